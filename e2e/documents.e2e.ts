// The document browser as a user meets it on the demo stack: the menu's documents entry, the
// host's links and its swipe-back gesture.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FrameLocator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { documentsWorld } from '../sandbox/routes/documents';
import { workflowWorld } from '../sandbox/routes/workflow_actions';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';
import { documents } from './support/screens';
import { documentsWorld as seededDocuments } from './support/worlds';

/**
 * A falsy path means there is no browser to drive, and the whole suite below is then skipped
 * instead of failing.
 */
const executablePath = journeyBrowser('document browser journeys');
/**
 * Ends in a slash so that a method name can be appended directly. It serves both as an exact
 * request path and as the start of a fault's path prefix.
 */
const rest = '/ecm/api/rest/ecm/mobileDocumentRest/';

describe.skipIf(!executablePath)('document browser in Chromium', () => {
  // The exact name lists and ids expected below, such as 100 for Company or 111 for Reports 2025,
  // hold only against this seeded world.
  const journey = screenJourney(executablePath!, {
    eachTest: { world: seededDocuments, connectivity: ['wifi'] },
    viewport: { width: 1000, height: 915 },
    shots: 'documents',
  });
  // One counter runs through all the tests, so shots sort in the order they were taken and a name
  // used twice still gives two files. A test run alone gets lower numbers than in a full run.
  let shot = 0;
  let files: string;

  beforeAll(async () => {
    // mkdtemp adds a random suffix, so parallel runs do not share a directory. The upload test
    // writes its two files here and the directory goes with them at the end.
    files = await mkdtemp(path.join(tmpdir(), 'orvan-documents-'));
  });
  afterAll(async () => {
    await rm(files, { recursive: true, force: true });
  });
  afterEach(async () => {
    // A document left in the host's viewer would cover the next journey's phone.
    await journey.stack.control('document/close', {});
  });

  // Functions rather than constants: the describe body runs before any hook, so the stack and the
  // page are looked up at the moment of use.
  const sandbox = () => journey.stack.sandbox;
  const page = () => journey.page;
  const screenshot = (name: string) => journey.shot(`${++shot}-${name}`);
  // The cast is a promise to the compiler only; the shape of the answer is not checked at run
  // time.
  const call = (method: string, args: unknown = null) =>
    journey.stack.control('call', { method, args }) as Promise<{ ok: boolean; result?: unknown }>;
  // Counts matching entries in the whole host log. Callers take the count before an action and
  // compare afterwards, so earlier calls in the log do not matter.
  const hostCalls = async (method: string) =>
    ((await journey.stack.controlGet('log')) as { kind: string; method?: string }[]).filter(
      (e) => e.kind === 'moduleCall' && e.method === method,
    ).length;

  /** The main screen, then the menu's documents entry: the repository's root. */
  const open = async (): Promise<FrameLocator> => {
    // The returned frame is for elements the screen helpers do not cover. Rows are reached through
    // the journey's screen instead, so the row helper needs no frame.
    const screen = await journey.openMainScreen();
    await documents(screen).open();
    return screen.module;
  };
  const row = (name: string) => documents(journey.screen).row(name);
  // Reads the sandbox's own state, not what the page shows. Expectations on it check the server's
  // side, while those on rows check the list, and a change has to pass both.
  const world = () => documentsWorld(sandbox().context);
  // Inactive entries are left out, so a document that is merely switched off counts as gone. The
  // sort is by character code: digits come before capitals and capitals before small letters,
  // which the expected arrays must follow. It sorts the mapped copy, so the world's own order
  // stays as it is.
  const names = (parentId: number) =>
    world()
      .entries.filter((e) => e.parentId === parentId && e.active)
      .map((e) => e.description)
      .sort();

  it('browses three folder levels and comes back through the crumbs', async () => {
    await open();
    await screenshot('root');
    await row('Company').click();
    await row('Finance').click();
    await row('Reports 2025').click();
    await row('Annual report').waitFor();
    await screenshot('three-levels');
    // The third level is open, so this crumb leads one level up. The pattern is anchored to match
    // the whole name in either case, and the first match is taken because a locator that finds
    // several elements refuses to click.
    await journey.screen
      .top()
      .getByRole('button', { name: /^finance$/i })
      .first()
      .click();
    await row('Reports 2025').waitFor();
    // From Finance this crumb skips Company and lands at the root, which the Archive row confirms.
    await journey.screen
      .top()
      .getByRole('button', { name: /documents/i })
      .first()
      .click();
    await row('Archive').waitFor();
  });

  it('pages through a folder of 120 documents without listing one twice', async () => {
    const frame = await open();
    await row('Archive').click();
    await row('Record 001').waitFor();
    // The last list in the document is taken as the one of the open folder, since the frame may
    // hold more than one.
    const list = frame.getByRole('list').last();
    // Scrolled to its end again and again until the last record has come, however slow the pages.
    const scrollToEnd = () =>
      list.evaluate((element) => {
        // Fallback for the case where the walk below finds nothing that overflows, as with a first
        // page shorter than the view.
        const scroller = element.closest('[data-scroller]') ?? element.parentElement;
        let at: HTMLElement | null = element as HTMLElement;
        // Climbs to the nearest element whose content is taller than its box. A list 2400 high in
        // a box of 2400 does not scroll itself, so the walk moves on to its parent, and it ends
        // with null past the root element.
        while (at && at.scrollHeight <= at.clientHeight) at = at.parentElement;
        // The browser clamps the huge value to the largest possible offset, so this lands at the
        // end whatever the height is.
        (at ?? (scroller as HTMLElement)).scrollTop = 1e9;
      });
    // The comma expression scrolls first and then counts, so each attempt asks for more rows
    // before looking. Expecting exactly 1 also fails when the last record is listed twice.
    await expect
      .poll(async () => (await scrollToEnd(), await row('Record 120').count()), { timeout: 20_000, interval: 250 })
      .toBe(1);
    await screenshot('archive-end');
    // Keeps the page requests of folder 300 and reduces each to the row it starts from. A request
    // without lastRowId would show up as 0, because Number(null) is 0.
    const pages = journey.sandboxRequests()
      .filter((r) => r.path === `${rest}getSubFoldersOnDemand` && r.query.includes('parentDocumentId=300'))
      .map((r) => Number(new URLSearchParams(r.query).get('lastRowId')));
    // Six pages of 20 cover the 120 records: 0 asks for the first page, 21 for the second, and 101
    // for the sixth. The slice tolerates a further request made on reaching the end.
    expect(pages.slice(0, 6)).toEqual([0, 21, 41, 61, 81, 101]);
    // A start row asked for twice would make the set smaller than the array, for example 6 against
    // 7. This covers the requests beyond the first six too.
    expect(new Set(pages).size).toBe(pages.length);
  });

  // The button is not inside the row's element but beside it, so the search starts one step up, at
  // the parent.
  const moreOf = (frame: FrameLocator, name: string) =>
    row(name).locator('xpath=..').getByRole('button', { name: 'More options' });
  // Gives -1 when nothing matches, so the failure shows in a later expectation rather than as an
  // exception here. Unlike the name list, it does not leave out inactive entries.
  const idOf = (parentId: number, name: string) =>
    world().entries.find((e) => e.parentId === parentId && e.description === name)?.documentId ?? -1;

  it('creates a folder, uploads two files into it, renames one and deletes the other; the repository and the list agree after each step', async () => {
    const frame = await open();
    await row('Company').click();
    await row('Finance').waitFor();
    await frame.getByRole('button', { name: 'Add' }).click();
    await frame.getByRole('button', { name: 'Create folder' }).click();
    await frame.getByRole('textbox').fill('Legal');
    await frame.getByRole('button', { name: 'Confirm' }).click();
    // The new row is awaited before the repository is read; reading straight after the click could
    // come before the request has been handled.
    await row('Legal').waitFor({ timeout: 10_000 });
    expect(names(100)).toEqual(['Finance', 'Human resources', 'Legal']);

    await row('Legal').click();
    // Proves that the new folder is open. Without this wait, Add could still be pressed in Company
    // and the files would end up there.
    await frame.getByText('Não há documentos disponíveis para visualização.').waitFor();
    const folder = idOf(100, 'Legal');
    const small = path.join(files, 'minutes.txt');
    const big = path.join(files, 'scan.bin');
    await writeFile(small, 'Minutes of the meeting.\n');
    // 5 * 1024 * 1024 gives 5,242,880 bytes, each with the value 7. The size gives the upload some
    // duration, which the wait for the progress dialog depends on.
    await writeFile(big, Buffer.alloc(5 * 1024 * 1024, 7));
    await frame.getByRole('button', { name: 'Add' }).click();
    // The listener is set up before the click and deliberately not awaited yet. Awaiting here
    // would block the click that triggers the event, and registering after the click could miss
    // it.
    const chooser = page().waitForEvent('filechooser');
    await frame.getByRole('button', { name: 'Device file' }).click();
    await (await chooser).setFiles([small, big]);
    const progress: string[] = [];
    const dialog = frame.getByTestId('upload-progress');
    await dialog.waitFor({ timeout: 15_000 });
    await screenshot('uploading');
    // Samples the dialog about every 50 ms until it closes, which also makes the test wait for the
    // end of the upload. It can vanish between the check and the read, so a failed check counts as
    // closed and a failed read as empty text.
    while (await dialog.isVisible().catch(() => false)) {
      progress.push((await dialog.textContent().catch(() => '')) ?? '');
      await page().waitForTimeout(50);
    }
    // At least one sample must carry visible text; the exact wording and the number of samples
    // depend on speed and are left open.
    expect(progress.some((text) => text.trim() !== '')).toBe(true);
    // Uploaded files are named as new files of the device: a stamp, then the picked name.
    const minutes = names(folder).find((name) => name.endsWith('-minutes.txt'))!;
    // Found by its ending, since the stamp in front is not known beforehand. The dash in the
    // pattern makes sure that something precedes the picked name.
    const scan = names(folder).find((name) => name.endsWith('-scan.bin'))!;
    // The stamp holds the tenth of a second without the second, so the two names may sort either way.
    expect(names(folder)).toEqual([minutes, scan].sort());
    await row(minutes).waitFor({ timeout: 15_000 });
    await row(scan).waitFor();

    await moreOf(frame, minutes).click();
    await frame.getByRole('button', { name: 'Rename file' }).click();
    await frame.getByRole('textbox').fill('Meeting minutes');
    await frame.getByRole('button', { name: 'Rename' }).click();
    await frame
      .getByText(`The Name ${minutes} has been changed to Meeting minutes.`)
      .waitFor({ timeout: 10_000 });
    await row('Meeting minutes').waitFor();
    // This fixed order relies on the stamped name sorting before a capital M, as any name starting
    // with a digit does.
    expect(names(folder)).toEqual([scan, 'Meeting minutes']);

    await moreOf(frame, scan).click();
    await frame.getByRole('button', { name: 'Delete document' }).click();
    await frame.getByRole('button', { name: 'Delete forever' }).click();
    // Waits for the row to leave the page, so the repository is read only after the deletion has
    // come through to the list.
    await row(scan).waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot('after-delete');
    expect(names(folder)).toEqual(['Meeting minutes']);
  });

  it('a rename answered with an error shows the failure and keeps the old name', async () => {
    const frame = await open();
    await row('Company').click();
    await row('Finance').click();
    await row('Reports 2025').click();
    // Placed after the browsing and before the rename, so the first rename request already meets
    // it. The prefix is the full path of that one method, which leaves the reads of the folder
    // alone.
    sandbox().addFault({
      pathPrefix: `${rest}editDocumentDescription`,
      status: 500,
      body: { message: 'The document is locked.' },
    });
    await moreOf(frame, 'Budget').click();
    await frame.getByRole('button', { name: 'Rename file' }).click();
    await frame.getByRole('textbox').fill('Budget 2030');
    await frame.getByRole('button', { name: 'Rename' }).click();
    const snack = frame.locator('.MuiSnackbar-root');
    await snack.waitFor({ timeout: 10_000 });
    // Only the success wording is ruled out, so the test does not depend on how the failure is
    // phrased.
    expect(await snack.textContent()).not.toMatch(/has been changed/);
    await row('Budget').waitFor({ timeout: 10_000 });
    await screenshot('rename-refused');
    // The sandbox still holds the old name as well, so the list is not merely hiding a change that
    // was made.
    expect(names(111)).toEqual(['Annual report', 'Budget']);
  });

  it('search finds a document in a sub-folder and opens a found folder with the level read for it; read-only offers no rename or delete', async () => {
    const frame = await open();
    await journey.screen
      .top()
      .getByRole('button', { name: /search/i })
      .first()
      .click();
    await frame.getByRole('textbox').fill('annual');
    await row('Annual report').waitFor({ timeout: 10_000 });
    await screenshot('search');
    // Filling replaces the earlier word in the search field that is still open, so no second press
    // on the search button is needed.
    await frame.getByRole('textbox').fill('read');
    await row('Read only').click();
    await row('Terms of use').waitFor({ timeout: 10_000 });
    // The found folder's own id is 400. This request shows that the folder was read by id when
    // opened from the results.
    expect(journey.sandboxRequests().some((r) => r.path === '/api/public/ecm/document/activedocument/400')).toBe(true);
    // The read-only folder offers no add button, and its document no rename or delete.
    await expect(frame.getByRole('button', { name: 'Add' }).count()).resolves.toBe(0);
    await moreOf(frame, 'Terms of use').click();
    // The sheet must be open before the two counts below. A count does not wait, so on a sheet not
    // yet drawn it would be 0 and prove nothing.
    await frame.getByRole('button', { name: 'Favorite' }).waitFor();
    await screenshot('read-only-sheet');
    await expect(frame.getByRole('button', { name: 'Rename file' }).count()).resolves.toBe(0);
    await expect(frame.getByRole('button', { name: 'Delete document' }).count()).resolves.toBe(0);
  });

  it('a search with no match shows the not-found view, at the root and in a sub-folder', async () => {
    const frame = await open();
    // Opens the search field each time, because the second search starts in another folder where
    // the field is not yet shown.
    const searchFor = async (text: string) => {
      await journey.screen
        .top()
        .getByRole('button', { name: /search/i })
        .first()
        .click();
      await frame.getByRole('textbox').fill(text);
    };
    const notFound = frame.getByText('No results were found for the criteria reported. Please check and try again.');
    await searchFor('zzzz');
    await notFound.waitFor({ timeout: 10_000 });
    // The not-found text has to replace the progress indicator, not appear next to it.
    await expect(journey.screen.top().getByRole('progressbar').count()).resolves.toBe(0);
    await screenshot('search-no-match');

    // Cleared, the folder shows again; a word absent from a sub-folder finds nothing there either.
    await frame.getByRole('textbox').fill('');
    await row('Company').click();
    await row('Human resources').waitFor({ timeout: 10_000 });
    await searchFor('xylophone');
    // Searched in the top screen only, because the locator above covers the whole frame and could
    // also match a view lying underneath.
    await journey.screen.top().getByText('No results were found for the criteria reported. Please check and try again.').waitFor({ timeout: 10_000 });
    await expect(journey.screen.top().getByRole('progressbar').count()).resolves.toBe(0);
    await screenshot('search-no-match-subfolder');
  });

  it('likes a document and posts a comment; the likes list and the comments show them, and blanks cannot be posted', async () => {
    const frame = await open();
    await row('Company').click();
    await row('Human resources').click();
    await row('Welcome guide').locator('xpath=..').getByRole('button', { name: 'like' }).click();
    // Likes are keyed by document id and version, here 1202 in version 1000. There may be no entry
    // before the first like, hence the fallback to false while polling.
    await expect
      .poll(() => world().likes.get('1202/1000')?.has('ana.souza') ?? false, { timeout: 10_000 })
      .toBe(true);
    await row('Welcome guide').locator('xpath=..').getByRole('button', { name: 'comment' }).click();
    await frame.getByText('No comments yet').waitFor({ timeout: 10_000 });
    const field = frame.getByRole('textbox', { name: 'Write a comment' });
    // Three blanks are text to the field but not a comment, so Post has to stay disabled. The
    // exact list expected further down confirms that nothing blank was stored.
    await field.fill('   ');
    await expect(frame.getByRole('button', { name: 'Post' }).isDisabled()).resolves.toBe(true);
    await field.fill('Clear and friendly.');
    await frame.getByRole('button', { name: 'Post' }).click();
    await frame.getByText('Clear and friendly.').waitFor({ timeout: 10_000 });
    await frame.getByText('1 Comment').waitFor();
    expect(
      world()
        .comments.get('1202/1000')
        ?.map((c) => c.comment),
    ).toEqual(['Clear and friendly.']);
    await screenshot('comments');
    await frame.getByRole('button', { name: 'Support' }).click();
    // Limited to the likes screen and to the exact text, because the name can also occur on the
    // comments screen below it or as part of a longer name.
    await frame
      .locator('[data-route="ECMListUsersLikeRoute"]')
      .getByText('Ana', { exact: true })
      .waitFor({ timeout: 10_000 });
    await screenshot('likes');
  });

  it('hands a PDF to the device and opens a picture and a video of the repository in the file viewer', async () => {
    const frame = await open();
    await row('Company').click();
    await row('Finance').click();
    await row('Reports 2025').click();
    // The device opens a PDF in its own viewer when it can: the host is handed the file.
    const handed = (await openedByHost('annual-report.pdf')).length;
    await row('Annual report').click();
    // Waits for exactly one more hand-over than before the tap; a document handed over twice
    // within one polling step would fail.
    await expect
      .poll(async () => (await openedByHost('annual-report.pdf')).length, { timeout: 20_000 })
      .toBe(handed + 1);
    await journey.screen.closeDocumentViewer();
    await journey.screen
      .top()
      .getByRole('button', { name: /documents/i })
      .first()
      .click();
    await row('Marketing').click();
    await row('Logo').click();
    const picture = frame.getByRole('img', { name: 'Logo' });
    // An image that has not loaded has a natural width of 0, so 48 proves the picture was fetched
    // and decoded and not just placed in the page.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 15_000 })
      .toBe(48);
    await frame.getByRole('button', { name: 'Back' }).first().click();
    await row('Launch clip').click();
    // Waits for the element to exist, not to be visible, since a video without loaded data may
    // have no visible area.
    await frame.getByLabel('video').waitFor({ state: 'attached', timeout: 15_000 });
    // The source carries the document id and the version, 2002 and 1000, in front of the file
    // name.
    expect(await frame.getByLabel('video').getAttribute('src')).toContain('/2002/1000/launch-clip.mp4');
    await screenshot('video');
    // A page of the server is shown in a web view of its own origin, not the module's.
    await frame.getByRole('button', { name: 'Back' }).first().click();
    await row('Landing page').click();
    const shown = frame.locator('iframe[title="Web page"]');
    await expect
      .poll(() => frame.frameLocator('iframe[title="Web page"]').locator('body').textContent(), {
        timeout: 15_000,
      })
      .toContain('Our new product.');
    // The URL constructor gets no base here, so the frame's source must be absolute, or this
    // throws.
    expect(new URL((await shown.getAttribute('src'))!).origin).not.toBe(journey.stack.host.browserOrigin);
    await screenshot('html_page');
  });

  /** The documents the host was asked to open, by file name, with the path it was handed. */
  const openedByHost = async (fileName: string) =>
    ((await journey.stack.controlGet('log')) as { kind: string; method?: string; args?: unknown }[])
      .filter((e) => e.kind === 'moduleCall' && e.method === 'openNativeDocument')
      .map((e) => JSON.parse(String(e.args)) as { fileName: string; path: string })
      .filter((e) => e.fileName === fileName);
  // The host passes its request as one JSON string. What data holds depends on enumMethod: an
  // address for openLink, a target such as startScreen for executeSwipe. The defaults describe a
  // plain link whose back pops the screen.
  const link = (data: string, funcBack = 'justPop', enumMethod = 'openLink') =>
    call('interceptLink', JSON.stringify({ funcBack, enumMethod, data }));
  // Takes folders and documents alike; id 0 stands for the root of the repository.
  const documentLink = (id: number) =>
    `${sandbox().origin}/portal/p/sandbox/ecmnavigation?app_ecm_navigation_doc=${id}`;

  it("back from the first folder follows the host's link: a folder opened with back to the host hands the back to it", async () => {
    const screen = await journey.openMainScreen();
    expect((await link(documentLink(0), 'backNative')).ok).toBe(true);
    await expect.poll(() => journey.screen.topRoute(), { timeout: 10_000 }).toBe('ECMListRoute');
    await row('Company').waitFor({ timeout: 15_000 });
    // Taken after the browser has opened and just before the back, so only calls caused by that
    // back are counted.
    const before = await hostCalls('onBackNative');
    await screen.top().getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => hostCalls('onBackNative'), { timeout: 10_000 }).toBe(before + 1);
    await expect.poll(() => journey.screen.topRoute()).toBe('MenuRouter');

    // Opened from the menu, the same back pops the browser and leaves the host alone.
    await screen.openMenuEntry('Documents');
    await row('Company').waitFor({ timeout: 15_000 });
    await screen.top().getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => journey.screen.topRoute()).toBe('MenuRouter');
    // The count is still the one from the first half: the link's back mode does not carry over to
    // a browser opened from the menu. It is read after the route has settled, when the back has
    // been dealt with.
    expect(await hostCalls('onBackNative')).toBe(before + 1);
  });

  it("the host's swipe back on a folder three levels down leaves the browser for the start screen", async () => {
    const frame = await open();
    await row('Company').click();
    await row('Finance').click();
    await row('Reports 2025').click();
    await row('Annual report').waitFor();
    expect((await link('startScreen', 'none', 'executeSwipe')).result).toBe('OK');
    await expect.poll(() => journey.screen.topRoute(), { timeout: 10_000 }).toBe('MenuRouter');
    await expect.poll(() => journey.screen.activeTab().getAttribute('data-tab')).toBe('HomeAppViewRoute');
    // Looks through the whole frame, not just the top screen, so a folder level left underneath
    // the start screen would be found.
    await expect(frame.locator('[data-route="ECMListRoute"]').count()).resolves.toBe(0);
  });

  it("the host's document links open the browser at a folder and the viewer on a document", async () => {
    const screen = await journey.openMainScreen();
    const frame = screen.module;
    // Ids are looked up by description in the seeded world, which keeps the links valid if the
    // seed numbers its entries differently.
    const finance = world().entries.find((e) => e.description === 'Finance')!.documentId;
    await link(documentLink(finance));
    await row('Reports 2025').waitFor({ timeout: 15_000 });
    // A folder reached by a link reads its parents for the crumbs in front of it.
    await expect
      .poll(() => journey.screen.top().getByRole('button', { name: 'Company' }).count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await screenshot('link-folder');
    const logo = world().entries.find((e) => e.description === 'Logo')!.documentId;
    // Sent while the linked folder is still open, so the viewer has to come up over a browser that
    // is already there.
    await link(documentLink(logo));
    await expect.poll(() => journey.screen.topRoute(), { timeout: 10_000 }).toBe('COMMOMFileViewerRouter');
    await expect
      .poll(() => frame.getByRole('img', { name: 'Logo' }).evaluate((img: HTMLImageElement) => img.naturalWidth), {
        timeout: 15_000,
      })
      .toBe(48);
    await screenshot('link-document');
    // A PDF of a link goes to the device like one tapped in the browser.
    const report = world().entries.find((e) => e.description === 'Annual report')!.documentId;
    const handed = (await openedByHost('annual-report.pdf')).length;
    expect((await link(documentLink(report))).ok).toBe(true);
    await expect
      .poll(async () => (await openedByHost('annual-report.pdf')).length, { timeout: 20_000 })
      .toBe(handed + 1);
    await screen.closeDocumentViewer();
  });

  it('a document marked favourite with favourite download on still opens from the device without a connection', async () => {
    const frame = await open();
    await row('Read only').click();
    // In this list the row's picture is the control that marks a favourite; the row itself opens
    // the document.
    await row('Terms of use').locator('xpath=..').getByTestId('row-picture').click();
    await expect.poll(() => world().favorites.has(4001), { timeout: 10_000 }).toBe(true);
    await frame
      .getByText('You have set the document "Terms of use" as a favorite.')
      .waitFor({ timeout: 10_000 });
    // The account's settings keep favourite documents on the device.
    await journey.screen.top().getByRole('button', { name: 'Back' }).first().click();
    await journey.screen.top().getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => journey.screen.topRoute()).toBe('MenuRouter');
    await journey.screen.openMenuEntry('Manage account');
    await journey.screen.top().getByRole('button', { name: 'Ana Souza' }).click();
    await journey.screen.top().getByText('Favorite documents download').click();
    await frame.getByRole('button', { name: 'Yes', exact: true }).click();
    // Recognises the download by the document id and the file name in the path, so other requests
    // about document 4001 do not count.
    const fetched = () =>
      journey.sandboxRequests().some(
        (r) => r.path.includes('/4001/') && r.method === 'GET' && r.path.includes('terms-of-use'),
      );
    // The file must have been requested before the connection is cut below, otherwise there would
    // be no copy on the device to open.
    await expect.poll(fetched, { timeout: 15_000 }).toBe(true);
    await page().keyboard.press('Escape');
    await journey.stack.control('connectivity', { kinds: ['none'] });
    await journey.screen.top().getByRole('button', { name: 'Back' }).first().click();
    await journey.screen.top().getByRole('button', { name: 'Back' }).first().click();
    await journey.screen.openMenuEntry('Documents');
    await row('Read only').click();
    const handed = (await openedByHost('terms-of-use.pdf')).length;
    await row('Terms of use').click();
    // The device is handed the copy kept for the favourite, not the server's file.
    await expect
      .poll(async () => (await openedByHost('terms-of-use.pdf')).length, { timeout: 20_000 })
      .toBe(handed + 1);
    const opened = (await openedByHost('terms-of-use.pdf')).at(-1);
    expect(opened!.path).toMatch(/terms-of-use\.pdf$/);
    await screenshot('offline-favourite');
    await journey.screen.closeDocumentViewer();
  });

  it("an approval task's document link lets its approver approve and decline from the viewer, and only its approver", async () => {
    const screen = await journey.openMainScreen();
    const frame = screen.module;
    const flow = workflowWorld(sandbox().context);
    // Starts from an empty list so that the final comparison can name every decision. The poll
    // reads the property anew each time, so it also notices a replaced array.
    flow.documentDecisions = [];
    const approvalLink = (id: number) =>
      `${sandbox().origin}/portal/p/sandbox/pagecentraltask?app_ecm_centraltask_WDNrDocto=${id}&app_ecm_centraltask_WDNrVersao=1000`;
    // Returns once the sheet's heading shows. The entries are read without waiting, so callers
    // depend on this.
    const openSheet = async (id: number, title: string) => {
      expect((await link(approvalLink(id))).result).toBe('OK');
      await expect.poll(() => journey.screen.topRoute(), { timeout: 10_000 }).toBe('COMMOMFileViewerRouter');
      await journey.screen.top().getByRole('button', { name: 'more' }).click();
      await frame.getByRole('heading', { name: title }).waitFor({ timeout: 10_000 });
    };
    const sheetEntries = () =>
      frame.getByRole('listitem').evaluateAll((items) => items.map((i) => i.textContent?.trim() ?? ''));
    // Registers the document as awaiting approval by ana.souza before the link is opened, because
    // the viewer's entries depend on who the approver is.
    const decide = async (id: number, title: string, button: 'Approve' | 'Decline', comment: string) => {
      flow.documents.push({ documentId: id, version: 1000, documentDescription: title, publisherId: 'bruno.lima', approverId: 'ana.souza' });
      await openSheet(id, title);
      // Approve and Decline share one list item, so its text content runs together as a single
      // word.
      expect(await sheetEntries()).toEqual(['Send by email', 'Save document', 'Details', 'ApproveDecline']);
      await screenshot(`approval-sheet-${button}`);
      await frame.getByRole('button', { name: button, exact: true }).click();
      // The Decline button leads to a dialog titled with Reject, and the comment field carries the
      // dialog's title as its accessible name.
      const dialogTitle = button === 'Approve' ? 'Approve document' : 'Reject document';
      await frame.getByRole('textbox', { name: dialogTitle }).fill(comment);
      await frame.getByRole('button', { name: 'Confirm' }).click();
      // The decision closes the dialog, the sheet and the viewer.
      await expect.poll(() => journey.screen.topRoute(), { timeout: 10_000 }).toBe('MenuRouter');
      await expect(frame.getByRole('heading', { name: title }).count()).resolves.toBe(0);
    };

    await decide(1203, 'Purchase contract', 'Approve', 'Signed off');
    // The same document can be decided again because each round adds its own pending entry.
    await decide(1203, 'Purchase contract', 'Decline', 'Wrong supplier');
    // The order matters as well: the approval comes first and the refusal second, each with its
    // own comment.
    await expect
      .poll(() => flow.documentDecisions, { timeout: 10_000 })
      .toEqual([
        { documentId: 1203, version: 1000, approved: true, observation: 'Signed off' },
        { documentId: 1203, version: 1000, approved: false, observation: 'Wrong supplier' },
      ]);

    // Someone who does not approve the document gets the three entries only.
    await openSheet(1204, 'Supplier terms');
    // Nothing was registered for document 1204 in this test, so the combined approval item must be
    // absent while the other three stay.
    expect(await sheetEntries()).toEqual(['Send by email', 'Save document', 'Details']);
    await expect(frame.getByRole('button', { name: 'Approve', exact: true }).count()).resolves.toBe(0);
    await screenshot('approval-sheet-not-approver');
  });
});
