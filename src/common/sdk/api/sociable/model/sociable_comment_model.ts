/*
 * Models one comment on a document version and converts it from and to JSON. `fromJson` gathers
 * the keys into a values object, the constructor fills the gaps with defaults, and `toJson` writes
 * the same keys back. Document id and version are handed to the base class.
 */
import type { JsonObject } from '@/runtime/json';
import { readBool, readInt, readText } from '@/runtime/json';
import { readDate, writeDate } from '../../../model/json_dates';
import { DefaultDocumentModel } from '../../ecm/model/default_document_model';
import { SociableUserModel, readSociableUser } from './sociable_user_model';

/**
 * Every value is optional, and leaving one out has the same effect as undefined.
 */
export interface SociableCommentValues {
  documentId?: number;
  version?: number;
  id?: number | null;
  sociableObjectClass?: string | null;
  sociableObjectId?: string | null;
  comment?: string;
  creationDate?: Date | null;
  hasMentions?: boolean;
  formattedTextWithoutMention?: string;
  formattedDate?: string;
  user?: SociableUserModel | null;
}

/** One comment on a document version. */
export class SociableCommentModel extends DefaultDocumentModel {
  id: number | null;
  sociableObjectClass: string | null;
  sociableObjectId: string | null;
  comment: string;
  creationDate: Date | null;
  hasMentions: boolean;
  formattedTextWithoutMention: string;
  /**
   * Plain text taken from the record; it is not derived from `creationDate`, so changing one
   * leaves the other as it was.
   */
  formattedDate: string;
  user: SociableUserModel | null;

  constructor(values: SociableCommentValues = {}) {
    // A missing document id or version becomes 0, while the comment's own `id` stays null when
    // absent.
    super({ documentId: values.documentId ?? 0, version: values.version ?? 0 });
    this.id = values.id ?? null;
    this.sociableObjectClass = values.sociableObjectClass ?? null;
    this.sociableObjectId = values.sociableObjectId ?? null;
    // `??` replaces only null and undefined, so an empty text or a false given by the caller is
    // kept.
    this.comment = values.comment ?? '';
    this.creationDate = values.creationDate ?? null;
    this.hasMentions = values.hasMentions ?? false;
    this.formattedTextWithoutMention = values.formattedTextWithoutMention ?? '';
    this.formattedDate = values.formattedDate ?? '';
    this.user = values.user ?? null;
  }

  static fromJson(json: JsonObject): SociableCommentModel {
    // `readSociableUser` receives the whole record and not the value of one key, so finding the
    // user in it is that function's task.
    return new SociableCommentModel({
      documentId: readInt(json, 'documentId', 0),
      version: readInt(json, 'version', 0),
      id: readInt(json, 'id'),
      sociableObjectClass: readText(json, 'sociableObjectClass'),
      sociableObjectId: readText(json, 'sociableObjectId'),
      comment: readText(json, 'comment', ''),
      creationDate: readDate(json, 'creationDate'),
      hasMentions: readBool(json, 'hasMentions', false),
      formattedTextWithoutMention: readText(json, 'formattedTextWithoutMention', ''),
      formattedDate: readText(json, 'formattedDate', ''),
      user: readSociableUser(json),
    });
  }

  /**
   * Null fields are written as null and not left out, so the result has the same eleven keys for
   * every comment.
   */
  toJson(): JsonObject {
    return {
      documentId: this.documentId,
      version: this.version,
      id: this.id,
      sociableObjectClass: this.sociableObjectClass,
      sociableObjectId: this.sociableObjectId,
      comment: this.comment,
      creationDate: writeDate(this.creationDate),
      hasMentions: this.hasMentions,
      formattedTextWithoutMention: this.formattedTextWithoutMention,
      formattedDate: this.formattedDate,
      user: this.user === null ? null : this.user.toJson(),
    };
  }
}
