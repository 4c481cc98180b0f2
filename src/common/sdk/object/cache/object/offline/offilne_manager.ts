import { platform } from '@/platform';
import type { AppFiles } from '@/platform/files';
import { reportError } from '@/runtime/error_reporter';
import { parseObject, type JsonObject } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import type { API } from '../../../../api/api';
import { EnumCodeApi } from '../../../../api/api_enums';
import {
  APIFindWorkflowTasksOnDemandV2,
  ResponseFindWorkflowTasksOnDemandV2,
} from '../../../../api/central_task/api_central_task';
import type { TasksCompleteModel } from '../../../../api/central_task/model/tasks_complete_model';
import type { DocumentDetailDefault } from '../../../../api/ecm/model/document_detail_default';
import type { ResponseAPI, ResponseApiError } from '../../../../api/response_api';
import { APIDownload } from '../../../../api/session_service/api_download';
import {
  EnumStateOffline,
  setProcessOfflineSource,
  type ProcessDefault,
} from '../../../../api/workflow/model/process_default';
import type { ProcessModel } from '../../../../api/workflow/model/process_model';
import type { WorkFlowAttachmentsModel } from '../../../../api/workflow/model/workflow_attachments_model';
import { OrvanErrorDetails } from '../../../../orvan_error';
import { OrvanSDK } from '../../../../orvan_sdk';
import { sdkLog } from '../../../../sdk_log';
import { DocumentOfflineCacheManager } from '../../document_offline_cache_manager';
import { EnumFileCache } from '../../enum_file_cache';
import { UniversalCacheManager } from '../../universal_cache_manager';
import { ErrorCache, EnumTyperError } from '../error/error_cache';
import type { OfflinePreparation } from './offline_preparation';
import type { OfflineModel } from './offline_model';
import { offlineModelFileName } from './offline_file_names';
import {
  datasetStore,
  EnumModeOfflineProcess,
  EnumStateManagerOffline,
  failureText,
  OfflineFetchError,
  offlineRecords,
  preparationRequests,
  texts,
  type ItemFolders,
  type OfflineDownloadFeedback,
} from './offline_work';

export { EnumModeOfflineProcess, EnumStateManagerOffline, OfflineFetchError, type OfflineDownloadFeedback };
export { EnumStateOffline };

export function enumStateOfflineText(value: EnumStateOffline): string {
  return `EnumStateOffline.${value}`;
}
export function enumStateManagerOfflineText(value: EnumStateManagerOffline): string {
  return `EnumStateManagerOffline.${value}`;
}
export function enumModeOfflineProcessText(value: EnumModeOfflineProcess): string {
  return `EnumModeOfflineProcess.${value}`;
}

/** A list screen following the items of the running jobs. */
export interface OfflineListener {
  initialListener(runList: ProcessDefault[]): void;
  updateStatusModelOffline(key: string, item: ProcessDefault): void;
}

/** A list screen following whole jobs. */
export interface OfflineListenerManager {
  updateGeneralStatus(state: EnumStateManagerOffline, count: number, isUpdate: boolean): void;
}

/** Without a dialog the download simply runs; an error only reaches the log. */
const plainDownloads: OfflineDownloadFeedback = {
  openDownload: (api) => OrvanSDK.instance.consumerApi(api),
  showErrorMessage: (message) => sdkLog('warning', 'OfflineManager', message),
};

/** The file address of a document version; the given address when there is one. */
export type FileUrlSource = (documentId: number, version: number, url: string | null) => Promise<string>;

/** One running job: its own items and its own cancel, so that one job never loses another's. */
class OfflineJob {
  cancelled = false;
  constructor(
    readonly items: readonly ProcessDefault[],
    readonly mode: EnumModeOfflineProcess,
  ) {}
}

/** One bulk collection: the items it gathered across its pages, and its own cancel. */
class Collection<T> {
  cancelled = false;
  readonly collected: T[] = [];
}

/**
 * Makes tasks and process starts usable without a connection, keeps their states while jobs run,
 * tells the list screens, records failures as offline errors, and deletes offline items.
 */
export class OfflineManager {
  private static _instance: OfflineManager | undefined;

