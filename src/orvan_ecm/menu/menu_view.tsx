/*
 * Renders the menu tab from a menu model and the shared list of recently opened screens. The model
 * comes in as a prop and is replaced when the bloc reports a newly loaded one; the recent list
 * follows its cache notifier. Taps on recent and area cards go through MenuNavigator, while the
 * settings cards and the search button push fixed routes on the router. A pull to refresh and a
 * changed picture both send the same load event, whose outcome comes back through the bloc
 * listener.
 */
import IconButton from '@mui/material/IconButton';
import { ChangePictureView } from '@/common/view/change_picture/change_picture_view';
import SearchIcon from '@mui/icons-material/Search';
import { useEffect, useState } from 'react';
import {
  AboutViewRouter,
  COMMONAccountViewRouter,
  COMMONAppConfigurationViewRouter,
} from '@/common/route/app_routes_common';
import {
  EnumMenuResponseType,
  getMenuName,
  menuKindFrom,
} from '@/common/sdk/model/enum_menu_response_type';
import { CacheNotifier } from '@/common/sdk/object/cache/notifier/cache_notifier';
import { MenuItem } from '@/common/sdk/object/cache/object/menu/menu_item';
import type { MenuModel } from '@/common/sdk/object/cache/object/menu/menu_model';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { useTranslationData } from '@/common/translations/translation_provider';
import { BottomSheetWidget } from '@/common/widget/bottom_sheet_widget';
import { ButtonLayoutWidget, ButtonStyleEnum } from '@/common/widget/button_layout_widget';
import {
  CardMenuWidget,
  CardType,
  EnumGroupCardType,
  GroupCardMenuWidget,
} from '@/common/widget/card_menu_widget';
import { CustomRefreshIndicatorWidget } from '@/common/widget/custom_refresh_indicator_widget';
import { DialogDefaultWidget } from '@/common/widget/dialog_components';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { RegisterAccountFormWidget } from '@/common/widget/register_account/register_account_form_widget';
import { UserHeaderWidget } from '@/common/widget/user_header_widget';
import { useUserScrollReporter } from '@/common/widget/user_scroll_notification';
import { useBloc, useBlocListener } from '@/runtime/bloc_react';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { useRouter } from '@/runtime/router/router_view';
import { MenuNavigator } from '../link_interceptor/menu_navigator';
import { MenuSearchRoute } from '../route/app_routes';
import { MenuBloc, MenuStateLoaded } from './bloc/menu_bloc';
import { MenuEventLoad } from './bloc/menu_event';
import { menuKindIcon } from '@/common/widget/bottom_navigation_bar_widget';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * Kinds left out of the area cards below. The recent cards are not filtered by this set, so one of
 * these kinds can still show up there.
 */
const ownTabs = new Set([
  EnumMenuResponseType.menu,
  EnumMenuResponseType.notification,
  EnumMenuResponseType.favorite,
]);

