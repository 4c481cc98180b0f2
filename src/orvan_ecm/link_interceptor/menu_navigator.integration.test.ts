/*
 * Runs the navigator against a sandbox server, a fake host channel and a recorded URL launcher.
 * Outcomes are read from the router's stack, the calls that reached the host or launcher, and the
 * answer string. Every test gets a new navigator and router, and the shared singletons are reset
 * afterwards. Menu cases call getListRoutes first, because that call gives the navigator its menu
 * and tab routes, then drive it through applyRoute, openInterceptor or the back action. Where
 * navigation is started without being awaited, the test polls for the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '@/testing/sandbox_sdk';
import { seedUsers } from '../../../sandbox/seed';
import {
  EnumFuncBack,
  EnumInterceptorMethod,
  InterceptorConfig,
} from '@/common/link_interceptor/interceptor_config';
import { EnumMenuResponseType } from '@/common/sdk/model/enum_menu_response_type';
import { MenuItem } from '@/common/sdk/object/cache/object/menu/menu_item';
import { ConfigStartScreen, MenuModel } from '@/common/sdk/object/cache/object/menu/menu_model';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import { NavigatorOrvan } from '@/common/sdk/object/navigator/navigator_orvan';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { setSdkLogSink } from '@/common/sdk/sdk_log';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { setPlatform, type Platform } from '@/platform';
import { FakeHostChannel, RecordingFakes } from '@/platform/testing';
import { PageRouteInfo } from '@/runtime/router/route';
import { signInSandbox } from '@/testing/sandbox_session';
import { AppRouter } from '../route/app_router';
import { FavoriteOptionType } from '@/common/widget/favorite_list_widget';
import { MenuNavigator } from './menu_navigator';

/**
 * The cast to a one-element tuple tells the compiler that the first seeded user exists; nothing is
 * checked at run time.
 */
const [ana] = seedUsers as [(typeof seedUsers)[0]];
let host: FakeHostChannel;
let recorders: RecordingFakes;
let router: AppRouter;
let navigator: MenuNavigator;
/**
 * Member codes of the menu entries handed to the recently-accessed store, in call order. The spy
 * in the setup fills it.
 */
let recent: string[];

/**
 * Created once at module level and shared by the tests, which is why the setup clears injected
 * faults first.
 */
const loopback = useSandbox('menu-navigator');
beforeEach(() => {
  loopback.sandbox.clearFaults();
  setSdkLogSink(() => {});
  // Each pair names a host method and the reply the fake gives to it. Tests read the received
  // arguments back with callsOf.
  host = new FakeHostChannel([
    ['openNativeScreen', null],
    ['nativeInterceptorDelegate', null],
    ['onBackNative', null],
    ['getAndroidSdkVersion', 30],
  ]);
  recorders = new RecordingFakes();
  // The URL launcher is the one service supplied. The double cast hides the absent members, so
  // code under test that reaches for another platform service would find undefined.
  setPlatform({ urlLauncher: recorders.urlLauncher } as unknown as Platform);
  signInSandbox(loopback.sandbox, loopback.native, ana, host);
  recent = [];
  // Replaces the cache write, so nothing is stored and a test can compare the exact sequence of
  // saved entries.
  vi.spyOn(UniversalCacheManager.instance, 'saveRecentlyAccessedScreen').mockImplementation(async (model) => {
    recent.push(model.menuItem.codeMember);
    return true;
  });
  navigator = new MenuNavigator();
  // The navigator has to be installed as the shared instance before appRouter is set. That setter
  // registers the navigator itself as link delegate but MenuNavigator.instance as menu delegate,
  // so in the other order a second navigator would be created and would receive the menu calls.
  MenuNavigator.resetInstance(navigator);
  router = new AppRouter();
  navigator.appRouter = router;
});
afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
  // Without an argument this empties the shared slot, so no menu, pending request or router
  // carries over to the next test.
  MenuNavigator.resetInstance();
  setSdkLogSink(null);
  OrvanSDK.resetInstance();
});

/**
 * Builds new items on each call, in the order in which the tab routes are expected back.
 */
const tabItems = () =>
  [
    EnumMenuResponseType.startScreen,
    EnumMenuResponseType.favorite,
    EnumMenuResponseType.notification,
    EnumMenuResponseType.menu,
  ].map((kind) => new MenuItem(kind));

