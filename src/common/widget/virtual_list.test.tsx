/*
 * Checks which rows a scrolling list keeps in the document as it scrolls, loses focus and hands
 * its first rows to the virtualiser. The first three tests share one helper, which wraps the list
 * in a scroll listener and returns a function that scrolls it. The last two reset the modules and
 * import the list again, because the loaded virtualiser is held at module level and shared by
 * every list of that copy. They look at the plain rows first, then wait for the takeover.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserScrollListener } from './user_scroll_notification';
import { VirtualList } from './virtual_list';

// The test set-up gives the scroller an 800 px view and every row 20 px.
function draw(count: number, onNotification = vi.fn()) {
  render(
    <UserScrollListener onNotification={onNotification}>
      <VirtualList count={count} testId="scroller" estimateRowHeight={20} row={(at) => <button>{`row ${at}`}</button>} />
    </UserScrollListener>,
  );
  const scroller = screen.getByTestId('scroller');
  const scrollTo = (top: number) =>
    act(() => {
      // The offset is set before the event is fired, because the list reads it while handling the
      // event.
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
  return { scroller, scrollTo };
}

describe('VirtualList', () => {
  it('draws only the rows in and near the view, each telling its position and the count', () => {
    const { scrollTo } = draw(1000);
    const rows = screen.getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(30);
    expect(rows.length).toBeLessThan(60);
    expect(rows[0]).toHaveAttribute('aria-posinset', '1');
    expect(rows[0]).toHaveAttribute('aria-setsize', '1000');
    // At 20 px a row, 10,000 px puts row 500 at the top, so row 510 is in view and row 0 is far
    // outside the overscan.
    scrollTo(10_000);
    expect(screen.queryByText('row 0')).toBeNull();
    const row = screen.getByText('row 510').closest('[role="listitem"]');
    expect(row).toHaveAttribute('aria-posinset', '511');
  });

  it('keeps the focused row drawn while it scrolls out of view, and lets it go once the focus leaves', () => {
    const { scrollTo } = draw(1000);
    const button = screen.getByText('row 3');
    act(() => button.focus());
    scrollTo(10_000);
    expect(screen.getByText('row 3')).toBe(button);
    expect(document.activeElement).toBe(button);
    act(() => button.blur());
    // Blur only clears a ref and draws nothing. Moving on by one row, 20 px, changes the visible
    // range, and that drawing drops row 3.
    scrollTo(10_020);
    expect(screen.queryByText('row 3')).toBeNull();
  });

  it('reports its scrolls to the frames above, which slide their bars', () => {
    const heard = vi.fn();
    const { scrollTo } = draw(1000, heard);
    scrollTo(400);
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ direction: 'reverse', axis: 'vertical' }));
    scrollTo(100);
    expect(heard).toHaveBeenLastCalledWith(expect.objectContaining({ direction: 'forward' }));
  });

  it('draws its first view before the virtualiser is in, which then takes over the same rows, focus and all', async () => {
    // A fresh copy of the list, whose virtualiser has not been asked for yet.
    vi.resetModules();
    const fresh = await import('./virtual_list');
    const drawn = vi.fn();
    render(<fresh.VirtualList count={1000} testId="scroller" estimateRowHeight={20} onDrawn={drawn} row={(at) => <button>{`row ${at}`}</button>} />);
    const rows = screen.getAllByRole('listitem');
    // The 800 px view holds 40 rows of 20 px, and 6 more are drawn beyond its end.
    expect(rows).toHaveLength(46);
    expect(rows[45]).toHaveAttribute('aria-posinset', '46');
    expect(rows[45]).toHaveAttribute('aria-setsize', '1000');
    expect(rows[0]!.style.position).toBe('');
    expect(drawn).toHaveBeenLastCalledWith(Array.from({ length: 46 }, (_, at) => at));
    const button = screen.getByText('row 3');
    act(() => button.focus());

    // The style is read from an element captured before the takeover, so this passes only if that
    // same element was kept and restyled.
    await waitFor(() => expect(rows[0]!.style.position).toBe('absolute'));
    expect(screen.getAllByRole('listitem')).toEqual(rows);
    // Row 3 starts at 3 × 20 = 60 px, and with no headers above the rows no margin is taken off.
    expect(rows[3]!.style.transform).toBe('translateY(60px)');
    expect(document.activeElement).toBe(button);
    expect(drawn).toHaveBeenLastCalledWith(Array.from({ length: 46 }, (_, at) => at));
  });

  it('with contained rows, lays each row and their container out on their own, and the rows drawn first hold their margins as placed rows do', async () => {
    vi.resetModules();
    const fresh = await import('./virtual_list');
    render(<fresh.VirtualList count={1000} containRows estimateRowHeight={20} row={(at) => <p>{`row ${at}`}</p>} />);
    const rows = screen.getAllByRole('listitem');
    expect(rows[0]!.style.display).toBe('flow-root');
    await waitFor(() => expect(rows[0]!.style.position).toBe('absolute'));
    // Layout containment only: style containment makes every row a scope the browser keeps track of.
    expect([rows[0]!.style.contain, rows[0]!.parentElement!.style.contain]).toEqual(['layout', 'size layout']);
  });
});
