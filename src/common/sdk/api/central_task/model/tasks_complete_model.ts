/*
 * Models one workflow task on top of the shared process record. Reading goes in two stages: the
 * shared fields are parsed and given to the constructor, then the task's own fields are assigned
 * on the finished record. Writing merges the shared JSON with the task's own keys. The record is
 * mutable, so its key is remembered together with the three fields it came from and is rebuilt
 * once one of them differs.
 */
import type { JsonObject } from '@/runtime/json';
import { readBool, readInt, readText } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { readDate, writeDate } from '../../../model/json_dates';
import type { ProcessDefaultValues } from '../../workflow/model/process_default';
import { ProcessDefault, readProcessDefaultFields } from '../../workflow/model/process_default';

/**
 * The input may omit any of the task's own fields or give null for them; the constructor settles
 * the defaults.
 */
export interface TasksCompleteValues extends ProcessDefaultValues {
  processInstanceId?: number | null;
  requesterId?: string | null;
  active?: boolean | null;
  attachmentSeqId?: number | null;
  sourceProcess?: number | null;
  sourceThreadSequence?: number | null;
  stateId?: number | null;
  stateDescription?: string | null;
  deadlineDate?: Date | null;
  deadlineText?: string | null;
  documentDescription?: string | null;
  colleagueName?: string | null;
  movementSequence?: number | null;
  mainAttachmentDocumentId?: number | null;
  mainAttachmentDocumentVersion?: number | null;
  movementHour?: string | null;
  startupHour?: string | null;
  canCancel?: boolean | null;
  canTake?: boolean | null;
  url?: string | null;
  processDiagram?: string | null;
  hasParallel?: boolean | null;
}

/** One task: a row of the task lists, and the task that the detail, drafts, outbox and offline copies carry. */
export class TasksCompleteModel extends ProcessDefault {
  /**
   * Never null, like `movementSequence` and the two main attachment numbers: a missing value
   * becomes 0, so code that reads these cannot tell absent from a real 0.
   */
  processInstanceId: number;
  requesterId: string | null;
  active: boolean | null;
  attachmentSeqId: number | null;
  sourceProcess: number | null;
  sourceThreadSequence: number | null;
  stateId: number | null;
  stateDescription: string | null;
  deadlineDate: Date | null;
  deadlineText: string | null;
  documentDescription: string | null;
  colleagueName: string | null;
  movementSequence: number;
  mainAttachmentDocumentId: number;
  mainAttachmentDocumentVersion: number;
  movementHour: string | null;
  startupHour: string | null;
  canCancel: boolean | null;
  canTake: boolean | null;
  url: string | null;
  processDiagram: string | null;
  hasParallel: boolean | null;

  // The key with the fields it was made of: a long list asks every task for its key several times in
  // a row. Private, so that two tasks still compare by their own fields alone.
  #key: string | null = null;
  /**
   * These three mean something only while `#key` is not null; their initial values stand for no
   * key at all.
   */
  #keyProcessId = '';
  #keyMovementSequence = 0;
  #keyProcessInstanceId = 0;

  /**
   * Four numbers fall back to 0 and the remaining own fields to null. `??` keeps a given false, 0
   * or empty text as it is.
   */
  constructor(values: TasksCompleteValues) {
    super(values, true);
    this.processInstanceId = values.processInstanceId ?? 0;
    this.requesterId = values.requesterId ?? null;
    this.active = values.active ?? null;
    this.attachmentSeqId = values.attachmentSeqId ?? null;
    this.sourceProcess = values.sourceProcess ?? null;
    this.sourceThreadSequence = values.sourceThreadSequence ?? null;
    this.stateId = values.stateId ?? null;
    this.stateDescription = values.stateDescription ?? null;
    this.deadlineDate = values.deadlineDate ?? null;
    this.deadlineText = values.deadlineText ?? null;
    this.documentDescription = values.documentDescription ?? null;
    this.colleagueName = values.colleagueName ?? null;
    this.movementSequence = values.movementSequence ?? 0;
    this.mainAttachmentDocumentId = values.mainAttachmentDocumentId ?? 0;
    this.mainAttachmentDocumentVersion = values.mainAttachmentDocumentVersion ?? 0;
    this.movementHour = values.movementHour ?? null;
    this.startupHour = values.startupHour ?? null;
    // Null stays distinct from false here: unknown is not the same as not allowed.
    this.canCancel = values.canCancel ?? null;
    this.canTake = values.canTake ?? null;
    this.url = values.url ?? null;
    this.processDiagram = values.processDiagram ?? null;
    this.hasParallel = values.hasParallel ?? null;
  }

