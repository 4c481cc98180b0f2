// The web-view gateway. Every frame it opens has an address of its own, under the module's host
// name: `http://<frame key>.orvan.localhost:<gateway port>/wv/<frame key>/…` (the browser resolves
// every `*.localhost` name to loopback). So each web view has an origin of its own (never the
// module's, never another frame's, never one an earlier frame had: the key is new and random), that
// is same-site with the module (the browser keeps a page's storage and cookies, which it refuses a
// cross-site frame) and apart from other frames' cookies kept by host name. One server answers
// every frame by the Host header: a local program sees only its port, and without a frame's key it
// reaches no target. `/wv/<key>/…` there shows one target in that one web view. A target is
// registered first (`register`: the session's server is always "server"); then each web view opens
// its own frame on a target path (`openFrame`), whose random key is both its address and its secret.
// A closed frame's name answers nothing more.
import { randomBytes } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { pipeline } from 'node:stream/promises';
import { rootCertificates } from 'node:tls';
import type { CookieJar } from 'tough-cookie';
import { Agent, request, type Dispatcher } from 'undici';
import type { WebViewFrameAddress, WebViewTarget } from '../../src/platform/web_views';
import type { HeaderList } from '../../src/platform/http';
import type { LocalExchange } from '../services/socket_server';
import { HOST_NAME, MAX_HEADER_BYTES, TOKEN_HEADER } from '../app/host_access';
import { shimNonce, withShimNonce } from './page_policy';
import { AskedRequests } from '../services/http';
import { injectShims, type ShimContext } from './shim';

export type { WebViewFrameAddress, WebViewTarget };

export const GATEWAY_PREFIX = '/wv/';
/** The id that always names the current session's server. */
export const SERVER_TARGET_ID = 'server';
/** Frames kept at once; opening one more forgets the oldest. */
export const MAX_FRAMES = 64;
/** The largest HTML answer the gateway reads to inject its scripts. */
export const MAX_HTML_BYTES = 16 * 1024 * 1024;

export interface GatewayOptions {
  /** The web views' cookie jar. */
  readonly jar: CookieJar;
  /** The session's server base URL; null without a session. */
  readonly sessionServer: () => string | null;
  /** The session's authorisation headers, sent only to the session's server. */
  readonly sessionHeaders: () => Readonly<Record<string, string>>;
  /**
   * Whose the session is (null without one). A frame is lent the session's credentials and its
   * cookies only while the session is of the user it was opened under. Without it, every session
   * counts as the same user's.
   */
  readonly sessionUser?: () => string | null;
  /** True for an origin of the module's own (a loopback server it runs): its pages are trusted too. */
  readonly ownOrigin?: (origin: string) => boolean;
  /**
   * Requests to a loopback server of the module's made inside the host, which runs those servers
   * too; null for an origin it does not serve. Without it every target is fetched over HTTP.
   */
  readonly localExchange?: (origin: string) => LocalExchange | null;
  /** True when the phone has no network: the gateway then answers 502 at once. */
  readonly isOffline?: () => boolean;
  /** Extra trusted certificate authorities (PEM); verification is always on. */
  readonly extraCa?: readonly string[];
  readonly logLine?: (line: string) => void;
}

/**
 * Request headers that belong to the browser ↔ gateway hop, that the gateway sets itself, or that
 * only the host's own doors take.
 */
const DROPPED_REQUEST = new Set([
  TOKEN_HEADER,
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'cookie',
  'authorization',
  'accept-encoding',
  'origin',
  'referer',
]);

/**
 * Answer headers that would reach beyond the frame: the target's framing refusal (a phone's web
 * view is not framed), service-worker scope widening, clearing of the whole origin's storage,
 * timed reloads and CORS grants to other sites. The target's CSP and referrer policy are
 * rewritten, not passed as they are (see `answerHeaders`).
 */
function droppedAnswerHeader(name: string): boolean {
  return DROPPED_RESPONSE.has(name) || name.startsWith('access-control-');
}
const DROPPED_RESPONSE = new Set([
  'content-security-policy',
  'content-security-policy-report-only',
  'referrer-policy',
  'x-frame-options',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'set-cookie',
  'content-length',
  'content-encoding',
  'service-worker-allowed',
  'clear-site-data',
  'refresh',
  'timing-allow-origin',
]);

