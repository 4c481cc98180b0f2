/*
 * Loads the details and the approval history of one document version, with a separate bloc for
 * each. Both follow the same path: a started event emits loading, the request goes through
 * `OrvanSDK.instance`, and its answer ends in loaded or error. Events and states are tagged
 * classes whose `kind` string selects the handler here and the drawing in the tabs. The two
 * requests report failure differently: the details come back as an either, the history as a
 * response whose code and class must be checked.
 */
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import { EnumCodeApi } from '../../sdk/api/api_enums';
import { APIDocumentsListApprovedHistory, ApiGetDocumentDetails } from '../../sdk/api/ecm/api_document_rest';
import { GetDocumentDetailsResponse } from '../../sdk/api/ecm/document_responses';
import type { DocumentoApprovedHistoryModel } from '../../sdk/api/central_task/model/documento_approved_history_model';
import type { DocumentDetailModel } from '../../sdk/api/ecm/model/document_detail_model';
import { ResponseApiError } from '../../sdk/api/response_api';
import { errorText } from '../../sdk/error_texts';
import { OrvanSDK } from '../../sdk/orvan_sdk';

/**
 * The `kind` text must equal the name given to `on` in the bloc below, since that name ties the
 * event to its handler.
 */
export class DocumentDetailsStartedEvent extends unionMember<{
  documentId: number;
  documentVersion: number;
}>()({
  union: 'DocumentDetailsEvent',
  member: 'started',
  kind: 'DocumentDetailsStartedEvent',
  fields: ['documentId', 'documentVersion'],
}) {}

export type DocumentDetailsEvent = DocumentDetailsStartedEvent;

/**
 * Held from construction until the first event is handled; the tab draws it like loading.
 */
export class DocumentDetailsInitialState extends unionMember()({
  union: 'DocumentDetailsState',
  member: 'initial',
  kind: 'DocumentDetailsInitialState',
}) {}
export class DocumentDetailsLoadingState extends unionMember()({
  union: 'DocumentDetailsState',
  member: 'loading',
  kind: 'DocumentDetailsLoadingState',
}) {}
export class DocumentDetailsLoadedState extends unionMember<{ details: DocumentDetailModel }>()({
  union: 'DocumentDetailsState',
  member: 'loaded',
  kind: 'DocumentDetailsLoadedState',
  fields: ['details'],
}) {}
/**
 * `message` is shown to the user as it stands, so it has to be finished text by the time the state
 * is created.
 */
export class DocumentDetailsErrorState extends unionMember<{ message: string }>()({
  union: 'DocumentDetailsState',
  member: 'error',
  kind: 'DocumentDetailsErrorState',
  fields: ['message'],
}) {}

export type DocumentDetailsState =
  | DocumentDetailsInitialState
  | DocumentDetailsLoadingState
  | DocumentDetailsLoadedState
  | DocumentDetailsErrorState;

/** One version's details for the information tab. */
export class DocumentDetailsBloc extends Bloc<DocumentDetailsEvent, DocumentDetailsState> {
  constructor() {
    super(new DocumentDetailsInitialState(), { name: 'DocumentDetailsBloc' });
    this.on('DocumentDetailsStartedEvent', async (event, emit) => {
      // Emitted before the request, so a retry takes the earlier error or details off the screen
      // at once.
      emit(new DocumentDetailsLoadingState());
      const answer = await OrvanSDK.instance.consumeApiEither(
        new ApiGetDocumentDetails(event.documentId, event.documentVersion),
        GetDocumentDetailsResponse,
      );
      // Left is the failed side, and its `dataResponse` is the message. `hasData` may be asked
      // only after this check, when the value is the typed details response.
      if (answer.isLeft) {
        emit(new DocumentDetailsErrorState({ message: answer.value.dataResponse }));
      } else if (!answer.value.hasData) {
        // An answer without the record must not leave the tab on its spinner.
        emit(new DocumentDetailsErrorState({ message: errorText('errorUnknown') }));
      } else {
        emit(new DocumentDetailsLoadedState({ details: answer.value.dataResponse }));
      }
    });
  }
}

/**
 * The version field is called `version` here and `documentVersion` in the details event; the two
 * are not interchangeable.
 */
export class HistoryDocumentStartedEvent extends unionMember<{ documentId: number; version: number }>()({
  union: 'HistoryDocumentEvent',
  member: 'started',
  kind: 'HistoryDocumentStartedEvent',
  fields: ['documentId', 'version'],
}) {}

export type HistoryDocumentEvent = HistoryDocumentStartedEvent;

export class HistoryDocumentInitialState extends unionMember()({
  union: 'HistoryDocumentState',
  member: 'initial',
  kind: 'HistoryDocumentInitialState',
}) {}
export class HistoryDocumentLoadingState extends unionMember()({
  union: 'HistoryDocumentState',
  member: 'loading',
  kind: 'HistoryDocumentLoadingState',
}) {}
/**
 * The list may be empty: a version without approval steps is still loaded, and the tab decides how
 * to present that.
 */
export class HistoryDocumentLoadedState extends unionMember<{ list: DocumentoApprovedHistoryModel[] }>()({
  union: 'HistoryDocumentState',
  member: 'loaded',
  kind: 'HistoryDocumentLoadedState',
  fields: ['list'],
}) {}
export class HistoryDocumentErrorState extends unionMember<{ message: string }>()({
  union: 'HistoryDocumentState',
  member: 'error',
  kind: 'HistoryDocumentErrorState',
  fields: ['message'],
}) {}

export type HistoryDocumentState =
  | HistoryDocumentInitialState
  | HistoryDocumentLoadingState
  | HistoryDocumentLoadedState
  | HistoryDocumentErrorState;

/** One version's approval steps for the history tab. */
export class HistoryDocumentBloc extends Bloc<HistoryDocumentEvent, HistoryDocumentState> {
  constructor() {
    super(new HistoryDocumentInitialState(), { name: 'HistoryDocumentBloc' });
    this.on('HistoryDocumentStartedEvent', async (event, emit) => {
      emit(new HistoryDocumentLoadingState());
      const answer = await OrvanSDK.instance.consumerApi(
        new APIDocumentsListApprovedHistory(event.documentId, event.version),
      );
      // Both conditions are needed: the code says whether the request succeeded, and the class
      // check narrows the type so that `dataResponse` is the list of steps.
      if (answer.tipoResponse === EnumCodeApi.ok && !(answer instanceof ResponseApiError)) {
        emit(new HistoryDocumentLoadedState({ list: answer.dataResponse }));
      } else {
        // In this branch `dataResponse` is not certain to be a string, while the error state needs
        // one, hence the conversion.
        emit(new HistoryDocumentErrorState({ message: String(answer.dataResponse) }));
      }
    });
  }
}
