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

    sandbox.addFault({ pathPrefix: '/echo', status: 503, count: 2 });
    expect((await fetch(`${sandbox.origin}/echo/a`)).status).toBe(503);
    expect((await fetch(`${sandbox.origin}/echo/b`)).status).toBe(503);
    expect((await fetch(`${sandbox.origin}/echo/c`)).status).toBe(200);

    sandbox.addFault({ pathPrefix: '/echo', drop: true });
    await expect(fetch(`${sandbox.origin}/echo/d`)).rejects.toThrow();
    expect(sandbox.requests.map((r) => r.status)).toEqual([200, 404, 503, 503, 200, 'dropped']);
  });
});
