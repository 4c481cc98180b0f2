import { startTransition } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { installWorkflowRecordReaders } from '@/common/sdk/api/workflow/workflow_record_readers';
import { installSdkLogSink } from '@/common/sdk/logger/sdk_logger';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { installOfflineServices } from '@/common/sdk/settings/offline_services';
import { installDocumentServices } from '@/common/sdk/settings/document_services';
import { GenericPluralResolver } from '@/common/translations/generic_plural_resolver';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { TranslationProvider } from '@/common/translations/translation_provider';
import { preloadTaskListView } from '@/bpm/routes/app_router_bpm';
import { setUpServiceLocatorBPM } from '@/bpm/core/service_locator';
import { setUpServiceLocatorECM } from '@/ecm/core/service_locator_ecm';
import { sdkLog } from '@/common/sdk/sdk_log';
import { reportError } from '@/runtime/error_reporter';
import { firstDrawData, waitAtMost } from '@/runtime/first_draw';
import { App, AppView, labelStartingView } from './app';
import { FirebaseNotConfiguredError, setFireBase } from './firebase';

/**
 * Runs one start-up step. A failing step is reported and the start-up goes on, so the screens
 * always show: without Firebase the module runs without crash reporting and analytics, without
 * the device language in English.
 */
async function guarded(step: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    // A deployment without crash reporting is a choice, not a crash.
    if (error instanceof FirebaseNotConfiguredError) sdkLog('info', 'main', error.message);
    else reportError(error, `main: ${step}`);
  }
}

/**
 * Runs `then` once no session start-up is under way: at once while the host has not handed a
 * session over, otherwise when the start-up has come to an end (ready, failed or signed out).
 */
function afterSessionStartUp(then: () => void): void {
  const status = OrvanSDK.instance.sessionStatus;
  if (status.value.kind !== 'loading') return then();
  const settled = (): void => {
    if (status.value.kind === 'loading') return;
    status.removeListener(settled);
    then();
  };
  status.addListener(settled);
}

/**
 * The drawing of the root view, following the root router from now; gives the function that
 * draws it once the session's start-up has settled.
 *
 * The view is drawn as a transition, whose render yields between its slices. A screen opened
 * before the view is in (a link the host hands over once the module is ready) has the view drawn
 * in one pass: that screen is what the user waits for, and a transition would go on yielding to
 * every frame until its end. That pass waits a short while for what the screen asked for as it
 * opened, so that the screen is drawn once with it, and runs in a task of its own, so that the
 * call which opened the screen (the host's link, waiting for its answer) is answered before the
 * drawing, not after it.
 */
function rootViewDrawing(root: Root, app: App): () => Promise<void> {
  let shown = false;
  let started = false;
  let opened = false;
  const drawOpenedScreen = (): void =>
    void firstDrawData().then(() =>
      setTimeout(() => {
        if (!shown) flushSync(() => root.render(view));
      }, 0),
    );
  const unsubscribe = app.router.subscribe(() => {
    opened = true;
    stop();
    if (started) drawOpenedScreen();
  });
  const stop = (): void => void unsubscribe();
  const view = (
    <TranslationProvider>
      <AppView
        app={app}
        onShown={() => {
          shown = true;
          stop();
        }}
      />
    </TranslationProvider>
  );
  return async () => {
    // A link the host hands over as the module gets ready comes before its answer to "ready".
    await waitAtMost(OrvanSDK.instance.hostHeardReady());
    await firstDrawData();
    started = true;
    if (opened) drawOpenedScreen();
    else startTransition(() => root.render(view));
  };
}

/** The module's start-up, in order; completes when the starting view is named and the root view is set to follow it. */
export async function main(root: Root): Promise<void> {
  await guarded('plural rules', () => {
    // Not awaited: it loads and rebuilds the Portuguese catalogue with the module's plural rule.
    void GenericPluralResolver.setAllPluralResolvers();
  });
  // The device's language is asked for beside the session: the session's bootstrap and the root
  // view both wait for it, so nothing is said or drawn in another language, but the two round trips
  // to the host overlap.
  const deviceLanguage = guarded('device language', () => LocaleSettings.useDeviceLocale());
  // Every factory is registered before the session facade exists: a lookup gives its object at once.
  await guarded('service locator', () => {
    setUpServiceLocatorBPM();
    setUpServiceLocatorECM();
  });
  await guarded('record readers', () => {
    installWorkflowRecordReaders();
    installSdkLogSink();
  });
  // The facade asks the host for the session without waiting: it may come at any later moment.
  await guarded('session facade', () => {
    const sdk = OrvanSDK.instance;
    sdk.bootstrapAfter(deviceLanguage);
    installOfflineServices(sdk);
    installDocumentServices();
  });
  await guarded('app folder', () => UniversalCacheManager.instance.checkAppPath());
  await guarded('firebase', () => setFireBase());
  const app = new App();
  // The page's own starting view shows from the first paint and stays until the session's start-up
  // has settled: a render in the middle of the start-up would hold the host's answers to its steps.
  labelStartingView();
  const drawRootView = rootViewDrawing(root, app);
  afterSessionStartUp(() => void deviceLanguage.then(drawRootView));
  // The page a link from a notification opens most often loads while the session is being taken,
  // so a link handed over as soon as the module is ready finds its screen's code in.
  void preloadTaskListView();
  await deviceLanguage;
}
