import { lazy, Suspense, type ReactNode } from 'react';
import { LoadingSpinnerWidget } from '@/common/widget/dialog_components';
import { RouteTable, type RouteDef } from '@/runtime/router/route';
import type { NavigatorObserver } from '@/runtime/router/route_observer';
import { StackRouter } from '@/runtime/router/stack_router';
import {
  AppRouterBPM,
  centralDashboardViewRouteDef,
  processesListViewRouteDef,
} from '@/bpm/routes/app_router_bpm';
import { AppRouterCommon, homeWidgetRouteDef } from '@/common/route/app_router_common';
import { requiredArgsRoute } from '@/common/route/route_args';
import { MenuViewRouterArgs, menuRouterName, initialPath } from './app_routes';
import type { MenuModel } from '@/common/sdk/object/cache/object/menu/menu_model';
import { lazyScreen } from '@/common/route/lazy_screen';
import { MainScreen } from '../menu/main_menu';
import { AppRouterECM, ecmListRouteDef } from '@/ecm/route/app_router_ecm';
import {
  AppRouterPages,
  homeAppViewRouteDef,
  pagesListViewRouteDef,
  pagesWidgetRouteDef,
} from '@/wcm/route/app_router_pages';

// The menu tab, the favourites and the search load with their first show, not with the module.
const PageEmpty = lazyScreen(() => import('../link_interceptor/page_empty'), 'PageEmpty');
const MenuView = lazy(() => import('../menu/menu_view').then((m) => ({ default: m.MenuView })));
const MenuSearch = lazy(() => import('../menu/menu_search').then((m) => ({ default: m.MenuSearch })));
const AlertsNotificationAlertsView = lazy(() =>
  import('@/common/view/alerts/alerts_notification_alerts_view').then((m) => ({
    default: m.AlertsNotificationAlertsView,
  })),
);
const FavoriteWidget = lazy(() =>
  import('../menu/favorite_widget').then((m) => ({ default: m.FavoriteWidget })),
);

function Loaded({ children }: { children?: ReactNode }) {
  return <Suspense fallback={<LoadingSpinnerWidget />}>{children}</Suspense>;
}

/** A package route shown as a tab of the main screen, under its child path. */
function tab(def: RouteDef, path?: string): RouteDef {
  const { path: _ownPath, ...rest } = def;
  return path === undefined ? rest : { ...rest, path };
}

/** The destinations the main screen can show as tabs, in order. */
const menuChildren: readonly RouteDef[] = [
  {
    name: 'FavoriteRoute',
    path: 'favorite',
    builder: () => (
      <Loaded>
        <FavoriteWidget />
      </Loaded>
    ),
  },
  tab(centralDashboardViewRouteDef, 'pagecentraltask'),
  tab(ecmListRouteDef, 'ecmnavigation'),
  {
    name: 'COMMONAlertListRoute',
    path: 'notification',
    builder: () => (
      <Loaded>
        <AlertsNotificationAlertsView />
      </Loaded>
    ),
  },
  tab(processesListViewRouteDef, 'principalprocess'),
  tab(homeWidgetRouteDef, 'home'),
  requiredArgsRoute<MenuViewRouterArgs>({
    name: 'MenuViewRouter',
    path: 'menu',
    builder: (args: MenuViewRouterArgs) => (
      <Loaded>
        <MenuView menuModel={args.menuModel as MenuModel} />
      </Loaded>
    ),
  }),
  tab(homeAppViewRouteDef, 'homeApp'),
  tab(pagesListViewRouteDef),
  tab(pagesWidgetRouteDef),
  { name: 'PageEmptyRoute', builder: () => <PageEmpty /> },
];

const rootRoutes: readonly RouteDef[] = [
  {
    name: menuRouterName,
    path: initialPath,
    initial: true,
    children: menuChildren,
    builder: () => <MainScreen />,
  },
  {
    name: 'MenuSearchRoute',
    builder: () => (
      <Loaded>
        <MenuSearch />
      </Loaded>
    ),
  },
];

export interface AppRouterOptions {
  /** The route observers of the root stack. */
  readonly observers?: readonly NavigatorObserver[];
}

/**
 * The root router: the main screen and the menu search, then the routes of the workflow, common,
 * document and pages packages. The package routers only lend their route lists.
 */
export class AppRouter extends StackRouter {
  readonly appRouterBPM: AppRouterBPM;
  readonly appRouterECM: AppRouterECM;
  readonly appRouterCommon: AppRouterCommon;
  readonly appRouterPages: AppRouterPages;
  /** The joined list: 39 entries, the main screen's with its 11 children. */
  readonly routeList: readonly RouteDef[];

  constructor(options: AppRouterOptions = {}) {
    const bpm = new AppRouterBPM();
    const ecm = new AppRouterECM();
    const common = new AppRouterCommon();
    const pages = new AppRouterPages();
    const joined = [
      ...rootRoutes,
      ...bpm.routeList,
      ...common.routeList,
      ...ecm.routeList,
      ...pages.routeList,
    ];
    super({ routes: new RouteTable(joined), ...(options.observers ? { observers: options.observers } : {}) });
    this.appRouterBPM = bpm;
    this.appRouterECM = ecm;
    this.appRouterCommon = common;
    this.appRouterPages = pages;
    this.routeList = joined;
  }
}
