/*
 * Walks one browser page through a table of routes, pushing each by its button and popping it
 * again before the next. The rounds share that page, so each relies on the one before having left
 * MenuRouter alone on the stack. Script and console errors gather in one list over the whole walk
 * and are checked last, as is the browser's history.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './support/browser';
import { artifacts } from './support/main_screen';
import { fixtureJourney } from './support/screen_journey';

const executablePath = journeyBrowser('route tables browser journey');

describe.skipIf(!executablePath)('route tables in Chromium', () => {
  const journey = fixtureJourney(executablePath!, 'routes');

  const mainScreen = (page: Page) => page.locator('[data-route="MenuRouter"]');

  it('pushes a route of the root table and of every package, and each pop returns to the main screen', async () => {
    const page = await journey.newPage({ width: 720, height: 915 });
    const errors: string[] = [];
    // Both listeners are attached before the page loads, so errors during start-up count too.
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(`${journey.origin}/`);
    await expect.poll(() => page.locator('#top').textContent()).toBe('MenuRouter');
    await expect(mainScreen(page).isVisible()).resolves.toBe(true);

    // Route name and the pattern its printed arguments must match. A pattern ending in a comma
    // leaves the rest open, and the ECMListRoute one is tied only to the end of the text.
    const visits: ReadonlyArray<readonly [string, RegExp]> = [
      ['MenuSearchRoute', /^no record$/],
      [
        'TaskDetailViewRoute',
        /^TaskDetailViewRouteArgs\{editable: true, title: Purchase, type: taskToComplete, key: null, /,
      ],
      [
        'COMMONFileComment',
        /^COMMONFileCommentArgs\{documentId: 7, documentVersion: 1000, key: null, numbersLikes: 2, /,
      ],
      ['ECMListRoute', /routeECM: RouteECM\(id: 0, name: , isFromGetParents: false\)\}$/],
      [
        'PAGESWidgetRoute',
        /^PAGESWidgetRouteArgs\{title: News, url: https:\/\/srv\.example\/portal\/p\/t1\/news, key: null\}$/,
      ],
    ];
    // Taken before the first push, so the final comparison spans every push and pop.
    const historyLength = await page.evaluate(() => history.length);
    for (const [name, args] of visits) {
      await page.getByRole('button', { name: `push ${name}` }).click();
      const shown = page.locator(`[data-route="${name}"]`);
      await expect.poll(() => shown.isVisible()).toBe(true);
      await expect(page.locator('#args').textContent()).resolves.toMatch(args);
      // The main screen plus the pushed route; a route left over from an earlier round would make
      // it 3.
      await expect(page.locator('#depth').textContent()).resolves.toBe('2');
      await expect(mainScreen(page).getAttribute('inert')).resolves.toBe('');
      await page.locator('#root').screenshot({ path: join(artifacts, `routes-${name}.png`) });

      await page.getByRole('button', { name: 'back', exact: true }).click();
      // Waits until the popped screen has left the DOM; the checks after it read the page once,
      // without polling.
      await expect.poll(() => shown.count()).toBe(0);
      await expect(page.locator('#popped').textContent()).resolves.toBe('popped');
      await expect(page.locator('#top').textContent()).resolves.toBe('MenuRouter');
      await expect(mainScreen(page).getAttribute('inert')).resolves.toBeNull();
      await expect(mainScreen(page).isVisible()).resolves.toBe(true);
    }
    await page.locator('#root').screenshot({ path: join(artifacts, 'routes-MenuRouter.png') });
    const [wide, narrow] = ((await page.locator('#measure').textContent()) ?? '').split(' ').map(Number);
    // A missing second number becomes Infinity, so the check fails instead of passing on
    // incomplete text. With "700 300" it passes, as 700 exceeds 600.
    expect(wide).toBeGreaterThan(2 * (narrow ?? Infinity));
    // Nothing of the navigation went into the browser's history.
    await expect(page.evaluate(() => [history.length, history.state] as const)).resolves.toEqual([
      historyLength,
      null,
    ]);
    expect(errors).toEqual([]);
  });
});
