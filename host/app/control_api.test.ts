import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type SandboxServer } from '../../sandbox/server';
import { defaultSandboxAccounts, startHost, type RunningHost } from '../main';

let sandbox: SandboxServer;
let host: RunningHost;
let root: string;

beforeAll(async () => {
  sandbox = await startSandbox({ logLine: () => undefined });
  root = await mkdtemp(path.join(tmpdir(), 'control-'));
  host = await startHost({ serverUrl: sandbox.origin, root, accountsFile: null, logLine: () => undefined });
});
afterAll(async () => {
  await host.close();
  await sandbox.close();
  await rm(root, { recursive: true, force: true });
});

const post = (pathName: string, body: unknown, type = 'application/json') =>
  fetch(`${host.origin}/control/${pathName}`, {
    method: 'POST',
    headers: { 'content-type': type },
    body: JSON.stringify(body),
  });

describe('host control API', () => {
  it('switches connectivity and device language on the native services', async () => {
    expect(await (await post('connectivity', { kinds: ['none'] })).json()).toEqual({
      connectivity: ['none'],
    });
    expect(host.services.connectivity.isOffline()).toBe(true);
    await post('connectivity', { kinds: ['mobile'] });
    await post('locales', { locales: ['pt-BR', 'en-US'] });
    const state = (await (await fetch(`${host.origin}/control/state`)).json()) as Record<string, unknown>;
    expect(state).toMatchObject({ connectivity: ['mobile'], locales: ['pt-BR', 'en-US'] });
    expect(state.session).toEqual({ account: 'sandbox-ana.souza', server: sandbox.origin });
    expect(JSON.stringify(state)).not.toContain('consumerSecret');
  });

  it.each([
    ['connectivity', { kinds: ['satellite'] }, 'application/json', 400],
    ['locales', { locales: [] }, 'application/json', 400],
    ['call', { args: 1 }, 'application/json', 400],
    ['connectivity', { kinds: ['none'] }, 'text/plain', 415],
    ['nothing', {}, 'application/json', 404],
  ])('refuses POST %s %j (%s) with %i', async (pathName, body, type, status) => {
    expect((await post(pathName, body, type)).status).toBe(status);
  });

  it('gives null for a host call while no module is connected, without waiting', async () => {
    expect(await (await post('call', { method: 'checkOutBox' })).json()).toEqual({ ok: true, result: null });
  });

  it('starts without a session when the server refuses the account, and hands out none', async () => {
    const [account] = defaultSandboxAccounts(sandbox.origin);
    const refused = await startHost({
      accounts: [{ ...account!, credentials: { ...account!.credentials, accessSecret: 'wrong' } }],
      root: path.join(root, 'refused'),
      accountsFile: null,
      logLine: () => undefined,
    });
    try {
      expect(refused.app.currentSession()).toBeNull();
      expect(await refused.app.answerModule('NativeData', null)).toBeNull();
      expect(refused.app.log.since().some((e) => e.kind === 'session' && e.error?.includes('401'))).toBe(
        true,
      );
    } finally {
      await refused.close();
    }
  });
});
