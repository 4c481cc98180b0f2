/*
 * Drives the SDK's request method over real loopback HTTP against two sandbox servers: one is the
 * base server, the other plays a different host. The servers, the temporary directory and the
 * native client last for the whole run, while the request records, the base server's faults, the
 * cookie store and the SDK are renewed before each test. A fault added to a server steers a
 * request into an error path. The tests then compare the result, and often the requests the
 * servers recorded, which show what really went out.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeAppFiles } from '../../../host/services/files';
import { NodeNativeHttp } from '../../../host/services/http';
import { issueJwt } from '../../../sandbox/auth';
import { defaultUser } from '../../../sandbox/seed';
import { startSandbox, type SandboxServer } from '../../../sandbox/server';
import type { WebViewCookie, WebViewCookieStore } from '@/platform';
import { EnumCodeApi, EnumHttpStatusCode } from './api/api_enums';
import { ApiGetCookie } from './api/cookie/api_get_cookie';
import { ResponseApiError } from './api/response_api';
import {
  APIGetVersion,
  APIGetVersionExternal,
  type ResponseVersionServer,
} from './api/version/api_get_version';
import { errorText } from './error_texts';
import { CacheNotifier } from './object/cache/notifier/cache_notifier';
import { UniversalCacheManager } from './object/cache/universal_cache_manager';
import { OrvanSDK } from './orvan_sdk';
import { setSdkLogSink } from './sdk_log';
import { VersionApi, type Version } from './version';
import { VersionServerOrvan } from './version_server_orvan';

/** A request of the menu family's shape: two gates, never reached on an old server. */
class GatedVersionRead extends APIGetVersion {
  /**
   * Only the gates differ from the parent class, so a refusal comes from the version check and not
   * from the address or the response type.
   */
  override get versions(): readonly Version[] {
    return [VersionApi.versionApiMenuItems, VersionApi.versionApiMenuItems171];
  }
}

class Stored implements WebViewCookieStore {
  readonly cookies: { url: string; cookie: WebViewCookie }[] = [];
  /**
   * Answers true, meaning stored, and keeps the call order, which the cookie test compares.
   */
  async setCookie(url: string, cookie: WebViewCookie): Promise<boolean> {
    this.cookies.push({ url, cookie });
    return true;
  }
  async getCookies(): Promise<WebViewCookie[]> {
    return [];
  }
  async deleteCookies(): Promise<void> {}
  async deleteAllCookies(): Promise<void> {}
}

let server: SandboxServer;
let other: SandboxServer;
let root: string;
let native: NodeNativeHttp;
let sdk: OrvanSDK;
let store: Stored;
let logLines: string[];
/**
 * One token serves the whole run; the log test searches for this exact text.
 */
const jwt = issueJwt(defaultUser);

beforeAll(async () => {
  const quiet = () => {};
  // Port 0 asks the system for a free port, so the two servers cannot collide; tests take the
  // address from `origin`.
  server = await startSandbox({ port: 0, logLine: quiet });
  other = await startSandbox({ port: 0, logLine: quiet });
  root = mkdtempSync(path.join(os.tmpdir(), 'orvan-sdk-'));
  native = new NodeNativeHttp({ files: new NodeAppFiles(root) });
});

