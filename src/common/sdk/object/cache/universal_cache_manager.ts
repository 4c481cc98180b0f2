import {
  listIfPresent,
  isMissingPath,
  readFolderFilesIfPresent,
  type AppFiles,
  type FolderFile,
} from '@/platform/files';
import { reportError } from '@/runtime/error_reporter';
import { sdkLog } from '../../sdk_log';
import { unreadableFileName } from '@/platform/unreadable_file';
import type { JsonObject } from '@/runtime/json';
import { parseObject } from '@/runtime/json';
import { cacheNow } from './cache_dates';
import { EnumFileCache, fileCacheKind, filterKey, keySegment } from './enum_file_cache';
import { ChangeNotifier } from './notifier/change_notifier';
import { ServerAccount } from './object/account/server_account';
import { BaseAppObjectCache, BaseDraftObject, BaseObjectCache } from './object/base_object_cache';
import { ConfigAppNewHomeData } from './object/configurations/config_app_new_home_data';
import { ConfigurationAppModel } from './object/configurations/configuration_app_model';
import { ConfigurationModel } from './object/configurations/configuration_model';
import { DraftCache } from './object/draft/draft_cache';
import { ErrorCache } from './object/error/error_cache';
import { MenuCacheModel } from './object/menu/menu_cache_model';
import { OutBoxCache } from './object/outbox/out_box_cache';
import type { ProcessDefault } from './object/workflow_records';
import { setLocalPathRebaser, workflowReaders } from './object/workflow_records';
import { storeEvents } from './store_events';
import type { CacheUser } from './universal_cache_mixin';
import { NoUserError, UniversalCacheMixin } from './universal_cache_mixin';

const LIBRARY = 'UniversalCacheManager';

/** A record that can be saved: a store record or a workflow record. */
export type StoredRecord = BaseObjectCache | ProcessDefault;

/** The offline record of an item, as far as the store needs it. */
export interface OfflineItemRef {
  readonly key: string;
}

/** Menu kinds whose screens are not kept as recently accessed. */
const refusedRecentKinds = new Set([
  'menu',
  'startScreen',
  'notification',
  'favorite',
  'tasksToComplete',
  'tasksDocuments',
  'tasksInPool',
  'tasksRequest',
  'other',
]);

const MAX_RECENT = 4;

type Reader = (json: JsonObject) => StoredRecord;

function readerOf(kind: EnumFileCache): Reader | null {
  switch (kind) {
    case EnumFileCache.draft:
      return (json) => DraftCache.fromJson(json);
    case EnumFileCache.outBox:
      return (json) => OutBoxCache.fromJson(json);
    case EnumFileCache.offlineTask:
      return (json) => workflowReaders().task(json);
    case EnumFileCache.offlineProcess:
      return (json) => workflowReaders().process(json);
    case EnumFileCache.processError:
      return (json) => ErrorCache.fromJson(json);
    case EnumFileCache.taskError:
      return (json) => {
        const error = ErrorCache.fromJson(json);
        // An error read from the task errors' folder belongs to a task.
        error.isTask = true;
        return error;
      };
    case EnumFileCache.serverAccount:
      return (json) => ServerAccount.fromJson(json);
    case EnumFileCache.configuration:
      return (json) => ConfigurationModel.fromJson(json);
    case EnumFileCache.configurationApp:
      return (json) => ConfigurationAppModel.fromJson(json);
    case EnumFileCache.configurationNewHome:
      return (json) => ConfigAppNewHomeData.fromJson(json);
    case EnumFileCache.recentlyAccessed:
      return (json) => MenuCacheModel.fromJson(json);
    case EnumFileCache.feedBackModel:
      return null;
  }
}

/** True for a map without members (looked at without listing them all). */
function isEmptyMap(json: JsonObject): boolean {
  for (const key in json) if (Object.prototype.hasOwnProperty.call(json, key)) return false;
  return true;
}

/** A record just written, decoded from its written text the first time somebody asks for it. */
class WrittenRecord<T> {
  constructor(readonly decode: () => T) {}
}

/**
 * Records of one kind by key, with the folder names their keys give, in the order they were loaded.
 * A record saved in this session is kept as the text that was written and decoded on first use:
 * many are saved and never looked at before the next reload.
 */
class KindCollection<T extends StoredRecord> {
  private readonly slots = new Map<string, T | WrittenRecord<T>>();
  private readonly keyByFolder = new Map<string, string>();

  constructor(
    private readonly onDecodeFailure: (error: unknown) => void,
    /** Told after each change of the records held. */
    private readonly onChange: () => void = () => undefined,
  ) {}

  replaceAll(records: Iterable<[string, T]>): void {
    this.slots.clear();
    this.keyByFolder.clear();
    for (const [key, record] of records) this.put(key, record);
    this.onChange();
  }

  set(key: string, record: T | WrittenRecord<T>): void {
    this.put(key, record);
    this.onChange();
  }

