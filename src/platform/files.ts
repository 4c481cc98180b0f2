/** The app's own folders, as absolute paths (the host confines every path to them). */
export interface AppFolders {
  readonly documents: string;
  readonly temporary: string;
  readonly download: string;
}

export interface FileStat {
  readonly type: 'file' | 'directory';
  readonly size: number;
  /** Milliseconds since the epoch. */
  readonly modified: number;
}

export interface DirEntry {
  readonly name: string;
  readonly type: 'file' | 'directory';
}

/** The file of one sub-folder, as `readFolderFiles` reads it. */
export interface FolderFile {
  /** The sub-folder's name. */
  readonly name: string;
  /**
   * The file's text; null when the sub-folder holds no such file, when it could not be read, or when
   * `json` gives it.
   */
  readonly text: string | null;
  /** The JSON map the file holds, already parsed: a read in parts may give a file so, in place of its text. */
  readonly json?: Readonly<Record<string, unknown>>;
  /** Why the file could not be read, when it is there but unreadable (refused, not a file, I/O error). */
  readonly error?: string;
}

/** Takes a part of a folder read, as `readFolderFiles` reads it. */
export type FolderFilesPart = (files: readonly FolderFile[]) => void;

/**
 * Files of the app folder. Paths are absolute and must lie inside one of the app folders;
 * anything else is refused. Writes are atomic: a reader sees the old content or the new, never a mix.
 * Every operation rejects on failure (missing file, refused path, I/O error).
 */
export interface AppFiles {
  folders(): Promise<AppFolders>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates missing parent folders. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Null when nothing is at the path. */
  stat(path: string): Promise<FileStat | null>;
  list(dir: string): Promise<DirEntry[]>;
  /**
   * For every sub-folder of `dir`, in the order `list` gives them, the text of its file named
   * `fileName`: a folder of records read in one call. Rejects as `list` does (ENOENT when `dir` is
   * not there) and when `fileName` is not a plain file name; a file that cannot be read is given
   * with its `error`, the others still come. Given `part`, the files may be handed to it in parts
   * as they are read, in the same order, before the answer; the answer then holds only the files
   * not handed on. A file handed on in a part that holds a JSON map may come as its `json`.
   */
  readFolderFiles(dir: string, fileName: string, part?: FolderFilesPart): Promise<FolderFile[]>;
  mkdir(dir: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it. Nothing at the path is not a failure. */
  delete(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
}

/** True when a file operation failed because nothing is at its path. */
export function isMissingPath(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ENOENT';
}

/** The folder's entries; none when the folder is not there (any other failure rejects). */
export async function listIfPresent(files: AppFiles, dir: string): Promise<DirEntry[]> {
  try {
    return await files.list(dir);
  } catch (error) {
    if (isMissingPath(error)) return [];
    throw error;
  }
}

/** The file's text; null when the file is not there (any other failure rejects). */
export async function readTextIfPresent(files: AppFiles, path: string): Promise<string | null> {
  try {
    return await files.readText(path);
  } catch (error) {
    if (isMissingPath(error)) return null;
    throw error;
  }
}

/** `readFolderFiles`, with none when the folder is not there (any other failure rejects). */
export async function readFolderFilesIfPresent(
  files: AppFiles,
  dir: string,
  fileName: string,
  part?: FolderFilesPart,
): Promise<FolderFile[]> {
  try {
    return await files.readFolderFiles(dir, fileName, part);
  } catch (error) {
    if (isMissingPath(error)) return [];
    throw error;
  }
}

/** True for a name that stays inside its folder: no separator, not "." or "..". */
export function isPlainFileName(name: string): boolean {
  return name.length > 0 && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
