/*
 * Shows tasks or process starts whose offline preparation failed or has not finished, and lets the
 * user retry, undo, discard or move them. The entries are filtered on each render, and since
 * handlers change both them and the selection in place, a forced rebuild follows to make the
 * change visible. A long press on a task opens a sheet that starts a selection, the cards'
 * checkboxes extend it, and the floating button hands it to the offline manager or to the detail
 * route. The manager reports its runs back through a listener registered while the screen is
 * mounted, which turns the results into snack bars.
 */
import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import {
  EnumStateOffline,
  type ProcessDefault,
} from '@/common/sdk/api/workflow/model/process_default';
import { ErrorCache, EnumTyperError } from '@/common/sdk/object/cache/object/error/error_cache';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import type { Translations } from '@/common/translations/translations';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { BottomSheetItemWidget, BottomSheetWidget } from '@/common/widget/bottom_sheet_widget';
import { DialogVerticalAlignComponent } from '@/common/widget/dialog_components';
import { FloatButtonScaffoldWidget } from '@/common/widget/float_button_scaffold_widget';
import { closeTopRoute } from '@/common/widget/kit_adapters';
import { ListViewerWidget } from '@/common/widget/list_viewer_widget';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { showDialog } from '@/runtime/overlays/dialog';
import type { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import { useRouter } from '@/runtime/router/router_view';
import type { StackRouter } from '@/runtime/router/stack_router';
import { TaskDetailViewRoute } from '../../../../routes/app_routes_bpm';
import { canConcurrentTasks } from '../../../../core/utils/outbox_sender';
import { dropErrorCache, replaceErrorCache } from '../../../../core/widgets/list_generic_state';
import {
  EnumStateManagerOffline,
  FloatButtonType,
  type ListOfflineManager,
  type OfflineListenerManager,
} from '../../../../core/widgets/list_generic_types';
import { LocalCacheGenericListWidget } from '../../../../core/widgets/local_cache_generic_list_widget';
import { LongPressArea } from '../../../../core/widgets/long_press_area';
import { listOfflineManager } from '../../../../core/widgets/offline_binding';
import { ProcessCardView } from '../../../../core/widgets/process_card_slot';
import { TaskCardView, TypeTaskCard } from '../../../../core/widgets/task_card_slot';
import { showConfirmDialog, showSheet } from './bottom_sheets/cache_option_sheets';
import { useOptionalMessenger } from '@/runtime/overlays/snack_bar_host';
import { WorkflowErrorOptionsBottomSheet } from './bottom_sheets/cache_option_sheets';
import { KitCss } from '@/common/themes/kit_colors';

/** What a favourite bloc is asked: mark or unmark a process start. */
export interface ProcessFavoriteBloc {
  /**
   * Receives whatever the favorite event maker returned; the screen neither inspects the event nor
   * waits for an answer.
   */
  add(event: unknown): void;
}

export interface WorkflowErrorListViewProps {
  replacementId: string | null;
  /**
   * Handing over a new array makes the screen ask again which entries are available offline, even
   * if the entries are the same.
   */
  listProcess: readonly ProcessDefault[];
  /**
   * Chooses between the two kinds of list: true gives the titles, stored errors and messages for
   * tasks, false those for process starts.
   */
  isInitialized: boolean;
  /**
   * Typed loosely and cast where it is used; without the event maker below it is never called.
   */
  addProcessToFavoriteBloc?: unknown;
  /** Makes the favourite bloc's event for a process start; given with the bloc. */
  favoriteEvent?: (processId: string, favorite: boolean) => unknown;
  /**
   * Left undefined, the screen takes the manager from the offline binding. An explicit null means
   * none, and requests to prepare or remove copies then do nothing.
   */
  offlineManager?: ListOfflineManager | null;
}

/**
 * Before a selection has begun the type is null and falls to the default. Its empty icon is turned
 * into no picture at all by the screen.
 */
export const floatButtonTexts = (t: Translations, type: FloatButtonType | null): { label: string; icon: string } => {
  switch (type) {
    case FloatButtonType.makeOffline:
      return { label: t.makeOffline, icon: 'assets/icons/ic_white_noconnect.svg' };
    case FloatButtonType.removeOffline:
      return { label: t.removeOffline, icon: 'assets/icons/wifi.svg' };
    case FloatButtonType.movBloco:
      return { label: t.bpmdashboard.bottomSheets.taskOffline.movBloc, icon: 'assets/icons/ic_moveInBloc.svg' };
    default:
      return { label: '', icon: '' };
  }
};

/** The entries still to show: an offline error, or an offline run not yet done. */
export function errorListEntries(list: readonly ProcessDefault[]): ProcessDefault[] {
  // An entry with a finished run and a send error is left out, while a waiting one stays even
  // without an error. Changing either field in place therefore decides whether the row survives
  // the next rebuild.
  return list.filter(
    (entry) => entry.errorCache?.typeError === EnumTyperError.offline || entry.stateOffline !== EnumStateOffline.done,
  );
}

/** Whether a task may be ticked in the current selection. */
export function enableCard(
  selectMode: boolean,
  type: FloatButtonType | null,
  task: TasksCompleteModel,
  firstSelected: TasksCompleteModel | null,
  offline: boolean,
): boolean {
  // The card is never blocked outside a selection, so the remaining arguments matter only in
  // select mode.
  if (!selectMode) return true;
  switch (type) {
    case FloatButtonType.makeOffline:
      // A task already held offline has nothing to prepare, so it cannot join this selection.
      return !offline;
    case FloatButtonType.movBloco:
      // With no first task there is nothing to be compatible with, so the null case admits any
      // task, whatever the comparison answers.
      return canConcurrentTasks(firstSelected, task) || firstSelected === null;
    default:
      return true;
  }
}

/**
 * The caller supplies the message because the same dialog serves two refusals: preparing for
 * offline use and moving in block.
 */
function showNotReady(router: StackRouter, t: Translations, message: string): void {
  void showDialog(router, {
    builder: () => (
      <DialogVerticalAlignComponent
        illustration="assets/illustrations/tasks_to_do_illustration.svg"
        title={t.tasksNotMobileReady}
        message={message}
        primaryLabel={t.bpmdashboard.okgotit}
        primaryAction={() => closeTopRoute(router)}
      />
    ),
  });
}

/** Tasks, or process starts, whose preparation for offline use failed or still runs. */
export function WorkflowErrorListView(props: WorkflowErrorListViewProps) {
  const { replacementId, listProcess, isInitialized: isTask } = props;
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const messenger = useOptionalMessenger();
  const manager = props.offlineManager === undefined ? listOfflineManager() : props.offlineManager;
  // Neither the selection nor the entries are React state, so changing them does not redraw by
  // itself; handlers call this afterwards.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref so that callbacks held by an open sheet, a dialog or a pending promise read the
  // present selection and not the one of the render that created them. The literal is built on
  // each render, but the first object is the one kept.
  const sel = useRef({
    buttonVisible: false,
    selectMode: false,
    type: null as FloatButtonType | null,
    count: 0,
    first: null as TasksCompleteModel | null,
    selected: [] as TasksCompleteModel[],
    mounted: true,
  }).current;
  // Keyed by the entry object itself. An entry whose answer has not arrived has no mark, and
  // readers take that as not offline.
  const [offlineMarks, setOfflineMarks] = useState(() => new WeakMap<object, boolean>());

  const show = (text: string, target: SnackBarMessenger | null = messenger) => target?.show({ content: text });
  // The run listener is created once and would otherwise keep using the messenger of the first
  // render; this ref hands it the current function.
  const latestShow = useRef(show);
  latestShow.current = show;

  const list = errorListEntries(listProcess);

  // The filtered length is a dependency as well as the array, because an entry can leave the list
  // through a change to its own fields while the array stays the same.
  useEffect(() => {
    let live = true;
    void Promise.all(list.map((entry) => entry.isOffline)).then((answers) => {
      // Answers arriving after the list changed or the screen closed belong to an older list and
      // are dropped.
      if (!live) return;
      const marks = new WeakMap<object, boolean>();
      // Promise.all keeps the order of its input, so answers of true and false mark the first
      // entry as offline and the second as not.
      list.forEach((entry, at) => marks.set(entry, answers[at] ?? false));
      setOfflineMarks(marks);
    });
    return () => {
      live = false;
    };
    // Asked again whenever the listed entries change.
  }, [list.length, listProcess]);

  // One object for the life of the screen, because the manager must be given the same listener for
  // removal that was added.
  const runStatus = useRef<OfflineListenerManager>({
    updateGeneralStatus(state: EnumStateManagerOffline, count: number) {
      // A run can outlast the screen, and a late report must neither show a message nor redraw.
      if (!sel.mounted) return;
      const texts = latestTexts.current;
      // A finished run names how many entries it handled. States other than the two finishing ones
      // show no message and just redraw.
      if (state === EnumStateManagerOffline.finish) latestShow.current(texts.processDoneOffline({ n: count }));
      else if (state === EnumStateManagerOffline.finishWithError) latestShow.current(texts.errorMakeOffline);
      rebuild();
    },
  }).current;
  // Declared after the listener that reads it, which works because the listener is registered in
  // an effect, once rendering has passed this point.
  const latestTexts = useRef(t);
  latestTexts.current = t;

  useEffect(() => {
    // Set again here because the cleanup below also runs when the manager changes; without this
    // the screen would ignore reports from the new one.
    sel.mounted = true;
    manager?.addListenerGeneral(runStatus);
    return () => {
      sel.mounted = false;
      manager?.removerListenerGeneral(runStatus);
    };
  }, [manager, runStatus, sel]);

  // Handed to the manager with each preparation request; the manager decides when to call it.
  const showAlert = () => show(t.deviceNotConnetion);
  const makeOfflineTasks = (task: TasksCompleteModel) => void manager?.makeOffline([task], { showAlert });
  const makeOfflineProcess = (process: ProcessDefault) => void manager?.makeOfflineProcess([process], { showAlert });

  // Once the mode is off, the checkboxes go, long presses open the sheet again and the system back
  // may leave the screen.
  const leaveSelectMode = (clear: boolean) => {
    sel.selectMode = false;
    sel.buttonVisible = false;
    if (clear) {
      sel.count = 0;
      sel.selected = [];
      sel.first = null;
    }
    rebuild();
  };

  const onSelection = (value: boolean, task: TasksCompleteModel) => {
    sel.first = task;
    // The flag is mirrored on the task because a block movement later filters the selection by it.
    task.selectedTask = value;
    if (value) {
      sel.selected.push(task);
      sel.count += 1;
    } else {
      // Compared by object identity, so another object for the same task would not be removed.
      sel.selected = sel.selected.filter((candidate) => candidate !== task);
      sel.count -= 1;
    }
    // With two tasks ticked, unticking one leaves the button visible; unticking the other hides it
    // and clears the reference task, so a block movement may start over from any card. Select mode
    // itself stays on, and the next tick brings the button back.
    if (sel.count === 0) {
      sel.buttonVisible = false;
      sel.first = null;
    } else if (sel.count === 1) sel.buttonVisible = sel.selectMode;
    rebuild();
  };

  // Reached from the task's sheet. The long-pressed task enters already ticked, so the button
  // shows at once, and for a block movement it is the task others are compared with.
  const enableSelectMode = (type: FloatButtonType, task: TasksCompleteModel) => {
    sel.buttonVisible = true;
    sel.selectMode = true;
    sel.type = type;
    sel.first = task;
    sel.count += 1;
    task.selectedTask = true;
    sel.selected.push(task);
    rebuild();
  };

  const floatAction = () => {
    // A copy, so later ticks, which push into the live array, cannot alter what the manager or the
    // detail route was given.
    const selected = [...sel.selected];
    switch (sel.type) {
      case FloatButtonType.makeOffline:
        leaveSelectMode(false);
        void manager?.makeOffline(selected, { showAlert });
        return;
      case FloatButtonType.removeOffline:
        void manager?.removeOffline(selected);
        leaveSelectMode(false);
        return;
      case FloatButtonType.movBloco: {
        const moving = selected.filter((task) => task.selectedTask);
        const first = moving[0];
        // With nothing to move there is no process id for the title, so the button does nothing
        // and the selection stays open.
        if (first === undefined) return;
        // Select mode lasts until the push has resolved. The screen may be gone by then, hence the
        // check before touching the selection.
        void router
          .push(
            new TaskDetailViewRoute({
              editable: false,
              title: `${first.processId} (${moving.length})`,
              type: TypeTaskCard.blockMovement,
              task: first,
              instances: moving,
            }),
          )
          .then(() => {
            if (sel.mounted) leaveSelectMode(false);
          });
        return;
      }
      default:
        return;
    }
  };

  const back = () => {
    // The first back ends a selection and empties it; a second one leaves the screen. The app bar
    // arrow and the system back both come through here.
    if (sel.selectMode) leaveSelectMode(true);
    else router.pop();
  };

  /** Drops the entry's error. */
  const underAction = (entry: ProcessDefault | null) => {
    // The drop is not awaited: the dialog closes and the notice shows at once. The rebuild after
    // the drop is what removes the row, provided its run is done.
    if (entry !== null) void dropErrorCache(entry).then(rebuild);
    closeTopRoute(router);
    show(t.actionCanceledSuccessfully);
    rebuild();
  };

  const errorDialog = (entry: ProcessDefault) => {
    // Read once when the dialog opens, so its text stays the same even after the entry's error is
    // dropped.
    const error = entry.errorCache;
    void showDialog(router, {
      builder: () => (
        <DialogVerticalAlignComponent
          illustration="assets/illustrations/mobile_off_illustration.svg"
          title={error?.errorCause ?? ''}
          message={error?.errorMessage ?? ''}
          primaryLabel={t.tryAgain}
          primaryAction={() => {
            closeTopRoute(router);
            // The old error goes first and the new run starts afterwards; the other way round, the
            // drop could wipe out an error the new run had just set.
            void dropErrorCache(entry).then(() => {
              if (entry instanceof TasksCompleteModel) makeOfflineTasks(entry);
              else makeOfflineProcess(entry);
            });
          }}
          secondaryLabel={t.undoAction}
          secondaryAction={() => underAction(entry)}
        />
      ),
    });
  };

  const taskSheet = (task: TasksCompleteModel) => {
    // Taken when the sheet opens, and decides whether it offers removal or preparation. Preparing
    // and moving in block also need a mobile-ready task, while removal does not.
    const offline = offlineMarks.get(task) ?? false;
    void showSheet(router, () => (
      <BottomSheetWidget
        title={t.bpmdashboard.bottomSheets.taskOffline.title}
        description={t.bpmdashboard.bottomSheets.taskOffline.subTitle}
        content={
          <ListViewerWidget color={KitCss.white}>
            {offline ? (
              <BottomSheetItemWidget
                label={t.removeOffline}
                closeFirst
                onTap={() => enableSelectMode(FloatButtonType.removeOffline, task)}
              />
            ) : (
              <BottomSheetItemWidget
                label={t.makeOffline}
                closeFirst
                onTap={() =>
                  task.mobileReady
                    ? enableSelectMode(FloatButtonType.makeOffline, task)
                    : showNotReady(router, t, t.offlineErrorHelpText)
                }
              />
            )}
            <BottomSheetItemWidget
              label={t.bpmdashboard.backdropOptions.moveBlock}
              closeFirst
              onTap={() =>
                task.mobileReady
                  ? enableSelectMode(FloatButtonType.movBloco, task)
                  : showNotReady(router, t, t.useTheWebCenterToView)
              }
            />
          </ListViewerWidget>
        }
      />
    ));
  };

  const startRequest = (process: ProcessDefault) => {
    // Opens the start form as editable, unlike a block movement, and redraws once the push has
    // resolved so the row shows the entry's present state.
    void router
      .push(
        new TaskDetailViewRoute({
          editable: true,
          title: process.processDescription ?? '',
          type: TypeTaskCard.processList,
          process,
          replacementId: '',
        }),
      )
      .then(() => rebuild());
  };

  const toggleFavorite = (process: ProcessDefault) => {
    // The cast adds an optional flag that the type does not declare; it is the same object, so
    // writing to it changes the listed entry.
    const record = process as ProcessDefault & { favorite?: boolean | null };
    const bloc = props.addProcessToFavoriteBloc as ProcessFavoriteBloc | null | undefined;
    // Sent before the flip below, so the event carries the old value: a favorite entry sends true
    // and then becomes false, and a missing flag sends false and becomes true.
    if (bloc && props.favoriteEvent) bloc.add(props.favoriteEvent(process.processId, record.favorite ?? false));
    record.favorite = !(record.favorite ?? false);
    rebuild();
  };

  const processSheet = (process: ProcessDefault) => {
    const offline = offlineMarks.get(process) ?? false;
    const record = process as ProcessDefault & { favorite?: boolean | null };
    void showSheet(router, () => (
      <BottomSheetWidget
        title={process.processDescription ?? ''}
        content={
          <ListViewerWidget color={KitCss.white}>
            <BottomSheetItemWidget
              label={record.favorite ? t.bpmProccess.backdropItens.unfavorite : t.bpmProccess.backdropItens.favorite}
              closeFirst
              onTap={() => toggleFavorite(process)}
            />
            <BottomSheetItemWidget
              label={offline ? t.removeOffline : t.makeOffline}
              closeFirst
              onTap={() => {
                // The entry leaves its error behind and is prepared again (or its copy removed).
                void dropErrorCache(process).then(() => {
                  // The removal is followed by an explicit rebuild, whereas a preparation redraws
                  // through the run listener.
                  if (offline) void manager?.removeOffline([process]).then(rebuild);
                  else makeOfflineProcess(process);
                });
              }}
            />
            <BottomSheetItemWidget
              label={t.bpmProccess.backdropItens.initRequest}
              closeFirst
              onTap={() => startRequest(process)}
            />
            {offline && (
              <BottomSheetItemWidget
                label={t.bpmProccess.backdropItens.updateOffProcesses}
                closeFirst
                onTap={() => makeOfflineProcess(process)}
              />
            )}
          </ListViewerWidget>
        }
      />
    ));
  };

  // Builds one row for the list widget. Tasks get a selectable card with a long-press sheet,
  // turned off during a selection; process starts get a card with its own buttons and no checkbox.
  const rowOf = (entry: ProcessDefault): ReactNode => {
    if (entry instanceof TasksCompleteModel) {
      const offline = offlineMarks.get(entry) ?? false;
      return (
        <LongPressArea onLongPress={sel.selectMode ? null : () => taskSheet(entry)}>
          <TaskCardView
            replacementId={replacementId}
            task={entry}
            type={TypeTaskCard.taskToComplete}
            showCheckbox={sel.selectMode}
            queryMode
            enableCard={enableCard(sel.selectMode, sel.type, entry, sel.first, offline)}
            onChangeCheckBox={(value) => onSelection(value, entry)}
            showErrorAction={() => errorDialog(entry)}
            cancel={() => {
              // Marking the run done would by itself take the task off the list. The bare offline
              // error set next keeps it there, so a cancelled task can still be retried or
              // discarded.
              if (entry.stateOffline !== EnumStateOffline.done) entry.stateOffline = EnumStateOffline.done;
              void replaceErrorCache(entry, new ErrorCache({ typeError: EnumTyperError.offline })).then(rebuild);
            }}
          />
        </LongPressArea>
      );
    }
    const record = entry as ProcessDefault & { favorite?: boolean | null };
    return (
      <ProcessCardView
        processDescription={entry.processDescription ?? ''}
        icon="assets/icons/ic_process_circle.svg"
        favorite={record.favorite ?? false}
        offlineDate={null}
        inProgress={entry.stateOffline === EnumStateOffline.progress}
        waiting={entry.stateOffline === EnumStateOffline.waiting}
        offline={offlineMarks.get(entry) ?? false}
        hasError={entry.errorCache !== null}
        showFavoriteBadge
        onTap={() => startRequest(entry)}
        onFavorite={() => toggleFavorite(entry)}
        onCancel={() => {
          // No error is set here, unlike for a task, so a waiting process start without an offline
          // error leaves the list on this rebuild.
          if (entry.stateOffline !== EnumStateOffline.done) entry.stateOffline = EnumStateOffline.done;
          rebuild();
        }}
        onMore={() => processSheet(entry)}
        onError={() => errorDialog(entry)}
      />
    );
  };

  const discardAll = () => {
    showConfirmDialog(router, {
      title: isTask ? t.discardAllTasks : t.discardAllProcesses,
      message: t.bpmProcessDraft.dataregistered,
      confirm: t.bpmProcessDraft.confirmation,
      deny: t.bpmProcessDraft.negation,
      onConfirm: () => {
        // The confirm closed the dialog; now the screen goes, and the notice shows on the one below.
        router.pop();
        // Collected at confirmation and before any change, since the loop alters the very fields
        // the filter looks at; the count for the notice is taken from this fixed array.
        const entries = errorListEntries(listProcess);
        for (const entry of entries) {
          void dropErrorCache(entry);
          // Dropping the error is not enough for an entry still waiting or in progress, which
          // would stay listed for its unfinished run.
          if (entry.stateOffline !== EnumStateOffline.done) entry.stateOffline = EnumStateOffline.done;
        }
        const n = entries.length;
        // Uses the messenger this screen already holds, so the notice can be shown after the pop.
        // The count picks the wording, which differs between one task and three.
        show(isTask ? t.requestDiscardedSuccessfully({ n }) : t.processDiscardedSuccessfully({ n }));
      },
    });
  };

  const store = UniversalCacheManager.instance;
  // Read from the store on each render, not from the listed entries, so a list holding nothing but
  // running entries offers no options menu.
  const hasStoredErrors = (isTask ? store.loadAllTaskError() : store.loadAllProcessError()).length > 0;
  // The type outlives the selection it was set for; the label then remains but stays unseen,
  // because visibility has its own flag.
  const { label, icon } = floatButtonTexts(t, sel.type);

  return (
    <AndroidPopScopeWidget
      canPop={!sel.selectMode}
      onPop={(didPop: boolean) => {
        // During a selection the pop is blocked and arrives here as not done, so it ends the
        // selection. When the pop did happen, calling back would remove a second route.
        if (!didPop) back();
      }}
    >
      <FloatButtonScaffoldWidget
        label={label}
        picture={icon === '' ? undefined : icon}
        buttonVisible={sel.buttonVisible}
        onPressed={floatAction}
        appBar={
          <OrvanAppBar
            title={isTask ? t.tasksWithError : t.processesWithError}
            backAction={back}
            actions={
              hasStoredErrors
                ? [
                    <IconButton
                      key="more"
                      aria-label={t.whatTodo}
                      sx={{ color: KitCss.white }}
                      onClick={() =>
                        void showSheet(router, () => (
                          <WorkflowErrorOptionsBottomSheet isTask={isTask} synchronise={() => undefined} discard={discardAll} />
                        ))
                      }
                    >
                      <MoreVert />
                    </IconButton>,
                  ]
                : []
            }
          />
        }
        body={
          <LocalCacheGenericListWidget
            groupConfig={{ list, getWidget: rowOf }}
            isTask={isTask}
            selectMode={sel.selectMode}
            selectedCount={sel.count}
            onRunStatus={(state, count, isUpdate) => runStatus.updateGeneralStatus(state, count, isUpdate)}
            offlineManager={manager}
          />
        }
      />
    </AndroidPopScopeWidget>
  );
}
