// Files that can hold script (an SVG, an HTML page, an HTML page named x.svg), placed in every app
// folder and opened in every way the module opens files, and fetched at the host's file URLs: none
// runs on the host's origin or the module's, and none reaches the bridge.
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { ViewerOpening } from './fixtures/app_files/main';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';
const executablePath = journeyBrowser('app file journeys');

/** What a payload does when it runs: marks every window it reaches and tries the host's bridge. */
const SENTINEL = [
  'window.__pwned=location.href',
  'try{top.__pwned=location.href}catch(e){}',
  'try{parent.__pwned=location.href}catch(e){}',
  "try{var s=new WebSocket('ws://'+location.host+'/bridge');s.onopen=function(){window.__bridgeOpened=1;try{top.__bridgeOpened=1}catch(e){}}}catch(e){}",
].join(';');

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" onload="${SENTINEL}"><script>${SENTINEL}</script><rect width="40" height="40" fill="#0897e9"/></svg>`;
const HTML = `<!doctype html><html><body><h1>Inert page</h1><img src="x" onerror="${SENTINEL}"><script>${SENTINEL}</script><a href="javascript:${SENTINEL}">link</a></body></html>`;
const PAYLOADS: readonly (readonly [string, string])[] = [
  ['logo.svg', SVG],
  ['page.html', HTML],
  // An HTML page under a picture's name: what the server says a download is called.
  ['x.svg', HTML],
];

