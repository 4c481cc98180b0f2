import {
  HttpFailure,
  type HttpBody,
  type NativeHttp,
  type NativeHttpRequest,
  type NativeHttpResponse,
} from '../http';
import { Step, type DeviceAnswer, type Interceptor, type StepResult } from './interceptors';
import {
  CancelToken,
  encodePairs,
  FORM_CONTENT_TYPE,
  HttpClientError,
  HttpHeaders,
  HttpResponse,
  MultipartForm,
  Options,
  RequestOptions,
  addressOf,
  type ProgressCallback,
  type ResponseType,
} from './types';

export interface HttpClientConfig {
  readonly baseUrl?: string;
  readonly headers?: ReadonlyMap<string, string>;
  readonly responseType?: ResponseType;
  readonly contentType?: string;
  /** Milliseconds; a request's own time-out wins. */
  readonly connectTimeout?: number;
  readonly sendTimeout?: number;
  readonly receiveTimeout?: number;
  /** Keep the body of answers with an error status (default true). */
  readonly receiveDataWhenStatusError?: boolean;
}

export interface CallArguments {
  readonly data?: unknown;
  readonly queryParameters?: ReadonlyMap<string, unknown>;
  readonly options?: Options;
  readonly cancelToken?: CancelToken;
  readonly onSendProgress?: ProgressCallback;
  readonly onReceiveProgress?: ProgressCallback;
}

/**
 * The module's HTTP client over the native HTTP port: a base URL, client-wide default headers,
 * an interceptor chain, per-request options, cancel tokens, progress and downloads. Only answers
 * with a status from 200 to 299 are successes; every other outcome rejects with HttpClientError.
 */
export class HttpClient {
  baseUrl: string;
  /** Client-wide default headers; a request's own option headers go on top of them. */
  headers: Map<string, string>;
  readonly interceptors: Interceptor[] = [];
  private readonly config: HttpClientConfig;

  constructor(
    private readonly native: NativeHttp,
    config: HttpClientConfig = {},
  ) {
    this.config = config;
    this.baseUrl = config.baseUrl ?? '';
    this.headers = new Map(config.headers ?? []);
  }

  get(path: string, args: Omit<CallArguments, 'data' | 'onSendProgress'> = {}): Promise<HttpResponse> {
    return this.fetch(this.compose(path, args, 'GET'));
  }

  post(path: string, args: CallArguments = {}): Promise<HttpResponse> {
    return this.fetch(this.compose(path, args, 'POST'));
  }

  delete(path: string, args: CallArguments = {}): Promise<HttpResponse> {
    return this.fetch(this.compose(path, args, 'DELETE'));
  }

  /** Writes the answer body to `savePath` (a file of the app folder). */
  download(
    path: string,
    savePath: string,
    args: Omit<CallArguments, 'onSendProgress'> = {},
  ): Promise<HttpResponse> {
    const options = this.compose(path, args);
    options.downloadTo = savePath;
    return this.fetch(options);
  }

  /** The generic request: the verb comes from the options, GET when they name none. */
  request(path: string, args: CallArguments = {}): Promise<HttpResponse> {
    return this.fetch(this.compose(path, args));
  }

  /**
   * The answer the chain gives from the device to a request by its address alone, before the
   * request is built (see `Interceptor.answerFromDevice`); null when it gives none, or when a
   * request step that might change the request comes first. A request not answered still goes
   * through the whole chain.
   */
  answerFromDevice(
    path: string,
    args: Pick<CallArguments, 'queryParameters' | 'options'>,
    method: string,
  ): Promise<DeviceAnswer | null> {
    for (const interceptor of this.interceptors) {
      if (interceptor.answerFromDevice !== undefined) {
        const address = addressOf(this.baseUrl, path, args.queryParameters ?? new Map());
        return interceptor.answerFromDevice(method, address, args.options?.extra ?? new Map());
      }
      if (interceptor.onRequest !== undefined) break;
    }
    return Promise.resolve(null);
  }

