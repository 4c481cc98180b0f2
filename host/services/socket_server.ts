import { createReadStream, statSync } from 'node:fs';
import { Readable } from 'node:stream';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HeaderList } from '../../src/platform/http';
import type {
  LocalRequest,
  LocalResponse,
  LocalServerHandle,
  SocketServer,
} from '../../src/platform/socket_server';
import { isOwnHost } from '../app/host_access';
import { readAtOnce, type NodeAppFiles } from './files';

/** The default bound of a local server's request body (it crosses the bridge as one frame). */
export const MAX_LOCAL_REQUEST_BYTES = 32 * 1024 * 1024;

/** An answer of a local server as an in-process caller reads it (the shape of undici's answers). */
export interface LocalAnswer {
  readonly statusCode: number;
  readonly headers: Record<string, string | string[]>;
  readonly body: Readable & { dump(): Promise<void> };
  /** The whole body, when it is already in memory: it can be written at once instead of streamed. */
  readonly bytes?: Buffer;
  /** The caller's connection is to end with the answer, as a local server ends its own. */
  readonly closeConnection?: true;
}

/** One request to a local server made in-process: its body, when it has one, is read with the same bound. */
export type LocalExchange = (
  method: string,
  url: string,
  headers: HeaderList,
  body: Readable | null,
) => Promise<LocalAnswer>;

/** An answer ready to send: status, flat header list with its length, and the body or the file to stream. */
interface PreparedAnswer {
  readonly status: number;
  readonly headers: string[];
  readonly body: Buffer | { readonly file: string };
}

/** HTTP servers on 127.0.0.1 whose requests the module answers. */
export class NodeSocketServer implements SocketServer {
  private readonly servers = new Map<LocalServerHandle, (request: LocalRequest) => Promise<LocalResponse>>();

  constructor(
    private readonly files: NodeAppFiles,
    /** The largest request body a local server takes; a larger one is answered 413. */
    readonly maxBodyBytes = MAX_LOCAL_REQUEST_BYTES,
  ) {}

