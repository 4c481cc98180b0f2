// Every call the host makes into the module, with arguments of every wrong kind, over the real
// bridge: the module answers each one, stays usable and keeps what it has stored.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { DraftCache } from '../src/common/sdk/object/cache/object/draft/draft_cache';
import { OutBoxCache } from '../src/common/sdk/object/cache/object/outbox/out_box_cache';
import { StoredProcessDefault } from '../src/common/sdk/object/cache/object/workflow_records';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';
import type { RequestsAsked } from './support/stack';

const executablePath = journeyBrowser('host call robustness');

/** Every inbound method, with the near misses a confused host might send. */
const methods = [
  'checkOutBox',
  'loadRecentlyAccessedScreen',
  'Logoff',
  'interceptLink',
  'NativeData',
  'deleteFavoriteDocumentCache',
  'openNativeDocument',
  'syncOffline',
  'allowsSwipe',
  'getConfig',
  'nativeConfig',
  'saveRecentlyAccessedScreen',
  'logoff',
  'nativedata',
  '',
  '__proto__',
] as const;

/** Below the control API's body bound, far above any real argument. */
const hugeText = 'x'.repeat(400_000);
// Stand-ins for the huge texts, so that a failing case prints short.
const HUGE = '<huge text>';
const HUGE_JSON = '<huge JSON text>';
const expand = (args: unknown): unknown =>
  args === HUGE ? hugeText : args === HUGE_JSON ? `{"a":"${hugeText}"}` : args;

const json = fc.jsonValue({ maxDepth: 3 });
/** Arguments of every kind a host could send, none of them the one the method expects. */
const wrongArgument = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.array(json, { maxLength: 5 }),
  fc.dictionary(fc.string(), json, { maxKeys: 5 }),
  fc.constant(HUGE),
  fc.constant(HUGE_JSON),
  // Malformed JSON texts: cut short, or with a stray character.
  json.map((v) => JSON.stringify(v).slice(0, -1)),
  json.map((v) => `${JSON.stringify(v)}}`),
  fc.constantFrom('{', '[1,', '{"a":', '"', 'undefined', 'NaN', '{"__proto__":{"x":1}}', '[{}]', '{}', '[]'),
  // Well-formed JSON text of the wrong shape.
  json.map((v) => JSON.stringify(v)),
  fc.array(fc.dictionary(fc.string(), json, { maxKeys: 4 }), { maxLength: 3 }).map((v) => JSON.stringify(v)),
);

/**
 * The record store's files that no call may lose: unsent work and settings ("Logoff" takes the
 * user's other records with it, caches come and go).
 */
const keptRecord = /\/(draftCache|workflow\/outbox|configuration)\//;
const recentScreen = /\/recentlyAccessedScreen\//;

async function snapshot(folder: string): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if ((keptRecord.test(full) || recentScreen.test(full)) && !full.endsWith('.tmp')) {
        // A record being rewritten (temporary file, then rename) is read once it is in place.
        const text = await readFile(full, 'utf8').catch(() => null);
        if (text !== null) out.set(path.relative(folder, full), text);
      }
    }
  };
  await walk(folder);
  return out;
}

