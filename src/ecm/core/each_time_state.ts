let counter = 0;

/**
 * Marks a state object as one that counts every time it is emitted. Action results that follow no
 * loading state (a like, a rename, a folder to open) would otherwise be dropped as "equal to the
 * current state" when the same result comes twice, and the second undo, reload or open would be
 * lost. The mark is not enumerable, so the state's text form and copy stay as they are.
 */
export function markEachTime(state: object): void {
  Object.defineProperty(state, eachTimeMark, { value: ++counter, enumerable: false });
}

const eachTimeMark = Symbol('eachTime');

/** Equal only when both are the same emission of equal values. */
export function sameEmission(a: object, b: unknown): boolean {
  return (
    b !== null &&
    typeof b === 'object' &&
    (a as Record<symbol, unknown>)[eachTimeMark] === (b as Record<symbol, unknown>)[eachTimeMark]
  );
}
