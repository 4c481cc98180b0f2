// Measured: a typed GET of a 50 KB JSON answer from the sandbox through the request method as the
// bootstrap configures it: the session's bearer auth (token check of a young JWT, "Authorization" and
// "ROZIDAZAVIZ" headers) and the HTTP response cache installed, which stores every answer (its write
// runs after the answer is handed over, as in the app, and is flushed untimed before the next
// baseline), then the typed result read from the answer. Baseline: the bridged native HTTP GET of
// the same answer with the same two headers, decoded JSON and nothing more. Goal: at most 1.3.
import { API } from '../src/common/sdk/api/api';
import { EnumCodeApi, HttpMethod } from '../src/common/sdk/api/api_enums';
import { ResponseAPI } from '../src/common/sdk/api/response_api';
import { issueJwt } from '../sandbox/auth';
import { defaultCredentials, defaultUser } from '../sandbox/seed';
import { JWTToken } from '../src/common/sdk/auth/jwt_token';
import { installSessionAuth } from '../src/common/sdk/auth/session_authorization';
import { orvanCacheInterceptorFactory, placeCacheInterceptor } from '../src/common/sdk/cache/cache_network';
import { OrvanCacheManager } from '../src/common/sdk/cache/orvan_cache_manager';
import { SdkLogger } from '../src/common/sdk/logger/sdk_logger';
import { AuthenticationToken } from '../src/common/sdk/model/authentication_token';
import { UniversalCacheManager } from '../src/common/sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '../src/common/sdk/orvan_sdk';
import {
  asObject,
  elements,
  readBool,
  readInt,
  readList,
  readText,
  type JsonObject,
} from '../src/runtime/json';
import { jsonPayload, pairedRatio, startBridgedStack, taskRow } from './support';

interface TaskRow {
  readonly id: number;
  readonly title: string | null;
  readonly assignee: string | null;
  readonly due: string | null;
  readonly done: boolean;
}

function readRow(json: JsonObject): TaskRow {
  return {
    id: readInt(json, 'id', 0),
    title: readText(json, 'title'),
    assignee: readText(json, 'assignee'),
    due: readText(json, 'due'),
    done: readBool(json, 'done', false),
  };
}

class ResponseTasks extends ResponseAPI<TaskRow[]> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = readList(asObject(body), 'items', elements.object(readRow), []);
  }
}

class ApiBenchTasks extends API<ResponseTasks> {
  getUrl(): string {
    return '/bench/tasks';
  }
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
  setData(body: unknown): void {
    this.response = new ResponseTasks(body);
  }
}

export default async function consumerApiBench(): Promise<{ name: string; ratio: number; goal: number }> {
  const body = jsonPayload(taskRow);
  const stack = await startBridgedStack('/bench/tasks', body);
  const { module } = stack;

  SdkLogger.configure({ files: () => module.files, logFolder: async () => null });
  UniversalCacheManager.instance = new UniversalCacheManager(module.files);
  const sdk = new OrvanSDK({ http: module.http, cookies: module.cookies });
  sdk.setBaseUrl(stack.sandbox.origin);
  const jwt = issueJwt(defaultUser);
  installSessionAuth(sdk).token = new AuthenticationToken({
    consumerKey: defaultCredentials.consumerKey,
    consumerSecret: defaultCredentials.consumerSecret,
    refreshToken: defaultCredentials.refreshToken,
    jwtToken: new JWTToken(jwt),
    creationDate: Date.now(),
  });
  const folders = await module.files.folders();
  placeCacheInterceptor(
    sdk,
    `${folders.documents}/orvan_engine/bench/networkCache/bench/`,
    orvanCacheInterceptorFactory({ files: module.files }),
  );
  const cache = sdk.cacheInterceptor as OrvanCacheManager;
  await cache.ready;

  const headers: [string, string][] = [
    ['Authorization', `Bearer ${jwt}`],
    ['ROZIDAZAVIZ', 'true'],
  ];
  const native = async () =>
    (await module.http.request({ method: 'GET', url: stack.url, headers, responseType: 'json' })).body;
  const typed = async () => {
    const result = await sdk.consumerApi(new ApiBenchTasks());
    if (result.tipoResponse !== EnumCodeApi.ok)
      throw new Error(`the typed request failed: ${result.toString()}`);
    return result.dataResponse;
  };

  try {
    const rows = (await typed()) as TaskRow[];
    if (rows.length !== (JSON.parse(body) as { items: unknown[] }).items.length)
      throw new Error('rows missing');
    if (stack.sandbox.requests.at(-1)?.headers.authorization !== `Bearer ${jwt}`)
      throw new Error('the typed request went out without its bearer token');
    await cache.flush();
    if (!cache.cacheService.contains(stack.url)) throw new Error('the answer was not stored');
    const ratio = await pairedRatio(native, typed, { beforeBaseline: () => cache.flush() });
    return { name: 'consumer_api', ratio, goal: 1.3 };
  } finally {
    await cache.flush();
    SdkLogger.configure({});
    UniversalCacheManager.instance = null;
    await stack.close();
  }
}