afterAll(async () => {
  // The client closes before the servers it talks to, and the directory goes last because the
  // client's file service is rooted in it.
  await native.close();
  await Promise.all([server.close(), other.close()]);
  rmSync(root, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place, so the server object keeps the same array.
  server.requests.length = 0;
  other.requests.length = 0;
  server.clearFaults();
  store = new Stored();
  sdk = new OrvanSDK({ http: native, cookies: store });
  sdk.setBaseUrl(server.origin);
  // Code that looks the SDK up statically must meet this same object, with its base URL and cookie
  // store.
  OrvanSDK.resetInstance(sdk);
  logLines = [];
  setSdkLogSink((level, _name, message) => logLines.push(`${level} ${message}`));
});

afterEach(() => {
  setSdkLogSink(null);
  OrvanSDK.resetInstance();
});

/**
 * Called only by tests that need a session. Without it no Authorization header is supplied, which
 * the 401 test relies on.
 */
const bearer = () =>
  sdk.setAuthorizationProvider({
    headersFor: async () =>
      new Map([
        ['Authorization', `Bearer ${jwt}`],
        ['ROZIDAZAVIZ', 'true'],
      ]),
  });

function outcome(result: {
  dataResponse: unknown;
  statusCode: EnumHttpStatusCode;
  tipoResponse: EnumCodeApi;
}) {
  // The order is text, status, outcome; the expected arrays below must follow it.
  return [result.dataResponse, result.statusCode, result.tipoResponse];
}

describe('the request method against the sandbox over loopback HTTP', () => {
  it('reads the server version', async () => {
    const result = await sdk.consumerApi(new APIGetVersion());
    expect(result.tipoResponse).toBe(EnumCodeApi.ok);
    const record = (result as ResponseVersionServer).dataResponse;
    expect([record.versionNumber, record.versionObj?.toString()]).toEqual(['1.8.2', '[1, 8, 2]']);
    // JavaScript months count from 0, so 7 is August and the expected date is 4 August 2025, local
    // time.
    expect(record.versionObj?.date).toEqual(new Date(2025, 7, 4));
  });

  // Neither the empty 401 nor the HTML page yields a server message, so both fall back to
  // errorUnknown and only the status tells them apart. A dropped connection has no answer at all
  // and gets the connection text.
  it.each([
    ['a 401', { status: 401, body: '' }, 'errorUnknown', EnumHttpStatusCode.tokenExpired],
    [
      'a 500 HTML page',
      { status: 500, body: '<html><body>Error</body></html>' },
      'errorUnknown',
      EnumHttpStatusCode.serverError,
    ],
    ['a dropped connection', { drop: true }, 'checkDeviceConnection', EnumHttpStatusCode.connectionError],
  ] as const)('%s gives its error result', async (_label, fault, key, statusCode) => {
    server.addFault({ pathPrefix: '/portal/api/servlet/version', ...fault });
    const result = await sdk.consumerApi(new APIGetVersion());
    expect(result).toBeInstanceOf(ResponseApiError);
    expect(outcome(result)).toEqual([errorText(key), statusCode, EnumCodeApi.error]);
  });

  it('an answer later than the receive time-out gives errorReceiveTimeout', async () => {
    server.addFault({ pathPrefix: '/portal/api/servlet/version', delayMs: 1_000 });
    const api = new APIGetVersion();
    // The server waits 1000 ms and this request only 150 ms, so the time-out comes first by a wide
    // margin.
    api.options.receiveTimeout = 150;
    const result = await sdk.consumerApi(api);
    expect(outcome(result)).toEqual([
      errorText('errorReceiveTimeout'),
      EnumHttpStatusCode.connectionError,
      EnumCodeApi.error,
    ]);
  });

  it('a request without its session token is answered 401 by the server', async () => {
    const result = await sdk.consumerApi(new ApiGetCookie());
    expect(outcome(result)).toEqual([
      errorText('errorUnknown'),
      EnumHttpStatusCode.tokenExpired,
      EnumCodeApi.error,
    ]);
    // The one recorded 401 proves that the request went out and that the refusal came from the
    // server.
    expect(server.requests.map((r) => r.status)).toEqual([401]);
  });

  it('a request refused by its gates sends nothing', async () => {
    // Version 1.7.0 misses one of the two gates, and one miss is enough to refuse the request
    // before any HTTP.
    sdk.serverVersion = new VersionServerOrvan({ versionNumber: '1.7.0', release: '210427' });
    const result = await sdk.consumerApi(new GatedVersionRead());
    expect(result.tipoResponse).toBe(EnumCodeApi.errorVersionServer);
    expect(server.requests).toEqual([]);
  });

  it('stores the two session cookies in order for the base URL, and logs neither them nor the token', async () => {
    bearer();
    const result = await sdk.consumerApi(new ApiGetCookie());
    expect([result.tipoResponse, result.dataResponse]).toEqual([EnumCodeApi.ok, true]);
    expect(store.cookies.map((c) => [c.url, c.cookie.name, c.cookie.path])).toEqual([
      [server.origin, 'JSESSIONID', '/'],
      [server.origin, 'route', '/portal'],
    ]);
    // Index 1 is the route cookie, the second one stored; its attributes must survive the parsing
    // with the right types, such as maxAge as a number.
    expect(store.cookies[1]!.cookie).toMatchObject({ maxAge: 3600, sameSite: 'Lax', isHttpOnly: false });
    // A failed authorised request logs its headers too.
    server.addFault({ pathPrefix: '/api/public/alert', status: 500 });
    await sdk.consumerApi(new ApiGetCookie());
    const log = logLines.join('\n');
    // Proves that the failure path did write to the log, so the checks below cannot pass merely
    // because the log is empty.
    expect(log).toContain('_dioErrorHandling');
    // The lines of both requests are searched, the successful and the failed one, for the token
    // and for each stored cookie value.
    for (const secret of [jwt, ...store.cookies.map((c) => c.cookie.value)])
      expect(log).not.toContain(secret);
  });
  it('sets the notification badge to the sum of the unread groups, and leaves it on a failure', async () => {
    bearer();
    // The manager must be in place before the notifier is reset, because the new notifier reads
    // its settings through it.
    UniversalCacheManager.instance = new UniversalCacheManager(new NodeAppFiles(root));
    CacheNotifier.reset();
    const badge = () => CacheNotifier.instance.getNotificationCountModel('notification');
    await sdk.refreshAlertCount();
    expect(badge().value).toBe(3);
    server.addFault({ pathPrefix: '/api/public/alert', status: 500 });
    await sdk.refreshAlertCount();
    // Still 3 and not 0: a failed count keeps the last known value.
    expect(badge().value).toBe(3);
    // Store operations run in order: this waits for the notifier's own settings read.
    await UniversalCacheManager.instance.getConfiguration();
    UniversalCacheManager.instance = null;
  });
});

describe('the check of another server', () => {
  it('carries none of the session headers to the other server', async () => {
    bearer();
    // This signed request comes first so that the shared client has session headers which the next
    // check could wrongly carry along.
    await sdk.consumerApi(new ApiGetCookie());
    const api = new APIGetVersionExternal(`${other.origin}/portal/home`);
    const result = await sdk.consumerApi(api);
    expect(result.tipoResponse).toBe(EnumCodeApi.ok);
    // The path /portal/home is cut off; only the origin remains as the external URL.
    expect(api.externalUrl).toBe(other.origin);
    expect(other.requests).toHaveLength(1);
    const headers = other.requests[0]!.headers;
    expect([headers.authorization, headers.rozidazaviz, headers.cookie]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The base server saw the cookie request alone, so the check of the other server did not pass
    // through it.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/public/alert/service/countGroupedUnreadAlerts/v2',
    ]);
  });

  it('a server answering 500 gives serverNotFound', async () => {
    other.addFault({ pathPrefix: '/portal', status: 500 });
    const result = await sdk.consumerApi(new APIGetVersionExternal(other.origin));
    // The same 500 from the base server gives errorUnknown with serverError; here the request
    // class replaces both the text and the status.
    expect(outcome(result)).toEqual([
      errorText('serverNotFound'),
      EnumHttpStatusCode.unknown,
      EnumCodeApi.error,
    ]);
  });
});
