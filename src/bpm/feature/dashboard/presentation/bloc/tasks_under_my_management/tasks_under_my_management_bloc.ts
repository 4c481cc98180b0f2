/*
 * Loads the tasks under the user's management and publishes them as list states. The fetch event's
 * fields go to a use case found through `locate`, and its answer becomes a loaded or an error
 * state after the initial loading one. The data chain's classes and tokens are re-exported, so
 * importers of the bloc can reach them from here too.
 */
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import {
  GetTasksUnderMyManagementUseCase,
  getTasksUnderMyManagementUseCaseToken,
} from '../../../data/tasks_under_my_management_chain';
import { locate } from '../../../domain/task_central_chain';

export {
  GetTasksUnderMyManagementUseCase,
  TasksUnderMyManagementRemoteDataSourceImpl,
  TasksUnderMyManagementRepositoryImpl,
  getTasksUnderMyManagementUseCaseToken,
  tasksUnderMyManagementRemoteDataSourceToken,
  tasksUnderMyManagementRepositoryToken,
  type TasksUnderMyManagementRemoteDataSource,
} from '../../../data/tasks_under_my_management_chain';
import { listStates } from '../list_states';
import type { LimitFields } from '../my_requests/my_requests_bloc';

/**
 * Takes its fields from the my-requests bloc's `LimitFields`, so a key added there also has to be
 * added to `fields` here.
 */
export class TasksUnderMyManagementFetchDataEvent extends unionMember<LimitFields>()({
  union: 'TasksUnderMyManagementEvent',
  member: 'use',
  kind: 'TasksUnderMyManagementFetchDataEvent',
  fields: ['limit', 'ascending', 'replacementId', 'loadApi'],
}) {}

export type TasksUnderMyManagementEvent = TasksUnderMyManagementFetchDataEvent;

/**
 * The `listGeneric` key named here is the one the handler must use when it builds the loaded
 * state.
 */
const states = listStates('TasksUnderMyManagementState', 'TasksUnderMyManagement', 'listGeneric');
export class TasksUnderMyManagementInitialState extends states.InitialState {}
export class TasksUnderMyManagementLoadingState extends states.LoadingState {}
export class TasksUnderMyManagementLoadedState extends states.LoadedState {}
export class TasksUnderMyManagementErrorState extends states.ErrorState {}
export type TasksUnderMyManagementState =
  | TasksUnderMyManagementInitialState
  | TasksUnderMyManagementLoadingState
  | TasksUnderMyManagementLoadedState
  | TasksUnderMyManagementErrorState;

export class TasksUnderMyManagementBloc extends Bloc<TasksUnderMyManagementEvent, TasksUnderMyManagementState> {
  constructor() {
    super(new TasksUnderMyManagementInitialState(), { name: 'TasksUnderMyManagementBloc' });
    this.on(
      'TasksUnderMyManagementFetchDataEvent',
      async (event, emit) => {
        emit(new TasksUnderMyManagementLoadingState());
        // The use case is looked up on each fetch, not once at construction; the factory beside
        // the token says how to build one. The arguments are positional and in a different order
        // from the event's fields: ascending, limit, loadApi, replacementId.
        const answer = await locate(
          getTasksUnderMyManagementUseCaseToken,
          () => new GetTasksUnderMyManagementUseCase(),
        ).getTasksUnderMyManagement(event.ascending, event.limit, event.loadApi, event.replacementId);
        // The failure side wraps its message in `dataResponse`, while the success side is the list
        // itself.
        if (answer.isLeft) emit(new TasksUnderMyManagementErrorState({ message: answer.value.dataResponse }));
        else emit(new TasksUnderMyManagementLoadedState({ listGeneric: answer.value }));
      },
      { restartable: true },
    );
  }
}

export const TasksUnderMyManagementEvents = {
  use: (fields: LimitFields) => new TasksUnderMyManagementFetchDataEvent(fields),
};
