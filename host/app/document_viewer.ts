// The host's document viewer, the stand-in for the phone's own viewer app: it shows the one file the
// module last handed over ("openNativeDocument") on the host page. The file is served as inert
// content: pictures as images, PDFs for the page's reader, anything else as a download; nothing of it
// runs with the host's origin.
import { randomUUID } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

export const DOCUMENT_PATH = '/host/document/';

export type ShownKind = 'image' | 'pdf' | 'other';

/** What the host page needs to show the document; never the file's path. */
export interface ShownDocument {
  readonly fileName: string;
  readonly kind: ShownKind;
  readonly url: string;
}

const IMAGE_TYPES = new Map<string, string>([
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.bmp', 'image/bmp'],
]);

function typeOf(fileName: string): { kind: ShownKind; contentType: string } {
  const extension = path.extname(fileName).toLowerCase();
  const image = IMAGE_TYPES.get(extension);
  if (image) return { kind: 'image', contentType: image };
  if (extension === '.pdf') return { kind: 'pdf', contentType: 'application/pdf' };
  return { kind: 'other', contentType: 'application/octet-stream' };
}

export class HostDocumentViewer {
  private current: { id: string; fileName: string; path: string } | null = null;

  /** Opens the viewer on a file of the device; false when there is no file to show. */
  show(fileName: string, filePath: string): boolean {
    if (filePath === '') return false;
    this.current = { id: randomUUID(), fileName: fileName || path.basename(filePath), path: filePath };
    return true;
  }

  close(): void {
    this.current = null;
  }

  shown(): ShownDocument | null {
    if (!this.current) return null;
    const { id, fileName } = this.current;
    return { fileName, kind: typeOf(fileName).kind, url: `${DOCUMENT_PATH}${id}` };
  }

  /**
   * Answers GET/HEAD of the shown document's address; `confine` refuses a path outside the app's
   * folders. False when the request is not for this viewer.
   */
  async serve(req: http.IncomingMessage, res: http.ServerResponse, confine: (p: string) => string): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://host');
    if (!url.pathname.startsWith(DOCUMENT_PATH)) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return true;
    }
    const current = this.current;
    if (!current || url.pathname !== `${DOCUMENT_PATH}${current.id}`) {
      res.writeHead(404).end();
      return true;
    }
    let file: string;
    let size: number;
    try {
      file = confine(current.path);
      const stat = await fs.stat(file);
      if (!stat.isFile()) throw new Error('not a file');
      size = stat.size;
    } catch {
      res.writeHead(404).end();
      return true;
    }
    const { kind, contentType } = typeOf(current.fileName);
    res.writeHead(200, {
      'content-type': contentType,
      'content-length': size,
      // Opened on its own, the file is a sandboxed document of an opaque origin: no script of it runs.
      'content-security-policy': "sandbox; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
      ...(kind === 'other'
        ? { 'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(current.fileName)}` }
        : {}),
    });
    if (req.method === 'HEAD' || size === 0) res.end();
    else createReadStream(file).on('error', () => res.destroy()).pipe(res);
    return true;
  }
}
