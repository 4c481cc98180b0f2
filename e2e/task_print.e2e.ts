// "Print out" of a task's options: it prints the form page, from the form tab and from the others.
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetWorkflowWorld } from '../sandbox/routes/workflow_actions';
import { journeyBrowser, launchChromium } from './support/browser';
import { artifacts } from './support/main_screen';
import { forgetServerAnswers, startStack, type Stack } from './support/stack';
import path from 'node:path';

const executablePath = journeyBrowser('task print journeys');

describe.skipIf(!executablePath)('printing a task form in Chromium', () => {
  let browser: Browser;
  let stack: Stack;
  let page: Page | undefined;

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchChromium(executablePath!);
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });
  afterEach(async () => {
    await page?.close();
    page = undefined;
  });

  const openTask = async (): Promise<FrameLocator> => {
    resetWorkflowWorld(stack.sandbox.context);
    await forgetServerAnswers(stack);
    page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    // Every page's print is counted where it is asked, instead of opening the print dialog.
    await page.addInitScript(() => {
      window.print = () => {
        document.documentElement.dataset.printed = String(Number(document.documentElement.dataset.printed ?? '0') + 1);
      };
    });
    await page.goto(stack.host.pageUrl);
    const frame = page.frameLocator('#module');
    await frame.getByText('Tasks to complete').first().click({ timeout: 30_000 });
    await frame.getByRole('article', { name: '101' }).first().click({ timeout: 15_000 });
    const form = frame.frameLocator('iframe[title="Form web view"]');
    await expect.poll(() => form.locator('body').getAttribute('data-finished'), { timeout: 20_000 }).toBe('true');
    return frame;
  };
  const printed = (frame: FrameLocator) =>
    frame.frameLocator('iframe[title="Form web view"]').locator('html').getAttribute('data-printed');
  const printOut = async (frame: FrameLocator) => {
    await frame.getByRole('button', { name: 'Tasks' }).last().click({ timeout: 10_000 });
    await frame.getByText('Print out').click({ timeout: 10_000 });
  };

  it('prints the form page from the form tab, and again from the historic tab', async () => {
    const frame = await openTask();
    await printOut(frame);
    await expect.poll(() => printed(frame), { timeout: 10_000 }).toBe('1');
    await page!.locator('#module').screenshot({ path: path.join(artifacts, 'task-print-form-tab.png') });

    // The sheet stays open after a print; it is closed by hand.
    await page!.keyboard.press('Escape');
    await expect.poll(() => frame.getByRole('dialog').count()).toBe(0);
    await frame.getByRole('tab', { name: 'Historic' }).click();
    await printOut(frame);
    await expect.poll(() => printed(frame), { timeout: 10_000 }).toBe('2');
  });
});