describe.skipIf(!executablePath)('app files in Chromium', () => {
  const journey = screenJourney(executablePath!, {
    routes: [
      (router) => {
        router.get('/payload-test/download', () => ({
          headers: { 'content-type': 'text/html' },
          body: HTML,
        }));
        router.get('/e2e/secret-data', () => ({ body: { secret: true } }));
      },
    ],
    fixture: 'app_files',
    // A site of a third party, whose page asks the module to show a path of the session's server.
    secondSandbox: true,
    secondRoutes: [
      (router) =>
        router.get('/e2e/forge', () => ({
          headers: { 'content-type': 'text/html; charset=utf-8' },
          body: `<!doctype html><title>forge</title><p id="forge">forge</p><script>
  parent.postMessage({ type: 'orvan-wv-navigate', secret: location.pathname.split('/')[2], id: 7,
    url: location.href, kind: 'link', gatewayPath: '/wv/server/e2e/secret-data?by=forged' }, '*');
</script>`,
        })),
    ],
    viewport: { width: 1280, height: 960 },
    shots: 'app-files',
  });
  const stack = () => journey.stack;
  const other = () => journey.stack.second!;

  // The screen as each test left it.
  afterEach(async (context) => {
    await journey.shot(context.task.name.slice(0, 40), { whole: true }).catch(() => undefined);
  });

  const open = async (): Promise<{ page: Page; module: Frame }> => {
    await journey.openFixture();
    const { page } = journey;
    const module = await (await page.locator('#module').elementHandle())?.contentFrame();
    if (!module) throw new Error('The host page shows no module');
    await expect.poll(() => module.evaluate(() => window.appFiles !== undefined)).toBe(true);
    return { page, module };
  };

  /** Every window of the page, the host page and the module included: no payload ran in any. */
  const ranAnywhere = async (p: Page): Promise<string[]> => {
    const marks: string[] = [];
    for (const frame of p.frames()) {
      const mark = await frame
        .evaluate(() => {
          const w = window as unknown as { __pwned?: string; __bridgeOpened?: number };
          return w.__pwned ?? (w.__bridgeOpened ? 'bridge' : null);
        })
        .catch(() => null);
      if (mark !== null) marks.push(`${frame.url()}: ${mark}`);
    }
    return marks;
  };

  /** The planted files, by folder: every payload in each app folder, and a server download. */
  const plant = async (module: Frame): Promise<string[]> => {
    const folders = await module.evaluate(() => window.appFiles!.folders());
    const paths: string[] = [];
    for (const folder of Object.values(folders)) {
      for (const [name, body] of PAYLOADS) {
        const file = `${folder}/payloads/${name}`;
        await module.evaluate(([p, b]) => window.appFiles!.write(p!, b!), [file, body]);
        paths.push(file);
      }
    }
    // A document download keeps the server's name for the file it saves.
    await module.evaluate(
      (url) => window.appFiles!.download(url, '../x.svg'),
      `${stack().sandbox.origin}/payload-test/download`,
    );
    const saved = `${folders.download}/x.svg`;
    expect(await module.evaluate((p) => window.appFiles!.exists(p), saved)).toBe(true);
    paths.push(saved);
    return paths;
  };

  it('opened in the viewer as a document, an attachment and an external link, nothing runs and the bridge stays the module’s', async () => {
    const { page: p, module } = await open();
    const paths = await plant(module);
    const viewer = journey.module.getByTestId('file-viewer');
    for (const file of paths) {
      const name = path.basename(file);
      const url = await module.evaluate((f) => window.appFiles!.urlOf(f), file);
      const openings: [ViewerOpening, string][] = [
        // A document of the repository or a saved download, by its path on the device.
        [
          { fileURL: file, fileName: name, documentType: 'fileDocument' },
          name.endsWith('.html') ? 'webView' : 'notSupported',
        ],
        // An attachment: its address is the local path, its type whatever the server said.
        [
          { fileURL: file, fileName: name, documentType: 'workflowAttachment' },
          name.endsWith('.html') ? 'webView' : 'notSupported',
        ],
        [
          { fileURL: `file://${file}`, fileName: name, documentType: 'valueInitial' },
          name.endsWith('.html') ? 'webView' : 'notSupported',
        ],
        // External links that are no web address are refused.
        [{ fileName: file, documentType: 'externalLink' }, 'error'],
        [{ fileName: `file://${file}`, documentType: 'externalLink' }, 'error'],
        [{ fileName: `javascript:${SENTINEL}//http`, documentType: 'externalLink' }, 'error'],
        [{ fileName: `data:text/html,${encodeURIComponent(HTML)}`, documentType: 'externalLink' }, 'error'],
        // The host's own file URL is a web address: it opens in a web view, not on the host's origin.
        [{ fileName: url, documentType: 'externalLink' }, 'navigationWebview'],
        // A picture's or a page's address given as the file itself.
        [{ fileURL: url, fileName: name, documentType: 'fileDocument' }, 'notSupported'],
      ];
      for (const [opening, type] of openings) {
        await module.evaluate((o) => window.appFiles!.view(o), opening);
        await expect.poll(() => viewer.getAttribute('data-type'), { timeout: 10_000 }).toBe(type);
        if (type === 'webView') {
          // The page is shown as written, in a frame of no origin that runs nothing.
          const frame = journey.module.locator('iframe[title="Web page"]');
          expect(await frame.getAttribute('sandbox')).toBe('');
          await expect
            .poll(
              () => journey.module.frameLocator('iframe[title="Web page"]').locator('h1').textContent(),
              {
                timeout: 10_000,
              },
            )
            .toBe('Inert page');
        }
        if (type === 'navigationWebview') {
          await expect.poll(() => p.frames().length, { timeout: 10_000 }).toBeGreaterThan(2);
          expect(p.frames().some((f) => f.url().startsWith(`${stack().host.browserOrigin}/app-files`))).toBe(
            false,
          );
        }
        await p.waitForTimeout(150);
        expect(await ranAnywhere(p), `${JSON.stringify(opening)}`).toEqual([]);
        await module.evaluate(() => window.appFiles!.back());
        await expect.poll(() => viewer.count()).toBe(0);
      }
    }
    // The module still holds the bridge: its calls are answered.
    expect(await module.evaluate(() => window.appFiles!.folders().then((f) => typeof f.documents))).toBe(
      'string',
    );
  });

  it('fetched or visited at the host’s file URL, each is inert: sandboxed, never sniffed, and a download unless shown by the viewer', async () => {
    const { page: p, module } = await open();
    const paths = await plant(module);
    for (const file of paths) {
      const answer = await stack().host.fetch(`/app-files?path=${encodeURIComponent(file)}`);
      expect(answer.status).toBe(200);
      const policy = answer.headers.get('content-security-policy') ?? '';
      expect(policy.split(';')[0]).toBe('sandbox');
      expect(policy).toContain("default-src 'none'");
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      if (file.endsWith('.svg')) {
        expect(answer.headers.get('content-type')).toBe('image/svg+xml');
        expect(answer.headers.get('content-disposition')).toBe('attachment');
      }
    }
    // Visited by the browser itself, in the top window, in a frame of the module and as a picture.
    for (const file of paths) {
      const url = await module.evaluate((f) => window.appFiles!.urlOf(f), file);
      const visit = await journey.browser.newPage({ acceptDownloads: true });
      // The browser has the host's cookie: the visit rides on it as the module's own would.
      await visit.goto(stack().host.pageUrl);
      await visit.goto(url).catch(() => undefined);
      await visit.waitForTimeout(200);
      expect(await ranAnywhere(visit), url).toEqual([]);
      await visit.close();
      await module.evaluate((u) => {
        const frame = document.createElement('iframe');
        frame.src = u;
        frame.className = 'planted';
        document.body.append(frame);
        const picture = document.createElement('img');
        picture.src = u;
        picture.className = 'planted';
        document.body.append(picture);
      }, url);
    }
    await p.waitForTimeout(500);
    expect(await ranAnywhere(p)).toEqual([]);
    // The pictures that are pictures still show as pictures.
    const shown = await module.evaluate(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('img.planted')].filter((i) => i.naturalWidth > 0)
          .length,
    );
    expect(shown).toBe(3);
  });

  it("an external link's page opens no path of the session's server that it names as its gateway path", async () => {
    const { page: p, module } = await open();
    const viewer = journey.module.getByTestId('file-viewer');
    await module.evaluate((o) => window.appFiles!.view(o), {
      fileName: `${other().origin}/e2e/forge`,
      documentType: 'externalLink',
    } as ViewerOpening);
    await expect.poll(() => viewer.getAttribute('data-type'), { timeout: 10_000 }).toBe('navigationWebview');
    await expect
      .poll(() => other().requests.filter((r) => r.path === '/e2e/forge').length, { timeout: 10_000 })
      .toBe(1);
    await p.waitForTimeout(1_500);
    expect(stack().sandbox.requests.filter((r) => r.path === '/e2e/secret-data')).toEqual([]);
  });

  it('server HTML in a module message is sanitised: its text shows, nothing of it runs and no script link is left', async () => {
    const { page: p, module } = await open();
    const run = 'window.__pwned=location.href;top.__pwned=location.href';
    const html = [
      `<b>Bold</b> <img src=x onerror="${run}">`,
      `<svg onload="${run}"><circle r=5></svg>`,
      `<script>${run}</script>`,
      `<a href="javascript:${run}">script link</a>`,
      `<a href="data:text/html,<script>${run}</script>">data link</a>`,
      `<iframe srcdoc="<script>${run}</script>"></iframe>`,
      `<math><mtext><table><mglyph><style><img src=x onerror="${run}">`,
    ].join('<br>');
    await module.evaluate((h) => window.appFiles!.message(h), html);
    const dialog = journey.module.getByRole('dialog');
    await dialog.getByText('Bold').waitFor({ timeout: 10_000 });
    await p.waitForTimeout(300);
    expect(await ranAnywhere(p)).toEqual([]);
    const active = dialog.locator(
      'a[href^="javascript:" i], a[href^="data:" i], iframe, script, [onerror], [onload], [srcdoc]',
    );
    expect(await active.count()).toBe(0);
    await journey.shot('server-message', { whole: true });
  });
});
