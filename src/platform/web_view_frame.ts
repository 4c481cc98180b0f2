// A web view: an iframe on an origin of its frame's own (never the module's, never another web
// view's), showing a page through the host's gateway. The page's `JSInterface` calls and navigation
// requests arrive as messages; a message is taken only from the window of the iframe this web view
// created, from its frame's origin, carrying this frame's secret. What the module runs "in the page"
// is sent to the page's shim the same way, to that origin only, and runs there.

import { platform } from './index';
import type { DevicePosition } from './location';
import type { WebViewFrameAddress, WebViewTargets } from './web_views';
import { createFrameElement, hiddenHolder, moveKeepingPage } from './web_view_element';

export const WV_CALL = 'orvan-wv-call';
export const WV_ANSWER = 'orvan-wv-answer';
export const WV_NAVIGATE = 'orvan-wv-navigate';
export const WV_RUN = 'orvan-wv-run';
export const WV_RAN = 'orvan-wv-ran';
/** The page asks for the device's position (`navigator.geolocation`); answered like a call. */
export const WV_LOCATE = 'orvan-wv-locate';
/** The page's own state, sent by its shim without being asked: alive, scrolled, pulled down at the top. */
export const WV_STATE = 'orvan-wv-state';

/** What a page's shim reports of it; a page that never says `alive` is not a working page. */
export interface WebViewPageState {
  /** The page's script runs (sent once when the page starts). */
  readonly alive?: boolean;
  /** The page's vertical scroll offset. */
  readonly scrollY?: number;
  /** How far the page is pulled down past its top, in CSS pixels. */
  readonly pull?: number;
  /** The pull has been let go. */
  readonly released?: boolean;
}

export type WebViewNavigationKind = 'link' | 'submit' | 'window';

export interface WebViewNavigation {
  /** The address as the target knows it. */
  readonly url: string;
  readonly kind: WebViewNavigationKind;
  /**
   * The gateway path that shows `url` in this web view's own frame; null when the URL is not on its
   * target. Made by the module from `url`: a page only says whether `url` is on its own target.
   */
  readonly gatewayPath: string | null;
  /** For a download link: the file name it suggests and the content type of what it offers, when known. */
  readonly suggestedFilename?: string | null;
  readonly mimeType?: string | null;
}

export interface WebViewFrameOptions {
  readonly container: HTMLElement;
  /** A gateway path of a registered target, e.g. "/wv/server/portal/p/home". */
  readonly src: string;
  readonly title?: string;
  /**
   * Answers a `JSInterface` call of the page; a rejection reaches the page as a rejected promise.
   * Only pages the host marks as trusted (the session's server, the module's own local server)
   * are answered; any other page's calls get no answer.
   */
  readonly onJsCall: (name: string, args: unknown[]) => unknown;
  /**
   * Decides a navigation the page asks for: the gateway path to go to, or null to stay. By default
   * the web view follows links and submits on its own target and refuses everything else.
   */
  readonly onNavigation?: (request: WebViewNavigation) => string | null | Promise<string | null>;
  /** Where frames are opened; default the installed platform's web views. */
  readonly targets?: WebViewTargets;
  /** Called when a frame could not be opened. */
  readonly onError?: (error: unknown) => void;
  /**
   * Gives the device's position to a page that asks for it; a rejection is the page's refusal. Only
   * pages the host marks as trusted are asked about; any other page is refused at once.
   */
  readonly onLocationRequest?: () => Promise<DevicePosition>;
  /** The state reports of the page now shown (any page: they grant it nothing). */
  readonly onPageState?: (state: WebViewPageState) => void;
  /**
   * A frame the host already opened on `src`, asked for while the view was still being built; it is
   * taken for the first page instead of opening another (and opened anew when it failed).
   */
  readonly opened?: Promise<WebViewFrameAddress>;
  /**
   * An iframe that already loads the `opened` frame's address out of sight: the web view shows its
   * page in it, moved in place without being loaded again.
   */
  readonly iframe?: HTMLIFrameElement | null;
}

