import type { WebViewFrameAddress, WebViewTarget, WebViewTargets } from '../web_views';
import type { HostChannel, MethodCall, ChannelValue } from '../channel';
import type { Connectivity, ConnectivityKind } from '../connectivity';
import type { WebViewCookieStore } from '../cookies';
import type { DeviceFacts } from '../device';
import type { DeviceLocation, DevicePosition, LocationPermission } from '../location';
import type { AppFiles, AppFolders, DirEntry, FileStat } from '../files';
import {
  HttpFailure,
  type HttpCallOptions,
  type NativeHttp,
  type NativeHttpRequest,
  type NativeHttpResponse,
} from '../http';
import type { Platform } from '../index';
import type {
  Analytics,
  CrashReporter,
  EmailSender,
  FileUrls,
  LocalNotifications,
  ShareSheet,
  StoreReview,
  UrlLauncher,
} from '../recorders';
import type { LocalRequest, LocalResponse, LocalServerHandle, SocketServer } from '../socket_server';
import type { RunResult, Sqlite, SqliteDatabase, SqlValue } from '../sqlite';
import { BridgeConnection, fromJsonText } from './connection';
import { BRIDGE_PATH, decodeWire, type BridgeService, type PushCall } from './protocol';

export interface BridgePlatformOptions {
  /** The WebSocket class to use; Node has none built in, so tests pass the `ws` package's. */
  readonly WebSocketImpl?: typeof WebSocket;
}

