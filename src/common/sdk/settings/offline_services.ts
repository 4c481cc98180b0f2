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
}
