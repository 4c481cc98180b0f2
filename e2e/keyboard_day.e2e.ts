// A working day by keyboard alone: the sign-in in the host panel, the task central, a task opened,
// its form filled in the form web view, the task sent (decision sheet, user picker, send sheet), the
// tabs switched and a document opened. Only key presses and typing; at every step the focused element
// shows its ring and a picture is saved; the main screens keep one main region and one title.
import type { Frame } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { workflowWorld } from '../sandbox/routes/workflow_actions';
import { taskCentralSeed } from '../sandbox/seed/task_central';
import { taskDetailSeed } from '../sandbox/seed/task_detail';
import { axeViolations, moduleFrame } from './support/axe';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';

const executablePath = journeyBrowser('keyboard journeys');

/** The element that has the focus, followed into the frames it sits in. */
interface Focused {
  /** "host", "module" or "form": the document it is in. */
  readonly frame: string;
  readonly tag: string;
  readonly role: string | null;
  readonly name: string;
  readonly id: string;
  /** The task card it is in, by its instance. */
  readonly instance: string | null;
  /** Its ring shows: an outline or an inner shadow, the focused border of a text field, a date part's highlight. */
  readonly ringShown: boolean;
  /** It is inside its frame's view (not slid or scrolled away). */
  readonly onScreen: boolean;
}

/** The landmark and heading rules of the screens' structure. */
const structureRules = (id: string) =>
  id === 'region' || id.startsWith('landmark-') || id === 'page-has-heading-one' || id === 'heading-order';

