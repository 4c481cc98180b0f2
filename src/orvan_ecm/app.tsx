import type { Theme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CommonUtils } from '@/common/extensions/common_utils';
import { ThemeNotifier, type ThemeData } from '@/common/sdk/object/cache/notifier/theme_notifier';
import { NavigatorOrvan } from '@/common/sdk/object/navigator/navigator_orvan';
import { SdkLogger } from '@/common/sdk/logger/sdk_logger';
import { EnumMenuResponseType, menuKindFrom } from '@/common/sdk/model/enum_menu_response_type';
import { MenuItem } from '@/common/sdk/object/cache/object/menu/menu_item';
import { installThemeBuilder } from '@/common/themes/theme_enum';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { DialogDefaultWidget, DialogVerticalAlignComponent } from '@/common/widget/dialog_components';
import { setApplyRouteHandler, setBackScreenHandler } from '@/common/widget/kit_navigation';
import { showDialog } from '@/runtime/overlays/dialog';
import { setOverlayLoadFailureView } from '@/runtime/overlays/overlay_frame';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import type { ResponseAPI } from '@/common/sdk/api/response_api';
import { OfflineManager } from '@/common/sdk/object/cache/object/offline/offilne_manager';
import type { ProtocolObjectUpload } from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import type { EcmDocumentModelUpload } from '@/components/upload/ecm_document_model_upload';
import { useTranslationData } from '@/common/translations/translation_provider';
import { BlocProvider } from '@/runtime/bloc_react';
import { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import { SnackBarHost } from '@/runtime/overlays/snack_bar_host';
import { RouterView } from '@/runtime/router/router_view';
import { createAppTheme } from '@/runtime/theme';
import { returnFocusOnComingBack } from '@/runtime/focus_return';
import { LiveRegion } from '@/runtime/live_region';
import { AppThemeProvider } from '@/runtime/theme_provider';
import { useBaseline } from '@/runtime/baseline';
import { MenuNavigator } from './link_interceptor/menu_navigator';
import { MenuBloc } from './menu/bloc/menu_bloc';
import { AppRouter } from './route/app_router';
import { bpmRouteObserver } from '@/bpm/core/bpm_route_observer';
import { WorkflowBlocScope } from '@/bpm/core/workflow_bloc_scope';
import { installBPMUtilsOnDemand } from '@/bpm/core/utils/bpm_utils_on_demand';
import { setFavoriteNavigation } from '@/common/view/favorites/favorite_navigation';
import { setChangePictureOpener, setHomeNavigation } from '@/wcm/features/home/home_navigation';
import { lazyScreen } from '@/common/route/lazy_screen';

// The picture change (with its cropper) loads when it is first opened.
// The download and upload dialogs come with their first show.
const DownloadWidget = lazyScreen(() => import('@/components/download/download_widget'), 'DownloadWidget');
const uploadDialog = () => import('@/components/upload/upload_widget').then((m) => m.showUploadDialog);
const ChangePictureView = lazyScreen(
  () => import('@/common/view/change_picture/change_picture_view'),
  'ChangePictureView',
);

/** A stored menu entry as a menu item of its kind. */
function menuItemOf(item: unknown): MenuItem {
  if (item instanceof MenuItem) return item;
  const member = (item as { codeMember?: unknown } | null)?.codeMember;
  return new MenuItem(
    typeof member === 'string'
      ? (menuKindFrom(member) ?? EnumMenuResponseType.other)
      : EnumMenuResponseType.other,
  );
}

/** How long a theme change takes to blend into the new colours. */
export const themeChangeMs = 200;

/**
 * The one route observer of the root router, for every screen that follows its own route (the
 * workflow home among them).
 */
export const appRouteObserver = bpmRouteObserver;

/** The messenger of the root, through which feedback messages show whichever screen is on top. */
export let appScaffoldMessengerKey: SnackBarMessenger | null = null;

// Made only if a theme comes without its UI-kit theme: every theme the module installs has one.
let fallbackTheme: Theme | null = null;

function materialThemeOf(data: ThemeData): Theme {
  return (
    (data as ThemeData & { readonly materialTheme?: Theme }).materialTheme ??
    (fallbackTheme ??= createAppTheme({ primaryColor: 0xff0a66c2 }))
  );
}

/**
 * The root view: the root router wired into the menu navigator, the app-wide blocs, the theme of
 * the theme notifier and the root's snack-bar messenger. Made once, before the first render.
 */
export class App {
  readonly router: AppRouter;
  readonly appScaffoldMessengerKey: SnackBarMessenger;

  constructor() {
    this.router = new AppRouter({ observers: [appRouteObserver] });
    this.appScaffoldMessengerKey = new SnackBarMessenger();
    SdkLogger.consoleLogEnabled = false;
    SdkLogger.fileLogEnabled = false;
    installThemeBuilder();
    const navigator = MenuNavigator.instance;
    navigator.appRouter = this.router;
    const router = this.router;
    navigator.dialogs = {
      showTaskNotMobileReady: () => {
        const t = LocaleSettings.instance.currentTranslations;
        void showDialog(router, {
          barrierDismissible: false,
          builder: () => (
            <DialogVerticalAlignComponent
              illustration="assets/illustrations/tasks_to_do_illustration.svg"
              title={t.bpmTasks.modal.tasksNotMobileReady.title}
              message={t.bpmTasks.modal.tasksNotMobileReady.description}
              primaryLabel={t.bpmdashboard.okgotit}
              primaryAction={() => router.pop()}
            />
          ),
        });
      },
      showSecurityDocumentDialog: () => DialogDefaultWidget.showSecurityDocumentDialog(router),
      openDownload: (api) =>
        showDialog<ResponseAPI>(router, {
          builder: () => <DownloadWidget request={api} />,
          barrierDismissible: false,
          dismissibleByBack: false,
          barrierColor: 0x64000000,
          barrierLabel: 'DownloadDocument',
          useSafeArea: true,
        }),
      openUpload: async (attachments) =>
        (await uploadDialog())(router, {
          listAttachments: attachments as ProtocolObjectUpload[],
          listDocuments: [],
        }),
      openUploadEcm: async (uploads) =>
        (await uploadDialog())(router, {
          listAttachments: [],
          listDocuments: uploads as EcmDocumentModelUpload[],
        }),
    };
    installBPMUtilsOnDemand((attachments) => navigator.openUpload(attachments));
    OfflineManager.downloadFeedback = {
      openDownload: (api) => navigator.openDownload(api),
      showErrorMessage: (message) => navigator.showErrorMessage(message),
    };
    // A dialog or sheet whose code cannot be loaded shows the kit's error state, with a retry.
    setOverlayLoadFailureView(({ retry }) => <ErrorMessageWidget onPressed={retry} />);
    // The kit's back arrows and menu entries go through the navigation facade.
    setBackScreenHandler(() => NavigatorOrvan.instance.callBackScreen());
    setApplyRouteHandler((item) => NavigatorOrvan.instance.applyRoute(menuItemOf(item)));
    // The screens built apart from the shell reach the navigation facade through their own seams.
    const facade = NavigatorOrvan.instance;
    setHomeNavigation({
      checkPermission: (kind) => facade.checkPermission(kind),
      applyRoute: (item) => facade.applyRoute(item),
      openProcessModel: (process) => facade.openProcessModel(process),
    });
    setFavoriteNavigation({
      openDocument: (document) => facade.openDocument(document),
      openProcessModel: (process) => facade.openProcessModel(process),
    });
    setChangePictureOpener((router, returnRouteName) =>
      showDialog(router, {
        barrierDismissible: false,
        label: LocaleSettings.instance.currentTranslations.bpmTasks.selectphoto,
        builder: () => <ChangePictureView returnRouteName={returnRouteName} />,
      }).then(() => undefined),
    );
    navigator.messenger = () => this.appScaffoldMessengerKey;
    appScaffoldMessengerKey = this.appScaffoldMessengerKey;
    CommonUtils.setFeedbackMessageTargets({
      isLinkIntercepted: () => NavigatorOrvan.instance.isLinkIntercepted(),
      appMessenger: () => this.appScaffoldMessengerKey,
    });
  }
}

/** Follows the theme notifier; a new theme blends in over 200 ms and keeps the route and tab. */
function ThemedRoot({ children }: { children?: ReactNode }) {
  const notifier = ThemeNotifier.instance.themeData;
  const data = useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.value,
  );
  // The blend must be on in the very render that brings the new colours: turned on in an effect
  // after it, the colours would already have changed and nothing would blend.
  const [shown, setShown] = useState(data);
  const [blending, setBlending] = useState(false);
  if (shown !== data) {
    setShown(data);
    setBlending(true);
  }
  useEffect(() => {
    if (!blending) return undefined;
    const timer = setTimeout(() => setBlending(false), themeChangeMs);
    return () => clearTimeout(timer);
  }, [blending, shown]);
  const theme = materialThemeOf(data);
  useBaseline(theme);
  return (
    <AppThemeProvider theme={theme}>
      <div
        data-theme-blending={blending || undefined}
        style={{ width: '100%', height: '100%' }}
        className={blending ? 'orvan-theme-blend' : undefined}
      >
        {blending && (
          <style>{`.orvan-theme-blend, .orvan-theme-blend * { transition: color ${themeChangeMs}ms linear, background-color ${themeChangeMs}ms linear, border-color ${themeChangeMs}ms linear, fill ${themeChangeMs}ms linear; }`}</style>
        )}
        {children}
      </div>
    </AppThemeProvider>
  );
}

