/*
 * Opens the option sheets and dialogs of a document browser, sends the chosen actions to two blocs
 * and applies their answers to the page. A tapped row opens a dialog, pushes a route or adds an
 * event; the answers come back through onListState and onCreateFolderState, which the owner must
 * call with the blocs' states. Renames and likes show before the server answers and are put right
 * on an error, while favourites and deletes wait for the answer. The page and its records are
 * shared and changed in place, so most changes end in a rebuild or a new read.
 */
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import type { ReactNode } from 'react';
import { FileUtils } from '@/common/extensions/file_utils';
import { COMMONFileComment, DocumentDetailViewRoute } from '@/common/route/app_routes_common';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { EcmDocumentModel } from '@/common/sdk/api/ecm/model/ecm_document_model';
import type { EnumDocumentsSort } from '@/common/sdk/api/ecm/model/enum_documents_sort';
import { EnumOptionsDocuments as O } from '@/common/sdk/api/ecm/model/enum_options_documents';
import { RouteECM } from '@/common/sdk/api/ecm/model/route_ecm';
import type { ListPaginationConfig } from '@/common/sdk/api/list_pagination_config';
import type { ListViewType } from '@/common/sdk/model/list_view_type';
import type { User } from '@/common/sdk/model/user';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import type { Translations } from '@/common/translations/translations';
import {
  BottomSheetItemWidget,
  BottomSheetListComponent,
} from '@/common/widget/bottom_sheet_widget';
import {
  DialogDefaultWidget,
  DialogVerticalAlignComponent,
} from '@/common/widget/dialog_components';
import { InputTextDialogWidget } from '@/common/widget/edit_dialog_widget';
import { closeTopRoute } from '@/common/widget/kit_adapters';
import { EnumSocialAction } from '@/common/widget/small_components';
import { showDialog } from '@/runtime/overlays/dialog';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import type { StackRouter } from '@/runtime/router/stack_router';
import type { ValueNotifier } from '@/runtime/value_notifier';
import { ECMListUsersLikeRoute } from '../../../../route/app_routes_ecm';
import { serviceLocator } from '@/runtime/service_locator';
import { EcmTokens } from '../../../../core/ecm_tokens';
import { EnumTypeFile } from '../../data/upload_document_data';
import {
  CreateFolderFetchDataEvent,
  type CreateFolderBloc,
  type CreateFolderState,
} from '../bloc/create_folder_bloc';
import type { ListDocumentsBloc } from '../bloc/list_documents_bloc';
import {
  ListDocumentsFetchDeleteEvent,
  ListDocumentsFetchFavoriteEvent,
  ListDocumentsFetchInitialDataEvent,
  ListDocumentsFetchRenameEvent,
  ListDocumentsLikeEvent,
} from '../bloc/list_documents_event';
import type { ListDocumentsState } from '../bloc/list_documents_state';
import type { SearchDocumentsState } from '../bloc/search_documents_bloc';
import { documentMailLink, isFolder, itemOptions } from './list_documents_rules';
import { UploadPickerWidget } from './upload_picker_widget';

/** What a browser page keeps; records in it are changed in place by the actions. */
export interface BrowserPage {
  /**
   * The folder on show. Its id tells the handlers whether an answer concerns this folder or an
   * entry of its list. A rename replaces the object instead of editing it.
   */
  routeECM: RouteECM;
  /**
   * A confirmed rename swaps the crumb with the same id for the new route object.
   */
  crumbs: RouteECM[];
  /**
   * Likes, favourites and renames edit the listed records in place, while a delete replaces the
   * inner array.
   */
  list: ListPaginationConfig<EcmDocumentModel>;
  viewType: ListViewType;
  sort: EnumDocumentsSort;
  searchState: SearchDocumentsState;
  searchText: string;
  searching: boolean;
  user: User | null;
  /**
   * Set when a create dialog is opened from a folder's own row, and cleared once a folder has been
   * created.
   */
  subFolder: boolean;
  /**
   * Written when a listed record is renamed; null skips that step.
   */
  titleNotifier: ValueNotifier<string> | null;
  /** The last listing state the body is drawn from. */
  bodyState: ListDocumentsState;
}

