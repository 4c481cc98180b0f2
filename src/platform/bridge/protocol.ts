/**
 * The bridge between the module (browser page) and the host process: one WebSocket, one JSON
 * message per frame. Every message is a `BridgeMessage`.
 *
 * - module → host: `request` (a port call), `cancel` (of a running request), `pushResult`
 *   (the module's answer to a `push`).
 * - host → module: `hello` (first message after connecting), `response` (the result of a
 *   `request`, success or an error value), `progress` (of a running HTTP request), `part` (a part
 *   of a folder read asked for in parts, before its `response`), `event`
 *   (connectivity and locale changes), `push` (a host → module call: a host channel method call or
 *   a request received by one of the module's local socket servers).
 *
 * The frames that are not messages: the text frame that follows a `response` with `bodyFrame` or
 * `valueFrame`, or a `part`, and the binary parts of a long text argument that follow a `request`
 * with `textFrames` (see `textPartFrame`).
 *
 * Failures always travel as values (`WireError`); nothing is left without an answer.
 * Binary data travels as base64 inside `{ "$bytes": "<base64>" }`; a plain object that happens to
 * have a `$bytes` or `$object` key is wrapped as `{ "$object": { ... } }` so it survives unchanged.
 * Use `encodeWire` / `decodeWire` on every `args`, `value` and `error` payload.
 */

import type { FolderFile } from '../files';

export const BRIDGE_PROTOCOL_VERSION = 1;

/** Default path of the bridge's WebSocket on the host. */
export const BRIDGE_PATH = '/bridge';

/** Path of the host's read-only file URLs for app-folder files (`?path=<absolute path>`). */
export const FILE_URL_PATH = '/app-files';

/** The ports a `request` may address. */
export type BridgeService =
  | 'channel'
  | 'files'
  | 'sqlite'
  | 'http'
  | 'socketServer'
  | 'cookies'
  | 'connectivity'
  | 'device'
  | 'location'
  | 'share'
  | 'urlLauncher'
  | 'email'
  | 'notifications'
  | 'storeReview'
  | 'crashReporter'
  | 'analytics'
  | 'webViews';

/** A JSON value after `encodeWire`. */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

/** A failure, as a value. */
export type WireError =
  | {
      readonly type: 'http';
      /** One of the HttpFailureKind names. */
      readonly kind: string;
      readonly message: string;
      /** The answer of a `badResponse`, encoded like a successful `http.request` result. */
      readonly response: WireValue;
      readonly reason: string | null;
    }
  | {
      readonly type: 'channel';
      readonly code: string;
      readonly message: string;
      readonly details: WireValue;
    }
  | { readonly type: 'pathRefused'; readonly message: string; readonly path: string }
  | {
      readonly type: 'error';
      readonly message: string;
      /** A Node error code such as "ENOENT", when there is one. */
      readonly code: string | null;
    };

export interface HelloMessage {
  readonly kind: 'hello';
  readonly protocol: number;
  /** Absolute URL prefix of file URLs, e.g. "http://127.0.0.1:5000/app-files". */
  readonly fileUrlBase: string;
}

export interface RequestMessage {
  readonly kind: 'request';
  /** Chosen by the module; unique among its open requests. */
  readonly id: number;
  readonly service: BridgeService;
  readonly method: string;
  /** Positional arguments, each encoded with `encodeWire`. */
  readonly args: readonly WireValue[];
  /**
   * Set on a `files.writeText` whose text is long: `args` holds the path alone, and the text
   * follows in this many binary frames (`textPartFrame`), sent in later tasks of the module so that
   * encoding and sending a long text never holds its page; other frames may come between them.
   */
  readonly textFrames?: number;
}

export type ResponseMessage =
  | {
      readonly kind: 'response';
      readonly id: number;
      readonly ok: true;
      readonly value: WireValue;
      /**
       * Set on an `http.request` answer with a long text body: `value.body` is left out and the
       * very next frame from the host is that body, as plain text (not JSON).
       */
      readonly bodyFrame?: true;
      /**
       * Set on the answer of a call whose value is a long text (`files.readText`): `value` is null
       * and the very next frame from the host is the value itself, as plain text (not JSON).
       */
      readonly valueFrame?: true;
    }
  | { readonly kind: 'response'; readonly id: number; readonly ok: false; readonly error: WireError };

