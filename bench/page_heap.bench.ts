/**
 * The page's heap after use, in Chromium: the module the host ships on the demo stack, opened on
 * the tasks to complete. A task's detail (task 101, with its form page) is opened and left 100
 * times, then the main screen's tabs are switched 200 times. The heap is read after garbage
 * collection (CDP `HeapProfiler.collectGarbage`), with the page at rest, after the first open, after
 * the hundredth, after the first round of switches (every tab shown once, since a tab is built on
 * its first show and kept) and after the last switch.
 *
 * What the page holds is the script heap less the engine's compiled code: a heap snapshot
 * (`HeapProfiler.takeHeapSnapshot`) summed over its script objects, apart from machine code, byte
 * code and their feedback, which the engine adds as it optimises the functions a use runs often, up
 * to a ceiling, and apart from the browser's own objects. Ratios, goal at most 1.05 each: after all
 * of it / after the first open and the first round of switches; after 100 opens / after the first;
 * after 200 switches / after the first round. The whole used heap (`Runtime.getHeapUsage`, compiled
 * code included) is printed beside them without a goal.
 *
 * The opens and switches are driven by a script in the page (a finger's press on the element a user
 * presses: pointer, mouse, focus and click events; waits on what the screen shows), so that no
 * driver's code or caches grow in the heap measured.
 * Nothing here is timed: the figures are bytes. `BENCH_DETAIL=1` prints them.
 */
import type { CDPSession, Page } from 'playwright-core';
import type { BenchResult } from './run';
import { startModuleInChromium } from './support';

const OPENS = 100;
const SWITCHES = 200;
const TASK = '101';
const GOAL = 1.05;
/** Time for what a screen does after it is shown or left (its requests, timers, pages unmounted when idle). */
const REST_MS = 2_000;

// Source text, not a function: the bench runner's compiler would wrap named functions in a helper
// that does not exist in the page.
const DRIVER = `window.pageHeapDriver = (() => {
  const until = (test, what) => new Promise((resolve, reject) => {
    const started = performance.now();
    const step = () => {
      const found = test();
      if (found) resolve(found);
      else if (performance.now() - started > 30000) reject(new Error('waited over 30 s for ' + what));
      else setTimeout(step, 20);
    };
    step();
  });
  // A press as a finger gives it: pointer and mouse events at the element's middle, the focus, the click.
  const press = (el) => {
    const box = el.getBoundingClientRect();
    const at = { bubbles: true, cancelable: true, composed: true, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, button: 0 };
    el.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerType: 'touch', isPrimary: true, buttons: 1 }));
    el.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
    if (el.tabIndex >= 0) el.focus();
    el.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerType: 'touch', isPrimary: true }));
    el.dispatchEvent(new MouseEvent('mouseup', at));
    el.click();
  };
  const top = () => [...document.querySelectorAll('[data-route]:not([inert])')].pop();
  const named = (root, name) =>
    [...root.querySelectorAll('button')].find((el) => (el.getAttribute('aria-label') || el.textContent || '').trim() === name);
  const detail = () => document.querySelector('[data-route="TaskDetailViewRoute"]:not([inert])');
  const mainTabs = () => [...[...document.querySelectorAll('[role="tablist"]')].pop().querySelectorAll('[role="tab"]')];
  return {
    openAndLeave: async (task, times) => {
      for (let i = 0; i < times; i++) {
        const card = await until(() => top()?.querySelector('article[data-instance="' + task + '"] [role="button"]'), 'the task card');
        press(card);
        await until(() => detail()?.querySelector('iframe[src*="/wv/"]'), 'the form page');
        press(await until(() => detail() && named(detail(), 'Back'), 'the back button'));
        // Leaving an editable form asks whether to keep a draft: nothing was typed, so discard.
        press(await until(() => named(document, 'Discard'), 'the discard button'));
        await until(() => document.querySelector('[data-route="TaskDetailViewRoute"]') === null, 'the task detail to close');
      }
    },
    backToMainScreen: async () => {
      for (let tries = 0; top()?.querySelector('[role="tablist"]') === null; tries++) {
        if (tries === 5) throw new Error('the main screen was not reached');
        press(await until(() => top() && named(top(), 'Back'), 'the back button'));
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
      return mainTabs().length;
    },
    switchTabs: async (from, times) => {
      for (let i = 0; i < times; i++) {
        const tabs = mainTabs();
        const tab = tabs[(from + i) % tabs.length];
        press(tab);
        await until(() => tab.getAttribute('aria-selected') === 'true', 'the tab to be chosen');
      }
    },
  };
})();
undefined;`;

