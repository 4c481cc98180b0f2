/** Time as the module sees it; tests put in a clock of their own or use fake timers. */
export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export type TimerHandle = { readonly id: unknown };

/** The real time. Globals are read at every call, so fake timers installed later apply too. */
export const systemClock: Clock = {
  now: () => new Date(Date.now()),
  setTimeout: (callback, ms) => ({ id: globalThis.setTimeout(callback, ms) }),
  clearTimeout: (handle) => globalThis.clearTimeout(handle.id as ReturnType<typeof globalThis.setTimeout>),
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

/** Replaces the module's clock (for tests); `resetClock` puts the real one back. */
export function setClock(next: Clock): void {
  current = next;
}

export function resetClock(): void {
  current = systemClock;
}

/** A clock that moves only when told to. */
export class ManualClock implements Clock {
  private time: number;
  private nextId = 0;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();

  constructor(start: Date | number = 0) {
    this.time = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), callback });
    return { id };
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle.id as number);
  }

  /** Moves time forward, running due timers in time order (timers they set run too when due). */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let dueId: number | null = null;
      let dueAt = Infinity;
      for (const [id, timer] of this.timers) {
        if (timer.at <= end && timer.at < dueAt) {
          dueId = id;
          dueAt = timer.at;
        }
      }
      if (dueId === null) break;
      const timer = this.timers.get(dueId);
      this.timers.delete(dueId);
      this.time = dueAt;
      timer?.callback();
    }
    this.time = end;
  }
}

/** Resolves after `ms` on the given clock. */
export function delay(ms: number, on: Clock = clock()): Promise<void> {
  return new Promise((resolve) => on.setTimeout(resolve, ms));
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Drops a pending call. */
  cancel(): void;
  /** Runs a pending call now. */
  flush(): void;
}

/** Runs `action` with the arguments of the last call once `ms` pass without another call. */
export function debounce<A extends unknown[]>(
  action: (...args: A) => void,
  ms: number,
  on?: Clock,
): Debounced<A> {
  let pending: { handle: TimerHandle; args: A; clock: Clock } | null = null;
  const run = (): void => {
    if (!pending) return;
    const { args } = pending;
    pending = null;
    action(...args);
  };
  const debounced = (...args: A): void => {
    const using = on ?? clock();
    if (pending) pending.clock.clearTimeout(pending.handle);
    pending = { handle: using.setTimeout(run, ms), args, clock: using };
  };
  debounced.cancel = (): void => {
    if (pending) pending.clock.clearTimeout(pending.handle);
    pending = null;
  };
  debounced.flush = (): void => {
    if (pending) pending.clock.clearTimeout(pending.handle);
    run();
  };
  return debounced;
}

/**
 * Runs `work` once the page has nothing more pressing to do (drawing, and answers waiting to be
 * read, go first), at the latest after `limitMs`. Where the browser cannot tell, and on a clock
 * other than the real one, it runs in the next turn. Gives the canceller.
 */
export function whenIdle(work: () => void, limitMs = 1000): () => void {
  if (current === systemClock && typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(() => work(), { timeout: limitMs });
    return () => globalThis.cancelIdleCallback(id);
  }
  const on = current;
  const handle = on.setTimeout(work, 0);
  return () => on.clearTimeout(handle);
}
