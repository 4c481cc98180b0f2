/*
 * Extends the repository record with nine workflow keys and gives the document family its text
 * form. One key table drives the types of those keys, their assignment in the constructor, and
 * their reading from and writing to JSON, so a key added there reaches all of these. The printed
 * order is a separate list that has to be extended by hand. Subclasses combine the static reader
 * and the protected writer with the repository record's own reading and writing.
 */
import type { JsonObject } from '@/runtime/json';
import { realText, textOf } from '@/runtime/text_form';
import { readFields, writeFields, type FieldKind, type FieldsOf } from '../../api/ecm/model/document_fields';
import { EcmDocumentModel, type EcmDocumentValues } from '../../api/ecm/model/ecm_document_model';
import { documentTypeText } from '../../api/ecm/model/enum_document_type';

/** The workflow answers' own keys of a document, in writing order. */
export const documentCFieldKinds = [
  ['expired', 'int'],
  ['processingBatch', 'bool'],
  ['viewedDocument', 'bool'],
  ['hasAttachments', 'bool'],
  ['allocated', 'bool'],
  ['fileUrl', 'text'],
  ['previousVersion', 'int'],
  ['physicalFileName', 'text'],
  ['size', 'int'],
] as const satisfies readonly (readonly [string, FieldKind])[];

/**
 * Derived from the table, so a kind changed there changes the property type without a second edit.
 */
export type DocumentCFields = FieldsOf<typeof documentCFieldKinds>;
/**
 * The nine keys are optional here; the constructor fills those left out with null.
 */
export type DocumentCValues = EcmDocumentValues & Partial<DocumentCFields>;

/** The order of the family's text form (106 fields; `attachments` is not printed). */
const textOrder = [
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
] as const;

// The fields come from the key table above; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DocumentCModel extends DocumentCFields {}

/** The repository record with the nine keys the workflow answers carry with a document. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DocumentCModel extends EcmDocumentModel {
  constructor(values: DocumentCValues = {}) {
    super(values);
    const fields = this as unknown as Record<string, unknown>;
    const given = values as Record<string, unknown>;
    // The merged interface exists for the type checker only and creates no properties at run time,
    // so the values have to be assigned here. Only a missing or null value becomes null: false, 0
    // and an empty text are kept.
    for (const [key] of documentCFieldKinds) fields[key] = given[key] ?? null;
  }

  /** Reads the nine keys of the family from a JSON object. */
  static readDocumentCValues(json: JsonObject): Partial<DocumentCFields> {
    // Returns a plain bag of values rather than a record, so a subclass can spread it among the
    // repository values before constructing itself.
    const values: Record<string, unknown> = {};
    readFields(values, json, documentCFieldKinds);
    return values;
  }

  /**
   * Adds the keys to an object the caller has already filled; called after super.toJson(), it puts
   * them behind the repository keys.
   */
  protected writeDocumentC(json: JsonObject): void {
    writeFields(json, this, documentCFieldKinds);
  }

  override toString(): string {
    const fields = this as unknown as Record<string, unknown>;
    const text = (name: string): string => {
      // The document type and the security level print with their enum's name in front, as in
      // "SecurityLevel.modify".
      if (name === 'documentType') return documentTypeText(this.documentType);
      if (name === 'securityLevel') return `SecurityLevel.${this.securityLevel}`;
      // The one real of the record prints as a real, 10 as "10.0".
      if (name === 'phisicalFileSize' && typeof fields[name] === 'number') return realText(fields[name]);
      // Also takes a phisicalFileSize that is null, since only a number goes through realText.
      return textOf(fields[name]);
    };
    // The first name is split off because no comma precedes it: 106 names give 105 separators. The
    // printed class name is fixed, so subclasses print as DocumentCModel too.
    const [first, ...rest] = textOrder;
    return `DocumentCModel(${first}: ${text(first)}${rest.map((name) => `, ${name}: ${text(name)}`).join('')})`;
  }
}
