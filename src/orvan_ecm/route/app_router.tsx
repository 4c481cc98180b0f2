import { AlertsNotificationAlertsView } from '../../common/view/alerts/alerts_notification_alerts_view';
import { RouteTable, type RouteDef } from '../../runtime/router/route';
import type { NavigatorObserver } from '../../runtime/router/route_observer';
import { StackRouter } from '../../runtime/router/stack_router';
import {
  AppRouterBPM,
  centralDashboardViewRouteDef,
  processesListViewRouteDef,
} from '../../bpm/routes/app_router_bpm';
import { AppRouterCommon, homeWidgetRouteDef } from '../../common/route/app_router_common';
import {
  constantRoute,
  defineRouteArgs,
  requiredArgsRoute,
  routeWithArgs,
} from '../../common/route/route_args';
import type { MenuModel } from '../../common/sdk/object/cache/object/menu/menu_model';
import { PageEmpty } from '../link_interceptor/page_empty';
import { FavoriteWidget } from '../menu/favorite_widget';
import { MainScreen } from '../menu/main_menu';
import { MenuSearch } from '../menu/menu_search';
import { MenuView } from '../menu/menu_view';
import { AppRouterECM, ecmListRouteDef } from '../../ecm/route/app_router_ecm';
import {
  AppRouterPages,
  homeAppViewRouteDef,
  pagesListViewRouteDef,
  pagesWidgetRouteDef,
} from '../../wcm/route/app_router_pages';

/** The user's menu (the menu package's `MenuModel`). */
export type MenuModelValue = unknown;

export interface MenuViewRouterFields {
  menuModel: MenuModelValue;
  key: unknown;
}

export class MenuViewRouterArgs extends defineRouteArgs<MenuViewRouterFields, 'menuModel'>(
  'MenuViewRouterArgs',
  ['menuModel', 'key'],
) {}

export class MenuViewRouter extends routeWithArgs('MenuViewRouter', MenuViewRouterArgs) {}
export const MenuSearchRoute = constantRoute('MenuSearchRoute');
export const FavoriteRoute = constantRoute('FavoriteRoute');
export const COMMONAlertListRoute = constantRoute('COMMONAlertListRoute');
export const PageEmptyRoute = constantRoute('PageEmptyRoute');

/** The name of the main-screen route, which nothing pushes. */
export const menuRouterName = 'MenuRouter';
/** Where the module opens. */
export const initialPath = '/centraltask';

/** A package route shown as a tab of the main screen, under its child path. */
function tab(def: RouteDef, path?: string): RouteDef {
  const { path: _ownPath, ...rest } = def;
  return path === undefined ? rest : { ...rest, path };
}

/** The destinations the main screen can show as tabs, in order. */
const menuChildren: readonly RouteDef[] = [
  { name: 'FavoriteRoute', path: 'favorite', builder: () => <FavoriteWidget /> },
  tab(centralDashboardViewRouteDef, 'pagecentraltask'),
  tab(ecmListRouteDef, 'ecmnavigation'),
  { name: 'COMMONAlertListRoute', path: 'notification', builder: () => <AlertsNotificationAlertsView /> },
  tab(processesListViewRouteDef, 'principalprocess'),
  tab(homeWidgetRouteDef, 'home'),
  requiredArgsRoute<MenuViewRouterArgs>({
    name: 'MenuViewRouter',
    path: 'menu',
    builder: (args: MenuViewRouterArgs) => <MenuView menuModel={args.menuModel as MenuModel} />,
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
  { name: 'MenuSearchRoute', builder: () => <MenuSearch /> },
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
