// The screens a user meets in a day, an open sheet and an open dialog as assistive technology meets
// them, checked by axe-core: nothing critical and nothing serious, of any rule, but the low contrast
// of the palette the screens are specified in.
import { afterAll, describe, expect, it } from 'vitest';
import { axeViolations, countsByImpact, countsByRule, ofImpact, type AxeViolation } from './support/axe';
import { journeyBrowser } from './support/browser';
import { routeIs as routeOf, screenJourney } from './support/screen_journey';
import { taskCentral, taskDetail, taskList } from './support/screens';
import { transitionsEnded } from './support/transitions';

/**
 * Without a browser path the whole suite below is skipped, which is why the path can be asserted
 * as present there.
 */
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
  // Only color-contrast entries are copied and thinned; other rules pass through as they are. A
  // node is set aside when either its text or its background colour is in the palette, compared as
  // exact lower-case strings. With three nodes, two of them on #0897e9, the violation stays with
  // one; with all three on it, the entry has no nodes left and is dropped.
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

/**
 * Counted before and after unexcused, the difference is what was set aside: 5 elements before and
 * 1 after means 4 excused. A screen without the violation counts 0.
 */
const contrastElements = (violations: readonly AxeViolation[]) =>
  violations.find((violation) => violation.id === 'color-contrast')?.nodes.length ?? 0;

