/*
 * Loads the user's favourite users and removes one by alias. The fetch uses the same request class
 * as the communities list and differs from it in the social type passed in. Each handler ends in
 * one success or failure state, and a fetch emits a loading state first. A removal neither reloads
 * the list nor emits a new one, so a listener must update its rows from the alias it is given or
 * add another fetch event.
 */
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import type { API } from '../../../sdk/api/api';
import { EnumLoadAPI } from '../../../sdk/api/api_enums';
import { APIRemoveUserFavorite } from '../../../sdk/api/collaboration/api_collaboration';
import type { ListPaginationConfig } from '../../../sdk/api/list_pagination_config';
import { APIGetFavoriteType } from '../../../sdk/api/social/api_social_default';
import { EnumSocialType, type SociableObject } from '../../../sdk/api/social/sociable_object';
import { errorText } from '../../../sdk/error_texts';
import { failureText } from './failure_text';

export class ListFavoriteUsersFetchDataEvent extends unionMember<{ loadApi: EnumLoadAPI }>()({
  union: 'ListFavoriteUsersEvent',
  member: 'use',
  kind: 'ListFavoriteUsersFetchDataEvent',
  fields: ['loadApi'],
}) {}

/**
 * The alias must not be empty; the handler turns an empty one into a failure without sending a
 * request.
 */
export class ListFavoriteUsersRemoveEvent extends unionMember<{ alias: string }>()({
  union: 'ListFavoriteUsersEvent',
  member: 'removeFavorite',
  kind: 'ListFavoriteUsersRemoveEvent',
  fields: ['alias'],
}) {}

export type ListFavoriteUsersEvent = ListFavoriteUsersFetchDataEvent | ListFavoriteUsersRemoveEvent;

export class ListFavoriteUsersInitialState extends unionMember()({
  union: 'ListFavoriteUsersState',
  member: 'initial',
  kind: 'ListFavoriteUsersInitialState',
}) {}

export class ListFavoriteUsersLoadingState extends unionMember()({
  union: 'ListFavoriteUsersState',
  member: 'loading',
  kind: 'ListFavoriteUsersLoadingState',
}) {}

export class ListFavoriteUsersErrorState extends unionMember<{ message: string }>()({
  union: 'ListFavoriteUsersState',
  member: 'error',
  kind: 'ListFavoriteUsersErrorState',
  fields: ['message'],
}) {}

/**
 * The rows are available in this state alone. Once a removal state follows, the bloc's current
 * state no longer holds them.
 */
export class ListFavoriteUsersLoadedState extends unionMember<{ list: ListPaginationConfig<SociableObject> }>()({
  union: 'ListFavoriteUsersState',
  member: 'loadedState',
  kind: 'ListFavoriteUsersLoadedState',
  fields: ['list'],
}) {}

export class ListFavoriteUsersRemovedState extends unionMember<{ alias: string }>()({
  union: 'ListFavoriteUsersState',
  member: 'removedFavorite',
  kind: 'ListFavoriteUsersRemovedState',
  fields: ['alias'],
}) {}

/**
 * Has its own member, `errorFavorite`, so that a failed removal need not be shown as a failed load
 * of the whole list.
 */
export class ListFavoriteUserRemoveErrorState extends unionMember<{ message: string }>()({
  union: 'ListFavoriteUsersState',
  member: 'errorFavorite',
  kind: 'ListFavoriteUserRemoveErrorState',
  fields: ['message'],
}) {}

export type ListFavoriteUsersState =
  | ListFavoriteUsersInitialState
  | ListFavoriteUsersLoadingState
  | ListFavoriteUsersErrorState
  | ListFavoriteUsersLoadedState
  | ListFavoriteUsersRemovedState
  | ListFavoriteUserRemoveErrorState;

/** The signed-in user's favourite users, in one answer, and the removal of one by alias. */
export class ListFavoriteUsersBloc extends Bloc<ListFavoriteUsersEvent, ListFavoriteUsersState> {
  constructor() {
    super(new ListFavoriteUsersInitialState(), { name: 'ListFavoriteUsersBloc' });

    this.on('ListFavoriteUsersFetchDataEvent', async (event, emit) => {
      // Comes before the request is awaited, so listeners see it while the answer is pending.
      emit(new ListFavoriteUsersLoadingState());
      const api = new APIGetFavoriteType(EnumSocialType.user);
      // The caller picks the policy, for example `timeCache` or `loadServer`, and it is copied
      // onto the request before `execute` runs.
      api.loadApi = event.loadApi;
      const result = await api.execute();
      // A failure replaces the loading state with the response's text, which is empty when the
      // error carries no data.
      emit(
        result.isLeft
          ? new ListFavoriteUsersErrorState({ message: failureText(result.value) })
          : new ListFavoriteUsersLoadedState({ list: result.value.dataResponse }),
      );
    });

    this.on('ListFavoriteUsersRemoveEvent', async (event, emit) => {
      if (event.alias === '') {
        // An empty alias would name the whole favourites collection: nothing is sent.
        return emit(new ListFavoriteUserRemoveErrorState({ message: errorText('errorUnknown') }));
      }
      const api: API = new APIRemoveUserFavorite(event.alias);
      // The removal event offers no choice of policy, so the handler sets `loadServer` itself.
      api.loadApi = EnumLoadAPI.loadServer;
      const result = await api.execute();
      // Any answer that is not a failure counts as a removal. The alias is repeated from the event
      // to tell listeners which row is gone.
      emit(
        result.isLeft
          ? new ListFavoriteUserRemoveErrorState({ message: failureText(result.value) })
          : new ListFavoriteUsersRemovedState({ alias: event.alias }),
      );
    });
  }
}
