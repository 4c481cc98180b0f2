import type { ReactNode } from 'react';
import { useLongPress } from './use_long_press';

/** A block that calls `onLongPress` on a held press or the context-menu gesture. */
export function LongPressArea({ onLongPress, children }: { onLongPress: (() => void) | null; children: ReactNode }) {
  const handlers = useLongPress(onLongPress);
  return <div {...handlers}>{children}</div>;
}
