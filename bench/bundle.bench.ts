// The code the built module loads before it shows the first cards of the tasks to complete: every
// script the page fetched by then (the entry, the chunks it imports and those loaded at once by
// `import()`), as the browser saw them when the module was opened from a link to that list, raw and
// gzipped, each as a ratio against its budget. The languages of other devices, the PDF reader, the
// barcode reader, the making of offline copies, the form requests, the UI kit's CSS-variable theme
// provider, the main screen's tabs and bar (built once the list over them is drawn), the contents of
// dialogs and sheets and the UI kit's push button, tick box and floating button (drawn after a press)
// must each stay out of it. The static start-up chunks alone (the entry and what it imports),
// gzipped against their former budget, are printed beside them, and so are the other files the page
// fetched by then (pictures, styles, fonts), with no goal.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';
import { findChromium, launchChromium } from '../e2e/support/browser';
import { startHost } from '../host/main';
import { taskCentralSeed } from '../sandbox/seed/task_central';
import { startSandbox } from '../sandbox/server';
import type { BenchResult } from './run';
import { openTasksWhenReady } from './support';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The budgets of the code loaded before the first cards. */
export const startCodeBudget = { raw: 800 * 1024, gzip: 260 * 1024 };
/** The former budget of the static start-up chunks, gzipped. */
const staticChunksBudget = 350 * 1024;
const CARDS = 20;

/** Code that must never be loaded before the first cards on an English device, by a text of its module's path. */
export const ownChunks: readonly (readonly [string, RegExp])[] = [
  ['the Spanish texts', /translations[\\/]strings_es\.ts$/],
  ['the Portuguese texts', /translations[\\/]strings_pt\.ts$/],
  ['the Spanish and Portuguese date names', /node_modules[\\/]date-fns[\\/]locale[\\/](es|pt-BR)[\\/.]/],
  ['the PDF reader', /node_modules[\\/]pdfjs-dist[\\/]/],
  ['the barcode reader', /node_modules[\\/]zxing-wasm[\\/]/],
  ['a chart library', /node_modules[\\/](chart\.js|recharts|d3-[a-z]+|echarts)[\\/]/],
  ['the making of offline copies', /offline[\\/]offline_preparation\.ts$/],
  ['the form requests', /workflow_actions[\\/]api_workflow_forms\.ts$/],
  ["the UI kit's CSS-variable theme provider", /node_modules[\\/]@mui[\\/]system[\\/]cssVars[\\/]createCssVarsProvider/],
  ["the main screen's tabs and bar, under the list a link opens", /menu[\\/]main_screen_tabs\.tsx$/],
  ['the contents of dialogs and sheets', /widget[\\/](dialog_bodies|bottom_sheet_widget)\.tsx$/],
  ["the UI kit's push button, tick box and floating button", /node_modules[\\/]@mui[\\/]material[\\/](Button|Checkbox|Fab)[\\/]/],
];

interface Sizes {
  readonly raw: number;
  readonly gzip: number;
  readonly files: number;
}

export interface BundleFacts {
  readonly loaded: Sizes;
  /** The other files of the module fetched by then: pictures, styles, fonts. */
  readonly otherFiles: Sizes;
  readonly staticGzip: number;
  /** What of `ownChunks` the code loaded before the first cards holds. */
  readonly misplaced: readonly string[];
}

const gzipped = (code: string | Uint8Array): number => gzipSync(code, { level: 9 }).length;

const sizesOf = (contents: readonly (string | Uint8Array)[]): Sizes => ({
  raw: contents.reduce((sum, content) => sum + Buffer.byteLength(content), 0),
  gzip: contents.reduce((sum, content) => sum + gzipped(content), 0),
  files: contents.length,
});

interface FetchedFiles {
  /** The scripts whose fetch had ended by the first cards. */
  readonly scripts: readonly string[];
  /**
   * The other files whose fetch had ended by then, and those asked for by then whose answer was
   * still on its way (a picture is drawn once it has come, after the cards it sits on).
   */
  readonly others: readonly string[];
}

