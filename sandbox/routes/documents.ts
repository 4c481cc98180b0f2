// The document repository: folder pages, search, bread crumbs, renames, new folders, deletes,
// public details, approval histories; favourites of documents and processes; the four uploads;
// likes and comments. Strict about what each endpoint needs: 400 names what is missing.
import { badRequest, header, isReply, notFound, requireBearer } from '../auth';
import type { SandboxReply, SandboxRequest, SandboxRouter } from '../router';
import { findUser, seedTenant, type SeedUser } from '../seed';
import {
  createDocumentsWorld,
  fileType,
  folderType,
  versionKey,
  type DocumentsWorld,
  type SeedEntry,
} from '../seed/documents';
import { startableProcesses } from '../seed/processes';
import { companyId, createWorkflowWorld } from '../seed/workflow_actions';
import type { SandboxContext } from '../server';

const stateKey = 'documents.world';
/**
 * These prefixes end in a slash because the routes append a name or parameter directly;
 * `documentSearch` is a whole path and has none.
 */
export const documentRest = '/ecm/api/rest/ecm/mobileDocumentRest/';
export const documentSearch = '/ecm/api/rest/ecm/mobileSearchRest/advancedSearchDocuments';
export const documentPublic = '/api/public/ecm/document/';
export const favoriteRest = '/ecm/api/rest/ecm/mobileFavoriteRest/';
export const contentDocuments = '/content-management/api/v2/documents/';
export const sociable = '/api/public/ecm/sociabledocument/';
export const documentFiles = '/document-files/';

/** The family's world in this sandbox (tests read and change it). */
export function documentsWorld(context: SandboxContext): DocumentsWorld {
  // The world is built on first use and kept in `context.state`, so changes made by one request
  // are seen by the next.
  let world = context.state.get(stateKey) as DocumentsWorld | undefined;
  if (!world) {
    world = seededWorld();
    context.state.set(stateKey, world);
  }
  return world;
}

/** Puts the seeded repository back (tests). */
export function resetDocumentsWorld(context: SandboxContext): void {
  // Stores a new object instead of changing the old one, so a world fetched before the reset is no
  // longer the one requests use; call `documentsWorld` again afterwards.
  context.state.set(stateKey, seededWorld());
}

/**
 * The repository seed, with the first two workflow processes marked as favourites so that the
 * favourites listing starts with content.
 */
function seededWorld(): DocumentsWorld {
  const world = createDocumentsWorld();
  for (const process of createWorkflowWorld().processes.slice(0, 2))
    world.favoriteProcesses.add(process.processId);
  return world;
}

/**
 * An endpoint's body once the bearer check has passed: it gets the signed-in user and the current
 * world, and answers synchronously.
 */
type Handler = (request: SandboxRequest, user: SeedUser, world: DocumentsWorld) => SandboxReply;


/** What a request lacks: the answer to give instead of running the endpoint. */
class Refusal {
  /**
   * The helpers below return a Refusal instead of throwing it. A caller must test the result with
   * `instanceof Refusal` and return its `reply` before using the value.
   */
  constructor(readonly reply: SandboxReply) {}
}
const refuse = (message: string) => new Refusal(badRequest(message));

// ------------------------------------------------------------------ what a request must carry

function integer(value: string | null): number | null {
  // Accepts an optional minus and digits only, so an empty value, "1.5" and "1e3" give null, which
  // callers treat as missing or wrong. "-1" passes, so range checks are left to the caller.
  if (value === null || !/^-?\d+$/.test(value)) return null;
  return Number(value);
}

function flag(value: string | null): boolean | null {
  // Three outcomes: null stands for a missing or misspelt value, so that it is not taken for
  // false.
  return value === 'true' ? true : value === 'false' ? false : null;
}

/**
 * Lower-cased for the prefix tests, as media types ignore case. `multipartFile` reads the raw
 * header instead, because a boundary is case-sensitive.
 */
function contentTypeOf(request: SandboxRequest): string {
  return (header(request.headers, 'content-type') ?? '').toLowerCase();
}

/** Integer query parameters that must all be present. */
function queryIntegers(request: SandboxRequest, names: readonly string[]): Map<string, number> | Refusal {
  const values = new Map<string, number>();
  // Names are gathered before refusing, so one 400 lists each missing or non-integer parameter at
  // once.
  const missing: string[] = [];
  for (const name of names) {
    const value = integer(request.query.get(name));
    if (value === null) missing.push(name);
    else values.set(name, value);
  }
  return missing.length > 0 ? refuse(`Integer query parameters required: ${missing.join(', ')}`) : values;
}

/** Form fields of a form-encoded body that must all be present. */
function formFields(request: SandboxRequest, names: readonly string[]): Map<string, string> | Refusal {
  // Testing only the start lets parameters such as `; charset=UTF-8` follow the media type.
  if (!contentTypeOf(request).startsWith('application/x-www-form-urlencoded')) {
    return refuse('A form body (application/x-www-form-urlencoded) is required');
  }
  const form = request.form();
  const values = new Map<string, string>();
  const missing: string[] = [];
  for (const name of names) {
    const value = form.get(name);
    // A blank field counts as missing, so callers get non-empty strings. They are still text:
    // numeric fields must go through `integer` afterwards.
    if (value === null || value === '') missing.push(name);
    else values.set(name, value);
  }
  return missing.length > 0 ? refuse(`Form fields required: ${missing.join(', ')}`) : values;
}

