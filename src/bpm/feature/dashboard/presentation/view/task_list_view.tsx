/*
 * Shows the tasks still to complete, with offline work, selection and moving in block built around
 * one generic list. The screen drives that list through a ref to its state: the bottom sheet and
 * the float button read tasks from it and write its selection flags, and a state change or rebuild
 * then redraws what depends on them. Row callbacks run the other way, from the list up to the
 * screen. The bloc lives in the inner list component, which closes each one it uses when its
 * effect is cleaned up.
 */
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type {
  TasksCompleteModel,
} from '@/common/sdk/api/central_task/model/tasks_complete_model';
import {
  EnumStateManagerOffline,
  OfflineManager,
  type OfflineListenerManager,
} from '@/common/sdk/object/cache/object/offline/offilne_manager';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { BottomSheetItemWidget, BottomSheetWidget } from '@/common/widget/on_demand_widgets';
import { FloatButtonScaffoldWidget } from '@/common/widget/float_button_scaffold_widget';
import { useCallBackScreen } from '@/common/widget/kit_navigation';
import { AppBarButton, AppBarIcon, OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { useRouter } from '@/runtime/router/router_view';
import { listOfflineManager } from '../../../../core/widgets/offline_binding';
import { ListGenericOrder, FloatButtonType } from '../../../../core/widgets/list_generic_types';
import { ListGenericWidget } from '../../../../core/widgets/list_generic_widget';
import type { ListGenericWidgetState } from '../../../../core/widgets/list_generic_state';
import { TypeTaskCard } from '../../../../core/widgets/task_card_slot';
import {
  SeachViewRoute,
  TaskDetailViewRoute,
  WorkflowErrorListViewRoute,
} from '../../../../routes/app_routes_bpm';
import { EnumTasksFilter, TasksBloc, TasksEvents, tasksStateOf, type TasksFetchDataEvent } from '../bloc/tasks/tasks_bloc';
import { answeredFirstTasksPageAhead, takeFirstTasksPageAhead } from '../bloc/tasks/tasks_first_page';
import { useOptionalMessenger } from '@/runtime/overlays/snack_bar_host';
import { TasksListEvent, TasksRow, type TasksRowCallbacks } from './widgets/task_list_factories';

/**
 * Chooses the label of the sheet's stop entry: one for making all tasks offline, the other for
 * updating those already offline.
 */
export enum EnumDescriptionText {
  stopMakeOffline = 'stopMakeOffline',
  stopUpdateOffline = 'stopUpdateOffline',
}

const buttonIcons = new Map<FloatButtonType, string>([
  [FloatButtonType.makeOffline, 'assets/icons/ic_white_noconnect.svg'],
  [FloatButtonType.removeOffline, 'assets/icons/wifi.svg'],
  [FloatButtonType.movBloco, 'assets/icons/ic_moveInBloc.svg'],
]);

export interface TaskListViewProps {
  /**
   * Null, the default, becomes an empty id for the first page request; the value itself goes to
   * the row factory, the list events and the routes opened from here.
   */
  replacementId?: string | null;
}

/** The tasks to complete, with their offline work, selection and move in block. */
export function TaskListView({ replacementId = null }: TaskListViewProps) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const back = useCallBackScreen();
  const messenger = useOptionalMessenger();
  // Filled by the list widget through stateRef. It can still be null, since no list is mounted
  // before a bloc exists, so the code here checks it or uses optional calls.
  const list = useRef<ListGenericWidgetState>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [button, setButton] = useState<{ visible: boolean; type: FloatButtonType | null }>({ visible: false, type: null });
  // Starts as true if the manager's runList already holds a task entry when the screen opens, so
  // the stop entry is offered and long press is disabled from the first build.
  const [job, setJob] = useState(() => OfflineManager.instance.runList.some((item) => item.isTask));
  const [stopText, setStopText] = useState(EnumDescriptionText.stopMakeOffline);
  const offline = listOfflineManager();
  const id = replacementId ?? '';
  const snack = (content: string) => messenger?.show({ content });

  // With no dependency array this runs after every build, replacing the listener so that its
  // messages use the current translations and messenger. The cleanup must pass the same object
  // that was added, which is why it is held in a constant.
  useEffect(() => {
    const listener: OfflineListenerManager = {
      // Only the two finishing states end the job; any other state returns before setJob, so the
      // stop entry stays. For example, finish with count 3 and isUpdate true shows the update text
      // for n = 3.
      updateGeneralStatus: (state, count, isUpdate) => {
        if (state === EnumStateManagerOffline.finishWithError) snack(t.errorMakeOffline);
        else if (state === EnumStateManagerOffline.finish)
          snack(isUpdate ? t.updateTaskSucess({ n: count }) : t.taskOfflineSucess({ n: count }));
        else return;
        setJob(false);
      },
    };
    OfflineManager.instance.addListenerGeneral(listener);
    return () => OfflineManager.instance.removerListenerGeneral(listener);
  });

  const hide = () => setButton({ visible: false, type: null });
  const makeOffline = (tasks: readonly TasksCompleteModel[]) =>
    void offline.makeOffline(tasks, { showAlert: () => snack(t.deviceNotConnetion) });

  // Carries out the action of the float button. A null type matches no branch and does nothing.
  // The selected tasks are read before the selection flags are reset, because the selection is
  // held by the list state that those flags change.
  const run = async (type: FloatButtonType | null) => {
    const state = list.current;
    if (state === null) return;
    if (type === FloatButtonType.makeOffline) {
      const tasks = await state.getTasksSelectedsOffline();
      state.cancelSelection = true;
      state.selectMode = false;
      hide();
      // An empty selection still leaves select mode, but starts no offline work.
      if (tasks.length > 0) makeOffline(tasks);
    } else if (type === FloatButtonType.removeOffline) {
      const tasks = state.getTasksSelecteds();
      state.cancelSelection = true;
      state.selectMode = false;
      hide();
      setJob(false);
      if (tasks.length > 0) {
        // Awaited so that the message and the redraw come only after the deletion has resolved.
        // Three tasks give the plural text, one task the singular.
        await OfflineManager.deleteListOfflineModel(tasks, () => undefined);
        snack(tasks.length > 1 ? t.moreTaskDoneOnline : t.oneTaskDoneOnline);
        rebuild();
      }
    } else if (type === FloatButtonType.movBloco) {
      const selected = state.getTasksSelecteds();
      const first = selected[0];
      // With nothing selected the press has no effect: select mode stays on and no route is
      // opened.
      if (first === undefined) return;
      // The rest of this branch runs once the pushed route yields its result. Any result other
      // than true, including none at all, leads to a reload.
      const result = await router.push(
        new TaskDetailViewRoute({
          editable: false,
          title: `${first.processId} (${state.selectedCount})`,
          type: TypeTaskCard.blockMovement,
          task: first,
          instances: selected,
          replacementId,
        }),
      );
      hide();
      state.selectMode = false;
      state.cancelMoveSelection = true;
      // The moved tasks leave the list only when the move went through; otherwise the list is read again.
      if (result === true) {
        for (const task of selected) {
          // The search is by object identity, so a task whose object is no longer in the list
          // gives -1 and is skipped.
          const at = state.listGeneric.list.indexOf(task);
          if (at >= 0) state.listGeneric.list.splice(at, 1);
        }
        // The copy gives the list a new identity, so that a comparison by reference notices the
        // removals made in place above.
        state.listGeneric.list = [...state.listGeneric.list];
        rebuild();
      } else state.reload();
    }
  };

  const callbacks: TasksRowCallbacks = {
    showFloatButton: (type) => setButton({ visible: true, type }),
    hideFloatButton: hide,
    refresh: rebuild,
    makeOffline,
    reload: () => list.current?.reload(),
  };
  const latest = useRef(callbacks);
  latest.current = callbacks;
  // One row factory for the screen's life, calling this build's callbacks: the list then keeps the
  // cards of unchanged tasks when the screen is drawn again.
  const rows = useMemo(
    () =>
      new TasksRow(
        replacementId,
        {
          // Each wrapper looks up latest.current when it is called, not when it is created. The
          // callbacks can therefore change with every build without being dependencies of the
          // memo, which would make a new factory each time.
          showFloatButton: (type) => latest.current.showFloatButton(type),
          hideFloatButton: () => latest.current.hideFloatButton(),
          refresh: () => latest.current.refresh(),
          makeOffline: (tasks) => latest.current.makeOffline(tasks),
          reload: () => latest.current.reload(),
        },
        router,
        offline,
        messenger,
      ),
    [replacementId, router, offline, messenger],
  );
  // The filter is written after the spread, so it wins over a filter contained in the fields.
  const events = useMemo(
    () => new TasksListEvent(replacementId, (fields) => TasksEvents.use({ ...fields, filter: EnumTasksFilter.all })),
    [replacementId],
  );

  // The failed tasks are collected at the moment of the tap, with an empty list if the list state
  // is missing. The rebuild after the return lets the screen read the list state afresh.
  const openErrors = async () => {
    await router.push(
      new WorkflowErrorListViewRoute({
        listProcess: list.current?.getTasksError() ?? [],
        replacementId,
        isInitialized: true,
      }),
    );
    rebuild();
  };

  // Collects the entries when the sheet is opened, from the job, id and list state of that moment;
  // an open sheet does not follow later changes. While a job runs, only stopping it and viewing
  // errors are offered, which keeps a second job from being started here.
  const options = () => {
    const state = list.current;
    const entries: ReactNode[] = [];
    if (job) {
      entries.push(
        <BottomSheetItemWidget
          key="stop"
          closeFirst
          label={stopText === EnumDescriptionText.stopMakeOffline ? t.stopMakeAllOffline : t.stopMakeUpdate}
          onTap={() => {
            // Cleared right away, without waiting for a finishing status from the manager.
            setJob(false);
            OfflineManager.instance.cancelOfflineAllLoad();
            snack(t.actionCanceledSuccessfully);
          }}
        />,
        <BottomSheetItemWidget key="errors" closeFirst label={t.bpmdashboard.backdropOptions.visualizateError} onTap={() => void openErrors()} />,
      );
    } else {
      // Making, updating and removing all offline tasks is offered only when there is no
      // replacement id.
      if (id === '') {
        entries.push(
          <BottomSheetItemWidget
            key="all"
            closeFirst
            label={t.makeAllOffline}
            onTap={() => {
              setStopText(EnumDescriptionText.stopMakeOffline);
              // Set before the asynchronous part starts, so long press is already disabled while
              // the online tasks are still being gathered.
              setJob(true);
              void (async () => {
                const online = (await state?.getOnlineTasks()) ?? [];
                // The first argument is true for every order except newest, and also when the list
                // state is missing, since undefined differs from newest.
                await OfflineManager.instance.makeAllTaskOffline(state?.order !== ListGenericOrder.newest, { lista: online });
              })();
            }}
          />,
        );
        // Both entries below act on tasks already stored, so they are left out when the cache
        // holds none.
        if (UniversalCacheManager.instance.haveOfflineTask())
          entries.push(
            <BottomSheetItemWidget
              key="removeAll"
              closeFirst
              label={t.removeAllOffline}
              onTap={() =>
                void (async () => {
                  // The order counts here: the tasks are gathered while they are still stored,
                  // then deleted, and the list is reloaded last so that it reflects the deletion.
                  const tasks = (await state?.getOfflineTasks()) ?? [];
                  await OfflineManager.deleteListOfflineModel(tasks, () => undefined);
                  snack(t.moreTaskDoneOnline);
                  state?.reload();
                })()
              }
            />,
            <BottomSheetItemWidget
              key="update"
              closeFirst
              label={t.updateTasksOff}
              onTap={() => {
                setStopText(EnumDescriptionText.stopUpdateOffline);
                setJob(true);
                void (async () => {
                  const tasks = (await state?.getOfflineTasks()) ?? [];
                  offline.updateAllOffline({ listTask: tasks });
                })();
              }}
            />,
          );
      }
      // A missing list state offers the entry as well, because it cannot tell whether there are
      // errors.
      if (state === null || state.getTasksError().length > 0)
        entries.push(<BottomSheetItemWidget key="errors" closeFirst label={t.bpmdashboard.backdropOptions.visualizateError} onTap={() => void openErrors()} />);
      entries.push(
        <BottomSheetItemWidget
          key="move"
          closeFirst
          label={t.bpmdashboard.backdropOptions.moveBlock}
          onTap={() => {
            // The type is set while the button stays hidden, so its label and icon are ready; it
            // becomes visible when showFloatButton is called.
            setButton({ visible: false, type: FloatButtonType.movBloco });
            if (list.current) {
              list.current.selectMode = true;
              list.current.selectType = FloatButtonType.movBloco;
            }
            rebuild();
          }}
        />,
      );
    }
    void showModalBottomSheet(router, {
      builder: () => (
        <BottomSheetWidget
          title={t.bpmdashboard.tasksToComplete}
          description={t.bpmdashboard.bottomSheets.taskOffline.subTitle}
          content={<div>{entries}</div>}
        />
      ),
    });
  };

  // Going back takes two steps during a selection: the first call only leaves select mode, the
  // next one leaves the screen. The app bar arrow and the system back both end up here, as canPop
  // is false.
  const backStep = () => {
    const state = list.current;
    if (state?.selectMode) {
      hide();
      state.selectMode = false;
      state.cancelSelection = true;
      rebuild();
    } else back();
  };

  // Read from the ref while rendering, so a write to selectMode reaches the app bar only with
  // another render. That is why code changing the flag also calls hide or rebuild.
  const selecting = list.current?.selectMode ?? false;
  const label =
    button.type === FloatButtonType.makeOffline
      ? t.makeOffline
      : button.type === FloatButtonType.removeOffline
        ? t.removeOffline
        : button.type === FloatButtonType.movBloco
          ? t.bpmdashboard.bottomSheets.taskOffline.movBloc
          : '';

  return (
    <AndroidPopScopeWidget canPop={false} onPop={backStep}>
      <FloatButtonScaffoldWidget
        label={label}
        picture={button.type === null ? undefined : buttonIcons.get(button.type)}
        buttonVisible={button.visible}
        onPressed={() => void run(button.type)}
        appBar={
          <OrvanAppBar
            title={t.bpmRequests.toolbar.tasksToComplete}
            backAction={backStep}
            actions={
              selecting
                ? []
                : [
                    <AppBarButton
                      key="search"
                      label={t.bpmProccess.search.title}
                      onClick={() => void router.push(new SeachViewRoute({ typeTaskSearch: TypeTaskCard.taskToComplete, replacementId }))}
                    >
                      <AppBarIcon glyph="search" />
                    </AppBarButton>,
                    <AppBarButton key="more" label={t.bpmdashboard.bottomSheets.taskOffline.subTitle} onClick={options}>
                      <AppBarIcon glyph="more" />
                    </AppBarButton>,
                  ]
            }
          />
        }
        body={<TasksList list={list} replacementId={replacementId} rows={rows} events={events} enableLongPress={!job} />}
      />
    </AndroidPopScopeWidget>
  );
}