/**
 * What the owner hands over. The page is looked up through it on each use, so a field replaced on
 * the page takes effect at once.
 */
export interface DocumentActionsDeps {
  readonly router: StackRouter;
  readonly page: BrowserPage;
  readonly bloc: ListDocumentsBloc;
  readonly createFolderBloc: CreateFolderBloc;
  showMessage(text: string): void;
  rebuild(): void;
  /**
   * The actions here call it without a mode, which leaves the choice of source to the owner.
   */
  fetchData(loadApi?: EnumLoadAPI): void;
  /** Reads again what is shown: the search results while a search is shown, else the folder. */
  reloadShown(): void;
  openDocument(record: EcmDocumentModel): Promise<void>;
  /**
   * Called again for each sheet, dialog or message, so texts are looked up when they are needed
   * and not kept from an earlier call.
   */
  translations(): Translations;
}

const sheetOptions = { isScrollControlled: true, useSafeArea: true } as const;

/** The browser's option sheets, the actions they reach and what the browser does with their results. */
export class DocumentActions {
  /** The router of the screen on top (the viewer, when a sheet was opened from it). */
  private sheetRouter: StackRouter;

  /**
   * Starts with the browser's own router, so that social actions called before any sheet was
   * opened have a router to push on. The getters follow a replaced deps, but sheetRouter keeps its
   * value until the next sheet.
   */
  constructor(public deps: DocumentActionsDeps) {
    this.sheetRouter = deps.router;
  }

  private get t(): Translations {
    return this.deps.translations();
  }

  private get page(): BrowserPage {
    return this.deps.page;
  }

  /**
   * Read at the moment of use, because an answer can arrive after the folder's route object was
   * replaced.
   */
  private shownId(): number {
    return this.page.routeECM.id;
  }

  /**
   * Reads the folder on show through the bloc, from the server and in the page's sort. It serves
   * where the local list can't be corrected by hand: after a failed rename or like, an upload or a
   * new folder.
   */
  private firstPage(): void {
    this.deps.bloc.add(
      new ListDocumentsFetchInitialDataEvent({
        parentDocumentId: this.shownId(),
        order: this.page.sort,
        loadApi: EnumLoadAPI.loadServer,
      }),
    );
  }

  /**
   * After a change the list shows without reading the folder again, the device's stored first page
   * of the folder is refreshed from the server, so that the next opening (or an opening without a
   * connection) does not show the folder as it was before the change.
   */
  private refreshStoredPage(): void {
    // Goes straight to the use case and drops the result, so nothing here touches the list on
    // show. The call is not awaited, and the message or rebuild that follows does not wait for it.
    void serviceLocator
      .get(EcmTokens.ListDocumentsUseCase)
      .getEcmDocuments(this.shownId(), 0, this.page.sort, EnumLoadAPI.loadServer);
  }

  /**
   * An id that is not listed gives an empty array: loops over it do nothing, and taking its first
   * element gives undefined.
   */
  private inList(documentId: number): EcmDocumentModel[] {
    return this.page.list.list.filter((record) => record.documentId === documentId);
  }

  /**
   * Folds a missing document into null, so that callers need one check before they change its like
   * or favourite mark.
   */
  private shownRecord(): EcmDocumentModel | null {
    return (this.page.routeECM.document as EcmDocumentModel | null | undefined) ?? null;
  }

  // ------------------------------------------------------------------ sheets

  openMore(record: EcmDocumentModel, router: StackRouter, fromViewer = false): void {
    // Stored before the sheet opens, because the rename and delete dialogs, the comments and the
    // list of likes are opened later on this router.
    this.sheetRouter = router;
    // The choice of options is fixed at opening, while labels and icons are worked out in the
    // builder from the record as it is then.
    const options = itemOptions(record, fromViewer);
    void showModalBottomSheet(router, {
      ...sheetOptions,
      builder: () => (
        <BottomSheetListComponent
          title={record.documentDescription ?? ''}
          rows={this.configureListBoomSheet(record.documentId, options, record)}
        />
      ),
    });
  }

