/*
 * Turns menu entries and interceptor requests into moves of the root router or calls to the host.
 * Setting appRouter comes first, since it registers the delegates and navigation needs the router;
 * getListRoutes then stores the menu, resolves the start screen and builds the tabs. From there
 * applyRoute opens single entries, while openInterceptor handles requests that name a known kind
 * and leaves the others to LinkInterceptor. The pendingConfig they share keeps a request until the
 * menu arrives, records the page opened for it and tells the back action what to do.
 */
import {
  CentralDashboardViewRoute,
  DocumentsListViewRoute,
  ProcessesListViewRoute,
  RequestListViewRoute,
  SubstituteViewRouter,
  TaskListViewRoute,
  TasksInPoolListViewRoute,
} from '@/bpm/routes/app_routes_bpm';
import { HomeWidgetRoute } from '@/common/route/app_routes_common';
import { InterceptorConfig, EnumInterceptorMethod } from '@/common/link_interceptor/interceptor_config';
import type { PageModel } from '@/common/sdk/api/pages/page_model';
import { EnumMenuResponseType, menuKindCodes } from '@/common/sdk/model/enum_menu_response_type';
import { User } from '@/common/sdk/model/user';
import { MenuCacheModel } from '@/common/sdk/object/cache/object/menu/menu_cache_model';
import { MenuItem } from '@/common/sdk/object/cache/object/menu/menu_item';
import type { ConfigStartScreen, MenuModel } from '@/common/sdk/object/cache/object/menu/menu_model';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import {
  NavigatorOrvan,
  type MenuDelegate,
  type NavigatorLinkDelegate,
} from '@/common/sdk/object/navigator/navigator_orvan';
import { EnumNativeScreen } from '@/common/sdk/orvan_channel';
import { reportError } from '@/runtime/error_reporter';
import type { PageRouteInfo } from '@/runtime/router/route';
import type { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import { OrvanErrorDetails } from '@/common/sdk/orvan_error';
import { ECMListRoute } from '@/ecm/route/app_routes_ecm';
import { HomeAppViewRoute, PAGESListViewRoute, PAGESWidgetRoute } from '@/wcm/route/app_routes_pages';
import { COMMONAlertListRoute, FavoriteRoute, MenuViewRouter, PageEmptyRoute } from '../route/app_routes';
import { type AppRouter } from '../route/app_router';
import { FavoriteOptionType } from '@/common/widget/favorite_option_type';
import { LinkInterceptor } from './link_interceptor';

/** How a menu entry is opened. */
export enum EnumNavigateItem {
  push = 'push',
  navigate = 'navigate',
  nativeScreen = 'nativeScreen',
}

/**
 * Kinds reached by switching to a tab that already exists. `other` has no route, so listing it
 * here makes applyRoute return without doing anything.
 */
const navigateKinds = new Set([
  EnumMenuResponseType.notification,
  EnumMenuResponseType.favorite,
  EnumMenuResponseType.menu,
  EnumMenuResponseType.startScreen,
  EnumMenuResponseType.other,
]);

/**
 * Areas drawn by the host. applyRoute looks kinds up here with a non-null assertion, which holds
 * because navigateItemOf answers nativeScreen for exactly these keys.
 */
const hostScreens = new Map<EnumMenuResponseType, EnumNativeScreen>([
  [EnumMenuResponseType.socialMenu, EnumNativeScreen.social],
  [EnumMenuResponseType.communitiesMenu, EnumNativeScreen.communities],
  [EnumMenuResponseType.followingMenu, EnumNativeScreen.connections],
]);

/** How an entry of this kind is opened. */
export function navigateItemOf(kind: EnumMenuResponseType): EnumNavigateItem {
  // A kind found in neither collection is pushed, so a newly added kind gets that behaviour by
  // default. For example, socialMenu gives nativeScreen, favorite gives navigate and documentsMenu
  // gives push.
  if (hostScreens.has(kind)) return EnumNavigateItem.nativeScreen;
  return navigateKinds.has(kind) ? EnumNavigateItem.navigate : EnumNavigateItem.push;
}

/** The kind whose member name or server code is the text; `other` when none. */
export function menuKindNamed(text: string): EnumMenuResponseType {
  // The comparison is exact and the first match in map order wins. The text "other" and an unknown
  // text give the same result, so callers treat both as no match.
  for (const [kind, code] of menuKindCodes) {
    if (String(kind) === text || code === text) return kind;
  }
  return EnumMenuResponseType.other;
}

/**
 * Drives the root router once the root view hands it over: the main screen's tab routes, menu
 * entries opened as tabs, pushed routes or host screens, and the host's and web views' requests.
 */
export class MenuNavigator extends LinkInterceptor implements NavigatorLinkDelegate, MenuDelegate {
  private static _instance: MenuNavigator | undefined;

  static get instance(): MenuNavigator {
    MenuNavigator._instance ??= new MenuNavigator();
    return MenuNavigator._instance;
  }

  /** A fresh navigator (tests). */
  static resetInstance(navigator?: MenuNavigator): void {
    MenuNavigator._instance = navigator;
  }

  private router: AppRouter | null = null;
  /**
   * Null until the first getListRoutes; until then checkPermission denies every kind.
   */
  menuModel: MenuModel | null = null;
  /**
   * The routes of the latest getListRoutes. applyRoute navigates to these objects and not to newly
   * built ones.
   */
  tabRoutes: PageRouteInfo<unknown>[] = [];
  /**
   * The same object as the menu's configStartScreen, so the resolved kind and cached route written
   * through it also change the model.
   */
  startScreenConfig: ConfigStartScreen | null = null;
  /** The root's snack-bar messenger while it is mounted. */
  messenger: (() => SnackBarMessenger | null) | null = null;

  get appRouter(): AppRouter {
    // Fails at once when navigation is tried before the root view has handed over its router.
    if (this.router === null) throw new Error('MenuNavigator: the root router is not set');
    return this.router;
  }

  set appRouter(router: AppRouter) {
    this.router = router;
    const sdk = this.sdk();
    sdk.delegateInterceptorLink = this;
    sdk.delegateDownAndUploadDocument = this;
    sdk.delegateOpenFile = this;
    sdk.swipeDecider = NavigatorOrvan.instance;
    // Weak references keep the facade from holding a navigator alive; the static instance does
    // that for the shared one.
    NavigatorOrvan.instance.linkDelegate = new WeakRef(this);
    // This registers the shared instance, not `this`, and creates one if there is none. The two
    // delegates are therefore the same object only when the router is set on the shared navigator.
    NavigatorOrvan.instance.menuDelegate = new WeakRef(MenuNavigator.instance);
  }

  // ---------------------------------------------------------------- tabs

  getListRoutes(items: readonly MenuItem[], model: MenuModel): PageRouteInfo<unknown>[] {
    // Stored before any route is built, because the menu tab, the new home and the start screen
    // all read it.
    this.menuModel = model;
    const start = model.configStartScreen;
    if (start === null) {
      this.startScreenConfig = null;
    } else {
      // `other` has no page of its own. Left as it is, the start screen would fall through to the
      // new home instead of the home page.
      if (start.codeResolved === EnumMenuResponseType.other)
        start.codeResolved = EnumMenuResponseType.homeMenu;
      // Must be set before the next step, which resolves the start screen from this field.
      this.startScreenConfig = start;
      const route = this._getPageRoute(new MenuItem(EnumMenuResponseType.startScreen));
      // startScreenRoute leaves its new-home fallback uncached; storing the result here makes the
      // tab below and later lookups share one route in that case too.
      if (route !== null) start.cachedRoute = route;
    }
    // Only `other` gives null, so the result can be shorter than the items and its positions need
    // not match theirs.
    const routes = items
      .map((item) => this._getPageRoute(item))
      .filter((r): r is PageRouteInfo<unknown> => r !== null);
    // Assigned before a waiting request is served, because applyRoute searches this list for tabs.
    this.tabRoutes = routes;
    // Only a request still waiting for the menu is served now; one that has opened its page
    // already would open that page a second time over it.
    const pending = this.pendingConfig;
    // With no routes the request stays pending for a later call. It is not awaited, so the tabs
    // are returned without waiting for it.
    if (pending !== null && pending.routeInter === null && routes.length > 0)
      void this.openInterceptor(pending);
    return routes;
  }

  _getPageRoute(item: MenuItem): PageRouteInfo<unknown> | null {
    switch (item.code) {
      case EnumMenuResponseType.homeMenu:
        return HomeWidgetRoute;
      case EnumMenuResponseType.centralTaskMenu:
        return CentralDashboardViewRoute;
      case EnumMenuResponseType.processMenu:
        return new ProcessesListViewRoute();
      case EnumMenuResponseType.documentsMenu:
        return new ECMListRoute();
      case EnumMenuResponseType.pagesMenu:
        return new PAGESListViewRoute({ listRoutes: [], page: null });
      case EnumMenuResponseType.socialMenu:
      case EnumMenuResponseType.communitiesMenu:
      case EnumMenuResponseType.followingMenu:
        // The host draws these areas, so an empty page fills the tab when one of them is the start
        // screen. applyRoute sends them to the host and does not use this route.
        return PageEmptyRoute;
      case EnumMenuResponseType.substitute:
        return SubstituteViewRouter;
      case EnumMenuResponseType.notification:
        return COMMONAlertListRoute;
      case EnumMenuResponseType.favorite:
        return FavoriteRoute;
      case EnumMenuResponseType.menu:
        return new MenuViewRouter({ menuModel: this.menuModel });
      case EnumMenuResponseType.startScreen:
        return this.startScreenRoute();
      case EnumMenuResponseType.other:
        return null;
      case EnumMenuResponseType.newHomeMenu:
        return this.newHomeRoute();
      case EnumMenuResponseType.tasksToComplete:
        return new TaskListViewRoute();
      case EnumMenuResponseType.tasksInPool:
        return new TasksInPoolListViewRoute({ tabIndex: 0 });
      case EnumMenuResponseType.tasksDocuments:
        return new DocumentsListViewRoute({ tabIndex: 0 });
      case EnumMenuResponseType.tasksRequest:
        return new RequestListViewRoute({ replacementId: null, tabIndex: 0 });
    }
  }

  private newHomeRoute(): PageRouteInfo<unknown> {
    return new HomeAppViewRoute({ user: this.menuModel?.user ?? new User() });
  }

  private startScreenRoute(): PageRouteInfo<unknown> {
    const start = this.startScreenConfig;
    if (start === null) return this.newHomeRoute();
    // A cached route is final for this start-screen object; a different page needs a new object or
    // a cleared cache.
    if (start.cachedRoute !== null) return start.cachedRoute as PageRouteInfo<unknown>;
    let route: PageRouteInfo<unknown> | null = null;
    const page: PageModel | null = this.menuModel?.configStartScreen?.pageModelInitial ?? null;
    if (start.codeResolved === EnumMenuResponseType.pagesMenu && page !== null) {
      // Children decide before the address: a page with address "/x" and one child opens the list,
      // while the same page with an empty child array opens the viewer. A page without an address
      // also goes to the list.
      route =
        page.uri === null || (page.children !== null && page.children.length > 0)
          ? new PAGESListViewRoute({ page, listRoutes: [] })
          : new PAGESWidgetRoute({ title: page.title ?? '', url: page.uri });
    } else if (start.codeResolved !== EnumMenuResponseType.startScreen) {
      // The startScreen kind is excluded by the condition above, since it would lead back into
      // this method without end. A pages start screen without an initial page also arrives here
      // and gets the plain list.
      route = this._getPageRoute(new MenuItem(start.codeResolved));
    }
    if (route === null) return this.newHomeRoute();
    start.cachedRoute = route;
    return route;
  }

  // ---------------------------------------------------------------- opening entries

  async applyRoute(item: MenuItem): Promise<void> {
    const start = this.menuModel?.configStartScreen ?? null;
    if (item.code === EnumMenuResponseType.startScreen && start !== null) {
      // Pages above the first are removed whether the host or a tab shows the start screen.
      if (this.appRouter.canPop()) this.appRouter.popUntilRoot();
      const resolved = start.codeResolved;
      // Leaves before the entry is recorded. A start screen that is one of the module's own pages
      // falls through and is opened as a tab.
      if (hostScreens.has(resolved) || resolved === EnumMenuResponseType.startScreen) {
        this.sdk().openNativeScreen(EnumNativeScreen.startScreen, start.parameter ?? '');
        return;
      }
    }
    const record = new MenuCacheModel(item);
    const way = navigateItemOf(item.code);
    const route = this._getPageRoute(item);
    switch (way) {
      case EnumNavigateItem.nativeScreen:
        this.sdk().openNativeScreen(hostScreens.get(item.code)!);
        await UniversalCacheManager.instance.saveRecentlyAccessedScreen(record);
        return;
      case EnumNavigateItem.navigate: {
        if (route === null) return;
        // Matched by name because some kinds get a new route object on each lookup, so identity
        // would not do. If two tabs share a name, the first is used.
        const tab = this.tabRoutes.find((candidate) => candidate.routeName === route.routeName);
        if (tab === undefined) return;
        // Switching tabs abandons a pending request, so a later back no longer follows it. This
        // happens only once a tab has been found.
        this.pendingConfig = null;
        try {
          this.appRouter.navigate(tab);
        } catch (error) {
          reportError(error, 'MenuNavigator');
        }
        void this.sdk().refreshAlertCount();
        return;
      }
      case EnumNavigateItem.push: {
        if (route === null) return;
        // Not awaited: the promise settles when the page is popped, so waiting would delay the
        // steps below until the user leaves.
        void this.appRouter.push(route);
        // Marks the request as opened, which keeps getListRoutes from serving it a second time and
        // gives the back action its page.
        if (this.pendingConfig !== null) this.pendingConfig.routeInter = route;
        await UniversalCacheManager.instance.saveRecentlyAccessedScreen(record);
        return;
      }
    }
  }

  override async openInterceptor(config: InterceptorConfig): Promise<string> {
    if (config.enumMethod === EnumInterceptorMethod.openRoute) {
      const kind = menuKindNamed(config.data);
      if (kind !== EnumMenuResponseType.other) {
        // Set before opening, because applyRoute records the route on it and, without a menu,
        // getListRoutes picks it up from here.
        this.pendingConfig = config;
        this._openRouteWithTypeMenu(kind);
        // Means the request was accepted; the page may still be waiting for the menu.
        return 'OK';
      }
    }
    return super.openInterceptor(config);
  }

  _openRouteWithTypeMenu(kind: EnumMenuResponseType): void {
    try {
      if (kind === EnumMenuResponseType.startScreen) {
        if (this.startScreenConfig !== null)
          void this.applyRoute(new MenuItem(EnumMenuResponseType.startScreen));
        // Going to the start screen completes a request for it. The optional access is needed
        // because the tab switch may already have cleared the field.
        if (this.pendingConfig?.data === 'startScreen') this.pendingConfig = null;
        return;
      }
      const model = this.menuModel;
      // The pending request is left untouched here, so it can be served when the menu arrives.
      if (model === null || model.items.size === 0) return;
      // Only kinds present in the menu are opened; for another kind nothing happens.
      const entry = model.items.get(kind);
      if (entry !== undefined) void this.applyRoute(entry);
    } catch (error) {
      reportError(
        new OrvanErrorDetails({
          exception: error,
          library: 'MenuNavigator',
          textLog: kind,
          level: 'debug',
          silent: false,
        }),
        'MenuNavigator',
      );
    }
  }

  /** The module's back action; a pending swipe request first walks back to its own page. */
  callNativeScreen(reload = false): void {
    const config = this.pendingConfig;
    if (config === null || config.enumMethod !== EnumInterceptorMethod.executeSwipe) {
      // Without a swipe request the inherited back action decides.
      this.linkCallNativeScreen(reload);
      return;
    }
    const kind = menuKindNamed(config.data);
    if (kind === EnumMenuResponseType.other) return;
    const router = this.appRouter;
    if (router.canPop()) {
      // With three pages, this pop leaves two, a further pop is requested and the swipe request
      // stays pending. With two pages, one is left and the requested kind is opened straight away.
      router.pop();
      if (router.length > 1) {
        router.maybePop();
        return;
      }
    }
    this._openRouteWithTypeMenu(kind);
    // Cleared after opening, so the request is spent and the next back is an ordinary one.
    this.pendingConfig = null;
  }

  checkPermission(kind: EnumMenuResponseType): boolean {
    return this.menuModel?.items.has(kind) ?? false;
  }

  getListFavoriteOptions(): FavoriteOptionType[] {
    // The table's order is the order of the answer, whatever order the menu has. The users option
    // depends on the social area.
    const options: [FavoriteOptionType, EnumMenuResponseType][] = [
      [FavoriteOptionType.process, EnumMenuResponseType.processMenu],
      [FavoriteOptionType.documents, EnumMenuResponseType.documentsMenu],
      [FavoriteOptionType.users, EnumMenuResponseType.socialMenu],
      [FavoriteOptionType.communities, EnumMenuResponseType.communitiesMenu],
    ];
    return options.filter(([, kind]) => this.checkPermission(kind)).map(([option]) => option);
  }

  showErrorMessage(text: string): void {
    // Without a messenger, or when it returns null because the root is not mounted, the text is
    // dropped silently.
    this.messenger?.()?.show({ content: text });
  }
}
