/*
 * Runs the sandbox server on a real port and checks its answers over HTTP. Each test registers
 * small routes of its own, then adds faults and watches how they change the next answers. The
 * running server is kept in a shared variable so that the cleanup can close it even when an
 * expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startSandbox, type SandboxServer } from './server';

let sandbox: SandboxServer | undefined;
afterEach(async () => {
  await sandbox?.close();
  sandbox = undefined;
});

describe('sandbox server', () => {
  it('answers routes, refuses unknown endpoints with 404 and logs them, and applies faults N times', async () => {
    const lines: string[] = [];
    sandbox = await startSandbox({
      logLine: (l) => lines.push(l),
      routes: [(router) => router.get('/echo/:word', (r) => ({ body: { word: r.params.word } }))],
    });
    const hit = await fetch(`${sandbox.origin}/echo/hello`);
    expect(await hit.json()).toEqual({ word: 'hello' });

    const miss = await fetch(`${sandbox.origin}/nothing/here?x=1`);
    expect(miss.status).toBe(404);
    expect(lines).toContain('unknown endpoint GET /nothing/here?x=1');

    // Each matching request uses up one of the two, so a and b fail and c reaches the route again.
    sandbox.addFault({ pathPrefix: '/echo', status: 503, count: 2 });
    expect((await fetch(`${sandbox.origin}/echo/a`)).status).toBe(503);
    expect((await fetch(`${sandbox.origin}/echo/b`)).status).toBe(503);
    expect((await fetch(`${sandbox.origin}/echo/c`)).status).toBe(200);

    sandbox.addFault({ pathPrefix: '/echo', drop: true });
    await expect(fetch(`${sandbox.origin}/echo/d`)).rejects.toThrow();
    // Dropped requests are recorded too, in order of arrival.
    expect(sandbox.requests.map((r) => r.status)).toEqual([200, 404, 503, 503, 200, 'dropped']);
  });

  it('grows a list answer to the rows a fault asks for, each copy a record of its own', async () => {
    sandbox = await startSandbox({
      logLine: () => undefined,
      routes: [
        (router) =>
          router.get('/tasks', () => ({
            body: { content: { wkfProcess: [{ processInstanceId: 7 }, { processInstanceId: 9 }], pagination: true } },
          })),
      ],
    });
    sandbox.addFault({ pathPrefix: '/tasks', rows: 5 });
    const grown = (await (await fetch(`${sandbox.origin}/tasks`)).json()) as { content: { wkfProcess: { processInstanceId: number }[]; pagination: boolean } };
    // The first two rows stay as they are. Copies get the highest id plus their index: 9 + 2 = 11,
    // then 12 and 13.
    expect(grown.content.wkfProcess.map((row) => row.processInstanceId)).toEqual([7, 9, 11, 12, 13]);
    expect(grown.content.pagination).toBe(true);
    // Without a count the fault serves one request, so the second answer has its own two rows.
    const plain = (await (await fetch(`${sandbox.origin}/tasks`)).json()) as { content: { wkfProcess: unknown[] } };
    expect(plain.content.wkfProcess).toHaveLength(2);
  });
});
