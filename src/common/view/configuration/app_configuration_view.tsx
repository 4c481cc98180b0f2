/*
 * Shows the app-wide settings and applies changes to them. A notifier holds the current settings
 * model: the screen starts with its own, fills it from the store, and switches to the bloc's once
 * that has loaded. Picking an image quality changes the model, saves it and undoes the change if
 * saving is refused. Clearing temporary data asks for confirmation first, and both actions report
 * through the screen's own messenger.
 */
import { useBlocListener, useScreenBloc } from '@/runtime/bloc_react';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { reportError } from '@/runtime/error_reporter';
import { showDialog } from '@/runtime/overlays/dialog';
import { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import { SnackBarHost } from '@/runtime/overlays/snack_bar_host';
import { useRouter } from '@/runtime/router/router_view';
import { ConfigDataNotifier } from '../../sdk/object/cache/notifier/config_data_notifier';
import type { EnumImageQuality } from '../../sdk/object/cache/object/configurations/configuration_enums';
import { UniversalCacheManager } from '../../sdk/object/cache/universal_cache_manager';
import { errorText } from '../../sdk/error_texts';
import { useTranslationData } from '../../translations/translation_provider';
import { AndroidPopScopeWidget } from '../../widget/android_pop_scope_widget';
import { DialogHorizontalAlignComponent } from '../../widget/dialog_components';
import { closeTopRoute } from '../../widget/kit_adapters';
import { useCallBackScreen } from '../../widget/kit_navigation';
import { OrvanAppBar } from '../../widget/orvan_app_bar';
import { BottomSheetConfigurationWidget, ConfigurationListWidget } from '../../widget/settings_sheets';
import { cleanAppCacheKeepingUnsentWork } from './clean_app_cache';
import { ConfigurationBloc, ConfigurationEventStart, type ConfigurationState } from './configuration_bloc';
import { EnumImageQualityTexts } from './configuration_texts';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * Also the target `clearDialog` pops back to, so the route has to be registered under exactly this
 * name.
 */
export const appConfigurationViewRouteName = 'COMMONAppConfigurationViewRouter';

/** The settings of the whole app: image resolution and the clearing of temporary data. */
export function AppConfigurationView() {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const back = useCallBackScreen();
  const bloc = useScreenBloc(() => new ConfigurationBloc());
  const [messenger] = useState(() => new SnackBarMessenger());
  const [notifier, setNotifier] = useState(() => new ConfigDataNotifier());
  // The notifier is changed in place, so its identity cannot tell React that something is new.
  // This counter can: each notification raises it, and the changed number makes
  // `useSyncExternalStore` redraw.
  const version = useRef(0);
  useSyncExternalStore(
    (listener) => {
      const relay = () => {
        version.current += 1;
        listener();
      };
      // The subscribe function is new on every render, so React subscribes again each time. That
      // is how the screen moves to another notifier after `setNotifier`, and the cleanup removes
      // the relay from the notifier it was added to.
      notifier.addListener(relay);
      return () => notifier.removeListener(relay);
    },
    () => version.current,
  );

  useEffect(() => {
    // The stored app settings show from the first build the store answers.
    let live = true;
    void UniversalCacheManager.instance
      .getConfigurationApp()
      .then((stored) => {
        // An answer that arrives after the screen has closed is dropped.
        if (live) notifier.configurationAppModel = stored;
      })
      .catch((error: unknown) => reportError(error, 'AppConfigurationView'));
    bloc.add(new ConfigurationEventStart());
    return () => {
      live = false;
    };
  }, [bloc]);
  useBlocListener(bloc, (state: ConfigurationState) => {
    // The kind is checked together with the presence of the field, since the cast on the next line
    // checks nothing at run time.
    if (state.kind === 'ConfigurationStateLoaded' && 'configDataNotifier' in state) {
      setNotifier(state.configDataNotifier as ConfigDataNotifier);
    }
  });

  // Read anew on each render, so the row's subtitle, the sheet and `choose` work on the model of
  // the current notifier.
  const app = notifier.configurationAppModel;

  const choose = async (value: EnumImageQuality) => {
    // Has to be read before the assignment below, which changes the shared model itself and not a
    // copy.
    const previous = app.imageQuality;
    app.imageQuality = value;
    // The store answers false when the value was not saved. The model then goes back to the
    // earlier quality, so the screen and the store agree.
    const stored = await UniversalCacheManager.instance.saveObjectCache(app);
    if (!stored) {
      // A value that was not stored is not shown as current.
      app.imageQuality = previous;
      messenger.show({ content: errorText('errorUnknown') });
    }
    // Reached on both outcomes: the same object is handed back to the notifier, holding either the
    // new quality or the restored one.
    notifier.configurationAppModel = app;
  };

  // Offers one row per value of `EnumImageQualityTexts.values`, with the model's present quality
  // passed as the current one. Each row's callback carries its own value to `choose`, which does
  // the saving.
  const resolutionSheet = () =>
    BottomSheetConfigurationWidget.bottomSheetBase(
      router,
      app.imageQuality,
      t.image,
      t.imageDescription,
      '',
      EnumImageQualityTexts.values.map(
        (value) => new BottomSheetConfigurationWidget(EnumImageQualityTexts.getTranslations(t, value), value, () => void choose(value)),
      ),
      () => undefined,
      { hideHyperlink: true },
    );

  // Asks before anything is deleted: the secondary button closes the dialog and leaves the data as
  // it is.
  const clearDialog = () =>
    void showDialog(router, {
      builder: () => (
        <DialogHorizontalAlignComponent
          title={t.cacheClearMessage({ n: 0 })}
          message={t.cacheClearMessageDescription({ n: 0 })}
          secondaryLabel={t.cancel}
          secondaryAction={() => closeTopRoute(router)}
          primaryLabel={t.confirmation}
          primaryAction={() => {
            // Closes the dialog before the cleaning starts, which leaves this screen on top to
            // show the result.
            router.popUntilRouteWithName(appConfigurationViewRouteName);
            // The message waits for the promise, which resolves once the deletion is finished.
            // Unsent drafts and outbox entries survive the cleaning.
            void cleanAppCacheKeepingUnsentWork().then(
              () => messenger.show({ content: t.timeCacheSuccess }),
              (error: unknown) => {
                // A failed cleaning is both reported and shown to the user, so it cannot pass for
                // a success.
                reportError(error, 'AppConfigurationView');
                messenger.show({ content: errorText('errorUnknown') });
              },
            );
          }}
        />
      ),
    });

  // The host gets the same messenger that `choose` and `clearDialog` write to, which makes their
  // messages appear on this screen. Leaving by the system's back goes through `back`, and the app
  // bar shows its own button only when the router has somewhere to return to.
  return (
    <SnackBarHost messenger={messenger}>
      <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
        <Box component="section" aria-label={t.appConfiguration} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'rgb(245, 245, 245)' }}>
          <OrvanAppBar title={t.appConfiguration} backVisible={router.canPop()} />
          <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
            <Box sx={{ bgcolor: KitCss.white }}>
              <ConfigurationListWidget
                rows={[
                  {
                    title: t.image,
                    subtitle: EnumImageQualityTexts.getTranslations(t, app.imageQuality),
                    icon: 'assets/icons/ic_perm_media.svg',
                    onTap: resolutionSheet,
                  },
                  { title: t.cacheClear, subtitle: t.cacheDescription, icon: 'assets/icons/ic_outline_clock.svg', onTap: clearDialog },
                ]}
              />
            </Box>
          </Box>
        </Box>
      </AndroidPopScopeWidget>
    </SnackBarHost>
  );
}