  private put(key: string, record: T | WrittenRecord<T>): void {
    const folder = filterKey(key);
    const previous = this.keyByFolder.get(folder);
    if (previous !== undefined && previous !== key) this.slots.delete(previous);
    this.slots.set(key, record);
    this.keyByFolder.set(folder, key);
  }

  get size(): number {
    return this.slots.size;
  }

  /** The record of a key; a written one that no longer decodes is reported and left out, as a reload would. */
  get(key: string): T | undefined {
    const slot = this.slots.get(key);
    if (!(slot instanceof WrittenRecord)) return slot;
    try {
      const record = slot.decode();
      this.slots.set(key, record);
      return record;
    } catch (error) {
      this.onDecodeFailure(error);
      this.slots.delete(key);
      const folder = filterKey(key);
      if (this.keyByFolder.get(folder) === key) this.keyByFolder.delete(folder);
      return undefined;
    }
  }

  /** Another key stored in the same folder as this one. */
  collidingKey(key: string): string | null {
    const found = this.keyByFolder.get(filterKey(key));
    return found !== undefined && found !== key ? found : null;
  }

  deleteFolder(folder: string): void {
    const key = this.keyByFolder.get(folder);
    if (key === undefined) return;
    this.keyByFolder.delete(folder);
    this.slots.delete(key);
    this.onChange();
  }

  entries(): [string, T][] {
    const found: [string, T][] = [];
    for (const key of [...this.slots.keys()]) {
      const record = this.get(key);
      if (record !== undefined) found.push([key, record]);
    }
    return found;
  }

  values(): T[] {
    return this.entries().map(([, record]) => record);
  }
}

/**
 * Whether two keys of one settings or server folder name the same account: equal, or one of them
 * the filtered form of the other (the host may hand over a raw server id that the module's own
 * key gives filtered). Two different raw keys that merely filter alike are different accounts.
 */
function sameAccountKey(stored: string, key: string): boolean {
  return stored === key || filterKey(stored) === key || filterKey(key) === stored;
}

export class KeyCollisionError extends Error {
  constructor(key: string, stored: string) {
    super(`The key "${key}" shares its folder with the stored key "${stored}"`);
    this.name = 'KeyCollisionError';
  }
}

export class EmptyKeyError extends Error {
  constructor(kind: EnumFileCache) {
    super(`A record of kind ${kind} has a key with no usable character`);
    this.name = 'EmptyKeyError';
  }
}

/**
 * The store of the module's records: one JSON file per record, app-wide or per server and user.
 * Operations run one at a time, so nobody sees a half-written file or a half-reloaded collection.
 */
export class UniversalCacheManager extends UniversalCacheMixin {
  private static current: UniversalCacheManager | null = null;

  static get instance(): UniversalCacheManager {
    if (UniversalCacheManager.current === null) {
      UniversalCacheManager.current = new UniversalCacheManager();
      UniversalCacheManager.current.startResolvingRoot();
    }
    return UniversalCacheManager.current;
  }

  /** Installs the store the module uses (start-up with its file service, tests); null forgets it. */
  static set instance(store: UniversalCacheManager | null) {
    UniversalCacheManager.current = store;
  }

  /** Rebases a stored local path; null and "" come back unchanged, a failure gives the path unchanged. */
  static checkFromJsonPathLocal(path: string | null): string | null {
    if (path === null || path === '') return path;
    try {
      return UniversalCacheManager.instance.checkPath(path);
    } catch (error) {
      reportError(error, LIBRARY);
      return path;
    }
  }

  readonly folderNetworkCache = 'networkCache/';
  readonly folderImageCache = 'imageCache/';
  readonly folderDataBase = 'dataBase/';
  readonly folderOfflineDownload = 'offlineCache/download/';
  readonly folderFavoriteDocuments = 'favoriteDocuments/';
  readonly folderEcmDocumentsOffline = 'ecmdocuments/offline/';

  private readonly processErrors = this.collection<ErrorCache>();
  private readonly taskErrors = this.collection<ErrorCache>();
  private readonly drafts = this.collection<DraftCache>();
  /** Told whenever the current user's outbox changes: an entry stored, stored again, sent or removed. */
  readonly outboxChanges = new ChangeNotifier();
  private readonly outbox = new KindCollection<OutBoxCache>(
    (error) => this.report(error),
    () => this.outboxChanges.notifyListeners(),
  );
  private readonly offlineTasks = this.collection<ProcessDefault>();
  private readonly offlineProcesses = this.collection<ProcessDefault>();

  private queue: Promise<unknown> = Promise.resolve();
  /**
   * The current account's settings as the store last read or wrote them, until a settings file
   * changes in another way: what a follower that comes late would read again.
   */
  private knownConfiguration: ConfigurationModel | null = null;

  constructor(files: AppFiles | null = null) {
    super(files);
    setLocalPathRebaser((path) => UniversalCacheManager.checkFromJsonPathLocal(path));
  }

