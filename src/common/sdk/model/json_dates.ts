import { JsonReadError, type JsonObject } from '@/runtime/json';
import { SerializationConfigs } from '../api/serialization_configs';

/** A date field read with the shared converters; a failure names the field. */
export function readDate(json: JsonObject, key: string): Date | null {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  try {
    return SerializationConfigs.dateTimeFromJson(value);
  } catch {
    throw new JsonReadError(key, 'a date', value);
  }
}

export function writeDate(date: Date | null): number | null {
  return SerializationConfigs.dateTimetoJson(date);
}
