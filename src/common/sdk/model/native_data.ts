/*
 * Turns the session map sent by the host into a typed record and back. fromJson hands each nested
 * map to the reader of its own class, and toJson calls their writers in turn, so a change to a
 * nested format stays within that class. The text forms all go through toString.
 */
import { JsonReadError, readObject, readText, type JsonObject } from '@/runtime/json';
import { AuthenticationToken } from './authentication_token';
import { ServerInfoData } from './server_info_data';
import { User } from './user';

/** The session as the host sends it. */
export class NativeData {
  constructor(
    readonly authenticationToken: AuthenticationToken,
    readonly serverInfo: ServerInfoData,
    readonly pathStyleGuide: string = '',
    readonly user: User | null = null,
    readonly versionApp: string = '',
  ) {}

  /**
   * A missing token or server stops the read with an error naming the key. A missing user stays
   * null, and the two plain texts fall back to ''.
   */
  static fromJson(json: JsonObject): NativeData {
    const token = readObject(json, 'authenticationToken', AuthenticationToken.fromJson);
    if (token === null) throw new JsonReadError('authenticationToken', 'a map', null);
    const server = readObject(json, 'serverInfo', ServerInfoData.fromJson);
    if (server === null) throw new JsonReadError('serverInfo', 'a map', null);
    return new NativeData(
      token,
      server,
      readText(json, 'pathStyleGuide', ''),
      readObject(json, 'user', User.fromJson),
      readText(json, 'versionApp', ''),
    );
  }

  toJson(): JsonObject {
    return {
      authenticationToken: this.authenticationToken.toJson(),
      serverInfo: this.serverInfo.toJson(),
      pathStyleGuide: this.pathStyleGuide,
      user: this.user === null ? null : this.user.toJson(),
      versionApp: this.versionApp,
    };
  }

  toString(): string {
    return `NativeData(authenticationToken: ${this.authenticationToken.toString()}, serverInfo: ${this.serverInfo.toString()}, pathStyleGuide: ${this.pathStyleGuide}, user: ${this.user === null ? 'null' : this.user.toString()}, versionApp: ${this.versionApp})`;
  }

  /**
   * JSON.stringify calls this method, so a stringified record becomes one quoted text. Use toJson
   * for the map of fields.
   */
  toJSON(): string {
    return this.toString();
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}