  static fromJson(json: JsonObject): TasksCompleteModel {
    // The result is used twice: its `values` feed the constructor now, and the whole of it goes to
    // `assignJsonFields` at the end.
    const shared = readProcessDefaultFields(json);
    // The task's own fields are set on the record made from the shared ones: a literal that spreads
    // the shared values into the task's would be built many times slower.
    const record = new TasksCompleteModel(shared.values);
    // From here on each line overwrites a default that the constructor has just set, because the
    // shared values do not carry the task's own fields. A field forgotten in this list would
    // silently keep its default of null or 0.
    record.processInstanceId = readInt(json, 'processInstanceId', 0);
    record.requesterId = readText(json, 'requesterId');
    record.active = readBool(json, 'active');
    record.attachmentSeqId = readInt(json, 'attachmentSeqId');
    record.sourceProcess = readInt(json, 'sourceProcess');
    record.sourceThreadSequence = readInt(json, 'sourceThreadSequence');
    record.stateId = readInt(json, 'stateId');
    record.stateDescription = readText(json, 'stateDescription');
    record.deadlineDate = readDate(json, 'deadlineDate');
    record.deadlineText = readText(json, 'deadlineText');
    record.documentDescription = readText(json, 'documentDescription');
    record.colleagueName = readText(json, 'colleagueName');
    // The fallback of 0 repeats the constructor's default, so a task read from JSON and one built
    // from values agree when the number is missing.
    record.movementSequence = readInt(json, 'movementSequence', 0);
    record.mainAttachmentDocumentId = readInt(json, 'mainAttachmentDocumentId', 0);
    record.mainAttachmentDocumentVersion = readInt(json, 'mainAttachmentDocumentVersion', 0);
    record.movementHour = readText(json, 'movementHour');
    record.startupHour = readText(json, 'startupHour');
    record.canCancel = readBool(json, 'canCancel');
    record.canTake = readBool(json, 'canTake');
    record.url = readText(json, 'url');
    record.processDiagram = readText(json, 'processDiagram');
    record.hasParallel = readBool(json, 'hasParallel');
    record.assignJsonFields(shared);
    return record;
  }

  /**
   * The cast hides the concrete type: a subclass has to override this, or its copies would be
   * plain `TasksCompleteModel` objects.
   */
  protected readCopy(json: JsonObject): this {
    return TasksCompleteModel.fromJson(json) as this;
  }

  /** processId_movementSequence_processInstanceId, every blank turned into "_". */
  override getKey(): string {
    const { processId, movementSequence, processInstanceId } = this;
    // The null test is needed besides the three comparisons: a task with an empty `processId` and
    // both numbers 0 equals the initial field values, and without the test null would be returned
    // as its key.
    if (
      this.#key !== null &&
      this.#keyProcessId === processId &&
      this.#keyMovementSequence === movementSequence &&
      this.#keyProcessInstanceId === processInstanceId
    ) {
      return this.#key;
    }
    // With process "Compras Gerais", movement 2 and instance 9 this gives "Compras Gerais_2_9",
    // and the next line turns it into "Compras_Gerais_2_9".
    const joined = `${processId}_${movementSequence}_${processInstanceId}`;
    // Most of the work is skipped when there is no space to replace. Only the space character is
    // changed; a tab, for example, would stay.
    const key = joined.includes(' ') ? joined.replace(/ /g, '_') : joined;
    // The key and its three source fields must be stored together. If one were left out, the
    // comparison above would miss on every call or accept an outdated key.
    this.#key = key;
    // The raw `processId` is kept, with its spaces, because the comparison above is made against
    // the raw field.
    this.#keyProcessId = processId;
    this.#keyMovementSequence = movementSequence;
    this.#keyProcessInstanceId = processInstanceId;
    return key;
  }

  /**
   * The shared keys are spread first, so a key of the same name listed below them would win. Unset
   * fields are written as null, and the deadline goes through `writeDate`, the counterpart of the
   * `readDate` used in `fromJson`.
   */
  toJson(): JsonObject {
    return {
      ...this.processDefaultJson(),
      processInstanceId: this.processInstanceId,
      requesterId: this.requesterId,
      active: this.active,
      attachmentSeqId: this.attachmentSeqId,
      sourceProcess: this.sourceProcess,
      sourceThreadSequence: this.sourceThreadSequence,
      stateId: this.stateId,
      stateDescription: this.stateDescription,
      deadlineDate: writeDate(this.deadlineDate),
      deadlineText: this.deadlineText,
      documentDescription: this.documentDescription,
      colleagueName: this.colleagueName,
      movementSequence: this.movementSequence,
      mainAttachmentDocumentId: this.mainAttachmentDocumentId,
      mainAttachmentDocumentVersion: this.mainAttachmentDocumentVersion,
      movementHour: this.movementHour,
      startupHour: this.startupHour,
      canCancel: this.canCancel,
      canTake: this.canTake,
      url: this.url,
      processDiagram: this.processDiagram,
      hasParallel: this.hasParallel,
    };
  }

  override toString(): string {
    // Listed by hand and not taken from `toJson`: the text includes the inherited `requesterName`
    // and `selectedTask` but not `processId`, and it prints the deadline from the `Date` itself. A
    // new field does not appear in the text until it is added here.
    const fields: [string, unknown][] = [
      ['processInstanceId', this.processInstanceId],
      ['requesterName', this.requesterName],
      ['requesterId', this.requesterId],
      ['active', this.active],
      ['attachmentSeqId', this.attachmentSeqId],
      ['sourceProcess', this.sourceProcess],
      ['sourceThreadSequence', this.sourceThreadSequence],
      ['stateId', this.stateId],
      ['stateDescription', this.stateDescription],
      ['deadlineDate', this.deadlineDate],
      ['deadlineText', this.deadlineText],
      ['documentDescription', this.documentDescription],
      ['colleagueName', this.colleagueName],
      ['movementSequence', this.movementSequence],
      ['mainAttachmentDocumentId', this.mainAttachmentDocumentId],
      ['mainAttachmentDocumentVersion', this.mainAttachmentDocumentVersion],
      ['movementHour', this.movementHour],
      ['startupHour', this.startupHour],
      ['canCancel', this.canCancel],
      ['canTake', this.canTake],
      ['url', this.url],
      ['processDiagram', this.processDiagram],
      ['hasParallel', this.hasParallel],
      ['selectedTask', this.selectedTask],
    ];
    return `TasksCompleteModel(${fields.map(([name, value]) => `${name}: ${textOf(value)}`).join(', ')})`;
  }
}
