/*
 * Fills dataset databases from a sandbox's journals through DatasetManager and compares what its
 * queries return with rows worked out in plain JavaScript. One world serves all the tests and is
 * reset before each of them. The expected rows come from replaying the seed journal, then
 * filtering, sorting and slicing arrays, so they do not depend on the SQL under test. The query
 * tests share one database filled up front, which they must leave unchanged.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { datasetWorld } from '../../../sandbox/routes/datasets';
import { createDatasets, type DatasetRow as SeedRow } from '../../../sandbox/seed/datasets';
import { APIDatasetStruct, ResponseDatasetStruct } from './api/dataset/api_dataset';
import { DatasetStructure, Field } from './api/dataset/model/dataset_structure';
import { DatasetManager, DatasetResponse, type DatasetRow } from './dataset_manager';
import { startOfflineTestWorld, type OfflineTestWorld } from '@/testing/offline_test_world';
import { Constraint } from './object/dataset/constraint';
import { DatasetConfigQuery } from './object/dataset/dataset_config_query';
import { DatasetZoom } from './object/dataset/dataset_zoom';
import { Datasets } from './object/dataset/datasets';

let world: OfflineTestWorld;

beforeAll(async () => {
  world = await startOfflineTestWorld();
});
afterAll(async () => {
  await world.close();
});
beforeEach(() => world.reset());

/**
 * A fill stores the last journal page it read on the structure, and a structure whose stored page
 * is the last one reads no journal at all. Each fill therefore gets its structures from its own
 * calls here.
 */
async function structure(id: string): Promise<DatasetStructure> {
  const result = await world.sdk.consumerApi(new APIDatasetStruct(id));
  if (!(result instanceof ResponseDatasetStruct)) throw new Error(`no structure for ${id}`);
  return result.dataResponse;
}

/** The rows a dataset should hold: its journal replayed, keys and booleans as the tables store them. */
function expectedRows(id: string): Record<string, string | number | null>[] {
  // Setting an existing key keeps its place in the Map, while the manager deletes an updated row
  // and inserts it again. The two orders can differ, so comparisons of several rows need an
  // explicit sort.
  const rows = new Map<unknown, Record<string, string | number | null>>();
  // A row { "dept.code": "TI", active: true } becomes { dept_code: "TI", active: 1 }.
  const stored = (row: SeedRow) =>
    Object.fromEntries(
      Object.entries(row).map(([k, v]) => [k.replace(/\./g, '_'), typeof v === 'boolean' ? (v ? 1 : 0) : v]),
    );
  for (const event of createDatasets().get(id)!.journal) {
    // Events apply in journal order, and anything but a removal overwrites the row of its ID, so
    // additions and updates need no separate branches.
    if (event.kind === 'removed') rows.delete(event.row.ID);
    else rows.set(event.row.ID, stored(event.row));
  }
  return [...rows.values()];
}

async function filled(key: string): Promise<DatasetManager> {
  const manager = new DatasetManager('Orvan.db', key);
  expect(await manager.makeListDatasets([await structure('colleague'), await structure('products')])).toBe(
    true,
  );
  return manager;
}

