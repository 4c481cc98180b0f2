import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import type { BPMUtils } from './bpm_utils';
import { setOutboxSender, type OutboxSender } from './outbox_sender';
import { setUploadOpener, type UploadOpener } from './upload_opener';

/**
 * Installs the workflow package's sender without loading it (no start-up screen sends anything):
 * the outbox sender and the facade's outbox check stand in for it and load it with their first use,
 * when the real sender takes their places. A sender made before that finds the upload dialog too.
 */
export function installBPMUtilsOnDemand(openUpload: UploadOpener): void {
  setUploadOpener(openUpload);
  let loading: Promise<BPMUtils> | null = null;
  const sender = (): Promise<BPMUtils> =>
    (loading ??= import('./bpm_utils').then(({ installBPMUtils }) => installBPMUtils(openUpload)));
  const standIn: OutboxSender = {
    sendTasksFromOutboxToNextStep: async (entry) => (await sender()).sendTasksFromOutboxToNextStep(entry),
    sendProcessFromOutboxToNextStep: async (entry) => (await sender()).sendProcessFromOutboxToNextStep(entry),
    sendListTasks: async (entries) => (await sender()).sendListTasks(entries),
    sendProcessList: async (entries) => (await sender()).sendProcessList(entries),
  };
  setOutboxSender(standIn);
  OrvanSDK.instance.outboxCallback = async () => (await sender()).checkOutbox();
}
