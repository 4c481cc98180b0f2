// Two datasets the offline forms of the seeded processes read, each with a journal of a few hundred
// events: rows added, later pages updating and removing some of them.

type Value = null | boolean | number | string;
export type DatasetRow = Record<string, Value>;

export interface SeedField {
  readonly fieldName: string;
  /** The server's type: STRING, NUMBER, BOOLEAN, DATE. */
  readonly dataType: string;
}

export interface JournalEvent {
  /** Increasing record id of the journal. */
  readonly id: number;
  readonly kind: 'added' | 'updated' | 'removed';
  readonly row: DatasetRow;
}

export interface SeedDataset {
  readonly datasetId: string;
  readonly lastReset: number;
  readonly updateInterval: number;
  readonly fields: readonly SeedField[];
  readonly journal: JournalEvent[];
}

const departments = ['Compras', 'Vendas', 'TI', 'Financeiro'];
const names = ['Ana', 'Bruno', 'Carla', 'Diego', 'Elisa', 'Fábio', 'Gina', 'Hugo', 'Iara', 'João'];

function colleagues(): SeedDataset {
  const journal: JournalEvent[] = [];
  let id = 0;
  for (let i = 1; i <= 300; i++) {
    journal.push({
      id: ++id,
      kind: 'added',
      row: {
        ID: i,
        colleagueName: `${names[i % names.length]!} ${String(i).padStart(3, '0')}`,
        mail: `user${i}@sandbox.test`,
        active: i % 7 !== 0,
        'dept.code': departments[i % departments.length]!,
      },
    });
  }
  // Later pages rename a few colleagues and remove others.
  for (const i of [3, 50, 120]) {
    journal.push({
      id: ++id,
      kind: 'updated',
      row: {
        ID: i,
        colleagueName: `Renamed ${i}`,
        mail: `user${i}@sandbox.test`,
        active: true,
        'dept.code': 'TI',
      },
    });
  }
  for (const i of [10, 11, 12]) journal.push({ id: ++id, kind: 'removed', row: { ID: i } });
  return {
    datasetId: 'colleague',
    lastReset: Date.UTC(2025, 0, 1),
    updateInterval: 3600,
    fields: [
      { fieldName: 'ID', dataType: 'NUMBER' },
      { fieldName: 'colleagueName', dataType: 'String' },
      { fieldName: 'mail', dataType: 'STRING' },
      { fieldName: 'active', dataType: 'BOOLEAN' },
      { fieldName: 'dept.code', dataType: 'STRING' },
    ],
    journal,
  };
}

function products(): SeedDataset {
  const journal: JournalEvent[] = [];
  let id = 1000;
  for (let i = 1; i <= 240; i++) {
    journal.push({
      id: (id += 2),
      kind: 'added',
      row: {
        ID: i,
        code: `P${String(i).padStart(4, '0')}`,
        description: i % 25 === 0 ? `Item ${i} 100% cotton` : `Item ${i}`,
        price: Math.round(i * 13.7) / 10,
        created: `2025-0${(i % 9) + 1}-1${i % 10}`,
      },
    });
  }
  journal.push({
    id: id + 2,
    kind: 'updated',
    row: { ID: 7, code: 'P0007', description: 'Item 7 (new)', price: 99.5, created: '2025-05-17' },
  });
  return {
    datasetId: 'products',
    lastReset: Date.UTC(2025, 3, 1),
    updateInterval: 86400,
    fields: [
      { fieldName: 'ID', dataType: 'NUMBER' },
      { fieldName: 'code', dataType: 'STRING' },
      { fieldName: 'description', dataType: 'STRING' },
      { fieldName: 'price', dataType: 'NUMBER' },
      { fieldName: 'created', dataType: 'DATE' },
    ],
    journal,
  };
}

/** A fresh copy of the seeded datasets. */
export function createDatasets(): Map<string, SeedDataset> {
  return new Map([colleagues(), products()].map((dataset) => [dataset.datasetId, dataset]));
}

/** The most journal events the sandbox sends in one page, whatever the client asks for. */
export const journalPageLimit = 120;
