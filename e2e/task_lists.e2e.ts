// The task central's search, drafts and outbox, and error list. Search, selection and the error
// list are reached from the main screen; drafts and the outbox are filled by the task's own screen
// and sent by the outbox sender, so their journey still starts from a page that fills them.
import path from 'node:path';
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetWorkflowWorld, workflowWorld } from '../sandbox/routes/workflow_actions';
import { journeyBrowser, launchChromium } from './support/browser';
import { artifacts, openMainScreen, type MainScreen } from './support/main_screen';
import { startStack, type Stack } from './support/stack';

const executablePath = journeyBrowser('task list journeys');

describe.skipIf(!executablePath)('task search, drafts and outbox in Chromium', () => {
  let browser: Browser;
  /** The demo stack, and the stack whose page fills drafts and the outbox. */
  let stack: Stack;
  let filling: Stack;
  let screen: MainScreen | undefined;
  let fillingPage: Page | undefined;

  beforeAll(async () => {
    browser = await launchChromium(executablePath!);
    stack = await startStack();
    filling = await startStack([], { fixture: 'task_lists' });
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await stack?.close();
    await filling?.close();
  });

  beforeEach(() => {
    for (const each of [stack, filling]) {
      resetWorkflowWorld(each.sandbox.context);
      each.sandbox.clearFaults();
    }
  });

  let shot = '';
  afterEach(async () => {
    await (screen?.page ?? fillingPage)
      ?.screenshot({ path: path.join(artifacts, `task-lists-${shot}-end.png`) })
      .catch(() => undefined);
    await screen?.close();
    await fillingPage?.close();
    screen = undefined;
    fillingPage = undefined;
  });

  const top = (): Locator => screen!.top();
  const picture = (name: string) => (screen?.page ?? fillingPage)!.screenshot({ path: path.join(artifacts, `task-lists-${name}.png`) });

  /** The main screen, then the menu's task central entry and its tasks to complete. */
  const openTasks = async (): Promise<FrameLocator> => {
    screen = await openMainScreen(browser, stack, { width: 1280, height: 960 });
    await screen.openMenuEntry('Task Central');
    await expect.poll(() => screen!.topRoute(), { timeout: 15_000 }).toBe('CentralDashboardViewRoute');
    await top().getByRole('button', { name: 'Tasks', exact: true }).click();
    await expect.poll(() => screen!.topRoute(), { timeout: 15_000 }).toBe('TaskListViewRoute');
    await top().locator('article[data-instance]').first().waitFor({ timeout: 15_000 });
    return screen.module;
  };

  it('searches by number and by identifier; a server failure shows the error view and its retry', async () => {
    shot = 'search';
    await openTasks();
    await top().getByRole('button', { name: 'Search task' }).click();
    await expect.poll(() => screen!.topRoute()).toBe('SeachViewRoute');
    const field = top().getByRole('searchbox', { name: 'Search task' });
    await expect.poll(() => top().getByText('Enter search criteria.').isVisible()).toBe(true);

    await field.fill('proposal');
    await field.press('Enter');
    await expect.poll(() => top().getByText('Sales proposal').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect(top().getByText('General purchases').count()).resolves.toBe(0);

    await top().getByRole('tab', { name: 'By the number' }).click();
    await expect.poll(() => top().getByText('Enter search criteria.').isVisible()).toBe(true);
    await expect(field.inputValue()).resolves.toBe('');
    await field.pressSequentially('1x05');
    await expect(field.inputValue()).resolves.toBe('105');
    stack.sandbox.addFault({ pathPrefix: '/mobile/api/rest/centraltask/searchTasksToComplete', status: 500 });
    await field.press('Enter');
    const alert = top().getByRole('alert');
    await expect.poll(() => alert.getByText('Server failure').isVisible(), { timeout: 10_000 }).toBe(true);
    await picture('search-error');
    await alert.getByRole('button').click();
    await expect.poll(() => top().getByRole('article', { name: '105' }).count(), { timeout: 10_000 }).toBe(1);
  });

  const openFilling = async (): Promise<FrameLocator> => {
    fillingPage = await browser.newPage({ viewport: { width: 1280, height: 960 } });
    const page = fillingPage;
    await page.goto(filling.host.pageUrl);
    const frame = page.frameLocator('#module');
    await expect.poll(() => frame.getByTestId('status').textContent(), { timeout: 20_000 }).toBe('ready');
    return frame;
  };

  it('a draft of a seeded task reopens with its values; two offline sends, one discarded, the other sent once', async () => {
    shot = 'outbox';
    const frame = await openFilling();
    await frame.getByRole('button', { name: 'save draft' }).click();
    await expect.poll(() => frame.getByTestId('done').textContent()).toBe('draft saved');
    await frame.getByRole('button', { name: 'drafts' }).click();
    await expect.poll(() => frame.getByRole('heading', { name: 'Drafts' }).isVisible()).toBe(true);
    await picture('drafts');
    await frame.getByRole('button', { name: 'General purchases' }).first().click();
    await expect.poll(() => frame.getByTestId('detail-values').textContent()).toBe('[{"key":"amount","value":"1 200,00"}]');
    await expect(frame.getByRole('heading', { name: '101' }).isVisible()).resolves.toBe(true);
    await frame.getByRole('button', { name: 'close detail' }).click();
    await frame.getByRole('button', { name: 'Back' }).click();

    await filling.control('connectivity', { kinds: ['none'] });
    await frame.getByRole('button', { name: 'queue two' }).click();
    await expect.poll(() => frame.getByTestId('done').textContent()).toBe('two queued');
    await frame.getByRole('button', { name: 'outbox' }).click();
    await expect.poll(() => frame.getByRole('heading', { name: 'Outbox' }).isVisible()).toBe(true);
    const cards = frame.getByRole('listitem');
    await expect.poll(() => cards.count()).toBe(2);
    await picture('outbox');

    await cards.first().getByRole('button').first().click({ button: 'right' });
    await frame.getByRole('button', { name: 'Cancel send' }).click();
    await frame.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => cards.count()).toBe(1);

    const before = workflowWorld(filling.sandbox.context).movements.length;
    await filling.control('connectivity', { kinds: ['wifi'] });
    await frame.locator('button[aria-label="Send"]').last().click();
    await expect.poll(() => frame.getByText('No task in outbox').isVisible(), { timeout: 15_000 }).toBe(true);
    const movements = workflowWorld(filling.sandbox.context).movements;
    expect(movements.length - before).toBe(1);
    expect(movements.at(-1)?.processInstanceId).toBe(103);
  });

  it('three tasks selected and made offline show the offline mark; the one that failed is in the error list', async () => {
    shot = 'selection';
    const frame = await openTasks();
    const card = (n: number) => top().locator(`article[data-instance="${n}"]`);
    const offlineMark = (n: number) => card(n).getByRole('img', { name: 'offline' });
    await expect.poll(() => card(101).isVisible(), { timeout: 15_000 }).toBe(true);
    await card(101).click({ button: 'right' });
    await frame.getByRole('button', { name: 'Make offline' }).click();
    const floating = top().locator('button[aria-label="Make offline"]');
    await expect.poll(() => floating.isVisible()).toBe(true);
    await card(103).click();
    await card(105).click();
    await expect.poll(() => top().getByText('3 selected').count()).toBeGreaterThan(0);
    await picture('selection');

    // The first preparation of the run fails at the server.
    stack.sandbox.addFault({ pathPrefix: '/ecm/api/rest/ecm/mobileWorkflowRest/getAvailableStatesDetail', status: 500 });
    await floating.click();
    await expect.poll(() => offlineMark(103).count(), { timeout: 30_000 }).toBe(1);
    await expect.poll(() => offlineMark(105).count(), { timeout: 10_000 }).toBe(1);
    await expect(offlineMark(101).count()).resolves.toBe(0);
    await expect
      .poll(() => card(101).getByRole('button', { name: 'Visualize errors' }).count(), { timeout: 10_000 })
      .toBe(1);
    await picture('offline');

    await top().getByRole('button', { name: 'What do you wish to do?' }).click();
    await frame.getByRole('button', { name: 'Visualize errors' }).last().click();
    await expect.poll(() => screen!.topRoute(), { timeout: 10_000 }).toBe('WorkflowErrorListViewRoute');
    await expect.poll(() => top().getByRole('heading', { name: 'Tasks with errors' }).isVisible()).toBe(true);
    await expect.poll(() => top().getByText(/1 task with errors/).isVisible()).toBe(true);
    await expect(top().locator('article[data-instance]').count()).resolves.toBe(1);
    await expect(card(101).isVisible()).resolves.toBe(true);
  }, 60_000);
});
