/*
 * Turns events from the document browser into server requests and reports each outcome as a state.
 * Most handlers ask the documents use case and get an either-style answer: isRight picks the
 * success state, otherwise the message in dataResponse goes into an error state for that action.
 * Page loads also attach the current user and share one counter that ties an answer to its
 * listing. The handler for parents talks to the SDK directly and makes follow-up requests to
 * complete the crumbs.
 */
import { Bloc } from '@/runtime/bloc';
import { serviceLocator } from '@/runtime/service_locator';
import { EnumCodeApi, EnumLoadAPI } from '@/common/sdk/api/api_enums';
import {
  APIGetActiveDocumentMobileRest,
  NavigationParentApi,
} from '@/common/sdk/api/ecm/api_document_rest';
import {
  ResponseGetActiveDocument,
  ResponseNavigatorParent,
} from '@/common/sdk/api/ecm/document_responses';
import { RouteECM } from '@/common/sdk/api/ecm/model/route_ecm';
import type { User } from '@/common/sdk/model/user';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { EcmTokens } from '../../../../core/ecm_tokens';
import {
  ListDocumentsChangedDeleteState,
  ListDocumentsChangedFavoriteState,
  ListDocumentsDeleteErrorState,
  ListDocumentsErrorApiState,
  ListDocumentsErrorState,
  ListDocumentsFavoriteErrorState,
  ListDocumentsInitialState,
  ListDocumentsLikeErrorState,
  ListDocumentsLikeLoadedState,
  ListDocumentsLoadedMoreState,
  ListDocumentsLoadedState,
  ListDocumentsLoadingChangeDeleteState,
  ListDocumentsLoadingChangeFavoriteState,
  ListDocumentsLoadingMoreState,
  ListDocumentsLoadingState,
  ListDocumentsParentsLoadedState,
  ListDocumentsRenameErrorState,
  ListDocumentsRenamedDocumentState,
  type ListDocumentsState,
} from './list_documents_state';
import type { ListDocumentsEvent } from './list_documents_event';

/**
 * A failure to read the user becomes null, so a page that loaded well is still shown, just without
 * a user.
 */
async function currentUser(): Promise<User | null> {
  try {
    // The await must stay inside the try: returning the bare promise would let a rejection pass
    // the catch and reach the handler.
    return await OrvanSDK.instance.user;
  } catch {
    return null;
  }
}

/** The server operations of one browser page: its folder's pages, favourite, delete, rename, like, crumbs. */
export class ListDocumentsBloc extends Bloc<ListDocumentsEvent, ListDocumentsState> {
  /**
   * Each first page starts a new listing. A page (first or further) whose listing is no longer
   * the latest is dropped, so an older answer that arrives last cannot replace a newer list or be
   * appended to it.
   */
  private listing = 0;

