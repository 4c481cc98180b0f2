/*
 * Exercises the bridge's wire format without a socket: values are encoded and decoded back, and
 * frames are built by the frame writers or spelled out by hand, then read. For call frames, a
 * plain JSON.parse of the same text is the reference, because the quick reading must not change
 * what a frame means. Refusals take two forms here: parseMessage gives null, while
 * folderPartFromWire throws WireFormatError. The cases share no mutable state, so their order does
 * not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  base64ToBytes,
  bytesToBase64,
  decodeWire,
  encodeWire,
  folderPartFromWire,
  nestsDeeperThan,
  parseMessage,
  requestFrame,
  successFrame,
  WireFormatError,
  type WireValue,
} from './protocol';

describe('wire encoding', () => {
  it('round-trips bytes through base64 and matches the standard alphabet', () => {
    // Lengths up to 300 include every remainder by three, so the endings with no padding, "=" and
    // "==" all come up.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = bytesToBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(base64ToBytes(text)).toEqual(bytes);
      }),
    );
  });

  it('keeps nested bytes, tag-like keys and "__proto__" as data through JSON', () => {
    // Having tag keys of its own, `json` travels wrapped in one `$object` map, which decoding
    // removes again.
    const value = {
      body: new Uint8Array([0, 255, 7]),
      json: { $bytes: 'not bytes', $object: 1 },
      list: [1, 'a', null, { deep: new Uint8Array([1]) }],
      skipped: undefined,
    };
    const back = decodeWire(JSON.parse(JSON.stringify(encodeWire(value)))) as Record<string, unknown>;
    expect(back).toEqual({
      body: new Uint8Array([0, 255, 7]),
      json: { $bytes: 'not bytes', $object: 1 },
      list: [1, 'a', null, { deep: new Uint8Array([1]) }],
    });
    // JSON.parse makes "__proto__" an own key; a plain assignment while decoding would set the
    // prototype instead and lose the key.
    const proto = decodeWire(JSON.parse('{"__proto__":{"polluted":true}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
    expect(Object.keys(proto)).toEqual(['__proto__']);
  });

  it('gives a list of plain values as it is and a list with anything else in wire form', () => {
    const plain = ['a', 1, true, null];
    // Identity, not equality: a plain list is returned uncopied, so the caller and the wire form
    // share one array.
    expect(encodeWire(plain)).toBe(plain);
    // One item that is not plain sends the whole list through the mapping. Undefined becomes null
    // here rather than being dropped, which keeps positional arguments in place.
    expect(encodeWire(['a', Number.NaN, undefined, new Uint8Array([1])])).toEqual(['a', null, null, { $bytes: 'AQ==' }]);
  });

  it.each([['not json'], ['[]'], ['{"kind":"request","id":"1"}'], ['{"kind":"other","id":1}']])(
    'refuses the frame %s',
    (frame) => {
      expect(parseMessage(frame)).toBeNull();
    },
  );
});

describe('nesting depth of a frame', () => {
  // Eleven opening brackets but only two levels, so counting brackets cannot settle it and the
  // scan has to track depth.
  const shallowMany = JSON.stringify(Array.from({ length: 10 }, (_, i) => ({ i })));
  it.each<[string, string, boolean]>([
    ['as deep as allowed', '{"a":[{"b":1}]}', false],
    ['one level deeper', '{"a":[{"b":[1]}]}', true],
    ['deep lists only', '[[[[1]]]]', true],
    ['more lists and maps than the limit, side by side', shallowMany, false],
    ['deep, among many side by side', shallowMany.replace('{"i":0}', '[[[[0]]]]'), true],
    ['brackets inside texts', JSON.stringify({ t: '[[[[{{{{', u: ['{'] }), false],
  ])('%s', (_case, text, deeper) => {
    expect(nestsDeeperThan(text, 3)).toBe(deeper);
  });
});

describe('call frames', () => {
  /** What a plain JSON parse of the frame gives, the reading every frame must agree with. */
  const parsedInFull = (frame: string): unknown => JSON.parse(frame) as unknown;

  it('reads a request and a successful answer as their full parse does, whatever they carry', () => {
    fc.assert(
      fc.property(fc.nat(), fc.array(fc.jsonValue()), fc.jsonValue(), (id, args, value) => {
        // A call the bridge knows, whose names are written ahead, and one it does not.
        for (const [service, method] of [['files', 'readText'], ['other', 'some"call']]) {
          // The quote in `some"call` is escaped in the frame, which the request pattern does not
          // match, so this one takes the full parse.
          const request = requestFrame(id, service!, method!, args as WireValue[]);
          expect(parseMessage(request)).toEqual(parsedInFull(request));
        }
        const answer = successFrame(id, value as WireValue);
        expect(parseMessage(answer)).toEqual(parsedInFull(answer));
      }),
    );
  });

  // The text after the first args or value is not a single JSON value, so the quick reading gives
  // up. Ignoring the rest would lose `valueFrame`, and the text frame that follows would be taken
  // for a message.
  it.each([
    // More members after the arguments or the value: the last of two same members holds.
    [
      '{"kind":"request","id":1,"service":"files","method":"list","args":["a"],"args":["b"]}',
      { args: ['b'] },
    ],
    ['{"kind":"response","ok":true,"id":2,"value":1,"value":2}', { value: 2 }],
    ['{"kind":"response","ok":true,"id":3,"value":null,"valueFrame":true}', { valueFrame: true }],
  ])('leaves a frame that only begins like one to the full parse: %s', (frame, expected) => {
    expect(parseMessage(frame)).toMatchObject(expected);
  });

  // The twelfth character picks which pattern is tried; when that one fails, the full parse checks
  // the members its kind requires. An answer needs only a numeric id there, a request also its
  // service, method and args.
  it.each([
    // A request's members under an answer's kind, and an answer's under a request's.
    ['{"kind":"response","id":4,"service":"files","method":"list","args":[]}', { kind: 'response', id: 4 }],
    ['{"kind":"request","ok":true,"id":5,"value":[]}', null],
    ['{"kind":"re', null],
  ])('reads a frame with the other kind\'s members as the full parse does: %s', (frame, expected) => {
    const read = parseMessage(frame);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toEqual(parsedInFull(frame));
    if (expected !== null) expect(read).toMatchObject(expected);
  });

  // The patterns accept any digits and Number("01") is 1, so only the explicit zero check keeps
  // these from being read as valid ids.
  it.each([
    ['a request', '{"kind":"request","id":01,"service":"files","method":"list","args":[]}'],
    ['an answer', '{"kind":"response","ok":true,"id":007,"value":1}'],
  ])('refuses %s whose id has a leading zero, which is not JSON', (_case, frame) => {
    expect(parseMessage(frame)).toBeNull();
  });

  it('refuses a request whose arguments are not a list, as the full parse does', () => {
    expect(
      parseMessage('{"kind":"request","id":1,"service":"files","method":"list","args":{"0":"a"}}'),
    ).toBeNull();
  });
});

