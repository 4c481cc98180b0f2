// The login refresh: a new JWT for a caller that proves who it is with a JWT the sandbox issued
// or with an OAuth 1.0a signature of the seeded credentials.
import type { IncomingHttpHeaders } from 'node:http';
import type { SandboxRequest, SandboxRouter } from '../router';
import type { SandboxContext } from '../server';
import { findUser, jwtLifetimeSeconds, jwtSecret, seedCredentials, seedTenant, type SeedUser } from '../seed';
import { signJwt, verifyJwt } from '../seed/jwt';
import { hmacSha1Signature, parseOAuthHeader, signatureBaseString, signaturesEqual } from '../seed/oauth1';

export const loginRefreshPath = '/authentication/api/v1/login/mobile';

/** The claims of a fresh JWT for `user`, issued now. */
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

export function issueJwt(user: SeedUser, nowMs?: number): string {
  return signJwt(claimsFor(user, nowMs), jwtSecret());
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The user a bearer JWT names, when the sandbox signed it. An expired JWT still proves who asks for a new one. */
function bearerUser(authorization: string): SeedUser | undefined {
  const claims = verifyJwt(authorization.slice('Bearer '.length).trim(), jwtSecret());
  return typeof claims?.userName === 'string' ? findUser(claims.userName) : undefined;
}

function oauthUser(request: SandboxRequest, origin: string, authorization: string): SeedUser | undefined {
  const oauth = parseOAuthHeader(authorization);
  if (!oauth || oauth.get('oauth_signature_method') !== 'HMAC-SHA1') return undefined;
  const credentials = seedCredentials.find(
    (c) => c.consumerKey === oauth.get('oauth_consumer_key') && c.accessToken === oauth.get('oauth_token'),
  );
  const signature = oauth.get('oauth_signature');
  if (!credentials || signature === undefined) return undefined;
  const params: [string, string][] = [...oauth].filter(([k]) => k !== 'oauth_signature' && k !== 'realm');
  for (const pair of request.query) params.push(pair);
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

export function register(router: SandboxRouter, context: SandboxContext): void {
  router.get(loginRefreshPath, (request) => {
    const authorization = header(request.headers, 'authorization') ?? '';
    const user = authorization.startsWith('Bearer ')
      ? bearerUser(authorization)
      : oauthUser(request, context.origin(), authorization);
    if (!user) return { status: 401, body: { message: 'Invalid credentials' } };
    return { body: { token: issueJwt(user) } };
  });
}
