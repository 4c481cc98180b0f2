/*
 * Exercises the repository's document record from JSON to disk. The first group pins the JSON
 * form: key order, defaults, values that are converted and values that are refused. The second
 * checks that the allowed actions follow the current security level and the private root folder
 * rule. The last two work on real temporary folders, where a local copy counts once its file
 * exists. Those tests set the static UniversalCacheManager.instance, so each must reset it and
 * remove its folder afterwards.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeAppFiles } from '../../../../../../host/services/files';
import type { JsonObject } from '@/runtime/json';
import { SecurityLevel } from '../../../model/security_level';
import { UniversalCacheManager } from '../../../object/cache/universal_cache_manager';
import { ROOT_FOLDER_NAME } from '../../../object/cache/universal_cache_mixin';
import { EcmDocumentModel } from './ecm_document_model';
import { EnumDocumentType } from './enum_document_type';
import { EnumOptionsDocuments as O } from './enum_options_documents';
import { nativeDocumentOf } from './native_document';

/** A record with every one of the 98 keys set, in the repository's order, each of its kind. */
const full: JsonObject = {
  documentId: 4711,
  version: 1000,
  documentType: '2',
  companyId: 1,
  colleagueId: 'ana.souza',
  iconPath: 'icons/pdf.png',
  publisherId: 'ana.souza',
  publisherName: 'Ana Souza',
  createDate: 1714816800000,
  approvedDate: 1714820400000,
  expirationDate: 1893456000000,
  validationStartDate: 1714816800000,
  lastModifiedDate: 1714903200000,
  activeVersion: true,
  phisicalFile: 'manual.pdf',
  securityLevel: 2,
  onCheckout: false,
  crc: 987654,
  additionalComments: 'Reviewed',
  accessCount: 42,
  versionDescription: 'Second edition',
  phisicalFileSize: 1.25,
  favorite: true,
  userAnswerForm: false,
  allowMuiltiCardsPerUser: false,
  expiredForm: false,
  activeUserApprover: true,
  fileURL: 'https://orvan.example/files/manual.pdf',
  downloadEnabled: true,
  userPermission: 3,
  documentTypeId: 'pdf',
  languageId: 'pt_BR',
  iconId: 5,
  topicId: 1,
  folderId: 12,
  documentDescription: 'Manual',
  documentKeyWord: 'manual',
  createDateInMilliseconds: 1714816800000,
  atualizationId: 3,
  parentDocumentId: 12,
  visualization: 'inline',
  relatedFiles: 'a.txt',
  tool: false,
  approvalAndOr: true,
  backgroundColor: '#ffffff',
  backgroundImage: 'bg.png',
  externalDocumentId: 'EXT-1',
  bannerImage: 'banner.png',
  approved: true,
  searchNumber: 7,
  newStructure: true,
  cardDescription: 'card',
  documentPropertyNumber: 8,
  documentPropertyVersion: 9,
  privateDocument: false,
  privateColleagueId: 'bruno.lima',
  languageIndicator: 'pt',
  indexed: true,
  priority: 2,
  translated: false,
  protectedCopy: false,
  userNotify: true,
  expires: false,
  volumeId: 'Default',
  inheritSecurity: true,
  updateIsoProperties: false,
  lastModifiedTime: '10:20',
  keyWord: 'kw',
  deleted: false,
  imutable: false,
  versionOption: '0',
  datasetName: 'ds',
  colleagueName: 'Ana Souza',
  draft: false,
  internalVisualizer: true,
  watermarkId: 11,
  hashAnnotations: 'abc',
  rowId: 21,
  dateFormStarted: false,
  articleContent: '<p>x</p>',
  metaListId: 13,
  metaListRecordId: 14,
  permissionType: 15,
  restrictionType: 16,
  isEncrypted: false,
  forAproval: true,
  siteCode: 'site',
  pdfRenderEngine: 'pdfjs',
  socialDocument: 'S',
  inheritApprovers: false,
  convertDocumentType: 17,
  notificationDays: 18,
  quota: 19,
  publicDocument: false,
  attachments: [
    {
      fileName: 'manual.pdf',
      downloadURL: 'https://orvan.example/d/1',
      principal: true,
      attachment: false,
      documentType: '2',
      pathName: 'p',
      fullPatch: 'fp',
      fileSize: 1234,
      attach: false,
      iconPath: 'i',
      descriptor: false,
      editing: false,
      mobile: true,
      fileSelected: {
        fileName: 'inner.pdf',
        downloadURL: null,
        principal: false,
        attachment: true,
        documentType: 'valueInitial',
        pathName: null,
        fullPatch: null,
        fileSize: null,
        attach: null,
        iconPath: null,
        descriptor: null,
        editing: null,
        mobile: null,
        fileSelected: null,
        supportedNewViewer: null,
      },
      supportedNewViewer: true,
    },
  ],
  sociableDocumentDto: {
    documentId: 4711,
    version: 1000,
    numberLikes: 3,
    numberShares: 0,
    numberComments: 2,
    numberDenouncements: 0,
    numberFollows: 1,
    sociableId: 99,
    liked: true,
    following: false,
    shared: false,
    commented: true,
    denounced: false,
  },
  uuid: '7d1c0e3a-0000-4000-8000-000000004711',
  mimeType: 'application/pdf',
};

