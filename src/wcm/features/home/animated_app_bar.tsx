/*
 * Draws the home screen's scroll area under a sticky header that folds from a tall profile banner,
 * with an optional news strip, into a slim bar. Heights measured from the rendered texts feed the
 * header's total height, its sticky offset and the scroll position at which the two forms swap, so
 * these three must stay derived from the same values. Scroll events travel from the scroll frame
 * to the header component, which keeps the expanded flag. Whether the news shows comes from the
 * cached configuration, followed through a listener until the user dismisses it. Asynchronous work
 * checks a mounted flag before it touches state.
 */
import { useCallBackScreen } from '@/common/widget/kit_navigation';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefCallback } from 'react';
import { FlatIcon } from '@/common/components/flat_icons';
import { SvgPicture } from '@/common/components/svg_picture';
import { CommonUtils } from '@/common/extensions/common_utils';
import { OrvanCachedNetworkImage } from '@/common/sdk/image_cache/orvan_cached_network_image';
import type { User } from '@/common/sdk/model/user';
import { CacheNotifier } from '@/common/sdk/object/cache/notifier/cache_notifier';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import { EnumNativeScreen } from '@/common/sdk/orvan_channel';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { useTranslationData } from '@/common/translations/translation_provider';
import { BottomSheetItemWidget, BottomSheetWidget } from '@/common/widget/bottom_sheet_widget';
import { ButtonLayoutWidget, ButtonStyleEnum } from '@/common/widget/button_layout_widget';
import { CustomRefreshIndicatorWidget } from '@/common/widget/custom_refresh_indicator_widget';
import { useUserScrollReporter } from '@/common/widget/user_scroll_notification';
import { OrvanBackButton } from '@/common/widget/orvan_app_bar';
import { ListViewerWidget } from '@/common/widget/list_viewer_widget';
import { BottomSheetContentListAccountsWidget } from '@/common/widget/settings_sheets';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { useRouter } from '@/runtime/router/router_view';
import { changePictureOpener } from './home_navigation';
import { rem, cssColor } from '@/runtime/theme';
import { KitColors, KitCss } from '@/common/themes/kit_colors';

/**
 * Least height of the folded bar in pixels. It is the floor of the measured collapsed height, the
 * minimum height of the minimized content and the default in isExpanded, so a change here moves
 * all three together.
 */
const toolbarHeight = 56;
/** The heights of the blue part of the expanded header and of the news below it, at the default text size. */
const headerPartHeight = 90;
/**
 * Vertical padding inside the news button. The measured element is the text span within that
 * padding, so the height calculation has to add this value twice, once for the top and once for
 * the bottom.
 */
const newsPadding = 12;

/**
 * The height an element takes, followed as it changes (a larger text size, another language). A
 * hidden element (0 high) keeps its last height, so a folded header does not move the page.
 */
function useFollowedHeight(): [RefCallback<HTMLElement>, number] {
  // Zero means not measured yet. Callers take the maximum of this and a design height, so the
  // first render already has a usable layout.
  const [height, setHeight] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  // The empty dependency list keeps the ref's identity stable. With a new function on each render,
  // React would detach and attach it every time, and the observer would be rebuilt along with it.
  // React passes null on unmount, which ends in the disconnect below.
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    // Without ResizeObserver the height stays at its last value, 0 at first, and the callers'
    // design minimums apply.
    if (!element || typeof ResizeObserver !== 'function') return;
    observer.current = new ResizeObserver(() => {
      // offsetHeight includes the element's padding and border. That matters for the blue banner,
      // whose own 20 pixels of padding on each side belong to the height the header must reserve.
      const next = element.offsetHeight;
      if (next > 0) setHeight(next);
    });
    observer.current.observe(element);
  }, []);
  return [ref, height];
}

/** One item of the home body and the insets of 8 it takes on each side. */
export class WidgetPaddingModel {
  /**
   * The right inset comes before the left one in the positional arguments, so a call with a single
   * true insets the right side only.
   */
  constructor(
    readonly child: ReactNode,
    readonly insetRight = false,
    readonly insetLeft = false,
    readonly key = '',
  ) {}
}

