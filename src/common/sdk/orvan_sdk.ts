import {
  platform,
  type AppFiles,
  type ChannelValue,
  type Connectivity,
  type CrashReporter,
  type HostChannel,
  type NativeHttp,
  type Platform,
  type WebViewCookieStore,
} from '@/platform';
import { HttpClient, HttpClientError, HttpResponse, Options, type Interceptor } from '@/platform/http_client';
import { HttpFailure } from '@/platform/http';
import { onReportedError } from '@/runtime/error_reporter';
import { ValueNotifier } from '@/runtime/value_notifier';
import type {
  DelegateDownAndUploadDocument,
  DelegateOpenFile,
  PickedDocument,
  SwipeDecider,
} from '../link_interceptor/delegates';
import type { InterceptorConfig } from '../link_interceptor/interceptor_config';
import type { SessionAuth } from './auth/session_auth';
import { installSessionAuth } from './auth/session_authorization';
import { ApplicationTenantModel } from './model/application_tenant_model';
import type { AuthenticationToken } from './model/authentication_token';
import { NativeData } from './model/native_data';
import { ResponseStartScreen, ResponseUsers } from './model/session_responses';
import type { User } from './model/user';
import { setUserImageUrlResolver } from './model/user_default_model';
import { CacheNotifier } from './object/cache/notifier/cache_notifier';
import type { ConfigurationNotifier } from './object/cache/notifier/configuration_notifier';
import { ThemeNotifier } from './object/cache/notifier/theme_notifier';
import { cacheTimeSeconds, EnumTimeType } from './object/cache/object/configurations/configuration_enums';
import type { ConfigurationModel } from './object/cache/object/configurations/configuration_model';
import { UniversalCacheManager } from './object/cache/universal_cache_manager';
import { EnumNativeCall, OrvanChannel, type EnumNativeScreen, type NativeDocument } from './orvan_channel';
import type { CacheInterceptor, FavoriteDocumentWork, OfflineWork } from './settings/offline_services';
import { OrvanSdkConnections } from './settings/orvan_sdk_connections';
import { extractStyleGuide, styleGuideArchiveName, styleGuideFolderName } from './settings/style_guide';
import { EnumSizePictureUser, pictureUserPath } from './users/user_picture';
import type { Either } from '@/runtime/either';
import { reportError } from '@/runtime/error_reporter';
import { textOf } from '@/runtime/text_form';
import type { API } from './api/api';
import { EnumCodeApi } from './api/api_enums';
import { installSessionPort, type CookieAttributes } from './api/request_port';
import { ResponseAPI, ResponseApiError } from './api/response_api';
import { ApiGetStartScreen } from './api/session_service/api_get_start_screen';
import type { APIGetVersionExternal } from './api/version/api_get_version';
import { normalizeRequestUrl } from './auth/oauth_encoding';
import { isSessionOrigin, signableOf } from './auth/session_auth';
import { OrvanErrorDetails } from './orvan_error';
import {
  eitherOfResult,
  errorTypeText,
  externalTimeouts,
  RequestMethod,
  sentParameters,
  type AuthorizationProvider,
} from './request_method';
import { errorLine, errorMessage, stackOf } from './sdk_failures';
import { SessionAccounts } from './session_accounts';
import { SessionDelegates } from './session_delegates';
import {
  fetchTenantAdmin,
  SessionBootstrap,
  withUser,
  type BootstrapSession,
  type SessionStatus,
  type UpdateData,
} from './session_bootstrap';
import { HostCalls, type ExpectedAnswer, type HostChannelCalls, type NavigationDecision } from './host_calls';
import { VersionApi } from './version';
import { VersionServerOrvan } from './version_server_orvan';

let versionRequests: typeof import('./api/version/api_get_version') | null = null;

export type { AuthorizationProvider } from './request_method';
export type { CookieAttributes } from './api/request_port';
export type { ExpectedAnswer, NavigationDecision } from './host_calls';
export { SessionReadError, type SessionStatus, type UpdateData } from './session_bootstrap';

const sameSitePolicies = new Map<string, 'Lax' | 'Strict' | 'None'>([
  ['lax', 'Lax'],
  ['strict', 'Strict'],
  ['none', 'None'],
]);

/**
 * The session facade, the one way of screens and services to the session: it holds the shared HTTP
 * client and the session's state, and hands the work to the request method (request_method.ts, which
 * never fails), the bootstrap (session_bootstrap.ts), the host's calls (host_calls.ts), the accounts
 * (session_accounts.ts) and the registered services (session_delegates.ts). Request objects and
 * shared utilities never import it: they reach it through the port it installs (api/request_port.ts).
 */
export class OrvanSDK extends OrvanChannel {
  /** Default time-outs of the shared client, so that no exchange can hang forever. */
  static readonly defaultConnectTimeoutMs = 30_000;
  static readonly defaultReceiveTimeoutMs = 60_000;
  /** Time-outs of the check of another server. */
  static readonly externalConnectTimeoutMs = externalTimeouts.connectMs;
  static readonly externalReceiveTimeoutMs = externalTimeouts.receiveMs;
  static readonly externalSendTimeoutMs = externalTimeouts.sendMs;
  /** Time-outs of the reachability probe. */
  static readonly probeTimeoutMs = 12_000;

  private static _instance: OrvanSDK | undefined;

