/*
 * Runs real web-view gateways against local HTTP servers and checks what each side sees: the
 * headers and paths that reach a target, and the status, headers and HTML that come back to a
 * frame. A test registers a target URL, opens a frame on it and sends requests to the frame's
 * address, posing as the browser through Sec-Fetch and Origin headers. The first suite shares one
 * gateway, one cookie jar and two sandbox servers, so cookies stored by one test are still there
 * for the next. The second suite sends the same requests through two gateways, one answering
 * inside the host and one over HTTP, and expects equal answers.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CookieJar } from 'tough-cookie';
import { request, setGlobalDispatcher } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type SandboxServer } from '../../sandbox/server';
import type { LocalRequest, LocalServerHandle } from '../../src/platform/socket_server';
import { NodeAppFiles, SMALL_FILE_BYTES } from '../services/files';
import { NodeSocketServer } from '../services/socket_server';
import { WebViewGateway } from './gateway';
import { loopbackNamesAgent } from './loopback_names';

// Frames have names under orvan.localhost, which the browser resolves to loopback and Node does not.
setGlobalDispatcher(loopbackNamesAgent({ maxHeaderSize: 1024 * 1024 }));
/** What the browser sends with a request of the frame's own page. */
const OWN_PAGE = { 'sec-fetch-site': 'same-origin' };

/**
 * Both sandbox servers get these same routes, so a difference between them in a test comes from
 * how the gateway treats the target, not from what the target answers.
 */
const page = (router: import('../../sandbox/router').SandboxRouter): void => {
  router.get('/page', () => ({
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'set-cookie': ['sid=abc; Path=/', 'theme=dark; Path=/'],
      'x-frame-options': 'DENY',
    },
    body: '<html><head><title>t</title></head><body>hello</body></html>',
  }));
  router.get('/data', () => ({ body: { ok: true } }));
  router.post('/submit', (r) => ({ body: { got: r.text() } }));
  router.get('/moved', () => ({ status: 302, headers: { location: '/page?x=1' } }));
  // The absolute address has another origin than the sandbox, which the gateway must turn into a
  // page with a link instead of a redirect.
  router.get('/away', () => ({ status: 302, headers: { location: 'https://elsewhere.example/in?a=1' } }));
  router.post('/cancel', () => ({ body: { cancelled: true } }));
  router.post('/plant', () => ({ headers: { 'set-cookie': 'planted=1; Path=/' }, body: { planted: true } }));
  // Carries answer headers that the gateway has to drop or rewrite, with x-kept as the control
  // that shows ordinary headers still pass.
  router.get('/greedy', () => ({
    headers: {
      'content-type': 'text/html',
      'service-worker-allowed': '/',
      'clear-site-data': '"*"',
      refresh: '0; url=https://evil.example/',
      'access-control-allow-origin': '*',
      'access-control-allow-credentials': 'true',
      'content-security-policy': "script-src 'self'; frame-ancestors 'none'",
      'x-kept': 'yes',
    },
    body: '<html><head></head><body>greedy</body></html>',
  }));
};

/**
 * The sandbox named here is the session's server, and the other one stands for any foreign site.
 * Both are set in beforeAll, so they can be used only inside hooks and tests.
 */
let server: SandboxServer;
let other: SandboxServer;
/**
 * The gateway reads this through its isOffline callback at each request, so a test can switch the
 * network off for frames that are already open.
 */
let offline = false;
let gateway: WebViewGateway;
const jar = new CookieJar();

// The servers must be listening before the first register call, since the gateway asks for the
// session's origin there to decide which target gets the id "server".
beforeAll(async () => {
  server = await startSandbox({ logLine: () => undefined, routes: [page] });
  other = await startSandbox({ logLine: () => undefined, routes: [page] });
  gateway = new WebViewGateway({
    jar,
    sessionServer: () => server.origin,
    sessionHeaders: () => ({ Authorization: 'Bearer session-jwt', ROZIDAZAVIZ: 'true' }),
    isOffline: () => offline,
  });
  // MODULE_ORIGIN is declared further down. That works because the hook runs only after the whole
  // module has been evaluated; reading it at the top level here would throw.
  gateway.hostOrigin = MODULE_ORIGIN;
});

