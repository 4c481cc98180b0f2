import { LocaleSettings } from '../translations/locale_settings';

/**
 * The catalogue texts the request pipeline reads, each read at the moment a failure becomes a
 * message so that it is in the language current then.
 */
export type ErrorTextKey =
  | 'errorUnknown'
  | 'errorConnectionTimeout'
  | 'errorSendTimeout'
  | 'errorReceiveTimeout'
  | 'errorBadCertificate'
  | 'checkDeviceConnection'
  | 'deviceNotConnetion'
  | 'serverNotFound'
  | 'permissionToAccess';

type TextSource = (key: ErrorTextKey) => string;

const catalogueText: TextSource = (key) => LocaleSettings.instance.currentTranslations[key];

let source: TextSource = catalogueText;

/** Replaces where the texts come from (tests); null restores the current catalogue. */
export function setErrorTextSource(next: TextSource | null): void {
  source = next ?? catalogueText;
}

export function errorText(key: ErrorTextKey): string {
  return source(key);
}

type LanguageSource = () => string;

const catalogueLanguage: LanguageSource = () => LocaleSettings.instance.currentLocale.languageCode;

let language: LanguageSource = catalogueLanguage;

/** Replaces where the current language code comes from (tests); null restores the catalogue's. */
export function setCurrentLanguageSource(next: LanguageSource | null): void {
  language = next ?? catalogueLanguage;
}

/** The "Accept-Language" of signed requests, from the catalogue's current language. */
export function acceptLanguage(): string {
  const code = language();
  if (code === 'pt') return 'pt-BR';
  if (code === 'es') return 'es';
  return 'en-US';
}
