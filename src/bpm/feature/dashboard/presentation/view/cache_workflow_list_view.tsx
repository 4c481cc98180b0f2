/*
 * Shows workflow entries saved on the device, either drafts or the outbox, in a tab of tasks and a
 * tab of process starts. The list handed in is split once on opening, and from then on the tabs
 * are filled from the UniversalCacheManager store by the reload functions. Lists, sort order and
 * loading flags sit in one mutable ref, so code that changes what is drawn must also call rebuild.
 * Sends check the connection, open a loading dialog, go through outboxSender, and then close the
 * dialog and re-read the store. Deletes change the store first and reload afterwards.
 */
import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { ProcessDefault } from '@/common/sdk/api/workflow/model/process_default';
import type { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { OutBoxCache } from '@/common/sdk/object/cache/object/outbox/out_box_cache';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import type { Translations } from '@/common/translations/translations';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { ButtonLayoutWidget } from '@/common/widget/button_layout_widget';
import { CustomRefreshIndicatorWidget } from '@/common/widget/custom_refresh_indicator_widget';
import { TabController, useTabIndex } from '@/common/widget/custom_tab_bar_widget';
import { AlertMessageWidget, DialogDefaultWidget } from '@/common/widget/dialog_components';
import { FloatButtonScaffoldWidget } from '@/common/widget/float_button_scaffold_widget';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { rowKeyFor } from '@/common/widget/row_key';
import { VirtualList } from '@/common/widget/virtual_list';
import { useRouter } from '@/runtime/router/router_view';
import { fontFamily, rem } from '@/runtime/theme';
import { TaskDetailViewRoute } from '../../../../routes/app_routes_bpm';
import { outboxSender, type OutboxSendOutcome } from '../../../../core/utils/outbox_sender';
import { CardFilterWidget } from '../../../../core/widgets/card_filter_widget';
import { TypeTaskCard } from '../../../../core/widgets/task_card_slot';
import {
  DraftOptionsBottomSheet,
  OutboxOptionsBottomSheet,
  showConfirmDialog,
  showSendErrorDialog,
  showSheet,
} from './bottom_sheets/cache_option_sheets';
import { GenericTaskCardWidget, requestNumberText } from './widgets/generic_task_card_widget';
import { useOptionalMessenger } from '@/runtime/overlays/snack_bar_host';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * One kind holds for both tabs: it selects which store lists are read, which actions a card offers
 * and which texts are shown.
 */
export enum ListType {
  draft = 'draft',
  outbox = 'outbox',
}

export interface CacheWorkflowListViewProps {
  /**
   * Read on the first render only. A different list passed later does not change the open screen,
   * which follows the store instead.
   */
  listObject: readonly DraftCache[];
  nativeRequestNavigation: boolean;
}

const entryKey = (entry: DraftCache) => entry.getKey();

/**
 * Returns null when the entry holds no TasksCompleteModel, so callers use it both to read the task
 * and to test which tab an entry belongs to.
 */
function taskOf(entry: DraftCache): TasksCompleteModel | null {
  return entry.task instanceof TasksCompleteModel ? entry.task : null;
}

function processOf(entry: DraftCache): ProcessDefault | null {
  return entry.process instanceof ProcessDefault ? entry.process : null;
}

/** How the screen opens: its two tabs' entries, its kind and its first tab. */
export function openingState(listObject: readonly DraftCache[]) {
  const tasks = listObject.filter((entry) => taskOf(entry) !== null);
  // An entry with both a task and a process counts as a task, so it is never listed twice. One
  // with neither appears in no tab.
  const processes = listObject.filter((entry) => taskOf(entry) === null && processOf(entry) !== null);
  let listType = ListType.draft;
  let initialTab = 0;
  // The first entry of the deciding tab sets the kind for the whole screen. With an outbox task
  // followed by a draft task the screen is an outbox, and processes are consulted only when there
  // are no tasks.
  if (tasks.length > 0) {
    if (tasks[0] instanceof OutBoxCache) listType = ListType.outbox;
  } else if (processes.length > 0) {
    if (processes[0] instanceof OutBoxCache) listType = ListType.outbox;
    initialTab = 1;
  }
  return { tasks, processes, listType, initialTab };
}

/**
 * Sorts a copy, because sort would reorder the caller's array in place. Numbers 103 and 101 come
 * out as 101, 103 when ascending. An entry without a number counts as 0 and so leads the ascending
 * order.
 */
export function sortTasks(entries: DraftCache[], ascending: boolean): DraftCache[] {
  const number = (entry: DraftCache) => taskOf(entry)?.processInstanceId ?? 0;
  return [...entries].sort((a, b) => (ascending ? number(a) - number(b) : number(b) - number(a)));
}

/**
 * Process starts are ordered by the time the entry was created, oldest first when ascending, and
 * the input array is left as it was.
 */
export function sortProcesses(entries: DraftCache[], ascending: boolean): DraftCache[] {
  const time = (entry: DraftCache) => entry.dateCreated.getTime();
  return [...entries].sort((a, b) => (ascending ? time(a) - time(b) : time(b) - time(a)));
}

/** About the height of a cached task card, until the drawn cards are measured. */
const cachedCardHeight = 170;

/**
 * Pads to at least two digits and never cuts: 4 gives "04" and 15 stays "15".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy HH:mm:ss", on the 24-hour clock. */
export function requestedInText(date: Date): string {
  return (
    `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * The process count is also handed to the translation, so the word itself can depend on it, as in
 * "Processes (0)".
 */
export function tabLabels(t: Translations, tasks: number, processes: number): [string, string] {
  return [`${t.bpmdashboard.tasks} (${tasks})`, `${t.process({ n: processes })} (${processes})`];
}

/**
 * Kept in a ref and not in React state, so that callbacks resuming after an await read the current
 * lists and flags and not those of the render they started in.
 */
interface ScreenData {
  tasks: DraftCache[];
  processes: DraftCache[];
  /**
   * Each tab remembers its own direction, so a reload can put fresh drafts back into the order the
   * user chose.
   */
  tasksAscending: boolean;
  processesAscending: boolean;
  /** This screen's loading dialog is open, and its route key. */
  loadingShown: boolean;
  loadingKey: number | null;
  mounted: boolean;
}

/** The drafts, or the outbox, of the signed-in user: a tab of tasks and a tab of process starts. */
export function CacheWorkflowListView({ listObject, nativeRequestNavigation }: CacheWorkflowListViewProps) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const messenger = useOptionalMessenger();
  // The counter's value is never read. Raising it makes React render again after a change to the
  // ref, which it would not notice by itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once, which keeps the kind and the first tab fixed while the screen is
  // open.
  const [opening] = useState(() => openingState(listObject));
  const listType = opening.listType;
  const isOutbox = listType === ListType.outbox;
  const [controller] = useState(() => new TabController(2, opening.initialTab));
  const tab = useTabIndex(controller);
  // Only the tab that opens first is sorted here. The other one keeps the order of the list handed
  // in until it is reloaded or reordered.
  const data = useRef<ScreenData>({
    tasks: opening.initialTab === 0 && opening.tasks.length > 0 ? sortTasks(opening.tasks, true) : opening.tasks,
    processes:
      opening.initialTab === 1 && opening.processes.length > 0 ? sortProcesses(opening.processes, true) : opening.processes,
    tasksAscending: true,
    processesAscending: true,
    loadingShown: false,
    loadingKey: null,
    mounted: true,
  }).current;
  // Stands as the requester on process cards, and stays blank until the user has been loaded.
  const [userName, setUserName] = useState('');
  const store = UniversalCacheManager.instance;

  useEffect(() => {
    // Set again here and not just in the ref, because an effect can be cleaned up and run again on
    // the same component, which would otherwise leave the flag false.
    data.mounted = true;
    let live = true;
    // A failed lookup is swallowed on purpose of display alone: the name stays blank and no
    // rejection is left unhandled. The live flag belongs to this run of the effect, so a late
    // answer cannot set state after the cleanup.
    void OrvanSDK.instance.user.then(
      (user) => {
        if (live) setUserName(user?.fullName ?? '');
      },
      () => undefined,
    );
    return () => {
      live = false;
      data.mounted = false;
    };
  }, [data]);

  const messageOf = (text: string) => {
    if (text !== '') messenger?.show({ content: text });
  };

  const reloadTasks = () => {
    // The outbox is taken in the order the store gives. The direction flags serve drafts, whose
    // header offers the order row.
    if (isOutbox) data.tasks = store.loadAllTasksOutbox();
    else {
      const loaded = store.loadAllTasksDraft();
      data.tasks = loaded.length > 0 ? sortTasks(loaded, data.tasksAscending) : loaded;
    }
    rebuild();
  };

  const reloadProcesses = () => {
    if (isOutbox) data.processes = store.loadAllProcessOutbox();
    else {
      const loaded = store.loadAllProcessDraft();
      data.processes = loaded.length > 0 ? sortProcesses(loaded, data.processesAscending) : loaded;
    }
    rebuild();
  };

  // Returns the function without calling it, so it can be passed on as a callback. Code that wants
  // the reload at once adds a second pair of parentheses.
  const reloadOf = (isTask: boolean) => (isTask ? reloadTasks : reloadProcesses);

  // The outbox is also emptied behind the screen (the host's outbox check): the lists follow the
  // store, so that an entry already sent is neither shown nor sent a second time from here.
  const latestReloads = useRef({ reloadTasks, reloadProcesses });
  // Renewed on every render, so the single listener below calls the current functions without
  // having to subscribe again.
  latestReloads.current = { reloadTasks, reloadProcesses };
  useEffect(() => {
    if (!isOutbox) return;
    let scheduled = false;
    // The value returned by addListener becomes the cleanup of the effect, which ends the
    // subscription when the screen goes.
    return store.outboxChanges.addListener(() => {
      // Several changes in one synchronous run lead to a single reload: the first schedules it and
      // the others return here.
      if (scheduled) return;
      scheduled = true;
      queueMicrotask(() => {
        // Cleared before the reloads, so a change reported while they run can schedule another
        // pass.
        scheduled = false;
        // The microtask may already be waiting when the screen is unmounted, and ending the
        // subscription does not cancel it.
        if (!data.mounted) return;
        latestReloads.current.reloadTasks();
        latestReloads.current.reloadProcesses();
      });
    });
  }, [isOutbox, store, data]);

  const showLoading = () => {
    // Prevents a second dialog on top of the first. Only one key is remembered, so closeLoading
    // could not remove both.
    if (data.loadingShown) return;
    DialogDefaultWidget.showLoadingDialog(router);
    data.loadingShown = true;
    // Must be read directly after the dialog is opened, while its route is the last entry of the
    // router.
    data.loadingKey = router.entries.at(-1)?.key ?? null;
  };

  const closeLoading = () => {
    if (!data.loadingShown) return;
    data.loadingShown = false;
    const key = data.loadingKey;
    data.loadingKey = null;
    // Pops only if the dialog is still on top. If it was already closed or another page lies over
    // it, a blind pop would take away the wrong route.
    if (key !== null && router.entries.at(-1)?.key === key) router.pop();
  };

  const showNotConnectionToast = async (closeSheet: boolean): Promise<boolean> => {
    // Pass true only from an open sheet, which is then the top route. From a card or the floating
    // button, this pop would remove the screen itself. It comes before the await, while the sheet
    // is still on top.
    if (closeSheet) router.pop();
    const connected = await OrvanSDK.deviceHasConnection();
    if (!connected && data.mounted) messenger?.show({ content: t.deviceNotConnetion });
    return connected;
  };

  // A single send always ends with its outcome, so the loading dialog never outlives it.
  const sendOne = async (entry: DraftCache, isTask: boolean) => {
    // Leaves before the loading dialog is opened if the entry does not hold the kind its tab
    // expects.
    if (isTask ? taskOf(entry) === null : processOf(entry) === null) return;
    showLoading();
    let outcome: OutboxSendOutcome;
    try {
      // Fetched inside the try, so a failure to obtain the sender ends as an error outcome just
      // like a failed send.
      const sender = outboxSender();
      outcome = isTask
        ? await sender.sendTasksFromOutboxToNextStep(entry)
        : await sender.sendProcessFromOutboxToNextStep(entry);
    } catch {
      outcome = { kind: 'error', title: '', message: t.genericErrors.common };
    }
    // Comes before the mounted check, because the dialog is a route of its own and would otherwise
    // stay open after the screen has gone.
    closeLoading();
    if (!data.mounted) return;
    switch (outcome.kind) {
      case 'success':
      case 'sync':
        messageOf(outcome.text);
        break;
      case 'error':
      case 'kept':
        break;
    }
    // Success, error and kept all re-read the tab from the store, so a row disappears only if its
    // entry was really removed. A sync outcome shows its text and starts no reload here.
    if (outcome.kind !== 'sync') reloadOf(isTask)();
  };

  const sendAll = async (closeSheet: boolean) => {
    if (!(await showNotConnectionToast(closeSheet))) return;
    showLoading();
    try {
      // Asks the controller and not the rendered tab value, since the connection check was awaited
      // and the user may have changed tabs meanwhile. Only the tab open at this moment is sent.
      if (controller.index !== 0) {
        await outboxSender().sendProcessList(data.processes);
        reloadProcesses();
      } else {
        await outboxSender().sendListTasks(data.tasks);
        reloadTasks();
      }
    } finally {
      // Runs when the sender throws too. In that case the reload is skipped and the error passes
      // on to the caller.
      closeLoading();
    }
  };

  // Does not reload by itself. The callers chain the reload of the tab the entry came from.
  const deleteSelectedDraft = async (entry: DraftCache) => {
    await store.deleteCache(entry);
    messenger?.show({ content: t.bpmTasks.discardDraft });
  };

  // The key finds the entry, while the id is used just for the message: a request number for a
  // task, a process id for a process start.
  const deleteAction = async (key: string, id: unknown) => {
    const removed = await store.deleteSelectedOutbox(key);
    // A refused delete leaves the entry queued: it must not read as removed.
    messenger?.show({ content: removed ? t.requestRemovedSuccessfully({ n: id }) : t.genericErrors.common });
  };

  const deleteAllDrafts = async () => {
    // Covers both tabs, whichever is open. The second delete runs even if the first reports false,
    // and the success message and reloads need both to be true.
    const tasksDone = await store.deleteAllDrafts(data.tasks);
    const processesDone = await store.deleteAllDrafts(data.processes);
    if (tasksDone && processesDone) {
      messenger?.show({ content: t.bpmProcessDraft.discardDraftSucess });
      reloadTasks();
      reloadProcesses();
    } else messenger?.show({ content: t.genericErrors.common });
  };

  // Every entry is tried; the ones the store could not remove stay listed and are reported.
  const deleteAllOutbox = async () => {
    let failed = 0;
    // Both lists are copied before the first await, because a delete can set off the outbox
    // listener, which replaces them. With two tasks and the first refused, failed ends at 1 and
    // one row remains.
    for (const entry of [...data.processes, ...data.tasks]) {
      if (!(await store.deleteSelectedOutbox(entry.getKey()))) failed += 1;
    }
    reloadTasks();
    reloadProcesses();
    if (failed > 0) messenger?.show({ content: t.genericErrors.common });
  };

  const openEntry = (entry: DraftCache, isTask: boolean) => {
    const task = taskOf(entry);
    const process = processOf(entry);
    // The entry travels along with its task or process, so the detail page receives the saved
    // values, such as the card data, and not just the model.
    const route = isTask
      ? new TaskDetailViewRoute({
          editable: true,
          title: requestNumberText(task?.processInstanceId ?? 0),
          type: isOutbox ? TypeTaskCard.outbox : TypeTaskCard.taskToComplete,
          draftCache: entry,
          task,
          toastText: t.actions.cancelSucess,
          toastFail: t.bpmRequests.bottomSheet.cancelFail,
          replacementId: entry.replacementId,
        })
      : new TaskDetailViewRoute({
          editable: true,
          title: process?.processId ?? '',
          type: isOutbox ? TypeTaskCard.outbox : TypeTaskCard.processList,
          draftCache: entry,
          process,
        });
    // The store is read again once the push resolves, as the entry may have been changed or
    // removed on the detail page.
    void router.push(route).then(() => reloadOf(isTask)());
  };

  const cardAction = (entry: DraftCache, isTask: boolean) => {
    // A draft's button discards, so it asks first. An outbox entry's button sends, and needs a
    // connection and no question.
    if (!isOutbox) {
      showConfirmDialog(router, {
        title: t.bpmProcessDraft.discardOneDraft,
        message: t.bpmProcessDraft.dataregistered,
        confirm: t.bpmProcessDraft.confirmation,
        deny: t.bpmProcessDraft.negation,
        onConfirm: () => void deleteSelectedDraft(entry).then(() => reloadOf(isTask)()),
      });
      return;
    }
    // No sheet is open when a card button is pressed, hence false: nothing must be popped.
    void showNotConnectionToast(false).then((connected) => {
      if (connected) void sendOne(entry, isTask);
    });
  };

  const entrySheet = (entry: DraftCache, isTask: boolean) => {
    const reload = reloadOf(isTask);
    void showSheet(router, () =>
      isOutbox ? (
        <OutboxOptionsBottomSheet
          isTask={isTask}
          all={false}
          entry={entry}
          send={() =>
            void showNotConnectionToast(true).then((connected) => {
              if (connected) void sendOne(entry, isTask);
            })
          }
          cancelSend={() => {
            // Taken before the delete, for the message. A task without a number is reported as 0.
            const id = isTask ? (taskOf(entry)?.processInstanceId ?? 0) : (processOf(entry)?.processId ?? '');
            // The reload follows a refused delete too, and then simply lists the entry again.
            void deleteAction(entry.getKey(), id).then(reload);
          }}
        />
      ) : (
        <DraftOptionsBottomSheet
          isTask={isTask}
          draft={entry}
          discard={() => void deleteSelectedDraft(entry).then(reload)}
          reload={reload}
        />
      ),
    );
  };

  // The choices differ in reach: sending covers the open tab, while cancelling all sends or
  // discarding all drafts covers both tabs.
  const listSheet = () => {
    const isTask = controller.index === 0;
    void showSheet(router, () =>
      isOutbox ? (
        <OutboxOptionsBottomSheet
          isTask={isTask}
          all
          entry={null}
          send={() => void sendAll(true)}
          cancelSend={() => void deleteAllOutbox()}
        />
      ) : (
        <DraftOptionsBottomSheet
          isTask={isTask}
          draft={null}
          discard={() => void deleteAllDrafts()}
          reload={reloadOf(isTask)}
        />
      ),
    );
  };

  const entries = tab === 0 ? data.tasks : data.processes;
  // Looks at the open tab alone. With two tasks and no processes, the menu and the send button
  // vanish on the processes tab.
  const optionsVisible = entries.length > 0;
  const [tasksLabel, processesLabel] = tabLabels(t, data.tasks.length, data.processes.length);

  const header = (isTask: boolean, list: DraftCache[]): ReactNode => {
    const n = list.length;
    if (isOutbox) {
      // Changes the wording only: whether queued entries are said to go out automatically.
      const sync = OrvanSDK.instance.isProcessSynchronizationActive();
      const tail = isTask
        ? sync
          ? t.sendAutomaticConnectionTask({ n })
          : t.sendConnectionTask({ n })
        : sync
          ? t.sendAutomaticConnectionProcess({ n })
          : t.sendConnectionProcess({ n });
      return (
        <p style={{ fontFamily, fontSize: rem(14), textAlign: 'center', margin: '16px 30px', whiteSpace: 'pre-wrap' }}>
          {`${t.thereIs}\t`}
          <strong>{`${isTask ? t.tasksInOutbox({ n }) : t.processInOutbox({ n })}\t`}</strong>
          {tail}
        </p>
      );
    }
    // A single draft has nothing to order, so the order row appears from two entries on.
    if (n < 2) return null;
    const ascending = isTask ? data.tasksAscending : data.processesAscending;
    return (
      <CardFilterWidget
        oldest={ascending}
        showOrderRow
        onOrder={(current) => {
          // The row reports the order now shown and the list takes the opposite: true, oldest
          // first, becomes a descending sort.
          if (isTask) data.tasks = sortTasks(data.tasks, !current);
          else data.processes = sortProcesses(data.processes, !current);
          // The flag must change along with the list, or the next reload would sort drafts back
          // into the former order.
          if (isTask) data.tasksAscending = !current;
          else data.processesAscending = !current;
          rebuild();
        }}
      />
    );
  };

  const page = (isTask: boolean): ReactNode => {
    const list = isTask ? data.tasks : data.processes;
    const reload = reloadOf(isTask);
    let body: ReactNode;
    // The empty state carries its own refresh button, and it is still wrapped in the
    // pull-to-refresh widget below.
    if (list.length === 0) {
      body = (
        <AlertMessageWidget
          illustration="assets/illustrations/tasks_to_do_illustration.svg"
          title={
            isTask
              ? isOutbox
                ? t.noTasksInOutbox
                : t.notHaveTaskDraft
              : isOutbox
                ? t.noProcessesInOutbox
                : t.notHaveProcessDraft
          }
          message={isOutbox ? (isTask ? t.outboxTaskHelpText : t.outboxProcessHelpText) : t.draftHelperText}
          extra={
            <div style={{ marginTop: 8, alignSelf: 'stretch' }}>
              <ButtonLayoutWidget label={t.bpmProccess.actions.refresh} height={40} action={reload} />
            </div>
          }
        />
      );
    } else {
      const card = (entry: DraftCache) => {
        const task = taskOf(entry);
        const process = processOf(entry);
        // A cached error is read from the model inside the entry. Its message opens from the card,
        // and both null and undefined count as no error.
        const error = isTask ? task?.errorCache : process?.errorCache;
        const activity = entry.decisionObject?.activity ?? null;
        // A lone card gets 20 pixels above it. From two drafts on, the order row takes up that
        // place.
        return (
          <div style={{ paddingTop: list.length < 2 ? 20 : 0 }}>
            <GenericTaskCardWidget
              requestNumber={isTask ? (task?.processInstanceId ?? 0) : 0}
              deadline={isTask ? (task?.deadlineDate ?? null) : null}
              stateText={isTask ? (task?.stateDescription ?? null) : (activity?.stateDescription ?? null)}
              identifier={isTask ? (task?.documentDescription ?? null) : null}
              showError={() => showSendErrorDialog(router, error?.errorMessage ?? '')}
              entry={entry}
              requestedIn={isTask ? (task?.startupHour ?? '') : requestedInText(entry.dateCreated)}
              processDescription={isTask ? (task?.processDescription ?? null) : (process?.processDescription ?? null)}
              requester={isTask ? (task?.requesterName ?? '') : userName}
              hasError={error !== null && error !== undefined}
              onTap={() => openEntry(entry, isTask)}
              onLongPress={() => entrySheet(entry, isTask)}
              actionIcon={isOutbox ? 'assets/icons/ic_send_black_24.svg' : 'assets/icons/ic_trash.svg'}
              onAction={() => cardAction(entry, isTask)}
            />
          </div>
        );
      };
      // Only the cards in and near the view are drawn: an outbox may hold hundreds.
      body = (
        <VirtualList
          key={isTask ? 'tasks' : 'processes'}
          count={list.length}
          row={(at) => card(list[at]!)}
          rowKey={rowKeyFor(list, entryKey)}
          estimateRowHeight={cachedCardHeight}
          before={header(isTask, list)}
          scrollerStyle={{ height: '100%' }}
        />
      );
    }
    return (
      <CustomRefreshIndicatorWidget
        armedText={t.bpmdashboard.defaultRefreshIndicatorMessage}
        onRefresh={() => {
          // Reading the store is synchronous, so the list is already new when the resolved promise
          // tells the indicator to stop.
          reload();
          return Promise.resolve();
        }}
        child={body}
      />
    );
  };

  // With nativeRequestNavigation the back action may not pop this page. The floating send button
  // is limited to an outbox whose open tab has entries.
  return (
    <AndroidPopScopeWidget canPop={!nativeRequestNavigation}>
      <FloatButtonScaffoldWidget
        label={t.common.send}
        picture="assets/icons/ic_send.svg"
        buttonVisible={optionsVisible && isOutbox}
        onPressed={() => void sendAll(false)}
        appBar={
          <OrvanAppBar
            // The outbox holds what is still to be sent.
            title={isOutbox ? t.bpmdashboard.outbox : t.drafts}
            tabs={[{ label: tasksLabel }, { label: processesLabel }]}
            tabController={controller}
            extraHeight={56}
            actions={
              optionsVisible
                ? [
                    <IconButton key="more" aria-label={t.whatTodo} sx={{ color: KitCss.white }} onClick={listSheet}>
                      <MoreVert />
                    </IconButton>,
                  ]
                : []
            }
          />
        }
        body={page(tab === 0)}
      />
    </AndroidPopScopeWidget>
  );
}

/** The host's drafts screen: every saved draft of the user. */
export function CacheWorkflowListNativeObserver() {
  // The initializer reads the store once, so later renders do not load the drafts again. The view
  // then keeps its own lists up to date.
  const [drafts] = useState(() => UniversalCacheManager.instance.loadAllDrafts());
  return <CacheWorkflowListView listObject={drafts} nativeRequestNavigation />;
}

