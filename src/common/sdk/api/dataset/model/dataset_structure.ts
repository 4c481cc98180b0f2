/*
 * Reads a dataset's structure and journal pages from JSON into typed records and writes them back
 * in the same shape. Parsing runs top down: the structure reads its own keys, then hands its
 * fields and an optional nested page to their own fromJson. A required flag or list that cannot be
 * read throws, so no half-filled record comes out. Server field types become local column types
 * when a field is built, and the mapping leaves its own results unchanged, so a written structure
 * can be read again.
 */
import type { Json, JsonObject } from '@/runtime/json';
import {
  asObject,
  elements,
  JsonReadError,
  readBool,
  readList,
  readObject,
  requireInt,
  requireText,
} from '@/runtime/json';
import { textOf } from '@/runtime/text_form';

/** The column types of the local dataset tables. */
const localColumnTypes = new Set(['text', 'real', 'integer']);

/** The local column type of a server field type. */
export function columnTypeOf(dataType: string): string {
  // A type written by this record is a column type already; reading it again keeps it.
  if (localColumnTypes.has(dataType)) return dataType;
  // Server names match in any case, but the check above compares exact text: 'real' is kept there,
  // while 'REAL' reaches the default and becomes text.
  switch (dataType.toUpperCase()) {
    case 'STRING':
      return 'text';
    case 'NUMBER':
      return 'real';
    case 'BOOLEAN':
      return 'integer';
    // An unlisted type such as DATE is stored as text instead of being refused.
    default:
      return 'text';
  }
}

/** One column of a dataset; `dataType` always holds a local column type. */
export class Field {
  readonly fieldName: string;
  readonly dataType: string;

  constructor(fieldName: string, dataType: string) {
    this.fieldName = fieldName;
    // Mapping in the constructor covers fields from the server and from stored JSON alike.
    this.dataType = columnTypeOf(dataType);
  }

  static fromJson(json: JsonObject): Field {
    return new Field(requireText(json, 'fieldName'), requireText(json, 'dataType'));
  }

  toJson(): JsonObject {
    // Writes the column type, not the server's name: NUMBER goes out as real.
    return { dataType: this.dataType, fieldName: this.fieldName };
  }

  toString(): string {
    return `Field(fieldName: ${this.fieldName}, dataType: ${this.dataType})`;
  }
}

/**
 * A null from readBool becomes an error, while false is a valid value and is returned.
 */
function requireBool(json: JsonObject, key: string): boolean {
  const value = readBool(json, key);
  if (value === null) throw new JsonReadError(key, 'a boolean', json[key]);
  return value;
}

/**
 * Here too null is an error, but an empty list is a valid answer.
 */
function requireList<T>(json: JsonObject, key: string, element: (value: unknown, key: string) => T): T[] {
  const list = readList(json, key, element);
  if (list === null) throw new JsonReadError(key, 'a list', json[key]);
  return list;
}

/** A journal record: column name to value. */
export type DatasetRecord = JsonObject;

/**
 * Checks that an entry is an object; its columns are not compared with the structure's fields.
 */
const record = (value: unknown, key: string): DatasetRecord => asObject(value, key);

/** One page of a dataset's journal. */
export class DatasetModel {
  constructor(
    readonly lastRetrievedRecordId: number,
    readonly addedRecords: DatasetRecord[],
    readonly updatedRecords: DatasetRecord[],
    readonly removedRecords: DatasetRecord[],
    readonly lastPage: boolean = false,
  ) {}

  /**
   * The record id and the three lists are required even when nothing changed. A missing lastPage
   * counts as false, so a page is the last one only when the server says so.
   */
  static fromJson(json: JsonObject): DatasetModel {
    return new DatasetModel(
      requireInt(json, 'lastRetrievedRecordId'),
      requireList(json, 'addedRecords', record),
      requireList(json, 'updatedRecords', record),
      requireList(json, 'removedRecords', record),
      readBool(json, 'lastPage', false),
    );
  }

  toJson(): JsonObject {
    // Copies one level deep: replacing a column in the output leaves this page alone, but nested
    // values are still shared.
    const copy = (list: DatasetRecord[]): Json => list.map((r) => ({ ...r }));
    return {
      lastRetrievedRecordId: this.lastRetrievedRecordId,
      addedRecords: copy(this.addedRecords),
      updatedRecords: copy(this.updatedRecords),
      removedRecords: copy(this.removedRecords),
      lastPage: this.lastPage,
    };
  }

  toString(): string {
    // Prints list lengths instead of records, so a page of 10000 rows stays one short line.
    return (
      `DatasetModel(lastRetrievedRecordId: ${this.lastRetrievedRecordId}, addedRecords: ${this.addedRecords.length}, ` +
      `updatedRecords: ${this.updatedRecords.length}, removedRecords: ${this.removedRecords.length}, lastPage: ${this.lastPage})`
    );
  }
}

/** The structure of one server dataset, with the newest journal page read for it once it is filled. */
export class DatasetStructure {
  /**
   * The one property that can change after construction, so a page can be attached to a structure
   * already read.
   */
  datasetModel: DatasetModel | null;

  constructor(
    readonly datasetId: string,
    readonly lastReset: number,
    readonly updateInterval: number,
    readonly mobileCache: boolean,
    readonly offlineMobileCache: boolean,
    readonly fields: Field[],
    datasetModel: DatasetModel | null = null,
  ) {
    this.datasetModel = datasetModel;
  }

  static fromJson(json: JsonObject): DatasetStructure {
    return new DatasetStructure(
      requireText(json, 'datasetId'),
      requireInt(json, 'lastReset'),
      requireInt(json, 'updateInterval'),
      requireBool(json, 'mobileCache'),
      requireBool(json, 'offlineMobileCache'),
      requireList(json, 'fields', elements.object(Field.fromJson)),
      readObject(json, 'datasetModel', DatasetModel.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      datasetId: this.datasetId,
      lastReset: this.lastReset,
      updateInterval: this.updateInterval,
      mobileCache: this.mobileCache,
      offlineMobileCache: this.offlineMobileCache,
      fields: this.fields.map((field) => field.toJson()),
    };
    // Without a page the key is left out rather than written as null.
    if (this.datasetModel !== null) json.datasetModel = this.datasetModel.toJson();
    return json;
  }

  toString(): string {
    return (
      `DatasetStructure(datasetId: ${this.datasetId}, lastReset: ${this.lastReset}, updateInterval: ${this.updateInterval}, ` +
      `mobileCache: ${this.mobileCache}, offlineMobileCache: ${this.offlineMobileCache}, fields: ${textOf(this.fields)}, ` +
      `datasetModel: ${textOf(this.datasetModel)})`
    );
  }
}
