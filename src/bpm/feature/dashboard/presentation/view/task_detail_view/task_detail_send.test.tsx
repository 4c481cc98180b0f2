/*
 * Drives `decisionConfirmed` against a real `StackRouter` and a hand-advanced clock, and reads the
 * outcome from the router's entries. A partial screen puts a sheet over two pages; the zero-delay
 * timer then swaps that sheet for the waiting view, unless something else is on top by then. Later
 * cases hold back the sender's success callback, so each stage between confirming, answering and
 * leaving can be checked. Clock, sender and spies are shared global state, so they are put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DecisionObject } from '@/common/sdk/object/cache/object/decision';
import type { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import { PageRouteInfo } from '@/runtime/router/route';
import { StackRouter } from '@/runtime/router/stack_router';
import { NavigatorOrvan } from '@/common/sdk/object/navigator/navigator_orvan';
import { BPMUtils } from '../../../../../core/utils/bpm_utils';
import { ListGenericWidgetState } from '../../../../../core/widgets/list_generic_state';
import { FakeListBloc, listUnion, page, pageEvents, tasks } from '../../../../../core/widgets/testing/list_fixtures';
import { listenForSend } from '../widgets/send_outcome';
import { TypeTaskCard } from '../../../../../core/widgets/task_card_slot';
import type { TaskDetailScreen } from './task_detail_handlers';
import { decisionConfirmed, listAnswerWaitMs } from './task_detail_send';

afterEach(() => {
  resetClock();
  BPMUtils.resetInstance(null);
  vi.restoreAllMocks();
});

/**
 * A detail screen with the send sheet open over it, whose item has no form and sends nothing: what
 * is left to watch is when the sheet closes and the waiting view shows.
 */
function screenWithSheet(task: object | null = null) {
  const router = new StackRouter({ initial: new PageRouteInfo('TaskListViewRoute') });
  void router.push(new PageRouteInfo('TaskDetailViewRoute'));
  void router.pushOverlay({ type: 'dialog', canPop: true, render: () => null });
  // Taken before confirming, because `decisionConfirmed` compares the top entry's key with the one
  // it saw to decide whether the sheet is still there.
  const sheet = router.entries.at(-1)!.key;
  // With both task and process null, `startOrSendTask` gets through `getDataForm` and then calls
  // neither sender method, so only the router moves.
  const draft = {
    task,
    process: null,
    decisionObject: null,
    getKey: () => 'item',
    isOffline: () => Promise.resolve(false),
  } as unknown as DraftCache;
  // Null `instances` selects the single-item path, and `hasForm: false` makes `getDataForm` call
  // `done(true)` synchronously, so a send is made before `decisionConfirmed` returns.
  const screen = {
    props: { type: TypeTaskCard.taskToComplete, instances: null, task: null },
    router,
    draft,
    hasForm: false,
    formTabKey: { current: null },
    chosenDecision: null,
    mounted: true,
  } as unknown as TaskDetailScreen;
  return { screen, router, sheet };
}

/**
 * The empty collaborators do not stop the send, since `decisionConfirmed` does not consult
 * `isInvalidDecision`.
 */
const decision = { activity: { sequence: 5 }, collaborators: [] } as unknown as DecisionObject;

/** A manual clock and a sender whose send is answered when the test calls `sent`. */
function sendAnsweredLater() {
  const clock = new ManualClock();
  setClock(clock);
  const sender = new BPMUtils({ hasConnection: () => Promise.resolve(true) });
  BPMUtils.resetInstance(sender);
  let success: ((message: string, answer: null) => void) | null = null;
  // The returned promise settles at once, but the screen ignores it and moves on only through the
  // fourth argument, the success callback kept here.
  vi.spyOn(sender, 'sendTaskToNextStep').mockImplementation((_draft, _mode, _id, answered) => {
    success = answered;
    return Promise.resolve();
  });
  const sent = (message: string, answer: null) => {
    if (!success) throw new Error('no send was made');
    success(message, answer);
  };
  return { clock, sent };
}

