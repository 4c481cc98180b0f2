import { useCallback, useId } from 'react';
import type { RouteEntry, StackRouter } from '../router/stack_router';

/** Black at 54 % opacity, the barrier of dialogs and sheets unless one is given. */
export const defaultBarrierColor = 0x8a000000;

/** Pops the overlay of `entry` when it is still the top entry (a stale close does nothing). */
export function popIfTop(router: StackRouter, entry: RouteEntry | null, result?: unknown): void {
  if (entry && router.entries.at(-1)?.key === entry.key) router.pop(result);
}

const headings = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** What a keyboard reaches, in the order Tab goes. */
const controls =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A ref for an overlay's dialog element that names it by its title: the first heading inside it,
 * followed as the content changes (a title may arrive after the first paint).
 */
export function useNamedByTitle(): (element: HTMLElement | null) => (() => void) | undefined {
  const titleId = `${useId()}title`;
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element) return undefined;
      const name = () => {
        const heading = element.querySelector<HTMLElement>(headings);
        if (!heading) {
          element.removeAttribute('aria-labelledby');
          return;
        }
        if (heading.id === '') heading.id = titleId;
        if (element.getAttribute('aria-labelledby') !== heading.id) element.setAttribute('aria-labelledby', heading.id);
      };
      name();
      const observer = new MutationObserver(name);
      observer.observe(element, { childList: true, subtree: true });
      return () => observer.disconnect();
    },
    [titleId],
  );
}

/**
 * A ref for an overlay's dialog element that puts the focus where a screen reader starts reading:
 * on its title, or on its first control when it has none. A title that comes after the first paint
 * (the content was loading) still takes the focus while nothing inside has taken it yet; a field
 * that focuses itself keeps it.
 */
export function useFocusOnOpen(): (element: HTMLElement | null) => (() => void) | undefined {
  return useCallback((element: HTMLElement | null) => {
    if (!element) return undefined;
    /** The focus is still where the modal frame put it: on its own layer, outside the content. */
    const unplaced = () => {
      const active = element.ownerDocument.activeElement;
      return active === null || active === element.ownerDocument.body || !element.contains(active);
    };
    const place = (): boolean => {
      const heading = element.querySelector<HTMLElement>(headings);
      if (heading) {
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
        return true;
      }
      const control = element.querySelector<HTMLElement>(controls);
      control?.focus({ preventScroll: true });
      return control !== null;
    };
    // A field that focuses itself on opening (the on-screen keyboard comes up) keeps the focus.
    if (!unplaced() || place()) return undefined;
    const observer = new MutationObserver(() => {
      if (!unplaced() || place()) observer.disconnect();
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
}
