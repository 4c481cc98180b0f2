import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../host/main';
import { startSandbox } from '../sandbox/server';
import { journeyBrowser, launchChromium } from './support/browser';
import { startStack, type Stack } from './support/stack';

const executablePath = journeyBrowser('session journeys');

interface LogEntry {
  readonly method?: string;
  readonly kind: string;
}

async function hostLog(host: RunningHost): Promise<LogEntry[]> {
  return (await (await host.fetch('/control/log')).json()) as LogEntry[];
}

const readyCalls = async (host: RunningHost): Promise<number> =>
  (await hostLog(host)).filter((e) => e.kind === 'moduleCall' && e.method === 'sendReadyForMessage').length;

describe.skipIf(!executablePath)('session journeys in Chromium', () => {
  let browser: Browser;
  let page: Page | undefined;

  beforeAll(async () => {
    browser = await launchChromium(executablePath!);
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await page?.close();
    page = undefined;
  });

  const open = async (url: string): Promise<Page> => {
    page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(url);
    return page;
  };
  const frame = (p: Page) => p.frameLocator('#module');
  /** The main screen is up: its four tabs are shown. */
  const tabsOf = (p: Page) => frame(p).getByRole('tablist').getByRole('tab').count();
  const menuTab = async (p: Page) => {
    await frame(p).getByRole('tablist').getByRole('tab').nth(3).click();
    return frame(p).locator('[data-tab="MenuViewRouter"]');
  };

  describe('against the sandbox', () => {
    let stack: Stack;
    beforeAll(async () => {
      stack = await startStack();
    });
    afterAll(async () => {
      await stack?.close();
    });

    const call = (method: string, args: unknown = null) =>
      stack.control('call', { method, args }) as Promise<{ ok: boolean; result?: unknown }>;

    it('bootstraps from the host session, tells the host it is ready and shows the user', async () => {
      const p = await open(stack.host.pageUrl);
      await expect.poll(() => tabsOf(p), { timeout: 15_000 }).toBe(4);
      const menu = await menuTab(p);
      await expect
        .poll(() => menu.getByText('Ana Souza').first().isVisible(), { timeout: 15_000 })
        .toBe(true);
      expect(await readyCalls(stack.host)).toBeGreaterThanOrEqual(1);
      // The menu needs a server of at least 1.7.1: the sandbox's 1.8.2 was known and let it go out.
      expect(
        stack.sandbox.requests.some((r) => r.path === '/page-management/api/v2/pages/errorPage/menu'),
      ).toBe(true);
      // The host read the server's version at sign-in and handed it over in the session, so the
      // bootstrap asked for none; it read the cookies of the sandbox with the session's bearer token.
      const signed = stack.sandbox.requests.filter((r) => r.headers.authorization !== undefined).map((r) => r.path);
      expect(signed).not.toContain('/portal/api/servlet/version');
      expect(signed).toContain('/api/public/alert/service/countGroupedUnreadAlerts/v2');
      const session = JSON.parse(stack.host.app.nativeDataJson()!) as { serverInfo: { version: unknown } };
      expect(session.serverInfo.version).toMatchObject({ versionNumber: '1.8.2' });
    });

    it('shows the defaulted user of a session whose user lacks the full name', async () => {
      const p = await open(stack.host.pageUrl);
      await expect.poll(() => tabsOf(p), { timeout: 15_000 }).toBe(4);
      const menu = await menuTab(p);
      await expect
        .poll(() => menu.getByText('Ana Souza').first().isVisible(), { timeout: 15_000 })
        .toBe(true);
      // The host's own session record, read in-process: the control API never shows credentials.
      const nativeData = stack.host.app.nativeDataJson()!;
      const session = JSON.parse(nativeData) as { user: Record<string, unknown> };
      delete session.user.fullName;
      await expect(call('NativeData', JSON.stringify(session))).resolves.toEqual({ ok: true, result: 'OK' });
      // The menu is loaded again for the new session, whose user has no name to show.
      await expect.poll(() => menu.getByText('Ana Souza').count(), { timeout: 15_000 }).toBe(0);
      await expect(menu.getByRole('region', { name: 'Resources' }).isVisible()).resolves.toBe(true);
    });

    it('"Logoff" signs the module out and deletes the user\'s records; the next session works', async () => {
      const p = await open(stack.host.pageUrl);
      await expect.poll(() => tabsOf(p), { timeout: 15_000 }).toBe(4);
      await expect.poll(() => readyCalls(stack.host), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
      await expect(call('saveRecentlyAccessedScreen', 'pagecentraltask')).resolves.toEqual({
        ok: true,
        result: true,
      });
      const before = await call('loadRecentlyAccessedScreen');
      expect(JSON.parse(before.result as string)).toHaveLength(1);

      await expect(call('Logoff')).resolves.toEqual({ ok: true, result: 'OK' });
      // Signed out, the module holds no session: the host's settings call finds no account.
      await expect(call('getConfig')).resolves.toEqual({ ok: true, result: 'ERRO' });

      const readyBefore = await readyCalls(stack.host);
      await expect(call('NativeData')).resolves.toEqual({ ok: true, result: 'OK' });
      await expect.poll(() => readyCalls(stack.host), { timeout: 15_000 }).toBe(readyBefore + 1);
      await expect.poll(() => tabsOf(p), { timeout: 15_000 }).toBe(4);
      const after = await call('loadRecentlyAccessedScreen');
      expect(JSON.parse(after.result as string)).toEqual([]);
    });
  });

  describe('with the sandbox down', () => {
    let host: RunningHost;
    let root: string;
    beforeAll(async () => {
      const sandbox = await startSandbox({ logLine: () => undefined });
      const origin = sandbox.origin;
      await sandbox.close();
      root = await mkdtemp(path.join(tmpdir(), 'orvan-e2e-down-'));
      host = await startHost({ serverUrl: origin, root, accountsFile: null, logLine: () => undefined });
    });
    afterAll(async () => {
      await host?.close();
      await rm(root, { recursive: true, force: true });
    });

    it('reports the failure to the host, waits on the loading page and never tells the host it is ready', async () => {
      const p = await open(host.pageUrl);
      await expect
        .poll(async () => JSON.stringify(await hostLog(host)).includes('Json native data veio NULLL'), {
          timeout: 15_000,
        })
        .toBe(true);
      await expect(frame(p).getByRole('progressbar', { name: 'loading' }).isVisible()).resolves.toBe(true);
      expect(await tabsOf(p)).toBe(0);
      expect(await readyCalls(host)).toBe(0);
    });
  });
});
