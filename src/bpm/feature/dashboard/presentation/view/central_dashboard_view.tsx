/*
 * Draws the home of the workflow area from two blocs, one giving the counters and one giving the
 * people the user may act for, plus the local drafts and outbox read from the cache store. The
 * chosen person lives in a ref that is filled from the substitute state on render and read
 * whenever events are built. `fetchData` refreshes all three sources, while coming back to the
 * screen refreshes only the counters and the cache. The choice also decides the `replacementId`
 * given to the task, pool and request lists, and it locks the documents.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useReducer, useRef, useState } from 'react';
import { SvgPicture } from '@/common/components/svg_picture';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { ActiviesModel } from '@/common/sdk/api/central_task/model/activies_model';
import { SubstituteModel } from '@/common/sdk/api/substitute/substitute_model';
import type { User } from '@/common/sdk/model/user';
import type { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import type { OutBoxCache } from '@/common/sdk/object/cache/object/outbox/out_box_cache';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import { OrvanSDK, type UpdateData } from '@/common/sdk/orvan_sdk';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { CardWidget } from '@/common/widget/card_widgets';
import { CustomRefreshIndicatorWidget } from '@/common/widget/custom_refresh_indicator_widget';
import { DialogVerticalAlignComponent } from '@/common/widget/dialog_components';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { closeTopRoute } from '@/common/widget/kit_adapters';
import { useCallBackScreen } from '@/common/widget/kit_navigation';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { useBloc, useBlocState } from '@/runtime/bloc_react';
import { showDialog } from '@/runtime/overlays/dialog';
import { useRouteAware, useRouter } from '@/runtime/router/router_view';
import { bpmRouteObserver } from '../../../../core/bpm_route_observer';
import {
  CacheWorkflowListViewRoute,
  DocumentsListViewRoute,
  RequestListViewRoute,
  TaskListViewRoute,
  TasksInPoolListViewRoute,
} from '../../../../routes/app_routes_bpm';
import { SubstituteBloc, SubstituteEvents } from '../../../substitutes/presentation/bloc/substitute_bloc';
import { DashboardBloc, DashboardEvents } from '../bloc/dashboard/dashboard_bloc';
import { UserProfileBloc } from '../bloc/user_profile/user_profile_bloc';
import { CardUserWidget, ownEntryId } from './widgets/card_user_widget';
import { Chart, ChartsWidget, lateColor, onTimeColor } from './widgets/charts_widget';
import { ElementMarkedListWidget, SubCardWidget } from './widgets/dashboard_cards';
import { KitCss } from '@/common/themes/kit_colors';

/** The signed-in user as the first entry of the user chooser. */
export function ownSubstituteEntry(user: User | null): SubstituteModel {
  // No userId is set here. Before the SDK has delivered the user, alias and name are empty
  // strings, so the entry can be built on the first render already.
  return new SubstituteModel({
    id: ownEntryId,
    companyId: 1,
    substituteId: user?.alias ?? '',
    substituteAlias: user?.alias ?? '',
    substituteName: user?.fullName ?? '',
  });
}

/** A person the user may act for, named after the substituted user. */
export function substitutableEntry(entry: SubstituteModel): SubstituteModel {
  // The chooser's own entry puts its name in the substitute fields, so the same fields are filled
  // here from the substituted user: for userName 'Carla Mendes', substituteName becomes 'Carla
  // Mendes' too. The userId is kept, since `replacementOf` reads it later.
  return new SubstituteModel({
    id: entry.id,
    companyId: entry.companyId,
    userId: entry.userId,
    userName: entry.userName,
    userAlias: entry.userAlias,
    substituteId: entry.substituteId,
    substituteName: entry.userName,
    substituteAlias: entry.userAlias,
    viewWorkflowTasks: entry.viewWorkflowTasks,
    viewGEDTasks: entry.viewGEDTasks,
  });
}

/** The userId the lists get: none for nobody and for the own entry. */
export function replacementOf(substitute: SubstituteModel | null): string | null {
  // An entry with id 3 and userId 'carla.mendes' gives 'carla.mendes'. A null result means the
  // user acts for himself, and the view treats it that way when it decides about the documents.
  if (substitute === null || substitute.id === ownEntryId || substitute.userId === '') return null;
  return substitute.userId;
}

function Title({ icon }: { icon: string }) {
  return <SvgPicture asset={icon} width={24} height={24} />;
}

/**
 * A counter that is null or undefined counts as 0, so sums, comparisons and labels below need no
 * checks of their own.
 */
