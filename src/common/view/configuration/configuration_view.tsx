/*
 * Shows the settings of one account as rows and opens a sheet for each to change it. The data
 * lives in a ConfigDataNotifier, filled from the account passed in or, without one, by the bloc's
 * start event. A choice is written to a copy of the record, shown at once through the notifier and
 * sent to the bloc; if the store refuses it, the previous record is put back with a message. The
 * open theme and cache sheets listen to the same notifier, so they follow along. An account
 * without a usable id is read-only, and the tap handlers enforce that.
 */
import { useBlocListener, useScreenBloc } from '@/runtime/bloc_react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { showDialog } from '@/runtime/overlays/dialog';
import { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import { SnackBarHost } from '@/runtime/overlays/snack_bar_host';
import { useRouter } from '@/runtime/router/router_view';
import type { StackRouter } from '@/runtime/router/stack_router';
import { fontFamily, rem } from '@/runtime/theme';
import { SvgPicture } from '../../components/svg_picture';
import { CommonUtils } from '../../extensions/common_utils';
import { EnumMenuResponseType, getMenuName } from '../../sdk/model/enum_menu_response_type';
import { ConfigDataNotifier } from '../../sdk/object/cache/notifier/config_data_notifier';
import {
  EnumConnectionType,
  type EnumCacheTime,
  type EnumTimeType,
} from '../../sdk/object/cache/object/configurations/configuration_enums';
import type { ConfigurationModel } from '../../sdk/object/cache/object/configurations/configuration_model';
import { errorText } from '../../sdk/error_texts';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { getThemeData, getTranslations } from '../../themes/theme_enum';
import { useTranslationData } from '../../translations/translation_provider';
import type { Translations } from '../../translations/translations';
import { AndroidPopScopeWidget } from '../../widget/android_pop_scope_widget';
import { BottomSheetItemWidget, BottomSheetWidget } from '../../widget/bottom_sheet_widget';
import { ButtonLayoutWidget, ButtonStyleEnum } from '../../widget/button_layout_widget';
import { DialogDefaultWidget, DialogHorizontalAlignComponent } from '../../widget/dialog_components';
import { closeTopRoute } from '../../widget/kit_adapters';
import { useCallBackScreen } from '../../widget/kit_navigation';
import { ListViewerWidget } from '../../widget/list_viewer_widget';
import { OrvanAppBar } from '../../widget/orvan_app_bar';
import {
  BottomSheetConfigurationWidget,
  BottomSheetThemeSelectorWidget,
  ConfigurationListWidget,
  GroupHeader,
  type ItemList,
} from '../../widget/settings_sheets';
import { HyperlinkText } from '../../widget/small_components';
import { useMounted } from '@/common/view/shared/screen_life';
import { ConfigurationBloc, ConfigurationEventSave, ConfigurationEventStart, type ConfigurationState } from './configuration_bloc';
import { EnumCacheTimeTexts, EnumConnectionTypeTexts, EnumTimeTypeTexts } from './configuration_texts';
import { ProfileConfigurationWidget } from './profile_configuration_widget';
import type { UserAccountConfig } from './user_account_config';
import { timedMotionClass } from '@/runtime/motion';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * Must equal the name under which the route is registered, because the clear-cache dialog pops
 * back to this screen by that name.
 */
export const configurationViewRouteName = 'ConfigurationViewRouter';

/** The help page's section of each setting. */
export const settingsHelp = {
  startScreen: `${CommonUtils.helpPageUrl}#tela-inicial`,
  cache: `${CommonUtils.helpPageUrl}#cache`,
  favoriteDownload: `${CommonUtils.helpPageUrl}#download-de-documentos-favoritos`,
  offlinePriority: `${CommonUtils.helpPageUrl}#priorizacao-de-processos-off-line`,
  dailySync: `${CommonUtils.helpPageUrl}#sincronizacao-diaria`,
  autoSync: `${CommonUtils.helpPageUrl}#sincronizacao-automatica`,
  theme: `${CommonUtils.helpPageUrl}#tema`,
};

/**
 * Redraws the calling component when the notifier reports a change. The notifier is altered in
 * place and stays the same object, so React would see no difference; the growing counter is the
 * snapshot it compares instead. The subscribe function is new on each render, so when the screen
 * switches to another notifier the old one is released and the new one listened to.
 */
function useNotifier(notifier: ConfigDataNotifier): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (listener) => {
      // The counter has to rise before the listener is called, since React compares the snapshot
      // at that moment and would skip the redraw if it were unchanged.
      const relay = () => {
        version.current += 1;
        listener();
      };
      notifier.addListener(relay);
      return () => notifier.removeListener(relay);
    },
    () => version.current,
  );
}

