// Sending as a user does it: a task from the task central moved on with its form, a next state,
// an assignee, an observation and two new files; the same send with no connection goes to the
// outbox and leaves it, once, when the host asks the module to check its outbox.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FrameLocator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { workflowWorld } from '../sandbox/routes/workflow_actions';
import { journeyBrowser } from './support/browser';
import { artifacts } from './support/main_screen';
import { screenJourney } from './support/screen_journey';
import { taskDetail } from './support/screens';
import { forgetServerAnswers } from './support/stack';
import { tasksWorld } from './support/worlds';

const executablePath = journeyBrowser('sending journeys');
const workflow = '/ecm/api/rest/ecm/mobileWorkflowRest/';

describe.skipIf(!executablePath)('sending in Chromium', () => {
  const journey = screenJourney(executablePath!, {
    eachTest: {
      world: tasksWorld,
      locale: 'en-US',
      account: 'sandbox-ana.souza',
      connectivity: ['wifi'],
      opensMainScreen: true,
    },
    viewport: { width: 1280, height: 900 },
    shots: 'sending',
  });
  const files: string[] = [];

  beforeAll(() => {
    mkdirSync(artifacts, { recursive: true });
    for (const name of ['quote.txt', 'invoice.txt']) {
      const path = join(artifacts, `sending-${name}`);
      writeFileSync(path, `the ${name} of the purchase`);
      files.push(path);
    }
  });

  const shot = (name: string) => journey.shot(name);
  const requests = (endpoint: string) => journey.sandboxRequests(`${workflow}${endpoint}`);
  const movementsWith = (observation: string) =>
    workflowWorld(journey.stack.sandbox.context).movements.filter((m) =>
      m.tasks.some((t) => t.historTaskObservation === observation),
    );

  const openTask = async (instance: string) => {
    await taskDetail(journey.screen).open(instance);
    // The form page is there before anything is sent.
    await expect.poll(() => journey.module.locator('iframe').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    return journey.module;
  };

  /**
   * Send pressed and the next state "Done" picked once the connection has gone: the sheet says why
   * it cannot go on and is still there to pick again.
   */
  const pickStateOffline = async (frame: FrameLocator) => {
    await journey.stack.control('connectivity', { kinds: ['none'] });
    await frame.getByRole('button', { name: 'Send' }).last().click();
    const sheet = frame.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Done' }).click({ timeout: 10_000 });
    await expect
      .poll(() => frame.getByText('Verify your connection and try again.').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await expect(sheet.getByRole('button', { name: 'Done' }).isVisible()).resolves.toBe(true);
  };

  /** The form page asks for a description before the task may go. */
  const fillForm = async (frame: FrameLocator, description: string) => {
    const form = frame.frameLocator('iframe').first();
    await form.locator('#description').fill(description, { timeout: 15_000 });
    await form.locator('#amount').fill('3600');
  };

  /** Decision sheet, single picker, send sheet: the next state "Done" for Bruno Lima with an observation. */
  const sendTo = async (frame: FrameLocator, observation: string, beforeConfirm?: () => Promise<unknown>) => {
    await taskDetail(journey.screen).send();
    const sheet = frame.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Done' }).click({ timeout: 10_000 });
    await expect.poll(() => frame.getByRole('heading', { name: 'Users' }).isVisible(), { timeout: 10_000 }).toBe(true);
    await frame.getByRole('button', { name: 'search' }).click();
    await frame.getByRole('searchbox', { name: 'Search users' }).fill('Bruno');
    await frame.getByRole('button', { name: 'Bruno Lima' }).first().click({ timeout: 10_000 });
    const field = frame.getByRole('textbox', { name: /Se preferir/ });
    await field.fill(observation, { timeout: 10_000 });
    await shot(`send-sheet-${observation.replace(/\W+/g, '-')}`);
    await beforeConfirm?.();
    await frame.getByRole('button', { name: 'Confirmar e enviar' }).click();
  };

  it('moves a task with its form, a next state, an assignee, an observation and two new files', async () => {
    const frame = await openTask('101');
    await fillForm(frame, 'Three laptops');
    await frame.getByRole('button', { name: 'Attach' }).first().click();
    const chooser = journey.page.waitForEvent('filechooser');
    await frame.getByRole('button', { name: 'Device file' }).click({ timeout: 10_000 });
    await (await chooser).setFiles(files);
    await frame.getByRole('tab', { name: 'Attach' }).click();
    // New files are kept under a name of the device's own.
    await expect.poll(() => frame.getByText(/^FILE-.*txt$/).count(), { timeout: 10_000 }).toBe(2);
    await shot('two-files');

    await sendTo(frame, 'Bought three laptops');
    await expect.poll(() => movementsWith('Bought three laptops').length, { timeout: 45_000 }).toBe(1);
    await expect.poll(() => frame.getByText('Tasks to complete').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await shot('after-send');
    // The tasks to complete are read again once, and the task sent has left them.
    const sentAt = journey.stack.sandbox.requests.indexOf(requests('saveAndSendTaskClassic')[0]!);
    await expect.poll(() => frame.getByRole('article').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => frame.getByText('Request 101 moved successfully.').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await frame.getByRole('article', { name: '101', exact: true }).count()).toBe(0);
    const reads = journey.stack.sandbox.requests.slice(sentAt).filter((r) => r.path.endsWith('/findWorkflowTasksOnDemand_v2'));
    expect(reads).toHaveLength(1);

    const [send] = requests('saveAndSendTaskClassic');
    const form = new URLSearchParams(send!.body);
    expect(form.get('processInstanceId')).toBe('101');
    expect(form.get('comments')).toBe('Bought three laptops');
    // The form's fields went as key and value pairs.
    expect(JSON.parse(form.get('cardData') ?? '[]')).toEqual(
      expect.arrayContaining([{ key: 'description', value: 'Three laptops' }, { key: 'amount', value: '3600' }]),
    );
    // The movement's own attachments go as they are, the two new ones under their uploaded names.
    const sent = JSON.parse(form.get('attachments') ?? '[]') as { fileName: string; documentId: number }[];
    const added = sent.filter((a) => a.documentId === 0).map((a) => a.fileName);
    expect(added).toHaveLength(2);
    expect(added).toEqual(expect.arrayContaining([expect.stringContaining('invoice'), expect.stringContaining('quote')]));
    const uploads = journey.sandboxRequests().filter((r) => r.path.includes('/documents/upload/'));
    // Each file went up once, and the request names it as the server answered.
    const uploaded = uploads.map((r) => decodeURIComponent(r.path.split('/').pop()!));
    expect(uploaded).toHaveLength(2);
    for (const name of uploaded) expect(added.filter((a) => a.endsWith(name))).toHaveLength(1);
    expect(movementsWith('Bought three laptops')[0]!.processInstanceId).toBe(101);
  }, 150_000);

  it('without a connection a task and a start wait in the outbox; the host\'s outbox check sends each once', async () => {
    const frame = await openTask('103');
    const before = await journey.requestsAsked();
    // Task 103's form page asks for nothing before a send.
    // The decision is taken online; the connection goes before the send.
    await sendTo(frame, 'Sent from the outbox', () => journey.stack.control('connectivity', { kinds: ['none'] }));
    await expect.poll(() => frame.getByText('Request sent to outbox.').count(), { timeout: 45_000 }).toBeGreaterThan(0);
    await shot('queued');
    await frame.getByRole('button', { name: 'Back' }).first().click();
    await journey.stack.control('connectivity', { kinds: ['wifi'] });
    await startPurchase('Started from the outbox', () => journey.stack.control('connectivity', { kinds: ['none'] }));
    await expect.poll(() => frame.getByText('Process sent to outbox.').count(), { timeout: 45_000 }).toBeGreaterThan(0);
    await shot('queued-start');
    // Neither was even asked of the host, which would have refused it unseen by the sandbox.
    const asked = (await journey.requestsSince(before)).nativeHttp;
    expect(asked.filter((r) => /\/(saveAndSendTaskClassic|startProcessClassic)$/.test(r))).toEqual([]);

    await journey.stack.control('connectivity', { kinds: ['wifi'] });
    await journey.stack.control('call', { method: 'checkOutBox' });
    await expect.poll(() => movementsWith('Sent from the outbox').length, { timeout: 45_000 }).toBe(1);
    await expect.poll(() => movementsWith('Started from the outbox').length, { timeout: 45_000 }).toBe(1);
    // A second check finds nothing left to send.
    await journey.stack.control('call', { method: 'checkOutBox' });
    await journey.page.waitForTimeout(1000);
    expect(movementsWith('Sent from the outbox')).toHaveLength(1);
    expect(movementsWith('Started from the outbox')).toHaveLength(1);
    expect(requests('saveAndSendTaskClassic')).toHaveLength(1);
    const [start] = requests('startProcessClassic');
    expect(requests('startProcessClassic')).toHaveLength(1);
    expect(start!.headers.nonce).toMatch(/^\d{17,20}$/);
  }, 150_000);

  /** Menu, processes, the purchase process: its start for Bruno Lima with an observation. */
  const startPurchase = async (observation: string, beforeConfirm?: () => Promise<unknown>) => {
    const frame = journey.module;
    await frame.getByRole('tablist').getByRole('tab').nth(3).click({ timeout: 20_000 });
    await frame.getByText('Processes', { exact: true }).first().click({ timeout: 10_000 });
    await frame.getByRole('article', { name: 'General purchases' }).first().getByRole('button', { name: /^General purchases/ }).click({ timeout: 15_000 });
    await expect.poll(() => frame.getByRole('heading', { name: 'General purchases' }).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await taskDetail(journey.screen).decide('Approve the purchase');
    await frame.getByRole('button', { name: 'Bruno Lima' }).first().click({ timeout: 10_000 });
    await frame.getByRole('button', { name: 'Confirm' }).click();
    await frame.getByRole('textbox', { name: /Se preferir/ }).fill(observation, { timeout: 10_000 });
    await shot(`start-send-sheet-${observation.replace(/\W+/g, '-')}`);
    await beforeConfirm?.();
    await frame.getByRole('button', { name: 'Confirmar e enviar' }).click();
    return frame;
  };

  it('starts a seeded process: the sandbox holds one new request, sent with its nonce', async () => {
    const before = workflowWorld(journey.stack.sandbox.context).nextInstanceId;
    const frame = await startPurchase('A new purchase');
    await expect.poll(() => movementsWith('A new purchase').length, { timeout: 45_000 }).toBe(1);
    const starts = requests('startProcessClassic');
    expect(starts).toHaveLength(1);
    expect(starts[0]!.headers.nonce).toMatch(/^\d{17,20}$/);
    expect(workflowWorld(journey.stack.sandbox.context).nextInstanceId - before).toBe(1);
    await expect.poll(() => frame.getByText(/started successfully/).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await shot('started');
  }, 150_000);
  it('the connection lost before a next state is picked: the sheet stays and says why; nothing is sent or queued', async () => {
    const frame = await openTask('105');
    // The next states are in (Send is enabled only then) before the connection goes.
    await expect.poll(() => frame.getByRole('button', { name: 'Send' }).last().isEnabled(), { timeout: 15_000 }).toBe(true);
    await pickStateOffline(frame);
    await shot('offline-state-picked');
    expect(await frame.getByText('Request sent to outbox.').count()).toBe(0);
  }, 90_000);

  it('a task prepared for offline use whose kept answers are gone, sent after the connection went: the sheet stays on the states and says why; nothing is queued', async () => {
    const frame = journey.module;
    await frame.getByText('Tasks to complete').first().click({ timeout: 20_000 });
    const card = frame.getByRole('article', { name: '105' }).first();
    await card.click({ button: 'right', timeout: 15_000 });
    await frame.getByRole('button', { name: 'Make offline' }).click();
    await frame.locator('button[aria-label="Make offline"]').click();
    await expect.poll(() => card.getByRole('img', { name: 'offline' }).count(), { timeout: 30_000 }).toBe(1);
    // The device's copies of the server's answers are gone: what the item keeps is its offline copy.
    await forgetServerAnswers(journey.stack);
    await journey.page.goto(journey.stack.host.pageUrl);
    await frame.getByText('Tasks to complete').first().click({ timeout: 20_000 });
    await card.click();
    await expect.poll(() => frame.getByRole('heading', { name: '105' }).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => frame.locator('iframe').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // Opened: the form page has loaded and the next states are in (Send is enabled only then).
    await expect.poll(() => frame.getByRole('button', { name: 'Send' }).last().isEnabled(), { timeout: 10_000 }).toBe(true);
    const before = journey.stack.sandbox.requests.length;
    // The copy keeps the users of the task's current state, not those of the state picked: the
    // sheet stays on the states, as for any failed read of the users.
    await pickStateOffline(frame);
    expect(await frame.getByRole('heading', { name: 'Users' }).count()).toBe(0);
    await shot('prepared-not-queued');
    expect(await frame.getByText('Request sent to outbox.').count()).toBe(0);
    // Nothing of the decision reached the server (the form page's own files may load late).
    expect(journey.stack.sandbox.requests.slice(before).filter((r) => r.path.startsWith('/ecm/api/'))).toEqual([]);
    await journey.stack.control('connectivity', { kinds: ['wifi'] });
  }, 150_000);
  it('an open outbox follows the host\'s outbox check; the entry the server refused shows the server\'s own error and is not sent again', async () => {
    for (const [instance, observation] of [['103', 'Queued one'], ['105', 'Queued two']] as const) {
      await journey.page.goto(journey.stack.host.pageUrl);
      const frame = await openTask(instance);
      await sendTo(frame, observation, () => journey.stack.control('connectivity', { kinds: ['none'] }));
      await expect.poll(() => frame.getByText('Request sent to outbox.').count(), { timeout: 45_000 }).toBeGreaterThan(0);
      await journey.stack.control('connectivity', { kinds: ['wifi'] });
    }
    await journey.page.goto(journey.stack.host.pageUrl);
    const frame = journey.module;
    await frame.getByRole('tablist').getByRole('tab', { name: 'Menu' }).click({ timeout: 20_000 });
    await frame.locator('[data-tab]:not([inert])').getByRole('button', { name: 'Task Central', exact: true }).first().click();
    await frame.getByText('Outbox', { exact: true }).first().click({ timeout: 20_000 });
    await expect.poll(() => frame.getByRole('heading', { name: 'Outbox' }).isVisible(), { timeout: 10_000 }).toBe(true);
    const cards = frame.getByRole('listitem');
    await expect.poll(() => cards.count()).toBe(2);

    // The first entry the check sends is refused by the server, in the server's error form; the
    // other goes through.
    journey.stack.sandbox.addFault({
      pathPrefix: `${workflow}saveAndSendTaskClassic`,
      status: 500,
      body: { content: 'ERROR', message: { message: 'The approver left the company.' } },
    });
    await journey.stack.control('call', { method: 'checkOutBox' });
    await expect.poll(() => requests('saveAndSendTaskClassic').length, { timeout: 45_000 }).toBe(2);
    await expect.poll(() => movementsWith('Queued one').length + movementsWith('Queued two').length, { timeout: 20_000 }).toBe(1);
    // The screen left open shows what is left: the refused entry, with its error mark.
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(1);
    const mark = cards.first().getByRole('button', { name: 'An error occurred while trying to send the request.' });
    await expect.poll(() => mark.count(), { timeout: 10_000 }).toBe(1);
    await shot('outbox-after-check');
    await mark.click();
    const dialog = frame.getByRole('dialog');
    await expect.poll(() => dialog.textContent(), { timeout: 10_000 }).toContain('The approver left the company.');
    expect(await dialog.textContent()).not.toMatch(/connect/i);
    await shot('outbox-stored-error');
    await dialog.getByRole('button', { name: 'Ok, I got it' }).click();

    // From then on the check passes the refused entry by.
    await journey.stack.control('call', { method: 'checkOutBox' });
    await journey.page.waitForTimeout(1500);
    expect(requests('saveAndSendTaskClassic')).toHaveLength(2);
    expect(await cards.count()).toBe(1);
  }, 180_000);
});
