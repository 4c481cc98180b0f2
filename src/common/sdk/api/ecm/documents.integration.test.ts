/*
 * Runs the document, favourite, sociable and upload requests against a sandbox server and checks
 * both what the server received and what the client read from the answer. A table pairs requests
 * with their expected form on the wire; later groups chain requests and compare the resulting
 * listings or the sandbox's stored state. The last group skips the client classes and sends
 * malformed calls by fetch. The tests share one environment, and the ids, names and counts they
 * expect come from its seeded documents. Picked files are written to a temporary folder that is
 * created before the tests run.
 */
import { writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandboxSdk } from '@/testing/sandbox_sdk';
import { documentsWorld, resetDocumentsWorld } from '../../../../../sandbox/routes/documents';
import { type SandboxLogEntry } from '../../../../../sandbox/server';
import { CancelToken } from '@/platform/http_client';
import { VersionServerOrvan } from '../../version_server_orvan';
import type { API } from '../api';
import { EnumCodeApi } from '../api_enums';
import {
  APIFavoriteDocumentsOnDemand,
  APIFindFavoriteProcess,
  APIProcessFavorite,
  FavoriteDocumentApi,
  RemoveFavoriteDocumentApi,
} from '../favorite/api_ecm_default';
import type { ResponseAPI } from '../response_api';
import {
  CommentDocumentApi,
  LikeDocumentApi,
  SociableListCommentsApi,
  SociableListLikesApi,
} from '../sociable/api_sociable';
import {
  APIUpload,
  APIUploadDocumentNew,
  APIUploadNew,
  UploadDocumentApi,
  attachmentUploadRequest,
  documentUploadRequest,
  uploadForm,
} from '../upload/api_upload';
import {
  ActiveDocumentInfoApi,
  APIDocumentDetail,
  APIDocumentList,
  APIDocumentRename,
  APIDocumentsListApprovedHistory,
  APIGetActiveDocumentMobileRest,
  ApiGetDocumentDetails,
  DeleteDocumentApi,
  FolderCreateApi,
  NavigationParentApi,
  SearchDocumentsApi,
} from './api_document_rest';
import { EnumDocumentType } from './model/enum_document_type';
import { EnumDocumentsSort } from './model/enum_documents_sort';

/**
 * The expectations rely on freshly seeded documents and an empty request log. Folder 111, for
 * example, is renamed in, deleted from and uploaded to by some tests and compared entry by entry
 * in others.
 */
const env = useSandboxSdk('documents', (sandbox) => {
  resetDocumentsWorld(sandbox.context);
});
/**
 * Set in beforeAll, since the folder comes from an asynchronous call. pickedFile must therefore
 * not run while the test tables are being built.
 */
let tempDir: string;

beforeAll(async () => {
  tempDir = path.join((await env.files.folders()).temporary, 'picked');
  await mkdir(tempDir, { recursive: true });
});

/** A file of the app's temporary folder, as a picked file would be. */
function pickedFile(name: string, bytes: Uint8Array): string {
  // Separators become underscores, so '../../x' is written as '.._.._x' inside tempDir. The name
  // sent to the server is passed separately and keeps its slashes.
  const file = path.join(tempDir, name.replace(/[/\\]/g, '_'));
  // Written synchronously because the builders in the table below return their request without
  // awaiting anything.
  writeFileSync(file, bytes);
  return file;
}

const rest = '/ecm/api/rest/ecm/mobileDocumentRest/';
const favorites = '/ecm/api/rest/ecm/mobileFavoriteRest/';
const sociable = '/api/public/ecm/sociabledocument/';
const form = 'application/x-www-form-urlencoded';
const octet = 'application/octet-stream';
/**
 * A list parameter is repeated once per value, in the order of the list.
 */
const types = 'documentTypes=1&documentTypes=2&documentTypes=3&documentTypes=8';

/**
 * The parts of a logged request that the tests compare. The optional ones are left out when they
 * do not apply, and contentLength is recorded for raw binary uploads alone.
 */
interface Wire {
  method: string;
  path: string;
  query: string;
  contentType?: string;
  contentLength?: string;
  body?: string;
}

