import type { JsonObject } from '@/runtime/json';
import { elements, readBool, readInt, readList, readText, requireText } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { LocaleSettings } from '../../../../translations/locale_settings';
import { uniqueDateKey } from '../../../object/cache/cache_dates';
import { EnumFileCache, filterKey } from '../../../object/cache/enum_file_cache';
import { BaseObjectCache } from '../../../object/cache/object/base_object_cache';
import type { ErrorCache } from '../../../object/cache/object/error/error_cache';
import type { ProcessDefault as StoredWorkflowRecord } from '../../../object/cache/object/workflow_records';
import { UniversalCacheManager } from '../../../object/cache/universal_cache_manager';
import { WorkFlowAttachmentsModel } from './workflow_attachments_model';

/** The state of one item in an offline run. */
export enum EnumStateOffline {
  initial = 'initial',
  waiting = 'waiting',
  progress = 'progress',
  done = 'done',
}

/** What a workflow record reads of its offline copy. */
export interface OfflineRecordLike {
  readonly dateCreated: Date | null;
}

/** The offline work manager as the workflow records ask it. */
export interface ProcessOfflineSource {
  loadOffline(key: string, kind: EnumFileCache): Promise<OfflineRecordLike | null>;
  getStateOffline(key: string): EnumStateOffline;
  fileOfflineExists(kind: EnumFileCache, key: string): Promise<boolean>;
  /** The folder names of the items of a kind that have a folder of their own on the device. */
  offlineFolderNames(kind: EnumFileCache): Promise<ReadonlySet<string>>;
}

/** Before the offline manager is installed: no offline copies, every item done. */
const noOfflineWork: ProcessOfflineSource = {
  loadOffline: () => Promise.resolve(null),
  getStateOffline: () => EnumStateOffline.done,
  fileOfflineExists: () => Promise.resolve(false),
  offlineFolderNames: () => Promise.resolve(new Set()),
};

/** What a card shows of a record's offline copy: whether it is kept offline, and since when. */
export interface OfflineFacts {
  readonly isOffline: boolean;
  readonly stored: Date | null;
}

export const notOffline: OfflineFacts = { isOffline: false, stored: null };

/**
 * Reads the offline facts of the records of a list with one look at the device: the folder of each
 * kind's offline items is listed once, and only a record that has a folder there has its offline
 * copy looked at. A kind's folder may be listed ahead, while the list's page is on its way.
 */
export class OfflineFactsReader {
  private readonly folders = new Map<EnumFileCache, Promise<ReadonlySet<string>>>();

  /** Starts listing the folder of a kind's offline items (once). */
  look(kind: EnumFileCache): Promise<ReadonlySet<string>> {
    let names = this.folders.get(kind);
    if (names === undefined) {
      names = offlineSource.offlineFolderNames(kind).catch(() => new Set<string>());
      this.folders.set(kind, names);
    }
    return names;
  }

  read(records: readonly ProcessDefault[]): Promise<OfflineFacts[]> {
    return Promise.all(
      records.map(async (record) => {
        if (!(await this.look(record.getEnumFile())).has(filterKey(record.getKey()))) {
          record.lastKnownOffline = false;
          return notOffline;
        }
        const [isOffline, model] = await Promise.all([record.isOffline, record.offlineModel]);
        return { isOffline, stored: model?.dateCreated ?? null };
      }),
    );
  }
}

let offlineSource: ProcessOfflineSource = noOfflineWork;

/** The offline work manager installs itself here; null restores "no offline work". */
export function setProcessOfflineSource(next: ProcessOfflineSource | null): void {
  offlineSource = next ?? noOfflineWork;
}

export interface ProcessDefaultValues {
  processId: string;
  version?: number | null;
  companyId?: number | null;
  processDescription?: string | null;
  rowId?: number | null;
  counterSign?: boolean | null;
  relatedDatasets?: string[] | null;
  mobileReady?: boolean | null;
  requesterName?: string | null;
}

