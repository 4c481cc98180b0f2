/**
 * Two figures of the record store.
 *
 * Both read the records with the workflow record readers that the module installs at start (tasks,
 * process starts and attachments as the workflow package's records, not as bare JSON maps).
 *
 * Saving and reloading. Measured: saving 1,000 drafts one by one through the record store (in the
 * host's process, on its file service), then reloading them all with a fresh store. Baseline:
 * writing the same 1,000 JSON texts to the same folder layout with the file service directly, then
 * listing and reading them back. Ratio = the median, over 25 rounds (after one warm-up round that
 * is not counted), of store time / direct time within the round, so that a change of machine load
 * between rounds moves both sides alike; goal: at most 1.5.
 *
 * Loading at start. Measured: a fresh store of the module, over the bridge to the host (the
 * module's client in Node), taking the user as the session's bootstrap does: every per-user
 * collection read from the device until the store holds 10,000 drafts and 500 outbox items, their
 * records made. The host runs in a process of its own (`fixtures/record_store_host.ts`), as it runs
 * apart from the web view on a device, so that its work is not done on the module's thread.
 * Baseline: that host reading the same files directly with `node:fs` (each record folder listed,
 * every record file read as text), timed in the host's process. Ratio = the median over 31 rounds
 * (after one warm-up round) of store time / direct time within the round; goal: at most 1.2. Either
 * side's time for the same files moves by half from round to round with the file system's own
 * state, so fewer rounds left the median moving by a tenth between runs.
 */
import { fork } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { NodeAppFiles } from '../host/services/files';
import { connectBridgePlatform } from '../src/platform/bridge/bridge_platform';
import { CacheNotifier } from '../src/common/sdk/object/cache/notifier/cache_notifier';
import { ConfigAppNewHomeNotifier } from '../src/common/sdk/object/cache/notifier/config_app_new_home_notifier';
import { DecisionObject } from '../src/common/sdk/object/cache/object/decision';
import { DraftCache } from '../src/common/sdk/object/cache/object/draft/draft_cache';
import { OutBoxCache } from '../src/common/sdk/object/cache/object/outbox/out_box_cache';
import {
  StoredAttachment,
  StoredProcessDefault,
} from '../src/common/sdk/object/cache/object/workflow_records';
import { UniversalCacheManager } from '../src/common/sdk/object/cache/universal_cache_manager';
import { setWorkflowRecordReaders } from '../src/common/sdk/object/cache/object/workflow_records';
import { installWorkflowRecordReaders } from '../src/common/sdk/api/workflow/workflow_record_readers';
import { onReportedError } from '../src/runtime/error_reporter';
import type { BenchResult } from './run';
import type { HostAnswer, HostCommand } from './fixtures/record_store_host';
import { median } from './support';

const DRAFTS = 1000;
const ROUNDS = 25;
const WARM_UP = 1;

function makeDrafts(
  count = DRAFTS,
  make = (...args: ConstructorParameters<typeof DraftCache>) => new DraftCache(...args),
  first = 0,
): DraftCache[] {
  return Array.from({ length: count }, (_, n) => {
    const i = first + n;
    const task = new StoredProcessDefault(
      {
        processId: `Process ${i % 17}`,
        movementSequence: i,
        processInstanceId: 5000 + i,
        processDescription: 'x'.repeat(64),
      },
      true,
    );
    return make([new StoredAttachment({ fileName: `f${i}.pdf`, pathLocal: null })], {
      task,
      jsonCardData: JSON.stringify({ field: 'value '.repeat(20), n: i }),
      decisionObject: new DecisionObject(null, null, 'observation', false),
    });
  });
}

