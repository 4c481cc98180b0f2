/*
 * Pages through the favourite processes and changes the favourite mark of a single process.
 * Fetching works from a row id: 0 announces loading and yields a fresh list, while a higher id
 * yields further rows for the listener to append. A change sends the mark and the process id to
 * the server and reports back the mark the server answers with. The bloc does not alter any list
 * it emitted earlier, so a listener has to apply the new mark to the row with that `processId`.
 */
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import { EnumLoadAPI } from '../../../sdk/api/api_enums';
import { APIFindFavoriteProcess, APIProcessFavorite } from '../../../sdk/api/favorite/api_ecm_default';
import type { ListPaginationConfig } from '../../../sdk/api/list_pagination_config';
import type { ProcessModel } from '../../../sdk/api/workflow/model/process_model';
import { failureText } from './failure_text';

export class ListFavoriteProcessesFetchDataEvent extends unionMember<{
  lastRowId: number;
  loadApi: EnumLoadAPI;
}>()({
  union: 'ListFavoriteProcessesEvent',
  member: 'use',
  kind: 'ListFavoriteProcessesFetchDataEvent',
  fields: ['lastRowId', 'loadApi'],
}) {}

/**
 * `addFavorite` selects the request in a way its name does not suggest: true asks for
 * `removeFavoriteProcess` and false for `addProcessToFavorites`. It therefore acts as the mark the
 * process has now, not the one wanted.
 */
export class ListFavoriteProcessesEventChange extends unionMember<{ addFavorite: boolean; processId: string }>()({
  union: 'ListFavoriteProcessesEvent',
  member: 'changeFavorite',
  kind: 'ListFavoriteProcessesEventChange',
  fields: ['addFavorite', 'processId'],
}) {}

export type ListFavoriteProcessesEvent = ListFavoriteProcessesFetchDataEvent | ListFavoriteProcessesEventChange;

export class ListFavoriteProcessesInitialState extends unionMember()({
  union: 'ListFavoriteProcessesState',
  member: 'initial',
  kind: 'ListFavoriteProcessesInitialState',
}) {}

export class ListFavoriteProcessesLoadingState extends unionMember()({
  union: 'ListFavoriteProcessesState',
  member: 'loading',
  kind: 'ListFavoriteProcessesLoadingState',
}) {}

export class ListFavoriteProcessesErrorState extends unionMember<{ message: string }>()({
  union: 'ListFavoriteProcessesState',
  member: 'error',
  kind: 'ListFavoriteProcessesErrorState',
  fields: ['message'],
}) {}

export class ListFavoriteProcessesLoadedState extends unionMember<{ list: ListPaginationConfig<ProcessModel> }>()({
  union: 'ListFavoriteProcessesState',
  member: 'loadedState',
  kind: 'ListFavoriteProcessesLoadedState',
  fields: ['list'],
}) {}

/**
 * Kept apart from the loaded state because the rows continue a list; treating them as a full list
 * would lose the earlier pages.
 */
export class ListFavoriteProcessesLoadedMoreState extends unionMember<{
  list: ListPaginationConfig<ProcessModel>;
}>()({
  union: 'ListFavoriteProcessesState',
  member: 'loadedMoreState',
  kind: 'ListFavoriteProcessesLoadedMoreState',
  fields: ['list'],
}) {}

/**
 * Reports a failed change of the mark, while the plain error state reports a failed load.
 */
export class ListFavoriteProcessesErrorFavoriteState extends unionMember<{ message: string }>()({
  union: 'ListFavoriteProcessesState',
  member: 'errorFavorite',
  kind: 'ListFavoriteProcessesErrorFavoriteState',
  fields: ['message'],
}) {}

/**
 * `isFavorite` is the mark after the change. The order in `fields` is also the order in which the
 * state's text shows them.
 */
export class ListFavoriteProcessesLoadedChangeFavorite extends unionMember<{
  isFavorite: boolean;
  processId: string;
}>()({
  union: 'ListFavoriteProcessesState',
  member: 'loadedStateChangeFavorite',
  kind: 'ListFavoriteProcessesLoadedChangeFavorite',
  fields: ['isFavorite', 'processId'],
}) {}

export type ListFavoriteProcessesState =
  | ListFavoriteProcessesInitialState
  | ListFavoriteProcessesLoadingState
  | ListFavoriteProcessesErrorState
  | ListFavoriteProcessesLoadedState
  | ListFavoriteProcessesLoadedMoreState
  | ListFavoriteProcessesErrorFavoriteState
  | ListFavoriteProcessesLoadedChangeFavorite;

/** The favourite processes, 100 a page from a row id, and the change of a process's favourite mark. */
export class ListFavoriteProcessesBloc extends Bloc<ListFavoriteProcessesEvent, ListFavoriteProcessesState> {
  constructor() {
    super(new ListFavoriteProcessesInitialState(), { name: 'ListFavoriteProcessesBloc' });

    this.on('ListFavoriteProcessesFetchDataEvent', async (event, emit) => {
      // Asking for more rows, say from row id 8, must not replace the state with a loading one, so
      // this is limited to exactly 0.
      if (event.lastRowId === 0) emit(new ListFavoriteProcessesLoadingState());
      const api = new APIFindFavoriteProcess(event.lastRowId);
      api.loadApi = event.loadApi;
      const result = await api.execute();
      // Leaves the handler, so neither list state follows an error.
      if (result.isLeft) return emit(new ListFavoriteProcessesErrorState({ message: failureText(result.value) }));
      const list = result.value.dataResponse;
      // The choice rests on the requested id, not on the answer: an empty further page is still
      // emitted as loaded-more.
      emit(
        event.lastRowId <= 0
          ? new ListFavoriteProcessesLoadedState({ list })
          : new ListFavoriteProcessesLoadedMoreState({ list }),
      );
    });

    this.on('ListFavoriteProcessesEventChange', async (event, emit) => {
      // The flag is passed on as it came; the choice between adding and removing is made inside
      // the request.
      const api = new APIProcessFavorite(event.addFavorite, event.processId);
      api.loadApi = EnumLoadAPI.loadServer;
      const result = await api.execute();
      // The new mark is taken from the answer, not by inverting `addFavorite`. If the server
      // answers `false` to a request to add p1, the state says `isFavorite: false` for p1.
      emit(
        result.isLeft
          ? new ListFavoriteProcessesErrorFavoriteState({ message: failureText(result.value) })
          : new ListFavoriteProcessesLoadedChangeFavorite({
              isFavorite: result.value.dataResponse,
              processId: event.processId,
            }),
      );
    });
  }
}