/**
 * Nothing has to listen at this address: the tests use it only as text, in referrers, in the
 * framing policy and in the injected shims.
 */
const MODULE_ORIGIN = 'http://127.0.0.1:1';
/** The URL of a new frame on `url` of a registered target. */
const frameOn = async (url: string): Promise<string> =>
  (await gateway.openFrame(gateway.register(url).path)).url;
afterAll(async () => {
  await Promise.all([server.close(), other.close(), gateway.close()]);
});

/**
 * Meaningful only once the request under test has been awaited. When the gateway refuses a
 * request, this still returns an older one, so the refusal tests compare request counts instead.
 */
const last = (s: SandboxServer) => s.requests.at(-1)!;

describe('web-view gateway', () => {
  it('sends the session authorisation to the session server only, never to another origin', async () => {
    const own = gateway.register(`${server.origin}/data`);
    const foreign = gateway.register(`${other.origin}/data`);
    // The target's origin equals the session server's, so it gets the fixed id. The foreign one
    // gets six random bytes in hex, which are the 12 digits matched below.
    expect(own.id).toBe('server');
    expect(foreign.path).toMatch(/^\/wv\/[0-9a-f]{12}\/data$/);
    expect(await gateway.openFrame(own.path)).toMatchObject({ trusted: true });
    expect(await gateway.openFrame(foreign.path)).toMatchObject({ trusted: false });

    // Both values are ones the gateway must discard: the authorisation is replaced by the
    // session's, and the cookie is left out altogether.
    const headers = { ...OWN_PAGE, authorization: 'Bearer from-browser', cookie: 'hostcookie=1' };
    expect(await (await fetch((await gateway.openFrame(own.path)).url, { headers })).json()).toEqual({
      ok: true,
    });
    expect(last(server).headers).toMatchObject({ authorization: 'Bearer session-jwt', rozidazaviz: 'true' });
    // The jar is still empty in this first test, so no cookie at all may arrive.
    expect(last(server).headers.cookie).toBeUndefined();

    expect((await fetch((await gateway.openFrame(foreign.path)).url, { headers })).status).toBe(200);
    const seen = last(other).headers;
    expect(seen.authorization).toBeUndefined();
    expect(seen.rozidazaviz).toBeUndefined();
    expect(seen.cookie).toBeUndefined();
  });

  const navigation = { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' };
  const otherFrame = 'http://0123abcd.orvan.localhost:9';
  // Each row gives a label, the method, the request headers and whether the gateway should lend
  // credentials. The rows vary one condition of the own-frame check at a time: the Origin,
  // Sec-Fetch-Site, and for the module's iframe navigation the referrer.
  it.each([
    ['a page of the frame', 'POST', { 'sec-fetch-site': 'same-origin', origin: 'SELF' }, true],
    [
      'the module opening the frame',
      'GET',
      { 'sec-fetch-site': 'same-site', ...navigation, referer: `${MODULE_ORIGIN}/` },
      true,
    ],
    [
      'a frame opened without the module as referrer',
      'GET',
      { 'sec-fetch-site': 'same-site', ...navigation },
      false,
    ],
    [
      'a page of another frame framing it',
      'GET',
      { 'sec-fetch-site': 'same-site', ...navigation, referer: `${otherFrame}/` },
      false,
    ],
    [
      'another site framing it with the module as referrer',
      'GET',
      { 'sec-fetch-site': 'cross-site', ...navigation, referer: `${MODULE_ORIGIN}/` },
      false,
    ],
    ['a program that sends no Sec-Fetch-Site', 'POST', {}, false],
    ['a program that sends no Sec-Fetch-Site, with the module as referrer', 'GET', { ...navigation, referer: `${MODULE_ORIGIN}/` }, false],
    [
      'a script of another frame',
      'POST',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors', origin: otherFrame },
      false,
    ],
    [
      'a form of another site',
      'POST',
      {
        'sec-fetch-site': 'cross-site',
        'sec-fetch-mode': 'navigate',
        'sec-fetch-dest': 'document',
        origin: 'http://evil.example',
      },
      false,
    ],
    [
      'a script of another port of the machine',
      'POST',
      { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors', origin: 'http://orvan.localhost:2' },
      false,
    ],
    [
      'an address typed by the user',
      'GET',
      { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' },
      false,
    ],
  ])(
    'adds credentials and cookies to a request from %s (%s %j): %s',
    async (_label, method, given: Record<string, string>, credited) => {
      const url = await frameOn(`${server.origin}/${method === 'GET' ? 'data' : 'cancel'}`);
      // Set before every row, so that a missing cookie means it was withheld and not that the jar
      // had none.
      await jar.setCookie('sid=server-session; Path=/', `${server.origin}/`);
      // The frame's origin contains a random key and is known only once the frame is open, so the
      // table holds the marker SELF and the real origin is filled in here.
      const headers = { ...given, ...(given.origin === 'SELF' ? { origin: new URL(url).origin } : {}) };
      // undici's request sends the headers as given (fetch sets its own Sec-Fetch-Mode).
      const answer = await request(url, {
        method,
        headers,
        ...(method === 'GET' ? {} : { body: 'x' }),
      });
      // The body has to be consumed, or undici cannot use the connection again.
      await answer.body.dump();
      expect(answer.statusCode).toBe(200);
      const seen = last(server).headers;
      // Uncredited requests are still answered with 200. What changes is only that authorisation
      // and cookie are both present or both absent.
      expect([seen.authorization !== undefined, seen.cookie !== undefined]).toEqual([credited, credited]);
    },
  );

  it("lends a frame the session's credentials and cookies only while the session is of the user it was opened for", async () => {
    let user: string | null = 'ana';
    // Needs a gateway of its own: the shared one has no sessionUser, so there every session counts
    // as the same user's.
    const switching = new WebViewGateway({
      jar,
      sessionServer: () => server.origin,
      sessionHeaders: () => ({ Authorization: `Bearer ${user}-jwt` }),
      sessionUser: () => user,
    });
    try {
      await jar.setCookie('sid=server-session; Path=/', `${server.origin}/`);
      const target = switching.register(`${server.origin}/data`).path;
      const ofAna = (await switching.openFrame(target)).url;
      // Sends the headers of the frame's own page, so the origin check passes and only the
      // comparison of users decides what is lent.
      const seenBy = async (url: string) => {
        await fetch(url, { headers: OWN_PAGE });
        const { authorization, cookie } = last(server).headers;
        return { authorization, cookie };
      };
      expect(await seenBy(ofAna)).toEqual({ authorization: 'Bearer ana-jwt', cookie: 'sid=server-session' });
      user = 'bruno';
      // The frame keeps the user it was opened under: "ana" no longer equals "bruno", so neither
      // the new session's token nor the jar's cookie is sent. A frame opened now on the same
      // target path gets both.
      expect(await seenBy(ofAna)).toEqual({ authorization: undefined, cookie: undefined });
      expect(await seenBy((await switching.openFrame(target)).url)).toEqual({
        authorization: 'Bearer bruno-jwt',
        cookie: 'sid=server-session',
      });
      user = null;
      expect(await seenBy(ofAna)).toEqual({ authorization: undefined, cookie: undefined });
      // Ana's session again (her login refreshed): her frame is lent it again.
      user = 'ana';
      expect(await seenBy(ofAna)).toMatchObject({ authorization: 'Bearer ana-jwt' });
    } finally {
      await switching.close();
    }
  });

  // The request is not marked as the frame's own, and need not be: this header is filtered before
  // the gateway decides about credentials.
  it("passes none of the host's own headers to a target", async () => {
    await fetch(await frameOn(`${other.origin}/data`), { headers: { 'x-orvan-host-token': 'host-secret' } });
    expect(last(other).headers['x-orvan-host-token']).toBeUndefined();
  });

  it('answers each frame at its own name only, and nothing once it is closed', async () => {
    const open = new URL(await frameOn(`${server.origin}/data`));
    const closed = new URL(await frameOn(`${server.origin}/data`));
    // A key is 20 random bytes, hence 40 hex digits.
    expect(open.hostname).toMatch(/^[0-9a-f]{40}\.orvan\.localhost$/);
    // Every frame shares one port: its name is its address.
    expect(closed.port).toBe(open.port);
    // The path is /wv/<key>/data, which splits into an empty string, "wv", the key and "data", so
    // index 2 is the key.
    gateway.closeFrame(closed.pathname.split('/')[2]!);
    const count = server.requests.length;
    const status = async (url: URL, host: string): Promise<number> => {
      const answer = await request(url.href.replace(url.host, `127.0.0.1:${url.port}`), { headers: { host, ...OWN_PAGE } });
      await answer.body.dump();
      return answer.statusCode;
    };
    // A closed frame's name still has the right form, so it gets past the Host check and fails at
    // the lookup with 404. Names of any other form are answered 421.
    expect(await status(closed, closed.host)).toBe(404);
    // The port at a loopback address, at a name of another site (DNS rebinding), or a guessed key.
    for (const host of [`127.0.0.1:${open.port}`, `localhost:${open.port}`, `evil.example:${open.port}`]) {
      expect(await status(open, host)).toBe(421);
    }
    expect(await status(open, `${'0'.repeat(40)}.orvan.localhost:${open.port}`)).toBe(404);
    expect(server.requests.length).toBe(count);
    // After all the refusals the open frame still answers at its own name.
    expect((await fetch(open)).status).toBe(200);
    await expect(gateway.openFrame('/wv/nothing/page')).rejects.toThrow();
  });

  it('injects the shims into HTML, keeps set-cookie in the jar and sends it back', async () => {
    const url = await frameOn(`${other.origin}/page`);
    const answer = await fetch(url, { headers: OWN_PAGE });
    const html = await answer.text();
    // The target's cookies go to the jar and must not reach the browser. The gateway sets cookies
    // itself only to delete ones the request carried, and this request carried none.
    expect(answer.headers.get('set-cookie')).toBeNull();
    expect(answer.headers.get('x-frame-options')).toBeNull();
    expect(html.indexOf('window.JSInterface')).toBeGreaterThan(html.indexOf('<head>'));
    expect(html.indexOf('window.JSInterface')).toBeLessThan(html.indexOf('<title>'));
    // The shims talk to the module's origin only, with the frame's key.
    const key = new URL(url).pathname.split('/')[2]!;
    expect(html).toContain(`var moduleOrigin = ${JSON.stringify(MODULE_ORIGIN)}`);
    expect(html).toContain(`var secret = ${JSON.stringify(key)}`);
    expect(await jar.getCookieString(`${other.origin}/`)).toBe('sid=abc; theme=dark');

    await fetch(url, { headers: OWN_PAGE });
    expect(last(other).headers.cookie).toBe('sid=abc; theme=dark');
  });

  it('drops answer headers that reach beyond the frame and lets only the module frame the page', async () => {
    const answer = await fetch(await frameOn(`${server.origin}/greedy`));
    const names = [...answer.headers.keys()];
    for (const dropped of [
      'service-worker-allowed',
      'clear-site-data',
      'refresh',
      'access-control-allow-origin',
      'access-control-allow-credentials',
    ]) {
      expect(names).not.toContain(dropped);
    }
    expect(answer.headers.get('x-kept')).toBe('yes');
    expect(answer.headers.get('referrer-policy')).toBe('same-origin');
    // The target's own policy stays, with this answer's nonce for the shims, which carry it; only
    // the module frames the page.
    const html = await answer.text();
    const nonce = /<script nonce="([^"]+)">/.exec(html)![1]!;
    // The gateway sends two policies, which Headers.get joins with a comma. The target's
    // script-src gains the nonce, and its frame-ancestors 'none' gives way to the module's origin.
    expect(answer.headers.get('content-security-policy')).toBe(
      `script-src 'self' 'nonce-${nonce}', frame-ancestors ${MODULE_ORIGIN}`,
    );
    // Equal counts mean that no script tag in the page lacks the nonce.
    expect(html.split('<script').length).toBe(html.split(`<script nonce="${nonce}">`).length);
    const again = await fetch(await frameOn(`${server.origin}/greedy`));
    expect(await again.text()).not.toContain(nonce);
  });

  it('refuses to fetch a service worker script', async () => {
    const count = server.requests.length;
    const url = await frameOn(`${server.origin}/data`);
    // Either header alone is enough for the refusal, so each is sent by itself.
    expect((await fetch(url, { headers: { 'service-worker': 'script' } })).status).toBe(403);
    expect((await fetch(url, { headers: { 'sec-fetch-dest': 'serviceworker' } })).status).toBe(403);
    expect(server.requests.length).toBe(count);
  });

  it('forwards a form post with its body', async () => {
    const answer = await fetch(await frameOn(`${other.origin}/submit`), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1&b=two',
    });
    expect(await answer.json()).toEqual({ got: 'a=1&b=two' });
    expect(last(other).headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': '9',
    });
  });

  it("takes a web-view page's root-relative loads to its own frame's target, never another frame", async () => {
    const own = new URL(await frameOn(`${other.origin}/page`)).origin;
    const sibling = new URL(await frameOn(`${server.origin}/data`)).pathname.split('/')[2]!;
    // The path lacks the /wv/<key> prefix, as a root-relative address in a page would, so the
    // gateway takes it as a path of this frame's own target.
    expect(await (await fetch(`${own}/data`)).json()).toEqual({ ok: true });
    expect(last(other).path).toBe('/data');
    const count = server.requests.length;
    // The prefix here holds the sibling's key, not this frame's, so nothing is stripped and the
    // whole path goes to this frame's target. The request count shows that the sibling's target
    // was not asked.
    await fetch(`${own}/wv/${sibling}/data`);
    expect(last(other).path).toBe(`/wv/${sibling}/data`);
    expect(server.requests.length).toBe(count);
  });

  it('keeps redirects inside the web view and does not follow one to another site', async () => {
    const url = new URL(await frameOn(`${other.origin}/`));
    const prefix = url.pathname.slice(0, -1);
    const moved = await fetch(`${url.origin}${prefix}/moved`, { redirect: 'manual' });
    // The target answered /page?x=1; without the frame's prefix put back, the address would lose
    // the key that marks it as the frame's.
    expect(moved.headers.get('location')).toBe(`${prefix}/page?x=1`);
    const away = await fetch(`${url.origin}${prefix}/away`, { redirect: 'manual' });
    expect(away.status).toBe(502);
    expect(away.headers.get('location')).toBeNull();
    // The page offers the address as a link, which the navigation shim hands to the module.
    expect(await away.text()).toContain('<a href="https://elsewhere.example/in?a=1">');
  });

  it('refuses an address that leaves the target', async () => {
    const url = new URL(await frameOn(`${server.origin}/`));
    // With the frame's prefix removed, the rest is //evil.example/x, which URL resolution reads as
    // another host. The origin then differs from the target's, and the gateway answers 400.
    expect((await fetch(`${url.origin}${url.pathname.slice(0, -1)}//evil.example/x`)).status).toBe(400);
  });

  it("sends a target no Referer, and keeps no cookie of the answer to another site's form posted into a frame", async () => {
    const url = await frameOn(`${other.origin}/plant`);
    const frame = new URL(url);
    // The foreign post comes first and the frame's own second. Neither Referer nor Origin may
    // reach the target in either case, since the frame's address contains its key.
    for (const headers of [
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', origin: 'http://evil.example', referer: 'http://evil.example/' },
      { ...OWN_PAGE, origin: frame.origin, referer: url },
    ]) {
      const answer = await request(url, { method: 'POST', headers, body: 'a=1' });
      await answer.body.dump();
      expect(last(other).headers.referer).toBeUndefined();
      expect(last(other).headers.origin).toBeUndefined();
    }
    // Only the frame's own post was answered into the web view's jar.
    const planted = jar.getCookiesSync(`${other.origin}/`).filter((c) => c.key === 'planted');
    expect(planted).toHaveLength(1);
    // A cookie of the same name, host and path replaces the earlier one, so a count of one cannot
    // tell which post stored it. Emptying the jar and repeating only the foreign post settles
    // that.
    await jar.removeAllCookies();
    const foreign = await request(url, {
      method: 'POST',
      headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', origin: 'http://evil.example' },
      body: 'a=1',
    });
    await foreign.body.dump();
    expect(jar.getCookiesSync(`${other.origin}/`).filter((c) => c.key === 'planted')).toEqual([]);
  });

  it("answers a frame's page under the largest cookie load a browser sends", async () => {
    // 180 cookies of about 4,000 bytes make some 720 KB in one header, far above Node's default
    // limit, so the frame server must accept larger headers.
    const flood = Array.from({ length: 180 }, (_, i) => `bomb${i}=${'x'.repeat(4000)}`).join('; ');
    const answer = await fetch(await frameOn(`${server.origin}/data`), { headers: { ...OWN_PAGE, cookie: flood } });
    expect(await answer.json()).toEqual({ ok: true });
    // Each is deleted for the module's name, in case another frame's page wrote it there.
    const deleted = answer.headers.getSetCookie();
    expect(deleted).toContain('bomb0=; Domain=orvan.localhost; Path=/; Max-Age=0');
    // The path /wv/<key>/data gives 7 cookie paths: the root, and each of its three prefixes with
    // and without a trailing slash. For 180 names that makes 1,260 deletions, which fits the
    // bound.
    expect(deleted.length).toBeLessThanOrEqual(1500);
    // The page's cookies stay in the browser: the target gets the web view's jar only.
    expect(last(server).headers.cookie ?? '').not.toContain('bomb');
  });

  it('fails at once without a network connection', async () => {
    const url = await frameOn(`${server.origin}/data`);
    // Switched only after the frame is open, so the failure comes from the request and not from
    // opening. It is switched back below because the gateway is shared.
    offline = true;
    const count = server.requests.length;
    expect((await fetch(url)).status).toBe(502);
    expect(server.requests.length).toBe(count);
    offline = false;
  });
});

