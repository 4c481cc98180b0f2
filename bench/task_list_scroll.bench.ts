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
 *
 * Beside them, without a goal, the same ratios of the leanest list of these cards through the same
 * design (`fixtures/lean_task_list`): the same virtualiser, overscan, estimate and measuring, rows
 * of the card's markup and classes, drawn into a copy of the module's screen as drawn (its body
 * without the rows and scripts) under the module page's own style sheets, 1,000 rows against 20,
 * scrolled by the same run, step and throttle in the same rounds; and the module's 1,000-card frame
 * against the lean list's. BENCH_DETAIL=1 prints, per list, the rows mounted a frame, the rows'
 * height, script, layout and style time a frame, and each kind's frame split into its base and the
 * cost of a row mounted; BENCH_PROFILE=<folder> keeps a CPU profile of one more run of each list;
 * BENCH_SHOTS=<folder> a picture of each after its warm-up.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path, { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startHost, type RunningHost } from '../host/main';
import { resetWorkflowWorld, workflowWorld } from '../sandbox/routes/workflow_actions';
import type { SeedTask } from '../sandbox/seed/workflow_actions';
import { addTaskCentral } from '../sandbox/seed/task_central';
import { startSandbox, type SandboxServer } from '../sandbox/server';
import type { BenchResult } from './run';
import { buildModule, launchUnpacedChromium, median, openTasksToComplete, serveFixturePage, signInOnHost } from './support';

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

/** A timed scroll run: frame times in ms; and, counted in an untimed run, the rows mounted, the
 * turns of the scrolling and the floating buttons' slides. */
interface ScrollRun {
  readonly mean: number;
  readonly p95: number;
  readonly mounts: number;
  readonly turns: number;
  readonly slides: number;
}

interface Side {
  /** The module's list, or the lean page's. */
  readonly kind: 'module' | 'lean';
  readonly cards: number;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Finds the scroller of the list in the page. */
  readonly scroller: string;
  close(): Promise<void>;
}

