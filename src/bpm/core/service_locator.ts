import { serviceLocator, type ServiceLocator, type Token } from '@/runtime/service_locator';
import {
  DashboardLearnActivitiesRemoteDataSourceImpl,
  DashboardRepositoryImpl,
  GetLearnActivitiesUsercase,
  dashboardActivitiesRemoteDataSourceToken,
  dashboardRepositoryToken,
  getLearnActivitiesUsercaseToken,
} from '../feature/dashboard/data/dashboard_chain';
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
} from '../feature/dashboard/data/filter_by_group_chain';
import {
  GetMyRequestsUseCase,
  MyRequestsRemoteDataSourceImpl,
  MyRequestsRepositoryImpl,
  getMyRequestsUseCaseToken,
  myRequestsRemoteDataSourceToken,
  myRequestsRepositoryToken,
} from '../feature/dashboard/data/my_requests_chain';
import {
  TasksByGroupDataSourceImpl,
  TasksByGroupRepositoryImpl,
  TasksByGroupUseCase,
  tasksByGroupDataSourceToken,
  tasksByGroupRepositoryToken,
  tasksByGroupUseCaseToken,
} from '../feature/dashboard/data/tasks_by_group_chain';
import {
  GetTasksUnderMyManagementUseCase,
  TasksUnderMyManagementRemoteDataSourceImpl,
  TasksUnderMyManagementRepositoryImpl,
  getTasksUnderMyManagementUseCaseToken,
  tasksUnderMyManagementRemoteDataSourceToken,
  tasksUnderMyManagementRepositoryToken,
} from '../feature/dashboard/data/tasks_under_my_management_chain';
import {
  TaskDetailDecisionRemoteSourceImpl,
  taskDetailDecisionRemoteSourceToken,
} from '../feature/dashboard/data/task_detail_decision_remote_source';
import {
  GetAvailableStatesDetailUseCase,
  TaskDetailDecisionRepositoryImpl,
  getAvailableStatesDetailUseCaseToken,
  taskDetailDecisionRepositoryToken,
} from '../feature/dashboard/domain/get_available_states_detail_use_case';
import {
  SearchRepositoryImpl,
  SearchTasksToCompleteRepositoryImpl,
  SearchsRemoteDataSourceImpl,
  searchRemoteDataSourceToken,
  searchTasksToCompleteRepositoryImplToken,
  searchTasksToCompleteRepositoryToken,
} from '../feature/dashboard/data/search_chain';
import {
  GetFormHtmlUseCase,
  TaskDetailFormRemoteDataSourceImpl,
  TaskDetailRepositoryImpl,
  getFormHtmlUseCaseToken,
  taskDetailFormRemoteDataSourceToken,
  taskDetailRepositoryToken,
} from '../feature/dashboard/presentation/bloc/task_detail_form/task_detail_form_bloc';
import {
  GetUserProfilePictureUseCase,
  UserProfileRemoteSourceImpl,
  UserProfileRepositoryImpl,
  getUserProfilePictureUseCaseToken,
  userProfileRemoteSourceToken,
  userProfileRepositoryToken,
} from '../feature/dashboard/presentation/bloc/user_profile/user_profile_chain';
import {
  GetWorkFlowAttachmentsUseCase,
  WorkFlowAttachmentsRemoteDataSourceImpl,
  WorkFlowAttachmentsRepositoryImpl,
  getWorkFlowAttachmentsUseCaseToken,
  workFlowAttachmentsRemoteDataSourceToken,
  workFlowAttachmentsRepositoryToken,
} from '../feature/dashboard/data/work_flow_attachments_chain';
import {
  GetWorkFlowHistoriesUseCase,
  WorkFlowHistoriesRemoteDataSourceImpl,
  WorkFlowHistoriesRepositoryImpl,
  getWorkFlowHistoriesUseCaseToken,
  workFlowHistoriesRemoteDataSourceToken,
  workFlowHistoriesRepositoryToken,
} from '../feature/dashboard/data/work_flow_histories_chain';
import {
  DocumentDetailRepositoryImpl,
  DocumentDetailsRemoteDataSourceImpl,
  GetDocumentDetailsUseCase,
  documentDetailRepositoryToken,
  documentDetailsRemoteDataSourceToken,
  getDocumentDetailsUseCaseToken,
} from '../feature/documents/presentation/bloc/document_details_chain';
import {
  ApproveDocumentDataSourceImpl,
  ApproveDocumentRepositoryImpl,
  ApproveDocumentUseCase,
  DocumentsToApproveDataSourceImpl,
  DocumentsToApproveRepositoryImpl,
  GetDocumentsToApproveUseCase,
  GetMyDocumentsUseCase,
  MyDocumentsDataSourceImpl,
  MyDocumentsRepositoryImpl,
  approveDocumentDataSourceToken,
  approveDocumentRepositoryToken,
  approveDocumentUseCaseToken,
  documentsToApproveDataSourceToken,
  documentsToApproveRepositoryToken,
  getDocumentsToApproveUseCaseToken,
  getMyDocumentsUseCaseToken,
  myDocumentsDataSourceToken,
  myDocumentsRepositoryToken,
} from '../feature/documents/data/documents_chain';
import {
  AddProcessToFavoriteRepositoryImpl,
  AddProcessToFavoriteUseCase,
  AddProcessToFavoritesDataSourceImpl,
  addProcessToFavoriteRepositoryToken,
  addProcessToFavoriteUseCaseToken,
  addProcessToFavoritesDataSourceToken,
} from '../feature/processes/data/add_process_to_favorite_chain';
import {
  GetSubstituteUseCase,
  SubstituteRepositoryImpl,
  SubstitutesUsersRemoteSourceImpl,
  getSubstituteUseCaseToken,
  substituteRepositoryToken,
  substitutesUsersRemoteSourceToken,
} from '../feature/dashboard/data/substitute_chain';

