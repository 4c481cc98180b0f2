/*
 * Checks the English catalogue in two ways: each key against data/en.json, and a selection of
 * texts against literals written out here. A value is reached both by key path through get and by
 * its accessor chain, and the two must agree. For parametrised keys, sampleArgs supplies the
 * arguments and expectedText works out the answer from the data alone, so a mistake in the
 * catalogue's code cannot hide in the expectation. Further tests cover unknown paths, bad
 * arguments, namespace identity and the metadata.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppLocale, GenderContext } from './app_locale';
import { modulePluralRule, standardPluralRule, type PluralResolver } from './plural_rules';
import { Translations } from './strings_en';
import type { TranslationEntry } from './translation_metadata';

/**
 * A stretch of literal text, or the name of the argument to print in that place.
 */
type Piece = string | { param: string };
/**
 * A plain key carries `text`; a parametrised one carries `params` and one of `pieces`, `plural` or
 * `gender`. When `accessor` is false, the key is reached only through get.
 */
interface KeyData {
  path: string;
  accessor: boolean;
  text?: string;
  params?: { name: string; kind: string }[];
  pieces?: Piece[];
  plural?: { param: string; forms: Record<string, Piece[]> };
  gender?: { param: string; forms: Record<string, Piece[]> };
}

const data = JSON.parse(readFileSync(new URL('./data/en.json', import.meta.url), 'utf8')) as {
  keys: KeyData[];
};
const keys = data.keys;

/** Reads a member chain the way a screen does: root, namespaces, key. */
function readChain(root: object, path: string): unknown {
  // There is no guard for a missing namespace: reading on from undefined throws, which fails the
  // test at once.
  let current: unknown = root;
  for (const segment of path.split('.')) current = (current as Record<string, unknown>)[segment];
  return current;
}

/**
 * get may give a string, a function or undefined; throwing here keeps a plain text from being
 * mistaken for a computed one.
 */
function call(entry: TranslationEntry | undefined, args: Record<string, unknown>): string {
  if (typeof entry !== 'function') throw new Error('not a parametrised entry');
  return entry(args);
}

/** The text a key's data describes, computed independently of the generated code. */
function expectedText(key: KeyData, args: Record<string, unknown>, rule: PluralResolver): string {
  // String() turns arguments into text, so the pieces 'No. ' and n give 'No. 2.5' for 2.5, and
  // 'No. 1' for 1.0.
  const join = (pieces: Piece[]): string =>
    pieces.map((p) => (typeof p === 'string' ? p : String(args[p.param]))).join('');
  if (key.pieces) return join(key.pieces);
  // The forms are keyed by the gender's name, while the argument is the GenderContext value
  // itself. A gender without a form yields an empty text.
  if (key.gender) return join(key.gender.forms[(args[key.gender.param] as GenderContext).name] ?? []);
  // Every form is filled in before the rule chooses, so the rule receives finished texts. The
  // non-null assertion holds because pieces and gender have been dealt with above.
  const forms = Object.fromEntries(Object.entries(key.plural!.forms).map(([f, p]) => [f, join(p)]));
  return rule(args[key.plural!.param] as number, forms as { other: string });
}

/**
 * A gender key is sampled once per gender, with `context` as its argument name. Any other key gets
 * seven numbers times three texts, 21 argument sets; parameters of the same kind share one value
 * within a set.
 */
function sampleArgs(key: KeyData): Record<string, unknown>[] {
  const params = key.params ?? [];
  if (params.some((p) => p.kind === 'gender')) return GenderContext.values.map((g) => ({ context: g }));
  const samples: Record<string, unknown>[] = [];
  // 0 and 1 reach `zero` and `one`, 1,000,000 reaches `many` under the module's rule, and the rest
  // fall to `other`. The empty and the quoted text must come through unchanged.
  for (const n of [0, 1, 1.0, 2, 2.5, -1, 1_000_000]) {
    for (const text of ['Report', '', 'a"b']) {
      samples.push(Object.fromEntries(params.map((p) => [p.name, p.kind === 'number' ? n : text])));
    }
  }
  return samples;
}

