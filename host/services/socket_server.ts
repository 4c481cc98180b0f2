import { createReadStream, readFileSync, statSync } from 'node:fs';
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
import { SMALL_FILE_BYTES, type NodeAppFiles } from './files';

/** The default bound of a local server's request body (it crosses the bridge as one frame). */
export const MAX_LOCAL_REQUEST_BYTES = 32 * 1024 * 1024;

/** HTTP servers on 127.0.0.1 whose requests the module answers. */
export class NodeSocketServer implements SocketServer {
  private readonly servers = new Set<LocalServerHandle>();

  constructor(
    private readonly files: NodeAppFiles,
    /** The largest request body a local server takes; a larger one is answered 413. */
    readonly maxBodyBytes = MAX_LOCAL_REQUEST_BYTES,
  ) {}

  async listen(
    port: number,
    handler: (request: LocalRequest) => Promise<LocalResponse>,
  ): Promise<LocalServerHandle> {
    const server = http.createServer((req, res) => {
      // A page of another site that rebinds its name to 127.0.0.1 still names that site.
      if (!isOwnHost(req.headers.host, (server.address() as AddressInfo).port)) {
        res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8' }).end('Misdirected request.');
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      let refused = false;
      const declared = Number(req.headers['content-length'] ?? '0');
      const tooLarge = (): void => {
        refused = true;
        res.writeHead(413, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
        res.end(`Requests are limited to ${this.maxBodyBytes} bytes.`);
        // The rest of the body is not read: the connection ends with the answer.
        const socket = req.socket;
        res.on('finish', () => socket.destroy());
      };
      if (declared > this.maxBodyBytes) {
        tooLarge();
        return;
      }
      req.on('data', (c: Buffer) => {
        if (refused) return;
        size += c.length;
        if (size > this.maxBodyBytes) {
          chunks.length = 0;
          tooLarge();
          return;
        }
        chunks.push(c);
      });
      req.on('end', () => {
        if (refused) return;
        const headers: [string, string][] = [];
        for (let i = 0; i + 1 < req.rawHeaders.length; i += 2)
          headers.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
        const request: LocalRequest = {
          method: req.method ?? 'GET',
          url: req.url ?? '/',
          headers,
          body: new Uint8Array(Buffer.concat(chunks)),
        };
        handler(request)
          .then((answer) => this.answer(res, answer))
          .catch(() => {
            if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
            res.end();
          });
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    const servers = this.servers;
    const handle: LocalServerHandle = {
      port: (server.address() as AddressInfo).port,
      close: async () => {
        servers.delete(handle);
        if (!server.listening) return;
        const closed = new Promise<void>((r) => server.close(() => r()));
        server.closeAllConnections();
        await closed;
      },
    };
    servers.add(handle);
    return handle;
  }

  /** The ports of the servers listening now. */
  ports(): number[] {
    return [...this.servers].map((s) => s.port);
  }

  async closeAll(): Promise<void> {
    await Promise.all([...this.servers].map((s) => s.close()));
  }

  private async answer(res: http.ServerResponse, answer: LocalResponse): Promise<void> {
    const body = answer.body;
    const headers = flatten(answer.headers ?? []);
    if (body?.type === 'file') {
      const file = this.files.confine(body.path);
      const stat = statSync(file);
      if (stat.isFile() && stat.size <= SMALL_FILE_BYTES) {
        // A page's scripts, styles and pictures: read at once, as the file service reads them.
        const bytes = readFileSync(file);
        if (!has(answer.headers, 'content-length')) headers.push('content-length', String(bytes.length));
        res.writeHead(answer.status, headers);
        res.end(bytes);
        return;
      }
      if (!has(answer.headers, 'content-length')) headers.push('content-length', String(stat.size));
      res.writeHead(answer.status, headers);
      await new Promise<void>((resolve, reject) => {
        createReadStream(file).on('error', reject).pipe(res).on('finish', resolve).on('error', reject);
      });
      return;
    }
    const bytes =
      body === undefined
        ? Buffer.alloc(0)
        : body.type === 'text'
          ? Buffer.from(body.text, 'utf8')
          : Buffer.from(body.bytes);
    if (!has(answer.headers, 'content-length')) headers.push('content-length', String(bytes.length));
    res.writeHead(answer.status, headers);
    res.end(bytes);
  }
}

function flatten(list: HeaderList): string[] {
  const out: string[] = [];
  for (const [n, v] of list) out.push(n, v);
  return out;
}

function has(list: HeaderList | undefined, name: string): boolean {
  return (list ?? []).some(([n]) => n.toLowerCase() === name);
}
