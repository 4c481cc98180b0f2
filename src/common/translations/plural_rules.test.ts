/*
 * Runs both plural rules over the same numbers and forms, first with every form on offer and then
 * with the chosen one missing. The rules part at 1,000,000, where only the module's rule takes
 * `many`.
 */
import { describe, expect, it } from 'vitest';
import { modulePluralRule, standardPluralRule } from './plural_rules';

// Every form offered, so each choice shows which one a rule takes.
const all = { zero: 'zero', one: 'one', two: 'two', few: 'few', many: 'many', other: 'other' };

describe('plural rules', () => {
  it.each([
    [0, 'zero', 'zero'],
    [0.0, 'zero', 'zero'],
    [1, 'one', 'one'],
    [1.0, 'one', 'one'],
    [2, 'other', 'other'],
    [3, 'other', 'other'],
    [0.5, 'other', 'other'],
    [-1, 'other', 'other'],
    [999_999, 'other', 'other'],
    [1_000_000, 'other', 'many'],
    [2_500_000.5, 'other', 'many'],
  ])('n = %d: the standard rule takes %s, the module rule %s', (n, standard, module) => {
    expect(standardPluralRule(n, all)).toBe(standard);
    expect(modulePluralRule(n, all)).toBe(module);
  });

  // At 1,000,000 the module's rule looks for `many`, finds none here and ends at `other`, just as
  // the standard rule does.
  it.each([
    [0, { one: 'one', other: 'other' }, 'other'],
    [1, { zero: 'zero', other: 'other' }, 'other'],
    [1_000_000, { zero: 'zero', one: 'one', other: 'other' }, 'other'],
  ])('n = %d falls back to other when its form is missing', (n, forms, expected) => {
    expect(standardPluralRule(n, forms)).toBe(expected);
    expect(modulePluralRule(n, forms)).toBe(expected);
  });
});
