import { platform } from '@/platform';
import { OrvanImageCache } from '../../sdk/image_cache/orvan_image_cache';
import { EnumFileCache, fileCacheKind } from '../../sdk/object/cache/enum_file_cache';
import { UniversalCacheManager } from '../../sdk/object/cache/universal_cache_manager';

/** The folders of unsent work, relative to the user's folder: drafts and the outbox. */
const kept = [fileCacheKind(EnumFileCache.draft).folderName, fileCacheKind(EnumFileCache.outBox).folderName].map(
  (folder) => folder.replace(/\/+$/, ''),
);

/** Deletes everything below `folder` except the kept paths (given relative to it). */
async function deleteExcept(folder: string, keep: readonly string[]): Promise<void> {
  const files = platform().files;
  for (const entry of await files.list(folder)) {
    if (keep.includes(entry.name)) continue;
    const inner = keep.filter((path) => path.startsWith(`${entry.name}/`)).map((path) => path.slice(entry.name.length + 1));
    if (inner.length > 0 && entry.type === 'directory') await deleteExcept(`${folder}${entry.name}/`, inner);
    else await files.delete(`${folder}${entry.name}`);
  }
}

/**
 * Empties the image cache and deletes the signed-in user's records on this server, but keeps the
 * drafts and the outbox: tasks that were never sent are not temporary data. Resolves once all of it
 * is done, so success is told only after the work.
 */
export async function cleanAppCacheKeepingUnsentWork(store: UniversalCacheManager = UniversalCacheManager.instance): Promise<void> {
  await OrvanImageCache.instance.changeDomain();
  const unsent = store.loadAllTasksOutbox().length + store.loadAllProcessOutbox().length + store.loadAllDrafts().length;
  if (unsent === 0 || store.user === null) {
    await store.cleanCache();
    return;
  }
  const folder = await store.getPathDirectoryWithUserAndServer('', '', false);
  if (await platform().files.exists(folder)) await deleteExcept(folder, kept);
  // Reads the records again, so the emptied collections are empty in memory too.
  await store.setUser(store.user);
}
