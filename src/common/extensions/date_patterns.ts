import { format } from 'date-fns';
import { AppLocale } from '../translations/app_locale';
import { dateLocaleOf } from '../translations/date_locales';
import { LocaleSettings } from '../translations/locale_settings';

/** The locale-aware skeletons the module formats dates with. */
export type DateSkeleton = 'Hm' | 'Hms' | 'jms' | 'yMMMMd' | 'MMMMd';

type Skeletons = Readonly<Record<DateSkeleton, string>>;

const englishSkeletons: Skeletons = {
  Hm: 'HH:mm',
  Hms: 'HH:mm:ss',
  jms: 'h:mm:ss a',
  yMMMMd: 'MMMM d, y',
  MMMMd: 'MMMM d',
};

// Each skeleton resolved to the pattern the Unicode locale data gives for the language.
const skeletons = new Map<AppLocale, Skeletons>([
  [AppLocale.en, englishSkeletons],
  [
    AppLocale.es,
    { Hm: 'H:mm', Hms: 'H:mm:ss', jms: 'H:mm:ss', yMMMMd: "d 'de' MMMM 'de' y", MMMMd: "d 'de' MMMM" },
  ],
  [
    AppLocale.pt,
    { Hm: 'HH:mm', Hms: 'HH:mm:ss', jms: 'HH:mm:ss', yMMMMd: "d 'de' MMMM 'de' y", MMMMd: "d 'de' MMMM" },
  ],
]);

/** A date in a skeleton of the catalogue's current language. */
export function formatSkeleton(date: Date, skeleton: DateSkeleton): string {
  const locale = LocaleSettings.instance.currentLocale;
  const pattern = (skeletons.get(locale) ?? englishSkeletons)[skeleton];
  return format(date, pattern, { locale: dateLocaleOf(locale.name) });
}

/** A date in a fixed pattern, names in the catalogue's current language. */
export function formatPattern(date: Date, pattern: string): string {
  return format(date, pattern, { locale: dateLocaleOf(LocaleSettings.instance.currentLocale.name) });
}
