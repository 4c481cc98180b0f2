/*
 * Serves files of a temporary install through a real loopback HTTP server and checks the headers
 * that decide what a browser may do with them. The server and its files are set up once and shared
 * by the tests, which only read them. The scripts inside the files are bait: the tests judge the
 * headers and run nothing.
 */
import { mkdtempSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILE_CONTENT_SECURITY_POLICY, NodeFileUrls } from './file_urls';
import { NodeAppFiles } from './files';

describe('file URLs over loopback HTTP', () => {
  const files = new NodeAppFiles(mkdtempSync(path.join(os.tmpdir(), 'orvan-file-urls-')));
  const urls = new NodeFileUrls(files);
  let server: http.Server;
  let documents = '';

  beforeAll(async () => {
    // `folders` also creates the app folders on disk.
    documents = (await files.folders()).documents;
    const script =
      '<svg xmlns="http://www.w3.org/2000/svg" onload="top.__pwned=1"><script>top.__pwned=1</script></svg>';
    await files.writeText(path.join(documents, 'logo.svg'), script);
    // An upper-case extension has to find the same type as a lower-case one.
    await files.writeText(path.join(documents, 'LOGO.SVG'), script);
    await files.writeText(path.join(documents, 'page.html'), '<p>hi</p><script>top.__pwned=1</script>');
    await files.writeText(path.join(documents, 'notes.txt'), '<script>top.__pwned=1</script>');
    // With no extension the type is unknown, even though the content looks like a page.
    await files.writeText(path.join(documents, 'payload'), '<html><script>top.__pwned=1</script>');
    await files.writeBytes(path.join(documents, 'photo.png'), new Uint8Array([137, 80, 78, 71]));
    await files.writeBytes(
      path.join(documents, 'report.pdf'),
      new TextEncoder().encode('%PDF-1.4 0123456789'),
    );
    server = http.createServer((req, res) => {
      // `serve` resolves to false for a request that is not for a file URL and leaves the response
      // untouched, so the 404 is sent here.
      void urls.serve(req, res).then((handled) => handled || res.writeHead(404).end());
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    // Port 0 lets the system pick a free port, so the origin is known only after listening and
    // must be set before `urlOf` is used.
    urls.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it.each([
    ['photo.png', 'image/png', 'inline'],
    ['report.pdf', 'application/pdf', 'inline'],
    // Shown only in a frame without scripts; the policy keeps even a top-level visit inert.
    ['page.html', 'text/html; charset=utf-8', 'inline'],
    // Pictures for `<img>` only: a navigation downloads them.
    ['logo.svg', 'image/svg+xml', 'attachment'],
    ['LOGO.SVG', 'image/svg+xml', 'attachment'],
    ['notes.txt', 'text/plain; charset=utf-8', 'attachment'],
    ['payload', 'application/octet-stream', 'attachment'],
  ])('%s is served as %s, %s, sandboxed and never sniffed', async (name, type, disposition) => {
    const answer = await fetch(urls.urlOf(path.join(documents, name)));
    expect(answer.status).toBe(200);
    expect({
      type: answer.headers.get('content-type'),
      disposition: answer.headers.get('content-disposition'),
      policy: answer.headers.get('content-security-policy'),
      sniff: answer.headers.get('x-content-type-options'),
    }).toEqual({ type, disposition, policy: FILE_CONTENT_SECURITY_POLICY, sniff: 'nosniff' });
  });

  it('the policy gives every document an opaque origin without scripts, plugins or requests beyond media', () => {
    const directives = FILE_CONTENT_SECURITY_POLICY.split(';').map((d) => d.trim());
    // A bare `sandbox` grants nothing back; an `allow-` token after it would loosen it.
    expect(directives[0]).toBe('sandbox');
    expect(directives).toContain("default-src 'none'");
    expect(FILE_CONTENT_SECURITY_POLICY).not.toMatch(/allow-|script-src|unsafe-eval/);
  });

  it('a part of a file keeps the same headers', async () => {
    const answer = await fetch(urls.urlOf(path.join(documents, 'logo.svg')), {
      headers: { range: 'bytes=0-3' },
    });
    // Both ends of a range count, so 0-3 is four bytes, "<svg". A partial answer must not lose the
    // headers that keep the file inert.
    expect(answer.status).toBe(206);
    expect(await answer.text()).toBe('<svg');
    expect(answer.headers.get('content-disposition')).toBe('attachment');
    expect(answer.headers.get('content-security-policy')).toBe(FILE_CONTENT_SECURITY_POLICY);
  });
});
