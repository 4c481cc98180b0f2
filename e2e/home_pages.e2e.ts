// The home and the pages as a user meets them on the demo stack: the home is the default user's
// start tab, the pages an entry of the menu.
import type { FrameLocator, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { issueJwt } from '../sandbox/auth';
import { startScreens } from '../sandbox/routes/start_screen';
import { defaultUser } from '../sandbox/seed';
import { journeyBrowser } from './support/browser';
import type { MainScreen } from './support/main_screen';
import { screenJourney } from './support/screen_journey';

const executablePath = journeyBrowser('home and pages journeys');
const central = '/ecm/api/rest/ecm/mobileCentralTaskRest/getResumeTasks';

describe.skipIf(!executablePath)('home and pages in Chromium', () => {
  const journey = screenJourney(executablePath!, {
    eachTest: { account: 'sandbox-ana.souza' },
    viewport: { width: 1100, height: 960 },
    shots: 'home',
  });
  let frame: FrameLocator;

  const open = async (): Promise<MainScreen> => {
    const screen = await journey.openMainScreen();
    frame = screen.module;
    return screen;
  };
  const top = (): Locator => journey.screen.top();
  const shot = (name: string) => journey.shot(name);
  const sandbox = () => journey.stack.sandbox;

  it("shows the placeholder while the sandbox delays, then the default user's cards and counts", async () => {
    // The home is the start tab: the delay is there before the module opens.
    sandbox().addFault({ pathPrefix: central, delayMs: 2500 });
    await open();
    await expect.poll(() => journey.screen.activeTab().getAttribute('data-tab')).toBe('HomeAppViewRoute');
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
    for (let i = 0; i < 6; i++) await journey.screen.page.mouse.wheel(0, 400);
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
    startScreens(journey.stack.sandbox.context).set('bruno.lima', 'HOMEAPP');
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
    // Each card is named by what it reads: its title, then its description.
    const titles = await resources.getByRole('button').allTextContents();
    expect(titles.map((title) => title.split(' ')[0])).toEqual(['Processes', 'Documents']);
    await shot('second-user');
    await resources.getByRole('button', { name: 'Documents' }).click();
    await expect.poll(() => journey.screen.topRoute(), { timeout: 10_000 }).toBe('ECMListRoute');
    await shot('second-user-documents');
    await top().getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => journey.screen.topRoute()).toBe('MenuRouter');
    const reloadsSince = (from: number) =>
      sandbox().requests.slice(from).filter((r) => r.path.endsWith('getInitProcesses')).length;
    const opening = sandbox().requests.length;
    await resources.getByRole('button', { name: 'Processes' }).click();
    await expect.poll(() => journey.screen.topRoute(), { timeout: 10_000 }).toBe('ProcessesListViewRoute');
    await expect.poll(() => top().getByRole('progressbar').count(), { timeout: 10_000 }).toBe(0);
    // The home reloads its data when the user comes back from the processes, not while they show.
    expect(reloadsSince(opening)).toBe(0);
    const leaving = sandbox().requests.length;
    await top().getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => reloadsSince(leaving), { timeout: 15_000 }).toBe(1);
  });

  it('walks the pages two levels down and back by the crumbs, opens a leaf in the viewer and keeps the filter on retry', async () => {
    await open();
    await journey.screen.openMenuEntry('Pages');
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
    // The viewer is titled by its entry before the page loads, so the page's own request is awaited.
    const portal = () => sandbox().requests.find((r) => r.path === '/portal/p/sandbox/noticias');
    const bearer = (r: ReturnType<typeof portal>) => String(r?.headers.authorization).startsWith('Bearer ');
    await expect.poll(() => [portal()?.status, bearer(portal())], { timeout: 15_000 }).toEqual([200, true]);
    await shot('page-viewer');
    // A link inside the page: the title follows it, and back returns to the page before.
    await viewer.frameLocator('iframe[title="Web page"]').getByRole('link', { name: 'Home' }).click();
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
  it('follows each kind of link inside a portal page, reloads it when pulled and keeps the bar while it scrolls', async () => {
    await open();
    await journey.screen.openMenuEntry('Pages');
    await frame.getByTestId('list-pages-view').getByRole('button', { name: 'Notícias' }).click();
    const viewer = frame.getByTestId('page-widgets-view');
    const webView = viewer.frameLocator('iframe[title="Web page"]');
    const heading = () => webView.locator('h1').textContent();
    await expect.poll(heading, { timeout: 15_000 }).toBe('Notícias');
    const visits = () => sandbox().requests.filter((r) => r.path === '/portal/p/sandbox/noticias').length;
    // A portal page reaches none of the form's functions of the bridge.
    const asked = await webView.locator('body').evaluate(() =>
      (window as unknown as { JSInterface: { getAttachments(): Promise<unknown> } }).JSInterface.getAttachments().then(
        () => 'answered',
        () => 'refused',
      ),
    );
    expect(asked).toBe('refused');

    // A screen pushed over the menu reports no scrolling: the main screen's bar stays.
    const scrollTo = (y: 'end' | 'top') =>
      webView
        .locator('body')
        .evaluate((body, to) => window.scrollTo(0, to === 'end' ? body.scrollHeight : 0), y);
    await scrollTo('end');
    await journey.screen.page.waitForTimeout(600);
    expect(await frame.locator('[data-hidden]').getAttribute('data-hidden')).toBe('false');
    await scrollTo('top');

    // Pulled down at its top and let go: the page is loaded again, with the session.
    const before = visits();
    const box = (await frame.locator('iframe[title="Web page"]').boundingBox())!;
    await journey.screen.page.mouse.move(box.x + box.width / 2, box.y + 60);
    await journey.screen.page.mouse.wheel(0, -240);
    await expect.poll(() => viewer.getByTestId('web-view-refresh').count(), { timeout: 5_000 }).toBe(1);
    await shot('page-viewer-refresh');
    await expect.poll(visits, { timeout: 15_000 }).toBe(before + 1);
    await expect.poll(heading, { timeout: 15_000 }).toBe('Notícias');
    await expect.poll(() => viewer.getByTestId('web-view-refresh').count(), { timeout: 10_000 }).toBe(0);
    const reloaded = sandbox()
      .requests.filter((r) => r.path === '/portal/p/sandbox/noticias')
      .at(-1)!;
    expect(String(reloaded.headers.authorization).startsWith('Bearer ')).toBe(true);

    // Another site opens outside the module; the page stays where it is.
    await webView.getByRole('link', { name: 'Other site' }).click();
    await expect
      .poll(async () =>
        ((await journey.stack.controlGet('log')) as { kind: string; text?: string }[]).some(
          (e) =>
            e.kind === 'link' && e.text === 'launch' && JSON.stringify(e).includes('www.site.example/about'),
        ),
      )
      .toBe(true);
    expect(await heading()).toBe('Notícias');
    expect(sandbox().requests.some((r) => r.path === '/about')).toBe(false);

    // A link to one of the module's screens opens that screen, not the platform's page in the frame.
    await webView.getByRole('link', { name: 'Task central' }).click();
    await expect.poll(() => journey.screen.topRoute(), { timeout: 15_000 }).toBe('CentralDashboardViewRoute');
    expect(sandbox().requests.some((r) => r.path === '/portal/p/sandbox/pagecentraltask')).toBe(false);
    await shot('page-viewer-module-link');
    await top().getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => journey.screen.topRoute(), { timeout: 10_000 }).not.toBe('CentralDashboardViewRoute');
    await expect.poll(heading, { timeout: 15_000 }).toBe('Notícias');

    // A page of the server stays in the frame; back returns to the page before.
    await webView.getByRole('link', { name: 'Home' }).click();
    await expect.poll(heading, { timeout: 15_000 }).toBe('Home');
    await expect.poll(() => viewer.getByRole('heading').first().textContent()).toBe('Home');
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect.poll(heading, { timeout: 15_000 }).toBe('Notícias');
  });

  it('a new theme blends in over 200 ms, linearly, and keeps the screen where it was', async () => {
    await open();
    await journey.screen.openMenuEntry('Manage account');
    await top().getByRole('button', { name: 'Ana Souza' }).click();
    const route = await journey.screen.topRoute();
    // Every colour transition the browser starts, with the timing it runs under.
    await frame.locator('body').evaluate(() => {
      const runs: string[][] = [];
      (window as unknown as { themeRuns: string[][] }).themeRuns = runs;
      document.addEventListener(
        'transitionrun',
        (e) => {
          const style = getComputedStyle(e.target as Element);
          runs.push([e.propertyName, style.transitionDuration, style.transitionTimingFunction]);
        },
        true,
      );
    });
    const runs = () => frame.locator('body').evaluate(() => (window as unknown as { themeRuns: string[][] }).themeRuns);
    const choose = async (name: string) => {
      await top().getByRole('button', { name: /^Theme/ }).click();
      await frame.getByRole('radio', { name }).click();
      await journey.screen.page.keyboard.press('Escape');
      await frame.getByRole('dialog').waitFor({ state: 'detached' }).catch(() => undefined);
    };
    await choose('Pink');
    const blended = (run: string[]) =>
      ['background-color', 'color'].includes(run[0]!) &&
      run[1]!.split(', ').every((d) => d === '0.2s') &&
      run[2]!.split(', ').every((e) => e === 'linear');
    await expect.poll(async () => (await runs()).filter(blended).length).toBeGreaterThan(0);
    // The blend ends; the screen stays.
    await expect.poll(() => frame.locator('[data-theme-blending]').count(), { timeout: 5_000 }).toBe(0);
    await expect(journey.screen.topRoute()).resolves.toBe(route);
    await shot('theme-pink');
    await choose('Blue');
    await expect.poll(() => frame.locator('[data-theme-blending]').count(), { timeout: 5_000 }).toBe(0);
  });

  // Last: the dismissal is kept for the account from here on.
  it('the news banner opens its sheet, and "Não mostrar novamente" removes it for good', async () => {
    await open();
    const banner = () => frame.getByRole('button', { name: /Novidades!/ });
    await expect.poll(() => banner().isVisible(), { timeout: 15_000 }).toBe(true);
    await shot('news-banner');
    await banner().click();
    await frame.getByRole('button', { name: 'Não mostrar novamente' }).waitFor({ timeout: 10_000 });
    await frame.getByRole('button', { name: 'Não mostrar novamente' }).click();
    await expect.poll(() => banner().count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => frame.getByRole('button', { name: 'Não mostrar novamente' }).count()).toBe(0);
    // The host is told, and the banner stays away when the module starts again.
    const told = async () =>
      ((await journey.stack.controlGet('log')) as { kind: string; method?: string; args?: unknown }[]).some(
        (e) => e.kind === 'moduleCall' && e.method === 'changeConfig' && String(e.args).includes('"homeAppNewsDismissed":true'),
      );
    await expect.poll(told, { timeout: 10_000 }).toBe(true);
    await journey.screen.close();
    await open();
    await expect.poll(() => frame.getByTestId('home-app-bar').isVisible(), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => frame.getByTestId('home-app-view').getAttribute('data-loading'), { timeout: 15_000 }).toBe('false');
    await expect(banner().count()).resolves.toBe(0);
    await shot('news-dismissed');
  });
});
