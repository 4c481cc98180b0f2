/*
 * Fetches the groups and the roles a task filter can offer, through two chains that each run from
 * use case to repository to remote source. Every link looks up the next one with locate at call
 * time, so a registration made at start-up is used and the factory given on the spot only fills a
 * gap. The replacement id travels down unchanged and is normalised in the remote source. The
 * chains end differently: groups come back as the whole response from the request's own execute,
 * roles as the list that consumeData takes out of the response.
 */
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import {
  APIFindGroupByUserTasksRelated,
  APIFindRolesByUserTasksRelated,
  type FindRoleByUserTasksRelatedResponse,
  type ResponseFindGroupByUserTasksRelated,
} from '@/common/sdk/api/central_task/api_central_task';
import type { RoleTaskModel } from '@/common/sdk/api/central_task/model/group_task_model';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import type { ResponseApiError } from '@/common/sdk/api/response_api';
import type { Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';
import { textOf } from '@/runtime/text_form';
import { consumeData, locate, replacementOrNull } from '../domain/task_central_chain';

// The chains of the filter's groups and roles, registered at start-up apart from their blocs.

// ------------------------------------------------------------------ groups

export class UserTaskGroupsRemoteSourceImpl {
  /** The filter options are always asked of the server. */
  async getUserTaskGroups(replacementId: string | null): Promise<Either<ResponseApiError, ResponseFindGroupByUserTasksRelated>> {
    // Both null and '' reach the request as null, while an id such as '42' passes through as it
    // is.
    const api = new APIFindGroupByUserTasksRelated(replacementOrNull(replacementId));
    // Has to be set before execute, because the request object itself carries the load mode.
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

// ------------------------------------------------------------------ roles

export class UserTaskRoleRemoteSourceImpl {
  getUserRoleGroups(replacementId: string | null): Promise<Either<ResponseApiError, ListGeneric<RoleTaskModel>>> {
    const api = new APIFindRolesByUserTasksRelated(replacementOrNull(replacementId));
    api.loadApi = EnumLoadAPI.loadServer;
    // An error response comes back untouched as the left value. The text below is used only for an
    // answer that is neither ok nor an error response, with the answer's own text form appended.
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
    // The method name changes along this chain, from getRoleByUserUsecase to getUserTaskRole to
    // getUserRoleGroups, but the argument and the result stay the same.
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
