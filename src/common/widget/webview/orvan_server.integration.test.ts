/*
 * Runs a real OrvanServer over a process prepared for offline use and checks its answers over
 * loopback HTTP. One setup builds the world, the item folder and the server that the tests share,
 * and it cuts connectivity before the server starts, so the answers have to come from what was
 * prepared. Requests go out through `get`, with `at` adding the server's secret to a path. Tests
 * that need another key or port start a server of their own and close it in a finally block.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOfflineTestWorld, type OfflineTestWorld } from '@/testing/offline_test_world';
import {
  ApiGetAvailableProcessOnDemand,
  ResponseGetAvaiableProcess,
} from '../../sdk/api/workflow_actions/api_workflow_forms';
import { installWorkflowRecordReaders } from '../../sdk/api/workflow/workflow_record_readers';
import { installOfflineManager, OfflineManager } from '../../sdk/object/cache/object/offline/offilne_manager';
import { onReportedError } from '@/runtime/error_reporter';
import { OrvanServer } from './orvan_server';

let world: OfflineTestWorld;
let server: OrvanServer;
let root: string;
let outside: string;

/** A raw request, so that paths reach the server exactly as written. */
function get(
  target: string,
  options: { method?: string; body?: string; cookie?: string; port?: number } = {},
): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    // The path is handed over as a plain string because a client that parses URLs would resolve
    // "/../" and "%2e%2e" before sending, and the traversal cases would then never reach the
    // server's own checks.
    const request = http.request(
      {
        host: '127.0.0.1',
        port: options.port ?? server.port!,
        path: target,
        method: options.method ?? 'GET',
        headers: options.cookie ? { cookie: options.cookie } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, so a multi-byte UTF-8 character split between two
        // chunks still comes out whole.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/**
 * Reads the secret at call time: `server` is unset until beforeAll has run, so test tables, which
 * are built earlier, hold bare paths and the test body calls `at`.
 */
const at = (p: string) => `/${server.secret}${p}`;

beforeAll(async () => {
  world = await startOfflineTestWorld();
  installWorkflowRecordReaders();
  // The manager is reset before it is installed, so the preparation below starts from a new
  // instance.
  OfflineManager.resetInstance();
  const manager = installOfflineManager();
  const page = await world.sdk.consumerApi(new ApiGetAvailableProcessOnDemand(true, 0));
  if (!(page instanceof ResponseGetAvaiableProcess)) throw new Error('no process page');
  const start = page.listModel.find((p) => p.processId === 'Compras Gerais')!;
  await manager.makeOfflineProcess([start]);
  root = await world.store.getPathOffline(start.getEnumFile(), start.getKey());
  // A secret beside the item folder, and style files where the offline preparation puts them.
  outside = path.join(path.dirname(root), 'secret.txt');
  writeFileSync(outside, 'not for pages');
  // No css folder is made directly under the root, so "/css/guide.css" is meant to be found by the
  // server's second candidate, the root plus "style-guide" plus the path.
  mkdirSync(path.join(root, 'style-guide', 'css'), { recursive: true });
  writeFileSync(path.join(root, 'style-guide', 'css', 'guide.css'), 'body{}');
  writeFileSync(path.join(root, 'logo.PNG'), 'png');
  world.setConnectivity('none');
  // Port 0 lets the system choose a free port, so the run does not depend on DEFAULT_FORM_PORT
  // being unused.
  server = new OrvanServer(root, 'form.html', start.getKey(), { port: 0 });
  await server.start();
}, 60_000);
afterAll(async () => {
  // The optional calls keep a failed beforeAll from adding a second error here, since either
  // variable may still be unset.
  await server?.close();
  await world?.close();
});

describe('the loopback form server', () => {
  it('serves the prepared form at its address, with its files and content types, without a connection', async () => {
    const index = await get(at('/'));
    expect(index.status).toBe(200);
    expect(index.type).toBe('text/html; charset=utf-8');
    expect(index.body).toContain('<h1>General purchases</h1>');
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/${server.secret}/`);
    const guide = await get(at('/css/guide.css'));
    expect([guide.body, guide.type]).toEqual(['body{}', 'text/css; charset=utf-8']);
    // "/some/folder/logo.PNG" exists neither under the root nor under style-guide; the last
    // candidate keeps only "logo.PNG" and finds it in the root. The upper-case extension must
    // still give image/png.
    const png = await get(at('/some/folder/logo.PNG'));
    expect([png.body, png.type]).toEqual(['png', 'image/png']);
    // A file that is not found is answered with 200 and an empty body, typed by its extension,
    // rather than with 404.
    const missing = await get(at('/nothing.js'));
    expect([missing.status, missing.body, missing.type]).toEqual([
      200,
      '',
      'application/javascript; charset=utf-8',
    ]);
  });

  // Most rows fail the check on decoded segments: "%2e%2e" becomes "..", and "..%2fsecret.txt"
  // becomes one segment containing a slash. "//etc/passwd" passes that check and is stopped in
  // mapPath, where removing one slash leaves "/etc/passwd", still absolute. The last row expands
  // to "/x/../../secret.txt".
  it.each([
    ['a parent folder', '/../secret.txt'],
    ['an encoded parent folder', '/%2e%2e/secret.txt'],
    ['an encoded separator', '/..%2fsecret.txt'],
    ['a backslash', '/..%5csecret.txt'],
    ['an absolute path', '//etc/passwd'],
    ['the item folder and then up', `/${'x'}${'/..'.repeat(1)}${'/..'}/secret.txt`],
  ])('answers %s with 404 and reads nothing outside', async (_what, p) => {
    const answer = await get(at(p));
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('not for pages');
  });

  it('refuses a request without its secret, and answers one with its cookie', async () => {
    expect((await get('/')).status).toBe(403);
    expect((await get('/form.html', { cookie: `${server.cookieName}=wrong` })).status).toBe(403);
    const withCookie = await get('/form.html', { cookie: `other=1; ${server.cookieName}=${server.secret}` });
    expect(withCookie.status).toBe(200);
    // Admission is decided before the method, so the 405 shows only because this request carries
    // the secret; without it the answer would be 403.
    expect((await get(at('/'), { method: 'DELETE' })).status).toBe(405);
  });

  it("answers the zoom query from the item's database, with the JSON read whole and decoded once", async () => {
    const zoom = {
      datasetId: 'products',
      searchField: 'description',
      filterFields: [],
      resultFields: ['code', 'description'],
    };
    // The zoom's JSON is encoded into a single path segment, so its quotes and braces survive the
    // request line. "limit=3&" comes first in the query, which lets a later check cut it out with
    // a plain replace.
    const uri = (pattern: string, extra = '') =>
      at(
        `/ecm/api/rest/ecm/dataset/datasetZoom/${encodeURIComponent(JSON.stringify(zoom))}?limit=3&offset=0&orderby=code_ASC&pattern=${encodeURIComponent(pattern)}${extra}`,
      );
    const answer = await get(uri(''));
    const json = JSON.parse(answer.body) as { content: Record<string, unknown>[]; message: null };
    expect(json.content).toHaveLength(3);
    expect(Object.keys(json.content[0]!).sort()).toEqual(['code', 'description']);
    // A pattern with "%" and "}" is a pattern, not an encoding or the end of the zoom.
    const odd = JSON.parse((await get(uri('100%} x'))).body) as { content: unknown[] };
    // The closing brace is searched for in the path alone, so the "}" in the pattern cannot cut
    // the zoom short; the query runs and matches no product.
    expect(odd.content).toEqual([]);
    // Without "limit" the query cannot be read.
    expect((await get(uri('').replace('limit=3&', ''))).body).toBe('');
  });

  it('answers the datasets query, and an empty key is reported and answered empty', async () => {
    const answer = await get(at('/api/public/ecm/dataset/datasets'), {
      method: 'POST',
      body: JSON.stringify({ name: 'products', constraints: [] }),
    });
    const json = JSON.parse(answer.body) as { content: { columns: string[]; values: unknown[] } };
    expect(json.content.values.length).toBeGreaterThan(0);
    // The body is valid JSON but not an object. Errors raised while reading it end in handle's
    // catch, which answers 200 with no text.
    expect((await get(at('/api/public/ecm/dataset/datasets'), { method: 'POST', body: '[1]' })).body).toBe(
      '',
    );

    const reports: unknown[] = [];
    const stop = onReportedError((e) => reports.push(e));
    const keyless = new OrvanServer(root, 'form.html', '', { port: 0 });
    await keyless.start();
    try {
      // The empty key is rejected before the path is parsed or a store is opened, so "{}" is
      // enough as a zoom. The port must be given, because `get` otherwise calls the shared server.
      const zoom = await get(
        `/${keyless.secret}/ecm/api/rest/ecm/dataset/datasetZoom/{}?limit=1&offset=0&orderby=`,
        {
          port: keyless.port!,
        },
      );
      expect(zoom.body).toBe('');
      expect(JSON.stringify(reports)).toContain('keyOffline não pode ser vazia');
    } finally {
      stop();
      await keyless.close();
    }
  });

  it('gives a second form a port of its own', async () => {
    // Asking for the port the shared server holds makes the first listen fail, so start falls back
    // to port 0.
    const second = new OrvanServer(root, 'form.html', 'k', { port: server.port! });
    await second.start();
    try {
      expect(second.port).not.toBe(server.port);
      expect((await get(`/${second.secret}/`, { port: second.port! })).body).toContain('<h1>General purchases</h1>');
    } finally {
      await second.close();
    }
  });
});
