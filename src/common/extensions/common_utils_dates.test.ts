/*
 * Runs the date helpers on fixed moments and compares their texts in three languages and two time
 * zones. A case holds wall-clock tuples and a function; the moments are built and the function
 * called only inside the test, once the zone, the language and the clock are in place. Those three
 * are process-wide state: the zone and language are set by the beforeAll hooks of the nested
 * groups, the clock by each case. The duration and missing-value checks at the end depend on none
 * of them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import { AppLocale } from '../translations/app_locale';
import { LocaleSettings } from '../translations/locale_settings';
import { CommonUtils } from './common_utils';
import { DateTimeExtensions } from './date_time_extensions';

// Local wall-clock times, read in whichever zone is pinned when the case runs.
type Wall = readonly [
  year: number,
  month: number,
  day: number,
  hour?: number,
  minute?: number,
  second?: number,
];
/**
 * Months are written 1 to 12 in the tuples and shifted here, because Date counts them from 0;
 * omitted time parts mean midnight. The constructor reads local time, so the result depends on the
 * zone set when this is called. A wall time skipped by a clock change moves forward: 00:30 on 4
 * November 2018 in São Paulo becomes 01:30.
 */
const at = ([y, m, d, h = 0, min = 0, s = 0]: Wall): Date => new Date(y, m - 1, d, h, min, s);

type Language = 'en' | 'es' | 'pt';
const locales: Record<Language, AppLocale> = { en: AppLocale.en, es: AppLocale.es, pt: AppLocale.pt };
/**
 * In the 2024 cases São Paulo has no clock change while Lisbon has two, so the same wall times can
 * lie a different number of hours apart. The literal types also key zoneCases, so a zone added
 * here needs an entry there.
 */
const zones = ['America/Sao_Paulo', 'Europe/Lisbon'] as const;

interface Case {
  readonly name: string;
  readonly now: Wall;
  readonly date: Wall;
  /**
   * A function rather than a ready text, because the helpers read the current clock and language
   * when they are called.
   */
  readonly text: (date: Date) => string;
  /**
   * The Record type makes a case without one of the languages a compile error.
   */
  readonly expected: Readonly<Record<Language, string>>;
}

/**
 * Decided by calendar days, not elapsed hours: 23:30 to 00:15 is 45 minutes but one calendar day,
 * hence "Tomorrow".
 */
const due = (date: Date) => CommonUtils.getFormattedDifferenceDate(date);
/**
 * Decided by elapsed time, cut down to whole units: 40 days gives trunc(40 / 30) = 1 month.
 */
const relative = (date: Date) => CommonUtils.getRelativeDate(date);

/**
 * These must read the same in both zones, so their moments avoid clock changes that would alter
 * the answer. A case that depends on such a change belongs in zoneCases.
 */