describe('EcmDocumentModel JSON', () => {
  it('keeps every key, its order and its value through a write and a read, also as JSON text', () => {
    const once = EcmDocumentModel.fromJson(full).toJson();
    // toEqual ignores the order of object keys, so the order needs this separate comparison of key
    // arrays; the next check covers the values.
    expect(Object.keys(once)).toEqual(Object.keys(full));
    expect(once).toEqual(full);
    const again = EcmDocumentModel.fromJsonText(JSON.stringify(once));
    // Comparing the two texts checks order and values at once, nested entries included, after a
    // second read that starts from JSON text.
    expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(full));
    expect(again.phisicalFileSize).toBe(1.25);
    expect(again.createDate).toEqual(new Date(1714816800000));
    expect(again.sociableDocumentDto?.numberLikes).toBe(3);
    // An attachment may hold another one in fileSelected; this checks that the inner entry is read
    // into a record too, not dropped.
    expect(again.attachments?.[0]?.fileSelected?.fileName).toBe('inner.pdf');
  });

  it('reads an empty object with its defaults and writes all 98 keys, 93 of them null', () => {
    const record = EcmDocumentModel.fromJson({});
    expect([record.documentId, record.version, record.crc]).toEqual([0, 0, 0]);
    expect(record.documentType).toBe(EnumDocumentType.valueInitial);
    expect(record.securityLevel).toBe(SecurityLevel.read);
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    // Five keys have a default instead of null: documentId, version, documentType, securityLevel
    // and crc. 98 - 5 = 93, so a new key or a new default changes this number.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(93);
    expect(json).toMatchObject({ documentType: 'valueInitial', securityLevel: 0, crc: 0 });
  });

  // Inputs that are accepted but changed or replaced. Unknown codes and levels fall back to the
  // default, and whole-number fields drop the fraction toward zero: 12.7 gives 12 and -3.9 gives
  // -3, where rounding down would give -4. The file size is of kind "real", so its 12.7 stays.
  it.each<[string, JsonObject, (r: EcmDocumentModel) => unknown, unknown]>([
    ['an unknown kind code', { documentType: '99' }, (r) => r.documentType, EnumDocumentType.valueInitial],
    ['an empty kind code', { documentType: '' }, (r) => r.documentType, EnumDocumentType.valueInitial],
    ['the folder code', { documentType: '1' }, (r) => r.documentType, EnumDocumentType.folder],
    ['a level outside 0 to 3', { securityLevel: 7 }, (r) => r.securityLevel, SecurityLevel.read],
    ['a real checksum, cut', { crc: 12.7 }, (r) => r.crc, 12],
    ['a negative real id, cut toward zero', { parentDocumentId: -3.9 }, (r) => r.parentDocumentId, -3],
    ['a real size, kept', { phisicalFileSize: 12.7 }, (r) => r.phisicalFileSize, 12.7],
    [
      'an ISO text date, as local time',
      { createDate: '2023-05-04T10:00:00' },
      (r) => r.createDate?.getTime(),
      new Date(2023, 4, 4, 10, 0, 0).getTime(),
    ],
    ['a text that is no date', { createDate: 'yesterday' }, (r) => r.createDate, null],
    [
      'an entry without "principal"',
      { attachments: [{ attachment: true }] },
      (r) => r.attachments?.[0]?.principal,
      false,
    ],
  ])('reads %s', (_label, json, pick, expected) => {
    expect(pick(EcmDocumentModel.fromJson(json))).toEqual(expected);
  });

  it('writes an ISO text date back as milliseconds', () => {
    const json = EcmDocumentModel.fromJson({ createDate: '2023-05-04T10:00:00' }).toJson();
    // Month 4 is May, since Date counts months from 0. Building the expected value in local time
    // keeps the test independent of the machine's time zone. The text form is not kept: a date is
    // written as a number whichever way it came.
    expect(json.createDate).toBe(new Date(2023, 4, 4, 10, 0, 0).getTime());
  });

  // The counterpart of the accepted inputs: a value of the wrong JSON type fails the whole read
  // instead of becoming null or a default. A text that is no date reads as null, yet 1.5 as a date
  // is refused. A missing "attachment" fails at any depth shown here, while a missing "principal"
  // reads as false.
  it.each<[string, JsonObject]>([
    ['an id given as text', { documentId: '12' }],
    ['a flag given as text', { favorite: 'true' }],
    ['a name given as a number', { phisicalFile: 5 }],
    ['a real date', { createDate: 1.5 }],
    ['an entry without "attachment"', { attachments: [{ fileName: 'a.pdf' }] }],
    ['a nested entry without "attachment"', { attachments: [{ attachment: true, fileSelected: {} }] }],
    ['social counters that are no object', { sociableDocumentDto: [1] }],
  ])('refuses %s', (_label, json) => {
    expect(() => EcmDocumentModel.fromJson(json)).toThrow();
  });
});

