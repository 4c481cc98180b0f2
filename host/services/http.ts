/*
 * Sends requests through undici and ends each one in a response or an `HttpFailure` with a kind.
 * `request` checks the call, prepares the body once and then runs one exchange per hop, following
 * redirects itself so that it can change method, body and headers in between. An exchange runs on
 * undici's callbacks with its own timers, and either gathers the answer in memory or streams it to
 * a temporary file that is renamed to the target once complete. Agents are kept by connect
 * time-out and shared between requests until `close`.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, promises as fs, type WriteStream } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import tls from 'node:tls';
import { Agent, type Dispatcher } from 'undici';
import {
  HttpFailure,
  type HttpBody,
  type HttpCallOptions,
  type HttpFailureKind,
  type HeaderList,
  type NativeHttp,
  type NativeHttpRequest,
  type NativeHttpResponse,
} from '../../src/platform/http';
import type { NodeAppFiles } from './files';

export interface NodeNativeHttpOptions {
  /** Confines download targets and multipart files to the app folders. */
  readonly files: NodeAppFiles;
  /** When it reports offline, every request fails at once with `connectionError`. */
  readonly connectivity?: { isOffline(): boolean };
  /** Extra trusted certificate authorities (PEM), added to the system's; verification stays on. */
  readonly extraCa?: readonly string[];
}

/**
 * Hops count from 0 and the limit is tested after an answer, so ten redirects are followed and an
 * eleventh fails: at most 11 exchanges for one request.
 */
const MAX_REDIRECTS = 10;
/**
 * Also the step of upload progress: 150000 bytes in memory are reported as 65536, 131072 and
 * 150000.
 */
const CHUNK = 64 * 1024;

/**
 * `classify` looks for these before the connection codes, so an error carrying one of each counts
 * as a bad certificate.
 */
const CERTIFICATE_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ECONNABORTED',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

/** A request body ready to send: its length, and a fresh byte source for every attempt. */
interface PreparedBody {
  /**
   * When set, it replaces a content type the caller named.
   */
  readonly contentType: string | null;
  /**
   * Sent as the content-length header, so it has to equal the number of bytes `chunks` yields.
   */
  readonly length: number;
  /**
   * A function, because a generator can be read only once and a 307 or 308 redirect sends the same
   * body again.
   */
  readonly chunks: () => AsyncIterable<Uint8Array>;
}

/** What was asked of the network, answered or not: the count and the latest addresses. */
export class AskedRequests {
  /**
   * Goes on counting when old addresses are dropped, so it can exceed the length of `latest`.
   */
  private total = 0;
  private readonly latest: string[] = [];

  constructor(private readonly keep = 200) {}

  add(method: string, url: string): void {
    this.total++;
    this.latest.push(`${method.toUpperCase()} ${url}`);
    // With the default of 200, the 201st request pushes out the first, while the count says 201.
    if (this.latest.length > this.keep) this.latest.shift();
  }

  /** The count so far and the latest requests, oldest first. */
  snapshot(): { count: number; latest: string[] } {
    // A copy, so that requests added later do not change a snapshot already handed out.
    return { count: this.total, latest: [...this.latest] };
  }
}

/** The phone's HTTP stack over undici. */
export class NodeNativeHttp implements NativeHttp {
  /**
   * Keyed by connect time-out in ms, as that is fixed when an agent is built; requests with the
   * same value share its open connections.
   */
  private readonly agents = new Map<number, Agent>();
  private readonly ca: string[] | undefined;
  /** Every request the module asked for, answered or not (offline ones too). */
  readonly asked = new AskedRequests();

  constructor(private readonly options: NodeNativeHttpOptions) {
    // A `ca` list takes the place of Node's default one, so the root certificates have to be
    // listed with the extra ones. Left undefined, the default applies.
    this.ca =
      options.extraCa && options.extraCa.length > 0
        ? [...tls.rootCertificates, ...options.extraCa]
        : undefined;
  }

  async close(): Promise<void> {
    // The map is emptied before waiting, so a request made meanwhile gets a new agent instead of
    // one that is closing. undici's `close` lets requests under way finish.
    const agents = [...this.agents.values()];
    this.agents.clear();
    await Promise.all(agents.map((a) => a.close()));
  }

