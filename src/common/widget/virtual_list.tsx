import type { Range, VirtualItem, Virtualizer, VirtualizerOptions } from '@tanstack/react-virtual';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type FocusEvent,
  type HTMLAttributes,
  type Key,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { OnDemand } from '@/runtime/on_demand';
import { useUserScrollReporter } from './user_scroll_notification';

/**
 * The virtualiser comes on demand: a list draws the rows of its first view plainly, and the
 * virtualiser takes them over, the same elements, once its code is in.
 */
const virtualiserCode = new OnDemand(() => import('@tanstack/react-virtual'));
type VirtualiserCode = typeof import('@tanstack/react-virtual');
type RowsVirtualizer = Virtualizer<HTMLDivElement, Element>;

/** Loads the virtualiser ahead of the first list (tests draw lists virtualised from their first render). */
export function preloadVirtualiser(): Promise<unknown> {
  return virtualiserCode.load();
}

function loadVirtualiser(): void {
  // A failed load leaves the first view drawn; the next scroll asks again.
  virtualiserCode.load().catch(() => undefined);
}

type Options = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/**
 * The virtualiser of the rows once its code is in, null before: the same hooks run either way, so
 * the list keeps its elements, its scroll position and its focus when the virtualiser takes over.
 */
function useVirtualiser(options: Options): RowsVirtualizer | null {
  const code: VirtualiserCode | null = useSyncExternalStore(virtualiserCode.subscribe, () => virtualiserCode.current);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const made = useRef<RowsVirtualizer | null>(null);
  const measuring = useRef(false);
  const resolved = {
    ...options,
    observeElementRect: code?.observeElementRect,
    observeElementOffset: code?.observeElementOffset,
    scrollToFn: code?.elementScroll,
    // A change heard while a row is measured (in the middle of a commit) is drawn in the next one.
    onChange: (_: RowsVirtualizer, sync: boolean) => (sync && !measuring.current ? flushSync(rerender) : rerender()),
  } as VirtualizerOptions<HTMLDivElement, Element>;
  if (made.current === null && code !== null) {
    const virtualizer = new code.Virtualizer(resolved);
    const measure = virtualizer.measureElement;
    virtualizer.measureElement = (node) => {
      measuring.current = true;
      try {
        measure(node);
      } finally {
        measuring.current = false;
      }
    };
    made.current = virtualizer;
  }
  const virtualizer = made.current;
  virtualizer?.setOptions(resolved);
  useLayoutEffect(() => virtualizer?._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer?._willUpdate());
  return virtualizer;
}

/**
 * The rows the virtualiser draws first in a view of `height`, before anything is measured: those
 * from the top to the first that reaches the view's end, and `overscan` more.
 */
function firstViewRows(count: number, height: number, estimate: number, overscan: number): number[] {
  if (count === 0 || height <= 0) return [];
  let last = 0;
  while (last < count - 1 && (last + 1) * estimate < height) last += 1;
  return rowsAround({ startIndex: 0, endIndex: last, overscan, count });
}

/** The rows of a range and `overscan` more at each end. */
function rowsAround({ startIndex, endIndex, overscan, count }: Range): number[] {
  const first = Math.max(startIndex - overscan, 0);
  const last = Math.min(endIndex + overscan, count - 1);
  return Array.from({ length: Math.max(last - first + 1, 0) }, (_, at) => first + at);
}

export interface VirtualListProps {
  /** How many rows the list has. */
  count: number;
  /** The content of the row at an index. */
  row: (index: number) => ReactNode;
  /** A key that follows the row's record, so a row's measured height stays with it. */
  rowKey?: (index: number) => Key;
  /** Height of a row before it has been measured. */
  estimateRowHeight?: number;
  /** The view's height before the scroller is measured: the rows it holds are drawn in the first commit. */
  initialHeight?: number;
  /** Rows drawn beyond each end of the view. */
  overscan?: number;
  /** Shown above the rows, inside the scroller but outside the list (headers). */
  before?: ReactNode;
  /** Shown below the rows, inside the scroller (an end marker). */
  after?: ReactNode;
  /**
   * Each row, and the rows' container, is laid out on its own (CSS layout containment), so that a
   * row that scrolls in lays out itself and not the screen around the list: for rows whose content
   * stays within them, such as cards.
   */
  containRows?: boolean;
  /** Rows are the items of a list, or the rows of a grid. */
  kind?: 'list' | 'grid';
  /** Accessible name of the list. */
  label?: string;
  busy?: boolean;
  /** The scroller itself is a tab stop, so that a keyboard can scroll rows that hold no control. */
  focusable?: boolean;
  /** Attributes of a row's own element, besides its position. */
  rowAttributes?: (index: number) => Readonly<Record<string, string>> | undefined;
  /** Attributes of the list element (handlers shared by every row). */
  listProps?: HTMLAttributes<HTMLDivElement>;
  /** Called at every scroll of the scroller, after the scroll is reported to the frames above. */
  onScroll?: (scroller: HTMLDivElement) => void;
  /** Called after each drawing with the indexes of the rows it holds. */
  onDrawn?: (indexes: readonly number[]) => void;
  scrollerRef?: Ref<HTMLDivElement>;
  scrollerStyle?: CSSProperties;
  testId?: string;
}

