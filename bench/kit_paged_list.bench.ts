/**
 * Scrolling 10,000 task-card-sized rows through the kit's paged list in Chromium, against the same
 * rows in a bare virtual list, both in one production build, in one run. Ratios = the kit's mean
 * frame time / the bare list's, and the same of the 95th-percentile frame time (the medians over the
 * rounds); goal: at most 1.2 for both. Frames are not held to the display's rate, so a frame's time
 * is its work.
 */
import type { BenchResult } from './run';
import { launchUnpacedChromium, median, serveFixturePage } from './support';

const ROUNDS = 15;
const FRAMES = 400;
const STEP = 240;

export default async function run(): Promise<BenchResult[]> {
  const { origin, close } = await serveFixturePage('kit_list');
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
    await close();
  }
}
