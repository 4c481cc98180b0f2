/*
 * Checks the page stack and the tab router through their public state, with nothing rendered. Most
 * stack tests build a router over one shared route table, run operations on it and compare the
 * entry names from the bottom page to the top one. Pushes and pops change the entries
 * synchronously, so the stack is read straight after a call, while the value a page pops with
 * arrives later through the promise of its push. Failed pushes are watched through a listener on
 * the error reporter, which each test removes again.
 */
import { describe, expect, it, vi } from 'vitest';
import { onReportedError } from '../error_reporter';
import { PageRouteInfo, RouteTable, routeArgs } from './route';
import { RouteObserver, type RouteAware } from './route_observer';
import { StackRouter } from './stack_router';
import { TabsRouter } from './tabs_router';

/**
 * Carries no arguments record: enough for A or B, filled from the defaults for List, and refused
 * for Detail.
 */
const r = (name: string) => new PageRouteInfo(name);

/**
 * The array sets the order in which the fields print, whatever order the caller passes them in.
 */
class TaskDetailArgs extends routeArgs<{ title: string; onDone?: () => void }>()('TaskDetailArgs', [
  'title',
  'onDone',
]) {}

/**
 * Main is marked initial, so every stack starts with it unpushed. Detail and List both take a
 * record, but only List has defaults to fall back on.
 */
const table = new RouteTable([
  { name: 'Main', path: '/centraltask', initial: true },
  { name: 'A' },
  { name: 'B' },
  { name: 'C' },
  { name: 'Detail', hasArgs: true },
  { name: 'List', hasArgs: true, defaultArgs: () => ({ tabIndex: 0 }) },
]);

function router(...names: string[]): StackRouter {
  const made = new StackRouter({ routes: table });
  // Not awaited: the promise of a push settles when its page leaves the stack, so awaiting it here
  // would hang.
  for (const name of names) void made.push(r(name));
  return made;
}

const names = (made: StackRouter) => made.entries.map((entry) => entry.name ?? '(overlay)');

