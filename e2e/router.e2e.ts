import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journeyBrowser, launchChromium } from './support/browser';
import { serveFixture, type FixtureServer } from './support/fixture_server';

const executablePath = journeyBrowser('router browser journey');

describe.skipIf(!executablePath)('router in Chromium', () => {
  let server: FixtureServer;
  let browser: Browser;
  let origin: string;

  beforeAll(async () => {
    server = await serveFixture('router');
    origin = server.origin;
    browser = await launchChromium(executablePath!);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('pushes a route whose arguments hold a callback and pops it with a value', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'open picker' }).click();

    await expect
      .poll(() => page.locator('#args').textContent())
      .toMatch(/^PickerRouteArgs\{title: Pick one, onPicked: /);
    const historyLength = await page.evaluate(() => history.length);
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
    await page.close();
  });
});
