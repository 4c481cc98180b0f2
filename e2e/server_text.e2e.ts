// Server text that holds markup and script (in alerts, document and file names, comments, links,
// process and task texts) is shown on the demo stack as text: nothing of it runs in the module,
// and no link with a script scheme can be clicked.
import type { FrameLocator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { alertWorld } from '../sandbox/routes/alerts';
import { documentsWorld } from '../sandbox/routes/documents';
import { workflowWorld } from '../sandbox/routes/workflow_actions';
import { defaultUser, seedUsers } from '../sandbox/seed';
import { eventKinds } from '../sandbox/seed/alerts';
import { fileType, linkType, versionKey, type SeedEntry } from '../sandbox/seed/documents';
import { journeyBrowser } from './support/browser';
import { routeIs, screenJourney } from './support/screen_journey';
import { documents } from './support/screens';
import type { Stack } from './support/stack';

const executablePath = journeyBrowser('server text journeys');

/** What a payload does when it runs: it marks the window it runs in and the host page. */
const RUN = 'window.__pwned=1;top.__pwned=1';

/** Every payload, once in each text of the server that the module shows. */
const PAYLOADS = {
  img: `<img src=x onerror="${RUN}">`,
  svg: `<svg onload="${RUN}"><circle r=5></svg>`,
  script: `<script>${RUN}</script>`,
  javascriptLink: `<a href="javascript:${RUN}">open</a>`,
  dataLink: `<a href="data:text/html,<script>${RUN}</script>">open</a>`,
  srcdoc: `<iframe srcdoc="<script>${RUN}</script>"></iframe>`,
  style: `<div style="background:url(javascript:${RUN})" onmouseover="${RUN}">hover</div>`,
};
/**
 * All seven payloads in one string, joined by spaces. It becomes a task description and the state
 * texts of a process, and the task list test later finds its row by this same string.
 */
const ALL = Object.values(PAYLOADS).join(' ');

const payloadFolderId = 9100;

describe.skipIf(!executablePath)('server text in Chromium', () => {
  const journey = screenJourney(executablePath!, { shots: 'server-text' });
  beforeAll(() => {
    // The stack is read when the hook runs, not while the suite is collected. Seeding runs once
    // for the three tests, because it pushes fixed ids and a second run on the same worlds would
    // duplicate them.
    seedPayloads(journey.stack);
  });

  /** No window ran a payload, and the module offers no link or frame a payload could act through. */
  const inert = async (page: Page, module: FrameLocator, where: string) => {
    // Handlers such as the onerror of a broken image fire some time after the markup is inserted,
    // so an immediate look could miss them.
    await page.waitForTimeout(300);
    const marks: string[] = [];
    // The host page and nested frames are looked at too, since a payload marks both its own window
    // and the top one.
    for (const frame of page.frames()) {
      const mark = await frame
        .evaluate(() => (window as { __pwned?: number }).__pwned)
        .catch(() => undefined);
      // The URL is kept rather than the mark, so a failed assertion names the frame. A frame that
      // went away before it could be evaluated gives undefined and counts as unmarked.
      if (mark !== undefined) marks.push(frame.url());
    }
    expect(marks, where).toEqual([]);
    // This catches markup that was inserted but has not run, such as an onmouseover that no
    // pointer has touched. The "i" flag matches schemes in any letter case, and scripts with a src
    // are left out because a page loads its own code that way.
    const active = module.locator(
      'a[href^="javascript:" i], a[href^="data:" i], a[href^="vbscript:" i], iframe[srcdoc], [onerror], [onload], [onmouseover], script:not([src])',
    );
    expect(await active.count(), where).toBe(0);
  };

  it('alerts show their object, place and event texts as text', async () => {
    const screen = await journey.openMainScreen();
    await screen.openTab('Notifications');
    const list = screen.module.getByRole('list', { name: 'Notifications' });
    await list.getByRole('listitem').first().waitFor({ timeout: 15_000 });
    // Waiting for the literal markup as visible text proves the alert was rendered. Without it the
    // inert check could pass on a list that does not show the payload yet.
    await list.getByText(PAYLOADS.img, { exact: false }).first().waitFor({ timeout: 10_000 });
    await journey.shot('alerts');
    await inert(screen.page, screen.module, 'alerts');
    // Its object and place links are a script and a document of data: tapping them opens neither.
    await list.getByRole('listitem').filter({ hasText: PAYLOADS.img }).first().getByRole('button').first().click();
    // Leaves time for a link opened by the tap to reach the host's log before the log is read.
    await screen.page.waitForTimeout(1000);
    await inert(screen.page, screen.module, 'alert tapped');
    // The whole log is searched as one string, so the address is found whichever field of an entry
    // holds it.
    const launched = JSON.stringify(await journey.stack.controlGet('log'));
    expect(launched).not.toMatch(/javascript:|data:text/i);
  });

  it('document, file and folder names, comments and links are text; a script or data link opens the viewer’s error', async () => {
    const screen = await journey.openMainScreen({ width: 1000, height: 915 });
    const { row } = await documents(screen).open();
    await journey.shot('root');
    await row(`Payloads ${PAYLOADS.svg}`).click();
    await row(PAYLOADS.img).waitFor({ timeout: 15_000 });
    await journey.shot('documents');
    await inert(screen.page, screen.module, 'document list');

    // The comment button is looked up from the row's parent element, because it is not inside the
    // row itself.
    await row(PAYLOADS.img).locator('xpath=..').getByRole('button', { name: 'comment' }).click();
    // One comment stands for the list here: the document has one comment per payload, and the
    // inert check then covers whatever is rendered.
    await screen.module.getByText(PAYLOADS.srcdoc).waitFor({ timeout: 10_000 });
    await journey.shot('comments');
    await inert(screen.page, screen.module, 'comments');
    await screen.module.getByRole('button', { name: 'back' }).last().click();

    // A link document whose address is a script or a document of data is handed to neither the
    // host nor a frame: the viewer shows its error.
    for (const link of ['Script link', 'Data link']) {
      await row(link).click();
      const viewer = screen.module.getByTestId('file-viewer');
      await expect.poll(() => viewer.getAttribute('data-type'), { timeout: 15_000 }).toBe('error');
      expect(
        screen.page
          .frames()
          .map((f) => f.url())
          .filter((u) => /^(javascript|data):/i.test(u)),
      ).toEqual([]);
      await inert(screen.page, screen.module, link);
      // The app bar's back, not the web view's back arrow below.
      await viewer.getByRole('button', { name: 'back' }).first().click();
      // The viewer must be gone before the next link is opened, or the second round could read
      // "error" from the first link's viewer and pass without testing anything.
      await expect.poll(() => viewer.count()).toBe(0);
    }
    expect(JSON.stringify(await journey.stack.controlGet('log'))).not.toMatch(/javascript:|data:text/i);
  });

  it('process names and task texts are text in the process list and the task lists', async () => {
    const screen = await journey.openMainScreen();
    await screen.openMenuEntry('Task Central');
    await routeIs(screen, 'CentralDashboardViewRoute');
    await screen.top().getByText('Tasks to complete').first().click();
    await routeIs(screen, 'TaskListViewRoute');
    // The list is long: scrolled until the payload's task comes.
    const task = screen.top().getByText(ALL, { exact: false }).first();
    await screen.top().getByText('Approve the purchase').first().waitFor({ timeout: 15_000 });
    // isVisible answers at once without waiting, hence the pause in each round. The limit of 40
    // rounds means at most 60,000 pixels of wheel movement and 8 seconds of pauses.
    for (let i = 0; i < 40 && !(await task.isVisible()); i++) {
      await screen.top().getByText('Approve the purchase').last().scrollIntoViewIfNeeded();
      await screen.page.mouse.wheel(0, 1500);
      await screen.page.waitForTimeout(200);
    }
    // Turns a loop that ran out of rounds into a failure, so the inert check never runs on a list
    // where the payload was not found.
    await task.waitFor({ timeout: 5_000 });
    await task.scrollIntoViewIfNeeded();
    await journey.shot('tasks');
    await inert(screen.page, screen.module, 'task list');
  });
});

/** The payloads in the sandbox's worlds, beside (not instead of) the seeded data. */
function seedPayloads(stack: Stack): void {
  const context = stack.sandbox.context;
  const created = Date.UTC(2026, 0, 1);

  const alerts = alertWorld(context).alerts;
  // One millisecond after the latest seeded alert: stamps of 1000 and 5000 give 5001. At least one
  // alert must already be seeded, as Math.max of nothing is -Infinity.
  const newest = Math.max(...alerts.map((a) => a.creationDate)) + 1;
  // Different payloads go into different fields, so a failure can be traced to the field that let
  // it through. The object name is the handle by which the test finds this alert.
  alerts.push({
    id: 9001,
    receiver: defaultUser.login,
    kind: { ...eventKinds[0]!, description: PAYLOADS.svg },
    sender: { ...seedUsers[1]!, name: PAYLOADS.script } as (typeof seedUsers)[number],
    objectName: PAYLOADS.img,
    objectLink: `javascript:${RUN}`,
    placeName: `${PAYLOADS.javascriptLink} ${PAYLOADS.dataLink}`,
    placeLink: `data:text/html,<script>${RUN}</script>`,
    creationDate: newest,
    read: false,
    actions: [
      {
        id: 9002,
        description: PAYLOADS.srcdoc,
        descriptionAfterExec: PAYLOADS.img,
        actionType: 'PRIMARY',
        executed: false,
      },
    ],
  });

  // Inside this function the name hides the imported screen helper of the same name.
  const documents = documentsWorld(context);
  const base = {
    version: 1000,
    securityLevel: 3,
    privateDocument: false,
    createDate: created,
    lastModifiedDate: created,
    publisherId: defaultUser.login,
    versionDescription: PAYLOADS.style,
    active: true,
    activeUserApprover: false,
  };
  // The folder sits at the root (parent 0) and the other three entries point to it by id, so the
  // test must open the folder before it can see them.
  const entries: SeedEntry[] = [
    {
      ...base,
      documentId: payloadFolderId,
      type: '1',
      description: `Payloads ${PAYLOADS.svg}`,
      parentId: 0,
      file: null,
      link: null,
    },
    {
      ...base,
      documentId: 9101,
      type: fileType,
      description: PAYLOADS.img,
      parentId: payloadFolderId,
      file: { name: `${PAYLOADS.svg}.png`, mimeType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) },
      link: null,
    },
    {
      ...base,
      documentId: 9102,
      type: linkType,
      description: 'Script link',
      parentId: payloadFolderId,
      file: null,
      link: `javascript:${RUN}`,
    },
    {
      ...base,
      documentId: 9103,
      type: linkType,
      description: 'Data link',
      parentId: payloadFolderId,
      file: null,
      link: `data:text/html,<script>${RUN}</script>`,
    },
  ];
  documents.entries.push(...entries);
  // The key has to match the file entry's id and the version in the shared base, 1000. Seven
  // payloads give ids 9200 to 9206, with creation times one millisecond apart.
  documents.comments.set(
    versionKey(9101, 1000),
    Object.values(PAYLOADS).map((comment, i) => ({
      id: 9200 + i,
      login: 'bruno.lima',
      comment,
      creationDate: created + i,
    })),
  );

  const workflow = workflowWorld(context);
  // With no task for the default user the inner search gives undefined, no process matches it, and
  // the check below stops the seeding.
  const process = workflow.processes.find(
    (p) => p.processId === workflow.tasks.find((t) => t.owner === defaultUser.login)?.processId,
  );
  if (!process) throw new Error('No seeded task of the default user');
  // A new array is assigned instead of pushing to the old one. The states are copied as well, so
  // the seeded process keeps its own texts.
  (workflow as { processes: typeof workflow.processes }).processes = [
    ...workflow.processes,
    {
      ...process,
      processId: 'PAYLOAD',
      processDescription: `${PAYLOADS.img} ${PAYLOADS.svg}`,
      states: process.states.map((s) => ({ ...s, stateDescription: ALL })),
    },
  ];
  // Taken from the same process that was copied, so the task's state still belongs to the copy.
  // The search above already found a task meeting both conditions, which is why the non-null
  // assertion holds.
  const template = workflow.tasks.find(
    (t) => t.processId === process.processId && t.owner === defaultUser.login,
  )!;
  // The process id ties this task to the copied process, and the owner carried over from the
  // template puts it among the default user's tasks.
  workflow.tasks.push({
    ...template,
    processInstanceId: 9900,
    processId: 'PAYLOAD',
    documentDescription: ALL,
  });
}
