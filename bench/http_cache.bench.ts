// A 50 KB GET through the request method answered from the HTTP response cache, against the same
// GET answered by the sandbox over loopback. Both run in the module over the bridge to the host,
// as in the app: the cache reads its entry file through the host's file service.
import { API } from '../src/common/sdk/api/api';
import { EnumCodeApi, EnumLoadAPI, HttpMethod } from '../src/common/sdk/api/api_enums';
import { ResponseAPI } from '../src/common/sdk/api/response_api';
import { OrvanCacheManager } from '../src/common/sdk/cache/orvan_cache_manager';
import { SdkLogger } from '../src/common/sdk/logger/sdk_logger';
import { OrvanSDK } from '../src/common/sdk/orvan_sdk';
import { jsonPayload, pairedRatio, startBridgedStack } from './support';

class ResponseItems extends ResponseAPI<unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = body;
  }
}

class ApiBenchItems extends API<ResponseItems> {
  constructor(load: EnumLoadAPI) {
    super();
    this.loadApi = load;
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

export default async function httpCacheBench(): Promise<{ name: string; ratio: number; goal: number }> {
  const stack = await startBridgedStack('/bench/cached', jsonPayload(documentRow));
  const { module, sandbox } = stack;

  SdkLogger.configure({ files: () => module.files, logFolder: async () => null });
  const sdk = new OrvanSDK({ http: module.http, cookies: module.cookies });
  sdk.setBaseUrl(sandbox.origin);
  const folders = await module.files.folders();
  const cache = new OrvanCacheManager(`${folders.documents}/orvan_engine/bench/networkCache/`, 3600, {
    files: module.files,
  });
  await cache.ready;
  sdk.httpClient.interceptors.push(cache);

  const run = async (load: EnumLoadAPI) => {
    const result = await sdk.consumerApi(new ApiBenchItems(load));
    if (result.tipoResponse !== EnumCodeApi.ok) throw new Error(`the request failed: ${result.toString()}`);
    return result.dataResponse;
  };
  const fromServer = () => run(EnumLoadAPI.loadServer);
  const fromCache = () => run(EnumLoadAPI.timeCache);

  try {
    await fromServer();
    await cache.flush();
    const before = sandbox.requests.length;
    await fromCache();
    if (sandbox.requests.length !== before) throw new Error('the cached read reached the server');
    await cache.flush();
    const ratio = await pairedRatio(fromServer, fromCache, { beforeMeasured: () => cache.flush() });
    return { name: 'http_cache', ratio, goal: 0.25 };
  } finally {
    SdkLogger.configure({});
    await stack.close();
  }
}
