/*
 * Draws a document as a card and carries out what the user picks from its options sheet or from
 * the file viewer. A decision runs through several overlays in turn: the sheet closes, the comment
 * dialog opens, and on confirm the approval bloc gets an event whose states come back to the row,
 * which shows a loading dialog, then a snack bar, and refreshes the list. The router's stack is
 * shared by these overlays, so the row remembers the key of a dialog it opened and pops it only
 * while it is on top. Work that finishes after the tab has gone is guarded by the context's
 * mounted function in the places that would touch the screen.
 */
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { ReactNode } from 'react';
import type { DocumentModel } from '@/common/sdk/api/central_task/model/document_model';
import { CommonUtils } from '@/common/extensions/common_utils';
import { FileUtils } from '@/common/extensions/file_utils';
import {
  COMMOMFileViewerRouter,
  DocumentDetailViewRoute,
} from '@/common/route/app_routes_common';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { AppDialogApproveWidget } from '@/common/widget/app_dialog_approve_widget';
import { BottomSheetItemWidget, BottomSheetWidget } from '@/common/widget/bottom_sheet_widget';
import { ButtonLayoutWidget, ButtonStyleEnum } from '@/common/widget/button_layout_widget';
import { CardDocumentWidget } from '@/common/widget/card_widgets';
import { AlertMessageWidget, DialogDefaultWidget } from '@/common/widget/dialog_components';
import { closeTopRoute } from '@/common/widget/kit_adapters';
import { platform } from '@/platform';
import { showDialog } from '@/runtime/overlays/dialog';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import type { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import type { StackRouter } from '@/runtime/router/stack_router';
import {
  GenericType,
  type FloatButtonType,
  type RowWidgetGeneric,
} from '../../../../core/widgets/list_generic_types';
import {
  ApproveDocumentBloc,
  ApproveDocumentDataEvent,
  ApproveDocumentErrorState,
  ApproveDocumentLoadedState,
  ApproveDocumentLoadingState,
  type DocumentsToApprovalBloc,
} from '../bloc/documents_bloc';

/**
 * A function and not a constant, so every call reads the translations current at that moment.
 */
const texts = () => LocaleSettings.instance.currentTranslations;

/** The query of a mailto address: each key and value percent-encoded, pairs joined by "&". */
export function encodeQueryParameters(params: ReadonlyMap<string, string>): string {
  // Spaces become %20 and not "+", which mail programs would show literally. For example a → "1 2"
  // and b → "x&y" give a=1%202&b=x%26y, so an "&" inside a value cannot split the pair.
  return [...params].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** The link to a document that "Send by email" carries. */
export function documentMailLink(documentId: string): string {
  // The id is inserted as it is, so 5101 ends the link with app_ecm_navigation_doc=5101; sendEmail
  // later encodes the whole link as part of the mail body.
  return `${OrvanSDK.instance.getServerForSendEmail()}/ecmnavigation?app_ecm_navigation_doc=${documentId}`;
}

/** Approve and Decline, each a full-width button on a line of its own. */
export function ApprovalButtons({ onApprove, onDecline }: { onApprove: () => void; onDecline: () => void }) {
  // The buttons close nothing themselves; the handlers they are given have to take the sheet away
  // before opening the comment dialog.
  const t = texts();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
      <ButtonLayoutWidget label={t.myDocuments.bottomSheet.actions.approve} height={40} fontSize={14} action={onApprove} />
      <ButtonLayoutWidget
        label={t.myDocuments.bottomSheet.actions.reject}
        height={40}
        fontSize={14}
        style={ButtonStyleEnum.secondaryButton}
        action={onDecline}
      />
    </div>
  );
}

/**
 * The comment dialog of a decision (a tap outside dismisses it); a decline needs its justification.
 * Confirm hands over the comment and a function that closes the dialog.
 */
export function showApprovalDialog(
  router: StackRouter,
  approve: boolean,
  onConfirm: (comment: string, closeDialog: () => void) => void,
): void {
  const t = texts();
  const dialogs = approve ? t.myDocuments.dialogs.approve : t.myDocuments.dialogs.reject;
  // Stays null until the dialog has been opened, and closeDialog does nothing as long as it is
  // null.
  let dialogKey: unknown = null;
  const closeDialog = () => {
    // Pops only if this dialog is still the top entry. If the user has already dismissed it, or
    // another route lies above it, a plain pop would remove the wrong one; this also makes a
    // second call harmless.
    if (dialogKey !== null && router.entries.at(-1)?.key === dialogKey) router.pop();
  };
  void showDialog(router, {
    barrierDismissible: true,
    builder: () => (
      <AppDialogApproveWidget
        title={dialogs.title}
        subtitle={approve ? t.myDocuments.dialogs.approve.subtitle : t.rejectDocumentInfo}
        cancelLabel={t.cancel}
        onCancel={closeDialog}
        confirmLabel={t.common.confirm}
        // A required justification cannot be sent empty, not even before the first keystroke.
        commentRequired={!approve}
        startDisabled={!approve}
        onConfirm={(comment) => onConfirm(comment, closeDialog)}
      />
    ),
  });
  // Read directly after showDialog, which relies on the dialog's entry being on the stack by the
  // time that call returns. An await in between could pick up the key of some other route.
  dialogKey = router.entries.at(-1)?.key ?? null;
}

/** Where a tab's rows show their dialogs and snack bars. */
export interface RowContext {
  router: StackRouter;
  /**
   * May be null; messages are then dropped without an error.
   */
  messenger: SnackBarMessenger | null;
  /** False once the tab has left the screen. */
  mounted: () => boolean;
}

/**
 * One document as a card with its options: view, send by e-mail, save, details and, on the
 * to-approve tab, approve and decline. The tab makes its row once, so it follows the approval bloc
 * exactly once for the tab's life.
 */
export class DocumentRow implements RowWidgetGeneric<DocumentModel> {
  /**
   * Key of the loading dialog opened for the decision under way, null when there is none.
   */
  private loadingKey: unknown = null;
  /**
   * Ends the subscription to the approval bloc; null when the row was made without that bloc.
   */
  private readonly stop: (() => void) | null;

  constructor(
    readonly context: RowContext,
    readonly refresh: () => void,
    readonly documentsToApprovalBloc: DocumentsToApprovalBloc | null = null,
    readonly approveDocumentBloc: ApproveDocumentBloc | null = null,
  ) {
    // Subscribing happens in the constructor, so a second row on the same bloc would show every
    // dialog and snack bar twice.
    this.stop = approveDocumentBloc?.subscribe((state) => this.onDecision(state)) ?? null;
  }

  /**
   * Has to be called when the tab goes, or the bloc keeps calling this row.
   */
  dispose(): void {
    this.stop?.();
  }

  /**
   * The tab is recognised by whether the list's bloc was passed in. A row made that way needs the
   * approval bloc as well, since decide sends its event through it.
   */
  get isToApprove(): boolean {
    return this.documentsToApprovalBloc !== null;
  }

  private onDecision(state: unknown): void {
    const { router, messenger, mounted } = this.context;
    // Without the tab on screen, neither dialogs nor snack bars are shown for a decision.
    if (!mounted()) return;
    const t = texts();
    const failText = (approving: boolean) =>
      approving ? t.myDocuments.messages.fail.approved : t.myDocuments.messages.fail.reject;
    if (state instanceof ApproveDocumentLoadingState) {
      DialogDefaultWidget.showLoadingDialog(router);
      // Remembered straight after opening, so the outcome can find this very dialog again.
      this.loadingKey = router.entries.at(-1)?.key ?? null;
      return;
    }
    // Lets only the two outcomes through; the initial state has nothing to report.
    if (!(state instanceof ApproveDocumentLoadedState || state instanceof ApproveDocumentErrorState)) return;
    // The loading dialog is removed before any message or refresh, and only while it is still on
    // top, so a route opened above it is not popped by mistake.
    if (this.loadingKey !== null && router.entries.at(-1)?.key === this.loadingKey) router.pop();
    this.loadingKey = null;
    if (state instanceof ApproveDocumentErrorState) {
      messenger?.show({ content: failText(state.approving) });
      return;
    }
    // The server can answer without accepting the decision; success false gets the same text as an
    // error, and the list is not read again.
    if (state.success) {
      messenger?.show({
        content: state.approving ? t.myDocuments.messages.success.approved : t.myDocuments.messages.success.reject,
      });
      // The list reads its first page again in the order its header shows.
      if (this.isToApprove) this.refresh();
    } else messenger?.show({ content: failText(state.approving) });
  }

  /**
   * The key joins id and version, as in 5101/1000, so a new version of a document counts as a
   * different card. Missing texts become empty strings and a missing size becomes 0.
   */
  getWidget(document: DocumentModel): ReactNode {
    return (
      <CardDocumentWidget
        key={`${document.documentId}/${document.version}`}
        description={document.documentDescription ?? ''}
        publisher={document.publisherName ?? ''}
        fileName={document.phisicalFile ?? ''}
        size={document.phisicalFileSize ?? 0}
        date={document.lastModifiedDate ?? null}
        considerHours={false}
        documentId={document.documentId}
        versionText={String(document.version)}
        onTap={() => {
          // The viewer opens only once the URL has arrived. It is stored on the document itself,
          // where openViewerDocument and downloadFileAction read it. The tab may have left the
          // screen during the wait, hence the check before a route is pushed.
          void CommonUtils.getFileUrl(document.documentId, document.version, document.fileURL).then((url) => {
            document.fileURL = url;
            if (this.context.mounted()) this.openViewerDocument(document);
          });
        }}
        onMore={() => this.openModal(document, true)}
      />
    );
  }

  /**
   * Has to agree with getWidgetForType, which returns null for every type other than empty.
   */
  haveWidgetForType(type: GenericType): boolean {
    return type === GenericType.empty;
  }

  getWidgetForType(type: GenericType): ReactNode {
    if (type !== GenericType.empty) return null;
    const t = texts();
    return (
      <AlertMessageWidget
        illustration="assets/illustrations/folder_illustration.svg"
        title={this.isToApprove ? t.documentsToApproveEmpty : t.myDocumentsEmptyTitle}
        message={t.myDocumentsEmptyDescription}
        extra={
          <ButtonLayoutWidget
            label={t.bpmProccess.actions.refresh}
            height={40}
            fontSize={14}
            action={() => this.refresh()}
          />
        }
      />
    );
  }

  showFloatButton(_type: FloatButtonType): void {}
  hideFloatButton(): void {}

  /**
   * withView is true from the card and false from the viewer, where the document is already open
   * and a view entry would only open it again.
   */
  openModal(document: DocumentModel, withView: boolean): void {
    const t = texts();
    const { router } = this.context;
    // Handed to the approval buttons only; the other entries are marked closeFirst instead.
    const close = () => closeTopRoute(router);
    void showModalBottomSheet(router, {
      isScrollControlled: true,
      builder: () => (
        <BottomSheetWidget
          title={document.documentDescription ?? ''}
          description={t.myDocuments.bottomSheet.subTitle}
          content={
            <div>
              {withView ? (
                <BottomSheetItemWidget
                  label={t.myDocuments.bottomSheet.actions.visualize}
                  icon={<VisibilityOutlined />}
                  closeFirst
                  onTap={() => this.openViewerDocument(document)}
                />
              ) : null}
              <BottomSheetItemWidget
                label={t.myDocuments.bottomSheet.actions.sendByEmail}
                svg="assets/icons/ic_email.svg"
                closeFirst
                onTap={() => void this.sendEmail(String(document.documentId))}
              />
              <BottomSheetItemWidget
                label={t.saveFile}
                svg="assets/icons/ic_download.svg"
                closeFirst
                onTap={() => void this.downloadFileAction(document)}
              />
              <BottomSheetItemWidget
                label={t.myDocuments.bottomSheet.actions.details}
                svg="assets/icons/ic_info.svg"
                closeFirst
                onTap={() =>
                  void router.push(
                    new DocumentDetailViewRoute({ documentId: document.documentId, documentVersion: document.version }),
                  )
                }
              />
              {this.isToApprove ? (
                <ApprovalButtons
                  onApprove={() => this.approveFunction(document, close)}
                  onDecline={() => this.rejectFunction(document, close)}
                />
              ) : null}
            </div>
          }
        />
      ),
    });
  }

  /**
   * Shared path of both decisions. Nothing is sent until the user confirms the comment; cancelling
   * or tapping outside ends it without an event.
   */
  private decide(document: DocumentModel, approve: boolean, closeCaller: () => void): void {
    const t = texts();
    const { router, messenger } = this.context;
    // Has to come before the comment dialog opens: closing the top route afterwards would take
    // away the dialog and leave the sheet.
    closeCaller();
    showApprovalDialog(router, approve, (comment, closeDialog) => {
      // The connection is checked at confirm and not when the dialog opens, since it may change
      // while the user types.
      void OrvanSDK.deviceHasConnection().then((connected) => {
        // The comment dialog goes first, so the loading dialog never ends up beneath it.
        closeDialog();
        // Offline, no event is sent and the user gets only a snack bar; the comment dialog is
        // already closed, so the decision has to be started again.
        if (connected) {
          this.approveDocumentBloc?.add(
            new ApproveDocumentDataEvent({
              documentId: document.documentId,
              documentVersion: document.version,
              approve,
              observation: comment,
            }),
          );
        } else if (this.context.mounted()) messenger?.show({ content: t.deviceNotConnetion });
      });
    });
  }

  approveFunction(document: DocumentModel, closeCaller: () => void): void {
    this.decide(document, true, closeCaller);
  }

  rejectFunction(document: DocumentModel, closeCaller: () => void): void {
    this.decide(document, false, closeCaller);
  }

  /**
   * The body is a translated line, a colon and the link on a line of its own; encoding turns the
   * line break into %0A, so it survives in the address.
   */
  async sendEmail(documentId: string): Promise<void> {
    const t = texts();
    const body = `${t.myDocuments.bottomSheet.actions.bodyEmail}:\n${documentMailLink(documentId)}`;
    const query = encodeQueryParameters(new Map([['subject', ''], ['body', body]]));
    try {
      // The address names no recipient, which leaves that choice to the user in the mail
      // application.
      await platform().urlLauncher.launch(`mailto:?${query}`);
    } catch {
      // Without a mail application there is nothing to show.
    }
  }

  async downloadFileAction(document: DocumentModel): Promise<void> {
    await FileUtils.downloadDocumentWithMessage(
      document.documentId,
      (message) => {
        // An empty or missing message shows nothing.
        if (message) this.context.messenger?.show({ content: message });
      },
      document.fileURL ?? '',
      document.phisicalFile ?? '',
      document.version,
    );
  }

  /**
   * Works with the URL already stored on the document and passes an empty string when there is
   * none; it does not fetch one.
   */
  openViewerDocument(document: DocumentModel): void {
    const { router } = this.context;
    void router.push(
      new COMMOMFileViewerRouter({
        documentId: document.documentId,
        documentType: document.documentType,
        fileName: document.physicalFileName ?? '',
        fileURL: document.fileURL ?? '',
        title: document.documentDescription ?? '',
        version: document.version,
        numberOfLikes: document.sociableDocumentDto?.numberLikes ?? 0,
        showApproveButton: this.isToApprove,
        // The viewer gets callbacks into this row, so decisions made there take the same path and
        // reach the same approval bloc as those from the sheet.
        openModalForMore: () => this.openModal(document, false),
        // No options sheet is open on this path, so the closing step is empty; closeTopRoute would
        // remove whatever route lies on top instead.
        approveFunction: () => this.approveFunction(document, () => undefined),
        rejectFunction: () => this.rejectFunction(document, () => undefined),
      }),
    );
  }
}
