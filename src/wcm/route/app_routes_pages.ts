// The pages package's route values and their arguments. Screens import these to push a route;
// the route table (app_router_pages.tsx) imports the screens.
import { defineRouteArgs, routeWithArgs } from '@/common/route/route_args';
import type { PageModel } from '@/common/sdk/api/pages/page_model';
import type { User } from '@/common/sdk/model/user';

/** A portal page. */
export type PageModelValue = PageModel | null;

// ---------------------------------------------------------------- argument records

export interface HomeAppViewRouteFields {
  user: User;
  key: unknown;
}

export class HomeAppViewRouteArgs extends defineRouteArgs<HomeAppViewRouteFields, 'user'>(
  'HomeAppViewRouteArgs',
  ['user', 'key'],
) {}

export interface PAGESListViewRouteFields {
  key: unknown;
  /** The parent page; none at the top level. */
  page: PageModelValue;
  /** The pages above. */
  listRoutes: readonly PageModelValue[];
  pageInitial: PageModelValue;
}

export class PAGESListViewRouteArgs extends defineRouteArgs<PAGESListViewRouteFields>(
  'PAGESListViewRouteArgs',
  ['key', 'page', 'listRoutes', 'pageInitial'],
  () => ({ listRoutes: [] }),
) {}

export interface PAGESWidgetRouteFields {
  title: string;
  url: string;
  key: unknown;
}

export class PAGESWidgetRouteArgs extends defineRouteArgs<PAGESWidgetRouteFields, 'title' | 'url'>(
  'PAGESWidgetRouteArgs',
  ['title', 'url', 'key'],
) {}

// ---------------------------------------------------------------- route values

export class HomeAppViewRoute extends routeWithArgs('HomeAppViewRoute', HomeAppViewRouteArgs) {}
export class PAGESListViewRoute extends routeWithArgs('PAGESListViewRoute', PAGESListViewRouteArgs) {}
export class PAGESWidgetRoute extends routeWithArgs('PAGESWidgetRoute', PAGESWidgetRouteArgs) {}
