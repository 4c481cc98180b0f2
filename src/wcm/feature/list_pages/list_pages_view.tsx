/*
 * Shows one level of the portal's page tree as a searchable, paged list and moves between levels
 * through the router. A fetch event goes to the bloc, a listener folds its answers into the
 * accumulated rows, and the body is chosen from the bloc's state together with those rows. The
 * last filter and page index are kept in refs, so that retry, refresh and loading more repeat the
 * search on screen. Opening a page pushes either the viewer or another list with a longer trail,
 * and a tap on a crumb pops back along that trail.
 */
import { useCallBackScreen } from '@/common/widget/kit_navigation';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useStartOnce } from '@/common/view/shared/screen_life';
import { useBlocListener, useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import { FlatIcon } from '@/common/components/flat_icons';
import { SvgPicture } from '@/common/components/svg_picture';
import { ListPaginationConfig } from '@/common/sdk/api/list_pagination_config';
import type { PageModel } from '@/common/sdk/api/pages/page_model';
import { CacheNotifier } from '@/common/sdk/object/cache/notifier/cache_notifier';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { BreadButton } from '@/common/widget/bread_crumb_navigator_scaffold_widget';
import { CustomRefreshIndicatorFinish } from '@/common/widget/custom_refresh_indicator_widget';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { ListEmpty } from '@/common/widget/list_empty';
import { ListPagination } from '@/common/widget/list_pagination';
import { SearchAppBar } from '@/common/widget/search_app_bar';
import { useOptionalMessenger } from '@/runtime/overlays/snack_bar_host';
import { PageRouteInfo } from '@/runtime/router/route';
import { useRouter } from '@/runtime/router/router_view';
import type { StackRouter } from '@/runtime/router/stack_router';
import { PAGESListViewRouteArgs, PAGESWidgetRouteArgs } from '../../route/app_routes_pages';
import { ListPagesBloc, ListPagesFetchDataEvent, type ListPagesState } from './bloc/list_pages_bloc';
import { PageItemComponent } from './page_item_component';
import { rem, cssColor } from '@/runtime/theme';
import { KitColors, KitCss } from '@/common/themes/kit_colors';
import { timedMotionClass } from '@/runtime/motion';

/** Whether a page opens in the viewer (an address, no children) rather than one level down. */
export function opensInViewer(page: PageModel): boolean {
  // A missing count is taken as 0, but either sign of children is enough to rule the viewer out: a
  // count of 3 with no children loaded still means a level below.
  return (
    page.uri !== null &&
    page.uri !== '' &&
    (page.totalChildren ?? 0) === 0 &&
    (page.children === null || page.children.length === 0)
  );
}

/**
 * The trail handed on leaves out the opened page, because the new list appends its own page. From
 * the list of "vendas", whose trail is [vendas], opening "clientes" passes [vendas] and the new
 * screen shows [vendas, clientes].
 */
export function openPage(router: StackRouter, page: PageModel, breadCrumb: readonly PageModel[]): void {
  if (opensInViewer(page))
    void router.push(
      new PageRouteInfo(
        'PAGESWidgetRoute',
        new PAGESWidgetRouteArgs({ title: page.title ?? '', url: page.uri ?? '' }),
      ),
    );
  else
    void router.push(
      new PageRouteInfo(
        'PAGESListViewRoute',
        new PAGESListViewRouteArgs({ page, listRoutes: [...breadCrumb] }),
      ),
    );
}

/** Pops back to the list whose parent has that code; with none, to the first route that is not a pages list of a parent. */
export function _onBackAction(router: StackRouter, pageCode: string | null): void {
  // The walk goes from the top of the stack down and stops at the first match. The top list has no
  // page, so its code is null and the home crumb lands there.
  router.popUntil((entry) => {
    if (entry.args instanceof PAGESListViewRouteArgs) {
      const page = entry.args.page;
      return (page?.pageCode ?? null) === pageCode;
    }
    // Routes of other kinds match only the home crumb, which therefore also stops when no top list
    // lies beneath.
    return pageCode === null;
  });
}

function HintCard({ onClose }: { onClose: () => void }) {
  const { translations: t } = useTranslationData();
  return (
    <Box
      role="note"
      sx={{
        m: '8px',
        p: '12px',
        backgroundColor: KitCss.white,
        borderRadius: '4px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          backgroundColor: KitCss.darkBar,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <FlatIcon name="flaticon-page-builder" size={20} color={KitCss.white} label="" />
      </Box>
      <span style={{ fontSize: rem(12), color: cssColor(KitColors.text), flex: 1 }}>{t.alertMobilePageInfo}</span>
      <ButtonBase onClick={onClose} aria-label={t.accessibility.close}>
        <FlatIcon name="flaticon-close" size={16} color={cssColor(KitColors.text)} label="" />
      </ButtonBase>
    </Box>
  );
}

/** The portal's pages of one level, with the crumbs of the pages above. */
export function ListPagesView({
  page,
  listRoutes = [],
}: {
  /**
   * Null on the top level.
   */
  page: PageModel | null;
  /**
   * The pages above this one, outermost first, without the page itself.
   */
  listRoutes?: readonly PageModel[];
}) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const callBackScreen = useCallBackScreen();
  const messenger = useOptionalMessenger();
  // Ends with the page shown and is empty on the top level; the level number, the crumbs and the
  // hint all depend on its length.
  const breadCrumb = useMemo(() => (page ? [...listRoutes, page] : [...listRoutes]), [page, listRoutes]);
  const bloc = useScreenBloc(() => new ListPagesBloc());
  const state: ListPagesState = useBlocState(bloc);
  // The rows of all answers so far. A bloc state carries only the answer of one request, so the
  // list cannot be drawn from it once more pages have been loaded.
  const [paging, setPaging] = useState(() => new ListPaginationConfig<PageModel>());
  // A ref, so callbacks read the newest text and typing causes no render by itself.
  const filter = useRef('');
  // The page number asked for last, counted from 1.
  const index = useRef(1);
  // Must stay the same object across renders, since the listener below ends the refresh on the one
  // the list was given.
  const finisher = useMemo(() => new CustomRefreshIndicatorFinish(), []);
  // The snapshot is just the flag, so other changes to the configuration do not redraw the screen.
  const settings = useSyncExternalStore(
    (listener) => CacheNotifier.instance.configuration.addListener(listener),
    () => CacheNotifier.instance.configuration.value.showPagesMobileAlert,
  );

  // Leaving out the index starts over at page 1, and leaving out the filter asks for all pages of
  // the level. The level is the trail's length plus one: 1 at the top, 2 inside "vendas".
  const fetchData = (
    own: ListPagesBloc,
    { filter: text = null, index: at = 1 }: { filter?: string | null; index?: number } = {},
  ) => {
    // Recorded when the request is made, not when it is answered. After a failed page 3 the retry
    // passes no index, so this falls back to 1 and the rows are rebuilt from the first page.
    index.current = at;
    own.add(
      new ListPagesFetchDataEvent({
        pageIndex: at,
        searchLevel: breadCrumb.length + 1,
        isMobile: true,
        parentPageCode: page?.pageCode ?? '',
        filter: text,
      }),
    );
  };

  // The screen's parent and crumbs are its route's; they do not change while it is shown.
  useBlocListener(bloc, (next) => {
    // An answer to page 1 replaces the rows, whether it came from the first load, a search, a
    // refresh or a retry.
    if (next.kind === 'ListPagesLoadedState') {
      const rows = [...next.list.list];
      // The parent heads its own level, so a page with both an address and children can still be
      // opened itself.
      if (page) rows.unshift(page);
      setPaging(new ListPaginationConfig({ list: rows, haveMoreData: next.list.haveMoreData, page: 0 }));
      finisher.finish();
    } else if (next.kind === 'ListPagesLoadedMoreState') {
      // Built on the rows held at the time of the update, so a further page is appended: 200 rows
      // and an answer of 30 make 230.
      setPaging(
        (before) =>
          new ListPaginationConfig({
            list: [...before.list, ...next.list.list],
            haveMoreData: next.list.haveMoreData,
            page: 0,
          }),
      );
    } else if (next.kind === 'ListPagesErrorState') {
      // The message appears as a snack bar where there is a host for one, besides the error body.
      // The refresh has to be ended here too, or its indicator would go on after a failure.
      messenger?.show({ content: next.message });
      finisher.finish();
    }
  });
  // The first load: page 1 without a filter.
  useStartOnce(() => fetchData(bloc));

  // Turns off only the hint's flag in the cached configuration, the same flag the screen listens
  // to.
  const closeHint = () => {
    const copy = CacheNotifier.instance.configuration.value;
    void UniversalCacheManager.instance.saveObjectCache(copy.copyWith({ showPagesMobileAlert: false }));
  };

  const row = (i: number) => {
    const item = paging.list[i];
    // An index past the rows draws nothing.
    if (!item) return null;
    // Compared by identity, as the listener put this very object in. Another row that merely has
    // the same page code is treated as an ordinary one.
    const isParent = page !== null && item === page;
    // Goes straight to the viewer, since openPage would send a page with children to this same
    // list again. The count of 0 hides the sub-page line and the arrow, which would promise a
    // further level.
    if (isParent && page.enabledMobileApp === true)
      return (
        <PageItemComponent
          title={page.title}
          childCount={0}
          iconFont={page.iconFont ?? ''}
          pageIcon={page.pageIcon ?? ''}
          divider
          onTap={() =>
            void router.push(
              new PageRouteInfo(
                'PAGESWidgetRoute',
                new PAGESWidgetRouteArgs({ title: page.title ?? '', url: page.uri ?? '' }),
              ),
            )
          }
        />
      );
    // The server's count goes before the length of the loaded children, which may be shorter
    // because children not enabled for the app were dropped: a count of 3 with one child kept
    // shows 3.
    return (
      <PageItemComponent
        title={item.title}
        childCount={item.totalChildren ?? item.children?.length ?? null}
        iconFont={item.iconFont ?? ''}
        pageIcon={item.pageIcon ?? ''}
        divider={isParent}
        onTap={() => openPage(router, item, breadCrumb)}
      />
    );
  };

  const kind = state.kind;
  const hasRows = paging.list.length > 0;
  let body;
  // An error takes the place of the list even when rows are already there; its retry loads from
  // page 1.
  if (kind === 'ListPagesErrorState') {
    body = (
      <ErrorMessageWidget
        message={(state as { message: string }).message}
        // The retry keeps the filter the search field still shows.
        onPressed={() => fetchData(bloc, { filter: filter.current })}
      />
    );
  } else if (kind === 'ListPagesInitialState' || (!hasRows && kind !== 'ListPagesLoadedState')) {
    // The spinner is for a screen with no rows yet. With rows in place, a new search or a refresh
    // leaves them drawn while it loads, and a loaded answer without rows goes on to the empty
    // message below.
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '32px' }}>
        <CircularProgress aria-label={t.pages} />
      </Box>
    );
  } else {
    // Read from the ref during render, which works because the search that changes it also makes
    // the bloc emit new states. It only picks between the "nothing found" and "nothing here"
    // texts.
    const searching = filter.current !== '';
    // The crumbs appear below the top level only and the hint on the top level only. A refresh
    // callback returns as soon as its event is added, so the end of the refresh is signalled
    // through the finisher. Loading more repeats the current filter with the next index: after
    // page 1 it asks for page 2.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {breadCrumb.length > 0 && (
          <Box
            component="nav"
            className={timedMotionClass}
            aria-label={t.accessibility.breadcrumb}
            sx={{
              height: 40,
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              px: '8px',
              backgroundColor: KitCss.white,
              overflowX: 'auto',
              flex: 'none',
              transition: 'height 200ms',
            }}
          >
            <BreadButton
              title={t.pages}
              root
              last={false}
              picture={<SvgPicture asset="assets/icons/ic_home.svg" width={16} height={16} />}
              onTap={() => _onBackAction(router, null)}
            />
            {breadCrumb.map((crumb, i) => (
              <BreadButton
                key={crumb.pageCode ?? i}
                title={crumb.title ?? ''}
                root={false}
                last={i === breadCrumb.length - 1}
                onTap={() => _onBackAction(router, crumb.pageCode)}
              />
            ))}
          </Box>
        )}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ListPagination
            label={page?.title ?? t.pages}
            config={paging}
            itemBuilder={row}
            headers={breadCrumb.length === 0 && settings ? [<HintCard key="hint" onClose={closeHint} />] : []}
            onRefresh={async () => fetchData(bloc, { filter: filter.current })}
            loadMoreEnabled={paging.haveMoreData}
            loadMore={() => fetchData(bloc, { filter: filter.current, index: index.current + 1 })}
            refreshFinish={finisher}
            emptyWidget={
              searching ? (
                <ListEmpty
                  picture={<SvgPicture asset="assets/illustrations/search_illustration.svg" />}
                  title={t.errorFilterTitle}
                  message={t.findTryAgain}
                />
              ) : (
                <ListEmpty
                  picture={
                    <SvgPicture
                      asset="assets/illustrations/empty_illustration.svg"
                      width={100}
                      height={100}
                    />
                  }
                  title={t.emptyPage}
                  message={t.emptyPageDescription}
                />
              )
            }
          />
        </Box>
      </Box>
    );
  }

  // Popping by the system is held back, and a back action that popped nothing is handed to
  // callBackScreen instead.
  return (
    <AndroidPopScopeWidget canPop={false} onPop={(didPop) => !didPop && callBackScreen()}>
      <Box
        data-testid="list-pages-view"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: KitCss.pageGrey }}
      >
        <SearchAppBar
          title={page?.title ? page.title : t.pages}
          backVisible={router.canPop()}
          onSearch={(text) => {
            // Stored before the request, so that a later retry, refresh or further page asks with
            // the same text.
            filter.current = text;
            fetchData(bloc, { filter: text });
          }}
        />
        <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      </Box>
    </AndroidPopScopeWidget>
  );
}
