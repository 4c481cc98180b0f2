import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../host/main';
import { documentsWorld, resetDocumentsWorld } from '../sandbox/routes/documents';
import { startSandbox, type SandboxServer } from '../sandbox/server';
import { journeyBrowser, launchChromium } from './support/browser';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.join(here, '..');
const executablePath = journeyBrowser('document browser journeys');
const rest = '/ecm/api/rest/ecm/mobileDocumentRest/';

describe.skipIf(!executablePath)('document browser in Chromium', () => {
  let browser: Browser;
  let sandbox: SandboxServer;
  let host: RunningHost;
  let root: string;
  let page: Page | undefined;
  let shot = 0;

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'orvan-documents-'));
    const moduleDir = path.join(root, 'module');
    await mkdir(moduleDir);
    await build({
      configFile: path.join(repo, 'vite.config.ts'),
      root: path.join(here, 'fixtures/documents'),
      logLevel: 'warn',
      build: { outDir: moduleDir, emptyOutDir: true, sourcemap: false },
    });
    browser = await launchChromium(executablePath!);
    sandbox = await startSandbox({ logLine: () => undefined });
    host = await startHost({
      serverUrl: sandbox.origin,
      root: path.join(root, 'host'),
      accountsFile: null,
      moduleDir,
      logLine: () => undefined,
    });
  });

  afterAll(async () => {
    await browser?.close();
    await host?.close();
    await sandbox?.close();
    await rm(root, { recursive: true, force: true });
  });

  beforeEach(() => {
    resetDocumentsWorld(sandbox.context);
    sandbox.clearFaults();
    sandbox.requests.length = 0;
  });

  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') {
      await screenshot('failed');
      // What the sandbox was asked, to read beside the failure's screenshot.
      console.log(
        sandbox.requests.map((r) => `${r.method} ${r.path}${r.query} ${r.status} ${r.body}`).join('\n'),
      );
    }
    await page?.close();
    page = undefined;
  });

  const screenshot = async (name: string) => {
    await mkdir(path.join(repo, 'e2e/artifacts'), { recursive: true });
    await page?.screenshot({ path: path.join(repo, 'e2e/artifacts', `documents-${++shot}-${name}.png`) });
  };

  const open = async (): Promise<FrameLocator> => {
    page = await browser.newPage({ viewport: { width: 1000, height: 915 } });
    await page.goto(host.pageUrl);
    const frame = page.frameLocator('#module');
    await expect.poll(() => frame.getByTestId('status').textContent(), { timeout: 20_000 }).toBe('ready');
    await frame.getByRole('button', { name: 'documents' }).click();
    await frame.getByRole('button', { name: 'Company' }).waitFor({ timeout: 15_000 });
    return frame;
  };

  const row = (frame: FrameLocator, name: string) => frame.getByRole('button', { name, exact: true }).last();
  const world = () => documentsWorld(sandbox.context);
  const names = (parentId: number) =>
    world()
      .entries.filter((e) => e.parentId === parentId && e.active)
      .map((e) => e.description)
      .sort();

  it('browses three folder levels and comes back through the crumbs', async () => {
    const frame = await open();
    await screenshot('root');
    await row(frame, 'Company').click();
    await row(frame, 'Finance').click();
    await row(frame, 'Reports 2025').click();
    await row(frame, 'Annual report').waitFor();
    await screenshot('three-levels');
    await frame
      .getByRole('button', { name: /^finance$/i })
      .first()
      .click();
    await row(frame, 'Reports 2025').waitFor();
    await frame
      .getByRole('button', { name: /documents/i })
      .first()
      .click();
    await row(frame, 'Archive').waitFor();
  });

  it('pages through a folder of 120 documents without listing one twice', async () => {
    const frame = await open();
    await row(frame, 'Archive').click();
    await row(frame, 'Record 001').waitFor();
    const list = frame.getByRole('list').last();
    for (let n = 0; n < 12; n++) {
      await list.evaluate((element) => {
        const scroller = element.closest('[data-scroller]') ?? element.parentElement;
        let at: HTMLElement | null = element as HTMLElement;
        while (at && at.scrollHeight <= at.clientHeight) at = at.parentElement;
        (at ?? (scroller as HTMLElement)).scrollTop = 1e9;
      });
      await page!.waitForTimeout(250);
    }
    await row(frame, 'Record 120').waitFor({ timeout: 10_000 });
    await screenshot('archive-end');
    const pages = sandbox.requests
      .filter((r) => r.path === `${rest}getSubFoldersOnDemand` && r.query.includes('parentDocumentId=300'))
      .map((r) => Number(new URLSearchParams(r.query).get('lastRowId')));
    expect(pages.slice(0, 6)).toEqual([0, 21, 41, 61, 81, 101]);
    expect(new Set(pages).size).toBe(pages.length);
  });

  const moreOf = (frame: FrameLocator, name: string) =>
    row(frame, name).locator('xpath=..').getByRole('button', { name: 'More options' });
  const idOf = (parentId: number, name: string) =>
    world().entries.find((e) => e.parentId === parentId && e.description === name)?.documentId ?? -1;

  it('creates a folder, uploads two files into it, renames one and deletes the other; the repository and the list agree after each step', async () => {
    const frame = await open();
    await row(frame, 'Company').click();
    await row(frame, 'Finance').waitFor();
    await frame.getByRole('button', { name: 'Add' }).click();
    await frame.getByRole('button', { name: 'Create folder' }).click();
    await frame.getByRole('textbox').fill('Legal');
    await frame.getByRole('button', { name: 'Confirm' }).click();
    await row(frame, 'Legal').waitFor({ timeout: 10_000 });
    expect(names(100)).toEqual(['Finance', 'Human resources', 'Legal']);

    await row(frame, 'Legal').click();
    await frame.getByText('Não há documentos disponíveis para visualização.').waitFor();
    const folder = idOf(100, 'Legal');
    const small = path.join(root, 'minutes.txt');
    const big = path.join(root, 'scan.bin');
    await writeFile(small, 'Minutes of the meeting.\n');
    await writeFile(big, Buffer.alloc(5 * 1024 * 1024, 7));
    await frame.getByRole('button', { name: 'Add' }).click();
    const chooser = page!.waitForEvent('filechooser');
    await frame.getByRole('button', { name: 'Device file' }).click();
    await (await chooser).setFiles([small, big]);
    const progress: string[] = [];
    const dialog = frame.getByTestId('upload-progress');
    await dialog.waitFor({ timeout: 15_000 });
    await screenshot('uploading');
    while (await dialog.isVisible().catch(() => false)) {
      progress.push((await dialog.textContent().catch(() => '')) ?? '');
      await page!.waitForTimeout(50);
    }
    expect(progress.some((text) => text.trim() !== '')).toBe(true);
    // Uploaded files are named as new files of the device: a stamp, then the picked name.
    const minutes = names(folder).find((name) => name.endsWith('-minutes.txt'))!;
    const scan = names(folder).find((name) => name.endsWith('-scan.bin'))!;
    expect(names(folder)).toEqual([minutes, scan]);
    await row(frame, minutes).waitFor({ timeout: 15_000 });
    await row(frame, scan).waitFor();

    await moreOf(frame, minutes).click();
    await frame.getByRole('button', { name: 'Rename file' }).click();
    await frame.getByRole('textbox').fill('Meeting minutes');
    await frame.getByRole('button', { name: 'Rename' }).click();
    await frame
      .getByText(`The Name ${minutes} has been changed to Meeting minutes.`)
      .waitFor({ timeout: 10_000 });
    await row(frame, 'Meeting minutes').waitFor();
    expect(names(folder)).toEqual([scan, 'Meeting minutes']);

    await moreOf(frame, scan).click();
    await frame.getByRole('button', { name: 'Delete document' }).click();
    await frame.getByRole('button', { name: 'Delete forever' }).click();
    await row(frame, scan).waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot('after-delete');
    expect(names(folder)).toEqual(['Meeting minutes']);
  });

  it('a rename answered with an error shows the failure and keeps the old name', async () => {
    const frame = await open();
    await row(frame, 'Company').click();
    await row(frame, 'Finance').click();
    await row(frame, 'Reports 2025').click();
    sandbox.addFault({
      pathPrefix: `${rest}editDocumentDescription`,
      status: 500,
      body: { message: 'The document is locked.' },
    });
    await moreOf(frame, 'Budget').click();
    await frame.getByRole('button', { name: 'Rename file' }).click();
    await frame.getByRole('textbox').fill('Budget 2030');
    await frame.getByRole('button', { name: 'Rename' }).click();
    const snack = frame.locator('.MuiSnackbar-root');
    await snack.waitFor({ timeout: 10_000 });
    expect(await snack.textContent()).not.toMatch(/has been changed/);
    await row(frame, 'Budget').waitFor({ timeout: 10_000 });
    await screenshot('rename-refused');
    expect(names(111)).toEqual(['Annual report', 'Budget']);
  });

  it('search finds a document in a sub-folder and opens a found folder with the level read for it; read-only offers no rename or delete', async () => {
    const frame = await open();
    await frame
      .getByRole('button', { name: /search/i })
      .first()
      .click();
    await frame.getByRole('textbox').fill('annual');
    await row(frame, 'Annual report').waitFor({ timeout: 10_000 });
    await screenshot('search');
    await frame.getByRole('textbox').fill('read');
    await row(frame, 'Read only').click();
    await row(frame, 'Terms of use').waitFor({ timeout: 10_000 });
    expect(sandbox.requests.some((r) => r.path === '/api/public/ecm/document/activedocument/400')).toBe(true);
    // The read-only folder offers no add button, and its document no rename or delete.
    await expect(frame.getByRole('button', { name: 'Add' }).count()).resolves.toBe(0);
    await moreOf(frame, 'Terms of use').click();
    await frame.getByRole('button', { name: 'Favorite' }).waitFor();
    await screenshot('read-only-sheet');
    await expect(frame.getByRole('button', { name: 'Rename file' }).count()).resolves.toBe(0);
    await expect(frame.getByRole('button', { name: 'Delete document' }).count()).resolves.toBe(0);
  });

  it('likes a document and posts a comment; the likes list and the comments show them, and blanks cannot be posted', async () => {
    const frame = await open();
    await row(frame, 'Company').click();
    await row(frame, 'Human resources').click();
    await row(frame, 'Welcome guide').getByRole('button', { name: 'like' }).click();
    await expect
      .poll(() => world().likes.get('1202/1000')?.has('ana.souza') ?? false, { timeout: 10_000 })
      .toBe(true);
    await row(frame, 'Welcome guide').getByRole('button', { name: 'comment' }).click();
    await frame.getByText('No comments yet').waitFor({ timeout: 10_000 });
    const field = frame.getByRole('textbox', { name: 'Write a comment' });
    await field.fill('   ');
    await expect(frame.getByRole('button', { name: 'Post' }).isDisabled()).resolves.toBe(true);
    await field.fill('Clear and friendly.');
    await frame.getByRole('button', { name: 'Post' }).click();
    await frame.getByText('Clear and friendly.').waitFor({ timeout: 10_000 });
    await frame.getByText('1 Comment').waitFor();
    expect(
      world()
        .comments.get('1202/1000')
        ?.map((c) => c.comment),
    ).toEqual(['Clear and friendly.']);
    await screenshot('comments');
    await frame.getByRole('button', { name: 'Support' }).click();
    await frame
      .locator('[data-route="ECMListUsersLikeRoute"]')
      .getByText('Ana', { exact: true })
      .waitFor({ timeout: 10_000 });
    await screenshot('likes');
  });

  it('opens a PDF, a picture and a video of the repository in the file viewer', async () => {
    const frame = await open();
    await row(frame, 'Company').click();
    await row(frame, 'Finance').click();
    await row(frame, 'Reports 2025').click();
    await row(frame, 'Annual report').click();
    await expect.poll(() => frame.getByTestId('pdf-page-count').textContent(), { timeout: 20_000 }).toBe('1');
    await screenshot('pdf');
    await frame.getByRole('button', { name: 'Back' }).first().click();
    await frame
      .getByRole('button', { name: /documents/i })
      .first()
      .click();
    await row(frame, 'Marketing').click();
    await row(frame, 'Logo').click();
    const picture = frame.getByRole('img', { name: 'Logo' });
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 15_000 })
      .toBe(48);
    await frame.getByRole('button', { name: 'Back' }).first().click();
    await row(frame, 'Launch clip').click();
    await frame.getByLabel('video').waitFor({ state: 'attached', timeout: 15_000 });
    expect(await frame.getByLabel('video').getAttribute('src')).toContain('/2002/1000/launch-clip.mp4');
    await screenshot('video');
  });

  it('a document marked favourite with favourite download on still opens from the device without a connection', async () => {
    const frame = await open();
    await row(frame, 'Read only').click();
    await row(frame, 'Terms of use').getByTestId('row-picture').click();
    await expect.poll(() => world().favorites.has(4001), { timeout: 10_000 }).toBe(true);
    await frame
      .getByText('You have set the document "Terms of use" as a favorite.')
      .waitFor({ timeout: 10_000 });
    await frame
      .getByRole('button', { name: /documents/i })
      .first()
      .click();
    await page!
      .frameLocator('#module')
      .getByRole('button', { name: 'Back' })
      .first()
      .click()
      .catch(() => undefined);
    await frame.getByRole('button', { name: 'favourite download on' }).click();
    const fetched = () =>
      sandbox.requests.some(
        (r) => r.path.includes('/4001/') && r.method === 'GET' && r.path.includes('terms-of-use'),
      );
    await expect.poll(fetched, { timeout: 15_000 }).toBe(true);
    await host.fetch('/control/connectivity', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kinds: ['none'] }),
    });
    try {
      await frame.getByRole('button', { name: 'documents' }).click();
      await row(frame, 'Read only').click();
      await row(frame, 'Terms of use').click();
      await expect
        .poll(() => frame.getByTestId('pdf-page-count').textContent(), { timeout: 20_000 })
        .toBe('1');
      await screenshot('offline-favourite');
    } finally {
      await host.fetch('/control/connectivity', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ kinds: ['wifi'] }),
      });
    }
  });
});
