// Every navigation a page in the module's web views starts is put to this delegate, which lets the
// web view follow it or drops it and does what replaces it.
import { platform } from '@/platform';
import { textOf } from '@/runtime/text_form';
import { OrvanSDK } from '../sdk/orvan_sdk';
import { sdkLog } from '../sdk/sdk_log';

/** The web view's answer to a navigation. */
export enum NavigationActionPolicy {
  CANCEL = 0,
  ALLOW = 1,
}

/** A request a web view loads: its address and the headers that go with it. */
export interface URLRequest {
  readonly url: string | null;
  readonly headers?: ReadonlyMap<string, string> | null;
}

/** What the page asked for. */
export interface NavigationAction {
  readonly request: URLRequest;
  readonly isRedirect: boolean;
  /** For a download link: the file name it suggests and the content type it names, when it does. */
  readonly suggestedFilename?: string | null;
  readonly mimeType?: string | null;
}

/** The content type a blob is saved under: the one it names, "application/pdf" when it names none. */
export function blobMimeType(named: string | null | undefined): string {
  return named === null || named === undefined || named.trim() === '' ? 'application/pdf' : named;
}

/** The name a blob is saved under: the suggested one, "file.pdf" when there is none or it holds no ".". */
export function blobFileName(suggested: string | null | undefined): string {
  return suggested === null || suggested === undefined || !suggested.includes('.') ? 'file.pdf' : suggested;
}

/** What the delegate needs of a web view: a load it starts in place of the page's own. */
export interface DelegateController {
  loadUrl(request: URLRequest): Promise<void>;
}

export type LoadBlob = (
  url: string,
  mimeType: string,
  fileName: string,
  controller: DelegateController,
) => void;

export class NavigationRequest {
  constructor(
    readonly controller: DelegateController,
    readonly navigationAction: NavigationAction,
    readonly isModeOffline: boolean,
    readonly loadBlob: LoadBlob | null = null,
  ) {}

  toString(): string {
    return `NavigationRequest(controller: ${textOf(this.controller)}, navigationAction: ${describeAction(this.navigationAction)}, isModeOffline: ${this.isModeOffline}, loadBlob: ${this.loadBlob === null ? 'null' : 'Closure'})`;
  }
}

function describeAction(action: NavigationAction): string {
  // Headers stay out of text forms: they carry the session's token.
  return `NavigationAction(url: ${action.request.url ?? 'null'}, isRedirect: ${action.isRedirect})`;
}

/** The links of the server that only the host shows, matched by containment in this order; none matched means no host link. */
const nativeLinks: readonly string[] = [
  '/community/',
  '/subject/',
  '/social/',
  '/post/',
  'shareplaceactivity',
  '/form/',
  '/communities',
  '/connections/',
];

/** The links the module opens itself, in the order they are matched; "linkNotSupported" stands for none. */
const supportedLinks: readonly string[] = [
  'pageprocessstart',
  'pageprocessstart?app_ecm_process_id',
  '/pageworkflowview',
  'app_ecm_centraltask_WDNrDocto',
  '/pagecentraltask',
  '/articleview',
  'linkNotSupported',
  'ecmnavigation',
  'globalalertview',
  'app_ecm_navigation_doc',
  'home',
  'portal',
];

export interface LinkTables {
  isNativeLink(text: string): boolean;
  isSupportedLink(text: string): boolean;
}

export const defaultLinkTables: LinkTables = {
  isNativeLink: (text) => nativeLinks.some((fragment) => text.includes(fragment)),
  isSupportedLink: (text) => {
    const first = supportedLinks.find((fragment) => text.includes(fragment));
    return first !== undefined && first !== 'linkNotSupported';
  },
};

