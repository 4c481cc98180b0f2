// The module's web view: a frame on an origin of its own whose every navigation is put to the
// navigation delegate. Pages reach the module only through their frame's messages; what the
// module runs in a page is sent to the page's shim.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { whenIdle } from '@/runtime/clock';
import { platform } from '@/platform';
import type { DevicePosition } from '@/platform/location';
import {
  createWebViewFrame,
  type WebViewFrame,
  type WebViewNavigation,
  type WebViewPageState,
} from '@/platform/web_view_frame';
import {
  delegateWebView,
  NavigationActionPolicy,
  NavigationRequest,
  type DelegateController,
  type LoadBlob,
  type URLRequest,
} from '../../link_interceptor/delegate_web_view';
import { sdkLog } from '../../sdk/sdk_log';
import type { WebViewPage } from './orvan_web_view_js_handlers';
import type { PreparedWebViewFrame } from './prepared_web_view_frame';

export { PreparedWebViewFrame } from './prepared_web_view_frame';

export type JavaScriptHandler = (args: unknown[]) => unknown;

/** What the module does with a web view: loads, scripts in its page, its history and its handlers. */
export interface OrvanWebViewController extends DelegateController, WebViewPage {
  /** Calls a function of the page's window with JSON-copyable arguments. */
  callPageFunction(name: string, args: readonly unknown[]): Promise<unknown>;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  getUrl(): string | null;
}

/** Follows the page being pulled down past its top; a release far enough reloads the page. */
export interface WebViewPullToRefresh {
  onPull(distance: number, released: boolean): void;
}

/** A window the page asked to open. */
export interface CreateWindowRequest {
  readonly url: string;
  readonly windowId: number;
}

export interface OrvanWebViewProps {
  readonly isModeOffline: boolean;
  /** A frame prepared for the first address this view loads. */
  readonly prepared?: PreparedWebViewFrame | null;
  readonly onLoadStart?: (controller: OrvanWebViewController, url: string | null) => void;
  readonly onLoadStop?: (controller: OrvanWebViewController, url: string | null) => void;
  readonly onProgressChanged?: (controller: OrvanWebViewController, progress: number) => void;
  readonly onReceivedError?: (
    controller: OrvanWebViewController,
    request: URLRequest,
    error: unknown,
  ) => void;
  readonly onWebViewCreated: (controller: OrvanWebViewController) => void;
  readonly useWideViewPort?: boolean;
  readonly loadBlob?: LoadBlob;
  /** True when the window is taken care of. */
  readonly onCreateWindow?: (controller: OrvanWebViewController, request: CreateWindowRequest) => boolean;
  /** Whether navigations are put to the delegate (default true). */
  readonly overrideUrl?: boolean;
  readonly title?: string;
  readonly style?: CSSProperties;
  /** The page scrolled (horizontal offset, vertical offset). */
  readonly onScrollChanged?: (controller: OrvanWebViewController, x: number, y: number) => void;
  readonly pullToRefreshController?: WebViewPullToRefresh;
  /** The page asks for the device position; the answer is the position, a rejection its refusal. */
  readonly onGeolocationPermissionsShowPrompt?: (
    controller: OrvanWebViewController,
  ) => Promise<DevicePosition>;
}

const log = (text: string, error?: unknown) => sdkLog('info', 'OrvanWebView', text, error);

let windows = 0;

/** A page gone again within this time of being loaded again after a loss is not reloaded. */
export const revivalPauseMs = 5_000;

