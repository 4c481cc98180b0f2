// Damage the outbox campaign did not reach, as the user meets it: an account switch under open
// screens of the previous user, a broken answer that must not be kept as the list's answer, and a
// start-up whose answer drips in a byte at a time.
import { beforeEach, describe, expect, it } from 'vitest';
import type { SandboxLogEntry } from '../sandbox/server';
import { resetWorkflowWorld } from '../sandbox/routes/workflow_actions';
import { journeyBrowser } from './support/browser';
import type { MainScreen } from './support/main_screen';
import { screenJourney } from './support/screen_journey';
import { forgetServerAnswers } from './support/stack';

const executablePath = journeyBrowser('damage and hostile answers');

const ana = 'sandbox-ana.souza';
const bruno = 'sandbox-bruno.lima';
const taskList = '/ecm/api/rest/ecm/mobileCentralTaskRest/findWorkflowTasksOnDemand_v2';
const startScreen = '/mobile/api/rest/user/getInititalLoggedInformation/';
const htmlPage =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/** The login of the bearer token a request carried; null without one. */
function userOf(entry: SandboxLogEntry): string | null {
  const header = entry.headers.authorization;
  const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
  const payload = token?.split('.')[1];
  if (payload === undefined) return null;
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { userName?: string };
  return claims.userName ?? null;
}

describe.skipIf(!executablePath)('damage and hostile answers in Chromium', () => {
  const journey = screenJourney(executablePath!);

  beforeEach(async () => {
    const stack = journey.stack;
    resetWorkflowWorld(stack.sandbox.context);
    stack.sandbox.clearFaults();
    await forgetServerAnswers(stack);
    await stack.control('connectivity', { kinds: ['wifi'] });
    await stack.control('account', { uniqueId: ana });
  });

  const openTaskList = async (screen: MainScreen): Promise<void> => {
    await screen.module.getByText('Tasks to complete').first().click({ timeout: 20_000 });
    await screen.top().getByRole('article', { name: '101' }).first().waitFor({ timeout: 15_000 });
  };

  /** Switches the host to Bruno; gives the sandbox's requests from then on. */
  const switchToBruno = async (): Promise<() => SandboxLogEntry[]> => {
    const requests = journey.stack.sandbox.requests;
    const from = requests.length;
    await journey.stack.control('account', { uniqueId: bruno });
    return () => requests.slice(from);
  };

  describe('an account switch', () => {
    it('under an open task list leaves the main screen alone on top, with its tabs rebuilt', async () => {
      const screen = await journey.openMainScreen();
      const main = await screen.topRoute();
      await openTaskList(screen);
      expect(await screen.topRoute()).not.toBe(main);
      await switchToBruno();
      await expect.poll(() => screen.topRoute(), { timeout: 5_000 }).toBe(main);
      await expect.poll(() => screen.module.getByRole('tab').count(), { timeout: 15_000 }).toBe(4);
      expect(await screen.module.getByRole('article', { name: '101' }).count()).toBe(0);
      await screen.shot('robustness-damage-switch-under-list');
    });

    it("under an open task closes it, and none of Ana's task requests leaves as Bruno", async () => {
      const screen = await journey.openMainScreen();
      const main = await screen.topRoute();
      await openTaskList(screen);
      const opened = journey.stack.sandbox.requests.length;
      await screen.top().getByRole('article', { name: '101' }).first().click();
      // Once the form page is asked for, the task's other tabs (history, attachments) are drawn in
      // a background render; a slow phone's CPU keeps that render under way across the switch.
      const formAsked = () =>
        journey.stack.sandbox.requests.slice(opened).some((r) => r.path.startsWith('/detailforms/'));
      await expect.poll(formAsked, { timeout: 10_000, interval: 20 }).toBe(true);
      const cpu = await screen.page.context().newCDPSession(screen.page);
      await cpu.send('Emulation.setCPUThrottlingRate', { rate: 20 });
      let since: () => SandboxLogEntry[];
      try {
        await expect
          .poll(() => screen.module.getByRole('heading', { name: '101' }).count(), { timeout: 10_000 })
          .toBeGreaterThan(0);
        since = await switchToBruno();
      } finally {
        await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await cpu.detach();
      }
      await expect.poll(() => screen.topRoute(), { timeout: 5_000 }).toBe(main);
      // Time for anything of the closed task still under way to reach the server.
      await screen.page.waitForTimeout(2_000);
      const asBruno = since().filter((r) => userOf(r) === 'bruno.lima');
      const ofTask = asBruno.filter((r) => /\b101\b/.test(`${r.path}${r.query}${r.body}`));
      expect(ofTask.map((r) => `${r.method} ${r.path}${r.query}`)).toEqual([]);
      await screen.shot('robustness-damage-switch-under-task');
    });
  });

  it.each([
    ['a 200 HTML error page', { status: 200, body: htmlPage, headers: { 'content-type': 'text/html' } }],
    [
      'a 200 that is not JSON',
      { status: 200, body: '{"list": [', headers: { 'content-type': 'application/json' } },
    ],
    ['an empty 204', { status: 204, body: '' }],
  ])(
    'a list answered with %s shows its error once; opened again it asks the server and shows the tasks',
    async (_l, fault) => {
      const screen = await journey.openMainScreen();
      const main = await screen.topRoute();
      journey.stack.sandbox.addFault({ pathPrefix: taskList, ...fault });
      await screen.module.getByText('Tasks to complete').first().click({ timeout: 20_000 });
      await screen.top().getByRole('button', { name: 'Try again' }).waitFor({ timeout: 15_000 });
      const asked = () => journey.stack.sandbox.requests.filter((r) => r.path === taskList).length;
      const before = asked();
      await screen.top().getByRole('button', { name: 'Back' }).first().click();
      await expect.poll(() => screen.topRoute(), { timeout: 5_000 }).toBe(main);
      await screen.module.getByText('Tasks to complete').first().click();
      await screen.top().getByRole('article', { name: '101' }).first().waitFor({ timeout: 15_000 });
      expect(asked()).toBeGreaterThan(before);
    },
  );

  it('a start-up whose start-screen answer drips in a byte a second opens the module after the receive time-out', async () => {
    journey.stack.sandbox.addFault({ pathPrefix: startScreen, trickleMs: 1_000 });
    await journey.openPage({ width: 1280, height: 900 });
    const tabs = journey.module.getByRole('tablist').getByRole('tab');
    // The module's receive time-out is 60 s: the whole answer must be in by then.
    await expect.poll(() => tabs.count(), { timeout: 90_000, interval: 1_000 }).toBe(4);
    await journey.shot('robustness-damage-trickled-start');
  }, 120_000);
});
