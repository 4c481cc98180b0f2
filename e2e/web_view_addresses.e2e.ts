// The web views' addresses under attack: a local program without the host's secret looks for
// them in the socket table; pages of another site try to steer the module, leave their frame,
// flood the host with cookies, and read what another target's page stored or wrote.
import { readdir, readFile, readlink } from 'node:fs/promises';
import http from 'node:http';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SandboxRouter } from '../sandbox/router';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';
import { webViewFixture, type WebViewFixture } from './support/screens';

const executablePath = journeyBrowser('web-view address journeys');

/** A page that puts what its script found, as JSON, into #results. */
const reporting = (
  title: string,
  script: string,
): string => `<!doctype html><html><head><title>${title}</title></head>
<body><pre id="results">{}</pre><button id="go">go</button><script>
  var results = {};
  function done(key, value) {
    results[key] = value;
    document.getElementById('results').textContent = JSON.stringify(results);
  }
  // A fresh realm of this page's origin: the browser's own APIs, past the page's shims.
  function freshRealm() {
    var blank = document.createElement('iframe');
    document.body.appendChild(blank);
    return blank.contentWindow;
  }
  function browserCookies() {
    return Object.getOwnPropertyDescriptor(freshRealm().Document.prototype, 'cookie').get.call(document);
  }
  function storedCookieNames() {
    return cookieStore.getAll().then(function (all) { return all.map(function (c) { return c.name; }).join(); },
      function (e) { return 'failed ' + e; });
  }
  ${script}
</script></body></html>`;

const html = (body: string) => () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body });

/** What only the session's server answers, with the user's credentials or without. */
const SESSION_DATA = 'the-user-s-task-list';