function jsonBody(request: SandboxRequest): Record<string, unknown> | Refusal {
  if (!contentTypeOf(request).startsWith('application/json')) return refuse('A JSON body is required');
  const body = request.json();
  // Covers a body that is not JSON as well, since `json()` then gives undefined; arrays and null
  // have 'object' as their `typeof` and need tests of their own.
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    return refuse('A JSON object is required');
  return body as Record<string, unknown>;
}

/** The part "file" of a multipart body. */
function multipartFile(request: SandboxRequest): { fileName: string; bytes: Uint8Array } | Refusal {
  const type = header(request.headers, 'content-type') ?? '';
  // The first group takes an optional quote and `\1` asks for the same at the end, so
  // `boundary=abc` and `boundary="abc"` both give abc. The boundary has to be the first parameter
  // after the media type.
  const boundary = /^multipart\/form-data;\s*boundary=("?)([^";]+)\1/i.exec(type)?.[2];
  if (boundary === undefined) return refuse('A multipart/form-data body is required');
  const body = request.body;
  // In the body each boundary is preceded by two dashes that the header does not show.
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  // Goes from delimiter to delimiter: a part lies between `at` and `next`, and other parts are
  // skipped until one is named "file" and has a file name. Leaving the loop without it ends in the
  // refusal.
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes straight after a delimiter mark the closing one, so no part follows.
    if (body.subarray(start, start + 2).toString() === '--') break;
    // An empty line separates a part's headers from its content; without one the part cannot be
    // read.
    const headEnd = body.indexOf('\r\n\r\n', start);
    if (headEnd < 0) break;
    // The search starts behind the headers. If no further delimiter comes, the body was cut short,
    // and the part is refused rather than stored incomplete.
    const next = body.indexOf(delimiter, headEnd);
    if (next < 0) break;
    const head = body.subarray(start, headEnd).toString('utf8');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
    if (name === 'file' && fileName !== undefined) {
      // Skips the four bytes of the empty line and drops the line break that belongs to the next
      // delimiter. With `headEnd` 100 and `next` 108 the content is bytes 104 and 105. The new
      // array is a copy, independent of the request's buffer.
      return { fileName, bytes: new Uint8Array(body.subarray(headEnd + 4, next - 2)) };
    }
    at = next;
  }
  return refuse('A multipart part "file" with a file name is required');
}

function octetBody(request: SandboxRequest): Uint8Array | Refusal {
  if (!contentTypeOf(request).startsWith('application/octet-stream')) {
    return refuse('An application/octet-stream body is required');
  }
  // The length must be declared and match what arrived, so a request without Content-Length is
  // refused even when its body is complete.
  const declared = integer(header(request.headers, 'content-length') ?? null);
  if (declared === null || declared !== request.body.length)
    return refuse('Content-Length must be the body length');
  return new Uint8Array(request.body);
}

// ------------------------------------------------------------------ records

function crc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0 || 1;
}

/**
 * Keeps the checksum per array object, so listings do not recompute it. The key is the object, not
 * its content: bytes changed in place would keep the old value, so a new content needs a new
 * array. Weak keys let removed files be collected.
 */
const crcs = new WeakMap<Uint8Array, number>();
function crcOf(bytes: Uint8Array): number {
  let value = crcs.get(bytes);
  if (value === undefined) {
    value = crc(bytes);
    crcs.set(bytes, value);
  }
  return value;
}

function activeEntries(world: DocumentsWorld): SeedEntry[] {
  return world.entries.filter((e) => e.active);
}

/**
 * `world.entries` can hold several versions under one document id; this finds the active one and
 * gives undefined when there is none, as also happens for an unknown id.
 */
function activeEntry(world: DocumentsWorld, documentId: number): SeedEntry | undefined {
  return world.entries.find((e) => e.active && e.documentId === documentId);
}

function fileUrl(origin: string, entry: SeedEntry): string | null {
  // A link wins over a file, and an entry with neither, such as a new folder, has no address.
  if (entry.link !== null) return entry.link;
  if (entry.file === null) return null;
  // The name is encoded because the router splits the path at slashes and decodes each segment.
  // Document 12, version 1000, file "a b.pdf" becomes `/document-files/12/1000/a%20b.pdf`, which
  // the file route below resolves again.
  return `${origin}${documentFiles}${entry.documentId}/${entry.version}/${encodeURIComponent(entry.file.name)}`;
}

