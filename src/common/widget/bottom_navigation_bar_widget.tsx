/*
 * Draws the main screen's floating tab bar and the slide that moves it away while content scrolls.
 * For each item the bar resolves a menu kind, from which the icon and title follow, and renders a
 * TabEntry that is either the shown tab or a tappable one. A tap only reports its index; the
 * selection comes back through selectedIndex. A long press on the avatar loads the recent screens
 * and opens them as a dropdown on the router. The slide is separate: useBottomBarSlide turns
 * scroll notifications into a hidden flag, which BottomBarSlide turns into a transform.
 */
import Box from '@mui/material/Box';
import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { EnumMenuResponseType, menuKindFrom } from '../sdk/model/enum_menu_response_type';
import { OrvanCachedNetworkImage } from '../sdk/image_cache/orvan_cached_network_image';
import { CacheNotifier } from '../sdk/object/cache/notifier/cache_notifier';
import type { NotificationCountModel } from '../sdk/object/cache/notifier/notification_count_notifier';
import type { MenuCacheModel } from '../sdk/object/cache/object/menu/menu_cache_model';
import { UniversalCacheManager } from '../sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '../sdk/orvan_sdk';
import { reportError } from '@/runtime/error_reporter';
import { tabWidgetIds } from '@/runtime/router/tabs_router';
import { cssColor, rem } from '@/runtime/theme';
import { SvgPicture } from '../components/svg_picture';
import { KitColors } from '../themes/kit_colors';
import { DropdownItemWidget, showDropdownMenu } from './dropdown_menu_widget';
import { coverImageBuilder, progressBuilder } from './image_widget';
import { applyMenuRoute, useOptionalRouter } from './kit_navigation';
import { useKitText, type KitText } from './kit_texts';
import { NotificationCount, useBadgeLabel } from './notification_count';
import { timedMotionClass } from '@/runtime/motion';
import { KitCss } from '@/common/themes/kit_colors';

/** What the bar reads of a menu entry. */
export interface BottomBarMenuItem {
  readonly code: EnumMenuResponseType;
}

/** What the bar reads of the user's menu: the kind its start-screen configuration resolves to. */
export interface BottomBarMenu {
  /**
   * When this is null or left out, the start entry keeps its own kind, with the home icon and the
   * translated home title.
   */
  readonly configStartScreen?: { readonly code: EnumMenuResponseType } | null;
}

const home = 'assets/icons/ic_home.svg';
/**
 * Kinds without an entry, such as homeMenu, newHomeMenu and startScreen, get the home icon through
 * the fallback in menuKindIcon.
 */
const menuKindIcons = new Map<EnumMenuResponseType, string>([
  [EnumMenuResponseType.centralTaskMenu, 'assets/icons/ic_dashboard.svg'],
  [EnumMenuResponseType.processMenu, 'assets/icons/ic_bpm_workflow.svg'],
  [EnumMenuResponseType.documentsMenu, 'assets/icons/ic_documents.svg'],
  [EnumMenuResponseType.pagesMenu, 'assets/icons/ic_pages.svg'],
  [EnumMenuResponseType.socialMenu, 'assets/icons/ic_social.svg'],
  [EnumMenuResponseType.communitiesMenu, 'assets/icons/ic_communities.svg'],
  [EnumMenuResponseType.followingMenu, 'assets/icons/ic_connections.svg'],
  [EnumMenuResponseType.substitute, 'assets/icons/ic_substitutes.svg'],
  [EnumMenuResponseType.notification, 'assets/icons/ic_bell.svg'],
  [EnumMenuResponseType.favorite, 'assets/icons/ic_star.svg'],
  [EnumMenuResponseType.menu, 'assets/icons/ic_bpm_workflow.svg'],
  [EnumMenuResponseType.other, 'assets/icons/ic_alert_error.svg'],
]);

/** The icon of a menu kind; the favourites star is the active one only for the selected bar entry. */
export function menuKindIcon(kind: EnumMenuResponseType, selectedInBar = false): string {
  // Tested before the map, which holds only the inactive star for favourites.
  if (kind === EnumMenuResponseType.favorite && selectedInBar) return 'assets/icons/ic_star_active.svg';
  return menuKindIcons.get(kind) ?? home;
}

