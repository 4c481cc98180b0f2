import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWorkflowRecordReaders } from './common/sdk/api/workflow/workflow_record_readers';
import { installSdkLogSink } from './common/sdk/logger/sdk_logger';
import { OrvanSDK } from './common/sdk/orvan_sdk';
import { installOfflineServices } from './common/sdk/settings/offline_services';
import { installDocumentServices } from './common/sdk/settings/document_services';
import { GenericPluralResolver } from './common/translations/generic_plural_resolver';
import { LocaleSettings } from './common/translations/locale_settings';
import { TranslationProvider } from './common/translations/translation_provider';
import { StatusPage } from './orvan_ecm/status_page';
import { connectBridgePlatform } from './platform/bridge/bridge_platform';
import { setPlatform } from './platform/index';

async function start(): Promise<void> {
  const scheme = window.location.protocol === 'https:' ? 'wss:' : 'ws:';
  const root = createRoot(document.getElementById('root')!);
  if (new URLSearchParams(window.location.search).has('gallery')) {
    const { startGallery } = await import('./common/widget/gallery/gallery_main');
    return startGallery(root);
  }
  try {
    const platform = await connectBridgePlatform(`${scheme}//${window.location.host}/bridge`);
    setPlatform(platform);
    // Not awaited: it loads and rebuilds the Portuguese catalogue with the module's plural rule.
    void GenericPluralResolver.setAllPluralResolvers();
    await LocaleSettings.useDeviceLocale();
    installWorkflowRecordReaders();
    installSdkLogSink();
    // The facade installs its host-channel handler and asks the host for the session.
    const sdk = OrvanSDK.instance;
    installOfflineServices(sdk);
    installDocumentServices();
    root.render(
      <StrictMode>
        <TranslationProvider>
          <StatusPage platform={platform} sdk={sdk} />
        </TranslationProvider>
      </StrictMode>,
    );
  } catch (error) {
    root.render(<p role="alert">The host is not reachable: {String(error)}</p>);
  }
}

void start();
