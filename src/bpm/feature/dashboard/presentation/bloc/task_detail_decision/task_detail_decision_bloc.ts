/*
 * Serves the choice of where a workflow item goes next, answering requests for the states on
 * offer, for a page of users and for a user search. An event's kind picks the handler registered
 * in the bloc's constructor; that handler emits a loading state, awaits one request and then emits
 * either the shared error state or a loaded state of its own. State lists and user pages go
 * through the located use case, while a search builds its API request here and sends it through
 * OrvanSDK. The bloc adds no fields of its own, so whatever a receiver needs to place an answer
 * has to travel in the emitted state.
 */
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import {
  APIGetAvaiableUsers,
  ResponseGetAvaiableUsers,
  type AvaiableUsersModel,
  type AvailableStateDetailModel,
  type ColleagueModel,
} from '@/common/sdk/api/workflow_actions/api_decision';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import {
  GetAvailableStatesDetailUseCase,
  getAvailableStatesDetailUseCaseToken,
} from '../../../domain/get_available_states_detail_use_case';
import { locate } from '../../../domain/task_central_chain';

// ------------------------------------------------------------------ events

export interface DecisionFetchFields {
  processId: string;
  processVersion: number;
  threadSequence: number;
  movementSequence: number;
  processInstanceId: number;
}

export interface DecisionUsersFields {
  processId: string;
  /** The sequence of the chosen next state. */
  state: number;
  threadSequence: number;
  processInstanceId: number;
  /** The offset of the first user asked for. */
  initialUser: number;
}

/**
 * Has no offset, unlike the fields for a page of users: the search handler sends 0 itself, so a
 * search reads from the start of the matches.
 */
export interface DecisionSearchFields {
  processId: string;
  state: number;
  threadSequence: number;
  processInstanceId: number;
  userSearch: string;
}

/**
 * The kind text is also the key under which the constructor registers the handler, so the two must
 * stay equal.
 */
export class TasksDetailDecisionFetchDataEvent extends unionMember<DecisionFetchFields>()({
  union: 'TasksDetailDecisionEvent',
  member: 'use',
  kind: 'TasksDetailDecisionFetchDataEvent',
  fields: ['processId', 'processVersion', 'threadSequence', 'movementSequence', 'processInstanceId'],
}) {}

/**
 * The offset decides which state answers this event: initialUser 0 ends in the loadedUsers state,
 * while initialUser 20 ends in the loadedMoreUsers state carrying 20.
 */
export class TasksDetailDecisionUsersDataEvent extends unionMember<DecisionUsersFields>()({
  union: 'TasksDetailDecisionEvent',
  member: 'getUsers',
  kind: 'TasksDetailDecisionUsersDataEvent',
  fields: ['processId', 'state', 'threadSequence', 'processInstanceId', 'initialUser'],
}) {}

export class TasksDetailDecisionSearchUserDataEvent extends unionMember<DecisionSearchFields>()({
  union: 'TasksDetailDecisionEvent',
  member: 'search',
  kind: 'TasksDetailDecisionSearchUserDataEvent',
  fields: ['processId', 'state', 'threadSequence', 'processInstanceId', 'userSearch'],
}) {}

/**
 * Adding a member here is not enough to have it handled: the constructor needs a handler under the
 * new kind as well.
 */
export type TasksDetailDecisionEvent =
  | TasksDetailDecisionFetchDataEvent
  | TasksDetailDecisionUsersDataEvent
  | TasksDetailDecisionSearchUserDataEvent;

export const TasksDetailDecisionEvents = {
  use: (fields: DecisionFetchFields) => new TasksDetailDecisionFetchDataEvent(fields),
  getUsers: (fields: DecisionUsersFields) => new TasksDetailDecisionUsersDataEvent(fields),
  search: (fields: DecisionSearchFields) => new TasksDetailDecisionSearchUserDataEvent(fields),
};

// ------------------------------------------------------------------ states

export class TasksDetailDecisionInitialState extends unionMember()({
  union: 'TasksDetailDecisionState',
  member: 'initial',
  kind: 'TasksDetailDecisionInitialState',
}) {}

export class TasksDetailDecisionLoadingState extends unionMember()({
  union: 'TasksDetailDecisionState',
  member: 'loading',
  kind: 'TasksDetailDecisionLoadingState',
}) {}

/**
 * Shared by the three handlers, and the message does not say which request failed. The loading
 * state emitted before it narrows that down: loading for the next states, loadingUsers for a page
 * or a search.
 */
export class TasksDetailDecisionErrorState extends unionMember<{ message: string }>()({
  union: 'TasksDetailDecisionState',
  member: 'error',
  kind: 'TasksDetailDecisionErrorState',
  fields: ['message'],
}) {}

/**
 * Emitted before a first page, a further page and a search alike. It carries no users, so a view
 * that keeps showing earlier ones while more load must hold them itself.
 */
export class TasksDetailDecisionLoadingUsersState extends unionMember()({
  union: 'TasksDetailDecisionState',
  member: 'loadingUsers',
  kind: 'TasksDetailDecisionLoadingUsersState',
}) {}

