/*
 * Lists the user's own requests and cancels one of them. A call enters at the use case, passes
 * through the repository and ends in the remote data source, which builds the request and sends it
 * with consumeData. The two results differ in shape: the list keeps its error in an Either, while
 * a cancel is reduced to a plain boolean, so the reason for a failed cancel does not reach the
 * caller. Each link is looked up again on every call through a private getter.
 */
import type { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { APICancelTask, APIFindMyRequestOnDemand } from '@/common/sdk/api/central_task/api_central_task';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import type { ResponseApiError } from '@/common/sdk/api/response_api';
import type { Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';
import { EnumFilterPageType, FilterManager } from '../domain/filter_manager';
import { consumeData, locate, replacementOrNull } from '../domain/task_central_chain';

// The user's requests chain, registered at start-up apart from its bloc.

export interface MyRequestsRemoteDataSource {
  getMyRequests(
    ascending: boolean,
    offset: number,
    loadApi: EnumLoadAPI,
    replacementId: string | null,
  ): Promise<Either<ResponseApiError, ListGeneric<TasksCompleteModel>>>;
  /**
   * Resolves to false both for a refusal and for an error response, so callers cannot tell the two
   * apart from the result.
   */
  cancelMyRequests(cancelText: string, processInstanceId: string, replacementId: string | null): Promise<boolean>;
}

export class MyRequestsRemoteDataSourceImpl implements MyRequestsRemoteDataSource {
  getMyRequests(ascending: boolean, offset: number, loadApi: EnumLoadAPI, replacementId: string | null) {
    FilterManager.instance.getFilterModel(EnumFilterPageType.requestsCentralTaskFilter);
    const api = new APIFindMyRequestOnDemand(ascending, offset, replacementOrNull(replacementId));
    // The caller chooses the load mode here, unlike the filter options, which fix it to the
    // server. It must be on the request before consumeData sends it.
    api.loadApi = loadApi;
    return consumeData(api, (response) => response.dataResponse);
  }

  /** The server's own yes or no; an ok answer without a boolean cancelled nothing we can tell. */
  async cancelMyRequests(cancelText: string, processInstanceId: string, replacementId: string | null) {
    const api = new APICancelTask({ cancelText, processInstanceId, replacementId: replacementOrNull(replacementId) });
    // An ok response without data is read as null rather than as an error, so it stays a right
    // value and is turned down by the comparison below.
    const answer = await consumeData(api, (response) => (response.hasData ? response.dataResponse : null));
    // The strict comparison lets through nothing but the boolean true: a right value of null,
    // false or the string 'true' gives false, as does a left value.
    return !answer.isLeft && answer.value === true;
  }
}

export const myRequestsRemoteDataSourceToken = token<MyRequestsRemoteDataSource>('MyRequestsRemoteDataSource');

export class MyRequestsRepositoryImpl {
  /**
   * A getter rather than a field, so a data source registered after this repository was built is
   * still found by the next call.
   */
  private get source(): MyRequestsRemoteDataSource {
    return locate(myRequestsRemoteDataSourceToken, () => new MyRequestsRemoteDataSourceImpl());
  }
  getMyRequests(ascending: boolean, offset: number, loadApi: EnumLoadAPI, replacementId: string | null) {
    return this.source.getMyRequests(ascending, offset, loadApi, replacementId);
  }
  cancelMyRequests(cancelText: string, processInstanceId: string, replacementId: string | null) {
    return this.source.cancelMyRequests(cancelText, processInstanceId, replacementId);
  }
}

export const myRequestsRepositoryToken = token<MyRequestsRepositoryImpl>('MyRequestsRepository');

export class GetMyRequestsUseCase {
  private get repository(): MyRequestsRepositoryImpl {
    return locate(myRequestsRepositoryToken, () => new MyRequestsRepositoryImpl());
  }
  getMyRequests(ascending: boolean, offset: number, loadApi: EnumLoadAPI, replacementId: string | null) {
    return this.repository.getMyRequests(ascending, offset, loadApi, replacementId);
  }
  cancelMyRequests(cancelText: string, processInstanceId: string, replacementId: string | null) {
    return this.repository.cancelMyRequests(cancelText, processInstanceId, replacementId);
  }
}

export const getMyRequestsUseCaseToken = token<GetMyRequestsUseCase>('GetMyRequestsUseCase');
