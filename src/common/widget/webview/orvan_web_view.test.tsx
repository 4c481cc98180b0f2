/*
 * Checks that a web view unmounted while its address is still being registered creates no frame
 * and leaves nothing open. The test holds the registration back, unmounts the view, then lets the
 * registration finish and looks for leftovers. It runs once without and once with a frame prepared
 * ahead.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '@/platform';
import { MemoryWebViewTargets } from '@/platform/testing';
import type { WebViewTarget } from '@/platform/web_views';
import { timerTurns } from '@/testing/turns';
import { OrvanWebView, PreparedWebViewFrame } from './orvan_web_view';

const page = 'https://server.test/detailforms/expense?instance=101';

describe('a web view closed while its first address is registered', () => {
  let targets: MemoryWebViewTargets;
  let closed: string[];
  let registered: () => void;
  beforeEach(() => {
    closed = [];
    targets = new MemoryWebViewTargets();
    // Bound before the method is replaced, so the delayed version can still perform the real
    // registration.
    const register = targets.register.bind(targets);
    // The host answers the registration only when the test says so.
    targets.register = (url) =>
      new Promise<WebViewTarget>((resolve, reject) => {
        registered = () => void register(url).then(resolve, reject);
      });
    vi.spyOn(targets, 'openFrame');
    targets.closeFrame = async (secret) => void closed.push(secret);
    setPlatform({ webViews: targets } as unknown as Platform);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setPlatform(null);
    document.body.replaceChildren();
  });


  // The rows hold functions so that the prepared frame is built inside the test, after beforeEach
  // has set the platform.
  it.each([
    ['its own address', () => null],
    ['a frame prepared for it', () => new PreparedWebViewFrame(page)],
  ])('makes no frame afterwards, on %s, and leaves nothing open', async (_, prepare) => {
    const listening = vi.spyOn(window, 'addEventListener');
    const prepared = prepare();
    const view = render(
      <OrvanWebView
        isModeOffline={false}
        prepared={prepared}
        onWebViewCreated={(controller) => void controller.loadUrl({ url: page })}
      />,
    );
    // Unmounting must come before `registered()`: it marks the controller destroyed, which show
    // checks once the path arrives.
    view.unmount();
    registered();
    // Lets the pending promises settle; checked earlier, the missing iframe would prove nothing.
    await timerTurns(1);

    expect(document.querySelector('iframe')).toBeNull();
    expect(listening.mock.calls.filter(([type]) => type === 'message')).toEqual([]);
    // The frame prepared ahead was opened for the view: it is closed now that no view shows it.
    const openedAhead = prepared === null ? [] : [(await prepared.address).secret];
    expect(vi.mocked(targets.openFrame)).toHaveBeenCalledTimes(openedAhead.length);
    expect(closed).toEqual(openedAhead);
  });
});
