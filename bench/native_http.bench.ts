// A native HTTP GET of a 50 KB JSON answer from the sandbox through the bridge (browser client in Node,
// the host's bridge and native HTTP), against the same GET made with undici directly in the host.
// A round takes about 1 ms, so many rounds are taken: with 300 the figure moved with the machine's load.
import { Agent, request } from 'undici';
import { jsonPayload, pairedRatio, startBridgedStack, taskRow } from './support';

export default async function nativeHttpBench(): Promise<{ name: string; ratio: number; goal: number }> {
  const body = jsonPayload(taskRow);
  const stack = await startBridgedStack('/bench/tasks', body);
  const agent = new Agent();
  const direct = async () => (await request(stack.url, { dispatcher: agent })).body.json();
  const bridged = async () =>
    (await stack.module.http.request({ method: 'GET', url: stack.url, responseType: 'json' })).body;

  try {
    const check = (await bridged()) as { items: unknown[] };
    if (JSON.stringify(check) !== body) throw new Error('the bridged answer differs from the served one');
    return { name: 'native_http', ratio: await pairedRatio(direct, bridged, { rounds: 1500, warmUp: 150 }), goal: 1.5 };
  } finally {
    await agent.close();
    await stack.close();
  }
}
