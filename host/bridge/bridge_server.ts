import { isUtf8 } from 'node:buffer';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { ChannelError, type ChannelValue } from '../../src/platform/channel';
import { HttpFailure, type HeaderList, type NativeHttpRequest } from '../../src/platform/http';
import type { LocalRequest, LocalResponse, LocalServerHandle } from '../../src/platform/socket_server';
import type { SqliteDatabase } from '../../src/platform/sqlite';
import {
  BODY_FRAME_MIN,
  BRIDGE_METHODS,
  BRIDGE_PATH,
  BRIDGE_PROTOCOL_VERSION,
  FILE_URL_PATH,
  MAX_WIRE_DEPTH,
  WireFormatError,
  decodeWire,
  encodeWire,
  folderFilesToWire,
  nestsDeeperThan,
  parseShallowMessage,
  readTextPartFrame,
  successFrame,
  valueMayHoldTags,
  type BridgeMessage,
  type HostToModuleMessage,
  type PushCall,
  type PushResultMessage,
  type RequestMessage,
  type WireError,
} from '../../src/platform/bridge/protocol';
import { PathRefusedError } from '../services/files';
import { isJsonContentType } from '../services/http';
import type { HostServices } from '../services/index';
import type { WebViewFrameAddress, WebViewTarget } from '../../src/platform/web_views';
import { fromOwnOrigin, type HostAccess } from '../app/host_access';
import type { HostChannelEndpoint } from './channel_endpoint';

export interface BridgeOptions {
  /** Default "/bridge". */
  readonly path?: string;
  readonly services: HostServices;
  readonly channel: HostChannelEndpoint;
  /**
   * Who may connect: the request must name the host by its own address and carry the run's secret
   * (its `token` query parameter, or the host page's cookie from a page of the host's own origin).
   */
  readonly access: HostAccess;
  /** The web-view gateway's targets and frames; without it, `webViews` calls fail. */
  readonly webViews?: {
    register(url: string): WebViewTarget;
    openFrame(path: string): Promise<WebViewFrameAddress>;
    closeFrame(secret: string): void;
  };
  /** How long a pushed socket-server request waits for the module (default 30 s). */
  readonly pushTimeoutMs?: number;
  /** The largest frame the module may send, in bytes (default 64 MiB). */
  readonly maxFrameBytes?: number;
}

/** The deepest nesting of arrays and objects a frame may hold. */
export const MAX_FRAME_DEPTH = MAX_WIRE_DEPTH;

export interface BridgeHandle {
  /** Number of connected modules. */
  readonly connections: () => number;
  /** Ends every connection and stops accepting new ones. */
  close(): Promise<void>;
}

/** Serves the module's bridge WebSocket on `server`. */
export function attachBridge(server: http.Server, options: BridgeOptions): BridgeHandle {
  const bridgePath = options.path ?? BRIDGE_PATH;
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: options.maxFrameBytes ?? 64 * 1024 * 1024,
    // A text frame is decoded with replacement characters wherever its bytes are not UTF-8 (see
    // rawText), so checking them first would only cost every call a second pass over its frame.
    skipUTF8Validation: true,
  });
  const sessions = new Set<BridgeSession>();
  const { access } = options;

  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://host');
    if (url.pathname !== bridgePath) return; // another upgrade handler may own it
    if (!access.hostAllowed(req)) {
      refuseUpgrade(socket, '421 Misdirected Request', 'This host answers only at its own address.');
      return;
    }
    // A page of another origin never drives the host, whatever it carries.
    if (!fromOwnOrigin(req, access.port)) {
      refuseUpgrade(socket, '403 Forbidden', 'The bridge is for the module of the host page only.');
      return;
    }
    if (!access.authorised(req)) {
      refuseUpgrade(socket, '403 Forbidden', 'The bridge needs the secret of this run of the host.');
      return;
    }
    // One module at a time: a second client would receive the session and answer for the module.
    if ([...sessions].some((s) => s.isOpen)) {
      refuseUpgrade(socket, '409 Conflict', 'A module is already connected to this host.');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const origin = options.services.fileUrls.origin || `http://${req.headers.host ?? '127.0.0.1'}`;
      const session = new BridgeSession(ws, socket, options, `${origin}${FILE_URL_PATH}`);
      sessions.add(session);
      ws.once('close', () => sessions.delete(session));
    });
  };
  server.on('upgrade', onUpgrade);

  return {
    connections: () => sessions.size,
    close: async () => {
      server.off('upgrade', onUpgrade);
      const closing = [...sessions].map((s) => s.closed);
      for (const s of sessions) s.terminate();
      await Promise.all(closing);
      await new Promise<void>((r) => wss.close(() => r()));
    },
  };
}