describe.skipIf(!executablePath)('host calls with bad arguments in Chromium', () => {
  const journey = screenJourney(executablePath!, { onePage: true, viewport: { width: 900, height: 900 } });
  const pageErrors: string[] = [];

  beforeAll(async () => {
    await journey.newPage();
    journey.page.on('pageerror', (error) => pageErrors.push(String(error)));
  });

  const call = (method: string, args: unknown = null) =>
    journey.stack.control('call', { method, args }) as Promise<{ ok: boolean; result?: unknown; error?: string }>;
  const mainScreenShown = () =>
    expect.poll(() => journey.module.getByRole('tablist').getByRole('tab').count(), { timeout: 20_000 }).toBe(4);

  /** A draft and an outbox item beside the user's recent screen, written as the store writes them. */
  async function seedRecords(userFolder: string): Promise<void> {
    const task = new StoredProcessDefault({ processId: 'Compras', movementSequence: 2, processInstanceId: 101 }, true);
    const start = new StoredProcessDefault({ processId: 'Ferias', version: 3 }, false);
    const outbox = OutBoxCache.fromProcess(start);
    outbox.keyTime = 'Ferias20261226100000000';
    const records: [string, object][] = [
      ['draftCache/Compras_2_101/draft.json', DraftCache.fromTask(task).toJson()],
      [`workflow/outbox/${outbox.keyTime}/outbox.json`, outbox.toJson()],
    ];
    for (const [file, json] of records) {
      await mkdir(path.dirname(path.join(userFolder, file)), { recursive: true });
      await writeFile(path.join(userFolder, file), JSON.stringify(json));
    }
  }

  /**
   * Waits a while for the outbox send to ask the host for the server's version (its connection
   * probe) or for the start itself, both refused offline.
   */
  async function outboxSendAsked(before: RequestsAsked): Promise<void> {
    const asked = async () =>
      (await journey.requestsSince(before)).nativeHttp.some((request) =>
        /\/(servlet\/version|startProcessClassic)$/.test(request),
      );
    // An entry that holds a send error is not sent again, so nothing may come.
    for (const until = Date.now() + 5_000; Date.now() < until && !(await asked()); )
      await new Promise((resolve) => setTimeout(resolve, 50));
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  it('answers every call, stays usable and loses nothing stored', async () => {
    await journey.page.goto(journey.stack.host.pageUrl);
    await mainScreenShown();
    expect((await call('saveRecentlyAccessedScreen', 'centralTaskMenu')).result).toBe(true);
    const docs = journey.stack.host.services.files.appFolders.documents;
    const recent = [...(await snapshot(docs)).keys()].find((file) => recentScreen.test(`/${file}`))!;
    await seedRecords(path.join(docs, recent.split('/recentlyAccessedScreen/')[0]!));
    // The module reads the seeded records as it starts.
    await journey.page.reload();
    await mainScreenShown();
    const before = await snapshot(docs);
    const kinds = [...before.keys()].map((k) => k.split('/').at(-1));
    expect(kinds).toEqual(
      expect.arrayContaining(['draft.json', 'outbox.json', 'configuration.json', 'recently_Accessed.json']),
    );

    let tried = 0;
    let lost = 0;
    let unanswered = 0;
    const seed = Number(process.env.ROBUSTNESS_SEED ?? 3303);
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.tuple(fc.constantFrom(...methods), wrongArgument), { minLength: 1, maxLength: 8 }),
          async (calls) => {
            const runStart = await snapshot(docs);
            // Offline, so that the outbox and offline sync started by these calls leave the records be.
            await journey.stack.control('connectivity', { kinds: ['none'] });
            const askedBefore = await journey.requestsAsked();
            for (const [method, args] of calls) {
              tried += 1;
              const answer = await call(method, expand(args));
              if (!answer.ok) unanswered += 1;
              expect(answer, `${method}(${JSON.stringify(args).slice(0, 80)})`).toMatchObject({ ok: true });
              expect(['string', 'boolean', 'object']).toContain(typeof answer.result);
            }
            // An outbox check runs after its call has been answered, and may first load its code:
            // its send is let meet the connection gone before the connection comes back.
            if (calls.some(([method]) => method === 'checkOutBox')) await outboxSendAsked(askedBefore);
            await journey.stack.control('connectivity', { kinds: ['wifi'] });
            // Usable afterwards: a real session is taken again and answered for.
            expect((await call('NativeData')).result).toBe('OK');
            expect(typeof (await call('allowsSwipe')).result).toBe('boolean');
            expect(JSON.parse((await call('getConfig')).result as string)).toMatchObject({
              configKey: 'sandboxanasouza',
            });
            // Unsent work and settings as seeded; the recent screens as this run found them.
            const loggedOff = calls.some(([method]) => method === 'Logoff');
            const isRecent = (file: string) => recentScreen.test(`/${file}`);
            const expected = new Map([
              ...[...before].filter(([file]) => !isRecent(file)),
              ...[...runStart].filter(([file]) => isRecent(file) && !loggedOff),
            ]);
            const after = await snapshot(docs);
            for (const [file, text] of expected) if (after.get(file) !== text) lost += 1;
            const compared = new Map([...after].filter(([file]) => !isRecent(file) || expected.has(file)));
            expect(compared).toEqual(expected);
          },
        ),
        { seed, numRuns: 40, endOnFailure: true },
      );
      await mainScreenShown();
      expect(pageErrors).toEqual([]);
    } finally {
      console.log(
        `host calls tried: ${tried}, ${unanswered} unanswered, ${pageErrors.length} crashes, ${lost} lost (seed ${seed})`,
      );
    }
  }, 150_000);
});
