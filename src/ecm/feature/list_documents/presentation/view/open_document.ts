import type { EcmDocumentModel } from '@/common/sdk/api/ecm/model/ecm_document_model';
import { COMMOMFileViewerRouter } from '@/common/route/app_routes_common';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { ValueNotifier } from '@/runtime/value_notifier';
import type { StackRouter } from '@/runtime/router/stack_router';
import type { EnumSocialAction } from '@/common/widget/small_components';
import { ECMListRouteArgs } from '../../../../route/app_routes_ecm';

/** Whether a page is a page of the browser (its record is the browser's). */
export function isBrowserPage(args: unknown): boolean {
  return args instanceof ECMListRouteArgs;
}

/** Closes every browser page above the screen that opened the browser (never the first page). */
export function popBrowserPages(router: StackRouter): void {
  router.popUntil(
    (entry) => router.entries.indexOf(entry) === 0 || (!entry.isOverlay && !isBrowserPage(entry.args)),
  );
}

/** What the host side offers to open a repository document on the device, when it offers it. */
interface DocumentOpener {
  openAndroidEcmDocument(router: StackRouter, record: EcmDocumentModel, fallback: () => void): Promise<void>;
}

function documentOpener(): DocumentOpener | null {
  const delegate = OrvanSDK.instance.delegateInterceptorLink as unknown as Partial<DocumentOpener> | null;
  return delegate && typeof delegate.openAndroidEcmDocument === 'function'
    ? (delegate as DocumentOpener)
    : null;
}

export interface ViewerHooks {
  readonly page: { titleNotifier: ValueNotifier<string> | null };
  /** The record's options sheet, opened from the viewer (without "view document"). */
  openMore(viewerRouter: StackRouter): void;
  onSocial(action: EnumSocialAction): void;
}

/**
 * Opens a document: through the host's opener when there is one (it downloads, checks the download
 * block and hands the file to the device), else, or when the host does not open it, in the module's
 * own viewer. A copy kept on the device is shown in place of the server's file.
 */
export async function openDocumentOf(
  router: StackRouter,
  record: EcmDocumentModel,
  hooks: ViewerHooks,
): Promise<void> {
  const viewer = () => void openFileViewer(router, record, hooks);
  const opener = documentOpener();
  if (opener) {
    await opener.openAndroidEcmDocument(router, record, viewer);
    return;
  }
  viewer();
}

async function openFileViewer(
  router: StackRouter,
  record: EcmDocumentModel,
  hooks: ViewerHooks,
): Promise<void> {
  if (record.documentDescription) hooks.page.titleNotifier = new ValueNotifier(record.documentDescription);
  const kept = await record.favoriteOfflinePath();
  await router.push(
    new COMMOMFileViewerRouter({
      documentId: record.documentId,
      documentType: record.documentType,
      fileName: record.phisicalFile ?? '',
      fileURL: kept ?? record.fileURL ?? '',
      title: record.documentDescription ?? '',
      version: record.version,
      numberOfLikes: record.sociableDocumentDto?.numberLikes ?? 0,
      downloadEnabled: record.downloadEnabled ?? false,
      showCommentsAction: record.privateDocument !== true,
      openModalForMore: ((viewerRouter: StackRouter) => hooks.openMore(viewerRouter)),
      onClikSocial: ((action: EnumSocialAction) => hooks.onSocial(action)) as never,
      titleNotifier: hooks.page.titleNotifier,
    }),
  );
}
