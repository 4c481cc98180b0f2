/*
 * Tests how `LocaleSettings` matches the device's language, loads and keeps catalogues, applies
 * plural rules and follows device changes. Fake Spanish and Portuguese modules wait on gates, so a
 * test can look at the state while a load is pending and then let it finish or fail. Each fake
 * build is recorded in `h.built`, which shows how many catalogues were made and with which rule.
 * Tests work on modules from `freshModules`, so that no catalogue or current language is left over
 * from an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceFacts } from '@/platform';
import type { TranslationBuildOptions } from './translation_metadata';
import { timerTurns } from '@/testing/turns';

// The separately loaded catalogues are stood in for by small fakes whose loading each test opens by hand.
const h = vi.hoisted(() => {
  // A promise that is settled from outside. The executor runs at once, so `open` and `fail` are
  // assigned before they are returned.
  const gate = () => {
    let open!: () => void;
    let fail!: (error: Error) => void;
    const promise = new Promise<void>((resolve, reject) => {
      open = resolve;
      fail = reject;
    });
    // Marks a rejection as handled, so a gate that fails before anything waits on it raises no
    // unhandled rejection. Code that awaits `promise` itself still receives the error.
    promise.catch(() => undefined);
    return { promise, open, fail };
  };
  return {
    gate,
    gates: { es: gate(), pt: gate() },
    built: [] as { locale: string; rule: unknown }[],
  };
});

function fakeCatalogueModule(code: 'es' | 'pt', exportName: string) {
  return async () => {
    // The gate is looked up when the module is loaded, not when the mock is registered, so it is
    // the one the current test holds.
    await h.gates[code].promise;
    // Imported inside the factory so that `$meta.locale` is the very `AppLocale` object of the
    // fresh modules, which the tests compare by identity.
    const { AppLocale } = await import('./app_locale');
    class FakeCatalogue {
      readonly $meta;
      constructor(options: TranslationBuildOptions = {}) {
        h.built.push({ locale: code, rule: options.cardinalResolver ?? undefined });
        this.$meta = {
          locale: AppLocale[code],
          overrides: options.overrides ?? new Map<string, unknown>(),
          cardinalResolver: options.cardinalResolver ?? undefined,
          // The fakes have no texts, so the tests tell catalogues apart by `$meta` or by object
          // identity.
          lookup: () => undefined,
        };
      }
    }
    return { [exportName]: FakeCatalogue };
  };
}

function fakeDevice(initial: string[]) {
  const listeners = new Set<(locales: string[]) => void>();
  const device: DeviceFacts & { change(locales: string[]): void } = {
    locales: () => Promise.resolve(initial),
    onLocalesChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    androidSdkVersion: () => Promise.resolve(34),
    change(locales) {
      for (const listener of listeners) listener(locales);
    },
  };
  return device;
}

/**
 * The registry is reset before the mocks are registered and the modules imported, so all four
 * share one fresh graph. Their exports are merged into one object for the tests.
 */
async function freshModules() {
  vi.resetModules();
  vi.doMock('./strings_es', fakeCatalogueModule('es', 'TranslationsEs'));
  vi.doMock('./strings_pt', fakeCatalogueModule('pt', 'TranslationsPt'));
  const [settings, locale, resolver, rules] = await Promise.all([
    import('./locale_settings'),
    import('./app_locale'),
    import('./generic_plural_resolver'),
    import('./plural_rules'),
  ]);
  return { ...settings, ...locale, ...resolver, ...rules };
}

// A promise settles only once, so each test needs new gates. `h` is not renewed by the module
// reset, hence the clearing of `built`.
beforeEach(() => {
  h.gates.es = h.gate();
  h.gates.pt = h.gate();
  h.built.length = 0;
});

afterEach(async () => {
  (await import('./locale_settings')).LocaleSettings.resetForTests();
});