describe('English catalogue structure', () => {
  it('holds 799 keys: 421 top-level and 378 namespaced; 69 parametrised (44/24/1); 151 without accessor', () => {
    const top = keys.filter((k) => !k.path.includes('.'));
    expect([keys.length, top.length, keys.length - top.length]).toEqual([799, 421, 378]);
    // The last three counts add up to the first, 44 + 24 + 1 = 69: each parametrised key is of
    // exactly one sort. Adding or removing a key in the data means updating these totals.
    expect([
      keys.filter((k) => k.params).length,
      keys.filter((k) => k.plural).length,
      keys.filter((k) => k.pieces).length,
      keys.filter((k) => k.gender).length,
    ]).toEqual([69, 44, 24, 1]);
    expect(keys.filter((k) => !k.accessor).length).toBe(151);
    const cat = new Translations();
    // The path is passed as the message so that a failure names its key.
    for (const key of keys) expect(cat.get(key.path), key.path).toBeDefined();
  });

  it('answers every plain key alike through the lookup and its accessor chain', () => {
    const cat = new Translations();
    for (const key of keys.filter((k) => k.text !== undefined)) {
      expect(cat.get(key.path), key.path).toBe(key.text);
      if (key.accessor) expect(readChain(cat, key.path), key.path).toBe(key.text);
    }
  });

  it('computes every parametrised key alike through the lookup and its accessor, under both rules', () => {
    // undefined stands for a catalogue built without a rule, whose expected texts come from
    // standardPluralRule.
    for (const rule of [undefined, modulePluralRule]) {
      const cat = new Translations({ cardinalResolver: rule });
      for (const key of keys.filter((k) => k.params)) {
        const segments = key.path.split('.');
        // The owner is the object holding the accessor: for 'date.daysAgo' it is cat.date, for a
        // top-level key the catalogue itself. Lookup-only keys never use it.
        const owner =
          key.accessor && segments.length > 1 ? readChain(cat, segments.slice(0, -1).join('.')) : cat;
        for (const args of sampleArgs(key)) {
          const expected = expectedText(key, args, rule ?? standardPluralRule);
          expect(call(cat.get(key.path), args), key.path).toBe(expected);
          if (key.accessor) {
            const accessor = (owner as Record<string, (a: unknown) => string>)[segments.at(-1)!]!;
            // Taking the function out of its object loses `this`, so the owner is handed back with
            // call.
            expect(accessor.call(owner, args), key.path).toBe(expected);
          }
        }
      }
    }
  });

  it('offers no accessor for the lookup-only keys and no object for their namespaces', () => {
    const cat = new Translations();
    for (const key of keys.filter((k) => !k.accessor)) {
      const segments = key.path.split('.');
      let owner: object = cat;
      for (const segment of segments) {
        const present = segment in owner;
        const next = (owner as Record<string, unknown>)[segment];
        if (!present || typeof next !== 'object' || next === null) {
          expect(present && segment !== segments.at(-1), key.path).toBe(false);
          break;
        }
        owner = next;
      }
    }
  });

  it('leaves the lookup-only keys out of the typed shape', () => {
    const cat: import('./translations').Translations = new Translations();
    // @ts-expect-error listEmpty is reached by key path only
    expect(cat.listEmpty).toBeUndefined();
    // @ts-expect-error dialogs.delete has no namespace object
    expect(cat.dialogs.delete).toBeUndefined();
    // @ts-expect-error documentActions.titles.delete is reached by key path only
    expect(cat.documentActions.titles.delete).toBeUndefined();
    // @ts-expect-error sendTasksSucess has no accessor function
    expect(cat.sendTasksSucess).toBeUndefined();
  });

  it('creates each namespace object on first read and keeps it, nested ones under their parent', () => {
    const cat = new Translations();
    const first = cat.bpmTasks.decision.error;
    expect(cat.bpmTasks.decision.error).toBe(first);
    expect(cat.bpmTasks).toBe(cat.bpmTasks);
    expect(cat.myDocuments.myDocumentsLabels).toBe(cat.myDocuments.myDocumentsLabels);
    // Namespace objects belong to one catalogue; sharing them would mix up catalogues built with
    // different rules.
    expect(new Translations().date).not.toBe(cat.date);
  });

  // Only a complete key path matches, character for character: namespaces, other letter case,
  // stray spaces and other separators find nothing. Names such as `constructor` are listed because
  // ordinary objects inherit them, so a bare property read would find something.
  it.each([
    ['bpmTasks'],
    ['bpmTasks.decision'],
    ['dialogs.delete'],
    ['listEmpty'],
    [''],
    ['date.DaysAgo'],
    ['restoreFilters '],
    [' restoreFilters'],
    ['RestoreFilters'],
    ['date/daysAgo'],
    ['__proto__'],
    ['constructor'],
    ['toString'],
    ['hasOwnProperty'],
    ['$meta'],
  ])('answers nothing for %j', (path) => {
    expect(new Translations().get(path)).toBeUndefined();
  });

  it('gives a new function, bound to its catalogue, on every lookup of a parametrised key', () => {
    const plain = new Translations();
    // This rule ignores the forms, so its fixed text shows which catalogue a looked-up function
    // belongs to.
    const ruled = new Translations({ cardinalResolver: () => 'from the rule' });
    const first = plain.get('date.daysAgo');
    // Callers cannot rely on the function's identity, for example as a cache key.
    expect(first).not.toBe(plain.get('date.daysAgo'));
    expect(call(first, { n: 1 })).toBe('Yesterday');
    expect(call(ruled.get('date.daysAgo'), { n: 1 })).toBe('from the rule');
  });

  it('refuses a missing or mistyped argument instead of printing "undefined"', () => {
    const cat = new Translations();
    expect(() => call(cat.get('date.daysAgo'), {})).toThrow(TypeError);
    // A numeric string is not converted: '3' is refused where 3 is accepted.
    expect(() => call(cat.get('date.daysAgo'), { n: '3' })).toThrow(TypeError);
    // The message names the parameter that is missing.
    expect(() => call(cat.get('renameSucess'), { a: 'x' })).toThrow(/"b"/);
    // The gender must be a GenderContext value; its name as a string is refused.
    expect(() => call(cat.get('seeAll'), { context: 'female' })).toThrow(TypeError);
    expect(() => (cat.get('deleteDocumentTitle') as (a: unknown) => string)(undefined)).toThrow(TypeError);
    // null counts as a given argument for a text parameter and is printed as "null"; only a
    // missing one is refused.
    expect(call(cat.get('deleteDocumentTitle'), { name: null })).toBe(
      'Do you wish to delete the document "null"?',
    );
  });

  it('keeps its metadata: English, an empty override table, the given rule', () => {
    const cat = new Translations();
    expect(cat.$meta.locale).toBe(AppLocale.en);
    // LocaleSettings.setPluralResolver reads this size: an empty table is not carried over to the
    // rebuilt catalogue.
    expect(cat.$meta.overrides.size).toBe(0);
    // The field holds the rule as given, not the standard rule used in its place.
    // LocaleSettings.setPluralResolver compares it with the new rule to decide whether a rebuild
    // is needed.
    expect(cat.$meta.cardinalResolver).toBeUndefined();
    expect(new Translations({ cardinalResolver: modulePluralRule }).$meta.cardinalResolver).toBe(
      modulePluralRule,
    );
  });
});

