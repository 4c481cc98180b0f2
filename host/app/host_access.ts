// Who may use the host's own doors (the host page, the module, the bridge, the control API, file
// URLs). Each run makes a random secret; the host page address carries it as `?token=…`, and the
// host answers it with an HttpOnly cookie so that the page's own requests carry it from then on.
// Requests must also name the host by its own address (no DNS rebinding), and a request that rides
// on the cookie must come from the host's own origin. The browser reaches the host at a loopback
// host name of its own, `orvan.localhost:<port>` (the browser resolves every `*.localhost` name to
// loopback itself), so that web views can be served on names under it; programs and tests may keep
// using 127.0.0.1. Pages of the web views are same-site with the host and may set cookies for its
// name: the host takes only a cookie that matches the secret, and its servers take a browser's
// largest cookie load (`MAX_HEADER_BYTES`).
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export const TOKEN_PARAM = 'token';
export const TOKEN_HEADER = 'x-orvan-host-token';
/** The host name the browser reaches the host at; web views are served on names under it. */
export const HOST_NAME = 'orvan.localhost';
/**
 * The request header bound of the host's servers: a browser sends up to 180 cookies of 4 KB for a
 * site, which a web view's page may set for the host's name (Node's default is 16 KB).
 */
export const MAX_HEADER_BYTES = 1024 * 1024;

export class HostAccess {
  readonly secret: string;
  private port_ = 0;

  constructor(secret: string = randomBytes(24).toString('base64url')) {
    this.secret = secret;
  }

  /** Sets the port the host listens on; until then no request is let in. */
  bind(port: number): void {
    this.port_ = port;
  }

  get port(): number {
    return this.port_;
  }

  /** The origin programs reach the host at. */
  get origin(): string {
    return `http://127.0.0.1:${this.port_}`;
  }

  /** The origin of the host page and the module in the browser. */
  get browserOrigin(): string {
    return `http://${HOST_NAME}:${this.port_}`;
  }

  private get cookieName(): string {
    return `orvan-host-${this.port_}`;
  }

  /** `url` (a path or an absolute URL on the host) with the secret added. */
  withToken(url: string, origin = this.origin): string {
    const out = new URL(url, origin);
    out.searchParams.set(TOKEN_PARAM, this.secret);
    return out.href;
  }

  /** True when the request names this host as 127.0.0.1, localhost or orvan.localhost, on its port. */
  hostAllowed(req: IncomingMessage): boolean {
    return isOwnHost(req.headers.host, this.port_);
  }

  /** True when the request carries the secret in a way that only the host's own pages or the user can. */
  authorised(req: IncomingMessage): boolean {
    if (this.port_ === 0 || !this.hostAllowed(req)) return false;
    const explicit = this.explicitToken(req);
    if (explicit !== null) return this.matches(explicit);
    if (!fromOwnOrigin(req, this.port_)) return false;
    return cookieValues(req.headers.cookie, this.cookieName).some((value) => this.matches(value));
  }

  /**
   * Lets the request through, or answers it (421 for a foreign Host, 403 without the secret) and
   * returns false. A request that brought the secret in its address gets the cookie.
   */
  admit(req: IncomingMessage, res: ServerResponse): boolean {
    if (!this.hostAllowed(req)) {
      refuse(res, 421, 'This host answers only at its own address.');
      return false;
    }
    if (!this.authorised(req)) {
      refuse(res, 403, 'Open the host page at the address that npm start printed: it carries the secret.');
      return false;
    }
    if (this.explicitToken(req) !== null) {
      // Secure and of high priority: kept when a web view's page fills the site's cookie store.
      res.setHeader(
        'set-cookie',
        `${this.cookieName}=${this.secret}; Path=/; HttpOnly; Secure; SameSite=Strict; Priority=High`,
      );
    }
    return true;
  }

  private explicitToken(req: IncomingMessage): string | null {
    const header = req.headers[TOKEN_HEADER];
    if (typeof header === 'string') return header;
    const query = new URL(req.url ?? '/', 'http://host').searchParams.get(TOKEN_PARAM);
    return query;
  }

  private matches(candidate: string): boolean {
    const a = Buffer.from(candidate);
    const b = Buffer.from(this.secret);
    return a.length === b.length && timingSafeEqual(a, b);
  }
}

/** True when `host` (a Host header) is 127.0.0.1:<port>, localhost:<port> or orvan.localhost:<port>. */
export function isOwnHost(host: string | undefined, port: number): boolean {
  if (host === undefined || port === 0) return false;
  const name = host.toLowerCase();
  return name === `127.0.0.1:${port}` || name === `localhost:${port}` || name === `${HOST_NAME}:${port}`;
}

/**
 * True unless the browser says the request comes from another origin: by Sec-Fetch-Site (sent by
 * current browsers to loopback addresses) and by Origin.
 */
export function fromOwnOrigin(req: IncomingMessage, port: number): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return origin.startsWith('http://') && isOwnHost(origin.slice('http://'.length), port);
}

function cookieValues(header: string | undefined, name: string): string[] {
  if (!header) return [];
  const out: string[] = [];
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) out.push(part.slice(eq + 1).trim());
  }
  return out;
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}
