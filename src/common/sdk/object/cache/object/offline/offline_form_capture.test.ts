/*
 * Exercises the capture of a form page and its documents for offline use, with a fake server in
 * place of the network and a real temporary directory for the files. Each page test hands HTML to
 * captureOf, runs _getHtml, and then compares the recorded downloads, the returned page and, in
 * some cases, the form.html on disk. The hooks set up the directory and the SDK instance that
 * every capture shares, so captureOf may run only inside a test body. Refusal of local names is
 * also checked directly on localPathOf.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeAppFiles } from '../../../../../../../host/services/files';
import type { API } from '../../../../api/api';
import { EnumCodeApi } from '../../../../api/api_enums';
import { AttachmentECMModel } from '../../../../api/ecm/model/attachment_ecm_model';
import type { ResponseAPI, ResponseApiError } from '../../../../api/response_api';
import { APIDownload, ResponseDownload } from '../../../../api/session_service/api_download';
import { APIRequest, ResponseRequest } from '../../../../api/session_service/api_request';
import {
  APIGetHtmlForMobile,
  GetHtmlForMobileResponse,
} from '../../../../api/workflow_actions/api_workflow_forms';
import { OrvanSDK } from '../../../../orvan_sdk';
import { DocumentProcessFormModel } from '../../../document/document_process_form_model';
import { EnumFileCache } from '../../enum_file_cache';
import { LocalNameError, OfflineFormCapture, localPathOf } from './offline_form_capture';

let dir: string;
let files: NodeAppFiles;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvan-capture-'));
  files = new NodeAppFiles(dir);
  const sdk = new OrvanSDK();
  sdk.setBaseUrl('https://srv.test');
  OrvanSDK.resetInstance(sdk);
});
afterAll(() => {
  OrvanSDK.resetInstance();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Marks the given response itself and returns it. _getHtml goes on only with a page response that
 * carries this code.
 */
function ok<T extends ResponseAPI>(response: T): T {
  response.tipoResponse = EnumCodeApi.ok;
  return response;
}

/** A capture over a fake server: the page is given, every download succeeds and is recorded. */
function captureOf(page: string, address = 'https://srv.test/forms/123/?instance=5', missing: string[] = []) {
  // Pairs of the requested address and the local path relative to the item folder, in request
  // order.
  const downloads: [string, string][] = [];
  // A fresh folder per capture keeps a form.html of an earlier test from satisfying an existence
  // check. The trailing slash is required because the local path is appended by plain
  // concatenation.
  const folder = `${files.appFolders.documents}/item-${Math.random().toString(36).slice(2)}/`;
  const fetch = <T extends ResponseAPI>(api: API<T>): Promise<T | ResponseApiError> => {
    let response: ResponseAPI;
    if (api instanceof APIGetHtmlForMobile) response = new GetHtmlForMobileResponse(address);
    else if (api instanceof APIRequest) response = new ResponseRequest(page);
    else if (api instanceof APIDownload) {
      // Recorded before the missing check, so failed attempts appear in the list too.
      downloads.push([api.url, api.path.slice(folder.length)]);
      // The rejection is caught in _execDownload, which logs it and still returns the local name.
      if (missing.includes(api.url)) return Promise.reject(new Error(`404 ${api.url}`));
      response = new ResponseDownload('');
    } else throw new Error(`unexpected ${api.constructor.name}`);
    return Promise.resolve(ok(response) as T);
  };
  // Overriding itemFolder keeps UniversalCacheManager out of the test and makes the target folder
  // known to the caller.
  class Capture extends OfflineFormCapture {
    override itemFolder(): Promise<string> {
      return Promise.resolve(folder);
    }
  }
  return { capture: new Capture(EnumFileCache.offlineTask, 'k', fetch, files), downloads, folder };
}

