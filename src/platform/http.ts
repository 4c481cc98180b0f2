/** Header lines in order; a name may repeat. */
export type HeaderList = readonly (readonly [name: string, value: string])[];

export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | {
      readonly name: string;
      /** A file of the app folder, streamed by the host. */
      readonly filePath: string;
      readonly fileName: string;
      readonly contentType?: string;
    };

export type HttpBody =
  | { readonly type: 'text'; readonly text: string; readonly contentType?: string }
  | { readonly type: 'json'; readonly value: unknown; readonly contentType?: string }
  | { readonly type: 'form'; readonly fields: readonly (readonly [string, string])[] }
  | { readonly type: 'multipart'; readonly parts: readonly MultipartPart[] }
  | { readonly type: 'bytes'; readonly bytes: Uint8Array; readonly contentType?: string };

export type ResponseKind = 'json' | 'text' | 'bytes';

/**
 * An answer body at least this long (in UTF-16 code units) takes the page a while to read, parse
 * and store, so that work is spread over tasks of its own, with drawing and input between them.
 */
export const LONG_BODY_CHARS = 1_000_000;

export interface HttpTimeouts {
  /** Milliseconds to establish the connection. */
  readonly connectMs?: number;
  /** Milliseconds to send the whole body. */
  readonly sendMs?: number;
  /** The longest pause allowed between two pieces of the answer, headers included. */
  readonly receiveMs?: number;
}

export interface NativeHttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers?: HeaderList;
  readonly body?: HttpBody;
  /** How the answer body is read; JSON that does not parse is kept as text. Default 'text'. */
  readonly responseType?: ResponseKind;
  readonly timeouts?: HttpTimeouts;
  /** Write the answer body to this app-folder file instead of returning it. */
  readonly downloadTo?: string;
  /** Follow redirects (default true); the final address is reported. */
  readonly followRedirects?: boolean;
}

export interface NativeHttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** Every header line in order, `set-cookie` lines included one per value. */
  readonly headers: HeaderList;
  /** Every `set-cookie` value, in the order the server sent them. */
  readonly setCookies: readonly string[];
  readonly finalUrl: string;
  /** Parsed JSON, text, or bytes, by the request's responseType; null after a download. */
  readonly body: unknown;
  /** The JSON text `body` was decoded from, when it was decoded from JSON. */
  readonly bodyText?: string;
  readonly savedTo?: string;
}

export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** Why a native HTTP call failed. A non-2xx answer is a `badResponse` carrying that answer. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly response: NativeHttpResponse | null = null,
    /** The reason given to the cancel, for `cancel`. */
    readonly reason: string | null = null,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpProgress {
  readonly sent?: (sent: number, total: number) => void;
  readonly received?: (received: number, total: number) => void;
}

export interface HttpCallOptions {
  /** Aborting cancels the call; the abort reason (a string) is carried by the `cancel` failure. */
  readonly signal?: AbortSignal;
  readonly progress?: HttpProgress;
}

/** The phone's HTTP stack. Rejects only with HttpFailure. Certificates are always verified. */
export interface NativeHttp {
  request(request: NativeHttpRequest, options?: HttpCallOptions): Promise<NativeHttpResponse>;
}