/** The display title of a menu kind. */
export function menuKindName(kind: EnumMenuResponseType, t: KitText): string {
  switch (kind) {
    case EnumMenuResponseType.homeMenu:
    case EnumMenuResponseType.newHomeMenu:
      return 'Home';
    case EnumMenuResponseType.centralTaskMenu:
      return t('bpmdashboard.toolbar');
    case EnumMenuResponseType.processMenu:
      return t('processes');
    case EnumMenuResponseType.documentsMenu:
      return t('documents');
    case EnumMenuResponseType.pagesMenu:
      return t('pages');
    case EnumMenuResponseType.socialMenu:
      return t('social');
    case EnumMenuResponseType.communitiesMenu:
      return t('communities', { n: 0 });
    case EnumMenuResponseType.followingMenu:
      return t('connections');
    case EnumMenuResponseType.substitute:
      return t('substitutes', { n: 2 });
    case EnumMenuResponseType.notification:
      return t('menuNotifications');
    case EnumMenuResponseType.favorite:
      return t('menuFavorites');
    case EnumMenuResponseType.menu:
      return t('menuMenu');
    case EnumMenuResponseType.startScreen:
      return t('menuHome');
    case EnumMenuResponseType.other:
      // This kind has no title, so a recent screen with an unknown code appears as a row with an
      // icon and no text.
      return '';
    default:
      // A kind without a case shows its own code as text, untranslated.
      return kind;
  }
}

/**
 * Replaces only the start-screen entry by the kind it is configured to open: with centralTaskMenu
 * configured, the first tab gets the dashboard icon and title. The other entries ignore the
 * configuration.
 */
function resolvedKind(item: BottomBarMenuItem, menu: BottomBarMenu): EnumMenuResponseType {
  if (item.code === EnumMenuResponseType.startScreen && menu.configStartScreen)
    return menu.configStartScreen.code;
  return item.code;
}

export interface BottomNavigationBarWidgetProps {
  items: BottomBarMenuItem[];
  menu: BottomBarMenu;
  onTap: (index: number) => void;
  selectedIndex: number;
  userAlias: string;
  /** The counter of a menu kind; the app's counters unless told. */
  counter?: (kind: string) => NotificationCountModel;
  /** The recently accessed screens, newest first; the record store's unless told. */
  loadRecent?: () => Promise<MenuCacheModel[]>;
  /** The id base of the tab view the bar switches: each entry then controls its tab panel. */
  tabsId?: string;
}

/**
 * The 12px padding counts inside the 48px circle because of border-box, which leaves exactly 24px
 * for the icon.
 */
