import { readdir } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SandboxRouter, type SandboxReply, type SandboxRequest } from './router';

/** A fault applied to the next `count` requests whose method and path match. */
export interface Fault {
  /** Upper-case method; any method when absent. */
  readonly method?: string;
  /** Matches when the request path starts with this text; any path when absent. */
  readonly pathPrefix?: string;
  /** How many matching requests it applies to (default 1). */
  readonly count?: number;
  /** Milliseconds to wait before answering (or before applying `status`/`drop`). */
  readonly delayMs?: number;
  /** Answer with this status instead of the route's answer. */
  readonly status?: number;
  readonly body?: unknown;
  /** Headers of the injected answer, e.g. an HTML error page's content type. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Destroy the connection without an answer. */
  readonly drop?: boolean;
  /** Run the route (so its effect happens), then destroy the connection instead of answering. */
  readonly applyThenDrop?: boolean;
  /** Accept the request and never answer. */
  readonly hang?: boolean;
  /** Send the answer (the route's own, or the injected status) one byte every this many milliseconds. */
  readonly trickleMs?: number;
  /**
   * Run the route, then answer its list of rows (the first list under "content", or "content"
   * itself) grown to this many rows by copying them: an answer far larger than the page asked for.
   * A copy's numeric "processInstanceId" is made its own, so every row stands for a record.
   */
  readonly rows?: number;
}

export interface SandboxLogEntry {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
  readonly status: number | 'dropped' | 'hung';
}

/** What route families share: seeded data and mutable state live here, keyed by family. */
export interface SandboxContext {
  /** The sandbox's own origin, e.g. "http://127.0.0.1:43210". */
  readonly origin: () => string;
  /** Per-family state, created by the family at registration. */
  readonly state: Map<string, unknown>;
  /** Lines the sandbox logs (unknown endpoints among them). */
  readonly logLine: (line: string) => void;
}

export interface SandboxOptions {
  readonly port?: number;
  readonly host?: string;
  /** Serve HTTPS with this key and certificate (PEM). */
  readonly tls?: { readonly key: string; readonly cert: string };
  /** Where log lines go; default console.log. */
  readonly logLine?: (line: string) => void;
  /** Extra route registrations, for tests. */
  readonly routes?: readonly ((router: SandboxRouter, context: SandboxContext) => void)[];
}

export interface SandboxServer {
  readonly origin: string;
  readonly port: number;
  readonly router: SandboxRouter;
  readonly context: SandboxContext;
  /** Every request received, in order. */
  readonly requests: SandboxLogEntry[];
  addFault(fault: Fault): void;
  clearFaults(): void;
  close(): Promise<void>;
}

const routesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'routes');

