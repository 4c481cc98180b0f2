// HS256 JWTs: header.payload.signature, each part base64url without padding.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & { readonly exp?: number; readonly iat?: number };

const b64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');

/**
 * The signature covers the encoded text of both parts, not the JSON. No exp or iat is added; the
 * caller supplies them.
 */
export function signJwt(claims: JwtClaims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/** The claims of a JWT whose HS256 signature is valid for `secret`; null otherwise. Expiry is the caller's. */
export function verifyJwt(token: string, secret: string): JwtClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, signature] = parts as [string, string, string];
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown };
    if (header.alg !== 'HS256') return null;
    // Recomputed over the parts exactly as received, so key order or spacing in the JSON cannot
    // affect the result.
    const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
    const given = Buffer.from(signature, 'base64url');
    // timingSafeEqual throws on buffers of unequal length, so the length is compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as unknown;
    return claims !== null && typeof claims === 'object' && !Array.isArray(claims)
      ? (claims as JwtClaims)
      : null;
  } catch {
    // Reached when the header or payload is not valid JSON, which makes a malformed token return
    // null like a wrongly signed one.
    return null;
  }
}
