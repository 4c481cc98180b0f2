import {
  cloneElement,
  isValidElement,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import {
  EnumStateOffline,
  notOffline,
  OfflineFactsReader,
  ProcessDefault,
  type OfflineFacts,
} from '@/common/sdk/api/workflow/model/process_default';
import { EnumFileCache } from '@/common/sdk/object/cache/enum_file_cache';
import { useTranslationData } from '@/common/translations/translation_provider';
import { CustomRefreshIndicatorWidget } from '@/common/widget/custom_refresh_indicator_widget';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { LoadingSpinnerWidget } from '@/common/widget/dialog_components';
import { VirtualList } from '@/common/widget/virtual_list';
import { showDialog } from '@/runtime/overlays/dialog';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { useRouter } from '@/runtime/router/router_view';
import type { StackRouter } from '@/runtime/router/stack_router';
import { fontFamily, rem } from '@/runtime/theme';
import { DialogVerticalAlignComponent } from '@/common/widget/dialog_components';
import { BottomSheetItemWidget, BottomSheetWidget } from '@/common/widget/on_demand_widgets';
import { ListViewerWidget } from '@/common/widget/list_viewer_widget';
import { closeTopRoute } from '@/common/widget/kit_adapters';
import type { Translations } from '@/common/translations/translations';
import { canConcurrentTasks } from '../utils/outbox_sender';
import { CardFilterWidget } from './card_filter_widget';
import { ListGenericWidgetState, readListState, taskRowKeys } from './list_generic_state';
import {
  FloatButtonType,
  GenericType,
  ListGenericOrder,
  isStateGenericError,
  type EventGeneric,
  type FilterEventGeneric,
  type ListBloc,
  type ListOfflineManager,
  type RowWidgetGeneric,
} from './list_generic_types';
import { listOfflineManager } from './offline_binding';
import type { TaskCardWidgetProps } from './task_card_slot';
import { useRowsLongPress } from './use_long_press';
import { KitCss } from '@/common/themes/kit_colors';

export interface ListGenericWidgetProps {
  bloc: ListBloc;
  filterBloc?: ListBloc | null;
  rowWidget: RowWidgetGeneric;
  eventGeneric: EventGeneric;
  filterEvent?: FilterEventGeneric | null;
  /** "filterAction", "selectedFilter" and "selectedFilterDescription". */
  filterParams?: ReadonlyMap<string, unknown> | null;
  filterTitle?: string;
  filterDescription?: string;
  replacementId?: string | null;
  showFilterHeader?: boolean;
  showResultCount?: boolean;
  enableLongPress?: boolean;
  /** Defaults to the installed offline manager. */
  offlineManager?: ListOfflineManager | null;
  /** The owner's handle on the list's state (reload, selection). */
  stateRef?: Ref<ListGenericWidgetState>;
  /** The bloc was made for this list alone: what it holds already is drawn from the first build. */
  ownBloc?: boolean;
}

function textParam(params: ReadonlyMap<string, unknown> | null | undefined, key: string): string | null {
  const value = params?.get(key);
  return typeof value === 'string' ? value : null;
}

function isTask(item: unknown): item is TasksCompleteModel {
  return item instanceof ProcessDefault && item.isTask;
}

/**
 * The offline facts of the listed tasks, kept between builds since the answer is asynchronous. Only
 * the tasks of drawn rows are read, each once per build of the list (an offline run or a tick
 * rebuilds it): a list that holds thousands reads the few it shows, and the rest as they scroll
 * in. The first look at the device starts as the list is shown, while its first page is still on
 * its way.
 */
function useOfflineFacts(version: number): {
  facts: Pick<WeakMap<object, OfflineFacts>, 'get'>;
  readDrawn: (tasks: readonly TasksCompleteModel[]) => void;
} {
  const facts = useRef(new WeakMap<object, OfflineFacts>());
  // The build of the list each task's facts were last read for.
  const readFor = useRef(new WeakMap<TasksCompleteModel, number>());
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // One look at the device per build: the rows drawn in that build share it. The first is started
  // ahead, for the build that first reads.
  const reader = useRef<{ version: number | null; reader: OfflineFactsReader } | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    const ahead = new OfflineFactsReader();
    void ahead.look(EnumFileCache.offlineTask);
    reader.current = { version: null, reader: ahead };
    return () => {
      live.current = false;
      reader.current = null;
    };
  }, []);
  const readerFor = (build: number): OfflineFactsReader => {
    const known = reader.current;
    if (known !== null && (known.version === null || known.version === build)) {
      known.version = build;
      return known.reader;
    }
    const fresh = new OfflineFactsReader();
    reader.current = { version: build, reader: fresh };
    return fresh;
  };
  const readDrawn = (drawn: readonly TasksCompleteModel[]) => {
    const tasks = drawn.filter((task) => readFor.current.get(task) !== version);
    if (tasks.length === 0) return;
    for (const task of tasks) readFor.current.set(task, version);
    void readerFor(version).read(tasks).then((answers) => {
      if (!live.current) return;
      let changed = false;
      tasks.forEach((task, at) => {
        // A later build has asked again: its answer is the one to keep.
        if (readFor.current.get(task) !== version) return;
        const answer = answers[at] ?? notOffline;
        // A task not read yet shows as not offline: finding it so draws nothing again.
        const known = facts.current.get(task) ?? notOffline;
        if (known.isOffline !== answer.isOffline || known.stored?.getTime() !== answer.stored?.getTime()) {
          facts.current.set(task, answer);
          changed = true;
        }
      });
      if (changed) bump();
    });
  };
  return { facts: facts.current, readDrawn };
}

