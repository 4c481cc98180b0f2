// The sandbox and the host, started in-process on free ports for one journey file.
//
// The host's doors need this run's secret: `host.pageUrl` and `host.moduleUrl` carry it (open
// them with `page.goto`), `host.fetch(path, init)` adds it to a request of the host's origin, and
// `control`/`controlGet` below use it. Web views answer on `host.webViewOrigin`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startHost, type RunningHost } from '../../host/main';
import type { SandboxRouter } from '../../sandbox/router';
import { startSandbox, type SandboxServer } from '../../sandbox/server';

export interface Stack {
  readonly sandbox: SandboxServer;
  readonly host: RunningHost;
  /** POST to the host's control API (with the secret); resolves with the JSON answer. */
  control(pathName: string, body: unknown): Promise<unknown>;
  /** GET of the host's control API (with the secret), e.g. "log" or "state". */
  controlGet(pathName: string): Promise<unknown>;
  close(): Promise<void>;
}

export async function startStack(routes: readonly ((router: SandboxRouter) => void)[] = []): Promise<Stack> {
  const sandbox = await startSandbox({ logLine: () => undefined, routes });
  const root = await mkdtemp(path.join(tmpdir(), 'orvan-e2e-'));
  const host = await startHost({
    serverUrl: sandbox.origin,
    root,
    accountsFile: null,
    logLine: () => undefined,
  });
  return {
    sandbox,
    host,
    control: async (pathName, body) => {
      const answer = await host.fetch(`/control/${pathName}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return answer.json();
    },
    controlGet: async (pathName) => (await host.fetch(`/control/${pathName}`)).json(),
    close: async () => {
      await host.close();
      await sandbox.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