  constructor() {
    super(new ListDocumentsInitialState(), { name: 'ListDocumentsBloc' });
    // Looked up anew on each call, so the use case is resolved when an event is handled and not
    // when the bloc is built.
    const useCase = () => serviceLocator.get(EcmTokens.ListDocumentsUseCase);

    this.on('ListDocumentsFetchInitialDataEvent', async (event, emit) => {
      // Taken before the first await, so the newest request owns the counter at once. If folder A
      // starts run 1 and folder B then starts run 2, A's answer finds 1 !== 2 and is dropped.
      const run = ++this.listing;
      emit(new ListDocumentsLoadingState());
      const answer = await useCase().getEcmDocuments(event.parentDocumentId, 0, event.order, event.loadApi);
      const user = await currentUser();
      // Checked after both awaits, since a newer listing can start during either of them. It also
      // stands before the choice of state, so an outdated failure is dropped just like an outdated
      // list.
      if (run !== this.listing) return;
      emit(
        answer.isRight
          ? new ListDocumentsLoadedState({ list: answer.value.dataResponse, user })
          : new ListDocumentsErrorState({ message: answer.value.dataResponse }),
      );
    });

    this.on('ListDocumentsFetchMoreDataEvent', async (event, emit) => {
      // Read without raising it: a further page belongs to the listing already shown. Raising it
      // here would make a first page still in flight look outdated.
      const run = this.listing;
      emit(new ListDocumentsLoadingMoreState());
      // Continues after lastRowId, where the first page passes 0, and asks with loadServer.
      const answer = await useCase().getEcmDocuments(
        event.parentDocumentId,
        event.lastRowId,
        event.order,
        EnumLoadAPI.loadServer,
      );
      const user = await currentUser();
      if (run !== this.listing) return;
      emit(
        answer.isRight
          ? new ListDocumentsLoadedMoreState({ list: answer.value.dataResponse, user })
          : new ListDocumentsErrorState({ message: answer.value.dataResponse }),
      );
    });

    this.on('ListDocumentsFetchFavoriteEvent', async (event, emit) => {
      emit(new ListDocumentsLoadingChangeFavoriteState());
      const answer = await useCase().favoriteDocument(event.isFavorite, event.documentId, event.version);
      // The state carries the value from the answer, not the one requested, so a successful call
      // can still report isFavorite as false. The document id comes from the event and lets the
      // receiver find the entry to change.
      emit(
        answer.isRight
          ? new ListDocumentsChangedFavoriteState({
              isFavorite: answer.value.dataResponse,
              documentId: event.documentId,
            })
          : new ListDocumentsFavoriteErrorState({
              message: answer.value.dataResponse,
              documentId: event.documentId,
            }),
      );
    });

    this.on('ListDocumentsFetchDeleteEvent', async (event, emit) => {
      emit(new ListDocumentsLoadingChangeDeleteState());
      const answer = await useCase().deleteDocument(event.document.documentId);
      // Both outcomes hand back the whole document from the event, so the receiver knows which one
      // was meant without searching its list.
      emit(
        answer.isRight
          ? new ListDocumentsChangedDeleteState({ document: event.document })
          : new ListDocumentsDeleteErrorState({
              message: answer.value.dataResponse,
              document: event.document,
            }),
      );
    });

    this.on('ListDocumentsFetchRenameEvent', async (event, emit) => {
      const answer = await useCase().renameDocument(event.documentId, event.newName);
      // The old name is not sent to the server. It only travels through the handler so that, after
      // a refusal, the screen can put it back.
      emit(
        answer.isRight
          ? new ListDocumentsRenamedDocumentState({
              newName: event.newName,
              oldName: event.oldName,
              documentId: event.documentId,
            })
          : new ListDocumentsRenameErrorState({
              message: answer.value.dataResponse,
              oldName: event.oldName,
              documentId: event.documentId,
            }),
      );
    });

    this.on('ListDocumentsLikeEvent', async (event, emit) => {
      const answer = await useCase().like(event.documentId, event.version);
      // The version goes to the server but not into the states, which identify the document by its
      // id alone.
      emit(
        answer.isRight
          ? new ListDocumentsLikeLoadedState({ documentId: event.documentId })
          : new ListDocumentsLikeErrorState({
              documentId: event.documentId,
              message: answer.value.dataResponse,
            }),
      );
    });

    this.on('ListDocumentsGetParentsEvent', async (event, emit) => {
      const sdk = OrvanSDK.instance;
      const answer = await sdk.consumeApiEither(
        new NavigationParentApi(event.documentId),
        ResponseNavigatorParent,
      );
      // Without the list of parents there is nothing to complete, so the handler stops here with a
      // state separate from the one for a failed page load.
      if (answer.isLeft) {
        emit(new ListDocumentsErrorApiState({ message: answer.value.dataResponse }));
        return;
      }
      // Filled one crumb after another, each lookup awaited before the next, so the order of the
      // answer is kept. Crumbs with the ids 0, 4 and 9 cause two lookups and give three entries.
      const crumbs: RouteECM[] = [];
      for (const crumb of answer.value.dataResponse) {
        // Id 0 is kept as received, with no active document requested for it.
        if (crumb.id === 0) {
          crumbs.push(crumb);
          continue;
        }
        // An answer with another code or class leaves the original crumb in place, so one failed
        // lookup costs only that crumb's document and not a step of the path.
        const active = await sdk.consumerApi(new APIGetActiveDocumentMobileRest(crumb.id));
        crumbs.push(
          active.tipoResponse === EnumCodeApi.ok && active instanceof ResponseGetActiveDocument
            ? new RouteECM(crumb.id, crumb.name, crumb.isFromGetParents, active.dataResponse)
            : crumb,
        );
      }
      // Emitted once, after the last lookup, so listeners don't see a half-completed path.
      emit(new ListDocumentsParentsLoadedState({ list: crumbs }));
    });
  }
}
