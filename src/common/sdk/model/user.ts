/*
 * Extends the common user record with contact data, tenant, server and image, and converts it from
 * and to JSON. The shared fields are read by the base class, while toJson lists them again here,
 * so a new base field must be added in both places. Instances stay mutable: the active-users
 * response replaces tenantInfo after reading.
 */
import { readObject, readText, type JsonObject } from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';
import { writeDate } from './json_dates';
import { ServerInfoData } from './server_info_data';
import { TenantInfo } from './tenant_info';
import { UserDefaultModel, userImageUrlOf } from './user_default_model';

/**
 * The values a caller may pass when building a user directly. isAdmin and image are not among them
 * and stay null unless set afterwards or read from JSON.
 */
export interface UserFields {
  id?: number | null;
  login?: string | null;
  fullName?: string | null;
  lastUpdateDate?: Date | null;
  firstName?: string | null;
  lastName?: string | null;
  code?: string | null;
  email?: string | null;
  state?: string | null;
  alias?: string | null;
  userUUID?: string | null;
  tenantInfo?: TenantInfo | null;
  serverInfo?: ServerInfoData | null;
}

/** A platform user. */
export class User extends UserDefaultModel {
  code: string | null = null;
  email: string | null = null;
  state: string | null = null;
  alias: string | null = null;
  userUUID: string | null = null;
  tenantInfo: TenantInfo | null = null;
  serverInfo: ServerInfoData | null = null;
  image: string | null = null;

  constructor(fields: UserFields = {}) {
    // Field initialisers of both classes have run once this returns, so the assignments below are
    // not overwritten by their nulls.
    super();
    this.id = fields.id ?? null;
    this.login = fields.login ?? null;
    this.fullName = fields.fullName ?? null;
    this.lastUpdateDate = fields.lastUpdateDate ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.code = fields.code ?? null;
    this.email = fields.email ?? null;
    this.state = fields.state ?? null;
    this.alias = fields.alias ?? null;
    this.userUUID = fields.userUUID ?? null;
    this.tenantInfo = fields.tenantInfo ?? null;
    this.serverInfo = fields.serverInfo ?? null;
  }

  static fromJson(json: JsonObject): User {
    const user = new User();
    // Fills the seven shared fields, among them isAdmin; the lines below add only what this class
    // declares.
    user.readDefaults(json);
    user.code = readText(json, 'code');
    user.email = readText(json, 'email');
    user.state = readText(json, 'state');
    user.alias = readText(json, 'alias');
    user.userUUID = readText(json, 'userUUID');
    // The JSON keys carry a DTO suffix that the fields lack, here and for the server.
    user.tenantInfo = readObject(json, 'tenantInfoDTO', TenantInfo.fromJson);
    user.serverInfo = readObject(json, 'serverInfoDTO', ServerInfoData.fromJson);
    user.image = readText(json, 'image');
    return user;
  }

  /**
   * Writes fifteen keys with null for absent values; the date goes out as epoch milliseconds.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      login: this.login,
      fullName: this.fullName,
      lastUpdateDate: writeDate(this.lastUpdateDate),
      firstName: this.firstName,
      lastName: this.lastName,
      isAdmin: this.isAdmin,
      code: this.code,
      email: this.email,
      state: this.state,
      alias: this.alias,
      userUUID: this.userUUID,
      tenantInfoDTO: this.tenantInfo?.toJson() ?? null,
      serverInfoDTO: this.serverInfo?.toJson() ?? null,
      image: this.image,
    };
  }

  /** By login first, then by alias. */
  override getUserImageUrl(): string {
    // Empty text means no address was found, as happens for any login until a resolver is
    // installed. The imported function is a live binding, so a resolver set later is used here
    // too.
    const byLogin = super.getUserImageUrl();
    return byLogin !== '' ? byLogin : userImageUrlOf(this.alias ?? '');
  }

  /**
   * TenantInfo has no toString of its own, so its text is put together here.
   */
  override toString(): string {
    return `User(${fieldsText({
      id: this.id,
      login: this.login,
      fullName: this.fullName,
      lastUpdateDate: this.lastUpdateDate,
      firstName: this.firstName,
      lastName: this.lastName,
      isAdmin: this.isAdmin,
      code: this.code,
      email: this.email,
      state: this.state,
      alias: this.alias,
      userUUID: this.userUUID,
      tenantInfo: this.tenantInfo === null ? null : `TenantInfo(${fieldsText({ ...this.tenantInfo })})`,
      serverInfo: this.serverInfo,
      image: this.image,
    })})`;
  }
}
