/*
 * Carries ten settings of a server account between memory and a JSON record. fromJson demands a
 * text key but replaces an unusable setting with its default, then hands all to the constructor;
 * toJson writes the same keys back. The start screen is a member name in memory and a menu code in
 * the record, so both directions pass through the menu lookups. A new setting has to be added to
 * reading, writing, equality, hash and copyWith alike to survive storing, comparing and copying.
 */
import type { JsonObject } from '@/runtime/json';
import { JsonReadError } from '@/runtime/json';
import { hashValues } from '@/runtime/equality';
import { EnumFileCache } from '../../enum_file_cache';
import { BaseAppObjectCache } from '../base_object_cache';
import { menuCodeOfMember, menuMemberOfCode } from '../menu/menu_kind';
import { EnumCacheTime, EnumConnectionType, EnumTimeType, ThemeEnum, readEnum } from './configuration_enums';

/**
 * The members are optional so that one shape serves both the constructor, where an absent one
 * means the default, and copyWith, where it means keep the present value.
 */
export interface ConfigurationValues {
  priorityOfflineProcess?: EnumConnectionType;
  syncDailyOfflineProcess?: EnumConnectionType;
  favoriteDocumentDownload?: boolean;
  cacheTime?: EnumCacheTime;
  syncAutoProcess?: EnumTimeType;
  theme?: ThemeEnum;
  /** The member name of the start screen's menu kind. */
  startScreen?: string;
  useNewTimeline?: boolean;
  showPagesMobileAlert?: boolean;
  homeAppNewsDismissed?: boolean;
}

/**
 * Only a real boolean is taken; null, 0 or a text gives the fallback. For useNewTimeline, whose
 * fallback is true, a stored "false" in quotes therefore reads as true.
 */
function readBoolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fallback;
}

/** The settings of one server account, stored for the whole app under its configKey. */
export class ConfigurationModel extends BaseAppObjectCache {
  priorityOfflineProcess: EnumConnectionType;
  syncDailyOfflineProcess: EnumConnectionType;
  favoriteDocumentDownload: boolean;
  cacheTime: EnumCacheTime;
  syncAutoProcess: EnumTimeType;
  theme: ThemeEnum;
  startScreen: string;
  useNewTimeline: boolean;
  showPagesMobileAlert: boolean;
  homeAppNewsDismissed: boolean;

  constructor(
    public configKey: string,
    values: ConfigurationValues = {},
  ) {
    super();
    this.priorityOfflineProcess = values.priorityOfflineProcess ?? EnumConnectionType.none;
    this.syncDailyOfflineProcess = values.syncDailyOfflineProcess ?? EnumConnectionType.none;
    this.favoriteDocumentDownload = values.favoriteDocumentDownload ?? false;
    this.cacheTime = values.cacheTime ?? EnumCacheTime.fiveMinutes;
    this.syncAutoProcess = values.syncAutoProcess ?? EnumTimeType.none;
    this.theme = values.theme ?? ThemeEnum.blue;
    this.startScreen = values.startScreen ?? 'homeMenu';
    // The ?? operator replaces only undefined and null, so an explicit false survives here
    // although the default is true.
    this.useNewTimeline = values.useNewTimeline ?? true;
    this.showPagesMobileAlert = values.showPagesMobileAlert ?? true;
    this.homeAppNewsDismissed = values.homeAppNewsDismissed ?? false;
  }

  static fromJson(json: JsonObject): ConfigurationModel {
    const configKey = json.configKey;
    // The key names the record, so unlike the settings it has no default: a missing, null or
    // numeric key throws before anything is built.
    if (typeof configKey !== 'string') throw new JsonReadError('configKey', 'text', configKey);
    const startCode = json.startScreen;
    // These fallbacks repeat the constructor's defaults, which do not apply here because the
    // readers already return a value for each setting. Change both together, or a new
    // configuration and one read from an incomplete record would differ.
    return new ConfigurationModel(configKey, {
      priorityOfflineProcess: readEnum(
        json,
        'priorityOfflineProcess',
        EnumConnectionType,
        EnumConnectionType.none,
      ),
      syncDailyOfflineProcess: readEnum(
        json,
        'syncDailyOfflineProcess',
        EnumConnectionType,
        EnumConnectionType.none,
      ),
      favoriteDocumentDownload: readBoolOr(json, 'favoriteDocumentDownload', false),
      cacheTime: readEnum(json, 'cacheTime', EnumCacheTime, EnumCacheTime.fiveMinutes),
      syncAutoProcess: readEnum(json, 'syncAutoProcess', EnumTimeType, EnumTimeType.none),
      theme: readEnum(json, 'theme', ThemeEnum, ThemeEnum.blue),
      startScreen: (typeof startCode === 'string' ? menuMemberOfCode(startCode) : null) ?? 'homeMenu',
      useNewTimeline: readBoolOr(json, 'useNewTimeline', true),
      showPagesMobileAlert: readBoolOr(json, 'showPagesMobileAlert', true),
      homeAppNewsDismissed: readBoolOr(json, 'homeAppNewsDismissed', false),
    });
  }

