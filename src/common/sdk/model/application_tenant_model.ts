import { readBool, readText, type JsonObject } from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';

/** One server account registered in the host. */
export class ApplicationTenantModel {
  constructor(
    readonly sessionUniqueId: string | null = null,
    readonly serverDescription: string | null = null,
    readonly serverUrl: string | null = null,
    readonly currentLogged: boolean = false,
    readonly userName: string | null = null,
    readonly enable: boolean = false,
    readonly login: string | null = null,
  ) {}

  static fromJson(json: JsonObject): ApplicationTenantModel {
    return new ApplicationTenantModel(
      readText(json, 'uniqueId'),
      readText(json, 'description'),
      readText(json, 'url'),
      readBool(json, 'logged_actually', false),
      readText(json, 'userName'),
      readBool(json, 'enable', false),
      readText(json, 'login'),
    );
  }

  toJson(): JsonObject {
    return {
      uniqueId: this.sessionUniqueId,
      description: this.serverDescription,
      url: this.serverUrl,
      logged_actually: this.currentLogged,
      userName: this.userName,
      enable: this.enable,
      login: this.login,
    };
  }

  copyWith(enable: boolean): ApplicationTenantModel {
    return new ApplicationTenantModel(
      this.sessionUniqueId,
      this.serverDescription,
      this.serverUrl,
      this.currentLogged,
      this.userName,
      enable,
      this.login,
    );
  }

  /** The account's configuration key: the unique id reduced to ASCII letters, digits and "_". */
  getConfigKey(): string | null {
    if (this.sessionUniqueId === null || this.sessionUniqueId === '') return null;
    return this.sessionUniqueId.replace(/[^A-Za-z0-9_]/g, '');
  }

  getUserImageUrl(): string {
    if (this.login === null || this.serverUrl === null) return '';
    return `${this.serverUrl}/admin/api/v1/users/${encodeURIComponent(this.login)}/picture?width=34`;
  }

  toString(): string {
    return `ApplicationTenantModel(${fieldsText({ ...this } as Record<string, unknown>)})`;
  }
}
