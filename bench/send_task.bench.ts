/**
 * Sending one task in Chromium: on a seeded task's open detail the user chooses Send, the next state
 * "Done" and the assignee Bruno Lima, untimed; timed is the send itself, from the send sheet's
 * confirm until the send has been answered and the tasks to complete are drawn again; against two
 * baselines made of the HTTP calls the module made in that span (the version check, the send and
 * the list reload, and whatever else the sandbox logged in that round):
 * - the send list page (fixtures/send_list), served by a second host of the same server (a host
 *   takes one page on its bridge): it makes the same calls one after another over that host's
 *   bridge and draws the list of the last answer with one card per task, on a press of its button;
 *   timed in the page from that press's click event to the list drawn; goal at most 2. The press
 *   matters: the browser draws the frame that a press needs before it reads any answer, on both
 *   sides. The same page started by a script, timed from its first call, is kept too (no goal);
 * - the same calls issued one after another with fetch from Node over loopback to the same
 *   sandbox, no bridge and no screen (kept for comparison, no goal).
 * The module's side is timed in the page, so that the driver's own round trips (the click's checks,
 * the polling for the answer and for the cards) stay out of it as they stay out of the bare side:
 * from the confirm's click event to the first change of the page, once the sandbox has answered the
 * list request, at which the task detail is gone, no progress indicator shows and the list has cards.
 * The confirm is tapped by bare input events (`tap`), since the host shares this process's event
 * loop with the driver.
 * (With BENCH_DETAIL set it also prints the same span timed from Node, to the first poll that saw
 * the cards, and the whole flow from the Send button.)
 * Ratio = the module's median time / the baseline's. Rounds alternate the sides, the first round is
 * a warm-up; the seed is put back before each side, as a send moves the task on.
 */
import type { SandboxLogEntry } from '../sandbox/server';
import type { SendCall, SendListWindow } from './fixtures/send_list/main';
import type { BenchResult } from './run';
import { median, startModuleInChromium, startPageOnHost, tap, taskCard, type PageOnHost } from './support';

/**
 * One task a round: the module keeps the list it showed after a send, which lacks the task sent.
 * These are seeded purchases whose form page asks for nothing before a send.
 */
const TASKS = ['103', '105', '109', '111', '113', '115', '117'];
const ROUNDS = TASKS.length - 1;
const workflow = '/ecm/api/rest/ecm/mobileWorkflowRest/';
const sendPath = `${workflow}saveAndSendTaskClassic`;
const listPath = '/ecm/api/rest/ecm/mobileCentralTaskRest/findWorkflowTasksOnDemand_v2';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Put into the module's frame before the confirm: the time (ms since the epoch) of the confirm's
 * click event, and of every change of the page with what it then shows.
 */
