import type { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { APIFindTasksUnderMyManagementOnDemand } from '@/common/sdk/api/central_task/api_central_task';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import type { ResponseApiError } from '@/common/sdk/api/response_api';
import { Bloc } from '@/runtime/bloc';
import type { Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';
import { unionMember } from '@/runtime/union';
import { EnumFilterPageType, FilterManager } from '../../../domain/filter_manager';
import { consumeData, locate, replacementOrNull } from '../../../domain/task_central_chain';
import { listStates } from '../list_states';
import type { LimitFields } from '../my_requests/my_requests_bloc';

export interface TasksUnderMyManagementRemoteDataSource {
  getTasksUnderMyManagement(
    ascending: boolean,
    offset: number,
    loadApi: EnumLoadAPI,
    replacementId: string | null,
  ): Promise<Either<ResponseApiError, ListGeneric<TasksCompleteModel>>>;
}

export class TasksUnderMyManagementRemoteDataSourceImpl implements TasksUnderMyManagementRemoteDataSource {
  getTasksUnderMyManagement(ascending: boolean, offset: number, loadApi: EnumLoadAPI, replacementId: string | null) {
    FilterManager.instance.getFilterModel(EnumFilterPageType.managerCentralTaskFilter);
    const api = new APIFindTasksUnderMyManagementOnDemand(ascending, offset, replacementOrNull(replacementId));
    api.loadApi = loadApi;
    return consumeData(api, (response) => response.dataResponse);
  }
}

export const tasksUnderMyManagementRemoteDataSourceToken = token<TasksUnderMyManagementRemoteDataSource>(
  'TasksUnderMyManagementRemoteDataSource',
);

export class TasksUnderMyManagementRepositoryImpl {
  getTasksUnderMyManagement(ascending: boolean, offset: number, loadApi: EnumLoadAPI, replacementId: string | null) {
    return locate(
      tasksUnderMyManagementRemoteDataSourceToken,
      () => new TasksUnderMyManagementRemoteDataSourceImpl(),
    ).getTasksUnderMyManagement(ascending, offset, loadApi, replacementId);
  }
}

export const tasksUnderMyManagementRepositoryToken = token<TasksUnderMyManagementRepositoryImpl>(
  'TasksUnderMyManagementRepository',
);

export class GetTasksUnderMyManagementUseCase {
  getTasksUnderMyManagement(ascending: boolean, offset: number, loadApi: EnumLoadAPI, replacementId: string | null) {
    return locate(
      tasksUnderMyManagementRepositoryToken,
      () => new TasksUnderMyManagementRepositoryImpl(),
    ).getTasksUnderMyManagement(ascending, offset, loadApi, replacementId);
  }
}

export const getTasksUnderMyManagementUseCaseToken = token<GetTasksUnderMyManagementUseCase>(
  'GetTasksUnderMyManagementUseCase',
);

export class TasksUnderMyManagementFetchDataEvent extends unionMember<LimitFields>()({
  union: 'TasksUnderMyManagementEvent',
  member: 'use',
  kind: 'TasksUnderMyManagementFetchDataEvent',
  fields: ['limit', 'ascending', 'replacementId', 'loadApi'],
}) {}

export type TasksUnderMyManagementEvent = TasksUnderMyManagementFetchDataEvent;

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
        const answer = await locate(
          getTasksUnderMyManagementUseCaseToken,
          () => new GetTasksUnderMyManagementUseCase(),
        ).getTasksUnderMyManagement(event.ascending, event.limit, event.loadApi, event.replacementId);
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
