/*
 * Defines what the document browser can be told: page loads, the results of single actions, and
 * the crumbs. Success and failure of an action have separate classes, and most action results
 * carry the document id or the document itself, so a receiver can update one entry without
 * reloading the list. Some results override equality, because two of them with the same field
 * values still have to count as two happenings.
 */
import { unionMember } from '@/runtime/union';
import type { EcmDocumentModel } from '@/common/sdk/api/ecm/model/ecm_document_model';
import type { RouteECM } from '@/common/sdk/api/ecm/model/route_ecm';
import type { ListPaginationConfig } from '@/common/sdk/api/list_pagination_config';
import type { User } from '@/common/sdk/model/user';
import { markEachTime, sameEmission } from '../../../../core/each_time_state';

const union = 'ListDocumentsState';

export class ListDocumentsInitialState extends unionMember()({
  union,
  member: 'initial',
  kind: 'ListDocumentsInitialState',
}) {}

export class ListDocumentsLoadingState extends unionMember()({
  union,
  member: 'loading',
  kind: 'ListDocumentsLoadingState',
}) {}

/**
 * Used for a failed first page and a failed further page alike; the message is the only thing it
 * carries.
 */
export class ListDocumentsErrorState extends unionMember<{ message: string }>()({
  union,
  member: 'error',
  kind: 'ListDocumentsErrorState',
  fields: ['message'],
}) {}

/**
 * Shared by first and further pages. The user is null when it could not be read, so receivers must
 * handle a list without a user.
 */
type Page = { list: ListPaginationConfig<EcmDocumentModel>; user: User | null };

export class ListDocumentsLoadedState extends unionMember<Page>()({
  union,
  member: 'loadedState',
  kind: 'ListDocumentsLoadedState',
  fields: ['list', 'user'],
}) {}

/**
 * Has the same fields as the state for a first page but a class of its own, so a receiver can tell
 * a list to append from one that replaces what is shown.
 */
export class ListDocumentsLoadedMoreState extends unionMember<Page>()({
  union,
  member: 'loadedMoreState',
  kind: 'ListDocumentsLoadedMoreState',
  fields: ['list', 'user'],
}) {}

export class ListDocumentsLoadingMoreState extends unionMember()({
  union,
  member: 'loadingMoreState',
  kind: 'ListDocumentsLoadingMoreState',
}) {}

/**
 * isFavorite is what the server answered. False means the mark was not set, even though the
 * request itself succeeded.
 */
export class ListDocumentsChangedFavoriteState extends unionMember<{
  isFavorite: boolean;
  documentId: number;
}>()({
  union,
  member: 'changedFavorite',
  kind: 'ListDocumentsChangedFavoriteState',
  fields: ['isFavorite', 'documentId'],
}) {}

export class ListDocumentsFavoriteErrorState extends unionMember<{ message: string; documentId: number }>()({
  union,
  member: 'errorFavorite',
  kind: 'ListDocumentsFavoriteErrorState',
  fields: ['message', 'documentId'],
}) {}

/**
 * Emitted before each favourite request, so it stands between two results that would otherwise be
 * equal neighbours.
 */
export class ListDocumentsLoadingChangeFavoriteState extends unionMember()({
  union,
  member: 'loadindChangeFavorite',
  kind: 'ListDocumentsLoadingChangeFavoriteState',
}) {}

export class ListDocumentsChangedDeleteState extends unionMember<{ document: EcmDocumentModel }>()({
  union,
  member: 'changedDelete',
  kind: 'ListDocumentsChangedDeleteState',
  fields: ['document'],
}) {}

/**
 * Keeps the document next to the message, so the receiver can name or restore the entry the
 * deletion failed for.
 */
export class ListDocumentsDeleteErrorState extends unionMember<{
  message: string;
  document: EcmDocumentModel;
}>()({
  union,
  member: 'errorDelete',
  kind: 'ListDocumentsDeleteErrorState',
  fields: ['message', 'document'],
}) {}

export class ListDocumentsLoadingChangeDeleteState extends unionMember()({
  union,
  member: 'loadindChangeDelete',
  kind: 'ListDocumentsLoadingChangeDeleteState',
}) {}

