// The set-up screen journeys share: one Chromium and one demo stack for a describe block, what each
// test starts from (the sandbox's world, the device's language, connection and account), and the
// main screen each test opens, closed after it.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { SandboxRouter } from '../../sandbox/router';
import { seedStartScreens } from '../../sandbox/seed/start_screen';
import type { SandboxContext, SandboxLogEntry } from '../../sandbox/server';
import { launchChromium } from './browser';
import { serveFixture, type FixtureServer } from './fixture_server';
import { artifacts, openMainScreen, type MainScreen } from './main_screen';
import {
  forgetServerAnswers,
  requestsAsked,
  requestsAskedSince,
  startStack,
  type RequestsAsked,
  type Stack,
  type StackOptions,
} from './stack';
import { transitionsEnded } from './transitions';

type Viewport = { width: number; height: number };

export interface ScreenJourney {
  readonly browser: Browser;
  readonly stack: Stack;
  /** Opens the host page on the main screen (`prepare` runs before the page loads); it is closed after the test. */
  openMainScreen(viewport?: Viewport, prepare?: (page: Page) => Promise<void>): Promise<MainScreen>;
  /**
   * Opens the host page without waiting for the main screen (a fixture module, a page that shows
   * something else first); it is closed after the test.
   */
  openPage(viewport?: Viewport, prepare?: (page: Page) => Promise<void>): Promise<Page>;
  /**
   * Opens the host page on the block's fixture module once the fixture shows it is ready (its
   * status "ready"); resolves with the module's frame. The page is closed after the test.
   */
  openFixture(viewport?: Viewport, prepare?: (page: Page) => Promise<void>): Promise<FrameLocator>;
  /** A blank page, to open the host page in later (`goto`); it is closed after the test. */
  newPage(viewport?: Viewport): Promise<Page>;
  /**
   * The host dies with the module in it: the page is closed and the host stopped, with no orderly
   * end of the module's work. The next `openMainScreen` or `openPage` starts the host again on the
   * same install folder.
   */
  killHost(): Promise<void>;
  /** The main screen the test opened. */
  readonly screen: MainScreen;
  /** The page the test opened, on the main screen or not. */
  readonly page: Page;
  /** The module's frame in that page. */
  readonly module: FrameLocator;
  /**
   * Saves a picture of the module (of the whole page with `whole`) under
   * e2e/artifacts/<shots>-<name>.png; with `settled`, once the module's transitions have ended.
   */
  shot(name: string, options?: ShotOptions): Promise<void>;
  /** What the sandbox received since the test began, only of `path` when given. */
  sandboxRequests(path?: string): SandboxLogEntry[];
  /** What the module has asked of the network so far: a mark for `requestsSince`. */
  requestsAsked(): Promise<RequestsAsked>;
  /** What the module asked of the network ("METHOD path") since `mark`, or since the test began. */
  requestsSince(mark?: RequestsAsked): Promise<{ nativeHttp: string[]; gateway: string[] }>;
}

export interface ShotOptions {
  readonly whole?: boolean;
  readonly settled?: boolean;
}

/**
 * What each test of the block starts from: the sandbox's faults are cleared, and what is left out
 * here is not touched.
 */
export interface EachTest {
  /** Puts the sandbox's world back to its seeds. */
  readonly world?: (context: SandboxContext) => void;
  /** Forgets what the device kept of the server's answers (so that a reset world is asked again). */
  readonly forgetServerAnswers?: boolean;
  /** The device language, e.g. "en-US". */
  readonly locale?: string;
  /** The device's connections, e.g. ["wifi"]; [] for none. */
  readonly connectivity?: readonly string[];
  /** The sandbox account the host signs in with. */
  readonly account?: string;
  /** Opens the main screen once the above is set (`openMainScreen` with the block's viewport). */
  readonly opensMainScreen?: boolean;
  /** Opens the host page once the above is set, without waiting for the main screen (`openPage`). */
  readonly opensPage?: boolean;
  /** Starts the host again on an empty install folder first: each test on a device of its own. */
  readonly newDevice?: boolean;
}