  openAddSheet(options: readonly O[]): void {
    // An earlier sheet may have left another screen's router here, so it is set back to the
    // browser's.
    this.sheetRouter = this.deps.router;
    void showModalBottomSheet(this.deps.router, {
      ...sheetOptions,
      // With null as the record, configureListBoomSheet yields rows for newFolder and addDocument
      // and skips other options, since those need a record to act on.
      builder: () => (
        <BottomSheetListComponent
          title={this.t.addDocumentsActions.titles.whatTodo}
          rows={this.configureListBoomSheet(this.shownId(), options, null)}
        />
      ),
    });
  }

  /**
   * A string picture is passed on as an SVG asset path and any other node as a ready icon, so
   * callers use one parameter for both.
   */
  private row(
    key: string,
    label: string,
    action: () => void,
    picture: string | ReactNode,
    closeFirst = true,
  ) {
    return (
      <BottomSheetItemWidget
        key={key}
        label={label}
        onTap={action}
        closeFirst={closeFirst}
        {...(typeof picture === 'string' ? { svg: picture } : { icon: picture })}
      />
    );
  }

  /**
   * Turns options into rows in the order given, though one option can yield several rows or none.
   * For example, newFolder and addDocument with a null document give four rows: create folder,
   * camera, gallery and device file. documentId is the parent that new folders and uploads go
   * into.
   */
  configureListBoomSheet(
    documentId: number,
    options: readonly O[],
    document: EcmDocumentModel | null,
  ): ReactNode[] {
    const t = this.t;
    const rows: ReactNode[] = [];
    for (const option of options) {
      switch (option) {
        case O.newFolder:
          rows.push(
            this.row(
              option,
              t.addDocumentsActions.actions.createFolder,
              () => this.showCreateFolderDialog(this.deps.router, documentId),
              'assets/icons/ic_folder.svg',
            ),
          );
          break;
        case O.addDocument:
          // An upload needs a folder to go into. Null stands for the folder on show, and a record
          // that is a plain document gets no upload rows.
          if (document === null || isFolder(document)) {
            // These rows carry keys of their own, because three rows keyed by the same option
            // would clash in React.
            rows.push(
              this.row(
                'camera',
                t.camera,
                () => this.addAttachmentWithLoad(EnumTypeFile.camera, documentId),
                <CameraAltOutlinedIcon />,
              ),
              this.row(
                'media',
                t.gallery,
                () => this.addAttachmentWithLoad(EnumTypeFile.media, documentId),
                <PhotoLibraryOutlinedIcon />,
              ),
              this.row(
                'file',
                t.deviceFile,
                () => this.addAttachmentWithLoad(EnumTypeFile.file, documentId),
                <FileUploadOutlinedIcon />,
              ),
            );
          }
          break;
        default:
          if (document !== null) {
            // Options that documentRow has no row for come back as null and are left out.
            const built = this.documentRow(option, document);
            if (built) rows.push(built);
          }
      }
    }
    return rows;
  }

