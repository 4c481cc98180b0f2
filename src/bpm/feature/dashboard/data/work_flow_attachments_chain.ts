/*
 * Gets the attachments of a workflow instance at a given thread and movement. The use case and the
 * repository forward the same fields object, each finding the next link with locate, and the
 * remote data source loads the request module before it builds and sends the request. Errors from
 * the server come back as left values of the Either.
 */
import type { ResponseApiError } from '@/common/sdk/api/response_api';
import type { WorkFlowAttachmentsModel } from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import type { Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';
import { workflowRequests } from '@/bpm/core/workflow_requests';
import { consumeData, locate } from '../domain/task_central_chain';

// The attachments' chain, registered at start-up: its request loads with the first call.

export interface AttachmentsFields {
  processInstanceId: number;
  threadSequence: number;
  movementSequence: number;
}

export interface WorkFlowAttachmentsRemoteDataSource {
  /**
   * The method name is spelled without the second n here and in the implementation, while the
   * repository uses the full spelling; a rename has to change the interface, the class and the
   * call together.
   */
  getWorkFlowAttachmets(fields: AttachmentsFields): Promise<Either<ResponseApiError, WorkFlowAttachmentsModel[]>>;
}

export class WorkFlowAttachmentsRemoteDataSourceImpl implements WorkFlowAttachmentsRemoteDataSource {
  async getWorkFlowAttachmets(fields: AttachmentsFields) {
    const { APIGetWorkFlowAttachments } = await workflowRequests();
    // No load mode is set, so the request goes out with whatever its class starts with.
    return consumeData(new APIGetWorkFlowAttachments(fields), (response) => response.dataResponse);
  }
}

export const workFlowAttachmentsRemoteDataSourceToken = token<WorkFlowAttachmentsRemoteDataSource>(
  'WorkFlowAttachmentsRemoteDataSource',
);

export class WorkFlowAttachmentsRepositoryImpl {
  getWorkFlowAttachments(fields: AttachmentsFields) {
    return locate(
      workFlowAttachmentsRemoteDataSourceToken,
      () => new WorkFlowAttachmentsRemoteDataSourceImpl(),
    ).getWorkFlowAttachmets(fields);
  }
}

export const workFlowAttachmentsRepositoryToken = token<WorkFlowAttachmentsRepositoryImpl>(
  'WorkFlowAttachmentsRepository',
);

export class GetWorkFlowAttachmentsUseCase {
  getWorkFlowAttachmentsUseCase(fields: AttachmentsFields) {
    return locate(
      workFlowAttachmentsRepositoryToken,
      () => new WorkFlowAttachmentsRepositoryImpl(),
    ).getWorkFlowAttachments(fields);
  }
}

export const getWorkFlowAttachmentsUseCaseToken = token<GetWorkFlowAttachmentsUseCase>(
  'GetWorkFlowAttachmentsUseCase',
);
