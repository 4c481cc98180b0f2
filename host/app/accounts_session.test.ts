/*
 * Checks how the host keeps its accounts file and how it signs in to a server. The accounts tests
 * run a real `AccountStore` in a fresh temporary directory, then inspect the directory itself:
 * modes, leftover names and set-aside files. The sign-in tests start a small HTTP server for each
 * case, point an account at it through the `account` helper and close it in a `finally`. The cases
 * share no files or servers, so their order does not matter.
 */
import { mkdtempSync, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AccountStore, sandboxAccount, type HostAccount } from './accounts';
import { HostApp } from './host_app';
import { HostLog } from './host_log';
import { nativeData, serverVersionPath, signIn } from './session';

const account = (url: string): HostAccount =>
  sandboxAccount(url, {
    login: 'ana',
    fullName: 'Ana',
    tenantDescription: 'T',
    consumerKey: 'ck',
    consumerSecret: 'cs',
    accessToken: 'at',
    accessSecret: 'as',
  });

describe('the accounts file', () => {
  it.each([
    ['keeps 600 on a file given with it', 0o600, 0o600],
    ['keeps the mode a user chose', 0o640, 0o640],
    ['creates its own file readable by the owner only', null, 0o600],
  ])('%s', async (_label, given, expected) => {
    // Each case has its own directory, so the listing at the end shows just what the store left.
    // With `given` null there is no file yet, and the save inside `open` creates it.
    const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'orvan-accounts-')), 'accounts.json');
    if (given !== null) {
      await fs.writeFile(file, JSON.stringify([account('http://127.0.0.1:1')]));
      // A separate chmod sets the exact mode, whatever umask the process runs with.
      await fs.chmod(file, given);
    }
    const store = await AccountStore.open(file, [account('http://127.0.0.1:1')]);
    // `open` has already saved once. This is a second write through temp file and rename, so a
    // mode lost on either of them shows below.
    await store.switchTo('sandbox-ana');
    expect((await fs.stat(file)).mode & 0o777).toBe(expected);
    // A temp file that a save failed to rename would appear here as a second name.
    expect(await fs.readdir(path.dirname(file))).toEqual(['accounts.json']);
  });
});

describe('an accounts file that cannot be read', () => {
  // Half of this text ends inside the array, so `JSON.parse` throws on it.
  const whole = JSON.stringify([account('http://127.0.0.1:1')], null, 2);
  // The last two texts are valid JSON and fail in the account check instead: `{ accounts: [] }` is
  // taken as a list of one account without credentials, and `[1, 2]` holds numbers where objects
  // are needed.
  it.each([
    ['empty', ''],
    ['cut short', whole.slice(0, whole.length / 2)],
    ['of the wrong shape', JSON.stringify({ accounts: [] })],
    ['a list of the wrong shape', '[1, 2]'],
  ])(
    '(%s) is set aside beside it, the store starts from the defaults and the host says so',
    async (_label, text) => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'orvan-accounts-'));
      const file = path.join(dir, 'accounts.json');
      await fs.writeFile(file, text);
      // The name has the form a save gives its temp file: file name, twelve hex digits, `.tmp`.
      // `open` deletes such leftovers before reading; were it kept, the listing would hold three
      // names.
      await fs.writeFile(`${file}.0123456789ab.tmp`, whole.slice(0, 10));
      // The default uses another port than the account in the file, so the URL tells which of the
      // two was loaded.
      const store = await AccountStore.open(file, [account('http://127.0.0.1:2')]);
      expect(store.list().map((a) => a.url)).toEqual(['http://127.0.0.1:2']);
      const names = (await fs.readdir(dir)).sort();
      expect(names).toHaveLength(2);
      expect(names[0]).toBe('accounts.json');
      expect(names[1]).toMatch(/^accounts\.json\.unreadable-\d{8}T\d{9}$/);
      // The file is renamed, not rewritten, so the damaged text survives whole for the user to
      // recover.
      expect(await fs.readFile(path.join(dir, names[1]!), 'utf8')).toBe(text);
      expect(store.unreadable?.setAsideAs).toBe(path.join(dir, names[1]!));

      const log = new HostLog();
      // The log is read right after construction with nothing awaited, so the constructor itself
      // has to write the entry.
      new HostApp({
        accounts: store,
        log,
        signIn: () => Promise.reject(new Error('offline')),
        androidSdkVersion: () => 33,
      });
      const said = log.since().find((entry) => entry.kind === 'account');
      expect(said?.text).toContain(names[1]);
      expect(said?.text).toContain('could not be read');
    },
  );
});

describe('the host sign-in', () => {
  it.each([
    ['never answers', (_res: http.ServerResponse) => undefined],
    [
      'sends its headers and never its body',
      (res: http.ServerResponse) => {
        // Once the headers arrive `fetch` resolves, and the wait moves to reading the body. The
        // time limit has to span both.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"tok');
      },
    ],
  ])('gives up on a server that %s within its own time limit', async (_label, hang) => {
    const server = http.createServer((_req, res) => hang(res));
    // Port 0 lets the system pick a free port, which `address()` knows only once the server
    // listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      await expect(signIn(account(url), fetch, 300)).rejects.toThrow(/did not answer within 300 ms/);
    } finally {
      // `close` calls back after the open connections have ended, and the hung response would hold
      // its own open.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    }
  });
});

describe('the server version in the session', () => {
  const version = { version: '1.8.2', versionNumber: '1.8.2', release: '250804' };
  // One known field of a wrong type voids the whole record: a numeric `revision` gives null
  // although `version` is good. An unknown field such as `build` is just left out, and a null
  // value is carried as it is.
  it.each([
    [
      'the version the server gave',
      (res: http.ServerResponse) =>
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(version)),
      version,
    ],
    ['none when the server fails it', (res: http.ServerResponse) => res.writeHead(500).end(), null],
    [
      'none when the answer is not a record',
      (res: http.ServerResponse) => res.writeHead(200).end('[1]'),
      null,
    ],
    [
      'none when a field the module reads is not a text',
      (res: http.ServerResponse) => res.writeHead(200).end('{"version":"1.8.2","revision":4127}'),
      null,
    ],
    [
      'only the fields the module reads',
      (res: http.ServerResponse) =>
        res.writeHead(200).end('{"version":"1.8.2","status":null,"build":{"number":7},"info":"250804"}'),
      { version: '1.8.2', status: null, info: '250804' },
    ],
  ])('carries %s', async (_label, answer, expected) => {
    const asked: string[] = [];
    const server = http.createServer((req, res) => {
      asked.push(req.url ?? '');
      // Other paths get a token, so the sign-in succeeds and the cases differ in the version
      // answer alone.
      if (req.url === serverVersionPath) answer(res);
      else
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ token: 'a.e30.c' }));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const session = await signIn(account(url), fetch, 2_000);
      // Proves that a null version comes from the answer and not from a request never made.
      expect(asked).toContain(serverVersionPath);
      expect((nativeData(session, '1.0').serverInfo as { version: unknown }).version).toEqual(expected);
    } finally {
      await new Promise<void>((r) => server.close(() => r()));
    }
  });
});
