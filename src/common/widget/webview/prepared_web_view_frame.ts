// A web view's frame asked of the host before the view that shows it exists. Light on purpose:
// the task cards open one as a press begins, before the web view's own code is loaded.
import { platform } from '@/platform';
import { createFrameElement, framesMoveKeepingPages, hiddenHolder } from '@/platform/web_view_element';
import { openFrameOn, type WebViewFrameAddress, type WebViewTarget } from '@/platform/web_views';

/**
 * A frame asked of the host for an address before the web view that shows it exists: the view takes
 * it for its first page. Whoever prepared it releases it when no view took it.
 */
export class PreparedWebViewFrame {
  readonly path: Promise<string>;
  readonly address: Promise<WebViewFrameAddress>;
  private taken = false;
  private released = false;
  /** The frame, once the host opened it. */
  private known: WebViewFrameAddress | null = null;
  /** Its page is to load out of sight as soon as the frame is known (`loadPage`). */
  private loadWanted = false;
  /** The iframe that loads the frame's page out of sight until a view takes it (`takeElement`). */
  private element: HTMLIFrameElement | null = null;
  /** The page in `element` loaded or spoke before a view took it: a view would have missed that. */
  private early = false;
  private stopWatching: (() => void) | null = null;

  constructor(readonly url: string) {
    // The host is asked at once, not after the drawing that the same answer set off: the frame's
    // address is what the page's load waits for.
    const opened = PreparedWebViewFrame.open(url);
    // First of the answer's readers: the page's iframe exists before anyone who waits for the frame
    // goes on.
    opened.then(
      ({ frame }) => {
        this.known = frame;
        if (this.loadWanted) this.startLoading(frame);
      },
      () => undefined,
    );
    this.path = opened.then(({ target }) => target.path);
    this.address = opened.then(({ frame }) => frame);
    // Nobody may wait for the path: it is read only when a view takes the frame.
    this.path.catch(() => undefined);
    // Nobody may wait for a failed one: the view then asks again itself.
    this.address.catch(() => undefined);
  }

  private static open(url: string): Promise<{ target: WebViewTarget; frame: WebViewFrameAddress }> {
    try {
      return openFrameOn(platform().webViews, url);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /**
   * The view that shows the frame is about to be drawn: its page starts loading out of sight as soon
   * as the frame is known, while the view is drawn, and the view takes that iframe (`takeElement`).
   * Only where the browser moves a frame into place without loading it again.
   */
  loadPage(): void {
    if (this.loadWanted) return;
    this.loadWanted = true;
    if (this.known !== null) this.startLoading(this.known);
  }

  private startLoading(frame: WebViewFrameAddress): void {
    if (this.released || !framesMoveKeepingPages()) return;
    const iframe = createFrameElement();
    const ranEarly = () => {
      this.early = true;
    };
    const spoke = (event: MessageEvent) => {
      if (event.source !== null && event.source === iframe.contentWindow) ranEarly();
    };
    iframe.addEventListener('load', ranEarly);
    window.addEventListener('message', spoke);
    this.stopWatching = () => {
      iframe.removeEventListener('load', ranEarly);
      window.removeEventListener('message', spoke);
    };
    iframe.src = frame.url;
    hiddenHolder('web views made ahead').append(iframe);
    this.element = iframe;
  }

  /**
   * The iframe loading this frame's page out of sight, for the view that shows the frame; taken
   * once. Null when there is none, or when its page loaded or spoke before (the view would have
   * missed that: it loads the page in a frame of its own).
   */
  takeElement(): HTMLIFrameElement | null {
    const iframe = this.element;
    this.element = null;
    this.stopWatching?.();
    this.stopWatching = null;
    if (iframe === null || !this.early) return iframe;
    iframe.remove();
    return null;
  }

  /** The frame for a view that shows `url`; null when it is another address or already taken. */
  take(url: string): PreparedWebViewFrame | null {
    if (this.taken || url !== this.url) return null;
    this.taken = true;
    return this;
  }

  /** Forgets the frame unless a view took it; an iframe that no view took goes in any case. */
  release(): void {
    if (this.taken) {
      this.released = true;
      this.takeElement()?.remove();
      return;
    }
    this.taken = true;
    this.close();
  }

  /** Forgets the frame and its iframe, taken or not: the view that took it went before it showed it. */
  close(): void {
    this.released = true;
    this.takeElement()?.remove();
    void this.address.then((address) => platform().webViews.closeFrame(address.secret)).catch(() => undefined);
  }

  private static ahead: PreparedWebViewFrame | null = null;

  /**
   * Opens the frame for `url` before the screen that will show it exists (as a press that opens it
   * has its address); that screen takes it with `takeAhead`. One frame is held so: another one
   * opened ahead, or `dropAhead`, releases it.
   */
  static openAhead(url: string): PreparedWebViewFrame {
    const held = PreparedWebViewFrame.ahead;
    if (held?.url === url) return held;
    PreparedWebViewFrame.dropAhead();
    const opened = new PreparedWebViewFrame(url);
    PreparedWebViewFrame.ahead = opened;
    return opened;
  }

  /** The screen that takes the frame opened ahead is about to be drawn (see `loadPage`). */
  static loadAhead(): void {
    PreparedWebViewFrame.ahead?.loadPage();
  }

  /** The frame opened ahead for `url`, taken once; the caller releases it when no view takes it. */
  static takeAhead(url: string): PreparedWebViewFrame | null {
    const ahead = PreparedWebViewFrame.ahead;
    if (ahead === null || ahead.url !== url) return null;
    PreparedWebViewFrame.ahead = null;
    return ahead;
  }

  static dropAhead(): void {
    PreparedWebViewFrame.ahead?.release();
    PreparedWebViewFrame.ahead = null;
  }
}
