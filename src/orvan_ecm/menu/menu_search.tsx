/*
 * Sends the typed text to a search bloc and draws the hits grouped by kind, in two modes: a mixed
 * one with a few hits from several kinds, and a single-kind one that loads further pages on
 * scrolling. Each request is built from a ref that mirrors the component's state, so handlers that
 * change the mode and search in one go use the new values. Answers come back as bloc states, which
 * a listener merges into the rows before the body is chosen from the state. Going back leaves the
 * single-kind mode first and the screen second.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import CloseIcon from '@mui/icons-material/Close';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { CommonUtils, currentScreen } from '@/common/extensions/common_utils';
import { EnumSearchType } from '@/common/sdk/api/search/search_model/enum_search_type';
import { Info, InfoList, type InfoDefault } from '@/common/sdk/api/search/search_model/info';
import type { GroupObject } from '@/common/sdk/object/cache/object/group_object';
import { NavigatorOrvan } from '@/common/sdk/object/navigator/navigator_orvan';
import { EnumNativeScreen } from '@/common/sdk/orvan_channel';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { GenderContext } from '@/common/translations/app_locale';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { ConfigImageType, ImageTypeWidget } from '@/common/widget/config_image_type';
import { CustomRefreshIndicatorWidget } from '@/common/widget/custom_refresh_indicator_widget';
import { AlertMessageWidget, LoadingSpinnerWidget } from '@/common/widget/dialog_components';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { GenericListItemComponent } from '@/common/widget/generic_list_item_component';
import { GroupedListView } from '@/common/widget/grouped_list_view';
import { OrvanBackButton } from '@/common/widget/orvan_app_bar';
import { useBlocListener, useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import { useRouter } from '@/runtime/router/router_view';
import {
  MenuSearchBloc,
  MenuSearchStateError,
  MenuSearchStateInitial,
  MenuSearchStateLoaded,
  MenuSearchStateLoadedMore,
  MenuSearchStateLoading,
  type MenuSearchState,
} from './bloc/bloc_search/menu_search_bloc';
import { MenuSearchEventClean, MenuSearchEventStarted } from './bloc/bloc_search/menu_search_event';
import { addRows, mixedSearchTypes, thumbnailOf, wholeNumber } from './menu_search_rows';
import { rem } from '@/runtime/theme';
import { KitCss } from '@/common/themes/kit_colors';

const illustration = 'assets/illustrations/search_illustration.svg';

/**
 * Plain text for a row whose hit brings no formatted lines of its own; a hit of another class, or
 * one without a name, gives an empty string.
 */
function rowText(hit: InfoDefault): string {
  if (hit instanceof InfoList) return hit.documentName ?? '';
  if (hit instanceof Info) return hit.alias ?? '';
  return '';
}

/** What a tap on a hit opens, by its kind. */
function openHit(hit: InfoDefault): void {
  const sdk = OrvanSDK.instance;
  const name =
    hit instanceof InfoList ? (hit.documentName ?? '') : hit instanceof Info ? (hit.alias ?? '') : '';
  // Only list hits carry an id; user, community and influencer hits are opened by name instead.
  const id = hit instanceof InfoList ? hit.documentId : null;
  switch (hit.documentType) {
    case EnumSearchType.user:
      sdk.openNativeScreen(EnumNativeScreen.profile, name);
      return;
    case EnumSearchType.community:
      sdk.openNativeScreen(EnumNativeScreen.communities, name);
      return;
    case EnumSearchType.document: {
      // A hit without a readable number names no document: nothing is opened.
      const documentId = wholeNumber(id);
      // The null check matters because 0 is a number too: a plain truth test would also drop a
      // document numbered 0.
      if (documentId !== null) NavigatorOrvan.instance.openDocumentWithId(documentId);
      return;
    }
    case EnumSearchType.process:
      NavigatorOrvan.instance.openProcessWithId(id ?? '');
      return;
    case EnumSearchType.post:
      sdk.openNativeScreen(EnumNativeScreen.social, id ?? '');
      return;
    case EnumSearchType.influencers:
      sdk.openNativeScreen(EnumNativeScreen.profile, hit instanceof Info ? (hit.alias ?? '') : '');
      return;
    // A tap on any other kind does nothing.
    default:
      return;
  }
}

