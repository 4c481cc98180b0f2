import type { AppFiles } from '@/platform/files';
import { HttpFailure, type NativeHttp, type NativeHttpResponse } from '@/platform/http';
import { platform } from '@/platform/index';
import type { FileUrls } from '@/platform/recorders';
import { sessionPort } from '../api/request_port';
import { UniversalCacheManager } from '../object/cache/universal_cache_manager';
import { ImageCacheStore } from './image_cache_store';

export const IMAGE_STALE_PERIOD_MS = 15 * 24 * 3600 * 1000;
export const IMAGE_MAX_OBJECTS = 100;
export const IMAGE_CONCURRENT_DOWNLOADS = 10;

/** At most `limit` tasks at a time; the others wait in order. */
class Limiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

/**
 * Downloads pictures: a GET of the address with "if-none-match" when a tag is stored. The session's
 * headers go only to the session's own server; a picture of any other origin is fetched without them.
 */
export class OrvanFileService {
  private readonly limiter: Limiter;

  constructor(
    private readonly http: NativeHttp,
    private readonly sessionHeaders: (url: string) => ReadonlyMap<string, string>,
    concurrentFetches = IMAGE_CONCURRENT_DOWNLOADS,
  ) {
    this.limiter = new Limiter(concurrentFetches);
  }

  get(
    url: string,
    headers: ReadonlyMap<string, string> = new Map(),
    onProgress?: (received: number, total: number) => void,
  ): Promise<NativeHttpResponse> {
    const sent = new Map(headers);
    for (const [name, value] of this.sessionHeaders(url)) sent.set(name, value);
    return this.limiter.run(async () => {
      try {
        return await this.http.request(
          { method: 'GET', url, headers: [...sent], responseType: 'bytes' },
          onProgress ? { progress: { received: onProgress } } : {},
        );
      } catch (error) {
        // An answer outside 2xx (a 304 among them) is the caller's to read.
        if (error instanceof HttpFailure && error.response !== null) return error.response;
        throw error;
      }
    });
  }
}

export interface OrvanImageCacheDeps {
  readonly files?: AppFiles;
  readonly http?: NativeHttp;
  readonly fileUrls?: FileUrls;
  /** The cache folder, ending in "/"; the record store's image-cache folder by default. */
  readonly folder?: () => Promise<string>;
  readonly sessionHeaders?: (url: string) => ReadonlyMap<string, string>;
  readonly now?: () => number;
}

/** The device cache of server pictures, in {root}/{server}/imageCache/. */
export class OrvanImageCache {
  static readonly key = 'database/imageCache.json';
  private static current: OrvanImageCache | null = null;
  private static deps: OrvanImageCacheDeps = {};

  static get instance(): OrvanImageCache {
    OrvanImageCache.current ??= new OrvanImageCache(OrvanImageCache.deps);
    return OrvanImageCache.current;
  }

  /** Sets the services the cache uses and forgets the singleton (start-up, tests). */
  static configure(deps: OrvanImageCacheDeps): void {
    OrvanImageCache.deps = deps;
    OrvanImageCache.current = null;
  }

  /** The picture's file URL by address, for pictures already on screen. */
  private readonly decoded = new Map<string, string>();
  private readonly files: () => AppFiles;
  private readonly fileUrls: () => FileUrls;
  private readonly manager: Promise<ImageCacheStore>;

  private constructor(deps: OrvanImageCacheDeps) {
    this.files = () => deps.files ?? platform().files;
    this.fileUrls = () => deps.fileUrls ?? platform().fileUrls;
    const http: NativeHttp = deps.http ?? { request: (r, o) => platform().http.request(r, o) };
    const service = new OrvanFileService(
      http,
      deps.sessionHeaders ?? ((url) => sessionPort().getHeaderStringFor(url)),
    );
    const folder = deps.folder ?? (() => UniversalCacheManager.instance.getPathImageCache());
    this.manager = folder().then(
      (path) =>
        new ImageCacheStore(
          path,
          `${path}${OrvanImageCache.key}`,
          this.files(),
          (url, eTag, onProgress) =>
            service.get(url, eTag === null ? new Map() : new Map([['if-none-match', eTag]]), onProgress),
          { stalePeriodMs: IMAGE_STALE_PERIOD_MS, maxNrOfCacheObjects: IMAGE_MAX_OBJECTS },
          deps.now,
        ),
    );
    this.manager.catch(() => undefined);
  }

  /** The store of the cache, once its folder is known. */
  get cacheManager(): Promise<ImageCacheStore> {
    return this.manager;
  }

  /** The file URL of the picture of an address, from the device or downloaded first. */
  async getImageUrl(url: string, onProgress?: (received: number, total: number) => void): Promise<string> {
    const shown = this.decoded.get(url);
    if (shown !== undefined) return shown;
    const path = await (await this.manager).getSingleFile(url, onProgress);
    const fileUrl = this.fileUrls().urlOf(path);
    this.decoded.set(url, fileUrl);
    return fileUrl;
  }

  /** Empties the whole cache: every entry with its file, the index, and every file left in the folder. */
  async changeDomain(): Promise<void> {
    try {
      const manager = await this.manager.catch(() => null);
      if (manager === null) return;
      await manager.emptyCache();
      const files = this.files();
      for (const entry of await files.list(manager.folder))
        if (entry.type === 'file') await files.delete(`${manager.folder}${entry.name}`);
    } finally {
      this.decoded.clear();
    }
  }

  /** Forgets the shown picture of one address; its file stays, and the next display looks it up again. */
  async removeImage(url: string): Promise<void> {
    const manager = await this.manager;
    await manager.clearMemoryIndex();
    this.decoded.delete(url);
  }
}