/**
 * Stacks the items in the order given. An item with an empty key is keyed by its index, so React
 * matches its state by position: inserting an item before it shifts that state to a neighbour.
 * Items that can move or disappear need a key of their own.
 */
export function CustomPaddingWidget({ items }: { items: readonly WidgetPaddingModel[] }) {
  return (
    <Box data-testid="home-body" sx={{ display: 'flex', flexDirection: 'column' }}>
      {items.map((item, i) => (
        <Box
          key={item.key || i}
          style={{ paddingLeft: item.insetLeft ? 8 : 0, paddingRight: item.insetRight ? 8 : 0 }}
        >
          {item.child}
        </Box>
      ))}
    </Box>
  );
}

/** The scroll frame: the collapsing header above a pull-to-refresh list of the body. */
export function CustomSliver({
  header,
  onScroll,
  slivers,
  onRefresh,
}: {
  header: ReactNode;
  /**
   * Receives the scrolling element itself rather than the event, so the caller can read scrollTop
   * directly. It runs for every scroll event and should stay cheap.
   */
  onScroll: (scroller: HTMLElement) => void;
  slivers: ReactNode;
  onRefresh: () => Promise<void>;
}) {
  const { translations: t } = useTranslationData();
  const scroller = useRef<HTMLDivElement>(null);
  // Like every list of the main screen, the home lets the bottom bar slide away while it scrolls.
  const reportUserScroll = useUserScrollReporter();
  // The caller's handler closes over the header heights of its own render. Keeping the newest one
  // in a ref lets the listener below be attached once and still compare against current heights;
  // calling the first handler forever would fold the header at an outdated offset.
  const latest = useRef(onScroll);
  latest.current = onScroll;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const listener = () => latest.current(element);
    element.addEventListener('scroll', listener, { passive: true });
    return () => element.removeEventListener('scroll', listener);
  }, []);
  return (
    <Box
      ref={scroller}
      data-testid="home-scroll"
      onScroll={reportUserScroll}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {header}
      <CustomRefreshIndicatorWidget
        armedText={t.bpmdashboard.defaultRefreshIndicatorMessage}
        growWithChild
        onRefresh={() => {
          // The pull ends at once; the reload shows its own placeholders.
          void onRefresh();
          return Promise.resolve();
        }}
        child={<Box sx={{ minHeight: '100%', pb: '16px' }}>{slivers}</Box>}
      />
    </Box>
  );
}

/**
 * Whether the header shows its expanded form at a scroll offset; `collapsedHeight` is the folded
 * bar's, taller than the toolbar at a larger text size.
 */
export function isExpanded(expandedHeight: number, scrollTop: number | null, collapsedHeight = toolbarHeight): boolean {
  // With an expanded height of 180 and a collapsed one of 56 the limit is 124: an offset of 123 is
  // still expanded, 124 is folded. Without the news the height is 90 and the limit drops to 34. A
  // null offset counts as folded.
  return scrollTop === null ? false : expandedHeight - collapsedHeight > scrollTop;
}

/**
 * Shows the user's picture as a circle, with two fallbacks when it cannot be loaded: the first
 * letter of the name in upper case, or a grey person icon if there is no name. While loading, the
 * ring shows a percentage if the total size is known, so 50 of 200 gives 25; with a missing or
 * zero total it just spins, which also avoids a division by zero.
 */
