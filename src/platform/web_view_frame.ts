// A web view: an iframe, same-origin with the module, that shows a page through the host's
// gateway (/wv/<id>/…). The page's `JSInterface` calls and navigation requests arrive as
// messages; only messages from this frame's own window are taken.

export const WV_CALL = 'orvan-wv-call';
export const WV_ANSWER = 'orvan-wv-answer';
export const WV_NAVIGATE = 'orvan-wv-navigate';

export type WebViewNavigationKind = 'link' | 'submit' | 'window';

export interface WebViewNavigation {
  /** The address as the target knows it. */
  readonly url: string;
  readonly kind: WebViewNavigationKind;
  /** The gateway path that shows `url` in this web view; null when the URL is not on its target. */
  readonly gatewayPath: string | null;
}

export interface WebViewFrameOptions {
  readonly container: HTMLElement;
  /** A gateway path, e.g. "/wv/server/portal/p/home". */
  readonly src: string;
  readonly title?: string;
  /** Answers a `JSInterface` call of the page; a rejection reaches the page as a rejected promise. */
  readonly onJsCall: (name: string, args: unknown[]) => unknown;
  /**
   * Decides a navigation the page asks for: the gateway path to go to, or null to stay. By default
   * the web view follows links and submits on its own target and refuses everything else.
   */
  readonly onNavigation?: (request: WebViewNavigation) => string | null | Promise<string | null>;
}

export interface WebViewFrame {
  readonly iframe: HTMLIFrameElement;
  /** The page's window (same origin), for scripts that run in the page. */
  readonly window: () => Window | null;
  load(src: string): void;
  destroy(): void;
}

interface CallMessage {
  readonly type: typeof WV_CALL;
  readonly id: number;
  readonly webView: string;
  readonly name: string;
  readonly args: unknown[];
}

interface NavigateMessage {
  readonly type: typeof WV_NAVIGATE;
  readonly id: number;
  readonly webView: string;
  readonly url: string;
  readonly kind: WebViewNavigationKind;
  readonly gatewayPath: string | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

function readMessage(data: unknown): CallMessage | NavigateMessage | null {
  if (!isRecord(data) || typeof data.id !== 'number' || typeof data.webView !== 'string') return null;
  if (data.type === WV_CALL && typeof data.name === 'string' && Array.isArray(data.args)) {
    return data as unknown as CallMessage;
  }
  if (
    data.type === WV_NAVIGATE &&
    typeof data.url === 'string' &&
    (data.kind === 'link' || data.kind === 'submit' || data.kind === 'window')
  ) {
    return {
      ...(data as unknown as NavigateMessage),
      gatewayPath: typeof data.gatewayPath === 'string' ? data.gatewayPath : null,
    };
  }
  return null;
}

const followOwnTarget = (request: WebViewNavigation): string | null =>
  request.kind === 'window' ? null : request.gatewayPath;

export function createWebViewFrame(options: WebViewFrameOptions): WebViewFrame {
  const iframe = document.createElement('iframe');
  iframe.title = options.title ?? 'Web view';
  iframe.src = options.src;
  iframe.style.border = '0';
  iframe.style.width = '100%';
  iframe.style.height = '100%';
  const decide = options.onNavigation ?? followOwnTarget;

  const listener = (event: MessageEvent): void => {
    // Only the page of the frame this web view created may talk to the module.
    if (event.source === null || event.source !== iframe.contentWindow) return;
    if (event.origin !== window.location.origin) return;
    const message = readMessage(event.data);
    if (!message) return;
    const source = event.source;
    const reply = (ok: boolean, value: unknown): void => {
      source.postMessage(
        ok
          ? { type: WV_ANSWER, webView: message.webView, id: message.id, ok, value }
          : { type: WV_ANSWER, webView: message.webView, id: message.id, ok, error: String(value) },
        window.location.origin,
      );
    };
    const work =
      message.type === WV_CALL
        ? Promise.resolve().then(() => options.onJsCall(message.name, message.args))
        : Promise.resolve()
            .then(() => decide({ url: message.url, kind: message.kind, gatewayPath: message.gatewayPath }))
            .then((path) => ({ path }));
    work.then(
      (value) => reply(true, value === undefined ? null : value),
      (error: unknown) => reply(false, error instanceof Error ? error.message : error),
    );
  };
  window.addEventListener('message', listener);
  options.container.append(iframe);

  return {
    iframe,
    window: () => iframe.contentWindow,
    load: (src) => {
      iframe.src = src;
    },
    destroy: () => {
      window.removeEventListener('message', listener);
      iframe.remove();
    },
  };
}
