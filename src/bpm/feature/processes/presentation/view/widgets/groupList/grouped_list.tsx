/*
 * Draws processes grouped by category, asks for further pages on scroll and mirrors offline
 * progress into the shown entries. Mounting starts the first load; the bloc's answers reach a
 * listener that fills refs, and rendering reads those refs instead of the list inside the state.
 * `full` keeps what was loaded, `shown` what passes the filter, and a counter bump redraws after a
 * ref changes. Offline marks are read asynchronously and cached per process object, so that a row
 * can ask for them synchronously while it renders.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useImperativeHandle, useReducer, useRef, type ReactNode, type Ref, type UIEvent } from 'react';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { EnumStateOffline, type ProcessDefault } from '@/common/sdk/api/workflow/model/process_default';
import type { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import type { ApiGetAvailableProcessOnDemand } from '@/common/sdk/api/workflow_actions/api_workflow_forms';
import { EnumTyperError } from '@/common/sdk/object/cache/object/error/error_cache';
import {
  OfflineManager,
  type EnumStateManagerOffline,
  type OfflineListener,
  type OfflineListenerManager,
} from '@/common/sdk/object/cache/object/offline/offilne_manager';
import { SvgPicture } from '@/common/components/svg_picture';
import { useTranslationData } from '@/common/translations/translation_provider';
import { CustomRefreshIndicatorWidget } from '@/common/widget/custom_refresh_indicator_widget';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { GroupedListOrder, GroupedListView } from '@/common/widget/grouped_list_view';
import { ListEmpty } from '@/common/widget/list_empty';
import { useBlocListener, useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import {
  GroupedListBloc,
  GroupedListError,
  GroupedListEvent,
  GroupedListLoaded,
  GroupedListLoadedMore,
  GroupedListLoading,
  type GroupedListState,
  type ProcessEntry,
} from './grouped_list_bloc';

/** What the list knows of a process's offline copy, read once per load or report. */
export interface OfflineMarks {
  /**
   * False until the copy has been read, so an entry is first drawn as not offline.
   */
  isOffline(process: ProcessModel): boolean;
  /**
   * Null while the copy is unread, and for a process that has none.
   */
  offlineDate(process: ProcessModel): Date | null;
}

/** The request of a page, the view of an entry and the header of a group: the screen's to give. */
export interface GroupListConfig {
  getApi(lastRowId: number): ApiGetAvailableProcessOnDemand;
  getWidget(process: ProcessModel, marks: OfflineMarks): ReactNode;
  getGroupHeader(category: string, count: number, index: number): ReactNode;
}

/** The queries the screen asks through the list's handle, over the shown processes. */
export interface GroupedState {
  getOnlineProcesses(): ProcessModel[];
  getOfflineProcess(): ProcessModel[];
  getProcessErrorOffline(): ProcessModel[];
  getExecuteOfflineProcesses(): ProcessModel[];
  /** Reads the offline copies again (after a removal) and rebuilds. */
  refreshOfflineMarks(): Promise<void>;
}

export interface GroupedListProps {
  config: GroupListConfig;
  /**
   * Receives the offline manager's general reports unchanged.
   */
  updateGeneralStatus: (status: EnumStateManagerOffline, count: number, isUpdate: boolean) => void;
  filter: string;
  ref?: Ref<GroupedState>;
}

/** The entries whose description, else whose category, holds the filter's text, case and blanks aside. */
export function filterEntries(entries: readonly ProcessEntry[], filter: string): ProcessEntry[] {
  // Both sides are trimmed and lowercased: '  HOLIDAY ' becomes 'holiday' and is found in 'Holiday
  // request'.
  const needle = filter.trim().toLowerCase();
  // Even without filtering the caller gets a new array, so `shown` and `full` are never the same
  // object.
  if (entries.length === 0 || needle === '') return [...entries];
  return entries.filter(
    (e) =>
      (e.item.processDescription ?? '').trim().toLowerCase().includes(needle) ||
      (e.title ?? '').trim().toLowerCase().includes(needle),
  );
}

/** The row number after which the next page starts: the largest among the shown processes. */
export function nextRowId(entries: readonly ProcessEntry[]): number {
  // Starting at 0 makes null row numbers and an empty list yield 0, which loadMoreData takes as
  // nothing to continue from. Row numbers 3, 120 and 7 give 120.
  return entries.reduce((max, e) => Math.max(max, e.item.rowId ?? 0), 0);
}

const hasOfflineError = (p: ProcessDefault) => p.errorCache?.typeError === EnumTyperError.offline;

