import type { JsonObject } from '@/runtime/json';
import { CommonUtils } from '../../extensions/common_utils';
import { EcmDocumentModel } from '../api/ecm/model/ecm_document_model';
import { DocumentOfflineCacheManager } from '../object/cache/document_offline_cache_manager';
import { installOfflineManager, type OfflineManager } from '../object/cache/object/offline/offilne_manager';
import type { ProcessDefault } from '../object/cache/object/workflow_records';

/** The offline work manager as the facade uses it; the offline subsystem installs the real one. */
export interface OfflineWork {
  /** Refreshes every offline item older than a day; returns at once. */
  syncAllOffline(): void;
  /** Refreshes the given offline items; returns at once. */
  updateAllOffline(items: { listProcess?: ProcessDefault[]; listTask?: ProcessDefault[] }): void;
}

/** The favourite documents kept on the device. */
export interface FavoriteDocumentWork {
  /** Deletes the kept copy of a document with the record beside it, and its folder when left empty. */
  deleteFavoriteDocumentToCache(document: unknown): Promise<void>;
  /** Downloads the user's favourite documents; returns at once. */
  downloadFavoritesEcmDocuments(): void;
}

/** The HTTP response cache as the facade configures it. */
export interface CacheInterceptor {
  /** The cache folder it was made for; a new folder needs a new interceptor. */
  readonly folder: string;
  /** How long a stored answer counts as fresh. */
  cacheSeconds: number;
  /** Removes the stored answer of an address, so that its next request asks the server. */
  forgetAnswer(address: string): Promise<void>;
}

/** What the offline work installs into the session facade and the workflow records. */
export interface OfflineServicesHolder {
  offlineWork: OfflineWork | null;
  favoriteDocuments: FavoriteDocumentWork | null;
}

/**
 * Puts the offline work manager and the kept favourite documents behind the facade's hooks and
 * the workflow records' offline source.
 */
export function installOfflineServices(facade: OfflineServicesHolder): void {
  const manager = installOfflineManager();
  // Documents without an address of their own take it from their version on the server.
  DocumentOfflineCacheManager.fileUrlSource = CommonUtils.getFileUrl;
  facade.offlineWork = {
    syncAllOffline: () => void manager.syncAllOffline(),
    updateAllOffline: (items) =>
      manager.updateAllOffline(items as Parameters<OfflineManager['updateAllOffline']>[0]),
  };
  facade.favoriteDocuments = {
    deleteFavoriteDocumentToCache: async (document) => {
      const record =
        document instanceof EcmDocumentModel ? document : EcmDocumentModel.fromJson(document as JsonObject);
      await DocumentOfflineCacheManager.deleteFavoriteDocumentToCache(record);
    },
    downloadFavoritesEcmDocuments: () => void DocumentOfflineCacheManager.downloadFavoritesEcmDocuments(),
  };
}
