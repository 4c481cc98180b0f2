/*
 * Checks `valueEquals` against a table of value pairs, each with the answer expected for it. The
 * small classes and helpers ahead of the table build values for it that plain literals can't
 * express, such as objects without a prototype or errors with extra fields. One parameterised test
 * runs the table in both directions, and a separate test covers the field of React elements that
 * the comparison passes over.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from './equality';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
/**
 * Has the same fields as Point: with (1, 2) in both, only the class is left to tell them apart.
 */
class OtherPoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
/** Compared by its id alone, whatever the label says. */
class Tagged {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}
  /**
   * Takes any value, as `valueEquals` passes the other side on unchecked; something that isn't a
   * Tagged gives false instead of failing.
   */
  equals(other: unknown): boolean {
    return other instanceof Tagged && other.id === this.id;
  }
}
/**
 * The `then` method makes an instance awaitable. Two of them holding 1 are expected to be unequal,
 * where two Points with equal fields are equal. The method calls nothing back, so awaiting an
 * instance would never finish.
 */
class Later {
  constructor(readonly value: number) {}
  then(): void {}
}
/**
 * A literal such as `{ a: 1 }` inherits from Object.prototype; starting from `Object.create(null)`
 * gives the same fields without it, and the table expects the two kinds to differ.
 */
const bare = (fields: Record<string, unknown>): Record<string, unknown> =>
  Object.assign(Object.create(null) as Record<string, unknown>, fields);
/** Two failures made at the same place, so that even their stacks read the same. */
const [failure, sameFailure] = [0, 1].map(() => new Error('down'));
/**
 * The message stays 'down' for each code, so comparing messages alone would call codes 1 and 2
 * equal.
 */
const withCode = (code: number): Error => Object.assign(new Error('down'), { code });
/**
 * One shared function for the identity case: a function equals only itself, so two separate `() =>
 * 1` differ.
 */
const noop = (): void => undefined;

/**
 * Each row is a title, the two values and the expected answer. In the set row that matches one way
 * only, both sizes are 2 and both `{ a: 1 }` find a match, yet `{ a: 2 }` is left without a
 * partner. The data views start at offset 1, so the differing bytes 1 and 9 lie outside them and
 * only the 2 is compared.
 */
