/*
 * Pins down when ListPagination asks for the next page, what its last row shows, and how a pull
 * turns into a refresh. The draw helper renders the list with one loadMore mock that lives through
 * all rerenders of a test, so call counts add up from step to step. The pull tests drive the list
 * with pointer events and read either the hint text or the data-refresh-state attribute around it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomRefreshIndicatorFinish } from './custom_refresh_indicator_widget';
import { ListGeneric } from '../sdk/api/list_generic';
import { ListPaginationConfig } from '../sdk/api/list_pagination_config';
import { ListPagination, ListViewType } from './list_pagination';
import { renderKit } from './testing/kit_render';

/**
 * items(3) gives item 0 to item 2, so the last item's number is one less than the count.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => `item ${i}`);

/**
 * Calling rerender without a second argument keeps the first extra props. A second argument
 * replaces them as a whole and is not merged, which the empty-list test uses to drop its empty
 * view.
 */
function draw(config: ListPaginationConfig<string>, extra: Partial<Parameters<typeof ListPagination<string>>[0]> = {}) {
  const loadMore = vi.fn();
  const ui = (next: ListPaginationConfig<string>, more = extra) => (
    <ListPagination config={next} loadMore={loadMore} itemBuilder={(i) => <span>{next.list[i]}</span>} {...more} />
  );
  const view = renderKit(ui(config));
  return { loadMore, rerender: (next: ListPaginationConfig<string>, more = extra) => view.rerender(ui(next, more)) };
}

const spinners = () => screen.queryAllByRole('progressbar');

