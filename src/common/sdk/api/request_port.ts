import type { API } from './api';
import type { ResponseAPI, ResponseApiError } from './response_api';
import type { DelegateDownAndUploadDocument } from '../../link_interceptor/delegates';
import type { User } from '../model/user';
import type { VersionServerOrvan } from '../version_server_orvan';

export interface CookieAttributes {
  readonly domain?: string;
  readonly path?: string;
  readonly expires?: Date;
  readonly secure?: boolean;
  readonly httpOnly?: boolean;
  /** Seconds. */
  readonly maxAge?: number;
  readonly sameSite?: string;
}

/**
 * What a request object needs of the session: the request method, the session's server (URL and
 * version), its user and cookie store. The facade installs itself here as it loads, so request classes never import it.
 */
export interface RequestPort {
  readonly baseUrl: string;
  readonly serverVersion: VersionServerOrvan | null;
  /** The session's user; without one, the current user is read first. */
  readonly user: Promise<User | null>;
  /** The picture URL of a substitute, none when the user is not known. */
  findUserLogin(substitute: { readonly substituteAlias?: string | null }): string | null;
  /** Sends the request object and leaves its outcome in it; never fails. */
  consumerApi<T extends ResponseAPI>(api: API<T>): Promise<T | ResponseApiError>;
  /** Stores one cookie for the session's server in the web views' store; never fails. */
  addCookie(name: string, value: string, attributes?: CookieAttributes): Promise<void>;
}

/** What the shared file and message utilities need of the session besides the request port. */
export interface SessionPort extends RequestPort {
  /** The navigator's download and upload slot, once set. */
  readonly delegateDownAndUploadDocument: DelegateDownAndUploadDocument | null;
  /** Whether the tenant blocks document downloads on mobile. */
  isDocumentDownloadBlocked(): Promise<boolean>;
  /** The session's bearer headers for an address of its server, none for any other. */
  getHeaderStringFor(url: string): Map<string, string>;
  sendMessageAndroidNativeToast(text: string): void;
}

let current: (() => SessionPort) | null = null;

/**
 * Installs the source of the ports; it is read at every use, so a replaced facade takes over at once.
 * Gives the source it replaces, so that a test can put it back.
 */
export function installSessionPort(source: () => SessionPort): (() => SessionPort) | null {
  const previous = current;
  current = source;
  return previous;
}

/** The installed session port; fails when no facade was loaded. */
export function sessionPort(): SessionPort {
  if (current === null) throw new Error('No request method is installed');
  return current();
}

/** The request port of the installed session; fails when no facade was loaded. */
export function requestPort(): RequestPort {
  return sessionPort();
}
