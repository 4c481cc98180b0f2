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

type DeepEqual = (a: unknown, b: unknown) => boolean;

let deep: DeepEqual | null = null;

/** The deep comparison, made at its first use rather than while the module loads. */
function deepEqual(): DeepEqual {
  deep ??= createCustomEqual({
    createInternalComparator: (compare) => (a, b, _keyA, _keyB, _parentA, _parentB, state) => {
      if (a === b) return true;
      if (hasOwnEquality(a)) return a.equals(b);
      return compare(a, b, state);
    },
  });
  return deep;
}

/**
 * Equality by value: lists element by element, maps entry by entry, records field by field, and a
 * value with its own `equals` (at any depth) compared by that.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (hasOwnEquality(a)) return a.equals(b);
  return deepEqual()(a, b);
}

/** A 32-bit hash of a text, stable across runs. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * A 32-bit hash of a list of values, stable across runs: lists equal value by value (and kind by
 * kind: 1 and "1" differ) give equal hashes, and the order counts.
 */
export function hashValues(values: readonly (string | number | boolean | null)[]): number {
  let hash = 17;
  for (const value of values) {
    const text = value === null ? '\u0000' : `${typeof value}:${String(value)}`;
    hash = (Math.imul(hash, 31) + hashText(text)) | 0;
    hash = (Math.imul(hash, 31) + 0x2c) | 0;
  }
  return hash;
}
