/*
 * Compares the generated English, Spanish and Portuguese catalogues with each other and, for
 * Spanish and Portuguese, with the JSON data beside them. Parity is checked by reducing each key
 * of each built catalogue to a short signature and comparing the resulting maps. The texts are
 * checked by assembling the expected string from the data alone and asking the catalogue for it
 * twice, through `get` with the key path and through the member chain.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GenderContext } from './app_locale';
import { modulePluralRule, standardPluralRule, type PluralResolver } from './plural_rules';
import { Translations } from './strings_en';
import { TranslationsEs } from './strings_es';
import { TranslationsPt } from './strings_pt';
import type { TranslationBuildOptions } from './translation_metadata';
import type { Translations as Catalogue } from './translations';

/**
 * A stretch of literal text, or the name of the argument whose value is put in its place.
 */
type Piece = string | { param: string };
/**
 * One key as the data describes it. The tests treat a key with `text` as plain and one with
 * `params` as parametrised, whose wording is in `pieces`, `gender` or `plural`. `accessor` is
 * false for a key reached by its path alone.
 */
interface KeyData {
  path: string;
  accessor: boolean;
  text?: string;
  params?: { name: string; kind: 'number' | 'text' | 'gender' }[];
  pieces?: Piece[];
  plural?: { param: string; forms: Record<string, Piece[]> };
  gender?: { param: string; forms: Record<string, Piece[]> };
}

function readData(code: string): KeyData[] {
  return (
    JSON.parse(readFileSync(new URL(`./data/${code}.json`, import.meta.url), 'utf8')) as { keys: KeyData[] }
  ).keys;
}

const languages: [string, new (options?: TranslationBuildOptions) => Catalogue, KeyData[]][] = [
  ['en', Translations, readData('en')],
  ['es', TranslationsEs, readData('es')],
  ['pt', TranslationsPt, readData('pt')],
];

/**
 * The union of the paths of all three languages, so a key that one language lacks is still asked
 * of its catalogue and shows up there as a differing signature.
 */
const allPaths = [...new Set(languages.flatMap(([, , keys]) => keys.map((k) => k.path)))].sort();

/** The object that holds a key's accessor, reached as a screen reaches it; undefined where a namespace has no object. */
function owner(cat: Catalogue, path: string): object | undefined {
  let current: unknown = cat;
  for (const segment of path.split('.').slice(0, -1)) {
    // `in` is needed rather than an own-property check, because the namespace getters sit on the
    // catalogue's prototype chain. For `date.daysAgo` the loop reads `date` and stops before the
    // last segment.
    if (typeof current !== 'object' || current === null || !(segment in current)) return undefined;
    current = (current as Record<string, unknown>)[segment];
  }
  return typeof current === 'object' && current !== null ? current : undefined;
}

function lastSegment(path: string): string {
  return path.split('.').at(-1) ?? path;
}

/** What a built catalogue shows of a key: its kind of entry, whether it has an accessor, the named values it needs. */
function signature(cat: Catalogue, path: string): string {
  const entry = cat.get(path);
  const holder = owner(cat, path);
  const accessor = holder !== undefined && lastSegment(path) in holder;
  if (typeof entry !== 'function') return `${typeof entry} accessor=${accessor}`;
  const names = ['n', 'id', 'name', 'processName', 'document', 'a', 'b', 'number', 'context'];
  // `context` must be a real `GenderContext`, since `genderForm` throws for any other value and
  // every name would then look needed.
  const full = (name: string): unknown => (name === 'context' ? GenderContext.female : 1);
  const needed = names.filter((name) => {
    const args = Object.fromEntries(names.filter((other) => other !== name).map((o) => [o, full(o)]));
    try {
      entry(args);
      return false;
    } catch {
      return true;
    }
  });
  return `function(${needed.join(',')}) accessor=${accessor}`;
}

