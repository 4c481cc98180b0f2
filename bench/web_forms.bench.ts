// Loading an offline form page with its scripts, styles and images from the loopback form server
// through the host (the web view's gateway, the host's socket server, the module answering over
// the bridge), against the same files from a plain static file server in the same run.
import { createReadStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { request } from 'undici';
import WebSocket from 'ws';
import { loopbackNamesAgent } from '../host/gateway/loopback_names';
import { startHost } from '../host/main';
import { startSandbox } from '../sandbox/server';
import { OrvanServer } from '../src/common/widget/webview/orvan_server';
import { connectBridgePlatform } from '../src/platform/bridge/bridge_platform';
import { setPlatform } from '../src/platform/index';
import { pairedRatio } from './support';

/**
 * Each entry holds an extension, how many files of it to make and its content type. formFiles
 * reads the first two and the plain server the third, so an extension added here reaches both. The
 * counts give 6 + 4 + 6 = 16 files beside form.html.
 */
const kinds = [
  ['js', 6, 'application/javascript'],
  ['css', 4, 'text/css'],
  ['png', 6, 'image/png'],
] as const;

/**
 * The keys serve twice: as paths under the document root and as the addresses the page is loaded
 * by, so they are relative and use forward slashes.
 */
function formFiles(): Map<string, string | Uint8Array> {
  const files = new Map<string, string | Uint8Array>();
  const links: string[] = [];
  for (const [ext, count] of kinds) {
    for (let i = 0; i < count; i++) {
      const name = `${ext}/file${i}.${ext}`;
      if (ext === 'png') {
        // The pattern makes each image's bytes differ by its index without any randomness: in file
        // 1, byte 10 is (310 + 1) & 0xff = 55. They are no real pictures, which is enough because
        // nothing here decodes them.
        files.set(
          name,
          new Uint8Array(8 * 1024).map((_, j) => (j * 31 + i) & 0xff),
        );
        links.push(`<img src="${name}">`);
      } else {
        // The opening comment keeps the texts distinct and adds to their size: js/file0.js is 18 +
        // 12,288 = 12,306 bytes.
        files.set(name, `/* ${name} */\n${'x'.repeat(12 * 1024)}`);
        links.push(
          ext === 'js' ? `<script src="${name}"></script>` : `<link rel="stylesheet" href="${name}">`,
        );
      }
    }
  }
  // The page comes last because its head needs the links gathered in the loop.
  files.set(
    'form.html',
    `<!doctype html><html><head><title>Form</title>${links.join('')}</head><body><form></form></body></html>`,
  );
  return files;
}

export default async function webFormsBench(): Promise<{ name: string; ratio: number; goal: number }> {
  const sandbox = await startSandbox({ logLine: () => undefined });
  const root = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-forms-'));
  const host = await startHost({
    serverUrl: sandbox.origin,
    root,
    accountsFile: null,
    logLine: () => undefined,
  });
  // Replacing only the leading "http" also turns an https address into wss.
  const module = await connectBridgePlatform(host.bridgeUrl.replace(/^http/, 'ws'), {
    WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
  });
  setPlatform(module);
  const files = formFiles();
  // The trailing slash matters, since file names are appended to this string as they are. The
  // plain server reads the same folder straight from disk.
  const documentRoot = `${(await module.files.folders()).documents}/bench-form/`;
  for (const [name, content] of files) {
    if (typeof content === 'string') await module.files.writeText(`${documentRoot}${name}`, content);
    else await module.files.writeBytes(`${documentRoot}${name}`, content);
  }
  const server = new OrvanServer(documentRoot, 'form.html', 'bench', { port: 0 });
  await server.start();
  const target = await module.webViews.register(server.url);
  const frame = await module.webViews.openFrame(target.path);

  // The same folder from a plain static file server.
  const plain = http.createServer((req, res) => {
    // The page's own address "/" leaves an empty name and falls back to form.html, while
    // "/css/file0.css" becomes "css/file0.css".
    const name = (req.url ?? '/').slice(1) || 'form.html';
    const ext = path.extname(name).slice(1);
    const type =
      ext === 'html' ? 'text/html' : (kinds.find(([k]) => k === ext)?.[2] ?? 'application/octet-stream');
    res.writeHead(200, { 'content-type': type });
    createReadStream(path.join(documentRoot, name)).pipe(res);
  });
  await new Promise<void>((r) => plain.listen(0, '127.0.0.1', r));
  const plainBase = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/`;

  // The frame's name is under orvan.localhost, which browsers resolve to loopback and Node does not;
  // its requests are sent as its own page's.
  const agent = loopbackNamesAgent({ connections: 8 });
  const asPage = { 'sec-fetch-site': 'same-origin' };
  // The page is left out because load fetches it first, from the base address itself.
  const names = [...files.keys()].filter((n) => n !== 'form.html');
  // Loads as a browser would: the page first, then the 16 files it names at once. Every body is
  // read to its end, so the time covers the whole transfer and the returned byte count can be
  // checked.
  const load = async (base: string): Promise<number> => {
    const page = await request(base, { dispatcher: agent, headers: asPage });
    let bytes = (await page.body.arrayBuffer()).byteLength;
    const sizes = await Promise.all(
      names.map(
        async (n) =>
          (await (await request(`${base}${n}`, { dispatcher: agent, headers: asPage })).body.arrayBuffer())
            .byteLength,
      ),
    );
    for (const size of sizes) bytes += size;
    return bytes;
  };

  try {
    // Strings are counted in encoded bytes, since the servers' answers are measured in bytes too.
    const expected = [...files.values()].reduce(
      (sum, c) => sum + (typeof c === 'string' ? Buffer.byteLength(c) : c.length),
      0,
    );
    // One untimed load of each side proves that both deliver the content before any ratio is
    // taken.
    const plainBytes = await load(plainBase);
    const gatewayBytes = await load(frame.url);
    if (plainBytes !== expected) throw new Error('the plain server sent other files');
    // The gateway puts the web view's scripts into the page: only the page may be larger.
    if (gatewayBytes < expected) throw new Error('the form server sent less than the files');
    const ratio = await pairedRatio(
      () => load(plainBase),
      () => load(frame.url),
      { rounds: 60, warmUp: 10 },
    );
    // The same baseline against the form server's own address leaves out the web view's gateway,
    // which shows how much of the ratio the gateway accounts for.
    if (process.env.BENCH_DEBUG) {
      console.log(
        'direct to the form server',
        await pairedRatio(
          () => load(plainBase),
          () => load(server.url),
          { rounds: 60, warmUp: 10 },
        ),
      );
    }
    return { name: 'web_forms', ratio, goal: 2 };
  } finally {
    // The client's connections go first, because the plain server's close calls back only once its
    // connections have ended. The folder goes last, after the host that was started on it has
    // closed.
    await agent.close();
    await server.close();
    await new Promise<void>((r) => plain.close(() => r()));
    setPlatform(null);
    await host.close();
    await sandbox.close();
    await rm(root, { recursive: true, force: true });
  }
}
