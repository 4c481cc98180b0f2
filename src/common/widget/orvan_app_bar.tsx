import './orvan_app_bar.css';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppTypography, styleCss } from '../themes/app_typography';
import type { CustomTabBarWidgetProps, CustomTabWidgetProps, TabController } from './custom_tab_bar_widget';
import { useCallBackScreen, useOptionalRouter } from './kit_navigation';
import { useKitText } from './kit_texts';
import { tabBarWidget } from './tab_bar_slot';

export const appBarToolbarHeight = 52;

export interface AppBarButtonProps {
  label: string;
  onClick: () => void;
  children: ReactNode;
}

/** A round white button of the app bar (its look in orvan_app_bar.css), named for assistive technology. */
export function AppBarButton({ label, onClick, children }: AppBarButtonProps) {
  return (
    <ButtonBase centerRipple focusRipple className="orvan-bar-button" aria-label={label} onClick={onClick}>
      {children}
    </ButtonBase>
  );
}

// The bar's fixed looks, made once: plain elements with inline styles (the UI kit's app bar, toolbar
// and icon looks), so that drawing a bar works out no style sheet rules of its own. No transition is
// set inline: the theme change's colour blend comes from a style sheet.
const bar: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  boxSizing: 'border-box',
  flexShrink: 0,
  position: 'static',
};
const toolbar: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  minHeight: appBarToolbarHeight,
  height: appBarToolbarHeight,
  paddingLeft: 4,
  paddingRight: 4,
};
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
const iconStyle: CSSProperties = {
  userSelect: 'none',
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  fill: 'currentColor',
  fontSize: '1.5rem',
};

/** The outlines of the bar's glyphs, on a 24 × 24 grid. */
export const appBarGlyphs = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
  more: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
} as const;

/** A glyph of the bar in the current text colour, hidden from assistive technology (its button is named). */
export function AppBarIcon({ glyph }: { glyph: keyof typeof appBarGlyphs }) {
  return (
    <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24" style={iconStyle}>
      <path d={appBarGlyphs[glyph]} />
    </svg>
  );
}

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
    <AppBarButton label={label ?? t('accessibility.back')} onClick={backAction ?? callBackScreen}>
      <AppBarIcon glyph="back" />
    </AppBarButton>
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
  const { primary } = useTheme().palette;
  const close = backAction ?? (() => router?.canPop() && router.pop());
  const height = orvanAppBarPreferredHeight(extraHeight);
  return (
    <header style={{ ...bar, height, backgroundColor: primary.main, color: primary.contrastText }}>
      <div style={toolbar}>
        <div style={leading}>
          {closeInsteadOfBack ? (
            <AppBarButton label={t('accessibility.close')} onClick={close}>
              <AppBarIcon glyph="close" />
            </AppBarButton>
          ) : (
            <OrvanBackButton backAction={backAction} visible={backVisible} />
          )}
        </div>
        <h1 style={titleStyle}>{title}</h1>
        <div style={trailing}>{actions}</div>
      </div>
      {tabs && tabController && (
        <div style={tabRow}>
          <TabRow controller={tabController} tabs={tabs} />
        </div>
      )}
    </header>
  );
}
