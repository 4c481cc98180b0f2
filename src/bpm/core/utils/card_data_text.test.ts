/*
 * Pins the wire text cardDataText makes from form data: a single JSON object becomes a list of key
 * and value pairs, while the listed other inputs stay as they are or become empty.
 */
import { describe, expect, it } from 'vitest';
import { cardDataText } from './bpm_utils';

describe('the form data of a start or send', () => {
  it('turns a page answering one object into key and value texts; a null value is the empty text', () => {
    // Parsed back so that JSON spacing does not matter; the array value stays JSON text inside its
    // pair.
    const sent = JSON.parse(cardDataText(JSON.stringify({ name: 'Ana', note: null, amount: 42, files: ['a.pdf'] })));
    expect(sent).toEqual([
      { key: 'name', value: 'Ana' },
      { key: 'note', value: '' },
      { key: 'amount', value: '42' },
      { key: 'files', value: '["a.pdf"]' },
    ]);
  });

  it.each([
    ['nothing', null, ''],
    ['blanks', '  ', ''],
    ['a list as it is', '[{"key":"a","value":"1"}]', '[{"key":"a","value":"1"}]'],
    ['a text that is not JSON', 'plain', 'plain'],
  ])('keeps %s', (_name, data, wire) => {
    expect(cardDataText(data)).toBe(wire);
  });
});
