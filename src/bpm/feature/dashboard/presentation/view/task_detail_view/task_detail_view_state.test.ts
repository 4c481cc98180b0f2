/*
 * Exercises TaskDetailViewState and a few pure helpers without rendering the view. The tests play
 * the view's part themselves: they set mounted, call start, and supply bloc answers and tab
 * handles by hand. One builder only constructs the state and records its decision requests; a
 * second one, built on it, also makes the tabs and asks for the next states. Replaced globals,
 * namely the connection probe and the clock, are put back after use so that one case does not
 * affect the next.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TasksCompleteValues } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { eg } from '@/testing/eg';
import { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import { WorkFlowAttachmentsModel } from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import { AvailableStateDetailModel } from '@/common/sdk/api/workflow_actions/api_decision';
import { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { OfflineModel } from '@/common/sdk/object/cache/object/offline/offline_model';
import { OutBoxCache } from '@/common/sdk/object/cache/object/outbox/out_box_cache';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { Translations } from '@/common/translations/strings_en';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import { StackRouter } from '@/runtime/router/stack_router';
import { TypeTaskCard } from '../../../../../core/widgets/task_card_slot';
import { MyRequestsBloc } from '../../bloc/my_requests/my_requests_bloc';
import { TaskDetailDecisionBloc, type TasksDetailDecisionEvent } from '../../bloc/task_detail_decision/task_detail_decision_bloc';
import { TaskDetailFormBloc, type TaskDetailFormEvent } from '../../bloc/task_detail_form/task_detail_form_bloc';
import { TasksByGroupBloc } from '../../bloc/tasks_by_group/tasks_by_group_bloc';
import type { TaskDetailFormTabContentProps } from './form_tab';
import type { TaskDetailViewProps } from './task_detail_handlers';
import { itemHasForm, labelResult } from './task_detail_view';
import { TaskDetailViewState, gatherAttachments, tabIdsFor } from './task_detail_view_state';

/** The task on the screen: one with a main attachment. */
const task = (fields: Partial<TasksCompleteValues> = {}) =>
  eg.task({ mainAttachmentDocumentId: 7001, mainAttachmentDocumentVersion: 1000, ...fields });

/**
 * The defaults describe a task to complete with neither a task nor a process. The overrides are
 * spread last, so a test names only the props it depends on.
 */
const props = (over: Partial<TaskDetailViewProps>): TaskDetailViewProps => ({
  editable: true,
  title: 't',
  type: TypeTaskCard.taskToComplete,
  task: null,
  draftCache: null,
  process: null,
  tabIndex: 0,
  toastText: '',
  toastFail: '',
  replacementId: null,
  instances: null,
  ...over,
});

/** The screen's state, the decision requests it sends recorded. */
function unstartedScreen(over: Partial<TaskDetailViewProps>) {
  const bloc = new TaskDetailDecisionBloc();
  const sent: TasksDetailDecisionEvent[] = [];
  // Replaces add on this one instance: requests are collected in order and the bloc never handles
  // them. No answer comes by itself, so a test that needs one calls decisionLoaded or
  // decisionSettled.
  bloc.add = (event) => void sent.push(event);
  const state = new TaskDetailViewState(
    props(over),
    new StackRouter(),
    null,
    new Translations(),
    bloc,
    new TasksByGroupBloc(),
    new MyRequestsBloc(),
    () => undefined,
  );
  return { state, sent };
}

/** The screen's state with its tabs made and its next states asked for. */
function screenFor(over: Partial<TaskDetailViewProps>) {
  const screen = unstartedScreen(over);
  // Calls the two steps directly instead of going through start, so that a test can look at the
  // tabs, the draft and the request at once, with nothing to await.
  screen.state.fetchData();
  screen.state.askDecision();
  return screen;
}

