// The host app stand-in: holds the accounts and the session, answers the module's calls on
// `ecm_engine_channel` as a host would, makes host-initiated calls, and records everything.
import { ChannelError, type ChannelValue } from '../../src/platform/channel';
import type { AccountStore, HostAccount } from './accounts';
import { HostDocumentViewer } from './document_viewer';
import { DeviceLoginError, deviceLogin, type DeviceLogin } from './device_login';
import type { HostLog } from './host_log';
import { nativeData, type HostSession, type SignIn } from './session';

/** The host's side of the channel: the module's calls come in, host calls go out. */
export interface ModuleLink {
  onModuleCall(handler: (method: string, args: ChannelValue) => Promise<ChannelValue>): void;
  callModule(method: string, args: ChannelValue): Promise<ChannelValue>;
}

export interface HostAppOptions {
  readonly accounts: AccountStore;
  readonly log: HostLog;
  readonly signIn: SignIn;
  /** The Android SDK level the host reports. */
  readonly androidSdkVersion: () => number | Promise<number>;
  readonly versionApp?: string;
  /** The login of the host's login screen for a new account; default: the server's device login. */
  readonly deviceLogin?: DeviceLogin;
}

/** A new account the module registered, waiting for the user on the host's login screen. */
export interface PendingLogin {
  readonly url: string;
}

export type LoginResult =
  { readonly ok: true; readonly uniqueId: string } | { readonly ok: false; readonly error: string };

type Answer = (args: ChannelValue) => Promise<ChannelValue> | ChannelValue;

const show = (v: unknown): string => (typeof v === 'string' ? v : (JSON.stringify(v) ?? ''));

const textArg = (args: ChannelValue): string => {
  if (typeof args === 'string') return args;
  if (Array.isArray(args) && typeof args[0] === 'string') return args[0];
  throw new ChannelError('bad-arguments', 'Expected a text argument');
};

function accountModel(account: HostAccount): Record<string, ChannelValue> {
  return {
    uniqueId: account.uniqueId,
    description: account.description,
    url: account.url,
    logged_actually: account.loggedActually,
    userName: account.userName,
    enable: account.enable,
    login: account.login,
  };
}

export class HostApp {
  private session: HostSession | null = null;
  private link: ModuleLink | null = null;
  private readonly configs = new Map<string, string>();
  private pending: PendingLogin | null = null;
  /** The phone's viewer app: shows the document the module handed over. */
  readonly viewer = new HostDocumentViewer();
  private readonly answers: Map<string, Answer>;
  readonly versionApp: string;

  constructor(private readonly options: HostAppOptions) {
    this.versionApp = options.versionApp ?? '1.0.0';
    this.answers = this.moduleCallTable();
    const unreadable = options.accounts.unreadable;
    if (unreadable !== null) {
      this.log.add({
        kind: 'account',
        text: `The accounts file could not be read and was set aside as ${unreadable.setAsideAs}; the host starts from its default accounts`,
        error: unreadable.reason,
      });
    }
  }

  get log(): HostLog {
    return this.options.log;
  }

  get accounts(): AccountStore {
    return this.options.accounts;
  }

  currentSession(): HostSession | null {
    return this.session;
  }

  /** The session as the JSON text of "NativeData"; null when no account is signed in. */
  nativeDataJson(): string | null {
    return this.session ? JSON.stringify(nativeData(this.session, this.versionApp)) : null;
  }

  /** Signs in to the current account. A failure leaves no session and is logged. */
  async start(): Promise<HostSession | null> {
    const account = this.accounts.current();
    this.session = null;
    if (!account) {
      this.log.add({ kind: 'session', text: 'No account to sign in to' });
      return null;
    }
    try {
      this.session = await this.options.signIn(account);
      this.log.add({ kind: 'session', text: `Signed in to ${account.url} as ${account.login}` });
    } catch (error) {
      this.log.add({ kind: 'session', text: `Sign-in failed for ${account.uniqueId}`, error: String(error) });
    }
    return this.session;
  }

  attach(link: ModuleLink): void {
    this.link = link;
    link.onModuleCall((method, args) => this.answerModule(method, args));
  }

