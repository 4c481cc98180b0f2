// Screens that no start of the module shows first load with their first show, not with the module.
import { useEffect, useState, type ComponentType } from 'react';
import { LoadingSpinnerWidget } from '../widget/dialog_components';
import { ErrorMessageWidget } from '../widget/error_message_widget';
import { whenIdle } from '@/runtime/clock';
import { reportError } from '@/runtime/error_reporter';
import { preloadOverlayFrames } from '@/runtime/overlays/overlay_frame';
import { preloadPressWidgets } from '../widget/on_demand_widgets';

type Props = Record<string, unknown>;

export interface LazyScreenOptions {
  /**
   * Screens usually opened from this one: their code is fetched once this screen shows and the
   * browser is idle, so that their first show does not wait for it.
   */
  readonly thenLoad?: () => readonly unknown[];
  /**
   * Code that the screen's views need set up before their first build and that comes with the
   * screen (such as the factories or app-wide blocs of its package), loaded beside it.
   */
  readonly setUp?: () => Promise<void>;
}

/** The code of the screens being shown for the first time, while it loads. */
const shownLoading = new Set<Promise<unknown>>();

function trackShownLoading(loading: Promise<unknown>): void {
  shownLoading.add(loading);
  const done = (): void => void shownLoading.delete(loading);
  loading.then(done, done);
}

/**
 * Settles once the code of every screen being shown has loaded or failed, also of those that
 * begin to load meanwhile; preloads ahead of a show are not waited for.
 */
export function shownScreensLoaded(): Promise<void> {
  if (shownLoading.size === 0) return Promise.resolve();
  return Promise.allSettled([...shownLoading]).then(() => shownScreensLoaded());
}

/**
 * The component `name` of a screen module, loaded on its first show, a spinner meanwhile. The screen
 * replaces the spinner as an ordinary update as soon as its code is in (a suspended screen would be
 * held back by the renderer's pacing of revealed content); once loaded it shows at once.
 */
export function lazyScreen<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  options: LazyScreenOptions = {},
): M[K] {
  let ready: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const fetchScreen = (): Promise<ComponentType<Props>> => {
    loading ??= Promise.all([load(), options.setUp?.()]).then(
      ([module]) => (ready = module[name] as unknown as ComponentType<Props>),
      (error: unknown) => {
        // A later show tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function LazyScreen(props: Props) {
    const [shown, setShown] = useState<{ screen: ComponentType<Props> | null; failed: boolean; attempt: number }>(() => {
      // The code is asked for with the first build, not only once the spinner is on screen.
      if (ready === null) trackShownLoading(fetchScreen());
      return { screen: ready, failed: false, attempt: 0 };
    });
    useEffect(() => {
      if (shown.screen !== null) return undefined;
      let live = true;
      fetchScreen().then(
        (screen) => {
          if (live) setShown((current) => ({ ...current, screen, failed: false }));
        },
        (error: unknown) => {
          reportError(error, 'lazyScreen');
          if (live) setShown((current) => ({ ...current, failed: true }));
        },
      );
      return () => {
        live = false;
      };
    }, [shown.screen, shown.attempt]);
    useEffect(
      () =>
        whenIdle(() => {
          // Any screen may open a dialog or a sheet.
          void preloadOverlayFrames();
          void preloadPressWidgets();
          for (const screen of options.thenLoad?.() ?? []) void preloadScreen(screen);
        }, 2_000),
      [],
    );
    // A screen whose code cannot be loaded shows the kit's error state, whose retry loads it again.
    if (shown.failed)
      return (
        <ErrorMessageWidget
          onPressed={() => setShown((current) => ({ screen: null, failed: false, attempt: current.attempt + 1 }))}
        />
      );
    if (shown.screen === null) return <LoadingSpinnerWidget />;
    const Screen = shown.screen;
    return <Screen {...props} />;
  }
  const preload = () => fetchScreen().then(() => undefined);
  preloads.set(LazyScreen, preload);
  preloadsByName.set(name, preload);
  return LazyScreen as unknown as M[K];
}

const preloads = new WeakMap<object, () => Promise<void>>();
const preloadsByName = new Map<string, () => Promise<void>>();

/**
 * Loads the code of the screen made by `lazyScreen` under the component name `name` ahead of its
 * first show, for a view that opens it but may not import its router (a task card asks for the
 * detail's code as a press begins); nothing when no such screen is made.
 */
export function preloadScreenNamed(name: string): Promise<void> {
  return (preloadsByName.get(name)?.() ?? Promise.resolve()).catch(() => undefined);
}

/**
 * Loads the code of a screen made by `lazyScreen` ahead of its first show, which then draws it at
 * once; nothing for any other component. A failed load is left to the show, which tries again.
 */
export function preloadScreen(screen: unknown): Promise<void> {
  const preload = typeof screen === 'object' || typeof screen === 'function' ? preloads.get(screen as object) : undefined;
  return (preload?.() ?? Promise.resolve()).catch(() => undefined);
}
