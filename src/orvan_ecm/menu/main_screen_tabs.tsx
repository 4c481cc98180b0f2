/*
 * Turns the menus that the menu bloc emits into the routes of a tabs router, and draws the active
 * tab with the bottom bar floating over it. The session facade triggers each load through a
 * listener, the bloc answers with a loaded or failed menu, and both kinds of answer go through the
 * same step, which keeps the router, the menu model and the routes in step. A tap on the bar goes
 * out through the menu navigator and comes back as a new active index in the router's snapshot.
 * When the previous user leaves, the built tabs are dropped and mounted anew.
 */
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
import { KitCss } from '@/common/themes/kit_colors';
import { useBloc, useBlocListener, useBlocState } from '@/runtime/bloc_react';
import { reportError } from '@/runtime/error_reporter';
import { resolveArgs, type PageRouteInfo } from '@/runtime/router/route';
import { TabsRouterView, useRouter } from '@/runtime/router/router_view';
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

const blankPage = { height: '100%', backgroundColor: KitCss.white } as const;

/**
 * The main screen's four tabs over the user's menu and the floating bottom bar. It reloads the menu
 * whenever the session facade reports a session, so an account switch rebuilds the tabs. A failed
 * menu shows the error with retry in the start tab, over the own tabs only.
 */
export function MainScreenTabs() {
  const bloc = useBloc(MenuBloc);
  const state = useBlocState(bloc);
  const router = useRouter();
  const { translations: t } = useTranslationData();
  // Created once and kept, because the position in this list is also the index a bar tap reports.
  const [tabItems] = useState(mainScreenTabItems);
  const [tabs] = useState(() => new TabsRouter([]));
  const [menuModel, setMenuModel] = useState(() => new MenuModel(new Map()));
  const [tabRoutes, setTabRoutes] = useState<readonly PageRouteInfo<unknown>[]>([]);
  const slide = useBottomBarSlide();
  const tabsId = useId();
  // The active tab lives in the router, outside React state, so this subscription is what redraws
  // the bar's selection when it changes.
  const snapshot = useSyncExternalStore(
    (listener) => tabs.subscribe(listener),
    () => tabs.snapshot,
  );

  // Following the menu bloc: every loaded or failed menu gives new tab routes.
  const take = useRef((next: MenuState) => {
    // Other states keep the present tabs and menu. This closure is the one from the first render
    // and stays in the ref; that works because it touches only tabItems, tabs and state setters,
    // which are the same in every render.
    if (!(next instanceof MenuStateLoaded) && !(next instanceof MenuStateError)) return;
    const routes = MenuNavigator.instance.getListRoutes(tabItems, next.menuModel);
    tabs.setRoutes(routes);
    setMenuModel(next.menuModel);
    setTabRoutes(routes);
  });
  // The bloc may already hold a menu when the screen mounts, so its current state is taken once
  // besides those the listener brings.
  useEffect(() => take.current(bloc.state), [bloc]);
  useBlocListener(bloc, take.current);

  // Another user's session: every tab is built again from scratch, for the new user.
  const [userRound, setUserRound] = useState(0);
  useEffect(
    () =>
      OrvanSDK.instance.onPreviousUserLeft(() => {
        // Two steps are needed: the router forgets which tabs it has built, and the new round,
        // used as the key of the tabs view, makes React unmount the old view with the state inside
        // it.
        tabs.forgetBuilt();
        setUserRound((round) => round + 1);
      }),
    [tabs],
  );

  useEffect(() => {
    const sdk = OrvanSDK.instance;
    const listener: UpdateData = { updateData: () => bloc.add(new MenuEventLoad()) };
    sdk.addListenerUpdateData(listener);
    // Removal needs the very object that was registered, hence the listener constant. Without it a
    // screen that has left would still send load events.
    return () => sdk.removeListenerUpdateData(listener);
  }, [bloc]);

  // Routes are taken in an effect, after the first render, so a bloc that already holds a menu
  // also passes through this page once.
  if (state instanceof MenuStateInitial || tabRoutes.length === 0) {
    return (
      <div style={blankPage}>
        <LoadingSpinnerWidget />
      </div>
    );
  }

  const startTab = tabRoutes[0]?.routeName;
  const build = (route: PageRouteInfo<unknown>): ReactNode => {
    // Only the first tab gives way to the error. The other tabs go on to their own builder, so
    // they stay usable while the menu is down.
    if (state instanceof MenuStateError && route.routeName === startTab) {
      return (
        <ErrorMessageWidget
          message={state.message === '' ? t.errorUnknown : state.message}
          onPressed={() => bloc.add(new MenuEventLoad())}
        />
      );
    }
    // A route that is not declared under the menu router, has no builder or has arguments that do
    // not resolve leaves its tab empty instead of throwing.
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
              // The navigator, not the tabs router, handles the tap. The catch reports a failed
              // navigation, which would otherwise end as an unhandled rejection.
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
