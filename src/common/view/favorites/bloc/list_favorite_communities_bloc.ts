/*
 * Loads the user's favourite communities and removes one of them by alias, reporting each step as
 * a state. An event's `kind` selects the handler, which builds a request, sets its `loadApi`,
 * executes it and turns the two-sided result into a success or a failure state. Loading and
 * removal have separate failure states, so a listener can tell a list that did not load from a
 * removal that did not happen. The bloc keeps no list of its own: the rows exist in the loaded
 * state alone.
 */
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import type { API } from '../../../sdk/api/api';
import { EnumLoadAPI } from '../../../sdk/api/api_enums';
import { APICommunityRemoverFavorite } from '../../../sdk/api/collaboration/api_collaboration';
import type { ListPaginationConfig } from '../../../sdk/api/list_pagination_config';
import { APIGetFavoriteType } from '../../../sdk/api/social/api_social_default';
import { EnumSocialType, type SociableObject } from '../../../sdk/api/social/sociable_object';
import { errorText } from '../../../sdk/error_texts';
import { failureText } from './failure_text';

/**
 * The `kind` string must match the one passed to `this.on` in the bloc, or the event finds no
 * handler.
 */
export class ListFavoriteCommunitiesFetchDataEvent extends unionMember<{ loadApi: EnumLoadAPI }>()({
  union: 'ListFavoriteCommunitiesEvent',
  member: 'use',
  kind: 'ListFavoriteCommunitiesFetchDataEvent',
  fields: ['loadApi'],
}) {}

export class ListFavoriteCommunitiesRemoveEvent extends unionMember<{ alias: string }>()({
  union: 'ListFavoriteCommunitiesEvent',
  member: 'removeFavorite',
  kind: 'ListFavoriteCommunitiesRemoveEvent',
  fields: ['alias'],
}) {}

export type ListFavoriteCommunitiesEvent = ListFavoriteCommunitiesFetchDataEvent | ListFavoriteCommunitiesRemoveEvent;

export class ListFavoriteCommunitiesInitialState extends unionMember()({
  union: 'ListFavoriteCommunitiesState',
  member: 'initial',
  kind: 'ListFavoriteCommunitiesInitialState',
}) {}

export class ListFavoriteCommunitiesLoadingState extends unionMember()({
  union: 'ListFavoriteCommunitiesState',
  member: 'loading',
  kind: 'ListFavoriteCommunitiesLoadingState',
}) {}

export class ListFavoriteCommunitiesErrorState extends unionMember<{ message: string }>()({
  union: 'ListFavoriteCommunitiesState',
  member: 'error',
  kind: 'ListFavoriteCommunitiesErrorState',
  fields: ['message'],
}) {}

/**
 * Carries the whole answer, as this list is not paged; there is no separate state for further
 * rows.
 */
export class ListFavoriteCommunitiesLoadedState extends unionMember<{ list: ListPaginationConfig<SociableObject> }>()({
  union: 'ListFavoriteCommunitiesState',
  member: 'loadedState',
  kind: 'ListFavoriteCommunitiesLoadedState',
  fields: ['list'],
}) {}

/**
 * Gives the alias and no list, so a listener that shows the rows has to drop the matching one
 * itself.
 */
export class ListFavoriteCommunitiesRemovedState extends unionMember<{ alias: string }>()({
  union: 'ListFavoriteCommunitiesState',
  member: 'removedFavorite',
  kind: 'ListFavoriteCommunitiesRemovedState',
  fields: ['alias'],
}) {}

export class ListFavoriteCommunitiesRemovedErrorState extends unionMember<{ message: string }>()({
  union: 'ListFavoriteCommunitiesState',
  member: 'errorFavorite',
  kind: 'ListFavoriteCommunitiesRemovedErrorState',
  fields: ['message'],
}) {}

export type ListFavoriteCommunitiesState =
  | ListFavoriteCommunitiesInitialState
  | ListFavoriteCommunitiesLoadingState
  | ListFavoriteCommunitiesErrorState
  | ListFavoriteCommunitiesLoadedState
  | ListFavoriteCommunitiesRemovedState
  | ListFavoriteCommunitiesRemovedErrorState;

/** The signed-in user's favourite communities, in one answer, and the removal of one by alias. */
export class ListFavoriteCommunitiesBloc extends Bloc<ListFavoriteCommunitiesEvent, ListFavoriteCommunitiesState> {
  constructor() {
    super(new ListFavoriteCommunitiesInitialState(), { name: 'ListFavoriteCommunitiesBloc' });

    this.on('ListFavoriteCommunitiesFetchDataEvent', async (event, emit) => {
      // Emitted on each fetch, a repeated one included, since the event has no row id to tell a
      // first load from a later one.
      emit(new ListFavoriteCommunitiesLoadingState());
      const api = new APIGetFavoriteType(EnumSocialType.community);
      // The policy has to be set before `execute`, which starts the request.
      api.loadApi = event.loadApi;
      const result = await api.execute();
      // `isLeft` marks a failure. An error response without data gives an empty `message`, so
      // listeners must cope with blank text.
      emit(
        result.isLeft
          ? new ListFavoriteCommunitiesErrorState({ message: failureText(result.value) })
          : new ListFavoriteCommunitiesLoadedState({ list: result.value.dataResponse }),
      );
    });

    this.on('ListFavoriteCommunitiesRemoveEvent', async (event, emit) => {
      if (event.alias === '') {
        // An empty alias would name the whole favourites collection: nothing is sent.
        return emit(new ListFavoriteCommunitiesRemovedErrorState({ message: errorText('errorUnknown') }));
      }
      const api: API = new APICommunityRemoverFavorite(event.alias);
      // Fixed here because the removal event carries no `loadApi` of its own.
      api.loadApi = EnumLoadAPI.loadServer;
      const result = await api.execute();
      // Success is judged by `isLeft` alone; the answer's content is not read, and the alias in
      // the state comes from the event.
      emit(
        result.isLeft
          ? new ListFavoriteCommunitiesRemovedErrorState({ message: failureText(result.value) })
          : new ListFavoriteCommunitiesRemovedState({ alias: event.alias }),
      );
    });
  }
}
