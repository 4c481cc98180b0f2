/*
 * Draws one folder and turns taps, searches, paging and back steps into bloc events or route
 * changes. Three blocs answer through listeners, which write into one mutable page object held in
 * a ref and then force a render; the render reads that object rather than the blocs. Folder
 * listings and search hits share the same list slot, so the search state decides how it is paged,
 * refreshed and drawn when empty. DocumentActions works on the same page object, and deeper
 * folders open as further routes that inherit the crumbs, sort and view type.
 */
import { useBlocListener, useScreenBloc } from '@/runtime/bloc_react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useRef, useState, type ReactNode } from 'react';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { EcmDocumentModel } from '@/common/sdk/api/ecm/model/ecm_document_model';
import { EnumDocumentsSort } from '@/common/sdk/api/ecm/model/enum_documents_sort';
import type { EnumOptionsDocuments } from '@/common/sdk/api/ecm/model/enum_options_documents';
import { RouteECM } from '@/common/sdk/api/ecm/model/route_ecm';
import { ListPaginationConfig } from '@/common/sdk/api/list_pagination_config';
import { ListViewType } from '@/common/sdk/model/list_view_type';
import type { User } from '@/common/sdk/model/user';
import {
  ConfigAppNewHomeNotifier,
} from '@/common/sdk/object/cache/notifier/config_app_new_home_notifier';
import { NavigatorOrvan } from '@/common/sdk/object/navigator/navigator_orvan';
import { CommonUtils, currentScreen } from '@/common/extensions/common_utils';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import {
  BreadCrumbNavigatorScaffoldWidget,
} from '@/common/widget/bread_crumb_navigator_scaffold_widget';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { ListEmpty } from '@/common/widget/list_empty';
import {
  ListPagination,
  ListViewType as KitListViewType,
} from '@/common/widget/list_pagination';
import { SearchAppBar } from '@/common/widget/search_app_bar';
import { SvgPicture } from '@/common/components/svg_picture';
import { useRouter } from '@/runtime/router/router_view';
import type { StackRouter } from '@/runtime/router/stack_router';
import { useSnackBarMessenger } from '@/runtime/overlays/snack_bar_host';
import { ECMListRoute, ECMListRouteArgs } from '../../../../route/app_routes_ecm';
import { useStartOnce } from '@/common/view/shared/screen_life';
import { CreateFolderBloc, type CreateFolderState } from '../bloc/create_folder_bloc';
import { ListDocumentsBloc } from '../bloc/list_documents_bloc';
import {
  ListDocumentsFetchInitialDataEvent,
  ListDocumentsFetchMoreDataEvent,
  ListDocumentsGetParentsEvent,
} from '../bloc/list_documents_event';
import type { ListDocumentsState } from '../bloc/list_documents_state';
import {
  SearchDocumentsBloc,
  SearchDocumentsFetchDataEvent,
  SearchDocumentsInitialState,
  UpdateSecurityLevelFetchDataEvent,
  type SearchDocumentsState,
} from '../bloc/search_documents_bloc';
import { DocumentActions, type BrowserPage, type DocumentActionsDeps } from './document_actions';
import { DocumentGridItem, DocumentListRow, ListWithControls } from './document_list_items';
import {
  addOptions,
  appendPage,
  crumbsBefore,
  crumbsFromParents,
  isFolder,
  nextRowId,
  orderTypes,
} from './list_documents_rules';
import { isBrowserPage, openDocumentOf, popBrowserPages } from './open_document';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * The route, crumbs, view type and sort are only starting values, copied once into the page
 * object. The security list and the callback are read from the props on each render. A callback
 * that is not null puts the screen into picker mode, where tapping a document hands it over
 * instead of opening it.
 */
export interface ListDocumentsViewProps {
  routeECM: RouteECM;
  viewType: ListViewType | null;
  listWidgets: readonly RouteECM[];
  listSecurity: readonly EnumOptionsDocuments[];
  documentsSort: EnumDocumentsSort;
  documentCallback: ((document: EcmDocumentModel) => unknown) | null;
}

