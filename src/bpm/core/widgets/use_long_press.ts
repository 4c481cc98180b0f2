import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { clock, type TimerHandle } from '@/runtime/clock';

/** How long a press must be held to count as a long press. */
export const longPressMs = 500;

/**
 * Handlers that call `action` after a press held for `longPressMs` without moving away, or on the
 * context-menu gesture; a tap that follows a long press does not reach the row.
 */
export function useLongPress(action: (() => void) | null) {
  const timer = useRef<TimerHandle | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clock().clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  if (action === null) return {};
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      fired.current = false;
      cancel();
      timer.current = clock().setTimeout(() => {
        timer.current = null;
        fired.current = true;
        action();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClickCapture: (event: MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      cancel();
      action();
    },
  };
}
