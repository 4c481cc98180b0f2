import { LocaleSettings } from '../translations/locale_settings';

let terms: string | null = null;
let privacy: string | null = null;

/** The terms and privacy pages among the app's assets, in the language current at first use. */
export const AssetsConstants = {
  get htmlTerms(): string {
    terms ??= 'assets/html/' + 'terms/' + LocaleSettings.instance.currentTranslations.fileNameTerms;
    return terms;
  },

  get htmlPrivacy(): string {
    privacy ??= 'assets/html/' + 'privacy/' + LocaleSettings.instance.currentTranslations.fileNamePrivacy;
    return privacy;
  },

  /** Forgets the fixed paths, as at process start (tests). */
  resetForTests(): void {
    terms = null;
    privacy = null;
  },
};