describe('a part of a folder read', () => {
  it('gives each file as the map it holds, its text, or none with its failure', () => {
    // The second file is a JSON string holding garbled text, so it comes back as text; only an
    // inlined map becomes `json`.
    const frame = '{"names":["a","b","c","d"],"files":[{"n":1,"__proto__":{"x":1}},"{\\"n\\":",null,null]}';
    // Failures are matched by index: 3 names "d", while "c", also null, gets no error.
    expect(folderPartFromWire({ errors: [[3, 'A link is not read']] }, frame)).toEqual([
      { name: 'a', text: null, json: JSON.parse('{"n":1,"__proto__":{"x":1}}') as object },
      { name: 'b', text: '{"n":' },
      { name: 'c', text: null },
      { name: 'd', text: null, error: 'A link is not read' },
    ]);
  });

  // The bare `null` parses as JSON, so it must be caught by the check on names and files rather
  // than fail while being destructured.
  it.each([
    ['not JSON', '{"names":["a"],"files":[{"n":1}'],
    ['no names', '{"files":[{"n":1}]}'],
    ['fewer files than names', '{"names":["a","b"],"files":[{"n":1}]}'],
    ['a name that is no text', '{"names":[1],"files":[{"n":1}]}'],
    ['a file that is a list', '{"names":["a"],"files":[[1]]}'],
    ['a file that is a number', '{"names":["a"],"files":[1]}'],
    ['no map at all', 'null'],
  ])('refuses a frame of another form: %s', (_case, frame) => {
    expect(() => folderPartFromWire({ errors: [] }, frame)).toThrow(WireFormatError);
  });
});
