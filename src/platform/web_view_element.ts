// The iframe a web view shows its pages in, and the hidden holders where such frames wait out of
// sight without their pages being unloaded (where the browser can move a frame so).

/** What a web view's page may do in its frame. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-modals';

/** A web view's iframe, without an address yet. */
export function createFrameElement(title = 'Web view'): HTMLIFrameElement {
  const iframe = document.createElement('iframe');
  iframe.title = title;
  iframe.style.border = '0';
  iframe.style.width = '100%';
  iframe.style.height = '100%';
  // The module's origin as the referrer of the frame's loads tells the gateway that the module
  // itself opened the frame (its credentials go to no other page's loads).
  iframe.referrerPolicy = 'origin';
  // Scripts, form posts, the page's own storage and its dialogs (print among them); no navigation of
  // the module's page and no window of its own: links and windows reach the module's navigation.
  iframe.setAttribute('sandbox', WEB_VIEW_SANDBOX);
  return iframe;
}

type MovingElement = Element & { moveBefore?: (node: Node, child: Node | null) => void };

/** Whether the browser moves a frame to another place of the page without unloading its page. */
export function framesMoveKeepingPages(): boolean {
  return typeof (HTMLElement.prototype as MovingElement).moveBefore === 'function';
}

/** Moves `node` to the end of `place`, its page kept; false where the browser cannot. */
export function moveKeepingPage(place: Element, node: Node): boolean {
  const moving = place as MovingElement;
  if (typeof moving.moveBefore !== 'function') return false;
  try {
    moving.moveBefore(node, null);
    return true;
  } catch {
    return false;
  }
}

const holders = new Map<string, HTMLElement>();

/** A hidden, inert holder at the end of the page, one per purpose (made again once taken away). */
export function hiddenHolder(purpose: string): HTMLElement {
  const known = holders.get(purpose);
  if (known?.isConnected === true) return known;
  const holder = document.createElement('div');
  holder.hidden = true;
  holder.setAttribute('inert', '');
  holder.setAttribute('aria-hidden', 'true');
  document.body.append(holder);
  holders.set(purpose, holder);
  return holder;
}