/** The processes the user may start, grouped by category, filtered, paged and kept in step with offline runs. */
export function GroupedList({ config, updateGeneralStatus, filter, ref }: GroupedListProps) {
  const { translations: t } = useTranslationData();
  const bloc = useScreenBloc(() => new GroupedListBloc());
  const state: GroupedListState = useBlocState(bloc);
  // Changing a ref draws nothing by itself; raising this counter does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The loaded entries before filtering, so that a shorter filter text can bring hidden ones back.
  const full = useRef<ProcessEntry[]>([]);
  const shown = useRef<ProcessEntry[]>([]);
  // True from the request of a further page until its answer, so repeated scroll events at the end
  // don't ask for the same page again.
  const loadingMore = useRef(false);
  const hasMore = useRef(true);
  // A further page asked before a fresh first page belongs to the old list.
  const generation = useRef(0);
  // The generation in which the pending page was asked. Asked in generation 1 and answered after a
  // refresh made it 2, the page no longer matches and its rows are dropped.
  const moreOf = useRef(0);
  // Keyed by the object, not its id: another object for the same process starts unread. Weak keys
  // let entries of replaced lists be collected.
  const marks = useRef(new WeakMap<ProcessModel, { offline: boolean; date: Date | null }>());
  // Lets a page that arrives after the user typed be filtered with the current text.
  const filterRef = useRef(filter);
  const reportRef = useRef(updateGeneralStatus);
  // The listener below is created once, so it goes through this ref to reach the callback of the
  // latest render.
  reportRef.current = updateGeneralStatus;
  const mounted = useRef(true);

  const offlineMarks: OfflineMarks = {
    isOffline: (p) => marks.current.get(p)?.offline ?? false,
    offlineDate: (p) => marks.current.get(p)?.date ?? null,
  };

  // Reads the entries in parallel and redraws once, after the last one. The date is asked only for
  // a process that is offline.
  const readMarks = async (entries: readonly ProcessEntry[]) => {
    await Promise.all(
      entries.map(async (e) => {
        const offline = await e.item.isOffline;
        const date = offline ? await e.item.dateUpdatedOffline : null;
        marks.current.set(e.item, { offline, date });
      }),
    );
    // The reads may end after the component has gone, when there is nothing left to redraw.
    if (mounted.current) rebuild();
  };

  // useRef keeps the first object for the component's whole life, so the cleanup hands the manager
  // the very object that was registered.
  const listener = useRef<OfflineListener & OfflineListenerManager>({
    initialListener: (runList) => {
      for (const item of runList) {
        const entry = shown.current.find((e) => e.item.processId === item.getKey());
        if (entry) entry.item.stateOffline = item.stateOffline;
      }
      rebuild();
    },
    updateStatusModelOffline: (key, item) => {
      const entry = shown.current.find((e) => e.item.processId === key);
      if (!entry) return;
      entry.item.stateOffline = item.stateOffline;
      // The report may carry a different object for the same process; its error is then copied to
      // the shown one. A failed copy is swallowed so that it can't surface as an unhandled
      // rejection.
      if (item !== entry.item) void entry.item.setErrorCache(item.errorCache).catch(() => undefined);
      // The copy may have appeared or changed along with the state, so the mark is read again,
      // which also redraws.
      void readMarks([entry]);
    },
    updateGeneralStatus: (status, count, isUpdate) => reportRef.current(status, count, isUpdate),
  });

  // Starts over from row 0. Raising the generation turns any further page still on its way into a
  // stale one.
  const loadData = (loadApi: EnumLoadAPI) => {
    full.current = [];
    generation.current += 1;
    const api = config.getApi(0);
    api.loadApi = loadApi;
    bloc.add(GroupedListEvent.inital(api));
  };

  const loadMoreData = () => {
    const last = nextRowId(shown.current);
    // Row 0 would ask for the first page again and duplicate its entries.
    if (last <= 0) return;
    loadingMore.current = true;
    moreOf.current = generation.current;
    bloc.add(GroupedListEvent.more(config.getApi(last)));
    // `loadingMore` is a ref, so the spinner under the list needs this redraw.
    rebuild();
  };

  useBlocListener(bloc, (next) => {
    if (next instanceof GroupedListLoaded) {
      full.current = [...next.list];
      shown.current = filterEntries(full.current, filterRef.current);
      // Registered after `shown` is filled, because reported runs are looked up there by process
      // id.
      OfflineManager.instance.addListener(listener.current);
      OfflineManager.instance.addListenerGeneral(listener.current);
      void readMarks(full.current);
    } else if (next instanceof GroupedListLoadedMore) {
      // Cleared for a stale page too, otherwise paging would stay blocked after a refresh.
      loadingMore.current = false;
      if (moreOf.current === generation.current) {
        // An empty page marks the end; any other, however short, leaves room for one more request.
        if (next.list.length > 0) {
          full.current = [...full.current, ...next.list];
          // Filtering the new page alone is enough: the earlier entries already match, since a
          // change of filter rebuilds `shown` from `full`.
          shown.current = [...shown.current, ...filterEntries(next.list, filterRef.current)];
          hasMore.current = true;
          void readMarks(next.list);
        } else hasMore.current = false;
      }
    } else if (next instanceof GroupedListLoading) {
      // A fresh list may be longer again.
      hasMore.current = true;
    }
  });
  useEffect(() => {
    // Set again here because React can run an effect anew after its cleanup, as Strict Mode does
    // in development.
    mounted.current = true;
    const manager = OfflineManager.instance;
    loadData(EnumLoadAPI.timeCache);
    return () => {
      mounted.current = false;
      manager.removerListener(listener.current);
      manager.removerListenerGeneral(listener.current);
    };
  }, [bloc]);

  // Filters from `full` rather than from `shown`, so deleting letters widens the result again.
  useEffect(() => {
    filterRef.current = filter;
    shown.current = filterEntries(full.current, filter);
    rebuild();
  }, [filter]);

  // The queries read the refs when called, so they answer for the list of that moment and not of
  // the last render.
  useImperativeHandle(ref, () => ({
    getOnlineProcesses: () => shown.current.map((e) => e.item).filter((p) => !offlineMarks.isOffline(p)),
    getOfflineProcess: () => shown.current.map((e) => e.item).filter((p) => offlineMarks.isOffline(p)),
    getProcessErrorOffline: () => shown.current.map((e) => e.item).filter(hasOfflineError),
    // A queued run counts as executing, the same rule that sets `busy` below.
    getExecuteOfflineProcesses: () =>
      shown.current
        .map((e) => e.item)
        .filter((p) => p.stateOffline === EnumStateOffline.progress || p.stateOffline === EnumStateOffline.waiting),
    refreshOfflineMarks: () => readMarks(full.current),
  }));

  // Scroll events don't bubble in the DOM, so the wrapper listens in the capture phase, and the
  // event's target is the inner element that really scrolled.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    // One pixel of tolerance absorbs fractional positions: 599.5 + 400 = 999.5 counts as the end
    // of a height of 1000.
    const atEnd = target.scrollTop + target.clientHeight >= target.scrollHeight - 1;
    if (atEnd && hasMore.current && !loadingMore.current) loadMoreData();
  };

  // Only a fresh load replaces the list with a spinner; GroupedListLoadingMore falls through and
  // keeps the entries on screen.
  if (state instanceof GroupedListLoading)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress aria-label={t.accessibility.loading} />
      </div>
    );
  // Trying again asks the server, whereas the load on mount goes through the time cache.
  if (state instanceof GroupedListError)
    return (
      <ErrorMessageWidget
        icon="assets/icons/ic_alert_error.svg"
        title={t.genericErrors.common}
        message={state.message || t.unableLoadInformation}
        onPressed={() => loadData(EnumLoadAPI.loadServer)}
      />
    );

  const list = shown.current;
  // Switches pull-to-refresh off while a shown process runs or waits, so a pull can't replace the
  // entries under that run.
  const busy = list.some(
    (e) => e.item.stateOffline === EnumStateOffline.progress || e.item.stateOffline === EnumStateOffline.waiting,
  );
  // Count and first position per category, for the headers. Positions follow `shown`, not the
  // sorted groups: TI, Financeiro, TI gives TI a count of 2 and index 0.
  const counts = new Map<string, number>();
  const firstIndex = new Map<string, number>();
  list.forEach((e, i) => {
    counts.set(e.title, (counts.get(e.title) ?? 0) + 1);
    if (!firstIndex.has(e.title)) firstIndex.set(e.title, i);
  });
  return (
    <CustomRefreshIndicatorWidget
      enabled={!busy}
      armedText={t.bpmdashboard.defaultRefreshIndicatorMessage}
      onRefresh={async () => loadData(EnumLoadAPI.loadServer)}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} onScrollCapture={onScroll}>
          {list.length > 0 && (
            <div style={{ flex: 1, minHeight: 0 }} data-testid="process-groups">
              <GroupedListView<ProcessEntry, string>
                elements={list}
                groupBy={(e) => e.title}
                groupComparator={(a, b) => {
                  // Lowercasing makes the order of the groups independent of capitals; the item
                  // comparator's constant 0 states no preference among entries of one group.
                  const x = a.toLowerCase();
                  const y = b.toLowerCase();
                  return x < y ? -1 : x > y ? 1 : 0;
                }}
                itemComparator={() => 0}
                order={GroupedListOrder.asc}
                groupSeparatorBuilder={(e) =>
                  config.getGroupHeader(e.title, counts.get(e.title) ?? 0, firstIndex.get(e.title) ?? 0)
                }
                itemBuilder={(e) => config.getWidget(e.item, offlineMarks)}
              />
            </div>
          )}
          {loadingMore.current && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
              <CircularProgress size={24} aria-label={t.accessibility.loadingMore} />
            </div>
          )}
          {list.length === 0 && filter.trim() !== '' && (
            <div style={{ margin: 16 }}>
              <ListEmpty
                picture={<SvgPicture asset="assets/illustrations/search_illustration.svg" width={160} />}
                title=""
                message={t.bpmProccess.search.notFound}
              />
            </div>
          )}
        </div>
      }
    />
  );
}
