/*
 * Runs real loopback servers for HTTP client tests and supplies a table of cases that any client
 * of the port can be put through. The plain server picks its answer by path, and each case asks
 * for one path and checks the response or the typed failure. A case that must act while a request
 * is in flight waits for the server to report its arrival. Whoever starts the fixture has to close
 * it, or its two servers keep listening.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { expect } from 'vitest';
import { HttpFailure, type NativeHttp, type NativeHttpResponse } from '../../../src/platform/http';

/** Loopback servers for native HTTP tests: plain HTTP routes, a self-signed HTTPS server, a refused port. */
export interface HttpFixture {
  readonly origin: string;
  readonly httpsOrigin: string;
  /** The self-signed certificate (PEM) of the HTTPS server. */
  readonly cert: string;
  readonly refusedUrl: string;
  /** Resolves when the HTTP server receives a request for the path. */
  seen(pathname: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The server's content-length and the final progress figures both rest on this size.
 */
export const DOWNLOAD_SIZE = 200_000;

export async function startHttpFixture(): Promise<HttpFixture> {
  // Callbacks waiting for a request, by path; several may wait for the same one.
  const waiters = new Map<string, (() => void)[]>();
  const download = Buffer.alloc(DOWNLOAD_SIZE, 7);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // Waiters are woken when the request's headers are in, before its body is read, and are then
    // dropped, so each fires once.
    for (const w of waiters.get(url.pathname) ?? []) w();
    waiters.delete(url.pathname);
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Answers go out only after the whole body has arrived, which /echo needs in order to return
    // it.
    req.on('end', () => {
      switch (url.pathname) {
        case '/missing':
          res.writeHead(404, 'Not Found', { 'content-type': 'text/plain' }).end('no such thing');
          return;
        case '/cookies':
          // An array makes Node write one set-cookie line per item, in this order.
          res.setHeader('set-cookie', ['a=1; Path=/', 'b=2; HttpOnly']);
          res.end('ok');
          return;
        case '/download':
          res.writeHead(200, { 'content-length': String(download.length) });
          // Several writes so that progress is reported more than once.
          for (let i = 0; i < download.length; i += 50_000) res.write(download.subarray(i, i + 50_000));
          res.end();
          return;
        case '/download-cut':
          // Promises the full size, sends a part and drops the connection.
          res.writeHead(200, { 'content-length': String(download.length) });
          // The connection is dropped from the write's callback, after the first part was handed
          // over. The client can get at most 50,000 of the 200,000 bytes it was promised.
          res.write(download.subarray(0, 50_000), () => res.destroy());
          return;
        case '/big-json':
          res.setHeader('content-type', 'application/json');
          // The accented letters take two bytes each in UTF-8 and the inner quotes are escaped, so
          // byte length and character count differ.
          res.end(
            JSON.stringify({ items: Array.from({ length: 500 }, (_, i) => ({ i, t: `ação "${i}"` })) }),
          );
          return;
        case '/text-error':
          // A JSON-looking body that its content type calls plain text.
          res.writeHead(403, { 'content-type': 'text/plain' }).end('{"message":{"message":"Inner"}}');
          return;
        case '/text-ok':
          res.writeHead(200, { 'content-type': 'text/plain' }).end('{"a":1}');
          return;
        case '/big-invalid-utf8':
          // The byte 0xff never occurs in valid UTF-8, so no part of this body decodes cleanly.
          res.end(Buffer.alloc(10_000, 0xff));
          return;
        case '/hang':
          return; // accepted, never answered
        case '/redirect':
          // The target comes from the query: /redirect?to=/missing leads to the 404, and without
          // "to" the client lands on /echo.
          res.writeHead(302, { location: url.searchParams.get('to') ?? '/echo' }).end();
          return;
        case '/echo':
          res.setHeader('content-type', 'application/json');
          // latin1 maps each body byte to one character, so binary bodies survive the trip through
          // JSON and can be compared byte by byte.
          res.end(
            JSON.stringify({
              method: req.method,
              headers: req.headers,
              body: Buffer.concat(chunks).toString('latin1'),
            }),
          );
          return;
        default:
          // An unknown path gives 500, so a mistyped route is not mistaken for the deliberate 404
          // of /missing.
          res.writeHead(500).end();
      }
    });
  });
  // Port 0 lets the system choose a free port, so the real number can be read only once listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvan-tls-'));
  // Needs openssl at this path, and throws if it fails. The key has no passphrase, so the server
  // can load it directly. The certificate names the IP address that clients connect to, which
  // leaves its unknown issuer as the reason to reject it.
  execFileSync(
    '/usr/bin/openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-keyout',
      path.join(dir, 'key.pem'),
      '-out',
      path.join(dir, 'cert.pem'),
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  const cert = readFileSync(path.join(dir, 'cert.pem'), 'utf8');
  const secure = https.createServer({ key: readFileSync(path.join(dir, 'key.pem')), cert }, (_req, res) =>
    res.end('secure'),
  );
  await new Promise<void>((r) => secure.listen(0, '127.0.0.1', r));
  const httpsOrigin = `https://127.0.0.1:${(secure.address() as AddressInfo).port}`;

  // Takes a free port and releases it again, so connecting there is refused as long as no other
  // process picks it up.
  const gone = http.createServer();
  await new Promise<void>((r) => gone.listen(0, '127.0.0.1', r));
  const refusedUrl = `http://127.0.0.1:${(gone.address() as AddressInfo).port}/`;
  await new Promise<void>((r) => gone.close(() => r()));

  return {
    origin,
    httpsOrigin,
    cert,
    refusedUrl,
    // Only later requests count: one that arrived before this call is not remembered, so call it
    // before sending.
    seen: (pathname) =>
      new Promise<void>((r) => {
        waiters.set(pathname, [...(waiters.get(pathname) ?? []), r]);
      }),
    close: async () => {
      for (const s of [server, secure]) {
        // close() waits for open connections to end, and a request to /hang would hold it up, so
        // connections are cut first.
        s.closeAllConnections();
        await new Promise<void>((r) => s.close(() => r()));
      }
    },
  };
}

/**
 * Turns an expected rejection into a value to inspect. An error of another type fails the
 * assertion, and the throw for an unexpected success stands outside the try, so it is not caught
 * here.
 */
export async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpFailure);
    return error as HttpFailure;
  }
  throw new Error('expected the request to fail');
}

