/*
 * Checks the long press in its two forms: on one wrapped element, and on a list that handles it
 * for all its rows. A manual clock replaces the real timers, so each case can stop one millisecond
 * short of the limit, act, and then let the last millisecond pass. Both groups also check that the
 * click following a long press is swallowed, and that only that one is.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import { LongPressArea } from './long_press_area';
import { longPressMs, useRowsLongPress } from './use_long_press';

let clock: ManualClock;
// A fresh clock at 0 for each test keeps a timer left by one test from firing in the next.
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
    // With a limit of 500 the clock stops at 499, the row gets its event, and the last step
    // reaches 500 exactly. A release or a leave at 499 must therefore still cancel.
    clock.advance(longPressMs - 1);
    meanwhile(row);
    clock.advance(1);
    expect(action).toHaveBeenCalledTimes(calls);
  });

  it('does nothing once its row has left the page, and the tap after a long press is held back', () => {
    const action = vi.fn();
    const gone = area(action);
    fireEvent.pointerDown(screen.getByText('row'), { button: 0 });
    // Nothing releases the press before the row goes, so its time still runs out; the action must
    // be skipped because the element is no longer in the page.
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
    // The first click after the long press is stopped before it bubbles to the outer div. That
    // uses up the guard, so the second click gets through.
    fireEvent.click(row);
    expect([action.mock.calls.length, tapped.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('the long press of the rows of a list, handled on the list', () => {
  function Rows({ actionOf }: { actionOf: (row: Element) => (() => void) | null }) {
    const handlers = useRowsLongPress('[data-row]', actionOf);
    return (
      <div role="list" {...handlers}>
        {['a', 'b', 'none'].map((name) => (
          <div key={name} role="listitem" data-row={name}>
            <span>{`${name} title`}</span>
            <span>{`${name} line`}</span>
          </div>
        ))}
      </div>
    );
  }
  // The action closure and the checks share this one array, so it is emptied in place between
  // tests instead of being replaced.
  const pressed: string[] = [];
  const actionOf = (row: Element) => {
    const name = row.getAttribute('data-row')!;
    return name === 'none' ? null : () => pressed.push(name);
  };
  // The outer hook runs first, so the manual clock is already set when the rows mount.
  beforeEach(() => {
    pressed.length = 0;
    render(<Rows actionOf={actionOf} />);
  });
  const text = (t: string) => screen.getByText(t);

  // Each case gives the text pressed, what happens at 499 ms and the rows expected to fire. The
  // pointerOut cases differ only in relatedTarget: a target inside the pressed row keeps the
  // press, while another row or the body ends it.
  it.each<[string, string, (() => void) | null, string[]]>([
    ['held on a line of a row', 'b line', null, ['b']],
    ['moved to another line of the same row', 'a title', () => fireEvent.pointerOut(text('a title'), { relatedTarget: text('a line') }), ['a']],
    ['moved onto the next row', 'a title', () => fireEvent.pointerOut(text('a title'), { relatedTarget: text('b title') }), []],
    ['moved out of the list', 'a title', () => fireEvent.pointerOut(text('a title'), { relatedTarget: document.body }), []],
    ['let go before', 'a title', () => fireEvent.pointerUp(text('a title')), []],
    ['held on a row without a long press', 'none title', null, []],
  ])('%s', (_name, at, meanwhile, calls) => {
    fireEvent.pointerDown(text(at), { button: 0 });
    clock.advance(longPressMs - 1);
    meanwhile?.();
    clock.advance(1);
    expect(pressed).toEqual(calls);
  });

  it('holds back the tap after a long press, and the context-menu gesture acts only on a row with a long press', () => {
    const tapped = vi.fn();
    // A native listener sits on the line itself, below the list. React's capture handler runs
    // earlier and stops the native event too, so the first click never gets here.
    text('a line').addEventListener('click', tapped);
    fireEvent.pointerDown(text('a line'), { button: 0 });
    clock.advance(longPressMs);
    fireEvent.click(text('a line'));
    fireEvent.click(text('a line'));
    expect([pressed, tapped.mock.calls.length]).toEqual([['a'], 1]);

    // fireEvent returns false when the default was prevented. Row b has an action, so the browser
    // menu is suppressed and the action runs at once, without the clock; the row without one keeps
    // the default.
    expect(fireEvent.contextMenu(text('b title'))).toBe(false);
    expect(fireEvent.contextMenu(text('none title'))).toBe(true);
    expect(pressed).toEqual(['a', 'b']);
  });
});