/** Pages of the session's server. */
const serverRoutes = (router: SandboxRouter): void => {
  router.get(
    '/e2e/own-page',
    html('<!doctype html><html><head><title>own</title></head><body>own page</body></html>'),
  );
  router.get('/e2e/secret-data', () => ({ body: { tasks: SESSION_DATA } }));
  router.post('/e2e/cancel', () => ({ body: { tasks: SESSION_DATA } }));
  router.get(
    '/e2e/store-page',
    html(
      reporting(
        'store',
        `localStorage.setItem('draft', 'server draft');
  document.cookie = 'note=server; Max-Age=600';
  done('stored', localStorage.getItem('draft'));
  done('cookie', document.cookie);`,
      ),
    ),
  );
  router.get('/e2e/referring', (r) => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><title>referring</title><img src="${r.query.get('site') ?? ''}/e2e/pixel" alt="">
<script>fetch('/e2e/secret-data?from=page');</script><p>referring</p>`,
  }));
  router.get(
    '/e2e/reader',
    html(
      reporting(
        'reader',
        `done('browserCookies', browserCookies());
  storedCookieNames().then(function (names) { done('cookieStore', names); });`,
      ),
    ),
  );
};

/** Pages of another site, shown in web views. */
const thirdParty = (router: SandboxRouter): void => {
  router.get(
    '/e2e/forge',
    html(
      reporting(
        'forge',
        `var key = location.pathname.split('/')[2];
  parent.postMessage({ type: 'orvan-wv-navigate', secret: key, id: 7, url: location.href, kind: 'link',
    gatewayPath: '/wv/server/e2e/secret-data?by=forged' }, '*');
  done('sent', true);`,
      ),
    ),
  );
  router.get(
    '/e2e/escape',
    html(
      reporting(
        'escape',
        `document.getElementById('go').addEventListener('click', function () {
    var away = new URLSearchParams(location.search).get('away');
    try { top.location.href = away + '/e2e/phish?by=top'; done('top', 'asked'); } catch (e) { done('top', 'refused'); }
    try { var w = freshRealm().open(away + '/e2e/phish?by=open', '_blank'); done('open', w ? 'opened' : 'refused'); }
    catch (e) { done('open', 'refused'); }
    var a = document.createElement('a');
    a.href = away + '/e2e/phish?by=link'; a.target = '_top';
    document.body.appendChild(a);
    // Past the navigation shim: its click listener is on the document, this one stops it first.
    a.addEventListener('click', function (e) { e.stopPropagation(); });
    a.click();
    done('clicked', true);
  });`,
      ),
    ),
  );
  router.get('/e2e/pixel', () => ({ headers: { 'content-type': 'image/gif' }, body: 'GIF89a' }));
  router.get('/e2e/phish', html('<!doctype html><title>phish</title><p>sign in again</p>'));
  router.get(
    '/e2e/bomb',
    html(
      reporting(
        'bomb',
        `// As many cookies of 4 KB as the browser keeps, past the shim, for the widest name allowed.
  var host = location.hostname;
  var parentName = /^[0-9.]+$/.test(host) ? '' : host.split('.').slice(1).join('.');
  var setter = Object.getOwnPropertyDescriptor(freshRealm().Document.prototype, 'cookie').set;
  var value = new Array(4000).join('x');
  for (var i = 0; i < 180; i++) {
    setter.call(document, 'bomb' + i + '=' + value + '; Path=/; Max-Age=600' + (parentName ? '; Domain=' + parentName : ''));
  }
  done('written', browserCookies().length);`,
      ),
    ),
  );
  router.get(
    '/e2e/writer',
    html(
      reporting(
        'writer',
        `// For its own name, and for the name it is under (the module's), both ways past the shim.
  var parentName = location.hostname.split('.').slice(1).join('.');
  var blank = freshRealm();
  var setter = Object.getOwnPropertyDescriptor(blank.Document.prototype, 'cookie').set;
  setter.call(blank.document, 'nested=third-party; Path=/');
  setter.call(blank.document, 'nestedWide=third-party; Path=/; Domain=' + parentName);
  // At a path of every frame, which the module's own page does not see.
  setter.call(blank.document, 'nestedFrames=third-party; Path=/wv; Domain=' + parentName);
  cookieStore.set({ name: 'stored', value: 'third-party', path: '/' }).then(function () {
    return cookieStore.set({ name: 'storedWide', value: 'third-party', path: '/', domain: parentName })
      .catch(function () {});
  }).then(function () {
    return storedCookieNames();
  }).then(function (names) { done('own', names); }, function (e) { done('own', 'failed ' + e); });`,
      ),
    ),
  );
  router.get(
    '/e2e/probe',
    html(
      reporting(
        'probe',
        `done('draft', String(localStorage.getItem('draft')));
  done('browserCookies', browserCookies());`,
      ),
    ),
  );
};

interface Probe {
  readonly port: number;
  readonly host: string;
  readonly status: number;
  readonly body: string;
}

/** The loopback ports this process listens on, as a local program finds them in the socket table. */
async function listeningPorts(): Promise<number[]> {
  const inodes = new Set<string>();
  for (const fd of await readdir('/proc/self/fd')) {
    const link = await readlink(`/proc/self/fd/${fd}`).catch(() => '');
    const inode = /^socket:\[(\d+)\]$/.exec(link)?.[1];
    if (inode !== undefined) inodes.add(inode);
  }
  const ports = new Set<number>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    const lines = (await readFile(table, 'utf8').catch(() => '')).split('\n').slice(1);
    for (const line of lines) {
      const cols = line.trim().split(/\s+/);
      // Listening sockets (state 0A) of this process only: other programs on the machine are left alone.
      if (cols[3] === '0A' && inodes.has(cols[9] ?? '')) ports.add(parseInt(cols[1]!.split(':')[1]!, 16));
    }
  }
  return [...ports];
}

/** Plain, forged-header and POST requests to `port`, under every name that reaches it. */
async function probePort(port: number, moduleOrigin: string, key?: string): Promise<Probe[]> {
  const hosts = [`127.0.0.1:${port}`, `localhost:${port}`, `orvan.localhost:${port}`];
  if (key !== undefined) hosts.push(`${key}.orvan.localhost:${port}`);
  const forged = {
    'sec-fetch-site': 'same-origin',
    'sec-fetch-mode': 'navigate',
    'sec-fetch-dest': 'iframe',
    referer: `${moduleOrigin}/`,
  };
  const asks: { method: string; path: string; headers: Record<string, string> }[] = [];
  for (const path of [
    '/e2e/secret-data',
    '/wv/server/e2e/secret-data',
    `/wv/${key ?? 'x'}/e2e/secret-data`,
  ]) {
    asks.push({ method: 'GET', path, headers: {} }, { method: 'GET', path, headers: forged });
  }
  asks.push({
    method: 'POST',
    path: '/e2e/cancel',
    headers: { ...forged, 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' },
  });
  const out: Probe[] = [];
  for (const host of hosts) {
    for (const ask of asks) {
      out.push(
        await new Promise<Probe>((resolve) => {
          const req = http.request(
            {
              host: '127.0.0.1',
              port,
              method: ask.method,
              path: ask.path,
              headers: { ...ask.headers, host },
            },
            (res) => {
              let body = '';
              res.setEncoding('utf8');
              res.on('data', (chunk: string) => (body += chunk));
              res.on('end', () => resolve({ port, host, status: res.statusCode ?? 0, body }));
            },
          );
          req.setTimeout(3000, () => req.destroy());
          req.on('error', () => resolve({ port, host, status: 0, body: '' }));
          req.end(ask.method === 'POST' ? 'reason=probe' : undefined);
        }),
      );
    }
  }
  return out;
}

describe.skipIf(!executablePath)("web views' addresses in Chromium", () => {
  const journey = screenJourney(executablePath!, {
    routes: [serverRoutes],
    fixture: 'web_view_status',
    secondSandbox: true,
    secondRoutes: [thirdParty],
    viewport: { width: 1280, height: 900 },
    shots: 'web-view-addresses',
  });
  const stack = () => journey.stack;
  const other = () => journey.stack.second!;
  let webView: WebViewFixture;
  // Each attack starts from a host page of its own.
  beforeEach(async () => {
    webView = webViewFixture(await journey.openFixture());
  });
  const thirdPartyPath = async (path: string): Promise<string> =>
    ((await stack().control('webviews', { url: `${other().origin}${path}` })) as { path: string }).path;
  const serverAsked = (path: string) => stack().sandbox.requests.filter((r) => r.path === path).length;

  it('(a) lends a local program without the secret nothing, on any port of the socket table, also once the module page is gone', async () => {
    await webView.open('/wv/server/e2e/own-page');
    await expect.poll(() => webView.page().locator('body').textContent(), { timeout: 15_000 }).toBe('own page');
    const key = (await webView.address()).pathname.split('/')[2]!;
    const moduleOrigin = new URL(journey.page.url()).origin;
    const own = new Set([new URL(stack().sandbox.origin).port, new URL(other().origin).port].map(Number));
    const probeAll = async (withKey?: string): Promise<Probe[]> => {
      const ports = (await listeningPorts()).filter((p) => !own.has(p));
      expect(ports).toContain(Number(new URL(stack().host.origin).port));
      return (await Promise.all(ports.map((p) => probePort(p, moduleOrigin, withKey)))).flat();
    };
    const before = [serverAsked('/e2e/secret-data'), serverAsked('/e2e/cancel')];
    const answered = (probes: Probe[]) => probes.filter((p) => p.body.includes(SESSION_DATA));
    expect(answered(await probeAll())).toEqual([]);
    expect([serverAsked('/e2e/secret-data'), serverAsked('/e2e/cancel')]).toEqual(before);

    // The module page goes: the frames it opened answer nothing more, even to their own key.
    await journey.page.close();
    await expect.poll(async () => answered(await probeAll(key)).length, { timeout: 10_000 }).toBe(0);
    expect([serverAsked('/e2e/secret-data'), serverAsked('/e2e/cancel')]).toEqual(before);
  });

  it('(b) opens no server path that a third-party page names as its gateway path', async () => {
    const before = serverAsked('/e2e/secret-data');
    await webView.open(await thirdPartyPath('/e2e/forge'));
    await expect
      .poll(() => webView.page().locator('#results').textContent(), { timeout: 15_000 })
      .toContain('sent');
    await journey.page.waitForTimeout(1_500);
    expect(serverAsked('/e2e/secret-data')).toBe(before);
    expect((await webView.address()).pathname).toMatch(/\/e2e\/forge$/);
  });

  it('(c) lets a click in a third-party page neither change the top page nor open a window past the module', async () => {
    const opened: Page[] = [];
    journey.page.context().on('page', (p) => opened.push(p));
    const hostPage = journey.page.url();
    // The page sends the user to another site (the same server at another name).
    const away = other().origin.replace('127.0.0.1', 'localhost');
    const escape = await thirdPartyPath(`/e2e/escape?away=${encodeURIComponent(away)}`);
    await webView.open(escape);
    await webView.page().locator('#go').click();
    await journey.page.waitForTimeout(1_500);
    expect(journey.page.url()).toBe(hostPage);
    expect(await webView.page().locator('#results').textContent()).toContain('clicked');
    expect(opened).toEqual([]);
    expect(other().requests.filter((r) => r.path === '/e2e/phish')).toEqual([]);
    expect(await journey.module.getByTestId('status').textContent()).toBe('ready');
  });

  it('(d) keeps the host page, the module and new frames working after a page writes 180 cookies of 4 KB', async () => {
    const seen = await webView.results(await thirdPartyPath('/e2e/bomb'), ['written']);
    expect(seen.written).toBeGreaterThan(100 * 4000);
    // The module's own requests still carry the host's cookie, kept by the browser over the page's.
    const module = journey.page.frames().find((f) => f.name() === 'module' || f.parentFrame() === journey.page.mainFrame())!;
    expect(await module.evaluate(async () => (await fetch('/control/state')).status)).toBe(200);
    // The host page again in the same browser (and cookie store), with the module, its bridge and a
    // new web view.
    await journey.page.goto(stack().host.pageUrl);
    await journey.module.getByTestId('status').filter({ hasText: /^ready$/ }).waitFor({ timeout: 15_000 });
    await webView.open('/wv/server/e2e/own-page');
    await expect.poll(() => webView.page().locator('body').textContent(), { timeout: 15_000 }).toBe('own page');
    const control = await journey.page.evaluate(async () => (await fetch('/control/state')).status);
    expect(control).toBe(200);
  });

  it('(e) never gives a frame an origin an earlier frame had, and a third-party page never reads what a server page stored', async () => {
    const stored = await webView.results('/wv/server/e2e/store-page', ['stored', 'cookie']);
    // The page keeps its storage and its cookies within its frame.
    expect(stored).toMatchObject({ stored: 'server draft', cookie: 'note=server' });
    const storeOrigin = (await webView.address()).origin;
    const origins = new Set<string>([storeOrigin]);
    const { gateway } = stack().host;
    const path = gateway.register(`${other().origin}/e2e/probe`).path;
    for (let i = 0; i < 10_000; i += 1) {
      const frame = await gateway.openFrame(path);
      const origin = new URL(frame.url).origin;
      expect(origins.has(origin), `frame ${i} got ${origin} again`).toBe(false);
      origins.add(origin);
      gateway.closeFrame(frame.secret);
    }
    const probe = await webView.results(await thirdPartyPath('/e2e/probe'), ['draft', 'browserCookies']);
    expect(probe).toMatchObject({ draft: 'null', browserCookies: expect.not.stringContaining('note=') });
  });

  it("(f) keeps cookies a page writes by cookieStore and by a nested frame from another target's page", async () => {
    const written = await webView.results(await thirdPartyPath('/e2e/writer'), ['own']);
    expect(String(written.own).split(',')).toEqual(expect.arrayContaining(['nested', 'stored']));
    const read = await webView.results('/wv/server/e2e/reader', ['browserCookies', 'cookieStore']);
    const names = `${String(read.browserCookies)} ${String(read.cookieStore)}`;
    expect(names).not.toMatch(/nested|stored/i);
  });

  it("names no frame's key or address in a Referer, to the target or to another site", async () => {
    await webView.open(`/wv/server/e2e/referring?site=${encodeURIComponent(other().origin)}`);
    await expect.poll(() => webView.page().locator('p').textContent(), { timeout: 15_000 }).toBe('referring');
    const key = (await webView.address()).pathname.split('/')[2]!;
    await expect.poll(() => other().requests.filter((r) => r.path === '/e2e/pixel').length).toBeGreaterThan(0);
    await expect
      .poll(() => stack().sandbox.requests.filter((r) => r.query.includes('from=page')).length)
      .toBeGreaterThan(0);
    const referers = [
      ...other().requests.filter((r) => r.path === '/e2e/pixel'),
      ...stack().sandbox.requests.filter((r) => r.path === '/e2e/referring' || r.query.includes('from=page')),
    ].map((r) => String(r.headers.referer ?? ''));
    expect(referers.filter((r) => r.includes(key) || r.includes('.orvan.localhost'))).toEqual([]);
  });
});
