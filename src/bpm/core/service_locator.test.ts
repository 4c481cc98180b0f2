import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/runtime/service_locator';
import { bpmRegistrations, setUpServiceLocatorBPM } from './service_locator';

describe('setUpServiceLocatorBPM', () => {
  it('registers the 54 types in their order, each built as its class', () => {
    const locator = new ServiceLocator();
    setUpServiceLocatorBPM(locator);
    const built = bpmRegistrations().map(({ token }) => `${token.name} ${(locator.get(token) as object).constructor.name}`);
    expect(built).toEqual([
      'GetLearnActivitiesUsercase GetLearnActivitiesUsercase',
      'DashboardActivitiesRemoteDataSource DashboardLearnActivitiesRemoteDataSourceImpl',
      'DashboardRepository DashboardRepositoryImpl',
      'GetSubstituteUseCase GetSubstituteUseCase',
      'SubstitutesUsersRemoteSourceImpl SubstitutesUsersRemoteSourceImpl',
      'SubstituteRepository SubstituteRepositoryImpl',
      'SearchTasksToCompleteRepositoryImpl SearchTasksToCompleteRepositoryImpl',
      'SearchRemoteDataSource SearchsRemoteDataSourceImpl',
      'SearchTasksToCompleteRepository SearchRepositoryImpl',
      'GetMyRequestsUseCase GetMyRequestsUseCase',
      'MyRequestsRemoteDataSource MyRequestsRemoteDataSourceImpl',
      'MyRequestsRepository MyRequestsRepositoryImpl',
      'GetTasksUnderMyManagementUseCase GetTasksUnderMyManagementUseCase',
      'TasksUnderMyManagementRemoteDataSource TasksUnderMyManagementRemoteDataSourceImpl',
      'TasksUnderMyManagementRepository TasksUnderMyManagementRepositoryImpl',
      'TasksByGroupUseCase TasksByGroupUseCase',
      'TasksByGroupDataSource TasksByGroupDataSourceImpl',
      'TasksByGroupRepository TasksByGroupRepositoryImpl',
      'GetUserProfilePictureUseCase GetUserProfilePictureUseCase',
      'UserProfileRemoteSourceImpl UserProfileRemoteSourceImpl',
      'UserProfileRepository UserProfileRepositoryImpl',
      'GroupsByUserUsecase GroupsByUserUsecase',
      'UserTaskGroupsRemoteSourceImpl UserTaskGroupsRemoteSourceImpl',
      'UserTaskGroupsRepository UserTaskGroupsRepositoryImpl',
      'GetRoleByUserUsecase GetRoleByUserUsecase',
      'UserTaskRoleRemoteSourceImpl UserTaskRoleRemoteSourceImpl',
      'UserTaskRoleRepository UserTaskRoleRepositoryImpl',
      'GetDocumentsToApproveUseCase GetDocumentsToApproveUseCase',
      'DocumentsToApproveDataSource DocumentsToApproveDataSourceImpl',
      'DocumentsToApproveRepository DocumentsToApproveRepositoryImpl',
      'GetMyDocumentsUseCase GetMyDocumentsUseCase',
      'MyDocumentsDataSource MyDocumentsDataSourceImpl',
      'MyDocumentsRepository MyDocumentsRepositoryImpl',
      'GetFormHtmlUseCase GetFormHtmlUseCase',
      'TaskDetailFormRemoteDataSource TaskDetailFormRemoteDataSourceImpl',
      'TaskDetailRepository TaskDetailRepositoryImpl',
      'GetWorkFlowAttachmentsUseCase GetWorkFlowAttachmentsUseCase',
      'WorkFlowAttachmentsRemoteDataSource WorkFlowAttachmentsRemoteDataSourceImpl',
      'WorkFlowAttachmentsRepository WorkFlowAttachmentsRepositoryImpl',
      'GetDocumentDetailsUseCase GetDocumentDetailsUseCase',
      'DocumentDetailsRemoteDataSource DocumentDetailsRemoteDataSourceImpl',
      'DocumentDetailRepository DocumentDetailRepositoryImpl',
      'ApproveDocumentUseCase ApproveDocumentUseCase',
      'ApproveDocumentDataSource ApproveDocumentDataSourceImpl',
      'ApproveDocumentRepository ApproveDocumentRepositoryImpl',
      'GetWorkFlowHistoriesUseCase GetWorkFlowHistoriesUseCase',
      'WorkFlowHistoriesRemoteDataSource WorkFlowHistoriesRemoteDataSourceImpl',
      'WorkFlowHistoriesRepository WorkFlowHistoriesRepositoryImpl',
      'GetAvailableStatesDetailUseCase GetAvailableStatesDetailUseCase',
      'TaskDetailDecisionRemoteSource TaskDetailDecisionRemoteSourceImpl',
      'TaskDetailDecisionRepository TaskDetailDecisionRepositoryImpl',
      'AddProcessToFavoriteUseCase AddProcessToFavoriteUseCase',
      'AddProcessToFavoritesDataSource AddProcessToFavoritesDataSourceImpl',
      'AddProcessToFavoriteRepository AddProcessToFavoriteRepositoryImpl',
    ]);
  });

  it('registers every chain link as a factory: each lookup is a new object', () => {
    const locator = new ServiceLocator();
    setUpServiceLocatorBPM(locator);
    for (const { token } of bpmRegistrations()) {
      const first = locator.get(token);
      expect(first, token.name).toBeTypeOf('object');
      expect(locator.get(token), token.name).not.toBe(first);
    }
  });

  it('keeps a link that was registered before and can run twice', () => {
    const locator = new ServiceLocator();
    const [first] = bpmRegistrations();
    const own = {};
    locator.registerFactory(first!.token, () => own);
    setUpServiceLocatorBPM(locator);
    setUpServiceLocatorBPM(locator);
    expect(locator.get(first!.token)).toBe(own);
  });
});
