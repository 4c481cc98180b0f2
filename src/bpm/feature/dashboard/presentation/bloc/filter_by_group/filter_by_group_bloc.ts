/*
 * Loads the group and role lists that filters are picked from, with one bloc for each list. A
 * fetch event carries a nullable replacementId to a handler, which emits a loading state, asks the
 * use case and emits either the loaded list or an error message. The two halves share no state, so
 * one list can fail or reload while the other stays as it is. The state classes of both come from
 * listStates, and the data chain's classes and tokens are re-exported for importers of this
 * module.
 */
import type { GroupTaskModel, RoleTaskModel } from '@/common/sdk/api/central_task/model/group_task_model';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import {
  GetRoleByUserUsecase,
  GroupsByUserUsecase,
  getRoleByUserUsecaseToken,
  groupsByUserUsecaseToken,
} from '../../../data/filter_by_group_chain';
import { locate } from '../../../domain/task_central_chain';

export {
  GetRoleByUserUsecase,
  GroupsByUserUsecase,
  UserTaskGroupsRemoteSourceImpl,
  UserTaskGroupsRepositoryImpl,
  UserTaskRoleRemoteSourceImpl,
  UserTaskRoleRepositoryImpl,
  getRoleByUserUsecaseToken,
  groupsByUserUsecaseToken,
  userTaskGroupsRemoteSourceToken,
  userTaskGroupsRepositoryToken,
  userTaskRoleRemoteSourceToken,
  userTaskRoleRepositoryToken,
} from '../../../data/filter_by_group_chain';
import { listStates } from '../list_states';

// ------------------------------------------------------------------ groups

export class FilterByGroupFetchDataEvent extends unionMember<{ replacementId: string | null }>()({
  union: 'FilterByGroupEvent',
  member: 'use',
  kind: 'FilterByGroupFetchDataEvent',
  fields: ['replacementId'],
}) {}

/**
 * The stem supplies the kind of each class: 'FilterByGroup' gives 'FilterByGroupLoadedState',
 * 'FilterByGroupErrorState' and so on. The last argument names the property that holds the list,
 * so it must stay equal to the key passed when the loaded state is built.
 */
const groupStates = listStates<'listGeneric', ListGeneric<GroupTaskModel>>('FilterByGroupState', 'FilterByGroup', 'listGeneric');
export class FilterByGroupInitialState extends groupStates.InitialState {}
export class FilterByGroupLoadingState extends groupStates.LoadingState {}
export class FilterByGroupLoadedState extends groupStates.LoadedState {}
export class FilterByGroupErrorState extends groupStates.ErrorState {}
export type FilterByGroupState =
  | FilterByGroupInitialState
  | FilterByGroupLoadingState
  | FilterByGroupLoadedState
  | FilterByGroupErrorState;

export class FilterByGroupBloc extends Bloc<FilterByGroupFetchDataEvent, FilterByGroupState> {
  constructor() {
    super(new FilterByGroupInitialState(), { name: 'FilterByGroupBloc' });
    // The handler is registered under the event's kind, not its member name 'use'. It is
    // restartable so that a fetch for a new replacementId supersedes one still running, and a late
    // older answer does not replace the newer list.
    this.on(
      'FilterByGroupFetchDataEvent',
      async (event, emit) => {
        emit(new FilterByGroupLoadingState());
        // The use case is looked up anew for each event instead of being held by the bloc.
        const answer = await locate(groupsByUserUsecaseToken, () => new GroupsByUserUsecase()).getGroupsByUserUsecase(
          event.replacementId,
        );
        // A left answer is a failure and its dataResponse is the message to show. On success this
        // use case also wraps its list in dataResponse, so it is unwrapped here.
        if (answer.isLeft) emit(new FilterByGroupErrorState({ message: answer.value.dataResponse }));
        else emit(new FilterByGroupLoadedState({ listGeneric: answer.value.dataResponse }));
      },
      { restartable: true },
    );
  }
}

// ------------------------------------------------------------------ roles

export class FilterByRoleFetchDataEvent extends unionMember<{ replacementId: string | null }>()({
  union: 'FilterByRoleEvent',
  member: 'use',
  kind: 'FilterByRoleFetchDataEvent',
  fields: ['replacementId'],
}) {}

/**
 * Same construction as the group states, but with a union name and stem of its own, so that the
 * kinds of the two blocs never coincide.
 */
const roleStates = listStates<'listGeneric', ListGeneric<RoleTaskModel>>('FilterByRoleState', 'FilterByRole', 'listGeneric');
export class FilterByRoleInitialState extends roleStates.InitialState {}
export class FilterByRoleLoadingState extends roleStates.LoadingState {}
export class FilterByRoleLoadedState extends roleStates.LoadedState {}
export class FilterByRoleErrorState extends roleStates.ErrorState {}
export type FilterByRoleState =
  | FilterByRoleInitialState
  | FilterByRoleLoadingState
  | FilterByRoleLoadedState
  | FilterByRoleErrorState;

export class FilterByRoleBloc extends Bloc<FilterByRoleFetchDataEvent, FilterByRoleState> {
  constructor() {
    super(new FilterByRoleInitialState(), { name: 'FilterByRoleBloc' });
    this.on(
      'FilterByRoleFetchDataEvent',
      async (event, emit) => {
        emit(new FilterByRoleLoadingState());
        const answer = await locate(getRoleByUserUsecaseToken, () => new GetRoleByUserUsecase()).getRoleByUserUsecase(
          event.replacementId,
        );
        // Unlike the group answer, the successful role answer is itself the list, so only the
        // failure branch reads dataResponse.
        if (answer.isLeft) emit(new FilterByRoleErrorState({ message: answer.value.dataResponse }));
        else emit(new FilterByRoleLoadedState({ listGeneric: answer.value }));
      },
      { restartable: true },
    );
  }
}
