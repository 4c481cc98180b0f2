// Screens that no start of the module shows first load with their first show, not with the module.
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { LoadingSpinnerWidget } from '../widget/dialog_components';

type Props = Record<string, unknown>;

export interface LazyScreenOptions {
  /**
   * Screens usually opened from this one: their code is fetched once this screen shows and the
   * browser is idle, so that their first show does not wait for it.
   */
  readonly thenLoad?: () => readonly unknown[];
}

const preloads = new WeakMap<object, () => Promise<unknown>>();

/** Fetches a lazy screen's code ahead of its first show; nothing for any other component. */
export function preloadScreen(screen: unknown): Promise<unknown> {
  const preload = typeof screen === 'function' ? preloads.get(screen) : undefined;
  return preload === undefined ? Promise.resolve() : preload().catch(() => undefined);
}

const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2_000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
};

/** The component `name` of a screen module, loaded on its first show, a spinner meanwhile. */
export function lazyScreen<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  options: LazyScreenOptions = {},
): M[K] {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const preload = (): Promise<ComponentType<Props>> =>
    (loading ??= load().then(
      (module) => (loaded = module[name] as unknown as ComponentType<Props>),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Screen = lazy(async () => ({ default: await preload() }));
  function LazyScreen(props: Props) {
    // Chosen once per show: a screen whose code is already here is drawn at once, without a
    // spinner first; switching later would build the screen anew.
    const [ready] = useState(() => loaded);
    useEffect(() => {
      const next = options.thenLoad;
      if (next === undefined) return undefined;
      return whenIdle(() => {
        for (const screen of next()) void preloadScreen(screen);
      });
    }, []);
    if (ready !== null) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<LoadingSpinnerWidget />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  preloads.set(LazyScreen, preload);
  return LazyScreen as unknown as M[K];
}
