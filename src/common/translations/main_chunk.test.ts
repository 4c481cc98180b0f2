/*
 * Bundles the translation code with Vite and searches the resulting chunks for sample texts, to
 * prove that Spanish and Portuguese load on demand while English ships at start-up. The samples
 * come from the JSON data through plainTexts and onlyIn, so they follow the catalogues when texts
 * change. The first suite bundles a small generated entry once and inspects its chunks; the second
 * bundles with the project's own configuration and gathers every chunk the entry imports
 * statically. Neither build writes its output to disk.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

interface KeyData {
  path: string;
  text?: string;
}

/**
 * Keys without a text of their own, the parametrised ones, are left out, since their finished text
 * never stands whole in the code.
 */
function plainTexts(code: string): Set<string> {
  const file = new URL(`./data/${code}.json`, import.meta.url);
  const keys = (JSON.parse(readFileSync(file, 'utf8')) as { keys: KeyData[] }).keys;
  return new Set(keys.flatMap((k) => (k.text === undefined ? [] : [k.text])));
}

/** Texts of one language that no other catalogue holds, in a form the bundler leaves as written. */
function onlyIn(code: string, others: string[]): string[] {
  const elsewhere = new Set(others.flatMap((other) => [...plainTexts(other)]));
  // Short texts could turn up in unrelated code by chance, and quotes, backslashes, dollar signs
  // or non-ASCII characters may be escaped in the output, so a plain substring search needs them
  // filtered out first.
  return [...plainTexts(code)]
    .filter((t) => !elsewhere.has(t) && t.length >= 12 && /^[ -~]+$/.test(t) && !/["'`\\$]/.test(t))
    .slice(0, 25);
}

describe('the built module', () => {
  let dir: string;
  let chunks: Rolldown.OutputChunk[];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'catalogue-chunks-'));
    const here = (name: string) => fileURLToPath(new URL(`./${name}`, import.meta.url));
    const entry = join(dir, 'entry.ts');
    // The entry lies in a temporary directory, hence the absolute import paths. Calling
    // useDeviceLocale keeps the path to locale.build reachable, and reading sendTask uses the
    // English catalogue.
    writeFileSync(
      entry,
      [
        `import { LocaleSettings } from ${JSON.stringify(here('locale_settings'))};`,
        `import { GenericPluralResolver } from ${JSON.stringify(here('generic_plural_resolver'))};`,
        'GenericPluralResolver.setAllPluralResolvers();',
        'void LocaleSettings.useDeviceLocale();',
        'console.log(LocaleSettings.instance.currentTranslations.sendTask);',
        '',
      ].join('\n'),
    );
    const result = await build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      build: { write: false, outDir: join(dir, 'out'), rollupOptions: { input: entry } },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    chunks = outputs.flatMap((o) => o.output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk'));
  }, 120_000);

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the Spanish and Portuguese texts out of the main chunk, each language in a chunk of its own', () => {
    const spanish = onlyIn('es', ['en', 'pt']);
    const portuguese = onlyIn('pt', ['en', 'es']);
    // Without a minimum, an empty sample would let the absence check below pass with nothing
    // tested.
    expect(spanish.length).toBeGreaterThan(10);
    expect(portuguese.length).toBeGreaterThan(10);

    const main = chunks.filter((c) => c.isEntry);
    expect(main).toHaveLength(1);
    const mainCode = main[0]!.code;
    expect(mainCode).toContain('Add files');
    // Comparing the filtered list with an empty one makes a failure print the texts that leaked.
    expect([...spanish, ...portuguese].filter((text) => mainCode.includes(text))).toEqual([]);

    const holding = (texts: string[]) =>
      chunks.filter((c) => !c.isEntry && texts.every((t) => c.code.includes(t)));
    const [es, pt] = [holding(spanish), holding(portuguese)];
    expect(es).toHaveLength(1);
    expect(pt).toHaveLength(1);
    // A single chunk holding both languages would satisfy the two length checks, so the chunks
    // must also differ.
    expect(es[0]).not.toBe(pt[0]);
  });
});

describe('the module as the project builds it', () => {
  it('starts from chunks that hold English but no Spanish or Portuguese text', async () => {
    const configFile = fileURLToPath(new URL('../../../vite.config.ts', import.meta.url));
    const result = await build({ configFile, logLevel: 'silent', build: { write: false, sourcemap: false } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const built = outputs.flatMap((o) =>
      o.output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk'),
    );
    const main = built.filter((c) => c.isEntry);
    expect(main).toHaveLength(1);
    // The start-up code: the entry and the chunks it imports.
    const byFile = new Map(built.map((c) => [c.fileName, c]));
    const startUp = new Set<Rolldown.OutputChunk>();
    const visit = (chunk: Rolldown.OutputChunk | undefined): void => {
      // Chunks can import each other in a circle; stopping at one already collected ends the walk.
      if (chunk === undefined || startUp.has(chunk)) return;
      startUp.add(chunk);
      // `imports` lists static imports only. Chunks reached by a dynamic import() are listed
      // elsewhere, so lazily loaded catalogues stay out of the set.
      chunk.imports.forEach((file) => visit(byFile.get(file)));
    };
    visit(main[0]);
    const startUpCode = [...startUp].map((c) => c.code).join('\n');
    expect(startUpCode).toContain('Add files');
    const foreign = [...onlyIn('es', ['en', 'pt']), ...onlyIn('pt', ['en', 'es'])];
    expect(foreign.filter((text) => startUpCode.includes(text))).toEqual([]);

    // Nor the Spanish or Portuguese date names.
    const monthNames = ['septiembre', 'setembro'];
    const holding = [...startUp].filter((c) => monthNames.some((name) => c.code.includes(name)));
    expect(holding.map((c) => c.fileName)).toEqual([]);
    // Shows that the Spanish month name is in the build at all; otherwise its absence from the
    // start-up chunks would mean nothing.
    expect(built.some((c) => c.code.includes('septiembre'))).toBe(true);
  }, 120_000);
});
