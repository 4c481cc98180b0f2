/*
 * Checks how workflow attachments are read from a server answer, written back to JSON, compared
 * with one another and turned into the client form. A cache manager over a temporary directory
 * becomes the shared instance before the first test, because the path cases expect stored paths to
 * be rebased onto that directory. The helpers read, device and server build the answer list, a
 * locally added attachment and a server attachment, so that each case varies only the fields it is
 * about. The request object is inspected at the end but never sent.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeAppFiles } from '../../../../../host/services/files';
import type { JsonObject } from '@/runtime/json';
import { ROOT_FOLDER_NAME } from '../../object/cache/universal_cache_mixin';
import { UniversalCacheManager } from '../../object/cache/universal_cache_manager';
import { EnumDocumentType } from '../ecm/model/enum_document_type';
import { APIGetWorkFlowAttachments, GetWorkFlowAttachmentsResponse } from './api_get_workflow_attachments';
import {
  AttachmentReturnClientModel,
  Attachments,
  WorkFlowAttachmentsModel,
  WorkFlowAttachmentsModelReturn,
  containsAttachment,
  removeAttachment,
} from './model/workflow_attachments_model';

let dir: string;
let root: string;
beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvan-attachments-'));
  const store = new UniversalCacheManager(new NodeAppFiles(dir));
  UniversalCacheManager.instance = store;
  await store.checkAppPath();
  // Put together here instead of being asked of the store, so that the rebasing cases compare
  // against a value of their own.
  root = path.join(dir, 'documents', ROOT_FOLDER_NAME);
});
afterAll(() => {
  // The shared instance is cleared before its folder goes, so nothing can reach a store whose
  // directory no longer exists.
  UniversalCacheManager.instance = null;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The body is read inside the constructor, so a malformed answer already throws in this call; the
 * failing cases therefore wrap it in a function.
 */
const read = (body: JsonObject) => new GetWorkFlowAttachmentsResponse(body).dataResponse;

describe('the attachment list answer', () => {
  // Each body sits in an array of its own because it.each spreads an inner array into the
  // arguments of the test.
  it.each([[{ content: [] }], [{}]])('gives an empty list for %j', (body) => {
    expect(read(body)).toEqual([]);
  });

  it('drops deleted attachments and cards, keeps the rest in server order', () => {
    // Record 1 goes because it is deleted and record 3 because of type '5'. The number 99, the
    // text '99' and a missing type all read as valueInitial, and those records stay.
    const list = read({
      content: [
        { documentId: 1, deleted: true },
        { documentId: 2, deleted: false, documentType: '7' },
        { documentId: 3, documentType: '5' },
        { documentId: 4, documentType: '4' },
        { documentId: 5, documentType: 99 },
        { documentId: 6, documentType: '99' },
        { documentId: 7 },
      ],
    });
    expect(list.map((a) => [a.documentId, a.documentType])).toEqual([
      [2, EnumDocumentType.workflowAttachment],
      [4, EnumDocumentType.cardIndex],
      [5, EnumDocumentType.valueInitial],
      [6, EnumDocumentType.valueInitial],
      [7, EnumDocumentType.valueInitial],
    ]);
  });

  // Each body breaks a different level: the list, an element, a key, a flag. One bad element
  // rejects the whole answer; it is not skipped the way a deleted attachment is.
  it.each([
    ['an answer that is not a map with a list', { content: {} }],
    ['an element that is not a map', { content: [3] }],
    ['a key of the wrong kind', { content: [{ documentId: '1' }] }],
    ['a flag given as a number', { content: [{ deleted: 1 }] }],
  ])('fails the whole read for %s', (_label, body) => {
    expect(() => read(body)).toThrow();
  });

  it('truncates integers, widens reals and writes back only what is set, in order', () => {
    // companyId 1.9 is cut to 1, while size 2 keeps its value as a real.
    const [record] = read({ content: [{ companyId: 1.9, size: 2, documentType: '7', documentId: 10 }] });
    expect([record?.companyId, record?.size]).toEqual([1, 2]);
    // version was not given and is still written as 0, so it has a default; the other unset fields
    // leave no key behind.
    const written = WorkFlowAttachmentsModel.fromJson({ documentId: 10, documentType: '7' }).toJson();
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(written)).toBe('{"documentId":10,"version":0,"documentType":"7"}');
  });

  it('round-trips a full record with its keys in the stored order and starts fresh upload state', () => {
    // pathLocal already starts with the current root, so rebasing leaves it unchanged and the
    // record can be compared with this same object. The null file name in attachments has to
    // survive as well.
    const json: JsonObject = {
      documentId: 901,
      version: 1000,
      documentType: '7',
      deleted: false,
      attachments: [{ fileName: 'a.pdf' }, { fileName: null }],
      newAttach: false,
      fileName: 'a.pdf',
      description: 'Budget',
      pathLocal: `${root}/tempFile/a.pdf`,
      companyId: 10097,
      processInstanceId: 77,
      attachmentSequence: 1,
      originalMovementSequence: 3,
      colleagueId: 'bruno.lima',
      streamControlUrl: '/stream/a.pdf',
      permission: 'PREDMO',
      colleagueName: 'Bruno Lima',
      createDate: 1750417200000,
      crc: 1234.5,
      createDateTimestamp: 1750417200000,
      size: 2.25,
    };
    const record = WorkFlowAttachmentsModel.fromJson(json);
    // Upload progress belongs to the running upload and is not written: 0.4 set here reads back as
    // 0 with the state 'initial'.
    record.progressUpload = 0.4;
    // The keys are compared as a list for their order, the values on the next line without regard
    // to order.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(json));
    expect(record.toJson()).toEqual(json);
    const back = WorkFlowAttachmentsModel.fromJson(record.toJson());
    expect([back.progressUpload, back.enumUploadState]).toEqual([0, 'initial']);
    // createDate prints as an integer, but createDateTimestamp is a real and prints with ".0" even
    // for a whole value.
    expect(record.toString()).toBe(
      'WorkFlowAttachmentsModel(companyId: 10097, processInstanceId: 77, attachmentSequence: 1, ' +
        'originalMovementSequence: 3, colleagueId: bruno.lima, streamControlUrl: /stream/a.pdf, permission: PREDMO, ' +
        'colleagueName: Bruno Lima, createDate: 1750417200000, crc: 1234.5, createDateTimestamp: 1750417200000.0, ' +
        'size: 2.25, newAttachment: false)',
    );
  });
});