describe('form page', () => {
  it.each([
    ['<script src="js/app.js?v=3"></script>', ['/forms/123/js/app.js', 'js/app.js'], 'src="js/app.js"'],
    [
      '<script src="https://srv.test/lib/x.js"></script>',
      ['https://srv.test/lib/x.js', 'x.js'],
      'src="x.js"',
    ],
    [
      '<link rel="stylesheet" href="/styles/site.css?v=12345">',
      ['/styles/site.css', 'styles/site.css'],
      'href="/styles/site.css"',
    ],
    [
      '<link rel="stylesheet" href="/resources/combine?file=/css/a.css">',
      ['/resources/combine?file=/css/a.css', 'resources/combine/a.css'],
      'href="/resources/combine/a.css"',
    ],
    [
      '<link rel="stylesheet" href="/styles/site.css?v=1.2">',
      ['/styles/site.css?v=1.2', 'styles/site.css'],
      'href="/styles/site.css"',
    ],
    [
      // Five characters from the last "." are more than a style sheet's extension: the query is cut.
      '<link rel="stylesheet" href="/x/theme?f=/a/b.less">',
      ['/x/theme', 'x/theme'],
      'href="/x/theme"',
    ],
    [
      "<link rel=icon href='images/logo.png'>",
      ['/forms/123/images/logo.png', 'images/logo.png'],
      'href="images/logo.png"',
    ],
  ])('%s is fetched from the server and found in the item folder', async (tag, download, rewritten) => {
    const { capture, downloads } = captureOf(`<html><head>${tag}</head></html>`);
    // With the default address the prefix is its pathname, "/forms/123/", so js/app.js is
    // requested as /forms/123/js/app.js. For /resources/combine?file=/css/a.css the last "."
    // leaves four characters, so checkFile cuts "?file=/css" and names the file
    // /resources/combine/a.css, while the request keeps its query.
    const page = await capture._getHtml('P', 2, 5);
    expect(downloads).toEqual([download]);
    expect(page).toContain(rewritten);
  });

  it('adds the RPC script for a page that loads RPC-mobile', async () => {
    const { capture, downloads } = captureOf('<script src="/resources/js/RPC-mobile.js"></script>');
    await capture._getHtml('P', 2, 5);
    // The RPC script comes first because _execDownload fetches it in a nested call before the file
    // that needs it. The nesting ends there, since vcXMLRPC.js does not contain "RPC-mobile".
    expect(downloads).toEqual([
      ['/dizoviv/vcXMLRPC.js', 'dizoviv/vcXMLRPC.js'],
      ['/resources/js/RPC-mobile.js', 'resources/js/RPC-mobile.js'],
    ]);
  });

  it('leaves inline scripts, links without href, comments and pictures as they are, and drops other sites', async () => {
    const page =
      '<!doctype html><html><head><script>var s = "<script src=x.js>";</script><link rel="preconnect">' +
      '<script src="https://cdn.elsewhere.test/t.js"></script><link href="//cdn.elsewhere.test/c.css" rel="stylesheet">' +
      '</head><body><!-- <script src="c.js"></script> --><img src="images/a.png"><p title="a&amp;b">x</p></body></html>';
    const { capture, downloads, folder } = captureOf(page);
    const written = await capture._getHtml('P', 2, 5);
    expect(downloads).toEqual([]);
    // Only the two elements of the other site disappear; the address starting with "//" is judged
    // as https. The rest, including the entity in the title, must come back unchanged.
    expect(written).toBe(
      '<!doctype html><html><head><script>var s = "<script src=x.js>";</script><link rel="preconnect">' +
        '</head><body><!-- <script src="c.js"></script> --><img src="images/a.png"><p title="a&amp;b">x</p></body></html>',
    );
    expect(await files.readText(`${folder}form.html`)).toBe(written);
  });

  it.each([['../../x.js'], ['/a/../../x.js'], ['js/..\\..\\x.js']])(
    'refuses a reference %j that leads out of the item folder, and captures the rest',
    async (src) => {
      const { capture, downloads, folder } = captureOf(
        `<script src="${src}"></script><script src="js/after.js"></script>`,
      );
      expect(await capture._getHtml('P', 2, 5)).toContain('src="js/after.js"');
      // The bad name is rejected before the request is made, so no download is recorded for it.
      expect(downloads).toEqual([['/forms/123/js/after.js', 'js/after.js']]);
      expect(await files.exists(`${folder}form.html`)).toBe(true);
    },
  );

  it('goes on past a file the server does not have, down to the RPC script', async () => {
    const page =
      '<html><head><link rel="icon" href="/favicon.ico"><script src="js/form.js"></script>' +
      '<link rel="stylesheet" href="/fonts/font.css"><script src="/resources/js/RPC-mobile.js"></script></head></html>';
    // Passing undefined selects the default address. The missing entries must match the requested
    // address exactly.
    const { capture, downloads, folder } = captureOf(page, undefined, [
      '/favicon.ico',
      '/dizoviv/vcXMLRPC.js',
    ]);
    const written = await capture._getHtml('P', 2, 5);
    // vcXMLRPC.js fails inside the nested call, which handles its own error, so RPC-mobile.js is
    // still requested afterwards.
    expect(downloads.map(([url]) => url)).toEqual([
      '/favicon.ico',
      '/forms/123/js/form.js',
      '/fonts/font.css',
      '/dizoviv/vcXMLRPC.js',
      '/resources/js/RPC-mobile.js',
    ]);
    // The page still names the missing file; the loopback server answers it as not found.
    expect(written).toContain('href="/favicon.ico"');
    expect(await files.readText(`${folder}form.html`)).toBe(written);
  });

  it('writes no page when it cannot be read', async () => {
    const { capture, folder } = captureOf('');
    // Object.assign returns the same capture object, so replacing fetch below changes that
    // instance.
    const failing = Object.assign(capture, {});
    (failing as unknown as { fetch: unknown }).fetch = <T extends ResponseAPI>(api: API<T>) => {
      // The page response is not passed through ok, so _getHtml returns "" before it reaches
      // writeText.
      const response =
        api instanceof APIGetHtmlForMobile ? ok(new GetHtmlForMobileResponse('/x')) : new ResponseRequest('');
      return Promise.resolve(response as T);
    };
    expect(await failing._getHtml('P', 0, 0)).toBe('');
    expect(await files.exists(`${folder}form.html`)).toBe(false);
  });
});

describe('form documents', () => {
  it('fetches each document with an address under its file name', async () => {
    const { capture, downloads } = captureOf('');
    const form = new DocumentProcessFormModel({
      attachments: [
        new AttachmentECMModel({ attachment: true, fileName: 'a.js', downloadURL: '/formdocs/a.js' }),
        new AttachmentECMModel({ attachment: true, fileName: 'b.html', downloadURL: '' }),
        new AttachmentECMModel({ attachment: true, fileName: 'c.pdf', downloadURL: '/formdocs/c.pdf' }),
        new AttachmentECMModel({ attachment: true, fileName: 'd.pdf' }),
      ],
    });
    await capture._getDocumentProcessesForm(form);
    // The empty and the absent address are skipped before any request, and the names come from
    // fileName, not from the address.
    expect(downloads).toEqual([
      ['/formdocs/a.js', 'a.js'],
      ['/formdocs/c.pdf', 'c.pdf'],
    ]);
  });

  it.each([['../evil.js'], ['/'], ['a//b']])('refuses the local name %j', (name) => {
    // Called directly because _execDownload would swallow the error. "../evil.js" has a climbing
    // segment, "/" is empty once its leading slash is stripped, and "a//b" has an empty segment in
    // the middle.
    expect(() => localPathOf('/root/item/', name)).toThrow(LocalNameError);
  });
});