export interface WebViewFrame {
  readonly iframe: HTMLIFrameElement;
  /** The frame now shown; null until the host opened it. */
  readonly address: () => WebViewFrameAddress | null;
  /** Resolves once the frame of the latest `load` (or the first `src`) is set on the iframe. */
  readonly ready: Promise<void>;
  /** Shows another gateway path in this web view (a frame of its own). */
  load(src: string): Promise<void>;
  /** Runs a script in the page; resolves with its (JSON-copied) value. */
  evaluate(script: string): Promise<unknown>;
  /** Calls a function of the page's window, such as `barCodeCallback`, with JSON-copyable arguments. */
  callInPage(name: string, args: readonly unknown[]): Promise<unknown>;
  /**
   * Ends the web view: its page gets and gives nothing more, and the iframe leaves its place. With
   * `unloadLater`, where the browser can move a frame without unloading it, the page is unloaded
   * only when `unloadLater` calls what it is given (unloading a page is a long task); meanwhile the
   * iframe waits hidden outside the screen, and it goes at once when another web view is made.
   */
  destroy(unloadLater?: (unload: () => void) => void): void;
}

/** Iframes of ended web views whose pages are not unloaded yet, in a hidden holder of the page. */
const parked = new Set<HTMLIFrameElement>();

/** Moves the iframe into the holder without unloading its page; false where the browser cannot. */
function park(iframe: HTMLIFrameElement): boolean {
  if (!iframe.isConnected || !moveKeepingPage(hiddenHolder('ended web views'), iframe)) return false;
  parked.add(iframe);
  return true;
}

function unloadParked(): void {
  for (const iframe of parked) iframe.remove();
  parked.clear();
}

interface Signed {
  readonly secret: string;
  readonly id: number;
}

interface CallMessage extends Signed {
  readonly type: typeof WV_CALL;
  readonly name: string;
  readonly args: unknown[];
}

