import { RouteTable, type RouteDef } from '@/runtime/router/route';
import { StackRouter } from '@/runtime/router/stack_router';
import { defaultedArgsRoute, requiredArgsRoute } from '@/common/route/route_args';
import { ECMListRouteArgs, ECMListUsersLikeRouteArgs } from './app_routes_ecm';
import { lazyScreen } from '@/common/route/lazy_screen';
import { ensureServiceLocatorECM } from '../core/service_locator_ecm';

// The package's factories are registered at start; a screen's first build makes sure of them, so a
// test or a fixture that draws the screen without the start-up still finds them.
const withEcmFactories = { setUp: async () => ensureServiceLocatorECM() };

// The browser and the likes list load with their first show.
const ListDocumentsPage = lazyScreen(
  () => import('../feature/list_documents/presentation/view/list_documents_view'),
  'ListDocumentsPage',
  withEcmFactories,
);
const ListUsersLike = lazyScreen(
  () => import('../feature/list_documents/presentation/view/list_users_like'),
  'ListUsersLike',
  withEcmFactories,
);

// ---------------------------------------------------------------- table

/** The document browser: a tab of the main screen and a page of its own. */
export const ecmListRouteDef: RouteDef = defaultedArgsRoute<ECMListRouteArgs>(
  { name: 'ECMListRoute', path: '/ECMList', builder: (args) => <ListDocumentsPage args={args} /> },
  () => new ECMListRouteArgs(),
);

const ecmRoutes: readonly RouteDef[] = [
  ecmListRouteDef,
  requiredArgsRoute<ECMListUsersLikeRouteArgs>({
    name: 'ECMListUsersLikeRoute',
    builder: (args) => (
      <ListUsersLike documentId={args.documentId} version={args.version} sizeLikes={args.sizeLikes} />
    ),
  }),
];

/** The document package's routes: the browser and the users who liked a document. */
export class AppRouterECM extends StackRouter {
  constructor() {
    super({ routes: new RouteTable(ecmRoutes) });
  }

  get routeList(): readonly RouteDef[] {
    return ecmRoutes;
  }
}