/** Registers every route family module of sandbox/routes (each exports `register(router, context)`). */
async function registerFamilies(router: SandboxRouter, context: SandboxContext): Promise<void> {
  let files: string[];
  try {
    files = (await readdir(routesDir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
  } catch {
    return;
  }
  for (const file of files) {
    const family = (await import(pathToFileURL(path.join(routesDir, file)).href)) as {
      register?: (router: SandboxRouter, context: SandboxContext) => void;
    };
    family.register?.(router, context);
  }
}

export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxServer> {
  const logLine = options.logLine ?? ((line: string) => console.log(`[sandbox] ${line}`));
  const router = new SandboxRouter();
  const faults: (Fault & { remaining: number })[] = [];
  const requests: SandboxLogEntry[] = [];
  let origin = '';
  const context: SandboxContext = { origin: () => origin, state: new Map(), logLine };

  controlRoutes(
    router,
    (fault) => faults.push({ ...fault, remaining: fault.count ?? 1 }),
    () => (faults.length = 0),
  );
  // A test's own routes come first, so that one can stand in for an endpoint of a family.
  for (const register of options.routes ?? []) register(router, context);
  await registerFamilies(router, context);

  const sockets = new Set<Socket>();
  const handle = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void answer(req, res, Buffer.concat(chunks));
    });
  };

  const answer = async (req: http.IncomingMessage, res: http.ServerResponse, body: Buffer): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const method = (req.method ?? 'GET').toUpperCase();
    const entry = {
      method,
      path: url.pathname,
      query: url.search,
      headers: req.headers,
      body: body.toString('utf8'),
      status: 0 as SandboxLogEntry['status'],
    };
    const isControl = url.pathname.startsWith('/__sandbox/');
    if (!isControl) requests.push(entry);

    const fault = isControl ? undefined : takeFault(faults, method, url.pathname);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.hang) {
      entry.status = 'hung';
      return;
    }
    if (fault?.drop) {
      entry.status = 'dropped';
      req.socket.destroy();
      return;
    }
    if (fault?.status !== undefined) {
      entry.status = fault.status;
      send(
        res,
        {
          status: fault.status,
          body: fault.body ?? { message: `Injected status ${fault.status}` },
          ...(fault.headers ? { headers: fault.headers } : {}),
        },
        fault.trickleMs,
      );
      return;
    }

    const match = router.match(method, url.pathname);
    if (!match) {
      entry.status = 404;
      logLine(`unknown endpoint ${method} ${url.pathname}${url.search}`);
      send(res, { status: 404, body: { message: `Unknown endpoint ${method} ${url.pathname}` } });
      return;
    }
    const request: SandboxRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body,
      params: match.params,
      text: () => body.toString('utf8'),
      json: () => {
        try {
          return JSON.parse(body.toString('utf8')) as unknown;
        } catch {
          return undefined;
        }
      },
      form: () => new URLSearchParams(body.toString('utf8')),
    };
    let reply: SandboxReply;
    try {
      reply = await match.handler(request);
    } catch (error) {
      logLine(`route failed ${method} ${url.pathname}: ${String(error)}`);
      reply = { status: 500, body: { message: 'Internal error' } };
    }
    if (fault?.applyThenDrop) {
      entry.status = 'dropped';
      req.socket.destroy();
      return;
    }
    entry.status = reply.status ?? 200;
    send(res, fault?.rows === undefined ? reply : { ...reply, body: grownRows(reply.body, fault.rows) }, fault?.trickleMs);
  };

  const server = options.tls ? https.createServer(options.tls, handle) : http.createServer(handle);
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const { port } = server.address() as AddressInfo;
  origin = `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`;

  return {
    origin,
    port,
    router,
    context,
    requests,
    addFault: (fault) => faults.push({ ...fault, remaining: fault.count ?? 1 }),
    clearFaults: () => (faults.length = 0),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function takeFault(
  faults: (Fault & { remaining: number })[],
  method: string,
  path: string,
): Fault | undefined {
  const index = faults.findIndex(
    (f) =>
      (!f.method || f.method.toUpperCase() === method) && (!f.pathPrefix || path.startsWith(f.pathPrefix)),
  );
  if (index < 0) return undefined;
  const fault = faults[index]!;
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.splice(index, 1);
  return fault;
}

/** The answer with its list of rows grown to `count` rows (see `Fault.rows`). */
export function grownRows(body: unknown, count: number): unknown {
  if (body === null || typeof body !== 'object' || !('content' in body)) return body;
  const content = body.content;
  const grow = (rows: unknown[]): unknown[] => {
    if (rows.length === 0) return rows;
    const top = rows.reduce<number>((max, row) => Math.max(max, idOf(row) ?? 0), 0);
    return Array.from({ length: count }, (_, i) => {
      const row = rows[i % rows.length];
      if (i < rows.length || idOf(row) === null) return row;
      return { ...(row as object), processInstanceId: top + i };
    });
  };
  if (Array.isArray(content)) return { ...body, content: grow(content) };
  if (content === null || typeof content !== 'object') return body;
  const entry = Object.entries(content).find(([, value]) => Array.isArray(value));
  if (entry === undefined) return body;
  return { ...body, content: { ...content, [entry[0]]: grow(entry[1] as unknown[]) } };
}

function idOf(row: unknown): number | null {
  const id = row !== null && typeof row === 'object' ? (row as { processInstanceId?: unknown }).processInstanceId : undefined;
  return typeof id === 'number' ? id : null;
}

function send(res: http.ServerResponse, reply: SandboxReply, trickleMs?: number): void {
  const headers = { ...(reply.headers ?? {}) } as Record<string, string | string[]>;
  let payload: string | Buffer = '';
  if (typeof reply.body === 'string') {
    payload = reply.body;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else if (reply.body instanceof Uint8Array) {
    payload = Buffer.from(reply.body);
    headers['content-type'] ??= 'application/octet-stream';
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  if (trickleMs === undefined) {
    res.writeHead(reply.status ?? 200, headers);
    res.end(payload);
    return;
  }
  // A dripping answer: its length is announced, then one byte at a time until the connection goes.
  const bytes = Buffer.from(payload);
  headers['content-length'] = String(bytes.length);
  res.writeHead(reply.status ?? 200, headers);
  let at = 0;
  const drip = setInterval(() => {
    if (res.destroyed || at >= bytes.length) {
      clearInterval(drip);
      if (!res.destroyed) res.end();
      return;
    }
    res.write(bytes.subarray(at, ++at));
  }, trickleMs);
  res.on('close', () => clearInterval(drip));
}

/** The fault-injection control, for tests and the host panel: POST /__sandbox/faults, DELETE /__sandbox/faults. */
function controlRoutes(router: SandboxRouter, add: (fault: Fault) => void, clear: () => void): void {
  router.post('/__sandbox/faults', (request) => {
    const fault = request.json();
    if (fault === null || typeof fault !== 'object' || Array.isArray(fault)) {
      return { status: 400, body: { message: 'A fault is a JSON object' } };
    }
    add(fault);
    return { status: 204 };
  });
  router.delete('/__sandbox/faults', () => {
    clear();
    return { status: 204 };
  });
}
