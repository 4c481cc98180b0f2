// A page of e2e/fixtures/ served by Vite's dev server on a free loopback port, without the host:
// for journeys of pieces that run in the page alone.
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
