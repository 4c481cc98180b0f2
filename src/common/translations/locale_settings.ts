import { platform, type DeviceFacts } from '@/platform';
import { reportError } from '@/runtime/error_reporter';
import { AppLocale, AppLocaleUtils } from './app_locale';
import type { PluralResolver } from './plural_rules';
import type { Translations } from './translations';

type DeviceFactsSource = () => DeviceFacts;

/**
 * Keeps one catalogue per loaded language and knows the current language, which follows the device's.
 * English is built at once and answers while another language's catalogue is not held yet.
 */
export class LocaleSettings {
  private static _instance: LocaleSettings | undefined;
  private static deviceFacts: DeviceFactsSource = () => platform().device;

  static get instance(): LocaleSettings {
    return (LocaleSettings._instance ??= new LocaleSettings());
  }

  /** Where the device's locales come from: the platform's device facts unless replaced (tests). */
  static setDeviceFacts(source: DeviceFacts | DeviceFactsSource): void {
    LocaleSettings.deviceFacts = typeof source === 'function' ? source : () => source;
  }

  /** Forgets the singleton and the current language, as at process start (tests). */
  static resetForTests(): void {
    LocaleSettings._instance = undefined;
    LocaleSettings.deviceFacts = () => platform().device;
  }

  static get currentLocale(): AppLocale {
    return LocaleSettings.instance.currentLocale;
  }

  static useDeviceLocale(): Promise<AppLocale> {
    return LocaleSettings.instance.useDeviceLocale();
  }

  static setPluralResolver(options: {
    languageCode: string;
    cardinalResolver: PluralResolver;
  }): Promise<void> {
    return LocaleSettings.instance.setPluralResolver(options);
  }

  /** The catalogue table: at most one catalogue per language. */
  readonly translationMap = new Map<AppLocale, Translations>();
  /** The plural rule given per language code: a catalogue of that language is built with it. */
  private readonly pluralResolvers = new Map<string, PluralResolver>();
  /** The languages whose catalogue is being built, with the build that later callers wait for. */
  private readonly building = new Map<AppLocale, Promise<void>>();
  readonly utils: AppLocaleUtils = AppLocaleUtils.instance;
  /** Set every time a language is made current; from then on device changes are followed. */
  followDevice = false;

  private current: AppLocale | undefined;
  private latestRequest = 0;
  private readonly listeners = new Set<() => void>();

  private constructor() {
    this.translationMap.set(AppLocale.en, AppLocale.en.buildSync());
  }

  /** The current language; English while none has been made current. */
  get currentLocale(): AppLocale {
    return this.current ?? AppLocale.en;
  }

  /** The current language's catalogue, or the English one while that is not held yet. */
  get currentTranslations(): Translations {
    return this.translationMap.get(this.currentLocale) ?? this.english;
  }

  private get english(): Translations {
    const en = this.translationMap.get(AppLocale.en);
    if (en === undefined) throw new Error('The English catalogue is always held');
    return en;
  }

  /** Makes the language of the device's primary locale current and gives it. */
  async useDeviceLocale(): Promise<AppLocale> {
    const locale = this.matchLocales(await this.deviceLocales());
    await this.setLocale(locale);
    return locale;
  }

  /** Follows a change of the device's preferred locales once a language has been made current. */
  async onDeviceLocalesChanged(locales: readonly string[]): Promise<void> {
    if (!this.followDevice) return;
    await this.setLocale(this.matchLocales(locales));
  }

  /** The first locale of the list, matched to a supported language; an empty list gives English. */
  matchLocales(locales: readonly string[]): AppLocale {
    const first = locales[0];
    return first === undefined ? this.utils.baseLocale : this.utils.parseLanguageTag(first);
  }

  /**
   * Gives the languages with this code the plural rule. A catalogue already held (or being built) is
   * built again with it, keeping a non-empty override table of the catalogue it replaces; one not
   * held yet is built with the rule when its language is first needed, so that a device in another
   * language never loads its texts.
   */
  async setPluralResolver({
    languageCode,
    cardinalResolver,
  }: {
    languageCode: string;
    cardinalResolver: PluralResolver;
  }): Promise<void> {
    this.pluralResolvers.set(languageCode, cardinalResolver);
    for (const locale of this.utils.locales) {
      if (locale.languageCode !== languageCode) continue;
      await this.building.get(locale);
      const previous = this.translationMap.get(locale);
      if (previous === undefined || previous.$meta.cardinalResolver === cardinalResolver) continue;
      const overrides = previous.$meta.overrides.size > 0 ? previous.$meta.overrides : null;
      const rebuilt = await locale.build({ cardinalResolver, overrides });
      this.translationMap.set(locale, rebuilt);
      this.notify();
    }
  }

  /**
   * Builds a language's catalogue unless it is held. A caller that finds the build under way waits for it,
   * so nobody takes the English fallback for a catalogue that is about to arrive.
   */
  loadLocale(locale: AppLocale): Promise<void> {
    if (this.translationMap.has(locale)) return Promise.resolve();
    const pending = this.building.get(locale);
    if (pending !== undefined) return pending;
    const build = (async () => {
      try {
        const catalogue = await locale.build({ cardinalResolver: this.pluralResolvers.get(locale.languageCode) ?? null });
        this.translationMap.set(locale, catalogue);
        this.notify();
      } catch (error) {
        // The English catalogue answers until a later attempt loads this one.
        reportError(error, `LocaleSettings.loadLocale ${locale.toString()}`);
      } finally {
        this.building.delete(locale);
      }
    })();
    this.building.set(locale, build);
    return build;
  }

  /**
   * Loads a language and makes it current. When requests overlap, the latest one wins: a slower load
   * that finishes later does not take the language back.
   */
  async setLocale(locale: AppLocale): Promise<void> {
    const request = ++this.latestRequest;
    await this.loadLocale(locale);
    if (request !== this.latestRequest) return;
    this.current = locale;
    this.followDevice = true;
    this.notify();
  }

  /** Calls the listener whenever the current catalogue may have changed; gives a function that removes it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The device facts the language follows. */
  get device(): DeviceFacts {
    return LocaleSettings.deviceFacts();
  }

  private async deviceLocales(): Promise<readonly string[]> {
    try {
      return await this.device.locales();
    } catch (error) {
      reportError(error, 'LocaleSettings.deviceLocales');
      return [];
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
