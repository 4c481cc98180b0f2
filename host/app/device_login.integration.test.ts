/*
 * Takes a new account through the host's login over real HTTP: a HostApp with a stub in the
 * module's place talks to two sandbox servers, and the tests read back the account list, the calls
 * pushed to the module, the log, the servers' request records and the accounts file. All of this
 * is set up once and shared. The first test opens the login screen that the second completes, and
 * the third logs in again to the account the second added, so these three must run in the written
 * order.
 */
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultCredentials, defaultUser, reservedCredentials, seedTenant, userPassword } from '../../sandbox/seed';
import { startSandbox, type SandboxServer } from '../../sandbox/server';
import type { ChannelValue } from '../../src/platform/channel';
import { AccountStore, sandboxAccount } from './accounts';
import { deviceLoginPath } from './device_login';
import { HostApp } from './host_app';
import { HostLog } from './host_log';
import { signIn } from './session';

let first: SandboxServer;
let second: SandboxServer;
let app: HostApp;
let log: HostLog;
let accountsFile: string;
/**
 * Calls from the host to the module, in the order they were made; the tests compare positions in
 * it, so it is not cleared between them.
 */
const pushed: [string, ChannelValue][] = [];

beforeAll(async () => {
  // Two servers, so that a login sent to the wrong one would show: the seeded account lives on the
  // first, the registered one on the second.
  [first, second] = await Promise.all([
    startSandbox({ logLine: () => undefined }),
    startSandbox({ logLine: () => undefined }),
  ]);
  accountsFile = path.join(await mkdtemp(path.join(tmpdir(), 'device-login-')), 'accounts.json');
  const seed = { ...defaultCredentials, fullName: defaultUser.fullName, tenantDescription: seedTenant.tenantDescription };
  const accounts = await AccountStore.open(accountsFile, [sandboxAccount(first.origin, seed)]);
  log = new HostLog();
  app = new HostApp({ accounts, log, signIn: (a) => signIn(a), androidSdkVersion: () => 34 });
  app.attach({
    onModuleCall: () => undefined,
    callModule: async (method, args) => {
      pushed.push([method, args]);
      return 'OK';
    },
  });
  await app.start();
});
afterAll(() => Promise.all([first.close(), second.close()]));

const register = (url: string) => app.answerModule('registerAccount', [url, '{"version":"1.8.2"}']);
/**
 * The module's own call serves as the view of the account list; it answers JSON text, hence the
 * parse.
 */
const listed = async () =>
  JSON.parse((await app.answerModule('listAllAccounts', false)) as string) as { uniqueId: string; url: string; login: string }[];

describe("the host's login screen for a registered account", () => {
  // The loop pairs a known user with a wrong password, then an unknown user with a valid one. Both
  // must give the same wording, so the answer does not tell which logins exist.
  it('refuses a wrong password and an unknown user alike, keeps the screen open and logs no password', async () => {
    await register(`${second.origin}/`);
    expect(app.pendingLogin()).toEqual({ url: second.origin });
    for (const [login, password] of [
      ['bruno.lima', 'not-the-password'],
      ['nobody', userPassword()],
    ] as const) {
      const result = await app.completeLogin(login, password);
      expect(result).toMatchObject({ ok: false, error: `Wrong login or password: ${second.origin} refused the login of ${login}` });
    }
    expect(app.pendingLogin()).not.toBeNull();
    expect(await listed()).toHaveLength(1);
    // The second attempt really sent this password, so the check would catch a log entry that
    // quoted it.
    expect(JSON.stringify(log.since(0))).not.toContain(userPassword());
  });

  // Needs the screen left open by the test before. The three login requests expected on the second
  // server are the two refused there plus the one made here.
  it('adds the account of the right password, hands the module its settings record and then its session', async () => {
    const result = await app.completeLogin(reservedCredentials.login, userPassword());
    expect(result.ok).toBe(true);
    const uniqueId = (result as { uniqueId: string }).uniqueId;
    expect(app.pendingLogin()).toBeNull();
    expect(await listed()).toEqual([
      expect.objectContaining({ url: first.origin }),
      expect.objectContaining({ uniqueId, url: second.origin, login: 'bruno.lima', userName: 'Bruno Lima', logged_actually: true, enable: true }),
    ]);
    const settings = pushed.findIndex(([method]) => method === 'nativeConfig');
    // The key is the id stripped to letters, digits and underscores: "account-12ab-34cd" becomes
    // "account12ab34cd". Had no settings been pushed, the index would be -1 and this line would
    // fail, so the order check below cannot pass by accident.
    expect(pushed[settings]).toEqual(['nativeConfig', JSON.stringify([{ configKey: uniqueId.replace(/[^A-Za-z0-9_]/g, '') }])]);
    // The host switches to the new account: the module gets the new session after its settings.
    expect(pushed.findIndex(([method]) => method === 'NativeData')).toBeGreaterThan(settings);
    expect(app.currentSession()?.account.url).toBe(second.origin);
    // The password went to the registered server only, and is kept nowhere.
    expect(second.requests.filter((r) => r.path === deviceLoginPath)).toHaveLength(3);
    expect(first.requests.some((r) => r.path === deviceLoginPath)).toBe(false);
    expect(await readFile(accountsFile, 'utf8')).not.toContain(userPassword());
    expect(JSON.stringify(log.since(0))).not.toContain(userPassword());

    // The session is signed in on the second server with the credentials that login gave.
    const native = JSON.parse(app.nativeDataJson()!) as { user: { login: string } };
    expect(native.user.login).toBe('bruno.lima');
  });

  it('a second login of the same user on the same server replaces the account instead of adding one', async () => {
    const before = await listed();
    await register(second.origin);
    const again = await app.completeLogin('bruno.lima', userPassword());
    // Index 1 is the account added on the second server, as the seeded one comes first.
    // deviceLogin makes a random id each time, so an equal id shows that the existing one was
    // kept.
    expect(again).toEqual({ ok: true, uniqueId: before[1]!.uniqueId });
    expect(await listed()).toHaveLength(2);
  });

  it.each([
    ['no screen open', null, 'No login screen is open'],
    ['an address that is not http(s)', 'javascript:alert(1)', null],
  ])('refuses a login with %s', async (_name, url, error) => {
    // Closes any screen an earlier test left open, so that the null expected below says something
    // about this case alone.
    app.cancelLogin();
    if (url !== null) await expect(register(url)).rejects.toThrow('http(s)');
    expect(app.pendingLogin()).toBeNull();
    if (error) expect(await app.completeLogin('bruno.lima', userPassword())).toEqual({ ok: false, error });
  });
});

describe('the sandbox device login', () => {
  it.each([
    ['a form body', 'application/x-www-form-urlencoded', 'login=bruno.lima'],
    ['no password', 'application/json', '{"login":"bruno.lima"}'],
  ])('answers 400 to %s', async (_name, type, body) => {
    // Posts directly, since deviceLogin itself sends JSON with both fields and could not produce
    // these bodies.
    const answer = await fetch(`${second.origin}${deviceLoginPath}`, { method: 'POST', headers: { 'content-type': type }, body });
    expect(answer.status).toBe(400);
  });
});