  /** The facade, created on first use; with a platform installed it takes its session from the host. */
  static get instance(): OrvanSDK {
    if (OrvanSDK._instance === undefined) {
      const host = installedPlatform();
      const sdk = host === null ? new OrvanSDK() : new OrvanSDK({ channel: host.channel, start: true });
      OrvanSDK._instance = sdk;
    }
    return OrvanSDK._instance;
  }

  /** Replaces the singleton (tests); undefined makes the next read create a new one. */
  static resetInstance(sdk?: OrvanSDK): void {
    OrvanSDK._instance = sdk;
  }

  /** The session's server URL. */
  baseUrl = '';
  /** The session server's version record, when known. */
  serverVersion: VersionServerOrvan | null = null;
  httpClient: HttpClient;

  private authorization: AuthorizationProvider | null = null;
  private readonly requests: RequestMethod;
  private readonly host: HostCalls;
  private readonly accounts: SessionAccounts;
  private readonly bootstrapper: SessionBootstrap;
  private readonly native: NativeHttp;
  private readonly deps: OrvanSDKDeps;
  private readonly cookies: () => WebViewCookieStore;

  constructor(deps: OrvanSDKDeps = {}) {
    super();
    const http = deps.http;
    this.native = http ?? { request: (request, options) => platform().http.request(request, options) };
    const cookies = deps.cookies;
    this.cookies = () => cookies ?? platform().cookies;
    this.deps = deps;
    this.httpClient = this.createHttpClient();
    const channelCalls: HostChannelCalls = {
      getFromNativeCode: (member, args) => this.getFromNativeCode(member, args),
      tellNative: (member, args) => this.tellNative(member, args),
      log: (level, message) => this.log(level, message),
      reportError: (error, stack) => this._reportError(error, stack),
    };
    this.host = new HostCalls(channelCalls);
    this.accounts = new SessionAccounts({
      host: this.host,
      channel: channelCalls,
      cacheStore: () => this.cacheStore(),
      appFiles: () => this.appFiles(),
      log: (level, message, error, stack) => this.log(level, message, error, stack),
    });
    this.bootstrapper = new SessionBootstrap(this.bootstrapSession());
    // The request method reads the facade's state at every request: the client and the server change.
    const live = (): OrvanSDK => this;
    this.requests = new RequestMethod({
      get baseUrl() {
        return live().baseUrl;
      },
      get serverVersion() {
        return live().serverVersion;
      },
      get httpClient() {
        return live().httpClient;
      },
      native: this.native,
      get authorization() {
        return live().authorization;
      },
      get userEpoch() {
        return live().userEpoch;
      },
      forgetStoredAnswer: async (address) => {
        await live().cacheInterceptor?.forgetAnswer(address);
      },
      log: (level, message, error, stack) => this.log(level, message, error, stack),
    });
    this.connections = new OrvanSdkConnections({
      check: () => (deps.connectivity ?? platform().connectivity).check(),
      deviceHasConnection: () => this.probeServer(),
      syncAllOffline: () => this.offlineWork?.syncAllOffline(),
    });
    if (deps.channel !== undefined) this.installChannel(deps.channel);
    if (deps.start === true) {
      // Installed before any request can be made, so that an authorised request before the
      // session arrives fails its token check instead of going out without credentials.
      this.installSessionAuthorization();
      this._enableCathErrors();
      this.cacheStore();
      setUserImageUrlResolver((login) => this.getUserImageUrl(login));
      this._getNativeData().catch((error: unknown) => {
        this.sessionStatus.value = { kind: 'failed', message: errorMessage(error) };
        this._sendCrashReport(error, stackOf(error) ?? '');
      });
    }
  }

  /** A new shared client: JSON answers, the default time-outs, no base URL until the session sets one. */
  createHttpClient(): HttpClient {
    const transport = new ClosableHttp(this.native);
    this.transport = transport;
    return new HttpClient(transport, {
      baseUrl: this.baseUrl,
      responseType: 'json',
      connectTimeout: OrvanSDK.defaultConnectTimeoutMs,
      receiveTimeout: OrvanSDK.defaultReceiveTimeoutMs,
    });
  }

  /** The transport of the current client. */
  private transport: ClosableHttp | null = null;

  /** Sets the session's server URL on the facade and on the shared client. */
  setBaseUrl(url: string): void {
    this.baseUrl = url;
    this.httpClient.baseUrl = url;
  }

  /**
   * Installs the source of the session's authorisation headers. A started facade and every
   * bootstrap install the session's own; null (tests) sends authorised requests without them.
   */
  setAuthorizationProvider(provider: AuthorizationProvider | null): void {
    this.authorization = provider;
  }

  /** Sends the request object and leaves its outcome in it; gives its typed result or an error result. */
  consumerApi<T extends ResponseAPI>(api: API<T>): Promise<T | ResponseApiError> {
    return this.requests.consumerApi(api);
  }

  /** Turns an answer into the request's typed result (2xx) or its error result. */
  _makeResponse<T extends ResponseAPI>(response: HttpResponse, api: API<T>): T | ResponseApiError {
    return this.requests._makeResponse(response, api);
  }

  /** Records the error result of a transport failure in the request. */
  _dioErrorHandling(api: API<ResponseAPI>, failure: HttpClientError): void {
    this.requests._dioErrorHandling(api, failure);
  }

  /** The catalogue text for the failure's kind. */
  _getErrorType(failure: HttpClientError, _defaultText?: string): string {
    return errorTypeText(failure);
  }

