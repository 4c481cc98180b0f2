/**
 * Describes a cookie as the web views hold it, with just a name and a value required, and the
 * asynchronous store that sets, reads or deletes cookies by URL.
 */
export interface WebViewCookie {
  readonly name: string;
  readonly value: string;
  readonly domain?: string;
  readonly path?: string;
  /** Milliseconds since the epoch. */
  readonly expiresDate?: number;
  readonly maxAge?: number;
  readonly isSecure?: boolean;
  readonly isHttpOnly?: boolean;
  readonly sameSite?: 'Lax' | 'Strict' | 'None';
}

/** The web views' cookie store. */
export interface WebViewCookieStore {
  setCookie(url: string, cookie: WebViewCookie): Promise<boolean>;
  getCookies(url: string): Promise<WebViewCookie[]>;
  deleteCookies(url: string): Promise<void>;
  deleteAllCookies(): Promise<void>;
}
