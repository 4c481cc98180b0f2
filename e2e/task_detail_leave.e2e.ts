// A task detail left with its form: the form page is asked of the server once per opening, however
// the screen is left, and nothing is posted to a form frame whose page is not there yet (the
// browser would drop it with a console warning, and a draft asked for then would never come).
import type { ConsoleMessage } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';
import { taskList } from './support/screens';
import { tasksWorld } from './support/worlds';

const executablePath = journeyBrowser('task detail left journeys');
const formAddress = '/ecm/api/rest/ecm/mobileWorkflowRest/getHtmlForMobile';
const formPage = '/detailforms/expense';

describe.skipIf(!executablePath)('a task detail left in Chromium', () => {
  const journey = screenJourney(executablePath!, {
    eachTest: { world: tasksWorld, connectivity: ['wifi'], locale: 'en-US', account: 'sandbox-ana.souza' },
    viewport: { width: 1280, height: 900 },
    shots: 'task-detail-left',
  });

  /** Opens the main screen, keeping every warning and error of the module's page and its frames. */
  const openWatched = async () => {
    const warnings: string[] = [];
    await journey.openMainScreen(undefined, (page) => {
      page.on('console', (message: ConsoleMessage) => {
        if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
      });
      return Promise.resolve();
    });
    return warnings;
  };
  const asked = (path: string) => journey.sandboxRequests(path).length;

  it('left while its form page loads, keeps the draft the user asks for: it is taken once the page is there', async () => {
    const warnings = await openWatched();
    const frame = journey.module;
    const list = await taskList(journey.screen).open();
    journey.stack.sandbox.addFault({ pathPrefix: formPage, delayMs: 2_500 });
    await list.card('101').click();
    await frame.getByRole('button', { name: 'Back' }).first().click({ timeout: 10_000 });
    await frame.getByRole('button', { name: 'Save draft' }).click({ timeout: 10_000 });
    await frame.getByText('Draft successfully saved.').waitFor({ timeout: 15_000 });
    await expect.poll(() => journey.screen.topRoute(), { timeout: 10_000 }).toBe('TaskListViewRoute');
    await journey.shot('draft-saved');
    expect(warnings.filter((text) => text.includes('postMessage'))).toEqual([]);
    expect([asked(formAddress), asked(formPage)]).toEqual([1, 1]);
  });

  it('opened, left and opened again at once: one form page per opening, and one form frame at the end', async () => {
    const warnings = await openWatched();
    const frame = journey.module;
    const list = await taskList(journey.screen).open();
    for (let opening = 1; opening <= 2; opening++) {
      const detail = await list.openTask('101');
      await detail.formLoaded();
      await frame.getByRole('button', { name: 'Back' }).first().click();
      await frame.getByRole('button', { name: 'Discard' }).click({ timeout: 10_000 });
    }
    await list.openTask('101');
    await expect.poll(() => asked(formPage), { timeout: 10_000 }).toBe(3);
    await journey.page.waitForTimeout(1_000);
    expect([asked(formAddress), asked(formPage)]).toEqual([3, 3]);
    await expect(frame.locator('iframe[title="Form web view"]').count()).resolves.toBe(1);
    expect(warnings.filter((text) => text.includes('postMessage'))).toEqual([]);
  });
});