const ring = (primary: string) => ({
  width: 48,
  height: 48,
  borderRadius: '50%',
  backgroundColor: alpha(primary, 0.1),
  p: '12px',
  boxSizing: 'border-box' as const,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * Placed absolutely, so the parent has to be a positioned box, as both callers provide. In the
 * 48px box of an unselected avatar the picture spans 12 to 36 and the marker 24 to 40, so it
 * overlaps the lower right of the picture.
 */
function MenuMarker({ primary, selected }: { primary: string; selected: boolean }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 24,
        top: 24,
        width: 16,
        height: 16,
        borderRadius: '50%',
        backgroundColor: selected ? primary : KitCss.white,
        boxShadow: selected ? 'none' : '0 0 9px rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgPicture
        asset="assets/icons/ic_menu.svg"
        width={8}
        height={8}
        tint={selected ? KitCss.white : cssColor(KitColors.text)}
      />
    </Box>
  );
}

function UserPicture({ alias, primary }: { alias: string; primary: string }) {
  // Trimming comes first so that a leading space isn't taken as the letter. On an empty string
  // charAt gives an empty string, not undefined, and the error builder below tests for that to
  // choose the grey person.
  const letter = alias.trim().toUpperCase().charAt(0);
  return (
    <Box sx={{ width: 24, height: 24, borderRadius: '50%', overflow: 'hidden', display: 'flex' }}>
      <OrvanCachedNetworkImage
        imageUrl={OrvanSDK.instance.getCurrentUserLoggedImageUrl()}
        width={24}
        height={24}
        imageBuilder={coverImageBuilder}
        progressBuilder={progressBuilder}
        errorBuilder={() =>
          letter === '' ? (
            <SvgPicture asset="assets/icons/ic_person_grey.svg" width={24} height={24} />
          ) : (
            <Box
              data-testid="avatar-letter"
              sx={{
                width: 24,
                height: 24,
                backgroundColor: primary,
                color: KitCss.white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
              style={{ fontSize: rem(12) }}
            >
              {letter}
            </Box>
          )
        }
      />
    </Box>
  );
}

/**
 * Milliseconds the avatar has to be held before the recent screens open.
 */
const longPressMs = 500;

/** The floating tab bar of the main screen, with the badges of the menu counters and the user's picture. */
export function BottomNavigationBarWidget({
  items,
  menu,
  onTap,
  selectedIndex,
  userAlias,
  counter = (kind) => CacheNotifier.instance.getNotificationCountModel(kind),
  loadRecent = () => UniversalCacheManager.instance.loadRecentlyAccessedScreen(),
  tabsId,
}: BottomNavigationBarWidgetProps) {
  const theme = useTheme();
  const t = useKitText();
  const router = useOptionalRouter();
  const primary = theme.palette.primary.main;
  // The dropdown of recent screens is given this card as its anchor, so it relates to the whole
  // bar and not to the avatar.
  const card = useRef<HTMLDivElement>(null);
  // Id of the timer started by a press on the avatar. The timer sets it to null when it fires, so
  // the release after a completed long press finds nothing to clear.
  const press = useRef<number | null>(null);

  // Loads the recent screens, turns each into a row in the order received, adds the See more row
  // last and shows them. The avatar's index is passed in so that See more can select that same
  // tab.
  const openRecent = async (avatarIndex: number) => {
    // Without a router there is nothing to show the dropdown on, so the records aren't loaded
    // either.
    if (!router) return;
    let recent: MenuCacheModel[] = [];
    try {
      recent = await loadRecent();
    } catch (error) {
      // A failed load is reported and leaves the list empty; the dropdown still opens, with the
      // See more row alone.
      reportError(error, 'BottomNavigationBarWidget');
    }
    const rows: ReactNode[] = recent.map((record, position) => {
      // A stored code that matches no known kind becomes other, so the record keeps its row
      // instead of breaking the list.
      const kind = menuKindFrom(record.menuItem.codeMember) ?? EnumMenuResponseType.other;
      return (
        <DropdownItemWidget
          key={position}
          picture={menuKindIcon(kind)}
          label={menuKindName(kind, t)}
          onTap={() => {
            // The dropdown is closed before the route is applied; in the opposite order the pop
            // could hit the screen that was just opened.
            router.maybePop();
            void applyMenuRoute(record.menuItem);
          }}
        />
      );
    });
    rows.push(
      <DropdownItemWidget
        key="more"
        picture="assets/icons/ic_toggle.svg"
        label={t('seeMore')}
        onTap={() => {
          // Closes the dropdown first, then acts like a tap on the avatar: the caller receives the
          // index and selects the menu tab.
          router.pop();
          onTap(avatarIndex);
        }}
      />,
    );
    await showDropdownMenu(router, rows, card, { horizontalMargin: 0 });
  };

  const entry = (item: BottomBarMenuItem, index: number) => {
    const selected = index === selectedIndex;
    const kind = resolvedKind(item, menu);
    const name = menuKindName(kind, t);
    // Without a tabsId both ids stay undefined, and React then leaves the id and aria-controls
    // attributes out.
    const ids = tabsId === undefined ? undefined : tabWidgetIds(tabsId, index);
    // Asks for the item's own code, not the resolved kind, so a start entry configured to open the
    // menu kind isn't drawn as a second avatar.
    if (item.code === EnumMenuResponseType.menu) {
      return selected ? (
        <TabEntry key={index} ids={ids} name={name} selected>
          <Box sx={{ position: 'relative', ...ring(primary) }}>
            <Box sx={{ border: `2px solid ${primary}`, borderRadius: '50px', display: 'flex' }}>
              <UserPicture alias={userAlias} primary={primary} />
            </Box>
            <MenuMarker primary={primary} selected />
          </Box>
        </TabEntry>
      ) : (
        <TabEntry
          key={index}
          ids={ids}
          name={name}
          onTap={() => onTap(index)}
          px="12px"
          buttonProps={{
            onContextMenu: (event) => {
              // Keeps the browser's own context menu from opening over the dropdown.
              event.preventDefault();
              void openRecent(index);
            },
            // Starts the hold timer. Lifting or leaving before 500 ms clears it, so a press of 200
            // ms stays an ordinary tap.
            onPointerDown: () => {
              press.current = window.setTimeout(() => {
                press.current = null;
                void openRecent(index);
              }, longPressMs);
            },
            onPointerUp: () => press.current !== null && window.clearTimeout(press.current),
            onPointerLeave: () => press.current !== null && window.clearTimeout(press.current),
          }}
        >
          <Box
            sx={{
              position: 'relative',
              width: 48,
              height: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <UserPicture alias={userAlias} primary={primary} />
            <MenuMarker primary={primary} selected={false} />
          </Box>
        </TabEntry>
      );
    }
    // Both branches give the same component with the same key, so React updates the entry when its
    // selection changes instead of making a new one. The selected branch passes no onTap.
    return selected ? (
      <TabEntry key={index} ids={ids} name={name} counter={counter(kind)} selected>
        <Box sx={ring(primary)}>
          <NotificationCount
            model={counter(kind)}
            icon={<SvgPicture asset={menuKindIcon(kind, true)} width={24} height={24} tint={primary} />}
          />
        </Box>
      </TabEntry>
    ) : (
      <TabEntry key={index} ids={ids} name={name} counter={counter(item.code)} onTap={() => onTap(index)}>
        <NotificationCount
          model={counter(item.code)}
          icon={<SvgPicture asset={menuKindIcon(kind)} tint={cssColor(KitColors.text)} />}
        />
      </TabEntry>
    );
  };

  // The bottom padding is 16px or the device's safe-area inset, whichever is larger: an inset of
  // 34px gives 34px. Key events bubble from the focused tab to the tablist, so one handler there
  // serves every entry.
  return (
    <Box
      sx={{
        background: `linear-gradient(to bottom, rgba(88, 89, 91, 0), rgba(88, 89, 91, 0.5))`,
        display: 'flex',
        justifyContent: 'center',
        pb: 'max(16px, env(safe-area-inset-bottom))',
      }}
    >
      <Card ref={card} elevation={0} sx={{ borderRadius: '22px', mx: '10px', backgroundColor: KitCss.white }}>
        <Box
          role="tablist"
          onKeyDown={moveFocusAmongTabs}
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {items.map(entry)}
        </Box>
      </Card>
    </Box>
  );
}

/**
 * Other keys, Tab and Enter among them, are left to the browser and to the button.
 */
const tabFocusKeys = new Set(['ArrowLeft', 'ArrowRight', 'Home', 'End']);

/** Arrows move the focus to the neighbouring tab (round the ends), Home and End to the first and last. */
function moveFocusAmongTabs(event: KeyboardEvent<HTMLElement>): void {
  if (!tabFocusKeys.has(event.key)) return;
  // currentTarget is the tablist that holds the handler, whichever tab the key was pressed on. The
  // query returns document order, which is also the order of the items.
  const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
  const current = tabs.findIndex((tab) => tab.contains(document.activeElement));
  // With the focus on none of the tabs there is no neighbour to go to, so the key keeps its
  // default effect.
  if (tabs.length === 0 || current < 0) return;
  event.preventDefault();
  const last = tabs.length - 1;
  // With four tabs, right from index 3 gives (3 + 1) % 4 = 0, and left from index 0 gives (0 - 1 +
  // 4) % 4 = 3. The added length is needed because the remainder of -1 would be -1 in JavaScript,
  // which is no index.
  const next =
    event.key === 'Home'
      ? 0
      : event.key === 'End'
        ? last
        : event.key === 'ArrowRight'
          ? (current + 1) % tabs.length
          : (current - 1 + tabs.length) % tabs.length;
  // Moves only the focus; the tab is selected when its button is then activated.
  tabs[next]?.focus();
}

/**
 * One entry of the bar. The shown tab does nothing when pressed but is the bar's one tab stop; the
 * others are reached with the arrows. Every entry stays the same element when it becomes the shown
 * one, so the focus stays on the tab that was activated.
 */
function TabEntry({
  ids,
  name,
  counter,
  selected = false,
  onTap,
  px = '24px',
  buttonProps,
  children,
}: {
  /** The entry's own id and its tab panel's. */
  ids?: { tab: string; panel: string };
  name: string;
  /** The counter whose badge the entry shows: its count is part of the name. */
  counter?: NotificationCountModel;
  selected?: boolean;
  /**
   * Used only while the entry isn't selected.
   */
  onTap?: () => void;
  /**
   * Horizontal padding of an unselected entry; the selected one has a fixed 12px. The avatar
   * passes 12px around its 48px box, so it is 72px wide in both states and doesn't shift its
   * neighbours.
   */
  px?: string;
  /**
   * These props are spread after role and onClick and would replace them, so the type leaves both
   * out.
   */
  buttonProps?: Omit<ButtonBaseProps, 'role' | 'onClick' | 'sx'>;
  children: ReactNode;
}) {
  // Stands before the selected branch because hooks must run in the same order on every render,
  // also when the entry changes its state.
  const badge = useBadgeLabel(counter);
  // The aria-label replaces the content as the accessible name, so the count has to be put into
  // it: Notifications with 1000 unread reads as Notifications 999+.
  const label = badge === null ? name : `${name} ${badge}`;
  // Neither onTap nor buttonProps is passed on here, so a long press on the shown avatar doesn't
  // open the recent screens either.
  if (selected) {
    return (
      <ButtonBase
        role="tab"
        id={ids?.tab}
        aria-controls={ids?.panel}
        aria-selected="true"
        aria-label={label}
        tabIndex={0}
        disableRipple
        sx={{ px: '12px', py: '8px' }}
      >
        {children}
      </ButtonBase>
    );
  }
  return (
    <ButtonBase
      role="tab"
      id={ids?.tab}
      aria-controls={ids?.panel}
      aria-selected="false"
      aria-label={label}
      tabIndex={-1}
      centerRipple
      onClick={onTap}
      {...buttonProps}
      sx={{ px, py: '8px', borderRadius: '50%' }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Slides the main screen's bar out of view while the content scrolls towards its end and back
 * towards its start (300 ms, linear, twice the bar's height); a change of direction during a
 * slide is ignored. `reveal` brings it back at once (the keyboard's focus has come into it).
 */
export function useBottomBarSlide(): {
  hidden: boolean;
  onNotification: (n: { direction: string; axis: string }) => void;
  reveal: () => void;
} {
  const [hidden, setHidden] = useState(false);
  // Time in milliseconds until which scroll changes are ignored. A ref is enough, as the value is
  // read in the handler and never drawn.
  const sliding = useRef(0);
  const onNotification = (notification: { direction: string; axis: string }) => {
    // A slide begun at 1000 blocks until 1300; a notification at exactly 1300 passes, because the
    // comparison is strict.
    if (notification.axis !== 'vertical' || Date.now() < sliding.current) return;
    // Any direction other than reverse or forward gives null and leaves the bar as it is.
    const hide =
      notification.direction === 'reverse' ? true : notification.direction === 'forward' ? false : null;
    // Returns before the time is set, so further scrolling in the same direction doesn't prolong
    // the block.
    if (hide === null || hide === hidden) return;
    sliding.current = Date.now() + bottomBarSlideMs;
    setHidden(hide);
  };
  // reveal neither checks nor changes the blocked time, so it works in the middle of a slide, and
  // a later scroll towards the end can hide the bar again.
  return { hidden, onNotification, reveal: () => setHidden(false) };
}

/**
 * Used for both the CSS transition and the time during which turns are ignored, so the two stay
 * equal. The hook above may read it because it runs only after the module has loaded.
 */
export const bottomBarSlideMs = 300;

/** The bar's slide; a focus coming into the bar calls `onFocus`, so that a slid-away bar can come back. */
export function BottomBarSlide({
  hidden,
  onFocus,
  children,
}: {
  hidden: boolean;
  onFocus?: () => void;
  children?: ReactNode;
}) {
  // The percentage refers to the bar's own height, so it moves down by twice that. The bar stays
  // in the document while hidden, so its tabs can still take the focus, and React lets the focus
  // event bubble to this box.
  return (
    <Box
      className={timedMotionClass}
      data-hidden={hidden}
      onFocus={onFocus}
      sx={{
        transform: hidden ? 'translateY(200%)' : 'none',
        transition: `transform ${bottomBarSlideMs}ms linear`,
      }}
    >
      {children}
    </Box>
  );
}
