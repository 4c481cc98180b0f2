// The sandbox and the host, started in-process on free ports for one journey file.
//
// The host's doors need this run's secret: `host.pageUrl` and `host.moduleUrl` carry it (open
// them with `page.goto`), `host.fetch(path, init)` adds it to a request of the host's origin, and
// `control`/`controlGet` below use it. Each web view answers at a name of its own, `<frame key>.orvan.localhost`.
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startHost, type RunningHost } from '../../host/main';
import type { SandboxRouter } from '../../sandbox/router';
import { startSandbox, type SandboxContext, type SandboxServer } from '../../sandbox/server';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Stack {
  readonly sandbox: SandboxServer;
  /** The running host; asking for it while the host is stopped throws. */
  readonly host: RunningHost;
  /** Whether the host runs (it is stopped between `stopHost` and `startHost`). */
  readonly hostRunning: boolean;
  /** A second sandbox server, when asked for. */
  readonly second: SandboxServer | null;
  /** The host's install root: the module's app folders live under it. */
  readonly root: string;
  /** The host dies: it closes with no orderly end of the work of a module page still open. */
  stopHost(): Promise<void>;
  /**
   * Starts the stopped host again on the same install root, or with `newDevice` on an empty one
   * (a device of its own); a running host is stopped first.
   */
  startHost(options?: { newDevice?: boolean }): Promise<void>;
  /** POST to the host's control API (with the secret); resolves with the JSON answer. */
  control(pathName: string, body: unknown): Promise<unknown>;
  /** GET of the host's control API (with the secret), e.g. "log" or "state". */
  controlGet(pathName: string): Promise<unknown>;
  close(): Promise<void>;
}

export interface StackOptions {
  /** A page of e2e/fixtures/ that the host serves in place of the module. */
  readonly fixture?: string;
  /** Also start a second sandbox server (a new account is registered on it). */
  readonly secondSandbox?: boolean;
  /** The routes the second sandbox serves besides its own, when not the first one's. */
  readonly secondRoutes?: readonly ((router: SandboxRouter, context: SandboxContext) => void)[];
  /**
   * The accounts the host holds at its start (its accounts file), given the sandboxes' origins;
   * without it the host keeps no accounts file and signs in on the sandbox.
   */
  readonly accounts?: (origins: { readonly first: string; readonly second: string | null }) => readonly unknown[];
  /** The sandbox is stopped before the host starts: the host signs in where no server answers. */
  readonly serverDown?: boolean;
}

export async function startStack(
  routes: readonly ((router: SandboxRouter, context: SandboxContext) => void)[] = [],
  options: StackOptions = {},
): Promise<Stack> {
  const sandbox = await startSandbox({ logLine: () => undefined, routes });
  const second = options.secondSandbox
    ? await startSandbox({ logLine: () => undefined, routes: options.secondRoutes ?? routes })
    : null;
  if (options.serverDown === true) await sandbox.close();
  const roots = [await mkdtemp(path.join(tmpdir(), 'orvan-e2e-'))];
  let root = roots[0]!;
  let moduleDir: string | undefined;
  if (options.fixture !== undefined) {
    moduleDir = path.join(root, 'fixture-module');
    await build({
      configFile: path.join(repo, 'vite.config.ts'),
      root: path.join(repo, 'e2e', 'fixtures', options.fixture),
      logLevel: 'warn',
      build: { outDir: moduleDir, emptyOutDir: true, sourcemap: false },
    });
  }
  let accountsFile: string | null = null;
  if (options.accounts !== undefined) {
    accountsFile = path.join(root, 'accounts.json');
    const origins = { first: sandbox.origin, second: second?.origin ?? null };
    await writeFile(accountsFile, JSON.stringify(options.accounts(origins)));
  }
  const start = () =>
    startHost({
      serverUrl: sandbox.origin,
      root,
      accountsFile,
      logLine: () => undefined,
      ...(moduleDir === undefined ? {} : { moduleDir }),
    });
  let host: RunningHost | null = await start();
  const running = (): RunningHost => {
    if (host === null) throw new Error('the host is stopped: start it again first');
    return host;
  };
  const stopHost = async () => {
    await host?.close();
    host = null;
  };
  return {
    sandbox,
    get host() {
      return running();
    },
    get hostRunning() {
      return host !== null;
    },
    second,
    get root() {
      return root;
    },
    stopHost,
    startHost: async ({ newDevice = false } = {}) => {
      await stopHost();
      if (newDevice) {
        root = await mkdtemp(path.join(tmpdir(), 'orvan-e2e-'));
        roots.push(root);
      }
      host = await start();
    },
    control: async (pathName, body) => {
      const answer = await running().fetch(`/control/${pathName}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return answer.json();
    },
    controlGet: async (pathName) => (await running().fetch(`/control/${pathName}`)).json(),
    close: async () => {
      await stopHost();
      if (options.serverDown !== true) await sandbox.close();
      await second?.close();
      for (const folder of roots) await rm(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Deletes the server answers the module kept on the device (its network cache), so that a page
 * opened next asks the sandbox again: after a reset of the sandbox's world, a list cached before it
 * would still show the old world. Call it while no module page is open.
 */
export async function forgetServerAnswers(stack: Stack): Promise<void> {
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
      if (!entry.isDirectory()) continue;
      const full = path.join(dir, entry.name);
      if (entry.name === 'networkCache') await rm(full, { recursive: true, force: true });
      else await walk(full);
    }
  };
  await walk(stack.root);
}

/** What the module has asked of the host's native HTTP and its web views of the network. */
export interface RequestsAsked {
  readonly nativeHttp: { readonly count: number; readonly latest: readonly string[] };
  readonly gateway: { readonly count: number; readonly latest: readonly string[] };
}

/**
 * What the module has asked of the network so far, whether or not it could go out: without a
 * connection the host refuses every such request, so the sandbox never sees it, but it counts here.
 */
export async function requestsAsked(stack: Pick<Stack, 'controlGet'>): Promise<RequestsAsked> {
  return (await stack.controlGet('requests')) as RequestsAsked;
}

/** The requests asked since `before` ("METHOD path", query left out), of each kind, oldest first. */
export async function requestsAskedSince(
  stack: Pick<Stack, 'controlGet'>,
  before: RequestsAsked,
): Promise<{ nativeHttp: string[]; gateway: string[] }> {
  const now = await requestsAsked(stack);
  const since = (kind: keyof RequestsAsked) => {
    const n = now[kind].count - before[kind].count;
    return (n === 0 ? [] : now[kind].latest.slice(-n)).map((line) => {
      const [method, url] = line.split(' ');
      return `${method} ${new URL(url!).pathname}`;
    });
  };
  return { nativeHttp: since('nativeHttp'), gateway: since('gateway') };
}

/**
 * What the task detail screen asks of the network for an item kept on the device, each answered
 * from the device when refused: the connection probe and the reads of its tabs, sorted.
 */
export const taskScreenReads: readonly string[] = [
  'GET /ecm/api/rest/ecm/mobileWorkflowRest/getAvailableStatesDetail',
  'GET /ecm/api/rest/ecm/mobileWorkflowRest/getHtmlForMobile',
  'GET /ecm/api/rest/ecm/mobileWorkflowRest/getWorkflowAttachments',
  'GET /mobile/api/rest/bpm/workflow/getHistories',
  'GET /portal/api/servlet/version',
];
