import {
  EnumUploadState,
  type ProtocolObjectUpload,
} from '../../common/sdk/api/workflow/model/workflow_attachments_model';

/** One picked file that becomes a new document in a folder. */
export class EcmDocumentModelUpload implements ProtocolObjectUpload {
  constructor(
    public fileName: string,
    public localPath: string,
    public folderId: number,
    /** Megabytes: the byte length divided by 1024 twice. */
    public size: number,
    public enumUploadState: EnumUploadState = EnumUploadState.initial,
    public progressUpload = 0,
  ) {}

  getFilePath(): string {
    return this.localPath;
  }

  getFileName(): string {
    return this.fileName;
  }

  getDocumentId(): number {
    return this.folderId;
  }

  getPhisicalFileSize(): number {
    return this.size;
  }
}