describe('StackRouter operations', () => {
  // Every row starts from Main, A, B, C and lists the whole stack expected afterwards. The same
  // route may be on it twice: pushing A gives a second A on top, whereas navigating to A pops B
  // and C.
  it.each<[string, (made: StackRouter) => void, string[]]>([
    ['push', (m) => void m.push(r('A')), ['Main', 'A', 'B', 'C', 'A']],
    ['pop', (m) => m.pop(), ['Main', 'A', 'B']],
    ['pop never removes the first page', (m) => [1, 2, 3, 4].forEach(() => m.pop()), ['Main']],
    ['popUntil a predicate', (m) => m.popUntil((e) => e.name === 'A'), ['Main', 'A']],
    ['popUntilRoot', (m) => m.popUntilRoot(), ['Main']],
    ['popUntilRouteWithName', (m) => m.popUntilRouteWithName('A'), ['Main', 'A']],
    [
      'popUntilRouteWithName absent does nothing',
      (m) => m.popUntilRouteWithName('Nope'),
      ['Main', 'A', 'B', 'C'],
    ],
    ['replace', (m) => void m.replace(r('B')), ['Main', 'A', 'B', 'B']],
    ['popAndPush', (m) => void m.popAndPush(r('A')), ['Main', 'A', 'B', 'A']],
    ['navigate to a page on the stack uncovers it', (m) => m.navigate(r('A')), ['Main', 'A']],
    ['navigate to another route pushes it', (m) => m.navigate(r('List')), ['Main', 'A', 'B', 'C', 'List']],
    ['push of an unknown route is swallowed', (m) => void m.push(r('Nope')), ['Main', 'A', 'B', 'C']],
    [
      'push without a required record builds nothing',
      (m) => void m.push(r('Detail')),
      ['Main', 'A', 'B', 'C'],
    ],
  ])('%s', (_label, operate, expected) => {
    const reported = vi.fn();
    const stop = onReportedError(reported);
    const made = router('A', 'B', 'C');
    operate(made);
    stop();
    expect(names(made)).toEqual(expected);
  });

  it('resolves push with the value the page pops with, and with nothing when popped past', async () => {
    const made = router();
    const detail = made.push<string>(new PageRouteInfo('Detail', new TaskDetailArgs({ title: 't' })));
    const above = made.push(r('A'));
    // Takes off A, the top page, so this value settles the push of A; the next pop reaches Detail.
    made.pop('ignored-by-detail');
    made.pop('chosen');
    await expect(above).resolves.toBe('ignored-by-detail');
    await expect(detail).resolves.toBe('chosen');
    const skipped = made.push(r('B'));
    // Passes no value, so the push of B resolves with undefined rather than staying pending.
    made.popUntilRoot();
    await expect(skipped).resolves.toBeUndefined();
  });

  it.each([
    ['an unknown route', r('Nope'), 'Unknown route "Nope"'],
    ['a route without its required record', r('Detail'), 'Route "Detail" needs its arguments'],
  ])('reports %s, pushes nothing and resolves the push with nothing', async (_label, route, message) => {
    const reported: unknown[] = [];
    const stop = onReportedError((error) => reported.push(error));
    const made = router('A');
    const pushed = made.push(route);
    // Can stop before the await because the error is reported during the push call itself.
    stop();
    await expect(pushed).resolves.toBeUndefined();
    expect(names(made)).toEqual(['Main', 'A']);
    expect(reported).toEqual([new Error(message)]);
  });

  it('fills a record without required fields from its defaults', () => {
    const made = router('List');
    expect(made.entries.at(-1)?.args).toEqual({ tabIndex: 0 });
  });

  it('keeps the page when a pop scope refuses maybePop, and tells the scope', () => {
    const made = router('A');
    const refused: boolean[] = [];
    let allow = false;
    const key = made.entries.at(-1)?.key ?? -1;
    const remove = made.addPopScope(key, {
      canPop: () => allow,
      onPopInvoked: (didPop) => refused.push(didPop),
    });
    // True means the back was handled, even though the scope refused and the page stayed.
    expect(made.maybePop()).toBe(true);
    expect(names(made)).toEqual(['Main', 'A']);
    expect(refused).toEqual([false]);
    expect(made.canPop()).toBe(true);
    allow = true;
    expect(made.maybePop()).toBe(true);
    expect(names(made)).toEqual(['Main']);
    // Still one entry: the scope is not called for a maybePop that goes through.
    expect(refused).toEqual([false]);
    remove();
    // At the first page nothing is popped: the back belongs to the host.
    expect(made.maybePop()).toBe(false);
  });

  it('tells route-aware screens about pushes and pops above them', () => {
    const observer = new RouteObserver();
    const made = new StackRouter({ routes: table, observers: [observer] });
    const calls: string[] = [];
    const aware = (label: string): RouteAware => ({
      didPush: () => calls.push(`${label}.didPush`),
      didPop: () => calls.push(`${label}.didPop`),
      didPushNext: () => calls.push(`${label}.didPushNext`),
      didPopNext: () => calls.push(`${label}.didPopNext`),
    });
    const main = made.entries[0];
    if (main) observer.subscribe(aware('Main'), main);
    void made.push(r('A'));
    const a = made.entries.at(-1);
    if (a) observer.subscribe(aware('A'), a);
    void made.pushOverlay({ type: 'dialog', canPop: true, render: () => null });
    made.pop();
    made.pop();
    // Subscribing itself gives didPush, as both pages are on the stack by then. The dialog and its
    // pop add nothing: A gets neither didPushNext nor didPopNext. The last pop tells the page
    // leaving before the one uncovered.
    expect(calls).toEqual(['Main.didPush', 'Main.didPushNext', 'A.didPush', 'A.didPop', 'Main.didPopNext']);
  });

  it('navigates to a tab of a tab router on the stack, popping the pages above its host', () => {
    const made = router();
    const tabs = new TabsRouter([r('Favorite'), r('Alerts'), r('Menu')]);
    made.attachTabs(made.entries[0]?.key ?? -1, tabs);
    void made.push(r('A'));
    // Alerts is in neither the route table nor the stack; it is found among the tabs attached to
    // Main, so A is popped and tab 1 becomes active.
    made.navigate(r('Alerts'));
    expect(names(made)).toEqual(['Main']);
    expect(tabs.activeIndex).toBe(1);
  });
});

describe('TabsRouter', () => {
  it('builds a tab on first show and keeps it across switches and new tab lists', () => {
    const tabs = new TabsRouter([r('Home'), r('Favorite'), r('Menu')]);
    expect([...tabs.snapshot.built]).toEqual(['Home']);
    tabs.setActiveIndex(2);
    tabs.setActiveIndex(0);
    // Favorite is missing because switching from 0 to 2 never showed it.
    expect([...tabs.snapshot.built]).toEqual(['Home', 'Menu']);
    tabs.setRoutes([r('Home'), r('Menu')]);
    expect([...tabs.snapshot.built]).toEqual(['Home', 'Menu']);
    tabs.setRoutes([r('Other')]);
    expect(tabs.activeIndex).toBe(0);
    // Built names that are not in the new list are dropped, and the tab now active counts as built
    // at once.
    expect([...tabs.snapshot.built]).toEqual(['Other']);
  });
});

describe('route records', () => {
  it('print as Name{field: value, …} in declared order, absent fields as null', () => {
    class TaskListViewRouteArgs extends routeArgs<{ key?: unknown; replacementId?: string }>()(
      'TaskListViewRouteArgs',
      ['key', 'replacementId'],
    ) {}
    expect(new TaskListViewRouteArgs().toString()).toBe(
      'TaskListViewRouteArgs{key: null, replacementId: null}',
    );
    // Passed in reverse order and with an explicit undefined, which prints as null just like an
    // absent field.
    expect(String(new TaskDetailArgs({ onDone: undefined, title: 'x' }))).toBe(
      'TaskDetailArgs{title: x, onDone: null}',
    );
    // No route has the path '/'; the lookup gives the one marked initial.
    expect(table.findPath('/')?.name).toBe('Main');
  });
});
