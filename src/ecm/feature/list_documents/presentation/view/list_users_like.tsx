/*
 * Draws the paged list of people behind a document's like count, fed by a bloc made with the
 * screen. One load at offset 0 starts it; each answer reaches the listener, which replaces or
 * extends the rows held in a ref, and the render turns those rows into the pagination config.
 * Further pages use the number of rows held as their offset, while a refresh and the error view's
 * retry go back to 0.
 */
import Box from '@mui/material/Box';
import { fontFamily } from '@/runtime/theme';
import { useRef } from 'react';
import { ListPaginationConfig } from '@/common/sdk/api/list_pagination_config';
import type { SociableLikeModel } from '@/common/sdk/api/sociable/model/sociable_like_model';
import { useTranslationData } from '@/common/translations/translation_provider';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { ImageUserWidget } from '@/common/widget/image_widget';
import { ListPagination } from '@/common/widget/list_pagination';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { useBlocListener, useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import { useStartOnce } from '@/common/view/shared/screen_life';
import { ListLikesBloc, ListLikesFetchDataEvent } from '../bloc/list_likes_bloc';
import { KitCss } from '@/common/themes/kit_colors';

export interface ListUsersLikeProps {
  documentId: number;
  version: number;
  /**
   * Total passed in by the caller and not updated here: paging stops once this many rows are held.
   */
  sizeLikes: number;
}

/**
 * The users who liked one version of a document. The screen has a likes bloc of its own, so an
 * answer still on its way for another document can never fill this list.
 */
export function ListUsersLike({ documentId, version, sizeLikes }: ListUsersLikeProps) {
  const { translations: t } = useTranslationData();
  const bloc = useScreenBloc(() => new ListLikesBloc());
  const state = useBlocState(bloc);
  // Rows are kept across states because a further page carries only its own rows. Writing a ref
  // draws nothing by itself; the redraw comes with the bloc state read above.
  const shown = useRef<SociableLikeModel[]>([]);
  const complete = useRef(false);

  const load = (offset: number) =>
    bloc.add(new ListLikesFetchDataEvent({ documentId, documentVersion: version, offset }));
  useStartOnce(() => load(0));
  useBlocListener(bloc, (next) => {
    // An answer of this kind replaces the rows and clears the end mark, so paging can start over
    // after a refresh.
    if (next.kind === 'ListLikesLoadedState') {
      shown.current = [...next.response.dataResponse];
      complete.current = false;
    } else if (next.kind === 'ListLikesLoadedMoreState') {
      shown.current = [...shown.current, ...next.response];
      // Nothing further: the server holds no more than what is shown.
      if (next.response.length === 0) complete.current = true;
    }
  });

  const likes = shown.current;
  // With sizeLikes 45, 40 rows held leave more to load and 45 do not. If only 44 can be fetched,
  // the count alone would keep asking, so the empty page that follows sets the end mark and stops
  // it.
  const config = new ListPaginationConfig({
    list: likes,
    page: 0,
    haveMoreData: likes.length < sizeLikes && !complete.current,
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', background: KitCss.white, fontFamily }}>
      <OrvanAppBar title={t.pluralSupport} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {state.kind === 'ListLikesErrorState' ? (
          <ErrorMessageWidget message={state.message} showButton onPressed={() => load(0)} />
        ) : (
          <ListPagination
            label={t.pluralSupport}
            config={config}
            loadMore={() => {
              if (likes.length < sizeLikes) load(likes.length);
            }}
            onRefresh={async () => load(0)}
            itemBuilder={(index) => {
              // An index without a row, or a like without a user, gives a blank row of the same
              // minimum height instead of failing.
              const like = likes[index];
              const user = like?.user ?? null;
              return (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1, minHeight: 56 }}>
                  {user?.alias ? <ImageUserWidget login={user.alias} /> : null}
                  <Box
                    sx={{
                      fontWeight: 700,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {user?.name ?? ''}
                  </Box>
                </Box>
              );
            }}
          />
        )}
      </Box>
    </Box>
  );
}
