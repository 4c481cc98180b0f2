/*
 * Runs the document download end to end, over HTTP and into a folder on disk, against two local
 * sandbox servers. The first serves a report only to the session's token; the second, on another
 * origin, shows which headers leave the session's own server. The servers, the platform and the
 * temporary root live for the whole run, while a new SDK session, an empty log and empty request
 * lists are set up before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { createNodePlatform } from '../../../host/services/testing/node_platform';
import { issueJwt } from '../../../sandbox/auth';
import { defaultCredentials, defaultUser } from '../../../sandbox/seed';
import { startSandbox, type SandboxServer } from '../../../sandbox/server';
import { setPlatform } from '@/platform';
import { JWTToken } from '../sdk/auth/jwt_token';
import { installSessionAuth } from '../sdk/auth/session_authorization';
import { AuthenticationToken } from '../sdk/model/authentication_token';
import { OrvanSDK } from '../sdk/orvan_sdk';
import { FileUtils } from './file_utils';

const pdf = Buffer.from('%PDF-1.7\nreport body\n');
const jwt = issueJwt(defaultUser);

let server: SandboxServer;
let foreign: SandboxServer;
let root: string;
let node: ReturnType<typeof createNodePlatform>;

beforeAll(async () => {
  const quiet = () => {};
  const served = { headers: { 'content-type': 'application/pdf' }, body: pdf };
  // The route answers 401 without the exact bearer token, so a successful download also proves
  // that the session's token was sent.
  server = await startSandbox({
    port: 0,
    logLine: quiet,
    routes: [
      (router) =>
        router.get('/docs/report.pdf', (request) =>
          request.headers.authorization === `Bearer ${jwt}` ? served : { status: 401, body: '' },
        ),
    ],
  });
  foreign = await startSandbox({
    port: 0,
    logLine: quiet,
    routes: [(router) => router.get('/public/guide.pdf', () => served)],
  });
  // The root is made once, so files written by one test are still there for the next; a test that
  // depends on a name being free or taken must account for that.
  root = mkdtempSync(path.join(os.tmpdir(), 'orvan-files-'));
  node = createNodePlatform({ root });
  setPlatform(node);
});

afterAll(async () => {
  setPlatform(null);
  await node.services.close();
  await Promise.all([server.close(), foreign.close()]);
  rmSync(root, { recursive: true, force: true });
});

beforeEach(() => {
  const sdk = new OrvanSDK({ http: node.http });
  sdk.setBaseUrl(server.origin);
  const auth = installSessionAuth(sdk);
  auth.token = new AuthenticationToken({
    consumerKey: defaultCredentials.consumerKey,
    consumerSecret: defaultCredentials.consumerSecret,
    refreshToken: defaultCredentials.refreshToken,
    jwtToken: new JWTToken(jwt),
    creationDate: Date.now(),
  });
  OrvanSDK.resetInstance(sdk);
  node.services.recorders.log.clear();
  // Setting the length empties the list in place, so the server and the tests go on sharing the
  // same array.
  server.requests.length = 0;
  foreign.requests.length = 0;
});
afterEach(() => OrvanSDK.resetInstance());

const shared = () => node.services.recorders.log.entries('share').map((entry) => entry.data);

it('downloads a document into the download folder under a free name and hands it to the share sheet', async () => {
  const download = node.services.files.appFolders.download;
  // This takes the plain name. The download must then go to report(1).pdf and leave the text
  // written here as it is.
  await node.files.writeText(`${download}/report.pdf`, 'an earlier download');
  const messages: string[] = [];

  await FileUtils.downloadDocumentWithMessage(
    7,
    (m) => messages.push(m),
    `${server.origin}/docs/report.pdf`,
    'report.pdf',
    1000,
  );

  expect(messages).toEqual(['Action carried out successfully.']);
  expect(Buffer.from(await node.files.readBytes(`${download}/report(1).pdf`))).toEqual(pdf);
  expect(await node.files.readText(`${download}/report.pdf`)).toBe('an earlier download');
  expect(shared()).toEqual([{ paths: [`${download}/report(1).pdf`], text: null }]);
  expect(server.requests.map((r) => r.path)).toEqual(['/docs/report.pdf']);
});

it('a name from the server with folders in it stays in the download folder', async () => {
  const download = node.services.files.appFolders.download;
  // The two dots would lead out of the download folder, so only the last segment, draft.json, may
  // name the saved file.
  await FileUtils.downloadDocument(
    '../documents/orvan/draft.json',
    `${server.origin}/docs/report.pdf`,
    () => {},
  );
  expect(shared()).toEqual([{ paths: [`${download}/draft.json`], text: null }]);
});

it('sends no credentials to another origin', async () => {
  const messages: string[] = [];
  await FileUtils.downloadDocument('guide.pdf', `${foreign.origin}/public/guide.pdf`, (m) =>
    messages.push(m),
  );
  expect(messages).toEqual(['Action carried out successfully.']);
  const [request] = foreign.requests;
  // The session holds a token, so missing headers mean they were withheld from this origin, not
  // that there was nothing to send.
  expect([request?.headers.authorization, request?.headers.rozidazaviz]).toEqual([undefined, undefined]);
});

it('a failed download gives its error message and shares nothing', async () => {
  server.addFault({ pathPrefix: '/docs/', status: 500 });
  const messages: string[] = [];
  await FileUtils.downloadDocument('report.pdf', `${server.origin}/docs/report.pdf`, (m) => messages.push(m));
  expect(messages).toHaveLength(1);
  expect(messages[0]).not.toBe('Action carried out successfully.');
  expect(shared()).toEqual([]);
});
