/*
 * Searches for documents by text, starting from a given folder. The use case and the repository
 * pass the call on through the service locator, and the data source sends a single request and
 * leaves the verdict to judgeAnswer. An answer that is neither the expected class with an ok
 * status nor an error response becomes a failure with the fixed text.
 */
import type { Either } from '@/runtime/either';
import { serviceLocator } from '@/runtime/service_locator';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import type { DocumentResponse } from '@/common/sdk/api/ecm/document_responses';
import type { ResponseApiError } from '@/common/sdk/api/response_api';
import { EcmTokens } from '../../../core/ecm_tokens';
import { documentRequests } from './document_requests';
import { erroNaApi, judgeAnswer } from './judge_answer';

type Result<R> = Promise<Either<ResponseApiError, R>>;

export interface SearchDocumentsRemoteDataSource {
  getSearchDocuments(content: string, folderId: number): Result<DocumentResponse>;
}

export interface SearchDocumentsRepository {
  getSearchDocuments(folderId: number, content: string): Result<DocumentResponse>;
}

export class SearchDocumentsRemoteDataSourceImpl implements SearchDocumentsRemoteDataSource {
  async getSearchDocuments(content: string, folderId: number): Result<DocumentResponse> {
    // The top import of DocumentResponse is a type only; this loaded class is what the instanceof
    // test in judgeAnswer compares with.
    const { SearchDocumentsApi, DocumentResponse } = await documentRequests();
    const answer = await OrvanSDK.instance.consumerApi(new SearchDocumentsApi(folderId, content));
    return judgeAnswer(answer, DocumentResponse, erroNaApi);
  }
}

export class SearchDocumentsRepositoryImpl implements SearchDocumentsRepository {
  getSearchDocuments(folderId: number, content: string): Result<DocumentResponse> {
    // The arguments change places here, since the data source takes the text first and the folder
    // second.
    return serviceLocator
      .get(EcmTokens.SearchDocumentsRemoteDataSource)
      .getSearchDocuments(content, folderId);
  }
}

export class SearchDocumentsUseCase {
  getSearchDocumentsUseCase(folderId: number, content: string): Result<DocumentResponse> {
    return serviceLocator.get(EcmTokens.SearchDocumentsRepository).getSearchDocuments(folderId, content);
  }
}
