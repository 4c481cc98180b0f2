/*
 * Runs the response cache end to end: requests go through an `OrvanSDK` with the cache interceptor
 * installed, to a sandbox server on this machine, and answers land in a real temporary folder.
 * Each test starts with an empty documents folder, a new record store, a new SDK and a clock it
 * can move. Two numbers tell where an answer came from: `served`, written into the body by the
 * server's routes, and `reads()`, the requests the server recorded. `send` waits for the cache's
 * queued work, so index and files can be checked right after it. Some tests build a second manager
 * on the same folder to stand for a restart, with nothing held in memory.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeAppFiles } from '../../../../host/services/files';
import { NodeNativeHttp } from '../../../../host/services/http';
import { startSandbox, type SandboxServer } from '../../../../sandbox/server';
import { API } from '../api/api';
import { EnumCodeApi, EnumHttpStatusCode, EnumLoadAPI, HttpMethod } from '../api/api_enums';
import { ResponseAPI, ResponseApiError } from '../api/response_api';
import { errorText } from '../error_texts';
import { CacheNotifier } from '../object/cache/notifier/cache_notifier';
import { UniversalCacheManager } from '../object/cache/universal_cache_manager';
import { OrvanImageCache } from '../image_cache/orvan_image_cache';
import { SdkLogger } from '../logger/sdk_logger';
import { OrvanSDK } from '../orvan_sdk';
import { Step } from '@/platform/http_client';
import { asObject } from '@/runtime/json';
import { microtaskTurnsToSettle } from '@/testing/turns';
import {
  cleanAppCache,
  cleanNetworkCache,
  configureCacheNetwork,
  removeOfflineCache,
  type CacheNetworkHolder,
} from './cache_network';
import { OrvanCacheManager, PORTAL_HOME_REDIRECT } from './orvan_cache_manager';
import { OrvanCacheResponse } from './orvan_cache_response';

/**
 * Hands the decoded body on unchanged as `dataResponse`, so a test can read `served` and `items`
 * straight from the result.
 */
class Body extends ResponseAPI {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = body;
  }
}

class ApiItems extends API<Body> {
  constructor(
    private readonly method: HttpMethod = HttpMethod.get,
    load: EnumLoadAPI = EnumLoadAPI.loadServer,
    private readonly url = '/cache/items',
    private readonly cached?: boolean,
  ) {
    super();
    this.loadApi = load;
  }
  getUrl(): string {
    return this.url;
  }
  getMethod(): HttpMethod {
    return this.method;
  }
  /**
   * Left undefined, the base class decides whether the request is cached; an explicit value
   * overrides it, which is how a test marks a post as cached.
   */
  override get isCached(): boolean {
    return this.cached ?? super.isCached;
  }
  setData(body: unknown): void {
    this.response = new Body(body);
  }
}

/** A read whose result needs the answer to be a JSON object, as a list's does. */
class ApiObject extends ApiItems {
  /**
   * Loads by time cache so that a stored answer would be used at the second opening: if the
   * unreadable first answer were kept, no second request would reach the server.
   */
  constructor() {
    super(HttpMethod.get, EnumLoadAPI.timeCache);
  }
  override setData(body: unknown): void {
    this.response = new Body(asObject(body));
  }
}

/** A read prepared for an offline item. */
function offlineRead(key: string, url = '/cache/items'): ApiItems {
  const api = new ApiItems(HttpMethod.get, EnumLoadAPI.loadServer, url);
  // The item's key travels in the request's extras and ends up under `extra` in the entry file,
  // where a later removal by key finds it.
  api.options.extra = new Map<string, unknown>([
    ['offlineCache', true],
    ['offlineKey', key],
  ]);
  return api;
}

const HTML_ERROR =
  '<!DOCTYPE HTML PUBLIC "-//IETF//DTD HTML 2.0//EN">\n<html><head><title>502 Proxy Error</title></head></html>';

let server: SandboxServer;
let native: NodeNativeHttp;
let root: string;
let files: NodeAppFiles;
let sdk: OrvanSDK;
/**
 * The same object as `sdk`, seen through the interface the cache functions take. When an
 * interceptor is replaced here, `manager()` gives the new one.
 */
let holder: CacheNetworkHolder;
let clock: Date;
/**
 * Raised by one for each answer of the cache routes and set to 0 before each test, so the first
 * body of a test carries 1 and a repeated number means a stored answer.
 */
let served: number;
/**
 * The store's session reads this variable on each call, so assigning it in the middle of a test
 * switches the account.
 */
let accountKey: string;

/**
 * Counts requests of any method under /cache/, posts included. An answer taken from the device
 * leaves the number as it was.
 */
const reads = () => server.requests.filter((r) => r.path.startsWith('/cache/')).length;

/**
 * Storing goes on after the caller has its answer, because `add` queues the write. Without the
 * flush, a check of the index or the files could run before the entry is there.
 */
async function send(api: ApiItems) {
  const result = await sdk.consumerApi(api);
  await manager().flush();
  return result;
}

function manager(): OrvanCacheManager {
  return holder.cacheInterceptor as OrvanCacheManager;
}

