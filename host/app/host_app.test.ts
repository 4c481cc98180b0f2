/*
 * Runs a HostApp against a sandbox server, with a small link object playing the module. Calls from
 * the module go straight into answerModule, while calls from the host land in a list the tests
 * inspect. The app, its log, the accounts file and that list are shared, so the tests depend on
 * running in order. The table rows disable the second account and log a toast that later tests
 * look for, and the last test enables that account again before switching to it.
 */
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultCredentials, defaultUser, jwtSecret, seedTenant } from '../../sandbox/seed';
import { verifyJwt } from '../../sandbox/seed/jwt';
import { startSandbox, type SandboxServer } from '../../sandbox/server';
import { ChannelError, type ChannelValue } from '../../src/platform/channel';
import { AccountStore, sandboxAccount } from './accounts';
import { HostApp, type ModuleLink } from './host_app';
import { HostLog } from './host_log';
import { signIn } from './session';

let sandbox: SandboxServer;
let app: HostApp;
let accountsFile: string;
/**
 * Host calls in the order made, so at(-1) is the latest one.
 */
const pushed: [string, ChannelValue][] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ logLine: () => undefined });
  // The fresh directory holds no accounts file yet, so nothing from an earlier run can leak in.
  accountsFile = path.join(await mkdtemp(path.join(tmpdir(), 'host-app-')), 'accounts.json');
  const seed = {
    ...defaultCredentials,
    fullName: defaultUser.fullName,
    tenantDescription: seedTenant.tenantDescription,
  };
  // Same server and credentials as the first account; the different uniqueId is what later tells
  // the two sessions apart.
  const second = { ...sandboxAccount(sandbox.origin, seed), uniqueId: 'second', loggedActually: false };
  const accounts = await AccountStore.open(accountsFile, [sandboxAccount(sandbox.origin, seed), second]);
  app = new HostApp({ accounts, log: new HostLog(), signIn: (a) => signIn(a), androidSdkVersion: () => 34 });
  const link: ModuleLink = {
    onModuleCall: () => undefined,
    callModule: async (method, args) => {
      pushed.push([method, args]);
      return method === 'Logoff' ? 'OK' : null;
    },
  };
  app.attach(link);
  // start() logs a sign-in failure instead of throwing, so a broken sign-in surfaces in the first
  // test, where NativeData answers null.
  await app.start();
});
afterAll(() => sandbox.close());

describe('host app', () => {
  it('hands out the NativeData session with the JWT the server issued, inside "jwtToken" JSON text', async () => {
    const json = await app.answerModule('NativeData', null);
    const data = JSON.parse(json as string) as Record<string, Record<string, unknown>>;
    // Comparing arrays also pins the key order, which follows the object literal in nativeData.
    expect(Object.keys(data)).toEqual([
      'authenticationToken',
      'serverInfo',
      'pathStyleGuide',
      'user',
      'versionApp',
    ]);
    const token = data.authenticationToken!;
    expect(token.consumerKey).toBe(defaultCredentials.consumerKey);
    expect(typeof token.jwtToken).toBe('string');
    // Second parse: jwtToken is JSON text inside the already parsed JSON.
    const jwt = (JSON.parse(token.jwtToken as string) as { token: string }).token;
    expect(verifyJwt(jwt, jwtSecret())).toMatchObject({ userName: defaultUser.login });
    // creationDate is in milliseconds; a value in seconds would be about a thousand times too
    // small and fail here.
    expect(token.creationDate).toBeGreaterThan(Date.now() - 60_000);
    expect(data.serverInfo).toMatchObject({ serverURL: sandbox.origin, serverId: 'sandbox-ana.souza' });
    expect(data.user).toMatchObject({ login: defaultUser.login, id: defaultUser.id, isAdmin: true });
  });

  // Both updateServer rows answer the text 'false' for different reasons: 'second' is now
  // disabled, 'nobody' is unknown. The document row gets true even though its path is empty.
  it.each<[string, ChannelValue, ChannelValue]>([
    ['request', [`${'https://elsewhere.test'}/x`], false],
    ['getAndroidSdkVersion', null, 34],
    ['openNativeDocument', JSON.stringify({ fileName: 'a.pdf', path: '', externalView: true }), true],
    ['sendMessage', 'Saved', null],
    ['updateServer', { keyServer: 'second', enable: false }, 'false'],
    ['updateServer', { keyServer: 'nobody', enable: true }, 'false'],
  ])('answers %s %j with %j', async (method, args, answer) => {
    expect(await app.answerModule(method, args)).toEqual(answer);
  });

  it('lists the accounts as account records, only enabled ones when asked with true', async () => {
    const all = JSON.parse((await app.answerModule('listAllAccounts', false)) as string) as Record<
      string,
      unknown
    >[];
    expect(Object.keys(all[0]!)).toEqual([
      'uniqueId',
      'description',
      'url',
      'logged_actually',
      'userName',
      'enable',
      'login',
    ]);
    expect(all.map((a) => a.uniqueId)).toEqual(['sandbox-ana.souza', 'second']);
    // One remains because the table row above disabled 'second'.
    const enabled = JSON.parse((await app.answerModule('listAllAccounts', true)) as string) as unknown[];
    expect(enabled).toHaveLength(1);
    // The change went to the accounts file too.
    expect(await readFile(accountsFile, 'utf8')).toContain('"enable": false');
  });

  it('answers a method it does not know with an error value, and records every call', async () => {
    await expect(app.answerModule('noSuchMethod', null)).rejects.toBeInstanceOf(ChannelError);
    // since() without an argument starts after 0, and numbering starts at 1, so it returns every
    // entry still kept.
    const entries = app.log.since().filter((e) => e.kind === 'moduleCall');
    expect(entries.at(-1)).toMatchObject({
      method: 'noSuchMethod',
      error: expect.stringContaining('does not know'),
    });
    // The NativeData entry comes from the first test; its logged answer is a fixed masking text,
    // not the session JSON.
    expect(entries.find((e) => e.method === 'NativeData')?.answer).not.toContain(
      defaultCredentials.consumerSecret,
    );
    expect(app.log.since().some((e) => e.kind === 'toast' && e.text === 'Saved')).toBe(true);
  });

  it('makes host calls through the link and logs their answers', async () => {
    expect(await app.callModule('Logoff')).toBe('OK');
    // callModule fills in null when no arguments are given.
    expect(pushed.at(-1)).toEqual(['Logoff', null]);
    expect(app.log.since().at(-1)).toMatchObject({ kind: 'hostCall', method: 'Logoff', answer: 'OK' });
  });

  it('hands the module the new session when the account changes', async () => {
    await app.answerModule('updateServer', { keyServer: 'second', enable: true });
    // true means only that the account was switched, even if the sign-in then failed, so the
    // session is checked separately. The push to the module is awaited, so it is already in the
    // list.
    expect(await app.switchAccount('second')).toBe(true);
    expect(app.currentSession()?.account.uniqueId).toBe('second');
    const [method, args] = pushed.at(-1)!;
    expect(method).toBe('NativeData');
    expect(JSON.parse(args as string).serverInfo.serverId).toBe('second');
  });
});
