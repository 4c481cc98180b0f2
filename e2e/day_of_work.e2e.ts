// A working day on `npm start`'s stack, as one user lives it from the main screen: a task sent with
// its form and a file, a pool task taken, a process started, a document approved, the alerts read
// and cleared, a PDF handed to the device, two tasks worked offline into the outbox and sent when
// the connection comes back, the screens in Portuguese, and a sign-out that keeps unsent work.
// The steps run in order on one page; each checks the sandbox and saves a picture of the module.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FrameLocator, Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { alertsOf, unreadCounts } from '../sandbox/routes/alerts';
import { workflowWorld } from '../sandbox/routes/workflow_actions';
import { defaultUser } from '../sandbox/seed';
import { taskCentralSeed } from '../sandbox/seed/task_central';
import { taskDetailSeed } from '../sandbox/seed/task_detail';
import { journeyBrowser } from './support/browser';
import { artifacts, type MainScreen } from './support/main_screen';
import { screenJourney } from './support/screen_journey';
import { backToMainScreen, taskCentral, taskDetail } from './support/screens';

const executablePath = journeyBrowser('a day of work');
/**
 * Path prefix of the workflow endpoints, used to look up recorded requests and to aim faults at a
 * single endpoint.
 */
const workflow = '/ecm/api/rest/ecm/mobileWorkflowRest/';

/**
 * One entry of the host's log. `args` stays unknown because its form depends on the method; the
 * PDF step, for one, parses it from a JSON string.
 */
interface LogEntry {
  readonly kind: string;
  readonly method?: string;
  readonly args?: unknown;
}