  async listen(
    port: number,
    handler: (request: LocalRequest) => Promise<LocalResponse>,
  ): Promise<LocalServerHandle> {
    let bound = 0;
    const server = http.createServer((req, res) => {
      // A page of another site that rebinds its name to 127.0.0.1 still names that site.
      if (!isOwnHost(req.headers.host, bound)) {
        res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8' }).end('Misdirected request.');
        return;
      }
      void this.readBody(req.headers['content-length'], req).then(
        (body) => {
          if (body === null) {
            res.writeHead(413, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
            res.end(this.tooLargeText());
            // The rest of the body is not read: the connection ends with the answer.
            const socket = req.socket;
            res.on('finish', () => socket.destroy());
            return;
          }
          const headers: [string, string][] = [];
          for (let i = 0; i + 1 < req.rawHeaders.length; i += 2)
            headers.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
          const request: LocalRequest = { method: req.method ?? 'GET', url: req.url ?? '/', headers, body };
          handler(request)
            .then((answer) => this.send(res, this.prepare(answer)))
            .catch(() => {
              if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
              res.end();
            });
        },
        () => res.destroy(),
      );
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        bound = (server.address() as AddressInfo).port;
        resolve();
      });
    });
    const servers = this.servers;
    const handle: LocalServerHandle = {
      port: bound,
      close: async () => {
        servers.delete(handle);
        if (!server.listening) return;
        const closed = new Promise<void>((r) => server.close(() => r()));
        server.closeAllConnections();
        await closed;
      },
    };
    servers.set(handle, handler);
    return handle;
  }

  /** The ports of the servers listening now. */
  ports(): number[] {
    return [...this.servers.keys()].map((s) => s.port);
  }

  /**
   * Requests to the server listening at `origin` ("http://127.0.0.1:<port>") made in the host's own
   * process, with the bounds and answers a connection to it gets: the host's web-view gateway
   * uses it so that its pages need no second HTTP hop. Null when no server listens there.
   */
  exchange(origin: string): LocalExchange | null {
    const handle = [...this.servers.keys()].find((s) => origin === `http://127.0.0.1:${s.port}`);
    if (handle === undefined) return null;
    return async (method, url, headers, body) => {
      const length = headers.find(([n]) => n.toLowerCase() === 'content-length')?.[1];
      const bytes = body === null ? new Uint8Array(0) : await this.readBody(length, body);
      if (bytes === null) {
        return {
          ...answerOf(413, ['content-type', 'text/plain; charset=utf-8'], Buffer.from(this.tooLargeText())),
          closeConnection: true,
        };
      }
      const handler = this.servers.get(handle);
      if (handler === undefined) return answerOf(503, [], Buffer.alloc(0));
      const request: LocalRequest = {
        method,
        url,
        headers: [['host', `127.0.0.1:${handle.port}`], ...headers],
        body: bytes,
      };
      try {
        const prepared = this.prepare(await handler(request));
        const content = Buffer.isBuffer(prepared.body) ? prepared.body : createReadStream(prepared.body.file);
        return answerOf(prepared.status, prepared.headers, content);
      } catch {
        return answerOf(500, ['content-type', 'text/plain'], Buffer.alloc(0));
      }
    };
  }

  async closeAll(): Promise<void> {
    await Promise.all([...this.servers.keys()].map((s) => s.close()));
  }

  private tooLargeText(): string {
    return `Requests are limited to ${this.maxBodyBytes} bytes.`;
  }

  /** The whole body, or null when it is longer than the bound (declared or as it arrives). */
  private readBody(declared: string | undefined, stream: Readable): Promise<Uint8Array | null> {
    if (Number(declared ?? '0') > this.maxBodyBytes) return Promise.resolve(null);
    return new Promise<Uint8Array | null>((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let refused = false;
      stream.on('data', (c: Buffer) => {
        if (refused) return;
        size += c.length;
        if (size > this.maxBodyBytes) {
          refused = true;
          chunks.length = 0;
          resolve(null);
          return;
        }
        chunks.push(c);
      });
      stream.on('end', () => {
        if (!refused) resolve(new Uint8Array(Buffer.concat(chunks)));
      });
      stream.on('error', reject);
    });
  }

  /** The module's answer ready to send; throws for a file it may not serve or that is not there. */
  private prepare(answer: LocalResponse): PreparedAnswer {
    const body = answer.body;
    const headers = flatten(answer.headers ?? []);
    const length = (n: number) => {
      if (!has(answer.headers, 'content-length')) headers.push('content-length', String(n));
    };
    if (body?.type === 'file') {
      const file = this.files.confine(body.path);
      // A page's scripts, styles and pictures: read at once, as the file service reads them.
      const bytes = readAtOnce(file);
      if (bytes !== null) {
        length(bytes.length);
        return { status: answer.status, headers, body: bytes };
      }
      length(statSync(file).size);
      return { status: answer.status, headers, body: { file } };
    }
    const bytes =
      body === undefined
        ? Buffer.alloc(0)
        : body.type === 'text'
          ? Buffer.from(body.text, 'utf8')
          : Buffer.from(body.bytes);
    length(bytes.length);
    return { status: answer.status, headers, body: bytes };
  }

  private async send(res: http.ServerResponse, answer: PreparedAnswer): Promise<void> {
    res.writeHead(answer.status, answer.headers);
    if (Buffer.isBuffer(answer.body)) {
      res.end(answer.body);
      return;
    }
    const file = answer.body.file;
    await new Promise<void>((resolve, reject) => {
      createReadStream(file).on('error', reject).pipe(res).on('finish', resolve).on('error', reject);
    });
  }
}

/** An answer in the shape of undici's: lower-case header names, a repeated header as a list. */
function answerOf(status: number, flat: readonly string[], content: Buffer | Readable): LocalAnswer {
  const headers: Record<string, string | string[]> = {};
  for (let i = 0; i + 1 < flat.length; i += 2) {
    const name = flat[i]!.toLowerCase();
    const value = flat[i + 1]!;
    const held = headers[name];
    headers[name] = held === undefined ? value : Array.isArray(held) ? [...held, value] : [held, value];
  }
  const stream = Buffer.isBuffer(content) ? Readable.from([content], { objectMode: false }) : content;
  const body = Object.assign(stream, {
    dump: async () => {
      stream.destroy();
    },
  });
  return { statusCode: status, headers, body, ...(Buffer.isBuffer(content) ? { bytes: content } : {}) };
}

function flatten(list: HeaderList): string[] {
  const out: string[] = [];
  for (const [n, v] of list) out.push(n, v);
  return out;
}

function has(list: HeaderList | undefined, name: string): boolean {
  return (list ?? []).some(([n]) => n.toLowerCase() === name);
}
