/*
 * Runs the module's platform client against a running host and sandbox server, so that calls cross
 * the WebSocket bridge. The setup goes in order of need: the host takes the sandbox's origin, and
 * the client takes the host's bridge URL. The first group sends method calls in both directions;
 * the second registers web-view targets, opens frames on them and fetches those frames as a
 * browser would.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fetch as undiciFetch } from 'undici';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type SandboxServer } from '../../sandbox/server';
import { connectBridgePlatform } from '../../src/platform/bridge/bridge_platform';
import { ChannelError, type MethodCall } from '../../src/platform/channel';
import type { Platform } from '../../src/platform/index';
import { startHost, type RunningHost } from '../main';
import { loopbackNamesAgent } from '../gateway/loopback_names';

/** Node's fetch to a web view's frame, whose name the browser resolves to loopback and Node does not. */
const frameFetch = (url: string) =>
  undiciFetch(url, { dispatcher: loopbackNamesAgent(), headers: { 'sec-fetch-site': 'same-origin' } });

/**
 * Set once in `beforeAll` and shared by the tests, so a call handler that one test installs stays
 * in place for the next.
 */
let sandbox: SandboxServer;
let host: RunningHost;
let root: string;
let module: Platform;

beforeAll(async () => {
  sandbox = await startSandbox({ logLine: () => undefined });
  root = await mkdtemp(path.join(tmpdir(), 'channel-'));
  host = await startHost({ serverUrl: sandbox.origin, root, accountsFile: null, logLine: () => undefined });
  // The client takes its socket class as an option. The cast is needed because the type of `ws` is
  // not the browser's.
  module = await connectBridgePlatform(host.bridgeUrl, {
    WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
  });
});
afterAll(async () => {
  // The host stops before the server it talks to, and the directory goes once neither is running.
  await host.close();
  await sandbox.close();
  await rm(root, { recursive: true, force: true });
});

describe('host channel over the bridge', () => {
  it('answers a module call the host does not know with an error value', async () => {
    // The `catch` turns the rejection into a value, so class and code can both be checked. Had the
    // call succeeded, its result would fail the first check.
    const failure = await module.channel.invokeMethod('noSuchMethod', 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ChannelError);
    expect((failure as ChannelError).code).toBe('notImplemented');
    // The channel still works after the failure.
    expect(await module.channel.invokeMethod('getAndroidSdkVersion')).toBe(33);
  });

  it('hands the session to the module and gets null back for a host call the module does not know', async () => {
    const session = (await module.channel.invokeMethod('NativeData')) as string;
    // The session crosses the channel as JSON text, not as an object.
    expect(JSON.parse(session).serverInfo.serverURL).toBe(sandbox.origin);

    const seen: string[] = [];
    module.channel.setMethodCallHandler(async (call: MethodCall) => {
      // Recorded before answering, so the final check shows that the unknown call did reach the
      // module. The host also gives null when no module is connected, and the null alone would not
      // tell the two apart.
      seen.push(call.method);
      return call.method === 'checkOutBox' ? 'OK' : null;
    });
    expect(await host.app.callModule('checkOutBox')).toBe('OK');
    expect(await host.app.callModule('noSuchHostCall', [1])).toBeNull();
    expect(seen).toEqual(['checkOutBox', 'noSuchHostCall']);
  });
});

describe('web-view targets over the bridge', () => {
  it('registers the session server and another origin, and refuses a target that is not http(s)', async () => {
    // A second sandbox listens on a port of its own, which makes it another origin than the
    // session server.
    const other = await startSandbox({
      logLine: () => undefined,
      routes: [(router) => router.get('/page', () => ({ body: 'other page' }))],
    });
    try {
      const own = await module.webViews.register(`${sandbox.origin}/portal/api/servlet/version`);
      // The session server has the fixed id `server`, and the URL's own path follows it unchanged.
      expect(own).toEqual({ id: 'server', path: '/wv/server/portal/api/servlet/version' });
      const ownFrame = await module.webViews.openFrame(own.path);
      expect(ownFrame).toMatchObject({ trusted: true });
      // Each frame has an origin of its own: a name of its own under the module's host name.
      const frameUrl = new URL(ownFrame.url);
      // The frame's secret takes the place of the target id in the path, and is also the first
      // label of the host name.
      expect(frameUrl.pathname).toBe(`/wv/${ownFrame.secret}/portal/api/servlet/version`);
      expect(frameUrl.hostname).toBe(`${ownFrame.secret}.orvan.localhost`);
      expect((await frameFetch(ownFrame.url)).status).toBe(200);
      // Web views live on their own origin: the module's origin does not serve them.
      expect((await host.fetch(own.path)).status).toBe(404);

      const foreign = await module.webViews.register(`${other.origin}/page?x=1`);
      // A foreign origin gets an id of its own, and the query stays part of the path.
      expect(foreign.path).toBe(`/wv/${foreign.id}/page?x=1`);
      const foreignFrame = await module.webViews.openFrame(foreign.path);
      expect(foreignFrame.trusted).toBe(false);
      expect(await (await frameFetch(foreignFrame.url)).text()).toBe('other page');
      // Frames are closed by their secret, not by target id: the target stays registered and can
      // be opened again, as below.
      await module.webViews.closeFrame(foreignFrame.secret);
      // A closed frame's name answers nothing more.
      expect((await frameFetch(foreignFrame.url)).status).toBe(404);
      // The session's credentials never reach the other origin.
      expect(other.requests[0]?.headers.authorization).toBeUndefined();

      // Both steps in one call: the same target, and a frame of its own on it.
      const both = await module.webViews.openUrl!(`${other.origin}/page?x=2`);
      // The same origin keeps its id although the query changed from `x=1` to `x=2`, so ids belong
      // to origins and not to full URLs.
      expect(both.target).toEqual({ id: foreign.id, path: `/wv/${foreign.id}/page?x=2` });
      // The new frame has a fresh secret, so the closed frame's address stays dead.
      expect(both.frame.secret).not.toBe(foreignFrame.secret);
      expect(await (await frameFetch(both.frame.url)).text()).toBe('other page');

      await expect(module.webViews.register('javascript:alert(1)')).rejects.toThrow();
      await expect(module.webViews.openUrl!('javascript:alert(1)')).rejects.toThrow();
    } finally {
      // `afterAll` knows just the shared sandbox, so this one has to be closed here.
      await other.close();
    }
  });
});
