import type { ListOfflineManager } from './list_generic_types';

let manager: ListOfflineManager | null = null;

/** The offline manager the lists follow; installed at start-up (tests install their own). */
export function setListOfflineManager(next: ListOfflineManager | null): void {
  manager = next;
}

export function listOfflineManager(): ListOfflineManager | null {
  return manager;
}
