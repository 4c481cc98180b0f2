/*
 * Builds the action sheet for one document and shows it on the router given at construction. The
 * rows are put together first, with the decision buttons added last if there is a bloc. A decision
 * passes from the sheet to a confirmation dialog, from there as an event to the bloc, and then the
 * routes are closed without waiting for an answer.
 */
import { FileUtils } from '@/common/extensions/file_utils';
import { DocumentDetailViewRoute } from '@/common/route/app_routes_common';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { BottomSheetItemWidget, BottomSheetListComponent } from '@/common/widget/bottom_sheet_widget';
import { closeTopRoute } from '@/common/widget/kit_adapters';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import type { StackRouter } from '@/runtime/router/stack_router';
import { ApproveDocumentDataEvent, type ApproveDocumentBloc } from '../bloc/documents_bloc';
import { ApprovalButtons, documentMailLink, showApprovalDialog } from './document_row';

/**
 * The options of a document that a link to a document-approval task opened in the file viewer:
 * send by e-mail, save and details, and, for the document's approver (a bloc given), approve and
 * decline. A decision closes the dialog, this sheet and the viewer, and gives no feedback.
 */
export class DocumentsUtils {
  constructor(
    /** The file viewer's router. */
    readonly context: StackRouter,
    readonly approveDocumentBloc: ApproveDocumentBloc | null = null,
  ) {}

  /**
   * Missing texts become empty strings: the title from `description`, and the file address and
   * name passed to the download. The translations are read at each opening, so the sheet follows
   * the language of that moment.
   */
  openModalOptions(
    description: string | null | undefined,
    documentId: number,
    version: number,
    fileURL: string | null | undefined,
    physicalFile: string | null | undefined,
  ): void {
    const t = LocaleSettings.instance.currentTranslations;
    const router = this.context;
    const title = description ?? '';
    const rows = [
      <BottomSheetItemWidget
        key="email"
        label={t.myDocuments.bottomSheet.actions.sendByEmail}
        svg="assets/icons/ic_email.svg"
        closeFirst
        onTap={() => void FileUtils.shareDocumentByEmail(documentMailLink(String(documentId)), title)}
      />,
      <BottomSheetItemWidget
        key="save"
        label={t.saveFile}
        svg="assets/icons/ic_download.svg"
        closeFirst
        onTap={() =>
          void FileUtils.downloadDocumentWithMessage(documentId, null, fileURL ?? '', physicalFile ?? '', version)
        }
      />,
      <BottomSheetItemWidget
        key="details"
        label={t.myDocuments.bottomSheet.actions.details}
        svg="assets/icons/ic_info.svg"
        closeFirst
        onTap={() => void router.push(new DocumentDetailViewRoute({ documentId, documentVersion: version }))}
      />,
    ];
    // The local constant keeps the null check valid inside the callbacks below, which run later.
    const bloc = this.approveDocumentBloc;
    if (bloc !== null) {
      // The dialog opens on the next frame, after the tap on the button has been handled.
      const decide = (approve: boolean) =>
        requestAnimationFrame(() =>
          showApprovalDialog(router, approve, (comment) => {
            // The comment typed in the dialog travels as `observation`. The event is added before
            // any route closes.
            bloc.add(
              new ApproveDocumentDataEvent({ documentId, documentVersion: version, approve, observation: comment }),
            );
            // The dialog, the sheet and the viewer.
            for (let i = 0; i < 3; i++) closeTopRoute(router);
          }),
        );
      rows.push(<ApprovalButtons key="decide" onApprove={() => decide(true)} onDecline={() => decide(false)} />);
    }
    // The sheet must still lie between the viewer and the dialog when a decision is confirmed,
    // because the closing loop counts on exactly that stack.
    void showModalBottomSheet(router, {
      isScrollControlled: true,
      useSafeArea: true,
      builder: () => (
        <BottomSheetListComponent title={title} description={t.myDocuments.bottomSheet.subTitle} rows={rows} />
      ),
    });
  }
}
