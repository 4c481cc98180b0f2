import type { EnumDocumentType } from '../../common/sdk/api/ecm/model/enum_document_type';
import type { ValueNotifier } from '../../runtime/value_notifier';
import { routeArgs } from '../../runtime/router/route';
import type { StackRouter } from '../../runtime/router/stack_router';

export interface FileViewerInputs {
  fileURL?: string | null;
  documentId?: number | null;
  version: number;
  fileName?: string | null;
  documentType: EnumDocumentType;
  title: string;
  key?: unknown;
  newFile?: boolean;
  /** Replaces the viewer's own options sheet; given the screen's router. */
  openModalForMore?: ((router: StackRouter) => void) | null;
  numberOfLikes?: number;
  downloadEnabled?: boolean;
  showCommentsAction?: boolean;
  titleNotifier?: ValueNotifier<string> | null;
  onClikSocial?: (() => void) | null;
  approveFunction?: ((router: StackRouter) => void) | null;
  rejectFunction?: ((router: StackRouter) => void) | null;
  showApproveButton?: boolean;
}

export const fileViewerRouteName = 'COMMOMFileViewerRouter';

/** The arguments of the file viewer's route, in the order of its constructor. */
export class COMMOMFileViewerRouterArgs extends routeArgs<FileViewerInputs>()('COMMOMFileViewerRouterArgs', [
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
]) {}
