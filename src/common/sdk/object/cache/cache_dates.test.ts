/*
 * Checks that stored local dates survive writing and reading, and pins the results for
 * out-of-range, unusual and zoned texts.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDate, toLocalIso } from './cache_dates';

describe('parseIsoDate', () => {
  // Months count from 0. The rows cover a leap day and the years 1000 and 9999, the limits of the
  // digit-by-digit reading.
  it.each([
    new Date(2024, 4, 1, 10, 20, 30, 123),
    new Date(2024, 1, 29, 23, 59, 59, 999),
    new Date(1000, 0, 1, 0, 0, 0, 0),
    new Date(9999, 11, 31, 12, 0, 0, 7),
  ])('reads back the stored form of %s', (date) => {
    expect(parseIsoDate(toLocalIso(date))?.getTime()).toBe(date.getTime());
  });

  // Rows of another length, such as the one ending in Z, go to the general pattern. The expected
  // local times are built with local constructors, so they hold in any time zone.
  it.each([
    ['2024-13-01T00:00:00.000', null],
    ['2024-01-00T00:00:00.000', null],
    ['2024-01-01T24:00:00.000', null],
    ['2024-01-01T00:60:00.000', null],
    ['2024-01-01T00:00:60.000', null],
    ['2024-01-01T0a:00:00.000', null],
    // A day past the month's end runs into the next month, as the general reading has it.
    ['2023-02-30T10:00:00.000', new Date(2023, 2, 2, 10).getTime()],
    // Years below 100 stay as written.
    ['0099-01-01T00:00:00.000', new Date(new Date(2000, 0, 1).setFullYear(99, 0, 1)).getTime()],
    ['2024-05-01T10:20:30.123Z', Date.UTC(2024, 4, 1, 10, 20, 30, 123)],
    [' 2024-05-01T10:20:30.123 ', new Date(2024, 4, 1, 10, 20, 30, 123).getTime()],
    ['2024-05-01 10:20', new Date(2024, 4, 1, 10, 20).getTime()],
  ])('reads %j as %s', (text, time) => {
    expect(parseIsoDate(text)?.getTime() ?? null).toBe(time);
  });
});
