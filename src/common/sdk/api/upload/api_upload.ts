import type { Options } from '@/platform/http_client';
import { MultipartForm } from '@/platform/http_client';
import type { JsonObject } from '@/runtime/json';
import { JsonReadError, asObject } from '@/runtime/json';
import { VersionApi, type Version } from '../../version';
import { API } from '../api';
import { HttpMethod } from '../api_enums';
import { APIDocumentRest } from '../ecm/api_document_rest';
import { EcmDocumentModel } from '../ecm/model/ecm_document_model';
import { pathSegment } from '../ecm/path_segment';
import { requestPort, type RequestPort } from '../request_port';
import { ResponseAPI } from '../response_api';

const octetStream = 'application/octet-stream';
export const contentUploadPath = '/content-management/api/v2/documents/upload/';
export const contentDocumentsPath = '/content-management/api/v2/documents/';

/** The new document's id from "content"; an answer that is no object carries no data. */
export class ResponseUploadDocumet extends ResponseAPI<number, unknown> {
  constructor(body: unknown) {
    super(body);
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      const content = (body as JsonObject).content;
      if (typeof content !== 'number' || !Number.isFinite(content)) {
        throw new JsonReadError('content', 'an integer', content ?? null);
      }
      this._dataResponse = Math.trunc(content);
    }
  }
}

/** The answer as it came. */
export class ResponseUpload extends ResponseAPI<unknown, unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = body;
  }
}

/** The server's name of the uploaded file, from "fileName"; without the key there is no data. */
export class ResponseContentUpload2 extends ResponseAPI<string, JsonObject> {
  constructor(body: unknown) {
    super(asObject(body));
    const json = this.responseServer;
    if (Object.prototype.hasOwnProperty.call(json, 'fileName')) {
      const name = json.fileName;
      if (typeof name !== 'string') throw new JsonReadError('fileName', 'text', name ?? null);
      this._dataResponse = name;
    }
  }
}

export class ResponseAPIUploadDocumentNew extends ResponseAPI<EcmDocumentModel, JsonObject> {
  constructor(body: unknown) {
    super(asObject(body));
    this._dataResponse = EcmDocumentModel.fromJson(this.responseServer);
  }
}

/**
 * Raw bytes, as the older repository endpoints take a file. Their "Content-Length" is the byte
 * count: the native HTTP port always sends the body's own length, and a second header of the
 * request's would make it refuse the exchange, so none is added here.
 */
function rawUploadOptions(options: Options): Options {
  options.contentType = octetStream;
  return options;
}

/** A file into a folder, on servers before the publishing upload. */
export class UploadDocumentApi extends APIDocumentRest<ResponseUploadDocumet> {
  constructor(
    readonly folderId: number,
    readonly bytes: Uint8Array,
    readonly fileName: string,
  ) {
    super();
  }
  getUrlApi(): string {
    return 'createSimpleDocument';
  }
  getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['parentId', this.folderId],
      ['documentDescription', this.fileName],
    ]);
  }
  override getOptions(): Options {
    return rawUploadOptions(super.getOptions());
  }
  override getBody(): unknown {
    return this.bytes;
  }
  setData(body: unknown): void {
    this.response = new ResponseUploadDocumet(body);
  }
}

/** A workflow attachment, on servers before the content upload. */
export class APIUpload extends APIDocumentRest<ResponseUpload> {
  constructor(
    readonly fileName: string,
    readonly bytes: Uint8Array,
  ) {
    super();
  }
  getUrlApi(): string {
    return 'upload';
  }
  getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([['fileName', this.fileName]]);
  }
  override getOptions(): Options {
    return rawUploadOptions(super.getOptions());
  }
  override getBody(): unknown {
    return this.bytes;
  }
  setData(body: unknown): void {
    this.response = new ResponseUpload(body);
  }
}

/** A multipart form with the one file part "file" that the content uploads send. */
export function uploadForm(filePath: string, fileName: string): MultipartForm {
  return new MultipartForm().file('file', filePath, fileName);
}

/** The multipart client sets its own multipart content type, boundary and length over these options. */
function multipartOptions(options: Options): Options {
  options.contentType = 'application/json';
  return options;
}

/** A workflow attachment through the content upload. */
export class APIUploadNew extends API<ResponseContentUpload2> {
  constructor(
    readonly fileName: string,
    readonly form: MultipartForm,
  ) {
    super();
  }
  getUrl(): string {
    return contentUploadPath + pathSegment(this.fileName);
  }
  getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  override get versions(): readonly Version[] {
    return [VersionApi.versionApiUpload];
  }
  override getOptions(): Options {
    return multipartOptions(super.getOptions());
  }
  override getBody(): unknown {
    return this.form;
  }
  /** An answer without "fileName" is a failure: the attachment never takes another name. */
  setData(body: unknown): void {
    const response = new ResponseContentUpload2(body);
    if (!response.hasData) throw new JsonReadError('fileName', 'text', null);
    this.response = response;
  }
}

/** The content documents family: "/content-management/api/v2/documents/" + the request's suffix. */
export abstract class DocumentAPIDefault<T extends ResponseAPI = ResponseAPI> extends API<T> {
  path = contentDocumentsPath;

  abstract getUrlApi(): string;

  getUrl(): string {
    return contentDocumentsPath + this.getUrlApi();
  }
}

/** A file published into a folder. */
export class APIUploadDocumentNew extends DocumentAPIDefault<ResponseAPIUploadDocumentNew> {
  constructor(
    readonly fileName: string,
    readonly form: MultipartForm,
    readonly folderId: number,
  ) {
    super();
  }
  getUrlApi(): string {
    return `upload/${pathSegment(this.fileName)}/${pathSegment(this.folderId)}/publish`;
  }
  getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  override get versions(): readonly Version[] {
    return [VersionApi.versionApiUploadECM];
  }
  override getOptions(): Options {
    return multipartOptions(super.getOptions());
  }
  override getBody(): unknown {
    return this.form;
  }
  setData(body: unknown): void {
    this.response = new ResponseAPIUploadDocumentNew(body);
  }
}

type SessionServer = Pick<RequestPort, 'serverVersion'>;

function serverPasses(required: Version, sdk: SessionServer): boolean {
  const server = sdk.serverVersion?.versionObj ?? null;
  if (server === null || server.major === 0) return false;
  return server.checkVersion(required);
}

/**
 * The request a workflow attachment goes with: the content upload on a server known to pass
 * 1.7.1 of 2021-08-10, else (also while the version is unknown) the raw upload.
 */
export async function attachmentUploadRequest(
  file: { path: string; name: string; bytes: () => Promise<Uint8Array> },
  sdk: SessionServer = requestPort(),
): Promise<APIUploadNew | APIUpload> {
  if (serverPasses(VersionApi.versionApiUpload, sdk)) {
    return new APIUploadNew(file.name, uploadForm(file.path, file.name));
  }
  return new APIUpload(file.name, await file.bytes());
}

/**
 * The request a document upload into a folder goes with: the publishing upload on a server known
 * to pass 1.8.0 of 2023-02-28, else the repository's simple document.
 */
export async function documentUploadRequest(
  file: { path: string; name: string; bytes: () => Promise<Uint8Array> },
  folderId: number,
  sdk: SessionServer = requestPort(),
): Promise<APIUploadDocumentNew | UploadDocumentApi> {
  if (serverPasses(VersionApi.versionApiUploadECM, sdk)) {
    return new APIUploadDocumentNew(file.name, uploadForm(file.path, file.name), folderId);
  }
  return new UploadDocumentApi(folderId, await file.bytes(), file.name);
}