/** The states of the listing after which the body is drawn again. */
function rebuildsBody(state: ListDocumentsState, folderId: number): boolean {
  switch (state.kind) {
    case 'ListDocumentsInitialState':
    case 'ListDocumentsErrorState':
    case 'ListDocumentsLoadedState':
    case 'ListDocumentsLoadedMoreState':
    case 'ListDocumentsRenamedDocumentState':
    case 'ListDocumentsChangedDeleteState':
    case 'ListDocumentsErrorApiState':
    case 'ListDocumentsLikeErrorState':
      return true;
    // The folder shown can be liked or marked as favorite from its own sheet, but it has no row in
    // its own list, so an answer about it needs no new body.
    case 'ListDocumentsLikeLoadedState':
    case 'ListDocumentsChangedFavoriteState':
      return state.documentId !== folderId;
    // States that end here leave the last drawn body in place; the listener still handles them.
    default:
      return false;
  }
}

/** One folder of the document repository: bread crumbs, search, paged list, add button and options. */
export function ListDocumentsView(props: ListDocumentsViewProps) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const messenger = useSnackBarMessenger();
  const listBloc = useScreenBloc(() => new ListDocumentsBloc());
  const searchBloc = useScreenBloc(() => new SearchDocumentsBloc());
  const createFolderBloc = useScreenBloc(() => new CreateFolderBloc());
  // React does not notice changes inside a ref, so raising this counter is what makes a change to
  // the page object visible. Code that alters the page object outside a bloc answer must call
  // rebuild itself.
  const [, setTick] = useState(0);
  const rebuild = () => setTick((n) => n + 1);

  // The page's state, changed in place by the actions as the records are.
  const page = useRef<BrowserPage | null>(null);
  // Filled on the first render only, so later props do not reset it. The routeECM object itself is
  // put at the end of the crumbs, not a copy, because onBackAction finds its place by identity.
  // Opened below folders 0 and 10, folder 30 starts with the crumbs 0, 10, 30.
  page.current ??= {
    routeECM: props.routeECM,
    crumbs: [...props.listWidgets, props.routeECM],
    list: new ListPaginationConfig<EcmDocumentModel>({ list: [], haveMoreData: true, page: 0 }),
    viewType: props.viewType ?? ListViewType.listView,
    sort: props.documentsSort,
    searchState: new SearchDocumentsInitialState(),
    searchText: '',
    // A search answer that comes after the field was cleared belongs to no search any more.
    searching: false,
    user: null,
    subFolder: false,
    titleNotifier: null,
    bodyState: listBloc.state,
  };
  const s = page.current;
  const folderId = () => s.routeECM.id;
  const picker = props.documentCallback;

  // Goes to the server unless told otherwise. The first load and a cleared search pass timeCache
  // instead, while retry, refresh and a new sort order use the default.
  const fetchData = (loadApi: EnumLoadAPI = EnumLoadAPI.loadServer) => {
    listBloc.add(
      new ListDocumentsFetchInitialDataEvent({ parentDocumentId: folderId(), order: s.sort, loadApi }),
    );
    // Only a folder whose route is marked this way asks for its parents; other folders already got
    // their crumbs from the page that opened them.
    if (s.routeECM.isFromGetParents)
      listBloc.add(new ListDocumentsGetParentsEvent({ documentId: folderId() }));
  };

  // Repeats whatever the list currently shows: the search if one is active, otherwise the folder.
  // Fetching the folder during a search would put its rows in place of the hits.
  const reloadShown = () => {
    if (s.searching && s.searchText !== '') {
      searchBloc.add(
        new SearchDocumentsFetchDataEvent({ documentParentId: folderId(), content: s.searchText }),
      );
    } else {
      fetchData();
    }
  };

  const showMessage = (text: string) => messenger.show({ content: text });

  // Picker mode: every browser page closes and the screen that asked for a document shows again.
  const closePicker = (on: StackRouter) => popBrowserPages(on);

  // The crumb carries the record, which the new page needs for its own options button, and the
  // record's security list decides what its add button offers. The current crumbs go along as the
  // path in front of the new folder.
  const openFolder = (record: EcmDocumentModel) => {
    const crumb = new RouteECM(record.documentId, record.documentDescription ?? '', false, record);
    void router
      .push(
        new ECMListRoute({
          routeECM: crumb,
          viewType: s.viewType,
          listWidgets: s.crumbs,
          listSecurity: record.listSecurity,
          documentsSort: s.sort,
          documentCallback: picker as ((document: unknown) => unknown) | null,
        }),
      )
      // A folder changed below is shown fresh; results of a search are read again too.
      .then(() => reloadShown());
  };

  const deps: DocumentActionsDeps = {
    router,
    page: s,
    bloc: listBloc,
    createFolderBloc,
    showMessage,
    rebuild,
    fetchData,
    reloadShown,
    // The arrow delays the lookup of openDocument, a const declared further down. Naming it
    // directly here would throw, because it has no value yet at this point of the render.
    openDocument: (record) => openDocument(record),
    translations: () => t,
  };
  // One object for the page's life: it remembers the loading dialog it showed.
  const actionsRef = useRef<DocumentActions | null>(null);
  actionsRef.current ??= new DocumentActions(deps);
  // The object is kept but its deps are replaced on each render, so its actions use the current
  // translations and callbacks rather than those of the first render.
  actionsRef.current.deps = deps;
  const actions = actionsRef.current;

  // In picker mode the record is handed over first and the browser pages close after that; no
  // viewer opens.
  const openDocument = async (record: EcmDocumentModel) => {
    if (picker) {
      picker(record);
      closePicker(router);
      return;
    }
    await openDocumentOf(router, record, {
      page: s,
      openMore: (viewerRouter) => actions.openMore(record, viewerRouter, true),
      onSocial: (action) => actions.onClickSocial(action, record),
    });
  };

  const onClickDocument = async (record: EcmDocumentModel) => {
    if (!isFolder(record)) {
      await openDocument(record);
    } else if (s.searchState.kind === 'SearchDocumentsLoadedState') {
      searchBloc.add(new UpdateSecurityLevelFetchDataEvent({ ecmDocumentModel: record }));
    } else {
      openFolder(record);
    }
  };

  // The next page starts after the highest row id listed, so ids up to 9 ask from row 10; despite
  // its name, lastRowId carries that first new row. Without row ids, haveMoreData is switched off
  // so that the list stops asking.
  const loadMoreFiles = () => {
    const from = nextRowId(s.list.list);
    if (from === null) {
      s.list.haveMoreData = false;
      rebuild();
      return;
    }
    listBloc.add(
      new ListDocumentsFetchMoreDataEvent({
        parentDocumentId: folderId(),
        lastRowId: from,
        order: s.sort,
        loadApi: EnumLoadAPI.loadServer,
      }),
    );
  };

  // A crumb is reached in one of two ways. Crumbs from the parents answer need not have a page on
  // the stack, so the current page is replaced by a new one for that folder. Other crumbs belong
  // to pages opened earlier, so the stack is popped back to them.
  const functionPop = (crumb: RouteECM) => {
    if (picker) {
      closePicker(router);
      return;
    }
    if (crumb.isFromGetParents) {
      // The new page gets only the crumbs in front of its folder, since it adds its own: for
      // folder 20 in 0, 10, 20, 30 it receives 0 and 10. A crumb without a record passes an empty
      // security list.
      const before = crumbsBefore(s.crumbs, crumb);
      void router.popAndPush(
        new ECMListRoute({
          routeECM: new RouteECM(crumb.id, crumb.name, false, crumb.document),
          listWidgets: before,
          documentsSort: s.sort,
          viewType: s.viewType,
          listSecurity: crumb.document?.listSecurity ?? [],
        }),
      );
      return;
    }
    // Popping stops at the first entry for which this returns true. The bottom entry is tested
    // first so that the stack is never emptied, and overlays are always passed over. With pages 0,
    // 10 and 20 open, a tap on crumb 10 drops page 20 and stops at page 10. An entry that is no
    // browser page ends the popping for the root crumb or if it is the dashboard.
    router.popUntil((entry) => {
      if (router.entries.indexOf(entry) === 0) return true;
      if (entry.isOverlay) return false;
      if (isBrowserPage(entry.args)) return (entry.args as ECMListRouteArgs).routeECM.id === crumb.id;
      return crumb.id === 0 || entry.name === 'CentralDashboardViewRoute';
    });
  };

  const onBackAction = () => {
    // A swipe back the host asked for, and back from the first folder, leave the browser the way
    // the host's pending request or the menu says, not by a plain pop.
    if (NavigatorOrvan.instance.isExecuteSwipe()) {
      NavigatorOrvan.instance.callBackScreen();
      return;
    }
    if (s.crumbs.length <= 1) {
      if (picker) closePicker(router);
      else NavigatorOrvan.instance.callBackScreen();
      return;
    }
    // The shown folder is looked up by identity, and the crumb before it is the target: in 0, 10,
    // 20 with 20 at index 2, back goes to 10. If the object is not found, the last crumb is taken
    // as the one shown. With nothing in front, no step is taken.
    const at = s.crumbs.indexOf(s.routeECM);
    const previous = s.crumbs[(at < 0 ? s.crumbs.length - 1 : at) - 1];
    if (previous) functionPop(previous);
  };

  const onSearch = (text: string) => {
    s.searchText = text;
    if (text !== '') {
      // Set before the event is added, because the listener drops search states while this flag is
      // off.
      s.searching = true;
      searchBloc.add(new SearchDocumentsFetchDataEvent({ documentParentId: folderId(), content: text }));
      return;
    }
    // The flag goes off first, so a late answer can no longer overwrite the list. Search hits were
    // stored in s.list, so the folder's own rows have to be fetched again, here with the cache
    // allowed.
    s.searching = false;
    s.searchState = new SearchDocumentsInitialState();
    fetchData(EnumLoadAPI.timeCache);
    rebuild();
  };

  useStartOnce(() => {
    fetchData(EnumLoadAPI.timeCache);
    try {
      if (!ConfigAppNewHomeNotifier.instance.accessDocument)
        ConfigAppNewHomeNotifier.instance.accessDocument = true;
    } catch {
      // No signed-in user's home settings yet: the flag is set on a later visit.
    }
  });

  // Each answer is stored before the check below decides on a new body. Record changes therefore
  // have to be made in onListState, ahead of that redraw.
  useBlocListener(listBloc, (state) => {
    switch (state.kind) {
      case 'ListDocumentsLoadedState':
        s.list = state.list;
        s.user = state.user;
        break;
      case 'ListDocumentsLoadedMoreState': {
        // The old list stays untouched until the assignment below, so the two lengths can be
        // compared. With 20 rows listed, a page of 5 known and 15 new ones gives 35 and paging may
        // go on; a page of 20 known ones leaves 20 and ends it.
        const list = appendPage(s.list.list, state.list.list);
        // A page with nothing new (a first page from the cache that the folder has outgrown
        // overlaps the server's next one) would ask for the same rows again and again.
        s.list = new ListPaginationConfig({
          list,
          haveMoreData: state.list.haveMoreData && list.length > s.list.list.length,
          page: 0,
        });
        s.user = state.user;
        break;
      }
      // Only the crumbs change, so this state is absent from rebuildsBody and asks for its own
      // render while the body state stays as it was.
      case 'ListDocumentsParentsLoadedState':
        s.crumbs = crumbsFromParents(state.list, s.routeECM);
        rebuild();
        break;
      // The message appears over the page, and since this state also redraws, body keeps the rows
      // if there are any.
      case 'ListDocumentsErrorApiState':
        showMessage(state.message);
        break;
      default:
        actions.onListState(state);
    }
    if (rebuildsBody(state, folderId())) {
      s.bodyState = state;
      rebuild();
    }
  });
  useBlocListener(searchBloc, (state: SearchDocumentsState) => {
    // Checked before the searching flag, so a folder already tapped still opens if the field was
    // cleared in the meantime.
    if (state.kind === 'OpenFolderState') {
      openFolder(state.ecmDocumentModel);
      return;
    }
    // Answers arriving after the field was cleared are dropped here; otherwise they would replace
    // the folder's rows with old hits.
    if (!s.searching) return;
    s.searchState = state;
    // Hits take the place of the folder's rows, so the same list view draws both. A failed search
    // leaves the rows as they were and only reports its message.
    if (state.kind === 'SearchDocumentsLoadedState') s.list = state.listPaginationConfig;
    if (state.kind === 'SearchDocumentsErrorState') showMessage(state.message);
    rebuild();
  });
  useBlocListener(createFolderBloc, (state: CreateFolderState) =>
    actions.onCreateFolderState(state),
  );

  const description = s.routeECM.name === '' ? t.toolbar.title : s.routeECM.name;
  const title = CommonUtils.formatResponsiveTextOverflow(currentScreen(), description);
  // The user is null until a listing has loaded, so an admin who gets newFolder in folder 0 only
  // by being admin sees the button after the first answer, not before.
  const adds = addOptions(props.listSecurity, folderId(), s.user);
  const searchShown = s.searchState.kind === 'SearchDocumentsLoadedState';

  const spinner = (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <CircularProgress color="primary" />
    </Box>
  );

  const listView = (): ReactNode => (
    <ListWithControls
      viewType={s.viewType}
      selectedOrder={orderTypes.find((o) => o.sort === s.sort)?.member ?? orderTypes[0]!.member}
      onViewTypeChange={(viewType) => {
        // Switching between list and grid only redraws the rows already loaded; pages opened from
        // here start with the new choice.
        s.viewType = viewType;
        rebuild();
      }}
      onOrderChange={(order) => {
        const chosen = orderTypes.find((o) => o.member === order);
        // Picking the current order again does nothing. A new one is fetched from the server,
        // since rows are not sorted on the client, and it is also passed on to pages opened later.
        if (chosen && chosen.sort !== s.sort) {
          s.sort = chosen.sort;
          fetchData();
        }
      }}
      list={
        <ListPagination
          label={description}
          config={s.list}
          listViewType={
            s.viewType === ListViewType.gridView ? KitListViewType.gridView : KitListViewType.listView
          }
          loadMore={() => {
            // Paging works on the folder's row ids, so it is held back as soon as a search state
            // is in place.
            if (s.searchState.kind === 'SearchDocumentsInitialState') loadMoreFiles();
          }}
          loadMoreEnabled={!searchShown}
          onRefresh={async () => {
            if (s.searchText !== '') {
              searchBloc.add(
                new SearchDocumentsFetchDataEvent({ documentParentId: folderId(), content: s.searchText }),
              );
            } else {
              fetchData();
            }
          }}
          itemBuilder={(index) => {
            // An index past the end of the list yields no item instead of a row without a record.
            const record = s.list.list[index];
            if (!record) return null;
            const callbacks = {
              // Both item kinds get the same callbacks, bound to the record rather than the index,
              // so a tap still reaches the right one if the list has changed since.
              onTap: () => void onClickDocument(record),
              onMore: () => actions.openMore(record, router),
              onFavorite: () => actions.sendFavorite(record),
              onSocial: (action: Parameters<DocumentActions['onClickSocial']>[0]) =>
                actions.onClickSocial(action, record),
            };
            return s.viewType === ListViewType.gridView ? (
              <DocumentGridItem document={record} {...callbacks} />
            ) : (
              <DocumentListRow document={record} {...callbacks} />
            );
          }}
        />
      }
    />
  );

  const emptyView = (): ReactNode => (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <ListEmpty
        picture={
          <SvgPicture
            asset={
              searchShown
                ? 'assets/illustrations/search_illustration.svg'
                : 'assets/illustrations/builder_illustration.svg'
            }
          />
        }
        title=""
        message={searchShown ? t.search.searchListEmpty : t.ecmListEmptyDescription}
        overflow="ellipsis"
      />
    </Box>
  );

  // A running search comes first, whatever the folder's own state is. After that the last drawn
  // listing state decides between spinner, error with retry, empty picture and rows.
  const body = (): ReactNode => {
    if (s.searchState.kind === 'SearchDocumentsLoadingState') return spinner;
    const state = s.bodyState;
    switch (state.kind) {
      case 'ListDocumentsInitialState':
        return spinner;
      case 'ListDocumentsErrorState':
        return (
          <Box sx={{ background: KitCss.white, height: '100%' }}>
            <ErrorMessageWidget message={state.message} showButton onPressed={() => fetchData()} />
          </Box>
        );
      case 'ListDocumentsLoadedState':
        // Only after a completed listing does an empty list mean that the folder is empty.
        return s.list.list.length === 0 ? emptyView() : listView();
      // Covers later states such as a further page, a rename or a failed call: existing rows stay
      // visible, so these do not blank the list.
      default:
        // Search results that came back empty are an answer, not a wait.
        if (s.list.list.length > 0) return listView();
        return searchShown ? emptyView() : spinner;
    }
  };

  const onAdd = () => {
    // Folder 0 goes straight to the folder dialog, matching the button's label there; other
    // folders first offer the allowed choices in a sheet.
    if (folderId() === 0) actions.showCreateFolderDialog(router, 0);
    else if (adds.length > 0) actions.openAddSheet(adds);
  };

  // Plain popping is turned off so that the system's back and the app bar's button both run
  // onBackAction. Each path entry carries its RouteECM along, because a tap has to hand
  // functionPop the whole crumb, not just its id and name.
  return (
    <AndroidPopScopeWidget canPop={false} onPop={onBackAction}>
      <BreadCrumbNavigatorScaffoldWidget
        path={s.crumbs.map((crumb) => ({ documentId: crumb.id, documentDescription: crumb.name, crumb }))}
        onTap={(entry) => functionPop((entry as unknown as { crumb: RouteECM }).crumb)}
        icon={<AddIcon />}
        label={folderId() === 0 ? t.addDocumentsActions.actions.createFolder : t.add}
        buttonVisible={adds.length > 0}
        onPressed={onAdd}
        appBar={
          <SearchAppBar
            onSearch={onSearch}
            backVisible={router.canPop()}
            title={title}
            onPressedBackButton={onBackAction}
            actions={
              folderId() === 0
                ? []
                : [
                    <IconButton
                      key="more"
                      aria-label={t.documentActions.titles.details}
                      onClick={() => {
                        // A route opened without a record has nothing to offer options for, so the
                        // tap is ignored.
                        const record = s.routeECM.document as EcmDocumentModel | null;
                        if (record) actions.openMore(record, router);
                      }}
                    >
                      <MoreVertIcon />
                    </IconButton>,
                  ]
            }
          />
        }
        body={body()}
      />
    </AndroidPopScopeWidget>
  );
}

/** The route's page: the browser from its argument record. */
export function ListDocumentsPage({ args }: { args: ECMListRouteArgs }) {
  // The page object is filled only once per mount. Keying by folder id makes React mount a fresh
  // view when the arguments name another folder; without it the old folder's list and crumbs would
  // stay.
  return (
    <ListDocumentsView
      key={`${args.routeECM.id}`}
      routeECM={args.routeECM as RouteECM}
      viewType={args.viewType}
      listWidgets={args.listWidgets as RouteECM[]}
      listSecurity={args.listSecurity as EnumOptionsDocuments[]}
      documentsSort={args.documentsSort as EnumDocumentsSort}
      documentCallback={args.documentCallback}
    />
  );
}

/**
 * A type-only export, which leaves nothing behind at run time.
 */
export type { User };
