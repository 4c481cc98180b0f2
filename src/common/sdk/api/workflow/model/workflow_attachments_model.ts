/*
 * Carries workflow attachments from server lists, stored JSON or the device through upload and on
 * to the form page. AttachmentModel holds the request fields, WorkFlowAttachmentsModel adds the
 * movement data, the upload state and value equality, and WorkFlowAttachmentsModelReturn fixes the
 * flags of a file added on the device. JSON output leaves out fields that are null, and the upload
 * state is not stored. The list helpers at module level find and remove entries through equals, so
 * they work across separately loaded copies. AttachmentReturnClientModel is a flat copy that folds
 * the local path and the stream address into one field.
 */
import type { JsonObject } from '@/runtime/json';
import { readBool, readInt, readList, readReal, readText, elements } from '@/runtime/json';
import { hashValues } from '@/runtime/equality';
import { realText, textOf } from '@/runtime/text_form';
import { UniversalCacheManager } from '../../../object/cache/universal_cache_manager';
import { DefaultDocumentWithTypeModel } from '../../ecm/model/default_document_model';
import {
  EnumDocumentType,
  documentTypeFromJson,
  documentTypeToJson,
} from '../../ecm/model/enum_document_type';

/** The state of one file in the upload dialog. */
export enum EnumUploadState {
  initial = 'initial',
  sucess = 'sucess',
  error = 'error',
  progress = 'progress',
}

/** What the upload dialog shows and drives of one item. */
export interface ProtocolObjectUpload {
  getFilePath(): string;
  getFileName(): string;
  getDocumentId(): number;
  getPhisicalFileSize(): number;
  enumUploadState: EnumUploadState;
  progressUpload: number;
}

/** One file entry inside an attachment record. */
export class Attachments {
  constructor(public fileName: string | null = null) {}

  static fromJson(json: JsonObject): Attachments {
    return new Attachments(readText(json, 'fileName'));
  }

  /**
   * Writes fileName even when it is null, unlike the attachment records below, which leave null
   * fields out.
   */
  toJson(): JsonObject {
    return { fileName: this.fileName };
  }
}

/**
 * Leaving a field out has the same effect as the constructor's fallback: 0 for documentId and
 * version, valueInitial for the type, null for the rest.
 */
export interface AttachmentModelValues {
  documentId?: number;
  version?: number;
  documentType?: EnumDocumentType;
  deleted?: boolean | null;
  attachments?: Attachments[] | null;
  newAttach?: boolean | null;
  fileName?: string | null;
  description?: string | null;
  pathLocal?: string | null;
}

/** The attachment as the start and send request carries it. Compared by identity. */
export class AttachmentModel extends DefaultDocumentWithTypeModel {
  deleted: boolean | null;
  attachments: Attachments[] | null;
  newAttach: boolean | null;
  fileName: string | null;
  description: string | null;
  pathLocal: string | null;

  constructor(values: AttachmentModelValues = {}) {
    super({
      documentId: values.documentId ?? 0,
      version: values.version ?? 0,
      documentType: values.documentType ?? EnumDocumentType.valueInitial,
    });
    // The ?? operator replaces only null and undefined, so an explicit false survives. With
    // deleted: false the JSON holds the key; with deleted omitted the field is null and the key is
    // left out.
    this.deleted = values.deleted ?? null;
    this.attachments = values.attachments ?? null;
    this.newAttach = values.newAttach ?? null;
    this.fileName = values.fileName ?? null;
    this.description = values.description ?? null;
    this.pathLocal = values.pathLocal ?? null;
  }

  /** The three ids always, then each further field only when it is set. */
  toJson(): JsonObject {
    const json: JsonObject = {
      documentId: this.documentId,
      version: this.version,
      documentType: documentTypeToJson(this.documentType),
    };
    putSet(json, 'deleted', this.deleted);
    // Handled apart from putSet, which takes plain values only. The test is for null, so an empty
    // list is still written as [].
    if (this.attachments !== null) json.attachments = this.attachments.map((a) => a.toJson());
    putSet(json, 'newAttach', this.newAttach);
    putSet(json, 'fileName', this.fileName);
    putSet(json, 'description', this.description);
    putSet(json, 'pathLocal', this.pathLocal);
    return json;
  }
}

/**
 * Compares with null and not by truthiness, so 0 and false are written: a size of 0 gives a size
 * key, a size of null gives none. The value must not be undefined, which would pass the test and
 * leave a key without a value on the object.
 */
function putSet(json: JsonObject, key: string, value: string | number | boolean | null): void {
  if (value !== null) json[key] = value;
}

