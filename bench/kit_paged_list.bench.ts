/**
 * Scrolling 10,000 task-card-sized rows through the kit's paged list in Chromium, against the same
 * rows in a bare virtual list, in one run. Ratio = the kit's mean frame time / the bare list's;
 * goal: at most 1.2. Frames are not held to the display's rate, so a frame's time is its work.
 */
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../e2e/support/browser';
import type { BenchResult } from './run';
import { median } from './support';

const here = dirname(fileURLToPath(import.meta.url));
const ROUNDS = 5;
const FRAMES = 400;
const STEP = 240;

export default async function run(): Promise<BenchResult> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium on PATH or in CHROMIUM_PATH');
  const server = await createServer({
    configFile: false,
    root: join(here, 'fixtures/kit_list'),
    plugins: [react()],
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, hmr: false, fs: { allow: [join(here, '..')] } },
  });
  await server.listen();
  const origin = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-gpu-vsync',
      '--disable-frame-rate-limit',
    ],
  });
  try {
    const pages = new Map<string, Awaited<ReturnType<typeof browser.newPage>>>();
    for (const mode of ['kit', 'bare']) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await page.goto(`${origin}/?mode=${mode}`);
      await page.waitForSelector('[data-index="0"]');
      // A warm-up run, so both lists have their code compiled before they are timed.
      await page.evaluate(([frames, step]) => window.scrollRun(frames!, step!), [100, STEP]);
      pages.set(mode, page);
    }
    const times = new Map<string, number[]>([
      ['kit', []],
      ['bare', []],
    ]);
    for (let round = 0; round < ROUNDS; round++) {
      for (const mode of round % 2 === 0 ? ['kit', 'bare'] : ['bare', 'kit']) {
        const page = pages.get(mode)!;
        await page.bringToFront();
        times.get(mode)!.push(await page.evaluate(([frames, step]) => window.scrollRun(frames!, step!), [FRAMES, STEP]));
      }
    }
    return { name: 'kit_paged_list', ratio: median(times.get('kit')!) / median(times.get('bare')!), goal: 1.2 };
  } finally {
    await browser.close();
    await server.close();
  }
}
