import { randomBytes } from 'node:crypto';
import {
  closeSync,
  constants,
  fstatSync,
  lstatSync,
  mkdirSync,
  openSync,
  promises as fs,
  readdirSync,
  readFileSync,
  readSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import {
  isPlainFileName,
  type AppFiles,
  type AppFolders,
  type DirEntry,
  type FileStat,
  type FolderFile,
  type FolderFilesPart,
} from '../../src/platform/files';
import { folderPartFromWire, type FolderPartWire } from '../../src/platform/bridge/protocol';
import { FolderReader, type ReadPart } from './folder_reader';

/** Operations the atomic write goes through, replaceable in tests to inject a failure before the rename. */
export interface AtomicWriteSteps {
  writeTemp(tempPath: string, data: string | Uint8Array): Promise<void>;
  rename(tempPath: string, finalPath: string): Promise<void>;
}

/**
 * Files up to this size are read and written in one blocking call. On a busy machine each trip
 * through libuv's thread pool costs far more than the copy of a small file, and the module waits
 * on such files (cache entries, records, form pages) for every screen; larger files still go
 * through the thread pool, so that they never hold up the host's other work.
 */
export const SMALL_FILE_BYTES = 1024 * 1024;

const defaultSteps: AtomicWriteSteps = {
  writeTemp: async (tempPath, data) => {
    const size = typeof data === 'string' ? data.length * 3 : data.byteLength;
    if (size <= SMALL_FILE_BYTES) writeFileSync(tempPath, data);
    else await fs.writeFile(tempPath, data);
  },
  rename: async (tempPath, finalPath) => renameSync(tempPath, finalPath),
};

/**
 * A regular file's bytes when it is small enough to read in one blocking call, opened once (no
 * second look-up of its path); null for anything else, which the caller reads in the thread pool.
 */
export function readAtOnce(file: string): Buffer | null {
  // Not blocking, so that opening a pipe never waits for a writer.
  const fd = openSync(file, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    const s = fstatSync(fd);
    if (!s.isFile() || s.size > SMALL_FILE_BYTES) return null;
    const bytes = Buffer.allocUnsafeSlow(s.size);
    let done = 0;
    while (done < s.size) {
      const read = readSync(fd, bytes, done, s.size - done, done);
      if (read === 0) break;
      done += read;
    }
    return done === s.size ? bytes : bytes.subarray(0, done);
  } finally {
    closeSync(fd);
  }
}

/** How many files of a folder `readFolderFiles` reads before it lets the host's other work run. */
const FOLDER_READ_TURN = 512;

/**
 * How a record file is opened: never through a link (a link in a record folder could lead out of the
 * app folders), and never waiting (a pipe in its place fails at once).
 */
const RECORD_READ_FLAGS = constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK;

function readRecordFile(file: string): string {
  // Opened, read and decoded in one call of the runtime's own, with the flags above (the runtime
  // takes numeric flags here too, though its typings name only their text form).
  return readFileSync(file, { encoding: 'utf8', flag: RECORD_READ_FLAGS as unknown as string });
}

/** Why a sub-folder's file could not be read; null when it is simply not there. */
function readFailure(error: unknown): string | null {
  const code = (error as NodeJS.ErrnoException).code;
  return failureText(code ?? null, error instanceof Error ? error.message : String(error));
}

function failureText(code: string | null, message: string): string | null {
  if (code === 'ENOENT') return null;
  // ELOOP: the file is a link, which is never followed out of its folder.
  if (code === 'ELOOP') return 'A link is not read';
  return message;
}

/** A part as a reader thread read it, in its wire form (an unreadable file with its failure). */
function partWire(part: ReadPart): FolderPartWire {
  const errors: [number, string][] = [];
  for (const [index, code, message] of part.failures) {
    const failure = failureText(code, message);
    if (failure !== null) errors.push([index, failure]);
  }
  return { errors };
}

const utf8 = new TextDecoder();

/** How many files of a folder read in parts each part holds. */
const FOLDER_PART_FILES = 512;

/** True for a regular file small enough to read at once. */
function smallFile(file: string): boolean {
  const s = statSync(file, { throwIfNoEntry: false });
  return s !== undefined && s.isFile() && s.size <= SMALL_FILE_BYTES;
}

export class PathRefusedError extends Error {
  constructor(readonly requested: string) {
    super(`Path outside the app folders: ${requested}`);
    this.name = 'PathRefusedError';
  }
}

/**
 * The app folders of one install, under a root on the host's disk:
 * `<root>/documents`, `<root>/temporary`, `<root>/download`.
 */
export class NodeAppFiles implements AppFiles {
  readonly appFolders: AppFolders;
  private readonly roots: readonly string[];
  /**
   * The app folders' real paths, once each exists. They are kept: only the host makes the app
   * folders and nothing the module can do makes one of them a link, and a folder that became a
   * link elsewhere would only make paths through it refused.
   */
  private readonly realRoots: (string | null)[];
  private readonly reader = new FolderReader();

  constructor(
    readonly root: string,
    private readonly steps: AtomicWriteSteps = defaultSteps,
  ) {
    const base = path.resolve(root);
    this.appFolders = {
      documents: path.join(base, 'documents'),
      temporary: path.join(base, 'temporary'),
      download: path.join(base, 'download'),
    };
    this.roots = Object.values(this.appFolders);
    this.realRoots = this.roots.map(() => null);
  }

  /** Ends the threads that read folders in parts. */
  close(): Promise<void> {
    return this.reader.close();
  }

  async folders(): Promise<AppFolders> {
    for (const dir of this.roots) mkdirSync(dir, { recursive: true });
    return this.appFolders;
  }

  /**
   * Resolves a requested path and refuses it unless it lies inside an app folder, both as written
   * and as the disk resolves it: a symlink inside an app folder that leads out of it is refused.
   */
  confine(requested: string): string {
    if (typeof requested !== 'string' || requested.length === 0 || requested.includes('\0')) {
      throw new PathRefusedError(String(requested));
    }
    const resolved = path.resolve(requested);
    if (!within(this.roots, resolved)) throw new PathRefusedError(requested);
    if (!within(this.realRootPaths(), realPath(resolved))) throw new PathRefusedError(requested);
    return resolved;
  }

  private realRootPaths(): string[] {
    return this.roots.map((root, i) => {
      const known = this.realRoots[i];
      if (known !== null && known !== undefined) return known;
      try {
        return (this.realRoots[i] = realpathSync.native(root));
      } catch {
        // Not made yet: resolved as any other path, and asked again next time.
        return realPath(root);
      }
    });
  }

  async readText(p: string): Promise<string> {
    const file = this.confine(p);
    return smallFile(file) ? readFileSync(file, 'utf8') : fs.readFile(file, 'utf8');
  }

  /** The file's bytes as read, in a buffer of their own (the bridge sends a text read as it is). */
  async readBuffer(p: string): Promise<Buffer> {
    const file = this.confine(p);
    return readAtOnce(file) ?? fs.readFile(file);
  }

  async readBytes(p: string): Promise<Uint8Array> {
    const file = this.confine(p);
    return new Uint8Array(smallFile(file) ? readFileSync(file) : await fs.readFile(file));
  }

  async writeText(p: string, text: string): Promise<void> {
    await this.writeAtomic(this.confine(p), text);
  }

  async writeBytes(p: string, bytes: Uint8Array): Promise<void> {
    await this.writeAtomic(this.confine(p), bytes);
  }

  async exists(p: string): Promise<boolean> {
    return (await this.stat(p)) !== null;
  }

  async stat(p: string): Promise<FileStat | null> {
    // A missing path is no error; any other failure (a file used as a folder, no access) is.
    const s = statSync(this.confine(p), { throwIfNoEntry: false });
    if (s === undefined) return null;
    return { type: s.isDirectory() ? 'directory' : 'file', size: s.size, modified: s.mtimeMs };
  }

  async list(dir: string): Promise<DirEntry[]> {
    const entries = await fs.readdir(this.confine(dir), { withFileTypes: true });
    return entries
      .filter((e) => e.isFile() || e.isDirectory())
      .map((e) => ({ name: e.name, type: e.isDirectory() ? 'directory' : 'file' }));
  }

  async readFolderFiles(dir: string, fileName: string, part?: FolderFilesPart): Promise<FolderFile[]> {
    if (part !== undefined) {
      await this.readFolderParts(dir, fileName, (wire, body) =>
        part(folderPartFromWire(wire, utf8.decode(body))),
      );
      return [];
    }
    if (!isPlainFileName(fileName)) throw new PathRefusedError(`${dir}/${fileName}`);
    const folder = this.confine(dir);
    const entries = await fs.readdir(folder, { withFileTypes: true });
    const found: FolderFile[] = [];
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i]!;
      // The folder is confined and a sub-folder listed as one is no link, so only the file itself
      // could lead elsewhere: it is opened without following a link.
      if (!entry.isDirectory()) continue;
      const file = `${folder}${path.sep}${entry.name}${path.sep}${fileName}`;
      try {
        // Record files are small: each is read in one blocking call, straight into its text.
        found.push({ name: entry.name, text: readRecordFile(file) });
      } catch (error) {
        const failure = readFailure(error);
        found.push(failure === null ? { name: entry.name, text: null } : { name: entry.name, text: null, error: failure });
      }
      // A long folder is read in turns, so that the host's other work is not held up meanwhile.
      if (i % FOLDER_READ_TURN === FOLDER_READ_TURN - 1) await new Promise((resolve) => setImmediate(resolve));
    }
    return found;
  }

  /**
   * `readFolderFiles` in parts, each in the bridge's form (`FolderPartWire` and its frame, as UTF-8),
   * read on the reader threads: each part is handed on while the next ones are read.
   */
  async readFolderParts(
    dir: string,
    fileName: string,
    part: (wire: FolderPartWire, body: Uint8Array) => void,
  ): Promise<void> {
    if (!isPlainFileName(fileName)) throw new PathRefusedError(`${dir}/${fileName}`);
    const folder = this.confine(dir);
    await this.reader.read(folder, fileName, RECORD_READ_FLAGS, FOLDER_PART_FILES, (read) =>
      part(partWire(read), read.body),
    );
  }

  async mkdir(dir: string): Promise<void> {
    mkdirSync(this.confine(dir), { recursive: true });
  }

  async delete(p: string): Promise<void> {
    const target = this.confine(p);
    if (this.roots.includes(target)) {
      // Emptying an app folder is allowed; removing the folder itself is not.
      for (const entry of await fs.readdir(target)) {
        await fs.rm(path.join(target, entry), { recursive: true, force: true });
      }
      return;
    }
    await fs.rm(target, { recursive: true, force: true });
  }

  /**
   * Copies a file, or a folder with everything in it. Each file is copied to a temporary name
   * beside its target and renamed into place, so a stop mid-copy never leaves a partial file
   * under the final name.
   */
  async copy(from: string, to: string): Promise<void> {
    const source = this.confine(from);
    const target = this.confine(to);
    await this.copyInto(source, target);
  }

  private async copyInto(source: string, target: string): Promise<void> {
    const s = await fs.stat(source);
    if (!s.isDirectory()) {
      await fs.mkdir(path.dirname(target), { recursive: true });
      await this.replaceAtomically(target, (temp) => fs.copyFile(source, temp));
      return;
    }
    await fs.mkdir(target, { recursive: true });
    for (const entry of await fs.readdir(source)) {
      // Each entry is confined again: a link inside the folder must not lead the copy out of it.
      await this.copyInto(this.confine(path.join(source, entry)), this.confine(path.join(target, entry)));
    }
  }

  /** Moves by a rename; across file systems, by an atomic copy and then the removal of the source. */
  async move(from: string, to: string): Promise<void> {
    const source = this.confine(from);
    const target = this.confine(to);
    await fs.mkdir(path.dirname(target), { recursive: true });
    try {
      await fs.rename(source, target);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
      await this.copyInto(source, target);
      await fs.rm(source, { recursive: true, force: true });
    }
  }

  /**
   * Deletes the temporary files of writes and copies that a stop cut short. Run once at start,
   * before anything writes.
   */
  removeUnfinishedWrites(): void {
    const walk = (dir: string): void => {
      let entries;
      try {
        entries = readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (entry.isFile() && TEMP_NAME.test(entry.name)) rmSync(full, { force: true });
      }
    };
    for (const root of this.roots) walk(root);
  }

  private async writeAtomic(target: string, data: string | Uint8Array): Promise<void> {
    mkdirSync(path.dirname(target), { recursive: true });
    await this.replaceAtomically(target, (temp) => this.steps.writeTemp(temp, data));
  }

  /** Fills a temporary file beside the target and renames it into place; the temp goes on a failure. */
  private async replaceAtomically(target: string, fill: (temp: string) => Promise<void>): Promise<void> {
    const temp = tempNameFor(target);
    try {
      await fill(temp);
      await this.steps.rename(temp, target);
    } catch (error) {
      await fs.rm(temp, { force: true });
      throw error;
    }
  }
}

/** Temporary files of atomic writes: "<file>.<12 hex digits>.tmp", beside their target. */
const TEMP_NAME = /\.[0-9a-f]{12}\.tmp$/;

function tempNameFor(target: string): string {
  return `${target}.${randomBytes(6).toString('hex')}.tmp`;
}

function within(roots: readonly string[], p: string): boolean {
  return roots.some((dir) => p === dir || p.startsWith(dir + path.sep));
}

/** The path with every symlink resolved; the part that does not exist yet is kept as written. */
function realPath(p: string): string {
  const rest: string[] = [];
  let current = p;
  for (;;) {
    try {
      return path.join(realpathSync.native(current), ...rest.reverse());
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT' && code !== 'ENOTDIR') throw new PathRefusedError(p);
      // A dangling symlink is refused: it could be created later to point anywhere.
      if (isLink(current)) throw new PathRefusedError(p);
      const parent = path.dirname(current);
      if (parent === current) return p;
      rest.push(path.basename(current));
      current = parent;
    }
  }
}

function isLink(p: string): boolean {
  try {
    return lstatSync(p).isSymbolicLink();
  } catch {
    return false;
  }
}
