// Bad answers from the server, family by family, in the module as the user meets it: every kind of
// broken answer ends in the screen's error view (never a blank screen or a spinner that stays), and
// the screen's retry recovers once the server answers again.
import type { FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fault } from '../sandbox/server';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';
import type { Stack } from './support/stack';

const executablePath = journeyBrowser('server fault robustness');

const htmlPage = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/** The kinds of broken answer, as sandbox faults (the route's own answer replaced). */
const brokenAnswers: readonly [string, Omit<Fault, 'pathPrefix' | 'count'>][] = [
  ['missing keys', { status: 200, body: {} }],
  ['wrong kinds', { status: 200, body: { content: 'x', data: 'x', items: 7, success: 'x', result: 'x', menu: 7 } }],
  ['a list for an object', { status: 200, body: [1, 'x', null] }],
  ['an empty body', { status: 200, body: '', headers: { 'content-type': 'application/json' } }],
  ['an HTML error page', { status: 502, body: htmlPage, headers: { 'content-type': 'text/html' } }],
  ['an HTML page with 200', { status: 200, body: htmlPage, headers: { 'content-type': 'text/html' } }],
  ['401', { status: 401 }],
  ['403', { status: 403 }],
  ['404', { status: 404 }],
  ['500', { status: 500 }],
  ['a dropped connection', { drop: true }],
];

interface Family {
  readonly name: string;
  /** The request family's path prefix at the sandbox. */
  readonly path: string;
  /** From the main screen to the screen whose load fails. */
  reach(m: FrameLocator): Promise<void>;
  /** What the screen shows once the server answers again. */
  content?(m: FrameLocator): ReturnType<FrameLocator['getByText']>;
  /** Broken answers that the family reads as an empty answer: the screen's empty view, no error. */
  readonly empty?: readonly string[];
  /** The screen tells its failure in a snack bar and has no retry button: each case starts afresh. */
  readonly noRetryButton?: boolean;
  /** A retry other than the error view's button. */
  retry?(stack: Stack): Promise<void>;
}

const tab = (m: FrameLocator, name: string) => m.getByRole('tab', { name }).click();
const menuEntry = async (m: FrameLocator, name: string) => {
  await tab(m, 'Menu');
  await m.getByRole('region', { name: 'Resources' }).getByText(name, { exact: true }).first().click();
};

const families: readonly Family[] = [
  {
    name: 'workflow counters',
    path: '/ecm/api/rest/ecm/mobileCentralTaskRest/getResumeTasks',
    reach: (m) => menuEntry(m, 'Task Central'),
    content: (m) => m.getByText('Tasks in Pool'),
  },
  {
    name: 'workflow lists',
    path: '/ecm/api/rest/ecm/mobileCentralTaskRest/findWorkflowTasksOnDemand_v2',
    reach: (m) => m.getByText('Tasks to complete').first().click(),
    content: (m) => m.getByText('101 Approve the purchase'),
  },
  {
    name: 'documents',
    path: '/ecm/api/rest/ecm/mobileDocumentRest/getSubFoldersOnDemand',
    reach: (m) => menuEntry(m, 'Documents'),
    content: (m) => m.getByText('Marketing'),
  },
  {
    name: 'favourites',
    path: '/ecm/api/rest/ecm/mobileFavoriteRest/findFavoritesProcessOnDemand',
    reach: (m) => tab(m, 'Favorites'),
  },
  {
    name: 'social',
    path: '/api/public/social/favorite/bytype/v2/USER',
    reach: async (m) => {
      await tab(m, 'Favorites');
      await m.getByRole('tab', { name: 'Users' }).click();
    },
    content: (m) => m.getByText('Bruno Lima'),
  },
  {
    name: 'alerts',
    path: '/api/public/alert/service/findAll/v2',
    reach: (m) => tab(m, 'Notifications'),
    content: (m) => m.getByText('Bruno Lima'),
    // The alert list is read from "content"; an empty answer object holds none.
    empty: ['missing keys'],
    noRetryButton: true,
  },
  {
    name: 'pages',
    path: '/page-management/api/v2/pages/findPages/mobile',
    reach: (m) => menuEntry(m, 'Pages'),
    // The screens under the top one stay mounted, hidden: only the shown list counts.
    content: (m) => m.getByText('Recursos Humanos').filter({ visible: true }),
    // An answer without "items" holds no pages.
    empty: ['missing keys'],
  },
  {
    name: 'menu',
    path: '/page-management/api/v2/pages/errorPage/menu',
    reach: async () => undefined,
    content: (m) => m.getByRole('tab', { name: 'Menu' }),
    // An answer without "items" is a menu without entries of the server's.
    empty: ['missing keys'],
  },
  {
    name: 'search',
    path: '/api/public/2.0/search/groupedSearchByType',
    reach: async (m) => {
      await tab(m, 'Menu');
      await m.locator('[data-tab]:not([inert])').getByRole('button', { name: 'Search' }).click();
      const field = m.getByRole('textbox', { name: 'Search' });
      await field.fill('compras');
      await field.press('Enter');
    },
    content: (m) => m.getByRole('heading', { name: /^DOCUMENTS \(\d+\)/ }),
    // An answer without groups finds nothing.
    empty: ['missing keys'],
  },
];

