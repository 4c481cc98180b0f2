import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import { KitColors } from '../themes/kit_colors';
import { clock } from '@/runtime/clock';
import { cssColor, fontFamily, rem } from '@/runtime/theme';
import { timedMotionClass } from '@/runtime/motion';

/** Lets a screen end the refresh animation itself: the wrapper fills `finish` in, the screen calls it. */
export class CustomRefreshIndicatorFinish {
  finish: () => void = () => undefined;
}

export type RefreshIndicatorState =
  | 'idle'
  | 'dragging'
  | 'armed'
  | 'settling'
  | 'loading'
  | 'finalizing'
  | 'canceling';

export interface CustomRefreshIndicatorWidgetProps {
  child: ReactNode;
  onRefresh: () => Promise<void>;
  armedText: string;
  enabled?: boolean;
  finish?: CustomRefreshIndicatorFinish;
  /**
   * Inside a scroller of its own owner the wrapper grows with its child, so that the owner scrolls
   * over all of it; otherwise it fills its parent and the child scrolls inside.
   */
  growWithChild?: boolean;
}

const maxPull = 1.5;
export const refreshDurations = { cancel: 300, settle: 800, finish: 100 } as const;

// The wrapper's fixed looks, made once: only the pull's offset and its transition change per render.
const frame: CSSProperties = { position: 'relative', overflow: 'hidden', display: 'flex', flexDirection: 'column' };
const frameFilling: CSSProperties = { ...frame, height: '100%' };
const frameGrowing: CSSProperties = { ...frame, minHeight: '100%' };
const indicatorLayer: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
  zIndex: 1,
  pointerEvents: 'none',
};
const childLayer: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
const armedLabel: CSSProperties = {
  width: '100%',
  height: 30,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontFamily,
  color: cssColor(KitColors.secondaryText),
  fontSize: rem(14),
};

/** A completion that the refresh waits for when the screen ends it itself. */
class Pending {
  done = false;
  resolve!: () => void;
  readonly promise = new Promise<void>((resolve) => (this.resolve = resolve));
  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolve();
  }
}

function atTop(target: EventTarget | null, root: HTMLElement | null): boolean {
  for (let node = target as HTMLElement | null; node && node !== root?.parentElement; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/** The pull-to-refresh wrapper of every list: pulled down from the top past its armed point and let go, it refreshes. */
export function CustomRefreshIndicatorWidget({
  child,
  onRefresh,
  armedText,
  enabled = true,
  finish,
  growWithChild = false,
}: CustomRefreshIndicatorWidgetProps) {
  const root = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<RefreshIndicatorState>('idle');
  const [value, setValue] = useState(0);
  const drag = useRef<{ startY: number; pulled: boolean } | null>(null);
  const pending = useRef(new Pending());
  const latest = useRef({ onRefresh, phase });
  latest.current = { onRefresh, phase };

  useEffect(() => {
    if (!finish) return;
    finish.finish = () => pending.current.complete();
  }, [finish]);

  // Once a list has been pullable, turning the pull off (selection mode, an offline run) keeps the
  // wrapper and only stops the pull: a different tree would remount the list and lose its scroll.
  const everEnabled = useRef(enabled);
  if (enabled) everEnabled.current = true;
  if (!enabled && !everEnabled.current) return <>{child}</>;

  const busy = phase === 'settling' || phase === 'loading' || phase === 'finalizing' || phase === 'canceling';

  const start = (y: number, target: EventTarget | null) => {
    if (!enabled || busy || !atTop(target, root.current)) return;
    drag.current = { startY: y, pulled: false };
  };
  const move = (y: number) => {
    const current = drag.current;
    if (!current) return;
    const distance = y - current.startY;
    if (distance > 0) current.pulled = true;
    if (distance <= 0) {
      setValue(0);
      setPhase('idle');
      return;
    }
    const height = root.current?.clientHeight ?? 0;
    const next = height > 0 ? Math.min(maxPull, distance / (height / 6)) : 0;
    setValue(next);
    setPhase(next >= 1 ? 'armed' : 'dragging');
  };
  const end = () => {
    const current = drag.current;
    if (!current) return;
    drag.current = null;
    // A tap (a press let go where it started) pulled nothing: there is nothing to settle back, and
    // a settling spinner would show (and animate) over the list on every tap.
    if (!current.pulled) {
      setValue(0);
      setPhase('idle');
      return;
    }
    if (latest.current.phase !== 'armed') {
      setPhase('canceling');
      setValue(0);
      clock().setTimeout(() => setPhase('idle'), refreshDurations.cancel);
      return;
    }
    if (pending.current.done) pending.current = new Pending();
    setPhase('loading');
    setValue(1);
    const run = finish
      ? () => {
          void latest.current.onRefresh();
          return pending.current.promise;
        }
      : () => latest.current.onRefresh();
    run()
      .catch(() => undefined)
      .finally(() => {
        setPhase('finalizing');
        setValue(0);
        clock().setTimeout(() => setPhase('idle'), refreshDurations.finish);
      });
  };

  const pointer = {
    onPointerDown: (event: PointerEvent) => event.pointerType !== 'touch' && start(event.clientY, event.target),
    onPointerMove: (event: PointerEvent) => event.pointerType !== 'touch' && move(event.clientY),
    onPointerUp: (event: PointerEvent) => event.pointerType !== 'touch' && end(),
    onPointerLeave: (event: PointerEvent) => event.pointerType !== 'touch' && end(),
    onTouchStart: (event: TouchEvent) => start(event.touches[0]?.clientY ?? 0, event.target),
    onTouchMove: (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0),
    onTouchEnd: () => end(),
    onTouchCancel: () => end(),
  };

  const moving = phase === 'dragging' || phase === 'armed';
  const transition = moving
    ? 'none'
    : `transform ${phase === 'canceling' ? refreshDurations.cancel : phase === 'finalizing' ? refreshDurations.finish : refreshDurations.settle}ms`;

  return (
    <div
      ref={root}
      data-refresh-state={phase}
      {...pointer}
      style={growWithChild ? frameGrowing : frameFilling}
    >
      <div className={timedMotionClass} style={{ ...indicatorLayer, transform: `translateY(${value * 35}px)`, transition }}>
        {phase === 'armed' ? (
          <div style={armedLabel}>{armedText}</div>
        ) : phase === 'idle' || phase === 'dragging' ? null : (
          <CircularProgress size={25} thickness={(2 / 25) * 44} aria-label={armedText} />
        )}
      </div>
      <div className={timedMotionClass} style={{ ...childLayer, transform: `translateY(${value * 100}px)`, transition }}>
        {child}
      </div>
    </div>
  );
}
