/*
 * Reads, holds and writes a social profile from one key table, which drives both the runtime loops
 * and the field types. fromJson picks a reader by each key's kind, the constructor fills what is
 * missing with null, and toJson walks the same table. A new row of an existing kind is therefore
 * typed, read and written without further code. Map values are kept in Map objects between reading
 * and writing.
 */
import type { Json, JsonObject } from '@/runtime/json';
import { JsonReadError, asObject, elements, readList, readObject } from '@/runtime/json';
import { readField, writeField, type FieldKind } from '../../ecm/model/document_fields';

/**
 * Four kinds are shared with the document fields and go through readField and writeField; the
 * other three are handled in this class.
 */
type UserKind = Extract<FieldKind, 'text' | 'int' | 'real' | 'bool'> | 'anyMap' | 'textMap' | 'textList';

/** The keys of a social profile, in reading and writing order. */
const userFieldKinds = [
  ['id', 'int'],
  ['name', 'text'],
  ['lastName', 'text'],
  ['fullName', 'text'],
  ['description', 'text'],
  ['alias', 'text'],
  ['type', 'text'],
  ['tenantId', 'int'],
  ['tenantUUID', 'text'],
  ['lastUpdate', 'int'],
  ['createDate', 'int'],
  ['customPage', 'bool'],
  ['numberFriends', 'int'],
  ['numberParticipations', 'int'],
  ['numberFollowing', 'int'],
  ['numberFollowers', 'int'],
  ['numberModerations', 'int'],
  ['isModerator', 'bool'],
  ['isAdmin', 'bool'],
  ['isCommunityAdmin', 'bool'],
  ['hidden', 'bool'],
  ['privateContent', 'bool'],
  ['favorite', 'bool'],
  ['approvalRequired', 'bool'],
  ['tenantAdmin', 'bool'],
  ['state', 'text'],
  ['stateName', 'text'],
  ['page', 'text'],
  ['email', 'text'],
  ['ecmInfo', 'anyMap'],
  ['userData', 'textMap'],
  ['permissions', 'textList'],
  ['userCode', 'text'],
  ['idpId', 'text'],
  ['uriCommunity', 'text'],
  ['hasMobileWidget', 'bool'],
  ['forumId', 'real'],
  ['foundationUserId', 'real'],
] as const satisfies readonly (readonly [string, UserKind])[];

type ValueOf<K> = K extends 'text'
  ? string | null
  : K extends 'int' | 'real'
    ? number | null
    : K extends 'bool'
      ? boolean | null
      : K extends 'anyMap'
        ? Map<string, Json> | null
        : K extends 'textMap'
          ? Map<string, string> | null
          : K extends 'textList'
            ? string[] | null
            : never;

/**
 * Turns each table row into a writable property, so the row of forumId, of kind real, becomes a
 * forumId of number or null.
 */
export type SociableUserFields = {
  -readonly [E in (typeof userFieldKinds)[number] as E[0]]: ValueOf<E[1]>;
};

function readMap<V>(json: JsonObject, key: string, value: (v: Json, at: string) => V): Map<string, V> | null {
  return readObject(json, key, (map) => {
    // A Map takes a name such as __proto__ as an ordinary key, where assigning it on a plain
    // object would go to the prototype.
    const result = new Map<string, V>();
    for (const [name, item] of Object.entries(map)) result.set(name, value(item, `${key}.${name}`));
    return result;
  });
}

/**
 * The path in the error names the entry, for instance ecmInfo.a for a null under a.
 */
const nonNull = (value: Json, at: string): Json => {
  if (value === null) throw new JsonReadError(at, 'a value', value);
  return value;
};

// The fields come from the key table above; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface SociableUserModel extends SociableUserFields {}

/** The social profile of the user behind a like or a comment; every field may be absent. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SociableUserModel {
  constructor(values: Partial<SociableUserFields> = {}) {
    const fields = this as unknown as Record<string, unknown>;
    const given = values as Record<string, unknown>;
    // Looping over the table, not over the given values, drops unknown keys and leaves no field
    // undefined.
    for (const [key] of userFieldKinds) fields[key] = given[key] ?? null;
  }

  static fromJson(json: JsonObject): SociableUserModel {
    const values: Record<string, unknown> = {};
    for (const [key, kind] of userFieldKinds) {
      switch (kind) {
        case 'anyMap':
          values[key] = readMap(json, key, nonNull);
          break;
        case 'textMap':
          values[key] = readMap(json, key, (v, at) => elements.text(v, at));
          break;
        case 'textList':
          values[key] = readList(json, key, elements.text);
          break;
        default:
          values[key] = readField(json, key, kind);
      }
    }
    return new SociableUserModel(values);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    const fields = this as unknown as Record<string, unknown>;
    for (const [key, kind] of userFieldKinds) {
      const value = fields[key];
      // Object.fromEntries defines own properties, so a __proto__ entry survives into the JSON
      // object; the values themselves are shared, not copied.
      if (value instanceof Map) json[key] = Object.fromEntries(value as Map<string, Json>);
      else if (kind === 'textList') json[key] = value === null ? null : [...(value as string[])];
      else json[key] = writeField(value, kind as FieldKind);
    }
    return json;
  }
}

/** A nested profile under "user", null when absent. */
export function readSociableUser(json: JsonObject): SociableUserModel | null {
  return readObject(json, 'user', (user) => SociableUserModel.fromJson(asObject(user, 'user')));
}
