import { platform, type NativeHttp, type WebViewCookieStore } from '../../platform';
import {
  HttpClient,
  HttpClientError,
  HttpHeaders,
  HttpResponse,
  RequestOptions,
  type ProgressCallback,
} from '../../platform/http_client';
import { left, right, type Either } from '../../runtime/either';
import { reportError } from '../../runtime/error_reporter';
import { JsonReadError } from '../../runtime/json';
import { textOf } from '../../runtime/text_form';
import type { API } from './api/api';
import { EnumCodeApi, EnumHttpStatusCode, HttpMethod } from './api/api_enums';
import { HttpStatus, ResponseAPI, ResponseApiError } from './api/response_api';
import type { APIGetVersionExternal } from './api/version/api_get_version';
import { normalizeRequestUrl } from './auth/oauth_encoding';
import { isSessionOrigin, signableOf, type SessionAuth } from './auth/session_auth';
import { acceptLanguage, errorText } from './error_texts';
import { OrvanErrorResponse } from './orvan_error';
import { sdkLog, type SdkLogLevel } from './sdk_log';
import { UriSdk } from './uri_sdk';
import { VersionApi } from './version';
import type { VersionServerOrvan } from './version_server_orvan';

/** Gives the session's headers for an authorised request: the bearer token (refreshed when due) or a signature. */
export interface AuthorizationProvider {
  headersFor(api: API): Promise<ReadonlyMap<string, string>>;
}

/** A request whose send is guarded by a timer: armed when the body is sent, stopped when the answer is in. */
interface TimedSendApi {
  enableTimer(): void;
  disableTimer(): void;
}

/** A request that keeps the cookies of its answer. */
interface CookieCapturingApi {
  addHeaders(headers: HttpHeaders): Promise<void>;
}

function isTimedSend(api: object): api is TimedSendApi {
  const candidate = api as Partial<TimedSendApi>;
  return typeof candidate.enableTimer === 'function' && typeof candidate.disableTimer === 'function';
}

function isCookieCapturing(api: object): api is CookieCapturingApi {
  return typeof (api as Partial<CookieCapturingApi>).addHeaders === 'function';
}

const sameSitePolicies = new Map<string, 'Lax' | 'Strict' | 'None'>([
  ['lax', 'Lax'],
  ['strict', 'Strict'],
  ['none', 'None'],
]);

const maskedHeaders = new Set(['authorization', 'cookie']);

export interface CookieAttributes {
  readonly domain?: string;
  readonly path?: string;
  readonly expires?: Date;
  readonly secure?: boolean;
  readonly httpOnly?: boolean;
  /** Seconds. */
  readonly maxAge?: number;
  readonly sameSite?: string;
}

/**
 * The session facade: the shared HTTP client and the single request method through which every
 * request object reaches the server. The request method never fails.
 */
export class OrvanSDK {
  /** Default time-outs of the shared client, so that no exchange can hang forever. */
  static readonly defaultConnectTimeoutMs = 30_000;
  static readonly defaultReceiveTimeoutMs = 60_000;
  /** Time-outs of the check of another server. */
  static readonly externalConnectTimeoutMs = 12_000;
  static readonly externalReceiveTimeoutMs = 12_000;
  static readonly externalSendTimeoutMs = 6_000;

  private static _instance: OrvanSDK | undefined;

  static get instance(): OrvanSDK {
    return (OrvanSDK._instance ??= new OrvanSDK());
  }

  /** Replaces the singleton (tests); undefined makes the next read create a new one. */
  static resetInstance(sdk?: OrvanSDK): void {
    OrvanSDK._instance = sdk;
  }

  /** The session's server URL. */
  baseUrl = '';
  /** The session server's version record, when known. */
  serverVersion: VersionServerOrvan | null = null;
  httpClient: HttpClient;

  private authorization: AuthorizationProvider | null = null;
  private readonly native: NativeHttp;
  private readonly cookies: () => WebViewCookieStore;

