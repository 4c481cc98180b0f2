import type { NativeHttp } from '@/platform';
import {
  HttpClient,
  HttpClientError,
  HttpHeaders,
  HttpResponse,
  RequestOptions,
  type DeviceAnswer,
  type ProgressCallback,
} from '@/platform/http_client';
import { left, right, type Either } from '@/runtime/either';
import { JsonReadError } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import type { API } from './api/api';
import { EnumCodeApi, EnumHttpStatusCode, EnumLoadAPI, HttpMethod } from './api/api_enums';
import { HttpStatus, ResponseAPI, ResponseApiError } from './api/response_api';
import type { APIGetVersionExternal } from './api/version/api_get_version';
import { acceptLanguage, errorText } from './error_texts';
import { OrvanErrorResponse } from './orvan_error';
import { errorLine, stackOf } from './sdk_failures';
import { sdkLogKeepsLines, type SdkLogLevel } from './sdk_log';
import { UriSdk } from './uri_sdk';
import type { VersionServerOrvan } from './version_server_orvan';

/** Gives the session's headers for an authorised request: the bearer token (refreshed when due) or a signature. */
export interface AuthorizationProvider {
  headersFor(api: API): Promise<ReadonlyMap<string, string>>;
}

/** What the request method reads of the session, at every request. */
export interface RequestSession {
  readonly baseUrl: string;
  readonly serverVersion: VersionServerOrvan | null;
  /** The shared client; replaced when the session ends. */
  readonly httpClient: HttpClient;
  /** The platform's transport, for the check of another server on a client of its own. */
  readonly native: NativeHttp;
  readonly authorization: AuthorizationProvider | null;
  /** Removes the stored answer of an address, so that its next request asks the server. */
  forgetStoredAnswer?(address: string): Promise<void>;
  /** Changes when a session of another user takes over; absent, no request is held to its user. */
  readonly userEpoch?: number;
  log(level: SdkLogLevel, message: string, error?: unknown, stack?: string): void;
}

/** Time-outs of the check of another server. */
export const externalTimeouts = { connectMs: 12_000, receiveMs: 12_000, sendMs: 6_000 } as const;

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

const maskedHeaders = new Set(['authorization', 'cookie']);

/**
 * The single request method through which every request object reaches the server: the version
 * gate, the authorisation (with the token's refresh check), the send on the shared client, and the
 * request's typed result or error result. It never fails.
 */
export class RequestMethod {
  constructor(private readonly session: RequestSession) {}

  private log(level: SdkLogLevel, message: string, error?: unknown, stack?: string): void {
    this.session.log(level, message, error, stack);
  }

