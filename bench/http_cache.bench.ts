// A 50 KB GET through the request method answered from the HTTP response cache, against the same
// GET answered by the sandbox over loopback. Both run in the module over the bridge to the host,
// as in the app: the cache reads its entry file through the host's file service.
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
import { EnumCodeApi, EnumLoadAPI, HttpMethod } from '../src/common/sdk/api/api_enums';
import { ResponseAPI } from '../src/common/sdk/api/response_api';
import { OrvanCacheManager } from '../src/common/sdk/cache/orvan_cache_manager';
import { SdkLogger } from '../src/common/sdk/logger/sdk_logger';
import { OrvanSDK } from '../src/common/sdk/orvan_sdk';
import { connectBridgePlatform } from '../src/platform/bridge/bridge_platform';

const ROUNDS = 300;
const WARM_UP = 30;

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

function payload(): string {
  const items: unknown[] = [];
  let text = '[]';
  for (let i = 0; text.length < 50_000; i++) {
    items.push({
      id: i,
      title: `Document ${i}`,
      owner: `user${i % 13}`,
      size: i * 37,
      favorite: i % 2 === 0,
    });
    text = JSON.stringify({ items });
  }
  return text;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export default async function httpCacheBench(): Promise<{ name: string; ratio: number; goal: number }> {
  const body = payload();
  const sandbox = await startSandbox({
    port: 0,
    logLine: () => undefined,
    routes: [
      (router) =>
        router.get('/bench/cached', () => ({ headers: { 'content-type': 'application/json' }, body })),
    ],
  });
  const root = mkdtempSync(path.join(os.tmpdir(), 'orvan-bench-cache-'));
  const services = createHostServices({ root });
  const host = http.createServer((_req, res) => res.writeHead(404).end());
  const bridge = attachBridge(host, { services, channel: new HostChannelEndpoint() });
  await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
  const port = (host.address() as AddressInfo).port;
  const module = await connectBridgePlatform(`ws://127.0.0.1:${port}/bridge`, {
    WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
  });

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
    for (let i = 0; i < WARM_UP; i++) {
      await fromServer();
      await fromCache();
    }
    await cache.flush();
    const serverTimes: number[] = [];
    const cacheTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      let t = performance.now();
      await fromServer();
      serverTimes.push(performance.now() - t);
      await cache.flush();
      t = performance.now();
      await fromCache();
      cacheTimes.push(performance.now() - t);
    }
    if (process.env.BENCH_DEBUG) console.log(median(serverTimes), median(cacheTimes));
    return { name: 'http_cache', ratio: median(cacheTimes) / median(serverTimes), goal: 0.25 };
  } finally {
    SdkLogger.configure({});
    await bridge.close();
    await services.close();
    await new Promise<void>((r) => host.close(() => r()));
    await sandbox.close();
    rmSync(root, { recursive: true, force: true });
  }
}
