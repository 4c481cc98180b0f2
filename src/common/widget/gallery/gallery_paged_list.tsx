/*
 * Feeds ListPagination with generated rows, so that paging can be watched without a server. The
 * config state holds the row indices loaded so far and the next page number; loadMore turns that
 * page into a slice of indices after delayMs and stores a new config, which renders the longer
 * list. The effect asks for page 0 on mount, and later pages come when ListPagination calls
 * loadMore. Each request is also logged for the counter and for window.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { cssColor, fontFamily, rem } from '@/runtime/theme';
import { KitColors } from '../../themes/kit_colors';
import { ListPaginationConfig } from '../../sdk/api/list_pagination_config';
import { ListPagination } from '../list_pagination';

export const galleryRowCount = 10_000;
export const galleryPageSize = 100;

/** A row the size of a task card. */
export function TaskSizedRow({ index }: { index: number }) {
  return (
    <Box
      data-row={index}
      sx={{
        height: 96,
        boxSizing: 'border-box',
        px: '16px',
        py: '12px',
        borderBottom: `1px solid ${cssColor(KitColors.divider)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
      }}
      style={{ fontFamily }}
    >
      <span style={{ fontSize: rem(14), fontWeight: 700, color: cssColor(KitColors.text) }}>Task {index + 1}</span>
      <span style={{ fontSize: rem(12), color: cssColor(KitColors.secondaryText) }}>
        Process {index % 17} · step {index % 5}
      </span>
      <span style={{ fontSize: rem(12), color: cssColor(KitColors.secondaryText) }}>
        Due in {(index % 9) + 1} days
      </span>
    </Box>
  );
}

declare global {
  interface Window {
    /** The pages the gallery's long list asked for, in order (read by the browser journeys). */
    __galleryPagesAsked?: number[];
  }
}

/** A paged list of 10,000 task-sized rows whose pages of 100 arrive after a short wait. */
export function GalleryPagedList({ delayMs = 30 }: { delayMs?: number }) {
  const [config, setConfig] = useState(
    () => new ListPaginationConfig<number>({ list: [], haveMoreData: true, page: 0 }),
  );
  // A ref, so logging a request does not itself render; the counter shows the new length at the
  // next render.
  const asked = useRef<number[]>([]);
  // Page and list both come from the config of the render that created this closure, so a page has
  // to land before the next one is asked for.
  const loadMore = () => {
    const page = config.page;
    asked.current.push(page);
    window.__galleryPagesAsked = [...asked.current];
    setTimeout(() => {
      const start = page * galleryPageSize;
      // Page 99 starts at 9,900 and takes min(100, 100) rows; the list then holds 10,000 and
      // haveMoreData turns false.
      const items = Array.from(
        { length: Math.min(galleryPageSize, galleryRowCount - start) },
        (_, i) => start + i,
      );
      const list = [...config.list, ...items];
      setConfig(
        new ListPaginationConfig({ list, haveMoreData: list.length < galleryRowCount, page: page + 1 }),
      );
    }, delayMs);
  };
  useEffect(() => {
    // The first page comes with the screen.
    if (asked.current.length === 0) loadMore();
  }, []);
  return (
    <Box sx={{ height: 480, display: 'flex', flexDirection: 'column' }}>
      <Box data-testid="pages-asked" sx={{ fontSize: rem(12), p: '4px' }} style={{ fontFamily }}>
        Rows {config.list.length} · pages asked {asked.current.length}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListPagination
          label="Long paged list"
          focusable
          config={config}
          estimateRowHeight={96}
          loadMore={loadMore}
          itemBuilder={(i) => <TaskSizedRow index={config.list[i] ?? i} />}
          onRefresh={() => new Promise((resolve) => setTimeout(resolve, 400))}
        />
      </Box>
    </Box>
  );
}