  /** Sends the request object and leaves its outcome in it; gives its typed result or an error result. */
  async consumerApi<T extends ResponseAPI>(api: API<T>): Promise<T | ResponseApiError> {
    const session = this.session;
    // The user the request was asked for: a request of the previous user never leaves under the
    // next user's session.
    const asked = api.userEpoch ?? session.userEpoch;
    try {
      const method = api.getMethod();
      // A post's body is built once: the log line and the request take the same one.
      const postBody = method === HttpMethod.post ? api.getBody() : undefined;
      if (sdkLogKeepsLines()) {
        this.log('debug', `Inicio request ${session.baseUrl}${api.getUrl()}`);
        this.log('debug', `Inicio request ${textOf(api.getParameters())}`);
        if (method === HttpMethod.post) this.log('debug', `Inicio request ${textOf(postBody)}`);
        this.log('debug', `Inicio request ${api.constructor.name}`);
      }

      if (this.refusedByVersion(api)) {
        api.setErrorMessage('Versão invalida', EnumHttpStatusCode.versionInvalid);
        if (api.codeApi === EnumCodeApi.error) api.codeApi = EnumCodeApi.errorVersionServer;
        return api.getResponse();
      }

      // The check of another server carries nothing of this session, so it needs no token check.
      const authorization = session.authorization;
      let headers: ReadonlyMap<string, string> | null = null;
      if (api.isAuthenticated && method !== HttpMethod.getExternal && authorization !== null) {
        headers = await authorization.headersFor(api);
      }
      // Checked after the token check's wait, and for requests without authorisation too (a
      // refresh of the previous user's login carries that user's token).
      if (this.ofAnotherUser(asked)) return this.refusedForAnotherUser(api);
      const client = session.httpClient;
      if (headers !== null) client.headers = new Map(headers);

      const options = api.getOptions();
      if (api.isAuthenticated && api.useOAuth) options.headers!.set('Accept-Language', acceptLanguage());
      const queryParameters = sentParameters(api.getParameters());
      const url = api.getUrl();

      // A read that asks for a fresh stored answer may have it from the device before anything is
      // built for sending (a request that keeps its answer's cookies takes the whole chain).
      if (method === HttpMethod.get && api.loadApi === EnumLoadAPI.timeCache && !isCookieCapturing(api)) {
        const stored = await client.answerFromDevice(url, { options, queryParameters }, 'GET');
        if (stored !== null) {
          try {
            return this.storedResult(stored, api);
          } catch (failure) {
            // A stored answer its request cannot read is not kept.
            await this.forgetStoredAnswer(stored.address);
            throw failure;
          }
        }
      }

      let response: HttpResponse;
      switch (method) {
        case HttpMethod.get:
          response = await client.get(url, { options, queryParameters, cancelToken: api.cancelToken });
          break;
        case HttpMethod.post:
          response = await client.post(url, {
            data: postBody,
            options,
            queryParameters,
            cancelToken: api.cancelToken,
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
          response = await client.delete(url, {
            data: api.getBody(),
            options: api.getOptions(),
            queryParameters,
          });
          break;
        case HttpMethod.download:
          response = await client.download(url, api.getPathOfFile(), {
            options: api.getOptions(),
            queryParameters,
            cancelToken: api.cancelToken,
            onReceiveProgress: (received, total) => forwardProgress(api.onProgress, received, total),
          });
          break;
        case HttpMethod.request:
          response = await client.request(url, { options, queryParameters });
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
      try {
        return this._makeResponse(response, api);
      } catch (failure) {
        // An answer its request could not read is not kept as that request's stored answer.
        const status = response.status ?? 0;
        if (status >= 200 && status <= 299) await this.forgetStoredAnswer(response.requestOptions.uri);
        throw failure;
      }
    } catch (failure) {
      return this.failed(api, failure);
    }
  }

  /** Whether a session of another user than the one a request was asked for took over. */
  private ofAnotherUser(asked: number | undefined): boolean {
    const current = this.session.userEpoch;
    return current !== undefined && current !== asked;
  }

  private async forgetStoredAnswer(address: string): Promise<void> {
    try {
      await this.session.forgetStoredAnswer?.(address);
    } catch (error) {
      this.log('error', `Erro ao remover do cache ${address} ${errorLine(error)}`, null, stackOf(error));
    }
  }

  private refusedForAnotherUser<T extends ResponseAPI>(api: API<T>): T | ResponseApiError {
    this.log('warning', `Request de outro usuario nao enviada ${api.constructor.name}`);
    api.setErrorMessage(errorText('errorUnknown'), EnumHttpStatusCode.unknown);
    return api.getResponse();
  }

  private refusedByVersion(api: API<ResponseAPI>): boolean {
    const required = api.versions;
    if (required.length === 0) return false;
    const server = this.session.serverVersion?.versionObj ?? null;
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
        `fim request com ERRO ${this.session.baseUrl}${safeUrl(api)} ${textOf(result.hasData ? result.dataResponse : null)}`,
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

  /** The request's typed result made from a stored answer, as from a 200 answer marked as coming from the device. */
  private storedResult<T extends ResponseAPI>(stored: DeviceAnswer, api: API<T>): T | ResponseApiError {
    const logs = sdkLogKeepsLines();
    if (logs) {
      const name = api.constructor.name;
      this.log('debug', `Response API ${name}`);
      this.log('debug', 'Response 200');
      this.log('debug', `SEND CACHE ${name}`);
    }
    api.codeApi = EnumCodeApi.ok;
    api.setData(stored.data);
    if (logs) this.log('debug', `Fim request ${stored.address}`);
    return api.getResponse();
  }

  /** Turns an answer into the request's typed result (2xx) or its error result. */
  _makeResponse<T extends ResponseAPI>(response: HttpResponse, api: API<T>): T | ResponseApiError {
    const logs = sdkLogKeepsLines();
    if (logs) {
      const name = api.constructor.name;
      this.log('debug', `Response API ${name}`);
      this.log('debug', `Response ${response.status ?? 'null'}`);
      if (response.extra.get('sendForCache') === true) this.log('debug', `SEND CACHE ${name}`);
    }
    const status = response.status ?? 404;
    if (status < 200 || status > 299) {
      api.codeApi = EnumCodeApi.error;
      api.setErrorMessage(response.data, new HttpStatus(response.status ?? 0).statusCode);
    } else {
      api.codeApi = EnumCodeApi.ok;
      api.setData(response.data);
    }
    if (logs) this.log('debug', `Fim request ${response.realUri}`);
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
      message = errorTypeText(failure);
    }
    const statusCode = new HttpStatus(answer?.status ?? 0).statusCode;
    if (api.receivesRawErrorBody) api.setErrorMessage(answer?.data ?? null, statusCode);
    else api.setErrorMessage(message, statusCode);
  }

  /** Sends the version request to another server, on a client of its own; never fails. */
  async _consumerGetApiExternalDomain(api: APIGetVersionExternal): Promise<HttpResponse> {
    const standBy = new HttpResponse({
      data: new ResponseApiError(errorText('serverNotFound')),
      requestOptions: new RequestOptions(),
    });
    try {
      api.externalUrl = new UriSdk(api.externalUrl).getNormalizedUrl();
      const client = new HttpClient(this.session.native, {
        baseUrl: api.externalUrl,
        connectTimeout: externalTimeouts.connectMs,
        receiveTimeout: externalTimeouts.receiveMs,
        sendTimeout: externalTimeouts.sendMs,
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
}

/** The catalogue text for the failure's kind. */
export function errorTypeText(failure: HttpClientError): string {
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
 * The either-value of a request's result, checked against the expected result class; a result of
 * another class, or a failed result that is not a ResponseApiError, gives the `errorUnknown` text
 * and goes to `report`.
 */
export function eitherOfResult<R extends ResponseAPI>(
  result: R | ResponseApiError,
  expected: abstract new (...args: never[]) => R,
  report: (error: unknown) => void,
): Either<ResponseApiError, R> {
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
    report(error);
    return left(new ResponseApiError(errorText('errorUnknown')));
  }
}

/** The parameters that are sent: entries whose value is null or the empty text are dropped. */
export function sentParameters(parameters: ReadonlyMap<string, unknown>): Map<string, unknown> {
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
