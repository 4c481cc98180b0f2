/*
 * Loads the pool tasks of one group and lets a pool task be taken. A fetch event passes through
 * loading to either the error or the loaded state, with the use case found through the locator.
 * Taking a task bypasses events and states: takeTask is a direct call whose promise gives the
 * result, so the list on show does not change by itself.
 */
import type { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import { TasksByGroupUseCase, tasksByGroupUseCaseToken } from '../../../data/tasks_by_group_chain';
import { locate } from '../../../domain/task_central_chain';

export {
  TasksByGroupDataSourceImpl,
  TasksByGroupRepositoryImpl,
  TasksByGroupUseCase,
  isTakenAnswer,
  tasksByGroupDataSourceToken,
  tasksByGroupRepositoryToken,
  tasksByGroupUseCaseToken,
  type TasksByGroupDataSource,
} from '../../../data/tasks_by_group_chain';
import { listStates } from '../list_states';

// ------------------------------------------------------------------ pool base

/** The base of both pool blocs: taking a pool task. */
export class TasksInPoolBloc<E extends { readonly kind: string }, S> extends Bloc<E, S> {
  /** True only when the server took the task for the user (or the substituted user). */
  takeTask(threadSequence: string, processInstanceId: string, replacementId?: string | null): Promise<boolean> {
    // An omitted replacementId is turned into null, so the use case sees one form of absence and
    // not two.
    return locate(tasksByGroupUseCaseToken, () => new TasksByGroupUseCase()).takeTask(
      threadSequence,
      processInstanceId,
      replacementId ?? null,
    );
  }
}

// ------------------------------------------------------------------ events and states

export interface PoolGroupFields {
  limit: number;
  ascending: boolean;
  groupId: string;
  replacementId: string | null;
  loadApi: EnumLoadAPI;
}

export class TasksByGroupFetchDataEvent extends unionMember<PoolGroupFields>()({
  union: 'TasksByGroupEvent',
  member: 'use',
  kind: 'TasksByGroupFetchDataEvent',
  fields: ['limit', 'ascending', 'groupId', 'replacementId', 'loadApi'],
}) {}

export type TasksByGroupEvent = TasksByGroupFetchDataEvent;

/**
 * The last argument names the field that holds the loaded list; the handler below must build the
 * loaded state with that same listGeneric key.
 */
const groupStates = listStates('TasksByGroupState', 'TasksByGroup', 'listGeneric');
/**
 * Extending the generated classes gives each state a name usable both as a constructor and as a
 * type in the union below.
 */
export class TasksByGroupInitialState extends groupStates.InitialState {}
export class TasksByGroupLoadingState extends groupStates.LoadingState {}
export class TasksByGroupLoadedState extends groupStates.LoadedState {}
export class TasksByGroupErrorState extends groupStates.ErrorState {}
export type TasksByGroupState =
  | TasksByGroupInitialState
  | TasksByGroupLoadingState
  | TasksByGroupLoadedState
  | TasksByGroupErrorState;

export class TasksByGroupBloc extends TasksInPoolBloc<TasksByGroupEvent, TasksByGroupState> {
  constructor() {
    super(new TasksByGroupInitialState(), { name: 'TasksByGroupBloc' });
    this.on(
      'TasksByGroupFetchDataEvent',
      async (event, emit) => {
        emit(new TasksByGroupLoadingState());
        // The arguments are positional and in another order than PoolGroupFields: ascending and
        // groupId come before limit.
        const answer = await locate(tasksByGroupUseCaseToken, () => new TasksByGroupUseCase()).getTasksByGroup(
          event.ascending,
          event.groupId,
          event.limit,
          event.loadApi,
          event.replacementId,
        );
        // A left becomes the error state with its dataResponse as message; otherwise the list is
        // passed on unchanged.
        if (answer.isLeft) emit(new TasksByGroupErrorState({ message: answer.value.dataResponse }));
        else emit(new TasksByGroupLoadedState({ listGeneric: answer.value }));
      },
      // Choosing group A and then B must never show A's late answer under B.
      { restartable: true },
    );
  }
}

export const TasksByGroupEvents = { use: (fields: PoolGroupFields) => new TasksByGroupFetchDataEvent(fields) };
