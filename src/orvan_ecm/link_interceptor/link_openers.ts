/*
 * Resolves the ids and addresses of links into records fetched from the server and pushes the
 * matching screen, or downloads a file and offers it to the host application. The link interceptor
 * passes itself in as the host and forwards its own methods of the same names here, so a call
 * through the host can come back into this class. Methods answering a string give "OK" or the text
 * for the user. Request modules are imported at the point of use, and a screen is pushed only
 * after the data it needs has arrived.
 */
import { COMMOMFileViewerRouter } from '@/common/route/app_routes_common';
import { platformLink } from '@/common/link_interceptor/enum_links';
import type { DocumentDetailDefault } from '@/common/sdk/api/ecm/model/document_detail_default';
import type { DocumentDetailModel } from '@/common/sdk/api/ecm/model/document_detail_model';
import type { EcmDocumentModel } from '@/common/sdk/api/ecm/model/ecm_document_model';
import { EnumDocumentType } from '@/common/sdk/api/ecm/model/enum_document_type';
import type { EnumOptionsDocuments } from '@/common/sdk/api/ecm/model/enum_options_documents';
import { RouteECM } from '@/common/sdk/api/ecm/model/route_ecm';
import { EnumCodeApi } from '@/common/sdk/api/api_enums';
import { ResponseApiError, type ResponseAPI } from '@/common/sdk/api/response_api';
import type { APIDownload } from '@/common/sdk/api/session_service/api_download';
import type { WorkFlowAttachmentsModel } from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import type { User } from '@/common/sdk/model/user';
import { OfflineManager } from '@/common/sdk/object/cache/object/offline/offilne_manager';
import type { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { hostOpensLocalCopy, isPdfName, isViewedInModule } from '@/common/extensions/file_names';
import { LocaleSettings } from '@/common/translations/locale_settings';
import type { Translations } from '@/common/translations/translations';
import { TaskDetailViewRoute } from '@/bpm/routes/app_routes_bpm';
import type { JsonObject } from '@/runtime/json';
import type { PageRouteInfo } from '@/runtime/router/route';
import type { StackRouter } from '@/runtime/router/stack_router';
import { ECMListRoute } from '@/ecm/route/app_routes_ecm';
import { PAGESWidgetRoute } from '@/wcm/route/app_routes_pages';

/**
 * Must stay equal to the interceptor's own constant: its request handling compares answers with
 * that text and drops the pending request on anything else.
 */
const ok = 'OK';

// The requests of each kind of link (and the approval bloc) load with the first link that needs them.
const workflowForms = () => import('@/common/sdk/api/workflow_actions/api_workflow_forms');
const substituteRequests = () => import('@/common/sdk/api/substitute/api_substitute');
const documentRequests = () => import('@/common/sdk/api/ecm/api_document_rest');
/**
 * The response classes are needed as values, not only as types, because results are checked with
 * instanceof before their data is read.
 */
const documentResponses = () => import('@/common/sdk/api/ecm/document_responses');
const pageRequests = () => import('@/common/sdk/api/page_management/api_find_pages_mobile');
const documentBlocs = () => import('@/bpm/feature/documents/presentation/bloc/documents_bloc');
const fileHelpers = () => import('@/common/extensions/file_utils');

/** The dialogs the link interceptor shows; the UI kit's, installed by the root view. */
export interface LinkDialogs {
  showTaskNotMobileReady(): void;
  showSecurityDocumentDialog(): void;
  /** The download dialog running the request; its result, none when it closed without one. */
  openDownload(api: APIDownload): Promise<ResponseAPI | undefined>;
  /** The upload dialog for workflow attachments; the uploaded attachments, none when cancelled. */
  openUpload(attachments: readonly unknown[]): Promise<unknown[] | undefined>;
  /** The upload dialog for documents of the repository. */
  openUploadEcm(uploads: readonly unknown[]): Promise<unknown>;
}

/** A workflow attachment as the opener reads it. */
export type AttachmentToOpen = WorkFlowAttachmentsModel;

/** What the openers use of the link interceptor that loaded them. */
export interface LinkOpenerHost {
  /**
   * Null while no dialogs are installed, so calls go through optional chaining and the dialog is
   * then simply not shown.
   */
  readonly dialogs: LinkDialogs | null;
  sdk(): OrvanSDK;
  /**
   * Pushes the route and, when a pending request has no page yet, records it as that request's
   * page; back navigation relies on this, so screens should be opened through here.
   */
  _openView(route: PageRouteInfo<unknown>): void;
  viewerRoute(document: EcmDocumentModel): COMMOMFileViewerRouter;
  _interceptHome(): Promise<string>;
  /**
   * In the interceptor this method and the folder, approval and file ones below await the loaded
   * openers and call the method of the same name in this class.
   */
  _openDocument(model: EcmDocumentModel): Promise<string>;
  _openFolder(title: string, id: number, options: readonly EnumOptionsDocuments[]): Promise<string>;
  _openApprovalOptions(viewer: StackRouter, detail: DocumentDetailModel): Promise<void>;
  openAndroidEcmDocument(
    context: unknown,
    document: DocumentDetailDefault,
    fallback: () => void,
  ): Promise<void>;
  _openExternalDocument(
    name: string | null,
    downloadEnabled: boolean,
    localPath: string | null,
  ): Promise<boolean>;
  /**
   * Ignores anything that is not a document model, sends folders to the folder opener and files to
   * the module's viewer.
   */
  openDocument(model: unknown): void;
  openInternalDocument(model: EcmDocumentModel): void;
  showErrorMessage(text: string): void;
}

/**
 * Reads the translations at each call instead of keeping them, so a text follows the language
 * current at that moment.
 */
function t(): Translations {
  return LocaleSettings.instance.currentTranslations;
}

/** A decimal integer, or none. */
function decimal(text: string | null | undefined): number | null {
  // The whole trimmed text must be digits with an optional sign: " 12 " gives 12 and "-3" gives
  // -3, while "12abc" gives null, where parseInt alone would accept 12.
  if (text === null || text === undefined || !/^[+-]?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text.trim(), 10);
}

/**
 * The link interceptor's openers of everything but the task lists: processes and tasks, documents
 * and folders, articles and portal pages, and the files handed to the host. They load with the
 * first link or document that needs them, so the lists a link opens most often come without them.
 */
export class LinkOpeners {
  constructor(private readonly host: LinkOpenerHost) {}

  /** Starts a process: its start form when the process runs on mobile (or for a manager). */
  async startProcessDefinitionScreen(processId: string, manager: boolean): Promise<string> {
    const { APIGetProcessDefinitionVersion, GetProcessDefinitionVersionResponse } = await workflowForms();
    const result = await this.host.sdk().consumerApi(new APIGetProcessDefinitionVersion(processId));
    if (result.tipoResponse !== EnumCodeApi.ok) return messageOf(result);
    // A successful answer of another class leaves no process; then only a manager gets the form,
    // with an empty title.
    const process = result instanceof GetProcessDefinitionVersionResponse ? result.dataResponse : null;
    if (manager || process?.mobileReady === true) {
      this.host._openView(
        new TaskDetailViewRoute({
          editable: true,
          title: process?.processDescription ?? '',
          type: 'processList',
          process,
          replacementId: '',
        }),
      );
      return ok;
    }
    return t().linkMobileNotSupported;
  }

  /** The task of a workflow link; working it on behalf of another user needs a substitution of that user. */
  async _openTask(instance: string, movement: string, taskUser: string, manager: boolean): Promise<string> {
    const user = await this.host.sdk().user;
    // The replacement is set only for someone else's task: with signed-in code "u1", a link for
    // "u1" or for no user gives null, and a link for "u2" gives "u2".
    const replacementId = taskUser !== '' && taskUser !== (user?.code ?? '') ? taskUser : null;
    // Checked before the task is requested, so a link for a user who is not substituted ends here
    // without fetching that task.
    if (replacementId !== null && !(await this.substitutes(user, replacementId))) return t().linkNotSupported;
    const { APIGetWorkFlowProcess } = await workflowForms();
    // Calling execute directly returns a two-sided answer, with the error on the left and the
    // response on the right, unlike consumerApi, whose result is tested by its code and class.
    const answer = await new APIGetWorkFlowProcess(instance, movement, taskUser).execute();
    if (answer.isLeft) return messageOf(answer.value);
    const task = answer.value.dataResponse;
    // The dialog tells the user about it, so the answer is still "OK" and no second message
    // follows.
    if (task.mobileReady !== true) {
      this.host.dialogs?.showTaskNotMobileReady();
      return ok;
    }
    // The order decides when several flags are set: a task that can be both cancelled and taken is
    // "myRequest" for an ordinary user but "poolTask" for a manager. With neither flag it is
    // "taskToComplete", the only type opened as editable.
    const type =
      task.canCancel === true && !manager
        ? 'myRequest'
        : task.canTake === true
          ? 'poolTask'
          : 'taskToComplete';
    this.host._openView(
      new TaskDetailViewRoute({
        editable: type === 'taskToComplete',
        title: instance,
        type,
        task,
        tabIndex: 1,
        replacementId,
      }),
    );
    return ok;
  }

  /** Whether the signed-in user currently substitutes that user. */
  private async substitutes(user: User | null, substituted: string): Promise<boolean> {
    // With no signed-in user, any task user in the link counts as somebody else, and the link is
    // refused here.
    if (user === null) return false;
    const tenant = String(user.tenantInfo?.tenantId ?? '');
    const { APIGetValidSubstitutedUsers } = await substituteRequests();
    const answer = await new APIGetValidSubstitutedUsers(tenant, user.code ?? '').execute();
    // A failed request counts as no substitution, so the task stays closed when the right to it
    // cannot be confirmed.
    if (answer.isLeft) return false;
    // The link's user may match either the id or the alias of a substituted user.
    return answer.value.dataResponse.some(
      (s: { userId: string; userAlias: string }) => s.userId === substituted || s.userAlias === substituted,
    );
  }

  async _openDocumentOfTask(idText: string | null, versionText: string | null): Promise<string> {
    const id = decimal(idText);
    const version = decimal(versionText);
    // Both numbers are required; a missing or non-numeric version refuses the link instead of
    // falling back to another version.
    if (id === null || version === null) return t().linkNotSupported;
    const [{ APIDocumentDetail }, { DocumentDetailResponse }] = await Promise.all([
      documentRequests(),
      documentResponses(),
    ]);
    const result = await this.host.sdk().consumerApi(new APIDocumentDetail(id, version));
    if (result.tipoResponse !== EnumCodeApi.ok || !(result instanceof DocumentDetailResponse))
      return messageOf(result);
    const detail = result.dataResponse;
    this.host._openView(
      new COMMOMFileViewerRouter({
        documentId: detail.id ?? 0,
        documentType: detail.documentType,
        fileName: detail.phisicalFile ?? '',
        fileURL: detail.fileURL ?? '',
        title: detail.description ?? '',
        version: detail.version,
        // Runs later, when the viewer asks for its options, and uses the detail fetched here
        // rather than requesting it again.
        openModalForMore: (viewer) => void this.host._openApprovalOptions(viewer, detail),
      }),
    );
    return ok;
  }

  /** The viewer's options for the document of an approval task; its approver may also decide. */
  async _openApprovalOptions(viewer: StackRouter, detail: DocumentDetailModel): Promise<void> {
    const [{ DocumentsUtils }, { ApproveDocumentBloc }] = await Promise.all([
      import('@/bpm/feature/documents/presentation/view/documents_utils'),
      documentBlocs(),
    ]);
    // Without a bloc the options are offered with no approval behind them; a missing approver flag
    // counts as not being the approver.
    const bloc = detail.activeUserApprover === true ? new ApproveDocumentBloc() : null;
    new DocumentsUtils(viewer, bloc).openModalOptions(
      detail.description,
      detail.id ?? 0,
      detail.version,
      detail.fileURL,
      detail.phisicalFile,
    );
  }

  async _openArticle(url: string): Promise<string> {
    const link = platformLink(url, this.host.sdk().baseUrl);
    const path = link?.url.pathname ?? '';
    const cut = path.lastIndexOf('/');
    // Takes the last path part as the id: "/portal/p/55" has its last slash at 9 and gives 55. A
    // trailing slash, a single-part path or a non-numeric ending gives 0 and leaves the choice to
    // the next line.
    let id = cut > 0 && cut < path.length - 1 ? (decimal(path.slice(cut + 1)) ?? 0) : 0;
    // Falls back to the first positive number among the link's segments, so an id followed by a
    // text part is still found.
    if (id <= 0) id = link?.segments.map((s) => decimal(s) ?? 0).find((n) => n > 0) ?? 0;
    if (id <= 0) return t().linkNotSupported;
    const document = await this.activeDocument(id);
    if (document === null) return t().linkNotSupported;
    this.host._openView(this.host.viewerRoute(document));
    return ok;
  }

  async interceptEcmDocument(query: URLSearchParams): Promise<string> {
    const id = decimal(query.get('app_ecm_navigation_doc')) ?? 0;
    // A missing, non-numeric or zero id means the root folder, which needs no document request.
    if (id === 0) {
      void this.host._openFolder('', 0, []);
      return ok;
    }
    const [{ APIGetActiveDocumentMobileRest }, { ResponseGetActiveDocument }] = await Promise.all([
      documentRequests(),
      documentResponses(),
    ]);
    const result = await this.host.sdk().consumerApi(new APIGetActiveDocumentMobileRest(id));
    if (result.tipoResponse !== EnumCodeApi.ok || !(result instanceof ResponseGetActiveDocument)) {
      // The plain text "ERROR" differs from "OK", so the interceptor treats it as a link that did
      // not open.
      return result instanceof ResponseApiError ? messageOf(result) : 'ERROR';
    }
    return this.host._openDocument(result.dataResponse);
  }

  async _interceptPortal(url: string): Promise<string> {
    const segments = platformLink(url, this.host.sdk().baseUrl)?.segments ?? [];
    const last = segments.at(-1) ?? '';
    const user = await this.host.sdk().user;
    // These endings name the portal itself rather than a page in it, so no page is looked up. An
    // absent tenant code becomes null and matches no segment.
    if (last === 'portal' || last === 'p' || last === (user?.tenantInfo?.tenantCode ?? null)) {
      return this.host._interceptHome();
    }
    const { ApiFindPages, ResponseFindPages } = await pageRequests();
    const result = await this.host.sdk().consumerApi(new ApiFindPages(url));
    const page =
      result instanceof ResponseFindPages && result.tipoResponse === EnumCodeApi.ok
        ? result.dataResponse[0]
        : undefined;
    // A failed lookup and an empty list both lead to the home screen instead of an error text.
    if (page === undefined) return this.host._interceptHome();
    this.host._openView(new PAGESWidgetRoute({ title: page.description ?? '', url }));
    return ok;
  }

  // ---------------------------------------------------------------- documents

  private async activeDocument(id: number): Promise<EcmDocumentModel | null> {
    const [{ APIGetActiveDocumentMobileRest }, { ResponseGetActiveDocument }] = await Promise.all([
      documentRequests(),
      documentResponses(),
    ]);
    const result = await this.host.sdk().consumerApi(new APIGetActiveDocumentMobileRest(id));
    // Failure and an unexpected response class both become null; the article opener refuses the
    // link then, while the folder opener goes on without the record.
    return result.tipoResponse === EnumCodeApi.ok && result instanceof ResponseGetActiveDocument
      ? result.dataResponse
      : null;
  }

  async _openDocument(model: EcmDocumentModel): Promise<string> {
    if (model.documentType === EnumDocumentType.folder) {
      return this.host._openFolder(model.documentDescription ?? '', model.documentId, model.listSecurity);
    }
    // The fallback shows the file in the module's viewer when it needs no download or the host
    // does not open it.
    await this.host.openAndroidEcmDocument(null, model, () => this.host.openInternalDocument(model));
    return ok;
  }

  async _openFolder(title: string, id: number, options: readonly EnumOptionsDocuments[]): Promise<string> {
    // Id 0 is the root folder: it has no record to fetch, and its name is the translated toolbar
    // title, whatever title was passed.
    const record = id === 0 ? null : await this.activeDocument(id);
    const name = id === 0 ? t().toolbar.title : title;
    this.host._openView(
      new ECMListRoute({ routeECM: new RouteECM(id, name, id !== 0, record), listSecurity: options }),
    );
    return ok;
  }

  async openDocumentWithIdAndTitleAsync(id: number, title: string | null, withTitle: boolean): Promise<void> {
    const { APIGetActiveDocumentMobileRest } = await documentRequests();
    const answer = await new APIGetActiveDocumentMobileRest(id).execute();
    if (answer.isLeft) {
      // The interceptor's public methods do not wait for this one, so the error is shown here
      // instead of being returned.
      this.host.showErrorMessage(messageOf(answer.value));
      return;
    }
    const model = answer.value.dataResponse;
    // Without a title, a file goes straight to the module's viewer; with one, it takes the path
    // that may download it and hand it to the host.
    if (!withTitle) {
      this.host.openDocument(model);
      return;
    }
    // An empty or null title keeps the document's own description.
    if (title !== null && title !== '') model.documentDescription = title;
    await this.host._openDocument(model);
  }

  /** Opens a document's file: in the module's viewer, or downloaded and handed to the host. */
  async openAndroidEcmDocument(
    _context: unknown,
    document: DocumentDetailDefault,
    fallback: () => void,
  ): Promise<void> {
    const name = document.phisicalFile;
    // Files the module shows itself skip the download; PDFs are the exception and continue below.
    if (!needsDownload(name)) {
      fallback();
      return;
    }
    // The block is looked up, and its helper loaded, only when the document does not expressly
    // allow downloads.
    if (
      document.downloadEnabled !== true &&
      (await (await fileHelpers()).FileUtils.isEcmDocumentDownloadBlocked(document))
    ) {
      // An offline copy of a blocked document is dropped from the favourites before the dialog
      // appears. The fallback is not called, so the file is not shown in the viewer either.
      const kept = await document.favoriteOfflinePath();
      if (kept !== null && kept !== '')
        await this.host.sdk().favoriteDocuments?.deleteFavoriteDocumentToCache(document);
      this.host.dialogs?.showSecurityDocumentDialog();
      return;
    }
    // The id in front keeps equal file names apart: document 42 with "plan.pdf" is stored as
    // "42plan.pdf", and without a name as "42temp".
    await OfflineManager.instance.downloadEcmDocument(
      document as DocumentDetailDefault & { toJson(): JsonObject },
      `${document.documentId}${name ?? 'temp'}`,
    );
    // A document that is not kept as a favourite was just downloaded for viewing: the host is
    // handed that copy, not an empty path. An address that is still the server's (an external
    // link's, or a file that did not come down) is no file of the device and never reaches the host.
    const kept = await document.favoriteOfflinePath();
    const copy = document.fileURL ?? null;
    const opened = await this.host._openExternalDocument(
      name,
      document.downloadEnabled ?? false,
      kept !== null && kept !== '' ? kept : copy !== null && !hasUrlScheme(copy) ? copy : null,
    );
    if (!opened) fallback();
  }

  async openAndroidWorkflowAttachmentDocument(
    attachment: AttachmentToOpen,
    itemKey: string,
    fallback: () => void,
  ): Promise<void> {
    // Without an item key nothing happens at all, not even the fallback.
    if (itemKey === '') return;
    if (needsDownload(attachment.fileName))
      await OfflineManager.instance.downloadAttachementDocument(attachment, itemKey);
    // The local path is read after the download has been awaited, so a path set by it is the one
    // passed on.
    if (!(await this.host._openExternalDocument(attachment.fileName, true, attachment.pathLocal))) fallback();
  }

  async _openExternalDocument(
    name: string | null,
    downloadEnabled: boolean,
    localPath: string | null,
  ): Promise<boolean> {
    const sdkLevel = await this.host.sdk().getAndroidSdkVersion();
    // Either the file helper accepts the name and local path, or the file is a PDF on Android SDK
    // level 33 or higher. In the second case the path may still be null and is passed as an empty
    // string.
    const may =
      hostOpensLocalCopy(name ?? '', localPath) || (isPdfName(name) && sdkLevel !== null && sdkLevel >= 33);
    // False makes both callers above run their fallback.
    if (!may) return false;
    return this.host.sdk().openDocumentFromNative(name ?? '', downloadEnabled, localPath ?? '');
  }
}

function needsDownload(name: string | null | undefined): boolean {
  // A PDF counts even if the module could view it, because the host gets the first chance to open
  // it.
  return isPdfName(name) || !isViewedInModule(name);
}

/** An address with a scheme ("https:", "javascript:", "data:"), as opposed to a path on the device. */
function hasUrlScheme(address: string): boolean {
  // Needs at least two characters before the colon, so a drive letter such as "C:" is not taken
  // for a scheme; letter case does not matter.
  return /^[a-z][a-z0-9+.-]+:/i.test(address);
}

function messageOf(result: unknown): string {
  if (result instanceof ResponseApiError) {
    const data = result.hasData ? result.dataResponse : null;
    // Only text sent with an API error reaches the user; structured data, no data or any other
    // result gives the general unknown-error message.
    return typeof data === 'string' ? data : t().errorUnknown;
  }
  return t().errorUnknown;
}