  /**
   * The either-value of a request, checked against the expected result class; a result of
   * another class, or a failed result that is not a ResponseApiError, gives the `errorUnknown` text.
   */
  async consumeApiEither<R extends ResponseAPI = ResponseAPI>(
    api: API<R>,
    expected: abstract new (...args: never[]) => R = ResponseAPI as unknown as abstract new (
      ...args: never[]
    ) => R,
  ): Promise<Either<ResponseApiError, R>> {
    return eitherOfResult(await this.consumerApi(api), expected, (error) =>
      this._reportError(error, stackOf(error) ?? ''),
    );
  }

  /** Sends the version request to another server, on a client of its own; never fails. */
  _consumerGetApiExternalDomain(api: APIGetVersionExternal): Promise<HttpResponse> {
    return this.requests._consumerGetApiExternalDomain(api);
  }

  /** Stores one cookie for the shared client's base URL in the web views' store; never fails. */
  async addCookie(name: string, value: string, attributes: CookieAttributes = {}): Promise<void> {
    try {
      const sameSite =
        attributes.sameSite === undefined
          ? undefined
          : sameSitePolicies.get(attributes.sameSite.toLowerCase());
      const stored = await this.cookies().setCookie(this.httpClient.baseUrl, {
        name,
        value,
        path: attributes.path ?? '/',
        ...(attributes.domain !== undefined ? { domain: attributes.domain } : {}),
        ...(attributes.expires !== undefined ? { expiresDate: attributes.expires.getTime() } : {}),
        ...(attributes.maxAge !== undefined ? { maxAge: attributes.maxAge } : {}),
        isSecure: attributes.secure ?? false,
        isHttpOnly: attributes.httpOnly ?? false,
        ...(sameSite !== undefined ? { sameSite } : {}),
      });
      if (!stored) this.log('debug', `Cookie não adicionado ${name}`);
    } catch (error) {
      // The cookie's value stays out of the log.
      this.log('error', `Erro ao adicionar cookie ${name}: ${errorLine(error)}`, null, stackOf(error));
    }
  }

  /** The host of the base URL, or the whole base URL when it is no URL. */
  getServerNameWithoutScheme(): string {
    try {
      return new URL(this.baseUrl).hostname;
    } catch {
      return this.baseUrl;
    }
  }

  /** Whether the session's server has the second pages API. */
  serverVersionForGetPagesV2(): boolean {
    const version = this.serverVersion?.versionObj ?? null;
    if (version === null) return false;
    return version.checkVersion(VersionApi.versionFindPagesV2);
  }

  // Session credentials: bearer token with its refresh, and OAuth 1.0a signing
  // (filled by installSessionAuth in auth/session_authorization.ts).

  /** The session's credentials once installed. */
  sessionAuth: SessionAuth | null = null;

  /** The bearer headers ("Authorization" and "ROZIDAZAVIZ"); none without a token or JWT. */
  getHeaderString(): Map<string, string> {
    return this.sessionAuth?.getHeaderString() ?? new Map();
  }

  /** The bearer headers for an address of the session's server only; none for any other origin. */
  getHeaderStringFor(url: string): Map<string, string> {
    return isSessionOrigin(url, this.baseUrl) ? new Map(this.getHeaderString()) : new Map();
  }

  /** The OAuth 1.0a headers of a request, or the bearer headers when the token has no signer. */
  getHeaderOauth(api: API): Promise<Map<string, string>> {
    return this.sessionAuth?.getHeaderOauth(signableOf(api, this.baseUrl)) ?? Promise.resolve(new Map());
  }

  /** The token check before a bearer request; fails when there is no session. */
  async _checkToken(): Promise<void> {
    if (this.sessionAuth === null) throw new Error('dados null para refresh token');
    this.httpClient.headers = await this.sessionAuth._checkToken();
  }

  _refreshIfNeed(): Promise<void> {
    return this.sessionAuth?._refreshIfNeed() ?? Promise.reject(new Error('dados null para refresh token'));
  }

  normalizeRequestUrl(url: string): string {
    return normalizeRequestUrl(url);
  }

  // ------------------------------------------------------------------ session and bootstrap

  /** The tenant's users, sorted by full name; empty until the first successful read. */
  users: User[] = [];
  authenticationToken: AuthenticationToken | null = null;
  /** The HTTP response cache of the current server, once configured. */
  cacheInterceptor: (CacheInterceptor & Interceptor) | null = null;
  /** Makes the HTTP response cache for a cache folder; installed by the cache. */
  cacheInterceptorFactory: ((folder: string) => CacheInterceptor & Interceptor) | null = null;
  nativeData: NativeData | null = null;
  /** The services registered with the session: the slots below read and write it. */
  private readonly delegates: SessionDelegates = new SessionDelegates({
    interceptorLink: () => this.delegateInterceptorLink,
    probeServer: () => this.probeServer(),
    cacheStore: () => this.cacheStore(),
    log: (level, message, error, stack) => this.log(level, message, error, stack),
  });

  /** The outbox sender's `checkOutbox`, registered when the sender is created. */
  get outboxCallback(): (() => Promise<void> | void) | null {
    return this.delegates.outboxCallback;
  }
  set outboxCallback(callback: (() => Promise<void> | void) | null) {
    this.delegates.outboxCallback = callback;
  }

  get delegateDownAndUploadDocument(): DelegateDownAndUploadDocument | null {
    return this.delegates.delegateDownAndUploadDocument;
  }
  set delegateDownAndUploadDocument(delegate: DelegateDownAndUploadDocument | null) {
    this.delegates.delegateDownAndUploadDocument = delegate;
  }

