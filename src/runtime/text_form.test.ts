/*
 * Runs a table of values against their expected text, including undefined printed as null, a list
 * nested in a map and an object's own `toString`, then checks the joined name of an enum member.
 */
import { describe, expect, it } from 'vitest';
import { enumText, textOf } from './text_form';

describe('textOf', () => {
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    [['a', 'b'], '[a, b]'],
    [[], '[]'],
    [
      new Map<string, unknown>([
        ['k', 'v'],
        ['n', [1, null]],
      ]),
      '{k: v, n: [1, null]}',
    ],
    [{ toString: () => 'Custom(1)' }, 'Custom(1)'],
    [3.5, '3.5'],
    [true, 'true'],
  ])('prints %o as %s', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it('prints enum members as EnumName.member', () => {
    expect(enumText('ThemeEnum', 'blue')).toBe('ThemeEnum.blue');
  });
});
