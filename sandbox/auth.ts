// Who is asking: bearer JWTs the sandbox issued (expired ones refused) and OAuth 1.0a
// HMAC-SHA1 signatures made with the seeded credentials.
import type { IncomingHttpHeaders } from 'node:http';
import type { SandboxReply, SandboxRequest } from './router';
import { findUser, jwtLifetimeSeconds, jwtSecret, seedCredentials, seedTenant, type SeedUser } from './seed';
import { signJwt, verifyJwt, type JwtClaims } from './seed/jwt';
import { hmacSha1Signature, parseOAuthHeader, signatureBaseString, signaturesEqual } from './seed/oauth1';

/** The claims of a fresh JWT for `user`, issued at `nowMs`. */
export function claimsFor(user: SeedUser, nowMs: number = Date.now()): Record<string, unknown> {
  const iat = Math.floor(nowMs / 1000);
  return {
    tenantUUID: seedTenant.tenantUUID,
    userName: user.login,
    fullName: user.fullName,
    tenantCode: seedTenant.tenantCode,
    userId: user.id,
    authorities: user.isAdmin ? ['ROLE_USER', 'ROLE_ADMIN'] : ['ROLE_USER'],
    clientId: 'mobile',
    userTimeZone: 'America/Sao_Paulo',
    aud: 'orvan',
    tenantId: seedTenant.tenantId,
    userUUID: user.userUUID,
    email: user.email,
    sub: user.login,
    iss: 'orvan-sandbox',
    iat,
    exp: iat + jwtLifetimeSeconds,
  };
}

export function issueJwt(user: SeedUser, nowMs?: number, lifetimeSeconds?: number): string {
  const claims = claimsFor(user, nowMs);
  if (lifetimeSeconds !== undefined) claims.exp = (claims.iat as number) + lifetimeSeconds;
  return signJwt(claims, jwtSecret());
}

export function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export type JwtCheck =
  | { readonly ok: true; readonly user: SeedUser; readonly claims: JwtClaims }
  | { readonly ok: false; readonly reason: 'missing' | 'invalid' | 'expired' };

/** Checks a bearer JWT; `allowExpired` lets an expired one still prove who asks (the refresh). */
export function checkBearer(request: SandboxRequest, allowExpired = false, nowMs = Date.now()): JwtCheck {
  const authorization = header(request.headers, 'authorization') ?? '';
  if (!authorization.startsWith('Bearer ')) return { ok: false, reason: 'missing' };
  const claims = verifyJwt(authorization.slice('Bearer '.length).trim(), jwtSecret());
  const user = typeof claims?.userName === 'string' ? findUser(claims.userName) : undefined;
  if (!claims || !user) return { ok: false, reason: 'invalid' };
  if (!allowExpired && (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs)) {
    return { ok: false, reason: 'expired' };
  }
  return { ok: true, user, claims };
}

/** The user of a request whose bearer JWT is valid now, or the 401 answer to give. */
export function requireBearer(request: SandboxRequest): SeedUser | SandboxReply {
  const check = checkBearer(request);
  if (check.ok) return check.user;
  return {
    status: 401,
    body: { code: 'unauthorized', message: check.reason === 'expired' ? 'Token expired' : 'Unauthorized' },
  };
}

export function isReply(value: SeedUser | SandboxReply): value is SandboxReply {
  return !('login' in value);
}

/** An endpoint that answers only a request with a valid bearer JWT, given its user. */
export function authorised(
  handler: (request: SandboxRequest, user: SeedUser) => SandboxReply,
): (request: SandboxRequest) => SandboxReply {
  return (request) => {
    const user = requireBearer(request);
    return isReply(user) ? user : handler(request, user);
  };
}

export const badRequest = (message: string): SandboxReply => ({ status: 400, body: { message } });
export const notFound = (message: string): SandboxReply => ({ status: 404, body: { message } });

/**
 * The user whose seeded credentials made the OAuth 1.0a signature of this request: the OAuth
 * parameters, the query and a form body are signed (RFC 5849 section 3.4.1).
 */
export function checkOAuth(request: SandboxRequest, origin: string): SeedUser | undefined {
  const oauth = parseOAuthHeader(header(request.headers, 'authorization'));
  if (!oauth || oauth.get('oauth_signature_method') !== 'HMAC-SHA1') return undefined;
  const credentials = seedCredentials.find(
    (c) => c.consumerKey === oauth.get('oauth_consumer_key') && c.accessToken === oauth.get('oauth_token'),
  );
  const signature = oauth.get('oauth_signature');
  if (!credentials || signature === undefined) return undefined;
  const params: [string, string][] = [...oauth].filter(([k]) => k !== 'oauth_signature' && k !== 'realm');
  for (const pair of request.query) params.push(pair);
  const type = header(request.headers, 'content-type') ?? '';
  if (type.startsWith('application/x-www-form-urlencoded'))
    for (const pair of request.form()) params.push(pair);
  const scheme = new URL(origin).protocol.replace(':', '');
  const host = header(request.headers, 'host') ?? new URL(origin).host;
  const base = signatureBaseString(
    request.method,
    `${scheme}://${host.toLowerCase()}${request.path}`,
    params,
  );
  const expected = hmacSha1Signature(base, credentials.consumerSecret, credentials.accessSecret);
  return signaturesEqual(expected, signature) ? findUser(credentials.login) : undefined;
}