  get delegateOpenFile(): DelegateOpenFile | null {
    return this.delegates.delegateOpenFile;
  }
  set delegateOpenFile(delegate: DelegateOpenFile | null) {
    this.delegates.delegateOpenFile = delegate;
  }

  /** The navigation facade's swipe-back decision. */
  get swipeDecider(): SwipeDecider | null {
    return this.delegates.swipeDecider;
  }
  set swipeDecider(decider: SwipeDecider | null) {
    this.delegates.swipeDecider = decider;
  }

  get offlineWork(): OfflineWork | null {
    return this.delegates.offlineWork;
  }
  set offlineWork(work: OfflineWork | null) {
    this.delegates.offlineWork = work;
  }

  get favoriteDocuments(): FavoriteDocumentWork | null {
    return this.delegates.favoriteDocuments;
  }
  set favoriteDocuments(work: FavoriteDocumentWork | null) {
    this.delegates.favoriteDocuments = work;
  }
  readonly connections: OrvanSdkConnections;
  loaded = false;
  /** The bootstrap's outcome, for the screens that show it. */
  readonly sessionStatus = new ValueNotifier<SessionStatus>({ kind: 'waiting' });
  /** The host's answer to the last "ready" call: a link it hands over as the module gets ready comes before it. */
  private readyHeard: Promise<unknown> = Promise.resolve();

  private readonly listenersUpdateData: UpdateData[] = [];
  private settingsNotifier: ConfigurationNotifier | null = null;
  /** The last answer of the download block, per account (server and configuration key). */
  private readonly lastDownloadBlocked = new Map<string, boolean>();

  /** Settles once the host has answered the module's last "ready" call, or at once when there was none. */
  hostHeardReady(): Promise<void> {
    return this.readyHeard.then(() => undefined);
  }

  private appFiles(): AppFiles {
    return this.deps.files ?? platform().files;
  }

  protected cacheStore(): UniversalCacheManager {
    const store = UniversalCacheManager.instance;
    store.setSession({
      serverNameWithoutProtocol: () => this.getServerNameWithoutProtocolV2(),
      getConfigKey: () => this.getConfigKey(),
      removeOfflineCache: async (offlineKey) => {
        const { removeOfflineCache } = await import('./cache/cache_network');
        await removeOfflineCache(this, offlineKey);
      },
    });
    return store;
  }

  /** What the bootstrap waits for once the host has answered the session request (see `bootstrapAfter`). */
  private bootstrapGate: Promise<unknown> = Promise.resolve();

  /**
   * Has the session request go out at once and its answer wait for `step` (which must not reject)
   * before the bootstrap runs on it, succeeding or failing: the start-up's language is settled
   * while the host answers, and every request and message of the bootstrap comes in that language.
   */
  bootstrapAfter(step: Promise<unknown>): void {
    this.bootstrapGate = step;
  }

  /** The held session; without one, asks the host for it and runs the bootstrap. */
  async _getNativeData(): Promise<NativeData | null> {
    if (this.nativeData === null) {
      const json = await this._getFromNativeCode<string>(EnumNativeCall.nativeData, null, 'string').finally(
        () => this.bootstrapGate,
      );
      if (json === null) {
        const error = new Error('Json native data veio NULLL');
        error.name = 'ArgumentError';
        throw error;
      }
      await this.loadNativeDataJson(json);
    }
    return this.nativeData;
  }

  /** The bootstrap: takes the host's session and makes the module ready. */
  async loadNativeDataJson(json: string): Promise<void> {
    await this.bootstrap(json);
  }

  protected takeSession(json: string): Promise<boolean> {
    return this.bootstrap(json);
  }

  private bootstrap(json: string): Promise<boolean> {
    return this.bootstrapper.bootstrap(json);
  }

  /** The facade as the bootstrap reads and sets it. */
  private bootstrapSession(): BootstrapSession {
    const live = (): OrvanSDK => this;
    return {
      get loaded() {
        return live().loaded;
      },
      set loaded(loaded) {
        live().loaded = loaded;
      },
      get nativeData() {
        return live().nativeData;
      },
      set nativeData(session) {
        live().nativeData = session;
      },
      get authenticationToken() {
        return live().authenticationToken;
      },
      set authenticationToken(token) {
        live().authenticationToken = token;
      },
      get serverVersion() {
        return live().serverVersion;
      },
      set serverVersion(version) {
        live().serverVersion = version;
      },
      get baseUrl() {
        return live().baseUrl;
      },
      sessionStatus: this.sessionStatus,
      setBaseUrl: (url) => this.setBaseUrl(url),
      takeToken: (token) => {
        this.sessionAuthOf().token = token;
        this.httpClient.headers = new Map();
      },
      leavePreviousUser: () => this.leavePreviousUser(),
      cacheStore: () => this.cacheStore(),
      configureCache: () => this.configureCache(),
      checkToken: () => this._checkToken(),
      updateCurrentUser: () => this._updateCurrentUser(),
      refreshAlertCount: () => this.refreshAlertCount(),
      deleteCookies: async () => {
        await this.cookies().deleteCookies(this.baseUrl);
      },
      consumerApi: (api) => this.consumerApi(api),
      applySettings: async () => {
        this.registerSettingsListener();
        await this._onSettingsChanged();
      },
      listenersUpdateData: () => this.listenersUpdateData,
      tellReady: () => {
        this.readyHeard = this.getFromNativeCode(EnumNativeCall.appFlutterIsReady);
      },
      log: (level, message, error, stack) => this.log(level, message, error, stack),
      reportError: (error, stack) => this._reportError(error, stack),
    };
  }

