/*
 * Lists the tasks of the people or processes under the user's management, one stretch at a time
 * from a given offset. The use case and the repository only forward their arguments, each finding
 * the next link through locate, and the data source builds and sends the request. Sort direction,
 * offset and load mode are the caller's choice and pass through all links unchanged; the
 * replacement id is normalised at the last step.
 */
import type { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { APIFindTasksUnderMyManagementOnDemand } from '@/common/sdk/api/central_task/api_central_task';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import type { ResponseApiError } from '@/common/sdk/api/response_api';
import type { Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';
import { EnumFilterPageType, FilterManager } from '../domain/filter_manager';
import { consumeData, locate, replacementOrNull } from '../domain/task_central_chain';

// The chain of the tasks under the user's management, registered at start-up apart from its bloc.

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
    // The load mode is a property of the request, not a constructor argument, so it has to be
    // assigned between building and sending.
    api.loadApi = loadApi;
    // No fallback message is given, so an answer that is neither ok nor an error response becomes
    // an error whose message is the answer's String form.
    return consumeData(api, (response) => response.dataResponse);
  }
}

export const tasksUnderMyManagementRemoteDataSourceToken = token<TasksUnderMyManagementRemoteDataSource>(
  'TasksUnderMyManagementRemoteDataSource',
);

export class TasksUnderMyManagementRepositoryImpl {
  getTasksUnderMyManagement(ascending: boolean, offset: number, loadApi: EnumLoadAPI, replacementId: string | null) {
    // A data source already registered under this token wins; the factory is registered and used
    // only when the token is still free.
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
    // The lookup happens inside the method, so creating the use case neither needs nor registers a
    // repository.
    return locate(
      tasksUnderMyManagementRepositoryToken,
      () => new TasksUnderMyManagementRepositoryImpl(),
    ).getTasksUnderMyManagement(ascending, offset, loadApi, replacementId);
  }
}

export const getTasksUnderMyManagementUseCaseToken = token<GetTasksUnderMyManagementUseCase>(
  'GetTasksUnderMyManagementUseCase',
);