  getKey(): string {
    return this.configKey;
  }

  getEnumFile(): EnumFileCache {
    return EnumFileCache.configuration;
  }

  /**
   * The start screen goes out as its menu code, the reverse of the lookup in fromJson; a name
   * without a code is written as empty text. The other settings are enum values or booleans and
   * are written as they stand.
   */
  toJson(): JsonObject {
    return {
      configKey: this.configKey,
      priorityOfflineProcess: this.priorityOfflineProcess,
      syncDailyOfflineProcess: this.syncDailyOfflineProcess,
      favoriteDocumentDownload: this.favoriteDocumentDownload,
      cacheTime: this.cacheTime,
      syncAutoProcess: this.syncAutoProcess,
      theme: this.theme,
      startScreen: menuCodeOfMember(this.startScreen) ?? '',
      useNewTimeline: this.useNewTimeline,
      showPagesMobileAlert: this.showPagesMobileAlert,
      homeAppNewsDismissed: this.homeAppNewsDismissed,
    };
  }

  /** Equal settings, whatever the accounts' keys. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ConfigurationModel)) return false;
    // Accounts "a" and "b" that both hold only defaults are equal, so compare configKey separately
    // where the account matters.
    return (
      this.priorityOfflineProcess === other.priorityOfflineProcess &&
      this.syncDailyOfflineProcess === other.syncDailyOfflineProcess &&
      this.favoriteDocumentDownload === other.favoriteDocumentDownload &&
      this.cacheTime === other.cacheTime &&
      this.syncAutoProcess === other.syncAutoProcess &&
      this.theme === other.theme &&
      this.startScreen === other.startScreen &&
      this.useNewTimeline === other.useNewTimeline &&
      this.showPagesMobileAlert === other.showPagesMobileAlert &&
      this.homeAppNewsDismissed === other.homeAppNewsDismissed
    );
  }

  /** Built from the same ten settings as the equality. */
  hashCode(): number {
    // Leaving out configKey here too keeps equal objects on equal hashes. The settings are
    // mutable, so the hash can change while the object is in use.
    return hashValues([
      this.priorityOfflineProcess,
      this.syncDailyOfflineProcess,
      this.favoriteDocumentDownload,
      this.cacheTime,
      this.syncAutoProcess,
      this.theme,
      this.startScreen,
      this.useNewTimeline,
      this.showPagesMobileAlert,
      this.homeAppNewsDismissed,
    ]);
  }

  /**
   * Builds a new model and leaves this one unchanged. An absent or null value keeps the present
   * one, so copyWith({ theme: ThemeEnum.pink }) changes the theme alone, while
   * favoriteDocumentDownload: false does switch a true off. Passing configKey puts the same
   * settings under another key.
   */
  copyWith(values: ConfigurationValues & { configKey?: string } = {}): ConfigurationModel {
    return new ConfigurationModel(values.configKey ?? this.configKey, {
      priorityOfflineProcess: values.priorityOfflineProcess ?? this.priorityOfflineProcess,
      syncDailyOfflineProcess: values.syncDailyOfflineProcess ?? this.syncDailyOfflineProcess,
      favoriteDocumentDownload: values.favoriteDocumentDownload ?? this.favoriteDocumentDownload,
      cacheTime: values.cacheTime ?? this.cacheTime,
      syncAutoProcess: values.syncAutoProcess ?? this.syncAutoProcess,
      theme: values.theme ?? this.theme,
      startScreen: values.startScreen ?? this.startScreen,
      useNewTimeline: values.useNewTimeline ?? this.useNewTimeline,
      showPagesMobileAlert: values.showPagesMobileAlert ?? this.showPagesMobileAlert,
      homeAppNewsDismissed: values.homeAppNewsDismissed ?? this.homeAppNewsDismissed,
    });
  }

  override toString(): string {
    return (
      `ConfigurationModel(configKey: ${this.configKey}, ` +
      `priorityOfflineProcess: EnumConnectionType.${this.priorityOfflineProcess}, ` +
      `syncDailyOfflineProcess: EnumConnectionType.${this.syncDailyOfflineProcess}, ` +
      `favoriteDocumentDownload: ${this.favoriteDocumentDownload}, ` +
      `cacheTime: EnumCacheTime.${this.cacheTime}, ` +
      `syncAutoProcess: EnumTimeType.${this.syncAutoProcess}, ` +
      `theme: ThemeEnum.${this.theme}, ` +
      `startScreen: EnumMenuResponseType.${this.startScreen}, ` +
      `useNewTimeline: ${this.useNewTimeline}, ` +
      `showPagesMobileAlert: ${this.showPagesMobileAlert}, ` +
      `homeAppNewsDismissed: ${this.homeAppNewsDismissed})`
    );
  }
}
