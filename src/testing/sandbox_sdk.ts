// A loopback sandbox for a test file, and a facade singleton that talks to it as the default user
// with bearer JWTs, set up afresh for every test of a file that calls `useSandboxSdk`.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { NodeAppFiles } from '../../host/services/files';
import { NodeNativeHttp } from '../../host/services/http';
import { issueJwt } from '../../sandbox/auth';
import { defaultUser } from '../../sandbox/seed';
import { startSandbox, type SandboxServer } from '../../sandbox/server';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { setSdkLogSink } from '@/common/sdk/sdk_log';

export interface LoopbackSandbox {
  readonly sandbox: SandboxServer;
  readonly native: NodeNativeHttp;
  /** The app folders of the native port, under `root`. */
  readonly files: NodeAppFiles;
  readonly root: string;
}

export interface SandboxSdk extends LoopbackSandbox {
  /** The facade of the running test. */
  readonly sdk: OrvanSDK;
  /** The default user's token, as the facade sends it. */
  readonly jwt: string;
}

function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is set up in the test hooks`);
  return value;
}

/** Registers the file's hooks that start one sandbox and a native port in a temporary folder. */
export function useSandbox(name: string): LoopbackSandbox {
  const state: { sandbox?: SandboxServer; native?: NodeNativeHttp; files?: NodeAppFiles; root?: string } = {};
  beforeAll(async () => {
    state.sandbox = await startSandbox({ logLine: () => {} });
    state.root = mkdtempSync(path.join(os.tmpdir(), `${name}-`));
    state.files = new NodeAppFiles(state.root);
    state.native = new NodeNativeHttp({ files: state.files });
  });
  afterAll(async () => {
    await state.native?.close();
    await state.sandbox?.close();
    if (state.root !== undefined) rmSync(state.root, { recursive: true, force: true });
  });
  return {
    get sandbox() {
      return need(state.sandbox, 'the sandbox');
    },
    get native() {
      return need(state.native, 'the native port');
    },
    get files() {
      return need(state.files, 'the app folders');
    },
    get root() {
      return need(state.root, 'the root folder');
    },
  };
}

/**
 * Registers the file's hooks: one sandbox and native port for the file (`useSandbox`); before each
 * test the sandbox's worlds are reset by `reset`, its request log and faults cleared, and a new
 * facade is installed; after each test the facade and the log sink are reset.
 */
export function useSandboxSdk(name: string, reset: (sandbox: SandboxServer) => void = () => {}): SandboxSdk {
  const loopback = useSandbox(name);
  const jwt = issueJwt(defaultUser);
  let current: OrvanSDK | undefined;

  beforeEach(() => {
    const sandbox = loopback.sandbox;
    reset(sandbox);
    sandbox.requests.length = 0;
    sandbox.clearFaults();
    const sdk = new OrvanSDK({ http: loopback.native });
    sdk.setBaseUrl(sandbox.origin);
    sdk.setAuthorizationProvider({
      headersFor: async () =>
        new Map([
          ['Authorization', `Bearer ${jwt}`],
          ['ROZIDAZAVIZ', 'true'],
        ]),
    });
    OrvanSDK.resetInstance(sdk);
    current = sdk;
    setSdkLogSink(() => {});
  });

  afterEach(() => {
    setSdkLogSink(null);
    OrvanSDK.resetInstance();
  });

  return {
    get sandbox() {
      return loopback.sandbox;
    },
    get native() {
      return loopback.native;
    },
    get files() {
      return loopback.files;
    },
    get root() {
      return loopback.root;
    },
    get sdk() {
      return need(current, 'the facade');
    },
    jwt,
  };
}
