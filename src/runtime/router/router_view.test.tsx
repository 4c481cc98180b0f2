/*
 * Drives stack and tab routers through their rendered views and checks which pages stay mounted,
 * which are inert, who hears of a navigation and where the focus lands. Router calls made straight
 * from a test are wrapped in act, so the views have re-rendered before the next assertion. Tests
 * about idle unmounting take control of idle time, with a manual clock or with stubbed browser
 * idle callbacks, and undo that afterwards. The focus tests for pushed pages first let a frame
 * pass, since the focus moves only after the new screen is drawn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, resetClock, setClock } from '../clock';
import { PageRouteInfo, RouteTable } from './route';
import { RouteObserver } from './route_observer';
import { PopScope, RouterView, TabsRouterView, usePageLeft, useRouteAware, useRouter } from './router_view';
import { StackRouter } from './stack_router';
import { TabsRouter, tabWidgetIds } from './tabs_router';

/**
 * The count lives only in component state, so a label such as "main 1" after a navigation proves
 * that the same instance was kept; a remounted one would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

// Runs after a failed test too, so a manual clock set by one test does not carry over to the next.
afterEach(() => resetClock());

/** A main page and detail pages that unmount when idle, with the names of the details mounted. */
function pagesLeavingWhenIdle(): { mounted: Set<string>; router: StackRouter } {
  // Filled and emptied by effects, so it tells what is mounted rather than what is visible: a
  // hidden page waiting for its unmount still counts. Pages need different names, as two of the
  // same name would share one entry.
  const mounted = new Set<string>();
  function Detail({ name }: { name: string }) {
    useEffect(() => {
      mounted.add(name);
      return () => void mounted.delete(name);
    }, [name]);
    return <p>{name}</p>;
  }
  // The tests pass a plain string as the Detail route's arguments, and the builder uses it as the
  // page's name.
  const router = new StackRouter({
    routes: new RouteTable([
      { name: 'Main', initial: true, builder: () => <p>main</p> },
      { name: 'Detail', builder: (args) => <Detail name={String(args)} />, unmountWhenIdle: true },
    ]),
  });
  return { mounted, router };
}