  /**
   * Builds the exchange; the verb is the given one, else the options', else GET. The client-wide
   * headers are read here, synchronously, so a request carries the headers in force at the moment
   * it is handed to the client.
   */
  compose(path: string, args: CallArguments, method?: string): RequestOptions {
    const own = args.options ?? new Options();
    const request = new RequestOptions();
    request.method = (method ?? own.method ?? 'GET').toUpperCase();
    request.baseUrl = this.baseUrl;
    request.path = path;
    request.queryParameters = new Map(args.queryParameters ?? []);
    request.data = args.data;
    request.headers = new Map(this.headers);
    for (const [name, value] of own.headers ?? []) setHeader(request.headers, name, value);
    request.extra = new Map(own.extra ?? []);
    request.contentType = own.contentType ?? this.config.contentType;
    request.responseType = own.responseType ?? this.config.responseType ?? 'json';
    request.connectTimeout = own.connectTimeout ?? this.config.connectTimeout;
    request.sendTimeout = own.sendTimeout ?? this.config.sendTimeout;
    request.receiveTimeout = own.receiveTimeout ?? this.config.receiveTimeout;
    request.cancelToken = args.cancelToken;
    request.onSendProgress = args.onSendProgress;
    request.onReceiveProgress = args.onReceiveProgress;
    request.receiveDataWhenStatusError = this.config.receiveDataWhenStatusError ?? true;
    return request;
  }

  /** Runs the exchange through the interceptor chain and the transport. */
  async fetch(initial: RequestOptions): Promise<HttpResponse> {
    let options = initial;
    let failure: HttpClientError | null = null;

    for (const interceptor of this.interceptors) {
      if (!interceptor.onRequest) continue;
      const result = await runStep(() => interceptor.onRequest!(options), options);
      if (result.type === 'resolve') return result.response;
      if (result.type === 'reject') {
        failure = result.error;
        break;
      }
      options = result.value;
    }

    if (failure === null) {
      let response: HttpResponse | null = null;
      try {
        response = await this.send(options);
      } catch (error) {
        failure = asClientError(error, options);
      }
      if (response !== null) {
        for (const interceptor of this.interceptors) {
          if (!interceptor.onResponse) continue;
          const current: HttpResponse = response;
          const result = await runStep(() => interceptor.onResponse!(current), options);
          // A step may have changed the body in place: its received text no longer stands for it.
          forgetDataText(current);
          if (result.type === 'resolve') return result.response;
          if (result.type === 'reject') throw result.error;
          response = result.value;
        }
        forgetDataText(response);
        return response;
      }
    }

    let error: HttpClientError = failure!;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      const current: HttpClientError = error;
      const result = await runStep(() => interceptor.onError!(current), options);
      if (result.type === 'resolve') return result.response;
      if (result.type === 'reject') throw result.error;
      error = result.value;
    }
    throw error;
  }

  private async send(options: RequestOptions): Promise<HttpResponse> {
    const token = options.cancelToken;
    if (token?.isCancelled) {
      throw new HttpClientError('cancel', options, 'The request was cancelled', null, token.reason);
    }
    const request = toNativeRequest(options);
    let answer: NativeHttpResponse;
    try {
      answer = await this.native.request(request, {
        ...(token ? { signal: token.signal } : {}),
        progress: {
          ...(options.onSendProgress ? { sent: options.onSendProgress } : {}),
          ...(options.onReceiveProgress ? { received: options.onReceiveProgress } : {}),
        },
      });
    } catch (error) {
      throw fromNative(error, options);
    }
    const response = toResponse(answer, options);
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpClientError(
        'badResponse',
        options,
        `The request returned an invalid status code of ${answer.status}.`,
        response,
      );
    }
    return response;
  }
}

/** Steps may hand on answers of their own making, which need not be HttpResponse instances. */
function forgetDataText(response: HttpResponse): void {
  if (response instanceof HttpResponse) response.forgetDataText();
}

function setHeader(headers: Map<string, string>, name: string, value: string): void {
  for (const key of headers.keys()) if (key.toLowerCase() === name.toLowerCase()) headers.delete(key);
  headers.set(name, value);
}

async function runStep<T>(
  step: () => StepResult<T> | Promise<StepResult<T>>,
  options: RequestOptions,
): Promise<StepResult<T>> {
  try {
    return await step();
  } catch (error) {
    return Step.reject(asClientError(error, options));
  }
}

