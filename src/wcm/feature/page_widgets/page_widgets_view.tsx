import { useCallBackScreen } from '@/common/widget/kit_navigation';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { OrvanLog } from '@/common/sdk/logger/sdk_logger';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import type { OrvanWebViewController } from '@/common/widget/webview/orvan_web_view';
import { OrvanWebViewJS } from '@/common/widget/webview/orvan_web_view_js';
import { useRouter } from '@/runtime/router/router_view';

/** The prefix the portal puts before its page titles. */
export const titlePrefix = 'Kadrix Orvan Plataforma -';

/**
 * What a portal page may ask of the bridge: its alerts, and saving the files it offers. Portal
 * pages carry authored content, so none of the form's functions (form data, attachments, camera,
 * printing, documents) is offered to them.
 */
export const portalPageFunctions: readonly string[] = ['showError', 'showAlert', 'resolveFile'];

/** The app-bar title of a loaded page: the text after the portal's prefix (up to a second one). */
export function pageTitleOf(title: string | null): string {
  const text = title ?? '';
  const at = text.indexOf(titlePrefix);
  if (at < 0) return text;
  const rest = text.slice(at + titlePrefix.length);
  const next = rest.indexOf(titlePrefix);
  return (next < 0 ? rest : rest.slice(0, next)).trim();
}

/**
 * The address to load: one of the session's server as it is, anything else as a path on the server.
 * The server is compared by origin (scheme, host and port), never by a text prefix, so a look-alike
 * host cannot pass for it.
 */
export function _buildUrl(url: string, base: string): string {
  try {
    if (new URL(url).origin === new URL(base).origin) return url;
  } catch {
    // Not an absolute address: a path on the server.
  }
  return base + url;
}

/** One portal page in the web view, under a title that follows the loaded page. */
export function PageWidgetsView({ title, url }: { title: string; url: string }) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const callBackScreen = useCallBackScreen();
  const [shownTitle, setTitle] = useState(title);
  const [canGoBack, setCanGoBack] = useState(false);
  const controller = useRef<OrvanWebViewController | null>(null);
  const base = OrvanSDK.instance.baseUrl;
  // Read once: the page is the root of its router or it is not, for as long as it is shown.
  const [isRoot] = useState(() => !router.canPop());

  useEffect(() => () => OrvanLog.debugDispose('PageWidgetsView'), []);

  const onBackPressed = async () => {
    if (controller.current && (await controller.current.canGoBack())) {
      await controller.current.goBack();
      return;
    }
    callBackScreen();
  };

  const onLoadStop = (c: OrvanWebViewController) => {
    controller.current = c;
    void Promise.all([
      c.canGoBack(),
      c.evaluateJavascript('document.title').then(
        (value) => (typeof value === 'string' ? value : ''),
        () => '',
      ),
    ]).then(([back, loadedTitle]) => {
      setCanGoBack(back);
      setTitle(pageTitleOf(loadedTitle));
    });
  };

  return (
    <AndroidPopScopeWidget canPop={false} onPop={(didPop) => !didPop && void onBackPressed()}>
      <Box data-testid="page-widgets-view" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <OrvanAppBar
          title={shownTitle}
          backAction={() => void onBackPressed()}
          backVisible={router.canPop() || canGoBack}
          extraHeight={0}
          closeInsteadOfBack={false}
        />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <OrvanWebViewJS
            url={_buildUrl(url, base)}
            title={t.accessibility.webView}
            isModeOffline={false}
            bridgeFunctions={portalPageFunctions}
            getAttachments={() => Promise.resolve([])}
            onSuccess={() => undefined}
            onError={() => undefined}
            enablePullToRefresh
            notifyScroll={isRoot}
            onWebViewCreated={(c) => (controller.current = c)}
            onLoadStop={onLoadStop}
          />
        </Box>
      </Box>
    </AndroidPopScopeWidget>
  );
}
