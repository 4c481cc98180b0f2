import { APIGetHtmlForMobile } from '@/common/sdk/api/workflow_actions/api_workflow_forms';
import { Bloc } from '@/runtime/bloc';
import { left, type Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';
import { unionMember } from '@/runtime/union';
import { consumeData, locate } from '../../../domain/task_central_chain';

export interface FormAddressFields {
  processId: string | null;
  /** Absent for a process start, which has no instance yet. */
  processInstanceId: number | null;
  movementSequence: number;
  editable: boolean;
}

export interface TaskDetailFormRemoteDataSource {
  getHtmlForMobile(fields: FormAddressFields): Promise<Either<string, string>>;
}

/**
 * Both sides are texts: the error's message, or the form page's address. A server failure (a 500
 * with a text body among them) is always the error side, never an address to open.
 */
export class TaskDetailFormRemoteDataSourceImpl implements TaskDetailFormRemoteDataSource {
  async getHtmlForMobile(fields: FormAddressFields): Promise<Either<string, string>> {
    const api = new APIGetHtmlForMobile(fields);
    const answer = await consumeData(api, (response) => response.dataResponse);
    return answer.isLeft ? left(answer.value.dataResponse) : answer;
  }
}

export const taskDetailFormRemoteDataSourceToken = token<TaskDetailFormRemoteDataSource>(
  'TaskDetailFormRemoteDataSource',
);

export class TaskDetailRepositoryImpl {
  getHtmlForMobile(fields: FormAddressFields): Promise<Either<string, string>> {
    return locate(taskDetailFormRemoteDataSourceToken, () => new TaskDetailFormRemoteDataSourceImpl()).getHtmlForMobile(
      fields,
    );
  }
}

export const taskDetailRepositoryToken = token<TaskDetailRepositoryImpl>('TaskDetailRepository');

export class GetFormHtmlUseCase {
  getHtmlForMobile(fields: FormAddressFields): Promise<Either<string, string>> {
    return locate(taskDetailRepositoryToken, () => new TaskDetailRepositoryImpl()).getHtmlForMobile(fields);
  }
}

export const getFormHtmlUseCaseToken = token<GetFormHtmlUseCase>('GetFormHtmlUseCase');

export class TaskDetailFormFetchDataEvent extends unionMember<FormAddressFields>()({
  union: 'TaskDetailFormEvent',
  member: 'use',
  kind: 'TaskDetailFormFetchDataEvent',
  fields: ['processId', 'processInstanceId', 'movementSequence', 'editable'],
}) {}

export type TaskDetailFormEvent = TaskDetailFormFetchDataEvent;

export class TaskDetailFormInitialState extends unionMember()({
  union: 'TaskDetailFormState',
  member: 'initial',
  kind: 'TaskDetailFormInitialState',
}) {}
export class TaskDetailFormLoadingState extends unionMember()({
  union: 'TaskDetailFormState',
  member: 'loading',
  kind: 'TaskDetailFormLoadingState',
}) {}
export class TaskDetailFormErrorState extends unionMember<{ message: string }>()({
  union: 'TaskDetailFormState',
  member: 'error',
  kind: 'TaskDetailFormErrorState',
  fields: ['message'],
}) {}
export class TaskDetailFormLoadedState extends unionMember<{ formUrl: string }>()({
  union: 'TaskDetailFormState',
  member: 'loadedState',
  kind: 'TaskDetailFormLoadedState',
  fields: ['formUrl'],
}) {}

export type TaskDetailFormState =
  | TaskDetailFormInitialState
  | TaskDetailFormLoadingState
  | TaskDetailFormErrorState
  | TaskDetailFormLoadedState;

/** Loads the address of an item's form page. */
export class TaskDetailFormBloc extends Bloc<TaskDetailFormEvent, TaskDetailFormState> {
  constructor() {
    super(new TaskDetailFormInitialState(), { name: 'TaskDetailFormBloc' });
    this.on('TaskDetailFormFetchDataEvent', async (event, emit) => {
      emit(new TaskDetailFormLoadingState());
      const answer = await locate(getFormHtmlUseCaseToken, () => new GetFormHtmlUseCase()).getHtmlForMobile({
        processId: event.processId,
        processInstanceId: event.processInstanceId,
        movementSequence: event.movementSequence,
        editable: event.editable,
      });
      if (answer.isLeft) emit(new TaskDetailFormErrorState({ message: answer.value }));
      else emit(new TaskDetailFormLoadedState({ formUrl: answer.value }));
      // One screen shows a form at a time: an older request's late answer is not its form.
    }, { restartable: true });
  }
}

export const TaskDetailFormEvents = { use: (fields: FormAddressFields) => new TaskDetailFormFetchDataEvent(fields) };
