/*
 * Shows the comments of a document version and lets the user post one. `FileComment` sends fetch
 * and post events to its bloc, draws according to the bloc's current state, and uses a listener
 * for one-time effects such as messages, clearing the input and reloading. The last loaded list is
 * kept outside the bloc state, because the states of a post carry no comments. The input row owns
 * its text, and the parent can only clear it, by changing a signal.
 */
import { useBlocListener, useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import Box from '@mui/material/Box';
import { fontFamily } from '@/runtime/theme';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonUtils } from '../../extensions/common_utils';
import { ListPaginationConfig } from '../../sdk/api/list_pagination_config';
import type { SociableCommentModel } from '../../sdk/api/sociable/model/sociable_comment_model';
import type { User } from '../../sdk/model/user';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { useTranslationData } from '../../translations/translation_provider';
import { ButtonLayoutWidget, ButtonStyleEnum } from '../../widget/button_layout_widget';
import { ErrorMessageWidget } from '../../widget/error_message_widget';
import { ListPagination } from '../../widget/list_pagination';
import { OrvanAppBar } from '../../widget/orvan_app_bar';
import { EnumSocialAction } from '../../widget/small_components';
import { SvgPicture } from '../../components/svg_picture';
import { useSnackBarMessenger } from '@/runtime/overlays/snack_bar_host';
import { useStartOnce } from '@/common/view/shared/screen_life';
import {
  ListDocumentCommentsBloc,
  ListDocumentCommentsFetchDataEvent,
  ListDocumentSendCommentsDataEvent,
  type ListDocumentCommentsState,
} from './list_document_comments_bloc';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * Compared with the string's length, so it counts UTF-16 units: an emoji may use two or more.
 */
export const commentLimit = 700;

/**
 * A missing or null like count is turned into 0 by `FileCommentView` before the body sees it.
 */
export interface FileCommentViewProps {
  documentId: number;
  /**
   * Sent as `lastRowId` in both the fetch and the post event.
   */
  documentVersion: number;
  numbersLikes?: number | null;
  onClickSocial?: ((action: EnumSocialAction) => void) | null;
}

/** The comments of one document version, and the field to post one. */
export function FileCommentView(props: FileCommentViewProps) {
  const { translations: t } = useTranslationData();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', background: KitCss.white, fontFamily }}>
      <OrvanAppBar title={t.folderActions.titles.comment} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <FileComment {...props} numbersLikes={props.numbersLikes ?? 0} />
      </Box>
    </Box>
  );
}

/**
 * Draws a round picture, with a spinner until the image loads and a person icon if it fails. An
 * empty URL starts as failed, so no image is requested. The starting state is taken from the URL
 * at mount only, so mount this once the final URL is known.
 */
function Round({ url, size }: { url: string; size: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        position: 'relative',
      }}
    >
      {state === 'failed' ? (
        <SvgPicture asset="assets/icons/ic_person_grey.svg" width={size} height={size} />
      ) : (
        <>
          {state === 'loading' && (
            <CircularProgress size={size / 2} sx={{ position: 'absolute', inset: 0, m: 'auto' }} />
          )}
          <img
            src={url}
            alt=""
            width={size}
            height={size}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        </>
      )}
    </Box>
  );
}

/**
 * Leaves out zero counts and draws the separating dot only between two visible ones: 3 likes and 1
 * comment show both with a dot, 3 likes alone show no dot. The likes are clickable, the comment
 * count is not.
 */
export function HeaderComments({
  likes,
  comments,
  onClickSocial,
}: {
  likes: number;
  comments: number;
  onClickSocial?: ((action: EnumSocialAction) => void) | null;
}) {
  const { translations: t } = useTranslationData();
  return (
    <Box sx={{ height: 46, display: 'flex', alignItems: 'center', gap: 1, px: 2 }}>
      {likes > 0 && (
        <Box
          role="button"
          aria-label={t.pluralSupport}
          onClick={() => onClickSocial?.(EnumSocialAction.likeView)}
          sx={{ display: 'flex', alignItems: 'center', gap: '4px', cursor: 'pointer' }}
        >
          <SvgPicture asset="assets/icons/ic_like_solid.svg" width={16} height={16} tint="currentColor" />
          <span>{likes}</span>
        </Box>
      )}
      {likes > 0 && comments > 0 && (
        <SvgPicture asset="assets/icons/circle_separed_time.svg" width={4} height={4} />
      )}
      {comments > 0 && <span>{t.countComments({ n: comments })}</span>}
    </Box>
  );
}

