/**
 * The page's heap after use, in Chromium: the module the host ships on the demo stack, opened on
 * the tasks to complete. A task's detail (task 101, with its form page) is opened and left 100
 * times, then the main screen's tabs are switched 200 times. The heap is read after garbage
 * collection (CDP `HeapProfiler.collectGarbage`, then `Runtime.getHeapUsage`), with the page at rest,
 * after the first open, after the hundredth, after the first switch and after the last. Ratios =
 * the heap after all of it / after the first open and the first switch (goal at most 1.05), and per
 * kind: after 100 opens / after the first open, after 200 switches / after the first switch.
 * Nothing here is timed: the figures are bytes, so a busy machine moves them little.
 * `BENCH_DETAIL=1` prints the heap figures.
 */
import type { CDPSession, Frame, Page } from 'playwright-core';
import type { BenchResult } from './run';
import { startModuleInChromium, tap } from './support';

const OPENS = 100;
const SWITCHES = 200;
const TASK = '101';
const GOAL = 1.05;
/** Time for what a screen does after it is shown or left (its requests, timers, transitions). */
const REST_MS = 1_000;

/** The used heap of the page after full collections, once what it was doing has settled. */
async function heapAtRest(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(REST_MS);
  // Objects freed by one collection can release others only at the next (weak maps, finalizers).
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const topRoute = (module: Frame) => module.locator('[data-route]:not([inert])').last();

/** Opens task 101's detail from the task list on top, waits for its form page and goes back. */
async function openAndLeaveTask(page: Page, module: Frame): Promise<void> {
  const task = topRoute(module).getByRole('article', { name: TASK }).first();
  await task.waitFor({ timeout: 20_000 });
  await tap(page, task);
  const detail = module.locator('[data-route="TaskDetailViewRoute"]:not([inert])');
  await detail.locator('iframe[src*="/wv/"]').first().waitFor({ timeout: 30_000 });
  await detail.getByRole('button', { name: 'Back' }).first().click();
  // Leaving an editable form asks whether to keep a draft: nothing was typed, so discard.
  await module.getByRole('button', { name: 'Discard' }).click({ timeout: 10_000 });
  await module.locator('[data-route="TaskDetailViewRoute"]').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Goes back from the task list to the main screen. */
async function backToMainScreen(module: Frame): Promise<void> {
  const tabs = module.getByRole('tablist').last();
  for (let tries = 0; !(await tabs.isVisible()); tries++) {
    if (tries === 5) throw new Error('the main screen was not reached');
    await topRoute(module).getByRole('button', { name: 'Back' }).first().click({ timeout: 10_000 });
    await module.waitForTimeout(500);
  }
}

/** Chooses the main screen's tab at `index` and waits until it is shown. */
async function switchTab(module: Frame, index: number): Promise<void> {
  const tab = module.getByRole('tablist').last().getByRole('tab').nth(index);
  await tab.click({ timeout: 10_000 });
  await tab.and(module.locator('[aria-selected="true"]')).waitFor({ timeout: 10_000 });
}

export default async function run(): Promise<BenchResult[]> {
  const stack = await startModuleInChromium();
  try {
    const { page, module } = await stack.openTasksToComplete();
    const cdp = await page.context().newCDPSession(page);
    await openAndLeaveTask(page, module);
    const afterFirstOpen = await heapAtRest(page, cdp);
    for (let i = 1; i < OPENS; i++) await openAndLeaveTask(page, module);
    const afterOpens = await heapAtRest(page, cdp);

    await backToMainScreen(module);
    const tabCount = await module.getByRole('tablist').last().getByRole('tab').count();
    if (tabCount < 2) throw new Error(`the main screen shows ${tabCount} tabs`);
    await switchTab(module, 0);
    await switchTab(module, 1);
    const afterFirstSwitch = await heapAtRest(page, cdp);
    // Every tab is built on its first show and kept: the switches after the first visit them all.
    for (let i = 1; i < SWITCHES; i++) await switchTab(module, (i + 1) % tabCount);
    const afterSwitches = await heapAtRest(page, cdp);
    if (process.env.BENCH_DETAIL) {
      const kb = (bytes: number) => Math.round(bytes / 1024);
      console.log(
        `heap KB: first open ${kb(afterFirstOpen)}, ${OPENS} opens ${kb(afterOpens)};` +
          ` first switch ${kb(afterFirstSwitch)}, ${SWITCHES} switches ${kb(afterSwitches)}`,
      );
    }
    await cdp.detach();
    // The heap after the first open and the first switch: after the first open, plus what going to
    // the main screen and its first switch added.
    const afterFirstOfEach = afterFirstOpen + (afterFirstSwitch - afterOpens);
    return [
      {
        name: `page heap after ${OPENS} task-detail opens and ${SWITCHES} tab switches vs after the first of each, after garbage collection`,
        ratio: afterSwitches / afterFirstOfEach,
        goal: GOAL,
      },
      { name: `page heap after ${OPENS} task-detail opens vs after the first`, ratio: afterOpens / afterFirstOpen, goal: GOAL },
      { name: `page heap after ${SWITCHES} tab switches vs after the first`, ratio: afterSwitches / afterFirstSwitch, goal: GOAL },
    ];
  } finally {
    await stack.close();
  }
}
