// The common package's route values and their arguments. Screens import these to push a route;
// the route table (app_router_common.tsx) imports the screens.
import type { ValueNotifier } from '@/runtime/value_notifier';
import type { StackRouter } from '@/runtime/router/stack_router';
import type { EnumDocumentType } from '../sdk/api/ecm/model/enum_document_type';
import { constantRoute, defineRouteArgs, routeWithArgs } from './route_args';

/**
 * The unknown result lets a handler return anything, a promise included, so the type gives no sign
 * that a result is used or awaited.
 */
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
  /**
   * Reads as null when left out, as do the other optional fields that have no entry in the
   * record's defaults.
   */
  key: unknown;
  newFile: boolean;
  /** Replaces the viewer's own options sheet. */
  openModalForMore: RouterCallback | null;
  numberOfLikes: number;
  /**
   * Stays false when given as false, because the record falls back to its default of true only for
   * null or undefined.
   */
  downloadEnabled: boolean;
  showCommentsAction: boolean;
  titleNotifier: ValueNotifier<string> | null;
  onClikSocial: Callback | null;
  approveFunction: RouterCallback | null;
  rejectFunction: RouterCallback | null;
  showApproveButton: boolean;
}

/**
 * The type argument lists what callers must give; the array lists what is stored. Only names in
 * the array are copied, and the compiler does not notice a missing one, so a new field must be
 * added to the interface and the array, and to the defaults unless null suits it. Given just the
 * six required fields, a record has `numberOfLikes` 0, `downloadEnabled` true, the other three
 * flags false, and null for the callbacks, `titleNotifier` and `key`.
 */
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
  /**
   * Required and without a default, unlike the viewer record's `numberOfLikes`, which falls back
   * to 0.
   */
  numbersLikes: number;
  /**
   * Must be a function here, while the viewer record's `onClikSocial` may be null; code passing
   * one on to the other has to deal with the null first.
   */
  onClickSocial: Callback;
}

/**
 * The array's order is also the order of the text form, so `key` prints third although it is the
 * only optional field.
 */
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

/**
 * For example, `{ documentId: 7, documentVersion: 2 }` is stored with `key` null and
 * `removeApprovalTab` false.
 */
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

/**
 * The one required field is a function, so this record has no sensible default and its table row
 * is built by `requiredArgsRoute`.
 */
export class COMMOMCameraNativeViewRouterArgs extends defineRouteArgs<
  COMMOMCameraNativeViewRouterFields,
  'takePictureCallback'
>('COMMOMCameraNativeViewRouterArgs', ['takePictureCallback', 'key']) {}

export interface COMMOMCameraImagePreviewViewRouterFields {
  imagePath: string;
  /**
   * Called without the path, so the code that supplies it must already know which image is being
   * confirmed.
   */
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

/**
 * With no required fields named, the constructor may be called with no argument at all, which the
 * default maker in the route table relies on.
 */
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
/**
 * The constructor takes the record's input and builds the record itself: `new
 * DocumentDetailViewRoute({ documentId: 7, documentVersion: 2 })` passes the route name and a
 * filled `DocumentDetailViewRouteArgs` on to `PageRouteInfo`. The name string has to equal the one
 * in the table row.
 */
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
/**
 * A single ready-made value, not a class: it is pushed as it stands, without `new`, and each use
 * shares the same instance.
 */
export const HomeWidgetRoute = constantRoute('HomeWidgetRoute');
/**
 * Has a record although nothing in it is required, so it stays a class and `new
 * ConfigurationViewRouter()` is valid.
 */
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
