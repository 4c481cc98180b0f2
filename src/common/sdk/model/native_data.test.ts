import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/runtime/json';
import { AuthenticationToken } from './authentication_token';
import { NativeData } from './native_data';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjIwMDAwMDM2MDAsImlhdCI6MjAwMDAwMDAwMH0.c2ln';
const token: JsonObject = {
  consumerKey: 'ck-1',
  consumerSecret: 'cs-SECRET',
  accessToken: 'at-SECRET',
  accessSecret: 'as-SECRET',
  refreshToken: 'rt-SECRET',
  jwtToken: JSON.stringify({ token: jwt }),
  creationDate: 1_700_000_000_000.5,
};
const full: JsonObject = {
  authenticationToken: token,
  serverInfo: {
    serverURL: 'https://srv.example',
    tenantDescription: 'T',
    serverId: 'srv1',
    version: { versionNumber: '1.8.2', release: '250804' },
  },
  pathStyleGuide: '/sg',
  user: { id: 7, login: 'ana', fullName: 'Ana' },
  versionApp: '3.2.1',
};
const without = (key: string): JsonObject =>
  Object.fromEntries(Object.entries(full).filter(([k]) => k !== key));

describe('NativeData', () => {
  it.each([
    ['authenticationToken', 'fails'],
    ['serverInfo', 'fails'],
  ])('a session without %s %s to read', (key) => {
    expect(() => NativeData.fromJson(without(key))).toThrow(key);
  });

  it.each([
    ['user', (d: NativeData) => d.user, null],
    ['pathStyleGuide', (d: NativeData) => d.pathStyleGuide, ''],
    ['versionApp', (d: NativeData) => d.versionApp, ''],
  ])('a session without %s reads its default', (key, field, expected) => {
    expect(field(NativeData.fromJson(without(key)))).toEqual(expected);
  });

  it('writes back the five keys in order, the JWT again as a JSON text', () => {
    const json = NativeData.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual([
      'authenticationToken',
      'serverInfo',
      'pathStyleGuide',
      'user',
      'versionApp',
    ]);
    const written = json.authenticationToken as JsonObject;
    expect(Object.keys(written)).toEqual([
      'consumerKey',
      'consumerSecret',
      'accessToken',
      'accessSecret',
      'refreshToken',
      'jwtToken',
      'creationDate',
    ]);
    expect(JSON.parse(written.jwtToken as string)).toEqual({ token: jwt });
    expect(NativeData.fromJson(without('user')).toJson().user).toBeNull();
  });

  it('shows no credential in its text form, serialised form or inspected form', async () => {
    const { inspect } = await import('node:util');
    const data = NativeData.fromJson(full);
    for (const shown of [
      data.toString(),
      JSON.stringify(data),
      inspect(data),
      `${data.authenticationToken.oauth}`,
    ]) {
      for (const secret of ['cs-SECRET', 'at-SECRET', 'as-SECRET', 'rt-SECRET', jwt])
        expect(shown).not.toContain(secret);
    }
    expect(data.toString()).toContain('consumerKey: ck-1');
  });

  it('a wrong type fails the read without quoting the credentials', () => {
    const bad = { ...full, authenticationToken: { ...token, jwtToken: `{"token": "${jwt}"` } };
    expect(() => NativeData.fromJson(bad)).toThrow(/jwtToken/);
    try {
      NativeData.fromJson(bad);
    } catch (error) {
      expect(String(error)).not.toContain(jwt);
    }
    expect(() => NativeData.fromJson({ ...full, versionApp: 3 })).toThrow(/versionApp/);
    const numeric = { ...full, authenticationToken: { ...token, accessSecret: 987654321 } };
    expect(() => NativeData.fromJson(numeric)).toThrow(/accessSecret/);
    expect(() => NativeData.fromJson(numeric)).not.toThrow(/987654321/);
  });
});

describe('AuthenticationToken', () => {
  it('has an OAuth signer only with both access token and access secret', () => {
    expect(AuthenticationToken.fromJson(token).oauth).not.toBeNull();
    const { accessSecret: _, ...noSecret } = token;
    expect(AuthenticationToken.fromJson(noSecret).oauth).toBeNull();
  });

  it('two reads are equal without a JWT and unequal with one', () => {
    const { jwtToken: _, ...noJwt } = token;
    expect(AuthenticationToken.fromJson(noJwt).equals(AuthenticationToken.fromJson(noJwt))).toBe(true);
    expect(AuthenticationToken.fromJson(noJwt).hashCode()).toBe(
      AuthenticationToken.fromJson(noJwt).hashCode(),
    );
    expect(AuthenticationToken.fromJson(token).equals(AuthenticationToken.fromJson(token))).toBe(false);
  });

  it('a "jwtToken" without "token" gives an empty JWT; absent gives none', () => {
    expect(AuthenticationToken.fromJson({ ...token, jwtToken: '{}' }).jwtToken?.token).toBe('');
    expect(AuthenticationToken.fromJson({ ...token, jwtToken: null }).jwtToken).toBeNull();
  });
});
