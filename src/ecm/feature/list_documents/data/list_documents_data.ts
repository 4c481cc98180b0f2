/*
 * Lists, favourites, renames and likes documents, and routes deletes for the same screen. A call
 * goes from the use case to the repository to the data source, and the upper two hold no reference
 * to the next layer but look it up in the service locator. The data source loads the request
 * classes, sends one request per call and returns an Either. How the answer is judged differs by
 * operation: listing leaves it to the request object, favourite and like use judgeAnswer, and
 * rename also inspects the result itself.
 */
import { left, type Either } from '@/runtime/either';
import { serviceLocator } from '@/runtime/service_locator';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import type { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type {
  DefaultResponse,
  DocumentResponse,
  ResponseDocumentRename,
} from '@/common/sdk/api/ecm/document_responses';
import type { EnumDocumentsSort } from '@/common/sdk/api/ecm/model/enum_documents_sort';
import type { ResponseDocumentFavorite } from '@/common/sdk/api/favorite/api_ecm_default';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import { errorText } from '@/common/sdk/error_texts';
import type { ResponseDocumentLike } from '@/common/sdk/api/sociable/api_sociable';
import { EcmTokens } from '../../../core/ecm_tokens';
import { documentRequests } from './document_requests';
import { judgeAnswer, problemaApi } from './judge_answer';

type Result<R> = Promise<Either<ResponseApiError, R>>;

export interface ListDocumentsRemoteDataSource {
  getEcmDocuments(
    folderId: number,
    lastRowId: number,
    sort: EnumDocumentsSort,
    loadApi: EnumLoadAPI,
  ): Result<DocumentResponse>;
  favoriteDocument(
    isFavorite: boolean,
    documentId: number,
    version: number,
  ): Result<ResponseDocumentFavorite>;
  renameDocument(documentId: number, newName: string): Result<ResponseDocumentRename>;
  like(documentId: number, version: number): Result<ResponseDocumentLike>;
}

export type ListDocumentsRepository = ListDocumentsRemoteDataSource;

export class ListDocumentsRemoteDataSourceImpl implements ListDocumentsRemoteDataSource {
  async getEcmDocuments(
    folderId: number,
    lastRowId: number,
    sort: EnumDocumentsSort,
    loadApi: EnumLoadAPI,
  ): Result<DocumentResponse> {
    const { APIDocumentList } = await documentRequests();
    const api = new APIDocumentList(lastRowId, sort, folderId);
    // The load mode is a property of the request, not a constructor argument, so it has to be set
    // before execute runs.
    api.loadApi = loadApi;
    // The request's own Either is returned as it is, without judgeAnswer or a look at the body.
    return api.execute();
  }

  async favoriteDocument(
    isFavorite: boolean,
    documentId: number,
    version: number,
  ): Result<ResponseDocumentFavorite> {
    // The imports at the top are types only and leave no class at run time. The
    // ResponseDocumentFavorite loaded here is the value that judgeAnswer needs for its instanceof
    // test.
    const { FavoriteDocumentApi, RemoveFavoriteDocumentApi, ResponseDocumentFavorite } = await documentRequests();
    // isFavorite is the state before the action, so true sends the removal and false the add. Only
    // the add carries the version.
    const api = isFavorite
      ? new RemoveFavoriteDocumentApi(documentId)
      : new FavoriteDocumentApi(documentId, version);
    const answer = await OrvanSDK.instance.consumerApi(api);
    return judgeAnswer(answer, ResponseDocumentFavorite, problemaApi);
  }

  /**
   * A successful answer whose content is not "OK" did not rename anything, so it is a failure
   * with the server's words where it gave them.
   */
  async renameDocument(documentId: number, newName: string): Result<ResponseDocumentRename> {
    const { APIDocumentRename, ResponseDocumentRename } = await documentRequests();
    const result = await OrvanSDK.instance.consumeApiEither(
      new APIDocumentRename(documentId, newName),
      ResponseDocumentRename,
    );
    // The test is against true itself, so a dataResponse that is missing or of another type also
    // counts as a failure. An answer of { content: 'NOK', message: 'Name taken' } ends as a left
    // with "Name taken"; without a usable message the catalogue text stands in.
    if (result.isRight && result.value.dataResponse !== true) {
      return left(
        new ResponseApiError(serverMessage(result.value.responseServer) ?? errorText('errorUnknown')),
      );
    }
    return result;
  }

  async like(documentId: number, version: number): Result<ResponseDocumentLike> {
    const { LikeDocumentApi, ResponseDocumentLike } = await documentRequests();
    const answer = await OrvanSDK.instance.consumerApi(new LikeDocumentApi(documentId, version));
    return judgeAnswer(answer, ResponseDocumentLike, problemaApi);
  }
}

/** The "message" a server puts beside a refusal, when it is a text that is not blank. */
export function serverMessage(body: unknown): string | null {
  // An array gets past this test, but it normally has no "message" and so ends as null below.
  if (body === null || typeof body !== 'object') return null;
  const message = (body as Record<string, unknown>).message;
  // Trimming serves only the blank test: '  ' gives null, while ' Locked ' is returned with its
  // spaces.
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

export class ListDocumentsRepositoryImpl implements ListDocumentsRepository {
  /**
   * Looked up on each use, so this object can be built before the data source is registered.
   */
  private get source(): ListDocumentsRemoteDataSource {
    return serviceLocator.get(EcmTokens.ListDocumentsRemoteDataSource);
  }
  getEcmDocuments(folderId: number, lastRowId: number, sort: EnumDocumentsSort, loadApi: EnumLoadAPI) {
    return this.source.getEcmDocuments(folderId, lastRowId, sort, loadApi);
  }
  favoriteDocument(isFavorite: boolean, documentId: number, version: number) {
    return this.source.favoriteDocument(isFavorite, documentId, version);
  }
  renameDocument(documentId: number, newName: string) {
    return this.source.renameDocument(documentId, newName);
  }
  like(documentId: number, version: number) {
    return this.source.like(documentId, version);
  }
}

/** The browser's operations; delete goes to the delete feature's repository. */
export class ListDocumentsUseCase {
  /**
   * Also looked up on each use, which puts the lookup at the first operation and not at
   * construction.
   */
  private get repository(): ListDocumentsRepository {
    return serviceLocator.get(EcmTokens.ListDocumentsRepository);
  }
  getEcmDocuments(folderId: number, lastRowId: number, sort: EnumDocumentsSort, loadApi: EnumLoadAPI) {
    return this.repository.getEcmDocuments(folderId, lastRowId, sort, loadApi);
  }
  favoriteDocument(isFavorite: boolean, documentId: number, version: number) {
    return this.repository.favoriteDocument(isFavorite, documentId, version);
  }
  deleteDocument(documentId: number): Result<DefaultResponse> {
    // Skips the repository getter because ListDocumentsRepository has no delete operation.
    return serviceLocator.get(EcmTokens.DeleteDocumentRepository).deleteDocument(documentId);
  }
  renameDocument(documentId: number, newName: string) {
    return this.repository.renameDocument(documentId, newName);
  }
  like(documentId: number, version: number) {
    return this.repository.like(documentId, version);
  }
}