  /**
   * Builds the row of a single option. The tap handlers hold the record itself, so they act on its
   * values at the time of the tap, whereas the label and icon show its values at the time of
   * building.
   */
  private documentRow(option: O, record: EcmDocumentModel): ReactNode {
    const t = this.t;
    const folder = isFolder(record);
    switch (option) {
      case O.rename:
        return this.row(
          option,
          folder ? t.folderActions.titles.rename : t.documentActions.titles.rename,
          () => this.renameDialog(record),
          'assets/icons/ic_edit.svg',
        );
      case O.comment:
        return this.row(
          option,
          t.documentActions.titles.comment,
          () => this.openComments(record),
          'assets/icons/ic_comment.svg',
        );
      // Removal is offered when liked is exactly true; null, or a record without social data,
      // offers support.
      case O.like:
        return this.row(
          option,
          record.sociableDocumentDto?.liked === true ? t.removeSupport : t.support,
          () => this.onClickSocial(EnumSocialAction.like, record),
          'assets/icons/ic_like.svg',
        );
      case O.detail:
        return this.row(
          option,
          t.documentActions.titles.details,
          () =>
            void this.deps.router.push(
              new DocumentDetailViewRoute({
                documentId: record.documentId,
                documentVersion: record.version,
                removeApprovalTab: true,
              }),
            ),
          'assets/icons/ic_info.svg',
        );
      // A missing URL or file name is passed on as an empty string, and messages are routed to the
      // browser's own message display.
      case O.download:
        return this.row(
          option,
          t.saveFile,
          () =>
            void FileUtils.downloadDocumentWithMessage(
              record.documentId,
              (message) => this.deps.showMessage(message),
              record.fileURL ?? '',
              record.phisicalFile ?? '',
              record.version,
            ),
          'assets/icons/ic_download.svg',
        );
      // Hands over a link built from the server address and the document id, not the file's
      // content.
      case O.sendEmail:
        return this.row(
          option,
          t.myDocuments.bottomSheet.actions.sendByEmail,
          () =>
            void FileUtils.shareDocumentByEmail(
              documentMailLink(OrvanSDK.instance.getServerForSendEmail(), record.documentId),
              record.documentDescription ?? '',
            ),
          'assets/icons/ic_email.svg',
        );
      // One option serves both directions: label, star and the event sent on a tap follow the
      // record's present mark, with null read as not marked.
      case O.favorite: {
        const favourite = record.favorite === true;
        const namespace = folder ? t.folderActions.titles : t.documentActions.titles;
        return this.row(
          option,
          favourite ? namespace.removeFavorite : namespace.favorite,
          () => this.sendFavorite(record),
          favourite ? 'assets/icons/ic_star-active_completed.svg' : 'assets/icons/ic_star.svg',
        );
      }
      case O.visualizeDocument:
        return this.row(
          option,
          t.myDocuments.bottomSheet.actions.visualize,
          () => void this.deps.openDocument(record),
          <VisibilityOutlinedIcon />,
        );
      // The parent is the record whose sheet is open, not the folder on show, and the dialog opens
      // on the router of that sheet.
      case O.newSubFolder:
        return this.row(
          option,
          t.folderActions.titles.createSubFolder,
          () => {
            this.showCreateFolderDialog(this.sheetRouter, record.documentId, true);
            // Tells onCreateFolderState that the new folder lies inside this record, so the first
            // page of the folder on show need not be read again.
            this.page.subFolder = true;
          },
          'assets/icons/ic_folder.svg',
          false,
        );
      case O.delete:
        return this.row(
          option,
          folder ? t.deleteFolder : t.deleteDocument,
          () => this.deleteDialog(record),
          'assets/icons/ic_trash.svg',
        );
      default:
        return null;
    }
  }

  // ------------------------------------------------------------------ rename

  private renameDialog(record: EcmDocumentModel): void {
    const t = this.t;
    const folder = isFolder(record);
    const texts = folder ? t.dialogs.rename.folder : t.dialogs.rename.document;
    // A rename of the folder on show replaces its route but leaves the route's document alone, so
    // the route has the current name and the dialog starts from it. Listed records carry the
    // current name themselves.
    const shown = record.documentId === this.shownId();
    const start = shown ? this.page.routeECM.name : (record.documentDescription ?? '');
    // Held in a local, so both buttons close the dialog on the router that opened it, even if
    // another sheet changes sheetRouter meanwhile.
    const router = this.sheetRouter;
    void showDialog(router, {
      builder: () => (
        <InputTextDialogWidget
          title={texts.title}
          subtitle={t.dialogs.rename.dialogSubtitle}
          cancelLabel={t.actions.cancel}
          confirmLabel={t.dialogs.rename.successButtonDescription}
          hint={texts.hint}
          initialText={start}
          onCancel={() => closeTopRoute(router)}
          onConfirm={(text) => {
            closeTopRoute(router);
            // An empty name acts like a cancel: the dialog is already closed and nothing is sent.
            if (text === '') return;
            // The event has to be built before renameDocument runs, because that call overwrites
            // the description of the listed record and the old name would be lost.
            this.deps.bloc.add(
              new ListDocumentsFetchRenameEvent({
                oldName: record.documentDescription ?? '',
                newName: text,
                documentId: record.documentId,
              }),
            );
            this.renameDocument(text, record.documentId);
          }}
        />
      ),
    });
  }

