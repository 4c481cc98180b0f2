export interface WebViewTarget {
  readonly id: string;
  /** The same-origin path (under the host's web-view gateway) that shows the registered URL. */
  readonly path: string;
}

/**
 * Targets that web views may show. A web view is a same-origin iframe whose pages the host's
 * gateway fetches from one registered target; only http and https targets are accepted.
 */
export interface WebViewTargets {
  register(url: string): Promise<WebViewTarget>;
}
