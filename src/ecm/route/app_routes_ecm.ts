// The document package's route values and their arguments. Screens import these to push a route;
// the route table (app_router_ecm.tsx) imports the screens.
import { defineRouteArgs, routeWithArgs } from '@/common/route/route_args';
import type { ListViewType } from '@/common/sdk/model/list_view_type';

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
