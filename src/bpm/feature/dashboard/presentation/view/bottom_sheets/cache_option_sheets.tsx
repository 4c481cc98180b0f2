/*
 * Builds the option sheets for drafts, outbox entries and workflow errors, with the dialogs they
 * lead to. The sheets hold no data of their own: they turn their props into titles and rows, and
 * report choices through callbacks given by the opener. Discarding a draft and cancelling a send
 * pass through `showConfirmDialog`, so those callbacks run only after the confirm button. Sheets
 * and dialogs sit on the same router, which is why a sheet is closed before the next route is
 * opened.
 */
import type { ReactNode } from 'react';
import type {
  TasksCompleteModel,
} from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { ProcessDefault } from '@/common/sdk/api/workflow/model/process_default';
import type { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { LocaleSettings } from '@/common/translations/locale_settings';
import {
  BottomSheetItemWidget,
  BottomSheetWidget,
} from '@/common/widget/bottom_sheet_widget';
import { ButtonLayoutWidget, ButtonStyleEnum } from '@/common/widget/button_layout_widget';
import { DialogVerticalAlignComponent } from '@/common/widget/dialog_components';
import { closeTopRoute } from '@/common/widget/kit_adapters';
import { ListViewerWidget } from '@/common/widget/list_viewer_widget';
import { showDialog } from '@/runtime/overlays/dialog';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { useRouter } from '@/runtime/router/router_view';
import type { StackRouter } from '@/runtime/router/stack_router';
import { TaskDetailViewRoute } from '../../../../../routes/app_routes_bpm';
import { TypeTaskCard } from '../../../../../core/widgets/task_card_slot';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * A plain read of the current translations with no hook inside, so `showSendErrorDialog` can use
 * it outside a component.
 */
function texts() {
  return LocaleSettings.instance.currentTranslations;
}

/** Asks to confirm; the confirm button closes the dialog and runs `onConfirm`. */
export function showConfirmDialog(
  router: StackRouter,
  options: { title: string; message: string; confirm: string; deny: string; onConfirm: () => void },
): void {
  // The dialog's promise is dropped: the function returns at once, and the choice arrives only
  // through the button actions.
  void showDialog(router, {
    builder: () => (
      <DialogVerticalAlignComponent
        title={options.title}
        message={options.message}
        primaryLabel={options.confirm}
        primaryAction={() => {
          // Closing comes first, while the dialog is still the top route. If `onConfirm` ran first
          // and opened a route, that route would be closed instead.
          closeTopRoute(router);
          options.onConfirm();
        }}
        secondaryLabel={options.deny}
        secondaryAction={() => closeTopRoute(router)}
      />
    ),
  });
}

/** The send error stored on an entry, with the one button that closes it. */
export function showSendErrorDialog(router: StackRouter, message: string): void {
  // Read once when the dialog is opened, then captured by the builder.
  const t = texts();
  void showDialog(router, {
    builder: () => (
      <DialogVerticalAlignComponent
        illustration="assets/illustrations/tasks_to_do_illustration.svg"
        title={t.sendTaskError}
        message={message}
        primaryLabel={t.bpmdashboard.okgotit}
        primaryAction={() => closeTopRoute(router)}
      />
    ),
  });
}

/**
 * Common options for opening these sheets; the returned promise is that of the modal, for callers
 * that need to wait on it.
 */
export function showSheet(router: StackRouter, body: () => ReactNode): Promise<unknown> {
  return showModalBottomSheet(router, { isScrollControlled: true, useSafeArea: true, builder: body });
}

export interface DraftOptionsBottomSheetProps {
  isTask: boolean;
  /**
   * Null switches the sheet to all drafts: another title, no view row, and a discard row worded
   * for the whole set.
   */
  draft: DraftCache | null;
  discard: () => void;
  reload: () => void;
}

/** The options of one draft, or (without a draft) of all drafts. */
export function DraftOptionsBottomSheet({ isTask, draft, discard, reload }: DraftOptionsBottomSheetProps) {
  const router = useRouter();
  const t = texts();
  // A null draft wins over `isTask`: the title is then the general one for tasks and processes
  // alike.
  const title = draft === null ? t.drafts : isTask ? t.bpmProcessDraft.taskInDraft : t.bpmProcessDraft.processInDraft;
  const rows: ReactNode[] = [];
  if (draft !== null) {
    // Viewing needs one particular draft, so this row is left out when the sheet stands for all of
    // them.
    rows.push(
      <BottomSheetItemWidget
        key="view"
        label={t.bpmProcessDraft.viewDraft}
        closeFirst
        onTap={() => {
          // The casts give the draft's loosely typed contents their model types, and `?? null`
          // turns undefined into null for the checks below. With only a process set, the type is
          // `processList`; with a task, or with neither, it is `taskToComplete`. With neither, the
          // title falls back to an empty string.
          const task = (draft.task as TasksCompleteModel | null) ?? null;
          const process = (draft.process as ProcessDefault | null) ?? null;
          // A process draft opens as a process start, as its card does.
          const type = task === null && process !== null ? TypeTaskCard.processList : TypeTaskCard.taskToComplete;
          // `reload` is chained to the promise of `push`, so it waits for that to resolve and does
          // not run as soon as the route is requested.
          void router
            .push(
              new TaskDetailViewRoute({
                editable: true,
                title: task?.processId ?? process?.processId ?? '',
                type,
                task,
                process,
                draftCache: draft,
              }),
            )
            .then(() => reload());
        }}
      />,
    );
  }
  // Present in both modes. The tap only opens the confirmation; `discard` is handed over as
  // `onConfirm` and does not run if the user declines.
  rows.push(
    <BottomSheetItemWidget
      key="discard"
      label={draft !== null ? t.bpmProcessDraft.discardOneDraft : t.bpmProcessDraft.discardProcess}
      closeFirst
      onTap={() =>
        showConfirmDialog(router, {
          title: draft !== null ? t.bpmProcessDraft.discardOneDraft : t.bpmProcessDraft.discardAllDrafts,
          message: t.bpmProcessDraft.dataregistered,
          confirm: t.bpmProcessDraft.confirmation,
          deny: t.bpmProcessDraft.negation,
          onConfirm: discard,
        })
      }
    />,
  );
  return (
    <BottomSheetWidget title={title} content={<ListViewerWidget color={KitCss.white}>{rows}</ListViewerWidget>} />
  );
}

export interface OutboxOptionsBottomSheetProps {
  isTask: boolean;
  all: boolean;
  /**
   * Read only for its stored error; sending and cancelling go through the callbacks, which receive
   * no entry.
   */
  entry: DraftCache | null;
  send: () => void;
  cancelSend: () => void;
}

/** The options of one outbox entry, or of every entry of a tab. */
export function OutboxOptionsBottomSheet({ isTask, all, entry, send, cancelSend }: OutboxOptionsBottomSheetProps) {
  const router = useRouter();
  const t = texts();
  // `isTask` picks the kind and `all` the plural: a single task gives `t.task`, all processes give
  // `t.processes`, and a single process gives `t.processWorkflow`.
  const title = isTask ? (all ? t.bpmdashboard.tasks : t.task) : all ? t.processes : t.processWorkflow;
  // The task's error takes precedence over the process's. Both are cast to `ProcessDefault` just
  // to reach `errorCache`. A null result, which includes a null entry, hides the error row.
  const error = (entry?.task as ProcessDefault | null)?.errorCache ?? (entry?.process as ProcessDefault | null)?.errorCache ?? null;
  return (
    <BottomSheetWidget
      title={title}
      description={t.whatTodo}
      content={
        <ListViewerWidget color={KitCss.white}>
          {error !== null && (
            <BottomSheetItemWidget
              label={t.bpmdashboard.backdropOptions.visualizateError}
              closeFirst
              onTap={() => showSendErrorDialog(router, error.errorMessage ?? '')}
            />
          )}
          <div style={{ padding: '8px 24px', display: 'flex', flexDirection: 'column', gap: 8 }}>
            <ButtonLayoutWidget
              label={all ? (isTask ? t.sendAllTasks : t.sendAllProcess) : t.send}
              height={40}
              action={send}
            />
            <ButtonLayoutWidget
              label={all ? (isTask ? t.cancelSendAll : t.cancelSendAllProcess) : t.cancelSend}
              height={40}
              style={ButtonStyleEnum.secondaryButton}
              action={() => {
                // The sheet has to go before the dialog appears; if closing reports a falsy
                // result, the confirmation is not opened and nothing is cancelled.
                if (!closeTopRoute(router, true)) return;
                // `cancelSend` runs only from the dialog's confirm button, after the dialog has
                // closed.
                showConfirmDialog(router, {
                  title: `${t.cancelSend}?`,
                  message: isTask ? t.confirmCancelTask : t.confirmCancelProcess,
                  confirm: t.confirm,
                  deny: t.deny,
                  onConfirm: cancelSend,
                });
              }}
            />
          </div>
        </ListViewerWidget>
      }
    />
  );
}

/**
 * `isTask` affects wording only; both callbacks are run directly from their rows, with no
 * confirmation asked in this sheet.
 */
export interface WorkflowErrorOptionsBottomSheetProps {
  isTask: boolean;
  synchronise: () => void;
  discard: () => void;
}

/** The options of the workflow error list. */
export function WorkflowErrorOptionsBottomSheet({ isTask, synchronise, discard }: WorkflowErrorOptionsBottomSheetProps) {
  const t = texts();
  return (
    <BottomSheetWidget
      title={isTask ? t.bpmdashboard.tasks : t.processes}
      description={t.whatTodo}
      content={
        <ListViewerWidget color={KitCss.white}>
          <BottomSheetItemWidget label={t.syncWorkflow} closeFirst onTap={synchronise} />
          <BottomSheetItemWidget label={isTask ? t.discardTasks : t.discardProcesses} closeFirst onTap={discard} />
        </ListViewerWidget>
      }
    />
  );
}
