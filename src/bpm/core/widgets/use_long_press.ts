import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { clock, type TimerHandle } from '@/runtime/clock';

/** How long a press must be held to count as a long press. */
export const longPressMs = 500;

/** What a press held on an element calls. */
interface Press {
  element: Element;
  action: () => void;
}

/**
 * The timer of a held press and the guard that keeps the tap after a long press from reaching its
 * element. A press whose element has left the page by then does nothing, so a list's rows need no
 * clean-up of their own.
 */
function useHeldPress() {
  const timer = useRef<TimerHandle | null>(null);
  const fired = useRef(false);
  const pressed = useRef<Element | null>(null);
  const cancel = () => {
    if (timer.current !== null) clock().clearTimeout(timer.current);
    timer.current = null;
    pressed.current = null;
  };
  const begin = ({ element, action }: Press) => {
    fired.current = false;
    cancel();
    pressed.current = element;
    timer.current = clock().setTimeout(() => {
      timer.current = null;
      pressed.current = null;
      if (!element.isConnected) return;
      fired.current = true;
      action();
    }, longPressMs);
  };
  const holdBackTapAfterLongPress = (event: MouseEvent) => {
    if (!fired.current) return;
    fired.current = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const now = (press: Press, event: MouseEvent) => {
    event.preventDefault();
    cancel();
    press.action();
  };
  return { begin, cancel, pressed, holdBackTapAfterLongPress, now };
}

/**
 * Handlers that call `action` after a press held for `longPressMs` without moving away, or on the
 * context-menu gesture; a tap that follows a long press does not reach the element.
 */
export function useLongPress(action: (() => void) | null) {
  const held = useHeldPress();
  if (action === null) return {};
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button === 0) held.begin({ element: event.currentTarget, action });
    },
    onPointerUp: held.cancel,
    onPointerLeave: held.cancel,
    onPointerCancel: held.cancel,
    onClickCapture: held.holdBackTapAfterLongPress,
    onContextMenu: (event: MouseEvent) => held.now({ element: event.currentTarget, action }, event),
  };
}

/**
 * The long press of every row inside one element, with one set of handlers on that element:
 * `actionOf` gives what a press held on a row calls (null: the row has no long press), and the row
 * is the nearest element under the press that matches `rowSelector`.
 */
export function useRowsLongPress(rowSelector: string, actionOf: (row: Element) => (() => void) | null) {
  const held = useHeldPress();
  const pressOf = (event: PointerEvent | MouseEvent): Press | null => {
    const row = event.target instanceof Element ? event.target.closest(rowSelector) : null;
    if (row === null || !event.currentTarget.contains(row)) return null;
    const action = actionOf(row);
    return action === null ? null : { element: row, action };
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      const press = pressOf(event);
      if (press !== null) held.begin(press);
    },
    onPointerUp: held.cancel,
    // Moving from one element of the pressed row to another keeps the press; leaving the row ends it.
    onPointerOut: (event: PointerEvent) => {
      const row = held.pressed.current;
      if (row === null) return;
      const to = event.relatedTarget;
      if (!(to instanceof Node) || !row.contains(to)) held.cancel();
    },
    onPointerCancel: held.cancel,
    onClickCapture: held.holdBackTapAfterLongPress,
    onContextMenu: (event: MouseEvent) => {
      const press = pressOf(event);
      if (press !== null) held.now(press, event);
    },
  };
}
