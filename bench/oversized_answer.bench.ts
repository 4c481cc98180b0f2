/**
 * A page of the tasks to complete answered with 100,000 rows instead of 20, in Chromium, against the
 * same page answered with its 20 rows, in one run: the module the host ships, alone in a phone-sized
 * page, on a host and sandbox of its own, opening "Tasks to complete" from the Task Central of a
 * module opened afresh (so that the list asks the sandbox). Each round opens the list once per side
 * (the sandbox grows its answer to that many rows) and times:
 * - first cards: from the moment the sandbox has written its answer to the first task card in the
 *   page (the host and the sandbox run in this process, the page notes the card's time), and from
 *   the press that opens the list;
 * - Back: from the press on Back, made while the long answer is still being stored, to the first
 *   frame that shows the Task Central again;
 * - the longest task the page ran from the press that opens the list to the first card (reading
 *   and drawing the answer), and from the first card to 3 s after Back (storing the answer).
 * Ratios = the 100,000-row side's median / the 20-row side's (the first cards from the press: a
 * 20-row answer is drawn within milliseconds of its arrival); the goals are absolute (first cards
 * within 3 s of the answer, Back within 100 ms), so the medians are printed beside them.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path, { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { startHost, type RunningHost } from '../host/main';
import { startSandbox, type SandboxServer } from '../sandbox/server';
import type { BenchResult } from './run';
import { buildModule, median } from './support';

const ROUNDS = 5;
const LONG = 100_000;
const SHORT = 20;
const tasksPath = '/ecm/api/rest/ecm/mobileCentralTaskRest/findWorkflowTasksOnDemand_v2';

/**
 * Notes the wall time of the first task card and the longest task before it (from the press that
 * opens the list, the answer's reading and drawing included) and after it.
 */
const watchScript = `(() => {
  const w = window;
  w.__bench = { pressed: null, firstCard: null, firstCardAt: null, back: null, longestBefore: 0, longestAfter: 0 };
  document.addEventListener('pointerdown', () => (w.__bench.pressed = Date.now()), { capture: true, once: true });
  const cards = new MutationObserver(() => {
    if (document.querySelector('article[data-instance]')) {
      w.__bench.firstCard = Date.now();
      w.__bench.firstCardAt = performance.now();
      cards.disconnect();
    }
  });
  cards.observe(document.body, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const after = w.__bench.firstCardAt !== null && entry.startTime >= w.__bench.firstCardAt;
      const key = after ? 'longestAfter' : 'longestBefore';
      w.__bench[key] = Math.max(w.__bench[key], entry.duration);
    }
  }).observe({ type: 'longtask' });
})()`;

/** Notes the time from the next press to the first frame that shows the Task Central. */
const watchBackScript = `(() => {
  const w = window;
  const top = () => [...document.querySelectorAll('[data-route]:not([inert])')].pop()?.getAttribute('data-route');
  document.addEventListener('pointerdown', () => {
    const down = performance.now();
    const tick = () => {
      if (top() === 'CentralDashboardViewRoute') w.__bench.back = performance.now() - down;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, { capture: true, once: true });
})()`;

const topRouteScript = `[...document.querySelectorAll('[data-route]:not([inert])')].pop()?.getAttribute('data-route') ?? null`;

interface Round {
  /** From the sandbox's answer to the first card. */
  readonly firstCards: number;
  /** From the press that opens the list to the first card. */
  readonly fromPress: number;
  readonly back: number;
  readonly longestBefore: number;
  readonly longestAfter: number;
}