describe('EcmDocumentModel actions', () => {
  const { read, recording, modify, total } = SecurityLevel;
  const base = [O.newFolder, O.addDocument];
  const all = [O.newFolder, O.addDocument, O.rename, O.delete];

  // The private folder rule needs both privateDocument true and a parentDocumentId of exactly 0.
  // With parent 5, or with no parent given (null), level modify still gets rename and delete. At
  // the root even total stays with the base list, and read gets nothing in either case.
  it.each<[SecurityLevel, JsonObject, O[]]>([
    [read, {}, []],
    [recording, {}, base],
    [modify, {}, all],
    [total, {}, all],
    [read, { privateDocument: true, parentDocumentId: 0 }, []],
    [recording, { privateDocument: true, parentDocumentId: 0 }, base],
    [modify, { privateDocument: true, parentDocumentId: 0 }, base],
    [total, { privateDocument: true, parentDocumentId: 0 }, base],
    [modify, { privateDocument: true, parentDocumentId: 5 }, all],
    [modify, { privateDocument: true }, all],
  ])('level %s with %j allows %j', (level, json, expected) => {
    const record = EcmDocumentModel.fromJson(json);
    // The cases leave securityLevel out of the JSON, so the read gives the default level; the
    // level under test replaces it before the list is asked for.
    record.securityLevel = level;
    expect(record.listSecurity).toEqual(expected);
  });

  // The list must be worked out from the level held at the time of asking. Lowering 3 to read has
  // to empty it, and raising it to recording has to bring back the two base actions; a list stored
  // on first use would fail both.
  it('follows a refreshed level instead of keeping the actions of the earlier one', () => {
    const record = EcmDocumentModel.fromJson({ securityLevel: 3 });
    expect(record.listSecurity).toEqual([O.newFolder, O.addDocument, O.rename, O.delete]);
    record.securityLevel = SecurityLevel.read;
    expect(record.listSecurity).toEqual([]);
    record.securityLevel = SecurityLevel.recording;
    expect(record.listSecurity).toEqual([O.newFolder, O.addDocument]);
  });

  // The record defines no text form of its own, so the expected text comes from a base class and
  // carries that class's name, not EcmDocumentModel.
  it('prints its kind as its text form', () => {
    expect(String(EcmDocumentModel.fromJson({ documentType: '1' }))).toBe(
      'DefaultDocumentWithTypeModel(documentType: EnumDocumentType.folder)',
    );
  });
});

