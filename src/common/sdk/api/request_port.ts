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
  /** Counts the users whose sessions came one after another: a request of one is never sent under the next. */
  readonly userEpoch: number;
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

/**
 * Loads request classes on demand for the user who asks now. When another user's session arrives
 * while the code loads, the requests built from it still count as the asking user's, so the
 * request method never sends them with the new session.
 */
export async function loadForAskingUser<M extends object>(load: () => Promise<M>): Promise<M> {
  const asked = currentUserEpoch();
  const loaded = await load();
  if (currentUserEpoch() === asked) return loaded;
  return Object.fromEntries(Object.entries(loaded).map(([name, value]) => [name, askedBy(value, asked)])) as M;
}

function currentUserEpoch(): number | null {
  return current === null ? null : current().userEpoch;
}

/** The user a request made now is asked for; none before a facade is loaded. */
export function askingUserEpoch(): number | undefined {
  return currentUserEpoch() ?? undefined;
}

/** A request class whose objects are the asking user's; anything else as it is. */
function askedBy(value: unknown, asked: number | null): unknown {
  const prototype = typeof value === 'function' ? (value.prototype as Partial<API> | undefined) : undefined;
  if (asked === null || typeof prototype?.getMethod !== 'function') return value;
  const epoch = asked;
  const Request = value as new (...args: never[]) => { userEpoch: number | undefined };
  return class extends Request {
    constructor(...args: never[]) {
      super(...args);
      this.userEpoch = epoch;
    }
  };
}
