/*
 * Carries a zoom request's paging, order and search pattern as plain text, without converting or
 * checking their contents. Both readers end in the same required-key check: JSON is first reduced
 * to a map of texts and then handed to fromParameters.
 */
import type { JsonObject } from '@/runtime/json';
import { JsonReadError } from '@/runtime/json';

/** Paging and order of a zoom query, read from the zoom request's query parameters. */
export class DatasetConfigQuery {
  constructor(
    readonly limit: string,
    readonly offset: string,
    readonly orderby: string,
    readonly pattern: string | null = null,
  ) {}

  /** Reads the query parameters; limit, offset and orderby are required. */
  static fromParameters(parameters: ReadonlyMap<string, string> | URLSearchParams): DatasetConfigQuery {
    const get = (key: string): string | null => parameters.get(key) ?? null;
    // Only an absent key fails; an empty text counts as given and passes through.
    const required = (key: string): string => {
      const value = get(key);
      if (value === null) throw new JsonReadError(key, 'text', null);
      return value;
    };
    return new DatasetConfigQuery(required('limit'), required('offset'), required('orderby'), get('pattern'));
  }

  static fromJson(json: JsonObject): DatasetConfigQuery {
    const entries = new Map<string, string>();
    for (const key of ['limit', 'offset', 'orderby', 'pattern']) {
      const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
      // A null counts as a missing key, so the null pattern toJson writes reads back as null,
      // while a null limit fails in fromParameters.
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new JsonReadError(key, 'text', value);
      entries.set(key, value);
    }
    return DatasetConfigQuery.fromParameters(entries);
  }

  toJson(): JsonObject {
    return { limit: this.limit, offset: this.offset, orderby: this.orderby, pattern: this.pattern };
  }

  toString(): string {
    return `DatasetConfigQuery(limit: ${this.limit}, offset: ${this.offset}, orderby: ${this.orderby}, pattern: ${this.pattern ?? 'null'})`;
  }
}