async function throughStore(dir: string, drafts: DraftCache[]): Promise<number> {
  const files = new NodeAppFiles(dir);
  const session = { serverNameWithoutProtocol: () => 'bench_server', getConfigKey: () => 'bench' };
  const user = { login: 'bench', tenantInfo: { tenantId: 1 } };
  const store = new UniversalCacheManager(files);
  UniversalCacheManager.instance = store;
  store.setSession(session);
  await store.setUser(user);
  const start = performance.now();
  for (const draft of drafts) {
    if (!(await store.saveDraft(draft))) throw new Error('a draft was not saved');
  }
  const fresh = new UniversalCacheManager(files);
  UniversalCacheManager.instance = fresh;
  fresh.setSession(session);
  await fresh.setUser(user);
  const loaded = fresh.loadAllDrafts().length;
  const elapsed = performance.now() - start;
  if (loaded !== DRAFTS) throw new Error(`reloaded ${loaded} drafts`);
  return elapsed;
}

async function direct(dir: string, drafts: DraftCache[]): Promise<number> {
  const files = new NodeAppFiles(dir);
  const base = `${(await files.folders()).documents}/direct/draftCache/`;
  const texts = drafts.map(
    (d) => [d.getKey().replace(/[^A-Za-z0-9_]/g, ''), JSON.stringify(d.toJson())] as const,
  );
  const start = performance.now();
  for (const [key, text] of texts) await files.writeText(`${base}${key}/draft.json`, text);
  const entries = await files.list(base);
  const read = await Promise.all(entries.map((e) => files.readText(`${base}${e.name}/draft.json`)));
  const elapsed = performance.now() - start;
  if (read.length !== DRAFTS) throw new Error(`read ${read.length} files`);
  return elapsed;
}

async function saveAndReload(): Promise<BenchResult> {
  const reported: unknown[] = [];
  const stopReports = onReportedError((error) => reported.push(error));
  const storeTimes: number[] = [];
  const directTimes: number[] = [];
  try {
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const counted = round >= WARM_UP;
      // The order alternates, so that neither side always runs on a cache the other warmed.
      const order = round % 2 === 0 ? (['direct', 'store'] as const) : (['store', 'direct'] as const);
      for (const run of order) {
        const dir = await fs.mkdtemp(path.join(os.tmpdir(), `bench-record-store-${run}-`));
        try {
          CacheNotifier.reset();
          ConfigAppNewHomeNotifier.reset();
          const time =
            run === 'direct' ? await direct(dir, makeDrafts()) : await throughStore(dir, makeDrafts());
          if (counted) (run === 'direct' ? directTimes : storeTimes).push(time);
        } finally {
          await fs.rm(dir, { recursive: true, force: true });
        }
      }
    }
  } finally {
    stopReports();
    UniversalCacheManager.instance = null;
  }
  if (reported.length > 0)
    throw new Error(`the store reported ${reported.length} failures`, { cause: reported[0] });
  return {
    name: 'record store: save and reload 1,000 drafts vs the file service directly',
    ratio: median(storeTimes.map((time, round) => time / directTimes[round]!)),
    goal: '<= 1.5',
  };
}

const START_DRAFTS = 10_000;
const START_OUTBOX = 500;
const START_ROUNDS = 31;

/** The session and user of the load at start. */
export const BENCH_SESSION = { serverNameWithoutProtocol: () => 'bench_server', getConfigKey: () => 'bench' };
export const BENCH_USER = { login: 'bench', tenantInfo: { tenantId: 1 } };

/** The user's records of the load at start: 10,000 drafts and 500 outbox items. */
export function startRecords(): (DraftCache | OutBoxCache)[] {
  return [
    ...makeDrafts(START_DRAFTS),
    ...makeDrafts(START_OUTBOX, (...args) => new OutBoxCache(...args), START_DRAFTS),
  ];
}