describe.skipIf(!executablePath)('a day of work in Chromium', () => {
  // The seeds `npm start` gives its sandbox.
  const journey = screenJourney(executablePath!, {
    routes: [taskCentralSeed, taskDetailSeed],
    onePage: true,
    shots: 'day-of-work',
  });
  // Set by the first test and shared by the later ones, as is `mainRoute`. A later test run by
  // itself would find them unset, so the order of the tests matters.
  let screen: MainScreen;
  let frame: FrameLocator;
  let attachment: string;
  let shots = 0;
  let mainRoute: string | null = null;

  // The language is fixed because the steps find most controls by their English text, and the
  // connection starts as wifi because the first steps talk to the server. The receipt must exist
  // on disk before the file chooser is given its path.
  beforeAll(async () => {
    await journey.stack.control('locales', { locales: ['en-US'] });
    await journey.stack.control('connectivity', { kinds: ['wifi'] });
    await mkdir(artifacts, { recursive: true });
    attachment = path.join(artifacts, 'day-of-work-receipt.txt');
    await writeFile(attachment, 'the receipt of the purchase');
  });

  // Read anew at each call, so a poll built on it sees the sandbox as it is at that moment rather
  // than a copy from the start of the test.
  const world = () => workflowWorld(journey.stack.sandbox.context);
  const top = (): Locator => screen.top();
  // Numbers the pictures in the order they are taken: the first call, with "home", gives
  // "01-home". The two digits keep the files in step order when sorted by name.
  const shot = (step: string) => journey.shot(`${String(++shots).padStart(2, '0')}-${step}`);
  // Matches the whole path, not a prefix. The record runs on through the day, so a test that
  // counts its own requests either relies on no earlier use of the endpoint or takes a starting
  // count first.
  const requests = (endpoint: string) => journey.stack.sandbox.requests.filter((r) => r.path === `${workflow}${endpoint}`);
  // Finds movements by the observation typed in the send sheet. Each send in this file has its own
  // text, so the length of the result tells how often that one send was carried out: 0 not yet, 1
  // once, 2 twice.
  const movementsWith = (observation: string) =>
    world().movements.filter((m) => m.tasks.some((t) => t.historTaskObservation === observation));
  // Filters the host's log down to the calls the module made to one method. Like the request
  // record, it covers the day so far, so callers compare with an earlier count or expect the full
  // list.
  const hostCalls = async (method: string) =>
    ((await journey.stack.controlGet('log')) as LogEntry[]).filter((e) => e.kind === 'moduleCall' && e.method === method);
  // Calls the module through the host's control channel, the opposite direction to `hostCalls`.
  // The answer carries `ok` and the module's own result, so a call can succeed and still report
  // "ERRO".
  const call = (method: string, args: unknown = null) =>
    journey.stack.control('call', { method, args }) as Promise<{ ok: boolean; result?: unknown }>;

  /** Back to the main screen: every route above it closed (this day keeps no draft). */
  const home = () => backToMainScreen(screen, mainRoute);
  const openTaskCentral = () => taskCentral(screen).open();

  it('opens on the home screen with the sandbox counters', async () => {
    screen = await journey.openMainScreen({ width: 1000, height: 915 });
    frame = screen.module;
    // Remembers which route is the main screen's own, so that `home` knows where to stop closing
    // routes. It has to be read here, before anything is opened on top.
    mainRoute = await screen.topRoute();
    await expect.poll(() => screen.activeTab().getAttribute('data-tab')).toBe('HomeAppViewRoute');
    await expect.poll(() => frame.getByTestId('home-app-view').getAttribute('data-loading'), { timeout: 15_000 }).toBe('false');
    const state = (await journey.stack.controlGet('state')) as { session: { account: string } | null };
    expect(state.session?.account).toBe('sandbox-ana.souza');
    await shot('home');
  });

  it('sends a task from the task central with its form and an attachment', async () => {
    await openTaskCentral();
    await shot('task-central');
    await top().getByRole('button', { name: /^\d+ Tasks · / }).click();
    await frame.getByRole('article', { name: '101' }).first().click({ timeout: 15_000 });
    await expect.poll(() => frame.getByRole('heading', { name: '101' }).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const form = frame.frameLocator('iframe[title="Form web view"]');
    // The fields live in a nested frame that loads on its own. Filling starts once its body
    // reports that it has finished, so the values go into the completed form.
    await expect.poll(() => form.locator('body').getAttribute('data-finished'), { timeout: 20_000 }).toBe('true');
    await form.locator('#description').fill('Chairs for the meeting room');
    await form.locator('#amount').fill('840');
    await frame.getByRole('button', { name: 'Attach' }).first().click();
    // The wait is set up before the click that opens the chooser and awaited after it. Awaiting it
    // here would block the click, and starting it after the click could miss the event.
    const chooser = screen.page.waitForEvent('filechooser');
    await frame.getByRole('button', { name: 'Device file' }).click({ timeout: 10_000 });
    await (await chooser).setFiles([attachment]);
    await frame.getByRole('tab', { name: 'Attach' }).click();
    // The attachment is listed under a generated name that begins with "FILE-" and keeps the txt
    // ending, so the wait matches that pattern and not the name on disk.
    await expect.poll(() => frame.getByText(/^FILE-.*txt$/).count(), { timeout: 10_000 }).toBe(1);

    await taskDetail(screen).decide('Done');
    await frame.getByRole('button', { name: 'search' }).click();
    await frame.getByRole('searchbox', { name: 'Search users' }).fill('Bruno');
    await frame.getByRole('button', { name: 'Bruno Lima' }).first().click({ timeout: 10_000 });
    await frame.getByRole('textbox', { name: /Se preferir/ }).fill('Bought the chairs', { timeout: 10_000 });
    await shot('send-sheet');
    await frame.getByRole('button', { name: 'Confirmar e enviar' }).click();

    await expect.poll(() => movementsWith('Bought the chairs').length, { timeout: 20_000 }).toBe(1);
    // The body is form-encoded, with `cardData` and `attachments` as JSON text inside it. The last
    // recorded request is taken, which is this send because its movement has just been seen in the
    // sandbox.
    const send = new URLSearchParams(requests('saveAndSendTaskClassic').at(-1)!.body);
    expect(send.get('processInstanceId')).toBe('101');
    // The form's fields go as the card's data.
    expect(JSON.parse(send.get('cardData') ?? '[]')).toEqual(
      expect.arrayContaining([
        { key: 'description', value: 'Chairs for the meeting room' },
        { key: 'amount', value: '840' },
      ]),
    );
    // Entries with another `documentId` are left out of the comparison, so attachments the task
    // already had under other ids don't disturb it. Exactly one entry must remain, and its name
    // must contain "receipt".
    const sent = JSON.parse(send.get('attachments') ?? '[]') as { fileName: string; documentId: number }[];
    expect(sent.filter((a) => a.documentId === 0).map((a) => a.fileName)).toEqual([expect.stringContaining('receipt')]);
    expect(world().tasks.find((t) => t.processInstanceId === 101)?.owner).not.toBe('ana.souza');
    await shot('task-sent');
  });

  it('takes a task of a pool: it becomes the user\'s', async () => {
    await home();
    await openTaskCentral();
    await top().getByRole('button', { name: /Tasks by group/ }).click();
    const card = top().locator('article[data-instance]').first();
    await card.waitFor({ timeout: 15_000 });
    // The pool's first card decides which task is used, so its number is read from the page. The
    // checks on the sandbox then follow that same task from no owner to the signed-in user.
    const instance = Number(await card.getAttribute('data-instance'));
    expect(world().tasks.find((t) => t.processInstanceId === instance)?.owner).toBeNull();
    await card.click();
    await expect.poll(() => frame.getByRole('heading', { name: String(instance) }).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The first press opens a question, and the task changes hands after the button of the same
    // name inside the dialog is pressed. Looking within the dialog keeps the two buttons apart.
    await frame.getByRole('button', { name: 'To assume' }).last().click();
    await frame.getByRole('dialog').getByRole('button', { name: 'To assume' }).click();
    await expect.poll(() => world().tasks.find((t) => t.processInstanceId === instance)?.owner, { timeout: 15_000 }).toBe('ana.souza');
    await expect.poll(() => frame.getByText('Request taken over successfully.').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await shot('pool-task-taken');
  });

  /** Menu, processes, the purchase process: its start for Bruno Lima with an observation. */
  const startPurchase = async (observation: string, beforeConfirm?: () => Promise<unknown>) => {
    await home();
    await screen.openTab('Menu');
    await screen.activeTab().getByRole('region', { name: 'Resources' }).getByText('Processes', { exact: true }).click();
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('ProcessesListViewRoute');
    await frame.getByRole('article', { name: 'General purchases' }).first().getByRole('button', { name: 'more' }).click({ timeout: 15_000 });
    await frame.getByRole('dialog').getByRole('button', { name: 'Start request' }).click();
    await expect.poll(() => screen.topRoute(), { timeout: 10_000 }).toBe('TaskDetailViewRoute');
    await expect.poll(() => frame.getByRole('heading', { name: 'General purchases' }).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await taskDetail(screen).decide('Approve the purchase');
    await frame.getByRole('button', { name: 'Bruno Lima' }).first().click({ timeout: 10_000 });
    await frame.getByRole('button', { name: 'Confirm' }).click();
    await frame.getByRole('textbox', { name: /Se preferir/ }).fill(observation, { timeout: 10_000 });
    // Runs after the sheet is filled in and just before the confirming press. The sign-out test
    // cuts the connection here, so the screens before it load online and the start itself is made
    // offline.
    await beforeConfirm?.();
    await frame.getByRole('button', { name: 'Confirmar e enviar' }).click();
  };

  it('starts a process from the menu', async () => {
    // The sandbox's instance counter is compared before and after: a difference of 1 shows that a
    // single instance was created, which the one movement with this observation doesn't show by
    // itself.
    const before = world().nextInstanceId;
    await startPurchase('New printer');
    await expect.poll(() => movementsWith('New printer').length, { timeout: 20_000 }).toBe(1);
    expect(world().nextInstanceId - before).toBe(1);
    expect(requests('startProcessClassic')).toHaveLength(1);
    await expect.poll(() => frame.getByText(/started successfully/).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await shot('process-started');
  });

  it('approves a document waiting for the user', async () => {
    await home();
    await openTaskCentral();
    await top().getByText('Approval of outstanding documents').click();
    await expect.poll(() => frame.getByText('Safety manual').isVisible(), { timeout: 15_000 }).toBe(true);
    const row = top().getByRole('listitem').filter({ hasText: 'Safety manual' });
    // Uses the menu button inside the document's own list item when there is one, and otherwise
    // the first such button on the top screen. The count is taken after the title is visible, so
    // the list has already been drawn.
    await (await row.count() > 0 ? row : top()).getByRole('button', { name: 'More options' }).first().click();
    await frame.getByRole('button', { name: 'Approve' }).click();
    await frame.getByRole('textbox', { name: 'Approve document' }).fill('Read and agreed');
    await frame.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => frame.getByText('Document successfully approved.').isVisible(), { timeout: 10_000 }).toBe(true);
    // Compares the whole list, so a second decision, or one made on another document earlier in
    // the day, would fail here too.
    expect(world().documentDecisions).toEqual([
      { documentId: expect.any(Number), version: 1000, approved: true, observation: 'Read and agreed' },
    ]);
    await shot('document-approved');
  });

  it('reads one alert and marks the rest read: the badge and the sandbox agree', async () => {
    await home();
    // Adds up the unread quantities of the alert groups, since the badge shows one total. The test
    // follows that total from 3 to 2 after one alert is read, and to 0 after the rest are marked.
    const unread = () => unreadCounts(journey.stack.sandbox.context, defaultUser).reduce((sum, group) => sum + group.quantity, 0);
    const alertsTab = frame.getByRole('tablist').getByRole('tab').nth(2);
    const badge = async () => (await alertsTab.textContent())?.trim();
    expect(unread()).toBe(3);
    await expect.poll(badge, { timeout: 10_000 }).toBe('3');
    await alertsTab.click();
    const list = frame.getByRole('list', { name: 'Notifications' });
    await list.getByRole('listitem').first().waitFor({ timeout: 15_000 });
    await shot('alerts');
    // Picks the first highlighted item and not simply the first in the list, as marking an alert
    // that is already read would leave the total at 3.
    await list.locator('[data-highlight]').first().getByRole('button', { name: 'More options' }).click();
    await frame.getByText('Marcar como lida').click();
    await expect.poll(unread).toBe(2);
    await frame.getByRole('button', { name: 'Notifications' }).click();
    await frame.getByText('Marcar todas como lidas').click();
    await expect.poll(unread).toBe(0);
    // With nothing unread the tab shows no count.
    await expect.poll(badge).toBe('');
    // Marking alerts as read must not delete them: the unread total is 0 while the user's list
    // still has entries.
    expect(alertsOf(journey.stack.sandbox.context, defaultUser).length).toBeGreaterThan(0);
    await shot('alerts-read');
  });

  it('browses to a document and opens its PDF: the host is handed the file', async () => {
    await home();
    await screen.openMenuEntry('Documents');
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('ECMListRoute');
    // Takes the last match on the top screen, because the same name can appear more than once
    // there. The exact match keeps a longer name that contains this one from being picked.
    const row = (name: string) => top().getByRole('button', { name, exact: true }).last();
    // The folders are opened one after another, since each row is shown by the folder before it.
    // The click waits up to 15 seconds for its row, which covers the loading in between.
    for (const folder of ['Company', 'Finance', 'Reports 2025']) await row(folder).click({ timeout: 15_000 });
    await row('Annual report').click({ timeout: 15_000 });
    const opened = async () =>
      (await hostCalls('openNativeDocument')).map((e) => JSON.parse(String(e.args)) as { fileName: string; path: string });
    // Expects the full list of names, so a second hand-over of the same file would fail as well as
    // none at all.
    await expect.poll(async () => (await opened()).map((e) => e.fileName), { timeout: 20_000 }).toEqual(['annual-report.pdf']);
    const handed = (await opened())[0]!.path;
    // The host gets the downloaded copy itself, under its install root.
    expect(handed.startsWith(journey.stack.root)).toBe(true);
    // Reads the file at the path the host received and checks its first five bytes, the signature
    // of a PDF. An error page or an empty file saved under the right name would fail.
    expect((await readFile(handed)).subarray(0, 5).toString()).toBe('%PDF-');
    await shot('pdf-opened');
    await screen.closeDocumentViewer();
  });

  // The mark is looked up inside the card of one task, so the mark of 105 can't stand in for that
  // of 103. The next two tests depend on both tasks having been prepared.
  const offlineMark = (n: number) => top().locator(`article[data-instance="${n}"]`).getByRole('img', { name: 'offline' });

  it('prepares two tasks for offline use', async () => {
    await home();
    await openTaskCentral();
    await top().getByRole('button', { name: /^\d+ Tasks · / }).click();
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('TaskListViewRoute');
    const card = (n: number) => top().locator(`article[data-instance="${n}"]`);
    // A right click selects the first card and offers the offline action. After that action is
    // chosen, a plain click on 105 adds it to the selection instead of opening it, which "2
    // selected" confirms before the preparation starts.
    await card(103).click({ button: 'right', timeout: 15_000 });
    await frame.getByRole('button', { name: 'Make offline' }).click();
    await card(105).click();
    await expect.poll(() => top().getByText('2 selected').count()).toBeGreaterThan(0);
    await top().locator('button[aria-label="Make offline"]').click();
    await expect.poll(() => offlineMark(103).count(), { timeout: 30_000 }).toBe(1);
    await expect.poll(() => offlineMark(105).count(), { timeout: 10_000 }).toBe(1);
    await shot('offline-prepared');
  });

  it('without a connection both offline tasks are worked into the outbox', async () => {
    await journey.stack.control('connectivity', { kinds: ['none'] });
    // Marks the point in the record from which the requests are judged. It is taken after the
    // connection is cut and before the first task is opened, so the online preparation isn't
    // counted.
    const before = await journey.requestsAsked();
    for (const [n, observation] of [[103, 'Offline one'], [105, 'Offline two']] as const) {
      await top().locator(`article[data-instance="${n}"]`).click();
      await expect.poll(() => frame.getByRole('heading', { name: String(n) }).isVisible(), { timeout: 10_000 }).toBe(true);
      await taskDetail(screen).decide('Done');
      await frame.getByRole('button', { name: 'Bruno Lima' }).first().click({ timeout: 10_000 });
      await frame.getByRole('textbox', { name: /Se preferir/ }).fill(observation, { timeout: 10_000 });
      await shot(`offline-send-${n}`);
      await frame.getByRole('button', { name: 'Confirmar e enviar' }).click();
      await expect.poll(() => frame.getByText('Request sent to outbox.').count(), { timeout: 15_000 }).toBeGreaterThan(0);
      // The module must be back on the list before the next round, because the next card is
      // clicked there. The same wait after the second task leaves the list open for the picture.
      await expect.poll(() => screen.topRoute(), { timeout: 10_000 }).toBe('TaskListViewRoute');
    }
    // Nothing reached the server.
// The host refused whatever was asked, so the sandbox cannot tell: of what the module asked, no
    // send and nothing but reads (each answered from the device), and no form page through the gateway.
    const asked = await journey.requestsSince(before);
    expect(asked.gateway).toEqual([]);
    expect(asked.nativeHttp.filter((r) => !r.startsWith('GET '))).toEqual([]);
    expect(asked.nativeHttp.filter((r) => r.endsWith('/saveAndSendTaskClassic'))).toEqual([]);
    expect(movementsWith('Offline one')).toHaveLength(0);
    await shot('outbox-filled');
  });

  it('back online, the host\'s outbox check sends both once', async () => {
    await journey.stack.control('connectivity', { kinds: ['wifi'] });
    // "OK" answers the call itself. The sends are then awaited in the sandbox, since the answer
    // alone doesn't show that they arrived.
    await expect(call('checkOutBox')).resolves.toEqual({ ok: true, result: 'OK' });
    await expect.poll(() => movementsWith('Offline one').length, { timeout: 20_000 }).toBe(1);
    await expect.poll(() => movementsWith('Offline two').length, { timeout: 20_000 }).toBe(1);
    // A second check with the outbox already worked off must send nothing more. The pause gives a
    // repeated send a second to arrive before the counts are read.
    await call('checkOutBox');
    await screen.page.waitForTimeout(1000);
    expect(movementsWith('Offline one')).toHaveLength(1);
    expect(movementsWith('Offline two')).toHaveLength(1);
    // Counts by process instead of by observation: 103 and 105 have one movement each, 2 together.
    // A repeat that lost or changed its text would be missed by the two checks above but shows
    // here.
    expect(world().movements.filter((m) => m.processInstanceId === 103 || m.processInstanceId === 105)).toHaveLength(2);
    await shot('outbox-sent');
  });

  it('the connection lost at each step of a send: the sheet says why, later steps reach the outbox, and the outbox check sends each once', async () => {
    const offline = () => journey.stack.control('connectivity', { kinds: ['none'] });
    const online = () => journey.stack.control('connectivity', { kinds: ['wifi'] });
    const sendButton = () => frame.getByRole('button', { name: 'Send' }).last();
    /** Opens a task and waits until it may be sent: its form page and next states are there. */
    const open = async (n: number) => {
      await top().locator(`article[data-instance="${n}"]`).first().click({ timeout: 15_000 });
      await expect.poll(() => frame.getByRole('heading', { name: String(n) }).isVisible(), { timeout: 10_000 }).toBe(true);
      await expect.poll(() => sendButton().isEnabled(), { timeout: 15_000 }).toBe(true);
    };
    // Picks the next state in the open sheet. It is separate from `open` and the press on Send, so
    // a test can cut the connection between those steps or pick again in the same sheet.
    const pickDone = () => frame.getByRole('dialog').getByRole('button', { name: 'Done' }).click({ timeout: 10_000 });
    const pickBruno = async () => {
      await expect.poll(() => frame.getByRole('heading', { name: 'Users' }).isVisible(), { timeout: 10_000 }).toBe(true);
      await frame.getByRole('button', { name: 'Bruno Lima' }).first().click({ timeout: 10_000 });
    };
    // Fills in the observation, runs the optional step, then confirms. It returns how many outbox
    // messages were visible just before the press, which `queued` needs to tell a new message from
    // an old one.
    const confirm = async (observation: string, before?: () => Promise<unknown>) => {
      await frame.getByRole('textbox', { name: /Se preferir/ }).fill(observation, { timeout: 10_000 });
      await before?.();
      const shown = await frame.getByText('Request sent to outbox.').count();
      await frame.getByRole('button', { name: 'Confirmar e enviar' }).click();
      return shown;
    };
    // Waits for more messages than `confirm` counted. If one from the previous task is still on
    // screen, `shown` is 1 and the count must reach 2; a plain check for any message would pass
    // too early.
    const queued = async (shown: number) => {
      await expect.poll(() => frame.getByText('Request sent to outbox.').count(), { timeout: 15_000 }).toBeGreaterThan(shown);
      await expect.poll(() => screen.topRoute(), { timeout: 10_000 }).toBe('TaskListViewRoute');
    };
    // The count of sends before this test, as earlier tests have used the same endpoint. The check
    // near the end looks at the difference.
    const sends = requests('saveAndSendTaskClassic').length;

    // Before the next states came: Send says why nothing opens, and asks for them again next time.
    // The connection drops as the next states are asked for, and is gone when Send is pressed.
    journey.stack.sandbox.addFault({ pathPrefix: `${workflow}getAvailableStatesDetail`, drop: true });
    await open(107);
    await offline();
    await sendButton().click();
    await expect.poll(() => frame.getByText('Verify your connection and try again.').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await shot('cut-before-states');
    await online();
    await sendButton().click();
    await pickDone();
    await expect.poll(() => frame.getByRole('heading', { name: 'Users' }).isVisible(), { timeout: 10_000 }).toBe(true);
    // Task 107 is left unsent: the case ends once the assignee picker opens. Going home closes the
    // sheet and the task, and the list is opened again for the next case.
    await home();
    await openTaskCentral();
    await top().getByRole('button', { name: /^\d+ Tasks · / }).click();
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('TaskListViewRoute');

    // Before the next state is picked: the sheet stays and says why; back online, the same sheet goes on.
    await open(109);
    await offline();
    await sendButton().click();
    await pickDone();
    await expect.poll(() => frame.getByText('Verify your connection and try again.').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await shot('cut-before-state');
    await online();
    // Picks the state again without pressing Send first, which works only if the sheet from before
    // the cut is still open.
    await pickDone();
    await pickBruno();
    await confirm('Sent after the connection came back');
    await expect.poll(() => movementsWith('Sent after the connection came back').length, { timeout: 20_000 }).toBe(1);
    await expect.poll(() => screen.topRoute(), { timeout: 10_000 }).toBe('TaskListViewRoute');

    // In the assignee picker.
    await open(111);
    await sendButton().click();
    await pickDone();
    await expect.poll(() => frame.getByRole('heading', { name: 'Users' }).isVisible(), { timeout: 10_000 }).toBe(true);
    await offline();
    await pickBruno();
    // The argument is awaited first, so `confirm` has counted the old messages and pressed the
    // button before `queued` starts to wait.
    await queued(await confirm('Cut in the picker'));
    await online();

    // In the send sheet.
    await open(113);
    await sendButton().click();
    await pickDone();
    await pickBruno();
    // Here the connection is cut by the step passed to `confirm`, after the observation is typed
    // and before the press. The assignee was still picked online, unlike in the case before.
    await queued(await confirm('Cut in the send sheet', offline));
    await online();

    // While the send itself is on its way: the server never answers.
    await open(115);
    await sendButton().click();
    await pickDone();
    await pickBruno();
    journey.stack.sandbox.addFault({ pathPrefix: `${workflow}saveAndSendTaskClassic`, drop: true });
    await queued(await confirm('Cut during the send'));
    await shot('cut-during-send');
    // Two sends are expected: the one of 109, made after the connection came back, and the one of
    // 115, which is recorded although it was dropped. Those of 111 and 113 were confirmed offline
    // and went to the outbox without reaching the server.
    expect(requests('saveAndSendTaskClassic').length - sends).toBe(2);

    await expect(call('checkOutBox')).resolves.toEqual({ ok: true, result: 'OK' });
    for (const observation of ['Cut in the picker', 'Cut in the send sheet', 'Cut during the send'])
      await expect.poll(() => movementsWith(observation).length, { timeout: 20_000 }).toBe(1);
    await call('checkOutBox');
    await screen.page.waitForTimeout(1000);
    // One movement for each task that was confirmed, including 109, which never went through the
    // outbox. For 115 this shows that the dropped attempt and the later one from the outbox did
    // not both count. 107 is left out because it was never confirmed.
    for (const n of [109, 111, 113, 115]) expect(world().movements.filter((m) => m.processInstanceId === n)).toHaveLength(1);
    await shot('cut-sent');
  });

  it('with the device language in Portuguese the screens speak Portuguese', async () => {
    await home();
    await screen.openTab('Menu');
    // The language changes while the menu is already open, so the wait below passes only when the
    // screen on display is redrawn in the new language, with no navigation to help it.
    await journey.stack.control('locales', { locales: ['pt-BR'] });
    await expect
      .poll(() => screen.activeTab().getByRole('region', { name: 'Configurações' }).isVisible(), { timeout: 10_000 })
      .toBe(true);
    await shot('menu-pt');
    await screen.activeTab().getByRole('button', { name: /^Central de tarefas$/i }).first().click();
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('CentralDashboardViewRoute');
    await expect.poll(() => top().getByText('Tarefas a concluir').first().isVisible(), { timeout: 10_000 }).toBe(true);
    const state = (await journey.stack.controlGet('state')) as { locales: string[] };
    expect(state.locales).toEqual(['pt-BR']);
    await shot('task-central-pt');
    // Goes back to English while the task central is open, which tests the change in the other
    // direction. The last test needs it too, because it finds its buttons by their English names.
    await journey.stack.control('locales', { locales: ['en-US'] });
    await expect.poll(() => top().getByText('Tasks to complete').first().isVisible(), { timeout: 10_000 }).toBe(true);
  });

  it('the host\'s "Logoff" signs the user out and keeps her unsent work', async () => {
    // A start made as the connection drops waits in the outbox.
    await startPurchase('Left for tomorrow', () => journey.stack.control('connectivity', { kinds: ['none'] }));
    // The start must be in the outbox before the sign-out; otherwise the test could sign out
    // during the send and would say nothing about kept work.
    await expect.poll(() => frame.getByText('Process sent to outbox.').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await shot('queued-before-logoff');
    await expect(call('Logoff')).resolves.toEqual({ ok: true, result: 'OK' });
    // Signed out, the module holds no session: the host's settings call finds no account.
    await expect(call('getConfig')).resolves.toEqual({ ok: true, result: 'ERRO' });
    await shot('signed-out');

    // Signed in again and back online, the kept start leaves the outbox once.
    await journey.stack.control('connectivity', { kinds: ['wifi'] });
    // The host's log already holds calls from earlier in the day, so the count is taken first. One
    // more `sendReadyForMessage` after `NativeData` is the sign that the module is ready again.
    const ready = (await hostCalls('sendReadyForMessage')).length;
    await expect(call('NativeData')).resolves.toEqual({ ok: true, result: 'OK' });
    await expect.poll(async () => (await hostCalls('sendReadyForMessage')).length, { timeout: 15_000 }).toBe(ready + 1);
    // With the connection back and the user signed in, the start has still not been sent at this
    // point. It is the outbox check below that sends it, and the single movement afterwards shows
    // that it survived the sign-out.
    expect(movementsWith('Left for tomorrow')).toHaveLength(0);
    await expect(call('checkOutBox')).resolves.toEqual({ ok: true, result: 'OK' });
    await expect.poll(() => movementsWith('Left for tomorrow').length, { timeout: 20_000 }).toBe(1);
    await shot('signed-in-again');
  });
});
