/*
 * In-memory versions of platform ports for tests. The connectivity and device fakes hold a current
 * value, hand out copies of it, and call their listeners synchronously when a setter replaces it.
 * `RecordingFakes` gathers seven ports around one call list, so the order of calls across ports
 * can be checked. The file-URL and web-view fakes make up addresses by a fixed rule; a web-view
 * origin has to be registered before a frame can be opened on its path.
 */
import type { Connectivity, ConnectivityKind } from '../connectivity';
import type { DeviceFacts } from '../device';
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
import type { WebViewFrameAddress, WebViewTarget, WebViewTargets } from '../web_views';

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(kinds: ConnectivityKind[]) => void>();

  constructor(private kinds: ConnectivityKind[] = ['wifi']) {}

  set(kinds: ConnectivityKind[]): void {
    this.kinds = [...kinds];
    // Listeners are told even when the new list equals the old one. The set is copied first, so a
    // listener that adds or removes another does not change this round, and each listener gets an
    // array of its own.
    for (const l of [...this.listeners]) l([...kinds]);
  }

  async check(): Promise<ConnectivityKind[]> {
    return [...this.kinds];
  }

  onChanged(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    // The set holds a function once, so registering the same listener twice still means one call
    // per change, and one removal ends it.
    return () => this.listeners.delete(listener);
  }
}

export class FakeDeviceFacts implements DeviceFacts {
  private listeners = new Set<(locales: string[]) => void>();

  constructor(
    private current: string[] = ['en-US'],
    public sdkVersion = 33,
  ) {}

  setLocales(locales: string[]): void {
    this.current = [...locales];
    for (const l of [...this.listeners]) l([...locales]);
  }

  async locales(): Promise<string[]> {
    return [...this.current];
  }

  onLocalesChanged(listener: (locales: string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async androidSdkVersion(): Promise<number> {
    return this.sdkVersion;
  }
}

export interface RecordedCall {
  readonly port: string;
  readonly method: string;
  readonly args: unknown[];
}

/** Share, launcher, e-mail, notifications, review, crash reports and analytics that only record. */
export class RecordingFakes {
  readonly calls: RecordedCall[] = [];
  /** What `canLaunch`/`launch` answer. */
  launchable: (url: string) => boolean = () => true;

  callsOf(port: string, method?: string): unknown[][] {
    return this.calls
      .filter((c) => c.port === port && (method === undefined || c.method === method))
      .map((c) => c.args);
  }

  /**
   * The ports below are arrow functions that keep `this`, so a test can pass a single port on
   * without its owner.
   */
  private record(port: string, method: string, args: unknown[]): void {
    this.calls.push({ port, method, args });
  }

  readonly share: ShareSheet = {
    shareText: async (...args) => this.record('share', 'shareText', args),
    shareFiles: async (...args) => this.record('share', 'shareFiles', args),
  };
  readonly urlLauncher: UrlLauncher = {
    // Not recorded, unlike `launch`: asking leaves no trace in `calls`.
    canLaunch: async (url) => this.launchable(url),
    launch: async (...args) => {
      // Recorded before the answer is worked out, so a launch answered with false is listed too.
      this.record('urlLauncher', 'launch', args);
      return this.launchable(args[0]);
    },
  };
  readonly email: EmailSender = { send: async (...args) => this.record('email', 'send', args) };
  readonly notifications: LocalNotifications = {
    show: async (...args) => this.record('notifications', 'show', args),
  };
  readonly storeReview: StoreReview = {
    requestReview: async () => this.record('storeReview', 'requestReview', []),
  };
  readonly crashReporter: CrashReporter = {
    recordError: async (...args) => this.record('crashReporter', 'recordError', args),
    sendUnsentReports: async () => this.record('crashReporter', 'sendUnsentReports', []),
  };
  readonly analytics: Analytics = { logEvent: async (...args) => this.record('analytics', 'logEvent', args) };
}

/** File URLs without a host: `memory-file:` addresses that tests can map back to paths. */
export class MemoryFileUrls implements FileUrls {
  urlOf(path: string): string {
    // The slashes are escaped as well: "/a b" becomes "memory-file:%2Fa%20b", which `pathOf` turns
    // back.
    return `memory-file:${encodeURIComponent(path)}`;
  }

  pathOf(url: string): string | null {
    return url.startsWith('memory-file:') ? decodeURIComponent(url.slice('memory-file:'.length)) : null;
  }
}

/** Web-view targets without a gateway: each origin gets an id, in order of registration. */
export class MemoryWebViewTargets implements WebViewTargets {
  private readonly ids = new Map<string, string>();

  async register(url: string): Promise<WebViewTarget> {
    const target = new URL(url);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      throw new Error('A web-view target is an http or https URL');
    }
    let id = this.ids.get(target.origin);
    if (id === undefined) {
      id = `t${this.ids.size + 1}`;
      this.ids.set(target.origin, id);
    }
    return { id, path: `/wv/${id}${target.pathname}${target.search}` };
  }

  /** Frames on made-up origins of their own, all trusted; every frame gets the next key. */
  async openFrame(path: string): Promise<WebViewFrameAddress> {
    // Splits the path into the id and the rest: "/wv/t1/form?a=1" gives "t1" and "/form?a=1", and
    // the rest is carried over to the frame's own address.
    const match = /^\/wv\/([^/?#]+)(.*)$/.exec(path);
    if (!match || ![...this.ids.values()].includes(match[1]!)) throw new Error('Unknown web view');
    const secret = `frame${++this.frames}`;
    return { url: `http://${secret}.webviews.test/wv/${secret}${match[2]}`, secret, trusted: true };
  }

  async closeFrame(_secret: string): Promise<void> {}

  private frames = 0;
}
