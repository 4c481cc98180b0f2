/*
 * Keeps form input as a record that can be written to JSON and read back. Reading goes through
 * readDraftFields, which checks and converts the whole map, and then assign, which puts the result
 * on an empty draft; toJson writes the same keys. A draft belongs to a process or to a task, and
 * where both are present the process decides the key and the offline state. The key of a process
 * draft is made on the first getKey call and kept in keyTime, so that call has to come before
 * toJson if the record is to carry it.
 */
import type { Json, JsonObject } from '@/runtime/json';
import { JsonReadError, asObject, isJsonMap, readObject, readText } from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';
import { uniqueDateKey } from '../../cache_dates';
import { EnumFileCache } from '../../enum_file_cache';
import { BaseDraftObject, readDraftDates } from '../base_object_cache';
import { DecisionObject } from '../decision';
import type { ProcessDefault, WorkFlowAttachment } from '../workflow_records';
import { rebaseLocalPath, workflowReaders } from '../workflow_records';

/** The kind of submission; form scripts receive the upper-case text form. */
export enum EnumTypeJson {
  sendForm = 'sendForm',
  draft = 'draft',
  offLine = 'offLine',
  /**
   * Records hold the value "worflow", while typeJsonText gives "WORKFLOW"; changing the value
   * would make records already stored with it read as draft.
   */
  worflow = 'worflow',
  send = 'send',
}

const typeJsonTexts = new Map<EnumTypeJson, string>([
  [EnumTypeJson.sendForm, 'SEND_FORM'],
  [EnumTypeJson.draft, 'DRAFT'],
  [EnumTypeJson.offLine, 'OFFLINE'],
  [EnumTypeJson.worflow, 'WORKFLOW'],
  [EnumTypeJson.send, 'SEND'],
]);

export function typeJsonText(type: EnumTypeJson): string {
  return typeJsonTexts.get(type) ?? '';
}

const typeJsonMembers: ReadonlySet<unknown> = new Set(Object.values(EnumTypeJson));

/**
 * Null or missing stays null, a known member is kept, and anything else counts as a draft: "send"
 * gives send, but "SEND" gives draft, since the upper-case texts are not accepted here.
 */
function readTypeJson(json: JsonObject): EnumTypeJson | null {
  const value = Object.prototype.hasOwnProperty.call(json, 'typeJson') ? json.typeJson : null;
  if (value === null || value === undefined) return null;
  return typeJsonMembers.has(value) ? (value as EnumTypeJson) : EnumTypeJson.draft;
}

export interface DraftCacheValues {
  task?: ProcessDefault | null;
  process?: ProcessDefault | null;
  jsonCardData?: string | null;
  jsonCardDataZoom?: string | null;
  decisionObject?: DecisionObject | null;
  keyTime?: string | null;
  replacementId?: string | null;
}

/** The fields of a draft as read from its JSON map. */
export interface DraftFields extends Required<DraftCacheValues> {
  dateCreated: Date;
  dateUpdate: Date | null;
  listAttachment: WorkFlowAttachment[];
  typeJson: EnumTypeJson | null;
  managerMode: boolean;
}

export function readDraftFields(json: JsonObject): DraftFields {
  const readers = workflowReaders();
  const { dateCreated, dateUpdate } = readDraftDates(json);
  const rawList: Json | undefined = json.listAttachment;
  // The list is required: a missing or null one throws, while an empty list is accepted.
  if (!Array.isArray(rawList)) throw new JsonReadError('listAttachment', 'a list', rawList);
  // Written out rather than spread: a literal that starts with a spread is built many times slower.
  return {
    dateCreated,
    dateUpdate,
    task: readObject(json, 'tasksCompleteModel', (j) => readers.task(j)),
    process: readObject(json, 'processModel', (j) => readers.process(j)),
    jsonCardData: readText(json, 'jsonCardData'),
    jsonCardDataZoom: readText(json, 'jsonCardDataZoom'),
    listAttachment: rawList.map((item, index) =>
      // The item's key is written out only for an item that is no map.
      readers.attachment(
        isJsonMap(item) ? item : asObject(item, `listAttachment[${index}]`),
        rebaseLocalPath,
      ),
    ),
    decisionObject: readObject(json, 'decision', (j) => DecisionObject.fromJson(j)),
    keyTime: readText(json, 'keyTime'),
    replacementId: readText(json, 'replacementId'),
    typeJson: readTypeJson(json),
    // Written since queued tasks keep the mode they were sent in; older records have none.
    managerMode: json.managerMode === true,
  };
}

/** What the user filled in for a task or a process start, kept to be reopened. */
export class DraftCache extends BaseDraftObject {
  task: ProcessDefault | null;
  process: ProcessDefault | null;
  jsonCardData: string | null;
  jsonCardDataZoom: string | null;
  listAttachment: WorkFlowAttachment[];
  decisionObject: DecisionObject | null;
  keyTime: string | null;
  replacementId: string | null;
  /**
   * The constructor takes no kind: a new draft starts as draft, and fromJson puts in the stored
   * kind, which may be null.
   */
  typeJson: EnumTypeJson | null = EnumTypeJson.draft;
  /** A task under the user's management goes on in manager mode, also from the outbox. */
  managerMode = false;

