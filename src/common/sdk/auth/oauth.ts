import { AuthenticationHeaderProvider, maskCredential } from './authentication_header_provider';
import { formDecode, normalizeRequestUrl, oauthEncode } from './oauth_encoding';
import { uuidV1 } from './uuid_v1';

/** Where the signer takes time and nonces from; tests inject fixed ones. */
export interface OAuthSources {
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  readonly nonce: () => string;
}

const defaultSources: OAuthSources = {
  now: () => Date.now(),
  nonce: () => uuidV1().replace(/-/g, ''),
};

type Pair = readonly [name: string, value: string];

/** Signs requests with OAuth 1.0a HMAC-SHA1 using the session's consumer and access credentials. */
export class OAuth extends AuthenticationHeaderProvider {
  readonly signatureMethod = 'HMAC-SHA1';
  readonly version = '1.0';
  /** The OAuth parameters; every signing rewrites timestamp, nonce and signature. */
  readonly oauthParameters = new Map<string, string>();
  /** The address `getHeaders()` signs; the refresh request sets it. */
  requestUrl = '';
  sources: OAuthSources = defaultSources;

  constructor(
    private readonly accessSecret: string,
    private readonly accessToken: string,
    private readonly consumerKey: string,
    private readonly consumerSecret: string,
  ) {
    super();
    this.oauthParameters.set('oauth_consumer_key', consumerKey);
    this.oauthParameters.set('oauth_token', accessToken);
    this.oauthParameters.set('oauth_signature_method', this.signatureMethod);
    this.oauthParameters.set('oauth_version', this.version);
  }

  /** {"Authorization": …} for a GET of `requestUrl` without parameters or body. */
  getHeaders(): Promise<Map<string, string>> {
    return this._generateHeader(this.requestUrl);
  }

  _generateHeader(url: string): Promise<Map<string, string>> {
    return this.getHeadersWithParams('GET', url, new Map(), null);
  }

  async getHeadersWithParams(
    verb: string,
    url: string,
    parameters: ReadonlyMap<string, unknown>,
    body: string | null = null,
  ): Promise<Map<string, string>> {
    // Each signing works on its own copy, so signings that overlap while the digest is computed
    // never see each other's nonce or signature.
    const own = new Map(this.oauthParameters);
    own.delete('oauth_signature');
    own.set('oauth_timestamp', this._getTimestamp());
    own.set('oauth_nonce', this._getNonce());
    const base = this._signatureBaseText(verb, url, parameters, body, own);
    own.set('oauth_signature', await this._generateSignature(base));
    for (const [name, value] of own) this.oauthParameters.set(name, value);
    return new Map([['Authorization', `OAuth ${this._joinOAuthParameters(own, ',', true)}`]]);
  }

  /** The signature base text: verb & encoded URL & encoded, sorted parameter pairs. */
  _signatureBaseText(
    verb: string,
    url: string,
    parameters: ReadonlyMap<string, unknown>,
    body: string | null,
    oauthParameters: ReadonlyMap<string, string>,
  ): string {
    const signed = new Map<string, string>();
    for (const [name, value] of parameters) {
      if (oauthParameters.has(name)) continue;
      const text = textOf(value);
      if (text !== null) signed.set(name, text);
    }
    for (const [name, value] of oauthParameters) signed.set(name, value);
    const pairs: Pair[] = [...signed];
    pairs.push(...queryPairs(url));
    if (body !== null) pairs.push(...formPairs(body));
    const encoded = pairs
      .map(([name, value]) => [oauthEncode(name), oauthEncode(value)] as const)
      .sort(([an, av], [bn, bv]) => compare(an, bn) || compare(av, bv))
      .map(([name, value]) => `${name}=${value}`)
      .join('&');
    return `${verb.toUpperCase()}&${oauthEncode(normalizeRequestUrl(url))}&${oauthEncode(encoded)}`;
  }

  /** HMAC-SHA1 of the base text keyed by the two encoded secrets, base64, then encoded. */
  async _generateSignature(baseText: string): Promise<string> {
    const keyText = `${oauthEncode(this.consumerSecret)}&${oauthEncode(this.accessSecret)}`;
    const utf8 = new TextEncoder();
    const key = await crypto.subtle.importKey(
      'raw',
      utf8.encode(keyText),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(baseText)));
    let binary = '';
    for (const byte of digest) binary += String.fromCharCode(byte);
    return oauthEncode(btoa(binary));
  }

  /** Entries in ascending key order as key=value (quoted values encoded for the header). */
  _joinOAuthParameters(map: ReadonlyMap<string, string>, separator: string, quote: boolean): string {
    return [...map]
      .sort(([a], [b]) => compare(a, b))
      .map(([name, value]) => {
        // The stored signature is already encoded.
        const shown = quote && name !== 'oauth_signature' ? oauthEncode(value) : value;
        return quote ? `${name}="${shown}"` : `${name}=${shown}`;
      })
      .join(separator);
  }

  _getNonce(): string {
    return this.sources.nonce();
  }

  /** Whole seconds since the epoch, rounded to the nearest second. */
  _getTimestamp(): string {
    return String(Math.round(Math.floor(this.sources.now()) / 1000));
  }

  override toString(): string {
    return `OAuth(consumerKey: ${this.consumerKey}, consumerSecret: ${maskCredential(this.consumerSecret)}, accessToken: ${maskCredential(this.accessToken)}, accessSecret: ${maskCredential(this.accessSecret)})`;
  }

  toJSON(): string {
    return this.toString();
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}

/** A parameter value as sent: null and empty values are not sent, so they are not signed. */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  const text = typeof value === 'string' ? value : String(value);
  return text === '' ? null : text;
}

function queryPairs(url: string): Pair[] {
  const at = url.indexOf('?');
  if (at < 0) return [];
  const hash = url.indexOf('#', at);
  return formPairs(url.slice(at + 1, hash < 0 ? undefined : hash));
}

/** Pairs of a form-encoded text: split at "&", name and value at the first "=", both decoded. */
function formPairs(text: string): Pair[] {
  return text
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const eq = piece.indexOf('=');
      return eq < 0
        ? [formDecode(piece), '']
        : [formDecode(piece.slice(0, eq)), formDecode(piece.slice(eq + 1))];
    });
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
