import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { timedMotionClass } from '@/runtime/motion';
import { KitCss } from '@/common/themes/kit_colors';

/** A linear gradient as the home screen gives it: colours, stops and the alignment of its ends. */
export interface ShimmerGradient {
  readonly colors: readonly string[];
  readonly stops: readonly number[];
  /** Alignments in -1..1 of the painted box, as (x, y). */
  readonly begin: readonly [number, number];
  readonly end: readonly [number, number];
}

export const homeShimmerGradient: ShimmerGradient = {
  colors: [KitCss.divider, KitCss.panelGrey, KitCss.divider],
  stops: [0.1, 0.4, 0.8],
  begin: [-1.0, -0.3],
  end: [1.0, 0.3],
};

/** Moves the gradient along x by the painted width times the slide fraction. */
export class _SlidingGradientTransform {
  constructor(readonly slidePercent: number) {}

  transform(bounds: { readonly width: number; readonly height: number }): {
    x: number;
    y: number;
    z: number;
  } {
    return { x: bounds.width * this.slidePercent, y: 0, z: 0 };
  }
}

/** The CSS angle of a gradient running between two alignments of a box of the given size. */
function cssAngle(g: ShimmerGradient, width: number, height: number): number {
  const dx = ((g.end[0] - g.begin[0]) * width) / 2;
  const dy = ((g.end[1] - g.begin[1]) * height) / 2;
  // CSS measures clockwise from "to top".
  return (Math.atan2(dx, -dy) * 180) / Math.PI;
}

/**
 * The CSS background that paints, over a placeholder at `offset` inside the shimmer, its slice of the
 * one gradient that covers the whole shimmer (`size`) and is slid by `slide`.
 */
export function slidingGradientCss(
  g: ShimmerGradient,
  slide: number,
  size: { readonly width: number; readonly height: number },
  offset: { readonly x: number; readonly y: number },
): { backgroundImage: string; backgroundSize: string; backgroundPosition: string; backgroundRepeat: string } {
  const shift = new _SlidingGradientTransform(slide).transform(size);
  const stops = g.colors.map((c, i) => `${c} ${((g.stops[i] ?? 0) * 100).toFixed(1)}%`).join(', ');
  return {
    backgroundImage: `linear-gradient(${cssAngle(g, size.width, size.height).toFixed(1)}deg, ${stops})`,
    backgroundSize: `${size.width}px ${size.height}px`,
    backgroundPosition: `${(shift.x - offset.x).toFixed(1)}px ${(-offset.y).toFixed(1)}px`,
    // Clamped at its ends: beyond the box the end colours go on.
    backgroundRepeat: 'no-repeat',
  };
}

/**
 * An animation without bounds, repeating from `from` to `to` once per period while running. Its value
 * follows the clock; the placeholders hand the sweep to the browser's animations and hear from the
 * controller only when it starts or stops, so nothing runs in script at each frame.
 */
export class ShimmerController {
  private stoppedAt = -0.5;
  private running: { from: number; to: number; periodMs: number; startedAt: number } | null = null;
  private readonly listeners = new Set<() => void>();

  get isAnimating(): boolean {
    return this.running !== null;
  }

  /** The current value: where the sweep is now, or where it stopped. */
  get value(): number {
    const run = this.running;
    if (run === null) return this.stoppedAt;
    const t = (((performance.now() - run.startedAt) % run.periodMs) + run.periodMs) % run.periodMs;
    return run.from + ((run.to - run.from) * t) / run.periodMs;
  }

  /** The running repetition (its range, period and start on the page's clock), or null. */
  get repetition(): {
    readonly from: number;
    readonly to: number;
    readonly periodMs: number;
    readonly startedAt: number;
  } | null {
    return this.running;
  }

  repeat(from = -0.5, to = 1.5, periodMs = 1000): void {
    if (this.running !== null) return;
    this.running = { from, to, periodMs, startedAt: performance.now() };
    this.notify();
  }

  stop(): void {
    if (this.running === null) return;
    this.stoppedAt = this.value;
    this.running = null;
    this.notify();
  }

  /** Called when the animation starts or stops. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface ShimmerState {
  readonly gradient: ShimmerGradient;
  readonly controller: ShimmerController;
  readonly box: RefObject<HTMLDivElement | null>;
  isSized(): boolean;
  size(): { width: number; height: number };
  /** The top-left corner of a box below the shimmer, in the shimmer's own coordinates. */
  getDescendantOffset(element: HTMLElement): { x: number; y: number };
}

const ShimmerContext = createContext<ShimmerState | null>(null);

