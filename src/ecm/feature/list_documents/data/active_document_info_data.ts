import { serviceLocator } from '@/runtime/service_locator';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { EnumCodeApi } from '@/common/sdk/api/api_enums';
import type { EcmDocumentModel } from '@/common/sdk/api/ecm/model/ecm_document_model';
import { SecurityLevel } from '@/common/sdk/model/security_level';
import { EcmTokens } from '../../../core/ecm_tokens';
import { documentRequests } from './document_requests';

export interface ActiveDocumentInfoRemoteDataSource {
  updateSecurityLevelEcmDocument(record: EcmDocumentModel): Promise<EcmDocumentModel>;
}

export type ActiveDocumentInfoRepository = ActiveDocumentInfoRemoteDataSource;

export class ActiveDocumentInfoRemoteDataSourceImpl implements ActiveDocumentInfoRemoteDataSource {
  /**
   * Copies the user's level in the folder into the very record handed in. When the level cannot
   * be read the folder is opened as read-only: the level of a search hit is not the user's level
   * in that folder, and offering actions on a guess would offer what the server then refuses.
   */
  async updateSecurityLevelEcmDocument(record: EcmDocumentModel): Promise<EcmDocumentModel> {
    const { ActiveDocumentInfoApi, ActiveDocumentResponse } = await documentRequests();
    const answer = await OrvanSDK.instance.consumerApi(new ActiveDocumentInfoApi(record.documentId));
    if (answer.tipoResponse === EnumCodeApi.ok && answer instanceof ActiveDocumentResponse) {
      record.securityLevel = answer.dataResponse.securityLevel;
    } else {
      record.securityLevel = SecurityLevel.read;
    }
    return record;
  }
}

export class ActiveDocumentInfoRepositoryImpl implements ActiveDocumentInfoRepository {
  updateSecurityLevelEcmDocument(record: EcmDocumentModel): Promise<EcmDocumentModel> {
    return serviceLocator
      .get(EcmTokens.ActiveDocumentInfoRemoteDataSource)
      .updateSecurityLevelEcmDocument(record);
  }
}

export class ActiveDocumentInfoUseCase {
  updateSecurityLevelEcmDocument(record: EcmDocumentModel): Promise<EcmDocumentModel> {
    return serviceLocator.get(EcmTokens.ActiveDocumentInfoRepository).updateSecurityLevelEcmDocument(record);
  }
}
