/*
 * Builds the offline copy of a task or process start and finds or downloads local files for
 * viewing. A refresh moves the old folders to staging, runs prepareTask or prepareProcess through
 * the prepare callback, saves the result, then deletes the staging folder; an error on the way
 * restores the old folders or removes the first attempt. Requests go through the manager's
 * executeApi, except viewing downloads, which use the dialog. The fetch steps run mostly one after
 * another, and the resulting model is written last, after datasets, item and cached answers.
 */
import { platform } from '@/platform';
import type { AppFiles } from '@/platform/files';
import type { JsonObject } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import type { API } from '../../../../api/api';
import { EnumCodeApi } from '../../../../api/api_enums';
import type { TasksCompleteModel } from '../../../../api/central_task/model/tasks_complete_model';
import type { DatasetStructure } from '../../../../api/dataset/model/dataset_structure';
import { localFileName } from '../../../../api/ecm/model/document_file_name';
import type { DocumentDetailDefault } from '../../../../api/ecm/model/document_detail_default';
import { EnumDocumentType } from '../../../../api/ecm/model/enum_document_type';
import type { ResponseAPI, ResponseApiError } from '../../../../api/response_api';
import { APIDownload } from '../../../../api/session_service/api_download';
import type { ProcessDefault } from '../../../../api/workflow/model/process_default';
import type { ProcessModel } from '../../../../api/workflow/model/process_model';
import type { WorkFlowAttachmentsModel } from '../../../../api/workflow/model/workflow_attachments_model';
import type { AvailableStateDetailModel, ColleagueModel } from '../../../../api/workflow_actions/api_decision';
import type { HistoriesModel } from '../../../../api/workflow_actions/get_histories_api';
import { OrvanSDK } from '../../../../orvan_sdk';
import { sdkLog } from '../../../../sdk_log';
import { DocumentOfflineCacheManager } from '../../document_offline_cache_manager';
import type { EnumFileCache } from '../../enum_file_cache';
import { UniversalCacheManager } from '../../universal_cache_manager';
import type { OfflineFormCapture } from './offline_form_capture';
import { flowDiagramFileName, offlineModelFileName } from './offline_file_names';
import type { OfflineModel } from './offline_model';
import {
  datasetRequests,
  datasetStore,
  EnumStateManagerOffline,
  failureText,
  formCapture,
  OfflineFetchError,
  offlineRecords,
  preparationRequests,
  texts,
  type EnumModeOfflineProcess,
  type ItemFolders,
  type OfflineDownloadFeedback,
} from './offline_work';

/** What a preparation asks of the offline manager that runs it. */
export interface OfflineWork {
  /**
   * Declared as a function property because it is also passed on by itself to the form capture, so
   * an implementation must work when called without its object.
   */
  readonly executeApi: <T extends ResponseAPI>(api: API<T>, key: string) => Promise<T | ResponseApiError>;
  configOptionsApi<T extends ResponseAPI>(api: API<T>, key: string): void;
  fileOfflineExists(kind: EnumFileCache, key: string): Promise<boolean>;
  itemFolders(kind: EnumFileCache, key: string): Promise<ItemFolders>;
  loadOffline(key: string, kind: EnumFileCache): Promise<OfflineModel | null>;
  updateManagerStateOffline(state: EnumStateManagerOffline, count: number, mode: EnumModeOfflineProcess): void;
  requestTimeouts(): { readonly sendMs: number; readonly receiveMs: number };
  downloadFeedback(): OfflineDownloadFeedback;
}

/**
 * The making of an item's offline copy (its requests, form page, attachments and datasets, with an
 * earlier copy kept until the new one is whole) and the local copies made for viewing. It comes
 * with the first item prepared or document viewed, not with the lists that show offline states.
 */
export class OfflinePreparation {
  constructor(private readonly work: OfflineWork) {}

  private get files(): AppFiles {
    return platform().files;
  }