describe('the tabs of each kind', () => {
  // Each row gives the kind, whether there is a task, whether there is a process, and the expected
  // ids in display order. The two myRequest rows differ only in the task flag: without a task,
  // details and historic drop out and form and attach remain.
  it.each([
    [TypeTaskCard.myRequest, true, false, ['details', 'form', 'historic', 'attach']],
    [TypeTaskCard.poolTask, true, false, ['details', 'form', 'historic', 'attach']],
    [TypeTaskCard.myRequest, false, false, ['form', 'attach']],
    [TypeTaskCard.taskToComplete, true, false, ['form', 'historic', 'attach']],
    [TypeTaskCard.myManagement, true, false, ['form', 'historic', 'attach']],
    [TypeTaskCard.outbox, true, false, ['form', 'historic', 'attach']],
    [TypeTaskCard.processList, false, true, ['form', 'attach']],
    [TypeTaskCard.blockMovement, true, false, ['decision']],
  ] as const)('%s (task %s, process %s): %j', (type, hasTask, hasProcess, ids) => {
    expect(tabIdsFor(type, hasTask, hasProcess)).toEqual(ids);
  });

  it('labels the main button by kind', () => {
    const t = new Translations();
    // The outbox kind has no branch of its own in labelResult, so it covers the fall-through to
    // the send label.
    expect([TypeTaskCard.myRequest, TypeTaskCard.poolTask, TypeTaskCard.outbox].map((k) => labelResult(k, t))).toEqual([
      'Cancel',
      'To assume',
      'Send',
    ]);
  });
});

