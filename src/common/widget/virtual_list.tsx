import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type HTMLAttributes,
  type Key,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import { useUserScrollReporter } from './user_scroll_notification';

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
  const indexes = defaultRangeExtractor(range);
  if (focused === null || focused >= range.count || indexes.includes(focused)) return indexes;
  return [...indexes, focused].sort((a, b) => a - b);
}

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

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateRowHeight,
    overscan,
    ...(initialHeight === undefined ? {} : { initialRect: { width: 0, height: initialHeight } }),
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
  const margin = hasHead ? headHeight : 0;
  const rows = virtualizer.getVirtualItems();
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
        onScroll?.(event.currentTarget);
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', ...scrollerStyle }}
    >
      {hasHead && <div ref={head}>{before}</div>}
      <div
        {...listProps}
        {...(hasHead ? listRole : {})}
        onFocus={onFocus}
        onBlur={onBlur}
        style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}
      >
        {rows.map((item) => (
          <div
            key={item.key}
            {...rowAttributes?.(item.index)}
            data-index={item.index}
            ref={virtualizer.measureElement}
            role={list ? 'listitem' : 'row'}
            {...(list
              ? { 'aria-posinset': item.index + 1, 'aria-setsize': count }
              : { 'aria-rowindex': item.index + 1 })}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - margin}px)` }}
          >
            {row(item.index)}
          </div>
        ))}
      </div>
      {after}
    </div>
  );
}
