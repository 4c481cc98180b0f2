/**
 * Filling a 10,000-row dataset from its journal pages and running 100 zoom queries, by the module's
 * dataset databases over the bridge (native HTTP and SQLite ports), against the same pages fetched
 * and the same rows inserted and queried by better-sqlite3 directly in the host.
 * Ratio = module time / direct time; goal: at most 2.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { issueJwt } from '../sandbox/auth';
import { datasetWorld } from '../sandbox/routes/datasets';
import { defaultUser, seedTenant } from '../sandbox/seed';
import type { JournalEvent } from '../sandbox/seed/datasets';
import { DatasetStructure, Field } from '../src/common/sdk/api/dataset/model/dataset_structure';
import { DatasetManager } from '../src/common/sdk/dataset_manager';
import { DatasetConfigQuery } from '../src/common/sdk/object/dataset/dataset_config_query';
import { DatasetZoom } from '../src/common/sdk/object/dataset/dataset_zoom';
import { UniversalCacheManager } from '../src/common/sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '../src/common/sdk/orvan_sdk';
import { setPlatform } from '../src/platform/index';
import { pairedRatio, startBridgedStack } from './support';

/**
 * Both sides fill this many rows and then run this many queries, so changing a number here alters
 * the work of both; the names and text in the returned result are written out by hand.
 */
const ROWS = 10_000;
const PAGE = 2_000;
const QUERIES = 100;
const departments = ['Compras', 'Vendas', 'TI', 'Financeiro'];

/**
 * 7919 shares no factor with 10,000, so the names use each number from 0 to 9,999 once but out of
 * insertion order (rows 1, 2 and 3 get 0, 7919 and 5838), which leaves the sort by name real work.
 * Ids start at 1, and each department gets 2,500 rows.
 */
function journal(): JournalEvent[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: i + 1,
    kind: 'added' as const,
    row: {
      ID: i + 1,
      name: `Name ${(i * 7919) % ROWS}`,
      dept: departments[i % 4]!,
      price: i / 10,
      active: i % 3 === 0,
    },
  }));
}

/**
 * The column list the module's side is given; it has to match the table and insert written by hand
 * in `direct`, or the two sides store different rows.
 */
const fields = [
  new Field('ID', 'NUMBER'),
  new Field('name', 'STRING'),
  new Field('dept', 'STRING'),
  new Field('price', 'NUMBER'),
  new Field('active', 'BOOLEAN'),
];

/**
 * Just the parts of a journal answer that `direct` reads.
 */
interface Page {
  content: {
    lastRetrievedRecordId: number;
    addedRecords: Record<string, string | number | boolean | null>[];
    lastPage?: boolean;
  };
}

