/*
 * Describes a server with four optional values, read from JSON and written back under the same
 * keys. Both the session record and the user record nest it, so its key names are shared by the
 * two formats.
 */
import { readObject, readText, type JsonObject } from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';
import { VersionServerOrvan } from '../version_server_orvan';

/** The server a session belongs to. */
export class ServerInfoData {
  constructor(
    readonly serverURL: string | null = null,
    readonly tenantDescription: string | null = null,
    readonly serverId: string | null = null,
    readonly version: VersionServerOrvan | null = null,
  ) {}

  static fromJson(json: JsonObject): ServerInfoData {
    return new ServerInfoData(
      readText(json, 'serverURL'),
      readText(json, 'tenantDescription'),
      readText(json, 'serverId'),
      readObject(json, 'version', (v) => VersionServerOrvan.fromJson(v)),
    );
  }

  /**
   * Absent values are written as null rather than left out, so the four keys are present even for
   * an empty record.
   */
  toJson(): JsonObject {
    return {
      serverURL: this.serverURL,
      tenantDescription: this.tenantDescription,
      serverId: this.serverId,
      version: this.version === null ? null : this.version.toJson(),
    };
  }

  toString(): string {
    return `ServerInfoData(${fieldsText({
      serverURL: this.serverURL,
      tenantDescription: this.tenantDescription,
      serverId: this.serverId,
      version: this.version,
    })})`;
  }
}