  constructor(listAttachment: WorkFlowAttachment[], values: DraftCacheValues = {}) {
    super();
    this.listAttachment = listAttachment;
    this.task = values.task ?? null;
    this.process = values.process ?? null;
    this.jsonCardData = values.jsonCardData ?? null;
    this.jsonCardDataZoom = values.jsonCardDataZoom ?? null;
    this.decisionObject = values.decisionObject ?? null;
    this.keyTime = values.keyTime ?? null;
    this.replacementId = values.replacementId ?? null;
  }

  static fromTask(task: ProcessDefault | null): DraftCache {
    return new DraftCache([], { task });
  }

  static fromProcess(process: ProcessDefault): DraftCache {
    const draft = new DraftCache([], { process });
    void process.nonce;
    return draft;
  }

  static fromJson(json: JsonObject): DraftCache {
    // The constructor cannot take dates, kind or manager mode, so an empty draft is built first
    // and assign then replaces its present-time dates and its defaults.
    const draft = new DraftCache([]);
    draft.assign(readDraftFields(json));
    return draft;
  }

  /**
   * Protected so that a subclass can fill its own instance from the same fields; the attachment
   * list is taken over, not copied.
   */
  protected assign(fields: DraftFields): void {
    this.dateCreated = fields.dateCreated;
    this.dateUpdate = fields.dateUpdate;
    this.task = fields.task;
    this.process = fields.process;
    this.jsonCardData = fields.jsonCardData;
    this.jsonCardDataZoom = fields.jsonCardDataZoom;
    this.listAttachment = fields.listAttachment;
    this.decisionObject = fields.decisionObject;
    this.keyTime = fields.keyTime;
    this.replacementId = fields.replacementId;
    this.typeJson = fields.typeJson;
    this.managerMode = fields.managerMode;
  }

  getKey(): string {
    // The process is asked before the task. Its key is the process id followed by a date key: the
    // text "12" and the number 12 both begin the key with 12, and a missing id begins it with
    // null. Once keyTime is set, later calls return it unchanged.
    if (this.process !== null) {
      if (this.keyTime !== null) return this.keyTime;
      const processId = this.process.processId;
      const idText = typeof processId === 'string' ? processId : JSON.stringify(processId ?? null);
      // Kept in the field so that toJson writes it; a process draft stored with a null keyTime
      // builds its key anew after being reread.
      this.keyTime = `${idText}${uniqueDateKey()}`;
      return this.keyTime;
    }
    if (this.task !== null) return this.task.getKey();
    // Without an owner there is nothing to derive a key from; fromTask(null) ends here unless a
    // task or process is set first.
    throw new Error('Problema ao recuperar a KEY');
  }

  getEnumFile(): EnumFileCache {
    return EnumFileCache.draft;
  }

  async isOffline(): Promise<boolean> {
    // The same order as in getKey, process before task; a draft with neither counts as online.
    if (this.process !== null) return await this.process.isOffline;
    if (this.task !== null) return await this.task.isOffline;
    return false;
  }

  copyWith(): DraftCache {
    const copy = DraftCache.fromTask(this.task);
    copy.process = this.process;
    copy.jsonCardData = this.jsonCardData;
    copy.jsonCardDataZoom = this.jsonCardDataZoom;
    // A new array, so adding an attachment to the copy leaves this draft's list alone; the
    // attachments themselves stay shared, as do the task, process and decision.
    copy.listAttachment = [...this.listAttachment];
    copy.decisionObject = this.decisionObject;
    copy.keyTime = this.keyTime;
    copy.replacementId = this.replacementId;
    copy.managerMode = this.managerMode;
    return copy;
  }

  toJson(): JsonObject {
    // Members added to the dates' object rather than spread into a literal, which is built many
    // times slower; the order of the members stays that of the file.
    const json = this.datesJson();
    json.tasksCompleteModel = this.task === null ? null : this.task.toJson();
    json.processModel = this.process === null ? null : this.process.toJson();
    json.jsonCardData = this.jsonCardData;
    json.jsonCardDataZoom = this.jsonCardDataZoom;
    json.listAttachment = this.listAttachment.map((a) => a.toJson());
    json.decision = this.decisionObject === null ? null : this.decisionObject.toJson();
    json.keyTime = this.keyTime;
    json.replacementId = this.replacementId;
    json.typeJson = this.typeJson;
    // Written only when true; a missing key reads as false, so the round trip loses nothing.
    if (this.managerMode) json.managerMode = true;
    return json;
  }

  protected fieldsText(): string {
    return fieldsText({
      task: this.task,
      process: this.process,
      jsonCardData: this.jsonCardData,
      jsonCardDataZoom: this.jsonCardDataZoom,
      listAttachment: this.listAttachment,
      decisionObject: this.decisionObject,
      keyTime: this.keyTime,
      replacementId: this.replacementId,
      typeJson: this.typeJson === null ? null : typeJsonText(this.typeJson),
    });
  }

  /**
   * toString reads this getter, so a subclass can change the printed name without repeating the
   * field list.
   */
  protected get typeName(): string {
    return 'DraftCache';
  }

  override toString(): string {
    return `${this.typeName}(${this.fieldsText()})`;
  }
}