/**
 * A comment without a creation date is dated as of now. `pre-wrap` keeps the line breaks the
 * writer typed, and long words are broken so they cannot widen the row.
 */
export function CommentItemWidget({ comment }: { comment: SociableCommentModel }) {
  const name = comment.user?.name ?? '';
  const alias = comment.user?.alias ?? '';
  return (
    <Box role="listitem" sx={{ display: 'flex', gap: 1.5, p: 2, borderBottom: '1px solid #EEE' }}>
      <Round url={OrvanSDK.instance.getUserImageUrl(alias)} size={50} />
      <Box sx={{ minWidth: 0 }}>
        <Box>
          <b>{name}</b>
          {` • ${CommonUtils.getRelativeDate(comment.creationDate ?? new Date())}`}
        </Box>
        <Box sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{comment.comment}</Box>
      </Box>
    </Box>
  );
}

/**
 * The input row. Its text survives the screen's rebuilds and a failed post: it is cleared only
 * once the comment was posted. A text of blanks only cannot be posted.
 */
export function SocialCustomTextFieldWidget({
  pictureUrl,
  label,
  hint,
  limit,
  onSend,
  clearSignal,
}: {
  pictureUrl: string;
  label: string;
  hint: string;
  limit: number;
  onSend: (text: string) => void;
  clearSignal: number;
}) {
  const [text, setText] = useState('');
  // Only a change of the signal matters, not its value. The effect also runs on mount, where the
  // text is already empty.
  useEffect(() => setText(''), [clearSignal]);
  // With a limit of 700, 703 characters give 3, shown as "-3" in place of the button; 700 or fewer
  // give 0. Typing past the limit is allowed, so a long paste can be shortened by hand.
  const excess = Math.max(0, text.length - limit);
  // Trimming serves this test only; `onSend` receives the text with its outer blanks.
  const disabled = text.trim() === '' || excess >= 1;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        p: 1,
        borderTop: '1px solid #E0E0E0',
        background: KitCss.white,
      }}
    >
      <Round url={pictureUrl} size={40} />
      <TextField
        autoFocus
        multiline
        minRows={1}
        maxRows={4}
        value={text}
        placeholder={hint}
        onChange={(event) => setText(event.target.value)}
        error={excess > 0}
        slotProps={{ htmlInput: { 'aria-label': hint } }}
        sx={{ flex: 1 }}
        size="small"
      />
      {excess > 0 ? (
        <Box sx={{ color: 'error.main', p: 1 }}>{`-${excess}`}</Box>
      ) : (
        <ButtonLayoutWidget
          label={label}
          style={ButtonStyleEnum.linkTextButton}
          disabled={disabled}
          action={() => onSend(text)}
        />
      )}
    </Box>
  );
}