  /** Shows the new name at once; on a failure reads the folder again so the true names come back. */
  private renameDocument(name: string, documentId: number, error = false): void {
    // The name is ignored on this path, so the caller can pass an empty string.
    if (error) {
      this.firstPage();
      return;
    }
    if (documentId === this.shownId()) {
      // Only the route changes at this point; the crumbs wait in onListState until the server has
      // confirmed the name.
      this.page.routeECM = new RouteECM(documentId, name, false, this.page.routeECM.document);
    }
    for (const record of this.inList(documentId)) {
      record.documentDescription = name;
      if (this.page.titleNotifier) this.page.titleNotifier.value = name;
    }
    this.deps.rebuild();
  }

  // ------------------------------------------------------------------ favourite

  sendFavorite(record: EcmDocumentModel): void {
    // isFavorite carries the present mark, not the wanted one. The record stays unchanged until
    // changedFavorite handles the answer.
    this.deps.bloc.add(
      new ListDocumentsFetchFavoriteEvent({
        isFavorite: record.favorite === true,
        documentId: record.documentId,
        version: record.version,
      }),
    );
  }

  /**
   * Relies on the mark not having been flipped. A record still marked means that a removal failed,
   * and the text includes its name; an unmarked one means that adding failed, and that text takes
   * no name.
   */
  private showErrorMessageFavorite(record: EcmDocumentModel): void {
    const t = this.t;
    const fail = isFolder(record) ? t.folderActions.messages.fail : t.documentActions.messages.fail;
    const name = record.documentDescription ?? '';
    this.deps.showMessage(record.favorite === true ? fail.removeFavorite({ name }) : fail.favorite);
  }

  // ------------------------------------------------------------------ social

  onClickSocial(action: EnumSocialAction, record: EcmDocumentModel): void {
    // The comments route receives this method as a callback, so a like given there takes the same
    // path as one from a row or sheet.
    switch (action) {
      case EnumSocialAction.like:
        this.likeDocument(record);
        break;
      case EnumSocialAction.likeView:
        void this.sheetRouter.push(
          new ECMListUsersLikeRoute({
            documentId: record.documentId,
            sizeLikes: record.sociableDocumentDto?.numberLikes ?? 0,
            version: record.version,
          }),
        );
        break;
      case EnumSocialAction.comment:
        this.openComments(record);
        break;
    }
  }

  /**
   * The number of likes handed over is the one at opening. Once the route is left, what is shown
   * is read again whatever happened there, because counts may have changed meanwhile.
   */
  private openComments(record: EcmDocumentModel): void {
    void this.sheetRouter
      .push(
        new COMMONFileComment({
          documentId: record.documentId,
          documentVersion: record.version,
          numbersLikes: record.sociableDocumentDto?.numberLikes ?? 0,
          onClickSocial: ((action: EnumSocialAction) => this.onClickSocial(action, record)) as never,
        }),
      )
      .then(() => this.deps.reloadShown());
  }

  /**
   * The like shows at once: the event goes out and the local state is toggled without waiting.
   * ListDocumentsLikeErrorState undoes it later.
   */
  private likeDocument(record: EcmDocumentModel): void {
    this.deps.bloc.add(
      new ListDocumentsLikeEvent({ documentId: record.documentId, version: record.version }),
    );
    this.changeSocialikeState(record.documentId);
  }