interface TasksListProps {
  list: RefObject<ListGenericWidgetState | null>;
  replacementId: string | null;
  rows: TasksRow;
  events: TasksListEvent<TasksFetchDataEvent>;
  /**
   * False while an offline job runs, so no selection is begun by long press in the meantime.
   */
  enableLongPress: boolean;
}

/**
 * The list of the screen with the bloc that lives with it. A first page asked for as the screen
 * opened and answered by its first build is drawn in that build. Otherwise the bloc is made as the
 * list is committed, so the first page is asked for before the screen is first painted (it may
 * come from the cache); the list alone is drawn again for it, not the whole screen.
 */
function TasksList({ list, replacementId, rows, events, enableLongPress }: TasksListProps) {
  const id = replacementId ?? '';
  // Runs on the first build only. An answer already at hand gives a bloc that starts with that
  // page, marked as ascending; without one the value is null and the layout effect makes the bloc.
  const [answeredAhead] = useState(() => {
    const answer = answeredFirstTasksPageAhead(id);
    return answer === null ? null : new TasksBloc(tasksStateOf(answer, { ascending: true, replacementId: id }));
  });
  const [bloc, setBloc] = useState<TasksBloc | null>(answeredAhead);

  useLayoutEffect(() => {
    // Before the list state exists the order falls back to oldest, which makes ascending true.
    // After a change of id the existing list's order is used instead.
    const firstPage = TasksEvents.use({
      ascending: (list.current?.order ?? ListGenericOrder.oldest) === ListGenericOrder.oldest,
      lastRowId: 0,
      replacementId: id,
      loadApi: EnumLoadAPI.timeCache,
      filter: EnumTasksFilter.all,
    });
    // The prepared bloc fits only an ascending list, as it was built that way. When the id
    // changes, the cleanup has closed it before this runs again, so isClosed leads on to a new
    // bloc for the new id.
    if (answeredAhead !== null && !answeredAhead.isClosed && firstPage.ascending) {
      // Drawn already: taken, so that no later list draws it again.
      void takeFirstTasksPageAhead(firstPage);
      return () => answeredAhead.close();
    }
    // Kept in a local constant so that the cleanup closes exactly this bloc, even after a later
    // run has put another one into the state.
    const own = new TasksBloc();
    setBloc(own);
    own.add(firstPage);
    return () => own.close();
  }, [id, list, answeredAhead]);

  // Repeated for each new bloc, so the list is told the load mode of that bloc's first page. While
  // the first bloc is still null, no list is mounted and the optional call does nothing.
  useEffect(() => {
    list.current?.noteFirstPageMode(EnumLoadAPI.timeCache);
  }, [bloc, list]);

  if (bloc === null) return null;
  return (
    <ListGenericWidget
      stateRef={list}
      bloc={bloc}
      ownBloc
      rowWidget={rows}
      eventGeneric={events}
      showFilterHeader
      showResultCount={false}
      filterTitle=""
      filterDescription=""
      replacementId={replacementId}
      enableLongPress={enableLongPress}
    />
  );
}
