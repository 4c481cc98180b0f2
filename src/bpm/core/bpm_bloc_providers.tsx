import type { ReactElement, ReactNode } from 'react';
import { BlocProvider, MultiBlocProvider, type BlocLike } from '@/runtime/bloc_react';
import { DashboardBloc } from '../feature/dashboard/presentation/bloc/dashboard/dashboard_bloc';
import { FilterByGroupBloc, FilterByRoleBloc } from '../feature/dashboard/presentation/bloc/filter_by_group/filter_by_group_bloc';
import { TaskDetailFormBloc } from '../feature/dashboard/presentation/bloc/task_detail_form/task_detail_form_bloc';
import { WorkFlowAttachmentsBloc } from '../feature/dashboard/presentation/bloc/work_flow_attachments/work_flow_attachments_bloc';
import { WorkFlowHistoriesBloc } from '../feature/dashboard/presentation/bloc/work_flow_histories/work_flow_histories_bloc';
import { MyRequestsBloc } from '../feature/dashboard/presentation/bloc/my_requests/my_requests_bloc';
import { TaskDetailDecisionBloc } from '../feature/dashboard/presentation/bloc/task_detail_decision/task_detail_decision_bloc';
import { TasksBloc } from '../feature/dashboard/presentation/bloc/tasks/tasks_bloc';
import { TasksByGroupBloc } from '../feature/dashboard/presentation/bloc/tasks_by_group/tasks_by_group_bloc';
import { TasksByRoleBloc } from '../feature/dashboard/presentation/bloc/tasks_by_role/tasks_by_role_bloc';
import { TasksUnderMyManagementBloc } from '../feature/dashboard/presentation/bloc/tasks_under_my_management/tasks_under_my_management_bloc';
import { UserProfileBloc } from '../feature/dashboard/presentation/bloc/user_profile/user_profile_bloc';
import { SubstituteBloc } from '../feature/substitutes/presentation/bloc/substitute_bloc';
import {
  ApproveDocumentBloc,
  DocumentsToApprovalBloc,
  MyDocumentsBloc,
} from '../feature/documents/presentation/bloc/documents_bloc';
import { AddProcessToFavoriteBloc } from '../feature/processes/presentation/bloc/add_process_to_favorite_bloc';
import { workflowBlocOffers } from './workflow_bloc_scope';

type BlocClass = abstract new (...args: never[]) => BlocLike<unknown>;

/** The app-wide blocs of the workflow package, in their order, each with its key and how it is made. */
const workflowBlocs: readonly (readonly [string, BlocClass, () => BlocLike<unknown>])[] = [
  ['dashboard', DashboardBloc, () => new DashboardBloc()],
  ['substitute', SubstituteBloc, () => new SubstituteBloc()],
  ['tasks', TasksBloc, () => new TasksBloc()],
  ['management', TasksUnderMyManagementBloc, () => new TasksUnderMyManagementBloc()],
  ['requests', MyRequestsBloc, () => new MyRequestsBloc()],
  ['role', TasksByRoleBloc, () => new TasksByRoleBloc()],
  ['group', TasksByGroupBloc, () => new TasksByGroupBloc()],
  ['profile', UserProfileBloc, () => new UserProfileBloc()],
  ['documentsToApprove', DocumentsToApprovalBloc, () => new DocumentsToApprovalBloc()],
  ['myDocuments', MyDocumentsBloc, () => new MyDocumentsBloc()],
  ['detailForm', TaskDetailFormBloc, () => new TaskDetailFormBloc()],
  ['detailAttachments', WorkFlowAttachmentsBloc, () => new WorkFlowAttachmentsBloc()],
  ['approveDocument', ApproveDocumentBloc, () => new ApproveDocumentBloc()],
  ['detailHistories', WorkFlowHistoriesBloc, () => new WorkFlowHistoriesBloc()],
  ['decision', TaskDetailDecisionBloc, () => new TaskDetailDecisionBloc()],
  ['favoriteProcess', AddProcessToFavoriteBloc, () => new AddProcessToFavoriteBloc()],
  ['filterGroup', FilterByGroupBloc, () => new FilterByGroupBloc()],
  ['filterRole', FilterByRoleBloc, () => new FilterByRoleBloc()],
];

/** Offers the workflow package's app-wide blocs to the root's scope; the screens that share them load this with their code. */
export function offerWorkflowBlocs(offers = workflowBlocOffers): void {
  for (const [, type, create] of workflowBlocs) offers.offer(type, create);
}

/**
 * The app-wide providers of the workflow package, in their order (for views built without the root's
 * scope): each bloc is made with its provider's first render and kept as long as it. A new list at every call.
 */
export function setUpBPMBlocProvider(): ReactElement[] {
  return workflowBlocs.map(([key, , create]) => <BlocProvider key={key} create={create} />);
}

/**
 * The workflow blocs that live as long as the app, provided once at the root: the screens that
 * share them (the home's counters and people, the tasks under management) find them here.
 */
export function WorkflowBlocProviders({ children }: { children?: ReactNode }) {
  return <MultiBlocProvider providers={setUpBPMBlocProvider()}>{children}</MultiBlocProvider>;
}