/** A menu of the given areas, resolved to the given start screen. */
function menuOf(kinds: EnumMenuResponseType[], start: EnumMenuResponseType | null = null): MenuModel {
  // Keyed by kind, so a kind listed twice would give one entry. The order of the keys is the order
  // given, which the favourites test uses to show that it has no influence.
  const model = new MenuModel(new Map(kinds.map((kind) => [kind, new MenuItem(kind)])));
  if (start !== null) model.configStartScreen = new ConfigStartScreen(start);
  return model;
}

/**
 * The defaults describe an ordinary link whose back step is a plain pop. The argument order
 * differs from the constructor's, which takes the back step first.
 */
const link = (data: string, method = EnumInterceptorMethod.openLink, back = EnumFuncBack.justPop) =>
  new InterceptorConfig(back, method, data);
const top = () => router.topRoute;
/**
 * Read when called. The it.each tables are evaluated while tests are being collected, so they hold
 * bare paths and the origin is joined inside the test body.
 */
const server = () => loopback.sandbox.origin;
const t = () => LocaleSettings.instance.currentTranslations;

describe('MenuNavigator: tabs and menu entries', () => {
  it('builds the four tab routes in order; the start screen falls back to the new home', () => {
    const names = navigator
      .getListRoutes(tabItems(), menuOf([EnumMenuResponseType.documentsMenu]))
      .map((r) => r.routeName);
    expect(names).toEqual(['HomeAppViewRoute', 'FavoriteRoute', 'COMMONAlertListRoute', 'MenuViewRouter']);
    // A start screen of a known kind takes the place of the new home in the first tab.
    const tasks = navigator.getListRoutes(tabItems(), menuOf([], EnumMenuResponseType.centralTaskMenu));
    expect(tasks[0]?.routeName).toBe('CentralDashboardViewRoute');
    // The kind `other` is rewritten to the home menu before routes are built, so it yields the
    // plain home page and not the new-home fallback used when there is no start screen at all.
    const other = navigator.getListRoutes(tabItems(), menuOf([], EnumMenuResponseType.other));
    expect(other[0]?.routeName).toBe('HomeWidgetRoute');
  });

  it('opens a portal-page start screen in the page viewer, a page with children in the pages list', async () => {
    const { PageModel } = await import('@/common/sdk/api/pages/page_model');
    const model = menuOf([], EnumMenuResponseType.pagesMenu);
    // The page must be set before getListRoutes runs, because the resolved start route is cached
    // on the start-screen object.
    model.configStartScreen!.pageModelInitial = new PageModel({
      title: 'News',
      uri: '/portal/p/sandbox/noticias',
    });
    const [start] = navigator.getListRoutes(tabItems(), model);
    expect(start?.routeName).toBe('PAGESWidgetRoute');
    expect(start?.args).toMatchObject({ title: 'News', url: '/portal/p/sandbox/noticias' });
    // A second model is needed: the first one already holds its cached route and would return the
    // viewer again. Here the page has an address and one child, and the child decides for the
    // list.
    const parent = menuOf([], EnumMenuResponseType.pagesMenu);
    parent.configStartScreen!.pageModelInitial = new PageModel({ uri: '/x', children: [new PageModel()] });
    expect(navigator.getListRoutes(tabItems(), parent)[0]?.routeName).toBe('PAGESListViewRoute');
  });

  it('pushes an area, opens host areas through the host and stores both as recently accessed', async () => {
    navigator.getListRoutes(
      tabItems(),
      menuOf([EnumMenuResponseType.documentsMenu, EnumMenuResponseType.socialMenu]),
    );
    await navigator.applyRoute(new MenuItem(EnumMenuResponseType.documentsMenu));
    expect(top()?.routeName).toBe('ECMListRoute');
    await navigator.applyRoute(new MenuItem(EnumMenuResponseType.socialMenu));
    // No parameter is passed for a host area, and the host receives an empty text in its place.
    expect(host.callsOf('openNativeScreen')).toEqual([['social', '']]);
    // The host draws its area outside the router, so the documents page is still on top.
    expect(top()?.routeName).toBe('ECMListRoute');
    expect(recent).toEqual(['documentsMenu', 'socialMenu']);
    // A tab is switched to, never stored.
    await navigator.applyRoute(new MenuItem(EnumMenuResponseType.favorite));
    expect(recent).toHaveLength(2);
  });

  it('a start screen of the host pops to the first page and asks the host for its start screen', async () => {
    const model = menuOf([], EnumMenuResponseType.communitiesMenu);
    // Travels to the host with the start-screen call asserted below.
    model.configStartScreen!.parameter = 'hr';
    navigator.getListRoutes(tabItems(), model);
    // Not awaited, since the promise of a push settles when that page is popped. The extra page
    // gives the pop to the first page something to remove.
    void router.push(new PageRouteInfo('MenuSearchRoute'));
    await navigator.applyRoute(new MenuItem(EnumMenuResponseType.startScreen));
    expect(router.length).toBe(1);
    expect(host.callsOf('openNativeScreen')).toEqual([['startScreen', 'hr']]);
    // The start-screen path returns before the step that stores an entry.
    expect(recent).toEqual([]);
  });

  it('offers the favourites of the granted areas only, in order', () => {
    navigator.getListRoutes(
      tabItems(),
      menuOf([EnumMenuResponseType.communitiesMenu, EnumMenuResponseType.documentsMenu]),
    );
    // The menu lists communities first, yet documents comes first here: the order is that of the
    // navigator's own option table.
    expect(navigator.getListFavoriteOptions()).toEqual([
      FavoriteOptionType.documents,
      FavoriteOptionType.communities,
    ]);
    // A navigator that has received no menu grants no area, so every option is filtered out.
    expect(new MenuNavigator().getListFavoriteOptions()).toEqual([]);
  });
});

