import { token } from '@/runtime/service_locator';
import type {
  ListDocumentsRemoteDataSource,
  ListDocumentsRepository,
  ListDocumentsUseCase,
} from '../feature/list_documents/data/list_documents_data';
import type {
  DeleteDocumentDataSource,
  DeleteDocumentRepository,
} from '../feature/list_documents/data/delete_document_data';
import type {
  ActiveDocumentInfoRemoteDataSource,
  ActiveDocumentInfoRepository,
  ActiveDocumentInfoUseCase,
} from '../feature/list_documents/data/active_document_info_data';
import type {
  SearchDocumentsRemoteDataSource,
  SearchDocumentsRepository,
  SearchDocumentsUseCase,
} from '../feature/list_documents/data/search_documents_data';
import type {
  SociableLikesRemoteDataSource,
  SociableLikesRepository,
  SociableLikesUseCase,
} from '../feature/list_documents/data/sociable_likes_data';
import type {
  CreateFolderDataSource,
  CreateFolderRepository,
  CreateFolderUseCase,
} from '../feature/list_documents/data/create_folder_data';
import type {
  UploadDocumenDataSource,
  UploadDocumentRepository,
  UploadDocumentUseCase,
} from '../feature/list_documents/data/upload_document_data';

/** The document package's container keys, named after the abstract types the callers ask for. */
export const EcmTokens = {
  ListDocumentsUseCase: token<ListDocumentsUseCase>('ListDocumentsUseCase'),
  ListDocumentsRemoteDataSource: token<ListDocumentsRemoteDataSource>('ListDocumentsRemoteDataSource'),
  ListDocumentsRepository: token<ListDocumentsRepository>('ListDocumentsRepository'),
  ActiveDocumentInfoUseCase: token<ActiveDocumentInfoUseCase>('ActiveDocumentInfoUseCase'),
  ActiveDocumentInfoRemoteDataSource: token<ActiveDocumentInfoRemoteDataSource>(
    'ActiveDocumentInfoRemoteDataSource',
  ),
  ActiveDocumentInfoRepository: token<ActiveDocumentInfoRepository>('ActiveDocumentInfoRepository'),
  SearchDocumentsUseCase: token<SearchDocumentsUseCase>('SearchDocumentsUseCase'),
  SearchDocumentsRemoteDataSource: token<SearchDocumentsRemoteDataSource>('SearchDocumentsRemoteDataSource'),
  SearchDocumentsRepository: token<SearchDocumentsRepository>('SearchDocumentsRepository'),
  SociableLikesUseCase: token<SociableLikesUseCase>('SociableLikesUseCase'),
  SociableLikesRemoteDataSource: token<SociableLikesRemoteDataSource>('SociableLikesRemoteDataSource'),
  SociableLikesRepository: token<SociableLikesRepository>('SociableLikesRepository'),
  DeleteDocumentDataSource: token<DeleteDocumentDataSource>('DeleteDocumentDataSource'),
  DeleteDocumentRepository: token<DeleteDocumentRepository>('DeleteDocumentRepository'),
  CreateFolderUseCase: token<CreateFolderUseCase>('CreateFolderUseCase'),
  CreateFolderDataSource: token<CreateFolderDataSource>('CreateFolderDataSource'),
  CreateFolderRepository: token<CreateFolderRepository>('CreateFolderRepository'),
  UploadDocumentUseCase: token<UploadDocumentUseCase>('UploadDocumentUseCase'),
  UploadDocumenDataSource: token<UploadDocumenDataSource>('UploadDocumenDataSource'),
  UploadDocumentRepository: token<UploadDocumentRepository>('UploadDocumentRepository'),
} as const;