// Rename and like emit no loading state first, so each of their results counts every time.

export class ListDocumentsRenamedDocumentState extends unionMember<{
  newName: string;
  oldName: string;
  documentId: number;
}>()({
  union,
  member: 'renamed',
  kind: 'ListDocumentsRenamedDocumentState',
  fields: ['newName', 'oldName', 'documentId'],
}) {
  constructor(fields: { newName: string; oldName: string; documentId: number }) {
    // The base constructor has to run first, because a derived class may not touch this before
    // super returns.
    super(fields);
    markEachTime(this);
  }
  /**
   * Equal fields alone are not enough. Renaming document 7 from A to B, back to A and to B again
   * gives two results with the same values, which still have to be told apart.
   */
  override equals(other: unknown): boolean {
    return super.equals(other) && sameEmission(this, other);
  }
}

export class ListDocumentsRenameErrorState extends unionMember<{
  message: string;
  oldName: string;
  documentId: number;
}>()({
  union,
  member: 'renameErro',
  kind: 'ListDocumentsRenameErrorState',
  fields: ['message', 'oldName', 'documentId'],
}) {
  /**
   * Takes the same fields as the base class; it exists only to mark the instance once it is built.
   */
  constructor(fields: { message: string; oldName: string; documentId: number }) {
    super(fields);
    markEachTime(this);
  }
  /**
   * Two refusals of the same rename carry the same message, old name and id. Compared by fields
   * only, the second would pass for the first, and the rejected name could stay on screen.
   */
  override equals(other: unknown): boolean {
    return super.equals(other) && sameEmission(this, other);
  }
}

/**
 * Reports that the parents could not be read. Being separate from the page error, it lets a
 * receiver keep the list that is already shown.
 */
export class ListDocumentsErrorApiState extends unionMember<{ message: string }>()({
  union,
  member: 'errorApi',
  kind: 'ListDocumentsErrorApiState',
  fields: ['message'],
}) {}

export class ListDocumentsLikeLoadedState extends unionMember<{ documentId: number }>()({
  union,
  member: 'likeLoaded',
  kind: 'ListDocumentsLikeLoadedState',
  fields: ['documentId'],
}) {}

/**
 * The id tells the receiver which document's like to take back; the message holds the reason for
 * the failure.
 */
export class ListDocumentsLikeErrorState extends unionMember<{ documentId: number; message: string }>()({
  union,
  member: 'likeError',
  kind: 'ListDocumentsLikeErrorState',
  fields: ['documentId', 'message'],
}) {
  constructor(fields: { documentId: number; message: string }) {
    super(fields);
    markEachTime(this);
  }
  /**
   * A like that fails twice on one document gives the same id and message, yet each failure has
   * its own like to undo.
   */
  override equals(other: unknown): boolean {
    return super.equals(other) && sameEmission(this, other);
  }
}

/**
 * The list has one entry for each parent received, in the same order. Entries whose active
 * document was found are rebuilt with it.
 */
export class ListDocumentsParentsLoadedState extends unionMember<{ list: RouteECM[] }>()({
  union,
  member: 'parentsLoaded',
  kind: 'ListDocumentsParentsLoadedState',
  fields: ['list'],
}) {}

/**
 * A new state class must be added here too, otherwise the bloc's emit does not accept it.
 */
export type ListDocumentsState =
  | ListDocumentsInitialState
  | ListDocumentsLoadingState
  | ListDocumentsErrorState
  | ListDocumentsLoadedState
  | ListDocumentsLoadedMoreState
  | ListDocumentsLoadingMoreState
  | ListDocumentsChangedFavoriteState
  | ListDocumentsFavoriteErrorState
  | ListDocumentsLoadingChangeFavoriteState
  | ListDocumentsChangedDeleteState
  | ListDocumentsDeleteErrorState
  | ListDocumentsLoadingChangeDeleteState
  | ListDocumentsRenamedDocumentState
  | ListDocumentsRenameErrorState
  | ListDocumentsErrorApiState
  | ListDocumentsLikeLoadedState
  | ListDocumentsLikeErrorState
  | ListDocumentsParentsLoadedState;
