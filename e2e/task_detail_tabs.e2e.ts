// The task detail's form, history and attachment tabs and the flow diagram in Chromium, over the
// real bridge, host and sandbox: the seeded expense form's data extracted through the bridge, a
// page that never answers ending with the error after the time limit, the sandbox's history,
// attachments and diagram, and an item prepared for offline use read from the device alone.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { journeyBrowser, launchChromium } from './support/browser';
import { startStack, type Stack } from './support/stack';

const here = path.dirname(fileURLToPath(import.meta.url));
const artifacts = path.join(here, 'artifacts');
const executablePath = journeyBrowser('task detail tabs journeys');

describe.skipIf(!executablePath)('task detail tabs in Chromium', () => {
  let browser: Browser;
  let stack: Stack;
  let page: Page | undefined;

  beforeAll(async () => {
    stack = await startStack([], { fixture: 'task_detail_tabs' });
    browser = await launchChromium(executablePath!);
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });

  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') await shot('failed').catch(() => undefined);
    await page?.close();
    page = undefined;
    await stack.control('connectivity', { kinds: ['wifi'] });
  });

  const shot = (name: string) =>
    page!.locator('#module').screenshot({ path: path.join(artifacts, `task_detail_tabs_${name}.png`) });

  const open = async (instance: number, draft = ''): Promise<FrameLocator> => {
    page = await browser.newPage({ viewport: { width: 1100, height: 960 } });
    await page.goto(stack.host.pageUrl);
    const frame = page.frameLocator('#module');
    await expect.poll(() => frame.getByTestId('status').textContent(), { timeout: 20_000 }).toBe('ready');
    await frame.getByLabel('instance').fill(String(instance));
    await frame.getByLabel('draft').fill(draft);
    return frame;
  };
  const openTask = async (frame: FrameLocator) => {
    await frame.getByRole('button', { name: 'open task' }).click();
  };
  const formPage = (frame: FrameLocator) => frame.frameLocator('iframe[title="Form web view"]');

  it('shows the seeded form, extracts what the page holds and checks it before a send', async () => {
    const frame = await open(101);
    await openTask(frame);
    const form = formPage(frame);
    await expect.poll(() => form.locator('h1').textContent(), { timeout: 20_000 }).toBe('Expense report');
    // Send stays disabled until the page has loaded and finished.
    await expect.poll(() => frame.getByRole('button', { name: 'Extract', exact: true }).isEnabled(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => form.locator('body').getAttribute('data-finished')).toBe('true');

    // An empty description is the page's refusal, with its own message.
    await frame.getByRole('button', { name: 'Extract', exact: true }).click();
    await expect.poll(() => frame.getByLabel('Form error').textContent(), { timeout: 10_000 }).toBe(' Description is required');

    await form.locator('#description').fill('Taxi to the airport "A&B" </script>');
    await form.locator('#amount').fill('42.5');
    await form.locator('#date').fill('2025-03-14');
    await form.locator('#receipt').setInputFiles({ name: 'receipt.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await frame.getByRole('button', { name: 'Extract', exact: true }).click();
    await expect.poll(() => frame.getByLabel('Form return').textContent(), { timeout: 10_000 }).not.toBe('');
    const answer = JSON.parse((await frame.getByLabel('Form return').textContent())!) as { data: string };
    expect(JSON.parse(answer.data)).toEqual({
      description: 'Taxi to the airport "A&B" </script>',
      amount: '42.5',
      date: '2025-03-14',
      receipt: ['receipt.pdf'],
    });
    // The page learnt the item's attachments and the state it moves to.
    await expect.poll(() => form.locator('body').getAttribute('data-validated')).toBe('WORKFLOW 5 9');
    await shot('form_extracted');
  }, 90_000);

  it('fills a draft back into the page; a draft extraction skips the page checks', async () => {
    const draft = JSON.stringify({ description: 'Hotel', amount: '120', date: '2025-04-01' });
    const frame = await open(101, draft);
    await openTask(frame);
    const form = formPage(frame);
    await expect.poll(() => form.locator('#description').inputValue(), { timeout: 20_000 }).toBe('Hotel');
    expect(await form.locator('#amount').inputValue()).toBe('120');
    expect(await form.locator('#date').inputValue()).toBe('2025-04-01');
    await form.locator('#description').fill('');
    await frame.getByRole('button', { name: 'Extract draft' }).click();
    await expect.poll(() => frame.getByLabel('Form return').textContent(), { timeout: 10_000 }).toContain('"amount');
    expect(await form.locator('body').getAttribute('data-validated')).toBeNull();
  }, 90_000);

  it('ends an extraction the page never answers with the error after the time limit; the screen stays usable', async () => {
    const frame = await open(105);
    await openTask(frame);
    const form = formPage(frame);
    await expect.poll(() => form.locator('h1').textContent(), { timeout: 20_000 }).toBe('Slow form');
    await expect.poll(() => frame.getByRole('button', { name: 'Extract', exact: true }).isEnabled(), { timeout: 10_000 }).toBe(true);
    const started = Date.now();
    await frame.getByRole('button', { name: 'Extract', exact: true }).click();
    await expect.poll(() => form.locator('body').getAttribute('data-asked'), { timeout: 5_000 }).toBe('true');
    await expect
      .poll(() => frame.getByLabel('Form error').textContent(), { timeout: 15_000 })
      .toMatch(/^Failed to complete receive operation within the specified timeout/);
    expect(Date.now() - started).toBeGreaterThanOrEqual(3_500);
    await shot('form_time_limit');
    // The other tabs still work after it.
    await frame.getByRole('button', { name: 'Attach tab' }).click();
    await frame.getByRole('button', { name: 'Add attachment' }).waitFor({ timeout: 10_000 });
    await shot('no_attachment');
  }, 90_000);

  it('shows the history in order, the attachments and the flow diagram of the sandbox', async () => {
    const frame = await open(101);
    await openTask(frame);
    await frame.getByRole('button', { name: 'Historic tab' }).click();
    const cards = frame.getByTestId('history-card');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(2);
    expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-movement')))).toEqual(['1', '2']);
    await expect.poll(() => cards.nth(0).textContent()).toContain('Bruno Lima');
    expect(await cards.nth(1).getByRole('img', { name: 'automatic' }).count()).toBe(1);
    await shot('history');

    await frame.getByRole('button', { name: 'Attach tab' }).click();
    const rows = frame.getByRole('list', { name: 'attachments' }).getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2);
    await expect.poll(() => rows.nth(0).textContent()).toContain('Orçamento');
    await shot('attachments');

    await frame.getByRole('button', { name: 'Diagram' }).click();
    const diagram = frame.frameLocator('iframe[title="Flow diagram"]');
    await expect.poll(() => diagram.locator('svg text').textContent(), { timeout: 20_000 }).toBe('Process Compras Gerais v3 (en-US)');
    await shot('flow_diagram');
  }, 90_000);

  it('reads an offline item’s form, history, attachments and diagram from the device with no request at the sandbox', async () => {
    const frame = await open(103);
    await frame.getByRole('button', { name: 'prepare offline' }).click();
    await expect.poll(() => frame.getByTestId('prepared').textContent(), { timeout: 60_000 }).toBe('true');
    await stack.control('connectivity', { kinds: ['none'] });
    stack.sandbox.requests.length = 0;

    await openTask(frame);
    await expect.poll(() => frame.getByTestId('offline-copy').textContent(), { timeout: 10_000 }).toMatch(/^Compras_Gerais_2_103 /);
    const form = formPage(frame);
    await expect.poll(() => form.locator('h1').textContent(), { timeout: 20_000 }).toBe('Expense report');
    await form.locator('#description').fill('Offline taxi');
    await form.locator('#amount').fill('7');
    await expect.poll(() => frame.getByRole('button', { name: 'Extract', exact: true }).isEnabled(), { timeout: 10_000 }).toBe(true);
    await frame.getByRole('button', { name: 'Extract draft' }).click();
    await expect.poll(() => frame.getByLabel('Form return').textContent(), { timeout: 10_000 }).toContain('"description\\":\\"Offline taxi');
    await shot('offline_form');

    await frame.getByRole('button', { name: 'Historic tab' }).click();
    await expect.poll(() => frame.getByTestId('history-card').count(), { timeout: 10_000 }).toBe(2);
    await expect.poll(() => frame.getByTestId('history-card').nth(1).textContent()).toContain('Waiting for the second quote');
    await frame.getByRole('button', { name: 'Attach tab' }).click();
    const rows = frame.getByRole('list', { name: 'attachments' }).getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => rows.nth(0).textContent()).toContain('Laudo técnico');
    await shot('offline_attachments');

    await frame.getByRole('button', { name: 'Diagram' }).click();
    const picture = frame.getByTestId('flow-diagram-picture');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 20_000 })
      .toBe(320);
    await shot('offline_flow_diagram');
    expect(stack.sandbox.requests.map((r) => r.path)).toEqual([]);
  }, 150_000);
});
