// The home and the pages as a user meets them on the demo stack: the home is the default user's
// start tab, the pages an entry of the menu.
import type { Browser, FrameLocator, Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueJwt } from '../sandbox/auth';
import { startScreens } from '../sandbox/routes/start_screen';
import { defaultUser } from '../sandbox/seed';
import { journeyBrowser, launchChromium } from './support/browser';
import { openMainScreen, type MainScreen } from './support/main_screen';
import { startStack, type Stack } from './support/stack';

const executablePath = journeyBrowser('home and pages journeys');
const central = '/ecm/api/rest/ecm/mobileCentralTaskRest/getResumeTasks';

describe.skipIf(!executablePath)('home and pages in Chromium', () => {
  let browser: Browser;
  let stack: Stack;
  let screen: MainScreen | undefined;
  let frame: FrameLocator;

  beforeAll(async () => {
    browser = await launchChromium(executablePath!);
    stack = await startStack();
  });

  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });

  beforeEach(async () => {
    stack.sandbox.clearFaults();
    await stack.control('account', { uniqueId: 'sandbox-ana.souza' });
  });

  afterEach(async () => {
    await screen?.close();
    screen = undefined;
  });

  const open = async (): Promise<MainScreen> => {
    screen = await openMainScreen(browser, stack, { width: 1100, height: 960 });
    frame = screen.module;
    return screen;
  };
  const top = (): Locator => screen!.top();
  const shot = (name: string) => screen!.shot(`home-${name}`);
  const sandbox = () => stack.sandbox;

  it("shows the placeholder while the sandbox delays, then the default user's cards and counts", async () => {
    // The home is the start tab: the delay is there before the module opens.
    sandbox().addFault({ pathPrefix: central, delayMs: 2500 });
    await open();
    await expect.poll(() => screen!.activeTab().getAttribute('data-tab')).toBe('HomeAppViewRoute');
    const home = frame.getByTestId('home-app-view');
    await expect.poll(() => home.getAttribute('data-loading')).toBe('true');
    await expect.poll(() => frame.getByTestId('home-placeholder').isVisible()).toBe(true);
    await expect
      .poll(() => frame.getByTestId('placeholder-community').locator('[role=button]').count())
      .toBe(4);
    // The band sweeps as one running animation of the browser, not as renders of the placeholder.
    const sweep = () =>
      frame
        .getByTestId('shimmer-loading')
        .evaluate((el) => el.getAnimations({ subtree: true }).map((a) => a.playState));
    await expect.poll(sweep).toEqual(['running']);
    await shot('placeholder');
    await expect.poll(() => home.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
    await expect.poll(() => frame.getByTestId('home-placeholder').count()).toBe(0);

    // The counters as the sandbox gives them for the default user.
    const counts = sandbox().requests.find((r) => r.path === central)!;
    expect(counts.status).toBe(200);
    const totals = await frame
      .getByRole('region', { name: 'Task Central' })
      .getByTestId('banner-total')
      .allTextContents();
    const given = (await (
      await fetch(`${sandbox().origin}${central}`, {
        headers: { authorization: `Bearer ${issueJwt(defaultUser)}` },
      })
    ).json()) as { content: Record<string, number> };
    const c = given.content;
    const expected = [
      c.numberOfWorkflowPendingRequests!,
      c.numberOfPoolGroupRequests! + c.numberOfPoolRoleRequests!,
      c.numberOfOpenRequests! + c.numberOfWorkflowPendingManagerRequests!,
      c.numberOfDocumentAwaitingApproval! + c.numberOfDocumentApprovalPending!,
    ];
    expect([...totals].sort()).toEqual(expected.map((n) => (n >= 999 ? '+999' : String(n))).sort());
    expect(expected.some((n) => n > 0)).toBe(true);
    await expect(
      frame.getByRole('region', { name: 'Processes' }).getByRole('listitem').count(),
    ).resolves.toBe(3);
    // Four communities, all of them on the first page: the count is the user's total.
    await expect(frame.getByText('COMMUNITIES (4)').isVisible()).resolves.toBe(true);
    await expect(frame.getByText('Ana Souza').first().isVisible()).resolves.toBe(true);
    await shot('default-user');

    // The header collapses on scroll and expands again at the top.
    const bar = frame.getByTestId('home-app-bar');
    await expect(bar.getAttribute('data-expanded')).resolves.toBe('true');
    await frame.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 400));
    await expect.poll(() => bar.getAttribute('data-expanded')).toBe('false');
    await expect.poll(() => frame.getByTestId('minimized-app-bar').isVisible()).toBe(true);
    await shot('collapsed');
    await frame.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => bar.getAttribute('data-expanded')).toBe('true');
  });

  it('scrolls to the end of the home: its last card lies fully inside the frame', async () => {
    await open();
    const home = frame.getByTestId('home-app-view');
    await expect.poll(() => home.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
    const scroller = frame.getByTestId('home-scroll');
    // Scrolled as a user does, with the wheel: the bottom bar slides away meanwhile.
    await scroller.hover();
    for (let i = 0; i < 6; i++) await screen!.page.mouse.wheel(0, 400);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
    // Nothing of the body is cut off by the pull-to-refresh frame, and its last card can be reached.
    const reach = () =>
      scroller.evaluate((el) => {
        const wrapper = el.querySelector('[data-refresh-state]')!;
        const last = el.querySelector('[data-testid=home-body]')?.lastElementChild?.getBoundingClientRect();
        return {
          clipped: wrapper.scrollHeight - wrapper.clientHeight,
          overshoot: last ? Math.round(last.bottom - el.getBoundingClientRect().bottom) : null,
        };
      });
    await expect.poll(async () => (await reach()).clipped).toBe(0);
    expect((await reach()).overshoot).toBeLessThanOrEqual(0);
    await shot('scrolled-to-end');
  });

  it('switching to the second account rebuilds the home with its carousel of resource cards, which open their feature', async () => {
    // The second user's administrator made the new home his start screen too.
    startScreens(stack.sandbox.context).set('bruno.lima', 'HOMEAPP');
    await open();
    const home = frame.getByTestId('home-app-view');
    await expect.poll(() => home.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
    await frame
      .getByRole('button', { name: /^Change account: / })
      .first()
      .click();
    await frame.getByText('Bruno Lima').first().click();
    await expect
      .poll(() => frame.getByText('Bruno Lima').first().isVisible(), { timeout: 20_000 })
      .toBe(true);
    await expect
      .poll(() => frame.getByTestId('home-app-view').getAttribute('data-loading'), { timeout: 10_000 })
      .toBe('false');

    // Bruno has started no process and never opened the documents: one card each; nothing for
    // communities, which his menu does not hold.
    const resources = frame.getByRole('region', { name: 'Recursos' });
    await expect.poll(() => resources.getByRole('button').allTextContents()).toHaveLength(2);
    const titles = await resources
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(titles).toEqual(['Processes', 'Documents']);
    await shot('second-user');
    await resources.getByRole('button', { name: 'Documents' }).click();
    await expect.poll(() => screen!.topRoute(), { timeout: 10_000 }).toBe('ECMListRoute');
    await shot('second-user-documents');
    await top().getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => screen!.topRoute()).toBe('MenuRouter');
    const reloadsSince = (from: number) =>
      sandbox().requests.slice(from).filter((r) => r.path.endsWith('getInitProcesses')).length;
    const opening = sandbox().requests.length;
    await resources.getByRole('button', { name: 'Processes' }).click();
    await expect.poll(() => screen!.topRoute(), { timeout: 10_000 }).toBe('ProcessesListViewRoute');
    await expect.poll(() => top().getByRole('progressbar').count(), { timeout: 10_000 }).toBe(0);
    // The home reloads its data when the user comes back from the processes, not while they show.
    expect(reloadsSince(opening)).toBe(0);
    const leaving = sandbox().requests.length;
    await top().getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => reloadsSince(leaving), { timeout: 15_000 }).toBe(1);
  });

  it('walks the pages two levels down and back by the crumbs, opens a leaf in the viewer and keeps the filter on retry', async () => {
    await open();
    await screen!.openMenuEntry('Pages');
    const list = frame.getByTestId('list-pages-view');
    await list.getByRole('button', { name: 'Vendas' }).click();
    await frame.getByTestId('list-pages-view').last().getByRole('button', { name: 'Clientes' }).click();
    const deepest = frame.getByTestId('list-pages-view').last();
    await expect.poll(() => deepest.getByRole('button', { name: 'Região Norte' }).isVisible()).toBe(true);
    const crumbs = deepest.getByRole('navigation', { name: 'breadcrumb' });
    await expect(crumbs.getByRole('button').count()).resolves.toBe(3);
    await shot('pages-level3');
    // Back to the list of Vendas through its crumb, then to the top through the root crumb.
    await crumbs.getByRole('button').nth(1).click();
    await expect.poll(() => frame.getByTestId('list-pages-view').count()).toBe(2);
    await frame
      .getByTestId('list-pages-view')
      .last()
      .getByRole('navigation', { name: 'breadcrumb' })
      .getByRole('button')
      .first()
      .click();
    await expect.poll(() => frame.getByTestId('list-pages-view').count()).toBe(1);

    // A page without children opens in the viewer, whose title follows the loaded page.
    await frame.getByTestId('list-pages-view').getByRole('button', { name: 'Notícias' }).click();
    const viewer = frame.getByTestId('page-widgets-view');
    await expect
      .poll(() => viewer.getByRole('heading').first().textContent(), { timeout: 15_000 })
      .toBe('Notícias');
    const portal = sandbox().requests.find((r) => r.path === '/portal/p/sandbox/noticias')!;
    expect([portal.status, String(portal.headers.authorization).startsWith('Bearer ')]).toEqual([200, true]);
    await shot('page-viewer');
    // A link inside the page: the title follows it, and back returns to the page before.
    await viewer.frameLocator('iframe[title="page"]').getByRole('link', { name: 'Home' }).click();
    await expect
      .poll(() => viewer.getByRole('heading').first().textContent(), { timeout: 15_000 })
      .toBe('Home');
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(() => viewer.getByRole('heading').first().textContent(), { timeout: 15_000 })
      .toBe('Notícias');
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => frame.getByTestId('page-widgets-view').count()).toBe(0);

    // A search, an injected failure, and a retry with the same filter.
    sandbox().addFault({ pathPrefix: '/page-management/api/v2/pages/findPages/mobile', status: 500 });
    await top()
      .getByRole('button', { name: /search/i })
      .first()
      .click();
    await top().getByRole('textbox').fill('regi');
    await expect
      .poll(() => frame.getByRole('button', { name: 'Try again' }).isVisible(), { timeout: 10_000 })
      .toBe(true);
    await shot('pages-error');
    await frame.getByRole('button', { name: 'Try again' }).click();
    await expect
      .poll(() => frame.getByRole('button', { name: 'Região Sul' }).isVisible(), { timeout: 10_000 })
      .toBe(true);
    const asked = sandbox().requests
      .filter((r) => r.path.endsWith('findPages/mobile'))
      .map((r) => new URLSearchParams(r.query).get('filter'));
    expect(asked.slice(-2)).toEqual(['regi', 'regi']);
  });
});
