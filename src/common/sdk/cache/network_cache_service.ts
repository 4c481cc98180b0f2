import { readTextIfPresent, type AppFiles } from '@/platform/files';
import { LONG_BODY_CHARS } from '@/platform/http';
import { nextTask } from '@/platform/next_task';
import { whenIdle } from '@/runtime/clock';
import { reportError } from '@/runtime/error_reporter';
import { asObject } from '@/runtime/json';
import { SdkLoggerClassMixin } from '../logger/sdk_logger';
import { toLocalIso } from '../object/cache/cache_dates';
import { OrvanCacheResponse, uuidV8 } from './orvan_cache_response';

const ENTRY_FILE = 'cacheResponse.json';
const INDEX_FILE = 'cacheNew.json';
/** The index file of the earlier layout, in the same folder. */
const EARLIER_INDEX_FILE = 'cache.json';

/**
 * Whether a name can be an entry's folder: one folder directly inside the cache folder, never the
 * cache folder itself, a folder above it or one of its index files. The index is read from disk, so
 * a name that is none of these is refused before any path is made of it.
 */
export function isEntryFolderName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    name !== INDEX_FILE &&
    name !== EARLIER_INDEX_FILE &&
    !/[/\\\0]/.test(name)
  );
}
/** An entry file's text as it is on disk, with what a reader would find in it. */
interface RememberedEntry {
  readonly text: string;
  readonly keyOffline: string;
  /** When the answer was stored, in milliseconds since the epoch. */
  readonly time: number;
}

/** Characters of entry texts kept in memory; the least recently used go first beyond it. */
const MEMORY_CHARS = 8_000_000;

/**
 * The stored answers of one server and account: the index "cacheNew.json" (address → entry
 * folder) and one folder per answer holding "cacheResponse.json". File work runs one step at a
 * time in the order it was asked for, so the index file always ends with the latest index.
 */
export class NetworkCacheService extends SdkLoggerClassMixin {
  readonly nameFile = INDEX_FILE;
  /** Address → entry folder name, mirrored to the index file. */
  readonly cacheIndex = new Map<string, string>();
  /** Completes once the index has been read. */
  readonly ready: Promise<void>;
  private queue: Promise<void>;
  /**
   * Entry texts already on disk with their offline keys, by address, least recently used first: a
   * lookup need not read the file again, and a new answer for the address need not decode the old.
   */
  private readonly memory = new Map<string, RememberedEntry>();
  private memoryChars = 0;
  /**
   * The offline keys and times of entries on disk too long to keep in memory, by address: a new
   * answer for the address need not read and decode tens of megabytes again to learn the key.
   */
  private readonly longEntries = new Map<string, Omit<RememberedEntry, 'text'>>();

  constructor(
    /** The cache folder, ending in "/". */
    readonly cachePath: string,
    private readonly files: AppFiles,
  ) {
    super();
    this.ready = this._loadMapCache();
    this.queue = this.ready;
  }

  override get loggerClassName(): string {
    return 'NetworkCacheService';
  }

  /** Runs a file step after every step asked for before it. */
  private serial<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Completes when every write and removal asked for so far is on disk. */
  flush(): Promise<void> {
    return this.queue;
  }

  contains(address: string): boolean {
    return this.cacheIndex.has(address);
  }

  /** The stored answer of an address; fails when it is not indexed or its file is missing or not valid. */
  async getCacheResponse(address: string): Promise<OrvanCacheResponse> {
    const folder = this.cacheIndex.get(address);
    if (folder === undefined) throw new Error(`No stored answer for ${address}`);
    return this.entryOf(address, folder, this.memory.get(address)?.text ?? (await this.readEntryText(folder)));
  }

  /**
   * When the stored answer of an address was stored, if it was read or written since the index
   * was: a freshness check need not read it again.
   */
  storedTime(address: string): Date | undefined {
    const time = (this.memory.get(address) ?? this.longEntries.get(address))?.time;
    return time === undefined || !this.cacheIndex.has(address) ? undefined : new Date(time);
  }