const cases: readonly Case[] = [
  {
    name: 'due 45 minutes ahead across the end of the year is tomorrow',
    now: [2024, 12, 31, 23, 30],
    date: [2025, 1, 1, 0, 15],
    text: due,
    expected: { en: 'Tomorrow, 00:15', es: 'Mañana, 00:15', pt: 'Amanhã, 00:15' },
  },
  {
    name: 'due two hours ahead on the same day',
    now: [2025, 3, 10, 8, 0],
    date: [2025, 3, 10, 10, 0],
    text: due,
    expected: { en: 'Today, 10:00', es: 'Hoy, 10:00', pt: 'Hoje, 10:00' },
  },
  {
    name: 'due at midnight of today, seen a minute before the next midnight',
    now: [2025, 3, 10, 23, 59],
    date: [2025, 3, 10, 0, 0],
    text: due,
    expected: { en: 'Today', es: 'Hoy', pt: 'Hoje' },
  },
  {
    name: 'due 47 hours ahead across the end of a month is a weekday in the language',
    now: [2025, 1, 31, 10, 0],
    date: [2025, 2, 2, 9, 0],
    text: due,
    expected: { en: 'Sunday, 09:00', es: 'Domingo, 09:00', pt: 'Domingo, 09:00' },
  },
  {
    name: 'due three days ahead',
    now: [2025, 3, 7, 12, 0],
    date: [2025, 3, 10, 12, 0],
    text: due,
    expected: { en: 'Monday, 12:00', es: 'Lunes, 12:00', pt: 'Segunda-feira, 12:00' },
  },
  {
    name: 'due a week ahead gives the day and month',
    now: [2025, 3, 1, 12, 0],
    date: [2025, 3, 9, 12, 0],
    text: due,
    expected: { en: '09 march', es: '09 marzo', pt: '09 Março' },
  },
  {
    name: 'late from 23:00 yesterday, seen just after midnight, is one day',
    now: [2025, 3, 5, 0, 30],
    date: [2025, 3, 4, 23, 0],
    text: due,
    expected: { en: 'Late for 1 day', es: 'Retrasada hace 1 día', pt: 'Atrasada há 1 dia' },
  },
  {
    name: 'late by three calendar days',
    now: [2025, 3, 5, 8, 0],
    date: [2025, 3, 2, 20, 0],
    text: due,
    expected: { en: 'Late for 3 days', es: 'Retrasada hace 3 días', pt: 'Atrasada há 3 dias' },
  },
  {
    name: 'late by ten days gives the day and month',
    now: [2025, 3, 5, 10, 0],
    date: [2025, 2, 23, 10, 0],
    text: due,
    expected: { en: 'Late 23 february', es: 'Retrasada 23 febrero', pt: 'Atrasada 23 Fevereiro' },
  },
  {
    name: 'day and month of a date 400 days ago ends with its year',
    now: [2025, 3, 5, 10, 0],
    date: [2024, 1, 30, 10, 0],
    // The difference is -400 whole days; its absolute value is above 365, so the year is added.
    text: (date) => CommonUtils.formatDateToString(date),
    expected: { en: '30 january 2024', es: '30 enero 2024', pt: '30 Janeiro 2024' },
  },
  {
    name: 'day and month of a date 300 days ago has no year',
    now: [2025, 12, 31, 10, 0],
    date: [2025, 3, 6, 10, 0],
    // 6 March to 31 December is 300 days, within the 365 limit, so the year stays off.
    text: (date) => CommonUtils.formatDateToString(date),
    expected: { en: '06 march', es: '06 marzo', pt: '06 Março' },
  },
  {
    name: 'two seconds ago is right now',
    now: [2025, 1, 1, 0, 0, 1],
    date: [2024, 12, 31, 23, 59, 59],
    text: relative,
    expected: { en: 'Right now', es: 'En este momento', pt: 'Agora mesmo' },
  },
  {
    name: 'forty-five seconds ago',
    now: [2025, 1, 1, 0, 0, 30],
    date: [2024, 12, 31, 23, 59, 45],
    text: relative,
    expected: { en: '45 seconds ago', es: 'Hace 45 segundos', pt: '45 segundos atrás' },
  },
  {
    name: 'five hours ago without hours is today',
    now: [2025, 3, 5, 12, 0],
    date: [2025, 3, 5, 7, 0],
    // With hours left out, anything less than 24 hours old stops at "today" before hours are
    // worked out.
    text: (date) => CommonUtils.getRelativeDate(date, { considerHours: false }),
    expected: { en: 'Today', es: 'Hoy', pt: 'Hoje' },
  },
  {
    name: 'a day ago is yesterday',
    now: [2025, 3, 5, 12, 0],
    date: [2025, 3, 4, 11, 0],
    text: relative,
    expected: { en: 'Yesterday', es: 'día', pt: 'Ontem' },
  },
  {
    name: 'forty days ago is a month',
    now: [2025, 3, 5, 12, 0],
    date: [2025, 1, 24, 12, 0],
    text: relative,
    expected: { en: '1 month ago', es: 'Hace 1 mes', pt: '1 mês atrás' },
  },
  {
    name: 'two years ago',
    now: [2025, 12, 31, 12, 0],
    date: [2023, 12, 1, 12, 0],
    text: relative,
    expected: { en: '2 years ago', es: 'Hace 2 anos', pt: '2 anos atrás' },
  },
  {
    name: 'hour and minute',
    now: [2025, 3, 5, 12, 0],
    date: [2025, 3, 5, 12, 0],
    // The date is ignored here; the hour and minute are passed directly. Spanish expects no
    // leading zero on the hour.
    text: () => CommonUtils.formatedHour(9, 5),
    expected: { en: '09:05', es: '9:05', pt: '09:05' },
  },
  {
    name: 'time on the locale clock',
    now: [2025, 3, 5, 12, 0],
    date: [2025, 3, 5, 21, 5, 3],
    // The flag is off, yet only English switches to a 12-hour form; Spanish and Portuguese keep
    // 21.
    text: (date) => DateTimeExtensions.getFormattedTime(date, { alwaysUse24HourFormat: false }),
    expected: { en: '9:05:03 PM', es: '21:05:03', pt: '21:05:03' },
  },
  {
    name: 'time on the 24-hour clock',
    now: [2025, 3, 5, 12, 0],
    date: [2025, 3, 5, 9, 5, 3],
    // With the flag on, English loses its AM/PM mark and pads the hour, while Spanish still leaves
    // it unpadded.
    text: (date) => DateTimeExtensions.getFormattedTime(date, { alwaysUse24HourFormat: true }),
    expected: { en: '09:05:03', es: '9:05:03', pt: '09:05:03' },
  },
  {
    name: 'date within a year',
    now: [2025, 3, 5, 12, 0],
    date: [2025, 3, 7, 12, 0],
    text: (date) => DateTimeExtensions.getFormattedDate(date),
    expected: { en: 'March 7', es: '7 de marzo', pt: '7 de março' },
  },
  {
    name: 'date more than a year away',
    now: [2025, 3, 5, 12, 0],
    date: [2023, 12, 31, 12, 0],
    // 430 days back, so the year is expected, unlike in the case two days ahead.
    text: (date) => DateTimeExtensions.getFormattedDate(date),
    expected: { en: 'December 31, 2023', es: '31 de diciembre de 2023', pt: '31 de dezembro de 2023' },
  },
];

