// A typed request through the request method (bridge, interceptor chain, typed result) for a
// 50 KB JSON answer from the sandbox, against the bridged native HTTP call alone for the same answer.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { attachBridge } from '../host/bridge/bridge_server';
import { HostChannelEndpoint } from '../host/bridge/channel_endpoint';
import { createHostServices } from '../host/services/index';
import { startSandbox } from '../sandbox/server';
import { API } from '../src/common/sdk/api/api';
import { EnumCodeApi, HttpMethod } from '../src/common/sdk/api/api_enums';
import { ResponseAPI } from '../src/common/sdk/api/response_api';
import { OrvanSDK } from '../src/common/sdk/orvan_sdk';
import { connectBridgePlatform } from '../src/platform/bridge/bridge_platform';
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

const ROUNDS = 300;
const WARM_UP = 30;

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

function payload(): string {
  const items: unknown[] = [];
  let text = '[]';
  for (let i = 0; text.length < 50_000; i++) {
    items.push({
      id: i,
      title: `Task ${i}`,
      assignee: `user${i % 17}`,
      due: '2024-03-15T10:00:00',
      done: i % 3 === 0,
    });
    text = JSON.stringify({ items });
  }
  return text;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export default async function consumerApiBench(): Promise<{ name: string; ratio: number; goal: number }> {
  const body = payload();
  const sandbox = await startSandbox({
    port: 0,
    logLine: () => undefined,
    routes: [
      (router) =>
        router.get('/bench/tasks', () => ({ headers: { 'content-type': 'application/json' }, body })),
    ],
  });
  const root = mkdtempSync(path.join(os.tmpdir(), 'orvan-bench-'));
  const services = createHostServices({ root });
  const host = http.createServer((_req, res) => res.writeHead(404).end());
  const bridge = attachBridge(host, { services, channel: new HostChannelEndpoint() });
  await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
  const port = (host.address() as AddressInfo).port;
  const module = await connectBridgePlatform(`ws://127.0.0.1:${port}/bridge`, {
    WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
  });

  const sdk = new OrvanSDK({ http: module.http, cookies: module.cookies });
  sdk.setBaseUrl(sandbox.origin);
  // Pass-through steps stand for the interceptors every request crosses.
  sdk.httpClient.interceptors.push({
    onRequest: (o) => Step.next(o),
    onResponse: (r) => Step.next(r),
    onError: (e) => Step.next(e),
  });
  const url = `${sandbox.origin}/bench/tasks`;
  const native = async () => (await module.http.request({ method: 'GET', url, responseType: 'json' })).body;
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
    for (let i = 0; i < WARM_UP; i++) {
      await native();
      await typed();
    }
    const nativeTimes: number[] = [];
    const typedTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      let t = performance.now();
      await native();
      nativeTimes.push(performance.now() - t);
      t = performance.now();
      await typed();
      typedTimes.push(performance.now() - t);
    }
    if (process.env.BENCH_DEBUG) console.log(median(nativeTimes), median(typedTimes));
    return { name: 'consumer_api', ratio: median(typedTimes) / median(nativeTimes), goal: 1.3 };
  } finally {
    await bridge.close();
    await services.close();
    await new Promise<void>((r) => host.close(() => r()));
    await sandbox.close();
    rmSync(root, { recursive: true, force: true });
  }
}
