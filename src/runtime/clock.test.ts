import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock, debounce, ManualClock, resetClock, setClock } from './clock';

afterEach(() => {
  resetClock();
  vi.useRealTimers();
});

describe('clock', () => {
  it('debounces to the last call on an injected clock', () => {
    const manual = new ManualClock(new Date(2024, 2, 15, 10, 0));
    setClock(manual);
    const calls: string[] = [];
    const search = debounce((text: string) => calls.push(text), 500);
    search('a');
    manual.advance(400);
    search('ab');
    manual.advance(499);
    expect(calls).toEqual([]);
    manual.advance(1);
    expect(calls).toEqual(['ab']);
    expect(clock().now()).toEqual(new Date(2024, 2, 15, 10, 0, 0, 900));
    search('abc');
    search.cancel();
    manual.advance(1000);
    expect(calls).toEqual(['ab']);
  });

  it('follows fake timers through the system clock', () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 1) });
    const calls: number[] = [];
    const tick = debounce((n: number) => calls.push(n), 100);
    tick(1);
    tick(2);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual([2]);
    expect(clock().now()).toEqual(new Date(2024, 0, 1, 0, 0, 0, 100));
  });
});