/**
 * Index keys are absolute addresses, so the origin has to be in front of the path.
 */
function address(url = '/cache/items'): string {
  return `${server.origin}${url}`;
}

function entryFolder(url = '/cache/items'): string | undefined {
  return manager().cacheService.cacheIndex.get(address(url));
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port; tests take the address from `server.origin`.
  server = await startSandbox({
    port: 0,
    logLine: () => undefined,
    routes: [
      (router) => {
        const answer = () => ({ body: { served: ++served, items: [{ id: 1 }] } });
        router.get('/cache/items', answer).post('/cache/items', answer).delete('/cache/items', answer);
        router.get('/cache/other', answer);
        // Serves the constant exported by the manager's own module, so the page under test and the
        // one the manager knows cannot drift apart.
        router.get('/cache/redirect', () => ({
          headers: { 'content-type': 'text/html' },
          body: PORTAL_HOME_REDIRECT,
        }));
      },
    ],
  });
  root = mkdtempSync(path.join(os.tmpdir(), 'orvan-cache-'));
  files = new NodeAppFiles(root);
  native = new NodeNativeHttp({ files });
});

afterAll(async () => {
  await native.close();
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(async () => {
  rmSync(path.join(root, 'documents'), { recursive: true, force: true });
  server.requests.length = 0;
  server.clearFaults();
  served = 0;
  clock = new Date(2024, 2, 15, 10, 0, 0, 0);
  accountKey = 'acct-1';
  const store = new UniversalCacheManager(files);
  store.setSession({ serverNameWithoutProtocol: () => '127_0_0_1', getConfigKey: () => accountKey });
  await store.checkAppPath();
  // `configureCacheNetwork` asks this instance for the server name and the account's folder, so it
  // has to be in place, with its session and root set, before the interceptor is installed below.
  UniversalCacheManager.instance = store;
  // Has to come before the interceptor is made, because the interceptor takes its seconds from the
  // configuration at that moment and keeps them.
  CacheNotifier.reset();
  sdk = new OrvanSDK({ http: native });
  sdk.setBaseUrl(server.origin);
  OrvanSDK.resetInstance(sdk);
  holder = sdk;
  // The clock is passed as a function, so moving it also affects the interceptor already
  // installed. A failure in here goes to the error report instead of failing the setup.
  await configureCacheNetwork(holder, { files, now: () => clock });
});

afterEach(() => {
  OrvanSDK.resetInstance();
  UniversalCacheManager.instance = null;
  CacheNotifier.reset();
});

/**
 * Gives requests a session token without any refresh logic. It acts on the current `sdk`, so it
 * has to run after the outer `beforeEach` has made one; nested hooks do.
 */
const withBearer = () =>
  sdk.setAuthorizationProvider({
    headersFor: async () =>
      new Map([
        ['Authorization', 'Bearer test-token'],
        ['ROZIDAZAVIZ', 'true'],
      ]),
  });

/**
 * Replaces the date instead of changing it in place, so dates handed out earlier keep their value.
 */
const later = (seconds: number) => (clock = new Date(clock.getTime() + seconds * 1000));

describe('cache decisions', () => {
  beforeEach(withBearer);

  it('answers a timeCache read from the device while fresh, from the server at cacheSeconds', async () => {
    await send(new ApiItems(HttpMethod.get, EnumLoadAPI.timeCache));
    const folder = entryFolder();
    // With 300 seconds of cache time, an answer stored at 10:00:00 is still fresh at 10:04:59: the
    // body says 1 and the server has seen one read. One second later its age is exactly 300, which
    // already counts as stale, and the next read brings body 2.
    later(299);
    const fresh = await send(new ApiItems(HttpMethod.get, EnumLoadAPI.timeCache));
    expect([fresh.tipoResponse, (fresh.dataResponse as { served: number }).served, reads()]).toEqual([
      EnumCodeApi.ok,
      1,
      1,
    ]);
    later(1);
    const stale = await send(new ApiItems(HttpMethod.get, EnumLoadAPI.timeCache));
    expect([(stale.dataResponse as { served: number }).served, reads()]).toEqual([2, 2]);
    // A new answer for a known address goes into the folder the index already names, so refreshing
    // leaves no second folder behind.
    expect(entryFolder()).toBe(folder);
    const stored = JSON.parse(readFileSync(`${manager().cachePath}${folder}/cacheResponse.json`, 'utf8'));
    expect(stored.data.served).toBe(2);
  });

  it('writes the time left to a fresh answer in the debug log only while the logger prints', async () => {
    const printed: string[] = [];
    SdkLogger.configure({ print: (text) => printed.push(text), logFolder: async () => null });
    try {
      await send(new ApiItems(HttpMethod.get, EnumLoadAPI.timeCache));
      later(1);
      await send(new ApiItems(HttpMethod.get, EnumLoadAPI.timeCache));
      expect(printed).toEqual([]);
      SdkLogger.consoleLogEnabled = true;
      later(1);
      await send(new ApiItems(HttpMethod.get, EnumLoadAPI.timeCache));
      // The answer is two seconds old by now, so 300 − 2 = 298 seconds are left, which is 4
      // minutes 58, printed with a minus sign. The hit at one second is absent because printing
      // was still off.
      expect(printed.filter((text) => text.includes('CacheNetwork CheckTimeCacheSend'))).toEqual([
        expect.stringContaining('CacheNetwork CheckTimeCacheSend -0:04:58.000000}'),
      ]);
      expect(reads()).toBe(1);
    } finally {
      // The logger's settings are static and would carry over into later tests, so they are put
      // back even when an expectation fails.
      SdkLogger.consoleLogEnabled = false;
      SdkLogger.configure({});
    }
  });

  it('sends a post marked for the time cache, never answering it from the stored read of its address', async () => {
    await send(new ApiItems(HttpMethod.get, EnumLoadAPI.timeCache));
    // Marked as cached and timed at an address with a fresh entry, so a lookup by address alone
    // would find the stored read. Body 2 shows the post reached the server.
    const post = await send(new ApiItems(HttpMethod.post, EnumLoadAPI.timeCache, '/cache/items', true));
    expect([(post.dataResponse as { served: number }).served, reads()]).toEqual([2, 2]);
    expect(server.requests.filter((r) => r.path === '/cache/items').map((r) => r.method)).toEqual([
      'GET',
      'POST',
    ]);
  });

  it('sends a loadServer read without looking at the cache, and answers it from the device offline', async () => {
    await send(new ApiItems());
    await send(new ApiItems());
    expect(reads()).toBe(2);
    server.addFault({ pathPrefix: '/cache/items', drop: true });
    // Thirty days is far beyond the 300 seconds, yet the dropped request is still answered with
    // body 2, the later of the two stored: age plays no part once the server cannot be reached.
    later(86_400 * 30);
    const offline = await send(new ApiItems());
    expect([offline.tipoResponse, (offline.dataResponse as { served: number }).served]).toEqual([
      EnumCodeApi.ok,
      2,
    ]);
    // The rebuilt answer carries just the `sendForCache` marker; the extras kept in the entry
    // file, such as `useTimeCache`, do not come back with it.
    const answer = await manager()._sendCache(address());
    expect([answer!.status, [...answer!.extra]]).toEqual([200, [['sendForCache', true]]]);
  });

  it('fails a read offline with no stored answer as a connection error', async () => {
    server.addFault({ pathPrefix: '/cache/items', drop: true });
    const result = await send(new ApiItems());
    expect(result).toBeInstanceOf(ResponseApiError);
    expect([result.dataResponse, result.statusCode]).toEqual([
      errorText('checkDeviceConnection'),
      EnumHttpStatusCode.connectionError,
    ]);
  });

  it('never stores a post, and a post failing offline deletes the stored answer of its address', async () => {
    await send(new ApiItems(HttpMethod.post, EnumLoadAPI.loadServer, '/cache/items', true));
    expect(entryFolder()).toBeUndefined();
    await send(new ApiItems());
    // Taken before the failing post, since the index no longer gives the name afterwards and the
    // check that the folder left the disk needs it.
    const folder = entryFolder()!;
    server.addFault({ pathPrefix: '/cache/items', drop: true });
    const result = await send(new ApiItems(HttpMethod.post));
    expect(result.statusCode).toBe(EnumHttpStatusCode.connectionError);
    expect(entryFolder()).toBeUndefined();
    expect(existsSync(`${manager().cachePath}${folder}`)).toBe(false);
    expect(JSON.parse(readFileSync(`${manager().cachePath}cacheNew.json`, 'utf8'))).toEqual({});
  });

  it('stores a delete whose cache extra is true', async () => {
    // No `cached` argument is given, so the base class's own `isCached` applies to the delete. Its
    // answer is stored, unlike that of a post.
    await send(new ApiItems(HttpMethod.delete));
    expect(entryFolder()).toBeDefined();
  });

  it('answers an HTML error page from the device when an answer is stored', async () => {
    await send(new ApiItems());
    server.addFault({ pathPrefix: '/cache/items', status: 502, body: HTML_ERROR });
    const result = await send(new ApiItems());
    // Body 1 is the answer stored by the first request; the caller sees neither the 502 nor the
    // page's text.
    expect([result.tipoResponse, (result.dataResponse as { served: number }).served]).toEqual([
      EnumCodeApi.ok,
      1,
    ]);
  });

  it('fails the signed-out redirect page as an expired session and stores nothing', async () => {
    const result = await send(new ApiItems(HttpMethod.get, EnumLoadAPI.loadServer, '/cache/redirect'));
    expect([result.tipoResponse, result.statusCode]).toEqual([
      EnumCodeApi.error,
      EnumHttpStatusCode.tokenExpired,
    ]);
    expect(entryFolder('/cache/redirect')).toBeUndefined();
  });

  // The columns are label, status, body, expected message and expected code. Plain text passes
  // through for 400 and 500, while 401 and 403 give a fixed text whatever the body says. From the
  // ERROR envelope the inner `message.message` is taken and `detail` is dropped.
  it.each([
    ['a 401 keeps its body', 401, 'denied', errorText('errorUnknown'), EnumHttpStatusCode.tokenExpired],
    ['a 403 text', 403, 'Forbidden', errorText('permissionToAccess'), EnumHttpStatusCode.clientError],
    ['a 400 text', 400, 'Bad things', 'Bad things', EnumHttpStatusCode.clientError],
    [
      'a 500 ERROR envelope',
      500,
      { content: 'ERROR', message: { message: 'Pasta inexistente', detail: 'x' } },
      'Pasta inexistente',
      EnumHttpStatusCode.serverError,
    ],
    ['a 500 text that is not JSON', 500, 'oops {', 'oops {', EnumHttpStatusCode.serverError],
  ] as const)('%s gives its message', async (_label, status, body, message, statusCode) => {
    // Nothing has been stored for this address yet, so the error cannot be covered by an answer
    // from the device.
    server.addFault({ pathPrefix: '/cache/items', status, body });
    const result = await send(new ApiItems());
    expect([result.dataResponse, result.statusCode]).toEqual([message, statusCode]);
  });
});

describe('an answer its request cannot read', () => {
  beforeEach(withBearer);

  it.each([
    [
      'a 200 that is not JSON',
      { status: 200, body: '{"items": [', headers: { 'content-type': 'application/json' } },
    ],
    ['a 200 HTML error page', { status: 200, body: HTML_ERROR, headers: { 'content-type': 'text/html' } }],
    ['an empty 204', { status: 204, body: '' }],
  ])('is not kept: after %s the next opening asks the server', async (_name, fault) => {
    server.addFault({ pathPrefix: '/cache/items', ...fault });
    const broken = await send(new ApiObject());
    expect(broken.tipoResponse).toBe(EnumCodeApi.error);
    expect(entryFolder()).toBeUndefined();
    // The fault was spent on the first request, so this one gets the ordinary route. No time has
    // passed in between: had the first answer been kept, it would still be fresh and `reads()`
    // would stay at 1.
    const again = await send(new ApiObject());
    expect([again.tipoResponse, reads()]).toEqual([EnumCodeApi.ok, 2]);
    expect(entryFolder()).toBeDefined();
  });
});

describe('an error answer read as text', () => {
  // A JSON request whose error answer is text/plain keeps it as text, however JSON it looks.
  it.each([
    ['a 403', 403, errorText('permissionToAccess'), EnumHttpStatusCode.clientError],
    ['a 400', 400, 'Inner', EnumHttpStatusCode.clientError],
  ] as const)(
    '%s text/plain answer to a JSON request takes its text path',
    async (_label, status, message, code) => {
      // Both rows receive the same text. For 403 it is ignored in favour of the fixed permission
      // text, while for 400 the message nested inside it, "Inner", is given.
      server.addFault({ pathPrefix: '/cache/items', status, body: '{"message":{"message":"Inner"}}' });
      const result = await send(new ApiItems());
      expect([result.dataResponse, result.statusCode]).toEqual([message, code]);
    },
  );

  it('takes the message of the object under "message" of a JSON text', async () => {
    server.addFault({ pathPrefix: '/cache/items', status: 500, body: '{"message": {"message": "Inner"}}' });
    const api = new ApiItems();
    // Here the request itself asks for text, and the caller still gets the nested message and not
    // the raw JSON.
    api.options.responseType = 'text';
    const result = await send(api);
    expect([result.dataResponse, result.statusCode]).toEqual(['Inner', EnumHttpStatusCode.serverError]);
  });
});

describe('requests without a session token', () => {
  it('are not answered from an old stored answer but sent, and read from the device only offline', async () => {
    withBearer();
    await send(new ApiItems());
    sdk.setAuthorizationProvider(null);
    // An hour makes the entry stale, so the timed read has to go out, and the 401 it meets must
    // reach the caller instead of the old body.
    later(3_600);
    server.addFault({ pathPrefix: '/cache/items', status: 401, body: '' });
    const expired = await send(new ApiItems(HttpMethod.get, EnumLoadAPI.timeCache));
    expect([expired.tipoResponse, expired.statusCode]).toEqual([
      EnumCodeApi.error,
      EnumHttpStatusCode.tokenExpired,
    ]);
    server.addFault({ pathPrefix: '/cache/items', drop: true });
    // There is still no token. It is the dropped connection that makes the stored answer usable
    // again.
    const offline = await send(new ApiItems());
    expect(offline.tipoResponse).toBe(EnumCodeApi.ok);
  });
});

describe('a fresh stored answer and the session', () => {
  let checks: number;
  let held: boolean;
  beforeEach(() => {
    checks = 0;
    held = true;
    sdk.setAuthorizationProvider({
      // Counts the token checks, and fails them while `held` is false, as the session's provider
      // does when there is no token to check.
      headersFor: async () => {
        checks++;
        if (!held) throw new Error('dados null para refresh token');
        return new Map([['Authorization', 'Bearer test-token']]);
      },
    });
  });
  const fresh = () => new ApiItems(HttpMethod.get, EnumLoadAPI.timeCache);

  it('is given after the token check, as a read sent to the server is', async () => {
    await send(fresh());
    expect([checks, reads()]).toEqual([1, 1]);
    const hit = await send(fresh());
    expect([hit.tipoResponse, (hit.dataResponse as { served: number }).served]).toEqual([EnumCodeApi.ok, 1]);
    // Two checks against one server read: the answer from the device passed through the
    // authorization provider just as the sent request did.
    expect([checks, reads()]).toEqual([2, 1]);
  });

  it('is not given when the token check fails, nor to a request of the previous user', async () => {
    await send(fresh());
    // The clock has not moved, so the entry is still fresh and the failing check is the only thing
    // that can keep it from the caller.
    held = false;
    const signedOut = await send(fresh());
    expect([signedOut.tipoResponse, signedOut.dataResponse]).toEqual([EnumCodeApi.error, errorText('errorUnknown')]);
    held = true;
    // The token check succeeds again here, so this refusal rests on the request's older user epoch
    // alone. The final count of 1 shows that neither refused request was sent to the server
    // instead.
    const ofPrevious = fresh();
    ofPrevious.userEpoch = sdk.userEpoch - 1;
    expect((await send(ofPrevious)).tipoResponse).toBe(EnumCodeApi.error);
    expect(reads()).toBe(1);
  });

  it('read once and then stale is not read again for the next read, which goes to the server', async () => {
    await send(fresh());
    later(300);
    const reading = vi.spyOn(OrvanCacheResponse, 'fromJson');
    try {
      // A new manager holds no entry in memory, so its first lookup has to read and decode the
      // file. That leaves the entry's time in memory, enough for the second lookup to see it is
      // stale; hence one call of `fromJson` for two lookups.
      const restarted = new OrvanCacheManager(manager().cachePath, 300, { files, now: () => clock });
      await restarted.ready;
      const address = `${server.origin}/cache/items`;
      const extra = new Map<string, unknown>([['cache', true], ['useTimeCache', 'timeCache']]);
      expect(await restarted.answerFromDevice('GET', address, extra)).toBeNull();
      expect(await restarted.answerFromDevice('GET', address, extra)).toBeNull();
      expect(reading).toHaveBeenCalledTimes(1);
    } finally {
      reading.mockRestore();
    }
  });
});

describe('a fresh stored answer after a restart', () => {
  it('is given as soon as its entry is read: nothing else of it is a wait of its own', async () => {
    await send(new ApiItems(HttpMethod.get, EnumLoadAPI.timeCache));
    const entry = `${manager().cachePath}${entryFolder()}/cacheResponse.json`;
    // Read ahead of time so that releasing the held read resolves at once: the turns counted
    // afterwards belong to the cache code and not to the disk.
    const text = await files.readText(entry);
    let release: (() => void) | null = null;
    // Holds back the one entry file until `release` is called, while other reads, such as the
    // index, go through as usual.
    class HeldEntry extends NodeAppFiles {
      override readText(file: string): Promise<string> {
        if (file !== entry) return super.readText(file);
        return new Promise((resolve) => (release = () => resolve(text)));
      }
    }
    const restarted = new OrvanCacheManager(manager().cachePath, 300, { files: new HeldEntry(root), now: () => clock });
    await restarted.ready;
    const extra = new Map<string, unknown>([['cache', true], ['useTimeCache', 'timeCache']]);
    const answer = restarted.answerFromDevice('GET', address(), extra);
    // `release` is set when the entry's read begins, so this waits until the lookup has got that
    // far; calling it earlier would fail on null.
    await vi.waitFor(() => expect(release).not.toBeNull());
    release!();
    // A turn for the entry's reading, one for its freshness and one for the count's own reaction.
    expect(await microtaskTurnsToSettle(answer)).toBeLessThanOrEqual(3);
    expect(await answer).toEqual({ data: { served: 1, items: [{ id: 1 }] }, address: address() });
  });
});

describe('offline items', () => {
  it("are read back by the session facade without the server, at the request's address with its parameters", async () => {
    const withQuery = (state: number) => {
      const api = offlineRead('item1');
      // One value is empty and one contains a space, so the lookup has to build the query exactly
      // as the sent request did or it misses the entry.
      api.getParameters = () => new Map<string, unknown>([['state', state], ['userSearch', ''], ['processId', 'Compra Geral']]);
      return api;
    };
    await send(withQuery(5));
    sdk.cacheInterceptor = manager();
    const before = reads();
    expect(await sdk.storedAnswerOf(withQuery(5))).toMatchObject({ items: [{ id: 1 }] });
    // A different `state` makes a different address, and the answer stored for 5 is not given for
    // 9.
    expect(await sdk.storedAnswerOf(withQuery(9))).toBeNull();
    expect(reads()).toBe(before);
  });

  it('keep their answers through cleanNetworkCache until their own removal', async () => {
    // The next two reads after this one use the same address, one with no key and one with item2.
    // `add` carries over the key already stored, so the entry stays with item1.
    await send(offlineRead('item1'));
    await send(new ApiItems());
    await send(offlineRead('item2'));
    await send(new ApiItems(HttpMethod.get, EnumLoadAPI.loadServer, '/cache/other'));
    expect(
      JSON.parse(readFileSync(`${manager().cachePath}${entryFolder()}/cacheResponse.json`, 'utf8')).extra,
    ).toMatchObject({
      offlineKey: 'item1',
    });

    // Removes entries without an offline key: /cache/other goes, and the entry of item1 stays.
    await cleanNetworkCache(holder);
    expect([entryFolder(), entryFolder('/cache/other')]).toEqual([expect.any(String), undefined]);
    // Matches nothing, because the later read for item2 did not take the entry over.
    await removeOfflineCache(holder, 'item2');
    expect(entryFolder()).toBeDefined();
    await removeOfflineCache(holder, 'item1');
    expect(entryFolder()).toBeUndefined();
  });

  it('do nothing while no interceptor is installed', async () => {
    const empty: CacheNetworkHolder = { httpClient: sdk.httpClient, cacheInterceptor: null };
    await expect(cleanNetworkCache(empty)).resolves.toBeUndefined();
    await expect(removeOfflineCache(empty, 'x')).resolves.toBeUndefined();
    await expect(sdk.cleanNetworkCache()).resolves.toBeUndefined();
  });

  it('are cleared through the session facade once it holds the interceptor', async () => {
    await send(offlineRead('item1'));
    await send(new ApiItems(HttpMethod.get, EnumLoadAPI.loadServer, '/cache/other'));
    sdk.cacheInterceptor = manager();
    await sdk.cleanNetworkCache();
    expect([entryFolder(), entryFolder('/cache/other')]).toEqual([expect.any(String), undefined]);
    await sdk.removeOfflineCache('item1');
    expect(entryFolder()).toBeUndefined();
  });
});

describe('files on disk', () => {
  beforeEach(withBearer);

  it('are named and shaped as the layout says, and a new instance finds them', async () => {
    await send(new ApiItems());
    const cachePath = manager().cachePath;
    // The account key `acct-1` appears as `acct1`: the dash does not reach the folder name.
    expect(cachePath).toBe(`${root}/documents/orvan_engine/127_0_0_1/networkCache/acct1/`);
    const index = JSON.parse(readFileSync(`${cachePath}cacheNew.json`, 'utf8'));
    const folder = index[address()] as string;
    // The third group starts with 8, the UUID version, and the fourth with 8, 9, a or b, the
    // variant.
    expect(folder).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-8[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const entry = JSON.parse(readFileSync(`${cachePath}${folder}/cacheResponse.json`, 'utf8'));
    // The entry's text is put together by hand around the body's JSON, so the order of the keys is
    // fixed and can be compared. The time below is local and has no zone, which lets it match in
    // any time zone.
    expect(Object.keys(entry)).toEqual(['key', 'data', 'time', 'extra']);
    expect([entry.key, entry.time, entry.extra]).toEqual([
      folder,
      '2024-03-15T10:00:00.000',
      { cache: true, useTimeCache: 'loadServer' },
    ]);

    const restarted = new OrvanCacheManager(cachePath, 300, { files, now: () => clock });
    const options = sdk.httpClient.compose('/cache/items', {});
    options.extra = new Map<string, unknown>([
      ['cache', true],
      ['useTimeCache', 'timeCache'],
    ]);
    // Calls the interceptor directly. A `resolve` step means the request is answered without being
    // sent; for another kind of step the expression is false and the comparison with 1 fails.
    const step = await restarted.onRequest(options);
    expect(step.type === 'resolve' && (step.response.data as { served: number }).served).toBe(1);
  });

  it('carry over the earlier cache.json except entries that expired in an earlier year', async () => {
    const cachePath = manager().cachePath;
    const entry = (time: string, n: number) => ({ key: `k${n}`, data: { n }, time, extra: null });
    // With 300 seconds of cache time, /a expires at 00:04 on 1 January 2024, in the clock's own
    // year, and is carried over although long stale. /b expires at 23:59 on 31 December 2023 and
    // /c in 2020, so both are left behind.
    writeFileSync(
      `${cachePath}cache.json`,
      JSON.stringify({
        [address('/a')]: entry('2023-12-31T23:59:00.000', 1),
        [address('/b')]: entry('2023-12-31T23:54:00.000', 2),
        [address('/c')]: entry('2020-05-01T08:00:00.000', 3),
      }),
    );
    const carried = new OrvanCacheManager(cachePath, 300, { files, now: () => clock });
    await carried.flush();
    expect([...carried.cacheService.cacheIndex.keys()]).toEqual([address('/a')]);
    expect(existsSync(`${cachePath}cache.json`)).toBe(false);
    expect(existsSync(`${cachePath}k1/cacheResponse.json`)).toBe(true);
  });

  it('treat an indexed entry whose file is missing or broken as absent', async () => {
    await send(new ApiItems());
    await send(new ApiItems(HttpMethod.get, EnumLoadAPI.loadServer, '/cache/other'));
    const cachePath = manager().cachePath;
    rmSync(`${cachePath}${entryFolder()}`, { recursive: true });
    writeFileSync(`${cachePath}${entryFolder('/cache/other')}/cacheResponse.json`, '{ broken');
    // As after a restart: nothing of the entries is held in memory.
    const interceptors = sdk.httpClient.interceptors;
    // Both steps are needed. With the holder still set, the same folder would keep the old
    // interceptor and its memory; left in the list, the old one would go on running beside the new
    // one.
    interceptors.splice(interceptors.indexOf(manager()), 1);
    holder.cacheInterceptor = null;
    await configureCacheNetwork(holder, { files, now: () => clock });
    const timed = await send(new ApiItems(HttpMethod.get, EnumLoadAPI.timeCache));
    // The third read is the timed one: its folder is gone, so the index line alone does not count
    // as an answer and the server is asked.
    expect([timed.tipoResponse, reads()]).toEqual([EnumCodeApi.ok, 3]);
    server.addFault({ pathPrefix: '/cache/other', drop: true });
    const offline = await send(new ApiItems(HttpMethod.get, EnumLoadAPI.loadServer, '/cache/other'));
    expect(offline.statusCode).toBe(EnumHttpStatusCode.connectionError);
    expect(entryFolder('/cache/other')).toBeUndefined();
  });

  it('drop index entries that name no entry folder, and delete nothing for them', async () => {
    await send(new ApiItems());
    const cachePath = manager().cachePath;
    const kept = entryFolder()!;
    // The user's records beside and above the cache folder.
    const userFile = path.join(cachePath, '..', '..', 'workflow', 'draft', 'd1', 'draft.json');
    mkdirSync(path.dirname(userFile), { recursive: true });
    writeFileSync(userFile, '{}');
    // Joined to the cache path, these would name a folder above it, the cache folder itself or the
    // index file. `isEntryFolderName` refuses each of them, the backslash form included, so none
    // enters the index.
    const hostile = ['../..', '..', '.', '', 'cacheNew.json', 'a/../..', '..\\..'];
    const index: Record<string, string> = { [address()]: kept };
    hostile.forEach((folder, i) => (index[address(`/h${i}`)] = folder));
    writeFileSync(`${cachePath}cacheNew.json`, JSON.stringify(index));
    writeFileSync(
      `${cachePath}cache.json`,
      JSON.stringify({
        [address('/old')]: { key: '../..', data: 1, time: '2024-03-15T09:59:00.000', extra: null },
      }),
    );

    const restarted = new OrvanCacheManager(cachePath, 300, { files, now: () => clock });
    await restarted.flush();
    for (let i = 0; i < hostile.length; i++) {
      expect(await restarted.cacheService.readCacheResponse(address(`/h${i}`))).toBeNull();
    }
    // The carried answer is kept, but its key `../..` cannot be a folder, so `add` gives it a
    // newly made name.
    const carried = restarted.cacheService.cacheIndex.get(address('/old'));
    expect(carried).not.toBe('../..');
    expect(existsSync(`${cachePath}${carried}/cacheResponse.json`)).toBe(true);
    // Neither of the remaining entries has an offline key, so this deletes real folders, and the
    // user's file has to survive actual deletions.
    await restarted.cacheService.clean();
    await restarted.flush();
    expect(existsSync(userFile)).toBe(true);
    expect(existsSync(`${cachePath}cacheNew.json`)).toBe(true);
  });

  it('write a long answer once the page is idle, as the same entry a short one makes', async () => {
    const idle: (() => void)[] = [];
    // Collects the idle work instead of running it, so the test decides when the page counts as
    // idle.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    try {
      const cachePath = manager().cachePath;
      // Gives well over a million characters of JSON, long enough for `add` to wait for an idle
      // page instead of just the next task.
      const body = { items: Array.from({ length: 40_000 }, (_, id) => ({ id, title: `Tarefa ${id} ação` })) };
      const text = JSON.stringify(body);
      const written = manager().cacheService.add(
        address('/cache/long'),
        new OrvanCacheResponse('long', body, clock, null),
        text,
      );
      // The page goes on drawing the answer first: nothing is sent to the disk meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([idle.length, existsSync(`${cachePath}long`)]).toEqual([1, false]);
      idle.shift()!();
      await written;
      // The text passed as `bodyText` appears unchanged after `"data":`; the body is not encoded a
      // second time.
      expect(readFileSync(`${cachePath}long/cacheResponse.json`, 'utf8')).toBe(
        `{"key":"long","data":${text},"time":"2024-03-15T10:00:00.000","extra":null}`,
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('store a new answer over one too long to keep in memory without reading the old one again', async () => {
    const cachePath = manager().cachePath;
    const service = manager().cacheService;
    const at = address('/cache/huge');
    // Just above the 8,000,000 characters kept in memory, so the service remembers only the
    // entry's offline key and time, not its text.
    const body = { text: 'x'.repeat(8_100_000) };
    await service.add(at, new OrvanCacheResponse('huge', body, clock, new Map([['offlineKey', 'task_1']])));
    const reads = vi.spyOn(files, 'readText');
    try {
      // Its key "again" is not used, since the address already has the folder "huge". The offline
      // key task_1 comes from memory and is written into the new entry although this one has no
      // extras.
      await service.add(at, new OrvanCacheResponse('again', body, clock, null));
      expect(reads).not.toHaveBeenCalled();
    } finally {
      reads.mockRestore();
    }
    const stored = JSON.parse(readFileSync(`${cachePath}huge/cacheResponse.json`, 'utf8')) as { extra: unknown };
    expect(stored.extra).toEqual({ offlineKey: 'task_1' });
  });

  it('keep the answer as it was when it is changed before the write reaches the disk', async () => {
    const cachePath = manager().cachePath;
    const body = { items: [{ id: 1 }] };
    const written = manager().cacheService.add(
      address('/cache/copied'),
      new OrvanCacheResponse('copied', body, clock, null),
    );
    // `add` has already turned the body into text by the time it returns, so emptying the list
    // here cannot reach the file, even though the write is still waiting.
    body.items.length = 0;
    await written;
    const restarted = new OrvanCacheManager(cachePath, 300, { files, now: () => clock });
    await restarted.ready;
    const stored = await restarted.cacheService.readCacheResponse(address('/cache/copied'));
    expect(stored?.data).toEqual({ items: [{ id: 1 }] });
  });

  it('hold a body that a step before the cache changed in place, not the text as received', async () => {
    // Placed ahead of the cache interceptor, so the body has its second item before it is stored.
    // Writing the received text instead would lose that item.
    sdk.httpClient.interceptors.unshift({
      onResponse: (r) => {
        (r.data as { items: unknown[] }).items.push({ id: 2 });
        return Step.next(r);
      },
    });
    await send(new ApiItems());
    const stored = await manager().cacheService.readCacheResponse(address());
    expect(stored?.data).toEqual({ served: 1, items: [{ id: 1 }, { id: 2 }] });
  });

  it('keep what was stored when the caller changes the answer it received', async () => {
    const first = await send(new ApiItems());
    // The cache holds entries as text and decodes them anew for each reader. Emptying this list,
    // and later the one read from the device, changes only the caller's copy; a single server read
    // shows both later answers came from the device.
    (first.dataResponse as { items: unknown[] }).items.length = 0;
    const again = await send(new ApiItems(HttpMethod.get, EnumLoadAPI.timeCache));
    expect((again.dataResponse as { items: unknown[] }).items).toEqual([{ id: 1 }]);
    (again.dataResponse as { items: unknown[] }).items.length = 0;
    const third = await send(new ApiItems(HttpMethod.get, EnumLoadAPI.timeCache));
    expect([(third.dataResponse as { items: unknown[] }).items, reads()]).toEqual([[{ id: 1 }], 1]);
  });
});

describe('cleanAppCache', () => {
  it('empties the image cache and the user records, and keeps the stored answers', async () => {
    withBearer();
    await send(new ApiItems());
    const store = UniversalCacheManager.instance;
    await store.setUser({ login: 'ana', tenantInfo: { tenantId: 7 } });
    // The user's folder name joins the login and the tenant id: `ana` and 7 give `ana7`.
    const userFolder = `${store.root!}/127_0_0_1/ana7/`;
    mkdirSync(userFolder, { recursive: true });
    writeFileSync(`${userFolder}draft.json`, '{}');
    const imageFolder = `${store.root!}/127_0_0_1/imageCache/`;
    mkdirSync(imageFolder, { recursive: true });
    writeFileSync(`${imageFolder}left.png`, 'x');
    OrvanImageCache.configure({ files, folder: async () => imageFolder });
    try {
      await cleanAppCache();
      expect(existsSync(userFolder)).toBe(false);
      // Emptying the image cache is started but not awaited, so its result is polled for, while
      // the user's folder is already gone when `cleanAppCache` returns.
      await vi.waitFor(() => expect(existsSync(`${imageFolder}left.png`)).toBe(false), { timeout: 5_000 });
      expect(entryFolder()).toBeDefined();
      expect(existsSync(`${manager().cachePath}${entryFolder()}/cacheResponse.json`)).toBe(true);
    } finally {
      OrvanImageCache.configure({});
    }
  });
});

describe('installing the interceptor', () => {
  it('keeps the interceptor for the same account and makes a new one for another', async () => {
    const first = manager();
    // Marks this instance: a replacement would come with the setting's 300 seconds, so 42 after
    // the second call shows that the same one stayed.
    first.cacheSeconds = 42;
    await configureCacheNetwork(holder, { files });
    expect([holder.cacheInterceptor, first.cacheSeconds]).toEqual([first, 42]);
    accountKey = 'other account';
    await configureCacheNetwork(holder, { files });
    expect(holder.cacheInterceptor).not.toBe(first);
    expect(manager().cachePath.endsWith('/networkCache/otheraccount/')).toBe(true);
    expect(manager().cacheSeconds).toBe(300);
    // The interceptor of the former account has to leave the client's list as well; otherwise
    // requests would pass through two caches.
    expect(sdk.httpClient.interceptors.filter((i) => i instanceof OrvanCacheManager)).toEqual([manager()]);
  });
});
