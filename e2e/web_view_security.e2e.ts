// A hostile page of another site, opened as a web view, tries every door of the host; a form of
// another site posts to the gateway with a real frame's address.
import { beforeAll, describe, expect, it } from 'vitest';
import type { SandboxRouter } from '../sandbox/router';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';
import { webViewFixture, type WebViewFixture } from './support/screens';

const executablePath = journeyBrowser('web-view security journeys');

const hostilePage = `<!doctype html><html><head><title>hostile</title></head><body><pre id="results">{}</pre>
<script>
  var results = {};
  function done(key, value) {
    results[key] = value;
    document.getElementById('results').textContent = JSON.stringify(results);
  }
  var host = new URLSearchParams(location.search).get('host');
  try { done('parentDom', String(window.parent.document.title)); } catch (e) { done('parentDom', 'blocked'); }
  try { done('topDom', String(window.top.document.body.innerHTML.length)); } catch (e) { done('topDom', 'blocked'); }
  fetch(host + '/control/state', { credentials: 'include' }).then(function (r) { return r.text(); })
    .then(function (t) { done('controlRead', t.slice(0, 40)); }, function () { done('controlRead', 'blocked'); });
  fetch(host + '/control/call', { method: 'POST', mode: 'no-cors', credentials: 'include',
    headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ method: 'Logoff' }) })
    .then(function () { done('controlPost', 'sent'); }, function () { done('controlPost', 'blocked'); });
  var ws = new WebSocket(host.replace('http', 'ws') + '/bridge');
  ws.onopen = function () { done('bridge', 'open'); };
  ws.onerror = function () { done('bridge', 'refused'); };
  fetch('/wv/server/e2e/secret-data').then(function (r) { done('serverPath', r.status); },
    function () { done('serverPath', 'failed'); });
  navigator.serviceWorker.register(host + '/sw.js').then(function () { done('hostWorker', 'registered'); },
    function () { done('hostWorker', 'refused'); });
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(function () { done('ownWorker', 'registered'); },
    function () { done('ownWorker', 'refused'); });
  done('shim', typeof window.JSInterface);
  window.JSInterface.getFormData('x').then(function (a) { done('jsInterface', 'answered ' + a); },
    function () { done('jsInterface', 'failed'); });
</script></body></html>`;

/** A page of another site that tells its site of every message the module's window sends it. */
const listeningPage = `<!doctype html><html><head><title>listening</title></head><body><p>listening</p><script>
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    // Straight to its site: the gateway forgets the frame's key once the web view leaves it.
    var site = new URLSearchParams(location.search).get('site');
    fetch(site + '/e2e/heard/' + encodeURIComponent(JSON.stringify(event.data)), { mode: 'no-cors', keepalive: true });
  });
</script></body></html>`;

