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

type Registration = readonly [Token<unknown>, () => unknown];

const t = EcmTokens;

/**
 * The package's factories, in registration order. Only the classes some operation looks up are
 * made: the registered-but-never-used chains of the package have no operations to offer.
 */
export const ecmRegistrations: readonly Registration[] = [
  [t.ListDocumentsUseCase, () => new ListDocumentsUseCase()],
  [t.ListDocumentsRemoteDataSource, () => new ListDocumentsRemoteDataSourceImpl()],
  [t.ListDocumentsRepository, () => new ListDocumentsRepositoryImpl()],
  [t.ActiveDocumentInfoUseCase, () => new ActiveDocumentInfoUseCase()],
  [t.ActiveDocumentInfoRemoteDataSource, () => new ActiveDocumentInfoRemoteDataSourceImpl()],
  [t.ActiveDocumentInfoRepository, () => new ActiveDocumentInfoRepositoryImpl()],
  [t.SearchDocumentsUseCase, () => new SearchDocumentsUseCase()],
  [t.SearchDocumentsRemoteDataSource, () => new SearchDocumentsRemoteDataSourceImpl()],
  [t.SearchDocumentsRepository, () => new SearchDocumentsRepositoryImpl()],
  [t.SociableLikesUseCase, () => new SociableLikesUseCase()],
  [t.SociableLikesRemoteDataSource, () => new SociableLikesRemoteDataSourceImpl()],
  [t.SociableLikesRepository, () => new SociableLikesRepositoryImpl()],
  [t.DeleteDocumentDataSource, () => new DeleteDocumentDataSourceImpl()],
  [t.DeleteDocumentRepository, () => new DeleteDocumentRepositoryImpl()],
  [t.CreateFolderUseCase, () => new CreateFolderUseCase()],
  [t.CreateFolderDataSource, () => new CreateFolderDataSourceImpl()],
  [t.CreateFolderRepository, () => new CreateFolderRepositoryImpl()],
  [t.UploadDocumentUseCase, () => new UploadDocumentUseCase()],
  [t.UploadDocumenDataSource, () => new UploadDocumenDataSourceImpl()],
  [t.UploadDocumentRepository, () => new UploadDocumentRepositoryImpl()],
];

/** Registers the document package's factories; once, before the package's first screen shows. */
export function setUpServiceLocatorECM(locator: ServiceLocator = serviceLocator): void {
  for (const [key, factory] of ecmRegistrations) locator.registerFactory(key, factory);
}

/** Registers the factories the locator does not have yet, so a screen's load may ask for them every time. */
export function ensureServiceLocatorECM(locator: ServiceLocator = serviceLocator): void {
  for (const [key, factory] of ecmRegistrations) if (!locator.isRegistered(key)) locator.registerFactory(key, factory);
}
