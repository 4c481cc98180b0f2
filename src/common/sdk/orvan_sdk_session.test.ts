import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeAppFiles } from '../../../host/services/files';
import type { ChannelValue } from '@/platform/channel';
import type { WebViewCookie, WebViewCookieStore } from '@/platform/cookies';
import type { NativeHttpRequest } from '@/platform/http';
import { FakeNativeHttp, fakeResponse } from '@/platform/testing/fake_native_http';
import { FakeConnectivity, FakeHostChannel, RecordingFakes } from '@/platform/testing';
import { onReportedError } from '@/runtime/error_reporter';
import type { InterceptorConfig } from '../link_interceptor/interceptor_config';
import { CacheNotifier } from './object/cache/notifier/cache_notifier';
import { ThemeNotifier } from './object/cache/notifier/theme_notifier';
import { EnumCacheTime, ThemeEnum } from './object/cache/object/configurations/configuration_enums';
import { ConfigurationModel } from './object/cache/object/configurations/configuration_model';
import { OutBoxCache } from './object/cache/object/outbox/out_box_cache';
import { StoredProcessDefault } from './object/cache/object/workflow_records';
import { UniversalCacheManager } from './object/cache/universal_cache_manager';
import { OrvanSDK, type UpdateData } from './orvan_sdk';
import { User } from './model/user';
import { setSdkLogSink } from './sdk_log';
import { APIRequest } from './api/session_service/api_request';
import { loadForAskingUser } from './api/request_port';
import { EnumCodeApi } from './api/api_enums';
import { errorText } from './error_texts';

const server = 'https://srv.example';
const secret = 'consumer-secret-do-not-leak';

function jwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part(claims)}.c2lnbmF0dXJl`;
}

const sessionUser = {
  id: 1,
  login: 'ana.souza',
  fullName: 'Ana Souza',
  code: 'ana.souza',
  alias: 'ana',
  tenantInfoDTO: { tenantId: 10097, tenantDescription: 'Sandbox', tenantCode: 'sandbox' },
};

/** A session as the host sends it; `user: null` leaves the user out. */
function sessionJson(
  options: {
    user?: Record<string, unknown> | null;
    version?: unknown;
    server?: string;
    serverId?: string;
    /** The `userName` claim of the session's JWT, so that two sessions' JWTs differ. */
    jwtUser?: string;
  } = {},
): string {
  const json: Record<string, unknown> = {
    authenticationToken: {
      consumerKey: 'key',
      consumerSecret: secret,
      jwtToken: JSON.stringify({ token: jwt({ userName: options.jwtUser ?? 'ana.souza' }) }),
      creationDate: Date.now(),
    },
    serverInfo: {
      serverURL: options.server ?? server,
      serverId: options.serverId ?? 'srv-1.example',
      version: options.version ?? null,
    },
    versionApp: '1.0.0',
  };
  if (options.user !== null) json.user = options.user ?? sessionUser;
  return JSON.stringify(json);
}

const users = [
  { id: 2, login: 'bruno.lima', fullName: 'Bruno Lima', code: 'B-2', alias: 'bruno' },
  { ...sessionUser, isAdmin: null },
];

type Route = (request: NativeHttpRequest) => { status: number; body: unknown; headers?: [string, string][] };

/** Answers like the platform server; a test may replace one path's answer. */
function serverRoutes(): Map<string, Route> {
  return new Map<string, Route>([
    [
      '/portal/api/servlet/version',
      () => ({
        status: 200,
        body: JSON.stringify({ versionNumber: '1.8.2', release: '250804', info: '250804' }),
      }),
    ],
    [
      '/admin/api/v1/users',
      (r) => ({
        status: 200,
        body: { items: new URL(r.url).searchParams.get('currentUser') === 'true' ? [users[1]] : users },
      }),
    ],
    [
      '/socialsimpleapi/api/rest/social/getLoggedSocialUserInfo',
      () => ({ status: 200, body: { content: { tenantAdmin: true } } }),
    ],
    [
      '/api/public/alert/service/countGroupedUnreadAlerts/v2',
      () => ({
        status: 200,
        body: {
          content: [
            { name: 'a', quantity: 2, description: '' },
            { name: 'b', quantity: 0, description: '' },
            { name: 'c', quantity: 5, description: '' },
          ],
        },
        headers: [['set-cookie', 'JSESSIONID=abc; Path=/']],
      }),
    ],
  ]);
}

class CookieStore implements WebViewCookieStore {
  readonly set: string[] = [];
  readonly deleted: string[] = [];
  async setCookie(_url: string, cookie: WebViewCookie): Promise<boolean> {
    this.set.push(cookie.name);
    return true;
  }
  async getCookies(): Promise<WebViewCookie[]> {
    return [];
  }
  async deleteCookies(url: string): Promise<void> {
    this.deleted.push(url);
  }
  async deleteAllCookies(): Promise<void> {}
}

let root: string;
let files: NodeAppFiles;
let routes: Map<string, Route>;
let native: FakeNativeHttp;
let host: FakeHostChannel;
let connectivity: FakeConnectivity;
let cookies: CookieStore;
let recorders: RecordingFakes;
let sdk: OrvanSDK;
let reported: unknown[];
let logs: string[];
let stopReports: () => void;

function pathsSent(): string[] {
  return native.calls.map((c) => new URL(c.request.url).pathname);
}

function makeSdk(start = false): OrvanSDK {
  sdk?.dispose();
  sdk = new OrvanSDK({
    http: native,
    cookies,
    channel: host,
    connectivity,
    files,
    crashReporter: recorders.crashReporter,
    start,
  });
  OrvanSDK.resetInstance(sdk);
  return sdk;
}

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'orvan-sdk-'));
  files = new NodeAppFiles(root);
  UniversalCacheManager.instance = new UniversalCacheManager(files);
  CacheNotifier.reset();
  ThemeNotifier.reset();
  routes = serverRoutes();
  native = new FakeNativeHttp(async (request) => {
    const route = routes.get(new URL(request.url).pathname);
    if (route === undefined) return fakeResponse(request, 404, '');
    const { status, body, headers } = route(request);
    return fakeResponse(request, status, body, headers ?? []);
  });
  host = new FakeHostChannel([
    ['NativeData', sessionJson()],
    ['sendReadyForMessage', null],
    ['changeConfig', null],
    ['getAndroidSdkVersion', 33],
  ]);
  connectivity = new FakeConnectivity(['wifi']);
  cookies = new CookieStore();
  recorders = new RecordingFakes();
  reported = [];
  stopReports = onReportedError((error) => reported.push(error));
  logs = [];
  setSdkLogSink((level, _name, message) => logs.push(`${level} ${message}`));
  makeSdk();
});

afterEach(async () => {
  sdk.dispose();
  stopReports();
  setSdkLogSink(null);
  OrvanSDK.resetInstance();
  UniversalCacheManager.instance = null;
  CacheNotifier.reset();
  await rm(root, { recursive: true, force: true });
});

describe('bootstrap', () => {
  it('takes the session, fills the version and cookies, applies the settings and reports readiness', async () => {
    const listener: UpdateData = { updateData: vi.fn() };
    sdk.addListenerUpdateData(listener);
    await sdk.loadNativeDataJson(sessionJson());

    expect(sdk.loaded).toBe(true);
    expect(sdk.baseUrl).toBe(server);
    expect(sdk.httpClient.baseUrl).toBe(server);
    expect(sdk.serverVersion?.versionNumber).toBe('1.8.2');
    expect(sdk.nativeData?.serverInfo.version?.versionNumber).toBe('1.8.2');
    const user = await sdk.user;
    expect(user?.image).toBe(`${server}/admin/api/v1/users/ana.souza/picture`);
    expect(UniversalCacheManager.instance.user?.login).toBe('ana.souza');
    expect(cookies.deleted).toEqual([server]);
    expect(cookies.set).toEqual(['JSESSIONID']);
    expect(listener.updateData).toHaveBeenCalledTimes(1);
    expect(host.callsOf('changeConfig')).toHaveLength(1);
    expect(host.callsOf('sendReadyForMessage')).toEqual([null]);
    expect(sdk.sessionStatus.value).toMatchObject({ kind: 'ready', server });
    // The requests that were not awaited land afterwards.
    await vi.waitFor(() => expect(user?.isAdmin).toBe(true), { timeout: 5_000 });
    await vi.waitFor(() => expect(sdk.users.map((u) => u.login)).toEqual(['ana.souza', 'bruno.lima']), {
      timeout: 5_000,
    });
    await vi.waitFor(
      () => expect(CacheNotifier.instance.getNotificationCountModel('notification').value).toBe(7),
      { timeout: 5_000 },
    );
    // Bearer requests carried the session's JWT.
    const users = native.calls.find((c) => c.request.url.includes('/admin/api/v1/users'));
    expect(users?.request.headers?.find(([n]) => n === 'Authorization')?.[1]).toMatch(/^Bearer /);
  });

  it('asks the host for the session at start and tells it when ready', async () => {
    makeSdk(true);
    await vi.waitFor(() => expect(host.callsOf('sendReadyForMessage')).toHaveLength(1), { timeout: 5_000 });
    expect(host.callsOf('NativeData')).toEqual([null]);
    expect(host.hasHandler).toBe(true);
  });

  it('with no session from the host, sends a crash report and never reports readiness', async () => {
    host.answer('NativeData', null);
    makeSdk(true);
    await vi.waitFor(() => expect(recorders.callsOf('crashReporter', 'recordError')).toHaveLength(1), {
      timeout: 5_000,
    });
    expect(recorders.callsOf('crashReporter', 'recordError')[0]![0]).toMatchObject({
      message: 'Json native data veio NULLL',
      fatal: false,
    });
    expect(sdk.sessionStatus.value).toEqual({ kind: 'failed', message: 'Json native data veio NULLL' });
    expect(host.callsOf('sendReadyForMessage')).toEqual([]);
  });

  it.each([
    ['a session', sessionJson(), 'ready'],
    ['no session', null, 'failed'],
  ] as const)(
    'with %s from the host, the session request goes out at once and its answer waits for the step the bootstrap comes after',
    async (_case, answer, outcome) => {
      host.answer('NativeData', answer);
      let finishStep = (): void => undefined;
      const step = new Promise<void>((resolve) => (finishStep = resolve));
      makeSdk(true).bootstrapAfter(step);
      const before = sdk.sessionStatus.value;
      await vi.waitFor(() => expect(host.callsOf('NativeData')).toEqual([null]), { timeout: 5_000 });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(sdk.sessionStatus.value).toBe(before);
      expect(native.calls).toEqual([]);
      expect(recorders.callsOf('crashReporter', 'recordError')).toEqual([]);
      finishStep();
      await vi.waitFor(() => expect(sdk.sessionStatus.value.kind).toBe(outcome), { timeout: 5_000 });
    },
  );

  it('sends no version request when the session carries the version', async () => {
    await sdk.loadNativeDataJson(sessionJson({ version: { versionNumber: '1.7.0', release: '240101' } }));
    expect(pathsSent()).not.toContain('/portal/api/servlet/version');
    expect(sdk.serverVersion?.versionNumber).toBe('1.7.0');
  });

  it('a failed version request leaves an empty version, so no gate applies', async () => {
    routes.set('/portal/api/servlet/version', () => ({ status: 500, body: '' }));
    await sdk.loadNativeDataJson(sessionJson());
    expect(sdk.loaded).toBe(true);
    expect(sdk.serverVersion?.versionObj ?? null).toBeNull();
  });

  it('without a user in the session, reads the current user and its admin flag from the server', async () => {
    await sdk.loadNativeDataJson(sessionJson({ user: null }));
    const current = native.calls.find((c) => c.request.url.includes('currentUser=true'));
    expect(current).toBeDefined();
    const user = await sdk.user;
    expect(user?.login).toBe('ana.souza');
    expect(user?.isAdmin).toBe(true);
    expect(UniversalCacheManager.instance.user?.login).toBe('ana.souza');
  });

  it('a failing step is reported; the module stays not loaded and the host is not told', async () => {
    files.folders = () => Promise.reject(new Error('no documents folder'));
    await sdk.loadNativeDataJson(sessionJson());
    expect(sdk.loaded).toBe(false);
    expect(host.callsOf('sendReadyForMessage')).toEqual([]);
    expect(sdk.sessionStatus.value).toEqual({ kind: 'failed', message: 'no documents folder' });
    expect(reported.length).toBeGreaterThan(0);
  });

  it('a response cache that cannot be installed is reported and the module still becomes ready', async () => {
    sdk.cacheInterceptorFactory = () => {
      throw new Error('no cache folder');
    };
    await sdk.loadNativeDataJson(sessionJson());
    expect([sdk.loaded, sdk.cacheInterceptor]).toEqual([true, null]);
    expect(host.callsOf('sendReadyForMessage')).toHaveLength(1);
    expect(
      reported.some((r) => String((r as { textLog?: string }).textLog).includes('no cache folder')),
    ).toBe(true);
  });

  it('keeps the response cache for a second session of the same account and makes one for another', async () => {
    sdk.cacheInterceptorFactory = (folder) => ({
      folder,
      cacheSeconds: 0,
      forgetAnswer: async () => undefined,
    });
    await sdk.loadNativeDataJson(sessionJson());
    const first = sdk.cacheInterceptor;
    await sdk.loadNativeDataJson(sessionJson());
    expect(sdk.cacheInterceptor).toBe(first);
    await sdk.loadNativeDataJson(sessionJson({ serverId: 'srv-2' }));
    expect(sdk.cacheInterceptor?.folder.endsWith('/networkCache/srv2/')).toBe(true);
    expect(sdk.httpClient.interceptors.filter((i) => i === first || i === sdk.cacheInterceptor)).toEqual([
      sdk.cacheInterceptor,
    ]);
  });

  it.each([
    ['not JSON', `{"authenticationToken":{"consumerSecret":"${secret}"`],
    ['no server URL', sessionJson({ server: '' })],
    [
      'a token without a consumer key',
      JSON.stringify({ authenticationToken: { consumerSecret: secret }, serverInfo: { serverURL: server } }),
    ],
  ])('a session text with %s fails the call without quoting it', async (_case, text) => {
    const failure = await sdk.loadNativeDataJson(text).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(String((failure as Error).message)).not.toContain(secret);
    expect(host.callsOf('sendReadyForMessage')).toEqual([]);
  });

  it('of two overlapping bootstraps the newer session wins and only it reports readiness', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    routes.set('/portal/api/servlet/version', () => ({ status: 200, body: '{"versionNumber":"1.8.2"}' }));
    const original = native.answer;
    native.answer = async (request, options) => {
      if (first && request.url.includes('/portal/api/servlet/version')) {
        first = false;
        await held;
      }
      return original(request, options);
    };
    const older = sdk.loadNativeDataJson(sessionJson({ serverId: 'older' }));
    await vi.waitFor(() => expect(first).toBe(false), { timeout: 5_000 });
    await sdk.loadNativeDataJson(sessionJson({ serverId: 'newer' }));
    release();
    await older;
    expect(sdk.nativeData?.serverInfo.serverId).toBe('newer');
    expect(sdk.loaded).toBe(true);
    expect(host.callsOf('sendReadyForMessage')).toHaveLength(1);
  });
  it("the admin flag of an older bootstrap never lands on the newer session's user", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const original = native.answer;
    native.answer = async (request, options) => {
      if (request.url.includes('getLoggedSocialUserInfo')) {
        calls += 1;
        if (calls === 1) {
          await held;
          return fakeResponse(request, 200, { content: { tenantAdmin: true } });
        }
        return fakeResponse(request, 200, { content: { tenantAdmin: false } });
      }
      return original(request, options);
    };
    await sdk.loadNativeDataJson(sessionJson());
    await sdk.loadNativeDataJson(sessionJson({ user: { ...sessionUser, login: 'bruno.lima' } }));
    const current = await sdk.user;
    await vi.waitFor(() => expect(current?.isAdmin).toBe(false), { timeout: 5_000 });
    release();
    await vi.waitFor(() => expect(calls).toBe(2), { timeout: 5_000 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(current?.isAdmin).toBe(false);
  });

  it('puts the login into picture addresses as one path segment', async () => {
    await sdk.loadNativeDataJson(sessionJson({ user: { ...sessionUser, login: 'a/../b?c#d' } }));
    expect((await sdk.user)?.image).toBe(`${server}/admin/api/v1/users/a%2F..%2Fb%3Fc%23d/picture`);
    sdk.users = [{ ...users[0]!, login: 'x y/z' }] as typeof sdk.users;
    expect(sdk.getUserImageUrl('B-2')).toBe(`${server}/admin/api/v1/users/x%20y%2Fz/picture?width=34`);
  });
});

describe('session credentials', () => {
  const authorizationOf = (call: { request: NativeHttpRequest }) =>
    call.request.headers?.find(([name]) => name.toLowerCase() === 'authorization')?.[1];

  it('an authorised request before the host hands a session over fails its token check and sends nothing', async () => {
    host.answer('NativeData', null);
    makeSdk(true);
    await vi.waitFor(() => expect(sdk.sessionStatus.value.kind).toBe('failed'), { timeout: 5_000 });
    const result = await sdk.consumerApi(new APIRequest('/admin/api/v1/users'));
    expect([result.tipoResponse, result.dataResponse]).toEqual([
      EnumCodeApi.error,
      errorText('errorUnknown'),
    ]);
    expect(native.calls).toEqual([]);
  });

  it('a request made while an account switch is under way never takes the old JWT to the new server', async () => {
    await sdk.loadNativeDataJson(sessionJson());
    const other = 'https://other.example';
    const next = JSON.parse(sessionJson({ server: other, serverId: 'other', jwtUser: 'bruno.lima' })) as {
      authenticationToken: { jwtToken: string };
    };
    const nextJwt = (JSON.parse(next.authenticationToken.jwtToken) as { token: string }).token;
    native.calls.length = 0;
    const switching = sdk.loadNativeDataJson(JSON.stringify(next));
    // Sent while the bootstrap waits for the record store, before it reaches its token check.
    const during = sdk.consumerApi(new APIRequest('/admin/api/v1/users'));
    await Promise.all([switching, during]);
    const toOther = native.calls.filter((c) => c.request.url.startsWith(other));
    expect(toOther.map((c) => new URL(c.request.url).pathname)).toContain('/admin/api/v1/users');
    expect(native.calls.every((c) => c.request.url.startsWith(other))).toBe(true);
    expect(new Set(toOther.map(authorizationOf).filter((v) => v !== undefined))).toEqual(
      new Set([`Bearer ${nextJwt}`]),
    );
  });
});

describe('a session of another user', () => {
  const bruno = { ...users[0], tenantInfoDTO: sessionUser.tenantInfoDTO };

  it("tells the screens once, and refuses the previous user's request still waiting for its credentials", async () => {
    await sdk.loadNativeDataJson(sessionJson());
    const left = vi.fn();
    const stop = sdk.onPreviousUserLeft(left);
    await sdk.loadNativeDataJson(sessionJson());
    expect(left).not.toHaveBeenCalled();

    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    sdk.setAuthorizationProvider({
      headersFor: async () => {
        if (first) {
          first = false;
          await gate;
        }
        return new Map([['Authorization', 'Bearer of-whoever-holds-the-session']]);
      },
    });
    native.calls.length = 0;
    const ofAna = sdk.consumerApi(new APIRequest('/admin/api/v1/users?of=ana'));
    await sdk.loadNativeDataJson(sessionJson({ user: bruno, jwtUser: 'bruno.lima' }));
    expect(left).toHaveBeenCalledTimes(1);
    release();
    expect((await ofAna).tipoResponse).toBe(EnumCodeApi.error);
    expect(native.calls.filter((c) => c.request.url.includes('of=ana'))).toEqual([]);
    stop();
  });

  it.each([
    ['with the session', false],
    ['without authorisation', true],
  ])(
    "refuses a request of the previous user handed to the request method only under the next user's session (%s)",
    async (_l, anonymous) => {
      await sdk.loadNativeDataJson(sessionJson());
      class Anonymous extends APIRequest {
        override get isAuthenticated(): boolean {
          return false;
        }
      }
      const ofAna = anonymous
        ? new Anonymous('/admin/api/v1/users?of=ana')
        : new APIRequest('/admin/api/v1/users?of=ana');
      await sdk.loadNativeDataJson(sessionJson({ user: bruno, jwtUser: 'bruno.lima' }));
      native.calls.length = 0;
      expect((await sdk.consumerApi(ofAna)).tipoResponse).toBe(EnumCodeApi.error);
      const ofBruno = anonymous
        ? new Anonymous('/admin/api/v1/users?of=bruno')
        : new APIRequest('/admin/api/v1/users?of=bruno');
      await sdk.consumerApi(ofBruno);
      expect(native.calls.map((c) => new URL(c.request.url).search)).toEqual(['?of=bruno']);
    },
  );

  it("refuses a request of the previous user whose code was still loading when the next user's session came", async () => {
    await sdk.loadNativeDataJson(sessionJson());
    let loaded: (classes: { APIRequest: typeof APIRequest; label: string }) => void = () => undefined;
    const loading = loadForAskingUser(() => new Promise<{ APIRequest: typeof APIRequest; label: string }>((resolve) => (loaded = resolve)));
    await sdk.loadNativeDataJson(sessionJson({ user: bruno, jwtUser: 'bruno.lima' }));
    loaded({ APIRequest, label: 'not a request' });
    const classes = await loading;
    expect(classes.label).toBe('not a request');
    native.calls.length = 0;
    const ofAna = await sdk.consumerApi(new classes.APIRequest('/admin/api/v1/users?of=ana'));
    expect(ofAna.tipoResponse).toBe(EnumCodeApi.error);
    expect(native.calls.filter((c) => c.request.url.includes('of=ana'))).toEqual([]);
    // Loaded for the user who asks now, the same classes send.
    const { APIRequest: ofBruno } = await loadForAskingUser(async () => ({ APIRequest }));
    expect(ofBruno).toBe(APIRequest);
    await sdk.consumerApi(new ofBruno('/admin/api/v1/users?of=bruno'));
    expect(native.calls.filter((c) => c.request.url.includes('of=bruno'))).toHaveLength(1);
  });
});

describe('readiness listeners', () => {
  it('calls a listener added after a bootstrap at once, registers it once, and calls all again at the next bootstrap', async () => {
    await sdk.loadNativeDataJson(sessionJson());
    const late: UpdateData = { updateData: vi.fn() };
    sdk.addListenerUpdateData(late);
    sdk.addListenerUpdateData(late);
    expect(late.updateData).toHaveBeenCalledTimes(1);
    await sdk.loadNativeDataJson(sessionJson());
    expect(late.updateData).toHaveBeenCalledTimes(2);
    // One settings listener however many bootstraps ran: one publish, one "changeConfig".
    const before = host.callsOf('changeConfig').length;
    CacheNotifier.instance.configuration.value = new ConfigurationModel(sdk.getConfigKey(), {
      theme: ThemeEnum.green,
    });
    await vi.waitFor(() => expect(host.callsOf('changeConfig')).toHaveLength(before + 1), { timeout: 5_000 });
    expect(ThemeNotifier.instance.theme).toBe(ThemeEnum.green);
  });

  it('does not call a listener added while the session has no user', async () => {
    routes.set('/admin/api/v1/users', () => ({ status: 500, body: '' }));
    await sdk.loadNativeDataJson(sessionJson({ user: null }));
    const listener: UpdateData = { updateData: vi.fn() };
    sdk.addListenerUpdateData(listener);
    expect(listener.updateData).not.toHaveBeenCalled();
  });

  it('a listener that removes itself while reloading does not stop the bootstrap', async () => {
    const other: UpdateData = { updateData: vi.fn() };
    const leaving: UpdateData = { updateData: () => sdk.removeListenerUpdateData(leaving) };
    sdk.addListenerUpdateData(leaving);
    sdk.addListenerUpdateData(other);
    await sdk.loadNativeDataJson(sessionJson());
    expect(sdk.loaded).toBe(true);
    expect(other.updateData).toHaveBeenCalledTimes(1);
  });
});

describe('session getters', () => {
  it.each([
    [null, ''],
    ['srv-1.example', 'srv1example'],
    ['a_b-c.d', 'a_bcd'],
  ])('getConfigKey for server id %s gives %j', async (serverId, key) => {
    if (serverId !== null) await sdk.loadNativeDataJson(sessionJson({ serverId }));
    expect(sdk.getConfigKey()).toBe(key);
  });

  it.each([
    ['https://tenant.orvan.example:8443/', 'tenant_orvan_example'],
    ['not a url', 'not_a_url'],
  ])('getServerNameWithoutProtocolV2 of %s is %s', (url, name) => {
    sdk.setBaseUrl(url);
    expect(sdk.getServerNameWithoutProtocolV2()).toBe(name);
  });
});

describe('users and pictures', () => {
  beforeEach(async () => {
    await sdk.loadNativeDataJson(sessionJson());
  });

  it('finds picture URLs by login or code once the user list is loaded', async () => {
    sdk.users = [];
    expect(sdk.getUserImageUrl('bruno.lima')).toBe('');
    await vi.waitFor(() => expect(sdk.users).toHaveLength(2), { timeout: 5_000 });
    expect(sdk.getUserImageUrl('B-2')).toBe(`${server}/admin/api/v1/users/bruno.lima/picture?width=34`);
    expect(sdk.getUserImageUrl('')).toBe('');
    expect(sdk.getUserImageUrl('https://cdn.example/p.png')).toBe('https://cdn.example/p.png');
    expect(sdk.getUserImageUrl('nobody')).toBe('');
    expect(sdk.findUserLogin({ substituteAlias: 'bruno' })).toBe(
      `${server}/admin/api/v1/users/bruno.lima/picture?width=34`,
    );
    expect(sdk.findUserLogin({ substituteAlias: 'nobody' })).toBeNull();
  });

  it('a user record asks the facade for its picture: by login, else by alias, "" for an unknown user', async () => {
    makeSdk(true);
    await vi.waitFor(() => expect(host.callsOf('sendReadyForMessage')).toHaveLength(1), { timeout: 5_000 });
    sdk.users = [];
    expect(new User({ login: 'bruno.lima' }).getUserImageUrl()).toBe('');
    await vi.waitFor(() => expect(sdk.users).toHaveLength(2), { timeout: 5_000 });
    const picture = `${server}/admin/api/v1/users/bruno.lima/picture?width=34`;
    expect(new User({ login: 'bruno.lima' }).getUserImageUrl()).toBe(picture);
    expect(new User({ login: 'nobody', alias: 'B-2' }).getUserImageUrl()).toBe(picture);
    expect(new User({ login: 'nobody' }).getUserImageUrl()).toBe('');
    expect(new User({ login: 'https://cdn.example/p.png' }).getUserImageUrl()).toBe(
      'https://cdn.example/p.png',
    );
  });

  it('builds the signed-in user picture from the alias and the e-mail link from the tenant code', () => {
    expect(sdk.getCurrentUserLoggedImageUrl()).toBe(`${server}/admin/api/v1/users/ana/picture?width=34`);
    expect(sdk.getServerForSendEmail()).toBe(`${server}/portal/p/sandbox`);
    sdk.nativeData!.user!.tenantInfo = null;
    expect(sdk.getServerForSendEmail()).toBe(`${server}/portal/p/`);
  });
});

describe('accounts', () => {
  const accounts = (entries: [string, boolean][]) =>
    JSON.stringify(
      entries.map(([uniqueId, logged]) => ({ uniqueId, logged_actually: logged, enable: true })),
    );

  it('lists the accounts, the signed-in one first when asked; no answer gives an empty list', async () => {
    host.answer(
      'listAllAccounts',
      accounts([
        ['a', false],
        ['b', true],
        ['c', false],
      ]),
    );
    const sorted = await sdk.getRegisteredAccounts(true, { sortLoggedSession: true });
    expect(sorted.map((a) => a.sessionUniqueId)).toEqual(['b', 'a', 'c']);
    expect(host.callsOf('listAllAccounts')).toEqual([true]);
    host.answer('listAllAccounts', null);
    await expect(sdk.getRegisteredAccounts(false)).resolves.toEqual([]);
    expect(logs).toContain('error Falha ao recuperar os tenants registrados');
  });

  it('switches only to a named account, and reads the enable answer of the host', async () => {
    sdk.changeAccount('');
    sdk.changeAccount('b');
    await vi.waitFor(() => expect(host.callsOf('changeAccount')).toEqual(['b']), { timeout: 5_000 });
    host.answer('updateServer', 'false');
    await expect(sdk.updateTenat('b', true)).resolves.toBe(false);
    expect(host.callsOf('updateServer')).toEqual([{ keyServer: 'b', enable: true }]);
    host.answer('updateServer', null);
    await expect(sdk.updateTenat('b', true)).resolves.toBe(true);
  });

  it('answers a web view: only the host\'s true takes the navigation; "Erro" or a wrong type lets it go on', async () => {
    host.answer('request', true);
    await expect(sdk.sendOpenRequestNative('https://x.example')).resolves.toBe('prevent');
    host.answer('request', 'Erro');
    await expect(sdk.sendOpenRequestNative('https://x.example')).resolves.toBe('navigate');
    const before = reported.length;
    host.answer('request', 'yes');
    await expect(sdk.sendOpenRequestNative('https://x.example')).resolves.toBe('navigate');
    expect(reported.length).toBe(before + 1);
    expect(host.callsOf('request')[0]).toEqual(['https://x.example']);
  });

  it('reads a non-integer SDK version as no answer and reports it', async () => {
    host.answer('getAndroidSdkVersion', '33');
    await expect(sdk.getAndroidSdkVersion()).resolves.toBeNull();
    expect(
      reported.some((r) => String((r as { textLog?: string }).textLog).includes('getAndroidSdkVersion')),
    ).toBe(true);
  });

  it('signing out of an account or the app deletes the local settings once the host has answered', async () => {
    const store = UniversalCacheManager.instance;
    host.answer('accountLogout', null).answer('applicationLogout', 'Erro');
    await store.saveObjectCache(new ConfigurationModel('acc1', { theme: ThemeEnum.gray }));
    await store.saveObjectCache(new ConfigurationModel('acc2', { theme: ThemeEnum.pink }));
    await sdk.accountLogout('acc-1');
    expect(host.callsOf('accountLogout')).toEqual(['acc-1']);
    expect((await store.getConfiguration('acc1')).theme).toBe(ThemeEnum.blue);
    expect((await store.getConfiguration('acc2')).theme).toBe(ThemeEnum.pink);
    await sdk.applicationLogout();
    expect((await store.getConfiguration('acc2')).theme).toBe(ThemeEnum.blue);
  });

  it('registers a new account in the store and with the host', async () => {
    const { VersionServerOrvan } = await import('./version_server_orvan');
    host.answer('registerAccount', null);
    await sdk.registerNewAccount('https://new.example', new VersionServerOrvan({ versionNumber: '1.8.0' }));
    const accounts = await UniversalCacheManager.instance.loadServerAccounts();
    expect(accounts.map((a) => a.serverIp)).toEqual(['https://new.example']);
    await vi.waitFor(() => expect(host.callsOf('registerAccount')).toHaveLength(1), { timeout: 5_000 });
    const [address, version] = host.callsOf('registerAccount')[0] as [string, string];
    expect(address).toBe('https://new.example');
    expect(JSON.parse(version)).toMatchObject({ versionNumber: '1.8.0' });
  });

  it('starts the outbox only when the server answers the probe', async () => {
    await sdk.loadNativeDataJson(sessionJson());
    const checkOutbox = vi.fn();
    sdk.outboxCallback = checkOutbox;
    routes.set('/portal/api/servlet/version', () => ({ status: 503, body: '' }));
    await sdk.executeCheckOutBox();
    expect(checkOutbox).not.toHaveBeenCalled();
    routes.delete('/portal/api/servlet/version');
    routes.set('/portal/api/servlet/version', () => ({ status: 200, body: '{}' }));
    await sdk.executeCheckOutBox();
    expect(checkOutbox).toHaveBeenCalledTimes(1);
  });

  it('opens links through the link delegate, "Falha" without one', async () => {
    await expect(sdk.openLinkInteceptor('https://x.example/doc')).resolves.toBe('Falha');
    const seen: InterceptorConfig[] = [];
    sdk.delegateInterceptorLink = {
      openInterceptor: async (config) => {
        seen.push(config);
        return 'OK';
      },
      attachFromEcm: () => undefined,
      openDocumentWithIdAndTitle: () => undefined,
    };
    await expect(sdk.openLinkInteceptor('https://x.example/doc')).resolves.toBe('OK');
    expect(seen[0]?.toJson()).toEqual({
      funcBack: 'justPop',
      enumMethod: 'openLink',
      data: 'https://x.example/doc',
    });
  });
});

describe('log-off', () => {
  it('closes the client, drops the credentials, deletes the user records but keeps unsent work, and the next session works', async () => {
    await sdk.loadNativeDataJson(sessionJson());
    const store = UniversalCacheManager.instance;
    const userFolder = await store.getPathDirectoryWithUserAndServer('', '', false);
    await files.writeText(`${userFolder}offlineCache/tasks/t1/task_offline.json`, '{}');
    const task = new StoredProcessDefault(
      { processId: 'Compras', movementSequence: 2, processInstanceId: 9 },
      true,
    );
    await store.saveOutbox(OutBoxCache.fromTask(task));
    expect(store.loadAllTasksOutbox()).toHaveLength(1);

    // A request under way when the host signs the user out.
    let started!: () => void;
    const underWay = new Promise<void>((resolve) => (started = resolve));
    routes.set('/slow', () => ({ status: 200, body: 'late' }));
    const original = native.answer;
    native.answer = async (request, options) => {
      if (request.url.endsWith('/slow')) {
        started();
        await new Promise(() => undefined);
      }
      return original(request, options);
    };
    const inFlight = sdk.httpClient.get('/slow').catch((error: unknown) => error);
    await underWay;
    native.answer = original;

    await expect(host.deliver('Logoff')).resolves.toBe('OK');
    expect(await inFlight).toMatchObject({ kind: 'cancel' });
    expect(sdk.nativeData).toBeNull();
    expect(sdk.authenticationToken).toBeNull();
    expect(sdk.loaded).toBe(false);
    expect(sdk.sessionStatus.value).toEqual({ kind: 'signedOut' });
    expect(await files.exists(`${userFolder}offlineCache`)).toBe(false);
    // The unsent task stays on disk for the user's next sign-in; nobody's records are shown meanwhile.
    expect(await files.list(`${userFolder}workflow/outbox/`)).toHaveLength(1);
    expect(store.loadAllTasksOutbox()).toHaveLength(0);

    // Nothing goes out with the signed-out user's credentials.
    const sentBefore = native.calls.length;
    await sdk.refreshAlertCount();
    const afterLogoff = native.calls.slice(sentBefore);
    expect(afterLogoff.every((c) => !c.request.headers?.some(([n]) => n === 'Authorization'))).toBe(true);
    expect(afterLogoff).toHaveLength(0);

    await expect(host.deliver('NativeData', sessionJson())).resolves.toBe('OK');
    expect(sdk.loaded).toBe(true);
    expect(host.callsOf('sendReadyForMessage')).toHaveLength(2);
    expect(store.loadAllTasksOutbox()).toHaveLength(1);
  });

  it('without unsent work deletes the whole user folder', async () => {
    await sdk.loadNativeDataJson(sessionJson());
    const userFolder = await UniversalCacheManager.instance.getPathDirectoryWithUserAndServer('', '', false);
    await files.writeText(`${userFolder}recentlyAccessedScreen/x/recently_Accessed.json`, '{}');
    await sdk.logOff();
    expect(await files.exists(userFolder)).toBe(false);
  });
});

describe('settings', () => {
  it.each([
    [EnumCacheTime.oneHour, 3600],
    [EnumCacheTime.oneMinute, 60],
  ])('cacheTime %s sets the cache interceptor to %i seconds', async (cacheTime, seconds) => {
    sdk.cacheInterceptorFactory = (folder) => ({
      folder,
      cacheSeconds: 0,
      forgetAnswer: async () => undefined,
    });
    await sdk.loadNativeDataJson(sessionJson());
    CacheNotifier.instance.configuration.value = new ConfigurationModel(sdk.getConfigKey(), { cacheTime });
    await vi.waitFor(() => expect(sdk.cacheInterceptor?.cacheSeconds).toBe(seconds), { timeout: 5_000 });
    expect(sdk.httpClient.interceptors).toContain(sdk.cacheInterceptor);
  });

  it('keeps favourite documents on Wi-Fi only, and deletes them when the setting is off', async () => {
    const downloads = vi.fn();
    sdk.favoriteDocuments = {
      deleteFavoriteDocumentToCache: async () => undefined,
      downloadFavoritesEcmDocuments: downloads,
    };
    await sdk.loadNativeDataJson(sessionJson());
    const favorites = await UniversalCacheManager.instance.getPathDirectoryDocumentsFavoritesDownload('7');
    await files.writeText(`${favorites}doc.pdf`, 'x');

    connectivity.set(['mobile']);
    CacheNotifier.instance.configuration.value = new ConfigurationModel(sdk.getConfigKey(), {
      favoriteDocumentDownload: true,
    });
    await sdk._onSettingsChanged();
    expect(downloads).not.toHaveBeenCalled();
    expect(await files.exists(`${favorites}doc.pdf`)).toBe(true);

    connectivity.set(['wifi']);
    await sdk._onSettingsChanged();
    expect(downloads).toHaveBeenCalled();

    CacheNotifier.instance.configuration.value = new ConfigurationModel(sdk.getConfigKey(), {
      favoriteDocumentDownload: false,
    });
    await vi.waitFor(async () => expect(await files.exists(`${favorites}doc.pdf`)).toBe(false), {
      timeout: 5_000,
    });
  });

  it.each([
    ['true', true],
    ['TRUE', true],
    ['false', false],
  ])('isDocumentDownloadBlocked for the tenant text %s is %s', async (text, blocked) => {
    routes.set(
      '/mobile/api/rest/user/getInititalLoggedInformation/startScreen,enableDocumentSecurityOnMobile',
      () => ({
        status: 200,
        body: { content: { tenantData: { enableDocumentSecurityOnMobile: text } } },
      }),
    );
    await sdk.loadNativeDataJson(sessionJson());
    await expect(sdk.isDocumentDownloadBlocked()).resolves.toBe(blocked);
  });

  it('isDocumentDownloadBlocked without tenant data is false; a failed request keeps the last answer, or blocks', async () => {
    const path =
      '/mobile/api/rest/user/getInititalLoggedInformation/startScreen,enableDocumentSecurityOnMobile';
    await sdk.loadNativeDataJson(sessionJson());
    routes.set(path, () => ({ status: 500, body: '' }));
    await expect(sdk.isDocumentDownloadBlocked()).resolves.toBe(true);
    routes.set(path, () => ({ status: 200, body: { content: {} } }));
    await expect(sdk.isDocumentDownloadBlocked()).resolves.toBe(false);
    routes.set(path, () => ({ status: 500, body: '' }));
    await expect(sdk.isDocumentDownloadBlocked()).resolves.toBe(false);
  });
  it("isDocumentDownloadBlocked never falls back to another account's last answer", async () => {
    const path =
      '/mobile/api/rest/user/getInititalLoggedInformation/startScreen,enableDocumentSecurityOnMobile';
    routes.set(path, () => ({
      status: 200,
      body: { content: { tenantData: { enableDocumentSecurityOnMobile: 'false' } } },
    }));
    await sdk.loadNativeDataJson(sessionJson());
    await expect(sdk.isDocumentDownloadBlocked()).resolves.toBe(false);
    routes.set(path, () => ({ status: 500, body: '' }));
    await sdk.loadNativeDataJson(sessionJson({ serverId: 'other-account' }));
    await expect(sdk.isDocumentDownloadBlocked()).resolves.toBe(true);
    await sdk.loadNativeDataJson(sessionJson());
    await expect(sdk.isDocumentDownloadBlocked()).resolves.toBe(false);
  });
});

describe('host calls into the module', () => {
  const deliver = (method: string, args: ChannelValue = null) => host.deliver(method, args);

  it.each<[string, ChannelValue, ChannelValue]>([
    ['logoff', null, null],
    ['interceptLink', null, 'Erro Config Link'],
    ['nativeConfig', null, 'ERRO'],
    ['saveRecentlyAccessedScreen', 5, 'Erro saveRecentlyAccessedScreen'],
    ['getConfig', null, 'ERRO'],
    ['NativeData', 'not a session', null],
    ['noSuchCall', null, null],
    // Without an outbox sender or offline manager installed there is nobody to do the work.
    ['checkOutBox', null, null],
    ['syncOffline', null, null],
    ['allowsSwipe', null, true],
  ])('%s with %j answers %j', async (method, args, answer) => {
    await expect(deliver(method, args)).resolves.toEqual(answer);
  });

  it('answers "ERRO" to a session whose bootstrap stopped at a failure', async () => {
    files.folders = () => Promise.reject(new Error('no documents folder'));
    await expect(deliver('NativeData', sessionJson())).resolves.toBe('ERRO');
  });

  describe('with a session', () => {
    beforeEach(async () => {
      await sdk.loadNativeDataJson(sessionJson());
    });

    it.each(['pagecentraltask', 'centralTaskMenu'])(
      'saveRecentlyAccessedScreen %s stores the task central',
      async (text) => {
        await expect(deliver('saveRecentlyAccessedScreen', text)).resolves.toBe(true);
        const list = JSON.parse((await deliver('loadRecentlyAccessedScreen')) as string) as {
          menuItem: { code: string };
        }[];
        expect(list.map((m) => m.menuItem.code)).toEqual(['pagecentraltask']);
      },
    );

    it('saveRecentlyAccessedScreen "menu" is not kept', async () => {
      await expect(deliver('saveRecentlyAccessedScreen', 'menu')).resolves.toBe(false);
    });

    it('getConfig gives the current settings and nativeConfig replaces them, which the host learns', async () => {
      const stored = JSON.parse((await deliver('getConfig')) as string) as { configKey: string };
      expect(stored.configKey).toBe('srv1example');
      const next = new ConfigurationModel('srv1example', { theme: ThemeEnum.pink }).toJson();
      const before = host.callsOf('changeConfig').length;
      await expect(deliver('nativeConfig', JSON.stringify([next]))).resolves.toBe('OK');
      await vi.waitFor(() => expect(host.callsOf('changeConfig')).toHaveLength(before + 1), {
        timeout: 5_000,
      });
      expect(JSON.parse((await deliver('getConfig')) as string)).toMatchObject({ theme: 'pink' });
    });

    it('checkOutBox answers "OK" once an outbox sender is registered, and starts it', async () => {
      const checkOutbox = vi.fn();
      sdk.outboxCallback = checkOutbox;
      await expect(deliver('checkOutBox')).resolves.toBe('OK');
      await vi.waitFor(() => expect(checkOutbox).toHaveBeenCalledTimes(1), { timeout: 5_000 });
    });

    it('nativeConfig saves the same account under its raw key, and answers "ERRO" when a save is refused', async () => {
      const raw = new ConfigurationModel('srv-1.example', { theme: ThemeEnum.pink }).toJson();
      await expect(deliver('nativeConfig', JSON.stringify([raw]))).resolves.toBe('OK');
      expect(JSON.parse((await deliver('getConfig')) as string)).toMatchObject({ theme: 'pink' });
      // Another account whose raw key filters to the same folder may not replace these settings.
      const other = new ConfigurationModel('srv.1-example', { theme: ThemeEnum.gray }).toJson();
      await expect(deliver('nativeConfig', JSON.stringify([other]))).resolves.toBe('ERRO');
      expect(JSON.parse((await deliver('getConfig')) as string)).toMatchObject({ theme: 'pink' });
    });

    it.each<[string, number, boolean]>([
      ['manual.pdf', 33, true],
      ['manual.pdf', 32, false],
      ['report.docx', 32, true],
      ['photo.jpg', 33, false],
    ])('openNativeDocument for %s on SDK %i answers externalView %s', async (file, version, external) => {
      host.answer('getAndroidSdkVersion', version);
      const answer = await deliver(
        'openNativeDocument',
        JSON.stringify({ documentId: 7, phisicalFile: file }),
      );
      expect(JSON.parse(answer as string)).toEqual({
        fileName: file,
        path: '',
        externalView: external,
        downloadEnabled: false,
      });
    });

    it('interceptLink hands the link to the delegate; without one, or unreadable, it is still answered', async () => {
      const link = JSON.stringify({ funcBack: 'openMenu', enumMethod: 'openRoute', data: 'notification' });
      await expect(deliver('interceptLink', link)).resolves.toBe('Falha');
      await expect(deliver('interceptLink', '{"enumMethod":"fly"}')).resolves.toBe('Erro Config Link');
      sdk.delegateInterceptorLink = {
        openInterceptor: async (config) => `opened ${config.enumMethod} ${config.data}`,
        attachFromEcm: () => undefined,
        openDocumentWithIdAndTitle: () => undefined,
      };
      await expect(deliver('interceptLink', link)).resolves.toBe('opened openRoute notification');
    });

    it('syncOffline and deleteFavoriteDocumentCache hand over to the offline services', async () => {
      const update = vi.fn();
      const deleted: unknown[] = [];
      sdk.offlineWork = { syncAllOffline: () => undefined, updateAllOffline: update };
      sdk.favoriteDocuments = {
        deleteFavoriteDocumentToCache: async (document) => void deleted.push(document),
        downloadFavoritesEcmDocuments: () => undefined,
      };
      await expect(deliver('syncOffline')).resolves.toBe('OK');
      expect(update).toHaveBeenCalledWith({ listProcess: [], listTask: [] });
      await expect(deliver('deleteFavoriteDocumentCache', '{"documentId":7}')).resolves.toBe('OK');
      // The host's JSON arrives as the repository record.
      expect(deleted).toEqual([expect.objectContaining({ documentId: 7 })]);
    });
  });
});
