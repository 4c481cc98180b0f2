import { CommonUtils } from '../../extensions/common_utils';
import { UniversalCacheManager } from '../object/cache/universal_cache_manager';

/**
 * Puts the document request and the file naming behind the shared helpers' hooks: the helpers
 * load before the request families, so they are given them at start-up.
 */
export function installDocumentServices(): void {
  CommonUtils.setDocumentDetailRequest(async (documentId, version) => {
    const { APIDocumentDetail } = await import('../api/ecm/api_document_rest');
    return new APIDocumentDetail(documentId, version);
  });
  // The file helpers load with the first copy whose name is taken, not with the start-up.
  UniversalCacheManager.instance.setFreeFileNamer(async (takenPath, exists) => {
    const { freeNameForNewFile } = await import('../../extensions/file_utils');
    return freeNameForNewFile(takenPath, exists);
  });
}
