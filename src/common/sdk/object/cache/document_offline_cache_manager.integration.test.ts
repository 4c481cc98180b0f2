/*
 * Runs the offline document cache against a sandbox server and the test platform's file store.
 * Each case sets the favourites the manager will be given, starts a run, and then looks at three
 * things: the requests the server received, the files on the platform and the notifications sent.
 * The manager's sources are static and shared by all cases, so whoever replaces one must put it
 * back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startOfflineTestWorld, type OfflineTestWorld } from '@/testing/offline_test_world';
import { EcmDocumentModel } from '../../api/ecm/model/ecm_document_model';
import { EnumDocumentType } from '../../api/ecm/model/enum_document_type';
import { DocumentProcessFormModel } from '../document/document_process_form_model';
import { DocumentOfflineCacheManager } from './document_offline_cache_manager';
import { OfflineManager } from './object/offline/offilne_manager';

let world: OfflineTestWorld;
let favorites: EcmDocumentModel[];
let notified: string[];

beforeAll(async () => {
  world = await startOfflineTestWorld();
  // The body names the file and the version from the query, so 'doc1.pdf v2' in a stored file
  // proves which address it was fetched from.
  world.sandbox.router.get('/docs/:name', (request) => {
    const version = request.query.get('v') ?? '1';
    return { headers: { 'content-type': 'application/pdf' }, body: `${request.params.name} v${version}` };
  });
  // Reads the variable at call time, so a case only has to assign favorites before it starts a
  // run.
  DocumentOfflineCacheManager.favoritesSource = () => Promise.resolve(favorites);
});
/**
 * Evaluated while the file loads, before beforeAll runs, so it keeps the source that was in place
 * before the replacement.
 */
const serverFavorites = DocumentOfflineCacheManager.favoritesSource;
afterAll(async () => {
  DocumentOfflineCacheManager.favoritesSource = serverFavorites;
  await world.close();
});
// The cases reuse the same document ids. A copy left by an earlier case would count as current and
// suppress the download the next one expects.
beforeEach(async () => {
  world.reset();
  favorites = [];
  notified = [];
  vi.spyOn(world.sdk, 'sendLocalPushNotification').mockImplementation((title) => notified.push(title));
  await world.store.deleteDirectoryFavorite();
});

/**
 * A favourite that qualifies for download: a file, not a folder, with a non-zero checksum and a
 * small size. Cases override just the field they are about.
 */
function favorite(id: number, fields: Partial<ConstructorParameters<typeof EcmDocumentModel>[0]> = {}) {
  return new EcmDocumentModel({
    documentId: id,
    version: 1000,
    crc: 77,
    favorite: true,
    phisicalFile: `doc${id}.pdf`,
    phisicalFileSize: 1,
    documentType: EnumDocumentType.fileDocument,
    fileURL: `/docs/doc${id}.pdf?v=1`,
    ...fields,
  });
}

async function pathOf(document: EcmDocumentModel): Promise<string> {
  return (await document.favoriteDownloadPath())!;
}

/**
 * Document requests only, without their query, so other server calls and the version number do not
 * disturb the comparison.
 */
const fetched = () => world.sandbox.requests.filter((r) => r.path.startsWith('/docs/')).map((r) => r.path);

