/*
 * Runs the host services against real loopback sockets, temporary folders and a database file,
 * with little faked beyond a clock and the host channel. The suites cover failure classification,
 * the send time-out, cookies, the local socket server, the effect log and the assembled platform.
 * Tests that open servers, clients or databases close them in `finally`, so a failed expectation
 * does not leave handles open for later tests.
 */
import { mkdtempSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeCookieStore } from './cookies';
import { NodeAppFiles } from './files';
import { classify, NodeNativeHttp } from './http';
import { createNodePlatform } from './testing/node_platform';
import { RecorderLog, createRecorders } from './recorders';
import { NodeSocketServer } from './socket_server';
import { failureOf } from './testing/http_fixture';

/**
 * Each call makes a new, uniquely named folder, so tests share no files or databases.
 */
const tempRoot = () => mkdtempSync(path.join(os.tmpdir(), 'orvan-services-'));

describe('failure kinds by error code', () => {
  // The last row is a made-up code: it pins the fallback, where an unrecognised code gives
  // `unknown` instead of an error.
  it.each([
    ['UND_ERR_CONNECT_TIMEOUT', 'connectTimeout'],
    ['UND_ERR_HEADERS_TIMEOUT', 'receiveTimeout'],
    ['UND_ERR_BODY_TIMEOUT', 'receiveTimeout'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'badCertificate'],
    ['CERT_HAS_EXPIRED', 'badCertificate'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'badCertificate'],
    ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'badCertificate'],
    ['ECONNREFUSED', 'connectionError'],
    ['ECONNRESET', 'connectionError'],
    ['ENOTFOUND', 'connectionError'],
    ['EAI_AGAIN', 'connectionError'],
    ['EWHATEVER', 'unknown'],
  ])('%s is %s', (code, kind) => {
    expect(classify(Object.assign(new Error('x'), { code })).kind).toBe(kind);
    // Codes are also found on a cause or inside an aggregate, as undici and happy-eyeballs report them.
    expect(classify(new Error('outer', { cause: Object.assign(new Error('inner'), { code }) })).kind).toBe(
      kind,
    );
    // The aggregate's own error has no code, so the kind can only come from the error inside it.
    expect(classify(new AggregateError([Object.assign(new Error('a'), { code })])).kind).toBe(kind);
  });
});

