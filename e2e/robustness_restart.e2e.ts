// The host killed and started again (the module reloads) while work is under way: afterwards
// nothing is lost or doubled and no half-written record is read.
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../host/main';
import { documentsWorld } from '../sandbox/routes/documents';
import { startSandbox, type SandboxServer } from '../sandbox/server';
import { journeyBrowser, launchChromium } from './support/browser';

const executablePath = journeyBrowser('restart robustness');

async function filesUnder(folder: string): Promise<string[]> {
  const out: string[] = [];
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else out.push(full);
    }
  };
  await walk(folder);
  return out.sort();
}

describe.skipIf(!executablePath)('restarts while work is under way, in Chromium', () => {
  let browser: Browser;
  let sandbox: SandboxServer;
  let root: string;
  let host: RunningHost | null = null;
  let page: Page | null = null;
  let restarts = 0;
  let lost = 0;
  let duplicated = 0;

  beforeAll(async () => {
    browser = await launchChromium(executablePath!);
    sandbox = await startSandbox({ logLine: () => undefined });
    root = await mkdtemp(path.join(tmpdir(), 'orvan-restart-'));
  });
  afterAll(async () => {
    console.log(`restarts survived: ${restarts}, ${lost} lost, ${duplicated} duplicated`);
    await page?.close().catch(() => undefined);
    await host?.close().catch(() => undefined);
    await browser?.close();
    await sandbox?.close();
    await rm(root, { recursive: true, force: true });
  });

  /** Starts the host on the same install folder and opens the module on the main screen. */
  async function boot(): Promise<FrameLocator> {
    host = await startHost({ serverUrl: sandbox.origin, root, accountsFile: null, logLine: () => undefined });
    page = await browser.newPage({ viewport: { width: 900, height: 900 } });
    await page.goto(host.pageUrl);
    const m = page.frameLocator('#module');
    await expect.poll(() => m.getByRole('tab', { name: 'Menu' }).count(), { timeout: 20_000 }).toBe(1);
    return m;
  }

  /** The host dies with the module in it: no orderly shutdown of the page's work. */
  async function kill(): Promise<void> {
    await page!.close();
    await host!.close();
    page = null;
    host = null;
  }

  const documents = () => path.join(root, 'install', 'documents');

  const userFolder = () => path.join(documents(), 'orvan_engine', '127_0_0_1', 'ana.souza10097');
  const control = (pathName: string, body: unknown) =>
    host!.fetch(`/control/${pathName}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const call = async (method: string, args: unknown = null) =>
    ((await (await control('call', { method, args })).json()) as { result?: unknown }).result;

  /** Every offline task record on disk must be whole and have its form beside it. */
  async function offlineTasksOnDisk(): Promise<string[]> {
    const tasks = path.join(userFolder(), 'offlineCache', 'tasks');
    const kept: string[] = [];
    for (const entry of await readdir(tasks, { withFileTypes: true }).catch(() => [])) {
      if (!entry.isDirectory() || entry.name === 'error') continue;
      const record = path.join(tasks, entry.name, 'task_offline.json');
      const text = await readFile(record, 'utf8').catch(() => null);
      if (text === null) continue;
      expect(() => JSON.parse(text) as unknown, `${entry.name}: whole record`).not.toThrow();
      const files = (await filesUnder(path.join(tasks, entry.name))).map((f) => path.basename(f));
      expect(files, `${entry.name}: the form beside its record`).toContain('form.html');
      kept.push(entry.name);
    }
    return kept;
  }

  it('an offline preparation cut short leaves the task either whole or not offline, never half', async () => {
    const openTasks = async (m: FrameLocator) => {
      await m.getByText('Tasks to complete').first().click();
      const card = m.locator('article[data-instance="103"]');
      await expect.poll(() => card.isVisible(), { timeout: 15_000 }).toBe(true);
      return card;
    };
    const isOffline = async (card: ReturnType<FrameLocator['locator']>) =>
      (await card.getByRole('img', { name: 'offline' }).count()) > 0 ? 'true' : 'false';
    const makeOffline = async (m: FrameLocator, card: ReturnType<FrameLocator['locator']>) => {
      await card.click({ button: 'right' });
      await m.getByRole('button', { name: 'Make offline' }).click();
      await m.locator('button[aria-label="Make offline"]').click();
    };
    // Cut at different points of the preparation: its requests, its downloads, its form files.
    for (const cutAfterMs of [100, 250, 400, 600, 900, 1300]) {
      const m = await boot();
      const card = await openTasks(m);
      if ((await isOffline(card)) === 'true') break;
      await makeOffline(m, card);
      await new Promise((r) => setTimeout(r, cutAfterMs));
      await kill();
      restarts += 1;
      const onDisk = await offlineTasksOnDisk();
      if (onDisk.length > 1) duplicated += 1;
      const left = (await filesUnder(path.join(userFolder(), 'offlineCache'))).length;
      console.log(`cut after ${cutAfterMs} ms: ${onDisk.length} whole offline task(s), ${left} file(s) left`);
      // The module started again shows the task offline exactly when its whole record is there.
      const again = await openTasks(await boot());
      await expect
        .poll(() => isOffline(again), { timeout: 5_000 })
        .toBe(onDisk.includes('Compras_Gerais_2_103') ? 'true' : 'false');
      await kill();
    }
    // Prepared again to the end: one record, whole.
    const m = await boot();
    const card = await openTasks(m);
    if ((await isOffline(card)) !== 'true') await makeOffline(m, card);
    await expect.poll(() => isOffline(card), { timeout: 30_000 }).toBe('true');
    await expect.poll(() => offlineTasksOnDisk(), { timeout: 10_000 }).toEqual(['Compras_Gerais_2_103']);
    await kill();
  }, 120_000);

  it('settings saved as the host dies are read whole afterwards: the old ones or the new ones', async () => {
    await boot();
    const current = JSON.parse((await call('getConfig')) as string) as Record<string, unknown>;
    const themes = ['yellow', 'pink', 'green', 'blue'];
    for (const [round, waitMs] of [0, 4, 12, 40].entries()) {
      const before = JSON.parse((await call('getConfig')) as string) as Record<string, unknown>;
      const changed = { ...current, theme: themes[round] };
      void control('call', { method: 'nativeConfig', args: JSON.stringify([changed]) }).catch(() => undefined);
      await new Promise((r) => setTimeout(r, waitMs));
      await kill();
      restarts += 1;
      const file = path.join(documents(), 'orvan_engine', 'configuration', 'sandboxanasouza', 'configuration.json');
      const onDisk = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
      if (![before.theme, changed.theme].includes(onDisk.theme)) lost += 1;
      expect([before.theme, changed.theme]).toContain(onDisk.theme);
      await boot();
      const read = JSON.parse((await call('getConfig')) as string) as Record<string, unknown>;
      expect(read).toEqual(onDisk);
    }
    await kill();
  });

  it('an upload cut short is not sent again and is stored at most once', async () => {
    const publish = '/content-management/api/v2/documents/upload/';
    const uploads = () => sandbox.requests.filter((r) => r.method === 'POST' && r.path.startsWith(publish));
    const stored = (name: string) =>
      documentsWorld(sandbox.context).entries.filter((e) => e.description.endsWith(name));
    const openMarketing = async (m: FrameLocator) => {
      await m.getByRole('tab', { name: 'Menu' }).click();
      await m.getByRole('region', { name: 'Resources' }).getByText('Documents', { exact: true }).first().click();
      await m.getByText('Marketing', { exact: true }).first().click();
      await m.getByText('Brand site').first().waitFor({ timeout: 15_000 });
    };
    // The server still takes the upload after the host died; or never answers it at all.
    for (const [name, fault] of [
      ['late.txt', { delayMs: 1500 }],
      ['hung.txt', { hang: true }],
    ] as const) {
      const m = await boot();
      await openMarketing(m);
      sandbox.addFault({ method: 'POST', pathPrefix: publish, ...fault });
      await m.locator('[data-route]:not([inert])').last().getByRole('button', { name: 'Add' }).click();
      const chooser = page!.waitForEvent('filechooser');
      await m.getByText('Device file').click();
      await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(`contents of ${name}`) });
      await expect.poll(() => uploads().length, { timeout: 10_000 }).toBe(1);
      await kill();
      restarts += 1;
      // The module started again opens the folder and sends nothing of its own accord. Its first
      // page may come from the cache, older than the folder: each page is still asked once, and
      // the list settles.
      const mark = sandbox.requests.length;
      const again = await boot();
      await openMarketing(again);
      await new Promise((r) => setTimeout(r, 2000));
      const folderPages = sandbox.requests
        .slice(mark)
        .filter((r) => r.path.endsWith('/getSubFoldersOnDemand') && r.query.includes('parentDocumentId=200'));
      expect(folderPages.length, 'pages of the folder asked').toBeLessThanOrEqual(2);
      expect(await again.locator('[role=progressbar]:visible').count(), 'spinner left').toBe(0);
      const expected = name === 'late.txt' ? 1 : 0;
      if (uploads().length > 1 || stored(name).length > expected) duplicated += 1;
      if (stored(name).length < expected) lost += 1;
      expect(uploads(), 'sent once').toHaveLength(1);
      expect(stored(name), 'stored at most once').toHaveLength(expected);
      sandbox.clearFaults();
      sandbox.requests.length = 0;
      await kill();
    }
  });
});
