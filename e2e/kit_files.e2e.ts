/*
 * Drives the module's file screens in a real browser: viewing a PDF, a picture and a video,
 * uploading, cancelling a download and sending feedback. The setup puts generated files into a
 * state object that the sandbox routes share, and starts a separate slow server for the download.
 * Each test opens the fixture afresh through one helper, which also records requests to foreign
 * addresses. Results are then checked from several sides: the screen, the sandbox's requests, the
 * host's log and the disk. The upload record, the list of foreign addresses and the journey's
 * stack outlive a single test, so a new test can affect the checks of another.
 */
import { existsSync, readdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, FrameLocator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pdfOfPages, pngOfColour, registerTestFiles, type TestFiles } from './fixtures/kit_files/test_files';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';

const executablePath = journeyBrowser('file screen journeys');

interface LogEntry {
  readonly kind: string;
  readonly text: string;
  readonly args?: unknown;
}

/** A WebM clip recorded from a canvas by the browser itself (the machines have no video encoder). */
async function recordClip(browser: Browser): Promise<Buffer> {
  const page = await browser.newPage();
  // This function runs inside the page, so it can use nothing from the surrounding module. Its
  // result must be serializable, which is why the clip travels back as base64 text and becomes a
  // Buffer again outside.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (event) => parts.push(event.data);
    // The handler is set before recording starts, so the stop event cannot be missed. The recorder
    // delivers its last chunk before that event, so the parts are complete once this promise
    // resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    // The 25 frames, 40 ms apart, make about one second of video. The hue moves from 0 to 336
    // degrees (24 * 14), so each frame changes the canvas and gives the stream something to
    // capture.
    for (let frame = 0; frame < 25; frame++) {
      context.fillStyle = `hsl(${frame * 14}, 80%, 50%)`;
      context.fillRect(0, 0, 160, 120);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let text = '';
    // btoa accepts only characters up to code 255, so each byte becomes one character. Going byte
    // by byte also avoids passing the whole clip as arguments of a single call.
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
    // The declared length lets the receiver work out a percentage while the body is still
    // arriving.
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(size) });
    let sent = 0;
    // The 2 MB make 64 pieces of 32 KB; at 45 ms each that is about 2.9 seconds. The last piece
    // brings sent to exactly 2097152, which ends the response at the promised length.
    const timer = setInterval(() => {
      if (res.destroyed) return clearInterval(timer);
      res.write(Buffer.alloc(piece, 7));
      sent += piece;
      if (sent >= size) {
        clearInterval(timer);
        res.end();
      }
    }, 45);
    // A cancelled download closes the response before the last piece, and the timer has to stop
    // then too.
    res.on('close', () => clearInterval(timer));
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, so a download still running would hold up the
        // teardown. Dropping the connections first lets its callback run.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe.skipIf(!executablePath)('file screens in Chromium', () => {
  // The routes receive this same object, so files added later in beforeAll are visible to them.
  // Replacing the object or its map would break that link; change the contents instead.
  const state: TestFiles = { files: new Map(), uploaded: [] };
  const journey = screenJourney(executablePath!, {
    routes: [registerTestFiles(state)],
    fixture: 'kit_files',
    viewport: { width: 1280, height: 960 },
    shots: 'kit-files',
  });
  let slow: { origin: string; close: () => Promise<void> };
  const outside: string[] = [];

  beforeAll(async () => {
    state.files.set('sample.pdf', { type: 'application/pdf', body: pdfOfPages(3) });
    // The width of 40 is what the picture test expects as the image's natural width.
    state.files.set('picture.png', { type: 'image/png', body: pngOfColour(40, 30, [8, 151, 233]) });
    // The viewer plays what the browser plays; the clip is WebM whatever its name says.
    state.files.set('clip.mp4', { type: 'video/webm', body: await recordClip(journey.browser) });
    slow = await startSlowServer();
  });

  afterAll(async () => {
    // The server is absent if the setup failed before starting it, for example while recording the
    // clip.
    await slow?.close();
  });

  // The screen as each test left it.
  afterEach(async (context) => {
    // A picture that cannot be taken is ignored, so it does not turn a passing test into a failing
    // one. Names are cut to 40 characters, so test names should differ within that length.
    await journey.shot(context.task.name.slice(0, 40)).catch(() => undefined);
  });

  const open = (): Promise<FrameLocator> =>
    journey.openFixture(undefined, async (page) => {
      page.on('request', (request) => {
        const url = request.url();
        // The module reaches only its host and, for a video's own address, the session's server.
        const { host, sandbox } = journey.stack;
        // Addresses are compared by prefix. The data: and blob: entries cover content the page
        // holds itself, which needs no server. The list is not emptied between tests, so a foreign
        // request in one test also fails later tests that check it.
        const own = [host.origin, host.browserOrigin, sandbox.origin, 'data:', 'blob:'];
        if (!own.some((prefix) => url.startsWith(prefix))) outside.push(url);
      });
    });

  const hostLog = async (): Promise<LogEntry[]> =>
    (await journey.stack.controlGet('log')) as LogEntry[];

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
    // A readyState of 1 or more means the metadata has loaded, and the video's width is known from
    // then on. The 160 is the width of the canvas the clip was recorded from.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => [v.readyState >= 1, v.videoWidth]), {
        timeout: 15_000,
      })
      .toEqual([true, 160]);
    expect(outside).toEqual([]);
  });

  it('an upload of three files with the second failing marks it, and a retry sends only that one', async () => {
    // The fault has to be in place before the upload starts. It answers beta.txt with 500 once:
    // the retry below reaches the same path and is expected to get 200.
    journey.stack.sandbox.addFault({
      method: 'POST',
      pathPrefix: '/content-management/api/v2/documents/upload/beta.txt',
      status: 500,
    });
    const frame = await open();
    await frame.getByRole('button', { name: 'upload three' }).click();
    await frame.getByRole('button', { name: 'Try Again' }).waitFor({ timeout: 20_000 });
    const rows = frame.getByRole('list', { name: 'files' }).getByRole('listitem');
    // Only the failed file stays listed after the first run; alpha.txt and gamma.txt have already
    // arrived, which also shows that the failure did not stop the file after it.
    await expect.poll(() => rows.allTextContents()).toEqual(['beta.txt']);
    await expect(rows.first().getAttribute('data-state')).resolves.toBe('error');
    expect(state.uploaded).toEqual(['alpha.txt', 'gamma.txt']);

    await frame.getByRole('button', { name: 'Try Again' }).click();
    await expect
      .poll(() => frame.getByTestId('upload-result').textContent(), { timeout: 20_000 })
      .toBe('closed: []');
    // The path starts with a slash, so splitting it gives an empty first part and the file name at
    // index 6. A request becomes "beta.txt 500", for example. The full ordered list proves that
    // the retry sent beta.txt alone.
    const uploads = journey.sandboxRequests()
      .filter((r) => r.method === 'POST' && r.path.startsWith('/content-management/api/v2/documents/upload/'))
      .map((r) => `${r.path.split('/')[6]} ${r.status}`);
    expect(uploads).toEqual(['alpha.txt 200', 'beta.txt 500', 'gamma.txt 200', 'beta.txt 200']);
    // The sandbox is asked directly what it holds, apart from what the screen says. Sorting makes
    // the check independent of the order of arrival.
    const listing = (await (await fetch(`${journey.stack.sandbox.origin}/kit-test/uploads`)).json()) as string[];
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
    // Text without a percentage counts as 0, so the poll goes on until progress appears. Waiting
    // for 10 percent ensures that data has arrived before the cancel; the check below 90 ensures
    // the download has not nearly finished.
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
    // The folder is searched by part of the name, so a leftover partial file with an added prefix
    // or suffix is found as well.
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
    // The log is read after the review entry has appeared. The comparison covers the whole list,
    // so a second analytics entry would fail it. Parameter values are strings, and
    // applicationEventData joins the stars, the description and accept into "4 - Good - false".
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
      .poll(() => journey.module.locator('body').getAttribute('data-feedback-status'))
      .toBe('filled');
  });
});
