/*
 * Carries out what the user does on the task detail screen: attaching files, leaving with or
 * without a draft, taking a pool task, cancelling a request and opening the options sheet or the
 * actions menu. Loading the module hands these functions to setTaskDetailHandlers, and the screen
 * then passes itself to them. That screen object holds the shared state, such as the draft,
 * isChanged and the router. Dialogs and sheets are entries on the router, so a flow has to pop
 * just what it opened, and results that arrive late are mostly dropped once screen.mounted is
 * false.
 */
import type { ReactNode } from 'react';
import { CommonUtils } from '@/common/extensions/common_utils';
import { COMMOMCameraNativeViewRouter } from '@/common/route/app_routes_common';
import type {
  TasksCompleteModel,
} from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type {
  DocumentDetailDefault,
} from '@/common/sdk/api/ecm/model/document_detail_default';
import type { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import {
  Attachments,
  WorkFlowAttachmentsModelReturn,
} from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import { DraftCache, EnumTypeJson } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { OutBoxCache } from '@/common/sdk/object/cache/object/outbox/out_box_cache';
import { NavigatorOrvan } from '@/common/sdk/object/navigator/navigator_orvan';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { AppDialogApproveWidget } from '@/common/widget/app_dialog_approve_widget';
import {
  BottomSheetItemWidget,
  BottomSheetWidget,
} from '@/common/widget/bottom_sheet_widget';
import { ButtonLayoutWidget, ButtonStyleEnum } from '@/common/widget/button_layout_widget';
import { DialogVerticalAlignComponent } from '@/common/widget/dialog_components';
import { DropdownItemWidget, showDropdownMenu } from '@/common/widget/dropdown_menu_widget';
import { reportError } from '@/runtime/error_reporter';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { showDialog } from '@/runtime/overlays/dialog';
import { TypeTaskCard } from '../../../../../core/widgets/task_card_slot';
import {
  TaskDetailViewRoute,
  TaskFlowDiagramViewRoute,
  TaskListViewRoute,
} from '../../../../../routes/app_routes_bpm';
import { WorkFlowAttachmentsBloc } from '../../bloc/work_flow_attachments/work_flow_attachments_bloc';
import { SendProcessBottomSheetWidget } from '../bottom_sheets/send_process_bottom_sheet_widget';
import { openDecision, setTaskDetailHandlers, type TaskDetailScreen } from './task_detail_handlers';
import {
  blockMovementSend,
  confirmBlockSend,
  decisionConfirmed,
  getDataForm,
  getDecisionErrorMessage,
  isCurrentTabDecision,
  isInvalidDecision,
  showLoading,
} from './task_detail_send';
import { KitCss } from '@/common/themes/kit_colors';

const illustration = 'assets/illustrations/tasks_to_do_illustration.svg';

/**
 * The draft's task wins over the one the screen was opened with. The result is null when neither
 * is set, and callers then fall back to empty strings, zeros or the process.
 */
function taskOf(screen: TaskDetailScreen): TasksCompleteModel | null {
  return (screen.draft.task as TasksCompleteModel | null) ?? screen.props.task;
}

/**
 * Without a suitable bloc on the screen, each call builds a new one, so a caller that needs one
 * bloc for several actions must keep the result.
 */
function attachments(screen: TaskDetailScreen): WorkFlowAttachmentsBloc {
  const own = screen.attachmentsBloc;
  return own instanceof WorkFlowAttachmentsBloc ? own : new WorkFlowAttachmentsBloc();
}

// ------------------------------------------------------------------ attachments

function addLocalAttachment(screen: TaskDetailScreen, list: readonly WorkFlowAttachmentsModelReturn[], hasPrevious: boolean) {
  // Pushes into the draft's own array, so the attachments are part of what saveDraft stores later.
  // Setting isChanged makes the next back attempt offer to keep a draft.
  screen.draft.listAttachment.push(...list);
  screen.isChanged = true;
  screen.checkCurrent();
  screen.router.pop();
  // The first pop closes the attach sheet. The second is for the options sheet, which is still
  // open beneath it when attaching started there; without the flag this pop would close the detail
  // screen itself.
  if (hasPrevious) screen.router.pop();
}

/**
 * Runs one pick behind the loading indicator. Opened from the options sheet, the stack is options,
 * attach, loading: a successful pick pops loading here, then addLocalAttachment pops attach and
 * options. A cancelled or failed pick pops loading alone, so the user can choose another source.
 */
function addAttachmentWithLoad(
  screen: TaskDetailScreen,
  pick: () => Promise<WorkFlowAttachmentsModelReturn[]>,
  hasPrevious: boolean,
): void {
  showLoading(screen);
  pick().then(
    (list) => {
      // The user may have left while the picker was open; popping then would remove an entry that
      // belongs to another screen.
      if (!screen.mounted) return;
      screen.router.pop();
      // A cancelled pick adds nothing and leaves the sheet open.
      if (list.length > 0) addLocalAttachment(screen, list, hasPrevious);
    },
    (error: unknown) => {
      if (!screen.mounted) return;
      screen.router.pop();
      screen.messenger?.show({ content: screen.t.genericErrors.common });
      reportError(error, '_TaskDetailViewState');
    },
  );
}

/** A document of the repository as a new attachment of the item. */
async function attachmentFromDocument(document: DocumentDetailDefault): Promise<WorkFlowAttachmentsModelReturn> {
  // A failed user lookup does not stop the attachment; it is created with null colleague fields.
  const user = await OrvanSDK.instance.user.catch(() => null);
  // The declared type has no documentDescription, so the cast reads it if present. An absent value
  // becomes null, both in the nested Attachments and in the description field.
  const description = (document as DocumentDetailDefault & { documentDescription?: string | null }).documentDescription ?? null;
  // createDate is the moment of attaching, not a date of the document. A failed offline path
  // lookup leaves pathLocal null, and a missing document id or version becomes 0.
  return new WorkFlowAttachmentsModelReturn({
    attachments: [new Attachments(description)],
    colleagueId: user?.alias ?? null,
    colleagueName: user?.fullName ?? null,
    createDate: Date.now(),
    description,
    documentType: document.documentType,
    fileName: document.phisicalFile ?? null,
    pathLocal: await document.favoriteOfflinePath().catch(() => null),
    size: document.phisicalFileSize ?? null,
    streamControlUrl: document.fileURL ?? null,
    documentId: document.documentId ?? 0,
    version: document.version ?? 0,
  });
}

function showBottomSheetAttach(
  screen: TaskDetailScreen,
  { hasPreviousBottomSheet = false, showBackButton = true }: { hasPreviousBottomSheet?: boolean; showBackButton?: boolean },
): void {
  const t = screen.t;
  // Taken once so that the camera, gallery and file rows of this sheet work on the same bloc.
  const bloc = attachments(screen);
  const rows: ReactNode[] = [];
  const option = (label: string, onTap: () => void) => (
    <BottomSheetItemWidget key={label} label={label} color={KitCss.captionGrey} onTap={onTap} />
  );
  // The repository row needs either a connection or an offline model. The camera, gallery and file
  // rows below are added regardless.
  if (screen.hasConnection || screen.offlineModel !== null) {
    rows.push(
      option(t.ecm, () =>
        OrvanSDK.instance.attachFromEcm((document) => {
          void attachmentFromDocument(document as DocumentDetailDefault).then((attachment) => {
            if (screen.mounted) addLocalAttachment(screen, [attachment], hasPreviousBottomSheet);
          });
        }),
      ),
    );
  }
  rows.push(
    option(t.camera, () => {
      // The SDK version decides how a picture is taken. On 33 or lower the app pushes its own
      // camera route and passes the resulting path to pickCamera; on 34 or higher, or when the
      // version is null because it is unknown or the lookup failed, pickCamera is called without a
      // path.
      void OrvanSDK.instance
        .getAndroidSdkVersion()
        .catch(() => null)
        .then((version) => {
          if (version !== null && version <= 33 && screen.mounted) {
            void screen.router.push(
              new COMMOMCameraNativeViewRouter({
                // The file name is what follows the last slash, so "/tmp/a.jpg" gives "a.jpg". A
                // path without a slash gives -1 + 1 = 0 and is used whole.
                takePictureCallback: (path: string) =>
                  addAttachmentWithLoad(
                    screen,
                    () => bloc.pickCamera({ path, name: path.slice(path.lastIndexOf('/') + 1) }),
                    hasPreviousBottomSheet,
                  ),
              }),
            );
          } else {
            addAttachmentWithLoad(screen, () => bloc.pickCamera(), hasPreviousBottomSheet);
          }
        });
    }),
    option(t.gallery, () => addAttachmentWithLoad(screen, () => bloc.pickFromGallery(), hasPreviousBottomSheet)),
    option(t.deviceFile, () => addAttachmentWithLoad(screen, () => bloc.pickFromFilePicker(), hasPreviousBottomSheet)),
  );
  void showModalBottomSheet(screen.router, {
    isScrollControlled: true,
    builder: () => <BottomSheetWidget title={t.bpmTasks.attach} backButton={showBackButton} content={<div>{rows}</div>} />,
  });
}

// ------------------------------------------------------------------ leaving

function leave(reload = false): void {
  // A reload is requested only after a draft was saved; the other ways out use the default false.
  NavigatorOrvan.instance.callBackScreen({ reload });
}

/** Every back attempt: asks whether to keep a draft when the item was changed or has a form. */
export function showDraftSaveConfirmDialog(screen: TaskDetailScreen): void {
  const type = screen.props.type;
  // These two types leave at once, with no draft offered, even if isChanged is set.
  if (type === TypeTaskCard.myRequest || type === TypeTaskCard.poolTask) return leave();
  // The open tab is checked first, so the test below reads isChanged as it stands after that
  // check.
  screen.checkPrevious(screen.currentTab());
  // A form alone is enough to ask, even when nothing was changed.
  if (!screen.isChanged && !screen.hasForm) return leave();
  const t = screen.t;
  // A tap outside does not close this dialog, so the user has to choose between saving, discarding
  // and going back to editing.
  void showDialog(screen.router, {
    barrierDismissible: false,
    builder: () => (
      <DialogVerticalAlignComponent
        illustration={illustration}
        title={t.bpmTasks.draftTitle}
        message={t.bpmTasks.draftDesc}
        primaryLabel={t.bpmTasks.saveDraft}
        primaryAction={() =>
          getDataForm(screen, EnumTypeJson.draft, (ok) => {
            // When the form data could not be taken, nothing is saved and the dialog stays open
            // for another choice.
            if (!ok) return;
            void saveDraft(screen.draft).then((saved) => {
              // Both outcomes close the dialog, but only a saved draft also leaves the screen.
              // After a failed save the user is back on the item with its data still there. The
              // dialog is popped before leaving so that it is not the entry the navigation acts
              // on.
              if (!screen.mounted) return;
              if (saved) CommonUtils.showFeedbackMessage(t.bpmTasks.successDraft);
              else screen.messenger?.show({ content: t.genericErrors.common });
              screen.router.pop();
              if (saved) leave(true);
            });
          })
        }
        secondaryLabel={t.bpmTasks.discard}
        secondaryAction={() => {
          screen.router.pop();
          leave();
        }}
        linkLabel={t.bpmTasks.backToEditing}
        linkAction={() => screen.router.pop()}
      />
    ),
  });
}

/**
 * Keeps the item as a draft. An item opened from the outbox becomes a draft again and leaves the
 * outbox: its data were taken without the checks of a send, and the outbox is sent on its own.
 */
export async function saveDraft(item: DraftCache): Promise<boolean> {
  const store = UniversalCacheManager.instance;
  // An item that is not in the outbox is stored as it is; the steps below are only for queued
  // entries.
  if (!(item instanceof OutBoxCache)) return store.saveDraft(item);
  // Builds a plain draft instead of storing the queued object. The attachment list is copied, so
  // later changes to one list do not reach the other. The keyTime choice is there to keep the key:
  // an entry keyed by its task keeps its own keyTime, while an entry with another key, such as a
  // process start, passes that key on as keyTime.
  const draft = new DraftCache([...item.listAttachment], {
    task: item.task,
    process: item.process,
    jsonCardData: item.jsonCardData,
    jsonCardDataZoom: item.jsonCardDataZoom,
    decisionObject: item.decisionObject,
    keyTime: item.getKey() === item.task?.getKey() ? item.keyTime : item.getKey(),
    replacementId: item.replacementId,
  });
  // These two are not among the constructor arguments above, so without these lines the draft
  // would lose them.
  draft.managerMode = item.managerMode;
  draft.typeJson = item.typeJson;
  // The draft is written before the entry is deleted, so a failed write leaves the item in the
  // outbox. In the opposite order a failure here would lose the user's data.
  if (!(await store.saveDraft(draft))) return false;
  // The result of the delete is passed on, so true means that the draft was written and the queued
  // entry was removed too.
  return store.deleteSelectedOutbox(item.getKey());
}

// ------------------------------------------------------------------ take and cancel

function takeDialog(screen: TaskDetailScreen, fromSheet: boolean): void {
  const t = screen.t;
  // Read once when the dialog opens, so the task that is taken is also the one shown in the new
  // detail view, whatever happens to the draft in between.
  const task = taskOf(screen);
  void showDialog(screen.router, {
    barrierDismissible: true,
    builder: () => (
      <DialogVerticalAlignComponent
        illustration={illustration}
        title={t.bpmTasks.popUp.title}
        message={t.bpmTasks.popUp.description}
        primaryLabel={t.bpmTasks.floatingButton.take}
        primaryAction={() => {
          // Missing ids are sent as empty strings, because String(undefined) would otherwise send
          // the word "undefined".
          void screen.poolBloc
            .takeTask(
              String(task?.sourceThreadSequence ?? ''),
              String(task?.processInstanceId ?? ''),
              screen.props.replacementId,
            )
            .then((taken) => {
              if (!screen.mounted) return;
              // Closes the dialog for both outcomes. After a failure the user stays on this
              // screen, with the options sheet still open if the dialog came from there.
              screen.router.pop();
              if (!taken) {
                screen.messenger?.show({ content: t.bpmTasks.snackBar.isFail });
                return;
              }
              screen.messenger?.show({ content: t.bpmTasks.snackBar.isOk });
              const title = task === null ? '' : String(task.processInstanceId);
              // Sets what lies beneath the new detail view. From the main button it is the pool
              // list already on the stack; from the sheet the stack is cut back to the dashboard
              // and a task list is pushed first. Both pops must come before the detail push below,
              // or they would remove the new view.
              if (!fromSheet) {
                NavigatorOrvan.instance.popUntilRouteWithName('TasksInPoolListViewRoute');
              } else {
                NavigatorOrvan.instance.popUntilRouteWithName('CentralDashboardViewRoute');
                void screen.router.push(new TaskListViewRoute({ replacementId: screen.props.replacementId }));
              }
              // A task taken over is the user's to complete, from either path.
              void screen.router.push(
                new TaskDetailViewRoute({
                  editable: true,
                  title,
                  type: TypeTaskCard.taskToComplete,
                  task,
                  tabIndex: 1,
                  toastText: t.actions.cancelSucess,
                  toastFail: t.bpmRequests.bottomSheet.cancelFail,
                  replacementId: screen.props.replacementId,
                }),
              );
            });
        }}
        secondaryLabel={t.cancel}
        secondaryAction={() => screen.router.pop()}
      />
    ),
  });
}

/**
 * Asks for a justification and cancels the process instance. fromSheet changes only the texts: the
 * sheet path has no hint and takes its result messages from the screen's props, while the main
 * button uses fixed translations.
 */
function cancelDialog(screen: TaskDetailScreen, fromSheet: boolean): void {
  const t = screen.t;
  const task = taskOf(screen);
  void showDialog(screen.router, {
    barrierDismissible: true,
    builder: () => (
      <AppDialogApproveWidget
        title={t.bpmRequests.popUp.titlePop}
        subtitle={t.cancelRequestInfo}
        hint={fromSheet ? undefined : t.bpmRequests.popUp.hintPop}
        cancelLabel={t.cancel}
        onCancel={() => screen.router.pop()}
        confirmLabel={t.common.confirm}
        // A justification is required from either path, before any typing too.
        startDisabled
        commentRequired
        onConfirm={(comment) => {
          void screen.requestsBloc
            .sendCancel(comment, String(task?.processInstanceId ?? ''), screen.props.replacementId)
            .then((cancelled) => {
              if (!screen.mounted) return;
              const ok = fromSheet ? screen.props.toastText : t.actions.cancelSucess;
              const fail = fromSheet ? screen.props.toastFail : t.bpmRequests.bottomSheet.cancelFail;
              screen.messenger?.show({ content: cancelled ? ok : fail });
              // The first pop closes the dialog. The second runs only after a successful cancel
              // and closes the detail view, returning true to whoever opened it.
              screen.router.pop();
              if (cancelled) screen.router.pop(true);
            });
        }}
      />
    ),
  });
}

// ------------------------------------------------------------------ options sheet and menu

function flowValues(screen: TaskDetailScreen) {
  const task = taskOf(screen);
  // A process list item takes its values from the process, even when a task is present.
  if (task !== null && screen.props.type !== TypeTaskCard.processList) {
    return {
      processDiagram: task.processDiagram ?? '',
      companyId: task.companyId ?? 0,
      processDescription: task.processDescription ?? '',
      processId: task.processId,
      sourceThreadSequence: task.sourceThreadSequence ?? 0,
      version: task.version ?? 0,
    };
  }
  // The process in the draft wins over the one in the props. With neither, the result holds empty
  // strings and zeros rather than null, so the diagram route still gets a complete set of values.
  const process = (screen.draft.process ?? screen.props.process) as ProcessModel | null;
  // The process branch supplies no diagram, and its thread sequence is that of the initial state,
  // where the task branch uses the task's own.
  return {
    processDiagram: '',
    companyId: process?.companyId ?? 0,
    processDescription: process?.processDescription ?? '',
    processId: process?.processId ?? '',
    sourceThreadSequence: process?.initialProcessStateModel?.sequence ?? 0,
    version: process?.version ?? 0,
  };
}

async function viewFlow(screen: TaskDetailScreen): Promise<void> {
  // The options sheet is closed before the wait, so it does not stay on top while the path is
  // looked up.
  screen.router.pop();
  const offline = screen.offlineModel;
  // The path is null when there is no offline model or its lookup fails. The diagram route opens
  // in both cases and receives that null.
  const path = offline === null ? null : await offline.getPathFlowDiagram(screen.getEnumFileCache()).catch(() => null);
  if (!screen.mounted) return;
  void screen.router.push(new TaskFlowDiagramViewRoute({ ...flowValues(screen), pathFlowDiagramOffline: path }));
}

function showOptionsSheet(screen: TaskDetailScreen): void {
  const t = screen.t;
  const type = screen.props.type;
  // An item opened from the outbox gets no options sheet.
  if (type === TypeTaskCard.outbox) return;
  const rows: ReactNode[] = [
    <BottomSheetItemWidget key="flow" label={t.bpmTasks.viewflow} onTap={() => void viewFlow(screen)} />,
  ];
  // Printing goes through the form tab, so the row needs a form; block movement does not get it
  // even with one.
  if (screen.hasForm && type !== TypeTaskCard.blockMovement)
    rows.push(
      <BottomSheetItemWidget key="print" label={t.bpmTasks.print} onTap={() => void screen.formTabKey.current?.printForm()} />,
    );
  const button = (label: string, action: () => void) => (
    <div key="button" style={{ padding: 16 }}>
      <ButtonLayoutWidget label={label} height={40} style={ButtonStyleEnum.primaryButton} action={action} />
    </div>
  );
  let title = t.bpmTasks.task;
  if (type === TypeTaskCard.myRequest || type === TypeTaskCard.myManagement) {
    if (type === TypeTaskCard.myManagement) title = t.bpmTasks.myUnderManager;
    rows.push(
      button(t.bpmRequests.bottomSheet.cancel, () => {
        // The sheet has to be gone before the cancel dialog opens, because that dialog's second
        // pop is meant for the detail view and would otherwise close only this sheet.
        screen.router.pop();
        cancelDialog(screen, true);
      }),
    );
  } else if (type === TypeTaskCard.taskToComplete || type === TypeTaskCard.processList) {
    // The options sheet stays open under the attach sheet, and the flag tells addLocalAttachment
    // to close both.
    rows.push(
      <BottomSheetItemWidget
        key="attach"
        label={t.bpmTasks.attach}
        onTap={() => showBottomSheetAttach(screen, { hasPreviousBottomSheet: true })}
      />,
    );
  } else if (type === TypeTaskCard.poolTask) {
    // The sheet is not popped here; a successful take removes it when the stack is cut back to the
    // dashboard.
    rows.push(button(t.bpmTasks.floatingButton.take, () => takeDialog(screen, true)));
  } else if (type === TypeTaskCard.blockMovement) {
    // The label is chosen when the sheet is built, but the tap tests the decision again after
    // checkPrevious, so the action follows the current decision and not the label.
    rows.push(
      button(isInvalidDecision(screen.draft.decisionObject) ? t.nextStep : t.send, () => {
        screen.checkPrevious(screen.currentTab());
        screen.router.pop();
        if (isInvalidDecision(screen.draft.decisionObject)) {
          // On the decision tab the user is told what is missing; from another tab the decision is
          // opened instead. Neither path reaches confirmBlockSend.
          if (isCurrentTabDecision(screen)) screen.messenger?.show({ content: getDecisionErrorMessage(screen) });
          else openDecision(screen);
          return;
        }
        confirmBlockSend(screen);
      }),
    );
  }
  void showModalBottomSheet(screen.router, {
    isScrollControlled: true,
    builder: () => (
      <BottomSheetWidget title={title} description={t.bpmTasks.taskbottomsheet} content={<div>{rows}</div>} />
    ),
  });
}

function showMoreActions(screen: TaskDetailScreen): void {
  void screen.formTabKey.current?.hideKeyboard();
  const t = screen.t;
  const type = screen.props.type;
  const rows: ReactNode[] = [];
  if (type !== TypeTaskCard.myRequest && type !== TypeTaskCard.poolTask)
    rows.push(
      <DropdownItemWidget
        key="send"
        picture="assets/icons/ic_send.svg"
        label={t.send}
        onTap={() => screen.taskDetailDecision?.showBottomSheetDecision()}
      />,
    );
  // Transfer is offered only when the screen names a state for it. That state is passed along, so
  // the decision sheet starts with it already selected.
  const transfer = screen.getTransferState();
  if (transfer !== null)
    rows.push(
      <DropdownItemWidget
        key="transfer"
        picture="assets/icons/ic_arrow_right_16.svg"
        label={t.transfer}
        onTap={() => screen.taskDetailDecision?.showBottomSheetDecision({ selectedActivity: transfer })}
      />,
    );
  // The button shows the close icon while the menu is open. The icon changes back once the menu's
  // promise resolves, and the redraw is skipped if the screen has been left by then.
  screen.moreButtonIcon = 'close';
  screen.rebuild();
  void showDropdownMenu(screen.router, rows, screen.moreButtonKey, { horizontalMargin: 16 }).then(() => {
    screen.moreButtonIcon = 'more';
    if (screen.mounted) screen.rebuild();
  });
}

function mainAction(screen: TaskDetailScreen): void {
  switch (screen.props.type) {
    case TypeTaskCard.myRequest:
      cancelDialog(screen, false);
      return;
    case TypeTaskCard.poolTask:
      takeDialog(screen, false);
      return;
    case TypeTaskCard.blockMovement:
      blockMovementSend(screen);
      return;
    // The remaining types all move forward through a decision.
    default:
      openDecision(screen);
  }
}

/** Installs the screen's send flow and actions. */
export function installTaskDetailActions(): void {
  setTaskDetailHandlers({
    mainAction,
    moreActions: showMoreActions,
    attachSheet: showBottomSheetAttach,
    optionsSheet: showOptionsSheet,
    back: showDraftSaveConfirmDialog,
    decisionConfirmed,
    sendSheet: (props) => (
      <SendProcessBottomSheetWidget decision={props.decision} description={props.description} onConfirm={props.onConfirm} />
    ),
  });
}

// A module body is evaluated once, so importing it again does not reinstall the handlers; code
// that replaced them has to call the exported function.
installTaskDetailActions();
