/*
 * Lets the user choose several colleagues from a paged and searchable list and hands the chosen
 * ones back on confirmation. `multiPickerStart` builds two mutable objects, the choice and the
 * list, and the view keeps both for as long as it is mounted. Requests go out through the
 * callbacks in the props, while their answers come in as states of `TaskDetailDecisionBloc`, are
 * written into the list and then copied into a new pagination config. Because the two objects
 * change in place, a change to them reaches the screen only through a following `show` or
 * `rebuild`.
 */
import { useTheme } from '@mui/material/styles';
import { useReducer, useState } from 'react';
import type { ColleagueModel } from '@/common/sdk/api/workflow_actions/api_decision';
import { ListPaginationConfig } from '@/common/sdk/api/list_pagination_config';
import { useTranslationData } from '@/common/translations/translation_provider';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { ListPagination } from '@/common/widget/list_pagination';
import { useBloc, useBlocListener, useBlocState } from '@/runtime/bloc_react';
import { useRouter } from '@/runtime/router/router_view';
import { RemovableActionLabelWidget } from '../../../../../core/widgets/removable_action_label_widget';
import { TaskDetailDecisionBloc } from '../../bloc/task_detail_decision/task_detail_decision_bloc';
import { AssigneeList, sortByName } from './assignee_list';
import { ConfirmButton, EmptyUsers, PickerAppBar, UserRow } from './decision_picker_parts';
import { KitCss } from '@/common/themes/kit_colors';

export interface MultiUsersDecisionViewProps {
  collaborators: readonly ColleagueModel[];
  preSelectCollegues: readonly ColleagueModel[];
  onConfirm: (selected: readonly ColleagueModel[]) => unknown;
  searchAction: (text: string) => unknown;
  /**
   * When null, confirming only hands back the selection and sends nothing.
   */
  send: ((managerMode: boolean) => unknown) | null;
  /**
   * Called with the list's next offset; null turns paging off.
   */
  loadMoreAction: ((offset: number) => unknown) | null;
  managerMode: boolean;
}

/**
 * The chosen users, by their ids: the whole list's users in its order, then those found only by a
 * search or handed in as chosen, so that no chosen user is dropped from what is handed back.
 */
export class ChosenUsers {
  /**
   * Ids in the order they were chosen, and the one source for whether a user is chosen. The array
   * is changed in place, by `multiPickerStart` too.
   */
  readonly ids: string[] = [];
  /**
   * The first model seen for each id. It lets `selection` return users who are not in the full
   * list.
   */
  private readonly known = new Map<string, ColleagueModel>();

  remember(users: readonly ColleagueModel[]): void {
    for (const user of users) {
      // Users without an id all share the key '', here and in the other methods, so they count as
      // one user.
      const id = user.colleagueId ?? '';
      if (!this.known.has(id)) this.known.set(id, user);
    }
  }

  has(user: ColleagueModel): boolean {
    return this.ids.includes(user.colleagueId ?? '');
  }

  toggle(user: ColleagueModel): void {
    const id = user.colleagueId ?? '';
    // Remembered before the id is added, since an id without a known model would be left out of
    // `selection` when the full list lacks that user.
    this.remember([user]);
    const at = this.ids.indexOf(id);
    if (at >= 0) {
      this.ids.splice(at, 1);
      user.selected = false;
    } else {
      this.ids.push(id);
    }
  }

  clear(): void {
    this.ids.splice(0);
  }

  /**
   * With a full list of A, B, C and the ids chosen in the order X, C, A, the result is A, C, X:
   * the list's order first, then the remaining ids in the order of choosing. `taken` keeps a user
   * who appears twice in the list, or in both passes, from being returned twice.
   */
  selection(full: readonly ColleagueModel[]): ColleagueModel[] {
    const result: ColleagueModel[] = [];
    const taken = new Set<string>();
    for (const user of full) {
      const id = user.colleagueId ?? '';
      if (this.ids.includes(id) && !taken.has(id)) {
        taken.add(id);
        result.push(user);
      }
    }
    for (const id of this.ids) {
      const user = this.known.get(id);
      if (user !== undefined && !taken.has(id)) {
        taken.add(id);
        result.push(user);
      }
    }
    return result;
  }
}

/**
 * The multiple picker's start: the pre-selected users flagged and chosen, first in the list, then
 * the others, each part by name. The list pages on until a page comes back short.
 */
