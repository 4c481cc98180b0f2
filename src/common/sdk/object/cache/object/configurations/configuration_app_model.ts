/*
 * Wraps one setting, the image quality, as a storable record: the fixed key and the file kind say
 * where it goes, and fromJson and toJson convert it.
 */
import type { JsonObject } from '@/runtime/json';
import { EnumFileCache } from '../../enum_file_cache';
import { BaseAppObjectCache } from '../base_object_cache';
import { EnumImageQuality, readEnum } from './configuration_enums';

/** The settings of the whole app, stored under the key "configApp". */
export class ConfigurationAppModel extends BaseAppObjectCache {
  constructor(public imageQuality: EnumImageQuality = EnumImageQuality.medium) {
    super();
  }

  static fromJson(json: JsonObject): ConfigurationAppModel {
    // A missing or unknown quality, such as "ultra", reads as medium, so a record without the key
    // still loads.
    return new ConfigurationAppModel(
      readEnum(json, 'imageQuality', EnumImageQuality, EnumImageQuality.medium),
    );
  }

  getKey(): string {
    return 'configApp';
  }

  getEnumFile(): EnumFileCache {
    return EnumFileCache.configurationApp;
  }

  toJson(): JsonObject {
    return { imageQuality: this.imageQuality };
  }

  override toString(): string {
    return `ConfigurationAppModel(imageQuality: EnumImageQuality.${this.imageQuality})`;
  }
}
