/*
 * Pages through the favourite documents and removes one by its id. A fetch event's `lastRowId`
 * both selects the page to request and decides which states follow: 0 starts the list afresh, a
 * higher id continues it. The bloc does not join pages together, so a listener must append the
 * further rows to those it already holds. A removal runs apart from the paging and counts as done
 * once the server has confirmed it with `true`.
 */
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import { EnumLoadAPI } from '../../../sdk/api/api_enums';
import type { EcmDocumentModel } from '../../../sdk/api/ecm/model/ecm_document_model';
import {
  APIFavoriteDocumentsOnDemand,
  RemoveFavoriteDocumentApi,
} from '../../../sdk/api/favorite/api_ecm_default';
import type { ListPaginationConfig } from '../../../sdk/api/list_pagination_config';
import { errorText } from '../../../sdk/error_texts';
import { failureText } from './failure_text';

/**
 * `lastRowId` is 0 for the first page; for a later page it is the row id to continue from, not a
 * page number.
 */
export class ListFavoriteDocumentsFetchDataEvent extends unionMember<{
  lastRowId: number;
  loadApi: EnumLoadAPI;
}>()({
  union: 'ListFavoriteDocumentsEvent',
  member: 'use',
  kind: 'ListFavoriteDocumentsFetchDataEvent',
  fields: ['lastRowId', 'loadApi'],
}) {}

export class ListFavoriteDocumentRemoveEvent extends unionMember<{ documentId: number }>()({
  union: 'ListFavoriteDocumentsEvent',
  member: 'removeFavorite',
  kind: 'ListFavoriteDocumentRemoveEvent',
  fields: ['documentId'],
}) {}

export type ListFavoriteDocumentsEvent = ListFavoriteDocumentsFetchDataEvent | ListFavoriteDocumentRemoveEvent;

export class ListFavoriteDocumentsInitialState extends unionMember()({
  union: 'ListFavoriteDocumentsState',
  member: 'initial',
  kind: 'ListFavoriteDocumentsInitialState',
}) {}

export class ListFavoriteDocumentsLoadingState extends unionMember()({
  union: 'ListFavoriteDocumentsState',
  member: 'loading',
  kind: 'ListFavoriteDocumentsLoadingState',
}) {}

export class ListFavoriteDocumentsErrorState extends unionMember<{ message: string }>()({
  union: 'ListFavoriteDocumentsState',
  member: 'error',
  kind: 'ListFavoriteDocumentsErrorState',
  fields: ['message'],
}) {}

/**
 * Holds a first page, which takes the place of the rows shown before.
 */
export class ListFavoriteDocumentsLoadedState extends unionMember<{
  list: ListPaginationConfig<EcmDocumentModel>;
}>()({
  union: 'ListFavoriteDocumentsState',
  member: 'loadedState',
  kind: 'ListFavoriteDocumentsLoadedState',
  fields: ['list'],
}) {}

/**
 * Same content as the loaded state but a different member, so that a listener knows to append the
 * rows, not to replace its list.
 */
export class ListFavoriteDocumentsLoadedMoreState extends unionMember<{
  list: ListPaginationConfig<EcmDocumentModel>;
}>()({
  union: 'ListFavoriteDocumentsState',
  member: 'loadedMoreState',
  kind: 'ListFavoriteDocumentsLoadedMoreState',
  fields: ['list'],
}) {}

export class ListFavoriteDocumentsRemovedState extends unionMember<{ documentId: number }>()({
  union: 'ListFavoriteDocumentsState',
  member: 'removedFavorite',
  kind: 'ListFavoriteDocumentsRemovedState',
  fields: ['documentId'],
}) {}

export class ListFavoriteDocumentsRemovedErrorState extends unionMember<{ message: string }>()({
  union: 'ListFavoriteDocumentsState',
  member: 'errorFavorite',
  kind: 'ListFavoriteDocumentsRemovedErrorState',
  fields: ['message'],
}) {}

export type ListFavoriteDocumentsState =
  | ListFavoriteDocumentsInitialState
  | ListFavoriteDocumentsLoadingState
  | ListFavoriteDocumentsErrorState
  | ListFavoriteDocumentsLoadedState
  | ListFavoriteDocumentsLoadedMoreState
  | ListFavoriteDocumentsRemovedState
  | ListFavoriteDocumentsRemovedErrorState;

/** The favourite documents and folders, 100 a page from a row id. */
export class ListFavoriteDocumentsBloc extends Bloc<ListFavoriteDocumentsEvent, ListFavoriteDocumentsState> {
  constructor() {
    super(new ListFavoriteDocumentsInitialState(), { name: 'ListFavoriteDocumentsBloc' });

    this.on('ListFavoriteDocumentsFetchDataEvent', async (event, emit) => {
      // A later page shows no loading state, which leaves the current state in place while the
      // request runs.
      if (event.lastRowId === 0) emit(new ListFavoriteDocumentsLoadingState());
      const api = new APIFavoriteDocumentsOnDemand(event.lastRowId);
      api.loadApi = event.loadApi;
      const result = await api.execute();
      // A failed later page ends in the same error state as a failed first page. Returning here
      // also narrows `result`, so that `dataResponse` below is that of a success.
      if (result.isLeft) return emit(new ListFavoriteDocumentsErrorState({ message: failureText(result.value) }));
      const list = result.value.dataResponse;
      // With `lastRowId` 0 the states are loading, then loaded; with 8 there is a single
      // loaded-more state. A negative id counts as a first page here, yet emits no loading state
      // above.
      emit(
        event.lastRowId <= 0
          ? new ListFavoriteDocumentsLoadedState({ list })
          : new ListFavoriteDocumentsLoadedMoreState({ list }),
      );
    });

    this.on('ListFavoriteDocumentRemoveEvent', async (event, emit) => {
      const api = new RemoveFavoriteDocumentApi(event.documentId);
      api.loadApi = EnumLoadAPI.loadServer;
      const result = await api.execute();
      // Two checks are needed because a request can succeed and still answer `false`. The
      // comparison with `true` is strict, so any other value also ends in the failure state.
      if (result.isLeft) {
        emit(new ListFavoriteDocumentsRemovedErrorState({ message: failureText(result.value) }));
      } else if (result.value.dataResponse !== true) {
        // The server kept the favourite: that is no removal.
        emit(new ListFavoriteDocumentsRemovedErrorState({ message: errorText('errorUnknown') }));
      } else {
        // The id comes from the event, as the answer is a bare yes or no and does not name the
        // document.
        emit(new ListFavoriteDocumentsRemovedState({ documentId: event.documentId }));
      }
    });
  }
}
