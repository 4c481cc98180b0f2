import type { JsonObject } from '@/runtime/json';
import { readInt } from '@/runtime/json';
import { DocumentCModel, type DocumentCValues } from '../../../object/document/document_c_model';
import { readDetailValues } from '../../ecm/model/document_detail_default';
import { readFields } from '../../ecm/model/document_fields';
import { ecmFieldKinds } from '../../ecm/model/ecm_document_model';

export type DocumentValues = DocumentCValues;

/** The keys a row always writes; every other key only when it is set. */
const alwaysWritten = new Set(['documentId', 'version', 'documentType', 'securityLevel', 'crc']);

/**
 * One row of the lists of documents to approve and of the user's own documents: the repository's
 * document record with the nine fields that the workflow answers add.
 */
export class DocumentModel extends DocumentCModel {
  static override fromJson(json: JsonObject): DocumentModel {
    const values: Record<string, unknown> = {
      ...readDetailValues(json),
      documentId: readInt(json, 'documentId', 0),
      ...DocumentCModel.readDocumentCValues(json),
    };
    readFields(values, json, ecmFieldKinds);
    return new DocumentModel(values);
  }

  /** The id, version, kind, crc and security level always; every other key only when it is set. */
  override toJson(): JsonObject {
    const json = super.toJson();
    this.writeDocumentC(json);
    for (const [key, value] of Object.entries(json)) {
      if (value === null && !alwaysWritten.has(key)) delete json[key];
    }
    return json;
  }
}
