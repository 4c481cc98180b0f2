/*
 * Asks the server which states a task can move to and which users can receive it. Both methods
 * follow the same steps: load the workflow requests, build the request, force the server load
 * mode, then let consumeData turn the answer into an Either. The interface is what the repository
 * in the domain folder depends on, so another source can be registered under the token at the end.
 */
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import type { ResponseApiError } from '@/common/sdk/api/response_api';
import type { AvaiableUsersModel, AvailableStateDetailModel } from '@/common/sdk/api/workflow_actions/api_decision';
import type { Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';
import { workflowRequests } from '@/bpm/core/workflow_requests';
import { consumeData } from '../domain/task_central_chain';

export interface AvailableStatesArgs {
  processId: string;
  processVersion: number;
  threadSequence: number;
  movementSequence: number;
  processInstanceId: number;
}

/**
 * Unlike the arguments for the states, these carry the chosen state and the initial user, but no
 * process version or movement sequence.
 */
export interface UsersArgs {
  processId: string;
  state: number;
  threadSequence: number;
  processInstanceId: number;
  initialUser: number;
}

/** Where the decision's next states and assignees come from. */
export interface TaskDetailDecisionRemoteSource {
  getAvailableStatesDetail(
    args: AvailableStatesArgs,
  ): Promise<Either<ResponseApiError, ListGeneric<AvailableStateDetailModel>>>;
  getUsers(args: UsersArgs): Promise<Either<ResponseApiError, AvaiableUsersModel>>;
}

// Next states and assignees change with every movement: they are always asked of the server.
export class TaskDetailDecisionRemoteSourceImpl implements TaskDetailDecisionRemoteSource {
  async getAvailableStatesDetail(args: AvailableStatesArgs) {
    // A failed load of the module rejects the promise. An error response from the server, by
    // contrast, arrives as a left value.
    const { APIGetAvailableStatesDetail } = await workflowRequests();
    const api = new APIGetAvailableStatesDetail(args);
    api.loadApi = EnumLoadAPI.loadServer;
    return consumeData(api, (response) => response.dataResponse);
  }

  async getUsers(args: UsersArgs) {
    const { APIGetAvaiableUsers } = await workflowRequests();
    // The state goes in as a separate first argument and the other four fields as an object, so
    // args cannot simply be handed over as in the method above.
    const api = new APIGetAvaiableUsers(args.state, {
      processId: args.processId,
      processInstanceId: args.processInstanceId,
      threadSequence: args.threadSequence,
      initialUser: args.initialUser,
    });
    api.loadApi = EnumLoadAPI.loadServer;
    return consumeData(api, (response) => response.dataResponse);
  }
}

export const taskDetailDecisionRemoteSourceToken = token<TaskDetailDecisionRemoteSource>(
  'TaskDetailDecisionRemoteSource',
);
