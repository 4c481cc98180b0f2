import type { ReactElement, ReactNode } from 'react';
import { BlocProvider, MultiBlocProvider } from '@/runtime/bloc_react';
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
import { TaskCardWidget } from '../feature/dashboard/presentation/view/widgets/task_card_widget';
import { SubstituteBloc } from '../feature/substitutes/presentation/bloc/substitute_bloc';
import {
  ApproveDocumentBloc,
  DocumentsToApprovalBloc,
  MyDocumentsBloc,
} from '../feature/documents/presentation/bloc/documents_bloc';
import { AddProcessToFavoriteBloc } from '../feature/processes/presentation/bloc/add_process_to_favorite_bloc';
import { setTaskCardWidget } from './widgets/task_card_slot';

// Every task list row draws the task central's card.
setTaskCardWidget(TaskCardWidget);

/**
 * The app-wide providers of the workflow package, in their order: each bloc is made the first time
 * a screen looks it up, then kept as long as the root view. A new list at every call.
 */
export function setUpBPMBlocProvider(): ReactElement[] {
  return [
    <BlocProvider key="dashboard" create={() => new DashboardBloc()} />,
    <BlocProvider key="substitute" create={() => new SubstituteBloc()} />,
    <BlocProvider key="tasks" create={() => new TasksBloc()} />,
    <BlocProvider key="management" create={() => new TasksUnderMyManagementBloc()} />,
    <BlocProvider key="requests" create={() => new MyRequestsBloc()} />,
    <BlocProvider key="role" create={() => new TasksByRoleBloc()} />,
    <BlocProvider key="group" create={() => new TasksByGroupBloc()} />,
    <BlocProvider key="profile" create={() => new UserProfileBloc()} />,
    <BlocProvider key="documentsToApprove" create={() => new DocumentsToApprovalBloc()} />,
    <BlocProvider key="myDocuments" create={() => new MyDocumentsBloc()} />,
    <BlocProvider key="detailForm" create={() => new TaskDetailFormBloc()} />,
    <BlocProvider key="detailAttachments" create={() => new WorkFlowAttachmentsBloc()} />,
    <BlocProvider key="approveDocument" create={() => new ApproveDocumentBloc()} />,
    <BlocProvider key="detailHistories" create={() => new WorkFlowHistoriesBloc()} />,
    <BlocProvider key="decision" create={() => new TaskDetailDecisionBloc()} />,
    <BlocProvider key="favoriteProcess" create={() => new AddProcessToFavoriteBloc()} />,
    <BlocProvider key="filterGroup" create={() => new FilterByGroupBloc()} />,
    <BlocProvider key="filterRole" create={() => new FilterByRoleBloc()} />,
  ];
}

/**
 * The workflow blocs that live as long as the app, provided once at the root: the screens that
 * share them (the home's counters and people, the tasks under management) find them here.
 */
export function WorkflowBlocProviders({ children }: { children?: ReactNode }) {
  return <MultiBlocProvider providers={setUpBPMBlocProvider()}>{children}</MultiBlocProvider>;
}