export interface WorkFlowAttachmentsValues extends AttachmentModelValues {
  companyId?: number | null;
  processInstanceId?: number | null;
  attachmentSequence?: number | null;
  originalMovementSequence?: number | null;
  colleagueId?: string | null;
  streamControlUrl?: string | null;
  permission?: string | null;
  colleagueName?: string | null;
  createDate?: number | null;
  crc?: number | null;
  createDateTimestamp?: number | null;
  size?: number | null;
}

/**
 * An attachment of a movement, as the server lists it and as tasks, drafts, the outbox and offline
 * items keep it.
 *
 * Equality: an attachment already on the server is the same as another server attachment with the
 * same documentId, processInstanceId, version and companyId; an attachment added on the device (a
 * `WorkFlowAttachmentsModelReturn`, or any record marked `newAttach`) is the same as another device
 * attachment with the same pathLocal and those four ids. A server attachment never equals a device
 * one, in either direction, and the hash covers exactly the fields that equality compares.
 */
export class WorkFlowAttachmentsModel extends AttachmentModel implements ProtocolObjectUpload {
  companyId: number | null;
  processInstanceId: number | null;
  attachmentSequence: number | null;
  originalMovementSequence: number | null;
  colleagueId: string | null;
  streamControlUrl: string | null;
  permission: string | null;
  colleagueName: string | null;
  createDate: number | null;
  crc: number | null;
  createDateTimestamp: number | null;
  size: number | null;
  /**
   * Both upload fields live in memory only. They are not constructor values and toJson skips them,
   * so a record read back from storage starts again at initial with progress 0.
   */
  progressUpload = 0;
  enumUploadState: EnumUploadState = EnumUploadState.initial;

  constructor(values: WorkFlowAttachmentsValues = {}) {
    // The base constructor picks its own fields out of the same object; the ones set below are
    // those it does not know.
    super(values);
    this.companyId = values.companyId ?? null;
    this.processInstanceId = values.processInstanceId ?? null;
    this.attachmentSequence = values.attachmentSequence ?? null;
    this.originalMovementSequence = values.originalMovementSequence ?? null;
    this.colleagueId = values.colleagueId ?? null;
    this.streamControlUrl = values.streamControlUrl ?? null;
    this.permission = values.permission ?? null;
    this.colleagueName = values.colleagueName ?? null;
    this.createDate = values.createDate ?? null;
    this.crc = values.crc ?? null;
    this.createDateTimestamp = values.createDateTimestamp ?? null;
    this.size = values.size ?? null;
  }

  /** Stored local paths are rebased onto the app folder of this installation. */
  static fromJson(json: JsonObject): WorkFlowAttachmentsModel {
    // Builds the base class whatever class was saved: a stored WorkFlowAttachmentsModelReturn
    // comes back as a WorkFlowAttachmentsModel, and its newAttach of true is what still marks it
    // as a device attachment. Both addresses pass through the path check, since getFilePath can
    // return either. Ids and createDate are read as integers, while size, crc and
    // createDateTimestamp are read as reals, so a size of 0.2 is not cut to 0.
    return new WorkFlowAttachmentsModel({
      pathLocal: UniversalCacheManager.checkFromJsonPathLocal(readText(json, 'pathLocal')),
      companyId: readInt(json, 'companyId'),
      processInstanceId: readInt(json, 'processInstanceId'),
      attachmentSequence: readInt(json, 'attachmentSequence'),
      documentId: readInt(json, 'documentId', 0),
      version: readInt(json, 'version', 0),
      originalMovementSequence: readInt(json, 'originalMovementSequence'),
      colleagueId: readText(json, 'colleagueId'),
      description: readText(json, 'description'),
      fileName: readText(json, 'fileName'),
      streamControlUrl: UniversalCacheManager.checkFromJsonPathLocal(readText(json, 'streamControlUrl')),
      deleted: readBool(json, 'deleted'),
      attachments: readList(json, 'attachments', elements.object(Attachments.fromJson)),
      permission: readText(json, 'permission'),
      newAttach: readBool(json, 'newAttach'),
      documentType: documentTypeFromJson(json.documentType),
      colleagueName: readText(json, 'colleagueName'),
      createDate: readInt(json, 'createDate'),
      size: readReal(json, 'size'),
      crc: readReal(json, 'crc'),
      createDateTimestamp: readReal(json, 'createDateTimestamp'),
    });
  }

