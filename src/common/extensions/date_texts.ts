import type { Day } from 'date-fns';
import { AppLocale } from '../translations/app_locale';
import { dateLocaleOf } from '../translations/date_locales';
import { LocaleSettings } from '../translations/locale_settings';

// The few date texts the task cards draw, made without the general date formatting, which comes
// with the screens that format dates in other patterns (date_patterns.ts).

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

/** The pattern of a skeleton in the catalogue's current language. */
export function skeletonPattern(skeleton: DateSkeleton): string {
  return (skeletons.get(LocaleSettings.instance.currentLocale) ?? englishSkeletons)[skeleton];
}

/** The date itself; one that names no moment is refused, as by the general formatting. */
function validDate(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** Hour and minute on the 24-hour clock, both of two digits ("HH:mm"). */
export function hoursAndMinutes(date: Date): string {
  return `${pad2(validDate(date).getHours())}:${pad2(date.getMinutes())}`;
}

/** Hour and minute in the language's 24-hour form (the "Hm" skeleton: "09:05", "9:05" in Spanish). */
export function languageHoursAndMinutes(date: Date): string {
  const hours = validDate(date).getHours();
  const twoDigitHours = skeletonPattern('Hm').startsWith('HH');
  return `${twoDigitHours ? pad2(hours) : String(hours)}:${pad2(date.getMinutes())}`;
}

/** The weekday's full name in the catalogue's language ("EEEE"). */
export function weekdayName(date: Date): string {
  return dateLocaleOf(LocaleSettings.instance.currentLocale.name).localize.day(
    validDate(date).getDay() as Day,
    {
      width: 'wide',
      context: 'formatting',
    },
  );
}
