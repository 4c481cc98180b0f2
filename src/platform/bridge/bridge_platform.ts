/*
 * Builds the platform's ports over one connection to the host: a port method becomes a message
 * naming a service and a method, and the host's answer settles the promise it returned. Traffic
 * the other way arrives as pushes, which go to the channel handler or to a local server's handler,
 * and as events, which go to the connectivity or locale listeners. File calls share a record of
 * the long text now being sent, which keeps them in order. The connection has to be open before
 * the ports are made, since the file address base is read from its greeting at once.
 */
import type { WebViewFrameAddress, WebViewTarget, WebViewTargets } from '../web_views';
import type { HostChannel, MethodCall, ChannelValue } from '../channel';
import type { Connectivity, ConnectivityKind } from '../connectivity';
import type { WebViewCookieStore } from '../cookies';
import type { DeviceFacts } from '../device';
import type { DeviceLocation, DevicePosition, LocationPermission } from '../location';
import type { AppFiles, AppFolders, DirEntry, FileStat } from '../files';
import {
  HttpFailure,
  LONG_BODY_CHARS,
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
import { nextTask } from '../next_task';
import { BridgeConnection, fromJsonText } from './connection';
import {
  BRIDGE_PATH,
  STREAMED_TEXT_MIN,
  decodeWire,
  folderFilesFromWire,
  folderPartFromWire,
  type BridgeService,
  type FolderFilesWire,
  type FolderPartWire,
  type PushCall,
} from './protocol';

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

/**
 * Ends the calls whose port promises no value, so that whatever the host answered does not reach
 * the caller.
 */
const nothing = (): void => undefined;

export function createBridgePlatform(connection: BridgeConnection): Platform {
  // Each port method hands the bridge call's promise on, with no async wrapper of its own around it.
  const call = (service: BridgeService, method: string, ...args: unknown[]) =>
    connection.call(service, method, args);
  // A holder rather than a plain argument, because the push handler below is installed once while
  // the channel's handler may be set, replaced or cleared with null later.
  const channelHandler: { current: ((call: MethodCall) => Promise<ChannelValue>) | null } = { current: null };
  // Handlers of the local servers now listening, by the id the host gave each; an entry lives from
  // listen to close.
  const socketHandlers = new Map<number, (request: LocalRequest) => Promise<LocalResponse>>();

  // Answers the host's requests to the page. What the handler returns becomes the reply to that
  // push.
  connection.setPushHandler(async (push: PushCall) => {
    if (push.target === 'channel') {
      const handler = channelHandler.current;
      if (!handler) return null;
      const answer = await handler({ method: push.method, args: decodeWire(push.args) as ChannelValue });
      // A handler that returns undefined is answered as null, the same as when no handler is set.
      return answer ?? null;
    }
    const handler = socketHandlers.get(push.serverId);
    // A request can still arrive for a server that has been closed here; it gets 503 instead of an
    // error.
    if (!handler) return { status: 503 };
    return handler(decodeWire(push.request) as LocalRequest);
  });

  const channel: HostChannel = {
    invokeMethod: (method, args = null) =>
      call('channel', 'invokeMethod', method, args) as Promise<ChannelValue>,
    setMethodCallHandler: (handler) => {
      channelHandler.current = handler;
    },
  };

  // A long text is written in parts sent over several tasks. File calls still reach the host in the
  // order they were made: one made while such a text is going out waits until its last part is.
  let textGoingOut: Promise<void> | null = null;
  // The wait is chosen when the call is made, not when it is sent: a long text started afterwards
  // does not hold this call back. With no text going out the call is passed on directly, without
  // an extra promise step.
  const filesCall = (method: string, ...args: unknown[]): Promise<unknown> => {
    const before = textGoingOut;
    return before === null ? call('files', method, ...args) : before.then(() => call('files', method, ...args));
  };
  // Each long text queues behind the one before it. If A is being sent and B is written, B waits
  // for A's last part; a read made next waits for B, and so for both.
  const writeLongText = (p: string, text: string): Promise<void> => {
    const before = textGoingOut ?? Promise.resolve();
    const write = before.then(() => connection.callWithText('files', 'writeText', [p], text));
    // Two moments are kept apart: when the last part has gone out, which frees the following file
    // calls, and when the host has answered, which completes this write for its caller.
    const sent = write.then(({ sent: out }) => out);
    textGoingOut = sent;
    void sent.then(() => {
      // Cleared only if no later text has taken the place. When A finishes while B is queued, the
      // record already points to B and must stay.
      if (textGoingOut === sent) textGoingOut = null;
    });
    return write.then(({ answer }) => answer).then(nothing);
  };

  const files: AppFiles = {
    folders: () => filesCall('folders') as Promise<AppFolders>,
    readText: (p) => filesCall('readText', p) as Promise<string>,
    readBytes: (p) => filesCall('readBytes', p) as Promise<Uint8Array>,
    // The limit counts string length, not bytes, and a text of exactly that length already goes in
    // parts.
    writeText: (p, text) =>
      text.length >= STREAMED_TEXT_MIN ? writeLongText(p, text) : filesCall('writeText', p, text).then(nothing),
    writeBytes: (p, bytes) => filesCall('writeBytes', p, bytes).then(nothing),
    exists: (p) => filesCall('exists', p) as Promise<boolean>,
    stat: (p) => filesCall('stat', p) as Promise<FileStat | null>,
    list: (dir) => filesCall('list', dir) as Promise<DirEntry[]>,
    // Without a part callback the whole answer comes in one reply. With one, the added true
    // argument asks for parts, and each is converted and handed over as it arrives; the final
    // value is converted in both cases.
    readFolderFiles: (dir, fileName, part) => {
      const inParts = () =>
        connection.call('files', 'readFolderFiles', [dir, fileName, true], {
          part: (value, body) => part!(folderPartFromWire(value as unknown as FolderPartWire, body)),
        });
      // The call in parts needs the connection's own options and so bypasses the shared file call;
      // the wait for a long text is repeated here to keep the order.
      const before = textGoingOut;
      const answer =
        part === undefined
          ? filesCall('readFolderFiles', dir, fileName)
          : before === null
            ? inParts()
            : before.then(inParts);
      return answer.then((value) => folderFilesFromWire(value as FolderFilesWire & { body: string }));
    },
    mkdir: (dir) => filesCall('mkdir', dir).then(nothing),
    delete: (p) => filesCall('delete', p).then(nothing),
    copy: (from, to) => filesCall('copy', from, to).then(nothing),
    move: (from, to) => filesCall('move', from, to).then(nothing),
  };

  const sqlite: Sqlite = {
    // The host keeps the database open under a handle. The returned object holds that handle and
    // sends it with each statement, and its path is the one the host reported, not the argument.
    open: async (p) => {
      const { handle, path } = (await call('sqlite', 'open', p)) as { handle: number; path: string };
      const db: SqliteDatabase = {
        path,
        run: (sql: string, params: readonly SqlValue[] = []) =>
          call('sqlite', 'run', handle, sql, params) as Promise<RunResult>,
        query: (sql: string, params: readonly SqlValue[] = []) =>
          call('sqlite', 'query', handle, sql, params) as Promise<Record<string, SqlValue>[]>,
        batch: (statements) => call('sqlite', 'batch', handle, statements).then(nothing),
        close: () => call('sqlite', 'close', handle).then(nothing),
      };
      return db;
    },
    deleteDatabase: (p) => call('sqlite', 'deleteDatabase', p).then(nothing),
  };

  const http: NativeHttp = {
    request: async (request: NativeHttpRequest, options: HttpCallOptions = {}) => {
      const { signal, progress } = options;
      // A request cancelled beforehand never reaches the host. A string reason is used as the
      // message and also kept on the failure; any other reason, such as the default error object
      // from abort(), gives "Request cancelled" and null.
      if (signal?.aborted) {
        const reason: unknown = signal.reason;
        const text = typeof reason === 'string' ? reason : null;
        throw new HttpFailure('cancel', text ?? 'Request cancelled', null, text);
      }
      // The callbacks stay on this side. The host gets two flags instead, telling it which
      // direction has a progress listener.
      const result = await connection.call(
        'http',
        'request',
        [request, { sent: progress?.sent !== undefined, received: progress?.received !== undefined }],
        {
          ...(signal ? { signal } : {}),
          progress: (direction, done, total) =>
            direction === 'sent' ? progress?.sent?.(done, total) : progress?.received?.(done, total),
          // If the bridge closes, the caller sees a connection failure of the same class as other
          // HTTP failures, not a bridge error.
          lost: () => new HttpFailure('connectionError', 'The bridge to the host closed'),
        },
      );
      const answer = result as NativeHttpResponse;
      // Bodies that are not text, and texts under the limit, are finished at once; only long texts
      // pay for the extra tasks below.
      if (typeof answer.body !== 'string' || answer.body.length < LONG_BODY_CHARS) {
        return fromJsonText(answer) as NativeHttpResponse;
      }
      // Taking a long body in, parsing it and reading its records each hold the page for a while:
      // each runs in a task of its own.
      await nextTask();
      const parsed = fromJsonText(answer) as NativeHttpResponse;
      // This second wait puts the caller's own work on the records in a task after the parsing.
      await nextTask();
      return parsed;
    },
  };

  const socketServer: SocketServer = {
    listen: async (port, handler) => {
      const { serverId, port: bound } = (await call('socketServer', 'listen', port)) as {
        serverId: number;
        port: number;
      };
      // The id is known only from the host's answer, so the handler is stored after it. The handle
      // reports the port the host bound, which may differ from the one asked for.
      socketHandlers.set(serverId, handler);
      const handle: LocalServerHandle = {
        port: bound,
        close: async () => {
          // Removed before the host is told, so requests that come in while the server is closing
          // get the 503 above.
          socketHandlers.delete(serverId);
          await call('socketServer', 'close', serverId);
        },
      };
      return handle;
    },
  };

  const cookies: WebViewCookieStore = {
    setCookie: (u, cookie) => call('cookies', 'setCookie', u, cookie) as Promise<boolean>,
    getCookies: (u) =>
      call('cookies', 'getCookies', u) as Promise<Awaited<ReturnType<WebViewCookieStore['getCookies']>>>,
    deleteCookies: (u) => call('cookies', 'deleteCookies', u).then(nothing),
    deleteAllCookies: () => call('cookies', 'deleteAllCookies').then(nothing),
  };

  const connectivityListeners = new Set<(kinds: ConnectivityKind[]) => void>();
  const localeListeners = new Set<(locales: string[]) => void>();
  // One subscription serves both topics; whatever is not connectivity is treated as a locale
  // change.
  connection.onEvent((event) => {
    if (event.topic === 'connectivity') {
      // The set is copied first, so listeners may add or remove themselves while being called
      // without disturbing this round. Each also gets its own array, so changing it does not
      // affect the next listener.
      for (const l of [...connectivityListeners]) l([...event.kinds] as ConnectivityKind[]);
    } else {
      for (const l of [...localeListeners]) l([...event.locales]);
    }
  });

  const connectivity: Connectivity = {
    check: () => call('connectivity', 'check') as Promise<ConnectivityKind[]>,
    // Registering sends nothing to the host and does not report the present state; check is for
    // that. The set holds a function once, so adding it twice still gives one call per event, and
    // one removal ends it.
    onChanged: (listener) => {
      connectivityListeners.add(listener);
      return () => connectivityListeners.delete(listener);
    },
  };

  const device: DeviceFacts = {
    locales: () => call('device', 'locales') as Promise<string[]>,
    onLocalesChanged: (listener) => {
      localeListeners.add(listener);
      return () => localeListeners.delete(listener);
    },
    androidSdkVersion: () => call('device', 'androidSdkVersion') as Promise<number>,
  };

  const location: DeviceLocation = {
    checkPermission: () => call('location', 'checkPermission') as Promise<LocationPermission>,
    requestPermission: () => call('location', 'requestPermission') as Promise<LocationPermission>,
    currentPosition: () => call('location', 'currentPosition') as Promise<DevicePosition>,
  };

  const share: ShareSheet = {
    shareText: (text, subject) => call('share', 'shareText', text, subject).then(nothing),
    shareFiles: (paths, text) => call('share', 'shareFiles', paths, text).then(nothing),
  };
  const urlLauncher: UrlLauncher = {
    canLaunch: (u) => call('urlLauncher', 'canLaunch', u) as Promise<boolean>,
    launch: (u, mode) => call('urlLauncher', 'launch', u, mode) as Promise<boolean>,
  };
  const email: EmailSender = { send: (mail) => call('email', 'send', mail).then(nothing) };
  const notifications: LocalNotifications = {
    show: (n) => call('notifications', 'show', n).then(nothing),
  };
  const storeReview: StoreReview = {
    requestReview: () => call('storeReview', 'requestReview').then(nothing),
  };
  const crashReporter: CrashReporter = {
    recordError: (error) => call('crashReporter', 'recordError', error).then(nothing),
    sendUnsentReports: () => call('crashReporter', 'sendUnsentReports').then(nothing),
  };
  const analytics: Analytics = {
    logEvent: (name, parameters) => call('analytics', 'logEvent', name, parameters).then(nothing),
  };
  const webViews: WebViewTargets = {
    register: (url) => call('webViews', 'register', url) as Promise<WebViewTarget>,
    openFrame: (p) => call('webViews', 'openFrame', p) as Promise<WebViewFrameAddress>,
    closeFrame: (secret) => call('webViews', 'closeFrame', secret).then(nothing),
    openUrl: (url) =>
      call('webViews', 'openUrl', url) as Promise<{ target: WebViewTarget; frame: WebViewFrameAddress }>,
  };
  const base = connection.hello.fileUrlBase;
  // Made here without asking the host, so it is available synchronously. The path is encoded as a
  // single query value: "/a b&c" becomes "%2Fa%20b%26c", where a bare "&" would cut it short.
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
