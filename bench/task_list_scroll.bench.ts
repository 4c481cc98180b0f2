/**
 * Scrolling the module's tasks to complete in Chromium with the CPU slowed 4× (a phone), with 1,000
 * cards loaded against 20, in one run. Each side is the module the host ships, on a host and a
 * sandbox of its own whose user has exactly that many tasks, opened as a user opens the list (menu
 * tab, Task Central, Tasks to complete); the 1,000 cards are loaded page by page by scrolling to the
 * end, as a user would. A scroll run moves the list by a fixed step every frame, back and forth
 * across the whole list, and times the frames (not held to the display's rate, so a frame's time is
 * its work). Ratios = the 1,000-card list's figure / the 20-card list's, medians over the rounds:
 * the mean frame and the 95th-percentile frame (goal at most 1.2 each), and the page's nodes at rest
 * (goal at most 1.5).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path, { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startHost, type RunningHost } from '../host/main';
import { resetWorkflowWorld, workflowWorld } from '../sandbox/routes/workflow_actions';
import type { SeedTask } from '../sandbox/seed/workflow_actions';
import { addTaskCentral } from '../sandbox/seed/task_central';
import { startSandbox, type SandboxServer } from '../sandbox/server';
import type { BenchResult } from './run';
import { buildModule, launchUnpacedChromium, median, openTasksToComplete, signInOnHost } from './support';

const ROUNDS = 7;
const FRAMES = 240;
const STEP = 160;
const CPU_RATE = 4;
const USER = 'ana.souza';

/** The user's tasks to complete become exactly `count` tasks of the seeded processes. */
function seedTasks(sandbox: SandboxServer, count: number): void {
  const world = workflowWorld(sandbox.context);
  resetWorkflowWorld(sandbox.context);
  addTaskCentral(world);
  const others = world.tasks.filter((task) => task.owner !== USER);
  const now = Date.now();
  const own: SeedTask[] = Array.from({ length: count }, (_, i) => ({
    processInstanceId: 10_000 + i,
    processId: i % 3 === 0 ? 'Proposta' : 'Compras Gerais',
    movementSequence: 2,
    sourceThreadSequence: 0,
    stateId: i % 3 === 0 ? 4 : 5,
    owner: USER,
    poolGroupId: null,
    poolRoleId: null,
    requesterId: i % 2 === 0 ? 'bruno.lima' : 'carla.mendes',
    managerId: 'carla.mendes',
    deadline: i % 4 === 0 ? null : now + (i % 40) * 86_400_000 - 5 * 86_400_000,
    documentDescription: i % 4 === 0 ? `Contract ${2040 + i}` : null,
  }));
  world.tasks.splice(0, world.tasks.length, ...others, ...own);
}

