/*
 * Keeps an app's files in three collections keyed by full path: contents, folders and modification
 * times. Public methods pass their path through `confine` first, so the keys have no trailing
 * slash and lie under one of the app folders, apart from the ancestors that `makeParents` adds.
 * Reads and writes go through `read` and `write`, which hold the file and folder checks. Bytes are
 * copied on the way in and on the way out, so a caller's array never shares memory with a stored
 * file.
 */
import {
  isPlainFileName,
  type AppFiles,
  type AppFolders,
  type DirEntry,
  type FileStat,
  type FolderFile,
} from '../files';

/** A failure with a Node error code, as the host's file service rejects. */
function failure(code: string, path: string): Error {
  return Object.assign(new Error(`${code}: ${path}`), { code });
}

const encoder = new TextEncoder();
/**
 * Decoding is not strict: malformed UTF-8 becomes replacement characters instead of an error, and
 * a leading byte order mark is dropped.
 */
const decoder = new TextDecoder();

/**
 * App folders in memory, for tests that need files without a disk: folders are made as files are
 * written (or by `mkdir`), paths outside the three app folders are refused, and a missing path
 * fails with ENOENT as on the host.
 */
export class MemoryAppFiles implements AppFiles {
  readonly appFolders: AppFolders;
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>();
  private readonly modified = new Map<string, number>();

  constructor(root = '/memory') {
    this.appFolders = {
      documents: `${root}/documents`,
      temporary: `${root}/temporary`,
      download: `${root}/download`,
    };
    for (const dir of Object.values(this.appFolders)) this.dirs.add(dir);
  }

  /** The path without a trailing "/", refused unless it lies inside an app folder. */
  private confine(path: string): string {
    const clean = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
    const parts = clean.split('/');
    // The slash in the prefix keeps out siblings such as "/memory/documents2". A path like
    // "/memory/documents/../x" does pass this test, which is why ".." and "." parts are refused
    // separately below.
    const inside = Object.values(this.appFolders).some((dir) => clean === dir || clean.startsWith(`${dir}/`));
    if (!inside || parts.includes('..') || parts.includes('.')) {
      throw Object.assign(new Error(`Path outside the app folders: ${path}`), { code: 'PATH_REFUSED' });
    }
    return clean;
  }

  private makeParents(path: string): void {
    // Walks up one slash at a time: "/memory/documents/a/b.txt" adds "/memory/documents/a",
    // "/memory/documents" and "/memory". It stops at the leading slash, so the empty path is never
    // added.
    for (let at = path.lastIndexOf('/'); at > 0; at = path.lastIndexOf('/', at - 1)) {
      this.dirs.add(path.slice(0, at));
    }
  }

  private read(path: string): Uint8Array {
    const bytes = this.files.get(this.confine(path));
    // A folder in place of the file fails with EISDIR; only a path that is neither file nor folder
    // gives ENOENT.
    if (bytes === undefined) throw failure(this.dirs.has(this.confine(path)) ? 'EISDIR' : 'ENOENT', path);
    return bytes;
  }

  private write(path: string, bytes: Uint8Array): void {
    const target = this.confine(path);
    if (this.dirs.has(target)) throw failure('EISDIR', path);
    this.makeParents(target);
    this.files.set(target, bytes.slice());
    this.modified.set(target, Date.now());
  }

  async folders(): Promise<AppFolders> {
    return this.appFolders;
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(this.read(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.read(path).slice();
  }

  async writeText(path: string, text: string): Promise<void> {
    this.write(path, encoder.encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.write(path, bytes);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const target = this.confine(path);
    // Folders have no recorded time, so size and modification time are both 0.
    if (this.dirs.has(target)) return { type: 'directory', size: 0, modified: 0 };
    const bytes = this.files.get(target);
    if (bytes === undefined) return null;
    return { type: 'file', size: bytes.byteLength, modified: this.modified.get(target) ?? 0 };
  }

  async list(dir: string): Promise<DirEntry[]> {
    const folder = this.confine(dir);
    if (!this.dirs.has(folder)) throw failure(this.files.has(folder) ? 'ENOTDIR' : 'ENOENT', dir);
    const entries: DirEntry[] = [];
    // Gives the name of a direct child, or null. Listing "/memory/documents", the path
    // "/memory/documents/a/b.txt" leaves "a/b.txt" and is skipped; "a" itself comes from the
    // folder set.
    const childOf = (path: string): string | null => {
      if (!path.startsWith(`${folder}/`)) return null;
      const rest = path.slice(folder.length + 1);
      return rest.includes('/') ? null : rest;
    };
    for (const path of this.dirs) {
      const name = childOf(path);
      if (name !== null) entries.push({ name, type: 'directory' });
    }
    for (const path of this.files.keys()) {
      const name = childOf(path);
      if (name !== null) entries.push({ name, type: 'file' });
    }
    return entries;
  }

  async readFolderFiles(dir: string, fileName: string): Promise<FolderFile[]> {
    // The composed path further down is looked up without going through `confine`, so the name has
    // to be checked here.
    if (!isPlainFileName(fileName)) {
      throw Object.assign(new Error(`Path outside the app folders: ${dir}/${fileName}`), { code: 'PATH_REFUSED' });
    }
    const folder = this.confine(dir);
    const found: FolderFile[] = [];
    // Each direct subfolder gives one result, even without the file: text null alone means
    // missing, and text null with an error means that a folder has that name.
    for (const entry of await this.list(folder)) {
      if (entry.type !== 'directory') continue;
      const path = `${folder}/${entry.name}/${fileName}`;
      const bytes = this.files.get(path);
      if (bytes !== undefined) found.push({ name: entry.name, text: decoder.decode(bytes) });
      else if (this.dirs.has(path)) found.push({ name: entry.name, text: null, error: `Not a file: ${path}` });
      else found.push({ name: entry.name, text: null });
    }
    return found;
  }

  async mkdir(dir: string): Promise<void> {
    const target = this.confine(dir);
    if (this.files.has(target)) throw failure('EEXIST', dir);
    this.makeParents(target);
    this.dirs.add(target);
  }

  async delete(path: string): Promise<void> {
    const target = this.confine(path);
    // Deleting an app folder empties it but keeps the folder itself, so it can still be listed and
    // written to. Other folders go together with everything below them, and a path that does not
    // exist is passed over without an error.
    const isAppFolder = Object.values(this.appFolders).includes(target);
    for (const map of [this.files, this.modified]) {
      for (const key of [...map.keys()]) if (key === target || key.startsWith(`${target}/`)) map.delete(key);
    }
    for (const key of [...this.dirs]) {
      if ((key === target && !isAppFolder) || key.startsWith(`${target}/`)) this.dirs.delete(key);
    }
  }

  /**
   * Copies a single file: a folder as the source fails with EISDIR, and an existing target file is
   * overwritten.
   */
  async copy(from: string, to: string): Promise<void> {
    this.write(to, this.read(from));
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = this.read(from);
    this.write(to, bytes);
    await this.delete(from);
  }
}
