// The root's route values and their arguments. Screens import these to push a route; the route
// table (app_router.tsx) imports the screens.
import { constantRoute, defineRouteArgs, routeWithArgs } from '@/common/route/route_args';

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
