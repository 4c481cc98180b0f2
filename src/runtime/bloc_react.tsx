import {
  cloneElement,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
/** What a view reads and hears of a bloc (or of any holder with the same shape). */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** What the bindings use of a bloc they may own. */
export interface BlocLike<S> extends StateSource<S> {
  close(): void;
}

type AnyBloc = BlocLike<unknown>;
// A bloc class, used as the key of a lookup.
type BlocClass<B> = abstract new (...args: never[]) => B;

interface ProvidedBloc {
  readonly bloc: AnyBloc | null;
  /** Blocs made at their first lookup, in place of a provided one. */
  readonly scope?: BlocScope;
  readonly parent: ProvidedBloc | null;
}

/** The bloc of that class a provider offers, made now when it is a scope's and not made yet. */
function blocAt<B>(at: ProvidedBloc, type: BlocClass<B>): B | null {
  const bloc = at.scope ? at.scope.find(type) : at.bloc;
  return bloc instanceof type ? bloc : null;
}

const BlocContext = createContext<ProvidedBloc | null>(null);

/**
 * Blocs made by a provider are counted by their mounts and closed a tick after the last unmount,
 * so StrictMode's mount, unmount and mount again keeps the one bloc alive.
 */
const mounts = new WeakMap<object, number>();

function hold(bloc: { close(): void }): () => void {
  mounts.set(bloc, (mounts.get(bloc) ?? 0) + 1);
  return () => {
    mounts.set(bloc, (mounts.get(bloc) ?? 1) - 1);
    queueMicrotask(() => {
      if ((mounts.get(bloc) ?? 0) === 0) bloc.close();
    });
  };
}

export type BlocProviderProps<B> = { children?: ReactNode } & (
  | {
      /** Makes the bloc; the provider owns it and closes it when it goes away. */ create: () => B;
      value?: never;
    }
  | { /** A bloc owned elsewhere; the provider never closes it. */ value: B; create?: never }
);

/** Offers a bloc to the views below it. */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>) {
  const { create, value, children } = props;
  const parent = useContext(BlocContext);
  // One bloc per provider, made on its first render. A ref (not a state initializer, which
  // StrictMode calls twice) so that only one bloc is ever made.
  const owned = useRef<B | null>(null);
  if (create && !owned.current) owned.current = create();
  const made = owned.current;
  const bloc = value ?? made;
  useEffect(() => (made ? hold(made) : undefined), [made]);
  if (!bloc) throw new Error('BlocProvider needs create or value');
  const provided: ProvidedBloc = { bloc, parent };
  return <BlocContext.Provider value={provided}>{children}</BlocContext.Provider>;
}

/**
 * Blocs that live as long as a scope and are made at its first lookup of their class. A package
 * offers their classes when the code of the screens that use them loads, so that the start-up
 * code need not hold them.
 */
export class BlocOffers {
  private readonly factories = new Map<BlocClass<AnyBloc>, () => AnyBloc>();

  /** Offers a bloc of the class; a class offered again keeps its first factory. */
  offer<B extends AnyBloc>(type: BlocClass<B>, create: () => B): void {
    if (!this.factories.has(type)) this.factories.set(type, create);
  }

  factoryOf<B>(type: BlocClass<B>): (() => B) | null {
    return (this.factories.get(type as BlocClass<AnyBloc>) as (() => B) | undefined) ?? null;
  }
}

/** The blocs one scope made of the offered classes; closed with the scope. */
class BlocScope {
  private readonly made = new Map<BlocClass<unknown>, AnyBloc>();

  constructor(private readonly offers: BlocOffers) {}

  find<B>(type: BlocClass<B>): B | null {
    const made = this.made.get(type);
    if (made) return made as B;
    const create = this.offers.factoryOf(type);
    if (!create) return null;
    const bloc = create();
    this.made.set(type, bloc as AnyBloc);
    return bloc;
  }

  close(): void {
    for (const bloc of this.made.values()) bloc.close();
    this.made.clear();
  }
}

