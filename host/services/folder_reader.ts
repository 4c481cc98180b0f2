// A thread of the host's own that reads record folders: while it reads a folder's files, the
// host's main thread hands on the parts already read, and the module decodes them meanwhile.
import { Worker } from 'node:worker_threads';

/**
 * A part of a folder read, as the thread sends it: the sub-folders' names, each text's length (-1
 * for none) and the texts joined, as UTF-8; a file that could not be read has a failure by index.
 */
export interface ReadPart {
  readonly names: string[];
  readonly lengths: number[];
  readonly failures: [index: number, code: string | null, message: string][];
  readonly body: Uint8Array;
}

/** What the thread is asked: the sub-folders of a confined folder, their files named `fileName`. */
interface FolderRequest {
  readonly id: number;
  readonly folder: string;
  readonly fileName: string;
  readonly flags: number;
  readonly partSize: number;
}

type ReaderAnswer =
  | { readonly id: number; readonly kind: 'part'; readonly part: ReadPart }
  | { readonly id: number; readonly kind: 'done' }
  | { readonly id: number; readonly kind: 'failed'; readonly code: string | null; readonly message: string };

// Plain script text, run as it is by the thread (it is not compiled with the host's sources).
// A sub-folder is listed as one only when it is no link; its file is opened with the flags given.
const READER_SCRIPT = `
const { parentPort } = require('node:worker_threads');
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
parentPort.on('message', ({ id, folder, fileName, flags, partSize }) => {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch (error) {
    parentPort.postMessage({ id, kind: 'failed', code: error.code ?? null, message: String(error.message) });
    return;
  }
  let names = [], lengths = [], failures = [], texts = [];
  const send = () => {
    const body = Buffer.from(texts.join(''), 'utf8');
    const bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
    parentPort.postMessage({ id, kind: 'part', part: { names, lengths, failures, body: bytes } }, body.byteOffset === 0 && body.byteLength === body.buffer.byteLength ? [body.buffer] : []);
    names = []; lengths = []; failures = []; texts = [];
  };
  for (const entry of entries) {
    if (!entry.isDirectory()) continue;
    const file = folder + path.sep + entry.name + path.sep + fileName;
    try {
      const text = readFileSync(file, { encoding: 'utf8', flag: flags });
      texts.push(text);
      lengths.push(text.length);
    } catch (error) {
      failures.push([names.length, error.code ?? null, String(error.message)]);
      lengths.push(-1);
    }
    names.push(entry.name);
    if (names.length === partSize) send();
  }
  if (names.length > 0) send();
  parentPort.postMessage({ id, kind: 'done' });
});
`;

interface Running {
  readonly part: (part: ReadPart) => void;
  readonly done: () => void;
  readonly failed: (error: Error) => void;
}

/** The reader thread, started on first use and kept; it never keeps the host's process alive. */
export class FolderReader {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly running = new Map<number, Running>();

  /**
   * Reads the files named `fileName` of `folder`'s sub-folders (a folder already confined to the app
   * folders) in listing order, handing them to `part` in parts of up to `partSize` as they are read.
   * Rejects as listing the folder does (with its code, such as ENOENT).
   */
  read(
    folder: string,
    fileName: string,
    flags: number,
    partSize: number,
    part: (part: ReadPart) => void,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const id = this.nextId++;
      this.running.set(id, { part, done: resolve, failed: reject });
      const request: FolderRequest = { id, folder, fileName, flags, partSize };
      this.thread().postMessage(request);
    });
  }

  /** Ends the thread; a read under way fails. */
  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker !== null) await worker.terminate();
  }

  private thread(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = new Worker(READER_SCRIPT, { eval: true });
    worker.unref();
    worker.on('message', (answer: ReaderAnswer) => this.take(answer));
    const lose = (error: Error) => {
      if (this.worker === worker) this.worker = null;
      const running = [...this.running.values()];
      this.running.clear();
      for (const r of running) r.failed(error);
    };
    worker.on('error', lose);
    worker.on('exit', () => lose(new Error('The folder reader stopped')));
    this.worker = worker;
    return worker;
  }

  private take(answer: ReaderAnswer): void {
    const running = this.running.get(answer.id);
    if (running === undefined) return;
    if (answer.kind === 'part') {
      running.part(answer.part);
      return;
    }
    this.running.delete(answer.id);
    if (answer.kind === 'done') running.done();
    else running.failed(Object.assign(new Error(answer.message), { code: answer.code ?? undefined }));
  }
}
