import { serviceLocator, type ServiceLocator, type Token } from '@/runtime/service_locator';
import {
  ActiveDocumentInfoRemoteDataSourceImpl,
  ActiveDocumentInfoRepositoryImpl,
  ActiveDocumentInfoUseCase,
} from '../feature/list_documents/data/active_document_info_data';
import {
  CreateFolderDataSourceImpl,
  CreateFolderRepositoryImpl,
  CreateFolderUseCase,
} from '../feature/list_documents/data/create_folder_data';
import {
  DeleteDocumentDataSourceImpl,
  DeleteDocumentRepositoryImpl,
} from '../feature/list_documents/data/delete_document_data';
import {
  ListDocumentsRemoteDataSourceImpl,
  ListDocumentsRepositoryImpl,
  ListDocumentsUseCase,
} from '../feature/list_documents/data/list_documents_data';
import {
  SearchDocumentsRemoteDataSourceImpl,
  SearchDocumentsRepositoryImpl,
  SearchDocumentsUseCase,
} from '../feature/list_documents/data/search_documents_data';
import {
  SociableLikesRemoteDataSourceImpl,
  SociableLikesRepositoryImpl,
  SociableLikesUseCase,
} from '../feature/list_documents/data/sociable_likes_data';
import {
  UploadDocumenDataSourceImpl,
  UploadDocumentRepositoryImpl,
  UploadDocumentUseCase,
} from '../feature/list_documents/data/upload_document_data';
import { EcmTokens } from './ecm_tokens';

/** A key and the class whose new object each lookup of it builds. */
type Registration = readonly [Token<unknown>, new () => unknown];

const t = EcmTokens;

/**
 * The package's factories, in registration order. Only the classes some operation looks up are
 * made: the registered-but-never-used chains of the package have no operations to offer.
 */
export const ecmRegistrations: readonly Registration[] = [
  [t.ListDocumentsUseCase, ListDocumentsUseCase],
  [t.ListDocumentsRemoteDataSource, ListDocumentsRemoteDataSourceImpl],
  [t.ListDocumentsRepository, ListDocumentsRepositoryImpl],
  [t.ActiveDocumentInfoUseCase, ActiveDocumentInfoUseCase],
  [t.ActiveDocumentInfoRemoteDataSource, ActiveDocumentInfoRemoteDataSourceImpl],
  [t.ActiveDocumentInfoRepository, ActiveDocumentInfoRepositoryImpl],
  [t.SearchDocumentsUseCase, SearchDocumentsUseCase],
  [t.SearchDocumentsRemoteDataSource, SearchDocumentsRemoteDataSourceImpl],
  [t.SearchDocumentsRepository, SearchDocumentsRepositoryImpl],
  [t.SociableLikesUseCase, SociableLikesUseCase],
  [t.SociableLikesRemoteDataSource, SociableLikesRemoteDataSourceImpl],
  [t.SociableLikesRepository, SociableLikesRepositoryImpl],
  [t.DeleteDocumentDataSource, DeleteDocumentDataSourceImpl],
  [t.DeleteDocumentRepository, DeleteDocumentRepositoryImpl],
  [t.CreateFolderUseCase, CreateFolderUseCase],
  [t.CreateFolderDataSource, CreateFolderDataSourceImpl],
  [t.CreateFolderRepository, CreateFolderRepositoryImpl],
  [t.UploadDocumentUseCase, UploadDocumentUseCase],
  [t.UploadDocumenDataSource, UploadDocumenDataSourceImpl],
  [t.UploadDocumentRepository, UploadDocumentRepositoryImpl],
];

/** Registers the document package's factories; once, before the package's first screen shows. */
export function setUpServiceLocatorECM(locator: ServiceLocator = serviceLocator): void {
  for (const [key, Built] of ecmRegistrations) locator.registerFactory(key, () => new Built());
}

/** Registers the factories the locator does not have yet, so a screen's load may ask for them every time. */
export function ensureServiceLocatorECM(locator: ServiceLocator = serviceLocator): void {
  for (const [key, Built] of ecmRegistrations) if (!locator.isRegistered(key)) locator.registerFactory(key, () => new Built());
}
