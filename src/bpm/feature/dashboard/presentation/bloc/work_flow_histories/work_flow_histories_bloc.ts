/*
 * Loads the histories of a process instance, given its id and a movement sequence. A fetch event
 * produces a loading state, then a use case found through `locate` is awaited, and its answer
 * decides between a loaded state with the list and an error state with a message. The data chain's
 * classes and tokens are re-exported from here as well.
 */
import type { HistoriesModel } from '@/common/sdk/api/workflow_actions/get_histories_api';
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import { GetWorkFlowHistoriesUseCase, getWorkFlowHistoriesUseCaseToken } from '../../../data/work_flow_histories_chain';
import { locate } from '../../../domain/task_central_chain';

export {
  GetWorkFlowHistoriesUseCase,
  WorkFlowHistoriesRemoteDataSourceImpl,
  WorkFlowHistoriesRepositoryImpl,
  getWorkFlowHistoriesUseCaseToken,
  workFlowHistoriesRemoteDataSourceToken,
  workFlowHistoriesRepositoryToken,
  type WorkFlowHistoriesRemoteDataSource,
} from '../../../data/work_flow_histories_chain';

/**
 * Both values go to the use case unchanged and in this order; as both are numbers, the compiler
 * would not notice them being swapped.
 */
export interface HistoriesFields {
  processInstanceId: number;
  movementSequence: number;
}

/**
 * The bloc's `on` call refers to this event by its `kind` string, so a rename has to touch both.
 */
export class WorkFlowHistoriesFetchDataEvent extends unionMember<HistoriesFields>()({
  union: 'WorkFlowHistoriesEvent',
  member: 'use',
  kind: 'WorkFlowHistoriesFetchDataEvent',
  fields: ['processInstanceId', 'movementSequence'],
}) {}

export type WorkFlowHistoriesEvent = WorkFlowHistoriesFetchDataEvent;

/**
 * The four states share one `union` name and differ in `member` and `kind`; the data sits only in
 * the error and loaded ones.
 */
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
/**
 * The list is readonly to consumers, and the handler passes on the use case's own array without
 * copying it.
 */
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
      // Each event reaches the use case, whatever the instance id; there is no shortcut for 0 as
      // in the attachments bloc.
      const answer = await locate(
        getWorkFlowHistoriesUseCaseToken,
        () => new GetWorkFlowHistoriesUseCase(),
      ).getWorkFlowHistoriesUseCase(event.processInstanceId, event.movementSequence);
      // Left holds the failure, whose `dataResponse` becomes the message; right is the list of
      // histories itself.
      if (answer.isLeft) emit(new WorkFlowHistoriesErrorState({ message: answer.value.dataResponse }));
      else emit(new WorkFlowHistoriesLoadedState({ listHistories: answer.value }));
    });
  }
}

export const WorkFlowHistoriesEvents = {
  use: (fields: HistoriesFields) => new WorkFlowHistoriesFetchDataEvent(fields),
};
