// Measured: a 50 KB GET through the request method answered by the HTTP response cache from the
// device, by a fresh cache instance (made and its index read untimed before each round, as after a
// restart), so that the hit reads its entry file through the file port over the bridge to the host.
// The request layer is set up as the module's start sets it: the facade is the session's own (whose
// user a request is stamped with), signed in with a bearer session (whose token check a GET to the
// server goes through), with the levelled logger's sink installed.
// Baseline, the floor of such a hit: reading the same stored entry file over the bridge
// (`files.readText`) and parsing it (`JSON.parse`), which no cached read can skip. Goal: at most 1.05.
// Kept without a goal: against the same GET through the same request method and cache interceptor,
// marked not to be cached, so the sandbox answers it over loopback and nothing is stored.
// Printed without a goal, against the same floor: the smallest program that does what a stored read
// must do through the same design, after the same restart (the request object; the session's token
// check through the facade's own header source, and the request's user against the session's; the
// entry's address, looked up in the restarted cache's index; its file read over the same bridge call
// and parsed; its time read and checked for freshness; the typed result the caller gets); and the
// floor itself run after the same restart, which shows what the restart alone leaves the read after
// it to pay (the floor's own rounds run straight after the cached read, on what it left warm).
// The restart is new objects in one process: the engine's compiled code stays, so every side runs
// warm code on fresh objects. Before any timing, every side is run alike, 1,500 times each: the
// floor's work is part of the other sides, so with each pairing's own short warm-up the cached read,
// timed first, was measured on code still colder than the floor's.
// A round takes about 2 ms, so many rounds are taken: with a few hundred the figure moved with the
// machine's load between runs. Both sides end in the same JSON parse of the 50 KB body, about half
// of the cached read; what the cache saves is the host's exchange with the server.
import { API } from '../src/common/sdk/api/api';
import { EnumCodeApi, EnumLoadAPI, HttpMethod } from '../src/common/sdk/api/api_enums';
import { ResponseAPI } from '../src/common/sdk/api/response_api';
import { OrvanCacheManager } from '../src/common/sdk/cache/orvan_cache_manager';
import { installSessionAuth } from '../src/common/sdk/auth/session_authorization';
import { JWTToken } from '../src/common/sdk/auth/jwt_token';
import { installSdkLogSink, SdkLogger } from '../src/common/sdk/logger/sdk_logger';
import { AuthenticationToken } from '../src/common/sdk/model/authentication_token';
import { setSdkLogSink } from '../src/common/sdk/sdk_log';
import { OrvanSDK } from '../src/common/sdk/orvan_sdk';
import { parseIsoDate } from '../src/common/sdk/object/cache/cache_dates';
import { addressOf } from '../src/platform/http_client/types';
import { issueJwt } from '../sandbox/auth';
import { defaultCredentials, defaultUser } from '../sandbox/seed';
import type { BenchResult } from './run';
import { jsonPayload, pairedRatio, startBridgedStack } from './support';

class ResponseItems extends ResponseAPI<unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = body;
  }
}

class ApiBenchItems extends API<ResponseItems> {
  constructor(
    load: EnumLoadAPI,
    private readonly cached = true,
  ) {
    super();
    this.loadApi = load;
  }
  override get isCached(): boolean {
    return this.cached;
  }
  getUrl(): string {
    return '/bench/cached';
  }
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
  setData(body: unknown): void {
    this.response = new ResponseItems(body);
  }
}

const documentRow = (i: number): unknown => ({
  id: i,
  title: `Document ${i}`,
  owner: `user${i % 13}`,
  size: i * 37,
  favorite: i % 2 === 0,
});

