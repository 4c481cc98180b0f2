import { OfflineManager } from '@/common/sdk/object/cache/object/offline/offilne_manager';
import type { ListOfflineManager } from './list_generic_types';

/** The lists' view of the offline manager singleton. */
export function offlineManagerAdapter(manager: OfflineManager = OfflineManager.instance): ListOfflineManager {
  return {
    addListener: (listener) => manager.addListener(listener),
    removerListener: (listener) => manager.removerListener(listener),
    addListenerGeneral: (listener) => manager.addListenerGeneral(listener),
    removerListenerGeneral: (listener) => manager.removerListenerGeneral(listener),
    makeOffline: (list, options) => manager.makeOffline(list, { showAlert: options?.showAlert }),
    makeOfflineProcess: (list, options) => manager.makeOfflineProcess(list, { showAlert: options?.showAlert }),
    updateAllOffline: (lists) => manager.updateAllOffline(lists),
    cancelTask: (item) => manager.cancelTask(item),
    removeOffline: (list) => OfflineManager.deleteListOfflineModel(list, () => undefined),
  };
}

let manager: ListOfflineManager | null = null;
let adapted: { of: OfflineManager; view: ListOfflineManager } | null = null;

/** Replaces the offline manager the lists follow (tests); null goes back to the singleton. */
export function setListOfflineManager(next: ListOfflineManager | null): void {
  manager = next;
}

export function listOfflineManager(): ListOfflineManager {
  if (manager !== null) return manager;
  const current = OfflineManager.instance;
  // One view per singleton, so that listeners added through it are removed through it.
  if (adapted?.of !== current) adapted = { of: current, view: offlineManagerAdapter(current) };
  return adapted.view;
}
