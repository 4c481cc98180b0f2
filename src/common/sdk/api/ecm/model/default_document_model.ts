import { EnumDocumentType, documentTypeText } from './enum_document_type';

/** One version of one document or folder. */
export class DefaultDocumentModel {
  documentId: number;
  version: number;

  constructor({ documentId = 0, version = 0 }: { documentId?: number; version?: number } = {}) {
    this.documentId = documentId;
    this.version = version;
  }

  toString(): string {
    return `DefaultDocumentModel(documentId: ${this.documentId}, version: ${this.version})`;
  }
}

/** A document version with its kind. */
export class DefaultDocumentWithTypeModel extends DefaultDocumentModel {
  documentType: EnumDocumentType;

  constructor({
    documentId = 0,
    version = 0,
    documentType = EnumDocumentType.valueInitial,
  }: { documentId?: number; version?: number; documentType?: EnumDocumentType } = {}) {
    super({ documentId, version });
    this.documentType = documentType;
  }

  override toString(): string {
    return `DefaultDocumentWithTypeModel(documentType: ${documentTypeText(this.documentType)})`;
  }
}
