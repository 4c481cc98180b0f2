import {
  CentralDashboardViewRoute,
  DocumentsListViewRoute,
  ProcessesListViewRoute,
  RequestListViewRoute,
  TaskDetailViewRoute,
  TaskListViewRoute,
  TasksInPoolListViewRoute,
} from '@/bpm/routes/app_routes_bpm';
import { askFirstTasksPageAhead } from '@/bpm/feature/dashboard/presentation/bloc/tasks/tasks_first_page';
import { COMMOMFileViewerRouter, HomeWidgetRoute } from '@/common/route/app_routes_common';
import { FileUtils } from '@/common/extensions/file_utils';
import {
  EnumLinksNative,
  EnumLinksSupported,
  nativeRowOf,
  platformLink,
  supportedRowOf,
} from '@/common/link_interceptor/enum_links';
import {
  EnumFuncBack,
  EnumInterceptorMethod,
  InterceptorConfig,
} from '@/common/link_interceptor/interceptor_config';
import type { DocumentDetailDefault } from '@/common/sdk/api/ecm/model/document_detail_default';
import { EcmDocumentModel } from '@/common/sdk/api/ecm/model/ecm_document_model';
import { EnumDocumentType } from '@/common/sdk/api/ecm/model/enum_document_type';
import type { EnumOptionsDocuments } from '@/common/sdk/api/ecm/model/enum_options_documents';
import { RouteECM } from '@/common/sdk/api/ecm/model/route_ecm';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import type { ProcessDefault } from '@/common/sdk/api/workflow/model/process_default';
import { EnumCodeApi } from '@/common/sdk/api/api_enums';
import type { API } from '@/common/sdk/api/api';
import type { APIDownload } from '@/common/sdk/api/session_service/api_download';
import type { ResponseAPI } from '@/common/sdk/api/response_api';
import type { WorkFlowAttachmentsModel } from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import { OfflineManager } from '@/common/sdk/object/cache/object/offline/offilne_manager';
import type { JsonObject } from '@/runtime/json';
import { User } from '@/common/sdk/model/user';
import { EnumMenuResponseType } from '@/common/sdk/model/enum_menu_response_type';
import { CacheNotifier } from '@/common/sdk/object/cache/notifier/cache_notifier';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { LocaleSettings } from '@/common/translations/locale_settings';
import type { Translations } from '@/common/translations/translations';
import { platform } from '@/platform';
import type { DocumentDetailModel } from '@/common/sdk/api/ecm/model/document_detail_model';
import type { StackRouter } from '@/runtime/router/stack_router';
import { reportError } from '@/runtime/error_reporter';
import { parseObject } from '@/runtime/json';
import type { PageRouteInfo } from '@/runtime/router/route';
import { ECMListRoute } from '@/ecm/route/app_routes_ecm';
import { HomeAppViewRoute, PAGESWidgetRoute } from '@/wcm/route/app_routes_pages';
import { COMMONAlertListRoute } from '../route/app_routes';
import { type AppRouter } from '../route/app_router';

const ok = 'OK';

// The requests of each kind of link (and the approval bloc) load with the first link that needs them.
const workflowForms = () => import('@/common/sdk/api/workflow_actions/api_workflow_forms');
const substituteRequests = () => import('@/common/sdk/api/substitute/api_substitute');
const documentRequests = () => import('@/common/sdk/api/ecm/api_document_rest');
const documentResponses = () => import('@/common/sdk/api/ecm/document_responses');
const pageRequests = () => import('@/common/sdk/api/page_management/api_find_pages_mobile');
const documentBlocs = () => import('@/bpm/feature/documents/presentation/bloc/documents_bloc');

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

function t(): Translations {
  return LocaleSettings.instance.currentTranslations;
}

/** A decimal integer, or none. */
function decimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^[+-]?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text.trim(), 10);
}

const flagOf = (text: string | null): boolean => (text ?? '').toLowerCase() === 'true';

/** The link text of the tasks to complete, whose first page a link asks for before the screen is drawn. */
const tasksToCompleteText = 'centraltaskopen';

