/*
 * Drives the bridge end to end: a module-side Platform talks over a loopback WebSocket to real
 * host services, and results are checked from both sides. Calls on `module` reach `services` or
 * the endpoint's call handler, while `endpoint.callModule` goes the other way, to the handler the
 * module has set. beforeAll opens one server, bridge and connection for the cases to share. So a
 * case that changes connectivity, the module's call handler or the connection puts it back before
 * it ends, or later cases would fail.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { connectBridgePlatform } from '../../src/platform/bridge/bridge_platform';
import { ChannelError } from '../../src/platform/channel';
import {
  STREAMED_TEXT_MIN,
  TEXT_PART_UNITS,
  textPartEnds,
  textPartFrame,
} from '../../src/platform/bridge/protocol';
import {
  listIfPresent,
  readFolderFilesIfPresent,
  readTextIfPresent,
  type AppFiles,
  type FolderFile,
} from '../../src/platform/files';
import { MemoryAppFiles } from '../../src/platform/testing';
import type { Platform } from '../../src/platform/index';
import { createHostServices, type HostServices } from '../services/index';
import { httpCases, startHttpFixture, type HttpFixture } from '../services/testing/http_fixture';
import { HostAccess } from '../app/host_access';
import { attachBridge, type BridgeHandle } from './bridge_server';
import { HostChannelEndpoint } from './channel_endpoint';

let server: http.Server;
let bridge: BridgeHandle;
let services: HostServices;
let endpoint: HostChannelEndpoint;
let module: Platform;
let origin: string;
let fx: HttpFixture;

/**
 * The ws class does the work of the browser's WebSocket here. The two types do not match, hence
 * the cast through unknown.
 */
const Impl = WebSocket as unknown as typeof globalThis.WebSocket;
const access = new HostAccess();
const bridgeUrl = () => access.withToken('/bridge').replace(/^http/, 'ws');

beforeAll(async () => {
  fx = await startHttpFixture();
  services = createHostServices({ root: mkdtempSync(path.join(os.tmpdir(), 'orvan-bridge-')) });
  await services.files.folders();
  // The case whose handler never settles waits out this whole time, so it is kept short.
  endpoint = new HostChannelEndpoint({ callTimeoutMs: 200 });
  // Undefined stands for a method the host does not know and reaches the module as
  // `notImplemented`. A plain Error arrives with code `error` and its message, a ChannelError with
  // its own code and details.
  endpoint.onModuleCall((method, args) => {
    if (method === 'NativeData') return { user: 'ana', args };
    if (method === 'broken') throw new Error('host failed');
    if (method === 'refused') throw new ChannelError('refused', 'host refused', { field: 'login', n: [1] });
    return undefined;
  });
  server = http.createServer((_req, res) => res.writeHead(404).end());
  bridge = attachBridge(server, { services, channel: endpoint, access });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // Needs the port that listen has just chosen. Both the origin below and bridgeUrl depend on it,
  // so neither can be read earlier.
  access.bind((server.address() as AddressInfo).port);
  origin = access.origin;
  module = await connectBridgePlatform(bridgeUrl(), { WebSocketImpl: Impl });
});

afterAll(async () => {
  // The bridge goes first: server.close calls back only when its connections have ended, and the
  // module's WebSocket is one of them.
  await bridge.close();
  await services.close();
  await new Promise<void>((r) => server.close(() => r()));
  await fx.close();
});

let downloads = 0;
/**
 * The arguments are functions because this list is built while tests are collected, before
 * beforeAll has set `fx` and `services`. The counter gives each download its own file:
 * `bridged-1.bin`, then `bridged-2.bin`.
 */
const cases = httpCases(
  () => fx,
  () => path.join(services.files.appFolders.download, `bridged-${++downloads}.bin`),
  (p) => services.files.readBytes(p),
);

