import { Bloc } from '@/runtime/bloc';
import { left, right, type Either } from '@/runtime/either';
import { unionMember } from '@/runtime/union';
import {
  ApiSearchTasksToComplete,
  centralTaskPageSize,
} from '@/common/sdk/api/central_task/api_central_task';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { EnumCodeApi } from '@/common/sdk/api/api_enums';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { token } from '@/runtime/service_locator';

// ------------------------------------------------------------------ events

export class SearchFetchEvent extends unionMember<{
  ascending: boolean;
  lastRowId: number;
  filterId: number;
  filterValue: string;
}>()({
  union: 'SearchEvent',
  member: 'use',
  kind: 'SearchFetchEvent',
  fields: ['ascending', 'lastRowId', 'filterId', 'filterValue'],
}) {}

export class SearchEventChange extends unionMember()({
  union: 'SearchEvent',
  member: 'changeTab',
  kind: 'SearchEventChange',
}) {}

export type SearchEvent = SearchFetchEvent | SearchEventChange;

export const SearchEvents = {
  use: (fields: { ascending: boolean; lastRowId: number; filterId: number; filterValue: string }) =>
    new SearchFetchEvent(fields),
  changeTab: () => new SearchEventChange(),
};

// ------------------------------------------------------------------ states

export class SearchInitialState extends unionMember()({
  union: 'SearchState',
  member: 'initial',
  kind: 'SearchInitialState',
}) {}

export class SearchLoadingState extends unionMember()({
  union: 'SearchState',
  member: 'loading',
  kind: 'SearchLoadingState',
}) {}

export class SearchLoadedState extends unionMember<{ listGeneric: ListGeneric<TasksCompleteModel> }>()({
  union: 'SearchState',
  member: 'loadedState',
  kind: 'SearchLoadedState',
  fields: ['listGeneric'],
}) {}

export class SearchEmptyState extends unionMember()({
  union: 'SearchState',
  member: 'empty',
  kind: 'SearchEmptyState',
}) {}

export class SearchErrorState extends unionMember<{ message: string }>()({
  union: 'SearchState',
  member: 'error',
  kind: 'SearchErrorState',
  fields: ['message'],
}) {}

export type SearchState =
  | SearchInitialState
  | SearchLoadingState
  | SearchLoadedState
  | SearchEmptyState
  | SearchErrorState;

// ------------------------------------------------------------------ data chain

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
    const answer = await OrvanSDK.instance.consumerApi(
      new ApiSearchTasksToComplete({ idSearch: filterId, text: filterValue, lastRow: lastRowId }),
    );
    if (answer.tipoResponse === EnumCodeApi.ok && !(answer instanceof ResponseApiError)) {
      return right(answer.dataResponse);
    }
    const message = answer instanceof ResponseApiError ? answer.dataResponse : 'Sem resposta';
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

// ------------------------------------------------------------------ bloc

/** One search screen's bloc: a page of at most 20 tasks to complete per search event. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor(private readonly useCase = new SearchTasksToCompleteRepositoryImpl()) {
    super(new SearchInitialState(), { name: 'SearchBloc' });
    this.on('SearchFetchEvent', async (event, emit) => {
      emit(new SearchLoadingState());
      const answer = await this.useCase.getSearchTasksToComplete(event.filterId, event.filterValue, event.lastRowId);
      if (answer.isLeft) emit(new SearchErrorState({ message: answer.value.dataResponse }));
      else if (answer.value.list.length > 0) emit(new SearchLoadedState({ listGeneric: answer.value }));
      else emit(new SearchEmptyState());
    });
    this.on('SearchEventChange', (_, emit) => emit(new SearchInitialState()));
  }
}

// The container keys of the chain, named by the registered types.
export const searchTasksToCompleteRepositoryImplToken = token<SearchTasksToCompleteRepositoryImpl>(
  'SearchTasksToCompleteRepositoryImpl',
);
export const searchRemoteDataSourceToken = token<SearchRemoteDataSource>('SearchRemoteDataSource');
export const searchTasksToCompleteRepositoryToken = token<SearchRepositoryImpl>('SearchTasksToCompleteRepository');
