import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, type ReactNode } from 'react';
import type { ListPaginationConfig } from '../sdk/api/list_pagination_config';
import { CustomRefreshIndicatorWidget, type CustomRefreshIndicatorFinish } from './custom_refresh_indicator_widget';
import { useKitText } from './kit_texts';
import { useUserScrollReporter } from './user_scroll_notification';
import { VirtualList } from './virtual_list';

export enum ListViewType {
  listView = 'listView',
  gridView = 'gridView',
}

export interface ListPaginationProps<T> {
  itemBuilder: (index: number) => ReactNode;
  config: ListPaginationConfig<T>;
  onRefresh?: () => Promise<void>;
  headers?: ReactNode[];
  loadMore: () => void;
  loadMoreEnabled?: boolean;
  listViewType?: ListViewType;
  emptyWidget?: ReactNode;
  refreshFinish?: CustomRefreshIndicatorFinish;
  /** Estimated row height before a row is measured. */
  estimateRowHeight?: number;
  /** Accessible name of the list. */
  label?: string;
  /** The list itself is a tab stop, so that a keyboard can scroll rows that hold no control. */
  focusable?: boolean;
}

/** A small spinner in place of a row that is on its way. */
export function PageLoadingSpinner({ padding = 8 }: { padding?: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: `${padding}px` }}>
      <CircularProgress size={25} thickness={3.5} />
    </Box>
  );
}

/**
 * The paged list of screens that keep their items themselves. Building the last row asks for the
 * next page once; it asks again only after the screen hands over a changed configuration.
 */
export function ListPagination<T>({
  itemBuilder,
  config,
  onRefresh,
  headers = [],
  loadMore,
  loadMoreEnabled = true,
  listViewType = ListViewType.listView,
  emptyWidget,
  refreshFinish,
  estimateRowHeight = 72,
  label,
  focusable = false,
}: ListPaginationProps<T>) {
  const t = useKitText();
  const scroller = useRef<HTMLDivElement>(null);
  const onScroll = useUserScrollReporter();
  const loadingMore = useRef(false);
  // A new configuration, a grown or shrunk list or a changed more-data flag is the screen's update.
  const seen = useRef<{ config: unknown; list: unknown; length: number; more: boolean } | null>(null);
  const { list, haveMoreData } = config;
  const previous = seen.current;
  if (
    !previous ||
    previous.config !== config ||
    previous.list !== list ||
    previous.length !== list.length ||
    previous.more !== haveMoreData
  ) {
    loadingMore.current = false;
    seen.current = { config, list, length: list.length, more: haveMoreData };
  }
  const grid = listViewType === ListViewType.gridView;
  const showEmpty = !grid && list.length === 0 && emptyWidget !== undefined;
  const rowCount = grid ? Math.ceil(list.length / 2) : headers.length + list.length;
  const lastIndex = rowCount - 1;

  const pages = !grid && loadMoreEnabled && haveMoreData && list.length > 0;
  const wasLoading = loadingMore.current;
  // Building the last row asks for the next page, once the drawing that holds it is in.
  const onDrawn = (indexes: readonly number[]) => {
    if (pages && !loadingMore.current && indexes.includes(lastIndex)) {
      loadingMore.current = true;
      loadMore();
    }
  };

  const row = (index: number): ReactNode => {
    if (grid) {
      const first = index * 2;
      return (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
          {[first, first + 1]
            .filter((cell) => cell < list.length)
            .map((cell) => (
              <Box key={cell} role="gridcell" sx={{ aspectRatio: '1 / 1', overflow: 'hidden' }}>
                {itemBuilder(cell)}
              </Box>
            ))}
        </Box>
      );
    }
    if (index < headers.length) return headers[index];
    if (pages && index === lastIndex) return <PageLoadingSpinner />;
    return itemBuilder(index - headers.length);
  };

  const body = showEmpty ? (
    <Box ref={scroller} onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{emptyWidget}</Box>
    </Box>
  ) : (
    <VirtualList
      count={rowCount}
      row={row}
      kind={grid ? 'grid' : 'list'}
      label={label}
      busy={wasLoading}
      focusable={focusable}
      estimateRowHeight={grid ? (scroller.current?.clientWidth ?? 400) / 2 : estimateRowHeight}
      scrollerRef={scroller}
      onDrawn={onDrawn}
      testId="list-pagination"
    />
  );

  return (
    <CustomRefreshIndicatorWidget
      armedText={t('bpmdashboard.defaultRefreshIndicatorMessage')}
      onRefresh={onRefresh ?? (() => Promise.resolve())}
      enabled={onRefresh !== undefined}
      finish={refreshFinish}
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%', minHeight: 0 }}>
          {body}
        </Box>
      }
    />
  );
}