describe('MenuNavigator: requests of the host', () => {
  // The first text is the server code of the documents area and the second its member name; both
  // resolve to the same kind.
  it.each(['ecmnavigation', 'documentsMenu'])(
    'an openRoute request for %s opens the documents area',
    async (data) => {
      navigator.getListRoutes(tabItems(), menuOf([EnumMenuResponseType.documentsMenu]));
      await expect(navigator.openInterceptor(link(data, EnumInterceptorMethod.openRoute))).resolves.toBe(
        'OK',
      );
      // The answer is given without waiting for the page to be pushed, so the stack is polled.
      await vi.waitFor(() => expect(top()?.routeName).toBe('ECMListRoute'));
    },
  );

  // An unknown text and the literal "other" resolve to the same kind, which the navigator hands on
  // to its base class; the error answer comes from there.
  it.each(['other', '', 'nothing'])(
    'an openRoute request for "%s" answers "Error " and its data',
    async (data) => {
      await expect(navigator.openInterceptor(link(data, EnumInterceptorMethod.openRoute))).resolves.toBe(
        `Error ${data}`,
      );
    },
  );

  it('an openRoute request before the menu waits and is served by the first tab routes', async () => {
    await expect(
      navigator.openInterceptor(link('documentsMenu', EnumInterceptorMethod.openRoute)),
    ).resolves.toBe('OK');
    // With no menu the request is accepted but kept pending, and the stack still holds just the
    // bottom page.
    expect(router.length).toBe(1);
    navigator.getListRoutes(tabItems(), menuOf([EnumMenuResponseType.documentsMenu]));
    await vi.waitFor(() => expect(top()?.routeName).toBe('ECMListRoute'));
  });

  it('a link that opened its page before the menu is not opened again when the menu arrives', async () => {
    await expect(
      navigator.openInterceptor(link(`${server()}/portal/p/sandbox/pagecentraltask?x=centralTaskOPEN`)),
    ).resolves.toBe('OK');
    await vi.waitFor(() => expect(top()?.routeName).toBe('TaskListViewRoute'));
    // Two menu arrivals in a row: the pending request already has its route recorded, so neither
    // call may serve it again.
    navigator.getListRoutes(tabItems(), menuOf([EnumMenuResponseType.documentsMenu]));
    navigator.getListRoutes(tabItems(), menuOf([EnumMenuResponseType.documentsMenu]));
    // An unwanted second push cannot be polled for, so the test leaves it some time to appear
    // before it compares the stack.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The bottom route is compared with itself, so this fixes the depth of the stack and the page
    // above, whatever the bottom page is called.
    expect(router.stack.map((route) => route.routeName)).toEqual([
      router.stack[0]!.routeName,
      'TaskListViewRoute',
    ]);
    expect(navigator.pendingConfig?.routeInter?.routeName).toBe('TaskListViewRoute');
  });

  // Each row gives a path on the server, the route expected on top and a check of that route's
  // arguments; rows without relevant arguments pass an empty check.
  it.each<[string, string, (args: Record<string, unknown>) => void]>([
    [
      '/portal/p/sandbox/pagecentraltask?x=centralTaskPOOLROLE',
      'TasksInPoolListViewRoute',
      (a) => expect(a.tabIndex).toBe(1),
    ],
    ['/portal/p/sandbox/pagecentraltask', 'CentralDashboardViewRoute', () => undefined],
    [
      '/portal/p/sandbox/ecmnavigation?app_ecm_navigation_doc=0',
      'ECMListRoute',
      (a) => expect(String(a.routeECM)).toBe('RouteECM(id: 0, name: Documents, isFromGetParents: false)'),
    ],
    ['/portal/p/sandbox/ecmnavigation', 'ECMListRoute', () => undefined],
    ['/portal/p/sandbox/noticias', 'PAGESWidgetRoute', (a) => expect(a.title).toBe('Notícias page')],
    ['/portal/p/sandbox', 'HomeWidgetRoute', () => undefined],
    ['/portal/p/sandbox/social/x', 'HomeWidgetRoute', () => undefined],
    [
      '/portal/p/sandbox/pageprocessstart?app_ecm_process_id=Proposta',
      'TaskDetailViewRoute',
      (a) => expect(a.type).toBe('processList'),
    ],
  ])('the server link %s opens %s', async (pathText, routeName, check) => {
    await expect(navigator.openInterceptor(link(server() + pathText))).resolves.toBe('OK');
    expect(top()?.routeName).toBe(routeName);
    check((top()?.args ?? {}) as Record<string, unknown>);
    // An opened link stays pending with its route recorded, because the back action later uses it
    // to find the page and run the back step.
    expect(navigator.pendingConfig?.routeInter?.routeName).toBe(routeName);
  });

  it('a link to a document the repository does not know answers its message', async () => {
    const answer = await navigator.openInterceptor(
      link(`${server()}/portal/p/sandbox/ecmnavigation?app_ecm_navigation_doc=999999`),
    );
    // A document the repository does not know is answered with the server's message, and not left pending.
    expect(answer).not.toBe('OK');
    expect(navigator.pendingConfig).toBeNull();
  });

  it.each<[string, string]>([
    // A foreign page whose address holds "home" or "portal" is never a module screen.
    ['https://example.com/homepage', 'launch'],
    ['https://example.com/portal/p/x', 'launch'],
    [`${'/social/'}post-1`, 'host'],
    ['javascript:alert(1)', 'refused'],
  ])('the link %s goes to the %s', async (url, where) => {
    const answer = await navigator.openInterceptor(link(url));
    // None of these links may add a page, whichever way it leaves the module.
    expect(router.length).toBe(1);
    // Both outlets are counted for every row, so a link that reached the launcher and the host
    // together would fail, as would a refused one that reached either.
    expect(recorders.callsOf('urlLauncher', 'launch').length).toBe(where === 'launch' ? 1 : 0);
    expect(host.callsOf('nativeInterceptorDelegate').length).toBe(where === 'host' ? 1 : 0);
    expect(answer).toBe(where === 'refused' ? t().linkNotSupported : 'OK');
  });

  it.each<[string, string]>([
    // Not ready for mobile: the user is told, not a silent "OK".
    ['/portal/p/sandbox/pageprocessstart?app_ecm_process_id=Compras%20TI', 'linkMobileNotSupported'],
    ['/portal/p/sandbox/articleview', 'linkNotSupported'],
    // A document-of-a-task link without a numeric version is answered at once.
    [
      '/portal/p/sandbox/x?app_ecm_centraltask_WDNrDocto=12&app_ecm_centraltask_WDNrVersao=v1',
      'linkNotSupported',
    ],
  ])('the link %s answers %s and leaves nothing pending', async (pathText, key) => {
    const answer = await navigator.openInterceptor(link(server() + pathText));
    // The table holds translation keys, looked up here in the current language, so the test does
    // not depend on the locale.
    expect(answer).toBe((t() as unknown as Record<string, string>)[key]);
    expect(navigator.pendingConfig).toBeNull();
    expect(router.length).toBe(1);
  });

  it('a manager opens a process start that is not ready for mobile', async () => {
    // The same process is refused in the table above; the managermode parameter makes the
    // difference, and its upper-case value is accepted.
    const url = `${server()}/portal/p/sandbox/pageprocessstart?app_ecm_process_id=Compras%20TI&managermode=TRUE`;
    await expect(navigator.openInterceptor(link(url))).resolves.toBe('OK');
    expect(top()?.routeName).toBe('TaskDetailViewRoute');
  });

  it("a workflow link on another user's behalf needs a substitution of that user", async () => {
    const url = `${server()}/portal/p/sandbox/pageworkflowview?app_ecm_workflowview_processInstanceId=1&app_ecm_workflowview_taskUserId=nobody.here`;
    await expect(navigator.openInterceptor(link(url))).resolves.toBe(t().linkNotSupported);
    expect(router.length).toBe(1);
    // The refusal has to come before the workflow is fetched, so the sandbox must not have seen
    // that request.
    expect(loopback.sandbox.requests.some((r) => r.path.endsWith('getWorkflowProcess'))).toBe(false);
  });
});