  private readEntryText(folder: string): Promise<string> {
    return this.files.readText(`${this.cachePath}${folder}/${ENTRY_FILE}`);
  }

  /** The stored answer read from an entry's text; each reader gets its own copy of the body. */
  private entryOf(address: string, folder: string, text: string): OrvanCacheResponse {
    const entry = OrvanCacheResponse.fromJson(JSON.parse(text));
    if (this.cacheIndex.get(address) === folder)
      this.remember(address, { text, keyOffline: entry.keyOffline, time: entry.time.getTime() });
    return entry;
  }

  private remember(address: string, entry: RememberedEntry): void {
    this.forget(address);
    const { text } = entry;
    if (text.length > MEMORY_CHARS) {
      this.longEntries.set(address, { keyOffline: entry.keyOffline, time: entry.time });
      return;
    }
    this.memory.set(address, entry);
    this.memoryChars += text.length;
    if (this.memoryChars <= MEMORY_CHARS) return;
    for (const [oldest, kept] of this.memory) {
      if (this.memoryChars <= MEMORY_CHARS) break;
      this.memory.delete(oldest);
      this.memoryChars -= kept.text.length;
    }
  }

  private forget(address: string): void {
    this.longEntries.delete(address);
    const kept = this.memory.get(address);
    if (kept === undefined) return;
    this.memory.delete(address);
    this.memoryChars -= kept.text.length;
  }

  /** The offline key of the stored answer of an address; "" when there is none or none is stored. */
  private async storedOfflineKey(address: string): Promise<string> {
    const kept = (this.memory.get(address) ?? this.longEntries.get(address))?.keyOffline;
    if (kept !== undefined && this.cacheIndex.has(address)) return kept;
    return (await this.readCacheResponse(address))?.keyOffline ?? '';
  }

  /**
   * The stored answer of an address, or null. An indexed entry whose file is missing or not
   * valid counts as absent and leaves the index.
   */
  readCacheResponse(address: string): Promise<OrvanCacheResponse | null> {
    const folder = this.cacheIndex.get(address);
    if (folder === undefined) return Promise.resolve(null);
    const kept = this.memory.get(address)?.text;
    // Every hit passes here: one reaction to the file's text, rather than a wait in each caller.
    let text: Promise<string>;
    try {
      text = kept === undefined ? this.readEntryText(folder) : Promise.resolve(kept);
    } catch (error) {
      return Promise.resolve(this.unreadable(address, error));
    }
    return text.then(
      (read) => {
        try {
          return this.entryOf(address, folder, read);
        } catch (error) {
          return this.unreadable(address, error);
        }
      },
      (error: unknown) => this.unreadable(address, error),
    );
  }

  /** An indexed entry that cannot be read leaves the index and counts as absent. */
  private unreadable(address: string, error: unknown): null {
    this.logDebug(`Entrada do cache ilegivel ${address}: ${error instanceof Error ? error.message : ''}`);
    // The removal runs after the current step, so a caller inside a step never waits for itself.
    void this.remove(address);
    return null;
  }

