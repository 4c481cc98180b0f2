// Waits of a test for work that shows in no state of its own: a request that goes out, a state
// that must not come, a timer of the code under test.

/**
 * Resolves once every pending promise callback has run, and one timer turn after: what an event
 * sets off without a state of its own to wait for has happened by then.
 */
export async function pendingCallbacksRun(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await timerTurns(1);
}

/** Resolves after `count` turns of the timer queue: timers of no delay set meanwhile have run. */
export async function timerTurns(count = 1): Promise<void> {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * How many turns of the microtask queue `promise` takes to settle from now (up to `limit`, then
 * `limit + 1`): the waits a caller pays on a path that runs on every request.
 */
export async function microtaskTurnsToSettle(promise: Promise<unknown>, limit = 20): Promise<number> {
  let settled = false;
  const done = () => {
    settled = true;
  };
  promise.then(done, done);
  let turns = 0;
  while (!settled && turns <= limit) {
    await Promise.resolve();
    turns += 1;
  }
  return turns;
}
