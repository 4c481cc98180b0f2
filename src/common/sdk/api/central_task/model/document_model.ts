import type { Json, JsonObject } from '../../../../../runtime/json';
import {
  elements,
  readBool,
  readInt,
  readList,
  readObject,
  readReal,
  readText,
} from '../../../../../runtime/json';
import { realText, textOf } from '../../../../../runtime/text_form';
import { readDate, writeDate } from '../../../model/json_dates';
import { SecurityLevel, securityLevelFromJson, securityLevelToJson } from '../../../model/security_level';
import { AttachmentECMModel } from '../../ecm/model/attachment_ecm_model';
import { DefaultDocumentWithTypeModel } from '../../ecm/model/default_document_model';
import {
  EnumDocumentType,
  documentTypeFromJson,
  documentTypeText,
  documentTypeToJson,
} from '../../ecm/model/enum_document_type';
import { SociableDocumentModel } from '../../ecm/model/sociable_document_model';

type Kind = 'text' | 'int' | 'real' | 'bool' | 'date' | 'attachments' | 'sociable';

/** The keys after "documentId", "version" and "documentType", in the writer's order, with their kinds. */
const fieldKinds = [
  ['companyId', 'int'],
  ['colleagueId', 'text'],
  ['iconPath', 'text'],
  ['publisherId', 'text'],
  ['publisherName', 'text'],
  ['createDate', 'date'],
  ['approvedDate', 'date'],
  ['expirationDate', 'date'],
  ['validationStartDate', 'date'],
  ['lastModifiedDate', 'date'],
  ['activeVersion', 'bool'],
  ['phisicalFile', 'text'],
  ['securityLevel', 'security'],
  ['onCheckout', 'bool'],
  ['crc', 'crc'],
  ['additionalComments', 'text'],
  ['accessCount', 'int'],
  ['versionDescription', 'text'],
  ['phisicalFileSize', 'real'],
  ['favorite', 'bool'],
  ['userAnswerForm', 'bool'],
  ['allowMuiltiCardsPerUser', 'bool'],
  ['expiredForm', 'bool'],
  ['activeUserApprover', 'bool'],
  ['fileURL', 'text'],
  ['downloadEnabled', 'bool'],
  ['userPermission', 'int'],
  ['documentTypeId', 'text'],
  ['languageId', 'text'],
  ['iconId', 'int'],
  ['topicId', 'int'],
  ['folderId', 'int'],
  ['documentDescription', 'text'],
  ['documentKeyWord', 'text'],
  ['createDateInMilliseconds', 'int'],
  ['atualizationId', 'int'],
  ['parentDocumentId', 'int'],
  ['visualization', 'text'],
  ['relatedFiles', 'text'],
  ['tool', 'bool'],
  ['approvalAndOr', 'bool'],
  ['backgroundColor', 'text'],
  ['backgroundImage', 'text'],
  ['externalDocumentId', 'text'],
  ['bannerImage', 'text'],
  ['approved', 'bool'],
  ['searchNumber', 'int'],
  ['newStructure', 'bool'],
  ['cardDescription', 'text'],
  ['documentPropertyNumber', 'int'],
  ['documentPropertyVersion', 'int'],
  ['privateDocument', 'bool'],
  ['privateColleagueId', 'text'],
  ['languageIndicator', 'text'],
  ['indexed', 'bool'],
  ['priority', 'int'],
  ['translated', 'bool'],
  ['protectedCopy', 'bool'],
  ['userNotify', 'bool'],
  ['expires', 'bool'],
  ['volumeId', 'text'],
  ['inheritSecurity', 'bool'],
  ['updateIsoProperties', 'bool'],
  ['lastModifiedTime', 'text'],
  ['keyWord', 'text'],
  ['deleted', 'bool'],
  ['imutable', 'bool'],
  ['versionOption', 'text'],
  ['datasetName', 'text'],
  ['colleagueName', 'text'],
  ['draft', 'bool'],
  ['internalVisualizer', 'bool'],
  ['watermarkId', 'int'],
  ['hashAnnotations', 'text'],
  ['rowId', 'int'],
  ['dateFormStarted', 'bool'],
  ['articleContent', 'text'],
  ['metaListId', 'int'],
  ['metaListRecordId', 'int'],
  ['permissionType', 'int'],
  ['restrictionType', 'int'],
  ['isEncrypted', 'bool'],
  ['forAproval', 'bool'],
  ['siteCode', 'text'],
  ['pdfRenderEngine', 'text'],
  ['socialDocument', 'text'],
  ['inheritApprovers', 'bool'],
  ['convertDocumentType', 'int'],
  ['notificationDays', 'int'],
  ['quota', 'int'],
  ['publicDocument', 'bool'],
  ['attachments', 'attachments'],
  ['sociableDocumentDto', 'sociable'],
  ['uuid', 'text'],
  ['mimeType', 'text'],
  ['expired', 'int'],
  ['processingBatch', 'bool'],
  ['viewedDocument', 'bool'],
  ['hasAttachments', 'bool'],
  ['allocated', 'bool'],
  ['fileUrl', 'text'],
  ['previousVersion', 'int'],
  ['physicalFileName', 'text'],
  ['size', 'int'],
] as const satisfies readonly (readonly [string, Kind | 'security' | 'crc'])[];