  /**
   * Flips the mark first, then counts by the new mark. Not liked with 4 becomes liked with 5, and
   * a second call leads back to not liked with 4, which the error handling uses as an undo. Null
   * counts as not liked and as 0, so a first like gives 1.
   */
  private static toggleLike(social: { liked: boolean | null; numberLikes: number | null }): void {
    social.liked = !(social.liked ?? false);
    social.numberLikes = (social.numberLikes ?? 0) + (social.liked ? 1 : -1);
  }

  private changeSocialikeState(documentId: number, error = false): void {
    if (error) {
      this.firstPage();
      return;
    }
    // The folder on show keeps its social data on the route's document, while other ids are looked
    // up in the list.
    if (documentId === this.shownId()) {
      const social = this.shownRecord()?.sociableDocumentDto;
      if (social) DocumentActions.toggleLike(social);
    } else {
      for (const record of this.inList(documentId)) {
        const social = record.sociableDocumentDto;
        // A listed record whose liked is null is left as it is, whereas the folder on show treats
        // null as not liked.
        if (social && social.liked !== null) DocumentActions.toggleLike(social);
      }
    }
    this.deps.rebuild();
  }

  // ------------------------------------------------------------------ delete

  private deleteDialog(record: EcmDocumentModel): void {
    const t = this.t;
    const folder = isFolder(record);
    const name = record.documentDescription ?? '';
    // Fixed for the life of the dialog, as in renameDialog, so confirm and cancel close the same
    // one.
    const router = this.sheetRouter;
    void showDialog(router, {
      builder: () => (
        <DialogVerticalAlignComponent
          title={folder ? t.deleteFolderTitle({ name }) : t.deleteDocumentTitle({ name })}
          titleMaxLines={2}
          message={folder ? t.deleteFolderDescription : t.deleteDocumentDescription}
          primaryLabel={t.confirmDelete}
          primaryAction={() => {
            // The whole record goes along, since the answer needs its name and kind for the
            // message. It stays in the list until ListDocumentsChangedDeleteState arrives.
            this.deps.bloc.add(new ListDocumentsFetchDeleteEvent({ document: record }));
            closeTopRoute(router);
          }}
          secondaryLabel={t.cancel}
          secondaryAction={() => closeTopRoute(router)}
        />
      ),
    });
  }

  private showErrorMessageDelete(record: EcmDocumentModel, message: string): void {
    const t = this.t;
    // The browser's router is used here, so the dialog does not depend on the screen from which
    // the delete was started.
    const router = this.deps.router;
    void showDialog(router, {
      builder: () => (
        <DialogVerticalAlignComponent
          illustration="assets/illustrations/caution_illustration.svg"
          title={isFolder(record) ? t.cantDeleteFolder : t.cantDeleteDocument}
          message={message}
          primaryLabel={t.bpmdashboard.okgotit}
          primaryAction={() => closeTopRoute(router)}
        />
      ),
    });
  }

  // ------------------------------------------------------------------ folders and uploads

  showCreateFolderDialog(router: StackRouter, parentId: number, isSubFolder = false): void {
    // isSubFolder changes just the title; the new folder goes under parentId either way, and the
    // outcome arrives in onCreateFolderState.
    const t = this.t;
    void showDialog(router, {
      builder: () => (
        <InputTextDialogWidget
          title={isSubFolder ? t.folderActions.titles.createSubFolder : t.dialogs.createFolder.title}
          subtitle={t.dialogs.rename.dialogSubtitle}
          cancelLabel={t.cancel}
          confirmLabel={t.confirmation}
          hint={t.dialogs.createFolder.hint}
          initialText=""
          onCancel={() => closeTopRoute(router)}
          onConfirm={(name) => {
            closeTopRoute(router);
            this.deps.createFolderBloc.add(
              new CreateFolderFetchDataEvent({ parentId, documentDescription: name }),
            );
          }}
        />
      ),
    });
  }

