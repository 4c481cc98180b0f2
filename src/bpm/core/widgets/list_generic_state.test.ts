/*
 * Checks how the list state turns a stream of bloc states into rows, page requests and redraws. A
 * table of step sequences covers the folding for several unions; separate tests cover remounting,
 * scrolling, ordering, selection, offline progress, covered reloads and row keys. The tests push
 * the bloc's answers by hand and read the requests from `events` or `lastEvent`, so the order of
 * the pushes is the scenario. Rows are mostly compared by `processInstanceId`, with `tasks(count,
 * first)` numbering them upwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { EnumStateOffline } from '@/common/sdk/api/workflow/model/process_default';
import { ListGenericWidgetState, taskRowKeys } from './list_generic_state';
import { FloatButtonType, ListGenericOrder, isStateGenericError } from './list_generic_types';
import { FakeListBloc, fakeOfflineManager, listUnion, page, pageEvents, tasks } from './testing/list_fixtures';

type Step =
  | { push: (u: ReturnType<typeof listUnion>) => unknown }
  | { scroll: true }
  | { reload: true }
  | { rebuild: true };

interface Case {
  name: string;
  union: string;
  field?: string;
  steps: Step[];
  /** processInstanceIds of the rows held at the end. */
  rows: number[];
  /** The last page event asked, when one is expected. */
  lastAsk?: { offset: number; loadApi: EnumLoadAPI };
  loading?: boolean;
  hasNextData?: boolean;
}

/**
 * Ids 1 to 20, 21 to 40 and 41 to 45: the ranges do not overlap, so the ids left at the end tell
 * which pages were kept.
 */
const p1 = tasks(20, 1);
const p2 = tasks(20, 21);
const p3 = tasks(5, 41);
const ids = (list: readonly unknown[]) => list.map((task) => (task as TasksCompleteModel).processInstanceId);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => from + at);

/**
 * In the append case page one gives 20 rows, the scroll asks at offset 20, and the loading state
 * leaves the rows alone because a next page is awaited. Page two makes 40 rows, so the second
 * scroll asks at offset 40. In the documents case the page says there is no next one, yet 5 rows
 * arrived, and for that union this is enough to ask again at offset 5.
 */
const cases: Case[] = [
  {
    name: 'first page',
    union: 'TasksState',
    field: 'tasksComplete',
    steps: [{ push: (u) => u.loading() }, { push: (u) => u.loaded(page(p1, true)) }],
    rows: range(1, 20),
    loading: false,
    hasNextData: true,
  },
  {
    name: 'append: the next page asks after the rows held and adds to them',
    union: 'MyRequestsState',
    field: 'listGenereric',
    steps: [
      { push: (u) => u.loaded(page(p1, true)) },
      { scroll: true },
      { push: (u) => u.loading() },
      { push: (u) => u.loaded(page(p2, true)) },
      { scroll: true },
    ],
    rows: range(1, 40),
    lastAsk: { offset: 40, loadApi: EnumLoadAPI.timeCache },
  },
  {
    name: 'a rebuild after an append keeps every loaded row',
    union: 'SearchState',
    steps: [
      { push: (u) => u.loaded(page(p1, true)) },
      { scroll: true },
      { push: (u) => u.loaded(page(p2, false)) },
      { rebuild: true },
      { rebuild: true },
    ],
    rows: range(1, 40),
    hasNextData: false,
  },
  {
    name: 'error after append: the error ends the wait, retry reads offset 0 from the server',
    union: 'TasksUnderMyManagementState',
    steps: [
      { push: (u) => u.loaded(page(p1, true)) },
      { scroll: true },
      { push: (u) => u.error('Server down') },
      { reload: true },
    ],
    rows: [],
    lastAsk: { offset: 0, loadApi: EnumLoadAPI.loadServer },
    loading: true,
  },
  {
    name: 'refresh replaces the rows with the new first page',
    union: 'TasksByGroupState',
    steps: [
      { push: (u) => u.loaded(page(p1, true)) },
      { scroll: true },
      { push: (u) => u.loaded(page(p2, true)) },
      { reload: true },
      { push: (u) => u.loading() },
      { push: (u) => u.loaded(page(p3, false)) },
    ],
    rows: range(41, 45),
    loading: false,
    hasNextData: false,
  },
  {
    name: 'after a refresh the next pages come from the server too',
    union: 'TasksByRoleState',
    steps: [{ reload: true }, { push: (u) => u.loaded(page(p1, true)) }, { scroll: true }],
    rows: range(1, 20),
    lastAsk: { offset: 20, loadApi: EnumLoadAPI.loadServer },
  },
  {
    name: 'empty page',
    union: 'MyRequestsState',
    field: 'listGenereric',
    steps: [{ push: (u) => u.loading() }, { push: (u) => u.loaded(page([], false)) }],
    rows: [],
    loading: false,
  },
  {
    name: 'a tasks page that finds rows already there and no next page asked is not taken',
    union: 'TasksState',
    field: 'tasksComplete',
    steps: [{ push: (u) => u.loaded(page(p1, true)) }, { push: (u) => u.loaded(page(p3, false)) }],
    rows: range(1, 20),
  },
  {
    name: 'a documents list asks more while the last page held rows',
    union: 'MyDocumentsState',
    field: 'page',
    steps: [{ push: (u) => u.loaded(page(p3, false)) }, { scroll: true }],
    rows: range(41, 45),
    lastAsk: { offset: 5, loadApi: EnumLoadAPI.timeCache },
  },
  {
    name: 'a failed search removes the rows',
    union: 'SearchState',
    steps: [{ push: (u) => u.loaded(page(p1, false)) }, { push: (u) => u.error('boom') }],
    rows: [],
  },
];