  private sessionAuthOf(): SessionAuth {
    return this.sessionAuth ?? this.installSessionAuthorization();
  }

  private installSessionAuthorization(): SessionAuth {
    return installSessionAuth(this, { sessionToken: () => this.authenticationToken });
  }

  /**
   * The interceptor is made anew only when the server's cache folder changed. A failure goes to the
   * error report and the bootstrap goes on without a new cache.
   */
  private async configureCache(): Promise<void> {
    try {
      await this.installCacheInterceptor();
    } catch (error) {
      this._reportError(error, stackOf(error) ?? '');
    }
  }

  /**
   * A cache is installed when the facade was handed a way to make one, or runs the module's start.
   * Its folder is made while the cache's code is taken: that code comes by `import()`, which the page
   * may settle only after the host's next answers, and the bootstrap waits for both.
   */
  private async installCacheInterceptor(): Promise<void> {
    if (this.cacheInterceptorFactory === null && this.deps.start !== true) return;
    const [{ orvanCacheInterceptorFactory, placeCacheInterceptor }, folder] = await Promise.all([
      import('./cache/cache_network'),
      this.cacheStore().getPathForNetworkCacheWithConfigKey(
        this.getServerNameWithoutProtocolV2(),
        this.getConfigKey(),
      ),
    ]);
    this.cacheInterceptorFactory ??= orvanCacheInterceptorFactory(
      this.deps.files === undefined ? {} : { files: this.deps.files },
    );
    placeCacheInterceptor(this, folder, this.cacheInterceptorFactory);
  }

  /** Removes the stored server answers that belong to no offline item; nothing while no cache is installed. */
  async cleanNetworkCache(): Promise<void> {
    const { cleanNetworkCache } = await import('./cache/cache_network');
    await cleanNetworkCache(this);
  }

  /**
   * The body the response cache keeps for a read request, as the server sent it, without asking the
   * server; null when none is kept or no cache is installed.
   */
  async storedAnswerOf(api: API<ResponseAPI>): Promise<unknown> {
    // The address the request would be stored under, made as the client makes it.
    const request = this.httpClient.compose(api.getUrl(), { queryParameters: sentParameters(api.getParameters()) });
    const { storedAnswer } = await import('./cache/cache_network');
    return storedAnswer(this, request.uri);
  }

  /** Removes the stored server answers of one offline item; nothing while no cache is installed. */
  async removeOfflineCache(key: string): Promise<void> {
    const { removeOfflineCache } = await import('./cache/cache_network');
    await removeOfflineCache(this, key);
  }

  /** Starts emptying the image cache, then deletes the current user's records; stored server answers stay. */
  async cleanAppCache(): Promise<void> {
    const { cleanAppCache } = await import('./cache/cache_network');
    await cleanAppCache();
  }

  /** Reports an error to the UI framework's error reporter, which sends it as a crash report. */
  _reportError(error: unknown, stack: string): void {
    reportError(
      new OrvanErrorDetails({
        exception: error,
        stack,
        library: error instanceof Error ? error.name : typeof error,
        context: errorMessage(error),
        textLog: errorMessage(error),
      }),
      'OrvanSDK',
    );
  }

  private crashReporter(): CrashReporter | null {
    return this.deps.crashReporter ?? installedPlatform()?.crashReporter ?? null;
  }

