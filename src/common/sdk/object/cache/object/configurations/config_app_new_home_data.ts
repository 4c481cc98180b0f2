/*
 * Holds a flag and a feedback status and turns them to and from JSON; an unusable stored value
 * does not stop the reading but gives the constructor's default.
 */
import type { JsonObject } from '@/runtime/json';
import { EnumFileCache } from '../../enum_file_cache';
import { BaseObjectCache } from '../base_object_cache';
import { EnumFeedbackStatus, readEnum } from './configuration_enums';

/** The user's state of the new home screen, stored per user under "configurationNewHome". */
export class ConfigAppNewHomeData extends BaseObjectCache {
  constructor(
    public accessDocument = false,
    public homeFeedbackFilled: EnumFeedbackStatus = EnumFeedbackStatus.notFilled,
  ) {
    super();
  }

  static fromJson(json: JsonObject): ConfigAppNewHomeData {
    // Only a real true counts: a missing key, null, 1 or the text "true" gives false.
    return new ConfigAppNewHomeData(
      json.accessDocument === true,
      readEnum(json, 'homeFeedbackFilled', EnumFeedbackStatus, EnumFeedbackStatus.notFilled),
    );
  }

  getKey(): string {
    // A fixed key, so there is one such record per place of storage.
    return 'configurationNewHome';
  }

  getEnumFile(): EnumFileCache {
    return EnumFileCache.configurationNewHome;
  }

  toJson(): JsonObject {
    return { accessDocument: this.accessDocument, homeFeedbackFilled: this.homeFeedbackFilled };
  }
}