describe('MenuNavigator: back and swipe', () => {
  it('back without a request pops with the reload flag, and on the first page hands back to the host', async () => {
    // The promise is kept because its value is the reload flag handed over by the pop.
    const popped = router.push(new PageRouteInfo('MenuSearchRoute'));
    NavigatorOrvan.instance.callBackScreen({ reload: true });
    await expect(popped).resolves.toBe(true);
    // The page is gone, so this second back finds only the bottom page and goes to the host.
    NavigatorOrvan.instance.callBackScreen();
    await vi.waitFor(() => expect(host.callsOf('onBackNative')).toHaveLength(1));
  });

  it('back with a pending request pops below its page, then runs its back step', async () => {
    await navigator.openInterceptor(
      link(
        `${server()}/portal/p/sandbox/ecmnavigation`,
        EnumInterceptorMethod.openLink,
        EnumFuncBack.backNative,
      ),
    );
    // Puts an unrelated page over the one the link opened, so that two back steps are needed.
    void router.push(new PageRouteInfo('MenuSearchRoute'));
    // The first back removes the page above and stops at the link's own page, with the request
    // still pending.
    navigator.callNativeScreen();
    expect(top()?.routeName).toBe('ECMListRoute');
    expect(navigator.pendingConfig).not.toBeNull();
    // The second back leaves the link's page, runs the backNative step and clears the request.
    navigator.callNativeScreen();
    expect(router.length).toBe(1);
    await vi.waitFor(() => expect(host.callsOf('onBackNative')).toHaveLength(1));
    expect(navigator.pendingConfig).toBeNull();
  });

  it('refuses the swipe on the task detail and leaves a swipe request for the next back', () => {
    // With no task detail on the stack the swipe is allowed.
    expect(NavigatorOrvan.instance.allowsSwipe()).toBe(true);
    void router.push(
      new PageRouteInfo('TaskDetailViewRoute', { editable: true, title: '', type: 'processList' }),
    );
    expect(NavigatorOrvan.instance.allowsSwipe()).toBe(false);
    // Asking about the swipe has a side effect: it replaces the pending request with one that the
    // next callNativeScreen handles as a swipe to the start screen.
    expect(navigator.pendingConfig?.enumMethod).toBe(EnumInterceptorMethod.executeSwipe);
    expect(navigator.pendingConfig?.data).toBe('startScreen');
    expect(top()?.routeName).toBe('TaskDetailViewRoute');
  });

  it('pops to a named page only above the bottom page', () => {
    void router.push(new PageRouteInfo('MenuSearchRoute'));
    void router.push(new PageRouteInfo('HomeWidgetRoute'));
    // Neither page above the bottom has this name, so all three stay.
    navigator.popUntilRouteWithName('MenuRouter');
    expect(router.length).toBe(3);
    navigator.popUntilRouteWithName('MenuSearchRoute');
    expect(top()?.routeName).toBe('MenuSearchRoute');
  });

  it('the facade answers its defaults without a navigator', () => {
    // The cast builds a separate facade, because the shared instance already received its
    // delegates when the setup assigned the router.
    const facade = new (NavigatorOrvan as unknown as new () => NavigatorOrvan)();
    expect([
      facade.allowsSwipe(),
      facade.checkPermission(EnumMenuResponseType.menu),
      facade.isLinkIntercepted(),
    ]).toEqual([true, false, false]);
    // Returned so that the test runner waits for the promise and sees a rejection.
    return expect(facade.applyRoute(new MenuItem(EnumMenuResponseType.menu))).resolves.toBeUndefined();
  });
});