  private collection<T extends StoredRecord>(): KindCollection<T> {
    return new KindCollection<T>((error) => this.report(error));
  }

  /** Starts resolving the root without waiting for it. */
  startResolvingRoot(): void {
    this.getAppDocumentsPath().catch(() => undefined);
  }

  /** Runs one store operation after the previous one has finished. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private report(error: unknown): void {
    reportError(error, LIBRARY);
  }

  // ---------------------------------------------------------------- user

  /** Takes the user over (kept only with tenant information) and reloads every per-user collection. */
  set user(user: CacheUser | null) {
    void this.setUser(user);
  }

  get user(): CacheUser | null {
    return this.currentUser;
  }

  /** The current account's settings key, from the session. */
  currentConfigKey(): string {
    return this.session.getConfigKey();
  }

  setUser(user: CacheUser | null): Promise<void> {
    return this.serial(async () => {
      // A user without tenant information names no folder: the previous user's records are not kept.
      this.takeUser(user);
      await this.reloadAll();
    });
  }

  private async reloadAll(): Promise<void> {
    // The folders are read side by side (nothing writes while the queue runs this); what was read
    // is taken over in a fixed order once every read has come back.
    const hasUser = this.currentUser !== null;
    const configurationRead = this.getConfigurationNow(this.session.getConfigKey());
    // One listing of the user's folder tells which of the kinds' folders can be there at all.
    const present = await this.userFolderNames();
    const [
      processErrors,
      taskErrors,
      drafts,
      outbox,
      offlineTasks,
      offlineProcesses,
      configuration,
      recent,
      newHome,
    ] = await Promise.all([
      this.loadUserKind(EnumFileCache.processError, present),
      this.loadUserKind(EnumFileCache.taskError, present),
      this.loadUserKind(EnumFileCache.draft, present),
      this.loadUserKind(EnumFileCache.outBox, present),
      this.loadUserKind(EnumFileCache.offlineTask, present),
      this.loadUserKind(EnumFileCache.offlineProcess, present),
      configurationRead,
      this.loadRecentNow(present),
      hasUser ? this.getConfigurationNewHomeNow(present) : Promise.resolve(null),
    ]);
    this.takeErrors(false, processErrors);
    this.takeErrors(true, taskErrors);
    this.drafts.replaceAll([...drafts].filter((e): e is [string, DraftCache] => e[1] instanceof DraftCache));
    this.outbox.replaceAll(
      [...outbox].filter((e): e is [string, OutBoxCache] => e[1] instanceof OutBoxCache),
    );
    this.takeOffline(offlineTasks, offlineProcesses);
    this.knownConfiguration = configuration;
    // Values published for the previous user give way to the new user's.
    storeEvents.userChanged(configuration, recent, newHome);
  }

  // ---------------------------------------------------------------- folders

  async getPathDirectory(kind: EnumFileCache, key: string, create: boolean): Promise<string> {
    return this.getPathDirectoryWithUserAndServer(fileCacheKind(kind).folderName, key, create);
  }

  /** The folder of a record: app-wide or the user's, for its kind and key. */
  private async folderOf(record: StoredRecord, create: boolean): Promise<string> {
    const kind = record.getEnumFile();
    const { folderName, appWide } = fileCacheKind(kind);
    const key = record.getKey();
    if (appWide) {
      const path = `${await this.getAppDocumentsPath()}/${folderName}${keySegment(key)}`;
      if (create) await this.files.mkdir(path);
      return path;
    }
    return this.getPathDirectoryWithUserAndServer(folderName, key, create);
  }

  /** The record's file path; its folder is created. */
  async getPathFile(record: StoredRecord): Promise<string> {
    return `${await this.folderOf(record, true)}${fileCacheKind(record.getEnumFile()).fileName}`;
  }

  async getPathOffline(kind: EnumFileCache, key: string): Promise<string> {
    return this.getPathDirectory(kind, key, true);
  }

  async getPathFormHtmlOffline(kind: EnumFileCache, key: string): Promise<string> {
    return `${await this.getPathOffline(kind, key)}form.html`;
  }

  async getPathFlowDiagram(kind: EnumFileCache, key: string): Promise<string> {
    return `${await this.getPathOffline(kind, key)}flow.svg`;
  }

  async getPathDirectoryOfflineFilesDownload(key: string): Promise<string> {
    return this.getPathDirectoryWithUserAndServer(this.folderOfflineDownload, key, true);
  }

  async getPathForDataBase(): Promise<string> {
    return this.getPathDirectoryWithUserAndServer(this.folderDataBase, '', true);
  }

  async getPathInternalDocumentsDownload(key: string): Promise<string> {
    return this.getPathDirectoryWithUserAndServer(this.folderEcmDocumentsOffline, key, true);
  }

