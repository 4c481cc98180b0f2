import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppTypography, styleCss } from '../themes/app_typography';
import type { CustomTabBarWidgetProps, CustomTabWidgetProps, TabController } from './custom_tab_bar_widget';
import { useCallBackScreen, useOptionalRouter } from './kit_navigation';
import { useKitText } from './kit_texts';
import { tabBarWidget } from './tab_bar_slot';

export const appBarToolbarHeight = 52;

/** The look of the bar's icon buttons, for the actions its callers add too. */
export const appBarIconStyle: CSSProperties = { color: '#fff' };
// The bar's fixed looks, made once: plain boxes and inline styles, so that drawing a bar works out
// no style sheet rules of its own.
const toolbar: CSSProperties = { minHeight: appBarToolbarHeight, height: appBarToolbarHeight, paddingLeft: 4, paddingRight: 4 };
const leading: CSSProperties = { width: 48, display: 'flex', justifyContent: 'center', flexShrink: 0 };
const titleStyle: CSSProperties = {
  flex: 1,
  margin: 0,
  textAlign: 'center',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  ...styleCss(AppTypography.appBarTitle),
};
const trailing: CSSProperties = { minWidth: 48, display: 'flex', justifyContent: 'flex-end', flexShrink: 0 };
const tabRow: CSSProperties = { height: 56 };

/**
 * The tab row, whose code (and the UI kit's tabs behind it) is not part of a bar without tabs: the
 * screens with tabs hold it already, so it draws in their first build; otherwise it loads first.
 */
function TabRow(props: CustomTabBarWidgetProps) {
  const [TabBar, setTabBar] = useState(() => tabBarWidget());
  useEffect(() => {
    if (TabBar !== null) return undefined;
    let live = true;
    void import('./custom_tab_bar_widget').then(() => {
      if (live) setTabBar(() => tabBarWidget());
    });
    return () => {
      live = false;
    };
  }, [TabBar]);
  return TabBar === null ? null : <TabBar {...props} />;
}

/** The height the bar asks for: the toolbar and the extra height its caller gives. */
export function orvanAppBarPreferredHeight(extraHeight = 0): number {
  return appBarToolbarHeight + extraHeight;
}

export interface OrvanBackButtonProps {
  backAction?: () => void;
  visible?: boolean;
  label?: string;
}

/** The back arrow; without an action of its own it leaves the screen the module's way. */
export function OrvanBackButton({ backAction, visible = true, label }: OrvanBackButtonProps) {
  const t = useKitText();
  const callBackScreen = useCallBackScreen();
  if (!visible) return null;
  return (
    <IconButton aria-label={label ?? t('accessibility.back')} style={appBarIconStyle} onClick={backAction ?? callBackScreen}>
      <ArrowBack />
    </IconButton>
  );
}

export interface OrvanAppBarProps {
  title: string;
  backAction?: () => void;
  backVisible?: boolean;
  tabs?: CustomTabWidgetProps[];
  tabController?: TabController;
  /** Added to the bar's own 52 px; callers that pass tabs pass 56. */
  extraHeight?: number;
  actions?: ReactNode[];
  closeInsteadOfBack?: boolean;
}

/** The standard app bar: centred white title, back arrow or close cross, trailing actions, optional tab row. */
export function OrvanAppBar({
  title,
  backAction,
  backVisible = true,
  tabs,
  tabController,
  extraHeight = 0,
  actions = [],
  closeInsteadOfBack = false,
}: OrvanAppBarProps) {
  const t = useKitText();
  const router = useOptionalRouter();
  const close = backAction ?? (() => router?.canPop() && router.pop());
  return (
    <AppBar position="static" elevation={0} style={{ height: orvanAppBarPreferredHeight(extraHeight), flexShrink: 0 }}>
      <Toolbar disableGutters style={toolbar}>
        <div style={leading}>
          {closeInsteadOfBack ? (
            <IconButton aria-label={t('accessibility.close')} style={appBarIconStyle} onClick={close}>
              <Close />
            </IconButton>
          ) : (
            <OrvanBackButton backAction={backAction} visible={backVisible} />
          )}
        </div>
        <h1 style={titleStyle}>{title}</h1>
        <div style={trailing}>{actions}</div>
      </Toolbar>
      {tabs && tabController && (
        <div style={tabRow}>
          <TabRow controller={tabController} tabs={tabs} />
        </div>
      )}
    </AppBar>
  );
}