describe('filling from the journal', () => {
  it('reads every page in turn, replaces updated rows and removes removed ones', async () => {
    const colleague = await structure('colleague');
    // The offline key names the database folder, so tests with different keys do not see each
    // other's tables.
    const manager = new DatasetManager('Orvan.db', 'Compras_Gerais_2_101');
    expect(await manager.makeListDatasets([colleague, await structure('products')])).toBe(true);

    // The request log shows the paging itself, which the final rows alone could not prove.
    const starts = world.sandbox.requests
      .filter((r) => r.path.endsWith('datasetJournaling'))
      .map((r) => {
        const q = new URLSearchParams(r.query);
        return `${q.get('datasetId')}:${q.get('startRecord')}:${q.get('numberOfRows')}`;
      });
    // Each start is the last record id of the page before: colleague goes 0, 120, 240. The size
    // asked for stays 10000 and does not determine the next start. All colleague pages come before
    // the first products page because datasets are filled one after another.
    expect(starts).toEqual([
      'colleague:0:10000',
      'colleague:120:10000',
      'colleague:240:10000',
      'products:0:10000',
      'products:1240:10000',
      'products:1480:10000',
    ]);
    // The manager writes each page to the structure it was given, so the caller's own object shows
    // that the journal was read to its end.
    expect(colleague.datasetModel?.lastPage).toBe(true);

    const all = await manager.selectDatasets(new Datasets('colleague', [], [], ['ID']));
    expect(all?.rows).toEqual(expectedRows('colleague').sort((a, b) => Number(a.ID) - Number(b.ID)));
    // Comparing a list of one row proves both halves of an update: the new name is there and the
    // earlier row of ID 3 is gone.
    expect(all?.rows.filter((row) => row.ID === 3)).toEqual([
      { ID: 3, colleagueName: 'Renamed 3', mail: 'user3@sandbox.test', active: 1, dept_code: 'TI' },
    ]);
  });

  it.each([['repeatLastId'], ['emptyPagesWithoutLastPage']] as const)(
    'ends with a failure when the journal %s, and fills the other datasets',
    async (fault) => {
      // The fault affects one dataset, which leaves products as the control that must still fill
      // whole.
      datasetWorld(world.sandbox.context).faults.set('colleague', fault);
      const manager = new DatasetManager('Orvan.db', 'k1');
      const result = await manager.makeListDatasets([
        await structure('colleague'),
        await structure('products'),
      ]);
      // One failed dataset makes the whole result false, even though the loop goes on to the next
      // one.
      expect(result).toBe(false);
      const journalReads = world.sandbox.requests.filter(
        (r) => r.path.endsWith('datasetJournaling') && r.query.includes('colleague'),
      );
      // A repeated last id can be detected once there is a previous page to compare with, so the
      // second read ends it. An empty page that is not the last fails on the read that brings it.
      // More than two reads would mean the loop kept asking.
      expect(journalReads.length).toBeLessThanOrEqual(2);
      const products = await manager.selectDatasets(new Datasets('products'));
      expect(products?.rows).toHaveLength(240);
    },
  );

  it('fails a dataset without fields or with a record key that is no column, and keeps one column for a.b and a_b', async () => {
    // With no fields the CREATE TABLE statement has an empty column list, which SQLite rejects.
    const empty = new DatasetStructure('products', 0, 0, true, true, []);
    expect(await new DatasetManager('Orvan.db', 'k2').makeListDatasets([empty])).toBe(false);

    // The INSERT takes its column names from the record's keys, so a products record with a key
    // beyond ID and code names a column this table lacks, and the fill fails.
    const narrow = new DatasetStructure('products', 0, 0, true, true, [
      new Field('ID', 'NUMBER'),
      new Field('code', 'STRING'),
    ]);
    expect(await new DatasetManager('Orvan.db', 'k3').makeListDatasets([narrow])).toBe(false);

    // Dots turn into underscores in column names, so the last two fields both mean dept_code. The
    // first one defines the column and the second is skipped; without that, CREATE TABLE would
    // fail on a duplicate column.
    const twins = new DatasetStructure('colleague', 0, 0, true, true, [
      new Field('ID', 'NUMBER'),
      new Field('colleagueName', 'STRING'),
      new Field('mail', 'STRING'),
      new Field('active', 'BOOLEAN'),
      new Field('dept.code', 'STRING'),
      new Field('dept_code', 'NUMBER'),
    ]);
    const manager = new DatasetManager('Orvan.db', 'k4');
    expect(await manager.makeListDatasets([twins])).toBe(true);
    // The second argument lists field and value in turn, here ID = 1, and the third names the
    // columns to return.
    const one = await manager.selectDataset(
      new DatasetZoom('', ['ID', '1'], ['dept_code'], 'colleague'),
      new DatasetConfigQuery('1', '0', ''),
    );
    expect(one?.rows).toEqual([{ dept_code: 'Vendas' }]);
  });
});

