import Fade from '@mui/material/Fade';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { whenIdle } from '../clock';
import { reportError } from '../error_reporter';
import type { PageRouteInfo } from './route';
import type { RouteAware, RouteObserver } from './route_observer';
import type { RouteEntry, StackRouter } from './stack_router';
import { tabWidgetIds, type TabsRouter } from './tabs_router';
import { timedMotionClass } from '../motion';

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

// Clipped, not hidden: a layer is no scroll container, so focusing a control near its edge scrolls
// the screen's own lists but never shifts the whole screen out of its place.
const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'clip' };

/** Whether an element is drawn and reachable: not inside an inert part, not hidden by style. */
function isShown(element: HTMLElement): boolean {
  if (element.closest('[inert]')) return false;
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility({ visibilityProperty: true })
    : true;
}

const titleOf = (region: HTMLElement) => [...region.querySelectorAll<HTMLElement>('h1')].find(isShown);

/**
 * Runs `work` once the frame in progress has been drawn, so that moving the focus into a screen
 * just built does not lay it out a second time in the middle of its first frame; gives the canceller.
 */
function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Focuses an element; a title or a region, not focusable of its own, is made so (out of the tab order). */
function focusWithin(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/**
 * Focuses `anchor` now and `later()` once that turns up in the region (content still loading), as
 * long as the focus has stayed on `anchor`: once the user moves it, it stays where they put it.
 */
function focusNowAndLater(
  region: HTMLElement,
  anchor: HTMLElement,
  later: () => HTMLElement | undefined,
): void {
  focusWithin(anchor);
  const observer = new MutationObserver(() => {
    if (document.activeElement !== anchor) {
      observer.disconnect();
      return;
    }
    const next = later();
    if (!next) return;
    observer.disconnect();
    focusWithin(next);
  });
  observer.observe(region, { childList: true, subtree: true });
  anchor.addEventListener('blur', () => observer.disconnect(), { once: true });
}

/**
 * Gives the focus to a screen that has just come up: to its title (the screen's one h1), or to the
 * screen's own region while it has none, so that a screen reader reads the new screen from its top.
 * A screen still loading its code shows its title later: the focus goes on to it then.
 */
function focusScreen(region: HTMLElement): void {
  const title = titleOf(region);
  if (title) focusWithin(title);
  else focusNowAndLater(region, region, () => titleOf(region));
}

/** A shown element of the region that is the same control as `gone`: same kind, role and name. */
function sameControl(region: HTMLElement, gone: HTMLElement): HTMLElement | undefined {
  const label = gone.getAttribute('aria-label');
  const role = gone.getAttribute('role');
  return [...region.querySelectorAll<HTMLElement>(gone.tagName)].find(
    (candidate) =>
      candidate.getAttribute('role') === role &&
      (label === null
        ? candidate.textContent === gone.textContent
        : candidate.getAttribute('aria-label') === label) &&
      isShown(candidate),
  );
}

/**
 * Gives the focus back to a screen shown again: to the element that had it last (the control that
 * opened the screen above). A screen that rebuilt its content meanwhile gets the same control again
 * once it is back; until then the focus is on the screen's title.
 */
function restoreFocus(region: HTMLElement, last: HTMLElement | null): void {
  if (last && region.contains(last) && isShown(last)) {
    last.focus({ preventScroll: true });
    if (document.activeElement === last) return;
  }
  if (!last) {
    focusScreen(region);
    return;
  }
  const again = sameControl(region, last);
  if (again) {
    focusWithin(again);
    return;
  }
  const title = titleOf(region);
  focusNowAndLater(
    region,
    title ?? region,
    () => sameControl(region, last) ?? (title ? undefined : titleOf(region)),
  );
}

/** Remembers the last element of a region that had the focus (portals of the region left out). */
function useLastFocused() {
  const last = useRef<HTMLElement | null>(null);
  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    if (event.target instanceof HTMLElement && event.currentTarget.contains(event.target))
      last.current = event.target;
  }, []);
  return { last, onFocus };
}

