/*
 * Tests the HTTP client against servers on the loopback address: a shared fixture with an HTTP and
 * an HTTPS origin, and small servers started here for slow answers or chosen content types. The
 * cases from `httpCases` and the ones written out below use one client, whose app folders lie in a
 * fresh temporary folder, so uploads and downloads touch the real disk. The connectivity object is
 * shared as well, so a test that takes it offline has to put it back before the next one runs.
 */
import { mkdtempSync, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeConnectivity } from './connectivity';
import { NodeAppFiles } from './files';
import { NodeNativeHttp } from './http';
import { failureOf, httpCases, startHttpFixture, type HttpFixture } from './testing/http_fixture';

let fx: HttpFixture;
let files: NodeAppFiles;
let connectivity: NodeConnectivity;
let client: NodeNativeHttp;

beforeAll(async () => {
  fx = await startHttpFixture();
  files = new NodeAppFiles(mkdtempSync(path.join(os.tmpdir(), 'orvan-http-')));
  await files.folders();
  connectivity = new NodeConnectivity();
  client = new NodeNativeHttp({ files, connectivity });
});

afterAll(async () => {
  await client.close();
  await fx.close();
});

/**
 * Numbers the shared cases' targets (`sub/file-1.bin`, `sub/file-2.bin`), so that no case finds a
 * file an earlier one left.
 */
let downloads = 0;
/**
 * Passed as functions because the cases are built while the tests are collected, before
 * `beforeAll` has set `fx` and `files`.
 */
const cases = httpCases(
  () => fx,
  () => path.join(files.appFolders.download, `sub/file-${++downloads}.bin`),
  (p) => files.readBytes(p),
);

