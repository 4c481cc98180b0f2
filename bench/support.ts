// What the benchmarks share: a sandbox serving one JSON answer, the host's services and bridge,
// the module's platform connected over that bridge, and paired timing of two ways to do one thing.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Frame, Locator, Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveFolder } from '../host/app/static_files';
import WebSocket from 'ws';
import { findChromium, launchChromium } from '../e2e/support/browser';
import { startHost, type RunningHost } from '../host/main';
import { resetWorkflowWorld, workflowWorld } from '../sandbox/routes/workflow_actions';
import { addTaskCentral } from '../sandbox/seed/task_central';
import { addTaskDetail } from '../sandbox/seed/task_detail';
import { attachBridge } from '../host/bridge/bridge_server';
import { HostAccess } from '../host/app/host_access';
import { HostChannelEndpoint } from '../host/bridge/channel_endpoint';
import { createHostServices, type HostServices } from '../host/services/index';
import { startSandbox, type SandboxServer } from '../sandbox/server';
import { connectBridgePlatform } from '../src/platform/bridge/bridge_platform';
import type { Platform } from '../src/platform/index';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A JSON object `{ items: [...] }` of at least 50 KB whose rows `row(i)` makes. */
export function jsonPayload(row: (i: number) => unknown): string {
  const items: unknown[] = [];
  let text = '[]';
  for (let i = 0; text.length < 50_000; i++) {
    items.push(row(i));
    text = JSON.stringify({ items });
  }
  return text;
}