  async getPathDirectoryDocumentsFavoritesDownload(key: string, createIfNotExists = true): Promise<string> {
    return this.getPathDirectoryWithUserAndServer(this.folderFavoriteDocuments, key, createIfNotExists);
  }

  async getPathImageCache(): Promise<string> {
    const path = `${await this.getAppDocumentsPath()}/${this.serverName()}/${this.folderImageCache}`;
    await this.files.mkdir(path);
    return path;
  }

  async getPathForNetworkCacheWithConfigKey(serverName: string, configKey: string): Promise<string> {
    const root = await this.getAppDocumentsPath();
    const path = `${root}/${serverName}/${this.folderNetworkCache}${keySegment(configKey)}`;
    await this.files.mkdir(path);
    return path;
  }

  /** Copies a file into the user's temporary folder and gives the copy's path. */
  saveFileTemp(sourcePath: string): Promise<string> {
    return this.serial(() => this.saveFileTempNow(sourcePath));
  }

  /** Deletes the user's folder with everything in it; every per-user collection becomes empty. */
  cleanCache(): Promise<void> {
    return this.serial(async () => {
      const folder = this.userFolder(await this.getAppDocumentsPath());
      if (folder !== null) await this.files.delete(folder);
      await this.reloadAll();
    });
  }

  // ---------------------------------------------------------------- reading

  /**
   * Reads one record file as a JSON map; null when it is missing, empty or unreadable. With
   * `logUnreadable`, a file that is there but cannot be read is also logged with its path.
   */
  private async readRecordFile(path: string, logUnreadable = false): Promise<JsonObject | null> {
    let text: string;
    try {
      text = await this.files.readText(path);
    } catch (error) {
      if (isMissingPath(error)) return null;
      this.report(error);
      if (logUnreadable) logUnreadableRecord(path, error);
      return null;
    }
    if (text.trim().length === 0) {
      if (logUnreadable) logUnreadableRecord(path, new Error('empty file'));
      return null;
    }
    try {
      return parseObject(text);
    } catch (error) {
      this.report(error);
      if (logUnreadable) logUnreadableRecord(path, error);
      return null;
    }
  }

  /**
   * Loads every record of a kind's folder, keyed by the record's key, with one read of the folder's
   * record files. A file that is missing, empty, not JSON or not readable as its record is left out;
   * the others still load. Such a file stays where it is; one of a draft or an outbox item is logged
   * with its path, so that a lost entry of the user's unsent work is never silent.
   */
  private async loadFolder(folder: string, kind: EnumFileCache): Promise<Map<string, StoredRecord>> {
    const records = new Map<string, StoredRecord>();
    const reader = readerOf(kind);
    if (reader === null) return records;
    const fileName = fileCacheKind(kind).fileName;
    const base = folder.endsWith('/') ? folder : `${folder}/`;
    const logUnreadable = kind === EnumFileCache.draft || kind === EnumFileCache.outBox;
    // The file's path is made only for a file that cannot be read, to name it.
    const pathOf = (file: FolderFile): string => `${base}${file.name}/${fileName}`;
    const unreadable = (file: FolderFile, error: unknown): void => {
      this.report(error);
      if (logUnreadable) logUnreadableRecord(pathOf(file), error);
    };
    const take = (file: FolderFile): void => {
      if (file.error !== undefined) {
        unreadable(file, new Error(`${pathOf(file)}: ${file.error}`));
        return;
      }
      let json: JsonObject;
      if (file.json !== undefined) {
        // Parsed by the folder's read, which gives only a JSON map so.
        json = file.json as JsonObject;
      } else {
        if (file.text === null) return;
        if (file.text.trim().length === 0) {
          if (logUnreadable) logUnreadableRecord(pathOf(file), new Error('empty file'));
          return;
        }
        try {
          json = parseObject(file.text);
        } catch (error) {
          unreadable(file, error);
          return;
        }
      }
      if (isEmptyMap(json)) return;
      try {
        const record = reader(json);
        // A later record with the same key replaces the earlier one.
        records.set(record.getKey(), record);
      } catch (error) {
        unreadable(file, error);
      }
    };
    // The records of the parts read so far are made while the rest of the folder is read.
    const takeAll = (files: readonly FolderFile[]): void => files.forEach(take);
    takeAll(await readFolderFilesIfPresent(this.files, base, fileName, takeAll));
    return records;
  }

  /** The names in the user's folder; none without a user or while the folder is not there. */
  private async userFolderNames(): Promise<ReadonlySet<string>> {
    const folder = this.userFolder(await this.getAppDocumentsPath());
    if (folder === null) return new Set();
    return new Set((await listIfPresent(this.files, folder)).map((entry) => entry.name));
  }

