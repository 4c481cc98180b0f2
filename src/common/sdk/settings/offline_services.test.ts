import { afterEach, expect, it, vi } from 'vitest';
import { setProcessOfflineSource } from '../api/workflow/model/process_default';
import { DocumentOfflineCacheManager } from '../object/cache/document_offline_cache_manager';
import { OfflineManager } from '../object/cache/object/offline/offilne_manager';
import { CommonUtils } from '../../extensions/common_utils';
import { installOfflineServices, type OfflineServicesHolder } from './offline_services';
import { eg } from '@/testing/eg';

const neutralFileUrlSource = DocumentOfflineCacheManager.fileUrlSource;

afterEach(() => {
  DocumentOfflineCacheManager.fileUrlSource = neutralFileUrlSource;
  setProcessOfflineSource(null);
  OfflineManager.resetInstance();
  vi.restoreAllMocks();
});

it('puts the offline manager and the kept favourites behind the facade and the workflow records', () => {
  const facade: OfflineServicesHolder = { offlineWork: null, favoriteDocuments: null };
  installOfflineServices(facade);
  const manager = OfflineManager.instance;
  const sync = vi.spyOn(manager, 'syncAllOffline').mockResolvedValue();
  const update = vi.spyOn(manager, 'updateAllOffline').mockImplementation(() => undefined);
  const favourites = vi.spyOn(DocumentOfflineCacheManager, 'downloadFavoritesEcmDocuments').mockResolvedValue();
  const state = vi.spyOn(manager, 'getStateOffline');

  facade.offlineWork?.syncAllOffline();
  facade.offlineWork?.updateAllOffline({ listTask: [] });
  facade.favoriteDocuments?.downloadFavoritesEcmDocuments();
  void eg.task({ processId: 'P', movementSequence: 1, processInstanceId: 2 }).stateOffline;

  expect([sync.mock.calls.length, update.mock.calls, favourites.mock.calls.length]).toEqual([1, [[{ listTask: [] }]], 1]);
  expect(state).toHaveBeenCalledWith('P_1_2');
  // Kept documents without an address take it from their version on the server.
  expect(DocumentOfflineCacheManager.fileUrlSource).toBe(CommonUtils.getFileUrl);
});
