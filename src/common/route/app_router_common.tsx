import { lazyScreen } from './lazy_screen';
import { HomeWidget } from '../widget/home/home_widget';
import type { ValueNotifier } from '../../runtime/value_notifier';
import { StackRouter } from '../../runtime/router/stack_router';
import { RouteTable, type RouteDef } from '../../runtime/router/route';
import type { EnumDocumentType } from '../sdk/api/ecm/model/enum_document_type';
import {
  constantRoute,
  defaultedArgsRoute,
  defineRouteArgs,
  requiredArgsRoute,
  routeWithArgs,
} from './route_args';
import type { EnumDocType } from '../view/about/about_pages';
import type { UserAccountConfig } from '../view/configuration/user_account_config';

// The screens of this table load with their first show.
const QRCodeWidget = lazyScreen(() => import('../widget/qr_code_widget'), 'QRCodeWidget');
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
// The viewer's module uses this table's records: it is reached through its own route row once loaded.
const FileViewerScreen = lazyScreen(async () => {
  const { fileViewerRouteDef } = await import('../../components/file_viewer/file_viewer');
  return {
    FileViewerScreen: ({ args }: { args: COMMOMFileViewerRouterArgs }) =>
      fileViewerRouteDef.builder?.(args) ?? null,
  };
}, 'FileViewerScreen');

type Callback = () => unknown;
/** An action of a screen that is given the screen's router. */
type RouterCallback = (router: StackRouter) => unknown;

// ---------------------------------------------------------------- argument records

export interface COMMOMFileViewerRouterFields {
  fileURL: string;
  documentId: number;
  version: number;
  fileName: string;
  documentType: EnumDocumentType;
  title: string;
  key: unknown;
  newFile: boolean;
  /** Replaces the viewer's own options sheet. */
  openModalForMore: RouterCallback | null;
  numberOfLikes: number;
  downloadEnabled: boolean;
  showCommentsAction: boolean;
  titleNotifier: ValueNotifier<string> | null;
  onClikSocial: Callback | null;
  approveFunction: RouterCallback | null;
  rejectFunction: RouterCallback | null;
  showApproveButton: boolean;
}

export class COMMOMFileViewerRouterArgs extends defineRouteArgs<
  COMMOMFileViewerRouterFields,
  'fileURL' | 'documentId' | 'version' | 'fileName' | 'documentType' | 'title'
>(
  'COMMOMFileViewerRouterArgs',
  [
    'fileURL',
    'documentId',
    'version',
    'fileName',
    'documentType',
    'title',
    'key',
    'newFile',
    'openModalForMore',
    'numberOfLikes',
    'downloadEnabled',
    'showCommentsAction',
    'titleNotifier',
    'onClikSocial',
    'approveFunction',
    'rejectFunction',
    'showApproveButton',
  ],
  () => ({
    newFile: false,
    numberOfLikes: 0,
    downloadEnabled: true,
    showCommentsAction: false,
    showApproveButton: false,
  }),
) {}

export interface COMMONFileCommentFields {
  documentId: number;
  documentVersion: number;
  key: unknown;
  numbersLikes: number;
  onClickSocial: Callback;
}

export class COMMONFileCommentArgs extends defineRouteArgs<
  COMMONFileCommentFields,
  'documentId' | 'documentVersion' | 'numbersLikes' | 'onClickSocial'
>('COMMONFileCommentArgs', ['documentId', 'documentVersion', 'key', 'numbersLikes', 'onClickSocial']) {}

export interface DocumentDetailViewRouteFields {
  documentId: number;
  documentVersion: number;
  key: unknown;
  removeApprovalTab: boolean;
}

export class DocumentDetailViewRouteArgs extends defineRouteArgs<
  DocumentDetailViewRouteFields,
  'documentId' | 'documentVersion'
>('DocumentDetailViewRouteArgs', ['documentId', 'documentVersion', 'key', 'removeApprovalTab'], () => ({
  removeApprovalTab: false,
})) {}

export interface COMMOMCameraNativeViewRouterFields {
  /** Receives the path of the confirmed photo. */
  takePictureCallback: (photoPath: string) => unknown;
  key: unknown;
}

export class COMMOMCameraNativeViewRouterArgs extends defineRouteArgs<
  COMMOMCameraNativeViewRouterFields,
  'takePictureCallback'
>('COMMOMCameraNativeViewRouterArgs', ['takePictureCallback', 'key']) {}

export interface COMMOMCameraImagePreviewViewRouterFields {
  imagePath: string;
  confirmImage: Callback;
  key: unknown;
}

