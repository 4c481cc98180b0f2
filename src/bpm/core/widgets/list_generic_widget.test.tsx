import { act, fireEvent, screen, within } from '@testing-library/react';
import { createRef, Profiler, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { EnumStateOffline, setProcessOfflineSource } from '@/common/sdk/api/workflow/model/process_default';
import { filterKey } from '@/common/sdk/object/cache/enum_file_cache';
import type { ListGenericWidgetState } from './list_generic_state';
import { FloatButtonType, GenericType, type RowWidgetGeneric } from './list_generic_types';
import { ListGenericWidget } from './list_generic_widget';
import { FakeListBloc, fakeOfflineManager, listUnion, page, pageEvents, tasks } from './testing/list_fixtures';
import { renderScreen } from './testing/screen_harness';
import { setTaskCardWidget, TaskCardView, TypeTaskCard } from './task_card_slot';
import { TaskCardWidget } from '../../feature/dashboard/presentation/view/widgets/task_card_widget';
import type { VirtualListProps } from '@/common/widget/virtual_list';

// The row key functions the list gives its virtualised rows, as given.
const rowKeyFunctions = vi.hoisted(() => new Set<unknown>());
vi.mock('@/common/widget/virtual_list', async (actual) => {
  const real = await actual<typeof import('@/common/widget/virtual_list')>();
  return {
    ...real,
    VirtualList: (props: VirtualListProps) => {
      rowKeyFunctions.add(props.rowKey);
      return <real.VirtualList {...props} />;
    },
  };
});

function rows(overrides: Partial<RowWidgetGeneric> = {}): RowWidgetGeneric {
  return {
    getWidget: (item) => <TaskCardView replacementId={null} task={item as TasksCompleteModel} type={TypeTaskCard.taskToComplete} />,
    haveWidgetForType: (type) => type === GenericType.empty,
    getWidgetForType: () => <p>nothing here</p>,
    showFloatButton: vi.fn(),
    hideFloatButton: vi.fn(),
    ...overrides,
  };
}

function shownNumbers(): number[] {
  return screen.queryAllByRole('article').map((card) => Number(card.getAttribute('aria-label')));
}

const p1 = tasks(20, 1);
const p2 = tasks(20, 21);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => from + at);

type Step = 'scroll' | 'retry' | 'pull' | ((u: ReturnType<typeof listUnion>) => unknown);

const sequences: { name: string; steps: Step[]; shown: number[]; view?: RegExp; nextOffset?: number }[] = [
  { name: 'first page', steps: [(u) => u.loading(), (u) => u.loaded(page(p1, true))], shown: range(1, 20), nextOffset: 20 },
  {
    name: 'append',
    steps: [(u) => u.loaded(page(p1, true)), 'scroll', (u) => u.loading(), (u) => u.loaded(page(p2, true))],
    shown: range(1, 40),
    nextOffset: 40,
  },
  {
    name: 'error after append',
    steps: [(u) => u.loaded(page(p1, true)), 'scroll', (u) => u.error('The server is down')],
    shown: [],
    view: /The server is down/,
  },
  {
    name: 'refresh',
    steps: [(u) => u.loaded(page(p1, true)), 'scroll', (u) => u.loaded(page(p2, true)), 'retry', (u) => u.loaded(page(p2, false))],
    shown: range(21, 40),
  },
  { name: 'empty', steps: [(u) => u.loading(), (u) => u.loaded(page([], false))], shown: [], view: /nothing here/ },
];

