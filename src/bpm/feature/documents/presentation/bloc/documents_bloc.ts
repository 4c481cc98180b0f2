/*
 * Turns events from the document screens into calls on the use cases and publishes the progress as
 * states. The blocs share one pattern: an event leads to a loading state, then the awaited Either
 * becomes a loaded state for Right or an error state for Left. The outcome states carry along what
 * the event asked for where the screen needs it, such as the sort order of a page or whether the
 * decision was an approval. The blocs keep no pages of their own, so joining pages into a longer
 * list is left to the listener.
 */
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import type { DocumentModel } from '@/common/sdk/api/central_task/model/document_model';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import type { ResponseApiError } from '@/common/sdk/api/response_api';
import { ApproveDocumentUseCase, GetDocumentsToApproveUseCase, GetMyDocumentsUseCase } from '../../data/documents_chain';

export {
  ApproveDocumentDataSourceImpl,
  ApproveDocumentRepositoryImpl,
  ApproveDocumentUseCase,
  DocumentsToApproveDataSourceImpl,
  DocumentsToApproveRepositoryImpl,
  GetDocumentsToApproveUseCase,
  GetMyDocumentsUseCase,
  MyDocumentsDataSourceImpl,
  MyDocumentsRepositoryImpl,
  approveDocumentDataSourceToken,
  approveDocumentRepositoryToken,
  approveDocumentUseCaseToken,
  documentsToApproveDataSourceToken,
  documentsToApproveRepositoryToken,
  getDocumentsToApproveUseCaseToken,
  getMyDocumentsUseCaseToken,
  myDocumentsDataSourceToken,
  myDocumentsRepositoryToken,
} from '../../data/documents_chain';

type Page = ListGeneric<DocumentModel>;

// ------------------------------------------------------------------ documents to approve

export class DocumentsToApprovalFetchDataEvent extends unionMember<{ ascending: boolean; lastRowId: number }>()({
  union: 'DocumentsToApprovalEvent',
  member: 'use',
  kind: 'DocumentsToApprovalFetchDataEvent',
  fields: ['ascending', 'lastRowId'],
}) {}

export class DocumentsToApprovalInitialState extends unionMember()({
  union: 'DocumentsToApprovalState',
  member: 'initial',
  kind: 'DocumentsToApprovalInitialState',
}) {}
export class DocumentsToApprovalLoadingState extends unionMember()({
  union: 'DocumentsToApprovalState',
  member: 'loading',
  kind: 'DocumentsToApprovalLoadingState',
}) {}
/**
 * Carries the order the page was requested in next to the page, since the answer itself is only
 * the list.
 */
export class DocumentsToApprovalLoadedState extends unionMember<{ documentsToApproval: Page; ascending: boolean }>()({
  union: 'DocumentsToApprovalState',
  member: 'loadedState',
  kind: 'DocumentsToApprovalLoadedState',
  fields: ['documentsToApproval', 'ascending'],
}) {
  /** The page under the name the generic list reads. */
  get page(): Page {
    return this.documentsToApproval;
  }
}
export class DocumentsToApprovalErrorState extends unionMember<{ message: string }>()({
  union: 'DocumentsToApprovalState',
  member: 'error',
  kind: 'DocumentsToApprovalErrorState',
  fields: ['message'],
}) {}

/**
 * A listener sees initial until the first event, then loading followed by loaded or error for that
 * event. Initial is only passed to super, so a reload goes back to loading and not to it.
 */
export type DocumentsToApprovalState =
  | DocumentsToApprovalInitialState
  | DocumentsToApprovalLoadingState
  | DocumentsToApprovalLoadedState
  | DocumentsToApprovalErrorState;

// ------------------------------------------------------------------ my documents

export class MyDocumentsFetchDataEvent extends unionMember<{ ascending: boolean; lastRowId: number }>()({
  union: 'MyDocumentsEvent',
  member: 'use',
  kind: 'MyDocumentsFetchDataEvent',
  fields: ['ascending', 'lastRowId'],
}) {}

export class MyDocumentsInitialState extends unionMember()({
  union: 'MyDocumentsState',
  member: 'initial',
  kind: 'MyDocumentsInitialState',
}) {}
export class MyDocumentsLoadingState extends unionMember()({
  union: 'MyDocumentsState',
  member: 'loading',
  kind: 'MyDocumentsLoadingState',
}) {}
export class MyDocumentsLoadedState extends unionMember<{ myDocuments: Page; ascending: boolean }>()({
  union: 'MyDocumentsState',
  member: 'loadedState',
  kind: 'MyDocumentsLoadedState',
  fields: ['myDocuments', 'ascending'],
}) {
  /**
   * Same name as on DocumentsToApprovalLoadedState, so a shared list can read either state without
   * knowing which field holds the page.
   */
  get page(): Page {
    return this.myDocuments;
  }
}
export class MyDocumentsErrorState extends unionMember<{ message: string }>()({
  union: 'MyDocumentsState',
  member: 'error',
  kind: 'MyDocumentsErrorState',
  fields: ['message'],
}) {}

export type MyDocumentsState =
  | MyDocumentsInitialState
  | MyDocumentsLoadingState
  | MyDocumentsLoadedState
  | MyDocumentsErrorState;

/**
 * A missing payload (null or undefined) gives an empty message, not the text "null" or
 * "undefined". Because of ??, values such as 0 or false are still written out.
 */
const messageOf = (error: ResponseApiError) => String(error.dataResponse ?? '');

