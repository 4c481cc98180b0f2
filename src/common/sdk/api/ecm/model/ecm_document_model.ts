import type { JsonObject } from '@/runtime/json';
import { parseObject, readInt } from '@/runtime/json';
import { SecurityLevel } from '../../../model/security_level';
import { DocumentDetailDefault, readDetailValues, type DetailValues } from './document_detail_default';
import { readFields, writeFields, type FieldKind, type FieldsOf } from './document_fields';
import { EnumDocumentType } from './enum_document_type';
import { EnumOptionsDocuments } from './enum_options_documents';

/** The repository's own keys, after the shared ones, in writing order. */
export const ecmFieldKinds = [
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
] as const satisfies readonly (readonly [string, FieldKind])[];

export type EcmFields = FieldsOf<typeof ecmFieldKinds>;

export type EcmDocumentValues = DetailValues & Partial<EcmFields>;

// The fields come from the key table above; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface EcmDocumentModel extends EcmFields {}

/**
 * The repository's record of a folder or document: what folder listings, searches, favourites
 * and the publishing upload answer, what the host sends with its document calls, and the
 * "document.json" kept beside a local copy.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class EcmDocumentModel extends DocumentDetailDefault {
  constructor(values: EcmDocumentValues = {}) {
    super(values);
    const fields = this as unknown as Record<string, unknown>;
    const given = values as Record<string, unknown>;
    for (const [key] of ecmFieldKinds) fields[key] = given[key] ?? null;
  }

  static fromJson(json: JsonObject): EcmDocumentModel {
    const values: Record<string, unknown> = {
      ...readDetailValues(json),
      documentId: readInt(json, 'documentId', 0),
    };
    readFields(values, json, ecmFieldKinds);
    return new EcmDocumentModel(values);
  }

  /** A record from a JSON text (the host's calls, "document.json"); fails on anything but a JSON object. */
  static fromJsonText(text: string): EcmDocumentModel {
    return EcmDocumentModel.fromJson(parseObject(text));
  }

  /** All 98 keys in the record's order; absent values as null. */
  toJson(): JsonObject {
    const json: JsonObject = { documentId: this.documentId };
    this.writeDetail(json);
    writeFields(json, this, ecmFieldKinds);
    return json;
  }

  /** Whether the entry is a folder (every other kind is a document). */
  get isFolder(): boolean {
    return this.documentType === EnumDocumentType.folder;
  }

  /**
   * The base list; then, unless the entry is the user's private folder at the root, rename and
   * delete from level `modify` on.
   */
  override generateList(): EnumOptionsDocuments[] {
    const list = [...super.generateList()];
    if (this.privateDocument === true && this.parentDocumentId === 0) return list;
    if (this.securityLevel === SecurityLevel.read || this.securityLevel === SecurityLevel.recording)
      return list;
    list.push(EnumOptionsDocuments.rename, EnumOptionsDocuments.delete);
    return list;
  }
}
