import type { API } from '../api/api';
import type { AuthenticationToken } from '../model/authentication_token';
import { HeadersSdk } from './authentication_header_provider';
import type { JWTToken } from './jwt_token';
import { reportError } from '@/runtime/error_reporter';

/** The outcome of one refresh call: the new JWT, or null when the refresh failed. */
export type RefreshCall = (
  token: AuthenticationToken,
  currentJwt: JWTToken | null,
) => Promise<JWTToken | null>;

/** What a request tells the signer about itself. */
export interface SignableRequest {
  /** Upper-case verb: "GET", "POST", … */
  readonly verb: string;
  readonly fullUrl: string;
  readonly parameters: ReadonlyMap<string, unknown>;
  readonly body: unknown;
}

export interface SessionAuthOptions {
  readonly refresh: RefreshCall;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly debug?: (text: string) => void;
  /** Where a failed token check is reported before it is raised again. */
  readonly report?: (error: unknown) => void;
}

const minuteMs = 60_000;

/**
 * The session's credentials as the request method uses them: the JWT age check, one refresh at
 * a time, the bearer headers and the OAuth 1.0a signature.
 */
export class SessionAuth {
  token: AuthenticationToken | null = null;
  /** The refresh under way, recorded before anything can wait for it. */
  pendingRefresh: Promise<void> | null = null;
  private readonly refresh: RefreshCall;
  private readonly now: () => number;
  private readonly debug: (text: string) => void;
  private readonly report: (error: unknown) => void;

  constructor(options: SessionAuthOptions) {
    this.refresh = options.refresh;
    this.now = options.now ?? (() => Date.now());
    this.debug = options.debug ?? (() => undefined);
    this.report = options.report ?? ((error) => reportError(error, 'SessionAuth._checkToken'));
  }

  /**
   * Whether the token's JWT can be sent as it is. A JWT that is empty or has no claims is never
   * young; one without `exp` or `iat` is never too old; one without a creation time is too old.
   */
  isJwtYoung(token: AuthenticationToken): boolean {
    const jwt = token.jwtToken;
    if (jwt === null || !jwt.isUsable) return false;
    const { exp, iat } = jwt.jwtPayload ?? {};
    if (exp === null || exp === undefined || iat === null || iat === undefined) return true;
    if (token.creationDate === null) return false;
    const lifetime = Math.trunc((Math.round(exp * 1000) - Math.round(iat * 1000)) / minuteMs) - 2;
    const age = Math.trunc((this.now() - Math.round(token.creationDate)) / minuteMs);
    this.debug(`Refresh ${age} tempo ${lifetime}`);
    return age >= 0 && age <= lifetime;
  }

  /**
   * The token check before a bearer request: takes the session's token when none is held yet
   * (without an age check on that call), otherwise refreshes when needed; gives the bearer
   * headers this request goes out with. A failure is reported and raised again.
   */
  async _checkToken(sessionToken: AuthenticationToken | null = null): Promise<Map<string, string>> {
    try {
      const token = this.token;
      if (token === null && sessionToken !== null) this.token = sessionToken;
      // A young JWT, the common case, needs no wait for the refresh check.
      else if (token === null || !this.isJwtYoung(token)) await this.refreshOld();
      return new Map(this.getHeaderString());
    } catch (error) {
      this.report(error);
      throw error;
    }
  }

  /**
   * Refreshes the JWT when it is too old, absent or unreadable. A request that finds a refresh
   * under way waits for it and goes on with the JWT it left when that one is usable (the old JWT
   * stays usable when the refresh failed); a JWT that is still empty or unreadable makes each
   * waiting request try a refresh of its own, one after the other.
   */
  async _refreshIfNeed(): Promise<void> {
    const token = this.token;
    if (token === null || !this.isJwtYoung(token)) await this.refreshOld();
  }

  /** `_refreshIfNeed` past the age check: the held JWT is absent, too old or unreadable. */
  private async refreshOld(): Promise<void> {
    const token = this.token;
    if (token === null) throw new Error('dados null para refresh token');
    while (this.pendingRefresh !== null) {
      await this.pendingRefresh;
      if (token.jwtToken?.isUsable === true) return;
    }
    const run = this.runRefresh(token);
    this.pendingRefresh = run;
    await run;
  }

  private async runRefresh(token: AuthenticationToken): Promise<void> {
    this.debug('Refresh TOKEN INICIO');
    try {
      // The old JWT stays in place until a new one arrives: it proves the session to the
      // refresh when there is no signer, and remains the best credential if the refresh fails.
      const jwt = await this.refresh(token, token.jwtToken);
      if (jwt !== null) {
        token.jwtToken = jwt;
        token.creationDate = Math.floor(this.now());
      }
    } finally {
      this.debug('Refresh TOKEN FIM');
      this.pendingRefresh = null;
    }
  }

  /** The bearer headers: none without a token or JWT; else the JWT's header and ROZIDAZAVIZ. */
  getHeaderString(): Map<string, string> {
    const jwt = this.token?.jwtToken ?? null;
    if (jwt === null) return new Map();
    const headers = jwt.getHeaders();
    const marker = HeadersSdk.rozidAzaviz;
    headers.set(marker.name, marker.value);
    return headers;
  }

  /** The OAuth 1.0a signature of the request, or the bearer headers when the token has no signer. */
  async getHeaderOauth(request: SignableRequest): Promise<Map<string, string>> {
    const signer = this.token?.oauth ?? null;
    if (signer === null) return new Map(this.getHeaderString());
    const body = typeof request.body === 'string' ? request.body : null;
    const headers = await signer.getHeadersWithParams(
      request.verb,
      request.fullUrl,
      request.parameters,
      body,
    );
    const marker = HeadersSdk.rozidAzaviz;
    headers.set(marker.name, marker.value);
    return headers;
  }
}

/**
 * Whether a request to `url` may carry the session's credentials: only a relative address or
 * one whose origin is the session server's.
 */
export function isSessionOrigin(url: string, baseUrl: string): boolean {
  const base = parsedBase(baseUrl);
  if (base === null) return false;
  // A path from the root that starts with a plain character names no other host: only "//", a
  // backslash or a tab or line break the parser drops could make one.
  if (ROOTED_PATH.test(url)) return true;
  try {
    return new URL(url, base).origin === base.origin;
  } catch {
    return false;
  }
}

const ROOTED_PATH = /^\/[\w.~%-]/;

/** The last base address parsed (every request of a session names the same one), or null when it is not one. */
let lastBase: { readonly text: string; readonly url: URL | null } | null = null;

function parsedBase(baseUrl: string): URL | null {
  if (lastBase?.text !== baseUrl) {
    let url: URL | null;
    try {
      url = new URL(baseUrl);
    } catch {
      url = null;
    }
    lastBase = { text: baseUrl, url };
  }
  return lastBase.url;
}

/** What the signer needs of a request object: its verb, full address, parameters and body. */
export function signableOf(api: API, baseUrl: string): SignableRequest {
  const url = api.getUrl();
  return {
    verb: api.getMethod().toUpperCase(),
    fullUrl: /^https?:\/\//i.test(url) ? url : baseUrl + url,
    parameters: api.getParameters(),
    body: api.getBody(),
  };
}