/** One page of the documents that wait for the signed-in user's approval per event. */
export class DocumentsToApprovalBloc extends Bloc<DocumentsToApprovalFetchDataEvent, DocumentsToApprovalState> {
  /**
   * Meant for whoever drives the bloc: the handler passes only the order and lastRowId to the use
   * case, so this number is not part of that call.
   */
  readonly pageSize = 20;
  /**
   * The default is built only when no use case is passed, which lets a caller hand in its own.
   */
  constructor(private readonly useCase = new GetDocumentsToApproveUseCase()) {
    super(new DocumentsToApprovalInitialState(), { name: 'DocumentsToApprovalBloc' });
    // The string repeats the event's kind, so the two have to be changed together.
    this.on('DocumentsToApprovalFetchDataEvent', async (event, emit) => {
      // Emitted before the await, so the screen can show progress while the request runs.
      emit(new DocumentsToApprovalLoadingState());
      const answer = await this.useCase.getDocumentsToApproveUseCase(event.ascending, event.lastRowId);
      // isLeft decides the type of answer.value: a ResponseApiError on the left, the page on the
      // right.
      emit(
        answer.isLeft
          ? new DocumentsToApprovalErrorState({ message: messageOf(answer.value) })
          : new DocumentsToApprovalLoadedState({ documentsToApproval: answer.value, ascending: event.ascending }),
      );
    });
  }
}

/** One page of the signed-in user's own documents that wait for approval per event. */
export class MyDocumentsBloc extends Bloc<MyDocumentsFetchDataEvent, MyDocumentsState> {
  readonly pageSize = 20;
  constructor(private readonly useCase = new GetMyDocumentsUseCase()) {
    super(new MyDocumentsInitialState(), { name: 'MyDocumentsBloc' });
    // Same sequence as in DocumentsToApprovalBloc; the handler key again has to match the event's
    // kind.
    this.on('MyDocumentsFetchDataEvent', async (event, emit) => {
      emit(new MyDocumentsLoadingState());
      const answer = await this.useCase.getMyDocumentsUseCase(event.ascending, event.lastRowId);
      emit(
        answer.isLeft
          ? new MyDocumentsErrorState({ message: messageOf(answer.value) })
          : new MyDocumentsLoadedState({ myDocuments: answer.value, ascending: event.ascending }),
      );
    });
  }
}

// ------------------------------------------------------------------ approval

export class ApproveDocumentDataEvent extends unionMember<{
  documentId: number;
  /**
   * Sent together with the id, so the decision applies to one version of the document, for
   * instance 5101 in version 1000.
   */
  documentVersion: number;
  /**
   * True approves, false declines. The value returns as approving in both outcome states, so the
   * listener can choose its text without remembering the event.
   */
  approve: boolean;
  /**
   * The comment for the decision. The bloc passes it on unchecked; that a decline has one is
   * enforced by the dialog that collects it.
   */
  observation: string;
}>()({
  union: 'ApproveDocumentEvent',
  member: 'use',
  kind: 'ApproveDocumentDataEvent',
  fields: ['documentId', 'documentVersion', 'approve', 'observation'],
}) {}

export class ApproveDocumentInitialState extends unionMember()({
  union: 'ApproveDocumentState',
  member: 'initial',
  kind: 'ApproveDocumentInitialState',
}) {}
export class ApproveDocumentLoadingState extends unionMember()({
  union: 'ApproveDocumentState',
  member: 'loading',
  kind: 'ApproveDocumentLoadingState',
}) {}
/**
 * Means that the server answered, not that it accepted: with success false the listener has to
 * report a failure, just as for the error state.
 */
export class ApproveDocumentLoadedState extends unionMember<{ success: boolean; approving: boolean }>()({
  union: 'ApproveDocumentState',
  member: 'loadedState',
  kind: 'ApproveDocumentLoadedState',
  fields: ['success', 'approving'],
}) {}
/**
 * Keeps approving because the server's error does not say which of the two decisions failed.
 */
export class ApproveDocumentErrorState extends unionMember<{ message: string; approving: boolean }>()({
  union: 'ApproveDocumentState',
  member: 'error',
  kind: 'ApproveDocumentErrorState',
  fields: ['message', 'approving'],
}) {}

export type ApproveDocumentState =
  | ApproveDocumentInitialState
  | ApproveDocumentLoadingState
  | ApproveDocumentLoadedState
  | ApproveDocumentErrorState;

/** Sends one approval or rejection per event. */
export class ApproveDocumentBloc extends Bloc<ApproveDocumentDataEvent, ApproveDocumentState> {
  constructor(private readonly useCase = new ApproveDocumentUseCase()) {
    super(new ApproveDocumentInitialState(), { name: 'ApproveDocumentBloc' });
    this.on('ApproveDocumentDataEvent', async (event, emit) => {
      // The row opens its loading dialog on this state and closes it on the next one, so the
      // outcome emitted below has to follow it.
      emit(new ApproveDocumentLoadingState());
      // The arguments go by position, and id and version are both numbers, so swapping them would
      // still compile. The order is decision, id, comment, version, which differs from the order
      // of the event's fields.
      const answer = await this.useCase.approveDocument(
        event.approve,
        event.documentId,
        event.observation,
        event.documentVersion,
      );
      // answer.value is passed on as it is, so a Right(false) ends in the loaded state with
      // success false and not in the error state.
      emit(
        answer.isLeft
          ? new ApproveDocumentErrorState({ message: messageOf(answer.value), approving: event.approve })
          : new ApproveDocumentLoadedState({ success: answer.value, approving: event.approve }),
      );
    });
  }
}
