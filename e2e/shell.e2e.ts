// The main screen as a user meets it on the demo stack: tabs, start screen, menu, account switch,
// languages, a failed menu, menu search and the host's link requests.
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';

/**
 * A falsy path skips the suite below, so the assertion on it counts only when the tests run.
 */
const executablePath = journeyBrowser('main screen journeys');

/**
 * Prefix for the faults that delay or fail the menu request. It must match the path the module
 * asks for, or the fault would not touch it.
 */
const menuPath = '/page-management/api/v2/pages/errorPage/menu';
const searchPath = '/api/public/2.0/search/groupedSearchByType';

describe.skipIf(!executablePath)('main screen journeys in Chromium', () => {
  // The tests lean on these start values: they look for English labels and the first user's name,
  // though some of them change the language or the account on the way.
  const journey = screenJourney(executablePath!, {
    eachTest: { locale: 'en-US', account: 'sandbox-ana.souza', opensMainScreen: true },
    viewport: { width: 1280, height: 900 },
    shots: 'shell',
  });

  const tabBar = () => journey.module.getByRole('tablist');
  const shot = (name: string) => journey.shot(name);
  // Selects the tab that is not inert. An inert element takes no clicks or focus, so this is the
  // one the user can work with. The locator is resolved anew at each use and follows a tab change.
  const activeTab = () => journey.module.locator('[data-tab]:not([inert])');
  const openMenuTab = async () => {
    // Picks the fourth tab by position, counted from 0, so it works in any language. The poll then
    // makes sure the switch is done before a test looks inside the tab.
    await tabBar().getByRole('tab').nth(3).click();
    await expect.poll(() => activeTab().getAttribute('data-tab'), { timeout: 10_000 }).toBe('MenuViewRouter');
  };
  // Has the host call a method of the module and passes back its answer. The answer's shape is
  // only asserted by the cast.
  const call = (method: string, args: unknown = null) =>
    journey.stack.control('call', { method, args }) as Promise<{ ok: boolean; result?: unknown }>;
  // Of the routes that are not inert the last in the document is taken as the top one, so screens
  // that lie beneath it are ignored.
  const topRoute = () => journey.module.locator('[data-route]:not([inert])').last().getAttribute('data-route');

  it("opens on the main screen with four tabs in order; the start tab is the tenant's start screen", async () => {
    await expect.poll(() => tabBar().getByRole('tab').count(), { timeout: 15_000 }).toBe(4);
    // Reading all labels at once does not wait for elements, so it comes after the poll that saw
    // four tabs.
    const names = await tabBar()
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
    // The notifications tab reads the count of its badge: the seed's three unread alerts.
    expect(names).toEqual(['Home', 'Favorites', 'Notifications 3', 'Menu']);
    await expect.poll(() => activeTab().getAttribute('data-tab')).toBe('HomeAppViewRoute');
    await shot('start');
    const log = (await journey.stack.controlGet('log')) as { kind: string; method?: string }[];
    // The host's log must hold the module's ready call, which shows that the start also reached
    // the host and not just the screen.
    expect(log.some((e) => e.kind === 'moduleCall' && e.method === 'sendReadyForMessage')).toBe(true);
  });

  it('the menu tab shows the user, the areas of the menu and the settings entries', async () => {
    await openMenuTab();
    const menu = activeTab();
    await expect.poll(() => menu.getByText('Ana Souza').first().isVisible(), { timeout: 10_000 }).toBe(true);
    const resources = menu.getByRole('region', { name: 'Resources' });
    for (const area of ['Home', 'Task Central', 'Documents', 'Processes', 'Pages', 'Social']) {
      // This check looks once and does not wait. It can, because the poll for the user's name has
      // already waited for the menu. The exact match keeps a longer text that contains "Home" from
      // counting.
      await expect(resources.getByText(area, { exact: true }).first().isVisible()).resolves.toBe(true);
    }
    const settings = menu.getByRole('region', { name: 'Settings' });
    await expect(settings.getByText('Manage account').isVisible()).resolves.toBe(true);
    await expect(menu.getByRole('button', { name: 'Close session' }).isVisible()).resolves.toBe(true);
    await shot('menu');

    // The floating bar slides away while the list scrolls down and comes back when it scrolls up.
    const bar = journey.module.locator('[data-hidden]');
    const scroller = menu.getByTestId('menu-scroll');
    await scroller.evaluate((element) => element.scrollBy(0, 200));
    await expect.poll(() => bar.getAttribute('data-hidden')).toBe('true');
    await new Promise((r) => setTimeout(r, 400));
    // Goes up by 150 after 200 down, so a list long enough for both stops at 50. The bar must
    // return because of the direction, not because the top was reached.
    await scroller.evaluate((element) => element.scrollBy(0, -150));
    await expect.poll(() => bar.getAttribute('data-hidden')).toBe('false');
  });

  it("switching the account rebuilds the tabs with that user's menu; a late older answer changes nothing", async () => {
    await openMenuTab();
    await expect
      .poll(() => activeTab().getByText('Ana Souza').first().isVisible(), { timeout: 10_000 })
      .toBe(true);
    // The first account's menu is asked again and answers late, after the second account's.
    journey.stack.sandbox.addFault({ pathPrefix: menuPath, delayMs: 1500 });
    // Sends the host's data for the first account again, which makes the module ask for its menu
    // while the delay is in force. The account is switched right after.
    await journey.stack.control('call', { method: 'NativeData', args: journey.stack.host.app.nativeDataJson() });
    await journey.stack.control('account', { uniqueId: 'sandbox-bruno.lima' });
    await expect
      .poll(() => activeTab().getByText('Bruno Lima').first().isVisible(), { timeout: 15_000 })
      .toBe(true);
    // Waits longer than the delay of 1500 ms, so the late answer has had time to arrive and do its
    // damage before the checks.
    await new Promise((r) => setTimeout(r, 2000));
    const resources = activeTab().getByRole('region', { name: 'Resources' });
    // The first account's menu has a "Pages" area and the second's is expected to have none.
    // Finding it here would mean that the older answer had replaced the newer menu.
    await expect(resources.getByText('Pages', { exact: true }).count()).resolves.toBe(0);
    await expect(activeTab().getByText('Bruno Lima').first().isVisible()).resolves.toBe(true);
    await shot('second-account');
  });

  it("shows the menu's texts in Spanish, then in Portuguese", async () => {
    await openMenuTab();
    await journey.stack.control('locales', { locales: ['es-ES'] });
    await expect
      .poll(() => activeTab().getByRole('region', { name: 'Recursos' }).isVisible(), { timeout: 10_000 })
      .toBe(true);
    await shot('menu-es');
    await journey.stack.control('locales', { locales: ['pt-BR'] });
    // Looks for the settings region this time, because "Recursos" is the same word in Spanish and
    // Portuguese and would not prove the change.
    await expect
      .poll(() => activeTab().getByRole('region', { name: 'Configurações' }).isVisible(), { timeout: 10_000 })
      .toBe(true);
    await shot('menu-pt');
  });

  it('a failed menu shows the error with retry; the retry shows the menu', async () => {
    // The count of 1 uses the fault up on the first request, so the retry gets a normal answer.
    journey.stack.sandbox.addFault({ pathPrefix: menuPath, status: 500, count: 1 });
    await call('NativeData', journey.stack.host.app.nativeDataJson());
    const retry = journey.module.getByRole('button', { name: 'Try again' });
    await expect.poll(() => retry.isVisible(), { timeout: 15_000 }).toBe(true);
    await shot('menu-error');
    await retry.click();
    // After the retry the module starts on its home tab again, so the menu tab has to be opened
    // before its content can be checked.
    await expect
      .poll(() => activeTab().getAttribute('data-tab'), { timeout: 10_000 })
      .toBe('HomeAppViewRoute');
    await openMenuTab();
    await expect
      .poll(() => activeTab().getByRole('region', { name: 'Resources' }).isVisible(), { timeout: 10_000 })
      .toBe(true);
  });

  it('menu search shows the groups with totals; a second search typed while the first is delayed shows only its own results', async () => {
    await openMenuTab();
    await activeTab().getByRole('button', { name: 'Search' }).click();
    const field = journey.module.getByRole('textbox', { name: 'Search' });
    await field.fill('compras');
    await field.press('Enter');
    // The heading carries the group's total in brackets, as in "DOCUMENTS (3)". The total itself
    // is left open.
    await expect
      .poll(
        () =>
          journey.module
            .getByRole('heading', { name: /^DOCUMENTS \(\d+\)/ })
            .count(),
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    await shot('search');

    // Added only now, so that the first search above is answered without delay.
    journey.stack.sandbox.addFault({ pathPrefix: searchPath, delayMs: 1500 });
    await field.fill('compras');
    await field.press('Enter');
    await field.fill('Ana');
    await field.press('Enter');
    await expect
      .poll(
        () =>
          journey.module
            .getByRole('heading', { name: /^USERS \(\d+\)/ })
            .count(),
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    // Stays past the delay of 1500 ms, so a late answer to "compras" would be on screen by now.
    await new Promise((r) => setTimeout(r, 1800));
    // The search for "Ana" is expected to give no documents group, so such a heading could only
    // come from the older search.
    await expect(
      journey.module
        .getByRole('heading', { name: /^DOCUMENTS/ })
        .count(),
    ).resolves.toBe(0);
  });

  it('answers every "interceptLink" of the host and opens the matching screen or the external launcher', async () => {
    // Waits for the tabs, so that the links meet a module that has finished starting.
    await expect.poll(() => tabBar().getByRole('tab').count(), { timeout: 15_000 }).toBe(4);
    const server = journey.stack.sandbox.origin;
    // Pairs a link with the route it should open. Null stands for a link that opens no screen in
    // the module.
    const cases: readonly (readonly [string, string | null])[] = [
      [
        `${server}/portal/p/sandbox/pageworkflowview?app_ecm_workflowview_processInstanceId=101&app_ecm_workflowview_currentMovto=2`,
        'TaskDetailViewRoute',
      ],
      [`${server}/portal/p/sandbox/ecmnavigation?app_ecm_navigation_doc=0`, 'ECMListRoute'],
      // A folder of the repository, then a picture in it, which the module's viewer shows.
      [`${server}/portal/p/sandbox/ecmnavigation?app_ecm_navigation_doc=110`, 'ECMListRoute'],
      [`${server}/portal/p/sandbox/ecmnavigation?app_ecm_navigation_doc=2001`, 'COMMOMFileViewerRouter'],
      [`${server}/portal/p/sandbox/noticias`, 'PAGESWidgetRoute'],
      ['https://example.com/homepage', null],
    ];
    for (const [url, route] of cases) {
      const answer = await call(
        'interceptLink',
        JSON.stringify({ funcBack: 'justPop', enumMethod: 'openLink', data: url }),
      );
      // The host gets a text as its answer even for the foreign link, so these two checks stand
      // outside the route condition.
      expect(answer.ok).toBe(true);
      expect(typeof answer.result).toBe('string');
      if (route !== null) {
        await expect.poll(() => topRoute(), { timeout: 10_000 }).toBe(route);
        // The query keeps apart pictures that share a route: "?app_ecm_navigation_doc=110" turns
        // into "_app_ecm_navigation_doc_110".
        await shot(`link-${route}-${new URL(url).search.replace(/\W+/g, '_')}`);
        // Goes back to the start screen between links. Two cases in a row expect ECMListRoute, and
        // the second would otherwise be met by the screen of the first.
        await call('interceptLink', JSON.stringify({ enumMethod: 'openRoute', data: 'startScreen' }));
      }
    }
    // The foreign page went to the phone's browser, never into a view of the module.
    const log = (await journey.stack.controlGet('log')) as { kind: string; text?: string }[];
    expect(
      log.some(
        (e) => e.kind === 'link' && e.text === 'launch' && JSON.stringify(e).includes('example.com/homepage'),
      ),
    ).toBe(true);
  });

  it('a link handed over as soon as the module is ready opens its page once, with its first page, and is answered before it is drawn; the home under it is drawn when it shows', async () => {
    // The page already open has started without the probes below, so it is closed and a new one is
    // prepared before loading.
    await journey.page.close();
    const link = JSON.stringify({
      funcBack: 'justPop',
      enumMethod: 'openLink',
      data: `${journey.stack.sandbox.origin}/portal/p/sandbox/pagecentraltask?x=centralTaskOPEN`,
    });
    // Registered before the page loads, so the ready entry cannot be missed. The catch keeps a
    // failed call from becoming an unhandled rejection; the checks on the screen would show it
    // instead.
    const stop = journey.stack.host.app.log.onEntry((entry) => {
      if (entry.kind === 'session' && entry.text === 'Module ready')
        void journey.stack.host.app.callModule('interceptLink', link).catch(() => null);
    });
    try {
      const page = await journey.newPage();
      // In the page: when the module answers the host's link, and when the link's screen is in.
      await page.addInitScript(() => {
        // Times start at -1, meaning "not seen yet". That is why the checks for more than 0
        // further down also prove that the event took place.
        const seen = { answered: -1, drawn: -1, cardsDrawn: -1, pageAsked: -1, pageAnswered: -1 };
        const links = new Set<unknown>();
        let pageRequest: unknown = null;
        Object.assign(window, { linkSeen: seen });
        // Keeps the browser's class and puts a subclass in its place, so the module's sockets work
        // as before while their messages are observed.
        const Socket = window.WebSocket;
        window.WebSocket = class extends Socket {
          constructor(...args: ConstructorParameters<typeof WebSocket>) {
            super(...args);
            this.addEventListener('message', (event) => {
              if (typeof event.data !== 'string') return;
              const message = JSON.parse(event.data) as { kind?: string; id?: unknown };
              // Remembers the id of an incoming link call. The module's answer carries the same
              // id, which is how it is recognised when it is sent.
              if (event.data.includes('"interceptLink"')) links.add(message.id);
              if (message.kind === 'response' && message.id === pageRequest && seen.pageAnswered < 0)
                seen.pageAnswered = performance.now();
            });
          }
          /**
           * Notes the time before handing the data on, so a mark tells when a message leaves. Only
           * the first answer and the first task request are kept, and later ones change nothing.
           */
          override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
            if (typeof data === 'string') {
              const message = JSON.parse(data) as { kind?: string; id?: unknown };
              if (message.kind === 'pushResult' && links.has(message.id) && seen.answered < 0) seen.answered = performance.now();
              if (data.includes('findWorkflowTasksOnDemand_v2') && pageRequest === null) {
                pageRequest = message.id;
                seen.pageAsked = performance.now();
              }
            }
            super.send(data);
          }
        };
        // The observer is called after a batch of DOM changes. It records the first batch in which
        // the task screen exists and counts the cards already in it, then disconnects so that
        // later drawing cannot alter the numbers.
        new MutationObserver((_, observer) => {
          const screen = document.querySelector('[data-route="TaskListViewRoute"]');
          if (screen === null) return;
          seen.drawn = performance.now();
          seen.cardsDrawn = screen.querySelectorAll('article[data-instance]').length;
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await journey.page.goto(journey.stack.host.pageUrl);
      await expect.poll(() => topRoute(), { timeout: 15_000 }).toBe('TaskListViewRoute');
      const tasks = journey.module.locator('[data-route="TaskListViewRoute"] article[data-instance]');
      await expect.poll(() => tasks.count(), { timeout: 15_000 }).toBeGreaterThan(0);
      await shot('link-at-start-tasks');
      // The host waits for that answer: it leaves before the drawing, not after it.
      const seen = await journey.module
        .locator('body')
        .evaluate(
          () =>
            (
              window as unknown as {
                linkSeen: { answered: number; drawn: number; cardsDrawn: number; pageAsked: number; pageAnswered: number };
              }
            ).linkSeen,
        );
      expect(seen.answered).toBeGreaterThan(0);
      // Both times come from the clock of the same frame, so they can be compared directly.
      expect(seen.answered).toBeLessThan(seen.drawn);
      // The first page, asked for as the link came in, leaves before the screen is drawn. When it is
      // answered soon, the screen is drawn once, with its cards (a machine too busy to answer in the
      // first drawing's short wait draws it empty first).
      expect(seen.pageAsked).toBeGreaterThan(0);
      expect(seen.pageAsked).toBeLessThan(seen.drawn);
      // Cards in the first drawing are demanded only for a quick answer: asked at 300 ms and
      // answered at 330 ms makes 30, which is under 50. At 400 ms the check would be left out.
      if (seen.pageAnswered - seen.pageAsked < 50) expect(seen.cardsDrawn).toBeGreaterThan(0);
      // The menu arrived meanwhile (its start tab is the home) and opened nothing a second time.
      await expect.poll(() => journey.module.getByTestId('home-app-view').count(), { timeout: 15_000 }).toBe(1);
      // The exact list rules out a second task screen on the stack, which the menu's late arrival
      // might have caused.
      expect(
        await journey.module
          .locator('[data-route]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
      ).toEqual(['MenuRouter', 'TaskListViewRoute']);
      // The home's view exists at this point but its bar does not, as its content is drawn only
      // once nothing covers it. The visible bar after going back is the other half of this check.
      expect(await journey.module.getByTestId('home-app-bar').count()).toBe(0);
      await journey.module
        .locator('[data-route="TaskListViewRoute"]')
        .getByRole('button', { name: 'Back' })
        .first()
        .click();
      await expect.poll(() => topRoute()).toBe('MenuRouter');
      await expect
        .poll(() => journey.module.getByTestId('home-app-bar').isVisible(), { timeout: 10_000 })
        .toBe(true);
      await shot('link-at-start-back-home');
    } finally {
      // Removes the listener even when a check fails. Left in place, it would send the link again
      // at the next "Module ready" entry.
      stop();
    }
  });
});
