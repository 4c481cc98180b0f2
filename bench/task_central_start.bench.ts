/**
 * Cold start of the module to the first rendered page of the tasks to complete in Chromium, in one
 * run, against three baselines:
 * - the minimal client (fixtures/minimal_client): a page served by a host of its own over the same
 *   bridge, which begins as soon as its bridge is open, asks the host for the session, makes the
 *   bootstrap's requests and sends together what the module sends together (the session with the
 *   app folders; the store's and the cache's folders with the cookies' deletion; the logged user's
 *   information, the users, the alert count and the cookie request at once), says it is ready,
 *   waits for the host's link and draws the same 20 cards (React and the UI kit's cards in its
 *   default theme, nothing around them); timed with the CPU at its speed and slowed 4× (a phone),
 *   and again with the server answering every request, on both sides, 50 ms late (the sandbox's
 *   delay fault), goal at most 1.5 for all four;
 * - the minimal client drawn with the module's UI stack (fixtures/minimal_react_client): the same
 *   start-up on a host of its own, drawing the cards the way the module does (React, the UI kit
 *   with the module's theme and baseline styles, an app bar over a list, the task card's markup);
 *   timed at both CPU rates and printed, without a goal, against the minimal client (what the
 *   screen stack itself costs) and under the module (what the module costs above that stack);
 * - the bare page (fixtures/bare_tasks): React + MUI alone, fetching the same JSON from the sandbox
 *   through its own server and drawing as many cards, with no host and no bridge (kept for
 *   comparison, no goal).
 * The module is the one the host ships (its own entry, every start-up step, the main screen), opened
 * the way a phone opens it from a link to the tasks to complete: the host hands the link over as
 * soon as the page says it is ready, for the module and both minimal clients alike. Every round starts
 * from nothing: a new browser context and, for the module and both minimal clients, a new host (so no
 * answer is served from an earlier round's device cache). Every side is timed in the page, from its
 * navigation until the last of the cards is attached. Ratio = median / median. With BENCH_DETAIL set,
 * each side's rounds also note in the page when each stage of the start is reached (see `Stages`),
 * and the median of each stage is printed: where each side's time goes.
 */
