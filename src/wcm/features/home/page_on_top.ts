import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useOptionalRouter } from '@/common/widget/kit_navigation';
import { usePage } from '@/runtime/router/router_view';
import type { RouteEntry, StackRouter } from '@/runtime/router/stack_router';

/** Whether `page` is the router's top page; dialogs and sheets over it do not cover it. */
function isTopPage(router: StackRouter, page: RouteEntry): boolean {
  return router.topPage?.key === page.key;
}

/**
 * Whether the screen's page has been on top at least once. A home opened under another page (a
 * link handed over at start-up) loads its data at once but draws its body only when it first shows,
 * so it does not take the page's time from the screen above it; once drawn it stays.
 */
export function useShownOnce(): boolean {
  const router = useOptionalRouter();
  const page = usePage();
  const onTop = useSyncExternalStore(
    useCallback((listener: () => void) => router?.subscribe(listener) ?? (() => undefined), [router]),
    () => router === null || page === null || isTopPage(router, page),
  );
  const shown = useRef(false);
  if (onTop) shown.current = true;
  return shown.current;
}

/**
 * A wait for the screen's page to be on top again: at once when nothing covers it (a host screen
 * was opened), else when the page pushed over it has gone. It never ends for a page that leaves.
 */
export function useBackOnTop(): () => Promise<void> {
  const router = useOptionalRouter();
  const page = usePage();
  return useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (router === null || page === null || isTopPage(router, page)) {
          resolve();
          return;
        }
        const stop = router.subscribe(() => {
          const onTop = isTopPage(router, page);
          if (!onTop && router.entries.some((entry) => entry.key === page.key)) return;
          stop();
          if (onTop) resolve();
        });
      }),
    [router, page],
  );
}