function sociableJson(world: DocumentsWorld, entry: { documentId: number; version: number }, login: string) {
  // Likes and comments belong to one version, so another version of the same document has its own
  // counts. The empty defaults are only read here and are not stored in the world.
  const key = versionKey(entry.documentId, entry.version);
  const likes = world.likes.get(key) ?? new Set<string>();
  const comments = world.comments.get(key) ?? [];
  return {
    documentId: entry.documentId,
    version: entry.version,
    numberLikes: likes.size,
    numberShares: 0,
    numberComments: comments.length,
    numberDenouncements: 0,
    numberFollows: 0,
    sociableId: entry.documentId * 10,
    liked: likes.has(login),
    following: false,
    shared: false,
    commented: comments.some((c) => c.login === login),
    denounced: false,
  };
}

/** The repository record of an entry, as listings, favourites and uploads answer it. */
function ecmJson(
  context: SandboxContext,
  world: DocumentsWorld,
  entry: SeedEntry,
  user: SeedUser,
  rowId: number | null,
) {
  // `phisicalFileSize` is in units of 1024 × 1024 bytes while the attachment's `fileSize` is in
  // bytes: a file of 1572864 bytes shows 1.5 and 1572864. `favorite` goes by document id, so it
  // holds for any version. `rowId` is the position in a paged listing, null elsewhere.
  const file = entry.file;
  const publisher = findUser(entry.publisherId);
  const url = fileUrl(context.origin(), entry);
  return {
    documentId: entry.documentId,
    version: entry.version,
    documentType: entry.type,
    companyId,
    colleagueId: entry.publisherId,
    iconPath: null,
    publisherId: entry.publisherId,
    publisherName: publisher?.fullName ?? entry.publisherId,
    createDate: entry.createDate,
    lastModifiedDate: entry.lastModifiedDate,
    activeVersion: entry.active,
    phisicalFile: file?.name ?? null,
    securityLevel: entry.securityLevel,
    crc: file === null ? 0 : crcOf(file.bytes),
    accessCount: 3,
    versionDescription: entry.versionDescription,
    phisicalFileSize: file === null ? null : file.bytes.length / (1024 * 1024),
    favorite: world.favorites.has(entry.documentId),
    activeUserApprover: false,
    fileURL: url,
    downloadEnabled: entry.type !== folderType,
    documentDescription: entry.description,
    parentDocumentId: entry.parentId,
    privateDocument: entry.privateDocument,
    colleagueName: publisher?.fullName ?? entry.publisherId,
    rowId,
    attachments:
      file === null
        ? []
        : [
            {
              fileName: file.name,
              downloadURL: url,
              principal: true,
              attachment: false,
              documentType: entry.type,
              fileSize: file.bytes.length,
            },
          ],
    sociableDocumentDto: entry.type === folderType ? null : sociableJson(world, entry, user.login),
    uuid: `doc-${entry.documentId}-${entry.version}`,
    mimeType: file?.mimeType ?? null,
  };
}

/** The public endpoint's record of one version. */
function detailJson(context: SandboxContext, world: DocumentsWorld, entry: SeedEntry) {
  // Holds much the same data as `ecmJson` under partly different keys: `id`, `parentId`,
  // `description` and `isPrivate`. `activeUserApprover` comes from the entry here, whereas
  // `ecmJson` answers false, so the two are not interchangeable.
  const file = entry.file;
  const publisher = findUser(entry.publisherId);
  return {
    version: entry.version,
    documentType: entry.type,
    companyId,
    colleagueId: entry.publisherId,
    publisherId: entry.publisherId,
    publisherName: publisher?.fullName ?? entry.publisherId,
    createDate: entry.createDate,
    lastModifiedDate: entry.lastModifiedDate,
    activeVersion: entry.active,
    phisicalFile: file?.name ?? null,
    securityLevel: entry.securityLevel,
    crc: file === null ? 0 : crcOf(file.bytes),
    additionalComments: null,
    accessCount: 3,
    versionDescription: entry.versionDescription,
    phisicalFileSize: file === null ? null : file.bytes.length / (1024 * 1024),
    favorite: world.favorites.has(entry.documentId),
    activeUserApprover: entry.activeUserApprover,
    fileURL: fileUrl(context.origin(), entry),
    downloadEnabled: entry.type !== folderType,
    type: entry.type,
    description: entry.description,
    id: entry.documentId,
    parentId: entry.parentId,
    isPrivate: entry.privateDocument,
  };
}

function userJson(login: string) {
  // A login without a seed user still gives a full record, with the login standing in for name,
  // full name and code, so old likes and comments can be listed.
  const user = findUser(login);
  return {
    id: user?.id ?? null,
    name: user?.firstName ?? login,
    lastName: user?.lastName ?? null,
    fullName: user?.fullName ?? login,
    alias: login,
    type: 'user',
    tenantId: seedTenant.tenantId,
    tenantUUID: seedTenant.tenantUUID,
    lastUpdate: user?.lastUpdateDate ?? null,
    email: user?.email ?? null,
    userCode: user?.code ?? login,
    permissions: ['user'],
    userData: {},
    forumId: 0,
  };
}

// ------------------------------------------------------------------ listings

