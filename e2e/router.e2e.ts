/*
 * Pushes a picker over the home screen of a fixture page, chooses a value in it and follows that
 * value back along two paths: the callback held in the route's arguments and the result of the
 * pop. The suite is skipped when no browser path is found.
 */
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './support/browser';
import { fixtureJourney } from './support/screen_journey';

const executablePath = journeyBrowser('router browser journey');

describe.skipIf(!executablePath)('router in Chromium', () => {
  const journey = fixtureJourney(executablePath!, 'router');

  it('pushes a route whose arguments hold a callback and pops it with a value', async () => {
    const page = await journey.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${journey.origin}/`);
    await page.getByRole('button', { name: 'open picker' }).click();

    await expect
      .poll(() => page.locator('#args').textContent())
      .toMatch(/^PickerRouteArgs\{title: Pick one, onPicked: /);
    // Read with the picker already open, so the comparison at the end covers the pop and not the
    // push.
    const historyLength = await page.evaluate(() => history.length);
    // A boolean attribute that is present reads as an empty string; null would mean the covered
    // home screen still takes input.
    await expect(page.locator('[data-route="HomeRoute"]').getAttribute('inert')).resolves.toBe('');

    await page.getByRole('button', { name: 'choose green' }).click();
    await expect.poll(() => page.locator('#result').textContent()).toBe('result: closed with green');
    await expect(page.locator('#picked').textContent()).resolves.toBe('picked: green');
    await expect(page.locator('[data-route="PickerRoute"]').count()).resolves.toBe(0);
    await expect(page.evaluate(() => [history.length, history.state] as const)).resolves.toEqual([
      historyLength,
      null,
    ]);
    expect(errors).toEqual([]);
  });
});