describe('matching the device locale', () => {
  // Language code, script and region are case-sensitive: `PT-br` fails on its language and `pt-br`
  // on its region. `pt-BR-x-private` fails on the extra tail. All three fall back to English,
  // while `pt-Latn-BR` parses and finds the one language with the code `pt`.
  it.each([
    ['pt-BR', 'pt'],
    ['pt-PT', 'pt'],
    ['pt', 'pt'],
    ['pt_BR', 'pt'],
    ['pt-Latn-BR', 'pt'],
    ['es-ES', 'es'],
    ['es-MX', 'es'],
    ['es-419', 'es'],
    ['en-US', 'en'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    ['de', 'en'],
    ['it-IT', 'en'],
    ['zh-Hant-TW', 'en'],
    ['PT-br', 'en'],
    ['pt-br', 'en'],
    ['p', 'en'],
    ['', 'en'],
    ['pt-BR-x-private', 'en'],
  ])('%j gives %s', async (tag, expected) => {
    const { LocaleSettings } = await freshModules();
    // The second entry shows that only the first tag counts: `fr-FR` gives English although
    // Spanish follows it in the list.
    expect(LocaleSettings.instance.matchLocales([tag, 'es-ES']).name).toBe(expected);
  });

  it('takes English for an empty list and for a device that cannot tell', async () => {
    const { LocaleSettings, AppLocale } = await freshModules();
    expect(LocaleSettings.instance.matchLocales([])).toBe(AppLocale.en);
    // A failing device query must not reject `useDeviceLocale`, which resolves to English instead.
    LocaleSettings.setDeviceFacts({ ...fakeDevice([]), locales: () => Promise.reject(new Error('gone')) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(LocaleSettings.useDeviceLocale()).resolves.toBe(AppLocale.en);
  });
});

describe('start-up and the current catalogue', () => {
  it('on an English device builds neither Portuguese nor Spanish, and Portuguese with the rule once the device turns to it', async () => {
    const m = await freshModules();
    m.LocaleSettings.setDeviceFacts(fakeDevice(['en-US']));
    m.GenericPluralResolver.setAllPluralResolvers();
    // English can be read before any language has been set, without waiting for a load.
    const english = m.LocaleSettings.instance.currentTranslations;
    expect(english.$meta.locale).toBe(m.AppLocale.en);
    expect(m.LocaleSettings.currentLocale).toBe(m.AppLocale.en);

    await expect(m.LocaleSettings.useDeviceLocale()).resolves.toBe(m.AppLocale.en);
    // With the gate open, a Portuguese load that had been started would complete during the next
    // turns; with it shut, the empty list below would prove nothing.
    h.gates.pt.open();
    await timerTurns(5);
    expect(h.built).toEqual([]);
    expect(m.LocaleSettings.instance.currentTranslations).toBe(english);
    expect(english.$meta.cardinalResolver).toBeUndefined();

    await m.LocaleSettings.instance.onDeviceLocalesChanged(['pt-BR']);
    // The rule installed at start-up was kept for this first build, so no build without it comes
    // before.
    expect(h.built).toEqual([{ locale: 'pt', rule: m.modulePluralRule }]);
    expect(m.LocaleSettings.instance.currentTranslations.$meta.cardinalResolver).toBe(m.modulePluralRule);
    expect(m.LocaleSettings.instance.translationMap.has(m.AppLocale.es)).toBe(false);
  });

  it('on a Portuguese device hands out the catalogue built once, with the rule', async () => {
    const m = await freshModules();
    m.LocaleSettings.setDeviceFacts(fakeDevice(['pt-BR']));
    m.GenericPluralResolver.setAllPluralResolvers();
    const changes = vi.fn();
    m.LocaleSettings.instance.subscribe(changes);
    // Not awaited yet, because it cannot finish while the Portuguese gate is shut; until then
    // English must stay current.
    const applied = m.LocaleSettings.useDeviceLocale();
    await timerTurns(5);
    expect(m.LocaleSettings.currentLocale).toBe(m.AppLocale.en);

    h.gates.pt.open();
    await expect(applied).resolves.toBe(m.AppLocale.pt);
    await timerTurns(5);
    const current = m.LocaleSettings.instance.currentTranslations;
    expect(current.$meta.locale).toBe(m.AppLocale.pt);
    expect(current.$meta.cardinalResolver).toBe(m.modulePluralRule);
    expect(changes).toHaveBeenCalled();
    // A single entry shows that installing the rule and taking the device's language share one
    // build.
    expect(h.built).toEqual([{ locale: 'pt', rule: m.modulePluralRule }]);
  });

  it('builds a catalogue under way without the rule again with it', async () => {
    const m = await freshModules();
    // The load starts before the rule is installed, and the gate holds it there. Both promises may
    // be awaited only after the gate opens, or the test would never go on.
    const loading = m.LocaleSettings.instance.loadLocale(m.AppLocale.pt);
    const ruled = m.LocaleSettings.setPluralResolver({ languageCode: 'pt', cardinalResolver: m.modulePluralRule });
    h.gates.pt.open();
    await Promise.all([loading, ruled]);
    // The order matters: the build with the rule comes last and is the one left in the map.
    expect(h.built).toEqual([
      { locale: 'pt', rule: undefined },
      { locale: 'pt', rule: m.modulePluralRule },
    ]);
    expect(m.LocaleSettings.instance.translationMap.get(m.AppLocale.pt)?.$meta.cardinalResolver).toBe(m.modulePluralRule);
  });

  it('setPluralResolver with a code no language has changes nothing', async () => {
    const m = await freshModules();
    // Copied into an array, so that a later change to the map cannot alter the side it is compared
    // with.
    const before = [...m.LocaleSettings.instance.translationMap];
    await m.LocaleSettings.setPluralResolver({ languageCode: 'fr', cardinalResolver: m.modulePluralRule });
    expect([...m.LocaleSettings.instance.translationMap]).toEqual(before);
    expect(h.built).toEqual([]);
  });

  it('keeps a non-empty override table when it rebuilds a catalogue', async () => {
    const m = await freshModules();
    h.gates.pt.open();
    await m.LocaleSettings.instance.loadLocale(m.AppLocale.pt);
    const first = m.LocaleSettings.instance.translationMap.get(m.AppLocale.pt)!;
    // The cast gets past the read-only type to put an entry in the catalogue's own table before
    // the rebuild.
    (first.$meta.overrides as Map<string, unknown>).set('late', 'x');
    await m.LocaleSettings.setPluralResolver({ languageCode: 'pt', cardinalResolver: m.modulePluralRule });
    const second = m.LocaleSettings.instance.translationMap.get(m.AppLocale.pt)!;
    expect(second).not.toBe(first);
    // The rebuilt catalogue must carry on the same table object, not merely an equal one.
    expect(second.$meta.overrides).toBe(first.$meta.overrides);
  });
});

describe('following the device', () => {
  it('ignores device changes until a language has been made current', async () => {
    const m = await freshModules();
    // No language has been set, and the Portuguese gate is still shut, so this call can finish
    // only because it does not wait for a load.
    await m.LocaleSettings.instance.onDeviceLocalesChanged(['pt-BR']);
    expect(m.LocaleSettings.currentLocale).toBe(m.AppLocale.en);
    expect(h.built).toEqual([]);
  });

  it('hands out Spanish only once its catalogue is built, and English again for Italian', async () => {
    const m = await freshModules();
    const device = fakeDevice(['en-GB']);
    m.LocaleSettings.setDeviceFacts(device);
    await m.LocaleSettings.useDeviceLocale();
    const english = m.LocaleSettings.instance.currentTranslations;

    // Left pending on purpose: both the language and the texts have to stay English until the
    // Spanish catalogue exists.
    const switched = m.LocaleSettings.instance.onDeviceLocalesChanged(['es-MX']);
    await timerTurns(5);
    expect(m.LocaleSettings.instance.currentTranslations).toBe(english);
    expect(m.LocaleSettings.currentLocale).toBe(m.AppLocale.en);

    h.gates.es.open();
    await switched;
    expect(m.LocaleSettings.currentLocale).toBe(m.AppLocale.es);
    expect(m.LocaleSettings.instance.currentTranslations.$meta.locale).toBe(m.AppLocale.es);
    expect(h.built).toEqual([{ locale: 'es', rule: undefined }]);

    await m.LocaleSettings.instance.onDeviceLocalesChanged(['it-IT']);
    // Identity shows that the English catalogue was kept and not built again.
    expect(m.LocaleSettings.instance.currentTranslations).toBe(english);
  });

  it('lets the latest change win when an earlier one is still loading', async () => {
    const m = await freshModules();
    await m.LocaleSettings.instance.setLocale(m.AppLocale.en);
    // Spanish waits behind its gate while the later Italian change, which resolves to English,
    // completes. When Spanish arrives afterwards it must not take over.
    const toSpanish = m.LocaleSettings.instance.onDeviceLocalesChanged(['es-ES']);
    await m.LocaleSettings.instance.onDeviceLocalesChanged(['it-IT']);
    h.gates.es.open();
    await toSpanish;
    expect(m.LocaleSettings.currentLocale).toBe(m.AppLocale.en);
    // The overtaken load is not wasted: its catalogue stays in the map although English is
    // current.
    expect(m.LocaleSettings.instance.translationMap.has(m.AppLocale.es)).toBe(true);
  });

  it('speaks English when a catalogue fails to load', async () => {
    const m = await freshModules();
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.gates.es.fail(new Error('chunk missing'));
    await m.LocaleSettings.instance.setLocale(m.AppLocale.es);
    // After a failed load the two disagree: `currentLocale` is the language asked for, while
    // `currentTranslations` falls back to English. The language of the texts actually shown is in
    // `$meta.locale`.
    expect(m.LocaleSettings.currentLocale).toBe(m.AppLocale.es);
    expect(m.LocaleSettings.instance.currentTranslations.$meta.locale).toBe(m.AppLocale.en);
    expect(reported).toHaveBeenCalled();
    // A class enters the map of loaded catalogues only after its load has succeeded, so building
    // at once still throws.
    expect(() => m.AppLocale.es.buildSync()).toThrow(/not loaded/);
  });
});