/** The fields of a listed task that change in place (offline runs, errors, selection). */
function taskLook(task: TasksCompleteModel): unknown[] {
  return [task.stateOffline, task.errorKey, task.errorCache, task.selectedTask];
}

/** A task row as last drawn, and everything it was drawn from. */
interface DrawnRow {
  inputs: readonly unknown[];
  element: ReactElement;
}

function sameInputs(before: readonly unknown[], after: readonly unknown[]): boolean {
  return before.length === after.length && before.every((input, at) => Object.is(input, after[at]));
}

/**
 * The task rows as last drawn, by task: a row drawn again from the same inputs (a next page,
 * offline facts read, a rebuild of the owner that keeps its row factory) gives the very element it
 * gave before, which React leaves as it is without a component of its own per row.
 */
function useDrawnRows(): (task: TasksCompleteModel, inputs: readonly unknown[], draw: () => ReactElement) => ReactElement {
  const drawn = useRef(new WeakMap<TasksCompleteModel, DrawnRow>());
  return (task, inputs, draw) => {
    const before = drawn.current.get(task);
    if (before !== undefined && sameInputs(before.inputs, inputs)) return before.element;
    const element = draw();
    drawn.current.set(task, { inputs, element });
    return element;
  };
}

/** About the height of a task card, until the drawn cards are measured. */
const estimatedRowHeight = 150;

/** The rows' keys: by row, and the key of the row at an index. */
interface RowKeys {
  readonly byRow: ReadonlyMap<unknown, string>;
  /** The same function for as long as the rows keep their keys, as the virtualiser takes it. */
  readonly at: (index: number) => string;
}

/**
 * The rows' keys, found again only when the list changed: a list of thousands is walked once per
 * page, not at every drawing of the rows in view. The key function stays the same function between
 * those walks, since the virtualiser places every row again whenever it is given a new one.
 */
function useRowKeys(items: readonly unknown[]): RowKeys {
  const known = useRef<{ items: readonly unknown[]; length: number; keys: RowKeys } | null>(null);
  const before = known.current;
  if (before !== null && before.items === items && before.length === items.length) return before.keys;
  const byRow = taskRowKeys(items);
  // A row without its own key keeps its place as key.
  const keys: RowKeys = { byRow, at: (index) => byRow.get(items[index]) ?? `#${index}` };
  known.current = { items, length: items.length, keys };
  return keys;
}