const sorts = new Map<number, (a: SeedEntry, b: SeedEntry) => number>([
  [1, (a, b) => a.description.localeCompare(b.description, 'en')],
  [2, (a, b) => b.description.localeCompare(a.description, 'en')],
  [3, (a, b) => a.lastModifiedDate - b.lastModifiedDate || a.documentId - b.documentId],
  [4, (a, b) => b.lastModifiedDate - a.lastModifiedDate || a.documentId - b.documentId],
]);

/** Entries numbered from 1 in their order; a page holds those from `lastRowId` on. */
function page<T>(items: readonly T[], lastRowId: number, limit: number): [T, number][] {
  // Numbers first and cuts afterwards, so a row keeps its number across pages. `lastRowId` is
  // itself included: with five items, lastRowId 3 and limit 2 give rows 3 and 4, and the next page
  // asks for 5. Both 0 and 1 start at the first row, and a limit of zero or less gives nothing.
  return items
    .map((item, index): [T, number] => [item, index + 1])
    .filter(([, rowId]) => rowId >= lastRowId)
    .slice(0, Math.max(0, limit));
}

/**
 * Collects what lies under a folder, level by level, without the folder itself. With folder 20 and
 * file 11 in folder 10, and file 21 in folder 20, the result for 10 holds 20 and 11 before 21.
 * Only active entries are followed, and parent links must not form a circle or the queue would
 * never empty.
 */
function descendants(world: DocumentsWorld, folderId: number): SeedEntry[] {
  const found: SeedEntry[] = [];
  const queue = [folderId];
  while (queue.length > 0) {
    const parent = queue.shift()!;
    for (const entry of activeEntries(world)) {
      if (entry.parentId !== parent) continue;
      found.push(entry);
      if (entry.type === folderType) queue.push(entry.documentId);
    }
  }
  return found;
}

/**
 * Reads a repeated parameter such as `types=1&types=2`. The values are checked as integers but
 * kept as text, because an entry's `type` is a string and is looked up in this set. One bad value
 * refuses the whole list.
 */
function typesOf(request: SandboxRequest, name: string): Set<string> | null {
  const values = request.query.getAll(name);
  if (values.length === 0 || values.some((v) => integer(v) === null)) return null;
  return new Set(values);
}

