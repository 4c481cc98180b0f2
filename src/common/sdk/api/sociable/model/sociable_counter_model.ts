/*
 * Adds a watch count and a watching flag to the document counters and carries them through JSON in
 * both directions. The base class handles its own keys, and this class only appends its two.
 */
import type { JsonObject } from '@/runtime/json';
import { readBool, readInt } from '@/runtime/json';
import { SociableDocumentModel, type SociableDocumentValues } from '../../ecm/model/sociable_document_model';

/** The social counters of a document as the comment answer gives them, with watching. */
export class SociableCounterModel extends SociableDocumentModel {
  numberWatch: number | null;
  watching: boolean | null;

  constructor(
    values: SociableDocumentValues & { numberWatch?: number | null; watching?: boolean | null } = {},
  ) {
    super(values);
    this.numberWatch = values.numberWatch ?? null;
    this.watching = values.watching ?? null;
  }

  static override fromJson(json: JsonObject): SociableCounterModel {
    const base = SociableDocumentModel.fromJson(json);
    // Spreading the base instance copies its own fields but not its methods, which is all the
    // constructor takes.
    return new SociableCounterModel({
      ...base,
      numberWatch: readInt(json, 'numberWatch'),
      watching: readBool(json, 'watching'),
    });
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), numberWatch: this.numberWatch, watching: this.watching };
  }
}