function wireOf(entry: SandboxLogEntry): Wire {
  const type = entry.headers['content-type'];
  // The generated multipart boundary is replaced by fixed text so that bodies can be compared. A
  // delimiter is two dashes plus the boundary: '------orvan1f' keeps its first two dashes and
  // becomes '----B', the form that multipartBody writes.
  return {
    method: entry.method,
    path: entry.path,
    query: entry.query,
    ...(type !== undefined ? { contentType: type.replace(/boundary=\S+/, 'boundary=…') } : {}),
    ...(type === octet ? { contentLength: entry.headers['content-length'] } : {}),
    ...(entry.body !== '' ? { body: entry.body.replace(/----orvan[0-9a-f]+/g, '--B') } : {}),
  };
}

/**
 * 13 bytes in UTF-8, which is the content length the raw uploads expect below.
 */
const pdfBytes = new TextEncoder().encode('%PDF-1.4 tiny');
/**
 * The one-part body after wireOf has replaced the boundary. The empty line separates the part's
 * headers from its bytes, and the closing delimiter carries two extra dashes.
 */
const multipartBody = (name: string) =>
  `----B\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
  `Content-Type: application/octet-stream\r\n\r\n%PDF-1.4 tiny\r\n----B--\r\n`;

/**
 * Label, builder and expected request. The builder is a function so that the request, and the
 * picked file behind some of them, is made inside the test, after tempDir has been set.
 */
const cases: [string, () => API<ResponseAPI>, Wire][] = [
  [
    'a folder page',
    () => new APIDocumentList(21, EnumDocumentsSort.updateDateDsc, 300),
    {
      method: 'GET',
      path: `${rest}getSubFoldersOnDemand`,
      query: `?parentDocumentId=300&privateFolder=false&noPrivateFolder=false&${types}&orderby=4&limit=20&lastRowId=21`,
    },
  ],
  [
    'a search inside a folder',
    () => new SearchDocumentsApi(100, 'ab'),
    {
      method: 'GET',
      path: '/ecm/api/rest/ecm/mobileSearchRest/advancedSearchDocuments',
      query: '?documentParentId=100&content=*ab*&types=1&types=2&types=3&types=8',
    },
  ],
  [
    'the parents of a folder',
    () => new NavigationParentApi(111),
    { method: 'GET', path: `${rest}getParents`, query: '?documentId=111' },
  ],
  [
    'one document of the repository',
    () => new APIGetActiveDocumentMobileRest(1201),
    { method: 'GET', path: `${rest}getActiveDocument`, query: '?documentId=1201' },
  ],
  [
    'a rename',
    () => new APIDocumentRename(1202, 'Welcome & onboarding'),
    {
      method: 'POST',
      path: `${rest}editDocumentDescription`,
      query: '',
      contentType: form,
      body: 'documentId=1202&documentDescription=Welcome+%26+onboarding',
    },
  ],
  [
    'a new folder',
    () => new FolderCreateApi(100, 'Legal'),
    {
      method: 'POST',
      path: `${rest}createSimpleFolder`,
      query: '',
      contentType: form,
      body: 'parentId=100&documentDescription=Legal',
    },
  ],
  [
    'a delete',
    () => new DeleteDocumentApi(4001),
    { method: 'POST', path: `${rest}deleteDocument`, query: '', contentType: form, body: 'documentId=4001' },
  ],
  [
    'the public detail of a version',
    () => new APIDocumentDetail(1201, 2000),
    { method: 'GET', path: '/api/public/ecm/document/1201/2000', query: '' },
  ],
  [
    'the detail screen of a version',
    () => new ApiGetDocumentDetails(1201, 3000),
    { method: 'GET', path: '/api/public/ecm/document/1201/3000', query: '' },
  ],
  [
    'the active version',
    () => new ActiveDocumentInfoApi(1201),
    { method: 'GET', path: '/api/public/ecm/document/activedocument/1201', query: '' },
  ],
  [
    'an approval history',
    () => new APIDocumentsListApprovedHistory(1201, 3000),
    { method: 'GET', path: `${rest}getDocumentApprovalHistory`, query: '?documentId=1201&version=3000' },
  ],
  [
    'a page of favourite documents',
    () => new APIFavoriteDocumentsOnDemand(0),
    { method: 'GET', path: `${favorites}findFavoritesDocumentsOnDemand`, query: '?limit=100&lastRowId=0' },
  ],
  [
    'a page of favourite processes',
    () => new APIFindFavoriteProcess(0),
    { method: 'GET', path: `${favorites}findFavoritesProcessOnDemand`, query: '?limit=100&lastRowId=0' },
  ],
  [
    'a process marked as favourite',
    () => new APIProcessFavorite(false, 'Proposta'),
    {
      method: 'POST',
      path: `${favorites}addProcessToFavorites`,
      query: '',
      contentType: form,
      body: 'processId=Proposta',
    },
  ],
  [
    'a process unmarked',
    () => new APIProcessFavorite(true, 'Compras Gerais'),
    {
      method: 'POST',
      path: `${favorites}removeFavoriteProcess`,
      query: '',
      contentType: form,
      body: 'processId=Compras+Gerais',
    },
  ],
  [
    'a document marked as favourite',
    () => new FavoriteDocumentApi(1202, 1000),
    {
      method: 'POST',
      path: `${favorites}addDocumentToFavorites`,
      query: '',
      contentType: form,
      body: 'documentId=1202&version=1000',
    },
  ],
  [
    'a document unmarked',
    () => new RemoveFavoriteDocumentApi(1111),
    {
      method: 'POST',
      path: `${favorites}removeFavoriteDocument/`,
      query: '',
      contentType: form,
      body: 'documentId=1111',
    },
  ],
  [
    'a raw document upload',
    () => new UploadDocumentApi(111, pdfBytes, 'a b.pdf'),
    {
      method: 'POST',
      path: `${rest}createSimpleDocument`,
      query: '?parentId=111&documentDescription=a%20b.pdf',
      contentType: octet,
      contentLength: '13',
      body: '%PDF-1.4 tiny',
    },
  ],
  [
    'a raw attachment upload',
    () => new APIUpload('note.pdf', pdfBytes),
    {
      method: 'POST',
      path: `${rest}upload`,
      query: '?fileName=note.pdf',
      contentType: octet,
      contentLength: '13',
      body: '%PDF-1.4 tiny',
    },
  ],
  [
    'a content upload',
    () => new APIUploadNew('a b.pdf', uploadForm(pickedFile('a b.pdf', pdfBytes), 'a b.pdf')),
    {
      method: 'POST',
      path: '/content-management/api/v2/documents/upload/a%20b.pdf',
      query: '',
      contentType: 'multipart/form-data; boundary=…',
      body: multipartBody('a b.pdf'),
    },
  ],
  [
    'a publishing upload',
    () => new APIUploadDocumentNew('a.pdf', uploadForm(pickedFile('a.pdf', pdfBytes), 'a.pdf'), 111),
    {
      method: 'POST',
      path: '/content-management/api/v2/documents/upload/a.pdf/111/publish',
      query: '',
      contentType: 'multipart/form-data; boundary=…',
      body: multipartBody('a.pdf'),
    },
  ],
  [
    'a like',
    () => new LikeDocumentApi(1201, 3000),
    {
      method: 'POST',
      path: `${sociable}like`,
      query: '',
      contentType: 'application/json',
      body: '{"documentId":1201,"version":3000}',
    },
  ],
  [
    'a comment',
    () => new CommentDocumentApi(1201, 3000, 'Olá, "quoted"'),
    {
      method: 'POST',
      path: `${sociable}comment`,
      query: '',
      contentType: 'application/json; charset=utf-8',
      body: '{"documentId":1201,"comment":"Olá, \\"quoted\\"","version":3000}',
    },
  ],
  [
    'the likes of a version',
    () => new SociableListLikesApi(1201, 3000),
    { method: 'GET', path: `${sociable}like/1201/3000`, query: '' },
  ],
  [
    'the comments of a version',
    () => new SociableListCommentsApi(1201, 3000),
    { method: 'GET', path: `${sociable}comment/1201/3000`, query: '' },
  ],
];

describe('what the env.sandbox receives', () => {
  it.each(cases)('%s', async (_label, build, wire) => {
    const api = build();
    const result = await env.sdk.consumerApi(api);
    // Comparing with a list of one also proves that the call sent no second request.
    expect(env.sandbox.requests.map(wireOf)).toEqual([wire]);
    // Reads may be answered from the response cache; writes never are.
    expect(api.options.extra?.get('cache')).toBe(wire.method === 'GET');
    expect(api.options.extra?.get('useTimeCache')).toBe('loadServer');
    expect(env.sandbox.requests[0]?.headers.authorization).toBe(`Bearer ${env.jwt}`);
    // Both checks are needed, because a response can be read without error and still hold no data.
    expect(result.tipoResponse).toBe(EnumCodeApi.ok);
    expect(result.hasData).toBe(true);
  });
});

/**
 * Runs a request that is expected to succeed. A left result is the failure side; it is thrown with
 * the class name, so a failed step ends the test instead of being read as data.
 */
const ok = async <R extends ResponseAPI>(api: API<R>): Promise<R> => {
  const result = await api.execute();
  if (result.isLeft) throw new Error(`${api.constructor.name}: ${result.value.dataResponse}`);
  return result.value;
};

/**
 * Sorted by description ascending, which is why the listings expected below are in alphabetical
 * order. With no cursor given it reads the first page, at most 20 entries.
 */
const folderPage = async (folderId: number, lastRowId = 0) =>
  (await ok(new APIDocumentList(lastRowId, EnumDocumentsSort.descritionAsc, folderId))).dataResponse;

describe('the seeded repository behind the requests', () => {
  it('pages a folder of 120 documents by the highest row id plus one until an empty page', async () => {
    const names: string[] = [];
    let lastRowId = 0;
    let pages = 0;
    for (;;) {
      const page = await folderPage(300, lastRowId);
      // A page with entries reports more data, so the end shows only as an empty page: 120
      // documents at 20 per page are six full pages and a seventh without entries.
      if (!page.haveMoreData) {
        expect(page.list).toEqual([]);
        break;
      }
      // Counted after the check above, so the closing empty page is not included in the six.
      pages += 1;
      names.push(...page.list.map((d) => d.documentDescription ?? ''));
      // The next page starts one after the highest row id seen, so a page ending at 20 is followed
      // by a request from 21. Taking the maximum makes this independent of the order in which the
      // entries are sorted.
      lastRowId = Math.max(...page.list.map((d) => d.rowId ?? 0)) + 1;
    }
    expect(pages).toBe(6);
    expect(names).toHaveLength(120);
    expect(names.slice(0, 2)).toEqual(['Record 001', 'Record 002']);
    // A repeated document would keep the length at 120 if another were skipped; the set would then
    // be smaller and reveal it.
    expect(new Set(names).size).toBe(120);
  });

  it('lists folders and documents of several kinds three levels down, each with its file', async () => {
    const reports = await folderPage(111);
    expect(
      reports.list.map((d) => [d.documentDescription, d.documentType, d.phisicalFile, d.parentDocumentId]),
    ).toEqual([
      ['Annual report', EnumDocumentType.fileDocument, 'annual-report.pdf', 111],
      ['Budget', EnumDocumentType.editableDocument, 'budget.xlsx', 111],
    ]);
    const marketing = await folderPage(200);
    expect(marketing.list.map((d) => d.mimeType)).toEqual([null, 'text/html', 'video/mp4', 'image/png']);
    const clip = marketing.list.find((d) => d.phisicalFile === 'launch-clip.mp4')!;
    // This fetch bypasses the SDK, so the bearer token has to be added by hand.
    const file = await fetch(clip.fileURL!, { headers: { authorization: `Bearer ${env.jwt}` } });
    const bytes = new Uint8Array(await file.arrayBuffer());
    // An MP4 file opens with a four-byte size followed by the box type, so bytes 4 to 7 read
    // 'ftyp' when the real file content arrived.
    expect(new TextDecoder().decode(bytes.subarray(4, 8))).toBe('ftyp');
    expect(clip.crc).toBeGreaterThan(0);
    expect(clip.listSecurity).toEqual(['newFolder', 'addDocument']);
  });

  it('searches a folder and its sub-folders and gives the folders above a folder, nearest first', async () => {
    // The lower-case text finds 'Record 110' to 'Record 119', so case does not matter, while
    // 'Record 011' does not contain it. The search starts at folder 0 and still reaches documents
    // that lie in folder 300.
    const hits = (await ok(new SearchDocumentsApi(0, 'record 11'))).dataResponse.list;
    expect(hits.map((d) => d.documentDescription)).toEqual([...Array(10).keys()].map((i) => `Record 11${i}`));
    const crumbs = (await ok(new NavigationParentApi(111))).dataResponse;
    // The name of the crumb with id 0 comes from the app's translations, not from the answer, so
    // 'Documents' depends on the current language.
    expect(crumbs.map((c) => [c.id, c.name, c.isFromGetParents])).toEqual([
      [110, 'Finance', true],
      [100, 'Company', true],
      [0, 'Documents', true],
    ]);
  });

  it('shows a new folder, a rename and a delete in the next listing', async () => {
    // Folder 111 starts with 'Annual report' (1111) and 'Budget' (1112). One is deleted, one
    // renamed and a folder added, which leaves two entries in the listing below.
    await ok(new FolderCreateApi(111, 'Quarterly'));
    expect((await ok(new APIDocumentRename(1112, 'Budget 2026'))).dataResponse).toBe(true);
    await ok(new DeleteDocumentApi(1111));
    const names = (await folderPage(111)).list.map((d) => [d.documentDescription, d.documentType]);
    expect(names).toEqual([
      ['Budget 2026', EnumDocumentType.editableDocument],
      ['Quarterly', EnumDocumentType.folder],
    ]);
    // Calls execute directly because ok would throw, and here the failure is the expected result.
    const refused = await new APIDocumentRename(4001, 'Mine now').execute();
    expect(refused.isLeft).toBe(true);
  });

  it('keeps the versions of one document apart and names the active one', async () => {
    const descriptions = [];
    // Awaited one by one, so the descriptions line up with the order of the version numbers.
    for (const version of [1000, 2000, 3000]) {
      descriptions.push((await ok(new APIDocumentDetail(1201, version))).dataResponse.versionDescription);
    }
    expect(descriptions).toEqual(['First edition', 'Second edition', 'Third edition']);
    // The request carries no version; the answer names 3000 as the active one.
    const active = (await ok(new ActiveDocumentInfoApi(1201))).dataResponse;
    expect([
      active.id,
      active.version,
      active.securityLevel,
      active.sociableDocumentDto?.numberLikes,
    ]).toEqual([1201, 3000, 'total', 2]);
    expect((await ok(new APIGetActiveDocumentMobileRest(1201))).dataResponse.version).toBe(3000);
    const history = (await ok(new APIDocumentsListApprovedHistory(1201, 3000))).dataResponse;
    expect(history.map((step) => step.colleagueId)).toEqual(['bruno.lima', 'carla.mendes']);
    // A version without approval steps gives an empty list, not a failure.
    expect((await ok(new APIDocumentsListApprovedHistory(1201, 1000))).dataResponse).toEqual([]);
  });

  it('turns a detail answer without "content" into an error instead of an ok result without data', async () => {
    // The status is 200, so nothing at HTTP level signals a problem. The failure has to come from
    // setData, which refuses an answer without a record.
    env.sandbox.addFault({ pathPrefix: '/api/public/ecm/document/', status: 200, body: {} });
    const result = await new ApiGetDocumentDetails(1201, 3000).execute();
    expect(result.isLeft).toBe(true);
  });

  it('marks and unmarks favourite documents and processes', async () => {
    // A function, so the list is read from the server again after the changes.
    const ids = async () =>
      (await ok(new APIFavoriteDocumentsOnDemand(0))).dataResponse.list.map((d) => d.documentId);
    expect(await ids()).toEqual([1111, 1201, 2001]);
    expect((await ok(new FavoriteDocumentApi(1202, 1000))).dataResponse).toBe(true);
    expect((await ok(new RemoveFavoriteDocumentApi(1111))).dataResponse).toBe(true);
    // 1111 is gone and 1202 has joined, in id order and not at the end.
    expect(await ids()).toEqual([1201, 1202, 2001]);
    const processes = async () =>
      (await ok(new APIFindFavoriteProcess(0))).dataResponse.list.map((p) => p.processId);
    const before = await processes();
    // The first argument tells whether the process is a favourite now: true sends the removal,
    // false the marking.
    await ok(new APIProcessFavorite(true, before[0]!));
    expect(await processes()).toEqual(before.slice(1));
    // The seeded favourites are fewer than the 100 asked for, so the first page is already the
    // last.
    expect((await ok(new APIFindFavoriteProcess(0))).dataResponse.haveMoreData).toBe(false);
  });

  it('takes a like back on the second like and counts a new comment', async () => {
    // The same request switches the like on and off: the two seeded likes become 3 and then 2
    // again. The calls must run in turn, since the second depends on the state left by the first.
    const first = (await ok(new LikeDocumentApi(1201, 3000))).dataResponse;
    const second = (await ok(new LikeDocumentApi(1201, 3000))).dataResponse;
    expect([first.liked, first.numberLikes, second.liked, second.numberLikes]).toEqual([true, 3, false, 2]);
    // The counters in the answer already include the new comment: two were seeded, so this is the
    // third.
    const counters = (await ok(new CommentDocumentApi(1201, 3000, 'Noted.'))).dataResponse;
    expect([counters.numberComments, counters.commented, counters.numberWatch]).toEqual([3, true, 0]);
    const comments = (await ok(new SociableListCommentsApi(1201, 3000))).dataResponse;
    // The request names no author, so the alias on the last comment is that of the signed-in user.
    expect(comments.map((c) => [c.comment, c.user?.alias])).toEqual([
      ['The new leave rules are on page 4.', 'bruno.lima'],
      ['Thanks, very clear.', 'carla.mendes'],
      ['Noted.', 'ana.souza'],
    ]);
    const likes = (await ok(new SociableListLikesApi(1201, 3000))).dataResponse;
    // The like was taken back above, so just the two seeded ones remain.
    expect(likes.map((l) => l.user?.fullName)).toEqual(['Bruno Lima', 'Carla Mendes']);
  });
});

describe('uploads', () => {
  // 5 * 1024 * 1024 is 5242880 bytes. The values step by 31 and wrap at 256 (0, 31, 62, up to 248,
  // then 23), so neighbouring bytes differ and a shift by a few bytes would show in the
  // comparison.
  const fiveMegabytes = () => {
    const bytes = new Uint8Array(5 * 1024 * 1024);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
    return bytes;
  };

  it('reports progress of a 5 MB upload up to (total, total), and the folder then lists the file', async () => {
    const bytes = fiveMegabytes();
    const api = new APIUploadDocumentNew('big.pdf', uploadForm(pickedFile('big.pdf', bytes), 'big.pdf'), 111);
    const progress: [number, number][] = [];
    // Has to be set before the request runs, or the first reports would be missed.
    api.onProgress = (sent, total) => progress.push([sent, total]);
    const created = (await ok(api)).dataResponse;
    const total = progress[0]![1];
    // The total covers the whole multipart body, the delimiters and part headers as well as the
    // file, so it is above 5242880.
    expect(total).toBeGreaterThan(bytes.length);
    expect(progress.at(-1)).toEqual([total, total]);
    // The sent count may stand still between two reports but must not go back; the first report
    // has no predecessor to compare with.
    expect(progress.every(([sent], i) => i === 0 || sent >= progress[i - 1]![0])).toBe(true);
    // Looks the upload up by the id in its answer, which ties the answer to the listing.
    const listed = (await folderPage(111)).list.find((d) => d.documentId === created.documentId);
    expect([listed?.phisicalFile, listed?.parentDocumentId]).toEqual(['big.pdf', 111]);
    // Reads the sandbox's own store, because a listing describes the file without carrying its
    // bytes.
    const stored = documentsWorld(env.sandbox.context).entries.find(
      (e) => e.documentId === created.documentId,
    );
    // Buffer.equals gives one boolean, where toEqual would walk through five million elements.
    expect(Buffer.from(stored!.file!.bytes).equals(Buffer.from(bytes))).toBe(true);
  });

  it('leaves nothing at the server after a cancel and reports the cancel', async () => {
    // Taken before the upload, so a document left behind by the cancelled transfer would raise the
    // count.
    const before = documentsWorld(env.sandbox.context).entries.length;
    const api = new APIUploadDocumentNew(
      'big.pdf',
      uploadForm(pickedFile('big.pdf', fiveMegabytes()), 'big.pdf'),
      111,
    );
    const token = new CancelToken();
    api.cancelToken = token;
    // Cancelling from the progress callback means that sending has already started, unlike a token
    // cancelled before execute.
    api.onProgress = () => token.cancel('Upload cancelled');
    const result = await api.execute();
    // The && narrows the result to its failure side. If the upload succeeded, the expression would
    // be false and not match the text.
    expect(result.isLeft && result.value.dataResponse).toBe('Upload cancelled');
    expect(api.codeApi).toBe(EnumCodeApi.error);
    expect(documentsWorld(env.sandbox.context).entries).toHaveLength(before);
    expect((await folderPage(111)).list.map((d) => d.documentDescription)).toEqual([
      'Annual report',
      'Budget',
    ]);
  });

  // Encoding covers the percent sign too: '%2e%2e' goes out as '%252e%252e', so decoding it once
  // gives back the literal name and not two dots.
  it.each([
    ['../../x', '..%2F..%2Fx'],
    ['a/b', 'a%2Fb'],
    ['%2e%2e', '%252e%252e'],
    ['q?x#y', 'q%3Fx%23y'],
  ])(
    'sends the file name %j as one encoded path segment and env.files it in the target folder',
    async (name, segment) => {
      const api = new APIUploadDocumentNew(name, uploadForm(pickedFile(name, pdfBytes), name), 111);
      const created = (await ok(api)).dataResponse;
      expect(env.sandbox.requests[0]?.path).toBe(
        `/content-management/api/v2/documents/upload/${segment}/111/publish`,
      );
      // The complete name comes back and the parent is still 111, so slashes and dots in the name
      // did not change the target folder.
      expect([created.documentDescription, created.parentDocumentId]).toEqual([name, 111]);
    },
  );

  it.each(['.', '..', ''])('refuses the file name %j without sending anything', async (name) => {
    // Percent-encoding leaves dots as they are, and URL parsing removes the segments '.' and '..'
    // from a path. Such a name would therefore change the address, and it is refused instead.
    const result = await new APIUploadNew(name, uploadForm(pickedFile('x.pdf', pdfBytes), 'x.pdf')).execute();
    expect(result.isLeft).toBe(true);
    // The empty log shows that the refusal happened in the client, not at the server.
    expect(env.sandbox.requests).toEqual([]);
  });

  it('treats a content upload answer without "fileName" as a failure', async () => {
    // The fault is used up by one request: the same kind of upload a few lines below gets a normal
    // answer.
    env.sandbox.addFault({ pathPrefix: '/content-management/', status: 200, body: {} });
    const result = await new APIUploadNew(
      'a.pdf',
      uploadForm(pickedFile('a.pdf', pdfBytes), 'a.pdf'),
    ).execute();
    expect(result.isLeft).toBe(true);
    const named = (await ok(new APIUploadNew('a.pdf', uploadForm(pickedFile('a.pdf', pdfBytes), 'a.pdf'))))
      .dataResponse;
    // The server returns a name of its own that ends in the one sent, so the test pins the ending
    // alone.
    expect(named).toMatch(/_a\.pdf$/);
  });

  it('stores raw uploads, an empty file included, and lists the new document', async () => {
    const id = (await ok(new UploadDocumentApi(111, new Uint8Array(), 'empty.txt'))).dataResponse;
    // An empty file still goes out as a body with an explicit length of 0.
    expect(env.sandbox.requests[0]?.headers['content-length']).toBe('0');
    // The other documents of the folder are listed too, so the test looks for one matching entry.
    expect((await folderPage(111)).list.map((d) => [d.documentId, d.phisicalFile])).toContainEqual([
      id,
      'empty.txt',
    ]);
    await ok(new APIUpload('note.pdf', pdfBytes));
    // The attachment upload names no folder; the sandbox keeps it by file name, apart from the
    // document entries.
    expect(documentsWorld(env.sandbox.context).attachments.get('note.pdf')).toEqual(pdfBytes);
  });

  // The first two rows sit on either side of the limit: the same version number one day of release
  // earlier still gets the raw upload. An unknown version is treated like an old one.
  it.each<[string, string | null, string, string]>([
    [
      'a 1.7.1 server of 2021-08-10',
      '1.7.1|210810',
      'APIUploadNew',
      '/content-management/api/v2/documents/upload/a.pdf',
    ],
    ['a 1.7.1 server of 2021-08-09', '1.7.1|210809', 'APIUpload', `${rest}upload`],
    ['a server of unknown version', null, 'APIUpload', `${rest}upload`],
  ])('sends a workflow attachment on %s with %s', async (_label, version, expected, url) => {
    // For null the server version is not set here, which is the unknown case.
    if (version !== null) {
      const [number, release] = version.split('|');
      env.sdk.serverVersion = new VersionServerOrvan({ version: number!, release: release! });
    }
    // Offers the content both as a path and as bytes, the two forms the upload requests take:
    // uploadForm wants a path, the raw requests want bytes.
    const file = { path: pickedFile('a.pdf', pdfBytes), name: 'a.pdf', bytes: async () => pdfBytes };
    const api = await attachmentUploadRequest(file, env.sdk);
    expect([api.constructor.name, api.getUrl()]).toEqual([expected, url]);
    // The raw upload passes the file name as a parameter, whereas the content upload has it in the
    // address checked above.
    if (api instanceof APIUpload) expect(api.getParameters()).toEqual(new Map([['fileName', 'a.pdf']]));
  });

  it('refuses the publishing upload on an older known server without sending it', async () => {
    env.sdk.serverVersion = new VersionServerOrvan({ version: '1.7.9', release: '230101' });
    const api = new APIUploadDocumentNew('a.pdf', uploadForm(pickedFile('a.pdf', pdfBytes), 'a.pdf'), 111);
    // The refusal arrives as an ordinary result with its own code, so a caller has to look at
    // tipoResponse and cannot rely on an exception.
    const result = await env.sdk.consumerApi(api);
    expect([result.tipoResponse, result.dataResponse]).toEqual([
      EnumCodeApi.errorVersionServer,
      'Versão invalida',
    ]);
    // The version is checked before sending: the server did not see the request.
    expect(env.sandbox.requests).toEqual([]);
  });

  // Publishing needs a newer server than the attachment upload: 1.7.9 is enough for the table
  // above in version number, yet here it still gets the raw request.
  it.each<[string, string | null, string]>([
    ['a 1.8.0 server of 2023-02-28', '1.8.0|230228', 'APIUploadDocumentNew'],
    ['a 1.7.9 server', '1.7.9|230101', 'UploadDocumentApi'],
    ['a server of unknown version', null, 'UploadDocumentApi'],
  ])('uploads a document into a folder on %s with %s', async (_label, version, expected) => {
    if (version !== null) {
      const [number, release] = version.split('|');
      env.sdk.serverVersion = new VersionServerOrvan({ version: number!, release: release! });
    }
    const file = { path: pickedFile('a.pdf', pdfBytes), name: 'a.pdf', bytes: async () => pdfBytes };
    // The request is built but not executed, so folder 42 does not have to exist.
    const api = await documentUploadRequest(file, 42, env.sdk);
    expect(api.constructor.name).toBe(expected);
    // The publishing address contains the folder id; the raw upload sends it as the parentId
    // parameter, which getUrl does not show.
    expect(api.getUrl()).toBe(
      expected === 'APIUploadDocumentNew'
        ? '/content-management/api/v2/documents/upload/a.pdf/42/publish'
        : `${rest}createSimpleDocument`,
    );
  });
});

describe('a strict sandbox', () => {
  // Sends a call by plain fetch, which allows requests that the client classes would not build.
  // The token is added unless auth is false, and the result is just the status code.
  const call = (
    method: string,
    pathAndQuery: string,
    init: { type?: string; body?: string; auth?: boolean } = {},
  ) =>
    fetch(`${env.sandbox.origin}${pathAndQuery}`, {
      method,
      headers: {
        ...(init.auth === false ? {} : { authorization: `Bearer ${env.jwt}` }),
        ...(init.type ? { 'content-type': init.type } : {}),
      },
      ...(init.body !== undefined ? { body: init.body } : {}),
    }).then((r) => r.status);

  // The call without a token also lacks documentTypes and still gets 401 instead of 400, so the
  // token is checked before the parameters.
  it.each<[string, string, string, { type?: string; body?: string; auth?: boolean }, number]>([
    [
      'a folder page without documentTypes',
      'GET',
      `${rest}getSubFoldersOnDemand?parentDocumentId=0&privateFolder=false&noPrivateFolder=false&orderby=1&limit=20&lastRowId=0`,
      {},
      400,
    ],
    [
      'a folder page without a token',
      'GET',
      `${rest}getSubFoldersOnDemand?parentDocumentId=0`,
      { auth: false },
      401,
    ],
    [
      'a search without asterisks',
      'GET',
      '/ecm/api/rest/ecm/mobileSearchRest/advancedSearchDocuments?documentParentId=0&content=ab&types=1',
      {},
      400,
    ],
    [
      'a rename sent as JSON',
      'POST',
      `${rest}editDocumentDescription`,
      { type: 'application/json', body: '{"documentId":1202,"documentDescription":"x"}' },
      400,
    ],
    [
      'a new folder without its name',
      'POST',
      `${rest}createSimpleFolder`,
      { type: form, body: 'parentId=100' },
      400,
    ],
    [
      'a raw upload sent as text',
      'POST',
      `${rest}createSimpleDocument?parentId=111&documentDescription=a.txt`,
      { type: 'text/plain', body: 'x' },
      400,
    ],
    [
      'a content upload without a multipart body',
      'POST',
      '/content-management/api/v2/documents/upload/a.pdf',
      { type: 'application/json', body: '{}' },
      400,
    ],
    [
      'a comment without its charset',
      'POST',
      `${sociable}comment`,
      { type: 'application/json', body: '{"documentId":1201,"comment":"x","version":3000}' },
      400,
    ],
    [
      'a favourite removal without its trailing slash',
      'POST',
      `${favorites}removeFavoriteDocument`,
      { type: form, body: 'documentId=1111' },
      404,
    ],
  ])('refuses %s', async (_label, method, target, init, status) => {
    // The exact status tells the reasons apart: 400 means the address is known but the request is
    // malformed, while 404 for the missing trailing slash means the address itself is not matched.
    expect(await call(method, target, init)).toBe(status);
  });
});