  /** Answers one module → host call. An unknown method rejects with a ChannelError (an error value). */
  async answerModule(method: string, args: ChannelValue): Promise<ChannelValue> {
    const answer = this.answers.get(method);
    try {
      if (!answer) throw new ChannelError('notImplemented', `The host does not know the method "${method}"`);
      const result = await answer(args);
      this.log.add({
        kind: 'moduleCall',
        text: method,
        method,
        args: masked(method, args),
        answer: masked(method, result),
      });
      return result;
    } catch (error) {
      this.log.add({
        kind: 'moduleCall',
        text: method,
        method,
        args: masked(method, args),
        error: String(error),
      });
      throw error instanceof ChannelError ? error : new ChannelError('error', String(error));
    }
  }

  /** A host → module call; the module's answer, or the failure as a thrown ChannelError. */
  async callModule(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    if (!this.link) throw new ChannelError('notConnected', 'The module is not connected');
    try {
      const answer = await this.link.callModule(method, args);
      this.log.add({ kind: 'hostCall', text: method, method, args: masked(method, args), answer });
      return answer;
    } catch (error) {
      this.log.add({
        kind: 'hostCall',
        text: method,
        method,
        args: masked(method, args),
        error: String(error),
      });
      throw error;
    }
  }

  /** Switches the signed-in account, signs in and hands the module the new session. */
  async switchAccount(uniqueId: string): Promise<boolean> {
    if (!(await this.accounts.switchTo(uniqueId))) return false;
    this.log.add({ kind: 'account', text: `Switched to account ${uniqueId}` });
    await this.start();
    const json = this.nativeDataJson();
    if (json !== null && this.link) await this.callModule('NativeData', json).catch(() => null);
    return true;
  }

  /** The host's login screen, while it is open. */
  pendingLogin(): PendingLogin | null {
    return this.pending;
  }

  /**
   * The login screen's sign-in: the credentials go only to the registered server; on success the
   * account joins the list, the module gets its settings record and, as a phone's host app does
   * after a login, the new account takes the session.
   */
  async completeLogin(login: string, password: string): Promise<LoginResult> {
    const pending = this.pending;
    if (!pending) return { ok: false, error: 'No login screen is open' };
    if (login.trim() === '' || password === '') return { ok: false, error: 'Login and password are needed' };
    let account: HostAccount;
    try {
      account = await (this.options.deviceLogin ?? deviceLogin)(pending.url, login.trim(), password);
    } catch (error) {
      const message = error instanceof DeviceLoginError ? error.message : 'The login failed';
      this.log.add({ kind: 'account', text: `Login for new account ${pending.url} failed`, error: message });
      return { ok: false, error: message };
    }
    // A second registration may have replaced the screen meanwhile.
    if (this.pending === pending) this.pending = null;
    const added = await this.accounts.add(account);
    this.log.add({
      kind: 'account',
      text: `Added account ${added.uniqueId} (${added.login} on ${added.url})`,
    });
    await this.tellModuleOfAccount(added);
    await this.switchAccount(added.uniqueId).catch((error: unknown) => {
      this.log.add({ kind: 'account', text: `Switch to ${added.uniqueId} failed`, error: String(error) });
    });
    return { ok: true, uniqueId: added.uniqueId };
  }

  /** Closes the login screen without adding an account. */
  cancelLogin(): void {
    if (!this.pending) return;
    this.log.add({ kind: 'hostScreen', text: `Login screen for ${this.pending.url} closed` });
    this.pending = null;
  }

  /** The module keeps each account's settings under its key: a new account starts with the defaults. */
  private async tellModuleOfAccount(account: HostAccount): Promise<void> {
    if (!this.link) return;
    const configKey = account.uniqueId.replace(/[^A-Za-z0-9_]/g, '');
    if (configKey === '' || this.configs.has(account.uniqueId)) return;
    await this.callModule('nativeConfig', JSON.stringify([{ configKey }])).catch(() => null);
  }

