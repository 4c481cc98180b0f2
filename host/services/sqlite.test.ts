/*
 * Checks that SQL statements reaching a second file are refused before they run, and that the same
 * words pass where they are only text. Both tests share one database, opened once under a
 * temporary root, so each has to leave table t as empty as it found it.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../src/platform/sqlite';
import { createHostServices, type HostServices } from './index';
import { SqliteRefusedError } from './sqlite';

let services: HostServices;
let db: SqliteDatabase;
/**
 * The folder really exists and lies outside the services' root, so a missing folder cannot be the
 * reason that no file appears there.
 */
const outside = path.join(mkdtempSync(path.join(os.tmpdir(), 'orvan-sql-outside-')), 'planted.db');

beforeAll(async () => {
  services = createHostServices({ root: mkdtempSync(path.join(os.tmpdir(), 'orvan-sql-')) });
  const { documents } = await services.files.folders();
  db = await services.sqlite.open(path.join(documents, 'app.sqlite'));
  await db.run('CREATE TABLE t (name TEXT)');
});
afterAll(async () => {
  await services.close();
});

describe('SQLite statements that reach other files', () => {
  // JSON quoting with the double quotes swapped gives an SQL string literal, provided that the
  // path holds no quote or backslash.
  const q = JSON.stringify(outside).replace(/"/g, "'");
  it.each([
    `ATTACH DATABASE ${q} AS other`,
    `attach ${q} as other`,
    `/* harmless */ Attach Database ${q} AS other`,
    `VACUUM INTO ${q}`,
    `vacuum main -- to a copy\n into ${q}`,
    `SELECT load_extension('/tmp/evil.so')`,
    `PRAGMA temp_store_directory = '/tmp'`,
  ])('refuses %s through run, query and batch, creating no file', async (sql) => {
    await expect(db.run(sql)).rejects.toBeInstanceOf(SqliteRefusedError);
    await expect(db.query(sql)).rejects.toBeInstanceOf(SqliteRefusedError);
    // The INSERT is valid by itself, so the zero count below shows that a refused batch does not
    // keep its earlier statements either.
    await expect(db.batch([{ sql: "INSERT INTO t VALUES ('before')" }, { sql }])).rejects.toBeInstanceOf(
      SqliteRefusedError,
    );
    expect(existsSync(outside)).toBe(false);
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('takes the same words inside strings, quoted names and comments, and a plain VACUUM', async () => {
    await db.run("INSERT INTO t VALUES ('ATTACH DATABASE ''x'' AS y; VACUUM INTO ''z''')");
    expect(await db.query(`SELECT name AS "attach", 1 AS [vacuum into] FROM t -- attach`)).toEqual([
      { attach: "ATTACH DATABASE 'x' AS y; VACUUM INTO 'z'", 'vacuum into': 1 },
    ]);
    // Empties the table again, since the refusal cases expect a count of zero.
    await db.run('DELETE FROM t');
    await db.run('VACUUM');
  });
});
