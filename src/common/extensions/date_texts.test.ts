/*
 * Holds the light date texts of the task cards to the results of the general date-fns formatting,
 * in three languages and at 28 moments over seven days. Both ways read the language from the
 * shared LocaleSettings instance, so a test sets it before asking for texts, and English is put
 * back at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../translations/app_locale';
import { LocaleSettings } from '../translations/locale_settings';
import { formatPattern, formatSkeleton } from './date_patterns';
import { hoursAndMinutes, languageHoursAndMinutes, weekdayName } from './date_texts';

// A week of days at the edges of the clock: midnight, morning, noon and the last minute.
const moments = Array.from({ length: 7 }, (_, day) =>
  [0, 9, 12, 23].map((hour) => new Date(2025, 2, 2 + day, hour, hour === 23 ? 59 : 5)),
).flat();

afterAll(async () => {
  await LocaleSettings.instance.setLocale(AppLocale.en);
});

describe.each([
  [AppLocale.en, 'Sunday'],
  [AppLocale.es, 'domingo'],
  [AppLocale.pt, 'domingo'],
])('the card date texts in %s', (locale, sunday) => {
  it('read as the general date formatting writes them', async () => {
    await LocaleSettings.instance.setLocale(locale);
    // The language's own names, not the English ones it falls back to.
    expect(weekdayName(moments[0]!)).toBe(sunday);
    for (const moment of moments) {
      expect(hoursAndMinutes(moment)).toBe(formatPattern(moment, 'HH:mm'));
      // Spanish is the telling case: its pattern is H:mm, so five past nine reads 9:05 here and
      // 09:05 in the check above.
      expect(languageHoursAndMinutes(moment)).toBe(formatSkeleton(moment, 'Hm'));
      expect(weekdayName(moment)).toBe(formatPattern(moment, 'EEEE'));
    }
  });

  it('refuse a date that names no moment, as the general formatting does', async () => {
    await LocaleSettings.instance.setLocale(locale);
    const invalid = new Date(Number.NaN);
    expect(() => formatPattern(invalid, 'HH:mm')).toThrow(RangeError);
    for (const text of [hoursAndMinutes, languageHoursAndMinutes, weekdayName]) {
      // Without validDate the hour texts would read NaN:NaN instead of failing.
      expect(() => text(invalid)).toThrow(new RangeError('Invalid time value'));
    }
  });
});
