import { JsonReadError, type JsonObject } from '../../../runtime/json';

/**
 * A date field: an integer of milliseconds since the epoch, or an ISO-8601 text (a text that
 * does not parse gives no date).
 */
export function readDate(json: JsonObject, key: string): Date | null {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(Math.trunc(value));
  if (typeof value === 'string') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  throw new JsonReadError(key, 'a date', value);
}

/** Integer milliseconds since the epoch, rounded down. */
export function writeDate(date: Date | null): number | null {
  return date === null ? null : Math.floor(date.getTime());
}