describe('ListGenericWidget over bloc state sequences', () => {
  it.each(sequences)('$name', ({ steps, shown, view, nextOffset }) => {
    const u = listUnion('MyRequestsState', 'listGenereric');
    const bloc = new FakeListBloc(u.initial());
    const ref = createRef<ListGenericWidgetState>();
    renderScreen(() => (
      <ListGenericWidget bloc={bloc} rowWidget={rows()} eventGeneric={pageEvents} stateRef={ref} offlineManager={null} />
    ));
    for (const step of steps) {
      act(() => {
        if (step === 'scroll') ref.current?.onScroll(10_000, 10_000, 0);
        else if (step === 'retry' || step === 'pull') ref.current?.reload();
        else bloc.push(step(u));
      });
    }
    expect(shownNumbers()).toEqual(shown);
    if (view) expect(screen.getByText(view)).toBeInTheDocument();
    if (nextOffset !== undefined) {
      act(() => void ref.current?.onScroll(10_000, 10_000, 0));
      expect(bloc.lastEvent).toMatchObject({ offset: nextOffset, loadApi: EnumLoadAPI.timeCache });
    }
  });

  it('keeps the appended rows when the owner rebuilds', () => {
    const u = listUnion('SearchState');
    const bloc = new FakeListBloc(u.initial());
    const ref = createRef<ListGenericWidgetState>();
    function Owner() {
      const [n, setN] = useState(0);
      return (
        <>
          <button onClick={() => setN(n + 1)}>{`rebuild ${n}`}</button>
          <ListGenericWidget
            bloc={bloc}
            rowWidget={rows({ haveWidgetForType: () => false })}
            eventGeneric={pageEvents}
            stateRef={ref}
            showFilterHeader={false}
            offlineManager={null}
          />
        </>
      );
    }
    renderScreen(() => <Owner />);
    act(() => bloc.push(u.loaded(page(p1, true))));
    act(() => void ref.current?.onScroll(10_000, 10_000, 0));
    act(() => bloc.push(u.loaded(page(p2, true))));
    fireEvent.click(screen.getByText('rebuild 0'));
    fireEvent.click(screen.getByText('rebuild 1'));
    expect(shownNumbers()).toEqual(range(1, 40));
    act(() => void ref.current?.onScroll(10_000, 10_000, 0));
    expect(bloc.lastEvent).toMatchObject({ offset: 40 });
  });

  it('draws a task row again only when its task, its changing fields or the list-wide inputs changed', () => {
    const u = listUnion('TasksState', 'tasksComplete');
    const bloc = new FakeListBloc(u.loading());
    const ref = createRef<ListGenericWidgetState>();
    const drawn: number[] = [];
    const factory = rows({
      getWidget: (item) => {
        const task = item as TasksCompleteModel;
        drawn.push(task.processInstanceId);
        return <TaskCardView replacementId={null} task={task} type={TypeTaskCard.taskToComplete} />;
      },
    });
    const take = () => drawn.splice(0).sort((a, b) => a - b);
    function Owner() {
      const [n, setN] = useState(0);
      return (
        <>
          <button onClick={() => setN(n + 1)}>{`rebuild ${n}`}</button>
          <ListGenericWidget bloc={bloc} rowWidget={factory} eventGeneric={pageEvents} stateRef={ref} offlineManager={null} enableLongPress />
        </>
      );
    }
    // A task in an offline run from the start: its next step changes that card alone.
    const changed = p1[3]!;
    changed.stateOffline = EnumStateOffline.waiting;
    renderScreen(() => <Owner />);
    act(() => bloc.push(u.loaded(page(p1, true))));
    expect(take()).toEqual(range(1, 20));

    fireEvent.click(screen.getByText('rebuild 0'));
    expect(take()).toEqual([]);

    changed.stateOffline = EnumStateOffline.progress;
    act(() => ref.current?.updateStatusModelOffline(changed.getKey(), changed));
    expect(take()).toEqual([4]);
    expect(screen.getByRole('article', { name: '4' })).toHaveAttribute('data-offline-state', EnumStateOffline.progress);

    act(() => void ref.current?.onScroll(10_000, 10_000, 0));
    act(() => bloc.push(u.loaded(page(p2, false))));
    expect(take()).toEqual(range(21, 40));
    expect(shownNumbers()).toEqual(range(1, 40));

    // Selection mode changes what every card shows.
    act(() => {
      ref.current!.selectMode = true;
      ref.current!.selectType = FloatButtonType.movBloco;
    });
    fireEvent.click(screen.getByText('rebuild 1'));
    expect(take()).toEqual(range(1, 40));
    changed.stateOffline = EnumStateOffline.done;
  });

  it('a bloc that holds its first page already is drawn with its rows in one commit, and joins the offline manager as it attaches', () => {
    const u = listUnion('TasksState', 'tasksComplete');
    const bloc = new FakeListBloc(u.loaded(page(p1, true)));
    const offline = fakeOfflineManager();
    // The rows in view are in the first commit; the list draws more as it measures them.
    let firstCommitCards = -1;
    renderScreen(() => (
      <Profiler
        id="list"
        onRender={(_, phase) => {
          if (phase === 'mount') firstCommitCards = screen.queryAllByRole('article').length;
        }}
      >
        <ListGenericWidget bloc={bloc} rowWidget={rows()} eventGeneric={pageEvents} offlineManager={offline} ownBloc />
      </Profiler>
    ));
    expect(shownNumbers()).toEqual(range(1, 20));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(firstCommitCards).toBeGreaterThan(0);
    expect(offline.addListener).toHaveBeenCalledTimes(1);
  });

  it("a shared bloc's state is not drawn before the list is attached, so an earlier screen's page never flashes", () => {
    const u = listUnion('TasksState', 'tasksComplete');
    const bloc = new FakeListBloc(u.loaded(page(p1, true)));
    const firstBuild: number[][] = [];
    renderScreen(() => (
      <Profiler id="list" onRender={() => void (firstBuild.length === 0 && firstBuild.push(shownNumbers()))}>
        <ListGenericWidget bloc={bloc} rowWidget={rows()} eventGeneric={pageEvents} offlineManager={null} />
      </Profiler>
    ));
    expect(firstBuild[0]).toEqual([]);
    expect(shownNumbers()).toEqual(range(1, 20));
  });

  it('a thousand tasks draw only the cards in and near the view; half a screen from the end asks the next page once', () => {
    const u = listUnion('TasksState', 'tasksComplete');
    const bloc = new FakeListBloc(u.loaded(page(tasks(1000, 1), true)));
    renderScreen(() => <ListGenericWidget bloc={bloc} rowWidget={rows()} eventGeneric={pageEvents} offlineManager={null} ownBloc />);
    const cards = shownNumbers();
    expect(cards[0]).toBe(1);
    expect(cards.length).toBeLessThan(60);
    const first = screen.getAllByRole('listitem')[0]!;
    expect(first).toHaveAttribute('aria-posinset', '1');
    expect(first).toHaveAttribute('aria-setsize', '1000');
    // The scroller's real extent: 20,000 px of rows in its 800 px view; half the screen is 384 px.
    const scroller = screen.getByRole('list').parentElement!;
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 20_000 });
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    const asked = () => bloc.events.filter((event) => event.offset === 1000).length;
    scrollTo(20_000 - 800 - window.innerHeight / 2 - 1);
    expect(asked()).toBe(0);
    expect(shownNumbers()).not.toContain(1);
    scrollTo(20_000 - 800 - window.innerHeight / 2);
    scrollTo(20_000 - 800);
    expect(asked()).toBe(1);
    expect(bloc.lastEvent).toMatchObject({ offset: 1000, loadApi: EnumLoadAPI.timeCache });
  });

  it('keeps one row key function while its rows keep their keys', () => {
    const u = listUnion('TasksState', 'tasksComplete');
    const bloc = new FakeListBloc(u.loaded(page(tasks(1000, 1), true)));
    const ref = createRef<ListGenericWidgetState>();
    renderScreen(() => (
      <ListGenericWidget bloc={bloc} rowWidget={rows()} eventGeneric={pageEvents} offlineManager={null} stateRef={ref} ownBloc />
    ));
    rowKeyFunctions.clear();
    // The list drawn again with the same rows, as offline facts read or a tick draw it: a new function
    // would have the virtualiser place all thousand rows again each time.
    for (let build = 0; build < 3; build++) act(() => ref.current!.onChange());
    expect(rowKeyFunctions.size).toBe(1);
  });

  it('an error shows the error view; its retry asks the first page from the server', () => {
    const u = listUnion('TasksState', 'tasksComplete');
    const bloc = new FakeListBloc(u.initial());
    renderScreen(() => <ListGenericWidget bloc={bloc} rowWidget={rows()} eventGeneric={pageEvents} offlineManager={null} />);
    act(() => bloc.push(u.error('Unable to reach the server')));
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('Server failure')).toBeInTheDocument();
    fireEvent.click(within(alert).getByRole('button'));
    expect(bloc.lastEvent).toMatchObject({ offset: 0, loadApi: EnumLoadAPI.loadServer });
  });

  it('a search failure shows the error view, not the not-found view', () => {
    const u = listUnion('SearchState');
    const bloc = new FakeListBloc(u.initial());
    renderScreen(() => (
      <ListGenericWidget
        bloc={bloc}
        rowWidget={rows({ haveWidgetForType: () => true, getWidgetForType: (type) => <p>{`view ${type}`}</p> })}
        eventGeneric={pageEvents}
        showFilterHeader={false}
        offlineManager={null}
      />
    ));
    expect(screen.getByText(`view ${GenericType.empty}`)).toBeInTheDocument();
    act(() => bloc.push(u.empty()));
    expect(screen.getByText(`view ${GenericType.notFound}`)).toBeInTheDocument();
    act(() => bloc.push(u.error('Timed out')));
    expect(screen.getByRole('alert')).toHaveTextContent('Timed out');
  });

  it('the order header flips the order and reloads; the header goes with the rows', () => {
    const u = listUnion('TasksState', 'tasksComplete');
    const bloc = new FakeListBloc(u.loaded(page(tasks(2, 500), false)));
    renderScreen(() => <ListGenericWidget bloc={bloc} rowWidget={rows()} eventGeneric={pageEvents} offlineManager={null} />);
    fireEvent.click(screen.getByText('Oldest'));
    expect(bloc.lastEvent).toMatchObject({ ascending: false, offset: 0, loadApi: EnumLoadAPI.loadServer });
    act(() => bloc.push(u.loaded(page([], false))));
    expect(screen.queryByText('Newest')).not.toBeInTheDocument();
  });
});

