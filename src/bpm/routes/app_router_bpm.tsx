/*
 * Binds the workflow package's route names to screens and hands the table to a stack router. Each
 * screen is a lazy wrapper around a dynamic import, so building the table loads no screen code. A
 * route's builder runs with typed arguments and copies them into the screen's props. Routes come
 * in three forms: plain ones without arguments, ones that require an arguments object, and ones
 * with a factory for default arguments. The names are what navigation refers to, so they have to
 * agree with the route classes used for pushing.
 */
import { RouteTable, type RouteDef } from '@/runtime/router/route';
import { StackRouter } from '@/runtime/router/stack_router';
import { defaultedArgsRoute, requiredArgsRoute } from '@/common/route/route_args';
import {
  TaskDetailViewRouteArgs,
  TaskListViewRouteArgs,
  TaskFlowDiagramViewRouteArgs,
  MultiUsersDecisionViewRouteArgs,
  UserDecisionViewRouteArgs,
  TasksInPoolListViewRouteArgs,
  SeachViewRouteArgs,
  RequestListViewRouteArgs,
  CacheWorkflowListViewRouteArgs,
  DocumentsListViewRouteArgs,
  WorkflowErrorListViewRouteArgs,
  NewSubstituteViewRouteArgs,
  UserListAllRouteArgs,
  ProcessesListSelectRouteArgs,
  ProcessesListViewRouteArgs,
} from './app_routes_bpm';
import { lazyScreen, preloadScreen } from '@/common/route/lazy_screen';
import type { TypeTaskCard } from '../core/widgets/task_card_slot';

/** For the screens that look up the app-wide workflow blocs: their code comes with them and offers them to the root. */
const withWorkflowBlocs = { setUp: () => import('../core/bpm_bloc_providers').then((m) => m.offerWorkflowBlocs()) };

// Every screen, the main screen's tabs too, comes with its first show.
const CentralDashboardView = lazyScreen(
  () => import('../feature/dashboard/presentation/view/central_dashboard_view'),
  'CentralDashboardView',
  withWorkflowBlocs,
);
/**
 * Declared without the workflow bloc set-up, unlike the dashboard above; a screen that starts to
 * look those blocs up needs that option added.
 */
const ProcessesListView = lazyScreen(
  () => import('../feature/processes/presentation/view/processes_list_view'),
  'ProcessesListView',
);
/**
 * Two screens live in this module. Sharing the import function keeps the path in one place, and
 * the module is loaded only once however many screens ask for it.
 */
const cacheWorkflowList = () => import('../feature/dashboard/presentation/view/cache_workflow_list_view');
/**
 * The second argument is the name of the module's export, a plain string, so renaming the
 * component means changing it here too.
 */
const CacheWorkflowListNativeObserver = lazyScreen(cacheWorkflowList, 'CacheWorkflowListNativeObserver');
const CacheWorkflowListView = lazyScreen(cacheWorkflowList, 'CacheWorkflowListView');
/**
 * Combines both options: the workflow blocs are set up for it, and the task detail screen is named
 * as the one to load next. thenLoad has to be a function, since TaskDetailView is a const declared
 * further down and reading it directly here would throw while the module loads.
 */
const RequestListView = lazyScreen(
  () => import('../feature/dashboard/presentation/view/request_list_view'),
  'RequestListView',
  { ...withWorkflowBlocs, thenLoad: () => [TaskDetailView] },
);
/**
 * Neither blocs nor a follow-up screen are declared for the search.
 */
const SeachView = lazyScreen(() => import('../feature/dashboard/presentation/view/seach_view'), 'SeachView');
const TaskListView = lazyScreen(
  () => import('../feature/dashboard/presentation/view/task_list_view'),
  'TaskListView',
  { thenLoad: () => [TaskDetailView] },
);
/** The tasks to complete are the page most links of the host open at start-up: their code is asked for early. */
export const preloadTaskListView = (): Promise<void> => preloadScreen(TaskListView);
/**
 * Names the task detail as the next screen, wrapped in a function for the same reason as in the
 * request list.
 */
const TasksInPoolListView = lazyScreen(
  () => import('../feature/dashboard/presentation/view/tasks_in_pool_list_view'),
  'TasksInPoolListView',
  { thenLoad: () => [TaskDetailView] },
);
/**
 * Takes its data and a bloc through the route's arguments, as its builder shows, and declares no
 * set-up here.
 */
const WorkflowErrorListView = lazyScreen(
  () => import('../feature/dashboard/presentation/view/workflow_error_list_view'),
  'WorkflowErrorListView',
);
const DocumentsListView = lazyScreen(
  () => import('../feature/documents/presentation/view/documents_list_view'),
  'DocumentsListView',
);
/**
 * Named by three list screens as their follow-up. Its own workflow bloc set-up stays necessary,
 * because the task list and the pool list do not declare one.
 */
const TaskDetailView = lazyScreen(
  () => import('../feature/dashboard/presentation/view/task_detail_view/task_detail_view'),
  'TaskDetailView',
  withWorkflowBlocs,
);
/**
 * Split from the task detail, so the diagram's code is not part of opening a task.
 */
