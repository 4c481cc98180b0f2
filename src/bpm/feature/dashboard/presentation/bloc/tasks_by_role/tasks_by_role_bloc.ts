/*
 * Fetches the pooled tasks of one role and reports the outcome as list states.
 * `TasksByRoleFetchDataEvent` carries the query; the handler answers with a loading state, runs
 * `APITasksRole`, and ends with either a loaded state holding the rows or an error state holding a
 * message.
 */
import type { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { APITasksRole } from '@/common/sdk/api/central_task/api_central_task';
import { unionMember } from '@/runtime/union';
import { EnumFilterPageType, FilterManager } from '../../../domain/filter_manager';
import { replacementOrNull } from '../../../domain/task_central_chain';
import { listStates } from '../list_states';
import { TasksInPoolBloc } from '../tasks_by_group/tasks_by_group_bloc';

export interface PoolRoleFields {
  limit: number;
  ascending: boolean;
  roleId: string;
  /**
   * Goes through `replacementOrNull` on its way to the request, so the API may receive something
   * other than the raw value.
   */
  replacementId: string | null;
  loadApi: EnumLoadAPI;
}

/**
 * `kind` is the string that `on` registers the handler under, so the two must change together.
 * `fields` lists the keys of `PoolRoleFields` at run time.
 */
export class TasksByRoleFetchDataEvent extends unionMember<PoolRoleFields>()({
  union: 'TasksByRoleEvent',
  member: 'use',
  kind: 'TasksByRoleFetchDataEvent',
  fields: ['limit', 'ascending', 'roleId', 'replacementId', 'loadApi'],
}) {}

export type TasksByRoleEvent = TasksByRoleFetchDataEvent;

/**
 * One factory call yields the four state bases; the last argument is the key the loaded state
 * takes its rows under.
 */
const roleStates = listStates('TasksByRoleState', 'TasksByRole', 'listGeneric');
export class TasksByRoleInitialState extends roleStates.InitialState {}
export class TasksByRoleLoadingState extends roleStates.LoadingState {}
export class TasksByRoleLoadedState extends roleStates.LoadedState {}
export class TasksByRoleErrorState extends roleStates.ErrorState {}
export type TasksByRoleState =
  | TasksByRoleInitialState
  | TasksByRoleLoadingState
  | TasksByRoleLoadedState
  | TasksByRoleErrorState;

/** The pool of the user's roles; the handler builds and sends the request itself. */
export class TasksByRoleBloc extends TasksInPoolBloc<TasksByRoleEvent, TasksByRoleState> {
  constructor() {
    super(new TasksByRoleInitialState(), { name: 'TasksByRoleBloc' });
    this.on(
      'TasksByRoleFetchDataEvent',
      async (event, emit) => {
        emit(new TasksByRoleLoadingState());
        FilterManager.instance.getFilterModel(EnumFilterPageType.poolRoleCentralTaskFilter);
        const api = new APITasksRole(event.ascending, event.roleId, event.limit, replacementOrNull(event.replacementId));
        // Set on the instance, not through the constructor, so it has to come before `execute`.
        api.loadApi = event.loadApi;
        const answer = await api.execute();
        // Left is the failure side. Both sides keep their payload in `dataResponse` here, as no
        // use case unwraps the rows first.
        if (answer.isLeft) emit(new TasksByRoleErrorState({ message: answer.value.dataResponse }));
        else emit(new TasksByRoleLoadedState({ listGeneric: answer.value.dataResponse }));
      },
      { restartable: true },
    );
  }
}

export const TasksByRoleEvents = { use: (fields: PoolRoleFields) => new TasksByRoleFetchDataEvent(fields) };
