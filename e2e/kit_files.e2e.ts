import { existsSync, readdirSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../host/main';
import { startSandbox, type SandboxServer } from '../sandbox/server';
import { pdfOfPages, pngOfColour, registerTestFiles, type TestFiles } from './fixtures/kit_files/test_files';
import { journeyBrowser, launchChromium } from './support/browser';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.join(here, '..');
const executablePath = journeyBrowser('file screen journeys');

interface LogEntry {
  readonly kind: string;
  readonly text: string;
  readonly args?: unknown;
}

/** A WebM clip recorded from a canvas by the browser itself (the machines have no video encoder). */
async function recordClip(browser: Browser): Promise<Buffer> {
  const page = await browser.newPage();
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (event) => parts.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    for (let frame = 0; frame < 25; frame++) {
      context.fillStyle = `hsl(${frame * 14}, 80%, 50%)`;
      context.fillRect(0, 0, 160, 120);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  await page.close();
  return Buffer.from(base64, 'base64');
}

/** 2 MB sent in small pieces over about three seconds, so a download can be cancelled halfway. */
async function startSlowServer(): Promise<{ origin: string; close: () => Promise<void> }> {
  const size = 2 * 1024 * 1024;
  const piece = 32 * 1024;
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(size) });
    let sent = 0;
    const timer = setInterval(() => {
      if (res.destroyed) return clearInterval(timer);
      res.write(Buffer.alloc(piece, 7));
      sent += piece;
      if (sent >= size) {
        clearInterval(timer);
        res.end();
      }
    }, 45);
    res.on('close', () => clearInterval(timer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe.skipIf(!executablePath)('file screens in Chromium', () => {
  let browser: Browser;
  let sandbox: SandboxServer;
  let host: RunningHost;
  let slow: { origin: string; close: () => Promise<void> };
  let root: string;
  let page: Page | undefined;
  const state: TestFiles = { files: new Map(), uploaded: [] };
  const outside: string[] = [];

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'orvan-kit-files-'));
    const moduleDir = path.join(root, 'module');
    await mkdir(moduleDir);
    await build({
      configFile: path.join(repo, 'vite.config.ts'),
      root: path.join(here, 'fixtures/kit_files'),
      logLevel: 'warn',
      build: { outDir: moduleDir, emptyOutDir: true, sourcemap: false },
    });
    browser = await launchChromium(executablePath!);
    state.files.set('sample.pdf', { type: 'application/pdf', body: pdfOfPages(3) });
    state.files.set('picture.png', { type: 'image/png', body: pngOfColour(40, 30, [8, 151, 233]) });
    // The viewer plays what the browser plays; the clip is WebM whatever its name says.
    state.files.set('clip.mp4', { type: 'video/webm', body: await recordClip(browser) });
    sandbox = await startSandbox({ logLine: () => undefined, routes: [registerTestFiles(state)] });
    slow = await startSlowServer();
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
    await slow?.close();
    await rm(root, { recursive: true, force: true });
  });

  afterEach(async () => {
    await page
      ?.screenshot({ path: path.join(repo, 'e2e/artifacts', `kit-files-${Date.now()}.png`) })
      .catch(() => undefined);
    await page?.close();
    page = undefined;
  });

  const open = async (): Promise<FrameLocator> => {
    page = await browser.newPage({ viewport: { width: 1280, height: 960 } });
    page.on('request', (request) => {
      const url = request.url();
      // The module reaches only its host and, for a video's own address, the session's server.
      const own = [host.origin, host.browserOrigin, sandbox.origin, 'data:', 'blob:'];
      if (!own.some((prefix) => url.startsWith(prefix))) outside.push(url);
    });
    await page.goto(host.pageUrl);
    const frame = page.frameLocator('#module');
    await expect.poll(() => frame.getByTestId('status').textContent(), { timeout: 20_000 }).toBe('ready');
    return frame;
  };

  const hostLog = async (): Promise<LogEntry[]> =>
    (await (await host.fetch('/control/log')).json()) as LogEntry[];

  it('shows a seeded three-page PDF from the sandbox, with the reader served by the module', async () => {
    const frame = await open();
    await frame.getByRole('button', { name: 'view pdf' }).click();
    await expect.poll(() => frame.getByTestId('pdf-page-count').textContent(), { timeout: 20_000 }).toBe('3');
    await expect.poll(() => frame.locator('canvas[data-page]').count()).toBe(3);
    // Every page was drawn: its canvas got the page's size.
    await expect
      .poll(() => frame.locator('canvas[data-page="3"]').evaluate((c: HTMLCanvasElement) => c.width), {
        timeout: 10_000,
      })
      .toBeGreaterThan(100);
    expect(outside).toEqual([]);
  });

  it('shows a picture and plays a video from the sandbox', async () => {
    const frame = await open();
    await frame.getByRole('button', { name: 'view picture' }).click();
    const picture = frame.getByRole('img', { name: 'Picture' });
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 15_000 })
      .toBe(40);
    await frame.getByRole('button', { name: 'Back' }).click();
    await frame.getByRole('button', { name: 'view video' }).click();
    const video = frame.getByLabel('video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => [v.readyState >= 1, v.videoWidth]), {
        timeout: 15_000,
      })
      .toEqual([true, 160]);
    expect(outside).toEqual([]);
  });

  it('an upload of three files with the second failing marks it, and a retry sends only that one', async () => {
    sandbox.addFault({
      method: 'POST',
      pathPrefix: '/content-management/api/v2/documents/upload/beta.txt',
      status: 500,
    });
    const frame = await open();
    await frame.getByRole('button', { name: 'upload three' }).click();
    await frame.getByRole('button', { name: 'Try Again' }).waitFor({ timeout: 20_000 });
    const rows = frame.getByRole('list', { name: 'files' }).getByRole('listitem');
    await expect.poll(() => rows.allTextContents()).toEqual(['beta.txt']);
    await expect(rows.first().getAttribute('data-state')).resolves.toBe('error');
    expect(state.uploaded).toEqual(['alpha.txt', 'gamma.txt']);

    await frame.getByRole('button', { name: 'Try Again' }).click();
    await expect
      .poll(() => frame.getByTestId('upload-result').textContent(), { timeout: 20_000 })
      .toBe('closed: []');
    const uploads = sandbox.requests
      .filter((r) => r.method === 'POST' && r.path.startsWith('/content-management/api/v2/documents/upload/'))
      .map((r) => `${r.path.split('/')[6]} ${r.status}`);
    expect(uploads).toEqual(['alpha.txt 200', 'beta.txt 500', 'gamma.txt 200', 'beta.txt 200']);
    const listing = (await (await fetch(`${sandbox.origin}/kit-test/uploads`)).json()) as string[];
    expect([...listing].sort()).toEqual(['alpha.txt', 'beta.txt', 'gamma.txt']);
    // The host showed the failure of the first run.
    expect((await hostLog()).some((e) => e.kind === 'toast')).toBe(true);
  });

  it('a download cancelled halfway leaves no file under the target name', async () => {
    const frame = await open();
    await frame.getByLabel('download address').fill(`${slow.origin}/report.bin`);
    const target = (await frame.getByTestId('download-path').textContent()) ?? '';
    expect(target).toMatch(/slow-report\.bin$/);
    await frame.getByRole('button', { name: 'download' }).click();
    const progress = frame.getByTestId('download-progress');
    await expect
      .poll(async () => Number(/(\d+)%/.exec((await progress.textContent()) ?? '')?.[1] ?? 0), {
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(10);
    expect(Number(/(\d+)%/.exec((await progress.textContent()) ?? '')?.[1])).toBeLessThan(90);
    await frame.getByRole('button', { name: 'Cancel' }).click();
    await expect
      .poll(() => frame.getByTestId('download-result').textContent(), { timeout: 15_000 })
      .toBe('error: The document was not saved to the device.');
    expect(existsSync(target)).toBe(false);
    expect(readdirSync(path.dirname(target)).filter((name) => name.includes('slow-report'))).toEqual([]);
  });

  it('the feedback event reaches the analytics recorder and five stars the store review', async () => {
    const frame = await open();
    await frame.getByRole('button', { name: 'feedback' }).click();
    await frame.getByRole('radio', { name: 'Muito boa' }).click();
    await frame.getByRole('textbox', { name: 'O que poderia melhorar? (opcional)' }).fill('Good');
    await frame.getByRole('button', { name: 'Enviar avaliação' }).click();
    await expect
      .poll(async () => (await hostLog()).some((e) => e.kind === 'review'), { timeout: 15_000 })
      .toBe(true);
    const analytics = (await hostLog()).filter((e) => e.text === 'analytics').map((e) => e.args);
    expect(analytics).toEqual([
      {
        name: 'app_feedback',
        parameters: {
          email: '',
          accept: 'false',
          stars: '4',
          descriptionUser: 'Good',
          event_name: 'app_feedback',
          applicationEventData: '4 - Good - false',
        },
      },
    ]);
    await expect
      .poll(() => page!.frameLocator('#module').locator('body').getAttribute('data-feedback-status'))
      .toBe('filled');
  });
});
