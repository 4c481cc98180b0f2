import { createCustomEqual } from 'fast-equals';

/** A value that decides its own equality (records compared by their identifying fields, union members). */
export interface ValueEquality {
  equals(other: unknown): boolean;
}

function hasOwnEquality(value: unknown): value is ValueEquality {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as Partial<ValueEquality>).equals === 'function'
  );
}

const deep = createCustomEqual({
  createInternalComparator: (compare) => (a, b, _keyA, _keyB, _parentA, _parentB, state) => {
    if (a === b) return true;
    if (hasOwnEquality(a)) return a.equals(b);
    return compare(a, b, state);
  },
});

/**
 * Equality by value: lists element by element, maps entry by entry, records field by field, and a
 * value with its own `equals` (at any depth) compared by that.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (hasOwnEquality(a)) return a.equals(b);
  return deep(a, b);
}
