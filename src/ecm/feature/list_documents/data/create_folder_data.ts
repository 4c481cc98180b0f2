import { left, type Either } from '../../../../runtime/either';
import { serviceLocator } from '../../../../runtime/service_locator';
import { OrvanSDK } from '../../../../common/sdk/orvan_sdk';
import { FolderCreateApi } from '../../../../common/sdk/api/ecm/api_document_rest';
import { DefaultResponse } from '../../../../common/sdk/api/ecm/document_responses';
import { ResponseApiError } from '../../../../common/sdk/api/response_api';
import { EcmTokens } from '../../../core/ecm_tokens';
import { erroNaApi, judgeAnswer } from './judge_answer';

type Result<R> = Promise<Either<ResponseApiError, R>>;

export interface CreateFolderDataSource {
  createFolder(documentDescription: string, parentId: number): Result<DefaultResponse>;
}

export interface CreateFolderRepository {
  createFolder(parentId: number, documentDescription: string): Result<DefaultResponse>;
}

/** The server answers a created folder with its record (or id) under "content". */
export function createdFolderAnswer(body: unknown): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  const content = (body as Record<string, unknown>).content;
  return content !== undefined && content !== null && content !== false && content !== 'false';
}

export class CreateFolderDataSourceImpl implements CreateFolderDataSource {
  async createFolder(documentDescription: string, parentId: number): Result<DefaultResponse> {
    const answer = await OrvanSDK.instance.consumerApi(new FolderCreateApi(parentId, documentDescription));
    const judged = judgeAnswer(answer, DefaultResponse, erroNaApi);
    // A 2xx answer without the new folder did not create one.
    if (judged.isRight && !createdFolderAnswer(judged.value.responseServer)) {
      return left(new ResponseApiError(erroNaApi));
    }
    return judged;
  }
}

export class CreateFolderRepositoryImpl implements CreateFolderRepository {
  createFolder(parentId: number, documentDescription: string): Result<DefaultResponse> {
    return serviceLocator.get(EcmTokens.CreateFolderDataSource).createFolder(documentDescription, parentId);
  }
}

export class CreateFolderUseCase {
  createFolder(parentId: number, documentDescription: string): Result<DefaultResponse> {
    return serviceLocator.get(EcmTokens.CreateFolderRepository).createFolder(parentId, documentDescription);
  }
}
