/*
 * Checks the JSON readers on small inline records: truncation, defaults, failures that name the
 * key, nesting and dates. The readers keep no state between calls, so the cases can run in any
 * order. The table of failing reads looks at the key the JsonReadError carries as well as at its
 * type.
 */
import { describe, expect, it } from 'vitest';
import {
  elements,
  JsonReadError,
  parseObject,
  readBool,
  readDate,
  readInt,
  readList,
  readObject,
  readReal,
  readText,
  requireInt,
  requireText,
  type JsonObject,
} from './json';

describe('JSON field readers', () => {
  // `toBe` tells -0 from 0, and truncating -0.5 gives -0, so the last row has to expect `-0`.
  it.each([
    [12.9, 12],
    [-3.9, -3],
    [7, 7],
    [-0.5, -0],
  ])('reads %s into an integer as %s', (value, expected) => {
    expect(readInt({ n: value }, 'n')).toBe(expected);
  });

  it('gives the default for a missing key and for null', () => {
    const json: JsonObject = { gone: null };
    expect(readText(json, 'gone', 'x')).toBe('x');
    expect(readText(json, 'absent')).toBeNull();
    expect(readInt(json, 'gone', 3)).toBe(3);
    expect(readReal(json, 'absent', 1.5)).toBe(1.5);
    expect(readBool(json, 'gone', true)).toBe(true);
    expect(readList(json, 'absent', elements.text, [])).toEqual([]);
    expect(readObject(json, 'gone', (o) => o)).toBeNull();
  });

  // Each row pairs a read with the key its error has to carry. A list element is named with its
  // index, as in `ids[1]` for 'x'. `{}` inherits `constructor`, but the readers look at own fields
  // only, so it counts as missing.
  it.each<[string, () => unknown]>([
    ['title', () => readText({ title: 5 }, 'title')],
    ['title', () => requireText({}, 'title')],
    ['count', () => readInt({ count: '5' }, 'count')],
    ['count', () => requireInt({ count: null }, 'count')],
    ['flag', () => readBool({ flag: 1 }, 'flag')],
    ['ids[1]', () => readList({ ids: [1, 'x'] }, 'ids', elements.int)],
    ['ids', () => readList({ ids: {} }, 'ids', elements.int)],
    ['user', () => readObject({ user: [1] }, 'user', (o) => o)],
    ['constructor', () => requireText({}, 'constructor')],
  ])('fails a value of the wrong kind naming the key %s', (key, read) => {
    // Stays undefined when the read doesn't throw, so the instance check below fails in that case
    // too.
    let failure: unknown;
    try {
      read();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonReadError);
    expect((failure as JsonReadError).key).toBe(key);
    expect((failure as Error).message).toContain(`"${key}"`);
  });

  it('reads nested records and lists of records', () => {
    const json = parseObject('{"user":{"name":"Ana","age":30.7},"tags":[{"name":"a"},{"name":"b"}]}');
    const user = readObject(json, 'user', (o) => ({ name: requireText(o, 'name'), age: readInt(o, 'age') }));
    expect(user).toEqual({ name: 'Ana', age: 30 });
    expect(
      readList(
        json,
        'tags',
        elements.object((o) => requireText(o, 'name')),
      ),
    ).toEqual(['a', 'b']);
    expect(() => parseObject('[1]')).toThrow(JsonReadError);
  });

  it('reads dates through the given converter and names the key when it refuses', () => {
    const fromMillis = (value: unknown): Date => {
      if (typeof value !== 'number') throw new TypeError('not a date');
      return new Date(value);
    };
    expect(readDate({ at: 1710511200000 }, 'at', fromMillis)).toEqual(new Date(1710511200000));
    expect(readDate({ at: null }, 'at', fromMillis)).toBeNull();
    // The converter's TypeError is replaced by a JsonReadError, so the text to look for is the key
    // and not 'not a date'.
    expect(() => readDate({ at: true }, 'at', fromMillis)).toThrow('JSON key "at"');
  });
});
