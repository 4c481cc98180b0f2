/*
 * Records a failure with its message, cause and kind, and converts it to and from JSON. The
 * constructor takes only these descriptive values; keyError and isTask are set afterwards. Those
 * two decide the key and the file kind, so both have to be right before the record is stored or
 * looked up.
 */
import type { JsonObject } from '@/runtime/json';
import { readText } from '@/runtime/json';
import { EnumFileCache } from '../../enum_file_cache';
import { BaseDraftObject, readDraftDates } from '../base_object_cache';

/** What failed: preparing for offline use, or sending. */
export enum EnumTyperError {
  offline = 'offline',
  sendProcess = 'sendProcess',
  send = 'send',
}

export interface ErrorCacheValues {
  errorMessage?: string | null;
  errorCause?: string | null;
  typeError?: EnumTyperError;
}

/** Why sending a task or process start, or preparing it for offline use, failed. */
export class ErrorCache extends BaseDraftObject {
  keyError: string | null = null;
  errorMessage: string | null;
  errorCause: string | null;
  /** The owner is a task; not stored, chooses the kind. */
  isTask = false;
  typeError: EnumTyperError;

  constructor(values: ErrorCacheValues = {}) {
    super();
    this.errorMessage = values.errorMessage ?? null;
    this.errorCause = values.errorCause ?? null;
    this.typeError = values.typeError ?? EnumTyperError.offline;
  }

  static fromJson(json: JsonObject): ErrorCache {
    const typeText = Object.prototype.hasOwnProperty.call(json, 'typeError') ? json.typeError : null;
    // A missing or unknown kind, say "upload", falls back to offline.
    const error = new ErrorCache({
      errorMessage: readText(json, 'errorMessage'),
      errorCause: readText(json, 'errorCause'),
      typeError: Object.values(EnumTyperError).find((m) => m === typeText) ?? EnumTyperError.offline,
    });
    const dates = readDraftDates(json);
    // The constructor has set both dates to now; the stored ones replace them, and a stored null
    // dateUpdate stays null.
    error.dateCreated = dates.dateCreated;
    error.dateUpdate = dates.dateUpdate;
    error.keyError = readText(json, 'keyError');
    return error;
  }

  getKey(): string {
    // A new error has no key until the caller assigns one; toJson makes no such check and writes
    // null.
    if (this.keyError === null) throw new Error('GetKey nao pode ser null');
    return this.keyError;
  }

  getEnumFile(): EnumFileCache {
    // The record does not hold isTask, so a reread task error reports processError until the
    // caller sets the flag.
    return this.isTask ? EnumFileCache.taskError : EnumFileCache.processError;
  }

  toJson(): JsonObject {
    return {
      ...this.datesJson(),
      keyError: this.keyError,
      errorMessage: this.errorMessage,
      errorCause: this.errorCause,
      typeError: this.typeError,
    };
  }

  override toString(): string {
    return `ErrorCache(keyError: ${this.keyError}, errorMessage: ${this.errorMessage}, errorCause: ${this.errorCause}, isTask: ${this.isTask}, typeError: ${this.typeError})`;
  }
}