  static get instance(): OfflineManager {
    OfflineManager._instance ??= new OfflineManager();
    return OfflineManager._instance;
  }

  /** Replaces the singleton (tests); undefined makes the next read create a new one. */
  static resetInstance(manager?: OfflineManager): void {
    OfflineManager._instance = manager;
  }

  /** Send and receive time-outs of a preparation's requests; downloads keep their own. */
  static requestTimeouts = { sendMs: 10_000, receiveMs: 20_000 };
  /** The download dialog and snack bar of the navigation facade, once it installs them. */
  static downloadFeedback: OfflineDownloadFeedback = plainDownloads;
  /** The file address of a document version, once the utilities install theirs. */
  static get fileUrlSource(): FileUrlSource {
    return DocumentOfflineCacheManager.fileUrlSource;
  }

  private readonly jobs = new Set<OfflineJob>();
  private readonly collections = new Set<Collection<unknown>>();
  private readonly listeners: OfflineListener[] = [];
  private readonly generalListeners: OfflineListenerManager[] = [];
  private readonly resolving = new Set<string>();
  private preparing: Promise<OfflinePreparation> | null = null;

  /** The making of offline copies and of local copies for viewing, loaded on first use. */
  private preparation(): Promise<OfflinePreparation> {
    this.preparing ??= import('./offline_preparation').then(
      ({ OfflinePreparation }) =>
        new OfflinePreparation({
          executeApi: this._executeApi,
          configOptionsApi: (api, key) => this._configOptionsApi(api, key),
          fileOfflineExists: (kind, key) => this.fileOfflineExists(kind, key),
          itemFolders: (kind, key) => OfflineManager.itemFolders(kind, key),
          loadOffline: (key, kind) => OfflineManager.loadOffline(key, kind),
          updateManagerStateOffline: (state, count, mode) =>
            this.updateManagerStateOffline(state, count, mode),
          requestTimeouts: () => OfflineManager.requestTimeouts,
          downloadFeedback: () => OfflineManager.downloadFeedback,
        }),
      (error: unknown) => {
        this.preparing = null;
        throw error;
      },
    );
    return this.preparing;
  }

  private get files(): AppFiles {
    return platform().files;
  }

  private get store(): UniversalCacheManager {
    return UniversalCacheManager.instance;
  }

  /** The items of the running jobs (the silent refresh's excepted), in the order they were added. */
  get runList(): ProcessDefault[] {
    const list: ProcessDefault[] = [];
    for (const job of this.jobs) if (job.mode !== EnumModeOfflineProcess.syncAll) list.push(...job.items);
    return list;
  }

  // ------------------------------------------------------------------ states and listeners

  getStateOffline(key: string): EnumStateOffline {
    const item = this.runList.find((candidate) => candidate.getKey() === key);
    if (item === undefined) return EnumStateOffline.done;
    // An item asked before its job gave it a state is queued.
    if (this.resolving.has(key)) return EnumStateOffline.waiting;
    this.resolving.add(key);
    try {
      return item.stateOffline;
    } finally {
      this.resolving.delete(key);
    }
  }

  updateObjectOffline(item: ProcessDefault, state: EnumStateOffline, mode: EnumModeOfflineProcess): void {
    item.stateOffline = state;
    if (mode === EnumModeOfflineProcess.syncAll) return;
    for (const listener of [...this.listeners]) listener.updateStatusModelOffline(item.getKey(), item);
  }

  updateManagerStateOffline(
    state: EnumStateManagerOffline,
    count: number,
    mode: EnumModeOfflineProcess,
  ): void {
    if (mode === EnumModeOfflineProcess.syncAll) return;
    const isUpdate = mode === EnumModeOfflineProcess.update;
    for (const listener of [...this.generalListeners]) listener.updateGeneralStatus(state, count, isUpdate);
  }

  addListener(listener: OfflineListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
    listener.initialListener(this.runList);
  }

