import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/runtime/json';
import { SecurityLevel } from '../../model/security_level';
import { EnumMenuResponseType } from '../../model/enum_menu_response_type';
import { EnumDocumentType } from '../ecm/model/enum_document_type';
import { EnumFileCache } from '../../object/cache/enum_file_cache';
import { ActiviesModel, setMenuPermissionCheck } from './model/activies_model';
import { DocumentModel } from './model/document_model';
import { DocumentoApprovedHistoryModel } from './model/documento_approved_history_model';
import { GroupTaskModel, RoleTaskModel } from './model/group_task_model';
import { TasksCompleteModel } from './model/tasks_complete_model';

afterEach(() => setMenuPermissionCheck(null));

const fullTask: JsonObject = {
  processId: 'Compras Gerais',
  version: 3,
  companyId: 10097,
  processDescription: 'Compras',
  rowId: 1,
  counterSign: false,
  relatedDatasets: ['dsA'],
  mobileReady: true,
  listData: [{ documentId: 901, version: 1000, documentType: '7' }],
  errorKey: 'Compras Gerais20240315153005123',
  nonce: '20240315153005123',
  requesterName: 'Bruno Lima',
  processInstanceId: 77,
  requesterId: 'bruno.lima',
  active: true,
  attachmentSeqId: 2,
  sourceProcess: 5,
  sourceThreadSequence: 0,
  stateId: 5,
  stateDescription: 'Aprovação',
  deadlineDate: 1719770400000,
  deadlineText: '30/06/2024 15:00',
  documentDescription: 'Notebooks',
  colleagueName: 'Ana Souza',
  movementSequence: 5,
  mainAttachmentDocumentId: 901,
  mainAttachmentDocumentVersion: 1000,
  movementHour: '09:12',
  startupHour: '08:40',
  canCancel: false,
  canTake: true,
  url: 'https://srv/p',
  processDiagram: null,
  hasParallel: false,
};

describe('task records', () => {
  it('round-trip all 34 keys in order', () => {
    const task = TasksCompleteModel.fromJson(fullTask);
    expect(Object.keys(task.toJson())).toHaveLength(34);
    expect(Object.keys(task.toJson())).toEqual(Object.keys(fullTask));
    expect(task.toJson()).toEqual(fullTask);
    expect([task.isTask, task.getEnumFile(), task.selectedTask]).toEqual([
      true,
      EnumFileCache.offlineTask,
      false,
    ]);
  });

  it('reads 0 for the four integers when missing and writes 0 back', () => {
    const task = TasksCompleteModel.fromJson({ processId: 'P', processInstanceId: 12.9 });
    expect(task.toJson()).toMatchObject({
      processInstanceId: 12,
      movementSequence: 0,
      mainAttachmentDocumentId: 0,
      mainAttachmentDocumentVersion: 0,
      requesterId: null,
      deadlineDate: null,
    });
  });

  it.each([
    ['milliseconds', 1719770400000, new Date(1719770400000), 1719770400000],
    ['an ISO text', '2024-07-10T12:00:00', new Date(2024, 6, 10, 12), new Date(2024, 6, 10, 12).getTime()],
    ['a text that is no date', 'soon', null, null],
  ])('reads a deadline given as %s', (_label, value, date, written) => {
    const task = TasksCompleteModel.fromJson({ processId: 'P', deadlineDate: value });
    expect(task.deadlineDate).toEqual(date);
    expect(task.toJson().deadlineDate).toBe(written);
  });

  it.each([
    ['no processId', {}],
    ['a deadline given as a flag', { processId: 'P', deadlineDate: true }],
    ['a number given as text', { processId: 'P', stateId: '5' }],
  ])('fails the read for %s', (_label, json) => {
    expect(() => TasksCompleteModel.fromJson(json)).toThrow();
  });

  it('keys a task by process, movement and instance with blanks turned into "_"', () => {
    expect(
      new TasksCompleteModel({
        processId: 'Compras Gerais',
        movementSequence: 5,
        processInstanceId: 77,
      }).getKey(),
    ).toBe('Compras_Gerais_5_77');
  });

  it('prints its own fields, the selection last', () => {
    const text = new TasksCompleteModel({ processId: 'P', processInstanceId: 3 }).toString();
    expect(
      text.startsWith('TasksCompleteModel(processInstanceId: 3, requesterName: null, requesterId: null,'),
    ).toBe(true);
    expect(text.endsWith('hasParallel: null, selectedTask: false)')).toBe(true);
  });
});

