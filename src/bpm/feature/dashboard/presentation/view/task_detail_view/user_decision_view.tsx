/*
 * Draws a searchable, paged list of users and reports the one tapped to the parent. An
 * AssigneeList kept for the component's life holds the full list and the search results; bloc
 * states and typing change it, and a fresh ListPaginationConfig is then built from it for drawing.
 * Requests leave through the searchAction and loadMoreAction props, while their answers come back
 * through the bloc listener.
 */
import { useReducer, useState } from 'react';
import type { ColleagueModel } from '@/common/sdk/api/workflow_actions/api_decision';
import { ListPaginationConfig } from '@/common/sdk/api/list_pagination_config';
import { useTranslationData } from '@/common/translations/translation_provider';
import { ListPagination } from '@/common/widget/list_pagination';
import { useBloc, useBlocListener } from '@/runtime/bloc_react';
import { TaskDetailDecisionBloc } from '../../bloc/task_detail_decision/task_detail_decision_bloc';
import { AssigneeList, sortByName } from './assignee_list';
import { ConfirmButton, EmptyUsers, PickerAppBar, UserRow } from './decision_picker_parts';
import { KitCss } from '@/common/themes/kit_colors';

export interface UserDecisionViewProps {
  collaborators: readonly ColleagueModel[];
  onCollaboratorSelected: (collaborator: ColleagueModel) => unknown;
  searchAction: (text: string) => unknown;
  /**
   * When true, a confirm button appears after the first tap; when false, a tap is only reported
   * through onCollaboratorSelected.
   */
  isAutomatic: boolean;
  /**
   * Called with managerMode when the confirm button is pressed; with null the press does nothing.
   */
  send: ((managerMode: boolean) => unknown) | null;
  managerMode: boolean;
  /**
   * Null turns off both loading further pages and the refresh handler.
   */
  loadMoreAction: ((offset: number) => unknown) | null;
}

/** Picks the one user who receives the task in its next state. */
export function UserDecisionView(props: UserDecisionViewProps) {
  const { translations: t } = useTranslationData();
  const bloc = useBloc(TaskDetailDecisionBloc);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Built once from the first collaborators; a later value of that prop is read only when the
  // search text becomes empty.
  const [list] = useState(() => new AssigneeList(props.collaborators, 'empty'));
  const [selected, setSelected] = useState<ColleagueModel | null>(null);
  const [tapped, setTapped] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [config, setConfig] = useState(() => new ListPaginationConfig<ColleagueModel>({ list: sortByName(list.full) }));

  const show = () => {
    const shown = list.searching ? sortByName(list.shown()) : sortByName(list.full);
    // During a search haveMoreData is false even if the full list has further pages, because those
    // pages do not belong to the results.
    setConfig(new ListPaginationConfig({ list: shown, haveMoreData: list.haveMoreData && !list.searching }));
    rebuild();
  };

  useBlocListener(bloc, (state) => {
    if (state.kind === 'TasksDetailDecisionMoreUsersLoadedState') {
      // A page for which addPage returns false leaves the drawn config as it was.
      if (list.addPage(state.initalUser, state.users.users ?? [])) show();
    } else if (state.kind === 'TasksDetailDecisionUsersLoadedState') {
      list.replaceAll(state.users.users ?? []);
      show();
    } else if (state.kind === 'TasksDetailDecisionSearchUsersLoadedState') {
      // An answer that arrives after the search was cleared no longer stands for what is shown.
      if (list.searching) {
        list.searchResults = [...state.users];
        show();
      }
    }
  });

  const search = (text: string) => {
    setSearchText(text);
    if (text !== '') {
      // Only the first typed text sets an empty result array; later ones keep the results already
      // there. No config is set here, so the rows on screen stay until a bloc state leads to show.
      list.searchResults ??= [];
      props.searchAction(text);
      return;
    }
    list.backToGiven(props.collaborators);
    setConfig(new ListPaginationConfig({ list: [...list.full], haveMoreData: list.haveMoreData }));
  };

  const loadMore = props.loadMoreAction;
  const shown = config.list;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative', background: KitCss.white }}>
      <PickerAppBar
        t={t}
        onSearch={search}
        onClear={() => {
          search('');
          return 'close';
        }}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ListPagination
          label={t.bpmTasks.decision.users}
          config={config}
          emptyWidget={<EmptyUsers t={t} />}
          loadMoreEnabled={loadMore !== null && searchText === '' && shown.length > 3}
          loadMore={() => loadMore?.(list.nextOffset)}
          {...(loadMore !== null
            ? {
                onRefresh: () => {
                  loadMore(0);
                  // Resolved at once, so the refresh does not wait for the page it asked for.
                  return Promise.resolve();
                },
              }
            : {})}
          itemBuilder={(index) => {
            const user = shown[index]!;
            return (
              <UserRow
                user={user}
                chosen={selected !== null && selected.colleagueId === user.colleagueId}
                onTap={() => {
                  setTapped(true);
                  setSelected(user);
                  props.onCollaboratorSelected(user);
                }}
              />
            );
          }}
        />
      </div>
      {props.isAutomatic && tapped && <ConfirmButton t={t} onPressed={() => props.send?.(props.managerMode)} />}
    </div>
  );
}
