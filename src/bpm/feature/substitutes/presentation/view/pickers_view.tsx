/*
 * Draws two full-screen pickers that answer through the router: one pops a single user, the other
 * pops an array of processes. Each creates its bloc for the screen, sends it one start event, and
 * picks an error, a list or a spinner from the bloc's current state. The user picker searches on
 * the server and gathers pages in its own state, while a mutable ref holds the paging position
 * between renders. The process picker loads its list once, then filters, groups and sorts it on
 * the client. Both draw their rows through a virtual list, so the index handed to a row must match
 * the array that gave the count.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import type { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import type { GroupObject } from '@/common/sdk/object/cache/object/group_object';
import type { User } from '@/common/sdk/model/user';
import { SvgPicture } from '@/common/components/svg_picture';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { FloatButtonScaffoldWidget } from '@/common/widget/float_button_scaffold_widget';
import { sortGroupedElements } from '@/common/widget/grouped_list_view';
import { ImageUserWidget } from '@/common/widget/image_widget';
import { useCallBackScreen } from '@/common/widget/kit_navigation';
import { ListEmpty } from '@/common/widget/list_empty';
import { rowKeyFor } from '@/common/widget/row_key';
import { SearchAppBar } from '@/common/widget/search_app_bar';
import { VirtualList } from '@/common/widget/virtual_list';
import { useBlocListener, useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import { useRouter } from '@/runtime/router/router_view';
import { fontFamily, rem } from '@/runtime/theme';
import { RemovableActionLabelWidget } from '../../../../core/widgets/removable_action_label_widget';
import {
  Error as ProcessesError,
  Loaded,
  ProcessListBloc,
  Started,
  UserAllListBloc,
  UserAllListErrorState,
  UserAllListFetchDataEvent,
  UserAllListLoadedMoreState,
  UserAllListLoadedState,
} from '../bloc/pickers_bloc';
import { useStartOnce } from '@/common/view/shared/screen_life';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * A follow-up page with fewer rows than this is taken as the last one, so the number has to match
 * the page size the fetch event really gets from the server.
 */
const pageSize = 20;

/** A picker's row: one button the width of the list, drawn as the plain row it replaces. */
const rowButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  border: 0,
  margin: 0,
  background: 'none',
  color: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
  fontFamily,
  fontSize: 'inherit',
};

/** Escape leaves a picker as its back button does. */
const leaveOnEscape = (leave: () => void) => (event: KeyboardEvent) => {
  // A prevented event means something inside the picker, such as a field or a menu, has already
  // used this Escape, so the screen must not close as well.
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  // Marks the key as used, so an outer handler that makes the same check does not leave a second
  // screen for one key press.
  event.preventDefault();
  leave();
};

/**
 * Falls back from code to login to the row's position. A position is a weak key, since it names
 * another user once the list changes, so it serves only users with neither of the other two.
 */
const userKey = (user: User, at: number) => user.code ?? user.login ?? at;
/**
 * Identifies the row by process rather than by position, because filtering moves the same process
 * to another index.
 */
const processKey = (entry: ProcessEntry) => entry.item.processId;

