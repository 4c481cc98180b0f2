import { token, type Token } from '@/runtime/service_locator';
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

/** The types the document package registers, by the name each is registered under. */
interface EcmTypes {
  ListDocumentsUseCase: ListDocumentsUseCase;
  ListDocumentsRemoteDataSource: ListDocumentsRemoteDataSource;
  ListDocumentsRepository: ListDocumentsRepository;
  ActiveDocumentInfoUseCase: ActiveDocumentInfoUseCase;
  ActiveDocumentInfoRemoteDataSource: ActiveDocumentInfoRemoteDataSource;
  ActiveDocumentInfoRepository: ActiveDocumentInfoRepository;
  SearchDocumentsUseCase: SearchDocumentsUseCase;
  SearchDocumentsRemoteDataSource: SearchDocumentsRemoteDataSource;
  SearchDocumentsRepository: SearchDocumentsRepository;
  SociableLikesUseCase: SociableLikesUseCase;
  SociableLikesRemoteDataSource: SociableLikesRemoteDataSource;
  SociableLikesRepository: SociableLikesRepository;
  DeleteDocumentDataSource: DeleteDocumentDataSource;
  DeleteDocumentRepository: DeleteDocumentRepository;
  CreateFolderUseCase: CreateFolderUseCase;
  CreateFolderDataSource: CreateFolderDataSource;
  CreateFolderRepository: CreateFolderRepository;
  UploadDocumentUseCase: UploadDocumentUseCase;
  UploadDocumenDataSource: UploadDocumenDataSource;
  UploadDocumentRepository: UploadDocumentRepository;
}

/** Every registered type's name, in registration order (the record holds each name exactly once). */
const registeredNames: { readonly [Name in keyof EcmTypes]: null } = {
  ListDocumentsUseCase: null,
  ListDocumentsRemoteDataSource: null,
  ListDocumentsRepository: null,
  ActiveDocumentInfoUseCase: null,
  ActiveDocumentInfoRemoteDataSource: null,
  ActiveDocumentInfoRepository: null,
  SearchDocumentsUseCase: null,
  SearchDocumentsRemoteDataSource: null,
  SearchDocumentsRepository: null,
  SociableLikesUseCase: null,
  SociableLikesRemoteDataSource: null,
  SociableLikesRepository: null,
  DeleteDocumentDataSource: null,
  DeleteDocumentRepository: null,
  CreateFolderUseCase: null,
  CreateFolderDataSource: null,
  CreateFolderRepository: null,
  UploadDocumentUseCase: null,
  UploadDocumenDataSource: null,
  UploadDocumentRepository: null,
};

/** The document package's container keys, named after the abstract types the callers ask for. */
export const EcmTokens = Object.fromEntries(
  Object.keys(registeredNames).map((name) => [name, token(name)]),
) as { readonly [Name in keyof EcmTypes]: Token<EcmTypes[Name]> };