describe('stored local paths', () => {
  it('rebases both path fields of an earlier installation onto the current app folder', () => {
    // Everything before the root folder name is replaced and the rest kept, so
    // "srv/ana7/tempFile/a.jpg" ends up below the current root.
    const record = WorkFlowAttachmentsModel.fromJson({
      pathLocal: `/data/old-install/${ROOT_FOLDER_NAME}/srv/ana7/tempFile/a.jpg`,
      streamControlUrl: `/data/old-install/${ROOT_FOLDER_NAME}/offlineCache/download/k/b.pdf`,
    });
    expect([record.pathLocal, record.streamControlUrl]).toEqual([
      `${root}/srv/ana7/tempFile/a.jpg`,
      `${root}/offlineCache/download/k/b.pdf`,
    ]);
  });
});

describe('upload operations', () => {
  // The local path wins over the stream address, and a record with neither answers an empty text,
  // not null.
  it.each([
    [{ pathLocal: '/p', streamControlUrl: '/s' }, '/p'],
    [{ streamControlUrl: '/s' }, '/s'],
    [{}, ''],
  ])('getFilePath of %j is %j', (values, path) => {
    // Here path is the expected text from the table and hides the imported node module of that
    // name.
    expect(new WorkFlowAttachmentsModel(values).getFilePath()).toBe(path);
  });

  it('answers "" and 0 for a missing name and size', () => {
    const record = new WorkFlowAttachmentsModel({ documentId: 4 });
    expect([record.getFileName(), record.getPhisicalFileSize(), record.getDocumentId()]).toEqual(['', 0, 4]);
  });
});

/**
 * Only the path and the name vary, so a difference between two of these records can come from
 * nothing else.
 */
const device = (pathLocal: string, fileName = 'f.jpg') =>
  new WorkFlowAttachmentsModelReturn({
    attachments: [new Attachments(fileName)],
    colleagueId: 'ana.souza',
    colleagueName: 'Ana Souza',
    createDate: 1,
    description: null,
    documentType: EnumDocumentType.workflowAttachment,
    fileName,
    pathLocal,
    size: 0.1,
  });

