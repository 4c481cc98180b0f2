/*
 * Loads a document version's comments and posts new ones, reporting each step as a state. Both
 * handlers follow one path: emit a loading state, await the API call, then emit success or
 * failure. Posting has its own loading, success and error states, so a listener can tell it from a
 * load. It does not refresh the list; whoever wants the new comment must send a fetch event after
 * the success state.
 */
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import {
  CommentDocumentApi,
  ResponseCommentDocument,
  SociableCommentsResponse,
  SociableListCommentsApi,
} from '../../sdk/api/sociable/api_sociable';
import type { SociableCommentModel } from '../../sdk/api/sociable/model/sociable_comment_model';
import type { SociableCounterModel } from '../../sdk/api/sociable/model/sociable_counter_model';
import { OrvanSDK } from '../../sdk/orvan_sdk';

/**
 * Events and states declare separate union names; each class below repeats its own name as `kind`,
 * the string that handlers and views compare.
 */
const eventUnion = 'ListDocumentCommentsEvent';

/** `lastRowId` carries the document's version. */
export class ListDocumentCommentsFetchDataEvent extends unionMember<{
  parentDocumentId: number;
  lastRowId: number;
}>()({
  union: eventUnion,
  member: 'use',
  kind: 'ListDocumentCommentsFetchDataEvent',
  fields: ['parentDocumentId', 'lastRowId'],
}) {}

/**
 * The payload is described twice, as a type and in `fields`. Types are erased at run time, so keep
 * the two in step when adding a value.
 */
export class ListDocumentSendCommentsDataEvent extends unionMember<{
  parentDocumentId: number;
  lastRowId: number;
  comment: string;
}>()({
  union: eventUnion,
  member: 'comment',
  kind: 'ListDocumentSendCommentsDataEvent',
  fields: ['parentDocumentId', 'lastRowId', 'comment'],
}) {}

export type ListDocumentCommentsEvent =
  ListDocumentCommentsFetchDataEvent | ListDocumentSendCommentsDataEvent;

const union = 'ListDocumentCommentsState';

export class ListDocumentCommentsInitialState extends unionMember()({
  union,
  member: 'initial',
  kind: 'ListDocumentCommentsInitialState',
}) {}
export class ListDocumentCommentsLoadingState extends unionMember()({
  union,
  member: 'loading',
  kind: 'ListDocumentCommentsLoadingState',
}) {}
/**
 * Stands for a failed load only; a failed post has its own state, which lets the view keep its
 * list on screen.
 */
export class ListDocumentCommentsErrorState extends unionMember<{ message: string }>()({
  union,
  member: 'error',
  kind: 'ListDocumentCommentsErrorState',
  fields: ['message'],
}) {}
/**
 * Of all the states, this one alone carries comments, so a view that needs them later has to keep
 * them.
 */
export class ListDocumentCommentsLoadedState extends unionMember<{ list: SociableCommentModel[] }>()({
  union,
  member: 'loadedState',
  kind: 'ListDocumentCommentsLoadedState',
  fields: ['list'],
}) {}
/**
 * Carries the counters returned by the post, not the new comment.
 */
export class ListDocumentCommentsSendedState extends unionMember<{ counterModel: SociableCounterModel }>()({
  union,
  member: 'commentSended',
  kind: 'ListDocumentCommentsSendedState',
  fields: ['counterModel'],
}) {}
export class ListDocumentCommentsSendErrorState extends unionMember<{ message: string }>()({
  union,
  member: 'commentError',
  kind: 'ListDocumentCommentsSendErrorState',
  fields: ['message'],
}) {}
/**
 * Separate from the loading state so that a view can keep the list visible while a comment is on
 * its way.
 */
export class ListDocumentCommentsSendLoadingState extends unionMember()({
  union,
  member: 'commentLoading',
  kind: 'ListDocumentCommentsSendLoadingState',
}) {}

export type ListDocumentCommentsState =
  | ListDocumentCommentsInitialState
  | ListDocumentCommentsLoadingState
  | ListDocumentCommentsErrorState
  | ListDocumentCommentsLoadedState
  | ListDocumentCommentsSendedState
  | ListDocumentCommentsSendErrorState
  | ListDocumentCommentsSendLoadingState;

/** The comments of one document version, and posting a new one. */
export class ListDocumentCommentsBloc extends Bloc<ListDocumentCommentsEvent, ListDocumentCommentsState> {
  constructor() {
    super(new ListDocumentCommentsInitialState(), { name: 'ListDocumentCommentsBloc' });
    // The string must equal the event's `kind`, which is how the handler is matched to it.
    this.on('ListDocumentCommentsFetchDataEvent', async (event, emit) => {
      // Emitted before the await, so listeners learn of the load while the request is still
      // running. A reload passes through this state too.
      emit(new ListDocumentCommentsLoadingState());
      const answer = await OrvanSDK.instance.consumeApiEither(
        new SociableListCommentsApi(event.parentDocumentId, event.lastRowId),
        SociableCommentsResponse,
      );
      // The right side holds the comments and the left side the error message, both under
      // `dataResponse`; `isRight` decides how that value may be read.
      emit(
        answer.isRight
          ? new ListDocumentCommentsLoadedState({ list: answer.value.dataResponse })
          : new ListDocumentCommentsErrorState({ message: answer.value.dataResponse }),
      );
    });
    // The comment is passed on as it came: blank and length checks are left to the input row.
    this.on('ListDocumentSendCommentsDataEvent', async (event, emit) => {
      emit(new ListDocumentCommentsSendLoadingState());
      const answer = await OrvanSDK.instance.consumeApiEither(
        new CommentDocumentApi(event.parentDocumentId, event.lastRowId, event.comment),
        ResponseCommentDocument,
      );
      // Exactly one closing state follows an answer: the counters on the right side, or the
      // message on the left.
      emit(
        answer.isRight
          ? new ListDocumentCommentsSendedState({ counterModel: answer.value.dataResponse })
          : new ListDocumentCommentsSendErrorState({ message: answer.value.dataResponse }),
      );
    });
  }
}