describe('the favourites run', () => {
  // The size limit includes 5 megabytes itself: 5.0 is fetched and 5.01 is not. An unknown size
  // does not prevent the download, but a checksum of 0 does.
  it.each([
    ['5.0 megabytes', { phisicalFileSize: 5.0 }, true],
    ['5.01 megabytes', { phisicalFileSize: 5.01 }, false],
    ['no size', { phisicalFileSize: null }, true],
    ['a folder', { documentType: EnumDocumentType.folder }, false],
    ['crc 0', { crc: 0 }, false],
  ] as const)('a favourite of %s is downloaded: %s', async (_name, fields, expected) => {
    favorites = [favorite(1, fields)];
    await DocumentOfflineCacheManager.downloadFavoritesEcmDocuments();
    expect(fetched()).toEqual(expected ? ['/docs/doc1.pdf'] : []);
    expect(notified).toHaveLength(expected ? 1 : 0);
  });

  it('fetches again a copy whose version or checksum changed, or that has no record beside it', async () => {
    favorites = [favorite(1), favorite(2), favorite(3)];
    await DocumentOfflineCacheManager.downloadFavoritesEcmDocuments();
    expect(fetched()).toHaveLength(3);
    const third = await pathOf(favorites[2]!);
    // The pattern swaps the last path segment, which leads from the file to the record beside it.
    // The third document keeps its file and loses only that record.
    await world.platform.files.delete(third.replace(/[^/]+$/, 'document.json'));

    // Emptied in place because the sandbox owns this array; from here on it shows the second run
    // alone.
    world.sandbox.requests.length = 0;
    notified.length = 0;
    // One reason for each document: a new version, a new checksum, and for the third only the
    // missing record, since its version and checksum are unchanged.
    favorites = [
      favorite(1, { version: 2000, fileURL: '/docs/doc1.pdf?v=2' }),
      favorite(2, { crc: 78, fileURL: '/docs/doc2.pdf?v=2' }),
      favorite(3, { fileURL: '/docs/doc3.pdf?v=2' }),
    ];
    await DocumentOfflineCacheManager.downloadFavoritesEcmDocuments();
    // Sorted because the order of the downloads is not part of what is checked.
    expect(fetched().sort()).toEqual(['/docs/doc1.pdf', '/docs/doc2.pdf', '/docs/doc3.pdf']);
    for (const document of favorites) {
      expect(await world.platform.files.readText(await pathOf(document))).toBe(
        `doc${document.documentId}.pdf v2`,
      );
      // The record must be renewed along with the file, or the next run would compare against old
      // values and fetch again.
      const stored = EcmDocumentModel.fromJsonText(
        await world.platform.files.readText((await pathOf(document)).replace(/[^/]+$/, 'document.json')),
      );
      expect([stored.version, stored.crc]).toEqual([document.version, document.crc]);
    }
    // One notification covers the run, although three documents were fetched.
    expect(notified).toHaveLength(1);
  });

  it('replaces a copy whose record cannot be read, and goes on with the documents after it', async () => {
    favorites = [favorite(1), favorite(2)];
    await DocumentOfflineCacheManager.downloadFavoritesEcmDocuments();
    const first = await pathOf(favorites[0]!);
    // The first document has a broken record and the second has lost its file, so the run must get
    // past the first to repair the second.
    await world.platform.files.writeText(first.replace(/[^/]+$/, 'document.json'), '{not json');
    await world.platform.files.delete(await pathOf(favorites[1]!));

    world.sandbox.requests.length = 0;
    await DocumentOfflineCacheManager.downloadFavoritesEcmDocuments();
    expect(fetched().sort()).toEqual(['/docs/doc1.pdf', '/docs/doc2.pdf']);
    expect(
      EcmDocumentModel.fromJsonText(
        await world.platform.files.readText(first.replace(/[^/]+$/, 'document.json')),
      ).documentId,
    ).toBe(1);
  });

  it('downloads nothing and tells nobody when every copy is current; a second call meanwhile returns at once', async () => {
    favorites = [favorite(1)];
    // Not awaited, so the second call arrives while this run is in progress. The single request
    // afterwards shows that the second call fetched nothing itself.
    const first = DocumentOfflineCacheManager.downloadFavoritesEcmDocuments();
    await DocumentOfflineCacheManager.downloadFavoritesEcmDocuments();
    await first;
    expect(fetched()).toHaveLength(1);
    notified.length = 0;
    world.sandbox.requests.length = 0;
    await DocumentOfflineCacheManager.downloadFavoritesEcmDocuments();
    expect([fetched(), notified]).toEqual([[], []]);
  });
});

