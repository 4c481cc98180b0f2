import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { zipSync, strToU8 } from 'fflate';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { NodeAppFiles } from '../../../../host/services/files';
import { NodeNativeHttp } from '../../../../host/services/http';
import { issueJwt } from '../../../../sandbox/auth';
import { defaultUser } from '../../../../sandbox/seed';
import { setStyleGuideArchive } from '../../../../sandbox/routes/offline_forms';
import { startSandbox, type SandboxServer } from '../../../../sandbox/server';
import { OrvanSDK } from '../orvan_sdk';

const archive = zipSync({
  'css/': new Uint8Array(0),
  'css/offline.css': strToU8('body{margin:0}'),
  'js/form.js': strToU8('void 0;'),
});
const jwt = issueJwt(defaultUser);

let server: SandboxServer;
let root: string;
let files: NodeAppFiles;
let native: NodeNativeHttp;

beforeAll(async () => {
  server = await startSandbox({ port: 0, logLine: () => {} });
  // The sandbox serves the style guide to the session's bearer token only.
  setStyleGuideArchive(server.context, archive);
  root = mkdtempSync(path.join(os.tmpdir(), 'orvan-style-'));
  files = new NodeAppFiles(root);
  native = new NodeNativeHttp({ files });
});

afterAll(async () => {
  await native.close();
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

it('downloads the style guide over HTTP with the session token, unpacks it beside the item, and fetches it only once', async () => {
  const sdk = new OrvanSDK({ http: native, files });
  sdk.setBaseUrl(server.origin);
  const headers = new Map([['Authorization', `Bearer ${jwt}`]]);
  sdk.sessionAuth = {
    _checkToken: async () => headers,
    getHeaderString: () => headers,
  } as unknown as OrvanSDK['sessionAuth'];
  const folder = `${files.appFolders.documents}/offline/item-1/`;
  await files.mkdir(folder);

  await sdk.checkStyleGuide(folder);
  await sdk.checkStyleGuide(folder);

  const fetched = server.requests.filter((r) => r.path === '/style-guide/orvan-style-guide-offline.zip');
  expect(fetched).toHaveLength(1);
  expect(await files.readText(`${folder}style-guide/css/offline.css`)).toBe('body{margin:0}');
  expect(await files.readText(`${folder}style-guide/js/form.js`)).toBe('void 0;');
  // The archive stays in the folder.
  expect(await files.exists(`${folder}orvan-style-guide-offline.zip`)).toBe(true);
});
