import type { API } from '../api/api';
import { EnumCodeApi } from '../api/api_enums';
import type { AuthenticationToken } from '../model/authentication_token';
import type { OrvanSDK } from '../orvan_sdk';
import { sdkLog } from '../sdk_log';
import { LoginRefresh, ResponseApiRefresh } from './login_refresh';
import { isSessionOrigin, SessionAuth, signableOf } from './session_auth';

export interface SessionAuthorizationOptions {
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** The token of the host's session, taken when none is held yet. */
  readonly sessionToken?: () => AuthenticationToken | null;
}

/**
 * Connects the session's credentials to the facade's request method: bearer requests get the
 * token check (with its single refresh), signed requests the OAuth 1.0a header, and requests to
 * any origin other than the session server's get no credentials at all.
 */
export function installSessionAuth(sdk: OrvanSDK, options: SessionAuthorizationOptions = {}): SessionAuth {
  const auth = new SessionAuth({
    now: options.now,
    debug: (text) => sdkLog('debug', 'OrvanSDK', text),
    report: (error) => sdk._reportError(error, error instanceof Error ? (error.stack ?? '') : ''),
    refresh: async (token) => {
      const request = new LoginRefresh(sdk.baseUrl, token);
      await request.prepare();
      sdk.setBaseUrl(sdk.baseUrl);
      const result = await sdk.consumerApi(request);
      return result.tipoResponse === EnumCodeApi.ok && result instanceof ResponseApiRefresh
        ? result.dataResponse
        : null;
    },
  });
  sdk.setAuthorizationProvider({
    // Every request waits here: the checks' own promises are awaited, not handed on, which takes
    // the request fewer turns of the microtask queue.
    headersFor: async (api: API) => {
      const sessionToken = options.sessionToken?.() ?? null;
      // Before any session there is nothing to authorise with: the check fails, so nothing is sent.
      if (auth.token === null && sessionToken === null) return await auth._checkToken(null);
      if (!isSessionOrigin(api.getUrl(), sdk.baseUrl)) return new Map();
      if (api.useOAuth && auth.token?.oauth) {
        return await auth.getHeaderOauth(signableOf(api, sdk.baseUrl));
      }
      return await auth._checkToken(sessionToken);
    },
  });
  sdk.sessionAuth = auth;
  return auth;
}
