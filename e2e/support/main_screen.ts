// The module as a user meets it: the demo stack opened in Chromium on the main screen, with the
// ways a user reaches a screen from there (a tab, an entry of the menu tab).
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Stack } from './stack';

export const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

export interface MainScreen {
  readonly page: Page;
  /** The module's frame. */
  readonly module: FrameLocator;
  /** The screen on top: the last route of the root router that is not hidden. */
  top(): Locator;
  /** The name of the route on top. */
  topRoute(): Promise<string | null>;
  /** The tab shown by the main screen. */
  activeTab(): Locator;
  openTab(name: string): Promise<void>;
  /** Opens an entry of the menu tab ("Documents", "Pages", "Task Central", …). */
  openMenuEntry(name: string): Promise<void>;
  /** Closes the host's document viewer (the phone's viewer app) once it shows a handed document. */
  closeDocumentViewer(): Promise<void>;
  /** Saves a picture of the module under e2e/artifacts/<name>.png. */
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Opens the host page of the stack and waits for the main screen's four tabs. `prepare` runs on
 * the new page before it loads anything (init scripts, such as a user's text size).
 */
export async function openMainScreen(
  browser: Browser,
  stack: Stack,
  viewport = { width: 1280, height: 900 },
  prepare?: (page: Page) => Promise<void>,
): Promise<MainScreen> {
  await mkdir(artifacts, { recursive: true });
  const page = await browser.newPage({ viewport });
  await prepare?.(page);
  await page.goto(stack.host.pageUrl);
  return mainScreenOn(page);
}

/** The main screen of a host page already opened (by an address of its own), once its four tabs show. */
export async function mainScreenOn(page: Page): Promise<MainScreen> {
  const module = page.frameLocator('#module');
  const tabBar = module.getByRole('tablist');
  await expect.poll(() => tabBar.getByRole('tab').count(), { timeout: 20_000 }).toBe(4);
  const top = () => module.locator('[data-route]:not([inert])').last();
  const activeTab = () => module.locator('[data-tab]:not([inert])');
  const openTab = async (name: string) => {
    // A bar slid away with the content scrolled towards its end comes back, as for a user, when the
    // content scrolls back towards its start.
    const slide = module.locator('[data-hidden]').filter({ has: tabBar });
    if ((await slide.getAttribute('data-hidden')) === 'true') {
      await activeTab().hover();
      await page.mouse.wheel(0, -5000);
      await expect.poll(() => slide.getAttribute('data-hidden')).toBe('false');
    }
    await tabBar.getByRole('tab', { name }).click();
    await expect.poll(() => tabBar.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true');
  };
  return {
    page,
    module,
    top,
    topRoute: () => top().getAttribute('data-route'),
    activeTab,
    openTab,
    openMenuEntry: async (name) => {
      await openTab('Menu');
      const menu = activeTab();
      await menu.getByRole('button', { name, exact: true }).first().click();
    },
    closeDocumentViewer: async () => {
      const viewer = page.getByRole('region', { name: 'Document viewer' });
      await viewer.getByRole('button', { name: 'Close' }).click({ timeout: 15_000 });
      await viewer.waitFor({ state: 'hidden' });
    },
    shot: async (name) => {
      await page.locator('#module').screenshot({ path: path.join(artifacts, `${name}.png`) });
    },
    close: () => page.close(),
  };
}