describe('queries', () => {
  let manager: DatasetManager;
  beforeAll(async () => {
    // This hook runs before the top-level beforeEach of the block's first test, so it resets the
    // world itself to fill from the seed data. Later resets must leave the filled database in
    // place, since the fill is not repeated.
    world.reset();
    manager = await filled('queries');
  });

  const colleagues = () => expectedRows('colleague');
  const products = () => expectedRows('products');
  const pick = (rows: Record<string, unknown>[], keys: string[]) =>
    rows.map((row) => Object.fromEntries(keys.map((k) => [k, row[k]])));
  // The casts assume a sort column without nulls. Texts compare by code unit, with upper case
  // before lower case, which agrees with SQLite's default order for ASCII.
  const by =
    (key: string, desc = false) =>
    (a: Record<string, unknown>, b: Record<string, unknown>) => {
      const x = a[key] as string | number;
      const y = b[key] as string | number;
      return (x < y ? -1 : x > y ? 1 : 0) * (desc ? -1 : 1);
    };

  // Expected rows are functions so that they are computed when the case runs. Limit "5" with
  // offset "2" corresponds to slice(2, 7). The limit "x" is no integer, so the query uses LIMIT
  // -1, meaning no limit, and offset "3" becomes slice(3). A pattern adds the search field to the
  // selected columns, which is why colleagueName appears in the first expectation though it was
  // not requested.
  const zoomCases: [string, DatasetZoom, DatasetConfigQuery, () => unknown[]][] = [
    [
      'LIKE on the search field, ordered ascending, paged',
      new DatasetZoom('colleagueName', [], ['ID', 'mail'], 'colleague'),
      new DatasetConfigQuery('5', '2', 'colleagueName_asc', 'ana'),
      () =>
        pick(
          colleagues()
            .filter((r) => String(r.colleagueName).toLowerCase().includes('ana'))
            .sort(by('colleagueName')),
          ['ID', 'mail', 'colleagueName'],
        ).slice(2, 7),
    ],
    [
      'equality filters, descending, offset only',
      new DatasetZoom('', ['dept_code', 'TI', 'active', '1'], ['ID'], 'colleague'),
      new DatasetConfigQuery('x', '3', 'ID_DESC'),
      () =>
        pick(
          colleagues()
            .filter((r) => r.dept_code === 'TI' && r.active === 1)
            .sort(by('ID', true)),
          ['ID'],
        ).slice(3),
    ],
    [
      'no pattern: the search field is not selected and every non-null value matches',
      new DatasetZoom('code', [], ['ID'], 'products'),
      new DatasetConfigQuery('4', '0', 'price_DESC'),
      () => pick(products().sort(by('price', true)), ['ID']).slice(0, 4),
    ],
    [
      'names in another letter case are selected under the asked name',
      new DatasetZoom('', ['ID', '7'], ['id', 'CODE', 'missing'], 'products'),
      new DatasetConfigQuery('', '', ''),
      () => [{ id: 7, CODE: 'P0007' }],
    ],
    [
      '"%" and "_" in the pattern are wildcards',
      new DatasetZoom('description', [], ['ID'], 'products'),
      new DatasetConfigQuery('100', '0', 'ID_ASC', '1_0%cot'),
      () =>
        pick(
          products().filter((r) => /1.0.*cot/.test(String(r.description))),
          ['ID', 'description'],
        ).sort(by('ID')),
    ],
    [
      'a pattern that is SQL stays a bound value',
      new DatasetZoom('description', [], ['ID'], 'products'),
      new DatasetConfigQuery('100', '0', 'ID_ASC', "' OR 1=1 --"),
      () => [],
    ],
    [
      'a hostile filter value matches nothing',
      new DatasetZoom('', ['code', '"; DROP TABLE products; --'], ['ID'], 'products'),
      new DatasetConfigQuery('10', '0', ''),
      () => [],
    ],
    [
      'a hostile alias is not a column and is left out',
      new DatasetZoom('', ['ID', '1'], ['ID', 'x" FROM t; --'], 'products'),
      new DatasetConfigQuery('10', '0', ''),
      () => [{ ID: 1 }],
    ],
  ];

  // Requested names are tried as written, then in upper case, then in lower case: "id" is found as
  // ID and "CODE" as code, both returned under the requested spelling, while "missing" is dropped.
  // In the pattern "1_0%cot", "_" stands for one character and "%" for any run, hence the regular
  // expression 1.0.*cot.
  it.each(zoomCases)('zoom: %s', async (_name, zoom, query, expected) => {
    const response = await manager.selectDataset(zoom, query);
    // Array comparison respects position, so this checks ordering and paging as well as content.
    expect(response?.rows).toEqual(expected());
  });

  // Both ends count as inside, as with SQL's BETWEEN.
  const inRange = (value: string, from: string, to: string) => value >= from && value <= to;
  // Type 1 keeps a range and type 3 drops it, on lower-cased texts: "Renamed 3" lies between "b"
  // and "renamed 9" and is kept by type 1, while "Ana" lies between "a" and "c" and is dropped by
  // type 3. In the first case equal prices fall back to ID, as the order list asks. The last range
  // is empty for every code, because its upper bound starts with a quotation mark, which sorts
  // before "%".
  const datasetCases: [string, Datasets, () => unknown[]][] = [
    [
      'BETWEEN on a number column, ordered by a list',
      new Datasets('products', [], [new Constraint('price', '10', '20', 1)], ['price desc', 'ID']),
      () =>
        products()
          .filter((r) => Number(r.price) >= 10 && Number(r.price) <= 20)
          .sort((a, b) => by('price', true)(a, b) || by('ID')(a, b)),
    ],
    [
      'type 3 excludes a range without regard to letter case; two constraints join with AND',
      new Datasets(
        'colleague',
        [],
        [new Constraint('colleagueName', 'A', 'C', 3), new Constraint('dept.code', 'ti', 'TI', 2)],
        'ID DESC',
      ),
      () =>
        colleagues()
          .filter((r) => !inRange(String(r.colleagueName).toLowerCase(), 'a', 'c'))
          .filter((r) => r.dept_code === 'TI')
          .sort(by('ID', true)),
    ],
    [
      'type 1 compares texts and bounds in lower case alike',
      new Datasets('colleague', [], [new Constraint('colleagueName', 'b', 'RENAMED 9', 1)], 'ID'),
      () =>
        colleagues()
          .filter((r) => inRange(String(r.colleagueName).toLowerCase(), 'b', 'renamed 9'))
          .sort(by('ID')),
    ],
    [
      'hostile bound values are compared as texts',
      new Datasets('products', [], [new Constraint('code', '%', '"; DROP TABLE products', 1)]),
      () => [],
    ],
  ];

  it.each(datasetCases)('dataset query: %s', async (_name, query, expected) => {
    const response = await manager.selectDatasets(query);
    expect(response?.rows).toEqual(expected());
  });

  // Each case is a function because the table is built while tests are collected, before beforeAll
  // has assigned manager. Some cases fail before any SELECT: "ID" has no "_" to split at,
  // "ID_sideways" yields the direction SIDEWAYS, and the dataset order with several words does not
  // match a column with an optional direction.
  it.each([
    [
      'a hostile search field',
      () =>
        manager.selectDataset(
          new DatasetZoom('x" OR 1=1 --', [], ['ID'], 'products'),
          new DatasetConfigQuery('5', '0', '', 'a'),
        ),
    ],
    [
      'a hostile filter field',
      () =>
        manager.selectDataset(
          new DatasetZoom('', ['code" = code OR "x', 'y'], ['ID'], 'products'),
          new DatasetConfigQuery('5', '0', ''),
        ),
    ],
    [
      'a hostile order',
      () =>
        manager.selectDataset(
          new DatasetZoom('', [], ['ID'], 'products'),
          new DatasetConfigQuery('5', '0', 'ID; DROP TABLE products_ASC'),
        ),
    ],
    [
      'an orderby without "_"',
      () =>
        manager.selectDataset(
          new DatasetZoom('', [], ['ID'], 'products'),
          new DatasetConfigQuery('5', '0', 'ID'),
        ),
    ],
    [
      'a direction other than ASC or DESC',
      () =>
        manager.selectDataset(
          new DatasetZoom('', [], ['ID'], 'products'),
          new DatasetConfigQuery('5', '0', 'ID_sideways'),
        ),
    ],
    [
      'a filter list of odd length',
      () =>
        manager.selectDataset(
          new DatasetZoom('', ['code'], ['ID'], 'products'),
          new DatasetConfigQuery('5', '0', ''),
        ),
    ],
    [
      'a missing table',
      () =>
        manager.selectDataset(
          new DatasetZoom('', [], ['ID'], '"; DROP TABLE products; --'),
          new DatasetConfigQuery('5', '0', ''),
        ),
    ],
    [
      'a hostile constraint field',
      () =>
        manager.selectDatasets(new Datasets('products', [], [new Constraint('x" OR 1=1 --', 'a', 'b', 1)])),
    ],
    [
      'a hostile dataset order',
      () => manager.selectDatasets(new Datasets('products', [], [], 'ID; DROP TABLE products')),
    ],
  ])('%s gives no answer and changes nothing', async (_name, run) => {
    // Failures inside a query come back as null and not as a rejected promise.
    expect(await run()).toBeNull();
    // Reading the table again shows that it still exists with its 240 rows and that the manager
    // can be used after a failure.
    const count = await manager.selectDatasets(new Datasets('products'));
    expect(count?.rows).toHaveLength(240);
  });

  it('reports a failed zoom query without the values the user typed', async () => {
    // Emptied so that the count below covers this one call.
    world.reports.length = 0;
    // The search field is no column of products, which makes the query fail; both typed values
    // share the word that the check looks for.
    await manager.selectDataset(
      new DatasetZoom('nope', ['code', 'secret-filter'], ['ID'], 'products'),
      new DatasetConfigQuery('5', '0', '', 'secret-pattern'),
    );
    expect(world.reports).toHaveLength(1);
    // JSON.stringify writes a Map as {}, which would hide the query context from the search. The
    // replacer turns Maps into entry lists so their texts are checked too.
    expect(JSON.stringify(world.reports, (_k, v: unknown) => (v instanceof Map ? [...v] : v))).not.toMatch(
      /secret/,
    );
  });
});

