/*
 * Runs useBackOnTop inside a real StackRouter and RouterView with two pages, covering a wait that
 * starts under a pushed page and one that starts with nothing on top.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageRouteInfo, RouteTable } from '@/runtime/router/route';
import { RouterView } from '@/runtime/router/router_view';
import { StackRouter } from '@/runtime/router/stack_router';
import { useBackOnTop } from './page_on_top';

describe('useBackOnTop', () => {
  function setup() {
    let wait: (() => Promise<void>) | null = null;
    function Home() {
      wait = useBackOnTop();
      return <p>home</p>;
    }
    const router = new StackRouter({
      routes: new RouteTable([
        { name: 'Home', initial: true, builder: () => <Home /> },
        { name: 'Processes', builder: () => <p>processes</p> },
      ]),
    });
    render(<RouterView router={router} />);
    const outcome = { back: false };
    // The hook decides when the wait is called, so a test must push first; called earlier, the
    // wait would find Home on top and end at once.
    const watch = () => void wait!().then(() => (outcome.back = true));
    return { router, outcome, watch };
  }

  it('ends once the page pushed over the screen has gone, not while it shows', async () => {
    const { router, outcome, watch } = setup();
    act(() => void router.push(new PageRouteInfo('Processes')));
    watch();
    // Flushes pending promise callbacks, so a wait that ended too early would already have set
    // back.
    await act(async () => {});
    expect(outcome.back).toBe(false);
    act(() => void router.pop());
    await act(async () => {});
    expect(outcome.back).toBe(true);
  });

  it('ends at once when nothing covers the screen, as after opening a host screen', async () => {
    const { outcome, watch } = setup();
    watch();
    await act(async () => {});
    expect(outcome.back).toBe(true);
  });
});