describe('NodeNativeHttp over loopback', () => {
  it.each(cases)('%s', async (_name, run) => {
    await run(client);
  });

  it('trusts a test CA when one is added, without turning verification off', async () => {
    // The authorities are fixed when a client is built, so this needs its own client, closed here
    // because `afterAll` closes only the shared one.
    const trusting = new NodeNativeHttp({ files, extraCa: [fx.cert] });
    try {
      const r = await trusting.request({ method: 'GET', url: `${fx.httpsOrigin}/` });
      expect(r.body).toBe('secure');
    } finally {
      await trusting.close();
    }
  });

  it('fails at once with connectionError while connectivity is none', async () => {
    // Put back in `finally`, since a failed expectation would otherwise leave the later tests
    // offline.
    connectivity.set([]);
    try {
      const f = await failureOf(client.request({ method: 'GET', url: `${fx.origin}/cookies` }));
      expect(f.kind).toBe('connectionError');
    } finally {
      connectivity.set(['wifi']);
    }
  });

  it('sends a multipart body with a file, reports upload progress and the final URL after a redirect', async () => {
    const file = path.join(files.appFolders.documents, 'photo.jpg');
    await files.writeBytes(file, new Uint8Array(Buffer.from('JPEGDATA')));
    const sent: [number, number][] = [];
    const r = await client.request(
      {
        method: 'POST',
        url: `${fx.origin}/redirect?to=/echo`,
        body: {
          type: 'multipart',
          parts: [
            { name: 'a', value: 'x' },
            { name: 'f', filePath: file, fileName: 'p.jpg' },
          ],
        },
        responseType: 'json',
      },
      { progress: { sent: (done, total) => sent.push([done, total]) } },
    );
    // The POST is sent, the 302 is followed with a GET, as browsers and phones do.
    expect(r.finalUrl).toBe(`${fx.origin}/echo`);
    // The redirected request arrives as a GET without a body, so this answer says nothing about
    // the multipart text; the direct POST below checks that.
    expect((r.body as { method: string }).method).toBe('GET');
    // The total is worked out before sending and the count comes from the bytes produced, so an
    // equal last pair shows that both agree.
    const [last] = sent.slice(-1);
    expect(last?.[0]).toBe(last?.[1]);

    const direct = await client.request({
      method: 'POST',
      url: `${fx.origin}/echo`,
      body: {
        type: 'multipart',
        parts: [
          { name: 'a', value: 'x' },
          { name: 'f', filePath: file, fileName: 'p.jpg' },
        ],
      },
      responseType: 'json',
    });
    const echoed = direct.body as { body: string; headers: Record<string, string> };
    // The boundary is random for each request, so only the part before it can be compared.
    expect(echoed.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(echoed.body).toContain('name="f"; filename="p.jpg"');
    expect(echoed.body).toContain('JPEGDATA');
  });

  it('keeps the content type a bodiless request names', async () => {
    // Without a body there is no content type to put in place of the caller's, so the header must
    // arrive as given.
    for (const method of ['GET', 'DELETE']) {
      const answer = await client.request({
        method,
        url: `${fx.origin}/echo`,
        headers: [['content-type', 'application/json']],
        responseType: 'json',
      });
      // The method is part of the compared pair so that a failure shows which of the two requests
      // it was.
      expect([method, (answer.body as { headers: Record<string, string> }).headers['content-type']]).toEqual([
        method,
        'application/json',
      ]);
    }
  });

  it('drops the Authorization header when a redirect leads to another origin', async () => {
    // The port stays the same and only the host name changes, which is enough to make it another
    // origin.
    const other = fx.origin.replace('127.0.0.1', 'localhost');
    const headers: [string, string][] = [
      ['Authorization', 'Bearer secret'],
      ['Cookie', 'sid=secret'],
    ];
    // `/echo` is resolved against the current address, so the origin stays the same and both
    // headers must survive the hop.
    const same = await client.request({
      method: 'GET',
      url: `${fx.origin}/redirect?to=/echo`,
      headers,
      responseType: 'json',
    });
    expect((same.body as { headers: Record<string, string> }).headers).toMatchObject({
      authorization: 'Bearer secret',
      cookie: 'sid=secret',
    });
    // The inner address is encoded so that it stays a single query value of the outer one.
    const cross = await client.request({
      method: 'GET',
      url: `${fx.origin}/redirect?to=${encodeURIComponent(`${other}/echo`)}`,
      headers,
      responseType: 'json',
    });
    expect(cross.finalUrl).toBe(`${other}/echo`);
    const crossHeaders = (cross.body as { headers: Record<string, string> }).headers;
    expect([crossHeaders.authorization, crossHeaders.cookie]).toEqual([undefined, undefined]);
  });

  it('keeps the earlier file and leaves no partial one when a download breaks off', async () => {
    const target = path.join(files.appFolders.download, 'cut/report.bin');
    await files.writeBytes(target, new Uint8Array(Buffer.from('earlier')));
    // The data goes to a temporary file beside the target, which is renamed only after a complete
    // answer; a broken one never touches the earlier file.
    await failureOf(client.request({ method: 'GET', url: `${fx.origin}/download-cut`, downloadTo: target }));
    expect(Buffer.from(await files.readBytes(target)).toString()).toBe('earlier');
    // Polled because the failure is reported without waiting for the temporary file's removal.
    await expect.poll(() => fs.readdir(path.dirname(target))).toEqual(['report.bin']);
  });

  it('refuses a download target or an upload file outside the app folders', async () => {
    const outside = path.join(os.tmpdir(), 'orvan-outside.bin');
    const a = await failureOf(
      client.request({ method: 'GET', url: `${fx.origin}/download`, downloadTo: outside }),
    );
    const b = await failureOf(
      client.request({
        method: 'POST',
        url: `${fx.origin}/echo`,
        body: { type: 'multipart', parts: [{ name: 'f', filePath: '/etc/passwd', fileName: 'x' }] },
      }),
    );
    // Both paths are refused while the request is being prepared, before anything is sent, and
    // such errors get the kind `unknown`.
    expect([a.kind, b.kind]).toEqual(['unknown', 'unknown']);
    await expect(fs.stat(outside)).rejects.toThrow();
  });

  describe('answers that take their time', () => {
    let server: http.Server;
    let origin: string;
    beforeAll(async () => {
      // /steady sends 12 pieces 60 ms apart; /stall sends two pieces, then pauses 600 ms.
      server = http.createServer((req, res) => {
        // Entry `i` is the wait in ms before piece `i`: /steady takes 12 × 60 = 720 ms in all, and
        // /stall falls silent for 600 ms before its third piece.
        const gaps = req.url === '/steady' ? Array<number>(12).fill(60) : [0, 0, 600, 0];
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        let i = 0;
        const next = () => {
          if (i === gaps.length) return void res.end();
          setTimeout(() => {
            if (!res.destroyed) res.write(`piece-${i++};`);
            next();
          }, gaps[i]);
        };
        next();
      });
      // Port 0 lets the system pick a free port, which is then read back from the server's
      // address.
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // `close` calls back only when no connection is left, so connections kept open by the client
      // are dropped first.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    });

    it('a download streaming longer than its receive time-out without stalling arrives whole', async () => {
      const target = path.join(files.appFolders.download, 'steady.bin');
      // The whole answer takes about 720 ms against a limit of 250 ms, but no pause is longer than
      // about 60 ms, and each piece restarts a download's clock.
      await client.request({
        method: 'GET',
        url: `${origin}/steady`,
        timeouts: { receiveMs: 250 },
        responseType: 'text',
        downloadTo: target,
      });
      const body = Buffer.from(await files.readBytes(target)).toString();
      // Each piece ends with a semicolon, so the text after the last one is empty and is filtered
      // out before counting.
      expect(body.split(';').filter(Boolean)).toHaveLength(12);
    });

    // Without a download target the 250 ms cover the whole answer, so a steady flow ends in the
    // time-out just as a pause does.
    it.each([
      ['streams without stalling', '/steady'],
      ['pauses', '/stall'],
    ])(
      'an answer read into memory that %s longer than its receive time-out ends receiveTimeout',
      async (_l, at) => {
        const started = Date.now();
        const f = await failureOf(
          client.request({
            method: 'GET',
            url: `${origin}${at}`,
            timeouts: { receiveMs: 250 },
            responseType: 'text',
          }),
        );
        expect(f.kind).toBe('receiveTimeout');
        // Not a timed assertion of speed: the answer as a whole takes 720 ms or more.
        expect(Date.now() - started).toBeLessThan(600);
      },
    );

    // The first two pieces arrive at once; the clock restarted by the second runs out 250 ms into
    // the 600 ms pause.
    it('one that pauses longer than its receive time-out ends receiveTimeout and leaves no file', async () => {
      const target = path.join(files.appFolders.download, 'stalled/report.bin');
      const f = await failureOf(
        client.request({
          method: 'GET',
          url: `${origin}/stall`,
          timeouts: { receiveMs: 250 },
          downloadTo: target,
        }),
      );
      expect(f.kind).toBe('receiveTimeout');
      // The target's folder was made when the headers came and stays; only the temporary file
      // goes, shortly after the failure.
      await expect.poll(() => fs.readdir(path.dirname(target))).toEqual([]);
    });
  });

  // Each row gives a content type, a status and the expected `typeof` of the body. The server
  // sends the same JSON text for all of them, so only the header can make the difference.
  it.each([
    ['text/plain; charset=utf-8', 200, 'string'],
    ['application/json; charset=utf-8', 200, 'object'],
    ['application/problem+json', 400, 'object'],
    ['text/plain', 403, 'string'],
    ['', 400, 'string'],
  ])('a JSON request decodes a %s answer (%i) only when it says it is JSON', async (type, status, kind) => {
    const server = http.createServer((_req, res) => {
      res.writeHead(status, type === '' ? {} : { 'content-type': type });
      res.end('{"message":{"message":"Inner"}}');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      const answer = client.request({ method: 'GET', url, responseType: 'json' });
      // A status outside 2xx rejects, and the decoded body then hangs on the failure's response.
      const body = status < 300 ? (await answer).body : (await failureOf(answer)).response?.body;
      expect(typeof body).toBe(kind);
    } finally {
      await new Promise<void>((r) => server.close(() => r()));
    }
  });
});
