import type { ReactNode } from 'react';
import { reportError } from '../error_reporter';
import type { NavigatorObserver } from './route_observer';
import { PageRouteInfo, resolveArgs, type RouteTable } from './route';
import type { TabsRouter } from './tabs_router';

/** What a dialog or sheet puts on the stack. */
export interface OverlayContent {
  /** "dialog" or "sheet". */
  readonly type: string;
  /** False when back may not close it. */
  readonly canPop: boolean;
  render(): ReactNode;
}

/** A page's (or overlay's) guard against being popped. */
export interface PopScopeHandle {
  canPop(): boolean;
  /** Runs after a refused pop with false. */
  onPopInvoked(didPop: boolean): void;
}

/** One entry of the stack: a page, or a dialog or sheet shown over the pages. */
export interface RouteEntry {
  readonly key: number;
  /** The route name of a page; null for dialogs and sheets. */
  readonly name: string | null;
  readonly route: PageRouteInfo<unknown> | null;
  /** The record the page is built with (the route's own or its defaults). */
  readonly args: unknown;
  readonly overlay: OverlayContent | null;
  readonly isOverlay: boolean;
}

interface LiveEntry extends RouteEntry {
  readonly complete: (result: unknown) => void;
  readonly scopes: Set<PopScopeHandle>;
}

export interface StackRouterOptions {
  /** The routes this router knows; without it any name is accepted. */
  routes?: RouteTable;
  observers?: readonly NavigatorObserver[];
  /** The first page; default the table's initial route. */
  initial?: PageRouteInfo<unknown>;
}

/**
 * An in-memory stack of pages with dialogs and sheets over them. Nothing goes into the browser
 * history: route records may hold callbacks. Failures of push and navigate are reported and
 * swallowed.
 */
export class StackRouter {
  private entries_: readonly LiveEntry[] = [];
  private nextKey = 1;
  /** Popped pages of a lower key are unmounted at once (see `dropToRoot`). */
  private firstKeptLeaving = 0;
  private readonly listeners = new Set<() => void>();
  private readonly observers: readonly NavigatorObserver[];
  private readonly tabs = new Map<number, TabsRouter>();
  readonly routes: RouteTable | undefined;

  constructor(options: StackRouterOptions = {}) {
    this.routes = options.routes;
    this.observers = options.observers ?? [];
    const initialDef = options.routes?.initial();
    const initial = options.initial ?? (initialDef ? new PageRouteInfo(initialDef.name) : undefined);
    if (initial) {
      const entry = this.makePage(initial, () => undefined);
      if (entry) this.entries_ = [entry];
    }
  }

  /** Every entry, bottom first, dialogs and sheets included. */
  get entries(): readonly RouteEntry[] {
    return this.entries_;
  }

  /** The route values of the pages, bottom first. */
  get stack(): ReadonlyArray<PageRouteInfo<unknown>> {
    return this.pages().map((entry) => entry.route as PageRouteInfo<unknown>);
  }

  get length(): number {
    return this.pages().length;
  }

  /** The top page: the last entry that is not a dialog or a sheet over it. */
  get topPage(): RouteEntry | null {
    return this.pages().at(-1) ?? null;
  }

  /** The top page's route value. */
  get topRoute(): PageRouteInfo<unknown> | null {
    return this.topPage?.route ?? null;
  }

  get topRouteName(): string | null {
    return this.topRoute?.routeName ?? null;
  }

