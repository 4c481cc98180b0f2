// Runs every bench/*.bench.ts and prints one ratio line per result (a benchmark may give several,
// such as its figure against a fair baseline and against a bare one).
// Exits non-zero only when a benchmark cannot run; a missed goal is reported, not a failure.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface BenchResult {
  readonly name: string;
  readonly ratio: number;
  /** The highest acceptable ratio, as a number or a text such as "<= 1.5"; none for a line kept for comparison. */
  readonly goal?: number | string;
}

export function formatResult(result: BenchResult): string {
  if (result.goal === undefined) return `bench ${result.name}: ratio ${result.ratio.toFixed(2)} (no goal)`;
  const goal = typeof result.goal === 'number' ? `<= ${result.goal}` : result.goal.trim();
  const shown = /^[<>]=?/.test(goal) ? goal : `<= ${goal}`;
  return `bench ${result.name}: ratio ${ratioText(result.ratio, shown)} (goal ${shown})`;
}

/**
 * The ratio with two decimals, or with as many more as it takes not to read as its goal's bound
 * when it misses it (1.003 against "<= 1" is not "1.00").
 */
export function ratioText(ratio: number, goal: string): string {
  const bound = /^(<=?|>=?)\s*(\d+(?:\.\d+)?)$/.exec(goal);
  let text = ratio.toFixed(2);
  if (bound === null) return text;
  const limit = Number(bound[2]);
  const misses = (value: number) =>
    bound[1] === '<=' ? value > limit : bound[1] === '<' ? value >= limit : bound[1] === '>=' ? value < limit : value <= limit;
  for (let digits = 3; digits <= 6 && misses(ratio) && !misses(Number(text)); digits++) text = ratio.toFixed(digits);
  return text;
}

async function main(): Promise<number> {
  const dir = path.dirname(fileURLToPath(import.meta.url));
  const only = process.argv.slice(2);
  const files = (await readdir(dir))
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  let failed = 0;
  for (const file of files) {
    try {
      const loaded = (await import(pathToFileURL(path.join(dir, file)).href)) as {
        default?: () => Promise<BenchResult | readonly BenchResult[]>;
      };
      if (typeof loaded.default !== 'function') throw new Error('no default export');
      const given = await loaded.default();
      const results: readonly BenchResult[] = Array.isArray(given) ? given : [given as BenchResult];
      for (const result of results) {
        if (!Number.isFinite(result.ratio)) throw new Error(`${result.name}: ratio is ${result.ratio}`);
      }
      for (const result of results) console.log(formatResult(result));
    } catch (error) {
      failed++;
      console.log(`bench ${file.replace(/\.bench\.ts$/, '')}: cannot run: ${(error as Error).message}`);
    }
  }
  return failed === 0 ? 0 : 1;
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