export interface ScreenJourneyOptions {
  /** The sandbox account the host signs in with, when not its default one. */
  readonly account?: string;
  /** Routes the sandbox (and the second one) serves besides its own. */
  readonly routes?: readonly ((router: SandboxRouter, context: SandboxContext) => void)[];
  /** A page of e2e/fixtures/ that the host serves in place of the module. */
  readonly fixture?: string;
  /** Also start a second sandbox server, `stack.second`. */
  readonly secondSandbox?: boolean;
  /** The routes the second sandbox serves besides its own, when not the first one's. */
  readonly secondRoutes?: StackOptions['secondRoutes'];
  /** The accounts the host holds at its start, given the sandboxes' origins (`StackOptions.accounts`). */
  readonly accounts?: StackOptions['accounts'];
  /** The sandbox is stopped before the host starts: the host signs in where no server answers. */
  readonly serverDown?: boolean;
  /** Switches of Chromium, such as a fake camera's. */
  readonly chromiumArgs?: readonly string[];
  /** Start screens of sandbox users ("HOMEAPP", …) for this block, put back after it. */
  readonly startScreens?: Readonly<Record<string, string>>;
  /** What each test starts from, set before it. */
  readonly eachTest?: EachTest;
  /** The size of the pages the tests open. */
  readonly viewport?: Viewport;
  /** The start of the names of the block's pictures (`shot`). */
  readonly shots?: string;
  /** One page for the whole block: its tests run in order on the page the first one opens. */
  readonly onePage?: boolean;
}

/** Registers the hooks of a describe block whose tests open the main screen in Chromium. */
export function screenJourney(executablePath: string, options: ScreenJourneyOptions = {}): ScreenJourney {
  let browser: Browser | undefined;
  let stack: Stack | undefined;
  let screen: MainScreen | undefined;
  let page: Page | undefined;
  let firstRequest = 0;
  let askedBefore: RequestsAsked | undefined;
  const startScreens = seedStartScreens as Map<string, string>;
  const keptStartScreens = new Map<string, string | undefined>();

  beforeAll(async () => {
    for (const [login, start] of Object.entries(options.startScreens ?? {})) {
      keptStartScreens.set(login, startScreens.get(login));
      startScreens.set(login, start);
    }
    browser = await launchChromium(executablePath, options.chromiumArgs);
    stack = await startStack(options.routes, {
      ...(options.fixture === undefined ? {} : { fixture: options.fixture }),
      ...(options.secondSandbox === undefined ? {} : { secondSandbox: options.secondSandbox }),
      ...(options.secondRoutes === undefined ? {} : { secondRoutes: options.secondRoutes }),
      ...(options.accounts === undefined ? {} : { accounts: options.accounts }),
      ...(options.serverDown === undefined ? {} : { serverDown: options.serverDown }),
    });
    if (options.account !== undefined) await stack.control('account', { uniqueId: options.account });
  });
  afterAll(async () => {
    await page?.close();
    await browser?.close();
    await stack?.close();
    for (const [login, kept] of keptStartScreens) {
      if (kept === undefined) startScreens.delete(login);
      else startScreens.set(login, kept);
    }
  });
  beforeEach(async () => {
    const running = started(stack);
    const each = options.eachTest;
    if (each?.newDevice === true) {
      await page?.close().catch(() => undefined);
      page = undefined;
      await running.startHost({ newDevice: true });
    }
    if (each !== undefined) {
      running.sandbox.clearFaults();
      each.world?.(running.sandbox.context);
      if (each.forgetServerAnswers === true) await forgetServerAnswers(running);
      if (each.locale !== undefined) await running.control('locales', { locales: [each.locale] });
      if (each.account !== undefined) await running.control('account', { uniqueId: each.account });
      if (each.connectivity !== undefined)
        await running.control('connectivity', { kinds: each.connectivity });
    }
    firstRequest = running.sandbox.requests.length;
    askedBefore = await requestsAsked(running);
    if (each?.opensMainScreen === true) await journey.openMainScreen();
    else if (each?.opensPage === true) await journey.openPage();
  });
  afterEach(async (context) => {
    if (context.task.result?.state === 'fail' && page !== undefined) {
      await shot(`failed-${context.task.name.slice(0, 40)}`, { whole: true }).catch(() => undefined);
      // What the sandbox was last asked, to read beside the failure's picture.
      const asked = started(stack).sandbox.requests.slice(firstRequest).slice(-20);
      console.log(asked.map((r) => `${r.method} ${r.path}${r.query} ${r.status}`).join('\n'));
    }
    if (options.onePage === true) return;
    await page?.close();
    page = undefined;
    screen = undefined;
  });

  function started<T>(value: T | undefined): T {
    if (value === undefined) throw new Error('the journey has not started: use it inside a test');
    return value;
  }
  const opened = (): Page => {
    if (page === undefined)
      throw new Error('the test has opened no page: call openMainScreen or openPage first');
    return page;
  };
  async function hostStarted(): Promise<void> {
    const running = started(stack);
    if (!running.hostRunning) await running.startHost();
  }
  async function shot(name: string, shotOptions: ShotOptions = {}): Promise<void> {
    const shown = opened();
    const prefixed = options.shots === undefined ? name : `${options.shots}-${name}`;
    const file = prefixed.replace(/[^\w.-]+/g, '-');
    if (shotOptions.settled === true) await transitionsEnded(shown.frameLocator('#module'));
    const target = shotOptions.whole === true ? shown : shown.locator('#module');
    await target.screenshot({ path: join(artifacts, `${file}.png`) });
  }

  const journey: ScreenJourney = {
    get browser() {
      return started(browser);
    },
    get stack() {
      return started(stack);
    },
    get screen() {
      if (screen === undefined)
        throw new Error('the test has opened no main screen: call openMainScreen first');
      return screen;
    },
    get page() {
      return opened();
    },
    get module() {
      return opened().frameLocator('#module');
    },
    openMainScreen: async (viewport = options.viewport, prepare) => {
      await hostStarted();
      screen = await openMainScreen(started(browser), started(stack), viewport, prepare);
      page = screen.page;
      return screen;
    },
    openPage: async (viewport, prepare) => {
      const opened = await journey.newPage(viewport);
      await prepare?.(opened);
      await hostStarted();
      await opened.goto(started(stack).host.pageUrl);
      return opened;
    },
    openFixture: async (viewport, prepare) => {
      const module = (await journey.openPage(viewport, prepare)).frameLocator('#module');
      // A wait that also serves a `beforeAll` that opens the block's one page.
      await module.getByTestId('status').filter({ hasText: /^ready$/ }).waitFor({ timeout: 20_000 });
      return module;
    },
    newPage: async (viewport = options.viewport ?? { width: 1280, height: 900 }) => {
      await mkdir(artifacts, { recursive: true });
      page = await started(browser).newPage({ viewport });
      return page;
    },
    killHost: async () => {
      await page?.close();
      page = undefined;
      screen = undefined;
      await started(stack).stopHost();
    },
    shot,
    sandboxRequests: (path) => {
      const since = started(stack).sandbox.requests.slice(firstRequest);
      return path === undefined ? since : since.filter((request) => request.path === path);
    },
    requestsAsked: () => requestsAsked(started(stack)),
    requestsSince: (mark) => requestsAskedSince(started(stack), mark ?? started(askedBefore)),
  };
  return journey;
}

