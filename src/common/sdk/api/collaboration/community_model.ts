import { readBool, readInt, readObject, readText, type JsonObject } from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';

/** What the signed-in user is to a community. */
export class CurrentUserInfo {
  constructor(readonly favorite: boolean | null = null) {}

  static fromJson(json: JsonObject): CurrentUserInfo {
    return new CurrentUserInfo(readBool(json, 'favorite'));
  }

  toJson(): JsonObject {
    return { favorite: this.favorite };
  }

  toString(): string {
    return `CurrentUserInfo(favorite: ${String(this.favorite)})`;
  }
}

/** One community of the home screen's list. */
export class CommunityModel {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly alias: string | null = null,
    readonly url: string | null = null,
    readonly currentUserInfo: CurrentUserInfo | null = null,
  ) {}

  static fromJson(json: JsonObject): CommunityModel {
    return new CommunityModel(
      readInt(json, 'id'),
      readText(json, 'name'),
      readText(json, 'alias'),
      readText(json, 'url'),
      readObject(json, 'currentUserInfo', CurrentUserInfo.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      alias: this.alias,
      url: this.url,
      currentUserInfo: this.currentUserInfo?.toJson() ?? null,
    };
  }

  toString(): string {
    return `CommunityModel(${fieldsText({
      id: this.id,
      name: this.name,
      alias: this.alias,
      url: this.url,
      currentUserInfo: this.currentUserInfo,
    })})`;
  }
}
