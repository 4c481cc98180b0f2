// Screens that no start of the module shows first load with their first show, not with the module.
import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingSpinnerWidget } from '../widget/dialog_components';

type Props = Record<string, unknown>;

/** The component `name` of a screen module, loaded on its first show, a spinner meanwhile. */
export function lazyScreen<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  const Screen = lazy(async () => ({ default: (await load())[name] as unknown as ComponentType<Props> }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<LoadingSpinnerWidget />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen as unknown as M[K];
}