/** The shared fields as the readers find them; the three set after construction come last. */
export interface ProcessDefaultJsonFields {
  values: ProcessDefaultValues;
  listData: WorkFlowAttachmentsModel[] | null;
  errorKey: string | null;
  nonce: string | null;
}

export function readProcessDefaultFields(json: JsonObject): ProcessDefaultJsonFields {
  return {
    values: {
      processId: requireText(json, 'processId'),
      version: readInt(json, 'version'),
      companyId: readInt(json, 'companyId'),
      processDescription: readText(json, 'processDescription'),
      rowId: readInt(json, 'rowId'),
      counterSign: readBool(json, 'counterSign'),
      relatedDatasets: readList(json, 'relatedDatasets', elements.text),
      mobileReady: readBool(json, 'mobileReady'),
      requesterName: readText(json, 'requesterName'),
    },
    listData: readList(json, 'listData', elements.object(WorkFlowAttachmentsModel.fromJson)),
    errorKey: readText(json, 'errorKey'),
    nonce: readText(json, 'nonce'),
  };
}

/**
 * The base of the workflow records that can be kept offline: a task or a process start. It links
 * the record to its offline copy, its offline state, its stored send error and its nonce.
 */
export abstract class ProcessDefault extends BaseObjectCache implements StoredWorkflowRecord {
  processId: string;
  version: number | null;
  companyId: number | null;
  processDescription: string | null;
  rowId: number | null;
  counterSign: boolean;
  relatedDatasets: string[] | null;
  mobileReady: boolean;
  listData: WorkFlowAttachmentsModel[] | null = null;
  errorKey: string | null = null;
  requesterName: string | null;
  /** Ticked in a list for a batch move; never stored. */
  selectedTask = false;
  readonly isTask: boolean;

  private nonceValue: string | null = null;
  private keptError: ErrorCache | null = null;
  private keptOffline: OfflineRecordLike | null = null;
  private keptState: EnumStateOffline = EnumStateOffline.initial;
  /** Whether the last look found the record kept offline. */
  lastKnownOffline = false;

  protected constructor(values: ProcessDefaultValues, isTask: boolean) {
    super();
    this.processId = values.processId;
    this.version = values.version ?? null;
    this.companyId = values.companyId ?? null;
    this.processDescription = values.processDescription ?? null;
    this.rowId = values.rowId ?? null;
    this.counterSign = values.counterSign ?? false;
    this.relatedDatasets = values.relatedDatasets ?? null;
    this.mobileReady = values.mobileReady ?? false;
    this.requesterName = values.requesterName ?? null;
    this.isTask = isTask;
  }

  protected assignJsonFields(fields: ProcessDefaultJsonFields): void {
    this.listData = fields.listData;
    this.errorKey = fields.errorKey;
    this.nonceValue = fields.nonce;
  }

  /** The key of this start attempt: made at its first read, then kept and stored with the record. */
  get nonce(): string {
    this.nonceValue ??= this._getUniqueKey();
    return this.nonceValue;
  }

  set nonce(value: string | null) {
    this.nonceValue = value;
  }

  /** Forgets the nonce once the server has confirmed the start, so the next start gets its own. */
  clearNonce(): void {
    this.nonceValue = null;
  }

  protected _getUniqueKey(): string {
    return uniqueDateKey();
  }

  /**
   * The record for one new start attempt: a copy of this record without its nonce, so that two
   * starts (two drafts or outbox entries) made from the same shared record never carry the same
   * nonce. The shared record itself is left as it is.
   */
  copyForStart(): this {
    const json = this.toJson();
    json.nonce = null;
    return this.readCopy(json);
  }

  protected abstract readCopy(json: JsonObject): this;

  getKey(): string {
    return this.processId;
  }

  getEnumFile(): EnumFileCache {
    return this.isTask ? EnumFileCache.offlineTask : EnumFileCache.offlineProcess;
  }

  abstract override toJson(): JsonObject;

