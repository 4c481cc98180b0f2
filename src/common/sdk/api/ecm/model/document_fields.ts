import type { Json, JsonObject } from '@/runtime/json';
import {
  elements,
  readBool,
  readInt,
  readList,
  readObject,
  readReal,
  readText,
} from '@/runtime/json';
import { readDate, writeDate } from '../../../model/json_dates';
import { AttachmentECMModel } from './attachment_ecm_model';
import { SociableDocumentModel } from './sociable_document_model';

/** How one key of a document record is read and written. */
export type FieldKind = 'text' | 'int' | 'real' | 'bool' | 'date' | 'attachments' | 'sociable';

export type FieldValue<K extends FieldKind> = K extends 'text'
  ? string | null
  : K extends 'int' | 'real'
    ? number | null
    : K extends 'bool'
      ? boolean | null
      : K extends 'date'
        ? Date | null
        : K extends 'attachments'
          ? AttachmentECMModel[] | null
          : K extends 'sociable'
            ? SociableDocumentModel | null
            : never;

/** The fields of a key table, each typed by its kind; every one may be absent. */
export type FieldsOf<T extends readonly (readonly [string, FieldKind])[]> = {
  -readonly [E in T[number] as E[0]]: FieldValue<E[1]>;
};

/** Reads one key by its kind; a value of the wrong JSON type fails the read naming the key. */
export function readField(json: JsonObject, key: string, kind: FieldKind): unknown {
  switch (kind) {
    case 'text':
      return readText(json, key);
    case 'int':
      return readInt(json, key);
    case 'real':
      return readReal(json, key);
    case 'bool':
      return readBool(json, key);
    case 'date':
      return readDate(json, key);
    case 'attachments':
      return readList(json, key, elements.object(AttachmentECMModel.fromJson));
    case 'sociable':
      return readObject(json, key, SociableDocumentModel.fromJson);
  }
}

/** Writes one field by its kind; an absent value is null. */
export function writeField(value: unknown, kind: FieldKind): Json {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'date':
      return writeDate(value as Date);
    case 'attachments':
      return (value as AttachmentECMModel[]).map((entry) => entry.toJson());
    case 'sociable':
      return (value as SociableDocumentModel).toJson();
    default:
      return value as Json;
  }
}

/** Reads every key of a table into `target`. */
export function readFields(
  target: object,
  json: JsonObject,
  table: readonly (readonly [string, FieldKind])[],
): void {
  const fields = target as Record<string, unknown>;
  for (const [key, kind] of table) fields[key] = readField(json, key, kind);
}

/** Writes every key of a table from `source` into `json`, in the table's order. */
export function writeFields(
  json: JsonObject,
  source: object,
  table: readonly (readonly [string, FieldKind])[],
): void {
  const fields = source as Record<string, unknown>;
  for (const [key, kind] of table) json[key] = writeField(fields[key], kind);
}