function refuseUpgrade(socket: Duplex, status: string, text: string): void {
  const body = Buffer.from(text, 'utf8');
  socket.end(
    `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n` +
      `Content-Length: ${body.length}\r\n\r\n${text}`,
  );
}

interface PendingPush {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** A request whose long text argument is still coming in parts (`textFrames`). */
interface IncomingText {
  readonly message: RequestMessage;
  /** Whether the request's frame held tagged values (see `valueMayHoldTags`). */
  readonly tagged: boolean;
  readonly parts: Buffer[];
  /** Parts still to come. */
  missing: number;
  bytes: number;
}

/** The only call that takes its last argument in parts. */
const takesTextInParts = (message: RequestMessage): boolean =>
  message.service === 'files' && message.method === 'writeText';

/** One connected module. */
class BridgeSession {
  private readonly databases = new Map<number, SqliteDatabase>();
  private readonly localServers = new Map<number, LocalServerHandle>();
  private readonly running = new Map<number, AbortController>();
  private readonly pushes = new Map<number, PendingPush>();
  private readonly cleanups: (() => void)[] = [];
  /** Requests waiting for the rest of their long text, by id. */
  private readonly incomingTexts = new Map<number, IncomingText>();
  /** The bytes all of them hold so far: together no more than one frame may. */
  private incomingBytes = 0;
  /** The web-view frames this module opened and has not closed. */
  private readonly frames = new Set<string>();
  private nextHandle = 1;
  private nextPush = 1;
  private open = true;
  readonly closed: Promise<void>;

  constructor(
    private readonly ws: WebSocket,
    /** The connection under `ws`. */
    private readonly socket: Duplex,
    private readonly options: BridgeOptions,
    fileUrlBase: string,
  ) {
    const { services, channel } = options;
    this.closed = new Promise<void>((resolve) => ws.once('close', () => void this.shutdown().then(resolve)));
    ws.on('message', (data, isBinary) => {
      if (isBinary) this.receivePart(rawBytes(data));
      else this.receive(rawText(data));
    });
    ws.on('error', () => ws.terminate());
    this.send({ kind: 'hello', protocol: BRIDGE_PROTOCOL_VERSION, fileUrlBase });
    this.cleanups.push(
      services.connectivity.onChanged((kinds) => this.send({ kind: 'event', topic: 'connectivity', kinds })),
      services.device.onLocalesChanged((locales) => this.send({ kind: 'event', topic: 'locales', locales })),
      channel.attach({
        call: async (method, args) =>
          (await this.push(
            { target: 'channel', method, args: encodeWire(args) },
            this.options.pushTimeoutMs ?? 30_000,
          )) as ChannelValue,
      }),
    );
  }

  terminate(): void {
    this.ws.terminate();
  }

  private send(message: HostToModuleMessage): void {
    this.sendFrame(JSON.stringify(message));
  }

  private sendFrame(frame: string): void {
    if (this.open && this.ws.readyState === WebSocket.OPEN) this.ws.send(frame);
  }

  /** False once the connection closed or is closing. */
  get isOpen(): boolean {
    return this.open && this.ws.readyState === WebSocket.OPEN;
  }