  /**
   * A per-user kind's folder (not created); empty while no user is set, and when `present`, the
   * names in the user's folder, lacks the first folder of its path.
   */
  private async loadUserKind(
    kind: EnumFileCache,
    present?: ReadonlySet<string>,
  ): Promise<Map<string, StoredRecord>> {
    const folder = this.userFolder(await this.getAppDocumentsPath());
    if (folder === null) return new Map();
    const { folderName } = fileCacheKind(kind);
    if (present !== undefined && !present.has(folderName.slice(0, folderName.indexOf('/')))) return new Map();
    return this.loadFolder(`${folder}${folderName}`, kind);
  }

  /** An app-wide kind's folder (created). */
  private async loadAppKind(kind: EnumFileCache): Promise<Map<string, StoredRecord>> {
    const folder = await this.getAppDirectory(fileCacheKind(kind).folderName, '');
    return this.loadFolder(folder, kind);
  }

  private takeErrors(task: boolean, loaded: Map<string, StoredRecord>): void {
    const target = task ? this.taskErrors : this.processErrors;
    target.replaceAll(
      [...loaded].filter((entry): entry is [string, ErrorCache] => entry[1] instanceof ErrorCache),
    );
  }

  private async reloadDrafts(): Promise<void> {
    const loaded = await this.loadUserKind(EnumFileCache.draft);
    this.drafts.replaceAll([...loaded].filter((e): e is [string, DraftCache] => e[1] instanceof DraftCache));
  }

  private async reloadOutbox(): Promise<void> {
    const loaded = await this.loadUserKind(EnumFileCache.outBox);
    this.outbox.replaceAll(
      [...loaded].filter((e): e is [string, OutBoxCache] => e[1] instanceof OutBoxCache),
    );
  }

  private async reloadOffline(): Promise<void> {
    const tasks = await this.loadUserKind(EnumFileCache.offlineTask);
    this.takeOffline(tasks, await this.loadUserKind(EnumFileCache.offlineProcess));
  }

  private takeOffline(tasks: Map<string, StoredRecord>, processes: Map<string, StoredRecord>): void {
    const all = [...tasks.values(), ...processes.values()] as ProcessDefault[];
    this.offlineTasks.replaceAll(all.filter((r) => r.isTask).map((r) => [r.getKey(), r]));
    this.offlineProcesses.replaceAll(all.filter((r) => !r.isTask).map((r) => [r.getKey(), r]));
  }

  // ---------------------------------------------------------------- saving and deleting

  /** The in-memory collection that holds records of a kind, if any. */
  private collectionOf(kind: EnumFileCache): KindCollection<StoredRecord> | null {
    switch (kind) {
      case EnumFileCache.draft:
        return this.drafts;
      case EnumFileCache.outBox:
        return this.outbox;
      case EnumFileCache.taskError:
        return this.taskErrors;
      case EnumFileCache.processError:
        return this.processErrors;
      case EnumFileCache.offlineTask:
        return this.offlineTasks;
      case EnumFileCache.offlineProcess:
        return this.offlineProcesses;
      default:
        return null;
    }
  }

  /** Refuses a key that would write into the kind's folder itself or over another key's record. */
  private async checkKey(record: StoredRecord, key: string, filePath: string): Promise<void> {
    const kind = record.getEnumFile();
    if (filterKey(key).length === 0) throw new EmptyKeyError(kind);
    const collection = this.collectionOf(kind);
    if (collection !== null) {
      const other = collection.collidingKey(key);
      if (other !== null) throw new KeyCollisionError(key, other);
      return;
    }
    if (kind !== EnumFileCache.configuration && kind !== EnumFileCache.serverAccount) return;
    const stored = await this.readRecordFile(filePath);
    if (stored === null) return;
    const reader = readerOf(kind);
    let storedKey: string | null;
    try {
      storedKey = reader === null ? null : reader(stored).getKey();
    } catch {
      // A stored file that no longer reads as its record holds nobody's settings: it may be replaced.
      return;
    }
    if (storedKey !== null && !sameAccountKey(storedKey, key)) throw new KeyCollisionError(key, storedKey);
  }

  /**
   * Moves a settings file that is there but does not read as its record aside, beside it under a
   * name that says so, before the new record is written in its place.
   */
  private async setAsideUnreadable(kind: EnumFileCache, filePath: string): Promise<void> {
    let text: string;
    try {
      text = await this.files.readText(filePath);
    } catch (error) {
      if (isMissingPath(error)) return;
      throw error;
    }
    try {
      readerOf(kind)?.(parseObject(text)).getKey();
      return;
    } catch (error) {
      const aside = unreadableFileName(filePath);
      await this.files.move(filePath, aside);
      sdkLog('error', LIBRARY, `Registro ilegivel ${filePath} guardado como ${aside}`, error);
    }
  }

