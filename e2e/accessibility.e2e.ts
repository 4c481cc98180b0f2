// The screens a user meets in a day, an open sheet and an open dialog as assistive technology meets
// them, checked by axe-core: nothing critical and nothing serious, of any rule, but the low contrast
// of the palette the screens are specified in.
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations, countsByImpact, countsByRule, ofImpact, type AxeViolation } from './support/axe';
import { journeyBrowser, launchChromium } from './support/browser';
import { artifacts, openMainScreen, type MainScreen } from './support/main_screen';
import { startStack, type Stack } from './support/stack';
import { transitionsEnded } from './support/transitions';

const executablePath = journeyBrowser('accessibility journeys');

/**
 * The module's own colours whose contrast is under the AA ratio where they are drawn: the primary
 * blue and the grey of secondary texts, the grey of disabled labels and hints, the late and
 * due-soon deadline colours, and white text on the primary blue. Low contrast involving any other
 * colour still fails.
 */
const paletteColours = new Set(['#0897e9', '#8c8d8f', '#afb0b3', '#ff8080', '#bd9109']);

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
      for (const violation of violations.filter((v) => v.impact === 'critical' || v.impact === 'serious'))
        console.log(
          `  ${violation.id}: ${violation.nodes.map((node) => `${node.target}${node.fgColor ? ` (${node.fgColor} on ${node.bgColor})` : ''}`).join(' | ')}`,
        );
    }
    await browser?.close();
    await stack?.close();
  });

  /** Checks the screen as it stands, once its colour and fade transitions are over; the picture shows what was checked. */
  const check = async (state: string, of: 'module' | 'host' = 'module', within?: string) => {
    await transitionsEnded(screen!.module);
    if (of === 'host') await screen!.page.screenshot({ path: path.join(artifacts, `accessibility-${state}.png`) });
    else await screen!.shot(`accessibility-${state}`);
    const all = await axeViolations(screen!.page, of, within);
    const violations = unexcused(all);
    found.set(state, violations);
    excused.set(state, contrastElements(all) - contrastElements(violations));
    expect
      .soft(
        ofImpact(violations, 'critical').map((v) => `${v.id} ×${v.nodes.length}`),
        `${state}: critical`,
      )
      .toEqual([]);
    expect
      .soft(
        ofImpact(violations, 'serious').map((v) => `${v.id} ×${v.nodes.length}`),
        `${state}: serious`,
      )
      .toEqual([]);
  };

  /** The main screen of a phone, its home loaded. */
  const openPhone = async () => {
    screen = await openMainScreen(browser, stack, { width: 412, height: 915 });
    await expect
      .poll(() => screen!.module.getByTestId('home-app-view').getAttribute('data-loading'), {
        timeout: 15_000,
      })
      .toBe('false');
    return screen;
  };
  const routeIs = (route: string) => expect.poll(() => screen!.topRoute(), { timeout: 15_000 }).toBe(route);
  const back = () => screen!.top().getByRole('button', { name: 'Back' }).first().click();
  const openTaskCentral = async () => {
    await screen!.openMenuEntry('Task Central');
    await routeIs('CentralDashboardViewRoute');
    await screen!.top().getByTestId('donut-total').waitFor({ timeout: 15_000 });
  };
  /** Every tab of the screen on top, each checked once its panel shows. */
  const checkTabs = async (state: string, shown: () => Promise<unknown>) => {
    const tabs = screen!.top().getByRole('tab');
    for (let index = 0; index < (await tabs.count()); index++) {
      await tabs.nth(index).click();
      await expect.poll(() => tabs.nth(index).getAttribute('aria-selected')).toBe('true');
      await shown();
      await check(`${state}-${index + 1}`);
    }
  };
  const formPage = () => screen!.module.frameLocator('iframe[title="Form web view"]');

  it('the home, notifications and menu tabs and the favourites, each of their tabs', async () => {
    const { module } = await openPhone();
    await expect.poll(() => screen!.activeTab().getAttribute('data-tab')).toBe('HomeAppViewRoute');
    await expect(module.locator('html').getAttribute('lang')).resolves.toBe('en');
    await check('home');

    await screen!.openTab('Notifications');
    await module
      .getByRole('list', { name: 'Notifications' })
      .getByRole('listitem')
      .first()
      .waitFor({ timeout: 15_000 });
    await check('notifications');

    await screen!.openTab('Menu');
    await screen!
      .activeTab()
      .getByRole('button', { name: 'Close session', exact: true })
      .waitFor({ timeout: 15_000 });
    await check('menu');

    await screen!.openTab('Favorites');
    const favourites = screen!.activeTab();
    for (const tab of ['Processes', 'Documents', 'Users', 'Communities']) {
      await favourites.getByRole('tab', { name: tab }).click();
      await expect
        .poll(() => favourites.getByRole('tab', { name: tab }).getAttribute('aria-selected'))
        .toBe('true');
      await expect.poll(() => favourites.getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
      await check(`favourites-${tab.toLowerCase()}`);
    }
  });

  it('the task central, each of its lists, and a task opened by keyboard with each of its tabs', async () => {
    await openPhone();
    await openTaskCentral();
    await check('task-central');
    const top = () => screen!.top();
    const rowsShown = () =>
      top()
        .locator('article[data-instance]:visible, [role="alert"]:visible')
        .first()
        .waitFor({ timeout: 15_000 });

    await top()
      .getByRole('button', { name: /Tasks by group/ })
      .click();
    await routeIs('TasksInPoolListViewRoute');
    await checkTabs('pool', rowsShown);
    await back();
    await routeIs('CentralDashboardViewRoute');

    await top()
      .getByRole('button', { name: /My requests/ })
      .click();
    await routeIs('RequestListViewRoute');
    await checkTabs('requests', rowsShown);
    await back();
    await routeIs('CentralDashboardViewRoute');

    await top().getByText('Approval of outstanding documents').click();
    await routeIs('DocumentsListViewRoute');
    await top().getByRole('listitem').first().waitFor({ timeout: 15_000 });
    await check('documents-to-approve');
    await back();
    await routeIs('CentralDashboardViewRoute');

    await top()
      .getByRole('button', { name: /^\d+ Tasks · / })
      .click();
    await routeIs('TaskListViewRoute');
    await top().locator('article[data-instance]').first().waitFor({ timeout: 15_000 });
    await check('task-list');

    await top().getByRole('button', { name: 'Search task' }).click();
    await routeIs('SeachViewRoute');
    const field = top().getByRole('searchbox', { name: 'Search task' });
    await field.fill('proposal');
    await field.press('Enter');
    await top().locator('article[data-instance]').first().waitFor({ timeout: 15_000 });
    await check('task-search');
    await back();
    await routeIs('TaskListViewRoute');

    // By keyboard alone: Tab reaches the first task's card, which shows the ring and opens on Enter.
    const { module } = screen!;
    const inCard = () =>
      module
        .locator('body')
        .evaluate(() => document.activeElement?.closest('article[data-instance]') !== null);
    for (let presses = 0; presses < 40 && !(await inCard()); presses++)
      await screen!.page.keyboard.press('Tab');
    expect(await inCard()).toBe(true);
    const ring = await module
      .locator('body')
      .evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    expect(ring).toBe('solid');
    await screen!.shot('accessibility-task-card-focused');
    await screen!.page.keyboard.press('Enter');
    await routeIs('TaskDetailViewRoute');
    await expect
      .poll(() => formPage().locator('body').getAttribute('data-finished'), { timeout: 20_000 })
      .toBe('true');
    await check('task-form');
    await top().getByRole('tab', { name: 'Historic' }).click();
    await top().getByTestId('history-card').first().waitFor({ timeout: 15_000 });
    await check('task-historic');
    await top().getByRole('tab', { name: 'Attach' }).click();
    await top()
      .getByRole('list', { name: 'attachments' })
      .getByRole('listitem')
      .first()
      .waitFor({ timeout: 15_000 });
    await check('task-attachments');
  });

  it('leaving a changed task: the dialog that offers its draft, and the drafts list', async () => {
    await openPhone();
    await openTaskCentral();
    await screen!
      .top()
      .getByRole('button', { name: /^\d+ Tasks · / })
      .click();
    await routeIs('TaskListViewRoute');
    await screen!.top().locator('article[data-instance="101"]').first().click({ timeout: 15_000 });
    await expect
      .poll(() => formPage().locator('body').getAttribute('data-finished'), { timeout: 20_000 })
      .toBe('true');
    await formPage().locator('#description').fill('Office chairs');
    await back();
    const dialog = screen!.module.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Save draft' }).waitFor({ timeout: 10_000 });
    await check('dialog-draft');
    await dialog.getByRole('button', { name: 'Save draft' }).click();
    await routeIs('TaskListViewRoute');
    await back();
    await routeIs('CentralDashboardViewRoute');
    await back();
    await openTaskCentral();
    await screen!.top().getByText('Drafts', { exact: true }).first().click({ timeout: 15_000 });
    await routeIs('CacheWorkflowListViewRoute');
    await screen!.top().getByRole('listitem').first().waitFor({ timeout: 15_000 });
    await check('drafts');
  });

  it("the processes, a process's sheet and its start", async () => {
    await openPhone();
    await screen!.openMenuEntry('Processes');
    await routeIs('ProcessesListViewRoute');
    const process = screen!.top().getByRole('article', { name: 'General purchases' }).first();
    await process.waitFor({ timeout: 15_000 });
    await check('processes');
    await process.getByRole('button', { name: 'more' }).click();
    const sheet = screen!.module.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Start request' }).waitFor({ timeout: 10_000 });
    await check('process-sheet');
    await sheet.getByRole('button', { name: 'Start request' }).click();
    await routeIs('TaskDetailViewRoute');
    await screen!
      .top()
      .getByRole('heading', { name: 'General purchases' })
      .first()
      .waitFor({ timeout: 15_000 });
    await screen!.top().locator('iframe').first().waitFor({ timeout: 15_000 });
    await check('process-start');
  });

  it('the substitutes, the form of a new one, its user and process pickers and its date range', async () => {
    const { module } = await openPhone();
    await screen!.openMenuEntry('Substitutes');
    await routeIs('SubstituteViewRouter');
    await module.getByText(/ATIVOS \(\d+\)/).waitFor({ timeout: 15_000 });
    await check('substitutes');
    const headingOrder = (state: string) =>
      found.get(state)?.filter((violation) => violation.id === 'heading-order').length ?? 0;
    expect(headingOrder('substitutes'), 'the headings of the substitutes follow its title').toBe(0);
    await module.getByRole('button', { name: 'Add' }).click();
    await routeIs('NewSubstituteViewRoute');
    await module.getByTestId('substitute-start').waitFor({ timeout: 15_000 });
    await check('new-substitute');

    await module.getByTestId('substitute-user').click();
    await routeIs('UserListAllRoute');
    await screen!.top().getByRole('listitem').getByRole('button').first().waitFor({ timeout: 15_000 });
    await check('substitute-user-picker');
    await back();
    await routeIs('NewSubstituteViewRoute');

    await module.getByTestId('substitute-processes').click();
    await module.getByRole('dialog').getByRole('button', { name: 'Selecionar vários' }).click({ timeout: 10_000 });
    await routeIs('ProcessesListSelectRoute');
    await screen!.top().getByRole('listitem').getByRole('button').first().waitFor({ timeout: 15_000 });
    await check('substitute-process-picker');
    expect(headingOrder('substitute-process-picker'), 'the process groups follow the title').toBe(0);
    await back();
    await routeIs('NewSubstituteViewRoute');

    await module.getByTestId('substitute-start').click();
    await module.getByTestId('range-picker').waitFor({ timeout: 10_000 });
    await check('substitute-range');
  });

  it("a task's send: the activity sheet, the user picker and the send sheet", async () => {
    const { module } = await openPhone();
    await openTaskCentral();
    await screen!
      .top()
      .getByRole('button', { name: /^\d+ Tasks · / })
      .click();
    await routeIs('TaskListViewRoute');
    await screen!.top().locator('article[data-instance="101"]').first().click({ timeout: 15_000 });
    await expect
      .poll(() => formPage().locator('body').getAttribute('data-finished'), { timeout: 20_000 })
      .toBe('true');
    await screen!.top().getByRole('button', { name: 'Send' }).last().click();
    const sheet = module.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Done' }).waitFor({ timeout: 10_000 });
    await check('send-activity-sheet');
    await sheet.getByRole('button', { name: 'Done' }).click();
    await module.getByRole('heading', { name: 'Users' }).waitFor({ timeout: 10_000 });
    await module.getByRole('button', { name: /^Bruno Lima/ }).first().waitFor({ timeout: 10_000 });
    await check('send-user-picker');
    await module.getByRole('button', { name: /^Bruno Lima/ }).first().click();
    await module.getByRole('textbox', { name: /Se preferir/ }).waitFor({ timeout: 10_000 });
    await check('send-sheet');
  });

  it('the camera of the profile picture', async () => {
    const { module } = await openPhone();
    await screen!.activeTab().getByRole('button', { name: 'profile' }).first().click();
    await module.getByRole('button', { name: 'Trocar foto do perfil' }).click();
    await module.getByRole('button', { name: 'Camera', exact: true }).click();
    // Chromium here has no camera: the camera says it could not start.
    await module.getByRole('alert').filter({ hasText: 'câmera' }).waitFor({ timeout: 10_000 });
    await check('camera');
  });

  it('a document in the phone\'s viewer', async () => {
    await openPhone();
    await screen!.openMenuEntry('Documents');
    await routeIs('ECMListRoute');
    for (const folder of ['Company', 'Finance', 'Reports 2025'])
      await screen!.top().getByRole('button', { name: folder, exact: true }).last().click({ timeout: 15_000 });
    await screen!.top().getByRole('button', { name: 'Annual report', exact: true }).last().click({ timeout: 15_000 });
    const viewer = screen!.page.getByRole('region', { name: 'Document viewer' });
    await viewer.locator('canvas').first().waitFor({ timeout: 20_000 });
    await check('document-viewer', 'host', '#viewer');
    await screen!.closeDocumentViewer();
  });

  it('the component gallery', async () => {
    const { page } = await openPhone();
    await page.getByRole('link', { name: 'Component gallery' }).click();
    await screen!.module.getByTestId('gallery').waitFor({ timeout: 15_000 });
    await expect.poll(() => screen!.module.getByTestId('gallery').getByRole('progressbar').count()).toBeGreaterThan(0);
    await check('gallery');
  });

  it('the pages, a level down, and a page in the viewer', async () => {
    const { module } = await openPhone();
    await screen!.openMenuEntry('Pages');
    const list = module.getByTestId('list-pages-view');
    await list.getByRole('button', { name: 'Vendas' }).waitFor({ timeout: 15_000 });
    await check('pages');
    await list.getByRole('button', { name: 'Vendas' }).click();
    await module
      .getByTestId('list-pages-view')
      .last()
      .getByRole('button', { name: 'Clientes' })
      .waitFor({ timeout: 15_000 });
    await check('pages-level');
    await back();
    await module.getByTestId('list-pages-view').getByRole('button', { name: 'Notícias' }).click();
    const viewer = module.getByTestId('page-widgets-view');
    await expect
      .poll(() => viewer.getByRole('heading').first().textContent(), { timeout: 15_000 })
      .toBe('Notícias');
    await check('page-viewer');
  });

  it("the documents: the root, a folder and a document's sheet", async () => {
    await openPhone();
    await screen!.openMenuEntry('Documents');
    await routeIs('ECMListRoute');
    const row = (name: string) => screen!.top().getByRole('button', { name, exact: true }).last();
    await row('Company').waitFor({ timeout: 15_000 });
    await check('documents');
    await row('Company').click();
    await row('Human resources').click();
    await row('Welcome guide').waitFor({ timeout: 15_000 });
    await check('documents-folder');
    await screen!.top().getByRole('button', { name: 'More options' }).last().click();
    await screen!.module.getByRole('dialog').waitFor({ timeout: 10_000 });
    await check('document-sheet');
  });

  it('the settings: the accounts, the app settings and about', async () => {
    await openPhone();
    for (const [entry, state] of [
      ['Manage account', 'accounts'],
      ['Configurar aplicativo', 'app-settings'],
      ['Sobre o aplicativo', 'about'],
    ] as const) {
      await screen!.openMenuEntry(entry);
      await expect.poll(() => screen!.topRoute(), { timeout: 15_000 }).not.toBe('MenuRouter');
      await expect.poll(() => screen!.top().getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
      await check(state);
      if (state === 'accounts') {
        // The signed-in account's own settings, with the note that it cannot be disabled.
        await screen!.top().getByRole('button', { name: 'Ana Souza' }).first().click();
        await expect.poll(() => screen!.topRoute(), { timeout: 15_000 }).toBe('ConfigurationViewRouter');
        await screen!.top().getByRole('switch').first().waitFor({ timeout: 15_000 });
        await check('account-settings');
        await back();
        await expect.poll(() => screen!.topRoute(), { timeout: 15_000 }).not.toBe('ConfigurationViewRouter');
      }
      await back();
      await routeIs('MenuRouter');
    }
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
