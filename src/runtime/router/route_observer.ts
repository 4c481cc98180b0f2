import type { PageRouteInfo } from './route';
import type { RouteEntry } from './stack_router';

/** Hears the changes of a router's stack. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didPop?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
}

/** A screen that wants to know when it is covered or uncovered. */
export interface RouteAware {
  /** The screen's route was pushed (called when the screen subscribes). */
  didPush?(): void;
  /** The screen's route was popped. */
  didPop?(): void;
  /** A page was pushed over the screen's route. */
  didPushNext?(): void;
  /** The page above the screen's route was popped, so the screen shows again. */
  didPopNext?(): void;
  /** The screen's tab became the active tab again, after `previous` (screens inside a tab view only). */
  didChangeTabRoute?(previous: PageRouteInfo<unknown> | undefined): void;
}

/**
 * A navigator observer that tells subscribed screens about their own page. Dialogs and sheets over
 * a page do not count as pages pushed over it.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: RouteEntry): void {
    let set = this.subscribers.get(route.key);
    if (!set) {
      set = new Set();
      this.subscribers.set(route.key, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  didPush(route: RouteEntry, previousRoute: RouteEntry | null): void {
    if (route.isOverlay || !previousRoute || previousRoute.isOverlay) return;
    for (const aware of [...(this.subscribers.get(previousRoute.key) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void {
    if (route.isOverlay) return;
    for (const aware of [...(this.subscribers.get(route.key) ?? [])]) aware.didPop?.();
    if (!previousRoute || previousRoute.isOverlay) return;
    for (const aware of [...(this.subscribers.get(previousRoute.key) ?? [])]) aware.didPopNext?.();
  }
}
