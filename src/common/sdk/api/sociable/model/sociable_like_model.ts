/*
 * Couples a document id and version with the user who liked it, and converts that record from and
 * to JSON. Missing numbers become 0, while a missing user stays null.
 */
import type { JsonObject } from '@/runtime/json';
import { readInt } from '@/runtime/json';
import { DefaultDocumentModel } from '../../ecm/model/default_document_model';
import { SociableUserModel, readSociableUser } from './sociable_user_model';

/** One like of a document version, with the user who gave it. */
export class SociableLikeModel extends DefaultDocumentModel {
  user: SociableUserModel | null;

  constructor(values: { documentId?: number; version?: number; user?: SociableUserModel | null } = {}) {
    super({ documentId: values.documentId ?? 0, version: values.version ?? 0 });
    this.user = values.user ?? null;
  }

  static fromJson(json: JsonObject): SociableLikeModel {
    return new SociableLikeModel({
      documentId: readInt(json, 'documentId', 0),
      version: readInt(json, 'version', 0),
      user: readSociableUser(json),
    });
  }

  toJson(): JsonObject {
    // The user key is written even when there is no user, as null, so the three keys are present
    // in every result.
    return {
      documentId: this.documentId,
      version: this.version,
      user: this.user === null ? null : this.user.toJson(),
    };
  }
}
