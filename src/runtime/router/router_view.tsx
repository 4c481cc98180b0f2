import Fade from '@mui/material/Fade';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { reportError } from '../error_reporter';
import type { PageRouteInfo } from './route';
import type { RouteAware, RouteObserver } from './route_observer';
import type { RouteEntry, StackRouter } from './stack_router';
import type { TabsRouter } from './tabs_router';

const RouterContext = createContext<StackRouter | null>(null);
const PageContext = createContext<RouteEntry | null>(null);
const TabsContext = createContext<TabsRouter | null>(null);
// The route name of the tab a view is shown in.
const TabRouteContext = createContext<string | null>(null);

/** The nearest router. */
export function useRouter(): StackRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter outside a RouterView');
  return router;
}

/** The stack entry the calling view is shown in (null outside a router). */
export function usePage(): RouteEntry | null {
  return useContext(PageContext);
}

/** The nearest tab router. */
export function useTabsRouter(): TabsRouter {
  const tabs = useContext(TabsContext);
  if (!tabs) throw new Error('useTabsRouter outside a TabsRouterView');
  return tabs;
}

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function PageView({ entry, router, covered }: { entry: RouteEntry; router: StackRouter; covered: boolean }) {
  const def = entry.name === null ? undefined : router.routes?.find(entry.name);
  // A page is built once for its arguments: covering or uncovering it (every push and pop) then
  // changes only its layer, not the whole screen under it.
  const content = useMemo<ReactNode>(() => (def?.builder ? def.builder(entry.args) : null), [def, entry.args]);
  return (
    <div
      data-route={entry.name ?? undefined}
      inert={covered}
      aria-hidden={covered || undefined}
      // A covered page keeps its state and its drawing but skips style, layout and painting until
      // it is uncovered: pushing a page then costs no work in the pages under it.
      style={{
        ...layer,
        visibility: covered ? 'hidden' : 'visible',
        contentVisibility: covered ? 'hidden' : 'visible',
      }}
    >
      {content}
    </div>
  );
}

/**
 * Shows a router's stack: every page stays mounted, the pages under the top one are hidden and
 * inert; dialogs and sheets render over the pages.
 */
export function RouterView({ router, children }: { router: StackRouter; children?: ReactNode }) {
  const entries = useSyncExternalStore(
    useCallback((listener: () => void) => router.subscribe(listener), [router]),
    () => router.entries,
  );
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (!entry.isOverlay) topPage = index;
  });
  return (
    <RouterContext.Provider value={router}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {entries.map((entry, index) => (
          <PageContext.Provider key={entry.key} value={entry}>
            {entry.overlay ? (
              entry.overlay.render()
            ) : (
              <PageView entry={entry} router={router} covered={index < topPage} />
            )}
          </PageContext.Provider>
        ))}
      </div>
      {children}
    </RouterContext.Provider>
  );
}

export interface PopScopeProps {
  /** Whether a maybe-pop (system back, back gesture) may pop the route. */
  canPop: boolean;
  /** Runs with false when a pop was refused. */
  onPopInvoked?: (didPop: boolean) => void;
  children?: ReactNode;
}

/** Guards the route it is shown in against maybe-pop. */
export function PopScope({ canPop, onPopInvoked, children }: PopScopeProps) {
  const router = useContext(RouterContext);
  const page = usePage();
  const latest = useRef({ canPop, onPopInvoked });
  useEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useEffect(() => {
    if (!router || !page) return undefined;
    return router.addPopScope(page.key, {
      canPop: () => latest.current.canPop,
      onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
    });
  }, [router, page]);
  return <>{children}</>;
}

/**
 * Tells `aware` about pages pushed over and popped off the calling screen's route, and, inside a
 * tab view, when the screen's tab becomes the active tab again.
 */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const page = usePage();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!page) return undefined;
    const relay: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(relay, page);
    return () => observer.unsubscribe(relay);
  }, [observer, page]);
  const tabs = useContext(TabsContext);
  const tabName = useContext(TabRouteContext);
  useEffect(() => {
    if (!tabs || tabName === null) return undefined;
    let previous = tabs.current;
    return tabs.subscribe(() => {
      const now = tabs.current;
      if (now?.routeName === tabName && previous?.routeName !== tabName)
        latest.current.didChangeTabRoute?.(previous);
      previous = now;
    });
  }, [tabs, tabName]);
}

export interface TabsRouterViewProps {
  tabs: TabsRouter;
  /** Builds the screen of one tab route. */
  builder: (route: PageRouteInfo<unknown>) => ReactNode;
  /** Length of the fade of a tab switch, in milliseconds. */
  fadeMs?: number;
  children?: ReactNode;
}

/**
 * Shows the active tab of a tab router. A tab is built on its first show and kept (with its state)
 * while other tabs show; a switch fades the new tab in.
 */
export function TabsRouterView({ tabs, builder, fadeMs = 300, children }: TabsRouterViewProps) {
  const router = useContext(RouterContext);
  const page = usePage();
  const snapshot = useSyncExternalStore(
    useCallback((listener: () => void) => tabs.subscribe(listener), [tabs]),
    () => tabs.snapshot,
  );
  useEffect(() => {
    if (!router || !page) return undefined;
    return router.attachTabs(page.key, tabs);
  }, [router, page, tabs]);
  // The first tab shows at once; tabs built later fade in on their first show too.
  const shownOnce = useRef(false);
  useEffect(() => {
    shownOnce.current = true;
  }, []);
  const active = snapshot.routes[snapshot.activeIndex]?.routeName;
  return (
    <TabsContext.Provider value={tabs}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {snapshot.routes
          .filter((route) => snapshot.built.has(route.routeName))
          .map((route) => {
            const shown = route.routeName === active;
            let content: ReactNode = null;
            try {
              content = builder(route);
            } catch (error) {
              reportError(error, 'TabsRouterView');
            }
            return (
              <Fade
                key={route.routeName}
                in={shown}
                timeout={fadeMs}
                easing="ease"
                appear={shownOnce.current}
              >
                <div data-tab={route.routeName} inert={!shown} style={layer}>
                  <TabRouteContext.Provider value={route.routeName}>{content}</TabRouteContext.Provider>
                </div>
              </Fade>
            );
          })}
      </div>
      {children}
    </TabsContext.Provider>
  );
}
