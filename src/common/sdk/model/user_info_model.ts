/*
 * Carries the tenantAdmin flag, with null kept apart from false for a flag that is not known.
 */
import { readBool, type JsonObject } from '@/runtime/json';

/** The signed-in user's social profile flags. */
export class UserInfoModel {
  constructor(readonly tenantAdmin: boolean | null = null) {}

  static fromJson(json: JsonObject): UserInfoModel {
    return new UserInfoModel(readBool(json, 'tenantAdmin'));
  }

  toJson(): JsonObject {
    return { tenantAdmin: this.tenantAdmin };
  }
}