describe('answer bodies', () => {
  // The bodies are compared as exact text, uneven spaces included. Column names come from the
  // first row, so no rows means an empty column list.
  it.each([
    [
      [] as DatasetRow[],
      '{"content": [],"message":null}',
      '{"content": {"columns": [], "values" : []} ,"message":null}',
    ],
    [
      [
        { a: 1, b: 'x' },
        { a: 2, b: null },
      ],
      '{"content": [{"a":1,"b":"x"},{"a":2,"b":null}],"message":null}',
      '{"content": {"columns": ["a","b"], "values" : [{"a":1,"b":"x"},{"a":2,"b":null}]} ,"message":null}',
    ],
  ])('rows %j', (rows, zoom, datasets) => {
    const response = new DatasetResponse(rows);
    expect(response.getResponseHttp()).toBe(zoom);
    expect(response.getResponseDatasets()).toBe(datasets);
  });

  it('an empty table gives every column for a zoom and an empty list', async () => {
    const manager = new DatasetManager('Orvan.db', 'empty');
    const only = new DatasetStructure('colleague', 0, 0, true, true, [new Field('ID', 'NUMBER')]);
    // Cutting the array to length 0 empties the journal the sandbox itself serves. The single page
    // is then empty but also the last, which the fill accepts as complete.
    datasetWorld(world.sandbox.context).datasets.get('colleague')!.journal.length = 0;
    expect(await manager.makeListDatasets([only])).toBe(true);
    // Column names are learned from a stored row. With none to read, the query falls back to
    // SELECT * and still answers with an empty list instead of null.
    const response = await manager.selectDataset(
      new DatasetZoom('', [], ['ID'], 'colleague'),
      new DatasetConfigQuery('5', '0', ''),
    );
    expect(response?.rows).toEqual([]);
  });

  it('a new fill forgets the columns a query found in the table it replaced', async () => {
    const manager = new DatasetManager('Orvan.db', 'refilled');
    // Builds a new structure for each fill, since one that already holds its last page would leave
    // the second table empty.
    const fieldsOf = (...names: string[]) =>
      new DatasetStructure(
        'products',
        0,
        0,
        true,
        true,
        names.map((n) => new Field(n, n === 'ID' ? 'NUMBER' : 'TEXT')),
      );
    const journal = datasetWorld(world.sandbox.context).datasets.get('products')!.journal;
    // The same request runs after both fills, so a difference in the answer comes from the table.
    // Empty limit and offset texts add no LIMIT clause.
    const zoom = () =>
      manager.selectDataset(
        new DatasetZoom('', [], ['ID', 'description'], 'products'),
        new DatasetConfigQuery('', '', ''),
      );
    // Replaces the whole content of the array in place, so the sandbox serves this one event.
    journal.splice(0, journal.length, {
      id: 1,
      kind: 'added',
      row: { ID: 1, code: 'P1', description: 'one' },
    });
    expect(await manager.makeListDatasets([fieldsOf('ID', 'code', 'description')])).toBe(true);
    // Besides checking the answer, this query makes the manager remember ID, code and description
    // as the table's columns.
    expect((await zoom())?.rows).toEqual([{ ID: 1, description: 'one' }]);

    journal.splice(0, journal.length, { id: 1, kind: 'added', row: { ID: 1, code: 'P1' } });
    expect(await manager.makeListDatasets([fieldsOf('ID', 'code')])).toBe(true);
    // The second table has no description. A remembered list from the first table would put that
    // column into the SELECT, whereas a fresh lookup drops it and leaves ID.
    expect((await zoom())?.rows).toEqual([{ ID: 1 }]);
  });
});
