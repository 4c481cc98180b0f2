/*
 * Drives the search bar through its visible controls, with a hand-moved clock in place of real
 * time. Each test opens the bar, acts on it by role and name, and reads what reached the onSearch
 * mock. Time moves only through advance, so the debounce is checked to the millisecond without
 * waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import { SearchAppBar } from './search_app_bar';
import { renderKit } from './testing/kit_render';

let time: ManualClock;
// The clock must be in place before the bar renders, since the bar creates its debounce during the
// first render.
beforeEach(() => {
  time = new ManualClock();
  setClock(time);
});
afterEach(() => resetClock());

/**
 * `extra` is spread last, so a test can override any of the default props; the mock is returned
 * for its recorded calls.
 */
function open(extra: Partial<Parameters<typeof SearchAppBar>[0]> = {}) {
  const onSearch = vi.fn();
  renderKit(<SearchAppBar onSearch={onSearch} backVisible title="Documents" actions={[<button key="x">Sort</button>]} {...extra} />);
  return onSearch;
}
const type = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: text } });

describe('SearchAppBar', () => {
  it('reports the typed text once, 500 ms after the last change', () => {
    const onSearch = open();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Sort' })).toBeNull();
    // The changes fall at 0, 300 and 600 ms, each restarting the wait. After the loop the clock
    // stands at 900, only 300 ms after the last one.
    for (const text of ['a', 'ab', 'abc']) {
      type(text);
      act(() => time.advance(300));
    }
    expect(onSearch).not.toHaveBeenCalled();
    // 900 + 200 = 1100 ms, exactly 500 after 'abc' was typed at 600.
    act(() => time.advance(200));
    expect(onSearch.mock.calls).toEqual([['abc']]);
  });

  it('clear reports "" at once, drops the pending report and hides the clear button', () => {
    const onSearch = open();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    type('x');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onSearch.mock.calls).toEqual([['']]);
    // Well past the 500 ms pause, so a report of 'x' that was still waiting would show up here.
    act(() => time.advance(1000));
    expect(onSearch.mock.calls).toEqual([['']]);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('opening reports nothing; leaving reports "" even for an empty field, and brings the actions back', () => {
    const onSearch = open();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(onSearch).not.toHaveBeenCalled();
    // In search mode this name belongs to the arrow that leaves the search, not to the one that
    // leaves the screen.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onSearch.mock.calls).toEqual([['']]);
    expect(screen.getByRole('heading', { name: 'Documents' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sort' })).toBeInTheDocument();
  });

  it('the back arrow of the normal mode runs its action, and is hidden when not visible', () => {
    const back = vi.fn();
    open({ onPressedBackButton: back });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('hides the back arrow when told', () => {
    open({ backVisible: false });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
