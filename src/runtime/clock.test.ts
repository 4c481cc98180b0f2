/*
 * Drives `debounce` and `whenIdle` on both kinds of clock and checks when their callbacks run.
 * Time moves by hand, through ManualClock or the fake timers of vitest, so no test waits for real
 * time. The clock in use is module state: a test sets its clock before the call that schedules on
 * it, and the real one is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock, debounce, ManualClock, resetClock, setClock, whenIdle } from './clock';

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
    // Drops the timer due at 500 and starts one due at 400 + 500 = 900, so at 899 nothing has run
    // yet.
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

  it('runs idle work when the browser is idle, at the latest after the limit; in the next turn without that', () => {
    const asked: { run: () => void; timeout: number | undefined }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => asked.push({ run, timeout: options?.timeout }));
    // `push` returns the new length, so ids start at 1 and `id - 1` is the index of the request.
    vi.stubGlobal('cancelIdleCallback', (id: number) => asked.splice(id - 1, 1));
    try {
      const ran: string[] = [];
      whenIdle(() => ran.push('idle'), 500);
      const cancel = whenIdle(() => ran.push('cancelled'));
      cancel();
      expect(asked.map((a) => a.timeout)).toEqual([500]);
      asked[0]!.run();
      expect(ran).toEqual(['idle']);

      // A clock of the test's own decides when it runs, as does a browser that cannot tell.
      const manual = new ManualClock();
      setClock(manual);
      whenIdle(() => ran.push('next turn'));
      whenIdle(() => ran.push('never'))();
      expect(asked).toHaveLength(1);
      // Even a delay of 0 waits for `advance`; moving by 0 is enough, as timers due exactly at the
      // end run.
      manual.advance(0);
      expect(ran).toEqual(['idle', 'next turn']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