  private receive(text: string): void {
    // A bad frame is answered with an error; it never ends the connection or the host.
    try {
      this.take(text);
    } catch (error) {
      this.send({ kind: 'protocolError', id: frameId(text), message: describe(error) });
    }
  }

  private take(text: string): void {
    if (nestsDeeperThan(text, MAX_FRAME_DEPTH)) {
      const id = frameId(text);
      this.failPush(id, `The frame nests deeper than ${MAX_FRAME_DEPTH}`);
      this.send({ kind: 'protocolError', id, message: `The frame nests deeper than ${MAX_FRAME_DEPTH}` });
      return;
    }
    const message = parseShallowMessage(text);
    if (!message) {
      this.send({ kind: 'protocolError', id: frameId(text), message: 'The frame is not a bridge message' });
      return;
    }
    // Kept apart from the other kinds: a small function is the runtime's to optimise soonest.
    if (message.kind !== 'request') this.takeOther(message);
    else if (message.textFrames !== undefined) this.awaitText(message, valueMayHoldTags(message.args, text));
    else this.answer(message, valueMayHoldTags(message.args, text));
  }

  private takeOther(message: BridgeMessage): void {
    switch (message.kind) {
      case 'cancel': {
        const controller = this.running.get(message.id);
        controller?.abort(typeof message.reason === 'string' ? message.reason : undefined);
        return;
      }
      case 'pushResult': {
        const pending = this.pushes.get(message.id);
        if (!pending) return;
        this.pushes.delete(message.id);
        let outcome: { ok: true; value: unknown } | { ok: false; error: Error };
        try {
          outcome = readPushResult(message);
        } catch (error) {
          const problem = `A malformed answer: ${describe(error)}`;
          pending.reject(new ChannelError('badFrame', `The module sent ${problem.toLowerCase()}`));
          this.send({ kind: 'protocolError', id: message.id, message: problem });
          return;
        }
        if (outcome.ok) pending.resolve(outcome.value);
        else pending.reject(outcome.error);
        return;
      }
      default:
        this.send({
          kind: 'protocolError',
          id: null,
          message: `A "${message.kind}" message goes from the host to the module only`,
        });
        return;
    }
  }

  /** A request whose text follows in parts: it is answered once the last part is in. */
  private awaitText(message: RequestMessage, tagged: boolean): void {
    if (!takesTextInParts(message)) {
      this.fail(message.id, new ChannelError('badFrame', `${message.service}.${message.method} takes no text in parts`));
      return;
    }
    if (this.incomingTexts.has(message.id)) {
      this.send({ kind: 'protocolError', id: message.id, message: 'A request whose id is still waiting for its text' });
      return;
    }
    this.incomingTexts.set(message.id, { message, tagged, parts: [], missing: message.textFrames!, bytes: 0 });
  }

  /** One part of a long text argument; the last one lets its request run with the whole text. */
  private receivePart(frame: Buffer): void {
    const part = readTextPartFrame(frame);
    const incoming = part === null ? undefined : this.incomingTexts.get(part.id);
    if (part === null || incoming === undefined) {
      this.send({ kind: 'protocolError', id: part?.id ?? null, message: 'A binary frame that no request waits for' });
      return;
    }
    const limit = this.options.maxFrameBytes ?? 64 * 1024 * 1024;
    if (this.incomingBytes + part.bytes.length > limit) {
      this.dropIncoming(part.id);
      this.fail(part.id, new ChannelError('badFrame', `A text longer than ${limit} bytes`));
      return;
    }
    incoming.parts.push(Buffer.from(part.bytes.buffer, part.bytes.byteOffset, part.bytes.byteLength));
    incoming.bytes += part.bytes.length;
    this.incomingBytes += part.bytes.length;
    if (--incoming.missing > 0) return;
    const text = Buffer.concat(incoming.parts).toString('utf8');
    this.dropIncoming(part.id);
    const { message, tagged } = incoming;
    // A text is plain JSON on the wire, so the frame's tags stay those of the other arguments.
    this.answer({ ...message, args: [...message.args, text] }, tagged);
  }