interface Registration<T = unknown> {
  readonly token: Token<T>;
  readonly factory: () => T;
}

function entry<T>(token: Token<T>, factory: () => T): Registration {
  return { token, factory };
}

/** The workflow package's 54 chains' types (use case, data source, repository), in the order they are registered. */
export function bpmRegistrations(): readonly Registration[] {
  return [
    entry(getLearnActivitiesUsercaseToken, () => new GetLearnActivitiesUsercase()),
    entry(dashboardActivitiesRemoteDataSourceToken, () => new DashboardLearnActivitiesRemoteDataSourceImpl()),
    entry(dashboardRepositoryToken, () => new DashboardRepositoryImpl()),
    entry(getSubstituteUseCaseToken, () => new GetSubstituteUseCase()),
    entry(substitutesUsersRemoteSourceToken, () => new SubstitutesUsersRemoteSourceImpl()),
    entry(substituteRepositoryToken, () => new SubstituteRepositoryImpl()),
    entry(searchTasksToCompleteRepositoryImplToken, () => new SearchTasksToCompleteRepositoryImpl()),
    entry(searchRemoteDataSourceToken, () => new SearchsRemoteDataSourceImpl()),
    entry(searchTasksToCompleteRepositoryToken, () => new SearchRepositoryImpl()),
    entry(getMyRequestsUseCaseToken, () => new GetMyRequestsUseCase()),
    entry(myRequestsRemoteDataSourceToken, () => new MyRequestsRemoteDataSourceImpl()),
    entry(myRequestsRepositoryToken, () => new MyRequestsRepositoryImpl()),
    entry(getTasksUnderMyManagementUseCaseToken, () => new GetTasksUnderMyManagementUseCase()),
    entry(tasksUnderMyManagementRemoteDataSourceToken, () => new TasksUnderMyManagementRemoteDataSourceImpl()),
    entry(tasksUnderMyManagementRepositoryToken, () => new TasksUnderMyManagementRepositoryImpl()),
    entry(tasksByGroupUseCaseToken, () => new TasksByGroupUseCase()),
    entry(tasksByGroupDataSourceToken, () => new TasksByGroupDataSourceImpl()),
    entry(tasksByGroupRepositoryToken, () => new TasksByGroupRepositoryImpl()),
    entry(getUserProfilePictureUseCaseToken, () => new GetUserProfilePictureUseCase()),
    entry(userProfileRemoteSourceToken, () => new UserProfileRemoteSourceImpl()),
    entry(userProfileRepositoryToken, () => new UserProfileRepositoryImpl()),
    entry(groupsByUserUsecaseToken, () => new GroupsByUserUsecase()),
    entry(userTaskGroupsRemoteSourceToken, () => new UserTaskGroupsRemoteSourceImpl()),
    entry(userTaskGroupsRepositoryToken, () => new UserTaskGroupsRepositoryImpl()),
    entry(getRoleByUserUsecaseToken, () => new GetRoleByUserUsecase()),
    entry(userTaskRoleRemoteSourceToken, () => new UserTaskRoleRemoteSourceImpl()),
    entry(userTaskRoleRepositoryToken, () => new UserTaskRoleRepositoryImpl()),
    entry(getDocumentsToApproveUseCaseToken, () => new GetDocumentsToApproveUseCase()),
    entry(documentsToApproveDataSourceToken, () => new DocumentsToApproveDataSourceImpl()),
    entry(documentsToApproveRepositoryToken, () => new DocumentsToApproveRepositoryImpl()),
    entry(getMyDocumentsUseCaseToken, () => new GetMyDocumentsUseCase()),
    entry(myDocumentsDataSourceToken, () => new MyDocumentsDataSourceImpl()),
    entry(myDocumentsRepositoryToken, () => new MyDocumentsRepositoryImpl()),
    entry(getFormHtmlUseCaseToken, () => new GetFormHtmlUseCase()),
    entry(taskDetailFormRemoteDataSourceToken, () => new TaskDetailFormRemoteDataSourceImpl()),
    entry(taskDetailRepositoryToken, () => new TaskDetailRepositoryImpl()),
    entry(getWorkFlowAttachmentsUseCaseToken, () => new GetWorkFlowAttachmentsUseCase()),
    entry(workFlowAttachmentsRemoteDataSourceToken, () => new WorkFlowAttachmentsRemoteDataSourceImpl()),
    entry(workFlowAttachmentsRepositoryToken, () => new WorkFlowAttachmentsRepositoryImpl()),
    entry(getDocumentDetailsUseCaseToken, () => new GetDocumentDetailsUseCase()),
    entry(documentDetailsRemoteDataSourceToken, () => new DocumentDetailsRemoteDataSourceImpl()),
    entry(documentDetailRepositoryToken, () => new DocumentDetailRepositoryImpl()),
    entry(approveDocumentUseCaseToken, () => new ApproveDocumentUseCase()),
    entry(approveDocumentDataSourceToken, () => new ApproveDocumentDataSourceImpl()),
    entry(approveDocumentRepositoryToken, () => new ApproveDocumentRepositoryImpl()),
    entry(getWorkFlowHistoriesUseCaseToken, () => new GetWorkFlowHistoriesUseCase()),
    entry(workFlowHistoriesRemoteDataSourceToken, () => new WorkFlowHistoriesRemoteDataSourceImpl()),
    entry(workFlowHistoriesRepositoryToken, () => new WorkFlowHistoriesRepositoryImpl()),
    entry(getAvailableStatesDetailUseCaseToken, () => new GetAvailableStatesDetailUseCase()),
    entry(taskDetailDecisionRemoteSourceToken, () => new TaskDetailDecisionRemoteSourceImpl()),
    entry(taskDetailDecisionRepositoryToken, () => new TaskDetailDecisionRepositoryImpl()),
    entry(addProcessToFavoriteUseCaseToken, () => new AddProcessToFavoriteUseCase()),
    entry(addProcessToFavoritesDataSourceToken, () => new AddProcessToFavoritesDataSourceImpl()),
    entry(addProcessToFavoriteRepositoryToken, () => new AddProcessToFavoriteRepositoryImpl()),
  ];
}

/**
 * Registers the workflow package's factories at once: every lookup builds a new, stateless object.
 * The start-up calls it before the session facade exists; a type registered already (a chain's own
 * first need registers the same factory) is left as it is.
 */
export function setUpServiceLocatorBPM(locator: ServiceLocator = serviceLocator): void {
  for (const { token, factory } of bpmRegistrations()) {
    if (!locator.isRegistered(token)) locator.registerFactory(token, factory);
  }
}
