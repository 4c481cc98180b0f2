// The task central as a user meets it on the demo stack: the menu's task central entry, its home
// and the three lists.
import type { FrameLocator, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { issueJwt } from '../sandbox/auth';
import { workflowWorld } from '../sandbox/routes/workflow_actions';
import { defaultUser } from '../sandbox/seed';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';
import { taskCentral } from './support/screens';
import { taskCentralWorld } from './support/worlds';

/**
 * The whole suite is skipped when this comes back empty, so a machine without the browser reports
 * skipped tests, not failures.
 */
const executablePath = journeyBrowser('task central journeys');
const central = '/ecm/api/rest/ecm/mobileCentralTaskRest/';

describe.skipIf(!executablePath)('task central in Chromium', () => {
  // Tests below change the world they run on: they take task 503, add a task and cancel request
  // 603. Starting each one from a freshly built world keeps them independent of their order.
  const journey = screenJourney(executablePath!, {
    eachTest: { world: taskCentralWorld, connectivity: ['wifi'] },
    viewport: { width: 1000, height: 915 },
    shots: 'task-central',
  });

  const sandbox = () => journey.stack.sandbox;
  const control = (name: string, body: unknown) => journey.stack.control(name, body);
  // Looked up at every call and never kept, so counts derived from it include what a test has
  // changed meanwhile.
  const world = () => workflowWorld(sandbox().context);
  const owned = (code: string) => world().tasks.filter((t) => t.owner === code);
  // A task without a deadline counts as due at Infinity and so is never late.
  const lateOf = (code: string) => owned(code).filter((t) => (t.deadline ?? Infinity) < Date.now()).length;
  const centralRequests = (endpoint: string) => sandbox().requests.filter((r) => r.path === `${central}${endpoint}`);
  // A function, not a constant, because the page on top changes as a test navigates.
  const top = (): Locator => journey.screen.top();
  /** A request of the default user at the sandbox, sent as the task's own screens send it. */
  const asAna = (endpoint: string, form: string) =>
    fetch(`${sandbox().origin}${central}${endpoint}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${issueJwt(defaultUser)}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
    });

  const open = async (): Promise<FrameLocator> => (await journey.openMainScreen()).module;

  /** The main screen, then the menu's task central entry. */
  const openHome = async () => {
    // The frame covers the whole module, which the tests need for sheets and dialogs; `top()`
    // reaches only the page on top.
    const frame = await open();
    await taskCentral(journey.screen).open();
    return frame;
  };

  const cards = () => top().locator('article[data-instance]');
  // Reads whatever is drawn at that moment without waiting, and gives an empty list when no card
  // is there; callers therefore wait for a first card beforehand.
  const shown = () => cards().evaluateAll((all) => all.map((card) => Number(card.getAttribute('data-instance'))));

  /**
   * Scrolls the list to its end, gathering the instance numbers of the cards seen on the way: the
   * list draws only the cards in and near its view.
   */
  const gather = async (frame: FrameLocator, total = owned('ana.souza').length): Promise<number[]> => {
    // The same card is met in several rounds, so the numbers go into a set.
    const seen = new Set<number>();
    for (let round = 0; round < 80; round++) {
      const numbers = await shown();
      numbers.forEach((n) => seen.add(n));
      // Bringing the last drawn card into view makes the list draw the ones after it; the pause
      // that follows gives it time to do so.
      await cards().last().scrollIntoViewIfNeeded();
      await frame.locator('body').evaluate(() => new Promise((resolve) => setTimeout(resolve, 120)));
      // At least five rounds run even if the total is reached sooner, so surplus cards have a
      // chance to show up. A total never met ends the loop after 80 rounds without an error, and
      // the caller's comparison then shows what differs.
      if (round > 3 && numbers.length > 0 && [...seen].length === total) break;
    }
    // Sorted by number, so callers compare which tasks were listed; the order on screen has to be
    // checked separately, on the first card.
    return [...seen].sort((a, b) => a - b);
  };

  /** Pulls the list on top down from its first card and lets go, as a finger would. */
  const pullToRefresh = async () => {
    const box = (await cards().first().boundingBox())!;
    const mouse = journey.screen.page.mouse;
    const x = box.x + box.width / 2;
    await mouse.move(x, box.y + 8);
    await mouse.down();
    // Twelve moves of 30 pixels drag 360 pixels down in all, as a run of separate move events and
    // not one jump.
    for (let step = 1; step <= 12; step++) await mouse.move(x, box.y + 8 + step * 30);
    // The button stays pressed until the list reports itself armed, so the release happens in that
    // state.
    await expect.poll(() => top().locator('[data-refresh-state]').first().getAttribute('data-refresh-state')).toBe('armed');
    await mouse.up();
  };

  it('the home shows the sandbox counters and splits the tasks on time and late as the sandbox counts', async () => {
    await openHome();
    const mine = owned('ana.souza').length;
    const late = lateOf('ana.souza');
    // These two bounds keep the test meaningful: with no late task the split into on time and late
    // would prove nothing.
    expect(mine).toBeGreaterThanOrEqual(55);
    expect(late).toBeGreaterThan(0);
    await expect.poll(() => top().getByTestId('donut-total').textContent()).toBe(String(mine));
    const legend = top().getByRole('list', { name: 'Tasks' });
    await expect.poll(() => legend.textContent()).toContain(`${mine - late} On time`);
    expect(await legend.textContent()).toContain(`${late} Late`);
    await expect(top().getByRole('button', { name: /\d+ Tasks by group/ }).textContent()).resolves.toMatch(/^[1-9]\d*/);
  });

  it('tasks to complete page to their end once each and the order toggle reverses them', async () => {
    const frame = await openHome();
    // The separator in the pattern matters: "Tasks" alone would also match the button for the
    // tasks by group.
    await top().getByRole('button', { name: /^\d+ Tasks · / }).click();
    await cards().first().waitFor({ timeout: 15_000 });
    const expected = owned('ana.souza').map((t) => t.processInstanceId).sort((a, b) => a - b);
    expect(await gather(frame)).toEqual(expected);
    // Every page was asked once: offsets 0, 20, 40.
    const offsets = centralRequests('findWorkflowTasksOnDemand_v2').map((r) => new URLSearchParams(r.query).get('lastRowId'));
    // With 55 tasks the pages bring 20, 20 and 15. A seed grown beyond 60 would need a further
    // offset here. The check comes before the order is toggled, since a new order asks the server
    // again.
    expect(offsets).toEqual(['0', '20', '40']);

    await top().getByText('Oldest').click();
    await expect
      .poll(() => cards().first().getAttribute('data-instance'), { timeout: 10_000 })
      .toBe(String(expected.at(-1)));

  });

  it('choosing the substituted user shows her counters and her tasks', async () => {
    const frame = await openHome();
    await top().getByRole('button', { name: /Activies from/ }).click();
    await frame.getByText('Carla Mendes').click();
    const hers = owned('carla.mendes').length;
    // Polled, as the total of the default user may still be drawn until the answer for the
    // substituted user arrives.
    await expect.poll(() => top().getByTestId('donut-total').textContent(), { timeout: 10_000 }).toBe(String(hers));
    expect(centralRequests('getResumeTasks').at(-1)?.query).toContain('replacementId=carla.mendes');
    await top().getByRole('button', { name: /^\d+ Tasks · / }).click();
    await cards().first().waitFor({ timeout: 15_000 });
    // The total is passed because the default counts the tasks of ana.souza, and `gather` would
    // then scroll on for the wrong number.
    const listed = await gather(frame, owned('carla.mendes').length);
    expect(listed).toEqual(owned('carla.mendes').map((t) => t.processInstanceId).sort((a, b) => a - b));
  });

  it('the pool filtered by a group shows only its tasks, and a taken task joins the tasks to complete', async () => {
    const frame = await openHome();
    await top().getByRole('button', { name: /Tasks by group/ }).click();
    await cards().first().waitFor({ timeout: 15_000 });
    await frame.getByRole('button', { name: 'Filter by group' }).click();
    await frame.getByText('Finance', { exact: true }).click();
    const finance = world().tasks.filter((t) => t.poolGroupId === 'Financeiro').map((t) => t.processInstanceId);
    // Both sides use the default sort, which orders numbers as text; that is harmless as only
    // membership is compared. Nothing is scrolled here, so the group's tasks must all fit in or
    // near the view.
    await expect
      .poll(async () =>
        (await shown()).sort(),
      )
      .toEqual([...finance].sort());
    expect(centralRequests('getOpenTasksByColleagueGroupsOnDemand_v2').at(-1)?.query).toContain('groupId=Financeiro');

    // Taking one from the pool, as the task's screen does, moves it to the tasks to complete.
    await top().getByRole('button', { name: 'Back' }).first().click();
    // The home must be on top again before its buttons are looked up through `top()`.
    await expect.poll(() => journey.screen.topRoute()).toBe('CentralDashboardViewRoute');
    expect((await asAna('takeProcessTask', 'threadSequence=0&processInstanceId=503')).status).toBe(200);
    expect(world().tasks.find((t) => t.processInstanceId === 503)?.owner).toBe('ana.souza');
    await top().getByRole('button', { name: /^\d+ Tasks · / }).click();
    await cards().first().waitFor({ timeout: 15_000 });
    // The first page may come from the device's cache; a new order asks the server what it holds now.
    await top().getByText('Oldest').click();
    // Newest first puts the highest instance number in front, so this relies on the user owning no
    // task above 503.
    await expect.poll(() => cards().first().getAttribute('data-instance')).toBe('503');
    // The default total is worked out at this call, so it already includes the task just taken.
    expect(await gather(frame)).toContain(503);
  });

  it('pulled down, the tasks to complete are asked again and show a task given to the user meanwhile', async () => {
    await openHome();
    await top().getByRole('button', { name: /^\d+ Tasks · / }).click();
    await cards().first().waitFor({ timeout: 15_000 });
    // The list opens oldest first, so a task numbered one below the smallest shown must appear at
    // its head.
    const first = Math.min(...(await shown()));
    // A new task reaches the user at the server while the list is shown.
    const model = owned('ana.souza').find((t) => t.processInstanceId === first)!;
    world().tasks.push({ ...model, processInstanceId: first - 1, deadline: null });
    // Counted just before the pull, so that the slice below holds only the requests the pull
    // caused.
    const asked = centralRequests('findWorkflowTasksOnDemand_v2').length;
    await pullToRefresh();
    await expect.poll(() => cards().first().getAttribute('data-instance'), { timeout: 15_000 }).toBe(String(first - 1));
    const again = centralRequests('findWorkflowTasksOnDemand_v2').slice(asked);
    // A refresh asks for the first page alone, from offset 0.
    expect(again.map((r) => new URLSearchParams(r.query).get('lastRowId'))).toEqual(['0']);
    await expect.poll(() => top().locator('[data-refresh-state]').first().getAttribute('data-refresh-state')).toBe('idle');
  });

  it('a request cancelled meanwhile leaves my requests when the list is pulled down', async () => {
    await openHome();
    await top().getByRole('button', { name: /^\d+ My requests/ }).click();
    const card = () => top().locator('article[data-instance="603"]');
    // Seeing the card first gives its later absence a meaning.
    await card().waitFor({ timeout: 15_000 });
    // Cancelled with its justification, as the request's screen sends it.
    expect((await asAna('cancelInstance', 'cancelText=Bought+elsewhere&processInstanceId=603')).status).toBe(200);
    expect(world().cancellations?.get(603)).toBe('Bought elsewhere');
    await pullToRefresh();
    await expect.poll(() => card().count(), { timeout: 15_000 }).toBe(0);
    // An empty list would also hold no card 603, so some other request must still be shown.
    expect(await shown()).not.toHaveLength(0);
  });

  it('without connectivity after one visit the lists show their cached first page', async () => {
    await openHome();
    await top().getByRole('button', { name: /^\d+ Tasks · / }).click();
    await cards().first().waitFor({ timeout: 15_000 });
    const first = await cards().first().getAttribute('data-instance');
    // The visit just made, while connected, is what fills the cache read below.
    await top().getByRole('button', { name: 'Back' }).first().click();
    await control('connectivity', { kinds: ['none'] });
    // Taken after the connection is cut, so requests of the first visit do not count.
    const before = await journey.requestsAsked();
    await top().getByRole('button', { name: /^\d+ Tasks · / }).click();
    await expect.poll(() => cards().first().getAttribute('data-instance'), { timeout: 15_000 }).toBe(first);
    // Nothing was even asked of the network: the host would have refused it, unseen by the sandbox.
    expect(await journey.requestsSince(before)).toEqual({ nativeHttp: [], gateway: [] });
  });
});