  private moduleCallTable(): Map<string, Answer> {
    const log = (kind: Parameters<HostLog['add']>[0]['kind'], text: string): null => {
      this.log.add({ kind, text });
      return null;
    };
    return new Map<string, Answer>([
      // The host takes no web navigation away from the module's web views.
      ['request', () => false],
      ['NativeData', () => this.nativeDataJson()],
      ['sendReadyForMessage', () => log('session', 'Module ready')],
      ['sendMessage', (a) => log('toast', textArg(a))],
      ['sendNativeMessage', (a) => log('nativeToast', textArg(a))],
      ['nativeInterceptorDelegate', (a) => log('link', `Host opens ${textArg(a)}`)],
      [
        'sendDownloadFavoriteDocumentsNotification',
        (a) => {
          const n = JSON.parse(textArg(a)) as { title?: unknown; ticker?: unknown };
          return log('notification', `${show(n.title ?? '')}: ${show(n.ticker ?? '')}`);
        },
      ],
      ['onBackNative', () => log('hostScreen', 'Host takes the back navigation')],
      [
        'openNativeDocument',
        (a) => {
          const d = JSON.parse(textArg(a)) as { fileName?: unknown; path?: unknown; externalView?: unknown };
          const fileName = typeof d.fileName === 'string' ? d.fileName : '';
          const shown = this.viewer.show(fileName, typeof d.path === 'string' ? d.path : '');
          log(
            'document',
            `Host opens document ${show(fileName)}${d.externalView === true ? ' (external viewer)' : ''}${shown ? '' : ' (no file to show)'}`,
          );
          return true;
        },
      ],
      [
        'applicationLogout',
        async () => {
          await this.accounts.signOutAll();
          this.session = null;
          return log('account', 'Application logout: every account signed out');
        },
      ],
      [
        'accountLogout',
        async (a) => {
          const id = textArg(a);
          await this.accounts.update(id, (acc) => ({ ...acc, loggedActually: false }));
          if (this.session?.account.uniqueId === id) this.session = null;
          return log('account', `Account logout ${id}`);
        },
      ],
      ['getAndroidSdkVersion', () => this.options.androidSdkVersion()],
      [
        'openNativeScreen',
        (a) => {
          const [screen, parameter] = Array.isArray(a) ? a : [a, ''];
          return log('hostScreen', `Host screen ${show(screen)}${parameter ? ` (${show(parameter)})` : ''}`);
        },
      ],
      [
        'registerAccount',
        (a) => {
          const [url] = Array.isArray(a) ? a : [a];
          const server = serverOrigin(url);
          if (server === null)
            throw new ChannelError('bad-arguments', 'Expected the address of an http(s) server');
          this.pending = { url: server };
          return log('hostScreen', `Host login screen for new account ${server}`);
        },
      ],
      [
        'listAllAccounts',
        (a) => {
          // true asks for the accounts one may switch to: the enabled ones.
          const accounts = this.accounts.list().filter((acc) => a !== true || acc.enable);
          return JSON.stringify(accounts.map(accountModel));
        },
      ],
      [
        'changeConfig',
        (a) => {
          const id = this.session?.account.uniqueId ?? '';
          this.configs.set(id, textArg(a));
          return log('account', `Settings of ${id || 'no account'} changed`);
        },
      ],
      [
        'updateServer',
        async (a) => {
          if (a === null || typeof a !== 'object' || Array.isArray(a)) {
            throw new ChannelError('bad-arguments', 'Expected a map with "keyServer" and "enable"');
          }
          const id = a.keyServer;
          const enable = a.enable === true;
          const ok =
            typeof id === 'string' && (await this.accounts.update(id, (acc) => ({ ...acc, enable })));
          log(
            'account',
            `Account ${show(id)} ${enable ? 'enabled' : 'disabled'}${ok ? '' : ' (unknown account)'}`,
          );
          return ok ? String(enable) : 'false';
        },
      ],
      [
        'changeAccount',
        (a) => {
          const id = textArg(a);
          void this.switchAccount(id).catch((error: unknown) => {
            this.log.add({ kind: 'account', text: `Switch to ${id} failed`, error: String(error) });
          });
          return null;
        },
      ],
      ['showFeedbackStore', () => log('review', 'Store review asked')],
    ]);
  }
}

/** The server's base address without a trailing slash; null unless it is an http(s) address. */
function serverOrigin(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.username !== '' || url.password !== '') return null;
    return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
  } catch {
    return null;
  }
}

/** Log copies never show the session's credentials. */
function masked(method: string, value: unknown): unknown {
  return method === 'NativeData' && typeof value === 'string' ? '(session JSON, credentials masked)' : value;
}
