import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeAppFiles } from '../../../../host/services/files';
import { FakeNativeHttp, fakeResponse } from '@/platform/testing/fake_native_http';
import { OrvanSDK } from '../orvan_sdk';
import { setSdkLogSink } from '../sdk_log';
import { confinedEntryPath, extractStyleGuide } from './style_guide';

let root: string;
let files: NodeAppFiles;
let folder: string;

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'orvan-style-'));
  files = new NodeAppFiles(root);
  folder = `${files.appFolders.documents}/item/`;
  await files.mkdir(folder);
});

afterEach(async () => {
  setSdkLogSink(null);
  await rm(root, { recursive: true, force: true });
});

describe('extractStyleGuide', () => {
  it('creates folders, writes files and never writes outside the target', async () => {
    const archive = zipSync({
      'css/': new Uint8Array(),
      'css/app.css': strToU8('body{}'),
      'index.js': strToU8('1'),
      '../escape.txt': strToU8('no'),
      'css/../../escape2.txt': strToU8('no'),
    });
    await extractStyleGuide(files, archive, `${folder}style-guide/`);
    await expect(files.readText(`${folder}style-guide/css/app.css`)).resolves.toBe('body{}');
    await expect(files.readText(`${folder}style-guide/index.js`)).resolves.toBe('1');
    await expect(files.exists(`${folder}escape.txt`)).resolves.toBe(false);
    await expect(files.exists(`${files.appFolders.documents}/escape2.txt`)).resolves.toBe(false);
    await expect(files.exists(`${folder}style-guide.partial`)).resolves.toBe(false);
  });

  it('leaves no target folder when the archive is broken, so a later call tries again', async () => {
    await expect(extractStyleGuide(files, strToU8('not a zip'), `${folder}style-guide/`)).rejects.toThrow();
    await expect(files.exists(`${folder}style-guide`)).resolves.toBe(false);
  });

  it.each([
    ['a/b.css', '/t/a/b.css'],
    ['/etc/passwd', null],
    ['a/../../b', null],
    ['C:/x', null],
    ['a\\..\\b', null],
  ])('confines %s to %s', (name, expected) => {
    expect(confinedEntryPath('/t/', name)).toBe(expected);
  });
});

describe('checkStyleGuide', () => {
  it('sends nothing when the style guide is there, and logs a failed download without leaving a folder', async () => {
    const native = new FakeNativeHttp(async (request) => fakeResponse(request, 404, ''));
    const sdk = new OrvanSDK({ http: native, files });
    sdk.setBaseUrl('https://srv.example');
    sdk.sessionAuth = {
      _checkToken: async () => new Map(),
      getHeaderString: () => new Map(),
    } as unknown as OrvanSDK['sessionAuth'];
    const logs: string[] = [];
    setSdkLogSink((level, _name, message) => logs.push(`${level} ${message}`));

    await files.mkdir(`${folder}style-guide/`);
    await sdk.checkStyleGuide(folder);
    expect(native.calls).toHaveLength(0);

    await files.delete(`${folder}style-guide/`);
    await sdk.checkStyleGuide(folder);
    expect(native.calls.map((c) => c.request.url)).toEqual([
      'https://srv.example/style-guide/orvan-style-guide-offline.zip',
    ]);
    expect(logs.some((line) => line.startsWith('error Erro ao unzip '))).toBe(true);
    await expect(files.exists(`${folder}style-guide`)).resolves.toBe(false);
  });
});