/** Offers the views below it a bloc of each offered class, made at its first lookup and kept with the provider. */
export function BlocScopeProvider({ offers, children }: { offers: BlocOffers; children?: ReactNode }) {
  const parent = useContext(BlocContext);
  const scope = useRef<BlocScope | null>(null);
  scope.current ??= new BlocScope(offers);
  const held = scope.current;
  useEffect(() => hold(held), [held]);
  const provided: ProvidedBloc = { bloc: null, scope: held, parent };
  return <BlocContext.Provider value={provided}>{children}</BlocContext.Provider>;
}

/** Nests providers: the first in the list is the outermost. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ReactElement[];
  children?: ReactNode;
}) {
  return providers.reduceRight<ReactNode>(
    (inner, provider) => cloneElement(provider as ReactElement<{ children?: ReactNode }>, undefined, inner),
    children,
  );
}

/** The nearest provided bloc of that class. */
export function useBloc<B>(type: BlocClass<B>): B {
  for (let at = useContext(BlocContext); at; at = at.parent) {
    const bloc = blocAt(at, type);
    if (bloc) return bloc;
  }
  throw new Error(`No provider above for ${type.name}`);
}

/**
 * A bloc that belongs to one screen: made on the screen's first render and closed a tick after it
 * goes away. Counted by mounts as a provider's bloc is, so StrictMode's mount, unmount and mount
 * again keeps the one live bloc rather than handing the remount a bloc its first unmount closed.
 */
export function useScreenBloc<B extends { close(): void }>(make: () => B): B {
  // A ref, not a state initializer (which StrictMode calls twice), so one bloc is made.
  const owned = useRef<B | null>(null);
  owned.current ??= make();
  const bloc = owned.current;
  useEffect(() => hold(bloc), [bloc]);
  return bloc;
}

/** The bloc's current state; re-renders on each new state that `buildWhen` accepts. */
export function useBlocState<S>(bloc: StateSource<S>, buildWhen?: (previous: S, current: S) => boolean): S {
  const shown = useRef<{ bloc: unknown; state: S } | null>(null);
  return useSyncExternalStore(
    useCallback((listener: () => void) => bloc.subscribe(listener), [bloc]),
    () => {
      const current = bloc.state;
      const last = shown.current;
      if (
        last &&
        last.bloc === bloc &&
        buildWhen &&
        last.state !== current &&
        !buildWhen(last.state, current)
      ) {
        return last.state;
      }
      shown.current = { bloc, state: current };
      return current;
    },
  );
}

type BlocSource<S> = { bloc: BlocLike<S>; type?: never } | { type: BlocClass<BlocLike<S>>; bloc?: never };

function useSource<S>(source: BlocSource<S>): BlocLike<S> {
  const found = useContext(BlocContext);
  if (source.bloc) return source.bloc;
  for (let at = found; at; at = at.parent) {
    const bloc = blocAt(at, source.type);
    if (bloc) return bloc;
  }
  throw new Error(`No provider above for ${source.type.name}`);
}

/** Builds its view from the bloc's state (the given bloc, or the nearest of a class). */
export function BlocBuilder<S>(
  props: BlocSource<S> & {
    builder: (state: S) => ReactNode;
    buildWhen?: (previous: S, current: S) => boolean;
  },
) {
  const bloc = useSource(props);
  const state = useBlocState(bloc, props.buildWhen);
  return <>{props.builder(state)}</>;
}

/**
 * Runs `listener` once for each new state of the bloc that `listenWhen` accepts, for what a state
 * sets off rather than draws (a message, a route, a reload). The latest listener is the one run.
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  useEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const { listener: heard, listenWhen: when } = latest.current;
      const accepted = !when || when(previous, state);
      previous = state;
      if (accepted) heard(state);
    });
  }, [bloc]);
}

/** Runs `listener` once for each new state (that `listenWhen` accepts); renders its children. */
export function BlocListener<S>(
  props: BlocSource<S> & {
    listener: (state: S) => void;
    listenWhen?: (previous: S, current: S) => boolean;
    children?: ReactNode;
  },
) {
  useBlocListener(useSource(props), props.listener, props.listenWhen);
  return <>{props.children}</>;
}