describe('the confirmed send sheet', () => {
  it('closes in the next turn, once, and the waiting view replaces it', () => {
    const clock = new ManualClock();
    setClock(clock);
    const sender = new BPMUtils({ hasConnection: () => Promise.resolve(true) });
    BPMUtils.resetInstance(sender);
    const sends = vi.spyOn(sender, 'sendTaskToNextStep').mockResolvedValue();
    const { screen, router, sheet } = screenWithSheet();
    decisionConfirmed(screen, decision);
    // A second confirm meanwhile sends nothing more.
    decisionConfirmed(screen, decision);
    expect(router.entries.at(-1)?.key).toBe(sheet);
    // Advancing by 0 runs the timer that closes the sheet and opens the waiting view. The count
    // stays at 3 because one entry goes and one comes, so the key is what tells them apart.
    clock.advance(0);
    expect(router.entries).toHaveLength(3);
    expect(router.entries[2]!.key).not.toBe(sheet);
    expect(router.entries[2]!.overlay?.type).toBe('dialog');
    clock.advance(1000);
    expect(router.entries).toHaveLength(3);
    expect(sends.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('stays under a dialog that the send opened over it, and no waiting view shows', () => {
    const clock = new ManualClock();
    setClock(clock);
    BPMUtils.resetInstance(new BPMUtils({ hasConnection: () => Promise.resolve(true) }));
    const { screen, router, sheet } = screenWithSheet();
    decisionConfirmed(screen, decision);
    void router.pushOverlay({ type: 'dialog', canPop: true, render: () => null });
    const above = router.entries.at(-1)!.key;
    // The top key is now the dialog's, so the timer returns without closing or opening anything.
    clock.advance(0);
    expect(router.entries.slice(2).map((e) => e.key)).toEqual([sheet, above]);
  });

  it('closed by the user before the waiting view came: none comes, and the send\'s end leaves the screen to its own closing', () => {
    const { clock, sent } = sendAnsweredLater();
    const { screen, router } = screenWithSheet({ nonce: null, processInstanceId: 7 });
    decisionConfirmed(screen, decision);
    router.pop();
    clock.advance(0);
    expect(router.entries.map((e) => e.name)).toEqual(['TaskListViewRoute', 'TaskDetailViewRoute']);
    // A null answer leads straight to `finishSendWorkflow`, where `closeTop` finds
    // `TaskDetailViewRoute` on top and pops nothing.
    sent('', null);
    expect(router.entries.map((e) => e.name)).toEqual(['TaskListViewRoute', 'TaskDetailViewRoute']);
  });
});

describe('a send answered under the list that opened the task', () => {
  it.each([
    { name: 'once the list has its answer', answered: true },
    { name: `after ${listAnswerWaitMs} ms without it`, answered: false },
  ])('the waiting view and the screen go $name, together with the list\'s drawing', async ({ answered }) => {
    const { clock, sent } = sendAnsweredLater();
    const leaves = vi.spyOn(NavigatorOrvan.instance, 'callBackScreen').mockImplementation(() => undefined);
    const u = listUnion('TasksState', 'tasksComplete');
    const bloc = new FakeListBloc(u.loaded(page(tasks(3, 1), false)));
    const drawn = vi.fn();
    const list = new ListGenericWidgetState({ bloc, eventGeneric: pageEvents, onChange: drawn });
    list.attach();
    const task = { nonce: null, processInstanceId: 2 };
    listenForSend(task, () => list.reload());
    const { screen, router } = screenWithSheet(task);
    // `finishSendWorkflow` reports `props.task`, while the sender uses `draft.task`; both must be
    // the task listened for, or the list is not told to reload.
    (screen.props as { task: unknown }).task = task;
    decisionConfirmed(screen, decision);
    clock.advance(0);
    sent('', null);
    // The list has asked again, but neither it nor the screen is drawn yet.
    expect(bloc.events).toHaveLength(1);
    expect(router.entries.map((e) => e.overlay?.type ?? e.name)).toEqual(['TaskListViewRoute', 'TaskDetailViewRoute', 'dialog']);
    expect(leaves).not.toHaveBeenCalled();
    expect(drawn).not.toHaveBeenCalled();
    if (answered) {
      bloc.push(u.loaded(page(tasks(2, 3), false)));
      // A real timer, not the manual clock: it lets the promise callbacks run, so `leave` is
      // reached through the list's answer.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } else clock.advance(listAnswerWaitMs);
    expect(router.entries.map((e) => e.name)).toEqual(['TaskListViewRoute', 'TaskDetailViewRoute']);
    expect(leaves).toHaveBeenCalledExactlyOnceWith({ reload: true });
    expect(drawn).toHaveBeenCalledTimes(1);
    // After the timeout the list is revealed still loading; after an answer it is not.
    expect(list.loading).toBe(!answered);
    // Whichever path came first cleared the timer and set it to null, so another full wait must
    // not leave twice.
    clock.advance(listAnswerWaitMs);
    expect(leaves).toHaveBeenCalledTimes(1);
  });
});
