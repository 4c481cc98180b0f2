/*
 * Shows pooled tasks in two tabs, by group and by role, both drawn by one component whose kind
 * selects the blocs, events and texts. A tab starts with an unfiltered first page; choosing an
 * entry in the filter header empties the list and asks the server for that entry's tasks. The
 * events handed to the list are made again on each render, so they carry the filter id in force.
 * The screen itself only decides which tab is visible and which ones exist yet.
 */
import { useEffect, useRef, useState } from 'react';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { useStartOnce } from '@/common/view/shared/screen_life';
import { useScreenBloc } from '@/runtime/bloc_react';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { TabController, useTabIndex } from '@/common/widget/custom_tab_bar_widget';
import { useCallBackScreen } from '@/common/widget/kit_navigation';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { FilterKind, type FilterEventGeneric } from '../../../../core/widgets/list_generic_types';
import { ListGenericWidget } from '../../../../core/widgets/list_generic_widget';
import type { ListGenericWidgetState } from '../../../../core/widgets/list_generic_state';
import {
  FilterByGroupBloc,
  FilterByGroupFetchDataEvent,
  FilterByRoleBloc,
  FilterByRoleFetchDataEvent,
} from '../bloc/filter_by_group/filter_by_group_bloc';
import { TasksByGroupBloc, TasksByGroupEvents } from '../bloc/tasks_by_group/tasks_by_group_bloc';
import { TasksByRoleBloc, TasksByRoleEvents } from '../bloc/tasks_by_role/tasks_by_role_bloc';
import { EventBlocGroups, EventBlocRole, RowTaskPool } from './widgets/task_list_factories';

export interface TasksInPoolListViewProps {
  /**
   * Counts from 0: 0 opens the groups and 1 the roles. It is read on the first build only, so a
   * later change does not switch tabs.
   */
  tabIndex?: number;
  replacementId?: string | null;
}

/**
 * Gives the list the event that loads the choices of its filter header; a kind other than group
 * yields the role event.
 */
class EventBlocFilter implements FilterEventGeneric {
  constructor(
    readonly kind: FilterKind,
    readonly replacementId: string | null,
  ) {}
  getEvent() {
    return this.kind === FilterKind.group
      ? new FilterByGroupFetchDataEvent({ replacementId: this.replacementId })
      : new FilterByRoleFetchDataEvent({ replacementId: this.replacementId });
  }
}

