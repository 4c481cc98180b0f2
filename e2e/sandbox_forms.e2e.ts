// The demo's form pages and flow diagram as a newcomer meets them: a process start's form and a pool
// task's form with labelled fields that load without a failed request or a script error, and a
// drawn diagram of the process's flow.
import type { FrameLocator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { taskCentralSeed } from '../sandbox/seed/task_central';
import { taskDetailSeed } from '../sandbox/seed/task_detail';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';

const executablePath = journeyBrowser('sandbox form journeys');

/** What went wrong in the web views' pages: failed or refused requests and script errors. */
function pageTrouble(page: Page, hostOrigin: string): string[] {
  const trouble: string[] = [];
  // Each web view is served at a name of its own under the host's, under /wv/.
  const ofWebView = (url: string) => {
    const parsed = URL.parse(url);
    return parsed !== null && parsed.origin !== hostOrigin && parsed.pathname.startsWith('/wv/');
  };
  page.on('console', (message) => {
    if (message.type() === 'error' && ofWebView(message.location().url || message.page()?.url() || ''))
      trouble.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => trouble.push(`error: ${error.message}`));
  page.on('requestfailed', (request) => {
    if (ofWebView(request.frame().url())) trouble.push(`failed: ${request.url()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && ofWebView(response.frame().url())) trouble.push(`${response.status()}: ${response.url()}`);
  });
  return trouble;
}

describe.skipIf(!executablePath)('the sandbox form pages and flow diagram in Chromium', () => {
  // The seeds `npm start` gives its sandbox.
  const journey = screenJourney(executablePath!, { routes: [taskCentralSeed, taskDetailSeed] });

  const formPage = (frame: FrameLocator) => frame.frameLocator('iframe[title="Form web view"]');
  const expectLabelledPurchaseForm = async (form: FrameLocator) => {
    await expect.poll(() => form.getByRole('heading', { level: 1 }).textContent(), { timeout: 20_000 }).toBe('General purchases');
    for (const label of ['Requester', 'Product', 'Quantity', 'Needed by', 'Justification'])
      await expect(form.getByLabel(label, { exact: true }).count()).resolves.toBe(1);
  };

  it("a process start shows the process's form with labelled fields, without a failed request or a script error", async () => {
    const screen = await journey.openMainScreen();
    const trouble = pageTrouble(screen.page, new URL(journey.stack.host.pageUrl).origin);
    await screen.openMenuEntry('Processes');
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('ProcessesListViewRoute');
    const frame = screen.module;
    await frame.getByRole('article', { name: 'General purchases' }).first().getByRole('button', { name: 'more' }).click({ timeout: 15_000 });
    await frame.getByRole('dialog').getByRole('button', { name: 'Start request' }).click();
    await expect.poll(() => screen.topRoute(), { timeout: 10_000 }).toBe('TaskDetailViewRoute');
    const form = formPage(frame);
    await expectLabelledPurchaseForm(form);
    await form.getByLabel('Product', { exact: true }).fill('Laptop stand');
    await screen.page.waitForTimeout(500);
    await screen.shot('sandbox-process-form');
    expect(trouble).toEqual([]);
  });

  it("a pool task shows its form with labelled fields, and its flow diagram draws the process's states", async () => {
    const screen = await journey.openMainScreen();
    const trouble = pageTrouble(screen.page, new URL(journey.stack.host.pageUrl).origin);
    await screen.openMenuEntry('Task Central');
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('CentralDashboardViewRoute');
    const top = () => screen.top();
    await top().getByRole('button', { name: /Tasks by group/ }).click();
    await top().locator('article[data-instance="501"]').click({ timeout: 15_000 });
    const frame = screen.module;
    const form = formPage(frame);
    await expectLabelledPurchaseForm(form);
    await screen.page.waitForTimeout(500);
    await screen.shot('sandbox-pool-form');
    expect(trouble).toEqual([]);

    await frame.getByRole('button', { name: 'Tasks' }).last().click({ timeout: 10_000 });
    await frame.getByText('View flow').click({ timeout: 10_000 });
    const diagram = frame.frameLocator('iframe[title="View flow"]');
    await expect.poll(() => diagram.getByRole('img').count(), { timeout: 20_000 }).toBe(1);
    // A start, the process's activities and an end, joined by arrows.
    await expect.poll(() => diagram.locator('svg [data-state]').count()).toBeGreaterThanOrEqual(3);
    await expect(diagram.locator('svg [data-arrow]').count()).resolves.toBeGreaterThanOrEqual(2);
    await journey.shot('sandbox-flow-diagram', { whole: true });
  });
});
