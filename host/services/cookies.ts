/*
 * Translates between the platform's cookie shape and tough-cookie's, around one shared in-memory
 * jar. Optional fields are left out when absent, not set to undefined.
 */
import { Cookie, CookieJar } from 'tough-cookie';
import type { WebViewCookie, WebViewCookieStore } from '../../src/platform/cookies';

/** The web views' cookie jar; the gateway sends and stores cookies through `jar`. */
export class NodeCookieStore implements WebViewCookieStore {
  readonly jar = new CookieJar();

  async setCookie(url: string, cookie: WebViewCookie): Promise<boolean> {
    // The leading dot of a domain is dropped, so ".example.com" is stored as "example.com".
    const entry = new Cookie({
      key: cookie.name,
      value: cookie.value,
      ...(cookie.domain !== undefined ? { domain: cookie.domain.replace(/^\./, '') } : {}),
      ...(cookie.path !== undefined ? { path: cookie.path } : {}),
      ...(cookie.expiresDate !== undefined ? { expires: new Date(cookie.expiresDate) } : {}),
      ...(cookie.maxAge !== undefined ? { maxAge: cookie.maxAge } : {}),
      secure: cookie.isSecure ?? false,
      httpOnly: cookie.isHttpOnly ?? false,
      ...(cookie.sameSite !== undefined ? { sameSite: cookie.sameSite.toLowerCase() } : {}),
    });
    // The jar rejects a cookie that does not fit the URL, such as one for a foreign domain; the
    // caller sees that as false.
    try {
      await this.jar.setCookie(entry, url);
      return true;
    } catch {
      return false;
    }
  }

  async getCookies(url: string): Promise<WebViewCookie[]> {
    return (await this.jar.getCookies(url)).map(toWebViewCookie);
  }

  async deleteCookies(url: string): Promise<void> {
    const store = this.jar.store;
    // With `expire: false` the jar also returns cookies past their expiry, so those are removed
    // too.
    for (const c of await this.jar.getCookies(url, { expire: false })) {
      if (c.domain !== null && c.path !== null) await store.removeCookie(c.domain, c.path, c.key);
    }
  }

  async deleteAllCookies(): Promise<void> {
    await this.jar.removeAllCookies();
  }
}

/**
 * A session cookie's `expires` is the text "Infinity", not a Date, so it gets no `expiresDate`. An
 * unrecognised `sameSite` is left out as well.
 */
function toWebViewCookie(c: Cookie): WebViewCookie {
  const sameSite = c.sameSite?.toLowerCase();
  return {
    name: c.key,
    value: c.value,
    ...(c.domain !== null ? { domain: c.domain } : {}),
    ...(c.path !== null ? { path: c.path } : {}),
    ...(c.expires instanceof Date ? { expiresDate: c.expires.getTime() } : {}),
    ...(typeof c.maxAge === 'number' ? { maxAge: c.maxAge } : {}),
    isSecure: c.secure,
    isHttpOnly: c.httpOnly,
    ...(sameSite === 'lax'
      ? { sameSite: 'Lax' }
      : sameSite === 'strict'
        ? { sameSite: 'Strict' }
        : sameSite === 'none'
          ? { sameSite: 'None' }
          : {}),
  };
}
