import { token } from '@/runtime/service_locator';

// The workflow package's document details chain is registered with the package but offers no
// operation: a document's details come from the common package.

export class DocumentDetailsRemoteDataSourceImpl {}

export class DocumentDetailRepositoryImpl {}

export class GetDocumentDetailsUseCase {}

export const getDocumentDetailsUseCaseToken = token<GetDocumentDetailsUseCase>('GetDocumentDetailsUseCase');
export const documentDetailsRemoteDataSourceToken = token<DocumentDetailsRemoteDataSourceImpl>(
  'DocumentDetailsRemoteDataSource',
);
export const documentDetailRepositoryToken = token<DocumentDetailRepositoryImpl>('DocumentDetailRepository');