interface Side {
  readonly cards: number;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

declare global {
  interface Window {
    taskListScrollRun?: (frames: number, step: number) => Promise<{ mean: number; p95: number }>;
  }
}

/** The scroller of the list on top: the element that holds the task list. */
const scrollerScript = `(() => {
  const route = [...document.querySelectorAll('[data-route]:not([inert])')].pop();
  const list = route && route.querySelector('[role="list"]');
  return list ? list.parentElement : null;
})()`;

/** How many tasks the list holds: the count its rows tell, or the cards drawn when they do not tell it. */
const heldScript = `(() => {
  const route = [...document.querySelectorAll('[data-route]:not([inert])')].pop();
  if (!route) return 0;
  const told = route.querySelector('[role="listitem"][aria-setsize]');
  const cards = route.querySelectorAll('[role="article"]').length;
  return Math.max(told ? Number(told.getAttribute('aria-setsize')) : 0, cards);
})()`;

async function openSide(browser: Browser, moduleDir: string, cards: number): Promise<Side> {
  const sandbox = await startSandbox({ logLine: () => undefined });
  seedTasks(sandbox, cards);
  const root = await mkdtemp(join(tmpdir(), 'orvan-bench-task-scroll-'));
  const host: RunningHost = await startHost({
    serverUrl: sandbox.origin,
    root,
    accountsFile: null,
    moduleDir,
    logLine: () => undefined,
  });
  await signInOnHost(host, USER);
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(host.moduleUrl);
  await openTasksToComplete(page.mainFrame());
  // Page by page to the end, as a user scrolls.
  const deadline = Date.now() + 240_000;
  for (;;) {
    const held = await page.evaluate<number>(heldScript);
    if (held >= cards) break;
    if (Date.now() > deadline) throw new Error(`only ${held} of ${cards} cards were loaded`);
    await page.evaluate(`(() => { const s = ${scrollerScript}; if (s) s.scrollTop = s.scrollHeight; })()`);
    await page.waitForTimeout(100);
  }
  await page.evaluate(`window.taskListScrollRun = (frames, step) => new Promise((resolve) => {
    const element = ${scrollerScript};
    element.scrollTop = 0;
    const gaps = [];
    let last = -1;
    let direction = 1;
    const tick = (time) => {
      if (last >= 0) gaps.push(time - last);
      last = time;
      if (gaps.length === frames) {
        const sorted = [...gaps].sort((a, b) => a - b);
        resolve({ mean: gaps.reduce((sum, gap) => sum + gap, 0) / frames, p95: sorted[Math.ceil(frames * 0.95) - 1] });
        return;
      }
      const end = element.scrollHeight - element.clientHeight;
      if (element.scrollTop + step * direction > end || element.scrollTop + step * direction < 0) direction = -direction;
      element.scrollTop += step * direction;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
  const cdp = await page.context().newCDPSession(page);
  return {
    cards,
    page,
    cdp,
    close: async () => {
      await page.close();
      await host.close();
      await sandbox.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** The page's own time counters (seconds), for the detail a run prints with BENCH_DETAIL. */
async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  await cdp.send('Performance.enable');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return new Map(list.map((metric) => [metric.name, metric.value]));
}

/** The page's nodes once the list is at rest at its top. */
async function pageNodes(side: Side): Promise<number> {
  await side.page.evaluate(`(() => { const s = ${scrollerScript}; s.scrollTop = 0; })()`);
  await side.page.waitForTimeout(400);
  return side.page.evaluate<number>('document.getElementsByTagName("*").length');
}

export default async function run(): Promise<BenchResult[]> {
  const work = await mkdtemp(join(tmpdir(), 'orvan-bench-task-scroll-module-'));
  const moduleDir = path.join(work, 'module');
  await buildModule(moduleDir);
  const browser = await launchUnpacedChromium();
  const sides: Side[] = [];
  try {
    sides.push(await openSide(browser, moduleDir, 20));
    sides.push(await openSide(browser, moduleDir, 1000));
    const times = new Map<number, { mean: number; p95: number }[]>(sides.map((side) => [side.cards, []]));
    const nodes = new Map<number, number[]>(sides.map((side) => [side.cards, []]));
    for (const side of sides) {
      // A warm-up run over the path the timed runs take, so both pages have their code compiled and
      // every row on it drawn and measured once before they are timed: the short list's rows all
      // are after a few frames, the long list's only once the run has passed them.
      await side.page.bringToFront();
      await side.page.evaluate(`window.taskListScrollRun(${FRAMES}, ${STEP})`);
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (const side of round % 2 === 0 ? sides : [...sides].reverse()) {
        await side.page.bringToFront();
        await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
        const before = process.env.BENCH_DETAIL ? await metrics(side.cdp) : null;
        try {
          times.get(side.cards)!.push(
            await side.page.evaluate<{ mean: number; p95: number }>(`window.taskListScrollRun(${FRAMES}, ${STEP})`),
          );
        } finally {
          await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
        if (before !== null) {
          const after = await metrics(side.cdp);
          const spent = ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration'].map(
            (name) => `${name} ${(((after.get(name) ?? 0) - (before.get(name) ?? 0)) * 1000).toFixed(0)} ms`,
          );
          console.log(`${side.cards} cards: ${spent.join(', ')}`);
        }
        nodes.get(side.cards)!.push(await pageNodes(side));
      }
    }
    if (process.env.BENCH_DETAIL) console.log(times, nodes);
    const of = (cards: number, figure: 'mean' | 'p95'): number => median(times.get(cards)!.map((one) => one[figure]));
    const nodesOf = (cards: number): number => median(nodes.get(cards)!);
    return [
      { name: 'task list of 1,000 cards vs 20, CPU 4x, mean scroll frame', ratio: of(1000, 'mean') / of(20, 'mean'), goal: 1.2 },
      { name: 'task list of 1,000 cards vs 20, CPU 4x, 95th-percentile scroll frame', ratio: of(1000, 'p95') / of(20, 'p95'), goal: 1.2 },
      { name: 'task list of 1,000 cards vs 20, page nodes', ratio: nodesOf(1000) / nodesOf(20), goal: 1.5 },
    ];
  } finally {
    for (const side of sides) await side.close().catch(() => undefined);
    await browser.close();
    await rm(work, { recursive: true, force: true });
  }
}
