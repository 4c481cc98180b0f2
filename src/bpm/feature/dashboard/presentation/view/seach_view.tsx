/*
 * Offers one search field with two tabs, which decide the search kind and the input the field
 * accepts. Typing only changes the local text; a request goes to the bloc when the form is
 * submitted, and the list below draws what the bloc reports. Changing tab resets the field and the
 * bloc, then gives the focus back after a delay. The text is held twice, as state for drawing and
 * as a ref for callbacks, and the two must be written together.
 */
import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useRef, useState } from 'react';
import { useScreenBloc } from '@/runtime/bloc_react';
import { useTranslationData } from '@/common/translations/translation_provider';
import { CustomTabBarWidget, TabController, useTabIndex } from '@/common/widget/custom_tab_bar_widget';
import { OrvanBackButton } from '@/common/widget/orvan_app_bar';
import { clock } from '@/runtime/clock';
import { useRouter } from '@/runtime/router/router_view';
import { fontFamily, rem } from '@/runtime/theme';
import { ListGenericWidget } from '../../../../core/widgets/list_generic_widget';
import { TypeTaskCard } from '../../../../core/widgets/task_card_slot';
import { SearchBloc, SearchEvents } from '../bloc/search/search_bloc';
import { SearchListEvent, SearchRowWidget } from './widgets/task_list_factories';
import { KitCss } from '@/common/themes/kit_colors';

export interface SeachViewProps {
  /** Not read: the screen searches the tasks to complete. */
  typeTaskSearch?: unknown;
  /**
   * Passed to the result rows only; the search request does not carry it.
   */
  replacementId: string | null;
}

/** Search kinds sent as `filterId`. */
export const searchKindIdentifier = 2;
/**
 * These are not tab indexes: tab 0 sends 2 and tab 1 sends 1.
 */
export const searchKindNumber = 1;

/** After a tab change the field asks for the focus again this much later. */
export const refocusMs = 500;

/** Searches the user's tasks to complete by request identifier or by request number. */
export function SeachView({ replacementId }: SeachViewProps) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  // The order fixes the tab index, and `tag` is the search kind read back from the active tab.
  const tabs = [
    { label: t.bpmRequests.tabbar.byIdentifier, tag: searchKindIdentifier },
    { label: t.bpmRequests.tabbar.number, tag: searchKindNumber },
  ];
  const [controller] = useState(() => new TabController(2));
  const tab = useTabIndex(controller);
  const bloc = useScreenBloc(() => new SearchBloc());
  const [text, setText] = useState('');
  // Holds the same text as the state, but can be read at once by `submit` and by the list's event,
  // without waiting for a render.
  const textRef = useRef('');
  // Turned on by the first character typed and off again by a change of tab.
  const [clearShown, setClearShown] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const kind = tabs[tab]?.tag ?? 0;

  useEffect(() => {
    const timers: ReturnType<ReturnType<typeof clock>['setTimeout']>[] = [];
    // The reset runs in the listener, so it belongs to the change itself and does not also run on
    // mount, where it would blur the field that has just taken the focus.
    const stop = controller.addListener(() => {
      // Notifications outside a change of index are ignored, otherwise they would wipe the text as
      // well.
      if (!controller.indexIsChanging) return;
      field.current?.blur();
      bloc.add(SearchEvents.changeTab());
      setClearShown(false);
      textRef.current = '';
      setText('');
      // The timer is kept so that the clean-up can cancel it if the screen closes within the
      // delay.
      timers.push(clock().setTimeout(() => field.current?.focus(), refocusMs));
    });
    return () => {
      stop();
      for (const timer of timers) clock().clearTimeout(timer);
    };
  }, [controller, bloc]);

  const changeText = (value: string) => {
    // The number tab removes everything but digits, so '1a0-5' becomes '105' and 'abc' becomes an
    // empty text, which `submit` then ignores.
    const next = kind === searchKindNumber ? value.replace(/\D/g, '') : value;
    textRef.current = next;
    setText(next);
    if (next !== '' && !clearShown) setClearShown(true);
  };

  const submit = () => {
    // An empty field sends nothing, and the results already shown stay as they are.
    if (textRef.current === '') return;
    // A row id of 0 asks for the first page.
    bloc.add(SearchEvents.use({ ascending: true, lastRowId: 0, filterId: kind, filterValue: textRef.current }));
  };

  const rowWidget = new SearchRowWidget(TypeTaskCard.taskToComplete, replacementId);
  // Receives a function instead of the text, so the list's later requests use what the field holds
  // at that time.
  const eventGeneric = new SearchListEvent(() => textRef.current, kind, SearchEvents.use);

  // The list is keyed by search kind, so a change of tab mounts a new one, while the bloc stays
  // the same for both.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0} sx={{ flexShrink: 0 }}>
        <Toolbar disableGutters sx={{ minHeight: '52px !important', height: 52, px: '4px' }}>
          <OrvanBackButton backAction={() => router.canPop() && router.pop()} />
          <form
            role="search"
            style={{ flex: 1 }}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              submit();
            }}
          >
            <InputBase
              inputRef={field}
              autoFocus
              fullWidth
              value={text}
              placeholder={t.bpmProccess.search.title}
              onChange={(event) => changeText(event.target.value)}
              inputProps={{
                'aria-label': t.bpmProccess.search.title,
                enterKeyHint: 'search',
                inputMode: kind === searchKindNumber ? 'decimal' : 'text',
                type: 'search',
              }}
              sx={{
                color: KitCss.white,
                fontFamily,
                fontSize: rem(14),
                fontWeight: 700,
                caretColor: KitCss.white,
                // The bar has its own clear button; the browser's would be a second one.
                '& input::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' },
                '& input::placeholder': { color: KitCss.white, opacity: 1, fontSize: rem(12), fontWeight: 400 },
              }}
            />
          </form>
          {clearShown && (
            <IconButton aria-label={t.cancel} sx={{ color: KitCss.white }} onClick={() => changeText('')}>
              <Close />
            </IconButton>
          )}
        </Toolbar>
        {/* The search's tab row is 33 px high, lower than the standard one. */}
        <Box sx={{ height: 33, '& .MuiTabs-root, & .MuiTab-root': { minHeight: 33, height: 33 } }}>
          <CustomTabBarWidget controller={controller} tabs={tabs} />
        </Box>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ListGenericWidget
          key={kind === searchKindNumber ? 'number' : 'identifier'}
          bloc={bloc}
          rowWidget={rowWidget}
          eventGeneric={eventGeneric}
          showFilterHeader={false}
        />
      </div>
    </div>
  );
}