describe('selection mode', () => {
  function selectable(replacementId: string | null = null) {
    const u = listUnion('TasksState', 'tasksComplete');
    const list = [...tasks(2, 700), ...tasks(1, 800, { processId: 'OTHER' })];
    const bloc = new FakeListBloc(u.loaded(page(list, false)));
    const ref = createRef<ListGenericWidgetState>();
    const row = rows();
    const harness = renderScreen(() => (
      <ListGenericWidget
        bloc={bloc}
        rowWidget={row}
        eventGeneric={pageEvents}
        stateRef={ref}
        enableLongPress
        replacementId={replacementId}
        offlineManager={fakeOfflineManager()}
      />
    ));
    return { ...harness, list, ref, row };
  }

  it('a long press offers the actions; move in block ticks the task and only matching tasks can join', async () => {
    const { list, ref, row } = selectable();
    fireEvent.contextMenu(screen.getByRole('article', { name: '700' }));
    const sheet = await screen.findByText('What do you wish to do?');
    expect(sheet).toBeInTheDocument();
    expect(screen.getByText('Make offline')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Move in block'));
    expect(row.showFloatButton).toHaveBeenCalledWith(FloatButtonType.movBloco);
    expect(list[0]!.selectedTask).toBe(true);
    // The owner answers showFloatButton by rebuilding, which rebuilds the list.
    act(() => ref.current?.onChange());
    expect(await screen.findByText(/It is only possible to select/)).toBeInTheDocument();
    // The task of another process is drawn as not selectable.
    expect(screen.getByRole('article', { name: '800' })).toHaveStyle({ opacity: '0.5' });
    expect(screen.getByRole('article', { name: '701' })).toHaveStyle({ opacity: '1' });
  });

  it('with a substituted user the sheet holds only "Move in block"', async () => {
    selectable('bruno.lima');
    fireEvent.contextMenu(screen.getByRole('article', { name: '700' }));
    await screen.findByText('Move in block');
    expect(screen.queryByText('Make offline')).not.toBeInTheDocument();
  });

  it('a task that is not mobile-ready opens the dialog and stays out of selection mode', async () => {
    const u = listUnion('TasksState', 'tasksComplete');
    const bloc = new FakeListBloc(u.loaded(page(tasks(1, 900, { mobileReady: false }), false)));
    const ref = createRef<ListGenericWidgetState>();
    renderScreen(() => (
      <ListGenericWidget bloc={bloc} rowWidget={rows()} eventGeneric={pageEvents} stateRef={ref} enableLongPress offlineManager={null} />
    ));
    fireEvent.contextMenu(screen.getByRole('article', { name: '900' }));
    expect(await screen.findByText('Task not available on mobile. Only on the web platform.')).toBeInTheDocument();
    expect(ref.current?.selectMode).toBe(false);
  });

  it('reads the offline facts of all its cards with one look at the device, started before the page came', async () => {
    const listed = tasks(20, 300);
    const kept = listed[4]!;
    const asked: string[] = [];
    setProcessOfflineSource({
      offlineFolderNames: () => {
        asked.push('list');
        return Promise.resolve(new Set([filterKey(kept.getKey())]));
      },
      fileOfflineExists: (_kind, key) => {
        asked.push(`exists ${key}`);
        return Promise.resolve(true);
      },
      loadOffline: (key) => {
        asked.push(`read ${key}`);
        return Promise.resolve({ dateCreated: new Date(2024, 0, 2, 9, 30) });
      },
      getStateOffline: () => EnumStateOffline.done,
    });
    try {
      const u = listUnion('TasksState', 'tasksComplete');
      const bloc = new FakeListBloc(u.loading());
      setTaskCardWidget(TaskCardWidget);
      renderScreen(() => <ListGenericWidget bloc={bloc} rowWidget={rows()} eventGeneric={pageEvents} offlineManager={null} />);
      expect(asked).toEqual(['list']);
      act(() => bloc.push(u.loaded(page(listed, false))));
      const card = screen.getByRole('article', { name: '304 Task 304' });
      expect(await within(card).findByRole('img', { name: 'Offline' })).toBeInTheDocument();
      expect(within(card).getByText(/Updated/)).toBeInTheDocument();
      expect(screen.getAllByRole('img', { name: 'Offline' })).toHaveLength(1);
      expect(asked).toEqual(['list', `exists ${kept.getKey()}`, `read ${kept.getKey()}`]);
    } finally {
      setTaskCardWidget(null);
      setProcessOfflineSource(null);
    }
  });

  it('reads the offline facts of the drawn rows only, and of the others as they scroll in', async () => {
    const listed = tasks(1000, 1);
    const asked = new Set<string>();
    setProcessOfflineSource({
      offlineFolderNames: () => Promise.resolve(new Set(listed.map((task) => filterKey(task.getKey())))),
      fileOfflineExists: (_kind, key) => {
        asked.add(key);
        return Promise.resolve(key === listed[999]!.getKey());
      },
      loadOffline: () => Promise.resolve({ dateCreated: new Date(2024, 0, 2, 9, 30) }),
      getStateOffline: () => EnumStateOffline.done,
    });
    try {
      const u = listUnion('TasksState', 'tasksComplete');
      const bloc = new FakeListBloc(u.loaded(page(listed, false)));
      setTaskCardWidget(TaskCardWidget);
      renderScreen(() => <ListGenericWidget bloc={bloc} rowWidget={rows()} eventGeneric={pageEvents} offlineManager={null} ownBloc />);
      await act(() => Promise.resolve());
      const drawn = screen.getAllByRole('article').length;
      expect(drawn).toBeLessThan(100);
      expect(asked.size).toBe(drawn);
      expect(asked.has(listed[999]!.getKey())).toBe(false);
      const scroller = screen.getByRole('list').parentElement!;
      await act(async () => {
        scroller.scrollTop = 1000 * 150;
        fireEvent.scroll(scroller);
        await Promise.resolve();
      });
      const last = await screen.findByRole('article', { name: '1000 Task 1000' });
      expect(await within(last).findByRole('img', { name: 'Offline' })).toBeInTheDocument();
      expect(asked.size).toBeLessThan(200);
    } finally {
      setTaskCardWidget(null);
      setProcessOfflineSource(null);
    }
  });
});
