import type { JsonObject } from '@/runtime/json';
import { JsonReadError, readBool, readInt, readObject, readText } from '@/runtime/json';
import { EnumDocumentType, documentTypeFromJson, documentTypeToJson } from './enum_document_type';

export interface AttachmentECMValues {
  fileName?: string | null;
  downloadURL?: string | null;
  principal?: boolean;
  attachment: boolean;
  documentType?: EnumDocumentType;
  pathName?: string | null;
  fullPatch?: string | null;
  fileSize?: number | null;
  attach?: boolean | null;
  iconPath?: string | null;
  descriptor?: boolean | null;
  editing?: boolean | null;
  mobile?: boolean | null;
  fileSelected?: AttachmentECMModel | null;
  supportedNewViewer?: boolean | null;
}

/** One file entry of a document record. */
export class AttachmentECMModel {
  fileName: string | null;
  downloadURL: string | null;
  principal: boolean;
  attachment: boolean;
  documentType: EnumDocumentType;
  pathName: string | null;
  fullPatch: string | null;
  fileSize: number | null;
  attach: boolean | null;
  iconPath: string | null;
  descriptor: boolean | null;
  editing: boolean | null;
  mobile: boolean | null;
  fileSelected: AttachmentECMModel | null;
  supportedNewViewer: boolean | null;

  constructor(values: AttachmentECMValues) {
    this.fileName = values.fileName ?? null;
    this.downloadURL = values.downloadURL ?? null;
    this.principal = values.principal ?? false;
    this.attachment = values.attachment;
    this.documentType = values.documentType ?? EnumDocumentType.valueInitial;
    this.pathName = values.pathName ?? null;
    this.fullPatch = values.fullPatch ?? null;
    this.fileSize = values.fileSize ?? null;
    this.attach = values.attach ?? null;
    this.iconPath = values.iconPath ?? null;
    this.descriptor = values.descriptor ?? null;
    this.editing = values.editing ?? null;
    this.mobile = values.mobile ?? null;
    this.fileSelected = values.fileSelected ?? null;
    this.supportedNewViewer = values.supportedNewViewer ?? null;
  }

  /** "attachment" is required; a nested "fileSelected" is read the same way, to any depth. */
  static fromJson(json: JsonObject): AttachmentECMModel {
    const attachment = readBool(json, 'attachment');
    if (attachment === null) throw new JsonReadError('attachment', 'a boolean', json.attachment ?? null);
    return new AttachmentECMModel({
      fileName: readText(json, 'fileName'),
      downloadURL: readText(json, 'downloadURL'),
      principal: readBool(json, 'principal', false),
      attachment,
      documentType: documentTypeFromJson(json.documentType),
      pathName: readText(json, 'pathName'),
      fullPatch: readText(json, 'fullPatch'),
      fileSize: readInt(json, 'fileSize'),
      attach: readBool(json, 'attach'),
      iconPath: readText(json, 'iconPath'),
      descriptor: readBool(json, 'descriptor'),
      editing: readBool(json, 'editing'),
      mobile: readBool(json, 'mobile'),
      fileSelected: readObject(json, 'fileSelected', (j) => AttachmentECMModel.fromJson(j)),
      supportedNewViewer: readBool(json, 'supportedNewViewer'),
    });
  }

  toJson(): JsonObject {
    return {
      fileName: this.fileName,
      downloadURL: this.downloadURL,
      principal: this.principal,
      attachment: this.attachment,
      documentType: documentTypeToJson(this.documentType),
      pathName: this.pathName,
      fullPatch: this.fullPatch,
      fileSize: this.fileSize,
      attach: this.attach,
      iconPath: this.iconPath,
      descriptor: this.descriptor,
      editing: this.editing,
      mobile: this.mobile,
      fileSelected: this.fileSelected === null ? null : this.fileSelected.toJson(),
      supportedNewViewer: this.supportedNewViewer,
    };
  }
}
