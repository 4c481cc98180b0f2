/*
 * Holds the signed-in user and tenant details that the server gives at start. A new record has
 * null in every field, which is also what an empty response body yields; fromJson fills such a
 * record key by key. The nested tenant settings have their own reader and writer.
 */
import { readInt, readObject, readText, type JsonObject } from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';
import { readDate, writeDate } from './json_dates';
import { TenantData } from './tenant_data';

/** What the server says about the signed-in user and the tenant at start. */
export class StartScreen {
  userAlias: string | null = null;
  userName: string | null = null;
  userLastUpdateDate: Date | null = null;
  userCode: string | null = null;
  tenantDescription: string | null = null;
  tenantCode: string | null = null;
  tenantId: number | null = null;
  userId: number | null = null;
  tenantData: TenantData | null = null;
  serverUrl: string | null = null;

  static fromJson(json: JsonObject): StartScreen {
    const s = new StartScreen();
    s.userAlias = readText(json, 'userAlias');
    s.userName = readText(json, 'userName');
    s.userLastUpdateDate = readDate(json, 'userLastUpdateDate');
    s.userCode = readText(json, 'userCode');
    s.tenantDescription = readText(json, 'tenantDescription');
    s.tenantCode = readText(json, 'tenantCode');
    // Fractions are cut off: 3.9 is read as 3.
    s.tenantId = readInt(json, 'tenantId');
    s.userId = readInt(json, 'userId');
    s.tenantData = readObject(json, 'tenantData', TenantData.fromJson);
    // The field is serverUrl but the JSON key is serverURL; toJson has to use the same spelling.
    s.serverUrl = readText(json, 'serverURL');
    return s;
  }

  toJson(): JsonObject {
    return {
      userAlias: this.userAlias,
      userName: this.userName,
      userLastUpdateDate: writeDate(this.userLastUpdateDate),
      userCode: this.userCode,
      tenantDescription: this.tenantDescription,
      tenantCode: this.tenantCode,
      tenantId: this.tenantId,
      userId: this.userId,
      tenantData: this.tenantData?.toJson() ?? null,
      serverURL: this.serverUrl,
    };
  }

  /**
   * The spread takes the instance's own fields, so a newly added field shows up here without
   * further work, whereas fromJson and toJson must be extended by hand.
   */
  toString(): string {
    return `StartScreen(${fieldsText({ ...this } as Record<string, unknown>)})`;
  }
}