  private async saveNow(record: StoredRecord): Promise<boolean> {
    if (record instanceof BaseDraftObject) record.dateUpdate = cacheNow();
    const kind = record.getEnumFile();
    const key = record.getKey();
    const { fileName, appWide, folderName } = fileCacheKind(kind);
    try {
      const root = await this.getAppDocumentsPath();
      const base = appWide ? `${root}/` : this.userFolder(root);
      if (base === null) throw new NoUserError();
      const filePath = `${base}${folderName}${keySegment(key)}${fileName}`;
      await this.checkKey(record, key, filePath);
      if (appWide) await this.setAsideUnreadable(kind, filePath);
      const text = JSON.stringify(record.toJson());
      if (record instanceof ConfigurationModel) this.knownConfiguration = null;
      await this.files.writeText(filePath, text);
      this.afterWrite(record, kind, key, text);
      if (record instanceof OutBoxCache) await this.deleteDraftFolderNow(key);
      if (
        record instanceof ConfigurationModel &&
        filterKey(record.configKey) === this.session.getConfigKey()
      ) {
        this.knownConfiguration = record;
        storeEvents.configurationSaved(record);
      }
      return true;
    } catch (error) {
      this.report(error);
      return false;
    }
  }

  /**
   * Brings the in-memory collection of the kind up to the file just written. The collection gets
   * its own copy, read from the written text (the caller may go on changing its record), but only
   * when somebody asks for it.
   */
  private afterWrite(record: StoredRecord, kind: EnumFileCache, key: string, text: string): void {
    const collection = this.collectionOf(kind);
    const reader = readerOf(kind);
    if (collection === null || reader === null) return;
    const isTaskError = record instanceof ErrorCache ? record.isTask : null;
    collection.set(
      key,
      new WrittenRecord(() => {
        const stored = reader(parseObject(text));
        if (isTaskError !== null && stored instanceof ErrorCache) stored.isTask = isTaskError;
        return stored;
      }),
    );
  }

  /** Writes the record's file; true, or false after reporting the failure. */
  saveObjectCache(record: StoredRecord): Promise<boolean> {
    return this.serial(() => this.saveNow(record));
  }

  private async deleteDraftFolderNow(key: string): Promise<boolean> {
    try {
      const folder = filterKey(key);
      if (folder.length === 0) throw new EmptyKeyError(EnumFileCache.draft);
      await this.files.delete(await this.getPathDirectory(EnumFileCache.draft, key, false));
      this.drafts.deleteFolder(folder);
      return true;
    } catch (error) {
      this.report(error);
      return false;
    }
  }

  /** Deletes the record's folder and what depends on it; failures reach the caller. */
  deleteCache(record: StoredRecord): Promise<void> {
    return this.serial(() => this.deleteNow(record));
  }

  private async deleteNow(record: StoredRecord): Promise<void> {
    const kind = record.getEnumFile();
    const folderKey = filterKey(record.getKey());
    if (folderKey.length === 0) throw new EmptyKeyError(kind);
    const folder = await this.folderOf(record, false);
    if (record instanceof ConfigurationModel) this.knownConfiguration = null;
    await this.files.delete(folder);
    this.collectionOf(kind)?.deleteFolder(folderKey);
    if (record instanceof DraftCache) await this.deleteAttachmentFilesNow(record);
  }

  /** Deletes the draft's local attachment copies; only files in the user's temporary folder are touched. */
  private async deleteAttachmentFilesNow(record: DraftCache): Promise<void> {
    try {
      const tempFolder = `${await this.requireUserFolder()}tempFile/`;
      for (const attachment of record.listAttachment) {
        const path = attachment.pathLocal ?? attachment.streamControlUrl ?? '';
        if (path === '' || path.includes('http')) continue;
        if (!isInside(path, tempFolder)) continue;
        if (await this.files.exists(path)) await this.files.delete(path);
      }
    } catch (error) {
      this.report(error);
    }
  }

  /**
   * Whether a local file may leave the device as an upload: only copies the module made itself, in
   * the user's temporary folder, the app's temporary folder or the user's offline downloads.
   */
  async isUploadableFile(path: string): Promise<boolean> {
    if (path === '' || path.includes('://')) return false;
    try {
      const user = await this.requireUserFolder();
      const folders = [
        `${user}tempFile/`,
        `${await this.getAppDocumentsPath()}/tempFile/`,
        `${user}${this.folderOfflineDownload}`,
      ];
      return folders.some((folder) => isInside(path, folder.endsWith('/') ? folder : `${folder}/`));
    } catch {
      return false;
    }
  }

  // ---------------------------------------------------------------- drafts

  saveDraft(draft: DraftCache): Promise<boolean> {
    return this.serial(() => this.saveNow(draft));
  }

  loadAllTasksDraft(): DraftCache[] {
    return this.drafts.values().filter((d) => d.task !== null);
  }

  loadAllProcessDraft(): DraftCache[] {
    return this.drafts.values().filter((d) => d.process !== null);
  }

  loadAllDrafts(): DraftCache[] {
    return [...this.loadAllProcessDraft(), ...this.loadAllTasksDraft()];
  }

