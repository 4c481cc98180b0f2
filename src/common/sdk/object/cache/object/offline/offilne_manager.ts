import { platform } from '@/platform';
import type { AppFiles } from '@/platform/files';
import { reportError } from '@/runtime/error_reporter';
import { parseObject, type JsonObject } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { LocaleSettings } from '../../../../../translations/locale_settings';
import type { API } from '../../../../api/api';
import { EnumCodeApi } from '../../../../api/api_enums';
import {
  APIFindWorkflowTasksOnDemandV2,
  ResponseFindWorkflowTasksOnDemandV2,
} from '../../../../api/central_task/api_central_task';
import type { TasksCompleteModel } from '../../../../api/central_task/model/tasks_complete_model';
import type { DatasetStructure } from '../../../../api/dataset/model/dataset_structure';
import { localFileName } from '../../../../api/ecm/model/document_file_name';
import type { DocumentDetailDefault } from '../../../../api/ecm/model/document_detail_default';
import { EnumDocumentType } from '../../../../api/ecm/model/enum_document_type';
import type { ResponseAPI, ResponseApiError } from '../../../../api/response_api';
import { APIDownload } from '../../../../api/session_service/api_download';
import {
  EnumStateOffline,
  setProcessOfflineSource,
  type ProcessDefault,
} from '../../../../api/workflow/model/process_default';
import type { ProcessModel } from '../../../../api/workflow/model/process_model';
import type { WorkFlowAttachmentsModel } from '../../../../api/workflow/model/workflow_attachments_model';
import type { AvailableStateDetailModel, ColleagueModel } from '../../../../api/workflow_actions/api_decision';
import type { HistoriesModel } from '../../../../api/workflow_actions/get_histories_api';
import { OrvanErrorDetails } from '../../../../orvan_error';
import { OrvanSDK } from '../../../../orvan_sdk';
import { sdkLog } from '../../../../sdk_log';
import { EnumFileCache } from '../../enum_file_cache';
import { UniversalCacheManager } from '../../universal_cache_manager';
import { ErrorCache, EnumTyperError } from '../error/error_cache';
import type { OfflineFormCapture } from './offline_form_capture';
import type { OfflineModel } from './offline_model';
import { flowDiagramFileName, offlineModelFileName } from './offline_file_names';
import { DocumentOfflineCacheManager } from '../../document_offline_cache_manager';

// The dataset store and the dataset requests come with the first item that has datasets, the form
// capture with the first item made available offline.
const datasetStore = () => import('../../../../dataset_manager');
const datasetRequests = () => import('../../../../api/dataset/api_dataset');
const formCapture = () => import('./offline_form_capture');
// The record of an item kept offline comes with the first one read or made.
const offlineRecords = () => import('./offline_model');
// The workflow requests of a preparation come with the first item made available offline too.
const preparationRequests = async () => {
  const [forms, decision, histories, attachments, diagram] = await Promise.all([
    import('../../../../api/workflow_actions/api_workflow_forms'),
    import('../../../../api/workflow_actions/api_decision'),
    import('../../../../api/workflow_actions/get_histories_api'),
    import('../../../../api/workflow/api_get_workflow_attachments'),
    import('../../../../api/session_service/api_process_diagram'),
  ]);
  return { ...forms, ...decision, ...histories, ...attachments, ...diagram };
};

export { EnumStateOffline };

/** A notice about a whole job, in this order: began, one more item, ended with a failure, ended. */
export enum EnumStateManagerOffline {
  start = 'start',
  progress = 'progress',
  finishWithError = 'finishWithError',
  finish = 'finish',
}

/** How a job was started. */
export enum EnumModeOfflineProcess {
  userProcess = 'userProcess',
  update = 'update',
  syncAll = 'syncAll',
}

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

/** How a download for viewing shows itself: the download dialog and the error snack bar. */
export interface OfflineDownloadFeedback {
  openDownload<T extends ResponseAPI>(api: API<T>): Promise<T | ResponseApiError>;
  showErrorMessage(message: string): void;
}

/** Without a dialog the download simply runs; an error only reaches the log. */
const plainDownloads: OfflineDownloadFeedback = {
  openDownload: (api) => OrvanSDK.instance.consumerApi(api),
  showErrorMessage: (message) => sdkLog('warning', 'OfflineManager', message),
};

/** The file address of a document version; the given address when there is one. */
export type FileUrlSource = (documentId: number, version: number, url: string | null) => Promise<string>;

/** A request of a preparation that failed; its text is the result's message. */
export class OfflineFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfflineFetchError';
  }
}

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