const n = (value: number | null | undefined) => value ?? 0;

/** The workflow home: counters and cards of the task central. */
export function CentralDashboardView() {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const back = useCallBackScreen();
  const dashboard = useBloc(DashboardBloc);
  const substitutes = useBloc(SubstituteBloc);
  const profile = useBloc(UserProfileBloc);
  const dashboardState = useBlocState(dashboard);
  const substituteState = useBlocState(substitutes);
  // Writing to a ref draws nothing, so this counter forces a render after `cache` has changed.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // A ref and not state, because an event has to carry a new choice in the same call that sets it,
  // before the next render.
  const chosen = useRef<SubstituteModel | null>(null);
  // Snapshot of the four local lists, replaced as a whole by `loadAllCacheObject` and read by
  // `cards`.
  const cache = useRef<{ taskDrafts: DraftCache[]; processDrafts: DraftCache[]; outTasks: OutBoxCache[]; outProcesses: OutBoxCache[] }>({
    taskDrafts: [],
    processDrafts: [],
    outTasks: [],
    outProcesses: [],
  });
  const [user, setUser] = useState<User | null>(null);

  // Copies the lists into new arrays, so the screen shows the same entries until the next call
  // even if the store's lists change in between. The render is requested last, once the snapshot
  // is in place.
  const loadAllCacheObject = () => {
    const store = UniversalCacheManager.instance;
    cache.current = {
      taskDrafts: [...store.loadAllTasksDraft()],
      processDrafts: [...store.loadAllProcessDraft()],
      outTasks: [...store.loadAllTasksOutbox()],
      outProcesses: [...store.loadAllProcessOutbox()],
    };
    rebuild();
  };

  // Set `chosen.current` before calling this: both events are built from it at once, so the
  // counters and the list of people are asked for the same person and with the same load mode.
  const fetchData = (loadApi: EnumLoadAPI) => {
    loadAllCacheObject();
    dashboard.add(DashboardEvents.use(chosen.current, loadApi));
    substitutes.add(SubstituteEvents.onGetUser(chosen.current, loadApi));
  };
  // The listener below is created once, on mount. Going through this ref it reaches the
  // `fetchData` of the latest render instead of the one from the first.
  const fetchRef = useRef(fetchData);
  fetchRef.current = fetchData;

  // Registers for data updates for as long as the screen is mounted. The clean-up must pass the
  // same listener object that was added, which is why it is held in a constant.
  useEffect(() => {
    const listener: UpdateData = {
      updateData: () => {
        // An update drops the choice, so the home goes back to the user's own tasks. This has to
        // come before the fetch, which reads the ref to build its events.
        chosen.current = null;
        void OrvanSDK.instance.user.then(setUser);
        fetchRef.current(EnumLoadAPI.timeCache);
      },
    };
    OrvanSDK.instance.addListenerUpdateData(listener);
    return () => OrvanSDK.instance.removeListenerUpdateData(listener);
  }, []);

  // Opened lists may have changed the counters, drafts and outbox, so these are read again. The
  // people are not requested here, and the current choice stays in force.
  const returnToHome = () => {
    dashboard.add(DashboardEvents.use(chosen.current, EnumLoadAPI.loadServer));
    loadAllCacheObject();
  };
  useRouteAware(bpmRouteObserver, { didPopNext: returnToHome, didChangeTabRoute: returnToHome });

  // Runs on each render before `replacementId` is derived, so the lists get the person named by
  // the loaded state. In other states of the bloc the ref keeps its last value.
  if (substituteState.kind === 'SubstituteLoadedState') chosen.current = substituteState.substitute;
  const replacementId = replacementOf(chosen.current);
  const actingForOther = replacementId !== null;

  // Explains in a dialog that documents cannot be opened for someone else. Its button closes the
  // top route, which is the dialog itself.
  const blocked = () =>
    void showDialog(router, {
      builder: () => (
        <DialogVerticalAlignComponent
          message={t.bpmdashboard.blockedmessage}
          primaryLabel={t.bpmdashboard.okgotit}
          primaryAction={() => closeTopRoute(router)}
        />
      ),
    });
  // The single gate to the documents: the card and both of its rows go through it, so the refusal
  // holds for each of them. Tab 0 holds the pending documents and tab 1 the user's own.
  const openDocuments = (tabIndex = 0) => {
    if (actingForOther) blocked();
    else void router.push(new DocumentsListViewRoute({ tabIndex }));
  };

  // Picks the content by the dashboard state alone; the substitute state never holds the page
  // back. An error without a message of its own gets the translated standard text, and its button
  // loads everything again from the server.
  const body = () => {
    if (dashboardState.kind === 'DashboardErrorState')
      return (
        <ErrorMessageWidget
          icon="assets/icons/ic_alert_error.svg"
          title={t.bpmdashboard.errorLoadTask}
          message={dashboardState.message === '' ? t.bpmdashboard.occurredErrorTask : dashboardState.message}
          onPressed={() => fetchData(EnumLoadAPI.loadServer)}
        />
      );
    // Any state other than error and loaded shows the spinner, including the one before the first
    // answer.
    if (dashboardState.kind !== 'DashboardLoadedState')
      return (
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t.accessibility.loading} />
        </div>
      );
    return cards(dashboardState.activies);
  };

  // Builds the cards from one set of counters and the cache snapshot. Drafts, outbox and the user
  // card are left out when they have nothing to show, while tasks, pool, requests and documents
  // stay and are marked as empty.
  const cards = (a: ActiviesModel) => {
    const { taskDrafts, processDrafts, outTasks, outProcesses } = cache.current;
    const drafts = processDrafts.length + taskDrafts.length;
    const outbox = outProcesses.length + outTasks.length;
    // The three numbers are separate counters, not sums of each other: 3 pending with no deadline
    // counters shows 3 in total, 0 on time and 0 late. Only `pending` decides whether the card is
    // empty.
    const pending = n(a.numberOfWorkflowPendingRequests);
    const onTime = n(a.numberOfWorkflowUnderDeadlineRequests);
    const late = n(a.numberOfWorkflowDelayedRequests);
    // A pair is empty only if both counters are 0: 2 group tasks and 0 role tasks still show both
    // sub cards, the second with 0.
    const poolEmpty = n(a.numberOfPoolGroupRequests) === 0 && n(a.numberOfPoolRoleRequests) === 0;
    const requestsEmpty = n(a.numberOfOpenRequests) === 0 && n(a.numberOfWorkflowPendingManagerRequests) === 0;
    // When both document counters are 0, the card draws no rows. The wrapper around it then
    // answers a click with the refusal if the user acts for someone else; otherwise the wrapper
    // has no handler.
    const docsPending = n(a.numberOfDocumentApprovalPending);
    const docsMine = n(a.numberOfDocumentAwaitingApproval);
    const openTasks = () => void router.push(new TaskListViewRoute({ replacementId }));
    // Tab 0 is the list by group and tab 1 the list by role.
    const openPool = (tabIndex: number, id: string | null) => void router.push(new TasksInPoolListViewRoute({ tabIndex, replacementId: id }));
    // The index is the tab the request screen starts on: 0 for the user's own requests, 1 for
    // those under his management.
    const openRequests = (tabIndex: number) => void router.push(new RequestListViewRoute({ replacementId, tabIndex }));
    // Empty until the substitute bloc has loaded, which also keeps the user card hidden until
    // then.
    const people = substituteState.kind === 'SubstituteLoadedState' ? substituteState.substitutes : [];
    return (
      <CustomRefreshIndicatorWidget
        armedText={t.bpmdashboard.defaultRefreshIndicatorMessage}
        onRefresh={() => {
          // Ends the refresh when the dashboard reports success or failure, so an error does not
          // leave it waiting. The subscription is made before the request, otherwise an answer
          // that comes at once could be missed.
          const settled = new Promise<void>((resolve) => {
            const stop = dashboard.subscribe((state) => {
              if (state.kind === 'DashboardLoadedState' || state.kind === 'DashboardErrorState') {
                // One settled state is enough. Without this, each refresh would leave another
                // subscriber on the bloc.
                stop();
                resolve();
              }
            });
          });
          fetchData(EnumLoadAPI.loadServer);
          return settled;
        }}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 0', height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
            {people.length > 0 && (
              <CardUserWidget
                userProfileBloc={profile}
                ownEntry={ownSubstituteEntry(user)}
                substitutes={people.map(substitutableEntry)}
                currentChoice={chosen.current}
                onChange={(entry) => {
                  // The ref is written first because `fetchData` builds its events from it. They
                  // are sent in the same call, before a render can copy the substitute state's
                  // choice over it.
                  chosen.current = entry;
                  fetchData(EnumLoadAPI.timeCache);
                }}
              />
            )}
            {drafts > 0 && (
              <CardWidget
                leading={<Title icon="assets/icons/ic_pencil_dark.svg" />}
                title={t.drafts}
                count={drafts}
                onTap={() => void router.push(new CacheWorkflowListViewRoute({ listObject: [...processDrafts, ...taskDrafts], nativeRequestNavigation: false }))}
              />
            )}
            {outbox > 0 && (
              <CardWidget
                leading={<Title icon="assets/icons/ic_send_circle.svg" />}
                title={t.bpmdashboard.outbox}
                count={outbox}
                onTap={() => void router.push(new CacheWorkflowListViewRoute({ listObject: [...outProcesses, ...outTasks], nativeRequestNavigation: false }))}
              />
            )}
            <CardWidget
              leading={<Title icon="assets/icons/ic_card_check.svg" />}
              title={t.bpmdashboard.tasksToComplete}
              empty={pending === 0}
              onTap={openTasks}
              child={
                <div
                  role="button"
                  aria-label={[`${pending} ${t.bpmdashboard.tasks}`, `${onTime} ${t.bpmdashboard.onTime}`, `${late} ${t.late({ n: late })}`].join(' · ')}
                  onClick={openTasks}
                  style={{ cursor: 'pointer' }}
                >
                  <ChartsWidget
                    totalText={String(pending)}
                    label={t.bpmdashboard.tasks}
                    values={[onTime, late]}
                    charts={[new Chart(t.bpmdashboard.onTime, onTime, onTimeColor), new Chart(t.late({ n: late }), late, lateColor)]}
                  />
                </div>
              }
            />
            <CardWidget
              leading={<Title icon="assets/icons/ic_tasks_orange.svg" />}
              title={t.bpmdashboard.tasksInPoolLabels.tasksInPool}
              empty={poolEmpty}
              onTap={() => openPool(0, replacementId ?? '')}
              childMargin="12px 20px"
              child={
                <div style={{ display: 'flex', gap: 8 }}>
                  <SubCardWidget valueText={String(n(a.numberOfPoolGroupRequests))} label={t.bpmdashboard.tasksInPoolLabels.byGroup} onTap={() => openPool(0, replacementId)} />
                  <SubCardWidget valueText={String(n(a.numberOfPoolRoleRequests))} label={t.bpmdashboard.tasksInPoolLabels.byRole} onTap={() => openPool(1, replacementId)} />
                </div>
              }
            />
            <CardWidget
              leading={<Title icon="assets/icons/ic_my_requests.svg" />}
              title={t.bpmdashboard.myRequestsLabels.requests}
              empty={requestsEmpty}
              onTap={() => openRequests(0)}
              childMargin="12px 20px"
              child={
                <div style={{ display: 'flex', gap: 8 }}>
                  <SubCardWidget valueText={String(n(a.numberOfOpenRequests))} label={t.bpmdashboard.myRequestsLabels.myRequests} onTap={() => openRequests(0)} />
                  <SubCardWidget
                    valueText={String(n(a.numberOfWorkflowPendingManagerRequests))}
                    label={t.bpmdashboard.myRequestsLabels.underMyManagement}
                    onTap={() => openRequests(1)}
                  />
                </div>
              }
            />
            <div
              style={{ opacity: actingForOther ? 0.5 : 1 }}
              data-testid="documents-card"
              onClick={docsPending === 0 && docsMine === 0 && actingForOther ? blocked : undefined}
            >
              <CardWidget
                leading={<Title icon="assets/icons/ic_folder_blue.svg" />}
                title={t.myDocuments.myDocumentsLabels.myDocuments}
                empty={docsPending === 0 && docsMine === 0}
                onTap={() => openDocuments(0)}
                child={
                  <div>
                    {docsPending >= 1 && (
                      <ElementMarkedListWidget label={t.myDocuments.myDocumentsLabels.pendingDocuments} count={docsPending} onTap={() => openDocuments(0)} />
                    )}
                    {docsMine >= 1 && (
                      <ElementMarkedListWidget label={t.myDocuments.myDocumentsLabels.myDocuments} count={docsMine} onTap={() => openDocuments(1)} />
                    )}
                  </div>
                }
              />
            </div>
          </div>
        }
      />
    );
  };

  // The pop scope and the app bar's button share one `back`, so both ways of leaving behave the
  // same.
  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: KitCss.dashboardGrey }}>
        <OrvanAppBar title={t.bpmdashboard.toolbar} backVisible={router.canPop()} backAction={back} />
        <div style={{ flex: 1, minHeight: 0 }}>{body()}</div>
      </div>
    </AndroidPopScopeWidget>
  );
}
