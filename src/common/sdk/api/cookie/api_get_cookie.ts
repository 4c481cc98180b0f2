import type { HttpHeaders } from '@/platform/http_client';
import { API } from '../api';
import { HttpMethod } from '../api_enums';
import { requestPort } from '../request_port';
import { ResponseDefault } from '../response_default';

/** One Set-Cookie line, parsed (RFC 6265). */
export interface ParsedCookie {
  readonly name: string;
  readonly value: string;
  readonly domain?: string;
  readonly path?: string;
  readonly expires?: Date;
  readonly secure: boolean;
  readonly httpOnly: boolean;
  readonly maxAge?: number;
  readonly sameSite?: string;
}

/** Parses a Set-Cookie line; null for a line without a name-value pair, which is ignored. */
export function parseSetCookie(line: string): ParsedCookie | null {
  const [pair = '', ...attributes] = line.split(';');
  const eq = pair.indexOf('=');
  if (eq < 0) return null;
  const name = pair.slice(0, eq).trim();
  if (name === '') return null;
  const cookie: { -readonly [K in keyof ParsedCookie]: ParsedCookie[K] } = {
    name,
    value: pair.slice(eq + 1).trim(),
    secure: false,
    httpOnly: false,
  };
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const value = at < 0 ? '' : attribute.slice(at + 1).trim();
    if (key === 'domain' && value !== '') cookie.domain = value.replace(/^\./, '');
    else if (key === 'path' && value.startsWith('/')) cookie.path = value;
    else if (key === 'expires') {
      const time = Date.parse(value);
      if (!Number.isNaN(time)) cookie.expires = new Date(time);
    } else if (key === 'max-age' && /^-?\d+$/.test(value)) cookie.maxAge = Number(value);
    else if (key === 'secure') cookie.secure = true;
    else if (key === 'httponly') cookie.httpOnly = true;
    else if (key === 'samesite' && value !== '') cookie.sameSite = value;
  }
  return cookie;
}

/** The header map of one answer, whose cookies go to the web views' cookie store. */
export class GenerateCookie {
  constructor(readonly headers: HttpHeaders) {}

  async generateCookie(): Promise<void> {
    if (this.headers.isEmpty || !this.headers.has('set-cookie')) return;
    for (const line of this.headers.all('set-cookie')) {
      const cookie = parseSetCookie(line);
      if (cookie === null) continue;
      await requestPort().addCookie(cookie.name, cookie.value, {
        ...(cookie.domain !== undefined ? { domain: cookie.domain } : {}),
        ...(cookie.path !== undefined ? { path: cookie.path } : {}),
        ...(cookie.expires !== undefined ? { expires: cookie.expires } : {}),
        secure: cookie.secure,
        httpOnly: cookie.httpOnly,
        ...(cookie.maxAge !== undefined ? { maxAge: cookie.maxAge } : {}),
        ...(cookie.sameSite !== undefined ? { sameSite: cookie.sameSite } : {}),
      });
    }
  }
}

/** A read whose answer carries the server's session cookies for the web views. */
export class ApiGetCookie extends API<ResponseDefault> {
  getUrl(): string {
    return '/api/public/alert/service/countGroupedUnreadAlerts/v2';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  /** Stores the answer's cookies; called before the result is made. */
  async addHeaders(headers: HttpHeaders): Promise<void> {
    await new GenerateCookie(headers).generateCookie();
  }

  setData(body: unknown): void {
    this.response = new ResponseDefault(body);
  }
}
