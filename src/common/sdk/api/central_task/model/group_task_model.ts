/*
 * Two parallel records, one for a group and one for a role, each read from JSON and written back
 * under the same key names. Neither shares code with the other, so a change to the common fields
 * has to be made in both.
 */
import type { JsonObject } from '@/runtime/json';
import { readBool, readInt, readText } from '@/runtime/json';

/** A group whose pool holds tasks for the user. */
export class GroupTaskModel {
  /**
   * The arguments are positional and the first two are both text, so swapping them in `fromJson`
   * would compile and silently exchange id and description.
   */
  constructor(
    public groupId: string | null = null,
    public groupDescription: string | null = null,
    public companyId: number | null = null,
    public foo: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): GroupTaskModel {
    return new GroupTaskModel(
      readText(json, 'groupId'),
      readText(json, 'groupDescription'),
      readInt(json, 'companyId'),
      readBool(json, 'foo'),
    );
  }

  toJson(): JsonObject {
    return {
      groupId: this.groupId,
      groupDescription: this.groupDescription,
      companyId: this.companyId,
      foo: this.foo,
    };
  }
}

/** A role whose pool holds tasks for the user. */
export class RoleTaskModel {
  constructor(
    public roleId: string | null = null,
    public roleDescription: string | null = null,
    public companyId: number | null = null,
    public foo: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): RoleTaskModel {
    return new RoleTaskModel(
      readText(json, 'roleId'),
      readText(json, 'roleDescription'),
      readInt(json, 'companyId'),
      readBool(json, 'foo'),
    );
  }

  /**
   * Fields that were never set are written as null, so the four keys are always present.
   */
  toJson(): JsonObject {
    return {
      roleId: this.roleId,
      roleDescription: this.roleDescription,
      companyId: this.companyId,
      foo: this.foo,
    };
  }
}
