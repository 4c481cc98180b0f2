/*
 * Creates a folder on the server and gives the outcome as an Either, with the response on the
 * right or an API error on the left. A call passes from use case to repository to data source. The
 * first two look up the next layer in the service locator when they are called, so its token must
 * be registered by then. The data source judges the answer twice, first by status and class, then
 * by its body.
 */
import { left, type Either } from '@/runtime/either';
import { serviceLocator } from '@/runtime/service_locator';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import type { DefaultResponse } from '@/common/sdk/api/ecm/document_responses';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import { EcmTokens } from '../../../core/ecm_tokens';
import { documentRequests } from './document_requests';
import { erroNaApi, judgeAnswer } from './judge_answer';

type Result<R> = Promise<Either<ResponseApiError, R>>;

export interface CreateFolderDataSource {
  createFolder(documentDescription: string, parentId: number): Result<DefaultResponse>;
}

export interface CreateFolderRepository {
  createFolder(parentId: number, documentDescription: string): Result<DefaultResponse>;
}

/**
 * Whether a 2xx answer to a folder creation refuses it: false (or "false"), an object whose
 * "content" is false (or "false"), or an object with an "error" or "message" and no "content".
 * Anything else, the new record or id alone included, is a created folder.
 */
export function refusedFolderAnswer(body: unknown): boolean {
  if (body === false || body === 'false') return true;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  const record = body as Record<string, unknown>;
  // Once "content" is present, "error" and "message" are not looked at: { content: 12, error: 'x'
  // } and { content: null } both count as created.
  if ('content' in record) return record.content === false || record.content === 'false';
  return 'error' in record || 'message' in record;
}

export class CreateFolderDataSourceImpl implements CreateFolderDataSource {
  async createFolder(documentDescription: string, parentId: number): Result<DefaultResponse> {
    const { FolderCreateApi, DefaultResponse } = await documentRequests();
    const answer = await OrvanSDK.instance.consumerApi(new FolderCreateApi(parentId, documentDescription));
    const judged = judgeAnswer(answer, DefaultResponse, erroNaApi);
    // A refusal can come with an ok status and the expected class, which judgeAnswer accepts, so
    // the body is tested here. The caller then gets the fixed text, not the server's message.
    if (judged.isRight && refusedFolderAnswer(judged.value.responseServer)) {
      return left(new ResponseApiError(erroNaApi));
    }
    return judged;
  }
}

export class CreateFolderRepositoryImpl implements CreateFolderRepository {
  createFolder(parentId: number, documentDescription: string): Result<DefaultResponse> {
    // The data source takes the name before the parent id, the reverse of this method.
    return serviceLocator.get(EcmTokens.CreateFolderDataSource).createFolder(documentDescription, parentId);
  }
}

export class CreateFolderUseCase {
  createFolder(parentId: number, documentDescription: string): Result<DefaultResponse> {
    return serviceLocator.get(EcmTokens.CreateFolderRepository).createFolder(parentId, documentDescription);
  }
}
