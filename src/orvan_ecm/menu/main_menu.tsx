import { useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { EnumMenuResponseType } from '@/common/sdk/model/enum_menu_response_type';
import { MenuItem } from '@/common/sdk/object/cache/object/menu/menu_item';
import { MenuModel } from '@/common/sdk/object/cache/object/menu/menu_model';
import { OrvanSDK, type UpdateData } from '@/common/sdk/orvan_sdk';
import { useTranslationData } from '@/common/translations/translation_provider';
import {
  BottomBarSlide,
  BottomNavigationBarWidget,
  useBottomBarSlide,
} from '@/common/widget/bottom_navigation_bar_widget';
import { LoadingSpinnerWidget } from '@/common/widget/dialog_components';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { UserScrollListener } from '@/common/widget/user_scroll_notification';
import { useBloc, useBlocListener, useBlocState } from '@/runtime/bloc_react';
import { reportError } from '@/runtime/error_reporter';
import { whenIdle } from '@/runtime/clock';
import { resolveArgs, type PageRouteInfo } from '@/runtime/router/route';
import { TabsRouterView, usePage, useRouter } from '@/runtime/router/router_view';
import type { RouteEntry, StackRouter } from '@/runtime/router/stack_router';
import { TabsRouter } from '@/runtime/router/tabs_router';
import { MenuNavigator } from '../link_interceptor/menu_navigator';
import { menuRouterName } from '../route/app_routes';
import {
  MenuBloc,
  MenuStateError,
  MenuStateInitial,
  MenuStateLoaded,
  type MenuState,
} from './bloc/menu_bloc';
import { MenuEventLoad } from './bloc/menu_event';
import { KitCss } from '@/common/themes/kit_colors';

/** The main screen's tabs, in the order of the tabs and of the bar's entries. */
export function mainScreenTabItems(): MenuItem[] {
  return [
    EnumMenuResponseType.startScreen,
    EnumMenuResponseType.favorite,
    EnumMenuResponseType.notification,
    EnumMenuResponseType.menu,
  ].map((kind) => new MenuItem(kind));
}

/** The tab fade of the main screen, in milliseconds. */
export const tabFadeMs = 300;

/** Whether a page is shown under `page` in the router's stack. */
function isCovered(router: StackRouter, page: RouteEntry): boolean {
  const entries = router.entries;
  const at = entries.findIndex((entry) => entry.key === page.key);
  return at >= 0 && entries.slice(at + 1).some((entry) => !entry.isOverlay);
}

/**
 * Whether the calling page builds its content: at once when it shows; when a screen has been opened
 * over it before its first drawing (a link at start), once the page is idle or the user comes back
 * to it, whichever is first. The screen on top then has the main thread to itself until it is drawn.
 */
function useBuiltOnceSeenOrIdle(): boolean {
  const router = useRouter();
  const page = usePage();
  const [built, setBuilt] = useState(() => page === null || !isCovered(router, page));
  useEffect(() => {
    if (built || page === null) return undefined;
    const build = (): void => setBuilt(true);
    const stopWaiting = whenIdle(build);
    const stopFollowing = router.subscribe(() => {
      if (!isCovered(router, page)) build();
    });
    return () => {
      stopWaiting();
      stopFollowing();
    };
  }, [built, router, page]);
  return built;
}

const blankPage = { height: '100%', backgroundColor: KitCss.white } as const;

/**
 * The module's first screen: the four tabs over the user's menu and the floating bottom bar. It
 * reloads the menu whenever the session facade reports a session, so an account switch rebuilds
 * the tabs. A failed menu shows the error with retry in the start tab, over the own tabs only.
 * Under a screen opened at start, its menu, tabs and bar wait until that screen has been drawn.
 */
export function MainScreen() {
  const router = useRouter();
  // Another user's session: no screen of the previous user stays above the main screen.
  useEffect(() => OrvanSDK.instance.onPreviousUserLeft(() => router.popUntilRoot()), [router]);
  return useBuiltOnceSeenOrIdle() ? <MainScreenTabs /> : <div style={blankPage} />;
}

function MainScreenTabs() {
  const bloc = useBloc(MenuBloc);
  const state = useBlocState(bloc);
  const router = useRouter();
  const { translations: t } = useTranslationData();
  const [tabItems] = useState(mainScreenTabItems);
  const [tabs] = useState(() => new TabsRouter([]));
  const [menuModel, setMenuModel] = useState(() => new MenuModel(new Map()));
  const [tabRoutes, setTabRoutes] = useState<readonly PageRouteInfo<unknown>[]>([]);
  const slide = useBottomBarSlide();
  const tabsId = useId();
  const snapshot = useSyncExternalStore(
    (listener) => tabs.subscribe(listener),
    () => tabs.snapshot,
  );

  // Following the menu bloc: every loaded or failed menu gives new tab routes.
  const take = useRef((next: MenuState) => {
    if (!(next instanceof MenuStateLoaded) && !(next instanceof MenuStateError)) return;
    const routes = MenuNavigator.instance.getListRoutes(tabItems, next.menuModel);
    tabs.setRoutes(routes);
    setMenuModel(next.menuModel);
    setTabRoutes(routes);
  });
  useEffect(() => take.current(bloc.state), [bloc]);
  useBlocListener(bloc, take.current);

  // Another user's session: every tab is built again from scratch, for the new user.
  const [userRound, setUserRound] = useState(0);
  useEffect(
    () =>
      OrvanSDK.instance.onPreviousUserLeft(() => {
        tabs.forgetBuilt();
        setUserRound((round) => round + 1);
      }),
    [tabs],
  );

  useEffect(() => {
    const sdk = OrvanSDK.instance;
    const listener: UpdateData = { updateData: () => bloc.add(new MenuEventLoad()) };
    sdk.addListenerUpdateData(listener);
    return () => sdk.removeListenerUpdateData(listener);
  }, [bloc]);

  if (state instanceof MenuStateInitial || tabRoutes.length === 0) {
    return (
      <div style={blankPage}>
        <LoadingSpinnerWidget />
      </div>
    );
  }

  const startTab = tabRoutes[0]?.routeName;
  const build = (route: PageRouteInfo<unknown>): ReactNode => {
    if (state instanceof MenuStateError && route.routeName === startTab) {
      return (
        <ErrorMessageWidget
          message={state.message === '' ? t.errorUnknown : state.message}
          onPressed={() => bloc.add(new MenuEventLoad())}
        />
      );
    }
    const def = router.routes?.findChild(menuRouterName, route.routeName);
    const resolved = resolveArgs(def, route);
    if (!def?.builder || resolved === null) return null;
    return def.builder(resolved.args);
  };

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'clip' }}>
      <UserScrollListener onNotification={slide.onNotification}>
        <TabsRouterView key={userRound} tabs={tabs} builder={build} fadeMs={tabFadeMs} idBase={tabsId} />
      </UserScrollListener>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <BottomBarSlide hidden={slide.hidden} onFocus={slide.reveal}>
          <BottomNavigationBarWidget
            items={tabItems}
            menu={{
              configStartScreen:
                menuModel.configStartScreen === null
                  ? null
                  : { code: menuModel.configStartScreen.codeResolved },
            }}
            onTap={(index) => {
              const item = tabItems[index];
              if (item === undefined) return;
              MenuNavigator.instance
                .applyRoute(item)
                .catch((error: unknown) => reportError(error, 'MainScreen'));
            }}
            selectedIndex={snapshot.activeIndex}
            userAlias={menuModel.user.alias ?? ''}
            tabsId={tabsId}
          />
        </BottomBarSlide>
      </div>
    </div>
  );
}