/** The task-central texts of a link, tested in this order, and the list each opens. */
const taskCentralTargets: readonly (readonly [string, () => PageRouteInfo<unknown>])[] = [
  [tasksToCompleteText, () => new TaskListViewRoute()],
  ['centraltaskpoolgroup', () => new TasksInPoolListViewRoute({ tabIndex: 0 })],
  ['centraltaskpoolrole', () => new TasksInPoolListViewRoute({ tabIndex: 1 })],
  ['centraltaskrequests', () => new RequestListViewRoute({ replacementId: null, tabIndex: 0 })],
  ['centraltaskmanager', () => new RequestListViewRoute({ replacementId: null, tabIndex: 1 })],
  ['centraltasktoapprove', () => new DocumentsListViewRoute({ tabIndex: 0 })],
  ['centraltaskmydocs', () => new DocumentsListViewRoute({ tabIndex: 1 })],
];

/**
 * Turns platform links, document records and the host's requests into the module's screens. Every
 * request is answered: "OK" when its screen opened, otherwise the message for the user.
 */
export abstract class LinkInterceptor {
  /** Routes on which the host's swipe-back gesture is refused. */
  readonly noSwipeRoutes: string[] = ['TaskDetailViewRoute'];
  /** The request being served. */
  pendingConfig: InterceptorConfig | null = null;
  dialogs: LinkDialogs | null = null;

  abstract get appRouter(): AppRouter;
  /** The module's back action. */
  abstract callNativeScreen(reload?: boolean): void;

  protected sdk(): OrvanSDK {
    return OrvanSDK.instance;
  }

  // ---------------------------------------------------------------- requests

  async openInterceptor(config: InterceptorConfig): Promise<string> {
    this.pendingConfig = config;
    switch (config.enumMethod) {
      case EnumInterceptorMethod.openDocument:
      case EnumInterceptorMethod.openLink: {
        let answer: string;
        try {
          answer =
            config.enumMethod === EnumInterceptorMethod.openLink
              ? await this._interceptedLink(config.data)
              : await this._openDocument(EcmDocumentModel.fromJson(parseObject(config.data)));
        } catch (error) {
          // Whatever went wrong, the caller gets an answer and the request is not left pending.
          reportError(error, 'LinkInterceptor');
          answer = t().linkNotSupported;
        }
        if (answer !== ok && this.pendingConfig === config) this.pendingConfig = null;
        return answer;
      }
      case EnumInterceptorMethod.executeSwipe: {
        const router = this.appRouter;
        if (router.canPop()) {
          if (!this.noSwipeRoutes.includes(router.topRouteName ?? '')) router.maybePop();
        } else {
          this.callNativeScreen();
        }
        return ok;
      }
      case EnumInterceptorMethod.openRoute:
        return `Error ${config.data}`;
    }
  }

  /** Whether the host's swipe back may go ahead; refused on the no-swipe pages, where it waits for the next back. */
  allowsSwipe(): boolean {
    if (!this._callSwipe()) return true;
    const config = new InterceptorConfig(
      EnumFuncBack.none,
      EnumInterceptorMethod.executeSwipe,
      'startScreen',
    );
    this.pendingConfig = config;
    void this.openInterceptor(config);
    return false;
  }

  /** Whether the top page refuses the swipe. */
  _callSwipe(): boolean {
    return this.noSwipeRoutes.includes(this.appRouter.topRouteName ?? '');
  }

  /** Pops until the page of that name is on top, when it stands above the bottom page. */
  popUntilRouteWithName(name: string): void {
    const router = this.appRouter;
    const at = router.stack.findIndex((route, index) => index >= 1 && route.routeName === name);
    if (at < 1) return;
    router.popUntilRouteWithName(name);
  }

  /** The link interceptor's back: below the request's own page a plain pop, else the request's back step. */
  linkCallNativeScreen(reload = false): void {
    const router = this.appRouter;
    const config = this.pendingConfig;
    if (config === null) {
      if (router.canPop()) router.pop(reload);
      else this.sdk().onBackNative();
      return;
    }
    if (
      config.routeInter !== null &&
      router.topRouteName !== config.routeInter.routeName &&
      router.canPop()
    ) {
      router.pop(reload);
      return;
    }
    switch (config.funcBack) {
      case EnumFuncBack.backNative:
      case EnumFuncBack.openMenu:
        this.sdk().onBackNative();
        router.popUntilRoot();
        break;
      case EnumFuncBack.justPop:
        if (router.canPop()) router.pop(reload);
        break;
      case EnumFuncBack.none:
        break;
    }
    this.pendingConfig = null;
  }

