import type { PageRouteInfo } from './route';

/**
 * The routes of a tab view: one active index (0 at first), tabs built on their first show and
 * kept afterwards, by route name.
 */
export class TabsRouter {
  private routes_: ReadonlyArray<PageRouteInfo<unknown>>;
  private active = 0;
  private built = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private snapshot_: TabsSnapshot;

  constructor(routes: ReadonlyArray<PageRouteInfo<unknown>>, activeIndex = 0) {
    this.routes_ = routes;
    this.active = clamp(activeIndex, routes.length);
    this.snapshot_ = this.takeSnapshot();
  }

  get routes(): ReadonlyArray<PageRouteInfo<unknown>> {
    return this.routes_;
  }

  get activeIndex(): number {
    return this.active;
  }

  get current(): PageRouteInfo<unknown> | undefined {
    return this.routes_[this.active];
  }

  /** The routes, the active index and the names of the tabs built so far, for rendering. */
  get snapshot(): TabsSnapshot {
    return this.snapshot_;
  }

  hasRoute(name: string): boolean {
    return this.routes_.some((route) => route.routeName === name);
  }

  setActiveIndex(index: number): void {
    const next = clamp(index, this.routes_.length);
    if (next === this.active) return;
    this.active = next;
    this.changed();
  }

  /** Activates the tab of the same route name, taking the given value's arguments. */
  navigate(route: PageRouteInfo<unknown>): boolean {
    const index = this.routes_.findIndex((candidate) => candidate.routeName === route.routeName);
    if (index < 0) return false;
    this.routes_ = this.routes_.map((candidate, at) => (at === index ? route : candidate));
    this.active = index;
    this.changed();
    return true;
  }

  /** Forgets every built tab: each is built again, from scratch, when it shows; the active tab stays. */
  forgetBuilt(): void {
    this.built = new Set();
    this.changed();
  }

  /** Replaces the tab routes; built tabs whose names remain keep their state. */
  setRoutes(routes: ReadonlyArray<PageRouteInfo<unknown>>): void {
    const names = new Set(routes.map((route) => route.routeName));
    this.built = new Set([...this.built].filter((name) => names.has(name)));
    this.routes_ = routes;
    this.active = clamp(this.active, routes.length);
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private takeSnapshot(): TabsSnapshot {
    const current = this.routes_[this.active];
    if (current) this.built.add(current.routeName);
    return { routes: this.routes_, activeIndex: this.active, built: new Set(this.built) };
  }

  private changed(): void {
    this.snapshot_ = this.takeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}

export interface TabsSnapshot {
  readonly routes: ReadonlyArray<PageRouteInfo<unknown>>;
  readonly activeIndex: number;
  readonly built: ReadonlySet<string>;
}

function clamp(index: number, length: number): number {
  return length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(index)), length - 1);
}

/** The ids of a tab view's tab and tab panel at `index`, made from one base per tab view. */
export function tabWidgetIds(idBase: string, index: number): { tab: string; panel: string } {
  return { tab: `${idBase}tab${index}`, panel: `${idBase}panel${index}` };
}
