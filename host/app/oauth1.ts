// OAuth 1.0a HMAC-SHA1 request signing (RFC 5849), as the host app signs in to a server.
import { createHmac, randomBytes } from 'node:crypto';

export interface OAuthCredentials {
  readonly consumerKey: string;
  readonly consumerSecret: string;
  readonly accessToken: string;
  readonly accessSecret: string;
}

const encode = (text: string): string =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** The Authorization header value for a request without a form body. */
export function oauthHeader(
  method: string,
  url: string,
  credentials: OAuthCredentials,
  nonce: string = randomBytes(16).toString('hex'),
  timestamp: number = Math.floor(Date.now() / 1000),
): string {
  const target = new URL(url);
  const oauth: [string, string][] = [
    ['oauth_consumer_key', credentials.consumerKey],
    ['oauth_nonce', nonce],
    ['oauth_signature_method', 'HMAC-SHA1'],
    ['oauth_timestamp', String(timestamp)],
    ['oauth_token', credentials.accessToken],
    ['oauth_version', '1.0'],
  ];
  const params = [...oauth, ...target.searchParams]
    .map(([k, v]) => [encode(k), encode(v)] as const)
    .sort(([ak, av], [bk, bv]) => (ak < bk ? -1 : ak > bk ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  // URL already lower-cases the scheme and host and drops a default port.
  const baseUri = `${target.protocol}//${target.host}${target.pathname}`;
  const base = [method.toUpperCase(), encode(baseUri), encode(params)].join('&');
  const signature = createHmac(
    'sha1',
    `${encode(credentials.consumerSecret)}&${encode(credentials.accessSecret)}`,
  )
    .update(base)
    .digest('base64');
  const signed: [string, string][] = [...oauth, ['oauth_signature', signature]];
  return `OAuth ${signed.map(([k, v]) => `${k}="${encode(v)}"`).join(', ')}`;
}