describe('ListGenericWidgetState folds bloc states into its rows', () => {
  it.each(cases)('$name', ({ union, field, steps, rows, lastAsk, loading, hasNextData }) => {
    const u = listUnion(union, field);
    const bloc = new FakeListBloc(u.initial());
    const state = new ListGenericWidgetState({ bloc, eventGeneric: pageEvents });
    state.attach();
    // With 1000 of 1000 pixels and a threshold of 0 the scroll is at the end, so it asks for a
    // page if `hasNextData` allows. A rebuild step calls `attach` again, which returns at once
    // while the first subscription stands.
    for (const step of steps) {
      if ('push' in step) bloc.push(step.push(u));
      else if ('scroll' in step) state.onScroll(1000, 1000, 0);
      else if ('reload' in step) state.reload();
      else state.attach();
    }
    expect(ids(state.items)).toEqual(rows);
    if (lastAsk) expect(bloc.lastEvent).toMatchObject(lastAsk);
    if (loading !== undefined) expect(state.loading).toBe(loading);
    if (hasNextData !== undefined) expect(state.listGeneric.hasNextData).toBe(hasNextData);
  });

  it('a second attach (a remount) folds no state twice and rejoins the offline listeners', () => {
    const u = listUnion('TasksUnderMyManagementState');
    const bloc = new FakeListBloc(u.initial());
    const manager = fakeOfflineManager();
    const state = new ListGenericWidgetState({ bloc, eventGeneric: pageEvents, offlineManager: manager });
    state.attach();
    bloc.push(u.loaded(page(p1, true)));
    state.onScroll(1000, 1000, 0);
    bloc.push(u.loaded(page(p2, false)));
    // This union does not join the offline listeners on its own, as `TasksState` does at its first
    // page, so the test joins by hand.
    state.listenOffline();
    state.dispose();
    state.attach();
    // Folding the last state again would leave only rows 21 to 40, since no next page is awaited
    // any more and a page then replaces the list.
    expect(ids(state.items)).toEqual(range(1, 40));
    expect(manager.addListener).toHaveBeenCalledTimes(2);
    expect(manager.removerListener).toHaveBeenCalledTimes(1);
  });

  it('asks exactly one next page however many scroll reports arrive, and only near the end', () => {
    const u = listUnion('SearchState');
    const bloc = new FakeListBloc(u.initial());
    const state = new ListGenericWidgetState({ bloc, eventGeneric: pageEvents });
    state.attach();
    bloc.push(u.loaded(page(p1, true)));
    // 100 + 400 is short of 1000, so nothing is asked.
    expect(state.onScroll(100, 1000, 400)).toBe(false);
    // 700 + 400 passes 1000. The first call clears `hasNextData` before it asks, and that turns
    // the other four away until a page brings it back.
    for (let i = 0; i < 5; i++) state.onScroll(700, 1000, 400);
    expect(bloc.events).toHaveLength(1);
    expect(bloc.events[0]).toMatchObject({ offset: 20, ascending: true });
  });

  it('the order toggle flips the order and reloads from the server', () => {
    const u = listUnion('TasksState', 'tasksComplete');
    const bloc = new FakeListBloc(u.initial());
    const state = new ListGenericWidgetState({ bloc, eventGeneric: pageEvents });
    state.attach();
    bloc.push(u.loaded(page(p1, true)));
    // The argument is the order shown before the tap, so true leads to newest first and
    // `ascending: false`. The rows are emptied before the request is built, which makes the offset
    // 0.
    state._orderList(true);
    expect(state.order).toBe(ListGenericOrder.newest);
    expect(bloc.lastEvent).toMatchObject({ ascending: false, offset: 0, loadApi: EnumLoadAPI.loadServer });
    expect(state.items).toHaveLength(0);
  });

  it('error members carry their message', () => {
    const u = listUnion('TasksState');
    expect(isStateGenericError(u.error('x'))).toBe(true);
    expect(isStateGenericError(u.loading())).toBe(false);
  });
});

