import { promises as fs } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { RunResult, Sqlite, SqliteDatabase, SqlValue } from '../../src/platform/sqlite';
import type { NodeAppFiles } from './files';

/** SQLite databases inside the app folders, over better-sqlite3. */
export class NodeSqlite implements Sqlite {
  private readonly open_ = new Set<NodeSqliteDatabase>();

  constructor(private readonly files: NodeAppFiles) {}

  async open(p: string): Promise<SqliteDatabase> {
    const file = this.files.confine(p);
    await fs.mkdir(path.dirname(file), { recursive: true });
    const db = new NodeSqliteDatabase(file, new Database(file), (d) => this.open_.delete(d));
    this.open_.add(db);
    return db;
  }

  async deleteDatabase(p: string): Promise<void> {
    const file = this.files.confine(p);
    for (const db of [...this.open_]) if (db.path === file) await db.close();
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
    const result = this.db.prepare(sql).run(...params.map(toSqlite));
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
    const statement = this.db.prepare(sql);
    if (!statement.reader) {
      statement.run(...params.map(toSqlite));
      return [];
    }
    const rows = statement.all(...params.map(toSqlite)) as Record<string, unknown>[];
    return rows.map((row) => {
      const out = new Map<string, SqlValue>();
      for (const [key, value] of Object.entries(row)) out.set(key, fromSqlite(value));
      return Object.fromEntries(out) as Record<string, SqlValue>;
    });
  }

  async batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void> {
    this.db.transaction(() => {
      for (const s of statements) this.db.prepare(s.sql).run(...(s.params ?? []).map(toSqlite));
    })();
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
    this.onClose(this);
  }
}

function toSqlite(value: SqlValue): unknown {
  return value instanceof Uint8Array ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value;
}

function fromSqlite(value: unknown): SqlValue {
  if (Buffer.isBuffer(value)) return new Uint8Array(value);
  if (typeof value === 'bigint') return Number(value);
  return value as SqlValue;
}