export function register(router: SandboxRouter, context: SandboxContext): void {
  // Wraps a handler with the bearer check and answers with the refusal if it fails. The world is
  // looked up on each request, not at registration, so a reset takes effect for the next one.
  const route = (handler: Handler) => (request: SandboxRequest) => {
    const user = requireBearer(request);
    return isReply(user) ? user : handler(request, user, documentsWorld(context));
  };

  router.get(
    `${documentRest}getSubFoldersOnDemand`,
    route((request, user, world) => {
      const numbers = queryIntegers(request, ['parentDocumentId', 'orderby', 'limit', 'lastRowId']);
      if (numbers instanceof Refusal) return numbers.reply;
      const privateFolder = flag(request.query.get('privateFolder'));
      const noPrivateFolder = flag(request.query.get('noPrivateFolder'));
      if (privateFolder === null || noPrivateFolder === null) {
        return badRequest('privateFolder and noPrivateFolder (true or false) are required');
      }
      const types = typesOf(request, 'documentTypes');
      if (types === null) return badRequest('documentTypes (one or more integers) are required');
      const sort = sorts.get(numbers.get('orderby')!);
      if (!sort) return badRequest('orderby must be 1 to 4');
      const parent = numbers.get('parentDocumentId')!;
      // Folder 0 is the root, which the handlers accept as a parent without looking for an entry.
      // For other ids an unknown document and one that is not a folder give the same 404.
      if (parent !== 0 && activeEntry(world, parent)?.type !== folderType) return notFound('No such folder');
      // Filtering and sorting come before the numbering in `page`, so row numbers hold only for
      // the same types and order; a client must repeat both when it asks for the next page. The
      // filtered copy keeps the sort from reordering the world.
      const children = activeEntries(world)
        .filter((e) => e.parentId === parent && types.has(e.type))
        .sort(sort);
      return {
        body: page(children, numbers.get('lastRowId')!, numbers.get('limit')!).map(([e, rowId]) =>
          ecmJson(context, world, e, user, rowId),
        ),
      };
    }),
  );

  router.get(
    documentSearch,
    route((request, user, world) => {
      const numbers = queryIntegers(request, ['documentParentId']);
      if (numbers instanceof Refusal) return numbers.reply;
      const content = request.query.get('content');
      // The length test is needed because a lone "*" both starts and ends with an asterisk. "**"
      // passes with an empty text, which matches any description.
      if (content === null || content.length < 2 || !content.startsWith('*') || !content.endsWith('*')) {
        return badRequest('content must be the search text between two asterisks');
      }
      const types = typesOf(request, 'types');
      if (types === null) return badRequest('types (one or more integers) are required');
      // "*Plan*" becomes "plan", compared with the lower-cased description, so case does not
      // matter.
      const text = content.slice(1, -1).toLowerCase();
      // Searches the whole subtree, not just the direct children. An unknown folder has no
      // descendants and gives an empty list, not a 404.
      const hits = descendants(world, numbers.get('documentParentId')!).filter(
        (e) => types.has(e.type) && e.description.toLowerCase().includes(text),
      );
      return { body: hits.map((e) => ecmJson(context, world, e, user, null)) };
    }),
  );

  router.get(
    `${documentRest}getParents`,
    route((request, _user, world) => {
      const numbers = queryIntegers(request, ['documentId']);
      if (numbers instanceof Refusal) return numbers.reply;
      // The folders above the one asked for, nearest first, the root last; the browser reverses
      // them and appends the folder it shows.
      const crumbs: { documentId: number; documentDescription: string }[] = [];
      const asked = activeEntry(world, numbers.get('documentId')!);
      if (!asked) return notFound('No such document');
      // Starts at the parent, so the document asked for is not among its own crumbs. For 30 in
      // folder 20 in folder 10 the answer is 20, 10, 0.
      let id = asked.parentId;
      while (id !== 0) {
        const entry = activeEntry(world, id);
        // A gap in the chain fails the request instead of giving a shortened path.
        if (!entry) return notFound('No such document');
        crumbs.push({ documentId: entry.documentId, documentDescription: entry.description });
        id = entry.parentId;
      }
      // The root is added by hand, since the loop stops at id 0; for an entry directly under it
      // this is the only crumb.
      crumbs.push({ documentId: 0, documentDescription: 'Repository' });
      return { body: crumbs };
    }),
  );

  router.get(
    `${documentRest}getActiveDocument`,
    route((request, user, world) => {
      const numbers = queryIntegers(request, ['documentId']);
      if (numbers instanceof Refusal) return numbers.reply;
      const entry = activeEntry(world, numbers.get('documentId')!);
      return entry ? { body: ecmJson(context, world, entry, user, null) } : notFound('No such document');
    }),
  );

  router.post(
    `${documentRest}editDocumentDescription`,
    route((request, _user, world) => {
      const fields = formFields(request, ['documentId', 'documentDescription']);
      if (fields instanceof Refusal) return fields.reply;
      const id = integer(fields.get('documentId')!);
      // Takes all versions, active or not, so that they keep one description. A non-integer id
      // gives null, which matches nothing and ends in the 404.
      const versions = world.entries.filter((e) => e.documentId === id);
      if (versions.length === 0) return notFound('No such document');
      // Checked over the whole set before the first change: one version below level 2 refuses the
      // rename and leaves the others untouched.
      if (versions.some((e) => e.securityLevel < 2)) return { status: 403, body: { message: 'Not allowed' } };
      for (const e of versions) e.description = fields.get('documentDescription')!;
      return { body: { content: 'OK' } };
    }),
  );

  router.post(
    `${documentRest}createSimpleFolder`,
    route((request, user, world) => {
      const fields = formFields(request, ['parentId', 'documentDescription']);
      if (fields instanceof Refusal) return fields.reply;
      const parentId = integer(fields.get('parentId')!);
      if (parentId === null) return badRequest('parentId must be an integer');
      // Null for the root makes `newEntry` use its default rights; an existing folder passes on
      // its own.
      const parent = parentId === 0 ? null : activeEntry(world, parentId);
      if (parentId !== 0 && parent?.type !== folderType) return notFound('No such folder');
      const folder = newEntry(world, parentId, fields.get('documentDescription')!, folderType, null, parent);
      return { body: { content: ecmJson(context, world, folder, user, null) } };
    }),
  );

  router.post(
    `${documentRest}deleteDocument`,
    route((request, _user, world) => {
      const fields = formFields(request, ['documentId']);
      if (fields instanceof Refusal) return fields.reply;
      const id = integer(fields.get('documentId')!);
      const entry = id === null ? undefined : activeEntry(world, id);
      if (!entry) return notFound('No such document');
      // The ids have to be gathered before the entries are filtered, as `descendants` finds them
      // through those entries.
      const gone = new Set([
        entry.documentId,
        ...descendants(world, entry.documentId).map((e) => e.documentId),
      ]);
      // Removes by document id, so inactive versions go together with the active one.
      world.entries = world.entries.filter((e) => !gone.has(e.documentId));
      // Takes the deleted ids out of the favourites as well, so no favourite points at a document
      // that is gone.
      for (const removed of gone) world.favorites.delete(removed);
      return { body: { content: 'OK' } };
    }),
  );

  router.get(
    `${documentRest}getDocumentApprovalHistory`,
    route((request, _user, world) => {
      const numbers = queryIntegers(request, ['documentId', 'version']);
      if (numbers instanceof Refusal) return numbers.reply;
      // A version without recorded steps, or one that does not exist, answers an empty list. Steps
      // are numbered from 1 in their stored order.
      const steps =
        world.approvals.get(versionKey(numbers.get('documentId')!, numbers.get('version')!)) ?? [];
      return {
        body: steps.map((s, i) => ({
          documentVersion: numbers.get('version')!,
          iterationSequence: 1,
          levelId: s.levelId,
          movementSequence: i + 1,
          colleagueId: s.colleagueId,
          approvementDate: s.approvementDate,
          status: s.status,
          observation: s.observation,
          signed: false,
          colleagueName: findUser(s.colleagueId)?.fullName ?? s.colleagueId,
        })),
      };
    }),
  );

  router.post(
    `${documentRest}createSimpleDocument`,
    route((request, _user, world) => {
      // Parent and name travel in the query because the body is nothing but the file's bytes.
      const numbers = queryIntegers(request, ['parentId']);
      if (numbers instanceof Refusal) return numbers.reply;
      const name = request.query.get('documentDescription');
      if (name === null || name === '') return badRequest('documentDescription is required');
      const bytes = octetBody(request);
      if (bytes instanceof Refusal) return bytes.reply;
      const parentId = numbers.get('parentId')!;
      const parent = activeEntry(world, parentId);
      if (parentId !== 0 && parent?.type !== folderType) return notFound('No such folder');
      const entry = newEntry(
        world,
        parentId,
        name,
        fileType,
        { name, mimeType: mimeOf(name), bytes },
        parent ?? null,
      );
      // Answers the new id alone, unlike the folder endpoint, which returns the record; a client
      // that needs more asks for it by this id.
      return { body: { content: entry.documentId } };
    }),
  );

  router.post(
    `${documentRest}upload`,
    route((request, _user, world) => {
      const name = request.query.get('fileName');
      if (name === null || name === '') return badRequest('fileName is required');
      const bytes = octetBody(request);
      if (bytes instanceof Refusal) return bytes.reply;
      // Stored under the plain name, so a second upload with the same name replaces the first. No
      // repository entry is made.
      world.attachments.set(name, bytes);
      return { body: { content: name } };
    }),
  );

  // Must be registered before the `:id/:version` route below. The router takes the first match,
  // and `activedocument/5` also has two segments: the other route would read "activedocument" as
  // the id and answer 400.
  router.get(
    `${documentPublic}activedocument/:id`,
    route((request, _user, world) => {
      const id = integer(request.params.id ?? null);
      const entry = id === null ? undefined : activeEntry(world, id);
      if (!entry) return notFound('No such document');
      const file = entry.file;
      return {
        body: {
          content: {
            ...detailJson(context, world, entry),
            attachments:
              file === null
                ? []
                : [{ fileName: file.name, principal: true, attachment: false, fileSize: file.bytes.length }],
            sociableDocumentDto: sociableJson(world, entry, _user.login),
            watermarkId: null,
            colleagueName: findUser(entry.publisherId)?.fullName ?? entry.publisherId,
            idSource: entry.documentId,
            versionSource: entry.version,
          },
        },
      };
    }),
  );

  router.get(
    `${documentPublic}:id/:version`,
    route((request, _user, world) => {
      const id = integer(request.params.id ?? null);
      const version = integer(request.params.version ?? null);
      if (id === null || version === null) return badRequest('The document id and version must be integers');
      // Searches every entry, not only active ones, so earlier versions can be read here.
      const entry = world.entries.find((e) => e.documentId === id && e.version === version);
      return entry ? { body: { content: detailJson(context, world, entry) } } : notFound('No such version');
    }),
  );

  router.get(
    `${documentFiles}:id/:version/:name`,
    route((request, _user, world) => {
      const id = integer(request.params.id ?? null);
      const version = integer(request.params.version ?? null);
      // Ids that are not integers become null and match no entry, so they end in the same 404 as
      // an unknown file.
      const entry = world.entries.find((e) => e.documentId === id && e.version === version);
      // The router has already decoded the name, so it is compared with the stored one directly. A
      // wrong name is a 404 even when id and version are right.
      if (!entry?.file || entry.file.name !== request.params.name) return notFound('No such file');
      return { headers: { 'content-type': entry.file.mimeType }, body: entry.file.bytes };
    }),
  );

  registerFavorites(router, route, context);
  registerContentUploads(router, route, context);
  registerSociable(router, route);
}

