import { keyframes, styled } from '@mui/material/styles';
import { useMemo, useRef, type PointerEvent } from 'react';

/** The kit's ripple timing: it grows for this long, and fades for as long once released. */
const rippleMs = 550;
/** A touch shows its ripple only once it has not turned into a scroll for this long. */
const touchDelayMs = 80;

const grow = keyframes({
  from: { transform: 'scale(0)', opacity: 0.1 },
  to: { transform: 'scale(1)', opacity: 0.3 },
});
const fade = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });

/**
 * The layer of a button's press ripples, in the button's text colour. Each ripple is a circle of
 * its own (`span > span`) that grows from the pressed point and fades once the press ends.
 */
const RippleLayer = styled('span')(({ theme }) => {
  const easing = theme.transitions.easing.easeInOut;
  return {
    overflow: 'hidden',
    pointerEvents: 'none',
    position: 'absolute',
    zIndex: 0,
    inset: 0,
    borderRadius: 'inherit',
    '& > span': { position: 'absolute', opacity: 0.3, animation: `${grow} ${rippleMs}ms ${easing}` },
    '& > span > span': {
      display: 'block',
      width: '100%',
      height: '100%',
      borderRadius: '50%',
      backgroundColor: 'currentColor',
    },
    '& > span[data-leaving] > span': { opacity: 0, animation: `${fade} ${rippleMs}ms ${easing}` },
  };
});

interface Press {
  readonly layer: HTMLElement;
  readonly x: number;
  readonly y: number;
  released: boolean;
  ripple: HTMLElement | null;
}

function release(press: Press): void {
  press.released = true;
  const ripple = press.ripple;
  if (!ripple) return;
  ripple.setAttribute('data-leaving', '');
  setTimeout(() => ripple.remove(), rippleMs);
}

/**
 * The circle of a press at (x, y) in the page, made big enough to cover the button from there. The
 * button's box comes from an intersection observer, which reports it after the next layout the
 * page makes anyway: measuring it in the press would lay the page out at once, in the tap.
 */
function drawRipple(press: Press): void {
  const layer = press.layer;
  const observer = new IntersectionObserver(([entry]) => {
    observer.disconnect();
    if (!entry || !layer.isConnected) return;
    const box = entry.boundingClientRect;
    const x = Math.round(press.x - box.left);
    const y = Math.round(press.y - box.top);
    const size = Math.hypot(
      Math.max(Math.abs(box.width - x), x) * 2 + 2,
      Math.max(Math.abs(box.height - y), y) * 2 + 2,
    );
    const ripple = document.createElement('span');
    ripple.style.cssText = `width:${size}px;height:${size}px;left:${x - size / 2}px;top:${y - size / 2}px`;
    ripple.append(document.createElement('span'));
    layer.append(ripple);
    press.ripple = ripple;
    if (press.released) release(press);
  });
  observer.observe(layer);
}

/**
 * A press ripple drawn straight into the page, without a render of the button per press or a
 * layout in the tap. Spread `handlers` on the button and render `layer` inside it.
 */
export function usePressRipple() {
  const layerRef = useRef<HTMLSpanElement>(null);
  const press = useRef<Press | null>(null);
  const touchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  return useMemo(() => {
    const end = () => {
      if (touchTimer.current !== null) clearTimeout(touchTimer.current);
      touchTimer.current = null;
      const current = press.current;
      press.current = null;
      if (current) release(current);
    };
    const start = (event: PointerEvent<HTMLElement>) => {
      const layer = layerRef.current;
      if (!event.isPrimary || event.button !== 0 || !layer || typeof IntersectionObserver === 'undefined')
        return;
      end();
      const current: Press = { layer, x: event.clientX, y: event.clientY, released: false, ripple: null };
      press.current = current;
      if (event.pointerType !== 'touch') {
        drawRipple(current);
        return;
      }
      // A touch that becomes a scroll is cancelled before the delay: it shows no ripple. One that
      // ends sooner still shows its ripple, which then fades at once.
      touchTimer.current = setTimeout(() => {
        touchTimer.current = null;
        drawRipple(current);
      }, touchDelayMs);
    };
    const lift = () => {
      const timer = touchTimer.current;
      const current = press.current;
      if (timer !== null && current) {
        clearTimeout(timer);
        touchTimer.current = null;
        drawRipple(current);
      }
      end();
    };
    return {
      handlers: {
        onPointerDown: start,
        onPointerUp: lift,
        onPointerLeave: end,
        onPointerCancel: end,
        onContextMenu: end,
        onBlur: end,
      },
      layer: <RippleLayer ref={layerRef} data-press-ripple />,
    };
  }, []);
}