describe('TaskDetailViewState', () => {
  // The tabs of a pool task are details, form, historic and attach. If tabIndex won, the first
  // screen would open on index 3, attach, but its form takes precedence. The second has document
  // id 0 and so no form, and index 2 gives historic.
  it('an item with a form opens on its form tab whatever tabIndex says; without one, tabIndex chooses', () => {
    const withForm = screenFor({ type: TypeTaskCard.poolTask, task: task(), tabIndex: 3 }).state;
    expect(withForm.currentTab()?.id).toBe('form');
    const without = screenFor({
      type: TypeTaskCard.poolTask,
      task: task({ mainAttachmentDocumentId: 0 }),
      tabIndex: 2,
    }).state;
    expect(without.currentTab()?.id).toBe('historic');
  });

  it('asks for the next states with the values of the task, or of a process start', () => {
    const { sent } = screenFor({ task: task({ sourceThreadSequence: 4 }) });
    // The check of kind narrows the event's type. If the event is absent or of another kind, the
    // expression is false and the match fails. The thread sequence 4 is the task's
    // sourceThreadSequence; the other values come from the example task's defaults.
    expect(sent[0]?.kind === 'TasksDetailDecisionFetchDataEvent' && { ...sent[0] }).toMatchObject({
      processId: 'Compras Gerais',
      processVersion: 3,
      threadSequence: 4,
      movementSequence: 2,
      processInstanceId: 101,
    });
    const start = new ProcessModel({ processId: 'Proposta', version: 2, formId: 5, formVersion: 1 });
    const process = screenFor({ type: TypeTaskCard.processList, process: start });
    // A process that has not been started has no instance, and its request carries 0 as the
    // instance id.
    expect(process.sent[0]?.kind === 'TasksDetailDecisionFetchDataEvent' && process.sent[0].processInstanceId).toBe(0);
    // With a null task, the question of a form is answered from the process model alone.
    expect(itemHasForm(null, start)).toBe(true);
    expect(process.state.draft.process).toBe(start);
  });

  // The connection spies change an object that the tests share, so they are undone here even when
  // an assertion has failed midway.
  afterEach(() => vi.restoreAllMocks());

  it('behind a form, asks for the next states and the connection once the form page has loaded, and only once; Send waits for the states', async () => {
    const probe = vi.spyOn(OrvanSDK, 'deviceHasConnection').mockResolvedValue(false);
    const { state, sent } = unstartedScreen({ task: task() });
    let rebuilds = 0;
    state.rebuild = () => void rebuilds++;
    // In the running screen the view's effect sets this flag just before it calls start; without
    // the view, the test has to do it.
    state.mounted = true;
    await state.start();
    expect(state.currentTab()?.id).toBe('form');
    // Start has completed and still nothing was sent or probed: behind a form, both wait for
    // formPageLoaded.
    expect(sent).toEqual([]);
    expect(probe).not.toHaveBeenCalled();
    state.formPageLoaded();
    // The repeated call must add neither a request nor a probe, which the two counts below
    // confirm.
    state.formPageLoaded();
    expect(sent.map((event) => event.kind)).toEqual(['TasksDetailDecisionFetchDataEvent']);
    expect(probe).toHaveBeenCalledTimes(1);
    // An answer that differs from what the buttons show redraws them.
    const before = rebuilds;
    // The probe answers through a promise, so the flag is polled until it changes. Counting from
    // the value taken just before leaves out redraws made earlier, by start for instance.
    await vi.waitFor(() => expect(state.hasConnection).toBe(false));
    expect(rebuilds).toBe(before + 1);
    // The page is ready before the states answered: Send waits for them.
    const enabled: boolean[] = [];
    // Takes the place of the handle that the button scaffold gives through its ref, and logs true
    // for each enabling and false for each disabling.
    state.floatButtonKey.current = {
      enableFloatAction: () => void enabled.push(true),
      disableFloatAction: () => void enabled.push(false),
    };
    // Enabling needs both the loaded page and settled states. This call alone leaves the log
    // empty; decisionSettled then releases it, and the log holds exactly one true.
    state.enableFloatAction();
    expect(enabled).toEqual([]);
    state.decisionSettled();
    expect(enabled).toEqual([true]);
    // A Send pressed before the states are known opens the decision once they are.
    let opened = 0;
    // The states have settled once already, but no list was loaded, so the callback is kept and
    // not run on the spot. The next decisionSettled runs it.
    state.whenDecided(() => opened++);
    expect(opened).toBe(0);
    state.decisionSettled();
    expect(opened).toBe(1);
    // Waiting for the states must not ask for them again: the single request from the page load is
    // still the only one.
    expect(sent).toHaveLength(1);
    state.dispose();
  });

  it.each([
    ['a task with a form', TypeTaskCard.taskToComplete, {}, true],
    ['a task without one', TypeTaskCard.taskToComplete, { mainAttachmentDocumentId: 0 }, false],
    ['a move in block, which has no form tab', TypeTaskCard.blockMovement, {}, false],
  ] as const)('Send starts disabled, its buttons drawn once the page has loaded, for %s: %s', (_, type, fields, waits) => {
    // An empty override keeps document id 7001, which means a form, and id 0 means none. The block
    // movement also keeps 7001, so its false comes from the kind, whose one tab is decision.
    const { state } = unstartedScreen({ type, task: task(fields) });
    expect(state.formTabDisablesSend()).toBe(waits);
  });

  it('without a form page to wait for, asks for the connection and the next states as it starts', async () => {
    const probe = vi.spyOn(OrvanSDK, 'deviceHasConnection').mockResolvedValue(true);
    const { state, sent } = unstartedScreen({ task: task({ mainAttachmentDocumentId: 0 }) });
    state.mounted = true;
    // Awaiting start is enough here. Nothing calls formPageLoaded, yet one probe and one request
    // are expected, since no page load would ever trigger them.
    await state.start();
    // The form tab exists even for an item without a form. It is chosen here because tabIndex is 0
    // and form comes first for a task to complete.
    expect(state.currentTab()?.id).toBe('form');
    expect(probe).toHaveBeenCalledTimes(1);
    expect(sent.map((event) => event.kind)).toEqual(['TasksDetailDecisionFetchDataEvent']);
    state.dispose();
  });

  it('an outbox entry stays an outbox entry in the working draft; a task gets the replacement id', () => {
    const entry = OutBoxCache.fromTask(task());
    const { state } = screenFor({ type: TypeTaskCard.outbox, task: task(), draftCache: entry, replacementId: 'carla' });
    expect(state.draft).toBeInstanceOf(OutBoxCache);
    // The draft must be a separate object of the same class, so that the screen does not work on
    // the very entry it was given.
    expect(state.draft).not.toBe(entry);
    expect(state.draft.replacementId).toBe('carla');
    const fresh = screenFor({ task: task() }).state;
    expect(fresh.draft).toBeInstanceOf(DraftCache);
    expect(fresh.draft.task).not.toBeNull();
  });

  it('the transfer state is the offered state of the current state id', () => {
    const { state } = screenFor({ task: task({ stateId: 5 }) });
    expect(state.getTransferState()).toBeNull();
    // The second argument is what comes back as sequence. Of the offered 1 and 5, the one equal to
    // the task's stateId 5 becomes the transfer state; before this call nothing was offered and
    // the result was null.
    state.decisionLoaded([new AvailableStateDetailModel(1, 1), new AvailableStateDetailModel(1, 5)]);
    expect(state.getTransferState()?.sequence).toBe(5);
    expect(state.taskDetailDecision).not.toBeNull();
  });

  it('leaving the attachments tab takes its list into the draft and remembers the change', () => {
    const { state } = screenFor({ task: task() });
    const added = new WorkFlowAttachmentsModel({ documentId: 0, fileName: 'a.pdf' });
    // A handmade handle for the attachments tab, reporting one added file and a change. The state
    // reads the tab's list through this handle, so no component has to be mounted.
    state.attachTabKey.current = {
      refreshList: () => undefined,
      getListData: () => [added],
      changed: true,
    };
    // The argument is the tab being left, not the one being opened. It is looked up by id so that
    // the test does not depend on the tabs' order.
    state.checkPrevious(state.tabs.find((tab) => tab.id === 'attach'));
    expect(state.draft.listAttachment).toEqual([added]);
    expect(state.isChanged).toBe(true);
  });
});