  /**
   * True from the loading state until closeLoading, so that an answer without a loading dialog
   * takes nothing off the router.
   */
  private loadingShown = false;

  onCreateFolderState(state: CreateFolderState): void {
    const router = this.deps.router;
    switch (state.kind) {
      case 'CreateFolderLoadingState':
        this.loadingShown = true;
        DialogDefaultWidget.showLoadingDialog(router);
        break;
      case 'CreateFolderLoadedState':
        this.closeLoading();
        this.deps.showMessage(this.t.createFolderSucess({ n: state.folderName }));
        // With folder 12 on show, a folder created under 12 from the add sheet triggers fetchData
        // and, as subFolder is false, firstPage too. One created from the row of folder 30
        // triggers neither, because the list of 12 has not gained an entry.
        if (state.parentId === this.shownId()) this.deps.fetchData();
        if (!this.page.subFolder) this.firstPage();
        // Cleared after use, or the next ordinary creation would skip its reread.
        this.page.subFolder = false;
        break;
      case 'CreateFolderErrorState':
        this.closeLoading();
        this.deps.showMessage(state.message);
        break;
      default:
        break;
    }
  }

  /** The loading dialog refuses a back, so it is taken away directly. */
  private closeLoading(): void {
    const router = this.deps.router;
    // Both checks matter: if the top entry were a page and not an overlay, the pop would close
    // that page.
    if (this.loadingShown && router.entries.at(-1)?.isOverlay) router.pop();
    this.loadingShown = false;
  }

  private addAttachmentWithLoad(typeFile: EnumTypeFile, folderId: number): void {
    // Neither a tap outside nor a back closes this dialog, so a stray gesture can't end the
    // picker; it stays until code closes it.
    void showDialog(this.deps.router, {
      builder: () => <UploadPickerWidget typeFile={typeFile} documentId={folderId} />,
      barrierDismissible: false,
      dismissibleByBack: false,
      barrierColor: 0x64000000,
    }).then((result) => {
      // An undefined result is taken as nothing uploaded and leaves the list alone; any other
      // value causes a read from the server.
      if (result !== undefined) this.firstPage();
    });
  }

  // ------------------------------------------------------------------ results of the listing's actions

  onListState(state: ListDocumentsState): void {
    const t = this.t;
    // Handles the answers to actions only; other states of the listing fall through to the default
    // and change nothing.
    switch (state.kind) {
      case 'ListDocumentsRenamedDocumentState': {
        if (state.documentId === this.shownId()) {
          const renamed = new RouteECM(state.documentId, state.newName, false, this.page.routeECM.document);
          const at = this.page.crumbs.findIndex((crumb) => crumb.id === state.documentId);
          this.page.routeECM = renamed;
          // findIndex gives -1 when the folder is not among the crumbs, and the check keeps that
          // from being used as an index.
          if (at >= 0) this.page.crumbs[at] = renamed;
          // A renamed folder on show is fetched again by the owner. A listed record has shown its
          // new name since the tap, so just the stored page is brought up to date.
          this.deps.fetchData();
        } else this.refreshStoredPage();
        this.deps.showMessage(t.renameSucess({ a: state.oldName, b: state.newName }));
        break;
      }
      case 'ListDocumentsRenameErrorState':
        // The folder shown keeps the name it had: the next dialog and the crumbs handed on start from it.
        if (state.documentId === this.shownId()) {
          // Takes back the route that renameDocument set when the dialog was confirmed. The crumbs
          // need no undo, as they change on success only.
          this.page.routeECM = new RouteECM(
            state.documentId,
            state.oldName,
            false,
            this.page.routeECM.document,
          );
          for (const record of this.inList(state.documentId)) record.documentDescription = state.oldName;
        }
        this.renameDocument('', state.documentId, true);
        this.deps.showMessage(state.message);
        this.deps.rebuild();
        break;
      case 'ListDocumentsChangedFavoriteState':
        this.changedFavorite(state.documentId, state.isFavorite);
        // If the mark did not change, the stored page is still right and needs no refresh.
        if (state.isFavorite) this.refreshStoredPage();
        break;
      case 'ListDocumentsLikeLoadedState':
        // The like has been on screen since the tap, so only the stored page lags behind.
        this.refreshStoredPage();
        break;
      case 'ListDocumentsFavoriteErrorState': {
        if (state.documentId === this.shownId()) return;
        // A record that has left the list by now gets no message.
        const record = this.inList(state.documentId)[0];
        if (record) this.showErrorMessageFavorite(record);
        break;
      }
      case 'ListDocumentsChangedDeleteState':
        this.changedDelete(state.document);
        break;
      case 'ListDocumentsDeleteErrorState':
        this.showErrorMessageDelete(state.document, state.message);
        break;
      case 'ListDocumentsLikeErrorState':
        // For the folder on show, a second toggle undoes the one made at the tap. Listed records
        // are corrected by reading the folder from the server instead.
        if (state.documentId === this.shownId()) {
          const social = this.shownRecord()?.sociableDocumentDto;
          if (social) DocumentActions.toggleLike(social);
          this.deps.rebuild();
        } else {
          this.changeSocialikeState(state.documentId, true);
          this.deps.showMessage(state.message);
        }
        break;
      default:
        break;
    }
  }

