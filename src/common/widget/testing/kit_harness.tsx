import { render } from '@testing-library/react';
import { TranslationProvider } from '../../translations/translation_provider';
import { RouteTable } from '../../../runtime/router/route';
import { RouterView } from '../../../runtime/router/router_view';
import { StackRouter } from '../../../runtime/router/stack_router';

/** A router with one plain page under the catalogue, as the module's root gives it to its screens. */
export function renderRouter(): StackRouter {
  const router = new StackRouter({
    routes: new RouteTable([{ name: 'Main', initial: true, builder: () => <p>main</p> }]),
  });
  render(
    <TranslationProvider>
      <RouterView router={router} />
    </TranslationProvider>,
  );
  return router;
}

/** The barrier of the top overlay. */
export function topBarrier(): Element {
  const all = document.querySelectorAll('.MuiBackdrop-root');
  const found = all[all.length - 1];
  if (!found) throw new Error('no barrier');
  return found;
}