export function Shimmer({
  linearGradient,
  child,
  isLoading,
}: {
  linearGradient: ShimmerGradient;
  child: ReactNode;
  isLoading: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const controller = useMemo(() => new ShimmerController(), []);
  useEffect(() => () => controller.stop(), [controller]);
  useEffect(() => {
    if (isLoading) controller.repeat(-0.5, 1.5, 1000);
    else controller.stop();
  }, [isLoading, controller]);
  const state = useMemo<ShimmerState>(
    () => ({
      gradient: linearGradient,
      controller,
      box,
      isSized: () => (box.current?.getBoundingClientRect().width ?? 0) > 0,
      size: () => {
        const r = box.current?.getBoundingClientRect();
        return { width: r?.width ?? 0, height: r?.height ?? 0 };
      },
      getDescendantOffset: (element) => {
        const own = box.current?.getBoundingClientRect();
        if (!own) return { x: 0, y: 0 };
        const r = element.getBoundingClientRect();
        return { x: r.left - own.left, y: r.top - own.top };
      },
    }),
    [linearGradient, controller],
  );
  return (
    <ShimmerContext.Provider value={state}>
      <div ref={box} style={{ height: '100%', width: '100%' }}>
        {child}
      </div>
    </ShimmerContext.Provider>
  );
}

/** The state of the nearest shimmer above, or null (the `Shimmer.of` of the home screen). */
export function useShimmer(): ShimmerState | null {
  return useContext(ShimmerContext);
}

/**
 * Lays the band of the shimmer's gradient over one placeholder and keeps it in step: the band is a
 * box of the shimmer's size placed at the shimmer's corner, and the sweep is a transform animation
 * of that box on the page's clock, so every placeholder shows its own slice of one moving band.
 * The boxes are measured only when a size changes or the content scrolls, after the browser's own
 * layout; before the shimmer has a size the placeholder stays invisible.
 */
function followShimmer(shimmer: ShimmerState, own: HTMLDivElement, band: HTMLDivElement): () => void {
  let animation: Animation | null = null;
  let width = 0;
  const sweep = (): void => {
    animation?.cancel();
    animation = null;
    const run = shimmer.controller.repetition;
    const slide = (value: number) => `translateX(${(value * width).toFixed(1)}px)`;
    if (run === null || typeof band.animate !== 'function') {
      band.style.transform = slide(shimmer.controller.value);
      return;
    }
    band.style.transform = '';
    animation = band.animate([{ transform: slide(run.from) }, { transform: slide(run.to) }], {
      duration: run.periodMs,
      iterations: Infinity,
    });
    // One clock for all placeholders: each animation starts where the controller started.
    animation.startTime = run.startedAt;
  };
  const measure = (): void => {
    if (!shimmer.isSized()) {
      own.style.visibility = 'hidden';
      return;
    }
    const size = shimmer.size();
    const offset = shimmer.getDescendantOffset(own);
    const paint = slidingGradientCss(shimmer.gradient, 0, size, { x: 0, y: 0 });
    band.style.width = `${size.width}px`;
    band.style.height = `${size.height}px`;
    band.style.left = `${(-offset.x).toFixed(1)}px`;
    band.style.top = `${(-offset.y).toFixed(1)}px`;
    band.style.backgroundImage = paint.backgroundImage;
    own.style.visibility = '';
    if (size.width !== width || animation === null) {
      width = size.width;
      sweep();
    }
  };
  const stopListening = shimmer.controller.addListener(sweep);
  const box = shimmer.box.current;
  let observer: ResizeObserver | null = null;
  if (typeof ResizeObserver === 'function') {
    observer = new ResizeObserver(measure);
    observer.observe(own);
    if (box) observer.observe(box);
  } else measure();
  // Scrolling moves the placeholder inside the shimmer without resizing anything.
  box?.addEventListener('scroll', measure, { capture: true, passive: true });
  return () => {
    stopListening();
    observer?.disconnect();
    box?.removeEventListener('scroll', measure, { capture: true });
    animation?.cancel();
  };
}

/** Paints its child through the slice of the enclosing shimmer's gradient that lies under it. */
export function ShimmerLoading({ isLoading, child }: { isLoading: boolean; child: ReactNode }) {
  const shimmer = useShimmer();
  const own = useRef<HTMLDivElement>(null);
  const band = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!shimmer || !isLoading || !own.current || !band.current) return undefined;
    return followShimmer(shimmer, own.current, band.current);
  }, [shimmer, isLoading]);
  if (!isLoading) return <>{child}</>;
  if (!shimmer) return <div ref={own} data-testid="shimmer-loading" />;
  return (
    <div
      ref={own}
      data-testid="shimmer-loading"
      aria-busy="true"
      style={{ position: 'relative', visibility: 'hidden' }}
    >
      {child}
      {/* Multiplied: the band shows on the white tiles and the grey ground stays darker than them. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          pointerEvents: 'none',
          mixBlendMode: 'multiply',
        }}
      >
        <div ref={band} className={timedMotionClass} style={{ position: 'absolute', left: 0, top: 0, willChange: 'transform' }} />
      </div>
    </div>
  );
}

/** The kinds of placeholder rows of the home screen. */
export enum WidgetType {
  community = 'community',
  process = 'process',
  resources = 'resources',
  centerTask = 'centerTask',
}

/** The size of one placeholder tile of a kind on a screen of width `width`. */
export function getSize(kind: WidgetType, width: number): { width: number; height: number } {
  switch (kind) {
    case WidgetType.community:
      return { width: 96, height: 128 };
    case WidgetType.process:
      return { width: 128, height: 128 };
    case WidgetType.resources:
      return { width: 106, height: 204 };
    case WidgetType.centerTask:
      return { width: 0.9 * width, height: 160 };
  }
}

/** How many tiles of width `tile` a row of a screen `screen` wide holds: rounded, at least 2. */
export function tilesPerRow(screen: number, tile: number): number {
  const n = screen / tile;
  // Halves away from zero, as the screen widths are positive.
  return Math.max(2, Math.floor(n + 0.5));
}
