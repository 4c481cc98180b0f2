import type { JsonObject } from '@/runtime/json';
import type { NativeDocument } from '../../../orvan_channel';
import type { OfflinePathSources } from './document_detail_default';
import { EcmDocumentModel } from './ecm_document_model';

/**
 * What the host channel reads of the repository record that comes with "openNativeDocument" and
 * "deleteFavoriteDocumentCache": the file's name, its download flag and the local copy that exists.
 */
export async function nativeDocumentOf(
  json: JsonObject,
  sources: OfflinePathSources = {},
): Promise<NativeDocument> {
  const record = EcmDocumentModel.fromJson(json);
  return {
    phisicalFile: record.phisicalFile,
    downloadEnabled: record.downloadEnabled,
    favoriteOfflinePath: await record.favoriteOfflinePath(sources),
    record,
  };
}
