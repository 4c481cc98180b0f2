/*
 * Models one cached answer and converts it between memory and the JSON object of its entry file.
 * Reading checks the key and the time before an instance is built, and writing puts out the same
 * four members under the same names. A separate helper makes random UUID texts.
 */
import type { Json, JsonObject } from '@/runtime/json';
import { asObject, JsonReadError } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { parseIsoDate, toLocalIso } from '../object/cache/cache_dates';

/** A version-8 UUID: random bits with the version nibble 8 and the RFC 4122 variant. */
export function uuidV8(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Keeps the low four bits and sets the high ones to 8: 0xa7 becomes 0x87.
  bytes[6] = (bytes[6]! & 0x0f) | 0x80;
  // Forces the top two bits to 10, so the fourth group starts with 8, 9, a or b: 0xff becomes
  // 0xbf.
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  // Without the padding a byte such as 5 would give one digit and shift the slices below.
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** One stored answer: the JSON object of an entry file. */
export class OrvanCacheResponse {
  constructor(
    /** Name of the entry's folder. */
    public key: string,
    readonly data: unknown,
    readonly time: Date,
    public extra: Map<string, unknown> | null = null,
  ) {}

  /** The offline item the answer belongs to; "" for an ordinary answer. */
  get keyOffline(): string {
    const value = this.extra?.get('offlineKey');
    if (value === undefined || value === null) return '';
    return typeof value === 'string' ? value : textOf(value);
  }

  static fromJson(value: unknown): OrvanCacheResponse {
    const json = asObject(value);
    const key = json.key;
    if (typeof key !== 'string') throw new JsonReadError('key', 'a text', key);
    const timeText = json.time;
    if (typeof timeText !== 'string') throw new JsonReadError('time', 'a text', timeText);
    const time = parseIsoDate(timeText);
    if (time === null) throw new JsonReadError('time', 'a date text', timeText);
    const extra = json.extra;
    // Absent data becomes null, while false, 0 and "" are kept.
    return new OrvanCacheResponse(
      key,
      json.data ?? null,
      time,
      extra === undefined || extra === null ? null : new Map(Object.entries(asObject(extra, 'extra'))),
    );
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      data: (this.data ?? null) as Json,
      time: toLocalIso(this.time),
      extra: this.extra === null ? null : (Object.fromEntries(this.extra) as JsonObject),
    };
  }

  toString(): string {
    return `OrvanCacheResponse(data: ${textOf(this.data)}, time: ${toLocalIso(this.time)}, extra: ${textOf(this.extra)})`;
  }
}