/** The visible range, and the row that holds the focus wherever it has scrolled to. */
function withFocused(range: Range, focused: number | null): number[] {
  const indexes = rowsAround(range);
  if (focused === null || focused >= range.count || indexes.includes(focused)) return indexes;
  return [...indexes, focused].sort((a, b) => a - b);
}

// The container's height is the rows' total, set by the virtualiser, so its size needs no content.
// Layout containment only: style containment (counters and quotes, which rows do not use) makes each
// row a scope the browser keeps track of, which made styling a row that scrolls in cost more the
// more rows the list had drawn before.
const containedRows: CSSProperties = { contain: 'size layout' };
const containedRow: CSSProperties = { contain: 'layout' };
// A row in the flow holds its content's margins as a placed row does (each its own formatting
// context), so that the heights measured before the virtualiser is in are those it measures.
const plainRow: CSSProperties = { width: '100%', display: 'flow-root' };

function assign<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * A scrolling list that draws only the rows in and near its view, measured at their real heights.
 * Each row tells its position and the count to screen readers, and a row that holds the focus stays
 * drawn while it scrolls out of view, so the keyboard never loses its place. Scrolls are reported
 * as user scroll notifications, so the frames above slide their bars away and back.
 */
export function VirtualList({
  count,
  row,
  rowKey,
  estimateRowHeight = 72,
  overscan = 6,
  initialHeight,
  before,
  after,
  kind = 'list',
  containRows = false,
  label,
  busy,
  focusable = false,
  rowAttributes,
  listProps,
  onScroll,
  onDrawn,
  scrollerRef,
  scrollerStyle,
  testId,
}: VirtualListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const head = useRef<HTMLDivElement>(null);
  const focused = useRef<number | null>(null);
  const [headHeight, setHeadHeight] = useState(0);
  const report = useUserScrollReporter();
  const hasHead = before !== undefined && before !== null && before !== false;

  // The headers' height places the rows within the scroller; the browser reports it as it lays out.
  useEffect(() => {
    const element = head.current;
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const watch = new ResizeObserver((entries) => {
      const height = entries[entries.length - 1]?.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
      setHeadHeight(height);
    });
    watch.observe(element);
    return () => watch.disconnect();
  }, [hasHead]);

  // Until the virtualiser is in, the first view's rows are drawn in the flow of the list, at the
  // height the browser gives them, which it reports; the virtualiser starts from those heights.
  const keyOf = (index: number): Key => rowKey?.(index) ?? index;
  const plainHeights = useRef(new Map<Key, number>());
  const listElement = useRef<HTMLDivElement>(null);
  const [viewHeight, setViewHeight] = useState(initialHeight ?? 0);
  const virtualizer = useVirtualiser({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => plainHeights.current.get(keyOf(index)) ?? estimateRowHeight,
    overscan,
    // A virtualiser that takes over the first view starts from that view, where it was scrolled to.
    initialRect: { width: 0, height: viewHeight },
    initialOffset: () => scroller.current?.scrollTop ?? 0,
    scrollMargin: hasHead ? headHeight : 0,
    ...(rowKey ? { getItemKey: rowKey } : {}),
    rangeExtractor: (range) => withFocused(range, focused.current),
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      // A row just drawn is measured by the browser's report of its layout, in the same frame,
      // rather than by reading its height, which would lay the page out once more for every row.
      const index = Number(element.getAttribute('data-index'));
      if (entry === undefined && typeof ResizeObserver !== 'undefined' && Number.isInteger(index)) {
        return instance.measurementsCache[index]?.size ?? estimateRowHeight;
      }
      return (element as HTMLElement).offsetHeight;
    },
  });
  const plain = virtualizer === null;
  useEffect(() => {
    if (virtualiserCode.current === null) loadVirtualiser();
  }, []);
  // Without a given height, a first view drawn plainly is as high as the scroller, as the
  // virtualiser finds it.
  useLayoutEffect(() => {
    if (initialHeight === undefined && virtualiserCode.current === null && scroller.current !== null) {
      setViewHeight(scroller.current.clientHeight);
    }
  }, [initialHeight]);
  const keyAt = useRef(keyOf);
  keyAt.current = keyOf;
  useLayoutEffect(() => {
    const element = listElement.current;
    if (!plain || element === null || typeof ResizeObserver === 'undefined') return undefined;
    const watch = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const index = Number(entry.target.getAttribute('data-index'));
        const box = entry.borderBoxSize?.[0];
        if (box && Number.isInteger(index)) plainHeights.current.set(keyAt.current(index), Math.round(box.blockSize));
      }
    });
    for (const rowElement of element.querySelectorAll(':scope > [data-index]')) watch.observe(rowElement);
    return () => watch.disconnect();
  });

  const margin = hasHead ? headHeight : 0;
  const rows: readonly Pick<VirtualItem, 'index' | 'key' | 'start'>[] = plain
    ? firstViewRows(count, viewHeight, estimateRowHeight, overscan).map((index) => ({ index, key: keyOf(index), start: 0 }))
    : virtualizer.getVirtualItems();
  const list = kind === 'list';
  const drawn = useRef(onDrawn);
  drawn.current = onDrawn;
  useEffect(() => {
    drawn.current?.(rows.map((item) => item.index));
  });

  // A list of rows alone is its own scroller; with headers above it, it is the rows' container.
  const listRole = {
    role: list ? 'list' : 'grid',
    'aria-label': label,
    'aria-busy': busy || undefined,
    ...(list ? {} : { 'aria-rowcount': count }),
  };

  const indexOf = (target: EventTarget | null): number | null => {
    const element = target instanceof Element ? target.closest('[data-index]') : null;
    const index = element === null ? NaN : Number(element.getAttribute('data-index'));
    return Number.isInteger(index) ? index : null;
  };
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    focused.current = indexOf(event.target);
    listProps?.onFocus?.(event);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!(event.relatedTarget instanceof Node) || !event.currentTarget.contains(event.relatedTarget)) focused.current = null;
    listProps?.onBlur?.(event);
  };

  return (
    <div
      ref={(element) => {
        scroller.current = element;
        assign(scrollerRef, element);
      }}
      data-testid={testId}
      tabIndex={focusable ? 0 : undefined}
      {...(hasHead ? {} : listRole)}
      onScroll={(event: UIEvent<HTMLDivElement>) => {
        report(event);
        if (virtualiserCode.current === null) loadVirtualiser();
        onScroll?.(event.currentTarget);
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', ...scrollerStyle }}
    >
      {hasHead && <div ref={head}>{before}</div>}
      <div
        ref={listElement}
        {...listProps}
        {...(hasHead ? listRole : {})}
        onFocus={onFocus}
        onBlur={onBlur}
        style={
          plain
            ? { paddingBottom: (count - rows.length) * estimateRowHeight, position: 'relative', width: '100%' }
            : { height: virtualizer.getTotalSize(), position: 'relative', width: '100%', ...(containRows ? containedRows : {}) }
        }
      >
        {rows.map((item) => (
          <div
            key={item.key}
            {...rowAttributes?.(item.index)}
            data-index={item.index}
            ref={virtualizer?.measureElement}
            role={list ? 'listitem' : 'row'}
            {...(list
              ? { 'aria-posinset': item.index + 1, 'aria-setsize': count }
              : { 'aria-rowindex': item.index + 1 })}
            style={
              plain
                ? plainRow
                : { position: 'absolute', top: 0, left: 0, width: '100%', ...(containRows ? containedRow : {}), transform: `translateY(${item.start - margin}px)` }
            }
          >
            {row(item.index)}
          </div>
        ))}
      </div>
      {after}
    </div>
  );
}
