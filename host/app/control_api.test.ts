/*
 * Drives the host's HTTP control API against a host and a sandbox server started once for all the
 * tests. A test posts a change or reads state over HTTP, then compares it with the host's own
 * services and log in the same process. Calls meant to be let in mostly use `host.fetch`, while
 * the admission tests set their headers themselves through `rawRequest` or plain `fetch`. Settings
 * and log entries outlive the test that made them, so tests put connectivity and location back,
 * and some depend on what ran before.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import { fetch as undiciFetch } from 'undici';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type SandboxServer } from '../../sandbox/server';
import { defaultSandboxAccounts, startHost, type RunningHost } from '../main';
import { loopbackNamesAgent } from '../gateway/loopback_names';

let sandbox: SandboxServer;
let host: RunningHost;
let root: string;

beforeAll(async () => {
  sandbox = await startSandbox({ logLine: () => undefined });
  root = await mkdtemp(path.join(tmpdir(), 'control-'));
  host = await startHost({ serverUrl: sandbox.origin, root, accountsFile: null, logLine: () => undefined });
});
afterAll(async () => {
  await host.close();
  await sandbox.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * `host.fetch` gets past the admission check that refuses a bare request. The body is JSON
 * whatever `type` says, so a case can send good JSON under a wrong content type.
 */
const post = (pathName: string, body: unknown, type = 'application/json') =>
  host.fetch(`/control/${pathName}`, {
    method: 'POST',
    headers: { 'content-type': type },
    body: JSON.stringify(body),
  });