import { createReadStream, existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path, { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/support/browser';
import { startHost } from '../host/main';
import { issueJwt } from '../sandbox/auth';
import { defaultUser } from '../sandbox/seed';
import { taskCentralSeed } from '../sandbox/seed/task_central';
import { startSandbox } from '../sandbox/server';
import type { BenchResult } from './run';
import { median, openTasksWhenReady } from './support';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..');
/**
 * Counted rounds per side and CPU rate. A single start's time moves by a fifth from round to round on
 * a shared machine; with five rounds the medians, and so the ratios, moved by a few tenths between
 * runs of the same code.
 */
const ROUNDS = 11;
/** The CPU slow-downs the module and the minimal client are timed at: a desktop's, and a phone's. */
const CPU_RATES = [1, 4] as const;
/** The server delay of the delayed variant, on every request of both sides. */
const SERVER_DELAY_MS = 50;
const CARDS = 20;

/** What marks a page's first cards: the `count`th element of `selector` attached. */
interface FirstCards {
  readonly selector: string;
  readonly count: number;
}
/** The baseline pages draw every card they hold. */
const PAGE_CARDS: FirstCards = { selector: '[data-instance]', count: CARDS };
/**
 * The module's list holds the 20 tasks and draws those in and near its view, all in one commit, so
 * the first card of a list of 20 marks them all.
 */
const MODULE_CARDS: FirstCards = {
  selector: `[data-route="TaskListViewRoute"] [aria-setsize="${CARDS}"] article[data-instance]`,
  count: 1,
};

const types = new Map([
  ['.html', 'text/html'],
  ['.js', 'text/javascript'],
  ['.css', 'text/css'],
]);

/** Serves the bare page's build and passes its task request to the sandbox, signed in. */
async function bareServer(dir: string, sandboxOrigin: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const jwt = issueJwt(defaultUser);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bare');
    if (url.pathname.startsWith('/ecm/')) {
      void fetch(`${sandboxOrigin}${url.pathname}${url.search}`, {
        headers: { Authorization: `Bearer ${jwt}`, ROZIDAZAVIZ: 'true' },
      }).then(async (answer) => {
        res.writeHead(answer.status, { 'content-type': 'application/json' });
        res.end(Buffer.from(await answer.arrayBuffer()));
      });
      return;
    }
    const file = join(dir, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file)) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': types.get(path.extname(file)) ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The stages of one start, in ms from navigation, each side timed the same way (see `timeTo`). */
interface Stages {
  /** The last start-up script fetched (its response's end), before the page's code runs. */
  readonly scriptsIn: number;
  /** The bridge's socket made: the page's code has been evaluated up to its start. */
  readonly socketMade: number;
  /** The host's first frame (its greeting) taken by the page. */
  readonly bridgeOpen: number;
  /** The host's link to the tasks taken: the page said it was ready. */
  readonly linked: number;
  /** The first page of tasks taken from the host. */
  readonly tasksIn: number;
  readonly cards: number;
}
const STAGES = ['scriptsIn', 'socketMade', 'bridgeOpen', 'linked', 'tasksIn', 'cards'] as const;

/**
 * Notes, in the page, when each stage of the start is reached: only with `BENCH_DETAIL`, so that the
 * timed runs carry no watcher on their socket. Stands for the page's `WebSocket`, unchanged but for a
 * listener that notes the first frames of each kind. Given as text: the runner's compiled form of a
 * class would name helpers that the page does not have.
 */
const watchStages = `{
  const seen = {};
  window.startStages = seen;
  const note = (stage) => { if (seen[stage] === undefined) seen[stage] = performance.now(); };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      note('socketMade');
      this.addEventListener('message', (event) => {
        note('bridgeOpen');
        if (typeof event.data !== 'string') return;
        if (event.data.includes('"interceptLink"')) note('linked');
        else if (seen.linked !== undefined && event.data.includes('"wkfProcess"')) note('tasksIn');
      });
    }
  };
}`;

/**
 * The time from navigation to the moment the `count`th element of `selector` is attached, in a new
 * browser context with the CPU slowed `cpuRate` times, and with `stages` the stages of the start.
 * Timed inside the page, and the driver waits on that moment without polling the page: its round
 * trips and its polling (slower on the busier page, and work on the page's own thread) are on neither
 * side.
 */
async function timeTo(
  browser: Browser,
  url: string,
  cards: FirstCards,
  cpuRate: number,
  stages = false,
): Promise<{ took: number; stages: Stages | null }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  if (stages) await context.addInitScript({ content: watchStages });
  await context.addInitScript(
    ([cards, count]) => {
      (window as unknown as { cardsShown: Promise<number> }).cardsShown = new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error(`fewer than ${count} cards after 30 s`)), 30_000);
        const seen = new MutationObserver(() => {
          if (document.querySelectorAll(cards).length < count) return;
          seen.disconnect();
          resolve(performance.now());
        });
        seen.observe(document, { childList: true, subtree: true });
      });
    },
    [cards.selector, cards.count] as const,
  );
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  await page.goto(url);
  const took = await page.evaluate(() => (window as unknown as { cardsShown: Promise<number> }).cardsShown);
  const seen = !stages
    ? null
    : await page.evaluate((cards) => {
        const noted = (window as unknown as { startStages: Record<string, number> }).startStages;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry): entry is PerformanceResourceTiming => entry.name.endsWith('.js') && entry.startTime < (noted.socketMade ?? 0));
        return { ...noted, scriptsIn: Math.max(...scripts.map((entry) => entry.responseEnd)), cards };
      }, took);
  await context.close();
  return { took, stages: seen as Stages | null };
}

