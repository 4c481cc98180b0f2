/*
 * Drives journeys through the module in Chromium and checks their outcome on the screen and, in
 * many steps, in the sandbox server's world or request log as well. The first suite starts at the
 * main screen and walks to the substitutes or to the documents awaiting approval. The second adds
 * processes to the seeded ones and works on the list from which processes are started. Both suites
 * take their browser and stack from `screenJourney`, and tests reach the server's state through
 * `journey.stack.sandbox`. Because that log and some offline state can carry over between tests,
 * several journeys take a baseline first or tidy up at the end.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { documentsWorld } from '../sandbox/routes/documents';
import { workflowWorld } from '../sandbox/routes/workflow_actions';
import { applyProcessesSeed, startableProcesses } from '../sandbox/seed/processes';
import type { SandboxRouter } from '../sandbox/router';
import type { SandboxContext } from '../sandbox/server';
import { journeyBrowser } from './support/browser';
import type { MainScreen } from './support/main_screen';
import { screenJourney } from './support/screen_journey';
import { processesWorld } from './support/worlds';

/**
 * A falsy path, meaning no browser to drive, skips both suites of this file.
 */
const executablePath = journeyBrowser('substitutes, documents and processes journeys');

/**
 * A process of the picker on top: the picker draws only the rows in and near its view, so the
 * process is searched for, as a user finds a process further down.
 */
async function pickerRow(frame: FrameLocator, name: string) {
  // Covered screens stay in the DOM, so the frame can hold several routes at once. The last one
  // that is not `inert` is the one that takes input, and scoping to it keeps the search away from
  // a button of the same name further down.
  const picker = frame.locator('[data-route]:not([inert])').last();
  await picker.getByRole('button', { name: 'Search' }).click();
  await picker.getByRole('textbox', { name: 'Search' }).fill(name);
  // Without `exact` the name would match as a substring, and a longer process name containing this
  // one could match too. The locator is returned unpressed, and the caller decides what to do with
  // the row.
  return picker.getByRole('button', { name, exact: true });
}