/** The global search of the platform, grouped by kind. */
export function MenuSearch() {
  const theme = useTheme();
  const router = useRouter();
  const { translations: t } = useTranslationData();
  const bloc = useScreenBloc(() => new MenuSearchBloc());
  const state = useBlocState(bloc);
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly GroupObject<InfoDefault>[]>([]);
  const [showOnly, setShowOnlyState] = useState<EnumSearchType | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // State setters take effect at the next render, but several handlers change a value and search
  // in the same turn. They write the new value here as well, and loadData reads only from here.
  const view = useRef({ text, results, showOnly, hasMore, loadingMore });
  // Rewritten at each render, so the ref also follows the typed text, and handlers made in an
  // earlier render still see the current values.
  view.current = { text, results, showOnly, hasMore, loadingMore };
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => field.current?.focus(), []);

  // Call this before loadData, which reads the mode from the ref: the other way round the search
  // would go out in the old mode.
  const setShowOnly = (kind: EnumSearchType | null) => {
    setShowOnlyState(kind);
    view.current.showOnly = kind;
    // The mixed mode has no further pages, so what the single kind had left must not carry over.
    if (kind === null) {
      setHasMore(false);
      view.current.hasMore = false;
    }
  };

  const loadData = () => {
    // The mixed mode asks for up to 3 hits from offset 0. A single kind asks for 20, from offset 0
    // on a new search and from the number of rows held when loading more: with 20 rows on screen
    // the next request starts at offset 20.
    const { text: pattern, showOnly: only, loadingMore: more, results: rows } = view.current;
    // Covers the refresh, the retry and the mode switch too: with an empty field none of them
    // sends a request.
    if (pattern === '') return;
    bloc.add(
      MenuSearchEventStarted.of({
        pattern,
        searchTypes: only === null ? mixedSearchTypes : [only],
        limit: only === null ? 3 : 20,
        offset: only !== null && more ? rows.length : 0,
      }),
    );
  };

  // Taking each state into the rows, before the view is drawn from it.
  useBlocListener(bloc, (next: MenuSearchState) => {
    const current = view.current;
    // Back to the start: the rows go, and so does the single-kind mode, so the next search is a
    // mixed one.
    if (next instanceof MenuSearchStateInitial) {
      setResults([]);
      setShowOnly(null);
      return;
    }
    if (next instanceof MenuSearchStateLoaded || next instanceof MenuSearchStateLoadedMore) {
      // A new search starts from no rows, while a further page is added to those held. With 20
      // rows and loadingMore set, addRows gets these 20 as its base; without it a loaded state
      // starts from an empty list.
      const base = next instanceof MenuSearchStateLoaded && !current.loadingMore ? [] : current.results;
      const rows = addRows(
        { results: base, hasMore: current.hasMore },
        next.searchModel,
        current.showOnly,
        t,
      );
      setResults(rows.results);
      setHasMore(rows.hasMore);
      // Written to the ref at once, since a scroll event before the next render reads hasMore and
      // takes the offset from the number of rows.
      view.current = { ...view.current, results: rows.results, hasMore: rows.hasMore };
      // The flag must be down again before another scroll to the end can ask for a page.
      if (next instanceof MenuSearchStateLoadedMore) {
        setLoadingMore(false);
        view.current.loadingMore = false;
      }
    }
  });

  const back = () => {
    // The first step back returns from one kind to the mixed results, which have to be fetched
    // again because the single-kind rows replaced them. The next one leaves the screen.
    if (view.current.showOnly !== null) {
      setShowOnly(null);
      loadData();
      return;
    }
    NavigatorOrvan.instance.callBackScreen();
  };

  // The list scrolls inside the refresh frame; its scroll events are heard on their way down.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    // The handler sits on an outer element, so the scrolled list is the event's target, not its
    // currentTarget.
    const element = event.target as HTMLElement;
    // Browsers may report a fractional scrollTop, so one pixel of slack is allowed: 599.5 + 400 is
    // 999.5, which counts as the end of a list 1000 high.
    const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    const current = view.current;
    if (!atEnd || !current.hasMore || current.loadingMore || current.showOnly === null) return;
    setLoadingMore(true);
    // Set in the ref before the next render for two reasons: further scroll events stop at the
    // check above, and loadData sees that it has to ask from an offset.
    view.current.loadingMore = true;
    // The request goes out after the current handler has finished, and hasMore is read again
    // because it may have changed by then.
    queueMicrotask(() => {
      if (view.current.hasMore) loadData();
    });
  };

  const rowContext = {
    formatResponsiveTextOverflow: (value: string, share: number) =>
      CommonUtils.formatResponsiveTextOverflow(currentScreen(), value, { maxWidthPercentage: share }),
    getRelativeDate: (date: Date) => CommonUtils.getRelativeDate(date),
  };

  // Shown both before the first search and when the field is empty with no rows to show.
  const startMessage = (
    <AlertMessageWidget
      illustration={illustration}
      title={t.whatDoYouWantToFind}
      message={t.typeTermsOrPhrasesSearch}
    />
  );

  let body;
  if (state instanceof MenuSearchStateInitial) {
    body = startMessage;
  } else if (state instanceof MenuSearchStateLoading) {
    body = <LoadingSpinnerWidget />;
  } else if (state instanceof MenuSearchStateError) {
    // The retry sends the search again from the current ref, so it keeps the chosen kind and uses
    // the text now in the field.
    body = <ErrorMessageWidget message={state.message} onPressed={loadData} />;
  } else if (results.length === 0) {
    // With an empty field there is nothing that could have been looked for, so the start message
    // takes the place of the one for no hits.
    body =
      text === '' ? (
        startMessage
      ) : (
        <AlertMessageWidget illustration={illustration} title={t.nothingFind} message={t.findTryAgain} />
      );
  } else {
    // Sorting is off so that the rows keep the order in which they were merged. A pull to refresh
    // repeats the search in the current mode, and the loading row below the list stands outside
    // the scrolled area.
    body = (
      <CustomRefreshIndicatorWidget
        armedText={t.bpmdashboard.defaultRefreshIndicatorMessage}
        onRefresh={async () => loadData()}
        child={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <div style={{ flex: 1, minHeight: 0 }}>
              <GroupedListView
                elements={[...results]}
                sort={false}
                groupBy={(row) => row.title}
                groupSeparatorBuilder={(row) => (
                  <Box
                    role="heading"
                    aria-level={2}
                    sx={{ display: 'flex', justifyContent: 'space-between', px: '16px', pt: '16px' }}
                  >
                    <span style={{ color: KitCss.secondaryText, fontWeight: 700, fontSize: rem(12) }}>
                      {row.title.toUpperCase()}
                    </span>
                    {row.count > 3 && (
                      <Box
                        component="button"
                        type="button"
                        onClick={() => {
                          // The button appears from a count of 4 on, since the mixed mode asks for
                          // 3. For a group counting 12, the first tap searches its kind alone with
                          // a limit of 20, and the next tap goes back to the mixed results.
                          setShowOnly(showOnly === null ? row.item.documentType : null);
                          loadData();
                        }}
                        sx={{
                          border: 0,
                          background: 'none',
                          color: theme.palette.primary.main,
                          fontSize: rem(12),
                          cursor: 'pointer',
                        }}
                      >
                        {(showOnly === null
                          ? t.seeAll({ context: GenderContext.female })
                          : t.seeOnlyThree
                        ).toUpperCase()}
                      </Box>
                    )}
                  </Box>
                )}
                itemBuilder={(row) => {
                  const thumb = thumbnailOf(row.item);
                  // Each optional value is added only when it is defined, so the options hold no
                  // keys set to undefined.
                  const config = new ConfigImageType(thumb.id, row.item.documentType, {
                    ...(thumb.secondId === undefined ? {} : { secondId: thumb.secondId }),
                    ...(thumb.documentId === undefined ? {} : { documentId: thumb.documentId }),
                    ...(thumb.version === undefined ? {} : { version: thumb.version }),
                  });
                  // The check looks for the method itself rather than the class. Hits without it,
                  // and those that return no lines, fall back to rowText below.
                  const lines =
                    'getListWidget' in row.item ? (row.item as InfoList).getListWidget(rowContext) : [];
                  // Of the styles a text piece can carry, those starting with bold and the one
                  // named title are drawn at weight 700, the others at 400.
                  return (
                    <GenericListItemComponent
                      onTap={() => openHit(row.item)}
                      margin="8px 0"
                      padding="8px 16px"
                      leading={<ImageTypeWidget config={config} />}
                      content={
                        lines.length === 0
                          ? [<span key="name">{rowText(row.item)}</span>]
                          : lines.map((line, index) => (
                              <span key={index} style={{ display: 'block' }}>
                                {line.spans.map((piece, at) => (
                                  <span
                                    key={at}
                                    style={{
                                      fontWeight:
                                        piece.style.startsWith('bold') || piece.style === 'title' ? 700 : 400,
                                    }}
                                  >
                                    {piece.text}
                                  </span>
                                ))}
                              </span>
                            ))
                      }
                    />
                  );
                }}
              />
            </div>
            {loadingMore && (
              <div style={{ height: 56 }}>
                <LoadingSpinnerWidget />
              </div>
            )}
          </div>
        }
      />
    );
  }

  // With canPop false a system back runs the two-step back above instead of leaving the screen
  // directly. Scroll events do not bubble in the DOM, so the wrapper around the body listens in
  // the capture phase.
  return (
    <AndroidPopScopeWidget canPop={false} onPop={back}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: KitCss.white }}>
        <Box
          component="header"
          sx={{
            height: 52,
            display: 'flex',
            alignItems: 'center',
            backgroundColor: theme.palette.primary.main,
            color: KitCss.white,
            px: '4px',
          }}
        >
          <OrvanBackButton visible={router.canPop()} backAction={() => router.maybePop()} />
          <InputBase
            inputRef={field}
            value={text}
            placeholder={t.search.title}
            inputProps={{ 'aria-label': t.search.title, enterKeyHint: 'search' }}
            sx={{ flex: 1, color: KitCss.white, px: '8px' }}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              // Typing alone only updates the field; a search is sent on Enter.
              if (event.key === 'Enter') {
                view.current.text = text;
                loadData();
              }
            }}
          />
          {text !== '' && (
            <IconButton
              aria-label={t.accessibility.clear}
              sx={{ color: KitCss.white }}
              onClick={() => {
                setText('');
                // Emptied here as well as in the state, so a loadData that runs before the next
                // render stops at its check for an empty pattern.
                view.current.text = '';
                bloc.add(new MenuSearchEventClean());
              }}
            >
              <CloseIcon />
            </IconButton>
          )}
        </Box>
        <div style={{ flex: 1, minHeight: 0 }} onScrollCapture={onScroll}>
          {body}
        </div>
      </div>
    </AndroidPopScopeWidget>
  );
}
