// The requests and answers the package's data sources use, in one module that loads on demand
// (see `documentRequests`).
export {
  ActiveDocumentInfoApi,
  APIDocumentList,
  APIDocumentRename,
  DeleteDocumentApi,
  FolderCreateApi,
  SearchDocumentsApi,
} from '@/common/sdk/api/ecm/api_document_rest';
export {
  ActiveDocumentResponse,
  DefaultResponse,
  DocumentResponse,
  ResponseDocumentRename,
} from '@/common/sdk/api/ecm/document_responses';
export {
  FavoriteDocumentApi,
  RemoveFavoriteDocumentApi,
  ResponseDocumentFavorite,
} from '@/common/sdk/api/favorite/api_ecm_default';
export {
  LikeDocumentApi,
  ResponseDocumentLike,
  SociableLikeListResponse,
  SociableListLikesApi,
} from '@/common/sdk/api/sociable/api_sociable';
