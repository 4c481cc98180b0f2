/*
 * Turns stored setting values into texts of the current language. Each object takes the catalogue
 * as an argument and keeps nothing, so a change of language needs only another call. Where an
 * object also has values, that array gives the choices in display order, and the settings screen
 * builds its cache time and automatic synchronisation sheets from it.
 */
import {
  EnumCacheTime,
  EnumConnectionType,
  EnumImageQuality,
  EnumTimeType,
} from '../../sdk/object/cache/object/configurations/configuration_enums';
import type { Translations } from '../../translations/translations';

/** The display texts of the settings' values, read from the catalogue of the current language. */
export const EnumConnectionTypeTexts = {
  // Whatever is neither all nor wifi reads as disabled, so a new connection type needs its own
  // line here.
  getTranslations(t: Translations, value: EnumConnectionType): string {
    if (value === EnumConnectionType.all) return t.throughWifiWithPlans;
    if (value === EnumConnectionType.wifi) return t.throughWifi;
    return t.disabled;
  },
};

/**
 * The number is used twice: printed in front, and passed to the catalogue so it can pick the word
 * form. For 5 the result is "5 ", followed by what t.minute returns for n = 5.
 */
const minutes = (t: Translations, n: number) => `${n} ${t.minute({ n })}`;
const hours = (t: Translations, n: number) => `${n} ${t.hour({ n })}`;

export const EnumCacheTimeTexts = {
  values: [
    EnumCacheTime.oneMinute,
    EnumCacheTime.fiveMinutes,
    EnumCacheTime.tenMinutes,
    EnumCacheTime.thirtyMinutes,
    EnumCacheTime.oneHour,
  ] as const,
  // There is no default case: under strict type checking, a new enum member without a case is
  // reported because the function could end without a string. It must be added to values too, or
  // it is never offered.
  getTranslations(t: Translations, value: EnumCacheTime): string {
    switch (value) {
      case EnumCacheTime.oneMinute:
        return minutes(t, 1);
      case EnumCacheTime.fiveMinutes:
        return minutes(t, 5);
      case EnumCacheTime.tenMinutes:
        return minutes(t, 10);
      case EnumCacheTime.thirtyMinutes:
        return minutes(t, 30);
      case EnumCacheTime.oneHour:
        return hours(t, 1);
    }
  },
};

export const EnumTimeTypeTexts = {
  values: [
    EnumTimeType.none,
    EnumTimeType.fiveMinutes,
    EnumTimeType.fifteenMinutes,
    EnumTimeType.thirtyMinutes,
    EnumTimeType.oneHour,
  ] as const,
  // Unlike the cache time, this setting can be off: none is listed first and reads as disabled
  // instead of as a duration.
  getTranslations(t: Translations, value: EnumTimeType): string {
    switch (value) {
      case EnumTimeType.none:
        return t.disabled;
      case EnumTimeType.fiveMinutes:
        return minutes(t, 5);
      case EnumTimeType.fifteenMinutes:
        return minutes(t, 15);
      case EnumTimeType.thirtyMinutes:
        return minutes(t, 30);
      case EnumTimeType.oneHour:
        return hours(t, 1);
    }
  },
};

export const EnumImageQualityTexts = {
  values: [EnumImageQuality.low, EnumImageQuality.medium, EnumImageQuality.high] as const,
  // Medium is the fallback, so a value that is neither low nor high also reads as medium.
  getTranslations(t: Translations, value: EnumImageQuality): string {
    if (value === EnumImageQuality.low) return t.low;
    if (value === EnumImageQuality.high) return t.high;
    return t.medium;
  },
};
