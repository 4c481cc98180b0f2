// The set-up most screen journeys share: one Chromium and one demo stack for a describe block, and
// the main screen each test opens, closed after it.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchChromium } from './browser';
import { openMainScreen, type MainScreen } from './main_screen';
import { startStack, type Stack } from './stack';

export interface ScreenJourney {
  readonly browser: Browser;
  readonly stack: Stack;
  /** Opens the host page on the main screen (`prepare` runs before the page loads); it is closed after the test. */
  openMainScreen(
    viewport?: { width: number; height: number },
    prepare?: (page: Page) => Promise<void>,
  ): Promise<MainScreen>;
}

export interface ScreenJourneyOptions {
  /** The sandbox account the host signs in with, when not its default one. */
  readonly account?: string;
}

/** Registers the hooks of a describe block whose tests open the main screen in Chromium. */
export function screenJourney(executablePath: string, options: ScreenJourneyOptions = {}): ScreenJourney {
  let browser: Browser | undefined;
  let stack: Stack | undefined;
  let screen: MainScreen | undefined;

  beforeAll(async () => {
    browser = await launchChromium(executablePath);
    stack = await startStack();
    if (options.account !== undefined) await stack.control('account', { uniqueId: options.account });
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });
  afterEach(async () => {
    await screen?.close();
    screen = undefined;
  });

  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the journey has not started: use it inside a test');
    return value;
  };
  return {
    get browser() {
      return started(browser);
    },
    get stack() {
      return started(stack);
    },
    openMainScreen: async (viewport, prepare) => {
      screen = await openMainScreen(started(browser), started(stack), viewport, prepare);
      return screen;
    },
  };
}