/** Random bytes of a frame key: its host label is their hex form. */
const FRAME_KEY_BYTES = 20;

interface Frame {
  readonly target: string;
  /** The frame's origin, `http://<key>.orvan.localhost:<gateway port>`. */
  readonly origin: string;
  /** Connections that asked for this frame's name: closed with it. */
  readonly sockets: Set<Socket>;
  /** The user whose session it was opened under (see `sessionUser`). */
  readonly user: string | null;
}

export class WebViewGateway {
  private readonly targets = new Map<string, string>();
  private readonly frames = new Map<string, Frame>();
  private readonly dispatcher: Dispatcher;
  /** The one server of every frame, listening once the first frame opens. */
  private server: Promise<{ server: http.Server; port: number }> | null = null;
  private readonly sockets = new Set<Socket>();
  /** The module's origin: the only one that may frame web-view pages and talk to their shims. */
  hostOrigin = '';
  /** Every request of a web view for the network (not the module's loopback servers), offline ones too. */
  readonly asked = new AskedRequests();

  constructor(private readonly options: GatewayOptions) {
    this.dispatcher = new Agent({
      connect: { ca: [...rootCertificates, ...(options.extraCa ?? [])], rejectUnauthorized: true },
    });
  }

  /** Registers a target URL (the origin is what is proxied) and gives the gateway path that names it. */
  register(url: string): WebViewTarget {
    const target = new URL(url);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      throw new Error('A web-view target is an http or https URL');
    }
    const session = this.options.sessionServer();
    let id = [...this.targets].find(([, origin]) => origin === target.origin)?.[0];
    if (session !== null && new URL(session).origin === target.origin) id = SERVER_TARGET_ID;
    if (id === undefined) {
      id = randomBytes(6).toString('hex');
      this.targets.set(id, target.origin);
    }
    return { id, path: `${GATEWAY_PREFIX}${id}${target.pathname}${target.search}` };
  }

  /**
   * Opens a web view on a target path (`/wv/<id>/…`): its own key, its URL on a name of its own,
   * and whether its page is trusted.
   */
  async openFrame(path: string): Promise<WebViewFrameAddress> {
    if (typeof path !== 'string' || !path.startsWith(GATEWAY_PREFIX)) {
      throw new Error('A web view opens a gateway path /wv/<id>/…');
    }
    const rest = path.slice(GATEWAY_PREFIX.length);
    const cut = rest.search(/[/?#]/);
    const id = cut < 0 ? rest : rest.slice(0, cut);
    if (this.originOf(id) === null) throw new Error('Unknown web view');
    const { port } = await this.listening();
    // A new random name: no frame, in this run or a later one, gets an origin an earlier one had.
    const secret = randomBytes(FRAME_KEY_BYTES).toString('hex');
    const frame: Frame = {
      target: id,
      origin: `http://${secret}.${HOST_NAME}:${port}`,
      sockets: new Set(),
      user: this.sessionUser(),
    };
    this.frames.set(secret, frame);
    while (this.frames.size > MAX_FRAMES) this.closeFrame(this.frames.keys().next().value!);
    const tail = cut < 0 ? '/' : rest.slice(cut).startsWith('/') ? rest.slice(cut) : `/${rest.slice(cut)}`;
    return {
      url: `${frame.origin}${GATEWAY_PREFIX}${secret}${tail}`,
      secret,
      trusted: this.trusted(id),
    };
  }

  /** The frames' server: it answers only a frame's own name, `<key>.orvan.localhost:<port>`. */
  private listening(): Promise<{ server: http.Server; port: number }> {
    this.server ??= (async () => {
      const server = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
        const key = this.frameKeyOf(req.headers.host, port);
        if (key === null) {
          res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8' }).end('Misdirected request.');
          return;
        }
        const frame = this.frames.get(key);
        if (frame === undefined) {
          fail(res, 404, 'Unknown web view.');
          return;
        }
        frame.sockets.add(req.socket);
        this.handle(key, req, res);
      });
      server.on('connection', (socket) => {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
      });
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', resolve);
      });
      const port = (server.address() as AddressInfo).port;
      return { server, port };
    })();
    return this.server;
  }

  private sessionUser(): string | null {
    return this.options.sessionUser?.() ?? null;
  }

  /** The frame key a Host header names, when it has the form `<key>.orvan.localhost:<port>`. */
  private frameKeyOf(host: string | undefined, port: number): string | null {
    const suffix = `.${HOST_NAME}:${port}`;
    const name = host?.toLowerCase();
    if (name === undefined || !name.endsWith(suffix)) return null;
    const key = name.slice(0, -suffix.length);
    return /^[0-9a-f]+$/.test(key) ? key : null;
  }

  /** Forgets a frame: its name answers nothing more, and its pages' connections close. */
  closeFrame(secret: string): void {
    const frame = this.frames.get(secret);
    if (frame === undefined) return;
    this.frames.delete(secret);
    for (const socket of frame.sockets) socket.destroy();
  }

  /** The gateway path of a URL of an already registered target; null otherwise. */
  pathOf(url: string): string | null {
    const target = new URL(url);
    for (const id of [SERVER_TARGET_ID, ...this.targets.keys()]) {
      if (this.originOf(id) === target.origin)
        return `${GATEWAY_PREFIX}${id}${target.pathname}${target.search}`;
    }
    return null;
  }

  private originOf(id: string): string | null {
    if (id === SERVER_TARGET_ID) {
      const session = this.options.sessionServer();
      return session === null ? null : new URL(session).origin;
    }
    return this.targets.get(id) ?? null;
  }

  private trusted(id: string): boolean {
    if (id === SERVER_TARGET_ID) return true;
    const origin = this.targets.get(id);
    return origin !== undefined && (this.options.ownOrigin?.(origin) ?? false);
  }

  /**
   * Handles a request on a frame's port. The frame's own addresses are `/wv/<key>/…`; any other
   * path there (a root-relative address of its page) is that path of its target.
   */
  private handle(key: string, req: IncomingMessage, res: ServerResponse): void {
    const raw = req.url ?? '/';
    const own = `${GATEWAY_PREFIX}${key}`;
    const path = raw.startsWith(own) && /^([/?#]|$)/.test(raw.slice(own.length)) ? raw.slice(own.length) : raw;
    void this.proxy(req, res, key, path.startsWith('/') ? path : `/${path}`).catch((error: unknown) => {
      this.options.logLine?.(`gateway failed: ${String(error)}`);
      if (!res.headersSent) fail(res, 502, 'The page could not be loaded.');
      else res.destroy();
    });
  }

  /**
   * True when the browser says the request comes from the frame itself: a page of the frame's own
   * origin, or the module loading the frame (an iframe navigation whose referrer is the module's
   * origin, which no other page can claim). Any other page's form or script gets no credentials,
   * and neither does a request without `Sec-Fetch-Site`: browsers send it here, programs do not.
   */
  private fromOwnFrame(req: IncomingMessage, frame: Frame): boolean {
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== frame.origin) return false;
    const site = req.headers['sec-fetch-site'];
    if (site === 'same-origin') return true;
    return (
      site === 'same-site' &&
      req.headers['sec-fetch-mode'] === 'navigate' &&
      req.headers['sec-fetch-dest'] === 'iframe' &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      this.hostOrigin !== '' &&
      originOf(req.headers.referer) === this.hostOrigin
    );
  }

  private async proxy(req: IncomingMessage, res: ServerResponse, key: string, path: string): Promise<void> {
    const frame = this.frames.get(key);
    const origin = frame ? this.originOf(frame.target) : null;
    if (!frame || origin === null) {
      fail(res, 404, 'Unknown web view.');
      return;
    }
    // A service worker would outlive the frame and see every web view's requests.
    if (req.headers['service-worker'] !== undefined || req.headers['sec-fetch-dest'] === 'serviceworker') {
      fail(res, 403, 'Web views do not run service workers.');
      return;
    }
    const prefix = `${GATEWAY_PREFIX}${key}/`;
    const target = new URL(path, origin);
    if (target.origin !== origin) {
      fail(res, 400, 'Bad web-view address.');
      return;
    }
    // The module's own loopback servers (offline forms) are on the device: no network needed.
    const local = frame.target !== SERVER_TARGET_ID && this.trusted(frame.target);
    if (!local) this.asked.add(req.method ?? 'GET', target.href);
    if (this.options.isOffline?.() && !local) {
      fail(res, 502, 'No network connection.');
      return;
    }

    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined && !DROPPED_REQUEST.has(name)) headers[name] = value;
    }
    headers['accept-encoding'] = 'identity';
    // The web view's cookies and the session's credentials belong to the web view alone, and only
    // while the session is still of the user the frame was opened for: a frame of the previous
    // user never acts with the next user's session.
    const own = this.fromOwnFrame(req, frame) && frame.user === this.sessionUser();
    if (own) {
      // The host's jar keeps its cookies in memory: read at once, without a promise per request.
      const cookie = this.options.jar.getCookieStringSync(target.href);
      if (cookie) headers.cookie = cookie;
      const session = this.options.sessionServer();
      if (
        frame.target === SERVER_TARGET_ID &&
        session !== null &&
        new URL(session).origin === target.origin
      ) {
        Object.assign(headers, this.options.sessionHeaders());
      }
    }

    const method = (req.method ?? 'GET').toUpperCase();
    const bodyless = method === 'GET' || method === 'HEAD';
    // A loopback server of the module's is answered inside the host: the same request, no HTTP hop.
    const exchange = local ? (this.options.localExchange?.(origin) ?? null) : null;
    const answer = exchange
      ? await exchange(method, `${target.pathname}${target.search}`, headerList(headers), bodyless ? null : req)
      : await request(target.href, {
          method,
          headers,
          body: bodyless ? null : req,
          dispatcher: this.dispatcher,
        });
    if ('closeConnection' in answer && answer.closeConnection) {
      // The server refused the rest of the body: the web view's connection ends with the answer.
      const socket = req.socket;
      res.on('finish', () => socket.destroy());
    }

    if (own) {
      const setCookie = answer.headers['set-cookie'];
      for (const line of Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : []) {
        await this.options.jar.setCookie(line, target.href, { ignoreError: true });
      }
    }
    const type = String(answer.headers['content-type'] ?? '');
    // Only pages get the scripts: an HTML answer to the page's own fetch or XHR is data of the page.
    const dest = req.headers['sec-fetch-dest'];
    const isPage = dest === undefined || dest === 'document' || dest === 'iframe' || dest === 'frame';
    // Made only for an answer that uses it: a page's shims or a policy of the target's.
    let madeNonce: string | undefined;
    const nonce = (): string => (madeNonce ??= shimNonce());
    const out = this.answerHeaders(answer.headers, nonce);
    // A page loads with no cookie another frame's page wrote for the module's name.
    if (isPage) {
      const expired = expiredSharedCookies(req.headers.cookie, req.url ?? '/');
      if (expired.length > 0) out['set-cookie'] = expired;
    }
    const location = answer.headers.location;
    if (typeof location === 'string') {
      delete out.location;
      let next: URL | null;
      try {
        next = new URL(location, target);
      } catch {
        next = null;
      }
      if (next !== null && next.origin === origin) {
        out.location = `${prefix.slice(0, -1)}${next.pathname}${next.search}${next.hash}`;
      } else {
        // Another site cannot be shown in this frame: the page offers the address as a link,
        // which the navigation shim hands to the module to decide.
        await answer.body.dump();
        const shown =
          next === null || (next.protocol !== 'http:' && next.protocol !== 'https:') ? null : next.href;
        const html = injectShims(
          `<!doctype html><html><head><meta charset="utf-8"></head><body><p>This page moved to another site.</p>${
            shown === null ? '' : `<p><a href="${escapeHtml(shown)}">${escapeHtml(shown)}</a></p>`
          }</body></html>`,
          this.shimContext(key, prefix, origin, nonce()),
        );
        res.writeHead(502, {
          'content-type': 'text/html; charset=utf-8',
          'content-security-policy': this.framingPolicy(),
          'referrer-policy': REFERRER_POLICY,
        });
        res.end(html);
        return;
      }
    }

    if (/^text\/html/i.test(type) && method !== 'HEAD' && isPage) {
      const text = await readBounded(answer.body, MAX_HTML_BYTES);
      if (text === null) {
        fail(res, 502, 'The page is too large.');
        return;
      }
      const html = injectShims(text, this.shimContext(key, prefix, origin, nonce()));
      res.writeHead(answer.statusCode, out);
      res.end(html);
      return;
    }
    res.writeHead(answer.statusCode, out);
    if ('bytes' in answer && answer.bytes !== undefined) {
      // A file of the module's loopback server, already read: written in one go.
      res.end(answer.bytes);
      return;
    }
    // Piped with back-pressure; a web view that goes away stops the target's answer too.
    await pipeline(answer.body, res);
  }

  private shimContext(key: string, prefix: string, origin: string, nonce: string): ShimContext {
    return { secret: key, gatewayPrefix: prefix, targetOrigin: origin, moduleOrigin: this.hostOrigin, nonce };
  }

  /** Only the module may frame a web-view page. */
  private framingPolicy(): string {
    return `frame-ancestors ${this.hostOrigin || "'none'"}`;
  }

  /**
   * The target's answer headers as the frame gets them: without those that reach beyond the frame;
   * the target's own policies kept, with the shims' nonce let in and the framing rule the gateway's;
   * and a referrer policy that keeps the frame's addresses, which hold its key, from other sites.
   */
  private answerHeaders(
    headers: Readonly<Record<string, string | string[] | undefined>>,
    nonce: () => string,
  ): Record<string, string | string[]> {
    const out: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (value !== undefined && !droppedAnswerHeader(name)) out[name] = value;
    }
    const policies = (header: string | string[] | undefined): string[] =>
      header === undefined ? [] : withShimNonce(header, nonce());
    out['content-security-policy'] = [...policies(headers['content-security-policy']), this.framingPolicy()];
    const reportOnly = policies(headers['content-security-policy-report-only']);
    if (reportOnly.length > 0) out['content-security-policy-report-only'] = reportOnly;
    out['referrer-policy'] = REFERRER_POLICY;
    return out;
  }

  async close(): Promise<void> {
    for (const key of [...this.frames.keys()]) this.closeFrame(key);
    const listening = this.server;
    this.server = null;
    if (listening !== null) {
      const { server } = await listening;
      for (const socket of this.sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
    await this.dispatcher.close();
  }
}

async function readBounded(
  body: AsyncIterable<Buffer> & { destroy(): unknown },
  max: number,
): Promise<string | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body) {
    size += chunk.length;
    if (size > max) {
      body.destroy();
      return null;
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Deletions of the cookies a request carried, for the module's host name (`Domain=orvan.localhost`)
 * at every path that reaches `url`: a page may write such a cookie past its shim, and every frame's
 * requests would carry it to every other frame's page. Cookies of the frame's own name are left
 * alone (a deletion with `Domain=` names only one for the module's name).
 */
function expiredSharedCookies(cookie: string | undefined, url: string): string[] {
  if (!cookie) return [];
  const names = new Set<string>();
  for (const part of cookie.split(';')) {
    const eq = part.indexOf('=');
    const name = (eq < 0 ? '' : part.slice(0, eq)).trim();
    if (/^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(name)) names.add(name);
  }
  const path = url.split(/[?#]/)[0]!;
  const paths = new Set(['/']);
  for (let at = path.indexOf('/', 1); ; at = path.indexOf('/', at + 1)) {
    const prefix = at < 0 ? path : path.slice(0, at);
    if (prefix.length > 1) paths.add(prefix).add(`${prefix}/`);
    if (at < 0) break;
  }
  // Shortest paths first, and a bound that keeps the answer's headers well within a browser's.
  const out: string[] = [];
  for (const p of paths) {
    for (const name of names) out.push(`${name}=; Domain=${HOST_NAME}; Path=${p}; Max-Age=0`);
  }
  return out.slice(0, MAX_COOKIE_DELETIONS);
}

/** At most this many deletions in one answer (about 100 KB of headers). */
const MAX_COOKIE_DELETIONS = 1500;

function headerList(headers: Record<string, string | string[]>): HeaderList {
  const list: [string, string][] = [];
  for (const [name, value] of Object.entries(headers)) {
    for (const one of Array.isArray(value) ? value : [value]) list.push([name, one]);
  }
  return list;
}

/** Full addresses only within the frame: another site learns neither the frame's key nor its paths. */
const REFERRER_POLICY = 'same-origin';

function originOf(address: string | undefined): string | null {
  if (address === undefined) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function fail(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
  res.end(`<!doctype html><meta charset="utf-8"><p>${text}</p>`);
}