/** A searchable, paged list of the active users; a tap hands the user back. */
export function UserSelectView({ title, selectedUserAlias = '' }: { title: string | null; selectedUserAlias?: string }) {
  // Leaving through a row pops the router with that user, while Escape and the pop scope call
  // back() without one. The opener therefore has to accept that no user may come back.
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const back = useCallBackScreen();
  const bloc = useScreenBloc(() => new UserAllListBloc());
  // Holds the rows of all pages gathered so far. The bloc's state carries only the rows of its
  // latest answer, so the list is drawn from here and not from the state.
  const [users, setUsers] = useState<User[]>([]);
  // Paging follows the rows the server sent, so leaving the signed-in user out skips nobody.
  const paging = useRef({ serverRows: 0, hasMore: true, loading: false, query: '' });
  // Marks the request as running before the event is added, so rows drawn in the meantime cannot
  // ask for the same page again. The query is kept because the next page and the retry button must
  // repeat the search they belong to. Within this component the name hides the browser's own
  // fetch.
  const fetch = (offset: number, query: string) => {
    paging.current.loading = true;
    paging.current.query = query;
    bloc.add(new UserAllListFetchDataEvent({ offset, query }));
  };

  // The first page is asked for with an empty query, which means no search text.
  useStartOnce(() => fetch(0, ''));
  // The shown users gather the pages as they come.
  useBlocListener<unknown>(bloc, (state) => {
    // Cleared for whatever state arrives, an error included; otherwise one failed request would
    // block paging from then on.
    paging.current.loading = false;
    if (state instanceof UserAllListLoadedState) {
      // A first page restarts the count instead of adding to it, and the spread keeps the query it
      // was asked with. hasMore is set to true whatever the page's size, so a first page of 5 rows
      // still leads to one more request, at offset 5, and that answer ends the paging.
      paging.current = { ...paging.current, serverRows: state.serverRows, hasMore: true };
      // Replaces the rows of the former search; the copy keeps this screen's array apart from the
      // one in the bloc's state.
      setUsers([...state.list]);
    } else if (state instanceof UserAllListLoadedMoreState) {
      // Adds the rows the server sent, not the rows shown. After a first page of 20, a second page
      // of 7 moves the next offset to 27, even if the shown list is shorter.
      paging.current.serverRows += state.serverRows;
      // The 7 rows of that second page are fewer than 20, so no further page is asked for until a
      // new first page sets hasMore again.
      if (state.serverRows < pageSize) paging.current.hasMore = false;
      // The updater form appends to the newest rows, not to those this listener saw when it was
      // created.
      setUsers((old) => [...old, ...state.list]);
    }
  });

  // Chooses which body is drawn, while the rows themselves come from users.
  const state = useBlocState<unknown>(bloc);
  // Building the last row of more than three asks for the next page, once per page.
  const onDrawn = (indexes: readonly number[]) => {
    // With 20 server rows of which 19 are shown, drawing index 18 asks for offset 20, not 19. The
    // loading flag stops repeated requests while rows are redrawn during scrolling. A list of
    // three rows or fewer never pages.
    const p = paging.current;
    if (p.hasMore && !p.loading && users.length > 3 && indexes.includes(users.length - 1)) fetch(p.serverRows, p.query);
  };

  // The error is tested first and takes the place of rows already gathered. Its button starts
  // again at offset 0 with the last query, so a failure on a later page reloads the list from the
  // top instead of resuming.
  let body;
  if (state instanceof UserAllListErrorState)
    body = (
      <ErrorMessageWidget
        message={state.message}
        title={t.genericErrors.common}
        icon="assets/icons/ic_alert_error.svg"
        onPressed={() => fetch(0, paging.current.query)}
      />
    );
  else if (state instanceof UserAllListLoadedState || state instanceof UserAllListLoadedMoreState)
    body =
      users.length === 0 ? (
        <div style={{ height: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ListEmpty
            picture={<SvgPicture asset="assets/illustrations/search_illustration.svg" width={160} />}
            title={t.userNotFound}
            message={t.userNotFoundDescription}
          />
        </div>
      ) : (
        <VirtualList
          count={users.length}
          rowKey={rowKeyFor(users, userKey)}
          estimateRowHeight={56}
          onDrawn={onDrawn}
          scrollerStyle={{ height: '100%' }}
          row={(at) => {
            // The assertion holds because the list's count is the length of this same array.
            const user = users[at]!;
            return (
              <button
                type="button"
                onClick={() => router.pop(user)}
                style={{ ...rowButton, gap: 12, padding: '8px 16px' }}
              >
                <ImageUserWidget login={user.login ?? ''} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {user.fullName ?? ''}
                  </div>
                  <div style={{ fontSize: rem(13), color: KitCss.captionGrey }}>{user.email ?? ''}</div>
                </div>
                {selectedUserAlias !== '' && selectedUserAlias === user.login ? (
                  <SvgPicture asset="assets/icons/ic_check_select.svg" width={20} tint="var(--orvan-primary, #1976d2)" />
                ) : null}
              </button>
            );
          }}
        />
      );
  else
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <CircularProgress />
      </div>
    );

  // The column takes the full height and the body may shrink to zero, which lets the virtual list
  // scroll inside the remaining space while the search bar stays put. A search always starts at
  // offset 0, since offsets of the former query mean nothing for the new one.
  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
      <div onKeyDown={leaveOnEscape(back)} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <SearchAppBar
          title={title ?? t.selectUsers}
          backVisible={router.canPop()}
          onSearch={(text) => fetch(0, text)}
        />
        <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      </div>
    </AndroidPopScopeWidget>
  );
}

/**
 * A process together with the title of the group it is listed under; the same title serves as
 * group key and as heading text.
 */
type ProcessEntry = GroupObject<ProcessModel>;

/** Filters by description; none when nothing is loaded yet. */
export function filterProcesses(all: readonly ProcessEntry[], text: string): ProcessEntry[] {
  // Both sides are lower-cased, so "ORDER" finds "Purchase order". An entry without a description
  // matches no text at all, not even its process id, although the row shows that id in place of
  // the description.
  const needle = text.toLowerCase();
  return all.filter((e) => e.item.processDescription?.toLowerCase().includes(needle) ?? false);
}

/**
 * Groups are told apart by the exact title, and the row builder uses this same function to decide
 * where a heading goes.
 */
const processGroup = (entry: ProcessEntry) => entry.title;
/**
 * Used for ordering only: case and outer spaces do not count, so "finance" sorts before "HR",
 * which a plain comparison would turn round.
 */
const groupOrder = (group: string) => group.trim().toLowerCase();

/** The processes that match the filter, by group in the groups' order. */
function sortedProcesses(all: readonly ProcessEntry[], filter: string): ProcessEntry[] {
  // Either branch yields a new array, so the sort below has its own and the list in the bloc's
  // state keeps its order.
  const shown = filter === '' ? [...all] : filterProcesses(all, filter);
  // Groups go in ascending order of their normalised title. The item comparator returns 0 for any
  // pair, so it states no order inside a group.
  return sortGroupedElements(
    shown,
    processGroup,
    (a, b) => (groupOrder(a) < groupOrder(b) ? -1 : groupOrder(a) > groupOrder(b) ? 1 : 0),
    () => 0,
  );
}

