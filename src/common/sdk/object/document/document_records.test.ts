/*
 * Pins how a process form's document is read, written and printed. One shared fixture feeds the
 * cases; those needing a variant spread it into a new object, so no case changes it for another.
 */
import { describe, expect, it } from 'vitest';
import { ecmFieldKinds } from '../../api/ecm/model/ecm_document_model';
import { SecurityLevel } from '../../model/security_level';
import { DocumentCModel } from './document_c_model';
import { DocumentProcessFormModel } from './document_process_form_model';

/**
 * The version 3 and the crc 4.7 are values the reader does not keep: the first is ignored and the
 * second becomes 4.
 */
const form = {
  documentId: 12,
  version: 3,
  crc: 4.7,
  securityLevel: 2,
  phisicalFile: 'form.html',
  expired: 1,
  allocated: true,
  fileUrl: '/form/file',
  physicalFileName: 'form.html',
  size: 9,
  attachments: [
    { attachment: true, fileName: 'a.js', downloadURL: '/a.js' },
    { attachment: true, fileName: 'b.js', downloadURL: '' },
    { attachment: true, fileName: 'c.js', downloadURL: '/c.js' },
  ],
};

describe('DocumentProcessFormModel', () => {
  it('writes the repository keys without version, then the nine workflow keys, and reads them back', () => {
    const record = DocumentProcessFormModel.fromJson(form);
    const json = record.toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(106);
    expect(keys).not.toContain('version');
    expect(keys.slice(-9)).toEqual([
      'expired',
      'processingBatch',
      'viewedDocument',
      'hasAttachments',
      'allocated',
      'fileUrl',
      'previousVersion',
      'physicalFileName',
      'size',
    ]);
    expect(keys.slice(0, 2)).toEqual(['documentId', 'documentType']);
    // Together with the check above, this also requires that ecmFieldKinds does not contain
    // version.
    expect(keys).toEqual(expect.arrayContaining(ecmFieldKinds.map(([key]) => key)));
    expect([record.version, record.crc, record.securityLevel]).toEqual([0, 4, SecurityLevel.modify]);
    // Reading the written object and writing it again must change nothing, including the keys
    // written as null.
    expect(DocumentProcessFormModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['without crc', { ...form, crc: undefined }],
    ['with a text crc', { ...form, crc: '4' }],
    ['without securityLevel', { ...form, securityLevel: undefined }],
  ])('cannot be read %s', (_name, json) => {
    // The JSON round trip drops keys set to undefined, so these inputs truly lack the key; the
    // text crc survives it and fails the type check.
    expect(() => DocumentProcessFormModel.fromJson(JSON.parse(JSON.stringify(json)))).toThrow();
  });

  it('reads a level outside 0 to 3 as read, and keeps its documents with and without address', () => {
    const record = DocumentProcessFormModel.fromJson({ ...form, securityLevel: 9 });
    expect(record.securityLevel).toBe(SecurityLevel.read);
    // The filter runs here, not in the record: b.js drops out for its empty address.
    expect(record.attachments?.filter((a) => (a.downloadURL ?? '') !== '').map((a) => a.fileName)).toEqual([
      'a.js',
      'c.js',
    ]);
  });

  it('prints the family text form in its own order', () => {
    const text = DocumentProcessFormModel.fromJson(form).toString();
    expect(text.startsWith('DocumentCModel(documentId: 12, version: 0, previousVersion: null, companyId: null')).toBe(
      true,
    );
    expect(text).toContain('documentType: EnumDocumentType.valueInitial');
    expect(text).toContain('securityLevel: SecurityLevel.modify');
    expect(text.endsWith('uuid: null, fileURL: null)')).toBe(true);
    // One match for each field after documentId, which has no comma before it.
    expect(text.match(/, [A-Za-z]+: /g)).toHaveLength(105);
    expect(new DocumentCModel().toString().startsWith('DocumentCModel(documentId: 0,')).toBe(true);
  });
});
