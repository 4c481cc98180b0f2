/**
 * Measured: saving 1,000 drafts one by one through the record store, then reloading them all with a
 * fresh store. Baseline: writing the same 1,000 JSON texts to the same folder layout with the file
 * service directly, then listing and reading them back. Ratio = the median, over 25 rounds (after
 * one warm-up round that is not counted), of store time / direct time within the round, so that a
 * change of machine load between rounds moves both sides alike; goal: at most 1.5.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NodeAppFiles } from '../host/services/files';
import { CacheNotifier } from '../src/common/sdk/object/cache/notifier/cache_notifier';
import { ConfigAppNewHomeNotifier } from '../src/common/sdk/object/cache/notifier/config_app_new_home_notifier';
import { DecisionObject } from '../src/common/sdk/object/cache/object/decision';
import { DraftCache } from '../src/common/sdk/object/cache/object/draft/draft_cache';
import {
  StoredAttachment,
  StoredProcessDefault,
} from '../src/common/sdk/object/cache/object/workflow_records';
import { UniversalCacheManager } from '../src/common/sdk/object/cache/universal_cache_manager';
import { onReportedError } from '../src/runtime/error_reporter';
import { median } from './support';

const DRAFTS = 1000;
const ROUNDS = 25;
const WARM_UP = 1;

function makeDrafts(): DraftCache[] {
  return Array.from({ length: DRAFTS }, (_, i) => {
    const task = new StoredProcessDefault(
      {
        processId: `Process ${i % 17}`,
        movementSequence: i,
        processInstanceId: 5000 + i,
        processDescription: 'x'.repeat(64),
      },
      true,
    );
    return new DraftCache([new StoredAttachment({ fileName: `f${i}.pdf`, pathLocal: null })], {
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

export default async function recordStoreBench(): Promise<{ name: string; ratio: number; goal: string }> {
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
