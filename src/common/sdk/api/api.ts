import type { Either } from '@/runtime/either';
import { left, right } from '@/runtime/either';
import { CancelToken, FORM_CONTENT_TYPE, Options } from '@/platform/http_client';
import { errorText } from '../error_texts';
import type { Version } from '../version';
import { EnumCodeApi, EnumHttpStatusCode, EnumLoadAPI, HttpMethod } from './api_enums';
import { askingUserEpoch, requestPort } from './request_port';
import { ResponseAPI, ResponseApiError } from './response_api';

/** The root of every request object. */
export abstract class APISealed {}

/**
 * One server endpoint: its address, parameters, body, method, minimum server versions,
 * authorisation and caching, and how a successful answer becomes its typed result T.
 */
export abstract class API<T extends ResponseAPI = ResponseAPI> extends APISealed {
  response: T | ResponseApiError | undefined = undefined;
  codeApi: EnumCodeApi = EnumCodeApi.initial;
  cancelToken: CancelToken | undefined = undefined;
  onProgress: ((done: number, total: number) => void) | undefined = undefined;
  loadApi: EnumLoadAPI = EnumLoadAPI.loadServer;
  options: Options = new Options();
  /**
   * The user the request is asked for: the session's user when the object is made (or the one of
   * `loadForAskingUser`). It is never sent under the session of another user.
   */
  userEpoch: number | undefined = askingUserEpoch();

  /** A path relative to the server's base URL, or a full URL. */
  abstract getUrl(): string;

  abstract getMethod(): HttpMethod;

  /** Builds the typed result from the body of a 2xx answer and keeps it in `response`. */
  abstract setData(body: unknown): void;

  /** The query parameters; a new map at every call. */
  getParameters(): Map<string, unknown> {
    return new Map();
  }

  /** A map of form fields, a text, a multipart form or a JSON object; none by default. */
  getBody(): unknown {
    return undefined;
  }

  /** Minimum server versions; a request needs every one of them. */
  get versions(): readonly Version[] {
    return [];
  }

  get isAuthenticated(): boolean {
    return true;
  }

  get useOAuth(): boolean {
    return false;
  }

  /** Whether a failure hands this request the server's raw error body instead of a message. */
  get receivesRawErrorBody(): boolean {
    return false;
  }

  get isCached(): boolean {
    return this.getMethod() !== HttpMethod.post;
  }

  /** The request's own options, prepared; the same object at every call. */
  getOptions(): Options {
    const options = this.options;
    options.headers ??= new Map();
    options.extra ??= new Map();
    options.extra.set('cache', this.isCached);
    options.extra.set('useTimeCache', this.loadApi);
    options.contentType ??= FORM_CONTENT_TYPE;
    return options;
  }

  /** The local file a download writes. */
  getPathOfFile(): string {
    const error = new Error('Tem que sobrescrever e não chamar o super [getPathOfFile]');
    error.name = 'UnimplementedError';
    throw error;
  }

  /** Records a failure: an error result as it is, a text as its message, anything else as `errorUnknown`. */
  setErrorMessage(value: unknown, statusCode: EnumHttpStatusCode): void {
    if (value instanceof ResponseApiError) this.response = value;
    else if (typeof value === 'string') this.response = new ResponseApiError(value, { statusCode });
    else this.response = new ResponseApiError(errorText('errorUnknown'), { statusCode });
    this.codeApi = EnumCodeApi.error;
  }

  /** The result, stamped with the outcome; fails when the request never ran. */
  getResponse(): T | ResponseApiError {
    const response = this.response;
    if (response === undefined)
      throw new Error(`${this.constructor.name}: no response, the request was not run`);
    response.tipoResponse = this.codeApi;
    return response;
  }

  /** The base URL of the session followed by `getUrl()`, for addresses of pictures and files. */
  getFullUrl(): string {
    return requestPort().baseUrl + this.getUrl();
  }

  /** Runs the request; an outcome other than `ok` gives the error side. */
  async execute(): Promise<Either<ResponseApiError, T>> {
    const result = await requestPort().consumerApi(this);
    return result.tipoResponse === EnumCodeApi.ok ? right(result as T) : left(result as ResponseApiError);
  }
}

/** A family base without operations of its own. */
export abstract class APIDefault<T extends ResponseAPI = ResponseAPI> extends API<T> {}

/** The servlet family: "/portal/api/servlet/". */
export abstract class APIServerDefault<T extends ResponseAPI = ResponseAPI> extends APIDefault<T> {
  /** Set by whoever builds the request; the address does not read it. */
  path = '/portal/api/servlet/';
}
