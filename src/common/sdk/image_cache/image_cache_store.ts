import type { AppFiles } from '@/platform/files';
import type { NativeHttpResponse } from '@/platform/http';
import { uuidV8 } from '../cache/orvan_cache_response';

/** One stored picture of the index. */
export interface ImageCacheEntry {
  readonly url: string;
  /** File name inside the cache folder. */
  readonly file: string;
  readonly eTag: string | null;
  /** Milliseconds since the epoch until which the stored picture is used without asking the server. */
  readonly validTill: number;
  /** Milliseconds since the epoch of the last use. */
  readonly touched: number;
}

export interface ImageCacheSettings {
  /** Entries not used for longer are removed. */
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
}

/** Fetches one picture; `eTag` asks the server whether the stored one is still current. */
export type ImageFetch = (
  url: string,
  eTag: string | null,
  onProgress?: (received: number, total: number) => void,
) => Promise<NativeHttpResponse>;

const DEFAULT_VALIDITY_MS = 7 * 24 * 3600 * 1000;

const extensions = new Map<string, string>([
  ['image/jpeg', '.jpg'],
  ['image/png', '.png'],
  ['image/gif', '.gif'],
  ['image/webp', '.webp'],
  ['image/svg+xml', '.svg'],
]);

function header(answer: NativeHttpResponse, name: string): string | null {
  for (const [key, value] of answer.headers) if (key.toLowerCase() === name) return value;
  return null;
}

function validityOf(answer: NativeHttpResponse): number {
  const control = header(answer, 'cache-control') ?? '';
  if (/no-cache|no-store/i.test(control)) return 0;
  const maxAge = /max-age=(\d+)/i.exec(control);
  return maxAge ? Number(maxAge[1]) * 1000 : DEFAULT_VALIDITY_MS;
}

function extensionOf(answer: NativeHttpResponse, url: string): string {
  const type = (header(answer, 'content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  const known = extensions.get(type);
  if (known !== undefined) return known;
  const fromPath = /\.(jpe?g|png|gif|webp|svg)$/i.exec(url.split(/[?#]/)[0] ?? '');
  return fromPath ? `.${fromPath[1]!.toLowerCase()}` : '.img';
}

export class ImageDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`The picture could not be loaded (status ${status})`);
    this.name = 'ImageDownloadError';
  }
}

/**
 * The file store of the image cache: picture files in one folder and a JSON index of them.
 * A stored picture is used until it is due for revalidation, then asked for again with its entity
 * tag; pictures not used within the stale period go, and past the object limit the least recently
 * used go first.
 */
export class ImageCacheStore {
  private entries: Map<string, ImageCacheEntry> | null = null;
  private readonly inFlight = new Map<string, Promise<string>>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    /** The cache folder, ending in "/". */
    readonly folder: string,
    readonly indexPath: string,
    private readonly files: AppFiles,
    private readonly fetch: ImageFetch,
    private readonly settings: ImageCacheSettings,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async index(): Promise<Map<string, ImageCacheEntry>> {
    if (this.entries !== null) return this.entries;
    const entries = new Map<string, ImageCacheEntry>();
    try {
      if (await this.files.exists(this.indexPath)) {
        const stored = JSON.parse(await this.files.readText(this.indexPath)) as unknown;
        if (Array.isArray(stored))
          for (const item of stored as ImageCacheEntry[])
            if (typeof item?.url === 'string' && typeof item.file === 'string' && !item.file.includes('/'))
              entries.set(item.url, item);
      }
    } catch {
      // An unreadable index starts the cache afresh; its files are removed by the next emptying.
    }
    this.entries = entries;
    return entries;
  }

  private async saveIndex(entries: Map<string, ImageCacheEntry>): Promise<void> {
    await this.files.writeText(this.indexPath, JSON.stringify([...entries.values()]));
  }

  /** The entries in the index (tests, diagnostics). */
  async list(): Promise<ImageCacheEntry[]> {
    return this.serial(async () => [...(await this.index()).values()]);
  }

  /** The path of the stored picture of the address, downloading or revalidating it when due. */
  getSingleFile(url: string, onProgress?: (received: number, total: number) => void): Promise<string> {
    const running = this.inFlight.get(url);
    if (running !== undefined) return running;
    const result = this.load(url, onProgress).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, result);
    return result;
  }

  private async load(url: string, onProgress?: (received: number, total: number) => void): Promise<string> {
    const found = await this.serial(async () => {
      const entry = (await this.index()).get(url) ?? null;
      if (entry === null) return null;
      const path = `${this.folder}${entry.file}`;
      return (await this.files.exists(path)) ? entry : null;
    });
    const now = this.now();
    if (found !== null && found.validTill > now) {
      await this.store({ ...found, touched: now });
      return `${this.folder}${found.file}`;
    }
    const answer = await this.fetch(url, found?.eTag ?? null, onProgress);
    if (answer.status === 304 && found !== null) {
      await this.store({ ...found, validTill: now + validityOf(answer), touched: now });
      return `${this.folder}${found.file}`;
    }
    if (answer.status < 200 || answer.status > 299 || !(answer.body instanceof Uint8Array))
      throw new ImageDownloadError(url, answer.status);
    const file = found?.file ?? `${uuidV8()}${extensionOf(answer, url)}`;
    await this.files.writeBytes(`${this.folder}${file}`, answer.body);
    await this.store({
      url,
      file,
      eTag: header(answer, 'etag'),
      validTill: now + validityOf(answer),
      touched: now,
    });
    return `${this.folder}${file}`;
  }

  /** Records an entry, then removes stale entries and those beyond the object limit. */
  private store(entry: ImageCacheEntry): Promise<void> {
    return this.serial(async () => {
      const entries = await this.index();
      entries.set(entry.url, entry);
      const now = this.now();
      const gone: ImageCacheEntry[] = [];
      for (const item of entries.values())
        if (now - item.touched > this.settings.stalePeriodMs) gone.push(item);
      const kept = [...entries.values()]
        .filter((item) => !gone.includes(item))
        .sort((a, b) => b.touched - a.touched);
      gone.push(...kept.slice(this.settings.maxNrOfCacheObjects));
      for (const item of gone) {
        entries.delete(item.url);
        await this.files.delete(`${this.folder}${item.file}`);
      }
      await this.saveIndex(entries);
    });
  }

  /** Forgets the index held in memory; the next lookup reads it from its file. */
  clearMemoryIndex(): Promise<void> {
    return this.serial(async () => {
      this.entries = null;
    });
  }

  /** Removes the entry of one address with its file, so the next display downloads it again. */
  removeEntry(url: string): Promise<void> {
    return this.serial(async () => {
      const entries = await this.index();
      const entry = entries.get(url);
      if (entry === undefined) return;
      entries.delete(url);
      await this.files.delete(`${this.folder}${entry.file}`);
      await this.saveIndex(entries);
    });
  }

  /** Removes every entry with its file. */
  emptyCache(): Promise<void> {
    return this.serial(async () => {
      const entries = await this.index();
      for (const item of entries.values()) await this.files.delete(`${this.folder}${item.file}`);
      entries.clear();
      await this.saveIndex(entries);
      this.entries = null;
    });
  }
}
