/*
 * Passes requests for a decision's next states and users from the use case to the repository and
 * on to the remote source in the data folder. Each link is found in the container when a call is
 * made, and arguments and results go through unchanged, errors included.
 */
import { token } from '@/runtime/service_locator';
import {
  TaskDetailDecisionRemoteSourceImpl,
  taskDetailDecisionRemoteSourceToken,
  type AvailableStatesArgs,
  type TaskDetailDecisionRemoteSource,
  type UsersArgs,
} from '../data/task_detail_decision_remote_source';
import { locate } from './task_central_chain';

export interface TaskDetailDecisionRepository {
  /**
   * The signatures are taken from the remote source's interface, so a change there reaches this
   * contract without a second edit.
   */
  getAvailableStatesDetail: TaskDetailDecisionRemoteSource['getAvailableStatesDetail'];
  getUsers: TaskDetailDecisionRemoteSource['getUsers'];
}

export class TaskDetailDecisionRepositoryImpl implements TaskDetailDecisionRepository {
  private get source(): TaskDetailDecisionRemoteSource {
    return locate(taskDetailDecisionRemoteSourceToken, () => new TaskDetailDecisionRemoteSourceImpl());
  }
  getAvailableStatesDetail(args: AvailableStatesArgs) {
    return this.source.getAvailableStatesDetail(args);
  }
  getUsers(args: UsersArgs) {
    return this.source.getUsers(args);
  }
}

export const taskDetailDecisionRepositoryToken = token<TaskDetailDecisionRepository>('TaskDetailDecisionRepository');

export class GetAvailableStatesDetailUseCase {
  /**
   * The result is typed as the interface, so any registered object with these two methods can
   * stand in for the default repository.
   */
  private get repository(): TaskDetailDecisionRepository {
    return locate(taskDetailDecisionRepositoryToken, () => new TaskDetailDecisionRepositoryImpl());
  }
  getAvailableStatesDetail(args: AvailableStatesArgs) {
    return this.repository.getAvailableStatesDetail(args);
  }
  getUsers(args: UsersArgs) {
    return this.repository.getUsers(args);
  }
}

export const getAvailableStatesDetailUseCaseToken = token<GetAvailableStatesDetailUseCase>(
  'GetAvailableStatesDetailUseCase',
);
