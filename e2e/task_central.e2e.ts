import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../host/main';
import { resetWorkflowWorld, workflowWorld } from '../sandbox/routes/workflow_actions';
import { addTaskCentral } from '../sandbox/seed/task_central';
import { startSandbox, type SandboxServer } from '../sandbox/server';
import { journeyBrowser, launchChromium } from './support/browser';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.join(here, '..');
const executablePath = journeyBrowser('task central journeys');
const central = '/ecm/api/rest/ecm/mobileCentralTaskRest/';

describe.skipIf(!executablePath)('task central in Chromium', () => {
  let browser: Browser;
  let sandbox: SandboxServer;
  let host: RunningHost;
  let root: string;
  let page: Page | undefined;

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'orvan-task-central-'));
    const moduleDir = path.join(root, 'module');
    await mkdir(moduleDir);
    await build({
      configFile: path.join(repo, 'vite.config.ts'),
      root: path.join(here, 'fixtures/task_central'),
      logLevel: 'warn',
      build: { outDir: moduleDir, emptyOutDir: true, sourcemap: false },
    });
    browser = await launchChromium(executablePath!);
    sandbox = await startSandbox({ logLine: () => undefined });
    host = await startHost({ serverUrl: sandbox.origin, root: path.join(root, 'host'), accountsFile: null, moduleDir, logLine: () => undefined });
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await host?.close();
    await sandbox?.close();
    await rm(root, { recursive: true, force: true });
  });

  beforeEach(async () => {
    resetWorkflowWorld(sandbox.context);
    addTaskCentral(workflowWorld(sandbox.context));
    sandbox.clearFaults();
    await control('connectivity', { kinds: ['wifi'] });
  });

  afterEach(async () => {
    await page?.screenshot({ path: path.join(repo, 'e2e/artifacts', `task-central-${Date.now()}.png`) }).catch(() => undefined);
    await page?.close();
    page = undefined;
  });

  const control = (name: string, body: unknown) =>
    host.fetch(`/control/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  const world = () => workflowWorld(sandbox.context);
  const owned = (code: string) => world().tasks.filter((t) => t.owner === code);
  const lateOf = (code: string) => owned(code).filter((t) => (t.deadline ?? Infinity) < Date.now()).length;
  const centralRequests = (endpoint: string) => sandbox.requests.filter((r) => r.path === `${central}${endpoint}`);

  const open = async (): Promise<FrameLocator> => {
    page = await browser.newPage({ viewport: { width: 1000, height: 915 } });
    await page.goto(host.pageUrl);
    const frame = page.frameLocator('#module');
    await expect.poll(() => frame.getByTestId('status').textContent(), { timeout: 20_000 }).toBe('ready');
    return frame;
  };

  const openHome = async () => {
    const frame = await open();
    await frame.getByRole('button', { name: 'open task central' }).click();
    await frame.getByText('Task Central', { exact: true }).waitFor({ timeout: 15_000 });
    await frame.getByTestId('donut-total').waitFor({ timeout: 15_000 });
    return frame;
  };

  /** Scrolls the list to its end, gathering the instance numbers of the cards seen on the way. */
  const gather = async (frame: FrameLocator): Promise<number[]> => {
    const seen = new Set<number>();
    for (let round = 0; round < 80; round++) {
      const numbers = await frame.locator('article[data-instance]').evaluateAll((cards) =>
        cards.map((card) => Number(card.getAttribute('data-instance'))),
      );
      numbers.forEach((n) => seen.add(n));
      const last = frame.locator('article[data-instance]').last();
      await last.scrollIntoViewIfNeeded();
      await frame.locator('body').evaluate(() => new Promise((resolve) => setTimeout(resolve, 120)));
      if (round > 3 && numbers.length > 0 && [...seen].length === owned('ana.souza').length) break;
    }
    return [...seen].sort((a, b) => a - b);
  };

  it('the home shows the sandbox counters and splits the tasks on time and late as the sandbox counts', async () => {
    const frame = await openHome();
    const mine = owned('ana.souza').length;
    const late = lateOf('ana.souza');
    expect(mine).toBeGreaterThanOrEqual(55);
    expect(late).toBeGreaterThan(0);
    await expect.poll(() => frame.getByTestId('donut-total').textContent()).toBe(String(mine));
    const legend = frame.getByRole('list', { name: 'Tasks' });
    await expect.poll(() => legend.textContent()).toContain(`${mine - late}On time`);
    expect(await legend.textContent()).toContain(`${late}Late`);
    await expect(frame.getByRole('button', { name: /Tasks by group \d+/ }).textContent()).resolves.toMatch(/^[1-9]\d*/);
  });

  it('tasks to complete page to their end once each and the order toggle reverses them', async () => {
    const frame = await openHome();
    await frame.getByRole('button', { name: 'Tasks', exact: true }).click();
    await frame.locator('article[data-instance]').first().waitFor({ timeout: 15_000 });
    const expected = owned('ana.souza').map((t) => t.processInstanceId).sort((a, b) => a - b);
    expect(await gather(frame)).toEqual(expected);
    // Every page was asked once: offsets 0, 20, 40.
    const offsets = centralRequests('findWorkflowTasksOnDemand_v2').map((r) => new URLSearchParams(r.query).get('lastRowId'));
    expect(offsets).toEqual(['0', '20', '40']);

    await frame.getByText('Oldest').click();
    await expect
      .poll(() => frame.locator('article[data-instance]').first().getAttribute('data-instance'), { timeout: 10_000 })
      .toBe(String(expected.at(-1)));

  });

  it('choosing the substituted user shows her counters and her tasks', async () => {
    const frame = await openHome();
    await frame.getByRole('button', { name: /Activies from/ }).click();
    await frame.getByText('Carla Mendes').click();
    const hers = owned('carla.mendes').length;
    await expect.poll(() => frame.getByTestId('donut-total').textContent(), { timeout: 10_000 }).toBe(String(hers));
    expect(centralRequests('getResumeTasks').at(-1)?.query).toContain('replacementId=carla.mendes');
    await frame.getByRole('button', { name: 'Tasks', exact: true }).click();
    await frame.locator('article[data-instance]').first().waitFor({ timeout: 15_000 });
    const shown = await frame.locator('article[data-instance]').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-instance'))));
    expect(shown.sort((a, b) => a - b)).toEqual(owned('carla.mendes').map((t) => t.processInstanceId).sort((a, b) => a - b));
  });

  it('the pool filtered by a group shows only its tasks, and a taken task joins the tasks to complete', async () => {
    const frame = await openHome();
    await frame.getByRole('button', { name: /Tasks by group/ }).click();
    await frame.locator('article[data-instance]').first().waitFor({ timeout: 15_000 });
    await frame.getByRole('button', { name: 'Filter by group' }).click();
    await frame.getByText('Finance', { exact: true }).click();
    const finance = world().tasks.filter((t) => t.poolGroupId === 'Financeiro').map((t) => t.processInstanceId);
    await expect
      .poll(async () =>
        (await frame.locator('article[data-instance]').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-instance'))))).sort(),
      )
      .toEqual([...finance].sort());
    expect(centralRequests('getOpenTasksByColleagueGroupsOnDemand_v2').at(-1)?.query).toContain('groupId=Financeiro');

    // Taking one from the pool (the detail screen's operation) moves it to the tasks to complete.
    await frame.getByRole('button', { name: 'Back' }).first().click();
    await frame.getByRole('button', { name: 'Back' }).first().click();
    const again = frame;
    await again.getByLabel('request').fill('503');
    await again.getByRole('button', { name: 'take task' }).click();
    await expect.poll(() => again.getByTestId('taken').textContent()).toBe('true');
    expect(world().tasks.find((t) => t.processInstanceId === 503)?.owner).toBe('ana.souza');
    await again.getByRole('button', { name: 'open task central' }).click();
    await again.getByRole('button', { name: 'Tasks', exact: true }).click();
    await again.locator('article[data-instance]').first().waitFor({ timeout: 15_000 });
    // The first page may come from the device's cache; a new order asks the server what it holds now.
    await again.getByText('Oldest').click();
    await expect.poll(() => again.locator('article[data-instance]').first().getAttribute('data-instance')).toBe('503');
    expect(await gather(again)).toContain(503);
  });

  it('cancelling a request with a justification changes it at the sandbox; a blank one is refused', async () => {
    const frame = await open();
    await frame.getByLabel('request').fill('603');
    await frame.getByLabel('justification').fill('   ');
    await frame.getByRole('button', { name: 'cancel request' }).click();
    await expect.poll(() => frame.getByTestId('cancelled').textContent()).toBe('false');
    expect(centralRequests('cancelInstance')).toEqual([]);
    await frame.getByLabel('justification').fill('Bought elsewhere');
    await frame.getByRole('button', { name: 'cancel request' }).click();
    await expect.poll(() => frame.getByTestId('cancelled').textContent()).toBe('true');
    expect(world().cancellations?.get(603)).toBe('Bought elsewhere');
    expect(world().tasks.some((t) => t.processInstanceId === 603)).toBe(false);
  });

  it('without connectivity after one visit the lists show their cached first page', async () => {
    const frame = await openHome();
    await frame.getByRole('button', { name: 'Tasks', exact: true }).click();
    await frame.locator('article[data-instance]').first().waitFor({ timeout: 15_000 });
    const first = await frame.locator('article[data-instance]').first().getAttribute('data-instance');
    await frame.getByRole('button', { name: 'Back' }).first().click();
    await control('connectivity', { kinds: ['none'] });
    const asked = sandbox.requests.length;
    await frame.getByRole('button', { name: 'Tasks', exact: true }).click();
    await expect.poll(() => frame.locator('article[data-instance]').first().getAttribute('data-instance'), { timeout: 15_000 }).toBe(first);
    expect(sandbox.requests.length).toBe(asked);
  });
});
