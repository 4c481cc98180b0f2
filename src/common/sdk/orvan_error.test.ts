/*
 * Pins down how the server error description reads JSON, writes JSON and prints itself.
 */
import { describe, expect, it } from 'vitest';
import { OrvanErrorResponse } from './orvan_error';

describe('OrvanErrorResponse', () => {
  it('reads optional texts, writes the five keys in order, and prints its message or the fixed text', () => {
    const read = OrvanErrorResponse.fromJson({ detail: 'd', errorCode: 'E1' });
    expect(Object.entries(read.toJson())).toEqual([
      ['message', null],
      ['detail', 'd'],
      ['type', null],
      ['param', null],
      ['errorCode', 'E1'],
    ]);
    expect(read.toString()).toBe('Ops algo deu errado.');
    expect(OrvanErrorResponse.fromJson({ message: 'M' }).toString()).toBe('M');
  });

  it('a present value that is no text fails the read', () => {
    // The nested object is present but is not a string, so the read throws, where an absent key
    // would only give null.
    expect(() => OrvanErrorResponse.fromJson({ message: { message: 'M' } })).toThrow();
  });
});
