/*
 * Checks that waiting for early data ends with the data or at the limit, whichever comes first.
 * The limit runs on a ManualClock, and `settled` tells whether a promise is done without moving
 * that clock. The clock has to be set before a wait starts, as the timer goes on the clock current
 * at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, resetClock, setClock } from './clock';
import { drawFirstWith, firstDrawData, firstDrawWaitMs, waitAtMost } from './first_draw';

/** Whether `promise` has settled once pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Each turn lets one more link of a promise chain run; a chain that needs more than these turns
  // would be reported as not settled.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  return done;
}

describe('the first drawing of the root view', () => {
  afterEach(() => resetClock());

  it('waits for the data held for it, at most its limit, and not at all when none is held', async () => {
    const time = new ManualClock();
    setClock(time);
    expect(await settled(firstDrawData())).toBe(true);

    let answer!: () => void;
    drawFirstWith(new Promise<void>((resolve) => (answer = resolve)));
    const waiting = firstDrawData();
    expect(await settled(waiting)).toBe(false);
    answer();
    expect(await settled(waiting)).toBe(true);
    // Data that came is no longer waited for.
    expect(await settled(firstDrawData())).toBe(true);

    // Never settles, so it stays in the module's set: a check that nothing is held has to come
    // before this.
    drawFirstWith(new Promise(() => undefined));
    const late = firstDrawData();
    time.advance(firstDrawWaitMs - 1);
    expect(await settled(late)).toBe(false);
    time.advance(1);
    expect(await settled(late)).toBe(true);
  });

  it('a bounded wait ends with its work, failed or not, or at its limit', async () => {
    const time = new ManualClock();
    setClock(time);
    expect(await settled(waitAtMost(Promise.reject(new Error('no host'))))).toBe(true);
    const hung = waitAtMost(new Promise(() => undefined), 30);
    time.advance(29);
    expect(await settled(hung)).toBe(false);
    time.advance(1);
    expect(await settled(hung)).toBe(true);
  });
});