describe('task central counters', () => {
  const counters = (values: JsonObject) => ActiviesModel.fromJson(values);

  it.each([
    ['all 0', { numberOfWorkflowPendingRequests: 0, numberOfLearningTasks: 0 }, false],
    ['all empty', {}, false],
    ['only learning tasks', { numberOfLearningTasks: 2 }, true],
    ['a negative counter', { numberOfOpenRequests: -1 }, false],
  ])('with %s are worth showing: %s', (_label, values, shown) => {
    setMenuPermissionCheck((kind) => kind === EnumMenuResponseType.centralTaskMenu);
    expect(counters(values).validateActivitiesCenterTasks()).toBe(shown);
  });

  it('are not shown without the task central in the menu', () => {
    expect(counters({ numberOfWorkflowPendingRequests: 4 }).validateActivitiesCenterTasks()).toBe(false);
  });

  it('write all eleven keys and print in order', () => {
    const record = counters({ numberOfOpenRequests: 2.7, replacementId: 'bruno.lima' });
    expect(Object.keys(record.toJson())).toHaveLength(11);
    expect(record.toJson()).toMatchObject({ numberOfOpenRequests: 2, replacementId: 'bruno.lima' });
    expect(record.toString()).toMatch(
      /^ActiviesModel\(numberOfWorkflowPendingRequests: null, .* replacementId: bruno\.lima\)$/,
    );
  });
});

describe('pools', () => {
  it('read a group or role without keys as empty records and write every key', () => {
    expect(GroupTaskModel.fromJson({}).toJson()).toEqual({
      groupId: null,
      groupDescription: null,
      companyId: null,
      foo: null,
    });
    expect(RoleTaskModel.fromJson({ roleId: 'r', companyId: 1.5, foo: true }).toJson()).toEqual({
      roleId: 'r',
      roleDescription: null,
      companyId: 1,
      foo: true,
    });
  });
});

/** Every key of a document row, in the stored order, each with a value of its kind. */
const fullDocument: JsonObject = {
  documentId: 3101,
  version: 1000,
  documentType: '2',
  companyId: 10097,
  colleagueId: 'bruno',
  iconPath: '/i.png',
  publisherId: 'bruno',
  publisherName: 'Bruno',
  createDate: 1714654800000,
  approvedDate: 1714741200000,
  expirationDate: 1746190800000,
  validationStartDate: 1714654800000,
  lastModifiedDate: 1714827600000,
  activeVersion: true,
  phisicalFile: 'p.pdf',
  securityLevel: 2,
  onCheckout: false,
  crc: 88231,
  additionalComments: 'c',
  accessCount: 4,
  versionDescription: 'v',
  phisicalFileSize: 1.25,
  favorite: true,
  userAnswerForm: false,
  allowMuiltiCardsPerUser: false,
  expiredForm: false,
  activeUserApprover: true,
  fileURL: '/f/p.pdf',
  downloadEnabled: true,
  userPermission: 3,
  documentTypeId: 'dt',
  languageId: 'pt_BR',
  iconId: 1,
  topicId: 2,
  folderId: 3000,
  documentDescription: 'Política',
  documentKeyWord: 'k',
  createDateInMilliseconds: 1714654800000,
  atualizationId: 5,
  parentDocumentId: 3000,
  visualization: 'v',
  relatedFiles: 'r',
  tool: false,
  approvalAndOr: true,
  backgroundColor: '#fff',
  backgroundImage: 'b.png',
  externalDocumentId: 'x',
  bannerImage: 'ban.png',
  approved: false,
  searchNumber: 6,
  newStructure: true,
  cardDescription: 'card',
  documentPropertyNumber: 7,
  documentPropertyVersion: 8,
  privateDocument: false,
  privateColleagueId: 'pc',
  languageIndicator: 'pt',
  indexed: true,
  priority: 1,
  translated: false,
  protectedCopy: false,
  userNotify: true,
  expires: false,
  volumeId: 'vol',
  inheritSecurity: true,
  updateIsoProperties: false,
  lastModifiedTime: '10:00',
  keyWord: 'kw',
  deleted: false,
  imutable: false,
  versionOption: 'o',
  datasetName: 'ds',
  colleagueName: 'Bruno',
  draft: false,
  internalVisualizer: true,
  watermarkId: 9,
  hashAnnotations: 'h',
  rowId: 10,
  dateFormStarted: false,
  articleContent: 'a',
  metaListId: 11,
  metaListRecordId: 12,
  permissionType: 13,
  restrictionType: 14,
  isEncrypted: false,
  forAproval: true,
  siteCode: 's',
  pdfRenderEngine: 'pdf',
  socialDocument: 'sd',
  inheritApprovers: true,
  convertDocumentType: 15,
  notificationDays: 16,
  quota: 17,
  publicDocument: false,
  attachments: [
    {
      fileName: 'p.pdf',
      downloadURL: '/d/p.pdf',
      principal: true,
      attachment: false,
      documentType: '2',
      pathName: null,
      fullPatch: null,
      fileSize: 1310720,
      attach: null,
      iconPath: null,
      descriptor: null,
      editing: null,
      mobile: null,
      fileSelected: null,
      supportedNewViewer: true,
    },
  ],
  sociableDocumentDto: {
    documentId: 3101,
    version: 1000,
    numberLikes: 4,
    numberShares: null,
    numberComments: 1,
    numberDenouncements: null,
    numberFollows: null,
    sociableId: 55,
    liked: false,
    following: null,
    shared: null,
    commented: true,
    denounced: null,
  },
  uuid: 'u-1',
  mimeType: 'application/pdf',
  expired: 0,
  processingBatch: false,
  viewedDocument: true,
  hasAttachments: true,
  allocated: false,
  fileUrl: '/other/p.pdf',
  previousVersion: 999,
  physicalFileName: 'p.pdf',
  size: 1310720,
};

