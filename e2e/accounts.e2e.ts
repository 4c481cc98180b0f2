// Adding an account on a second server: the registration form, the host's login screen, the
// account list and the switch that rebuilds the main screen with the new account's menu.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultUser, userPassword } from '../sandbox/seed';
import { seedStartScreens } from '../sandbox/seed/start_screen';
import { journeyBrowser, launchChromium } from './support/browser';
import { startStack, type Stack } from './support/stack';
import { transitionsEnded } from './support/transitions';

const here = dirname(fileURLToPath(import.meta.url));
const artifacts = join(here, 'artifacts');
const executablePath = journeyBrowser('account journeys');
const menuPath = '/page-management/api/v2/pages/errorPage/menu';

describe.skipIf(!executablePath)('adding an account on a second server in Chromium', () => {
  let browser: Browser;
  let stack: Stack;
  let page: Page;

  // The account switcher is in the header of the new home: the administrator makes it the
  // default user's start screen for these journeys.
  const startScreens = seedStartScreens as Map<string, string>;
  const users = [defaultUser.login, 'bruno.lima'];
  const kept = users.map((login) => startScreens.get(login));

  beforeAll(async () => {
    for (const login of users) startScreens.set(login, 'HOMEAPP');
    browser = await launchChromium(executablePath!);
    stack = await startStack([], { secondSandbox: true });
    mkdirSync(artifacts, { recursive: true });
    page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(stack.host.pageUrl);
  });
  afterAll(async () => {
    await page?.close();
    await browser?.close();
    await stack?.close();
    users.forEach((login, i) => {
      if (kept[i] === undefined) startScreens.delete(login);
      else startScreens.set(login, kept[i]);
    });
  });

  const module = (): FrameLocator => page.frameLocator('#module');
  const shot = async (name: string) => {
    await transitionsEnded(module());
    await page.screenshot({ path: join(artifacts, `accounts-${name}.png`) });
  };
  const activeTab = () => module().locator('[data-tab]:not([inert])');
  const openMenuTab = async () => {
    await module().getByRole('tablist').getByRole('tab').nth(3).click();
    await expect.poll(() => activeTab().getAttribute('data-tab'), { timeout: 15_000 }).toBe('MenuViewRouter');
  };
  const openAccounts = async () => {
    await openMenuTab();
    await activeTab().getByText('Manage account', { exact: true }).click();
  };
  const hostLog = async () => (await stack.controlGet('log')) as { kind: string; text: string; error?: string }[];

  it('registers an account on the second server through the form and the host login; the list shows it', async () => {
    const second = stack.second!.origin;
    await openAccounts();
    await module().getByText('Manage accounts (2)').waitFor({ timeout: 15_000 });
    await module().getByRole('button', { name: 'Add account' }).click();
    await module().getByRole('textbox').first().fill(second);
    await module().getByRole('button', { name: 'Add', exact: true }).click();

    // The host's login screen covers the module; a wrong password keeps it open.
    const login = page.getByRole('form', { name: 'Host login' });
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
      .poll(async () => ((await stack.controlGet('state')) as { session: { server: string } | null }).session?.server, {
        timeout: 10_000,
      })
      .toBe(second);
    await expect.poll(() => stack.second!.requests.some((r) => r.path === menuPath), { timeout: 15_000 }).toBe(true);
    // No screen of the previous user stays above the main screen: the form that added the account went.
    const topRoute = () => module().locator('[data-route]:not([inert])').last().getAttribute('data-route');
    await expect.poll(topRoute, { timeout: 10_000 }).toBe('MenuRouter');
    await openMenuTab();
    await expect.poll(() => activeTab().getByText('Bruno Lima').first().isVisible(), { timeout: 15_000 }).toBe(true);
    await expect(activeTab().getByRole('region', { name: 'Resources' }).isVisible()).resolves.toBe(true);
    await shot('switched');

    // The accounts screen shows it as the current account, the two accounts of the first server under the others.
    await activeTab().getByText('Manage account', { exact: true }).click();
    await module().getByText('Manage accounts (3)').waitFor({ timeout: 15_000 });
    const others = module().getByRole('list', { name: 'Outras contas' });
    await expect.poll(() => others.getByRole('listitem').count()).toBe(2);
    await expect(others.getByText(second).count()).resolves.toBe(0);
    await expect(module().getByText(second).count()).resolves.toBe(1);
    await shot('listed');
    await expect(page.content()).resolves.not.toContain(userPassword());
  });

  it("switching back to the first account rebuilds the main screen with its server's menu", async () => {
    const first = stack.sandbox;
    await module().getByRole('button', { name: 'back' }).first().click();
    await module().getByRole('tablist').getByRole('tab').first().click();
    await expect.poll(() => activeTab().getAttribute('data-tab'), { timeout: 15_000 }).toBe('HomeAppViewRoute');
    await module()
      .getByRole('button', { name: /^Change account: / })
      .first()
      .click();
    await shot('switcher');
    const menusBefore = first.requests.filter((r) => r.path === menuPath).length;
    await module().getByRole('listitem').filter({ hasText: 'Ana Souza' }).click();
    await expect
      .poll(async () => ((await stack.controlGet('state')) as { session: { server: string } }).session.server, { timeout: 10_000 })
      .toBe(first.origin);
    await expect.poll(() => first.requests.filter((r) => r.path === menuPath).length, { timeout: 15_000 }).toBeGreaterThan(menusBefore);
    await openMenuTab();
    await expect.poll(() => activeTab().getByText('Ana Souza').first().isVisible(), { timeout: 15_000 }).toBe(true);
    await shot('switched-back');
  });
});