describe('a form whose address is asked for before the offline copy is read', () => {
  // Only path drives the test; copy just fills the title. A null path means that the task gets no
  // offline model at all.
  it.each([
    { copy: 'none', path: null },
    { copy: 'one', path: '/offline/Compras_Gerais_2_101/' },
  ])('draws its tabs at once and asks once committed; with $copy found, the form tab starts again on it', async ({ path }) => {
    const item = task();
    if (path !== null) {
      const copy = new OfflineModel({ key: 'Compras_Gerais_2_101', dateCreated: new Date(Date.UTC(2025, 0, 1)) });
      // Overridden on this instance to give a fixed answer. It is still a promise, so the path
      // becomes known only after the tabs were first drawn.
      copy.getPathForm = () => Promise.resolve(path);
      item.offlineModel = copy;
    }
    const { state } = unstartedScreen({ task: item });
    const asked: TaskDetailFormEvent[] = [];
    const formBloc = new TaskDetailFormBloc();
    formBloc.add = (event) => void asked.push(event);
    state.formBloc = formBloc;
    state.prepare();
    // Looks the tab up afresh on each call, because start may replace it. The comparisons with
    // drawnFirst below rely on that.
    const formTab = () => state.tabs.find((tab) => tab.id === 'form')?.content as ReactElement<TaskDetailFormTabContentProps>;
    const drawnFirst = formTab();
    expect(state.tabs.map((tab) => tab.id)).toEqual(['form', 'historic', 'attach']);
    expect(drawnFirst.props).toMatchObject({ requested: true, offlineFormPath: null });
    // Preparing belongs to the first render and must send nothing by itself; the request for the
    // form's address goes out in askFormAddress, which the view calls on commit.
    expect(asked).toEqual([]);
    state.mounted = true;
    state.askFormAddress();
    await state.start();
    // Exactly one request is expected in both cases: finding an offline copy afterwards does not
    // lead to a second one.
    expect(asked.map((event) => ({ ...event }))).toEqual([
      eg.formAddress(),
    ]);
    // Compared by identity: when no copy is found, the form tab's element must not be replaced, so
    // the page that is already loading is left alone.
    if (path === null) expect(formTab()).toBe(drawnFirst);
    else {
      // A changed key makes React unmount the first form tab and mount a new one, so nothing
      // loaded from the first address carries over to the offline copy.
      expect(formTab().key).not.toBe(drawnFirst.key);
      expect(formTab().props).toMatchObject({ requested: false, offlineFormPath: path, offlineKey: 'Compras_Gerais_2_101' });
    }
    state.dispose();
  });
});