  private get store(): UniversalCacheManager {
    return UniversalCacheManager.instance;
  }

  /** A download for viewing, through the download dialog; a failure shows its message and raises. */
  private async executeDownloadWithFeedback<T extends ResponseAPI>(
    api: API<T>,
    key: string,
  ): Promise<T | ResponseApiError> {
    // The dialog receives the request directly and not through executeApi, so the options have to
    // be set on it here, before it opens.
    this.work.configOptionsApi(api, key);
    const result = await this.work.downloadFeedback().openDownload(api);
    if (result.tipoResponse === EnumCodeApi.error) {
      // The server's own data serves as the message when there is some; otherwise the translated
      // general text is shown. The same text travels in the raised error.
      const message = result.hasData ? textOf(result.dataResponse) : texts().errorUnknown;
      this.work.downloadFeedback().showErrorMessage(message);
      throw new OfflineFetchError(message);
    }
    return result;
  }

  // ------------------------------------------------------------------ keeping an earlier copy

  /**
   * Moves an earlier offline copy aside before a refresh, so that a failed refresh can put it back
   * whole; nothing when the item has no copy yet.
   */
  private async stashEarlierCopy(kind: EnumFileCache, key: string): Promise<ItemFolders | null> {
    // The null result also tells the caller that this is a first preparation, which decides how a
    // failure is cleaned up.
    if (!(await this.work.fileOfflineExists(kind, key))) return null;
    const folders = await this.work.itemFolders(kind, key);
    // The key is reduced to letters, digits and underscores to fit in one folder name: "12/3-a"
    // becomes "123a". The kind in front separates a task from a process start with the same key.
    const staging = `${await this.store.getPathDirectoryWithUserAndServer('offlineCache/staging/', '', false)}${kind}_${key.replace(/[^A-Za-z0-9_]/g, '')}/`;
    // Clears remains of an interrupted run, so that the moves below do not meet old parts at their
    // destination.
    await this.files.delete(staging);
    const backup: ItemFolders = {
      item: `${staging}item`,
      download: `${staging}download`,
      database: `${staging}database`,
    };
    for (const part of ['item', 'download', 'database'] as const) {
      // Trailing slashes are cut so that the path names the folder itself: "a/b//" becomes "a/b".
      const from = folders[part].replace(/\/+$/, '');
      // An item need not have all three parts. A part that is absent is skipped and stays absent
      // in the backup, which the restore relies on.
      if (await this.files.exists(from)) await this.files.move(from, backup[part]);
    }
    return backup;
  }

  /**
   * Puts the three parts back and then drops the staging folder. It must run after the failed
   * attempt has stopped writing, since it deletes the attempt's folders.
   */
  private async restoreEarlierCopy(kind: EnumFileCache, key: string, backup: ItemFolders): Promise<void> {
    const folders = await this.work.itemFolders(kind, key);
    for (const part of ['item', 'download', 'database'] as const) {
      const to = folders[part].replace(/\/+$/, '');
      // Deleting comes before the check for a backup, so a part that the attempt created but the
      // earlier copy never had is gone afterwards as well.
      await this.files.delete(to);
      if (await this.files.exists(backup[part])) await this.files.move(backup[part], to);
    }
    // The backup's item path ends in "item", so cutting that word leaves the staging folder:
    // "staging/x_12/item" becomes "staging/x_12/".
    await this.files.delete(backup.item.replace(/item$/, ''));
  }

  private async discardEarlierCopy(backup: ItemFolders | null): Promise<void> {
    // A failed deletion is ignored on purpose of the control flow: the call sits inside the
    // caller's try block, and an error here would make it replace the finished new copy with the
    // old one.
    if (backup !== null) await this.files.delete(backup.item.replace(/item$/, '')).catch(() => undefined);
  }