/**
 * The wrapper made in `register`, handed to the functions below so that their endpoints share its
 * bearer check and world lookup.
 */
type Route = (handler: Handler) => (request: SandboxRequest) => SandboxReply;

function mimeOf(name: string): string {
  // "photo.JPG" gives "jpg". Without a dot `lastIndexOf` is -1 and the whole name is taken as the
  // extension, so "README" falls through to the general binary type.
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const types = new Map([
    ['pdf', 'application/pdf'],
    ['png', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['mp4', 'video/mp4'],
    ['html', 'text/html'],
    ['txt', 'text/plain'],
  ]);
  return types.get(ext) ?? 'application/octet-stream';
}

/**
 * Creates an entry and adds it to the world. It takes the next free id, and the security level and
 * privacy of its parent folder, or level 3 and not private under the root. Callers must have
 * checked the parent first; nothing is validated here.
 */
function newEntry(
  world: DocumentsWorld,
  parentId: number,
  description: string,
  type: string,
  file: SeedEntry['file'],
  parent: SeedEntry | null | undefined,
): SeedEntry {
  // Read once, so that creation and modification carry exactly the same time.
  const now = Date.now();
  const entry: SeedEntry = {
    documentId: world.nextId++,
    version: 1000,
    type,
    description,
    parentId,
    file,
    link: null,
    securityLevel: parent?.securityLevel ?? 3,
    privateDocument: parent?.privateDocument ?? false,
    createDate: now,
    lastModifiedDate: now,
    publisherId: 'ana.souza',
    versionDescription: null,
    active: true,
    activeUserApprover: false,
  };
  world.entries.push(entry);
  return entry;
}

function registerFavorites(router: SandboxRouter, route: Route, context: SandboxContext): void {
  router.get(
    `${favoriteRest}findFavoritesDocumentsOnDemand`,
    route((request, user, world) => {
      const numbers = queryIntegers(request, ['limit', 'lastRowId']);
      if (numbers instanceof Refusal) return numbers.reply;
      // Sorted by document id, so row numbers do not depend on the order in which favourites were
      // added. Inactive entries are left out.
      const favorites = activeEntries(world)
        .filter((e) => world.favorites.has(e.documentId))
        .sort((a, b) => a.documentId - b.documentId);
      const content = page(favorites, numbers.get('lastRowId')!, numbers.get('limit')!).map(([e, rowId]) =>
        ecmJson(context, world, e, user, rowId),
      );
      return { body: { content } };
    }),
  );

  router.get(
    `${favoriteRest}findFavoritesProcessOnDemand`,
    route((request, _user, world) => {
      const numbers = queryIntegers(request, ['limit', 'lastRowId']);
      if (numbers instanceof Refusal) return numbers.reply;
      // The process lists come from the seed on each call; only the set of favourite ids is kept
      // in the world. Rows follow the order of the lists, workflow processes first.
      const processes = [...createWorkflowWorld().processes, ...startableProcesses].filter((p) =>
        world.favoriteProcesses.has(p.processId),
      );
      const content = page(processes, numbers.get('lastRowId')!, numbers.get('limit')!).map(([p, rowId]) => ({
        processId: p.processId,
        version: p.version,
        companyId,
        processDescription: p.processDescription,
        rowId,
        mobileReady: p.mobileReady,
        categoryStructure: p.categoryStructure,
        favorite: true,
      }));
      return { body: { content } };
    }),
  );

  // Builds the handler for both endpoints. Adding a favourite twice or removing one that is not
  // set changes nothing and still answers true, but an unknown process is a 404 in both
  // directions.
  const processMark = (add: boolean) =>
    route((request, _user, world) => {
      const fields = formFields(request, ['processId']);
      if (fields instanceof Refusal) return fields.reply;
      const id = fields.get('processId')!;
      if (![...createWorkflowWorld().processes, ...startableProcesses].some((p) => p.processId === id))
        return notFound('No such process');
      if (add) world.favoriteProcesses.add(id);
      else world.favoriteProcesses.delete(id);
      return { body: { content: true } };
    });
  router.post(`${favoriteRest}addProcessToFavorites`, processMark(true));
  router.post(`${favoriteRest}removeFavoriteProcess`, processMark(false));

  router.post(
    `${favoriteRest}addDocumentToFavorites`,
    route((request, _user, world) => {
      const fields = formFields(request, ['documentId', 'version']);
      if (fields instanceof Refusal) return fields.reply;
      const id = integer(fields.get('documentId')!);
      const version = integer(fields.get('version')!);
      if (id === null || version === null) return badRequest('documentId and version must be integers');
      // The version only has to exist; the favourite is stored by document id and so applies to
      // the document as a whole.
      if (!world.entries.some((e) => e.documentId === id && e.version === version))
        return notFound('No such version');
      world.favorites.add(id);
      return { body: { content: true } };
    }),
  );

  // The router drops empty path segments and would accept this path with or without its final
  // slash, so the handler has to look at the raw path itself.
  router.post(
    `${favoriteRest}removeFavoriteDocument`,
    route((request, _user, world) => {
      // The endpoint is named with its trailing slash.
      if (!request.path.endsWith('/')) return notFound(`Unknown endpoint POST ${request.path}`);
      const fields = formFields(request, ['documentId']);
      if (fields instanceof Refusal) return fields.reply;
      const id = integer(fields.get('documentId')!);
      if (id === null) return badRequest('documentId must be an integer');
      // `delete` tells whether the id was in the set, so removing a document that was no favourite
      // answers false, with status 200.
      return { body: { content: world.favorites.delete(id) } };
    }),
  );
}

function registerContentUploads(router: SandboxRouter, route: Route, context: SandboxContext): void {
  router.post(
    `${contentDocuments}upload/:fileName`,
    route((request, _user, world) => {
      const part = multipartFile(request);
      if (part instanceof Refusal) return part.reply;
      // The time in front keeps uploads of the same name apart: "a.pdf" at time 1000 is stored as
      // "1000_a.pdf". The client has to use the name in the answer, not the one it sent.
      const stored = `${Date.now()}_${request.params.fileName}`;
      world.attachments.set(stored, part.bytes);
      return { body: { fileName: stored } };
    }),
  );

  router.post(
    `${contentDocuments}upload/:fileName/:folderId/publish`,
    route((request, user, world) => {
      // The folder is checked before the body is taken apart, so a wrong folder is reported first
      // even when the body is malformed too.
      const folderId = integer(request.params.folderId ?? null);
      if (folderId === null) return badRequest('The folder id must be an integer');
      const parent = activeEntry(world, folderId);
      if (folderId !== 0 && parent?.type !== folderType) return notFound('No such folder');
      const part = multipartFile(request);
      if (part instanceof Refusal) return part.reply;
      // The name comes from the path; the file name inside the multipart body is required but not
      // used.
      const name = request.params.fileName!;
      const entry = newEntry(
        world,
        folderId,
        name,
        fileType,
        { name, mimeType: mimeOf(name), bytes: part.bytes },
        parent,
      );
      return { body: ecmJson(context, world, entry, user, null) };
    }),
  );
}

function registerSociable(router: SandboxRouter, route: Route): void {
  // Takes unknown values because they come straight from a JSON body; anything but two numbers
  // finds no version.
  const versionOf = (world: DocumentsWorld, documentId: unknown, version: unknown) =>
    typeof documentId === 'number' && typeof version === 'number'
      ? world.entries.find((e) => e.documentId === documentId && e.version === version)
      : undefined;

  router.post(
    `${sociable}like`,
    route((request, user, world) => {
      const body = jsonBody(request);
      if (body instanceof Refusal) return body.reply;
      // Tells a malformed request (400) from a version that does not exist (404). The comment
      // endpoint has no such test, so wrong types there end in the 404.
      if (typeof body.documentId !== 'number' || typeof body.version !== 'number') {
        return badRequest('documentId and version (integers) are required');
      }
      const entry = versionOf(world, body.documentId, body.version);
      if (!entry) return notFound('No such version');
      const key = versionKey(entry.documentId, entry.version);
      const likes = world.likes.get(key) ?? new Set<string>();
      // One endpoint both likes and unlikes: a user's second call takes the first back, so
      // repeating a request is not harmless.
      if (likes.has(user.login)) likes.delete(user.login);
      else likes.add(user.login);
      // Needed for the first like, when the set was just created and is not yet in the map.
      world.likes.set(key, likes);
      return { body: sociableJson(world, entry, user.login) };
    }),
  );

  router.post(
    `${sociable}comment`,
    route((request, user, world) => {
      // Stricter than `jsonBody`: the charset must be given, so plain `application/json` is a 400
      // here although `like` accepts it.
      if (!/^application\/json;\s*charset=utf-8$/i.test(header(request.headers, 'content-type') ?? '')) {
        return badRequest('A JSON body in UTF-8 (application/json; charset=utf-8) is required');
      }
      const body = jsonBody(request);
      if (body instanceof Refusal) return body.reply;
      // Trimming serves only the test for a blank comment; the text is stored as it was sent.
      if (typeof body.comment !== 'string' || body.comment.trim() === '')
        return badRequest('comment is required');
      const entry = versionOf(world, body.documentId, body.version);
      if (!entry) return notFound('No such version');
      const key = versionKey(entry.documentId, entry.version);
      const list = world.comments.get(key) ?? [];
      list.push({
        id: world.nextCommentId++,
        login: user.login,
        comment: body.comment,
        creationDate: Date.now(),
      });
      // Puts a newly created list into the map; this must come before the reply, whose comment
      // count is read from there.
      world.comments.set(key, list);
      return { body: { ...sociableJson(world, entry, user.login), numberWatch: 0, watching: false } };
    }),
  );

  router.get(
    `${sociable}like/:id/:version`,
    route((request, _user, world) => {
      const id = integer(request.params.id ?? null);
      const version = integer(request.params.version ?? null);
      if (id === null || version === null) return badRequest('The document id and version must be integers');
      // No check that the version exists: an unknown one simply has no likes and gives an empty
      // list.
      const likes = world.likes.get(versionKey(id, version)) ?? new Set<string>();
      return { body: [...likes].map((login) => ({ documentId: id, version, user: userJson(login) })) };
    }),
  );

  router.get(
    `${sociable}comment/:id/:version`,
    route((request, _user, world) => {
      const id = integer(request.params.id ?? null);
      const version = integer(request.params.version ?? null);
      if (id === null || version === null) return badRequest('The document id and version must be integers');
      // Comments come in the order they were added. `formattedDate` below is the first ten
      // characters of the ISO time, hence the day in UTC, which can differ from the reader's local
      // day.
      const comments = world.comments.get(versionKey(id, version)) ?? [];
      return {
        body: comments.map((c) => ({
          documentId: id,
          version,
          id: c.id,
          sociableObjectClass: 'document',
          sociableObjectId: `${id}/${version}`,
          comment: c.comment,
          creationDate: c.creationDate,
          hasMentions: false,
          formattedTextWithoutMention: c.comment,
          formattedDate: new Date(c.creationDate).toISOString().slice(0, 10),
          user: userJson(c.login),
        })),
      };
    }),
  );
}