export class TasksDetailDecisionUsersLoadedState extends unionMember<{ users: AvaiableUsersModel }>()({
  union: 'TasksDetailDecisionState',
  member: 'loadedUsers',
  kind: 'TasksDetailDecisionUsersLoadedState',
  fields: ['users'],
}) {}

/**
 * Carries the answer as it came, not joined to the users of earlier pages. The offset of the
 * request is repeated here so that the receiver can tell where this page belongs.
 */
export class TasksDetailDecisionMoreUsersLoadedState extends unionMember<{
  users: AvaiableUsersModel;
  initalUser: number;
}>()({
  union: 'TasksDetailDecisionState',
  member: 'loadedMoreUsers',
  kind: 'TasksDetailDecisionMoreUsersLoadedState',
  fields: ['users', 'initalUser'],
}) {}

/**
 * A plain array, where the page states carry the whole users model; it is empty when the answer
 * has no user list.
 */
export class TasksDetailDecisionSearchUsersLoadedState extends unionMember<{
  users: readonly ColleagueModel[];
}>()({
  union: 'TasksDetailDecisionState',
  member: 'loadedSearchUsers',
  kind: 'TasksDetailDecisionSearchUsersLoadedState',
  fields: ['users'],
}) {}

export class TasksDetailDecisionLoadedState extends unionMember<{
  listGeneric: ListGeneric<AvailableStateDetailModel>;
}>()({
  union: 'TasksDetailDecisionState',
  member: 'loadedState',
  kind: 'TasksDetailDecisionLoadedState',
  fields: ['listGeneric'],
}) {}

export type TasksDetailDecisionState =
  | TasksDetailDecisionInitialState
  | TasksDetailDecisionLoadingState
  | TasksDetailDecisionErrorState
  | TasksDetailDecisionLoadingUsersState
  | TasksDetailDecisionUsersLoadedState
  | TasksDetailDecisionMoreUsersLoadedState
  | TasksDetailDecisionSearchUsersLoadedState
  | TasksDetailDecisionLoadedState;

// ------------------------------------------------------------------ bloc

const useCase = () => locate(getAvailableStatesDetailUseCaseToken, () => new GetAvailableStatesDetailUseCase());

/** The next states of a workflow item and the users who may receive it there. */
export class TaskDetailDecisionBloc extends Bloc<TasksDetailDecisionEvent, TasksDetailDecisionState> {
  constructor() {
    super(new TasksDetailDecisionInitialState(), { name: 'TaskDetailDecisionBloc' });
    this.on('TasksDetailDecisionFetchDataEvent', async (event, emit) => {
      emit(new TasksDetailDecisionLoadingState());
      const answer = await useCase().getAvailableStatesDetail({
        processId: event.processId,
        processVersion: event.processVersion,
        threadSequence: event.threadSequence,
        movementSequence: event.movementSequence,
        processInstanceId: event.processInstanceId,
      });
      // On a left, dataResponse is the text shown as the message. Testing isLeft first also
      // narrows the value to the list type for the other branch.
      if (answer.isLeft) emit(new TasksDetailDecisionErrorState({ message: answer.value.dataResponse }));
      else emit(new TasksDetailDecisionLoadedState({ listGeneric: answer.value }));
    });
    this.on('TasksDetailDecisionUsersDataEvent', async (event, emit) => {
      emit(new TasksDetailDecisionLoadingUsersState());
      const answer = await useCase().getUsers({
        processId: event.processId,
        state: event.state,
        threadSequence: event.threadSequence,
        processInstanceId: event.processInstanceId,
        initialUser: event.initialUser,
      });
      // Failure is tested before the offset, so a failed further page ends in the error state just
      // as a failed first page does. Any offset below 1 counts as the first page.
      if (answer.isLeft) emit(new TasksDetailDecisionErrorState({ message: answer.value.dataResponse }));
      else if (event.initialUser < 1) emit(new TasksDetailDecisionUsersLoadedState({ users: answer.value }));
      else
        emit(new TasksDetailDecisionMoreUsersLoadedState({ users: answer.value, initalUser: event.initialUser }));
    });
    this.on(
      'TasksDetailDecisionSearchUserDataEvent',
      async (event, emit) => {
        emit(new TasksDetailDecisionLoadingUsersState());
        // The chosen state is a separate first argument; the remaining values go in the fields
        // object.
        const api = new APIGetAvaiableUsers(event.state, {
          processId: event.processId,
          processInstanceId: event.processInstanceId,
          threadSequence: event.threadSequence,
          userSearch: event.userSearch,
          initialUser: 0,
        });
        // Has to be set before the object is handed over on the next line, since the request
        // carries its load mode with it.
        api.loadApi = EnumLoadAPI.loadServer;
        const answer = await OrvanSDK.instance.consumeApiEither(api, ResponseGetAvaiableUsers);
        // A null or absent user list becomes an empty array, so a search that brings no list still
        // ends in a loaded state and not in an error.
        if (answer.isLeft) emit(new TasksDetailDecisionErrorState({ message: answer.value.dataResponse }));
        else emit(new TasksDetailDecisionSearchUsersLoadedState({ users: answer.value.dataResponse.users ?? [] }));
      },
      // Each keystroke searches: an older answer arriving late must not replace the newer one.
      { restartable: true },
    );
  }
}
