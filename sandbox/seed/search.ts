// The search index: the seeded people, communities and processes, and documents and posts of
// their own, each as the index stores it.
import { seedUsers } from './index';
import { seedCommunities } from './menu_pages';
import { seedProcesses } from './workflow_actions';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface SeedSearchHit {
  /** The kind's code: USER, COMMUNITY, DOCUMENT, PROCESS or POST. */
  readonly kind: string;
  /** The text the pattern is looked for in. */
  readonly text: string;
  /**
   * The stored fields vary by kind: users, communities and processes carry just the shared ones,
   * while DocumentAuthor holds a full name on a DOCUMENT and an alias on a POST.
   */
  readonly json: { [key: string]: Json };
}

/**
 * Takes a month counted from 1, hence the subtraction for Date.UTC, and fixes the time at 13:00
 * UTC so the text is the same in each time zone: date(6, 20) gives 2025-06-20T13:00:00.000Z.
 */
const date = (month: number, day: number) => new Date(Date.UTC(2025, month - 1, day, 13, 0, 0)).toISOString();

const documents = [
  { id: 5001, name: 'Política de viagens', author: 'Ana Souza', version: 1000, updated: date(6, 20) },
  { id: 5002, name: 'Manual de compras', author: 'Bruno Lima', version: 2000, updated: date(5, 2) },
  {
    id: 5003,
    name: 'Relatório de vendas do trimestre',
    author: 'Carla Mendes',
    version: 1000,
    updated: date(7, 1),
  },
  // The index holds a date it cannot read for this one.
  { id: 5004, name: 'Compras de TI: orçamento', author: 'Bruno Lima', version: 1000, updated: 'ontem' },
];

/**
 * Each authorAlias must equal the alias of a seeded user, because influencersOf looks the author
 * up by it.
 */
const posts = [
  {
    id: 'p-71',
    author: 'Bruno Lima',
    authorAlias: 'bruno.lima',
    place: 'Vendas',
    text: 'Batemos a meta de compras do trimestre!',
  },
  {
    id: 'p-72',
    author: 'Carla Mendes',
    authorAlias: 'carla.mendes',
    place: 'Engenharia',
    text: 'Nova versão do portal de compras no ar.',
  },
  {
    id: 'p-73',
    author: 'Ana Souza',
    authorAlias: 'ana.souza',
    place: 'Recursos Humanos',
    text: 'Férias coletivas em dezembro.',
  },
];

/**
 * Builds the fields shared by all kinds. The updated text serves as both creation and last update
 * date and is copied unparsed, which lets the unreadable 'ontem' of document 5004 reach the index.
 * The UUID joins the lower-case kind and the id, so document 5001 gets document-5001.
 */
function common(
  kind: string,
  id: string,
  name: string,
  displayName: string,
  updated: string,
): { [key: string]: Json } {
  return {
    DocumentType: kind,
    DocumentId: id,
    DocumentName: name,
    DocumentDisplayName: displayName,
    DocumentNameStart: displayName,
    DocumentCreateDate: updated,
    DocumentLastUpdateDate: updated,
    DocumentTAGS: [],
    UUID: `${kind.toLowerCase()}-${id}`,
    _version_: 1,
    BoosterField: '1',
  };
}

/**
 * Built once when the module loads, grouped by kind in the order written here. User and community
 * dates pass through toISOString, which throws on an invalid date, so a bad one there would stop
 * the module from loading. Extra fields follow the spread of common and would win over a shared
 * key of the same name.
 */
export const seedSearchIndex: readonly SeedSearchHit[] = [
  ...seedUsers.map((u) => ({
    kind: 'USER',
    text: `${u.fullName} ${u.login}`,
    json: common('USER', String(u.id), u.alias, u.fullName, new Date(u.lastUpdateDate).toISOString()),
  })),
  ...seedCommunities.map((c) => ({
    kind: 'COMMUNITY',
    text: `${c.name} ${c.alias}`,
    json: common('COMMUNITY', String(c.id), c.alias, c.name, new Date(c.lastUpdate).toISOString()),
  })),
  ...documents.map((d) => ({
    kind: 'DOCUMENT',
    text: d.name,
    json: {
      ...common('DOCUMENT', String(d.id), `${d.name}.pdf`, d.name, d.updated),
      DocumentAuthor: d.author,
      documentVersion_number_is: String(d.version),
    },
  })),
  ...seedProcesses.map((p) => ({
    kind: 'PROCESS',
    text: `${p.processId} ${p.processDescription}`,
    json: common('PROCESS', p.processId, p.processId, p.processDescription, date(3, 1)),
  })),
  ...posts.map((p) => ({
    kind: 'POST',
    text: p.text,
    json: {
      ...common('POST', p.id, p.id, p.text, date(7, 10)),
      DocumentAuthor: p.authorAlias,
      DocumentAuthorName_text_s: p.author,
      VisitedSocialName_text_s: p.place,
      VisitedSocial_long_is: 31,
      DocumentPostVisibility_text_is: 'PUBLIC',
    },
  })),
];

/** The people who take part in the matching posts, with how many they wrote. */
export function influencersOf(postHits: readonly SeedSearchHit[]): { [key: string]: Json }[] {
  // Keyed by author alias, so the hits must be posts: a document's full name would match no user
  // below.
  const counts = new Map<string, number>();
  for (const hit of postHits) {
    const alias = hit.json.DocumentAuthor as string;
    counts.set(alias, (counts.get(alias) ?? 0) + 1);
  }
  // A Map keeps insertion order, so authors come out as first met, not by total: posts by
  // bruno.lima, carla.mendes and bruno.lima give totals 2 and 1. No hits give an empty list.
  return [...counts].map(([alias, total]) => {
    const user = seedUsers.find((u) => u.alias === alias)!;
    return {
      total,
      lastUpdateDate: user.lastUpdateDate,
      DOCUMENT: 0,
      alias,
      fields: { DocumentType: 'INFLUENCERS' },
      userName: user.fullName,
    };
  });
}
