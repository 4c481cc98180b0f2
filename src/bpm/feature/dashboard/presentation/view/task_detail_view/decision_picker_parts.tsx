/*
 * Shared building blocks of the user pickers: a user row, an empty view, an app bar with a search
 * field and a confirm button. The row, the empty view and the button hold no state; they draw what
 * they are given and report taps through callbacks. The app bar keeps the typed text and whether
 * the field is open, and tells its owner about a search after a pause in typing. Running the
 * search and holding its results is left to the owner.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState } from 'react';
import type { ColleagueModel } from '@/common/sdk/api/workflow_actions/api_decision';
import { SvgPicture } from '@/common/components/svg_picture';
import type { Translations } from '@/common/translations/translations';
import { ImageUserWidget } from '@/common/widget/image_widget';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { fontFamily, rem } from '@/runtime/theme';
import { KitCss } from '@/common/themes/kit_colors';

/** How long typing must pause before a search is sent. */
export const searchDebounceMs = 300;

/** One user of a picker: picture, name, mail and the chosen mark. */
export function UserRow({
  user,
  chosen,
  tint,
  onTap,
}: {
  /**
   * A missing login, name or mail is passed on or shown as empty text, so an incomplete user still
   * gets a row.
   */
  user: ColleagueModel;
  /**
   * Decided by the parent. The row does not flip it on a tap, so the mark changes once the parent
   * renders again with a new value.
   */
  chosen: boolean;
  /**
   * Colours the chosen mark; when absent, the icon is drawn without a tint prop.
   */
  tint?: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={chosen}
      sx={{ width: '100%', display: 'flex', gap: '12px', padding: '10px 16px', justifyContent: 'flex-start' }}
    >
      <Box sx={{ width: 40, height: 40, flexShrink: 0 }}>
        <ImageUserWidget login={user.login ?? ''} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <div
          style={{
            fontFamily,
            fontSize: rem(14),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {user.colleagueName ?? ''}
        </div>
        <div style={{ fontFamily, fontSize: rem(12), color: KitCss.captionGrey }}>{user.mail ?? ''}</div>
      </Box>
      {chosen &&
        (tint !== undefined ? (
          <SvgPicture asset="assets/icons/ic_check_select.svg" width={24} height={24} tint={tint} />
        ) : (
          <SvgPicture asset="assets/icons/ic_check_select.svg" width={24} height={24} />
        ))}
    </ButtonBase>
  );
}

/** No user to list. */
export function EmptyUsers({ t }: { t: Translations }) {
  // The height is a share of the viewport, so the message is centred without the parent having a
  // fixed height. Text beyond two lines is cut off.
  return (
    <Box
      sx={{ height: '60vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <SvgPicture asset="assets/illustrations/search_illustration.svg" width={160} height={160} />
      <p
        style={{
          marginTop: 16,
          textAlign: 'center',
          fontFamily,
          fontSize: rem(14),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          padding: '0 24px',
        }}
      >
        {t.bpmTasks.decision.emptyusers}
      </p>
    </Box>
  );
}

/** The pickers' app bar: a title and a search icon, or the search field with a clear icon. */
export function PickerAppBar({
  t,
  onSearch,
  onClear,
  backAction,
}: {
  t: Translations;
  /** Each change of the text, after a short pause in the typing. */
  onSearch: (text: string) => void;
  /** The clear icon; "keep" leaves the field open. */
  onClear: () => 'close' | 'keep';
  /**
   * When left out, the prop is not handed to the app bar at all, rather than being passed as
   * undefined.
   */
  backAction?: () => void;
}) {
  // Separate from the text: the field can be open and empty, for instance after a clear that
  // answered "keep".
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  // The pending search, or null when none waits. A ref serves because changing it need not render
  // anything.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a waiting search on unmount, so onSearch is not called for a picker that has been
  // closed.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // The field shows the text at once while the search waits. With keystrokes at 0, 100 and 200 ms,
  // the first two timers are cancelled and onSearch runs once, at about 500 ms, with the last
  // text. Emptying the field by keyboard also comes through here, so onSearch can receive an empty
  // string.
  const change = (value: string) => {
    setText(value);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      onSearch(value);
    }, searchDebounceMs);
  };
  const clear = () => {
    // Must come before the rest: a search still waiting would otherwise fire after the clear and
    // report the old text to the owner.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setText('');
    // The text is emptied whatever the answer; the owner decides just whether the field closes and
    // the title returns.
    if (onClear() === 'close') setSearching(false);
  };
  // The input is mounted when the search opens, so autoFocus puts the cursor in it right after the
  // icon is tapped.
  const title = searching ? (
    <InputBase
      autoFocus
      value={text}
      onChange={(event) => change(event.target.value)}
      placeholder={t.bpmTasks.decision.searchusers}
      inputProps={{ 'aria-label': t.bpmTasks.decision.searchusers, type: 'search' }}
      sx={{ color: KitCss.white, width: '100%', '& input::placeholder': { color: KitCss.white, opacity: 0.8 } }}
    />
  ) : (
    t.bpmTasks.decision.users
  );
  // One action is shown at a time. The different keys make React replace the button when the mode
  // changes instead of reusing it.
  return (
    <OrvanAppBar
      title={title as string}
      {...(backAction !== undefined ? { backAction } : {})}
      actions={[
        searching ? (
          <IconButton key="clear" aria-label={t.accessibility.clear} onClick={clear} sx={{ color: KitCss.white }}>
            <SvgPicture asset="assets/icons/ic_close.svg" width={22} height={22} tint={KitCss.white} />
          </IconButton>
        ) : (
          <IconButton key="search" aria-label={t.search.title} onClick={() => setSearching(true)} sx={{ color: KitCss.white }}>
            <SvgPicture asset="assets/icons/ic_search.svg" width={22} height={22} tint={KitCss.white} />
          </IconButton>
        ),
      ]}
    />
  );
}

/** The pickers' confirm button. */
export function ConfirmButton({ t, onPressed }: { t: Translations; onPressed: () => void }) {
  // Placed absolutely, so it sits in the corner of the nearest positioned ancestor; the picker
  // around it has to provide one.
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onPressed}
      aria-label={t.common.confirm}
      sx={{ position: 'absolute', right: 16, bottom: 16, textTransform: 'none', gap: '6px' }}
    >
      <SvgPicture asset="assets/icons/ic_check_circle_mult.svg" width={20} height={20} tint={KitCss.white} />
      <span style={{ color: KitCss.white, fontFamily, fontSize: rem(14) }}>{t.common.confirm}</span>
    </Fab>
  );
}
