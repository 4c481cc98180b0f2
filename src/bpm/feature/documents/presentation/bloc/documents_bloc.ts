import { Bloc } from '@/runtime/bloc';
import { left, right, type Either } from '@/runtime/either';
import { unionMember } from '@/runtime/union';
import { EnumCodeApi, EnumLoadAPI } from '@/common/sdk/api/api_enums';
import {
  APIAprroveDocument,
  APIFindDocumentsToApproveOnDemand,
  APIFindMyDocumentsOnDemand,
  ResponseApproveDocument,
} from '@/common/sdk/api/central_task/api_central_task';
import type { DocumentModel } from '@/common/sdk/api/central_task/model/document_model';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { token } from '@/runtime/service_locator';

type Page = ListGeneric<DocumentModel>;
type PageAnswer = Promise<Either<ResponseApiError, Page>>;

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

// ------------------------------------------------------------------ data chains

async function readPage(api: APIFindMyDocumentsOnDemand, fallback: (answer: unknown) => string): PageAnswer {
  api.loadApi = EnumLoadAPI.loadServer;
  const answer = await OrvanSDK.instance.consumerApi(api);
  if (answer.tipoResponse === EnumCodeApi.ok && !(answer instanceof ResponseApiError))
    return right(answer.dataResponse);
  return left(answer instanceof ResponseApiError ? answer : new ResponseApiError(fallback(answer)));
}

export class DocumentsToApproveDataSourceImpl {
  getDocumentsToApprove(ascending: boolean, lastRowId: number): PageAnswer {
    return readPage(
      new APIFindDocumentsToApproveOnDemand(ascending, lastRowId),
      () => 'A ResponseApiError occurred in the DocumentsToApproveDataSourceImpl class',
    );
  }
}
export class DocumentsToApproveRepositoryImpl {
  getDocumentsToApprove(ascending: boolean, lastRowId: number): PageAnswer {
    return new DocumentsToApproveDataSourceImpl().getDocumentsToApprove(ascending, lastRowId);
  }
}
export class GetDocumentsToApproveUseCase {
  getDocumentsToApproveUseCase(ascending: boolean, lastRowId: number): PageAnswer {
    return new DocumentsToApproveRepositoryImpl().getDocumentsToApprove(ascending, lastRowId);
  }
}

export class MyDocumentsDataSourceImpl {
  getMyDocuments(ascending: boolean, lastRowId: number): PageAnswer {
    return readPage(
      new APIFindMyDocumentsOnDemand(ascending, lastRowId),
      (answer) => `Response ${String(answer)} in ${new Error().stack ?? ''}`,
    );
  }
}
export class MyDocumentsRepositoryImpl {
  getMyDocuments(ascending: boolean, lastRowId: number): PageAnswer {
    return new MyDocumentsDataSourceImpl().getMyDocuments(ascending, lastRowId);
  }
}
export class GetMyDocumentsUseCase {
  getMyDocumentsUseCase(ascending: boolean, lastRowId: number): PageAnswer {
    return new MyDocumentsRepositoryImpl().getMyDocuments(ascending, lastRowId);
  }
}

const messageOf = (error: ResponseApiError) => String(error.dataResponse ?? '');

/** One page of the documents that wait for the signed-in user's approval per event. */
export class DocumentsToApprovalBloc extends Bloc<DocumentsToApprovalFetchDataEvent, DocumentsToApprovalState> {
  readonly pageSize = 20;
  constructor(private readonly useCase = new GetDocumentsToApproveUseCase()) {
    super(new DocumentsToApprovalInitialState(), { name: 'DocumentsToApprovalBloc' });
    this.on('DocumentsToApprovalFetchDataEvent', async (event, emit) => {
      emit(new DocumentsToApprovalLoadingState());
      const answer = await this.useCase.getDocumentsToApproveUseCase(event.ascending, event.lastRowId);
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
  documentVersion: number;
  approve: boolean;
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
export class ApproveDocumentLoadedState extends unionMember<{ success: boolean; approving: boolean }>()({
  union: 'ApproveDocumentState',
  member: 'loadedState',
  kind: 'ApproveDocumentLoadedState',
  fields: ['success', 'approving'],
}) {}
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

type Decision = Promise<Either<ResponseApiError, boolean>>;

export class ApproveDocumentDataSourceImpl {
  async approveDocument(approve: boolean, documentId: number, observation: string, version: number): Decision {
    const api = new APIAprroveDocument({ approved: approve, documentId, observation, version });
    api.loadApi = EnumLoadAPI.loadServer;
    const answer = await OrvanSDK.instance.consumerApi(api);
    if (answer.tipoResponse === EnumCodeApi.ok && answer instanceof ResponseApproveDocument)
      return right(answer.dataResponse);
    return left(
      answer instanceof ResponseApiError
        ? answer
        : new ResponseApiError('A ResponseApiError occurred in the ApproveDocumentDataSourceImpl class'),
    );
  }
}
export class ApproveDocumentRepositoryImpl {
  approveDocument(approve: boolean, documentId: number, observation: string, version: number): Decision {
    return new ApproveDocumentDataSourceImpl().approveDocument(approve, documentId, observation, version);
  }
}
export class ApproveDocumentUseCase {
  approveDocument(approve: boolean, documentId: number, observation: string, version: number): Decision {
    return new ApproveDocumentRepositoryImpl().approveDocument(approve, documentId, observation, version);
  }
}

/** Sends one approval or rejection per event. */
export class ApproveDocumentBloc extends Bloc<ApproveDocumentDataEvent, ApproveDocumentState> {
  constructor(private readonly useCase = new ApproveDocumentUseCase()) {
    super(new ApproveDocumentInitialState(), { name: 'ApproveDocumentBloc' });
    this.on('ApproveDocumentDataEvent', async (event, emit) => {
      emit(new ApproveDocumentLoadingState());
      const answer = await this.useCase.approveDocument(
        event.approve,
        event.documentId,
        event.observation,
        event.documentVersion,
      );
      emit(
        answer.isLeft
          ? new ApproveDocumentErrorState({ message: messageOf(answer.value), approving: event.approve })
          : new ApproveDocumentLoadedState({ success: answer.value, approving: event.approve }),
      );
    });
  }
}

// The container keys of the chain, named by the registered types.
export const getDocumentsToApproveUseCaseToken = token<GetDocumentsToApproveUseCase>('GetDocumentsToApproveUseCase');
export const documentsToApproveDataSourceToken = token<DocumentsToApproveDataSourceImpl>('DocumentsToApproveDataSource');
export const documentsToApproveRepositoryToken = token<DocumentsToApproveRepositoryImpl>('DocumentsToApproveRepository');
export const getMyDocumentsUseCaseToken = token<GetMyDocumentsUseCase>('GetMyDocumentsUseCase');
export const myDocumentsDataSourceToken = token<MyDocumentsDataSourceImpl>('MyDocumentsDataSource');
export const myDocumentsRepositoryToken = token<MyDocumentsRepositoryImpl>('MyDocumentsRepository');
export const approveDocumentUseCaseToken = token<ApproveDocumentUseCase>('ApproveDocumentUseCase');
export const approveDocumentDataSourceToken = token<ApproveDocumentDataSourceImpl>('ApproveDocumentDataSource');
export const approveDocumentRepositoryToken = token<ApproveDocumentRepositoryImpl>('ApproveDocumentRepository');