describe('native HTTP through the bridge', () => {
  it.each(cases)('%s', async (_name, run) => {
    await run(module.http);
  });

  it('carries long text and JSON bodies intact, invalid UTF-8 as replaced text, bytes as bytes', async () => {
    const json = await module.http.request({
      method: 'GET',
      url: `${fx.origin}/big-json`,
      responseType: 'json',
    });
    const items = (json.body as { items: { i: number; t: string }[] }).items;
    // 500 items end at index 499, so the last one shows that nothing was cut off. Its text holds
    // quotes and two-byte letters, which would reveal wrong escaping or decoding.
    expect([items.length, items[499]]).toEqual([500, { i: 499, t: 'ação "499"' }]);
    const text = await module.http.request({ method: 'GET', url: `${fx.origin}/big-json` });
    expect(JSON.parse(text.body as string)).toEqual(json.body);
    // The JSON text the body was decoded from comes along; a text answer has none.
    expect([json.bodyText, text.bodyText]).toEqual([text.body, undefined]);
    const invalid = await module.http.request({ method: 'GET', url: `${fx.origin}/big-invalid-utf8` });
    // The byte 0xff never occurs in UTF-8, so each one decodes to a single U+FFFD: 10,000 bytes
    // become 10,000 characters.
    expect(invalid.body).toBe('\uFFFD'.repeat(10_000));
    const bytes = await module.http.request({
      method: 'GET',
      url: `${fx.origin}/big-invalid-utf8`,
      responseType: 'bytes',
    });
    expect(bytes.body).toEqual(new Uint8Array(10_000).fill(0xff));
    // The bridge is still usable after the long frames.
    expect(await module.connectivity.check()).toEqual(['wifi']);
  });

  it('decodes the answer of a JSON request only when its content type is JSON', async () => {
    const ok = await module.http.request({ method: 'GET', url: `${fx.origin}/text-ok`, responseType: 'json' });
    // bodyText accompanies a decoded body. Here nothing was decoded, so the body is the string
    // `{"a":1}` itself and bodyText stays undefined.
    expect([ok.body, ok.bodyText]).toEqual(['{"a":1}', undefined]);
    // The same rule holds inside an error: the 403's body looks like JSON but arrives as a plain
    // string.
    const failed = module.http.request({ method: 'GET', url: `${fx.origin}/text-error`, responseType: 'json' });
    await expect(failed).rejects.toMatchObject({
      kind: 'badResponse',
      response: { status: 403, body: '{"message":{"message":"Inner"}}' },
    });
  });

  it('fails at once with connectionError when the host switches connectivity to none', async () => {
    // The fixture is still up, so the failure can come only from this switch. The services are
    // shared, so the finally restores wifi even when the expectation fails.
    services.connectivity.set([]);
    try {
      await expect(module.http.request({ method: 'GET', url: `${fx.origin}/cookies` })).rejects.toMatchObject(
        {
          kind: 'connectionError',
        },
      );
    } finally {
      services.connectivity.set(['wifi']);
    }
  });
});

