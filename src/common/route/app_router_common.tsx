/*
 * Ties the common package's route names to their screens and packs the rows into a router. Screens
 * are wrapped by `lazyScreen`, so building the table imports none of their modules; a row's
 * builder takes the argument record and hands its contents to the screen as props. Rows whose
 * record has a required field carry no default, rows whose record needs nothing carry a maker for
 * one, and the rest have no record. The name strings repeat those carried by the route values in
 * `app_routes_common.ts`, so a rename has to be made in both places.
 */
import { lazyScreen } from './lazy_screen';
import { StackRouter } from '@/runtime/router/stack_router';
import { RouteTable, type RouteDef } from '@/runtime/router/route';
import {
  AboutViewDetailRouterArgs,
  COMMOMCameraImagePreviewViewRouterArgs,
  COMMOMCameraNativeViewRouterArgs,
  COMMOMFileViewerRouterArgs,
  COMMONDownloadRouteArgs,
  COMMONFileCommentArgs,
  COMMONQRCodeWidgetRouteArgs,
  CommonPictureRouteArgs,
  ConfigurationViewRouterArgs,
  DocumentDetailViewRouteArgs,
} from './app_routes_common';
import { defaultedArgsRoute, requiredArgsRoute } from './route_args';
import type { EnumDocType } from '../view/about/about_pages';
import type { UserAccountConfig } from '../view/configuration/user_account_config';

// The screens of this table load with their first show.
const HomeWidget = lazyScreen(() => import('../widget/home/home_widget'), 'HomeWidget');
const QRCodeWidget = lazyScreen(() => import('../widget/qr_code_widget'), 'QRCodeWidget');
/**
 * The string picks the export out of the loaded module and is also the key that
 * `preloadScreenNamed` looks up. The compiler checks it against the module, but not the plain
 * strings passed to `preloadScreenNamed`.
 */
const DocumentDetailView = lazyScreen(
  () => import('../view/document_detail/document_detail_view'),
  'DocumentDetailView',
);
const FileCommentView = lazyScreen(() => import('../view/file_comment/file_comment_view'), 'FileCommentView');
const AboutView = lazyScreen(() => import('../view/about/about_view'), 'AboutView');
const AboutViewDetail = lazyScreen(() => import('../view/about/about_view_detail'), 'AboutViewDetail');
const AccountView = lazyScreen(() => import('../view/account/account_view'), 'AccountView');
const CameraNativeView = lazyScreen(() => import('../view/camera/camera_native_view'), 'CameraNativeView');
const CameraPreviewImageView = lazyScreen(
  () => import('../view/camera/camera_preview_image_view'),
  'CameraPreviewImageView',
);
const AppConfigurationView = lazyScreen(
  () => import('../view/configuration/app_configuration_view'),
  'AppConfigurationView',
);
const ConfigurationView = lazyScreen(
  () => import('../view/configuration/configuration_view'),
  'ConfigurationView',
);
// The viewer's module gives its own route row; it loads with the viewer's first show.
const FileViewerScreen = lazyScreen(async () => {
  // `lazyScreen` expects a module-shaped object, so the loader wraps the viewer's row in one whose
  // single member is a component.
  const { fileViewerRouteDef } = await import('@/components/file_viewer/file_viewer');
  return {
    FileViewerScreen: ({ args }: { args: COMMOMFileViewerRouterArgs }) =>
      fileViewerRouteDef.builder?.(args) ?? null,
  };
}, 'FileViewerScreen');

// ---------------------------------------------------------------- table

/** The web-page home: a tab of the main screen and a page of its own. */
export const homeWidgetRouteDef: RouteDef = {
  name: 'HomeWidgetRoute',
  path: '/home',
  // Building the element loads nothing yet; the import begins when React first renders it.
  builder: () => <HomeWidget />,
};

/**
 * Shared by the constructor and `routeList`, so both see the same rows in the same order.
 */
const commonRoutes: readonly RouteDef[] = [
  requiredArgsRoute<COMMOMFileViewerRouterArgs>({
    name: 'COMMOMFileViewerRouter',
    // The record goes on whole because the viewer's own builder takes it as its argument.
    builder: (args) => <FileViewerScreen args={args} />,
  }),
  requiredArgsRoute<COMMONFileCommentArgs>({
    name: 'COMMONFileComment',
    // The record's `key` is not forwarded to the view, here or in the other rows that unpack their
    // record.
    builder: (args) => (
      <FileCommentView
        documentId={args.documentId}
        documentVersion={args.documentVersion}
        numbersLikes={args.numbersLikes}
        onClickSocial={args.onClickSocial}
      />
    ),
  }),
  requiredArgsRoute<DocumentDetailViewRouteArgs>({
    name: 'DocumentDetailViewRoute',
    // `removeApprovalTab` needs no fallback here: the record has already filled it with false when
    // it was left out.
    builder: (args) => (
      <DocumentDetailView
        documentId={args.documentId}
        documentVersion={args.documentVersion}
        removeApprovalTab={args.removeApprovalTab}
      />
    ),
  }),
  requiredArgsRoute<COMMOMCameraNativeViewRouterArgs>({
    name: 'COMMOMCameraNativeViewRouter',
    builder: (args) => <CameraNativeView takePictureCallback={args.takePictureCallback} />,
  }),
  requiredArgsRoute<COMMOMCameraImagePreviewViewRouterArgs>({
    name: 'COMMOMCameraImagePreviewViewRouter',
    builder: (args) => <CameraPreviewImageView imagePath={args.imagePath} confirmImage={args.confirmImage} />,
  }),
  requiredArgsRoute<COMMONQRCodeWidgetRouteArgs>({
    name: 'COMMONQRCodeWidgetRoute',
    builder: (args) => <QRCodeWidget foundQRCode={args.foundQRCode} />,
  }),
  // No screen in this system.
  defaultedArgsRoute({ name: 'COMMONDownloadRoute' }, () => new COMMONDownloadRouteArgs()),
  homeWidgetRouteDef,
  defaultedArgsRoute<ConfigurationViewRouterArgs>(
    {
      name: 'ConfigurationViewRouter',
      // The record types this field as unknown, so the cast checks nothing at run time. A record
      // made by the default maker holds null here, which the view must accept.
      builder: (args) => (
        <ConfigurationView userAccountConfig={args.userAccountConfig as UserAccountConfig | null} />
      ),
    },
    () => new ConfigurationViewRouterArgs(),
  ),
  // No screen in this system.
  defaultedArgsRoute(
    { name: 'CommonPictureRoute', path: '/CommonPictureRoute' },
    () => new CommonPictureRouteArgs(),
  ),
  { name: 'COMMONAccountViewRouter', builder: () => <AccountView /> },
  { name: 'AboutViewRouter', builder: () => <AboutView /> },
  requiredArgsRoute<AboutViewDetailRouterArgs>({
    name: 'AboutViewDetailRouter',
    // `docType` is a plain string in the record and the cast does not test it, so whoever pushes
    // the route must pass a member of `EnumDocType`.
    builder: (args) => <AboutViewDetail title={args.title} docType={args.docType as EnumDocType} />,
  }),
  { name: 'COMMONAppConfigurationViewRouter', builder: () => <AppConfigurationView /> },
];

/** The common package's routes: file viewer, comments, details, camera, barcode, settings, about. */
export class AppRouterCommon extends StackRouter {
  constructor() {
    super({ routes: new RouteTable(commonRoutes) });
  }

  /**
   * Returns the table's own array, not a copy; only the readonly type keeps callers from changing
   * it.
   */
  get routeList(): readonly RouteDef[] {
    return commonRoutes;
  }
}
