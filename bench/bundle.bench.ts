// The start-up code of the built module (the main chunk and the chunks it imports), gzipped, against
// its budget; the languages, the PDF reader and the barcode reader must each stay out of it, in
// chunks of their own.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';
import type { BenchResult } from './run';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The budget of the start-up code, gzipped. */
export const startCodeBudget = 350 * 1024;

/** Code that must never be part of the start-up code, by a text of its module's path. */
export const ownChunks: readonly (readonly [string, RegExp])[] = [
  ['the Spanish texts', /translations[\\/]strings_es\.ts$/],
  ['the Portuguese texts', /translations[\\/]strings_pt\.ts$/],
  ['the PDF reader', /node_modules[\\/]pdfjs-dist[\\/]/],
  ['the barcode reader', /node_modules[\\/]zxing-wasm[\\/]/],
  ['a chart library', /node_modules[\\/](chart\.js|recharts|d3-[a-z]+|echarts)[\\/]/],
];

export interface BundleFacts {
  readonly startGzipBytes: number;
  /** What of `ownChunks` the start-up code holds. */
  readonly misplaced: readonly string[];
}

export async function measureBundle(): Promise<BundleFacts> {
  const output = (await build({
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, sourcemap: false },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunks = (Array.isArray(output) ? output.flatMap((o) => o.output) : output.output).filter(
    (item): item is Rollup.OutputChunk => item.type === 'chunk',
  );
  const main = chunks.find((chunk) => chunk.isEntry);
  if (main === undefined) throw new Error('the build has no entry chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const start = new Set<Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk | undefined): void => {
    if (chunk === undefined || start.has(chunk)) return;
    start.add(chunk);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  visit(main);
  const ids = [...start].flatMap((chunk) => chunk.moduleIds);
  const misplaced = ownChunks
    .filter(([, pattern]) => ids.some((id) => pattern.test(id)))
    .map(([name]) => name);
  const startGzipBytes = [...start].reduce(
    (sum, chunk) => sum + gzipSync(chunk.code, { level: 9 }).length,
    0,
  );
  return { startGzipBytes, misplaced };
}

export default async function bundle(): Promise<BenchResult> {
  const facts = await measureBundle();
  if (facts.misplaced.length > 0) throw new Error(`the start-up code holds ${facts.misplaced.join(', ')}`);
  return { name: 'bundle', ratio: facts.startGzipBytes / startCodeBudget, goal: 1 };
}
