import type { JsonObject } from '@/runtime/json';
import { readFields, writeFields, type FieldKind, type FieldsOf } from './document_fields';
import { DocumentDetailModel, type DocumentDetailValues } from './document_detail_model';

/** The active version's keys after the public record's 38, in writing order. */
export const activeFieldKinds = [
  ['attachments', 'attachments'],
  ['articleContent', 'text'],
  ['sociableDocumentDto', 'sociable'],
  ['watermarkId', 'int'],
  ['hashAnnotations', 'text'],
  ['colleagueName', 'text'],
  ['idSource', 'int'],
  ['versionSource', 'int'],
  ['documentPropertyNumber', 'int'],
  ['documentPropertyVersion', 'int'],
] as const satisfies readonly (readonly [string, FieldKind])[];

export type ActiveFields = FieldsOf<typeof activeFieldKinds>;

export type ActiveDocumentInfoValues = DocumentDetailValues & Partial<ActiveFields>;

// The fields come from the key table above; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ActiveDocumentInfoModel extends ActiveFields {}

/** The public record of a document's active version, with its file entries, social counters and source. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ActiveDocumentInfoModel extends DocumentDetailModel {
  constructor(values: ActiveDocumentInfoValues = {}) {
    super(values);
    const fields = this as unknown as Record<string, unknown>;
    const given = values as Record<string, unknown>;
    for (const [key] of activeFieldKinds) fields[key] = given[key] ?? null;
  }

  static override fromJson(json: JsonObject): ActiveDocumentInfoModel {
    const values: Record<string, unknown> = { ...DocumentDetailModel.readValues(json) };
    readFields(values, json, activeFieldKinds);
    return new ActiveDocumentInfoModel(values);
  }

  /** The 48 keys in their order. */
  override toJson(): JsonObject {
    const json = super.toJson();
    writeFields(json, this, activeFieldKinds);
    return json;
  }
}
