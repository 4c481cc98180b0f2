// The hidden browser of a window that a form web view page opens. It shows nothing itself: its
// address goes to the navigation delegate with the parent page's controller, so a server page
// loads in the parent page, another site opens outside the module, and a blob is handed back to
// the parent page, which saves it once this browser has closed.
import {
  delegateWebView,
  NavigationActionPolicy,
  NavigationRequest,
  type DelegateController,
} from '../../link_interceptor/delegate_web_view';
import { sdkLog } from '../../sdk/sdk_log';

export type PopupBlobHandler = (url: string, mimeType: string, fileName: string) => void;

export class MyInAppBrowserBase {
  private exited = false;
  /** The platform browser's window; none for an id below 1. */
  readonly windowId: number | null;

  constructor(
    readonly onExitCallback: () => void,
    readonly parentController: DelegateController,
    readonly loadBlob: PopupBlobHandler,
    windowId: number,
  ) {
    this.windowId = windowId < 1 ? null : windowId;
  }

  async shouldOverrideUrlLoading(url: string, isRedirect = false): Promise<NavigationActionPolicy> {
    try {
      return await delegateWebView.actionForNavigation(
        new NavigationRequest(
          this.parentController,
          { request: { url, headers: null }, isRedirect },
          false,
          (u, m, f) => this.loadBlob(u, m, f),
        ),
      );
    } catch (error) {
      sdkLog('error', 'MyInAppBrowser', `navigation refused: ${url}`, error);
      return NavigationActionPolicy.CANCEL;
    }
  }

  /** Runs the exit callback once, however often it is closed. */
  close(): void {
    if (this.exited) return;
    this.exited = true;
    this.onExit();
  }

  get isOpen(): boolean {
    return !this.exited;
  }

  onExit(): void {
    this.onExitCallback();
  }
}

class _MyInAppBrowser extends MyInAppBrowserBase {
  /** Puts the window's address to the delegate, then closes: the window itself is never shown. */
  async open(url: string): Promise<void> {
    try {
      await this.shouldOverrideUrlLoading(url);
    } finally {
      this.close();
    }
  }
}

export type MyInAppBrowser = _MyInAppBrowser;

export const MyInAppBrowserFactory = {
  createAppBrowser(
    onExit: () => void,
    parentController: DelegateController,
    loadBlob: PopupBlobHandler,
    windowId: number,
  ): MyInAppBrowser {
    return new _MyInAppBrowser(onExit, parentController, loadBlob, windowId);
  },
};
