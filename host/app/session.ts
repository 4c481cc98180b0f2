// The session the host hands the module: the "NativeData" record, with credentials the server issued.
import type { AccountCredentials, HostAccount } from './accounts';
import { oauthHeader } from './oauth1';

export const loginRefreshPath = '/authentication/api/v1/login/mobile';
/** Where the server describes its version; the host reads it at sign-in and hands it over in the session. */
export const serverVersionPath = '/portal/api/servlet/version';

/** How long the host waits for its sign-in, headers and body together. */
export const SIGN_IN_TIMEOUT_MS = 30_000;

export interface HostSession {
  readonly account: HostAccount;
  readonly jwt: string;
  /** When the JWT was obtained, milliseconds since the epoch. */
  readonly creationDate: number;
  /** The JWT's claims (unverified: the host only reads who signed in). */
  readonly claims: Readonly<Record<string, unknown>>;
  /** The server's version record as the server gave it at sign-in; none when it could not be read. */
  readonly serverVersion?: Readonly<Record<string, unknown>> | null;
}

export type SignIn = (account: HostAccount) => Promise<HostSession>;

export function decodeClaims(jwt: string): Record<string, unknown> {
  const part = jwt.split('.')[1];
  if (part === undefined) return {};
  try {
    const claims = JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
    return claims !== null && typeof claims === 'object' && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Signs in as the host app does: keeps a JWT the account already holds, otherwise asks the
 * server's login refresh with an OAuth 1.0a signature of the account's credentials. Meanwhile it
 * reads the server's version, which the session carries so that the module need not ask for it.
 */
export async function signIn(
  account: HostAccount,
  fetchImpl: typeof fetch = fetch,
  timeoutMs = SIGN_IN_TIMEOUT_MS,
): Promise<HostSession> {
  const version = readServerVersion(account.url, fetchImpl, timeoutMs);
  const { jwt, creationDate } = await obtainJwt(account, fetchImpl, timeoutMs);
  return { account, jwt, creationDate, claims: decodeClaims(jwt), serverVersion: await version };
}

/** The server's version record; null when the server does not give one in time. */
async function readServerVersion(
  server: string,
  fetchImpl: typeof fetch,
  timeoutMs: number,
): Promise<Record<string, unknown> | null> {
  try {
    const answer = await fetchImpl(`${server}${serverVersionPath}`, { signal: AbortSignal.timeout(timeoutMs) });
    if (!answer.ok) return null;
    return sessionVersion((await answer.json()) as unknown);
  } catch {
    return null;
  }
}

/** The fields of the server's version record that the module reads, each a text when present. */
const versionFields = ['version', 'revision', 'status', 'versionNumber', 'release', 'info'] as const;

/**
 * The server's version answer as the session carries it: a record whose known fields are texts
 * (or null). Any other answer is left out of the session, and the module then asks the server itself:
 * a field of another type would make the whole session unreadable to the module.
 */
export function sessionVersion(body: unknown): Record<string, unknown> | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const answer = body as Record<string, unknown>;
  const record: Record<string, string | null> = {};
  for (const field of versionFields) {
    if (!Object.prototype.hasOwnProperty.call(answer, field)) continue;
    const value = answer[field];
    if (value !== null && typeof value !== 'string') return null;
    record[field] = value;
  }
  return record;
}

async function obtainJwt(
  account: HostAccount,
  fetchImpl: typeof fetch,
  timeoutMs: number,
): Promise<{ jwt: string; creationDate: number }> {
  const c = account.credentials;
  if (c.jwt) return { jwt: c.jwt, creationDate: c.creationDate ?? Date.now() };
  if (!c.accessToken || !c.accessSecret) {
    throw new Error(`Account ${account.uniqueId} has neither a JWT nor OAuth access credentials`);
  }
  const url = `${account.url}${loginRefreshPath}`;
  const authorization = oauthHeader('GET', url, {
    consumerKey: c.consumerKey,
    consumerSecret: c.consumerSecret,
    accessToken: c.accessToken,
    accessSecret: c.accessSecret,
  });
  // A server that never answers must not leave the host without a session for minutes.
  const signal = AbortSignal.timeout(timeoutMs);
  let body: { token?: unknown };
  try {
    const answer = await fetchImpl(url, { headers: { authorization }, signal });
    if (!answer.ok) throw new Error(`Sign-in to ${account.url} failed with status ${answer.status}`);
    body = (await answer.json()) as { token?: unknown };
  } catch (error) {
    if (signal.aborted)
      throw new Error(`Sign-in to ${account.url} did not answer within ${timeoutMs} ms`, { cause: error });
    throw error;
  }
  if (typeof body.token !== 'string' || body.token === '') {
    throw new Error(`Sign-in to ${account.url} gave no token`);
  }
  return { jwt: body.token, creationDate: Date.now() };
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const int = (v: unknown): number | null => (typeof v === 'number' ? Math.trunc(v) : null);

function tokenJson(c: AccountCredentials, jwt: string, creationDate: number): Record<string, unknown> {
  const token: Record<string, unknown> = { consumerKey: c.consumerKey, consumerSecret: c.consumerSecret };
  if (c.accessToken !== undefined) token.accessToken = c.accessToken;
  if (c.accessSecret !== undefined) token.accessSecret = c.accessSecret;
  if (c.refreshToken !== undefined) token.refreshToken = c.refreshToken;
  // "jwtToken" is itself JSON text holding the JWT under "token".
  token.jwtToken = JSON.stringify({ token: jwt });
  if (c.applicationPath !== undefined) token.applicationPath = c.applicationPath;
  if (c.identityServerPath !== undefined) token.identityServerPath = c.identityServerPath;
  if (c.identityCompanyDomain !== undefined) token.identityCompanyDomain = c.identityCompanyDomain;
  token.creationDate = creationDate;
  return token;
}

/** The "NativeData" record of a session, as the object whose JSON text the host sends. */
export function nativeData(session: HostSession, versionApp: string): Record<string, unknown> {
  const { account, claims } = session;
  const serverInfo = {
    serverURL: account.url,
    tenantDescription: account.description,
    serverId: account.uniqueId,
    version: session.serverVersion ?? null,
  };
  const tenantInfo =
    claims.tenantId !== undefined || claims.tenantCode !== undefined
      ? {
          tenantId: int(claims.tenantId),
          tenantDescription: account.description,
          tenantCode: text(claims.tenantCode),
        }
      : null;
  const user = {
    id: int(claims.userId),
    login: text(claims.userName) ?? account.login,
    fullName: text(claims.fullName) ?? account.userName,
    lastUpdateDate: null,
    firstName: null,
    lastName: null,
    isAdmin: Array.isArray(claims.authorities) ? claims.authorities.includes('ROLE_ADMIN') : null,
    code: text(claims.userName) ?? account.login,
    email: text(claims.email),
    state: null,
    alias: text(claims.userName) ?? account.login,
    userUUID: text(claims.userUUID),
    tenantInfoDTO: tenantInfo,
    serverInfoDTO: serverInfo,
    image: null,
  };
  return {
    authenticationToken: tokenJson(account.credentials, session.jwt, session.creationDate),
    serverInfo,
    pathStyleGuide: '',
    user,
    versionApp,
  };
}