/** The bridge address of the host that served the page. */
export function defaultBridgeUrl(location: { protocol: string; host: string } = globalThis.location): string {
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${BRIDGE_PATH}`;
}

/** Opens the bridge to the host at `url` (e.g. "ws://127.0.0.1:5000/bridge") and returns its ports. */
export async function connectBridgePlatform(
  url: string,
  options: BridgePlatformOptions = {},
): Promise<Platform> {
  const connection = await BridgeConnection.open(url, options.WebSocketImpl ?? globalThis.WebSocket);
  return createBridgePlatform(connection);
}

export function createBridgePlatform(connection: BridgeConnection): Platform {
  const call = (service: BridgeService, method: string, ...args: unknown[]) =>
    connection.call(service, method, args);
  const channelHandler: { current: ((call: MethodCall) => Promise<ChannelValue>) | null } = { current: null };
  const socketHandlers = new Map<number, (request: LocalRequest) => Promise<LocalResponse>>();

  connection.setPushHandler(async (push: PushCall) => {
    if (push.target === 'channel') {
      const handler = channelHandler.current;
      if (!handler) return null;
      const answer = await handler({ method: push.method, args: decodeWire(push.args) as ChannelValue });
      return answer ?? null;
    }
    const handler = socketHandlers.get(push.serverId);
    if (!handler) return { status: 503 };
    return handler(decodeWire(push.request) as LocalRequest);
  });

  const channel: HostChannel = {
    invokeMethod: async (method, args = null) =>
      (await call('channel', 'invokeMethod', method, args)) as ChannelValue,
    setMethodCallHandler: (handler) => {
      channelHandler.current = handler;
    },
  };

  const files: AppFiles = {
    folders: async () => (await call('files', 'folders')) as AppFolders,
    readText: async (p) => (await call('files', 'readText', p)) as string,
    readBytes: async (p) => (await call('files', 'readBytes', p)) as Uint8Array,
    writeText: async (p, text) => void (await call('files', 'writeText', p, text)),
    writeBytes: async (p, bytes) => void (await call('files', 'writeBytes', p, bytes)),
    exists: async (p) => (await call('files', 'exists', p)) as boolean,
    stat: async (p) => (await call('files', 'stat', p)) as FileStat | null,
    list: async (dir) => (await call('files', 'list', dir)) as DirEntry[],
    mkdir: async (dir) => void (await call('files', 'mkdir', dir)),
    delete: async (p) => void (await call('files', 'delete', p)),
    copy: async (from, to) => void (await call('files', 'copy', from, to)),
    move: async (from, to) => void (await call('files', 'move', from, to)),
  };

  const sqlite: Sqlite = {
    open: async (p) => {
      const { handle, path } = (await call('sqlite', 'open', p)) as { handle: number; path: string };
      const db: SqliteDatabase = {
        path,
        run: async (sql: string, params: readonly SqlValue[] = []) =>
          (await call('sqlite', 'run', handle, sql, params)) as RunResult,
        query: async (sql: string, params: readonly SqlValue[] = []) =>
          (await call('sqlite', 'query', handle, sql, params)) as Record<string, SqlValue>[],
        batch: async (statements) => void (await call('sqlite', 'batch', handle, statements)),
        close: async () => void (await call('sqlite', 'close', handle)),
      };
      return db;
    },
    deleteDatabase: async (p) => void (await call('sqlite', 'deleteDatabase', p)),
  };

  const http: NativeHttp = {
    request: async (request: NativeHttpRequest, options: HttpCallOptions = {}) => {
      const { signal, progress } = options;
      if (signal?.aborted) {
        const reason: unknown = signal.reason;
        const text = typeof reason === 'string' ? reason : null;
        throw new HttpFailure('cancel', text ?? 'Request cancelled', null, text);
      }
      const result = await connection.call(
        'http',
        'request',
        [request, { sent: progress?.sent !== undefined, received: progress?.received !== undefined }],
        {
          ...(signal ? { signal } : {}),
          progress: (direction, done, total) =>
            direction === 'sent' ? progress?.sent?.(done, total) : progress?.received?.(done, total),
          lost: () => new HttpFailure('connectionError', 'The bridge to the host closed'),
        },
      );
      return fromJsonText(result as NativeHttpResponse) as NativeHttpResponse;
    },
  };

  const socketServer: SocketServer = {
    listen: async (port, handler) => {
      const { serverId, port: bound } = (await call('socketServer', 'listen', port)) as {
        serverId: number;
        port: number;
      };
      socketHandlers.set(serverId, handler);
      const handle: LocalServerHandle = {
        port: bound,
        close: async () => {
          socketHandlers.delete(serverId);
          await call('socketServer', 'close', serverId);
        },
      };
      return handle;
    },
  };

  const cookies: WebViewCookieStore = {
    setCookie: async (u, cookie) => (await call('cookies', 'setCookie', u, cookie)) as boolean,
    getCookies: async (u) =>
      (await call('cookies', 'getCookies', u)) as Awaited<ReturnType<WebViewCookieStore['getCookies']>>,
    deleteCookies: async (u) => void (await call('cookies', 'deleteCookies', u)),
    deleteAllCookies: async () => void (await call('cookies', 'deleteAllCookies')),
  };

  const connectivityListeners = new Set<(kinds: ConnectivityKind[]) => void>();
  const localeListeners = new Set<(locales: string[]) => void>();
  connection.onEvent((event) => {
    if (event.topic === 'connectivity') {
      for (const l of [...connectivityListeners]) l([...event.kinds] as ConnectivityKind[]);
    } else {
      for (const l of [...localeListeners]) l([...event.locales]);
    }
  });

  const connectivity: Connectivity = {
    check: async () => (await call('connectivity', 'check')) as ConnectivityKind[],
    onChanged: (listener) => {
      connectivityListeners.add(listener);
      return () => connectivityListeners.delete(listener);
    },
  };

  const device: DeviceFacts = {
    locales: async () => (await call('device', 'locales')) as string[],
    onLocalesChanged: (listener) => {
      localeListeners.add(listener);
      return () => localeListeners.delete(listener);
    },
    androidSdkVersion: async () => (await call('device', 'androidSdkVersion')) as number,
  };

  const location: DeviceLocation = {
    checkPermission: async () => (await call('location', 'checkPermission')) as LocationPermission,
    requestPermission: async () => (await call('location', 'requestPermission')) as LocationPermission,
    currentPosition: async () => (await call('location', 'currentPosition')) as DevicePosition,
  };

  const share: ShareSheet = {
    shareText: async (text, subject) => void (await call('share', 'shareText', text, subject)),
    shareFiles: async (paths, text) => void (await call('share', 'shareFiles', paths, text)),
  };
  const urlLauncher: UrlLauncher = {
    canLaunch: async (u) => (await call('urlLauncher', 'canLaunch', u)) as boolean,
    launch: async (u, mode) => (await call('urlLauncher', 'launch', u, mode)) as boolean,
  };
  const email: EmailSender = { send: async (mail) => void (await call('email', 'send', mail)) };
  const notifications: LocalNotifications = {
    show: async (n) => void (await call('notifications', 'show', n)),
  };
  const storeReview: StoreReview = {
    requestReview: async () => void (await call('storeReview', 'requestReview')),
  };
  const crashReporter: CrashReporter = {
    recordError: async (error) => void (await call('crashReporter', 'recordError', error)),
    sendUnsentReports: async () => void (await call('crashReporter', 'sendUnsentReports')),
  };
  const analytics: Analytics = {
    logEvent: async (name, parameters) => void (await call('analytics', 'logEvent', name, parameters)),
  };
  const webViews: WebViewTargets = {
    register: async (url) => (await call('webViews', 'register', url)) as WebViewTarget,
    openFrame: async (p) => (await call('webViews', 'openFrame', p)) as WebViewFrameAddress,
    closeFrame: async (secret) => void (await call('webViews', 'closeFrame', secret)),
    openUrl: async (url) =>
      (await call('webViews', 'openUrl', url)) as { target: WebViewTarget; frame: WebViewFrameAddress },
  };
  const base = connection.hello.fileUrlBase;
  const fileUrls: FileUrls = { urlOf: (p) => `${base}?path=${encodeURIComponent(p)}` };

  return {
    channel,
    files,
    sqlite,
    http,
    socketServer,
    cookies,
    connectivity,
    device,
    location,
    share,
    urlLauncher,
    email,
    notifications,
    storeReview,
    crashReporter,
    analytics,
    fileUrls,
    webViews,
  };
}
