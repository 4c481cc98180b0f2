import { useBlocListener, useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import { SnackBarHost } from '@/runtime/overlays/snack_bar_host';
import { EnumLoadAPI } from '../../sdk/api/api_enums';
import { ListPaginationConfig } from '../../sdk/api/list_pagination_config';
import { StringExtension } from '../../extensions/string_extension';
import { useTranslationData } from '../../translations/translation_provider';
import { AlertMessageWidget, LoadingSpinnerWidget } from '../../widget/dialog_components';
import { ErrorMessageWidget } from '../../widget/error_message_widget';
import { ListPagination } from '../../widget/list_pagination';
import { KitCss } from '@/common/themes/kit_colors';

/** A state of a favourites bloc, as the frame reads it. */
export interface FavoriteTabState {
  readonly kind: string;
  readonly message?: string;
}

/** What the frame does for a state once the tab has reacted to it. */
export interface FavoriteFrame<T> {
  /** The loaded member: the list of the state becomes the shown and the full list. */
  replace(config: ListPaginationConfig<T>): void;
  /** The loaded-more member: the new items are appended. */
  append(config: ListPaginationConfig<T>): void;
  /** A removal was done: every item with that key leaves the shown list, then the list reloads. */
  removed(key: string | number): void;
  /** A removal failed: the message is shown and the list reloads from the server. */
  removeFailed(message: string): void;
}

/** What each favourites tab gives the frame. */
/** What the frame uses of a tab's bloc. */
export interface FavoriteBloc<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  close(): void;
}

export interface FavoriteTabSpec<T, S extends FavoriteTabState, B extends FavoriteBloc<S>> {
  readonly label: string;
  createBloc(): B;
  /** Sends the bloc's fetch event; `rowId` is 0 for the first page. */
  loadData(bloc: B, loadApi: EnumLoadAPI, rowId: number): void;
  /** The tab's reaction to a state of its bloc. */
  react(state: S, frame: FavoriteFrame<T>): void;
  readonly errorKind: string;
  readonly loadingKind: string;
  /** The item's key for removals and de-duplication. */
  keyOf(item: T): string | number;
  /** The text a search compares; none never matches. */
  comparedText(item: T): string | null;
  /** The row id of an item, for paged tabs; none for tabs that are not paged. */
  rowIdOf?: (item: T) => number | null;
  itemBuilder(item: T, bloc: B): ReactNode;
  readonly empty: { readonly title: string; readonly illustration: string };
}

/** The items whose compared text contains the search text, ignoring case, in the full list's order. */
export function filterFavorites<T>(full: T[], text: string, comparedText: (item: T) => string | null): T[] {
  if (text === '') return full;
  return full.filter((item) => {
    const compared = comparedText(item);
    return compared !== null && StringExtension.containsIgnoreCase(compared, text);
  });
}

/**
 * The next page's row id: one after the largest row id of the full list (not of a filtered list,
 * whose pages would overlap); none when no item carries a row id, since such a page would start
 * again from the beginning.
 */
export function nextRowId<T>(full: readonly T[], rowIdOf: (item: T) => number | null): number | null {
  let highest: number | null = null;
  for (const item of full) {
    const rowId = rowIdOf(item);
    if (rowId !== null && (highest === null || rowId > highest)) highest = rowId;
  }
  return highest === null ? null : highest + 1;
}

