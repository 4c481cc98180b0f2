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
    const timing = { beforeMeasured: restart, rounds: 1500, warmUp: 150 };
    const againstFloor = await pairedRatio(floor, fromCache, timing);
    const againstServer = await pairedRatio(fromServer, fromCache, timing);
    return [
      { name: 'http_cache hit after a restart vs reading and parsing its entry over the bridge', ratio: againstFloor, goal: 1.05 },
      { name: 'http_cache hit after a restart vs a server GET', ratio: againstServer },
    ];
  } finally {
    setSdkLogSink(null);
    OrvanSDK.resetInstance();
    SdkLogger.configure({});
    await stack.close();
  }
}