  deleteAllDrafts(drafts: DraftCache[]): Promise<boolean> {
    return this.serial(async () => {
      try {
        for (const draft of drafts) {
          const key = draft.getKey();
          if (filterKey(key).length === 0) throw new EmptyKeyError(EnumFileCache.draft);
          const folder = await this.getPathDirectory(EnumFileCache.draft, key, false);
          await this.deleteAttachmentFilesNow(draft);
          await this.files.delete(folder);
        }
      } catch (error) {
        this.report(error);
        return false;
      }
      await this.reloadDrafts();
      return true;
    });
  }

  // ---------------------------------------------------------------- outbox

  /** Saves the item; the draft of the same key goes away. True when it was written. */
  saveOutbox(item: OutBoxCache): Promise<boolean> {
    return this.serial(() => this.saveNow(item));
  }

  loadAllTasksOutbox(): OutBoxCache[] {
    return this.outbox.values().filter((o) => o.task !== null);
  }

  loadAllProcessOutbox(): OutBoxCache[] {
    return this.outbox.values().filter((o) => o.process !== null);
  }

  deleteSelectedOutbox(key: string): Promise<boolean> {
    return this.serial(async () => {
      try {
        const folder = filterKey(key);
        if (folder.length === 0) throw new EmptyKeyError(EnumFileCache.outBox);
        await this.files.delete(await this.getPathDirectory(EnumFileCache.outBox, key, false));
        this.outbox.deleteFolder(folder);
        return true;
      } catch (error) {
        this.report(error);
        return false;
      }
    });
  }

  deleteAllOutbox(items: OutBoxCache[]): Promise<boolean> {
    return this.serial(async () => {
      try {
        for (const item of items) {
          const key = item.getKey();
          if (filterKey(key).length === 0) throw new EmptyKeyError(EnumFileCache.outBox);
          await this.files.delete(await this.getPathDirectory(EnumFileCache.outBox, key, false));
        }
      } catch (error) {
        this.report(error);
        return false;
      }
      await this.reloadOutbox();
      return true;
    });
  }

  // ---------------------------------------------------------------- errors

  saveError(error: ErrorCache): Promise<void> {
    return this.serial(async () => {
      await this.saveNow(error);
    });
  }

  loadError(key: string, task: boolean): ErrorCache | null {
    return (task ? this.taskErrors : this.processErrors).get(key) ?? null;
  }

  loadAllTaskError(): ErrorCache[] {
    return this.taskErrors.values();
  }

  loadAllProcessError(): ErrorCache[] {
    return this.processErrors.values();
  }

  deleteSelectedTaskError(key: string): Promise<boolean> {
    return this.serial(async () => {
      try {
        const folderKey = filterKey(key);
        if (folderKey.length === 0) throw new EmptyKeyError(EnumFileCache.taskError);
        const folder = await this.getPathDirectory(EnumFileCache.taskError, key, false);
        if (!(await this.files.exists(folder))) return false;
        await this.files.delete(folder);
        this.taskErrors.deleteFolder(folderKey);
        return true;
      } catch (error) {
        this.report(error);
        return false;
      }
    });
  }

  // ---------------------------------------------------------------- offline items

  /** Stores an offline item's record; false (the failure reported) when it could not be written. */
  saveOffline(record: ProcessDefault): Promise<boolean> {
    return this.serial(() => this.saveNow(record));
  }

  loadAllOfflineTasks(): ProcessDefault[] {
    return this.offlineTasks.values();
  }

  loadAllOfflineProcesses(): ProcessDefault[] {
    return this.offlineProcesses.values();
  }

  haveOfflineTask(): boolean {
    return this.offlineTasks.size > 0;
  }

  haveOfflineProcess(): boolean {
    return this.offlineProcesses.size > 0;
  }

  getMapOfflineModel(): Map<string, ProcessDefault> {
    return new Map([...this.offlineProcesses.entries(), ...this.offlineTasks.entries()]);
  }

  /** Removes an offline item: its HTTP cache entries, downloaded files and item folder. */
  deleteOfflineModel(model: OfflineItemRef, kind: EnumFileCache): Promise<void> {
    return this.serial(async () => {
      const folderKey = filterKey(model.key);
      if (folderKey.length === 0) throw new EmptyKeyError(kind);
      await this.session.removeOfflineCache?.(model.key);
      await this.files.delete(
        await this.getPathDirectoryWithUserAndServer(this.folderOfflineDownload, model.key, false),
      );
      await this.files.delete(await this.getPathDirectory(kind, model.key, false));
      await this.reloadOffline();
    });
  }

  deleteDirectoryFavorite(): Promise<void> {
    return this.serial(async () => {
      await this.files.delete(
        await this.getPathDirectoryWithUserAndServer(this.folderFavoriteDocuments, '', false),
      );
    });
  }

  // ---------------------------------------------------------------- settings and accounts