  constructor(deps: { http?: NativeHttp; cookies?: WebViewCookieStore } = {}) {
    const http = deps.http;
    this.native = http ?? { request: (request, options) => platform().http.request(request, options) };
    const cookies = deps.cookies;
    this.cookies = () => cookies ?? platform().cookies;
    this.httpClient = this.createHttpClient();
  }

  /** A new shared client: JSON answers, the default time-outs, no base URL until the session sets one. */
  createHttpClient(): HttpClient {
    return new HttpClient(this.native, {
      baseUrl: this.baseUrl,
      responseType: 'json',
      connectTimeout: OrvanSDK.defaultConnectTimeoutMs,
      receiveTimeout: OrvanSDK.defaultReceiveTimeoutMs,
    });
  }

  /** Sets the session's server URL on the facade and on the shared client. */
  setBaseUrl(url: string): void {
    this.baseUrl = url;
    this.httpClient.baseUrl = url;
  }

  /** Installs the source of the session's authorisation headers; null sends authorised requests without them. */
  setAuthorizationProvider(provider: AuthorizationProvider | null): void {
    this.authorization = provider;
  }

  private log(level: SdkLogLevel, message: string, error?: unknown, stack?: string): void {
    sdkLog(level, 'OrvanSDK', message, error, stack);
  }

  /** Sends the request object and leaves its outcome in it; gives its typed result or an error result. */
  async consumerApi<T extends ResponseAPI>(api: API<T>): Promise<T | ResponseApiError> {
    try {
      this.log('debug', `Inicio request ${this.baseUrl}${api.getUrl()}`);
      this.log('debug', `Inicio request ${textOf(api.getParameters())}`);
      if (api.getMethod() === HttpMethod.post) this.log('debug', `Inicio request ${textOf(api.getBody())}`);
      this.log('debug', `Inicio request ${api.constructor.name}`);

      if (this.refusedByVersion(api)) {
        api.setErrorMessage('Versão invalida', EnumHttpStatusCode.versionInvalid);
        if (api.codeApi === EnumCodeApi.error) api.codeApi = EnumCodeApi.errorVersionServer;
        return api.getResponse();
      }

      const method = api.getMethod();
      // The check of another server carries nothing of this session, so it needs no token check.
      if (api.isAuthenticated && method !== HttpMethod.getExternal && this.authorization !== null) {
        const headers = await this.authorization.headersFor(api);
        this.httpClient.headers = new Map(headers);
      }

      const options = api.getOptions();
      if (api.isAuthenticated && api.useOAuth) options.headers!.set('Accept-Language', acceptLanguage());
      const queryParameters = sentParameters(api.getParameters());
      const url = api.getUrl();

      let response: HttpResponse;
      switch (method) {
        case HttpMethod.get:
          response = await this.httpClient.get(url, {
            options,
            queryParameters,
            ...(api.cancelToken ? { cancelToken: api.cancelToken } : {}),
          });
          break;
        case HttpMethod.post:
          response = await this.httpClient.post(url, {
            data: api.getBody(),
            options,
            queryParameters,
            ...(api.cancelToken ? { cancelToken: api.cancelToken } : {}),
            onSendProgress: (sent, total) => {
              if (isTimedSend(api)) {
                if (sent === total) api.enableTimer();
              } else forwardProgress(api.onProgress, sent, total);
            },
            onReceiveProgress: (received, total) => {
              if (isTimedSend(api) && received === total) api.disableTimer();
            },
          });
          break;
        case HttpMethod.delete:
          response = await this.httpClient.delete(url, {
            data: api.getBody(),
            options: api.getOptions(),
            queryParameters,
          });
          break;
        case HttpMethod.download:
          response = await this.httpClient.download(url, api.getPathOfFile(), {
            options: api.getOptions(),
            queryParameters,
            ...(api.cancelToken ? { cancelToken: api.cancelToken } : {}),
            onReceiveProgress: (received, total) => forwardProgress(api.onProgress, received, total),
          });
          break;
        case HttpMethod.request:
          response = await this.httpClient.request(url, { options, queryParameters });
          break;
        case HttpMethod.getExternal:
          response = await this._consumerGetApiExternalDomain(api as unknown as APIGetVersionExternal);
          break;
      }

      if (isCookieCapturing(api)) {
        try {
          await api.addHeaders(response.headers);
        } catch (error) {
          this.log('error', `Erro ao capturar cookies ${errorLine(error)}`, null, stackOf(error));
        }
      }
      return this._makeResponse(response, api);
    } catch (failure) {
      return this.failed(api, failure);
    }
  }

