/*
 * Deletes one document by its id and reports a refusal as a failure even when the request itself
 * succeeded. The use case of the document list reaches the repository here through the service
 * locator, and the repository finds the data source the same way. The data source sends the
 * request, then checks the body of a successful answer before passing it on.
 */
import { left, type Either } from '@/runtime/either';
import { serviceLocator } from '@/runtime/service_locator';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import type { DefaultResponse } from '@/common/sdk/api/ecm/document_responses';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import { errorText } from '@/common/sdk/error_texts';
import { EcmTokens } from '../../../core/ecm_tokens';
import { documentRequests } from './document_requests';
import { serverMessage } from './list_documents_data';

type Result<R> = Promise<Either<ResponseApiError, R>>;

export interface DeleteDocumentDataSource {
  deleteDocument(documentId: number): Result<DefaultResponse>;
}

export type DeleteDocumentRepository = DeleteDocumentDataSource;

/** A 2xx answer that says "content": false (or "false") refused the delete. */
export function refusedByContent(body: unknown): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  // A missing "content" reads as undefined and refuses nothing, so {} still counts as a deleted
  // document.
  const content = (body as Record<string, unknown>).content;
  return content === false || content === 'false';
}

export class DeleteDocumentDataSourceImpl implements DeleteDocumentDataSource {
  async deleteDocument(documentId: number): Result<DefaultResponse> {
    const { DeleteDocumentApi, DefaultResponse } = await documentRequests();
    const result = await OrvanSDK.instance.consumeApiEither(
      new DeleteDocumentApi(documentId),
      DefaultResponse,
    );
    // A left goes back as it came. For a refusal, { content: false, message: 'Locked' } fails with
    // "Locked", while a missing or blank message falls back to the catalogue text.
    if (result.isRight && refusedByContent(result.value.responseServer)) {
      return left(
        new ResponseApiError(serverMessage(result.value.responseServer) ?? errorText('errorUnknown')),
      );
    }
    return result;
  }
}

export class DeleteDocumentRepositoryImpl implements DeleteDocumentRepository {
  deleteDocument(documentId: number): Result<DefaultResponse> {
    return serviceLocator.get(EcmTokens.DeleteDocumentDataSource).deleteDocument(documentId);
  }
}