function ProfileImage({
  alias,
  fullName,
  size,
}: {
  alias: string | null;
  fullName: string | null;
  size: number;
}) {
  const primary = useTheme().palette.primary.main;
  const url = OrvanSDK.instance.getUserImageUrl(alias ?? '');
  // Trimmed so that a name made of blanks takes the icon fallback instead of showing a blank
  // initial.
  const name = (fullName ?? '').trim();
  return (
    <Box sx={{ width: size, height: size, flex: 'none' }} data-testid="profile-picture">
      <OrvanCachedNetworkImage
        imageUrl={url}
        width={size}
        height={size}
        imageBuilder={(src) => (
          <img
            src={src}
            alt=""
            width={size}
            height={size}
            style={{ borderRadius: '50%', objectFit: 'cover' }}
          />
        )}
        progressBuilder={(_u, p) => (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: size,
              height: size,
            }}
          >
            <CircularProgress
              size={size / 2}
              sx={{ color: KitCss.white }}
              {...(p.totalSize
                ? { variant: 'determinate' as const, value: (100 * p.downloaded) / p.totalSize }
                : {})}
            />
          </Box>
        )}
        errorBuilder={() =>
          name === '' ? (
            <SvgPicture asset="assets/icons/ic_person_grey.svg" width={size} height={size} />
          ) : (
            <Box
              sx={{
                width: size,
                height: size,
                borderRadius: '50%',
                border: '1px solid #fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: KitCss.white,
                fontSize: 24,
                boxSizing: 'border-box',
              }}
              style={{ backgroundColor: primary }}
            >
              {name.toUpperCase().charAt(0)}
            </Box>
          )
        }
      />
    </Box>
  );
}

/**
 * What both header forms need, built in one place so that the expanded and the minimized form show
 * the same data and run the same actions. Only the picture size differs between them.
 */
interface HeaderTexts {
  picture: ReactNode;
  fullName: string;
  tenant: string;
  /**
   * Controls the chevron and the spoken label only. The row stays clickable either way, and
   * onSwitch looks up the accounts again before it opens anything.
   */
  canSwitch: boolean;
  onSwitch: () => void;
  onProfile: () => void;
}

/**
 * The tenant's name as a button. The flag for switching adds the chevron and puts the
 * change-account text into the label; it does not disable the tap.
 */
function TenantRow({
  tenant,
  canSwitch,
  onSwitch,
  size,
}: {
  tenant: string;
  canSwitch: boolean;
  onSwitch: () => void;
  size: number;
}) {
  const { translations: t } = useTranslationData();
  return (
    <ButtonBase
      onClick={onSwitch}
      aria-label={canSwitch ? `${t.changeAccount}: ${tenant}` : tenant}
      sx={{ justifyContent: 'flex-start', gap: '4px', maxWidth: '100%', color: KitCss.white }}
    >
      <span style={{ fontSize: rem(size), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {tenant}
      </span>
      {canSwitch && <FlatIcon name="flaticon-chevron-down" size={12} color={KitCss.white} label="" />}
    </ButtonBase>
  );
}

/**
 * The blue banner is positioned absolutely, so its height comes from its own content and not from
 * the header around it. That keeps the measurement free of a loop, because the header's height is
 * in turn computed from the banner's. The dark background shown with the news fills the gaps
 * behind the banner's rounded lower corners. The left margin of 32 makes room for the back button,
 * which the parent draws on top.
 */
function _ExpandedAppBarContent({
  texts,
  canGoBack,
  newsShown,
  news,
  bannerRef,
}: {
  texts: HeaderTexts;
  canGoBack: boolean;
  newsShown: boolean;
  news: ReactNode;
  /** Follows the height of the blue part. */
  bannerRef: RefCallback<HTMLElement>;
}) {
  const { translations: t } = useTranslationData();
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      data-testid="expanded-app-bar"
      sx={{ position: 'relative', height: '100%' }}
      style={{ backgroundColor: newsShown ? KitCss.darkBar : 'transparent' }}
    >
      {news}
      <Box
        ref={bannerRef}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          borderRadius: '0 0 20px 20px',
          p: '20px',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          color: KitCss.white,
        }}
        style={{ backgroundColor: primary }}
      >
        <ButtonBase
          onClick={texts.onProfile}
          aria-label={t.perfil}
          style={{ marginLeft: canGoBack ? 32 : 0, borderRadius: '50%' }}
        >
          {texts.picture}
        </ButtonBase>
        <NameAndTenant texts={texts} nameSize={18} />
      </Box>
    </Box>
  );
}

