import type { JsonObject } from '../../../../runtime/json';
import { requireInt, requireText } from '../../../../runtime/json';
import { quoteIdentifier, type SqlCondition } from './sql_text';

/** One condition of a dataset query; type 3 excludes the range, every other type requires it. */
export class Constraint {
  readonly field: string;

  constructor(
    field: string,
    readonly initialValue: string,
    readonly finalValue: string,
    readonly type: number,
  ) {
    this.field = field.replace(/\./g, '_');
  }

  static fromJson(json: JsonObject): Constraint {
    return new Constraint(
      requireText(json, '_field'),
      requireText(json, '_initialValue'),
      requireText(json, '_finalValue'),
      requireInt(json, '_type'),
    );
  }

  toJson(): JsonObject {
    return {
      _field: this.field,
      _initialValue: this.initialValue,
      _finalValue: this.finalValue,
      _type: this.type,
    };
  }

  getWhereSql(): SqlCondition {
    const column = quoteIdentifier(this.field.toLowerCase());
    if (this.type === 3) {
      return {
        sql: `${column} NOT BETWEEN ? AND ?`,
        args: [this.initialValue.toLowerCase(), this.finalValue.toLowerCase()],
      };
    }
    return { sql: `${column} BETWEEN ? AND ?`, args: [this.initialValue, this.finalValue] };
  }

  toString(): string {
    return `Constraint(field: ${this.field}, initialValue: ${this.initialValue}, finalValue: ${this.finalValue}, type: ${this.type})`;
  }
}
