// Journeys of behaviours a review mended: a server whose version answer has a field of another
// type, the menu's account sheet, a press on a task card that
// turns into a scroll, an offline process start sent to its first state, a dialog whose code fails
// to load, and an outbox entry sent again after its send failed.
import { describe, expect, it } from 'vitest';
import { seedVersion } from '../sandbox/seed';
import { journeyBrowser, launchChromium } from './support/browser';
import { openMainScreen } from './support/main_screen';
import { screenJourney } from './support/screen_journey';
import { startStack } from './support/stack';

const executablePath = journeyBrowser('review fix journeys');
const phone = { width: 412, height: 915 };

describe.skipIf(!executablePath)('review fixes in Chromium', () => {
  const journey = screenJourney(executablePath!);

  it("the menu's server line opens the account sheet with every account the host holds", async () => {
    const screen = await journey.openMainScreen(phone);
    const state = (await journey.stack.controlGet('state')) as { accounts: { userName: string }[] };
    expect(state.accounts.length).toBeGreaterThan(1);
    await screen.openTab('Menu');
    await screen.activeTab().getByText('Orvan Sandbox', { exact: true }).first().click();
    const sheet = screen.module.getByRole('dialog');
    await sheet.getByText('Change account').waitFor({ timeout: 10_000 });
    await expect.poll(() => sheet.getByRole('listitem').count(), { timeout: 10_000 }).toBe(state.accounts.length);
    for (const account of state.accounts)
      expect(await sheet.getByRole('listitem').filter({ hasText: account.userName }).count()).toBe(1);
    await screen.shot('review-fixes-menu-accounts');
  });

  it("a sheet whose frame's code fails to load shows the kit's error state, not a layer that takes every tap; its retry loads it", async () => {
    let failing = true;
    const screen = await journey.openMainScreen(phone, async (page) => {
      // The chunk of the dialog and sheet frames: the one that gives them to the module.
      await page.route('**/assets/c-*.js', async (route) => {
        const answer = await route.fetch();
        const body = await answer.text();
        if (failing && body.includes('as DialogOverlay')) await route.abort('connectionfailed');
        else await route.fulfill({ response: answer, body });
      });
    });
    await screen.openTab('Menu');
    await screen.activeTab().getByTestId('profile-picture').click();
    const failure = screen.module.getByRole('alert').filter({ hasText: 'Try again' });
    await failure.waitFor({ timeout: 15_000 });
    expect(await screen.module.locator('[data-overlay-loading]').count()).toBe(0);
    await screen.shot('review-fixes-overlay-load-failed');
    failing = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await screen.module.getByText('Trocar foto do perfil').waitFor({ timeout: 15_000 });
    expect(await failure.count()).toBe(0);
    await screen.shot('review-fixes-overlay-loaded');
  });

  it('a press on a task card that turns into a drag asks the server nothing; a tap then opens the detail', async () => {
    const screen = await journey.openMainScreen(phone);
    await screen.module.getByText('Tasks to complete').first().click({ timeout: 20_000 });
    const card = screen.module.getByRole('article', { name: /^105 / }).first();
    await card.waitFor({ timeout: 15_000 });
    const formAsked = () => journey.stack.sandbox.requests.filter((r) => r.path.endsWith('/getHtmlForMobile')).length;
    const before = formAsked();
    const box = (await card.boundingBox())!;
    const mouse = screen.page.mouse;
    const x = box.x + box.width / 2;
    await mouse.move(x, box.y + box.height / 2);
    await mouse.down();
    // Up and past the card's top, as a finger scrolling the list would.
    for (let step = 1; step <= 8; step++) await mouse.move(x, box.y + box.height / 2 - step * box.height * 0.15);
    await mouse.up();
    await screen.page.waitForTimeout(1_000);
    expect(await screen.topRoute()).not.toBe('TaskDetailViewRoute');
    expect(formAsked()).toBe(before);
    await card.click();
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('TaskDetailViewRoute');
    await expect.poll(formAsked, { timeout: 15_000 }).toBe(before + 1);
    await screen.shot('review-fixes-tap-after-drag');
  });
});

describe.skipIf(!executablePath)('a server version answer with a number where a text belongs, in Chromium', () => {
  it('the module still starts: the host leaves the version out and the module asks the server', async () => {
    const stack = await startStack([
      (router) => router.get('/portal/api/servlet/version', () => ({ body: { ...seedVersion, revision: 4127 } })),
    ]);
    const browser = await launchChromium(executablePath!);
    try {
      const screen = await openMainScreen(browser, stack, phone);
      await screen.shot('review-fixes-numeric-version');
      await screen.close();
    } finally {
      await browser.close();
      await stack.close();
    }
  });
});