export class COMMOMCameraImagePreviewViewRouterArgs extends defineRouteArgs<
  COMMOMCameraImagePreviewViewRouterFields,
  'imagePath' | 'confirmImage'
>('COMMOMCameraImagePreviewViewRouterArgs', ['imagePath', 'confirmImage', 'key']) {}

export interface COMMONQRCodeWidgetRouteFields {
  foundQRCode: (code: string) => unknown;
  key: unknown;
}

export class COMMONQRCodeWidgetRouteArgs extends defineRouteArgs<
  COMMONQRCodeWidgetRouteFields,
  'foundQRCode'
>('COMMONQRCodeWidgetRouteArgs', ['foundQRCode', 'key']) {}

/** The download screen of another product; nothing here opens it. */
export class COMMONDownloadRouteArgs extends defineRouteArgs<{ key: unknown }>('COMMONDownloadRouteArgs', [
  'key',
]) {}

export interface ConfigurationViewRouterFields {
  key: unknown;
  /** The account's settings record (`UserAccountConfig` of the accounts screen). */
  userAccountConfig: unknown;
}

export class ConfigurationViewRouterArgs extends defineRouteArgs<ConfigurationViewRouterFields>(
  'ConfigurationViewRouterArgs',
  ['key', 'userAccountConfig'],
) {}

/** A picture screen of another product; nothing here opens it. */
export class CommonPictureRouteArgs extends defineRouteArgs<{ key: unknown }>('CommonPictureRouteArgs', [
  'key',
]) {}

export interface AboutViewDetailRouterFields {
  title: string;
  /** The page shown (`EnumDocType` of the about screen). */
  docType: string;
  key: unknown;
}

export class AboutViewDetailRouterArgs extends defineRouteArgs<
  AboutViewDetailRouterFields,
  'title' | 'docType'
>('AboutViewDetailRouterArgs', ['title', 'docType', 'key']) {}

// ---------------------------------------------------------------- route values

export class COMMOMFileViewerRouter extends routeWithArgs(
  'COMMOMFileViewerRouter',
  COMMOMFileViewerRouterArgs,
) {}
export class COMMONFileComment extends routeWithArgs('COMMONFileComment', COMMONFileCommentArgs) {}
export class DocumentDetailViewRoute extends routeWithArgs(
  'DocumentDetailViewRoute',
  DocumentDetailViewRouteArgs,
) {}
export class COMMOMCameraNativeViewRouter extends routeWithArgs(
  'COMMOMCameraNativeViewRouter',
  COMMOMCameraNativeViewRouterArgs,
) {}
export class COMMOMCameraImagePreviewViewRouter extends routeWithArgs(
  'COMMOMCameraImagePreviewViewRouter',
  COMMOMCameraImagePreviewViewRouterArgs,
) {}
export class COMMONQRCodeWidgetRoute extends routeWithArgs(
  'COMMONQRCodeWidgetRoute',
  COMMONQRCodeWidgetRouteArgs,
) {}
export const HomeWidgetRoute = constantRoute('HomeWidgetRoute');
export class ConfigurationViewRouter extends routeWithArgs(
  'ConfigurationViewRouter',
  ConfigurationViewRouterArgs,
) {}
export const COMMONAccountViewRouter = constantRoute('COMMONAccountViewRouter');
export const AboutViewRouter = constantRoute('AboutViewRouter');
export class AboutViewDetailRouter extends routeWithArgs(
  'AboutViewDetailRouter',
  AboutViewDetailRouterArgs,
) {}
export const COMMONAppConfigurationViewRouter = constantRoute('COMMONAppConfigurationViewRouter');

// ---------------------------------------------------------------- table

/** The web-page home: a tab of the main screen and a page of its own. */
export const homeWidgetRouteDef: RouteDef = {
  name: 'HomeWidgetRoute',
  path: '/home',
  builder: () => <HomeWidget />,
};

const commonRoutes: readonly RouteDef[] = [
  requiredArgsRoute<COMMOMFileViewerRouterArgs>({
    name: 'COMMOMFileViewerRouter',
    builder: (args) => <FileViewerScreen args={args} />,
  }),
  requiredArgsRoute<COMMONFileCommentArgs>({
    name: 'COMMONFileComment',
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
    builder: (args) => <AboutViewDetail title={args.title} docType={args.docType as EnumDocType} />,
  }),
  { name: 'COMMONAppConfigurationViewRouter', builder: () => <AppConfigurationView /> },
];

/** The common package's routes: file viewer, comments, details, camera, barcode, settings, about. */
export class AppRouterCommon extends StackRouter {
  constructor() {
    super({ routes: new RouteTable(commonRoutes) });
  }

  get routeList(): readonly RouteDef[] {
    return commonRoutes;
  }
}
