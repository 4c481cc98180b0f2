import type { InterceptorConfig } from './interceptor_config';

/** A repository document as the link delegate hands it to a picking caller. */
export type PickedDocument = unknown;

/** Opens the module's screens for links, documents and routes; the menu navigator implements it. */
export interface DelegateInterceptorLink {
  openInterceptor(config: InterceptorConfig): Promise<string>;
  /** Opens the document browser for picking; the picked document goes to the callback. */
  attachFromEcm(onPicked: (document: PickedDocument) => void): void;
  openDocumentWithIdAndTitle(documentId: number, title: string): void;
}

/** Downloads and uploads of repository documents; the menu navigator implements it. */
export type DelegateDownAndUploadDocument = object;

/** Opens local files; the menu navigator implements it. */
export type DelegateOpenFile = object;

/** The navigation facade's answer to a swipe back. */
export interface SwipeDecider {
  allowsSwipe(): boolean;
}
