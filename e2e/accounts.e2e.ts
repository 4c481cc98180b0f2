// Adding an account on a second server: the registration form, the host's login screen, the
// account list and the switch that rebuilds the main screen with the new account's menu.
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultUser, userPassword } from '../sandbox/seed';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';

const executablePath = journeyBrowser('account journeys');
const menuPath = '/page-management/api/v2/pages/errorPage/menu';

describe.skipIf(!executablePath)('adding an account on a second server in Chromium', () => {
  // The account switcher is in the header of the new home: the administrator makes it the
  // default user's start screen for these journeys.
  const journey = screenJourney(executablePath!, {
    secondSandbox: true,
    startScreens: { [defaultUser.login]: 'HOMEAPP', 'bruno.lima': 'HOMEAPP' },
    onePage: true,
    viewport: { width: 1280, height: 900 },
    shots: 'accounts',
  });

  beforeAll(async () => {
    await journey.openPage();
  });

  const shot = (name: string) => journey.shot(name, { whole: true, settled: true });
  const activeTab = () => journey.module.locator('[data-tab]:not([inert])');
  const openMenuTab = async () => {
    await journey.module.getByRole('tablist').getByRole('tab').nth(3).click();
    await expect.poll(() => activeTab().getAttribute('data-tab'), { timeout: 15_000 }).toBe('MenuViewRouter');
  };
  const openAccounts = async () => {
    await openMenuTab();
    await activeTab().getByText('Manage account', { exact: true }).click();
  };
  const hostLog = async () => (await journey.stack.controlGet('log')) as { kind: string; text: string; error?: string }[];

  it('registers an account on the second server through the form and the host login; the list shows it', async () => {
    const second = journey.stack.second!.origin;
    await openAccounts();
    await journey.module.getByText('Manage accounts (2)').waitFor({ timeout: 15_000 });
    await journey.module.getByRole('button', { name: 'Add account' }).click();
    await journey.module.getByRole('textbox').first().fill(second);
    await journey.module.getByRole('button', { name: 'Add', exact: true }).click();

    // The host's login screen covers the module; a wrong password keeps it open.
    const login = journey.page.getByRole('form', { name: 'Host login' });
    await login.waitFor({ timeout: 15_000 });
    await expect(login.textContent()).resolves.toContain(second);
    await login.getByLabel('Login').fill('bruno.lima');
    await login.getByLabel('Password').fill('wrong password');
    await login.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => login.getByRole('alert').textContent()).toContain('refused the login of bruno.lima');
    await shot('login-refused');
    await login.getByLabel('Password').fill(userPassword());
    await shot('login');
    await login.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => login.isHidden(), { timeout: 10_000 }).toBe(true);
    const log = await hostLog();
    expect(log.some((e) => e.kind === 'account' && e.text.startsWith('Added account') && e.text.includes(second))).toBe(true);
    expect(JSON.stringify(log)).not.toContain(userPassword());

    // The host switches to the new account after its login: the main screen is rebuilt with its
    // server's menu and its user.
    await expect
      .poll(async () => ((await journey.stack.controlGet('state')) as { session: { server: string } | null }).session?.server, {
        timeout: 10_000,
      })
      .toBe(second);
    await expect.poll(() => journey.stack.second!.requests.some((r) => r.path === menuPath), { timeout: 15_000 }).toBe(true);
    // No screen of the previous user stays above the main screen: the form that added the account went.
    const topRoute = () => journey.module.locator('[data-route]:not([inert])').last().getAttribute('data-route');
    await expect.poll(topRoute, { timeout: 10_000 }).toBe('MenuRouter');
    await openMenuTab();
    await expect.poll(() => activeTab().getByText('Bruno Lima').first().isVisible(), { timeout: 15_000 }).toBe(true);
    await expect(activeTab().getByRole('region', { name: 'Resources' }).isVisible()).resolves.toBe(true);
    await shot('switched');

    // The accounts screen shows it as the current account, the two accounts of the first server under the others.
    await activeTab().getByText('Manage account', { exact: true }).click();
    await journey.module.getByText('Manage accounts (3)').waitFor({ timeout: 15_000 });
    const others = journey.module.getByRole('list', { name: 'Outras contas' });
    await expect.poll(() => others.getByRole('listitem').count()).toBe(2);
    await expect(others.getByText(second).count()).resolves.toBe(0);
    await expect(journey.module.getByText(second).count()).resolves.toBe(1);
    await shot('listed');
    await expect(journey.page.content()).resolves.not.toContain(userPassword());
  });

  it("switching back to the first account rebuilds the main screen with its server's menu", async () => {
    const first = journey.stack.sandbox;
    await journey.module.getByRole('button', { name: 'back' }).first().click();
    await journey.module.getByRole('tablist').getByRole('tab').first().click();
    await expect.poll(() => activeTab().getAttribute('data-tab'), { timeout: 15_000 }).toBe('HomeAppViewRoute');
    await journey.module
      .getByRole('button', { name: /^Change account: / })
      .first()
      .click();
    await shot('switcher');
    const menusBefore = first.requests.filter((r) => r.path === menuPath).length;
    await journey.module.getByRole('listitem').filter({ hasText: 'Ana Souza' }).click();
    await expect
      .poll(async () => ((await journey.stack.controlGet('state')) as { session: { server: string } }).session.server, { timeout: 10_000 })
      .toBe(first.origin);
    await expect.poll(() => first.requests.filter((r) => r.path === menuPath).length, { timeout: 15_000 }).toBeGreaterThan(menusBefore);
    await openMenuTab();
    await expect.poll(() => activeTab().getByText('Ana Souza').first().isVisible(), { timeout: 15_000 }).toBe(true);
    await shot('switched-back');
  });
});
