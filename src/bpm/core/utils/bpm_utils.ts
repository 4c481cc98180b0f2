import { platform } from '@/platform';
import { EnumCodeApi, EnumHttpStatusCode, EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import { APIGetNonce } from '@/common/sdk/api/session_service/api_get_nonce';
import { NonceStatus, type NonceModel } from '@/common/sdk/api/session_service/nonce_model';
import { attachmentUploadRequest } from '@/common/sdk/api/upload/api_upload';
import type { ProcessDefault } from '@/common/sdk/api/workflow/model/process_default';
import type { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import {
  AttachmentModel,
  Attachments,
  type WorkFlowAttachmentsModel,
} from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import {
  APIStartOrSendTaskClassic,
  EnumTypeAPISendTask,
  type ResponseStartOrSendTask,
  type StartOrSendTask,
} from '@/common/sdk/api/workflow_actions/api_start_or_send_task_classic';
import {
  BlockMovementTaskAPI,
  type InstanceModel,
} from '@/common/sdk/api/workflow_actions/block_movement_task_api';
import { GetHistoriesApi } from '@/common/sdk/api/workflow_actions/get_histories_api';
import { EnumFileCache } from '@/common/sdk/object/cache/enum_file_cache';
import type { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { ErrorCache, EnumTyperError } from '@/common/sdk/object/cache/object/error/error_cache';
import { OfflineManager } from '@/common/sdk/object/cache/object/offline/offilne_manager';
import type { OfflineModel } from '@/common/sdk/object/cache/object/offline/offline_model';
import { OutBoxCache } from '@/common/sdk/object/cache/object/outbox/out_box_cache';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { sdkLog } from '@/common/sdk/sdk_log';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { AskedAhead } from '@/runtime/asked_ahead';
import { uploadOpener, type UploadOpener } from './upload_opener';
import { canConcurrentTasks, setOutboxSender, type OutboxSender, type OutboxSendOutcome } from './outbox_sender';

export { canConcurrentTasks };

/** The answer of a start or send: its pairs by key. */
export type SendAnswer = Map<string, StartOrSendTask>;
export type SuccessCallback = (message: string, answer: SendAnswer | null) => void;
export type FailureCallback = (title: string, detail: string) => void;
export type MessageCallback = (message: string) => void;

/**
 * How one send ended. Exactly one outcome per send; the public operations turn it into exactly
 * one of the caller's callbacks.
 */
export type SendOutcome =
  /**
   * The server has the item (sent now, or found there by its nonce or its history). `cleanup`: the
   * removal of its local records, still under way when the outcome is made (it never rejects).
   */
  | {
      readonly kind: 'sent';
      readonly message: string;
      readonly answer: SendAnswer | null;
      readonly cleanup?: Promise<void>;
    }
  /** No answer came: the item waits in the outbox again, its nonce kept. */
  | { readonly kind: 'requeued'; readonly message: string }
  /** Not sent (no connection or work offline): queued in the outbox. */
  | { readonly kind: 'queued'; readonly message: string }
  /** Queueing before a send failed. */
  | { readonly kind: 'queueFailed'; readonly message: string }
  | { readonly kind: 'failed'; readonly title: string; readonly detail: string }
  /** The item is being sent already, or the server is still working on its start. */
  | { readonly kind: 'busy'; readonly message: string };

/** The item's key, or null for an item that has none yet. */
function keyOf(item: DraftCache): string | null {
  try {
    return item.getKey();
  } catch {
    return null;
  }
}

type UploadResult = { readonly ok: true; readonly list: AttachmentModel[] } | { readonly ok: false; readonly detail: string };

/** What the sender needs of its surroundings; tests replace parts of it. */
export interface BPMUtilsDeps {
  hasConnection(): Promise<boolean>;
  isWorkInOffline(): Promise<boolean>;
  /** The upload dialog over the root router; none while the root view does not exist. */
  openUpload: UploadOpener | null;
}

function texts() {
  return LocaleSettings.instance.currentTranslations;
}

function store(): UniversalCacheManager {
  return UniversalCacheManager.instance;
}

function errorTextOf(error: ResponseApiError): string {
  try {
    return error.dataResponse;
  } catch {
    return texts().genericErrors.common;
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The history as the server has it now: a stored answer could hide a movement made since. */
class LiveHistoriesApi extends GetHistoriesApi {
  override get isCached(): boolean {
    return false;
  }
}

/**
 * The form's data as the start and send requests carry it: a list of {"key", "value"} texts. A
 * form page that answers its fields as one object (name to value) is turned into that list.
 */
export function cardDataText(data: string | null): string {
  if (data === null || data.trim() === '') return '';
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return data;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return data;
  return JSON.stringify(
    Object.entries(decoded as Record<string, unknown>).map(([key, value]) => ({
      key,
      value: typeof value === 'string' ? value : value === null || value === undefined ? '' : JSON.stringify(value),
    })),
  );
}

function answerOf(response: ResponseStartOrSendTask): SendAnswer | null {
  return response.hasData ? response.dataResponse : null;
}

/** The attachment as the start or send request carries it. */
function requestAttachment(attachment: WorkFlowAttachmentsModel, fileName: string | null): AttachmentModel {
  return new AttachmentModel({
    documentId: attachment.documentId,
    version: attachment.version,
    documentType: attachment.documentType,
    deleted: attachment.deleted,
    attachments: attachment.attachments,
    newAttach: attachment.newAttach,
    fileName,
    description: attachment.description,
  });
}

/**
 * The workflow package's single sender of tasks and process starts, and the background sender of
 * the outbox. Every send ends in exactly one outcome: it reaches the caller's callbacks once, also
 * when something throws on the way.
 */
export class BPMUtils implements OutboxSender {
  private static current: BPMUtils | null = null;

  static get instance(): BPMUtils {
    if (BPMUtils.current === null) {
      BPMUtils.current = new BPMUtils();
      BPMUtils.current.install();
    }
    return BPMUtils.current;
  }

  /** Replaces the singleton (tests and a restarted module); null forgets it. */
  static resetInstance(next: BPMUtils | null = null): void {
    BPMUtils.current = next;
    next?.install();
  }

  isSendingTasks = false;
  isSendingProcesses = false;
  /** Keys of the items whose send is under way, of both kinds: an item is never sent twice at once. */
  readonly sendingKeys = new Set<string>();

  readonly deps: BPMUtilsDeps;

  /** How long checks started ahead stand for the item's send; a later send checks again. */
  static readonly checksAheadMs = 3000;
  /** The checks of a send started while its screen still gathers the item, keyed by the item. */
  private readonly connectionAhead = new AskedAhead<boolean>(BPMUtils.checksAheadMs);
  private readonly offlineAhead = new AskedAhead<boolean>(BPMUtils.checksAheadMs);

  constructor(deps: Partial<BPMUtilsDeps> = {}) {
    this.deps = {
      hasConnection: deps.hasConnection ?? (() => OrvanSDK.deviceHasConnection()),
      isWorkInOffline: deps.isWorkInOffline ?? (() => OrvanSDK.instance.isWorkInOffline()),
      openUpload: deps.openUpload ?? uploadOpener(),
    };
  }

  /** Becomes the facade's outbox check. */
  private install(): void {
    OrvanSDK.instance.outboxCallback = () => this.checkOutbox();
  }

  // ------------------------------------------------------------------ single sends

  /**
   * Starts the connection check (the server's version servlet) and the item's offline check of the
   * coming send of `item` now, so that they run while the screen still reads the form; the send of
   * that item within `checksAheadMs` takes their answers instead of asking again.
   */
  checkAhead(item: DraftCache): void {
    const key = keyOf(item);
    if (key === null) return;
    void this.connectionAhead.ask(key, () => this.deps.hasConnection());
    if (!(item instanceof OutBoxCache)) void this.offlineAhead.ask(key, () => item.isOffline());
  }

  async sendTaskToNextStep(
    draft: DraftCache,
    managerMode: boolean,
    replacementId: string | null,
    successCallback: SuccessCallback,
    failureCallback: FailureCallback,
    outboxCallback: MessageCallback,
    outboxFailureCallback: MessageCallback,
    syncCallback?: MessageCallback,
  ): Promise<void> {
    const once = deliverOnce({ successCallback, failureCallback, outboxCallback, outboxFailureCallback, syncCallback });
    once(await this.sendTaskOutcome(draft, managerMode, replacementId, once));
  }

  async sendProcessToNextStep(
    draft: DraftCache,
    successCallback: SuccessCallback,
    failureCallback: FailureCallback,
    outboxCallback: MessageCallback,
    outboxFailureCallback: MessageCallback,
    syncCallback?: MessageCallback,
  ): Promise<void> {
    const once = deliverOnce({ successCallback, failureCallback, outboxCallback, outboxFailureCallback, syncCallback });
    once(await this.sendProcessOutcome(draft, once));
  }

  /**
   * Checks the connection, then sends the task or queues it. `early` hears a send's outcome as soon
   * as the server has answered, while the sent item's local records are still being removed; the
   * promise waits for those and gives the same outcome.
   */
  sendTaskOutcome(
    draft: DraftCache,
    managerMode: boolean,
    replacementId: string | null,
    early?: (outcome: SendOutcome) => void,
  ): Promise<SendOutcome> {
    return this.guarded(draft, true, early, async () => {
      // The mode goes with the item when it waits in the outbox.
      draft.managerMode = managerMode;
      if (replacementId !== null && replacementId !== '') draft.replacementId = replacementId;
      if (!(await this._canSend(draft))) return this.queue(draft);
      return this._sendTask(draft, managerMode, replacementId);
    });
  }

  sendProcessOutcome(draft: DraftCache, early?: (outcome: SendOutcome) => void): Promise<SendOutcome> {
    return this.guarded(draft, false, early, async () => {
      if (!(await this._canSend(draft))) return this.queue(draft);
      return this._sendProcess(draft);
    });
  }

  /** A queued task, with the mode and the person it was queued for. */
  async sendTasksFromOutboxToNextStep(entry: DraftCache): Promise<OutboxSendOutcome> {
    if (entry.task === null) return { kind: 'kept' };
    return outboxOutcome(await this.sendTaskOutcome(entry, entry.managerMode, entry.replacementId));
  }

  async sendProcessFromOutboxToNextStep(entry: DraftCache): Promise<OutboxSendOutcome> {
    if (entry.process === null) return { kind: 'kept' };
    return outboxOutcome(await this.sendProcessOutcome(entry));
  }

  /**
   * Runs one send with the item's key held, so a second send of the same item meanwhile gets
   * `syncWarning`; whatever happens, the key is released and one outcome comes back. The key is
   * held until a sent item's local records are gone; `early` hears the outcome before that.
   */
  private async guarded(
    item: DraftCache,
    isTask: boolean,
    early: ((outcome: SendOutcome) => void) | undefined,
    send: () => Promise<SendOutcome>,
  ): Promise<SendOutcome> {
    let key: string;
    try {
      key = item.getKey();
    } catch (error) {
      return this.thrown(isTask, error);
    }
    if (this.sendingKeys.has(key)) return { kind: 'busy', message: texts().syncWarning };
    this.sendingKeys.add(key);
    let outcome: SendOutcome;
    try {
      outcome = await send();
    } catch (error) {
      this.sendingKeys.delete(key);
      return this.thrown(isTask, error);
    }
    try {
      if (outcome.kind === 'sent' && outcome.cleanup !== undefined) {
        try {
          early?.(outcome);
        } finally {
          await outcome.cleanup;
        }
      }
      return outcome;
    } finally {
      this.sendingKeys.delete(key);
    }
  }

  private thrown(isTask: boolean, error: unknown): SendOutcome {
    sdkLog('error', 'BPMUtils', `send ${failureText(error)}`);
    const t = texts();
    return { kind: 'failed', title: isTask ? t.sendTaskError : t.requestCreateError, detail: t.genericErrors.common };
  }

  /** Whether the item goes now: connected, and not an offline item while the app works offline. */
  async _canSend(item: DraftCache): Promise<boolean> {
    const key = keyOf(item);
    const connectedAhead = key === null ? null : this.connectionAhead.take(key);
    const offlineAhead = key === null ? null : this.offlineAhead.take(key);
    // Both checks go at once; the offline one counts only when there is a connection.
    const offline = item instanceof OutBoxCache ? null : (offlineAhead ?? item.isOffline());
    offline?.catch(() => undefined);
    const connected = await (connectedAhead ?? this.deps.hasConnection());
    if (!connected) return false;
    if (offline !== null && (await offline) && (await this.deps.isWorkInOffline())) return false;
    return true;
  }

  private async queue(item: DraftCache): Promise<SendOutcome> {
    const message = await this._sendToOutbox(item, null);
    return message === null
      ? { kind: 'queueFailed', message: texts().taskSentToOutboxError }
      : { kind: 'queued', message };
  }

  /**
   * Writes the item to the outbox under its own key; the message to show, or null when it could
   * not be written. A process start that was attempted keeps the nonce of that attempt, so that
   * the next send asks the server for it first; one never attempted gets a record of its own.
   */
  async _sendToOutbox(item: DraftCache, attemptedNonce: string | null): Promise<string | null> {
    const t = texts();
    try {
      const key = item.getKey();
      let entry: OutBoxCache;
      if (item.process !== null) {
        const process = item.process as ProcessDefault;
        const user = await OrvanSDK.instance.user.catch(() => null);
        await process.setErrorCache(null);
        const record = process.copyForStart();
        if (attemptedNonce !== null) record.nonce = attemptedNonce;
        entry = OutBoxCache.fromProcess(record);
        if (record.requesterName === null) record.requesterName = user?.fullName ?? null;
      } else if (item.task !== null) {
        await (item.task as ProcessDefault).setErrorCache(null);
        entry = OutBoxCache.fromTask(item.task);
      } else {
        return null;
      }
      entry.decisionObject = item.decisionObject;
      entry.jsonCardData = item.jsonCardData;
      entry.jsonCardDataZoom = item.jsonCardDataZoom;
      entry.listAttachment = [...item.listAttachment];
      entry.keyTime = item.keyTime;
      entry.replacementId = item.replacementId;
      entry.managerMode = item.managerMode;
      if (entry.getKey() !== key) return null;
      if (!(await store().saveOutbox(entry))) return null;
      return item.process !== null ? t.processSentToOutbox : t.taskSentToOutbox;
    } catch (error) {
      sdkLog('error', 'BPMUtils', `_sendToOutbox ${failureText(error)}`);
      return null;
    }
  }

  // ------------------------------------------------------------------ attachments

  /**
   * The attachments of the request: those on the server as they are, the new ones uploaded. The
   * item is not sent with part of its files: a file that cannot be uploaded (or that is not one
   * of the module's own copies) fails the send.
   */
  private async attachmentsOf(item: DraftCache, isTask: boolean): Promise<UploadResult> {
    const list = item.listAttachment as unknown as WorkFlowAttachmentsModel[];
    const kept: AttachmentModel[] = [];
    const pending: WorkFlowAttachmentsModel[] = [];
    for (const attachment of list) {
      if ((attachment.documentId ?? 0) >= 1) kept.push(requestAttachment(attachment, attachment.fileName));
      else pending.push(attachment);
    }
    if (pending.length === 0) return { ok: true, list: kept };
    const t = texts();
    for (const attachment of pending) {
      const path = attachment.pathLocal ?? '';
      if (!(await store().isUploadableFile(path))) return { ok: false, detail: t.documentActions.messages.fail.genericUploadError };
    }
    const background = isTask ? this.isSendingTasks : this.isSendingProcesses;
    const uploaded = background ? await this._sendListFile(pending) : await this._checkFileUpload(pending);
    if (uploaded === null) return { ok: false, detail: t.uploadCancel };
    if (uploaded.length < pending.length) return { ok: false, detail: t.documentActions.messages.fail.genericUploadError };
    return { ok: true, list: [...kept, ...uploaded] };
  }

  /** Through the upload dialog; null when there is no dialog or the user closed it. */
  private async _checkFileUpload(pending: WorkFlowAttachmentsModel[]): Promise<AttachmentModel[] | null> {
    const open = this.deps.openUpload;
    if (open === null) return null;
    const result = await open(pending);
    if (result === undefined || result.length === 0) return null;
    return result.filter((item): item is AttachmentModel => item instanceof AttachmentModel);
  }

  /** One upload after the other, without a dialog; the attachments that went up. */
  async _sendListFile(pending: WorkFlowAttachmentsModel[]): Promise<AttachmentModel[]> {
    const sdk = OrvanSDK.instance;
    const done: AttachmentModel[] = [];
    for (const attachment of pending) {
      const path = attachment.pathLocal ?? '';
      const name = attachment.fileName ?? '';
      const request = await attachmentUploadRequest({ path, name, bytes: () => platform().files.readBytes(path) }, sdk);
      const answer = await sdk.consumerApi(request);
      if (answer.tipoResponse !== EnumCodeApi.ok || answer instanceof ResponseApiError) continue;
      const data = answer.hasData ? answer.dataResponse : null;
      const uploadedName = typeof data === 'string' ? data : name;
      attachment.fileName = uploadedName;
      for (const entry of attachment.attachments ?? []) entry.fileName = uploadedName;
      if (attachment.attachments === null) attachment.attachments = [new Attachments(uploadedName)];
      done.push(requestAttachment(attachment, uploadedName));
    }
    return done;
  }

  // ------------------------------------------------------------------ tasks

  async _sendTask(item: DraftCache, managerMode: boolean, replacementId: string | null): Promise<SendOutcome> {
    const t = texts();
    const task = item.task as TasksCompleteModel;
    if (item instanceof OutBoxCache) {
      const moved = await this.alreadyMoved(item, task);
      if (moved === 'moved') {
        // Its offline copy goes as after a send answered: left, the task would wait as pending.
        await this.deleteOfflineCopy(task);
        await this.finishSent(item, task);
        return { kind: 'sent', message: t.sendTaskSucess({ id: task.processInstanceId, n: 1 }), answer: null };
      }
      // Without the history the send might move the task twice: the entry waits, without an error.
      if (moved !== 'open') return { kind: 'failed', title: t.sendTaskError, detail: moved.detail };
    }
    const files = await this.attachmentsOf(item, true);
    if (!files.ok) return this.fail(item, task, t.sendTaskError, files.detail);
    const decision = item.decisionObject;
    const api = APIStartOrSendTaskClassic.sendTask({
      attachments: files.list,
      cardData: cardDataText(item.jsonCardData),
      choosedState: decision?.activity?.sequence ?? 0,
      colleagueIds: decision?.collaborators?.map((c) => c.colleagueId ?? '') ?? null,
      comments: decision?.observation ?? null,
      managerMode,
      nonce: task.nonce,
      processInstanceId: task.processInstanceId,
      taskUserId: replacementId,
      threadSequence: String(task.sourceThreadSequence ?? 0),
    });
    // The task's offline record is read while the request is under way: a sent task leaves it.
    const offlineRecord = (task.offlineModel as Promise<OfflineModel | null>).catch((error: unknown) => {
      sdkLog('error', 'BPMUtils', `offline record not read ${failureText(error)}`);
      return null;
    });
    const result = await api.execute();
    if (result.isRight) {
      return {
        kind: 'sent',
        message: t.sendTaskSucess({ id: task.processInstanceId, n: 1 }),
        answer: answerOf(result.value),
        cleanup: settled(Promise.all([this.deleteOfflineCopy(task, offlineRecord), this.finishSent(item, task)])),
      };
    }
    const error = result.value;
    if (error.statusCode === EnumHttpStatusCode.connectionError) {
      const message = await this._sendToOutbox(item, null);
      return message === null
        ? { kind: 'failed', title: t.taskSentToOutboxError, detail: errorTextOf(error) }
        : { kind: 'requeued', message };
    }
    return this.fail(item, task, t.sendTaskError, errorTextOf(error));
  }

  private async deleteOfflineCopy(
    task: TasksCompleteModel,
    record = task.offlineModel as Promise<OfflineModel | null>,
  ): Promise<void> {
    const offline = await record;
    if (offline !== null)
      await OfflineManager.deleteOfflineModel(offline, task.isTask ? EnumFileCache.offlineTask : EnumFileCache.offlineProcess);
  }

  /**
   * Whether a queued task was moved already by this user after it was queued: an attempt whose
   * answer was lost, or a module stopped between the server's answer and the delete. Sending it
   * again would move it twice.
   */
  private async alreadyMoved(
    item: DraftCache,
    task: TasksCompleteModel,
  ): Promise<'moved' | 'open' | { readonly detail: string }> {
    const user = await OrvanSDK.instance.user.catch(() => null);
    if (user === null) return { detail: texts().genericErrors.common };
    const api = new LiveHistoriesApi(task.processInstanceId, task.movementSequence);
    api.loadApi = EnumLoadAPI.loadServer;
    const answer = await OrvanSDK.instance.consumerApi(api);
    if (answer instanceof ResponseApiError) return { detail: errorTextOf(answer) };
    if (answer.tipoResponse !== EnumCodeApi.ok) return { detail: texts().genericErrors.common };
    const movers = new Set([user.code, user.login, user.alias, item.replacementId].filter((v) => v !== null && v !== undefined && v !== ''));
    const state = item.decisionObject?.activity?.sequence ?? null;
    const moved = answer.dataResponse.some(
      (movement) =>
        movement.movementSequence === task.movementSequence + 1 &&
        (movement.tasks ?? []).some(
          (done) => done.colleagueId !== null && movers.has(done.colleagueId) && (state === null || done.choosedSequence === state),
        ),
    );
    return moved ? 'moved' : 'open';
  }

  // ------------------------------------------------------------------ process starts

  async _sendProcess(item: DraftCache): Promise<SendOutcome> {
    const t = texts();
    const process = item.process as ProcessModel;
    const held = process.toJson().nonce;
    if (typeof held === 'string' && held !== '') {
      const status = await this.nonceStatus(held);
      if (status !== null) {
        switch (status.status) {
          case NonceStatus.success:
            process.clearNonce();
            await this.finishSent(item, process);
            return { kind: 'sent', message: '', answer: null };
          case NonceStatus.pending:
            return { kind: 'busy', message: t.syncWarning };
          case NonceStatus.failure:
            // The earlier attempt created nothing: this one goes under a nonce of its own, kept
            // with the entry before it leaves, so a lost answer is found again by it.
            process.nonce = null;
            void process.nonce;
            if (item instanceof OutBoxCache && !(await store().saveOutbox(item)))
              return this.fail(item, process, t.requestCreateError, t.taskSentToOutboxError);
            break;
        }
      }
    }
    const files = await this.attachmentsOf(item, false);
    if (!files.ok) return this.fail(item, process, t.requestCreateError, files.detail);
    const decision = item.decisionObject;
    const api = APIStartOrSendTaskClassic.initialTask({
      processId: process.processId,
      choosedState: decision?.activity?.sequence ?? 0,
      cardData: cardDataText(item.jsonCardData),
      colleagueIds: decision?.collaborators?.map((c) => c.colleagueId ?? '') ?? [''],
      comments: decision?.observation ?? null,
      nonce: process.nonce,
      attachments: files.list,
    });
    if (item instanceof OutBoxCache) api.sendType = EnumTypeAPISendTask.processOfOutBox;
    const result = await api.execute();
    if (result.isRight) {
      const answer = answerOf(result.value);
      const number = answer?.get('iProcess');
      if (answer === null || number === undefined) {
        // No instance number: whether the start exists is unknown; the nonce tells next time.
        return this.fail(item, process, t.requestCreateError, t.genericErrors.common);
      }
      process.clearNonce();
      return {
        kind: 'sent',
        message: t.requestCreateSuccess({ id: number.value }),
        answer,
        cleanup: settled(this.finishSent(item, process)),
      };
    }
    const error = result.value;
    if (error.statusCode === EnumHttpStatusCode.connectionError) {
      const message = await this._sendToOutbox(item, process.nonce);
      return message === null
        ? { kind: 'failed', title: t.taskSentToOutboxError, detail: errorTextOf(error) }
        : { kind: 'requeued', message };
    }
    return this.fail(item, process, t.requestCreateError, errorTextOf(error));
  }

  /** The server's record of a nonce; null when it cannot tell (unknown nonce, old server, no answer). */
  private async nonceStatus(nonce: string): Promise<NonceModel | null> {
    const api = new APIGetNonce(nonce);
    api.loadApi = EnumLoadAPI.loadServer;
    const answer = await OrvanSDK.instance.consumerApi(api);
    if (answer.tipoResponse !== EnumCodeApi.ok || answer instanceof ResponseApiError) return null;
    try {
      return answer.dataResponse;
    } catch {
      return null;
    }
  }

  // ------------------------------------------------------------------ endings

  /**
   * A failure: the record keeps one send error (a new one replaces the old), and an outbox entry
   * is written again so that it keeps the error's key.
   */
  private async fail(item: DraftCache, record: ProcessDefault, title: string, detail: string): Promise<SendOutcome> {
    try {
      if (record.errorCache !== null) await record.setErrorCache(null);
      await record.setErrorCache(new ErrorCache({ typeError: EnumTyperError.send, errorMessage: detail }));
      if (item instanceof OutBoxCache) await store().saveOutbox(item);
    } catch (error) {
      sdkLog('error', 'BPMUtils', `send error not stored ${failureText(error)}`);
    }
    return { kind: 'failed', title, detail };
  }

  /** What was sent leaves the device: its own record, an outbox entry of its key and its send error. */
  private async finishSent(item: DraftCache, record: ProcessDefault): Promise<void> {
    try {
      if (record.errorCache !== null) await record.setErrorCache(null);
    } catch (error) {
      sdkLog('error', 'BPMUtils', `send error not deleted ${failureText(error)}`);
    }
    await this._deleteObjectSend(item);
  }

  async _deleteObjectSend(item: DraftCache): Promise<void> {
    try {
      await store().deleteCache(item);
    } catch (error) {
      sdkLog('error', 'BPMUtils', `deleteCache ${failureText(error)}`);
    }
    await store().deleteSelectedOutbox(item.getKey());
  }

  // ------------------------------------------------------------------ move in block

  async sendConcurrentTasks(args: {
    colleagueTaskOwner: string;
    instances: readonly InstanceModel[];
    observation: string;
    selectedColleagues: readonly string[];
    selectedState: number;
    count: number;
    successCallback: MessageCallback;
    failureCallback: FailureCallback;
  }): Promise<void> {
    const t = texts();
    let outcome: { ok: true } | { ok: false; detail: string };
    try {
      const answer = await OrvanSDK.instance.consumerApi(
        new BlockMovementTaskAPI({
          colleagueTaskOwner: args.colleagueTaskOwner,
          instances: args.instances,
          observation: args.observation,
          selectedColleagues: args.selectedColleagues,
          selectedState: args.selectedState,
        }),
      );
      outcome =
        answer.tipoResponse === EnumCodeApi.ok && !(answer instanceof ResponseApiError)
          ? { ok: true }
          : { ok: false, detail: answer instanceof ResponseApiError ? errorTextOf(answer) : t.genericErrors.common };
    } catch (error) {
      sdkLog('error', 'BPMUtils', `sendConcurrentTasks ${failureText(error)}`);
      outcome = { ok: false, detail: t.genericErrors.common };
    }
    if (outcome.ok) args.successCallback(t.sendTaskSucess({ id: args.instances[0]?.instanceId ?? '', n: args.count }));
    else args.failureCallback(t.sendTaskError, outcome.detail);
  }

  // ------------------------------------------------------------------ the outbox runs

  /** Starts the background runs of the kinds that have entries and no run under way; does not wait. */
  checkOutbox(): void {
    const tasks = store().loadAllTasksOutbox();
    const processes = store().loadAllProcessOutbox();
    if (tasks.length > 0 && !this.isSendingTasks) {
      sdkLog('debug', 'BPMUtils', `checkOutbox Tasks length:${tasks.length}`);
      this.isSendingTasks = true;
      queueMicrotask(() => {
        void this.sendListTasks(tasks)
          .catch((error: unknown) => sdkLog('error', 'BPMUtils', `sendListTasks ${failureText(error)}`))
          .finally(() => (this.isSendingTasks = false));
      });
    }
    if (processes.length > 0 && !this.isSendingProcesses) {
      sdkLog('debug', 'BPMUtils', `checkOutbox Process length:${processes.length}`);
      this.isSendingProcesses = true;
      queueMicrotask(() => {
        void this.sendProcessList(processes)
          .catch((error: unknown) => sdkLog('error', 'BPMUtils', `sendProcessList ${failureText(error)}`))
          .finally(() => (this.isSendingProcesses = false));
      });
    }
  }

  /**
   * Sends the task entries one after the other; an entry whose task holds a send error waits for
   * the user. What was sent is deleted by the send itself; an entry queued again stays.
   */
  async sendListTasks(entries: readonly DraftCache[]): Promise<void> {
    for (const entry of [...entries]) {
      const task = entry.task as ProcessDefault | null;
      if (task === null || task.errorCache !== null) continue;
      await this.sendTaskOutcomeDirect(entry);
    }
  }

  async sendProcessList(entries: readonly DraftCache[]): Promise<void> {
    for (const entry of [...entries]) {
      if (entry.process === null) continue;
      await this.guarded(entry, false, undefined, () => this._sendProcess(entry));
    }
  }

  private sendTaskOutcomeDirect(entry: DraftCache): Promise<SendOutcome> {
    return this.guarded(entry, true, undefined, () => this._sendTask(entry, entry.managerMode, entry.replacementId));
  }
}

/** The caller's callbacks; exactly one of them runs per send. */
interface Callbacks {
  successCallback: SuccessCallback;
  failureCallback: FailureCallback;
  outboxCallback: MessageCallback;
  outboxFailureCallback: MessageCallback;
  syncCallback?: MessageCallback;
}

/** The removal of a sent item's records, which logs its failure instead of passing it on. */
function settled(cleanup: Promise<unknown>): Promise<void> {
  return cleanup.then(
    () => undefined,
    (error: unknown) => sdkLog('error', 'BPMUtils', `sent item not removed ${failureText(error)}`),
  );
}

/** `deliver` for the first outcome it is given; later ones are the same outcome, and are dropped. */
function deliverOnce(callbacks: Callbacks): (outcome: SendOutcome) => void {
  let delivered = false;
  return (outcome) => {
    if (delivered) return;
    delivered = true;
    deliver(outcome, callbacks);
  };
}

function deliver(outcome: SendOutcome, callbacks: Callbacks): void {
  switch (outcome.kind) {
    case 'sent':
      callbacks.successCallback(outcome.message, outcome.answer);
      return;
    case 'requeued':
      callbacks.successCallback(outcome.message, null);
      return;
    case 'queued':
      callbacks.outboxCallback(outcome.message);
      return;
    case 'queueFailed':
      callbacks.outboxFailureCallback(outcome.message);
      return;
    case 'failed':
      callbacks.failureCallback(outcome.title, outcome.detail);
      return;
    case 'busy':
      if (callbacks.syncCallback !== undefined) callbacks.syncCallback(outcome.message);
      else callbacks.failureCallback(texts().warning, outcome.message);
      return;
  }
}

function outboxOutcome(outcome: SendOutcome): OutboxSendOutcome {
  switch (outcome.kind) {
    case 'sent':
      return { kind: 'success', text: outcome.message };
    case 'requeued':
    case 'queued':
      return { kind: 'kept' };
    case 'queueFailed':
      return { kind: 'error', title: '', message: outcome.message };
    case 'failed':
      return { kind: 'error', title: outcome.title, message: outcome.detail };
    case 'busy':
      return { kind: 'sync', text: outcome.message };
  }
}

/**
 * Creates the sender at start-up: it becomes the facade's outbox check and the outbox screen's
 * sender, and uploads through the root view's upload dialog.
 */
export function installBPMUtils(openUpload: BPMUtilsDeps['openUpload']): BPMUtils {
  const sender = BPMUtils.instance;
  sender.deps.openUpload = openUpload;
  setOutboxSender(sender);
  return sender;
}
