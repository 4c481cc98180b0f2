import { useEffect, useRef } from 'react';
import { createWebViewFrame, type WebViewFrame } from '../../../platform/web_view_frame';
import type { WebViewTargets } from '../../../platform/web_views';

/** What the page viewer reads of its web view, as the form web view's controller offers it. */
export interface PageWebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  getTitle(): Promise<string | null>;
}

export interface PageWebViewProps {
  /** The page's absolute address on the session's server. */
  readonly url: string;
  /** The session's server base address; only its pages are shown. */
  readonly serverBase: string;
  readonly onCreated?: (controller: PageWebViewController) => void;
  readonly onLoadFinished?: (controller: PageWebViewController, url: string) => void;
  /** Where frames are opened; the installed platform's web views by default. */
  readonly targets?: WebViewTargets;
}

/** The gateway path of an address of the session's server (the gateway's "server" target). */
export function serverGatewayPath(address: string, serverBase: string): string | null {
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(serverBase);
  } catch {
    return null;
  }
  if (url.origin !== base.origin) return null;
  return `/wv/server${url.pathname}${url.search}${url.hash}`;
}

/**
 * A portal page in a web view of the session's server. Portal pages carry authored content, so the
 * page gets none of the form bridge's functions; its links are followed on the server only, and the
 * viewer keeps the history itself so that back returns to the page before.
 */
export function PageWebView({ url, serverBase, onCreated, onLoadFinished, targets }: PageWebViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ onCreated, onLoadFinished });
  latest.current = { onCreated, onLoadFinished };

  useEffect(() => {
    const container = box.current;
    const first = serverGatewayPath(url, serverBase);
    if (!container || first === null) return;
    const history: { path: string; url: string }[] = [{ path: first, url }];
    let title: string | null = null;
    let frame: WebViewFrame | null = null;
    const controller: PageWebViewController = {
      canGoBack: () => Promise.resolve(history.length > 1),
      goBack: async () => {
        if (history.length < 2 || !frame) return;
        history.pop();
        await frame.load(history.at(-1)!.path);
      },
      getTitle: () => Promise.resolve(title),
    };
    frame = createWebViewFrame({
      container,
      src: first,
      title: 'page',
      ...(targets ? { targets } : {}),
      onJsCall: (name) => Promise.reject(new Error(`"${name}" is not offered to portal pages`)),
      onNavigation: (request) => {
        const path = request.kind === 'window' ? null : serverGatewayPath(request.url, serverBase);
        if (path !== null && frame) {
          history.push({ path, url: request.url });
          void frame.load(path);
        }
        return null;
      },
    });
    const shown = frame;
    const loaded = () => {
      if (shown.address() === null) return;
      void shown
        .evaluate('document.title')
        .then(
          (value) => (typeof value === 'string' ? value : ''),
          () => '',
        )
        .then((text) => {
          title = text;
          latest.current.onLoadFinished?.(controller, history.at(-1)!.url);
        });
    };
    shown.iframe.addEventListener('load', loaded);
    latest.current.onCreated?.(controller);
    return () => {
      shown.iframe.removeEventListener('load', loaded);
      shown.destroy();
      frame = null;
    };
  }, [url, serverBase, targets]);

  return <div ref={box} data-testid="page-web-view" style={{ width: '100%', height: '100%' }} />;
}