  /**
   * Resolves only for a 2xx answer. Any other final status rejects with `badResponse`, and so does
   * a redirect that the caller asked not to follow.
   */
  async request(request: NativeHttpRequest, callOptions: HttpCallOptions = {}): Promise<NativeHttpResponse> {
    // Counted before the checks, so requests already cancelled or with an invalid address are
    // included.
    this.asked.add(request.method ?? 'GET', request.url);
    const signal = callOptions.signal;
    if (signal?.aborted) throw cancelled(signal);
    if (this.options.connectivity?.isOffline()) {
      throw new HttpFailure('connectionError', 'No network connection');
    }
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      throw new HttpFailure('unknown', `Invalid URL: ${request.url}`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new HttpFailure('unknown', `Unsupported URL scheme: ${url.protocol}`);
    }
    let downloadTarget: string | undefined;
    let body: PreparedBody | null;
    // Confinement and the size lookup of multipart files come before any connection, so a refused
    // path or a missing file fails with nothing sent.
    try {
      downloadTarget =
        request.downloadTo === undefined ? undefined : this.options.files.confine(request.downloadTo);
      body = await this.prepareBody(request.body);
    } catch (error) {
      throw new HttpFailure('unknown', (error as Error).message);
    }

    let method = request.method.toUpperCase();
    // Copied pair by pair, so the caller's list is not affected by the changes made for the body
    // and the redirects.
    let headers: [string, string][] = (request.headers ?? []).map(([n, v]) => [n, v]);
    if (body?.contentType) {
      // Compared without regard to case, so that only one content type is sent. For multipart it
      // must be the body's own, as it carries the boundary.
      headers = headers.filter(([n]) => n.toLowerCase() !== 'content-type');
      headers.push(['content-type', body.contentType]);
    }
    const follow = request.followRedirects ?? true;
    for (let hop = 0; ; hop++) {
      // Each hop is an exchange of its own, so the time-outs start afresh; the signal is the same
      // for all hops.
      const answer = await this.once(url, method, headers, body, request, callOptions, downloadTarget);
      const location = answer.response.headers.find(([n]) => n.toLowerCase() === 'location')?.[1];
      if (!follow || !isRedirect(answer.response.status) || location === undefined) {
        return this.finish(answer, request);
      }
      if (hop >= MAX_REDIRECTS) throw new HttpFailure('badResponse', 'Too many redirects', answer.response);
      let next: URL;
      try {
        next = new URL(location, url);
      } catch {
        return this.finish(answer, request);
      }
      const status = answer.response.status;
      // A 303 drops the body for whatever method, a 301 or 302 only for POST. A PUT answered with
      // 302, and any method answered with 307 or 308, is sent again unchanged with its body.
      if (status === 303 || ((status === 301 || status === 302) && method === 'POST')) {
        if (method !== 'HEAD') method = 'GET';
        body = null;
        headers = headers.filter(([n]) => !['content-type', 'content-length'].includes(n.toLowerCase()));
      }
      // The origin takes in scheme, host and port, so going from http to https on one host counts
      // as another. The headers stay off for the remaining hops, even if one leads back.
      if (next.origin !== url.origin) {
        // Credentials meant for one server never follow a redirect to another.
        headers = headers.filter(([n]) => !['authorization', 'cookie'].includes(n.toLowerCase()));
      }
      url = next;
    }
  }

  /**
   * Passes a 2xx answer through and throws any other as a failure that carries the decoded body,
   * so callers can read a server's error message.
   */
  private finish(answer: Answer, request: NativeHttpRequest): NativeHttpResponse {
    const { response } = answer;
    if (response.status >= 200 && response.status < 300) return response;
    const asked = (request.responseType ?? 'text') as BodyKind;
    // An error body asked for as raw is decoded to text, so the failure holds a string instead of
    // bytes.
    const kindOf = asked === ('raw' as BodyKind) ? 'text' : asked;
    const bodied: NativeHttpResponse = {
      ...response,
      ...decodeBody(answer.bytes ?? new Uint8Array(), kindOf, response.headers),
      savedTo: undefined,
    };
    // The trim removes the space left when the server sends no status text: `HTTP 404`.
    throw new HttpFailure('badResponse', `HTTP ${response.status} ${response.statusText}`.trim(), bodied);
  }

