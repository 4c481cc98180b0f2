import { platform } from '../../platform/index';
import { APIDownload } from '../../common/sdk/api/session_service/api_download';
import { API } from '../../common/sdk/api/api';
import { EnumCodeApi, HttpMethod } from '../../common/sdk/api/api_enums';
import { ResponseAPI } from '../../common/sdk/api/response_api';
import { OrvanSDK } from '../../common/sdk/orvan_sdk';
import { asObject, type JsonObject } from '../../runtime/json';
import type { StackRouter } from '../../runtime/router/stack_router';
import { LocaleSettings } from '../../common/translations/locale_settings';
import { showDownloadDialog } from '../download/download_widget';

export type DetailsAnswer =
  | { readonly ok: true; readonly fileURL: string | null; readonly downloadEnabled: boolean | null }
  | { readonly ok: false; readonly message: string };

class ResponseDocumentDetail extends ResponseAPI<JsonObject, unknown> {
  constructor(body: unknown) {
    super(body);
    const json = asObject(typeof body === 'string' ? (JSON.parse(body) as unknown) : body);
    const content = json.content;
    this._dataResponse =
      content !== null && typeof content === 'object' && !Array.isArray(content) ? content : json;
  }
}

/** The details of one version of a document, for its file address and download permission. */
class APIDocumentDetail extends API<ResponseDocumentDetail> {
  constructor(
    readonly documentId: number,
    readonly version: number,
  ) {
    super();
  }

  getUrl(): string {
    return '/api/public/ecm/document/' + `${this.documentId}/${this.version}`;
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  setData(body: unknown): void {
    this.response = new ResponseDocumentDetail(body);
  }
}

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
  save(router: StackRouter, url: string, fileName: string, report: (text: string) => void): Promise<void>;
  launchUrl(url: string): Promise<boolean>;
  /** A web-view address for a page; the page's requests go through the module's web-view gateway. */
  webViewUrl(url: string): Promise<string>;
  serverForSendEmail(): string;
  reportError(message: string): void;
}

function safeName(fileName: string): string {
  const base = fileName.split(/[\\/]/).at(-1) ?? '';
  return base === '' || base === '.' || base === '..' ? 'document' : base;
}

export const moduleFileViewerServices: FileViewerServices = {
  async documentDetails(documentId, version) {
    const result = await new APIDocumentDetail(documentId, version).execute();
    if (result.isLeft) return { ok: false, message: result.value.dataResponse };
    const data = result.value.dataResponse;
    return {
      ok: true,
      fileURL: typeof data.fileURL === 'string' ? data.fileURL : null,
      downloadEnabled: typeof data.downloadEnabled === 'boolean' ? data.downloadEnabled : null,
    };
  },
  deviceHasConnection: () => OrvanSDK.deviceHasConnection(),
  fileUrlOf: (path) => platform().fileUrls.urlOf(path),
  async downloadForViewing(router, url, fileName) {
    const folders = await platform().files.folders();
    const path = `${folders.temporary}/viewer/${Date.now()}-${safeName(fileName)}`;
    const result = await showDownloadDialog(router, new APIDownload(path, url));
    return result.tipoResponse === EnumCodeApi.ok
      ? { path }
      : { message: String(result.hasData ? result.dataResponse : '') };
  },
  async save(router, url, fileName, report) {
    const t = LocaleSettings.instance.currentTranslations;
    if (url === '' || fileName === '') {
      report(t.bpmDocuments.messages.fail.download);
      return;
    }
    let path = url;
    if (url.startsWith('http')) {
      const folders = await platform().files.folders();
      path = `${folders.documents}/${safeName(fileName)}`;
      const result = await showDownloadDialog(router, new APIDownload(path, url));
      if (result.tipoResponse !== EnumCodeApi.ok) {
        report(String(result.hasData ? result.dataResponse : ''));
        return;
      }
    }
    try {
      await platform().share.shareFiles([path]);
      report(t.defaultMessageFileShare);
    } catch {
      report(t.downloadCancel);
    }
  },
  launchUrl: (url) => platform().urlLauncher.launch(url),
  async webViewUrl(url) {
    return (await platform().webViews.register(url)).path;
  },
  serverForSendEmail: () => OrvanSDK.instance.getServerForSendEmail(),
  reportError: (message) => OrvanSDK.instance._reportError(new Error(message), ''),
};
