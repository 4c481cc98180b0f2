import { useContext, createContext } from 'react';
import { OrvanSDK } from '../sdk/orvan_sdk';
import { useRouter } from '@/runtime/router/router_view';
import type { StackRouter } from '@/runtime/router/stack_router';

/** The nearest router, or null outside one (a component shown on its own, as in the gallery). */
export function useOptionalRouter(): StackRouter | null {
  try {
    return useRouter();
  } catch {
    return null;
  }
}

/**
 * Leaves the current screen the module's way. The app shell puts its navigation facade's
 * `callBackScreen` here; until then a pushed screen is popped and the back at the root goes to the host.
 */
export type BackScreenHandler = (router: StackRouter | null) => void;

const defaultBackScreen: BackScreenHandler = (router) => {
  if (router?.canPop()) router.pop();
  else OrvanSDK.instance.onBackNative();
};

let backScreen: BackScreenHandler = defaultBackScreen;

export function setBackScreenHandler(handler: BackScreenHandler | null): void {
  backScreen = handler ?? defaultBackScreen;
}

/** Lets a subtree (a test, the gallery) answer the back itself. */
export const BackScreenContext = createContext<BackScreenHandler | null>(null);

/** The back of the current screen, as the back arrow without an action of its own runs it. */
export function useCallBackScreen(): () => void {
  const router = useOptionalRouter();
  const local = useContext(BackScreenContext);
  return () => (local ?? backScreen)(router);
}

/** Opens a menu entry the module's way (a tab, a pushed route or a host screen). */
export type ApplyRouteHandler = (item: unknown) => Promise<void> | void;

let applyRoute: ApplyRouteHandler = () => undefined;

/** The app shell puts its navigation facade's `applyRoute` here; until then opening does nothing. */
export function setApplyRouteHandler(handler: ApplyRouteHandler | null): void {
  applyRoute = handler ?? (() => undefined);
}

export function applyMenuRoute(item: unknown): Promise<void> {
  return Promise.resolve(applyRoute(item));
}
