// Screen objects: the screens journeys work on, with the ways a user reaches them and the controls
// a journey uses on them, written once.
import type { FrameLocator, Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { MainScreen } from './main_screen';

/** The tasks to complete, a list of task cards. */
export interface TaskList {
  /**
   * Opens the list from the start screen's "Tasks to complete" shortcut, newest first when asked
   * (the tasks sent back to their request state are the newest).
   */
  open(options?: { newest?: boolean }): Promise<TaskList>;
  /** Opens the list as the menu reaches it: the task central, then its tasks button. */
  openFromTaskCentral(): Promise<TaskList>;
  /** The card of a task, by its process instance. */
  card(instance: string): Locator;
  /** Opens a task from its card, once the task detail shows its heading. */
  openTask(instance: string): Promise<TaskDetail>;
}

/** The task detail screen: its tabs, its form page and the send. */
export interface TaskDetail {
  /** Opens a task from the start screen's tasks to complete (newest first when asked). */
  open(instance: string, options?: { newest?: boolean }): Promise<TaskDetail>;
  /** Shows one of its tabs ("Form", "Historic", "Attach", …). */
  tab(name: string): Promise<void>;
  /** The form page of the task, in its web view. */
  formPage(): FrameLocator;
  /** Waits until the form page has finished loading. */
  formLoaded(timeout?: number): Promise<void>;
  /** Presses its send button. */
  send(): Promise<void>;
  /** Presses send and takes the next state `state` in the decision sheet; its assignee picker opens. */
  decide(state: string): Promise<void>;
}

/** The task central of the menu: its counts and the lists they open. */
export interface TaskCentral {
  /** Opens it from the menu, once its counts are drawn. */
  open(): Promise<TaskCentral>;
}

/** The document browser of the menu's documents entry. */
export interface Documents {
  /** Opens the repository's root from the menu. */
  open(): Promise<Documents>;
  /** A row (folder or document) or crumb of the browser page on top, by its name. */
  row(name: string): Locator;
  /** Opens the folders (or the document last named) one after another. */
  into(...names: string[]): Promise<void>;
}

/**
 * The web-view fixture module (e2e/fixtures/web_view_status): an address field that opens a gateway
 * path in its web view.
 */
export interface WebViewFixture {
  /** Opens a gateway path (`/wv/…`) in the web view. */
  open(path: string): Promise<void>;
  /** The web view's element. */
  element(): Locator;
  /** The page the web view shows. */
  page(): FrameLocator;
  /** The address the web view was given. */
  address(): Promise<URL>;
  /** What the page shown reports of itself, as JSON in its #results; {} before it has. */
  reported(): Promise<Record<string, unknown>>;
  /** Opens `path` and waits until its page has reported `keys`; resolves with all it reported. */
  results(path: string, keys: readonly string[]): Promise<Record<string, unknown>>;
}

/** Sorted by the newest first: the list's order button, from "Oldest" to "Newest". */
async function newestFirst(frame: FrameLocator): Promise<void> {
  await frame.getByText('Oldest').click({ timeout: 15_000 });
  await expect.poll(() => frame.getByText('Newest').count(), { timeout: 10_000 }).toBeGreaterThan(0);
}

export function taskList(screen: MainScreen): TaskList {
  const frame = screen.module;
  const list: TaskList = {
    open: async ({ newest = false } = {}) => {
      await frame.getByText('Tasks to complete').first().click({ timeout: 30_000 });
      if (newest) await newestFirst(frame);
      return list;
    },
    openFromTaskCentral: async () => {
      await screen.openMenuEntry('Task Central');
      await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('CentralDashboardViewRoute');
      await screen
        .top()
        .getByRole('button', { name: /^\d+ Tasks · / })
        .click();
      await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('TaskListViewRoute');
      await screen.top().locator('article[data-instance]').first().waitFor({ timeout: 15_000 });
      return list;
    },
    card: (instance) => frame.getByRole('article', { name: instance }).first(),
    openTask: async (instance) => {
      await list.card(instance).click({ timeout: 15_000 });
      await expect
        .poll(() => frame.getByRole('heading', { name: instance }).count(), { timeout: 10_000 })
        .toBeGreaterThan(0);
      return taskDetail(screen);
    },
  };
  return list;
}

export function taskDetail(screen: MainScreen): TaskDetail {
  const frame = screen.module;
  const detail: TaskDetail = {
    open: async (instance, options) => {
      await (await taskList(screen).open(options)).openTask(instance);
      return detail;
    },
    tab: async (name) => {
      const tab = frame.getByRole('tab', { name });
      await tab.click();
      await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    },
    formPage: () => frame.frameLocator('iframe[title="Form web view"]'),
    formLoaded: (timeout = 20_000) =>
      expect
        .poll(() => detail.formPage().locator('body').getAttribute('data-finished'), { timeout })
        .toBe('true'),
    send: () => frame.getByRole('button', { name: 'Send' }).last().click(),
    decide: async (state) => {
      await detail.send();
      await frame.getByRole('dialog').getByRole('button', { name: state }).click({ timeout: 10_000 });
      await expect
        .poll(() => frame.getByRole('heading', { name: 'Users' }).isVisible(), { timeout: 10_000 })
        .toBe(true);
    },
  };
  return detail;
}

export function taskCentral(screen: MainScreen): TaskCentral {
  const central: TaskCentral = {
    open: async () => {
      await screen.openMenuEntry('Task Central');
      await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('CentralDashboardViewRoute');
      await screen.top().getByTestId('donut-total').waitFor({ timeout: 15_000 });
      return central;
    },
  };
  return central;
}

export function documents(screen: MainScreen): Documents {
  const browser: Documents = {
    open: async () => {
      await screen.openMenuEntry('Documents');
      await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('ECMListRoute');
      await browser.row('Company').waitFor({ timeout: 15_000 });
      return browser;
    },
    // Rows and crumbs of the page on top; sheets and dialogs are looked up in the whole frame.
    row: (name) => screen.top().getByRole('button', { name, exact: true }).last(),
    into: async (...names) => {
      for (const name of names) await browser.row(name).click({ timeout: 15_000 });
    },
  };
  return browser;
}

export function webViewFixture(module: FrameLocator): WebViewFixture {
  const element = () => module.locator('iframe[title="Web view"]');
  const fixture: WebViewFixture = {
    open: async (path) => {
      await module.getByLabel('Web view address').fill(path);
      await module.getByRole('button', { name: 'Open web view' }).click();
    },
    element,
    page: () => module.frameLocator('iframe[title="Web view"]'),
    address: async () => new URL((await element().getAttribute('src'))!),
    reported: async () => {
      const text = await fixture
        .page()
        .locator('#results')
        .textContent({ timeout: 2_000 })
        .catch(() => '{}');
      return JSON.parse(text ?? '{}') as Record<string, unknown>;
    },
    results: async (path, keys) => {
      await fixture.open(path);
      await expect
        .poll(
          async () => {
            const now = await fixture.reported();
            return keys.filter((k) => !(k in now));
          },
          { timeout: 15_000 },
        )
        .toEqual([]);
      return fixture.reported();
    },
  };
  return fixture;
}

/**
 * Back to the main screen, every route above it closed with its back button; a task's form left
 * asks whether to keep a draft, and keeps none. `mainRoute` is the route the main screen opened on.
 */
export async function backToMainScreen(screen: MainScreen, mainRoute: string | null): Promise<void> {
  for (let i = 0; i < 10 && (await screen.topRoute()) !== mainRoute; i++) {
    await screen.top().getByRole('button', { name: 'Back' }).first().click();
    const discard = screen.module.getByRole('dialog').getByRole('button', { name: 'Discard' });
    await discard.waitFor({ timeout: 1000 }).then(
      () => discard.click(),
      () => undefined,
    );
  }
}
