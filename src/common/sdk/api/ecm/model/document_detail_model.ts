import type { JsonObject } from '@/runtime/json';
import { DocumentDetailDefault, readDetailValues, type DetailValues } from './document_detail_default';
import { readFields, writeFields, type FieldKind, type FieldsOf } from './document_fields';
import { EnumDocumentType, documentTypeFromJson, documentTypeToJson } from './enum_document_type';

/** The public endpoint's own keys after the shared ones, in writing order ("type" is read by its code). */
export const publicFieldKinds = [
  ['description', 'text'],
  ['id', 'int'],
  ['immutable', 'bool'],
  ['parentId', 'int'],
  ['forApproval', 'bool'],
  ['removed', 'bool'],
  ['isPrivate', 'bool'],
  ['fileUrl', 'text'],
] as const satisfies readonly (readonly [string, FieldKind])[];

export type PublicFields = FieldsOf<typeof publicFieldKinds>;

export type DocumentDetailValues = Omit<DetailValues, 'documentId'> &
  Partial<PublicFields> & { type?: EnumDocumentType };

// The fields come from the key table above; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DocumentDetailModel extends PublicFields {}

/**
 * One version of one document as the public document endpoint describes it: named by `id`,
 * `description` and `parentId`; the chain's `documentId` is not part of its JSON and stays 0.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DocumentDetailModel extends DocumentDetailDefault {
  type: EnumDocumentType;

  constructor(values: DocumentDetailValues = {}) {
    super({ ...values, documentId: 0 });
    this.type = values.type ?? EnumDocumentType.valueInitial;
    const fields = this as unknown as Record<string, unknown>;
    const given = values as Record<string, unknown>;
    for (const [key] of publicFieldKinds) fields[key] = given[key] ?? null;
  }

  protected static readValues(json: JsonObject): DocumentDetailValues {
    // The shared reader does not read "documentId": this endpoint names the document by "id".
    const values: Record<string, unknown> = {
      ...readDetailValues(json),
      type: documentTypeFromJson(json.type),
    };
    readFields(values, json, publicFieldKinds);
    return values;
  }

  static fromJson(json: JsonObject): DocumentDetailModel {
    return new DocumentDetailModel(DocumentDetailModel.readValues(json));
  }

  /** The 38 keys in their order; no "documentId". */
  toJson(): JsonObject {
    const json: JsonObject = {};
    this.writeDetail(json);
    json.type = documentTypeToJson(this.type);
    writeFields(json, this, publicFieldKinds);
    return json;
  }
}