describe('selection mode and offline progress', () => {
  // The bloc holds its page before the list attaches, so `attach` folds it while the subscription
  // is not yet made; the wish to listen is kept and carried out once it is.
  function loadedTasks() {
    const u = listUnion('TasksState', 'tasksComplete');
    const list = tasks(3, 100);
    const bloc = new FakeListBloc(u.loaded(page(list, false)));
    const manager = fakeOfflineManager();
    const state = new ListGenericWidgetState({ bloc, eventGeneric: pageEvents, offlineManager: manager });
    state.attach();
    return { state, list, manager };
  }

  it('entering, ticking and unticking drive the owner button; cancelling clears every tick', () => {
    const { state, list } = loadedTasks();
    const show = vi.fn();
    const hide = vi.fn();
    state.enterSelectMode(FloatButtonType.makeOffline, list[0]!, show);
    expect(show).toHaveBeenCalledWith(FloatButtonType.makeOffline);
    // `onTick` only counts; the tick itself lives on the task and has to be set separately, as
    // here.
    list[1]!.selectedTask = true;
    state.onTick(true, show, hide);
    expect(state.getTasksSelecteds()).toEqual([list[0], list[1]]);
    list[0]!.selectedTask = false;
    state.onTick(false, show, hide);
    list[1]!.selectedTask = false;
    state.onTick(false, show, hide);
    expect(hide).toHaveBeenCalledTimes(1);
    list[2]!.selectedTask = true;
    state.onTick(true, show, hide);
    // Shown at every return to one tick: on entering, after 2 -> 1, and after 0 -> 1.
    expect(show).toHaveBeenCalledTimes(3);
    state.clearSelection(hide);
    // `clearSelection` raises a flag and leaves the ticks on the tasks; `applyCancelFlags` is what
    // removes them. Without this call `list[2]` would stay ticked.
    state.applyCancelFlags();
    expect(state.selectMode).toBe(false);
    expect(list.some((task) => task.selectedTask)).toBe(false);
  });

  it('joins the offline listeners at the first tasks page, follows progress by record key, leaves on dispose', () => {
    const { state, list, manager } = loadedTasks();
    expect(manager.addListener).toHaveBeenCalledWith(state);
    const onChange = vi.fn();
    state.onChange = onChange;
    // Another object for record 101, the one in `list[1]`: the row is found by key and takes over
    // the state.
    const runItem = tasks(1, 101)[0]!;
    runItem.stateOffline = EnumStateOffline.progress;
    state.updateStatusModelOffline(runItem.getKey(), runItem);
    expect(list[1]!.stateOffline).toBe(EnumStateOffline.progress);
    expect(state.getExecuteTasks()).toEqual([list[1]]);
    expect(state.refreshEnabled).toBe(false);
    // An unknown key returns before `onChange`, so the count below stays at 1.
    state.updateStatusModelOffline('nothing_here', runItem);
    expect(onChange).toHaveBeenCalledTimes(1);
    state.dispose();
    expect(manager.removerListener).toHaveBeenCalledWith(state);
  });
});

