/*
 * Runs the text search below a folder and prepares a found folder for opening. A search goes from
 * a loading state to either a page of documents or an error message. Opening a hit takes a second
 * path: the document is first passed through the use case that updates its security level, and the
 * record that comes back is sent out in a state that tells the screen to open it.
 */
import { Bloc } from '@/runtime/bloc';
import { serviceLocator } from '@/runtime/service_locator';
import { unionMember } from '@/runtime/union';
import type { EcmDocumentModel } from '@/common/sdk/api/ecm/model/ecm_document_model';
import type { ListPaginationConfig } from '@/common/sdk/api/list_pagination_config';
import { markEachTime, sameEmission } from '../../../../core/each_time_state';
import { EcmTokens } from '../../../../core/ecm_tokens';

export class SearchDocumentsFetchDataEvent extends unionMember<{
  documentParentId: number;
  content: string;
}>()({
  union: 'SearchDocumentsEvent',
  member: 'search',
  kind: 'SearchDocumentsFetchDataEvent',
  fields: ['documentParentId', 'content'],
}) {}

/**
 * Carries the found document itself, since the use case takes the whole model and not just an id.
 */
export class UpdateSecurityLevelFetchDataEvent extends unionMember<{ ecmDocumentModel: EcmDocumentModel }>()({
  union: 'SearchDocumentsEvent',
  member: 'updateSecurityLevel',
  kind: 'UpdateSecurityLevelFetchDataEvent',
  fields: ['ecmDocumentModel'],
}) {}

export type SearchDocumentsEvent = SearchDocumentsFetchDataEvent | UpdateSecurityLevelFetchDataEvent;

/**
 * Names the states only. The events above spell out their own union name, so the two groups stay
 * apart.
 */
const union = 'SearchDocumentsState';

export class SearchDocumentsInitialState extends unionMember()({
  union,
  member: 'initial',
  kind: 'SearchDocumentsInitialState',
}) {}

export class SearchDocumentsLoadingState extends unionMember()({
  union,
  member: 'loading',
  kind: 'SearchDocumentsLoadingState',
}) {}

export class SearchDocumentsErrorState extends unionMember<{ message: string }>()({
  union,
  member: 'error',
  kind: 'SearchDocumentsErrorState',
  fields: ['message'],
}) {}

/**
 * Holds one page in the same list type the folder browser uses for its pages.
 */
export class SearchDocumentsLoadedState extends unionMember<{
  listPaginationConfig: ListPaginationConfig<EcmDocumentModel>;
}>()({
  union,
  member: 'loadedState',
  kind: 'SearchDocumentsLoadedState',
  fields: ['listPaginationConfig'],
}) {}

/** Counts every time: tapping the same search hit again must open its folder again. */
export class OpenFolderState extends unionMember<{ ecmDocumentModel: EcmDocumentModel }>()({
  union,
  member: 'openFolder',
  kind: 'OpenFolderState',
  fields: ['ecmDocumentModel'],
}) {
  /**
   * Marks the instance after the base constructor has set it up; this is not available earlier.
   */
  constructor(fields: { ecmDocumentModel: EcmDocumentModel }) {
    super(fields);
    markEachTime(this);
  }
  /**
   * Opening the same folder twice gives states with equal fields, so the comparison also asks
   * whether both are the same emission.
   */
  override equals(other: unknown): boolean {
    return super.equals(other) && sameEmission(this, other);
  }
}

export type SearchDocumentsState =
  | SearchDocumentsInitialState
  | SearchDocumentsLoadingState
  | SearchDocumentsErrorState
  | SearchDocumentsLoadedState
  | OpenFolderState;

/** The browser's search, and the user's level in a folder found by it. */
export class SearchDocumentsBloc extends Bloc<SearchDocumentsEvent, SearchDocumentsState> {
  constructor() {
    super(new SearchDocumentsInitialState(), { name: 'SearchDocumentsBloc' });

    // A newer search supersedes an older one still waiting: only the latest text's answer counts.
    this.on(
      'SearchDocumentsFetchDataEvent',
      async (event, emit) => {
        emit(new SearchDocumentsLoadingState());
        const answer = await serviceLocator
          .get(EcmTokens.SearchDocumentsUseCase)
          .getSearchDocumentsUseCase(event.documentParentId, event.content);
        // An error message takes the place of the result list; the two outcomes are never emitted
        // together for one search.
        emit(
          answer.isRight
            ? new SearchDocumentsLoadedState({ listPaginationConfig: answer.value.dataResponse })
            : new SearchDocumentsErrorState({ message: answer.value.dataResponse }),
        );
      },
      { restartable: true },
    );

    // Registered without the restartable option, so the rule that a newer event supersedes an
    // older one applies to searches only.
    this.on('UpdateSecurityLevelFetchDataEvent', async (event, emit) => {
      const record = await serviceLocator
        .get(EcmTokens.ActiveDocumentInfoUseCase)
        .updateSecurityLevelEcmDocument(event.ecmDocumentModel);
      // Passes on the record returned by the use case and not the event's model, so the folder
      // opens with the updated level. Emitting before the await has finished would lose that.
      emit(new OpenFolderState({ ecmDocumentModel: record }));
    });
  }
}