export default async function httpCacheBench(): Promise<BenchResult[]> {
  const stack = await startBridgedStack('/bench/cached', jsonPayload(documentRow));
  const { module, sandbox } = stack;

  SdkLogger.configure({ files: () => module.files, logFolder: async () => null });
  installSdkLogSink();
  const sdk = new OrvanSDK({ http: module.http, cookies: module.cookies });
  sdk.setBaseUrl(sandbox.origin);
  OrvanSDK.resetInstance(sdk);
  const issued = Date.now();
  const session = new AuthenticationToken({
    consumerKey: defaultCredentials.consumerKey,
    consumerSecret: defaultCredentials.consumerSecret,
    refreshToken: defaultCredentials.refreshToken,
    jwtToken: new JWTToken(issueJwt(defaultUser, issued)),
    creationDate: issued,
  });
  installSessionAuth(sdk, { sessionToken: () => session });
  const folders = await module.files.folders();
  const cachePath = `${folders.documents}/orvan_engine/bench/networkCache/`;
  let cache = new OrvanCacheManager(cachePath, 3600, { files: module.files });
  await cache.ready;
  sdk.httpClient.interceptors.push(cache);
  /** A new instance on the same folder in place of the installed one: nothing of the entries in memory. */
  const restart = async () => {
    await cache.flush();
    const interceptors = sdk.httpClient.interceptors;
    interceptors.splice(interceptors.indexOf(cache), 1);
    cache = new OrvanCacheManager(cachePath, 3600, { files: module.files });
    await cache.ready;
    interceptors.push(cache);
  };

  const run = async (api: ApiBenchItems) => {
    const result = await sdk.consumerApi(api);
    if (result.tipoResponse !== EnumCodeApi.ok) throw new Error(`the request failed: ${result.toString()}`);
    return result.dataResponse;
  };
  const fromServer = () => run(new ApiBenchItems(EnumLoadAPI.loadServer, false));
  const fromCache = () => run(new ApiBenchItems(EnumLoadAPI.timeCache));

  try {
    await run(new ApiBenchItems(EnumLoadAPI.loadServer));
    await restart();
    const stored = cache.cacheService.cacheIndex.get(`${sandbox.origin}/bench/cached`);
    if (stored === undefined) throw new Error('the answer was not stored');
    const before = sandbox.requests.length;
    await fromCache();
    if (sandbox.requests.length !== before) throw new Error('the cached read reached the server');
    await fromServer();
    if (sandbox.requests.length !== before + 1) throw new Error('the server read did not reach the server');
    await cache.flush();
    if (cache.cacheService.cacheIndex.get(`${sandbox.origin}/bench/cached`) !== stored)
      throw new Error('the server read stored its answer');
    const entryFile = `${cachePath}${stored}/cacheResponse.json`;
    const floor = async () => JSON.parse(await module.files.readText(entryFile)) as unknown;
    const noParameters = new Map<string, unknown>();
    // The header source the session installed, which the request method asks at every request.
    const authorization = sdk['authorization']!;
    const smallest = async () => {
      const api = new ApiBenchItems(EnumLoadAPI.timeCache);
      const asked = api.userEpoch ?? sdk.userEpoch;
      await authorization.headersFor(api);
      if (sdk.userEpoch !== asked) throw new Error('a request of another user');
      const address = addressOf(sdk.baseUrl, api.getUrl(), noParameters);
      const folder = cache.cacheService.cacheIndex.get(address);
      if (folder === undefined) throw new Error('the answer is not stored');
      const entry = JSON.parse(await module.files.readText(`${cachePath}${folder}/cacheResponse.json`)) as {
        time: string;
        data: unknown;
      };
      const time = parseIsoDate(entry.time);
      if (time === null || Date.now() - time.getTime() >= cache.cacheSeconds * 1000) throw new Error('stale');
      api.codeApi = EnumCodeApi.ok;
      api.setData(entry.data);
      return api.getResponse().dataResponse;
    };
    // Each side's code is run as often as the others' before any is timed: the floor's work (the bridge
    // call and the parse) is part of both other sides, so it is always the warmest code; after a warm-up
    // of its own pairing alone, the cached read was still getting faster from one pairing to the next.
    for (let i = 0; i < 1500; i++) {
      await restart();
      await fromCache();
      await restart();
      await smallest();
      await floor();
    }
    const timing = { beforeMeasured: restart, rounds: 1500, warmUp: 150 };
    const againstFloor = await pairedRatio(floor, fromCache, timing);
    const smallestAgainstFloor = await pairedRatio(floor, smallest, timing);
    const floorAfterRestart = await pairedRatio(floor, floor, timing);
    const againstServer = await pairedRatio(fromServer, fromCache, timing);
    return [
      { name: 'http_cache hit after a restart vs reading and parsing its entry over the bridge', ratio: againstFloor, goal: 1.05 },
      { name: 'http_cache: the smallest program of a stored read after a restart vs the same floor', ratio: smallestAgainstFloor },
      { name: 'http_cache: the floor after the same restart vs the floor', ratio: floorAfterRestart },
      { name: 'http_cache hit after a restart vs a server GET', ratio: againstServer },
    ];
  } finally {
    setSdkLogSink(null);
    OrvanSDK.resetInstance();
    SdkLogger.configure({});
    await stack.close();
  }
}