/** The menu tab: the user, the recent screens, one card per area, the settings and the account buttons. */
export function MenuView({ menuModel: given }: { menuModel: MenuModel }) {
  const bloc = useBloc(MenuBloc);
  const router = useRouter();
  const { translations: t } = useTranslationData();
  // The prop seeds this state on the first render only. Later changes come from two sources, a new
  // prop and a loaded bloc state, and the last one to arrive is shown.
  const [menuModel, setMenuModel] = useState(given);
  const onScroll = useUserScrollReporter();
  const recentNotifier = CacheNotifier.instance.recentlyAccessed;
  const [recent, setRecent] = useState(() => recentNotifier.values);
  // The list is read again inside the effect because it may have changed between the first render
  // and the moment the listener is attached. What addListener returns is handed to React as the
  // cleanup, so it runs on unmount or when the notifier changes.
  useEffect(() => {
    setRecent(recentNotifier.values);
    return recentNotifier.addListener(() => setRecent(recentNotifier.values));
  }, [recentNotifier]);

  // useState ignores its argument after the first render, so without this effect a new model from
  // the parent would not reach the screen.
  useEffect(() => setMenuModel(given), [given]);
  // States of other classes pass by without effect, so the model already on screen stays visible
  // while a load is under way.
  useBlocListener(bloc, (state) => {
    if (state instanceof MenuStateLoaded) setMenuModel(state.menuModel);
  });

  const navigator = MenuNavigator.instance;
  // void drops the result of applyRoute, so a tap handler does not wait for the navigation.
  const open = (item: MenuItem) => void navigator.applyRoute(item);
  // Nothing is returned to the caller: the new model arrives as a MenuStateLoaded in the listener
  // above, for the refresh gesture as well as for a changed picture.
  const reload = () => bloc.add(new MenuEventLoad());
  const user = menuModel.user;

  const recentCards = recent.map((record, index) => {
    // A code that menuKindFrom does not know falls back to other, so the record still gets a name
    // and an icon instead of dropping out of the list.
    const kind = menuKindFrom(record.menuItem.codeMember) ?? EnumMenuResponseType.other;
    // A record may hold something other than a MenuItem instance. In that case a new item is built
    // from the kind, so that open receives a real MenuItem; the count shown is then the one of the
    // new item, not of the record.
    const item = record.menuItem instanceof MenuItem ? record.menuItem : new MenuItem(kind);
    return (
      <CardMenuWidget
        key={index}
        type={CardType.large}
        title={getMenuName(kind)}
        picture={menuKindIcon(kind)}
        count={item.count}
        onTap={() => open(item)}
      />
    );
  });
  // filter and map keep the order given by getOrderedList. The code is also the React key, so two
  // items with the same code in one model would clash.
  const areaCards = menuModel
    .getOrderedList()
    .filter((item) => !ownTabs.has(item.code))
    .map((item) => (
      <CardMenuWidget
        key={item.code}
        title={getMenuName(item.code)}
        picture={menuKindIcon(item.code)}
        count={item.count}
        onTap={() => open(item)}
      />
    ));
  // These cards do not depend on the menu model, so they are the same before and after a reload.
  // They sit in an array, hence the explicit keys.
  const settingsCards = [
    <CardMenuWidget
      key="account"
      title={t.accountServerSettings({ n: 1 })}
      picture="assets/icons/ic_settings_custom.svg"
      onTap={() => void router.push(COMMONAccountViewRouter)}
    />,
    <CardMenuWidget
      key="app"
      title={t.configureApp}
      picture="assets/icons/ic_settings.svg"
      onTap={() => void router.push(COMMONAppConfigurationViewRouter)}
    />,
    <CardMenuWidget
      key="about"
      title={t.aboutAppTitle}
      picture="assets/icons/ic_info.svg"
      onTap={() => void router.push(AboutViewRouter)}
    />,
  ];
  // Adding an account opens a bottom sheet over the current screen, while logging out goes through
  // a confirmation dialog first. The server id is read when the button is tapped, not when the
  // screen is drawn, and the optional chaining keeps the tap from throwing when there is no native
  // data.
  const accessButtons = [
    <ButtonLayoutWidget
      key="add"
      label={t.addAccount}
      style={ButtonStyleEnum.secondaryButton}
      height={40}
      action={() =>
        void showModalBottomSheet(router, {
          isScrollControlled: true,
          useSafeArea: true,
          // The form is created when the sheet calls this builder, not with each render of the
          // menu.
          builder: () => (
            <BottomSheetWidget
              title={t.changeAccount}
              description={t.selectAccount}
              content={<RegisterAccountFormWidget />}
            />
          ),
        })
      }
    />,
    <div key="logout" style={{ padding: '16px 0' }}>
      <ButtonLayoutWidget
        label={t.logout}
        style={ButtonStyleEnum.primaryButton}
        height={40}
        action={() =>
          void DialogDefaultWidget.showLogoutConfirmDialog(
            router,
            OrvanSDK.instance.nativeData?.serverInfo.serverId ?? '',
          )
        }
      />
    </div>,
  ];

  // The bar keeps its place while the area below it takes the remaining height. minHeight: 0 lets
  // that flex child shrink below the height of its content; otherwise the column could grow with
  // the cards instead of the inner div scrolling. The empty block of 80 pixels at the end lets the
  // last button scroll clear of the bottom edge.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: KitCss.white }}>
      <OrvanAppBar
        title={t.menuMenu}
        backVisible={false}
        extraHeight={0}
        actions={[
          <IconButton
            key="search"
            aria-label={t.search.title}
            sx={{ color: KitCss.white }}
            onClick={() => void router.push(MenuSearchRoute)}
          >
            <SearchIcon />
          </IconButton>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomRefreshIndicatorWidget
          armedText={t.bpmdashboard.defaultRefreshIndicatorMessage}
          onRefresh={async () => reload()}
          child={
            <div
              data-testid="menu-scroll"
              style={{ height: '100%', overflowY: 'auto', padding: '0 16px', boxSizing: 'border-box' }}
              onScroll={onScroll}
            >
              <UserHeaderWidget
                name={user.fullName ?? ''}
                picture={user.getUserImageUrl()}
                serverText={user.tenantInfo?.tenantDescription ?? ''}
                onPictureChanged={reload}
                changePictureView={(returnRoute) => <ChangePictureView returnRouteName={returnRoute} />}
              />
              <GroupCardMenuWidget
                title={t.recentlyAccessed}
                kind={EnumGroupCardType.recentlyAdded}
                cards={recentCards}
              />
              <GroupCardMenuWidget
                title={t.moreResources}
                kind={EnumGroupCardType.features}
                cards={areaCards}
              />
              <GroupCardMenuWidget
                title={t.configurations}
                kind={EnumGroupCardType.settings}
                cards={settingsCards}
                keepLastRow
              />
              <GroupCardMenuWidget title={t.access} kind={EnumGroupCardType.access} cards={accessButtons} />
              <div style={{ height: 80 }} />
            </div>
          }
        />
      </div>
    </div>
  );
}
