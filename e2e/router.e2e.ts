import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journeyBrowser, launchChromium } from './support/browser';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..');

const executablePath = journeyBrowser('router browser journey');

describe.skipIf(!executablePath)('router in Chromium', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let origin: string;

  beforeAll(async () => {
    server = await createServer({
      configFile: false,
      root: join(here, 'fixtures/router'),
      plugins: [react()],
      logLevel: 'warn',
      server: { host: '127.0.0.1', port: 0, hmr: false, fs: { allow: [repo] } },
    });
    await server.listen();
    const address = server.httpServer?.address() as AddressInfo;
    origin = `http://127.0.0.1:${address.port}`;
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