function asClientError(error: unknown, options: RequestOptions): HttpClientError {
  if (error instanceof HttpClientError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new HttpClientError('unknown', options, message, null, error);
}

function fromNative(error: unknown, options: RequestOptions): HttpClientError {
  const token = options.cancelToken;
  // The token, not the transport, knows whether a reason was given.
  if (token?.isCancelled) {
    return new HttpClientError('cancel', options, 'The request was cancelled', null, token.reason);
  }
  if (error instanceof HttpFailure) {
    const response = error.response ? toResponse(error.response, options) : null;
    let message = error.message;
    if (error.kind === 'connectionError' && /ENOTFOUND|EAI_AGAIN|getaddrinfo/i.test(message)) {
      message = `The connection errored: Failed host lookup: '${hostOf(options.uri)}'`;
    }
    return new HttpClientError(
      error.kind,
      options,
      message,
      response,
      error.kind === 'cancel' ? error.reason : null,
    );
  }
  return asClientError(error, options);
}

function hostOf(uri: string): string {
  try {
    return new URL(uri).hostname;
  } catch {
    return uri;
  }
}

function toResponse(answer: NativeHttpResponse, options: RequestOptions): HttpResponse {
  const headers = new HttpHeaders();
  for (const [name, value] of answer.headers)
    if (name.toLowerCase() !== 'set-cookie') headers.add(name, value);
  for (const cookie of answer.setCookies) headers.add('set-cookie', cookie);
  const isError = answer.status < 200 || answer.status > 299;
  const data = isError && !options.receiveDataWhenStatusError ? null : answer.body;
  return new HttpResponse({
    data,
    requestOptions: options,
    status: answer.status,
    statusText: answer.statusText,
    headers,
    realUri: answer.finalUrl,
    ...(answer.savedTo !== undefined ? { savedTo: answer.savedTo } : {}),
    ...(answer.bodyText !== undefined && data === answer.body ? { dataText: answer.bodyText } : {}),
  });
}

function toNativeRequest(options: RequestOptions): NativeHttpRequest {
  const body = encodeBody(options.data, options.contentType);
  const headers = [...options.headers.entries()];
  const named = bodilessContentType(options, body);
  if (named !== null) headers.push(['content-type', named]);
  const timeouts = {
    ...(options.connectTimeout !== undefined ? { connectMs: options.connectTimeout } : {}),
    ...(options.sendTimeout !== undefined ? { sendMs: options.sendTimeout } : {}),
    ...(options.receiveTimeout !== undefined ? { receiveMs: options.receiveTimeout } : {}),
  };
  return {
    method: options.method,
    url: options.uri,
    headers,
    ...(body ? { body } : {}),
    responseType: options.responseType,
    timeouts,
    ...(options.downloadTo !== undefined ? { downloadTo: options.downloadTo } : {}),
  };
}

/**
 * The content type a request without a body still names on the wire: the one its options chose,
 * unless that is the form default (which only describes form fields) or a header already says it.
 */
function bodilessContentType(options: RequestOptions, body: HttpBody | undefined): string | null {
  const type = options.contentType;
  if (body !== undefined || type === undefined || type.toLowerCase().startsWith(FORM_CONTENT_TYPE))
    return null;
  for (const name of options.headers.keys()) if (name.toLowerCase() === 'content-type') return null;
  return type;
}

/**
 * Encodes a body by its kind and the content type: fields as a form for the form content type,
 * a text as it is, a multipart form as multipart, bytes as they are, anything else as JSON.
 */
export function encodeBody(data: unknown, contentType: string | undefined): HttpBody | undefined {
  if (data === undefined || data === null) return undefined;
  const type = contentType ?? FORM_CONTENT_TYPE;
  if (data instanceof MultipartForm) return { type: 'multipart', parts: data.parts };
  if (data instanceof Uint8Array) return { type: 'bytes', bytes: data, contentType: type };
  if (typeof data === 'string') return { type: 'text', text: data, contentType: type };
  const isForm = type.toLowerCase().startsWith(FORM_CONTENT_TYPE);
  if (isForm && (data instanceof Map || isPlainObject(data))) {
    const fields = data instanceof Map ? (data as Map<string, unknown>) : new Map(Object.entries(data));
    return { type: 'form', fields: encodePairs(fields) };
  }
  const value = data instanceof Map ? Object.fromEntries(data) : data;
  return { type: 'json', value, contentType: isForm ? 'application/json' : type };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
