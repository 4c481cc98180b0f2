/** Local-time date texts of stored records, and the clock the records take "now" from. */

let clock: () => Date = () => new Date();
/** The last key `uniqueDateKey` gave, as a 20-digit number. */
let lastUniqueKey = 0n;

export function cacheNow(): Date {
  return clock();
}

/** Replaces the clock (tests); null restores the system clock. */
export function setCacheClock(next: (() => Date) | null): void {
  clock = next ?? (() => new Date());
  // Keys of another clock are no guide to this one's.
  lastUniqueKey = 0n;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function dateTimeParts(date: Date): { day: string; time: string } {
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return {
    day: `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`,
    time: `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`,
  };
}

/** ISO-8601 in local time without a zone, milliseconds always: 2024-05-01T10:20:30.123. */
export function toLocalIso(date: Date): string {
  const { day, time } = dateTimeParts(date);
  return `${day}T${time}`;
}

/** "2024-05-01 10:20:30.123" with every non-digit removed: 17 digits. */
export function dateKeyText(date: Date): string {
  const { day, time } = dateTimeParts(date);
  return `${day} ${time}`.replace(/[^A-Za-z0-9_]/g, '');
}

/**
 * A date key of the current local time (17 digits, or 20 when a tie-breaker is needed), never the
 * same twice in this run: a key made in the same millisecond as the previous one (or while the
 * clock stands still or goes back) takes the previous key plus one in the 20-digit form.
 */
export function uniqueDateKey(): string {
  const key = dateKeyText(cacheNow());
  const candidate = BigInt(key) * 1000n;
  if (candidate > lastUniqueKey) {
    lastUniqueKey = candidate;
    return key;
  }
  lastUniqueKey += 1n;
  return lastUniqueKey.toString();
}

/** The digit at `at`, or -1 for any other character. */
function digitAt(text: string, at: number): number {
  const digit = text.charCodeAt(at) - 48;
  return digit >= 0 && digit <= 9 ? digit : -1;
}

/** The number written by the two digits at `at`, or -1 unless both are digits. */
function twoDigitsAt(text: string, at: number): number {
  const tens = digitAt(text, at);
  const units = digitAt(text, at + 1);
  return tens < 0 || units < 0 ? -1 : tens * 10 + units;
}

/**
 * `parseIsoDate` for a text of exactly the stored form, read digit by digit: every record holds such
 * dates, and a store of thousands of records reads them at start. Undefined for any other text,
 * which the general reading takes; the result is the same as that reading's.
 */
function storedLocalDate(text: string): Date | null | undefined {
  // The form `toLocalIso` writes for years 1000 to 9999: 2024-05-01T10:20:30.123.
  if (text.length !== 23) return undefined;
  const marks =
    text.charCodeAt(4) === 45 &&
    text.charCodeAt(7) === 45 &&
    text.charCodeAt(10) === 84 &&
    text.charCodeAt(13) === 58 &&
    text.charCodeAt(16) === 58 &&
    text.charCodeAt(19) === 46;
  if (!marks) return undefined;
  const century = twoDigitsAt(text, 0);
  const yearOfCentury = twoDigitsAt(text, 2);
  const month = twoDigitsAt(text, 5);
  const day = twoDigitsAt(text, 8);
  const hour = twoDigitsAt(text, 11);
  const minute = twoDigitsAt(text, 14);
  const second = twoDigitsAt(text, 17);
  const msHundreds = digitAt(text, 20);
  const msRest = twoDigitsAt(text, 21);
  if ((century | yearOfCentury | month | day | hour | minute | second | msHundreds | msRest) < 0)
    return undefined;
  const year = century * 100 + yearOfCentury;
  if (year < 1000) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  // A year of four digits from 1000 on is taken as written by the constructor (only 0 to 99 are not).
  const date = new Date(year, month - 1, day, hour, minute, second, msHundreds * 100 + msRest);
  return Number.isNaN(date.getTime()) ? null : date;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads an ISO-8601 date text: without a zone it is local time, with "Z" or an offset that moment.
 * Fractions beyond milliseconds are dropped. Null when the text is no such date.
 */
export function parseIsoDate(text: string): Date | null {
  const stored = storedLocalDate(text);
  if (stored !== undefined) return stored;
  const m = isoPattern.exec(text.trim());
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