/** The frame of the favourites tabs: lists, first load, reloads, paging, search and the three views. */
export function BaseFavoriteTab<T, S extends FavoriteTabState, B extends FavoriteBloc<S>>({
  spec,
  search = '',
}: {
  spec: FavoriteTabSpec<T, S, B>;
  /** The search text; the tab draws no search field of its own. */
  search?: string;
}) {
  const { translations: t } = useTranslationData();
  const bloc = useScreenBloc(() => spec.createBloc());
  const [messenger] = useState(() => new SnackBarMessenger());
  const state = useBlocState<S>(bloc);
  const [paging, setPaging] = useState(() => new ListPaginationConfig<T>({ list: [], haveMoreData: true, page: 0 }));
  const full = useRef<T[]>([]);
  const [searchText, setSearchText] = useState(search);
  const latest = useRef({ paging, spec });
  latest.current = { paging, spec };

  const loadData = (loadApi: EnumLoadAPI, rowId = 0) => {
    spec.loadData(bloc, loadApi, rowId);
    // Every load ends a search.
    setSearchText('');
  };

  useEffect(() => {
    loadData(EnumLoadAPI.timeCache);
    // The first load runs once per tab state.
  }, [bloc]);

  useEffect(() => setSearchText(search), [search]);

  useBlocListener(bloc, (next) => {
    const { spec: current, paging: shown } = latest.current;
    const frame: FavoriteFrame<T> = {
      replace: (config) => {
        full.current = config.list;
        setPaging(new ListPaginationConfig({ list: config.list, haveMoreData: config.haveMoreData, page: config.page }));
      },
      append: (config) => {
        const known = new Set(full.current.map(current.keyOf));
        const fresh = config.list.filter((item) => !known.has(current.keyOf(item)));
        full.current.push(...fresh);
        const list = shown.list === full.current ? full.current : [...shown.list, ...fresh];
        // A page that brings nothing new ends the paging.
        const haveMoreData = config.haveMoreData && fresh.length > 0;
        setPaging(new ListPaginationConfig({ list, haveMoreData, page: shown.page }));
      },
      removed: (key) => {
        const keep = (item: T) => current.keyOf(item) !== key;
        full.current = full.current.filter(keep);
        setPaging(new ListPaginationConfig({ list: full.current, haveMoreData: shown.haveMoreData, page: shown.page }));
        loadData(EnumLoadAPI.loadServer);
      },
      removeFailed: (message) => {
        if (message !== '') messenger.show({ content: message });
        loadData(EnumLoadAPI.loadServer);
      },
    };
    current.react(next, frame);
  });

  // The search filters what is shown; the full list stays.
  const shownList = searchText === '' ? paging.list : filterFavorites(full.current, searchText, spec.comparedText);
  const shown =
    shownList === paging.list ? paging : new ListPaginationConfig({ list: shownList, haveMoreData: paging.haveMoreData, page: paging.page });

  let body: ReactNode;
  if (state.kind === spec.errorKind) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: KitCss.white }}>
        <ErrorMessageWidget message={state.message ?? ''} showButton onPressed={() => loadData(EnumLoadAPI.loadServer)} />
      </Box>
    );
  } else {
    const emptyView =
      state.kind === spec.loadingKind ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingSpinnerWidget />
        </Box>
      ) : full.current.length === 0 ? (
        <AlertMessageWidget
          illustration={spec.empty.illustration}
          title={spec.empty.title}
          message={t.messageNoFavorite}
          backgroundColor="transparent"
        />
      ) : undefined;
    body = (
      <ListPagination
        label={spec.label}
        config={shown}
        itemBuilder={(index) => {
          const item = shown.list[index];
          return item === undefined ? null : spec.itemBuilder(item, bloc);
        }}
        loadMoreEnabled={paging.haveMoreData}
        loadMore={() => {
          if (!spec.rowIdOf) return;
          const rowId = nextRowId(full.current, spec.rowIdOf);
          if (rowId === null) {
            setPaging(new ListPaginationConfig({ list: paging.list, haveMoreData: false, page: paging.page }));
            return;
          }
          loadData(EnumLoadAPI.loadServer, rowId);
        }}
        onRefresh={() => {
          loadData(EnumLoadAPI.loadServer);
          return Promise.resolve();
        }}
        emptyWidget={emptyView}
      />
    );
  }
  return (
    <SnackBarHost messenger={messenger}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{body}</Box>
    </SnackBarHost>
  );
}
