import { asObject, type JsonObject } from '@/runtime/json';
import { VersionApi, type Version } from '../../version';
import { EnumHttpStatusCode, HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';
import { APIAdminDefault } from './api_admin_default';
import { NonceModel, ResponseErrorNonce } from './nonce_model';

export class ResponseGetNonce extends ResponseAPI<NonceModel, JsonObject> {
  constructor(body: JsonObject) {
    super(body);
    this._dataResponse = NonceModel.fromJson(body);
  }
}

/** The server's error body of a nonce request. */
export class ResponseGetNonceError extends ResponseAPI<ResponseErrorNonce, JsonObject> {
  constructor(body: JsonObject) {
    super(body, { statusCode: EnumHttpStatusCode.unknown });
    this._dataResponse = ResponseErrorNonce.fromJson(body);
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/**
 * Asks what became of the process start sent with `idNonce`. Its failures can give a
 * `ResponseGetNonceError`, so it is sent through `consumerApi` directly.
 */
export class APIGetNonce extends APIAdminDefault<ResponseGetNonce> {
  constructor(readonly idNonce: string) {
    super();
  }

  getUrl(): string {
    return '/admin/api/v1/' + 'nonce/' + encodeURIComponent(this.idNonce);
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override get versions(): readonly Version[] {
    return [VersionApi.versionApiNonce];
  }

  override get isCached(): boolean {
    return false;
  }

  override get receivesRawErrorBody(): boolean {
    return true;
  }

  setData(body: unknown): void {
    this.response = new ResponseGetNonce(asObject(body));
  }

  /** The default error result, replaced by the server's error record when the body is a JSON object. */
  override setErrorMessage(value: unknown, statusCode: EnumHttpStatusCode): void {
    super.setErrorMessage(value, statusCode);
    if (isJsonObject(value)) this.response = new ResponseGetNonceError(value) as unknown as ResponseGetNonce;
  }

  override toString(): string {
    return `APIGetNonce(idNonce: ${this.idNonce}) Instance of 'APIGetNonce'`;
  }
}
