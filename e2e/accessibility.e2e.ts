// The main screens, an open sheet and an open dialog as assistive technology meets them, checked by
// axe-core: nothing critical, and nothing serious of the rules the module keeps.
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations, countsByImpact, countsByRule, ofImpact, type AxeViolation } from './support/axe';
import { journeyBrowser, launchChromium } from './support/browser';
import { openMainScreen, type MainScreen } from './support/main_screen';
import { startStack, type Stack } from './support/stack';

const executablePath = journeyBrowser('accessibility journeys');

/**
 * The module's own colours whose contrast is under the AA ratio where they are drawn: the primary
 * blue and the grey of secondary texts, the late and due-soon deadline colours, and white text on
 * the primary blue. Low contrast involving any other colour still fails.
 */
const paletteColours = new Set(['#0897e9', '#8c8d8f', '#ff8080', '#bd9109']);

/** Serious rules that no screen may break. */
const keptRules = [
  'aria-dialog-name',
  'aria-required-children',
  'aria-required-parent',
  'list',
  'listitem',
  'html-has-lang',
  'html-lang-valid',
  'valid-lang',
  'frame-focusable-content',
];

/** What remains once the palette's low contrast is set aside. */
function unexcused(violations: readonly AxeViolation[]): AxeViolation[] {
  return violations
    .map((violation) =>
      violation.id !== 'color-contrast'
        ? violation
        : {
            ...violation,
            nodes: violation.nodes.filter(
              (node) => !paletteColours.has(node.fgColor ?? '') && !paletteColours.has(node.bgColor ?? ''),
            ),
          },
    )
    .filter((violation) => violation.nodes.length > 0);
}

const contrastElements = (violations: readonly AxeViolation[]) =>
  violations.find((violation) => violation.id === 'color-contrast')?.nodes.length ?? 0;

