// The seeded document repository: a folder tree four levels deep with files of several kinds,
// one document with three versions, an archive folder of 120 documents for paging, a private
// folder, a read-only folder, favourites, likes, comments and approval histories.
import { clipFile, docxFile, htmlFile, pdfFile, pngFile, xlsxFile } from './document_files';

/**
 * The entry helper only picks between folder and file by itself, so an editable document or a link
 * has to pass its type code explicitly.
 */
export const folderType = '1';
export const fileType = '2';
export const linkType = '3';
export const editableType = '8';

/**
 * The readonly fields stop a file from being swapped piecemeal, but the contents of bytes can
 * still be written in place.
 */
export interface SeedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/**
 * One row per version, not per document: 1201 appears three times with the same documentId. Only
 * documentId and version together identify a row, and per-version data hangs off that pair through
 * versionKey.
 */
export interface SeedEntry {
  documentId: number;
  version: number;
  type: string;
  description: string;
  /**
   * The documentId of the containing folder, or 0 at the top level; no entry has id 0.
   */
  parentId: number;
  /**
   * Null for folders and for links.
   */
  file: SeedFile | null;
  /** An external link's address. */
  link: string | null;
  /** The signed-in user's permission, 0 to 3. */
  securityLevel: number;
  /**
   * Not inherited from the parent folder: folder 500 and document 5001 inside it each set it
   * themselves.
   */
  privateDocument: boolean;
  /**
   * Milliseconds since the epoch, like the other dates here.
   */
  createDate: number;
  lastModifiedDate: number;
  publisherId: string;
  versionDescription: string | null;
  /** Whether this is the document's active version (folders have one version). */
  active: boolean;
  /** Whether the signed-in user is an approver of this version. */
  activeUserApprover: boolean;
}

export interface SeedComment {
  id: number;
  login: string;
  comment: string;
  creationDate: number;
}

export interface SeedApproval {
  levelId: number;
  colleagueId: string;
  approvementDate: number;
  status: number;
  observation: string;
}

/**
 * The mutable state of one repository. Folders hold no child lists, so the tree exists only
 * through parentId in the flat entries array. Likes, comments and approvals are keyed by
 * versionKey and have no key at all for a version without any, so a lookup must handle undefined.
 */
export interface DocumentsWorld {
  entries: SeedEntry[];
  /** Favourite document ids of the signed-in user. */
  favorites: Set<number>;
  favoriteProcesses: Set<string>;
  /** Logins that liked a version, by "id/version". */
  likes: Map<string, Set<string>>;
  comments: Map<string, SeedComment[]>;
  approvals: Map<string, SeedApproval[]>;
  /** Workflow attachments uploaded, by the name the server gave them. */
  attachments: Map<string, Uint8Array>;
  /**
   * Starts at 90000, above the highest seeded documentId (30120), so ids counted up from here do
   * not collide with seeded ones.
   */
  nextId: number;
  /**
   * Starts at 100; the seeded comments use ids 1 and 2.
   */
  nextCommentId: number;
}

/**
 * The slash keeps keys distinct: without it, document 1 version 11 and document 11 version 1 would
 * both give "111".
 */
export const versionKey = (documentId: number, version: number): string => `${documentId}/${version}`;

const day = 24 * 60 * 60 * 1000;
/**
 * Months count from zero, so this is 6 January 2025, 12:00 UTC. Every seeded date is this instant
 * plus whole days, which keeps the data identical from run to run.
 */
const base = Date.UTC(2025, 0, 6, 12, 0, 0);

interface EntryInit {
  documentId: number;
  description: string;
  parentId: number;
  type?: string;
  file?: SeedFile | null;
  link?: string | null;
  version?: number;
  securityLevel?: number;
  privateDocument?: boolean;
  createdDay?: number;
  modifiedDay?: number;
  publisherId?: string;
  versionDescription?: string | null;
  active?: boolean;
  activeUserApprover?: boolean;
}

/**
 * Fills in whatever the seed leaves out. Given just id 100, "Company" and parent 0, it yields an
 * active folder at version 1000 with permission 3, published by ana.souza and created on the base
 * date.
 */
