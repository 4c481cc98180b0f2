import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeAppFiles } from '../../../../host/services/files';
import { NodeNativeHttp } from '../../../../host/services/http';
import { startSandbox, type SandboxServer } from '../../../../sandbox/server';
import type { NativeHttp, NativeHttpResponse } from '@/platform/http';
import { MemoryFileUrls } from '@/platform/testing/fakes';
import { OrvanSDK } from '../orvan_sdk';
import { ImageCacheStore, ImageDownloadError } from './image_cache_store';
import { OrvanFileService, OrvanImageCache } from './orvan_image_cache';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let session: SandboxServer;
let other: SandboxServer;
let native: NodeNativeHttp;
let root: string;
let files: NodeAppFiles;
let folder: string;
const urls = new MemoryFileUrls();
let maxAge: number;

function pictureRoutes(router: SandboxServer['router']): void {
  router.get('/img/:name', (request) => {
    const tag = `"v1-${request.params.name}"`;
    if (request.headers['if-none-match'] === tag) return { status: 304 };
    return {
      headers: { 'content-type': 'image/png', etag: tag, 'cache-control': `max-age=${maxAge}` },
      body: Buffer.from(PNG),
    };
  });
}

const pictureReads = (server: SandboxServer) => server.requests.filter((r) => r.path.startsWith('/img/'));

function startCache(): OrvanImageCache {
  OrvanImageCache.configure({ files, http: native, fileUrls: urls, folder: async () => folder });
  return OrvanImageCache.instance;
}

beforeAll(async () => {
  session = await startSandbox({ port: 0, logLine: () => undefined, routes: [pictureRoutes] });
  other = await startSandbox({ port: 0, logLine: () => undefined, routes: [pictureRoutes] });
  root = mkdtempSync(path.join(os.tmpdir(), 'orvan-img-'));
  files = new NodeAppFiles(root);
  native = new NodeNativeHttp({ files });
});

afterAll(async () => {
  await native.close();
  await Promise.all([session.close(), other.close()]);
  rmSync(root, { recursive: true, force: true });
});

beforeEach(() => {
  folder = `${files.appFolders.documents}/orvan_engine/srv/imageCache/`;
  rmSync(files.appFolders.documents, { recursive: true, force: true });
  session.requests.length = 0;
  other.requests.length = 0;
  maxAge = 3600;
  const sdk = new OrvanSDK({ http: native });
  sdk.setBaseUrl(session.origin);
  sdk.getHeaderString = () =>
    new Map([
      ['Authorization', 'Bearer session-token'],
      ['ROZIDAZAVIZ', 'true'],
    ]);
  OrvanSDK.resetInstance(sdk);
});

afterEach(() => {
  OrvanImageCache.configure({});
  OrvanSDK.resetInstance();
});

describe('OrvanImageCache over loopback', () => {
  it('serves a second request, and one after a restart, from the device', async () => {
    const url = `${session.origin}/img/a.png`;
    const first = await startCache().getImageUrl(url);
    const file = urls.pathOf(first)!;
    expect(file.startsWith(folder) && file.endsWith('.png')).toBe(true);
    expect(readFileSync(file)).toEqual(Buffer.from(PNG));
    expect(await OrvanImageCache.instance.getImageUrl(url)).toBe(first);
    expect(await startCache().getImageUrl(url)).toBe(first);
    expect(pictureReads(session)).toHaveLength(1);
    expect(existsSync(`${folder}database/imageCache.json`)).toBe(true);
  });

  it('sends the session headers only to the session server', async () => {
    const cache = startCache();
    await cache.getImageUrl(`${session.origin}/img/own.png`);
    await cache.getImageUrl(`${other.origin}/img/avatar.png`);
    expect(pictureReads(session)[0]!.headers).toMatchObject({
      authorization: 'Bearer session-token',
      rozidazaviz: 'true',
    });
    const foreign = pictureReads(other)[0]!.headers;
    expect([foreign.authorization, foreign.rozidazaviz]).toEqual([undefined, undefined]);
  });

  it('asks again with if-none-match and the session headers when due, keeping the file on 304', async () => {
    maxAge = 0;
    const url = `${session.origin}/img/tagged.png`;
    const cache = startCache();
    const first = await cache.getImageUrl(url);
    await cache.removeImage(url);
    expect(await cache.getImageUrl(url)).toBe(first);
    const [, again] = pictureReads(session);
    expect([again!.headers['if-none-match'], again!.headers.authorization, again!.status]).toEqual([
      '"v1-tagged.png"',
      'Bearer session-token',
      304,
    ]);
  });

  it('after changeDomain holds no picture files and downloads every picture again', async () => {
    const cache = startCache();
    const url = `${session.origin}/img/b.png`;
    await cache.getImageUrl(url);
    writeFileSync(`${folder}stray.png`, 'x');
    await cache.changeDomain();
    expect(readdirSync(folder)).toEqual(['database']);
    await cache.getImageUrl(url);
    expect(pictureReads(session)).toHaveLength(2);
  });

  it('rejects a picture the server does not give', async () => {
    await expect(startCache().getImageUrl(`${session.origin}/missing.png`)).rejects.toBeInstanceOf(
      ImageDownloadError,
    );
  });
});

function okAnswer(url: string): NativeHttpResponse {
  return { status: 200, statusText: 'OK', headers: [], setCookies: [], finalUrl: url, body: PNG };
}

describe('ImageCacheStore', () => {
  it('removes the least recently used beyond the object limit and entries past the stale period', async () => {
    let now = 1_000_000;
    const store = new ImageCacheStore(
      folder,
      `${folder}database/imageCache.json`,
      files,
      async (url) => okAnswer(url),
      { stalePeriodMs: 10_000, maxNrOfCacheObjects: 2 },
      () => now,
    );
    const a = await store.getSingleFile('https://s/a');
    now += 1;
    await store.getSingleFile('https://s/b');
    now += 1;
    await store.getSingleFile('https://s/a');
    now += 1;
    await store.getSingleFile('https://s/c');
    expect((await store.list()).map((e) => e.url).sort()).toEqual(['https://s/a', 'https://s/c']);
    expect(existsSync(a)).toBe(true);
    now += 10_001;
    await store.getSingleFile('https://s/d');
    expect((await store.list()).map((e) => e.url)).toEqual(['https://s/d']);
    expect(existsSync(a)).toBe(false);
  });
});

describe('OrvanFileService', () => {
  it('runs at most 10 downloads at a time', async () => {
    let running = 0;
    let peak = 0;
    const release: (() => void)[] = [];
    const http: NativeHttp = {
      request: async (request) => {
        running++;
        peak = Math.max(peak, running);
        await new Promise<void>((resolve) => release.push(resolve));
        running--;
        return okAnswer(request.url);
      },
    };
    const service = new OrvanFileService(http, () => new Map());
    const all = Promise.all(Array.from({ length: 15 }, (_, i) => service.get(`https://s/${i}`)));
    while (release.length > 0 || running > 0) {
      await new Promise((resolve) => setImmediate(resolve));
      release.shift()?.();
    }
    await all;
    expect(peak).toBe(10);
  });
});