const cases: readonly (readonly [string, unknown, unknown, boolean])[] = [
  ['equal texts', 'a', 'a', true],
  ['other texts', 'a', 'b', false],
  ['a number and its text', 1, '1', false],
  ['NaN and NaN', NaN, NaN, true],
  ['zero and minus zero', 0, -0, true],
  ['zero and minus zero in a list', [0], [-0], true],
  ['null and undefined', null, undefined, false],
  ['null and an empty record', null, {}, false],
  ['a missing field and an undefined one', { a: 1 }, { a: 1, b: undefined }, false],
  ['records in another field order', { a: 1, b: [2, { c: 3 }] }, { b: [2, { c: 3 }], a: 1 }, true],
  ['records with a nested difference', { a: 1, b: [2, { c: 3 }] }, { a: 1, b: [2, { c: 4 }] }, false],
  ['lists in another order', [1, 2], [2, 1], false],
  ['lists of other lengths', [1, 2], [1, 2, 3], false],
  ['a list and a record of its indexes', [1], { 0: 1 }, false],
  ['instances of one class', new Point(1, 2), new Point(1, 2), true],
  ['instances of one class, other fields', new Point(1, 2), new Point(1, 3), false],
  ['instances of two classes with the same fields', new Point(1, 2), new OtherPoint(1, 2), false],
  ['an instance and a record', new Point(1, 2), { x: 1, y: 2 }, false],
  ['records without a prototype', bare({ a: 1 }), bare({ a: 1 }), true],
  ['a record without a prototype and a plain one', bare({ a: 1 }), { a: 1 }, false],
  ['own equality at the top', new Tagged('1', 'a'), new Tagged('1', 'b'), true],
  [
    'own equality nested in lists and records',
    { list: [new Tagged('1', 'a')] },
    { list: [new Tagged('1', 'b')] },
    true,
  ],
  ['own equality telling apart', [new Tagged('1', 'a')], [new Tagged('2', 'a')], false],
  ['equal dates', new Date(5), new Date(5), true],
  ['other dates', new Date(5), new Date(6), false],
  ['invalid dates', new Date(NaN), new Date(NaN), true],
  ['a date and its time', new Date(5), 5, false],
  [
    'maps in another order',
    new Map([
      ['a', 1],
      ['b', 2],
    ]),
    new Map([
      ['b', 2],
      ['a', 1],
    ]),
    true,
  ],
  ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
  ['maps with keys equal by value', new Map([[{ k: 1 }, 'x']]), new Map([[{ k: 1 }, 'x']]), true],
  ['maps of other sizes', new Map([['a', 1]]), new Map(), false],
  ['sets in another order', new Set([1, { a: 2 }]), new Set([{ a: 2 }, 1]), true],
  ['sets with another member', new Set([1, 2]), new Set([1, 3]), false],
  [
    'sets whose members match one way only',
    new Set([{ a: 1 }, { a: 1 }]),
    new Set([{ a: 1 }, { a: 2 }]),
    false,
  ],
  ['equal patterns', /a+/gi, /a+/gi, true],
  ['patterns with other flags', /a+/g, /a+/i, false],
  ['equal bytes', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
  ['other bytes', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
  ['bytes of two element kinds', new Uint8Array([1]), new Int8Array([1]), false],
  ['floats holding NaN', new Float64Array([NaN]), new Float64Array([NaN]), true],
  ['equal buffers', new Uint8Array([1, 2]).buffer, new Uint8Array([1, 2]).buffer, true],
  ['other buffers', new Uint8Array([1, 2]).buffer, new Uint8Array([2, 2]).buffer, false],
  [
    'data views of equal bytes',
    new DataView(new Uint8Array([1, 2]).buffer, 1),
    new DataView(new Uint8Array([9, 2]).buffer, 1),
    true,
  ],
  ['failures made alike', failure, sameFailure, true],
  ['failures with other messages', new Error('a'), new Error('b'), false],
  ['failures with other fields', withCode(1), withCode(2), false],
  [
    'addresses with the query in another order',
    new URL('https://x.test/p?a=1&b=2#f'),
    new URL('https://x.test/p?b=2&a=1#f'),
    true,
  ],
  ['addresses with other paths', new URL('https://x.test/p?a=1'), new URL('https://x.test/q?a=1'), false],
  [
    'addresses with other fragments',
    new URL('https://x.test/p?a=1&b=2#f'),
    new URL('https://x.test/p?b=2&a=1#g'),
    false,
  ],
  ['query parameters in another order', new URLSearchParams('a=1&b=2'), new URLSearchParams('b=2&a=1'), true],
  [
    'query parameters repeated otherwise',
    new URLSearchParams('a=1&a=2'),
    new URLSearchParams('a=1&a=1'),
    false,
  ],
  ['the same function', noop, noop, true],
  ['two functions alike', () => 1, () => 1, false],
  ['two promises', Promise.resolve(1), Promise.resolve(1), false],
  ['two instances that can be awaited', new Later(1), new Later(1), false],
  ['number objects', Object(1), Object(1), true],
  ['text objects', Object('a'), Object('b'), false],
  ['two blobs', new Blob(['a']), new Blob(['a']), false],
];

describe('valueEquals', () => {
  // `it.each` spreads a row over the parameters; `%s` takes the title, so the callback has no use
  // for its first one.
  it.each(cases)('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // Symmetric for every value here, own equality included.
    expect(valueEquals(b, a)).toBe(expected);
  });

  it('skips the owner of a React element, which points into the rendered tree', () => {
    const element = (owner: object) => ({
      $$typeof: Symbol.for('react.transitional.element'),
      type: 'b',
      props: { x: 1 },
      _owner: owner,
    });
    expect(valueEquals(element({ a: 1 }), element({ b: 2 }))).toBe(true);
    // Without `$$typeof` the record is not taken for an element, so `_owner` counts like other
    // fields.
    expect(valueEquals({ _owner: { a: 1 } }, { _owner: { b: 2 } })).toBe(false);
  });
});