/** The host of the load at start, in a process of its own; its messages one at a time. */
async function startHostProcess(): Promise<{
  bridgeUrl: string;
  ask: (command: HostCommand) => Promise<HostAnswer>;
  close: () => Promise<void>;
}> {
  const child = fork(fileURLToPath(new URL('./fixtures/record_store_host.ts', import.meta.url)), [], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Each command has one answer, in order; the host stopping fails what still waits.
  const answers: HostAnswer[] = [];
  const waiting: { resolve: (answer: HostAnswer) => void; reject: (error: Error) => void }[] = [];
  let stopped: Error | null = null;
  child.on('message', (answer: HostAnswer) => {
    const first = waiting.shift();
    if (first) first.resolve(answer);
    else answers.push(answer);
  });
  child.on('exit', (code) => {
    stopped = new Error(`the bench's host stopped (${code})`);
    for (const w of waiting.splice(0)) w.reject(stopped);
  });
  const next = (): Promise<HostAnswer> =>
    new Promise<HostAnswer>((resolve, reject) => {
      const ready = answers.shift();
      if (ready) resolve(ready);
      else if (stopped) reject(stopped);
      else waiting.push({ resolve, reject });
    });
  const first = await next();
  if (first.kind !== 'ready') throw new Error('the bench host did not start');
  return {
    bridgeUrl: first.bridgeUrl,
    ask: (command) => {
      child.send(command);
      return next();
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.send({ kind: 'close' } satisfies HostCommand);
      }),
  };
}

/**
 * The store's load of a user's 10,000 drafts and 500 outbox items over the bridge, against reading
 * their files in the host. The host runs in a process of its own, as it does apart from the web view
 * on a device, so that its work does not run on the module's thread.
 */
async function loadAtStart(): Promise<BenchResult> {
  const host = await startHostProcess();
  const module = await connectBridgePlatform(host.bridgeUrl, {
    WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
  });
  const reported: unknown[] = [];
  const stopReports = onReportedError((error) => reported.push(error));
  try {
    const direct = async (): Promise<number> => {
      const answer = await host.ask({ kind: 'direct' });
      if (answer.kind !== 'direct') throw new Error('the bench host answered another command');
      if (answer.read !== START_DRAFTS + START_OUTBOX) throw new Error(`read ${answer.read} files`);
      return answer.time;
    };
    const throughStore = async (): Promise<number> => {
      CacheNotifier.reset();
      ConfigAppNewHomeNotifier.reset();
      const store = new UniversalCacheManager(module.files);
      UniversalCacheManager.instance = store;
      store.setSession(BENCH_SESSION);
      await store.checkAppPath();
      const start = performance.now();
      await store.setUser(BENCH_USER);
      const elapsed = performance.now() - start;
      const drafts = store.loadAllDrafts().length;
      const outbox = store.loadAllTasksOutbox().length + store.loadAllProcessOutbox().length;
      if (drafts !== START_DRAFTS || outbox !== START_OUTBOX) throw new Error(`loaded ${drafts} drafts, ${outbox} outbox items`);
      return elapsed;
    };
    const ratios: number[] = [];
    for (let round = 0; round <= START_ROUNDS; round += 1) {
      // The order alternates, so that neither side always runs on a cache the other warmed.
      let storeTime: number;
      let directTime: number;
      if (round % 2 === 0) {
        storeTime = await throughStore();
        directTime = await direct();
      } else {
        directTime = await direct();
        storeTime = await throughStore();
      }
      if (process.env.BENCH_DEBUG) console.log('record store at start', Math.round(storeTime), Math.round(directTime));
      if (round > 0) ratios.push(storeTime / directTime);
    }
    if (reported.length > 0) throw new Error(`the store reported ${reported.length} failures`, { cause: reported[0] });
    return {
      name: 'record store: load 10,000 drafts and 500 outbox items at start over the bridge vs the host reading their files directly',
      ratio: median(ratios),
      goal: '<= 1.2',
    };
  } finally {
    stopReports();
    UniversalCacheManager.instance = null;
    await host.close();
  }
}

export default async function recordStoreBench(): Promise<BenchResult[]> {
  // The store reads the workflow records as the module does, with the readers it installs at start.
  installWorkflowRecordReaders();
  try {
    return [await saveAndReload(), await loadAtStart()];
  } finally {
    setWorkflowRecordReaders(null);
  }
}
