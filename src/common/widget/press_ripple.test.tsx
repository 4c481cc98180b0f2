/*
 * Checks when the kit button draws, fades and removes its press ripple, with fake timers and an
 * intersection observer that the test drives by hand. Rendering the button and pressing it makes
 * the ripple code build an observer, whose record lands in `observers`; calling `report` on that
 * record then plays the part of the next layout and lets the circle be drawn. The records are
 * shared module state that the tests index from 0, so they are emptied after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ButtonLayoutWidget } from './button_layout_widget';
import { renderKit } from './testing/kit_render';

/** Intersection observers whose first report the test gives, with the button's box. */
const observers: { report: (box: DOMRect) => void; observing: boolean }[] = [];

class FakeIntersectionObserver {
  private readonly record: { report: (box: DOMRect) => void; observing: boolean };
  constructor(callback: IntersectionObserverCallback) {
    // The record is what a test holds on to, since the ripple code keeps its observer to itself.
    // Its `report` hands over a single entry carrying just the box, the one field the ripple code
    // reads.
    this.record = {
      observing: false,
      report: (box) => callback([{ boundingClientRect: box } as IntersectionObserverEntry], this as never),
    };
    observers.push(this.record);
  }
  observe() {
    this.record.observing = true;
  }
  disconnect() {
    this.record.observing = false;
  }
}

/** The button is 200 × 40 at (10, 100) in the page. */
const box = new DOMRect(10, 100, 200, 40);
const layer = () => document.querySelector('[data-press-ripple]')!;
const ripples = () => [...layer().children] as HTMLElement[];

function draw() {
  const action = vi.fn();
  renderKit(<ButtonLayoutWidget label="Send" action={action} />);
  return { action, button: screen.getByRole('button', { name: 'Send' }) };
}

/**
 * A primary press with button 0, because the press handler ignores others. The point (60, 110) in
 * the page is (50, 10) inside the button's box.
 */
const press = (button: HTMLElement, pointerType: string) =>
  fireEvent.pointerDown(button, { isPrimary: true, button: 0, clientX: 60, clientY: 110, pointerType });

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => {
  observers.length = 0;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the kit button press ripple', () => {
  it('grows from the pressed point once the layout has given the box, fades on release, then goes', () => {
    const { action, button } = draw();
    press(button, 'mouse');
    // The press alone draws nothing: the circle needs the box, which has not been reported yet.
    expect(ripples()).toHaveLength(0);
    act(() => observers[0]!.report(box));
    expect(observers[0]!.observing).toBe(false);
    const [ripple] = ripples();
    // From (50, 10) the farthest corner is (200, 40): a circle of 2·√(150² + 30²) + the kit's 2 px.
    const size = Math.hypot(302, 62);
    // With numbers: the size is about 308.3 px, so the circle starts near left −104.15 and top
    // −144.15, which puts its centre back on (50, 10).
    expect(ripple!.style.width).toBe(`${size}px`);
    expect(ripple!.style.left).toBe(`${50 - size / 2}px`);
    expect(ripple!.style.top).toBe(`${10 - size / 2}px`);
    expect(ripple).not.toHaveAttribute('data-leaving');
    fireEvent.pointerUp(button);
    // `fireEvent` sends one event at a time, so the click that a browser would derive from the
    // release is sent here.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(ripple).toHaveAttribute('data-leaving');
    act(() => {
      vi.advanceTimersByTime(550);
    });
    expect(ripples()).toHaveLength(0);
  });

  it('a click over before the box came still shows its ripple, already fading', () => {
    const { button } = draw();
    press(button, 'mouse');
    fireEvent.pointerUp(button);
    act(() => observers[0]!.report(box));
    expect(ripples()[0]).toHaveAttribute('data-leaving');
  });

  it.each<[string, (button: HTMLElement) => void, number]>([
    ['turned into a scroll', (button) => fireEvent.pointerCancel(button), 0],
    ['lifted at once', (button) => fireEvent.pointerUp(button), 1],
  ])('a touch %s before the delay: ripples drawn %d', (_name, end, drawn) => {
    const { button } = draw();
    press(button, 'touch');
    expect(observers).toHaveLength(0);
    end(button);
    // 100 ms is past the 80 ms touch delay, so a timer that the end of the touch failed to clear
    // would add an observer and break the count.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(observers).toHaveLength(drawn);
    if (drawn) {
      act(() => observers[0]!.report(box));
      expect(ripples()[0]).toHaveAttribute('data-leaving');
    }
  });

  it('a touch held past the delay draws its ripple while held', () => {
    const { button } = draw();
    press(button, 'touch');
    act(() => {
      // Exactly the delay: a fake timer due at this moment does run, so the observer exists
      // afterwards.
      vi.advanceTimersByTime(80);
    });
    act(() => observers[0]!.report(box));
    expect(ripples()[0]).not.toHaveAttribute('data-leaving');
  });
});