/** A request with exactly the headers given (fetch would not send Host or Cookie as asked). */
function rawRequest(
  method: string,
  pathName: string,
  headers: Record<string, string>,
  body?: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const url = new URL(host.origin);
    // The given headers are spread last, so they win over the default content type, and a `host`
    // among them replaces the one Node derives from the address.
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: pathName,
        headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
      },
      (res) => {
        // The body is not needed, but left unread it would keep the connection busy.
        res.resume();
        // `statusCode` is typed as optional; 0 equals none of the statuses expected here.
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('host control API', () => {
  it('switches connectivity and device language on the native services', async () => {
    expect(await (await post('connectivity', { kinds: ['none'] })).json()).toEqual({
      connectivity: ['none'],
    });
    // Asks the service object directly, which shows that the change took effect and was not merely
    // echoed in the answer.
    expect(host.services.connectivity.isOffline()).toBe(true);
    // Also brings the host back online for the tests after this one.
    await post('connectivity', { kinds: ['mobile'] });
    await post('locales', { locales: ['pt-BR', 'en-US'] });
    const state = (await (await host.fetch('/control/state')).json()) as Record<string, unknown>;
    expect(state).toMatchObject({ connectivity: ['mobile'], locales: ['pt-BR', 'en-US'] });
    expect(state.session).toEqual({ account: 'sandbox-ana.souza', server: sandbox.origin });
    // Searching the whole text finds the credential's name at any depth of the state.
    expect(JSON.stringify(state)).not.toContain('consumerSecret');
  });

  it("sets the phone's location switch and position, which the module's location port answers", async () => {
    // Relies on the initial state: location is off until something posts `allowed`, so no earlier
    // test may switch it on.
    expect(await host.services.location.checkPermission()).toBe('denied');
    await expect(host.services.location.currentPosition()).rejects.toThrow();
    await post('location', { allowed: true, latitude: -22.9, longitude: -43.2 });
    expect(await host.services.location.requestPermission()).toBe('whileInUse');
    expect(await host.services.location.currentPosition()).toMatchObject({
      latitude: -22.9,
      longitude: -43.2,
    });
    const state = (await (await host.fetch('/control/state')).json()) as Record<string, unknown>;
    expect(state.location).toMatchObject({ allowed: true, latitude: -22.9, longitude: -43.2 });
    // Posts the switch alone, to leave location off again for later tests.
    await post('location', { allowed: false });
  });

  it('counts every request asked of native HTTP and of the network through the web-view gateway, offline ones too', async () => {
    type Asked = { count: number; latest: string[] };
    const asked = async () =>
      (await (await host.fetch('/control/requests')).json()) as { nativeHttp: Asked; gateway: Asked };
    // The counters belong to the shared host and may already hold other requests, so the test
    // compares differences and not totals.
    const before = await asked();
    const url = `${sandbox.origin}/api/public/2.0/version`;
    // The test counts requests asked for, not answered, so a failure is swallowed.
    await host.services.http.request({ url, method: 'GET', headers: [] }).catch(() => null);
    await post('connectivity', { kinds: ['none'] });
    // The added `?offline` tells this request from the first one in the `latest` list.
    await host.services.http.request({ url: `${url}?offline`, method: 'GET', headers: [] }).catch(() => null);
    // Still offline here: the gateway has to count its request even when the network is switched
    // off.
    const view = await host.gateway.openFrame(host.gateway.register(`${sandbox.origin}/portal/p/sandbox/home`).path);
    await undiciFetch(view.url, { dispatcher: loopbackNamesAgent() }).catch(() => null);
    // Connectivity is restored before the checks, so a failing check does not leave the host
    // offline for later tests.
    await post('connectivity', { kinds: ['wifi'] });
    const after = await asked();
    // Two are expected, one asked online and one offline.
    expect(after.nativeHttp.count - before.nativeHttp.count).toBe(2);
    expect(after.nativeHttp.latest.slice(-2)).toEqual([`GET ${url}`, `GET ${url}?offline`]);
    expect(after.gateway.count - before.gateway.count).toBe(1);
    // The gateway lists the address of the target on the server, not the frame's own address.
    expect(after.gateway.latest.at(-1)).toBe(`GET ${sandbox.origin}/portal/p/sandbox/home`);
  });

  // Each body breaks one rule. Latitude 200 lies outside -90 to 90, and `call` has no method name.
  // The body sent as `text/plain` is one the first test posts with success, so the 415 comes from
  // its content type alone.
  it.each([
    ['connectivity', { kinds: ['satellite'] }, 'application/json', 400],
    ['locales', { locales: [] }, 'application/json', 400],
    ['call', { args: 1 }, 'application/json', 400],
    ['location', { latitude: 200 }, 'application/json', 400],
    ['location', { allowed: 'yes' }, 'application/json', 400],
    ['connectivity', { kinds: ['none'] }, 'text/plain', 415],
    ['nothing', {}, 'application/json', 404],
  ])('refuses POST %s %j (%s) with %i', async (pathName, body, type, status) => {
    expect((await post(pathName, body, type)).status).toBe(status);
  });

  // A function, because `host` is still unset while the `describe` body runs.
  const port = () => new URL(host.origin).port;
  it.each([
    ['without the secret', {}],
    ['with a wrong secret', { 'x-orvan-host-token': 'guess' }],
    [
      'with the secret but a foreign Host (DNS rebinding)',
      { 'x-orvan-host-token': 'SECRET', host: 'evil.example' },
    ],
    [
      'riding on the cookie from another port of the machine',
      { cookie: 'COOKIE', 'sec-fetch-site': 'same-site' },
    ],
    [
      'riding on the cookie from a page of another origin',
      { cookie: 'COOKIE', origin: 'http://127.0.0.1:1' },
    ],
  ])(
    'refuses a client %s, the call never reaching the module',
    async (_label, given: Record<string, string>) => {
      const headers = new Map(Object.entries(given));
      // The case table is built before `beforeAll` starts the host, so the real secret and port
      // can be filled in only here.
      if (headers.get('x-orvan-host-token') === 'SECRET') headers.set('x-orvan-host-token', host.secret);
      // Browsers do not keep cookies apart by port. With the port in the name, hosts on two ports
      // do not overwrite each other's cookie.
      if (headers.get('cookie') === 'COOKIE') headers.set('cookie', `orvan-host-${port()}=${host.secret}`);
      if (headers.get('host') === 'evil.example') headers.set('host', `evil.example:${port()}`);
      // The length before the call is the baseline: a refused call must add no log entry.
      const before = host.app.log.since().length;
      const status = await rawRequest(
        'POST',
        '/control/call',
        Object.fromEntries(headers),
        '{"method":"Logoff"}',
      );
      expect([403, 421]).toContain(status);
      // A wrong Host header has a status of its own, 421, even with the right secret. The other
      // cases end in 403.
      expect(status === 421).toBe(headers.has('host'));
      expect(host.app.log.since().length).toBe(before);
      // Reading is refused with the same status as calling, so a GET is no easier way in.
      expect(await rawRequest('GET', '/control/state', Object.fromEntries(headers))).toBe(status);
    },
  );

  it("answers under the largest cookie load a browser sends, and takes only the cookie that matches the secret", async () => {
    // 180 cookies of 4 KB that a web view's page set for the host's name, one of them named as the host's.
    const flood = Array.from({ length: 180 }, (_, i) => `bomb${i}=${'x'.repeat(4000)}`).join('; ');
    const cookieName = `orvan-host-${new URL(host.origin).port}`;
    const asPage = { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' };
    const page = await fetch(host.pageUrl);
    // Keeps the name and value and drops the attributes after the first semicolon, as a browser
    // does when it sends a cookie back.
    const own = /^[^;]+/.exec(page.headers.get('set-cookie')!)![0];
    const withCookies = (cookie: string) => fetch(`${host.origin}/control/state`, { headers: { ...asPage, cookie } });
    // 180 values of 4,000 characters make about 720,000 characters of header, far more than Node's
    // HTTP server takes by default. The forged cookie comes first and the real one last under the
    // same name, so a host that looked at the first match alone would answer 403.
    expect((await withCookies(`${cookieName}=forged; ${flood}; ${own}`)).status).toBe(200);
    // The same load without the real cookie: having the right name is not enough.
    expect((await withCookies(`${cookieName}=forged; ${flood}`)).status).toBe(403);
  });

  it('lets in the host page by the address with the secret, and its own later requests by the cookie', async () => {
    const page = await fetch(host.pageUrl);
    expect(page.status).toBe(200);
    // No page may frame the host page, while the module page checked at the end may be framed by
    // its own origin.
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    const cookie = page.headers.get('set-cookie')!.split(';')[0]!;
    expect(cookie).toBe(`orvan-host-${port()}=${host.secret}`);
    expect(page.headers.get('set-cookie')).toMatch(/HttpOnly; Secure; SameSite=Strict/);
    const own = { cookie, 'sec-fetch-site': 'same-origin', origin: host.origin };
    expect(await rawRequest('GET', '/control/state', own)).toBe(200);
    // `fetch` keeps no cookies, so this request has neither the secret nor the cookie, and the
    // page itself is refused.
    expect((await fetch(`${host.origin}/host/`)).status).toBe(403);
    expect((await fetch(host.moduleUrl)).headers.get('content-security-policy')).toBe(
      "frame-ancestors 'self'",
    );
  });

  it('answers a request body over its bound with 413 and keeps answering', async () => {
    // The argument alone is 2 MiB. The `catch` covers a connection cut during the upload, which
    // leaves no status to check.
    const answer = await post('call', { method: 'NativeData', args: 'a'.repeat(2 * 1024 * 1024) }).catch(
      () => null,
    );
    // The host may cut the upload off after answering; either way nothing was called.
    if (answer !== null) expect(answer.status).toBe(413);
    // This searches the whole log, so a test that makes an accepted call has to come after this
    // one.
    expect(host.app.log.since().some((e) => e.kind === 'hostCall')).toBe(false);
    expect((await host.fetch('/control/state')).status).toBe(200);
  });

  it('gives null for a host call while no module is connected, without waiting', async () => {
    // Nothing in these tests connects a module to the bridge, so the host has nobody to ask and
    // answers null at once.
    expect(await (await post('call', { method: 'checkOutBox' })).json()).toEqual({ ok: true, result: null });
  });

  it('starts without a session when the server refuses the account, and hands out none', async () => {
    const [account] = defaultSandboxAccounts(sandbox.origin);
    // Only `accessSecret` differs from the default account, so the refusal can come from nothing
    // else. `startHost` still resolves: a failed sign-in does not stop the host from starting.
    const refused = await startHost({
      accounts: [{ ...account!, credentials: { ...account!.credentials, accessSecret: 'wrong' } }],
      root: path.join(root, 'refused'),
      accountsFile: null,
      logLine: () => undefined,
    });
    try {
      expect(refused.app.currentSession()).toBeNull();
      expect(await refused.app.answerModule('NativeData', null)).toBeNull();
      // The refusal is not lost: the log keeps it as a `session` entry whose error names the 401.
      expect(refused.app.log.since().some((e) => e.kind === 'session' && e.error?.includes('401'))).toBe(
        true,
      );
    } finally {
      // `afterAll` closes the shared host only, so this second one is closed here.
      await refused.close();
    }
  });
});
