import { readTextIfPresent, type AppFiles } from '@/platform/files';
import { platform } from '@/platform/index';
import {
  HttpClientError,
  HttpResponse,
  RequestOptions,
  Step,
  type DeviceAnswer,
  type Interceptor,
  type StepResult,
} from '@/platform/http_client';
import { reportError } from '@/runtime/error_reporter';
import { asObject, type JsonObject } from '@/runtime/json';
import { errorText } from '../error_texts';
import { SdkLogger, SdkLoggerClassMixin } from '../logger/sdk_logger';
import { OrvanErrorDetails, OrvanErrorResponse } from '../orvan_error';
import { NetworkCacheService } from './network_cache_service';
import { OrvanCacheResponse, uuidV8 } from './orvan_cache_response';

/** The server's page for a session that is not signed in. */
export const PORTAL_HOME_REDIRECT =
  '<html><body><script>window.location.replace("/portal/home");</script></body></html>';
const HTML_DOCTYPE = '<!DOCTYPE HTML PUBLIC';
const HTML_HEAD = '<html><head>';

/** "Not from the device", one settled promise for every request: it holds nothing of any of them. */
const noAnswer: Promise<DeviceAnswer | null> = Promise.resolve(null);

/** Failures that mean the server could not be reached. */
const offlineKinds = new Set(['connectTimeout', 'receiveTimeout', 'connectionError', 'unknown']);

export interface OrvanCacheManagerDeps {
  readonly files?: AppFiles;
  /** The clock freshness is measured by. */
  readonly now?: () => Date;
}