type FieldEntry = (typeof fieldKinds)[number];

type ValueOf<K> = K extends 'text'
  ? string | null
  : K extends 'int' | 'real'
    ? number | null
    : K extends 'bool'
      ? boolean | null
      : K extends 'date'
        ? Date | null
        : K extends 'attachments'
          ? AttachmentECMModel[] | null
          : K extends 'sociable'
            ? SociableDocumentModel | null
            : K extends 'security'
              ? SecurityLevel
              : K extends 'crc'
                ? number
                : never;

/** Every field of the record after the document's id, version and kind. */
export type DocumentFields = { -readonly [E in FieldEntry as E[0]]: ValueOf<E[1]> };

export type DocumentValues = Partial<DocumentFields> & {
  documentId?: number;
  version?: number;
  documentType?: EnumDocumentType;
};

/** The order of the fields in the text form (the attachments are not printed). */
const textOrder: readonly (keyof DocumentFields | 'documentId' | 'version' | 'documentType')[] = [
  'documentId',
  'version',
  'previousVersion',
  'companyId',
  'documentTypeId',
  'languageId',
  'iconId',
  'iconPath',
  'topicId',
  'colleagueId',
  'folderId',
  'documentDescription',
  'additionalComments',
  'phisicalFile',
  'documentKeyWord',
  'createDate',
  'createDateInMilliseconds',
  'approvedDate',
  'lastModifiedDate',
  'documentType',
  'expirationDate',
  'accessCount',
  'atualizationId',
  'parentDocumentId',
  'visualization',
  'relatedFiles',
  'activeVersion',
  'tool',
  'versionDescription',
  'approvalAndOr',
  'backgroundColor',
  'backgroundImage',
  'externalDocumentId',
  'bannerImage',
  'downloadEnabled',
  'approved',
  'searchNumber',
  'newStructure',
  'validationStartDate',
  'physicalFileName',
  'publisherId',
  'publisherName',
  'cardDescription',
  'documentPropertyNumber',
  'documentPropertyVersion',
  'privateDocument',
  'privateColleagueId',
  'languageIndicator',
  'indexed',
  'priority',
  'translated',
  'protectedCopy',
  'userNotify',
  'expires',
  'expired',
  'processingBatch',
  'viewedDocument',
  'hasAttachments',
  'volumeId',
  'inheritSecurity',
  'updateIsoProperties',
  'lastModifiedTime',
  'keyWord',
  'deleted',
  'imutable',
  'versionOption',
  'datasetName',
  'colleagueName',
  'draft',
  'crc',
  'internalVisualizer',
  'watermarkId',
  'hashAnnotations',
  'mimeType',
  'phisicalFileSize',
  'size',
  'securityLevel',
  'rowId',
  'favorite',
  'allocated',
  'sociableDocumentDto',
  'allowMuiltiCardsPerUser',
  'userAnswerForm',
  'expiredForm',
  'dateFormStarted',
  'articleContent',
  'metaListId',
  'metaListRecordId',
  'permissionType',
  'restrictionType',
  'isEncrypted',
  'userPermission',
  'activeUserApprover',
  'onCheckout',
  'forAproval',
  'siteCode',
  'fileUrl',
  'pdfRenderEngine',
  'socialDocument',
  'inheritApprovers',
  'convertDocumentType',
  'notificationDays',
  'quota',
  'publicDocument',
  'uuid',
  'fileURL',
];