const WATCH = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const watch = { clicked: null, changes: [] };
  window.__sendWatch = watch;
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('button') : null;
    if (watch.clicked === null && target && target.textContent.includes('Confirmar e enviar'))
      watch.clicked = performance.timeOrigin + event.timeStamp;
  }, true);
  new MutationObserver(() => {
    const list = document.querySelector('[data-route="TaskListViewRoute"]');
    watch.changes.push({
      at: now(),
      cards: list ? list.querySelectorAll('article').length : 0,
      busy: document.querySelectorAll('[role="progressbar"]').length > 0,
      detail: document.querySelector('[data-route="TaskDetailViewRoute"]') !== null,
    });
  }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
})()`;

interface Watch {
  clicked: number | null;
  changes: { at: number; cards: number; busy: boolean; detail: boolean }[];
}

/** Index just past the list reload that follows the send, once both are in the log. */
function sendEnd(log: readonly SandboxLogEntry[], from: number): number {
  const sent = log.findIndex((entry, i) => i >= from && entry.path === sendPath);
  if (sent < 0) return -1;
  const listed = log.findIndex((entry, i) => i > sent && entry.path === listPath);
  return listed < 0 ? -1 : listed + 1;
}

/** The request headers of a logged call that a client sets itself. */
const ownHeaders = (call: SandboxLogEntry): [string, string][] =>
  Object.entries(call.headers).flatMap(([name, value]) =>
    !['host', 'connection', 'content-length', 'transfer-encoding'].includes(name) && typeof value === 'string'
      ? [[name, value] as [string, string]]
      : [],
  );

export default async function run(): Promise<BenchResult[]> {
  const stack = await startModuleInChromium();
  let fairPage: PageOnHost | null = null;
  const log = stack.sandbox.requests;
  // When the sandbox answered each request (ms since the epoch, as the page's times): it sets the
  // entry's status as it answers.
  const answered = new WeakMap<SandboxLogEntry, number>();
  const push = log.push.bind(log);
  log.push = (...entries: SandboxLogEntry[]) => {
    for (const entry of entries) {
      let status = entry.status;
      Object.defineProperty(entry, 'status', {
        enumerable: true,
        get: () => status,
        set: (value: SandboxLogEntry['status']) => {
          status = value;
          answered.set(entry, performance.timeOrigin + performance.now());
        },
      });
    }
    return push(...entries);
  };
  const replay = async (calls: readonly SandboxLogEntry[]): Promise<void> => {
    for (const call of calls) {
      const headers = new Headers(ownHeaders(call));
      const answer = await fetch(`${stack.sandbox.origin}${call.path}${call.query}`, {
        method: call.method,
        headers,
        ...(call.method === 'GET' || call.method === 'HEAD' ? {} : { body: call.body }),
      });
      await answer.arrayBuffer();
      if (answer.status !== call.status) throw new Error(`${call.path} answered ${answer.status}, the module had ${call.status}`);
    }
  };
  try {
    fairPage = await startPageOnHost('send_list', stack.sandbox.origin);
    const fairContext = await stack.browser.newContext({ viewport: { width: 412, height: 915 } });
    const fair = await fairContext.newPage();
    await fair.goto(fairPage.host.moduleUrl);
    await fair.waitForFunction(() => (window as SendListWindow).sendList !== undefined);
    const moduleTimes: number[] = [];
    const fairTimes: number[] = [];
    const scriptedTimes: number[] = [];
    const bareTimes: number[] = [];
    /** The same span timed from Node, through the driver: printed with BENCH_DETAIL only. */
    const driverTimes: number[] = [];
    const callNames = new Set<string>();
    /** From the Send button to the list shown again, printed with BENCH_DETAIL only. */
    const wholeFlow: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      stack.reseed();
      const TASK = TASKS[round]!;
      const { page, module } = await stack.openTasksToComplete();
      await (await taskCard(module, TASK)).click({ timeout: 15_000 });
      await module.getByRole('heading', { name: TASK }).first().waitFor({ timeout: 10_000 });
      await module.locator('iframe').first().waitFor({ state: 'attached', timeout: 10_000 });

      let started = performance.now();
      await module.getByRole('button', { name: 'Send' }).last().click();
      await module.getByRole('dialog').getByRole('button', { name: 'Done' }).click({ timeout: 10_000 });
      await module.getByRole('heading', { name: 'Users' }).waitFor({ timeout: 10_000 });
      await module.getByRole('button', { name: 'search' }).click();
      await module.getByRole('searchbox', { name: 'Search users' }).fill('Bruno');
      await module.getByRole('button', { name: 'Bruno Lima' }).first().click({ timeout: 10_000 });
      const confirm = module.getByRole('button', { name: 'Confirmar e enviar' });
      await confirm.waitFor({ timeout: 10_000 });
      await module.evaluate(WATCH);
      const mark = log.length;
      const confirmed = performance.now();
      await tap(page, confirm);
      let end = -1;
      for (const deadline = performance.now() + 45_000; (end = sendEnd(log, mark)) < 0; await sleep(2)) {
        if (performance.now() > deadline) throw new Error('the send was not answered');
      }
      // Waiting for the cards reads only the watch: a locator's polling would run its queries on the
      // page's main thread within the span being timed.
      const calls = log.slice(mark, end);
      let watch: Watch;
      let shown: Watch['changes'][number] | undefined;
      for (const deadline = performance.now() + 10_000; ; await sleep(20)) {
        const listAnswered = answered.get(calls.at(-1)!) ?? Infinity;
        watch = await module.evaluate<Watch>('window.__sendWatch');
        shown = watch.changes.find((c) => c.at >= listAnswered && c.cards > 0 && !c.busy && !c.detail);
        if (shown || performance.now() > deadline) break;
      }
      if (watch.clicked === null || !shown) throw new Error('the list was not drawn again after the send');
      const driven = performance.now() - confirmed;
      wholeFlow.push(performance.now() - started);
      const sent = shown.at - watch.clicked;
      await page.close();
      for (const call of calls) callNames.add(`${call.method} ${call.path}`);

      stack.reseed();
      const sendCalls: SendCall[] = calls.map((call) => ({
        method: call.method,
        url: `${stack.sandbox.origin}${call.path}${call.query}`,
        headers: ownHeaders(call),
        body: call.body,
        status: typeof call.status === 'number' ? call.status : 0,
      }));
      await fair.evaluate((c) => (window as SendListWindow).sendList!.arm(c), sendCalls);
      await tap(fair, fair.getByRole('button', { name: 'Send' }));
      const pressed = await fair.evaluate(() => (window as SendListWindow).sendList!.result());
      await fair.evaluate(() => (window as SendListWindow).sendList!.clear());

      stack.reseed();
      const scripted = await fair.evaluate((c) => (window as SendListWindow).sendList!.run(c), sendCalls);
      await fair.evaluate(() => (window as SendListWindow).sendList!.clear());

      stack.reseed();
      started = performance.now();
      await replay(calls);
      const bare = performance.now() - started;
      if (round > 0) {
        moduleTimes.push(sent);
        fairTimes.push(pressed);
        scriptedTimes.push(scripted);
        driverTimes.push(driven);
        bareTimes.push(bare);
      }
    }
    if (process.env.BENCH_DETAIL) {
      console.log([...callNames]);
      console.log('module', moduleTimes.map(Math.round), 'send list page', fairTimes.map(Math.round), 'started by script', scriptedTimes.map(Math.round), 'bare', bareTimes.map(Math.round));
      console.log('module timed from Node', driverTimes.map(Math.round));
      console.log('from the Send button', wholeFlow.slice(1).map(Math.round));
    }
    await fairContext.close();
    return [
      { name: 'send_task vs the send list page', ratio: median(moduleTimes) / median(fairTimes), goal: 2 },
      { name: 'send_task vs the send list page started by a script', ratio: median(moduleTimes) / median(scriptedTimes) },
      { name: 'send_task vs the bare calls', ratio: median(moduleTimes) / median(bareTimes) },
    ];
  } finally {
    await fairPage?.close();
    await stack.close();
  }
}
