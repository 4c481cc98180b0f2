/*
 * Drives the cached list screen through Testing Library against one offline world, made of a
 * sandbox and a record store. The world starts once, is reset before a test, and has its outbox
 * and drafts emptied after it. Tests put entries made from seeded tasks into the store, render the
 * screen with the list read back from there, press controls by their visible names, and then check
 * the screen along with the store or the sandbox. Sends go through the sender given to
 * setOutboxSender, which either posts to the sandbox or returns a promise that the test settles by
 * hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { workflowWorld } from '../../../../../../sandbox/routes/workflow_actions';
import { APIFindWorkflowTasksOnDemandV2 } from '@/common/sdk/api/central_task/api_central_task';
import { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { EnumCodeApi } from '@/common/sdk/api/api_enums';
import {
  APIStartOrSendTaskClassic,
} from '@/common/sdk/api/workflow_actions/api_start_or_send_task_classic';
import { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { OutBoxCache } from '@/common/sdk/object/cache/object/outbox/out_box_cache';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { installWorkflowRecordReaders } from '@/common/sdk/api/workflow/workflow_record_readers';
import { setWorkflowRecordReaders } from '@/common/sdk/object/cache/object/workflow_records';
import { startOfflineTestWorld, type OfflineTestWorld } from '@/testing/offline_test_world';
import { eg } from '@/testing/eg';
import type { TaskDetailViewRouteArgs } from '../../../../routes/app_routes_bpm';
import {
  setOutboxSender,
  type OutboxSender,
  type OutboxSendOutcome,
} from '../../../../core/utils/outbox_sender';
import { renderScreen } from '../../../../core/widgets/testing/screen_harness';
import { CacheWorkflowListView, ListType, openingState, requestedInText } from './cache_workflow_list_view';

// These run against a real sandbox and record store; a loaded machine needs more than the default.
vi.setConfig({ testTimeout: 20_000 });

let world: OfflineTestWorld;

beforeAll(async () => {
  // The record readers are set for the whole module, so afterAll has to take them out again with
  // null.
  installWorkflowRecordReaders();
  world = await startOfflineTestWorld();
});

afterAll(async () => {
  await world.close();
  setWorkflowRecordReaders(null);
});

beforeEach(() => {
  world.reset();
});

afterEach(async () => {
  setOutboxSender(null);
  // The store outlives a single test, so an entry left here would be counted by the next one, such
  // as those that expect exactly two rows.
  for (const entry of [...world.store.loadAllTasksOutbox(), ...world.store.loadAllProcessOutbox()])
    await world.store.deleteSelectedOutbox(entry.getKey());
  await world.store.deleteAllDrafts(world.store.loadAllDrafts());
});

/**
 * Throws on a refused answer, so a sandbox problem shows up here and not later as a card that
 * cannot be found.
 */
async function seededTasks(): Promise<TasksCompleteModel[]> {
  const answer = await OrvanSDK.instance.consumerApi(new APIFindWorkflowTasksOnDemandV2(true, 0));
  if (answer.tipoResponse !== EnumCodeApi.ok) throw new Error(String(answer));
  return (answer.dataResponse as { list: TasksCompleteModel[] }).list;
}

/** Sends a queued task for real (one movement at the sandbox) and takes it out of the outbox. */
function sandboxSender(): OutboxSender & { sent: number[] } {
  // The returned object exposes this same array, so a test sees an id as soon as its send has gone
  // through.
  const sent: number[] = [];
  const sendTask = async (entry: DraftCache): Promise<OutboxSendOutcome> => {
    const task = entry.task as TasksCompleteModel;
    const answer = await OrvanSDK.instance.consumerApi(
      APIStartOrSendTaskClassic.sendTask({
        attachments: [],
        cardData: entry.jsonCardData ?? '',
        choosedState: 5,
        colleagueIds: ['bruno.lima'],
        comments: null,
        managerMode: false,
        nonce: String(task.processInstanceId),
        processInstanceId: task.processInstanceId,
        taskUserId: null,
        threadSequence: '0',
      }),
    );
    // Returns before the push and the delete, so a refused task stays queued and is missing from
    // sent.
    if (answer.tipoResponse !== EnumCodeApi.ok) return { kind: 'error', title: '', message: 'failed' };
    sent.push(task.processInstanceId);
    // The screen re-reads the store after a send, so this delete is what makes the row disappear.
    await world.store.deleteSelectedOutbox(entry.getKey());
    return { kind: 'success', text: `sent ${task.processInstanceId}` };
  };
  return {
    sent,
    sendTasksFromOutboxToNextStep: sendTask,
    sendProcessFromOutboxToNextStep: () => Promise.resolve({ kind: 'kept' }),
    // Works one entry after the other on a copy, so changes to the list during the awaits cannot
    // shift the loop. The outcomes are dropped, and a refused entry does not stop the ones after
    // it.
    sendListTasks: async (entries) => {
      for (const entry of [...entries]) await sendTask(entry);
    },
    sendProcessList: () => Promise.resolve(),
  };
}

