/*
 * Reads a dataset query from JSON, writes it back and turns its constraints into one SQL
 * condition; name, fields and order take no part in that condition.
 */
import type { Json, JsonObject } from '@/runtime/json';
import { elements, readList, requireText } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { Constraint } from './constraint';
import type { SqlCondition } from './sql_text';

/** A general dataset query: the dataset, its constraints and its order. */
export class Datasets {
  constructor(
    readonly name: string,
    readonly fields: string[] = [],
    readonly constraints: Constraint[] = [],
    readonly order: Json | undefined = undefined,
  ) {}

  static fromJson(json: JsonObject): Datasets {
    // An absent order and a null one both end as undefined, which toJson writes as null again.
    const order = Object.prototype.hasOwnProperty.call(json, 'order') ? json.order : undefined;
    return new Datasets(
      requireText(json, 'name'),
      readList(json, 'fields', elements.text, []),
      readList(json, 'constraints', elements.object(Constraint.fromJson), []),
      order === null ? undefined : order,
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      fields: [...this.fields],
      constraints: this.constraints.map((c) => c.toJson()),
      order: this.order ?? null,
    };
  }

  getWhereSql(): SqlCondition | null {
    if (this.constraints.length === 0) return null;
    // Values must stay in the order of their placeholders, so both come from the same list: two
    // constraints give two bracketed parts with four question marks each, and eight arguments.
    const parts = this.constraints.map((constraint) => constraint.getWhereSql());
    return { sql: parts.map((p) => p.sql).join(' AND '), args: parts.flatMap((p) => p.args) };
  }

  toString(): string {
    return `Datasets(name: ${this.name}, fields: ${textOf(this.fields)}, constraints: ${textOf(this.constraints)}, order: ${textOf(this.order ?? null)})`;
  }
}
