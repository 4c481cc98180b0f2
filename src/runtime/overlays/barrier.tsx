import { useCallback, useId } from 'react';
import type { RouteEntry, StackRouter } from '../router/stack_router';

/** Black at 54 % opacity, the barrier of dialogs and sheets unless one is given. */
export const defaultBarrierColor = 0x8a000000;

/** Pops the overlay of `entry` when it is still the top entry (a stale close does nothing). */
export function popIfTop(router: StackRouter, entry: RouteEntry | null, result?: unknown): void {
  if (entry && router.entries.at(-1)?.key === entry.key) router.pop(result);
}

const headings = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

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
