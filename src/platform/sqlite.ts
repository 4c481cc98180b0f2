export type SqlValue = null | number | string | Uint8Array;

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** One open database. Values are always bound, never spliced into the statement text. */
export interface SqliteDatabase {
  readonly path: string;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<Record<string, SqlValue>[]>;
  /** Runs several statements in one transaction; all or nothing. */
  batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void>;
  close(): Promise<void>;
}

/** SQLite databases by path inside the app folder. */
export interface Sqlite {
  open(path: string): Promise<SqliteDatabase>;
  deleteDatabase(path: string): Promise<void>;
}