  /** An answer of false did not change the mark: it is a failure, for the folder shown too. */
  private changedFavorite(documentId: number, isFavorite: boolean): void {
    const t = this.t;
    if (documentId === this.shownId()) {
      const record = this.shownRecord();
      if (record && isFavorite) record.favorite = !(record.favorite ?? false);
      return;
    }
    const record = this.inList(documentId)[0];
    // The list may have changed while the request ran, so there may be no record left to flip.
    if (!record) {
      this.deps.rebuild();
      return;
    }
    if (!isFavorite) {
      this.showErrorMessageFavorite(record);
      this.deps.rebuild();
      return;
    }
    // Must come after the failure branch, whose message reads the old mark. From here on, favorite
    // holds the new value and picks the success text.
    record.favorite = !(record.favorite ?? false);
    const success = isFolder(record) ? t.folderActions.messages.success : t.documentActions.messages.success;
    const name = record.documentDescription ?? '';
    if (record.favorite) {
      this.deps.showMessage(success.favorite({ name }));
    } else {
      // A removal is also taken out of the cache of favourites; the optional call does nothing
      // when favoriteDocuments is not set.
      void OrvanSDK.instance.favoriteDocuments?.deleteFavoriteDocumentToCache(record);
      this.deps.showMessage(success.removeFavorite({ name }));
    }
    this.deps.rebuild();
  }

  private changedDelete(document: EcmDocumentModel): void {
    const t = this.t;
    const name = document.documentDescription ?? '';
    const message = isFolder(document)
      ? t.folderActions.messages.success.delete({ name })
      : t.documentActions.messages.success.delete({ name });
    if (document.documentId === this.shownId()) {
      // The page of the deleted folder goes; the page underneath tells and reads its folder again.
      this.deps.showMessage(message);
      // Passes true as the result of the closed page. The return matters: the list below belongs
      // to the page that is going away.
      this.deps.router.pop(true);
      return;
    }
    // A delete started in the viewer leaves it open on a document that is gone, so it is closed
    // first. The route name is compared as text and must match the registered name letter for
    // letter.
    if (this.sheetRouter.topRouteName === 'COMMOMFileViewerRouter') this.sheetRouter.pop(true);
    this.page.list.list = this.page.list.list.filter((record) => record.documentId !== document.documentId);
    this.deps.showMessage(message);
    // With nothing left to show, the owner fetches, as the server may hold further entries.
    // Otherwise the shortened list stays on screen and only the stored page is refreshed.
    if (this.page.list.list.length === 0) {
      this.deps.fetchData();
    } else {
      this.refreshStoredPage();
      this.deps.rebuild();
    }
  }
}