  private refusedByVersion(api: API<ResponseAPI>): boolean {
    const required = api.versions;
    if (required.length === 0) return false;
    const server = this.serverVersion?.versionObj ?? null;
    // A version that did not parse (0.0.0) is unknown, like a missing one: no gate applies.
    if (server === null || server.major === 0) return false;
    return required.some((version) => !server.checkVersion(version));
  }

  private failed<T extends ResponseAPI>(api: API<T>, failure: unknown): T | ResponseApiError {
    const name = api.constructor.name;
    try {
      if (failure instanceof HttpClientError) {
        this._dioErrorHandling(api, failure);
      } else if (failure instanceof SyntaxError || failure instanceof JsonReadError) {
        this.log(
          'error',
          `Erro ao executar ${name} URL: ${safeUrl(api)} ERRO:${failure.message}`,
          failure,
          failure.stack,
        );
        api.setErrorMessage(errorText('errorUnknown'), EnumHttpStatusCode.unknown);
      } else {
        this.log('error', `Erro ao executar ${name} erro: ${errorLine(failure)}`, failure, stackOf(failure));
        api.setErrorMessage(errorText('errorUnknown'), EnumHttpStatusCode.unknown);
      }
      const result = api.getResponse();
      this.log(
        'debug',
        `fim request com ERRO ${this.baseUrl}${safeUrl(api)} ${textOf(result.hasData ? result.dataResponse : null)}`,
      );
      return result;
    } catch (error) {
      // A request class whose own error handling fails still gets an error result.
      this.log('error', `Erro ao executar ${name} erro: ${errorLine(error)}`, error, stackOf(error));
      const result = new ResponseApiError(errorText('errorUnknown'));
      api.response = result;
      api.codeApi = EnumCodeApi.error;
      result.tipoResponse = EnumCodeApi.error;
      return result;
    }
  }

  /** Turns an answer into the request's typed result (2xx) or its error result. */
  _makeResponse<T extends ResponseAPI>(response: HttpResponse, api: API<T>): T | ResponseApiError {
    const name = api.constructor.name;
    this.log('debug', `Response API ${name}`);
    this.log('debug', `Response ${response.status ?? 'null'}`);
    if (response.extra.get('sendForCache') === true) this.log('debug', `SEND CACHE ${name}`);
    const status = response.status ?? 404;
    if (status < 200 || status > 299) {
      api.codeApi = EnumCodeApi.error;
      api.setErrorMessage(response.data, new HttpStatus(response.status ?? 0).statusCode);
    } else {
      api.codeApi = EnumCodeApi.ok;
      api.setData(response.data);
    }
    this.log('debug', `Fim request ${response.realUri}`);
    return api.getResponse();
  }

