import { serviceLocator, type ServiceLocator, type Token } from '@/runtime/service_locator';
import {
  DashboardLearnActivitiesRemoteDataSourceImpl,
  DashboardRepositoryImpl,
  GetLearnActivitiesUsercase,
  dashboardActivitiesRemoteDataSourceToken,
  dashboardRepositoryToken,
  getLearnActivitiesUsercaseToken,
} from '../feature/dashboard/presentation/bloc/dashboard/dashboard_bloc';
import {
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
} from '../feature/dashboard/presentation/bloc/filter_by_group/filter_by_group_bloc';
import {
  GetMyRequestsUseCase,
  MyRequestsRemoteDataSourceImpl,
  MyRequestsRepositoryImpl,
  getMyRequestsUseCaseToken,
  myRequestsRemoteDataSourceToken,
  myRequestsRepositoryToken,
} from '../feature/dashboard/presentation/bloc/my_requests/my_requests_bloc';
import {
  TasksByGroupDataSourceImpl,
  TasksByGroupRepositoryImpl,
  TasksByGroupUseCase,
  tasksByGroupDataSourceToken,
  tasksByGroupRepositoryToken,
  tasksByGroupUseCaseToken,
} from '../feature/dashboard/presentation/bloc/tasks_by_group/tasks_by_group_bloc';
import {
  GetTasksUnderMyManagementUseCase,
  TasksUnderMyManagementRemoteDataSourceImpl,
  TasksUnderMyManagementRepositoryImpl,
  getTasksUnderMyManagementUseCaseToken,
  tasksUnderMyManagementRemoteDataSourceToken,
  tasksUnderMyManagementRepositoryToken,
} from '../feature/dashboard/presentation/bloc/tasks_under_my_management/tasks_under_my_management_bloc';

interface Registration<T = unknown> {
  readonly token: Token<T>;
  readonly factory: () => T;
}

function entry<T>(token: Token<T>, factory: () => T): Registration {
  return { token, factory };
}

/** The workflow package's chains (use case, data source, repository), in the order they are registered. */
export function bpmRegistrations(): readonly Registration[] {
  return [
    entry(getLearnActivitiesUsercaseToken, () => new GetLearnActivitiesUsercase()),
    entry(dashboardActivitiesRemoteDataSourceToken, () => new DashboardLearnActivitiesRemoteDataSourceImpl()),
    entry(dashboardRepositoryToken, () => new DashboardRepositoryImpl()),
    entry(getMyRequestsUseCaseToken, () => new GetMyRequestsUseCase()),
    entry(myRequestsRemoteDataSourceToken, () => new MyRequestsRemoteDataSourceImpl()),
    entry(myRequestsRepositoryToken, () => new MyRequestsRepositoryImpl()),
    entry(getTasksUnderMyManagementUseCaseToken, () => new GetTasksUnderMyManagementUseCase()),
    entry(tasksUnderMyManagementRemoteDataSourceToken, () => new TasksUnderMyManagementRemoteDataSourceImpl()),
    entry(tasksUnderMyManagementRepositoryToken, () => new TasksUnderMyManagementRepositoryImpl()),
    entry(tasksByGroupUseCaseToken, () => new TasksByGroupUseCase()),
    entry(tasksByGroupDataSourceToken, () => new TasksByGroupDataSourceImpl()),
    entry(tasksByGroupRepositoryToken, () => new TasksByGroupRepositoryImpl()),
    entry(groupsByUserUsecaseToken, () => new GroupsByUserUsecase()),
    entry(userTaskGroupsRemoteSourceToken, () => new UserTaskGroupsRemoteSourceImpl()),
    entry(userTaskGroupsRepositoryToken, () => new UserTaskGroupsRepositoryImpl()),
    entry(getRoleByUserUsecaseToken, () => new GetRoleByUserUsecase()),
    entry(userTaskRoleRemoteSourceToken, () => new UserTaskRoleRemoteSourceImpl()),
    entry(userTaskRoleRepositoryToken, () => new UserTaskRoleRepositoryImpl()),
  ];
}

/**
 * Registers the workflow package's factories at once: every lookup builds a new, stateless object.
 * The module does not need it at start-up, since each chain registers the same factory on its own
 * first need; a type so registered is left as it is.
 */
export function setUpServiceLocatorBPM(locator: ServiceLocator = serviceLocator): void {
  for (const { token, factory } of bpmRegistrations()) {
    if (!locator.isRegistered(token)) locator.registerFactory(token, factory);
  }
}
