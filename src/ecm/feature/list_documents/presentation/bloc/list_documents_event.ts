/*
 * Defines the requests the document browser can send to its bloc. The kind of an event is the
 * string its handler is registered under, so the two must stay the same. The union name, the
 * member and the listed fields also make up the printed form, for example
 * ListDocumentsEvent.initial(parentDocumentId: 7, ...), which the tests compare as text.
 */
import { unionMember } from '@/runtime/union';
import type { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { EcmDocumentModel } from '@/common/sdk/api/ecm/model/ecm_document_model';
import type { EnumDocumentsSort } from '@/common/sdk/api/ecm/model/enum_documents_sort';

const union = 'ListDocumentsEvent';

export class ListDocumentsFetchInitialDataEvent extends unionMember<{
  parentDocumentId: number;
  order: EnumDocumentsSort;
  loadApi: EnumLoadAPI;
}>()({
  union,
  member: 'initial',
  kind: 'ListDocumentsFetchInitialDataEvent',
  fields: ['parentDocumentId', 'order', 'loadApi'],
}) {}

/**
 * lastRowId marks where the previous page ended; the next one continues from there.
 */
export class ListDocumentsFetchMoreDataEvent extends unionMember<{
  parentDocumentId: number;
  lastRowId: number;
  order: EnumDocumentsSort;
  loadApi: EnumLoadAPI;
}>()({
  union,
  member: 'more',
  kind: 'ListDocumentsFetchMoreDataEvent',
  fields: ['parentDocumentId', 'lastRowId', 'order', 'loadApi'],
}) {}

export class ListDocumentsFetchFavoriteEvent extends unionMember<{
  isFavorite: boolean;
  documentId: number;
  version: number;
}>()({
  union,
  member: 'favorite',
  kind: 'ListDocumentsFetchFavoriteEvent',
  fields: ['isFavorite', 'documentId', 'version'],
}) {}

/**
 * Carries the whole document although the request needs only its id, because the resulting states
 * return it.
 */
export class ListDocumentsFetchDeleteEvent extends unionMember<{ document: EcmDocumentModel }>()({
  union,
  member: 'delete',
  kind: 'ListDocumentsFetchDeleteEvent',
  fields: ['document'],
}) {}

/**
 * oldName is there for the failure case: the error state returns it so the name can be restored.
 */
export class ListDocumentsFetchRenameEvent extends unionMember<{
  oldName: string;
  newName: string;
  documentId: number;
}>()({
  union,
  member: 'rename',
  kind: 'ListDocumentsFetchRenameEvent',
  fields: ['oldName', 'newName', 'documentId'],
}) {}

export class ListDocumentsLikeEvent extends unionMember<{ documentId: number; version: number }>()({
  union,
  member: 'like',
  kind: 'ListDocumentsLikeEvent',
  fields: ['documentId', 'version'],
}) {}

export class ListDocumentsGetParentsEvent extends unionMember<{ documentId: number }>()({
  union,
  member: 'getParents',
  kind: 'ListDocumentsGetParentsEvent',
  fields: ['documentId'],
}) {}

export type ListDocumentsEvent =
  | ListDocumentsFetchInitialDataEvent
  | ListDocumentsFetchMoreDataEvent
  | ListDocumentsFetchFavoriteEvent
  | ListDocumentsFetchDeleteEvent
  | ListDocumentsFetchRenameEvent
  | ListDocumentsLikeEvent
  | ListDocumentsGetParentsEvent;
