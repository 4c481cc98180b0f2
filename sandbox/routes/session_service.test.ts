/*
 * Runs the nonce and diagram endpoints over real HTTP against one sandbox that is started before
 * the tests and closed after them. Tokens are made directly from the seed user and secret, so no
 * test signs in first. The cases cover token checking, the seeded nonce records, the error for an
 * unknown nonce and the escaping of query values in the diagram page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueJwt } from '../auth';
import { defaultUser, jwtSecret } from '../seed';
import { signJwt } from '../seed/jwt';
import { claimsFor } from './login';
import { startSandbox, type SandboxServer } from '../server';

let sandbox: SandboxServer;
beforeAll(async () => {
  // The empty logLine keeps the server's log lines out of the test output.
  sandbox = await startSandbox({ logLine: () => undefined });
});
afterAll(() => sandbox.close());

/**
 * Without a token the header is left out altogether, which is what the case with no authorisation
 * needs.
 */
const get = (path: string, authorization?: string) =>
  fetch(`${sandbox.origin}${path}`, { headers: authorization ? { authorization } : {} });

describe('session-service endpoints', () => {
  // This table is evaluated while tests are collected, before beforeAll runs, so it may use the
  // seed but not `sandbox`.
  it.each([
    ['a valid JWT', `Bearer ${issueJwt(defaultUser)}`, 200],
    ['an expired JWT', `Bearer ${issueJwt(defaultUser, Date.now() - 2 * 3600_000)}`, 401],
    ['a JWT signed with another secret', `Bearer ${signJwt(claimsFor(defaultUser), `${jwtSecret()}x`)}`, 401],
    ['no authorisation', undefined, 401],
  ])('the nonce endpoint with %s answers %s', async (_label, authorization, status) => {
    expect((await get('/admin/api/v1/nonce/seed-nonce-pending', authorization)).status).toBe(status);
  });

  it('answers seeded nonces and a JSON error for an unknown one', async () => {
    const auth = `Bearer ${issueJwt(defaultUser)}`;
    expect(await (await get('/admin/api/v1/nonce/seed-nonce-failure', auth)).json()).toMatchObject({
      status: 'FAILURE',
      failureDescription: 'Required field missing',
    });
    const missing = await get('/admin/api/v1/nonce/nope', auth);
    // Status and code are compared as one pair, so a failure shows both.
    expect([missing.status, ((await missing.json()) as { code: string }).code]).toEqual([
      404,
      'nonce.not.found',
    ]);
  });

  it('serves the diagram page with its values escaped', async () => {
    const answer = await get(
      '/dizoviv/svgviewer?processId=%3Cb%3E&version=3&language=pt-BR',
      `Bearer ${issueJwt(defaultUser)}`,
    );
    const html = await answer.text();
    // %3Cb%3E decodes to <b>, and the page must show it as character references: 60 for "<" and 62
    // for ">".
    expect(html).toContain('Process &#60;b&#62; v3 (pt-BR)');
    expect(html).not.toContain('<b>');
  });
});