function isJsonObject(value: unknown): value is JsonObject {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

function own(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/** "h:mm:ss.mmm000", negative with a leading "-". */
function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const abs = Math.abs(ms);
  const hours = Math.floor(abs / 3_600_000);
  const minutes = Math.floor((abs % 3_600_000) / 60_000);
  const seconds = Math.floor((abs % 60_000) / 1000);
  const millis = Math.floor(abs % 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(millis).padStart(3, '0')}000`;
}

/**
 * The HTTP response cache: stores the answers of requests that are not posts, answers fresh
 * stored answers to `timeCache` reads, and answers from the device when the server cannot be
 * reached or sends an HTML error page.
 */
export class OrvanCacheManager extends SdkLoggerClassMixin implements Interceptor {
  readonly nameFile = 'cache.json';
  /** Seconds for which a stored answer counts as fresh. */
  cacheSeconds: number;
  /** Completes once the index is read and the earlier layout carried over. */
  readonly ready: Promise<void>;
  /** Whether `ready` has completed: a request then need not wait for it. */
  private isReady = false;
  private readonly _cacheService: NetworkCacheService;
  private readonly files: AppFiles;
  private readonly now: () => Date;

  constructor(
    /** The cache folder, ending in "/". */
    readonly cachePath: string,
    cacheSeconds: number,
    deps: OrvanCacheManagerDeps = {},
  ) {
    super();
    this.cacheSeconds = cacheSeconds;
    this.files = deps.files ?? platform().files;
    this.now = deps.now ?? (() => new Date());
    this._cacheService = new NetworkCacheService(cachePath, this.files);
    // The earlier layout's file is read while the index is read; it is carried over once the index is in.
    const earlier = this._loadFile(`${cachePath}${this.nameFile}`);
    this.ready = this._cacheService.ready
      .then(() => this._checkPath(earlier))
      .then(() => {
        this.isReady = true;
      });
  }

  override get loggerClassName(): string {
    return 'OrvanCacheManager';
  }

  /** The cache folder it was made for. */
  get folder(): string {
    return this.cachePath;
  }

  get cacheService(): NetworkCacheService {
    return this._cacheService;
  }

  /** Completes when every stored answer asked for so far is on disk. */
  async flush(): Promise<void> {
    await this.ready;
    await this._cacheService.flush();
  }

  async onRequest(options: RequestOptions): Promise<StepResult<RequestOptions>> {
    const address = options.uri;
    const logs = SdkLogger.consoleLogEnabled;
    if (logs) this.logDebug(`Cache onRequest ${address}`);
    const answer = await this.freshStoredAnswer(options.method, address, options.extra);
    if (answer === null) return Step.next(options);
    if (logs) this.logDebug(`Cache SEND_TIME_CACHE ${address}`);
    return Step.resolve(this._configResponseCache(answer.data, answer.address));
  }

  /**
   * The request step's answer from the device, asked before the exchange is built: the stored
   * answer of a read that asks for a fresh one, while it is fresh; null otherwise, and the request
   * then passes the request step as any other (which logs it), so each request is logged once.
   */
  answerFromDevice(
    method: string,
    address: string,
    extra: ReadonlyMap<string, unknown>,
  ): Promise<DeviceAnswer | null> {
    const answer = this.freshStoredAnswer(method, address, extra);
    // The lines are written out only for a logger that prints them: every request passes here.
    if (!SdkLogger.consoleLogEnabled) return answer;
    return answer.then((found) => {
      if (found !== null) {
        this.logDebug(`Cache onRequest ${address}`);
        this.logDebug(`Cache SEND_TIME_CACHE ${address}`);
      }
      return found;
    });
  }

  /**
   * The stored answer of a read that asks for a fresh one, while it is fresh; null otherwise. A
   * request the session cannot authorise fails its token check before it gets here. Offline, the
   * error step still answers from the device. Every read that asks for a fresh answer passes
   * here, so a hit waits only for its entry's text: nothing else of it is a wait of its own.
   */
  private freshStoredAnswer(
    method: string,
    address: string,
    extra: ReadonlyMap<string, unknown>,
  ): Promise<DeviceAnswer | null> {
    if (!this.isReady) return this.ready.then(() => this.freshStoredAnswer(method, address, extra));
    if (extra.get('cache') !== true || extra.get('useTimeCache') !== 'timeCache') return noAnswer;
    // A post is never stored, so what is stored under its address is some other request's answer.
    if (method.toUpperCase() === 'POST') return noAnswer;
    if (!this._cacheService.contains(address)) return noAnswer;
    // An entry read or written since the index was is known to be stale without reading it again.
    const known = this._cacheService.storedTime(address);
    if (known !== undefined && !this._checkTimeCacheSend(known)) return noAnswer;
    return this._cacheService.readCacheResponse(address).then((stored) => {
      if (stored === null) return null;
      if (stored.time.getTime() !== known?.getTime() && !this._checkTimeCacheSend(stored.time)) return null;
      return { data: stored.data, address };
    });
  }

  async onResponse(response: HttpResponse): Promise<StepResult<HttpResponse>> {
    this.logDebug(`Cache onResposne ${response.realUri}`);
    const request = response.requestOptions;
    try {
      const body = response.data;
      if (typeof body === 'string' && body.includes(PORTAL_HOME_REDIRECT)) {
        return Step.reject(this._signedOutFailure(response));
      }
      if (body instanceof Uint8Array || response.savedTo !== undefined) return Step.next(response);
      const extra = request.extra;
      let store = false;
      if (extra.has('cache') || extra.has('offlineCache')) {
        const cache = extra.get('cache');
        const offline = extra.get('offlineCache');
        if (cache === true) store = true;
        else if (typeof offline === 'boolean') store = offline;
      }
      if (request.method !== 'POST' && store) {
        await this.ready;
        const entry = new OrvanCacheResponse(uuidV8(), body, this.now(), new Map(extra));
        void this._cacheService.add(request.uri, entry, response.dataJsonText());
      }
    } catch (error) {
      reportError(
        new OrvanErrorDetails({
          exception: error,
          stack: error instanceof Error ? (error.stack ?? null) : null,
          library: 'OrvanCacheManager',
          level: 'debug',
          silent: false,
          textLog: '',
        }),
        'OrvanCacheManager',
      );
    }
    return Step.next(response);
  }

  /**
   * The failure for the signed-out redirect page. It arrives with status 200; the failure carries
   * it as a 401 so that the request's result reads as an expired session.
   */
  private _signedOutFailure(response: HttpResponse): HttpClientError {
    const answer = new HttpResponse({
      data: response.data,
      requestOptions: response.requestOptions,
      status: 401,
      statusText: response.statusText,
      headers: response.headers,
      extra: response.extra,
      realUri: response.realUri,
    });
    return new HttpClientError('badResponse', response.requestOptions, 'Erro Auth', answer);
  }

  async onError(error: HttpClientError): Promise<StepResult<HttpClientError>> {
    try {
      await this.ready;
      const address = error.requestOptions.uri;
      const answer = error.response;
      this.logDebug(`Erro cahce ${address}`);
      this.logDebug(`Erro cahce statusCode ${answer?.status ?? 'null'}`);
      const body = answer?.data;
      const htmlPage =
        typeof body === 'string' &&
        body.includes(HTML_DOCTYPE) &&
        answer!.status !== 401 &&
        body.includes(HTML_HEAD);

      if (offlineKinds.has(error.kind) || htmlPage) {
        const extra = error.requestOptions.extra;
        if (extra.has('cache') && extra.get('cache') === false) await this._cacheService.remove(address);
        const cached = await this._sendCache(address);
        if (cached !== null) {
          this.logDebug(`Enviando do cache ${cached.realUri}`);
          return Step.resolve(cached);
        }
        return Step.next(error);
      }

      if (answer === null) return Step.next(error);
      if (answer.status === 401) return Step.next(error);
      if (body === null || body === undefined) return Step.next(error);

      if (isJsonObject(body)) {
        if (own(body, 'content')) {
          if (body.content === 'ERROR' && own(body, 'message')) {
            answer.data = OrvanErrorResponse.fromJson(asObject(body.message, 'message'));
          }
        } else if (own(body, 'code')) {
          const code = body.code;
          if (typeof code === 'string' && code.toLowerCase().includes('exception')) this.logDebug(code);
        }
      } else if (typeof body === 'string' && !body.includes(HTML_DOCTYPE) && !body.includes(HTML_HEAD)) {
        let errorResponse: OrvanErrorResponse;
        if (answer.status === 403) {
          errorResponse = new OrvanErrorResponse(errorText('permissionToAccess'));
        } else {
          errorResponse = new OrvanErrorResponse(body);
          if (body.includes('{')) {
            try {
              const decoded = asObject(JSON.parse(body));
              if (own(decoded, 'message'))
                errorResponse = OrvanErrorResponse.fromJson(asObject(decoded.message, 'message'));
            } catch (failure) {
              this.logDebug(failure instanceof Error ? failure.message : String(failure));
            }
          }
        }
        answer.data = errorResponse;
      }
      return Step.next(error);
    } catch (failure) {
      this.logError(failure, failure);
      return Step.next(error);
    }
  }

  /** Removes every stored answer that belongs to no offline item; a failure is logged. */
  async cleanCache(): Promise<void> {
    try {
      await this.ready;
      await this._cacheService.clean();
    } catch (error) {
      this.logError(error, error);
    }
  }

  /** Removes the stored answer of an address, also one still on its way to the disk. */
  async forgetAnswer(address: string): Promise<void> {
    await this.ready;
    await this._cacheService.remove(address);
  }

  /** Removes every stored answer of one offline item; a failure reaches the caller. */
  async cleanCacheOffline(key: string): Promise<void> {
    await this.ready;
    await this._cacheService.clean({ keyOffline: key });
  }

  /** Whether an answer stored at `time` is still fresh: younger than `cacheSeconds`. */
  _checkTimeCacheSend(time: Date): boolean {
    const difference = this.now().getTime() - (time.getTime() + this.cacheSeconds * 1000);
    // Every hit passes here: the duration is written out only for a logger that prints it.
    if (SdkLogger.consoleLogEnabled)
      this.logDebug(`CacheNetwork CheckTimeCacheSend ${durationText(difference)}}`);
    return difference < 0;
  }

  async _sendCache(address: string): Promise<HttpResponse | null> {
    const stored = await this._cacheService.readCacheResponse(address);
    return stored === null ? null : this._configResponseCache(stored.data, address);
  }

  /** A 200 answer made from a stored body, marked as coming from the device. */
  _configResponseCache(data: unknown, address: string): HttpResponse {
    const request = new RequestOptions();
    request.path = address;
    return new HttpResponse({
      data,
      requestOptions: request,
      status: 200,
      extra: new Map([['sendForCache', true]]),
      realUri: address,
    });
  }

  /** Carries the answers of the earlier single-file layout over, then deletes its file. */
  private async _checkPath(loading: Promise<JsonObject | null>): Promise<void> {
    const path = `${this.cachePath}${this.nameFile}`;
    const earlier = await loading;
    // No such file: nothing to carry over and nothing to delete.
    if (earlier === null) return;
    try {
      const year = this.now().getFullYear();
      try {
        for (const [address, value] of Object.entries(earlier)) {
          const entry = OrvanCacheResponse.fromJson(value);
          const expiry = new Date(entry.time.getTime() + this.cacheSeconds * 1000);
          if (year > expiry.getFullYear()) continue;
          void this._cacheService.add(address, entry);
        }
        await this._cacheService.flush();
      } catch (error) {
        this.logError(error, error);
      }
    } finally {
      try {
        if (await this.files.exists(path)) await this.files.delete(path);
      } catch (error) {
        this.logError(error, error);
      }
    }
  }

  /** The earlier layout's answers; null when its file is not there, empty when it cannot be read. */
  private async _loadFile(path: string): Promise<JsonObject | null> {
    try {
      const text = await readTextIfPresent(this.files, path);
      if (text === null) return null;
      if (text.trim() === '') return {};
      return asObject(JSON.parse(text));
    } catch (error) {
      this.logError(error, error);
      return {};
    }
  }
}
