// A typed request through the request method (bridge, interceptor chain, typed result) for a
// 50 KB JSON answer from the sandbox, against the bridged native HTTP call alone for the same answer.
import { API } from '../src/common/sdk/api/api';
import { EnumCodeApi, HttpMethod } from '../src/common/sdk/api/api_enums';
import { ResponseAPI } from '../src/common/sdk/api/response_api';
import { OrvanSDK } from '../src/common/sdk/orvan_sdk';
import { Step } from '../src/platform/http_client';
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

  const sdk = new OrvanSDK({ http: module.http, cookies: module.cookies });
  sdk.setBaseUrl(stack.sandbox.origin);
  // Pass-through steps stand for the interceptors every request crosses.
  sdk.httpClient.interceptors.push({
    onRequest: (o) => Step.next(o),
    onResponse: (r) => Step.next(r),
    onError: (e) => Step.next(e),
  });
  const native = async () =>
    (await module.http.request({ method: 'GET', url: stack.url, responseType: 'json' })).body;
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
    return { name: 'consumer_api', ratio: await pairedRatio(native, typed), goal: 1.3 };
  } finally {
    await stack.close();
  }
}
