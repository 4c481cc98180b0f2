/*
 * Checks the app bar, its back button, the tab widgets and the pop scope by what ends up in the
 * DOM and which callbacks ran. The bar and tab cases draw through `renderKit`, and several
 * rerender the same tree with changed props to compare two states. The pop scope cases need real
 * navigation, so they build a small router with two routes and pop the upper one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { PageRouteInfo, RouteTable } from '@/runtime/router/route';
import { RouterView } from '@/runtime/router/router_view';
import { StackRouter } from '@/runtime/router/stack_router';
import { cssColor } from '@/runtime/theme';
import { getThemeData, themeAccent, ThemeEnum } from '../themes/theme_enum';
import { AndroidPopScopeWidget } from './android_pop_scope_widget';
import { CustomTabBarWidget, CustomTabWidget, TabController, tabControllerRequired } from './custom_tab_bar_widget';
import { BackScreenContext } from './kit_navigation';
import { OrvanAppBar, OrvanBackButton, orvanAppBarPreferredHeight } from './orvan_app_bar';
import { renderKit } from './testing/kit_render';

const tabs = [{ label: 'Groups' }, { label: 'Roles' }];

describe('OrvanAppBar', () => {
  // The height comes from `extraHeight` alone: 52 + 56 = 108 and 52 + 0 = 52. Passing tabs adds
  // nothing by itself, and with no controller here no tab row is drawn in either case.
  it.each([
    [56, 108],
    [0, 52],
  ])('extra height %i gives a preferred height of %i', (extra, height) => {
    expect(orvanAppBarPreferredHeight(extra)).toBe(height);
    renderKit(<OrvanAppBar title="Tasks" extraHeight={extra} tabs={extra ? tabs : undefined} />);
    expect(screen.getByRole('banner')).toHaveStyle({ height: `${height}px` });
  });

  it.each([ThemeEnum.blue, ThemeEnum.pink])('draws in the accent of the %s theme, white on it', (theme) => {
    renderKit(<OrvanAppBar title="Tasks" />, theme);
    expect(screen.getByRole('banner')).toHaveStyle({ backgroundColor: cssColor(themeAccent.get(theme)!), color: '#fff' });
  });

  // The tab queries do not wait, so the tab row has to draw in its first build; that relies on
  // this file importing `custom_tab_bar_widget` statically. With the module not yet loaded, the
  // row would render nothing until its dynamic import resolved.
  it('shows a tab row only with a controller', () => {
    const { rerender } = renderKit(<OrvanAppBar title="Pool" tabs={tabs} extraHeight={56} />);
    expect(screen.queryByRole('tablist')).toBeNull();
    const controller = new TabController(2);
    rerender(<OrvanAppBar title="Pool" tabs={tabs} tabController={controller} extraHeight={56} />);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: 'Roles' }));
    expect(controller.index).toBe(1);
    // The press moved the selection, so Roles now has the selected look, which is bold and smaller
    // (0.75rem) than the unselected Groups (0.875rem).
    expect(screen.getByRole('tab', { name: 'Roles' })).toHaveStyle({ fontSize: '0.75rem', fontWeight: '700' });
    expect(screen.getByRole('tab', { name: 'Groups' })).toHaveStyle({ fontSize: '0.875rem' });
  });

  // `backVisible` reaches only the back arrow. With `closeInsteadOfBack` the bar takes another
  // branch that never reads it, so the cross shows even though `backVisible` is still false.
  it('centres its title in the app bar style; no arrow when back is not visible, the cross always', () => {
    const onBack = vi.fn();
    const { rerender } = renderKit(<OrvanAppBar title="Tasks" backVisible={false} />);
    expect(screen.getByRole('heading', { name: 'Tasks' })).toHaveStyle({ fontSize: '1.125rem', letterSpacing: '-0.41px' });
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<OrvanAppBar title="Tasks" backVisible={false} closeInsteadOfBack backAction={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('OrvanBackButton', () => {
  it('runs its action only, else the screen back', () => {
    const back = vi.fn();
    const action = vi.fn();
    // The provider stays in both renders, so the first press proves that an own action replaces
    // the screen's back instead of running before it.
    const ui = (withAction: boolean) => (
      <BackScreenContext.Provider value={back}>
        <OrvanBackButton backAction={withAction ? action : undefined} />
      </BackScreenContext.Provider>
    );
    const { rerender } = renderKit(ui(true));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The mocks are not reset between presses, so the counts add up: [1, 0] after the first press,
    // then [1, 1] once the action is gone.
    expect([action.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
    rerender(ui(false));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect([action.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('CustomTabBarWidget and CustomTabWidget', () => {
  it('accepts one tab without a controller and refuses two', () => {
    // React reports errors thrown while rendering on `console.error`; muting it keeps the expected
    // throw below out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderKit(<CustomTabBarWidget tabs={[{ label: 'One' }]} />);
    expect(screen.getByRole('tab', { name: 'One' })).toBeInTheDocument();
    expect(() => renderKit(<CustomTabBarWidget tabs={tabs} />)).toThrow(tabControllerRequired);
  });

  it('shows its content instead of the label when given', () => {
    renderKit(<CustomTabWidget label="Form" content={<i>page</i>} />);
    expect(screen.queryByText('Form')).toBeNull();
    expect(screen.getByText('page')).toBeInTheDocument();
  });
});

describe('AndroidPopScopeWidget', () => {
  // Detail is pushed over Home so that a pop has a route to fall back to; the router is returned
  // with Detail on top.
  function stack(canPop: boolean, onPop: (didPop: boolean) => void) {
    const router = new StackRouter({
      routes: new RouteTable([
        { name: 'Home', initial: true, builder: () => <p>home</p> },
        {
          name: 'Detail',
          builder: () => (
            <AndroidPopScopeWidget canPop={canPop} onPop={onPop}>
              <p>detail</p>
            </AndroidPopScopeWidget>
          ),
        },
      ]),
    });
    render(
      <ThemeProvider theme={getThemeData(ThemeEnum.blue)}>
        <RouterView router={router} />
      </ThemeProvider>,
    );
    // `void` keeps the callback from returning the push's result, since `act` turns asynchronous
    // and must be awaited when it is handed a promise.
    act(() => void router.push(new PageRouteInfo('Detail')));
    return router;
  }

  it('with can-pop false keeps the route and hands the refused back to its action', () => {
    const onPop = vi.fn();
    const router = stack(false, onPop);
    act(() => void router.maybePop());
    expect(router.topRouteName).toBe('Detail');
    // The argument is `didPop`: false tells the action that the route stayed.
    expect(onPop).toHaveBeenCalledExactlyOnceWith(false);
  });

  // A pop that goes through is not reported at all, so `onPop` stays silent rather than being
  // called with true.
  it('with can-pop true lets the route go and runs nothing', () => {
    const onPop = vi.fn();
    const router = stack(true, onPop);
    act(() => void router.maybePop());
    expect(router.topRouteName).toBe('Home');
    expect(onPop).not.toHaveBeenCalled();
  });
});