  /** The twelve shared keys, in their stored order. */
  protected processDefaultJson(): JsonObject {
    return {
      processId: this.processId,
      version: this.version,
      companyId: this.companyId,
      processDescription: this.processDescription,
      rowId: this.rowId,
      counterSign: this.counterSign,
      relatedDatasets: this.relatedDatasets === null ? null : [...this.relatedDatasets],
      mobileReady: this.mobileReady,
      listData: this.listData === null ? null : this.listData.map((a) => a.toJson()),
      errorKey: this.errorKey,
      nonce: this.nonceValue,
      requesterName: this.requesterName,
    };
  }

  // ------------------------------------------------------------ offline copy and state

  /** The kept offline record, loaded from the offline manager when none is kept yet. */
  get offlineModel(): Promise<OfflineRecordLike | null> {
    if (this.keptOffline !== null) return Promise.resolve(this.keptOffline);
    return offlineSource.loadOffline(this.getKey(), this.getEnumFile()).then((found) => {
      if (found !== null) this.keptOffline = found;
      return found;
    });
  }

  set offlineModel(value: OfflineRecordLike | null) {
    this.keptOffline = value;
  }

  get stateOffline(): EnumStateOffline {
    if (this.keptState === EnumStateOffline.initial)
      this.keptState = offlineSource.getStateOffline(this.getKey());
    return this.keptState;
  }

  set stateOffline(value: EnumStateOffline) {
    if (value !== this.keptState) this.keptState = value;
  }

  /** Kept offline: its offline file exists and no run for it is waiting or under way. */
  get isOffline(): Promise<boolean> {
    return offlineSource.fileOfflineExists(this.getEnumFile(), this.getKey()).then((exists) => {
      this.lastKnownOffline = exists && this.stateOffline === EnumStateOffline.done;
      return this.lastKnownOffline;
    });
  }

  /** The time of the last offline preparation or refresh, none without an offline record. */
  get dateUpdatedOffline(): Promise<Date | null> {
    return this.offlineModel.then((record) => record?.dateCreated ?? null);
  }

  // ------------------------------------------------------------ send error

  /** The stored send error of this record, looked up once `errorKey` is set. */
  get errorCache(): ErrorCache | null {
    if (this.errorKey !== null && this.keptError === null) {
      this.keptError = UniversalCacheManager.instance.loadError(this.errorKey, this.isTask);
    }
    return this.keptError;
  }

  /**
   * Attaches a send error (stored under a fresh key of this record) or, with null, deletes the
   * stored one; `errorKey` then stays as it is.
   */
  async setErrorCache(error: ErrorCache | null): Promise<void> {
    const store = UniversalCacheManager.instance;
    if (error === null) {
      const kept = this.keptError;
      if (kept === null) return;
      kept.isTask = this.isTask;
      this.keptError = null;
      await store.deleteCache(kept);
      return;
    }
    this.keptError = error;
    this.errorKey = this.processId + this._getUniqueKey();
    error.keyError = this.errorKey;
    error.isTask = this.isTask;
    if (error.errorMessage !== null) {
      const texts = LocaleSettings.instance.currentTranslations;
      if (error.errorMessage.trim() === texts.deviceNotConnetion.trim()) {
        error.errorMessage = texts.notConnectionSendProcessApiResponse;
      }
    }
    await store.saveError(error);
  }

  override toString(): string {
    return (
      `ProcessDefault(processId: ${this.processId}, version: ${textOf(this.version)}, companyId: ${textOf(this.companyId)}, ` +
      `processDescription: ${textOf(this.processDescription)}, rowId: ${textOf(this.rowId)}, ` +
      `counterSign: ${textOf(this.counterSign)}, relatedDatasets: ${textOf(this.relatedDatasets)}, ` +
      `mobileReady: ${textOf(this.mobileReady)}, selectedTask: ${this.selectedTask}, ` +
      `listData: ${textOf(this.listData)}, isOffline: ${this.lastKnownOffline})`
    );
  }
}
