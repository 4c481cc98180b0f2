import type { JsonObject } from '@/runtime/json';

export enum EnumConnectionType {
  all = 'all',
  wifi = 'wifi',
  none = 'none',
}

export enum EnumCacheTime {
  oneMinute = 'oneMinute',
  fiveMinutes = 'fiveMinutes',
  tenMinutes = 'tenMinutes',
  thirtyMinutes = 'thirtyMinutes',
  oneHour = 'oneHour',
}

/** Seconds an answer stays in the HTTP cache. */
export const cacheTimeSeconds = new Map<EnumCacheTime, number>([
  [EnumCacheTime.oneMinute, 60],
  [EnumCacheTime.fiveMinutes, 300],
  [EnumCacheTime.tenMinutes, 600],
  [EnumCacheTime.thirtyMinutes, 1800],
  [EnumCacheTime.oneHour, 3600],
]);

export enum EnumTimeType {
  none = 'none',
  fiveMinutes = 'fiveMinutes',
  fifteenMinutes = 'fifteenMinutes',
  thirtyMinutes = 'thirtyMinutes',
  oneHour = 'oneHour',
}

export enum ThemeEnum {
  green = 'green',
  yellow = 'yellow',
  pink = 'pink',
  orange = 'orange',
  gray = 'gray',
  blue = 'blue',
}

export enum EnumImageQuality {
  low = 'low',
  medium = 'medium',
  high = 'high',
}

export enum EnumFeedbackStatus {
  notFilled = 'notFilled',
  filled = 'filled',
  submitted = 'submitted',
}

/** A member written as its name; a value that names no member, a missing or a null one gives the default. */
export function readEnum<E extends string>(
  json: JsonObject,
  key: string,
  members: Record<string, E>,
  fallback: E,
): E {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (typeof value !== 'string') return fallback;
  return Object.values(members).find((member) => member === value) ?? fallback;
}