describe('EcmDocumentModel local copies', () => {
  let dir: string;
  let files: NodeAppFiles;
  let store: UniversalCacheManager;
  // A function rather than a constant, because dir is assigned anew before each test. The last
  // part, "ana7", is the login followed by the tenant id set below.
  const userDir = () => path.join(dir, 'documents', ROOT_FOLDER_NAME, 'srv', 'ana7');

  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'ecm-document-'));
    files = new NodeAppFiles(dir);
    store = new UniversalCacheManager(files);
    UniversalCacheManager.instance = store;
    store.setSession({ serverNameWithoutProtocol: () => 'srv', getConfigKey: () => 'srv' });
    await store.checkAppPath();
    // The user comes last: the server name and the app path are set up first, and both are part of
    // the user folder that the tests expect.
    await store.setUser({ login: 'ana', tenantInfo: { tenantId: 7 } });
  });

  afterEach(async () => {
    // The instance is static and would outlive the test, still pointing to a folder that the next
    // line deletes.
    UniversalCacheManager.instance = null;
    await fs.rm(dir, { recursive: true, force: true });
  });

  // Creates a file below the user folder, parent folders included, and returns its full path for
  // comparison. The content is irrelevant, as the tests look at paths and existence.
  const put = async (relative: string) => {
    const file = path.join(userDir(), relative);
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, 'x');
    return file;
  };
  const local = (json: JsonObject) => EcmDocumentModel.fromJson(json).favoriteOfflinePath({ store, files });

  it('gives a favourite copy only when its file is there, and the download target regardless', async () => {
    const record = EcmDocumentModel.fromJson({
      documentId: 9,
      crc: 5,
      favorite: true,
      phisicalFile: 'a.pdf',
    });
    // No file has been written yet, so the lookup gives null, while the download path below is
    // already known: a download needs its target before the file exists.
    expect(await record.favoriteOfflinePath({ store, files })).toBeNull();
    const target = path.join(userDir(), 'favoriteDocuments', '9', 'a.pdf');
    expect(await record.favoriteDownloadPath({ store })).toBe(target);
    await put('favoriteDocuments/9/a.pdf');
    expect(await record.favoriteOfflinePath({ store, files })).toBe(target);
  });

  it('never uses the favourites folder for a checksum of 0', async () => {
    await put('favoriteDocuments/9/a.docx');
    // The file does exist in the favourites folder and the record is a favourite, so the checksum
    // of 0 is what rules the copy out. Nothing lies in the other folder either, hence null.
    expect(await local({ documentId: 9, crc: 0, favorite: true, phisicalFile: 'a.docx' })).toBeNull();
  });

  it('finds the internal download copy of a file the module does not view itself', async () => {
    const file = await put('ecmdocuments/offline/9/a.docx');
    // The record is no favourite, so the copy comes from "ecmdocuments/offline" under the
    // document's id. The name must match as well: b.docx is not answered with a.docx.
    expect(await local({ documentId: 9, phisicalFile: 'a.docx' })).toBe(file);
    expect(await local({ documentId: 9, phisicalFile: 'b.docx' })).toBeNull();
  });

  it('names a file without a name "temp"', async () => {
    // phisicalFile is absent and reads as null, for which localFileName gives "temp"; the file is
    // put under that name.
    const file = await put('ecmdocuments/offline/9/temp');
    expect(await local({ documentId: 9 })).toBe(file);
  });

  // Names are cut to their last segment at either kind of slash: "../../x" and "..\..\x" become
  // "x", "a/b" becomes "b". A bare ".." becomes "temp", and "%2e%2e" is kept as a literal name
  // because nothing decodes it.
  it.each(['../../x', 'a/b', '..\\..\\x', '..', '%2e%2e'])(
    'keeps the server name %j inside the document folder',
    async (name) => {
      const record = EcmDocumentModel.fromJson({ documentId: 9, crc: 1, favorite: true, phisicalFile: name });
      const target = await record.favoriteDownloadPath({ store });
      const folder = path.join(userDir(), 'favoriteDocuments', '9');
      // resolve collapses any ".." left in the path before the parent is compared. An uncut "a/b"
      // would fail too, since its parent would be the subfolder "a".
      expect(path.dirname(path.resolve(target!))).toBe(folder);
    },
  );
});

describe('the host document calls', () => {
  it('read the record and answer only a copy that exists; without a user folder there is none', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'native-document-'));
    try {
      const files = new NodeAppFiles(dir);
      const store = new UniversalCacheManager(files);
      UniversalCacheManager.instance = store;
      store.setSession({ serverNameWithoutProtocol: () => 'srv', getConfigKey: () => 'srv' });
      await store.checkAppPath();
      const json = { documentId: 3, crc: 9, favorite: true, phisicalFile: 'a.pdf', downloadEnabled: true };
      // Asked before setUser on purpose: with no user folder the call must still answer the
      // record's fields and give null for the copy, not fail.
      expect(await nativeDocumentOf(json, { store, files })).toMatchObject({
        phisicalFile: 'a.pdf',
        downloadEnabled: true,
        favoriteOfflinePath: null,
      });
      await store.setUser({ login: 'ana', tenantInfo: { tenantId: 7 } });
      const copy = path.join(
        dir,
        'documents',
        ROOT_FOLDER_NAME,
        'srv',
        'ana7',
        'favoriteDocuments',
        '3',
        'a.pdf',
      );
      await fs.mkdir(path.dirname(copy), { recursive: true });
      await fs.writeFile(copy, 'x');
      // The same JSON as before now finds the copy, since the user is set and the file is written;
      // the answer is looked up again on each call.
      const document = await nativeDocumentOf(json, { store, files });
      expect(document.favoriteOfflinePath).toBe(copy);
      expect(document.record).toBeInstanceOf(EcmDocumentModel);
    } finally {
      // Cleanup sits in finally because this group has no afterEach; a failed expectation would
      // otherwise leave the static instance and the temporary folder behind.
      UniversalCacheManager.instance = null;
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});