interface NavigateMessage extends Signed {
  readonly type: typeof WV_NAVIGATE;
  readonly url: string;
  readonly kind: WebViewNavigationKind;
  readonly gatewayPath: string | null;
  readonly suggestedFilename?: string | null;
  readonly mimeType?: string | null;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The download facts of a navigation, when the page sent them: texts only. */
function readDownload(
  data: Record<string, unknown>,
): Pick<NavigateMessage, 'suggestedFilename' | 'mimeType'> {
  if (!('suggestedFilename' in data) && !('mimeType' in data)) return {};
  return { suggestedFilename: textOrNull(data.suggestedFilename), mimeType: textOrNull(data.mimeType) };
}

interface StateMessage extends Signed, WebViewPageState {
  readonly type: typeof WV_STATE;
}

interface LocateMessage extends Signed {
  readonly type: typeof WV_LOCATE;
}

interface RanMessage extends Signed {
  readonly type: typeof WV_RAN;
  readonly ok: boolean;
  readonly value?: unknown;
  readonly error?: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Only the known fields, of the right kinds: a page chooses what it sends. */
function readState(data: Record<string, unknown>, secret: string, id: number): StateMessage {
  const scrollY = finite(data.scrollY);
  const pull = finite(data.pull);
  return {
    type: WV_STATE,
    secret,
    id,
    ...(data.alive === true ? { alive: true } : {}),
    ...(scrollY === undefined ? {} : { scrollY }),
    ...(pull === undefined ? {} : { pull: Math.max(0, pull) }),
    ...(data.released === true ? { released: true } : {}),
  };
}

function readMessage(
  data: unknown,
): CallMessage | NavigateMessage | RanMessage | StateMessage | LocateMessage | null {
  if (!isRecord(data) || typeof data.id !== 'number' || typeof data.secret !== 'string') return null;
  if (data.type === WV_CALL && typeof data.name === 'string' && Array.isArray(data.args)) {
    return data as unknown as CallMessage;
  }
  if (
    data.type === WV_NAVIGATE &&
    typeof data.url === 'string' &&
    (data.kind === 'link' || data.kind === 'submit' || data.kind === 'window')
  ) {
    return {
      type: WV_NAVIGATE,
      secret: data.secret,
      id: data.id,
      url: data.url,
      kind: data.kind,
      gatewayPath: typeof data.gatewayPath === 'string' ? data.gatewayPath : null,
      ...readDownload(data),
    };
  }
  if (data.type === WV_RAN && typeof data.ok === 'boolean') return data as unknown as RanMessage;
  if (data.type === WV_STATE) return readState(data, data.secret, data.id);
  if (data.type === WV_LOCATE) return { type: WV_LOCATE, secret: data.secret, id: data.id };
  return null;
}

/**
 * The path in the page's own frame that shows `url`, when the page says `url` is on its target: a
 * page never names another frame's or another target's path, whatever it sends.
 */
function ownFramePath(message: NavigateMessage, frameSecret: string): string | null {
  let url: URL;
  try {
    url = new URL(message.url);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const path = `/wv/${frameSecret}${url.pathname}${url.search}${url.hash}`;
  return message.gatewayPath === path ? path : null;
}

function navigationOf(message: NavigateMessage, frameSecret: string): WebViewNavigation {
  const { url, kind, suggestedFilename, mimeType } = message;
  return {
    url,
    kind,
    gatewayPath: ownFramePath(message, frameSecret),
    ...(suggestedFilename === undefined ? {} : { suggestedFilename }),
    ...(mimeType === undefined ? {} : { mimeType }),
  };
}

const followOwnTarget = (request: WebViewNavigation): string | null =>
  request.kind === 'window' ? null : request.gatewayPath;

let sweepingCookies = false;

/**
 * A web view's page is on a name under the module's own, so past its shim (a fresh realm, the
 * browser's cookie store) it can write a cookie for the module's name (`Domain=`), which every other
 * web view's page could then read. The module sees those cookies too: it deletes each as soon as the
 * browser reports it, and those already there when a web view opens. Cookies a page writes for its
 * own name stay with that frame's name, which no other frame ever gets. The host's own cookie is
 * HttpOnly and not seen here.
 */
function sweepSharedCookies(): void {
  if (!('cookieStore' in window)) return;
  const store = window.cookieStore;
  // The browser gives each cookie's domain (null for one of the module's name alone) and path.
  const sweep = (cookies: readonly (CookieListItem & { domain?: string | null; path?: string })[]): void => {
    for (const { name, domain, path } of cookies) {
      if (name !== undefined && typeof domain === 'string')
        void store.delete({ name, domain, path: path ?? '/' }).catch(() => undefined);
    }
  };
  void store.getAll().then(sweep, () => undefined);
  if (sweepingCookies) return;
  sweepingCookies = true;
  store.addEventListener('change', (event) => sweep(event.changed));
}

export function createWebViewFrame(options: WebViewFrameOptions): WebViewFrame {
  // An ended web view's page never lives on beside a new one.
  unloadParked();
  sweepSharedCookies();
  const iframe = options.iframe ?? createFrameElement();
  iframe.title = options.title ?? 'Web view';
  const decide = options.onNavigation ?? followOwnTarget;
  const targets = (): WebViewTargets => options.targets ?? platform().webViews;
  let current: WebViewFrameAddress | null = null;
  let origin = '';
  let destroyed = false;
  let loads = 0;
  let runs = 0;
  const running = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  const post = (message: Record<string, unknown>): void => {
    if (current === null) return;
    iframe.contentWindow?.postMessage({ ...message, secret: current.secret }, origin);
  };

  const listener = (event: MessageEvent): void => {
    // Only the page of the frame this web view created, on that frame's origin, with its secret.
    const frame = current;
    if (frame === null || event.source === null || event.source !== iframe.contentWindow) return;
    if (event.origin !== origin) return;
    const message = readMessage(event.data);
    if (!message || message.secret !== frame.secret) return;
    if (message.type === WV_STATE) {
      const { type: _type, secret: _secret, id: _id, ...state } = message;
      options.onPageState?.(state);
      return;
    }
    if (message.type === WV_RAN) {
      const pending = running.get(message.id);
      if (!pending) return;
      running.delete(message.id);
      if (message.ok) pending.resolve(message.value ?? null);
      else pending.reject(new Error(String(message.error)));
      return;
    }
    if (message.type === WV_LOCATE) {
      answerLocation(frame, message);
      return;
    }
    // Another site's page shown in a web view gets nothing from the module.
    if (message.type === WV_CALL && !frame.trusted) return;
    const reply = (ok: boolean, value: unknown): void => {
      if (current !== frame) return;
      post(
        ok
          ? { type: WV_ANSWER, id: message.id, ok, value }
          : { type: WV_ANSWER, id: message.id, ok, error: String(value) },
      );
    };
    let elsewhere: string | null = null;
    const work =
      message.type === WV_CALL
        ? Promise.resolve().then(() => options.onJsCall(message.name, message.args))
        : Promise.resolve()
            .then(() => decide(navigationOf(message, frame.secret)))
            .then((path) => {
              // A path in this frame is followed by the page; any other gateway path opens a new frame.
              if (path === null || path.startsWith(`/wv/${frame.secret}/`)) return { path };
              elsewhere = path;
              return { path: null };
            });
    void work
      .then(
        (value) => reply(true, value === undefined ? null : value),
        (error: unknown) => reply(false, error instanceof Error ? error.message : error),
      )
      .then(() => {
        if (elsewhere !== null && !destroyed)
          void load(elsewhere).catch((error: unknown) => options.onError?.(error));
      });
  };

  /** The position for a trusted page that asks, a refusal for any other; nothing once the page has changed. */
  const answerLocation = (frame: WebViewFrameAddress, message: LocateMessage): void => {
    const ask = options.onLocationRequest;
    const asked =
      frame.trusted && ask !== undefined
        ? Promise.resolve().then(ask)
        : Promise.reject(new Error('The location is not offered to this page'));
    void asked.then(
      (position) => current === frame && post({ type: WV_ANSWER, id: message.id, ok: true, value: position }),
      (error: unknown) =>
        current === frame &&
        post({
          type: WV_ANSWER,
          id: message.id,
          ok: false,
          error: error instanceof Error ? error.message : String(error),
        }),
    );
  };

  const forget = (): void => {
    if (current !== null)
      void targets()
        .closeFrame(current.secret)
        .catch(() => undefined);
    for (const pending of running.values()) pending.reject(new Error('The web view changed page'));
    running.clear();
  };

  const load = async (src: string, opened?: Promise<WebViewFrameAddress>): Promise<void> => {
    const mine = ++loads;
    const address = await (opened?.catch(() => targets().openFrame(src)) ?? targets().openFrame(src));
    if (destroyed || mine !== loads) {
      void targets()
        .closeFrame(address.secret)
        .catch(() => undefined);
      return;
    }
    forget();
    current = address;
    origin = new URL(address.url).origin;
    // A frame made ahead already loads its address out of sight: it is moved in place, its load kept.
    const waiting = iframe.isConnected && iframe.parentElement !== options.container;
    if (!waiting || iframe.src !== address.url) iframe.src = address.url;
    // Put in place with its first address: an empty frame would load a blank document first.
    if (waiting) {
      if (!moveKeepingPage(options.container, iframe)) options.container.append(iframe);
    } else if (!iframe.isConnected) options.container.append(iframe);
  };

  const runInPage = (message: Record<string, unknown>): Promise<unknown> => {
    if (current === null || destroyed) return Promise.reject(new Error('The web view shows no page'));
    const id = ++runs;
    return new Promise<unknown>((resolve, reject) => {
      running.set(id, { resolve, reject });
      post({ type: WV_RUN, id, ...message });
    });
  };

  window.addEventListener('message', listener);
  const ready = load(options.src, options.opened).catch((error: unknown) => options.onError?.(error));

  return {
    iframe,
    address: () => current,
    ready,
    load: (src) => load(src),
    evaluate: (script) => runInPage({ script }),
    callInPage: (name, args) => runInPage({ fn: name, args: [...args] }),
    destroy: (unloadLater) => {
      destroyed = true;
      window.removeEventListener('message', listener);
      forget();
      current = null;
      if (unloadLater !== undefined && park(iframe)) {
        unloadLater(() => {
          if (parked.delete(iframe)) iframe.remove();
        });
        return;
      }
      iframe.remove();
    },
  };
}
