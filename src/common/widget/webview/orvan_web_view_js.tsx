// The form web view: a workflow form or a server page in the module's web view, with the
// `JSInterface` bridge through which the page hands its data back and asks for the device.
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { showDialog } from '@/runtime/overlays/dialog';
import type { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import { useOptionalMessenger } from '@/runtime/overlays/snack_bar_host';
import { platform } from '@/platform';
import type { StackRouter } from '@/runtime/router/stack_router';
import { isServerPage, type DelegateController } from '../../link_interceptor/delegate_web_view';
import { COMMOMCameraNativeViewRouter, COMMONQRCodeWidgetRoute } from '../../route/app_routes_common';
import type {
  AttachmentReturnClientModel,
  WorkFlowAttachmentsModelReturn,
} from '../../sdk/api/workflow/model/workflow_attachments_model';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { sdkLog } from '../../sdk/sdk_log';
import { LocaleSettings } from '../../translations/locale_settings';
import { BottomSheetItemWidget, BottomSheetWidget } from '../bottom_sheet_widget';
import { DialogVerticalAlignComponent } from '../dialog_components';
import { ErrorMessageWidget } from '../error_message_widget';
import { closeTopRoute } from '../kit_adapters';
import { useOptionalRouter } from '../kit_navigation';
import type { FormReturn } from './form_return';
import { _getJava, jsHandlerNames } from './js_interface';
import { MyInAppBrowserFactory, type MyInAppBrowser } from './my_in_app_browser';
import {
  OrvanWebView,
  type OrvanWebViewController,
  type PreparedWebViewFrame,
  type WebViewPullToRefresh,
} from './orvan_web_view';
import { useUserScrollDispatch, type ScrollDirection } from '../user_scroll_notification';
import { OrvanWebViewJsHandlers, type WebViewJsUi } from './orvan_web_view_js_handlers';
import { answerLocationRequest } from './web_view_location';
import { rem } from '@/runtime/theme';
import { KitCss } from '@/common/themes/kit_colors';

/** What the form tab reaches of the view. */
export interface OrvanWebViewJsState {
  /** The JSON text of the attachments list, as the page's `getAttachments` gets it. */
  getAttachments(args?: unknown[]): Promise<string>;
  printForm(): Promise<void>;
  readonly webViewController: OrvanWebViewController | null;
  /** The attachments added inside the page (photos and files through the bridge), the view's own list. */
  readonly addedAttachments: WorkFlowAttachmentsModelReturn[];
}

export interface OrvanWebViewJSProps {
  readonly url: string;
  /** A frame already asked of the host for `url`. */
  readonly prepared?: PreparedWebViewFrame | null;
  readonly isModeOffline: boolean;
  readonly getAttachments: () => Promise<readonly AttachmentReturnClientModel[]>;
  readonly onLoadStop?: (controller: OrvanWebViewController, url: string | null) => void;
  readonly onSuccess: (form: FormReturn) => void;
  readonly onError: (text: string) => void;
  readonly enablePullToRefresh?: boolean;
  readonly notifyScroll?: boolean;
  readonly onWebViewCreated?: (controller: OrvanWebViewController) => void;
  /** The screens and messages of the bridge; the module's own by default. */
  readonly ui?: WebViewJsUi;
  /** The `JSInterface` functions the page is answered; every one by default. */
  readonly bridgeFunctions?: readonly string[];
  /** The web view's accessible title. */
  readonly title?: string;
  readonly ref?: Ref<OrvanWebViewJsState>;
}

const t = () => LocaleSettings.instance.currentTranslations;
const log = (level: 'debug' | 'error', text: string, error?: unknown) =>
  sdkLog(level, 'OrvanWebViewJsState', text, error);

let zoomScriptText: Promise<string> | null = null;
/** The zoom script asset, read once. */
function readZoomScript(): Promise<string> {
  zoomScriptText ??= import('@/assets/javascript/IncreaseZoomFactor.js?raw').then(
    (m: { default: string }) => m.default,
    () => '',
  );
  return zoomScriptText;
}

let cameraPermission: Promise<void> | null = null;
/**
 * Asks the browser what it knows of the camera, once for the module's page: the camera screen
 * itself asks the user when opened. The browser keeps every status it answers for as long as the
 * page lives, so a query for each form page that asks would pile up.
 */
function askCameraPermission(): Promise<void> {
  cameraPermission ??= Promise.resolve()
    .then(() => navigator.permissions?.query({ name: 'camera' }))
    .then(
      () => undefined,
      () => undefined,
    );
  return cameraPermission;
}

/** The bridge's dialogs, sheets, scanner and camera on the module's router. */
export function useWebViewJsUi(router: StackRouter | null): WebViewJsUi {
  const messenger = useOptionalMessenger();
  return useMemo<WebViewJsUi>(
    () => ({
      showAlert: (message) => {
        if (router === null) return;
        void showDialog(router, {
          builder: () => (
            <DialogVerticalAlignComponent
              message={message}
              primaryLabel="OK"
              primaryAction={() => closeTopRoute(router)}
            />
          ),
        });
      },
      showSnackBar: (text, action) => {
        messenger?.show({ content: text, ...(action ? { action } : {}) });
      },
      chooseImageSource: async () => {
        if (router === null) return null;
        let choice: 'gallery' | 'camera' | null = null;
        await showModalBottomSheet(router, {
          builder: () => (
            <BottomSheetWidget
              title={t().includeImage}
              content={
                <>
                  <BottomSheetItemWidget label={t().gallery} closeFirst onTap={() => (choice = 'gallery')} />
                  <BottomSheetItemWidget label={t().camera} closeFirst onTap={() => (choice = 'camera')} />
                </>
              }
            />
          ),
        });
        return choice;
      },
      scanBarcode: (onCode) => {
        void router?.push(new COMMONQRCodeWidgetRoute({ foundQRCode: onCode }));
      },
      takePhoto: (onPhoto) => {
        if (router === null) return false;
        void router.push(new COMMOMCameraNativeViewRouter({ takePictureCallback: onPhoto }));
        return true;
      },
      requestCameraPermission: () => askCameraPermission(),
    }),
    [router, messenger],
  );
}

/** The refusal of the location: its text, and below it at the right end the action that asks again. */
function showLocationRefusal(messenger: SnackBarMessenger | null, activatePermission: () => void): void {
  if (messenger === null) return;
  const white = { color: KitCss.white, fontSize: rem(14), fontFamily: 'inherit' };
  const bar = messenger.show({
    duration: 5000,
    content: (
      // With the snack bar's own inset this keeps 16 on every side.
      <div style={{ display: 'flex', flexDirection: 'column', padding: '2px 0' }}>
        <span style={{ ...white, fontWeight: 400 }}>{t().dialogPermission}</span>
        <ButtonBase
          onClick={() => {
            bar.close();
            activatePermission();
          }}
          sx={{ ...white, fontWeight: 600, alignSelf: 'flex-end', marginTop: '8px' }}
        >
          {t().activedPermission}
        </ButtonBase>
      </div>
    ),
  });
}

/** True when the address is on the session's server, whose pages get the session's headers. */
function isServerAddress(url: URL): boolean {
  return isServerPage(url, OrvanSDK.instance.baseUrl);
}

/** How far (CSS pixels) the page must be pulled down past its top for a release to reload it. */
export const pullArmedAt = 80;

/** The load bar, set on its own elements: a load's steps redraw no view while the page loads. */
interface LoadBarHandle {
  /** Shows the part loaded (0 to 1); the bar goes once the load is done. */
  show(progress: number): void;
}

function LoadBar({ label, ref }: { label: string; ref: Ref<LoadBarHandle> }) {
  const theme = useTheme();
  const root = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      show: (progress) => {
        const value = Math.round(progress * 100);
        const loading = progress < 1;
        if (root.current !== null) {
          root.current.setAttribute('aria-valuenow', String(value));
          root.current.style.display = loading ? 'block' : 'none';
          // A loaded page has no progress bar at all for whoever looks for one, not a hidden one.
          if (loading) root.current.setAttribute('role', 'progressbar');
          else root.current.removeAttribute('role');
        }
        if (bar.current !== null) bar.current.style.transform = `translateX(${value - 100}%)`;
      },
    }),
    [],
  );
  const main = theme.palette.primary.main;
  const track = useMemo(() => theme.lighten(main, 0.62), [theme, main]);
  return (
    <div
      ref={root}
      role="progressbar"
      aria-label={label}
      aria-valuenow={0}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        display: 'block',
        height: 4,
        overflow: 'hidden',
        backgroundColor: track,
      }}
    >
      <div
        ref={bar}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: '100%',
          backgroundColor: main,
          transformOrigin: 'left',
          transform: 'translateX(-100%)',
          transition: 'transform .4s linear',
        }}
      />
    </div>
  );
}