/** The row's task card with the list's adjustment; another kind of row is left as its factory made it. */
function adjustedCard(card: ReactNode, adjustment: TaskCardWidgetProps['adjustment']): ReactNode {
  return isValidElement<TaskCardWidgetProps>(card) && typeof card.type !== 'string' ? cloneElement(card, { adjustment }) : card;
}

function showNotReadyDialog(router: StackRouter, t: Translations): void {
  void showDialog(router, {
    builder: () => (
      <DialogVerticalAlignComponent
        illustration="assets/illustrations/tasks_to_do_illustration.svg"
        title={t.bpmTasks.modal.tasksNotMobileReady.title}
        message={t.bpmTasks.modal.tasksNotMobileReady.description}
        primaryLabel={t.bpmdashboard.okgotit}
        primaryAction={() => closeTopRoute(router)}
      />
    ),
  });
}


/**
 * The bloc-driven paged list of the task central and of the document lists: rows, empty, not-found
 * and error views, the order and filter header, pull-to-refresh, paging near the end, and the
 * selection mode of the tasks to complete.
 */
export function ListGenericWidget(props: ListGenericWidgetProps) {
  const {
    bloc,
    filterBloc = null,
    rowWidget,
    eventGeneric,
    filterEvent = null,
    filterParams = null,
    filterTitle = '',
    filterDescription = '',
    replacementId = null,
    showFilterHeader = true,
    showResultCount = false,
    enableLongPress = false,
    stateRef,
    ownBloc = false,
  } = props;
  const offlineManager = props.offlineManager === undefined ? listOfflineManager() : props.offlineManager;
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () => new ListGenericWidgetState({ bloc, eventGeneric, offlineManager, onChange: rebuild, ownBloc }),
  );
  // The factories are plain values that the owner makes anew at each build.
  state.eventGeneric = eventGeneric;
  state.onChange = rebuild;
  const scroller = useRef<HTMLDivElement>(null);
  const [threshold] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight / 2));

  useImperativeHandle(stateRef, () => state, [state]);

  useEffect(() => {
    state.bloc = bloc;
    if (state.attach()) rebuild();
    return () => state.dispose();
  }, [state, bloc]);

  const items = state.listGeneric.list;
  // A page that does not fill the list cannot be scrolled, so the end is in view already. The browser
  // tells when the end of the rows is in view as part of its own layout, so nothing reads sizes and
  // forces a layout of its own. Watching anew when the rows change hears of an end still in view.
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = end.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) state.onScroll(0, 0, threshold);
      },
      { root: scroller.current },
    );
    watch.observe(element);
    return () => watch.disconnect();
  }, [state, threshold, items.length, state.loading]);

  const { facts: offlineFacts, readDrawn } = useOfflineFacts(version);
  const drawnRow = useDrawnRows();
  // A row is keyed by its record, so a row that stays in the list keeps its card and a card is never
  // reused for another record after a reload.
  const rowKeys = useRowKeys(items);
  // One set of handlers on the list for the long press of every task row; what a row's press does
  // is known once the rows are drawn.
  const taskByRow = new Map<string, TasksCompleteModel>();
  let longPressOfRow: ((row: Element) => (() => void) | null) | null = null;
  const rowsLongPress = useRowsLongPress('[data-row]', (row) => longPressOfRow?.(row) ?? null);
  const current = state.current;
  const { union, member } = readListState(current);
  const pagedLoaded = member === 'loadedState';

  const wrap = (child: ReactNode, enabled: boolean, armed: string) => (
    <CustomRefreshIndicatorWidget
      enabled={enabled}
      armedText={armed}
      onRefresh={() => {
        state.reload();
        return Promise.resolve();
      }}
      child={child}
    />
  );

  // 1. Not-found view: a search that found nothing (a failure shows the error view instead).
  if (union === 'SearchState' && member === 'empty' && rowWidget.haveWidgetForType(GenericType.notFound)) {
    return <>{rowWidget.getWidgetForType(GenericType.notFound)}</>;
  }
  // 2. Empty view.
  if (
    rowWidget.haveWidgetForType(GenericType.empty) &&
    ((pagedLoaded && items.length === 0) || (union === 'SearchState' && member === 'initial'))
  ) {
    return <>{rowWidget.getWidgetForType(GenericType.empty)}</>;
  }
  // 3. Error view with retry.
  if (member === 'error') {
    return (
      <ErrorMessageWidget
        title={t.bpmTasks.decision.error.title}
        message={isStateGenericError(current) ? current.message : t.descriptionWithoutConectionTask}
        icon="assets/icons/ic_alert_error.svg"
        onPressed={() => state.reload()}
      />
    );
  }

  state.applyCancelFlags();

  const showFloat = (type: FloatButtonType) => rowWidget.showFloatButton(type);
  const hideFloat = () => rowWidget.hideFloatButton();

  // Headers.
  const headers: ReactNode[] = [];
  if (showFilterHeader) {
    const counting = state.selectMode && state.selectedCount > 0;
    const countText = t.selected.female({ n: state.selectedCount });
    const action = filterParams?.get('filterAction');
    headers.push(
      <CardFilterWidget
        key="filter"
        oldest={state.order === ListGenericOrder.oldest}
        selectedFilter={counting ? countText : textParam(filterParams, 'selectedFilter')}
        selectedFilterDescription={counting ? countText : textParam(filterParams, 'selectedFilterDescription')}
        filterTitle={filterTitle}
        filterDescription={filterDescription}
        showOrderRow={!state.selectMode}
        filterBloc={filterBloc}
        filterEvent={filterEvent}
        onOrder={(oldest) => state._orderList(oldest)}
        filterAction={typeof action === 'function' ? (action as (id: string, d: string) => void) : null}
        onClear={() => {
          if (state.selectMode) state.clearSelection(hideFloat);
        }}
      />,
    );
  }
  let countEnded = false;
  if (showResultCount) {
    const chosen = textParam(filterParams, 'selectedFilter');
    if ((chosen === null || chosen === '') && showFilterHeader) countEnded = true;
    else {
      const n = items.length;
      headers.push(
        <div key="count" style={{ padding: 16 }}>
          <span style={{ fontFamily, fontSize: rem(12), paddingLeft: 12 }}>
            {`${n} ${n === 1 ? t.bpmProccess.search.result : t.bpmProccess.search.results}`}
          </span>
        </div>,
      );
    }
  }
  if (!countEnded && state.selectMode && state.selectType === FloatButtonType.movBloco) {
    headers.push(
      <p
        key="help"
        style={{
          fontFamily,
          fontSize: rem(12),
          textAlign: 'center',
          margin: '10px 16px',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {t.blockMovementHelpText}
      </p>,
    );
  }

  // Only a block move with a task ticked asks for the first one ticked.
  const firstSelected = state.selectedCount > 0 ? state.firstSelected() : null;
  const enableFor = (task: TasksCompleteModel) => (own: boolean): boolean => {
    const offline = offlineFacts.get(task)?.isOffline ?? false;
    switch (state.selectType) {
      case FloatButtonType.movBloco:
        return state.selectedCount < 1 ? true : canConcurrentTasks(firstSelected, task);
      case FloatButtonType.makeOffline:
        return !(
          (state.selectMode && offline) ||
          (state.selectMode && !task.mobileReady) ||
          task.stateOffline !== EnumStateOffline.done
        );
      case FloatButtonType.removeOffline:
        return offline || !state.selectMode;
      case FloatButtonType.updateTask:
        return task.stateOffline !== EnumStateOffline.done ? false : own;
      default:
        return own;
    }
  };

  const openTaskSheet = (task: TasksCompleteModel) => {
    if (!task.mobileReady) {
      showNotReadyDialog(router, t);
      return;
    }
    const offline = offlineFacts.get(task)?.isOffline ?? false;
    const own = replacementId === null || replacementId === '';
    const enter = (type: FloatButtonType) => state.enterSelectMode(type, task, showFloat);
    const rows: ReactNode[] = [];
    if (own) {
      rows.push(
        offline ? (
          <BottomSheetItemWidget key="remove" label={t.removeOffline} closeFirst onTap={() => enter(FloatButtonType.removeOffline)} />
        ) : (
          <BottomSheetItemWidget key="make" label={t.makeOffline} closeFirst onTap={() => enter(FloatButtonType.makeOffline)} />
        ),
      );
      if (offline) {
        rows.push(
          <BottomSheetItemWidget
            key="update"
            label={t.bpmdashboard.bottomSheets.taskOffline.updateTaskOff}
            closeFirst
            onTap={() => {
              state.listenOffline();
              offlineManager?.updateAllOffline({ listTask: [task] });
            }}
          />,
        );
      }
    }
    rows.push(
      <BottomSheetItemWidget
        key="move"
        label={t.bpmdashboard.backdropOptions.moveBlock}
        closeFirst
        onTap={() => enter(FloatButtonType.movBloco)}
      />,
    );
    void showModalBottomSheet(router, {
      isScrollControlled: true,
      builder: () => (
        <BottomSheetWidget
          title={t.bpmdashboard.bottomSheets.taskOffline.title}
          description={t.bpmdashboard.bottomSheets.taskOffline.subTitle}
          content={<ListViewerWidget color={KitCss.white}>{rows}</ListViewerWidget>}
        />
      ),
    });
  };

  // What every task row draws besides its task: a row is drawn again only when one of these changes.
  const rowInputs = [rowWidget, t, router, offlineManager, state.selectMode, state.selectType, state.selectedCount, firstSelected, enableLongPress, replacementId];

  // A row's content: a task row is drawn again only when what it shows changed.
  const rowOf = (item: unknown, at: number): ReactNode => {
    if (!isTask(item)) return rowWidget.getWidget(item);
    const key = rowKeys.at(at);
    taskByRow.set(key, item);
    const facts = offlineFacts.get(item) ?? notOffline;
    return drawnRow(item, [...rowInputs, key, facts, ...taskLook(item)], () =>
      adjustedCard(rowWidget.getWidget(item), {
        showCheckbox: state.selectMode,
        onChangeCheckBox: (value) => state.onTick(value, showFloat, hideFloat),
        enableCard: enableLongPress ? enableFor(item) : undefined,
        offlineFacts: facts,
      }) as ReactElement,
    );
  };
  longPressOfRow =
    enableLongPress && !state.selectMode
      ? (row) => {
          const task = taskByRow.get(row.getAttribute('data-row') ?? '');
          return task === undefined ? null : () => openTaskSheet(task);
        }
      : null;

  // Only the rows in and near the view are drawn; the headers scroll with them, above the list.
  const content = state.loading ? (
    <LoadingSpinnerWidget />
  ) : items.length === 0 ? (
    <div ref={scroller} style={{ overflowY: 'auto', flex: 1, overscrollBehavior: 'contain' }} />
  ) : (
    <VirtualList
      count={items.length}
      row={(at) => rowOf(items[at], at)}
      rowKey={rowKeys.at}
      rowAttributes={(at) => (isTask(items[at]) ? { 'data-row': rowKeys.at(at) } : undefined)}
      estimateRowHeight={estimatedRowHeight}
      containRows
      initialHeight={threshold * 2}
      before={headers.length > 0 ? headers : undefined}
      after={<div ref={end} aria-hidden />}
      listProps={rowsLongPress}
      scrollerRef={scroller}
      onScroll={(el) => state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight, threshold)}
      onDrawn={(indexes) => readDrawn(indexes.map((at) => items[at]).filter(isTask))}
    />
  );

  return wrap(
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {content}
      {state.loadingMore && (
        <div style={{ padding: 8 }}>
          <LoadingSpinnerWidget />
        </div>
      )}
    </div>,
    state.refreshEnabled,
    state.selectMode ? '' : t.bpmdashboard.defaultRefreshIndicatorMessage,
  );
}
