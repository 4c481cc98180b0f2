/*
 * Turns a search by filter into states a screen can draw: loading, then a page of tasks, an empty
 * result or an error message. A second event puts the bloc back to its initial state without
 * asking the server. The repository is handed in through the constructor, with the real one as
 * default, and the data chain is re-exported for importers of this module.
 */
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import { SearchTasksToCompleteRepositoryImpl } from '../../../data/search_chain';

export {
  SearchRepositoryImpl,
  SearchTasksToCompleteRepositoryImpl,
  SearchsRemoteDataSourceImpl,
  searchRemoteDataSourceToken,
  searchTasksToCompleteRepositoryImplToken,
  searchTasksToCompleteRepositoryToken,
  type SearchRemoteDataSource,
} from '../../../data/search_chain';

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

/**
 * Shorthand constructors named after the event members, 'use' and 'changeTab', while the bloc
 * registers its handlers by the events' kinds.
 */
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

/**
 * Holds the page of one answer only; pages are not joined here, so a screen that shows several has
 * to keep the earlier ones itself.
 */
export class SearchLoadedState extends unionMember<{ listGeneric: ListGeneric<TasksCompleteModel> }>()({
  union: 'SearchState',
  member: 'loadedState',
  kind: 'SearchLoadedState',
  fields: ['listGeneric'],
}) {}

/**
 * A search without matches has a state of its own, so a loaded state emitted by the bloc holds at
 * least one task.
 */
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

// ------------------------------------------------------------------ bloc

/** One search screen's bloc: a page of at most 20 tasks to complete per search event. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor(private readonly useCase = new SearchTasksToCompleteRepositoryImpl()) {
    super(new SearchInitialState(), { name: 'SearchBloc' });
    this.on('SearchFetchEvent', async (event, emit) => {
      emit(new SearchLoadingState());
      const answer = await this.useCase.getSearchTasksToComplete(event.filterId, event.filterValue, event.lastRowId);
      // The failure check has to come first, since only a right answer has a list to measure. A
      // list of one task gives the loaded state, a list of none the empty state.
      if (answer.isLeft) emit(new SearchErrorState({ message: answer.value.dataResponse }));
      else if (answer.value.list.length > 0) emit(new SearchLoadedState({ listGeneric: answer.value }));
      else emit(new SearchEmptyState());
    });
    // Clears a shown result, empty notice or error by going back to the initial state.
    this.on('SearchEventChange', (_, emit) => emit(new SearchInitialState()));
  }
}