export function OrvanWebViewJS(props: OrvanWebViewJSProps) {
  const router = useOptionalRouter();
  const defaultUi = useWebViewJsUi(router);
  const latest = useRef(props);
  latest.current = props;
  const [_url] = useState(props.url);
  const loadBar = useRef<LoadBarHandle>(null);
  const zoomScript = useRef('');
  const controllerRef = useRef<OrvanWebViewController | null>(null);
  const popups = useRef(new Set<MyInAppBrowser>());
  const dispatchScroll = useUserScrollDispatch();
  const scroll = useRef<{ lastScrollY: number; scrollDirection: ScrollDirection }>({
    lastScrollY: 0,
    scrollDirection: 'idle',
  });
  // How far the page is pulled down past its top; `refreshing` from an armed release to the load stop.
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const messenger = useOptionalMessenger();
  const ui = props.ui ?? defaultUi;
  const uiRef = useRef(ui);
  uiRef.current = ui;
  const handlers = useMemo(
    () =>
      new OrvanWebViewJsHandlers(
        {
          getAttachments: () => latest.current.getAttachments(),
          onSuccess: (form) => latest.current.onSuccess(form),
          onError: (text) => latest.current.onError(text),
        },
        {
          showAlert: (m) => uiRef.current.showAlert(m),
          showSnackBar: (text, action) => uiRef.current.showSnackBar(text, action),
          chooseImageSource: () => uiRef.current.chooseImageSource(),
          scanBarcode: (onCode) => uiRef.current.scanBarcode(onCode),
          takePhoto: (onPhoto) => uiRef.current.takePhoto(onPhoto),
          requestCameraPermission: () => uiRef.current.requestCameraPermission(),
        },
      ),
    [],
  );

  useEffect(() => {
    void readZoomScript().then((text) => (zoomScript.current = text));
  }, []);

  useImperativeHandle(
    props.ref,
    () => ({
      getAttachments: () => handlers.getAttachments(),
      printForm: () => handlers.printForm(),
      get webViewController() {
        return controllerRef.current;
      },
      get addedAttachments() {
        return handlers.addedAttachments;
      },
    }),
    [handlers],
  );

  const loadBlob = (url: string, mimeType: string, fileName: string, controller: DelegateController) => {
    const page =
      'evaluateJavascript' in controller ? (controller as OrvanWebViewController) : controllerRef.current;
    void page?.evaluateJavascript(_getJava(url, mimeType, fileName)).catch((error: unknown) => {
      log('error', 'blob not fetched', error);
    });
  };

  const loadUrlRequest = async (controller: OrvanWebViewController) => {
    let url: URL;
    try {
      url = new URL(_url);
    } catch {
      return;
    }
    await controller.loadUrl({
      url: url.href,
      headers: isServerAddress(url) ? new Map(OrvanSDK.instance.getHeaderString()) : new Map(),
    });
  };

  const pullToRefreshController = useMemo<WebViewPullToRefresh>(
    () => ({
      onPull: (distance, released) => {
        if (!released) {
          setPull(distance);
          return;
        }
        setPull(0);
        const controller = controllerRef.current;
        if (distance < pullArmedAt || controller === null) return;
        setRefreshing(true);
        void loadUrlRequest(controller).catch((error: unknown) => {
          setRefreshing(false);
          log('error', 'reload failed', error);
        });
      },
    }),
    // Made once: the page's address never changes, so the first render's loader serves for good.
    [],
  );

  const onScrollChanged = (_controller: OrvanWebViewController, _x: number, y: number) => {
    const state = scroll.current;
    if (y > state.lastScrollY && state.scrollDirection !== 'reverse') {
      state.scrollDirection = 'reverse';
      dispatchScroll({ direction: 'reverse', axis: 'vertical', offset: y });
    } else if (y < state.lastScrollY && state.scrollDirection !== 'forward') {
      state.scrollDirection = 'forward';
      dispatchScroll({ direction: 'forward', axis: 'vertical', offset: y });
    }
    state.lastScrollY = y;
  };

  if (_url === '') {
    // A form without an address shows an error instead of failing the screen.
    log('error', 'URL não pode ser vazia');
    return <ErrorMessageWidget message={t().errorUnknown} showButton={false} />;
  }

  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <LoadBar ref={loadBar} label={t().accessibility.loading} />
      {props.enablePullToRefresh === true && (pull > 0 || refreshing) && (
        <CircularProgress
          data-testid="web-view-refresh"
          color="primary"
          size={28}
          {...(refreshing ? {} : { variant: 'determinate' as const, value: Math.min(100, (pull / pullArmedAt) * 100) })}
          style={{
            position: 'absolute',
            top: Math.min(pull, pullArmedAt) / 2 + 8,
            left: 'calc(50% - 14px)',
            zIndex: 2,
          }}
        />
      )}
      <div style={{ flex: 1, padding: '5px 5px 0 5px', minHeight: 0 }}>
        <OrvanWebView
          {...(props.enablePullToRefresh === true ? { pullToRefreshController } : {})}
          {...(props.notifyScroll === true ? { onScrollChanged } : {})}
          isModeOffline={props.isModeOffline}
          prepared={props.prepared ?? null}
          useWideViewPort
          title={props.title ?? t().accessibility.formWebView}
          loadBlob={loadBlob}
          onProgressChanged={(_, value) => loadBar.current?.show(value / 100)}
          onWebViewCreated={(controller) => {
            controllerRef.current = controller;
            handlers.page = controller;
            const offered = latest.current.bridgeFunctions;
            for (const [name] of jsHandlerNames) {
              if (offered !== undefined && !offered.includes(name)) continue;
              controller.addJavaScriptHandler(name, (args) => handlers.handle(name, args));
            }
            void loadUrlRequest(controller).catch((error: unknown) => log('error', 'load failed', error));
            latest.current.onWebViewCreated?.(controller);
          }}
          onLoadStop={(controller, url) => {
            const scripts = OrvanWebViewJsHandlers.afterLoadScripts(zoomScript.current);
            const run = (script: string) =>
              void controller
                .evaluateJavascript(script)
                .catch((error: unknown) => log('debug', 'script failed', error));
            run(scripts[0]!);
            run(scripts[1]!);
            loadBar.current?.show(1);
            run(scripts[2]!);
            latest.current.onLoadStop?.(controller, url);
            setRefreshing(false);
          }}
          onGeolocationPermissionsShowPrompt={(controller) =>
            answerLocationRequest(controller.getUrl(), {
              location: platform().location,
              serverBase: OrvanSDK.instance.baseUrl,
              isModeOffline: latest.current.isModeOffline,
              showRefusal: (activate) => showLocationRefusal(messenger, activate),
              reload: () => controller.reload(),
            })
          }
          onCreateWindow={(controller, request) => {
            let pendingScript: string | null = null;
            const browser = MyInAppBrowserFactory.createAppBrowser(
              () => {
                popups.current.delete(browser);
                if (pendingScript !== null)
                  void controller.evaluateJavascript(pendingScript).catch(() => undefined);
              },
              controller,
              (url, mimeType, fileName) => {
                // Each window keeps its own script, run in this page once the window has closed.
                pendingScript = _getJava(url, mimeType, fileName);
                browser.close();
              },
              request.windowId,
            );
            popups.current.add(browser);
            void browser.open(request.url);
            return true;
          }}
        />
      </div>
    </div>
  );
}
