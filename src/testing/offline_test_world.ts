// A device and a sandbox server for the offline work's integration tests: real files, SQLite and
// HTTP on loopback, the session facade signed in as the sandbox's default user, the HTTP cache on.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createNodePlatform } from '../../host/services/testing/node_platform';
import { issueJwt } from '../../sandbox/auth';
import { resetDatasetWorld } from '../../sandbox/routes/datasets';
import { resetWorkflowWorld } from '../../sandbox/routes/workflow_actions';
import { defaultUser, seedTenant } from '../../sandbox/seed';
import { startSandbox, type SandboxServer } from '../../sandbox/server';
import { setPlatform, type Platform } from '@/platform';
import type { HostServices } from '../../host/services';
import { onReportedError } from '@/runtime/error_reporter';
import { orvanCacheInterceptorFactory, placeCacheInterceptor } from '@/common/sdk/cache/cache_network';
import type { OrvanCacheManager } from '@/common/sdk/cache/orvan_cache_manager';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { setSdkLogSink } from '@/common/sdk/sdk_log';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';

/**
 * The fields are the live objects of one running world, so a test can drive the device through
 * `platform` and `sdk` and look at the server through `sandbox`.
 */
export interface OfflineTestWorld {
  readonly sandbox: SandboxServer;
  readonly platform: Platform & { readonly services: HostServices };
  readonly sdk: OrvanSDK;
  readonly store: UniversalCacheManager;
  /**
   * Errors given to the error reporter since the start or the last reset, in order.
   */
  readonly reports: unknown[];
  /** Requests the sandbox received, control requests left out. */
  requestPaths(): string[];
  setConnectivity(kind: 'wifi' | 'mobile' | 'none'): void;
  /** Fresh seed data, no faults, an empty request log. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Builds the server, the device, the cache store and the facade in that order, since each later
 * part takes an earlier one. Platform, facade, store instance and log sink are process-wide, so
 * one world must be closed before another is started.
 */
export async function startOfflineTestWorld(): Promise<OfflineTestWorld> {
  const sandbox = await startSandbox({ logLine: () => {} });
  const root = mkdtempSync(path.join(os.tmpdir(), 'orvan-offline-'));
  const platform = createNodePlatform({ root });
  setPlatform(platform);
  setSdkLogSink(() => {});
  const reports: unknown[] = [];
  const stopReports = onReportedError((error) => reports.push(error));

  const files = platform.services.files;
  const store = new UniversalCacheManager(files);
  UniversalCacheManager.instance = store;
  const sdk = new OrvanSDK({ http: platform.http, files, connectivity: platform.connectivity });
  OrvanSDK.resetInstance(sdk);
  sdk.setBaseUrl(sandbox.origin);
  const jwt = issueJwt(defaultUser);
  const headers = new Map([
    ['Authorization', `Bearer ${jwt}`],
    ['ROZIDAZAVIZ', 'true'],
  ]);
  // Each request gets its own copy of the map, so headers changed for one do not reach the next.
  sdk.setAuthorizationProvider({ headersFor: async () => new Map(headers) });
  sdk.sessionAuth = {
    _checkToken: async () => headers,
    getHeaderString: () => headers,
  } as unknown as OrvanSDK['sessionAuth'];
  // These callbacks look at the facade when they are called, not now: the cache interceptor that
  // `removeOfflineCache` needs is placed only further down. Until then the optional call does
  // nothing.
  store.setSession({
    serverNameWithoutProtocol: () => sdk.getServerNameWithoutProtocolV2(),
    getConfigKey: () => 'sandbox',
    removeOfflineCache: async (key) => {
      await (sdk.cacheInterceptor as OrvanCacheManager | null)?.cleanCacheOffline(key);
    },
  });
  await store.checkAppPath();
  await store.setUser({ login: defaultUser.login, tenantInfo: { tenantId: seedTenant.tenantId } });
  const folder = await store.getPathForNetworkCacheWithConfigKey(
    sdk.getServerNameWithoutProtocolV2(),
    'sandbox',
  );
  // The folder was asked for with the key 'sandbox', the same one `getConfigKey` gives the store,
  // so both name one configuration.
  placeCacheInterceptor(sdk, folder, orvanCacheInterceptorFactory({ files }));
  // The world is handed out only after the cache manager reports ready.
  await (sdk.cacheInterceptor as OrvanCacheManager | null)?.ready;

  return {
    sandbox,
    platform,
    sdk,
    store,
    reports,
    requestPaths: () => sandbox.requests.map((r) => r.path),
    setConnectivity: (kind) => platform.services.connectivity.set([kind]),
    reset: () => {
      resetWorkflowWorld(sandbox.context);
      resetDatasetWorld(sandbox.context);
      sandbox.clearFaults();
      // Emptied in place, as `reports` is below, because tests and the returned object hold these
      // same arrays.
      sandbox.requests.length = 0;
      platform.services.connectivity.set(['wifi']);
      reports.length = 0;
    },
    close: async () => {
      // Flushes while the files are still there; a failed flush is swallowed so that the steps
      // below still run.
      await (sdk.cacheInterceptor as OrvanCacheManager | null)?.flush().catch(() => undefined);
      stopReports();
      setSdkLogSink(null);
      OrvanSDK.resetInstance();
      UniversalCacheManager.instance = null;
      setPlatform(null);
      await platform.services.close();
      await sandbox.close();
      // The folder goes last, after the services and the server that could still use it have
      // closed.
      rmSync(root, { recursive: true, force: true });
    },
  };
}
