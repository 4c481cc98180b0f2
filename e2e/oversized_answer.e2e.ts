// A server that answers a page of the tasks to complete with 100,000 rows instead of the 20 asked
// for: the list shows its first cards before the answer is stored on the device, draws only the
// cards in and near the view, and Back and the tabs still answer while it holds them all. How long
// each takes is measured by bench/oversized_answer.bench.ts.
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './support/browser';
import { artifacts } from './support/main_screen';
import { screenJourney } from './support/screen_journey';
import { forgetServerAnswers } from './support/stack';

const executablePath = journeyBrowser('oversized answer journeys');
const tasksPath = '/ecm/api/rest/ecm/mobileCentralTaskRest/findWorkflowTasksOnDemand_v2';
const rows = 100_000;

/**
 * Notes in the module's page when its first task card is drawn and when it first sends the host a
 * frame of a megabyte or more (or binary): the stored copy of a long answer going out.
 */
const noteFirstCardAndLongWrite = `(() => {
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (window.__longWriteAt === undefined && (typeof data !== 'string' || data.length >= 1e6)) {
      window.__longWriteAt = performance.now();
    }
    return send.call(this, data);
  };
  const look = () => {
    if (window.__firstCardAt === undefined && document.querySelector('article[data-instance]')) {
      window.__firstCardAt = performance.now();
    }
  };
  document.addEventListener('DOMContentLoaded', () =>
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true }),
  );
})()`;

/** The stored answers under `root` whose body is a list of `count` tasks. */
async function storedListsOf(root: string, count: number): Promise<number> {
  let found = 0;
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.name === 'cacheResponse.json' && (await stat(full)).size > 1_000_000) {
        const stored = JSON.parse(await readFile(full, 'utf8')) as { data?: { content?: { wkfProcess?: unknown[] } } };
        if (stored.data?.content?.wkfProcess?.length === count) found++;
      }
    }
  };
  await walk(root);
  return found;
}

describe.skipIf(!executablePath)('an answer far larger than its page in Chromium', () => {
  const journey = screenJourney(executablePath!);

  it('100,000 rows for a page of 20: the first cards show, only the cards in view are drawn, Back answers', async () => {
    // The list's first page is asked of the server, not read from an answer kept by an earlier try.
    await forgetServerAnswers(journey.stack);
    const screen = await journey.openMainScreen({ width: 1280, height: 960 }, async (page) => {
      await page.addInitScript(noteFirstCardAndLongWrite);
    });
    const moduleBody = screen.module.locator('body');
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

    // The cards come first; the answer's stored copy goes to the host after them, in short tasks.
    const noted = () =>
      moduleBody.evaluate(() => {
        const seen = window as unknown as { __firstCardAt?: number; __longWriteAt?: number };
        return { firstCard: seen.__firstCardAt ?? null, longWrite: seen.__longWriteAt ?? null };
      });
    await expect.poll(async () => (await noted()).longWrite, { timeout: 20_000 }).not.toBeNull();
    const { firstCard, longWrite } = await noted();
    expect(firstCard).not.toBeNull();
    expect(firstCard!).toBeLessThan(longWrite!);

    // The page still answers at once: a task the page runs is not held up behind the list.
    const lag = await moduleBody.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const at = performance.now();
          setTimeout(() => resolve(performance.now() - at), 0);
        }),
    );
    // From the press on Back to the first frame that shows the Task Central, as the page sees it.
    await moduleBody.evaluate(() => {
      const seen = window as unknown as { __backTook?: number };
      document.addEventListener(
        'pointerdown',
        () => {
          const down = performance.now();
          const look = (): void => {
            const routes = document.querySelectorAll('[data-route]:not([inert])');
            const shown = routes[routes.length - 1]?.getAttribute('data-route');
            if (shown === 'CentralDashboardViewRoute') seen.__backTook = performance.now() - down;
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        { capture: true, once: true },
      );
    });
    await top().getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => screen.topRoute(), { timeout: 5_000 }).toBe('CentralDashboardViewRoute');
    const backTook = await moduleBody.evaluate(() => (window as unknown as { __backTook?: number }).__backTook ?? -1);
    await top().getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => screen.topRoute(), { timeout: 5_000 }).toBe('MenuRouter');
    await screen.openTab('Notifications');
    await screen.page.screenshot({ path: path.join(artifacts, 'oversized-answer-after-back.png') });
    // What is stored is the whole answer, as for any other list.
    await expect.poll(() => storedListsOf(journey.stack.root, rows), { timeout: 30_000 }).toBe(1);
    console.log(
      `oversized answer: first cards ${firstCards} ms after the answer, a task waited ${lag.toFixed(0)} ms, Back ${backTook.toFixed(0)} ms`,
    );
  }, 180_000);
});
