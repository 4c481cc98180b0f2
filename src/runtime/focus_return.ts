// The module's page loses the focus to its host (the phone's document viewer over it, say) and
// gets it back later. When it comes back to nothing (what had it closed meanwhile: the dialog that
// handed the document over), it goes to the last control of the page that is still there, such as
// the row that opened the document.

/** How many of the last focused elements are kept to go back to. */
const kept = 8;

const reachable = (element: HTMLElement) =>
  element.isConnected && element.closest('[inert], [hidden], [aria-hidden="true"]') === null && element.checkVisibility();

/** Follows the focus in `view`'s page; undoes it when called back. */
export function returnFocusOnComingBack(view: Window = window): () => void {
  const document = view.document;
  const recent: HTMLElement[] = [];
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target === document.body) return;
    const known = recent.indexOf(target);
    if (known >= 0) recent.splice(known, 1);
    recent.push(target);
    if (recent.length > kept) recent.shift();
  };
  const onFocus = () =>
    setTimeout(() => {
      if (document.activeElement !== null && document.activeElement !== document.body) return;
      for (let index = recent.length - 1; index >= 0; index--) {
        const element = recent[index]!;
        if (!reachable(element)) continue;
        element.focus({ preventScroll: true });
        if (document.activeElement === element) return;
      }
    }, 0);
  document.addEventListener('focusin', onFocusIn);
  view.addEventListener('focus', onFocus);
  return () => {
    document.removeEventListener('focusin', onFocusIn);
    view.removeEventListener('focus', onFocus);
  };
}