  /** Removes what a failed first preparation wrote, so that nothing half-made looks offline. */
  private async removeAttempt(kind: EnumFileCache, key: string): Promise<void> {
    // Errors end in the log, so the caller can still raise the failure that started the cleanup
    // instead of this later one.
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
  async prepareKeepingEarlierCopy(
    item: ProcessDefault,
    prepare: () => Promise<OfflineModel>,
  ): Promise<void> {
    const kind = item.getEnumFile();
    const key = item.getKey();
    // Has to come before prepare, which writes into the folders that are moved away here.
    const backup = await this.stashEarlierCopy(kind, key);
    try {
      const model = await prepare();
      // Set before saving, because the item is stored with this model attached; the catch block
      // replaces it if saving fails.
      item.offlineModel = model;
      await this._saveProcessOffline(item, model);
      await this.discardEarlierCopy(backup);
    } catch (error) {
      // Without a backup there is nothing to return to, so the item goes back to having no offline
      // model.
      if (backup === null) {
        await this.removeAttempt(kind, key);
        item.offlineModel = null;
      } else {
        // A failed restore is logged and not raised, which lets the original error reach the
        // caller.
        await this.restoreEarlierCopy(kind, key, backup).catch((failure: unknown) =>
          sdkLog('error', 'OfflineManager', `restoring an earlier copy ${failureText(failure)}`),
        );
        // The attempt may already have replaced the model in memory, so it is read again from the
        // restored files. The result can be null if nothing could be loaded.
        item.offlineModel = await this.work.loadOffline(key, kind);
      }
      throw error;
    }
  }

  // ------------------------------------------------------------------ saving

  /** Fills the item's datasets, stores the item and writes its "offlineModel.json"; any failure raises. */
  async _saveProcessOffline(item: ProcessDefault, model: OfflineModel): Promise<void> {
    item.clearNonce();
    // Null means that no dataset structures were fetched, and the dataset store is then not even
    // loaded.
    if (model.listDatasetStruct !== null) {
      const { DatasetManager, datasetDatabaseName } = await datasetStore();
      const datasets = new DatasetManager(datasetDatabaseName, item.getKey(), {
        journalTimeouts: this.work.requestTimeouts(),
      });
      // The store reports trouble by returning false and listing its failures; this turns that
      // into an error so that the preparation is undone.
      if (!(await datasets.makeListDatasets(model.listDatasetStruct)))
        throw new Error(
          `The datasets of the form could not be kept on the device (${datasets.failures.join('; ')})`,
        );
    }
    if (!(await this.store.saveOffline(item))) throw new Error('The offline item could not be stored');
    // The item counts as offline only once the answers fetched for it are on the device too.
    const cache = OrvanSDK.instance.cacheInterceptor as { flush?: () => Promise<void> } | null;
    // Both the interceptor and its flush method may be missing, in which case there is nothing to
    // wait for.
    await cache?.flush?.();
    // Comes last, so an error in the datasets, the item or the flush leaves no new model file
    // behind.
    await this._saveOfflineModel(item, model);
  }

  async _saveOfflineModel(item: ProcessDefault, model: OfflineModel): Promise<void> {
    item.clearNonce();
    const folder = await this.store.getPathOffline(item.getEnumFile(), item.getKey());
    await this.files.writeText(folder + offlineModelFileName, JSON.stringify(model.toJson()));
  }

  // ------------------------------------------------------------------ preparing tasks

  async prepareTask(
    task: TasksCompleteModel,
    count: number,
    mode: EnumModeOfflineProcess,
  ): Promise<OfflineModel> {
    const key = task.getKey();
    const kind = task.getEnumFile();
    // A missing thread or version is sent as 0 in the requests below. A missing thread is still
    // refused further down, before the assignees are requested.
    const thread = task.sourceThreadSequence ?? 0;
    const version = task.version ?? 0;
    // The three modules are independent of each other, so they load side by side; later calls
    // reuse what is already loaded.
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
    const capture = new OfflineFormCapture(kind, key, this.work.executeApi, this.files);
    // Holds the style guide work while it runs beside the form steps, so that the finally block
    // can wait for it.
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
      // Reported once the diagram step is over, whether or not a diagram was written, so it does
      // not mean that the item is complete.
      this.work.updateManagerStateOffline(EnumStateManagerOffline.progress, count, mode);

      const states = await this.fetchStates(
        key,
        task.processId,
        version,
        thread,
        task.movementSequence,
        task.processInstanceId,
      );
      const permission = await this.work.executeApi(
        new APIGetUserPermissionsProcess(task.processInstanceId, task.processId),
        key,
      );
      const attachments = await this.work.executeApi(
        new APIGetWorkFlowAttachments({
          processInstanceId: task.processInstanceId,
          threadSequence: thread,
          movementSequence: task.movementSequence,
        }),
        key,
      );
      // An answer of another type counts as no attachments. The spread copies the array but not
      // its records, so the paths set during the downloads end up in the model.
      const listAttachments =
        attachments instanceof GetWorkFlowAttachmentsResponse ? [...attachments.dataResponse] : [];
      // Downloads run one at a time, and an error in one ends the whole preparation.
      for (const attachment of listAttachments) await this.downloadTaskAttachment(attachment, key);
      const histories = await this.work.executeApi(
        new GetHistoriesApi(task.processInstanceId, task.movementSequence),
        key,
      );
      const listHistory: HistoriesModel[] =
        histories instanceof GetHistoriesResponse ? [...histories.dataResponse] : [];
      // The next request needs a real state. A state or thread of 0 passes; null does not.
      if (task.stateId === null || task.sourceThreadSequence === null)
        throw new Error('The task has no state or no thread');
      const users = await this.work.executeApi(
        new APIGetAvaiableUsers(task.stateId, {
          processInstanceId: task.processInstanceId,
          threadSequence: thread,
        }),
        key,
      );

      let datasets: DatasetStructure[] | null = null;
      // Either value being 0 means there is no form to fetch. With id 12 and version 0, for
      // example, the form, its page and the datasets are skipped, and datasets stays null.
      if (task.mainAttachmentDocumentId !== 0 && task.mainAttachmentDocumentVersion !== 0) {
        const form = await this.work.executeApi(
          new APIGetProcessForm(task.processId, version, task.processInstanceId),
          key,
        );
        if (form instanceof ResponseGetProcessForm) {
          // Started without waiting, so it overlaps the form document and page. A failure surfaces
          // in the finally block and fails the preparation too.
          styleGuide = capture._checkStyleGuide();
          await capture._getDocumentProcessesForm(form.dataResponse);
          // An empty list is treated like null, so the model then records no structures.
          if (task.relatedDatasets !== null && task.relatedDatasets.length > 0)
            datasets = await this.fetchDatasetStructures(task.relatedDatasets, key);
          await capture._getHtml(task.processId, task.movementSequence, task.processInstanceId);
        }
      }
      // For a task, a permission answer of another type is recorded as false, whereas a process
      // start stops with an error in that case.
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
      // Also reached on failure, so the style guide work has settled before the caller removes or
      // restores folders. Awaiting null simply continues.
      await styleGuide;
    }
  }

