/**
 * The workflow records that the task central, form, process and start answers are read into.
 * Each reader fails the whole read on a value of the wrong kind.
 */
import { asObject, readInt, readText, type JsonObject } from '../../../../runtime/json';

/** A record read from the server's JSON and written back in the same form. */
export interface JsonRecord {
  toJson(): JsonObject;
}

/** A record kept as the JSON map it was read from. */
class MapRecord implements JsonRecord {
  constructor(readonly json: JsonObject) {}
  toJson(): JsonObject {
    return { ...this.json };
  }
}

/** One row of a task list; the task of a task detail. */
export class TaskRecord extends MapRecord {
  get processInstanceId(): number | null {
    return readInt(this.json, 'processInstanceId');
  }
  get processId(): string | null {
    return readText(this.json, 'processId');
  }
}

/** A process that the user may start. */
export class ProcessRecord extends MapRecord {
  get processId(): string | null {
    return readText(this.json, 'processId');
  }
  get categoryStructure(): string | null {
    return readText(this.json, 'categoryStructure');
  }
  get rowId(): number | null {
    return readInt(this.json, 'rowId');
  }
}

export type TasksCompleteModel = TaskRecord;
export type ProcessModel = ProcessRecord;
export type DocumentModel = JsonRecord;
export type ActiviesModel = JsonRecord;
export type GroupTaskModel = JsonRecord;
export type RoleTaskModel = JsonRecord;
export type DocumentProcessFormModel = JsonRecord;

/** What a start or send carries of an attachment already on the server. */
export type AttachmentModel = JsonRecord;

export const readTasksCompleteModel = (json: JsonObject): TasksCompleteModel => new TaskRecord(json);
export const readDocumentModel = (json: JsonObject): DocumentModel => new MapRecord(json);
export const readActiviesModel = (json: JsonObject): ActiviesModel => new MapRecord(json);
export const readGroupTaskModel = (json: JsonObject): GroupTaskModel => new MapRecord(json);
export const readRoleTaskModel = (json: JsonObject): RoleTaskModel => new MapRecord(json);
export const readDocumentProcessFormModel = (json: JsonObject): DocumentProcessFormModel =>
  new MapRecord(json);

/** A process record; every process of a grouped answer needs its category. */
export function readProcessModel(json: JsonObject): ProcessModel {
  const record = new ProcessRecord(json);
  // Reading the typed fields once checks their kinds.
  void [record.processId, record.categoryStructure, record.rowId];
  return record;
}

/** The element reader of a list of JSON objects. */
export function objectOf<T>(reader: (json: JsonObject) => T): (value: unknown, key: string) => T {
  return (value, key) => reader(asObject(value, key));
}