  /**
   * Extends the object made by the base class, so the request keys come first. A field added to
   * this class has to be added here and in fromJson as well, or it is lost when the record is
   * stored.
   */
  override toJson(): JsonObject {
    const json = super.toJson();
    putSet(json, 'companyId', this.companyId);
    putSet(json, 'processInstanceId', this.processInstanceId);
    putSet(json, 'attachmentSequence', this.attachmentSequence);
    putSet(json, 'originalMovementSequence', this.originalMovementSequence);
    putSet(json, 'colleagueId', this.colleagueId);
    putSet(json, 'streamControlUrl', this.streamControlUrl);
    putSet(json, 'permission', this.permission);
    putSet(json, 'colleagueName', this.colleagueName);
    putSet(json, 'createDate', this.createDate);
    putSet(json, 'crc', this.crc);
    putSet(json, 'createDateTimestamp', this.createDateTimestamp);
    putSet(json, 'size', this.size);
    return json;
  }

  /** Added on the device rather than listed by the server. */
  get isDeviceAttachment(): boolean {
    // Null counts as not added on the device, just as false does.
    return this.newAttach === true;
  }

  /**
   * Two fresh device files usually tie on the ids, for example documentId 0, version 0 and both
   * other ids null, because null === null holds. The path then decides: a.jpg and b.jpg differ,
   * while two records of a.jpg are equal. The instanceof check also accepts the subclass, so a new
   * device attachment can equal its copy read from storage.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof WorkFlowAttachmentsModel)) return false;
    // Has to come before the field comparison: once both flags agree, the last clause below may
    // look at this record's flag alone and the result is the same in both directions.
    if (this.isDeviceAttachment !== other.isDeviceAttachment) return false;
    return (
      this.documentId === other.documentId &&
      this.processInstanceId === other.processInstanceId &&
      this.version === other.version &&
      this.companyId === other.companyId &&
      (!this.isDeviceAttachment || this.pathLocal === other.pathLocal)
    );
  }

  /**
   * The path goes in only for device attachments, in step with equals. The fields are read at each
   * call, so assigning a new documentId or pathLocal changes the hash of a record already filed
   * under the old one.
   */
  hashCode(): number {
    const ids = [this.documentId, this.processInstanceId, this.version, this.companyId];
    return hashValues(this.isDeviceAttachment ? [this.pathLocal, ...ids] : ids);
  }

  /**
   * The local copy wins over the server's stream address; with neither, the result is an empty
   * text and not null.
   */
  getFilePath(): string {
    return this.pathLocal ?? this.streamControlUrl ?? '';
  }

  getFileName(): string {
    return this.fileName ?? '';
  }

  getDocumentId(): number {
    return this.documentId;
  }

  /** Megabytes. */
  getPhisicalFileSize(): number {
    // An unknown size is reported as 0, so a caller cannot tell it from an empty file.
    return this.size ?? 0;
  }

  /**
   * Lets the inherited toString print the subclass's name without repeating the field list.
   */
  protected get typeName(): string {
    return 'WorkFlowAttachmentsModel';
  }

  /**
   * Prints the fields this class adds plus newAttach, which is labelled newAttachment. The
   * documentId, fileName and pathLocal do not appear, so two different attachments can print the
   * same text.
   */
  override toString(): string {
    return (
      `${this.typeName}(companyId: ${textOf(this.companyId)}, processInstanceId: ${textOf(this.processInstanceId)}, ` +
      `attachmentSequence: ${textOf(this.attachmentSequence)}, originalMovementSequence: ${textOf(this.originalMovementSequence)}, ` +
      `colleagueId: ${textOf(this.colleagueId)}, streamControlUrl: ${textOf(this.streamControlUrl)}, ` +
      `permission: ${textOf(this.permission)}, colleagueName: ${textOf(this.colleagueName)}, ` +
      `createDate: ${textOf(this.createDate)}, crc: ${realText(this.crc)}, ` +
      `createDateTimestamp: ${realText(this.createDateTimestamp)}, size: ${realText(this.size)}, ` +
      `newAttachment: ${textOf(this.newAttach)})`
    );
  }
}

/**
 * The first nine fields may be null but must be given, so the code adding a file has to decide on
 * each. The permission, newAttach and deleted fields are missing because the constructor sets
 * them.
 */
export interface WorkFlowAttachmentsReturnValues {
  attachments: Attachments[] | null;
  colleagueId: string | null;
  colleagueName: string | null;
  createDate: number | null;
  description: string | null;
  documentType: EnumDocumentType;
  fileName: string | null;
  pathLocal: string | null;
  size: number | null;
  documentId?: number;
  version?: number;
  streamControlUrl?: string | null;
}

