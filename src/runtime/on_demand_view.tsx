import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { reportError } from './error_reporter';
import type { OnDemand } from './on_demand';

/**
 * The component `name` of code that comes on demand: until the code is in, `placeholder` is drawn
 * with the same props (nothing without one), and the code is asked for by that first build. A failed
 * load is reported and asked for again by the next build that needs it.
 */
export function onDemandView<M, K extends keyof M & string>(
  code: OnDemand<M>,
  name: K,
  placeholder?: (props: never) => ReactNode,
): M[K] {
  const current = () => code.current;
  function OnDemandView(props: Record<string, unknown>) {
    const loaded = useSyncExternalStore(code.subscribe, current, current);
    useEffect(() => {
      if (loaded == null) code.load().catch((error: unknown) => reportError(error, `onDemandView ${name}`));
    }, [loaded]);
    if (loaded == null) return placeholder === undefined ? null : (placeholder as (p: typeof props) => ReactNode)(props);
    const View = loaded[name] as unknown as ComponentType<typeof props>;
    return <View {...props} />;
  }
  OnDemandView.displayName = `OnDemand(${name})`;
  return OnDemandView as unknown as M[K];
}
