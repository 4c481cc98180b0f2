export interface WebViewTarget {
  readonly id: string;
  /** The gateway path (`/wv/<id>/…`) that names the registered URL; a web view opens it with `openFrame`. */
  readonly path: string;
}

/** One web view's own address, on an origin of its own. */
export interface WebViewFrameAddress {
  /** The absolute URL the iframe loads, on the frame's own origin (`http://<key>.orvan.localhost:<gateway port>/wv/<key>/…`). */
  readonly url: string;
  /** The frame's own key: its gateway paths hold it, and every message between shim and module carries it. */
  readonly secret: string;
  /** True when the frame shows a page the module trusts (its session's server or its own local server): only such pages have their `JSInterface` calls answered. */
  readonly trusted: boolean;
}

/**
 * Targets that web views may show. A web view is an iframe on an origin of its frame's own (never
 * the module's, never another frame's), whose pages the host's gateway fetches from one registered
 * target; only http and https targets are accepted.
 */
export interface WebViewTargets {
  register(url: string): Promise<WebViewTarget>;
  /** Opens a web view on a gateway path of a registered target (`/wv/<id>/…`). */
  openFrame(path: string): Promise<WebViewFrameAddress>;
  /** Forgets a frame opened with `openFrame`: its key no longer reaches the target. */
  closeFrame(secret: string): Promise<void>;
  /** `register` then `openFrame` on its path, in one call to the host (where the host offers it). */
  openUrl?(url: string): Promise<{ readonly target: WebViewTarget; readonly frame: WebViewFrameAddress }>;
}

/** `register` then `openFrame` on its path: in one call to the host where it offers that. */
export function openFrameOn(
  targets: WebViewTargets,
  url: string,
): Promise<{ readonly target: WebViewTarget; readonly frame: WebViewFrameAddress }> {
  if (targets.openUrl !== undefined) return targets.openUrl(url);
  return targets.register(url).then(async (target) => ({ target, frame: await targets.openFrame(target.path) }));
}