/** The user's name on one line, cut with an ellipsis, over the tenant row. */
function NameAndTenant({ texts, nameSize }: { texts: HeaderTexts; nameSize: number }) {
  // A flex child does not shrink below its content's width by default; minWidth 0 lifts that
  // limit, and without it a long name would overflow the header instead of ending in an ellipsis.
  return (
    <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {/* The home's title: the user's name. */}
      <h1
        style={{
          margin: 0,
          fontWeight: 700,
          fontSize: rem(nameSize),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {texts.fullName}
      </h1>
      <TenantRow tenant={texts.tenant} canSwitch={texts.canSwitch} onSwitch={texts.onSwitch} size={12} />
    </Box>
  );
}

/**
 * Uses a minimum height, not a fixed one, so larger text can make the bar grow; the parent
 * measures the result and folds the header accordingly. The left padding goes from 24 to 48 when
 * the back button is drawn over the bar.
 */
function _MinimizedAppBarContent({ texts, canGoBack }: { texts: HeaderTexts; canGoBack: boolean }) {
  const { translations: t } = useTranslationData();
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      data-testid="minimized-app-bar"
      sx={{ minHeight: toolbarHeight, display: 'flex', alignItems: 'center', color: KitCss.white }}
      style={{ backgroundColor: primary, paddingLeft: canGoBack ? 48 : 24 }}
    >
      <ButtonBase
        onClick={texts.onProfile}
        aria-label={t.perfil}
        style={{ marginRight: 16, borderRadius: '50%' }}
      >
        {texts.picture}
      </ButtonBase>
      <NameAndTenant texts={texts} nameSize={14} />
    </Box>
  );
}

/** "Saber mais" and "Não mostrar novamente" are the system's own texts, the same in every language. */
const learnMoreLabel = 'Saber mais';
const dontShowAgainLabel = 'Não mostrar novamente';

/** The collapsing header of the home screen over the scroll frame of its body. */
export function AnimatedAppBar({
  bodyItems,
  onRefresh,
  user,
}: {
  bodyItems: readonly WidgetPaddingModel[];
  onRefresh: () => Promise<void>;
  user: User;
}) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const callBackScreen = useCallBackScreen();
  // Starts expanded because a fresh scroll area is at offset 0; after that only scroll events
  // change it.
  const [expanded, setExpanded] = useState(true);
  // Stays 0 until the account list arrives, so the chevron appears only after the lookup finds at
  // least two accounts.
  const [accountCount, setAccountCount] = useState(0);
  const [newsShown, setNewsShown] = useState(
    () => !CacheNotifier.instance.configuration.value.homeAppNewsDismissed,
  );
  // Used as the React key of the profile picture. Raising it remounts the component, so the
  // picture is requested again although alias and name are unchanged.
  const [pictureRound, setPictureRound] = useState(0);
  // Holds the function that removes the configuration listener, or null if there is none. Both the
  // dismissal and the unmount call it and then clear it, so the removal runs once.
  const listener = useRef<(() => void) | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode runs the cleanup and
    // then the effect again on the same refs in development. Without this line the flag would stay
    // false and later results would be dropped.
    mounted.current = true;
    void OrvanSDK.instance.getRegisteredAccounts(true, { sortLoggedSession: true }).then((list) => {
      if (mounted.current) setAccountCount(list.length);
    });
    const notifier = CacheNotifier.instance.configuration;
    // News already dismissed when the screen mounts needs no listener, so none is added.
    if (!notifier.value.homeAppNewsDismissed) {
      // Waits for the next animation frame and reads the flag then, so the state follows the
      // configuration as it stands at that moment. The component can be gone before the frame
      // runs, hence the mounted check inside the callback.
      const follow = () =>
        requestAnimationFrame(() => {
          if (mounted.current) setNewsShown(!CacheNotifier.instance.configuration.value.homeAppNewsDismissed);
        });
      notifier.addListener(follow);
      listener.current = () => notifier.removeListener(follow);
    }
    return () => {
      mounted.current = false;
      listener.current?.();
      listener.current = null;
    };
  }, []);

  // Each part is as tall as the design draws it, or as its texts need at a larger text size.
  const [bannerRef, bannerHeight] = useFollowedHeight();
  const [newsTextRef, newsTextHeight] = useFollowedHeight();
  // A banner measured at 104 gives 104, while one of 80 is raised to the design's 90.
  const blueHeight = Math.max(headerPartHeight, bannerHeight);
  // A text of 36 needs 36 + 24 = 60 and is raised to 90; a text of 80 needs 104 and gets it.
  const newsHeight = Math.max(headerPartHeight, newsTextHeight + 2 * newsPadding);
  // At the design heights this is 180 with the news and 90 without it.
  const expandedHeight = newsShown ? blueHeight + newsHeight : blueHeight;
  const [minimizedRef, minimizedHeight] = useFollowedHeight();
  // The minimized bar exists only while folded, so until the first fold this is the plain toolbar
  // height. Afterwards the last measured height is kept, even while the bar is unmounted.
  const collapsedHeight = Math.max(toolbarHeight, minimizedHeight);
  // Followed, not read once: a sheet open during a build must not leave the arrow behind.
  const canGoBack = useSyncExternalStore(
    useCallback((listener: () => void) => router.subscribe(listener), [router]),
    () => router.canPop(),
  );

  // Stores the dismissal and then hides the strip. The listener is removed first, so from here on
  // the strip is hidden by the last line, once the save has resolved; a rejected save does not
  // reach it.
  const dismissNews = async () => {
    const settings = CacheNotifier.instance.configuration.value;
    listener.current?.();
    listener.current = null;
    await UniversalCacheManager.instance.saveObjectCache(settings.copyWith({ homeAppNewsDismissed: true }));
    if (mounted.current) setNewsShown(false);
  };

  const showNews = () =>
    void showModalBottomSheet(router, {
      builder: () => (
        <BottomSheetWidget
          title={t.newsBottomSheetTitle}
          description={t.newsBottomSheetDescription}
          content={
            <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <SvgPicture asset="assets/illustrations/rocket_illustration.svg" />
              <p style={{ fontSize: rem(14), color: cssColor(KitColors.text) }}>
                {t.newsBottomSheetText} <b>{t.newsBottomSheetTextBold}</b>
                {t.newsBottomSheetTextFinal}
              </p>
              <Box sx={{ width: '100%' }}>
                <ButtonLayoutWidget
                  label={learnMoreLabel}
                  height={40}
                  fontSize={14}
                  action={() => void CommonUtils.launchExternalUrl()}
                />
              </Box>
              <Box sx={{ width: '100%', mt: '16px' }}>
                <ButtonLayoutWidget
                  label={dontShowAgainLabel}
                  height={40}
                  fontSize={14}
                  style={ButtonStyleEnum.secondaryButton}
                  action={() => {
                    // The sheet is closed before the save starts, so the user does not wait for
                    // storage.
                    router.pop();
                    void dismissNews();
                  }}
                />
              </Box>
            </Box>
          }
        />
      ),
    });

  const showProfile = () =>
    void showModalBottomSheet(router, {
      builder: () => (
        <BottomSheetWidget
          title={t.perfil}
          description={t.bpmdashboard.bottomSheets.taskOffline.subTitle}
          content={
            <ListViewerWidget color={KitCss.white}>
              <BottomSheetItemWidget
                label={t.changePhotoProfile}
                icon={<CameraAltOutlined />}
                chevron
                onTap={() => {
                  // If there is no opener, the optional call skips the whole chain, including the
                  // then. Otherwise the picture is reloaded when the promise resolves, whatever
                  // its result, since that result is not looked at.
                  void changePictureOpener()?.(router, 'HomeAppViewRoute').then(() => {
                    if (mounted.current) setPictureRound((n) => n + 1);
                  });
                }}
              />
              <BottomSheetItemWidget
                label={t.acessProfile}
                icon={<PersonOutlined />}
                closeFirst
                onTap={() => OrvanSDK.instance.openNativeScreen(EnumNativeScreen.profile)}
              />
            </ListViewerWidget>
          }
        />
      ),
    });

  const switchAccount = async () => {
    // Fetched afresh instead of relying on the count taken at mount, because the sheet needs the
    // accounts themselves and the list may have changed since.
    const accounts = await OrvanSDK.instance.getRegisteredAccounts(true, { sortLoggedSession: true });
    // With no account or a single one there is nothing to switch to, so the tap ends here.
    if (!mounted.current || accounts.length <= 1) return;
    await showModalBottomSheet(router, {
      isScrollControlled: true,
      useSafeArea: true,
      builder: () => (
        <BottomSheetWidget
          title={t.changeAccount}
          description={t.selectAccount}
          content={<BottomSheetContentListAccountsWidget accounts={accounts} />}
        />
      ),
    });
  };

  // Called once per header form, with 50 for the expanded picture and 32 for the minimized one.
  const texts = (size: number): HeaderTexts => ({
    picture: <ProfileImage key={pictureRound} alias={user.alias} fullName={user.fullName} size={size} />,
    fullName: user.fullName ?? '',
    tenant: user.tenantInfo?.tenantDescription ?? '',
    canSwitch: accountCount > 1,
    onSwitch: () => void switchAccount(),
    onProfile: showProfile,
  });

  // The strip runs from the lower edge of the blue part to the bottom of the header, so it is
  // exactly as tall as newsHeight: 180 - 90 = 90 at the design heights. All of it, icon included,
  // is one button that opens the news sheet; the lasting dismissal is offered there.
  const news = newsShown ? (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
      style={{ top: blueHeight }}
    >
      <ButtonBase
        onClick={showNews}
        sx={{
          backgroundColor: KitCss.darkBar,
          borderRadius: '0 0 20px 20px',
          p: `${newsPadding}px 20px`,
          color: KitCss.white,
          display: 'flex',
          gap: '12px',
          textAlign: 'start',
          justifyContent: 'space-between',
          height: '100%',
          alignItems: 'flex-end',
        }}
      >
        <span ref={newsTextRef} style={{ fontSize: rem(12) }}>
          <b>{t.newsTitle}</b>
          <br />
          {t.checkOutThe} <b>{t.latestNews}</b> {t.inAppMyOrvan}{' '}
          <b style={{ textDecoration: 'underline' }}>{t.learnMore}</b>
        </span>
        <FlatIcon name="flaticon-close" size={24} color={KitCss.white} label="" />
      </ButtonBase>
    </Box>
  ) : null;

  // The negative sticky offset does the folding. With 180 and 56 the top is -124, so the header
  // scrolls away by 124 pixels and then sticks with its lowest 56 visible, the same offset at
  // which isExpanded flips. The outer height does not depend on the form, so the swap does not
  // shift the content. The minimized bar is therefore anchored to the bottom, and the folded back
  // button sits at 180 - 56 + 4 = 128. The expanded form is hidden rather than unmounted, which
  // keeps its measured elements attached.
  const header = (
    <Box
      component="header"
      data-testid="home-app-bar"
      data-expanded={String(expanded)}
      sx={{ position: 'sticky', zIndex: 2 }}
      style={{
        top: collapsedHeight - expandedHeight,
        height: expandedHeight,
        fontFamily: '"Open Sans", sans-serif',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }} style={{ display: expanded ? 'block' : 'none' }}>
        <_ExpandedAppBarContent
          texts={texts(50)}
          canGoBack={canGoBack}
          newsShown={newsShown}
          news={news}
          bannerRef={bannerRef}
        />
      </Box>
      {!expanded && (
        <Box ref={minimizedRef} sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <_MinimizedAppBarContent texts={texts(32)} canGoBack={canGoBack} />
        </Box>
      )}
      {canGoBack && (
        <Box
          sx={{ position: 'absolute', left: 4, color: KitCss.white }}
          style={{ top: expanded ? 20 : expandedHeight - collapsedHeight + 4 }}
        >
          <OrvanBackButton backAction={() => callBackScreen()} />
        </Box>
      )}
    </Box>
  );

  return (
    <CustomSliver
      header={header}
      onScroll={(scroller) => {
        // Must use the same two heights as the header's sticky offset, or the forms would swap
        // before or after the bar has settled.
        const next = isExpanded(expandedHeight, scroller.scrollTop, collapsedHeight);
        // Scroll events are far more frequent than changes of form; an unchanged value lets React
        // skip the update.
        setExpanded((was) => (was === next ? was : next));
      }}
      slivers={<CustomPaddingWidget items={bodyItems} />}
      onRefresh={onRefresh}
    />
  );
}