export interface CancelMessage {
  readonly kind: 'cancel';
  /** The id of the `request` to cancel. */
  readonly id: number;
  readonly reason: string | null;
}

export interface ProgressMessage {
  readonly kind: 'progress';
  /** The id of the running `request`. */
  readonly id: number;
  readonly direction: 'sent' | 'received';
  readonly done: number;
  /** -1 when the total is not known. */
  readonly total: number;
}

/** A part of a running `files.readFolderFiles` asked for in parts; its files are the next frame. */
export interface PartMessage {
  readonly kind: 'part';
  /** The id of the running `request`. */
  readonly id: number;
  readonly value: FolderPartWire;
}

export type EventMessage =
  | { readonly kind: 'event'; readonly topic: 'connectivity'; readonly kinds: readonly string[] }
  | { readonly kind: 'event'; readonly topic: 'locales'; readonly locales: readonly string[] };

/** A host → module call. */
export type PushCall =
  | { readonly target: 'channel'; readonly method: string; readonly args: WireValue }
  | {
      readonly target: 'socketRequest';
      /** The id `socketServer.listen` returned. */
      readonly serverId: number;
      /** A LocalRequest, encoded with `encodeWire` (the body as bytes). */
      readonly request: WireValue;
    };

export interface PushMessage {
  readonly kind: 'push';
  /** Chosen by the host; unique among its open pushes. */
  readonly id: number;
  readonly call: PushCall;
}

/**
 * The module's answer to a `push`. For a channel call, a value of null means "nothing to answer"
 * (also when the module has no handler for the method). For a socket request, `value` is a
 * LocalResponse encoded with `encodeWire`.
 */
export type PushResultMessage =
  | { readonly kind: 'pushResult'; readonly id: number; readonly ok: true; readonly value: WireValue }
  | { readonly kind: 'pushResult'; readonly id: number; readonly ok: false; readonly error: WireError };

/**
 * The host's answer to a frame it could not take (not a bridge message, too deeply nested, a
 * `pushResult` without a well-formed value or error). `id` is the request's or push's id when
 * the frame named one.
 */
export interface ProtocolErrorMessage {
  readonly kind: 'protocolError';
  readonly id: number | null;
  readonly message: string;
}

export type HostToModuleMessage =
  | HelloMessage
  | ResponseMessage
  | ProgressMessage
  | PartMessage
  | EventMessage
  | PushMessage
  | ProtocolErrorMessage;
export type ModuleToHostMessage = RequestMessage | CancelMessage | PushResultMessage;
export type BridgeMessage = HostToModuleMessage | ModuleToHostMessage;

/**
 * What each service's methods take and give (positional `args` → `value`), before wire encoding.
 * Handles (`sqlite` databases, socket servers) are numbers the host hands out.
 *
 * channel.invokeMethod(method, args) → ChannelValue
 * files.<AppFiles method>(...same args) → same result, but for
 *   files.writeText(path, text) with a text of at least STREAMED_TEXT_MIN units: args [path] and
 *   `textFrames`, the text following in parts (taken as the call once its last part is in)
 *   files.readFolderFiles(dir, fileName, inParts) → `FolderFilesWire` with `bodyFrame`: the texts
 *   follow in one frame, one after the other, cut by their lengths (see folderFilesToWire); with
 *   `inParts` true, `part` messages come first (`FolderPartWire`, each followed by its files as one
 *   JSON frame), and the answer holds the rest
 * sqlite.open(path) → { handle, path };  sqlite.deleteDatabase(path) → null
 * sqlite.run(handle, sql, params) → RunResult;  sqlite.query(handle, sql, params) → rows
 * sqlite.batch(handle, statements) → null;  sqlite.close(handle) → null
 * http.request(NativeHttpRequest, { sent: boolean, received: boolean }) → NativeHttpResponse
 *   (progress messages are sent only for the directions asked for; cancel with a `cancel` message).
 *   For responseType 'json' the host leaves the body as the JSON text it received and adds
 *   `jsonText: true` (also on a badResponse's answer); the module parses it with `parseJsonBody`.
 * socketServer.listen(port) → { serverId, port };  socketServer.close(serverId) → null
 * cookies.<WebViewCookieStore method>(...same args) → same result
 * connectivity.check() → kinds;  device.locales() → tags;  device.androidSdkVersion() → number
 * share / urlLauncher / email / notifications / storeReview / crashReporter / analytics:
 *   the port method with the same arguments → same result
 * webViews.register(url) → { id, path } (the gateway path that names the URL)
 * webViews.openFrame(path) → { url, secret, trusted };  webViews.closeFrame(secret) → null
 * webViews.openUrl(url) → { target: register's answer, frame: openFrame's answer on its path }
 */