  private async getConfigurationNow(key: string): Promise<ConfigurationModel> {
    const loaded = await this.loadAppKind(EnumFileCache.configuration);
    for (const record of loaded.values()) {
      if (record instanceof ConfigurationModel && filterKey(record.configKey) === key) return record;
    }
    return new ConfigurationModel(key);
  }

  /** The stored settings of an account (default: the current one), or the defaults for its key. */
  getConfiguration(key?: string): Promise<ConfigurationModel> {
    return this.serial(() => this.getConfigurationNow(key ?? this.session.getConfigKey()));
  }

  /**
   * The current account's settings, after every operation asked for before: those the store
   * last read or saved for the account when nothing changed the files since, otherwise read.
   */
  currentConfiguration(): Promise<ConfigurationModel> {
    return this.serial(async () => {
      const key = this.session.getConfigKey();
      const known = this.knownConfiguration;
      if (known !== null && filterKey(known.configKey) === key) return known;
      return this.getConfigurationNow(key);
    });
  }

  getConfigurationApp(): Promise<ConfigurationAppModel> {
    return this.serial(async () => {
      const loaded = await this.loadAppKind(EnumFileCache.configurationApp);
      const first = [...loaded.values()].find((r) => r instanceof ConfigurationAppModel);
      return first ?? new ConfigurationAppModel();
    });
  }

  private async getConfigurationNewHomeNow(present?: ReadonlySet<string>): Promise<ConfigAppNewHomeData> {
    const loaded = await this.loadUserKind(EnumFileCache.configurationNewHome, present);
    const first = [...loaded.values()].find((r) => r instanceof ConfigAppNewHomeData);
    return first ?? new ConfigAppNewHomeData();
  }

  getConfigurationNewHome(): Promise<ConfigAppNewHomeData> {
    return this.serial(() => this.getConfigurationNewHomeNow());
  }

  loadServerAccounts(): Promise<ServerAccount[]> {
    return this.serial(async () => {
      const loaded = await this.loadAppKind(EnumFileCache.serverAccount);
      return [...loaded.values()].filter((r): r is ServerAccount => r instanceof ServerAccount);
    });
  }

  /** Deletes the settings of every account. */
  deleteAllConfiguration(): Promise<void> {
    return this.serial(async () => {
      this.knownConfiguration = null;
      await this.files.delete(
        `${await this.getAppDocumentsPath()}/${fileCacheKind(EnumFileCache.configuration).folderName}`,
      );
    });
  }

  // ---------------------------------------------------------------- recently accessed screens

  private async loadRecentNow(present?: ReadonlySet<string>): Promise<MenuCacheModel[]> {
    const loaded = await this.loadUserKind(EnumFileCache.recentlyAccessed, present);
    const list = [...loaded.values()].filter((r): r is MenuCacheModel => r instanceof MenuCacheModel);
    const time = (m: MenuCacheModel): number => m.dateUpdate?.getTime() ?? Number.NEGATIVE_INFINITY;
    return list.sort((a, b) => time(b) - time(a));
  }

  /** The user's recently accessed screens, newest first. */
  loadRecentlyAccessedScreen(): Promise<MenuCacheModel[]> {
    return this.serial(() => this.loadRecentNow());
  }

  private async deleteRecentNow(key: string): Promise<boolean> {
    try {
      if (filterKey(key).length === 0) throw new EmptyKeyError(EnumFileCache.recentlyAccessed);
      await this.files.delete(await this.getPathDirectory(EnumFileCache.recentlyAccessed, key, false));
      return true;
    } catch (error) {
      this.report(error);
      return false;
    }
  }

  deleteSelectedrecentlyAccessedItem(key: string): Promise<boolean> {
    return this.serial(() => this.deleteRecentNow(key));
  }

  /** Keeps the screen among the four most recent and publishes the new list. */
  saveRecentlyAccessedScreen(model: MenuCacheModel): Promise<boolean> {
    return this.serial(async () => {
      const key = model.getKey();
      if (refusedRecentKinds.has(key)) return false;
      const stored = await this.loadRecentNow();
      if (stored.length >= MAX_RECENT && !stored.some((m) => m.getKey() === key)) {
        const oldest = stored[stored.length - 1];
        if (oldest !== undefined) await this.deleteRecentNow(oldest.getKey());
      }
      const saved = await this.saveNow(model);
      storeEvents.recentChanged(await this.loadRecentNow());
      return saved;
    });
  }
}

/** Logs at error level a record file that is kept on the device but cannot be read. */
function logUnreadableRecord(path: string, error: unknown): void {
  const why = error instanceof Error ? error.message : String(error);
  sdkLog('error', LIBRARY, `Registro ilegivel mantido em ${path}: ${why}`, error);
}

function isInside(path: string, folder: string): boolean {
  if (!path.startsWith(folder)) return false;
  return !path
    .slice(folder.length)
    .split('/')
    .some((segment) => segment === '..' || segment === '.');
}

export { BaseAppObjectCache, BaseDraftObject, BaseObjectCache };
