/*
 * Drives a fixture of the module in Chromium, with a host that knows two accounts on two
 * sandboxes. A test calls open() for a fresh page, uses the fixture's buttons to reach a screen,
 * and acts on it through Playwright locators. Results are often checked on both sides: in the text
 * of the screen, and in the sandbox's state or the host's log, which the test reads directly.
 * Checks poll where the interface and the servers need time to catch up. The host's active account
 * outlives a test, so the test that switches it puts it back.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alertsOf, unreadCounts } from '../sandbox/routes/alerts';
import { documentsWorld } from '../sandbox/routes/documents';
import { contentWorld } from '../sandbox/routes/menu_pages';
import { defaultCredentials, defaultUser, seedTenant } from '../sandbox/seed';
import { journeyBrowser } from './support/browser';
import { pngOfColour } from './fixtures/kit_files/test_files';
import { screenJourney } from './support/screen_journey';

/**
 * Decides whether the suite runs at all: a falsy path skips it, so the non-null assertion on this
 * value matters only to tests that do run.
 */
const executablePath = journeyBrowser('settings screen journeys');

/**
 * The two fields of a host log entry that these tests read. The log is cast to this shape without
 * a check at run time.
 */
interface LogEntry {
  readonly kind: string;
  readonly text: string;
}

/** Every camera track the page opened, and whether it still runs. */
const trackRecorder = `
  (() => {
    const tracks = [];
    window.__cameraTracks = tracks;
    const media = navigator.mediaDevices;
    if (!media) return;
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      for (const track of stream.getTracks()) tracks.push(track);
      return stream;
    };
  })();
`;

