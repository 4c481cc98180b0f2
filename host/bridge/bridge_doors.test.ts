// The bridge as an attacker sees it: raw WebSocket clients, with and without the run's secret,
// and frames the module would never send.
import { mkdtempSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ChannelError } from '../../src/platform/channel';
import { HostAccess } from '../app/host_access';
import { createHostServices, type HostServices } from '../services/index';
import { attachBridge, type BridgeHandle } from './bridge_server';
import { HostChannelEndpoint } from './channel_endpoint';

let server: http.Server;
let bridge: BridgeHandle;
let services: HostServices;
let port: number;
/**
 * Long enough for the bad pushResult frames below to arrive first: a call that times out resolves
 * to null, not to the ChannelError those cases expect.
 */
const endpoint = new HostChannelEndpoint({ callTimeoutMs: 2000 });
const access = new HostAccess();
/**
 * Sockets that opened during a case. The bridge takes one module at a time, so one left open would
 * turn the next case's connect into a 409.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  services = createHostServices({ root: mkdtempSync(path.join(os.tmpdir(), 'orvan-doors-')) });
  server = http.createServer((_req, res) => res.writeHead(404).end());
  // The 200,000-deep frame below is about 400,000 bytes and fits this bound of 1,048,576, so it is
  // refused for its content; the 2 MiB text is refused for its size.
  bridge = attachBridge(server, { services, channel: endpoint, access, maxFrameBytes: 1024 * 1024 });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
  // The port is chosen by listen, so access can learn it only now, although the bridge already
  // holds the same object.
  access.bind(port);
});
afterEach(async () => {
  // splice(0) empties the list while handing the sockets over, so the next case starts with none.
  await Promise.all(open.splice(0).map((ws) => closed(ws)));
});
afterAll(async () => {
  await bridge.close();
  await services.close();
  await new Promise<void>((r) => server.close(() => r()));
});

/**
 * Resolves at once for a closed socket, whose close event has already passed. Otherwise the
 * listener is set before terminate, which drops the connection without a closing handshake.
 */
function closed(ws: WebSocket): Promise<void> {
  if (ws.readyState === WebSocket.CLOSED) return Promise.resolve();
  return new Promise((resolve) => {
    ws.once('close', () => resolve());
    ws.terminate();
  });
}

/** Opens a raw client; resolves with the status of a refused upgrade, or the open socket. */
function connect(
  url: string,
  options: WebSocket.ClientOptions = {},
): Promise<{ status: number; ws?: WebSocket; frames: unknown[] }> {
  return new Promise((resolve) => {
    const frames: unknown[] = [];
    const ws = new WebSocket(url, options);
    // Listening starts before the socket opens, so a frame the host sends straight after the
    // upgrade is kept.
    ws.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString('utf8'))));
    ws.on('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0, frames }));
    // An error event without a listener would be thrown. The result comes from the other two
    // events, so a failure before either leaves the promise pending until the test times out.
    ws.on('error', () => undefined);
    ws.on('open', () => {
      open.push(ws);
      resolve({ status: 101, ws, frames });
    });
  });
}

const withSecret = () => access.withToken('/bridge').replace(/^http/, 'ws');
/**
 * Polls up to 200 times, 10 ms apart, so about two seconds. Undefined means not yet; false would
 * count as a result, which is why conditions are passed as `true : undefined`.
 */