  private agentFor(connectMs: number | undefined): Agent {
    // -1 stands for requests that name no connect time-out; undici's own default then applies.
    const key = connectMs ?? -1;
    let agent = this.agents.get(key);
    if (!agent) {
      agent = new Agent({
        connect: {
          ...(this.ca ? { ca: this.ca } : {}),
          ...(connectMs !== undefined ? { timeout: connectMs } : {}),
        },
      });
      this.agents.set(key, agent);
    }
    return agent;
  }

  private async prepareBody(body: HttpBody | undefined): Promise<PreparedBody | null> {
    if (body === undefined) return null;
    const fixed = (bytes: Uint8Array, contentType: string | null): PreparedBody => ({
      contentType,
      length: bytes.length,
      chunks: async function* () {
        // `subarray` gives views, not copies, so a caller's `bytes` must stay unchanged until they
        // are sent. 150000 bytes go out as 65536, 65536 and 18928.
        for (let i = 0; i < bytes.length; i += CHUNK) yield bytes.subarray(i, i + CHUNK);
      },
    });
    const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
    switch (body.type) {
      case 'text':
        return fixed(utf8(body.text), body.contentType ?? 'text/plain; charset=utf-8');
      case 'json':
        // `JSON.stringify` returns undefined for a value such as undefined; the body is then the
        // JSON text `null`.
        return fixed(
          utf8(JSON.stringify(body.value) ?? 'null'),
          body.contentType ?? 'application/json; charset=utf-8',
        );
      case 'form':
        return fixed(
          utf8(new URLSearchParams(body.fields.map(([k, v]) => [k, v])).toString()),
          'application/x-www-form-urlencoded',
        );
      case 'bytes':
        return fixed(body.bytes, body.contentType ?? 'application/octet-stream');
      case 'multipart':
        return this.prepareMultipart(body.parts);
    }
  }

  /**
   * Lays the body out as a list of pieces, text in memory and files by path and size, so that the
   * total length is known without loading a file.
   */
  private async prepareMultipart(
    parts: Extract<HttpBody, { type: 'multipart' }>['parts'],
  ): Promise<PreparedBody> {
    const boundary = `----orvan${randomBytes(12).toString('hex')}`;
    type Piece = { bytes: Uint8Array } | { file: string; size: number };
    const pieces: Piece[] = [];
    const text = (t: string) => ({ bytes: new Uint8Array(Buffer.from(t, 'utf8')) });
    for (const part of parts) {
      const name = quoteHeaderParam(part.name);
      if ('value' in part) {
        pieces.push(
          text(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${part.value}\r\n`),
        );
      } else {
        const file = this.options.files.confine(part.filePath);
        // The size is taken now and the file read when sending, so the file must not change in
        // between or the announced length is wrong.
        const size = (await fs.stat(file)).size;
        pieces.push(
          text(
            `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${quoteHeaderParam(part.fileName)}"\r\n` +
              `Content-Type: ${part.contentType ?? 'application/octet-stream'}\r\n\r\n`,
          ),
          { file, size },
          text('\r\n'),
        );
      }
    }
    pieces.push(text(`--${boundary}--\r\n`));
    // Text pieces count in UTF-8 bytes, not characters: an `é` in a value adds 2.
    const length = pieces.reduce((n, p) => n + ('bytes' in p ? p.bytes.length : p.size), 0);
    return {
      contentType: `multipart/form-data; boundary=${boundary}`,
      length,
      chunks: async function* () {
        for (const piece of pieces) {
          if ('bytes' in piece) {
            yield piece.bytes;
          } else {
            // Opened anew on each run of the generator, so a resent body starts at the file's
            // first byte.
            for await (const chunk of createReadStream(piece.file, { highWaterMark: CHUNK })) {
              yield new Uint8Array(chunk as Buffer);
            }
          }
        }
      },
    };
  }