describe.skipIf(!executablePath)('settings, alerts, favourites, accounts, about and camera in Chromium', () => {
  // The host holds two accounts: the user on the first sandbox (in session) and on the second.
  const account = (url: string, uniqueId: string, logged: boolean) => ({
    uniqueId,
    description: seedTenant.tenantDescription,
    url,
    userName: defaultUser.fullName,
    login: defaultUser.login,
    enable: true,
    loggedActually: logged,
    credentials: defaultCredentials,
  });
  // The fake device flag gives Chromium a synthetic camera stream, and the fake UI flag answers
  // the permission prompt, so the camera test needs neither hardware nor a click outside the page.
  const journey = screenJourney(executablePath!, {
    fixture: 'settings_screens',
    secondSandbox: true,
    // Both entries carry the same user name and login and differ in id, server and session flag. A
    // test that must tell them apart on screen has to look at the server's address.
    accounts: ({ first, second }) => [account(first, 'sandbox-first', true), account(second!, 'sandbox-second', false)],
    chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    viewport: { width: 1280, height: 960 },
    shots: 'settings',
  });
  // A function rather than a constant, so that the stack is looked up when a test uses it and not
  // while the suite is being declared.
  const sandbox = () => journey.stack.sandbox;
  const second = () => journey.stack.second!;
  let shots = 0;

  // Numbers the pictures in the order they are taken, across tests: the first call with "alerts"
  // gives "01-alerts". The counter moves before the shot, and a failed shot is swallowed, so a
  // picture can be missing but never fails a test.
  const snapshot = async (name: string) => {
    shots += 1;
    await journey.shot(`${String(shots).padStart(2, '0')}-${name}`, { whole: true }).catch(() => undefined);
  };

  const open = (): Promise<FrameLocator> =>
    journey.openFixture(undefined, async (page) => {
      // An init script runs before the page's own scripts and in its frames too. The wrapper
      // around getUserMedia is therefore in place before the module can open a camera, and the
      // module's frame keeps its own list of tracks.
      await page.addInitScript(trackRecorder);
    });

  /** Waits until the element stops moving: the virtual list places its rows again after a scroll. */
  const settled = async (locator: ReturnType<FrameLocator['locator']>) => {
    // The empty start value equals no box, so at least one wait of 150 ms takes place before two
    // readings can match. After 20 rounds, about 3 seconds, it returns without an error even if
    // the element still moves.
    let last = '';
    for (let i = 0; i < 20; i++) {
      const box = JSON.stringify(await locator.boundingBox());
      if (box === last) return;
      last = box;
      await journey.page.waitForTimeout(150);
    }
  };

  // Fetches the log anew at each call, which lets a poll see entries that arrive after the click
  // that caused them.
  const hostLog = async (): Promise<LogEntry[]> => (await journey.stack.controlGet('log')) as LogEntry[];
  const ana = defaultUser;
  // Adds up the groups' quantities straight from the sandbox, so the number does not depend on
  // what the module shows. Without groups the sum is 0.
  const unread = () => unreadCounts(sandbox().context, ana).reduce((sum, group) => sum + group.quantity, 0);
  // Returns text, not a number, which is why the counts it is compared with are turned into
  // strings first.
  const badge = (frame: FrameLocator) => frame.getByTestId('badge').textContent();

  it('pages through the alerts; mark read, remove, an action and mark all read move the unread count and the badge', async () => {
    const frame = await open();
    await expect.poll(() => badge(frame), { timeout: 10_000 }).toBe(String(unread()));
    // Pins the seed's count, because the steps below expect exactly 2 after one alert has been
    // marked read.
    expect(unread()).toBe(3);
    await frame.getByRole('button', { name: 'open alerts' }).click();
    const list = frame.getByRole('list', { name: 'Notifications' });
    await list.getByRole('listitem').first().waitFor({ timeout: 15_000 });
    await snapshot('alerts');

    // Scrolling to the end asks for the next pages: 45 alerts in three pages of 20.
    const offsets = () =>
      journey.sandboxRequests().filter((r) => r.path.endsWith('/findAll/v2')).map((r) => new URLSearchParams(r.query).get('offset'));
    // The comma expression scrolls to the end on each poll and then yields the offsets asked for
    // so far. One scroll would not do, as the list grows with each page. The match ignores order
    // and repeated requests.
    await expect
      .poll(async () => (await list.evaluate((element) => element.scrollTo(0, element.scrollHeight)), offsets()), {
        timeout: 20_000,
        interval: 300,
      })
      .toEqual(expect.arrayContaining(['0', '20', '40']));
    // Goes back to the top, so that the first rows are the ones drawn for the steps that follow.
    await list.evaluate((element) => element.scrollTo(0, 0));

    // Mark one read from its options.
    await list.locator('[data-highlight]').first().getByRole('button', { name: 'More options' }).click();
    await frame.getByText('Marcar como lida').click();
    // The sandbox is checked before the badge: 3 unread less the one just marked leaves 2, and
    // only then is the screen expected to follow.
    await expect.poll(unread).toBe(2);
    await expect.poll(() => badge(frame)).toBe('2');

    // Remove one that may be removed.
    const before = alertsOf(sandbox().context, ana).length;
    // Exact: a whole card is a button too, and its name holds the name of its options button.
    const more = frame.getByRole('button', { name: 'More options', exact: true });
    // Not all alerts offer removal, so the options of up to six cards are opened in turn until one
    // does. If none did, nothing would be removed and the count check after the loop would fail.
    for (let i = 0; i < 6; i++) {
      await more.nth(i).click();
      const remove = frame.getByText('Excluir notificação');
      if (await remove.isVisible()) {
        await remove.click();
        break;
      }
      await journey.page.keyboard.press('Escape');
      // The closing dialog has to be gone before the next card's options are opened, or it could
      // still cover the button. A timeout here is ignored and the loop goes on.
      await frame.getByRole('dialog').waitFor({ state: 'detached' }).catch(() => undefined);
    }
    await expect.poll(() => alertsOf(sandbox().context, ana).length).toBe(before - 1);
    await expect(frame.getByText('Notificação excluída com sucesso.').isVisible()).resolves.toBe(true);
    // The expected number is worked out from the sandbox instead of written down, because the
    // removed alert may or may not have been unread.
    await expect.poll(() => badge(frame)).toBe(String(unread()));

    // Run an action: the alert shows the text after execution once the list reloads.
    // Exact: a whole card is a button too, named by all of its text.
    const approve = frame.getByRole('button', { name: 'Aprovar', exact: true }).first();
    await approve.scrollIntoViewIfNeeded();
    // Scrolling makes the list place its rows again, so the click waits for the button to rest and
    // lands on the intended card.
    await settled(approve);
    await approve.click();
    // Looks for any executed action in the sandbox. The text on the card is checked separately
    // below, since it changes only after the list has loaded again.
    await expect
      .poll(() => alertsOf(sandbox().context, ana).some((a) => a.actions.some((action) => action.executed)))
      .toBe(true);
    await frame.getByText('Aprovado').first().waitFor({ timeout: 10_000 });
    await expect.poll(() => badge(frame)).toBe(String(unread()));

    // Mark all read from the screen's menu.
    await frame.getByRole('button', { name: 'Notifications' }).click();
    await frame.getByText('Marcar todas como lidas').click();
    await expect.poll(unread).toBe(0);
    // At zero the badge is expected to stay and read "0", not to vanish.
    await expect.poll(() => badge(frame)).toBe('0');
    await snapshot('alerts-all-read');
  });

  it('shows the favourites of each kind and a removal reaches the sandbox', async () => {
    const frame = await open();
    await frame.getByRole('button', { name: 'open favourites' }).click();
    const panel = frame.getByRole('tabpanel');
    const favourites = contentWorld(sandbox().context).favorites.get(ana.login)!;
    const documents = documentsWorld(sandbox().context);
    // The expected counts come from the sandbox's own collections, read before anything is
    // removed. Process and document favourites are sets of the sandbox, while users and
    // communities are looked up by login.
    const expected = new Map([
      ['Processes', documents.favoriteProcesses.size],
      ['Documents', documents.favorites.size],
      ['Users', favourites.users.length],
      ['Communities', favourites.communities.length],
    ]);
    for (const [tab, count] of expected) {
      await frame.getByRole('tab', { name: tab }).click();
      // Polls because the rows of the newly chosen tab may arrive after the click.
      await expect.poll(() => panel.getByRole('listitem').count(), { timeout: 10_000 }).toBe(count);
      await snapshot(`favourites-${tab.toLowerCase()}`);
    }
    // Removing a favourite user: the badge of its picture takes the mark back.
    const users = favourites.users.length;
    await frame.getByRole('tab', { name: 'Users' }).click();
    await panel.getByRole('listitem').first().waitFor();
    await panel.getByRole('listitem').first().getByTestId('row-picture').click();
    // Looks the favourites up again at each poll, so a replaced object would be noticed as well as
    // a changed list.
    await expect.poll(() => contentWorld(sandbox().context).favorites.get(ana.login)!.users.length).toBe(users - 1);
    await expect.poll(() => panel.getByRole('listitem').count()).toBe(users - 1);
  });

  it('keeps theme colour and cache time over a reload and tells the host; the start screen is shown, not chosen', async () => {
    let frame = await open();
    await frame.getByRole('button', { name: 'open settings' }).click();
    await frame.getByText('Start screen').click();
    // Tapping the start screen row is expected to bring up only this message, which says the
    // administrator sets it.
    await expect(frame.getByText('Tela inicial configurada pelo administrador.').isVisible()).resolves.toBe(true);
    await journey.page.keyboard.press('Escape');
    await frame.getByRole('dialog').waitFor({ state: 'detached' }).catch(() => undefined);

    await frame.getByRole('button', { name: /^Theme/ }).click();
    await frame.getByRole('radio', { name: 'Pink' }).click();
    await journey.page.keyboard.press('Escape');
    // The dialog with the colour choices was dismissed just before, so the name is now looked for
    // on the settings screen itself.
    await frame.getByText('Pink').first().waitFor();

    await frame.getByRole('button', { name: /^Cache/ }).click();
    await frame.getByText('Tempo de cache').click();
    await frame.getByText('30 minutes').click();
    await journey.page.keyboard.press('Escape');
    await frame.getByText('30 minutes').first().waitFor();
    await snapshot('settings');

    // Two settings were changed, the colour and the cache time, so at least two account entries
    // are expected. More are accepted, as a change may be reported more than once.
    await expect
      .poll(async () => (await hostLog()).filter((e) => e.kind === 'account' && e.text.startsWith('Settings of sandbox-first')).length)
      .toBeGreaterThanOrEqual(2);

    // A new page has none of the old one's memory, so the values found after opening again must
    // have been stored.
    await journey.page.close();
    frame = await open();
    await frame.getByRole('button', { name: 'open settings' }).click();
    await frame.getByText('30 minutes').first().waitFor({ timeout: 10_000 });
    await expect(frame.getByText('Pink').first().isVisible()).resolves.toBe(true);
  });

  it('"clear cache" of the app keeps a queued outbox item', async () => {
    let frame = await open();
    await frame.getByRole('button', { name: 'queue outbox item' }).click();
    await expect.poll(() => frame.getByTestId('outbox').textContent()).toBe('1');
    await frame.getByRole('button', { name: 'open app settings' }).click();
    await frame.getByText('Limpar cache').click();
    await frame.getByRole('button', { name: 'Confirm' }).click();
    await frame.getByText('Limpeza de dados realizada com sucesso.').waitFor({ timeout: 10_000 });
    await snapshot('app-settings');
    await frame.getByRole('button', { name: 'Back' }).click();
    // Asks for a new count, because the "1" read next could otherwise be the one left from
    // queueing the item.
    await frame.getByRole('button', { name: 'count outbox' }).click();
    await expect.poll(() => frame.getByTestId('outbox').textContent()).toBe('1');
    // Still there after the module starts again from the files.
    await journey.page.close();
    frame = await open();
    await frame.getByRole('button', { name: 'count outbox' }).click();
    await expect.poll(() => frame.getByTestId('outbox').textContent()).toBe('1');
  });

  it('lists both accounts, the one in session first; the form registers a new one with the host', async () => {
    const frame = await open();
    await frame.getByRole('button', { name: 'open accounts' }).click();
    await frame.getByText('Manage accounts (2)').waitFor({ timeout: 10_000 });
    // The heading counts both accounts, but the one in session stands outside this list: 2 less 1
    // leaves 1 row.
    await expect(frame.getByRole('list', { name: 'Outras contas' }).getByRole('listitem').count()).resolves.toBe(1);
    await snapshot('accounts');
    await frame.getByRole('button', { name: 'Add account' }).click();
    await frame.getByRole('textbox').first().fill(second().origin);
    await frame.getByRole('button', { name: 'Add', exact: true }).click();
    await expect
      .poll(async () => (await hostLog()).some((e) => e.text === `Host login screen for new account ${second().origin}`), { timeout: 10_000 })
      .toBe(true);
    // The host's login screen covers the module until it is left.
    const login = journey.page.getByRole('form', { name: 'Host login' });
    await login.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => login.isHidden()).toBe(true);
  });

  it('switching to the other account asks the host, which starts the session on its server', async () => {
    const frame = await open();
    await expect(frame.getByTestId('server').textContent()).resolves.toBe(sandbox().origin);
    await frame.getByRole('button', { name: 'switch account' }).click();
    // Both accounts show the same user name, so the button is narrowed down by the second server's
    // origin.
    await frame.getByRole('button', { name: 'Ana Souza' }).filter({ hasText: second().origin }).click();
    await expect
      .poll(async () => (await hostLog()).some((e) => e.text === 'Switched to account sandbox-second'), { timeout: 10_000 })
      .toBe(true);
    // The log proves that the host was asked. This proves that the module's new session really
    // points at the other server.
    await expect.poll(() => frame.getByTestId('server').textContent(), { timeout: 15_000 }).toBe(second().origin);
    // Back to the first account for the journeys that follow.
    await journey.stack.control('account', { uniqueId: 'sandbox-first' });
  });

  it('takes a photo, discards it, takes another and confirms it; lens switches and leaving release every track', async () => {
    const frame = await open();
    const live = () =>
      frame.locator('body').evaluate(() => {
        // Read inside the module's frame, where the recorder stored the tracks. The empty fallback
        // gives 0 when no list exists. A stopped track turns from "live" to "ended" and drops out
        // of the count.
        const tracks = (window as unknown as { __cameraTracks?: MediaStreamTrack[] }).__cameraTracks ?? [];
        return tracks.filter((track) => track.readyState === 'live').length;
      });
    await frame.getByRole('button', { name: 'open camera' }).click();
    const shutter = frame.getByRole('button', { name: 'Camera', exact: true });
    await shutter.waitFor({ timeout: 15_000 });
    await expect.poll(live).toBe(1);
    await snapshot('camera');
    await shutter.click();
    // Cancelling the preview must bring the shutter back, which shows that the camera can be used
    // again after a discarded photo.
    await frame.getByRole('button', { name: 'Cancel' }).click();
    await shutter.waitFor({ timeout: 15_000 });
    await shutter.click();
    await snapshot('camera-preview');
    await frame.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => frame.getByTestId('photo').textContent(), { timeout: 10_000 }).toMatch(/\.jpg$/);
    // Confirming leaves the camera screen, so the one track counted before must have been stopped.
    await expect.poll(live).toBe(0);

    // The fake device has one camera: the front lens shows the error block and leaves nothing open.
    await frame.getByRole('button', { name: 'open camera' }).click();
    await frame.getByRole('button', { name: 'switch camera' }).click();
    await frame.getByRole('button', { name: 'Try Again' }).waitFor({ timeout: 15_000 });
    await expect.poll(live).toBe(0);
    await frame.getByRole('button', { name: 'Back' }).click();
    await expect.poll(live).toBe(0);
  });

  it('changes the profile picture: crop, upload; the sandbox holds it and the header shows it', async () => {
    const frame = await open();
    // The picture is 90 by 60, and the placeholder is 68 wide. Their different widths let the
    // checks below tell which one is shown.
    const png = pngOfColour(90, 60, [237, 20, 91]);
    const picture = frame.getByTestId('profile-picture').first();
    await picture.waitFor({ timeout: 10_000 });
    await expect
      .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0), { timeout: 10_000 })
      .toBe(68);
    // Each step has a limit of its own, so that a step that never ends is named by the failure.
    await picture.click({ timeout: 10_000 });
    await frame.getByText('Trocar foto do perfil').click({ timeout: 10_000 });
    // The wait is set up before the click that opens the chooser. Started afterwards, it could
    // miss the event.
    const chooser = journey.page.waitForEvent('filechooser', { timeout: 10_000 });
    await frame.getByText('Gallery').click({ timeout: 10_000 });
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await frame.getByRole('group', { name: 'Cropper' }).waitFor({ timeout: 10_000 });
    await snapshot('crop');
    await frame.getByRole('group', { name: 'Cropper' }).getByRole('button', { name: 'Confirm' }).click();
    // Pictures are kept by the user's alias, unlike favourites, which go by login. Until one is
    // stored the optional access gives undefined and the poll goes on.
    await expect.poll(() => contentWorld(sandbox().context).pictures.get(ana.alias)?.contentType, { timeout: 15_000 }).toBe('image/png');
    // The header fetched the new picture, not the cached placeholder it had shown (68 wide).
    const headerPicture = () =>
      frame
        .getByTestId('profile-picture')
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth)
        .catch(() => 0);
    // An image that has not loaded has a width of 0, which also differs from 68, so a loaded image
    // is asked for as well.
    await expect.poll(headerPicture, { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(headerPicture, { timeout: 15_000 }).not.toBe(68);
    await snapshot('picture-changed');
  });

  it('opens the legal, privacy and terms pages', async () => {
    const frame = await open();
    await frame.getByRole('button', { name: 'open about' }).click();
    for (const [row, text] of [
      ['Legal information', 'react'],
      ['Privacy policy', 'Privacy policy'],
      ['Terms of use', 'Terms of use'],
    ] as const) {
      await frame.getByRole('listitem').filter({ hasText: row }).click();
      // The page sits in an iframe inside the module's frame, and its title is the same text as
      // the row that was clicked.
      const shown = frame.frameLocator(`iframe[title="${row}"]`);
      await shown.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
      // Uses the first word of the row, so "Legal information" becomes "about-legal".
      await snapshot(`about-${row.split(' ')[0]!.toLowerCase()}`);
      // Returns to the list, where the next round looks for its row.
      await frame.getByRole('button', { name: 'Back' }).click();
    }
  });
});
