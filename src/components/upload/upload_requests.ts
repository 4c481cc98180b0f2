// The four upload endpoints the upload dialog chooses from by the server's version.
import { MultipartForm, type Options } from '../../platform/http_client';
import { API } from '../../common/sdk/api/api';
import { HttpMethod } from '../../common/sdk/api/api_enums';
import { ResponseAPI } from '../../common/sdk/api/response_api';
import { VersionApi, type Version } from '../../common/sdk/version';
import { asObject } from '../../runtime/json';

const contentManagement = '/content-management/api/v2/documents/upload/';
const mobileDocumentRest = '/ecm/api/rest/ecm/mobileDocumentRest/';

/** The answer of an upload: the stored name, or the server's text, as the request gives it. */
export class ResponseUpload extends ResponseAPI<unknown, unknown> {
  constructor(body: unknown, data: unknown) {
    super(body);
    this._dataResponse = data;
  }
}

/** A key of a JSON object answer (decoded or as text); null when the answer holds none. */
function fieldOf(body: unknown, key: string): unknown {
  const json = typeof body === 'string' ? (body === '' ? {} : (JSON.parse(body) as unknown)) : body;
  return asObject(json)[key] ?? null;
}

abstract class UploadRequest extends API<ResponseUpload> {
  getMethod(): HttpMethod {
    return HttpMethod.post;
  }

  override get isCached(): boolean {
    return false;
  }
}

/** Multipart upload of a task attachment (server 1.7.1 on); answers the stored file name. */
export class APIUploadNew extends UploadRequest {
  constructor(
    readonly fileName: string,
    readonly filePath: string,
  ) {
    super();
  }

  getUrl(): string {
    return contentManagement + encodeURIComponent(this.fileName);
  }

  override get versions(): readonly Version[] {
    return [VersionApi.versionApiUpload];
  }

  override getBody(): unknown {
    return new MultipartForm().file('file', this.filePath, this.fileName);
  }

  override getOptions(): Options {
    const options = super.getOptions();
    options.contentType = 'application/json';
    options.responseType = 'json';
    return options;
  }

  setData(body: unknown): void {
    const name = fieldOf(body, 'fileName');
    this.response = new ResponseUpload(body, typeof name === 'string' ? name : null);
  }
}

/** Raw-bytes upload of a task attachment for older servers; answers the server's text. */
export class APIUpload extends UploadRequest {
  constructor(
    readonly fileName: string,
    readonly bytes: Uint8Array,
  ) {
    super();
  }

  getUrl(): string {
    return mobileDocumentRest + 'upload';
  }

  override getParameters(): Map<string, unknown> {
    return new Map([['fileName', this.fileName]]);
  }

  override getBody(): unknown {
    return this.bytes;
  }

  override getOptions(): Options {
    const options = super.getOptions();
    options.contentType = 'application/octet-stream';
    options.responseType = 'text';
    return options;
  }

  setData(body: unknown): void {
    this.response = new ResponseUpload(body, body);
  }
}

/** Multipart upload that publishes a new document in a folder (server 1.8.0 on). */
export class APIUploadDocumentNew extends UploadRequest {
  constructor(
    readonly fileName: string,
    readonly parentId: number,
    readonly filePath: string,
  ) {
    super();
  }

  getUrl(): string {
    return `${contentManagement}${encodeURIComponent(this.fileName)}/${this.parentId}/publish`;
  }

  override get versions(): readonly Version[] {
    return [VersionApi.versionApiUploadECM];
  }

  override getBody(): unknown {
    return new MultipartForm().file('file', this.filePath, this.fileName);
  }

  override getOptions(): Options {
    const options = super.getOptions();
    options.contentType = 'application/json';
    options.responseType = 'json';
    return options;
  }

  setData(body: unknown): void {
    this.response = new ResponseUpload(body, body);
  }
}

/** Raw-bytes creation of a document in a folder for older servers; answers the new id. */
export class UploadDocumentApi extends UploadRequest {
  constructor(
    readonly parentId: number,
    readonly documentDescription: string,
    readonly bytes: Uint8Array,
  ) {
    super();
  }

  getUrl(): string {
    return mobileDocumentRest + 'createSimpleDocument';
  }

  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['parentId', this.parentId],
      ['documentDescription', this.documentDescription],
    ]);
  }

  override getBody(): unknown {
    return this.bytes;
  }

  override getOptions(): Options {
    const options = super.getOptions();
    options.contentType = 'application/octet-stream';
    options.responseType = 'json';
    return options;
  }

  setData(body: unknown): void {
    this.response = new ResponseUpload(body, fieldOf(body, 'content'));
  }
}
