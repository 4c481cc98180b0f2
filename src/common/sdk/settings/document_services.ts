import { CommonUtils } from '../../extensions/common_utils';
import { freeNameForNewFile } from '../../extensions/file_utils';
import { APIDocumentDetail } from '../api/ecm/api_document_rest';
import { UniversalCacheManager } from '../object/cache/universal_cache_manager';

/**
 * Puts the document request and the file naming behind the shared helpers' hooks: the helpers
 * load before the request families, so they are given them at start-up.
 */
export function installDocumentServices(): void {
  CommonUtils.setDocumentDetailRequest((documentId, version) => new APIDocumentDetail(documentId, version));
  UniversalCacheManager.instance.setFreeFileNamer(freeNameForNewFile);
}
