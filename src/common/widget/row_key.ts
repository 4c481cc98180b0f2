import type { Key } from 'react';

const made = new WeakMap<readonly unknown[], { keyOf: unknown; rowKey: (at: number) => Key }>();

/**
 * A list's row key function that stays the same while its rows do. The virtual list takes a new key
 * function for new rows and places every row again, so one made afresh at each render (a tick, a
 * typed letter) would redo that work for rows that did not change. Lists replace their array when
 * their rows change, never edit it in place. `keyOf` must depend only on its arguments: declare it
 * once, outside the component.
 */
export function rowKeyFor<T>(rows: readonly T[], keyOf: (row: T, at: number) => Key): (at: number) => Key {
  const known = made.get(rows);
  if (known !== undefined && known.keyOf === keyOf) return known.rowKey;
  const rowKey = (at: number) => keyOf(rows[at]!, at);
  made.set(rows, { keyOf, rowKey });
  return rowKey;
}
