import { useEffect, useRef } from 'react';

/**
 * A bloc that belongs to one screen: made on its first render, closed a tick after the screen goes
 * away (StrictMode's unmount and mount again keeps it).
 */
export function useScreenBloc<B extends { close(): void }>(make: () => B): B {
  const held = useRef<{ bloc: B; mounts: number } | null>(null);
  held.current ??= { bloc: make(), mounts: 0 };
  const entry = held.current;
  useEffect(() => {
    entry.mounts += 1;
    return () => {
      entry.mounts -= 1;
      queueMicrotask(() => {
        if (entry.mounts === 0) entry.bloc.close();
      });
    };
  }, [entry]);
  return entry.bloc;
}

/** Whether the calling screen is still shown, for work that ends after an await. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Runs `start` once per screen, also when React mounts it twice. */
export function useStartOnce(start: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
    // Only the first mount starts the screen.
  }, []);
}