describe.skipIf(!executablePath)('bad answers from the server in Chromium', () => {
  const journey = screenJourney(executablePath!, {
    onePage: true,
    viewport: { width: 900, height: 900 },
    shots: 'robustness',
  });
  let tried = 0;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    await journey.newPage();
    journey.page.on('pageerror', (error) => pageErrors.push(String(error)));
  });
  afterAll(() => {
    console.log(`server faults tried: ${tried}, ${pageErrors.length} crashes`);
  });

  const alertShown = () => journey.module.locator('[role=alert]:visible');
  const spinners = () => journey.module.locator('[role=progressbar]:visible');

  /**
   * What is wrong with the screen after a broken answer: null when it shows its error view (or,
   * where the answer reads as empty, its empty view), with text and without a spinner.
   */
  async function screenProblem(expected: 'error' | 'empty'): Promise<string | null> {
    const until = Date.now() + (expected === 'error' ? 10_000 : 2_000);
    while (Date.now() < until) {
      if ((await alertShown().count()) > 0 && (await spinners().count()) === 0) {
        if (expected === 'empty') return 'an error view for an empty answer';
        return (await alertShown().first().innerText()).trim() === '' ? 'an empty error view' : null;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    if ((await spinners().count()) > 0) return 'a spinner that stays';
    const text = (await journey.module.locator('body').innerText()).trim();
    if (text === '') return 'a blank screen';
    return expected === 'error' ? 'no error view' : null;
  }

  it.each(families.map((f) => [f.name, f] as const))('%s', async (_name, family) => {
    journey.stack.sandbox.clearFaults();
    await journey.page.goto(journey.stack.host.pageUrl);
    await expect.poll(() => journey.module.getByRole('tab', { name: 'Menu' }).count(), { timeout: 20_000 }).toBe(1);
    let first = true;
    const problems: string[] = [];
    for (const [kind, fault] of brokenAnswers) {
      tried += 1;
      journey.stack.sandbox.clearFaults();
      journey.stack.sandbox.addFault({ ...fault, pathPrefix: family.path, count: 1000 });
      if (first) {
        // The start tab reads its counters at once: a fresh start meets the first fault.
        await journey.page.goto(journey.stack.host.pageUrl);
        await family.reach(journey.module);
        first = false;
      } else if (family.retry) {
        await family.retry(journey.stack);
      } else {
        await alertShown().getByRole('button').first().click();
      }
      const expected = family.empty?.includes(kind) ? 'empty' : 'error';
      const problem = await screenProblem(expected);
      // Only the error view offers a retry; elsewhere the next case starts afresh.
      if (expected === 'empty' || family.noRetryButton) first = true;
      if (problem !== null) {
        problems.push(`${kind}: ${problem}`);
        const name = `${family.name}-${kind}`.replace(/\W+/g, '-');
        await journey.shot(name);
        first = true;
      }
    }
    expect(problems, family.name).toEqual([]);
    journey.stack.sandbox.clearFaults();
    if (first) {
      await journey.page.goto(journey.stack.host.pageUrl);
      await family.reach(journey.module);
    } else if (family.retry) {
      await family.retry(journey.stack);
    } else {
      await alertShown().getByRole('button').first().click();
    }
    if (family.content) {
      await expect.poll(() => family.content!(journey.module).first().isVisible(), { timeout: 15_000 }).toBe(true);
    }
    expect(pageErrors).toEqual([]);
  });

  // The start-up requests whose failure the session tolerates: the module still opens.
  it.each([
    ['server version', '/portal/api/servlet/version'],
    ['start screen', '/mobile/api/rest/user/getInititalLoggedInformation/'],
    ['logged user', '/socialsimpleapi/api/rest/social/getLoggedSocialUserInfo'],
  ])('session start with a broken %s answer opens the main screen', async (_name, pathPrefix) => {
    const problems: string[] = [];
    for (const [kind, fault] of brokenAnswers) {
      tried += 1;
      journey.stack.sandbox.clearFaults();
      journey.stack.sandbox.addFault({ ...fault, pathPrefix, count: 1000 });
      await journey.page.goto(journey.stack.host.pageUrl);
      const opened = await expect
        // Generous: four journey files share the machine in CI.
        .poll(() => journey.module.getByRole('tab', { name: 'Menu' }).count(), { timeout: 30_000 })
        .toBe(1)
        .then(() => true, () => false);
      if (!opened) {
        problems.push(`${kind}: ${(await screenProblem('error')) ?? 'no main screen'}`);
        continue;
      }
      const settled = await expect
        .poll(() => spinners().count(), { timeout: 15_000 })
        .toBe(0)
        .then(() => true, () => false);
      if (!settled) problems.push(`${kind}: a spinner that stays`);
    }
    journey.stack.sandbox.clearFaults();
    expect(problems).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  // A task action from the list: preparing a task for offline work. A broken answer marks the card
  // with its error (and the task joins the error list); the progress mark does not stay.
  it('task actions: a broken answer while preparing a task offline marks the card with its error', async () => {
    const problems: string[] = [];
    const m = journey.module;
    journey.stack.sandbox.clearFaults();
    await journey.page.goto(journey.stack.host.pageUrl);
    await m.getByText('Tasks to complete').first().click();
    await expect.poll(() => m.locator('article[data-instance="102"]').isVisible(), { timeout: 15_000 }).toBe(true);
    // A card of its own for each kind, so that an earlier error mark proves nothing.
    const kinds = ['missing keys', 'an empty body', 'an HTML error page', '401', 'a dropped connection'];
    for (const [index, [kind, fault]] of brokenAnswers.filter(([k]) => kinds.includes(k)).entries()) {
      tried += 1;
      const card = m.locator(`article[data-instance="${102 + index}"]`);
      await card.scrollIntoViewIfNeeded();
      journey.stack.sandbox.clearFaults();
      journey.stack.sandbox.addFault({ ...fault, pathPrefix: '/ecm/api/rest/ecm/mobileWorkflowRest/getAvailableStatesDetail', count: 1000 });
      await card.click({ button: 'right' });
      await m.getByRole('button', { name: 'Make offline' }).click();
      // Scrolling the card into view slid the floating button away, as a user's scroll towards the
      // end of the list does; a scroll back over the list brings it in again (once its slide is over).
      const fab = m.getByTestId('float-buttons').last();
      await card.hover();
      for (let tries = 0; tries < 10 && (await fab.getAttribute('data-hidden')) === 'true'; tries++) {
        await journey.page.mouse.wheel(0, 40);
        await journey.page.waitForTimeout(400);
        await journey.page.mouse.wheel(0, -80);
        await journey.page.waitForTimeout(400);
      }
      expect(await fab.getAttribute('data-hidden')).toBe('false');
      await m.locator('button[aria-label="Make offline"]').click();
      const marked = await expect
        .poll(() => card.getByRole('button', { name: /error/i }).count(), { timeout: 15_000 })
        .toBeGreaterThan(0)
        .then(() => true, () => false);
      if (!marked) problems.push(`${kind}: no error mark`);
      if ((await card.getByLabel('progress').count()) > 0) problems.push(`${kind}: a spinner that stays`);
    }
    journey.stack.sandbox.clearFaults();
    expect(problems).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