  private dropIncoming(id: number): void {
    const incoming = this.incomingTexts.get(id);
    if (incoming === undefined) return;
    this.incomingTexts.delete(id);
    this.incomingBytes -= incoming.bytes;
  }

  private failPush(id: number | null, text: string): void {
    const pending = id === null ? undefined : this.pushes.get(id);
    if (!pending || id === null) return;
    this.pushes.delete(id);
    pending.reject(new ChannelError('badFrame', `The module sent a malformed answer: ${text}`));
  }

  private push(call: PushCall, timeoutMs?: number): Promise<unknown> {
    if (!this.open) return Promise.reject(new ChannelError('disconnected', 'The module is not connected'));
    const id = this.nextPush++;
    return new Promise<unknown>((resolve, reject) => {
      let timer: NodeJS.Timeout | undefined;
      if (timeoutMs !== undefined) {
        timer = setTimeout(() => {
          this.pushes.delete(id);
          reject(new ChannelError('timeout', 'The module did not answer in time'));
        }, timeoutMs);
      }
      this.pushes.set(id, {
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      this.send({ kind: 'push', id, call });
    });
  }

  /**
   * Answers a request. A service's answer is taken when it settles, with no async frame of the
   * bridge's own around it: each would cost the call a turn of the microtask queue.
   */
  private answer(message: RequestMessage, tagged: boolean): void {
    let value: unknown;
    try {
      value = this.dispatch(message, tagged);
    } catch (error) {
      this.fail(message.id, error);
      return;
    }
    if (value instanceof Promise) {
      value.then(
        (settled: unknown) => this.succeed(message, settled),
        (error: unknown) => this.fail(message.id, error),
      );
    } else {
      this.succeed(message, value);
    }
  }

  private fail(id: number, error: unknown): void {
    this.running.delete(id);
    this.send({ kind: 'response', id, ok: false, error: errorToWire(error) });
  }

  private succeed(message: RequestMessage, value: unknown): void {
    const { id } = message;
    this.running.delete(id);
    if (!(value instanceof RawBody || value instanceof TextFramed || message.service === 'http')) {
      let frame: string;
      try {
        frame = successFrame(id, encodeWire(value));
      } catch (error) {
        this.send({ kind: 'response', id, ok: false, error: errorToWire(error) });
        return;
      }
      this.sendFrame(frame);
      return;
    }
    this.succeedFramed(message, value);
  }

  /** The answer of a read or of an HTTP request, whose text may go in a frame of its own. */
  private succeedFramed(message: RequestMessage, value: unknown): void {
    const { id } = message;
    try {
      if (value instanceof RawBody) {
        // A text read from a file: a long one as it is, in its own frame.
        if (value.bytes.length >= BODY_FRAME_MIN) {
          this.sendWithText({ kind: 'response', id, ok: true, value: null, valueFrame: true }, value);
        } else {
          this.send({ kind: 'response', id, ok: true, value: value.text() });
        }
        return;
      }
      if (value instanceof TextFramed) {
        this.sendWithText({ kind: 'response', id, ok: true, value: encodeWire(value.rest), bodyFrame: true }, value.body);
        return;
      }
      const body = message.service === 'http' ? (value as { body?: unknown }).body : undefined;
      if (body instanceof RawBody && body.bytes.length >= BODY_FRAME_MIN) {
        const rest = encodeWire({ ...(value as object), body: undefined });
        this.sendWithText({ kind: 'response', id, ok: true, value: rest, bodyFrame: true }, body);
      } else {
        const plain = body instanceof RawBody ? { ...(value as object), body: body.text() } : value;
        this.sendFrame(successFrame(id, encodeWire(plain)));
      }
    } catch (error) {
      this.send({ kind: 'response', id, ok: false, error: errorToWire(error) });
    }
  }

  /**
   * A response and the text frame that follows it, back to back (nothing else can be queued between
   * them) and written to the connection together: the module gets both from one write.
   */
  private sendWithText(message: HostToModuleMessage, text: RawBody | string): void {
    if (!this.isOpen) return;
    this.socket.cork();
    try {
      this.send(message);
      // Valid UTF-8 goes out as it is; anything else as its decoded text (with replacements).
      if (typeof text === 'string') this.ws.send(text);
      else if (text.encoded || isUtf8(text.bytes)) this.ws.send(text.bytes, { binary: false });
      else this.ws.send(text.text());
    } finally {
      this.socket.uncork();
    }
  }

  /** The service's answer, or its promise; throws for a call the bridge does not know. */
  private dispatch(message: RequestMessage, tagged: boolean): unknown {
    const { service, method } = message;
    if (KNOWN_METHODS.get(service)?.has(method) !== true) {
      throw new ChannelError('notImplemented', `Unknown bridge call ${service}.${method}`);
    }
    // A frame without tagged values holds nothing to decode: its arguments are plain JSON already.
    const args = tagged ? message.args.map((a) => decodeWire(a)) : (message.args as unknown[]);
    const { services, channel } = this.options;
    switch (service) {
      case 'channel':
        return channel.handleModuleCall(String(args[0]), (args[1] ?? null) as ChannelValue);
      case 'http':
        return this.httpRequest(message.id, args[0] as NativeHttpRequest, args[1]);
      case 'sqlite':
        return this.sqlite(method, args);
      case 'socketServer':
        return this.socketServer(method, args);
      case 'files':
        // A text is sent as the file's bytes: neither decoded here nor encoded again for the frame.
        if (method === 'readText') return services.files.readBuffer(args[0] as string).then(toRawBody);
        if (method === 'readFolderFiles') {
          if (args[2] === true) {
            // In parts: each goes out as soon as it is read, ahead of the (empty) answer.
            return services.files
              .readFolderParts(String(args[0]), String(args[1]), (wire, body) =>
                this.sendWithText({ kind: 'part', id: message.id, value: wire }, new RawBody(body, true)),
              )
              .then(() => new TextFramed({ names: [], lengths: [], errors: [] }, ''));
          }
          return services.files.readFolderFiles(String(args[0]), String(args[1])).then((found) => {
            const { rest, body } = folderFilesToWire(found);
            return new TextFramed({ ...rest }, body);
          });
        }
        return call(services.files, method, args);
      case 'cookies':
        return call(services.cookies, method, args);
      case 'connectivity':
        // Answered from memory: no promise, so no turn of the microtask queue before the answer.
        return services.connectivity.current();
      case 'device':
        return call(services.device, method, args);
      case 'location':
        return call(services.location, method, args);
      case 'share':
      case 'urlLauncher':
      case 'email':
      case 'notifications':
      case 'storeReview':
      case 'crashReporter':
      case 'analytics':
        return call(services.recorders[service as 'share'], method, args);
      case 'webViews':
        if (!this.options.webViews) throw new Error('This host shows no web views');
        if (method === 'openFrame') return this.openFrame(String(args[0]));
        if (method === 'closeFrame') {
          this.frames.delete(String(args[0]));
          this.options.webViews.closeFrame(String(args[0]));
          return null;
        }
        if (method === 'openUrl') {
          // A view that knows its address gets its frame in one round trip.
          const target = this.options.webViews.register(String(args[0]));
          return this.openFrame(target.path).then((frame) => ({ target, frame }));
        }
        return this.options.webViews.register(String(args[0]));
      default:
        throw new ChannelError('notImplemented', `Unknown bridge call ${service}.${method}`);
    }
  }

  private async httpRequest(id: number, request: NativeHttpRequest, wanted: unknown): Promise<unknown> {
    const controller = new AbortController();
    this.running.set(id, controller);
    const want = (wanted ?? {}) as { sent?: boolean; received?: boolean };
    const progress = {
      ...(want.sent
        ? {
            sent: (done: number, total: number) =>
              this.send({ kind: 'progress', id, direction: 'sent', done, total }),
          }
        : {}),
      ...(want.received
        ? {
            received: (done: number, total: number) =>
              this.send({ kind: 'progress', id, direction: 'received', done, total }),
          }
        : {}),
    };
    const kind = request.responseType ?? 'text';
    if (kind === 'bytes' || request.downloadTo !== undefined) {
      return this.options.services.http.request(request, { signal: controller.signal, progress });
    }
    // Text and JSON answers cross the bridge as the text received (a long one in its own frame);
    // the module parses JSON once, on its side, and only an answer whose content type says JSON,
    // as the native service itself decodes.
    const jsonText = (headers: HeaderList): boolean => kind === 'json' && isJsonContentType(headers);
    try {
      const response = await this.options.services.http.request(
        { ...request, responseType: 'raw' as never },
        { signal: controller.signal, progress },
      );
      return {
        ...response,
        ...(jsonText(response.headers) ? { jsonText: true } : {}),
        body: new RawBody(response.body as Buffer),
      };
    } catch (error) {
      if (error instanceof HttpFailure && error.response && jsonText(error.response.headers)) {
        throw new HttpFailure(
          error.kind,
          error.message,
          { ...error.response, jsonText: true } as never,
          error.reason,
        );
      }
      throw error;
    }
  }

  private async sqlite(method: string, args: unknown[]): Promise<unknown> {
    const sqlite = this.options.services.sqlite;
    if (method === 'open') {
      const db = await sqlite.open(String(args[0]));
      const handle = this.nextHandle++;
      this.databases.set(handle, db);
      return { handle, path: db.path };
    }
    if (method === 'deleteDatabase') {
      await sqlite.deleteDatabase(String(args[0]));
      return null;
    }
    const handle = Number(args[0]);
    const db = this.databases.get(handle);
    if (!db) throw new Error('The database is not open');
    switch (method) {
      case 'run':
        return db.run(String(args[1]), (args[2] ?? []) as never);
      case 'query':
        return db.query(String(args[1]), (args[2] ?? []) as never);
      case 'batch':
        await db.batch((args[1] ?? []) as never);
        return null;
      default:
        this.databases.delete(handle);
        await db.close();
        return null;
    }
  }

  private async socketServer(method: string, args: unknown[]): Promise<unknown> {
    if (method === 'close') {
      const serverId = Number(args[0]);
      const server = this.localServers.get(serverId);
      this.localServers.delete(serverId);
      await server?.close();
      return null;
    }
    const serverId = this.nextHandle++;
    const handle = await this.options.services.socketServer.listen(
      Number(args[0]),
      async (request: LocalRequest) => {
        const answer = await this.push(
          { target: 'socketRequest', serverId, request: encodeWire(request) },
          this.options.pushTimeoutMs ?? 30_000,
        );
        return answer as LocalResponse;
      },
    );
    this.localServers.set(serverId, handle);
    return { serverId, port: handle.port };
  }

  /** A frame of this module's: its address stops answering when the module goes. */
  private async openFrame(path: string): Promise<WebViewFrameAddress> {
    const frame = await this.options.webViews!.openFrame(path);
    if (this.open) this.frames.add(frame.secret);
    else this.options.webViews!.closeFrame(frame.secret);
    return frame;
  }

  private async shutdown(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    for (const secret of this.frames) this.options.webViews?.closeFrame(secret);
    this.frames.clear();
    for (const cleanup of this.cleanups) cleanup();
    this.incomingTexts.clear();
    this.incomingBytes = 0;
    for (const controller of this.running.values()) controller.abort('Bridge closed');
    for (const pending of this.pushes.values())
      pending.reject(new ChannelError('disconnected', 'The module went away'));
    this.pushes.clear();
    await Promise.all([...this.localServers.values()].map((s) => s.close()));
    await Promise.all([...this.databases.values()].map((d) => d.close()));
    this.localServers.clear();
    this.databases.clear();
  }
}

/** The methods a request may name, by service. */
const KNOWN_METHODS: ReadonlyMap<string, ReadonlySet<string>> = new Map(
  Object.entries(BRIDGE_METHODS).map(([service, methods]) => [service, new Set(methods)]),
);

function call(target: object, method: string, args: unknown[]): unknown {
  const fn = (target as Record<string, unknown>)[method];
  if (typeof fn !== 'function') throw new ChannelError('notImplemented', `Unknown bridge call ${method}`);
  return (fn as (...a: unknown[]) => unknown).apply(target, args);
}

function errorToWire(error: unknown): WireError {
  if (error instanceof HttpFailure) {
    return {
      type: 'http',
      kind: error.kind,
      message: error.message,
      response: encodeWire(error.response),
      reason: error.reason,
    };
  }
  if (error instanceof ChannelError) {
    return { type: 'channel', code: error.code, message: error.message, details: encodeWire(error.details) };
  }
  if (error instanceof PathRefusedError)
    return { type: 'pathRefused', message: error.message, path: error.requested };
  const code = (error as { code?: unknown } | null)?.code;
  return {
    type: 'error',
    message: error instanceof Error ? error.message : String(error),
    code: typeof code === 'string' ? code : null,
  };
}

/** The outcome a `pushResult` carries; throws when its value or error is malformed. */
function readPushResult(
  message: PushResultMessage,
): { ok: true; value: unknown } | { ok: false; error: Error } {
  if (message.ok === true) {
    if (!('value' in message)) throw new WireFormatError('A successful answer without "value"');
    return { ok: true, value: decodeWire(message.value) };
  }
  if (message.ok !== false) throw new WireFormatError('An answer whose "ok" is not true or false');
  const error = message.error as unknown;
  if (error === null || typeof error !== 'object' || Array.isArray(error)) {
    throw new WireFormatError('A failed answer without "error"');
  }
  const e = error as Record<string, unknown>;
  if (typeof e.type !== 'string' || typeof e.message !== 'string') {
    throw new WireFormatError('An error without "type" and "message"');
  }
  if (e.type === 'channel' && typeof e.code !== 'string')
    throw new WireFormatError('A channel error without "code"');
  return { ok: false, error: errorFromWire(error as WireError) };
}

/** The id a frame names, read without trusting its shape; null when there is none. */
function frameId(text: string): number | null {
  const match = /"id"\s*:\s*(\d{1,15})\b/.exec(text.slice(0, 4096));
  return match ? Number(match[1]) : null;
}

function describe(error: unknown): string {
  if (error instanceof RangeError) return 'The frame is too deeply nested';
  return error instanceof Error ? error.message : String(error);
}

function errorFromWire(error: WireError): Error {
  switch (error.type) {
    case 'channel':
      return new ChannelError(error.code, error.message, decodeWire(error.details) as ChannelValue);
    default:
      return new ChannelError('error', error.message);
  }
}

/** An answer body as received, not yet decoded. */
class RawBody {
  constructor(
    readonly bytes: Buffer | Uint8Array,
    /** True for bytes encoded from a text, so valid UTF-8 without a look. */
    readonly encoded = false,
  ) {}

  text(): string {
    return Buffer.from(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength).toString('utf8');
  }
}

const toRawBody = (bytes: Buffer): RawBody => new RawBody(bytes);

/** An answer whose long text `body` follows its other members in a frame of its own (`bodyFrame`). */
class TextFramed {
  constructor(
    readonly rest: Record<string, unknown>,
    readonly body: string,
  ) {}
}

function rawBytes(data: Buffer | ArrayBuffer | Buffer[]): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.isBuffer(data) ? data : Buffer.from(data);
}

function rawText(data: Buffer | ArrayBuffer | Buffer[]): string {
  // Without an argument, a buffer is read as UTF-8 with no look-up of the encoding's name.
  if (Array.isArray(data)) return Buffer.concat(data).toString();
  return Buffer.isBuffer(data) ? data.toString() : Buffer.from(data).toString();
}
