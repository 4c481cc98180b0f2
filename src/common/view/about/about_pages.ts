import libraries from '@/assets/html/libraries.html?url';
import privacyEn from '@/assets/html/privacy/privacy-en.html?url';
import privacyEs from '@/assets/html/privacy/privacy-es.html?url';
import privacyPt from '@/assets/html/privacy/privacy-pt.html?url';
import termsEn from '@/assets/html/terms/terms-en.html?url';
import termsEs from '@/assets/html/terms/terms-es.html?url';
import termsPt from '@/assets/html/terms/terms-pt.html?url';
import { LocaleSettings } from '../../translations/locale_settings';

/** The pages of the about screen. */
export enum EnumDocType {
  libraries = 'libraries',
  privacy = 'privacy',
  terms = 'terms',
}

/** The served address of each asset page, by its asset path. */
const pages = new Map<string, string>([
  ['assets/html/libraries.html', libraries],
  ['assets/html/privacy/privacy-en.html', privacyEn],
  ['assets/html/privacy/privacy-es.html', privacyEs],
  ['assets/html/privacy/privacy-pt.html', privacyPt],
  ['assets/html/terms/terms-en.html', termsEn],
  ['assets/html/terms/terms-es.html', termsEs],
  ['assets/html/terms/terms-pt.html', termsPt],
]);

/**
 * The asset paths of the privacy and terms pages, in the language of the moment they are asked
 * for: a language change shows the pages in the new language.
 */
export const AssetsConstants = {
  get htmlPrivacy(): string {
    return `assets/html/privacy/${LocaleSettings.instance.currentTranslations.fileNamePrivacy}`;
  },
  get htmlTerms(): string {
    return `assets/html/terms/${LocaleSettings.instance.currentTranslations.fileNameTerms}`;
  },
};

/** The asset path of a page. */
export function assetPathOf(docType: EnumDocType): string {
  if (docType === EnumDocType.privacy) return AssetsConstants.htmlPrivacy;
  if (docType === EnumDocType.terms) return AssetsConstants.htmlTerms;
  return 'assets/html/libraries.html';
}

/** The address the page is served at; "" for an unknown page. */
export function pageUrlOf(assetPath: string): string {
  return pages.get(assetPath) ?? '';
}
