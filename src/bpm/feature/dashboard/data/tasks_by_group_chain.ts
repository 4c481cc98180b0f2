/*
 * Lists the open tasks of one group's pool and lets the user take one. Calls run from use case to
 * repository to data source, each link found in the container at the moment of the call. The list
 * keeps its error in an Either, while taking a task gives a plain boolean: the data source first
 * lets consumeData judge the response, then isTakenAnswer judges the body inside it. Both steps
 * must succeed, because an ok response alone does not prove that the task was taken.
 */
import type { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { APIGetOpenTasksByColleagueGroupsOnDemandV2, TakeTask } from '@/common/sdk/api/central_task/api_central_task';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import type { ResponseApiError } from '@/common/sdk/api/response_api';
import type { Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';
import { EnumFilterPageType, FilterManager } from '../domain/filter_manager';
import { consumeData, locate, replacementOrNull } from '../domain/task_central_chain';

// The pool's chain (its groups' tasks and the take of a task), registered at start-up apart from
// its blocs.

// ------------------------------------------------------------------ take a task

/**
 * Whether a take answer means the task is now the user's. The server answers "OK" (or true) in
 * "content"; an ok answer that carries a refusal (false, an error text, a message) took nothing.
 */
export function isTakenAnswer(body: unknown): boolean {
  // Arrays are sent down this branch because typeof calls them objects, and they always give
  // false. A bare string must be exactly 'OK' here: 'ok' or ' OK ' is not accepted at this level.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body === true || body === 'OK';
  const record = body as Record<string, unknown>;
  // Looks at the object's own properties alone, so a content inherited from a prototype does not
  // count. An empty object gives false.
  if (!Object.prototype.hasOwnProperty.call(record, 'content')) return false;
  const content = record.content;
  // Inside content the text is compared more loosely than a bare body: { content: ' ok ' } is
  // trimmed and upper-cased to 'OK' and gives true, while { content: 'OK, but locked' } gives
  // false.
  return content === true || (typeof content === 'string' && content.trim().toUpperCase() === 'OK');
}

// ------------------------------------------------------------------ data chain

export interface TasksByGroupDataSource {
  getTasksByGroup(
    ascending: boolean,
    groupId: string,
    offset: number,
    loadApi: EnumLoadAPI,
    replacementId: string | null,
  ): Promise<Either<ResponseApiError, ListGeneric<TasksCompleteModel>>>;
  /**
   * False covers a refusal as well as an error response; the error's message is not passed on.
   */
  takeTask(threadSequence: string, processInstanceId: string, replacementId: string | null): Promise<boolean>;
}

export class TasksByGroupDataSourceImpl implements TasksByGroupDataSource {
  getTasksByGroup(ascending: boolean, groupId: string, offset: number, loadApi: EnumLoadAPI, replacementId: string | null) {
    FilterManager.instance.getFilterModel(EnumFilterPageType.poolGroupCentralTaskFilter);
    const api = new APIGetOpenTasksByColleagueGroupsOnDemandV2(ascending, groupId, offset, replacementOrNull(replacementId));
    api.loadApi = loadApi;
    // The fixed message replaces the text form of the answer when it is neither ok nor an error
    // response. A real error response keeps its own message.
    return consumeData(
      api,
      (response) => response.dataResponse,
      () => 'A ResponseApiError occurred in the TasksByGroupDataSourceImpl class',
    );
  }

  async takeTask(threadSequence: string, processInstanceId: string, replacementId: string | null): Promise<boolean> {
    const api = new TakeTask({ threadSequence, processInstanceId, replacementId: replacementOrNull(replacementId) });
    const answer = await consumeData(api, (response) => response.dataResponse);
    // The isLeft test comes first so that an error response is never examined as if it were the
    // body of a take.
    return !answer.isLeft && isTakenAnswer(answer.value);
  }
}

export const tasksByGroupDataSourceToken = token<TasksByGroupDataSource>('TasksByGroupDataSource');

export class TasksByGroupRepositoryImpl {
  private get source(): TasksByGroupDataSource {
    return locate(tasksByGroupDataSourceToken, () => new TasksByGroupDataSourceImpl());
  }
  getTasksByGroup(ascending: boolean, groupId: string, offset: number, loadApi: EnumLoadAPI, replacementId: string | null) {
    return this.source.getTasksByGroup(ascending, groupId, offset, loadApi, replacementId);
  }
  takeTask(threadSequence: string, processInstanceId: string, replacementId: string | null) {
    return this.source.takeTask(threadSequence, processInstanceId, replacementId);
  }
}

export const tasksByGroupRepositoryToken = token<TasksByGroupRepositoryImpl>('TasksByGroupRepository');

export class TasksByGroupUseCase {
  /**
   * Looked up on each access, so the use case holds no repository of its own and follows whatever
   * is registered under the token.
   */
  private get repository(): TasksByGroupRepositoryImpl {
    return locate(tasksByGroupRepositoryToken, () => new TasksByGroupRepositoryImpl());
  }
  getTasksByGroup(ascending: boolean, groupId: string, offset: number, loadApi: EnumLoadAPI, replacementId: string | null) {
    return this.repository.getTasksByGroup(ascending, groupId, offset, loadApi, replacementId);
  }
  takeTask(threadSequence: string, processInstanceId: string, replacementId: string | null) {
    return this.repository.takeTask(threadSequence, processInstanceId, replacementId);
  }
}

export const tasksByGroupUseCaseToken = token<TasksByGroupUseCase>('TasksByGroupUseCase');