describe("the module's loopback servers through the gateway", () => {
  let root: string;
  let sockets: NodeSocketServer;
  let local: LocalServerHandle;
  const seen: LocalRequest[] = [];
  // Counts the requests answered inside the host, which the answers themselves cannot show.
  let exchanges = 0;
  const gateways: { name: string; gateway: WebViewGateway }[] = [];

  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'orvan-gateway-'));
    const files = new NodeAppFiles(root);
    const { documents } = await files.folders();
    // The accented letters take two bytes each in UTF-8, so the text has 15 characters but 17
    // bytes, and a length counted in characters would cut the file short.
    writeFileSync(path.join(documents, 'small.js'), 'let a = "ação";');
    // Just above the small-file limit, so that this file is streamed instead of being read whole.
    writeFileSync(path.join(documents, 'large.bin'), Buffer.alloc(SMALL_FILE_BYTES + 5, 7));
    // The second argument bounds a request body at 1000 bytes, which the 413 test relies on.
    sockets = new NodeSocketServer(files, 1000);
    local = await sockets.listen(0, async (r) => {
      seen.push(r);
      const url = r.url;
      if (url === '/small.js' || url === '/large.bin')
        return {
          status: 200,
          headers: [['content-type', 'application/octet-stream']],
          body: { type: 'file', path: path.join(documents, url.slice(1)) },
        };
      if (url === '/outside') return { status: 200, body: { type: 'file', path: '/etc/passwd' } };
      if (url === '/page')
        return {
          status: 200,
          headers: [['content-type', 'text/html; charset=utf-8']],
          body: { type: 'text', text: '<html><head></head><body>form</body></html>' },
        };
      if (url === '/fail') throw new Error('handler failed');
      // Any other path echoes the method, URL and body, and sets two cookies on separate lines, so
      // that both must survive either way of answering.
      return {
        status: url === '/refused' ? 403 : 200,
        headers: [
          ['content-type', 'text/plain'],
          ['set-cookie', 'a=1; Path=/'],
          ['set-cookie', 'b=2; Path=/'],
          ['x-kept', 'yes'],
        ],
        body: {
          type: 'bytes',
          bytes: new TextEncoder().encode(`${r.method} ${url} ${new TextDecoder().decode(r.body)}`),
        },
      };
    });
    // Makes the module's server a trusted target. Without that the gateway would count it as
    // network traffic and would not try the in-host exchange at all.
    const own = (o: string) => o === `http://127.0.0.1:${local.port}`;
    for (const name of ['in the host', 'over HTTP']) {
      const g = new WebViewGateway({
        jar: new CookieJar(),
        sessionServer: () => null,
        sessionHeaders: () => ({}),
        ownOrigin: own,
        ...(name === 'in the host'
          ? {
              localExchange: (o: string) => {
                // An origin that is not served gives null, which is passed on so that the gateway
                // falls back to HTTP. Otherwise the wrapper counts the call and returns the
                // exchange's own result.
                const exchange = sockets.exchange(o);
                return exchange && ((...args) => (exchanges++, exchange(...args)));
              },
            }
          : {}),
      });
      g.hostOrigin = MODULE_ORIGIN;
      gateways.push({ name, gateway: g });
    }
  });

  afterAll(async () => {
    // The gateways close first, while the server they forward to is still up, and the folder goes
    // last, when nothing can be reading its files any more.
    for (const g of gateways) await g.gateway.close();
    await sockets.closeAll();
    rmSync(root, { recursive: true, force: true });
  });

  // Opens a new frame for each load and reduces the answer to values that can be compared between
  // gateways. The frame's key is random, so it is replaced by a fixed mark, and bodies over 1000
  // bytes are compared by length only.
  const load = async (g: WebViewGateway, p: string, init: Parameters<typeof fetch>[1] = {}) => {
    const frame = await g.openFrame(g.register(`http://127.0.0.1:${local.port}${p}`).path);
    const answer = await fetch(frame.url, { ...init, headers: { ...OWN_PAGE, ...(init.headers as Record<string, string>) } });
    const body = Buffer.from(await answer.arrayBuffer());
    return {
      status: answer.status,
      type: answer.headers.get('content-type'),
      kept: answer.headers.get('x-kept'),
      body:
        body.length > 1000 ? `${body.length} bytes` : body.toString('utf8').replaceAll(frame.secret, '<key>'),
    };
  };

  it.each([
    ['a small file', '/small.js', {}],
    ['only the headers of a small file', '/small.js', { method: 'HEAD' }],
    ['a file read as a stream', '/large.bin', {}],
    ['a page, which gets the shims', '/page', {}],
    ['an error status with its headers', '/refused', {}],
    ['a form post with its body', '/submit', { method: 'POST', body: 'a=1&b=two' }],
    ['a handler that fails', '/fail', {}],
    ['a file outside the app folders', '/outside', {}],
  ] as const)('answers %s in the host as over HTTP', async (_name, p, init) => {
    const before = exchanges;
    const [inside, over] = await Promise.all(gateways.map((g) => load(g.gateway, p, init)));
    // Both gateways ran the same request, so a rise of exactly one shows that one answered in the
    // host and the other did use HTTP.
    expect(exchanges).toBe(before + 1);
    expect(inside).toEqual(over);
  });

  it('hands the handler the request with the cookies of the jar, not those of the page', async () => {
    const [inside] = gateways;
    // This load is there for its answer, whose two cookies land in the gateway's jar for the next
    // request to carry.
    await load(inside!.gateway, '/sets-cookies');
    // Emptied in place because the server's handler keeps pushing to this same array; afterwards
    // index 0 is the request under test.
    seen.length = 0;
    await load(inside!.gateway, '/cookies?x=1', { headers: { cookie: 'dropped=1', 'x-asked': 'yes' } });
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/cookies?x=1' });
    // Order and further headers do not matter here. The host entry has to come from the exchange,
    // since the gateway drops the browser's Host header.
    expect(seen[0]!.headers).toEqual(
      expect.arrayContaining([
        ['host', `127.0.0.1:${local.port}`],
        ['x-asked', 'yes'],
        ['cookie', 'a=1; b=2'],
      ]),
    );
  });

  it('refuses a body over the bound with 413 without asking the module', async () => {
    const [inside] = gateways;
    seen.length = 0;
    // One byte over the limit of 1000, the smallest body that must be refused.
    const answer = await load(inside!.gateway, '/submit', { method: 'POST', body: 'x'.repeat(1001) });
    expect([answer.status, answer.body, seen.length]).toEqual([
      413,
      'Requests are limited to 1000 bytes.',
      0,
    ]);
  });
});
