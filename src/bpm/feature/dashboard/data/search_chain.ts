/*
 * Searches the tasks to complete, one page per call, starting from the last row the caller already
 * has. The outer repository hands the call to the inner one, which asks the remote source, and the
 * source turns the answer into an Either. Here the links are joined by constructor defaults
 * instead of by locate, so another source or repository is put in by passing it to the
 * constructor. The tokens at the end are for registration and are not read by these classes.
 */
import { EnumCodeApi } from '@/common/sdk/api/api_enums';
import { ApiSearchTasksToComplete, centralTaskPageSize } from '@/common/sdk/api/central_task/api_central_task';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { left, right, type Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';

// The search's chain, registered at start-up apart from its bloc.

/** Reads one page of the search from the server. */
export interface SearchRemoteDataSource {
  getSearchTasksToComplete(
    filterId: number,
    filterValue: string,
    lastRowId: number,
    pageSize: number,
  ): Promise<Either<ResponseApiError, ListGeneric<TasksCompleteModel>>>;
}

export class SearchsRemoteDataSourceImpl implements SearchRemoteDataSource {
  async getSearchTasksToComplete(
    filterId: number,
    filterValue: string,
    lastRowId: number,
  ): Promise<Either<ResponseApiError, ListGeneric<TasksCompleteModel>>> {
    // The arguments are renamed for the request: filterId 3, filterValue 'abc' and lastRowId 20
    // are sent as idSearch 3, text 'abc' and lastRow 20.
    const answer = await OrvanSDK.instance.consumerApi(
      new ApiSearchTasksToComplete({ idSearch: filterId, text: filterValue, lastRow: lastRowId }),
    );
    // Both checks matter: an error response is a failure even if its type says ok, and the
    // instanceof test also narrows the answer so that dataResponse is the list.
    if (answer.tipoResponse === EnumCodeApi.ok && !(answer instanceof ResponseApiError)) {
      return right(answer.dataResponse);
    }
    const message = answer instanceof ResponseApiError ? answer.dataResponse : 'Sem resposta';
    // The error is always a new object. It keeps the message and status code of a failed answer,
    // but nothing else from it.
    return left(new ResponseApiError(message, { statusCode: answer.statusCode }));
  }
}

export class SearchRepositoryImpl {
  constructor(private readonly source: SearchRemoteDataSource = new SearchsRemoteDataSourceImpl()) {}

  getListSearchTasksToComplete(filterId: number, filterValue: string, lastRowId: number) {
    return this.source.getSearchTasksToComplete(filterId, filterValue, lastRowId, centralTaskPageSize);
  }
}

export class SearchTasksToCompleteRepositoryImpl {
  constructor(private readonly repository: SearchRepositoryImpl = new SearchRepositoryImpl()) {}

  getSearchTasksToComplete(filterId: number, filterValue: string, lastRowId: number) {
    return this.repository.getListSearchTasksToComplete(filterId, filterValue, lastRowId);
  }
}

// The container keys of the chain, named by the registered types.
export const searchTasksToCompleteRepositoryImplToken = token<SearchTasksToCompleteRepositoryImpl>(
  'SearchTasksToCompleteRepositoryImpl',
);
export const searchRemoteDataSourceToken = token<SearchRemoteDataSource>('SearchRemoteDataSource');
/**
 * Typed to the inner SearchRepositoryImpl. The outer repository has the token whose key ends in
 * Impl, so the two are easy to swap by mistake.
 */
export const searchTasksToCompleteRepositoryToken = token<SearchRepositoryImpl>('SearchTasksToCompleteRepository');
