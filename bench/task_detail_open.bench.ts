/**
 * Opening a task with a form in Chromium: from the tasks to complete, a click on task 101 until its
 * form page has loaded in the form tab's frame (the screen, its requests through the host's bridge,
 * the web view registered and its page loaded through the host's gateway), against two baselines in
 * browser contexts of their own:
 * - the form frame page (fixtures/form_frame), served by a second host of the same server and
 *   account (a host takes one page on its bridge), on that host's bridge: it asks the server for the
 *   form's address with the module's request, has the host open a web view on it in one call, as
 *   the module does, and frames that address in the module's frame element: goal at most 1.5;
 * - the same form page, by the address the module loaded, alone in an iframe of a plain page (no
 *   request, no registration; kept for comparison, no goal).
 * Ratio = the module's median time / the baseline's. Rounds alternate the sides, the first round is
 * a warm-up; the baselines are timed while the task is open, so that the web view address the plain
 * iframe loads is live.
 *
 * Every side is timed inside its page, so that the driver's own round trips (its click's checks,
 * its frame and load events) count on none: the module from the click event's time to the load
 * event of the form tab's frame, the form frame page from its request to its frame's load, the
 * plain page from making its iframe to that frame's load. Every round checks that the three frames
 * show the same page (by its title). The task is pressed by bare input events (`tap`), since the
 * host shares this process's event loop with the driver.
 */
import type { Frame } from 'playwright-core';
import type { NativeHttpRequest } from '../src/platform/http';
import type { FormFrameWindow } from './fixtures/form_frame/main';
import type { BenchResult } from './run';
import { median, startModuleInChromium, startPageOnHost, tap, type PageOnHost } from './support';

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
/** The module's request for the form address of task 101 at its open movement. */
const formAddressRequest = (server: string, jwt: string): NativeHttpRequest => ({
  method: 'GET',
  url: `${server}/ecm/api/rest/ecm/mobileWorkflowRest/getHtmlForMobile?editable=true&processInstanceId=${TASK}&movementSequence=2`,
  headers: [
    ['Authorization', `Bearer ${jwt}`],
    ['ROZIDAZAVIZ', 'true'],
  ],
  responseType: 'json',
  timeouts: { connectMs: 30_000, receiveMs: 60_000 },
});
/** A web view's address without its host's origin and its frame's own key. */
const targetOf = (url: string): string => {
  const { pathname, search } = new URL(url);
  return `${pathname.replace(/^\/wv\/[^/]+\//, '/')}${search}`;
};

/** The title of the page loaded in the frame of `url`. */
async function frameTitle(frames: readonly Frame[], url: string): Promise<string> {
  const frame = frames.find((candidate) => candidate.url() === url);
  if (frame === undefined) throw new Error(`no frame shows ${url}`);
  return frame.title();
}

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

export default async function run(): Promise<BenchResult[]> {
  const stack = await startModuleInChromium();
  let fairPage: PageOnHost | null = null;
  try {
    fairPage = await startPageOnHost('form_frame', stack.sandbox.origin);
    const fairHost = fairPage.host;
    const jwt = fairHost.app.currentSession()?.jwt;
    if (jwt === undefined) throw new Error('the second host holds no session');
    const fairContext = await stack.browser.newContext();
    const fair = await fairContext.newPage();
    await fair.goto(fairHost.moduleUrl);
    await fair.waitForFunction(() => (window as FormFrameWindow).formFrame !== undefined);
    const { page, module } = await stack.openTasksToComplete();
    const plainContext = await stack.browser.newContext();
    const plain = await plainContext.newPage();
    // The plain page is a page of the host's own address, as the module's page is: the web views'
    // gateway serves a form page only into a frame of the host's pages, and a page of any other
    // origin would time the browser's error page instead. Without the host's secret the address
    // answers with a short refusal, which leaves an empty document of that origin to frame it in.
    await plain.goto(new URL('/plain', stack.host.browserOrigin).href);
    await plain.setContent('<!doctype html><html><body></body></html>');
    const moduleTimes: number[] = [];
    const fairTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const top = module.locator('[data-route]:not([inert])').last();
      const task = top.getByRole('article', { name: TASK }).first();
      await task.waitFor({ timeout: 20_000 });
      // One-shot listeners in the module's page: the click, then the load of a web-view frame in the
      // task detail screen.
      await module.evaluate(WATCH_OPEN);
      await tap(page, task);
      const { ms: opened, src } = await within(
        module.evaluate(() => (window as unknown as { detailOpen: Promise<{ ms: number; src: string }> }).detailOpen),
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
      const framed = await within(
        fair.evaluate((request) => (window as FormFrameWindow).formFrame!.open(request), formAddressRequest(stack.sandbox.origin, jwt)),
        'the form frame page',
      );
      if (targetOf(framed.src) !== targetOf(src)) throw new Error(`the form frame page framed ${framed.src}, the module ${src}`);
      // The same address could still show another page, a refusal of the server among them.
      const titles = await Promise.all([
        frameTitle(page.frames(), src),
        frameTitle(fair.frames(), framed.src),
        frameTitle(plain.frames(), src),
      ]);
      if (new Set(titles).size !== 1) throw new Error(`the frames show different pages: ${titles.join(', ')}`);
      await fair.evaluate(() => (window as FormFrameWindow).formFrame!.close());
      if (round > 0) {
        moduleTimes.push(opened);
        fairTimes.push(framed.ms);
        plainTimes.push(loaded);
      }
      await top.getByRole('button', { name: 'Back' }).first().click();
      // Leaving an editable form asks whether to keep a draft: nothing was typed, so discard.
      await module.getByRole('button', { name: 'Discard' }).click({ timeout: 10_000 });
      await module.locator('[data-route="TaskDetailViewRoute"]').waitFor({ state: 'detached', timeout: 10_000 });
    }
    if (process.env.BENCH_DETAIL) {
      console.log('module', moduleTimes.map(Math.round), 'form frame', fairTimes.map(Math.round), 'plain', plainTimes.map(Math.round));
    }
    await plainContext.close();
    await fairContext.close();
    return [
      { name: 'task_detail_open vs the form frame page', ratio: median(moduleTimes) / median(fairTimes), goal: 1.5 },
      { name: 'task_detail_open vs the plain iframe', ratio: median(moduleTimes) / median(plainTimes) },
    ];
  } finally {
    await fairPage?.close();
    await stack.close();
  }
}