  /** One exchange, no redirects followed. */
  private once(
    url: URL,
    method: string,
    headers: readonly (readonly [string, string])[],
    body: PreparedBody | null,
    request: NativeHttpRequest,
    callOptions: HttpCallOptions,
    downloadTarget: string | undefined,
  ): Promise<Answer> {
    const { signal, progress } = callOptions;
    const timeouts = request.timeouts ?? {};
    const flatHeaders: string[] = [];
    for (const [n, v] of headers) flatHeaders.push(n, v);
    if (body) flatHeaders.push('content-length', String(body.length));

    return new Promise<Answer>((resolve, reject) => {
      // A cancel between two redirect hops must stop the next hop too.
      if (signal?.aborted) {
        reject(cancelled(signal));
        return;
      }
      // Set once undici has a connection for the request; until then there is nothing to abort.
      let abortExchange: ((error: Error) => void) | null = null;
      // The first reason to stop. It is kept because the abort comes back through `onError`, which
      // reports this instead of the error it is given.
      let failure: HttpFailure | null = null;
      let settled = false;
      let sendTimer: NodeJS.Timeout | undefined;
      let receiveTimer: NodeJS.Timeout | undefined;
      let download: { stream: WriteStream; temp: string } | null = null;
      const chunks: Buffer[] = [];
      let received = 0;
      let total = -1;
      let response: Omit<NativeHttpResponse, 'body'> | null = null;

      // Takes the abort listener off too, so a signal that outlives many requests does not gather
      // listeners.
      const clearTimers = () => {
        clearTimeout(sendTimer);
        clearTimeout(receiveTimer);
        signal?.removeEventListener('abort', onAbort);
      };
      // Settles at most once. An unfinished download is closed and its temporary file removed
      // without waiting; the target is not touched.
      const fail = (f: HttpFailure) => {
        if (settled) return;
        settled = true;
        clearTimers();
        const d = download;
        download = null;
        if (d) {
          d.stream.destroy();
          void fs.rm(d.temp, { force: true });
        }
        reject(f);
      };
      // With a connection, the abort leads to `onError` and from there to `fail`. Without one, the
      // promise is rejected at once, and `onConnect` aborts the exchange if it still comes.
      const stop = (f: HttpFailure) => {
        failure ??= f;
        if (abortExchange) abortExchange(f);
        else fail(f);
      };
      const onAbort = () => {
        if (signal) stop(cancelled(signal));
      };
      signal?.addEventListener('abort', onAbort, { once: true });

      // A download's receive time-out bounds each pause of its answer (before its headers and
      // between two pieces of its body): a long download that keeps flowing never ends it. Any
      // other answer must arrive whole within its receive time-out, so that one dripped a byte at
      // a time cannot hold its caller for ever.
      const stallRule = downloadTarget !== undefined;
      const armReceive = () => {
        const limit = timeouts.receiveMs;
        if (limit === undefined || settled) return;
        clearTimeout(receiveTimer);
        receiveTimer = setTimeout(
          () =>
            stop(
              new HttpFailure(
                'receiveTimeout',
                stallRule ? `No answer data for ${limit} ms` : `Answer not complete within ${limit} ms`,
              ),
            ),
          limit,
        );
      };
      // `clearTimeout` leaves the variable set, so undefined means never started. An answer that
      // begins before the body is fully sent has already started the clock, which is then not
      // restarted here.
      const startReceive = () => {
        clearTimeout(sendTimer);
        if (receiveTimer === undefined) armReceive();
      };
      /** Answer data came: a download's clock starts again. */
      const receivedSome = () => {
        if (stallRule) armReceive();
      };

      let requestBody: Readable | null = null;
      if (body) {
        const source = body.chunks;
        const length = body.length;
        // The generator goes on after a `yield` only when the stream wants more, so progress
        // counts chunks already taken. After the last one the send clock stops and the receive
        // clock starts.
        requestBody = Readable.from(
          (async function* () {
            let sent = 0;
            for await (const chunk of source()) {
              yield chunk;
              sent += chunk.length;
              progress?.sent?.(sent, length);
            }
            // An empty body yields no chunk, so its progress is reported once here.
            if (length === 0) progress?.sent?.(0, 0);
            startReceive();
          })(),
          { objectMode: false },
        );
      }

      const handler: Dispatcher.DispatchHandler = {
        onConnect: (abort) => {
          abortExchange = abort;
          if (failure) {
            abort(failure);
            return;
          }
          // Started on connection, so the time spent connecting does not count against sending.
          if (body && timeouts.sendMs !== undefined) {
            sendTimer = setTimeout(
              () => stop(new HttpFailure('sendTimeout', `Body not sent within ${timeouts.sendMs} ms`)),
              timeouts.sendMs,
            );
          }
          if (!body) startReceive();
        },
        onHeaders: (statusCode, rawHeaders, resume, statusText) => {
          clearTimeout(sendTimer);
          if (receiveTimer === undefined) armReceive();
          else receivedSome();
          const list: [string, string][] = [];
          // undici gives names and values in turn as buffers. latin1 maps each byte to one
          // character, and a list of pairs keeps order and repeated names.
          for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
            list.push([rawHeaders[i]!.toString('latin1'), rawHeaders[i + 1]!.toString('latin1')]);
          }
          const setCookies = list.filter(([n]) => n.toLowerCase() === 'set-cookie').map(([, v]) => v);
          const lengthHeader = list.find(([n]) => n.toLowerCase() === 'content-length')?.[1];
          // -1 tells the progress callback that the total is unknown, as for a chunked answer.
          total = lengthHeader !== undefined && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : -1;
          response = {
            status: statusCode,
            statusText: statusText ?? '',
            headers: list,
            setCookies,
            finalUrl: url.href,
          };
          const success = statusCode >= 200 && statusCode < 300;
          // Only a 2xx answer goes to disk; an error body stays in memory, where `finish` decodes
          // it.
          if (downloadTarget !== undefined && success) {
            // In the target's own folder, so that the rename stays within one file system. The
            // random part keeps two downloads to the same target apart.
            const temp = path.join(
              path.dirname(downloadTarget),
              `.${path.basename(downloadTarget)}.${randomBytes(6).toString('hex')}.part`,
            );
            try {
              mkdirSync(path.dirname(downloadTarget), { recursive: true });
            } catch (error) {
              stop(new HttpFailure('unknown', (error as Error).message));
              return false;
            }
            const stream = createWriteStream(temp);
            stream.on('error', (error) => stop(new HttpFailure('unknown', error.message)));
            stream.on('drain', () => {
              // Time spent waiting for the disk is no pause of the server's.
              armReceive();
              resume();
            });
            download = { stream, temp };
          }
          return true;
        },
        onData: (chunk) => {
          receivedSome();
          received += chunk.length;
          let more = true;
          // `write` returns false when the stream's buffer is full; passing that on pauses the
          // answer until `drain` resumes it.
          if (download) more = download.stream.write(chunk);
          else chunks.push(chunk);
          progress?.received?.(received, total);
          // Paused for the disk: the pause is ours, so the clock waits for the drain.
          if (!more) clearTimeout(receiveTimer);
          return more;
        },
        onComplete: () => {
          if (settled) return;
          const head = response;
          if (!head) {
            fail(new HttpFailure('badResponse', 'Answer without a status line'));
            return;
          }
          const d = download;
          if (d && downloadTarget !== undefined) {
            // The callback runs after the last bytes are written. A cancel or time-out may have
            // settled the call by then, so this is checked before the rename and again after it.
            d.stream.end(() => {
              if (settled) return;
              fs.rename(d.temp, downloadTarget).then(
                () => {
                  if (settled) return;
                  settled = true;
                  clearTimers();
                  download = null;
                  resolve({ response: { ...head, body: null, savedTo: downloadTarget }, bytes: null });
                },
                (error: Error) => fail(new HttpFailure('unknown', error.message)),
              );
            });
            return;
          }
          settled = true;
          clearTimers();
          // A single chunk is used without copying; it may be a view into a larger buffer, which
          // `decodeBody` allows for.
          const bytes = chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks);
          resolve({
            response: { ...head, ...decodeBody(bytes, request.responseType ?? 'text', head.headers) },
            bytes,
          });
        },
        onError: (error) => {
          fail(failure ?? classify(error));
        },
      };

      try {
        this.agentFor(timeouts.connectMs).dispatch(
          {
            origin: url.origin,
            path: `${url.pathname}${url.search}`,
            method,
            headers: flatHeaders,
            body: requestBody,
            // Time-outs are this class's own; undici's defaults would cut long downloads.
            headersTimeout: 0,
            bodyTimeout: 0,
          },
          handler,
        );
      } catch (error) {
        // An error thrown straight from `dispatch` is classified like one that arrives through
        // `onError`.
        fail(classify(error));
      }
    });
  }
}

