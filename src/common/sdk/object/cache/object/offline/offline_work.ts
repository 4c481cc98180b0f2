// What the offline manager and the preparation of an item share: the job states, failures, and
// the code that comes with the first item prepared or read.
import type { API } from '../../../../api/api';
import type { ResponseAPI, ResponseApiError } from '../../../../api/response_api';
import { LocaleSettings } from '../../../../../translations/locale_settings';
import { textOf } from '@/runtime/text_form';

// The dataset store and the dataset requests come with the first item that has datasets, the form
// capture with the first item made available offline.
export const datasetStore = () => import('../../../../dataset_manager');
export const datasetRequests = () => import('../../../../api/dataset/api_dataset');
export const formCapture = () => import('./offline_form_capture');
// The record of an item kept offline comes with the first one read or made.
export const offlineRecords = () => import('./offline_model');
// The workflow requests of a preparation come with the first item made available offline too.
export const preparationRequests = async () => {
  const [forms, decision, histories, attachments, diagram] = await Promise.all([
    import('../../../../api/workflow_actions/api_workflow_forms'),
    import('../../../../api/workflow_actions/api_decision'),
    import('../../../../api/workflow_actions/get_histories_api'),
    import('../../../../api/workflow/api_get_workflow_attachments'),
    import('../../../../api/session_service/api_process_diagram'),
  ]);
  return { ...forms, ...decision, ...histories, ...attachments, ...diagram };
};

/** A notice about a whole job, in this order: began, one more item, ended with a failure, ended. */
export enum EnumStateManagerOffline {
  start = 'start',
  progress = 'progress',
  finishWithError = 'finishWithError',
  finish = 'finish',
}

/** How a job was started. */
export enum EnumModeOfflineProcess {
  userProcess = 'userProcess',
  update = 'update',
  syncAll = 'syncAll',
}

/** How a download for viewing shows itself: the download dialog and the error snack bar. */
export interface OfflineDownloadFeedback {
  openDownload<T extends ResponseAPI>(api: API<T>): Promise<T | ResponseApiError>;
  showErrorMessage(message: string): void;
}

/** A request of a preparation that failed; its text is the result's message. */
export class OfflineFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfflineFetchError';
  }
}

export function texts() {
  return LocaleSettings.instance.currentTranslations;
}

export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return textOf(error);
}

/** The folders that make up an item's offline copy. */
export interface ItemFolders {
  readonly item: string;
  readonly download: string;
  readonly database: string;
}
