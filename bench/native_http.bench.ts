// A native HTTP GET of a 50 KB JSON answer from the sandbox through the bridge (browser client in Node,
// the host's bridge and native HTTP), against the same GET made with undici directly in the host.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Agent, request } from 'undici';
import WebSocket from 'ws';
import { attachBridge } from '../host/bridge/bridge_server';
import { HostChannelEndpoint } from '../host/bridge/channel_endpoint';
import { createHostServices } from '../host/services/index';
import { startSandbox } from '../sandbox/server';
import { connectBridgePlatform } from '../src/platform/bridge/bridge_platform';

const ROUNDS = 300;
const WARM_UP = 30;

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

export default async function nativeHttpBench(): Promise<{ name: string; ratio: number; goal: number }> {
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
  const agent = new Agent();
  const url = `${sandbox.origin}/bench/tasks`;
  const direct = async () => {
    const answer = await request(url, { dispatcher: agent });
    return answer.body.json();
  };
  const bridged = async () => (await module.http.request({ method: 'GET', url, responseType: 'json' })).body;

  try {
    const check = (await bridged()) as { items: unknown[] };
    if (JSON.stringify(check) !== body) throw new Error('the bridged answer differs from the served one');
    for (let i = 0; i < WARM_UP; i++) {
      await direct();
      await bridged();
    }
    const directTimes: number[] = [];
    const bridgedTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      let t = performance.now();
      await direct();
      directTimes.push(performance.now() - t);
      t = performance.now();
      await bridged();
      bridgedTimes.push(performance.now() - t);
    }
    return { name: 'native_http', ratio: median(bridgedTimes) / median(directTimes), goal: 1.5 };
  } finally {
    await agent.close();
    await bridge.close();
    await services.close();
    await new Promise<void>((r) => host.close(() => r()));
    await sandbox.close();
    rmSync(root, { recursive: true, force: true });
  }
}
