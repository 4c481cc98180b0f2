/*
 * Checks what `NetworkCacheService` leaves on disk, using a real temporary folder made anew for
 * each test. A service gets its files from `files()`, which records text writes in `writes` by
 * path relative to `cachePath`, so the tests can compare write order and counts with the index
 * read back from disk. Errors sent to the error reporter are gathered in `reports`, since a
 * failing write is reported as well as rejected.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeAppFiles } from '../../../../host/services/files';
import type { AppFiles } from '@/platform/files';
import { onReportedError } from '@/runtime/error_reporter';
import { NetworkCacheService } from './network_cache_service';
import { OrvanCacheResponse } from './orvan_cache_response';

let dir: string;
let cachePath: string;
let writes: string[];
let reports: unknown[];
let stopReports: () => void;

/** The test folder's files; every text write is written down by file name, and one folder fails to write. */
function files(failing = 'none'): AppFiles {
  const node = new NodeAppFiles(dir);
  // The real file object becomes the prototype, so reads and deletes still reach the disk while
  // `writeText` is the one method replaced.
  return Object.assign(Object.create(node) as AppFiles, {
    writeText: async (p: string, text: string) => {
      // Recorded before the failure check, so a write that then throws is in the list too.
      writes.push(path.relative(cachePath, p));
      if (p.includes(`/${failing}/`)) throw new Error('disk full');
      await node.writeText(p, text);
    },
  });
}

/**
 * Months count from zero, so this is 15 March 2024, 10:00 local time.
 */
const entry = (key: string) => new OrvanCacheResponse(key, { key }, new Date(2024, 2, 15, 10));
const indexOnDisk = () => JSON.parse(readFileSync(`${cachePath}cacheNew.json`, 'utf8')) as Record<string, string>;
const indexWrites = () => writes.filter((w) => w === 'cacheNew.json').length;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'network-cache-'));
  cachePath = `${dir}/documents/cache/`;
  writes = [];
  reports = [];
  stopReports = onReportedError((error) => reports.push(error));
});

afterEach(() => {
  stopReports();
  rmSync(dir, { recursive: true, force: true });
});

describe('the index file', () => {
  it('is written once after answers and a removal asked for together, holding all of them', async () => {
    const service = new NetworkCacheService(cachePath, files());
    await service.add('/a', entry('ka'));
    writes.length = 0;
    void service.add('/b', entry('kb'));
    void service.remove('/a');
    void service.add('/c', entry('kc'));
    await service.flush();
    expect(writes).toEqual(['kb/cacheResponse.json', 'kc/cacheResponse.json', 'cacheNew.json']);
    expect(indexOnDisk()).toEqual({ '/b': 'kb', '/c': 'kc' });
  });

  it('is written after each answer stored on its own, and is there once the caller is answered', async () => {
    const service = new NetworkCacheService(cachePath, files());
    await service.add('/a', entry('ka'));
    expect(indexOnDisk()).toEqual({ '/a': 'ka' });
    await service.add('/b', entry('kb'));
    expect([indexWrites(), indexOnDisk()]).toEqual([2, { '/a': 'ka', '/b': 'kb' }]);
  });

  it('still takes an earlier answer when the write of a later one fails', async () => {
    const service = new NetworkCacheService(cachePath, files('kb'));
    void service.add('/a', entry('ka'));
    const failed = service.add('/b', entry('kb'));
    await expect(failed).rejects.toThrow('disk full');
    await service.flush();
    // The entry of /b throws before the index is touched, which leaves the single index write made
    // for /a. The one report comes from the `catch` inside `add`, which runs besides the rejection
    // its caller saw.
    expect([indexWrites(), indexOnDisk(), reports]).toEqual([1, { '/a': 'ka' }, [expect.any(Error)]]);
    // A new instance finds what the index holds.
    const restarted = new NetworkCacheService(cachePath, files());
    await restarted.ready;
    expect((await restarted.getCacheResponse('/a')).data).toEqual({ key: 'ka' });
  });
});
