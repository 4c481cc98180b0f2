/*
 * Checks how two record types turn JSON into fields and back. The expected key lists build on one
 * another: 29 shared keys, 9 more for 38, then 10 more for 48, so a change to the shared list
 * moves both expectations. Comparing Object.keys as arrays pins the writing order as well as the
 * presence of each key.
 */
import { describe, expect, it } from 'vitest';
import { ActiveDocumentInfoModel } from './active_document_info_model';
import { DocumentDetailModel } from './document_detail_model';
import { EnumDocumentType } from './enum_document_type';

const sharedKeys = [
  'version',
  'documentType',
  'companyId',
  'colleagueId',
  'iconPath',
  'publisherId',
  'publisherName',
  'createDate',
  'approvedDate',
  'expirationDate',
  'validationStartDate',
  'lastModifiedDate',
  'activeVersion',
  'phisicalFile',
  'securityLevel',
  'onCheckout',
  'crc',
  'additionalComments',
  'accessCount',
  'versionDescription',
  'phisicalFileSize',
  'favorite',
  'userAnswerForm',
  'allowMuiltiCardsPerUser',
  'expiredForm',
  'activeUserApprover',
  'fileURL',
  'downloadEnabled',
  'userPermission',
];
const detailKeys = [
  ...sharedKeys,
  'type',
  'description',
  'id',
  'immutable',
  'parentId',
  'forApproval',
  'removed',
  'isPrivate',
  'fileUrl',
];
const activeKeys = [
  ...detailKeys,
  'attachments',
  'articleContent',
  'sociableDocumentDto',
  'watermarkId',
  'hashAnnotations',
  'colleagueName',
  'idSource',
  'versionSource',
  'documentPropertyNumber',
  'documentPropertyVersion',
];

describe('DocumentDetailModel', () => {
  it('ignores a "documentId" and never writes one; writes its 38 keys in order', () => {
    const record = DocumentDetailModel.fromJson({ documentId: 42 });
    // The constructor spreads the given values first and then sets documentId to 0 for its base,
    // so 42 cannot get through. It does not become the id either: that key is absent and reads as
    // null.
    expect(record.documentId).toBe(0);
    expect(record.id).toBeNull();
    expect(Object.keys(record.toJson())).toEqual(detailKeys);
  });

  it('reads "type" and "documentType" each on its own', () => {
    const record = DocumentDetailModel.fromJson({ type: '1' });
    expect(record.type).toBe(EnumDocumentType.folder);
    expect(record.documentType).toBe(EnumDocumentType.valueInitial);
  });

  it('keeps "fileUrl" and "fileURL" apart through a write and a read', () => {
    const json = { fileURL: 'https://a/1', fileUrl: 'https://b/2', id: 7, description: 'Manual', crc: 3 };
    // Read, write, read: the two links differ only in the case of their key, so merging them
    // anywhere on the way would make one value replace the other.
    const again = DocumentDetailModel.fromJson(DocumentDetailModel.fromJson(json).toJson());
    expect([again.fileURL, again.fileUrl, again.id, again.description, again.crc]).toEqual([
      'https://a/1',
      'https://b/2',
      7,
      'Manual',
      3,
    ]);
  });
});

describe('ActiveDocumentInfoModel', () => {
  it('writes its 48 keys in order and reads absent file entries as absent', () => {
    const record = ActiveDocumentInfoModel.fromJson({ securityLevel: 2, idSource: 5 });
    expect(record.attachments).toBeNull();
    expect(record.idSource).toBe(5);
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(activeKeys);
    // The first write turned the absent attachments into null, so this second read also shows that
    // null is accepted like a missing key.
    expect(ActiveDocumentInfoModel.fromJson(json).toJson()).toEqual(json);
  });

  it('cannot be read when a file entry lacks "attachment"', () => {
    expect(() => ActiveDocumentInfoModel.fromJson({ attachments: [{ fileName: 'a.pdf' }] })).toThrow();
  });
});