describe('RouterView', () => {
  it('keeps lower pages mounted with their state, hidden and inert', () => {
    const router = new StackRouter({
      routes: new RouteTable([
        { name: 'Main', initial: true, builder: () => <Counter label="main" /> },
        { name: 'Detail', builder: () => <Counter label="detail" /> },
      ]),
    });
    const { container } = render(<RouterView router={router} />);
    // Raises the count to 1 before the page is covered, so that kept state can be told from a
    // fresh mount.
    fireEvent.click(screen.getByText('main 0'));
    // The promise of a push settles with the result of the page's pop, so it is dropped here.
    // Returning it would turn act into an asynchronous call that has to be awaited.
    act(() => void router.push(new PageRouteInfo('Detail')));
    const main = container.querySelector('[data-route="Main"]');
    expect(main).toHaveAttribute('inert');
    expect(main).toContainElement(screen.getByText('main 1', { selector: 'button' }));
    expect(container.querySelector('[data-route="Detail"]')).not.toHaveAttribute('inert');
    act(() => void router.pop());
    expect(main).not.toHaveAttribute('inert');
    expect(screen.getByText('main 1')).toBeInTheDocument();
  });

  it.each([
    ['at once', false],
    ['when idle, hidden and no longer a route until then', true],
  ])('a popped page is unmounted %s', (_name, unmountWhenIdle) => {
    // Time stands still until the test advances it, so the idle unmount cannot slip in between the
    // pop and the assertions about the waiting page.
    const clock = new ManualClock();
    setClock(clock);
    const unmounted = vi.fn();
    const left = vi.fn();
    function Leaving() {
      // The mock itself is the effect's cleanup, so it is called when the page unmounts and not
      // when it is merely hidden.
      useEffect(() => unmounted, []);
      usePageLeft(left);
      return <Counter label="detail" />;
    }
    const router = new StackRouter({
      routes: new RouteTable([
        { name: 'Main', initial: true, builder: () => <Counter label="main" /> },
        { name: 'Detail', builder: () => <Leaving />, unmountWhenIdle },
      ]),
    });
    const { container } = render(<RouterView router={router} />);
    act(() => void router.push(new PageRouteInfo('Detail')));
    fireEvent.click(screen.getByText('detail 0'));
    act(() => void router.pop());
    // Leaving is told at the pop in both cases, even while the page is still mounted. The same
    // count is checked again after the unmount, which must not tell it a second time.
    expect(left).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-route="Main"]')).not.toHaveAttribute('inert');
    // A page waiting for its unmount has already lost its route marker, which is why it is looked
    // up by its text below.
    expect(container.querySelector('[data-route="Detail"]')).toBeNull();
    if (unmountWhenIdle) {
      expect(unmounted).not.toHaveBeenCalled();
      // The same element, kept with its state: it was not unmounted and drawn again.
      const page = screen.getByText('detail 1').closest('[aria-hidden]');
      expect(page).toHaveAttribute('inert');
      expect(page).toHaveStyle({ visibility: 'hidden' });
      // An advance of 0 is enough: the put-off unmount is due with no delay, but still needs the
      // clock to run it.
      act(() => clock.advance(0));
    }
    expect(unmounted).toHaveBeenCalledTimes(1);
    expect(left).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/detail/)).toBeNull();
  });

  // Each row gives the pages to push and how many to pop before the drop. With "first" and
  // "second" pushed and one popped, "second" is waiting while "first" is on the stack; with only
  // "first" pushed and popped, the stack is already down to Main and the drop has just the waiting
  // page to remove.
  it.each([
    ['the pages on the stack', ['first', 'second'], 0],
    ['a page already leaving and the one on the stack', ['first', 'second'], 1],
    ['a page already leaving alone', ['first'], 1],
  ])('dropped to the first page, %s unmount at once, not when idle', (_name, pushed, poppedBefore) => {
    // Idle callbacks never come: what still waits for one stays mounted.
    vi.stubGlobal('requestIdleCallback', () => 1);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      const { mounted, router } = pagesLeavingWhenIdle();
      const view = render(<RouterView router={router} />);
      for (const name of pushed) act(() => void router.push(new PageRouteInfo('Detail', name)));
      for (let i = 0; i < poppedBefore; i++) act(() => void router.pop());
      // A page popped before the drop is still in the set, which shows that it really is waiting
      // for an idle moment.
      expect(mounted).toEqual(new Set(pushed));
      // No idle callback can run here, so an empty set afterwards means that the drop itself
      // unmounted the pages.
      act(() => router.dropToRoot());
      expect(mounted).toEqual(new Set());
      expect(router.stack.map((route) => route.routeName)).toEqual(['Main']);
      expect(screen.getByText('main')).toBeInTheDocument();
      // Pages pushed after the drop leave when idle again.
      act(() => void router.push(new PageRouteInfo('Detail', 'later')));
      act(() => void router.pop());
      // The page popped after the drop is waiting again, so the drop does not turn off idle
      // unmounting for good.
      expect(mounted).toEqual(new Set(['later']));
      // Unmounts while the stubs are still in place, so that any cleanup giving up an idle
      // callback meets the stub.
      view.unmount();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('unmounts a page at the first idle moment after its pop, however soon the next pop comes', () => {
    // The browser's idle callbacks, run when the test says so.
    const idle = new Map<number, () => void>();
    let ids = 0;
    // Stores the work under a new handle and returns that handle; the first request gets 1.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => (idle.set(++ids, work), ids));
    // Removes the work, so a callback that was given up cannot be run by the test later.
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    try {
      const { mounted, router } = pagesLeavingWhenIdle();
      render(<RouterView router={router} />);
      act(() => void router.push(new PageRouteInfo('Detail', 'first')));
      act(() => void router.pop());
      // The newest handle after the first pop. If the second pop gave this callback up and asked
      // for a new one, the map would no longer hold it, and "first" would still be mounted after
      // the lookup below.
      const firstPop = ids;
      act(() => void router.push(new PageRouteInfo('Detail', 'second')));
      act(() => void router.pop());
      expect(mounted).toEqual(new Set(['first', 'second']));

      // A callback given up is never run by the browser.
      act(() => idle.get(firstPop)?.());
      expect(mounted).toEqual(new Set(['second']));
      // The work is copied out of the map first, since running it may ask for or give up other
      // callbacks.
      act(() => [...idle.values()].forEach((work) => work()));
      expect(mounted).toEqual(new Set());
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('lets a pop scope refuse maybePop and hear of it, and tells route-aware screens', () => {
    const observer = new RouteObserver();
    const refused = vi.fn();
    const seen: string[] = [];
    function Main() {
      // The observer reports a push over this page and the pop that uncovers it, so the expected
      // order in the list is didPushNext, then didPopNext.
      useRouteAware(observer, {
        didPopNext: () => seen.push('didPopNext'),
        didPushNext: () => seen.push('didPushNext'),
      });
      return <p>main</p>;
    }
    function Guarded() {
      const router = useRouter();
      return (
        <PopScope canPop={false} onPopInvoked={refused}>
          <button onClick={() => router.pop('done')}>leave</button>
        </PopScope>
      );
    }
    const router = new StackRouter({
      observers: [observer],
      routes: new RouteTable([
        { name: 'Main', initial: true, builder: () => <Main /> },
        { name: 'Guarded', builder: () => <Guarded /> },
      ]),
    });
    render(<RouterView router={router} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // Kept in a variable inside a braced callback, so that act gets no promise while the test
      // can still check the result at its end.
      result = router.push(new PageRouteInfo('Guarded'));
    });
    act(() => void router.maybePop());
    expect(router.topRouteName).toBe('Guarded');
    // The false says that the page was not popped.
    expect(refused).toHaveBeenCalledWith(false);
    fireEvent.click(screen.getByText('leave'));
    expect(router.topRouteName).toBe('Main');
    expect(seen).toEqual(['didPushNext', 'didPopNext']);
    // Returned so that the test waits for it: the push resolves with the value the button gave to
    // pop.
    return expect(result).resolves.toBe('done');
  });
});

describe('focus on navigation', () => {
  /** The focus moves once the new screen's first frame is drawn. */
  const painted = () =>
    act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

  // With loadsLater the heading is absent until the load button is clicked, as on a screen whose
  // title waits for data.
  function Titled({ title, loadsLater = false }: { title: string; loadsLater?: boolean }) {
    const router = useRouter();
    const [loaded, setLoaded] = useState(!loadsLater);
    return (
      <div>
        {loaded && <h1>{title}</h1>}
        <button onClick={() => void router.push(new PageRouteInfo('Detail'))}>{`open from ${title}`}</button>
        <button onClick={() => setLoaded(true)}>{`load ${title}`}</button>
      </div>
    );
  }

  // The Detail screen can be swapped by a test, while Bare has no heading at all.
  const focusRouter = (detail: () => ReactNode = () => <Titled title="Detail" />) =>
    new StackRouter({
      routes: new RouteTable([
        { name: 'Main', initial: true, builder: () => <Titled title="Main" /> },
        { name: 'Detail', builder: detail },
        { name: 'Bare', builder: () => <p>no title</p> },
      ]),
    });

  it("moves to the pushed screen's title, stays on a re-render, and goes back to the opener on pop", async () => {
    const router = focusRouter();
    render(<RouterView router={router} />);
    // The module's first screen takes no focus.
    expect(document.activeElement).toBe(document.body);
    const opener = screen.getByRole('button', { name: 'open from Main' });
    // A click fired by the test library does not move the focus as a user's click does, so the
    // opener is focused by hand.
    opener.focus();
    fireEvent.click(opener);
    await painted();
    const title = screen.getByRole('heading', { name: 'Detail' });
    expect(document.activeElement).toBe(title);
    // A heading takes no focus by itself; -1 lets code focus it without adding it to the tab
    // order.
    expect(title).toHaveAttribute('tabindex', '-1');
    act(
      () =>
        void router.pushOverlay({ type: 'dialog', canPop: true, render: () => <button>in dialog</button> }),
    );
    screen.getByRole('button', { name: 'in dialog' }).focus();
    // A dialog gives the focus back itself: closing it does not move the focus to the title.
    act(() => void router.pop());
    // Waits even though nothing should move, so that a late focus change would be caught by the
    // next assertion.
    await painted();
    // The focused button went away with the dialog, which leaves the focus on the body.
    expect(document.activeElement).toBe(document.body);
    act(() => void router.pop());
    await painted();
    expect(document.activeElement).toBe(opener);
  });

  it('a screen that shows its title later is focused as a whole until the title comes, unless the user moved on', async () => {
    const router = focusRouter(() => <Titled title="Detail" loadsLater />);
    const { container } = render(<RouterView router={router} />);
    act(() => void router.push(new PageRouteInfo('Detail')));
    await painted();
    // Looked up anew on each call, because the second push below draws another page element; the
    // inert filter passes over covered or leaving pages.
    const detail = () => container.querySelector<HTMLElement>('[data-route="Detail"]:not([inert])')!;
    expect(document.activeElement).toBe(detail());
    fireEvent.click(screen.getByRole('button', { name: 'load Detail' }));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Detail' })));

    act(() => void router.pop());
    act(() => void router.push(new PageRouteInfo('Detail')));
    await painted();
    expect(document.activeElement).toBe(detail());
    const load = screen.getByRole('button', { name: 'load Detail' });
    // Stands for a user who moves on before the title arrives; from then on the title must not
    // take the focus.
    load.focus();
    fireEvent.click(load);
    // Lets work queued as a microtask by the heading's arrival run, so the check below would
    // notice a focus that was moved after all.
    await Promise.resolve();
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeInTheDocument();
    expect(document.activeElement).toBe(load);
  });

  it('back on a screen that rebuilds its content, the focus is on its title until the opener is back', async () => {
    let reload: (loading: boolean) => void = () => undefined;
    function Reloading() {
      const router = useRouter();
      const [loading, setLoading] = useState(false);
      // Hands the setter to the test on each render, so the content can be switched from outside
      // the component.
      reload = setLoading;
      return (
        <div>
          <h1>Main</h1>
          {loading ? (
            <p>loading</p>
          ) : (
            <button aria-label="Tasks" onClick={() => void router.push(new PageRouteInfo('Bare'))}>
              12
            </button>
          )}
        </div>
      );
    }
    const router = new StackRouter({
      routes: new RouteTable([
        { name: 'Main', initial: true, builder: () => <Reloading /> },
        { name: 'Bare', builder: () => <p>no title</p> },
      ]),
    });
    render(<RouterView router={router} />);
    const opener = screen.getByRole('button', { name: 'Tasks' });
    opener.focus();
    fireEvent.click(opener);
    // Both changes share one act, so the page is uncovered with its button already replaced by the
    // loading text and the old opener gone from the document.
    act(() => {
      reload(true);
      void router.pop();
    });
    await painted();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Main' }));
    act(() => reload(false));
    const again = screen.getByRole('button', { name: 'Tasks' });
    // Swapping the paragraph for the button makes a new element, so the focus cannot be given back
    // by holding on to the old one; the new button shares its role and label.
    expect(again).not.toBe(opener);
    await waitFor(() => expect(document.activeElement).toBe(again));
    // A button can be focused as it is, so returning to it must not leave a tabindex behind.
    expect(again).not.toHaveAttribute('tabindex');
  });

  it('back on a screen whose opener is gone, the focus goes to its title', async () => {
    const router = focusRouter();
    render(<RouterView router={router} />);
    // Pushed from code with nothing focused, so there is no opener to return to and the heading of
    // Main takes the focus after the pop.
    act(() => void router.push(new PageRouteInfo('Bare')));
    await painted();
    act(() => void router.pop());
    await painted();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Main' }));
  });
});

describe('TabsRouterView', () => {
  it("shows each tab as a tab panel named by its tab; a switch from inside a tab focuses the new tab's title, one from outside keeps the focus", () => {
    const tabs = new TabsRouter([new PageRouteInfo('Home'), new PageRouteInfo('Menu')]);
    // Each tab has a heading and a button that leads to the other tab, so a switch can start from
    // inside either one.
    const build = (route: PageRouteInfo<unknown>) => (
      <>
        <h1>{route.routeName}</h1>
        <button
          onClick={() => tabs.setActiveIndex(route.routeName === 'Home' ? 1 : 0)}
        >{`leave ${route.routeName}`}</button>
      </>
    );
    const { container } = render(
      <>
        <TabsRouterView tabs={tabs} builder={build} idBase="main" />
        <button onClick={() => tabs.setActiveIndex(1)}>outside</button>
      </>,
    );
    const panels = container.querySelectorAll('[role="tabpanel"]');
    // Both panels are there with their ids and labels from the start, even though only Home has
    // been built.
    expect([...panels].map((panel) => [panel.id, panel.getAttribute('aria-labelledby')])).toEqual([
      [tabWidgetIds('main', 0).panel, tabWidgetIds('main', 0).tab],
      [tabWidgetIds('main', 1).panel, tabWidgetIds('main', 1).tab],
    ]);
    // A tab not built yet is an empty hidden panel.
    expect(panels[1]).toHaveAttribute('hidden');
    const leave = screen.getByRole('button', { name: 'leave Home' });
    leave.focus();
    fireEvent.click(leave);
    // No frame is awaited here, unlike after a push: the focus has moved by the time the click
    // returns.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Menu' }));
    const outside = screen.getByRole('button', { name: 'outside' });
    // Goes back to Home first, so that the outside button makes a real switch to Menu rather than
    // choosing the tab already shown.
    act(() => tabs.setActiveIndex(0));
    outside.focus();
    fireEvent.click(outside);
    expect(document.activeElement).toBe(outside);
  });

  it('tells a route-aware screen in a tab when its tab becomes current again', () => {
    const observer = new RouteObserver();
    const back: string[] = [];
    function Home() {
      // Notes the tab that was left; "none" would show up in the list if no previous route were
      // given.
      useRouteAware(observer, { didChangeTabRoute: (previous) => back.push(previous?.routeName ?? 'none') });
      return <p>home</p>;
    }
    const tabs = new TabsRouter([new PageRouteInfo('Home'), new PageRouteInfo('Menu')]);
    const router = new StackRouter({
      observers: [observer],
      routes: new RouteTable([
        {
          name: 'Main',
          initial: true,
          builder: () => (
            <TabsRouterView
              tabs={tabs}
              builder={(route) => (route.routeName === 'Home' ? <Home /> : <p>menu</p>)}
            />
          ),
        },
      ]),
    });
    render(<RouterView router={router} />);
    act(() => tabs.setActiveIndex(1));
    // Leaving Home tells it nothing; only the return does, with Menu as the previous tab.
    expect(back).toEqual([]);
    act(() => tabs.setActiveIndex(0));
    expect(back).toEqual(['Menu']);
  });

  it('builds a tab on first show and keeps its state across switches', () => {
    const tabs = new TabsRouter([new PageRouteInfo('Home'), new PageRouteInfo('Menu')]);
    const build = vi.fn((route: PageRouteInfo<unknown>) => <Counter label={route.routeName} />);
    const { container } = render(<TabsRouterView tabs={tabs} builder={build} />);
    // Menu has no content element until it is first shown, so an unseen tab costs no build.
    expect(container.querySelector('[data-tab="Menu"]')).toBeNull();
    fireEvent.click(screen.getByText('Home 0'));
    act(() => tabs.setActiveIndex(1));
    expect(container.querySelector('[data-tab="Home"]')).toHaveAttribute('inert');
    expect(container.querySelector<HTMLElement>('[data-tab="Menu"]')?.style.transition).toMatch(
      /opacity 300ms ease/,
    );
    fireEvent.click(screen.getByText('Menu 0'));
    act(() => tabs.setActiveIndex(0));
    // Both counts still stand at 1 after the switches, so neither tab was unmounted while the
    // other was shown.
    expect(screen.getByText('Home 1')).toBeInTheDocument();
    expect(screen.getByText('Menu 1', { selector: 'button' })).toBeInTheDocument();
    expect(container.querySelector('[data-tab="Menu"]')).toHaveAttribute('inert');
  });
});
