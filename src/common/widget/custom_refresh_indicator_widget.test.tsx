/*
 * Checks the pull-to-refresh wrapper by firing mouse events at its child, then reading the phase
 * from the root's data attribute and counting calls to onRefresh. A press must come first, since
 * the wrapper ignores moves and releases without a started drag. The tap and pull tests share one
 * setup; those about the enabled flag render for themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomRefreshIndicatorWidget } from './custom_refresh_indicator_widget';

function setUp() {
  const onRefresh = vi.fn(() => Promise.resolve());
  const { container } = render(
    <CustomRefreshIndicatorWidget child={<p>list</p>} onRefresh={onRefresh} armedText="Release to update" />,
  );
  const root = container.firstElementChild as HTMLElement;
  // A test DOM without layout reports 0 here, which would hold the pull at 0 and never arm it.
  // With 600, the pull arms at a sixth of the height, 100 pixels.
  Object.defineProperty(root, 'clientHeight', { value: 600 });
  return { root, onRefresh };
}

describe('CustomRefreshIndicatorWidget', () => {
  it('a tap is no pull: no settling spinner, no refresh', () => {
    const { root, onRefresh } = setUp();
    fireEvent.pointerDown(screen.getByText('list'), { pointerType: 'mouse', clientY: 100 });
    fireEvent.pointerUp(screen.getByText('list'), { pointerType: 'mouse', clientY: 100 });
    expect(root.dataset.refreshState).toBe('idle');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // 20 / 100 gives 0.2, still dragging, so release cancels; 200 / 100 gives 2, capped at 1.5,
  // which is armed.
  it.each([
    ['a short pull settles back without refreshing', 20, 'canceling', 0],
    ['a pull past the armed point refreshes', 200, 'loading', 1],
  ])('%s', (_, distance, phase, refreshes) => {
    const { root, onRefresh } = setUp();
    const list = screen.getByText('list');
    fireEvent.pointerDown(list, { pointerType: 'mouse', clientY: 100 });
    fireEvent.pointerMove(list, { pointerType: 'mouse', clientY: 100 + distance });
    fireEvent.pointerUp(list, { pointerType: 'mouse', clientY: 100 + distance });
    // Must be read straight after the release: a timer later ends canceling, and the settled
    // promise ends loading.
    expect(root.dataset.refreshState).toBe(phase);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('turned off and on again, keeps its list mounted (and its scroll) and takes no pull while off', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const view = (enabled: boolean) => (
      <CustomRefreshIndicatorWidget child={<p>list</p>} onRefresh={onRefresh} armedText="Release" enabled={enabled} />
    );
    const { container, rerender } = render(view(true));
    const root = container.firstElementChild as HTMLElement;
    Object.defineProperty(root, 'clientHeight', { value: 600 });
    const list = screen.getByText('list');
    rerender(view(false));
    fireEvent.pointerDown(list, { pointerType: 'mouse', clientY: 100 });
    fireEvent.pointerMove(list, { pointerType: 'mouse', clientY: 300 });
    fireEvent.pointerUp(list, { pointerType: 'mouse', clientY: 300 });
    expect(onRefresh).not.toHaveBeenCalled();
    rerender(view(true));
    // Compares the DOM node itself: a remounted list would show the same text in a new node.
    expect(screen.getByText('list')).toBe(list);
  });

  it('never turned on, draws its child alone', () => {
    const { container } = render(
      <CustomRefreshIndicatorWidget child={<p>list</p>} onRefresh={() => Promise.resolve()} armedText="Release" enabled={false} />,
    );
    expect(container.firstElementChild?.tagName).toBe('P');
  });
});
