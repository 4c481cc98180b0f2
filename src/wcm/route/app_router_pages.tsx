import { RouteTable, type RouteDef } from '@/runtime/router/route';
import { StackRouter } from '@/runtime/router/stack_router';
import { defaultedArgsRoute, requiredArgsRoute } from '@/common/route/route_args';
import { HomeAppViewRouteArgs, PAGESListViewRouteArgs, PAGESWidgetRouteArgs } from './app_routes_pages';
import { lazyScreen } from '@/common/route/lazy_screen';

// The home, the pages list and the page viewer come with their first show, and with them the list
// virtualiser.
const HomeAppView = lazyScreen(() => import('../features/home/home_app_view'), 'HomeAppView');
const ListPagesView = lazyScreen(() => import('../feature/list_pages/list_pages_view'), 'ListPagesView');
const PageWidgetsView = lazyScreen(
  () => import('../feature/page_widgets/page_widgets_view'),
  'PageWidgetsView',
);

// ---------------------------------------------------------------- table

// Each of these is also a tab of the main screen.
export const homeAppViewRouteDef: RouteDef = requiredArgsRoute<HomeAppViewRouteArgs>({
  name: 'HomeAppViewRoute',
  builder: (args) => <HomeAppView user={args.user} />,
});

export const pagesListViewRouteDef: RouteDef = defaultedArgsRoute<PAGESListViewRouteArgs>(
  {
    name: 'PAGESListViewRoute',
    builder: (args) => (
      <ListPagesView
        page={args.page ?? null}
        listRoutes={(args.listRoutes ?? []).filter((p) => p !== null)}
      />
    ),
  },
  () => new PAGESListViewRouteArgs(),
);

export const pagesWidgetRouteDef: RouteDef = requiredArgsRoute<PAGESWidgetRouteArgs>({
  name: 'PAGESWidgetRoute',
  builder: (args) => <PageWidgetsView title={args.title} url={args.url} />,
});

const pagesRoutes: readonly RouteDef[] = [homeAppViewRouteDef, pagesListViewRouteDef, pagesWidgetRouteDef];

/** The pages package's routes: the new home, the pages list and the page viewer. */
export class AppRouterPages extends StackRouter {
  constructor() {
    super({ routes: new RouteTable(pagesRoutes) });
  }

  get routeList(): readonly RouteDef[] {
    return pagesRoutes;
  }
}
