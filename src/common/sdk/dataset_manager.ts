import { platform } from '@/platform';
import type { AppFiles } from '@/platform/files';
import type { Sqlite, SqliteDatabase, SqlValue } from '@/platform/sqlite';
import { reportError } from '@/runtime/error_reporter';
import type { Json, JsonObject } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { APIDataDataset, datasetJournalPageSize, ResponseDataDataset } from './api/dataset/api_dataset';
import type { DatasetModel, DatasetRecord, DatasetStructure } from './api/dataset/model/dataset_structure';
import { EnumCodeApi } from './api/api_enums';
import type { DatasetConfigQuery } from './object/dataset/dataset_config_query';
import type { DatasetZoom } from './object/dataset/dataset_zoom';
import type { Datasets } from './object/dataset/datasets';
import { quoteIdentifier } from './object/dataset/sql_text';
import { filterKey } from './object/cache/enum_file_cache';
import { UniversalCacheManager } from './object/cache/universal_cache_manager';
import { OrvanErrorDetails } from './orvan_error';
import { OrvanSDK } from './orvan_sdk';

export const datasetDatabaseName = 'Orvan.db';

/** A row of a dataset answer: column name (or alias) to value. */
export type DatasetRow = Record<string, SqlValue>;

/** The rows of one dataset query, with the two answer bodies the offline forms read. */
export class DatasetResponse {
  constructor(readonly rows: DatasetRow[]) {}

  getResponseHttp(): string {
    return `{"content": ${JSON.stringify(this.rows)},"message":null}`;
  }

  /** The column names are the keys of the first row, each once. */
  getResponseDatasets(): string {
    const columns = this.rows.length === 0 ? [] : Object.keys(this.rows[0]!);
    return `{"content": {"columns": ${JSON.stringify(columns)}, "values" : ${JSON.stringify(this.rows)}} ,"message":null}`;
  }
}

export class DatasetJournalError extends Error {
  constructor(datasetId: string, reason: string) {
    super(`The journal of dataset ${datasetId} ${reason}`);
    this.name = 'DatasetJournalError';
  }
}

/** The pages a journal may take before its read is given up. */
const maxJournalPages = 10_000;

/**
 * Work on one database, one after another: a fill and the queries of the same item never overlap,
 * so a query never sees a database that a fill is deleting or half-writing.
 */
const databaseQueues = new Map<string, Promise<unknown>>();

function serialOn<T>(path: string, work: () => Promise<T>): Promise<T> {
  const previous = databaseQueues.get(path) ?? Promise.resolve();
  const next = previous.then(work, work);
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  databaseQueues.set(path, settled);
  void settled.then(() => {
    if (databaseQueues.get(path) === settled) databaseQueues.delete(path);
  });
  return next;
}

/**
 * The column names of each table, by database path, as the first query of a table found them. A
 * zoom query needs them to match the requested fields' case; a fill or a deletion of the database
 * forgets them (both run on the database's queue, so no query reads a list being replaced).
 */
const knownColumns = new Map<string, Map<string, ReadonlySet<string>>>();

function forgetColumns(path: string): void {
  knownColumns.delete(path);
}

export interface DatasetManagerDeps {
  readonly sqlite?: Sqlite;
  readonly files?: AppFiles;
  /** Send and receive time-outs of the journal requests; the client's own when absent. */
  readonly journalTimeouts?: { readonly sendMs: number; readonly receiveMs: number };
}

/** The journal record's value as stored: booleans as 1 or 0, null as NULL. */
function storedValue(value: Json | undefined, key: string): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  throw new Error(`The value of ${key} is not a number, a text or a boolean`);
}

function columnName(name: string): string {
  return name.replace(/\./g, '_');
}

/** The dataset database of one offline item: one table per dataset, filled from the journal. */
export class DatasetManager {
  private db: SqliteDatabase | null = null;
  /** Why each dataset of the last fill that failed was not filled, "<datasetId>: <reason>". */
  readonly failures: string[] = [];

  constructor(
    readonly databaseName: string,
    readonly keyOffline: string,
    private readonly deps: DatasetManagerDeps = {},
  ) {}

  private get sqlite(): Sqlite {
    return this.deps.sqlite ?? platform().sqlite;
  }

