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

/** The registration of `token` as a factory that builds a new `Built` at every lookup. */
function entry<T>(token: Token<T>, Built: new () => T): Registration {
  return { token, factory: () => new Built() };
}

/** The workflow package's 54 chains' types (use case, data source, repository), in the order they are registered. */
export function bpmRegistrations(): readonly Registration[] {
  return [
    entry(getLearnActivitiesUsercaseToken, GetLearnActivitiesUsercase),
    entry(dashboardActivitiesRemoteDataSourceToken, DashboardLearnActivitiesRemoteDataSourceImpl),
    entry(dashboardRepositoryToken, DashboardRepositoryImpl),
    entry(getSubstituteUseCaseToken, GetSubstituteUseCase),
    entry(substitutesUsersRemoteSourceToken, SubstitutesUsersRemoteSourceImpl),
    entry(substituteRepositoryToken, SubstituteRepositoryImpl),
    entry(searchTasksToCompleteRepositoryImplToken, SearchTasksToCompleteRepositoryImpl),
    entry(searchRemoteDataSourceToken, SearchsRemoteDataSourceImpl),
    entry(searchTasksToCompleteRepositoryToken, SearchRepositoryImpl),
    entry(getMyRequestsUseCaseToken, GetMyRequestsUseCase),
    entry(myRequestsRemoteDataSourceToken, MyRequestsRemoteDataSourceImpl),
    entry(myRequestsRepositoryToken, MyRequestsRepositoryImpl),
    entry(getTasksUnderMyManagementUseCaseToken, GetTasksUnderMyManagementUseCase),
    entry(tasksUnderMyManagementRemoteDataSourceToken, TasksUnderMyManagementRemoteDataSourceImpl),
    entry(tasksUnderMyManagementRepositoryToken, TasksUnderMyManagementRepositoryImpl),
    entry(tasksByGroupUseCaseToken, TasksByGroupUseCase),
    entry(tasksByGroupDataSourceToken, TasksByGroupDataSourceImpl),
    entry(tasksByGroupRepositoryToken, TasksByGroupRepositoryImpl),
    entry(getUserProfilePictureUseCaseToken, GetUserProfilePictureUseCase),
    entry(userProfileRemoteSourceToken, UserProfileRemoteSourceImpl),
    entry(userProfileRepositoryToken, UserProfileRepositoryImpl),
    entry(groupsByUserUsecaseToken, GroupsByUserUsecase),
    entry(userTaskGroupsRemoteSourceToken, UserTaskGroupsRemoteSourceImpl),
    entry(userTaskGroupsRepositoryToken, UserTaskGroupsRepositoryImpl),
    entry(getRoleByUserUsecaseToken, GetRoleByUserUsecase),
    entry(userTaskRoleRemoteSourceToken, UserTaskRoleRemoteSourceImpl),
    entry(userTaskRoleRepositoryToken, UserTaskRoleRepositoryImpl),
    entry(getDocumentsToApproveUseCaseToken, GetDocumentsToApproveUseCase),
    entry(documentsToApproveDataSourceToken, DocumentsToApproveDataSourceImpl),
    entry(documentsToApproveRepositoryToken, DocumentsToApproveRepositoryImpl),
    entry(getMyDocumentsUseCaseToken, GetMyDocumentsUseCase),
    entry(myDocumentsDataSourceToken, MyDocumentsDataSourceImpl),
    entry(myDocumentsRepositoryToken, MyDocumentsRepositoryImpl),
    entry(getFormHtmlUseCaseToken, GetFormHtmlUseCase),
    entry(taskDetailFormRemoteDataSourceToken, TaskDetailFormRemoteDataSourceImpl),
    entry(taskDetailRepositoryToken, TaskDetailRepositoryImpl),
    entry(getWorkFlowAttachmentsUseCaseToken, GetWorkFlowAttachmentsUseCase),
    entry(workFlowAttachmentsRemoteDataSourceToken, WorkFlowAttachmentsRemoteDataSourceImpl),
    entry(workFlowAttachmentsRepositoryToken, WorkFlowAttachmentsRepositoryImpl),
    entry(getDocumentDetailsUseCaseToken, GetDocumentDetailsUseCase),
    entry(documentDetailsRemoteDataSourceToken, DocumentDetailsRemoteDataSourceImpl),
    entry(documentDetailRepositoryToken, DocumentDetailRepositoryImpl),
    entry(approveDocumentUseCaseToken, ApproveDocumentUseCase),
    entry(approveDocumentDataSourceToken, ApproveDocumentDataSourceImpl),
    entry(approveDocumentRepositoryToken, ApproveDocumentRepositoryImpl),
    entry(getWorkFlowHistoriesUseCaseToken, GetWorkFlowHistoriesUseCase),
    entry(workFlowHistoriesRemoteDataSourceToken, WorkFlowHistoriesRemoteDataSourceImpl),
    entry(workFlowHistoriesRepositoryToken, WorkFlowHistoriesRepositoryImpl),
    entry(getAvailableStatesDetailUseCaseToken, GetAvailableStatesDetailUseCase),
    entry(taskDetailDecisionRemoteSourceToken, TaskDetailDecisionRemoteSourceImpl),
    entry(taskDetailDecisionRepositoryToken, TaskDetailDecisionRepositoryImpl),
    entry(addProcessToFavoriteUseCaseToken, AddProcessToFavoriteUseCase),
    entry(addProcessToFavoritesDataSourceToken, AddProcessToFavoritesDataSourceImpl),
    entry(addProcessToFavoriteRepositoryToken, AddProcessToFavoriteRepositoryImpl),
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