function readField(json: JsonObject, key: string, kind: FieldEntry[1]): unknown {
  switch (kind) {
    case 'text':
      return readText(json, key);
    case 'int':
      return readInt(json, key);
    case 'real':
      return readReal(json, key);
    case 'bool':
      return readBool(json, key);
    case 'date':
      return readDate(json, key);
    case 'crc':
      return readInt(json, key, 0);
    case 'security':
      return securityLevelFromJson(json[key]);
    case 'attachments':
      return readList(json, key, elements.object(AttachmentECMModel.fromJson));
    case 'sociable':
      return readObject(json, key, SociableDocumentModel.fromJson);
  }
}

function writeField(value: unknown, kind: FieldEntry[1]): Json {
  switch (kind) {
    case 'date':
      return writeDate(value as Date | null);
    case 'security':
      return securityLevelToJson(value as SecurityLevel);
    case 'attachments':
      return (value as AttachmentECMModel[]).map((a) => a.toJson());
    case 'sociable':
      return (value as SociableDocumentModel).toJson();
    default:
      return value as Json;
  }
}

function fieldText(value: unknown, name: string): string {
  if (name === 'documentType') return documentTypeText(value as EnumDocumentType);
  if (name === 'securityLevel') return `SecurityLevel.${value as SecurityLevel}`;
  if (name === 'phisicalFileSize' && typeof value === 'number') return realText(value);
  return textOf(value);
}

// The record's fields come from the key table above; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DocumentModel extends DocumentFields {}

/**
 * One row of the lists of documents to approve and of the user's own documents: the repository's
 * document record with the nine fields that the workflow answers add.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DocumentModel extends DefaultDocumentWithTypeModel {
  constructor(values: DocumentValues = {}) {
    super({
      documentId: values.documentId ?? 0,
      version: values.version ?? 0,
      documentType: values.documentType ?? EnumDocumentType.valueInitial,
    });
    const fields = this as unknown as Record<string, unknown>;
    const given = values as Record<string, unknown>;
    for (const [key, kind] of fieldKinds) {
      const value = given[key];
      if (kind === 'crc') fields[key] = value ?? 0;
      else if (kind === 'security') fields[key] = value ?? SecurityLevel.read;
      else fields[key] = value ?? null;
    }
  }

  static fromJson(json: JsonObject): DocumentModel {
    const values: Record<string, unknown> = {
      documentId: readInt(json, 'documentId', 0),
      version: readInt(json, 'version', 0),
      documentType: documentTypeFromJson(json.documentType),
    };
    for (const [key, kind] of fieldKinds) values[key] = readField(json, key, kind);
    return new DocumentModel(values);
  }

  /** The id, version, kind, crc and security level always; every other key only when it is set. */
  toJson(): JsonObject {
    const json: JsonObject = {
      documentId: this.documentId,
      version: this.version,
      documentType: documentTypeToJson(this.documentType),
    };
    const fields = this as unknown as Record<string, unknown>;
    for (const [key, kind] of fieldKinds) {
      const value = fields[key];
      if (value === null || value === undefined) continue;
      json[key] = writeField(value, kind);
    }
    return json;
  }

  override toString(): string {
    const fields = this as unknown as Record<string, unknown>;
    const [first, ...rest] = textOrder;
    const head = `DocumentCModel(${String(first)}: ${fieldText(fields[first ?? ''], String(first))}`;
    return `${head}${rest.map((name) => `, ${name}: ${fieldText(fields[name], name)}`).join('')})`;
  }
}