declare global {
  interface Window {
    taskListScrollRun?: (frames: number, step: number, countMounts?: boolean) => Promise<ScrollRun>;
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

/**
 * Puts on `page` the scroll run every list is timed by: the scroller found by `scroller` is moved
 * by `step` pixels every frame, back and forth across its whole height, for `frames` frames; the
 * mean and 95th-percentile time between frames, and, for a run that counts them (an untimed one),
 * how many rows the list's element was given, how often the scrolling turned and how often the
 * floating buttons slid.
 */
async function installScrollRun(page: Page, scroller: string): Promise<void> {
  await page.evaluate(`window.taskListScrollRun = (frames, step, countMounts) => new Promise((resolve) => {
    const element = ${scroller};
    element.scrollTop = 0;
    const list = element.matches('[role="list"]') ? element : element.querySelector('[role="list"]');
    let mounts = 0;
    let turns = 0;
    let slides = 0;
    const watch = new MutationObserver((records) => {
      for (const record of records) mounts += record.addedNodes.length;
    });
    // The floating buttons slide away and back as the scrolling turns (data-hidden).
    const slid = new MutationObserver((records) => {
      slides += records.length;
    });
    if (countMounts) {
      watch.observe(list, { childList: true });
      slid.observe(document.body, { subtree: true, attributeFilter: ['data-hidden'] });
    }
    const gaps = [];
    let last = -1;
    let direction = 1;
    const tick = (time) => {
      if (last >= 0) gaps.push(time - last);
      last = time;
      if (gaps.length === frames) {
        watch.disconnect();
        slid.disconnect();
        const sorted = [...gaps].sort((a, b) => a - b);
        resolve({ mean: gaps.reduce((sum, gap) => sum + gap, 0) / frames, p95: sorted[Math.ceil(frames * 0.95) - 1], mounts, turns, slides });
        return;
      }
      const end = element.scrollHeight - element.clientHeight;
      if (element.scrollTop + step * direction > end || element.scrollTop + step * direction < 0) {
        direction = -direction;
        turns += 1;
      }
      element.scrollTop += step * direction;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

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
  await installScrollRun(page, scrollerScript);
  const cdp = await page.context().newCDPSession(page);
  return {
    kind: 'module',
    cards,
    page,
    cdp,
    scroller: scrollerScript,
    close: async () => {
      await page.close();
      await host.close();
      await sandbox.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/**
 * What the lean page copies of the module's list: the screen as drawn (the page's body without the
 * list's rows and scripts), the page's style rules (its fonts apart, which the lean page loads
 * itself from the same files; the pictures they name as data), its root's and body's class and
 * style, and the cards drawn at the top of the list.
 */
const leanSetupScript = `(async () => {
  const scroller = ${scrollerScript};
  let css = [...document.styleSheets].map((sheet) => {
    const base = sheet.href ?? document.baseURI;
    return [...sheet.cssRules]
      .filter((rule) => !(rule instanceof CSSFontFaceRule))
      .map((rule) => rule.cssText.replace(/url\\("([^"]*)"\\)/g, (_, url) => 'url("' + new URL(url, base).href + '")'))
      .join('\\n');
  }).join('\\n');
  // The module's own pictures (the card lines' icons) come only to its own page: they go as data.
  const own = new Set([...css.matchAll(/url\\("([^"]*)"\\)/g)].map((found) => found[1]).filter((url) => url.startsWith(location.origin)));
  for (const url of own) {
    const blob = await (await fetch(url)).blob();
    const data = await new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result);
      reader.readAsDataURL(blob);
    });
    css = css.split('url("' + url + '")').join('url("' + data + '")');
  }
  const list = scroller.querySelector('[role="list"]');
  const cards = [...list.querySelectorAll(':scope > [role="listitem"] article')].map((article) => {
    const lines = [...article.querySelector('[role="button"]').children];
    const identifier = lines.find((line) => line.matches('.task-card-clamp-4'));
    const requested = lines.find((line) => line.matches('.task-card-icon-row:not(.task-card-centred)')).firstElementChild;
    const deadline = article.querySelector('[data-testid="deadline"] > span');
    const prefix = deadline.querySelector('.task-card-due-prefix');
    return {
      title: lines[0].textContent,
      number: article.querySelector('[data-testid="instance-number"]').textContent,
      state: lines[1].querySelector('strong').textContent,
      identifierLabel: identifier ? identifier.firstChild.textContent.trim() : null,
      identifier: identifier ? identifier.querySelector('strong').textContent : null,
      requested: requested.childNodes[0].textContent.trim(),
      startupHour: requested.childNodes[1].textContent,
      requestedBy: requested.childNodes[2].textContent.trim(),
      requester: requested.childNodes[3].textContent,
      duePrefix: prefix ? prefix.textContent.trim() : null,
      deadline: deadline.lastChild.textContent,
      deadlineColor: deadline.dataset.color,
      deadlineBold: deadline.style.fontWeight === '700',
    };
  });
  list.setAttribute('data-lean-list', '');
  const screen = document.body.cloneNode(true);
  list.removeAttribute('data-lean-list');
  for (const element of screen.querySelectorAll('script, iframe')) element.remove();
  screen.querySelector('[data-lean-list]').replaceChildren();
  return {
    cards,
    screen: screen.innerHTML,
    css,
    base: document.baseURI,
    rootClass: document.documentElement.className,
    rootStyle: document.documentElement.getAttribute('style') ?? '',
    bodyClass: document.body.className,
    bodyStyle: document.body.getAttribute('style') ?? '',
    primary: getComputedStyle(list.querySelector('[data-testid="instance-number"]')).backgroundColor,
  };
})()`;

const leanScroller = `document.querySelector('[data-lean-list]').parentElement`;


async function openLeanSide(browser: Browser, origin: string, setup: object, cards: number): Promise<Side> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(origin);
  await page.waitForFunction('typeof window.leanTaskList === "function"');
  if (!(await page.evaluate<boolean>('window.productionBuild'))) throw new Error('the lean page is not a production build');
  await page.evaluate(`window.leanTaskList(${JSON.stringify({ ...setup, count: cards })})`);
  await page.waitForSelector('[data-index="0"] article');
  await page.evaluate('document.fonts.ready');
  await installScrollRun(page, leanScroller);
  const cdp = await page.context().newCDPSession(page);
  return { kind: 'lean', cards, page, cdp, scroller: leanScroller, close: () => page.close() };
}

/** The mean height of the rows drawn at the top of a list, to check the lean page's rows are the module's. */
async function meanRowHeight(side: Side): Promise<number> {
  return side.page.evaluate<number>(`(() => {
    const rows = [...${side.scroller}.querySelectorAll('[role="listitem"]')];
    return rows.reduce((sum, row) => sum + row.offsetHeight, 0) / rows.length;
  })()`);
}

/** The page's own time counters (seconds), for the detail a run prints with BENCH_DETAIL. */
async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  await cdp.send('Performance.enable');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return new Map(list.map((metric) => [metric.name, metric.value]));
}

/** The page's nodes once the list is at rest at its top. */
async function pageNodes(side: Side): Promise<number> {
  await side.page.evaluate(`(() => { const s = ${side.scroller}; s.scrollTop = 0; })()`);
  await side.page.waitForTimeout(400);
  return side.page.evaluate<number>('document.getElementsByTagName("*").length');
}

/**
 * Where a frame's time goes, for the detail: each list's frame is its base (what every frame costs)
 * and the rows it mounts (and unmounts) times what one costs. From a kind's two lengths: one row's
 * cost c = (long frame - short frame) / (long mounts - short mounts), and the base b = short frame -
 * short mounts x c, by kind of work (medians over the rounds); and what the 1,000-card ratio would
 * read with one kind's base and the other kind's row cost.
 */
function explainFrames(
  times: ReadonlyMap<string, readonly ScrollRun[]>,
  spent: ReadonlyMap<string, readonly ReadonlyMap<string, number>[]>,
  mounted: ReadonlyMap<string, number>,
): void {
  const split = new Map<string, { base: number; row: number }>();
  for (const kind of ['module', 'lean']) {
    const short = `${kind} 20`;
    const long = `${kind} 1000`;
    const more = mounted.get(long)! - mounted.get(short)!;
    const parts = ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration'].map((name) => {
      const of = (side: string): number => median(spent.get(side)!.map((one) => one.get(name) ?? 0));
      const row = (of(long) - of(short)) / more;
      return `${name} base ${(of(short) - mounted.get(short)! * row).toFixed(2)} ms, a row ${row.toFixed(2)} ms`;
    });
    const frame = (side: string): number => median(times.get(side)!.map((one) => one.mean));
    const row = (frame(long) - frame(short)) / more;
    split.set(kind, { base: frame(short) - mounted.get(short)! * row, row });
    console.log(`${kind}: frame base ${split.get(kind)!.base.toFixed(2)} ms, a row mounted ${row.toFixed(2)} ms (${parts.join('; ')})`);
  }
  const ratio = (base: number, row: number): number =>
    (base + mounted.get('module 1000')! * row) / (base + mounted.get('module 20')! * row);
  const module = split.get('module')!;
  const lean = split.get('lean')!;
  console.log(
    `mean ratio with the module's base and the lean list's row cost ${ratio(module.base, lean.row).toFixed(2)}, ` +
      `with the lean list's base and the module's row cost ${ratio(lean.base, module.row).toFixed(2)}; ` +
      `1.2 needs a row's cost at most ${((0.2 * module.base) / (mounted.get('module 1000')! - 1.2 * mounted.get('module 20')!)).toFixed(2)} ms on the module's base`,
  );
}

export default async function run(): Promise<BenchResult[]> {
  const work = await mkdtemp(join(tmpdir(), 'orvan-bench-task-scroll-module-'));
  const moduleDir = path.join(work, 'module');
  await buildModule(moduleDir);
  const lean = await serveFixturePage('lean_task_list', { withSrc: true });
  const browser = await launchUnpacedChromium();
  const sides: Side[] = [];
  try {
    sides.push(await openSide(browser, moduleDir, 20));
    sides.push(await openSide(browser, moduleDir, 1000));
    const setup = await sides[1]!.page.evaluate<object>(leanSetupScript);
    sides.push(await openLeanSide(browser, lean.origin, setup, 20));
    sides.push(await openLeanSide(browser, lean.origin, setup, 1000));
    // BENCH_PROFILE=<folder> keeps a CPU profile of one more run of each list there.
    const profiles = process.env.BENCH_PROFILE;
    const nameOf = (side: Side): string => `${side.kind} ${side.cards}`;
    const times = new Map<string, ScrollRun[]>(sides.map((side) => [nameOf(side), []]));
    const nodes = new Map<string, number[]>(sides.map((side) => [nameOf(side), []]));
    const mounted = new Map<string, number>();
    // The page's time per frame by kind of work, for the detail.
    const spentPerFrame = new Map<string, Map<string, number>[]>(sides.map((side) => [nameOf(side), []]));
    for (const side of sides) {
      // A warm-up run over the path the timed runs take, so every page has its code compiled and
      // every row on it drawn and measured once before it is timed: the short list's rows all are
      // after a few frames, the long list's only once the run has passed them.
      await side.page.bringToFront();
      const warm = await side.page.evaluate<ScrollRun>(`window.taskListScrollRun(${FRAMES}, ${STEP}, true)`);
      if (process.env.BENCH_DETAIL) {
        const rowHeight = await meanRowHeight(side);
        console.log(
          `${nameOf(side)}: ${(warm.mounts / FRAMES).toFixed(2)} rows mounted a frame, rows ${rowHeight.toFixed(1)} px high, ` +
            `${warm.turns} turns and ${warm.slides} slides of the floating buttons in ${FRAMES} frames`,
        );
        mounted.set(nameOf(side), warm.mounts / FRAMES);
        if (process.env.BENCH_SHOTS) await side.page.screenshot({ path: join(process.env.BENCH_SHOTS, `${side.kind}-${side.cards}.png`) });
      }
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (const side of round % 2 === 0 ? sides : [...sides].reverse()) {
        await side.page.bringToFront();
        await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
        const before = process.env.BENCH_DETAIL ? await metrics(side.cdp) : null;
        try {
          times.get(nameOf(side))!.push(await side.page.evaluate<ScrollRun>(`window.taskListScrollRun(${FRAMES}, ${STEP})`));
        } finally {
          await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
        if (profiles !== undefined && round === 0) {
          await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
          await side.cdp.send('Profiler.enable');
          await side.cdp.send('Profiler.start');
          await side.page.evaluate(`window.taskListScrollRun(${FRAMES}, ${STEP})`);
          const { profile } = await side.cdp.send('Profiler.stop');
          await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await writeFile(join(profiles, `${side.kind}-${side.cards}.cpuprofile`), JSON.stringify(profile));
        }
        if (before !== null) {
          const after = await metrics(side.cdp);
          const spent = new Map(
            ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration'].map(
              (name) => [name, (((after.get(name) ?? 0) - (before.get(name) ?? 0)) * 1000) / FRAMES] as const,
            ),
          );
          spentPerFrame.get(nameOf(side))!.push(spent);
          console.log(`${nameOf(side)}: ${[...spent].map(([name, ms]) => `${name} ${ms.toFixed(2)} ms`).join(', ')} a frame`);
        }
        nodes.get(nameOf(side))!.push(await pageNodes(side));
      }
    }
    if (process.env.BENCH_DETAIL) {
      console.log(times, nodes);
      explainFrames(times, spentPerFrame, mounted);
    }
    const of = (name: string, figure: 'mean' | 'p95'): number => median(times.get(name)!.map((one) => one[figure]));
    const nodesOf = (name: string): number => median(nodes.get(name)!);
    return [
      { name: 'task list of 1,000 cards vs 20, CPU 4x, mean scroll frame', ratio: of('module 1000', 'mean') / of('module 20', 'mean'), goal: 1.2 },
      { name: 'task list of 1,000 cards vs 20, CPU 4x, 95th-percentile scroll frame', ratio: of('module 1000', 'p95') / of('module 20', 'p95'), goal: 1.2 },
      { name: 'task list of 1,000 cards vs 20, page nodes', ratio: nodesOf('module 1000') / nodesOf('module 20'), goal: 1.5 },
      { name: 'lean virtual list of the same cards, 1,000 vs 20, CPU 4x, mean scroll frame', ratio: of('lean 1000', 'mean') / of('lean 20', 'mean') },
      { name: 'lean virtual list of the same cards, 1,000 vs 20, CPU 4x, 95th-percentile scroll frame', ratio: of('lean 1000', 'p95') / of('lean 20', 'p95') },
      { name: 'task list of 1,000 cards vs the lean virtual list of 1,000, CPU 4x, mean scroll frame', ratio: of('module 1000', 'mean') / of('lean 1000', 'mean') },
    ];
  } finally {
    for (const side of sides) await side.close().catch(() => undefined);
    await browser.close();
    await lean.close();
    await rm(work, { recursive: true, force: true });
  }
}
