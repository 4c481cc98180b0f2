import type { Translations } from './translations';
import type { TranslationBuildOptions } from './translation_metadata';
import { Translations as TranslationsEnCatalogue } from './strings_en';
import { loadDateLocale } from './date_locales';

type SeparateCatalogue = new (options?: TranslationBuildOptions) => Translations;

/** The languages of the module: English (the base and the fallback), Spanish and Portuguese. */
export class AppLocale {
  static readonly en = new AppLocale('en', 0, 'en');
  static readonly es = new AppLocale('es', 1, 'es');
  static readonly pt = new AppLocale('pt', 2, 'pt');
  static readonly values: readonly AppLocale[] = [AppLocale.en, AppLocale.es, AppLocale.pt];

  private constructor(
    readonly name: 'en' | 'es' | 'pt',
    readonly index: number,
    readonly languageCode: string,
  ) {}

  /** Builds this language's catalogue, loading its separate part of the module first for es and pt. */
  async build(options: TranslationBuildOptions = {}): Promise<Translations> {
    if (this === AppLocale.en) return new TranslationsEnCatalogue(options);
    const ctor = await loadSeparateCatalogue(this);
    return new ctor(options);
  }

  /** Builds the catalogue at once; es and pt must have been loaded before. */
  buildSync(options: TranslationBuildOptions = {}): Translations {
    if (this === AppLocale.en) return new TranslationsEnCatalogue(options);
    const ctor = loadedCatalogues.get(this);
    if (ctor === undefined) throw new Error(`The catalogue of ${this.toString()} is not loaded`);
    return new ctor(options);
  }

  toString(): string {
    return `AppLocale.${this.name}`;
  }
}

const loadedCatalogues = new Map<AppLocale, SeparateCatalogue>();

async function loadSeparateCatalogue(locale: AppLocale): Promise<SeparateCatalogue> {
  const loaded = loadedCatalogues.get(locale);
  if (loaded !== undefined) return loaded;
  const language = locale === AppLocale.es ? 'es' : 'pt';
  // The language's date names come with its texts, so that its dates are never shown in English.
  const [ctor] = await Promise.all([
    language === 'es'
      ? import('./strings_es').then((m): SeparateCatalogue => m.TranslationsEs)
      : import('./strings_pt').then((m): SeparateCatalogue => m.TranslationsPt),
    loadDateLocale(language),
  ]);
  loadedCatalogues.set(locale, ctor);
  return ctor;
}

/** Grammatical gender, the argument of a gendered text. */
export class GenderContext {
  static readonly female = new GenderContext('female', 0);
  static readonly male = new GenderContext('male', 1);
  static readonly values: readonly GenderContext[] = [GenderContext.female, GenderContext.male];

  private constructor(
    readonly name: 'female' | 'male',
    readonly index: number,
  ) {}

  toString(): string {
    return `GenderContext.${this.name}`;
  }
}

/** A locale as the UI toolkit takes it: the language code alone. */
export interface ToolkitLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The base language and the supported languages, in order. */
export class AppLocaleUtils {
  private static _instance: AppLocaleUtils | undefined;

  static get instance(): AppLocaleUtils {
    return (AppLocaleUtils._instance ??= new AppLocaleUtils());
  }

  readonly baseLocale: AppLocale = AppLocale.en;
  readonly locales: readonly AppLocale[] = AppLocale.values;

  private constructor() {}

  /** The supported languages as toolkit locales, en, es, pt. */
  static get supportedLocales(): ToolkitLocale[] {
    return AppLocaleUtils.instance.locales.map((l) => ({ languageCode: l.languageCode }));
  }

  /**
   * Matches a device locale to a supported language: the language with the same code when the locale has
   * neither script nor country; else the only language with that code; else the base language.
   */
  parseLocaleParts(parts: ToolkitLocale): AppLocale {
    if (parts.scriptCode === undefined && parts.countryCode === undefined) {
      const exact = this.locales.find((l) => l.languageCode === parts.languageCode);
      if (exact !== undefined) return exact;
    }
    const sameLanguage = this.locales.filter((l) => l.languageCode === parts.languageCode);
    return sameLanguage.length === 1 && sameLanguage[0] !== undefined ? sameLanguage[0] : this.baseLocale;
  }

  /** Matches a language tag ("pt-BR", "zh_Hant_TW"); a tag of any other shape gives the base language. */
  parseLanguageTag(tag: string): AppLocale {
    const parts = parseLanguageTag(tag);
    return parts === undefined ? this.baseLocale : this.parseLocaleParts(parts);
  }
}

const LANGUAGE_TAG = /^([a-z]{2,3})(?:[-_]([A-Za-z]{4}))?(?:[-_]([A-Z]{2}|[0-9]{3}))?$/;

/** Reads a language tag: language, then optionally a script, then optionally a region. */
export function parseLanguageTag(tag: string): ToolkitLocale | undefined {
  const match = LANGUAGE_TAG.exec(tag);
  if (match === null || match[1] === undefined) return undefined;
  const parts: { languageCode: string; scriptCode?: string; countryCode?: string } = {
    languageCode: match[1],
  };
  if (match[2] !== undefined) parts.scriptCode = match[2];
  if (match[3] !== undefined) parts.countryCode = match[3];
  return parts;
}

/** The form of a gendered text for its `GenderContext` argument. */
export function genderForm(
  args: unknown,
  name: string,
  path: string,
  forms: { readonly female: string; readonly male: string },
): string {
  const value: unknown =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[name] : undefined;
  if (value === GenderContext.female) return forms.female;
  if (value === GenderContext.male) return forms.male;
  throw new TypeError(`Argument "${name}" of the text "${path}" must be a GenderContext`);
}
