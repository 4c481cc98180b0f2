// The attachments tab of the task detail: the server's attachments merged into the screen's own
// attachment list, opened, renamed and deleted on the device; nothing is sent to the server here.
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useImperativeHandle, useReducer, useRef, useState, type Ref } from 'react';
import { TypeTaskCard } from '../../../../../core/widgets/task_card_slot';
import { CommonUtils } from '@/common/extensions/common_utils';
import { FileUtils } from '@/common/extensions/file_utils';
import {
  COMMOMFileViewerRouter,
  DocumentDetailViewRoute,
} from '@/common/route/app_routes_common';
import type {
  WorkFlowAttachmentsModel,
} from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import {
  containsAttachment,
} from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { useTranslationData } from '@/common/translations/translation_provider';
import {
  BottomSheetItemWidget,
  BottomSheetWidget,
} from '@/common/widget/bottom_sheet_widget';
import { ButtonLayoutWidget } from '@/common/widget/button_layout_widget';
import { CardDocumentWidget } from '@/common/widget/card_widgets';
import {
  CustomRefreshIndicatorWidget,
} from '@/common/widget/custom_refresh_indicator_widget';
import {
  AlertMessageWidget,
  DialogVerticalAlignComponent,
} from '@/common/widget/dialog_components';
import { EditDialogWidget } from '@/common/widget/edit_dialog_widget';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { closeTopRoute } from '@/common/widget/kit_adapters';
import { useOptionalRouter } from '@/common/widget/kit_navigation';
import { useOptionalMessenger } from '@/runtime/overlays/snack_bar_host';
import { useBloc, useBlocListener, useBlocState } from '@/runtime/bloc_react';
import { showDialog } from '@/runtime/overlays/dialog';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import {
  WorkFlowAttachmentsBloc,
  WorkFlowAttachmentsFetchDataEvent,
  type WorkFlowAttachmentsState,
} from '../../bloc/work_flow_attachments/work_flow_attachments_bloc';
import { KitCss } from '@/common/themes/kit_colors';

/** What the screen reaches of the tab through its ref. */
export interface WorkflowAttachTabContentState {
  /** Counts as changed and rebuilds; the screen calls it after it added attachments. */
  refreshList(): void;
  /** The screen's attachment list itself (the same object). */
  getListData(): WorkFlowAttachmentsModel[];
  /** A rename, a delete or `refreshList` happened. */
  readonly changed: boolean;
}

/**
 * What the screen passes:
 * - processInstanceId, sourceThreadSequence, movementSequence: the task's (0 without a task);
 * - itemKey: the task's key, or the processId of a process start (nothing opens without one);
 * - type: the screen's kind; it decides whether rename, delete and the add button are offered;
 * - listAttachment: gives the working draft's attachment list, which the tab changes in place;
 * - offlineAttachments: the offline record's attachments (absent unless prepared offline);
 * - showBottomSheetAttach: opens the screen's attachment source sheet;
 * - ref: reaches `WorkflowAttachTabContentState`.
 * Needs the app-wide `WorkFlowAttachmentsBloc` above it. Keep it mounted while other tabs show.
 */
export interface WorkflowAttachTabContentProps {
  readonly processInstanceId: number;
  readonly sourceThreadSequence: number;
  readonly movementSequence: number;
  readonly itemKey: string | null;
  readonly type: TypeTaskCard;
  readonly listAttachment: () => WorkFlowAttachmentsModel[];
  readonly offlineAttachments: readonly WorkFlowAttachmentsModel[] | null;
  readonly showBottomSheetAttach: (options: { hasPreviousBottomSheet?: boolean; showBackButton?: boolean }) => void;
  readonly ref?: Ref<WorkflowAttachTabContentState>;
}

const visible = (attachment: WorkFlowAttachmentsModel) => attachment.deleted !== true;

const editableKinds: ReadonlySet<TypeTaskCard> = new Set([
  TypeTaskCard.processList,
  TypeTaskCard.taskToComplete,
  TypeTaskCard.myManagement,
  TypeTaskCard.outbox,
]);

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Adds the loaded attachments the list does not hold yet, in their order. With an offline record
 * its copy (with the local file) is taken where it has one; an attachment added on the server after
 * the item was prepared has no copy and is taken as the server lists it, so it is neither hidden
 * nor left out of the send.
 */
