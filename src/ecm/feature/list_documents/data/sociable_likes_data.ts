/*
 * Reads the likes given to one version of a document. The call passes from the use case to the
 * repository to the data source, each step found through the service locator, and the method name
 * differs from layer to layer. The data source sends one request and lets judgeAnswer turn the
 * answer into an Either. No offset or limit goes into the request, so a caller that wants only
 * later likes must cut the list itself.
 */
import type { Either } from '@/runtime/either';
import { serviceLocator } from '@/runtime/service_locator';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import type { ResponseApiError } from '@/common/sdk/api/response_api';
import type { SociableLikeListResponse } from '@/common/sdk/api/sociable/api_sociable';
import { EcmTokens } from '../../../core/ecm_tokens';
import { documentRequests } from './document_requests';
import { erroNaApi, judgeAnswer } from './judge_answer';

type Result<R> = Promise<Either<ResponseApiError, R>>;

export interface SociableLikesRemoteDataSource {
  getSociableLikes(documentId: number, version: number): Result<SociableLikeListResponse>;
}

export interface SociableLikesRepository {
  getDocumentLikes(documentId: number, version: number): Result<SociableLikeListResponse>;
}

export class SociableLikesRemoteDataSourceImpl implements SociableLikesRemoteDataSource {
  async getSociableLikes(documentId: number, version: number): Result<SociableLikeListResponse> {
    // The class is taken from the loaded module because the import at the top exists only for the
    // type checker.
    const { SociableListLikesApi, SociableLikeListResponse } = await documentRequests();
    const answer = await OrvanSDK.instance.consumerApi(new SociableListLikesApi(documentId, version));
    return judgeAnswer(answer, SociableLikeListResponse, erroNaApi);
  }
}

export class SociableLikesRepositoryImpl implements SociableLikesRepository {
  getDocumentLikes(documentId: number, version: number): Result<SociableLikeListResponse> {
    return serviceLocator.get(EcmTokens.SociableLikesRemoteDataSource).getSociableLikes(documentId, version);
  }
}

export class SociableLikesUseCase {
  getSociableLikesUseCase(documentId: number, version: number): Result<SociableLikeListResponse> {
    return serviceLocator.get(EcmTokens.SociableLikesRepository).getDocumentLikes(documentId, version);
  }
}
