/** The kinds of document; each travels in JSON as its code text. */
export enum EnumDocumentType {
  valueInitial = 'valueInitial',
  rootFolder = 'rootFolder',
  document = 'document',
  form = 'form',
  process = 'process',
  folder = 'folder',
  fileDocument = 'fileDocument',
  externalLink = 'externalLink',
  cardIndex = 'cardIndex',
  card = 'card',
  publishedPool = 'publishedPool',
  workflowAttachment = 'workflowAttachment',
  editableDocument = 'editableDocument',
  externalApplication = 'externalApplication',
  fileReport = 'fileReport',
  socialFolder = 'socialFolder',
  metadataForm = 'metadataForm',
}

const jsonCodes = new Map<EnumDocumentType, string>([
  [EnumDocumentType.valueInitial, 'valueInitial'],
  [EnumDocumentType.rootFolder, '0'],
  [EnumDocumentType.document, 'DOCUMENT'],
  [EnumDocumentType.form, 'FORM'],
  [EnumDocumentType.process, 'PROCESS'],
  [EnumDocumentType.folder, '1'],
  [EnumDocumentType.fileDocument, '2'],
  [EnumDocumentType.externalLink, '3'],
  [EnumDocumentType.cardIndex, '4'],
  [EnumDocumentType.card, '5'],
  [EnumDocumentType.publishedPool, '6'],
  [EnumDocumentType.workflowAttachment, '7'],
  [EnumDocumentType.editableDocument, '8'],
  [EnumDocumentType.externalApplication, '9'],
  [EnumDocumentType.fileReport, '10'],
  [EnumDocumentType.socialFolder, '15'],
  [EnumDocumentType.metadataForm, '16'],
]);

const byCode = new Map<string, EnumDocumentType>([...jsonCodes].map(([member, code]) => [code, member]));

/** The member's own code: "" for `valueInitial`, else its JSON text. */
export function documentTypeCode(type: EnumDocumentType): string {
  return type === EnumDocumentType.valueInitial ? '' : documentTypeToJson(type);
}

export function documentTypeToJson(type: EnumDocumentType): string {
  return jsonCodes.get(type) ?? 'valueInitial';
}

/** Matched as a JSON value: only the code texts match, so a number, null or an unknown text give `valueInitial`. */
export function documentTypeFromJson(value: unknown): EnumDocumentType {
  return typeof value === 'string'
    ? (byCode.get(value) ?? EnumDocumentType.valueInitial)
    : EnumDocumentType.valueInitial;
}

export function documentTypeText(type: EnumDocumentType): string {
  return `EnumDocumentType.${type}`;
}
