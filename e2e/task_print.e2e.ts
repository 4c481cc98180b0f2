// "Print out" of a task's options: it prints the form page, from the form tab and from the others.
import { describe, expect, it } from 'vitest';
import { resetWorkflowWorld } from '../sandbox/routes/workflow_actions';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';
import { taskDetail, type TaskDetail } from './support/screens';

const executablePath = journeyBrowser('task print journeys');

describe.skipIf(!executablePath)('printing a task form in Chromium', () => {
  const journey = screenJourney(executablePath!, {
    eachTest: { world: resetWorkflowWorld, forgetServerAnswers: true },
    shots: 'task-print',
  });

  const openTask = async (): Promise<TaskDetail> => {
    // Every page's print is counted where it is asked, instead of opening the print dialog.
    const screen = await journey.openMainScreen({ width: 1280, height: 900 }, async (page) => {
      await page.addInitScript(() => {
        window.print = () => {
          document.documentElement.dataset.printed = String(Number(document.documentElement.dataset.printed ?? '0') + 1);
        };
      });
    });
    const task = await taskDetail(screen).open('101');
    await task.formLoaded();
    return task;
  };
  const printed = (task: TaskDetail) => task.formPage().locator('html').getAttribute('data-printed');
  const printOut = async () => {
    await journey.module.getByRole('button', { name: 'Tasks' }).last().click({ timeout: 10_000 });
    await journey.module.getByText('Print out').click({ timeout: 10_000 });
  };

  it('prints the form page from the form tab, and again from the historic tab', async () => {
    const task = await openTask();
    await printOut();
    await expect.poll(() => printed(task), { timeout: 10_000 }).toBe('1');
    await journey.shot('form-tab');

    // The sheet stays open after a print; it is closed by hand.
    await journey.page.keyboard.press('Escape');
    await expect.poll(() => journey.module.getByRole('dialog').count()).toBe(0);
    await task.tab('Historic');
    await printOut();
    await expect.poll(() => printed(task), { timeout: 10_000 }).toBe('2');
  });
});
