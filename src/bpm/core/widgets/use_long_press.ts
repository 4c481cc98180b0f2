import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { clock, type TimerHandle } from '@/runtime/clock';

/** How long a press must be held to count as a long press. */
export const longPressMs = 500;

/**
 * Handlers that call `action` after a press held for `longPressMs` without moving away, or on the
 * context-menu gesture; a tap that follows a long press does not reach the row. A press whose
 * element has left the page by then does nothing, so a list's rows need no clean-up of their own.
 */
export function useLongPress(action: (() => void) | null) {
  const timer = useRef<TimerHandle | null>(null);
  const fired = useRef(false);
  if (action === null) return {};
  const cancel = () => {
    if (timer.current !== null) clock().clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      fired.current = false;
      cancel();
      const pressed = event.currentTarget;
      timer.current = clock().setTimeout(() => {
        timer.current = null;
        if (!pressed.isConnected) return;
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
