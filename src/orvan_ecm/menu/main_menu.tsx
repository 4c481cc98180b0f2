import { useEffect, useState } from 'react';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { lazyScreen, preloadScreen, shownScreensLoaded } from '@/common/route/lazy_screen';
import { forgetAskedAhead } from '@/runtime/asked_ahead';
import { whenIdle } from '@/runtime/clock';
import { afterFirstDrawData, waitAtMost } from '@/runtime/first_draw';
import { KitCss } from '@/common/themes/kit_colors';
import { usePage, useRouter } from '@/runtime/router/router_view';
import type { RouteEntry, StackRouter } from '@/runtime/router/stack_router';

/**
 * The tabs and the bar of the main screen come with their first build: a screen opened over the
 * main screen at start (a link) is drawn without waiting for their code.
 */
const MainScreenTabs = lazyScreen(() => import('./main_screen_tabs'), 'MainScreenTabs');

/** Loads the code of the main screen's tabs and bar ahead of their first build. */
export const preloadMainScreenTabs = (): Promise<void> => preloadScreen(MainScreenTabs);

/** Whether a page is shown under `page` in the router's stack. */
function isCovered(router: StackRouter, page: RouteEntry): boolean {
  const entries = router.entries;
  const at = entries.findIndex((entry) => entry.key === page.key);
  return at >= 0 && entries.slice(at + 1).some((entry) => !entry.isOverlay);
}

/**
 * Whether the calling page builds its content: at once when it shows; when a screen has been opened
 * over it before its first drawing (a link at start), once what that screen asked for as it opened
 * is in and the page is idle, or once the user comes back to it, whichever is first. The screen on
 * top then has the main thread (and the network) to itself until it is drawn with its content.
 */
function useBuiltOnceSeenOrIdle(): boolean {
  const router = useRouter();
  const page = usePage();
  const [built, setBuilt] = useState(() => page === null || !isCovered(router, page));
  useEffect(() => {
    if (built || page === null) return undefined;
    const build = (): void => setBuilt(true);
    // The page is idle for good only once what the screen over it asked for as it opened is in,
    // and that screen's code: a page waiting for its code (or for an answer that came before it
    // was mounted) is idle too, and the tabs' code would then load ahead of the screen's content.
    let live = true;
    let stopWaiting = (): void => undefined;
    const stopWaitingForData = afterFirstDrawData(() => {
      void waitAtMost(shownScreensLoaded(), screenDataWaitMs).then(() => {
        if (live) stopWaiting = whenIdle(build);
      });
    }, screenDataWaitMs);
    const stopFollowing = router.subscribe(() => {
      if (!isCovered(router, page)) build();
    });
    return () => {
      live = false;
      stopWaitingForData();
      stopWaiting();
      stopFollowing();
    };
  }, [built, router, page]);
  return built;
}

/** How long a covered main screen waits at most for what the screen over it asked for as it opened. */
const screenDataWaitMs = 5_000;

const blankPage = { height: '100%', backgroundColor: KitCss.white } as const;

/**
 * The module's first screen: the four tabs over the user's menu and the floating bottom bar. It
 * reloads the menu whenever the session facade reports a session, so an account switch rebuilds
 * the tabs. A failed menu shows the error with retry in the start tab, over the own tabs only.
 * Under a screen opened at start, its menu, tabs and bar (and their code) wait until that screen
 * has been drawn.
 */
export function MainScreen() {
  const router = useRouter();
  // Another user's session: no screen of the previous user stays above the main screen, not even
  // mounted while it leaves, where it could still start requests under the new session.
  // What was asked ahead for the previous user is not the next user's to take.
  useEffect(
    () =>
      OrvanSDK.instance.onPreviousUserLeft(() => {
        forgetAskedAhead();
        router.dropToRoot();
      }),
    [router],
  );
  return useBuiltOnceSeenOrIdle() ? <MainScreenTabs /> : <div style={blankPage} />;
}
