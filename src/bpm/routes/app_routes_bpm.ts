// The workflow package's route values and their arguments. Screens import these to push a route;
// the route table (app_router_bpm.tsx) imports the screens.
import { constantRoute, defineRouteArgs, routeWithArgs } from '@/common/route/route_args';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { SubstituteModel } from '@/common/sdk/api/substitute/substitute_model';
import type { ProcessDefault } from '@/common/sdk/api/workflow/model/process_default';
import type { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import type { ColleagueModel } from '@/common/sdk/api/workflow_actions/api_decision';
import type { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import type { OutBoxCache } from '@/common/sdk/object/cache/object/outbox/out_box_cache';

/** The kind of a task card and of the task detail (a `TypeTaskCard` member). */
export type TypeTaskCardValue = string;

/**
 * A return type of unknown lets a caller pass a plain or an async function, and it stops the code
 * that invokes it from using the result without narrowing it first. The same holds for the two
 * callback types below.
 */
type SendAction = (managerMode: boolean) => unknown;
/**
 * Where a record holds this callback it is nullable, so a reader has to check for null before
 * asking for more items from an offset.
 */
type LoadMoreAction = (offset: number) => unknown;
type SearchAction = (text: string) => unknown;

// ---------------------------------------------------------------- argument records

export interface TaskDetailViewRouteFields {
  editable: boolean;
  title: string;
  type: TypeTaskCardValue;
  key: unknown;
  task: TasksCompleteModel | null;
  draftCache: DraftCache | null;
  process: ProcessDefault | null;
  tabIndex: number;
  toastText: string;
  toastFail: string;
  replacementId: string | null;
  /** The tasks moved together in a block move. */
  instances: readonly TasksCompleteModel[] | null;
  /**
   * The elements are untyped, unlike instances above, so a reader must narrow each one before
   * touching its properties.
   */
  errorTaskList: readonly unknown[] | null;
}

/**
 * The union names the fields that have neither a default nor an optional reading. Of the 13 names,
 * 3 are in the union, 3 get defaults from the factory (tabIndex 0 and two empty toast texts), and
 * the other 7 are nullable or unknown. The array repeats the field names because an interface is
 * erased at run time, so a field added to the interface has to be added to the array too.
 */
export class TaskDetailViewRouteArgs extends defineRouteArgs<
  TaskDetailViewRouteFields,
  'editable' | 'title' | 'type'
>(
  'TaskDetailViewRouteArgs',
  [
    'editable',
    'title',
    'type',
    'key',
    'task',
    'draftCache',
    'process',
    'tabIndex',
    'toastText',
    'toastFail',
    'replacementId',
    'instances',
    'errorTaskList',
  ],
  () => ({ tabIndex: 0, toastText: '', toastFail: '' }),
) {}

export interface TaskListViewRouteFields {
  key: unknown;
  replacementId: string | null;
}

/**
 * With no union and no defaults, this relies on both fields tolerating absence: key is unknown and
 * replacementId is nullable. A field that can't be null would need a place in a union or a
 * default, as the other records here do it.
 */
export class TaskListViewRouteArgs extends defineRouteArgs<TaskListViewRouteFields>('TaskListViewRouteArgs', [
  'key',
  'replacementId',
]) {}

export interface TaskFlowDiagramViewRouteFields {
  processDiagram: string;
  companyId: number;
  sourceThreadSequence: number;
  version: number;
  processDescription: string;
  processId: string;
  key: unknown;
  pathFlowDiagramOffline: string | null;
}

/**
 * Seven of the eight fields are in the union, and only key is left out. pathFlowDiagramOffline is
 * there although it is nullable, so null is a value the caller states and not one that is filled
 * in here.
 */
export class TaskFlowDiagramViewRouteArgs extends defineRouteArgs<
  TaskFlowDiagramViewRouteFields,
  | 'processDiagram'
  | 'companyId'
  | 'sourceThreadSequence'
  | 'version'
  | 'processDescription'
  | 'processId'
  | 'pathFlowDiagramOffline'
>('TaskFlowDiagramViewRouteArgs', [
  'processDiagram',
  'companyId',
  'sourceThreadSequence',
  'version',
  'processDescription',
  'processId',
  'key',
  'pathFlowDiagramOffline',
]) {}

export interface MultiUsersDecisionViewRouteFields {
  /**
   * The readonly arrays are a compile-time promise only: they stop changes made through this type
   * but do not freeze the array the caller holds.
   */
  collaborators: readonly ColleagueModel[];
  preSelectCollegues: readonly ColleagueModel[];
  /**
   * Takes the whole selection as one list, whereas the single-user record below hands over one
   * colleague in onCollaboratorSelected.
   */
  onConfirm: (selected: readonly ColleagueModel[]) => unknown;
  searchAction: SearchAction;
  key: unknown;
  send: SendAction | null;
  loadMoreAction: LoadMoreAction | null;
  managerMode: boolean;
}

/**
 * send is in the union while loadMoreAction is not, though both are nullable: leaving out paging
 * is ordinary, but the caller has to decide about send. managerMode falls back to false through
 * the factory.
 */
export class MultiUsersDecisionViewRouteArgs extends defineRouteArgs<
  MultiUsersDecisionViewRouteFields,
  'collaborators' | 'preSelectCollegues' | 'onConfirm' | 'searchAction' | 'send'
>(
  'MultiUsersDecisionViewRouteArgs',
  [
    'collaborators',
    'preSelectCollegues',
    'onConfirm',
    'searchAction',
    'key',
    'send',
    'loadMoreAction',
    'managerMode',
  ],
  () => ({ managerMode: false }),
) {}

export interface UserDecisionViewRouteFields {
  collaborators: readonly ColleagueModel[];
  onCollaboratorSelected: (collaborator: ColleagueModel) => unknown;
  searchAction: SearchAction;
  key: unknown;
  isAutomatic: boolean;
  send: SendAction | null;
  managerMode: boolean;
  loadMoreAction: LoadMoreAction | null;
}

/**
 * Follows the multi-user arguments, with a second flag that defaults to false. Both flags must
 * stay in the factory while they are outside the union, since their boolean type has no value for
 * absence.
 */
export class UserDecisionViewRouteArgs extends defineRouteArgs<
  UserDecisionViewRouteFields,
  'collaborators' | 'onCollaboratorSelected' | 'searchAction' | 'send'
>(
  'UserDecisionViewRouteArgs',
  [
    'collaborators',
    'onCollaboratorSelected',
    'searchAction',
    'key',
    'isAutomatic',
    'send',
    'managerMode',
    'loadMoreAction',
  ],
  () => ({ isAutomatic: false, managerMode: false }),
) {}

export interface TasksInPoolListViewRouteFields {
  key: unknown;
  /** The tab shown first. */
  tabIndex: number;
  replacementId: string | null;
}

/**
 * The default is written as a function, so each call builds a new object and no two argument sets
 * can share one. Here it supplies tab 0, and the other two fields may be absent.
 */
export class TasksInPoolListViewRouteArgs extends defineRouteArgs<TasksInPoolListViewRouteFields>(
  'TasksInPoolListViewRouteArgs',
  ['key', 'tabIndex', 'replacementId'],
  () => ({ tabIndex: 0 }),
) {}

export interface SeachViewRouteFields {
  typeTaskSearch: TypeTaskCardValue;
  replacementId: string | null;
  key: unknown;
}

/**
 * replacementId is in the union here, while the task list and pool list records leave it out, so a
 * caller opening this route states it even when it is null.
 */
export class SeachViewRouteArgs extends defineRouteArgs<
  SeachViewRouteFields,
  'typeTaskSearch' | 'replacementId'
>('SeachViewRouteArgs', ['typeTaskSearch', 'replacementId', 'key']) {}

export interface RequestListViewRouteFields {
  replacementId: string | null;
  key: unknown;
  /** 0 my requests, 1 under my management. */
  tabIndex: number;
}

/**
 * tabIndex is in the union and has no default, unlike the pool and documents lists, which fall
 * back to 0. The caller therefore picks between the two request tabs explicitly.
 */
export class RequestListViewRouteArgs extends defineRouteArgs<
  RequestListViewRouteFields,
  'replacementId' | 'tabIndex'
>('RequestListViewRouteArgs', ['replacementId', 'key', 'tabIndex']) {}

export interface CacheWorkflowListViewRouteFields {
  /** Drafts, or outbox entries. */
  listObject: readonly (DraftCache | OutBoxCache)[];
  key: unknown;
  nativeRequestNavigation: boolean;
}

/**
 * The element type is a union per item, so the compiler accepts a list that mixes drafts and
 * outbox entries, and a reader has to tell them apart item by item. Both fields other than key are
 * in the union, and nothing here is defaulted.
 */
export class CacheWorkflowListViewRouteArgs extends defineRouteArgs<
  CacheWorkflowListViewRouteFields,
  'listObject' | 'nativeRequestNavigation'
>('CacheWorkflowListViewRouteArgs', ['listObject', 'key', 'nativeRequestNavigation']) {}

export interface DocumentsListViewRouteFields {
  key: unknown;
  /** 0 documents to approve, 1 my documents. */
  tabIndex: number;
}

export class DocumentsListViewRouteArgs extends defineRouteArgs<DocumentsListViewRouteFields>(
  'DocumentsListViewRouteArgs',
  ['key', 'tabIndex'],
  () => ({ tabIndex: 0 }),
) {}

export interface WorkflowErrorListViewRouteFields {
  replacementId: string | null;
  /** Process starts and tasks with send or offline errors. */
  listProcess: readonly ProcessDefault[];
  key: unknown;
  /** True when opened from the task list. */
  isInitialized: boolean;
  /** The process list's favourite bloc (`AddProcessToFavoriteBloc`). */
  addProcessToFavoriteBloc: unknown;
}

/**
 * Only the replacement and the list are in the union. isInitialized falls back to false, so the
 * task list has to pass true itself, and the untyped bloc must be narrowed before use.
 */
export class WorkflowErrorListViewRouteArgs extends defineRouteArgs<
  WorkflowErrorListViewRouteFields,
  'replacementId' | 'listProcess'
>(
  'WorkflowErrorListViewRouteArgs',
  ['replacementId', 'listProcess', 'key', 'isInitialized', 'addProcessToFavoriteBloc'],
  () => ({ isInitialized: false }),
) {}

export interface NewSubstituteViewRouteFields {
  key: unknown;
  /** None for a new substitute. */
  substitute: SubstituteModel | null;
}

/**
 * Both fields can be absent, so an empty argument set already describes the new-substitute case;
 * editing an existing one means passing substitute.
 */
export class NewSubstituteViewRouteArgs extends defineRouteArgs<NewSubstituteViewRouteFields>(
  'NewSubstituteViewRouteArgs',
  ['key', 'substitute'],
) {}

export interface UserListAllRouteFields {
  key: unknown;
  title: string | null;
  selectedUserAlias: string;
}

/**
 * selectedUserAlias is a plain string and not nullable, so its default is what stands for no
 * selection, while a missing title is expressed as null.
 */
export class UserListAllRouteArgs extends defineRouteArgs<UserListAllRouteFields>(
  'UserListAllRouteArgs',
  ['key', 'title', 'selectedUserAlias'],
  () => ({ selectedUserAlias: '' }),
) {}

export interface ProcessesListSelectRouteFields {
  /** The processes chosen before. */
  listSelect: readonly ProcessModel[];
  key: unknown;
}

/**
 * listSelect is in the union, so a caller with no earlier choice passes an empty list and not
 * null, which the type rejects.
 */
export class ProcessesListSelectRouteArgs extends defineRouteArgs<
  ProcessesListSelectRouteFields,
  'listSelect'
>('ProcessesListSelectRouteArgs', ['listSelect', 'key']) {}

export interface ProcessesListViewRouteFields {
  key: unknown;
  replacementId: string | null;
}

export class ProcessesListViewRouteArgs extends defineRouteArgs<ProcessesListViewRouteFields>(
  'ProcessesListViewRouteArgs',
  ['key', 'replacementId'],
) {}

// ---------------------------------------------------------------- route values

export const CentralDashboardViewRoute = constantRoute('CentralDashboardViewRoute');
/**
 * The base class is computed while the module loads, and it reads the argument class at that
 * moment. The argument classes must therefore stay above the route classes: a class used before
 * its declaration has run throws a ReferenceError. The route name is a separate string, so
 * renaming the class does not rename the route.
 */
export class ProcessesListViewRoute extends routeWithArgs(
  'ProcessesListViewRoute',
  ProcessesListViewRouteArgs,
) {}
/**
 * Each route class is paired with the argument class of the same stem. The pairing is made by hand
 * in the call, so a copied line needs its class name, its string and its argument class changed
 * together.
 */
export class TaskDetailViewRoute extends routeWithArgs('TaskDetailViewRoute', TaskDetailViewRouteArgs) {}
export class TaskListViewRoute extends routeWithArgs('TaskListViewRoute', TaskListViewRouteArgs) {}
export class TaskFlowDiagramViewRoute extends routeWithArgs(
  'TaskFlowDiagramViewRoute',
  TaskFlowDiagramViewRouteArgs,
) {}
export class MultiUsersDecisionViewRoute extends routeWithArgs(
  'MultiUsersDecisionViewRoute',
  MultiUsersDecisionViewRouteArgs,
) {}
export class UserDecisionViewRoute extends routeWithArgs(
  'UserDecisionViewRoute',
  UserDecisionViewRouteArgs,
) {}
export class TasksInPoolListViewRoute extends routeWithArgs(
  'TasksInPoolListViewRoute',
  TasksInPoolListViewRouteArgs,
) {}
export class SeachViewRoute extends routeWithArgs('SeachViewRoute', SeachViewRouteArgs) {}
export class RequestListViewRoute extends routeWithArgs('RequestListViewRoute', RequestListViewRouteArgs) {}
export class CacheWorkflowListViewRoute extends routeWithArgs(
  'CacheWorkflowListViewRoute',
  CacheWorkflowListViewRouteArgs,
) {}
export class DocumentsListViewRoute extends routeWithArgs(
  'DocumentsListViewRoute',
  DocumentsListViewRouteArgs,
) {}
export class WorkflowErrorListViewRoute extends routeWithArgs(
  'WorkflowErrorListViewRoute',
  WorkflowErrorListViewRouteArgs,
) {}
/**
 * Takes no arguments, so it is one shared constant, like the dashboard route above, and not a
 * class to construct. Importers use the value itself without new.
 */
export const SubstituteViewRouter = constantRoute('SubstituteViewRouter');
export class NewSubstituteViewRoute extends routeWithArgs(
  'NewSubstituteViewRoute',
  NewSubstituteViewRouteArgs,
) {}
export class UserListAllRoute extends routeWithArgs('UserListAllRoute', UserListAllRouteArgs) {}
export class ProcessesListSelectRoute extends routeWithArgs(
  'ProcessesListSelectRoute',
  ProcessesListSelectRouteArgs,
) {}
