import { clock } from './clock';
import { serviceLocator, type Token } from './service_locator';

interface Held<V> {
  readonly key: string;
  readonly at: number;
  readonly answer: Promise<V>;
  /** The answer once it is in. */
  settled?: { readonly value: V };
  /** Dropped before anyone took it: those waiting to hear of it are not told. */
  dropped: boolean;
}

/**
 * One answer asked for before the one who needs it exists (a press, the opening of a screen), so
 * that its request leaves early. It is kept under its key for `freshForMs` of the module's clock
 * and taken once; a newer ask takes its place. An answer that failed is not served: whoever would
 * have taken it asks again.
 */
export class AskedAhead<V> {
  private held: Held<V> | null = null;

  constructor(readonly freshForMs: number) {}

  /** Sends `request` now for `key`, in place of what was asked before; gives its answer. */
  ask(key: string, request: () => Promise<V>): Promise<V> {
    let answer: Promise<V>;
    try {
      answer = request();
    } catch (error) {
      answer = Promise.reject(error as Error);
    }
    const held: Held<V> = { key, at: clock().now().getTime(), answer, dropped: false };
    this.held = held;
    // Also marks the answer as handled: a failure nobody takes is no unhandled rejection.
    answer.then(
      (value) => void (held.settled = { value }),
      () => {
        if (this.held === held) this.held = null;
      },
    );
    return answer;
  }

  /** The answer asked for `key`, left in place (it may still be on its way). */
  peek(key: string): Promise<V> | null {
    return this.live(key)?.answer ?? null;
  }

  /** The answer asked for `key` once it is in, left in place. */
  answered(key: string): V | undefined {
    return this.live(key)?.settled?.value;
  }

  /** The answer asked for `key`, taken: nobody gets it again. Another key's answer stays. */
  take(key: string): Promise<V> | null {
    const held = this.live(key);
    if (held === null) return null;
    this.held = null;
    return held.answer;
  }

  /** Calls `then` with the answer asked for `key` when it comes, unless it is dropped before. */
  whenAnswered(key: string, then: (value: V) => void): void {
    const held = this.live(key);
    held?.answer.then(
      (value) => {
        if (!held.dropped) then(value);
      },
      () => undefined,
    );
  }

  /** Nobody will take what was asked, whatever its key. */
  forget(): void {
    if (this.held !== null) this.held.dropped = true;
    this.held = null;
  }

  /** Nobody will take the answer asked for `key`. */
  drop(key: string): void {
    const held = this.live(key);
    if (held === null) return;
    held.dropped = true;
    this.held = null;
  }

  private live(key: string): Held<V> | null {
    const held = this.held;
    if (held === null || held.key !== key) return null;
    if (clock().now().getTime() - held.at > this.freshForMs) {
      this.held = null;
      return null;
    }
    return held;
  }
}

/** The keys of the module's slots, for `forgetAskedAhead`. */
const slotKeys = new Set<Token<AskedAhead<unknown>>>();

/** The slot under `key` in the module's container, made on first need and shared from then on. */
export function askedAheadSlot<V>(key: Token<AskedAhead<V>>, freshForMs: number): AskedAhead<V> {
  if (!serviceLocator.isRegistered(key)) serviceLocator.registerLazySingleton(key, () => new AskedAhead<V>(freshForMs));
  slotKeys.add(key);
  return serviceLocator.get(key);
}

/** Empties every slot of the module's container: what was asked ahead is nobody's to take now. */
export function forgetAskedAhead(): void {
  for (const key of slotKeys) if (serviceLocator.isRegistered(key)) serviceLocator.get(key).forget();
}