/** The comments body: header, list or empty view, and the input row. */
export function FileComment({
  documentId,
  documentVersion,
  numbersLikes,
  onClickSocial,
}: FileCommentViewProps & { numbersLikes: number }) {
  const { translations: t } = useTranslationData();
  const messenger = useSnackBarMessenger();
  const bloc = useScreenBloc(() => new ListDocumentCommentsBloc());
  const state: ListDocumentCommentsState = useBlocState(bloc);
  // Holds the latest list through the states that carry none, so the comments stay visible while a
  // post is running or has failed. Writing to the ref does not cause a render; the bloc's state
  // change does.
  const kept = useRef<SociableCommentModel[]>([]);
  // Undefined means the user is still being fetched, null that fetching failed. The input row
  // waits only for the former, so a failed lookup does not prevent commenting.
  const [user, setUser] = useState<User | null | undefined>(undefined);
  // A counter and not a flag, so that each successful post gives the input row a new value to
  // react to.
  const [cleared, setCleared] = useState(0);
  // Shared by the first load, the retry button, the pull to refresh and the reload after a post.
  const load = () =>
    bloc.add(
      new ListDocumentCommentsFetchDataEvent({ parentDocumentId: documentId, lastRowId: documentVersion }),
    );

  useStartOnce(load);
  useEffect(() => {
    // Lowered on unmount, so a late answer does not set state on a body that is gone.
    let live = true;
    OrvanSDK.instance.user.then(
      (found) => live && setUser(found),
      () => live && setUser(null),
    );
    return () => {
      live = false;
    };
  }, []);
  // These effects belong to a state's arrival, not to drawing; in the render body they would
  // repeat on each render. A failed post only shows its message, leaving list and text alone. A
  // successful one clears the input and fetches again, since its state brings no comment list.
  useBlocListener(bloc, (next) => {
    if (next.kind === 'ListDocumentCommentsSendErrorState') messenger.show({ content: next.message });
    if (next.kind === 'ListDocumentCommentsSendedState') {
      setCleared((n) => n + 1);
      load();
    }
    // Copied, so the kept array is separate from the one in the bloc's state.
    if (next.kind === 'ListDocumentCommentsLoadedState') kept.current = [...next.list];
  });

  const comments = kept.current;
  // The state of a running post is not counted here, so posting does not replace the list with a
  // spinner.
  const loading =
    state.kind === 'ListDocumentCommentsInitialState' || state.kind === 'ListDocumentCommentsLoadingState';
  // Loading is tested first, then the load error; whatever remains, including the post states,
  // draws the kept list.
  const content = (): ReactNode => {
    if (loading) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <CircularProgress color="primary" />
        </Box>
      );
    }
    if (state.kind === 'ListDocumentCommentsErrorState') {
      return <ErrorMessageWidget message={state.message} showButton onPressed={load} />;
    }
    // The header appears if there are comments or likes, so a document with likes only shows it
    // above the empty view. The list is passed as a single page with nothing more to load, and its
    // refresh runs the same fetch.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {(comments.length > 0 || numbersLikes > 0) && (
          <Box sx={{ borderBottom: '1px solid #E0E0E0' }}>
            <HeaderComments likes={numbersLikes} comments={comments.length} onClickSocial={onClickSocial} />
          </Box>
        )}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {comments.length === 0 ? (
            <ErrorMessageWidget
              icon="assets/icons/ic_comments.svg"
              title={t.noComments}
              message={t.firstComment}
              showButton={false}
            />
          ) : (
            <ListPagination
              label={t.folderActions.titles.comment}
              config={new ListPaginationConfig({ list: comments, page: 0, haveMoreData: false })}
              loadMoreEnabled={false}
              loadMore={() => undefined}
              onRefresh={async () => load()}
              itemBuilder={(index) =>
                comments[index] ? <CommentItemWidget comment={comments[index]} /> : null
              }
            />
          )}
        </Box>
      </Box>
    );
  };
  // The input row stays in place while the list reloads, so text being typed is never lost.
  const showInput =
    state.kind !== 'ListDocumentCommentsErrorState' && state.kind !== 'ListDocumentCommentsInitialState';
  // A small spinner holds the input row's place until the user lookup settles. This way the row
  // mounts with its final picture URL, which its avatar needs because it picks its starting state
  // at mount.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>{content()}</Box>
      {showInput &&
        (user === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
            <CircularProgress size={20} />
          </Box>
        ) : (
          <SocialCustomTextFieldWidget
            pictureUrl={OrvanSDK.instance.getUserImageUrl(user?.alias ?? '')}
            label={t.publish}
            hint={t.writeComment}
            limit={commentLimit}
            clearSignal={cleared}
            onSend={(text) =>
              bloc.add(
                new ListDocumentSendCommentsDataEvent({
                  parentDocumentId: documentId,
                  lastRowId: documentVersion,
                  comment: text,
                }),
              )
            }
          />
        ))}
    </Box>
  );
}