  /** Pushes a page; resolves with the value it is popped with (undefined when none). */
  push<T = unknown>(route: PageRouteInfo<unknown>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makePage(route, resolve as (result: unknown) => void);
      if (!entry) {
        resolve(undefined);
        return;
      }
      this.add(entry);
    });
  }

  /** Shows a dialog or sheet over the pages; resolves with the value it is popped with. */
  pushOverlay<T = unknown>(overlay: OverlayContent): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.add({
        key: this.nextKey++,
        name: null,
        route: null,
        args: undefined,
        overlay,
        isOverlay: true,
        complete: resolve as (result: unknown) => void,
        scopes: new Set(),
      });
    });
  }

  /** Whether there is an entry above the first. */
  canPop(): boolean {
    return this.entries_.length > 1;
  }

  /** Removes the top entry, which resolves with `result`; the first entry is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeTop(result);
    this.changed();
    return true;
  }

  /**
   * A pop that the top entry may refuse (a pop scope that cannot pop, a dialog closed only by its
   * own buttons); refusing scopes hear of it. True when handled here (popped or refused), false
   * when there is nothing to pop and the back belongs to the host.
   */
  maybePop(result?: unknown): boolean {
    const top = this.entries_.at(-1);
    if (!top) return false;
    const refusing = [...top.scopes].filter((scope) => !scope.canPop());
    if (refusing.length > 0 || (top.overlay && !top.overlay.canPop)) {
      for (const scope of refusing) scope.onPopInvoked(false);
      return true;
    }
    return this.pop(result);
  }

  /** Pops until `predicate` holds for the top entry, never past the first. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    let popped = false;
    for (
      let top = this.entries_.at(-1);
      top && this.canPop() && !predicate(top);
      top = this.entries_.at(-1)
    ) {
      this.removeTop(undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  /** Pops to the first page. */
  popUntilRoot(): void {
    this.popUntil(() => false);
  }

  /**
   * Pops to the first page, and every page above it, also one popped before and still leaving,
   * is unmounted at once rather than when idle: its screens must start nothing more (they belong
   * to a session that has gone).
   */
  dropToRoot(): void {
    this.firstKeptLeaving = this.nextKey;
    const before = this.entries_.length;
    this.popUntil(() => false);
    if (this.entries_.length !== before) return;
    // Nothing to pop: a new stack value still makes the view drop the pages leaving.
    this.entries_ = [...this.entries_];
    this.changed();
  }

  /** Whether a popped page may stay mounted until idle; false for those that `dropToRoot` dropped. */
  mayLeaveWhenIdle(entry: RouteEntry): boolean {
    return entry.key >= this.firstKeptLeaving;
  }

  /** Pops until the page of that name is on top; does nothing when no such page is on the stack. */
  popUntilRouteWithName(name: string): void {
    if (!this.pages().some((entry) => entry.name === name)) return;
    this.popUntil((entry) => entry.name === name);
  }

  /** Puts a page in place of the top entry, which resolves with nothing. */
  replace<T = unknown>(route: PageRouteInfo<unknown>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makePage(route, resolve as (result: unknown) => void);
      const old = this.entries_.at(-1);
      if (!entry) {
        resolve(undefined);
        return;
      }
      if (!old) {
        this.add(entry);
        return;
      }
      this.entries_ = [...this.entries_.slice(0, -1), entry];
      old.complete(undefined);
      for (const observer of this.observers) this.tell(() => observer.didReplace?.(entry, old));
      this.changed();
    });
  }

  /** Pops the top entry with `result`, then pushes `route`. */
  popAndPush<T = unknown>(route: PageRouteInfo<unknown>, result?: unknown): Promise<T | undefined> {
    this.pop(result);
    return this.push<T>(route);
  }

  /**
   * Shows a route: a tab of a tab router on the stack is activated (the pages above it are
   * popped), a page already on the stack is uncovered, any other route is pushed.
   */
  navigate(route: PageRouteInfo<unknown>): void {
    for (let index = this.entries_.length - 1; index >= 0; index--) {
      const host = this.entries_[index];
      const tabs = host ? this.tabs.get(host.key) : undefined;
      if (host && tabs?.hasRoute(route.routeName)) {
        this.popUntil((entry) => entry.key === host.key);
        tabs.navigate(route);
        return;
      }
    }
    if (this.pages().some((entry) => entry.name === route.routeName)) {
      this.popUntilRouteWithName(route.routeName);
      return;
    }
    void this.push(route);
  }

  /** Lets `navigate` reach the tab router shown by the page with `hostKey`. */
  attachTabs(hostKey: number, tabs: TabsRouter): () => void {
    this.tabs.set(hostKey, tabs);
    return () => {
      if (this.tabs.get(hostKey) === tabs) this.tabs.delete(hostKey);
    };
  }

  /** Guards the entry with `key` (a pop scope of its page). */
  addPopScope(key: number, scope: PopScopeHandle): () => void {
    const entry = this.entries_.find((candidate) => candidate.key === key);
    entry?.scopes.add(scope);
    return () => entry?.scopes.delete(scope);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private pages(): LiveEntry[] {
    return this.entries_.filter((entry) => !entry.isOverlay);
  }

  private makePage(route: PageRouteInfo<unknown>, complete: (result: unknown) => void): LiveEntry | null {
    if (this.routes && !this.routes.find(route.routeName)) {
      reportError(new Error(`Unknown route "${route.routeName}"`), 'Router');
      return null;
    }
    const resolved = resolveArgs(this.routes?.find(route.routeName), route);
    if (!resolved) return null;
    return {
      key: this.nextKey++,
      name: route.routeName,
      route,
      args: resolved.args,
      overlay: null,
      isOverlay: false,
      complete,
      scopes: new Set(),
    };
  }

  private add(entry: LiveEntry): void {
    const previous = this.entries_.at(-1) ?? null;
    this.entries_ = [...this.entries_, entry];
    for (const observer of this.observers) this.tell(() => observer.didPush?.(entry, previous));
    this.changed();
  }

  private removeTop(result: unknown): void {
    const top = this.entries_.at(-1);
    if (!top) return;
    this.entries_ = this.entries_.slice(0, -1);
    const previous = this.entries_.at(-1) ?? null;
    this.tabs.delete(top.key);
    top.complete(result);
    for (const observer of this.observers) this.tell(() => observer.didPop?.(top, previous));
  }

  private tell(call: () => void): void {
    try {
      call();
    } catch (error) {
      reportError(error, 'Router');
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