describe('a reload under a covering screen', () => {
  // Tells whether the promise has settled without awaiting it, which would hang the test if it
  // never did. The zero timer fires after the queued promise callbacks have run, the chained ones
  // included; for null the result is false.
  const settledSoon = async (promise: Promise<void> | null) => {
    let settled = false;
    void promise?.then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return settled;
  };

  function coveredList() {
    const u = listUnion('TasksState', 'tasksComplete');
    const bloc = new FakeListBloc(u.initial());
    const onChange = vi.fn();
    const state = new ListGenericWidgetState({ bloc, eventGeneric: pageEvents, onChange });
    state.attach();
    bloc.push(u.loaded(page(p1, true)));
    // Drops the call made by the first page, so later counts start at the covered reload.
    onChange.mockClear();
    // The reload must run inside this call: only then does the state register itself as covered
    // and hold back `onChange`.
    const covered = ListGenericWidgetState.reloadCovered(() => state.reload());
    return { u, bloc, onChange, state, covered };
  }

  it.each([
    { name: 'its page', end: (u: ReturnType<typeof listUnion>) => u.loaded(page(p3, false)), rows: range(41, 45) },
    { name: 'an error', end: (u: ReturnType<typeof listUnion>) => u.error('down'), rows: [] },
  ])('asks at once, draws nothing until revealed, and is answered by $name', async ({ end, rows }) => {
    const { u, bloc, onChange, state, covered } = coveredList();
    expect(bloc.lastEvent).toMatchObject({ offset: 0, loadApi: EnumLoadAPI.loadServer });
    bloc.push(u.loading());
    // A loading state leaves `loading` true, and a pushed state settles the promise only when it
    // ends the wait.
    expect(await settledSoon(covered.answered)).toBe(false);
    bloc.push(end(u));
    expect(await settledSoon(covered.answered)).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
    covered.reveal();
    expect(onChange).toHaveBeenCalledTimes(1);
    // The reload has already emptied the rows, so the new page finds an empty list and is taken,
    // while the error leaves it empty.
    expect(ids(state.items)).toEqual(rows);
    expect(state.loading).toBe(false);
    // Uncovered, it draws every change again.
    state.reload();
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('revealed before its answer, it draws its spinner and then the page as usual', () => {
    const { u, bloc, onChange, state, covered } = coveredList();
    covered.reveal();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(state.loading).toBe(true);
    expect(state.items).toEqual([]);
    bloc.push(u.loaded(page(p3, false)));
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(ids(state.items)).toEqual(range(41, 45));
  });

  it('a list gone meanwhile answers too; nothing reloaded, nothing to wait for', async () => {
    const { onChange, state, covered } = coveredList();
    state.dispose();
    // `dispose` settles the promise, so whoever waits for it is released although no page came;
    // the reveal then skips `onChange` on a disposed list.
    expect(await settledSoon(covered.answered)).toBe(true);
    covered.reveal();
    expect(onChange).not.toHaveBeenCalled();
    expect(ListGenericWidgetState.reloadCovered(() => undefined).answered).toBeNull();
  });
});

describe('row keys', () => {
  it('follow the record, not the place, and a repeated or keyless row has none', () => {
    const [a, b] = tasks(2, 1);
    const again = tasks(1, 1)[0]!;
    // `again` has the same key as `a` but is another object; the first in the list keeps the key,
    // since two equal React keys would clash among siblings. The plain object is no
    // `ProcessDefault` and yields none.
    const keys = taskRowKeys([b, a, again, { plain: true }]);
    expect([...keys.values()]).toEqual([b!.getKey(), a!.getKey()]);
    expect(taskRowKeys([a, b]).get(a)).toBe(keys.get(a));
    expect(keys.has(again)).toBe(false);
  });
});
