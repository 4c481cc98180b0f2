/*
 * Builds the favourite documents list by handing the shared tab component a spec: how to create
 * the bloc, which event loads rows, and how a row is drawn. Rows arrive as bloc states that
 * `react` turns into calls on the frame. A star tap goes the other way, as a remove event on the
 * same bloc, and its outcome comes back through `react` as a removed or a failed state.
 */
import { EnumLoadAPI } from '../../sdk/api/api_enums';
import type { EcmDocumentModel } from '../../sdk/api/ecm/model/ecm_document_model';
import { CommonUtils } from '../../extensions/common_utils';
import { useTranslationData } from '../../translations/translation_provider';
import { CardDocumentWidget } from '../../widget/card_widgets';
import { BaseFavoriteTab, type FavoriteTabSpec } from './base_favorite_tab';
import {
  ListFavoriteDocumentRemoveEvent,
  ListFavoriteDocumentsBloc,
  ListFavoriteDocumentsFetchDataEvent,
  type ListFavoriteDocumentsState,
} from './bloc/list_favorite_documents_bloc';
import { favoriteNavigation } from './favorite_navigation';

type Spec = FavoriteTabSpec<EcmDocumentModel, ListFavoriteDocumentsState, ListFavoriteDocumentsBloc>;

/**
 * The star sends `documentId ?? 0`, the same fallback `keyOf` uses in the spec, so change the two
 * together: a document without an id counts as 0 in both.
 */
function documentRow(document: EcmDocumentModel, bloc: ListFavoriteDocumentsBloc) {
  return (
    <CardDocumentWidget
      picture={document.fileURL ?? ''}
      fileName={document.phisicalFile ?? ''}
      documentId={document.documentId ?? 0}
      versionText={String(document.version)}
      folder={document.isFolder}
      description={document.documentDescription ?? ''}
      publisher={document.colleagueName ?? ''}
      date={document.lastModifiedDate ?? null}
      considerHours
      relativeDate={(date, considerHours) => CommonUtils.getRelativeDate(date, { considerHours })}
      size={document.phisicalFileSize ?? 0}
      favorite
      showSocial={false}
      onTap={() => favoriteNavigation().openDocument(document)}
      onFavorite={() => bloc.add(new ListFavoriteDocumentRemoveEvent({ documentId: document.documentId ?? 0 }))}
    />
  );
}

/** The documents and folders the user marked as favourites. */
export function FavoriteDocumentsTab() {
  const { translations: t } = useTranslationData();
  const spec: Spec = {
    label: t.documents,
    // A factory, because the spec object is rebuilt on each render; a bloc created directly here
    // would be a new one every time.
    createBloc: () => new ListFavoriteDocumentsBloc(),
    loadData: (bloc, loadApi: EnumLoadAPI, rowId) =>
      bloc.add(new ListFavoriteDocumentsFetchDataEvent({ lastRowId: rowId, loadApi })),
    // A loaded state replaces the rows and a loaded-more state adds to them. Other states make no
    // frame call here; the error and loading ones are named by their kind below.
    react: (state, frame) => {
      if (state.kind === 'ListFavoriteDocumentsLoadedState') frame.replace(state.list);
      else if (state.kind === 'ListFavoriteDocumentsLoadedMoreState') frame.append(state.list);
      else if (state.kind === 'ListFavoriteDocumentsRemovedState') frame.removed(state.documentId);
      else if (state.kind === 'ListFavoriteDocumentsRemovedErrorState') frame.removeFailed(state.message);
    },
    errorKind: 'ListFavoriteDocumentsErrorState',
    loadingKind: 'ListFavoriteDocumentsLoadingState',
    keyOf: (document) => document.documentId ?? 0,
    comparedText: (document) => document.documentDescription ?? null,
    rowIdOf: (document) => (document.rowId) ?? null,
    itemBuilder: documentRow,
    empty: { title: t.noDocumentsFavorite, illustration: 'assets/illustrations/builder_illustration.svg' },
  };
  return <BaseFavoriteTab spec={spec} />;
}
