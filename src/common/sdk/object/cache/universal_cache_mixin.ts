import type { AppFiles } from '@/platform/files';
import { platform } from '@/platform/index';
import { reportError } from '@/runtime/error_reporter';
import { cacheNow, dateKeyText } from './cache_dates';
import { keySegment } from './enum_file_cache';

/** The name of the store's root folder inside the app's documents folder. */
export const ROOT_FOLDER_NAME = 'orvan_engine';

/** The signed-in user as the store needs it: the login and the tenant's id name the user's folder. */
export interface CacheUser {
  readonly login?: string | null;
  readonly tenantInfo?: { readonly tenantId?: number | null } | null;
}

/** What the store needs of the current session; the session facade installs it. */
export interface CacheSession {
  /** The server's host with every character outside A-Z, a-z, 0-9 and "_" replaced by "_". */
  serverNameWithoutProtocol(): string;
  /** The current account's settings key; "" before the session arrives. */
  getConfigKey(): string;
  /** Removes the HTTP cache entries stored under an offline key. */
  removeOfflineCache?(offlineKey: string): Promise<void>;
}

const noSession: CacheSession = {
  serverNameWithoutProtocol: () => '',
  getConfigKey: () => '',
};

export class NoUserError extends Error {
  constructor() {
    super('No user is set: the per-user folders are not known');
    this.name = 'NoUserError';
  }
}

/** A new name for a file whose name is taken in its folder: "name-1.ext", "name-2.ext", … */
export type FreeFileNamer = (
  takenPath: string,
  exists: (path: string) => Promise<boolean>,
) => Promise<string>;

const defaultFreeFileNamer: FreeFileNamer = async (takenPath, exists) => {
  const slash = takenPath.lastIndexOf('/');
  const folder = takenPath.slice(0, slash + 1);
  const name = takenPath.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n += 1) {
    const candidate = `${folder}${stem}-${n}${ext}`;
    if (!(await exists(candidate))) return candidate;
  }
};

function hasTenant(user: CacheUser | null): user is CacheUser & { tenantInfo: { tenantId: number } } {
  const tenantId = user?.tenantInfo?.tenantId;
  return typeof tenantId === 'number' && Number.isFinite(tenantId);
}

/** The login as one folder name: separators and NUL cannot lead out of the server's folder. */
export function loginSegment(login: string): string {
  return login.replace(/[/\\\0]/g, '_');
}

/**
 * Root folder, current user, the folder tree, temporary copies, path rebasing and date keys of the record store.
 */
export abstract class UniversalCacheMixin {
  protected rootPath: string | null = null;
  private rootResolving: Promise<string> | null = null;
  protected currentUser: (CacheUser & { tenantInfo: { tenantId: number } }) | null = null;
  protected session: CacheSession = noSession;
  private filesPort: AppFiles | null;
  protected freeFileNamer: FreeFileNamer = defaultFreeFileNamer;

  constructor(files: AppFiles | null = null) {
    this.filesPort = files;
  }

  protected get files(): AppFiles {
    this.filesPort ??= platform().files;
    return this.filesPort;
  }

  /** The session facade installs the current session (server and settings key). */
  setSession(session: CacheSession | null): void {
    this.session = session ?? noSession;
  }

  /** Replaces how a free name is found for a temporary copy. */
  setFreeFileNamer(namer: FreeFileNamer): void {
    this.freeFileNamer = namer;
  }

  get root(): string | null {
    return this.rootPath;
  }

  async checkAppPath(): Promise<void> {
    await this.getAppDocumentsPath();
  }

  /** Resolves the root on the first call: the documents folder + "/" + the root folder name, created. */
  async getAppDocumentsPath(): Promise<string> {
    if (this.rootPath !== null) return this.rootPath;
    this.rootResolving ??= (async () => {
      try {
        const folders = await this.files.folders();
        const root = `${folders.documents}/${ROOT_FOLDER_NAME}`;
        await this.files.mkdir(root);
        this.rootPath = root;
        return root;
      } catch (error) {
        this.rootResolving = null;
        reportError(error, 'UniversalCacheManager');
        throw error;
      }
    })();
    return this.rootResolving;
  }

  serverName(): string {
    return this.session.serverNameWithoutProtocol();
  }

  /** root + "/" + server + "/" + login + tenant id + "/"; null while no user is set. */
  protected userFolder(root: string): string | null {
    const user = this.currentUser;
    if (user === null) return null;
    return `${root}/${this.serverName()}/${loginSegment(user.login ?? 'null')}${user.tenantInfo.tenantId}/`;
  }

  protected async requireUserFolder(): Promise<string> {
    const folder = this.userFolder(await this.getAppDocumentsPath());
    if (folder === null) throw new NoUserError();
    return folder;
  }

  /** Keeps the user only when it carries tenant information. */
  protected takeUser(user: CacheUser | null): boolean {
    if (hasTenant(user)) {
      this.currentUser = user;
      return true;
    }
    this.currentUser = null;
    return false;
  }

  /** The app-wide folder of a folder name and key, created. */
  async getAppDirectory(folderName: string, key: string): Promise<string> {
    const path = `${await this.getAppDocumentsPath()}/${folderName}${keySegment(key)}`;
    await this.files.mkdir(path);
    return path;
  }

  /** The per-user folder of a folder name and key, created when asked. */
  async getPathDirectoryWithUserAndServer(folderName: string, key: string, create: boolean): Promise<string> {
    const path = `${await this.requireUserFolder()}${folderName}${keySegment(key)}`;
    if (create) await this.files.mkdir(path);
    return path;
  }

  /** root + "/tempFile/", created. */
  async getPathTempFileV2(): Promise<string> {
    if (this.rootPath === null) throw new Error('The root folder is not known yet');
    const path = `${this.rootPath}/tempFile/`;
    await this.files.mkdir(path);
    return path;
  }

  /** root + "/tempLogs/", created; null while the root is not known. */
  async getPathTempFileLogs(): Promise<string | null> {
    if (this.rootPath === null) return null;
    const path = `${this.rootPath}/tempLogs/`;
    await this.files.mkdir(path);
    return path;
  }

  /** Rebases a stored absolute path written under another install's root onto the current root. */
  checkPath(path: string): string {
    const root = this.rootPath;
    if (root === null) throw new Error('The root folder is not known yet');
    if (path.includes(root)) return path;
    const segments = path.split('/');
    const found = segments.indexOf(ROOT_FOLDER_NAME);
    if (found <= 0) return path;
    return [root, ...segments.slice(found + 1)].join('/');
  }

  /** The current local date and time as a key of 17 digits. */
  generateKeyWithDate(): string {
    return dateKeyText(cacheNow());
  }

  /** Copies a file into the user's temporary folder, under a free name, and gives the copy's path. */
  protected async saveFileTempNow(sourcePath: string): Promise<string> {
    const folder = `${await this.requireUserFolder()}tempFile/`;
    await this.files.mkdir(folder);
    const base = sourcePath.slice(sourcePath.lastIndexOf('/') + 1);
    let target = `${folder}${base}`;
    if (await this.files.exists(target))
      target = await this.freeFileNamer(target, (p) => this.files.exists(p));
    await this.files.copy(sourcePath, target);
    return target;
  }
}
