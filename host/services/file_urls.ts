import { createReadStream, promises as fs } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import type { FileUrls } from '../../src/platform/recorders';
import { FILE_URL_PATH } from '../../src/platform/bridge/protocol';
import type { NodeAppFiles } from './files';

/** How a file is served: its type, and whether the module shows it itself (else it is an attachment). */
interface Served {
  readonly type: string;
  readonly inline: boolean;
}

const TYPES = new Map<string, Served>([
  ['.jpg', { type: 'image/jpeg', inline: true }],
  ['.jpeg', { type: 'image/jpeg', inline: true }],
  ['.png', { type: 'image/png', inline: true }],
  ['.gif', { type: 'image/gif', inline: true }],
  ['.webp', { type: 'image/webp', inline: true }],
  // An SVG may hold script: only ever an `<img>`, which runs none; a navigation to it downloads it.
  ['.svg', { type: 'image/svg+xml', inline: false }],
  ['.pdf', { type: 'application/pdf', inline: true }],
  ['.mp4', { type: 'video/mp4', inline: true }],
  ['.webm', { type: 'video/webm', inline: true }],
  ['.mov', { type: 'video/quicktime', inline: true }],
  // A page on the device is shown in a frame without scripts, under the sandbox policy below.
  ['.html', { type: 'text/html; charset=utf-8', inline: true }],
  ['.txt', { type: 'text/plain; charset=utf-8', inline: false }],
  ['.json', { type: 'application/json', inline: false }],
]);

const UNKNOWN: Served = { type: 'application/octet-stream', inline: false };

/**
 * Every file answer is inert on the host's origin: a document made of it gets an opaque origin and
 * runs no script, loads nothing but pictures and media, and is never sniffed into another type.
 */
export const FILE_CONTENT_SECURITY_POLICY =
  "sandbox; default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'";

/**
 * Read-only URLs of app-folder files, served by the host under `/app-files?path=<absolute path>`.
 * `serve` answers such a request; any other request is left to the caller.
 */
export class NodeFileUrls implements FileUrls {
  constructor(
    private readonly files: NodeAppFiles,
    /** The host's origin, e.g. "http://127.0.0.1:5000"; may be set once the host listens. */
    public origin = '',
  ) {}

  urlOf(p: string): string {
    return `${this.origin}${FILE_URL_PATH}?path=${encodeURIComponent(p)}`;
  }

  /** Answers GET/HEAD of a file URL. Returns false when the request is not for a file URL. */
  async serve(req: http.IncomingMessage, res: http.ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://host');
    if (url.pathname !== FILE_URL_PATH) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return true;
    }
    let file: string;
    try {
      file = this.files.confine(url.searchParams.get('path') ?? '');
    } catch {
      res.writeHead(403).end();
      return true;
    }
    let size: number;
    try {
      const stat = await fs.stat(file);
      if (!stat.isFile()) throw new Error('not a file');
      size = stat.size;
    } catch {
      res.writeHead(404).end();
      return true;
    }
    const served = TYPES.get(path.extname(file).toLowerCase()) ?? UNKNOWN;
    const headers: http.OutgoingHttpHeaders = {
      'content-type': served.type,
      'content-security-policy': FILE_CONTENT_SECURITY_POLICY,
      'content-disposition': served.inline ? 'inline' : 'attachment',
      'x-content-type-options': 'nosniff',
      'accept-ranges': 'bytes',
      'cache-control': 'no-cache',
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    let start = 0;
    let end = size - 1;
    let status = 200;
    if (range && (range[1] !== '' || range[2] !== '')) {
      if (range[1] === '') {
        start = Math.max(0, size - Number(range[2]));
      } else {
        start = Number(range[1]);
        if (range[2] !== '') end = Math.min(end, Number(range[2]));
      }
      if (start > end || start >= size) {
        res.writeHead(416, { 'content-range': `bytes */${size}` }).end();
        return true;
      }
      status = 206;
      headers['content-range'] = `bytes ${start}-${end}/${size}`;
    }
    headers['content-length'] = size === 0 ? 0 : end - start + 1;
    res.writeHead(status, headers);
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return true;
    }
    createReadStream(file, { start, end })
      .on('error', () => res.destroy())
      .pipe(res);
    return true;
  }
}
