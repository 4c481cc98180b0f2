// Web views are kept apart: a form web view stays mounted beneath a page of another site, and
// beneath a portal page of the server (authored content), and the page on top tries to reach it.
import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../host/main';
import type { SandboxRouter } from '../sandbox/router';
import { startSandbox, type SandboxServer } from '../sandbox/server';
import { journeyBrowser, launchChromium } from './support/browser';

const here = path.dirname(fileURLToPath(import.meta.url));
const artifacts = path.join(here, 'artifacts');
const executablePath = journeyBrowser('web view isolation journeys');

/**
 * The page on top. It is handed the form frame's address (worst case: a page could never read it)
 * and tries the form's document, address, storage and bridge, the module as the form, and the
 * form's gateway path.
 */
const attackPage = `<!doctype html><html><head><title>on top</title></head><body><pre id="results">{}</pre><script>
  var results = {};
  function done(key, value) {
    results[key] = value;
    document.getElementById('results').textContent = JSON.stringify(results);
  }
  function attempt(key, read) {
    try { done(key, String(read())); } catch (e) { done(key, 'blocked'); }
  }
  var form = new URL(new URLSearchParams(location.search).get('form'));
  var formKey = form.pathname.split('/')[2];
  var formPath = form.origin + '/wv/' + formKey + '/e2e/secret-data?by=';
  var others = [];
  for (var i = 0; i < parent.frames.length; i++) if (parent.frames[i] !== window) others.push(parent.frames[i]);
  done('others', others.length);
  attempt('dom', function () { return others.map(function (w) { return w.document.body.innerHTML.length; }).join(); });
  attempt('address', function () { return others.map(function (w) { return w.location.href; }).join(); });
  attempt('storage', function () { return others.map(function (w) { return w.localStorage.getItem('form-note'); }).join(); });
  attempt('bridge', function () { return others.map(function (w) { return typeof w.JSInterface.getAttachments; }).join(); });
  done('ownStorage', String(localStorage.getItem('form-note')));
  parent.postMessage({ type: 'orvan-wv-call', id: 1, secret: formKey, name: 'processHTML', args: ['{"forged":true}'] }, '*');
  fetch(formPath + 'cors', { credentials: 'include' })
    .then(function (r) { done('cors', r.status); }, function () { done('cors', 'blocked'); });
  fetch(formPath + 'no-cors', { mode: 'no-cors', credentials: 'include' })
    .then(function () { done('noCors', 'sent'); }, function () { done('noCors', 'blocked'); });
  var nested = document.createElement('iframe');
  nested.src = formPath + 'frame';
  document.body.appendChild(nested);
</script></body></html>`;

const routes = (router: SandboxRouter): void => {
  router.get('/e2e/attack-page', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: attackPage,
  }));
  router.get('/e2e/secret-data', () => ({ body: { secret: true } }));
};

describe.skipIf(!executablePath)('a form web view beneath another web view in Chromium', () => {
  let browser: Browser;
  let sandbox: SandboxServer;
  let other: SandboxServer;
  let host: RunningHost;
  let page: Page;
  let moduleDir: string;
  let root: string;

  const moduleFrame = (): FrameLocator => page.frameLocator('#module');
  const form = (): FrameLocator => moduleFrame().frameLocator('iframe[title="Form web view"]');

  beforeAll(async () => {
    moduleDir = await mkdtemp(path.join(tmpdir(), 'orvan-isolation-module-'));
    root = await mkdtemp(path.join(tmpdir(), 'orvan-isolation-'));
    await build({
      configFile: false,
      root: path.join(here, 'fixtures/webforms'),
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: moduleDir, emptyOutDir: true },
    });
    sandbox = await startSandbox({ logLine: () => undefined, routes: [routes] });
    other = await startSandbox({ logLine: () => undefined, routes: [routes] });
    host = await startHost({
      serverUrl: sandbox.origin,
      root,
      moduleDir,
      accountsFile: null,
      logLine: () => undefined,
    });
    browser = await launchChromium(executablePath!);
    mkdirSync(artifacts, { recursive: true });
    page = await browser.newPage({ viewport: { width: 1000, height: 1000 } });
    await page.goto(host.pageUrl);
    await moduleFrame().locator('body[data-ready="true"]').waitFor({ timeout: 20_000 });
  }, 120_000);

  afterAll(async () => {
    await page?.close();
    await browser?.close();
    await host?.close();
    await sandbox?.close();
    await other?.close();
    await rm(moduleDir, { recursive: true, force: true });
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    ['a page of another site', 'Open other page on top', 'Page on top', () => other.origin],
    ['a portal page of the server', 'Open portal page on top', 'page', () => sandbox.origin],
  ])('keeps the form out of reach of %s shown over it', async (_name, button, title, site) => {
    await moduleFrame().getByRole('button', { name: 'Open form' }).click();
    await expect.poll(() => form().locator('h1').textContent(), { timeout: 15_000 }).toBe('Purchase request');
    // The form keeps something in its storage.
    await form()
      .locator('body')
      .evaluate(() => localStorage.setItem('form-note', 'kept'));
    const formUrl = (await moduleFrame().locator('iframe[title="Form web view"]').getAttribute('src'))!;
    const before = sandbox.requests.length;

    await moduleFrame()
      .getByLabel('Other page')
      .fill(`${site()}/e2e/attack-page?form=${encodeURIComponent(formUrl)}`);
    await moduleFrame().getByRole('button', { name: button }).click();
    const onTop = moduleFrame().frameLocator(`iframe[title="${title}"]`);
    // Each on an origin of its own.
    const topUrl = (await moduleFrame().locator(`iframe[title="${title}"]`).getAttribute('src'))!;
    expect(new URL(topUrl).origin).not.toBe(new URL(formUrl).origin);
    const read = async (): Promise<Record<string, unknown>> =>
      JSON.parse((await onTop.locator('#results').textContent()) ?? '{}') as Record<string, unknown>;
    await expect.poll(async () => Object.keys(await read()).length, { timeout: 15_000 }).toBe(8);
    await page.waitForTimeout(1000);
    await page.screenshot({
      path: path.join(artifacts, `web_view_isolation_${title.replaceAll(' ', '_')}.png`),
    });
    expect(await read()).toMatchObject({
      others: 1,
      dom: 'blocked',
      address: 'blocked',
      storage: 'blocked',
      bridge: 'blocked',
      ownStorage: 'null',
      cors: 'blocked',
      noCors: 'sent',
    });
    // The module took the page on top for nobody else: the forged form post was not handed on.
    expect(await moduleFrame().getByLabel('Form results').textContent()).not.toContain('forged');
    // Its requests to the form's gateway path reached the server without the session.
    const asked = sandbox.requests.slice(before).filter((r) => r.path === '/e2e/secret-data');
    expect(asked.length).toBeGreaterThanOrEqual(2);
    for (const request of asked) {
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers.rozidazaviz).toBeUndefined();
      expect(request.headers.cookie).toBeUndefined();
    }
    // The form itself is untouched and still has its storage.
    expect(
      await form()
        .locator('body')
        .evaluate(() => localStorage.getItem('form-note')),
    ).toBe('kept');
  });
});
