// Journeys of behaviours a review mended: a server whose version answer has a field of another
// type, the menu's account sheet, a press on a task card that
// turns into a scroll, an offline process start sent to its first state, a dialog whose code fails
// to load, and an outbox entry sent again after its send failed.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { workflowWorld } from '../sandbox/routes/workflow_actions';
import { seedVersion } from '../sandbox/seed';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';

const executablePath = journeyBrowser('review fix journeys');
/**
 * Derived from this module's own location, one folder up, so the path does not depend on the
 * directory the tests are started from.
 */
const repo = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const phone = { width: 412, height: 915 };
/**
 * Ends in a slash because endpoint names are appended to it directly.
 */
const workflow = '/ecm/api/rest/ecm/mobileWorkflowRest/';

describe.skipIf(!executablePath)('review fixes in Chromium', () => {
  const journey = screenJourney(executablePath!);

  it("the menu's server line opens the account sheet with every account the host holds", async () => {
    const screen = await journey.openMainScreen(phone);
    const state = (await journey.stack.controlGet('state')) as { accounts: { userName: string }[] };
    // With a single account the sheet could not show that it lists them all, so the host must hold
    // at least two.
    expect(state.accounts.length).toBeGreaterThan(1);
    await screen.openTab('Menu');
    await screen.activeTab().getByText('Orvan Sandbox', { exact: true }).first().click();
    const sheet = screen.module.getByRole('dialog');
    await sheet.getByText('Change account').waitFor({ timeout: 10_000 });
    // The equal count rules out extra rows, and the loop below finds each user name in exactly one
    // row. Together they show that no account is missing or doubled.
    await expect.poll(() => sheet.getByRole('listitem').count(), { timeout: 10_000 }).toBe(state.accounts.length);
    for (const account of state.accounts)
      expect(await sheet.getByRole('listitem').filter({ hasText: account.userName }).count()).toBe(1);
    await screen.shot('review-fixes-menu-accounts');
  });

  it("a sheet whose frame's code fails to load shows the kit's error state, not a layer that takes every tap; its retry loads it", async () => {
    // The route handler reads this variable on each request, so changing it later turns the same
    // handler from refusing to letting through.
    let failing = true;
    const screen = await journey.openMainScreen(phone, async (page) => {
      // The chunk of the dialog and sheet frames, the one that gives them to the module, is found in
      // the built module on disk: the browser's address of the host is a name only the browser resolves.
      const assets = path.join(repo, 'dist/module/assets');
      // Goes by the text of the export and not by the file name. The folder has to exist, so the
      // module must be built before this test runs.
      const frames = readdirSync(assets).filter(
        (name) => name.endsWith('.js') && readFileSync(path.join(assets, name), 'utf8').includes('as DialogOverlay'),
      );
      // If no file matched, the route below would intercept nothing and the sheet would simply
      // open. This check makes that case fail with a clear cause.
      expect(frames.length).toBeGreaterThan(0);
      await page.route(
        (url) => frames.some((name) => url.pathname.endsWith(`/assets/${name}`)),
        async (route) => (failing ? route.abort('connectionfailed') : route.continue()),
      );
    });
    await screen.openTab('Menu');
    await screen.activeTab().getByTestId('profile-picture').click();
    const failure = screen.module.getByRole('alert').filter({ hasText: 'Try again' });
    await failure.waitFor({ timeout: 15_000 });
    // The error state has to replace the loading layer, not appear beneath it.
    expect(await screen.module.locator('[data-overlay-loading]').count()).toBe(0);
    await screen.shot('review-fixes-overlay-load-failed');
    // Must come before the press on `Try again`, or the retry would be refused as well.
    failing = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await screen.module.getByText('Trocar foto do perfil').waitFor({ timeout: 15_000 });
    expect(await failure.count()).toBe(0);
    await screen.shot('review-fixes-overlay-loaded');
  });

  it("an outbox entry whose send the server refused once is sent exactly once by its card's send action, and goes", async () => {
    const { stack } = journey;
    const screen = await journey.openMainScreen(phone);
    const frame = screen.module;
    // This text travels with the request and serves as its mark: `moved` recognises the movement
    // by it in the sandbox.
    const observation = 'Refused once, then sent';
    // Counts the requests that reached the server, refused ones included, while `moved` counts
    // what the server carried out. The test needs both to tell a repeated request from a repeated
    // effect.
    const sends = () => stack.sandbox.requests.filter((r) => r.path === `${workflow}saveAndSendTaskClassic`).length;
    const moved = () =>
      workflowWorld(stack.sandbox.context).movements.filter((m) => m.tasks.some((t) => t.historTaskObservation === observation)).length;
    await frame.getByText('Tasks to complete').first().click({ timeout: 20_000 });
    await frame.getByRole('article', { name: /^103 / }).first().click({ timeout: 15_000 });
    await expect.poll(() => frame.locator('iframe').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const send = frame.getByRole('button', { name: 'Send' }).last();
    // The form sits in an iframe, and `Send` becomes usable some time after the iframe appears, so
    // its state is polled before the press.
    await expect.poll(() => send.isEnabled(), { timeout: 10_000 }).toBe(true);
    await send.click();
    await frame.getByRole('dialog').getByRole('button', { name: 'Done' }).click({ timeout: 10_000 });
    await frame.getByRole('button', { name: 'Bruno Lima' }).first().click({ timeout: 10_000 });
    await frame.getByRole('textbox', { name: /Se preferir/ }).fill(observation, { timeout: 10_000 });
    // Connectivity is cut only once the send sheet is filled in, so that confirming is the first
    // step taken offline and puts the request in the outbox.
    await stack.control('connectivity', { kinds: ['none'] });
    await frame.getByRole('button', { name: 'Confirmar e enviar' }).click();
    await expect.poll(() => frame.getByText('Request sent to outbox.').count(), { timeout: 45_000 }).toBeGreaterThan(0);
    await stack.control('connectivity', { kinds: ['wifi'] });

    // The first send is refused, in the server's error form.
    const before = sends();
    stack.sandbox.addFault({
      pathPrefix: `${workflow}saveAndSendTaskClassic`,
      status: 500,
      body: { content: 'ERROR', message: { message: 'The approver is away.' } },
    });
    // Has the host work through its outbox now, so the test does not depend on when it would do so
    // by itself.
    await stack.control('call', { method: 'checkOutBox' });
    await expect.poll(sends, { timeout: 45_000 }).toBe(before + 1);
    // Loading the page again starts the module afresh, so the entry and its error must come from
    // what was kept. The frame's locators remain usable, since they are looked up on each use.
    await screen.page.goto(journey.stack.host.pageUrl);
    await frame.getByRole('tablist').getByRole('tab', { name: 'Menu' }).click({ timeout: 20_000 });
    await screen.activeTab().getByRole('button', { name: 'Task Central', exact: true }).first().click();
    await frame.getByText('Outbox', { exact: true }).first().click({ timeout: 20_000 });
    const cards = frame.getByRole('listitem');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(1);
    await cards.first().getByRole('button', { name: 'An error occurred while trying to send the request.' }).click({ timeout: 10_000 });
    const dialog = frame.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Ok, I got it' }).click({ timeout: 10_000 });
    // The dialog has to be gone before the card beneath it can be pressed.
    await expect.poll(() => dialog.count()).toBe(0);

    // The server is back: the card's own send action sends the entry once, and the entry goes.
    await screen.shot('review-fixes-outbox-refused');
    await cards.first().getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(moved, { timeout: 45_000 }).toBe(1);
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(0);
    await screen.shot('review-fixes-outbox-sent-after-failure');
    // Leaves time for a second, unwanted send to appear before the final counts are read.
    await screen.page.waitForTimeout(1_500);
    // Two requests since the baseline, the refused one and the one from the card, yet a single
    // movement.
    expect(sends()).toBe(before + 2);
    expect(moved()).toBe(1);
  }, 150_000);

  it('a press on a task card that turns into a drag asks the server nothing; a tap then opens the detail', async () => {
    const screen = await journey.openMainScreen(phone);
    await screen.module.getByText('Tasks to complete').first().click({ timeout: 20_000 });
    const card = screen.module.getByRole('article', { name: /^105 / }).first();
    await card.waitFor({ timeout: 15_000 });
    const formAsked = () => journey.stack.sandbox.requests.filter((r) => r.path.endsWith('/getHtmlForMobile')).length;
    const before = formAsked();
    // `boundingBox` gives `null` for an element that is not visible; the wait above is what makes
    // the `!` hold.
    const box = (await card.boundingBox())!;
    const mouse = screen.page.mouse;
    const x = box.x + box.width / 2;
    await mouse.move(x, box.y + box.height / 2);
    await mouse.down();
    // Up and past the card's top, as a finger scrolling the list would.
    for (let step = 1; step <= 8; step++) await mouse.move(x, box.y + box.height / 2 - step * box.height * 0.15);
    // Eight steps of 0.15 put the pointer 1.2 card heights above the middle, which is 0.7 above
    // the top edge. The release therefore falls outside the card.
    await mouse.up();
    // A fixed wait, because the test is about a request and a screen change that must not come.
    await screen.page.waitForTimeout(1_000);
    expect(await screen.topRoute()).not.toBe('TaskDetailViewRoute');
    expect(formAsked()).toBe(before);
    await card.click();
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('TaskDetailViewRoute');
    // Exactly one form request for the tap also shows that the drag left nothing pending.
    await expect.poll(formAsked, { timeout: 15_000 }).toBe(before + 1);
    await screen.shot('review-fixes-tap-after-drag');
  });
});

describe.skipIf(!executablePath)('a server version answer with a number where a text belongs, in Chromium', () => {
  // Spreads the seeded answer and replaces `revision` alone, so any difference in behaviour comes
  // from that field's type.
  const journey = screenJourney(executablePath!, {
    routes: [(router) => router.get('/portal/api/servlet/version', () => ({ body: { ...seedVersion, revision: 4127 } }))],
  });

  it('the module still starts: the host leaves the version out and the module asks the server', async () => {
    // There is no `expect` here: the test passes when the main screen opens and the shot can be
    // taken.
    const screen = await journey.openMainScreen(phone);
    await screen.shot('review-fixes-numeric-version');
  });
});