export type BridgeMethodTable = Readonly<Record<BridgeService, readonly string[]>>;

export const BRIDGE_METHODS: BridgeMethodTable = {
  channel: ['invokeMethod'],
  files: [
    'folders',
    'readText',
    'readBytes',
    'writeText',
    'writeBytes',
    'exists',
    'stat',
    'list',
    'readFolderFiles',
    'mkdir',
    'delete',
    'copy',
    'move',
  ],
  sqlite: ['open', 'deleteDatabase', 'run', 'query', 'batch', 'close'],
  http: ['request'],
  socketServer: ['listen', 'close'],
  cookies: ['setCookie', 'getCookies', 'deleteCookies', 'deleteAllCookies'],
  connectivity: ['check'],
  device: ['locales', 'androidSdkVersion'],
  location: ['checkPermission', 'requestPermission', 'currentPosition'],
  share: ['shareText', 'shareFiles'],
  urlLauncher: ['canLaunch', 'launch'],
  email: ['send'],
  notifications: ['show'],
  storeReview: ['requestReview'],
  crashReporter: ['recordError', 'sendUnsentReports'],
  analytics: ['logEvent'],
  webViews: ['register', 'openFrame', 'closeFrame', 'openUrl'],
};

/**
 * `files.readFolderFiles` on the wire: the sub-folders' names, the length of each one's text (-1
 * for none) and the failures by index; the texts themselves, joined, are the frame after it.
 */
export interface FolderFilesWire {
  readonly names: readonly string[];
  readonly lengths: readonly number[];
  readonly errors: readonly (readonly [number, string])[];
}

export function folderFilesToWire(found: readonly FolderFile[]): { rest: FolderFilesWire; body: string } {
  const names: string[] = [];
  const lengths: number[] = [];
  const errors: [number, string][] = [];
  const texts: string[] = [];
  for (const [index, file] of found.entries()) {
    names.push(file.name);
    lengths.push(file.text === null ? -1 : file.text.length);
    if (file.text !== null) texts.push(file.text);
    if (file.error !== undefined) errors.push([index, file.error]);
  }
  return { rest: { names, lengths, errors }, body: texts.join('') };
}

/** The inverse of `folderFilesToWire`; throws WireFormatError when the lengths do not fit the texts. */
export function folderFilesFromWire(value: FolderFilesWire & { readonly body: string }): FolderFile[] {
  const { names, lengths, errors, body } = value;
  if (!Array.isArray(names) || !Array.isArray(lengths) || names.length !== lengths.length) {
    throw new WireFormatError('A folder read whose names and lengths differ');
  }
  const failures = new Map(errors);
  const found: FolderFile[] = [];
  let at = 0;
  for (let i = 0; i < names.length; i++) {
    const length = lengths[i]!;
    const text = length < 0 ? null : body.slice(at, (at += length));
    const error = failures.get(i);
    found.push(error === undefined ? { name: names[i]!, text } : { name: names[i]!, text, error });
  }
  if (at !== body.length) throw new WireFormatError('A folder read whose texts do not fit their lengths');
  return found;
}

/**
 * A part of `files.readFolderFiles` in parts: the failures by index, as in `FolderFilesWire`. The
 * frame after it is one JSON text, `{"names":[…],"files":[…]}`: for each sub-folder, its file as the
 * JSON map the file holds (carried as the file has it, so that the module parses it once, with the
 * frame), or the file's text as a JSON string when it holds no JSON map (empty, garbled, another
 * JSON value), or null for none (not there, or unreadable with its failure in `errors`).
 */
export interface FolderPartWire {
  readonly errors: readonly (readonly [number, string])[];
}

