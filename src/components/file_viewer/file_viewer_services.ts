/*
 * Puts the viewer's outside calls behind one interface and supplies a default object that forwards
 * them to the SDK, the platform and the download dialog. Details and downloads turn an
 * unsuccessful answer into a plain value with a message, so a caller branches on the result. An
 * exception thrown by the services underneath is not caught here and still reaches the caller.
 */
import { platform } from '@/platform/index';
import { APIDownload } from '@/common/sdk/api/session_service/api_download';
import { EnumCodeApi } from '@/common/sdk/api/api_enums';
import type { DocumentDetailModel } from '@/common/sdk/api/ecm/model/document_detail_model';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import { CommonUtils } from '@/common/extensions/common_utils';
import { FileUtils } from '@/common/extensions/file_utils';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import type { StackRouter } from '@/runtime/router/stack_router';
import { showDownloadDialog } from '../download/download_widget';

/**
 * Check ok first: the address and the download flag exist only on the true branch, the message
 * only on the false one. A true answer may still carry a null address.
 */
export type DetailsAnswer =
  | { readonly ok: true; readonly fileURL: string | null; readonly downloadEnabled: boolean | null }
  | { readonly ok: false; readonly message: string };

/** What the viewer reaches outside itself; the defaults are the module's services. */
export interface FileViewerServices {
  documentDetails(documentId: number, version: number): Promise<DetailsAnswer>;
  deviceHasConnection(): Promise<boolean>;
  /** A viewable address of a file on the device. */
  fileUrlOf(path: string): string;
  /** Downloads a server file for viewing on the device; its local path, or the failure's message. */
  downloadForViewing(
    router: StackRouter,
    url: string,
    fileName: string,
  ): Promise<{ path: string } | { message: string }>;
  /** Saves the file to the device and offers it to the share sheet; each outcome goes to report. */
  save(
    documentId: number,
    version: number,
    url: string,
    fileName: string,
    report: (text: string) => void,
  ): Promise<void>;
  launchUrl(url: string): Promise<boolean>;
  serverForSendEmail(): string;
  reportError(message: string): void;
}

/**
 * Keeps only what follows the last slash of either kind, so a name cannot point out of its folder:
 * '../a/b.pdf' gives 'b.pdf', while 'a/' and '..' both give 'document'.
 */
function safeName(fileName: string): string {
  const base = fileName.split(/[\\/]/).at(-1) ?? '';
  return base === '' || base === '.' || base === '..' ? 'document' : base;
}

export const moduleFileViewerServices: FileViewerServices = {
  async documentDetails(documentId, version) {
    const response = await CommonUtils.getDocumentDetailsResponse(documentId, version);
    // An error object and a code other than ok are both failures; without data the message is an
    // empty string.
    if (response instanceof ResponseApiError || response.tipoResponse !== EnumCodeApi.ok) {
      return { ok: false, message: String(response.hasData ? response.dataResponse : '') };
    }
    const detail = response.dataResponse as DocumentDetailModel;
    return { ok: true, fileURL: detail.fileURL, downloadEnabled: detail.downloadEnabled };
  },
  deviceHasConnection: () => OrvanSDK.deviceHasConnection(),
  fileUrlOf: (path) => platform().fileUrls.urlOf(path),
  async downloadForViewing(router, url, fileName) {
    const folders = await platform().files.folders();
    // The millisecond prefix keeps repeated downloads of the same file name from landing on one
    // path.
    const path = `${folders.temporary}/viewer/${Date.now()}-${safeName(fileName)}`;
    const result = await showDownloadDialog(router, new APIDownload(path, url));
    return result.tipoResponse === EnumCodeApi.ok
      ? { path }
      : { message: String(result.hasData ? result.dataResponse : '') };
  },
  // The argument order changes on the way: report moves up to second place and version goes last.
  save: (documentId, version, url, fileName, report) =>
    FileUtils.downloadDocumentWithMessage(documentId, report, url, fileName, version),
  launchUrl: (url) => platform().urlLauncher.launch(url),
  serverForSendEmail: () => OrvanSDK.instance.getServerForSendEmail(),
  reportError: (message) => OrvanSDK.instance._reportError(new Error(message), ''),
};