const until = async <T>(get: () => T | undefined): Promise<T> => {
  for (let i = 0; i < 200; i++) {
    const value = get();
    if (value !== undefined) return value;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('timed out');
};
/**
 * Searches the frames already received as well as later ones, so an answer that came before the
 * call is still found.
 */
const framed = (frames: unknown[], match: (f: Record<string, unknown>) => boolean) =>
  until(() => (frames as Record<string, unknown>[]).find(match));

describe('who may open the bridge', () => {
  it.each([
    ['no secret', () => `ws://127.0.0.1:${port}/bridge`, {}, 403],
    ['a wrong secret', () => `ws://127.0.0.1:${port}/bridge?token=guess`, {}, 403],
    ['a foreign Host (DNS rebinding)', withSecret, { headers: { host: `evil.example:${port}` } }, 421],
    ['a page of another origin', withSecret, { origin: `http://127.0.0.1:${port + 1}` }, 403],
    [
      'the cookie from another site',
      () => `ws://127.0.0.1:${port}/bridge`,
      {
        headers: { cookie: `orvan-host-${port}=${access.secret}`, 'sec-fetch-site': 'same-site' },
      },
      403,
    ],
  ])('refuses a client with %s', async (_label, url, options, status) => {
    expect((await connect(url(), options)).status).toBe(status);
  });

  it('takes the secret from the host page cookie of its own origin, and one module at a time', async () => {
    // The URL carries no token and the cookie stands behind `other=1`, so it has to be picked out
    // of the header by name.
    const first = await connect(`ws://127.0.0.1:${port}/bridge`, {
      origin: `http://127.0.0.1:${port}`,
      headers: { cookie: `other=1; orvan-host-${port}=${access.secret}` },
    });
    expect(first.status).toBe(101);
    expect(bridge.connections()).toBe(1);
    // A second client would receive the host's pushes and answer for the module.
    expect((await connect(withSecret())).status).toBe(409);
    await closed(first.ws!);
    // The host notices the close a little after the client does; connecting before the count is
    // back to 0 could still give 409.
    await until(() => (bridge.connections() === 0 ? true : undefined));
    expect((await connect(withSecret())).status).toBe(101);
  });
});

describe('frames the host refuses without going down', () => {
  // Nested arrays as text: deep(3) gives `[[[]]]`, which is valid JSON, so depth is the one thing
  // wrong with it.
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

  // `constructor` is reachable on a plain object through its prototype, so a bare property lookup
  // would find a function for it. It must be answered like a name nobody defined.
  it.each([
    ['an unknown service', { service: 'shell', method: 'run' }],
    ['an unknown method of a known service', { service: 'files', method: 'confine' }],
    ['a name from the object prototype', { service: 'files', method: 'constructor' }],
  ])('answers a request for %s with an error value, not null', async (_label, call) => {
    const { ws, frames } = await connect(withSecret());
    ws!.send(JSON.stringify({ kind: 'request', id: 5, args: [], ...call }));
    const answer = await framed(frames, (f) => f.kind === 'response' && f.id === 5);
    expect(answer).toMatchObject({ ok: false, error: { type: 'channel', code: 'notImplemented' } });
  });

  // Each frame is built from an id, because it has to answer a push whose number is known only
  // once the host has sent it.
  it.each([
    ['without "error"', (id: number) => `{"kind":"pushResult","id":${id},"ok":false}`],
    [
      'with bytes that are not base64',
      (id: number) => `{"kind":"pushResult","id":${id},"ok":true,"value":{"$bytes":"!!!!"}}`,
    ],
    [
      'nested 200,000 deep',
      (id: number) => `{"kind":"pushResult","id":${id},"ok":true,"value":${deep(200_000)}}`,
    ],
    ['without "value"', (id: number) => `{"kind":"pushResult","id":${id},"ok":true}`],
  ])('answers a pushResult %s with an error, to the module and to the host call', async (_label, frame) => {
    const { ws, frames } = await connect(withSecret());
    // Not awaited yet: the call stays open until the raw client answers its push by hand below.
    const call = endpoint.callModule('NativeData', 'x');
    const push = await framed(frames, (f) => f.kind === 'push');
    ws!.send(frame(push.id as number));
    // Turns the rejection into a value. Should the call resolve instead, that result lands here
    // and fails the instance check.
    const failure = await call.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ChannelError);
    expect(failure).toMatchObject({ code: 'badFrame' });
    await framed(frames, (f) => f.kind === 'protocolError' && f.id === push.id);
    // The connection still works.
    ws!.send(JSON.stringify({ kind: 'request', id: 9, service: 'connectivity', method: 'check', args: [] }));
    expect(await framed(frames, (f) => f.kind === 'response' && f.id === 9)).toMatchObject({
      ok: true,
      value: ['wifi'],
    });
  });

  it.each([
    ['that is not JSON', 'not json {'],
    ['nested too deep', `{"kind":"request","id":3,"service":"files","method":"exists","args":${deep(5000)}}`],
    ['of a host-to-module kind', '{"kind":"hello","protocol":1,"fileUrlBase":"x"}'],
  ])('answers a frame %s with a protocol error', async (_label, text) => {
    const { ws, frames } = await connect(withSecret());
    ws!.send(text);
    expect(await framed(frames, (f) => f.kind === 'protocolError')).toMatchObject({
      message: expect.any(String),
    });
  });

  it('closes a connection whose frame exceeds the bound with "message too big", and takes the next one', async () => {
    const { ws } = await connect(withSecret());
    // The close listener is set before the frame goes out, so the code cannot be missed. 1009 is
    // the WebSocket code for a message too big.
    const code = new Promise<number>((resolve) => ws!.once('close', (c) => resolve(c)));
    ws!.send(
      JSON.stringify({
        kind: 'request',
        id: 1,
        service: 'files',
        method: 'writeText',
        args: ['x', 'a'.repeat(2 * 1024 * 1024)],
      }),
    );
    expect(await code).toBe(1009);
    await until(() => (bridge.connections() === 0 ? true : undefined));
    expect((await connect(withSecret())).status).toBe(101);
  });
});
