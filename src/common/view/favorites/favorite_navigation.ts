import type { EcmDocumentModel } from '../../sdk/api/ecm/model/ecm_document_model';
import type { ProcessModel } from '../../sdk/api/workflow/model/process_model';
import { OrvanSDK } from '../../sdk/orvan_sdk';

/** Where the favourites rows lead: a document or folder, a process start. */
export interface FavoriteNavigation {
  openDocument(document: EcmDocumentModel): void;
  openProcessModel(process: ProcessModel): void;
}

let navigation: FavoriteNavigation = {
  openDocument: (document) =>
    OrvanSDK.instance.openDocumentWithIdAndTitle(document.documentId ?? 0, document.documentDescription ?? ''),
  openProcessModel: () => undefined,
};

export function favoriteNavigation(): FavoriteNavigation {
  return navigation;
}

/** Puts in the app's navigation (the main screen does) or a test double. */
export function setFavoriteNavigation(next: FavoriteNavigation): void {
  navigation = next;
}
