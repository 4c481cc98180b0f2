import type { JsonObject } from '@/runtime/json';
import { JsonReadError } from '@/runtime/json';
import { cacheNow, parseIsoDate, toLocalIso } from '../cache_dates';
import type { EnumFileCache } from '../enum_file_cache';

/** A stored record: its key and kind choose its folder and file. */
export abstract class BaseObjectCache {
  abstract getKey(): string;
  abstract getEnumFile(): EnumFileCache;
  abstract toJson(): JsonObject;
}

/** A record stored once for the whole app, not per user. */
export abstract class BaseAppObjectCache extends BaseObjectCache {}

/** A record with its creation and last update times. */
export abstract class BaseDraftObject extends BaseObjectCache {
  dateCreated: Date;
  dateUpdate: Date | null;

  constructor(dateCreated?: Date, dateUpdate?: Date | null) {
    super();
    const now = cacheNow();
    this.dateCreated = dateCreated ?? now;
    this.dateUpdate = dateUpdate === undefined ? now : dateUpdate;
  }

  /** The two date keys, first in every stored object of such a record. */
  protected datesJson(): JsonObject {
    return {
      dateCreated: toLocalIso(this.dateCreated),
      dateUpdate: this.dateUpdate === null ? null : toLocalIso(this.dateUpdate),
    };
  }
}

function own(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

function parseDateText(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new JsonReadError(key, 'a date text', value);
  const date = parseIsoDate(value);
  if (date === null) throw new JsonReadError(key, 'an ISO-8601 date', value);
  return date;
}

/** Reads the two date keys: a missing key is now, "dateCreated" must be a text, a null "dateUpdate" stays absent. */
export function readDraftDates(json: JsonObject): { dateCreated: Date; dateUpdate: Date | null } {
  const dateCreated = own(json, 'dateCreated') ? parseDateText(json.dateCreated, 'dateCreated') : cacheNow();
  let dateUpdate: Date | null;
  if (!own(json, 'dateUpdate')) dateUpdate = cacheNow();
  else if (json.dateUpdate === null) dateUpdate = null;
  else dateUpdate = parseDateText(json.dateUpdate, 'dateUpdate');
  return { dateCreated, dateUpdate };
}
