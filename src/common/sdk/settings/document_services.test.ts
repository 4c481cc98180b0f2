import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import type { FreeFileNamer } from '../object/cache/universal_cache_mixin';
import { UniversalCacheManager } from '../object/cache/universal_cache_manager';
import { installDocumentServices } from './document_services';

afterEach(() => {
  resetClock();
  UniversalCacheManager.instance = null;
});

describe('the document services', () => {
  it('give the record store the new-upload names for a temporary copy whose name is taken', async () => {
    setClock(new ManualClock(new Date(2026, 2, 7, 9, 5, 3, 400)));
    // A store of its own, with no files behind it: only its naming is asked for.
    UniversalCacheManager.instance = new UniversalCacheManager();
    installDocumentServices();
    const namer = (UniversalCacheManager.instance as unknown as { freeFileNamer: FreeFileNamer })
      .freeFileNamer;
    const taken = new Set(['/u/tempFile/FILE-732026_954-IMG_1.jpg']);
    expect(await namer('/u/tempFile/IMG_1.jpg', async (path) => taken.has(path))).toBe(
      '/u/tempFile/FILE-732026_954-IMG_1(1).jpg',
    );
  });
});