/** A part's files from its `FolderPartWire` and its frame; throws WireFormatError for a frame of another form. */
export function folderPartFromWire(value: FolderPartWire, frame: string): FolderFile[] {
  let read: { names?: unknown; files?: unknown };
  try {
    read = JSON.parse(frame) as typeof read;
  } catch {
    throw new WireFormatError('A folder part that is not JSON');
  }
  const { names, files } = read ?? {};
  if (!Array.isArray(names) || !Array.isArray(files) || names.length !== files.length) {
    throw new WireFormatError('A folder part whose names and files differ');
  }
  const failures = value.errors.length === 0 ? null : new Map(value.errors);
  const found: FolderFile[] = new Array<FolderFile>(names.length);
  for (let i = 0; i < names.length; i++) {
    const name: unknown = names[i];
    const file: unknown = files[i];
    if (typeof name !== 'string') throw new WireFormatError('A folder part with a name that is no text');
    if (typeof file === 'string') found[i] = { name, text: file };
    else if (file === null) {
      const error = failures?.get(i);
      found[i] = error === undefined ? { name, text: null } : { name, text: null, error };
    } else if (typeof file === 'object' && !Array.isArray(file)) {
      found[i] = { name, text: null, json: file as Readonly<Record<string, unknown>> };
    } else throw new WireFormatError('A folder part with a file of another form');
  }
  return found;
}

/** Parses a body the host sent as JSON text; text that is not JSON stays text, an empty body is null. */
export function parseJsonBody(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  if (text.length === 0) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Text bodies and text values at least this long travel in their own frame after the response. */
export const BODY_FRAME_MIN = 4096;

/** A text argument at least this long (in UTF-16 code units) is sent in parts (`textFrames`). */
export const STREAMED_TEXT_MIN = 256 * 1024;

/** The UTF-16 code units of a long text that one part carries at most. */
export const TEXT_PART_UNITS = 128 * 1024;

/** The bytes before a part's text: the request's id, an unsigned 32-bit number, little-endian. */
const TEXT_PART_HEADER = 4;

/**
 * The ends of the parts of a long text: `TEXT_PART_UNITS` code units each, the last one shorter,
 * never between the two halves of a surrogate pair.
 */
export function textPartEnds(text: string, units = TEXT_PART_UNITS): number[] {
  const ends: number[] = [];
  let at = 0;
  while (at < text.length) {
    let end = Math.min(text.length, at + units);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && end - 1 > at && last >= 0xd800 && last <= 0xdbff) end--;
    ends.push(end);
    at = end;
  }
  return ends;
}

/** One binary part of a long text argument: the request's id, then the part's UTF-8 bytes. */
export function textPartFrame(id: number, part: string, encoder: TextEncoder): Uint8Array {
  const frame = new Uint8Array(TEXT_PART_HEADER + part.length * 3);
  new DataView(frame.buffer).setUint32(0, id, true);
  const { written } = encoder.encodeInto(part, frame.subarray(TEXT_PART_HEADER));
  return frame.subarray(0, TEXT_PART_HEADER + written);
}

/** The request id and bytes of a part (`textPartFrame`); null for a frame too short to be one. */
export function readTextPartFrame(frame: Uint8Array): { id: number; bytes: Uint8Array } | null {
  if (frame.length < TEXT_PART_HEADER) return null;
  const id = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(0, true);
  return { id, bytes: frame.subarray(TEXT_PART_HEADER) };
}

/** True when a frame may hold tagged values, so that `decodeWire` has work to do. */
export function mayHoldTags(frame: string): boolean {
  // Most frames hold no '"$' at all, which one search finds out.
  if (!frame.includes('"$')) return false;
  return frame.includes('"$bytes"') || frame.includes('"$object"');
}

/** `mayHoldTags` for a value read from `frame`: only a list or map that is not empty may hold one. */
export function valueMayHoldTags(value: unknown, frame: string): boolean {
  if (value === null || typeof value !== 'object') return false;
  return !(Array.isArray(value) && value.length === 0) && mayHoldTags(frame);
}

const BYTES_TAG = '$bytes';
const OBJECT_TAG = '$object';