describe('ListPagination', () => {
  // The configuration leaves haveMoreData out, which counts as more to come. With three items,
  // item 2 gives way to the spinner while item 0 stays.
  it.each([1, 2, 3, 4])('%i items with more data: the last row asks once and shows a spinner instead of its item', (n) => {
    // Short pages ask too: a page of three or fewer items would otherwise never load the next one.
    const { loadMore } = draw(new ListPaginationConfig({ list: items(n) }));
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(`item ${n - 1}`)).toBeNull();
    // With a single item the first row is also the last, so its text is hidden and cannot be
    // looked for.
    if (n > 1) expect(screen.getByText('item 0')).toBeInTheDocument();
    expect(spinners()).toHaveLength(1);
  });

  // Either switch is enough by itself to stop the asking and give the last row back to its item.
  it.each([
    ['more-data false', new ListPaginationConfig({ list: items(5), haveMoreData: false }), {}],
    ['paging disabled', new ListPaginationConfig({ list: items(5) }), { loadMoreEnabled: false }],
  ])('%s: the last row is the item itself', (_, config, more) => {
    const { loadMore } = draw(config, more);
    expect(screen.getByText('item 4')).toBeInTheDocument();
    expect(loadMore).not.toHaveBeenCalled();
  });

  // The count goes 1 for the first draw, still 1 for the same configuration, 2 once its list has
  // grown, and 3 for a new configuration object with the same items.
  it('does not ask again while the page is on its way, and asks once more per grown configuration', () => {
    const config = new ListPaginationConfig({ list: items(5) });
    const { loadMore, rerender } = draw(config);
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The screen re-renders while loading (a loading flag of its own): same configuration, no new ask.
    rerender(config);
    rerender(config);
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The items are pushed into the same list, so the configuration object stays identical and
    // only the length tells that a page has arrived.
    config.list.push(...['item 5', 'item 6']);
    rerender(config);
    expect(loadMore).toHaveBeenCalledTimes(2);
    // With seven items the spinner sits in the place of item 6, so item 5 is visible again.
    expect(screen.getByText('item 5')).toBeInTheDocument();
    // A new configuration without new items still asks again (a retry after a failed page).
    rerender(new ListPaginationConfig({ list: [...config.list] }));
    expect(loadMore).toHaveBeenCalledTimes(3);
    // Without more data the last row turns back into item 6 and the spinner goes.
    rerender(new ListPaginationConfig({ list: [...config.list], haveMoreData: false }));
    expect(screen.getByText('item 6')).toBeInTheDocument();
    expect(spinners()).toHaveLength(0);
  });

  // Headers shift the rows but not the item index: row 2 holds item 0, and row 6 would hold item 4
  // but carries the spinner.
  it('counts headers as rows: two headers and five items give seven rows, the seventh asks', () => {
    const { loadMore } = draw(new ListPaginationConfig({ list: items(5) }), { headers: [<b key="a">head A</b>, <b key="b">head B</b>] });
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(rows).toHaveLength(7);
    expect(rows[0]).toHaveTextContent('head A');
    expect(rows[2]).toHaveTextContent('item 0');
    expect(within(rows[6]!).getByRole('progressbar')).toBeInTheDocument();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  // Even with more data to come by default, a list without items does not ask, because there is no
  // last item row to trigger it.
  it('an empty list shows its empty view, or only the headers without one', () => {
    const { rerender, loadMore } = draw(new ListPaginationConfig<string>({ list: [] }), { emptyWidget: <p>nothing here</p> });
    expect(screen.getByText('nothing here')).toBeInTheDocument();
    rerender(new ListPaginationConfig<string>({ list: [] }), { headers: [<b key="h">only header</b>] });
    expect(screen.queryByText('nothing here')).toBeNull();
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(1);
    expect(loadMore).not.toHaveBeenCalled();
  });

  // Five items in two columns make three rows, the last one half filled. Item 4 stays visible
  // although more data is possible, unlike in the list view.
  it('the grid lays items in two square columns, never asks and never shows the empty view', () => {
    const { loadMore, rerender } = draw(new ListPaginationConfig({ list: items(5) }), { listViewType: ListViewType.gridView });
    expect(screen.getAllByRole('row')).toHaveLength(3);
    expect(screen.getByText('item 4')).toBeInTheDocument();
    expect(loadMore).not.toHaveBeenCalled();
    rerender(new ListPaginationConfig<string>({ list: [] }), { listViewType: ListViewType.gridView, emptyWidget: <p>none</p> });
    expect(screen.getByRole('grid')).toBeInTheDocument();
    expect(screen.queryByText('none')).toBeNull();
  });

  it('has the text forms of its page records', () => {
    expect(String(new ListPaginationConfig({ list: ['a', 'b'], haveMoreData: true, page: 2 }))).toBe(
      'ListPaginationConfig(list: [a, b], haveMoreData: true, page: 2)',
    );
    expect(String(new ListGeneric({ list: [1], hasNextData: false }))).toBe('ListGeneric(hasNextData: false list: [1])');
  });
});

/**
 * The pointer is pressed and moved but not released, so a test can look at the pulled state before
 * it decides on the release.
 */
function pull(target: HTMLElement, distance: number) {
  fireEvent.pointerDown(target, { clientY: 10, pointerType: 'mouse' });
  fireEvent.pointerMove(target, { clientY: 10 + distance, pointerType: 'mouse' });
}

describe('pull to refresh', () => {
  // The wrapper is 800 px high in the test page: armed from 800 / 6 px on.
  it('without onRefresh pulling does nothing and draws no indicator', () => {
    // The pull tests set haveMoreData to false, so a paging spinner cannot be mistaken for the
    // refresh circle.
    draw(new ListPaginationConfig({ list: items(2), haveMoreData: false }));
    const list = screen.getByRole('list');
    // 300 px is far beyond the armed point, so the missing hint comes from the missing callback
    // and not from a short pull.
    pull(list, 300);
    expect(screen.queryByText('Drag and drop to update')).toBeNull();
    fireEvent.pointerUp(list, { pointerType: 'mouse' });
    expect(spinners()).toHaveLength(0);
  });

  it('a release before the armed point cancels; an armed release refreshes', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    draw(new ListPaginationConfig({ list: items(2), haveMoreData: false }), { onRefresh });
    const list = screen.getByRole('list');
    // The armed point is about 133 px: 120 stays below it and shows no hint, 140 passes it.
    pull(list, 120);
    expect(screen.queryByText('Drag and drop to update')).toBeNull();
    fireEvent.pointerUp(list, { pointerType: 'mouse' });
    expect(onRefresh).not.toHaveBeenCalled();
    // The cancelled pull gets time to settle before the next one starts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    pull(list, 140);
    expect(screen.getByText('Drag and drop to update')).toBeInTheDocument();
    await act(async () => fireEvent.pointerUp(list, { pointerType: 'mouse' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The onRefresh promise resolves at once here, so a state that is still loading afterwards shows
  // that only the holder ends the refresh.
  it('with a finish holder the circle stays until the screen calls finish, for every refresh', async () => {
    const finish = new CustomRefreshIndicatorFinish();
    const onRefresh = vi.fn(() => Promise.resolve());
    draw(new ListPaginationConfig({ list: items(2), haveMoreData: false }), { onRefresh, refreshFinish: finish });
    const list = screen.getByRole('list');
    // The attribute is read anew on each call, from the nearest element around the list that
    // carries it.
    const state = () => list.closest('[data-refresh-state]')?.getAttribute('data-refresh-state');
    // The second round shows that the same holder works again after a completed refresh.
    for (let round = 1; round <= 2; round++) {
      pull(list, 200);
      await act(async () => fireEvent.pointerUp(list, { pointerType: 'mouse' }));
      await act(() => Promise.resolve());
      expect(onRefresh).toHaveBeenCalledTimes(round);
      expect(state()).toBe('loading');
      await act(async () => finish.finish());
      expect(state()).toBe('finalizing');
      // A second finish while the circle is already closing must change nothing; the state still
      // reaches idle after the wait.
      finish.finish();
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
      expect(state()).toBe('idle');
    }
  });
});