/**
 * The platform module is loaded on the first tap. A failed import or launch is swallowed, so a
 * help link that cannot open leaves the screen as it is.
 */
const openHelp = (url: string) => void import('@/platform').then(({ platform }) => platform().urlLauncher.launch(url, 'externalApplication')).catch(() => false);

/** The display name of the stored start screen (a member name of the menu kinds). */
function startScreenName(member: string): string {
  // The stored name is plain text and may match no menu kind; such a value is shown as the home
  // menu.
  const kind = (Object.values(EnumMenuResponseType) as string[]).includes(member)
    ? (member as EnumMenuResponseType)
    : EnumMenuResponseType.homeMenu;
  return getMenuName(kind);
}

/** The value of the offline priority row: wifi reads as the data network there. */
function priorityText(t: Translations, value: EnumConnectionType): string {
  // Only this row renames wifi. The daily synchronisation row shows the same stored value with the
  // ordinary Wi-Fi text, so the two must not share one function.
  return value === EnumConnectionType.wifi ? t.throughPlans : EnumConnectionTypeTexts.getTranslations(t, value);
}

/** The settings of one registered account. */
export function ConfigurationView({ userAccountConfig }: { userAccountConfig?: UserAccountConfig | null }) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const back = useCallBackScreen();
  const mounted = useMounted();
  const bloc = useScreenBloc(() => new ConfigurationBloc());
  const [messenger] = useState(() => new SnackBarMessenger());
  // Starts blank so that the first render has something to draw; the effect below fills it, or the
  // loaded state replaces it.
  const [notifier, setNotifier] = useState(() => new ConfigDataNotifier());
  useNotifier(notifier);
  const readOnly = userAccountConfig?.readOnly ?? false;
  // The record of the last choice, so a store that fails can put the row back.
  const beforeSave = useRef<ConfigurationModel | null>(null);

  // With an account passed in, its settings are used as they are and nothing is read. Without one,
  // the bloc looks up the account in session and answers with a notifier of its own.
  useEffect(() => {
    if (userAccountConfig) {
      notifier.applicationTenantModel = userAccountConfig.applicationTenantModel;
      notifier.configurationModel = userAccountConfig.configurationModel;
    } else {
      bloc.add(new ConfigurationEventStart());
    }
    // The account is taken once, when the screen opens.
  }, [bloc]);

  // An error state matters here only while a choice is waiting for its answer, that is, while
  // beforeSave holds a record. Both outcomes of a save empty it again.
  useBlocListener(bloc, (state: ConfigurationState) => {
    if (state.kind === 'ConfigurationStateLoaded' && 'configDataNotifier' in state) {
      setNotifier(state.configDataNotifier as ConfigDataNotifier);
    } else if (state.kind === 'ConfigurationStateError' && beforeSave.current !== null) {
      // The choice was not stored: it is not shown as current either.
      const previous = beforeSave.current;
      beforeSave.current = null;
      // The function form reaches the notifier in use now, which may not be the one this listener
      // was created with. It returns the same object, so React state does not change and the
      // redraw depends on the notifier telling its listeners.
      setNotifier((current) => {
        current.configurationModel = previous;
        return current;
      });
      messenger.show({ content: errorText('errorUnknown') });
    } else if (state.kind === 'ConfigurationStateSaved') {
      beforeSave.current = null;
    }
  });

  const settings = notifier.configurationModel;
  const account = notifier.applicationTenantModel;
  // Rebuilt only when the theme value changes, not on each redraw the notifier causes.
  const theme = useMemo(() => getThemeData(settings.theme), [settings.theme]);

  // The order matters: the record on show is kept before the copy replaces it, otherwise a refused
  // save would put back the very choice that failed. The copy is displayed without waiting for the
  // store.
  const save = (copy: ConfigurationModel) => {
    if (readOnly) return;
    beforeSave.current = notifier.configurationModel;
    bloc.add(new ConfigurationEventSave(copy));
    notifier.configurationModel = copy;
  };

  // Builds the sheet for a setting with a fixed set of values. Each option carries its label, its
  // value and a function that writes the value into the copy; the sheet's last callback saves that
  // copy. The write therefore has to come before the save, and an option may change more than one
  // field, as the offline priority does.
  const optionSheet = <T,>(
    current: T,
    title: string,
    description: string,
    help: string,
    options: readonly [string, T, (copy: ConfigurationModel, value: T) => void][],
    copy: ConfigurationModel,
    extra: { backButtonVisible?: boolean } = {},
  ) => {
    if (readOnly) return;
    BottomSheetConfigurationWidget.bottomSheetBase(
      router,
      current,
      title,
      description,
      help,
      options.map(([label, value, write]) => new BottomSheetConfigurationWidget(label, value, () => write(copy, value))),
      () => save(copy),
      extra,
    );
  };

  // Opened from inside the cache sheet rather than from a row, and works on the copy that sheet
  // was given.
  const cacheTimeSheet = (copy: ConfigurationModel) =>
    optionSheet<EnumCacheTime>(
      copy.cacheTime,
      t.preferencesCache,
      t.preferencesCacheDescription,
      settingsHelp.cache,
      EnumCacheTimeTexts.values.map((value) => [EnumCacheTimeTexts.getTranslations(t, value), value, (c, v) => (c.cacheTime = v)] as const),
      copy,
      { backButtonVisible: true },
    );

  // The rows of one render share one copy of the record on show. A choice is written to it and
  // save places it in the notifier, which redraws the screen and makes a fresh copy for the next
  // row tapped.
  const rows = (): ItemList[] => {
    const copy = settings.copyWith();
    return [
      {
        title: t.initialPage,
        subtitle: startScreenName(copy.startScreen),
        icon: 'assets/icons/ic_home.svg',
        // Needs no read-only check, because this sheet offers nothing to change.
        onTap: () => startScreenSheet(router, t, startScreenName(copy.startScreen)),
      },
      {
        title: t.preferencesCache,
        subtitle: EnumCacheTimeTexts.getTranslations(t, copy.cacheTime),
        icon: 'assets/icons/ic_outline_clock.svg',
        // The check stands here because cacheSheet opens its sheet directly, without going through
        // optionSheet, which makes the same check.
        onTap: () => {
          if (!readOnly) cacheSheet(copy);
        },
      },
      {
        title: t.downloadFavoriteDocuments,
        subtitle: copy.favoriteDocumentDownload ? t.confirm : t.deny,
        icon: 'assets/icons/ic_log_download.svg',
        onTap: () =>
          optionSheet<boolean>(
            copy.favoriteDocumentDownload,
            t.downloadFavoriteDocuments,
            t.downloadFavoriteDocumentsDescription,
            settingsHelp.favoriteDownload,
            [
              [t.deny, false, (c, v) => (c.favoriteDocumentDownload = v)],
              [t.confirm, true, (c, v) => (c.favoriteDocumentDownload = v)],
            ],
            copy,
          ),
      },
      {
        title: t.priorityProcessOffline,
        subtitle: priorityText(t, copy.priorityOfflineProcess),
        icon: 'assets/icons/ic_process.svg',
        onTap: () => {
          // Turning the priority on also turns on a daily synchronisation that was off: from none
          // and none, choosing wifi gives wifi and all. A daily setting that is already wifi stays
          // wifi, and choosing none for the priority leaves the daily setting alone.
          const write = (c: ConfigurationModel, v: EnumConnectionType) => {
            c.priorityOfflineProcess = v;
            if (v !== EnumConnectionType.none && c.syncDailyOfflineProcess === EnumConnectionType.none) {
              c.syncDailyOfflineProcess = EnumConnectionType.all;
            }
          };
          optionSheet<EnumConnectionType>(
            copy.priorityOfflineProcess,
            t.priorityProcessOffline,
            t.priorityProcessOfflineDescription,
            settingsHelp.offlinePriority,
            [
              [t.disabled, EnumConnectionType.none, write],
              [t.throughPlans, EnumConnectionType.wifi, write],
              [t.throughWifiWithPlans, EnumConnectionType.all, write],
            ],
            copy,
          );
        },
      },
      {
        title: t.dailySyncOfflineProcess,
        subtitle: EnumConnectionTypeTexts.getTranslations(t, copy.syncDailyOfflineProcess),
        icon: 'assets/icons/ic_process.svg',
        onTap: () => {
          // Writes the daily setting only; the link from the priority row does not work in this
          // direction.
          const write = (c: ConfigurationModel, v: EnumConnectionType) => (c.syncDailyOfflineProcess = v);
          optionSheet<EnumConnectionType>(
            copy.syncDailyOfflineProcess,
            t.dailySyncOfflineProcess,
            t.dailySyncOfflineProcessDescription,
            settingsHelp.dailySync,
            [
              [t.disabled, EnumConnectionType.none, write],
              [t.throughWifi, EnumConnectionType.wifi, write],
              [t.throughWifiWithPlans, EnumConnectionType.all, write],
            ],
            copy,
          );
        },
      },
      {
        title: t.autoSyncProcess,
        subtitle: EnumTimeTypeTexts.getTranslations(t, copy.syncAutoProcess),
        icon: 'assets/icons/ic_process.svg',
        onTap: () =>
          optionSheet<EnumTimeType>(
            copy.syncAutoProcess,
            t.autoSyncProcess,
            t.autoSyncProcessDetail,
            settingsHelp.autoSync,
            EnumTimeTypeTexts.values.map((value) => [EnumTimeTypeTexts.getTranslations(t, value), value, (c, v) => (c.syncAutoProcess = v)] as const),
            copy,
          ),
      },
      {
        title: t.theme,
        subtitle: getTranslations(copy.theme),
        icon: 'assets/icons/ic_color_palette.svg',
        // Opens its own kind of sheet instead of optionSheet, so it has to check for a read-only
        // account itself.
        onTap: () => {
          if (readOnly) return;
          void showModalBottomSheet(router, {
            isScrollControlled: true,
            useSafeArea: true,
            builder: () => <ThemeSheetBody copy={copy} />,
          });
        },
      },
    ];
  };

  // The theme sheet checks the theme of the screen's notifier, so a new pick shows at once.
  function ThemeSheetBody({ copy }: { copy: ConfigurationModel }) {
    // The sheet is drawn by the router, outside this screen's tree, so it needs its own
    // subscription to redraw after a pick.
    useNotifier(notifier);
    return (
      <BottomSheetThemeSelectorWidget
        current={notifier.configurationModel.theme}
        helpUrl={settingsHelp.theme}
        onSelect={(member) => {
          // The copy must carry the new theme before it is saved, since save passes on the record
          // as it stands.
          copy.theme = member;
          save(copy);
        }}
      />
    );
  }

  // The cache sheet shows the time of the screen's notifier, so a new choice shows at once.
  function CacheSheetBody({ copy }: { copy: ConfigurationModel }) {
    // The time is chosen in a second sheet above this one; the subscription updates the value
    // shown here once that choice is saved.
    useNotifier(notifier);
    const clearable = account.currentLogged;
    return (
      <BottomSheetWidget
        title={t.preferencesCache}
        descriptionWidget={
          <HyperlinkText sentence={t.preferencesCacheDescription} linkWord={t.actionKnowMore} url={settingsHelp.cache} onOpen={openHelp} />
        }
        content={
          <ListViewerWidget color={KitCss.white}>
            <ButtonBase
              onClick={() => cacheTimeSheet(copy)}
              sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', p: '16px 24px' }}
              style={{ fontFamily, fontSize: rem(14) }}
            >
              <span>{t.timeCacheTitle}</span>
              <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                {EnumCacheTimeTexts.getTranslations(t, notifier.configurationModel.cacheTime)}
                <SvgPicture asset="assets/icons/ic_chevron_right.svg" width={16} height={16} />
              </span>
            </ButtonBase>
            {/* Only the account in session has its cache on this device to clear. */}
            {clearable && (
              <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', p: '16px 24px' }} style={{ fontFamily, fontSize: rem(14) }}>
                <span>{t.timeCacheClear}</span>
                <Box sx={{ minWidth: 120 }}>
                  <ButtonLayoutWidget label={t.cleanCache} height={24} action={() => clearDialog()} />
                </Box>
              </Box>
            )}
          </ListViewerWidget>
        }
      />
    );
  }

  // Declared after rows but used there only inside a tap handler, which runs after the whole
  // component body, so the constant is set by then.
  const cacheSheet = (copy: ConfigurationModel) => {
    void showModalBottomSheet(router, { builder: () => <CacheSheetBody copy={copy} /> });
  };

  const clearDialog = () => {
    void showDialog(router, {
      builder: () => (
        <DialogHorizontalAlignComponent
          title={t.cacheClearMessage({ n: 1 })}
          message={t.cacheClearMessageDescription({ n: 1 })}
          secondaryLabel={t.cancel}
          secondaryAction={() => closeTopRoute(router)}
          primaryLabel={t.confirmation}
          primaryAction={() => {
            // Closes the dialog and the cache sheet beneath it in one go, before the clearing
            // starts, so the outcome message appears on the settings screen itself.
            router.popUntilRouteWithName(configurationViewRouteName);
            // Success and failure each get a handler, so a rejected clearing ends in the error
            // message and not in an unhandled rejection.
            void OrvanSDK.instance.cleanNetworkCache().then(
              () => messenger.show({ content: t.timeCacheSuccess }),
              () => messenger.show({ content: errorText('errorUnknown') }),
            );
          }}
        />
      ),
    });
  };

  const logout = async () => {
    const ended = await DialogDefaultWidget.showLogoutConfirmDialog(router, account.sessionUniqueId ?? '');
    // Leaves the screen only when the dialog answers exactly true. The mounted check covers the
    // time the dialog was open: if the screen has gone meanwhile, a pop would remove some other
    // route.
    if (ended === true && mounted.current) router.pop();
  };

  // The screen takes its theme from the account's own settings, so a newly picked theme restyles
  // it at once. With canPop false, the system's back action goes through back() instead of popping
  // directly. aria-disabled only announces a read-only account, and the attribute is left out
  // otherwise; the rows can still be tapped, and their handlers do the refusing.
  return (
    <ThemeProvider theme={theme}>
      <SnackBarHost messenger={messenger}>
        <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
          <Box
            component="section"
            className={timedMotionClass}
            aria-label={t.accountServerSettings({ n: 1 })}
            sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'rgb(245, 245, 245)', transition: 'background-color 200ms' }}
          >
            <OrvanAppBar title={t.accountServerSettings({ n: 1 })} backVisible={router.canPop()} />
            <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
              <ProfileConfigurationWidget account={account} onMessage={(text) => messenger.show({ content: text })} />
              <GroupHeader text={t.accountConfiguration} style={{ margin: '16px 0' }} />
              <Box sx={{ bgcolor: KitCss.white }} aria-disabled={readOnly || undefined}>
                <ConfigurationListWidget rows={rows()} />
              </Box>
              <Box sx={{ my: '16px' }}>
                <ButtonLayoutWidget label={t.logout} height={40} style={ButtonStyleEnum.primaryButton} action={() => void logout()} />
              </Box>
            </Box>
          </Box>
        </AndroidPopScopeWidget>
      </SnackBarHost>
    </ThemeProvider>
  );
}

/** The start screen is the administrator's: its sheet shows it and offers no other. */
function startScreenSheet(router: StackRouter, t: Translations, name: string): void {
  // The single entry is bold to mark it as the current value, and its tap does nothing, so the
  // sheet needs neither a copy of the settings nor a save.
  void showModalBottomSheet(router, {
    builder: () => (
      <BottomSheetWidget
        title={t.initialPage}
        descriptionWidget={
          <HyperlinkText sentence={t.initialScreenByAdmin} linkWord={t.actionKnowMore} url={settingsHelp.startScreen} onOpen={openHelp} />
        }
        content={
          <ListViewerWidget color={KitCss.white}>
            <BottomSheetItemWidget label={name} bold onTap={() => undefined} />
          </ListViewerWidget>
        }
      />
    ),
  });
}
