/*
 * Checks the document viewer through a small HTTP server whose handler passes each request to one
 * shared viewer. A test chooses the file with show(), takes the address from shown() and fetches
 * it, so each call to show() or close() changes what the next fetch gets. The files lie in a
 * temporary folder made before the tests.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HostDocumentViewer } from './document_viewer';

let folder: string;
let server: http.Server;
let origin: string;
const viewer = new HostDocumentViewer();
/**
 * The separator keeps out sibling folders: with "/tmp/viewer-a" as the folder, "/tmp/viewer-ab/x"
 * would pass a bare prefix test. The throw reaches the client as a 404.
 */
const confine = (p: string): string => {
  if (!path.resolve(p).startsWith(folder + path.sep)) throw new Error('outside the app folders');
  return path.resolve(p);
};

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'viewer-'));
  await writeFile(path.join(folder, 'photo.png'), 'png bytes');
  await writeFile(path.join(folder, 'page.html'), '<script>parent.stolen = 1</script>');
  server = http.createServer((req, res) => {
    void viewer.serve(req, res, confine).then((handled) => {
      // 418 is a status the viewer does not send itself, so it marks a request that serve() left
      // unanswered.
      if (!handled) res.writeHead(418).end();
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe("the host's document viewer", () => {
  it.each([
    ['a picture as an image', 'photo.png', 'image', 'image/png', null],
    ['a page of any other kind as a download, never as a page', 'page.html', 'other', 'application/octet-stream', /^attachment;/],
  ])('serves %s, sandboxed and without sniffing', async (_name, file, kind, type, disposition) => {
    expect(viewer.show(file, path.join(folder, file))).toBe(true);
    const shown = viewer.shown()!;
    expect(shown).toMatchObject({ fileName: file, kind });
    expect(shown.url).not.toContain(folder);
    const answer = await fetch(`${origin}${shown.url}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('content-security-policy')).toBe("sandbox; frame-ancestors 'none'");
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    if (disposition) expect(answer.headers.get('content-disposition')).toMatch(disposition);
    else expect(answer.headers.get('content-disposition')).toBeNull();
  });

  it('serves only the document shown now, and none outside the app folders', async () => {
    viewer.show('photo.png', path.join(folder, 'photo.png'));
    const earlier = viewer.shown()!.url;
    viewer.show('page.html', path.join(folder, 'page.html'));
    expect((await fetch(`${origin}${earlier}`)).status).toBe(404);
    // show() does not check the path, so an address is still given; the refusal comes from confine
    // when the file is fetched.
    viewer.show('passwd', '/etc/passwd');
    expect((await fetch(`${origin}${viewer.shown()!.url}`)).status).toBe(404);
    viewer.close();
    expect(viewer.shown()).toBeNull();
    expect(viewer.show('x.pdf', '')).toBe(false);
    // The method is checked before the id, so this gives 405 even with no document shown.
    expect((await fetch(`${origin}/host/document/x`, { method: 'POST' })).status).toBe(405);
    expect((await fetch(`${origin}/elsewhere`)).status).toBe(418);
  });
});