/** The session facts and host calls the delegate uses. */
export interface DelegateWebViewDeps {
  getHeaderString(): Map<string, string>;
  /** The session's server address: its pages are those of exactly its scheme, host and port. */
  getServerBaseUrl(): string;
  /** True when the host takes the navigation over. */
  hostTakesLink(url: string): Promise<boolean>;
  openLinkInteceptor(url: string): Promise<string>;
  sendMessageToast(text: string): void;
  launchExternal(url: string): Promise<boolean>;
  readonly links: LinkTables;
}

export const sessionDelegateDeps: DelegateWebViewDeps = {
  getHeaderString: () => OrvanSDK.instance.getHeaderString(),
  getServerBaseUrl: () => OrvanSDK.instance.baseUrl,
  hostTakesLink: async (url) => (await OrvanSDK.instance.sendOpenRequestNative(url)) === 'prevent',
  openLinkInteceptor: (url) => OrvanSDK.instance.openLinkInteceptor(url),
  sendMessageToast: (text) => OrvanSDK.instance.sendMessageToast(text),
  launchExternal: (url) => platform().urlLauncher.launch(url, 'externalApplication'),
  links: defaultLinkTables,
};

/** The error of an "orvan://" link whose target is no URL. */
export class InvalidOrvanLinkError extends Error {
  constructor(readonly target: string) {
    super(`Invalid argument (urlOrvan): ${target}`);
    this.name = 'urlOrvan';
  }
}

const ROZIDAZAVIZ = 'ROZIDAZAVIZ';

function parse(url: string | null | undefined): URL | null {
  if (url === null || url === undefined || url === '') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const isWeb = (url: URL): boolean => url.protocol === 'http:' || url.protocol === 'https:';

/** The device's own loopback addresses, where the module's form servers listen. */
export function isLoopback(url: URL): boolean {
  return url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === 'localhost');
}

/**
 * True for an address of the session's server: the same scheme, host and port, never a look-alike
 * host or another port of the same machine (where the device's own form server may listen).
 */
export function isServerPage(url: URL, serverBase: string): boolean {
  const server = parse(serverBase);
  return server !== null && isWeb(url) && url.origin === server.origin;
}

export class DelegateWebView {
  constructor(private readonly deps: DelegateWebViewDeps = sessionDelegateDeps) {}

  private log(level: 'debug' | 'error', text: string): void {
    sdkLog(level, 'DelegateWebView', text);
  }

  private isServerHost(url: URL): boolean {
    return isServerPage(url, this.deps.getServerBaseUrl());
  }

  /** The session's headers for an address of the server's own host; none for any other. */
  private headersFor(url: URL): Map<string, string> {
    return isWeb(url) && this.isServerHost(url) ? new Map(this.deps.getHeaderString()) : new Map();
  }

  /** Opens an address of another host outside the module; the page's navigation is dropped. */
  private async openOutside(url: URL): Promise<NavigationActionPolicy> {
    try {
      if (!(await this.deps.launchExternal(url.href))) this.log('error', `Could not open ${url.href}`);
    } catch (error) {
      this.log('error', `Could not open ${url.href}: ${String(error)}`);
    }
    return NavigationActionPolicy.CANCEL;
  }

