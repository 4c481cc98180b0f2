import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { OnDemand } from '../on_demand';
import type { SnackBarItem, SnackBarMessenger } from './snack_bar';

const MessengerContext = createContext<SnackBarMessenger | null>(null);

/** The messenger of the nearest SnackBarHost. */
export function useSnackBarMessenger(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useSnackBarMessenger outside a SnackBarHost');
  return messenger;
}

/** The messenger of the nearest SnackBarHost; none outside one. */
export function useOptionalMessenger(): SnackBarMessenger | null {
  return useContext(MessengerContext);
}

type SnackBarViewType = ComponentType<{ messenger: SnackBarMessenger; current: SnackBarItem }>;

// The drawing of a snack bar is not needed to start the app: it loads with the first message, or
// once the page has drawn and is idle, whichever comes first. A failed load is tried again by the
// next message.
const view = new OnDemand<SnackBarViewType>(() => import('./snack_bar_view').then((module) => module.SnackBarView));
const currentView = () => view.current;

function useSnackBarView(wanted: boolean): SnackBarViewType | null {
  const loaded = useSyncExternalStore(view.subscribe, currentView, currentView);
  useEffect(() => {
    if (loaded !== null) return undefined;
    const load = () => void view.load().catch(() => undefined);
    if (wanted) return load();
    const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(load) : null;
    return () => {
      if (idle !== null) cancelIdleCallback(idle);
    };
  }, [loaded, wanted]);
  return loaded;
}

/** Shows the messenger's snack bars over its children, one at a time. */
export function SnackBarHost({
  messenger,
  children,
}: {
  messenger: SnackBarMessenger;
  children?: ReactNode;
}) {
  const current = useSyncExternalStore(
    useCallback((listener: () => void) => messenger.subscribe(listener), [messenger]),
    () => messenger.current,
  );
  const View = useSnackBarView(current !== null);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current && View && <View key={current.id} messenger={messenger} current={current} />}
    </MessengerContext.Provider>
  );
}
