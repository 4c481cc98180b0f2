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
// code that runs. Goal for the tiny call at most 1.2; the file read is printed without a goal.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { writeFileSync } from 'node:fs';
import type { BenchResult } from './run';
import { jsonPayload, pairedRatio, startBridgedStack, taskRow } from './support';

/** A plain WebSocket server that answers every frame with `answers`, and a client of it. */
async function bareEcho(answers: readonly string[]): Promise<{
  roundTrip: (frame: string) => Promise<void>;
  close: () => Promise<void>;
}> {
  const server = http.createServer();
  const wss = new WebSocketServer({ server, skipUTF8Validation: true });
  wss.on('connection', (ws) => {
    ws.on('message', () => {
      for (const answer of answers) ws.send(answer);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  await new Promise<void>((resolve, reject) => {
    client.once('open', () => resolve());
    client.once('error', reject);
  });
  let waiting: { left: number; done: () => void } | null = null;
  // Taken as the module's client takes its frames: as text, through the WebSocket interface.
  client.addEventListener('message', (event) => {
    if (typeof event.data !== 'string') throw new Error('a frame that is not text');
    if (waiting !== null && --waiting.left === 0) {
      const { done } = waiting;
      waiting = null;
      done();
    }
  });
  return {
    roundTrip: (frame) =>
      new Promise<void>((done) => {
        waiting = { left: answers.length, done };
        client.send(frame);
      }),
    close: async () => {
      client.close();
      wss.close();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}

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

export default async function bridgeCallBench(): Promise<BenchResult[]> {
  const stack = await startBridgedStack('/bench/none', '{}', WatchedWebSocket as unknown as typeof WebSocket);
  const folders = await stack.module.files.folders();
  const file = `${folders.documents}/entry.json`;
  writeFileSync(file, jsonPayload(taskRow));
  const tiny = () => stack.module.connectivity.check();
  const read = () => stack.module.files.readText(file);
  const results: BenchResult[] = [];
  try {
    for (const [name, call, goal] of [
      ['a tiny bridge call (connectivity.check)', tiny, 1.2],
      ['reading a 50 KB file over the bridge (files.readText)', read, undefined],
    ] as const) {
      const frames = await framesOf(call);
      const bare = await bareEcho(frames.received);
      try {
        const ratio = await pairedRatio(() => bare.roundTrip(frames.sent), call, { rounds: 4000, warmUp: 6000 });
        results.push({
          name: `${name} vs a bare WebSocket round trip of the same bytes`,
          ratio,
          ...(goal === undefined ? {} : { goal }),
        });
      } finally {
        await bare.close();
      }
    }
    return results;
  } finally {
    await stack.close();
  }
}
