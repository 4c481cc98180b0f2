/*
 * Draws the main screen through the app router and drives it by hand: the menu bloc's add is
 * stubbed, so a test emits the menu states itself and reads what the screen asked for from the
 * recorded calls. The bar's labels and the tab view without inert show which tabs exist and which
 * one is on top. The last group opens the search screen over the main screen before the first
 * drawing and moves a manual clock, to pin down when the covered screen starts its own work.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnumMenuResponseType } from '@/common/sdk/model/enum_menu_response_type';
import { User } from '@/common/sdk/model/user';
import { MenuItem } from '@/common/sdk/object/cache/object/menu/menu_item';
import { ConfigStartScreen, MenuModel } from '@/common/sdk/object/cache/object/menu/menu_model';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { renderKit } from '@/common/widget/testing/kit_render';
import { WorkflowBlocProviders } from '@/bpm/core/bpm_bloc_providers';
import { BlocProvider } from '@/runtime/bloc_react';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import { drawFirstWith } from '@/runtime/first_draw';
import { RouterView } from '@/runtime/router/router_view';
import { MenuNavigator } from '../link_interceptor/menu_navigator';
import { AppRouter } from '../route/app_router';
import { loadFlatIconGlyphs } from '@/common/components/flat_icons';
import { shownScreensLoaded } from '@/common/route/lazy_screen';
import { MenuSearchRoute } from '../route/app_routes';
import { MenuBloc, MenuStateError, MenuStateLoaded } from './bloc/menu_bloc';
import { preloadMainScreenTabs } from './main_menu';

let bloc: MenuBloc;
let router: AppRouter;

// The main screen's tabs and its task central tab load their code on their first build, and the
// menu's icons their glyphs on the first icon drawn: all loaded up front, so that no such import is
// still under way when the file's environment is torn down.
beforeAll(
  () =>
    Promise.all([
      preloadMainScreenTabs(),
      import('@/bpm/feature/dashboard/presentation/view/central_dashboard_view'),
      loadFlatIconGlyphs(),
    ]),
  60_000,
);

// The router is attached to the new navigator because the screen turns menus into routes and
// applies bar taps through MenuNavigator.instance. New instances for each test keep the listeners
// and tabs of one test out of the next.
beforeEach(() => {
  OrvanSDK.resetInstance(new OrvanSDK());
  MenuNavigator.resetInstance(new MenuNavigator());
  router = new AppRouter();
  MenuNavigator.instance.appRouter = router;
  bloc = new MenuBloc();
  // With add stubbed no event reaches the bloc's handlers, so its state changes only when a test
  // calls emit.
  vi.spyOn(bloc, 'add').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  MenuNavigator.resetInstance();
  OrvanSDK.resetInstance();
});

/**
 * The start screen is set apart from the granted kinds and need not be among them: the first test
 * grants documentsMenu alone and still starts on centralTaskMenu.
 */
function menuOf(kinds: EnumMenuResponseType[], start: EnumMenuResponseType): MenuModel {
  const model = new MenuModel(new Map(kinds.map((kind) => [kind, new MenuItem(kind)])));
  model.configStartScreen = new ConfigStartScreen(start);
  model.user = new User({ login: 'ana.souza', alias: 'ana.souza', fullName: 'Ana Souza' });
  return model;
}

function show() {
  renderKit(
    <BlocProvider value={bloc}>
      <WorkflowBlocProviders>
        <RouterView router={router} />
      </WorkflowBlocProviders>
    </BlocProvider>,
  );
}

/**
 * Tabs built earlier stay in the document with inert set, so the first one without it is the tab
 * on show; undefined while no tab is drawn.
 */
const activeTab = () => document.querySelector('[data-tab]:not([inert])')?.getAttribute('data-tab');
/**
 * Throws while the loading page is up, since there is no tablist then: call it after a menu has
 * been emitted.
 */
const tabs = () => within(screen.getByRole('tablist')).getAllByRole('tab');