export function multiPickerStart(
  collaborators: readonly ColleagueModel[],
  preSelected: readonly ColleagueModel[],
): { chosen: ChosenUsers; list: AssigneeList } {
  const chosen = new ChosenUsers();
  chosen.remember(preSelected);
  // The flag is set on the collaborator objects themselves, which belong to the caller. A
  // pre-selected user missing from `collaborators` is still chosen and remembered, though absent
  // from the list, and a repeated one is added once.
  for (const pre of preSelected) {
    for (const user of collaborators) if (user.colleagueId === pre.colleagueId) user.selected = true;
    if (!chosen.ids.includes(pre.colleagueId ?? '')) chosen.ids.push(pre.colleagueId ?? '');
  }
  const flagged = sortByName(collaborators.filter((user) => user.selected));
  const others = sortByName(collaborators.filter((user) => !user.selected));
  const list = new AssigneeList(collaborators, 'short');
  // With Bruno, Ana and Carla as collaborators and Carla pre-selected, the list starts as Carla,
  // Ana, Bruno.
  list.reorder([...flagged, ...others]);
  return { chosen, list };
}

/** Picks the users who share the task in its next state. */
export function MultiUsersDecisionView(props: MultiUsersDecisionViewProps) {
  const { translations: t } = useTranslationData();
  const theme = useTheme();
  const router = useRouter();
  const bloc = useBloc(TaskDetailDecisionBloc);
  const state = useBlocState(bloc);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Built on the first render only. Building it again when the props change would throw away the
  // user's choices and the pages loaded so far.
  const [model] = useState(() => multiPickerStart(props.collaborators, props.preSelectCollegues));
  const { chosen, list } = model;
  // Set by the first change to the choice. Until then there is no confirm button, even if users
  // were pre-selected.
  const [touched, setTouched] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [config, setConfig] = useState(
    () => new ListPaginationConfig<ColleagueModel>({ list: [...list.full], haveMoreData: list.haveMoreData }),
  );
  // Copies the rows into a new config, as the list itself is changed in place. Search results are
  // never paged, so more data is reported only outside a search.
  const show = () => {
    setConfig(new ListPaginationConfig({ list: [...list.shown()], haveMoreData: list.haveMoreData && !list.searching }));
    rebuild();
  };

  useBlocListener(bloc, (next) => {
    // Only answers with an offset above 0 are further pages to append; one for offset 0 is passed
    // over.
    if (next.kind === 'TasksDetailDecisionMoreUsersLoadedState' && next.initalUser > 0) {
      if (list.addPage(next.initalUser, next.users.users ?? [])) show();
    } else if (next.kind === 'TasksDetailDecisionSearchUsersLoadedState') {
      // An answer that arrives after the search was cleared is dropped, or it would replace the
      // full list again.
      if (list.searching) {
        list.searchResults = [...next.users];
        chosen.remember(next.users);
        show();
      }
    }
  });

  const search = (text: string) => {
    setSearchText(text);
    if (text === '') {
      list.searchResults = null;
      show();
    } else {
      // Earlier results stay until the new answer comes, so typing another letter does not empty
      // the list. The first search starts from an empty result, set before the request goes out.
      list.searchResults ??= [];
    }
    props.searchAction(text);
  };

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (state.kind === 'TasksDetailDecisionErrorState')
    return <ErrorMessageWidget message={state.message} showButton={false} />;

  const shown = config.list;
  const loadMore = props.loadMoreAction;
  // Counts the whole choice, including users whom the current search does not show.
  const count = chosen.ids.length;
  const header =
    count > 0 ? (
      <div key="chosen" style={{ padding: '8px 16px' }}>
        <RemovableActionLabelWidget
          label={t.selected.male({ n: count })}
          onRemove={() => {
            // Removing the choice is a change too, so the confirm button appears and an empty
            // selection can be handed back.
            if (chosen.ids.length > 0) setTouched(true);
            chosen.clear();
            rebuild();
          }}
        />
      </div>
    ) : null;

  // More rows are asked for only when there is a load action, the search text is empty and over
  // three rows are shown.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative', background: KitCss.white }}>
      <PickerAppBar
        t={t}
        backAction={() => router.pop()}
        onSearch={search}
        onClear={() => {
          // Goes back to the full list from memory, with no call to `searchAction`.
          setSearchText('');
          list.searchResults = null;
          show();
          return 'keep';
        }}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {shown.length === 0 ? (
          <EmptyUsers t={t} />
        ) : (
          <ListPagination
            label={t.bpmTasks.decision.users}
            config={config}
            headers={header === null ? [] : [header]}
            loadMoreEnabled={loadMore !== null && searchText === '' && shown.length > 3}
            loadMore={() => loadMore?.(list.nextOffset)}
            itemBuilder={(index) => {
              const user = shown[index]!;
              return (
                <UserRow
                  user={user}
                  chosen={chosen.has(user)}
                  tint={theme.palette.primary.main}
                  onTap={() => {
                    setTouched(true);
                    chosen.toggle(user);
                    rebuild();
                  }}
                />
              );
            }}
          />
        )}
      </div>
      {touched && (
        <ConfirmButton
          t={t}
          onPressed={() => {
            // The selection is taken from the full list, not from the rows shown, so confirming
            // during a search keeps the users chosen before it. It is handed over before `send`
            // runs.
            props.onConfirm(chosen.selection(list.full));
            props.send?.(props.managerMode);
          }}
        />
      )}
    </div>
  );
}
