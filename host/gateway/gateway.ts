// The web-view gateway. It answers on the web-view origin (a loopback port of its own, never the
// module's), where `/wv/<key>/…` shows one target in one web view. A target is registered first
// (`register`: the session's server is always "server"); then each web view opens its own frame
// on a target path (`openFrame`), whose random key is both the frame's address and its secret.
// Only frame keys are served: a page cannot reach a target, its cookies or the session's
// credentials by guessing a path.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { rootCertificates } from 'node:tls';
import type { CookieJar } from 'tough-cookie';
import { Agent, request, type Dispatcher } from 'undici';
import type { WebViewFrameAddress, WebViewTarget } from '../../src/platform/web_views';
import type { HeaderList } from '../../src/platform/http';
import type { LocalExchange } from '../services/socket_server';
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

/** Request headers that belong to the browser ↔ gateway hop, or that the gateway sets itself. */
const DROPPED_REQUEST = new Set([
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
 * timed reloads, CORS grants to other sites, and the target's CSP. The CSP goes because it would
 * block the injected scripts (they are inline and the target cannot know their hashes); the
 * gateway sends its own policy instead, which lets only the module frame the page.
 */
function droppedAnswerHeader(name: string): boolean {
  return (
    DROPPED_RESPONSE.has(name) ||
    name.startsWith('access-control-') ||
    name.startsWith('content-security-policy')
  );
}
const DROPPED_RESPONSE = new Set([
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

interface Frame {
  readonly target: string;
}

export class WebViewGateway {
  private readonly targets = new Map<string, string>();
  private readonly frames = new Map<string, Frame>();
  private readonly dispatcher: Dispatcher;
  /** The web-view origin, e.g. "http://127.0.0.1:5001"; set once its server listens. */
  origin = '';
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

  /** Opens a web view on a target path (`/wv/<id>/…`): its own key, URL and whether its page is trusted. */
  openFrame(path: string): WebViewFrameAddress {
    if (typeof path !== 'string' || !path.startsWith(GATEWAY_PREFIX)) {
      throw new Error('A web view opens a gateway path /wv/<id>/…');
    }
    const rest = path.slice(GATEWAY_PREFIX.length);
    const cut = rest.search(/[/?#]/);
    const id = cut < 0 ? rest : rest.slice(0, cut);
    const origin = this.originOf(id);
    if (origin === null) throw new Error('Unknown web view');
    const secret = randomBytes(18).toString('base64url');
    this.frames.set(secret, { target: id });
    while (this.frames.size > MAX_FRAMES) this.frames.delete(this.frames.keys().next().value!);
    const tail = cut < 0 ? '/' : rest.slice(cut).startsWith('/') ? rest.slice(cut) : `/${rest.slice(cut)}`;
    return { url: `${this.origin}${GATEWAY_PREFIX}${secret}${tail}`, secret, trusted: this.trusted(id) };
  }

  closeFrame(secret: string): void {
    this.frames.delete(secret);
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

  /** Handles a request on the web-view origin; false when it is not the gateway's. */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    let raw = req.url ?? '/';
    if (!raw.startsWith(GATEWAY_PREFIX)) {
      const referred = this.referringFrame(req);
      if (referred === null) return false;
      // A root-relative address loaded by a web-view page belongs to that page's frame.
      raw = `${GATEWAY_PREFIX}${referred}${raw}`;
    }
    void this.proxy(req, res, raw).catch((error: unknown) => {
      this.options.logLine?.(`gateway failed: ${String(error)}`);
      if (!res.headersSent) fail(res, 502, 'The page could not be loaded.');
      else res.destroy();
    });
    return true;
  }

  /** The frame whose page asked for this request, by its Referer on the web-view origin. */
  private referringFrame(req: IncomingMessage): string | null {
    const referer = req.headers.referer;
    if (!referer || !req.headers.host) return null;
    let from: URL;
    try {
      from = new URL(referer);
    } catch {
      return null;
    }
    if (from.host !== req.headers.host || !from.pathname.startsWith(GATEWAY_PREFIX)) return null;
    const key = from.pathname.slice(GATEWAY_PREFIX.length).split('/')[0] ?? '';
    return this.frames.has(key) ? key : null;
  }

  /**
   * True when the browser says the request comes from the web view itself: a page of the web-view
   * origin, or the module opening the frame. Another site's form or script gets no credentials.
   */
  private fromWebView(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== this.origin) return false;
    const site = req.headers['sec-fetch-site'];
    if (site === undefined || site === 'same-origin') return true;
    // The module's page (another port of 127.0.0.1, so "same-site") loads the frame itself.
    return (
      site === 'same-site' &&
      req.headers['sec-fetch-mode'] === 'navigate' &&
      req.headers['sec-fetch-dest'] === 'iframe' &&
      (req.method === 'GET' || req.method === 'HEAD')
    );
  }

  private async proxy(req: IncomingMessage, res: ServerResponse, raw: string): Promise<void> {
    const rest = raw.slice(GATEWAY_PREFIX.length);
    const slash = rest.indexOf('/');
    const key = slash < 0 ? rest.split('?')[0]! : rest.slice(0, slash);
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
    const target = new URL(slash < 0 ? '/' : rest.slice(slash), origin);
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
    // The web view's cookies and the session's credentials belong to the web view alone.
    const own = this.fromWebView(req);
    if (own) {
      const cookie = await this.options.jar.getCookieString(target.href);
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
    const out: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(answer.headers)) {
      if (value !== undefined && !droppedAnswerHeader(name)) out[name] = value;
    }
    out['content-security-policy'] = `frame-ancestors ${this.hostOrigin || "'none'"}`;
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
          this.shimContext(key, prefix, origin),
        );
        res.writeHead(502, {
          'content-type': 'text/html; charset=utf-8',
          'content-security-policy': out['content-security-policy'],
        });
        res.end(html);
        return;
      }
    }

    const type = String(answer.headers['content-type'] ?? '');
    // Only pages get the scripts: an HTML answer to the page's own fetch or XHR is data of the page.
    const dest = req.headers['sec-fetch-dest'];
    const isPage = dest === undefined || dest === 'document' || dest === 'iframe' || dest === 'frame';
    if (/^text\/html/i.test(type) && method !== 'HEAD' && isPage) {
      const text = await readBounded(answer.body, MAX_HTML_BYTES);
      if (text === null) {
        fail(res, 502, 'The page is too large.');
        return;
      }
      const html = injectShims(text, this.shimContext(key, prefix, origin));
      res.writeHead(answer.statusCode, out);
      res.end(html);
      return;
    }
    res.writeHead(answer.statusCode, out);
    // Piped with back-pressure; a web view that goes away stops the target's answer too.
    await pipeline(answer.body, res);
  }

  private shimContext(key: string, prefix: string, origin: string): ShimContext {
    return { secret: key, gatewayPrefix: prefix, targetOrigin: origin, moduleOrigin: this.hostOrigin };
  }

  async close(): Promise<void> {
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

function headerList(headers: Record<string, string | string[]>): HeaderList {
  const list: [string, string][] = [];
  for (const [name, value] of Object.entries(headers)) {
    for (const one of Array.isArray(value) ? value : [value]) list.push([name, one]);
  }
  return list;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function fail(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
  res.end(`<!doctype html><meta charset="utf-8"><p>${text}</p>`);
}
