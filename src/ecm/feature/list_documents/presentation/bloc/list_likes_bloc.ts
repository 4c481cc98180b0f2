import { Bloc } from '@/runtime/bloc';
import { serviceLocator } from '@/runtime/service_locator';
import { unionMember } from '@/runtime/union';
import type { SociableLikeListResponse } from '@/common/sdk/api/sociable/api_sociable';
import type { SociableLikeModel } from '@/common/sdk/api/sociable/model/sociable_like_model';
import { EcmTokens } from '../../../../core/ecm_tokens';

export class ListLikesFetchDataEvent extends unionMember<{
  documentId: number;
  documentVersion: number;
  offset: number;
}>()({
  union: 'ListLikesEvent',
  member: 'use',
  kind: 'ListLikesFetchDataEvent',
  fields: ['documentId', 'documentVersion', 'offset'],
}) {}

export type ListLikesEvent = ListLikesFetchDataEvent;

export class ListLikesInitialState extends unionMember()({
  union: 'ListLikesState',
  member: 'initial',
  kind: 'ListLikesInitialState',
}) {}

export class ListLikesLoadingState extends unionMember()({
  union: 'ListLikesState',
  member: 'loading',
  kind: 'ListLikesLoadingState',
}) {}

export class ListLikesErrorState extends unionMember<{ message: string }>()({
  union: 'ListLikesState',
  member: 'error',
  kind: 'ListLikesErrorState',
  fields: ['message'],
}) {}

/** Equal only to a state holding the same response object. */
export class ListLikesLoadedState extends unionMember<{ response: SociableLikeListResponse }>()({
  union: 'ListLikesState',
  member: 'loadedState',
  kind: 'ListLikesLoadedState',
  fields: ['response'],
}) {
  override equals(other: unknown): boolean {
    return other instanceof ListLikesLoadedState && other.response === this.response;
  }
}

export class ListLikesLoadedMoreState extends unionMember<{ response: SociableLikeModel[] }>()({
  union: 'ListLikesState',
  member: 'loadedMoreState',
  kind: 'ListLikesLoadedMoreState',
  fields: ['response'],
}) {}

export type ListLikesState =
  | ListLikesInitialState
  | ListLikesLoadingState
  | ListLikesErrorState
  | ListLikesLoadedState
  | ListLikesLoadedMoreState;

/**
 * The users who liked a document version. The request has no paging, so a load with an offset
 * answers the likes after the first `offset` of the full list: nothing is listed twice, and an
 * empty answer tells the screen that the list is complete.
 */
export class ListLikesBloc extends Bloc<ListLikesEvent, ListLikesState> {
  constructor() {
    super(new ListLikesInitialState(), { name: 'ListLikesBloc' });
    this.on('ListLikesFetchDataEvent', async (event, emit) => {
      emit(new ListLikesLoadingState());
      const answer = await serviceLocator
        .get(EcmTokens.SociableLikesUseCase)
        .getSociableLikesUseCase(event.documentId, event.documentVersion);
      if (answer.isLeft) {
        emit(new ListLikesErrorState({ message: answer.value.dataResponse }));
      } else if (event.offset <= 0) {
        emit(new ListLikesLoadedState({ response: answer.value }));
      } else {
        emit(new ListLikesLoadedMoreState({ response: answer.value.dataResponse.slice(event.offset) }));
      }
    });
  }
}