function entry(init: EntryInit): SeedEntry {
  // Day offsets count from base: createdDay 3 gives 9 January 2025. Without a modifiedDay the
  // modification date falls back to the creation day, so the two are equal; the annual report's
  // modifiedDay 40 gives 15 February.
  const created = base + (init.createdDay ?? 0) * day;
  return {
    documentId: init.documentId,
    version: init.version ?? 1000,
    type: init.type ?? (init.file || init.link ? fileType : folderType),
    description: init.description,
    parentId: init.parentId,
    file: init.file ?? null,
    link: init.link ?? null,
    securityLevel: init.securityLevel ?? 3,
    privateDocument: init.privateDocument ?? false,
    createDate: created,
    lastModifiedDate: base + (init.modifiedDay ?? init.createdDay ?? 0) * day,
    publisherId: init.publisherId ?? 'ana.souza',
    versionDescription: init.versionDescription ?? null,
    active: init.active ?? true,
    activeUserApprover: init.activeUserApprover ?? false,
  };
}

/**
 * Builds new bytes from the title on each call, so the three editions of the policy manual share a
 * file name but not their content.
 */
const pdf = (name: string, title: string): SeedFile => ({
  name,
  mimeType: 'application/pdf',
  bytes: pdfFile(title),
});

/** The seeded repository, fresh on every call. */
export function createDocumentsWorld(): DocumentsWorld {
  // Built once and shared by reference among all 120 archive records. Replacing one record's file
  // is harmless, but writing into its bytes would change every record.
  const archivePdf = pdfFile('Archived record');
  // Keep each documentId and version pair unique, and exactly one active row per document. Since
  // active defaults to true, the older editions of 1201 switch it off explicitly and only version
  // 3000 stays active.
  const entries: SeedEntry[] = [
    entry({ documentId: 100, description: 'Company', parentId: 0 }),
    entry({ documentId: 110, description: 'Finance', parentId: 100, createdDay: 1 }),
    entry({ documentId: 111, description: 'Reports 2025', parentId: 110, createdDay: 2 }),
    entry({
      documentId: 1111,
      description: 'Annual report',
      parentId: 111,
      file: pdf('annual-report.pdf', 'Annual report 2025'),
      createdDay: 3,
      modifiedDay: 40,
    }),
    entry({
      documentId: 1112,
      description: 'Budget',
      parentId: 111,
      type: editableType,
      file: {
        name: 'budget.xlsx',
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        bytes: xlsxFile([
          [2025, 120000],
          [2026, 135000],
        ]),
      },
      createdDay: 4,
    }),
    entry({ documentId: 120, description: 'Human resources', parentId: 100, createdDay: 1 }),
    entry({
      documentId: 1201,
      version: 1000,
      description: 'Policy manual',
      parentId: 120,
      file: pdf('policy-manual.pdf', 'Policy manual, first edition'),
      createdDay: 5,
      versionDescription: 'First edition',
      active: false,
    }),
    entry({
      documentId: 1201,
      version: 2000,
      description: 'Policy manual',
      parentId: 120,
      file: pdf('policy-manual.pdf', 'Policy manual, second edition'),
      createdDay: 5,
      modifiedDay: 20,
      versionDescription: 'Second edition',
      active: false,
    }),
    entry({
      documentId: 1201,
      version: 3000,
      description: 'Policy manual',
      parentId: 120,
      file: pdf('policy-manual.pdf', 'Policy manual, third edition'),
      createdDay: 5,
      modifiedDay: 60,
      versionDescription: 'Third edition',
      publisherId: 'bruno.lima',
      activeUserApprover: true,
    }),
    // The documents of two approval tasks: the signed-in user approves the first, not the second.
    entry({
      documentId: 1203,
      description: 'Purchase contract',
      parentId: 120,
      file: pdf('purchase-contract.pdf', 'Purchase contract'),
      createdDay: 30,
      publisherId: 'bruno.lima',
      activeUserApprover: true,
    }),
    entry({
      documentId: 1204,
      description: 'Supplier terms',
      parentId: 120,
      file: pdf('supplier-terms.pdf', 'Supplier terms'),
      createdDay: 31,
      publisherId: 'carla.mendes',
    }),
    entry({
      documentId: 1202,
      description: 'Welcome guide',
      parentId: 120,
      file: {
        name: 'welcome.docx',
        mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        bytes: docxFile('Welcome to the company.'),
      },
      createdDay: 6,
    }),
    entry({ documentId: 200, description: 'Marketing', parentId: 0, securityLevel: 1, createdDay: 1 }),
    entry({
      documentId: 2001,
      description: 'Logo',
      parentId: 200,
      securityLevel: 1,
      file: {
        name: 'logo.png',
        mimeType: 'image/png',
        bytes: pngFile(48, 48, [20, 90, 200], [250, 180, 40]),
      },
      createdDay: 7,
    }),
    entry({
      documentId: 2002,
      description: 'Launch clip',
      parentId: 200,
      securityLevel: 1,
      file: { name: 'launch-clip.mp4', mimeType: 'video/mp4', bytes: clipFile() },
      createdDay: 8,
    }),
    entry({
      documentId: 2003,
      description: 'Landing page',
      parentId: 200,
      securityLevel: 1,
      file: {
        name: 'landing-page.html',
        mimeType: 'text/html',
        bytes: htmlFile('Landing page', 'Our new product.'),
      },
      createdDay: 9,
    }),
    entry({
      documentId: 2004,
      description: 'Brand site',
      parentId: 200,
      securityLevel: 1,
      type: linkType,
      link: 'https://brand.example/',
      createdDay: 10,
    }),
    entry({ documentId: 300, description: 'Archive', parentId: 0, createdDay: 2 }),
    entry({ documentId: 400, description: 'Read only', parentId: 0, securityLevel: 0, createdDay: 3 }),
    entry({
      documentId: 4001,
      description: 'Terms of use',
      parentId: 400,
      securityLevel: 0,
      file: pdf('terms-of-use.pdf', 'Terms of use'),
      createdDay: 3,
    }),
    entry({
      documentId: 500,
      description: 'My documents',
      parentId: 0,
      privateDocument: true,
      createdDay: 0,
    }),
    entry({
      documentId: 5001,
      description: 'Notes',
      parentId: 500,
      privateDocument: true,
      file: { name: 'notes.html', mimeType: 'text/html', bytes: htmlFile('Notes', 'Private notes.') },
      createdDay: 11,
    }),
  ];
  // Fills folder 300 with ids 30001 to 30120.
  for (let n = 1; n <= 120; n++) {
    // Zero padding makes text order match numeric order: "Record 002" sorts before "Record 010",
    // whereas "Record 10" would sort before "Record 2".
    const label = String(n).padStart(3, '0');
    // Creation days repeat every 30 records, while modification days are all different. Record 1
    // is created and modified on day 13; record 31 is also created on day 13 but modified on day
    // 43. Sorting by creation date therefore meets ties, sorting by modification date does not,
    // and no record is modified before it was created.
    entries.push(
      entry({
        documentId: 30000 + n,
        description: `Record ${label}`,
        parentId: 300,
        file: { name: `record-${label}.pdf`, mimeType: 'application/pdf', bytes: archivePdf },
        createdDay: 12 + (n % 30),
        modifiedDay: 12 + n,
      }),
    );
  }
  // The offset counts days from base, as in entry: 61 is one day after version 3000 of the policy
  // manual was last modified.
  const comment = (id: number, login: string, text: string, dayOffset: number): SeedComment => ({
    id,
    login,
    comment: text,
    creationDate: base + dayOffset * day,
  });
  // Favourites hold bare document ids, while the maps need the exact version: the logo's likes use
  // 1000 because entry defaults to it. A key must match an existing row, so changing a seeded id
  // or version means changing it here too. The collections are created on each call, so changes to
  // one world do not reach another.
  return {
    entries,
    favorites: new Set([1111, 1201, 2001]),
    favoriteProcesses: new Set<string>(),
    likes: new Map([
      [versionKey(1201, 3000), new Set(['bruno.lima', 'carla.mendes'])],
      [versionKey(2001, 1000), new Set(['ana.souza'])],
    ]),
    comments: new Map([
      [
        versionKey(1201, 3000),
        [
          comment(1, 'bruno.lima', 'The new leave rules are on page 4.', 61),
          comment(2, 'carla.mendes', 'Thanks, very clear.', 62),
        ],
      ],
    ]),
    approvals: new Map([
      [
        versionKey(1201, 3000),
        [
          {
            levelId: 1,
            colleagueId: 'bruno.lima',
            approvementDate: base + 60 * day,
            status: 1,
            observation: 'Approved',
          },
          {
            levelId: 2,
            colleagueId: 'carla.mendes',
            approvementDate: base + 61 * day,
            status: 1,
            observation: 'Ok',
          },
        ],
      ],
    ]),
    attachments: new Map(),
    nextId: 90000,
    nextCommentId: 100,
  };
}