/** Turns a value into JSON-safe form: bytes become base64, undefined members are dropped. */
export function encodeWire(value: unknown): WireValue {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Uint8Array) return { [BYTES_TAG]: bytesToBase64(value) };
  if (value instanceof ArrayBuffer) return { [BYTES_TAG]: bytesToBase64(new Uint8Array(value)) };
  if (Array.isArray(value)) return isPlainList(value) ? value : value.map((item) => encodeWire(item));
  if (typeof value === 'object') {
    const out: { [key: string]: WireValue } = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      if (member === undefined || typeof member === 'function') continue;
      out[key] = encodeWire(member);
    }
    if (
      Object.prototype.hasOwnProperty.call(out, BYTES_TAG) ||
      Object.prototype.hasOwnProperty.call(out, OBJECT_TAG)
    ) {
      return { [OBJECT_TAG]: out };
    }
    return out;
  }
  return null;
}

/** True for a list of texts, flags, finite numbers and nulls: its own wire form, kept as it is. */
function isPlainList(list: readonly unknown[]): list is WireValue[] {
  for (const item of list) {
    if (item !== null && typeof item !== 'string' && typeof item !== 'boolean' && !Number.isFinite(item)) return false;
  }
  return true;
}

/** The deepest nesting of lists and maps a frame may hold. */
export const MAX_WIRE_DEPTH = 256;

/** A frame or value the bridge cannot take. */
export class WireFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WireFormatError';
  }
}

