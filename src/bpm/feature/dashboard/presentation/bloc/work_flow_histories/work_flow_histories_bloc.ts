import { ResponseApiError } from '@/common/sdk/api/response_api';
import { GetHistoriesApi, type HistoriesModel } from '@/common/sdk/api/workflow_actions/get_histories_api';
import { Bloc } from '@/runtime/bloc';
import { left, type Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';
import { unionMember } from '@/runtime/union';
import { consumeData, locate } from '../../../domain/task_central_chain';

export interface WorkFlowHistoriesRemoteDataSource {
  getWorkFlowHistories(
    processInstanceId: number,
    movementSequence: number,
  ): Promise<Either<ResponseApiError, HistoriesModel[]>>;
}

export class WorkFlowHistoriesRemoteDataSourceImpl implements WorkFlowHistoriesRemoteDataSource {
  /** A failure answers a new error response that carries the failed one's message. */
  async getWorkFlowHistories(processInstanceId: number, movementSequence: number) {
    const answer = await consumeData(new GetHistoriesApi(processInstanceId, movementSequence), (r) => r.dataResponse);
    if (!answer.isLeft) return answer;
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
    return locate(workFlowHistoriesRepositoryToken, () => new WorkFlowHistoriesRepositoryImpl()).getWorkFlowHistories(
      processInstanceId,
      movementSequence,
    );
  }
}

export const getWorkFlowHistoriesUseCaseToken = token<GetWorkFlowHistoriesUseCase>('GetWorkFlowHistoriesUseCase');

export interface HistoriesFields {
  processInstanceId: number;
  movementSequence: number;
}

export class WorkFlowHistoriesFetchDataEvent extends unionMember<HistoriesFields>()({
  union: 'WorkFlowHistoriesEvent',
  member: 'use',
  kind: 'WorkFlowHistoriesFetchDataEvent',
  fields: ['processInstanceId', 'movementSequence'],
}) {}

export type WorkFlowHistoriesEvent = WorkFlowHistoriesFetchDataEvent;

export class WorkFlowHistoriesInitialState extends unionMember()({
  union: 'WorkFlowHistoriesState',
  member: 'initial',
  kind: 'WorkFlowHistoriesInitialState',
}) {}
export class WorkFlowHistoriesLoadingState extends unionMember()({
  union: 'WorkFlowHistoriesState',
  member: 'loading',
  kind: 'WorkFlowHistoriesLoadingState',
}) {}
export class WorkFlowHistoriesErrorState extends unionMember<{ message: string }>()({
  union: 'WorkFlowHistoriesState',
  member: 'error',
  kind: 'WorkFlowHistoriesErrorState',
  fields: ['message'],
}) {}
export class WorkFlowHistoriesLoadedState extends unionMember<{ listHistories: readonly HistoriesModel[] }>()({
  union: 'WorkFlowHistoriesState',
  member: 'loadedState',
  kind: 'WorkFlowHistoriesLoadedState',
  fields: ['listHistories'],
}) {}

export type WorkFlowHistoriesState =
  | WorkFlowHistoriesInitialState
  | WorkFlowHistoriesLoadingState
  | WorkFlowHistoriesErrorState
  | WorkFlowHistoriesLoadedState;

/** Loads the movements of a process instance. */
export class WorkFlowHistoriesBloc extends Bloc<WorkFlowHistoriesEvent, WorkFlowHistoriesState> {
  constructor() {
    super(new WorkFlowHistoriesInitialState(), { name: 'WorkFlowHistoriesBloc' });
    this.on('WorkFlowHistoriesFetchDataEvent', async (event, emit) => {
      emit(new WorkFlowHistoriesLoadingState());
      const answer = await locate(
        getWorkFlowHistoriesUseCaseToken,
        () => new GetWorkFlowHistoriesUseCase(),
      ).getWorkFlowHistoriesUseCase(event.processInstanceId, event.movementSequence);
      if (answer.isLeft) emit(new WorkFlowHistoriesErrorState({ message: answer.value.dataResponse }));
      else emit(new WorkFlowHistoriesLoadedState({ listHistories: answer.value }));
    });
  }
}

export const WorkFlowHistoriesEvents = {
  use: (fields: HistoriesFields) => new WorkFlowHistoriesFetchDataEvent(fields),
};
