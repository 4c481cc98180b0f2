import type { AppFiles } from './files';
import type { Connectivity } from './connectivity';
import type { WebViewCookieStore } from './cookies';
import type { DeviceFacts } from './device';
import type { HostChannel } from './channel';
import type { NativeHttp } from './http';
import type { DeviceLocation } from './location';
import type {
  Analytics,
  CrashReporter,
  EmailSender,
  FileUrls,
  LocalNotifications,
  ShareSheet,
  StoreReview,
  UrlLauncher,
} from './recorders';
import type { SocketServer } from './socket_server';
import type { Sqlite } from './sqlite';
import type { WebViewTargets } from './web_views';

/** Every platform facility the module reaches, one port each. */
export interface Platform {
  readonly channel: HostChannel;
  readonly files: AppFiles;
  readonly sqlite: Sqlite;
  readonly http: NativeHttp;
  readonly socketServer: SocketServer;
  readonly cookies: WebViewCookieStore;
  readonly connectivity: Connectivity;
  readonly device: DeviceFacts;
  readonly location: DeviceLocation;
  readonly share: ShareSheet;
  readonly urlLauncher: UrlLauncher;
  readonly email: EmailSender;
  readonly notifications: LocalNotifications;
  readonly storeReview: StoreReview;
  readonly crashReporter: CrashReporter;
  readonly analytics: Analytics;
  readonly fileUrls: FileUrls;
  readonly webViews: WebViewTargets;
}

let current: Platform | null = null;

/** Installs the platform the module runs on: the bridge clients in the browser, fakes or Node services in tests. */
export function setPlatform(platform: Platform | null): void {
  current = platform;
}

export function platform(): Platform {
  if (current === null) throw new Error('No platform installed: call setPlatform first');
  return current;
}

export type * from './channel';
export type * from './files';
export type * from './sqlite';
export type * from './http';
export type * from './socket_server';
export type * from './cookies';
export type * from './connectivity';
export type * from './device';
export type * from './location';
export type * from './recorders';
export type * from './web_views';
