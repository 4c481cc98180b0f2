import type { ReactNode } from 'react';
import { reportError } from '../error_reporter';
import { textOf } from '../text_form';

/**
 * A route value: the route's name and its argument record. Values live only in memory: their
 * records may hold callbacks, blocs and notifiers.
 */
export class PageRouteInfo<A = undefined> {
  constructor(
    readonly routeName: string,
    readonly args?: A,
  ) {}

  toString(): string {
    return this.args === undefined ? this.routeName : `${this.routeName}(${textOf(this.args)})`;
  }
}

export type RouteArgsOf<F extends object> = Readonly<F> & { readonly argsName: string; toString(): string };

export type RouteArgsClass<F extends object> = new (
  ...args: Record<never, never> extends F ? [fields?: F] : [fields: F]
) => RouteArgsOf<F>;

/**
 * Makes the base class of an immutable argument record. Its text form is the record's name, "{",
 * each field in declared order as "name: value" joined by ", ", then "}", an absent field as null:
 *
 *   class TaskListViewRouteArgs extends routeArgs<{ key?: unknown; replacementId?: string }>()(
 *     'TaskListViewRouteArgs', ['key', 'replacementId']) {}
 */
export function routeArgs<F extends object>() {
  return (argsName: string, fields: ReadonlyArray<keyof F & string>): RouteArgsClass<F> => {
    class Args {
      constructor(values?: F) {
        const given = (values ?? {}) as Record<string, unknown>;
        for (const name of [
          ...fields,
          ...Object.keys(given).filter((key) => !fields.includes(key as never)),
        ]) {
          Object.defineProperty(this, name, {
            value: given[name] ?? null,
            enumerable: true,
            writable: false,
            configurable: false,
          });
        }
      }

      get argsName(): string {
        return argsName;
      }

      toString(): string {
        const text = Object.entries(this)
          .map(([name, value]) => `${name}: ${textOf(value)}`)
          .join(', ');
        return `${argsName}{${text}}`;
      }
    }
    return Args as unknown as RouteArgsClass<F>;
  };
}

/** One row of a route table. */
export interface RouteDef<A = unknown> {
  readonly name: string;
  readonly path?: string;
  readonly initial?: boolean;
  readonly children?: readonly RouteDef[];
  /** True when the route takes an argument record. */
  readonly hasArgs?: boolean;
  /** The record made with all defaults, for a record without required fields. */
  defaultArgs?(): A;
  /** Builds the screen; a route without a record is given undefined. */
  builder?(args: A): ReactNode;
  /**
   * A screen costly to take apart: once popped it is hidden and inert at once, like a covered
   * page, and unmounted when the page is next idle, so that what shows under it is drawn first.
   */
  readonly unmountWhenIdle?: boolean;
}

/** A joined route list with lookups by name and by path. */
export class RouteTable {
  private readonly byName = new Map<string, RouteDef>();
  private readonly byPath = new Map<string, RouteDef>();

  constructor(readonly routes: ReadonlyArray<RouteDef>) {
    for (const route of routes) {
      if (!this.byName.has(route.name)) this.byName.set(route.name, route);
      if (route.path !== undefined && !this.byPath.has(route.path)) this.byPath.set(route.path, route);
    }
  }

  find(name: string): RouteDef | undefined {
    return this.byName.get(name);
  }

  /** The route at a path; "" and "/" name the initial route. */
  findPath(path: string): RouteDef | undefined {
    if (path === '' || path === '/') return this.initial();
    return this.byPath.get(path);
  }

  initial(): RouteDef | undefined {
    return this.routes.find((route) => route.initial === true);
  }

  /** The child of a route, by name. */
  findChild(parent: string, name: string): RouteDef | undefined {
    return this.find(parent)?.children?.find((child) => child.name === name);
  }
}

/**
 * The record a route's screen is built with: the given one, or the defaults. A route that takes a
 * record with a required field and got none builds nothing; the failure is reported.
 */
export function resolveArgs(
  def: RouteDef | undefined,
  route: PageRouteInfo<unknown>,
): { args: unknown } | null {
  if (route.args !== undefined || !def?.hasArgs) return { args: route.args };
  if (def.defaultArgs) return { args: def.defaultArgs() };
  reportError(new Error(`Route "${route.routeName}" needs its arguments`), 'Router');
  return null;
}
