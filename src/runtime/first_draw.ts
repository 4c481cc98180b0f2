import { delay } from './clock';

/**
 * How long the root view's first drawing waits for what a screen opened before it asked for: a
 * wait the user does not see as one, which spares drawing that screen empty and then again.
 */
export const firstDrawWaitMs = 100;

const awaited = new Set<Promise<unknown>>();

/** Settles when `work` does or after `limitMs`, whichever comes first; never fails. */
export function waitAtMost(work: Promise<unknown>, limitMs = firstDrawWaitMs): Promise<void> {
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([settled, delay(limitMs)]);
}

/**
 * Has the root view's first drawing wait for `data` (at most `firstDrawWaitMs`): a screen opened
 * by a link before the view is in gives what it asked for as it opened, and is then drawn once
 * with it.
 */
export function drawFirstWith(data: Promise<unknown>): void {
  awaited.add(data);
  const done = () => void awaited.delete(data);
  data.then(done, done);
}

/** Settles once all that the first drawing waits for is in, or after `firstDrawWaitMs`; at once when nothing is awaited. */
export function firstDrawData(): Promise<void> {
  return awaited.size === 0 ? Promise.resolve() : waitAtMost(Promise.allSettled([...awaited]));
}

/**
 * Runs `then` once all that the first drawing waits for is in, or after `limitMs`: at once when
 * nothing is awaited. Gives the function that cancels it.
 */
export function afterFirstDrawData(then: () => void, limitMs: number): () => void {
  if (awaited.size === 0) {
    then();
    return () => undefined;
  }
  let live = true;
  void waitAtMost(Promise.allSettled([...awaited]), limitMs).then(() => {
    if (live) then();
  });
  return () => {
    live = false;
  };
}