describe('host channel transport', () => {
  it('answers known module calls and turns unknown or failing ones into error values', async () => {
    await expect(module.channel.invokeMethod('NativeData', { a: 1 })).resolves.toEqual({
      user: 'ana',
      args: { a: 1 },
    });
    // One promise is checked twice, so the class and the code are those of the same call.
    const unknown = module.channel.invokeMethod('noSuchMethod');
    await expect(unknown).rejects.toBeInstanceOf(ChannelError);
    await expect(unknown).rejects.toMatchObject({ code: 'notImplemented' });
    await expect(module.channel.invokeMethod('broken')).rejects.toMatchObject({
      code: 'error',
      message: 'host failed',
    });
    // A ChannelError keeps its details across the wire.
    await expect(module.channel.invokeMethod('refused')).rejects.toMatchObject({
      code: 'refused',
      details: { field: 'login', n: [1] },
    });
  });

  it('delivers host calls to the module handler; an unhandled method or no handler gives null', async () => {
    expect(await endpoint.callModule('checkOutBox')).toBeNull();
    // The returned null for `Logoff` is the module's way of saying it does not handle the method;
    // the host call then resolves to null, as it did with no handler set.
    module.channel.setMethodCallHandler(async (call) => {
      if (call.method === 'checkOutBox') return { checked: call.args };
      if (call.method === 'fails') throw new ChannelError('bad', 'module failed', { step: 2 });
      return null;
    });
    try {
      expect(await endpoint.callModule('checkOutBox', [1, 'x'])).toEqual({ checked: [1, 'x'] });
      expect(await endpoint.callModule('Logoff')).toBeNull();
      await expect(endpoint.callModule('fails')).rejects.toMatchObject({
        code: 'bad',
        message: 'module failed',
        details: { step: 2 },
      });
    } finally {
      module.channel.setMethodCallHandler(null);
    }
  });

  it('resolves null when the module does not answer in time or is not connected', async () => {
    // The returned promise never settles, so only the endpoint's 200 ms limit can end the call.
    module.channel.setMethodCallHandler(() => new Promise(() => undefined));
    try {
      expect(await endpoint.callModule('NativeData')).toBeNull();
    } finally {
      module.channel.setMethodCallHandler(null);
    }
    // A new endpoint has been given to no bridge, so there is no module to ask.
    expect(await new HostChannelEndpoint().callModule('NativeData')).toBeNull();
  });
});