describe('MainScreen', () => {
  it('shows the loading page until the first menu, then the four tabs with the start screen first', () => {
    show();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    act(() =>
      bloc.emit(
        new MenuStateLoaded({
          menuModel: menuOf([EnumMenuResponseType.documentsMenu], EnumMenuResponseType.centralTaskMenu),
        }),
      ),
    );
    // The first label comes from the configured start screen, the other three from the fixed
    // kinds, in the order of mainScreenTabItems.
    expect(tabs().map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Task Central',
      'Favorites',
      'Notifications',
      'Menu',
    ]);
    expect(activeTab()).toBe('CentralDashboardViewRoute');
  });

  it('a tap on a bar entry switches to its tab; the favourites offer the granted kinds only', async () => {
    show();
    act(() =>
      bloc.emit(
        new MenuStateLoaded({
          menuModel: menuOf([EnumMenuResponseType.documentsMenu], EnumMenuResponseType.newHomeMenu),
        }),
      ),
    );
    act(() => void fireEvent.click(tabs()[1]!));
    expect(activeTab()).toBe('FavoriteRoute');
    expect(await screen.findByRole('tab', { name: 'Documents' })).toBeInTheDocument();
    // Checked after Documents has appeared, so the missing entry is not just a view that is still
    // loading.
    expect(screen.queryByRole('tab', { name: 'Processes' })).toBeNull();
  });

  it('a failed menu shows the error with retry in the start tab over the own tabs only', async () => {
    show();
    // Even a menu without any granted kind gives the main screen its own tabs, so the error has a
    // start tab to be shown in.
    const fixedTabs = new MenuModel(new Map());
    act(() => bloc.emit(new MenuStateError({ message: 'menu down', menuModel: fixedTabs })));
    expect(screen.getByText('menu down')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Drawing the screen has sent no event, so this single call is the retry button's.
    expect(bloc.add).toHaveBeenCalledTimes(1);
    // Nothing the server did not grant: the favourites have no kind to offer.
    act(() => void fireEvent.click(tabs()[1]!));
    expect(await screen.findByText(/Você não tem permissão/)).toBeInTheDocument();
  });

  it('a new menu (another account) rebuilds the tabs with its start screen', () => {
    show();
    act(() =>
      bloc.emit(new MenuStateLoaded({ menuModel: menuOf([], EnumMenuResponseType.centralTaskMenu) })),
    );
    act(() =>
      bloc.emit(
        new MenuStateLoaded({
          menuModel: menuOf([EnumMenuResponseType.socialMenu], EnumMenuResponseType.socialMenu),
        }),
      ),
    );
    expect(activeTab()).toBe('PageEmptyRoute');
  });

  it('asks for the menu when the session is ready, also when it was there before the screen', () => {
    const sdk = OrvanSDK.instance;
    let listener: { updateData(): unknown } | null = null;
    // The stub keeps the listener instead of registering it, which lets the test choose the moment
    // a session is reported.
    vi.spyOn(sdk, 'addListenerUpdateData').mockImplementation((l) => {
      listener = l;
    });
    show();
    expect(bloc.add).not.toHaveBeenCalled();
    act(() => void listener!.updateData());
    expect(bloc.add).toHaveBeenCalledTimes(1);
  });

  describe('under a screen opened over it before its first drawing (a link at start)', () => {
    let clock: ManualClock;
    beforeEach(() => {
      clock = new ManualClock();
      setClock(clock);
    });
    afterEach(() => resetClock());

    const mainScreen = () => document.querySelector('[data-route="MenuRouter"]')!;

    // Each reveal reads clock and router when it is called, not when the table is made: at that
    // time beforeEach has not yet set them.
    it.each([
      ['the page is idle', () => clock.advance(0)],
      ['the user comes back to it', () => router.pop()],
    ])('builds nothing and asks for no menu until %s', async (_, reveal) => {
      // Registering this listener is the first thing the tabs do once mounted, so a call here
      // means that the covered screen has been built.
      const asked = vi.spyOn(OrvanSDK.instance, 'addListenerUpdateData').mockImplementation(() => undefined);
      // Pushed before the first drawing: the main screen decides in its first render whether it is
      // covered.
      void router.push(MenuSearchRoute);
      show();
      // The screen over it has its code and its data: what is left is the idle page.
      await act(() => shownScreensLoaded());
      expect(asked).not.toHaveBeenCalled();
      // The covered screen is a blank page, without even the loading indicator of the tabs.
      expect(mainScreen().querySelector('[role="progressbar"]')).toBeNull();

      act(() => reveal());
      expect(asked).toHaveBeenCalledTimes(1);
      act(() =>
        bloc.emit(new MenuStateLoaded({ menuModel: menuOf([], EnumMenuResponseType.centralTaskMenu) })),
      );
      expect(mainScreen().querySelectorAll('[role="tab"]')).toHaveLength(4);
    });

    it('waits for what the screen over it asked for as it opened before it takes an idle page for its own', async () => {
      const asked = vi.spyOn(OrvanSDK.instance, 'addListenerUpdateData').mockImplementation(() => undefined);
      let answer = (): void => undefined;
      // The promise runs its executor at once, so answer is already the resolver when the data is
      // announced as pending.
      drawFirstWith(new Promise<void>((resolve) => (answer = resolve)));
      void router.push(MenuSearchRoute);
      show();
      // Idle time alone must not be enough while the data is pending, and advancing by 0 does not
      // use up the five-second limit on that wait.
      act(() => clock.advance(0));
      expect(asked).not.toHaveBeenCalled();

      // The async act lets the promise's followers run, so the idle callback is registered before
      // the clock moves again.
      await act(async () => answer());
      act(() => clock.advance(0));
      expect(asked).toHaveBeenCalledTimes(1);
    });
  });
});
