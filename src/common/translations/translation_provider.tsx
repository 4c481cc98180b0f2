import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { DeviceFacts } from '@/platform';
import { reportError } from '@/runtime/error_reporter';
import type { AppLocale, ToolkitLocale } from './app_locale';
import { LocaleSettings } from './locale_settings';
import type { Translations } from './translations';

/** What the provider hands down: the catalogue, its own language and the toolkit locale of that language. */
export interface TranslationData {
  readonly translations: Translations;
  readonly locale: AppLocale;
  readonly toolkitLocale: ToolkitLocale;
}

const TranslationContext = createContext<TranslationData | null>(null);

const dataCache = new WeakMap<Translations, TranslationData>();

function dataOf(translations: Translations): TranslationData {
  let data = dataCache.get(translations);
  if (data === undefined) {
    const locale = translations.$meta.locale;
    data = { translations, locale, toolkitLocale: { languageCode: locale.languageCode } };
    dataCache.set(translations, data);
  }
  return data;
}

/**
 * Carries the current language into the tree and follows the device's locale changes while mounted.
 * Components below rebuild when the catalogue it hands out is another object than before.
 */
export function TranslationProvider({ children }: { children?: ReactNode }): ReactNode {
  const settings = LocaleSettings.instance;
  const translations = useSyncExternalStore(
    (onChange) => settings.subscribe(onChange),
    () => settings.currentTranslations,
  );

  useEffect(() => {
    let device: DeviceFacts;
    try {
      device = settings.device;
    } catch (error) {
      // No device facts installed: the language stays as it is.
      reportError(error, 'TranslationProvider');
      return undefined;
    }
    return device.onLocalesChanged((locales) => {
      settings
        .onDeviceLocalesChanged(locales)
        .catch((error: unknown) => reportError(error, 'TranslationProvider'));
    });
  }, [settings]);

  const data = dataOf(translations);
  const languageCode = data.locale.languageCode;
  // Overlays render outside the tree, so the document itself carries the language for screen readers.
  useEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);

  return <TranslationContext.Provider value={data}>{children}</TranslationContext.Provider>;
}

/** The language data of the nearest provider above; a provider must be there. */
export function useTranslationData(): TranslationData {
  const data = useContext(TranslationContext);
  if (data === null) throw new Error('TranslationProvider.of called outside a TranslationProvider');
  return data;
}

TranslationProvider.of = useTranslationData;
