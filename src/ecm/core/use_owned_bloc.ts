import { useEffect, useRef } from 'react';

/**
 * A bloc that belongs to one screen: made once for the screen and closed a tick after the screen
 * goes away, so React's mount, unmount and mount again keeps the one bloc alive.
 */
export function useOwnedBloc<B extends { close(): void }>(make: () => B): B {
  const owned = useRef<B | null>(null);
  owned.current ??= make();
  const bloc = owned.current;
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}

export { useStartOnce } from '@/common/view/shared/use_screen_bloc';
