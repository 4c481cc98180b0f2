// A server that answers a page of the tasks to complete with 100,000 rows instead of the 20 asked
// for: the list shows its first cards, draws only the cards in and near the view, and Back and the
// tabs still answer while it holds them all.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './support/browser';
import { artifacts } from './support/main_screen';
import { screenJourney } from './support/screen_journey';
import { forgetServerAnswers } from './support/stack';

const executablePath = journeyBrowser('oversized answer journeys');
const tasksPath = '/ecm/api/rest/ecm/mobileCentralTaskRest/findWorkflowTasksOnDemand_v2';
const rows = 100_000;

describe.skipIf(!executablePath)('an answer far larger than its page in Chromium', () => {
  const journey = screenJourney(executablePath!);

  it('100,000 rows for a page of 20: the first cards show, only the cards in view are drawn, Back answers', async () => {
    // The list's first page is asked of the server, not read from an answer kept by an earlier try.
    await forgetServerAnswers(journey.stack);
    const screen = await journey.openMainScreen({ width: 1280, height: 960 });
    const top = () => screen.top();
    await screen.openMenuEntry('Task Central');
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('CentralDashboardViewRoute');
    journey.stack.sandbox.addFault({ method: 'GET', pathPrefix: tasksPath, rows });
    const asked = journey.stack.sandbox.requests.length;
    await top().getByRole('button', { name: /^\d+ Tasks · / }).click();
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('TaskListViewRoute');

    // The sandbox has made its answer once it has logged the request with a status.
    await expect
      .poll(() => journey.stack.sandbox.requests.slice(asked).find((entry) => entry.path === tasksPath)?.status ?? 0, {
        timeout: 30_000,
      })
      .toBe(200);
    const answered = Date.now();
    // Within seconds, not the minute and more it took when every card was put in the page.
    await top().locator('article[data-instance]').first().waitFor({ timeout: 20_000 });
    const firstCards = Date.now() - answered;
    const row = top().locator('[role="listitem"][aria-setsize]').first();
    await expect.poll(() => row.getAttribute('aria-setsize'), { timeout: 20_000 }).toBe(String(rows));
    const drawn = await top().locator('article[data-instance]').count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
    await screen.shot('oversized-answer-list');

    // The page still answers at once: a task the page runs is not held up behind the list.
    const lag = await screen.module.locator('body').evaluate(
      () =>
        new Promise<number>((resolve) => {
          const at = performance.now();
          setTimeout(() => resolve(performance.now() - at), 0);
        }),
    );
    const back = Date.now();
    await top().getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => screen.topRoute(), { timeout: 5_000 }).toBe('CentralDashboardViewRoute');
    const backTook = Date.now() - back;
    await top().getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => screen.topRoute(), { timeout: 5_000 }).toBe('MenuRouter');
    await screen.openTab('Notifications');
    await screen.page.screenshot({ path: path.join(artifacts, 'oversized-answer-after-back.png') });
    console.log(`oversized answer: first cards ${firstCards} ms after the answer, a task waited ${lag.toFixed(0)} ms, Back ${backTook} ms`);
  }, 180_000);
});