interface HeapSnapshotFile {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[], ...unknown[]] } };
  readonly nodes: number[];
}

/** Node kinds of a heap snapshot that are not the page's script data. */
const NOT_DATA = new Set(['code', 'native', 'synthetic']);

interface Heap {
  /** The script objects' bytes, compiled code and the browser's objects apart. */
  readonly data: number;
  /** The whole used script heap. */
  readonly used: number;
}

/** The page's heap after full collections, once what it was doing has settled. */
async function heapAtRest(page: Page, cdp: CDPSession): Promise<Heap> {
  await page.waitForTimeout(REST_MS);
  // Objects freed by one collection can release others only at the next (weak maps, finalizers).
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshotFile;
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let data = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (!NOT_DATA.has(kinds[nodes[at + typeAt]!]!)) data += nodes[at + sizeAt]!;
  }
  return { data, used: usedSize };
}

export default async function run(): Promise<BenchResult[]> {
  const stack = await startModuleInChromium();
  try {
    const { page, module } = await stack.openTasksToComplete();
    const cdp = await page.context().newCDPSession(page);
    await module.evaluate(DRIVER);
    const drive = (call: string) => module.evaluate<unknown>(`window.pageHeapDriver.${call}`);

    await drive(`openAndLeave(${JSON.stringify(TASK)}, 1)`);
    const afterFirstOpen = await heapAtRest(page, cdp);
    await drive(`openAndLeave(${JSON.stringify(TASK)}, ${OPENS - 1})`);
    const afterOpens = await heapAtRest(page, cdp);

    const tabs = Number(await drive('backToMainScreen()'));
    if (!(tabs >= 2)) throw new Error(`the main screen shows ${tabs} tabs`);
    // The first round shows every tab once and comes back to the first.
    await drive(`switchTabs(1, ${tabs})`);
    const afterFirstRound = await heapAtRest(page, cdp);
    await drive(`switchTabs(1, ${SWITCHES - tabs})`);
    const afterSwitches = await heapAtRest(page, cdp);
    await cdp.detach();

    const kb = (bytes: number) => Math.round(bytes / 1024);
    if (process.env.BENCH_DETAIL) {
      for (const part of ['data', 'used'] as const) {
        console.log(
          `heap ${part} KB: first open ${kb(afterFirstOpen[part])}, ${OPENS} opens ${kb(afterOpens[part])};` +
            ` first round of ${tabs} switches ${kb(afterFirstRound[part])}, ${SWITCHES} switches ${kb(afterSwitches[part])}`,
        );
      }
    }
    // After the first open and the first round of switches: after the first open, plus what going
    // to the main screen and its first round added.
    const afterFirstOfEach = (part: keyof Heap) =>
      afterFirstOpen[part] + afterFirstRound[part] - afterOpens[part];
    const all = `${OPENS} task-detail opens and ${SWITCHES} tab switches vs after the first of each`;
    return [
      { name: `page heap after ${all}, after garbage collection`, ratio: afterSwitches.data / afterFirstOfEach('data'), goal: GOAL },
      { name: `page heap after ${OPENS} task-detail opens vs after the first`, ratio: afterOpens.data / afterFirstOpen.data, goal: GOAL },
      { name: `page heap after ${SWITCHES} tab switches vs after the first round`, ratio: afterSwitches.data / afterFirstRound.data, goal: GOAL },
      { name: `page's whole used heap, compiled code included, after ${all}`, ratio: afterSwitches.used / afterFirstOfEach('used') },
    ];
  } finally {
    await stack.close();
  }
}
