import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { CookieJar } from 'tough-cookie';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type SandboxServer } from '../../sandbox/server';
import { WebViewGateway } from './gateway';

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
};

let server: SandboxServer;
let other: SandboxServer;
let host: http.Server;
let base: string;
let offline = false;
let gateway: WebViewGateway;
const jar = new CookieJar();

beforeAll(async () => {
  server = await startSandbox({ logLine: () => undefined, routes: [page] });
  other = await startSandbox({ logLine: () => undefined, routes: [page] });
  gateway = new WebViewGateway({
    jar,
    sessionServer: () => server.origin,
    sessionHeaders: () => ({ Authorization: 'Bearer session-jwt', ROZIDAZAVIZ: 'true' }),
    isOffline: () => offline,
  });
  host = http.createServer((req, res) => {
    if (!gateway.handle(req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});
afterAll(async () => {
  host.close();
  await Promise.all([server.close(), other.close(), gateway.close()]);
});

const last = (s: SandboxServer) => s.requests.at(-1)!;

describe('web-view gateway', () => {
  it('sends the session authorisation to the session server only, never to another origin', async () => {
    const own = gateway.register(`${server.origin}/data`);
    const foreign = gateway.register(`${other.origin}/data`);
    expect(own.id).toBe('server');
    expect(foreign.path).toMatch(/^\/wv\/[0-9a-f]{12}\/data$/);

    const headers = { authorization: 'Bearer from-browser', cookie: 'hostcookie=1' };
    expect(await (await fetch(base + own.path, { headers })).json()).toEqual({ ok: true });
    expect(last(server).headers).toMatchObject({ authorization: 'Bearer session-jwt', rozidazaviz: 'true' });
    expect(last(server).headers.cookie).toBeUndefined();

    expect((await fetch(base + foreign.path, { headers })).status).toBe(200);
    const seen = last(other).headers;
    expect(seen.authorization).toBeUndefined();
    expect(seen.rozidazaviz).toBeUndefined();
    expect(seen.cookie).toBeUndefined();
  });

  it('injects the shims into HTML, keeps set-cookie in the jar and sends it back', async () => {
    const { path } = gateway.register(`${other.origin}/page`);
    const answer = await fetch(base + path);
    const html = await answer.text();
    expect(answer.headers.get('set-cookie')).toBeNull();
    expect(answer.headers.get('x-frame-options')).toBeNull();
    expect(html.indexOf('window.JSInterface')).toBeGreaterThan(html.indexOf('<head>'));
    expect(html.indexOf('window.JSInterface')).toBeLessThan(html.indexOf('<title>'));
    expect(await jar.getCookieString(`${other.origin}/`)).toBe('sid=abc; theme=dark');

    await fetch(base + path);
    expect(last(other).headers.cookie).toBe('sid=abc; theme=dark');
  });

  it('forwards a form post with its body', async () => {
    const { path } = gateway.register(`${other.origin}/submit`);
    const answer = await fetch(base + path, {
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

  it("takes a web-view page's root-relative loads to that page's target", async () => {
    const { path } = gateway.register(`${other.origin}/page`);
    const answer = await fetch(`${base}/data`, { headers: { referer: `${base}${path}` } });
    expect(await answer.json()).toEqual({ ok: true });
    expect(last(other).path).toBe('/data');
    // Without a web-view referer the request is not the gateway's.
    expect((await fetch(`${base}/data`, { headers: { referer: `${base}/host/` } })).status).toBe(404);
  });

  it('keeps redirects inside the web view', async () => {
    const { id } = gateway.register(`${other.origin}/`);
    const answer = await fetch(`${base}/wv/${id}/moved`, { redirect: 'manual' });
    expect(answer.headers.get('location')).toBe(`/wv/${id}/page?x=1`);
  });

  it.each([
    ['an unknown id', '/wv/nothing/page', 404],
    ['an address that leaves the target', '/wv/server//evil.example/x', 400],
  ])('refuses %s', async (_label, path, status) => {
    expect((await fetch(base + path)).status).toBe(status);
  });

  it('fails at once without a network connection', async () => {
    offline = true;
    const count = server.requests.length;
    expect((await fetch(`${base}/wv/server/data`)).status).toBe(502);
    expect(server.requests.length).toBe(count);
    offline = false;
  });
});
