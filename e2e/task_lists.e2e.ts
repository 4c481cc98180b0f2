// The task central's search, drafts and outbox, and error list, each reached from the main screen:
// drafts and the outbox are filled by the task's own screen and sent by the outbox sender.
import type { FrameLocator, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { resetWorkflowWorld, workflowWorld } from '../sandbox/routes/workflow_actions';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';
import { backToMainScreen, taskDetail, taskList } from './support/screens';

/**
 * Settled while the file loads, because describe.skipIf needs the answer before any test runs; a
 * falsy path skips the whole suite instead of failing it.
 */
const executablePath = journeyBrowser('task list journeys');

describe.skipIf(!executablePath)('task search, drafts and outbox in Chromium', () => {
  // Each journey starts from the seeds, on the sandbox and in what the device kept of it.
  const journey = screenJourney(executablePath!, {
    eachTest: { world: resetWorkflowWorld, forgetServerAnswers: true, connectivity: ['wifi'] },
    viewport: { width: 1280, height: 960 },
    shots: 'task-lists',
  });
  // Set by openTasks and read by home, so a test has to call openTasks before home or
  // openCentralAgain; until then it is null.
  let mainRoute: string | null = null;

  // A function, not a stored locator: no screen has been opened yet when the suite is being
  // declared, so each query asks for the top route at the moment of use.
  const top = (): Locator => journey.screen.top();
  const picture = (name: string) => journey.shot(name, { whole: true });

  /** The main screen, then the menu's task central entry and its tasks to complete. */
  const openTasks = async (): Promise<FrameLocator> => {
    const screen = await journey.openMainScreen();
    // Read before the task central is opened, while the main screen is still the top route; a line
    // later it would name a route above it, and home would have the wrong one to return to.
    mainRoute = await screen.topRoute();
    await taskList(screen).openFromTaskCentral();
    return screen.module;
  };

  it('searches by number and by identifier; a server failure shows the error view and its retry', async () => {
    await openTasks();
    await top().getByRole('button', { name: 'Search task' }).click();
    await expect.poll(() => journey.screen.topRoute()).toBe('SeachViewRoute');
    const field = top().getByRole('searchbox', { name: 'Search task' });
    await expect.poll(() => top().getByText('Enter search criteria.').isVisible()).toBe(true);

    await field.fill('proposal');
    await field.press('Enter');
    await expect.poll(() => top().getByText('Sales proposal').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // Read once, without polling, which is sound only because the line before has waited for the
    // results: an absence checked earlier would hold on a list still empty.
    await expect(top().getByText('General purchases').count()).resolves.toBe(0);

    // Changing the search mode drops the previous search: the prompt is back and the field no
    // longer holds "proposal".
    await top().getByRole('tab', { name: 'By the number' }).click();
    await expect.poll(() => top().getByText('Enter search criteria.').isVisible()).toBe(true);
    await expect(field.inputValue()).resolves.toBe('');
    // Typed key by key, so that the field handles each character as it comes; the "x" is refused
    // and "1x05" leaves "105".
    await field.pressSequentially('1x05');
    await expect(field.inputValue()).resolves.toBe('105');
    // Has to be in place before Enter sends the search. Nothing here removes it: the retry further
    // down counts on the first request having used it up.
    journey.stack.sandbox.addFault({ pathPrefix: '/mobile/api/rest/centraltask/searchTasksToComplete', status: 500 });
    await field.press('Enter');
    const alert = top().getByRole('alert');
    await expect.poll(() => alert.getByText('Server failure').isVisible(), { timeout: 10_000 }).toBe(true);
    await picture('search-error');
    // The retry is given no new input; it repeats the search for the 105 still in the field, and
    // this time finds its card.
    await alert.getByRole('button').click();
    await expect.poll(() => top().getByRole('article', { name: '105' }).count(), { timeout: 10_000 }).toBe(1);
  });

  /** Back to the main screen, every route above it closed; a task's form left is discarded. */
  const home = () => backToMainScreen(journey.screen, mainRoute);
  /** The task central opened again from the menu, so that it reads the drafts and the outbox anew. */
  const openCentralAgain = async () => {
    // Closes the routes left open first, since the menu entry is reached from the main screen.
    await home();
    await journey.screen.openMenuEntry('Task Central');
    await expect.poll(() => journey.screen.topRoute(), { timeout: 15_000 }).toBe('CentralDashboardViewRoute');
  };
  const openCard = async (instance: number) => {
    await top().locator(`article[data-instance="${instance}"]`).first().click({ timeout: 15_000 });
    // The heading with the task's number tells that its screen has opened; callers can use the
    // form or the options right after.
    await expect.poll(() => journey.screen.module.getByRole('heading', { name: String(instance) }).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  };
  const formPage = () => journey.screen.module.frameLocator('iframe[title="Form web view"]');

  it('a draft of a seeded task reopens with its values; two offline sends, one discarded, the other sent once', async () => {
    const frame = await openTasks();
    // The task's own screen keeps a draft when the user leaves it.
    await openCard(101);
    // Typing waits until the page marks itself finished, so that its own loading can't interfere
    // with the values filled in.
    await expect.poll(() => formPage().locator('body').getAttribute('data-finished'), { timeout: 20_000 }).toBe('true');
    await formPage().locator('#description').fill('Office chairs');
    await formPage().locator('#amount').fill('1200');
    await top().getByRole('button', { name: 'Back' }).first().click();
    await frame.getByRole('dialog').getByRole('button', { name: 'Save draft' }).click({ timeout: 10_000 });
    await expect.poll(() => frame.getByText('Draft successfully saved.').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The message can show before the task's screen has closed; the next steps start from the
    // list, so its return is awaited too.
    await expect.poll(() => journey.screen.topRoute(), { timeout: 10_000 }).toBe('TaskListViewRoute');

    await openCentralAgain();
    await top().getByText('Drafts', { exact: true }).first().click({ timeout: 15_000 });
    await expect.poll(() => frame.getByRole('heading', { name: 'Drafts' }).isVisible()).toBe(true);
    await picture('drafts');
    await expect(top().getByRole('button', { name: 'General purchases' }).count()).resolves.toBe(1);
    await top().getByRole('button', { name: 'General purchases' }).first().click();
    await expect.poll(() => frame.getByRole('heading', { name: '101' }).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // The amount is polled because the page loads and is filled after the heading shows; once it
    // is there, the description can be read directly.
    await expect.poll(() => formPage().locator('#amount').inputValue(), { timeout: 20_000 }).toBe('1200');
    await expect(formPage().locator('#description').inputValue()).resolves.toBe('Office chairs');

    // Two tasks sent as the connection drops wait in the outbox.
    await openCentralAgain();
    // The entry's name starts with a task count that depends on the seeds, so any number is
    // accepted.
    await top().getByRole('button', { name: /^\d+ Tasks · / }).click();
    await expect.poll(() => journey.screen.topRoute(), { timeout: 15_000 }).toBe('TaskListViewRoute');
    // Marks where the sends begin, so that requests made earlier in the journey are left out of
    // the check after the loop.
    const before = await journey.requestsAsked();
    for (const instance of [103, 105]) {
      await openCard(instance);
      await taskDetail(journey.screen).decide('Done');
      await frame.getByRole('button', { name: 'Bruno Lima' }).first().click({ timeout: 10_000 });
      // Dropped only after the card, the form and the choice of Bruno Lima, which are done online;
      // the confirmation alone meets the missing connection.
      await journey.stack.control('connectivity', { kinds: ['none'] });
      // The message of the first send may still be on screen during the second round. Comparing
      // with the count taken before confirming, say 1 that must become 2, keeps an old message
      // from passing for the new one.
      const shown = await frame.getByText('Request sent to outbox.').count();
      await frame.getByRole('button', { name: 'Confirmar e enviar' }).click({ timeout: 10_000 });
      await expect.poll(() => frame.getByText('Request sent to outbox.').count(), { timeout: 15_000 }).toBeGreaterThan(shown);
      await expect.poll(() => journey.screen.topRoute(), { timeout: 10_000 }).toBe('TaskListViewRoute');
      // Restored at the end of each round, so that the next card opens online like the first.
      await journey.stack.control('connectivity', { kinds: ['wifi'] });
    }
    // Not even asked of the host, which would have refused it unseen by the sandbox.
    const asked = await journey.requestsSince(before);
    expect(asked.nativeHttp.filter((r) => r.endsWith('/saveAndSendTaskClassic'))).toEqual([]);

    await openCentralAgain();
    // With no connection while the outbox is open, both tasks stay there to be counted and one can
    // be cancelled before it goes.
    await journey.stack.control('connectivity', { kinds: ['none'] });
    await top().getByText('Outbox', { exact: true }).first().click({ timeout: 15_000 });
    await expect.poll(() => frame.getByRole('heading', { name: 'Outbox' }).isVisible()).toBe(true);
    const cards = top().getByRole('listitem');
    await expect.poll(() => cards.count()).toBe(2);
    await picture('outbox');

    // The order of the cards isn't assumed: the first card's text tells which task is about to be
    // cancelled. If it contains 103, then 105 is the one expected to be sent, and the reverse
    // otherwise.
    const cancelled = ((await cards.first().textContent()) ?? '').includes('103') ? 103 : 105;
    await cards.first().getByRole('button').first().click({ button: 'right' });
    await frame.getByRole('button', { name: 'Cancel send' }).click();
    await frame.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => cards.count()).toBe(1);

    // Counted before the connection returns, so that a send starting at once is still included in
    // the difference.
    const moved = workflowWorld(journey.stack.sandbox.context).movements.length;
    await journey.stack.control('connectivity', { kinds: ['wifi'] });
    await top().locator('button[aria-label="Send"]').last().click();
    // The empty outbox is the sign that the send has ended; the sandbox's movements are compared
    // only after it.
    await expect.poll(() => frame.getByText('No task in outbox').isVisible(), { timeout: 15_000 }).toBe(true);
    const movements = workflowWorld(journey.stack.sandbox.context).movements;
    // A difference of 1 proves both halves: 2 would mean a task sent twice or the cancelled one
    // sent as well, 0 that nothing arrived.
    expect(movements.length - moved).toBe(1);
    expect(movements.at(-1)?.processInstanceId).toBe(cancelled === 103 ? 105 : 103);
  }, 120_000);

  it('three tasks selected and made offline show the offline mark; the one that failed is in the error list', async () => {
    const frame = await openTasks();
    const card = (n: number) => top().locator(`article[data-instance="${n}"]`);
    const offlineMark = (n: number) => card(n).getByRole('img', { name: 'offline' });
    await expect.poll(() => card(101).isVisible(), { timeout: 15_000 }).toBe(true);
    await card(101).click({ button: 'right' });
    // Starts the selection with 101 already in it, so the two clicks below bring it to "3
    // selected".
    await frame.getByRole('button', { name: 'Make offline' }).click();
    const floating = top().locator('button[aria-label="Make offline"]');
    // The floating button shows that selecting has begun; from then on a plain click adds a card
    // to the selection, where before it would open the task.
    await expect.poll(() => floating.isVisible()).toBe(true);
    await card(103).click();
    await card(105).click();
    await expect.poll(() => top().getByText('3 selected').count()).toBeGreaterThan(0);
    await picture('selection');

    // The first preparation of the run fails at the server.
    journey.stack.sandbox.addFault({ pathPrefix: '/ecm/api/rest/ecm/mobileWorkflowRest/getAvailableStatesDetail', status: 500 });
    await floating.click();
    // The marks of 103 and 105 are awaited first, because the missing mark of 101 is read once and
    // would also be missing before the run had got anywhere.
    await expect.poll(() => offlineMark(103).count(), { timeout: 30_000 }).toBe(1);
    await expect.poll(() => offlineMark(105).count(), { timeout: 10_000 }).toBe(1);
    await expect(offlineMark(101).count()).resolves.toBe(0);
    // The failed task is told apart on its own card too, by a button leading to its errors.
    await expect
      .poll(() => card(101).getByRole('button', { name: 'Visualize errors' }).count(), { timeout: 10_000 })
      .toBe(1);
    await picture('offline');

    await top().getByRole('button', { name: 'What do you wish to do?' }).click();
    // The card of 101 has a button of the same name, and the search covers the whole module; the
    // last match is the entry of the options just opened.
    await frame.getByRole('button', { name: 'Visualize errors' }).last().click();
    await expect.poll(() => journey.screen.topRoute(), { timeout: 10_000 }).toBe('WorkflowErrorListViewRoute');
    await expect.poll(() => top().getByRole('heading', { name: 'Tasks with errors' }).isVisible()).toBe(true);
    await expect.poll(() => top().getByText(/1 task with errors/).isVisible()).toBe(true);
    // One card in all, and the next line makes it 101: the two tasks that succeeded left nothing
    // in the error list.
    await expect(top().locator('article[data-instance]').count()).resolves.toBe(1);
    await expect(card(101).isVisible()).resolves.toBe(true);
  }, 60_000);
});