describe.skipIf(!executablePath)('accessibility of the main screens in Chromium', () => {
  const journey = screenJourney(executablePath!, {
    account: 'sandbox-ana.souza',
    viewport: { width: 412, height: 915 },
    shots: 'accessibility',
  });
  // What is left per checked state, for the report and for the tests that look up a single rule
  // afterwards. The state's name is the key, so a name used twice would keep only its last result.
  const found = new Map<string, AxeViolation[]>();
  /** Elements of the palette's low contrast, set aside. */
  const excused = new Map<string, number>();

  afterAll(async () => {
    // The report of what remains, screen by screen, for the issue that tracks it.
    for (const [state, violations] of found) {
      const counts = `${JSON.stringify(countsByImpact(violations))} ${JSON.stringify(countsByRule(violations))}`;
      console.log(`[axe] ${state}: ${counts}, palette contrast set aside: ${excused.get(state) ?? 0}`);
      // Elements are listed for critical and serious violations only; lesser ones appear just in
      // the counts of the line above.
      for (const violation of violations.filter((v) => v.impact === 'critical' || v.impact === 'serious'))
        console.log(
          `  ${violation.id}: ${violation.nodes.map((node) => `${node.target}${node.fgColor ? ` (${node.fgColor} on ${node.bgColor})` : ''}`).join(' | ')}`,
        );
    }
  });

  /** Checks the screen as it stands, once its colour and fade transitions are over; the picture shows what was checked. */
  const check = async (state: string, of: 'module' | 'host' = 'module', within?: string) => {
    // A colour read halfway through a fade would be measured against a contrast the screen never
    // settles on, so this wait has to come before axe runs.
    await transitionsEnded(journey.screen.module);
    await journey.shot(state, { whole: of === 'host' });
    // The second argument chooses whether the module or the host's page is examined, and the
    // optional selector narrows it to one part.
    const all = await axeViolations(journey.screen.page, of, within);
    const violations = unexcused(all);
    // Both maps are filled before the expectations, so a failing screen still has its line in the
    // report.
    found.set(state, violations);
    excused.set(state, contrastElements(all) - contrastElements(violations));
    // Soft expectations mark the test as failed but let it run on, so one bad screen does not hide
    // the later ones of the same journey. Mapping to texts such as "button-name ×2" makes the
    // failure itself name the rule and the number of elements.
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
    // The attribute is text, so the wait is for the word "false". Checking earlier would examine
    // the home while it is still loading.
    const screen = await journey.openMainScreen();
    await expect
      .poll(() => screen.module.getByTestId('home-app-view').getAttribute('data-loading'), {
        timeout: 15_000,
      })
      .toBe('false');
    return screen;
  };
  // These helpers read the journey's screen when they are called, not when the suite is set up,
  // because each test opens its own screen first.
  const routeIs = (route: string) => routeOf(journey.screen, route);
  const back = () => journey.screen.top().getByRole('button', { name: 'Back' }).first().click();
  const openTaskCentral = () => taskCentral(journey.screen).open();
  /** Every tab of the screen on top, each checked once its panel shows. */
  const checkTabs = async (state: string, shown: () => Promise<unknown>) => {
    // The tabs are found again on each turn, and the number in the state's name starts at 1: the
    // pool's first tab is checked as "pool-1".
    const tabs = journey.screen.top().getByRole('tab');
    for (let index = 0; index < (await tabs.count()); index++) {
      await tabs.nth(index).click();
      await expect.poll(() => tabs.nth(index).getAttribute('aria-selected')).toBe('true');
      // A tab can be marked as selected before its content has arrived, so the caller's own wait
      // follows the one on aria-selected.
      await shown();
      await check(`${state}-${index + 1}`);
    }
  };

  it('the home, notifications and menu tabs and the favourites, each of their tabs', async () => {
    const { module } = await openPhone();
    await expect.poll(() => journey.screen.activeTab().getAttribute('data-tab')).toBe('HomeAppViewRoute');
    // The axe rules ask only for a valid language, so the expected one is asserted separately.
    await expect(module.locator('html').getAttribute('lang')).resolves.toBe('en');
    await check('home');

    await journey.screen.openTab('Notifications');
    // Waiting for a first row keeps the check from passing on a list that is still empty.
    await module
      .getByRole('list', { name: 'Notifications' })
      .getByRole('listitem')
      .first()
      .waitFor({ timeout: 15_000 });
    await check('notifications');

    await journey.screen.openTab('Menu');
    await journey.screen
      .activeTab()
      .getByRole('button', { name: 'Close session', exact: true })
      .waitFor({ timeout: 15_000 });
    await check('menu');

    await journey.screen.openTab('Favorites');
    const favourites = journey.screen.activeTab();
    for (const tab of ['Processes', 'Documents', 'Users', 'Communities']) {
      await favourites.getByRole('tab', { name: tab }).click();
      await expect
        .poll(() => favourites.getByRole('tab', { name: tab }).getAttribute('aria-selected'))
        .toBe('true');
      // The wait is for the loading to end and not for a row, so a tab without favourites settles
      // too.
      await expect.poll(() => favourites.getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
      await check(`favourites-${tab.toLowerCase()}`);
    }
  });

  it('the task central, each of its lists, and a task opened by keyboard with each of its tabs', async () => {
    await openPhone();
    await openTaskCentral();
    await check('task-central');
    const top = () => journey.screen.top();
    // Either a card or an alert ends the wait, so a tab that shows a message in place of cards is
    // checked as well. Only visible matches count, which leaves out those in panels that are not
    // shown.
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
    // The route is awaited after every step back, because the next lookup starts from the screen
    // on top and could otherwise still find the one being left.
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

    // The name has to begin with a number, as in "12 Tasks · ", which tells this entry from "Tasks
    // by group".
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
    const { module } = journey.screen;
    // False while the focus is on the page's body or on anything outside a task's card.
    const inCard = () =>
      module
        .locator('body')
        .evaluate(() => document.activeElement?.closest('article[data-instance]') !== null);
    // The focus is tested before each press, so none is sent once a card has it. The limit of 40
    // turns an unreachable card into a failed expectation below and not an endless loop.
    for (let presses = 0; presses < 40 && !(await inCard()); presses++)
      await journey.screen.page.keyboard.press('Tab');
    expect(await inCard()).toBe(true);
    // The outline is read from the focused element itself, which was reached by Tab; a focus set
    // by a script might not draw the ring.
    const ring = await module
      .locator('body')
      .evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    expect(ring).toBe('solid');
    await journey.shot('task-card-focused');
    await journey.screen.page.keyboard.press('Enter');
    await routeIs('TaskDetailViewRoute');
    // The form loads on its own after the route has changed, so the route alone does not mean
    // there is something to check.
    await taskDetail(journey.screen).formLoaded();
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
    const task = await (await taskList(await openPhone()).openFromTaskCentral()).openTask('101');
    await task.formLoaded();
    // The edit is what makes leaving ask: the dialog awaited below offers to keep this change as a
    // draft.
    await task.formPage().locator('#description').fill('Office chairs');
    await back();
    const dialog = journey.screen.module.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Save draft' }).waitFor({ timeout: 10_000 });
    // Checked before the draft is saved, since the save closes the dialog and returns to the task
    // list.
    await check('dialog-draft');
    await dialog.getByRole('button', { name: 'Save draft' }).click();
    await routeIs('TaskListViewRoute');
    await back();
    await routeIs('CentralDashboardViewRoute');
    await back();
    await openTaskCentral();
    await journey.screen.top().getByText('Drafts', { exact: true }).first().click({ timeout: 15_000 });
    await routeIs('CacheWorkflowListViewRoute');
    // The draft saved above makes sure that the list has a row to wait for.
    await journey.screen.top().getByRole('listitem').first().waitFor({ timeout: 15_000 });
    await check('drafts');
  });

  it("the processes, a process's sheet and its start", async () => {
    await openPhone();
    await journey.screen.openMenuEntry('Processes');
    await routeIs('ProcessesListViewRoute');
    const process = journey.screen.top().getByRole('article', { name: 'General purchases' }).first();
    await process.waitFor({ timeout: 15_000 });
    await check('processes');
    // The button is looked up within the process's own card, as other cards may have one of the
    // same name.
    await process.getByRole('button', { name: 'more' }).click();
    const sheet = journey.screen.module.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Start request' }).waitFor({ timeout: 10_000 });
    await check('process-sheet');
    await sheet.getByRole('button', { name: 'Start request' }).click();
    await routeIs('TaskDetailViewRoute');
    await journey.screen
      .top()
      .getByRole('heading', { name: 'General purchases' })
      .first()
      .waitFor({ timeout: 15_000 });
    // The start screen's heading can show before its form's frame does; waiting for both checks
    // the screen as a user gets it.
    await journey.screen.top().locator('iframe').first().waitFor({ timeout: 15_000 });
    await check('process-start');
  });

  it('the substitutes, the form of a new one, its user and process pickers and its date range', async () => {
    const { module } = await openPhone();
    await journey.screen.openMenuEntry('Substitutes');
    await routeIs('SubstituteViewRouter');
    // The number in the heading may be any, so the test does not depend on how many substitutes
    // the sandbox holds.
    await module.getByText(/ATIVOS \(\d+\)/).waitFor({ timeout: 15_000 });
    await check('substitutes');
    // axe rates heading-order as moderate, which the expectations in check let through, so it is
    // read from the stored results. The state has to be checked first and spelt the same here,
    // because an unknown name also gives 0.
    const headingOrder = (state: string) =>
      found.get(state)?.filter((violation) => violation.id === 'heading-order').length ?? 0;
    expect(headingOrder('substitutes'), 'the headings of the substitutes follow its title').toBe(0);
    await module.getByRole('button', { name: 'Add' }).click();
    await routeIs('NewSubstituteViewRoute');
    await module.getByTestId('substitute-start').waitFor({ timeout: 15_000 });
    await check('new-substitute');

    /** A picker of the form, checked once its rows show, then left back to the form. */
    const checkPicker = async (state: string, route: string, open: () => Promise<void>) => {
      // Opening is left to the caller because the ways differ: the user picker takes one click,
      // the process picker also a choice in a dialog. The final route wait puts the form back on
      // top for the next picker.
      await open();
      await routeIs(route);
      await journey.screen.top().getByRole('listitem').getByRole('button').first().waitFor({ timeout: 15_000 });
      await check(state);
      await back();
      await routeIs('NewSubstituteViewRoute');
    };
    await checkPicker('substitute-user-picker', 'UserListAllRoute', () => module.getByTestId('substitute-user').click());
    await checkPicker('substitute-process-picker', 'ProcessesListSelectRoute', async () => {
      await module.getByTestId('substitute-processes').click();
      await module.getByRole('dialog').getByRole('button', { name: 'Selecionar vários' }).click({ timeout: 10_000 });
    });
    expect(headingOrder('substitute-process-picker'), 'the process groups follow the title').toBe(0);

    // Last on the form, as the range picker is checked open and nothing afterwards needs it
    // closed.
    await module.getByTestId('substitute-start').click();
    await module.getByTestId('range-picker').waitFor({ timeout: 10_000 });
    await check('substitute-range');
  });

  it("a task's send: the activity sheet, the user picker and the send sheet", async () => {
    const screen = await openPhone();
    const { module } = screen;
    const task = await (await taskList(screen).openFromTaskCentral()).openTask('101');
    await task.formLoaded();
    await journey.screen.top().getByRole('button', { name: 'Send' }).last().click();
    const sheet = module.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Done' }).waitFor({ timeout: 10_000 });
    await check('send-activity-sheet');
    // Finishing the activity sheet leads to the choice of a user, and choosing the user leads to
    // the send sheet, so the three checks have to follow this order.
    await sheet.getByRole('button', { name: 'Done' }).click();
    await module.getByRole('heading', { name: 'Users' }).waitFor({ timeout: 10_000 });
    // The match is on the beginning of the name, so whatever else the row's button tells after it
    // does not matter.
    await module.getByRole('button', { name: /^Bruno Lima/ }).first().waitFor({ timeout: 10_000 });
    await check('send-user-picker');
    await module.getByRole('button', { name: /^Bruno Lima/ }).first().click();
    await module.getByRole('textbox', { name: /Se preferir/ }).waitFor({ timeout: 10_000 });
    await check('send-sheet');
  });

  it('the camera of the profile picture', async () => {
    const { module } = await openPhone();
    await journey.screen.activeTab().getByRole('button', { name: 'profile' }).first().click();
    await module.getByRole('button', { name: 'Trocar foto do perfil' }).click();
    await module.getByRole('button', { name: 'Camera', exact: true }).click();
    // Chromium here has no camera: the camera says it could not start.
    await module.getByRole('alert').filter({ hasText: 'câmera' }).waitFor({ timeout: 10_000 });
    await check('camera');
  });

  it('a document in the phone\'s viewer', async () => {
    await openPhone();
    await journey.screen.openMenuEntry('Documents');
    await routeIs('ECMListRoute');
    // Each click waits for its row to appear, so the levels need no waits between them. The last
    // match is taken because a level above may hold a row of the same name.
    for (const folder of ['Company', 'Finance', 'Reports 2025'])
      await journey.screen.top().getByRole('button', { name: folder, exact: true }).last().click({ timeout: 15_000 });
    await journey.screen.top().getByRole('button', { name: 'Annual report', exact: true }).last().click({ timeout: 15_000 });
    // The viewer is looked up in the host's page and not in the module, which is why the check
    // below runs on the host and is narrowed to the viewer's element.
    const viewer = journey.screen.page.getByRole('region', { name: 'Document viewer' });
    await viewer.locator('canvas').first().waitFor({ timeout: 20_000 });
    await check('document-viewer', 'host', '#viewer');
    await journey.screen.closeDocumentViewer();
  });

  it('the component gallery', async () => {
    const { page } = await openPhone();
    // The gallery is opened from a link in the host's page, outside the module.
    await page.getByRole('link', { name: 'Component gallery' }).click();
    await journey.screen.module.getByTestId('gallery').waitFor({ timeout: 15_000 });
    // Unlike the other screens, the gallery counts as ready when it has progress indicators, since
    // they are among the components on show. Waiting for none would not end here.
    await expect.poll(() => journey.screen.module.getByTestId('gallery').getByRole('progressbar').count()).toBeGreaterThan(0);
    await check('gallery');
  });

  it('the pages, a level down, and a page in the viewer', async () => {
    const { module } = await openPhone();
    await journey.screen.openMenuEntry('Pages');
    const list = module.getByTestId('list-pages-view');
    await list.getByRole('button', { name: 'Vendas' }).waitFor({ timeout: 15_000 });
    await check('pages');
    await list.getByRole('button', { name: 'Vendas' }).click();
    // Both levels carry the same test id, so the last one is the deeper list.
    await module
      .getByTestId('list-pages-view')
      .last()
      .getByRole('button', { name: 'Clientes' })
      .waitFor({ timeout: 15_000 });
    await check('pages-level');
    await back();
    await module.getByTestId('list-pages-view').getByRole('button', { name: 'Notícias' }).click();
    const viewer = module.getByTestId('page-widgets-view');
    // Polling the heading's text, and not just its presence, waits out whatever the viewer shows
    // before this page's title.
    await expect
      .poll(() => viewer.getByRole('heading').first().textContent(), { timeout: 15_000 })
      .toBe('Notícias');
    await check('page-viewer');
  });

  it("the documents: the root, a folder and a document's sheet", async () => {
    await openPhone();
    await journey.screen.openMenuEntry('Documents');
    await routeIs('ECMListRoute');
    // An exact name keeps a folder from matching a longer name that contains it, and the last
    // match belongs to the level opened most recently.
    const row = (name: string) => journey.screen.top().getByRole('button', { name, exact: true }).last();
    await row('Company').waitFor({ timeout: 15_000 });
    await check('documents');
    await row('Company').click();
    await row('Human resources').click();
    await row('Welcome guide').waitFor({ timeout: 15_000 });
    await check('documents-folder');
    await journey.screen.top().getByRole('button', { name: 'More options' }).last().click();
    await journey.screen.module.getByRole('dialog').waitFor({ timeout: 10_000 });
    await check('document-sheet');
  });

  it('the settings: the accounts, the app settings and about', async () => {
    await openPhone();
    // The menu's label on the left finds the entry; the name on the right labels the result and
    // the picture, and for the accounts also selects the extra step below.
    for (const [entry, state] of [
      ['Manage account', 'accounts'],
      ['Configurar aplicativo', 'app-settings'],
      ['Sobre o aplicativo', 'about'],
    ] as const) {
      await journey.screen.openMenuEntry(entry);
      // The three entries lead to different screens, so the wait is only for the menu to be left,
      // and then for the loading to end.
      await expect.poll(() => journey.screen.topRoute(), { timeout: 15_000 }).not.toBe('MenuRouter');
      await expect.poll(() => journey.screen.top().getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
      await check(state);
      // This branch goes one screen deeper and comes back, so the shared step back at the end of
      // the loop starts from the same depth for every entry.
      if (state === 'accounts') {
        // The signed-in account's own settings, with the note that it cannot be disabled.
        await journey.screen.top().getByRole('button', { name: 'Ana Souza' }).first().click();
        await expect.poll(() => journey.screen.topRoute(), { timeout: 15_000 }).toBe('ConfigurationViewRouter');
        await journey.screen.top().getByRole('switch').first().waitFor({ timeout: 15_000 });
        await check('account-settings');
        await back();
        // The settings must have left the top before the next step back, or that click could land
        // on their button and not on the accounts'.
        await expect.poll(() => journey.screen.topRoute(), { timeout: 15_000 }).not.toBe('ConfigurationViewRouter');
      }
      await back();
      // The next entry is opened from the menu, so the loop continues only once it is on top
      // again.
      await routeIs('MenuRouter');
    }
  });

  it('the tab bar by keyboard: the shown tab takes the focus, arrows move it, Enter opens and keeps it', async () => {
    const screen = await journey.openMainScreen();
    const { module } = screen;
    const tabs = module.getByRole('tablist').getByRole('tab');
    const focusedTab = () =>
      module.locator('body').evaluate(() => {
        // Gives -1 when the focus is in no tab. The index runs over every tab of the document in
        // its order, so it agrees with the bar's own numbering only as long as no other tab comes
        // before the bar.
        const tab = document.activeElement?.closest('[role="tab"]');
        return tab ? [...document.querySelectorAll('[role="tab"]')].indexOf(tab) : -1;
      });
    await tabs.first().focus();
    expect(await focusedTab()).toBe(0);
    await screen.page.keyboard.press('End');
    expect(await focusedTab()).toBe(3);
    // From the last tab, index 3, the arrow wraps round to 0; the left arrow below wraps back to
    // 3, the tab that Enter then opens.
    await screen.page.keyboard.press('ArrowRight');
    expect(await focusedTab()).toBe(0);
    await screen.page.keyboard.press('ArrowLeft');
    await screen.page.keyboard.press('Enter');
    await expect.poll(() => tabs.nth(3).getAttribute('aria-selected')).toBe('true');
    // Opening a tab must not drop the focus, or a keyboard user would have to find the bar again.
    expect(await focusedTab()).toBe(3);
    // Full opacity means that the tab's fade is over, so the picture shows it finished.
    await expect.poll(() => journey.screen.activeTab().evaluate((tab) => getComputedStyle(tab).opacity)).toBe('1');
    await journey.shot('tab-focused');
  });

  it('an open sheet and an open dialog of the menu, each named by its title', async () => {
    const screen = await journey.openMainScreen();
    const { module } = screen;
    await screen.openTab('Menu');
    await screen.activeTab().getByRole('button', { name: 'Add account', exact: true }).click();
    // Finding the dialog by its accessible name is itself the proof that its title names it.
    await module.getByRole('dialog', { name: 'Change account' }).waitFor({ timeout: 10_000 });
    await check('sheet');
    await screen.page.keyboard.press('Escape');
    // The sheet has to be gone from the page, because the lookup of the next dialog goes by role
    // alone and would match it.
    await module.getByRole('dialog').waitFor({ state: 'detached', timeout: 10_000 });

    // Reached by keyboard, the filled primary button shows the white inner ring and opens on Enter.
    const closeSession = screen.activeTab().getByRole('button', { name: 'Close session', exact: true });
    // A focus set by script only finds the starting place. Leaving with Shift+Tab and returning
    // with Tab makes it a keyboard focus, for which browsers apply focus-visible styles, and shows
    // that the button is in the tab order.
    await closeSession.focus();
    await screen.page.keyboard.press('Shift+Tab');
    await screen.page.keyboard.press('Tab');
    // Focus and styles are read in one call, so they describe the same moment.
    const ring = await closeSession.evaluate((button) => {
      const style = getComputedStyle(button);
      return {
        focused: document.activeElement === button,
        outline: style.outlineStyle,
        shadow: style.boxShadow,
      };
    });
    expect(ring).toMatchObject({ focused: true, outline: 'solid', shadow: expect.stringContaining('inset') });
    await journey.shot('button-focused');
    await screen.page.keyboard.press('Enter');
    const dialog = module.getByRole('dialog');
    await dialog.waitFor({ timeout: 10_000 });
    // This dialog is found without a name, so its link to a title is asserted here.
    await expect(dialog.getAttribute('aria-labelledby')).resolves.toBeTruthy();
    await check('dialog');
  });
});
