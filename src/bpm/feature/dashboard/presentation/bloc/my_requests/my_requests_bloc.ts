/*
 * Loads the user's own requests into a list and cancels single requests. Loading runs through the
 * event stream: a fetch event leads to a loading state and then to the loaded list or an error
 * message. Cancelling is a plain method that returns a boolean and emits no state, so a caller who
 * wants the list to reflect a cancellation has to add a new fetch event. Both paths look up the
 * same use case at the moment of the call.
 */
import type { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import { GetMyRequestsUseCase, getMyRequestsUseCaseToken } from '../../../data/my_requests_chain';
import { locate } from '../../../domain/task_central_chain';

export {
  GetMyRequestsUseCase,
  MyRequestsRemoteDataSourceImpl,
  MyRequestsRepositoryImpl,
  getMyRequestsUseCaseToken,
  myRequestsRemoteDataSourceToken,
  myRequestsRepositoryToken,
  type MyRequestsRemoteDataSource,
} from '../../../data/my_requests_chain';
import { listStates } from '../list_states';

export interface LimitFields {
  limit: number;
  ascending: boolean;
  replacementId: string | null;
  loadApi: EnumLoadAPI;
}

export class MyRequestsFetchDataEvent extends unionMember<LimitFields>()({
  union: 'MyRequestsEvent',
  member: 'use',
  kind: 'MyRequestsFetchDataEvent',
  fields: ['limit', 'ascending', 'replacementId', 'loadApi'],
}) {}

export type MyRequestsEvent = MyRequestsFetchDataEvent;

/**
 * The key 'listGenereric' is spelled this way in the loaded state too; readers and the constructor
 * call below must use the same spelling.
 */
const states = listStates('MyRequestsState', 'MyRequests', 'listGenereric');
export class MyRequestsInitialState extends states.InitialState {}
export class MyRequestsLoadingState extends states.LoadingState {}
export class MyRequestsLoadedState extends states.LoadedState {}
export class MyRequestsErrorState extends states.ErrorState {}
export type MyRequestsState = MyRequestsInitialState | MyRequestsLoadingState | MyRequestsLoadedState | MyRequestsErrorState;

export class MyRequestsBloc extends Bloc<MyRequestsEvent, MyRequestsState> {
  constructor() {
    super(new MyRequestsInitialState(), { name: 'MyRequestsBloc' });
    this.on(
      'MyRequestsFetchDataEvent',
      async (event, emit) => {
        emit(new MyRequestsLoadingState());
        // The arguments are positional and in a different order from the event's fields: ascending
        // comes before limit, and loadApi before replacementId.
        const answer = await locate(getMyRequestsUseCaseToken, () => new GetMyRequestsUseCase()).getMyRequests(
          event.ascending,
          event.limit,
          event.loadApi,
          event.replacementId,
        );
        if (answer.isLeft) emit(new MyRequestsErrorState({ message: answer.value.dataResponse }));
        else emit(new MyRequestsLoadedState({ listGenereric: answer.value }));
      },
      { restartable: true },
    );
  }

  /** Cancels a request with its justification; a blank justification is never sent. */
  sendCancel(cancelText: string, processInstanceId: string, replacementId?: string | null): Promise<boolean> {
    // The trim only decides whether the text is blank; a text that passes is sent with its spaces
    // as typed. For example '  ' gives false without a request.
    if (cancelText.trim() === '') return Promise.resolve(false);
    return locate(getMyRequestsUseCaseToken, () => new GetMyRequestsUseCase()).cancelMyRequests(
      cancelText,
      processInstanceId,
      replacementId ?? null,
    );
  }
}

export const MyRequestsEvents = { use: (fields: LimitFields) => new MyRequestsFetchDataEvent(fields) };