  /** The item's database folder: the user's "dataBase/" folder + "/" + the filtered key. */
  static async databaseFolder(key: string): Promise<string> {
    const folderKey = filterKey(key);
    if (folderKey.length === 0) throw new Error('An offline key with no usable character has no database');
    // Not created here: opening the database creates its folder.
    const store = UniversalCacheManager.instance;
    return `${await store.getPathDirectoryWithUserAndServer(store.folderDataBase, '', false)}/${folderKey}/`;
  }

  private path: string | null = null;

  private async databasePath(): Promise<string> {
    this.path ??= `${await DatasetManager.databaseFolder(this.keyOffline)}${this.databaseName}`;
    return this.path;
  }

  /** The table of a dataset: the server's folder name, "_" and the dataset id. */
  static tableName(datasetId: string): string {
    return `${OrvanSDK.instance.getServerNameWithoutProtocolV2()}_${datasetId}`;
  }

  async _initDataBase(): Promise<void> {
    if (this.db !== null) return;
    this.db = await this.sqlite.open(await this.databasePath());
  }

  /** Closes the database; the next use opens it again. */
  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    await db?.close();
  }

  /** Deletes the item's database folder when it exists. */
  static async deleteDataSet(key: string, files: AppFiles = platform().files): Promise<void> {
    const folder = await DatasetManager.databaseFolder(key);
    const path = `${folder}${datasetDatabaseName}`;
    await serialOn(path, async () => {
      forgetColumns(path);
      if (await files.exists(folder)) await files.delete(folder);
    });
  }

  /**
   * Fills a new database with one table per dataset, page by page from the journal, one
   * transaction per page. True when every dataset was filled whole.
   */
  async makeListDatasets(structures: readonly DatasetStructure[]): Promise<boolean> {
    const path = await this.databasePath();
    return serialOn(path, async () => {
      forgetColumns(path);
      try {
        await this.close();
        const files = this.deps.files ?? platform().files;
        const folder = await DatasetManager.databaseFolder(this.keyOffline);
        if (await files.exists(folder)) await files.delete(folder);
        await this._initDataBase();
      } catch (error) {
        reportError(error, 'DatasetManager');
      }
      let result = true;
      this.failures.length = 0;
      for (const structure of structures) {
        try {
          await this.fillDataset(structure);
        } catch (error) {
          reportError(error, 'DatasetManager');
          this.failures.push(
            `${structure.datasetId}: ${error instanceof Error ? error.message : textOf(error)}`,
          );
          result = false;
        }
      }
      await this.close().catch(() => undefined);
      // A query that ran into the half-made tables must not keep their columns.
      forgetColumns(path);
      return result;
    });
  }

  private async fillDataset(structure: DatasetStructure): Promise<void> {
    const db = this.requireDb();
    const table = quoteIdentifier(DatasetManager.tableName(structure.datasetId));
    const seen = new Set<string>();
    const definitions: string[] = [];
    for (const field of structure.fields) {
      const name = columnName(field.fieldName);
      if (seen.has(name)) continue;
      seen.add(name);
      definitions.push(`${quoteIdentifier(name)} ${field.dataType}`);
    }
    await db.run(`CREATE TABLE IF NOT EXISTS ${table} (${definitions.join(', ')})`);

    let pages = 0;
    while (structure.datasetModel === null || !structure.datasetModel.lastPage) {
      const previous = structure.datasetModel;
      const start = previous?.lastRetrievedRecordId ?? 0;
      const api = new APIDataDataset(structure.datasetId, String(start), datasetJournalPageSize);
      const timeouts = this.deps.journalTimeouts;
      if (timeouts !== undefined) {
        const options = api.getOptions();
        options.sendTimeout = timeouts.sendMs;
        options.receiveTimeout = timeouts.receiveMs;
      }
      const result = await OrvanSDK.instance.consumerApi(api);
      if (result.tipoResponse === EnumCodeApi.error) throw new Error(textOf(result.dataResponse));
      if (!(result instanceof ResponseDataDataset)) throw new Error('The journal page could not be read');
      const page: DatasetModel = result.dataResponse;
      structure.datasetModel = page;
      await this._updateDataset(table, page);
      if (page.lastPage) break;
      // A journal that does not move on would be asked for the same page for ever.
      if (page.lastRetrievedRecordId <= start && previous !== null)
        throw new DatasetJournalError(structure.datasetId, 'repeated its last record id');
      if (page.addedRecords.length === 0 && page.removedRecords.length === 0)
        throw new DatasetJournalError(structure.datasetId, 'sent an empty page that is not its last');
      if (++pages >= maxJournalPages)
        throw new DatasetJournalError(structure.datasetId, `did not end within ${maxJournalPages} pages`);
    }
  }

  private requireDb(): SqliteDatabase {
    if (this.db === null) throw new Error('The dataset database is not open');
    return this.db;
  }

  /**
   * Applies one journal page in one transaction: updated records replace the rows of their "ID",
   * added and updated records are inserted, then the removed records' rows are deleted.
   */
  async _updateDataset(table: string, page: DatasetModel): Promise<void> {
    const db = this.requireDb();
    const updated = [...page.updatedRecords];
    page.addedRecords.push(...updated);
    const statements: { sql: string; params: SqlValue[] }[] = [];
    for (const record of updated) {
      const id = idOf(record);
      if (id !== undefined) statements.push({ sql: `DELETE FROM ${table} WHERE "ID" = ?`, params: [id] });
    }
    statements.push(...insertsOf(table, page.addedRecords));
    if (statements.length > 0) await db.batch(statements);

    if (page.removedRecords.length > 0) {
      try {
        const removals = page.removedRecords
          .map(idOf)
          .filter((id): id is SqlValue => id !== undefined)
          .map((id) => ({ sql: `DELETE FROM ${table} WHERE "ID" = ?`, params: [id] }));
        if (removals.length > 0) await db.batch(removals);
      } catch (error) {
        reportError(error, 'DatasetManager');
      }
    }
  }

  /** The zoom query of a zoom field; none on any failure, which is reported without the user's values. */
  async selectDataset(zoom: DatasetZoom, query: DatasetConfigQuery): Promise<DatasetResponse | null> {
    try {
      const path = await this.databasePath();
      return await serialOn(path, async () => {
        try {
          return new DatasetResponse(await this.runZoom(zoom, query));
        } finally {
          await this.close();
        }
      });
    } catch (error) {
      reportError(
        new OrvanErrorDetails({
          exception: error,
          stack: error instanceof Error ? (error.stack ?? null) : null,
          library: 'DatasetManager',
          level: 'debug',
          silent: false,
          textLog: '',
          context: new Map([
            [
              'query',
              `DatasetConfigQuery(limit: ${query.limit}, offset: ${query.offset}, orderby: ${query.orderby})`,
            ],
            ['zoom', zoom.redactedText()],
          ]),
        }),
        'DatasetManager',
      );
      return null;
    }
  }

  private async runZoom(zoom: DatasetZoom, query: DatasetConfigQuery): Promise<DatasetRow[]> {
    await this._initDataBase();
    const db = this.requireDb();
    const table = quoteIdentifier(DatasetManager.tableName(zoom.datasetId));
    let order = '';
    if (query.orderby !== '') {
      const at = query.orderby.lastIndexOf('_');
      if (at < 0) throw new Error('orderby needs a field, "_" and a direction');
      const direction = query.orderby.slice(at + 1).toUpperCase();
      if (direction !== 'ASC' && direction !== 'DESC') throw new Error('The direction is ASC or DESC');
      order = `${quoteIdentifier(query.orderby.slice(0, at))} ${direction}`;
    }
    const requested = [...zoom.resultFields];
    if (query.pattern !== null) {
      zoom.resultFields.push(zoom.searchField);
      requested.push(zoom.searchField);
    }
    const columns: string[] = [];
    const keys = await this.columnsOf(db, table);
    if (keys !== null) {
      for (const name of requested) {
        if (keys.has(name)) columns.push(quoteIdentifier(name));
        else if (keys.has(name.toUpperCase()))
          columns.push(`${quoteIdentifier(name.toUpperCase())} as ${quoteIdentifier(name)}`);
        else if (keys.has(name.toLowerCase()))
          columns.push(`${quoteIdentifier(name.toLowerCase())} as ${quoteIdentifier(name)}`);
      }
    }
    const where = zoom.getWhereSql(query.pattern);
    const limit = integerOf(query.limit);
    const offset = integerOf(query.offset);
    let sql = `SELECT ${columns.length === 0 ? '*' : columns.join(', ')} FROM ${table}`;
    const args: SqlValue[] = [];
    if (where !== null) {
      sql += ` WHERE ${where.sql}`;
      args.push(...where.args);
    }
    if (order !== '') sql += ` ORDER BY ${order}`;
    if (limit !== null || offset !== null) {
      sql += ' LIMIT ?';
      args.push(limit ?? -1);
      if (offset !== null) {
        sql += ' OFFSET ?';
        args.push(offset);
      }
    }
    return db.query(sql, args);
  }

  /** The columns of a table, from one of its rows; null while the table has no row. */
  private async columnsOf(db: SqliteDatabase, table: string): Promise<ReadonlySet<string> | null> {
    const path = await this.databasePath();
    const known = knownColumns.get(path)?.get(table);
    if (known !== undefined) return known;
    const row = (await db.query(`SELECT * FROM ${table} LIMIT 1`))[0];
    if (row === undefined) return null;
    const keys = new Set(Object.keys(row));
    let tables = knownColumns.get(path);
    if (tables === undefined) knownColumns.set(path, (tables = new Map()));
    tables.set(table, keys);
    return keys;
  }

  /** The general dataset query: every column of the rows that meet the constraints; none on any failure. */
  async selectDatasets(datasets: Datasets): Promise<DatasetResponse | null> {
    try {
      const path = await this.databasePath();
      return await serialOn(path, async () => {
        try {
          return new DatasetResponse(await this.runDatasets(datasets));
        } finally {
          await this.close();
        }
      });
    } catch {
      return null;
    }
  }

  private async runDatasets(datasets: Datasets): Promise<DatasetRow[]> {
    await this._initDataBase();
    const db = this.requireDb();
    const table = quoteIdentifier(DatasetManager.tableName(datasets.name));
    let sql = `SELECT * FROM ${table}`;
    const args: SqlValue[] = [];
    const where = datasets.getWhereSql();
    if (where !== null) {
      sql += ` WHERE ${where.sql}`;
      args.push(...where.args);
    }
    if (datasets.order !== undefined) sql += ` ORDER BY ${orderOf(datasets.order)}`;
    return db.query(sql, args);
  }
}