  /**
   * A preparation can finish without a diagram: an answer that is not ok is skipped, and a failed
   * write is logged. The request itself lies outside the try block, so an error it raises does
   * stop the preparation.
   */
  private async fetchDiagram(
    capture: OfflineFormCapture,
    diagramPath: string | null,
    companyId: number,
    processId: string,
    version: number,
    sequence: number | string,
  ): Promise<void> {
    const { APIProcessDiagram } = await preparationRequests();
    const diagram = await this.work.executeApi(
      new APIProcessDiagram({ diagramPath, companyId, processId, version, sequence }),
      capture.key,
    );
    if (diagram.tipoResponse !== EnumCodeApi.ok) return;
    try {
      const body = diagram.dataResponse;
      // Text is written unchanged; a body of another type goes through textOf first.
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
    const result = await this.work.executeApi(
      new APIGetAvailableStatesDetail({
        processId,
        processVersion,
        threadSequence,
        movementSequence,
        processInstanceId,
      }),
      key,
    );
    // With an empty result a task carries on without next states, while a process start later
    // fails for lack of a first state.
    if (!(result instanceof GetAvailableStatesDetailResponse)) return [];
    const states = [...result.dataResponse.list];
    // The answers are dropped here, but an error raised by a request still ends the preparation. A
    // state without a sequence is asked for as 0.
    for (const state of states) {
      await this.work.executeApi(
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
    // The structures keep the order of the ids, and a repeated id is requested again: ["a", "b",
    // "a"] makes three requests and three entries. The first id without a structure stops the
    // loop.
    for (const id of ids) {
      const result = await this.work.executeApi(new APIDatasetStruct(id), key);
      if (!(result instanceof ResponseDatasetStruct)) throw new Error(`The dataset ${id} has no structure`);
      structures.push(result.dataResponse);
    }
    return structures;
  }

  private async downloadTaskAttachment(attachment: WorkFlowAttachmentsModel, key: string): Promise<void> {
    // Without a file name there is no target path, and an external link has no file to keep. Such
    // records stay in the list unchanged.
    if (attachment.fileName === null || attachment.documentType === EnumDocumentType.externalLink) return;
    const url = await DocumentOfflineCacheManager.fileUrlSource(
      attachment.documentId,
      attachment.version,
      attachment.streamControlUrl ?? attachment.pathLocal,
    );
    // An attachment without an address would be missing offline, so it fails the preparation.
    if (url === '') throw new Error(`No address for the attachment ${attachment.documentId}`);
    const target = await this.attachmentTarget(key, attachment.fileName);
    const result = await this.work.executeApi(new APIDownload(target, url), key);
    // Both paths switch to the local file just after a successful answer; otherwise the record
    // keeps its former address.
    if (result.tipoResponse === EnumCodeApi.ok) {
      attachment.streamControlUrl = target;
      attachment.pathLocal = target;
    }
  }

  /**
   * Preparation and viewing both build the path here from the same key and file name, so a file
   * fetched by one is found by the other.
   */
  private async attachmentTarget(key: string, fileName: string): Promise<string> {
    const folder = await this.store.getPathDirectoryOfflineFilesDownload(key);
    return `${folder}${localFileName(fileName)}`;
  }

  /** Makes one attachment of an offline item local for viewing. */
  async downloadAttachementDocument(attachment: WorkFlowAttachmentsModel, key: string): Promise<void> {
    if (attachment.fileName === null || attachment.documentType === EnumDocumentType.externalLink) return;
    const path = attachment.pathLocal;
    // A recorded local path is used directly, with no address lookup or request.
    if (path !== null && path !== '') {
      attachment.streamControlUrl = path;
      return;
    }
    const url = await DocumentOfflineCacheManager.fileUrlSource(
      attachment.documentId,
      attachment.version,
      attachment.streamControlUrl,
    );
    const target = await this.attachmentTarget(key, attachment.fileName);
    // A file already at the target is reused. A failed download raises, so the two assignments
    // below are not reached and the record keeps its old paths.
    if (!(await this.files.exists(target)))
      await this.executeDownloadWithFeedback(new APIDownload(target, url), key);
    attachment.streamControlUrl = target;
    attachment.pathLocal = target;
  }

  // ------------------------------------------------------------------ preparing process starts

  async prepareProcess(process: ProcessModel): Promise<OfflineModel> {
    const key = process.getKey();
    const kind = process.getEnumFile();
    // Stands in as 0 for the diagram and state requests; the form step refuses a missing version
    // itself.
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
    const capture = new OfflineFormCapture(kind, key, this.work.executeApi, this.files);
    let styleGuide: Promise<void> | null = null;
    try {
      // A process start has no diagram path or thread to offer, hence null and the empty sequence.
      await this.fetchDiagram(capture, null, process.companyId ?? 0, process.processId, version, '');
      // The zeros are thread, movement and instance: nothing has been started yet, so there are no
      // numbers to send.
      const states = await this.fetchStates(key, process.processId, version, 0, 0, 0);
      const permission = await this.work.executeApi(new APIGetUserPermissionsProcess(0, process.processId), key);
      // Unlike for a task, there is no fallback to false here: without a recognised answer the
      // start is not prepared.
      if (!(permission instanceof ResponseGetUserPermissionsProcess)) throw new Error('No permission answer');
      const firstState = states[0];
      // Covers an empty list as well as a state without a sequence. A sequence of 0 is accepted.
      if (firstState === undefined || firstState.sequence === null)
        throw new Error('The process has no next state');
      // The colleagues kept are those for the first next state; with states 5 and 7, in that
      // order, the request is for 5.
      const users = await this.work.executeApi(
        new APIGetAvaiableUsers(firstState.sequence, { processId: process.processId, processInstanceId: 0 }),
        key,
      );
      let colleagues: ColleagueModel[] = [];
      if (users instanceof ResponseGetAvaiableUsers) colleagues = [...(users.dataResponse.users ?? [])];

      if (process.formId !== 0 && process.formVersion !== 0) {
        if (process.version === null) throw new Error('The process has no version');
        const form = await this.work.executeApi(new APIGetProcessForm(process.processId, version), key);
        if (form instanceof ResponseGetProcessForm) {
          styleGuide = capture._checkStyleGuide();
          await capture._getDocumentProcessesForm(form.dataResponse);
          // The last argument falls back to 0 when the initial state or its sequence is missing.
          await capture._getHtml(process.processId, version, process.initialProcessStateModel?.sequence ?? 0);
        }
      }
      let datasets: DatasetStructure[] | null = null;
      // Stands outside the form block, so a process start gets its dataset structures even when it
      // has no form. For a task they depend on the form answer.
      if (process.relatedDatasets !== null && process.relatedDatasets.length > 0)
        datasets = await this.fetchDatasetStructures(process.relatedDatasets, key);
      // Attachments and history are not passed, so they become null in the model and are left out
      // of its JSON.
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
    // Without a physical file, and for links and folders below, the document's fileURL stays as it
    // was.
    if (document.phisicalFile === null) return;
    if (
      document.documentType === EnumDocumentType.externalLink ||
      document.documentType === EnumDocumentType.folder
    )
      return;
    const name = localFileName(document.phisicalFile);
    const address = await DocumentOfflineCacheManager.fileUrlSource(document.documentId, document.version, null);
    const favoriteFolder = await this.store.getPathDirectoryDocumentsFavoritesDownload(
      String(document.documentId),
      false,
    );
    const favorite = `${favoriteFolder}${name}`;
    // The version step must come before the existence test, because that test alone decides
    // whether the favourite copy is used.
    await DocumentOfflineCacheManager.documentVersionResolve(favorite, document);
    if (await this.files.exists(favorite)) {
      document.fileURL = favorite;
      return;
    }
    // Reached when there is no usable favourite; the viewing copy then goes through the same two
    // steps in its own folder.
    const viewingFolder = await this.store.getPathInternalDocumentsDownload(String(document.documentId));
    const viewing = `${viewingFolder}${name}`;
    await DocumentOfflineCacheManager.documentVersionResolve(viewing, document);
    if (await this.files.exists(viewing)) {
      document.fileURL = viewing;
      return;
    }
    await this.executeDownloadWithFeedback(new APIDownload(viewing, address), key);
    // Written after the download, which raises on failure, so no info is left describing a file
    // that never arrived.
    await DocumentOfflineCacheManager.createDocumentInfoFile(viewing, document);
    document.fileURL = viewing;
  }
}
