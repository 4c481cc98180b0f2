import type { ReactNode } from 'react';
import type { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { ProcessDefault } from '@/common/sdk/api/workflow/model/process_default';
import { EnumStateManagerOffline } from '@/common/sdk/object/cache/object/offline/offilne_manager';

/** The special views a row factory may offer. */
export enum GenericType {
  notFound = 0,
  empty = 1,
}

export enum ListGenericOrder {
  oldest = 'oldest',
  newest = 'newest',
}

/** The action of a task list's selection mode and of its floating button. */
export enum FloatButtonType {
  makeOffline = 'makeOffline',
  removeOffline = 'removeOffline',
  movBloco = 'movBloco',
  updateTask = 'updateTask',
}

/** Turns loaded records into rows and offers the list's special views. */
export interface RowWidgetGeneric<T = unknown> {
  /** The row of one record; a task row holds the task card first (see `TaskCardAdjustment`). */
  getWidget(item: T): ReactNode;
  haveWidgetForType(type: GenericType): boolean;
  /** Asked only after `haveWidgetForType` answered true for the same kind. */
  getWidgetForType(type: GenericType): ReactNode;
  showFloatButton(type: FloatButtonType): void;
  hideFloatButton(): void;
}

/** Makes the bloc's event for one page: the page after `offset` loaded rows. */
export interface EventGeneric<E = unknown> {
  getEvent(oldestFirst: boolean, offset: number, loadApi: EnumLoadAPI): E;
}

/** An error state of a list or filter bloc: the text to show. */
export interface StateGenericError {
  readonly message: string;
}

export function isStateGenericError(state: unknown): state is StateGenericError {
  if (state === null || typeof state !== 'object') return false;
  const record = state as { memberName?: unknown; message?: unknown };
  return record.memberName === 'error' && typeof record.message === 'string';
}

export enum FilterKind {
  role = 'role',
  group = 'group',
}

/** Which filter options the header loads (groups or roles) and for whom. */
export interface FilterEventGeneric {
  readonly kind: FilterKind;
  readonly replacementId: string | null;
  /** The filter bloc's fetch event for this kind and user. */
  getEvent(): unknown;
}

/** A state as the list reads it: its union, its member and (for loaded members) its page. */
export interface ListBlocState {
  readonly unionName: string;
  readonly memberName: string;
}

/** The bloc a list follows: its current state, its later states, and where page events go. */
export interface ListBloc<E = unknown> {
  readonly state: unknown;
  subscribe(listener: (state: unknown) => void): () => void;
  add(event: E): void;
}

/** A record as an offline run reports it. */
export type OfflineItem = ProcessDefault;

/** The listener interfaces of the offline manager, as the lists implement them. */
export interface OfflineListener {
  initialListener(runList: OfflineItem[]): void;
  updateStatusModelOffline(key: string, item: OfflineItem): void;
}

export { EnumStateManagerOffline };

/** Hears the reports of whole offline runs. */
export interface OfflineListenerManager {
  updateGeneralStatus(state: EnumStateManagerOffline, count: number, isUpdate: boolean): void;
}

export interface MakeOfflineOptions {
  showAlert?: () => void;
}

/** What the lists and screens use of the offline manager. */
export interface ListOfflineManager {
  addListener(listener: OfflineListener): void;
  removerListener(listener: OfflineListener): void;
  addListenerGeneral(listener: OfflineListenerManager): void;
  removerListenerGeneral(listener: OfflineListenerManager): void;
  makeOffline(list: readonly OfflineItem[], options?: MakeOfflineOptions): Promise<void>;
  makeOfflineProcess(list: readonly OfflineItem[], options?: MakeOfflineOptions): Promise<void>;
  updateAllOffline(lists: { listProcess?: readonly OfflineItem[]; listTask?: readonly OfflineItem[] }): void;
  cancelTask(item: OfflineItem): void;
  /** Removes the offline copies of the items and forgets their errors. */
  removeOffline(list: readonly OfflineItem[]): Promise<void>;
}
