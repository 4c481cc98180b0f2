// Pages served without the host, for journeys of pieces that run in the page alone: a page of
// e2e/fixtures/ served by Vite's dev server, or the built module, on a free loopback port.
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createServer } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.join(here, '..', '..');

export interface FixtureServer {
  readonly origin: string;
  close(): Promise<void>;
}

export async function serveFixture(fixture: string): Promise<FixtureServer> {
  const server = await createServer({
    configFile: false,
    root: path.join(repo, 'e2e', 'fixtures', fixture),
    plugins: [react()],
    // `@/…` names a module of src/, as in vite.config.ts.
    resolve: { alias: [{ find: /^@\//, replacement: `${path.join(repo, 'src')}/` }] },
    logLevel: 'warn',
    // Each fixture keeps its own optimised dependencies: a cache shared by pages that import
    // different packages is rewritten by each, and a page then loads outdated dependencies.
    cacheDir: path.join(repo, 'node_modules', '.vite-fixtures', fixture),
    server: { host: '127.0.0.1', port: 0, hmr: false, fs: { allow: [repo] } },
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

const types = new Map([
  ['.html', 'text/html'],
  ['.js', 'text/javascript'],
  ['.css', 'text/css'],
  ['.svg', 'image/svg+xml'],
  ['.wasm', 'application/wasm'],
  ['.woff2', 'font/woff2'],
  ['.woff', 'font/woff'],
  ['.json', 'application/json'],
  ['.map', 'application/json'],
]);

/**
 * The module built for the run (dist/module) served alone, read-only and confined to its folder,
 * on a free loopback port; unknown paths get its page.
 */
export async function serveBuiltModule(): Promise<FixtureServer> {
  const moduleDir = path.join(repo, 'dist', 'module');
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.normalize(path.join(moduleDir, pathname));
    if (!file.startsWith(moduleDir + path.sep)) file = path.join(moduleDir, 'index.html');
    try {
      if (!statSync(file).isFile()) file = path.join(moduleDir, 'index.html');
    } catch {
      file = path.join(moduleDir, 'index.html');
    }
    response.writeHead(200, { 'content-type': types.get(path.extname(file)) ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
