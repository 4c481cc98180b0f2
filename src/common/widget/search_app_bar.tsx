/*
 * Renders an app bar with two modes held in one state value: the title with its actions, or a text
 * field. Each change updates the shown text at once and hands the same text to a debounced
 * reporter. The reporter is one function for the life of the component and reaches the current
 * onSearch through a ref. Leaving the search and clearing the field go round the reporter: they
 * cancel it and call onSearch directly.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { debounce } from '@/runtime/clock';
import { fontFamily, rem } from '@/runtime/theme';
import { AppTypography, styleCss } from '../themes/app_typography';
import { useKitText } from './kit_texts';
import { useOptionalRouter } from './kit_navigation';
import { appBarToolbarHeight, OrvanBackButton } from './orvan_app_bar';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * The pause in milliseconds, counted from the last change: texts typed at 0 and 300 give a single
 * report at 800.
 */
export const searchDebounceMs = 500;

enum _WidgetSearchState {
  appBarVisible = 'appBarVisible',
  searchAppBarVisible = 'searchAppBarVisible',
}

/**
 * `onPressedBackButton` replaces the default of popping the route, and applies only to the arrow
 * of the normal mode; in search mode the arrow closes the field.
 */
export interface SearchAppBarProps {
  onSearch: (text: string) => void;
  backVisible: boolean;
  title: string;
  actions?: ReactNode[];
  onPressedBackButton?: () => void;
}

/**
 * An app bar that turns into a search field: typing reports after a 500 ms pause; clearing and
 * leaving the search report "" at once, and drop a report still pending so no stale text follows.
 */
export function SearchAppBar({ onSearch, backVisible, title, actions = [], onPressedBackButton }: SearchAppBarProps) {
  const t = useKitText();
  // May be missing, in which case the default back action does nothing.
  const router = useOptionalRouter();
  const [mode, setMode] = useState(_WidgetSearchState.appBarVisible);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const latest = useRef(onSearch);
  // Refreshed at each render, so a report that fires later calls the callback of the last render
  // and not the one present when the user typed.
  latest.current = onSearch;
  // The empty dependency list keeps one timer. A debounce made afresh at each render would have
  // its own timer, and cancel would miss the one already running.
  const report = useMemo(() => debounce((value: string) => latest.current(value), searchDebounceMs), []);
  // On unmount a waiting report is dropped, so onSearch is not called for a bar that is gone.
  useEffect(() => () => report.cancel(), [report]);
  // The field exists only after the new mode has been rendered. Focusing it inside toggle would
  // still find the ref empty, hence the effect.
  useEffect(() => {
    if (mode === _WidgetSearchState.searchAppBarVisible) field.current?.focus();
  }, [mode]);

  // Opening reports nothing; only the way back reports.
  const toggle = () => {
    if (mode === _WidgetSearchState.appBarVisible) {
      setMode(_WidgetSearchState.searchAppBarVisible);
      return;
    }
    setMode(_WidgetSearchState.appBarVisible);
    // With a text typed at 0 ms and the search left at 200, the waiting report would otherwise
    // arrive at 500, after the "".
    report.cancel();
    // Emptied here because the state outlives the field: the next search would otherwise open with
    // the old text.
    setText('');
    onSearch('');
  };
  const clear = () => {
    report.cancel();
    setText('');
    onSearch('');
    // The clear button disappears once the text is empty, so the focus is moved to the field
    // instead of being lost with the button.
    field.current?.focus();
  };
  const searching = mode === _WidgetSearchState.searchAppBarVisible;
  const white = { color: KitCss.white };

  return (
    <AppBar position="static" elevation={0} sx={{ height: appBarToolbarHeight, flexShrink: 0 }}>
      <Toolbar disableGutters sx={{ minHeight: `${appBarToolbarHeight}px !important`, height: appBarToolbarHeight, px: '4px' }}>
        <Box sx={{ width: 48, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          {searching ? (
            <IconButton aria-label={t('accessibility.back')} sx={white} onClick={toggle}>
              <ArrowBack />
            </IconButton>
          ) : (
            <OrvanBackButton
              visible={backVisible}
              backAction={onPressedBackButton ?? (() => router?.maybePop())}
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          {searching ? (
            <InputBase
              inputRef={field}
              value={text}
              placeholder={t('search.title')}
              onChange={(event) => {
                // The field is controlled and must follow each keystroke at once. The report takes
                // the event's value because `text` still holds the previous one during this call.
                setText(event.target.value);
                report(event.target.value);
              }}
              inputProps={{ 'aria-label': t('search.title'), autoCorrect: 'off', enterKeyHint: 'search' }}
              fullWidth
              sx={{
                color: KitCss.white,
                caretColor: KitCss.white,
                fontFamily,
                fontSize: rem(18),
                fontWeight: 300,
                '& input': { textAlign: 'center' },
                '& input::placeholder': { color: KitCss.white, opacity: 1 },
              }}
            />
          ) : (
            <Box
              component="h1"
              sx={{ m: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              style={styleCss(AppTypography.appBarTitle)}
            >
              {title}
            </Box>
          )}
        </Box>
        <Box sx={{ minWidth: 48, display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
          {searching ? (
            text !== '' && (
              <IconButton aria-label={t('accessibility.clear')} sx={white} onClick={clear}>
                <Close />
              </IconButton>
            )
          ) : (
            <>
              <IconButton aria-label={t('search.title')} sx={white} onClick={toggle}>
                <Search />
              </IconButton>
              {actions}
            </>
          )}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