function PageView({
  entry,
  router,
  covered,
  onTop,
  initial,
  leaving = false,
}: {
  entry: RouteEntry;
  router: StackRouter;
  covered: boolean;
  /** No dialog or sheet is over the page: those keep and give back the focus themselves. */
  onTop: boolean;
  /** The page was there when the view first showed: the module's start takes no focus. */
  initial: boolean;
  /** Popped, waiting to be unmounted: no longer a route of the stack. */
  leaving?: boolean;
}) {
  const def = entry.name === null ? undefined : router.routes?.find(entry.name);
  // A page is built once for its arguments: covering or uncovering it (every push and pop) then
  // changes only its layer, not the whole screen under it.
  const content = useMemo<ReactNode>(
    () => (def?.builder ? def.builder(entry.args) : null),
    [def, entry.args],
  );
  const region = useRef<HTMLDivElement>(null);
  const { last, onFocus } = useLastFocused();
  // The focus moves only when the page comes up (pushed, or uncovered by a pop), never on a later
  // render of the page, so data arriving does not pull it away from where the user is.
  const wasCovered = useRef<boolean | null>(null);
  useLayoutEffect(() => {
    const before = wasCovered.current;
    wasCovered.current = covered;
    const element = region.current;
    if (covered || before === false || !element || !onTop) return;
    if (before === null && initial) return;
    return afterPaint(() => {
      if (before === null) focusScreen(element);
      else restoreFocus(element, last.current);
    });
  }, [covered, onTop, initial, last]);
  return (
    <div
      ref={region}
      data-route={leaving ? undefined : (entry.name ?? undefined)}
      inert={covered}
      aria-hidden={covered || undefined}
      onFocus={onFocus}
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
 * The pages just popped whose route is unmounted when idle (`unmountWhenIdle`), until the page is
 * idle. Worked out while rendering the stack that lacks them, so that they are never unmounted
 * in between.
 */
function useLeavingPages(router: StackRouter, entries: readonly RouteEntry[]): readonly RouteEntry[] {
  const [seen, setSeen] = useState(entries);
  const [leaving, setLeaving] = useState<readonly RouteEntry[]>([]);
  if (seen !== entries) {
    setSeen(entries);
    const kept = new Set(entries.map((entry) => entry.key));
    const popped = seen.filter(
      (entry) =>
        !entry.isOverlay &&
        !kept.has(entry.key) &&
        entry.name !== null &&
        router.routes?.find(entry.name)?.unmountWhenIdle === true &&
        router.mayLeaveWhenIdle(entry),
    );
    if (popped.length > 0) setLeaving((before) => [...before, ...popped]);
  }
  // Each page goes at the first idle moment after its own pop: pops that follow one another
  // quicker than the page gets idle must not hold back the pages popped before them, which would
  // then pile up, mounted, as long as the user keeps going.
  const unmounts = useRef(new Map<number, () => void>());
  useEffect(() => {
    const scheduled = unmounts.current;
    for (const page of leaving) {
      if (scheduled.has(page.key)) continue;
      scheduled.set(
        page.key,
        whenIdle(() => {
          scheduled.delete(page.key);
          setLeaving((now) => now.filter((other) => other.key !== page.key));
        }),
      );
    }
  }, [leaving]);
  useEffect(() => {
    const scheduled = unmounts.current;
    return () => {
      for (const cancel of scheduled.values()) cancel();
      scheduled.clear();
    };
  }, []);
  return leaving.filter(
    (page) => router.mayLeaveWhenIdle(page) && !entries.some((entry) => entry.key === page.key),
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
  const leaving = useLeavingPages(router, entries);
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (!entry.isOverlay) topPage = index;
  });
  const [initialKeys] = useState(() => new Set(entries.map((entry) => entry.key)));
  return (
    <RouterContext.Provider value={router}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {/* One list, the leaving pages after the stack: a popped page keeps its element as it leaves. */}
        {[...entries, ...leaving].map((entry, index) => (
          <PageContext.Provider key={entry.key} value={entry}>
            {entry.overlay ? (
              entry.overlay.render()
            ) : index >= entries.length ? (
              <PageView entry={entry} router={router} covered onTop={false} initial={false} leaving />
            ) : (
              <PageView
                entry={entry}
                router={router}
                covered={index < topPage}
                onTop={index === entries.length - 1}
                initial={initialKeys.has(entry.key)}
              />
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
 * Runs `left` once when the calling screen's page is popped off its stack: at the pop, also for a
 * page that is unmounted only later (`unmountWhenIdle`).
 */
export function usePageLeft(left: () => void): void {
  const router = useContext(RouterContext);
  const page = usePage();
  const latest = useRef(left);
  useEffect(() => {
    latest.current = left;
  });
  useEffect(() => {
    if (!router || !page) return undefined;
    let gone = false;
    return router.subscribe(() => {
      if (gone || router.entries.some((entry) => entry.key === page.key)) return;
      gone = true;
      latest.current();
    });
  }, [router, page]);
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
  /** Names the tab panels (see `tabWidgetIds`), so that the tabs that show them can point at them. */
  idBase?: string;
  children?: ReactNode;
}

/**
 * Shows the active tab of a tab router. A tab is built on its first show and kept (with its state)
 * while other tabs show; a switch fades the new tab in. Each tab is a tab panel; a tab not built yet
 * is an empty hidden one.
 *
 * A switch made from inside the shown tab (a link, a button of its screen) gives the focus to the
 * new tab's title, as the old tab goes inert under it; a switch made from the tabs themselves leaves
 * the focus on the tab, as tabs do.
 */
export function TabsRouterView({ tabs, builder, fadeMs = 300, idBase, children }: TabsRouterViewProps) {
  const router = useContext(RouterContext);
  const page = usePage();
  const fallbackId = useId();
  const ids = (index: number) => tabWidgetIds(idBase ?? fallbackId, index);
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
  const panels = useRef(new Map<string, HTMLElement>());
  const shownBefore = useRef(active);
  useLayoutEffect(() => {
    const before = shownBefore.current;
    shownBefore.current = active;
    if (before === undefined || active === undefined || before === active) return;
    const focused = document.activeElement;
    const lost =
      focused === null || focused === document.body || panels.current.get(before)?.contains(focused);
    const panel = panels.current.get(active);
    if (lost && panel && isShown(panel)) focusScreen(panel);
  }, [active]);
  const panelRef = (name: string) => (element: HTMLElement | null) => {
    if (element) panels.current.set(name, element);
    else panels.current.delete(name);
  };
  return (
    <TabsContext.Provider value={tabs}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {snapshot.routes.map((route, index) => {
          const panel = {
            role: 'tabpanel',
            id: ids(index).panel,
            'aria-labelledby': ids(index).tab,
          } as const;
          if (!snapshot.built.has(route.routeName)) return <div key={route.routeName} {...panel} hidden />;
          const shown = route.routeName === active;
          let content: ReactNode = null;
          try {
            content = builder(route);
          } catch (error) {
            reportError(error, 'TabsRouterView');
          }
          return (
            <Fade key={route.routeName} in={shown} timeout={fadeMs} easing="ease" appear={shownOnce.current}>
              <div
                ref={panelRef(route.routeName)}
                className={timedMotionClass}
                {...panel}
                data-tab={route.routeName}
                inert={!shown}
                style={layer}
              >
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