/**
 * The bytes are kept beside the decoded response because `finish` decodes an error body again
 * under its own rule.
 */
interface Answer {
  readonly response: NativeHttpResponse;
  /** The body as received, null after a download. */
  readonly bytes: Uint8Array | null;
}

/** How an answer body is handed back; 'raw' (for the bridge) leaves the received bytes undecoded. */
export type BodyKind = 'json' | 'text' | 'bytes' | 'raw';

/** Whether an answer's content type names JSON: application/json, text/json or a "+json" type. */
export function isJsonContentType(headers: HeaderList): boolean {
  const value = headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  if (value === undefined) return false;
  // Parameters are cut off first: `application/problem+json; charset=utf-8` becomes
  // `application/problem+json`, which the suffix test accepts.
  const mime = value.split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/**
 * A JSON request decodes its answer only when the answer says it is JSON; any other answer stays
 * text, so that a text error page keeps its own error path whatever it looks like.
 */
function decodeBody(
  bytes: Uint8Array,
  kind: BodyKind,
  headers: HeaderList,
): Pick<NativeHttpResponse, 'body' | 'bodyText'> {
  if (kind === 'raw') return { body: bytes };
  // Copied, so the caller gets an array of its own and not a view into a receive buffer.
  if (kind === 'bytes') return { body: new Uint8Array(bytes) };
  const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');
  if (kind === 'json' && isJsonContentType(headers)) {
    // An empty text is no valid JSON; it counts as null instead of falling back to text.
    if (text.length === 0) return { body: null };
    try {
      return { body: JSON.parse(text), bodyText: text };
    } catch {
      // Text that claims to be JSON but does not parse is handed back as it is, without
      // `bodyText`.
      return { body: text };
    }
  }
  return { body: text };
}

/**
 * Other 3xx answers, such as 304, are not followed even with a location header.
 */
function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/**
 * A line break or quote would end the quoted value early, so they are percent-encoded: `a"b`
 * becomes `a%22b`.
 */
function quoteHeaderParam(value: string): string {
  return value.replace(/[\r\n"]/g, (c) => (c === '"' ? '%22' : c === '\r' ? '%0D' : '%0A'));
}

function cancelled(signal: AbortSignal): HttpFailure {
  const reason: unknown = signal.reason;
  // Only a string given to `abort` is passed on. With no reason the signal holds an exception
  // object, and the default message is used.
  const text = typeof reason === 'string' ? reason : null;
  return new HttpFailure('cancel', text ?? 'Request cancelled', null, text);
}

function errorCodes(error: unknown): string[] {
  const codes: string[] = [];
  const visit = (e: unknown, depth: number) => {
    // Errors may hold the real code in `cause` or, for an aggregate error, in `errors`. The depth
    // limit reads at most five levels and also ends a chain that refers back to itself.
    if (!e || typeof e !== 'object' || depth > 4) return;
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    visit((e as { cause?: unknown }).cause, depth + 1);
    const inner = (e as { errors?: unknown }).errors;
    if (Array.isArray(inner)) for (const x of inner) visit(x, depth + 1);
  };
  visit(error, 0);
  return codes;
}

/** Maps a Node/undici error to a failure kind by its codes. */
export function classify(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const codes = errorCodes(error);
  const message = error instanceof Error ? error.message : String(error);
  // The order decides when several codes are found: ETIMEDOUT from one address and ECONNREFUSED
  // from another give `connectTimeout`.
  const kind: HttpFailureKind = codes.some((c) => c === 'UND_ERR_CONNECT_TIMEOUT' || c === 'ETIMEDOUT')
    ? 'connectTimeout'
    : codes.some((c) => c === 'UND_ERR_HEADERS_TIMEOUT' || c === 'UND_ERR_BODY_TIMEOUT')
      ? 'receiveTimeout'
      : codes.some((c) => CERTIFICATE_CODES.has(c) || c.startsWith('CERT_') || c.startsWith('ERR_TLS_CERT'))
        ? 'badCertificate'
        : codes.some((c) => CONNECTION_CODES.has(c))
          ? 'connectionError'
          : 'unknown';
  return new HttpFailure(kind, message);
}
