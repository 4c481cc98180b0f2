/*
 * Shows two request lists under one tab controller, each fed by its own bloc. Whenever the tab
 * changes, an effect empties that tab's list and asks its bloc for the first page, using the sort
 * order the list currently has. The lists are reached through refs, which the effect and the rows'
 * reload callbacks share. Both panels stay mounted and the inactive one is only hidden.
 */
import { useEffect, useRef, useState } from 'react';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { TabController, useTabIndex } from '@/common/widget/custom_tab_bar_widget';
import { useCallBackScreen } from '@/common/widget/kit_navigation';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { useBloc, useScreenBloc } from '@/runtime/bloc_react';
import { ListGenericOrder } from '../../../../core/widgets/list_generic_types';
import { ListGenericWidget } from '../../../../core/widgets/list_generic_widget';
import type { ListGenericWidgetState } from '../../../../core/widgets/list_generic_state';
import { MyRequestsBloc, MyRequestsEvents } from '../bloc/my_requests/my_requests_bloc';
import {
  TasksUnderMyManagementBloc,
  TasksUnderMyManagementEvents,
} from '../bloc/tasks_under_my_management/tasks_under_my_management_bloc';
import { EventBlocMyRequest, EventBlocUnderMyManagement, RowTaskMyManagementWidget, RowTaskWidget } from './widgets/task_list_factories';

/**
 * A null `replacementId` means the user looks at his own lists. `tabIndex` is only the starting
 * tab: later changes to it do not move the controller.
 */
export interface RequestListViewProps {
  replacementId: string | null;
  tabIndex: number;
}

/** My requests and the tasks under my management, one tab each. */
export function RequestListView({ replacementId, tabIndex }: RequestListViewProps) {
  const { translations: t } = useTranslationData();
  const back = useCallBackScreen();
  // This bloc comes from a provider above the screen, so one must exist there, while `own` is
  // created by the screen itself.
  const management = useBloc(TasksUnderMyManagementBloc);
  const own = useScreenBloc(() => new MyRequestsBloc());
  // The initialiser runs once, so the same controller serves the app bar, the panels and the
  // effect across renders.
  const [controller] = useState(() => new TabController(2, tabIndex));
  const tab = useTabIndex(controller);
  // The position is the tab index: 0 for my requests, 1 for management. `tabs` and `panels` must
  // keep the same order.
  const lists = [useRef<ListGenericWidgetState>(null), useRef<ListGenericWidgetState>(null)] as const;
  // The tab last asked for. It starts at -1, which is no tab, so the first run of the effect gets
  // past the check below.
  const current = useRef(-1);

  // Each change of tab asks for that tab's first page again.
  useEffect(() => {
    // Drops a repeated run for the same tab, which would otherwise clear the list and request it
    // again.
    if (current.current === tab) return;
    current.current = tab;
    // A list that is not there yet gives null, and the order then falls back to oldest first, so
    // `ascending` is true.
    const state = lists[tab]?.current ?? null;
    const fields = {
      limit: 0,
      ascending: (state?.order ?? ListGenericOrder.oldest) === ListGenericOrder.oldest,
      replacementId,
      loadApi: EnumLoadAPI.timeCache,
    };
    // The old rows go before the request is sent, so they do not stand beside the new first page.
    if (state) {
      state.listGeneric.list = [];
      state.noteFirstPageMode(EnumLoadAPI.timeCache);
    }
    if (tab === 0) own.add(MyRequestsEvents.use(fields));
    else management.add(TasksUnderMyManagementEvents.use(fields));
  }, [tab, own]);

  const tabs = [{ label: t.bpmRequests.tabbar.myRequests }, { label: t.bpmRequests.tabbar.underMyManagement }];
  // The reload callbacks read the ref when they are called, not when the row widget is built, so
  // they reach the list that is mounted at that moment.
  const panels = [
    <ListGenericWidget
      key="mine"
      stateRef={lists[0]}
      bloc={own}
      rowWidget={new RowTaskWidget(replacementId, () => lists[0].current?.reload())}
      eventGeneric={new EventBlocMyRequest(replacementId, (fields) => MyRequestsEvents.use(fields))}
      showFilterHeader
      filterTitle=""
      filterDescription=""
      showResultCount={false}
      enableLongPress={false}
    />,
    <ListGenericWidget
      key="managed"
      stateRef={lists[1]}
      bloc={management}
      rowWidget={new RowTaskMyManagementWidget(() => lists[1].current?.reload(), replacementId)}
      eventGeneric={new EventBlocUnderMyManagement(replacementId, (fields) => TasksUnderMyManagementEvents.use(fields))}
      showFilterHeader
      filterTitle=""
      filterDescription=""
      showResultCount={false}
      enableLongPress={false}
    />,
  ];
  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <OrvanAppBar title={t.bpmRequests.toolbar.requests} tabs={tabs} tabController={controller} extraHeight={56} backAction={back} />
        {panels.map((panel, index) => (
          <div key={index} role="tabpanel" style={{ flex: 1, minHeight: 0, display: tab === index ? 'block' : 'none' }}>
            {panel}
          </div>
        ))}
      </div>
    </AndroidPopScopeWidget>
  );
}
