import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { ListGeneric } from '@/common/sdk/api/list_generic';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { EnumStateOffline, ProcessDefault } from '@/common/sdk/api/workflow/model/process_default';
import { EnumTyperError, type ErrorCache } from '@/common/sdk/object/cache/object/error/error_cache';
import {
  FloatButtonType,
  ListGenericOrder,
  type EventGeneric,
  type ListBloc,
  type ListOfflineManager,
  type OfflineItem,
  type OfflineListener,
} from './list_generic_types';

const notFolded = Symbol('not folded');

/** The unions whose loaded member (with no items) shows the factory's empty view. */
const pagedUnions = new Set([
  'TasksState',
  'TasksByRoleState',
  'TasksByGroupState',
  'TasksUnderMyManagementState',
  'MyRequestsState',
  'SearchState',
  'MyDocumentsState',
  'DocumentsToApprovalState',
]);

const documentUnions = new Set(['MyDocumentsState', 'DocumentsToApprovalState']);

interface StateView {
  union: string;
  member: string;
  page: ListGeneric<unknown> | null;
}

/** The union, member and page of a bloc state; other values read as an unknown state. */
export function readListState(state: unknown): StateView {
  if (state === null || typeof state !== 'object') return { union: '', member: '', page: null };
  const record = state as Record<string, unknown>;
  const union = typeof record.unionName === 'string' ? record.unionName : '';
  const member = typeof record.memberName === 'string' ? record.memberName : '';
  let page: ListGeneric<unknown> | null = null;
  // The loaded members name their page differently.
  for (const field of ['tasksComplete', 'listGeneric', 'listGenereric', 'page']) {
    const value = record[field];
    if (value instanceof ListGeneric) {
      page = value;
      break;
    }
  }
  return { union, member, page };
}

export function isPagedUnion(union: string): boolean {
  return pagedUnions.has(union);
}

/** The key that ties a listed record to an item of an offline run. */
export function recordKeyOf(item: unknown): string | null {
  return item instanceof ProcessDefault ? item.getKey() : null;
}

/**
 * The React key of each listed record: its record key, so that a row never carries over to another
 * record when the list is loaded again; a record without one, or repeating an earlier one, has none.
 */
export function taskRowKeys(items: readonly unknown[]): Map<unknown, string> {
  const keys = new Map<unknown, string>();
  const taken = new Set<string>();
  for (const item of items) {
    const key = recordKeyOf(item);
    if (key === null || taken.has(key)) continue;
    taken.add(key);
    keys.set(item, key);
  }
  return keys;
}

function isTask(item: unknown): item is TasksCompleteModel {
  return item instanceof ProcessDefault && item.isTask;
}

/**
 * A listed record takes the offline state and the error of the run's item. When the run works on
 * another object for the same record, the row points at the error the run already stored (its
 * previous one is deleted) rather than storing a second copy of it.
 */
export function adoptOfflineResult(row: ProcessDefault, item: ProcessDefault): void {
  row.stateOffline = item.stateOffline;
  if (row === item) return;
  const error = item.errorCache;
  const kept = row.errorCache;
  if (error === null) {
    if (kept !== null) void dropErrorCache(row);
    return;
  }
  if (kept !== null && kept.keyError === error.keyError) return;
  if (kept !== null) void row.setErrorCache(null);
  row.errorKey = item.errorKey;
}

export interface ListGenericStateOptions {
  bloc: ListBloc;
  eventGeneric: EventGeneric;
  offlineManager?: ListOfflineManager | null;
  /** Called after every change that the view must show. */
  onChange?: () => void;
  /**
   * The bloc is the list's own, made for it: the state it holds is drawn from the first build (a
   * first page already in shows at once). A shared bloc's state may be an earlier screen's, and is
   * taken only once the list is attached.
   */
  ownBloc?: boolean;
}

/** The lists whose reload started while a screen covers them; none outside `reloadCovered`. */
let coveredReloads: Set<ListGenericWidgetState> | null = null;

/** Reloads started under a covering screen, drawn once their answer is in. */
export interface CoveredReloads {
  /** Settles once each of those lists holds its new page, an error, or is gone; null without any. */
  readonly answered: Promise<void> | null;
  /** Draws each of those lists as it now is: its page, or its spinner while it still waits. */
  reveal(): void;
}

/**
 * The state of one bloc-driven list: it folds each bloc state into the items it has gathered
 * exactly once (so a rebuild never loses loaded rows), asks the bloc for pages, and holds the
 * selection mode the owner screen reads through its handle.
 */
export class ListGenericWidgetState implements OfflineListener {
  listGeneric = new ListGeneric<unknown>();
  order = ListGenericOrder.oldest;
  loading = true;
  loadingMore = false;
  reloading = false;

  selectMode = false;
  selectType: FloatButtonType | null = null;
  selectedCount = 0;
  cancelSelection = false;
  cancelMoveSelection = false;

  /** The state last folded in: what the view shows. */
  current: unknown;
  /** Next pages are read the way the first page of this run was, so one run never mixes sources. */
  private runLoadMode: EnumLoadAPI = EnumLoadAPI.timeCache;
  private listening = false;
  private resumeListening = false;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;
  /** The state folded last: a state is folded once, however often the list is attached. */
  private folded: unknown = notFolded;

