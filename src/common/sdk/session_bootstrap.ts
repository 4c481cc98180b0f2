import { asObject, JsonReadError } from '@/runtime/json';
import type { ValueNotifier } from '@/runtime/value_notifier';
import type { API } from './api/api';
import { EnumCodeApi } from './api/api_enums';
import type { ResponseAPI, ResponseApiError } from './api/response_api';
import type { AuthenticationToken } from './model/authentication_token';
import { NativeData } from './model/native_data';
import { ServerInfoData } from './model/server_info_data';
import { UserLoggedInfoResponse } from './model/session_responses';
import type { User } from './model/user';
import type { UniversalCacheManager } from './object/cache/universal_cache_manager';
import { errorLine, errorMessage, stackOf } from './sdk_failures';
import type { SdkLogLevel } from './sdk_log';
import { VersionServerOrvan } from './version_server_orvan';

/** A screen that reloads when the session is ready. */
export interface UpdateData {
  updateData(): unknown;
}

/** The bootstrap's outcome. */
export type SessionStatus =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'ready';
      readonly user: User | null;
      readonly version: VersionServerOrvan | null;
      readonly server: string;
    }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'signedOut' };

/** A failure to read the session; its message never quotes the session text, which holds credentials. */
export class SessionReadError extends Error {
  constructor(what: string) {
    super(`The session could not be read: ${what}`);
    this.name = 'SessionReadError';
  }
}

function readSession(json: string): NativeData {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    throw new SessionReadError('not JSON');
  }
  let session: NativeData;
  try {
    session = NativeData.fromJson(asObject(decoded));
  } catch (error) {
    throw new SessionReadError(
      error instanceof JsonReadError ? `"${error.key}" is not ${error.expected}` : 'not a session',
    );
  }
  const server = session.serverInfo.serverURL;
  if (server === null || server === '') throw new SessionReadError('"serverURL" is missing');
  return session;
}

/** Whether two sessions are of the same user on the same server. */
function sameUser(a: NativeData, b: NativeData): boolean {
  return (
    a.serverInfo.serverURL === b.serverInfo.serverURL && (a.user?.login ?? null) === (b.user?.login ?? null)
  );
}

/** The session with another user (and server record). */
export function withUser(session: NativeData, user: User | null, server = session.serverInfo): NativeData {
  return new NativeData(
    session.authenticationToken,
    server,
    session.pathStyleGuide,
    user,
    session.versionApp,
  );
}

/**
 * Thrown inside a bootstrap that a newer one replaced. Made when thrown, never while the module
 * loads: an error made during module evaluation costs a debugger-attached page a re-parse of the
 * whole bundle to place its stack.
 */
class SupersededBootstrap extends Error {
  constructor() {
    super('A newer session replaced this one');
  }
}

type Send = <T extends ResponseAPI>(api: API<T>) => Promise<T | ResponseApiError>;

/** `tenantAdmin` of the logged-user information; false when it cannot be read. */
export async function fetchTenantAdmin(send: Send): Promise<boolean> {
  const { GetUserLoggedInfoApi } = await import('./users/api_users');
  const result = await send(new GetUserLoggedInfoApi());
  if (result.tipoResponse !== EnumCodeApi.ok || !(result instanceof UserLoggedInfoResponse)) return false;
  return result.dataResponse.tenantAdmin ?? false;
}

/** What the bootstrap reads and sets of the session. */
export interface BootstrapSession {
  loaded: boolean;
  nativeData: NativeData | null;
  authenticationToken: AuthenticationToken | null;
  serverVersion: VersionServerOrvan | null;
  readonly baseUrl: string;
  readonly sessionStatus: ValueNotifier<SessionStatus>;
  /** Sets the server URL on the facade and the shared client. */
  setBaseUrl(url: string): void;
  /** Gives the session's credentials the new token and clears the shared client's headers. */
  takeToken(token: AuthenticationToken | null): void;
  /**
   * A session of another user (or server) replaces the held one: the previous user's screens go
   * and their requests under way are refused before the new credentials are taken.
   */
  leavePreviousUser(): void;
  cacheStore(): UniversalCacheManager;
  configureCache(): Promise<void>;
  checkToken(): Promise<void>;
  updateCurrentUser(): Promise<unknown>;
  refreshAlertCount(): Promise<void>;
  deleteCookies(): Promise<void>;
  consumerApi: Send;
  /** Follows the current settings and applies them. */
  applySettings(): Promise<void>;
  /** The screens to reload once the session is ready. */
  listenersUpdateData(): readonly UpdateData[];
  tellReady(): void;
  log(level: SdkLogLevel, message: string, error?: unknown, stack?: string): void;
  reportError(error: unknown, stack: string): void;
}

/**
 * The session bootstrap: takes the host's session text and makes the module ready (record store,
 * response cache, token, user, server version, cookies, settings, then the screens' reload). A newer
 * session replaces one under way, which then stops without effect.
 */