/** The inverse of `encodeWire`. Throws WireFormatError on bad base64 or nesting beyond MAX_WIRE_DEPTH. */
export function decodeWire(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_WIRE_DEPTH) throw new WireFormatError(`Values nest deeper than ${MAX_WIRE_DEPTH}`);
  if (Array.isArray(value)) return value.map((item) => decodeWire(item, depth + 1));
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length === 1 && keys[0] === BYTES_TAG && typeof record[BYTES_TAG] === 'string') {
    try {
      return base64ToBytes(record[BYTES_TAG]);
    } catch {
      throw new WireFormatError('Bytes that are not base64');
    }
  }
  const source =
    keys.length === 1 && keys[0] === OBJECT_TAG && isPlainRecord(record[OBJECT_TAG])
      ? record[OBJECT_TAG]
      : record;
  // Built member by member so that keys such as "__proto__" stay ordinary data.
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(source)) {
    Object.defineProperty(out, key, {
      value: decodeWire(member, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** True when the JSON text nests lists and maps deeper than `max` (strings are skipped). */
export function nestsDeeperThan(text: string, max: number): boolean {
  // Each level opens with a character of its own.
  if (text.length <= max) return false;
  // Most frames open fewer lists and maps than that in all, which the engine's search counts quickly.
  const maps = countOf(text, '{', max);
  if (maps + countOf(text, '[', max - maps) <= max) return false;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) {
      inString = true;
    } else if (c === 91 || c === 123) {
      if (++depth > max) return true;
    } else if (c === 93 || c === 125) {
      depth--;
    }
  }
  return false;
}

/** How many times `char` occurs in `text`, counted up to `limit + 1`. */
function countOf(text: string, char: string, limit: number): number {
  let count = 0;
  for (let at = text.indexOf(char); at !== -1 && count <= limit; at = text.indexOf(char, at + 1)) count++;
  return count;
}

/** Parses one frame; null when it is not a bridge message. */
export function parseMessage(text: string): BridgeMessage | null {
  return nestsDeeperThan(text, MAX_WIRE_DEPTH) ? null : parseShallowMessage(text);
}

/**
 * The frames of a call, as each side writes them: a request and a successful response, their fixed
 * members first, so that reading one parses only its arguments or its value.
 */
export function requestFrame(
  id: number,
  service: string,
  method: string,
  args: readonly WireValue[],
): string {
  const encoded = args.length === 0 ? '[]' : JSON.stringify(args);
  const names =
    CALL_NAMES.get(service)?.get(method) ?? `"service":${JSON.stringify(service)},"method":${JSON.stringify(method)}`;
  return `{"kind":"request","id":${id},${names},"args":${encoded}}`;
}

/** The service and method members of each call the bridge knows, written once. */
const CALL_NAMES: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map(
  Object.entries(BRIDGE_METHODS).map(([service, methods]) => [
    service,
    new Map(methods.map((method) => [method, `"service":${JSON.stringify(service)},"method":${JSON.stringify(method)}`])),
  ]),
);

export function successFrame(id: number, value: WireValue): string {
  return `{"kind":"response","ok":true,"id":${id},"value":${JSON.stringify(value)}}`;
}

/**
 * The fixed members of each frame: a request's id, service and method, and an answer's id. Which
 * of the two a frame may be is told by its twelfth character, where "request" and "response" part.
 */
const REQUEST_HEAD = /^\{"kind":"request","id":(\d{1,15}),"service":"(\w+)","method":"(\w+)","args":/;
const ANSWER_HEAD = /^\{"kind":"response","ok":true,"id":(\d{1,15}),"value":/;
/** Where "request" and "response" part in `{"kind":"re…`. */
const KIND_PARTS_AT = 11;

/**
 * A frame in the form `requestFrame` or `successFrame` writes, read from its fixed members and one
 * parse of the rest; undefined for any other frame, which is parsed in full. Whatever it reads is
 * what the full parse reads from the same frame.
 */
function readCallFrame(text: string): BridgeMessage | undefined {
  if (text.charCodeAt(text.length - 1) !== 125) return undefined; // '}'
  const isRequest = text.charCodeAt(KIND_PARTS_AT) === 113; // 'q'
  const head = (isRequest ? REQUEST_HEAD : ANSWER_HEAD).exec(text);
  if (head === null) return undefined;
  // JSON writes no leading zero: a frame with one is not JSON, which the full parse then refuses.
  const id = head[1]!;
  if (id.length > 1 && id.charCodeAt(0) === 48) return undefined;
  const from = head[0].length;
  let rest: unknown;
  try {
    // No arguments, the commonest rest of a request, needs no parse.
    rest = isEmptyListAt(text, from) ? [] : JSON.parse(text.slice(from, -1));
  } catch {
    // Not one value up to the end (more members after it, say): the full parse decides.
    return undefined;
  }
  if (!isRequest) return { kind: 'response', id: Number(id), ok: true, value: rest as WireValue };
  if (!Array.isArray(rest)) return undefined;
  return {
    kind: 'request',
    id: Number(id),
    service: head[2] as BridgeService,
    method: head[3]!,
    args: rest as WireValue[],
  };
}

/** True when the frame's rest from `at` to its closing brace is "[]". */
const isEmptyListAt = (text: string, at: number): boolean =>
  at === text.length - 3 && text.charCodeAt(at) === 91 && text.charCodeAt(at + 1) === 93;

/** `parseMessage` for a frame already known not to nest deeper than MAX_WIRE_DEPTH. */
export function parseShallowMessage(text: string): BridgeMessage | null {
  const call = readCallFrame(text);
  if (call !== undefined) return call;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainRecord(parsed) || typeof parsed.kind !== 'string') return null;
  switch (parsed.kind) {
    case 'hello':
    case 'event':
      return parsed as unknown as BridgeMessage;
    case 'protocolError':
      return typeof parsed.message === 'string' ? (parsed as unknown as BridgeMessage) : null;
    case 'request':
      return typeof parsed.id === 'number' &&
        typeof parsed.service === 'string' &&
        typeof parsed.method === 'string' &&
        Array.isArray(parsed.args) &&
        (parsed.textFrames === undefined || (Number.isInteger(parsed.textFrames) && (parsed.textFrames as number) > 0))
        ? (parsed as unknown as BridgeMessage)
        : null;
    case 'response':
    case 'pushResult':
    case 'cancel':
    case 'progress':
    case 'part':
      return typeof parsed.id === 'number' ? (parsed as unknown as BridgeMessage) : null;
    case 'push':
      return typeof parsed.id === 'number' && isPlainRecord(parsed.call)
        ? (parsed as unknown as BridgeMessage)
        : null;
    default:
      return null;
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    chunk +=
      ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    chunk += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    chunk += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + '=';
  }
  parts.push(chunk);
  return parts.join('');
}

export function base64ToBytes(text: string): Uint8Array {
  let end = text.length;
  while (end > 0 && text[end - 1] === '=') end--;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    const v = code < 128 ? LOOKUP[code]! : -1;
    if (v < 0) throw new Error('Invalid base64 text');
    buffer = ((buffer << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (buffer >> bits) & 0xff;
    }
  }
  return o === out.length ? out : out.slice(0, o);
}
