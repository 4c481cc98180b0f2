/*
 * Runs serveFolder behind a real HTTP server on a loopback port and checks the status and
 * cache-control that fetch receives. beforeAll builds a temporary tree and sets the origin the
 * cases share; afterAll closes the server before deleting the tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HASHED_ASSET, serveFolder } from './static_files';

describe('serveFolder over loopback HTTP', () => {
  let root: string;
  let server: http.Server;
  let origin: string;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'orvan-static-'));
    const dir = path.join(root, 'module');
    mkdirSync(path.join(dir, 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    writeFileSync(path.join(dir, 'assets', 'index-DH3w9r8Y.js'), 'export {};');
    writeFileSync(path.join(dir, 'assets', 'logo.svg'), '<svg/>');
    // Exists one level above the served folder, so letting it through would show as a 200.
    writeFileSync(path.join(root, 'secret.txt'), 'outside');
    server = http.createServer((req, res) => void serveFolder(dir, '/', req, res, HASHED_ASSET));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(root, { recursive: true, force: true });
  });

  // The missing name matches HASHED_ASSET too, yet its 404 has no cache-control, because that
  // header is written after stat succeeds.
  it.each([
    ['/', 200, 'no-cache'],
    ['/index.html', 200, 'no-cache'],
    ['/assets/index-DH3w9r8Y.js', 200, 'private, max-age=31536000, immutable'],
    ['/assets/logo.svg', 200, 'no-cache'],
    ['/assets/missing-DH3w9r8Y.js', 404, null],
  ])('%s answers %i with cache-control %s', async (pathname, status, cacheControl) => {
    const answer = await fetch(origin + pathname);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
  });

  it('refuses a path that climbs out of the folder', async () => {
    // Encoded because URL parsing would drop a plain `/../` before sending. This decodes to
    // `../secret.txt`, which resolves outside `module`.
    const answer = await fetch(`${origin}/..%2fsecret.txt`);
    expect(answer.status).toBe(403);
  });
});
