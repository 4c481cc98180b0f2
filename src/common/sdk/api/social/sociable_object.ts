/*
 * Reads, holds and writes one favourite, and names the two kinds that a favourite can have. The
 * fields are read-only and each may be null.
 */
import { readInt, readText, type JsonObject } from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';

/** The kinds of favourites by type; the value is the last segment of their address. */
export enum EnumSocialType {
  user = 'USER',
  community = 'COMMUNITY',
}

/** One favourite user or community. */
export class SociableObject {
  constructor(
    readonly id: number | null = null,
    readonly alias: string | null = null,
    readonly name: string | null = null,
    readonly socialType: EnumSocialType | null = null,
    readonly lastUpdate: number | null = null,
  ) {}

  static fromJson(json: JsonObject): SociableObject {
    // Only the exact text COMMUNITY gives a community. Any other text counts as a user, so GROUP
    // or a lower-case community reads as a user and is written back as USER, while a missing type
    // stays null.
    const type = readText(json, 'socialType');
    return new SociableObject(
      readInt(json, 'id'),
      readText(json, 'alias'),
      readText(json, 'name'),
      type === null ? null : type === 'COMMUNITY' ? EnumSocialType.community : EnumSocialType.user,
      readInt(json, 'lastUpdate'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      alias: this.alias,
      name: this.name,
      socialType: this.socialType,
      lastUpdate: this.lastUpdate,
    };
  }

  toString(): string {
    return `SociableObject(${fieldsText({
      id: this.id,
      alias: this.alias,
      name: this.name,
      socialType: this.socialType,
      lastUpdate: this.lastUpdate,
    })})`;
  }
}
