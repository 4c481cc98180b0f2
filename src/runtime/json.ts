/**
 * Strict readers for JSON records. A value of the wrong kind fails the whole read with a
 * JsonReadError naming the key; a missing key or null gives the field's default.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON key "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonReadError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `${typeof value} ${JSON.stringify(value)}`;
}

/** True for a JSON object (a map): not null, not a list. */
export function isJsonMap(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A map read from outside; fails unless the value is a plain JSON object. */
export function asObject(value: unknown, key = '(root)'): JsonObject {
  if (!isJsonMap(value)) throw new JsonReadError(key, 'a map', value);
  return value;
}

/** Parses a JSON text into an object; fails with a JsonReadError when the text is not a JSON map. */
export function parseObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonReadError('(root)', 'JSON text', text.slice(0, 40));
  }
  return asObject(value);
}

function own(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

export function readText(json: JsonObject, key: string): string | null;
export function readText(json: JsonObject, key: string, fallback: string): string;
export function readText(json: JsonObject, key: string, fallback: string | null = null): string | null {
  const value = own(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new JsonReadError(key, 'text', value);
  return value;
}

export function requireText(json: JsonObject, key: string): string {
  const value = own(json, key);
  if (typeof value !== 'string') throw new JsonReadError(key, 'text', value);
  return value;
}

/** An integer; a real is truncated towards zero (12.9 → 12, -3.9 → -3). */
export function readInt(json: JsonObject, key: string): number | null;
export function readInt(json: JsonObject, key: string, fallback: number): number;
export function readInt(json: JsonObject, key: string, fallback: number | null = null): number | null {
  const value = own(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonReadError(key, 'a number', value);
  return Math.trunc(value);
}

export function requireInt(json: JsonObject, key: string): number {
  const value = readInt(json, key);
  if (value === null) throw new JsonReadError(key, 'a number', own(json, key));
  return value;
}

export function readReal(json: JsonObject, key: string): number | null;
export function readReal(json: JsonObject, key: string, fallback: number): number;
export function readReal(json: JsonObject, key: string, fallback: number | null = null): number | null {
  const value = own(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonReadError(key, 'a number', value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | null;
export function readBool(json: JsonObject, key: string, fallback: boolean): boolean;
export function readBool(json: JsonObject, key: string, fallback: boolean | null = null): boolean | null {
  const value = own(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new JsonReadError(key, 'a boolean', value);
  return value;
}

/** A list whose elements are read by `element`; an element that fails the read fails the list. */
export function readList<T>(
  json: JsonObject,
  key: string,
  element: (value: unknown, key: string) => T,
): T[] | null;
export function readList<T>(
  json: JsonObject,
  key: string,
  element: (value: unknown, key: string) => T,
  fallback: T[],
): T[];
export function readList<T>(
  json: JsonObject,
  key: string,
  element: (value: unknown, key: string) => T,
  fallback: T[] | null = null,
): T[] | null {
  const value = own(json, key);
  if (value === undefined || value === null) return fallback;
  if (!Array.isArray(value)) throw new JsonReadError(key, 'a list', value);
  return value.map((item, index) => element(item, `${key}[${index}]`));
}

/** A nested record read by `reader`. */
export function readObject<T>(json: JsonObject, key: string, reader: (json: JsonObject) => T): T | null;
export function readObject<T>(json: JsonObject, key: string, reader: (json: JsonObject) => T, fallback: T): T;
export function readObject<T>(
  json: JsonObject,
  key: string,
  reader: (json: JsonObject) => T,
  fallback: T | null = null,
): T | null {
  const value = own(json, key);
  if (value === undefined || value === null) return fallback;
  return reader(asObject(value, key));
}

/** Element readers for readList. */
export const elements = {
  text: (value: unknown, key: string): string => {
    if (typeof value !== 'string') throw new JsonReadError(key, 'text', value);
    return value;
  },
  int: (value: unknown, key: string): number => {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonReadError(key, 'a number', value);
    return Math.trunc(value);
  },
  object:
    <T>(reader: (json: JsonObject) => T) =>
    (value: unknown, key: string): T =>
      reader(asObject(value, key)),
};

/**
 * A date read by `fromJson`, the record family's date converter; a missing key or null gives the
 * default, and a value the converter refuses fails the read naming the key.
 */
export function readDate(json: JsonObject, key: string, fromJson: (value: Json) => Date | null): Date | null;
export function readDate(
  json: JsonObject,
  key: string,
  fromJson: (value: Json) => Date | null,
  fallback: Date,
): Date;
export function readDate(
  json: JsonObject,
  key: string,
  fromJson: (value: Json) => Date | null,
  fallback: Date | null = null,
): Date | null {
  const value = own(json, key) as Json | undefined;
  if (value === undefined || value === null) return fallback;
  try {
    return fromJson(value) ?? fallback;
  } catch {
    throw new JsonReadError(key, 'a date', value);
  }
}
