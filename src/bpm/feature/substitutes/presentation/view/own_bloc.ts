import { useEffect, useState } from 'react';

/**
 * A bloc that lives exactly as long as the screen: made in the effect, so a first mount that
 * React undoes closes its own bloc and the real mount gets a fresh one.
 */
export function useOwnBloc<B extends { close(): unknown }>(make: () => B): B | null {
  const [bloc, setBloc] = useState<B | null>(null);
  useEffect(() => {
    const own = make();
    setBloc(own);
    return () => {
      void own.close();
    };
  }, []);
  return bloc;
}

/** Stands in for a screen's bloc before the effect made it. */
export const noBloc = { state: null, subscribe: () => () => undefined, close: () => undefined };