  removerListener(listener: OfflineListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  addListenerGeneral(listener: OfflineListenerManager): void {
    if (!this.generalListeners.includes(listener)) this.generalListeners.push(listener);
  }

  removerListenerGeneral(listener: OfflineListenerManager): void {
    const at = this.generalListeners.indexOf(listener);
    if (at >= 0) this.generalListeners.splice(at, 1);
  }

  /** Takes an item out of its job: the job skips it. No listener is told. */
  cancelTask(item: ProcessDefault): void {
    const found = this.runList.find((candidate) => candidate.getKey() === item.getKey());
    if (found === undefined) return;
    found.stateOffline = EnumStateOffline.done;
    item.stateOffline = EnumStateOffline.done;
  }

  /** Cancels every running job and collection. */
  cancelOfflineAllLoad(): void {
    for (const job of this.jobs) job.cancelled = true;
    for (const collection of this.collections) collection.cancelled = true;
  }

  /** Cancels the running jobs and collections; the given process starts not being prepared end now. */
  cancelOfflineAllProcessesLoad(list: readonly ProcessDefault[]): void {
    this.cancelOfflineAllLoad();
    for (const item of list) {
      if (item.stateOffline !== EnumStateOffline.progress)
        this.updateObjectOffline(item, EnumStateOffline.done, EnumModeOfflineProcess.userProcess);
    }
  }

  // ------------------------------------------------------------------ files of an item

  static async itemFolders(kind: EnumFileCache, key: string): Promise<ItemFolders> {
    const store = UniversalCacheManager.instance;
    return {
      item: await store.getPathDirectory(kind, key, false),
      download: await store.getPathDirectoryWithUserAndServer(store.folderOfflineDownload, key, false),
      database: await (await datasetStore()).DatasetManager.databaseFolder(key),
    };
  }

  /**
   * Whether the item's stored copy is there and can be read. A copy whose "offlineModel.json" is
   * garbled can be neither opened nor refreshed from, so the item counts as not prepared: its card
   * shows no offline mark and preparing it again replaces the copy.
   */
  async fileOfflineExists(kind: EnumFileCache, key: string): Promise<boolean> {
    return (await OfflineManager.loadOffline(key, kind)) !== null;
  }

  /** The folder names of a kind's items on the device; none when its folder is missing. */
  async offlineFolderNames(kind: EnumFileCache): Promise<ReadonlySet<string>> {
    try {
      const folder = await this.store.getPathDirectory(kind, '', false);
      const entries = await this.files.list(folder);
      return new Set(entries.filter((entry) => entry.type === 'directory').map((entry) => entry.name));
    } catch {
      return new Set();
    }
  }

  /** The item's "offlineModel.json"; none when it is missing or unreadable. */
  static async loadOffline(key: string, kind: EnumFileCache): Promise<OfflineModel | null> {
    try {
      const { OfflineModel } = await offlineRecords();
      const folder = await UniversalCacheManager.instance.getPathDirectory(kind, key, false);
      const model = OfflineModel.fromJson(
        parseObject(await platform().files.readText(folder + offlineModelFileName)),
      );
      model.kind = kind;
      return model;
    } catch {
      return null;
    }
  }

  /** Removes an item from the device: its database, cached answers, downloads and folder. */
  static async deleteOfflineModel(model: OfflineModel, kind: EnumFileCache): Promise<void> {
    try {
      if (model.listDatasetStruct !== null) {
        await (await datasetStore()).DatasetManager.deleteDataSet(model.key);
      }
      await UniversalCacheManager.instance.deleteOfflineModel(model, kind);
    } catch (error) {
      sdkLog('error', 'OfflineManager', `deleteOfflineModel ${failureText(error)}`);
    }
  }

  static async deleteListOfflineModel(list: readonly ProcessDefault[], callback: () => void): Promise<void> {
    const { OfflineModel } = await offlineRecords();
    for (const item of list) {
      const model = await item.offlineModel;
      if (model instanceof OfflineModel) await OfflineManager.deleteOfflineModel(model, item.getEnumFile());
      item.offlineModel = null;
      await item.setErrorCache(null).catch(() => undefined);
    }
    callback();
  }

  // ------------------------------------------------------------------ requests

  _configOptionsApi<T extends ResponseAPI>(api: API<T>, key: string): void {
    if (key === '') return;
    const options = api.getOptions();
    options.extra ??= new Map();
    options.extra.set('offlineCache', true);
    options.extra.set('offlineKey', key);
    if (!(api instanceof APIDownload)) {
      options.sendTimeout = OfflineManager.requestTimeouts.sendMs;
      options.receiveTimeout = OfflineManager.requestTimeouts.receiveMs;
    }
  }

  /** Runs one request of a preparation; an `error` outcome raises with the result's message. */
  readonly _executeApi = async <T extends ResponseAPI>(
    api: API<T>,
    key: string,
  ): Promise<T | ResponseApiError> => {
    this._configOptionsApi(api, key);
    const result = await OrvanSDK.instance.consumerApi(api);
    if (result.tipoResponse === EnumCodeApi.error)
      throw new OfflineFetchError(result.hasData ? textOf(result.dataResponse) : texts().errorUnknown);
    return result;
  };

  // ------------------------------------------------------------------ offline and local copies

  /** Fills the item's datasets, stores the item and writes its "offlineModel.json"; any failure raises. */
  async _saveProcessOffline(item: ProcessDefault, model: OfflineModel): Promise<void> {
    await (await this.preparation())._saveProcessOffline(item, model);
  }

  async _saveOfflineModel(item: ProcessDefault, model: OfflineModel): Promise<void> {
    await (await this.preparation())._saveOfflineModel(item, model);
  }

  /** Makes one attachment of an offline item local for viewing. */
  async downloadAttachementDocument(attachment: WorkFlowAttachmentsModel, key: string): Promise<void> {
    await (await this.preparation()).downloadAttachementDocument(attachment, key);
  }

  /** Makes a local copy of a document for viewing: a current favourite copy, a current viewing copy, or a download. */
  async downloadEcmDocument(
    document: DocumentDetailDefault & { toJson(): JsonObject },
    key: string,
  ): Promise<void> {
    await (await this.preparation()).downloadEcmDocument(document, key);
  }

  // ------------------------------------------------------------------ errors

  private async attachError(item: ProcessDefault, message: string, cause: string): Promise<void> {
    try {
      await item.setErrorCache(
        new ErrorCache({ errorMessage: message, errorCause: cause, typeError: EnumTyperError.offline }),
      );
    } catch (error) {
      sdkLog('error', 'OfflineManager', `offline error not stored ${failureText(error)}`);
    }
  }

  private async clearError(item: ProcessDefault): Promise<void> {
    await item.setErrorCache(null).catch(() => undefined);
  }

  // ------------------------------------------------------------------ preparing tasks

  /** Prepares the tasks one after another; completes when the job has ended. */
  async makeOffline(
    list: readonly ProcessDefault[],
    options: { showAlert?: () => void; updateMode?: EnumModeOfflineProcess } = {},
  ): Promise<void> {
    const mode = options.updateMode ?? EnumModeOfflineProcess.userProcess;
    const job = new OfflineJob([...list], mode);
    this.jobs.add(job);
    try {
      this.updateManagerStateOffline(EnumStateManagerOffline.start, list.length, mode);
      for (const [index, item] of list.entries()) {
        this.updateObjectOffline(
          item,
          index === 0 ? EnumStateOffline.progress : EnumStateOffline.waiting,
          mode,
        );
        await this.clearError(item);
      }
      let failed = false;
      for (const [index, item] of list.entries()) {
        try {
          if (item.stateOffline === EnumStateOffline.done) {
            this.updateObjectOffline(item, EnumStateOffline.done, mode);
            continue;
          }
          if (!item.mobileReady) {
            await this.attachError(item, texts().offlineErrorHelpText, texts().tasksNotMobileReady);
            this.updateObjectOffline(item, EnumStateOffline.done, mode);
            failed = true;
            continue;
          }
          if (!(await OrvanSDK.deviceHasConnection())) {
            if (options.showAlert !== undefined && index === list.length - 1) options.showAlert();
            this.updateObjectOffline(item, EnumStateOffline.done, mode);
            await this.attachError(item, texts().verifyConnection, texts().deviceNotConnetion);
            failed = true;
            continue;
          }
          if (job.cancelled) {
            for (const queued of job.items)
              this.updateObjectOffline(queued, EnumStateOffline.done, EnumModeOfflineProcess.userProcess);
            break;
          }
          this.updateObjectOffline(item, EnumStateOffline.progress, mode);
          const preparation = await this.preparation();
          await preparation.prepareKeepingEarlierCopy(item, () =>
            preparation.prepareTask(item as TasksCompleteModel, list.length, mode),
          );
          await this.clearError(item);
          this.updateObjectOffline(item, EnumStateOffline.done, mode);
        } catch (error) {
          failed = true;
          await this.attachError(item, texts().offlineErrorHelpText, failureText(error));
          this.updateObjectOffline(item, EnumStateOffline.done, mode);
        }
      }
      this.updateManagerStateOffline(
        failed ? EnumStateManagerOffline.finishWithError : EnumStateManagerOffline.finish,
        list.length,
        mode,
      );
    } finally {
      this.jobs.delete(job);
    }
  }

  // ------------------------------------------------------------------ preparing process starts

  /** Prepares the process starts one after another; completes when the job has ended. */
  async makeOfflineProcess(
    list: readonly ProcessDefault[],
    options: { showAlert?: () => void; updateMode?: EnumModeOfflineProcess } = {},
  ): Promise<void> {
    const mode = options.updateMode ?? EnumModeOfflineProcess.userProcess;
    const job = new OfflineJob([...list], mode);
    this.jobs.add(job);
    try {
      const first = list[0]?.processId;
      const last = list[list.length - 1]?.processId;
      for (const item of list) {
        this.updateObjectOffline(
          item,
          item.processId === first ? EnumStateOffline.progress : EnumStateOffline.waiting,
          mode,
        );
        await this.clearError(item);
      }
      let failed = false;
      let cancelled = false;
      for (const [index, item] of list.entries()) {
        try {
          if (item.stateOffline === EnumStateOffline.done) {
            this.updateObjectOffline(item, EnumStateOffline.done, mode);
            continue;
          }
          if (mode !== EnumModeOfflineProcess.syncAll && !(await OrvanSDK.deviceHasConnection())) {
            if (options.showAlert !== undefined && (index === list.length - 1 || item.processId === last))
              options.showAlert();
            await this.attachError(item, texts().verifyConnection, texts().deviceNotConnetion);
            this.updateObjectOffline(item, EnumStateOffline.done, mode);
            failed = true;
            continue;
          }
          if (job.cancelled) {
            this.updateObjectOffline(item, EnumStateOffline.done, mode);
            cancelled = true;
            break;
          }
          this.updateObjectOffline(item, EnumStateOffline.progress, mode);
          const preparation = await this.preparation();
          await preparation.prepareKeepingEarlierCopy(item, () =>
            preparation.prepareProcess(item as ProcessModel),
          );
          item.stateOffline = EnumStateOffline.done;
          await this.clearError(item);
          this.updateObjectOffline(item, EnumStateOffline.done, mode);
        } catch (error) {
          failed = true;
          await this.attachError(item, texts().offlineErrorHelpText, failureText(error));
          reportError(
            new OrvanErrorDetails({
              exception: error,
              stack: error instanceof Error ? (error.stack ?? null) : null,
              library: 'offline work',
              level: 'debug',
              silent: false,
              textLog: '',
            }),
            'OfflineManager',
          );
          this.updateObjectOffline(item, EnumStateOffline.done, mode);
        }
      }
      // A cancelled job says so once: the cancel's notice is its only one.
      const state =
        cancelled || !failed ? EnumStateManagerOffline.finish : EnumStateManagerOffline.finishWithError;
      this.updateManagerStateOffline(state, list.length, mode);
    } finally {
      this.jobs.delete(job);
    }
  }

  // ------------------------------------------------------------------ bulk runs

  /** One page of a task collection, and the pages after it; the collected tasks are handed over at the end. */
  private async collectTaskPage(
    collection: Collection<ProcessDefault>,
    ascending: boolean,
    listLength: number,
  ): Promise<void> {
    const page = await this._executeApi(new APIFindWorkflowTasksOnDemandV2(ascending, listLength), '');
    if (page.tipoResponse !== EnumCodeApi.ok || !(page instanceof ResponseFindWorkflowTasksOnDemandV2))
      return;
    const tasks = page.dataResponse.list;
    for (const task of tasks) {
      if (!(await this.fileOfflineExists(task.getEnumFile(), task.getKey()))) collection.collected.push(task);
    }
    if (collection.cancelled) {
      for (const task of collection.collected) {
        if (task.stateOffline !== EnumStateOffline.done)
          this.updateObjectOffline(task, EnumStateOffline.done, EnumModeOfflineProcess.userProcess);
      }
      collection.collected.length = 0;
      return;
    }
    if (page.dataResponse.hasNextData) {
      await this.collectTaskPage(collection, ascending, listLength + tasks.length);
      return;
    }
    if (collection.collected.length > 0) {
      void this.makeOffline([...collection.collected], { updateMode: EnumModeOfflineProcess.userProcess });
      collection.collected.length = 0;
    }
  }

  /** Collects all tasks to complete that are not prepared yet; completes when it has handed them over. */
  async makeAllTaskOffline(
    ascending: boolean,
    options: { lista?: readonly ProcessDefault[]; listLength?: number } = {},
  ): Promise<void> {
    const collection = new Collection<ProcessDefault>();
    this.collections.add(collection);
    let listLength = options.listLength ?? 0;
    try {
      const given = options.lista ?? [];
      if (given.length > 0) {
        collection.collected.push(...given);
        for (const task of given)
          this.updateObjectOffline(task, EnumStateOffline.waiting, EnumModeOfflineProcess.userProcess);
        listLength = given.length;
      }
      await this.collectTaskPage(collection, ascending, listLength);
    } catch (error) {
      sdkLog('error', 'OfflineManager', `makeAllTaskOffline ${failureText(error)}`);
    } finally {
      this.collections.delete(collection);
    }
  }

  /** Collects every process start offered for mobile use that is not prepared yet; completes after the first page. */
  async makeAllProcessOffline(
    options: { list?: readonly ProcessDefault[]; listLength?: number } = {},
  ): Promise<void> {
    const collection = new Collection<ProcessDefault>();
    this.collections.add(collection);
    let listLength = options.listLength ?? 0;
    const given = options.list ?? [];
    if (given.length > 0) {
      collection.collected.push(...given);
      for (const item of given)
        this.updateObjectOffline(item, EnumStateOffline.waiting, EnumModeOfflineProcess.userProcess);
      listLength = given.length;
    }
    const next = await this.processPage(collection, listLength).catch((error: unknown) => {
      sdkLog('error', 'OfflineManager', `makeAllProcessOffline ${failureText(error)}`);
      return null;
    });
    if (next === null) {
      this.collections.delete(collection);
      return;
    }
    void (async () => {
      let length: number | null = next;
      try {
        while (length !== null) length = await this.processPage(collection, length);
      } catch (error) {
        sdkLog('error', 'OfflineManager', `makeAllProcessOffline ${failureText(error)}`);
      } finally {
        this.collections.delete(collection);
      }
    })();
  }

  /** One page of process starts; the length for the next page, or null when the collection ended. */
  private async processPage(
    collection: Collection<ProcessDefault>,
    listLength: number,
  ): Promise<number | null> {
    const { ApiGetAvailableProcessOnDemand, ResponseGetAvaiableProcess } = await preparationRequests();
    const page = await this._executeApi(new ApiGetAvailableProcessOnDemand(true, listLength), '');
    if (page.tipoResponse !== EnumCodeApi.ok || !(page instanceof ResponseGetAvaiableProcess)) return null;
    const processes = page.dataResponse.flatMap((group) => group.mapProcessModel);
    for (const process of processes) {
      if (!(await this.fileOfflineExists(process.getEnumFile(), process.getKey())))
        collection.collected.push(process);
    }
    if (collection.cancelled) {
      for (const item of collection.collected) {
        if (item.stateOffline !== EnumStateOffline.done)
          this.updateObjectOffline(item, EnumStateOffline.done, EnumModeOfflineProcess.userProcess);
      }
      collection.collected.length = 0;
      return null;
    }
    if (page.dataResponse.length > 0) return listLength + processes.length;
    if (collection.collected.length > 0) {
      void this.makeOfflineProcess([...collection.collected], {
        updateMode: EnumModeOfflineProcess.userProcess,
      });
      collection.collected.length = 0;
    }
    return null;
  }

  /** The daily refresh: every stored item prepared more than a day ago, silently. */
  async syncAllOffline(): Promise<void> {
    const due = async (items: ProcessDefault[]): Promise<ProcessDefault[]> => {
      const collected: ProcessDefault[] = [];
      // The daily check at start-up loads no offline code while nothing is kept offline.
      if (items.length === 0) return collected;
      const { OfflineModel } = await offlineRecords();
      const now = Date.now();
      for (const item of items) {
        let model = await item.offlineModel;
        if (model === null) {
          model = await OfflineManager.loadOffline(item.getKey(), item.getEnumFile());
          item.offlineModel = model;
        }
        const updated = model instanceof OfflineModel ? model.dateUpdate : null;
        if (updated !== null && Math.trunc((now - updated.getTime()) / 86_400_000) > 0) collected.push(item);
      }
      return collected;
    };
    const processes = await due(this.store.loadAllOfflineProcesses() as ProcessDefault[]);
    if (processes.length > 0)
      void this.makeOfflineProcess(processes, { updateMode: EnumModeOfflineProcess.syncAll });
    const tasks = await due(this.store.loadAllOfflineTasks() as ProcessDefault[]);
    if (tasks.length > 0) void this.makeOffline(tasks, { updateMode: EnumModeOfflineProcess.syncAll });
  }

  /** Prepares again every stored item of each given kind, the given objects replacing stored ones. */
  updateAllOffline(lists: {
    listProcess?: readonly ProcessDefault[];
    listTask?: readonly ProcessDefault[];
  }): void {
    const stored = [...this.store.getMapOfflineModel().values()] as ProcessDefault[];
    const merged = (isTask: boolean, given: readonly ProcessDefault[]): ProcessDefault[] => {
      const map = new Map<string, ProcessDefault>();
      for (const item of stored) if (item.isTask === isTask) map.set(item.getKey(), item);
      for (const item of given) map.set(item.getKey(), item);
      return [...map.values()];
    };
    if (lists.listProcess !== undefined)
      void this.makeOfflineProcess(merged(false, lists.listProcess), {
        updateMode: EnumModeOfflineProcess.update,
      });
    if (lists.listTask !== undefined)
      void this.makeOffline(merged(true, lists.listTask), { updateMode: EnumModeOfflineProcess.update });
  }

  static async deleteAllTasksOffline(callback: () => void): Promise<void> {
    await OfflineManager.deleteAllOfKind(
      UniversalCacheManager.instance.loadAllOfflineTasks() as ProcessDefault[],
    );
    callback();
  }

  static async deleteAllProcessOffline(callback: () => void): Promise<void> {
    await OfflineManager.deleteAllOfKind(
      UniversalCacheManager.instance.loadAllOfflineProcesses() as ProcessDefault[],
    );
    callback();
  }

  private static async deleteAllOfKind(items: readonly ProcessDefault[]): Promise<void> {
    const { OfflineModel } = await offlineRecords();
    for (const item of items) {
      try {
        const model = await item.offlineModel;
        if (model instanceof OfflineModel) await OfflineManager.deleteOfflineModel(model, item.getEnumFile());
      } catch (error) {
        sdkLog('error', 'OfflineManager', `delete ${failureText(error)}`);
      }
    }
  }
}

/** The workflow records ask the offline manager for their offline copies and states. */
export function installOfflineManager(): OfflineManager {
  const manager = OfflineManager.instance;
  setProcessOfflineSource({
    loadOffline: (key, kind) => OfflineManager.loadOffline(key, kind),
    getStateOffline: (key) => OfflineManager.instance.getStateOffline(key),
    fileOfflineExists: (kind, key) => OfflineManager.instance.fileOfflineExists(kind, key),
    offlineFolderNames: (kind) => OfflineManager.instance.offlineFolderNames(kind),
  });
  return manager;
}