describe('the favourites of the seeded repository', () => {
  it('are asked for once and kept with their records; a second run finds them current', async () => {
    // Uses the manager's own source here, so the list of favourites comes from the sandbox server.
    DocumentOfflineCacheManager.favoritesSource = serverFavorites;
    try {
      await DocumentOfflineCacheManager.downloadFavoritesEcmDocuments();
      const asked = world.sandbox.requests.filter((r) => r.path.endsWith('findFavoritesDocumentsOnDemand'));
      // A single list request starting at row 0 is expected.
      expect(asked.map((r) => new URLSearchParams(r.query).get('lastRowId'))).toEqual(['0']);
      const kept = await world.platform.files.list(
        await world.store.getPathDirectoryDocumentsFavoritesDownload('', false),
      );
      expect(kept.length).toBeGreaterThan(0);
      expect(notified).toHaveLength(1);
      const downloads = world.sandbox.requests.length;
      await DocumentOfflineCacheManager.downloadFavoritesEcmDocuments();
      // The one additional request is the favourites list; no document is fetched again.
      expect(world.sandbox.requests.length).toBe(downloads + 1);
      expect(notified).toHaveLength(1);
    } finally {
      // beforeAll installs this source only once, so it has to be restored here even when an
      // expectation fails.
      DocumentOfflineCacheManager.favoritesSource = () => Promise.resolve(favorites);
    }
  });
});

describe('copies for viewing and their removal', () => {
  it('a current favourite copy is used without a download; otherwise a viewing copy is made once', async () => {
    const document = favorite(1);
    favorites = [document];
    await DocumentOfflineCacheManager.downloadFavoritesEcmDocuments();
    world.sandbox.requests.length = 0;
    // A separate object for the same document, so the path it receives must come from the stored
    // copy and not from the earlier instance.
    const viewed = favorite(1);
    await OfflineManager.instance.downloadEcmDocument(viewed, '1doc1.pdf');
    expect(viewed.fileURL).toBe(await pathOf(document));
    expect(fetched()).toEqual([]);

    const previous = DocumentOfflineCacheManager.fileUrlSource;
    // The address carries v=9 while the model's own has v=1, so the stored text shows which of the
    // two was used.
    DocumentOfflineCacheManager.fileUrlSource = (id) => Promise.resolve(`/docs/doc${id}.pdf?v=9`);
    try {
      const other = favorite(2, { favorite: false });
      await OfflineManager.instance.downloadEcmDocument(other, '2doc2.pdf');
      // A fresh model with the same id finds the copy made by the line before, which is why one
      // request is expected for two calls.
      await OfflineManager.instance.downloadEcmDocument(favorite(2, { favorite: false }), '2doc2.pdf');
      expect(fetched()).toEqual(['/docs/doc2.pdf']);
      expect(other.fileURL).toMatch(/ecmdocuments\/offline\/2\/doc2\.pdf$/);
      expect(await world.platform.files.readText(other.fileURL!)).toBe('doc2.pdf v9');
    } finally {
      DocumentOfflineCacheManager.fileUrlSource = previous;
    }
  });

  it('deleting a copy keeps a folder that holds another file, and removes an emptied one', async () => {
    favorites = [favorite(1), favorite(2)];
    await DocumentOfflineCacheManager.downloadFavoritesEcmDocuments();
    const one = await pathOf(favorites[0]!);
    const folder = one.replace(/[^/]+$/, '');
    // A file the cache did not create; removing the whole folder would lose it.
    await world.platform.files.writeText(`${folder}other.txt`, 'x');
    // A newly built model is enough, because the copy is located from the document's fields.
    await DocumentOfflineCacheManager.deleteFavoriteDocumentToCache(favorite(1));
    expect(await world.platform.files.exists(one)).toBe(false);
    expect(await world.platform.files.exists(`${folder}document.json`)).toBe(false);
    expect(await world.platform.files.exists(`${folder}other.txt`)).toBe(true);

    const two = await pathOf(favorites[1]!);
    await DocumentOfflineCacheManager.deleteFavoriteDocumentToCache(favorite(2));
    // This pattern also strips the slash, leaving the folder itself to be checked.
    expect(await world.platform.files.exists(two.replace(/\/[^/]+$/, ''))).toBe(false);
  });

  // The input includes a version, but the form record has no such key in its output, so the file
  // must hold the form's own format rather than a copy of the input.
  it('writes a form record beside its file with its own 106 keys', async () => {
    const folder = `${await world.store.getPathInternalDocumentsDownload('9')}`;
    const form = DocumentProcessFormModel.fromJson({ documentId: 9, crc: 3, securityLevel: 1, version: 5 });
    await DocumentOfflineCacheManager.createDocumentInfoFile(`${folder}f.pdf`, form);
    const json = JSON.parse(await world.platform.files.readText(`${folder}document.json`)) as object;
    expect(Object.keys(json)).toHaveLength(106);
    expect('version' in json).toBe(false);
  });
});