describe('native HTTP send time-out', () => {
  it('gives sendTimeout when the server stops reading a large body', async () => {
    // The handler pauses the request and never answers, so the unread body backs up until the
    // client can write no more.
    const server = http.createServer((req) => req.pause());
    // Port 0 lets the system pick a free port; `address()` has that port only once listening has
    // begun, hence the wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const files = new NodeAppFiles(tempRoot());
    const client = new NodeNativeHttp({ files });
    try {
      // The body must be far larger than the socket buffers on both sides. A small one would be
      // sent in full, and the client would then be waiting for an answer instead. With 200 ms to
      // send and 60,000 ms to receive, the receive limit cannot be the one that fires first.
      const f = await failureOf(
        client.request({
          method: 'POST',
          url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
          body: { type: 'bytes', bytes: new Uint8Array(64 * 1024 * 1024) },
          timeouts: { sendMs: 200, receiveMs: 60_000 },
        }),
      );
      expect(f.kind).toBe('sendTimeout');
    } finally {
      await client.close();
      // `server.close` calls back only when its connections have ended, and the paused request
      // could hold one open, so connections are cut first.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    }
  });
});

describe('web-view cookie store', () => {
  it('sets, reads and deletes cookies per URL, refusing a cookie for another domain', async () => {
    const store = new NodeCookieStore();
    expect(
      await store.setCookie('https://srv.example.com/a', {
        name: 'JSESSIONID',
        value: 's1',
        path: '/',
        isHttpOnly: true,
      }),
    ).toBe(true);
    // This second host is the control: its cookie must survive when the first host's cookies are
    // deleted below.
    expect(await store.setCookie('https://other.example.org/', { name: 'o', value: '1' })).toBe(true);
    // A cookie whose domain does not cover the URL's host is reported with `false`, not with a
    // thrown error.
    expect(
      await store.setCookie('https://srv.example.com/', { name: 'evil', value: '1', domain: 'bank.example' }),
    ).toBe(false);
    // The cookie was set at `/a` but has path `/`, so it is also found at `/x`. Matching an array
    // also checks its length, so this proves the refused cookie was not stored.
    expect(await store.getCookies('https://srv.example.com/x')).toMatchObject([
      { name: 'JSESSIONID', value: 's1', path: '/', isHttpOnly: true },
    ]);
    await store.deleteCookies('https://srv.example.com/');
    expect(await store.getCookies('https://srv.example.com/x')).toEqual([]);
    expect(await store.getCookies('https://other.example.org/')).toHaveLength(1);
    await store.deleteAllCookies();
    expect(await store.getCookies('https://other.example.org/')).toEqual([]);
  });
});

describe('socket server', () => {
  it('answers 500 when the module handler fails and refuses a port already in use', async () => {
    const sockets = new NodeSocketServer(new NodeAppFiles(tempRoot()));
    // The handler's rejection has to become an answer; otherwise the `fetch` below would wait for
    // one.
    const local = await sockets.listen(0, () => Promise.reject(new Error('module failed')));
    try {
      expect((await fetch(`http://127.0.0.1:${local.port}/`)).status).toBe(500);
      // The first server is still listening, so its port is known to be taken. The error is
      // matched by its code, not by its message.
      await expect(sockets.listen(local.port, async () => ({ status: 200 }))).rejects.toMatchObject({
        code: 'EADDRINUSE',
      });
    } finally {
      await sockets.closeAll();
    }
  });

  it('refuses to stream a file outside the app folders', async () => {
    const sockets = new NodeSocketServer(new NodeAppFiles(tempRoot()));
    const local = await sockets.listen(0, async () => ({
      status: 200,
      body: { type: 'file', path: '/etc/passwd' },
    }));
    try {
      const answer = await fetch(`http://127.0.0.1:${local.port}/`);
      // The handler itself returned 200. Seeing 500 shows that the path was refused before any
      // status line went out, since a status cannot be changed once sent.
      expect(answer.status).toBe(500);
      // The body is checked as well, because a 500 status alone would not show that the file's
      // contents were held back.
      expect(await answer.text()).toBe('');
    } finally {
      await local.close();
    }
  });
});

describe('recorders', () => {
  it('log every effect in order with change events, and launch only URLs another app can open', async () => {
    // A fixed clock makes `at` exactly 1000, so whole entries can be compared below.
    const log = new RecorderLog(() => 1000);
    const seen: string[] = [];
    log.onChanged((e) => seen.push(e.kind));
    const r = createRecorders(log);
    await r.notifications.show({ id: 1, title: 'T', body: 'B' });
    expect(await r.urlLauncher.launch('mailto:a@b.c')).toBe(true);
    expect(await r.urlLauncher.launch('javascript:alert(1)')).toBe(false);
    await r.crashReporter.recordError({ message: 'boom', fatal: false });
    expect(seen).toEqual(['notification', 'launch', 'crash']);
    // The notification took number 1 and the mail link number 2; the refused script URL used none,
    // so the crash is number 3. The launch was given no mode, so the entry shows the default.
    expect(log.entries('launch')).toEqual([
      { seq: 2, at: 1000, kind: 'launch', data: { url: 'mailto:a@b.c', mode: 'externalApplication' } },
    ]);
  });
});

describe('createNodePlatform', () => {
  it('gives the Node services as ports, with a fake host channel', async () => {
    const platform = createNodePlatform({ root: tempRoot(), locales: ['es-ES'] });
    try {
      const { documents } = await platform.files.folders();
      const db = await platform.sqlite.open(path.join(documents, 'x.db'));
      await db.run('CREATE TABLE t (v)');
      // The row id is 1 because the table is new. In a reused folder `CREATE TABLE` would already
      // have failed.
      expect((await db.run('INSERT INTO t VALUES (?)', [3])).lastInsertRowid).toBe(1);
      expect(await platform.device.locales()).toEqual(['es-ES']);
      await expect(platform.channel.invokeMethod('NativeData')).rejects.toMatchObject({
        code: 'notImplemented',
      });
    } finally {
      // Closes the database opened above along with the other services, even when an expectation
      // fails.
      await platform.services.close();
    }
  });
});