/** One pool tab: its list with the filter header narrowing it to one group or one role. */
function PoolTab({ kind, replacementId }: { kind: FilterKind; replacementId: string | null }) {
  const { translations: t } = useTranslationData();
  const byGroup = kind === FilterKind.group;
  // The kind must stay the same while a tab is mounted, since bloc, filter bloc and events have to
  // match. The two wrappers below ensure this by each passing a constant.
  const bloc = useScreenBloc<TasksByGroupBloc | TasksByRoleBloc>(() => (byGroup ? new TasksByGroupBloc() : new TasksByRoleBloc()));
  const filterBloc = useScreenBloc<FilterByGroupBloc | FilterByRoleBloc>(() =>
    byGroup ? new FilterByGroupBloc() : new FilterByRoleBloc(),
  );
  // An empty id stands for no filter, which is also what the opening request sends.
  const [filter, setFilter] = useState({ id: '', description: '' });
  const list = useRef<ListGenericWidgetState>(null);
  const rid = replacementId ?? '';

  // Sends the request for a first page and then notes its load mode on the list, if one is
  // mounted. The class of the bloc decides whether the id travels as groupId or as roleId.
  const firstPage = (bloc: TasksByGroupBloc | TasksByRoleBloc, id: string, loadApi: EnumLoadAPI) => {
    const common = { limit: 0, ascending: true, replacementId: rid, loadApi };
    if (bloc instanceof TasksByGroupBloc) bloc.add(TasksByGroupEvents.use({ ...common, groupId: id }));
    else bloc.add(TasksByRoleEvents.use({ ...common, roleId: id }));
    list.current?.noteFirstPageMode(loadApi);
  };

  useStartOnce(() => firstPage(bloc, '', EnumLoadAPI.timeCache));

  // Choosing the filter already in force does nothing. Otherwise the old rows are dropped and the
  // loading flags set before the request, so tasks of the former filter are not shown as results
  // of the new one. Going from '' to 'g1' in the group tab empties the list and sends groupId
  // 'g1'.
  const choose = (id: string, description: string) => {
    if (id === filter.id) return;
    setFilter({ id, description });
    if (list.current) {
      list.current.listGeneric.list = [];
      list.current.reloading = true;
      list.current.loading = true;
    }
    // The id is passed directly because filter.id in this closure keeps its former value until the
    // next render.
    firstPage(bloc, id, EnumLoadAPI.loadServer);
  };
  const events =
    kind === FilterKind.group
      ? new EventBlocGroups(filter.id, replacementId, (fields) => TasksByGroupEvents.use(fields))
      : new EventBlocRole(filter.id, replacementId, (fields) => TasksByRoleEvents.use(fields));
  return (
    <ListGenericWidget
      stateRef={list}
      bloc={bloc}
      filterBloc={filterBloc}
      filterEvent={new EventBlocFilter(kind, replacementId)}
      rowWidget={new RowTaskPool(replacementId, () => list.current?.reload())}
      eventGeneric={events}
      filterParams={
        new Map<string, unknown>([
          ['filterAction', choose],
          ['selectedFilter', filter.id],
          ['selectedFilterDescription', filter.description],
        ])
      }
      filterTitle={kind === FilterKind.group ? t.bpmTasks.titleGroup : t.bpmTasks.titleRole}
      filterDescription={kind === FilterKind.group ? t.bpmTasks.descriptionGroup : t.bpmTasks.descriptionRole}
      showFilterHeader
      showResultCount={kind === FilterKind.group}
      enableLongPress={false}
      replacementId={replacementId}
    />
  );
}

export function TaskByGroupTabContent({ replacementId }: { replacementId: string | null }) {
  return <PoolTab kind={FilterKind.group} replacementId={replacementId} />;
}

export function TaskByRoleTabContent({ replacementId }: { replacementId: string | null }) {
  return <PoolTab kind={FilterKind.role} replacementId={replacementId} />;
}

/** The tasks waiting in the pools of the user's groups and roles. */
export function TasksInPoolListView({ tabIndex = 0, replacementId = null }: TasksInPoolListViewProps) {
  const { translations: t } = useTranslationData();
  const back = useCallBackScreen();
  // The initialiser keeps one controller across renders; its 2 must match the number of entries in
  // tabs.
  const [controller] = useState(() => new TabController(2, tabIndex));
  const tab = useTabIndex(controller);
  // The tags 1 and 2 select the content below, whereas the controller and the built set work with
  // the positions 0 and 1.
  const tabs = [
    { label: t.bpmRequests.tabbar.groups, tag: 1 },
    { label: t.bpmRequests.tabbar.roles, tag: 2 },
  ];
  // A tab is built when first shown and kept afterwards.
  const [built, setBuilt] = useState(() => new Set([tabIndex]));
  // Returning the same set for a known tab lets React skip a redraw. A new tab needs a new set, as
  // one changed in place would count as unchanged: from {0}, showing tab 1 gives {0, 1}.
  useEffect(() => setBuilt((now) => (now.has(tab) ? now : new Set([...now, tab]))), [tab]);
  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <OrvanAppBar title={t.bpmRequests.toolbar.tasksInPool} tabs={tabs} tabController={controller} extraHeight={56} backAction={back} />
        {tabs.map((entry, index) => (
          <div key={entry.tag} role="tabpanel" hidden={tab !== index} style={{ flex: 1, minHeight: 0, display: tab === index ? 'block' : 'none' }}>
            {built.has(index) && (entry.tag === 1 ? <TaskByGroupTabContent replacementId={replacementId} /> : <TaskByRoleTabContent replacementId={replacementId} />)}
          </div>
        ))}
      </div>
    </AndroidPopScopeWidget>
  );
}
