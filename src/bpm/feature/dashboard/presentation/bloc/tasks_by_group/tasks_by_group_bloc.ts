import type { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import {
  APIGetOpenTasksByColleagueGroupsOnDemandV2,
  TakeTask,
} from '@/common/sdk/api/central_task/api_central_task';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import type { ResponseApiError } from '@/common/sdk/api/response_api';
import { Bloc } from '@/runtime/bloc';
import type { Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';
import { unionMember } from '@/runtime/union';
import { EnumFilterPageType, FilterManager } from '../../../domain/filter_manager';
import { consumeData, locate, replacementOrNull } from '../../../domain/task_central_chain';
import { listStates } from '../list_states';

// ------------------------------------------------------------------ take a task

/**
 * Whether a take answer means the task is now the user's. The server answers "OK" (or true) in
 * "content"; an ok answer that carries a refusal (false, an error text, a message) took nothing.
 */
export function isTakenAnswer(body: unknown): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body === true || body === 'OK';
  const record = body as Record<string, unknown>;
  if (!Object.prototype.hasOwnProperty.call(record, 'content')) return false;
  const content = record.content;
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
  takeTask(threadSequence: string, processInstanceId: string, replacementId: string | null): Promise<boolean>;
}

export class TasksByGroupDataSourceImpl implements TasksByGroupDataSource {
  getTasksByGroup(ascending: boolean, groupId: string, offset: number, loadApi: EnumLoadAPI, replacementId: string | null) {
    FilterManager.instance.getFilterModel(EnumFilterPageType.poolGroupCentralTaskFilter);
    const api = new APIGetOpenTasksByColleagueGroupsOnDemandV2(ascending, groupId, offset, replacementOrNull(replacementId));
    api.loadApi = loadApi;
    return consumeData(
      api,
      (response) => response.dataResponse,
      () => 'A ResponseApiError occurred in the TasksByGroupDataSourceImpl class',
    );
  }

  async takeTask(threadSequence: string, processInstanceId: string, replacementId: string | null): Promise<boolean> {
    const api = new TakeTask({ threadSequence, processInstanceId, replacementId: replacementOrNull(replacementId) });
    const answer = await consumeData(api, (response) => response.dataResponse);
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

// ------------------------------------------------------------------ pool base

/** The base of both pool blocs: taking a pool task. */
export class TasksInPoolBloc<E extends { readonly kind: string }, S> extends Bloc<E, S> {
  /** True only when the server took the task for the user (or the substituted user). */
  takeTask(threadSequence: string, processInstanceId: string, replacementId?: string | null): Promise<boolean> {
    return locate(tasksByGroupUseCaseToken, () => new TasksByGroupUseCase()).takeTask(
      threadSequence,
      processInstanceId,
      replacementId ?? null,
    );
  }
}

// ------------------------------------------------------------------ events and states

export interface PoolGroupFields {
  limit: number;
  ascending: boolean;
  groupId: string;
  replacementId: string | null;
  loadApi: EnumLoadAPI;
}

export class TasksByGroupFetchDataEvent extends unionMember<PoolGroupFields>()({
  union: 'TasksByGroupEvent',
  member: 'use',
  kind: 'TasksByGroupFetchDataEvent',
  fields: ['limit', 'ascending', 'groupId', 'replacementId', 'loadApi'],
}) {}

export type TasksByGroupEvent = TasksByGroupFetchDataEvent;

const groupStates = listStates('TasksByGroupState', 'TasksByGroup', 'listGeneric');
export class TasksByGroupInitialState extends groupStates.InitialState {}
export class TasksByGroupLoadingState extends groupStates.LoadingState {}
export class TasksByGroupLoadedState extends groupStates.LoadedState {}
export class TasksByGroupErrorState extends groupStates.ErrorState {}
export type TasksByGroupState =
  | TasksByGroupInitialState
  | TasksByGroupLoadingState
  | TasksByGroupLoadedState
  | TasksByGroupErrorState;

export class TasksByGroupBloc extends TasksInPoolBloc<TasksByGroupEvent, TasksByGroupState> {
  constructor() {
    super(new TasksByGroupInitialState(), { name: 'TasksByGroupBloc' });
    this.on(
      'TasksByGroupFetchDataEvent',
      async (event, emit) => {
        emit(new TasksByGroupLoadingState());
        const answer = await locate(tasksByGroupUseCaseToken, () => new TasksByGroupUseCase()).getTasksByGroup(
          event.ascending,
          event.groupId,
          event.limit,
          event.loadApi,
          event.replacementId,
        );
        if (answer.isLeft) emit(new TasksByGroupErrorState({ message: answer.value.dataResponse }));
        else emit(new TasksByGroupLoadedState({ listGeneric: answer.value }));
      },
      // Choosing group A and then B must never show A's late answer under B.
      { restartable: true },
    );
  }
}

export const TasksByGroupEvents = { use: (fields: PoolGroupFields) => new TasksByGroupFetchDataEvent(fields) };
