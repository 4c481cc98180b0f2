import type { WorkFlowAttachmentsModel } from '@/common/sdk/api/workflow/model/workflow_attachments_model';

/** The upload dialog over the root router, which a send opens for attachments still to upload. */
export type UploadOpener = (attachments: readonly WorkFlowAttachmentsModel[]) => Promise<unknown[] | undefined>;

let installed: UploadOpener | null = null;

/** The root view installs its dialog here, so a sender made later finds it. */
export function setUploadOpener(opener: UploadOpener | null): void {
  installed = opener;
}

/** The installed dialog; none while the root view does not exist. */
export function uploadOpener(): UploadOpener | null {
  return installed;
}
