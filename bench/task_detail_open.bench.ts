/**
 * Opening a task with a form in Chromium: from the tasks to complete, a click on task 101 until its
 * form page has loaded in the form tab's frame (the screen, its requests through the host's bridge,
 * the web view registered and its page loaded through the host's gateway), against loading the same
 * form page, by the same address, alone in an iframe of a plain page in a browser context of its own.
 * Ratio = the module's median time / the plain iframe's; goal: at most 1.5. Rounds alternate the two,
 * the first round is a warm-up; the plain page is timed while the task is open, so that the web view
 * address it loads is live.
 *
 * Both sides are timed inside their pages, so that the driver's own round trips (its click's checks,
 * its frame and load events) count on neither side: the module from the click event's time to the
 * load event of the form tab's frame, the plain page from making its iframe to that frame's load.
 */
import type { BenchResult } from './run';
import { median, startModuleInChromium } from './support';

const ROUNDS = 10;
const SETTLE_MS = 500;

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over 30 s`)), 30_000);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
const TASK = '101';

// Source text, not a function: the bench runner's compiler would wrap named functions in a helper
// that does not exist in the page.
const WATCH_OPEN = `window.detailOpen = new Promise((resolve) => {
  let clickedAt = -1;
  const clicked = (event) => {
    clickedAt = event.timeStamp;
    document.removeEventListener('click', clicked, true);
  };
  const loaded = (event) => {
    const target = event.target;
    if (clickedAt < 0 || !(target instanceof HTMLIFrameElement) || !target.src.includes('/wv/')) return;
    if (target.closest('[data-route="TaskDetailViewRoute"]') === null) return;
    document.removeEventListener('load', loaded, true);
    resolve({ ms: performance.now() - clickedAt, src: target.src });
  };
  document.addEventListener('click', clicked, true);
  // A frame's load reaches its parent document's listeners in the capture phase only.
  document.addEventListener('load', loaded, true);
});
undefined;`;

export default async function run(): Promise<BenchResult> {
  const stack = await startModuleInChromium();
  try {
    const { page, module } = await stack.openTasksToComplete();
    const plainContext = await stack.browser.newContext();
    const plain = await plainContext.newPage();
    // The plain page is a page of the host's own address, as the module's page is: the web views'
    // gateway serves a form page only into a frame of the host's pages, and a page of any other
    // origin would time the browser's error page instead. Without the host's secret the address
    // answers with a short refusal, which leaves an empty document of that origin to frame it in.
    await plain.goto(new URL('/plain', stack.host.origin).href);
    await plain.setContent('<!doctype html><html><body></body></html>');
    const moduleTimes: number[] = [];
    const plainTimes: number[] = [];
    const moduleFrame = page.frame({ name: 'module' });
    if (moduleFrame === null) throw new Error('no module frame');
    for (let round = 0; round <= ROUNDS; round++) {
      const top = module.locator('[data-route]:not([inert])').last();
      const task = top.getByRole('article', { name: TASK }).first();
      await task.waitFor({ timeout: 20_000 });
      // One-shot listeners in the module's page: the click, then the load of a web-view frame in the
      // task detail screen.
      await moduleFrame.evaluate(WATCH_OPEN);
      await task.click();
      const { ms: opened, src } = await within(
        moduleFrame.evaluate(() => (window as unknown as { detailOpen: Promise<{ ms: number; src: string }> }).detailOpen),
        'the form page',
      );

      // The module's own work after the page's load (the other tabs, their requests through the same
      // host) is let finish first: the plain iframe is timed against an idle host.
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      const loaded = await within(plain.evaluate(
        (url) =>
          new Promise<number>((resolve, reject) => {
            const started = performance.now();
            const iframe = document.createElement('iframe');
            iframe.onload = () => resolve(performance.now() - started);
            iframe.onerror = () => reject(new Error('the form page did not load'));
            iframe.src = url;
            document.body.replaceChildren(iframe);
          }),
        src,
      ), 'the plain iframe');
      if (!plain.frames().some((frame) => frame.url() === src)) {
        throw new Error(`the plain iframe did not show the form page: ${plain.frames().map((f) => f.url()).join(', ')}`);
      }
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