/** Waits for the route on top of the main screen to be `route`. */
export function routeIs(screen: MainScreen, route: string): Promise<void> {
  return expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe(route);
}

export interface PageJourney {
  /** The origin the served pages answer on. */
  readonly origin: string;
  /** A blank page, to open a served page in (`goto(origin + …)`); it is closed after the test. */
  newPage(viewport?: Viewport): Promise<Page>;
  /** The page the test opened. */
  readonly page: Page;
  /** Saves a picture of the page under e2e/artifacts/<shots>-<name>.png. */
  shot(name: string): Promise<void>;
}

export interface PageJourneyOptions {
  /** What serves the pages, started for the block; without it, the block has a browser alone. */
  readonly serve?: () => Promise<FixtureServer>;
  /** Switches of Chromium, such as a fake camera's; asked once the block starts. */
  readonly chromiumArgs?: () => Promise<readonly string[]>;
  /** The start of the names of the block's pictures (`shot`). */
  readonly shots?: string;
}

/**
 * Registers the hooks of a describe block whose tests open pages without the host: one Chromium
 * and, when given, one server of the pages for the block.
 */
export function pageJourney(executablePath: string, options: PageJourneyOptions = {}): PageJourney {
  let browser: Browser | undefined;
  let server: FixtureServer | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    server = await options.serve?.();
    browser = await launchChromium(executablePath, await options.chromiumArgs?.());
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  afterEach(async () => {
    await page?.close();
    page = undefined;
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the journey has not started: use it inside a test');
    return value;
  };
  return {
    get origin() {
      return started(server).origin;
    },
    get page() {
      if (page === undefined) throw new Error('the test has opened no page: call newPage first');
      return page;
    },
    newPage: async (viewport) => {
      await mkdir(artifacts, { recursive: true });
      page = await started(browser).newPage(viewport === undefined ? {} : { viewport });
      return page;
    },
    shot: async (name) => {
      const prefixed = options.shots === undefined ? name : `${options.shots}-${name}`;
      await started(page).screenshot({ path: join(artifacts, `${prefixed.replace(/[^\w.-]+/g, '-')}.png`) });
    },
  };
}

/**
 * Registers the hooks of a describe block whose tests open a page of e2e/fixtures/ served alone by
 * Vite, without the host: one Chromium and one fixture server for the block.
 */
export function fixtureJourney(executablePath: string, fixture: string): PageJourney {
  return pageJourney(executablePath, { serve: () => serveFixture(fixture) });
}
