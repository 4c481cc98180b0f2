// Measured: one call of the module's ports over the bridge (the module's client in Node, the host's
// bridge and services), awaited before the next: a tiny one (`connectivity.check`, whose service
// answers from memory, so that what is timed is the bridge) and the read of a 50 KB JSON file
// (`files.readText`, the read of a response-cache entry).
// Baseline: a bare WebSocket round trip of the same bytes: the same client sends the very frame the
// call sends to a server on the same kind of socket that answers at once with the very frames the
// host answered the call with (for the file, its response and the file's text), and the client
// waits for the last of them. Both servers take text frames as they come, without checking their
// bytes are UTF-8 first: the host reads a frame with replacement characters wherever its bytes are
// not, and the bare server does not read it at all. Ratio = median / median over many alternating
// rounds, after a warm-up of 6,000 rounds of each side alike: the runtime optimises the host's and
// the client's code on their hot paths only after some thousands of calls, and a phone's module
// makes that many within its first minutes, so a shorter warm-up times code that is not yet the
// code that runs.
// Two shapes, each with its own servers: the host and the bare server in a process of their own
// (`fixtures/bridge_call_host.ts`), apart from the module's, as the host runs apart from the web
// view on a device; and all of them on the module's one thread, the shape first measured, which no
// device has (there the host's work and the module's take turns on one thread). Beside each tiny
// call, the smallest program of the same protocol (`fixtures/bridge_sides.ts`: the same socket
// options and connect checks, a JSON envelope dispatched through a table of services, the same
// answer frame, a pending call by a fresh id) against the same bare round trip: the protocol's floor.
// Goal for the tiny call, the host apart, at most 1.2; every other line is printed without a goal.
import { fork } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { connectBridgePlatform } from '../src/platform/bridge/bridge_platform';
import type { BenchResult } from './run';
import { jsonPayload, pairedRatio, taskRow } from './support';
import { startCallServers, type CallHostAnswer, type CallHostCommand, type CallServers } from './fixtures/bridge_call_host';
import { connectBareClient, connectLeanClient } from './fixtures/bridge_sides';

/** The `ws` client, keeping the last socket it opened, so that its frames can be watched. */
class WatchedWebSocket extends WebSocket {
  static last: WatchedWebSocket | null = null;

  constructor(address: string, options?: WebSocket.ClientOptions) {
    super(address, options);
    WatchedWebSocket.last = this;
  }
}

/** The frames one call sends and receives, as the bridge's socket carries them. */
async function framesOf(call: () => Promise<unknown>): Promise<{ sent: string; received: string[] }> {
  const socket = WatchedWebSocket.last;
  if (socket === null) throw new Error('no bridge socket to watch');
  const sent: string[] = [];
  const received: string[] = [];
  const send = socket.send;
  socket.send = function (this: WebSocket, data: unknown, ...rest: unknown[]) {
    sent.push(String(data));
    return (send as (...a: unknown[]) => void).call(this, data, ...rest);
  } as typeof socket.send;
  const onMessage = (data: Buffer) => received.push(data.toString('utf8'));
  socket.on('message', onMessage);
  try {
    await call();
  } finally {
    socket.off('message', onMessage);
    // Back to the class's own method, as the socket had it.
    delete (socket as Partial<WebSocket>).send;
  }
  if (sent.length !== 1) throw new Error(`the call sent ${sent.length} frames`);
  return { sent: sent[0]!, received };
}

/** The benchmark's servers in a process of their own; its answers come one a command, in order. */
async function startCallHostProcess(): Promise<CallServers> {
  const child = fork(fileURLToPath(new URL('./fixtures/bridge_call_host.ts', import.meta.url)), [], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting: { resolve: (answer: CallHostAnswer) => void; reject: (error: Error) => void }[] = [];
  child.on('message', (answer: CallHostAnswer) => waiting.shift()?.resolve(answer));
  child.on('exit', (code) => {
    for (const w of waiting.splice(0)) w.reject(new Error(`the bench's host stopped (${code})`));
  });
  const next = (): Promise<CallHostAnswer> =>
    new Promise<CallHostAnswer>((resolve, reject) => waiting.push({ resolve, reject }));
  const ready = await next();
  if (ready.kind !== 'ready') throw new Error('the bench host did not start');
  return {
    bridgeUrl: ready.bridgeUrl,
    leanUrl: ready.leanUrl,
    bare: async (answers) => {
      const answer = next();
      child.send({ kind: 'bare', answers } satisfies CallHostCommand);
      const started = await answer;
      if (started.kind !== 'bare') throw new Error('the bench host answered another command');
      return started.url;
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.send({ kind: 'close' } satisfies CallHostCommand);
      }),
  };
}

const TIMING = { rounds: 4000, warmUp: 6000 } as const;

/** Every line of one shape: the module's calls and the smallest program's against their bare trips. */
async function timeShape(servers: CallServers, shape: string, goal: number | undefined): Promise<BenchResult[]> {
  const module = await connectBridgePlatform(servers.bridgeUrl, {
    WebSocketImpl: WatchedWebSocket as unknown as typeof globalThis.WebSocket,
  });
  const lean = await connectLeanClient(servers.leanUrl);
  const folders = await module.files.folders();
  const file = `${folders.documents}/entry.json`;
  writeFileSync(file, jsonPayload(taskRow));
  const results: BenchResult[] = [];
  const calls = [
    ['a tiny bridge call (connectivity.check)', () => module.connectivity.check(), goal],
    ['reading a 50 KB file over the bridge (files.readText)', () => module.files.readText(file), undefined],
  ] as const;
  try {
    for (const [name, call, lineGoal] of calls) {
      const frames = await framesOf(call);
      const bare = await connectBareClient(await servers.bare(frames.received), frames.received.length);
      const bareTrip = () => bare.roundTrip(frames.sent);
      try {
        results.push({
          name: `${name} vs a bare WebSocket round trip of the same bytes, ${shape}`,
          ratio: await pairedRatio(bareTrip, call, TIMING),
          ...(lineGoal === undefined ? {} : { goal: lineGoal }),
        });
        if (call === calls[0][1]) {
          const answer = await lean.call('connectivity', 'check');
          if (JSON.stringify(answer) !== JSON.stringify(await call())) throw new Error('the lean host answers otherwise');
          results.push({
            name: `the smallest program of the same protocol making that call vs the same bare round trip, ${shape}`,
            ratio: await pairedRatio(bareTrip, () => lean.call('connectivity', 'check'), TIMING),
          });
        }
      } finally {
        bare.close();
      }
    }
    return results;
  } finally {
    lean.close();
  }
}

export default async function bridgeCallBench(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const [start, shape, goal] of [
    [startCallHostProcess, 'the host in a process of its own', 1.2],
    [startCallServers, 'host and module on one thread', undefined],
  ] as const) {
    const servers = await start();
    try {
      results.push(...(await timeShape(servers, shape, goal)));
    } finally {
      await servers.close();
    }
  }
  return results;
}