const server = (fileName: string, documentId = 901) =>
  new WorkFlowAttachmentsModel({ documentId, version: 1000, processInstanceId: 77, companyId: 1, fileName });

describe('attachment equality', () => {
  it('a device attachment is fixed as such', () => {
    // None of these four values is passed in by the helper; the class sets them itself.
    const record = device('/a');
    expect([record.permission, record.newAttach, record.deleted, record.documentId]).toEqual([
      'PREDMO',
      true,
      false,
      0,
    ]);
  });

  it('compares server attachments by their four ids, with hashes to match', () => {
    // The names differ but the four ids agree, so the records are equal, and equal records must
    // give equal hashes.
    expect(server('a.pdf').equals(server('b.pdf'))).toBe(true);
    expect(server('a.pdf').hashCode()).toBe(server('b.pdf').hashCode());
    expect(server('a.pdf').equals(server('a.pdf', 902))).toBe(false);
    expect(server('a.pdf').equals(null)).toBe(false);
  });

  it('compares device attachments by path and ids, also once read back from a draft', () => {
    expect(device('/a', 'x').equals(device('/a', 'y'))).toBe(true);
    expect(device('/a').equals(device('/b'))).toBe(false);
    // Equality is asked in both directions because one side has been through JSON and the other
    // has not; the hash must survive the trip too.
    const stored = WorkFlowAttachmentsModel.fromJson(device('/a').toJson());
    expect([stored.equals(device('/a')), device('/a').equals(stored)]).toEqual([true, true]);
    expect(stored.hashCode()).toBe(device('/a').hashCode());
  });

  it('two different device files never compare equal by chance, and a server and a device record differ both ways', () => {
    // Two photos that share every field but their paths.
    expect(device('/photos/1.jpg').equals(device('/photos/2.jpg'))).toBe(false);
    // Both records have document id 0, so that id cannot tell them apart; the kind of record has
    // to decide, whichever side is asked.
    const onServer = new WorkFlowAttachmentsModel({ documentId: 0, version: 0 });
    const added = device('/a');
    expect([onServer.equals(added), added.equals(onServer)]).toEqual([false, false]);
  });

  it('list membership and removal use this equality', () => {
    // removeAttachment changes this array in place, so the order of the expectations matters: '/b'
    // is removed once under another file name, and the second try finds nothing.
    const list = [server('a.pdf'), device('/a'), device('/b')];
    expect(containsAttachment(list, server('renamed.pdf'))).toBe(true);
    expect(containsAttachment(list, device('/c'))).toBe(false);
    expect(removeAttachment(list, device('/b', 'other-name'))).toBe(true);
    expect(removeAttachment(list, device('/b'))).toBe(false);
    // The server record was built without a path, hence the empty first entry.
    expect(list.map((a) => a.getFilePath())).toEqual(['', '/a']);
  });
});

describe('the client form of an attachment', () => {
  it('writes all eight keys, nulls included, with the local path first as address', () => {
    // With both addresses set, '/p' is written under streamControlUrl and '/s' does not appear in
    // the client form.
    const client = AttachmentReturnClientModel.fromAttachment(
      new WorkFlowAttachmentsModel({ documentId: 5, version: 1, pathLocal: '/p', streamControlUrl: '/s' }),
    );
    expect(client.toJson()).toEqual({
      documentId: 5,
      version: 1,
      createDate: null,
      newAttach: null,
      size: null,
      fileName: null,
      description: null,
      streamControlUrl: '/p',
    });
    expect(AttachmentReturnClientModel.fromAttachment(new WorkFlowAttachmentsModel()).streamControlUrl).toBe(
      '',
    );
  });
});

describe('the attachment request', () => {
  it('asks the workflow path with its parameters in order and a JSON content type', () => {
    const api = new APIGetWorkFlowAttachments({ processInstanceId: 77, movementSequence: 5 });
    expect(api.getUrl()).toBe('/ecm/api/rest/ecm/mobileWorkflowRest/getWorkflowAttachments');
    // Spreading the map checks the order too. The thread that was not given stays in the map as
    // null.
    expect([...api.getParameters()]).toEqual([
      ['processInstanceId', 77],
      ['threadSequence', null],
      ['movementSequence', 5],
    ]);
    expect(api.getOptions().contentType).toBe('application/json');
    expect(api.getOptions().extra?.get('cache')).toBe(true);
  });
});