/** The files of the module (by their names under its root) that the page fetched before its first cards. */
async function filesBeforeFirstCards(moduleDir: string): Promise<FetchedFiles> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium on PATH or in CHROMIUM_PATH');
  const work = await mkdtemp(path.join(tmpdir(), 'orvan-bench-bundle-'));
  const sandbox = await startSandbox({ logLine: () => undefined, routes: [taskCentralSeed] });
  const host = await startHost({ serverUrl: sandbox.origin, root: work, accountsFile: null, moduleDir, logLine: () => undefined });
  const stop = openTasksWhenReady(host, sandbox.origin);
  const browser = await launchChromium(executablePath);
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const asked: { readonly url: string; readonly at: number }[] = [];
    page.on('request', (request) => asked.push({ url: request.url(), at: Date.now() }));
    type AtCards = { readonly ended: string[]; readonly at: number };
    await page.addInitScript((count) => {
      (window as unknown as { filesAtCards: Promise<AtCards> }).filesAtCards = new Promise((resolve) => {
        const seen = new MutationObserver(() => {
          // The list holds the tasks and draws those in and near its view in one commit: the first
          // card of a list of `count` marks them all.
          if (document.querySelector(`[data-route="TaskListViewRoute"] [aria-setsize="${count}"] article[data-instance]`) === null) return;
          seen.disconnect();
          resolve({ ended: performance.getEntriesByType('resource').map((entry) => entry.name), at: Date.now() });
        });
        seen.observe(document, { childList: true, subtree: true });
      });
    }, CARDS);
    await page.goto(host.moduleUrl);
    const { ended, at } = await page.evaluate(() => (window as unknown as { filesAtCards: Promise<AtCards> }).filesAtCards);
    const ownFiles = (urls: readonly string[]): string[] => [
      ...new Set(
        urls
          .map((url) => new URL(url))
          .filter((url) => url.origin === host.browserOrigin && url.pathname !== '/' && !url.pathname.endsWith('.html'))
          .map((url) => url.pathname.replace(/^\//, '')),
      ),
    ];
    const isScript = (file: string): boolean => file.endsWith('.js');
    return {
      scripts: ownFiles(ended).filter(isScript),
      others: ownFiles([...ended, ...asked.filter((request) => request.at <= at).map((request) => request.url)]).filter(
        (file) => !isScript(file),
      ),
    };
  } finally {
    await browser.close();
    stop();
    await host.close();
    await sandbox.close();
    await rm(work, { recursive: true, force: true });
  }
}

export async function measureBundle(): Promise<BundleFacts> {
  const moduleDir = await mkdtemp(path.join(tmpdir(), 'orvan-bench-bundle-module-'));
  try {
    const output = (await build({
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: moduleDir, emptyOutDir: true, sourcemap: false },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const items = Array.isArray(output) ? output.flatMap((o) => o.output) : output.output;
    const chunks = items.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
    const assets = new Map(
      items.filter((item): item is Rollup.OutputAsset => item.type === 'asset').map((asset) => [asset.fileName, asset]),
    );
    const main = chunks.find((chunk) => chunk.isEntry);
    if (main === undefined) throw new Error('the build has no entry chunk');
    const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
    const staticChunks = new Set<Rollup.OutputChunk>();
    const visit = (chunk: Rollup.OutputChunk | undefined): void => {
      if (chunk === undefined || staticChunks.has(chunk)) return;
      staticChunks.add(chunk);
      for (const file of chunk.imports) visit(byFile.get(file));
    };
    visit(main);

    const fetched = await filesBeforeFirstCards(moduleDir);
    const loaded = fetched.scripts.map((file) => {
      const chunk = byFile.get(file);
      if (chunk === undefined) throw new Error(`the page loaded ${file}, which the build did not make`);
      return chunk;
    });
    if (!loaded.includes(main)) throw new Error('the page did not load the entry chunk');
    const otherFiles = fetched.others.flatMap((file) => {
      const source = assets.get(file)?.source;
      return source === undefined ? [] : [source];
    });
    const ids = loaded.flatMap((chunk) => chunk.moduleIds);
    if (process.env.BENCH_DETAIL) for (const chunk of loaded) console.log(chunk.fileName, chunk.code.length);
    return {
      loaded: sizesOf(loaded.map((chunk) => chunk.code)),
      otherFiles: sizesOf(otherFiles),
      staticGzip: [...staticChunks].reduce((sum, chunk) => sum + gzipped(chunk.code), 0),
      misplaced: ownChunks.filter(([, pattern]) => ids.some((id) => pattern.test(id))).map(([name]) => name),
    };
  } finally {
    await rm(moduleDir, { recursive: true, force: true });
  }
}

export default async function bundle(): Promise<BenchResult[]> {
  const facts = await measureBundle();
  if (process.env.BENCH_DETAIL) console.log(facts);
  if (facts.misplaced.length > 0) throw new Error(`the code loaded before the first cards holds ${facts.misplaced.join(', ')}`);
  return [
    { name: 'bundle: code loaded before the first cards, raw vs 800 KB', ratio: facts.loaded.raw / startCodeBudget.raw, goal: 1 },
    { name: 'bundle: code loaded before the first cards, gzip vs 260 KB', ratio: facts.loaded.gzip / startCodeBudget.gzip, goal: 1 },
    { name: 'bundle: static start-up chunks, gzip vs 350 KB', ratio: facts.staticGzip / staticChunksBudget },
    {
      name: 'bundle: other files fetched before the first cards (pictures, styles, fonts), raw vs 800 KB',
      ratio: facts.otherFiles.raw / startCodeBudget.raw,
    },
    {
      name: 'bundle: other files fetched before the first cards (pictures, styles, fonts), gzip vs 260 KB',
      ratio: facts.otherFiles.gzip / startCodeBudget.gzip,
    },
  ];
}