export class SessionBootstrap {
  /** Every bootstrap takes a new number; an older one that finds a newer number stops without effect. */
  private run = 0;

  constructor(private readonly session: BootstrapSession) {}

  /** Makes any bootstrap under way stop without effect (a log-off). */
  supersede(): void {
    this.run += 1;
  }

  /** True when the bootstrap completed or gave way to a newer one; false when it stopped at a reported failure. */
  async bootstrap(json: string): Promise<boolean> {
    const sdk = this.session;
    sdk.loaded = false;
    const session = readSession(json);
    // A session that cannot be read replaces nothing; a readable one replaces any bootstrap under way.
    const run = ++this.run;
    const previous = sdk.nativeData;
    if (previous !== null && !sameUser(previous, session)) sdk.leavePreviousUser();
    sdk.nativeData = session;
    sdk.authenticationToken = session.authenticationToken;
    sdk.serverVersion = session.serverInfo.version;
    // Server, token and headers change in one step: a request made while the bootstrap waits
    // must never carry the previous session's credentials to the new server.
    sdk.setBaseUrl(session.serverInfo.serverURL ?? '');
    sdk.takeToken(session.authenticationToken);
    sdk.sessionStatus.value = { kind: 'loading' };
    const stillCurrent = (): void => {
      if (run !== this.run) throw new SupersededBootstrap();
    };

    // The code of the later steps is fetched while the first ones wait on the device.
    import('./cache/cache_network').catch(() => undefined);
    const cookieApi = import('./api/cookie/api_get_cookie');
    cookieApi.catch(() => undefined);
    try {
      const store = sdk.cacheStore();
      await store.checkAppPath();
      stillCurrent();
      // The user's records load from the device while the cache, the token and the server's
      // version and cookies are taken; they are in place before the settings and the screens.
      const user = session.user;
      let records: Promise<void> = Promise.resolve();
      if (user !== null) {
        user.image = `${sdk.baseUrl}/admin/api/v1/users/${encodeURIComponent(user.login ?? '')}/picture`;
        records = store.setUser(user);
        records.catch(() => undefined);
      }
      await sdk.configureCache();
      stillCurrent();
      await sdk.checkToken();
      stillCurrent();
      if (user !== null) void this.takeAdminFlag(run, user);
      await sdk.updateCurrentUser();
      stillCurrent();

      if (sdk.nativeData?.serverInfo.version == null) {
        const version = await this.fetchServerVersion();
        stillCurrent();
        this.setServerVersion(version);
      }
      void sdk.refreshAlertCount();

      try {
        await sdk.deleteCookies();
        const { ApiGetCookie } = await cookieApi;
        await sdk.consumerApi(new ApiGetCookie());
      } catch (error) {
        sdk.log('error', `Erro ao carregar cookies ${errorLine(error)}`, null, stackOf(error));
      }
      stillCurrent();
      await records;
      stillCurrent();

      await sdk.applySettings();
      stillCurrent();

      // A listener may add or remove listeners while it reloads: the round goes over a copy.
      for (const listener of [...sdk.listenersUpdateData()]) {
        sdk.log('info', `updateData ${listener.constructor.name}`);
        listener.updateData();
      }
      sdk.loaded = true;
      sdk.tellReady();
      sdk.log('debug', 'load native data');
      sdk.sessionStatus.value = {
        kind: 'ready',
        user: sdk.nativeData?.user ?? null,
        version: sdk.serverVersion,
        server: sdk.baseUrl,
      };
      return true;
    } catch (error) {
      if (error instanceof SupersededBootstrap) return true;
      sdk.reportError(error, stackOf(error) ?? '');
      if (run === this.run) {
        sdk.sessionStatus.value = { kind: 'failed', message: errorMessage(error) };
      }
      return false;
    }
  }

  /** The server's version record; an empty record when the request fails, so no gate applies. */
  private async fetchServerVersion(): Promise<VersionServerOrvan> {
    const { APIGetVersion, ResponseVersionServer } = await import('./api/version/api_get_version');
    const result = await this.session.consumerApi(new APIGetVersion());
    return result.tipoResponse === EnumCodeApi.ok && result instanceof ResponseVersionServer
      ? result.dataResponse
      : new VersionServerOrvan();
  }

  private setServerVersion(version: VersionServerOrvan): void {
    const sdk = this.session;
    const session = sdk.nativeData;
    sdk.serverVersion = version;
    if (session === null) return;
    const server = session.serverInfo;
    sdk.nativeData = withUser(
      session,
      session.user,
      new ServerInfoData(server.serverURL, server.tenantDescription, server.serverId, version),
    );
  }

  /** `isAdmin` from the logged-user information, for the user of this bootstrap only. */
  private async takeAdminFlag(run: number, user: User): Promise<void> {
    const admin = await fetchTenantAdmin(this.session.consumerApi);
    if (run !== this.run || this.session.nativeData?.user !== user) return;
    user.isAdmin = admin;
  }
}
