// Test support: a module session against a running sandbox, with the document package wired.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NodeAppFiles } from '../../host/services/files';
import { NodeNativeHttp } from '../../host/services/http';
import { issueJwt } from '../../sandbox/auth';
import { resetDocumentsWorld } from '../../sandbox/routes/documents';
import { defaultUser } from '../../sandbox/seed';
import { startSandbox, type SandboxServer } from '../../sandbox/server';
import { User } from '@/common/sdk/model/user';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { setSdkLogSink } from '@/common/sdk/sdk_log';
import { serviceLocator } from '@/runtime/service_locator';
import { setUpServiceLocatorECM } from '@/ecm/core/service_locator_ecm';

/** A facade whose signed-in user is given, so no host is asked for it. */
class SignedInSdk extends OrvanSDK {
  signedIn: User | null = new User({
    login: defaultUser.login,
    alias: defaultUser.login,
    fullName: 'Ana Souza',
  });
  override get user(): Promise<User | null> {
    return Promise.resolve(this.signedIn);
  }
}

export interface EcmSandbox {
  readonly sandbox: SandboxServer;
  sdk: SignedInSdk;
  /** Makes a fresh session and a fresh repository; call before each test. */
  reset(): void;
  close(): Promise<void>;
}

export async function startEcmSandbox(): Promise<EcmSandbox> {
  const sandbox = await startSandbox({ logLine: () => {} });
  const root = mkdtempSync(path.join(os.tmpdir(), 'ecm-'));
  const native = new NodeNativeHttp({ files: new NodeAppFiles(root) });
  const jwt = issueJwt(defaultUser);
  if (!serviceLocator.isRegistered({ name: 'ListDocumentsUseCase' })) setUpServiceLocatorECM();
  const state: EcmSandbox = {
    sandbox,
    sdk: new SignedInSdk({ http: native }),
    reset() {
      resetDocumentsWorld(sandbox.context);
      sandbox.requests.length = 0;
      sandbox.clearFaults();
      const sdk = new SignedInSdk({ http: native });
      sdk.setBaseUrl(sandbox.origin);
      sdk.setAuthorizationProvider({
        headersFor: async () =>
          new Map([
            ['Authorization', `Bearer ${jwt}`],
            ['ROZIDAZAVIZ', 'true'],
          ]),
      });
      OrvanSDK.resetInstance(sdk);
      setSdkLogSink(() => {});
      state.sdk = sdk;
    },
    async close() {
      setSdkLogSink(null);
      OrvanSDK.resetInstance();
      await native.close();
      await sandbox.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
  return state;
}

/** Every state a bloc emits from now on. */
export function recordStates<S>(bloc: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/** Waits until `check` holds (polling), failing after a few seconds. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The member names of states, for compact assertions. */
export const members = (states: readonly { memberName: string }[]): string[] =>
  states.map((s) => s.memberName);
