// The sandbox and the host, started in-process on free ports for one journey file.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startHost, type RunningHost } from '../../host/main';
import type { SandboxRouter } from '../../sandbox/router';
import { startSandbox, type SandboxServer } from '../../sandbox/server';

export interface Stack {
  readonly sandbox: SandboxServer;
  readonly host: RunningHost;
  /** POST to the host's control API. */
  control(pathName: string, body: unknown): Promise<unknown>;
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
      const answer = await fetch(`${host.origin}/control/${pathName}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return answer.json();
    },
    close: async () => {
      await host.close();
      await sandbox.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