async function waitFor<T>(read: () => Promise<T | null>, what: string, ms = 60_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`no ${what} within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Deletes the answers the module stored, so that the next opening asks the sandbox again. */
async function forgetStoredAnswers(dir: string): Promise<void> {
  for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
    if (!entry.isDirectory()) continue;
    const full = join(dir, entry.name);
    if (entry.name === 'networkCache') await rm(full, { recursive: true, force: true });
    else await forgetStoredAnswers(full);
  }
}

/**
 * Opens the module afresh on the Task Central: a list answered before is neither on the disk nor in
 * the module's memory, so the list asks the sandbox.
 */
async function openTaskCentral(page: Page, host: RunningHost, root: string): Promise<void> {
  await forgetStoredAnswers(root);
  await page.goto(host.moduleUrl);
  const menu = page.locator('[data-tab="MenuViewRouter"]:not([inert])');
  for (let tries = 0; ; tries++) {
    await page.getByRole('tablist').getByRole('tab', { name: 'Menu' }).click({ timeout: 30_000 });
    if (await menu.waitFor({ timeout: 2_000 }).then(() => true, () => false)) break;
    if (tries === 10) throw new Error('the menu tab was not shown');
  }
  await page.locator('[data-tab]:not([inert])').getByRole('button', { name: 'Task Central', exact: true }).first().click({ timeout: 15_000 });
}

async function openList(page: Page, host: RunningHost, sandbox: SandboxServer, root: string, rows: number): Promise<Round> {
  await openTaskCentral(page, host, root);
  const entry = page.locator('text=Tasks to complete >> visible=true').first();
  await entry.waitFor({ timeout: 20_000 });
  await waitFor(
    async () => ((await page.evaluate<string | null>(topRouteScript)) === 'CentralDashboardViewRoute' ? true : null),
    'Task Central',
  );
  // The Task Central has asked what it shows at its opening.
  await page.waitForTimeout(500);
  sandbox.addFault({ method: 'GET', pathPrefix: tasksPath, rows });
  await page.evaluate(watchScript);
  const asked = sandbox.requests.length;
  await entry.click();
  const answered = await waitFor(async () => {
    const entry = sandbox.requests.slice(asked).find((one) => one.path === tasksPath);
    return entry?.status === 200 ? Date.now() : null;
  }, 'answer');
  const firstCard = await waitFor(() => page.evaluate<number | null>('window.__bench.firstCard'), 'first card');
  // Back while a long answer is still on its way to the disk.
  await page.waitForTimeout(150);
  await page.evaluate(watchBackScript);
  await page.getByRole('button', { name: 'Back' }).first().click();
  const back = await waitFor(() => page.evaluate<number | null>('window.__bench.back'), 'Back');
  await page.waitForTimeout(rows === LONG ? 3_000 : 300);
  const { pressed, longestBefore, longestAfter } = await page.evaluate<{
    pressed: number;
    longestBefore: number;
    longestAfter: number;
  }>('window.__bench');
  await page.goto('about:blank');
  return { firstCards: firstCard - answered, fromPress: firstCard - pressed, back, longestBefore, longestAfter };
}

export default async function run(): Promise<BenchResult[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium on PATH or in CHROMIUM_PATH');
  const work = await mkdtemp(join(tmpdir(), 'orvan-bench-oversized-'));
  const moduleDir = path.join(work, 'module');
  await buildModule(moduleDir);
  const sandbox = await startSandbox({ logLine: () => undefined });
  const root = join(work, 'host');
  const host: RunningHost = await startHost({
    serverUrl: sandbox.origin,
    root,
    accountsFile: null,
    moduleDir,
    logLine: () => undefined,
  });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (const [name, body] of [
      ['locales', { locales: ['en-US'] }],
      ['connectivity', { kinds: ['wifi'] }],
    ] as const) {
      const answer = await host.fetch(`/control/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!answer.ok) throw new Error(`control ${name}: ${answer.status}`);
    }
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    // A warm-up opening of each side, so both run compiled code when they are timed.
    await openList(page, host, sandbox, root, SHORT);
    await openList(page, host, sandbox, root, LONG);
    const rounds = new Map<number, Round[]>([
      [SHORT, []],
      [LONG, []],
    ]);
    for (let round = 0; round < ROUNDS; round++) {
      for (const rows of round % 2 === 0 ? [SHORT, LONG] : [LONG, SHORT]) {
        rounds.get(rows)!.push(await openList(page, host, sandbox, root, rows));
      }
    }
    const of = (rows: number, figure: keyof Round): number => median(rounds.get(rows)!.map((one) => one[figure]));
    if (process.env.BENCH_DETAIL) console.log(rounds);
    console.log(
      `oversized answer, medians: first cards ${of(LONG, 'firstCards').toFixed(0)} ms after the answer (goal <= 3000; ` +
        `20 rows ${of(SHORT, 'firstCards').toFixed(0)} ms) and ${of(LONG, 'fromPress').toFixed(0)} ms after the press ` +
        `(20 rows ${of(SHORT, 'fromPress').toFixed(0)} ms), Back ${of(LONG, 'back').toFixed(0)} ms (goal <= 100; ` +
        `20 rows ${of(SHORT, 'back').toFixed(0)} ms), longest task of the page before the first cards ` +
        `${of(LONG, 'longestBefore').toFixed(0)} ms (20 rows ${of(SHORT, 'longestBefore').toFixed(0)} ms), ` +
        `after them ${of(LONG, 'longestAfter').toFixed(0)} ms (20 rows ${of(SHORT, 'longestAfter').toFixed(0)} ms)`,
    );
    return [
      { name: 'task list answered with 100,000 rows vs 20, first cards after the press', ratio: of(LONG, 'fromPress') / of(SHORT, 'fromPress') },
      { name: 'task list answered with 100,000 rows vs 20, Back', ratio: of(LONG, 'back') / of(SHORT, 'back') },
    ];
  } finally {
    await browser.close();
    await host.close();
    await sandbox.close();
    await rm(work, { recursive: true, force: true });
  }
}
