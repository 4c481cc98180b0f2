/*
 * Works through a queue of uploads strictly in sequence and keeps the texts and flags a view
 * shows. For each file a run goes through beginFile and send, then fileSent or fileFailed;
 * progress flows back from the request into the overall figure. State lives in the fields: pending
 * shrinks as files succeed and keeps the failed ones for a retry, while results grows across runs.
 * Subscribe before calling start, because the first notification can fire inside it.
 */
import type { CancelToken as CancelTokenType } from '@/platform/http_client';
import { CancelToken } from '@/platform/http_client';
import { platform } from '@/platform/index';
import type { API } from '@/common/sdk/api/api';
import { EnumCodeApi, EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { ResponseAPI, ResponseApiError } from '@/common/sdk/api/response_api';
import {
  AttachmentModel,
  Attachments,
  EnumUploadState,
  WorkFlowAttachmentsModel,
  type ProtocolObjectUpload,
} from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { VersionApi, type Version } from '@/common/sdk/version';
import type { Translations } from '@/common/translations/translations';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { delay } from '@/runtime/clock';
import { reportError } from '@/runtime/error_reporter';
import { EcmDocumentModelUpload } from './ecm_document_model_upload';
import {
  APIUpload,
  APIUploadDocumentNew,
  APIUploadNew,
  UploadDocumentApi,
  uploadForm,
} from '@/common/sdk/api/upload/api_upload';

/** What the dialog's work reaches outside itself; the defaults are the module's own services. */
export interface UploadDeps {
  consume(api: API): Promise<ResponseAPI | ResponseApiError>;
  serverVersion(): Version | null;
  readBytes(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<void>;
  toast(text: string): void;
  texts(): Translations;
}

export const moduleUploadDeps: UploadDeps = {
  consume: (api) => OrvanSDK.instance.consumerApi(api),
  serverVersion: () => OrvanSDK.instance.serverVersion?.versionObj ?? null,
  readBytes: (path) => platform().files.readBytes(path),
  deleteFile: (path) => platform().files.delete(path),
  toast: (text) => OrvanSDK.instance.sendMessageToast(text),
  texts: () => LocaleSettings.instance.currentTranslations,
};

const megabyte = 1024 * 1024;

/**
 * The work of the upload dialog: sends its files one after the other, keeps a mark per file and the
 * overall progress, and closes the dialog with the sent attachments (an empty list for documents).
 */
export class UploadController {
  fileCounter = 0;
  total = 0;
  done = 0;
  overallProgress = 0;
  fileCount = 0;
  /**
   * What is still to be sent or retried. It is replaced by a filtered list rather than changed in
   * place, so a list read earlier stays as it was.
   */
  pending: ProtocolObjectUpload[];
  progressText = '';
  title = '';
  retryVisible = false;

  private current: { api: API; token: CancelTokenType } | null = null;
  /**
   * Not cleared by reset, which is how a retry can close with the attachments of earlier runs as
   * well.
   */
  private readonly results: AttachmentModel[] = [];
  private cancelled = false;
  private closed = false;
  private started = false;
  /**
   * Drives progress by file count when total is 0.
   */
  private filesFinishedInRun = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly attachments: readonly ProtocolObjectUpload[],
    readonly documents: readonly EcmDocumentModelUpload[],
    private readonly close: (result: AttachmentModel[]) => void,
    private readonly deps: UploadDeps = moduleUploadDeps,
  ) {
    // Documents win if both lists are filled; the same test later picks the kind of run and
    // request.
    this.pending = documents.length > 0 ? [...documents] : [...attachments];
  }

  private get onDocuments(): boolean {
    return this.documents.length > 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    // Goes over a copy, so a listener may unsubscribe or add another while being called.
    for (const listener of [...this.listeners]) listener();
  }

  private finish(result: AttachmentModel[]): void {
    // The first close wins. A cancel during the final pause therefore keeps the run from closing a
    // second time with its results.
    if (this.closed) return;
    this.closed = true;
    this.close(result);
  }

  /** Starts the work once; a dialog with nothing to send closes at once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.attachments.length === 0 && this.documents.length === 0) {
      this.finish([]);
      return;
    }
    void this.run();
  }

  /**
   * Runs again over what is left in pending. It does not pass through start, which lets only one
   * call through.
   */
  retry(): void {
    void this.run();
  }

  /** Closes at once with an empty list and stops the run; the file in flight is cancelled. */
  cancel(): void {
    this.cancelled = true;
    // Closing comes before cancelling the token, so when the aborted request answers, the run
    // already sees the dialog as closed.
    this.finish([]);
    this.current?.token.cancel(this.deps.texts().uploadCancel);
  }

  private run(): Promise<void> {
    const work = this.onDocuments ? this.runDocuments() : this.runAttachments();
    // Callers do not await the run, so a thrown error is caught here. It ends the whole run,
    // whereas an error answer only marks its file.
    return work.catch((error: unknown) => reportError(error, 'UploadWidget'));
  }

  private reset(): void {
    this.fileCounter = 0;
    this.overallProgress = 0;
    this.total = 0;
    this.done = 0;
    this.current = null;
    this.filesFinishedInRun = 0;
  }

  private async runAttachments(): Promise<void> {
    this.reset();
    this.fileCount = this.pending.length;
    for (const file of this.pending) {
      file.progressUpload = 0;
      file.enumUploadState = EnumUploadState.initial;
      // Sizes are in megabytes and total is in bytes: 1.5 adds 1572864. If no file qualifies,
      // total stays 0 and progress goes by file count.
      if (file instanceof WorkFlowAttachmentsModel && file.size !== null && file.documentId === 0)
        this.total += file.size * megabyte;
    }
    // Attachments sent in an earlier run stay in the result: a retry only adds the ones it sends.
    this.refreshProgressText();
    // A fixed list for the whole run: fileFailed needs it to recognise the last file after pending
    // has shrunk.
    const run = [...this.pending];
    for (const file of run) {
      if (this.stopped()) break;
      this.beginFile(file);
      this.retryVisible = false;
      this.changed();
      const answer = await this.send(file);
      // A cancel arrived while the request was out; its answer is dropped and no result is added.
      if (this.closed) return;
      if (answer.tipoResponse !== EnumCodeApi.ok) {
        this.fileFailed(file, run);
        continue;
      }
      if (file instanceof WorkFlowAttachmentsModel) {
        // A string in the answer is taken as the name the server stored; otherwise the file keeps
        // its own name, or an empty one if that is null.
        const data = answer.hasData ? answer.dataResponse : null;
        const stored = typeof data === 'string' ? data : (file.fileName ?? '');
        file.fileName = stored;
        const model = new AttachmentModel({
          documentId: file.documentId,
          version: file.version,
          documentType: file.documentType,
          deleted: file.deleted,
          attachments: file.attachments?.map(() => new Attachments(stored)) ?? null,
          newAttach: file.newAttach,
          description: file.description,
          fileName: stored,
        });
        if (file.attachments) for (const entry of file.attachments) entry.fileName = stored;
        this.results.push(model);
      }
      this.fileFinished();
      this.refreshProgressText();
      await this.fileSent(file, this.results);
    }
    if (!this.closed && this.pending.length > 0) {
      this.retryVisible = true;
      this.changed();
    }
  }

  private async runDocuments(): Promise<void> {
    this.reset();
    for (const file of [...this.pending]) {
      // A document at 1 was fully sent in an earlier run and is dropped. fileFailed puts failures
      // back to 0, so those are sent again.
      if (file.progressUpload === 1) {
        this.pending = this.pending.filter((f) => f !== file);
      } else {
        file.progressUpload = 0;
        this.total += file.getPhisicalFileSize() * megabyte;
      }
    }
    // Counted after the filter, so the title's "n / m" covers only the files of this run.
    this.fileCount = this.pending.length;
    this.refreshProgressText();
    this.retryVisible = false;
    let lastError = '';
    const run = [...this.pending];
    for (const file of run) {
      if (this.stopped()) break;
      this.beginFile(file);
      this.changed();
      const answer = await this.send(file);
      if (answer.tipoResponse === EnumCodeApi.ok) {
        file.enumUploadState = EnumUploadState.sucess;
        // Not awaited: a failed deletion is reported and does not hold up or fail the upload.
        void this.deps
          .deleteFile(file.getFilePath())
          .catch((error: unknown) => reportError(error, 'UploadWidget'));
        this.fileFinished();
        this.refreshProgressText();
        // Checked only after the deletion has started, so a document accepted while the dialog was
        // closing still has its temporary copy removed.
        if (this.closed) return;
        await this.fileSent(file, null);
      } else {
        this.fileFailed(file, run);
        // Each failure overwrites the one before, so a single toast shows the latest message, if
        // it has one.
        lastError = answer.hasData ? String(answer.dataResponse) : '';
      }
    }
    if (this.pending.length > 0) {
      if (lastError !== '') this.deps.toast(lastError);
      if (!this.closed) {
        this.retryVisible = true;
        this.changed();
      }
    }
  }

  private stopped(): boolean {
    // Checked before every file, so a cancel between two files stops the run as well.
    return this.cancelled || (this.current?.token.isCancelled ?? false);
  }

  private beginFile(file: ProtocolObjectUpload): void {
    file.enumUploadState = EnumUploadState.progress;
    if (this.total === 0) this.overallProgress = 0;
    this.fileCounter += 1;
    this.title = `${this.deps.texts().uploading} ${this.fileCounter} / ${this.fileCount}`;
  }

  private fileFinished(): void {
    this.filesFinishedInRun += 1;
    // Also covers requests that report no progress: after the first of four files the overall
    // figure is 0.25.
    if (this.total === 0) this.setOverall(this.filesFinishedInRun / Math.max(1, this.fileCount));
  }

  private async send(file: ProtocolObjectUpload): Promise<ResponseAPI | ResponseApiError> {
    const api = await this.requestOf(file);
    const token = new CancelToken();
    api.loadApi = EnumLoadAPI.loadServer;
    api.cancelToken = token;
    api.onProgress = (sent, requestTotal) => this.onSendProgress(file, sent, requestTotal);
    // Set before the request goes out, so that cancel can reach its token.
    this.current = { api, token };
    // A cancel during requestOf, for example while bytes are read, could not reach this token yet,
    // so it is applied here.
    if (this.cancelled) token.cancel(this.deps.texts().uploadCancel);
    return this.deps.consume(api);
  }

  /**
   * Without a version record the older requests are used. Those need the file's bytes in memory
   * first, while the newer ones take a form built from its path.
   */
  private async requestOf(file: ProtocolObjectUpload): Promise<API> {
    const server = this.deps.serverVersion();
    const name = file.getFileName();
    if (this.onDocuments) {
      if (server !== null && server.checkVersion(VersionApi.versionApiUploadECM))
        return new APIUploadDocumentNew(name, uploadForm(file.getFilePath(), name), file.getDocumentId());
      return new UploadDocumentApi(file.getDocumentId(), await this.deps.readBytes(file.getFilePath()), name);
    }
    if (server !== null && server.checkVersion(VersionApi.versionApiUpload))
      return new APIUploadNew(name, uploadForm(file.getFilePath(), name));
    return new APIUpload(name, await this.deps.readBytes(file.getFilePath()));
  }

  private onSendProgress(file: ProtocolObjectUpload, sent: number, requestTotal: number): void {
    if (requestTotal > 0) file.progressUpload = Math.min(1, sent / requestTotal);
    let overall: number;
    if (this.total > 0) {
      // With two 1 MB files and the second half sent this is (0.5 + 1) / 2, or 75%. done grows
      // only afterwards; adding first would count the file twice and show 100% at the end of the
      // first.
      overall = (sent + this.done) / this.total;
      if (sent === requestTotal) this.done += requestTotal;
    } else {
      // Without byte sizes the files count equally.
      const share = requestTotal > 0 ? Math.min(1, sent / requestTotal) : 0;
      // With four files, one finished and the next half sent, this is 1.5 / 4, or 37%.
      overall = (this.filesFinishedInRun + share) / Math.max(1, this.fileCount);
    }
    this.setOverall(overall);
  }

  private setOverall(value: number): void {
    // A request's total can differ from the file's size, so the sum may pass 1 and is capped.
    // Listeners are called only when the figure changes.
    const next = Math.min(1, value);
    if (next !== this.overallProgress) {
      this.overallProgress = next;
      this.refreshProgressText();
      this.changed();
    }
  }

  private refreshProgressText(): void {
    // Truncated rather than rounded, so 0.999 shows 99% and 100% appears only at the full amount.
    const percent = Math.min(100, Math.trunc(this.overallProgress * 100));
    this.progressText = `${this.deps.texts().waiting} ${percent}%`;
  }

  private async fileSent(file: ProtocolObjectUpload, results: AttachmentModel[] | null): Promise<void> {
    if (!this.pending.includes(file)) return;
    file.enumUploadState = EnumUploadState.sucess;
    this.changed();
    // Leaves the success mark visible before the row goes; the next file starts only after this
    // pause.
    await delay(800);
    this.pending = this.pending.filter((f) => f !== file);
    this.changed();
    // An earlier failure is still in pending and keeps the dialog open for a retry.
    if (this.pending.length === 0) {
      await delay(300);
      this.finish(results ? [...results] : []);
    }
  }

  private fileFailed(file: ProtocolObjectUpload, list: readonly ProtocolObjectUpload[]): void {
    file.enumUploadState = EnumUploadState.error;
    file.progressUpload = 0;
    // Only a failure of the run's last file writes the summary. The filter goes over the whole
    // run, so files that failed earlier are counted too: first and third of three gives 2.
    if (list.at(-1) === file) {
      this.pending = list.filter((f) => f.enumUploadState === EnumUploadState.error);
      const t = this.deps.texts();
      this.title = t.uploadFinished;
      this.progressText = t.withError({ n: this.pending.length });
    }
    this.changed();
  }
}
