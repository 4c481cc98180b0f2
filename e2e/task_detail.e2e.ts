// The task detail screen as a user reaches it: task central, tasks to complete, one task; its
// tabs, the decision sheet and the assignee pickers over 250 users, and drafts reopened.
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { taskDetailAssignees } from '../sandbox/seed/task_detail';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';
import { taskDetail } from './support/screens';
import { taskScreenReads } from './support/stack';
import { tasksWorld } from './support/worlds';

const executablePath = journeyBrowser('task detail journeys');
const workflow = '/ecm/api/rest/ecm/mobileWorkflowRest/';

describe.skipIf(!executablePath)('task detail in Chromium', () => {
  const journey = screenJourney(executablePath!, {
    eachTest: {
      world: tasksWorld,
      connectivity: ['wifi'],
      locale: 'en-US',
      account: 'sandbox-ana.souza',
      opensMainScreen: true,
    },
    viewport: { width: 1280, height: 900 },
    shots: 'task-detail',
  });

  const shot = (name: string) => journey.shot(name);
  const requests = (endpoint: string) => journey.sandboxRequests(`${workflow}${endpoint}`);

  const openTask = async (instance: string, newest = true) => {
    await taskDetail(journey.screen).open(instance, { newest });
    return journey.module;
  };

  it('opens a seeded task from the tasks to complete: its tabs in order, each with the sandbox data', async () => {
    const frame = await openTask('101', false);
    const tabs = await frame.getByRole('tab').evaluateAll((els) => els.map((e) => e.textContent));
    expect(tabs.slice(-3)).toEqual(['Form', 'Historic', 'Attach']);
    // An item with a form opens on its form: the page the sandbox names for the movement.
    await expect.poll(() => frame.locator('iframe').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // Send comes with the loaded page, the page's load bar is gone by then: no progress bar is left
    // in the page, not even a hidden one.
    await frame.getByRole('button', { name: 'Send' }).waitFor({ timeout: 10_000 });
    await expect(frame.locator('[role="progressbar"]').count()).resolves.toBe(0);
    await shot('form');
    await frame.getByRole('button', { name: 'General purchases' }).click();
    await expect.poll(() => frame.getByRole('article', { name: '101' }).count()).toBeGreaterThan(0);
    await shot('card-open');
    await frame.getByRole('button', { name: 'General purchases', exact: true }).click();

    await frame.getByRole('tab', { name: 'Historic' }).click();
    await expect.poll(() => frame.getByText('Three laptops').isVisible(), { timeout: 10_000 }).toBe(true);
    await shot('historic');
    await frame.getByRole('tab', { name: 'Attach' }).click();
    await expect.poll(() => frame.getByText('Orçamento').first().isVisible(), { timeout: 10_000 }).toBe(true);
    // A deleted attachment is not listed.
    await expect(frame.getByText('Cotação antiga').count()).resolves.toBe(0);
    await shot('attach');
    expect(requests('getAvailableStatesDetail').length).toBe(1);
    await frame.getByRole('button', { name: 'Back' }).first().click();
    // A task with a form asks whether to keep a draft.
    await frame.getByRole('button', { name: 'Discard' }).click({ timeout: 10_000 });
    await expect.poll(() => frame.getByRole('heading', { name: 'Tasks to complete' }).isVisible(), { timeout: 10_000 }).toBe(true);
  });

  const seeded = new Set(taskDetailAssignees.map((u) => u.fullName));
  const offsets = (endpoint: string) =>
    requests(endpoint)
      .map((r) => new URLSearchParams(r.query).get('initialUser'))
      .filter((v) => v !== null);

  /** Scrolls the picker's list to its end until `done` holds; gives every name seen on the way. */
  // A picker's row is read by the user it shows: its first line (the second is the e-mail).
  // A row's name is the first line of its text column, read from its element: a row that has just
  // scrolled in may not be laid out yet when it is read, and its drawn text would run name and mail together.
  const userNames = (rows: Element[]) =>
    rows.map((row) => (row.children[1]?.firstElementChild?.textContent ?? '').trim());
  const scrollThrough = async (frame: FrameLocator, done: () => boolean, fromTop = false) => {
    const list = frame.getByRole('list', { name: 'Users' });
    const names = new Set<string>();
    if (fromTop) await list.evaluate((el) => el.scrollTo(0, 0));
    for (let round = 0; round < 200 && !done(); round++) {
      const seen = await list.getByRole('button').evaluateAll(userNames);
      for (const name of seen) names.add(name);
      const atEnd = await list.evaluate((el) => {
        el.scrollBy(0, 300);
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      });
      await journey.page.waitForTimeout(60);
      if (atEnd && fromTop) {
        const last = await list.getByRole('button').evaluateAll(userNames);
        for (const name of last) names.add(name);
        break;
      }
    }
    return names;
  };

  it('a task opened without a connection offers Try again; back online, Try again ends as an online opening: Send and the options are there', async () => {
    const frame = journey.module;
    await frame.getByText('Tasks to complete').first().click({ timeout: 20_000 });
    const card = frame.getByRole('article', { name: '101' }).first();
    await card.waitFor({ timeout: 15_000 });
    await journey.stack.control('connectivity', { kinds: ['none'] });
    await card.click();
    const retry = frame.getByRole('button', { name: 'Try again' });
    await retry.waitFor({ timeout: 15_000 });
    // The screen has found itself offline: its options, which need the server, are gone. Only the
    // retry brings them back here: nothing else on this walk reads the connection again.
    const options = frame.getByRole('button', { name: 'Tasks', exact: true });
    await expect.poll(() => options.count(), { timeout: 15_000 }).toBe(0);
    await shot('opened-offline');

    await journey.stack.control('connectivity', { kinds: ['wifi'] });
    await retry.click();
    await expect.poll(() => frame.locator('iframe').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const send = frame.getByRole('button', { name: 'Send' }).last();
    await expect.poll(() => send.isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => options.isVisible()).toBe(true);
    await expect.poll(() => send.isEnabled(), { timeout: 10_000 }).toBe(true);
    await shot('retried-online');
    // The next states came with the retry: Send opens them.
    await send.click();
    await frame.getByRole('dialog').getByRole('button', { name: 'Done' }).waitFor({ timeout: 10_000 });
    await shot('retried-decision');
  });

  it('a next state for one person: the single picker pages 250 users without repeats or gaps, and search narrows them', async () => {
    const frame = await openTask('801');
    await frame.getByRole('button', { name: 'Send' }).click();
    const sheet = frame.getByRole('dialog');
    await expect.poll(() => sheet.getByRole('button', { name: 'Done' }).isVisible(), { timeout: 10_000 }).toBe(true);
    // The current state is not offered again.
    await expect(sheet.getByRole('button', { name: 'Request' }).count()).resolves.toBe(0);
    await shot('state-sheet');
    await sheet.getByRole('button', { name: 'Done' }).click();

    await expect.poll(() => frame.getByRole('heading', { name: 'Users' }).isVisible(), { timeout: 10_000 }).toBe(true);
    await shot('single-picker');
    await scrollThrough(frame, () => offsets('getAvailableUsersOnDemand').includes('250'));
    // Pages follow each other: 0, 100, 200 and the empty page after the last user, each once.
    await expect.poll(() => offsets('getAvailableUsersOnDemand'), { timeout: 10_000 }).toEqual(['0', '100', '200', '250']);
    // The list is sorted by name as pages arrive: read it again from the top.
    const names = await scrollThrough(frame, () => false, true);
    expect(names.size).toBe(250);
    await shot('single-picker-end');

    await frame.getByRole('button', { name: 'search' }).click();
    await frame.getByRole('searchbox', { name: 'Search users' }).fill('zilda');
    await expect
      .poll(() => frame.getByRole('list', { name: 'Users' }).getByRole('button').count(), { timeout: 10_000 })
      .toBe(taskDetailAssignees.filter((u) => u.fullName.toLowerCase().includes('zilda')).length);
    await shot('single-picker-search');
    await frame.getByRole('button', { name: 'Zilda Costa' }).click();
    // The choice closes the picker: back on the task, under the send sheet.
    await expect.poll(() => frame.getByRole('button', { name: 'Confirmar e enviar' }).isVisible(), { timeout: 10_000 }).toBe(true);
  });

  it('a next state for several people: the multiple picker pages, searches and confirms a choice across both', async () => {
    const frame = await openTask('801');
    await frame.getByRole('button', { name: 'Send' }).click();
    const sheet = frame.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Approve the purchase' }).click({ timeout: 10_000 });
    await expect.poll(() => frame.getByRole('heading', { name: 'Users' }).isVisible(), { timeout: 10_000 }).toBe(true);
    await frame.getByRole('button', { name: 'Ana Souza' }).click();
    await expect.poll(() => frame.getByText('1 selected').isVisible()).toBe(true);
    await scrollThrough(frame, () => offsets('getAvailableUsersOnDemand').includes('200'));
    // A page under 100 users is the last one: nothing is asked after it.
    await journey.page.waitForTimeout(500);
    await expect.poll(() => offsets('getAvailableUsersOnDemand'), { timeout: 10_000 }).toEqual(['0', '100', '200']);
    const names = await scrollThrough(frame, () => false, true);
    // The chosen-count label is a row of its own, with its remove button.
    expect([...names].filter((n) => seeded.has(n)).length).toBe(250);
    await frame.getByRole('button', { name: 'search' }).click();
    await frame.getByRole('searchbox', { name: 'Search users' }).fill('yara');
    const rows = () =>
      frame
        .getByRole('list', { name: 'Users' })
        .getByRole('button')
        .evaluateAll(userNames)
        .then((names) => names.filter((n) => seeded.has(n)));
    const yaras = taskDetailAssignees.filter((u) => u.fullName.toLowerCase().includes('yara')).map((u) => u.fullName);
    await expect.poll(rows, { timeout: 10_000 }).toEqual(yaras);
    await frame.getByRole('button', { name: 'Yara Duarte' }).click();
    await expect.poll(() => frame.getByText('2 selected').isVisible()).toBe(true);
    await shot('multi-picker');
    await frame.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => frame.getByRole('button', { name: 'Confirmar e enviar' }).isVisible(), { timeout: 10_000 }).toBe(true);
  });

  /** The signed-in user's folder of the module's records: under the server's folder, once that exists. */
  const userFolder = async (): Promise<string> => {
    for (let round = 0; round < 100; round++) {
      const cache = await findDir(journey.stack.root, (name) => name === 'networkCache');
      if (cache !== null) return join(dirname(cache), 'ana.souza10097');
      await journey.page.waitForTimeout(100);
    }
    throw new Error('no server folder');
  };
  const findDir = async (dir: string, match: (name: string) => boolean): Promise<string | null> => {
    for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
      if (!entry.isDirectory()) continue;
      const full = join(dir, entry.name);
      if (match(entry.name)) return full;
      const deeper = await findDir(full, match);
      if (deeper !== null) return deeper;
    }
    return null;
  };
  const draftJson = (instance: number, decision: unknown) => ({
    dateUpdate: null,
    tasksCompleteModel: {
      processId: 'Compras Gerais',
      version: 3,
      companyId: 10097,
      processDescription: 'General purchases',
      requesterName: 'Bruno Lima',
      processInstanceId: instance,
      sourceThreadSequence: 0,
      stateId: 1,
      stateDescription: 'Request',
      colleagueName: 'Ana Souza',
      movementSequence: 3,
      mainAttachmentDocumentId: 0,
      mainAttachmentDocumentVersion: 0,
      mobileReady: true,
    },
    processModel: null,
    jsonCardData: null,
    jsonCardDataZoom: null,
    listAttachment: [],
    decision,
    keyTime: null,
    replacementId: null,
    typeJson: 'draft',
  });
  const writeDraft = async (folder: string, instance: number, decision: unknown) => {
    const dir = join(folder, 'draftCache', `Compras_Gerais_3_${instance}`);
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, 'draft.json'), JSON.stringify(draftJson(instance, decision)));
  };
  const colleague = (code: string, name: string) => ({
    companyId: 10097,
    colleagueId: code,
    colleagueName: name,
    login: code,
    mail: `${code}@sandbox.test`,
  });

  it('a draft reopened from the drafts screen lets the user choose the next state again, not its saved one; a draft whose decision has a wrong kind is reported, not kept', async () => {
    const folder = await userFolder();
    await writeDraft(folder, 801, {
      activity: { companyId: 10097, sequence: 5, stateName: 'Aprovar', stateDescription: 'Approve the purchase', counterSign: false, subProcessId: null },
      collaborators: [colleague('bruno.lima', 'Bruno Lima'), colleague('carla.mendes', 'Carla Mendes')],
      observation: 'Three quotes attached',
      isAutomaticTask: false,
    });
    // Its next state is a bare text where a state record belongs.
    await writeDraft(folder, 802, { activity: 'Approve the purchase', collaborators: [], observation: '', isAutomaticTask: false });
    await journey.page.goto(journey.stack.host.pageUrl);
    const frame = journey.module;
    // The drafts are an entry of the task central, which the menu opens.
    await frame.getByRole('tablist').getByRole('tab', { name: 'Menu' }).click({ timeout: 20_000 });
    await frame.locator('[data-tab]:not([inert])').getByRole('button', { name: 'Task Central', exact: true }).first().click();
    await frame.getByText('Drafts', { exact: true }).first().click({ timeout: 20_000 });
    await expect.poll(() => frame.getByRole('heading', { name: 'Drafts' }).isVisible(), { timeout: 10_000 }).toBe(true);
    await shot('drafts');
    await expect(frame.getByRole('button', { name: 'General purchases' }).count()).resolves.toBe(1);
    const log = (await journey.stack.controlGet('log')) as { text?: string; args?: { message?: string } }[];
    const crash = log.find((e) => e.text === 'crash' && (e.args?.message ?? '').includes('"activity"'));
    expect(crash?.args?.message).toMatch(/expected a map/);

    await frame.getByRole('button', { name: 'General purchases' }).click();
    await expect.poll(() => frame.getByRole('heading', { name: '801' }).isVisible(), { timeout: 10_000 }).toBe(true);
    const sheet = frame.getByRole('dialog');
    // Twice: the sheet offers the states and waits for a choice, whatever the draft had decided.
    for (let round = 0; round < 2; round++) {
      await frame.getByRole('button', { name: 'Send' }).click();
      await expect.poll(() => sheet.getByRole('button', { name: 'Done' }).isVisible(), { timeout: 10_000 }).toBe(true);
      await expect(sheet.getByRole('button', { name: 'Approve the purchase' }).isVisible()).resolves.toBe(true);
      await journey.page.waitForTimeout(800);
      await expect(frame.getByRole('heading', { name: 'Users' }).count()).resolves.toBe(0);
      expect(offsets('getAvailableUsersOnDemand')).toEqual([]);
      if (round === 0) await shot('draft-decision');
      await journey.page.keyboard.press('Escape');
      await expect.poll(() => sheet.count(), { timeout: 10_000 }).toBe(0);
    }
    // Another state than the saved one can be chosen; the picker starts with nobody chosen.
    await frame.getByRole('button', { name: 'Send' }).click();
    await sheet.getByRole('button', { name: 'Approve the purchase' }).click({ timeout: 10_000 });
    await expect.poll(() => frame.getByRole('heading', { name: 'Users' }).isVisible(), { timeout: 10_000 }).toBe(true);
    await expect(frame.getByRole('button', { name: 'Bruno Lima', pressed: true }).count()).resolves.toBe(0);
    await frame.getByRole('button', { name: 'Back' }).first().click();
    await frame.getByRole('button', { name: 'Send' }).click();
    await sheet.getByRole('button', { name: 'Done' }).click({ timeout: 10_000 });
    await expect.poll(() => frame.getByRole('heading', { name: 'Users' }).isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => frame.getByRole('list', { name: 'Users' }).getByRole('button').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The next journeys meet tasks 801 and 802 without a draft.
    await rm(join(folder, 'draftCache'), { recursive: true, force: true });
  });

  it('"Transferir" opens the sheet with the current state chosen and goes on to its picker', async () => {
    // A server that offers the current state as well: the transfer to another person in it.
    journey.stack.sandbox.addFault({
      pathPrefix: `${workflow}getAvailableStatesDetail`,
      status: 200,
      count: 10,
      body: {
        content: [1, 5, 9].map((sequence) => ({
          companyId: 10097,
          sequence,
          stateName: String(sequence),
          stateDescription: ({ 1: 'Request', 5: 'Approve the purchase', 9: 'Done' } as Record<number, string>)[sequence],
          counterSign: false,
          subProcessId: null,
        })),
      },
    });
    const frame = await openTask('801');
    await frame.getByRole('button', { name: 'What do you wish to do?' }).last().click({ timeout: 10_000 });
    await shot('transfer-menu');
    await frame.getByText('Transferir', { exact: true }).click({ timeout: 10_000 });
    await expect.poll(() => frame.getByRole('heading', { name: 'Users' }).isVisible(), { timeout: 10_000 }).toBe(true);
    const states = requests('getAvailableUsersOnDemand').map((r) => new URLSearchParams(r.query).get('state'));
    expect(states).toEqual(['1']);
    await shot('transfer-picker');
  });

  it('a move in block opens on its decision tab: a next state, its assignee from the picker, a note', async () => {
    const frame = journey.module;
    await frame.getByText('Tasks to complete').first().click({ timeout: 20_000 });
    await frame.getByRole('article', { name: '101' }).first().waitFor({ timeout: 15_000 });
    await frame.getByRole('button', { name: 'What do you wish to do?' }).click();
    await frame.getByRole('dialog').getByRole('button', { name: 'Move in block' }).click();
    await frame.getByRole('article', { name: '101' }).first().click();
    await frame.getByRole('article', { name: '103' }).first().click();
    await frame.getByRole('button', { name: 'Move' }).click();

    await expect.poll(() => frame.getByRole('heading', { name: 'Compras Gerais (2)' }).isVisible(), { timeout: 10_000 }).toBe(true);
    // One tab only: no tab bar, no task card.
    await expect(frame.getByRole('tab').count()).resolves.toBe(0);
    await expect(frame.getByRole('button', { name: 'General purchases' }).count()).resolves.toBe(0);
    await expect.poll(() => frame.getByText('Send to activity').isVisible(), { timeout: 10_000 }).toBe(true);
    await shot('block-decision');
    await frame.getByRole('combobox').click();
    await frame.getByRole('option', { name: 'Request' }).click();
    const box = frame.getByRole('button', { name: 'With the employee' });
    await expect.poll(() => box.textContent(), { timeout: 10_000 }).toContain('Select a user');
    await box.click();
    await frame.getByRole('button', { name: 'Bruno Lima' }).click({ timeout: 10_000 });
    // The single picker of the tab stays open until the user leaves it.
    await frame.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => box.textContent(), { timeout: 10_000 }).toContain('Bruno Lima');
    await frame.getByRole('textbox', { name: 'Note' }).fill('Both approved by phone');
    await shot('block-decision-chosen');
  });

  it('an item prepared for offline use opens without a connection: every tab from the device; of the network it only tries its reads', async () => {
    const frame = journey.module;
    await frame.getByText('Tasks to complete').first().click({ timeout: 20_000 });
    await frame.getByText('Oldest').click({ timeout: 15_000 });
    const card = frame.getByRole('article', { name: '801' }).first();
    await card.click({ button: 'right', timeout: 15_000 });
    await frame.getByRole('button', { name: 'Make offline' }).click();
    await frame.locator('button[aria-label="Make offline"]').click();
    await expect.poll(() => card.getByRole('img', { name: 'offline' }).count(), { timeout: 30_000 }).toBe(1);
    await shot('offline-list');

    await journey.stack.control('connectivity', { kinds: ['none'] });
    const before = await journey.requestsAsked();
    await card.click();
    await expect.poll(() => frame.getByRole('heading', { name: '801' }).isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => frame.getByRole('img', { name: 'offline' }).first().isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => frame.locator('iframe').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await shot('offline-form');
    await frame.getByRole('tab', { name: 'Historic' }).click();
    await expect.poll(() => frame.getByText('Returned for a third quote').isVisible(), { timeout: 10_000 }).toBe(true);
    await shot('offline-historic');
    await frame.getByRole('tab', { name: 'Attach' }).click();
    await shot('offline-attach');
    // The decision comes from the device too: its sheet offers the next states.
    await frame.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => frame.getByRole('dialog').getByRole('button', { name: 'Done' }).isVisible(), { timeout: 10_000 }).toBe(true);
// The host refused every request, so the sandbox count says nothing: what the module asked for
    // are the connection probe and the screen's reads, each answered from the device; nothing else,
    // and the form page came from the device, not through the gateway.
    const asked = await journey.requestsSince(before);
    expect(asked.gateway).toEqual([]);
    expect([...new Set(asked.nativeHttp)].sort()).toEqual(taskScreenReads);
  }, 60_000);
});
