import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { NodeAppFiles } from '../../../host/services/files';
import { FakeNativeHttp } from '@/platform/testing/fake_native_http';
import { FakeConnectivity, FakeHostChannel, RecordingFakes } from '@/platform/testing';
import { CacheNotifier } from './object/cache/notifier/cache_notifier';
import { UniversalCacheManager } from './object/cache/universal_cache_manager';
import { OrvanSDK } from './orvan_sdk';

/** The response cache's code comes in only once the test lets it. */
const cacheCode = vi.hoisted(() => {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { release, released };
});
vi.mock('./cache/cache_network', async (importOriginal) => {
  await cacheCode.released;
  return importOriginal();
});

const part = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');
const session = JSON.stringify({
  authenticationToken: {
    consumerKey: 'key',
    consumerSecret: 'secret',
    jwtToken: JSON.stringify({ token: `${part({ alg: 'HS256' })}.${part({ userName: 'ana.souza' })}.c2ln` }),
    creationDate: Date.now(),
  },
  serverInfo: { serverURL: 'https://srv.example', serverId: 'srv-1', version: null },
  versionApp: '1.0.0',
});

let root = '';
afterEach(async () => {
  OrvanSDK.resetInstance();
  UniversalCacheManager.instance = null;
  CacheNotifier.reset();
  await rm(root, { recursive: true, force: true });
});

it("makes the response cache's folder while the cache's code is still coming in", async () => {
  root = await mkdtemp(path.join(tmpdir(), 'orvan-sdk-cache-'));
  const files = new NodeAppFiles(root);
  const made: string[] = [];
  const mkdir = files.mkdir.bind(files);
  files.mkdir = (folder) => {
    made.push(folder);
    return mkdir(folder);
  };
  UniversalCacheManager.instance = new UniversalCacheManager(files);
  const sdk = new OrvanSDK({
    http: new FakeNativeHttp(),
    cookies: {
      setCookie: async () => true,
      getCookies: async () => [],
      deleteCookies: async () => undefined,
      deleteAllCookies: async () => undefined,
    },
    channel: new FakeHostChannel([
      ['NativeData', session],
      ['sendReadyForMessage', null],
      ['changeConfig', null],
    ]),
    connectivity: new FakeConnectivity(['wifi']),
    files,
    crashReporter: new RecordingFakes().crashReporter,
  });
  OrvanSDK.resetInstance(sdk);
  sdk.cacheInterceptorFactory = (folder) => ({ folder, cacheSeconds: 0, forgetAnswer: async () => undefined });

  const loading = sdk.loadNativeDataJson(session);
  await vi.waitFor(() => expect(made.filter((folder) => folder.includes('/networkCache/'))).toHaveLength(1));
  expect(sdk.cacheInterceptor).toBeNull();

  cacheCode.release();
  await loading;
  expect(sdk.cacheInterceptor?.folder).toBe(made.find((folder) => folder.includes('/networkCache/')));
  sdk.dispose();
});