describe('other ports through the bridge', () => {
  it('round-trips bytes through the app files and refuses paths outside them', async () => {
    const { documents } = await module.files.folders();
    const file = path.join(documents, 'a/b.bin');
    // The folder `a` is not made first, so the write has to create it. The bytes 254 and 255 are
    // not valid UTF-8 and would not survive a trip as text.
    await module.files.writeBytes(file, new Uint8Array([0, 1, 254, 255]));
    expect(await module.files.readBytes(file)).toEqual(new Uint8Array([0, 1, 254, 255]));
    expect(await module.files.stat(file)).toMatchObject({ type: 'file', size: 4 });
    await expect(module.files.readText('/etc/passwd')).rejects.toMatchObject({ code: 'PATH_REFUSED' });
    await expect(module.files.readText(path.join(documents, 'missing.txt'))).rejects.toMatchObject({
      code: 'ENOENT',
    });
    // Long texts travel in a frame of their own: several at once, among short ones, arrive intact.
    const long = (n: number) => `{"q":"\\"ação\\" 🧾\n${n}"}`.repeat(400 + n);
    const names = [1, 2, 3].map((n) => path.join(documents, `long${n}.json`));
    await Promise.all(names.map((name, i) => module.files.writeText(name, long(i))));
    await module.files.writeText(path.join(documents, 'short.txt'), 'short');
    const read = await Promise.all([
      ...names.map((name) => module.files.readText(name)),
      module.files.readText(path.join(documents, 'short.txt')),
    ]);
    expect(read).toEqual([long(0), long(1), long(2), 'short']);
    // A text read of bytes that are not UTF-8 gives the replaced text, long or short; a folder is no text.
    const notUtf8 = path.join(documents, 'not-utf8.txt');
    // One size below and one far above what a short frame holds, so both ways of carrying a text
    // must replace bad bytes alike: one U+FFFD per byte.
    for (const size of [10, 10_000]) {
      await module.files.writeBytes(notUtf8, new Uint8Array(size).fill(0xff));
      expect(await module.files.readText(notUtf8)).toBe('\uFFFD'.repeat(size));
    }
    // `a` is the folder that the first write of this case created.
    await expect(module.files.readText(path.join(documents, 'a'))).rejects.toMatchObject({ code: 'EISDIR' });
  });

  it('writes a long text in parts exactly as one piece, with other file calls made meanwhile', async () => {
    const { documents } = await module.files.folders();
    const file = path.join(documents, 'parts/long.json');
    // Long enough for several parts, with a surrogate pair across the end of the first one.
    const head = 'a'.repeat(TEXT_PART_UNITS - 1);
    // head is one unit short of a part, so the emoji's first half is the last unit of that length
    // and its second half comes after it. Cut there and encoded apart, both halves would become
    // U+FFFD. The repeated piece is 17 units long, which makes the rest about twice
    // STREAMED_TEXT_MIN.
    const long = `${head}🧾${'{"q":"\\"ação\\"\n"}'.repeat(STREAMED_TEXT_MIN / 8)}`;
    // Guards the premise: if the constants grew until the text fitted in one or two parts, the
    // case would pass without testing much.
    expect(textPartEnds(long).length).toBeGreaterThan(2);
    await Promise.all([module.files.writeText(file, long), module.files.writeText(`${file}.next`, 'next')]);
    // Compared as a whole: an element-by-element comparison of this many bytes takes seconds.
    expect((await services.files.readBuffer(file)).equals(Buffer.from(long, 'utf8'))).toBe(true);
    expect(await module.files.readText(`${file}.next`)).toBe('next');
    // The stored bytes have already been compared on the host, so this line tests the way back
    // alone.
    expect(await module.files.readText(file)).toBe(long);
  });

  it('answers a stray or oversized text part with an error and stays up', async () => {
    // A second bridge over the same services, with its own access and a bound of 1,024 bytes. The
    // oversized parts can thus be small, and the shared bridge keeps its own limit.
    const bounded = http.createServer((_req, res) => res.writeHead(404).end());
    const boundedAccess = new HostAccess();
    const handle = attachBridge(bounded, { services, channel: endpoint, access: boundedAccess, maxFrameBytes: 1024 });
    await new Promise<void>((r) => bounded.listen(0, '127.0.0.1', r));
    boundedAccess.bind((bounded.address() as AddressInfo).port);
    const ws = new WebSocket(boundedAccess.withToken('/bridge').replace(/^http/, 'ws'), {
      headers: { origin: boundedAccess.origin },
    });
    const frames: Record<string, unknown>[] = [];
    ws.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString('utf8')) as Record<string, unknown>));
    await new Promise((r) => ws.once('open', r));
    // Answers are told apart by id, since they all land in one list; the hello frame is skipped
    // because it answers nothing.
    const framed = async (id: number) => {
      await expect.poll(() => frames.find((f) => f.id === id && f.kind !== 'hello')).toBeDefined();
      return frames.find((f) => f.id === id)!;
    };
    const encoder = new TextEncoder();
    // No request with id 7 was sent, so the part belongs to nothing.
    ws.send(textPartFrame(7, 'nobody asked', encoder));
    expect(await framed(7)).toMatchObject({ kind: 'protocolError' });
    const { documents } = await module.files.folders();
    const target = path.join(documents, 'parts/too-long.txt');
    // The text is missing from args: `textFrames: 2` announces that it follows in two part frames
    // under the same id.
    ws.send(JSON.stringify({ kind: 'request', id: 8, service: 'files', method: 'writeText', args: [target], textFrames: 2 }));
    // Each part passes alone, but 1,000 + 1,000 characters exceed 1,024, so the bound covers the
    // whole text. The refusal is a normal failed response and the socket stays open, as the next
    // request shows.
    ws.send(textPartFrame(8, 'x'.repeat(1000), encoder));
    ws.send(textPartFrame(8, 'x'.repeat(1000), encoder));
    expect(await framed(8)).toMatchObject({ kind: 'response', ok: false });
    // The announced part is never sent, so the failure has to come without waiting for it.
    ws.send(JSON.stringify({ kind: 'request', id: 9, service: 'files', method: 'delete', args: [target], textFrames: 1 }));
    expect(await framed(9)).toMatchObject({ kind: 'response', ok: false });
    // The refused write must leave nothing behind, not even a file with the first part.
    expect(await services.files.exists(target)).toBe(false);
    ws.close();
    await handle.close();
    await new Promise<void>((r) => bounded.close(() => r()));
  });

  it('reads a folder or a text that is not there as none in one call, and fails on anything else', async () => {
    const { documents } = await module.files.folders();
    // This write also creates the folder `present`, which gives the case a real file and a real
    // folder to mix up below.
    await module.files.writeText(path.join(documents, 'present/x.txt'), 'x');
    expect(await listIfPresent(module.files, path.join(documents, 'absent/'))).toEqual([]);
    expect(await readTextIfPresent(module.files, path.join(documents, 'absent.txt'))).toBeNull();
    expect(await listIfPresent(module.files, path.join(documents, 'present/'))).toEqual([
      { name: 'x.txt', type: 'file' },
    ]);
    expect(await readTextIfPresent(module.files, path.join(documents, 'present/x.txt'))).toBe('x');
    // A file where a folder is expected, a folder read as text, a refused path: failures, not absences.
    await expect(listIfPresent(module.files, path.join(documents, 'present/x.txt'))).rejects.toMatchObject({
      code: 'ENOTDIR',
    });
    await expect(readTextIfPresent(module.files, path.join(documents, 'present'))).rejects.toMatchObject({
      code: 'EISDIR',
    });
    await expect(listIfPresent(module.files, '/etc/')).rejects.toMatchObject({ code: 'PATH_REFUSED' });
  });

  describe('a folder of records read in one call', () => {
    // The three characters take 4 UTF-16 units but 9 UTF-8 bytes, so 3,000 repeats are 12,000
    // units and 27,000 bytes. Code that took one length for the other would cut the text or read
    // past it.
    const long = `{"text":"${'é€𝄞'.repeat(3000)}"}`;
    /**
     * Sub-folders with a record, without one, with a folder in its place, an empty one, a garbled
     * one, one with JSON that is no map, one whose text would close the part's JSON early; a loose file.
     */
    const fill = async (files: AppFiles, dir: string): Promise<void> => {
      await files.writeText(`${dir}/a/r.json`, long);
      await files.mkdir(`${dir}/b`);
      await files.mkdir(`${dir}/c/r.json`);
      await files.writeText(`${dir}/d/r.json`, '');
      await files.writeText(`${dir}/e/r.json`, '{"n":1}');
      await files.writeText(`${dir}/f/r.json`, '{"n":');
      await files.writeText(`${dir}/g/r.json`, '[{"n":1}]');
      await files.writeText(`${dir}/h/r.json`, '{"n":1}]}');
      await files.writeText(`${dir}/loose.json`, '{}');
    };
    /** Each sub-folder's file: its text, the JSON map it holds (which a read in parts gives parsed), a failure. */
    const expected = new Map<string, { text: string | null; map?: object; failed: boolean }>([
      ['a', { text: long, map: JSON.parse(long) as object, failed: false }],
      ['b', { text: null, failed: false }],
      ['c', { text: null, failed: true }],
      ['d', { text: '', failed: false }],
      ['e', { text: '{"n":1}', map: { n: 1 }, failed: false }],
      ['f', { text: '{"n":', failed: false }],
      ['g', { text: '[{"n":1}]', failed: false }],
      ['h', { text: '{"n":1}]}', failed: false }],
    ]);
    /** The files of `files`, whose folder reads are asked for in parts and put back together. */
    const inParts = (files: AppFiles): AppFiles => ({
      ...files,
      // Spreading copies own properties only, and the methods of a class live on its prototype.
      // The calls used here are therefore passed on by hand, which also keeps `files` as their
      // `this`. A case that needs another method may have to add it.
      folders: () => files.folders(),
      list: (dir) => files.list(dir),
      writeText: (p, text) => files.writeText(p, text),
      mkdir: (dir) => files.mkdir(dir),
      readFolderFiles: async (dir, fileName) => {
        const parts: FolderFile[] = [];
        // The callback takes the parts as they come, and the answer holds the files that no part
        // has carried. Parts first and rest last gives the listing order with nothing twice.
        const rest = await files.readFolderFiles(dir, fileName, (part) => parts.push(...part));
        return [...parts, ...rest];
      },
    });
    // Functions again, since `services` and `module` do not exist yet when this table is built.
    const implementations: [string, () => AppFiles][] = [
      ['the host', () => services.files],
      ['the bridge', () => module.files],
      ['the host in parts', () => inParts(services.files)],
      ['the bridge in parts', () => inParts(module.files)],
      ['the fake', () => new MemoryAppFiles(services.files.appFolders.documents.replace(/\/documents$/, ''))],
    ];

    it.each(implementations)('gives every sub-folder in listing order through %s', async (name, filesOf) => {
      const files = filesOf();
      // The host and the bridge write to the same disk, so each way gets its own folder, such as
      // `folder-read-the-bridge-in-parts`, and finds no records of another run.
      const dir = `${(await files.folders()).documents}/folder-read-${name.replace(/ /g, '-')}`;
      await fill(files, dir);
      const found = await files.readFolderFiles(dir, 'r.json');
      // The expected order is read from the listing instead of being written down, so the case
      // holds for whatever order a listing gives. The directory filter drops `loose.json`.
      const folders = (await files.list(dir)).filter((e) => e.type === 'directory').map((e) => e.name);
      expect(found.map((f) => f.name)).toEqual(folders);
      for (const file of found) {
        const want = expected.get(file.name)!;
        // A read in parts hands over a record that holds a JSON map already parsed, with null as
        // its text: `e` gives `{ n: 1 }`. The array in `g` and the broken texts in `f` and `h`
        // still come as text.
        if (name.endsWith('in parts') && want.map !== undefined) {
          expect([file.name, file.json, file.text]).toEqual([file.name, want.map, null]);
        } else {
          expect([file.name, file.json, file.text]).toEqual([file.name, undefined, want.text]);
        }
        // True for `c` alone, where a folder stands in place of the record. `b` has no record at
        // all, which gives a null text and no error.
        expect(file.error !== undefined).toBe(want.failed);
      }
      await expect(files.readFolderFiles(`${dir}/none`, 'r.json')).rejects.toMatchObject({ code: 'ENOENT' });
      expect(await readFolderFilesIfPresent(files, `${dir}/none`, 'r.json')).toEqual([]);
      // From the sub-folder `a` this name would lead to `loose.json`, which exists inside the app
      // folders; it is refused all the same, because the file name must not climb.
      await expect(files.readFolderFiles(dir, '../loose.json')).rejects.toThrow(/outside the app folders/);
      await expect(files.readFolderFiles('/etc', 'passwd')).rejects.toThrow(/outside the app folders/);
    });

    it.each([
      ['at once', () => module.files],
      ['in parts', () => inParts(module.files)],
    ])('never follows a link in place of a record, over the bridge, %s', async (way, filesOf) => {
      const { documents } = await module.files.folders();
      const dir = `${documents}/folder-read-links-${way.replace(/ /g, '-')}`;
      const outside = mkdtempSync(path.join(os.tmpdir(), 'orvan-outside-'));
      writeFileSync(path.join(outside, 'secret.json'), '{"secret":true}');
      mkdirSync(path.join(dir, 'linked'), { recursive: true });
      // Two kinds of link are set up: a real sub-folder whose record is a link, and a link in
      // place of a sub-folder.
      symlinkSync(path.join(outside, 'secret.json'), path.join(dir, 'linked', 'r.json'));
      symlinkSync(outside, path.join(dir, 'folder-link'));
      const found = await filesOf().readFolderFiles(dir, 'r.json');
      // The linked record is reported with an error and no text, while the linked folder yields no
      // entry at all.
      expect(found).toEqual([{ name: 'linked', text: null, error: expect.any(String) as string }]);
    });

    it('hands a long folder on in several parts before the answer, in listing order', async () => {
      const { documents } = await module.files.folders();
      const dir = `${documents}/folder-read-parts`;
      // Written straight to disk, which spares a bridge call for every folder and file.
      for (let i = 0; i < 600; i++) {
        mkdirSync(path.join(dir, `r${i}`), { recursive: true });
        writeFileSync(path.join(dir, `r${i}`, 'r.json'), `{"n":${i}}`);
      }
      const parts: (readonly FolderFile[])[] = [];
      const rest = await module.files.readFolderFiles(dir, 'r.json', (part) => parts.push(part));
      // Everything has gone out in parts, so the final answer has nothing left to carry.
      expect(rest).toEqual([]);
      expect(parts.length).toBeGreaterThan(1);
      // The first part is a short one, so that its files are taken while the longer ones are read.
      expect(parts[0]!.length).toBeLessThan(parts[1]!.length);
      // The number is taken from the name, so `r42` must hold `{ n: 42 }`; a record paired with
      // the wrong folder would show. The order is the listing's, which need not be numeric.
      const folders = (await module.files.list(dir)).map((e) => e.name);
      expect(parts.flat()).toEqual(folders.map((name) => ({ name, text: null, json: { n: Number(name.slice(1)) } })));
    });
  });

  it('runs SQLite with bound values, blobs included, and all-or-nothing batches', async () => {
    const { documents } = await module.files.folders();
    const db = await module.sqlite.open(path.join(documents, 'db/test.sqlite'));
    await db.run('CREATE TABLE t (name TEXT, data BLOB)');
    // The first value would end a quoted string if it were pasted into the SQL. Bound to `?`, it
    // is stored as it stands, and the table is still there for the query below.
    await db.run('INSERT INTO t VALUES (?, ?)', ["o'brien; DROP TABLE t", new Uint8Array([9, 8])]);
    // The first insert is valid and the second names a table that does not exist. The row `x` must
    // therefore be undone, and the query below finds only the earlier row.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t VALUES (?, ?)', params: ['x', null] },
        { sql: 'INSERT INTO nowhere VALUES (1)' },
      ]),
    ).rejects.toThrow();
    expect(await db.query('SELECT * FROM t')).toEqual([
      { name: "o'brien; DROP TABLE t", data: new Uint8Array([9, 8]) },
    ]);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow();
  });

  it('serves a local socket server answered by the module, files included, and closes with open connections', async () => {
    const { documents } = await module.files.folders();
    await module.files.writeText(path.join(documents, 'form.html'), '<p>form</p>');
    // Port 0 lets the system choose, and `local.port` tells which one it took. The handler runs on
    // the module's side; for the form it names a path and does not include the content in its
    // answer.
    const local = await module.socketServer.listen(0, async (request) =>
      request.url === '/form.html'
        ? {
            status: 200,
            headers: [['content-type', 'text/html']],
            body: { type: 'file', path: path.join(documents, 'form.html') },
          }
        : {
            status: 200,
            body: {
              type: 'text',
              text: `${request.method} ${request.url} ${new TextDecoder().decode(request.body)}`,
            },
          },
    );
    const base = `http://127.0.0.1:${local.port}`;
    expect(await (await fetch(`${base}/form.html`)).text()).toBe('<p>form</p>');
    expect(await (await fetch(`${base}/data?q=1`, { method: 'POST', body: 'hi' })).text()).toBe(
      'POST /data?q=1 hi',
    );
    // A kept-alive connection must not hold the close.
    const agent = new http.Agent({ keepAlive: true });
    // resume drains the body so that `end` fires; the agent then keeps the idle socket open, which
    // is the state the close below has to cope with.
    await new Promise<void>((resolve) =>
      http.get(`${base}/x`, { agent }, (res) => res.resume().on('end', resolve)),
    );
    await local.close();
    // Comes after the close on purpose: destroying the agent earlier would end the open connection
    // and leave nothing to test.
    agent.destroy();
    await expect(fetch(`${base}/x`)).rejects.toThrow();
  });

  it('pushes connectivity and locale changes, and records share and analytics calls', async () => {
    const seen: unknown[] = [];
    const stop1 = module.connectivity.onChanged((kinds) => seen.push(kinds));
    const stop2 = module.device.onLocalesChanged((locales) => seen.push(locales));
    services.connectivity.set(['mobile']);
    services.device.setLocales(['pt-BR', 'en-US']);
    // WebSocket messages keep their order. Once these two later calls are answered, the pushes
    // sent before them have arrived, so `seen` can be checked without polling.
    await module.share.shareText('hello', 'subject');
    await module.analytics.logEvent('app_feedback', { rating: 5 });
    expect(seen).toEqual([['mobile'], ['pt-BR', 'en-US']]);
    expect(await module.connectivity.check()).toEqual(['mobile']);
    // Compares the whole log of the shared services, so a share or analytics call added to an
    // earlier case would break this one.
    expect(services.recorders.log.entries().map((e) => [e.kind, e.data])).toEqual([
      ['share', { text: 'hello', subject: 'subject' }],
      ['analytics', { name: 'app_feedback', parameters: { rating: 5 } }],
    ]);
    stop1();
    stop2();
    services.connectivity.set(['wifi']);
  });

  it('gives file URLs under the host that serve app files read-only and refuse others', async () => {
    const { documents } = await module.files.folders();
    const file = path.join(documents, 'pic.png');
    await module.files.writeBytes(file, new Uint8Array([137, 80, 78, 71]));
    const url = module.fileUrls.urlOf(file);
    expect(url.startsWith(`${origin}/app-files?path=`)).toBe(true);
    // The main server answers 404 to every plain request, so a small server carries the file
    // handler and the tests swap its address into the URL. serve resolves to false for a request
    // it does not take, which then becomes a 404.
    const files = http.createServer((req, res) => {
      void services.fileUrls.serve(req, res).then((handled) => handled || res.writeHead(404).end());
    });
    await new Promise<void>((r) => files.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
    try {
      const ok = await fetch(url.replace(origin, base));
      expect([ok.status, ok.headers.get('content-type'), new Uint8Array(await ok.arrayBuffer())]).toEqual([
        200,
        'image/png',
        new Uint8Array([137, 80, 78, 71]),
      ]);
      expect((await fetch(`${base}/app-files?path=${encodeURIComponent('/etc/passwd')}`)).status).toBe(403);
      // The path is one that has just been served, so the method alone is the reason for the 405.
      expect((await fetch(url.replace(origin, base), { method: 'PUT', body: 'x' })).status).toBe(405);
    } finally {
      await new Promise<void>((r) => files.close(() => r()));
    }
  });

  it('fails a running request with connectionError when the bridge closes', async () => {
    const running = module.http.request({ method: 'GET', url: `${fx.origin}/hang` });
    // Waits until the fixture has received the request. Closing sooner could catch it before it
    // was sent, which is a different case.
    await fx.seen('/hang');
    // The page goes away: the host drops the connection.
    await bridge.close();
    // Attached to the same server and access, so the port and the secret stay the same and
    // bridgeUrl still works.
    bridge = attachBridge(server, { services, channel: endpoint, access });
    await expect(running).rejects.toMatchObject({ kind: 'connectionError' });
    // The old platform does not come back by itself after the close; its calls keep failing, so a
    // new one replaces `module` for whatever runs next.
    await expect(module.files.folders()).rejects.toMatchObject({ code: 'BRIDGE_CLOSED' });
    module = await connectBridgePlatform(bridgeUrl(), { WebSocketImpl: Impl });
  });

  it('refuses a bridge connection from a page of another origin', async () => {
    // The URL carries the right secret, so the origin is what gets refused. A module is already
    // connected, and the answer is 403, not 409, so the origin is judged before the one-module
    // rule. An upgrade that succeeds resolves to 101, which fails the check at once instead of
    // hanging.
    const status = await new Promise<number>((resolve) => {
      const ws = new WebSocket(bridgeUrl(), { origin: 'http://evil.example' });
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('open', () => {
        ws.close();
        resolve(101);
      });
      ws.on('error', () => undefined);
    });
    expect(status).toBe(403);
  });
});
