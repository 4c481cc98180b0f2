import type { AppFiles } from '@/platform/files';

export const styleGuideArchiveName = 'orvan-style-guide-offline.zip';
export const styleGuideFolderName = 'style-guide/';

/**
 * The path of an archive entry inside the target folder, or null when the entry would land
 * outside it (absolute names, "..", drive letters, back-slashes).
 */
export function confinedEntryPath(target: string, entryName: string): string | null {
  if (entryName === '' || entryName.includes('\\') || entryName.includes('\0')) return null;
  if (entryName.startsWith('/') || /^[A-Za-z]:/.test(entryName)) return null;
  const segments = entryName.split('/');
  if (segments.some((segment) => segment === '..' || segment === '.')) return null;
  return target + entryName;
}

/**
 * Extracts the archive into the target folder: folders are always created, a file that exists
 * already is kept, an entry outside the folder is skipped. The archive is unpacked into a
 * temporary folder beside the target first and moved into place whole, so a failure half-way
 * leaves no target folder and a later call tries again.
 */
export async function extractStyleGuide(files: AppFiles, archive: Uint8Array, target: string): Promise<void> {
  // The unzipper builds its tables when loaded: it comes in with the first archive, not at start-up.
  const { unzipSync } = await import('fflate');
  const entries = unzipSync(archive);
  const staging = `${target.replace(/\/$/, '')}.partial/`;
  await files.delete(staging);
  await files.mkdir(staging);
  try {
    for (const [name, bytes] of Object.entries(entries)) {
      const path = confinedEntryPath(staging, name);
      if (path === null) continue;
      if (name.endsWith('/')) {
        await files.mkdir(path);
        continue;
      }
      if (await files.exists(path)) continue;
      await files.writeBytes(path, bytes);
    }
    await files.move(staging.replace(/\/$/, ''), target.replace(/\/$/, ''));
  } catch (error) {
    await files.delete(staging).catch(() => undefined);
    throw error;
  }
}