/** An attachment added on the device, waiting to be uploaded. */
export class WorkFlowAttachmentsModelReturn extends WorkFlowAttachmentsModel {
  constructor(values: WorkFlowAttachmentsReturnValues) {
    // The fixed values stand after the spread, so they win over anything the caller's object
    // carries under the same names. The declared values include no companyId or processInstanceId;
    // when they are absent both start as null, and pathLocal is what tells two new files apart.
    super({
      ...values,
      documentId: values.documentId ?? 0,
      version: values.version ?? 0,
      streamControlUrl: values.streamControlUrl ?? null,
      permission: 'PREDMO',
      newAttach: true,
      deleted: false,
    });
  }

  /**
   * Holds even if newAttach is changed later. After a trip through JSON the record is of the base
   * class and the stored newAttach decides instead.
   */
  override get isDeviceAttachment(): boolean {
    return true;
  }

  protected override get typeName(): string {
    return 'WorkFlowAttachmentsModelReturn';
  }
}

/** The index of the first attachment equal to `item`, or -1. */
export function indexOfAttachment(
  list: readonly WorkFlowAttachmentsModel[],
  item: WorkFlowAttachmentsModel,
): number {
  return list.findIndex((entry) => entry.equals(item));
}

/**
 * Matches by equals and not by reference, so a copy loaded separately is found too.
 */
export function containsAttachment(
  list: readonly WorkFlowAttachmentsModel[],
  item: WorkFlowAttachmentsModel,
): boolean {
  return indexOfAttachment(list, item) >= 0;
}

/** Removes the first attachment equal to `item`; whether one was removed. */
export function removeAttachment(list: WorkFlowAttachmentsModel[], item: WorkFlowAttachmentsModel): boolean {
  const index = indexOfAttachment(list, item);
  if (index < 0) return false;
  // Changes the caller's array in place; later entries equal to the item stay.
  list.splice(index, 1);
  return true;
}

export interface AttachmentReturnClientValues {
  documentId: number;
  version: number;
  createDate?: number | null;
  newAttach?: boolean | null;
  size?: number | null;
  fileName?: string | null;
  description?: string | null;
  streamControlUrl?: string | null;
}

/** An attachment as the task screen hands it to the form page. */
export class AttachmentReturnClientModel {
  documentId: number;
  version: number;
  createDate: number | null;
  newAttach: boolean | null;
  size: number | null;
  fileName: string | null;
  description: string | null;
  streamControlUrl: string | null;

  constructor(values: AttachmentReturnClientValues) {
    this.documentId = values.documentId;
    this.version = values.version;
    this.createDate = values.createDate ?? null;
    this.newAttach = values.newAttach ?? null;
    this.size = values.size ?? null;
    this.fileName = values.fileName ?? null;
    this.description = values.description ?? null;
    this.streamControlUrl = values.streamControlUrl ?? null;
  }

  /**
   * The client form of an attachment: its address is the local path, else the server's stream
   * address, else "". (The task screen fills an empty one of a stored document from its file URL.)
   */
  static fromAttachment(attachment: WorkFlowAttachmentsModel): AttachmentReturnClientModel {
    // Plain values are copied, so later changes to the attachment do not reach the client form.
    // The newAttach field is taken as stored, not from isDeviceAttachment.
    return new AttachmentReturnClientModel({
      documentId: attachment.documentId,
      version: attachment.version,
      createDate: attachment.createDate,
      newAttach: attachment.newAttach,
      size: attachment.size,
      fileName: attachment.fileName,
      description: attachment.description,
      streamControlUrl: attachment.pathLocal ?? attachment.streamControlUrl ?? '',
    });
  }

  /**
   * Writes all eight keys, null ones included, where an attachment's own toJson would leave the
   * null ones out.
   */
  toJson(): JsonObject {
    return {
      documentId: this.documentId,
      version: this.version,
      createDate: this.createDate,
      newAttach: this.newAttach,
      size: this.size,
      fileName: this.fileName,
      description: this.description,
      streamControlUrl: this.streamControlUrl,
    };
  }

  toString(): string {
    return (
      `AttachmentReturnClientModel(documentId: ${this.documentId}, version: ${this.version}, ` +
      `createDate: ${textOf(this.createDate)}, newAttach: ${textOf(this.newAttach)}, size: ${realText(this.size)}, ` +
      `fileName: ${textOf(this.fileName)}, description: ${textOf(this.description)}, ` +
      `streamControlUrl: ${textOf(this.streamControlUrl)})`
    );
  }
}
