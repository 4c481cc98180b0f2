// Threads of the host's own that read record folders: while they read a folder's files, the host's
// main thread hands on the parts already read, and the module decodes them meanwhile.
import { readdir } from 'node:fs/promises';
import { Worker } from 'node:worker_threads';

/**
 * A part of a folder read, as a thread sends it: the part's frame of the bridge (`FolderPartWire`'s
 * JSON text of the sub-folders' names and their files, as UTF-8) and each file that could not be
 * read, by index.
 */
export interface ReadPart {
  readonly failures: [index: number, code: string | null, message: string][];
  readonly body: Uint8Array;
}

/** What a thread is asked: the files named `fileName` of some sub-folders of a confined folder. */
interface PartRequest {
  readonly id: number;
  readonly folder: string;
  readonly names: readonly string[];
  readonly fileName: string;
  readonly flags: number;
}

type PartAnswer = { readonly id: number; readonly part: ReadPart };

// Plain script text, run as it is by each thread (it is not compiled with the host's sources).
// A file that holds a JSON map goes into the part as it is, so that the module parses it once, with
// the whole part; any other text goes in as a JSON string, for the module to handle as it is.
const READER_SCRIPT = `
const { parentPort } = require('node:worker_threads');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const holdsMap = (text) => {
  try {
    const value = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
};
parentPort.on('message', ({ id, folder, names, fileName, flags }) => {
  const failures = [], files = [];
  for (let i = 0; i < names.length; i++) {
    try {
      const text = readFileSync(folder + path.sep + names[i] + path.sep + fileName, { encoding: 'utf8', flag: flags });
      files.push(holdsMap(text) ? text : JSON.stringify(text));
    } catch (error) {
      failures.push([i, error.code ?? null, String(error.message)]);
      files.push('null');
    }
  }
  const body = Buffer.from('{"names":' + JSON.stringify(names) + ',"files":[' + files.join(',') + ']}', 'utf8');
  const whole = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
  const bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  parentPort.postMessage({ id, part: { failures, body: bytes } }, whole ? [body.buffer] : []);
});
`;

/** How many threads read a folder's parts side by side: enough to stay ahead of the module's decoding. */
const THREADS = 4;

/**
 * How many files the first part of a folder holds; each next part holds twice as many as the one
 * before, up to the read's part size. The module starts decoding as soon as the first is in, while
 * the threads read the longer ones.
 */
const FIRST_PART_FILES = 64;

/** The reader threads, started on first use and kept; they never keep the host's process alive. */
export class FolderReader {
  private workers: (Worker | undefined)[] = [];
  private nextId = 1;
  /** The thread that reads the next part: parts go round the threads, across reads under way. */
  private nextThread = 0;
  private readonly waiting = new Map<
    number,
    { take: (part: ReadPart) => void; fail: (error: Error) => void }
  >();

  /**
   * Reads the files named `fileName` of `folder`'s sub-folders (a folder already confined to the app
   * folders) and hands them to `part` in listing order, in parts of up to `partSize` (the first ones
   * shorter), each as soon as it and those before it are read. A sub-folder counts only when it is no link; each file is opened
   * with `flags`. Rejects as listing the folder does (with its code, such as ENOENT).
   */
  async read(
    folder: string,
    fileName: string,
    flags: number,
    partSize: number,
    part: (part: ReadPart) => void,
  ): Promise<void> {
    // Listed in the runtime's thread pool: a long folder takes a while, and the host's thread hands
    // on the parts of the other folders read meanwhile.
    const names = (await readdir(folder, { withFileTypes: true }))
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    const parts: Promise<ReadPart>[] = [];
    const first = Math.min(FIRST_PART_FILES, partSize);
    for (let at = 0, size = first; at < names.length; at += size, size = Math.min(partSize, size * 2)) {
      const reading = this.readPart(
        this.nextThread++ % THREADS,
        folder,
        names.slice(at, at + size),
        fileName,
        flags,
      );
      // A part that fails fails the read when its turn comes; until then it is no unhandled failure.
      reading.catch(() => undefined);
      parts.push(reading);
    }
    // Read side by side, handed on in order.
    for (const next of parts) part(await next);
  }

  /** Ends the threads; a read under way fails. */
  async close(): Promise<void> {
    const workers = this.workers;
    this.workers = [];
    await Promise.all(workers.flatMap((w) => (w === undefined ? [] : [w.terminate()])));
  }

  private readPart(
    thread: number,
    folder: string,
    names: string[],
    fileName: string,
    flags: number,
  ): Promise<ReadPart> {
    return new Promise<ReadPart>((take, fail) => {
      const id = this.nextId++;
      this.waiting.set(id, { take, fail });
      const request: PartRequest = { id, folder, names, fileName, flags };
      this.thread(thread).postMessage(request);
    });
  }

  private thread(index: number): Worker {
    const known = this.workers[index];
    if (known !== undefined) return known;
    const worker = new Worker(READER_SCRIPT, { eval: true });
    worker.unref();
    worker.on('message', (answer: PartAnswer) => {
      const waiting = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      waiting?.take(answer.part);
    });
    const lose = (error: Error) => {
      if (this.workers[index] === worker) this.workers[index] = undefined;
      // Every read under way fails: parts are handed on in order, so one lost part stops its read.
      const waiting = [...this.waiting.values()];
      this.waiting.clear();
      for (const w of waiting) w.fail(error);
    };
    worker.on('error', lose);
    worker.on('exit', () => lose(new Error('The folder reader stopped')));
    this.workers[index] = worker;
    return worker;
  }
}
