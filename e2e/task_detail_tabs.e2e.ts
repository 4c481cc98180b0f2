// The task detail's form, history and attachment tabs and the flow diagram in Chromium, over the
// real bridge, host and sandbox: reached from the main screen, the seeded task's form page, history,
// attachments and diagram, its form's fields as a send hands them to the sandbox, a page that never
// answers ending with the error after the time limit, a draft filled back into the form page, and
// an item prepared for offline use read from the device alone.
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { resetWorkflowWorld } from '../sandbox/routes/workflow_actions';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';
import { taskDetail, taskList } from './support/screens';
import { taskScreenReads } from './support/stack';

const executablePath = journeyBrowser('task detail tabs journeys');

describe.skipIf(!executablePath)('task detail tabs from the main screen', () => {
  // Each journey starts from the seeds, on the sandbox and in what the device kept of it (a task
  // sent by an earlier journey would stay out of its cached list).
  const journey = screenJourney(executablePath!, {
    eachTest: {
      world: resetWorkflowWorld,
      forgetServerAnswers: true,
      locale: 'en-US',
      account: 'sandbox-ana.souza',
      connectivity: ['wifi'],
      opensMainScreen: true,
    },
    viewport: { width: 1280, height: 900 },
    shots: 'task_detail_tabs',
  });

  const shot = (name: string) => journey.shot(name);

  /** Tasks to complete (oldest first, or newest), from the main screen. */
  const tasksToComplete = async (newest: boolean): Promise<FrameLocator> => {
    await taskList(journey.screen).open({ newest });
    return journey.module;
  };
  const openCard = (instance: string) => taskList(journey.screen).openTask(instance);
  const formPage = () => taskDetail(journey.screen).formPage();

  it('shows a task’s form page, its history in order and its attachments', async () => {
    const frame = await tasksToComplete(false);
    // The page starts loading out of sight while the screen is drawn, in the iframe the screen then
    // shows: it is loaded once.
    const formLoads: string[] = [];
    journey.page.on('request', (request) => {
      if (request.isNavigationRequest() && request.url().includes('/detailforms/')) formLoads.push(request.url());
    });
    await openCard('101');
    await expect.poll(() => formPage().locator('h1').textContent(), { timeout: 20_000 }).toBe('Expense report');
    expect(formLoads).toHaveLength(1);
    await expect
      .poll(() => frame.locator('[data-route="TaskDetailViewRoute"] iframe[title="Form web view"]').count())
      .toBe(1);
    expect(await frame.locator('[hidden] iframe').count()).toBe(0);
    // Send is usable once the page has loaded and finished.
    await expect.poll(() => formPage().locator('body').getAttribute('data-finished'), { timeout: 10_000 }).toBe('true');
    await expect
      .poll(() => frame.getByRole('button', { name: 'Send' }).getAttribute('aria-disabled'), { timeout: 10_000 })
      .toBeNull();
    await shot('main_form');

    await frame.getByRole('tab', { name: 'Historic' }).click();
    const cards = frame.getByTestId('history-card');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(2);
    expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-movement')))).toEqual(['1', '2']);
    await expect.poll(() => cards.nth(0).textContent()).toContain('Three laptops');
    expect(await cards.nth(1).getByRole('img', { name: 'automatic' }).count()).toBe(1);
    await shot('main_history');

    await frame.getByRole('tab', { name: 'Attach' }).click();
    const rows = frame.getByRole('list', { name: 'attachments' }).getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2);
    await expect.poll(() => rows.nth(0).textContent()).toContain('Orçamento');
    await expect.poll(() => rows.nth(1).textContent()).toContain('Fichário de fornecedores');
    await shot('main_attachments');
  }, 90_000);

  /** Send, the next state "Done" for Bruno Lima, and the send sheet's confirmation. */
  const sendToDone = async (frame: FrameLocator) => {
    await taskDetail(journey.screen).decide('Done');
    await frame.getByRole('button', { name: 'Bruno Lima' }).first().click({ timeout: 10_000 });
    await frame.getByRole('button', { name: 'Confirmar e enviar' }).click({ timeout: 10_000 });
  };
  const sentCardData = () => {
    const send = journey.stack.sandbox.requests.filter((r) => r.path.endsWith('/saveAndSendTaskClassic')).at(-1);
    return send === undefined ? undefined : (JSON.parse(new URLSearchParams(send.body).get('cardData') ?? '[]') as unknown[]);
  };

  it('sends the text, number, date and file fields of the form page as the sandbox receives them', async () => {
    const frame = await tasksToComplete(false);
    const before = journey.stack.sandbox.requests.length;
    await openCard('101');
    const form = formPage();
    await expect.poll(() => form.locator('body').getAttribute('data-finished'), { timeout: 20_000 }).toBe('true');
    // An empty description is the page's refusal, with its own message, and nothing goes.
    await sendToDone(frame);
    await expect.poll(() => frame.getByText('Description is required').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await frame.getByRole('button', { name: 'Ok, I got it' }).click();
    expect(sentCardData()).toBeUndefined();
    await form.locator('#description').fill('Taxi to the airport "A&B" </script>');
    await form.locator('#amount').fill('42.5');
    await form.locator('#date').fill('2025-03-14');
    await form.locator('#receipt').setInputFiles({ name: 'receipt.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await sendToDone(frame);
    await expect.poll(() => journey.stack.sandbox.requests.slice(before).some((r) => r.path.endsWith('/saveAndSendTaskClassic')), { timeout: 45_000 }).toBe(true);
    expect(sentCardData()).toEqual(
      expect.arrayContaining([
        { key: 'description', value: 'Taxi to the airport "A&B" </script>' },
        { key: 'amount', value: '42.5' },
        { key: 'date', value: '2025-03-14' },
        // A file field goes as the list of its file names.
        { key: 'receipt', value: '["receipt.pdf"]' },
      ]),
    );
    await shot('main_form_sent');
  }, 120_000);

  it('opens the flow diagram of the sandbox from the screen\'s options', async () => {
    const frame = await tasksToComplete(false);
    await openCard('101');
    await frame.getByRole('button', { name: 'Tasks' }).last().click({ timeout: 10_000 });
    await frame.getByText('View flow').click({ timeout: 10_000 });
    const diagram = frame.frameLocator('iframe[title="View flow"]');
    await expect.poll(() => diagram.locator('svg text').first().textContent(), { timeout: 20_000 }).toBe('Process Compras Gerais v3 (en-US)');
    await shot('main_flow_diagram');
  }, 90_000);

  it('ends a send whose form page never answers with the error after the time limit; the screen stays usable', async () => {
    const frame = await tasksToComplete(false);
    await openCard('107');
    const form = formPage();
    await expect.poll(() => form.locator('h1').textContent(), { timeout: 20_000 }).toBe('Slow form');
    const started = Date.now();
    await sendToDone(frame);
    await expect.poll(() => form.locator('body').getAttribute('data-asked'), { timeout: 10_000 }).toBe('true');
    await expect
      .poll(() => frame.getByText(/^Failed to complete receive operation within the specified timeout/).count(), { timeout: 45_000 })
      .toBeGreaterThan(0);
    expect(Date.now() - started).toBeGreaterThanOrEqual(29_000);
    await shot('main_form_time_limit');
    await frame.getByRole('button', { name: 'Ok, I got it' }).click();
    // The other tabs still work after it.
    await frame.getByRole('tab', { name: 'Attach' }).click();
    await frame.getByRole('button', { name: 'Add attachment' }).waitFor({ timeout: 10_000 });
    await shot('main_after_time_limit');
  }, 120_000);

  /** The drafts kept on the device, each as the store wrote it. */
  const draftsOnDisk = async (): Promise<{ file: string; json: { jsonCardData: string | null } }[]> => {
    const found: { file: string; json: { jsonCardData: string | null } }[] = [];
    const walk = async (dir: string): Promise<void> => {
      for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) await walk(full);
        else if (entry.name === 'draft.json' && full.includes(`${path.sep}draftCache${path.sep}`))
          found.push({ file: full, json: JSON.parse(await readFile(full, 'utf8')) as { jsonCardData: string | null } });
      }
    };
    await walk(journey.stack.root);
    return found;
  };
  /** Leaves the task on top and keeps a draft of it. */
  const keepDraft = async (frame: FrameLocator) => {
    await frame.locator('[data-route]:not([inert])').last().getByRole('button', { name: 'Back' }).first().click();
    await frame.getByRole('dialog').getByRole('button', { name: 'Save draft' }).click({ timeout: 10_000 });
    await expect.poll(() => frame.getByText('Draft successfully saved.').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  };

  /** Task 101 opened and its form filled with a hotel of 120. */
  const openHotelDraft = async () => {
    await openCard('101');
    const form = formPage();
    await expect.poll(() => form.locator('body').getAttribute('data-finished'), { timeout: 20_000 }).toBe('true');
    await form.locator('#description').fill('Hotel');
    await form.locator('#amount').fill('120');
    return form;
  };

  it('fills a draft back into the page; a draft extraction skips the page checks', async () => {
    const frame = await tasksToComplete(false);
    try {
      const form = await openHotelDraft();
      await form.locator('#date').fill('2025-04-01');
      await keepDraft(frame);

      // The drafts are an entry of the task central, opened again from the menu.
      await journey.page.goto(journey.stack.host.pageUrl);
      await frame.getByRole('tablist').getByRole('tab', { name: 'Menu' }).click({ timeout: 20_000 });
      await frame.locator('[data-tab]:not([inert])').getByRole('button', { name: 'Task Central', exact: true }).first().click();
      await frame.getByText('Drafts', { exact: true }).first().click({ timeout: 20_000 });
      await frame.getByRole('button', { name: 'General purchases' }).first().click({ timeout: 10_000 });
      await expect.poll(() => frame.getByRole('heading', { name: '101' }).count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await expect.poll(() => form.locator('#description').inputValue(), { timeout: 20_000 }).toBe('Hotel');
      expect(await form.locator('#amount').inputValue()).toBe('120');
      expect(await form.locator('#date').inputValue()).toBe('2025-04-01');
      await shot('main_draft_filled');

      // Kept again without its description: a send's checks would refuse it, a draft's are not run.
      await expect.poll(() => form.locator('body').getAttribute('data-finished'), { timeout: 10_000 }).toBe('true');
      const checks: string[] = [];
      journey.page.on('console', (message) => {
        if (message.text().startsWith('form page:')) checks.push(message.text());
      });
      await form.locator('body').evaluate((body) => {
        new MutationObserver(() => console.log(`form page: checked ${body.getAttribute('data-validated')}`)).observe(body, {
          attributes: true,
          attributeFilter: ['data-validated'],
        });
        console.log('form page: watched');
      });
      await expect.poll(() => checks).toEqual(['form page: watched']);
      await form.locator('#description').fill('');
      expect(await form.locator('body').getAttribute('data-validated')).toBeNull();
      await keepDraft(frame);
      const drafts = await draftsOnDisk();
      expect(drafts).toHaveLength(1);
      expect(JSON.parse(drafts[0]!.json.jsonCardData ?? 'null')).toMatchObject({ description: '', amount: '120', date: '2025-04-01' });
      expect(checks).toEqual(['form page: watched']);
      expect(await frame.getByText('Description is required').count()).toBe(0);
    } finally {
      // The next journeys meet task 101 without a draft.
      for (const { file } of await draftsOnDisk()) await rm(path.dirname(file), { recursive: true, force: true });
    }
  }, 120_000);

  it('a task with a saved draft opened from the tasks to complete starts from that draft; saved again, the one draft holds the change', async () => {
    const frame = await tasksToComplete(false);
    try {
      const form = await openHotelDraft();
      await keepDraft(frame);

      // Later, from the list rather than from the drafts.
      await journey.page.goto(journey.stack.host.pageUrl);
      await frame.getByText('Tasks to complete').first().click({ timeout: 30_000 });
      await openCard('101');
      await expect.poll(() => form.locator('#description').inputValue(), { timeout: 20_000 }).toBe('Hotel');
      expect(await form.locator('#amount').inputValue()).toBe('120');
      await shot('main_draft_from_list');
      await expect.poll(() => form.locator('body').getAttribute('data-finished'), { timeout: 10_000 }).toBe('true');
      await form.locator('#amount').fill('135');
      await keepDraft(frame);
      const drafts = await draftsOnDisk();
      expect(drafts).toHaveLength(1);
      expect(JSON.parse(drafts[0]!.json.jsonCardData ?? 'null')).toMatchObject({ description: 'Hotel', amount: '135' });
    } finally {
      for (const { file } of await draftsOnDisk()) await rm(path.dirname(file), { recursive: true, force: true });
    }
  }, 120_000);

  it('opens an item prepared for offline use with its form, history, attachments and diagram from the device; of the network it only tries its reads', async () => {
    const frame = await tasksToComplete(true);
    const card = frame.getByRole('article', { name: '123' }).first();
    await card.click({ button: 'right', timeout: 15_000 });
    await frame.getByRole('button', { name: 'Make offline' }).click();
    await frame.locator('button[aria-label="Make offline"]').click();
    await expect.poll(() => card.getByRole('img', { name: 'offline' }).count(), { timeout: 30_000 }).toBe(1);

    await journey.stack.control('connectivity', { kinds: ['none'] });
    const before = await journey.requestsAsked();
    await openCard('123');
    await expect.poll(() => formPage().locator('h1').textContent(), { timeout: 20_000 }).toBe('Expense report');
    await formPage().locator('#description').fill('Offline taxi');
    await shot('main_offline_form');

    await frame.getByRole('tab', { name: 'Historic' }).click();
    const cards = frame.getByTestId('history-card');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(2);
    await expect.poll(() => cards.nth(1).textContent()).toContain('Waiting for the second quote');
    await shot('main_offline_history');

    await frame.getByRole('tab', { name: 'Attach' }).click();
    const rows = frame.getByRole('list', { name: 'attachments' }).getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2);
    await expect.poll(() => rows.nth(1).textContent()).toContain('Technical report');
    await shot('main_offline_attachments');

    await frame.getByRole('button', { name: 'Tasks' }).last().click({ timeout: 10_000 });
    await frame.getByText('View flow').click({ timeout: 10_000 });
    const picture = frame.getByTestId('flow-diagram-picture');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 20_000 })
      .toBe(320);
    await shot('main_offline_flow_diagram');
    // The host refused every request, so the sandbox count says nothing: what the module asked for
    // are the connection probe and the screen's reads, each answered from the device; nothing else,
    // and the form page came from the device, not through the gateway.
    const asked = await journey.requestsSince(before);
    expect(asked.gateway).toEqual([]);
    expect([...new Set(asked.nativeHttp)].sort()).toEqual(taskScreenReads);
  }, 120_000);
});
