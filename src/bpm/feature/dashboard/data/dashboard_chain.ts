/*
 * Fetches the counters of the workflow home through three layers: use case, repository and remote
 * data source. Each layer finds the next by its token and passes locate a factory for the class
 * defined here. The answer, an error or the response, travels back unchanged.
 */
import type { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { APIGetResumeTasks, type ResponseGetResumeTasks } from '@/common/sdk/api/central_task/api_central_task';
import type { ResponseApiError } from '@/common/sdk/api/response_api';
import type { Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';
import { locate, replacementOrNull } from '../domain/task_central_chain';

// The workflow home's counters chain, registered at start-up apart from its bloc.

export class DashboardLearnActivitiesRemoteDataSourceImpl {
  getLearnActivities(loadAPI: EnumLoadAPI, replacementId: string | null): Promise<Either<ResponseApiError, ResponseGetResumeTasks>> {
    // Each call builds its own request, and the load mode must be set on it before execute.
    const api = new APIGetResumeTasks(replacementOrNull(replacementId));
    api.loadApi = loadAPI;
    return api.execute();
  }
}

export const dashboardActivitiesRemoteDataSourceToken = token<DashboardLearnActivitiesRemoteDataSourceImpl>(
  'DashboardActivitiesRemoteDataSource',
);

export class DashboardRepositoryImpl {
  getLearnActivities(replacementId: string | null, loadAPI: EnumLoadAPI) {
    // The argument order flips here: the data source takes the load mode first, the repository and
    // use case take the replacement id first.
    return locate(dashboardActivitiesRemoteDataSourceToken, () => new DashboardLearnActivitiesRemoteDataSourceImpl()).getLearnActivities(
      loadAPI,
      replacementId,
    );
  }
}

export const dashboardRepositoryToken = token<DashboardRepositoryImpl>('DashboardRepository');

export class GetLearnActivitiesUsercase {
  getLearnActivitiesUsecase(replacementId: string | null, loadAPI: EnumLoadAPI) {
    return locate(dashboardRepositoryToken, () => new DashboardRepositoryImpl()).getLearnActivities(replacementId, loadAPI);
  }
}

export const getLearnActivitiesUsercaseToken = token<GetLearnActivitiesUsercase>('GetLearnActivitiesUsercase');