// Cases whose answer depends on the zone's daylight-saving changes.
const zoneCases: Readonly<Record<(typeof zones)[number], readonly Case[]>> = {
  'America/Sao_Paulo': [
    {
      // Summer time began at midnight on 4 November 2018: 00:30 that day did not exist.
      name: 'due in the skipped midnight hour of a summer-time start',
      now: [2018, 11, 3, 23, 30],
      date: [2018, 11, 4, 0, 30],
      text: due,
      expected: { en: 'Tomorrow, 01:30', es: 'Mañana, 01:30', pt: 'Amanhã, 01:30' },
    },
    {
      name: 'half a day before the wall clock says, across no change',
      now: [2024, 3, 31, 12, 0],
      date: [2024, 3, 30, 12, 30],
      text: relative,
      expected: { en: '23 hours ago', es: '23 horas atrás', pt: '23 horas atrás' },
    },
  ],
  'Europe/Lisbon': [
    {
      name: 'due in the skipped hour of a summer-time start',
      now: [2024, 3, 30, 23, 30],
      date: [2024, 3, 31, 1, 30],
      text: due,
      expected: { en: 'Tomorrow, 02:30', es: 'Mañana, 02:30', pt: 'Amanhã, 02:30' },
    },
    {
      name: 'a night an hour short gives one hour less',
      now: [2024, 3, 31, 12, 0],
      date: [2024, 3, 30, 12, 30],
      text: relative,
      expected: { en: '22 hours ago', es: '22 horas atrás', pt: '22 horas atrás' },
    },
    {
      name: 'due a day ahead across the end of summer time (25 hours)',
      now: [2024, 10, 26, 12, 0],
      date: [2024, 10, 27, 12, 0],
      text: due,
      expected: { en: 'Tomorrow, 12:00', es: 'Mañana, 12:00', pt: 'Amanhã, 12:00' },
    },
  ],
};

/**
 * Read while the module loads, before a beforeAll hook overwrites the variable.
 */
const pinnedZone = process.env.TZ;

// Each case installs its own clock, so it is dropped again before the next test starts.
afterEach(() => resetClock());
afterAll(async () => {
  process.env.TZ = pinnedZone;
  // The language setting is shared and the last group leaves it on Portuguese; this puts it back
  // to English.
  await LocaleSettings.instance.setLocale(AppLocale.en);
});

// The bodies of describe run while tests are being collected, before any hook, so no Date may be
// built at this level: it would be read in the wrong zone.
describe.each(zones)('date texts in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  describe.each(['en', 'es', 'pt'] as const)('in %s', (language) => {
    beforeAll(async () => {
      process.env.TZ = zone;
      // Awaited, so that no case of the group starts before the language change has finished.
      await LocaleSettings.instance.setLocale(locales[language]);
    });

    // Each case is wrapped as [name, case] because it.each spreads the inner array into arguments,
    // and the title takes the first one. Only the extra cases of the current zone are added.
    it.each([...cases, ...zoneCases[zone]].map((c) => [c.name, c] as const))('%s', (_name, c) => {
      // The clock has to be set before the text is made, since the helpers compare the date with
      // it.
      setClock(new ManualClock(at(c.now)));
      // In Lisbon, 12:30 on 30 March 2024 to 12:00 the next day looks like 23.5 hours but is 22.5,
      // as the clocks went forward that night; cut to whole hours, this gives 22.
      expect(c.text(at(c.date))).toBe(c.expected[language]);
    });
  });
});

describe('durations', () => {
  // 3,725,000 ms is 1 whole hour, 62 whole minutes (62 % 60 = 2) and 3,725 whole seconds (3,725 %
  // 60 = 5), giving 01:02:05. The hour part appears only when it is not zero, while minutes and
  // seconds are present even for 0.
  it.each([
    [59_000, '00:59'],
    [75_000, '01:15'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [0, '00:00'],
  ])('%d ms is %s', (ms, text) => {
    expect(CommonUtils.formatDuration(ms)).toBe(text);
  });

  it('answers "" for no date and no hour', () => {
    expect(CommonUtils.formatDateToString(null)).toBe('');
    // Either part missing is enough for "", so both positions are tried, one with null and one
    // with undefined. An hour or minute of 0 is a real value and does not count as missing.
    expect(CommonUtils.formatedHour(null, 5)).toBe('');
    expect(CommonUtils.formatedHour(9, undefined)).toBe('');
  });
});
