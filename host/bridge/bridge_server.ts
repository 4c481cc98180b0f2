import { isUtf8 } from 'node:buffer';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { ChannelError, type ChannelValue } from '../../src/platform/channel';
import { HttpFailure, type NativeHttpRequest } from '../../src/platform/http';
import type { LocalRequest, LocalResponse, LocalServerHandle } from '../../src/platform/socket_server';
import type { SqliteDatabase } from '../../src/platform/sqlite';
import {
  BODY_FRAME_MIN,
  BRIDGE_METHODS,
  BRIDGE_PATH,
  BRIDGE_PROTOCOL_VERSION,
  FILE_URL_PATH,
  decodeWire,
  encodeWire,
  parseMessage,
  type HostToModuleMessage,
  type PushCall,
  type RequestMessage,
  type WireError,
} from '../../src/platform/bridge/protocol';
import { PathRefusedError } from '../services/files';
import type { HostServices } from '../services/index';
import type { WebViewTarget } from '../../src/platform/web_views';
import type { HostChannelEndpoint } from './channel_endpoint';

export interface BridgeOptions {
  /** Default "/bridge". */
  readonly path?: string;
  readonly services: HostServices;
  readonly channel: HostChannelEndpoint;
  /**
   * Origins (besides the host's own) whose pages may open the bridge. A browser always sends its
   * page's origin; a connection without an Origin header (a Node client) is accepted.
   */
  readonly allowedOrigins?: readonly string[];
  /** The web-view gateway's targets; without it, `webViews` calls fail. */
  readonly webViews?: { register(url: string): WebViewTarget };
  /** How long a pushed socket-server request waits for the module (default 30 s). */
  readonly pushTimeoutMs?: number;
}

export interface BridgeHandle {
  /** Number of connected modules. */
  readonly connections: () => number;
  /** Ends every connection and stops accepting new ones. */
  close(): Promise<void>;
}

/** Serves the module's bridge WebSocket on `server`. */
export function attachBridge(server: http.Server, options: BridgeOptions): BridgeHandle {
  const bridgePath = options.path ?? BRIDGE_PATH;
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 * 1024 });
  const sessions = new Set<BridgeSession>();

  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://host');
    if (url.pathname !== bridgePath) return; // another upgrade handler may own it
    if (!originAllowed(req, options.allowedOrigins ?? [])) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const origin = options.services.fileUrls.origin || `http://${req.headers.host ?? '127.0.0.1'}`;
      const session = new BridgeSession(ws, options, `${origin}${FILE_URL_PATH}`);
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

function originAllowed(req: http.IncomingMessage, extra: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const host = req.headers.host;
  if (host !== undefined && (origin === `http://${host}` || origin === `https://${host}`)) return true;
  return extra.includes(origin);
}

interface PendingPush {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** One connected module. */
class BridgeSession {
  private readonly databases = new Map<number, SqliteDatabase>();
  private readonly localServers = new Map<number, LocalServerHandle>();
  private readonly running = new Map<number, AbortController>();
  private readonly pushes = new Map<number, PendingPush>();
  private readonly cleanups: (() => void)[] = [];
  private nextHandle = 1;
  private nextPush = 1;
  private open = true;
  readonly closed: Promise<void>;

  constructor(
    private readonly ws: WebSocket,
    private readonly options: BridgeOptions,
    fileUrlBase: string,
  ) {
    const { services, channel } = options;
    this.closed = new Promise<void>((resolve) => ws.once('close', () => void this.shutdown().then(resolve)));
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      this.receive(rawText(data));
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
    if (this.open && this.ws.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify(message));
  }

  private receive(text: string): void {
    const message = parseMessage(text);
    if (!message) return;
    switch (message.kind) {
      case 'request':
        void this.answer(message);
        return;
      case 'cancel': {
        const controller = this.running.get(message.id);
        controller?.abort(message.reason ?? undefined);
        return;
      }
      case 'pushResult': {
        const pending = this.pushes.get(message.id);
        if (!pending) return;
        this.pushes.delete(message.id);
        if (message.ok) pending.resolve(decodeWire(message.value));
        else pending.reject(errorFromWire(message.error));
        return;
      }
      default:
        return; // host → module kinds are not accepted from the module
    }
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

  private async answer(message: RequestMessage): Promise<void> {
    const { id } = message;
    try {
      const value = await this.dispatch(message);
      const body = message.service === 'http' ? (value as { body?: unknown }).body : undefined;
      if (body instanceof RawBody && body.bytes.length >= BODY_FRAME_MIN) {
        // Sent back to back: nothing else can be queued between the two frames.
        const rest = encodeWire({ ...(value as object), body: undefined });
        this.send({ kind: 'response', id, ok: true, value: rest, bodyFrame: true });
        if (this.open && this.ws.readyState === WebSocket.OPEN) {
          // Valid UTF-8 goes out as received; anything else as its decoded text (with replacements).
          if (isUtf8(body.bytes)) this.ws.send(body.bytes, { binary: false });
          else this.ws.send(body.text());
        }
      } else if (body instanceof RawBody) {
        this.send({
          kind: 'response',
          id,
          ok: true,
          value: encodeWire({ ...(value as object), body: body.text() }),
        });
      } else {
        this.send({ kind: 'response', id, ok: true, value: encodeWire(value) });
      }
    } catch (error) {
      this.send({ kind: 'response', id, ok: false, error: errorToWire(error) });
    } finally {
      this.running.delete(id);
    }
  }

  private async dispatch(message: RequestMessage): Promise<unknown> {
    const { service, method } = message;
    const known = Object.prototype.hasOwnProperty.call(BRIDGE_METHODS, service)
      ? BRIDGE_METHODS[service]
      : undefined;
    if (!known || !known.includes(method)) {
      throw new ChannelError('notImplemented', `Unknown bridge call ${service}.${method}`);
    }
    const args = message.args.map((a) => decodeWire(a));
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
        return call(services.files, method, args);
      case 'cookies':
        return call(services.cookies, method, args);
      case 'connectivity':
        return call(services.connectivity, method, args);
      case 'device':
        return call(services.device, method, args);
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
        return this.options.webViews.register(String(args[0]));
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
    // the module parses JSON once, on its side.
    const jsonText = kind === 'json';
    try {
      const response = await this.options.services.http.request(
        { ...request, responseType: 'raw' as never },
        { signal: controller.signal, progress },
      );
      return { ...response, ...(jsonText ? { jsonText } : {}), body: new RawBody(response.body as Buffer) };
    } catch (error) {
      if (jsonText && error instanceof HttpFailure && error.response) {
        throw new HttpFailure(
          error.kind,
          error.message,
          { ...error.response, jsonText } as never,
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

  private async shutdown(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    for (const cleanup of this.cleanups) cleanup();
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

async function call(target: object, method: string, args: unknown[]): Promise<unknown> {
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
  constructor(readonly bytes: Buffer) {}

  text(): string {
    return this.bytes.toString('utf8');
  }
}

function rawText(data: Buffer | ArrayBuffer | Buffer[]): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data).toString('utf8');
}
