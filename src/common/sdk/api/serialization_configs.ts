import { JsonReadError } from '@/runtime/json';

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 date; a text without a zone is local time. Null when it does not parse. */
export function parseIsoDate(text: string): Date | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
    return date;
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  date = new Date(utc - offset * 60_000);
  return date;
}

/** The shared JSON date converters. */
export const SerializationConfigs = {
  /** Milliseconds since the epoch, rounded down; null for none. */
  dateTimetoJson(date: Date | null | undefined): number | null {
    if (date === null || date === undefined) return null;
    return Math.floor(date.getTime());
  },

  /** Null for null; a text as an ISO-8601 date (null when it does not parse); an integer as milliseconds. */
  dateTimeFromJson(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') return parseIsoDate(value);
    if (typeof value === 'number' && Number.isInteger(value)) return new Date(value);
    throw new JsonReadError('(date)', 'an integer', value);
  },
};