export default async function datasetManagerBench(): Promise<{ name: string; ratio: number; goal: string }> {
  // The stack is wanted for its sandbox and bridged module; neither side requests this route.
  const stack = await startBridgedStack('/bench/unused', '{}');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-datasets-'));
  try {
    const world = datasetWorld(stack.sandbox.context);
    // `direct` asks for 10,000 rows at a time, so this limit is what splits the journal: five
    // pages of 2,000.
    world.pageLimit = PAGE;
    world.datasets.set('bench', {
      datasetId: 'bench',
      lastReset: 0,
      updateInterval: 0,
      fields: [],
      journal: journal(),
    });

    setPlatform(stack.module);
    const store = new UniversalCacheManager(stack.module.files);
    UniversalCacheManager.instance = store;
    const sdk = new OrvanSDK({ http: stack.module.http, files: stack.module.files });
    OrvanSDK.resetInstance(sdk);
    sdk.setBaseUrl(stack.sandbox.origin);
    // Issued once and shared by both sides, so signing a token is in neither time.
    const authorization = `Bearer ${issueJwt(defaultUser)}`;
    sdk.setAuthorizationProvider({ headersFor: async () => new Map([['Authorization', authorization]]) });
    store.setSession({
      serverNameWithoutProtocol: () => sdk.getServerNameWithoutProtocolV2(),
      getConfigKey: () => 'b',
    });
    await store.checkAppPath();
    await store.setUser({ login: 'bench', tenantInfo: { tenantId: seedTenant.tenantId } });
    const table = DatasetManager.tableName('bench');

    const throughModule = async (): Promise<void> => {
      const manager = new DatasetManager('Orvan.db', 'bench');
      const structure = new DatasetStructure('bench', 0, 0, true, true, fields);
      const t0 = performance.now();
      if (!(await manager.makeListDatasets([structure]))) throw new Error('the fill failed');
      const t1 = performance.now();
      // Query 99 asks for "Financeiro" names holding a 9, 20 rows from offset 693; 1,042 rows
      // match, so even the deepest page is full. `direct` repeats the same filters, order and
      // offsets.
      for (let i = 0; i < QUERIES; i++) {
        const response = await manager.selectDataset(
          new DatasetZoom('name', ['dept', departments[i % 4]!], ['ID', 'name'], 'bench'),
          new DatasetConfigQuery('20', String(i * 7), 'name_ASC', String(i % 10)),
        );
        // An empty answer would be quick and flatter the ratio, so it stops the benchmark.
        if (response === null || response.rows.length === 0) throw new Error('a zoom query gave nothing');
      }
      if (process.env.BENCH_DEBUG) console.log('fill', t1 - t0, 'queries', performance.now() - t1);
    };

    // Numbers the files, so every baseline run fills a new, empty database.
    let run = 0;
    const direct = async (): Promise<void> => {
      const file = path.join(dir, `direct-${run++}.db`);
      const db = new Database(file);
      try {
        const quoted = `"${table}"`;
        db.exec(
          `CREATE TABLE IF NOT EXISTS ${quoted} ("ID" real, "name" text, "dept" text, "price" real, "active" integer)`,
        );
        const insert = db.prepare(
          `INSERT OR REPLACE INTO ${quoted} ("ID", "name", "dept", "price", "active") VALUES (?, ?, ?, ?, ?)`,
        );
        // One transaction a page, so SQLite commits once for 2,000 rows instead of once a row.
        // better-sqlite3 does not bind booleans, hence the 1 or 0.
        const apply = db.transaction((rows: Page['content']['addedRecords']) => {
          for (const r of rows) insert.run(r.ID, r.name, r.dept, r.price, r.active === true ? 1 : 0);
        });
        let start = 0;
        for (;;) {
          const answer = await fetch(
            `${stack.sandbox.origin}/api/public/ecm/dataset/datasetJournaling?datasetId=bench&startRecord=${start}&numberOfRows=10000`,
            { headers: { authorization } },
          );
          const page = (await answer.json()) as Page;
          apply(page.content.addedRecords);
          // Only an explicit true ends the loop; a missing flag means another request, starting
          // from the last id this page reported.
          if (page.content.lastPage === true) break;
          start = page.content.lastRetrievedRecordId;
        }
        const zoom = db.prepare(
          `SELECT "ID", "name" FROM ${quoted} WHERE "name" LIKE ? ESCAPE '\\' AND "dept" = ? ORDER BY "name" ASC LIMIT ? OFFSET ?`,
        );
        for (let i = 0; i < QUERIES; i++) {
          const rows = zoom.all(`%${i % 10}%`, departments[i % 4], 20, i * 7);
          if (rows.length === 0) throw new Error('a direct query gave nothing');
        }
      } finally {
        db.close();
        rmSync(file, { force: true });
      }
    };

    // Each round is a whole fill plus 100 queries, so far fewer rounds are taken than for single
    // calls.
    const ratio = await pairedRatio(direct, throughModule, { rounds: 15, warmUp: 2 });
    return {
      name: 'dataset databases: fill 10,000 journal rows and 100 zoom queries over the bridge vs better-sqlite3 in the host',
      ratio,
      goal: '<= 2',
    };
  } finally {
    // The facade, store and platform are process-wide, so they are cleared before the stack they
    // point to closes, also when a run throws.
    OrvanSDK.resetInstance();
    UniversalCacheManager.instance = null;
    setPlatform(null);
    await stack.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