function idOf(record: DatasetRecord): SqlValue | undefined {
  if (!Object.prototype.hasOwnProperty.call(record, 'ID')) return undefined;
  return storedValue(record.ID, 'ID');
}

/** Rows written by one statement at most, and bound values at most (well under SQLite's limit). */
const rowsPerInsert = 500;
const valuesPerInsert = 30_000;

/**
 * The INSERT statements of the records, in order: consecutive records with the same keys share one
 * statement of several rows, so a page of thousands of rows crosses to the database in a few
 * statements. Every value stays bound.
 */
function insertsOf(table: string, records: readonly DatasetRecord[]): { sql: string; params: SqlValue[] }[] {
  const statements: { sql: string; params: SqlValue[] }[] = [];
  let keys: string[] = [];
  let rows = 0;
  let params: SqlValue[] = [];
  const flush = (): void => {
    if (rows === 0) return;
    const names = keys.map((key) => quoteIdentifier(columnName(key))).join(', ');
    const row = `(${keys.map(() => '?').join(', ')})`;
    statements.push({
      sql: `INSERT OR REPLACE INTO ${table} (${names}) VALUES ${Array.from({ length: rows }, () => row).join(', ')}`,
      params,
    });
    rows = 0;
    params = [];
  };
  for (const record of records) {
    const recordKeys = Object.keys(record);
    const same = recordKeys.length === keys.length && recordKeys.every((key, i) => key === keys[i]);
    if (!same || rows >= rowsPerInsert || params.length + recordKeys.length > valuesPerInsert) {
      flush();
      keys = recordKeys;
    }
    for (const key of recordKeys) params.push(storedValue(record[key], key));
    rows++;
  }
  flush();
  return statements;
}

/** An integer text, or null for any other text. */
function integerOf(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

/** The order of a dataset query: columns separated by commas, each optionally ASC or DESC. */
function orderOf(order: Json): string {
  const text = Array.isArray(order) ? order.map((item) => textOf(item)).join(', ') : textOf(order);
  const items = text.replace(/[[\]]/g, '').split(',');
  return items
    .map((item) => {
      const match = /^\s*(\S+?)(?:\s+(asc|desc))?\s*$/i.exec(item);
      if (match === null) throw new Error('The order must be a list of columns');
      const direction = match[2] === undefined ? '' : ` ${match[2].toUpperCase()}`;
      return `${quoteIdentifier(match[1]!)}${direction}`;
    })
    .join(', ');
}

export type { JsonObject };