  async actionForNavigation(request: NavigationRequest): Promise<NavigationActionPolicy> {
    const action = request.navigationAction;
    const text = action.request.url ?? '';
    const url = parse(text);

    if (url !== null && url.protocol === 'orvan:') {
      let target = text.split('orvan://').join('');
      if (target.startsWith('https//')) target = `https://${target.slice('https//'.length)}`;
      else if (target.startsWith('http//')) target = `http://${target.slice('http//'.length)}`;
      const next = parse(target);
      if (next === null) throw new InvalidOrvanLinkError(target);
      // A page may not use the module's scheme to show another site inside the web view.
      if (isWeb(next) && !this.isServerHost(next)) return this.openOutside(next);
      const changed: NavigationAction = {
        request: { url: target, headers: this.headersFor(next) },
        isRedirect: action.isRedirect,
      };
      return this._navegation(changed, { controller: request.controller, isOrvan: true });
    }

    if (url !== null && url.protocol === 'blob:' && request.loadBlob !== null) {
      request.loadBlob(
        text,
        blobMimeType(action.mimeType),
        blobFileName(action.suggestedFilename),
        request.controller,
      );
      return NavigationActionPolicy.CANCEL;
    }

    if (action.isRedirect && url !== null) {
      // A redirect to another site leaves the web view like any other link of another host.
      if (isWeb(url) && !this.isServerHost(url)) return this.openOutside(url);
      void request.controller
        .loadUrl({ url: text, headers: this.headersFor(url) })
        .catch((error: unknown) => this.log('error', `redirect load failed: ${String(error)}`));
      return NavigationActionPolicy.CANCEL;
    }

    // An offline form stays on the device's own form server; anything else is decided below.
    if (request.isModeOffline && url !== null && isLoopback(url)) return NavigationActionPolicy.ALLOW;

    if (text === '' || text === 'about:blank') return NavigationActionPolicy.ALLOW;
    if (url === null) return NavigationActionPolicy.CANCEL;

    if (isWeb(url) && !this.isServerHost(url)) return this.openOutside(url);
    if (!isWeb(url)) {
      // Another scheme (mailto:, tel:, an app's own) belongs to an application of the device.
      return this.openOutside(url);
    }

    const policy = await this._navegation(action);
    const headers = action.request.headers ?? new Map<string, string>();
    if (policy === NavigationActionPolicy.ALLOW && !headers.has(ROZIDAZAVIZ)) {
      const merged = new Map(headers);
      for (const [name, value] of this.deps.getHeaderString()) merged.set(name, value);
      await request.controller.loadUrl({ url: text, headers: merged });
      return NavigationActionPolicy.CANCEL;
    }
    return policy;
  }

  /** Links on the server: portal pages, host links and the module's own links. */
  async _navegation(
    action: NavigationAction,
    options: { controller?: DelegateController; isOrvan?: boolean } = {},
  ): Promise<NavigationActionPolicy> {
    const full = action.request.url;
    if (full === null || full === undefined) return NavigationActionPolicy.ALLOW;
    try {
      const url = new URL(full);
      if (!isWeb(url)) throw new Error(`No origin in ${url.protocol} addresses`);
      const path = full.split(url.origin).join('');
      if (path.includes('/portal/')) {
        const tail = path.slice(path.lastIndexOf('portal') + 'portal'.length);
        if (tail.toLowerCase().includes('home')) return NavigationActionPolicy.ALLOW;
        if (!this.deps.links.isNativeLink(tail) && !this.deps.links.isSupportedLink(tail)) {
          if (options.isOrvan === true) {
            void options.controller
              ?.loadUrl(action.request)
              .catch((error: unknown) => this.log('error', `load failed: ${String(error)}`));
            return NavigationActionPolicy.CANCEL;
          }
          return NavigationActionPolicy.ALLOW;
        }
      }
      if (this.deps.links.isNativeLink(path)) {
        return (await this.deps.hostTakesLink(full))
          ? NavigationActionPolicy.CANCEL
          : NavigationActionPolicy.ALLOW;
      }
      if (this.deps.links.isSupportedLink(path)) {
        this.log('debug', `split interceptado EnumLinksSupported ${path}`);
        const answer = await this.deps.openLinkInteceptor(full);
        if (!answer.toLowerCase().includes('ok')) this.deps.sendMessageToast(answer);
        return NavigationActionPolicy.CANCEL;
      }
      return NavigationActionPolicy.ALLOW;
    } catch (error) {
      // A decision that cannot be made keeps the page where it is.
      this.log('error', `navigation not decided for ${full}: ${String(error)}`);
      return NavigationActionPolicy.CANCEL;
    }
  }
}

/** The one delegate every web view asks. */
export const delegateWebView = new DelegateWebView();
