// Uploads and downloads against broken server answers: each ends in an error result with a text
// for the user, and a failed download leaves no file where the download was to be.
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetDocumentsWorld } from '../../../../sandbox/routes/documents';
import type { Fault } from '../../../../sandbox/server';
import type { API } from './api';
import type { ResponseAPI } from './response_api';
import { APIDownload } from './session_service/api_download';
import { APIUploadDocumentNew, APIUploadNew, uploadForm } from './upload/api_upload';
import { useSandboxSdk } from '@/testing/sandbox_sdk';

const htmlPage = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
const failedStatuses: [string, Omit<Fault, 'pathPrefix'>][] = [
  ['an HTML error page', { status: 502, body: htmlPage, headers: { 'content-type': 'text/html' } }],
  ['401', { status: 401 }],
  ['403', { status: 403 }],
  ['404', { status: 404 }],
  ['500', { status: 500 }],
  ['a dropped connection', { drop: true }],
];
const brokenBodies: [string, Omit<Fault, 'pathPrefix'>][] = [
  ['missing keys', { status: 200, body: {} }],
  ['wrong kinds', { status: 200, body: { content: 'x', fileName: 7, documentId: 'x' } }],
  ['a list for an object', { status: 200, body: [1, 'x'] }],
  ['an empty body', { status: 200, body: '', headers: { 'content-type': 'application/json' } }],
  ['an HTML page with 200', { status: 200, body: htmlPage, headers: { 'content-type': 'text/html' } }],
];

const env = useSandboxSdk('transfers', (server) => resetDocumentsWorld(server.context));
let picked: string;
let tried = 0;

beforeAll(async () => {
  const temporary = path.join((await env.files.folders()).temporary, 'picked');
  await mkdir(temporary, { recursive: true });
  picked = path.join(temporary, 'a.pdf');
  writeFileSync(picked, new Uint8Array([37, 80, 68, 70, 45]));
});

afterAll(() => {
  console.log(`server faults tried on uploads and downloads: ${tried}`);
});

/** The error text the user would read, or a note of what went wrong instead. */
async function failure(api: API<ResponseAPI>): Promise<string> {
  tried += 1;
  const result = await api.execute();
  if (!result.isLeft) return 'ok';
  const text = result.value.dataResponse;
  return typeof text === 'string' && text.trim() !== '' ? 'error with text' : `error without text: ${String(text)}`;
}

describe('uploads', () => {
  const requests: [string, () => API<ResponseAPI>][] = [
    ['content upload', () => new APIUploadNew('a.pdf', uploadForm(picked, 'a.pdf'))],
    ['publishing upload', () => new APIUploadDocumentNew('a.pdf', uploadForm(picked, 'a.pdf'), 111)],
  ];
  // The publishing upload reads its whole answer object as the new document, so an empty object
  // is a document without fields rather than a broken answer.
  const cases = requests.flatMap(([name, make]) =>
    [...failedStatuses, ...brokenBodies]
      .filter(([kind]) => !(name === 'publishing upload' && kind === 'missing keys'))
      .map(([kind, fault]) => [name, kind, make, fault] as const),
  );
  it.each(cases)(
    '%s answered with %s fails with a text',
    async (_name, _kind, make, fault) => {
      env.sandbox.addFault({ ...fault, pathPrefix: '/content-management/', count: 10 });
      expect(await failure(make())).toBe('error with text');
    },
  );
});

describe('downloads', () => {
  it.each(failedStatuses)('a download answered with %s fails with a text and leaves no file', async (_kind, fault) => {
    const target = path.join((await env.files.folders()).documents, 'downloads', 'laudo.pdf');
    const url = `${env.sandbox.origin}/webdesk/streamcontrol/laudo.pdf?WDNrDocto=904`;
    env.sandbox.addFault({ ...fault, pathPrefix: '/webdesk/streamcontrol/', count: 10 });
    expect(await failure(new APIDownload(target, url))).toBe('error with text');
    expect(existsSync(target)).toBe(false);
    // The same download answered properly writes the file.
    env.sandbox.clearFaults();
    expect(await failure(new APIDownload(target, url))).toBe('ok');
    expect(existsSync(target)).toBe(true);
    rmSync(target);
  });
});
