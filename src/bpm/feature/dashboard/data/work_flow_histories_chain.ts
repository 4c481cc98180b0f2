/*
 * Gets the histories of a workflow instance for one movement. The use case and the repository
 * forward the two numbers, looking up the next link at call time, and the remote data source loads
 * the request module, sends the request and rebuilds any error before handing it on. Both numbers
 * are positional and of the same type, so the compiler does not notice if they are swapped.
 */
import type { HistoriesModel } from '@/common/sdk/api/workflow_actions/get_histories_api';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import { left, type Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';
import { workflowRequests } from '@/bpm/core/workflow_requests';
import { consumeData, locate } from '../domain/task_central_chain';

// The histories' chain, registered at start-up: its request loads with the first call.

export interface WorkFlowHistoriesRemoteDataSource {
  getWorkFlowHistories(
    processInstanceId: number,
    movementSequence: number,
  ): Promise<Either<ResponseApiError, HistoriesModel[]>>;
}

export class WorkFlowHistoriesRemoteDataSourceImpl implements WorkFlowHistoriesRemoteDataSource {
  /** A failure answers a new error response that carries the failed one's message. */
  async getWorkFlowHistories(processInstanceId: number, movementSequence: number) {
    const { GetHistoriesApi } = await workflowRequests();
    const answer = await consumeData(new GetHistoriesApi(processInstanceId, movementSequence), (r) => r.dataResponse);
    // A success is passed on as the same Either. After this line the value is known to be an error
    // response, which makes its dataResponse a message.
    if (!answer.isLeft) return answer;
    // Only the message and the status code are copied. Since consumeData gets no fallback text
    // above, an answer that was neither ok nor an error response shows its String form as the
    // message.
    return left(new ResponseApiError(answer.value.dataResponse, { statusCode: answer.value.statusCode }));
  }
}

export const workFlowHistoriesRemoteDataSourceToken = token<WorkFlowHistoriesRemoteDataSource>(
  'WorkFlowHistoriesRemoteDataSource',
);

export class WorkFlowHistoriesRepositoryImpl {
  getWorkFlowHistories(processInstanceId: number, movementSequence: number) {
    return locate(
      workFlowHistoriesRemoteDataSourceToken,
      () => new WorkFlowHistoriesRemoteDataSourceImpl(),
    ).getWorkFlowHistories(processInstanceId, movementSequence);
  }
}

export const workFlowHistoriesRepositoryToken = token<WorkFlowHistoriesRepositoryImpl>('WorkFlowHistoriesRepository');

export class GetWorkFlowHistoriesUseCase {
  getWorkFlowHistoriesUseCase(processInstanceId: number, movementSequence: number) {
    // The instance id comes first and the movement second, in the same order as at every other
    // link.
    return locate(workFlowHistoriesRepositoryToken, () => new WorkFlowHistoriesRepositoryImpl()).getWorkFlowHistories(
      processInstanceId,
      movementSequence,
    );
  }
}

export const getWorkFlowHistoriesUseCaseToken = token<GetWorkFlowHistoriesUseCase>('GetWorkFlowHistoriesUseCase');