function texts() {
  return LocaleSettings.instance.currentTranslations;
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return textOf(error);
}

/** The folders that make up an item's offline copy. */
interface ItemFolders {
  readonly item: string;
  readonly download: string;
  readonly database: string;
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

  async fileOfflineExists(kind: EnumFileCache, key: string): Promise<boolean> {
    try {
      const folder = await this.store.getPathDirectory(kind, key, false);
      return await this.files.exists(folder + offlineModelFileName);
    } catch {
      return false;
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

  /** A download for viewing, through the download dialog; a failure shows its message and raises. */
  async _executeDownloadApiWithFeedback<T extends ResponseAPI>(
    api: API<T>,
    key: string,
  ): Promise<T | ResponseApiError> {
    this._configOptionsApi(api, key);
    const result = await OfflineManager.downloadFeedback.openDownload(api);
    if (result.tipoResponse === EnumCodeApi.error) {
      const message = result.hasData ? textOf(result.dataResponse) : texts().errorUnknown;
      OfflineManager.downloadFeedback.showErrorMessage(message);
      throw new OfflineFetchError(message);
    }
    return result;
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

  // ------------------------------------------------------------------ keeping an earlier copy

  /**
   * Moves an earlier offline copy aside before a refresh, so that a failed refresh can put it back
   * whole; nothing when the item has no copy yet.
   */
  private async stashEarlierCopy(kind: EnumFileCache, key: string): Promise<ItemFolders | null> {
    if (!(await this.fileOfflineExists(kind, key))) return null;
    const folders = await OfflineManager.itemFolders(kind, key);
    const staging = `${await this.store.getPathDirectoryWithUserAndServer('offlineCache/staging/', '', false)}${kind}_${key.replace(/[^A-Za-z0-9_]/g, '')}/`;
    await this.files.delete(staging);
    const backup: ItemFolders = {
      item: `${staging}item`,
      download: `${staging}download`,
      database: `${staging}database`,
    };
    for (const part of ['item', 'download', 'database'] as const) {
      const from = folders[part].replace(/\/+$/, '');
      if (await this.files.exists(from)) await this.files.move(from, backup[part]);
    }
    return backup;
  }

  private async restoreEarlierCopy(kind: EnumFileCache, key: string, backup: ItemFolders): Promise<void> {
    const folders = await OfflineManager.itemFolders(kind, key);
    for (const part of ['item', 'download', 'database'] as const) {
      const to = folders[part].replace(/\/+$/, '');
      await this.files.delete(to);
      if (await this.files.exists(backup[part])) await this.files.move(backup[part], to);
    }
    await this.files.delete(backup.item.replace(/item$/, ''));
  }

  private async discardEarlierCopy(backup: ItemFolders | null): Promise<void> {
    if (backup !== null) await this.files.delete(backup.item.replace(/item$/, '')).catch(() => undefined);
  }

  /** Removes what a failed first preparation wrote, so that nothing half-made looks offline. */
  private async removeAttempt(kind: EnumFileCache, key: string): Promise<void> {
    try {
      await (await datasetStore()).DatasetManager.deleteDataSet(key);
      await this.store.deleteOfflineModel({ key }, kind);
    } catch (error) {
      sdkLog('error', 'OfflineManager', `removing a failed preparation ${failureText(error)}`);
    }
  }

  /**
   * Prepares one item with its earlier copy set aside; a failure removes the attempt and puts the
   * earlier copy back.
   */
  private async prepareKeepingEarlierCopy(
    item: ProcessDefault,
    prepare: () => Promise<OfflineModel>,
  ): Promise<void> {
    const kind = item.getEnumFile();
    const key = item.getKey();
    const backup = await this.stashEarlierCopy(kind, key);
    try {
      const model = await prepare();
      item.offlineModel = model;
      await this._saveProcessOffline(item, model);
      await this.discardEarlierCopy(backup);
    } catch (error) {
      if (backup === null) {
        await this.removeAttempt(kind, key);
        item.offlineModel = null;
      } else {
        await this.restoreEarlierCopy(kind, key, backup).catch((failure: unknown) =>
          sdkLog('error', 'OfflineManager', `restoring an earlier copy ${failureText(failure)}`),
        );
        item.offlineModel = await OfflineManager.loadOffline(key, kind);
      }
      throw error;
    }
  }

  // ------------------------------------------------------------------ saving

  /** Fills the item's datasets, stores the item and writes its "offlineModel.json"; any failure raises. */
  async _saveProcessOffline(item: ProcessDefault, model: OfflineModel): Promise<void> {
    item.clearNonce();
    if (model.listDatasetStruct !== null) {
      const { DatasetManager, datasetDatabaseName } = await datasetStore();
      const datasets = new DatasetManager(datasetDatabaseName, item.getKey(), {
        journalTimeouts: OfflineManager.requestTimeouts,
      });
      if (!(await datasets.makeListDatasets(model.listDatasetStruct)))
        throw new Error(
          `The datasets of the form could not be kept on the device (${datasets.failures.join('; ')})`,
        );
    }
    if (!(await this.store.saveOffline(item))) throw new Error('The offline item could not be stored');
    // The item counts as offline only once the answers fetched for it are on the device too.
    const cache = OrvanSDK.instance.cacheInterceptor as { flush?: () => Promise<void> } | null;
    await cache?.flush?.();
    await this._saveOfflineModel(item, model);
  }

  async _saveOfflineModel(item: ProcessDefault, model: OfflineModel): Promise<void> {
    item.clearNonce();
    const folder = await this.store.getPathOffline(item.getEnumFile(), item.getKey());
    await this.files.writeText(folder + offlineModelFileName, JSON.stringify(model.toJson()));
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
          await this.prepareKeepingEarlierCopy(item, () =>
            this.prepareTask(item as TasksCompleteModel, list.length, mode),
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

  private async prepareTask(
    task: TasksCompleteModel,
    count: number,
    mode: EnumModeOfflineProcess,
  ): Promise<OfflineModel> {
    const key = task.getKey();
    const kind = task.getEnumFile();
    const thread = task.sourceThreadSequence ?? 0;
    const version = task.version ?? 0;
    const [{ OfflineFormCapture }, { OfflineModel }, requests] = await Promise.all([
      formCapture(),
      offlineRecords(),
      preparationRequests(),
    ]);
    const {
      APIGetUserPermissionsProcess,
      ResponseGetUserPermissionsProcess,
      APIGetWorkFlowAttachments,
      GetWorkFlowAttachmentsResponse,
      GetHistoriesApi,
      GetHistoriesResponse,
      APIGetAvaiableUsers,
      ResponseGetAvaiableUsers,
      APIGetProcessForm,
      ResponseGetProcessForm,
    } = requests;
    const capture = new OfflineFormCapture(kind, key, this._executeApi, this.files);
    let styleGuide: Promise<void> | null = null;
    try {
      await this.fetchDiagram(
        capture,
        task.processDiagram,
        task.companyId ?? 0,
        task.processId,
        version,
        thread,
      );
      this.updateManagerStateOffline(EnumStateManagerOffline.progress, count, mode);

      const states = await this.fetchStates(
        key,
        task.processId,
        version,
        thread,
        task.movementSequence,
        task.processInstanceId,
      );
      const permission = await this._executeApi(
        new APIGetUserPermissionsProcess(task.processInstanceId, task.processId),
        key,
      );
      const attachments = await this._executeApi(
        new APIGetWorkFlowAttachments({
          processInstanceId: task.processInstanceId,
          threadSequence: thread,
          movementSequence: task.movementSequence,
        }),
        key,
      );
      const listAttachments =
        attachments instanceof GetWorkFlowAttachmentsResponse ? [...attachments.dataResponse] : [];
      for (const attachment of listAttachments) await this.downloadTaskAttachment(attachment, key);
      const histories = await this._executeApi(
        new GetHistoriesApi(task.processInstanceId, task.movementSequence),
        key,
      );
      const listHistory: HistoriesModel[] =
        histories instanceof GetHistoriesResponse ? [...histories.dataResponse] : [];
      if (task.stateId === null || task.sourceThreadSequence === null)
        throw new Error('The task has no state or no thread');
      const users = await this._executeApi(
        new APIGetAvaiableUsers(task.stateId, {
          processInstanceId: task.processInstanceId,
          threadSequence: thread,
        }),
        key,
      );

      let datasets: DatasetStructure[] | null = null;
      if (task.mainAttachmentDocumentId !== 0 && task.mainAttachmentDocumentVersion !== 0) {
        const form = await this._executeApi(
          new APIGetProcessForm(task.processId, version, task.processInstanceId),
          key,
        );
        if (form instanceof ResponseGetProcessForm) {
          styleGuide = capture._checkStyleGuide();
          await capture._getDocumentProcessesForm(form.dataResponse);
          if (task.relatedDatasets !== null && task.relatedDatasets.length > 0)
            datasets = await this.fetchDatasetStructures(task.relatedDatasets, key);
          await capture._getHtml(task.processId, task.movementSequence, task.processInstanceId);
        }
      }
      return new OfflineModel({
        key,
        listAvailableStateDetailModel: states,
        userPermissionsProcess:
          permission instanceof ResponseGetUserPermissionsProcess ? permission.dataResponse : false,
        listWorkFlowAttachmentsModel: listAttachments,
        listColleagueModel:
          users instanceof ResponseGetAvaiableUsers ? [...(users.dataResponse.users ?? [])] : [],
        listDatasetStruct: datasets,
        listHistory,
      });
    } finally {
      await styleGuide;
    }
  }

  private async fetchDiagram(
    capture: OfflineFormCapture,
    diagramPath: string | null,
    companyId: number,
    processId: string,
    version: number,
    sequence: number | string,
  ): Promise<void> {
    const { APIProcessDiagram } = await preparationRequests();
    const diagram = await this._executeApi(
      new APIProcessDiagram({ diagramPath, companyId, processId, version, sequence }),
      capture.key,
    );
    if (diagram.tipoResponse !== EnumCodeApi.ok) return;
    try {
      const body = diagram.dataResponse;
      await this.files.writeText(
        `${await capture.itemFolder()}${flowDiagramFileName}`,
        typeof body === 'string' ? body : textOf(body),
      );
    } catch (error) {
      sdkLog('warning', 'OfflineManager', `flow diagram not written ${failureText(error)}`);
    }
  }

  /** The next states; each state's assignees are fetched for the HTTP cache only. */
  private async fetchStates(
    key: string,
    processId: string,
    processVersion: number,
    threadSequence: number,
    movementSequence: number,
    processInstanceId: number,
  ): Promise<AvailableStateDetailModel[]> {
    const { APIGetAvailableStatesDetail, GetAvailableStatesDetailResponse, APIGetAvaiableUsers } =
      await preparationRequests();
    const result = await this._executeApi(
      new APIGetAvailableStatesDetail({
        processId,
        processVersion,
        threadSequence,
        movementSequence,
        processInstanceId,
      }),
      key,
    );
    if (!(result instanceof GetAvailableStatesDetailResponse)) return [];
    const states = [...result.dataResponse.list];
    for (const state of states) {
      await this._executeApi(
        new APIGetAvaiableUsers(state.sequence ?? 0, {
          processId,
          processInstanceId,
          threadSequence,
          initialUser: 0,
          userSearch: '',
        }),
        key,
      );
    }
    return states;
  }

  /** The structures of the form's datasets; every one must come, or the form would not work offline. */
  private async fetchDatasetStructures(ids: readonly string[], key: string): Promise<DatasetStructure[]> {
    const { APIDatasetStruct, ResponseDatasetStruct } = await datasetRequests();
    const structures: DatasetStructure[] = [];
    for (const id of ids) {
      const result = await this._executeApi(new APIDatasetStruct(id), key);
      if (!(result instanceof ResponseDatasetStruct)) throw new Error(`The dataset ${id} has no structure`);
      structures.push(result.dataResponse);
    }
    return structures;
  }

  private async downloadTaskAttachment(attachment: WorkFlowAttachmentsModel, key: string): Promise<void> {
    if (attachment.fileName === null || attachment.documentType === EnumDocumentType.externalLink) return;
    const url = await OfflineManager.fileUrlSource(
      attachment.documentId,
      attachment.version,
      attachment.streamControlUrl ?? attachment.pathLocal,
    );
    if (url === '') throw new Error(`No address for the attachment ${attachment.documentId}`);
    const target = await this.attachmentTarget(key, attachment.fileName);
    const result = await this._executeApi(new APIDownload(target, url), key);
    if (result.tipoResponse === EnumCodeApi.ok) {
      attachment.streamControlUrl = target;
      attachment.pathLocal = target;
    }
  }

  private async attachmentTarget(key: string, fileName: string): Promise<string> {
    const folder = await this.store.getPathDirectoryOfflineFilesDownload(key);
    return `${folder}${localFileName(fileName)}`;
  }

  /** Makes one attachment of an offline item local for viewing. */
  async downloadAttachementDocument(attachment: WorkFlowAttachmentsModel, key: string): Promise<void> {
    if (attachment.fileName === null || attachment.documentType === EnumDocumentType.externalLink) return;
    const path = attachment.pathLocal;
    if (path !== null && path !== '') {
      attachment.streamControlUrl = path;
      return;
    }
    const url = await OfflineManager.fileUrlSource(
      attachment.documentId,
      attachment.version,
      attachment.streamControlUrl,
    );
    const target = await this.attachmentTarget(key, attachment.fileName);
    if (!(await this.files.exists(target)))
      await this._executeDownloadApiWithFeedback(new APIDownload(target, url), key);
    attachment.streamControlUrl = target;
    attachment.pathLocal = target;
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
          await this.prepareKeepingEarlierCopy(item, () => this.prepareProcess(item as ProcessModel));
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

  private async prepareProcess(process: ProcessModel): Promise<OfflineModel> {
    const key = process.getKey();
    const kind = process.getEnumFile();
    const version = process.version ?? 0;
    const [{ OfflineFormCapture }, { OfflineModel }, requests] = await Promise.all([
      formCapture(),
      offlineRecords(),
      preparationRequests(),
    ]);
    const {
      APIGetUserPermissionsProcess,
      ResponseGetUserPermissionsProcess,
      APIGetAvaiableUsers,
      ResponseGetAvaiableUsers,
      APIGetProcessForm,
      ResponseGetProcessForm,
    } = requests;
    const capture = new OfflineFormCapture(kind, key, this._executeApi, this.files);
    let styleGuide: Promise<void> | null = null;
    try {
      await this.fetchDiagram(capture, null, process.companyId ?? 0, process.processId, version, '');
      const states = await this.fetchStates(key, process.processId, version, 0, 0, 0);
      const permission = await this._executeApi(new APIGetUserPermissionsProcess(0, process.processId), key);
      if (!(permission instanceof ResponseGetUserPermissionsProcess)) throw new Error('No permission answer');
      const firstState = states[0];
      if (firstState === undefined || firstState.sequence === null)
        throw new Error('The process has no next state');
      const users = await this._executeApi(
        new APIGetAvaiableUsers(firstState.sequence, { processId: process.processId, processInstanceId: 0 }),
        key,
      );
      let colleagues: ColleagueModel[] = [];
      if (users instanceof ResponseGetAvaiableUsers) colleagues = [...(users.dataResponse.users ?? [])];

      if (process.formId !== 0 && process.formVersion !== 0) {
        if (process.version === null) throw new Error('The process has no version');
        const form = await this._executeApi(new APIGetProcessForm(process.processId, version), key);
        if (form instanceof ResponseGetProcessForm) {
          styleGuide = capture._checkStyleGuide();
          await capture._getDocumentProcessesForm(form.dataResponse);
          await capture._getHtml(process.processId, version, process.initialProcessStateModel?.sequence ?? 0);
        }
      }
      let datasets: DatasetStructure[] | null = null;
      if (process.relatedDatasets !== null && process.relatedDatasets.length > 0)
        datasets = await this.fetchDatasetStructures(process.relatedDatasets, key);
      return new OfflineModel({
        key,
        listAvailableStateDetailModel: states,
        userPermissionsProcess: permission.dataResponse,
        listColleagueModel: colleagues,
        listDatasetStruct: datasets,
      });
    } finally {
      await styleGuide;
    }
  }

  // ------------------------------------------------------------------ documents for viewing

  /** Makes a local copy of a document for viewing: a current favourite copy, a current viewing copy, or a download. */
  async downloadEcmDocument(
    document: DocumentDetailDefault & { toJson(): JsonObject },
    key: string,
  ): Promise<void> {
    if (document.phisicalFile === null) return;
    if (
      document.documentType === EnumDocumentType.externalLink ||
      document.documentType === EnumDocumentType.folder
    )
      return;
    const name = localFileName(document.phisicalFile);
    const address = await OfflineManager.fileUrlSource(document.documentId, document.version, null);
    const favoriteFolder = await this.store.getPathDirectoryDocumentsFavoritesDownload(
      String(document.documentId),
      false,
    );
    const favorite = `${favoriteFolder}${name}`;
    await DocumentOfflineCacheManager.documentVersionResolve(favorite, document);
    if (await this.files.exists(favorite)) {
      document.fileURL = favorite;
      return;
    }
    const viewingFolder = await this.store.getPathInternalDocumentsDownload(String(document.documentId));
    const viewing = `${viewingFolder}${name}`;
    await DocumentOfflineCacheManager.documentVersionResolve(viewing, document);
    if (await this.files.exists(viewing)) {
      document.fileURL = viewing;
      return;
    }
    await this._executeDownloadApiWithFeedback(new APIDownload(viewing, address), key);
    await DocumentOfflineCacheManager.createDocumentInfoFile(viewing, document);
    document.fileURL = viewing;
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
  });
  return manager;
}