describe('the three catalogues', () => {
  it('answer the same 799 key paths with the same parametrised and accessor-less keys', () => {
    expect(allPaths).toHaveLength(799);
    const [en, ...others] = languages.map(([, Cat]) => {
      const cat = new Cat();
      return new Map(allPaths.map((path) => [path, signature(cat, path)]));
    });
    // Cuts each signature at its first bracket or space: `function(n) accessor=true` becomes
    // `function` and `string accessor=false` becomes `string`.
    const kinds = [...en!.values()].map((s) => s.slice(0, s.search(/[( ]/)));
    // 730 and 69 make up the 799 paths, so English leaves no path of the union unanswered.
    expect(kinds.filter((k) => k === 'string')).toHaveLength(730);
    expect(kinds.filter((k) => k === 'function')).toHaveLength(69);
    expect([...en!.values()].filter((s) => s.endsWith('accessor=false'))).toHaveLength(151);
    for (const other of others) expect(other).toEqual(en);
  });

  it('keep the lookup-only keys off their types', () => {
    // The directives below are checked by the type checker: should one of these keys gain a typed
    // accessor, its directive would be unused and reported as an error. The assertions check the
    // same absence at run time.
    const es = new TranslationsEs();
    // @ts-expect-error: read by no screen, reached by key path only
    expect(es.favorite).toBeUndefined();
    // @ts-expect-error: a parametrised key without an accessor
    expect(new TranslationsPt().sendTasksSucess).toBeUndefined();
    expect(es.get('favorite')).toBe('Favoritar');
  });
});

/** The text a key's data describes, assembled without the generated code. */
function expectedText(key: KeyData, args: Record<string, unknown>, rule: PluralResolver): string {
  const join = (pieces: Piece[]): string =>
    pieces.map((p) => (typeof p === 'string' ? p : String(args[p.param]))).join('');
  if (key.pieces) return join(key.pieces);
  if (key.gender) return join(key.gender.forms[(args[key.gender.param] as GenderContext).name] ?? []);
  const plural = key.plural!;
  const forms = Object.fromEntries(Object.entries(plural.forms).map(([f, p]) => [f, join(p)]));
  return rule(args[plural.param] as number, forms as { other: string });
}

function sampleArgs(key: KeyData): Record<string, unknown>[] {
  const params = key.params ?? [];
  if (params.some((p) => p.kind === 'gender')) return GenderContext.values.map((context) => ({ context }));
  // Seven counts by three texts give 21 argument sets, and each set uses one count for all number
  // parameters and one text for all others. Numbers are expected as `String` writes them, so
  // 1,000,000 must appear as `1000000`, without grouping.
  return [0, 1, 1.0, 2, 2.5, -1, 1_000_000].flatMap((n) =>
    ['Informe', '', 'a"b'].map((text) =>
      Object.fromEntries(params.map((p) => [p.name, p.kind === 'number' ? n : text])),
    ),
  );
}

// English takes part only in the comparison of signatures above; its texts are not run against its
// data here.
describe.each(languages.filter(([code]) => code !== 'en'))(
  'the %s catalogue against its data',
  (_code, Cat, keys) => {
    it('answers every plain key alike through the lookup and its accessor', () => {
      const cat = new Cat();
      for (const key of keys.filter((k) => k.text !== undefined)) {
        expect(cat.get(key.path), key.path).toBe(key.text);
        if (key.accessor)
          expect((owner(cat, key.path) as Record<string, unknown>)[lastSegment(key.path)]).toBe(key.text);
      }
    });

    it.each([
      ['without a plural rule', undefined],
      ["with the module's plural rule", modulePluralRule],
    ])('forms every parametrised key alike through the lookup and its accessor, %s', (_rule, rule) => {
      const cat = new Cat({ cardinalResolver: rule });
      for (const key of keys.filter((k) => k.params)) {
        const entry = cat.get(key.path);
        if (typeof entry !== 'function') throw new Error(`${key.path} is no function`);
        const holder = owner(cat, key.path) as Record<string, (args: unknown) => string> | undefined;
        for (const args of sampleArgs(key)) {
          // A catalogue built without a rule is expected to follow the standard one.
          const expected = expectedText(key, args, rule ?? standardPluralRule);
          expect(entry(args), key.path).toBe(expected);
          // The method finds its catalogue through `this`, so it has to be called on its holder. A
          // missing holder or method yields undefined and fails the comparison.
          if (key.accessor)
            expect(holder?.[lastSegment(key.path)]?.call(holder, args), key.path).toBe(expected);
        }
      }
    });
  },
);