const TaskFlowDiagramView = lazyScreen(
  () => import('../feature/dashboard/presentation/view/task_detail_view/task_flow_diagram_view'),
  'TaskFlowDiagramView',
);
/**
 * This and the single-user decision each declare the bloc set-up themselves and so do not depend
 * on the screen that opened them.
 */
const MultiUsersDecisionView = lazyScreen(
  () => import('../feature/dashboard/presentation/view/task_detail_view/multi_users_decision_view'),
  'MultiUsersDecisionView',
  withWorkflowBlocs,
);
const UserDecisionView = lazyScreen(
  () => import('../feature/dashboard/presentation/view/task_detail_view/user_decision_view'),
  'UserDecisionView',
  withWorkflowBlocs,
);
/**
 * The form is separate from the list of substitutes and comes with its first opening.
 */
const NewSubstituteView = lazyScreen(
  () => import('../feature/substitutes/presentation/view/new_substitute_view'),
  'NewSubstituteView',
);
/**
 * One module holds both pickers, so opening either brings the code of the other along.
 */
const pickers = () => import('../feature/substitutes/presentation/view/pickers_view');
const ProcessesListSelect = lazyScreen(pickers, 'ProcessesListSelect');
const UserSelectView = lazyScreen(pickers, 'UserSelectView');
/**
 * The component is rendered without props further down, so it makes its own default bloc.
 */
const SubstituteView = lazyScreen(
  () => import('../feature/substitutes/presentation/view/substitute_view'),
  'SubstituteView',
);

// ---------------------------------------------------------------- table

/** The task-central dashboard: a tab of the main screen and a page of its own. */
export const centralDashboardViewRouteDef: RouteDef = {
  name: 'CentralDashboardViewRoute',
  path: '/central',
  // JSX in a builder only creates an element; the screen's code is asked for when that element is
  // rendered, not when the table is built.
  builder: () => <CentralDashboardView />,
};

/** The start-a-process list: a tab of the main screen and a page of its own. */
export const processesListViewRouteDef: RouteDef = defaultedArgsRoute<ProcessesListViewRouteArgs>(
  {
    name: 'ProcessesListViewRoute',
    path: '/processes_list',
    // The builder ignores its arguments, yet the route still has an arguments type and a default
    // for callers that push it without any.
    builder: () => <ProcessesListView />,
  },
  () => new ProcessesListViewRouteArgs(),
);

/**
 * Only four of these entries carry a path: the dashboard, the process list, the task detail and
 * the drafts. The others are known by name alone. The first two definitions are separate exports
 * because the main screen uses them as tabs too, and both uses share one object.
 */