/**
 * The startable processes by category with multiple choice. It edits a copy of the choice it was
 * given and hands that copy back only from its own buttons.
 */
export function ProcessesListSelect({ listSelect }: { listSelect: readonly ProcessModel[] }) {
  // The selection lives apart from the filter: typing a search hides rows but does not unselect
  // them, and the chip goes on counting the hidden ones.
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const back = useCallBackScreen();
  const bloc = useScreenBloc(() => new ProcessListBloc());
  // The initialiser runs on the first render only, so a later change of listSelect does not reach
  // an open picker. The copy leaves the caller's array as it was.
  const [selection, setSelection] = useState<ProcessModel[]>(() => [...listSelect]);
  const [filter, setFilter] = useState('');

  useStartOnce(() => bloc.add(new Started()));
  const state = useBlocState<unknown>(bloc);
  // Pops a fresh array with the current choice. An empty array is a valid answer and means that
  // nothing is selected.
  const done = () => router.pop([...selection]);
  // Sorted again only when the processes or the filter change, not at every tick.
  const sorted = useMemo(() => (state instanceof Loaded ? sortedProcesses(state.list, filter) : []), [state, filter]);

  // The memo above has to stay outside these branches, because React needs the same hooks in the
  // same order on each render.
  let body;
  if (state instanceof ProcessesError) body = <ErrorMessageWidget message={state.message} showButton={false} />;
  else if (state instanceof Loaded) {
    // Removing the chip clears the whole selection, including processes the current filter hides.
    const chip =
      selection.length > 0 ? (
        <RemovableActionLabelWidget label={t.selected.male({ n: selection.length })} onRemove={() => setSelection([])} />
      ) : null;
    // Draws a heading at index 0 and wherever the title differs from the row before: titles
    // Finance, Finance, HR give headings at 0 and 2. This relies on the sorted order. Heading and
    // button belong to one list item, so the indexes stay those of the processes.
    const row = (at: number) => {
      const e = sorted[at]!;
      // Compared by id, since the processes passed in need not be the same objects as the ones the
      // bloc loaded. The click handler removes by id for the same reason.
      const chosen = selection.some((p) => p.processId === e.item.processId);
      return (
        <>
          {(at === 0 || processGroup(e) !== processGroup(sorted[at - 1]!)) && (
            <div role="heading" aria-level={2}>
              <div style={{ padding: '12px 16px 4px', fontSize: rem(12), fontWeight: 700, color: KitCss.captionGrey }}>
                {e.title.toUpperCase()}
              </div>
            </div>
          )}
          <button
            type="button"
            aria-pressed={chosen}
            onClick={() =>
              setSelection((old) => (chosen ? old.filter((p) => p.processId !== e.item.processId) : [...old, e.item]))
            }
            style={{ ...rowButton, padding: '12px 16px' }}
          >
            <SvgPicture asset="assets/icons/ic_process_circle.svg" width={24} />
            <span style={{ flex: 1, marginLeft: 12 }}>{e.item.processDescription ?? e.item.processId}</span>
            {chosen ? (
              <SvgPicture asset="assets/icons/ic_check_select.svg" width={20} tint="var(--orvan-primary, #1976d2)" />
            ) : null}
          </button>
        </>
      );
    };
    // The chip is also drawn when no process matches, so the selection can still be cleared during
    // a fruitless search.
    body =
      sorted.length === 0 ? (
        <div style={{ fontFamily, flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {chip}
          <div style={{ margin: 16 }}>
            <ListEmpty
              picture={<SvgPicture asset="assets/illustrations/search_illustration.svg" width={160} />}
              title=""
              message={t.bpmProccess.search.notFound}
            />
          </div>
        </div>
      ) : (
        // The list scrolls under the bar: longer than the screen, its last processes are reached. Only
        // the processes in and near the view are drawn, each under its group's heading when it is the first.
        <VirtualList
          count={sorted.length}
          row={row}
          rowKey={rowKeyFor(sorted, processKey)}
          estimateRowHeight={48}
          before={chip ?? undefined}
          scrollerStyle={{ fontFamily }}
        />
      );
  } else
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <CircularProgress />
      </div>
    );

  // The bar's back button, the confirm button and Escape all end in done and return the selection;
  // the pop scope calls back() without it. The wrapper with display "contents" catches the key
  // without adding a box to the layout. The filter is trimmed here, so a search of blanks only
  // shows the full list.
  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
      <div onKeyDown={leaveOnEscape(done)} style={{ display: 'contents' }}>
        <FloatButtonScaffoldWidget
          appBar={
            <SearchAppBar
              title={t.bpmProccess.title}
              backVisible
              onPressedBackButton={done}
              onSearch={(text) => setFilter(text.trim())}
            />
          }
          picture="assets/icons/ic_check_circle_mult.svg"
          label={t.common.confirm}
          onPressed={done}
          body={body}
        />
      </div>
    </AndroidPopScopeWidget>
  );
}