/**
 * A detail page that draws just the title from its route arguments, enough to see which entry was
 * opened.
 */
function detailRoute() {
  return {
    name: 'TaskDetailViewRoute',
    builder: (args: unknown) => <p>{`detail ${(args as TaskDetailViewRouteArgs).title}`}</p>,
  };
}

describe('opening state', () => {
  // The second row mixes an outbox entry with a plain draft: the first task alone decides the
  // kind, so the result is an outbox. The third has no task at all, which is what moves the
  // opening to tab 1.
  it.each([
    ['task drafts open the tasks tab as drafts', [eg.taskDraft({ processInstanceId: 1 })], ListType.draft, 0],
    ['a first task entry of the outbox makes an outbox', [OutBoxCache.fromTask(eg.task({ processInstanceId: 1 })), eg.taskDraft({ processInstanceId: 2 })], ListType.outbox, 0],
    ['only process drafts open the processes tab', [DraftCache.fromProcess(eg.task({ processInstanceId: 3 }))], ListType.draft, 1],
    ['nothing handed over: drafts on the tasks tab', [], ListType.draft, 0],
  ] as const)('%s', (_, list, type, tab) => {
    const opened = openingState(list);
    expect(opened.listType).toBe(type);
    expect(opened.initialTab).toBe(tab);
  });

  it('writes the requested-in time on the 24-hour clock', () => {
    // Months count from zero in Date, so 2 is March and prints as 03. The hour 15 would read 03 on
    // a 12-hour clock, and the single digits show the padding.
    expect(requestedInText(new Date(2025, 2, 4, 15, 7, 9))).toBe('04-03-2025 15:07:09');
  });
});