  bloc: ListBloc;
  eventGeneric: EventGeneric;
  offlineManager: ListOfflineManager | null;
  onChange: () => void;

  /** A reload under a covering screen: the view is not told until `reveal`. */
  private covered: { answered: Promise<void>; settle: () => void } | null = null;

  /**
   * Runs `start`; a list that it reloads is not drawn empty meanwhile: the screen over it will go
   * once the answer is in (or sooner), and the list is drawn then, from its old rows to its new.
   */
  static reloadCovered(start: () => void): CoveredReloads {
    const lists = new Set<ListGenericWidgetState>();
    const outer = coveredReloads;
    coveredReloads = lists;
    try {
      start();
    } finally {
      coveredReloads = outer;
    }
    return {
      answered:
        lists.size === 0
          ? null
          : Promise.all([...lists].flatMap((list) => (list.covered === null ? [] : [list.covered.answered]))).then(
              () => undefined,
            ),
      reveal: () => {
        for (const list of lists) list.uncover();
      },
    };
  }

  private uncover(): void {
    if (this.covered === null) return;
    this.covered.settle();
    this.covered = null;
    if (!this.disposed) this.onChange();
  }

  constructor(options: ListGenericStateOptions) {
    this.bloc = options.bloc;
    this.eventGeneric = options.eventGeneric;
    this.offlineManager = options.offlineManager ?? null;
    this.onChange = options.onChange ?? (() => undefined);
    if (options.ownBloc === true) this.fold(options.bloc.state);
    else this.current = options.bloc.state;
  }

  /**
   * Starts following the bloc: its current state is folded once, then every later one. Tells
   * whether it folded a state the list has not been drawn with.
   */
  attach(): boolean {
    if (this.unsubscribe !== null) return false;
    this.disposed = false;
    const unseen = this.bloc.state !== this.folded;
    if (unseen) this.fold(this.bloc.state);
    this.unsubscribe = this.bloc.subscribe((state) => {
      this.fold(state);
      if (this.covered === null) this.onChange();
      else if (!this.loading) this.covered.settle();
    });
    if (this.resumeListening) this.listenOffline();
    this.resumeListening = false;
    return unseen;
  }

