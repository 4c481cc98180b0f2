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
import { drawFirstWith } from '@/runtime/first_draw';
import { COMMOMFileViewerRouter, HomeWidgetRoute } from '@/common/route/app_routes_common';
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
import type { API } from '@/common/sdk/api/api';
import type { APIDownload } from '@/common/sdk/api/session_service/api_download';
import type { ResponseAPI } from '@/common/sdk/api/response_api';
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
import { HomeAppViewRoute } from '@/wcm/route/app_routes_pages';
import { COMMONAlertListRoute } from '../route/app_routes';
import { type AppRouter } from '../route/app_router';

const ok = 'OK';

// The openers of everything but the task lists load with the first link or document that needs them.
import type { AttachmentToOpen, LinkDialogs, LinkOpeners } from './link_openers';

export type { AttachmentToOpen, LinkDialogs };

function t(): Translations {
  return LocaleSettings.instance.currentTranslations;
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

  private openersLoad: Promise<LinkOpeners> | null = null;

  /** The openers of the links other than the task lists, loaded once; a failed load is tried again. */
  private openers(): Promise<LinkOpeners> {
    this.openersLoad ??= import('./link_openers').then(
      (openers) => new openers.LinkOpeners(this),
      (error: unknown) => {
        this.openersLoad = null;
        throw error;
      },
    );
    return this.openersLoad;
  }

  sdk(): OrvanSDK {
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
          // On a cold start the root view's first drawing waits a little for this page, so that
          // the list is drawn once, with it.
          drawFirstWith(askFirstTasksPageAhead());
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
    return (await this.openers()).startProcessDefinitionScreen(processId, manager);
  }

  /** The task of a workflow link; working it on behalf of another user needs a substitution of that user. */
  async _openTask(instance: string, movement: string, taskUser: string, manager: boolean): Promise<string> {
    return (await this.openers())._openTask(instance, movement, taskUser, manager);
  }

  async _openDocumentOfTask(idText: string | null, versionText: string | null): Promise<string> {
    return (await this.openers())._openDocumentOfTask(idText, versionText);
  }

  /** The viewer's options for the document of an approval task; its approver may also decide. */
  async _openApprovalOptions(viewer: StackRouter, detail: DocumentDetailModel): Promise<void> {
    return (await this.openers())._openApprovalOptions(viewer, detail);
  }

  async _openArticle(url: string): Promise<string> {
    return (await this.openers())._openArticle(url);
  }

  async interceptEcmDocument(query: URLSearchParams): Promise<string> {
    return (await this.openers()).interceptEcmDocument(query);
  }

  async _interceptPortal(url: string): Promise<string> {
    return (await this.openers())._interceptPortal(url);
  }

  async _interceptHome(): Promise<string> {
    if (CacheNotifier.instance.configuration.value.startScreen === String(EnumMenuResponseType.newHomeMenu)) {
      this._openView(new HomeAppViewRoute({ user: (await this.sdk().user) ?? new User() }));
    } else {
      this._openView(HomeWidgetRoute);
    }
    return ok;
  }

  viewerRoute(document: EcmDocumentModel): COMMOMFileViewerRouter {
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
    return (await this.openers())._openDocument(model);
  }

  async _openFolder(title: string, id: number, options: readonly EnumOptionsDocuments[]): Promise<string> {
    return (await this.openers())._openFolder(title, id, options);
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
    return (await this.openers()).openDocumentWithIdAndTitleAsync(id, title, withTitle);
  }

  /** Opens a document's file: in the module's viewer, or downloaded and handed to the host. */
  async openAndroidEcmDocument(
    context: unknown,
    document: DocumentDetailDefault,
    fallback: () => void,
  ): Promise<void> {
    return (await this.openers()).openAndroidEcmDocument(context, document, fallback);
  }

  async openAndroidWorkflowAttachmentDocument(
    attachment: AttachmentToOpen,
    itemKey: string,
    fallback: () => void,
  ): Promise<void> {
    return (await this.openers()).openAndroidWorkflowAttachmentDocument(attachment, itemKey, fallback);
  }

  async _openExternalDocument(
    name: string | null,
    downloadEnabled: boolean,
    localPath: string | null,
  ): Promise<boolean> {
    return (await this.openers())._openExternalDocument(name, downloadEnabled, localPath);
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

function isOutsideAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:' || protocol === 'mailto:';
  } catch {
    return false;
  }
}
