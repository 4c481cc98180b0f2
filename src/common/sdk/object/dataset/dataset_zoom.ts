import type { JsonObject } from '@/runtime/json';
import { elements, JsonReadError, readList, requireText } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { quoteIdentifier, type SqlCondition } from './sql_text';

function requiredTexts(json: JsonObject, key: string): string[] {
  const list = readList(json, key, elements.text);
  if (list === null) throw new JsonReadError(key, 'a list', json[key]);
  return list;
}

/** A zoom field's query: a search field, equality filters (field and value alternating), result fields. */
export class DatasetZoom {
  constructor(
    readonly searchField: string,
    readonly filterFields: string[],
    readonly resultFields: string[],
    readonly datasetId: string,
  ) {}

  static fromJson(json: JsonObject): DatasetZoom {
    return new DatasetZoom(
      requireText(json, 'searchField'),
      requiredTexts(json, 'filterFields'),
      requiredTexts(json, 'resultFields'),
      requireText(json, 'datasetId'),
    );
  }

  toJson(): JsonObject {
    return {
      searchField: this.searchField,
      filterFields: [...this.filterFields],
      resultFields: [...this.resultFields],
      datasetId: this.datasetId,
    };
  }

  /**
   * The condition: the search field is like the pattern anywhere ("%" and "_" in it are wildcards;
   * the pattern stays a bound value), and each filter field equals its value; none without search
   * field and filters.
   */
  getWhereSql(pattern: string | null): SqlCondition | null {
    if (this.filterFields.length % 2 !== 0)
      throw new Error('filterFields must hold pairs of field and value');
    const parts: string[] = [];
    const args: string[] = [];
    if (this.searchField !== '') {
      parts.push(`${quoteIdentifier(this.searchField)} LIKE ?`);
      args.push(`%${pattern ?? ''}%`);
    }
    for (let i = 0; i < this.filterFields.length; i += 2) {
      parts.push(`${quoteIdentifier(this.filterFields[i]!)} = ?`);
      args.push(this.filterFields[i + 1]!);
    }
    return parts.length === 0 ? null : { sql: parts.join(' AND '), args };
  }

  /** The text form for reports: field names only, the filter values left out. */
  redactedText(): string {
    const filters = this.filterFields.filter((_, index) => index % 2 === 0);
    return `DatasetZoom(searchField: ${this.searchField}, filterFields: ${textOf(filters)}, resultFields: ${textOf(this.resultFields)}, datasetId: ${this.datasetId})`;
  }

  toString(): string {
    return `DatasetZoom(searchField: ${this.searchField}, filterFields: ${textOf(this.filterFields)}, resultFields: ${textOf(this.resultFields)}, datasetId: ${this.datasetId})`;
  }
}