describe('document rows', () => {
  it('round-trip all 107 keys in order, "fileURL" and "fileUrl" apart', () => {
    const doc = DocumentModel.fromJson(fullDocument);
    expect(Object.keys(fullDocument)).toHaveLength(107);
    expect(Object.keys(doc.toJson())).toEqual(Object.keys(fullDocument));
    expect(doc.toJson()).toEqual(fullDocument);
    expect([doc.fileURL, doc.fileUrl, doc.securityLevel]).toEqual([
      '/f/p.pdf',
      '/other/p.pdf',
      SecurityLevel.modify,
    ]);
  });

  it('writes only the five fixed keys of an empty row', () => {
    const written = DocumentModel.fromJson({
      documentType: 2,
      securityLevel: 7,
      phisicalFileSize: 10,
    }).toJson();
    expect(written).toEqual({
      documentId: 0,
      version: 0,
      documentType: 'valueInitial',
      securityLevel: 0,
      crc: 0,
      phisicalFileSize: 10,
    });
    expect(Object.keys(written)).toEqual([
      'documentId',
      'version',
      'documentType',
      'securityLevel',
      'crc',
      'phisicalFileSize',
    ]);
    expect(DocumentModel.fromJson({}).documentType).toBe(EnumDocumentType.valueInitial);
  });

  it.each([
    ['a text in a number field', { documentId: '1' }],
    ['a real date', { createDate: 1.5 }],
    ['social counters that are not a map', { sociableDocumentDto: [] }],
    ['a file entry without its attachment flag', { attachments: [{ fileName: 'x' }] }],
  ])('fail the read for %s', (_label, json) => {
    expect(() => DocumentModel.fromJson(json)).toThrow();
  });

  it('print as the workflow document record, kinds by their enum names', () => {
    const text = DocumentModel.fromJson({
      documentId: 5,
      documentType: '2',
      phisicalFileSize: 10,
    }).toString();
    expect(text.startsWith('DocumentCModel(documentId: 5, version: 0, previousVersion: null,')).toBe(true);
    expect(text).toContain('documentType: EnumDocumentType.fileDocument');
    expect(text).toContain('phisicalFileSize: 10.0, size: null, securityLevel: SecurityLevel.read');
    expect(text.endsWith('uuid: null, fileURL: null)')).toBe(true);
  });
});

describe('approval history steps', () => {
  it('read false for a missing signature, keep the date integer and write all ten keys', () => {
    const step = DocumentoApprovedHistoryModel.fromJson({
      documentVersion: 1000,
      approvementDate: 1714654800000,
    });
    expect([step.signed, step.approvementDate]).toEqual([false, 1714654800000]);
    expect(Object.keys(step.toJson())).toEqual([
      'documentVersion',
      'iterationSequence',
      'levelId',
      'movementSequence',
      'colleagueId',
      'approvementDate',
      'status',
      'observation',
      'signed',
      'colleagueName',
    ]);
    expect(step.toString()).toBe(
      'DocumentoApprovedHistoryModel(documentVersion: 1000, iterationSequence: null, levelId: null, ' +
        'movementSequence: null, colleagueId: null, approvementDate: 1714654800000, status: null, ' +
        'observation: null, signed: false, colleagueName: null)',
    );
  });
});
