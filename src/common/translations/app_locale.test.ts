/*
 * Checks the supported languages, the reading of language tags and the matching of device locales,
 * then follows the shared `LocaleSettings` through a Portuguese and a Spanish device. The
 * catalogues in the last test are the real ones, loaded on demand, so its steps depend on their
 * order: the rule is installed first, a language is made current next, and the device changes come
 * after that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, AppLocaleUtils, GenderContext, parseLanguageTag } from './app_locale';
import { GenericPluralResolver } from './generic_plural_resolver';
import { LocaleSettings } from './locale_settings';
import { modulePluralRule } from './plural_rules';

// The settings are reached through a static instance, so a language or rule set by one test would
// carry over into the next without this reset.
afterEach(() => LocaleSettings.resetForTests());

describe('languages', () => {
  it('lists en, es, pt in order, with their text forms and toolkit locales', () => {
    expect(AppLocale.values.map(String)).toEqual(['AppLocale.en', 'AppLocale.es', 'AppLocale.pt']);
    expect(GenderContext.values.map(String)).toEqual(['GenderContext.female', 'GenderContext.male']);
    expect(AppLocaleUtils.supportedLocales).toEqual([
      { languageCode: 'en' },
      { languageCode: 'es' },
      { languageCode: 'pt' },
    ]);
    expect(AppLocaleUtils.instance.baseLocale).toBe(AppLocale.en);
  });

  // A region is two capitals or three digits, so `en-us` gives undefined. `english` has too many
  // letters for a language code, and the trailing space in `pt-BR ` fails because the pattern is
  // anchored at both ends.
  it.each([
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es_419', { languageCode: 'es', countryCode: '419' }],
    ['sr-Latn', { languageCode: 'sr', scriptCode: 'Latn' }],
    ['en-us', undefined],
    ['english', undefined],
    ['pt-BR ', undefined],
  ])('reads the tag %j', (tag, parts) => {
    expect(parseLanguageTag(tag)).toEqual(parts);
  });

  it('matches by language code alone only when neither script nor country is given', () => {
    const utils = AppLocaleUtils.instance;
    expect(utils.parseLocaleParts({ languageCode: 'pt' })).toBe(AppLocale.pt);
    // The country skips the first, code-only match; Spanish is still found because exactly one
    // supported language has the code `es`. Italian finds none and falls back to the base.
    expect(utils.parseLocaleParts({ languageCode: 'es', countryCode: 'AR' })).toBe(AppLocale.es);
    expect(utils.parseLocaleParts({ languageCode: 'it' })).toBe(AppLocale.en);
  });
});

describe('building the separately loaded catalogues', () => {
  it('builds Portuguese with the module rule and Spanish without one when each becomes current', async () => {
    GenericPluralResolver.setAllPluralResolvers();
    const settings = LocaleSettings.instance;
    // Device changes are ignored until a language has been made current, so this call has to
    // precede them.
    await settings.setLocale(AppLocale.en);
    expect(settings.translationMap.has(AppLocale.pt)).toBe(false);
    await settings.onDeviceLocalesChanged(['pt-BR']);

    const pt = settings.translationMap.get(AppLocale.pt);
    expect(pt?.$meta.locale).toBe(AppLocale.pt);
    expect(pt?.$meta.cardinalResolver).toBe(modulePluralRule);
    expect(pt?.get('listEmpty.title')).toBe('Adicionar arquivos');
    expect(pt?.date.daysAgo({ n: 0 })).toBe('0 dias atrás');
    expect(pt?.date.daysAgo({ n: 1 })).toBe('Ontem');
    expect(settings.currentTranslations).toBe(pt);

    await settings.onDeviceLocalesChanged(['es-ES']);
    const es = settings.currentTranslations;
    expect(es.$meta.locale).toBe(AppLocale.es);
    expect(es.$meta.cardinalResolver).toBeUndefined();
    expect(es.get('listEmpty.title')).toBe('Agregar archivos');
    // `buildSync` throws for a catalogue that is not loaded; it succeeds here because the switch
    // to Spanish has already loaded the class.
    expect(AppLocale.es.buildSync().$meta.locale).toBe(AppLocale.es);
  });
});
