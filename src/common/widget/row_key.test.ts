/*
 * Checks that rowKeyFor remembers its function per array and per key function, both compared by
 * identity.
 */
import { describe, expect, it } from 'vitest';
import { rowKeyFor } from './row_key';

/**
 * Declared once for the whole module: an arrow written inline at each call would be a new function
 * and never match the remembered one.
 */
const byName = (row: { name: string }) => row.name;
const byPlace = (_row: unknown, at: number) => at;

describe('rowKeyFor', () => {
  it('hands back the same key function while the rows are the same list, and a new one for new rows', () => {
    const rows = [{ name: 'a' }, { name: 'b' }];
    const first = rowKeyFor(rows, byName);
    expect(rowKeyFor(rows, byName)).toBe(first);
    expect([first(0), first(1)]).toEqual(['a', 'b']);

    // The same two row objects in a new array: the array's identity decides, and index 0 now gives
    // 'b'.
    const sorted = [rows[1]!, rows[0]!];
    const next = rowKeyFor(sorted, byName);
    expect(next).not.toBe(first);
    expect([next(0), next(1)]).toEqual(['b', 'a']);
  });

  it('makes another function for the same rows keyed another way', () => {
    const rows = [{ name: 'a' }];
    expect(rowKeyFor(rows, byPlace)).not.toBe(rowKeyFor(rows, byName));
    expect(rowKeyFor(rows, byPlace)(0)).toBe(0);
  });
});