/**
 * Names the page's own starting view (a spinner drawn before any code runs, replaced by the root
 * view's first render) in the device language.
 */
export function labelStartingView(): void {
  document
    .querySelector('#root [role="progressbar"]')
    ?.setAttribute('aria-label', LocaleSettings.instance.currentTranslations.accessibility.loading);
}

/**
 * The view of the root: providers, theme, messenger and the root router at its initial route;
 * `onShown` runs once the view is in the page.
 */
export function AppView({ app, onShown }: { app: App; onShown?: () => void }) {
  const { locale } = useTranslationData();
  useLayoutEffect(() => {
    onShown?.();
  }, [onShown]);
  // Back from the host's own screens (its document viewer), the focus finds the control it left.
  useEffect(() => returnFocusOnComingBack(), []);
  return (
    <BlocProvider create={() => new MenuBloc()}>
      <WorkflowBlocScope>
        <ThemedRoot>
          <SnackBarHost messenger={app.appScaffoldMessengerKey}>
            {/* The module's one main region: every screen shows in it. */}
            <main lang={locale.languageCode} style={{ position: 'relative', width: '100%', height: '100%' }}>
              <RouterView router={app.router} />
              <LiveRegion />
            </main>
          </SnackBarHost>
        </ThemedRoot>
      </WorkflowBlocScope>
    </BlocProvider>
  );
}