  dispose(): void {
    this.disposed = true;
    this.covered?.settle();
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.listening) this.offlineManager?.removerListener(this);
    this.resumeListening = this.listening;
    this.listening = false;
  }

  get items(): readonly unknown[] {
    return this.listGeneric.list;
  }

  /** Folds one bloc state into the gathered items. */
  fold(state: unknown): void {
    this.current = state;
    this.folded = state;
    const { union, member, page } = readListState(state);
    if (!pagedUnions.has(union)) return;
    const list = this.listGeneric;
    const reset = () => {
      this.loading = false;
      this.loadingMore = false;
      this.reloading = false;
    };
    switch (member) {
      case 'initial':
        this.loading = true;
        return;
      case 'loading':
        if (union === 'TasksState' || union === 'TasksUnderMyManagementState' || union === 'MyRequestsState') {
          if (this.loadingMore && !this.reloading) return;
          list.list = [];
          if (union === 'TasksState') this.loading = true;
        }
        return;
      case 'error':
        if (union === 'SearchState') list.list = [];
        // A failed page ends every wait: the error view replaces the spinner.
        reset();
        return;
      case 'loadedState': {
        if (page === null) return;
        if (union === 'TasksState') {
          if (this.loadingMore) list.list = [...list.list, ...page.list];
          else if (list.list.length === 0) {
            list.list = [...page.list];
            this.listenOffline();
          }
        } else if (this.loadingMore) list.list = [...list.list, ...page.list];
        else list.list = [...page.list];
        list.hasNextData = documentUnions.has(union) ? page.list.length > 0 : page.hasNextData;
        reset();
        return;
      }
      default:
        return;
    }
  }

  /** Joins the offline manager's item listeners (once); a list not attached yet joins as it attaches. */
  listenOffline(): void {
    if (this.listening || this.offlineManager === null || this.disposed) return;
    if (this.unsubscribe === null) {
      this.resumeListening = true;
      return;
    }
    this.listening = true;
    this.offlineManager.addListener(this);
  }

  private loadData(loadApi: EnumLoadAPI): void {
    const event = this.eventGeneric.getEvent(
      this.order === ListGenericOrder.oldest,
      this.listGeneric.list.length,
      loadApi,
    );
    this.bloc.add(event);
  }

  /** Reads the first page again from the server. */
  reload(): void {
    this.reloading = true;
    this.loading = true;
    this.listGeneric.list = [];
    this.runLoadMode = EnumLoadAPI.loadServer;
    if (coveredReloads !== null) {
      coveredReloads.add(this);
      if (this.covered === null) {
        let settle: () => void = () => undefined;
        const answered = new Promise<void>((resolve) => (settle = resolve));
        this.covered = { answered, settle };
      }
    } else this.onChange();
    this.loadData(EnumLoadAPI.loadServer);
  }

  /** The owner's first page, asked with its own mode: later pages follow that mode. */
  noteFirstPageMode(loadApi: EnumLoadAPI): void {
    this.runLoadMode = loadApi;
  }

  _orderList(showedOldest: boolean): void {
    this.order = showedOldest ? ListGenericOrder.newest : ListGenericOrder.oldest;
    this.reload();
  }

  /** Asks for the next page once the user is within `threshold` of the end. */
  onScroll(pixels: number, maxScrollExtent: number, threshold: number): boolean {
    if (pixels + threshold < maxScrollExtent) return false;
    if (!this.listGeneric.hasNextData) return false;
    this.listGeneric.hasNextData = false;
    this.loadingMore = true;
    this.onChange();
    this.loadData(this.runLoadMode);
    return true;
  }

  // ------------------------------------------------------------------ offline progress

  updateStatusModelOffline(key: string, item: OfflineItem): void {
    const found = this.listGeneric.list.find((row) => recordKeyOf(row) === key);
    if (!(found instanceof ProcessDefault)) return;
    adoptOfflineResult(found, item);
    this.onChange();
  }

  initialListener(runList: OfflineItem[]): void {
    for (const record of runList) {
      const key = record.getKey();
      for (const row of this.listGeneric.list) {
        if (row instanceof ProcessDefault && row.getKey() === key) row.stateOffline = record.stateOffline;
      }
    }
  }

  // ------------------------------------------------------------------ selection mode

  private tasks(): TasksCompleteModel[] {
    return this.listGeneric.list.filter(isTask);
  }

  getTasksSelecteds(): TasksCompleteModel[] {
    return this.tasks().filter((task) => task.selectedTask);
  }

  async getTasksSelectedsOffline(): Promise<TasksCompleteModel[]> {
    const selected = this.getTasksSelecteds();
    const offline = await Promise.all(selected.map((task) => task.isOffline));
    return selected.filter((_, at) => !offline[at]);
  }

  getTasksError(): TasksCompleteModel[] {
    return this.tasks().filter((task) => task.errorCache?.typeError === EnumTyperError.offline);
  }

  async getOfflineTasks(): Promise<TasksCompleteModel[]> {
    const tasks = this.tasks();
    const offline = await Promise.all(tasks.map((task) => task.isOffline));
    return tasks.filter((_, at) => offline[at]);
  }

  async getOnlineTasks(): Promise<TasksCompleteModel[]> {
    const tasks = this.tasks();
    const offline = await Promise.all(tasks.map((task) => task.isOffline));
    return tasks.filter((_, at) => !offline[at]);
  }

  getExecuteTasks(): TasksCompleteModel[] {
    return this.tasks().filter((task) => task.stateOffline !== EnumStateOffline.done);
  }

  /** Pull-to-refresh is off in selection mode and while a listed task is in an offline run. */
  get refreshEnabled(): boolean {
    return !this.selectMode && this.getExecuteTasks().length === 0;
  }

  /** Switches selection mode on for `type` with `task` ticked; the owner's rebuild shows it. */
  enterSelectMode(type: FloatButtonType, task: TasksCompleteModel, showFloatButton: (t: FloatButtonType) => void): void {
    this.selectType = type;
    showFloatButton(type);
    task.selectedTask = true;
    this.selectedCount += 1;
    this.selectMode = true;
  }

  /** A card's tick changed. */
  onTick(
    value: boolean,
    showFloatButton: (t: FloatButtonType) => void,
    hideFloatButton: () => void,
  ): void {
    this.selectedCount += value ? 1 : -1;
    this.onChange();
    if (this.selectedCount === 0) hideFloatButton();
    else if (this.selectedCount === 1 && this.selectType !== null) showFloatButton(this.selectType);
  }

  /** Run at every build: ends the selection mode when the owner (or the header) asked for it. */
  applyCancelFlags(): void {
    if (!this.cancelSelection && !this.cancelMoveSelection) return;
    this.selectedCount = 0;
    this.selectMode = false;
    this.cancelSelection = false;
    this.cancelMoveSelection = false;
    for (const task of this.tasks()) if (task.selectedTask) task.selectedTask = false;
  }

  /** The header's clear action in selection mode. */
  clearSelection(hideFloatButton: () => void): void {
    if (!this.selectMode) return;
    this.selectMode = false;
    this.cancelSelection = true;
    this.selectedCount = 0;
    this.onChange();
    hideFloatButton();
  }

  /** The first ticked task, in list order. */
  firstSelected(): TasksCompleteModel | null {
    return this.getTasksSelecteds()[0] ?? null;
  }
}

/**
 * Deletes the record's stored error. A read of the error while the deletion runs loads the old
 * record back into the record's memory; a second pass forgets that copy too.
 */
export async function dropErrorCache(record: ProcessDefault): Promise<void> {
  await record.setErrorCache(null);
  if (record.errorCache !== null) await record.setErrorCache(null);
}

/** Gives the record `error` as its one stored error: the one stored before is deleted first. */
export async function replaceErrorCache(record: ProcessDefault, error: ErrorCache): Promise<void> {
  await dropErrorCache(record);
  await record.setErrorCache(error);
}
