/*
 * Checks the printed benchmark line for numeric and textual goals, chiefly how many decimals the
 * ratio gets.
 */
import { describe, expect, it } from 'vitest';
import { formatResult } from './run';

describe('a benchmark line', () => {
  // 0.9995 rounds to 1.00, then 1.000, both of which would meet ">= 1", so four decimals are
  // needed.
  it.each([
    [1.0032, 1, 'ratio 1.003 (goal <= 1)'],
    [1.2049, 1.2, 'ratio 1.205 (goal <= 1.2)'],
    [0.9961, 1, 'ratio 1.00 (goal <= 1)'],
    [1.33, 1.2, 'ratio 1.33 (goal <= 1.2)'],
    [1.0, '<= 1', 'ratio 1.00 (goal <= 1)'],
    [0.9995, '>= 1', 'ratio 0.9995 (goal >= 1)'],
  ])('shows %s against %s as "%s": a missed goal never reads as its bound', (ratio, goal, text) => {
    expect(formatResult({ name: 'x', ratio, goal })).toBe(`bench x: ${text}`);
  });
});
