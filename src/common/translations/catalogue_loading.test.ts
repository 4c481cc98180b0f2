/*
 * Starts the translation modules afresh for a given device language and checks how often the real
 * Spanish and Portuguese catalogue modules are loaded and built. Recording subclasses take the
 * place of the exported classes and write to the hoisted `h`, while the texts still come from the
 * real catalogues. Each test goes through `freshStart`, which resets the module registry,
 * registers the wrappers, imports the modules and runs the start-up sequence in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceFacts } from '@/platform';
import type { TranslationBuildOptions } from './translation_metadata';
import type { Translations } from './translations';

// The real Spanish and Portuguese catalogues, wrapped so that each load of their module and each
// construction of a catalogue is recorded.
const h = vi.hoisted(() => ({
  loads: { es: 0, pt: 0 },
  built: [] as { locale: string; rule: unknown }[],
}));

type CatalogueClass = new (options?: TranslationBuildOptions) => Translations;

/**
 * Gives a mock factory that passes the real module through with one export replaced by a recording
 * subclass.
 */
function recordedModule(code: 'es' | 'pt', exportName: string) {
  return async (importOriginal: () => Promise<unknown>) => {
    // The factory runs when the mocked module is evaluated, not at each `import()` of it, so the
    // count stays at 1 when a cached module is imported again.
    h.loads[code] += 1;
    const original = (await importOriginal()) as Record<string, CatalogueClass>;
    const Base = original[exportName];
    if (Base === undefined) throw new Error(`${exportName} missing`);
    class Recorded extends Base {
      constructor(options: TranslationBuildOptions = {}) {
        // Recorded before `super`, with null turned into undefined, so that an expected entry can
        // be written with `rule: undefined` for a build without a rule.
        h.built.push({ locale: code, rule: options.cardinalResolver ?? undefined });
        super(options);
      }
    }
    return { ...original, [exportName]: Recorded };
  };
}

/**
 * The reset comes first so that the map of loaded catalogues and the settings instance start
 * empty. `vi.doMock` is not hoisted and affects later imports only, so the imports must follow it.
 */
async function freshStart(deviceLocales: string[]) {
  vi.resetModules();
  vi.doMock('./strings_es', recordedModule('es', 'TranslationsEs'));
  vi.doMock('./strings_pt', recordedModule('pt', 'TranslationsPt'));
  // `AppLocale` is handed back to the tests because its languages are compared by identity: a copy
  // from a static import would belong to another module graph and match nothing.
  const [{ LocaleSettings }, { AppLocale }, { GenericPluralResolver }] = await Promise.all([
    import('./locale_settings'),
    import('./app_locale'),
    import('./generic_plural_resolver'),
  ]);
  const device: DeviceFacts = {
    locales: () => Promise.resolve(deviceLocales),
    onLocalesChanged: () => () => undefined,
    androidSdkVersion: () => Promise.resolve(34),
  };
  LocaleSettings.setDeviceFacts(device);
  // Start-up: the plural rule for Portuguese is installed without waiting, then the device's language is taken.
  GenericPluralResolver.setAllPluralResolvers();
  await LocaleSettings.useDeviceLocale();
  return { settings: LocaleSettings.instance, AppLocale, rule: GenericPluralResolver.rule };
}

// `h` outlives `vi.resetModules`, so its counts and records have to be cleared by hand.
beforeEach(() => {
  h.loads = { es: 0, pt: 0 };
  h.built.length = 0;
});

// The registry is reset only in `freshStart`, so this import reaches the same settings module that
// the test has just used.
afterEach(async () => {
  (await import('./locale_settings')).LocaleSettings.resetForTests();
});

describe('loading the Spanish and Portuguese catalogues', () => {
  it.each([
    ['en-US', 'en', { es: 0, pt: 0 }, 'Add files'],
    ['es-ES', 'es', { es: 1, pt: 0 }, 'Agregar archivos'],
    ['pt-BR', 'pt', { es: 0, pt: 1 }, 'Adicionar arquivos'],
  ])('on a %s device loads only the language of the device, Portuguese with the rule', async (tag, current, loads, text) => {
    const { settings, AppLocale, rule } = await freshStart([tag]);
    expect(h.loads).toEqual(loads);
    // Comparing the whole list also rules out a first Portuguese build without the rule followed
    // by a second one with it.
    expect(h.built).toEqual(
      loads.es === 1 ? [{ locale: 'es', rule: undefined }] : loads.pt === 1 ? [{ locale: 'pt', rule }] : [],
    );
    if (loads.pt === 1) expect(settings.translationMap.get(AppLocale.pt)?.$meta.cardinalResolver).toBe(rule);
    expect(settings.currentLocale.name).toBe(current);
    expect(settings.currentTranslations.get('listEmpty.title')).toBe(text);
  });

  it('loads and builds Spanish once when the device switches to it, however often it switches', async () => {
    const { settings, AppLocale } = await freshStart(['en-US']);
    expect(settings.translationMap.has(AppLocale.es)).toBe(false);

    // Both tags lead to Spanish, and the second change arrives while the first is still under way.
    await Promise.all([
      settings.onDeviceLocalesChanged(['es-ES']),
      settings.onDeviceLocalesChanged(['es-MX']),
    ]);
    expect(settings.currentLocale).toBe(AppLocale.es);
    expect(settings.currentTranslations.get('date.daysAgo')).toBeTypeOf('function');
    expect(settings.currentTranslations.late({ n: 0 })).toBe('Retrasada');

    await settings.onDeviceLocalesChanged(['en-GB']);
    expect(settings.currentTranslations.get('listEmpty.title')).toBe('Add files');
    await settings.onDeviceLocalesChanged(['es-ES']);

    // Two overlapping changes and a later return from English add up to one load and one build, so
    // the catalogue is kept while another language is current.
    expect(h.loads.es).toBe(1);
    expect(h.built.filter((b) => b.locale === 'es')).toEqual([{ locale: 'es', rule: undefined }]);
    expect(settings.currentTranslations.get('listEmpty.title')).toBe('Agregar archivos');
  });
});
