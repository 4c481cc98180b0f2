import { Bloc } from '@/runtime/bloc';
import { askedAheadSlot, type AskedAhead } from '@/runtime/asked_ahead';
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

let formRequests: typeof import('@/common/sdk/api/workflow_actions/api_workflow_forms') | null = null;

/**
 * Both sides are texts: the error's message, or the form page's address. A server failure (a 500
 * with a text body among them) is always the error side, never an address to open.
 */
export class TaskDetailFormRemoteDataSourceImpl implements TaskDetailFormRemoteDataSource {
  async getHtmlForMobile(fields: FormAddressFields): Promise<Either<string, string>> {
    // The form requests load with the first form opened, not with the lists that open them. Once
    // loaded they are taken as they are: even then `import()` answers only in a later task, which
    // waits behind the drawing of the screen that the same press opens.
    formRequests ??= await import('@/common/sdk/api/workflow_actions/api_workflow_forms');
    const { APIGetHtmlForMobile } = formRequests;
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

const formHtml = () => locate(getFormHtmlUseCaseToken, () => new GetFormHtmlUseCase());

const addressKey = (fields: FormAddressFields): string =>
  JSON.stringify([fields.processId, fields.processInstanceId, fields.movementSequence, fields.editable]);

/** How long an address asked for ahead waits for its screen before it counts as stale. */
export const formAddressAheadMs = 10_000;

export const formAddressesAheadToken = token<AskedAhead<Either<string, string>>>('FormAddressesAhead');

/** The form addresses asked for before the screen that shows them exists. */
export const formAddressesAhead = (): AskedAhead<Either<string, string>> =>
  askedAheadSlot(formAddressesAheadToken, formAddressAheadMs);

/**
 * Asks for a form page's address as a press on the item begins, so that the request leaves before
 * the screen that shows the form is drawn; that screen's own request takes the answer. Asking
 * again for the same address while its answer waits sends nothing. `onAddress` gets the address
 * as soon as it is read, unless the press was cancelled by then.
 */
export function askFormAddressAhead(
  fields: FormAddressFields,
  onAddress?: (url: string) => void,
  ahead = formAddressesAhead(),
): void {
  const key = addressKey(fields);
  if (ahead.peek(key) === null) void ahead.ask(key, () => formHtml().getHtmlForMobile(fields));
  if (onAddress === undefined) return;
  ahead.whenAnswered(key, (read) => {
    if (read.isRight && read.value !== '') onAddress(read.value);
  });
}

/** The press was cancelled: the address asked for ahead is not taken by anyone. */
export function dropFormAddressAhead(fields: FormAddressFields, ahead = formAddressesAhead()): void {
  ahead.drop(addressKey(fields));
}

/**
 * The address asked for ahead for these fields when it has been read already, without taking it:
 * the screen that shows it can frame the page in its first drawing.
 */
export function formAddressReadAhead(fields: FormAddressFields, ahead = formAddressesAhead()): string | null {
  const read = ahead.answered(addressKey(fields));
  return read === undefined || read.isLeft || read.value === '' ? null : read.value;
}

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
  constructor(ahead: AskedAhead<Either<string, string>> = formAddressesAhead()) {
    super(new TaskDetailFormInitialState(), { name: 'TaskDetailFormBloc' });
    this.on('TaskDetailFormFetchDataEvent', async (event, emit) => {
      emit(new TaskDetailFormLoadingState());
      const fields: FormAddressFields = {
        processId: event.processId,
        processInstanceId: event.processInstanceId,
        movementSequence: event.movementSequence,
        editable: event.editable,
      };
      const answer = await (ahead.take(addressKey(fields)) ?? formHtml().getHtmlForMobile(fields));
      if (answer.isLeft) emit(new TaskDetailFormErrorState({ message: answer.value }));
      else emit(new TaskDetailFormLoadedState({ formUrl: answer.value }));
      // One screen shows a form at a time: an older request's late answer is not its form.
    }, { restartable: true });
  }
}

export const TaskDetailFormEvents = { use: (fields: FormAddressFields) => new TaskDetailFormFetchDataEvent(fields) };
