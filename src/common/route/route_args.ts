import { PageRouteInfo, routeArgs, type RouteDef } from '@/runtime/router/route';

/** What every argument record offers besides its fields. */
export interface RouteArgsRecord {
  readonly argsName: string;
  toString(): string;
}

/**
 * The constructor input of a record with stored fields S: the fields named in R must be given
 * (they may still hold null where S allows it), the others may be left out.
 */
export type ArgsInput<S, R extends keyof S> = Pick<S, R> & Partial<Omit<S, R>>;

export type ArgsConstructor<S extends object, R extends keyof S> = new (
  ...values: [R] extends [never] ? [values?: ArgsInput<S, R>] : [values: ArgsInput<S, R>]
) => Readonly<S> & RouteArgsRecord;

/**
 * Makes an immutable argument record: its fields in declared order, a left-out field taking its
 * default (made anew for each record) or null. The text form is the record's name, "{", each
 * field as "name: value" joined by ", ", and "}".
 */
export function defineRouteArgs<S extends object, R extends keyof S = never>(
  argsName: string,
  fields: ReadonlyArray<keyof S & string>,
  defaults: () => Partial<S> = () => ({}),
): ArgsConstructor<S, R> {
  const Base = routeArgs<Record<string, unknown>>()(argsName, fields);
  class Args extends Base {
    constructor(values?: Partial<S>) {
      const given = (values ?? {}) as Record<string, unknown>;
      const fallback = defaults() as Record<string, unknown>;
      const filled: Record<string, unknown> = {};
      for (const name of fields) filled[name] = given[name] ?? fallback[name] ?? null;
      super(filled);
    }
  }
  return Args as unknown as ArgsConstructor<S, R>;
}

/** The value class of a route with a record: its constructor takes the record's fields. */
export function routeWithArgs<A extends RouteArgsRecord, P extends unknown[]>(
  routeName: string,
  Args: new (...values: P) => A,
) {
  return class extends PageRouteInfo<A> {
    static readonly routeName = routeName;
    declare readonly args: A;

    constructor(...values: P) {
      super(routeName, new Args(...values));
    }
  };
}

/** The constant value of a route without a record. */
export function constantRoute(routeName: string): PageRouteInfo<undefined> {
  return new PageRouteInfo<undefined>(routeName);
}

/** A table row of a route whose record needs no field: reached by path it gets the defaults. */
export function defaultedArgsRoute<A>(
  def: Omit<RouteDef<A>, 'hasArgs' | 'defaultArgs'>,
  make: () => A,
): RouteDef {
  return { ...def, hasArgs: true, defaultArgs: make };
}

/** A table row of a route whose record has a required field: never built without it. */
export function requiredArgsRoute<A>(def: Omit<RouteDef<A>, 'hasArgs' | 'defaultArgs'>): RouteDef {
  return { ...def, hasArgs: true };
}
