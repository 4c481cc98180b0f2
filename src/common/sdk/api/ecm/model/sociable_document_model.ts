/*
 * Holds the social figures of one document, meaning its counters and the user's own marks, next to
 * the document id and version kept by the base class. Two key lists drive reading, writing and the
 * text form, so these stay in step with each other. A figure that is not given stays null, which
 * keeps "not told" apart from 0 or false.
 */
import type { JsonObject } from '@/runtime/json';
import { readBool, readInt } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { DefaultDocumentModel } from './default_document_model';

/**
 * Order matters here: toString writes the first entry by hand and takes the rest from index 1. A
 * key added here also needs a field and an assignment in the constructor, or the value read from
 * JSON is dropped.
 */
const counters = [
  'numberLikes',
  'numberShares',
  'numberComments',
  'numberDenouncements',
  'numberFollows',
  'sociableId',
] as const;
const marks = ['liked', 'following', 'shared', 'commented', 'denounced'] as const;

type Counter = (typeof counters)[number];
type Mark = (typeof marks)[number];

export type SociableDocumentValues = { documentId?: number; version?: number } & Partial<
  Record<Counter, number | null> & Record<Mark, boolean | null>
>;

/** The social counters of a document and the user's social marks on it. */
export class SociableDocumentModel extends DefaultDocumentModel {
  numberLikes: number | null;
  numberShares: number | null;
  numberComments: number | null;
  numberDenouncements: number | null;
  numberFollows: number | null;
  sociableId: number | null;
  liked: boolean | null;
  following: boolean | null;
  shared: boolean | null;
  commented: boolean | null;
  denounced: boolean | null;

  constructor(values: SociableDocumentValues = {}) {
    super({ documentId: values.documentId ?? 0, version: values.version ?? 0 });
    this.numberLikes = values.numberLikes ?? null;
    this.numberShares = values.numberShares ?? null;
    this.numberComments = values.numberComments ?? null;
    this.numberDenouncements = values.numberDenouncements ?? null;
    this.numberFollows = values.numberFollows ?? null;
    this.sociableId = values.sociableId ?? null;
    this.liked = values.liked ?? null;
    this.following = values.following ?? null;
    this.shared = values.shared ?? null;
    this.commented = values.commented ?? null;
    this.denounced = values.denounced ?? null;
  }

  static fromJson(json: JsonObject): SociableDocumentModel {
    const values: SociableDocumentValues = {
      documentId: readInt(json, 'documentId', 0),
      version: readInt(json, 'version', 0),
    };
    // Read without a default, unlike the id and version above, which fall back to 0.
    for (const key of counters) values[key] = readInt(json, key);
    for (const key of marks) values[key] = readBool(json, key);
    return new SociableDocumentModel(values);
  }

  toJson(): JsonObject {
    const json: JsonObject = { documentId: this.documentId, version: this.version };
    for (const key of counters) json[key] = this[key];
    for (const key of marks) json[key] = this[key];
    return json;
  }

  override toString(): string {
    // The slice skips numberLikes, which the template below prints itself without a leading comma;
    // the marks follow the counters.
    const rest = [...counters.slice(1), ...marks].map((key) => `, ${key}: ${textOf(this[key])}`).join('');
    return `SociableDocumentModel(numberLikes: ${textOf(this.numberLikes)}${rest})`;
  }
}