/**
 * The main native HTTP behaviours, as one table, run directly against the Node service and through the
 * bridge. `downloadPath` is a path inside the app folders; `readFile` reads it back.
 */
export function httpCases(
  fx: () => HttpFixture,
  downloadPath: () => string,
  readFile: (p: string) => Promise<Uint8Array>,
): [string, (client: NativeHttp) => Promise<void>][] {
  // The fixture and the path are read through functions inside each case, so the table can be
  // built before the servers have started.
  return [
    [
      'a refused port gives connectionError',
      async (client) => {
        const f = await failureOf(client.request({ method: 'GET', url: fx().refusedUrl }));
        expect(f.kind).toBe('connectionError');
      },
    ],
    [
      'a server that never answers gives receiveTimeout',
      async (client) => {
        // /hang accepts the request and stays silent, so only the 150 ms receive limit can end it.
        const f = await failureOf(
          client.request({ method: 'GET', url: `${fx().origin}/hang`, timeouts: { receiveMs: 150 } }),
        );
        expect(f.kind).toBe('receiveTimeout');
      },
    ],
    [
      'a self-signed certificate gives badCertificate',
      async (client) => {
        const f = await failureOf(client.request({ method: 'GET', url: `${fx().httpsOrigin}/` }));
        expect(f.kind).toBe('badCertificate');
      },
    ],
    [
      'a cancel carries its reason',
      async (client) => {
        const controller = new AbortController();
        // The wait is registered before the request is sent, and the abort comes once the server
        // has the request. The cancel therefore hits a call in flight, not one that has yet to
        // start.
        void fx()
          .seen('/hang')
          .then(() => controller.abort('Timeout API'));
        const f = await failureOf(
          client.request({ method: 'GET', url: `${fx().origin}/hang` }, { signal: controller.signal }),
        );
        expect([f.kind, f.reason]).toEqual(['cancel', 'Timeout API']);
      },
    ],
    [
      'a 404 is a badResponse with its status and body',
      async (client) => {
        const f = await failureOf(client.request({ method: 'GET', url: `${fx().origin}/missing` }));
        expect(f.kind).toBe('badResponse');
        expect(f.response).toMatchObject({ status: 404, statusText: 'Not Found', body: 'no such thing' });
      },
    ],
    [
      'two set-cookie headers arrive as two values in order',
      async (client) => {
        const r: NativeHttpResponse = await client.request({ method: 'GET', url: `${fx().origin}/cookies` });
        expect(r.setCookies).toEqual(['a=1; Path=/', 'b=2; HttpOnly']);
        // The general header list must also keep both lines apart and in order, not joined into
        // one value.
        expect(r.headers.filter(([n]) => n.toLowerCase() === 'set-cookie').map(([, v]) => v)).toEqual(
          r.setCookies,
        );
      },
    ],
    [
      'a download writes the file and reports progress ending at (total, total)',
      async (client) => {
        const seen: [number, number][] = [];
        const target = downloadPath();
        const r = await client.request(
          { method: 'GET', url: `${fx().origin}/download`, downloadTo: target },
          { progress: { received: (done, total) => seen.push([done, total]) } },
        );
        expect(r.savedTo).toBe(target);
        expect(r.body).toBeNull();
        // The server sends four writes of 50,000 bytes, but the client may see them grouped
        // differently, so only more than one report is required, and the last must be complete.
        expect(seen.length).toBeGreaterThan(1);
        expect(seen.at(-1)).toEqual([DOWNLOAD_SIZE, DOWNLOAD_SIZE]);
        const bytes = await readFile(target);
        expect(bytes.length).toBe(DOWNLOAD_SIZE);
        // The server fills the download with the byte 7, so a gap or foreign data in the saved
        // file would show here.
        expect(bytes.every((b) => b === 7)).toBe(true);
      },
    ],
  ];
}
