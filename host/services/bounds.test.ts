/*
 * Checks that oversized input is cut down or refused at the places where the host takes it in: the
 * bodies sent to its local server, the log behind the recorders and the host log. The server cases
 * send real HTTP requests over loopback and go on to use the same server after a refusal. The log
 * cases add more and larger entries than the limits allow, then look at how many remain and how
 * the long values were replaced.
 */
import { mkdtempSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { HostLog } from '../app/host_log';
import { NodeAppFiles } from './files';
import { LOG_ENTRIES, LOG_VALUE_CHARS, RecorderLog, createRecorders } from './recorders';
import { NodeSocketServer } from './socket_server';

/** Sends `size` bytes as the body; resolves with the status, or "closed" when the host cut it off first. */
function upload(port: number, size: number, declare: boolean): Promise<number | 'closed'> {
  // The promise settles once, with whichever comes first, so a connection error that follows a 413
  // does not change the result.
  return new Promise((resolve) => {
    const req = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/upload',
      headers: declare ? { 'content-length': size } : { 'transfer-encoding': 'chunked' },
    });
    req.on('response', (res) => {
      // The body is not needed, but it has to be drained for the response to end and the socket to
      // be released.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', () => resolve('closed'));
    const chunk = Buffer.alloc(64 * 1024, 97);
    let sent = 0;
    const pump = (): void => {
      while (sent < size) {
        // The last part may be shorter: 100 KiB goes out as 64 KiB and then 36 KiB.
        const part = chunk.subarray(0, Math.min(chunk.length, size - sent));
        sent += part.length;
        // A false return means the part was taken but the buffer is full. `sent` lives outside
        // `pump` and already counts that part, so the call on "drain" goes on with the next one.
        if (!req.write(part)) {
          req.once('drain', pump);
          return;
        }
      }
      req.end();
    };
    pump();
  });
}

describe('bounded inputs', () => {
  // A declared length can be judged from the header alone, while a chunked body shows its size
  // only as it arrives, so both ways are tried.
  it.each([
    ['a declared length', true],
    ['a chunked body', false],
  ])(
    'answers a local-server request over the bound (%s) with 413 and keeps serving',
    async (_label, declare) => {
      const files = new NodeAppFiles(mkdtempSync(path.join(os.tmpdir(), 'orvan-bounds-')));
      const seen: number[] = [];
      const local = await new NodeSocketServer(files, 256 * 1024).listen(0, async (request) => {
        seen.push(request.body.length);
        return { status: 200, body: { type: 'text', text: 'ok' } };
      });
      try {
        expect(await upload(local.port, 1024 * 1024, declare)).toBe(413);
        // The handler records each body it is given; an empty list shows that the refused request
        // did not reach it.
        expect(seen).toEqual([]);
        expect(await upload(local.port, 100 * 1024, declare)).toBe(200);
        expect(seen).toEqual([100 * 1024]);
        // A name rebound to 127.0.0.1 is not this server's.
        const rebound = await new Promise<number>((resolve) =>
          http.get(
            {
              host: '127.0.0.1',
              port: local.port,
              path: '/x',
              headers: { host: `evil.example:${local.port}` },
            },
            (res) => {
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          ),
        );
        // 421 is the status for a misdirected request: the connection reached this server, but the
        // Host header names another one.
        expect(rebound).toBe(421);
      } finally {
        await local.close();
      }
    },
  );

  it('keeps the recorded shares, notifications and events within their bounds', async () => {
    const recorders = createRecorders();
    const big = 'x'.repeat(LOG_VALUE_CHARS);
    // Each `{ big }` is longer than LOG_VALUE_CHARS once written as JSON, because the key and
    // quotes come on top of the value.
    for (let i = 0; i < LOG_ENTRIES + 50; i++) await recorders.analytics.logEvent(`e${i}`, { big });
    await recorders.share.shareText('small', 's');
    const entries = recorders.log.entries();
    expect(entries).toHaveLength(LOG_ENTRIES);
    expect(entries[0]!.data).toMatchObject({ truncated: true, length: expect.any(Number) });
    expect(JSON.stringify(entries[0]!.data).length).toBeLessThan(2 * 1024);
    // Entries are listed oldest first, and data within the limit is kept as it was given.
    expect(entries.at(-1)!.data).toEqual({ text: 'small', subject: 's' });
    expect(new RecorderLog(Date.now, 3).add('share', { a: 1 }).data).toEqual({ a: 1 });
  });

  it("bounds every field of the host log's entries", () => {
    const log = new HostLog(10);
    for (let i = 0; i < 20; i++) {
      log.add({
        kind: 'moduleCall',
        text: 'y'.repeat(10_000),
        method: 'm',
        args: 'z'.repeat(100_000),
        answer: 1,
      });
    }
    const entries = log.since();
    expect(entries).toHaveLength(10);
    expect(entries[0]!.text.length).toBeLessThan(5000);
    expect(entries[0]!.args).toMatchObject({ truncated: true });
    expect(entries[0]!.answer).toBe(1);
  });
});
