import { render } from '@testing-library/react';
import { FakeDeviceFacts } from '@/platform/testing';
import { LocaleSettings } from '../../translations/locale_settings';
import { RouteTable, type RouteDef } from '@/runtime/router/route';
import { RouterView } from '@/runtime/router/router_view';
import { StackRouter } from '@/runtime/router/stack_router';
import { KitFrame } from './kit_render';

/** A router with one plain page under the kit's theme and catalogue, as the module's root gives it. */
export function renderRouter(routes: readonly RouteDef[] = []): StackRouter {
  LocaleSettings.setDeviceFacts(new FakeDeviceFacts(['en-US']));
  const router = new StackRouter({
    routes: new RouteTable([{ name: 'Main', initial: true, builder: () => <p>main</p> }, ...routes]),
  });
  render(
    <KitFrame>
      <RouterView router={router} />
    </KitFrame>,
  );
  return router;
}

/** The barrier of the top overlay. */
export function topBarrier(): Element {
  const all = document.querySelectorAll('[data-barrier]');
  const found = all[all.length - 1];
  if (!found) throw new Error('no barrier');
  return found;
}
