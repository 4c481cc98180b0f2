// The host's login screen for a new account: the user's login and password, sent only to the
// server the module registered, buy the OAuth credentials the host keeps for that account.
import { randomUUID } from 'node:crypto';
import type { HostAccount } from './accounts';
import { SIGN_IN_TIMEOUT_MS } from './session';

export const deviceLoginPath = '/authentication/api/v1/login/mobile/device';

/** Why a login did not add the account; never carries the password. */
export class DeviceLoginError extends Error {
  constructor(
    message: string,
    readonly refused: boolean,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

export type DeviceLogin = (url: string, login: string, password: string) => Promise<HostAccount>;

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Logs in on the account's server and gives the account to add, not yet in session. */
export async function deviceLogin(
  url: string,
  login: string,
  password: string,
  fetchImpl: typeof fetch = fetch,
  timeoutMs = SIGN_IN_TIMEOUT_MS,
): Promise<HostAccount> {
  const signal = AbortSignal.timeout(timeoutMs);
  let answer: Response;
  try {
    answer = await fetchImpl(`${url}${deviceLoginPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login, password }),
      signal,
      redirect: 'error',
    });
  } catch (error) {
    throw new DeviceLoginError(
      signal.aborted ? `${url} did not answer within ${timeoutMs} ms` : `${url} could not be reached`,
      false,
      { cause: error },
    );
  }
  if (answer.status === 401 || answer.status === 403)
    throw new DeviceLoginError(`Wrong login or password: ${url} refused the login of ${login}`, true);
  if (!answer.ok) throw new DeviceLoginError(`Login on ${url} failed with status ${answer.status}`, false);
  const body = (await answer.json().catch(() => null)) as Record<string, unknown> | null;
  const consumerKey = text(body?.consumerKey);
  const consumerSecret = text(body?.consumerSecret);
  const accessToken = text(body?.accessToken);
  const accessSecret = text(body?.accessSecret);
  if (!body || !consumerKey || !consumerSecret || !accessToken || !accessSecret)
    throw new DeviceLoginError(`Login on ${url} gave no credentials`, false);
  const refreshToken = text(body.refreshToken);
  return {
    uniqueId: `account-${randomUUID()}`,
    description: text(body.tenantDescription) ?? '',
    url,
    userName: text(body.fullName) ?? login,
    login: text(body.login) ?? login,
    enable: true,
    loggedActually: false,
    credentials: { consumerKey, consumerSecret, accessToken, accessSecret, ...(refreshToken ? { refreshToken } : {}) },
  };
}
