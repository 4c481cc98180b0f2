import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import { LongPressArea } from './long_press_area';
import { longPressMs } from './use_long_press';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock(0);
  setClock(clock);
});
afterEach(() => resetClock());

describe('a held press', () => {
  const area = (action: () => void) => render(<LongPressArea onLongPress={action}>row</LongPressArea>);

  it.each<[string, (row: HTMLElement) => void, number]>([
    ['held to the end', () => undefined, 1],
    ['let go before', (row) => fireEvent.pointerUp(row), 0],
    ['moved off the row', (row) => fireEvent.pointerLeave(row), 0],
  ])('%s calls the action %i times', (_name, meanwhile, calls) => {
    const action = vi.fn();
    area(action);
    const row = screen.getByText('row');
    fireEvent.pointerDown(row, { button: 0 });
    clock.advance(longPressMs - 1);
    meanwhile(row);
    clock.advance(1);
    expect(action).toHaveBeenCalledTimes(calls);
  });

  it('does nothing once its row has left the page, and the tap after a long press is held back', () => {
    const action = vi.fn();
    const gone = area(action);
    fireEvent.pointerDown(screen.getByText('row'), { button: 0 });
    gone.unmount();
    clock.advance(longPressMs);
    expect(action).not.toHaveBeenCalled();

    const tapped = vi.fn();
    render(
      <div onClick={tapped}>
        <LongPressArea onLongPress={action}>kept</LongPressArea>
      </div>,
    );
    const row = screen.getByText('kept');
    fireEvent.pointerDown(row, { button: 0 });
    clock.advance(longPressMs);
    fireEvent.click(row);
    expect([action.mock.calls.length, tapped.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
