import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { resetClock, setClock, systemClock } from '@/runtime/clock';
import { recordNonce } from '../../../../sandbox/routes/session_service';
import type { Fault } from '../../../../sandbox/server';
import { installOfflineManager, OfflineManager } from '@/common/sdk/object/cache/object/offline/offilne_manager';
import { setProcessOfflineSource } from '@/common/sdk/api/workflow/model/process_default';
import { OfflineModel } from '@/common/sdk/object/cache/object/offline/offline_model';
import { OutBoxCache } from '@/common/sdk/object/cache/object/outbox/out_box_cache';
import type { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { BPMUtils, type SendAnswer } from './bpm_utils';
import {
  startDraft,
  startSenderWorld,
  taskDraft,
  workflowBase,
  type SenderWorld,
} from '@/testing/sender_world';

let world: SenderWorld;
const t = () => LocaleSettings.instance.currentTranslations;

beforeAll(async () => {
  world = await startSenderWorld();
});
afterAll(async () => {
  BPMUtils.resetInstance(null);
  await world.close();
});
beforeEach(async () => {
  world.reset();
  await world.store.deleteAllOutbox([...world.store.loadAllTasksOutbox(), ...world.store.loadAllProcessOutbox()]);
});

/** Every callback a send may end in, recorded in order. */
function recorder() {
  const calls: { name: string; args: unknown[] }[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push({ name, args });
  return {
    calls,
    success: record('success') as (m: string, a: SendAnswer | null) => void,
    failure: record('failure') as (title: string, detail: string) => void,
    outbox: record('outbox') as (m: string) => void,
    outboxFailure: record('outboxFailure') as (m: string) => void,
    sync: record('sync') as (m: string) => void,
  };
}

function sender(overrides: ConstructorParameters<typeof BPMUtils>[0] = {}): BPMUtils {
  const next = new BPMUtils({ hasConnection: () => Promise.resolve(true), ...overrides });
  BPMUtils.resetInstance(next);
  return next;
}

async function sendTask(utils: BPMUtils, draft: DraftCache) {
  const r = recorder();
  await utils.sendTaskToNextStep(draft, false, null, r.success, r.failure, r.outbox, r.outboxFailure, r.sync);
  return r.calls;
}

async function sendStart(utils: BPMUtils, draft: DraftCache) {
  const r = recorder();
  await utils.sendProcessToNextStep(draft, r.success, r.failure, r.outbox, r.outboxFailure, r.sync);
  return r.calls;
}

async function queuedStart(observation: string, nonce: string): Promise<OutBoxCache> {
  const draft = startDraft(observation);
  const entry = OutBoxCache.fromProcess(draft.process!);
  entry.decisionObject = draft.decisionObject;
  (entry.process as { nonce: string | null }).nonce = nonce;
  expect(await world.store.saveOutbox(entry)).toBe(true);
  return entry;
}

const starts = () => world.requestsTo('startProcessClassic');
const sends = () => world.requestsTo('saveAndSendTaskClassic');

describe('each send ends in exactly one callback', () => {
  it('a task goes through: success with the moved text, the movement at the server', async () => {
    const [task] = await world.tasks();
    const calls = await sendTask(sender(), taskDraft(task!, 'moved once'));
    expect(calls).toEqual([
      { name: 'success', args: [t().sendTaskSucess({ id: task!.processInstanceId, n: 1 }), expect.any(Map)] },
    ]);
    expect(world.movementsWith('moved once')).toBe(1);
  });

  it('a process start goes through once with its nonce, and the nonce is forgotten after', async () => {
    const draft = startDraft('started');
    const calls = await sendStart(sender(), draft);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.name).toBe('success');
    const answer = calls[0]!.args[1] as SendAnswer;
    expect(calls[0]!.args[0]).toBe(t().requestCreateSuccess({ id: answer.get('iProcess')!.value }));
    expect(starts()).toHaveLength(1);
    expect(starts()[0]!.headers.nonce).toMatch(/^\d{17,20}$/);
    expect(draft.process!.toJson().nonce).toBeNull();
  });

  it.each([
    ['PENDING: kept for a later run, no start', 'PENDING', 'sync', 0, true],
    ['SUCCESS: deleted without a new start', 'SUCCESS', 'success', 0, false],
    ['FAILURE: started again under a new nonce', 'FAILURE', 'success', 1, false],
  ] as const)('outbox entry whose nonce is %s', async (_, status, callback, startCount, stays) => {
    const nonce = `nonce-${status}-${Date.now()}`;
    recordNonce(world.sandbox.context, nonce, status, 'ana.souza', status === 'FAILURE' ? 'Required field' : '');
    const entry = await queuedStart(`nonce ${status}`, nonce);
    const calls = await sendStart(sender(), entry);
    expect(calls.map((c) => c.name)).toEqual([callback]);
    expect(world.requestsTo(`nonce/${nonce}`)).toHaveLength(1);
    expect(starts()).toHaveLength(startCount);
    if (startCount > 0) expect(starts()[0]!.headers.nonce).not.toBe(nonce);
    expect(world.store.loadAllProcessOutbox().some((e) => e.getKey() === entry.getKey())).toBe(stays);
  });

  it('a 2xx start answer without "iProcess" is a failure, and the entry can be sent again', async () => {
    const entry = await queuedStart('no number', `nonce-none-${Date.now()}`);
    world.sandbox.addFault({ pathPrefix: `${workflowBase}startProcessClassic`, status: 200, body: { content: [] } });
    const utils = sender();
    const calls = await sendStart(utils, entry);
    expect(calls).toEqual([{ name: 'failure', args: [t().requestCreateError, t().genericErrors.common] }]);
    expect(utils.sendingKeys.size).toBe(0);
    expect(world.store.loadAllProcessOutbox()).toHaveLength(1);
    expect((await sendStart(utils, world.store.loadAllProcessOutbox()[0]!)).map((c) => c.name)).toEqual(['success']);
  });

  it('an upload that fails sends nothing: the failure names the upload', async () => {
    const [task] = await world.tasks();
    const draft = taskDraft(task!, 'with files');
    draft.listAttachment = [await world.newAttachment('a.txt'), await world.newAttachment('b.txt')];
    const utils = sender();
    utils.isSendingTasks = true;
    // The second file fails: the item does not go with part of its files.
    world.sandbox.addFault({ pathPrefix: '/content-management/api/v2/documents/upload/', status: 500 } satisfies Fault);
    const calls = await sendTask(utils, draft);
    expect(calls).toEqual([
      { name: 'failure', args: [t().sendTaskError, t().documentActions.messages.fail.genericUploadError] },
    ]);
    expect(sends()).toHaveLength(0);
  });

  it('a file outside the module folders is neither uploaded nor sent', async () => {
    const [task] = await world.tasks();
    const draft = taskDraft(task!, 'foreign file');
    const foreign = await world.newAttachment('c.txt');
    foreign.pathLocal = '/etc/passwd';
    draft.listAttachment = [foreign];
    const utils = sender();
    utils.isSendingTasks = true;
    expect((await sendTask(utils, draft)).map((c) => c.name)).toEqual(['failure']);
    expect(world.requestsTo('c.txt')).toHaveLength(0);
    expect(sends()).toHaveLength(0);
  });

  it('a throw inside the send gives one failure and frees the item for the next send', async () => {
    let calls = 0;
    const utils = sender({
      hasConnection: () => {
        calls += 1;
        return calls === 1 ? Promise.reject(new Error('broken probe')) : Promise.resolve(true);
      },
    });
    const draft = startDraft('after a throw');
    expect(await sendStart(utils, draft)).toEqual([
      { name: 'failure', args: [t().requestCreateError, t().genericErrors.common] },
    ]);
    expect((await sendStart(utils, draft)).map((c) => c.name)).toEqual(['success']);
  });

  it('no connection: the item is queued, outbox callback only', async () => {
    const [task] = await world.tasks();
    const calls = await sendTask(sender({ hasConnection: () => Promise.resolve(false) }), taskDraft(task!, 'later'));
    expect(calls).toEqual([{ name: 'outbox', args: [t().taskSentToOutbox] }]);
    expect(world.store.loadAllTasksOutbox().map((e) => e.getKey())).toEqual([task!.getKey()]);
    expect(sends()).toHaveLength(0);
  });

  it('checks started ahead stand for that item only, once, and not when too old', async () => {
    const [task, other] = await world.tasks();
    const answers: boolean[] = [];
    const utils = sender({ hasConnection: () => Promise.resolve(answers.shift() ?? true) });
    // Taken: the ahead check said no connection, so the send queues without asking again.
    answers.push(false, true);
    const draft = taskDraft(task!, 'ahead');
    utils.checkAhead(draft);
    expect((await sendTask(utils, draft)).map((c) => c.name)).toEqual(['outbox']);
    expect(answers).toEqual([true]);
    // Another item's check, or one older than the limit, is not taken: the send asks itself.
    answers.length = 0;
    answers.push(false, true);
    utils.checkAhead(taskDraft(other!, 'other'));
    expect((await sendTask(utils, taskDraft(task!, 'own check'))).map((c) => c.name)).toEqual(['success']);
    let later = 0;
    setClock({ ...systemClock, now: () => new Date(Date.now() + later) });
    try {
      answers.push(false, true);
      const stale = taskDraft(other!, 'stale check');
      utils.checkAhead(stale);
      later = BPMUtils.checksAheadMs + 1;
      expect((await sendTask(utils, stale)).map((c) => c.name)).toEqual(['success']);
    } finally {
      resetClock();
    }
    expect(sends()).toHaveLength(2);
  });

  it('a sent outbox entry: one success as soon as the server answered, the entry gone when the send ends', async () => {
    const [task] = await world.tasks();
    await sendTask(sender({ hasConnection: () => Promise.resolve(false) }), taskDraft(task!, 'answered early'));
    const [entry] = world.store.loadAllTasksOutbox();
    const r = recorder();
    let queuedAtCallback: number | null = null;
    const success = (message: string, answer: SendAnswer | null) => {
      queuedAtCallback = world.store.loadAllTasksOutbox().length;
      r.success(message, answer);
    };
    await sender().sendTaskToNextStep(entry!, false, null, success, r.failure, r.outbox, r.outboxFailure, r.sync);
    expect(r.calls.map((c) => c.name)).toEqual(['success']);
    expect(queuedAtCallback).toBe(1);
    expect(world.store.loadAllTasksOutbox()).toHaveLength(0);
    expect(world.movementsWith('answered early')).toBe(1);
  });

  it('a queued start sent again after the server answered but before its entry is gone is told it is under way, and starts once', async () => {
    await sendStart(sender({ hasConnection: () => Promise.resolve(false) }), startDraft('in the window'));
    const [entry] = world.store.loadAllProcessOutbox();
    const utils = sender();
    const r = recorder();
    let again: ReturnType<BPMUtils['sendProcessOutcome']> | null = null;
    let queuedInWindow: number | null = null;
    // The success arrives as soon as the server answered: the background run (or a second tap) tries now.
    const success = (message: string, answer: SendAnswer | null) => {
      queuedInWindow = world.store.loadAllProcessOutbox().length;
      again = utils.sendProcessOutcome(entry!);
      r.success(message, answer);
    };
    await utils.sendProcessToNextStep(entry!, success, r.failure, r.outbox, r.outboxFailure, r.sync);
    expect(queuedInWindow).toBe(1);
    expect((await again!).kind).toBe('busy');
    expect(starts()).toHaveLength(1);
    expect(world.movementsWith('in the window')).toBe(1);
    expect(world.store.loadAllProcessOutbox()).toHaveLength(0);
  });

  it('a connection lost during a start queues it with the nonce of the attempt', async () => {
    world.sandbox.addFault({ pathPrefix: `${workflowBase}startProcessClassic`, applyThenDrop: true });
    const calls = await sendStart(sender(), startDraft('dropped'));
    expect(calls).toEqual([{ name: 'success', args: [t().processSentToOutbox, null] }]);
    const [entry] = world.store.loadAllProcessOutbox();
    expect(entry!.process!.toJson().nonce).toBe(starts()[0]!.headers.nonce);
    // The next send asks for that nonce and deletes the entry: the server has the start.
    expect((await sendStart(sender(), entry!)).map((c) => c.name)).toEqual(['success']);
    expect(starts()).toHaveLength(1);
    expect(world.movementsWith('dropped')).toBe(1);
    expect(world.store.loadAllProcessOutbox()).toHaveLength(0);
  });

  it('a server error stores one send error on the task', async () => {
    const [task] = await world.tasks();
    world.sandbox.addFault({ pathPrefix: `${workflowBase}saveAndSendTaskClassic`, status: 500, count: 2 });
    const utils = sender();
    const before = world.store.loadAllTaskError().length;
    const draft = taskDraft(task!, 'refused');
    expect((await sendTask(utils, draft)).map((c) => c.name)).toEqual(['failure']);
    expect((await sendTask(utils, draft)).map((c) => c.name)).toEqual(['failure']);
    expect(world.store.loadAllTaskError().length - before).toBe(1);
    expect(task!.errorCache?.errorMessage).toBeTruthy();
  });

  it('the same item sent twice at once goes once; the second send is told', async () => {
    const [task] = await world.tasks();
    const utils = sender();
    const draft = taskDraft(task!, 'twice');
    const [first, second] = await Promise.all([sendTask(utils, draft), sendTask(utils, draft)]);
    expect([...first, ...second].map((c) => c.name).sort()).toEqual(['success', 'sync']);
    expect(sends()).toHaveLength(1);
  });
});

describe('the background runs', () => {
  const sendsDone = async (utils: BPMUtils) => {
    for (let i = 0; i < 400 && (utils.isSendingTasks || utils.isSendingProcesses); i++)
      await new Promise((resolve) => setTimeout(resolve, 10));
  };

  it('an empty outbox starts nothing', async () => {
    const utils = sender();
    utils.checkOutbox();
    expect([utils.isSendingTasks, utils.isSendingProcesses]).toEqual([false, false]);
  });

  it('a check while the task run is under way starts only the process run; each entry goes once', async () => {
    const [first, second] = await world.tasks();
    const offline = sender({ hasConnection: () => Promise.resolve(false) });
    for (const draft of [taskDraft(first!, 'run one'), taskDraft(second!, 'run two'), startDraft('run start')]) {
      const outcome = draft.task !== null ? await offline.sendTaskOutcome(draft, false, null) : await offline.sendProcessOutcome(draft);
      expect(outcome.kind).toBe('queued');
    }
    const utils = sender();
    utils.isSendingTasks = true;
    utils.checkOutbox();
    expect(utils.isSendingProcesses).toBe(true);
    await sendsDone(utils);
    expect(world.movementsWith('run start')).toBe(1);
    expect(world.movementsWith('run one')).toBe(0);
    utils.isSendingTasks = false;
    utils.checkOutbox();
    utils.checkOutbox();
    await sendsDone(utils);
    expect([world.movementsWith('run one'), world.movementsWith('run two'), world.movementsWith('run start')]).toEqual([1, 1, 1]);
    expect(world.store.loadAllTasksOutbox().length + world.store.loadAllProcessOutbox().length).toBe(0);
  });

  it('a queued task keeps its manager mode and substitute; one with a send error waits for the user', async () => {
    const tasks = await world.tasks();
    const offline = sender({ hasConnection: () => Promise.resolve(false) });
    const managed = taskDraft(tasks[2]!, 'managed');
    managed.replacementId = 'ana.souza';
    await offline.sendTaskOutcome(managed, true, 'ana.souza');
    const utils = sender();
    await utils.sendListTasks(world.store.loadAllTasksOutbox());
    const form = new URLSearchParams(sends()[0]!.body);
    expect([form.get('comments'), form.get('managerMode'), form.get('taskUserId')]).toEqual(['managed', 'true', 'ana.souza']);

    await offline.sendTaskOutcome(taskDraft(tasks[3]!, 'refused in the run'), false, null);
    world.sandbox.addFault({ pathPrefix: `${workflowBase}saveAndSendTaskClassic`, status: 500 });
    await utils.sendListTasks(world.store.loadAllTasksOutbox());
    await utils.sendListTasks(world.store.loadAllTasksOutbox());
    expect(sends()).toHaveLength(2);
    expect(world.store.loadAllTasksOutbox()).toHaveLength(1);
    // The user's own send from the outbox goes.
    const [entry] = world.store.loadAllTasksOutbox();
    expect(await utils.sendTasksFromOutboxToNextStep(entry!)).toEqual({ kind: 'success', text: expect.any(String) });
    expect(world.movementsWith('refused in the run')).toBe(1);
  });

  it('a task whose answer was lost, found moved by the next run, leaves the device with its offline copy', async () => {
    // The records find their offline copies through the offline manager, as in the app.
    installOfflineManager();
    onTestFinished(() => setProcessOfflineSource(null));
    const task = (await world.tasks())[4]!;
    const copy = () => OfflineManager.loadOffline(task.getKey(), task.getEnumFile());
    // Prepared for offline use, then worked without a connection.
    expect(await world.store.saveOffline(task)).toBe(true);
    await OfflineManager.instance._saveOfflineModel(task, new OfflineModel({ key: task.getKey(), dateCreated: new Date(), dateUpdate: null }));
    expect(await copy()).not.toBeNull();
    const offline = sender({ hasConnection: () => Promise.resolve(false) });
    expect((await offline.sendTaskOutcome(taskDraft(task, 'answer lost'), false, null)).kind).toBe('queued');

    // The server moves it and the answer never comes: the entry waits.
    world.sandbox.addFault({ pathPrefix: `${workflowBase}saveAndSendTaskClassic`, applyThenDrop: true });
    const utils = sender();
    await utils.sendListTasks(world.store.loadAllTasksOutbox());
    expect(world.movementsWith('answer lost')).toBe(1);
    expect(world.store.loadAllTasksOutbox()).toHaveLength(1);
    // The next run finds it moved: nothing is sent again, and the task is nowhere left as pending.
    await utils.sendListTasks(world.store.loadAllTasksOutbox());
    expect(sends()).toHaveLength(1);
    expect(world.movementsWith('answer lost')).toBe(1);
    expect(world.store.loadAllTasksOutbox()).toHaveLength(0);
    expect(await copy()).toBeNull();
  });
});
