import { asObject, type JsonObject } from '@/runtime/json';
import type { Options } from '@/platform/http_client';
import { API } from '../api/api';
import { HttpMethod } from '../api/api_enums';
import { ResponseAPI } from '../api/response_api';
import type { AuthenticationToken } from '../model/authentication_token';
import { JWTToken } from './jwt_token';

export const loginRefreshPath = '/authentication/api/v1/login/mobile';

/** The refresh's answer: the new JWT read from its "token" member. */
export class ResponseApiRefresh extends ResponseAPI<JWTToken, JsonObject> {
  constructor(body: JsonObject) {
    super(body);
    this._dataResponse = JWTToken.fromMap(body);
  }

  override toString(): string {
    return `ResponseApiRefresh(_dataResponse: ${this.dataResponse.toString()})`;
  }
}

/**
 * Asks the server for a new JWT, proving the session with an OAuth 1.0a signature when the
 * token has a signer, otherwise with the JWT it holds.
 */
export class LoginRefresh extends API<ResponseApiRefresh> {
  private signedHeaders: Map<string, string> | null = null;

  constructor(
    readonly serverUrl: string,
    readonly token: AuthenticationToken | null,
  ) {
    super();
  }

  getUrl(): string {
    return loginRefreshPath;
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override get isAuthenticated(): boolean {
    return false;
  }

  override get isCached(): boolean {
    return false;
  }

  /** Signs the refresh GET ahead of sending; the digest is asynchronous, the options are not. */
  async prepare(): Promise<void> {
    const signer = this.token?.oauth ?? null;
    if (signer === null) return;
    signer.requestUrl = this.serverUrl + loginRefreshPath;
    this.signedHeaders = await signer.getHeaders();
  }

  override getOptions(): Options {
    const options = super.getOptions();
    const jwt = this.token?.jwtToken ?? null;
    if (this.token?.oauth && this.signedHeaders !== null) options.headers = new Map(this.signedHeaders);
    else if (this.token !== null && !this.token.oauth && jwt !== null)
      options.headers = new Map(jwt.getHeaders());
    else throw new Error('dados null para refresh token');
    options.receiveTimeout = 12_000;
    options.sendTimeout = 12_000;
    return options;
  }

  setData(body: unknown): void {
    this.response = new ResponseApiRefresh(asObject(body));
  }

  override toString(): string {
    return `LoginRefresh(serverUrl: ${this.serverUrl})`;
  }
}
