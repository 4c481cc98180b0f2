import type { AriaRole, ReactNode } from 'react';
import { useLongPress } from './use_long_press';

/** A block that calls `onLongPress` on a held press or the context-menu gesture. */
export function LongPressArea({
  onLongPress,
  role,
  children,
}: {
  onLongPress: (() => void) | null;
  role?: AriaRole;
  children: ReactNode;
}) {
  const handlers = useLongPress(onLongPress);
  return (
    <div role={role} {...handlers}>
      {children}
    </div>
  );
}
