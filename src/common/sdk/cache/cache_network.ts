import type { AppFiles } from '@/platform/files';
import type { HttpClient, Interceptor } from '@/platform/http_client';
import { reportError } from '@/runtime/error_reporter';
import { OrvanImageCache } from '../image_cache/orvan_image_cache';
import { CacheNotifier } from '../object/cache/notifier/cache_notifier';
import { cacheTimeSeconds } from '../object/cache/object/configurations/configuration_enums';
import { UniversalCacheManager } from '../object/cache/universal_cache_manager';
import { OrvanCacheManager } from './orvan_cache_manager';

const DEFAULT_CACHE_SECONDS = 300;

/** What the cache operations need of the session facade. */
export interface CacheNetworkHolder {
  readonly httpClient: HttpClient;
  /** The installed cache interceptor and the folder it was made for. */
  cacheInterceptor: (Interceptor & { readonly folder: string }) | null;
}

/** Makes the cache interceptor of a cache folder, with the seconds of the current account's setting. */
export function orvanCacheInterceptorFactory(
  deps: CacheNetworkDeps = {},
): (folder: string) => OrvanCacheManager {
  return (folder) => new OrvanCacheManager(folder, currentCacheSeconds(), deps);
}

/** Lets the session facade make the module's cache interceptor for each cache folder. */
export function installCacheNetwork(
  facade: { cacheInterceptorFactory: ((folder: string) => OrvanCacheManager) | null },
  deps: CacheNetworkDeps = {},
): void {
  facade.cacheInterceptorFactory = orvanCacheInterceptorFactory(deps);
}

function installed(holder: CacheNetworkHolder): OrvanCacheManager | null {
  const interceptor = holder.cacheInterceptor;
  return interceptor instanceof OrvanCacheManager ? interceptor : null;
}

export interface CacheNetworkDeps {
  readonly files?: AppFiles;
  readonly now?: () => Date;
}

/** The seconds of the current account's cache time setting. */
export function currentCacheSeconds(): number {
  const cacheTime = CacheNotifier.instance.configuration.value.cacheTime;
  return cacheTimeSeconds.get(cacheTime) ?? DEFAULT_CACHE_SECONDS;
}

/**
 * Puts the cache interceptor of `folder` on the holder's client. The interceptor already installed
 * for the same folder stays, with its index and seconds; one for another folder is replaced.
 * Answers whether a new interceptor was made.
 */
export function placeCacheInterceptor<T extends Interceptor & { readonly folder: string }>(
  holder: { readonly httpClient: HttpClient; cacheInterceptor: T | null },
  folder: string,
  make: (folder: string) => T,
): boolean {
  const interceptors = holder.httpClient.interceptors;
  const current = holder.cacheInterceptor;
  if (current !== null && current.folder === folder && interceptors.includes(current)) return false;
  if (current !== null) {
    const at = interceptors.indexOf(current);
    if (at >= 0) interceptors.splice(at, 1);
  }
  holder.cacheInterceptor = make(folder);
  interceptors.push(holder.cacheInterceptor);
  return true;
}

/**
 * Installs the cache interceptor for the record store's current server and account, and waits
 * until a new one has read its index. A failure goes to the error report.
 */
export async function configureCacheNetwork(
  holder: CacheNetworkHolder,
  deps: CacheNetworkDeps = {},
): Promise<void> {
  try {
    const store = UniversalCacheManager.instance;
    const folder = await store.getPathForNetworkCacheWithConfigKey(
      store.serverName(),
      store.currentConfigKey(),
    );
    if (placeCacheInterceptor(holder, folder, orvanCacheInterceptorFactory(deps))) {
      await installed(holder)?.ready;
    }
  } catch (error) {
    reportError(error, 'OrvanSDK');
  }
}

/** Removes the stored answers that belong to no offline item; nothing while no interceptor is installed. */
export async function cleanNetworkCache(holder: CacheNetworkHolder): Promise<void> {
  await installed(holder)?.cleanCache();
}

/** The body kept for an address; null when none is kept or no interceptor is installed. */
export async function storedAnswer(holder: CacheNetworkHolder, address: string): Promise<unknown> {
  const cache = installed(holder);
  if (cache === null) return null;
  await cache.ready;
  return (await cache.cacheService.readCacheResponse(address))?.data ?? null;
}

/** Removes the stored answers of one offline item; nothing while no interceptor is installed. */
export async function removeOfflineCache(holder: CacheNetworkHolder, key: string): Promise<void> {
  await installed(holder)?.cleanCacheOffline(key);
}

/**
 * Starts emptying the image cache without waiting for it, then deletes the current user's record
 * folder. The HTTP response cache stays.
 */
export async function cleanAppCache(): Promise<void> {
  OrvanImageCache.instance.changeDomain().catch((error: unknown) => reportError(error, 'OrvanImageCache'));
  await UniversalCacheManager.instance.cleanCache();
}
