import type { HttpFailureKind, MultipartPart } from '../http';

/** How an answer body is read: decoded JSON (a body that is no JSON stays text), text, or bytes. */
export type ResponseType = 'json' | 'text' | 'bytes';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export type ProgressCallback = (done: number, total: number) => void;

/** The per-request options a caller hands to the client; every field may stay unset. */
export class Options {
  headers?: Map<string, string>;
  extra?: Map<string, unknown>;
  contentType?: string;
  responseType?: ResponseType;
  /** Milliseconds. */
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  /** The verb, for the generic request; GET when unset. */
  method?: string;
}

/** Cancels one exchange; the reason travels with the cancel failure. */
export class CancelToken {
  private readonly controller = new AbortController();
  private cancelReason: unknown = null;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** The reason given to `cancel`, null when none was given. */
  get reason(): unknown {
    return this.cancelReason;
  }

  cancel(reason?: unknown): void {
    if (this.isCancelled) return;
    this.cancelReason = reason ?? null;
    this.controller.abort(reason ?? null);
  }
}

/** A multipart body: text fields and app-folder files, in order. */
export class MultipartForm {
  readonly parts: MultipartPart[] = [];

  field(name: string, value: string): this {
    this.parts.push({ name, value });
    return this;
  }

  file(name: string, filePath: string, fileName: string, contentType?: string): this {
    this.parts.push(
      contentType === undefined ? { name, filePath, fileName } : { name, filePath, fileName, contentType },
    );
    return this;
  }
}

/** Header lines of an answer by lower-case name; a name may hold several values (set-cookie). */
export class HttpHeaders {
  private readonly map = new Map<string, string[]>();

  constructor(lines: Iterable<readonly [string, string]> = []) {
    for (const [name, value] of lines) this.add(name, value);
  }

  add(name: string, value: string): void {
    const key = name.toLowerCase();
    const values = this.map.get(key);
    if (values) values.push(value);
    else this.map.set(key, [value]);
  }

  /** Every value of the header, in order; empty when absent. */
  all(name: string): readonly string[] {
    return this.map.get(name.toLowerCase()) ?? [];
  }

  /** The values joined by ", ", null when absent. */
  value(name: string): string | null {
    const values = this.map.get(name.toLowerCase());
    return values ? values.join(', ') : null;
  }

  has(name: string): boolean {
    return this.map.has(name.toLowerCase());
  }

  get isEmpty(): boolean {
    return this.map.size === 0;
  }

  entries(): IterableIterator<[string, string[]]> {
    return this.map.entries();
  }
}

/** One exchange as the interceptors and the transport see it. */
export class RequestOptions {
  method = 'GET';
  baseUrl = '';
  path = '';
  queryParameters = new Map<string, unknown>();
  data: unknown = undefined;
  /** Client-wide headers with the request's own on top, taken when the request was handed to the client. */
  headers = new Map<string, string>();
  extra = new Map<string, unknown>();
  contentType: string | undefined = undefined;
  responseType: ResponseType = 'json';
  connectTimeout: number | undefined = undefined;
  sendTimeout: number | undefined = undefined;
  receiveTimeout: number | undefined = undefined;
  cancelToken: CancelToken | undefined = undefined;
  onSendProgress: ProgressCallback | undefined = undefined;
  onReceiveProgress: ProgressCallback | undefined = undefined;
  /** App-folder file the answer body is written to. */
  downloadTo: string | undefined = undefined;
  /** Keep the body of answers with an error status. */
  receiveDataWhenStatusError = true;

  /** The full address: the path joined to the base URL unless it is a full URL, then the query. */
  get uri(): string {
    return addressOf(this.baseUrl, this.path, this.queryParameters);
  }
}

/** The full address of a path: joined to the base URL unless it is a full URL, then the query. */
export function addressOf(
  baseUrl: string,
  path: string,
  queryParameters: ReadonlyMap<string, unknown>,
): string {
  const full = path.includes('://') && /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
  const address = full ? path : joinUrl(baseUrl, path);
  const query = queryParameters.size === 0 ? '' : encodeQuery(queryParameters);
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

function joinUrl(base: string, path: string): string {
  if (base === '') return path;
  if (path === '') return base;
  if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1);
  if (!base.endsWith('/') && !path.startsWith('/')) return `${base}/${path}`;
  return base + path;
}

/** Text of a query or form value: lists give one pair per element. */
export function encodePairs(values: ReadonlyMap<string, unknown>): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [key, value] of values) {
    if (Array.isArray(value)) for (const item of value) pairs.push([key, scalarText(item)]);
    else pairs.push([key, scalarText(value)]);
  }
  return pairs;
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  // Only primitives reach this line.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}

export function encodeQuery(values: ReadonlyMap<string, unknown>): string {
  return encodePairs(values)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** An answer of the server (or of an interceptor). */
export class HttpResponse<T = unknown> {
  data: T;
  /** Null for an answer that never came from a server (a stand-by answer). */
  status: number | null;
  statusText: string;
  headers: HttpHeaders;
  requestOptions: RequestOptions;
  extra: Map<string, unknown>;
  /** The final address, after redirects. */
  realUri: string;
  savedTo: string | undefined;
  /** The JSON text `data` was decoded from, while it is known to match; see `dataJsonText`. */
  private sourceText: { readonly data: unknown; readonly text: string } | null;

  constructor(init: {
    data: T;
    requestOptions: RequestOptions;
    status?: number | null;
    statusText?: string;
    headers?: HttpHeaders;
    extra?: Map<string, unknown>;
    realUri?: string;
    savedTo?: string;
    /** The JSON text `data` was decoded from. */
    dataText?: string;
  }) {
    this.data = init.data;
    this.requestOptions = init.requestOptions;
    this.status = init.status ?? null;
    this.statusText = init.statusText ?? '';
    this.headers = init.headers ?? new HttpHeaders();
    this.extra = init.extra ?? new Map(init.requestOptions.extra);
    this.realUri = init.realUri ?? init.requestOptions.uri;
    this.savedTo = init.savedTo;
    this.sourceText = init.dataText === undefined ? null : { data: init.data, text: init.dataText };
  }

  /**
   * The JSON text the transport decoded `data` from, while nothing can have changed `data`: gone
   * once `data` is replaced or `forgetDataText` was called (the client calls it after the first
   * response step, which may change the body in place). Lets a step copy the body as text
   * without writing it out again.
   */
  dataJsonText(): string | undefined {
    const source = this.sourceText;
    return source !== null && source.data === this.data ? source.text : undefined;
  }

  forgetDataText(): void {
    this.sourceText = null;
  }

  /** Status and address only: header values (cookies) and bodies stay out of log lines. */
  toString(): string {
    return `HttpResponse(status: ${this.status ?? 'null'}, uri: ${this.realUri})`;
  }
}

/** Why an exchange failed. An answer outside 200 to 299 is a `badResponse` that carries it. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly requestOptions: RequestOptions,
    message: string,
    readonly response: HttpResponse | null = null,
    /** For a cancel: the reason given to the cancel token (null without one). */
    readonly error: unknown = null,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}
