/**
 * Opening a task with a form in Chromium: from the tasks to complete, a click on task 101 until its
 * form page has loaded in the form tab's frame (the screen, its requests through the host's bridge,
 * the web view registered and its page loaded through the host's gateway), against loading the same
 * form page, by the same address, alone in an iframe of a plain page in a browser context of its own.
 * Ratio = the module's median time / the plain iframe's; goal: at most 1.5. Rounds alternate the two,
 * the first round is a warm-up; the plain page is timed while the task is open, so that the web view
 * address it loads is live.
 */
import type { Frame } from 'playwright-core';
import type { BenchResult } from './run';
import { median, startModuleInChromium } from './support';

const ROUNDS = 10;

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over 30 s`)), 30_000);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
const TASK = '101';

export default async function run(): Promise<BenchResult> {
  const stack = await startModuleInChromium();
  try {
    const { page, module } = await stack.openTasksToComplete();
    const plainContext = await stack.browser.newContext();
    const plain = await plainContext.newPage();
    await plain.setContent('<!doctype html><html><body></body></html>');
    const moduleTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const top = module.locator('[data-route]:not([inert])').last();
      const task = top.getByRole('article', { name: TASK }).first();
      await task.waitFor({ timeout: 20_000 });
      const formFrame = new Promise<Frame>((resolve) => {
        const seen = (frame: Frame): void => {
          if (!frame.url().includes('/wv/')) return;
          page.off('framenavigated', seen);
          resolve(frame);
        };
        page.on('framenavigated', seen);
      });
      let started = performance.now();
      await task.click();
      const frame = await within(formFrame, 'the form frame');
      await within(frame.waitForLoadState('load'), 'the form page');
      const opened = performance.now() - started;
      const src = frame.url();

      started = performance.now();
      await within(plain.evaluate(
        (url) =>
          new Promise<void>((resolve, reject) => {
            const iframe = document.createElement('iframe');
            iframe.onload = () => resolve();
            iframe.onerror = () => reject(new Error('the form page did not load'));
            iframe.src = url;
            document.body.replaceChildren(iframe);
          }),
        src,
      ), 'the plain iframe');
      const loaded = performance.now() - started;
      if (round > 0) {
        moduleTimes.push(opened);
        plainTimes.push(loaded);
      }
      await top.getByRole('button', { name: 'Back' }).first().click();
      // Leaving an editable form asks whether to keep a draft: nothing was typed, so discard.
      await module.getByRole('button', { name: 'Discard' }).click({ timeout: 10_000 });
      await module.locator('[data-route="TaskDetailViewRoute"]').waitFor({ state: 'detached', timeout: 10_000 });
    }
    if (process.env.BENCH_DETAIL) console.log('module', moduleTimes.map(Math.round), 'plain', plainTimes.map(Math.round));
    await plainContext.close();
    return { name: 'task_detail_open', ratio: median(moduleTimes) / median(plainTimes), goal: 1.5 };
  } finally {
    await stack.close();
  }
}