  /** Records the error result of a transport failure in the request. */
  _dioErrorHandling(api: API<ResponseAPI>, failure: HttpClientError): void {
    const answer = failure.response;
    this.log('warning', `_dioErrorHandling ${answer?.status ?? 'null'} type ${failure.kind}`);
    this.log(
      'warning',
      `_dioErrorHandling ${answer === null ? 'null' : answer.toString()} API ${api.constructor.name}`,
    );
    this.log('warning', `_dioErrorHandling ${textOf(maskHeaders(failure.requestOptions.headers))}`);

    let message: string;
    if (answer !== null && answer.data instanceof OrvanErrorResponse) {
      message = answer.data.message ?? errorText('errorUnknown');
    } else {
      message = this._getErrorType(failure);
    }
    const statusCode = new HttpStatus(answer?.status ?? 0).statusCode;
    if (api.receivesRawErrorBody) api.setErrorMessage(answer?.data ?? null, statusCode);
    else api.setErrorMessage(message, statusCode);
  }

  /** The catalogue text for the failure's kind. */
  _getErrorType(failure: HttpClientError, _defaultText?: string): string {
    switch (failure.kind) {
      case 'connectTimeout':
        return errorText('errorConnectionTimeout');
      case 'sendTimeout':
        return errorText('errorSendTimeout');
      case 'receiveTimeout':
        return errorText('errorReceiveTimeout');
      case 'badCertificate':
        return errorText('errorBadCertificate');
      case 'cancel':
        return typeof failure.error === 'string' ? failure.error : errorText('errorUnknown');
      case 'connectionError':
        return errorText('checkDeviceConnection');
      case 'badResponse':
      case 'unknown':
        return errorText('errorUnknown');
    }
  }

  /**
   * The either-value of a request, checked against the expected result class; a result of
   * another class, or a failed result that is not a ResponseApiError, gives the `errorUnknown` text.
   */
  async consumeApiEither<R extends ResponseAPI = ResponseAPI>(
    api: API<R>,
    expected: abstract new (...args: never[]) => R = ResponseAPI as unknown as abstract new (
      ...args: never[]
    ) => R,
  ): Promise<Either<ResponseApiError, R>> {
    const result = await this.consumerApi(api);
    try {
      if (result.tipoResponse === EnumCodeApi.ok) {
        if (!(result instanceof expected)) {
          throw new TypeError(`${result.constructor.name} is not a ${expected.name}`);
        }
        return right(result);
      }
      if (!(result instanceof ResponseApiError)) {
        throw new TypeError(`${result.constructor.name} is not a ResponseApiError`);
      }
      return left(result);
    } catch (error) {
      reportError(error, 'OrvanSDK.consumeApiEither');
      return left(new ResponseApiError(errorText('errorUnknown')));
    }
  }

  /** Sends the version request to another server, on a client of its own; never fails. */
  async _consumerGetApiExternalDomain(api: APIGetVersionExternal): Promise<HttpResponse> {
    const standBy = new HttpResponse({
      data: new ResponseApiError(errorText('serverNotFound')),
      requestOptions: new RequestOptions(),
    });
    try {
      api.externalUrl = new UriSdk(api.externalUrl).getNormalizedUrl();
      const client = new HttpClient(this.native, {
        baseUrl: api.externalUrl,
        connectTimeout: OrvanSDK.externalConnectTimeoutMs,
        receiveTimeout: OrvanSDK.externalReceiveTimeoutMs,
        sendTimeout: OrvanSDK.externalSendTimeoutMs,
        receiveDataWhenStatusError: true,
      });
      return await client.get(api.getUrl(), {
        options: api.getOptions(),
        queryParameters: sentParameters(api.getParameters()),
      });
    } catch (failure) {
      this.log(
        'error',
        `Erro ao executar ${api.constructor.name} ${errorLine(failure)}`,
        failure,
        stackOf(failure),
      );
      return standBy;
    }
  }