describe('drafts', () => {
  it('a draft saved from a seeded task reopens from the drafts screen with its values', async () => {
    const task = (await seededTasks()).find((t) => t.processInstanceId === 101)!;
    const draft = DraftCache.fromTask(task);
    // This value is followed through the store and the opened card into the route arguments, where
    // it must arrive unchanged.
    draft.jsonCardData = '[{"key":"amount","value":"42"}]';
    await world.store.saveDraft(draft);

    const harness = renderScreen(
      () => <CacheWorkflowListView listObject={world.store.loadAllDrafts()} nativeRequestNavigation={false} />,
      [detailRoute()],
    );
    expect(screen.getByRole('heading', { name: 'Drafts' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Tasks (1)' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Processes (0)' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: task.processDescription ?? '' }));
    await screen.findByText('detail 101');
    // The last pushed route holds the arguments the screen built, which the drawn title alone
    // would not reveal.
    const args = harness.pushed.at(-1)?.args as TaskDetailViewRouteArgs;
    expect(args.type).toBe('taskToComplete');
    expect(args.draftCache?.jsonCardData).toBe('[{"key":"amount","value":"42"}]');
    expect((args.task as TasksCompleteModel).processInstanceId).toBe(101);
  });

  it('discarding a draft asks first, then removes it from the store and the tab', async () => {
    const [first] = await seededTasks();
    await world.store.saveDraft(DraftCache.fromTask(first!));
    renderScreen(() => <CacheWorkflowListView listObject={world.store.loadAllDrafts()} nativeRequestNavigation={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Discard draft' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('You do not currently have any task drafts.')).toBeInTheDocument();
    // Can be checked without waiting: the empty-tab text above appears only after the delete has
    // finished and the list was read again.
    expect(world.store.loadAllTasksDraft()).toHaveLength(0);
    expect(await screen.findByText('Draft successfully discarded.')).toBeInTheDocument();
  });
});

describe('outbox', () => {
  // Queues 101 and then 103 and leaves the device offline, so a test that wants to send must first
  // set the connection to wifi.
  async function queueTwo() {
    const tasks = await seededTasks();
    const queued = [101, 103].map((n) => tasks.find((t) => t.processInstanceId === n)!);
    world.setConnectivity('none');
    for (const task of queued) await world.store.saveOutbox(OutBoxCache.fromTask(task));
    return queued;
  }

  it('two sends queued offline show in the outbox; one discarded, "send all" sends the other exactly once', async () => {
    await queueTwo();
    const sender = sandboxSender();
    setOutboxSender(sender);
    // The sandbox may already hold movements, so the test compares the growth and not the total.
    const before = workflowWorld(world.sandbox.context).movements.length;
    renderScreen(() => <CacheWorkflowListView listObject={world.store.loadAllTasksOutbox()} nativeRequestNavigation={false} />);
    expect(screen.getByRole('heading', { name: 'Outbox' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);

    // Discard the first: its options, "Cancel send", then "Yes".
    fireEvent.contextMenu(screen.getAllByRole('listitem')[0]!.querySelector('[aria-label]')!);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel send' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    // The row goes only when the list is re-read from the store, which happens after the
    // asynchronous delete.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    expect(await screen.findByText('Request 101 successfully removed.')).toBeInTheDocument();

    // Still offline: nothing is sent.
    const sendAll = () => screen.getAllByRole('button', { name: 'Send' }).find((b) => !b.closest('[role="listitem"]'))!;
    fireEvent.click(sendAll());
    expect(await screen.findByText(/The device is not connected to the internet/)).toBeInTheDocument();
    // The screen checks the connection before it asks for the sender, so an offline press never
    // reaches sendListTasks.
    expect(sender.sent).toEqual([]);

    // The same button now passes the connection check, and the list it hands over holds just 103,
    // as 101 was cancelled.
    world.setConnectivity('wifi');
    fireEvent.click(sendAll());
    expect(await screen.findByText('No task in outbox')).toBeInTheDocument();
    expect(sender.sent).toEqual([103]);
    const movements = workflowWorld(world.sandbox.context).movements;
    // Counts at the sandbox as well as in the sender: a second post of 103 would give 2 here.
    expect(movements.length - before).toBe(1);
    expect(movements.at(-1)?.processInstanceId).toBe(103);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // Neither outcome removes anything from the store, so both cases must end with the dialog gone
  // and the two rows still listed.
  it.each([
    ['kept in the outbox without a message', { kind: 'kept' } as const],
    ['refused by the server', { kind: 'error', title: '', message: 'Refused' } as const],
  ])('a single send %s closes its loading dialog', async (_, outcome) => {
    await queueTwo();
    world.setConnectivity('wifi');
    const sender = sandboxSender();
    let finish!: () => void;
    // Holds the send open until finish is called, otherwise the dialog could close before the test
    // has seen it. The screen calls the sender right after opening the dialog, so finish is set by
    // the time the progress bar is found.
    sender.sendTasksFromOutboxToNextStep = () => new Promise((resolve) => (finish = () => resolve(outcome)));
    setOutboxSender(sender);
    renderScreen(() => <CacheWorkflowListView listObject={world.store.loadAllTasksOutbox()} nativeRequestNavigation={false} />);
    fireEvent.click(screen.getAllByRole('button', { name: 'Send' })[0]!);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    act(() => finish());
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('a removal the store refuses is reported as a failure, and the entry stays', async () => {
    await queueTwo();
    // Refuses one delete only. Later calls reach the real store again, which the cleanup after the
    // test depends on.
    vi.spyOn(world.store, 'deleteSelectedOutbox').mockResolvedValueOnce(false);
    renderScreen(() => <CacheWorkflowListView listObject={world.store.loadAllTasksOutbox()} nativeRequestNavigation={false} />);
    fireEvent.contextMenu(screen.getAllByRole('listitem')[0]!.querySelector('[aria-label]')!);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel send' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('An unexpected error occurred.')).toBeInTheDocument();
    // The same call chooses between the two messages, so a refused delete must not also announce a
    // removal.
    expect(screen.queryByText(/successfully removed/)).not.toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    vi.restoreAllMocks();
  });

  it('"cancel send all" goes on past a refused entry and reports the one that remains', async () => {
    await queueTwo();
    const spy = vi.spyOn(world.store, 'deleteSelectedOutbox');
    // The first delete, for 101, is refused, and the second passes through the spy to the real
    // store and removes 103. That leaves one row.
    spy.mockResolvedValueOnce(false);
    renderScreen(() => <CacheWorkflowListView listObject={world.store.loadAllTasksOutbox()} nativeRequestNavigation={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'What do you wish to do?' }));
    const sheet = await screen.findByText('Cancel send all');
    // Looks for the button inside the sheet's own container, falling back to the whole page if
    // there is none.
    fireEvent.click(within(sheet.closest('[role="presentation"]') ?? document.body).getByRole('button', { name: 'Cancel send all' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('An unexpected error occurred.')).toBeInTheDocument();
    // Two calls show that the loop did not stop at the refusal. One call would mean that 103 was
    // never tried.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    vi.restoreAllMocks();
  });
});