describe.skipIf(!executablePath)('substitutes, documents to approve and processes in Chromium', () => {
  const journey = screenJourney(executablePath!, {
    eachTest: { world: processesWorld },
    viewport: { width: 1280, height: 960 },
    shots: 'processes',
  });

  /** The main screen of the demo stack; `reach` walks from there to the screen under test. */
  const open = async (reach: (screen: MainScreen) => Promise<void>): Promise<FrameLocator> => {
    // `reach` has to wait for its own destination, because the frame is handed to the test as soon
    // as it resolves.
    const screen = await journey.openMainScreen();
    await reach(screen);
    return screen.module;
  };
  const substitutes = async (main: MainScreen) => {
    await main.openMenuEntry('Substitutes');
    // Opening a screen takes longer than the one second `expect.poll` allows by default, hence the
    // explicit timeout here and in the other route checks.
    await expect.poll(() => main.topRoute(), { timeout: 15_000 }).toBe('SubstituteViewRouter');
  };
  const documentsToApprove = async (main: MainScreen) => {
    await main.openMenuEntry('Task Central');
    // The dashboard has to be on top before the next line looks for its entry through
    // `main.top()`; otherwise the lookup could run against the screen being left.
    await expect.poll(() => main.topRoute(), { timeout: 15_000 }).toBe('CentralDashboardViewRoute');
    await main.top().getByText('Approval of outstanding documents').click();
    await expect.poll(() => main.topRoute(), { timeout: 15_000 }).toBe('DocumentsListViewRoute');
  };

  // A function rather than a value, so that a poll filters the world again on each try and notices
  // rows saved or deleted meanwhile. The seed gives this user three rows, two active and one
  // expired, and the counts in the tests build on that.
  const mine = () => workflowWorld(journey.stack.sandbox.context).substitutes.filter((s) => s.userId === 'ana.souza');

  it('creates a substitute for one process and a range, changes its range and deletes it', async () => {
    const frame = await open(substitutes);
    // This poll waits for the list to load. The expired heading belongs to the same list, so the
    // next line can read it once without polling.
    await expect.poll(() => frame.getByText('ATIVOS (2)').isVisible(), { timeout: 10_000 }).toBe(true);
    await expect(frame.getByText('EXPIRADO (1)').isVisible()).resolves.toBe(true);
    await journey.shot('substitutes-list', { whole: true });

    await frame.getByRole('button', { name: 'Add' }).click();
    await frame.getByTestId('substitute-user').click();
    // Waits for the row of the user whose substitutes these are to leave the choices. A timeout is
    // swallowed, so this is a settling step before the pick and not a check.
    await frame.getByRole('button', { name: /^Ana Souza/ }).waitFor({ state: 'detached' }).catch(() => undefined);
    await frame.getByRole('button', { name: /^Bruno Lima/ }).click();

    // The range needs its end: with only a start the picker cannot confirm.
    await frame.getByTestId('substitute-start').click();
    // A locator is looked up again on each use, so this one also serves the range picker when the
    // form is reopened to change the period.
    const picker = frame.getByTestId('range-picker');
    // The month depends on the day of the run, so the checks further down pin the day alone and
    // accept any digits for month and year.
    await picker.getByRole('button', { name: /next month/i }).click();
    // The anchored pattern matches the day at the front of a button's name, so a 15 elsewhere in
    // the date does not count. `.first()` settles on one button, since a click on a locator with
    // several matches is an error.
    await picker.getByRole('button', { name: /^15\// }).first().click();
    await expect(picker.getByRole('button', { name: 'Confirm' }).isDisabled()).resolves.toBe(true);
    // An end before the start is refused: that day becomes the start and the end is still due.
    await picker.getByRole('button', { name: /^10\// }).first().click();
    await expect(picker.getByRole('button', { name: 'Confirm' }).isDisabled()).resolves.toBe(true);
    // With the 10th now as the start, the 15th is a valid end: presses on 15, 10 and 15 give the
    // range 10 to 15, and `Confirm` can be pressed.
    await picker.getByRole('button', { name: /^15\// }).first().click();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    // Both texts are kept because the saved record holds its dates in the same written form: they
    // later find the record in the world and the card in the list.
    const start = await frame.getByTestId('substitute-start').textContent();
    const end = await frame.getByTestId('substitute-end').textContent();
    expect(start).toMatch(/^10\/\d\d\/\d{4}$/);
    expect(end).toMatch(/^15\/\d\d\/\d{4}$/);

    await frame.getByTestId('substitute-processes').click();
    await frame.getByRole('button', { name: 'Selecionar vários' }).click();
    await (await pickerRow(frame, 'Access request')).click();
    await frame.getByRole('button', { name: 'Confirm' }).click();
    // The chosen process reaches the form after the picker is confirmed, so its count is polled
    // before the form is saved.
    await expect.poll(() => frame.getByTestId('chosen-process').count()).toBe(1);
    await journey.shot('substitute-form', { whole: true });
    await frame.getByRole('button', { name: 'Salvar' }).click();

    // Three seeded rows plus the new one. The save travels to the server, so the world is polled,
    // and the lookup on the next line relies on the row being there.
    await expect.poll(() => mine().length, { timeout: 10_000 }).toBe(4);
    const created = mine().find((s) => s.validationStartDate === start)!;
    // The form showed a process by its description, while the record holds its id, `TI-01`.
    // `toMatchObject` leaves the record's other fields unchecked.
    expect(created).toMatchObject({ substituteId: 'bruno.lima', validationFinalDate: end, processes: ['TI-01'] });
    await expect.poll(() => frame.getByText('ATIVOS (3)').isVisible(), { timeout: 10_000 }).toBe(true);

    // Change its range: the card of the new period opens the form.
    await frame.getByTestId('substitute-card').filter({ hasText: `${start} at ${end}` }).getByRole('button').first().click();
    await frame.getByTestId('substitute-start').click();
    await picker.getByRole('button', { name: /next month/i }).click();
    await picker.getByRole('button', { name: /next month/i }).click();
    await picker.getByRole('button', { name: /^12\// }).first().click();
    await picker.getByRole('button', { name: /^20\// }).first().click();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    const newStart = await frame.getByTestId('substitute-start').textContent();
    await frame.getByRole('button', { name: 'Salvar' }).click();
    // From here the record is followed by its id, because its start date is the very thing that
    // changes.
    await expect.poll(() => mine().find((s) => s.id === created.id)?.validationStartDate, { timeout: 10_000 }).toBe(newStart);
    // The new days, 12 and 20, differ from the earlier 10 and 15, so the day alone proves that the
    // new range was stored.
    expect(newStart).toMatch(/^12\//);
    expect(mine().find((s) => s.id === created.id)?.validationFinalDate).toMatch(/^20\//);

    // Delete it through its options and the confirmation.
    const period = `${newStart} at ${mine().find((s) => s.id === created.id)!.validationFinalDate}`;
    // Filtering by the full period singles out the edited card among the seeded ones, so the
    // deletion cannot hit another substitute.
    const card = frame.getByTestId('substitute-card').filter({ hasText: period });
    await card.getByRole('button', { name: 'more' }).click();
    await frame.getByRole('button', { name: 'Delete' }).click();
    // The options entry and the confirming button share the name `Delete`. The later one in the
    // DOM belongs to the confirmation.
    await frame.getByRole('button', { name: 'Delete' }).last().click();
    // The row has to leave the server's world first; the heading then shows that the list caught
    // up, from 3 active back to 2.
    await expect.poll(() => mine().some((s) => s.id === created.id), { timeout: 10_000 }).toBe(false);
    await expect.poll(() => frame.getByText('ATIVOS (2)').isVisible(), { timeout: 10_000 }).toBe(true);
  });

  it('the substitute form: its icons and process cards, an incomplete save, and leaving with changes', async () => {
    const frame = await open(substitutes);
    await expect.poll(() => frame.getByText('ATIVOS (2)').isVisible(), { timeout: 10_000 }).toBe(true);
    await frame.getByRole('button', { name: 'Add' }).click();
    const icon = (field: string) => frame.getByTestId(field).locator('[data-icon]').getAttribute('data-icon');
    await expect(icon('substitute-user')).resolves.toBe('flaticon-chevron-down');
    await expect(icon('substitute-start')).resolves.toBe('flaticon-calendar');
    await expect(icon('substitute-end')).resolves.toBe('flaticon-calendar');
    await expect(icon('substitute-processes')).resolves.toBe('flaticon-chevron-down');

    // Saving without the user and the period marks them and says why; nothing is sent.
    await frame.getByRole('button', { name: 'Salvar' }).click();
    await expect
      .poll(() => frame.getByText('Para salvar é necessário preencher todos os campos obrigatórios.').isVisible(), { timeout: 10_000 })
      .toBe(true);
    // Three marks stand for the user, the start and the end. The processes are not mandatory,
    // which the border check below confirms from the other side.
    await expect(frame.getByText('Mandatory field').count()).resolves.toBe(3);
    // Reads the colour the browser really paints, whatever rule sets it. Computed colours come
    // back in `rgb(...)` form, so the expected value is written that way.
    const border = (field: string) => frame.getByTestId(field).evaluate((el) => getComputedStyle(el).borderTopColor);
    await expect(border('substitute-user')).resolves.toBe('rgb(211, 47, 47)');
    await expect(border('substitute-processes')).resolves.not.toBe('rgb(211, 47, 47)');
    // The message is already on the screen at this point, and the world still holds the three
    // seeded rows.
    expect(mine()).toHaveLength(3);
    await journey.shot('substitute-incomplete', { whole: true });

    // The chosen processes are process cards whose close button takes them out.
    await frame.getByTestId('substitute-processes').click();
    await frame.getByRole('button', { name: 'Selecionar vários' }).click();
    await (await pickerRow(frame, 'Access request')).click();
    await frame.getByRole('button', { name: 'Confirm' }).click();
    const card = frame.getByTestId('chosen-process').getByRole('article', { name: 'Access request' });
    await expect.poll(() => card.count()).toBe(1);
    await journey.shot('substitute-cards', { whole: true });
    await card.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => frame.getByTestId('chosen-process').count()).toBe(0);

    // Leaving with changes asks first; "Discard" goes back to the list without saving.
    await frame.getByRole('button', { name: 'Back' }).first().click();
    await frame.getByText('Salvar alterações').waitFor({ timeout: 10_000 });
    await frame.getByRole('button', { name: 'Discard' }).click();
    await expect.poll(() => journey.screen.topRoute(), { timeout: 10_000 }).toBe('SubstituteViewRouter');
    expect(mine()).toHaveLength(3);

    // "Confirm" saves: here the form is incomplete, so it stays with its marks.
    await frame.getByRole('button', { name: 'Add' }).click();
    // Nothing is entered between `Add` and `Back` here, and the question about saving still comes.
    await frame.getByRole('button', { name: 'Back' }).first().click();
    await frame.getByRole('button', { name: 'Confirm' }).click({ timeout: 10_000 });
    await expect.poll(() => frame.getByText('Mandatory field').count(), { timeout: 10_000 }).toBe(3);
    await expect(journey.screen.topRoute()).resolves.toBe('NewSubstituteViewRoute');
  });

  it('approves one document with a comment and declines one with a justification', async () => {
    const frame = await open(documentsToApprove);
    await expect.poll(() => frame.getByText('Safety manual').isVisible(), { timeout: 10_000 }).toBe(true);
    await journey.shot('documents', { whole: true });
    const more = () => frame.getByRole('button', { name: 'More options' });

    // The second `More options` button belongs to "Safety manual" now. Once that document is gone,
    // the same index leads to "Holiday calendar".
    await more().nth(1).click();
    await frame.getByRole('button', { name: 'Approve' }).click();
    await frame.getByRole('textbox', { name: 'Approve document' }).fill('Looks right');
    await frame.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => frame.getByText('Document successfully approved.').isVisible(), { timeout: 10_000 }).toBe(true);
    // Has to come before the next press: while the approved document is still listed, index 1
    // would open its options again.
    await expect.poll(() => frame.getByText('Safety manual').count()).toBe(0);

    await more().nth(1).click();
    await frame.getByRole('button', { name: 'Decline' }).click();
    // The justification is required: confirming waits for a text.
    await expect(frame.getByRole('button', { name: 'Confirm' }).isDisabled()).resolves.toBe(true);
    await frame.getByRole('textbox', { name: 'Reject document' }).fill('Outdated numbers');
    await frame.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => frame.getByText('Document rejected.').isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => frame.getByText('Holiday calendar').count()).toBe(0);

    // Comparing the whole array fixes the number and the order of the decisions as well, so a
    // decision sent twice would fail here even if the screen looked right.
    expect(workflowWorld(journey.stack.sandbox.context).documentDecisions).toEqual([
      { documentId: 5101, version: 1000, approved: true, observation: 'Looks right' },
      { documentId: 5102, version: 1000, approved: false, observation: 'Outdated numbers' },
    ]);
  });
});

/** Eighty more startable processes after the seeded ones, so that the list needs a second page of 100. */
function moreProcesses(_router: SandboxRouter, context: SandboxContext): void {
  // Runs as one of the journey's route installers, but registers no route: it uses the hook for
  // its access to the sandbox's world.
  const world = workflowWorld(context);
  // The seed goes in before the extra rows, since the last statement copies whatever the world
  // holds at that moment.
  applyProcessesSeed(world);
  // Index 0 gives `LOG-01`, "Shipment 01" and row 300; index 79 gives `LOG-80`, "Shipment 80" and
  // row 379. All of them share the states of the first seeded process.
  const extra = Array.from({ length: 80 }, (_, i) => ({
    processId: `LOG-${String(i + 1).padStart(2, '0')}`,
    version: 1,
    processDescription: `Shipment ${String(i + 1).padStart(2, '0')}`,
    categoryStructure: 'Logistica',
    rowId: 300 + i,
    mobileReady: true,
    states: startableProcesses[0]!.states,
  }));
  // The cast lifts `readonly` from the property for the type checker alone. A new array is
  // assigned instead of pushing into the old one, so an array shared with the seed stays as it
  // was.
  (world as { processes: readonly (typeof extra)[number][] }).processes = [...world.processes, ...extra];
}

describe.skipIf(!executablePath)('the start-a-process list from the main screen in Chromium', () => {
  const pagePath = '/ecm/api/rest/ecm/mobileWorkflowRest/getAvailableProcessOnDemand';
  const journey = screenJourney(executablePath!, {
    routes: [moreProcesses],
    eachTest: { opensMainScreen: true },
    viewport: { width: 1280, height: 960 },
    shots: 'processes',
  });

  const snap = (name: string) => journey.shot(name, { whole: true });
  // The `lastRowId` of the page requests so far, in order and as strings; a request without it
  // would give `null`. The log keeps growing, so a test compares only what follows its own
  // starting length.
  const pages = () =>
    journey.stack.sandbox.requests.filter((r) => r.path === pagePath).map((r) => new URLSearchParams(r.query).get('lastRowId'));
  // Takes no arguments, so that `expect.poll` can be given the function itself.
  const topRoute = () => journey.module.locator('[data-route]:not([inert])').last().getAttribute('data-route');
  // The name matches as a substring and ignores case, so callers need a text found on a single
  // card; an action on several matches fails.
  const card = (name: string) => journey.module.getByRole('article', { name });
  const openProcesses = async () => {
    // The menu is the fourth tab. The panels of the other tabs remain in the DOM as `inert`, so
    // the next line picks the one in use.
    await journey.module.getByRole('tablist').getByRole('tab').nth(3).click();
    const menu = journey.module.locator('[data-tab]:not([inert])');
    await menu.getByRole('region', { name: 'Resources' }).getByText('Processes', { exact: true }).click();
    await expect.poll(topRoute, { timeout: 15_000 }).toBe('ProcessesListViewRoute');
    // The route can be on top before its rows have arrived. Waiting for this group and its count
    // lets the tests work with the cards straight away.
    await expect.poll(() => journey.module.getByText('FINANCEIRO (7)').isVisible(), { timeout: 15_000 }).toBe(true);
  };
  // Scrolls the list element itself, to the height it has at that moment. When another page makes
  // it longer, a further call is needed to reach the new end.
  const scrollToEnd = () =>
    journey.module
      .getByTestId('process-groups')
      .locator('[role=list]')
      .first()
      .evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // Waits for the sheet's title because `allTextContents` does not wait: callers read the entries
  // as soon as this returns.
  const listOptions = async () => {
    await journey.module.getByRole('button', { name: 'Options', exact: true }).click();
    const sheet = journey.module.getByRole('dialog');
    await sheet.getByText('What do you wish to do?').waitFor();
    return sheet;
  };

  it('pages through the processes until the server has no more, and opens a start in the task detail', async () => {
    // Requests of earlier tests may already be in the log, so this journey looks only at those
    // after this point.
    const before = pages().length;
    await openProcesses();
    await expect.poll(() => journey.module.getByRole('article').count()).toBe(100);
    await snap('list');
    await scrollToEnd();
    // The second page brings 20 rows to the first 100: 40 seeded processes and the 80 shipments
    // make 120.
    await expect.poll(() => journey.module.getByRole('article').count(), { timeout: 10_000 }).toBe(120);
    await expect.poll(() => journey.module.getByText('LOGISTICA (80)').isVisible()).toBe(true);
    // The page after the last one is empty: later scrolls ask for nothing.
    await scrollToEnd();
    // The parameter counts the rows already loaded and is not a row's own id: the last shipment
    // has row 379, yet the request says 120. The second page, with 20 rows, does not end the
    // paging; the empty answer to the third request does.
    await expect.poll(() => pages().slice(before), { timeout: 10_000 }).toEqual(['0', '100', '120']);
    await scrollToEnd();
    // A request that must not happen cannot be polled for, so the test gives it half a second to
    // show up.
    await new Promise((r) => setTimeout(r, 500));
    expect(pages().slice(before)).toEqual(['0', '100', '120']);

    await card('Shipment 80').getByRole('button', { name: 'more' }).click();
    const sheet = journey.module.getByRole('dialog');
    const entries = await sheet.getByRole('button').allTextContents();
    // `toEqual` fixes the order of the entries and rules out extra ones.
    expect(entries).toEqual(['Favorite', 'Make offline', 'Start request']);
    await snap('process-sheet');
    await sheet.getByRole('button', { name: 'Start request' }).click();
    await expect.poll(topRoute, { timeout: 10_000 }).toBe('TaskDetailViewRoute');
  });

  it('searches across categories, toggles a favourite and keeps the star on a refusal', async () => {
    await openProcesses();
    await journey.module.getByRole('button', { name: 'Search processes' }).click();
    // The surrounding blanks and the capitals are deliberate input: the search has to trim the
    // text and ignore case to find the five. One is in TI and two in RECURSOS HUMANOS, so the hits
    // span categories.
    await journey.module.getByRole('textbox', { name: 'Search processes' }).fill('  REQUEST ');
    await expect.poll(() => journey.module.getByRole('article').count()).toBe(5);
    await expect(journey.module.getByText('TI (1)').isVisible()).resolves.toBe(true);
    await expect(journey.module.getByText('RECURSOS HUMANOS (2)').isVisible()).resolves.toBe(true);
    await snap('search');
    await journey.module.getByRole('textbox', { name: 'Search processes' }).fill('zzz');
    await expect.poll(() => journey.module.getByText('No results were found for the specified criteria. Check and try again.').isVisible()).toBe(true);
    // A second press on the search button leaves the search and drops its text, which brings back
    // the 100 cards of the first page.
    await journey.module.getByRole('button', { name: 'Search processes' }).click();
    await expect.poll(() => journey.module.getByRole('article').count()).toBe(100);

    const favourites = () => documentsWorld(journey.stack.sandbox.context).favoriteProcesses;
    const star = (name: string) => card(name).getByRole('button', { name: 'favorite' });
    // The press toggles, so the process must not be a favourite yet, or the test would remove it
    // instead of adding it.
    expect(favourites().has('FIN-02')).toBe(false);
    await star('Travel advance').click();
    await expect.poll(() => favourites().has('FIN-02'), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => star('Travel advance').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => journey.module.getByText('Você favoritou o processo "Travel advance".').isVisible()).toBe(true);

    // The refusal arrives with status 200 and `content: false`. A client that looked at the status
    // alone would fill the star.
    journey.stack.sandbox.addFault({ pathPrefix: '/ecm/api/rest/ecm/mobileFavoriteRest/addProcessToFavorites', status: 200, body: { content: false } });
    await star('Supplier payment').click();
    await expect.poll(() => journey.module.getByText('Erro ao marcar como favorito. Tente novamente.').isVisible(), { timeout: 10_000 }).toBe(true);
    await expect(star('Supplier payment').getAttribute('aria-pressed')).resolves.toBe('false');
  });

  it('prepares two processes offline, updates all of them and removes all of them', async () => {
    await openProcesses();
    let sheet = await listOptions();
    // With nothing prepared offline, the sheet has no entry for updating or removing.
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['Make all off-line']);
    await journey.module.getByRole('dialog').getByRole('button', { name: 'Make all off-line' }).waitFor();
    await journey.page.keyboard.press('Escape');
    // The sheet has to be gone before a card is pressed, since it lies over the list.
    await expect.poll(() => journey.module.getByRole('dialog').count()).toBe(0);

    // The second preparation is requested without waiting for the first; the loop after this one
    // waits for both to become `ready`.
    for (const name of ['Expense refund', 'Petty cash']) {
      await card(name).getByRole('button', { name: 'more' }).click();
      await journey.module.getByRole('button', { name: 'Make offline' }).click();
    }
    for (const name of ['Expense refund', 'Petty cash'])
      await expect.poll(() => card(name).getAttribute('data-offline'), { timeout: 20_000 }).toBe('ready');
    // The day in the middle varies with the run, so the pattern pins the wording around it and a
    // time with seconds.
    await expect.poll(() => card('Expense refund').getByTestId('offline-date').textContent()).toMatch(/^Updated .+ at \d\d:\d\d:\d\d$/);
    await snap('offline');

    sheet = await listOptions();
    expect(await sheet.getByRole('button').allTextContents()).toEqual([
      'Make all off-line',
      'Remove all offline access',
      'Update processes off-line',
    ]);
    await snap('list-sheet');
    await sheet.getByRole('button', { name: 'Update processes off-line' }).click();
    await expect.poll(() => journey.module.getByText('The process has been updated successfully.').isVisible(), { timeout: 20_000 }).toBe(true);
    // Updating must not cost a process its offline copy: both have to be `ready` again after the
    // message.
    for (const name of ['Expense refund', 'Petty cash'])
      await expect.poll(() => card(name).getAttribute('data-offline'), { timeout: 20_000 }).toBe('ready');

    sheet = await listOptions();
    await sheet.getByRole('button', { name: 'Remove all offline access' }).click();
    await expect.poll(() => journey.module.getByText('The tasks are no longer available offline.').isVisible(), { timeout: 20_000 }).toBe(true);
    for (const name of ['Expense refund', 'Petty cash'])
      await expect.poll(() => card(name).getAttribute('data-offline'), { timeout: 10_000 }).toBe('online');
    sheet = await listOptions();
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['Make all off-line']);
  });
  it('with no connectivity a process prepared offline starts from the list into the outbox', async () => {
    await openProcesses();
    for (const name of ['Expense refund', 'Petty cash']) {
      await card(name).getByRole('button', { name: 'more' }).click();
      await journey.module.getByRole('button', { name: 'Make offline' }).click();
    }
    for (const name of ['Expense refund', 'Petty cash'])
      await expect.poll(() => card(name).getAttribute('data-offline'), { timeout: 20_000 }).toBe('ready');
    // Connectivity goes only after both cards are `ready`, because preparing a process needs the
    // server.
    await journey.stack.control('connectivity', { kinds: ['none'] });
    const before = await journey.requestsAsked();
    // The `finally` brings connectivity back even when a step fails; otherwise the tests that
    // follow on the same stack would run offline.
    try {
      const frame = journey.module;
      // The pattern picks the card's main button, whose name begins with the process, and not its
      // `more` or `favorite` button.
      await card('Petty cash').getByRole('button', { name: /^Petty cash/ }).click({ timeout: 15_000 });
      await expect.poll(topRoute, { timeout: 10_000 }).toBe('TaskDetailViewRoute');
      await frame.getByRole('button', { name: 'Send' }).last().click();
      await frame.getByRole('dialog').getByRole('button', { name: 'Approve' }).click({ timeout: 10_000 });
      await frame.getByRole('button', { name: 'Bruno Lima' }).first().click({ timeout: 10_000 });
      // Offline there is no send sheet to confirm: the start goes straight to the outbox.
      await frame.getByRole('button', { name: 'Confirm' }).click();
      // Counts matches instead of asking for visibility, because `isVisible` fails when the text
      // is found more than once.
      await expect.poll(() => frame.getByText('Process sent to outbox.').count(), { timeout: 45_000 }).toBeGreaterThan(0);
      await snap('offline-start');
      // Not even asked of the host, which would have refused it unseen by the sandbox.
      const asked = await journey.requestsSince(before);
      expect(asked.nativeHttp.filter((r) => r.includes('startProcess'))).toEqual([]);
    } finally {
      await journey.stack.control('connectivity', { kinds: ['wifi'] });
    }
    // The stack outlives this journey: leave no process prepared offline for the next ones.
    const sheet = await listOptions();
    await sheet.getByRole('button', { name: 'Remove all offline access' }).click();
    for (const name of ['Expense refund', 'Petty cash'])
      await expect.poll(() => card(name).getAttribute('data-offline'), { timeout: 10_000 }).toBe('online');
  }, 120_000);
  it('while a run is under way the list offers only to stop it; stopping ends the waiting ones', async () => {
    await openProcesses();
    // Each preparation waits on the server, so that the run is still going when the sheet opens.
    journey.stack.sandbox.addFault({ pathPrefix: '/ecm/api/rest/ecm/mobileWorkflowRest/getAvailableStatesDetail', delayMs: 1500, count: 50 });
    let sheet = await listOptions();
    await sheet.getByRole('button', { name: 'Make all off-line' }).click();
    const inState = (state: string) => journey.module.locator(`[role=article][data-offline=${state}]`).count();
    // The run prepares one process at a time: a single card is in progress while the rest wait
    // their turn.
    await expect.poll(() => inState('progress'), { timeout: 15_000 }).toBe(1);
    // A loose lower bound, as the exact number of waiting cards depends on how far the run has
    // come.
    expect(await inState('waiting')).toBeGreaterThan(10);
    await snap('running');
    sheet = await listOptions();
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['Stop offline task progress']);
    await sheet.getByRole('button', { name: 'Stop offline task progress' }).click();
    await expect.poll(() => journey.module.getByText('Action canceled successfully.').isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => inState('waiting'), { timeout: 10_000 }).toBe(0);
    // Removes the delay for the preparation still under way and for the tests that follow.
    journey.stack.sandbox.clearFaults();
    // The one under way finishes; nothing after it is prepared.
    await expect.poll(() => inState('progress'), { timeout: 15_000 }).toBe(0);
    expect(await inState('ready')).toBeLessThanOrEqual(1);
  });
  it('a failed preparation marks its card; the list offers its errors and the dialog undoes it', async () => {
    await openProcesses();
    // With `count: 1` a single request fails, so the error stays with this one card.
    journey.stack.sandbox.addFault({ pathPrefix: '/ecm/api/rest/ecm/mobileWorkflowRest/getAvailableStatesDetail', status: 500, count: 1 });
    await card('Budget change').getByRole('button', { name: 'more' }).click();
    await journey.module.getByRole('button', { name: 'Make offline' }).click();
    await expect.poll(() => card('Budget change').getAttribute('data-offline'), { timeout: 20_000 }).toBe('error');
    await expect.poll(() => journey.module.getByText('Could not take process off-line. Try again.').isVisible()).toBe(true);
    const sheet = await listOptions();
    await expect(sheet.getByRole('button', { name: 'Visualize errors' }).isVisible()).resolves.toBe(true);
    await journey.page.keyboard.press('Escape');
    await expect.poll(() => journey.module.getByRole('dialog').count()).toBe(0);

    await card('Budget change').getByRole('button', { name: 'error' }).click();
    const dialog = journey.module.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Undo action' }).waitFor();
    await snap('error-dialog');
    await dialog.getByRole('button', { name: 'Undo action' }).click();
    await expect.poll(() => journey.module.getByText('Action canceled successfully.').isVisible(), { timeout: 10_000 }).toBe(true);
    // Undoing returns the card to `online`, the same state as a process that was never prepared.
    await expect.poll(() => card('Budget change').getAttribute('data-offline')).toBe('online');
  });
});
