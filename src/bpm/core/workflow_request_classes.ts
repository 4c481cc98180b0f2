// The requests the workflow package's registered data sources send and the start-up does not
// hold, in one module that loads on demand (see `workflowRequests`).
export { APIProcessFavorite } from '@/common/sdk/api/favorite/api_ecm_default';
export { APIGetValidSubstitutedUsers } from '@/common/sdk/api/substitute/api_substitute';
export { APIGetWorkFlowAttachments } from '@/common/sdk/api/workflow/api_get_workflow_attachments';
export { APIGetAvailableStatesDetail, APIGetAvaiableUsers } from '@/common/sdk/api/workflow_actions/api_decision';
export { GetHistoriesApi } from '@/common/sdk/api/workflow_actions/get_histories_api';
