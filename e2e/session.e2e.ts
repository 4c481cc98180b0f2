import { describe, expect, it } from 'vitest';
import type { Stack } from './support/stack';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';

const executablePath = journeyBrowser('session journeys');

interface LogEntry {
  readonly method?: string;
  readonly kind: string;
}

async function hostLog(stack: Stack): Promise<LogEntry[]> {
  return (await stack.controlGet('log')) as LogEntry[];
}

const readyCalls = async (stack: Stack): Promise<number> =>
  (await hostLog(stack)).filter((e) => e.kind === 'moduleCall' && e.method === 'sendReadyForMessage').length;

describe.skipIf(!executablePath)('session journeys in Chromium', () => {
  describe('against the sandbox', () => {
    const journey = screenJourney(executablePath!, { viewport: { width: 1280, height: 900 }, shots: 'session' });
    const stack = () => journey.stack;
    const open = () => journey.openMainScreen();
    /** The main screen is up: its four tabs are shown. */
    const tabsOf = () => journey.module.getByRole('tablist').getByRole('tab').count();
    const menuTab = async () => {
      await journey.screen.openTab('Menu');
      return journey.module.locator('[data-tab="MenuViewRouter"]');
    };

    const call = (method: string, args: unknown = null) =>
      stack().control('call', { method, args }) as Promise<{ ok: boolean; result?: unknown }>;

    it('bootstraps from the host session, tells the host it is ready and shows the user', async () => {
      await open();
      const menu = await menuTab();
      await expect
        .poll(() => menu.getByText('Ana Souza').first().isVisible(), { timeout: 15_000 })
        .toBe(true);
      expect(await readyCalls(stack())).toBeGreaterThanOrEqual(1);
      // The menu needs a server of at least 1.7.1: the sandbox's 1.8.2 was known and let it go out.
      expect(
        stack().sandbox.requests.some((r) => r.path === '/page-management/api/v2/pages/errorPage/menu'),
      ).toBe(true);
      // The host read the server's version at sign-in and handed it over in the session, so the
      // bootstrap asked for none; it read the cookies of the sandbox with the session's bearer token.
      const signed = stack().sandbox.requests.filter((r) => r.headers.authorization !== undefined).map((r) => r.path);
      expect(signed).not.toContain('/portal/api/servlet/version');
      expect(signed).toContain('/api/public/alert/service/countGroupedUnreadAlerts/v2');
      const session = JSON.parse(stack().host.app.nativeDataJson()!) as { serverInfo: { version: unknown } };
      expect(session.serverInfo.version).toMatchObject({ versionNumber: '1.8.2' });
    });

    it('shows the defaulted user of a session whose user lacks the full name', async () => {
      await open();
      const menu = await menuTab();
      await expect
        .poll(() => menu.getByText('Ana Souza').first().isVisible(), { timeout: 15_000 })
        .toBe(true);
      // The host's own session record, read in-process: the control API never shows credentials.
      const nativeData = stack().host.app.nativeDataJson()!;
      const session = JSON.parse(nativeData) as { user: Record<string, unknown> };
      delete session.user.fullName;
      await expect(call('NativeData', JSON.stringify(session))).resolves.toEqual({ ok: true, result: 'OK' });
      // The menu is loaded again for the new session, whose user has no name to show.
      await expect.poll(() => menu.getByText('Ana Souza').count(), { timeout: 15_000 }).toBe(0);
      await expect(menu.getByRole('region', { name: 'Resources' }).isVisible()).resolves.toBe(true);
    });

    it('"Logoff" signs the module out and deletes the user\'s records; the next session works', async () => {
      await open();
      await expect.poll(() => readyCalls(stack()), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
      await expect(call('saveRecentlyAccessedScreen', 'pagecentraltask')).resolves.toEqual({
        ok: true,
        result: true,
      });
      const before = await call('loadRecentlyAccessedScreen');
      expect(JSON.parse(before.result as string)).toHaveLength(1);

      await expect(call('Logoff')).resolves.toEqual({ ok: true, result: 'OK' });
      // Signed out, the module holds no session: the host's settings call finds no account.
      await expect(call('getConfig')).resolves.toEqual({ ok: true, result: 'ERRO' });

      const readyBefore = await readyCalls(stack());
      await expect(call('NativeData')).resolves.toEqual({ ok: true, result: 'OK' });
      await expect.poll(() => readyCalls(stack()), { timeout: 15_000 }).toBe(readyBefore + 1);
      await expect.poll(() => tabsOf(), { timeout: 15_000 }).toBe(4);
      const after = await call('loadRecentlyAccessedScreen');
      expect(JSON.parse(after.result as string)).toEqual([]);
    });
  });

  describe('with the sandbox down', () => {
    const journey = screenJourney(executablePath!, {
      serverDown: true,
      viewport: { width: 1280, height: 900 },
      shots: 'session-down',
    });

    it('reports the failure to the host, waits on the loading page and never tells the host it is ready', async () => {
      await journey.openPage();
      await expect
        .poll(async () => JSON.stringify(await hostLog(journey.stack)).includes('Json native data veio NULLL'), {
          timeout: 15_000,
        })
        .toBe(true);
      await expect(journey.module.getByRole('progressbar', { name: 'loading' }).isVisible()).resolves.toBe(true);
      expect(await journey.module.getByRole('tablist').getByRole('tab').count()).toBe(0);
      expect(await readyCalls(journey.stack)).toBe(0);
    });
  });
});