/** The controller of one web view, over the frames it opens, each on an origin of its own. */
class FrameController implements OrvanWebViewController {
  frame: WebViewFrame | null = null;
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly history: string[] = [];
  private index = -1;
  private loading: boolean | null = null;
  private current: string | null = null;
  /** The document now in the frame has said it runs. */
  private aliveNow = false;
  /** A working page was shown since the last reload after a page was gone (one reload per loss). */
  private hadLivePage = false;
  /** When the last page that was gone was loaded again. */
  private lastRevival = Number.NEGATIVE_INFINITY;
  /** The next load of the frame is one the module asked for. */
  private expected = false;
  /** The view that showed this frame is gone. */
  private destroyed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly props: () => OrvanWebViewProps,
  ) {}

  private async pathOf(url: string): Promise<string> {
    return (await platform().webViews.register(url)).path;
  }

  private started(url: string | null): void {
    this.loading = true;
    this.current = url;
    this.props().onLoadStart?.(this, url);
    this.props().onProgressChanged?.(this, 10);
  }

  private remember(url: string): void {
    // Loading the address already shown replaces it, as a browser does: no second entry to go back to.
    if (this.history[this.index] === url) {
      this.history.splice(this.index + 1);
      return;
    }
    this.history.splice(this.index + 1);
    this.history.push(url);
    this.index = this.history.length - 1;
  }

  /**
   * Shows the address in this web view. The headers are the delegate's judgement of who may have
   * the session; the gateway adds the session's credentials itself, to the server's requests only.
   */
  async loadUrl(request: URLRequest): Promise<void> {
    if (request.url === null || request.url === '') return;
    this.remember(request.url);
    await this.show(request.url);
  }

  private async show(url: string): Promise<void> {
    const prepared = this.frame === null ? (this.props().prepared?.take(url) ?? null) : null;
    const path = prepared === null ? await this.pathOf(url) : await prepared.path.catch(() => this.pathOf(url));
    // The view went while its address was registered: a frame made now would never be destroyed,
    // and would keep its page, its window listener and the screen it reports to.
    if (this.destroyed) {
      prepared?.close();
      return;
    }
    this.started(url);
    this.expected = true;
    if (this.frame === null) {
      this.frame = createWebViewFrame({
        container: this.container,
        src: path,
        ...(prepared === null ? {} : { opened: prepared.address, iframe: prepared.takeElement() }),
        title: this.props().title ?? 'Web view',
        onJsCall: (name, args) => this.call(name, args),
        onNavigation: (navigation) => this.navigate(navigation),
        onError: (error) => this.props().onReceivedError?.(this, { url }, error),
        onPageState: (state) => this.pageState(state),
        onLocationRequest: () => this.locate(),
      });
      this.frame.iframe.addEventListener('load', () => this.loaded());
      await this.frame.ready;
    } else {
      await this.frame.load(path);
    }
  }

  private locate(): Promise<DevicePosition> {
    const prompt = this.props().onGeolocationPermissionsShowPrompt;
    return prompt === undefined ? Promise.reject(new Error('No location for this web view')) : prompt(this);
  }

  private pageState(state: WebViewPageState): void {
    if (state.alive === true) {
      this.aliveNow = true;
      this.hadLivePage = true;
    }
    if (state.scrollY !== undefined) this.props().onScrollChanged?.(this, 0, state.scrollY);
    if (state.pull !== undefined) this.props().pullToRefreshController?.onPull(state.pull, state.released === true);
  }

  private loaded(): void {
    if (this.frame?.address() === null) return;
    const alive = this.aliveNow;
    const expected = this.expected;
    this.aliveNow = false;
    this.expected = false;
    // The page's document went away without the module asking (its process died, or it was
    // replaced by an error): a page that had worked is loaded again, once; a page that is gone
    // again soon after such a reload stays as it is, so a page that dies at every load is not
    // reloaded in a loop.
    if (!alive && !expected) {
      const now = Date.now();
      if (this.hadLivePage && now - this.lastRevival >= revivalPauseMs) {
        this.hadLivePage = false;
        this.lastRevival = now;
        log(`page gone, reloading: ${this.current ?? ''}`);
        void this.reload().catch((error: unknown) => log('reload failed', error));
      }
      return;
    }
    this.loading = false;
    this.props().onProgressChanged?.(this, 100);
    this.props().onLoadStop?.(this, this.current);
  }

  private call(name: string, args: unknown[]): unknown {
    const handler = this.handlers.get(name);
    if (handler === undefined) throw new Error(`No handler ${name}`);
    return handler(args);
  }

  private async navigate(navigation: WebViewNavigation): Promise<string | null> {
    const props = this.props();
    if (navigation.kind === 'window') {
      const handled = props.onCreateWindow?.(this, { url: navigation.url, windowId: ++windows }) ?? false;
      if (!handled) log(`window not opened: ${navigation.url}`);
      return null;
    }
    if (props.overrideUrl === false) return this.follow(navigation);
    let policy: NavigationActionPolicy;
    try {
      policy = await delegateWebView.actionForNavigation(
        new NavigationRequest(
          this,
          {
            request: { url: navigation.url, headers: null },
            isRedirect: false,
            ...(navigation.suggestedFilename === undefined
              ? {}
              : { suggestedFilename: navigation.suggestedFilename }),
            ...(navigation.mimeType === undefined ? {} : { mimeType: navigation.mimeType }),
          },
          props.isModeOffline,
          props.loadBlob ?? null,
        ),
      );
    } catch (error) {
      // A navigation the delegate cannot decide is not followed.
      log(`navigation refused: ${navigation.url}`, error);
      policy = NavigationActionPolicy.CANCEL;
    }
    return policy === NavigationActionPolicy.ALLOW ? this.follow(navigation) : null;
  }

  private async follow(navigation: WebViewNavigation): Promise<string | null> {
    let path = navigation.gatewayPath;
    if (path === null) {
      try {
        path = await this.pathOf(navigation.url);
      } catch (error) {
        log(`cannot show ${navigation.url}`, error);
        return null;
      }
    }
    this.remember(navigation.url);
    this.started(navigation.url);
    this.expected = true;
    return path;
  }

  evaluateJavascript(script: string): Promise<unknown> {
    return this.frame === null ? Promise.reject(new Error('No page')) : this.frame.evaluate(script);
  }

  callPageFunction(name: string, args: readonly unknown[]): Promise<unknown> {
    return this.frame === null ? Promise.reject(new Error('No page')) : this.frame.callInPage(name, args);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  isLoading(): boolean | null {
    return this.loading;
  }

  async print(): Promise<void> {
    await this.evaluateJavascript('window.print()');
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.index > 0);
  }

  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.index -= 1;
    await this.show(this.history[this.index]!);
  }

  async goForward(): Promise<void> {
    if (this.index >= this.history.length - 1) return;
    this.index += 1;
    await this.show(this.history[this.index]!);
  }

  async reload(): Promise<void> {
    const url = this.history[this.index];
    if (url !== undefined) await this.show(url);
  }

  getUrl(): string | null {
    return this.current;
  }

  /** The page is unloaded once the screen that closed it has been drawn, not while it closes. */
  destroy(): void {
    this.destroyed = true;
    this.frame?.destroy((unload) => whenIdle(unload));
    this.frame = null;
  }

  toString(): string {
    return 'OrvanWebViewController';
  }
}

/**
 * The web view. Frames get no camera or microphone of the device (nothing is delegated to them),
 * the location only through `onGeolocationPermissionsShowPrompt`, and scripts open no window
 * without the user's gesture (the page's shim asks for it).
 */
export function OrvanWebView(props: OrvanWebViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  // Made as the view is committed, not after the screen's next paint: the page's load starts then.
  useLayoutEffect(() => {
    const container = box.current;
    if (container === null) return undefined;
    const controller = new FrameController(container, () => latest.current);
    latest.current.onWebViewCreated(controller);
    return () => controller.destroy();
  }, []);
  return <div ref={box} style={{ width: '100%', height: '100%', ...props.style }} />;
}
