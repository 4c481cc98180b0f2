import type { JsonObject } from '@/runtime/json';
import { JsonReadError, readInt } from '@/runtime/json';
import { readDetailValues } from '../../api/ecm/model/document_detail_default';
import { readFields } from '../../api/ecm/model/document_fields';
import { ecmFieldKinds } from '../../api/ecm/model/ecm_document_model';
import { DocumentCModel } from './document_c_model';

/** The document record of a process form: the repository keys without "version", then the workflow keys. */
export class DocumentProcessFormModel extends DocumentCModel {
  /** Reads the form answer's "content": crc and securityLevel are required, version is not read. */
  static override fromJson(json: JsonObject): DocumentProcessFormModel {
    if (typeof json.crc !== 'number' || !Number.isFinite(json.crc))
      throw new JsonReadError('crc', 'a number', json.crc);
    if (json.securityLevel === undefined || json.securityLevel === null)
      throw new JsonReadError('securityLevel', 'a number', json.securityLevel);
    const withoutVersion: JsonObject = { ...json };
    delete withoutVersion.version;
    const values: Record<string, unknown> = {
      ...readDetailValues(withoutVersion),
      documentId: readInt(json, 'documentId', 0),
      ...DocumentCModel.readDocumentCValues(json),
    };
    readFields(values, json, ecmFieldKinds);
    return new DocumentProcessFormModel(values);
  }

  /** The 106 keys: those of the repository record in its order without "version", then the nine. */
  override toJson(): JsonObject {
    const json = super.toJson();
    delete json.version;
    this.writeDocumentC(json);
    return json;
  }
}
