/*
 * Checks the loading life of a lazy screen with loaders whose promises the tests settle
 * themselves: preloading, tracking of shown screens, retry after failure, idle prefetch and
 * set-up. Most cases hold a promise open, look at what is drawn, then release it inside `act` so
 * that React applies the update before the next check. Each case makes its own screens, but the
 * set behind `shownScreensLoaded` is shared by the module, so a shown screen left loading would
 * hold up later waits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../translations/translation_provider';
import { lazyScreen, preloadScreen, shownScreensLoaded } from './lazy_screen';

const module = () => ({ Detail: ({ label }: { label: string }) => <p>{label}</p> });

describe('lazyScreen', () => {
  it('loads its code once, on the first show or ahead of it; fetched ahead, it shows at once', async () => {
    const load = vi.fn(() => Promise.resolve(module()));
    const Detail = lazyScreen(load, 'Detail');
    await preloadScreen(Detail);
    render(<Detail label="ready" />);
    // No spinner first: the screen is in the very first drawing.
    expect(screen.getByText('ready')).toBeInTheDocument();
    // A second preload gets the promise kept from the first, so the count stays at one.
    await preloadScreen(Detail);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells when the code of the screens being shown is in, not waiting for screens only fetched ahead', async () => {
    // Does nothing until the first render asks for the code; only then does the promise's executor
    // put the real resolver here.
    let finishShown = (): void => undefined;
    const Shown = lazyScreen(
      () => new Promise<ReturnType<typeof module>>((resolve) => (finishShown = () => resolve(module()))),
      'Detail',
    );
    // Never settles, so the wait below would hang if preloads were tracked.
    const Ahead = lazyScreen(() => new Promise<ReturnType<typeof module>>(() => undefined), 'Detail');
    void preloadScreen(Ahead);
    await shownScreensLoaded();
    render(
      <TranslationProvider>
        <Shown label="shown" />
      </TranslationProvider>,
    );
    let loaded = false;
    void shownScreensLoaded().then(() => (loaded = true));
    await act(() => Promise.resolve());
    expect(loaded).toBe(false);
    await act(async () => finishShown());
    // The wait settles a few promise turns after the load, since it looks at the set again before
    // finishing.
    await vi.waitFor(() => expect(loaded).toBe(true));
    expect(screen.getByText('shown')).toBeInTheDocument();
  });

  it("a screen whose code fails to load shows the kit's error state; its retry loads the code again", async () => {
    const load = vi
      .fn<() => Promise<ReturnType<typeof module>>>()
      .mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(module());
    const Detail = lazyScreen(load, 'Detail');
    render(
      <TranslationProvider>
        <Detail label="shown at last" />
      </TranslationProvider>,
    );
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    fireEvent.click(retry);
    expect(await screen.findByText('shown at last')).toBeInTheDocument();
    // The first build and its effect share one failed load; the retry adds the second.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the screens it names once it shows and the browser is idle', async () => {
    // Must come before the render, so that the idle wait is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      const loadNext = vi.fn(() => Promise.resolve(module()));
      const Next = lazyScreen(loadNext, 'Detail');
      const List = lazyScreen(() => Promise.resolve(module()), 'Detail', { thenLoad: () => [Next] });
      await preloadScreen(List);
      render(<List label="list" />);
      expect(loadNext).not.toHaveBeenCalled();
      // Goes past the 2,000 ms that the screen passes to `whenIdle`.
      await act(() => vi.advanceTimersByTimeAsync(2_500));
      expect(loadNext).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds the screen only once the code it sets up with is in, and sets it up once', async () => {
    const setUpDone: string[] = [];
    let finishSetUp = (): void => undefined;
    const setUp = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finishSetUp = () => {
            setUpDone.push('set up');
            resolve();
          };
        }),
    );
    const Detail = lazyScreen(() => Promise.resolve(module()), 'Detail', { setUp });
    render(
      <TranslationProvider>
        <Detail label="shown" />
      </TranslationProvider>,
    );
    // Lets the module's promise settle while the set-up is still pending; the screen must stay out
    // because both are awaited together.
    await act(async () => undefined);
    expect(screen.queryByText('shown')).toBeNull();
    await act(async () => finishSetUp());
    expect(screen.getByText('shown')).toBeInTheDocument();
    await preloadScreen(Detail);
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(setUpDone).toEqual(['set up']);
  });
});