describe('attachments handed to the form', () => {
  it('leave deleted ones out and use the local path as the address', async () => {
    const kept = new WorkFlowAttachmentsModel({ documentId: 1, version: 1000, fileName: 'kept.pdf', streamControlUrl: '/s/kept' });
    const deleted = new WorkFlowAttachmentsModel({ documentId: 2, version: 1000, fileName: 'gone.pdf', deleted: true, streamControlUrl: '/s/gone' });
    const local = new WorkFlowAttachmentsModel({ documentId: 0, fileName: 'new.png', pathLocal: '/tmp/new.png' });
    // The function needs only these four fields, so a plain object will do. Of the three files
    // listed, the deleted one is dropped, the stored one keeps its stream address, and the local
    // one, which has none, gets its local path as the address.
    const list = await gatherAttachments({
      attachTabKey: { current: { refreshList: () => undefined, getListData: () => [kept, deleted, local], changed: false } },
      draft: new DraftCache([]),
      offlineModel: null,
      task: null,
    });
    expect(list.map((a) => [a.fileName, a.streamControlUrl])).toEqual([
      ['kept.pdf', '/s/kept'],
      ['new.png', '/tmp/new.png'],
    ]);
  });
});

describe('attachments read ahead by a send', () => {
  // With no wait, the reading made ahead is still valid and the first request gets the old list.
  // One millisecond past the limit it has expired, and the first request reads the tab again.
  it.each([
    { waitedMs: 0, first: ['before.pdf'] },
    { waitedMs: TaskDetailViewState.attachmentsAheadMs + 1, first: ['after.pdf'] },
  ])('after $waitedMs ms the form page gets $first, then a new reading', async ({ waitedMs, first }) => {
    const clock = new ManualClock();
    // The clock is replaced globally, hence the finally below: a failed expectation must not leave
    // later tests with a clock that moves only by hand.
    setClock(clock);
    try {
      const { state } = screenFor({ task: task() });
      let listed = [new WorkFlowAttachmentsModel({ documentId: 1, version: 1000, fileName: 'before.pdf', streamControlUrl: '/s/1' })];
      // The arrow function reads the variable when it is called, so reassigning it after the
      // reading ahead is what tells an early reading from a fresh one.
      state.attachTabKey.current = { refreshList: () => undefined, getListData: () => listed, changed: false };
      const formTab = () => state.tabs.find((tab) => tab.id === 'form')?.content as ReactElement<TaskDetailFormTabContentProps>;
      state.readFormAttachmentsAhead();
      listed = [new WorkFlowAttachmentsModel({ documentId: 2, version: 1000, fileName: 'after.pdf', streamControlUrl: '/s/2' })];
      clock.advance(waitedMs);
      const names = async () => (await formTab().props.getAttachments()).map((a) => a.fileName);
      expect(await names()).toEqual(first);
      // A reading made ahead serves one request only. Even with no time passed, the second call
      // reads the tab again and gets the new list.
      expect(await names()).toEqual(['after.pdf']);
    } finally {
      resetClock();
    }
  });
});
