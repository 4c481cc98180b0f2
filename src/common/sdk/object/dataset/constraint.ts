import type { JsonObject } from '@/runtime/json';
import { requireInt, requireText } from '@/runtime/json';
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

  /**
   * The range without regard to letter case: a text value and both bounds are compared in lower
   * case; a number keeps its numeric comparison (the column's own type applies to the bounds).
   */
  getWhereSql(): SqlCondition {
    const column = quoteIdentifier(this.field.toLowerCase());
    const range =
      `CASE WHEN typeof(${column}) = 'text' THEN lower(${column}) BETWEEN lower(?) AND lower(?) ` +
      `ELSE ${column} BETWEEN ? AND ? END`;
    return {
      sql: this.type === 3 ? `NOT (${range})` : `(${range})`,
      args: [this.initialValue, this.finalValue, this.initialValue, this.finalValue],
    };
  }

  toString(): string {
    return `Constraint(field: ${this.field}, initialValue: ${this.initialValue}, finalValue: ${this.finalValue}, type: ${this.type})`;
  }
}