/** A task-list row, the shape of the JSON answers the request benchmarks read. */
export const taskRow = (i: number): unknown => ({
  id: i,
  title: `Task ${i}`,
  assignee: `user${i % 17}`,
  due: '2024-03-15T10:00:00',
  done: i % 3 === 0,
});

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export interface BridgedStack {
  readonly sandbox: SandboxServer;
  readonly services: HostServices;
  /** The module's ports, over the host's bridge. */
  readonly module: Platform;
  /** The sandbox URL that serves the body. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Starts a sandbox that serves `body` as JSON at `route`, and the host with the module bridged to it
 * (over `WebSocketImpl`, the `ws` package's client unless given).
 */
export async function startBridgedStack(
  route: string,
  body: string,
  WebSocketImpl: typeof WebSocket = WebSocket,
): Promise<BridgedStack> {
  const sandbox = await startSandbox({
    port: 0,
    logLine: () => undefined,
    routes: [
      (router) => router.get(route, () => ({ headers: { 'content-type': 'application/json' }, body })),
    ],
  });
  const root = mkdtempSync(path.join(os.tmpdir(), 'orvan-bench-'));
  const services = createHostServices({ root });
  const host = http.createServer((_req, res) => res.writeHead(404).end());
  const access = new HostAccess();
  const bridge = attachBridge(host, { services, channel: new HostChannelEndpoint(), access });
  await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
  access.bind((host.address() as AddressInfo).port);
  const module = await connectBridgePlatform(access.withToken('/bridge').replace(/^http/, 'ws'), {
    WebSocketImpl: WebSocketImpl as unknown as typeof globalThis.WebSocket,
  });
  return {
    sandbox,
    services,
    module,
    url: `${sandbox.origin}${route}`,
    close: async () => {
      await bridge.close();
      await services.close();
      await new Promise<void>((r) => host.close(() => r()));
      await sandbox.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface PairedTiming {
  /** Runs before each measured run of `baseline` (not timed). */
  readonly beforeBaseline?: () => Promise<unknown>;
  /** Runs before each measured run of `measured` (not timed). */
  readonly beforeMeasured?: () => Promise<unknown>;
  readonly rounds?: number;
  readonly warmUp?: number;
}

/**
 * Times `baseline` and `measured` in alternation, after a warm-up, and gives the ratio of their
 * medians (measured / baseline). Alternating keeps both exposed to the same machine load. Without
 * untimed steps, which side goes first changes every round, so that neither always runs in what the
 * other leaves behind; with them, the order they were written for stays (a step before the baseline
 * may be there to clear what the measured run left).
 */
export async function pairedRatio(
  baseline: () => Promise<unknown>,
  measured: () => Promise<unknown>,
  options: PairedTiming = {},
): Promise<number> {
  const { rounds = 300, warmUp = 30 } = options;
  for (let i = 0; i < warmUp; i++) {
    await baseline();
    await measured();
  }
  const baselineTimes: number[] = [];
  const measuredTimes: number[] = [];
  const timeBaseline = async () => {
    await options.beforeBaseline?.();
    const t = performance.now();
    await baseline();
    baselineTimes.push(performance.now() - t);
  };
  const timeMeasured = async () => {
    await options.beforeMeasured?.();
    const t = performance.now();
    await measured();
    measuredTimes.push(performance.now() - t);
  };
  const alternate = options.beforeBaseline === undefined && options.beforeMeasured === undefined;
  for (let i = 0; i < rounds; i++) {
    const measuredFirst = alternate && i % 2 === 1;
    if (measuredFirst) await timeMeasured();
    await timeBaseline();
    if (!measuredFirst) await timeMeasured();
  }
  if (process.env.BENCH_DEBUG) console.log(median(baselineTimes), median(measuredTimes));
  return median(measuredTimes) / median(baselineTimes);
}

/** The platform link of the tasks to complete, as a notification or another app would open it. */
export const tasksLink = (server: string): string => `${server}/portal/p/sandbox/pagecentraltask?x=centralTaskOPEN`;

/**
 * Has the host hand the link of the tasks to complete to its page as soon as the page says it is
 * ready, the way a phone opens the module from such a link. Gives the function that stops it.
 */
export function openTasksWhenReady(host: RunningHost, server: string): () => void {
  const link = JSON.stringify({ funcBack: 'justPop', enumMethod: 'openLink', data: tasksLink(server) });
  return host.app.log.onEntry((entry) => {
    if (entry.kind === 'session' && entry.text === 'Module ready') void host.app.callModule('interceptLink', link);
  });
}

export interface PageOnHost {
  readonly host: RunningHost;
  close(): Promise<void>;
}

/**
 * Builds the page of `bench/fixtures/<fixture>` and starts a host of its own that serves it in the
 * module's place, signed in to `serverUrl` with the default account: a baseline page on a real host
 * and its bridge (a host takes one page on its bridge, so a baseline beside the module needs its own).
 */
export async function startPageOnHost(fixture: string, serverUrl: string): Promise<PageOnHost> {
  const root = mkdtempSync(path.join(os.tmpdir(), `orvan-bench-${fixture}-`));
  const pageDir = path.join(root, 'page');
  await build({
    configFile: path.join(repo, 'vite.config.ts'),
    logLevel: 'warn',
    root: path.join(repo, 'bench/fixtures', fixture),
    build: { outDir: pageDir, emptyOutDir: true, sourcemap: false },
  });
  const host = await startHost({
    serverUrl,
    root: path.join(root, 'host'),
    accountsFile: null,
    moduleDir: pageDir,
    logLine: () => undefined,
  });
  return {
    host,
    close: async () => {
      await host.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

const inputSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * A press and release on the middle of `target`, for a press whose effect is timed. The host and
 * the sandbox answer from this process: a locator's click goes on with checks and waits of its own
 * after the release, in the event loop that answers what the press set off, and those answers would
 * wait behind the driver. These events go to the browser as they are; only their delivery is awaited.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element to tap is not shown');
  let session = inputSessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    inputSessions.set(page, session);
  }
  const cdp = await session;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
  const press = { ...at, button: 'left', clickCount: 1 } as const;
  const pressed = cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...press });
  await Promise.all([pressed, cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...press })]);
}

/** Builds the module the host ships into `outDir`. */
export async function buildModule(outDir: string): Promise<void> {
  await build({
    configFile: path.join(repo, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

/** Signs `user` in on the host with the sandbox account, online and in English. */
export async function signInOnHost(host: RunningHost, user: string): Promise<void> {
  const control = async (name: string, body: unknown): Promise<void> => {
    const answer = await host.fetch(`/control/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`control ${name}: ${answer.status}`);
  };
  await control('locales', { locales: ['en-US'] });
  await control('account', { uniqueId: `sandbox-${user}` });
  await control('connectivity', { kinds: ['wifi'] });
}

/** The system's Chromium; throws when there is none. */
function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium on PATH or in CHROMIUM_PATH');
  return executablePath;
}

/**
 * Chromium whose frames are not held to the display's rate, so that a frame's time is its work: for
 * the benchmarks that time frames.
 */
export function launchUnpacedChromium(): Promise<Browser> {
  return launchChromium(chromiumPath(), ['--disable-gpu-vsync', '--disable-frame-rate-limit']);
}

/**
 * Opens the tasks to complete in the module's page as a user does (menu tab, Task Central, Tasks to
 * complete) and waits for the first card.
 */
export async function openTasksToComplete(module: Frame): Promise<void> {
  // The main screen's tabs are drawn before the session's start-up has settled, which draws the
  // screen again: the menu tab is chosen until it stays chosen.
  const menu = module.locator('[data-tab="MenuViewRouter"]:not([inert])');
  for (let tries = 0; ; tries++) {
    await module.getByRole('tablist').getByRole('tab', { name: 'Menu' }).click({ timeout: 30_000 });
    if (await menu.waitFor({ timeout: 2_000 }).then(() => true, () => false)) break;
    if (tries === 10) throw new Error('the menu tab was not shown');
  }
  await module
    .locator('[data-tab]:not([inert])')
    .getByRole('button', { name: 'Task Central', exact: true })
    .first()
    .click({ timeout: 15_000 });
  await module.locator('text=Tasks to complete >> visible=true').first().click({ timeout: 20_000 });
  await module.getByRole('article').first().waitFor({ timeout: 20_000 });
}

export interface ModuleInChromium {
  readonly sandbox: SandboxServer;
  readonly host: RunningHost;
  readonly browser: Browser;
  /** Puts the workflow world back to its seeded tasks (a send moves one on). */
  reseed(): void;
  /**
   * A page holding the module alone, as a phone's web view does (not the host's panel page, whose
   * log and controls would share the module's main thread), on the tasks to complete.
   */
  openTasksToComplete(): Promise<{ page: Page; module: Frame }>;
  close(): Promise<void>;
}

/**
 * Builds the module the host ships, starts the sandbox with the task central and task detail seed,
 * the host over it and Chromium; the user is signed in, online and in English.
 */
export async function startModuleInChromium(): Promise<ModuleInChromium> {
  const executablePath = chromiumPath();
  const root = mkdtempSync(path.join(os.tmpdir(), 'orvan-bench-module-'));
  const moduleDir = path.join(root, 'module');
  await buildModule(moduleDir);
  const sandbox = await startSandbox({ logLine: () => undefined });
  const reseed = (): void => {
    resetWorkflowWorld(sandbox.context);
    addTaskCentral(workflowWorld(sandbox.context));
    addTaskDetail(workflowWorld(sandbox.context));
  };
  reseed();
  const host = await startHost({
    serverUrl: sandbox.origin,
    root: path.join(root, 'host'),
    accountsFile: null,
    moduleDir,
    logLine: () => undefined,
  });
  await signInOnHost(host, 'ana.souza');
  const browser = await launchChromium(executablePath);
  return {
    sandbox,
    host,
    browser,
    reseed,
    openTasksToComplete: async () => {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await page.goto(host.moduleUrl);
      const module = page.mainFrame();
      await openTasksToComplete(module);
      return { page, module };
    },
    close: async () => {
      await browser.close();
      await host.close();
      await sandbox.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/**
 * The card of a task in the open task list, scrolled to as a user would: the list draws only the
 * cards in and near its view.
 */
export async function taskCard(module: Frame, task: string): Promise<Locator> {
  const card = module.getByRole('article', { name: task }).first();
  const list = module.locator('[data-route="TaskListViewRoute"]:not([inert]) [role="listitem"][aria-setsize]').first();
  for (let step = 0; step < 100 && (await card.count()) === 0; step++) {
    const moved = await list.evaluate((row) => {
      let scroller = row.parentElement;
      while (scroller !== null && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      if (scroller === null) return false;
      const before = scroller.scrollTop;
      scroller.scrollBy(0, scroller.clientHeight / 2);
      return scroller.scrollTop !== before;
    });
    if (!moved) break;
    await module.page().waitForTimeout(50);
  }
  return card;
}

/**
 * A page of `bench/fixtures/<fixture>`, built for production with React into a folder of its own and
 * served from it on a loopback port; `close` stops the server and removes the folder. `withSrc` lets
 * the page import the module's own code by `@/`.
 */
export async function serveFixturePage(
  fixture: string,
  options: { withSrc?: boolean } = {},
): Promise<{ origin: string; close(): Promise<void> }> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), `orvan-bench-${fixture}-`));
  await build({
    configFile: false,
    root: path.join(repo, 'bench/fixtures', fixture),
    plugins: [react()],
    ...(options.withSrc ? { resolve: { alias: [{ find: /^@\//, replacement: `${path.join(repo, 'src')}/` }] } } : {}),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = http.createServer((req, res) => {
    void serveFolder(outDir, '/', req, res).then((served) => {
      if (!served) res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