export function mergeLoadedAttachments(
  list: WorkFlowAttachmentsModel[],
  loaded: readonly WorkFlowAttachmentsModel[],
  offline: readonly WorkFlowAttachmentsModel[] | null,
): void {
  for (const attachment of loaded) {
    if (containsAttachment(list, attachment)) continue;
    const copy = offline?.find((entry) => entry.equals(attachment));
    list.push(copy ?? attachment);
  }
}

export function WorkflowAttachTabContent(props: WorkflowAttachTabContentProps) {
  const { translations: t } = useTranslationData();
  const router = useOptionalRouter();
  const messenger = useOptionalMessenger();
  const bloc = useBloc(WorkFlowAttachmentsBloc);
  const state: WorkFlowAttachmentsState = useBlocState(bloc);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const changed = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  const [refreshing, setRefreshing] = useState(false);

  const load = () =>
    bloc.add(
      new WorkFlowAttachmentsFetchDataEvent({
        processInstanceId: latest.current.processInstanceId,
        threadSequence: latest.current.sourceThreadSequence,
        movementSequence: latest.current.movementSequence,
      }),
    );

  useImperativeHandle(
    props.ref,
    () => ({
      refreshList: () => {
        changed.current = true;
        rebuild();
      },
      getListData: () => latest.current.listAttachment(),
      get changed() {
        return changed.current;
      },
    }),
    [],
  );

  // Every loaded answer is merged, never replacing what the list holds.
  useBlocListener(bloc, (next) => {
    if (next.kind !== 'WorkFlowAttachmentsLoadedState') return;
    mergeLoadedAttachments(latest.current.listAttachment(), next.workFlowAttachments, latest.current.offlineAttachments);
    rebuild();
  });

  useEffect(() => {
    // The app-wide bloc may still hold another item's answer: this item's list starts with a load.
    load();
  }, [bloc]);

  const snack = (text: string) => messenger?.show({ content: text });

  const open = async (attachment: WorkFlowAttachmentsModel) => {
    const fallback = () => {
      void router?.push(
        new COMMOMFileViewerRouter({
          documentId: attachment.documentId,
          documentType: attachment.documentType,
          fileName: attachment.fileName ?? '',
          fileURL: FileUtils.getAttachmentUrl(attachment),
          title: attachment.description ?? '',
          version: attachment.version,
          newFile: attachment.newAttach ?? false,
        }),
      );
    };
    const navigator = OrvanSDK.instance.delegateInterceptorLink as {
      openAndroidWorkflowAttachmentDocument?: (a: WorkFlowAttachmentsModel, key: string, fallback: () => void) => Promise<void>;
    } | null;
    if (navigator?.openAndroidWorkflowAttachmentDocument === undefined) return;
    await navigator.openAndroidWorkflowAttachmentDocument(attachment, latest.current.itemKey ?? '', fallback);
  };

  const rename = (attachment: WorkFlowAttachmentsModel) => {
    if (router === null) return;
    void showDialog(router, {
      builder: () => (
        <EditDialogWidget
          title={t.bpmTasks.renamedocument}
          subtitle={t.dialogs.rename.dialogSubtitle}
          initialText={attachment.description ?? ''}
          cancelLabel={t.cancel}
          confirmLabel={t.dialogs.rename.successButtonDescription}
          onCancel={() => closeTopRoute(router)}
          onConfirm={(text) => {
            changed.current = true;
            snack(t.bpmTasks.snackBar.attachRenamed);
            closeTopRoute(router);
            // Only the description changes; the file keeps its name.
            attachment.description = text;
            rebuild();
          }}
        />
      ),
    });
  };

  const remove = (attachment: WorkFlowAttachmentsModel) => {
    if (router === null) return;
    void showDialog(router, {
      builder: () => (
        <DialogVerticalAlignComponent
          illustration="assets/icons/ic_tasks_circle.svg"
          title={t.bpmTasks.dialog.title}
          message={t.bpmTasks.dialog.description({ document: escapeHtml(attachment.fileName ?? '') })}
          primaryLabel={t.bpmTasks.dialog.primaryButton}
          primaryAction={() => {
            changed.current = true;
            snack(t.bpmTasks.snackBar.attachDeleted);
            const list = latest.current.listAttachment();
            if (attachment.newAttach === true) {
              const at = list.indexOf(attachment);
              if (at >= 0) list.splice(at, 1);
            } else {
              // Kept, hidden, so that the send can tell the server it was removed.
              attachment.deleted = true;
            }
            closeTopRoute(router);
            rebuild();
          }}
          secondaryLabel={t.bpmTasks.dialog.secondaryButton}
          secondaryAction={() => closeTopRoute(router)}
        />
      ),
    });
  };

  const options = (attachment: WorkFlowAttachmentsModel) => {
    if (router === null) return;
    const editable = editableKinds.has(latest.current.type);
    void showModalBottomSheet(router, {
      builder: () => (
        <BottomSheetWidget
          title={attachment.fileName ?? ''}
          description={t.bpmTasks.taskbottomsheet}
          content={
            <>
              <BottomSheetItemWidget label={t.bpmTasks.viewdocument} onTap={() => void open(attachment)} />
              {editable && (
                <BottomSheetItemWidget label={t.bpmTasks.renamedocument} closeFirst onTap={() => rename(attachment)} />
              )}
              {editable && (
                <BottomSheetItemWidget label={t.bpmTasks.deletedocument} closeFirst onTap={() => remove(attachment)} />
              )}
              {attachment.newAttach === false && (
                <BottomSheetItemWidget
                  label={t.documentActions.titles.details}
                  onTap={() =>
                    void router.push(
                      new DocumentDetailViewRoute({
                        documentId: attachment.documentId,
                        documentVersion: attachment.version,
                        removeApprovalTab: true,
                      }),
                    )
                  }
                />
              )}
            </>
          }
        />
      ),
    });
  };

  const entries = props.listAttachment().filter(visible);

  if (state.kind === 'WorkFlowAttachmentsErrorState')
    return <ErrorMessageWidget message={state.message} onPressed={load} />;
  if (state.kind === 'WorkFlowAttachmentsLoadingState' && !refreshing)
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress color="primary" aria-label={t.accessibility.loading} />
      </div>
    );
  if (state.kind === 'WorkFlowAttachmentsLoadedState' && entries.length === 0) {
    const readOnly = props.type === TypeTaskCard.myRequest || props.type === TypeTaskCard.poolTask;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 16, padding: 16, background: KitCss.white }}>
        <div style={{ flex: '0 0 auto' }}>
          <AlertMessageWidget
            illustration="assets/icons/noAttachment.svg"
            title={t.bpmProccess.attachments.noAttachment}
            message={readOnly ? t.bpmProccess.attachments.noAttachmentDesc : t.addAttachmentMessage}
          />
        </div>
        {!readOnly && (
          <ButtonLayoutWidget
            height={40}
            label={t.addAttachmentButton}
            action={() => props.showBottomSheetAttach({ hasPreviousBottomSheet: false, showBackButton: false })}
          />
        )}
      </div>
    );
  }

  return (
    <CustomRefreshIndicatorWidget
      armedText={t.bpmTasks.Attachment}
      onRefresh={async () => {
        setRefreshing(true);
        load();
        await new Promise<void>((resolve) => {
          const stop = bloc.subscribe((next) => {
            if (next.kind === 'WorkFlowAttachmentsLoadedState' || next.kind === 'WorkFlowAttachmentsErrorState') {
              stop();
              resolve();
            }
          });
        });
        setRefreshing(false);
      }}
      child={
        refreshing ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
            <CircularProgress color="primary" size={20} aria-label={t.accessibility.refreshing} />
          </div>
        ) : (
          <div role="list" aria-label={t.accessibility.attachments} style={{ height: '100%', overflowY: 'auto', background: KitCss.white }}>
            {entries.map((attachment, index) => (
              <div role="listitem" key={`${attachment.documentId}-${attachment.pathLocal ?? ''}-${index}`}>
                <CardDocumentWidget
                  picture={FileUtils.getAttachmentUrl(attachment)}
                  description={attachment.description ?? ''}
                  publisher={attachment.colleagueName ?? ''}
                  date={attachment.createDate != null ? new Date(attachment.createDate) : new Date()}
                  considerHours
                  relativeDate={(date, considerHours) => CommonUtils.getRelativeDate(date, { considerHours })}
                  fileName={attachment.fileName ?? ''}
                  size={attachment.size ?? 0}
                  documentId={attachment.documentId}
                  versionText={String(attachment.version)}
                  onTap={() => void open(attachment)}
                  onMore={() => options(attachment)}
                />
              </div>
            ))}
          </div>
        )
      }
    />
  );
}