  /** Hooks the framework's error reports and the uncaught asynchronous errors to the crash reporter. */
  _enableCathErrors(): void {
    this.stopErrorHooks?.();
    this.stopErrorHooks = onReportedError((error) => this._sendCrashReport(error, stackOf(error) ?? ''));
    const target = globalThis as unknown as Partial<Pick<Window, 'addEventListener'>>;
    if (typeof target.addEventListener !== 'function') return;
    target.addEventListener('error', (event: ErrorEvent) => {
      this._sendCrashReport(event.error ?? event.message, stackOf(event.error) ?? '');
      event.preventDefault();
    });
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      this._sendCrashReport(event.reason, stackOf(event.reason) ?? '');
      event.preventDefault();
    });
  }

  private stopErrorHooks: (() => void) | null = null;

  /** Removes the facade's hooks from the channel and the error reporter (a facade that is replaced). */
  dispose(): void {
    this.stopErrorHooks?.();
    this.stopErrorHooks = null;
    this.channel?.setMethodCallHandler(null);
    this.settingsNotifier?.removeListener(this.settingsListener);
    this.settingsNotifier = null;
  }

  _sendCrashReport(error: unknown, stack: string): void {
    const reporter = this.crashReporter();
    if (reporter === null) return;
    const framework = error instanceof OrvanErrorDetails;
    const exception = framework ? error.exception : error;
    void reporter
      .recordError({
        message: errorMessage(exception),
        stack: framework ? (error.stack ?? stack) : stack,
        fatal: false,
        ...(framework ? { reason: error.library } : {}),
      })
      .then(() => reporter.sendUnsentReports())
      .catch(() => undefined);
  }

  /** The session's user; without one, the current user is read first. */
  get user(): Promise<User | null> {
    const held = this.nativeData?.user ?? null;
    if (held !== null) return Promise.resolve(held);
    return this._updateCurrentUser().then(() => this.nativeData?.user ?? null);
  }

  /**
   * Counts the users whose sessions the facade has held: a request begun under one is not sent
   * under the next.
   */
  get userEpoch(): number {
    return this.userEpochValue;
  }

  private userEpochValue = 0;
  private readonly previousUserListeners = new Set<() => void>();

  /** Follows the arrival of another user's session; returns a function that stops following. */
  onPreviousUserLeft(listener: () => void): () => void {
    this.previousUserListeners.add(listener);
    return () => this.previousUserListeners.delete(listener);
  }

  private leavePreviousUser(): void {
    this.userEpochValue += 1;
    this.log('info', 'Sessao de outro usuario: telas do usuario anterior fechadas');
    for (const listener of [...this.previousUserListeners]) {
      try {
        listener();
      } catch (error) {
        this._reportError(error, stackOf(error) ?? '');
      }
    }
  }

  addListenerUpdateData(listener: UpdateData): void {
    if (this.listenersUpdateData.includes(listener)) return;
    this.listenersUpdateData.push(listener);
    if (this.loaded && this.nativeData?.user != null) listener.updateData();
  }

  removeListenerUpdateData(listener: UpdateData): void {
    const at = this.listenersUpdateData.indexOf(listener);
    if (at >= 0) this.listenersUpdateData.splice(at, 1);
  }

  /** The current account's settings key: the server id reduced to ASCII letters, digits and "_". */
  getConfigKey(): string {
    const id = this.nativeData?.serverInfo.serverId ?? null;
    return id === null ? '' : id.replace(/[^A-Za-z0-9_]/g, '');
  }

  /** The base URL's host with every character other than ASCII letters, digits and "_" as "_". */
  getServerNameWithoutProtocolV2(): string {
    let name: string;
    try {
      name = new URL(this.baseUrl).hostname;
    } catch {
      name = this.baseUrl;
    }
    return name.replace(/[^A-Za-z0-9_]/g, '_');
  }

  getIconImageUrl(path: string): string {
    return this.baseUrl + path;
  }

  /** A host call through the facade: an answer of another type than expected is reported and read as none. */
  _getFromNativeCode<T extends ChannelValue>(
    member: EnumNativeCall,
    args: ChannelValue = null,
    expected: ExpectedAnswer = 'any',
  ): Promise<T | null> {
    return this.host.call<T>(member, args, expected);
  }

  // ------------------------------------------------------------------ users and pictures

  async _getAllUsers(): Promise<void> {
    const { APIGetUsers } = await import('./users/api_users');
    const result = await this.consumerApi(new APIGetUsers(false));
    if (result.tipoResponse === EnumCodeApi.ok && result instanceof ResponseUsers) {
      this.users = result.dataResponse;
    }
  }

  async _updateCurrentUser(): Promise<NativeData | null> {
    if (this.nativeData === null) await this._getNativeData();
    if (this.nativeData === null || this.nativeData.user === null) {
      await this._updateCurrentUserFromServer();
    } else if (this.users.length === 0) {
      void this._getAllUsers();
    }
    return this.nativeData;
  }

  async _updateCurrentUserFromServer(): Promise<User | null> {
    const { APIGetUsers } = await import('./users/api_users');
    const result = await this.consumerApi(new APIGetUsers(true));
    if (result.tipoResponse !== EnumCodeApi.ok || !(result instanceof ResponseUsers)) {
      return this.nativeData?.user ?? null;
    }
    const first = result.dataResponse[0];
    if (first !== undefined && this.nativeData !== null) {
      this.nativeData = withUser(this.nativeData, first);
    }
    const user = this.nativeData?.user ?? null;
    if (user !== null) user.isAdmin = await fetchTenantAdmin((api) => this.consumerApi(api));
    await this._updateUserUniversalCache();
    if (this.users.length === 0) await this._getAllUsers();
    return this.nativeData?.user ?? null;
  }

  async _updateUserUniversalCache(): Promise<void> {
    const user = this.nativeData?.user ?? null;
    if (user !== null) await this.cacheStore().setUser(user);
  }

  private picture(login: string): string {
    return this.baseUrl + pictureUserPath(login, EnumSizePictureUser.size34);
  }

  /** The picture URL of a login or user code; "" when the user is not (yet) known. */
  getUserImageUrl(loginOrCode: string): string {
    if (loginOrCode === '') return '';
    if (loginOrCode.startsWith('http')) return loginOrCode;
    if (this.users.length === 0) void this._getAllUsers();
    const user = this.users.find((u) => u.login === loginOrCode || u.code === loginOrCode);
    if (user === undefined) return '';
    return this.picture(user.login ?? loginOrCode);
  }

  getCurrentUserLoggedImageUrl(): string {
    const user = this.nativeData?.user ?? null;
    if (user === null) return '';
    const name = user.alias ?? user.login ?? null;
    return name === null || name === '' ? '' : this.picture(name);
  }

  /** The picture URL of a substitute, none when the user is not known. */
  findUserLogin(substitute: { readonly substituteAlias?: string | null }): string | null {
    if (this.users.length === 0) void this._getAllUsers();
    const alias = substitute.substituteAlias ?? null;
    if (alias === null) return null;
    const user = this.users.find(
      (u) => (u.login === alias || u.alias === alias || u.code === alias) && u.login !== null,
    );
    return user === undefined ? null : this.picture(user.login!);
  }

  getServerForSendEmail(): string {
    return `${this.baseUrl}/portal/p/${this.nativeData?.user?.tenantInfo?.tenantCode ?? ''}`;
  }

  // ------------------------------------------------------------------ accounts

  getRegisteredAccounts(
    flag: boolean,
    options: { sortLoggedSession?: boolean } = {},
  ): Promise<ApplicationTenantModel[]> {
    return this.accounts.getRegisteredAccounts(flag, options);
  }

  changeAccount(uniqueId: string): void {
    this.accounts.changeAccount(uniqueId);
  }

  registerNewAccount(address: string, version: VersionServerOrvan): Promise<void> {
    return this.accounts.registerNewAccount(address, version);
  }

  updateTenat(uniqueId: string, enable: boolean): Promise<boolean> {
    return this.accounts.updateTenat(uniqueId, enable);
  }

  applicationLogout(): Promise<void> {
    return this.accounts.applicationLogout();
  }

  accountLogout(uniqueId: string): Promise<void> {
    return this.accounts.accountLogout(uniqueId);
  }

  /**
   * The host signed the user out: the client is closed (requests in flight are cancelled), the
   * session's credentials and user are dropped so that nothing more goes out in the user's name,
   * and the user's records are deleted except unsent outbox entries and drafts, which wait for
   * the user's next sign-in. The next bootstrap sets up a new session.
   */
  async logOff(): Promise<void> {
    this.transport?.close();
    this.bootstrapper.supersede();
    this.loaded = false;
    this.nativeData = null;
    this.authenticationToken = null;
    if (this.sessionAuth !== null) this.sessionAuth.token = null;
    this.httpClient.headers = new Map();
    this.users = [];
    try {
      await this.accounts.deleteUserRecords();
    } finally {
      this.cacheInterceptor = null;
      this.httpClient = this.createHttpClient();
      this.sessionStatus.value = { kind: 'signedOut' };
    }
  }

  // ------------------------------------------------------------------ host screens and links

  openNativeScreen(screen: EnumNativeScreen, parameter = ''): void {
    this.host.openNativeScreen(screen, parameter);
  }

  onBackNative(): void {
    this.host.onBackNative();
  }

  showFeedbackStore(): Promise<void> {
    return this.host.showFeedbackStore();
  }

  getAndroidSdkVersion(): Promise<number | null> {
    return this.host.getAndroidSdkVersion();
  }

  nativeInterceptorDelegate(url: string): Promise<void> {
    return this.host.nativeInterceptorDelegate(url);
  }

  /** Whether a web view goes on to the URL: only a true answer of the host takes it away. */
  sendOpenRequestNative(url: string): Promise<NavigationDecision> {
    return this.host.sendOpenRequestNative(url);
  }

  openLinkInteceptor(url: string): Promise<string> {
    return this.delegates.openLinkInteceptor(url);
  }

  openInterceptorConfig(config: InterceptorConfig): Promise<string> {
    return this.delegates.openInterceptorConfig(config);
  }

  attachFromEcm(onPicked: (document: PickedDocument) => void): void {
    this.delegates.attachFromEcm(onPicked);
  }

  openDocumentWithIdAndTitle(documentId: number, title: string): void {
    this.delegates.openDocumentWithIdAndTitle(documentId, title);
  }

  allowsSwipe(): boolean {
    return this.delegates.allowsSwipe();
  }

  executeCheckOutBox(): Promise<void> {
    return this.delegates.executeCheckOutBox();
  }

  protected deleteFavoriteDocument(document: NativeDocument): Promise<void> {
    return this.delegates.deleteFavoriteDocument(document);
  }

  protected hasOutboxSender(): boolean {
    return this.outboxCallback !== null;
  }

  protected hasOfflineWork(): boolean {
    return this.offlineWork !== null;
  }

  protected syncOfflineItems(): void {
    this.delegates.syncOfflineItems();
  }

  async refreshAlertCount(): Promise<void> {
    try {
      const { APIAlertCountUnreads, ResponseAlertCountUnreads } =
        await import('./api/alerts/api_alert_count_unreads');
      const result = await this.consumerApi(new APIAlertCountUnreads());
      if (result.tipoResponse === EnumCodeApi.ok && result instanceof ResponseAlertCountUnreads) {
        const sum = result.dataResponse.reduce((total, group) => total + group.quantity, 0);
        CacheNotifier.instance.getNotificationCountModel('notification').setValue(sum);
      } else {
        this.log('warning', result.hasData ? textOf(result.dataResponse) : 'null');
      }
    } catch (error) {
      this.log('warning', errorLine(error));
    }
  }

  // ------------------------------------------------------------------ settings and connectivity

  /** A reachability probe of the session's server: true only for a 200 answer of its version servlet. */
  static deviceHasConnection(): Promise<boolean> {
    return OrvanSDK.instance.probeServer();
  }

  async probeServer(): Promise<boolean> {
    try {
      // A loaded module is taken as it is: even then `import()` answers only in a later task, which
      // may wait behind the screen's drawing.
      versionRequests ??= await import('./api/version/api_get_version');
      const { APIGetVersion } = versionRequests;
      const api = new APIGetVersion();
      const client = new HttpClient(this.native, {
        baseUrl: this.baseUrl,
        connectTimeout: OrvanSDK.probeTimeoutMs,
        receiveTimeout: OrvanSDK.probeTimeoutMs,
      });
      const response = await client.get('/portal/api/servlet/' + 'version', { options: api.getOptions() });
      return response.status === 200;
    } catch {
      return false;
    }
  }

  private currentSettings(): ConfigurationModel {
    return CacheNotifier.instance.configuration.value;
  }

  isWorkInOffline(): Promise<boolean> {
    return this.connections.canWorkInOffline(this.currentSettings().priorityOfflineProcess);
  }

  isProcessSynchronizationActive(): boolean {
    return this.currentSettings().syncAutoProcess !== EnumTimeType.none;
  }

  _canDownloadFavoriteDocuments(): Promise<boolean> {
    return this.connections.isWiFiConnected();
  }

  _sendChangeConfig(settings: ConfigurationModel): void {
    this.host.sendChangeConfig(JSON.stringify(settings.toJson()));
  }

  /** Exactly one settings listener, on the notifier of the current settings. */
  private registerSettingsListener(): void {
    const notifier = CacheNotifier.instance.configuration;
    if (this.settingsNotifier === notifier) return;
    this.settingsNotifier?.removeListener(this.settingsListener);
    notifier.addListener(this.settingsListener);
    this.settingsNotifier = notifier;
  }

  private readonly settingsListener = (): void => {
    void this._onSettingsChanged();
  };

  /** Applies the current account's settings. */
  async _onSettingsChanged(): Promise<void> {
    const settings = this.currentSettings();
    ThemeNotifier.instance.changeThemeByEnum(settings.theme);
    this._sendChangeConfig(settings);
    void this.connections.updateSyncOffline(settings.syncDailyOfflineProcess).catch(() => undefined);
    if (this.cacheInterceptor !== null) {
      this.cacheInterceptor.cacheSeconds = cacheTimeSeconds.get(settings.cacheTime) ?? 300;
    }
    try {
      if (settings.favoriteDocumentDownload) {
        if (await this._canDownloadFavoriteDocuments())
          this.favoriteDocuments?.downloadFavoritesEcmDocuments();
      } else if (this.cacheStore().user !== null) {
        await this.cacheStore().deleteDirectoryFavorite();
      }
    } catch (error) {
      this.log('error', errorLine(error), null, stackOf(error));
    }
  }

  /** Makes sure the folder (ending in "/") holds the server's style guide; it is never refreshed. */
  async checkStyleGuide(folder: string): Promise<void> {
    const files = this.appFiles();
    const target = folder + styleGuideFolderName;
    if (await files.exists(target)) return;
    try {
      const archive = folder + styleGuideArchiveName;
      const response = await this._download(this.baseUrl + '/style-guide/' + styleGuideArchiveName, archive);
      if (response.status === 200) await extractStyleGuide(files, await files.readBytes(archive), target);
    } catch (error) {
      this.log('error', `Erro ao unzip ${errorLine(error)}`, null, stackOf(error));
    }
  }

  /** Downloads a URL of the session's server to a file, with the session headers. */
  async _download(url: string, path: string): Promise<HttpResponse> {
    await this._checkToken();
    const options = new Options();
    options.headers = this.getHeaderStringFor(url);
    const response = await this.httpClient.download(url, path, { options });
    this.log('debug', response.toString());
    return response;
  }

  /**
   * Whether the tenant blocks document downloads on mobile. When the server cannot be asked, the
   * last answer for the same account stands; without one the download is blocked.
   */
  async isDocumentDownloadBlocked(): Promise<boolean> {
    const account = `${this.baseUrl}\n${this.getConfigKey()}`;
    const result = await this.consumerApi(new ApiGetStartScreen());
    if (result.tipoResponse !== EnumCodeApi.ok || !(result instanceof ResponseStartScreen)) {
      return this.lastDownloadBlocked.get(account) ?? true;
    }
    const tenant = result.dataResponse.tenantData;
    const blocked = tenant !== null && tenant.enableDocumentSecurityOnMobile.toLowerCase() === 'true';
    this.lastDownloadBlocked.set(account, blocked);
    return blocked;
  }
}

