import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type SandboxServer } from '../../sandbox/server';
import { connectBridgePlatform } from '../../src/platform/bridge/bridge_platform';
import { ChannelError, type MethodCall } from '../../src/platform/channel';
import type { Platform } from '../../src/platform/index';
import { startHost, type RunningHost } from '../main';

let sandbox: SandboxServer;
let host: RunningHost;
let root: string;
let module: Platform;

beforeAll(async () => {
  sandbox = await startSandbox({ logLine: () => undefined });
  root = await mkdtemp(path.join(tmpdir(), 'channel-'));
  host = await startHost({ serverUrl: sandbox.origin, root, accountsFile: null, logLine: () => undefined });
  module = await connectBridgePlatform(`${host.origin.replace('http', 'ws')}/bridge`, {
    WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
  });
});
afterAll(async () => {
  await host.close();
  await sandbox.close();
  await rm(root, { recursive: true, force: true });
});

describe('host channel over the bridge', () => {
  it('answers a module call the host does not know with an error value', async () => {
    const failure = await module.channel.invokeMethod('noSuchMethod', 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ChannelError);
    expect((failure as ChannelError).code).toBe('notImplemented');
    // The channel still works after the failure.
    expect(await module.channel.invokeMethod('getAndroidSdkVersion')).toBe(33);
  });

  it('hands the session to the module and gets null back for a host call the module does not know', async () => {
    const session = (await module.channel.invokeMethod('NativeData')) as string;
    expect(JSON.parse(session).serverInfo.serverURL).toBe(sandbox.origin);

    const seen: string[] = [];
    module.channel.setMethodCallHandler(async (call: MethodCall) => {
      seen.push(call.method);
      return call.method === 'checkOutBox' ? 'OK' : null;
    });
    expect(await host.app.callModule('checkOutBox')).toBe('OK');
    expect(await host.app.callModule('noSuchHostCall', [1])).toBeNull();
    expect(seen).toEqual(['checkOutBox', 'noSuchHostCall']);
  });
});
