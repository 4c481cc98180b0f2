import { textOf } from '@/runtime/text_form';
import {
  EnumUploadState,
  type ProtocolObjectUpload,
} from '@/common/sdk/api/workflow/model/workflow_attachments_model';

/** One picked file that becomes a new document in a folder of the repository. */
export class EcmDocumentModelUpload implements ProtocolObjectUpload {
  constructor(
    /** The name of the new document. */
    readonly fileName: string,
    /** The copy in the app's temporary folder. */
    readonly path: string,
    /** The target folder's document id. */
    readonly documentId: number,
    /** Megabytes: the byte length divided by 1024 twice. */
    readonly size: number,
    public enumUploadState: EnumUploadState = EnumUploadState.initial,
    public progressUpload = 0,
  ) {}

  getFileName(): string {
    return this.fileName;
  }

  getFilePath(): string {
    return this.path;
  }

  getDocumentId(): number {
    return this.documentId;
  }

  getPhisicalFileSize(): number {
    return this.size;
  }

  toString(): string {
    return (
      `EcmDocumentModelUpload(fileName: ${this.fileName}, path: ${this.path}, documentId: ${this.documentId}, ` +
      `size: ${this.size}, enumUploadState: ${textOf(this.enumUploadState)}, progressUpload: ${this.progressUpload})`
    );
  }
}
