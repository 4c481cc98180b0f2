/*
 * Opens SQLite files at paths confined to the app folders and runs statements on them. The service
 * holds the set of open databases, and each database takes itself out through a callback when it
 * closes, so deleting a file or shutting down can find what is still open. SQL text is screened
 * for statements that reach other files before it is prepared. better-sqlite3 works synchronously,
 * so a statement blocks the thread and the promises only carry its result or error.
 */
import { mkdirSync, promises as fs } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { RunResult, Sqlite, SqliteDatabase, SqlValue } from '../../src/platform/sqlite';
import type { NodeAppFiles } from './files';

/** SQLite databases inside the app folders, over better-sqlite3. */
export class NodeSqlite implements Sqlite {
  /**
   * Holds one entry per open() call: the same path opened twice gives two connections.
   */
  private readonly open_ = new Set<NodeSqliteDatabase>();

  constructor(private readonly files: NodeAppFiles) {}

  async open(p: string): Promise<SqliteDatabase> {
    const file = this.files.confine(p);
    // Blocking, as the open itself is: a trip through the thread pool costs more than the check.
    mkdirSync(path.dirname(file), { recursive: true });
    const db = new NodeSqliteDatabase(file, new Database(file), (d) => this.open_.delete(d));
    this.open_.add(db);
    return db;
  }

  async deleteDatabase(p: string): Promise<void> {
    const file = this.files.confine(p);
    // Paths can be compared as strings because both sides came out of confine(). The loop runs
    // over a copy, since close() removes entries from the set.
    for (const db of [...this.open_]) if (db.path === file) await db.close();
    // The suffixes are SQLite's write-ahead log, shared memory and rollback journal. One left
    // behind could be taken for part of a new database of the same name. With force, a file that
    // is not there is no error.
    await Promise.all(
      ['', '-wal', '-shm', '-journal'].map((suffix) => fs.rm(file + suffix, { force: true })),
    );
  }

  async closeAll(): Promise<void> {
    for (const db of [...this.open_]) await db.close();
  }
}

class NodeSqliteDatabase implements SqliteDatabase {
  constructor(
    readonly path: string,
    private readonly db: Database.Database,
    private readonly onClose: (db: NodeSqliteDatabase) => void,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    refuseOtherFiles(sql);
    const result = this.db.prepare(sql).run(...params.map(toSqlite));
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
    refuseOtherFiles(sql);
    const statement = this.db.prepare(sql);
    // better-sqlite3 throws when all() is called on a statement that returns no rows, so an INSERT
    // sent here is run and gives an empty list.
    if (!statement.reader) {
      statement.run(...params.map(toSqlite));
      return [];
    }
    const rows = statement.all(...params.map(toSqlite)) as Record<string, unknown>[];
    return rows.map((row) => {
      // Object.fromEntries defines each column as an own property, while a plain assignment would
      // treat a key named __proto__ as the prototype.
      const out = new Map<string, SqlValue>();
      for (const [key, value] of Object.entries(row)) out.set(key, fromSqlite(value));
      return Object.fromEntries(out) as Record<string, SqlValue>;
    });
  }

  async batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void> {
    // The whole list is checked before the transaction begins, so a refused last statement means
    // the first one never ran.
    for (const s of statements) refuseOtherFiles(s.sql);
    // A throw inside rolls everything back. Each statement is prepared only when its turn comes,
    // so it can use a table that an earlier one created.
    this.db.transaction(() => {
      for (const s of statements) this.db.prepare(s.sql).run(...(s.params ?? []).map(toSqlite));
    })();
  }

  async close(): Promise<void> {
    // A second close() does nothing: the handle is already shut and the set no longer holds this
    // database.
    if (this.db.open) this.db.close();
    this.onClose(this);
  }
}

/** A statement that would reach a file other than the open database. */
export class SqliteRefusedError extends Error {
  constructor(what: string) {
    super(`Statements that reach other files are refused (${what})`);
    this.name = 'SqliteRefusedError';
  }
}

/**
 * Names are in upper case because the scanner upper-cases each word before the lookup.
 */
const FILE_PRAGMAS = new Set(['TEMP_STORE_DIRECTORY', 'DATA_STORE_DIRECTORY']);

/**
 * Refuses ATTACH, VACUUM INTO, extension loading and the pragmas that move files elsewhere: they
 * would read or write any path the host may reach. Only keywords count: words inside strings,
 * quoted identifiers and comments are skipped, as SQLite's own tokenizer does.
 */
export function refuseOtherFiles(sql: string): void {
  if (typeof sql !== 'string') return;
  const words: string[] = [];
  let i = 0;
  const n = sql.length;
  // Gives the index just past the closing mark, or the end of the text when it is missing, so an
  // unclosed string or comment swallows the rest.
  const skipTo = (close: string, from: number): number => {
    const end = sql.indexOf(close, from);
    return end < 0 ? n : end + close.length;
  };
  while (i < n) {
    const c = sql[i]!;
    if (c === "'" || c === '"' || c === '`') {
      // A doubled quote inside stays inside: skipping to each next quote handles it.
      i = skipTo(c, i + 1);
    } else if (c === '[') {
      i = skipTo(']', i + 1);
    } else if (c === '-' && sql[i + 1] === '-') {
      i = skipTo('\n', i + 2);
    } else if (c === '/' && sql[i + 1] === '*') {
      i = skipTo('*/', i + 2);
    } else if (/[A-Za-z_]/.test(c)) {
      // Takes the longest run of word characters, so ATTACHED or ATTACH_1 is one word and does not
      // match ATTACH.
      let j = i + 1;
      while (j < n && /[A-Za-z0-9_$]/.test(sql[j]!)) j++;
      words.push(sql.slice(i, j).toUpperCase());
      i = j;
    } else {
      i++;
    }
  }
  if (words.includes('ATTACH')) throw new SqliteRefusedError('ATTACH');
  const vacuum = words.indexOf('VACUUM');
  // For "VACUUM main INTO 'x'" the words are VACUUM, MAIN, INTO, and INTO at 2 follows VACUUM at
  // 0. A plain VACUUM gives -1 and passes.
  if (vacuum >= 0 && words.indexOf('INTO', vacuum) > vacuum) throw new SqliteRefusedError('VACUUM INTO');
  if (words.includes('LOAD_EXTENSION')) throw new SqliteRefusedError('load_extension');
  const pragma = words.indexOf('PRAGMA');
  if (pragma >= 0 && words.slice(pragma + 1, pragma + 4).some((w) => FILE_PRAGMAS.has(w))) {
    throw new SqliteRefusedError('PRAGMA');
  }
}

function toSqlite(value: SqlValue): unknown {
  // The Buffer is a view of the same memory, not a copy. Offset and length keep a subarray to its
  // own bytes instead of its whole underlying buffer.
  return value instanceof Uint8Array ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value;
}

function fromSqlite(value: unknown): SqlValue {
  // Copies into a plain Uint8Array, so callers do not receive the Buffer subclass, whose slice()
  // and toString() behave differently.
  if (Buffer.isBuffer(value)) return new Uint8Array(value);
  if (typeof value === 'bigint') return Number(value);
  return value as SqlValue;
}
