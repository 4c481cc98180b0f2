import { format, type Locale } from 'date-fns';
import { enUS, es, ptBR } from 'date-fns/locale';
import { AppLocale } from '../translations/app_locale';
import { LocaleSettings } from '../translations/locale_settings';

/** The locale-aware skeletons the module formats dates with. */
export type DateSkeleton = 'Hm' | 'Hms' | 'jms' | 'yMMMMd' | 'MMMMd';

interface LanguageDates {
  readonly locale: Locale;
  readonly skeletons: Readonly<Record<DateSkeleton, string>>;
}

// Each skeleton resolved to the pattern the Unicode locale data gives for the language.
const languages = new Map<AppLocale, LanguageDates>([
  [
    AppLocale.en,
    {
      locale: enUS,
      skeletons: { Hm: 'HH:mm', Hms: 'HH:mm:ss', jms: 'h:mm:ss a', yMMMMd: 'MMMM d, y', MMMMd: 'MMMM d' },
    },
  ],
  [
    AppLocale.es,
    {
      locale: es,
      skeletons: {
        Hm: 'H:mm',
        Hms: 'H:mm:ss',
        jms: 'H:mm:ss',
        yMMMMd: "d 'de' MMMM 'de' y",
        MMMMd: "d 'de' MMMM",
      },
    },
  ],
  [
    AppLocale.pt,
    {
      locale: ptBR,
      skeletons: {
        Hm: 'HH:mm',
        Hms: 'HH:mm:ss',
        jms: 'HH:mm:ss',
        yMMMMd: "d 'de' MMMM 'de' y",
        MMMMd: "d 'de' MMMM",
      },
    },
  ],
]);

function current(): LanguageDates {
  return (
    languages.get(LocaleSettings.instance.currentLocale) ?? (languages.get(AppLocale.en) as LanguageDates)
  );
}

/** A date in a skeleton of the catalogue's current language. */
export function formatSkeleton(date: Date, skeleton: DateSkeleton): string {
  const language = current();
  return format(date, language.skeletons[skeleton], { locale: language.locale });
}

/** A date in a fixed pattern, names in the catalogue's current language. */
export function formatPattern(date: Date, pattern: string): string {
  return format(date, pattern, { locale: current().locale });
}