describe('English texts', () => {
  const cat = new Translations();

  // Texts are pinned exactly as they stand, with their spelling, line breaks, double spaces and
  // trailing spaces, so any edit to one of them has to be made here too.
  it.each<[string, string]>([
    ['descriptionWithoutConectionTask', 'Unable to load the information. \nTry again.'],
    ['documentTitle', 'Documentos -  Gestão eletrônica de documentos'],
    ['bpmTasks.popUp.description', 'Once you confirm, you will be able to view it in "Due tasks".'],
    [
      'newsBottomSheetTextFinal',
      ', que orienta o usuário no acesso aos recursos do aplicativo, além de apresentar facilitadores e indicadores das principais funcionalidades. ',
    ],
    ['listEmpty.title', 'Add files'],
    ['post.by', 'By'],
    ['restoreFilters', 'Restaurar filtros'],
    ['confirm', 'Yes'],
    ['deny', 'No'],
    ['confirmation', 'Confirm'],
    ['gray', 'Grey'],
    ['tryAgain', 'Try Again'],
    ['cancelSendAll', 'Cancel send all'],
    ['cancelSendAllProcess', 'Cancel send all'],
    ['fileNamePrivacy', 'privacy-en.html'],
    ['the', 'De'],
    ['at', 'Até'],
    ['deviceFile', 'Device file'],
    ['privacyPolicy', 'Privacy policy'],
    ['date.rightNow', 'Right now'],
    ['order.a_z', 'A to Z'],
    ['order.newer', 'Newest'],
    ['order.newest', 'Newest'],
    ['details.visualization.validFormats', '.pdf, .docx, .txt, .png, .jpg, .mp4, .mov, .xlsx, .pptx'],
    ['bpmTasks.details.stage', 'Estage'],
    ['bpmdashboard.activiesfrom', 'Activies from'],
    ['bpmdashboard.requestedBy', 'by'],
    ['common.month.january', 'january'],
    ['common.month.december', 'december'],
  ])('%s', (path, text) => {
    expect(cat.get(path)).toBe(text);
  });

  it.each<[string, string]>([
    [
      'errorUnknown',
      'Unexpected error while performing the operation. The specific cause could not be identified. Please check your internet connection and try again.',
    ],
    [
      'errorConnectionTimeout',
      'Failed to connect to server within the specified timeout. Check your internet connection, confirm server availability, and try again.',
    ],
    [
      'errorSendTimeout',
      'Failed to complete the sending operation within the specified timeout. Due to connectivity issues, destination unavailability, or network issues. Please check your internet connection and try again.',
    ],
    [
      'errorReceiveTimeout',
      'Failed to complete receive operation within the specified timeout. Please check your internet connection and try again.',
    ],
    [
      'errorBadCertificate',
      "Failed to establish secure connection due to authenticity issues in the server's digital certificate. Make sure that the certificate is valid.",
    ],
    ['checkDeviceConnection', 'The device is not connected to the internet. Please check and try again.'],
    ['deviceNotConnetion', 'Unable to perform this operation. The device is not connected to the internet.'],
    [
      'notConnectionSendProcessApiResponse',
      'The automatic sending process was carried out, but the device is without an internet connection and it is not possible to perform the transaction. Please check and try again.',
    ],
    ['serverNotFound', 'Servidor temporariamente indisponível. Tente novamente mais tarde'],
    ['permissionToAccess', 'Você não tem permissão para acessar este recurso.'],
  ])('request pipeline text %s, by accessor and by key path', (key, text) => {
    // These keys have no dots, so one property read reaches the accessor; the cast is needed
    // because the name is only known as a string.
    expect((cat as unknown as Record<string, string>)[key]).toBe(text);
    expect(cat.get(key)).toBe(text);
  });

  it('puts the deleted document name between the typographic closing quotes', () => {
    expect(cat.documentActions.messages.success.delete({ name: 'Report' })).toBe(
      'Document ”Report” deleted successfully.',
    );
    expect(cat.deleteDocumentTitle({ name: 'Report' })).toBe('Do you wish to delete the document "Report"?');
  });

  it('gives seeAll per gender', () => {
    expect(cat.seeAll({ context: GenderContext.female })).toBe('Ver Todas');
    expect(cat.seeAll({ context: GenderContext.male })).toBe('Ver Todos');
  });

  // Columns: n, then the texts of date.daysAgo, late and sendTaskSucess. The id 42 shows only for
  // n = 1, and at 1,000,000 both rules must end in the same text although the module's rule asks
  // for `many`.
  const plurals: [number, string, string, string][] = [
    [0, '0 days ago', 'Late', 'Requests successfully submitted.'],
    [1, 'Yesterday', 'Late', 'Request 42 moved successfully.'],
    [2, '2 days ago', 'Late', 'Requests successfully submitted.'],
    [1_000_000, '1000000 days ago', 'Late', 'Requests successfully submitted.'],
  ];
  describe.each([
    ['the standard rule', new Translations()],
    ["the module's rule", new Translations({ cardinalResolver: modulePluralRule })],
  ])('plural forms under %s', (_rule, c) => {
    it.each(plurals)('n = %d', (n, daysAgo, late, sent) => {
      expect(c.date.daysAgo({ n })).toBe(daysAgo);
      expect(c.late({ n })).toBe(late);
      expect(c.sendTaskSucess({ id: 42, n })).toBe(sent);
      expect(c.get('sendTaskSucess') && call(c.get('sendTaskSucess'), { id: 42, n })).toBe(sent);
    });
  });

  // Only a number equal to 1 takes the singular; -1 is not treated by its absolute value.
  it('chooses "day" for 1.0 and "days" for -1 and 2.5', () => {
    expect(cat.day({ n: 1.0 })).toBe('day');
    expect(cat.day({ n: -1 })).toBe('days');
    expect(cat.late({ n: 2.5 })).toBe('Late');
    expect(cat.selected.female({ n: 3 })).toBe('3 selected');
  });
});
