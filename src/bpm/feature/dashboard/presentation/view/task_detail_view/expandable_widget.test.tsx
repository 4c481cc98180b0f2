/*
 * Clicks a closed ExpandableWidget open, shut and open again, with a child that counts its own
 * mounts, to show that the child is built by the first click and not rebuilt later.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { KitFrame } from '@/common/widget/testing/kit_render';
import { ExpandableWidget } from './expandable_widget';

describe('the collapsible card of the task detail', () => {
  it('builds what it holds when first opened, then keeps it while closed again', async () => {
    let mounts = 0;
    function Held() {
      // The empty dependency list makes this run once per mount, so a rebuilt child would raise
      // the count to 2 while a redrawn one leaves it at 1.
      useEffect(() => void mounts++, []);
      return <p>the task card</p>;
    }
    render(
      <KitFrame>
        <ExpandableWidget title="Expense report">
          <Held />
        </ExpandableWidget>
      </KitFrame>,
    );
    const tile = screen.getByRole('button', { name: 'Expense report' });
    expect(tile.textContent).toContain('Expense report');
    expect(mounts).toBe(0);
    await act(async () => tile.click());
    expect(tile.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('the task card')).toBeTruthy();
    await act(async () => tile.click());
    expect(tile.getAttribute('aria-expanded')).toBe('false');
    await act(async () => tile.click());
    expect(mounts).toBe(1);
  });
});
