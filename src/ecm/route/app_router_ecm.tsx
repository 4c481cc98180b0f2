import { RouteTable, type RouteDef } from '../../runtime/router/route';
import { StackRouter } from '../../runtime/router/stack_router';
import {
  defaultedArgsRoute,
  defineRouteArgs,
  requiredArgsRoute,
  routeWithArgs,
} from '../../common/route/route_args';
import type { ListViewType } from '../../common/sdk/model/list_view_type';
import { lazyScreen } from '../../common/route/lazy_screen';

// The browser and the likes list load with their first show.
const ListDocumentsPage = lazyScreen(
  () => import('../feature/list_documents/presentation/view/list_documents_view'),
  'ListDocumentsPage',
);
const ListUsersLike = lazyScreen(
  () => import('../feature/list_documents/presentation/view/list_users_like'),
  'ListUsersLike',
);

/** What the route needs of a crumb of the document browser's path (the browser's `RouteECM`). */
export interface RouteECMValue {
  readonly id: number;
  readonly name: string;
  readonly isFromGetParents: boolean;
  toString(): string;
}

/** The crumb of the repository's root folder, which the browser opens with no arguments. */
export const rootRouteECM: RouteECMValue = Object.freeze({
  id: 0,
  name: '',
  isFromGetParents: false,
  toString: () => 'RouteECM(id: 0, name: , isFromGetParents: false)',
});

/** The browser's sort order (an `EnumDocumentsSort` member). */
export type DocumentsSortValue = string;

// ---------------------------------------------------------------- argument records

export interface ECMListRouteFields {
  viewType: ListViewType | null;
  key: unknown;
  /** Set only when the browser is opened to pick a document, which it receives. */
  documentCallback: ((document: unknown) => unknown) | null;
  /** The crumbs above the folder. */
  listWidgets: readonly RouteECMValue[];
  /** The actions allowed in the folder (`EnumOptionsDocuments` members). */
  listSecurity: readonly unknown[];
  documentsSort: DocumentsSortValue;
  /** The folder shown. */
  routeECM: RouteECMValue;
}

export class ECMListRouteArgs extends defineRouteArgs<ECMListRouteFields>(
  'ECMListRouteArgs',
  ['viewType', 'key', 'documentCallback', 'listWidgets', 'listSecurity', 'documentsSort', 'routeECM'],
  () => ({ listWidgets: [], listSecurity: [], documentsSort: 'descritionAsc', routeECM: rootRouteECM }),
) {}

export interface ECMListUsersLikeRouteFields {
  documentId: number;
  version: number;
  sizeLikes: number;
  key: unknown;
}

export class ECMListUsersLikeRouteArgs extends defineRouteArgs<
  ECMListUsersLikeRouteFields,
  'documentId' | 'version' | 'sizeLikes'
>('ECMListUsersLikeRouteArgs', ['documentId', 'version', 'sizeLikes', 'key']) {}

// ---------------------------------------------------------------- route values

export class ECMListRoute extends routeWithArgs('ECMListRoute', ECMListRouteArgs) {}
export class ECMListUsersLikeRoute extends routeWithArgs(
  'ECMListUsersLikeRoute',
  ECMListUsersLikeRouteArgs,
) {}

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
