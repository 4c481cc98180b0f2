/*
 * Checks how JWTToken decodes claims, what it reports when decoding fails, and how it converts to
 * maps, headers and masked text. Reported errors are collected through a subscription that is
 * dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onReportedError } from '@/runtime/error_reporter';
import { OrvanErrorDetails } from '../orvan_error';
import { JWTToken } from './jwt_token';

let unsubscribe = () => {};
// The arrow reads the variable when it runs; passing unsubscribe itself would keep calling the
// initial no-op.
afterEach(() => unsubscribe());

describe('JWTToken', () => {
  it.each([
    [
      'URL-safe alphabet without padding',
      Buffer.from('{"exp":1.5,"iat":1,"userId":7.9,"scope":["a"]}').toString('base64url'),
    ],
    [
      'standard alphabet with padding',
      Buffer.from('{"exp":1.5,"iat":1,"userId":7.9,"scope":["a"]}').toString('base64'),
    ],
  ])('decodes claims in the %s', (_label, payload) => {
    // The 46 payload bytes give 62 base64 characters, or 64 with "==", so the two cases differ in
    // padding.
    const jwt = new JWTToken(`h.${payload}.s`);
    expect([jwt.jwtPayload?.exp, jwt.jwtPayload?.iat, jwt.jwtPayload?.userId, jwt.jwtPayload?.scope]).toEqual(
      [1.5, 1, 7, ['a']],
    );
    expect(Object.keys(jwt.jwtPayload!.toJson())).toHaveLength(24);
  });

  it('a second part that is not base64 JSON gives no claims and one report without the JWT', () => {
    const reports: string[] = [];
    unsubscribe = onReportedError((e) => reports.push(JSON.stringify((e as OrvanErrorDetails).toJson())));
    const text = 'aaa.!!not-base64!!.zzz';
    expect(new JWTToken(text).jwtPayload).toBeNull();
    expect(new JWTToken('only.two').jwtPayload).toBeNull();
    // Only the first text is reported: "only.two" has two parts, so decode returns null before it
    // tries base64.
    expect(reports).toHaveLength(1);
    expect(reports[0]).not.toContain('not-base64');
    expect(reports[0]).toContain('JWT claims could not be read');
  });

  it('reads and writes its map; masks itself', () => {
    expect(JWTToken.fromMap({}).token).toBe('');
    expect(() => JWTToken.fromMap({ token: 3 })).toThrow();
    const jwt = JWTToken.fromJson('{"token":"a.b.c"}');
    expect(jwt.toJson()).toBe('{"token":"a.b.c"}');
    expect(jwt.getHeaders().get('Authorization')).toBe('Bearer a.b.c');
    // The claims are null because "b" is a single character, a length base64 cannot have.
    expect(`${jwt}`).toBe('JWTToken(token: ***, jwtPayload: null)');
  });
});