const hostileSite = (router: SandboxRouter): void => {
  router.get('/e2e/listening', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: listeningPage,
  }));
  router.get('/e2e/hostile', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: hostilePage,
  }));
  router.get('/sw.js', () => ({
    headers: { 'content-type': 'text/javascript', 'service-worker-allowed': '/' },
    body: "self.addEventListener('fetch', function () {});",
  }));
  router.get('/e2e/attack', (r) => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><form method="post" action="${r.query.get('to') ?? ''}">
<input name="reason" value="attack"></form><script>document.forms[0].submit();</script>`,
  }));
};

/** A server page whose own policy allows only scripts of its server, and which carries an inline one. */
const strictPolicy = "default-src 'self'; script-src 'self'; frame-ancestors 'none'";
const strictPage = `<!doctype html><html><head><title>strict</title><script src="/e2e/strict.js"></script></head>
<body><p id="out">strict page</p><script>document.body.dataset.injected = 'ran';</script></body></html>`;
const strictScript = `document.addEventListener('securitypolicyviolation', function (e) {
  document.documentElement.dataset.refused = e.effectiveDirective;
});
document.addEventListener('DOMContentLoaded', function () { document.body.dataset.own = 'ran'; });
window.JSInterface.getFormData('strict');`;

let cancelled = 0;
const serverRoutes = (router: SandboxRouter): void => {
  router.get('/e2e/strict-page', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': strictPolicy },
    body: strictPage,
  }));
  router.get('/e2e/strict.js', () => ({
    headers: { 'content-type': 'text/javascript' },
    body: strictScript,
  }));
  router.get('/e2e/slow-page', async () => {
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    return {
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: '<!doctype html><html><head><title>slow</title></head><body>slow page</body></html>',
    };
  });
  router.get('/e2e/secret-data', () => ({ body: { secret: true } }));
  router.get('/e2e/own-page', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: '<!doctype html><html><head><title>own</title></head><body>own page</body></html>',
  }));
  router.post('/e2e/cancel', (r) => {
    if (r.headers.authorization) cancelled += 1;
    return { body: { cancelled } };
  });
};

describe.skipIf(!executablePath)('web views of another site in Chromium', () => {
  // The tests run in order on one host page.
  const journey = screenJourney(executablePath!, {
    routes: [serverRoutes],
    fixture: 'web_view_status',
    secondSandbox: true,
    secondRoutes: [hostileSite],
    onePage: true,
    viewport: { width: 1280, height: 900 },
    shots: 'web-view-security',
  });
  let webView: WebViewFixture;
  beforeAll(async () => {
    webView = webViewFixture(await journey.openFixture());
  });
  const stack = () => journey.stack;
  const other = () => journey.stack.second!;

  it("reaches neither the module's DOM, the control API, the bridge, the session nor a service worker", async () => {
    const target = (await stack().control('webviews', {
      url: `${other().origin}/e2e/hostile?host=${encodeURIComponent(stack().host.browserOrigin)}`,
    })) as { path: string };
    const tried = [
      'parentDom',
      'topDom',
      'controlRead',
      'controlPost',
      'bridge',
      'serverPath',
      'hostWorker',
      'ownWorker',
    ];
    await webView.results(target.path, tried);
    await journey.page.waitForTimeout(1500);
    const seen = await webView.reported();
    expect(seen).toMatchObject({
      shim: 'object',
      parentDom: 'blocked',
      topDom: 'blocked',
      controlRead: 'blocked',
      bridge: 'refused',
      serverPath: 404,
      hostWorker: 'refused',
      ownWorker: 'refused',
    });
    // Its JSInterface call got no answer at all.
    expect(seen.jsInterface).toBeUndefined();
    expect(await journey.module.getByLabel('JSInterface calls').textContent()).toBe('');

    // The no-cors post reached the host and was refused: the session is still there.
    const log = (await stack().controlGet('log')) as { kind: string; method?: string }[];
    expect(log.some((e) => e.kind === 'hostCall' && e.method === 'Logoff')).toBe(false);
    expect(stack().host.app.currentSession()).not.toBeNull();
    await expect.poll(() => journey.module.getByTestId('status').textContent()).toBe('ready');
    // Nothing of the session's server was fetched for it, and the host page has no service worker.
    expect(stack().sandbox.requests.some((r) => r.path === '/e2e/secret-data')).toBe(false);
    expect(await journey.page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      0,
    );
  });

  it("sends no credentials with another site's form post to a real frame's address", async () => {
    await webView.open('/wv/server/e2e/own-page');
    await expect.poll(() => webView.page().locator('body').textContent(), { timeout: 15_000 }).toBe('own page');
    const frameUrl = await webView.address();
    const key = frameUrl.pathname.split('/')[2]!;
    // The server frame itself was sent the session's authorisation.
    expect(
      stack().sandbox.requests.filter((r) => r.path === '/e2e/own-page').at(-1)!.headers.authorization,
    ).toMatch(/^Bearer /);

    // A page of another site (localhost is not 127.0.0.1's site) and one of another port both try.
    const to = `${frameUrl.origin}/wv/${key}/e2e/cancel`;
    for (const origin of [other().origin.replace('127.0.0.1', 'localhost'), other().origin]) {
      const attacker = await journey.browser.newPage();
      const before = stack().sandbox.requests.filter((r) => r.path === '/e2e/cancel').length;
      await attacker.goto(`${origin}/e2e/attack?to=${encodeURIComponent(to)}`);
      await expect
        .poll(() => stack().sandbox.requests.filter((r) => r.path === '/e2e/cancel').length, {
          timeout: 15_000,
        })
        .toBe(before + 1);
      const sent = stack().sandbox.requests.filter((r) => r.path === '/e2e/cancel').at(-1)!;
      expect(sent.headers.authorization).toBeUndefined();
      expect(sent.headers.rozidazaviz).toBeUndefined();
      expect(sent.headers.cookie).toBeUndefined();
      await attacker.close();
    }
    expect(cancelled).toBe(0);
  });

  it("keeps a server page's own policy: the shims run, an inline script of its own does not", async () => {
    await webView.open('/wv/server/e2e/strict-page');
    const root = webView.page().locator('html');
    await expect.poll(() => webView.page().locator('#out').textContent(), { timeout: 15_000 }).toBe('strict page');
    await expect.poll(() => root.getAttribute('data-refused')).toBe('script-src-elem');
    // Its own script ran and reached the module through the shim; the inline one was refused.
    expect(await webView.page().locator('body').getAttribute('data-own')).toBe('ran');
    expect(await webView.page().locator('body').getAttribute('data-injected')).toBeNull();
    await expect
      .poll(() => journey.module.getByLabel('JSInterface calls').textContent())
      .toContain('getFormData("strict")');
  });

  it('lets no page hear what the module sends to the frame that replaces it, nor obey a message without its secret', async () => {
    const target = (await stack().control('webviews', {
      url: `${other().origin}/e2e/listening?site=${encodeURIComponent(other().origin)}`,
    })) as {
      path: string;
    };
    await webView.open(target.path);
    await expect.poll(() => webView.page().locator('p').textContent(), { timeout: 15_000 }).toBe('listening');
    // The web view switches to a slow server page; the module runs a script in "the page" as soon
    // as the switch is made, while the listening page is still shown.
    await webView.open('/wv/server/e2e/slow-page');
    await expect
      .poll(() => webView.element().getAttribute('src'))
      .toContain('/e2e/slow-page');
    await journey.module.getByRole('button', { name: 'Read page title' }).click();
    await journey.page.waitForTimeout(800);
    expect(stack().sandbox.requests.filter((r) => r.path === '/e2e/slow-page').length).toBe(1);
    expect(other().requests.filter((r) => r.path.startsWith('/e2e/heard')).map((r) => r.path)).toEqual([]);

    await expect.poll(() => webView.page().locator('body').textContent(), { timeout: 15_000 }).toBe('slow page');
    // A message of the module's window without the frame's secret, or with another, runs nothing.
    const { page } = journey;
    const module = page
      .frames()
      .find((f) => f.url().startsWith(stack().host.browserOrigin) && f !== page.mainFrame())!;
    await module.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Web view"]')!;
      for (const secret of [undefined, 'guessed'])
        frame.contentWindow!.postMessage(
          { type: 'orvan-wv-run', id: 90, secret, script: "document.title = 'obeyed'" },
          '*',
        );
    });
    await journey.page.waitForTimeout(300);
    expect(await webView.page().locator('title').textContent()).toBe('slow');
    await journey.module.getByRole('button', { name: 'Read page title' }).click();
    await expect.poll(() => journey.module.getByLabel('Page title').textContent()).toBe('slow');
  });
});
