// No selector matches an iframe while the focus is in the page it holds (neither :focus nor
// :focus-within: the page is another document), so the frame that has it is marked here, for the
// baseline sheet to draw the focus ring around it.

/** The attribute of the frame that holds the focus. */
export const frameFocusAttribute = 'data-frame-focused';

/** Marks the frame that holds the focus, as long as it does; undoes it when called back. */
export function followFrameFocus(view: Window = window): () => void {
  const document = view.document;
  const unmark = () => {
    for (const frame of document.querySelectorAll(`iframe[${frameFocusAttribute}]`))
      frame.removeAttribute(frameFocusAttribute);
  };
  const mark = () => {
    unmark();
    const active = document.activeElement;
    if (active?.tagName === 'IFRAME') active.setAttribute(frameFocusAttribute, '');
  };
  // The page loses the focus to the frame: the frame is its active element once the blur is over.
  const onBlur = () => setTimeout(mark, 0);
  view.addEventListener('blur', onBlur);
  view.addEventListener('focus', unmark);
  document.addEventListener('focusin', unmark);
  return () => {
    view.removeEventListener('blur', onBlur);
    view.removeEventListener('focus', unmark);
    document.removeEventListener('focusin', unmark);
    unmark();
  };
}
