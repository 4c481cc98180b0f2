// The web-view gateway: /wv/<id>/… proxies one registered target into a same-origin iframe.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { rootCertificates } from 'node:tls';
import type { CookieJar } from 'tough-cookie';
import { Agent, request, type Dispatcher } from 'undici';
import type { WebViewTarget } from '../../src/platform/web_views';
import { injectShims } from './shim';

export type { WebViewTarget };

export const GATEWAY_PREFIX = '/wv/';
/** The id that always names the current session's server. */
export const SERVER_TARGET_ID = 'server';

export interface GatewayOptions {
  /** The web views' cookie jar. */
  readonly jar: CookieJar;
  /** The session's server base URL; null without a session. */
  readonly sessionServer: () => string | null;
  /** The session's authorisation headers, sent only to the session's server. */
  readonly sessionHeaders: () => Readonly<Record<string, string>>;
  /** True when the phone has no network: the gateway then answers 502 at once. */
  readonly isOffline?: () => boolean;
  /** Extra trusted certificate authorities (PEM); verification is always on. */
  readonly extraCa?: readonly string[];
  readonly logLine?: (line: string) => void;
}

/** Request headers that belong to the browser ↔ host hop, or that the gateway sets itself. */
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
// A phone's web view is not framed, so a server's framing refusal does not apply to it.
const DROPPED_RESPONSE = new Set([
  'x-frame-options',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'set-cookie',
  'content-length',
  'content-encoding',
]);

export class WebViewGateway {
  private readonly targets = new Map<string, string>();
  private readonly dispatcher: Dispatcher;

  constructor(private readonly options: GatewayOptions) {
    this.dispatcher = new Agent({
      connect: { ca: [...rootCertificates, ...(options.extraCa ?? [])], rejectUnauthorized: true },
    });
  }

  /** Registers a target URL (the origin is what is proxied) and gives the gateway path that shows it. */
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

  /** Handles a request under /wv/; false when the path is not the gateway's. */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    let raw = req.url ?? '/';
    if (!raw.startsWith(GATEWAY_PREFIX)) {
      const referred = this.referringWebView(req);
      if (referred === null) return false;
      // A root-relative address loaded by a web-view page belongs to that page's target.
      raw = `${GATEWAY_PREFIX}${referred}${raw}`;
    }
    void this.proxy(req, res, raw).catch((error: unknown) => {
      this.options.logLine?.(`gateway failed ${raw}: ${String(error)}`);
      if (!res.headersSent) fail(res, 502, 'The page could not be loaded.');
      else res.destroy();
    });
    return true;
  }

  /** The web view whose page asked for this request, by its Referer on the host's own origin. */
  private referringWebView(req: IncomingMessage): string | null {
    const referer = req.headers.referer;
    if (!referer || !req.headers.host) return null;
    let from: URL;
    try {
      from = new URL(referer);
    } catch {
      return null;
    }
    if (from.host !== req.headers.host || !from.pathname.startsWith(GATEWAY_PREFIX)) return null;
    const id = from.pathname.slice(GATEWAY_PREFIX.length).split('/')[0] ?? '';
    return this.originOf(id) === null ? null : id;
  }

  private async proxy(req: IncomingMessage, res: ServerResponse, raw: string): Promise<void> {
    const rest = raw.slice(GATEWAY_PREFIX.length);
    const slash = rest.indexOf('/');
    const id = slash < 0 ? rest.split('?')[0]! : rest.slice(0, slash);
    const origin = this.originOf(id);
    if (origin === null) {
      fail(res, 404, 'Unknown web view.');
      return;
    }
    const prefix = `${GATEWAY_PREFIX}${id}/`;
    const target = new URL(slash < 0 ? '/' : rest.slice(slash), origin);
    if (target.origin !== origin) {
      fail(res, 400, 'Bad web-view address.');
      return;
    }
    if (this.options.isOffline?.()) {
      fail(res, 502, 'No network connection.');
      return;
    }

    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined && !DROPPED_REQUEST.has(name)) headers[name] = value;
    }
    headers['accept-encoding'] = 'identity';
    const cookie = await this.options.jar.getCookieString(target.href);
    if (cookie) headers.cookie = cookie;
    // The session's credentials go to the session's server only.
    const session = this.options.sessionServer();
    if (session !== null && new URL(session).origin === target.origin) {
      Object.assign(headers, this.options.sessionHeaders());
    }

    const method = (req.method ?? 'GET').toUpperCase();
    const answer = await request(target.href, {
      method,
      headers,
      body: method === 'GET' || method === 'HEAD' ? null : req,
      dispatcher: this.dispatcher,
    });

    const setCookie = answer.headers['set-cookie'];
    for (const line of Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : []) {
      await this.options.jar.setCookie(line, target.href, { ignoreError: true });
    }
    const out: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(answer.headers)) {
      if (value !== undefined && !DROPPED_RESPONSE.has(name)) out[name] = value;
    }
    const location = answer.headers.location;
    if (typeof location === 'string') {
      const next = new URL(location, target);
      if (next.origin === origin)
        out.location = `${prefix.slice(0, -1)}${next.pathname}${next.search}${next.hash}`;
    }

    const type = String(answer.headers['content-type'] ?? '');
    if (/^text\/html/i.test(type) && method !== 'HEAD') {
      const html = injectShims(await answer.body.text(), id, prefix, origin);
      res.writeHead(answer.statusCode, out);
      res.end(html);
      return;
    }
    res.writeHead(answer.statusCode, out);
    for await (const chunk of answer.body) res.write(chunk);
    res.end();
  }

  async close(): Promise<void> {
    await this.dispatcher.close();
  }
}

function fail(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
  res.end(`<!doctype html><meta charset="utf-8"><p>${text}</p>`);
}
