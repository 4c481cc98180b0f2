import { format } from 'date-fns';
import { dateLocaleOf } from '../translations/date_locales';
import { LocaleSettings } from '../translations/locale_settings';
import { skeletonPattern, type DateSkeleton } from './date_texts';

export type { DateSkeleton };

/** A date in a skeleton of the catalogue's current language. */
export function formatSkeleton(date: Date, skeleton: DateSkeleton): string {
  return format(date, skeletonPattern(skeleton), {
    locale: dateLocaleOf(LocaleSettings.instance.currentLocale.name),
  });
}

/** A date in a fixed pattern, names in the catalogue's current language. */
export function formatPattern(date: Date, pattern: string): string {
  return format(date, pattern, { locale: dateLocaleOf(LocaleSettings.instance.currentLocale.name) });
}
