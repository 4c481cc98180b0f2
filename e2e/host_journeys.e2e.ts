/*
 * Runs a module inside the host page in Chromium and checks what crosses between the module, its
 * host and the web pages it opens. A small test page, served by the sandbox, calls the module on
 * load and writes the outcome into its own text, so a journey reads the bridge's result from the
 * page itself. The servers' request logs show the other side: which paths arrived and with which
 * headers. Every journey first waits for "ready", since opening a web view or switching
 * connectivity earlier would mix with the module's start.
 */
import { describe, expect, it } from 'vitest';
import type { SandboxRouter } from '../sandbox/router';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';

const executablePath = journeyBrowser('host browser journeys');

/** A page that calls the module through JSInterface and shows the answer. */
const bridgePage = (router: SandboxRouter): void => {
  // The text of #out tells three cases apart: "waiting" until an answer comes, the answer itself,
  // or "failed" with the error. The body is the same for any query, so only #step shows that the
  // link was followed.
  router.get('/e2e/bridge-page', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html><head><title>bridge</title></head><body><p id="out">waiting</p>
<a id="next" href="/e2e/bridge-page?step=2">next</a><p id="step"></p>
<script>
  document.getElementById('step').textContent = location.pathname + location.search;
  window.JSInterface.getFormData('a', 2).then(function (answer) {
    document.getElementById('out').textContent = answer;
  }, function (error) { document.getElementById('out').textContent = 'failed ' + error; });
</script></body></html>`,
  }));
};

describe.skipIf(!executablePath)('host page journeys in Chromium', () => {
  // The host takes one module at a time: each journey's page goes before the next one's comes.
  const journey = screenJourney(executablePath!, {
    routes: [bridgePage],
    fixture: 'web_view_status',
    secondSandbox: true,
    eachTest: { connectivity: ['wifi'], opensPage: true },
  });
  // The second server exists because secondSandbox is set above; without that option the assertion
  // here would hide an undefined.
  const other = () => journey.stack.second!;

  const status = () => journey.module.getByTestId('status');

  it('shows the module in the host page, reaching "ready" with the sandbox version', async () => {
    await expect.poll(() => status().textContent(), { timeout: 15_000 }).toBe('ready');
    await expect(journey.module.getByTestId('version').textContent()).resolves.toContain('1.8.2');
    // The module asked the host for the session over the channel.
    const log = (await journey.stack.controlGet('log')) as { method?: string }[];
    expect(log.some((e) => e.method === 'NativeData')).toBe(true);
    // A host call the module does not know is answered with null.
    await expect(journey.stack.control('call', { method: 'noSuchHostCall' })).resolves.toEqual({
      ok: true,
      result: null,
    });
  });

  it('runs a gateway web view on its own origin whose JSInterface call the module answers', async () => {
    await expect.poll(() => status().textContent(), { timeout: 15_000 }).toBe('ready');
    await journey.module.getByLabel('Web view address').fill('/wv/server/e2e/bridge-page');
    await journey.module.getByRole('button', { name: 'Open web view' }).click();
    const out = journey.module.frameLocator('iframe[title="Web view"]').locator('#out');
    // The text starts as "waiting", so the answer has to be polled for.
    await expect.poll(() => out.textContent(), { timeout: 15_000 }).toBe('module answered getFormData');
    await expect(journey.module.getByLabel('JSInterface calls').textContent()).resolves.toBe(
      'getFormData("a",2)',
    );

    const src = await journey.module.locator('iframe[title="Web view"]').getAttribute('src');
    // The frame's own origin: a name of its own under the module's host name, which is the browser's.
    const frameOrigin = new URL(src!);
    // The path's third piece names the web view: "/wv/abc/e2e/bridge-page" splits into "", "wv",
    // "abc" and so on, and the host must then be "abc.orvan.localhost".
    expect(frameOrigin.hostname).toBe(`${frameOrigin.pathname.split('/')[2]}.orvan.localhost`);
    expect(journey.page.url().startsWith(`${journey.stack.host.browserOrigin}/host/`)).toBe(true);

    // A link the page builds from its server's root stays in the web view, through the gateway.
    const webView = journey.module.frameLocator('iframe[title="Web view"]');
    await webView.locator('#next').click();
    // The link's href has no /wv/ prefix, yet the page must end up under one, while the sandbox's
    // log must show the path without it.
    await expect
      .poll(() => webView.locator('#step').textContent(), { timeout: 15_000 })
      .toMatch(/^\/wv\/[\w-]+\/e2e\/bridge-page\?step=2$/);
    expect(journey.stack.sandbox.requests.some((r) => r.path === '/e2e/bridge-page' && r.query === '?step=2')).toBe(
      true,
    );
  });

  it('reports the connection error when connectivity is switched to none in the host panel', async () => {
    await expect.poll(() => status().textContent(), { timeout: 15_000 }).toBe('ready');
    await journey.page.locator('#connectivity').selectOption('none');
    await expect.poll(() => status().textContent(), { timeout: 15_000 }).toBe('error');
    await expect(journey.module.getByTestId('error').textContent()).resolves.toBe('connection error');
  });

  it("never sends the session's authorisation to an origin other than the session's server", async () => {
    await expect.poll(() => status().textContent(), { timeout: 15_000 }).toBe('ready');
    const foreign = (await journey.stack.control('webviews', { url: `${other().origin}/e2e/bridge-page` })) as {
      path: string;
    };
    // Expecting "waiting" passes as soon as the page shows, so that alone does not prove that no
    // answer comes.
    const open = async (path: string, answer: string): Promise<void> => {
      await journey.module.getByLabel('Web view address').fill(path);
      await journey.module.getByRole('button', { name: 'Open web view' }).click();
      const out = journey.module.frameLocator('iframe[title="Web view"]').locator('#out');
      await expect.poll(() => out.textContent(), { timeout: 15_000 }).toBe(answer);
    };
    // Another site's page gets no answer from the module; the session server's page does.
    await open(foreign.path, 'waiting');
    // The request must have arrived before the pause starts; the second that follows gives a late
    // answer time to show up.
    await expect.poll(() => other().requests.some((r) => r.path === '/e2e/bridge-page')).toBe(true);
    await journey.page.waitForTimeout(1000);
    await expect(
      journey.module.frameLocator('iframe[title="Web view"]').locator('#out').textContent(),
    ).resolves.toBe('waiting');
    await open('/wv/server/e2e/bridge-page', 'module answered getFormData');
    // The exact text allows a single call, so the foreign page's attempt must not be listed.
    await expect(journey.module.getByLabel('JSInterface calls').textContent()).resolves.toBe(
      'getFormData("a",2)',
    );

    const toOther = other().requests.filter((r) => r.path === '/e2e/bridge-page');
    // With exactly one request, the header checks below cover all that this server received for
    // the page.
    expect(toOther).toHaveLength(1);
    expect(toOther[0]!.headers.authorization).toBeUndefined();
    expect(toOther[0]!.headers.rozidazaviz).toBeUndefined();
    const toServer = journey.stack.sandbox.requests.filter((r) => r.path === '/e2e/bridge-page');
    // The latest request belongs to the page just opened; "Bearer a.b.c" matches, "Bearer a.b"
    // does not.
    expect(toServer.at(-1)!.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  });
});