describe.skipIf(!executablePath)('accessibility of the main screens in Chromium', () => {
  let browser: Browser;
  let stack: Stack;
  let screen: MainScreen | undefined;
  const found = new Map<string, AxeViolation[]>();
  /** Elements of the palette's low contrast, set aside. */
  const excused = new Map<string, number>();

  beforeAll(async () => {
    browser = await launchChromium(executablePath!);
    stack = await startStack();
    await stack.control('account', { uniqueId: 'sandbox-ana.souza' });
  });

  afterEach(async () => {
    await screen?.close();
    screen = undefined;
  });

  afterAll(async () => {
    // The report of what remains, screen by screen, for the issue that tracks it.
    for (const [state, violations] of found) {
      const counts = `${JSON.stringify(countsByImpact(violations))} ${JSON.stringify(countsByRule(violations))}`;
      console.log(`[axe] ${state}: ${counts}, palette contrast set aside: ${excused.get(state) ?? 0}`);
    }
    await browser?.close();
    await stack?.close();
  });

  /** Checks the screen as it stands; the picture shows what was checked. */
  const check = async (state: string) => {
    await screen!.shot(`accessibility-${state}`);
    const all = await axeViolations(screen!.page);
    const violations = unexcused(all);
    found.set(state, violations);
    excused.set(state, contrastElements(all) - contrastElements(violations));
    expect
      .soft(
        ofImpact(violations, 'critical').map((v) => `${v.id} ×${v.nodes.length}`),
        `${state}: critical`,
      )
      .toEqual([]);
    const kept = ofImpact(violations, 'serious').filter((v) => keptRules.includes(v.id));
    expect
      .soft(
        kept.map((v) => `${v.id} ×${v.nodes.length}`),
        `${state}: serious`,
      )
      .toEqual([]);
  };

  it('the home, notifications and menu tabs, the task central, a task list and the documents', async () => {
    screen = await openMainScreen(browser, stack, { width: 412, height: 915 });
    const { module, top } = screen;
    await expect.poll(() => screen!.activeTab().getAttribute('data-tab')).toBe('HomeAppViewRoute');
    await expect
      .poll(() => module.getByTestId('home-app-view').getAttribute('data-loading'), { timeout: 15_000 })
      .toBe('false');
    await expect(module.locator('html').getAttribute('lang')).resolves.toBe('en');
    await check('home');

    await screen.openTab('Notifications');
    await module
      .getByRole('list', { name: 'Notifications' })
      .getByRole('listitem')
      .first()
      .waitFor({ timeout: 15_000 });
    await check('notifications');

    await screen.openTab('Menu');
    await screen
      .activeTab()
      .getByRole('button', { name: 'Close session', exact: true })
      .waitFor({ timeout: 15_000 });
    await check('menu');

    await screen.openMenuEntry('Task Central');
    await expect.poll(() => screen!.topRoute(), { timeout: 15_000 }).toBe('CentralDashboardViewRoute');
    await top().getByTestId('donut-total').waitFor({ timeout: 15_000 });
    await check('task-central');

    await top().getByRole('button', { name: /^\d+ Tasks · / }).click();
    await expect.poll(() => screen!.topRoute(), { timeout: 15_000 }).toBe('TaskListViewRoute');
    await top().locator('article[data-instance]').first().waitFor({ timeout: 15_000 });
    await check('task-list');

    // By keyboard alone: Tab reaches the first task's card, which shows the ring and opens on Enter.
    const inCard = () =>
      module
        .locator('body')
        .evaluate(() => document.activeElement?.closest('article[data-instance]') !== null);
    for (let presses = 0; presses < 40 && !(await inCard()); presses++)
      await screen.page.keyboard.press('Tab');
    expect(await inCard()).toBe(true);
    const ring = await module
      .locator('body')
      .evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    expect(ring).toBe('solid');
    await screen.shot('accessibility-task-card-focused');
    await screen.page.keyboard.press('Enter');
    await expect.poll(() => screen!.topRoute(), { timeout: 15_000 }).toBe('TaskDetailViewRoute');
  });

  it('the tab bar by keyboard: the shown tab takes the focus, arrows move it, Enter opens and keeps it', async () => {
    screen = await openMainScreen(browser, stack, { width: 412, height: 915 });
    const { module } = screen;
    const tabs = module.getByRole('tablist').getByRole('tab');
    const focusedTab = () =>
      module.locator('body').evaluate(() => {
        const tab = document.activeElement?.closest('[role="tab"]');
        return tab ? [...document.querySelectorAll('[role="tab"]')].indexOf(tab) : -1;
      });
    await tabs.first().focus();
    expect(await focusedTab()).toBe(0);
    await screen.page.keyboard.press('End');
    expect(await focusedTab()).toBe(3);
    await screen.page.keyboard.press('ArrowRight');
    expect(await focusedTab()).toBe(0);
    await screen.page.keyboard.press('ArrowLeft');
    await screen.page.keyboard.press('Enter');
    await expect.poll(() => tabs.nth(3).getAttribute('aria-selected')).toBe('true');
    expect(await focusedTab()).toBe(3);
    await expect.poll(() => screen!.activeTab().evaluate((tab) => getComputedStyle(tab).opacity)).toBe('1');
    await screen.shot('accessibility-tab-focused');
  });

  it('the documents screen', async () => {
    screen = await openMainScreen(browser, stack, { width: 412, height: 915 });
    await screen.openMenuEntry('Documents');
    await expect.poll(() => screen!.topRoute(), { timeout: 15_000 }).toBe('ECMListRoute');
    await screen
      .top()
      .getByRole('button', { name: 'Company', exact: true })
      .last()
      .waitFor({ timeout: 15_000 });
    await check('documents');
  });

  it('an open sheet and an open dialog of the menu, each named by its title', async () => {
    screen = await openMainScreen(browser, stack, { width: 412, height: 915 });
    const { module } = screen;
    await screen.openTab('Menu');
    await screen.activeTab().getByRole('button', { name: 'Add account', exact: true }).click();
    await module.getByRole('dialog', { name: 'Change account' }).waitFor({ timeout: 10_000 });
    await check('sheet');
    await screen.page.keyboard.press('Escape');
    await module.getByRole('dialog').waitFor({ state: 'detached', timeout: 10_000 });

    // Reached by keyboard, the filled primary button shows the white inner ring and opens on Enter.
    const closeSession = screen.activeTab().getByRole('button', { name: 'Close session', exact: true });
    await closeSession.focus();
    await screen.page.keyboard.press('Shift+Tab');
    await screen.page.keyboard.press('Tab');
    const ring = await closeSession.evaluate((button) => {
      const style = getComputedStyle(button);
      return {
        focused: document.activeElement === button,
        outline: style.outlineStyle,
        shadow: style.boxShadow,
      };
    });
    expect(ring).toMatchObject({ focused: true, outline: 'solid', shadow: expect.stringContaining('inset') });
    await screen.shot('accessibility-button-focused');
    await screen.page.keyboard.press('Enter');
    const dialog = module.getByRole('dialog');
    await dialog.waitFor({ timeout: 10_000 });
    await expect(dialog.getAttribute('aria-labelledby')).resolves.toBeTruthy();
    await check('dialog');
  });
});
