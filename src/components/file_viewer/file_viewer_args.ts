/*
 * Declares what a caller hands to the file viewer and the name of its route; there is no logic
 * here. Only version, documentType and title are required. The file itself may be given by
 * address, by document id, by both or by neither, since each may be absent or null.
 */
import type { EnumDocumentType } from '@/common/sdk/api/ecm/model/enum_document_type';
import type { ValueNotifier } from '@/runtime/value_notifier';
import type { StackRouter } from '@/runtime/router/stack_router';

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
