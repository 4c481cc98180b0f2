import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import {
  APIFindGroupByUserTasksRelated,
  APIFindRolesByUserTasksRelated,
  type FindRoleByUserTasksRelatedResponse,
  type ResponseFindGroupByUserTasksRelated,
} from '@/common/sdk/api/central_task/api_central_task';
import type { GroupTaskModel, RoleTaskModel } from '@/common/sdk/api/central_task/model/group_task_model';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import type { ResponseApiError } from '@/common/sdk/api/response_api';
import { Bloc } from '@/runtime/bloc';
import type { Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';
import { textOf } from '@/runtime/text_form';
import { unionMember } from '@/runtime/union';
import { consumeData, locate, replacementOrNull } from '../../../domain/task_central_chain';
import { listStates } from '../list_states';

// ------------------------------------------------------------------ groups

export class UserTaskGroupsRemoteSourceImpl {
  /** The filter options are always asked of the server. */
  async getUserTaskGroups(replacementId: string | null): Promise<Either<ResponseApiError, ResponseFindGroupByUserTasksRelated>> {
    const api = new APIFindGroupByUserTasksRelated(replacementOrNull(replacementId));
    api.loadApi = EnumLoadAPI.loadServer;
    const answer = await api.execute();
    return answer;
  }
}

export const userTaskGroupsRemoteSourceToken = token<UserTaskGroupsRemoteSourceImpl>('UserTaskGroupsRemoteSourceImpl');

export class UserTaskGroupsRepositoryImpl {
  getUserTaskGroups(replacementId: string | null) {
    return locate(userTaskGroupsRemoteSourceToken, () => new UserTaskGroupsRemoteSourceImpl()).getUserTaskGroups(replacementId);
  }
}

export const userTaskGroupsRepositoryToken = token<UserTaskGroupsRepositoryImpl>('UserTaskGroupsRepository');

export class GroupsByUserUsecase {
  getGroupsByUserUsecase(replacementId: string | null) {
    return locate(userTaskGroupsRepositoryToken, () => new UserTaskGroupsRepositoryImpl()).getUserTaskGroups(replacementId);
  }
}

export const groupsByUserUsecaseToken = token<GroupsByUserUsecase>('GroupsByUserUsecase');

export class FilterByGroupFetchDataEvent extends unionMember<{ replacementId: string | null }>()({
  union: 'FilterByGroupEvent',
  member: 'use',
  kind: 'FilterByGroupFetchDataEvent',
  fields: ['replacementId'],
}) {}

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
    this.on(
      'FilterByGroupFetchDataEvent',
      async (event, emit) => {
        emit(new FilterByGroupLoadingState());
        const answer = await locate(groupsByUserUsecaseToken, () => new GroupsByUserUsecase()).getGroupsByUserUsecase(
          event.replacementId,
        );
        if (answer.isLeft) emit(new FilterByGroupErrorState({ message: answer.value.dataResponse }));
        else emit(new FilterByGroupLoadedState({ listGeneric: answer.value.dataResponse }));
      },
      { restartable: true },
    );
  }
}

// ------------------------------------------------------------------ roles

export class UserTaskRoleRemoteSourceImpl {
  getUserRoleGroups(replacementId: string | null): Promise<Either<ResponseApiError, ListGeneric<RoleTaskModel>>> {
    const api = new APIFindRolesByUserTasksRelated(replacementOrNull(replacementId));
    api.loadApi = EnumLoadAPI.loadServer;
    return consumeData(
      api,
      (response: FindRoleByUserTasksRelatedResponse) => response.dataResponse,
      (answer) => `Erro ao tratar API ${textOf(answer)}`,
    );
  }
}

export const userTaskRoleRemoteSourceToken = token<UserTaskRoleRemoteSourceImpl>('UserTaskRoleRemoteSourceImpl');

export class UserTaskRoleRepositoryImpl {
  getUserTaskRole(replacementId: string | null) {
    return locate(userTaskRoleRemoteSourceToken, () => new UserTaskRoleRemoteSourceImpl()).getUserRoleGroups(replacementId);
  }
}

export const userTaskRoleRepositoryToken = token<UserTaskRoleRepositoryImpl>('UserTaskRoleRepository');

export class GetRoleByUserUsecase {
  getRoleByUserUsecase(replacementId: string | null) {
    return locate(userTaskRoleRepositoryToken, () => new UserTaskRoleRepositoryImpl()).getUserTaskRole(replacementId);
  }
}

export const getRoleByUserUsecaseToken = token<GetRoleByUserUsecase>('GetRoleByUserUsecase');

export class FilterByRoleFetchDataEvent extends unionMember<{ replacementId: string | null }>()({
  union: 'FilterByRoleEvent',
  member: 'use',
  kind: 'FilterByRoleFetchDataEvent',
  fields: ['replacementId'],
}) {}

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
        if (answer.isLeft) emit(new FilterByRoleErrorState({ message: answer.value.dataResponse }));
        else emit(new FilterByRoleLoadedState({ listGeneric: answer.value }));
      },
      { restartable: true },
    );
  }
}
