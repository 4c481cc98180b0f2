/*
 * Pins down how a bloc orders, drops and reports what its handlers give. Most cases add events to
 * a small bloc whose handler answers after a delay carried by the event, and compare the text of
 * the states a listener heard. Cases that depend on the order of delays run on fake timers; the
 * others use real ones, which are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { onReportedError } from './error_reporter';
import { unionMember } from './union';

class Fetch extends unionMember<{ id: number; delay: number }>()({
  union: 'TestEvent',
  member: 'fetch',
  kind: 'TestFetchEvent',
  fields: ['id', 'delay'],
}) {}
class Fail extends unionMember()({ union: 'TestEvent', member: 'fail', kind: 'TestFailEvent' }) {}
class Loaded extends unionMember<{ items: number[] }>()({
  union: 'TestState',
  member: 'loaded',
  kind: 'TestLoadedState',
  fields: ['items'],
}) {}

/**
 * Leaving `distinct` out passes undefined on, which the base class reads as 'value'.
 */
class TestBloc extends Bloc<Fetch | Fail, Loaded> {
  constructor(distinct?: 'value' | 'none') {
    super(new Loaded({ items: [] }), { distinct, name: 'TestBloc' });
    this.on('TestFetchEvent', async (event, emit) => {
      await new Promise((resolve) => setTimeout(resolve, event.delay));
      emit(new Loaded({ items: [event.id] }));
    });
    this.on('TestFailEvent', async () => {
      // Waits one turn so that the failure comes after `add` has returned, and so reaches the bloc
      // as a rejected promise rather than a throw.
      await Promise.resolve();
      throw new Error('boom');
    });
  }
}

/**
 * Subscribing does not replay the current state, so the initial empty list is not among the lines.
 */
function record(bloc: TestBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state.toString()));
  return seen;
}

afterEach(() => vi.useRealTimers());

describe('Bloc', () => {
  it('runs overlapping handlers side by side and emits in the order their answers arrive', async () => {
    vi.useFakeTimers();
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Fetch({ id: 1, delay: 300 }));
    bloc.add(new Fetch({ id: 2, delay: 100 }));
    // The async form lets promise callbacks run between timers. Event 2 answers at 100 ms and
    // event 1 at 300 ms, so the older event has the last word.
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual(['TestState.loaded(items: [2])', 'TestState.loaded(items: [1])']);
  });

  it('drops the later states of a superseded event when its handler is restartable', async () => {
    vi.useFakeTimers();
    // Both events have the same kind and share one generation count: the first runs as 1, the
    // second raises it to 2. At 300 ms the first handler still reaches its emit, but 1 is no
    // longer the current generation and the state is dropped.
    class SearchBloc extends Bloc<Fetch, Loaded> {
      constructor() {
        super(new Loaded({ items: [] }));
        this.on(
          'TestFetchEvent',
          async (event, emit) => {
            await new Promise((resolve) => setTimeout(resolve, event.delay));
            emit(new Loaded({ items: [event.id] }));
          },
          { restartable: true },
        );
      }
    }
    const bloc = new SearchBloc();
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(state.toString()));
    bloc.add(new Fetch({ id: 1, delay: 300 }));
    bloc.add(new Fetch({ id: 2, delay: 100 }));
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual(['TestState.loaded(items: [2])']);
  });

  it('drops a state equal by value to the current one unless distinct is off', () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.emit(new Loaded({ items: [1] }));
    bloc.emit(new Loaded({ items: [1] }));
    expect(seen).toHaveLength(1);

    // With 'none' only the very same object is dropped, so two equal but separate instances both
    // get through.
    const every = new TestBloc('none');
    const all = record(every);
    every.emit(new Loaded({ items: [1] }));
    every.emit(new Loaded({ items: [1] }));
    expect(all).toHaveLength(2);
  });

  it('ignores an emit after close, also from a handler still running', async () => {
    vi.useFakeTimers();
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Fetch({ id: 1, delay: 50 }));
    bloc.close();
    await vi.advanceTimersByTimeAsync(50);
    bloc.emit(new Loaded({ items: [9] }));
    expect(seen).toEqual([]);
    // `close` releases the listeners, so `seen` would stay empty in any case; the unchanged state
    // is what shows that both emits were ignored.
    expect(bloc.state.items).toEqual([]);
  });

  it('reports an uncaught handler failure and emits nothing', async () => {
    const reported: unknown[] = [];
    const stop = onReportedError((error) => reported.push(error));
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Fail());
    // A timer turn comes after the pending promise callbacks, so the rejection has been caught and
    // reported by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(reported).toEqual([new Error('boom')]);
    expect(seen).toEqual([]);
  });

  it('streams later states until closed', async () => {
    const bloc = new TestBloc();
    const collected: number[][] = [];
    // Runs at once up to its first wait, so the stream is subscribed before the emits below;
    // states emitted earlier would not be collected.
    const done = (async () => {
      for await (const state of bloc.stream) collected.push([...state.items]);
    })();
    bloc.emit(new Loaded({ items: [1] }));
    bloc.emit(new Loaded({ items: [2] }));
    await Promise.resolve();
    // States still pending at the close are handed out before the sequence ends, because `next`
    // looks at its queue before it looks at `closed`.
    bloc.close();
    await done;
    expect(collected).toEqual([[1], [2]]);
  });
});
