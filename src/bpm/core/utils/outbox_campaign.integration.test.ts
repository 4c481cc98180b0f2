// Two hundred queued tasks and process starts sent through a sandbox that drops connections before
// and after applying, answers 500, holds answers past the start time-out and delays; the module is
// stopped between the server's answer and the delete for some items and started again over the
// same stored records. Every item must arrive exactly once and the outbox must end empty.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { workflowWorld } from '../../../../sandbox/routes/workflow_actions';
import { defaultUser, seedTenant } from '../../../../sandbox/seed';
import type { Fault } from '../../../../sandbox/server';
import { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { ProcessDefault } from '@/common/sdk/api/workflow/model/process_default';
import { outboxStartTimeoutMs } from '@/common/sdk/api/workflow_actions/api_start_or_send_task_classic';
import { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { UniversalCacheManager, type StoredRecord } from '@/common/sdk/object/cache/universal_cache_manager';
import { resetClock, setClock, systemClock } from '@/runtime/clock';
import { decision, startDraft, startSenderWorld, workflowBase, type SenderWorld } from '@/testing/sender_world';
import { BPMUtils } from './bpm_utils';

const seed = Number(process.env.CAMPAIGN_SEED ?? 20261226);
const itemCount = 200;
const scaledStartTimeoutMs = 150;

/** A small seeded generator, so that a failing campaign can be run again as it was. */
function generator(start: number): () => number {
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = Math.imul(state ^ (state >>> 15), 1 | state);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

let world: SenderWorld;
let store: UniversalCacheManager;

beforeAll(async () => {
  world = await startSenderWorld();
  store = world.store;
  // The start's 40 s time-out, shortened so that a held answer times out within the campaign.
  setClock({
    now: () => systemClock.now(),
    setTimeout: (run, ms) => systemClock.setTimeout(run, ms === outboxStartTimeoutMs ? scaledStartTimeoutMs : ms),
    clearTimeout: (handle) => systemClock.clearTimeout(handle),
  });
});
afterAll(async () => {
  resetClock();
  BPMUtils.resetInstance(null);
  UniversalCacheManager.instance = world.store;
  await world.close();
});

function newSender(): BPMUtils {
  const sender: BPMUtils = new BPMUtils({
    hasConnection: () => Promise.resolve(false),
    // The upload dialog, as the user lets it run to its end.
    openUpload: (list) => sender._sendListFile([...list]),
  });
  BPMUtils.resetInstance(sender);
  return sender;
}

/** The module started again: a store read from the same files, a new sender. */
async function restart(): Promise<BPMUtils> {
  const next = new UniversalCacheManager(world.platform.services.files);
  next.setSession({
    serverNameWithoutProtocol: () => world.sdk.getServerNameWithoutProtocolV2(),
    getConfigKey: () => 'sandbox',
  });
  await next.checkAppPath();
  await next.setUser({ login: defaultUser.login, tenantInfo: { tenantId: seedTenant.tenantId } });
  UniversalCacheManager.instance = next;
  store = next;
  return newSender();
}

const never = new Promise<never>(() => {});

/**
 * Stops the module at the delete of a victim item: from then on the old store answers nothing,
 * as a module that is gone; `stopped` resolves at that moment.
 */
function arm(current: UniversalCacheManager, victims: Set<string>): { stopped: Promise<void> } {
  let stop!: () => void;
  const stopped = new Promise<void>((resolve) => (stop = resolve));
  let dead = false;
  const original = current.deleteCache.bind(current);
  current.deleteCache = (record: StoredRecord) => {
    if (dead) return never;
    const observation = (record as DraftCache).decisionObject?.observation ?? '';
    if (victims.delete(observation)) {
      dead = true;
      for (const name of ['saveOutbox', 'deleteSelectedOutbox', 'saveError', 'saveDraft'] as const)
        (current as unknown as Record<string, () => Promise<never>>)[name] = () => never;
      stop();
      return never;
    }
    return original(record);
  };
  return { stopped };
}

function faultsFor(random: () => number, count: number): Fault[] {
  const paths = [
    `${workflowBase}saveAndSendTaskClassic`,
    `${workflowBase}startProcessClassic`,
    '/admin/api/v1/nonce/',
    '/mobile/api/rest/bpm/workflow/getHistories',
    '/content-management/api/v2/documents/upload/',
  ];
  const faults: Fault[] = [];
  for (const pathPrefix of paths) {
    for (let i = 0; i < count; i++) {
      const roll = random();
      const delayMs = Math.floor(random() * 20);
      if (roll < 0.08) faults.push({ pathPrefix, drop: true });
      else if (roll < 0.16) faults.push({ pathPrefix, applyThenDrop: true });
      else if (roll < 0.24) faults.push({ pathPrefix, status: 500 });
      else if (roll < 0.3 && pathPrefix.endsWith('startProcessClassic'))
        faults.push({ pathPrefix, delayMs: scaledStartTimeoutMs * 2 });
      else faults.push({ pathPrefix, delayMs });
    }
  }
  return faults;
}

it(
  `sends every queued item exactly once through a faulty server (seed ${seed})`,
  async () => {
    const random = generator(seed);
    const sandboxWorld = workflowWorld(world.sandbox.context);
    let sender = newSender();
    const observations: string[] = [];
    const victims = new Set<string>();

    // Queue the items as a device without a connection does.
    for (let i = 0; i < itemCount; i++) {
      const observation = `campaign-${i}`;
      observations.push(observation);
      if (random() < 0.1) victims.add(observation);
      let draft: DraftCache;
      if (i % 2 === 0) {
        const instance = 5000 + i;
        sandboxWorld.tasks.push({
          processInstanceId: instance,
          processId: 'Compras Gerais',
          movementSequence: 2,
          sourceThreadSequence: 0,
          stateId: 5,
          owner: defaultUser.code,
          poolGroupId: null,
          poolRoleId: null,
          requesterId: 'bruno.lima',
          managerId: defaultUser.code,
        });
        const task = TasksCompleteModel.fromJson({
          processId: 'Compras Gerais',
          version: 1,
          processInstanceId: instance,
          movementSequence: 2,
          sourceThreadSequence: 0,
          stateId: 5,
          mobileReady: true,
        });
        draft = DraftCache.fromTask(task);
        draft.decisionObject = decision(9, observation);
      } else {
        draft = startDraft(observation);
      }
      if (random() < 0.25) draft.listAttachment = [await world.newAttachment(`file-${i}.txt`)];
      const queued =
        draft.task !== null ? await sender.sendTaskOutcome(draft, false, null) : await sender.sendProcessOutcome(draft);
      expect(queued.kind, `seed ${seed}: item ${i} not queued`).toBe('queued');
    }
    expect(store.loadAllTasksOutbox().length + store.loadAllProcessOutbox().length).toBe(itemCount);

    let restarts = 0;
    for (let round = 0; round < 40; round++) {
      const left = store.loadAllTasksOutbox().length + store.loadAllProcessOutbox().length;
      if (left === 0) break;
      for (const fault of faultsFor(random, left)) world.sandbox.addFault(fault);
      const { stopped } = arm(store, victims);
      const run = (async () => {
        sender.isSendingTasks = true;
        await sender.sendListTasks(store.loadAllTasksOutbox());
        sender.isSendingTasks = false;
        sender.isSendingProcesses = true;
        await sender.sendProcessList(store.loadAllProcessOutbox());
        sender.isSendingProcesses = false;
        // The user sends again, one by one, the tasks the run leaves to them.
        for (const entry of store.loadAllTasksOutbox()) {
          if ((entry.task as ProcessDefault | null)?.errorCache != null) await sender.sendTasksFromOutboxToNextStep(entry);
        }
        return 'done' as const;
      })();
      const ended = await Promise.race([run, stopped.then(() => 'stopped' as const)]);
      world.sandbox.clearFaults();
      if (ended === 'stopped') {
        restarts += 1;
        // Let requests in flight at the stop reach the server, as they would.
        await new Promise((resolve) => setTimeout(resolve, scaledStartTimeoutMs * 3));
        sender = await restart();
      }
      // Every item with a send error points at one stored record, and no record is left over.
      const withError = [...store.loadAllTasksOutbox(), ...store.loadAllProcessOutbox()].filter(
        (entry) => ((entry.task ?? entry.process) as ProcessDefault).errorCache !== null,
      ).length;
      expect(
        store.loadAllTaskError().length + store.loadAllProcessError().length,
        `seed ${seed}: error records after round ${round}`,
      ).toBe(withError);
    }

    const counts = observations.map((observation) => world.movementsWith(observation));
    const lost = counts.filter((n) => n === 0).length;
    const duplicates = counts.filter((n) => n > 1).length;
    const sent = counts.filter((n) => n === 1).length;
    const wrong = observations.filter((_, i) => counts[i] !== 1);
    if (wrong.length > 0) console.log(`seed ${seed}: not exactly once: ${wrong.join(', ')}`);
    console.log(`sent ${sent}, lost ${lost}, duplicates ${duplicates} (seed ${seed}, restarts ${restarts})`);
    expect({ lost, duplicates }, `seed ${seed}`).toEqual({ lost: 0, duplicates: 0 });
    expect(store.loadAllTasksOutbox().length + store.loadAllProcessOutbox().length, `seed ${seed}`).toBe(0);
    expect(store.loadAllTaskError().length + store.loadAllProcessError().length, `seed ${seed}`).toBe(0);
    expect(restarts, `seed ${seed}`).toBeGreaterThan(0);
  },
  60_000,
);