  /** Pushes a screen; the first one a pending request opens is that request's page. */
  _openView(route: PageRouteInfo<unknown>): void {
    void this.appRouter.push(route);
    const config = this.pendingConfig;
    if (config !== null && config.routeInter === null) config.routeInter = route;
  }

  // ---------------------------------------------------------------- links

  async _interceptedLink(url: string): Promise<string> {
    const base = this.sdk().baseUrl;
    const row = supportedRowOf(url, base);
    if (row !== EnumLinksSupported.linkNotSupported) return this._processLink(url, row);
    if (nativeRowOf(url, base) !== EnumLinksNative.notSupported) {
      void this.sdk().nativeInterceptorDelegate(url);
      return ok;
    }
    if (platformLink(url, base) === null && isOutsideAddress(url)) {
      // Another site: the browser of the phone, never a view of the module with the session.
      const launched = await platform()
        .urlLauncher.launch(url, 'externalApplication')
        .catch(() => false);
      return launched ? ok : t().linkNotSupported;
    }
    return t().linkNotSupported;
  }

  async _processLink(url: string, row: EnumLinksSupported): Promise<string> {
    const query = platformLink(url, this.sdk().baseUrl)!.url.searchParams;
    switch (row) {
      case EnumLinksSupported.workFlowProcessStart:
      case EnumLinksSupported.workFlowProcessStartWithParams: {
        const id = query.get('app_ecm_process_id') ?? '';
        if (id === '') {
          this._openView(new ProcessesListViewRoute());
          return ok;
        }
        return this.startProcessDefinitionScreen(id, flagOf(query.get('managermode')));
      }
      case EnumLinksSupported.workFlowNew: {
        const processId = query.get('processID') ?? '';
        const manager = flagOf(query.get('app_ecm_workflowview_managerMode'));
        if (processId !== '') return this.startProcessDefinitionScreen(processId, manager);
        const instance = query.has('app_ecm_workflowview_detailsProcessInstanceID')
          ? (query.get('app_ecm_workflowview_detailsProcessInstanceID') ?? '')
          : (query.get('app_ecm_workflowview_processInstanceId') ?? '');
        return this._openTask(
          instance,
          query.get('app_ecm_workflowview_currentMovto') ?? '',
          query.get('app_ecm_workflowview_taskUserId') ?? '',
          manager,
        );
      }
      case EnumLinksSupported.documentTask:
        return this._openDocumentOfTask(
          query.get('app_ecm_centraltask_WDNrDocto'),
          query.get('app_ecm_centraltask_WDNrVersao'),
        );
      case EnumLinksSupported.taskCentral: {
        const lower = url.toLowerCase();
        const target = taskCentralTargets.find(([text]) => lower.includes(text));
        if (target?.[0] === tasksToCompleteText) {
          askFirstTasksPageAhead();
          // A pushed screen is drawn in one piece: the request's own steps run first, so that it
          // leaves before the drawing rather than after it.
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        this._openView(target ? target[1]() : CentralDashboardViewRoute);
        return ok;
      }
      case EnumLinksSupported.articleview:
        return this._openArticle(url);
      case EnumLinksSupported.ecmNavigation:
      case EnumLinksSupported.ecmNavigationDoc:
        return this.interceptEcmDocument(query);
      case EnumLinksSupported.globalalertview:
        this.appRouter.navigate(COMMONAlertListRoute);
        return ok;
      case EnumLinksSupported.home:
        return this._interceptHome();
      case EnumLinksSupported.portal:
        return this._interceptPortal(url);
      case EnumLinksSupported.linkNotSupported:
        return t().linkNotSupported;
    }
  }

  /** Starts a process: its start form when the process runs on mobile (or for a manager). */
  async startProcessDefinitionScreen(processId: string, manager: boolean): Promise<string> {
    const { APIGetProcessDefinitionVersion, GetProcessDefinitionVersionResponse } = await workflowForms();
    const result = await this.sdk().consumerApi(new APIGetProcessDefinitionVersion(processId));
    if (result.tipoResponse !== EnumCodeApi.ok) return messageOf(result);
    const process = result instanceof GetProcessDefinitionVersionResponse ? result.dataResponse : null;
    if (manager || process?.mobileReady === true) {
      this._openView(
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
    const user = await this.sdk().user;
    const replacementId = taskUser !== '' && taskUser !== (user?.code ?? '') ? taskUser : null;
    if (replacementId !== null && !(await this.substitutes(user, replacementId))) return t().linkNotSupported;
    const { APIGetWorkFlowProcess } = await workflowForms();
    const answer = await new APIGetWorkFlowProcess(instance, movement, taskUser).execute();
    if (answer.isLeft) return messageOf(answer.value);
    const task = answer.value.dataResponse;
    if (task.mobileReady !== true) {
      this.dialogs?.showTaskNotMobileReady();
      return ok;
    }
    const type =
      task.canCancel === true && !manager
        ? 'myRequest'
        : task.canTake === true
          ? 'poolTask'
          : 'taskToComplete';
    this._openView(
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
    if (user === null) return false;
    const tenant = String(user.tenantInfo?.tenantId ?? '');
    const { APIGetValidSubstitutedUsers } = await substituteRequests();
    const answer = await new APIGetValidSubstitutedUsers(tenant, user.code ?? '').execute();
    if (answer.isLeft) return false;
    return answer.value.dataResponse.some(
      (s: { userId: string; userAlias: string }) => s.userId === substituted || s.userAlias === substituted,
    );
  }

  async _openDocumentOfTask(idText: string | null, versionText: string | null): Promise<string> {
    const id = decimal(idText);
    const version = decimal(versionText);
    if (id === null || version === null) return t().linkNotSupported;
    const [{ APIDocumentDetail }, { DocumentDetailResponse }] = await Promise.all([
      documentRequests(),
      documentResponses(),
    ]);
    const result = await this.sdk().consumerApi(new APIDocumentDetail(id, version));
    if (result.tipoResponse !== EnumCodeApi.ok || !(result instanceof DocumentDetailResponse))
      return messageOf(result);
    const detail = result.dataResponse;
    this._openView(
      new COMMOMFileViewerRouter({
        documentId: detail.id ?? 0,
        documentType: detail.documentType,
        fileName: detail.phisicalFile ?? '',
        fileURL: detail.fileURL ?? '',
        title: detail.description ?? '',
        version: detail.version,
        openModalForMore: (viewer) => void this._openApprovalOptions(viewer, detail),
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
    const link = platformLink(url, this.sdk().baseUrl);
    const path = link?.url.pathname ?? '';
    const cut = path.lastIndexOf('/');
    let id = cut > 0 && cut < path.length - 1 ? (decimal(path.slice(cut + 1)) ?? 0) : 0;
    if (id <= 0) id = link?.segments.map((s) => decimal(s) ?? 0).find((n) => n > 0) ?? 0;
    if (id <= 0) return t().linkNotSupported;
    const document = await this.activeDocument(id);
    if (document === null) return t().linkNotSupported;
    this._openView(this.viewerRoute(document));
    return ok;
  }

  async interceptEcmDocument(query: URLSearchParams): Promise<string> {
    const id = decimal(query.get('app_ecm_navigation_doc')) ?? 0;
    if (id === 0) {
      void this._openFolder('', 0, []);
      return ok;
    }
    const [{ APIGetActiveDocumentMobileRest }, { ResponseGetActiveDocument }] = await Promise.all([
      documentRequests(),
      documentResponses(),
    ]);
    const result = await this.sdk().consumerApi(new APIGetActiveDocumentMobileRest(id));
    if (result.tipoResponse !== EnumCodeApi.ok || !(result instanceof ResponseGetActiveDocument)) {
      return result instanceof ResponseApiError ? messageOf(result) : 'ERROR';
    }
    return this._openDocument(result.dataResponse);
  }

  async _interceptHome(): Promise<string> {
    if (CacheNotifier.instance.configuration.value.startScreen === String(EnumMenuResponseType.newHomeMenu)) {
      this._openView(new HomeAppViewRoute({ user: (await this.sdk().user) ?? new User() }));
    } else {
      this._openView(HomeWidgetRoute);
    }
    return ok;
  }

  async _interceptPortal(url: string): Promise<string> {
    const segments = platformLink(url, this.sdk().baseUrl)?.segments ?? [];
    const last = segments.at(-1) ?? '';
    const user = await this.sdk().user;
    if (last === 'portal' || last === 'p' || last === (user?.tenantInfo?.tenantCode ?? null)) {
      return this._interceptHome();
    }
    const { ApiFindPages, ResponseFindPages } = await pageRequests();
    const result = await this.sdk().consumerApi(new ApiFindPages(url));
    const page =
      result instanceof ResponseFindPages && result.tipoResponse === EnumCodeApi.ok
        ? result.dataResponse[0]
        : undefined;
    if (page === undefined) return this._interceptHome();
    this._openView(new PAGESWidgetRoute({ title: page.description ?? '', url }));
    return ok;
  }

  // ---------------------------------------------------------------- documents

  private async activeDocument(id: number): Promise<EcmDocumentModel | null> {
    const [{ APIGetActiveDocumentMobileRest }, { ResponseGetActiveDocument }] = await Promise.all([
      documentRequests(),
      documentResponses(),
    ]);
    const result = await this.sdk().consumerApi(new APIGetActiveDocumentMobileRest(id));
    return result.tipoResponse === EnumCodeApi.ok && result instanceof ResponseGetActiveDocument
      ? result.dataResponse
      : null;
  }

  private viewerRoute(document: EcmDocumentModel): COMMOMFileViewerRouter {
    const record = document as EcmDocumentModel & {
      sociableDocumentDto?: { numberLikes?: number | null } | null;
    };
    return new COMMOMFileViewerRouter({
      documentId: document.documentId,
      documentType: document.documentType,
      fileName: document.phisicalFile ?? '',
      fileURL: document.fileURL ?? '',
      title: document.documentDescription ?? '',
      version: document.version,
      ...(record.sociableDocumentDto ? { numberOfLikes: record.sociableDocumentDto.numberLikes ?? 0 } : {}),
    });
  }

  async _openDocument(model: EcmDocumentModel): Promise<string> {
    if (model.documentType === EnumDocumentType.folder) {
      return this._openFolder(model.documentDescription ?? '', model.documentId, model.listSecurity);
    }
    await this.openAndroidEcmDocument(null, model, () => this.openInternalDocument(model));
    return ok;
  }

  async _openFolder(title: string, id: number, options: readonly EnumOptionsDocuments[]): Promise<string> {
    const record = id === 0 ? null : await this.activeDocument(id);
    const name = id === 0 ? t().toolbar.title : title;
    this._openView(
      new ECMListRoute({ routeECM: new RouteECM(id, name, id !== 0, record), listSecurity: options }),
    );
    return ok;
  }

  openInternalDocument(model: EcmDocumentModel): void {
    if (model.documentType === EnumDocumentType.folder) {
      const crumb = new RouteECM(
        model.documentId,
        model.documentDescription ?? '',
        model.documentId !== 0,
        model,
      );
      this._openView(new ECMListRoute({ routeECM: crumb, listSecurity: model.listSecurity }));
      return;
    }
    this._openView(this.viewerRoute(model));
  }

  /** The favourites' and other public openers: a folder in the browser, a file in the module's viewer. */
  openDocument(model: unknown): void {
    if (!(model instanceof EcmDocumentModel)) return;
    if (model.documentType === EnumDocumentType.folder) {
      void this._openFolder(model.documentDescription ?? '', model.documentId, model.listSecurity);
    } else {
      this.openInternalDocument(model);
    }
  }

  openDocumentWithId(documentId: number): void {
    void this.openDocumentWithIdAndTitleAsync(documentId, null, false);
  }

  openDocumentWithIdAndTitle(documentId: number, title: string | null): void {
    void this.openDocumentWithIdAndTitleAsync(documentId, title, true);
  }

  private async openDocumentWithIdAndTitleAsync(
    id: number,
    title: string | null,
    withTitle: boolean,
  ): Promise<void> {
    const { APIGetActiveDocumentMobileRest } = await documentRequests();
    const answer = await new APIGetActiveDocumentMobileRest(id).execute();
    if (answer.isLeft) {
      this.showErrorMessage(messageOf(answer.value));
      return;
    }
    const model = answer.value.dataResponse;
    if (!withTitle) {
      this.openDocument(model);
      return;
    }
    if (title !== null && title !== '') model.documentDescription = title;
    await this._openDocument(model);
  }

  /** Opens a document's file: in the module's viewer, or downloaded and handed to the host. */
  async openAndroidEcmDocument(
    _context: unknown,
    document: DocumentDetailDefault,
    fallback: () => void,
  ): Promise<void> {
    const name = document.phisicalFile;
    if (!needsDownload(name)) {
      fallback();
      return;
    }
    if (document.downloadEnabled !== true && (await FileUtils.isEcmDocumentDownloadBlocked(document))) {
      const kept = await document.favoriteOfflinePath();
      if (kept !== null && kept !== '')
        await this.sdk().favoriteDocuments?.deleteFavoriteDocumentToCache(document);
      this.dialogs?.showSecurityDocumentDialog();
      return;
    }
    await OfflineManager.instance.downloadEcmDocument(
      document as DocumentDetailDefault & { toJson(): JsonObject },
      `${document.documentId}${name ?? 'temp'}`,
    );
    // A document that is not kept as a favourite was just downloaded for viewing: the host is
    // handed that copy, not an empty path. An address that is still the server's (an external
    // link's, or a file that did not come down) is no file of the device and never reaches the host.
    const kept = await document.favoriteOfflinePath();
    const copy = document.fileURL ?? null;
    const opened = await this._openExternalDocument(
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
    if (itemKey === '') return;
    if (needsDownload(attachment.fileName))
      await OfflineManager.instance.downloadAttachementDocument(attachment, itemKey);
    if (!(await this._openExternalDocument(attachment.fileName, true, attachment.pathLocal))) fallback();
  }

  async _openExternalDocument(
    name: string | null,
    downloadEnabled: boolean,
    localPath: string | null,
  ): Promise<boolean> {
    const sdkLevel = await this.sdk().getAndroidSdkVersion();
    const may =
      FileUtils.canOpenDocumentFromNative(name ?? '', localPath) ||
      (FileUtils.isPdfFileExtension(name) && sdkLevel !== null && sdkLevel >= 33);
    if (!may) return false;
    return this.sdk().openDocumentFromNative(name ?? '', downloadEnabled, localPath ?? '');
  }

  // ---------------------------------------------------------------- processes and pickers

  openProcessWithId(processId: string): void {
    void this.startProcessDefinitionScreen(processId, false).then((answer) => {
      if (answer !== ok) this.showErrorMessage(answer);
    });
  }

  openProcessModel(process: ProcessDefault): void {
    this._openView(
      new TaskDetailViewRoute({
        editable: true,
        title: process.processDescription ?? '',
        type: 'processList',
        process,
        replacementId: '',
      }),
    );
  }

  attachFromEcm(onPicked: (document: unknown) => void): void {
    this._openView(new ECMListRoute({ documentCallback: onPicked }));
  }

  /** A snack bar over the root page; nothing while the root view has no messenger. */
  abstract showErrorMessage(text: string): void;

  // ---------------------------------------------------------------- downloads and uploads

  /** Runs a download in its dialog; a dialog closed without a result is an unknown error. */
  async openDownload<T extends ResponseAPI>(api: API<T>): Promise<T | ResponseApiError> {
    const dialogs = this.dialogs;
    const result =
      dialogs === null
        ? await this.sdk().consumerApi(api)
        : await dialogs.openDownload(api as unknown as APIDownload);
    return (result as T | ResponseApiError | undefined) ?? new ResponseApiError(t().errorUnknown);
  }

  async openUpload(attachments: readonly unknown[]): Promise<unknown[] | undefined> {
    return this.dialogs?.openUpload(attachments);
  }

  async openUploadEcm(uploads: readonly unknown[]): Promise<void> {
    await this.dialogs?.openUploadEcm(uploads);
  }
}

function needsDownload(name: string | null | undefined): boolean {
  return FileUtils.isPdfFileExtension(name) || !FileUtils.isSupportedInternalViewAndroid(name);
}

/** An address with a scheme ("https:", "javascript:", "data:"), as opposed to a path on the device. */
function hasUrlScheme(address: string): boolean {
  return /^[a-z][a-z0-9+.-]+:/i.test(address);
}

function isOutsideAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:' || protocol === 'mailto:';
  } catch {
    return false;
  }
}

function messageOf(result: unknown): string {
  if (result instanceof ResponseApiError) {
    const data = result.hasData ? result.dataResponse : null;
    return typeof data === 'string' ? data : t().errorUnknown;
  }
  return t().errorUnknown;
}