const bpmRoutes: readonly RouteDef[] = [
  centralDashboardViewRouteDef,
  processesListViewRouteDef,
  requiredArgsRoute<TaskDetailViewRouteArgs>({
    name: 'TaskDetailViewRoute',
    path: '/taskDetailItem',
    // Its form's frame and tabs take a while to take apart: the list under it comes back first.
    unmountWhenIdle: true,
    // Optional arguments are turned from undefined into null, the form the screen's props take for
    // "not given". The cast of type is for the compiler only and checks nothing at run time, so
    // the pusher has to pass a valid card type.
    builder: (args) => (
      <TaskDetailView
        editable={args.editable}
        title={args.title}
        type={args.type as TypeTaskCard}
        task={args.task ?? null}
        draftCache={args.draftCache ?? null}
        process={args.process ?? null}
        tabIndex={args.tabIndex}
        toastText={args.toastText}
        toastFail={args.toastFail}
        replacementId={args.replacementId ?? null}
        instances={args.instances ?? null}
      />
    ),
  }),
  {
    name: 'CacheWorkflowListNativeRoute',
    path: '/bpm_drafts',
    // The argument-free entry to the drafts; the route further down opens the sibling screen of
    // the same module with a list supplied by the caller.
    builder: () => <CacheWorkflowListNativeObserver />,
  },
  defaultedArgsRoute<TaskListViewRouteArgs>(
    { name: 'TaskListViewRoute', builder: (args) => <TaskListView replacementId={args.replacementId} /> },
    () => new TaskListViewRouteArgs(),
  ),
  requiredArgsRoute<TaskFlowDiagramViewRouteArgs>({
    name: 'TaskFlowDiagramViewRoute',
    // Passes the arguments through unchanged, so a default for any of them belongs in the
    // arguments class or the screen.
    builder: (args) => (
      <TaskFlowDiagramView
        processDiagram={args.processDiagram}
        companyId={args.companyId}
        sourceThreadSequence={args.sourceThreadSequence}
        version={args.version}
        processDescription={args.processDescription}
        processId={args.processId}
        pathFlowDiagramOffline={args.pathFlowDiagramOffline}
      />
    ),
  }),
  requiredArgsRoute<MultiUsersDecisionViewRouteArgs>({
    name: 'MultiUsersDecisionViewRoute',
    // The arguments include callbacks, so this route can only be opened from running code that
    // supplies them and not rebuilt from a plain address. A missing send or loadMoreAction reaches
    // the screen as null.
    builder: (args) => (
      <MultiUsersDecisionView
        collaborators={args.collaborators}
        preSelectCollegues={args.preSelectCollegues}
        onConfirm={args.onConfirm}
        searchAction={args.searchAction}
        send={args.send ?? null}
        loadMoreAction={args.loadMoreAction ?? null}
        managerMode={args.managerMode}
      />
    ),
  }),
  requiredArgsRoute<UserDecisionViewRouteArgs>({
    name: 'UserDecisionViewRoute',
    // The single-choice counterpart: it reports the chosen collaborator through
    // onCollaboratorSelected, where the route above uses onConfirm. Its optional callbacks become
    // null in the same way.
    builder: (args) => (
      <UserDecisionView
        collaborators={args.collaborators}
        onCollaboratorSelected={args.onCollaboratorSelected}
        searchAction={args.searchAction}
        isAutomatic={args.isAutomatic}
        send={args.send ?? null}
        managerMode={args.managerMode}
        loadMoreAction={args.loadMoreAction ?? null}
      />
    ),
  }),
  defaultedArgsRoute<TasksInPoolListViewRouteArgs>(
    {
      name: 'TasksInPoolListViewRoute',
      // Both values come from the arguments object; a push without one gets those of a new
      // TasksInPoolListViewRouteArgs.
      builder: (args) => <TasksInPoolListView tabIndex={args.tabIndex} replacementId={args.replacementId} />,
    },
    () => new TasksInPoolListViewRouteArgs(),
  ),
  requiredArgsRoute<SeachViewRouteArgs>({
    name: 'SeachViewRoute',
    // Arguments are required because the search has to know which type of task it looks for.
    builder: (args) => <SeachView typeTaskSearch={args.typeTaskSearch} replacementId={args.replacementId} />,
  }),
  requiredArgsRoute<RequestListViewRouteArgs>({
    name: 'RequestListViewRoute',
    // Takes the same two values as the pool list, but has no default, so the caller must always
    // pass them.
    builder: (args) => <RequestListView replacementId={args.replacementId} tabIndex={args.tabIndex} />,
  }),
  requiredArgsRoute<CacheWorkflowListViewRouteArgs>({
    name: 'CacheWorkflowListViewRoute',
    // Draws the list it is handed, in contrast to the drafts route, whose screen gets no props.
    builder: (args) => (
      <CacheWorkflowListView
        listObject={args.listObject}
        nativeRequestNavigation={args.nativeRequestNavigation}
      />
    ),
  }),
  defaultedArgsRoute<DocumentsListViewRouteArgs>(
    { name: 'DocumentsListViewRoute', builder: (args) => <DocumentsListView tabIndex={args.tabIndex} /> },
    () => new DocumentsListViewRouteArgs(),
  ),
  requiredArgsRoute<WorkflowErrorListViewRouteArgs>({
    name: 'WorkflowErrorListViewRoute',
    // The arguments carry a live bloc, so the screen works on the caller's instance and not on one
    // of its own.
    builder: (args) => (
      <WorkflowErrorListView
        replacementId={args.replacementId}
        listProcess={args.listProcess}
        isInitialized={args.isInitialized}
        addProcessToFavoriteBloc={args.addProcessToFavoriteBloc}
      />
    ),
  }),
  { name: 'SubstituteViewRouter', builder: () => <SubstituteView /> },
  defaultedArgsRoute<NewSubstituteViewRouteArgs>(
    {
      name: 'NewSubstituteViewRoute',
      // Null means a new substitute, a record means editing. The list of substitutes waits for
      // this route's result and reloads only on true.
      builder: (args) => <NewSubstituteView substitute={args.substitute ?? null} />,
    },
    () => new NewSubstituteViewRouteArgs(),
  ),
  defaultedArgsRoute<UserListAllRouteArgs>(
    {
      name: 'UserListAllRoute',
      // A null title makes the picker use its translated default. The route's result is the tapped
      // user.
      builder: (args) => (
        <UserSelectView title={args.title ?? null} selectedUserAlias={args.selectedUserAlias} />
      ),
    },
    () => new UserListAllRouteArgs(),
  ),
  requiredArgsRoute<ProcessesListSelectRouteArgs>({
    name: 'ProcessesListSelectRoute',
    // The choice made so far goes in and a new array comes out; the caller's array is not changed,
    // so the result has to be stored to take effect.
    builder: (args) => <ProcessesListSelect listSelect={args.listSelect} />,
  }),
];

/** The workflow package's routes: task central, task detail, decisions, lists, substitutes. */
export class AppRouterBPM extends StackRouter {
  /**
   * The routes are fixed at construction. The table is built from the module's constant, so each
   * router instance knows the same set.
   */
  constructor() {
    super({ routes: new RouteTable(bpmRoutes) });
  }

  /**
   * Gives out the very array the table was built from, so another router can take these routes
   * into its own table. It is read-only by type alone and must not be changed by a caller.
   */
  get routeList(): readonly RouteDef[] {
    return bpmRoutes;
  }
}