export default async function run(): Promise<BenchResult[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium on PATH or in CHROMIUM_PATH');
  const root = await mkdtemp(path.join(tmpdir(), 'orvan-bench-central-'));
  const moduleDir = join(root, 'module');
  const minimalDir = join(root, 'minimal');
  const minimalReactDir = join(root, 'minimal-react');
  const bareDir = join(root, 'bare');
  await mkdir(moduleDir);
  await mkdir(minimalDir);
  await mkdir(minimalReactDir);
  await mkdir(bareDir);
  const quiet = { logLevel: 'warn' as const, configFile: join(repo, 'vite.config.ts') };
  await build({ ...quiet, build: { outDir: moduleDir, emptyOutDir: true } });
  await build({ ...quiet, root: join(here, 'fixtures/minimal_client'), build: { outDir: minimalDir, emptyOutDir: true } });
  await build({ ...quiet, root: join(here, 'fixtures/minimal_react_client'), build: { outDir: minimalReactDir, emptyOutDir: true } });
  await build({ ...quiet, root: join(here, 'fixtures/bare_tasks'), build: { outDir: bareDir, emptyOutDir: true } });
  const sandbox = await startSandbox({ logLine: () => undefined, routes: [taskCentralSeed] });
  const bare = await bareServer(bareDir, sandbox.origin);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  let hosts = 0;
  /** Opens the page of a new host serving `dir`, which hands the link over once the page is ready. */
  const detail = process.env.BENCH_DETAIL !== undefined;
  const stagesOf = new Map<string, Stages[]>();
  const timeOnNewHost = async (dir: string, cards: FirstCards, cpuRate: number): Promise<{ took: number; stages: Stages | null }> => {
    const hostRoot = join(root, `host-${hosts++}`);
    const host = await startHost({ serverUrl: sandbox.origin, root: hostRoot, accountsFile: null, moduleDir: dir, logLine: () => undefined });
    const stop = openTasksWhenReady(host, sandbox.origin);
    try {
      return await timeTo(browser, host.moduleUrl, cards, cpuRate, detail);
    } finally {
      stop();
      await host.close();
    }
  };
  try {
    const times = new Map<string, number[]>();
    const keep = (side: string, round: number, { took, stages }: { took: number; stages: Stages | null }): void => {
      // The first round warms the browser and the servers and is not counted.
      if (round === 0) return;
      times.set(side, [...(times.get(side) ?? []), took]);
      if (stages !== null) stagesOf.set(side, [...(stagesOf.get(side) ?? []), stages]);
    };
    for (let round = 0; round <= ROUNDS; round++) {
      for (const rate of CPU_RATES) {
        keep(`module ${rate}`, round, await timeOnNewHost(moduleDir, MODULE_CARDS, rate));
        keep(`minimal ${rate}`, round, await timeOnNewHost(minimalDir, PAGE_CARDS, rate));
        keep(`minimal react ${rate}`, round, await timeOnNewHost(minimalReactDir, PAGE_CARDS, rate));
      }
      keep('bare', round, await timeTo(browser, bare.origin, PAGE_CARDS, 1));
      sandbox.addFault({ delayMs: SERVER_DELAY_MS, count: Number.MAX_SAFE_INTEGER });
      try {
        for (const rate of CPU_RATES) {
          keep(`module ${rate} delayed`, round, await timeOnNewHost(moduleDir, MODULE_CARDS, rate));
          keep(`minimal ${rate} delayed`, round, await timeOnNewHost(minimalDir, PAGE_CARDS, rate));
        }
      } finally {
        sandbox.clearFaults();
      }
    }
    if (process.env.BENCH_DETAIL) {
      for (const [side, took] of times) console.log(side, took.map(Math.round));
      // Where each side's time goes: the median moment of each stage, in ms from navigation.
      for (const [side, rounds] of stagesOf) {
        console.log(side, STAGES.map((stage) => `${stage} ${Math.round(median(rounds.map((r) => r[stage])))}`).join(', '));
      }
    }
    const of = (side: string): number => median(times.get(side)!);
    return [
      ...CPU_RATES.map((rate) => ({
        name: `task central cold start vs the minimal client, CPU ${rate}x`,
        ratio: of(`module ${rate}`) / of(`minimal ${rate}`),
        goal: 1.5,
      })),
      ...CPU_RATES.map((rate) => ({
        name: `task central cold start vs the minimal client, CPU ${rate}x, server ${SERVER_DELAY_MS} ms late on every request`,
        ratio: of(`module ${rate} delayed`) / of(`minimal ${rate} delayed`),
        goal: 1.5,
      })),
      ...CPU_RATES.map((rate) => ({
        name: `cold start of the minimal client drawn with the module's UI stack vs the minimal client, CPU ${rate}x`,
        ratio: of(`minimal react ${rate}`) / of(`minimal ${rate}`),
      })),
      ...CPU_RATES.map((rate) => ({
        name: `task central cold start vs the minimal client drawn with the module's UI stack, CPU ${rate}x`,
        ratio: of(`module ${rate}`) / of(`minimal react ${rate}`),
      })),
      { name: 'task central cold start vs the bare page', ratio: of('module 1') / of('bare') },
    ];
  } finally {
    await browser.close();
    await bare.close();
    await sandbox.close();
    await rm(root, { recursive: true, force: true });
  }
}
