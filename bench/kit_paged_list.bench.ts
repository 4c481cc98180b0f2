/**
 * Scrolling 10,000 task-card-sized rows through the kit's paged list in Chromium, against the same
 * rows in a bare virtual list, both in one production build, in one run. Ratios = the kit's mean
 * frame time / the bare list's, and the same of the 95th-percentile frame time (the medians over the
 * rounds); goal: at most 1.2 for both. Frames are not held to the display's rate, so a frame's time
 * is its work.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveFolder } from '../host/app/static_files';
import type { BenchResult } from './run';
import { launchUnpacedChromium, median } from './support';

const here = dirname(fileURLToPath(import.meta.url));
const ROUNDS = 15;
const FRAMES = 400;
const STEP = 240;

export default async function run(): Promise<BenchResult[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'orvan-bench-kit-list-'));
  await build({
    configFile: false,
    root: join(here, 'fixtures/kit_list'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = http.createServer((req, res) => {
    void serveFolder(outDir, '/', req, res).then((served) => {
      if (!served) res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchUnpacedChromium();
  try {
    const pages = new Map<string, Awaited<ReturnType<typeof browser.newPage>>>();
    for (const mode of ['kit', 'bare']) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await page.goto(`${origin}/?mode=${mode}`);
      await page.waitForSelector('[data-index="0"]');
      if (!(await page.evaluate(() => window.productionBuild))) throw new Error('the list page is not a production build');
      // A warm-up run, so both lists have their code compiled before they are timed.
      await page.evaluate(([frames, step]) => window.scrollRun(frames!, step!), [100, STEP]);
      pages.set(mode, page);
    }
    const times = new Map<string, { mean: number; p95: number }[]>([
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
    if (process.env.BENCH_DETAIL) console.log(times);
    const of = (mode: string, figure: 'mean' | 'p95'): number => median(times.get(mode)!.map((run) => run[figure]));
    return [
      { name: 'kit_paged_list, mean frame', ratio: of('kit', 'mean') / of('bare', 'mean'), goal: 1.2 },
      { name: 'kit_paged_list, 95th-percentile frame', ratio: of('kit', 'p95') / of('bare', 'p95'), goal: 1.2 },
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await rm(outDir, { recursive: true, force: true });
  }
}
