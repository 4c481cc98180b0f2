/*
 * Starts one sandbox server for the whole run and checks its login refresh and version record over
 * real HTTP. The refresh cases send an OAuth signature, an expired JWT or bad credentials through
 * one helper, then verify any returned token with the seeded secret. The server must be up before
 * a test reads its origin, and it is closed after the last one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { oauthHeader } from '../../host/app/oauth1';
import { defaultCredentials, defaultUser, jwtSecret } from '../seed';
import { signJwt, verifyJwt } from '../seed/jwt';
import { startSandbox, type SandboxServer } from '../server';
import { claimsFor, loginRefreshPath } from './login';

let sandbox: SandboxServer;
beforeAll(async () => {
  sandbox = await startSandbox({ logLine: () => undefined });
});
afterAll(() => sandbox.close());

const refresh = (authorization?: string) =>
  fetch(`${sandbox.origin}${loginRefreshPath}`, { headers: authorization ? { authorization } : {} });

describe('login refresh', () => {
  it('issues an HS256 JWT with iat and exp for a valid OAuth signature', async () => {
    const url = `${sandbox.origin}${loginRefreshPath}`;
    const answer = await refresh(oauthHeader('GET', url, defaultCredentials));
    expect(answer.status).toBe(200);
    const { token } = (await answer.json()) as { token: string };
    const claims = verifyJwt(token, jwtSecret());
    expect(claims).toMatchObject({ userName: defaultUser.login, userId: defaultUser.id });
    expect(claims!.exp! - claims!.iat!).toBe(3600);
  });

  it('renews a JWT it issued, even an expired one', async () => {
    // The claims are dated five hours back; with the 3600-second lifetime checked above, this
    // token ran out four hours ago, yet its signature still holds.
    const old = signJwt(claimsFor(defaultUser, Date.now() - 5 * 3600_000), jwtSecret());
    const answer = await refresh(`Bearer ${old}`);
    expect(answer.status).toBe(200);
    const { token } = (await answer.json()) as { token: string };
    // The exp claim counts seconds and Date.now() milliseconds, hence the factor of 1000.
    expect(verifyJwt(token, jwtSecret())!.exp! * 1000).toBeGreaterThan(Date.now());
  });

  // This table is built while tests are collected, before beforeAll runs, so it cannot read
  // sandbox.origin and signs a fixed URL instead.
  it.each([
    ['no authorisation', undefined],
    ['a JWT signed with another secret', `Bearer ${signJwt(claimsFor(defaultUser), 'other')}`],
    ['a garbled JWT', 'Bearer a.b.c'],
    [
      'an OAuth signature made with a wrong secret',
      oauthHeader('GET', 'http://127.0.0.1/authentication/api/v1/login/mobile', {
        ...defaultCredentials,
        accessSecret: 'wrong',
      }),
    ],
  ])('refuses %s with 401', async (_label, authorization) => {
    expect((await refresh(authorization)).status).toBe(401);
  });
});

describe('version servlet', () => {
  it('answers the version record', async () => {
    const answer = await fetch(`${sandbox.origin}/portal/api/servlet/version`);
    expect(await answer.json()).toMatchObject({ versionNumber: '1.8.2', release: '250804' });
  });
});
