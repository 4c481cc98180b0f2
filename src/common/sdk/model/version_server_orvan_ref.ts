import type { JsonObject } from '../../../runtime/json';

/** Placeholder until the server version record lands; keeps the record as read. */
export class VersionServerOrvan {
  constructor(private readonly json: JsonObject) {}
  static fromJson(json: JsonObject): VersionServerOrvan {
    return new VersionServerOrvan(json);
  }
  toJson(): JsonObject {
    return this.json;
  }
}