  /**
   * Stores an answer under its address. An address already stored keeps its folder, and its
   * offline key when it has one. The body is copied now, so later changes to it are not stored;
   * the file is written after the current step, and the index changes only once it is written.
   * `bodyText`, the JSON text the body was decoded from, is that copy when the caller has it.
   */
  add(address: string, entry: OrvanCacheResponse, bodyText?: string): Promise<void> {
    // The copy is the body's JSON text: taken once, and written as it is.
    const dataText = bodyText ?? JSON.stringify(entry.data ?? null);
    const time = new Date(entry.time.getTime());
    const extra = entry.extra === null ? null : new Map(entry.extra);
    const write = this.serial(async () => {
      // The answer goes to its caller first; the write waits for a task of its own, and a long
      // one until the page is idle, after its screen has drawn the answer.
      await (dataText.length >= LONG_BODY_CHARS ? idle() : nextTask());
      const offlineKey = await this.storedOfflineKey(address);
      const indexed = this.cacheIndex.get(address);
      // A key read from the earlier layout's file that names no entry folder gets a new one.
      let key = isEntryFolderName(entry.key) ? entry.key : uuidV8();
      let kept = extra;
      if (indexed !== undefined) {
        key = indexed;
        if (offlineKey !== '') {
          kept ??= new Map();
          kept.set('offlineKey', offlineKey);
          this.logDebug(`cache.keyOffline ${offlineKey}`);
        }
      }
      const extraText = JSON.stringify(kept === null ? null : Object.fromEntries(kept));
      // The offline key and the time as a reader of the file will find them.
      const written = OrvanCacheResponse.fromJson({
        key,
        time: toLocalIso(time),
        extra: JSON.parse(extraText) as unknown,
      });
      const text = entryText(key, dataText, time, extraText);
      await this._saveCacheWithResponse(text, key, address, {
        text,
        keyOffline: written.keyOffline,
        time: written.time.getTime(),
      });
    });
    // A write that fails leaves the index as it was; the failure goes to the error report.
    write.catch((error: unknown) => reportError(error, 'NetworkCacheService'));
    return write;
  }

  private async _saveCacheWithResponse(
    text: string,
    key: string,
    address: string,
    entry: RememberedEntry,
  ): Promise<void> {
    // The write makes the entry's folder.
    await this.files.writeText(`${this.cachePath}${key}/${ENTRY_FILE}`, text);
    this.cacheIndex.set(address, key);
    this.remember(address, entry);
    await this._saveCache();
  }

  private async _saveCache(): Promise<void> {
    await this.files.writeText(
      `${this.cachePath}${this.nameFile}`,
      JSON.stringify(Object.fromEntries(this.cacheIndex)),
    );
  }

  /**
   * Deletes an entry: its index line at once, then its folder and the index file. An answer for
   * the address whose write was asked for before is removed too, once it is written.
   */
  remove(address: string): Promise<void> {
    const folder = this.cacheIndex.get(address);
    if (folder !== undefined) {
      this.cacheIndex.delete(address);
      this.forget(address);
    }
    return this.serial(async () => {
      const written = this.cacheIndex.get(address);
      if (written !== undefined) {
        this.cacheIndex.delete(address);
        this.forget(address);
      }
      const folders = new Set([folder, written].filter((name) => name !== undefined));
      if (folders.size === 0) return;
      for (const name of folders) await this.files.delete(`${this.cachePath}${name}`);
      await this._saveCache();
    });
  }

  /** Deletes the entries of one offline key; "" deletes those without one. */
  async clean({ keyOffline = '' }: { keyOffline?: string } = {}): Promise<void> {
    await this.ready;
    for (const address of [...this.cacheIndex.keys()]) {
      const stored = await this.readCacheResponse(address);
      if (stored !== null && stored.keyOffline === keyOffline) await this.remove(address);
    }
  }

  private async _loadMapCache(): Promise<void> {
    const path = `${this.cachePath}${this.nameFile}`;
    try {
      const text = await readTextIfPresent(this.files, path);
      if (text !== null) {
        const index = asObject(JSON.parse(text));
        for (const [address, folder] of Object.entries(index)) {
          if (typeof folder === 'string' && isEntryFolderName(folder)) this.cacheIndex.set(address, folder);
          // Nothing is ever deleted for such an entry: it is only left out of the index.
          else this.logError(`Entrada do indice do cache recusada ${address}: ${JSON.stringify(folder)}`);
        }
      }
    } catch (error) {
      this.cacheIndex.clear();
      this.logError(error, error);
    }
    this.logDebug(`NetworkCacheService iniviou ${this.cacheIndex.size}`);
  }
}

/** The entry file's text, as `OrvanCacheResponse.toJson()` written as JSON gives it, around a body text. */
function entryText(key: string, dataText: string, time: Date, extraText: string): string {
  return `{"key":${JSON.stringify(key)},"data":${dataText},"time":${JSON.stringify(toLocalIso(time))},"extra":${extraText}}`;
}

/** Resolves once the page has nothing more pressing to do (see `whenIdle`). */
function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}
