// A web view's frame asked of the host before the view that shows it exists. Light on purpose:
// the task cards open one as a press begins, before the web view's own code is loaded.
import { platform } from '@/platform';
import { openFrameOn, type WebViewFrameAddress, type WebViewTarget } from '@/platform/web_views';

/**
 * A frame asked of the host for an address before the web view that shows it exists: the view takes
 * it for its first page. Whoever prepared it releases it when no view took it.
 */
export class PreparedWebViewFrame {
  readonly path: Promise<string>;
  readonly address: Promise<WebViewFrameAddress>;
  private taken = false;

  constructor(readonly url: string) {
    // The host is asked at once, not after the drawing that the same answer set off: the frame's
    // address is what the page's load waits for.
    const opened = PreparedWebViewFrame.open(url);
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

  /** The frame for a view that shows `url`; null when it is another address or already taken. */
  take(url: string): PreparedWebViewFrame | null {
    if (this.taken || url !== this.url) return null;
    this.taken = true;
    return this;
  }

  /** Forgets the frame unless a view took it. */
  release(): void {
    if (this.taken) return;
    this.taken = true;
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
