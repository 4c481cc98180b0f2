import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { KitFrame } from '@/common/widget/testing/kit_render';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { FakeDeviceFacts } from '@/platform/testing';
import { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import { SnackBarHost } from '@/runtime/overlays/snack_bar_host';
import { PageRouteInfo, RouteTable, type RouteDef } from '@/runtime/router/route';
import { RouterView } from '@/runtime/router/router_view';
import { StackRouter } from '@/runtime/router/stack_router';

export interface ScreenHarness extends RenderResult {
  router: StackRouter;
  messenger: SnackBarMessenger;
  /** The routes pushed over the screen, by name and record. */
  pushed: PageRouteInfo<unknown>[];
}

/**
 * Mounts a screen as the first page of a router, with the theme, catalogue and snack bars of the
 * app around it; any other route pushed from it is a blank page that records what it was given.
 */
export function renderScreen(
  screen: () => ReactNode,
  extra: readonly RouteDef[] = [],
  options: { overBase?: boolean } = {},
): ScreenHarness {
  LocaleSettings.setDeviceFacts(new FakeDeviceFacts(['en-US']));
  const pushed: PageRouteInfo<unknown>[] = [];
  const router = new StackRouter({
    routes: new RouteTable(
      options.overBase
        ? [{ name: 'Base', initial: true, builder: () => <p>base page</p> }, { name: 'Screen', builder: screen }, ...extra]
        : [{ name: 'Screen', initial: true, builder: screen }, ...extra],
    ),
  });
  if (options.overBase) void router.push(new PageRouteInfo('Screen'));
  const push = router.push.bind(router);
  router.push = <T,>(route: PageRouteInfo<unknown>) => {
    pushed.push(route);
    return push<T>(route);
  };
  const messenger = new SnackBarMessenger();
  const result = render(
    <KitFrame>
      <SnackBarHost messenger={messenger}>
        <div style={{ height: 800 }}>
          <RouterView router={router} />
        </div>
      </SnackBarHost>
    </KitFrame>,
  );
  return { ...result, router, messenger, pushed };
}

export { PageRouteInfo };