// Request objects and shared utilities reach the session through this port, never by importing the facade.
installSessionPort(() => OrvanSDK.instance);

/** What the facade is built over; every port defaults to the installed platform's. */
export interface OrvanSDKDeps {
  readonly http?: NativeHttp;
  readonly cookies?: WebViewCookieStore;
  /** The host channel: its inbound handler is installed at once. */
  readonly channel?: HostChannel;
  readonly connectivity?: Connectivity;
  readonly files?: AppFiles;
  readonly crashReporter?: CrashReporter;
  /** Start as the module's facade: error hooks, the record store, and the session asked of the host. */
  readonly start?: boolean;
}

/**
 * The transport of one client, which the facade can close: every exchange still under way then
 * fails at once as cancelled, and every later one fails before it is sent.
 */
class ClosableHttp implements NativeHttp {
  private closed = false;
  private readonly pending = new Set<(failure: HttpFailure) => void>();

  constructor(private readonly native: NativeHttp) {}

  request(...args: Parameters<NativeHttp['request']>): ReturnType<NativeHttp['request']> {
    if (this.closed) return Promise.reject(closedFailure());
    return new Promise((resolve, reject) => {
      this.pending.add(reject);
      this.native
        .request(...args)
        .then(resolve, reject)
        .finally(() => this.pending.delete(reject));
    });
  }

  close(): void {
    this.closed = true;
    for (const reject of [...this.pending]) reject(closedFailure());
    this.pending.clear();
  }
}

function closedFailure(): HttpFailure {
  return new HttpFailure('cancel', 'The client was closed', null, 'The client was closed');
}

function installedPlatform(): Platform | null {
  try {
    return platform();
  } catch {
    return null;
  }
}
