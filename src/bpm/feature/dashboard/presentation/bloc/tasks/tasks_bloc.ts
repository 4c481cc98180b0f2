import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import type { AskedAhead } from '@/runtime/asked_ahead';
import { firstTasksPagesAhead, requestTasksPage, takeFirstTasksPageAhead, type TasksPageAnswer } from './tasks_first_page';

/** The filters of the tasks to complete: only `all`, which sends nothing. */
export enum EnumTasksFilter {
  all = 'all',
}

export interface TasksFetchFields {
  ascending: boolean;
  lastRowId: number;
  replacementId: string;
  loadApi: EnumLoadAPI;
  filter: EnumTasksFilter;
}

export class TasksFetchDataEvent extends unionMember<TasksFetchFields>()({
  union: 'TasksEvent',
  member: 'use',
  kind: 'TasksFetchDataEvent',
  fields: ['ascending', 'lastRowId', 'replacementId', 'loadApi', 'filter'],
}) {}

export type TasksEvent = TasksFetchDataEvent;

export class TasksInitialState extends unionMember()({ union: 'TasksState', member: 'initial', kind: 'TasksInitialState' }) {}
export class TasksLoadingState extends unionMember()({ union: 'TasksState', member: 'loading', kind: 'TasksLoadingState' }) {}
export class TasksLoadedState extends unionMember<{
  tasksComplete: ListGeneric<TasksCompleteModel>;
  ascending: boolean;
  replacementId: string;
}>()({
  union: 'TasksState',
  member: 'loadedState',
  kind: 'TasksLoadedState',
  fields: ['tasksComplete', 'ascending', 'replacementId'],
}) {}
export class TasksErrorState extends unionMember<{ message: string }>()({
  union: 'TasksState',
  member: 'error',
  kind: 'TasksErrorState',
  fields: ['message'],
}) {}

export type TasksState = TasksInitialState | TasksLoadingState | TasksLoadedState | TasksErrorState;

/** The state a page's answer leads to. */
export function tasksStateOf(answer: TasksPageAnswer, page: { ascending: boolean; replacementId: string }): TasksState {
  return answer.isLeft
    ? new TasksErrorState({ message: answer.value.dataResponse })
    : new TasksLoadedState({
        tasksComplete: answer.value.dataResponse,
        ascending: page.ascending,
        replacementId: page.replacementId,
      });
}

/**
 * The tasks to complete, one page per event; the first may have been asked for as the screen
 * opened, and a bloc made once that answer is in starts from it.
 */
export class TasksBloc extends Bloc<TasksEvent, TasksState> {
  constructor(
    initialState: TasksState = new TasksInitialState(),
    ahead: AskedAhead<TasksPageAnswer> = firstTasksPagesAhead(),
  ) {
    super(initialState, { name: 'TasksBloc' });
    this.on(
      'TasksFetchDataEvent',
      async (event, emit) => {
        emit(new TasksLoadingState());
        const answer = await (takeFirstTasksPageAhead(event, ahead) ?? requestTasksPage(event));
        emit(tasksStateOf(answer, event));
      },
      // A newer page request (a reload, another order) supersedes an answer still on its way.
      { restartable: true },
    );
  }
}

export const TasksEvents = {
  use: (fields: TasksFetchFields) => new TasksFetchDataEvent(fields),
};

export { EnumLoadAPI };
