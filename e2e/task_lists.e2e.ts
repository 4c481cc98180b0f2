import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../host/main';
import { resetWorkflowWorld, workflowWorld } from '../sandbox/routes/workflow_actions';
import { startSandbox, type SandboxServer } from '../sandbox/server';
import { journeyBrowser, launchChromium } from './support/browser';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.join(here, '..');
const executablePath = journeyBrowser('task list journeys');

describe.skipIf(!executablePath)('task search, drafts and outbox in Chromium', () => {
  let browser: Browser;
  let sandbox: SandboxServer;
  let host: RunningHost;
  let root: string;
  let page: Page | undefined;

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'orvan-task-lists-'));
    const moduleDir = path.join(root, 'module');
    await mkdir(moduleDir);
    await build({
      configFile: path.join(repo, 'vite.config.ts'),
      root: path.join(here, 'fixtures/task_lists'),
      logLevel: 'warn',
      build: { outDir: moduleDir, emptyOutDir: true, sourcemap: false },
    });
    browser = await launchChromium(executablePath!);
    sandbox = await startSandbox({ logLine: () => undefined });
    host = await startHost({
      serverUrl: sandbox.origin,
      root: path.join(root, 'host'),
      accountsFile: null,
      moduleDir,
      logLine: () => undefined,
    });
  });

  afterAll(async () => {
    await browser?.close();
    await host?.close();
    await sandbox?.close();
    await rm(root, { recursive: true, force: true });
  });

  beforeEach(() => {
    resetWorkflowWorld(sandbox.context);
    sandbox.clearFaults();
  });

  let shot = '';
  afterEach(async () => {
    await page
      ?.screenshot({ path: path.join(repo, 'e2e/artifacts', `task-lists-${shot}-end.png`) })
      .catch(() => undefined);
    await page?.close();
    page = undefined;
  });

  const connectivity = (kinds: string[]) =>
    host.fetch('/control/connectivity', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kinds }),
    });

  const open = async (): Promise<FrameLocator> => {
    page = await browser.newPage({ viewport: { width: 1280, height: 960 } });
    await page.goto(host.pageUrl);
    const frame = page.frameLocator('#module');
    await expect.poll(() => frame.getByTestId('status').textContent(), { timeout: 20_000 }).toBe('ready');
    return frame;
  };

  it('searches by number and by identifier; a server failure shows the error view and its retry', async () => {
    shot = 'search';
    const frame = await open();
    await frame.getByRole('button', { name: 'search' }).click();
    const field = frame.getByRole('searchbox', { name: 'Search task' });
    await expect.poll(() => frame.getByText('Enter search criteria.').isVisible()).toBe(true);

    await field.fill('proposal');
    await field.press('Enter');
    await expect.poll(() => frame.getByText('Sales proposal').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect(frame.getByText('General purchases').count()).resolves.toBe(0);

    await frame.getByRole('tab', { name: 'By the number' }).click();
    await expect.poll(() => frame.getByText('Enter search criteria.').isVisible()).toBe(true);
    await expect(field.inputValue()).resolves.toBe('');
    await field.pressSequentially('1x05');
    await expect(field.inputValue()).resolves.toBe('105');
    sandbox.addFault({ pathPrefix: '/mobile/api/rest/centraltask/searchTasksToComplete', status: 500 });
    await field.press('Enter');
    const alert = frame.getByRole('alert');
    await expect.poll(() => alert.getByText('Server failure').isVisible(), { timeout: 10_000 }).toBe(true);
    await page!.screenshot({ path: path.join(repo, 'e2e/artifacts', 'task-lists-search-error.png') });
    await alert.getByRole('button').click();
    await expect.poll(() => frame.getByRole('article', { name: '105' }).count(), { timeout: 10_000 }).toBe(1);
  });

  it('a draft of a seeded task reopens with its values; two offline sends, one discarded, the other sent once', async () => {
    shot = 'outbox';
    const frame = await open();
    await frame.getByRole('button', { name: 'save draft' }).click();
    await expect.poll(() => frame.getByTestId('done').textContent()).toBe('draft saved');
    await frame.getByRole('button', { name: 'drafts' }).click();
    await expect.poll(() => frame.getByRole('heading', { name: 'Drafts' }).isVisible()).toBe(true);
    await page!.screenshot({ path: path.join(repo, 'e2e/artifacts', 'task-lists-drafts.png') });
    await frame.getByRole('button', { name: 'General purchases' }).first().click();
    await expect.poll(() => frame.getByTestId('detail-values').textContent()).toBe('[{"key":"amount","value":"1 200,00"}]');
    await expect(frame.getByRole('heading', { name: '101' }).isVisible()).resolves.toBe(true);
    await frame.getByRole('button', { name: 'close detail' }).click();
    await frame.getByRole('button', { name: 'Back' }).click();

    await connectivity(['none']);
    await frame.getByRole('button', { name: 'queue two' }).click();
    await expect.poll(() => frame.getByTestId('done').textContent()).toBe('two queued');
    await frame.getByRole('button', { name: 'outbox' }).click();
    await expect.poll(() => frame.getByRole('heading', { name: 'Outbox' }).isVisible()).toBe(true);
    const cards = frame.getByRole('listitem');
    await expect.poll(() => cards.count()).toBe(2);
    await page!.screenshot({ path: path.join(repo, 'e2e/artifacts', 'task-lists-outbox.png') });

    await cards.first().getByRole('button').first().click({ button: 'right' });
    await frame.getByRole('button', { name: 'Cancel send' }).click();
    await frame.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => cards.count()).toBe(1);

    const before = workflowWorld(sandbox.context).movements.length;
    await connectivity(['wifi']);
    await frame.locator('button[aria-label="Send"]').last().click();
    await expect.poll(() => frame.getByText('No task in outbox').isVisible(), { timeout: 15_000 }).toBe(true);
    const movements = workflowWorld(sandbox.context).movements;
    expect(movements.length - before).toBe(1);
    expect(movements.at(-1)?.processInstanceId).toBe(103);
  });

  it('three tasks selected and made offline show the offline mark; the one that failed is in the error list', async () => {
    shot = 'selection';
    const frame = await open();
    await frame.getByRole('button', { name: 'tasks' }).click();
    const card = (n: number) => frame.getByRole('article', { name: String(n) });
    await expect.poll(() => card(101).isVisible(), { timeout: 15_000 }).toBe(true);
    await card(101).click({ button: 'right' });
    await frame.getByRole('button', { name: 'Make offline' }).click();
    const floating = frame.locator('button[aria-label="Make offline"]');
    await expect.poll(() => floating.isVisible()).toBe(true);
    await card(103).click();
    await card(105).click();
    await expect.poll(() => frame.getByText('3 selected').count()).toBeGreaterThan(0);
    await page!.screenshot({ path: path.join(repo, 'e2e/artifacts', 'task-lists-selection.png') });

    // The first preparation of the run fails at the server.
    sandbox.addFault({ pathPrefix: '/ecm/api/rest/ecm/mobileWorkflowRest/getAvailableStatesDetail', status: 500 });
    await floating.click();
    await expect.poll(() => frame.getByTestId('runs').textContent(), { timeout: 30_000 }).toBe('1');
    await expect.poll(() => card(103).getAttribute('data-offline'), { timeout: 10_000 }).toBe('true');
    await expect(card(105).getAttribute('data-offline')).resolves.toBe('true');
    await expect(card(101).getAttribute('data-offline')).resolves.toBe('false');
    await page!.screenshot({ path: path.join(repo, 'e2e/artifacts', 'task-lists-offline.png') });

    await frame.getByRole('button', { name: 'errors' }).click();
    await expect.poll(() => frame.getByRole('heading', { name: 'Tasks with errors' }).isVisible()).toBe(true);
    await expect.poll(() => frame.getByText(/1 task with errors/).isVisible()).toBe(true);
    await expect(frame.getByRole('article').count()).resolves.toBe(1);
    await expect(card(101).isVisible()).resolves.toBe(true);
  }, 60_000);
});