describe.skipIf(!executablePath)('a day by keyboard in Chromium', () => {
  // The day's steps run in order on one journey.page.
  const journey = screenJourney(executablePath!, {
    routes: [taskCentralSeed, taskDetailSeed],
    onePage: true,
    shots: 'keyboard-day',
  });
  let shots = 0;
  const step = (name: string) => `${String(++shots).padStart(2, '0')}-${name}`;

  beforeAll(async () => {
    await journey.stack.control('locales', { locales: ['en-US'] });
    // The day starts with the other account of the host signed in; the user signs in with their own.
    await journey.stack.control('account', { uniqueId: 'sandbox-bruno.lima' });
  });

  afterEach(async (context) => {
    if (context.task.result?.state !== 'fail') return;
    console.log(`focused at the failure: ${JSON.stringify(await focused().catch(() => null))}`);
  });

  const describeFocused = (element: Element, frame: string): Focused => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const labelledBy = element.getAttribute('aria-labelledby');
    const label =
      element.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
      (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
        ? element.placeholder
        : null) ??
      '';
    return {
      frame,
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role'),
      name: (label || element.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 80),
      id: element.id,
      instance: element.closest('[data-instance]')?.getAttribute('data-instance') ?? null,
      ringShown:
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow !== 'none' ||
        element.closest('.Mui-focused') !== null ||
        // The browser marks the focused part of a date or time field by its highlight.
        (element instanceof HTMLInputElement && /^(date|time|datetime-local|month|week)$/.test(element.type)),
      onScreen:
        box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth,
    };
  };

  /** The focused element, looked for from the host page down through the module and form frames. */
  const focused = async (): Promise<Focused> => {
    let frame: Frame = journey.page.mainFrame();
    for (const name of ['host', 'module', 'form']) {
      const handle = (await frame.evaluateHandle(() => document.activeElement)).asElement();
      if (!handle)
        return {
          frame: name,
          tag: 'none',
          role: null,
          name: '',
          id: '',
          instance: null,
          ringShown: false,
          onScreen: false,
        };
      const inner = (await handle.evaluate((element) => element.tagName === 'IFRAME'))
        ? await handle.contentFrame()
        : null;
      if (!inner) return handle.evaluate(describeFocused, name);
      frame = inner;
    }
    throw new Error('the focus is deeper than the form frame');
  };

  /**
   * Presses `key` until the focused element is the one looked for; every stop on the way shows its
   * ring too.
   */
  const pressUntil = async (
    key: string,
    wanted: (focus: Focused) => boolean,
    most = 60,
  ): Promise<Focused> => {
    const stops: string[] = [];
    for (let presses = 0; presses <= most; presses++) {
      const now = await focused();
      if (wanted(now)) return now;
      stops.push(`${now.frame}:${now.tag}${now.role ? `[${now.role}]` : ''} ${now.name.slice(0, 30)}`);
      if (now.tag !== 'body' && now.tag !== 'none')
        expect.soft(now.ringShown, `ring on the stop ${JSON.stringify(now)}`).toBe(true);
      await journey.page.keyboard.press(key);
    }
    throw new Error(`no ${key} reached the element; the stops were:\n${stops.join('\n')}`);
  };
  const named = (name: string | RegExp, role?: string | null) => (focus: Focused) =>
    (typeof name === 'string' ? focus.name === name : name.test(focus.name)) &&
    (role === undefined || focus.role === role);

  /** The focus has come to the element looked for, shows its ring in view, and the step's picture is saved. */
  const expectFocusOn = async (name: string, wanted: (focus: Focused) => boolean) => {
    const seen = (focus: Focused) => wanted(focus) && focus.ringShown && focus.onScreen;
    let focus = await focused();
    for (const until = Date.now() + 15_000; !seen(focus) && Date.now() < until; focus = await focused())
      await new Promise((resolve) => setTimeout(resolve, 100));
    expect(wanted(focus), `${name}: the focus is on ${JSON.stringify(focus)}`).toBe(true);
    expect(focus.ringShown, `${name}: the ring on ${JSON.stringify(focus)}`).toBe(true);
    expect(focus.onScreen, `${name}: in view ${JSON.stringify(focus)}`).toBe(true);
    // The bar slides back into view and tabs fade in: the picture waits for what moves.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await journey.shot(step(name));
  };

  /** One main region and one shown title, and no landmark or heading rule broken. */
  const expectStructure = async (state: string) => {
    const frame = await moduleFrame(journey.page);
    const shown = await frame.evaluate(() => {
      const visible = (element: Element) =>
        !element.closest('[inert], [aria-hidden="true"], [hidden]') &&
        element.checkVisibility({ visibilityProperty: true });
      return {
        mains: [...document.querySelectorAll('main, [role="main"]')].filter(visible).length,
        titles: [...document.querySelectorAll('h1')].filter(visible).map((h) => h.textContent),
      };
    });
    expect(shown.mains, `${state}: main regions`).toBe(1);
    expect(shown.titles, `${state}: titles`).toHaveLength(1);
    const broken = (await axeViolations(journey.page)).filter((violation) => structureRules(violation.id));
    expect(
      broken.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`),
      state,
    ).toEqual([]);
  };

  const topRoute = () => journey.screen.topRoute();
  const waitRoute = (name: string) => expect.poll(topRoute, { timeout: 15_000 }).toBe(name);
  const title = (text: string | RegExp) => (focus: Focused) => focus.tag === 'h1' && named(text)(focus);

  it("signs in with the host panel's account switch", async () => {
    await journey.openMainScreen({ width: 1280, height: 915 });
    // From the end of the host page backwards: the panel's switch to the user's account.
    await pressUntil('Shift+Tab', (focus) => focus.frame === 'host' && focus.name === 'Switch');
    await expectFocusOn('host-switch', (focus) => focus.name === 'Switch');
    expect(await journey.page.locator('#accounts li', { has: journey.page.locator(':focus') }).textContent()).toContain(
      'Ana Souza',
    );
    await journey.page.keyboard.press('Enter');
    await expect
      .poll(
        async () =>
          ((await journey.stack.controlGet('state')) as { session: { account: string } | null }).session?.account,
        {
          timeout: 15_000,
        },
      )
      .toBe('sandbox-ana.souza');
    await expect
      .poll(() => journey.screen.module.getByRole('heading', { name: 'Ana Souza', level: 1 }).isVisible(), {
        timeout: 15_000,
      })
      .toBe(true);
    await expect
      .poll(() => journey.screen.module.getByTestId('home-app-view').getAttribute('data-loading'), {
        timeout: 15_000,
      })
      .toBe('false');
    await expectStructure('home');
  });

  it('opens the task central from the menu tab', async () => {
    // On through the host page into the module; the bar is one stop, on the shown tab.
    await pressUntil('Tab', (focus) => focus.role === 'tab', 120);
    await expectFocusOn('home-tab', named('Home', 'tab'));
    await journey.page.keyboard.press('End');
    await expectFocusOn('menu-tab', named('Menu', 'tab'));
    await journey.page.keyboard.press('Enter');
    await expect
      .poll(() => journey.screen.activeTab().getAttribute('data-tab'), { timeout: 15_000 })
      .toBe('MenuViewRouter');
    await journey.screen
      .activeTab()
      .getByRole('button', { name: 'Task Central', exact: true })
      .first()
      .waitFor({ timeout: 15_000 });
    await expectStructure('menu');
    await pressUntil('Shift+Tab', named('Task Central'));
    await journey.page.keyboard.press('Enter');
    await waitRoute('CentralDashboardViewRoute');
    await expectFocusOn('task-central', title('Task Central'));
    await journey.screen.top().getByTestId('donut-total').waitFor({ timeout: 15_000 });
    await expectStructure('task-central');
  });

  it('opens a task of the list and fills its form in the form web view', async () => {
    await pressUntil('Tab', named('Tasks to complete', 'button'));
    await expectFocusOn('tasks-to-complete', named('Tasks to complete', 'button'));
    await journey.page.keyboard.press('Enter');
    await waitRoute('TaskListViewRoute');
    await expectFocusOn('task-list', title('Tasks to complete'));
    await journey.screen.top().locator('[data-instance="101"]').first().waitFor({ timeout: 15_000 });
    await expectStructure('task-list');
    await pressUntil('Tab', (focus) => focus.instance === '101');
    await expectFocusOn('task-card', (focus) => focus.instance === '101');
    await journey.page.keyboard.press('Enter');
    await waitRoute('TaskDetailViewRoute');
    await expectFocusOn('task-detail', title('101'));
    const form = journey.screen.module.frameLocator('iframe[title="Form web view"]');
    await expect
      .poll(() => form.locator('body').getAttribute('data-finished'), { timeout: 20_000 })
      .toBe('true');
    await expectStructure('task-detail');

    await pressUntil('Tab', (focus) => focus.frame === 'form' && focus.id === 'description');
    await expectFocusOn('form-description', (focus) => focus.id === 'description');
    // The frame of the web view shows the ring too while the focus is in its journey.page.
    await expect(
      journey.screen.module.locator('iframe[title="Form web view"]').evaluate((frame) => getComputedStyle(frame).outlineStyle),
    ).resolves.toBe('solid');
    await journey.page.keyboard.type('Chairs for the meeting room');
    await pressUntil('Tab', (focus) => focus.frame === 'form' && focus.id === 'amount');
    await journey.page.keyboard.type('840');
    await expectFocusOn('form-amount', (focus) => focus.id === 'amount');
  });

  it('sends the task: decision sheet, user picker, send sheet', async () => {
    await pressUntil('Tab', named('Send'));
    await expectFocusOn('send-button', named('Send'));
    await journey.page.keyboard.press('Enter');
    await journey.screen.module.getByRole('dialog').waitFor({ timeout: 10_000 });
    // Each sheet opens with the focus on its title, read first.
    await expectFocusOn('decision-sheet-title', (focus) => focus.tag === 'h2' && focus.name === 'Activity');
    await pressUntil('Tab', named('Done'));
    await expectFocusOn('decision-sheet', named('Done'));
    await journey.page.keyboard.press('Enter');
    await expectFocusOn('user-picker', title('Users'));
    await pressUntil('Tab', named(/^search$/i));
    await journey.page.keyboard.press('Enter');
    await pressUntil('Tab', named('Search users'));
    await journey.page.keyboard.type('Bruno');
    await expectFocusOn('user-search', named('Search users'));
    await pressUntil('Tab', named(/^Bruno Lima/));
    await expectFocusOn('user-picked', named(/^Bruno Lima/));
    await journey.page.keyboard.press('Enter');
    await expectFocusOn('send-sheet-title', (focus) => focus.tag === 'h2' && focus.name === 'Do you wish to send the request?');
    await pressUntil('Tab', named(/Se preferir/));
    await journey.page.keyboard.type('Bought the chairs');
    await expectFocusOn('send-sheet', named(/Se preferir/));
    // The observation's field shows the ring around it, beside its focused border.
    await expect(
      journey.screen.module
        .getByRole('textbox', { name: /Se preferir/ })
        .evaluate((area) => getComputedStyle(area.closest('.MuiInputBase-root')!).outlineStyle),
    ).resolves.toBe('solid');
    await pressUntil('Tab', named('Confirmar e enviar'));
    await expectFocusOn('confirm', named('Confirmar e enviar'));
    await journey.page.keyboard.press('Enter');
    await expect
      .poll(
        () =>
          workflowWorld(journey.stack.sandbox.context).movements.filter((m) =>
            m.tasks.some((t) => t.historTaskObservation === 'Bought the chairs'),
          ).length,
        { timeout: 30_000 },
      )
      .toBe(1);
    await waitRoute('TaskListViewRoute');
    // The card that opened the task has left the list: the focus is on the list's title.
    await expectFocusOn('back-on-list', title('Tasks to complete'));
  });

  it('goes back to the main screen, where the focus returns to what opened each screen, and switches tabs', async () => {
    await pressUntil('Shift+Tab', named('Back'));
    await journey.page.keyboard.press('Enter');
    await waitRoute('CentralDashboardViewRoute');
    await expectFocusOn('back-on-central', named('Tasks to complete', 'button'));
    await pressUntil('Shift+Tab', named('Back'));
    await journey.page.keyboard.press('Enter');
    await expect
      .poll(() => journey.screen.top().getAttribute('data-route'), { timeout: 15_000 })
      .not.toBe('CentralDashboardViewRoute');
    await expectFocusOn('back-on-menu', named('Task Central'));

    await pressUntil('Tab', (focus) => focus.role === 'tab');
    await journey.page.keyboard.press('ArrowLeft');
    await journey.page.keyboard.press('Enter');
    await expect
      .poll(() => journey.screen.activeTab().getAttribute('data-tab'), { timeout: 15_000 })
      .toBe('COMMONAlertListRoute');
    await expect.poll(() => journey.screen.activeTab().evaluate((tab) => getComputedStyle(tab).opacity)).toBe('1');
    await expectFocusOn('notifications-tab', named(/^Notifications( \d+)?$/, 'tab'));
    await journey.screen.activeTab().getByRole('listitem').first().waitFor({ timeout: 15_000 });
    await expectStructure('notifications');
    await journey.page.keyboard.press('ArrowRight');
    await journey.page.keyboard.press('Enter');
    await expect
      .poll(() => journey.screen.activeTab().getAttribute('data-tab'), { timeout: 15_000 })
      .toBe('MenuViewRouter');
    await expect.poll(() => journey.screen.activeTab().evaluate((tab) => getComputedStyle(tab).opacity)).toBe('1');
    await expectFocusOn('menu-tab-again', named('Menu', 'tab'));
  });

  it("opens a document of the documents screen in the host's viewer", async () => {
    await pressUntil('Shift+Tab', named('Documents'));
    await journey.page.keyboard.press('Enter');
    await waitRoute('ECMListRoute');
    await expectFocusOn('documents', title('Documents'));
    for (const folder of ['Company', 'Finance', 'Reports 2025']) {
      await journey.screen
        .top()
        .getByRole('button', { name: folder, exact: true })
        .last()
        .waitFor({ timeout: 15_000 });
      await pressUntil('Tab', named(folder));
      await expectFocusOn(`folder-${folder.replace(/\W+/g, '-').toLowerCase()}`, named(folder));
      await journey.page.keyboard.press('Enter');
    }
    await journey.screen
      .top()
      .getByRole('button', { name: 'Annual report', exact: true })
      .last()
      .waitFor({ timeout: 15_000 });
    await expectStructure('documents');
    await pressUntil('Tab', named('Annual report'));
    await expectFocusOn('document', named('Annual report'));
    await journey.page.keyboard.press('Enter');
    const viewer = journey.page.getByRole('region', { name: 'Document viewer' });
    await viewer.waitFor({ timeout: 20_000 });
    await expect(viewer.getByText('annual-report.pdf').isVisible()).resolves.toBe(true);
    // The viewer takes the focus on its Close button; Escape closes it, and the focus is back on the
    // row that opened the document.
    await expectFocusOn('viewer', (focus) => focus.frame === 'host' && focus.name === 'Close');
    await journey.shot(step('viewer'), { whole: true });
    await journey.page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'hidden', timeout: 10_000 });
    await expectFocusOn('viewer-closed', (focus) => focus.frame === 'module' && focus.name === 'Annual report');
  });

  it('adds a substitute: user, process, date range, save', async () => {
    // Back up the folders to the menu, where the focus returns to the Documents entry.
    for (let level = 0; level < 6 && (await topRoute()) === 'ECMListRoute'; level++) {
      await pressUntil('Shift+Tab', named('Back'));
      await journey.page.keyboard.press('Enter');
      await expect.poll(async () => (await focused()).name, { timeout: 10_000 }).not.toBe('Back');
    }
    await expectFocusOn('back-on-menu-from-documents', named('Documents'));
    await pressUntil('Tab', named('Substitutes'));
    await journey.page.keyboard.press('Enter');
    await waitRoute('SubstituteViewRouter');
    await expectFocusOn('substitutes', title(/./));
    await pressUntil('Tab', named('Add'));
    await journey.page.keyboard.press('Enter');
    await waitRoute('NewSubstituteViewRoute');
    await expectFocusOn('new-substitute', title(/./));

    // The user: Escape leaves the picker without a choice; then a row is picked by keyboard.
    await pressUntil('Tab', named('Selecione'));
    await journey.page.keyboard.press('Enter');
    await waitRoute('UserListAllRoute');
    await expectFocusOn('substitute-user-picker', title('Select a user'));
    await journey.page.keyboard.press('Escape');
    await waitRoute('NewSubstituteViewRoute');
    await expectFocusOn('substitute-user-left', named('Selecione'));
    await journey.page.keyboard.press('Enter');
    await waitRoute('UserListAllRoute');
    await journey.screen.top().getByRole('button', { name: /^Bruno Lima/ }).waitFor({ timeout: 15_000 });
    await pressUntil('Tab', named(/^Bruno Lima/, null));
    await expectFocusOn('substitute-user-row', named(/^Bruno Lima/));
    await journey.page.keyboard.press('Enter');
    await waitRoute('NewSubstituteViewRoute');
    await expectFocusOn('substitute-user-picked', named('Bruno Lima'));

    // The process: the sheet opens on its title, its entry opens the picker, a process is chosen.
    await pressUntil('Tab', named('All processes'));
    await journey.page.keyboard.press('Enter');
    await expectFocusOn('substitute-process-sheet', (focus) => focus.tag === 'h2' && focus.name === 'Processes');
    await pressUntil('Tab', named('Selecionar vários'));
    await journey.page.keyboard.press('Enter');
    await waitRoute('ProcessesListSelectRoute');
    await expectFocusOn('substitute-process-picker', title(/./));
    await journey.screen.top().getByRole('button', { name: 'General purchases' }).first().waitFor({ timeout: 15_000 });
    await pressUntil('Tab', named('General purchases'));
    await journey.page.keyboard.press('Enter');
    await expect
      .poll(() => journey.screen.top().getByRole('button', { name: 'General purchases' }).first().getAttribute('aria-pressed'))
      .toBe('true');
    await expectFocusOn('substitute-process-chosen', named('General purchases'));
    await pressUntil('Tab', named('Confirm'));
    await journey.page.keyboard.press('Enter');
    await waitRoute('NewSubstituteViewRoute');
    await expectFocusOn('substitute-processes-picked', named(/^1 /));

    // The date range: the dialog opens on its first control; arrows walk the days, Enter picks two.
    await pressUntil('Shift+Tab', named('Selecione a data inicial'));
    await journey.page.keyboard.press('Enter');
    await journey.screen.module.getByTestId('range-picker').waitFor({ timeout: 10_000 });
    const day = /^\d{1,2}\/\d{1,2}\/\d{4}$/;
    await expectFocusOn('substitute-range', (focus) => focus.tag === 'button');
    await pressUntil('Tab', named(day));
    await journey.page.keyboard.press('ArrowRight');
    await journey.page.keyboard.press('Enter');
    await journey.page.keyboard.press('ArrowRight');
    await journey.page.keyboard.press('ArrowRight');
    await journey.page.keyboard.press('Enter');
    await expectFocusOn('substitute-range-days', named(day));
    await expect
      .poll(() => journey.screen.module.getByTestId('range-chosen').textContent())
      .toMatch(/^\d\d\/\d\d\/\d{4} – \d\d\/\d\d\/\d{4}$/);
    await pressUntil('Tab', named('Confirm'));
    await journey.page.keyboard.press('Enter');
    await journey.screen.module.getByTestId('range-picker').waitFor({ state: 'detached', timeout: 10_000 });
    await expectFocusOn('substitute-range-picked', named(/^\d\d\/\d\d\/\d{4}/));

    // Saved: the list is shown again with the focus on the button that opened the form.
    const before = workflowWorld(journey.stack.sandbox.context).substitutes.length;
    await pressUntil('Tab', named('Salvar'));
    await journey.page.keyboard.press('Enter');
    await waitRoute('SubstituteViewRouter');
    const added = workflowWorld(journey.stack.sandbox.context).substitutes.slice(before);
    expect(added.map((s) => [s.substituteId, s.processes.length])).toEqual([['bruno.lima', 1]]);
    await expectFocusOn('substitute-saved', named('Add'));
  });
});
