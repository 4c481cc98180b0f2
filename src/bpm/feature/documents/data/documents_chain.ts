/*
 * Asks the server for a page of documents, or sends it a decision on one document, and hands the
 * outcome back as an Either: Right with the payload, Left with a ResponseApiError. A call enters
 * at a use case, which builds a repository, which builds a data source. The upper two pass
 * arguments and promise through unchanged, so building the request and judging the answer happen
 * in the data sources and in the readPage helper. No object here keeps state between calls. The
 * classes create each other directly and not through the tokens at the end, so what is registered
 * under a token does not alter this path.
 */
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
import { left, right, type Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';

// The chains of the documents to approve, the user's documents and the approval, registered at
// start-up apart from their blocs and screens.

type Page = ListGeneric<DocumentModel>;
type PageAnswer = Promise<Either<ResponseApiError, Page>>;

/**
 * Both page requests come through here, so whatever is passed has to stay assignable to the
 * my-documents request type named in the signature. The fallback is a function because its text is
 * wanted only when the answer is neither a page nor a ready-made error.
 */
async function readPage(api: APIFindMyDocumentsOnDemand, fallback: (answer: unknown) => string): PageAnswer {
  // Set on the request object itself, so it has to happen before consumerApi receives it; the
  // callers pass a fresh request each time.
  api.loadApi = EnumLoadAPI.loadServer;
  const answer = await OrvanSDK.instance.consumerApi(api);
  // The ok code alone is not enough: the instanceof test also rules out the error type, which is
  // what lets dataResponse be read as a page.
  if (answer.tipoResponse === EnumCodeApi.ok && !(answer instanceof ResponseApiError))
    return right(answer.dataResponse);
  // An error that is already a ResponseApiError goes back as the same object, so its own details
  // survive; anything else is wrapped with the fallback text.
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
    // The stack is captured inside the callback, so it is built only for an unexpected answer and
    // not on every successful page.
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

/**
 * Right does not yet mean the decision was accepted: it carries the server's boolean, and
 * Right(false) is a possible value that callers have to handle.
 */
type Decision = Promise<Either<ResponseApiError, boolean>>;

export class ApproveDocumentDataSourceImpl {
  async approveDocument(approve: boolean, documentId: number, observation: string, version: number): Decision {
    const api = new APIAprroveDocument({ approved: approve, documentId, observation, version });
    api.loadApi = EnumLoadAPI.loadServer;
    const answer = await OrvanSDK.instance.consumerApi(api);
    // Stricter than readPage: the answer has to be a ResponseApproveDocument, not merely something
    // other than an error.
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

// The container keys of the chain, named by the registered types.
export const getDocumentsToApproveUseCaseToken = token<GetDocumentsToApproveUseCase>('GetDocumentsToApproveUseCase');
/**
 * For data sources and repositories the string key leaves out the Impl of the class, so key and
 * class name are not the same text.
 */
export const documentsToApproveDataSourceToken = token<DocumentsToApproveDataSourceImpl>('DocumentsToApproveDataSource');
export const documentsToApproveRepositoryToken = token<DocumentsToApproveRepositoryImpl>('DocumentsToApproveRepository');
export const getMyDocumentsUseCaseToken = token<GetMyDocumentsUseCase>('GetMyDocumentsUseCase');
export const myDocumentsDataSourceToken = token<MyDocumentsDataSourceImpl>('MyDocumentsDataSource');
export const myDocumentsRepositoryToken = token<MyDocumentsRepositoryImpl>('MyDocumentsRepository');
export const approveDocumentUseCaseToken = token<ApproveDocumentUseCase>('ApproveDocumentUseCase');
export const approveDocumentDataSourceToken = token<ApproveDocumentDataSourceImpl>('ApproveDocumentDataSource');
export const approveDocumentRepositoryToken = token<ApproveDocumentRepositoryImpl>('ApproveDocumentRepository');