  /** Stores one cookie for the shared client's base URL in the web views' store; never fails. */
  async addCookie(name: string, value: string, attributes: CookieAttributes = {}): Promise<void> {
    try {
      const sameSite =
        attributes.sameSite === undefined
          ? undefined
          : sameSitePolicies.get(attributes.sameSite.toLowerCase());
      const stored = await this.cookies().setCookie(this.httpClient.baseUrl, {
        name,
        value,
        path: attributes.path ?? '/',
        ...(attributes.domain !== undefined ? { domain: attributes.domain } : {}),
        ...(attributes.expires !== undefined ? { expiresDate: attributes.expires.getTime() } : {}),
        ...(attributes.maxAge !== undefined ? { maxAge: attributes.maxAge } : {}),
        isSecure: attributes.secure ?? false,
        isHttpOnly: attributes.httpOnly ?? false,
        ...(sameSite !== undefined ? { sameSite } : {}),
      });
      if (!stored) this.log('debug', `Cookie não adicionado ${name}`);
    } catch (error) {
      // The cookie's value stays out of the log.
      this.log('error', `Erro ao adicionar cookie ${name}: ${errorLine(error)}`, null, stackOf(error));
    }
  }

  /** The host of the base URL, or the whole base URL when it is no URL. */
  getServerNameWithoutScheme(): string {
    try {
      return new URL(this.baseUrl).hostname;
    } catch {
      return this.baseUrl;
    }
  }

  /** Whether the session's server has the second pages API. */
  serverVersionForGetPagesV2(): boolean {
    const version = this.serverVersion?.versionObj ?? null;
    if (version === null) return false;
    return version.checkVersion(VersionApi.versionFindPagesV2);
  }

  // Session credentials: bearer token with its refresh, and OAuth 1.0a signing
  // (filled by installSessionAuth in auth/session_authorization.ts).

  /** The session's credentials once installed. */
  sessionAuth: SessionAuth | null = null;

  /** The bearer headers ("Authorization" and "ROZIDAZAVIZ"); none without a token or JWT. */
  getHeaderString(): Map<string, string> {
    return this.sessionAuth?.getHeaderString() ?? new Map();
  }

  /** The bearer headers for an address of the session's server only; none for any other origin. */
  getHeaderStringFor(url: string): Map<string, string> {
    return isSessionOrigin(url, this.baseUrl) ? new Map(this.getHeaderString()) : new Map();
  }

  /** The OAuth 1.0a headers of a request, or the bearer headers when the token has no signer. */
  getHeaderOauth(api: API): Promise<Map<string, string>> {
    return this.sessionAuth?.getHeaderOauth(signableOf(api, this.baseUrl)) ?? Promise.resolve(new Map());
  }

  /** The token check before a bearer request; fails when there is no session. */
  async _checkToken(): Promise<void> {
    if (this.sessionAuth === null) throw new Error('dados null para refresh token');
    this.httpClient.headers = await this.sessionAuth._checkToken();
  }

  _refreshIfNeed(): Promise<void> {
    return this.sessionAuth?._refreshIfNeed() ?? Promise.reject(new Error('dados null para refresh token'));
  }

  normalizeRequestUrl(url: string): string {
    return normalizeRequestUrl(url);
  }
}

/** The parameters that are sent: entries whose value is null or the empty text are dropped. */
function sentParameters(parameters: ReadonlyMap<string, unknown>): Map<string, unknown> {
  const sent = new Map<string, unknown>();
  for (const [key, value] of parameters) {
    if (value === null || value === undefined || value === '') continue;
    sent.set(key, value);
  }
  return sent;
}

function forwardProgress(onProgress: ProgressCallback | undefined, done: number, total: number): void {
  if (onProgress) queueMicrotask(() => onProgress(done, total));
}

function maskHeaders(headers: ReadonlyMap<string, string>): Map<string, string> {
  const masked = new Map<string, string>();
  for (const [name, value] of headers)
    masked.set(name, maskedHeaders.has(name.toLowerCase()) ? '***' : value);
  return masked;
}

function safeUrl(api: API<ResponseAPI>): string {
  try {
    return api.getUrl();
  } catch {
    return '';
  }
}

function errorLine(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : textOf(error);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
